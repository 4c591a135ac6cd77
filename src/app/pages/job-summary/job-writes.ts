import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { answerOf } from '../../core/answer-of';
import { AssigneeFields, assigneeOf, sameAssignee } from '../../core/assignee';
import { InFlight } from '../../core/open-work';
import { OneAtATime } from '../../core/one-at-a-time';
import { Assignee, Job } from '../../core/records';
import { JobService } from '../../services/job.service';

/**
 * What the summary writes of its job: the status after each count of the tasks, a new assignee
 * and the completion. They go out one after another, each with the job as it stands when it
 * goes, so an older state never lands after a newer one. Each runs to its end even when the
 * screen goes, and a logout waits for them; a failure rejects, for the screen to tell.
 */
@Injectable()
export class JobWrites {
  private readonly jobSvc = inject(JobService);
  private readonly running = new InFlight();
  private readonly queue = new OneAtATime();
  /** The assignee the server holds while assignments are out: what a refusal puts back. */
  private confirmed: Assignee | null = null;
  private assignmentsOut = 0;

  get busy(): boolean {
    return this.running.busy;
  }

  idle(): Promise<void> {
    return this.running.idle();
  }

  /** The whole job with its counters; `jobChange` carries the screen's own job once the server has it. */
  updateJobStatus(jobId: number, job: Job): Promise<unknown> {
    return this.send(() =>
      this.jobSvc.updateStatus(jobId, wireCopy(job)).pipe(tap(() => this.jobSvc.jobChange.emit(job))),
    );
  }

  /** Shows the new assignee at once and sends it. */
  reassign(jobId: number, job: Job, next: AssigneeFields): Promise<unknown> {
    const previous = assigneeOf(job);
    Object.assign(job, next);
    return this.udpateJobAssignment(jobId, job, previous, next);
  }

  /**
   * A refusal puts back the assignee the server last took, unless a later change took the place
   * of `next` meanwhile: that one is still on its way.
   */
  async udpateJobAssignment(jobId: number, job: Job, previous: Assignee, next: Assignee): Promise<unknown> {
    if (this.assignmentsOut++ === 0) this.confirmed = previous;
    try {
      return await this.send(() => {
        const body = wireCopy(job);
        return this.jobSvc.updateAssignment(jobId, body).pipe(
          tap({
            next: () => (this.confirmed = assigneeOf(body)),
            error: () => {
              if (sameAssignee(assigneeOf(job), next)) Object.assign(job, this.confirmed ?? previous);
            },
          }),
        );
      });
    } finally {
      this.assignmentsOut--;
    }
  }

  /** The completion waits for the writes before it, so none of them lands after it. */
  complete(jobId: number, job: Job): Promise<Job> {
    return this.send(() => this.jobSvc.complete(jobId, wireCopy(job)));
  }

  private send<T>(request: () => Observable<T>): Promise<T> {
    return this.running.track(this.queue.run(() => answerOf(request(), null)));
  }
}

/** The job as it goes over the wire, detached from the record the screen keeps changing. */
function wireCopy(job: Job): Job {
  return JSON.parse(JSON.stringify(job)) as Job;
}
