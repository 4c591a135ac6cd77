import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { logFailedCall } from '../../core/base';
import { Attachment, Job, JobTask } from '../../core/records';
import { JobService } from '../../services/job.service';
import { ResourceService } from '../../services/resource.service';
import { TaskService } from '../../services/task.service';
import { ItemPictures } from './item-pictures';
import { TaskSends } from './task-sends';

/**
 * The job of one summary and its tasks: loaded once when the screen opens, then kept current
 * by the events that concern this job alone. The task list and DONE work on this same list.
 */
@Injectable()
export class CurrentJob {
  private readonly jobSvc = inject(JobService);
  private readonly taskSvc = inject(TaskService);
  private readonly resourceSvc = inject(ResourceService);
  private readonly sends = inject(TaskSends);
  private readonly pictures = inject(ItemPictures);

  /** NaN when the address holds no whole number: then nothing is asked for. */
  id = NaN;
  job?: Job;
  /** null while loading */
  tasks: JobTask[] | null = null;
  /** The task request failed: the list is empty because it is unknown, not because the job has none. */
  tasksLoadFailed = false;

  constructor() {
    this.sends.follow(() => this.tasks);
  }

  get validId(): boolean {
    return Number.isInteger(this.id);
  }

  /** The tasks as DONE may judge them: null while they are not known. */
  get knownTasks(): JobTask[] | null {
    return this.tasksLoadFailed ? null : this.tasks;
  }

  /** The job and its tasks together; the requests join `subs`, so they end with the screen. */
  loadData(subs: Subscription[]): void {
    if (!this.validId) {
      // Nothing to ask the server for.
      this.tasksLoadFailed = true;
      this.tasks = [];
      return;
    }
    this.loadJob(subs);
    this.tasks = null;
    this.loadTasks(subs);
  }

  loadJob(subs: Subscription[]): void {
    subs.push(
      this.jobSvc.getJob(this.id).subscribe({
        next: (job) => {
          this.job = job;
          this.pictures.loadItem(job, subs);
        },
        // No message: the job card keeps its spinner.
        error: (error) => logFailedCall(error),
      }),
    );
  }

  loadTasks(subs: Subscription[]): void {
    subs.push(
      this.taskSvc.getByJob(this.id, 0).subscribe({
        next: (tasks) => {
          this.tasksLoadFailed = false;
          this.tasks = Array.isArray(tasks) ? tasks : [];
        },
        error: (error) => {
          logFailedCall(error);
          this.tasksLoadFailed = true;
          this.tasks = [];
        },
      }),
    );
  }

  /** Puts the server's copy of one task in its place in the list, after the task's own requests. */
  loadTask(taskId: number): void {
    // The old task stays when it fails.
    this.sends.reload(taskId).catch((error) => logFailedCall(error));
  }

  /** A job saved elsewhere, and a new picture of one of the tasks; both only when they are this job's. */
  listen(subs: Subscription[]): void {
    const logError = (error: unknown) => console.error(error);
    subs.push(
      this.jobSvc.jobChange.subscribe({
        next: (job: Job) => {
          if (job && Number(job.id) === this.id) this.job = job;
        },
        error: logError,
      }),
      this.resourceSvc.attachmentChange.subscribe({
        next: (attachment: Attachment) => {
          const taskId = attachment?.jobOrderTaskID;
          if (taskId !== undefined && this.tasks?.some((t) => t.id === taskId)) this.loadTask(taskId);
        },
        error: logError,
      }),
    );
  }
}
