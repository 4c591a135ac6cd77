import { Enums } from '../../core/constants';

/** A choice of a select: the value stored and the text shown. */
export interface Choice<T> {
  value: T;
  text: string;
}

export const QUESTION_TYPE_CHOICES: readonly Choice<number>[] = [
  { value: Enums.QuestionTypes.YesNo, text: 'Yes/No' },
  { value: Enums.QuestionTypes.Text, text: 'Text' },
  { value: Enums.QuestionTypes.Numeric, text: 'Numeric' },
  { value: Enums.QuestionTypes.Decimal, text: 'Decimal' },
];

export const TASK_STATUS_CHOICES: readonly Choice<number>[] = [
  { value: Enums.TaskStatus.NEW, text: 'New' },
  { value: Enums.TaskStatus.STARTED, text: 'Started' },
  { value: Enums.TaskStatus.INPROGRESS, text: 'In Progress' },
  { value: Enums.TaskStatus.FORREVIEW, text: 'For Review' },
  { value: Enums.TaskStatus.COMPLETED, text: 'Completed' },
];

/** The expected yes/no answer: each key becomes the stored boolean. */
export const YES_NO_KEYS: readonly { key: number; text: string }[] = [
  { key: 0, text: 'No' },
  { key: 1, text: 'Yes' },
];

/** The options of the expected yes/no answer, each key turned into its boolean by `toBoolean`. */
export function booleanYesNoChoices(toBoolean: (key: number) => boolean): Choice<boolean>[] {
  return YES_NO_KEYS.map(({ key, text }) => ({ value: toBoolean(key), text }));
}
