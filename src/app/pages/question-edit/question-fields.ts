import { Enums, PASS_FAIL_QUESTION_TYPE } from '../../core/constants';

/** An option of a choice list: the value it stands for and the translation key it shows. */
export interface Choice<K = number> {
  key: K;
  value: string;
}

/** The types a question can be given; meter readings are not offered. */
export const QUESTION_TYPES: readonly Choice[] = [
  { key: Enums.QuestionTypes.YesNo, value: 'YES OR NO' },
  { key: Enums.QuestionTypes.Text, value: 'TEXT' },
  { key: Enums.QuestionTypes.Numeric, value: 'NUMERIC' },
  { key: Enums.QuestionTypes.Decimal, value: 'DECIMAL' },
  { key: PASS_FAIL_QUESTION_TYPE, value: 'PASS/FAIL' },
];

/** The expected answer of a yes/no question; the key 1 stores true. */
export const BOOLEAN_YES_NO: readonly Choice[] = [
  { key: 0, value: 'NO' },
  { key: 1, value: 'YES' },
];

/** The expected answer of a pass/fail question; the key 1 stores true. */
export const BOOLEAN_PASS_FAIL: readonly Choice[] = [
  { key: 1, value: 'PASSED' },
  { key: 0, value: 'FAILED' },
];

/** The expected-answer fields shown for a type: one select, a text, or the four numbers. */
export type AnswerBlock = 'yesNo' | 'passFail' | 'text' | 'numbers';

export function answerBlock(type: number | null | undefined): AnswerBlock {
  switch (type) {
    case Enums.QuestionTypes.YesNo:
      return 'yesNo';
    case PASS_FAIL_QUESTION_TYPE:
      return 'passFail';
    case Enums.QuestionTypes.Text:
      return 'text';
    default:
      // Numeric, decimal, meter reading, and while no type is chosen.
      return 'numbers';
  }
}

/** The number fields must be filled only for numeric and decimal questions. */
export function numbersRequired(type: number | null | undefined): boolean {
  return type === Enums.QuestionTypes.Numeric || type === Enums.QuestionTypes.Decimal;
}

/** The step of the number inputs' arrows: hundredths for decimals, whole numbers otherwise. */
export function numberSteps(type: number | null | undefined): { value: string; ceiling: string } {
  return type === Enums.QuestionTypes.Decimal ? { value: '0.01', ceiling: '0.05' } : { value: '1', ceiling: '5' };
}

/** Whether the type answers with one of two choices, whose select gets the sheet header "ANSWER". */
export function hasAnswerSelect(type: number | null | undefined): boolean {
  const block = answerBlock(type);
  return block === 'yesNo' || block === 'passFail';
}
