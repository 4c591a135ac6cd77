// The outcome of a job: its task counters, and the DONE flow of the job summary. Kept apart from
// the screen so the rules and the order of the steps can be tested without a browser.
import { Enums } from '../../core/constants';
import { CallLog, Job, JobTask } from '../../core/records';
import { TaskSummaryCounts } from './task-list-item/task-summary-counts';

export type RepairOrderType = 'REPAIR' | 'MAINT';

/** The signed-in operator, as the token names them. */
export interface Operator {
  unique_name?: string;
  full_name?: string;
}

// Shown as written: the dictionaries hold no entry for these.
export const DoneTexts = {
  checkingFailedTasks: 'Checking for failed tasks.',
  saving: 'Saving your changes.',
  savingFailed: 'Unable to save your changes.',
  statusUpdateFailed: 'Unable to update job status.',
  overrunHeader: 'Total minutes log exceeded estimated minutes.',
  notesPlaceholder: 'Notes',
  cancel: 'Cancel',
  submit: 'Submit',
  failedInspection: 'Failed Inspection: ',
} as const;

/** The task list's counts go into the job's counters; the totals stay as the server sent them. */
export function applyTaskCounts(job: Job, counts: TaskSummaryCounts): Job {
  const summary = job.taskSummary ?? (job.taskSummary = {});
  summary.numOfTasksPassed = counts.passed;
  summary.numOfTasksFailed = counts.failed;
  summary.numOfTasksCriticalFailed = counts.criticalFailed;
  summary.numOfTasksForReview = counts.forReview;
  summary.numOfTasksCompleted = counts.completed;
  return job;
}

/** false, 0, the empty text, null and a missing field are no answer. */
export function hasAnswerValue(task: JobTask): boolean {
  return !!task.orderTaskAnswerBoolean || !!task.orderTaskAnswerNumber || !!task.orderTaskAnswerString;
}

/** A task that needs a call log or a repair order: above LOW, judged failed, and no answer value. */
export function isFailedTask(task: JobTask): boolean {
  return (task.priority ?? 0) > Enums.Priority.LOW && task.passInspection === false && !hasAnswerValue(task);
}

/** A task the server has not judged yet, or that is neither completed nor waiting for review. */
export function isUnjudgedTask(task: JobTask): boolean {
  const status = task.taskStatus;
  return (
    task.passInspection === null ||
    task.passInspection === undefined ||
    (status !== Enums.TaskStatus.COMPLETED && status !== Enums.TaskStatus.FORREVIEW)
  );
}

export function repairOrderType(failed: readonly JobTask[]): RepairOrderType {
  return failed.some((task) => task.priority === Enums.Priority.HIGH) ? 'REPAIR' : 'MAINT';
}

export function failedTaskCallLog(job: Job, task: JobTask): CallLog {
  return {
    contractNumber: job.contractNumber,
    notes: DoneTexts.failedInspection + (task.text ?? ''),
    acknowledge: true,
    type: 0,
  };
}

/** An unassigned job goes to the operator who completes it. */
export function assignIfUnassigned(job: Job, operator: Operator | null | undefined): void {
  if (job.assignedToID !== null && job.assignedToID !== undefined && job.assignedToID !== '') return;
  if (!operator?.unique_name) return;
  job.assignedToID = operator.unique_name;
  job.assignedToName = operator.full_name ?? null;
  job.assignedToType = Enums.EntityType.Individual;
}

/** The estimate in minutes, or null when there is none to check against. */
export function estimateOf(job: Job): number | null {
  const estimate = Number(job.estimatedTimeinMinutes);
  return Number.isFinite(estimate) && estimate !== 0 ? estimate : null;
}

export function isOverrun(loggedMinutes: unknown, estimate: number): boolean {
  return Number(loggedMinutes) > estimate;
}

/** The note goes straight after the existing change note. */
export function appendChangeNote(job: Job, note: string | null | undefined): void {
  if (!note) return;
  job.changeNote = job.changeNote ? job.changeNote + note : note;
}

