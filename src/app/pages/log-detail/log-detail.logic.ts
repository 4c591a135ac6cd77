import { TimeLog } from '../../core/records';

/** Kinds of break a log's minutes may be reduced by; the texts read as written. */
export const TASK_LIST = [
  { key: 1, value: 'Lunch' },
  { key: 2, value: 'Help other' },
  { key: 3, value: 'Other' },
] as const;

/** The `WorkStatus` values with their display names. */
export const WORK_STATUS_LIST = [
  { key: 1, value: 'Complete' },
  { key: 2, value: 'Approval Needed' },
  { key: 3, value: 'End of Day' },
  { key: 4, value: 'Estimate Needed' },
  { key: 5, value: 'Help Needed' },
  { key: 6, value: 'Not worth repairing' },
  { key: 7, value: 'Parts Needed' },
] as const;

/** What the form edits of a log. The pickers hold local wall-clock text ("2024-03-10T09:05:00"). */
export interface LogFormValues {
  timeIn: string | null;
  timeOut: string | null;
  taskToDeduct: number | null;
  timeToDeduct: number | null;
  workStatus: number | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A log's time as the picker shows it: the local wall-clock time of that instant. The picker
 * ignores any zone in its value, so a UTC text given as it came would show the UTC hour.
 */
export function pickerValue(text: string | null | undefined): string | null {
  if (!text) return null;
  const time = new Date(text);
  if (isNaN(time.getTime())) return null;
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

/** A picked local time as the full UTC text logs are sent with. */
export function fromPicker(text: string): string {
  return new Date(text).toISOString();
}

/** The form's values for a log as the server gave it. */
export function formValuesOf(log: TimeLog): LogFormValues {
  const number = (value: unknown) => (typeof value === 'number' ? value : null);
  return {
    timeIn: pickerValue(log.timeIn),
    timeOut: pickerValue(log.timeOut),
    taskToDeduct: number(log.taskToDeduct),
    timeToDeduct: number(log.timeToDeduct),
    workStatus: number(log.workStatus),
  };
}

/**
 * Writes what the user changed into the log, in place, against what the log holds now (after a
 * save, what that save wrote): fields the form leaves as they are keep the log's own text, and
 * every other field goes back untouched.
 */
export function applyLogForm(log: TimeLog, values: LogFormValues): TimeLog {
  const current = formValuesOf(log);
  for (const field of ['timeIn', 'timeOut'] as const) {
    const value = values[field];
    if (value !== current[field]) log[field] = value ? fromPicker(value) : null;
  }
  for (const field of ['taskToDeduct', 'timeToDeduct', 'workStatus'] as const) {
    const value = values[field];
    if (value !== current[field]) (log as Record<string, unknown>)[field] = value;
  }
  return log;
}

/** Whether two sets of form values are the same. */
export function sameLogValues(a: LogFormValues, b: LogFormValues): boolean {
  return (Object.keys(a) as (keyof LogFormValues)[]).every((field) => a[field] === b[field]);
}
