import { Pipe, PipeTransform } from '@angular/core';
import { Enums } from '../../core/constants';
import { JobTask } from '../../core/records';

/** The tasks still to do, in their order; FORREVIEW tasks stay. Never touches the list it is given. */
export function hideCompletedTasks<T extends Pick<JobTask, 'taskStatus'>>(tasks: T[], hide: boolean): T[];
export function hideCompletedTasks<T extends Pick<JobTask, 'taskStatus'>>(
  tasks: T[] | null | undefined,
  hide: boolean,
): T[] | null | undefined;
export function hideCompletedTasks<T extends Pick<JobTask, 'taskStatus'>>(
  tasks: T[] | null | undefined,
  hide: boolean,
): T[] | null | undefined {
  if (!hide || !tasks) return tasks;
  return tasks.filter((task) => task.taskStatus !== Enums.TaskStatus.COMPLETED);
}

/**
 * The rows of the task list. Impure, because an answer replaces a task inside the same list; the
 * last result is reused while the list holds the same tasks in the same states, so change
 * detection sees a stable value and rows keep their place.
 */
@Pipe({ name: 'hideCompletedTasks', pure: false, standalone: true })
export class HideCompletedTasksFilter implements PipeTransform {
  private lastTasks: JobTask[] | null | undefined;
  private lastHide: boolean | undefined;
  private lastSeen: { task: JobTask; status: number | undefined }[] = [];
  private lastResult: JobTask[] | null | undefined;

  transform(tasks: JobTask[] | null | undefined, hide: boolean | null | undefined): JobTask[] | null | undefined {
    const flag = !!hide;
    if (!flag || !tasks) return tasks;
    if (this.unchanged(tasks, flag)) return this.lastResult;
    this.lastTasks = tasks;
    this.lastHide = flag;
    this.lastSeen = tasks.map((task) => ({ task, status: task.taskStatus }));
    this.lastResult = hideCompletedTasks(tasks, flag);
    return this.lastResult;
  }

  private unchanged(tasks: JobTask[], hide: boolean): boolean {
    if (tasks !== this.lastTasks || hide !== this.lastHide || tasks.length !== this.lastSeen.length) return false;
    return tasks.every((task, i) => this.lastSeen[i].task === task && this.lastSeen[i].status === task.taskStatus);
  }
}
