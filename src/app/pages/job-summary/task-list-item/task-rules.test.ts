/*
 * Checks the task rules as plain functions, with literal tasks and no component set up. Tables of
 * cases cover slider limits, the choice and locking of answer controls and the reading of typed
 * numbers. A last test covers which tasks are shown and that the caller's list stays untouched.
 */
import { JobTask } from '../../../core/records';
import {
  answerControl,
  isConfirmDisabled,
  isTaskLocked,
  parseTypedNumber,
  shownTasks,
  sliderBounds,
} from './task-rules';

describe('sliderBounds', () => {
  // The lower bound is five below the minimum but not under zero: 12 gives 7, while 3 gives 0. A
  // ceiling of 0, null or undefined falls back to the maximum, and a step of 0 or undefined
  // becomes 1.
  it.each([
    { task: { decimalMinValue: 12, decimalMaxValue: 20, decimalRangeCeiling: 30 }, min: 7, max: 30, step: 1 },
    { task: { decimalMinValue: 5, decimalMaxValue: 20, decimalRangeCeiling: 30 }, min: 0, max: 30, step: 1 },
    { task: { decimalMinValue: 3, decimalMaxValue: 20 }, min: 0, max: 20, step: 1 },
    { task: { decimalMaxValue: 20 }, min: 0, max: 20, step: 1 },
    { task: { decimalMinValue: 6, decimalMaxValue: 20, decimalRangeCeiling: 0 }, min: 1, max: 20, step: 1 },
    {
      task: { decimalMinValue: 10, decimalMaxValue: 50, decimalRangeCeiling: null as never, stepIncrement: 5 },
      min: 5,
      max: 50,
      step: 5,
    },
    { task: { decimalMinValue: 0, decimalMaxValue: 1, stepIncrement: 0.25 }, min: 0, max: 1, step: 0.25 },
    { task: { decimalMinValue: 20, decimalMaxValue: 40, stepIncrement: 0 }, min: 15, max: 40, step: 1 },
  ])('$task gives $min..$max step $step', ({ task, min, max, step }) => {
    expect(sliderBounds(task)).toEqual({ min, max, step });
  });
});

describe('answer controls', () => {
  it.each([
    [1, 'yesno'],
    [6, 'passfail'],
    [2, 'text'],
    [3, 'slider'],
    [4, 'number'],
    [5, 'number'],
    [0, 'number'],
    [undefined, 'number'],
  ] as const)('type %s takes %s', (type, control) => {
    expect(answerControl(type)).toBe(control);
  });

  // Locking takes both the answered flag and status 4. Confirm is disabled only when a locked task
  // also holds a non-zero number, so 12 disables it but 0 and null do not.
  it.each<{ task: JobTask; locked: boolean; confirmDisabled: boolean }>([
    {
      task: { taskQuestionAnswered: true, taskStatus: 4, orderTaskAnswerNumber: 12 },
      locked: true,
      confirmDisabled: true,
    },
    {
      task: { taskQuestionAnswered: true, taskStatus: 4, orderTaskAnswerNumber: 0 },
      locked: true,
      confirmDisabled: false,
    },
    {
      task: { taskQuestionAnswered: true, taskStatus: 4, orderTaskAnswerNumber: null },
      locked: true,
      confirmDisabled: false,
    },
    {
      task: { taskQuestionAnswered: false, taskStatus: 4, orderTaskAnswerNumber: 12 },
      locked: false,
      confirmDisabled: false,
    },
    {
      task: { taskQuestionAnswered: true, taskStatus: 3, orderTaskAnswerNumber: 12 },
      locked: false,
      confirmDisabled: false,
    },
  ])('lock and confirm of $task', ({ task, locked, confirmDisabled }) => {
    expect(isTaskLocked(task)).toBe(locked);
    expect(isConfirmDisabled(task)).toBe(confirmDisabled);
  });

  // Null means no number, while a typed 0 stays 0: `numberInput` stores that null, `sliderInput`
  // ignores it.
  it.each([
    ['12.5', 12.5],
    ['', null],
    [null, null],
    ['  7 ', 7],
    ['abc', null],
    [0, 0],
  ] as const)('typed %j reads as %j', (typed, value) => {
    expect(parseTypedNumber(typed)).toBe(value);
  });
});

describe('shownTasks', () => {
  const tasks: JobTask[] = [
    { id: 1, taskStatus: 4 },
    { id: 2, taskStatus: 3 },
    { id: 3, taskStatus: 0 },
  ];

  it('drops completed tasks only while they are hidden, and never hands out the list itself', () => {
    expect(shownTasks(tasks, true).map((t) => t.id)).toEqual([2, 3]);
    const all = shownTasks(tasks, false);
    expect(all.map((t) => t.id)).toEqual([1, 2, 3]);
    // The component keeps this result as its rows and compares it with a list that changes in
    // place; a shared array would hide those changes.
    expect(all).not.toBe(tasks);
    expect(shownTasks(null, true)).toEqual([]);
    expect(tasks).toHaveLength(3);
  });
});
