import { Enums, PASS_FAIL_QUESTION_TYPE } from '../../../core/constants';
import { JobTask } from '../../../core/records';
import { HideCompletedTasksFilter } from '../hide-completed-tasks.pipe';

/** The answer control a task's question type gets. */
export type AnswerControl = 'yesno' | 'passfail' | 'text' | 'slider' | 'number';

export function answerControl(type: number | null | undefined): AnswerControl {
  switch (type) {
    case Enums.QuestionTypes.YesNo:
      return 'yesno';
    case PASS_FAIL_QUESTION_TYPE:
      return 'passfail';
    case Enums.QuestionTypes.Text:
      return 'text';
    case Enums.QuestionTypes.Numeric:
      return 'slider';
    default:
      // decimal, meter reading and unset types all take a typed number
      return 'number';
  }
}

/** A row is locked while its answer is fixed and the task is completed. */
export function isTaskLocked(task: JobTask | null | undefined): boolean {
  return !!task && task.taskQuestionAnswered === true && task.taskStatus === Enums.TaskStatus.COMPLETED;
}

export function isTaskCompleted(task: JobTask | null | undefined): boolean {
  return !!task && task.taskStatus === Enums.TaskStatus.COMPLETED;
}

export interface SliderBounds {
  min: number;
  max: number;
  step: number;
}

/**
 * The numeric slider starts five below the passing range (only once that range starts at 5 or
 * more, so it never goes negative) and ends at the ceiling, or at the top of the range without one.
 */
export function sliderBounds(
  task: Pick<JobTask, 'decimalMinValue' | 'decimalMaxValue' | 'decimalRangeCeiling' | 'stepIncrement'>,
): SliderBounds {
  const low = toNumber(task.decimalMinValue);
  const ceiling = toNumber(task.decimalRangeCeiling);
  const step = toNumber(task.stepIncrement);
  return {
    min: low !== null && low >= 5 ? low - 5 : 0,
    max: ceiling ? ceiling : (toNumber(task.decimalMaxValue) ?? 0),
    step: step ? step : 1,
  };
}

/** The typed text of a number field as a decimal number; none when empty or not a number. */
export function parseTypedNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** The confirm button of a typed number stays usable unless the row is locked with a non-zero number. */
export function isConfirmDisabled(task: JobTask): boolean {
  const n = task.orderTaskAnswerNumber;
  return isTaskLocked(task) && typeof n === 'number' && n !== 0;
}

/**
 * Rows shown, through the summary's hide-completed filter (a list keeps its own, which reuses its
 * last result while nothing changed); never the task list itself, which changes in place.
 */
export function shownTasks(
  tasks: JobTask[] | null | undefined,
  hideCompleted: boolean,
  filter = new HideCompletedTasksFilter(),
): JobTask[] {
  if (!tasks) return [];
  const shown = filter.transform(tasks, hideCompleted) ?? [];
  return shown === tasks ? tasks.slice() : shown;
}

function toNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
