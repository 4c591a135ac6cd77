import { Enums } from '../../../core/constants';
import { JobTask } from '../../../core/records';

/** What the task list reports to the job summary after each answer. */
export interface TaskSummaryCounts {
  passed: number;
  criticalFailed: number;
  failed: number;
  forReview: number;
  completed: number;
}

/**
 * Counts over the whole list, hidden tasks included. The comparisons are exact, so a task
 * without a verdict counts only by its status and a missing priority is never HIGH.
 */
export function countTasks(tasks: readonly JobTask[] | null | undefined): TaskSummaryCounts {
  const counts: TaskSummaryCounts = { passed: 0, criticalFailed: 0, failed: 0, forReview: 0, completed: 0 };
  for (const task of tasks ?? []) {
    if (!task) continue;
    if (task.passInspection === true) counts.passed++;
    if (task.passInspection === false) {
      counts.failed++;
      if (task.priority === Enums.Priority.HIGH) counts.criticalFailed++;
    }
    if (task.taskStatus === Enums.TaskStatus.FORREVIEW) counts.forReview++;
    if (task.taskStatus === Enums.TaskStatus.COMPLETED) counts.completed++;
  }
  return counts;
}