/** What the DONE flow needs from the screen. Every call either settles or fails. */
export interface DoneContext {
  jobId: number;
  job: Job;
  /** null while the tasks are not known (their request failed) */
  tasks: readonly JobTask[] | null;
  operator: Operator | null;
  /** Presents a loading overlay and hands back its close. */
  showLoading(text: string): Promise<() => Promise<unknown>>;
  toast(text: string): void;
  logError(error: unknown): void;
  goBack(): void;
  writeCallLog(log: CallLog): Promise<unknown>;
  openRepairOrder(type: RepairOrderType): void;
  loggedMinutes(jobId: number): Promise<unknown>;
  /** The overrun alert: the typed note, or null when it was cancelled or closed. */
  askForNote(): Promise<string | null>;
  complete(jobId: number, job: Job): Promise<Job>;
  /** The server's completed job, before the screen is left. */
  completed(job: Job): void;
}

export type DoneOutcome =
  | 'already completed'
  | 'tasks not loaded'
  | 'failed-task step failed'
  | 'repair order opened'
  | 'unjudged tasks'
  | 'completion failed'
  | 'completed';

/** DONE: settle failed tasks, then complete the job once every task is judged. */
export async function runDone(ctx: DoneContext): Promise<DoneOutcome> {
  const { job } = ctx;
  if (job.dateCompleted) {
    ctx.goBack();
    return 'already completed';
  }
  // Without the tasks the job would pass for one without any, and be completed unchecked.
  if (!ctx.tasks) {
    ctx.toast('MESSAGE.LOADING_ERROR');
    return 'tasks not loaded';
  }
  const tasks = ctx.tasks.slice();

  const closeChecking = await ctx.showLoading(DoneTexts.checkingFailedTasks);
  let goOn: boolean;
  try {
    goOn = await checkForFailedTasks(ctx, tasks);
  } catch (error) {
    await closeChecking();
    ctx.logError(error);
    ctx.toast(DoneTexts.savingFailed);
    return 'failed-task step failed';
  }
  await closeChecking();
  if (!goOn) return 'repair order opened';

  if (tasks.some(isUnjudgedTask)) {
    ctx.goBack();
    return 'unjudged tasks';
  }

  let closeSaving = await ctx.showLoading(DoneTexts.saving);
  try {
    assignIfUnassigned(job, ctx.operator);
    if (await checkTotalMinutesLog(ctx)) {
      // The kit keeps loading overlays above alerts: the overlay makes way while the note is asked.
      await closeSaving();
      const note = await ctx.askForNote();
      closeSaving = await ctx.showLoading(DoneTexts.saving);
      appendChangeNote(job, note);
    }
    const answer = await ctx.complete(ctx.jobId, job);
    ctx.completed(answer);
  } catch (error) {
    await closeSaving();
    ctx.logError(error);
    return 'completion failed';
  }
  await closeSaving();
  ctx.goBack();
  return 'completed';
}

/** true to go on; false once the repair-order screen was opened instead. */
async function checkForFailedTasks(ctx: DoneContext, tasks: readonly JobTask[]): Promise<boolean> {
  const failed = tasks.filter(isFailedTask);
  if (failed.length === 0) return true;
  if (ctx.job.contractNumber) {
    await createCallLogFailedTasks(ctx, failed);
    return true;
  }
  ctx.openRepairOrder(repairOrderType(failed));
  return false;
}

/** All sent at once; the step waits for every answer and fails when any write failed. */
async function createCallLogFailedTasks(ctx: DoneContext, failed: readonly JobTask[]): Promise<void> {
  const results = await Promise.allSettled(failed.map((task) => ctx.writeCallLog(failedTaskCallLog(ctx.job, task))));
  const refused = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (refused) throw refused.reason;
}

/** Whether the logged minutes exceed a non-zero estimate; no request without an estimate. */
async function checkTotalMinutesLog(ctx: DoneContext): Promise<boolean> {
  const estimate = estimateOf(ctx.job);
  if (estimate === null) return false;
  return isOverrun(await ctx.loggedMinutes(ctx.jobId), estimate);
}
