/*
 * Checks a pipe that drops completed tasks while its flag is on. Two demands pull against each
 * other: an unchanged list must give back the very same result array, yet a change made inside
 * that list must show on the next call, so comparing the list's reference alone would not do.
 */
import { JobTask } from '../../core/records';
import { HideCompletedTasksFilter } from './hide-completed-tasks.pipe';

const NEW = 0;
const INPROGRESS = 2;
const FORREVIEW = 3;
const COMPLETED = 4;

/**
 * Ids count from 1 in argument order, so the expected ids read as positions in the original list.
 */
const list = (...statuses: (number | undefined)[]): JobTask[] =>
  statuses.map((taskStatus, i) => ({ id: i + 1, taskStatus }));
const ids = (tasks: JobTask[] | null | undefined) => tasks?.map((t) => t.id);

describe('HideCompletedTasksFilter', () => {
  it.each([
    [
      'hides completed tasks, keeping the order',
      list(COMPLETED, NEW, FORREVIEW, COMPLETED, INPROGRESS),
      true,
      [2, 3, 5],
    ],
    ['keeps tasks for review and without a status', list(FORREVIEW, undefined), true, [1, 2]],
    ['hides every task of a finished job', list(COMPLETED, COMPLETED), true, []],
    ['shows everything with the flag off', list(COMPLETED, NEW), false, [1, 2]],
  ])('%s', (_case, tasks, hide, shown) => {
    // Taken before the call, to show that filtering leaves the order and members of the input list
    // alone.
    const before = ids(tasks);
    expect(ids(new HideCompletedTasksFilter().transform(tasks, hide))).toEqual(shown);
    expect(ids(tasks)).toEqual(before);
  });

  it('gives back the list itself with the flag off, and nothing for no list', () => {
    const pipe = new HideCompletedTasksFilter();
    const tasks = list(COMPLETED);
    // toBe compares identity: with the flag off, a copy with equal contents would fail.
    expect(pipe.transform(tasks, false)).toBe(tasks);
    expect(pipe.transform(null, true)).toBeNull();
    expect(pipe.transform(undefined, true)).toBeUndefined();
  });

  it('keeps its result while nothing changed, so rows stay in place', () => {
    const pipe = new HideCompletedTasksFilter();
    const tasks = list(NEW, COMPLETED);
    const first = pipe.transform(tasks, true);
    expect(pipe.transform(tasks, true)).toBe(first);
  });

  it.each([
    [
      'a task replaced by its judged copy',
      (tasks: JobTask[]) => tasks.splice(0, 1, { id: 1, taskStatus: COMPLETED }),
      [2],
    ],
    ['a status changed in place', (tasks: JobTask[]) => (tasks[1].taskStatus = COMPLETED), [1]],
    ['a reorder in place', (tasks: JobTask[]) => tasks.reverse(), [2, 1]],
    ['a task added', (tasks: JobTask[]) => tasks.push({ id: 3, taskStatus: NEW }), [1, 2, 3]],
  ])('follows %s inside the same list', (_case, change, shown) => {
    const pipe = new HideCompletedTasksFilter();
    const tasks = list(NEW, NEW);
    // This first call gives the pipe a result to hold on to; the second must notice the change
    // although the array is the same object.
    pipe.transform(tasks, true);
    change(tasks);
    expect(ids(pipe.transform(tasks, true))).toEqual(shown);
  });
});
