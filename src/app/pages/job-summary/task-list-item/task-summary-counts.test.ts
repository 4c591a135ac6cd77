/*
 * Checks the tally of task verdicts and statuses, first one task at a time and then over a whole
 * list. Each table row names only the counters its task should raise, and the shared assertion
 * expects zero for the rest, so a counter raised by mistake fails the row too. Verdict and status
 * are counted independently, which is why one task can raise several counters.
 */
import { JobTask } from '../../../core/records';
import { countTasks } from './task-summary-counts';

/**
 * Written as plain numbers instead of read from Enums, so a changed value of HIGH, FORREVIEW or
 * COMPLETED there fails these tests. HIGH and FORREVIEW are both 3 but are compared with different
 * fields.
 */
const HIGH = 3;
const MEDIUM = 2;
const FORREVIEW = 3;
const COMPLETED = 4;

describe('countTasks', () => {
  it.each<{ name: string; task: JobTask; counts: Partial<ReturnType<typeof countTasks>> }>([
    {
      name: 'passed and completed',
      task: { passInspection: true, taskStatus: COMPLETED },
      counts: { passed: 1, completed: 1 },
    },
    {
      name: 'failed HIGH counts as failed and critically failed',
      task: { passInspection: false, priority: HIGH, taskStatus: COMPLETED },
      counts: { failed: 1, criticalFailed: 1, completed: 1 },
    },
    {
      name: 'failed MEDIUM only as failed',
      task: { passInspection: false, priority: MEDIUM, taskStatus: FORREVIEW },
      counts: { failed: 1, forReview: 1 },
    },
    { name: 'failed without priority is not critical', task: { passInspection: false }, counts: { failed: 1 } },
    {
      name: 'priority given as text is not HIGH',
      task: { passInspection: false, priority: '3' as never },
      counts: { failed: 1 },
    },
    {
      name: 'unjudged (null) counts by status only',
      task: { passInspection: null, taskStatus: COMPLETED },
      counts: { completed: 1 },
    },
    { name: 'verdict missing counts by status only', task: { taskStatus: FORREVIEW }, counts: { forReview: 1 } },
    { name: 'truthy but not true is not passed', task: { passInspection: 1 as never, taskStatus: 2 }, counts: {} },
    {
      name: 'status as text does not count',
      task: { passInspection: true, taskStatus: '4' as never },
      counts: { passed: 1 },
    },
  ])('$name', ({ task, counts }) => {
    // The row's counters are spread last so that they override the zeros.
    expect(countTasks([task])).toEqual({
      passed: 0,
      criticalFailed: 0,
      failed: 0,
      forReview: 0,
      completed: 0,
      ...counts,
    });
  });

  it('adds up over the whole list, an empty or missing list gives zeros', () => {
    const tasks: JobTask[] = [
      { passInspection: true, taskStatus: COMPLETED },
      { passInspection: false, priority: HIGH, taskStatus: COMPLETED },
      { passInspection: false, priority: MEDIUM, taskStatus: FORREVIEW },
      { passInspection: null, taskStatus: 0 },
    ];
    // The HIGH and MEDIUM failures both count as failed, giving 2, but only the HIGH one is
    // critical. The fourth task, with a null verdict and status 0, adds nothing.
    expect(countTasks(tasks)).toEqual({ passed: 1, criticalFailed: 1, failed: 2, forReview: 1, completed: 2 });
    expect(countTasks([])).toEqual({ passed: 0, criticalFailed: 0, failed: 0, forReview: 0, completed: 0 });
    expect(countTasks(null)).toEqual({ passed: 0, criticalFailed: 0, failed: 0, forReview: 0, completed: 0 });
  });
});
