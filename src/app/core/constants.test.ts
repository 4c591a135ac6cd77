/*
 * Pins the reverse lookup of the numeric enums, from code to member name, including codes such as
 * 504 that must give undefined because no member carries them.
 */
import { Enums } from './constants';

describe('Enums', () => {
  it.each([
    ['SecurityListType 526', Enums.SecurityListType[526], 'TaskReview'],
    ['SecurityListType 504', Enums.SecurityListType[504], undefined],
    ['QuestionTypes 6 (pass/fail is no member)', Enums.QuestionTypes[6], undefined],
    ['WorkStatus 6', Enums.WorkStatus[6], 'Not worth repairing'],
    ['WorkStatus 2', Enums.WorkStatus[2], 'Approval Needed'],
    ['TaskStatus 3', Enums.TaskStatus[3], 'FORREVIEW'],
  ])('name lookup: %s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
