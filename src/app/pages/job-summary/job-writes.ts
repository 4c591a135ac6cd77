import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { answerOf } from '../../core/answer-of';
import { AssigneeFields, assigneeOf, sameAssignee } from '../../core/assignee';
import { InFlight } from '../../core/open-work';
import { Assignee, Job } from '../../core/records';
import { JobService } from '../../services/job.service';

/**
 * What the summary writes of its job itself: the status after each count of the tasks and a
 * new assignee. Each request runs to its end even when the screen goes, and a logout waits
 * for them; a failure rejects, for the screen to tell.
 */
@Injectable()
export class JobWrites {
  private readonly jobSvc = inject(JobService);
  private readonly running = new InFlight();

  get busy(): boolean {
    return this.running.busy;
  }

  idle(): Promise<void> {
    return this.running.idle();
  }

  /** The whole job with its counters; `jobChange` carries the screen's own job once the server has it. */
  updateJobStatus(jobId: number, job: Job): Promise<unknown> {
    return this.send(this.jobSvc.updateStatus(jobId, job).pipe(tap(() => this.jobSvc.jobChange.emit(job))));
  }

  /** Shows the new assignee at once and sends it. */
  reassign(jobId: number, job: Job, next: AssigneeFields): Promise<unknown> {
    const previous = assigneeOf(job);
    Object.assign(job, next);
    return this.udpateJobAssignment(jobId, job, previous, next);
  }

  /** A refusal puts the previous assignee back, unless a later change took the place of `next` meanwhile. */
  udpateJobAssignment(jobId: number, job: Job, previous: Assignee, next: Assignee): Promise<unknown> {
    return this.send(
      this.jobSvc.updateAssignment(jobId, job).pipe(
        tap({
          error: () => {
            if (sameAssignee(assigneeOf(job), next)) Object.assign(job, previous);
          },
        }),
      ),
    );
  }

  private send<T>(request: Observable<T>): Promise<T> {
    return this.running.track(answerOf(request, null));
  }
}
