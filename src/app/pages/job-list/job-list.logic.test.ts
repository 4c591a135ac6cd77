/*
 * Checks the plain functions behind the job list without any Angular setup: how the address and
 * the stored sub-filter turn into request values and a title, and how a loaded page is sorted on
 * the device. Tables of input and expected result drive most cases. The sorts reorder the array
 * they are given, so each row starts from a fresh fixture.
 */
import { Job } from '../../core/records';
import {
  readFilter,
  sortByDateCreated,
  sortByPriorityThenDate,
  stateFlags,
  subFilterText,
  titleForFilter,
} from './job-list.logic';

describe('job list address', () => {
  it.each([
    [null, 0, 'ALL JOBS'],
    ['0', 0, 'ALL JOBS'],
    ['1', 1, 'MY JOBS'],
    ['2', 2, 'GROUP'],
    ['3', 3, 'STORE'],
    ['4', 4, 'MY JOBS'],
    ['9', 9, 'MY JOBS'],
    ['abc', NaN, 'MY JOBS'],
  ])('filter %s reads as %s with the title %s', (raw, filter, title) => {
    // toBe compares like Object.is, so the NaN read from 'abc' equals the expected NaN. NaN
    // matches no case of the title switch and ends in its default, as 9 does.
    expect(readFilter(raw)).toBe(filter);
    expect(titleForFilter(readFilter(raw))).toBe(title);
  });

  it.each([
    ['ip', true, false],
    ['comp', false, true],
    ['all', false, false],
    [null, false, false],
  ])('show %s asks inProgress %s, complete %s', (show, inProgress, complete) => {
    expect(stateFlags(show)).toEqual({ inProgress, complete });
  });

  it.each([
    [undefined, ''],
    [[], ''],
    [[{ text: 'priority', value: 3 }], 'priority=3'],
    [
      [
        { text: 'priority', value: 3 },
        { text: 'notes', value: 'pump' },
      ],
      'priority=3 and notes=pump',
    ],
  ])('sub-filter %j is sent as "%s"', (pairs, text) => {
    expect(subFilterText(pairs)).toBe(text);
  });
});

describe('job list local sorts', () => {
  // Ids say nothing about order on purpose: the server's order is 1, 2, 3, 4, 5.
  const fixture = (): Job[] =>
    [
      { id: 1, priority: 2, dateCreated: '2026-03-02T10:00:00Z' },
      { id: 2, priority: 3, dateCreated: '2026-03-05T10:00:00Z' },
      { id: 3, priority: 1, dateCreated: '2026-03-01T10:00:00Z' },
      { id: 4, priority: 3, dateCreated: '2026-02-20T10:00:00Z' },
      { id: 5, priority: undefined, dateCreated: '2026-03-04T10:00:00Z' },
    ] as Job[];
  const ids = (jobs: Job[]) => jobs.map((job) => job.id);

  // Oldest first runs from 20 February (4) over 1, 2 and 4 March (3, 1, 5) to 5 March (2).
  it.each([
    [true, [4, 3, 1, 5, 2]],
    [false, [2, 5, 1, 3, 4]],
  ])('by date, oldest first %s', (oldestFirst, order) => {
    const jobs = fixture();
    expect(sortByDateCreated(jobs, oldestFirst)).toBe(jobs); // the shown list itself
    expect(ids(jobs)).toEqual(order);
  });

  it.each([
    // an empty priority sorts as LOW; equal priorities go oldest first in both directions
    [true, [3, 5, 1, 4, 2]],
    [false, [4, 2, 1, 3, 5]],
  ])('by priority, LOW first %s', (lowFirst, order) => {
    const jobs = fixture();
    sortByPriorityThenDate(jobs, lowFirst);
    expect(ids(jobs)).toEqual(order);
  });

  it('puts a job without a readable date with the oldest', () => {
    const jobs = [{ id: 1, dateCreated: '2026-01-01T00:00:00Z' }, { id: 2 }, { id: 3, dateCreated: 'soon' }] as Job[];
    // A missing date and 'soon' both count as minus infinity and compare as equal; slice(2) checks
    // only that the dated job comes last.
    expect(ids(sortByDateCreated(jobs, true)).slice(2)).toEqual([1]);
  });
});
