/*
 * Checks the date arithmetic behind the pre-check list: moving a moment by whole local days,
 * turning ISO text into a local date, and stepping the day offset by button or swipe. The
 * functions take all their input as arguments, so no clock or page is needed. Expected dates are
 * built from local parts, as the inputs are.
 */
import { SwipeDirection } from '../../core/gestures';
import { dayAfterSwipe, dayBack, dayForward, localDateText, preCheckDay } from './pre-check-days';

describe('pre-check day', () => {
  // Built from local parts, so the cases hold in any time zone.
  it.each<[string, Date, number, Date]>([
    ['today', new Date(2026, 2, 10, 14, 45, 30, 123), 0, new Date(2026, 2, 10, 14, 45, 30, 123)],
    ['tomorrow', new Date(2026, 2, 10, 14, 45), 1, new Date(2026, 2, 11, 14, 45)],
    ['across a month end', new Date(2026, 0, 31, 8, 0), 1, new Date(2026, 1, 1, 8, 0)],
    ['across a year end', new Date(2026, 11, 30, 23, 30), 3, new Date(2027, 0, 2, 23, 30)],
    ['into a leap day', new Date(2028, 1, 28, 12, 0), 1, new Date(2028, 1, 29, 12, 0)],
    ['a month ahead', new Date(2026, 3, 1, 9, 15), 30, new Date(2026, 4, 1, 9, 15)],
  ])('%s: %s moved %s days', (_label, now, numDays, expected) => {
    expect(preCheckDay(now, numDays)).toBe(expected.toISOString());
  });

  it('keeps the clock time across a change of summer time', () => {
    // Local calendar days, not 24-hour steps: the wall-clock time stays.
    const now = new Date(2026, 2, 28, 10, 0);
    // Where clocks go forward on 29 March 2026, two steps of 24 hours would end at 11:00 instead
    // of 10:00.
    const later = new Date(preCheckDay(now, 2));
    expect([later.getDate(), later.getHours(), later.getMinutes()]).toEqual([30, 10, 0]);
  });

  it('does not change the moment it is given', () => {
    const now = new Date(2026, 5, 1, 12, 0);
    preCheckDay(now, 5);
    // Adding the days to the argument itself would turn the 1st into the 6th here.
    expect(now.getDate()).toBe(1);
  });

  // Times close to midnight show that the local date counts, not the first ten characters of the
  // ISO text: 23:30 on 5 January at UTC-5 is already 6 January in UTC. Empty or unreadable text
  // gives an empty day.
  it.each<[string, string]>([
    [new Date(2026, 0, 5, 23, 30).toISOString(), '2026-01-05'],
    [new Date(2026, 11, 31, 0, 5).toISOString(), '2026-12-31'],
    ['', ''],
    ['not a date', ''],
  ])('the picker shows %s as the local day %s', (iso, day) => {
    expect(localDateText(iso)).toBe(day);
  });
});

describe('day offsets', () => {
  // Back from 0 stays at 0, the lower limit.
  it.each<[number, number, number]>([
    [0, 1, 0],
    [1, 2, 0],
    [5, 6, 4],
  ])('from %s forward is %s, back is %s', (numDays, forward, back) => {
    expect(dayForward(numDays)).toBe(forward);
    expect(dayBack(numDays)).toBe(back);
  });

  // Null means no move, so the caller can skip the request; 0 is a real result, reached from day
  // 1.
  it.each<[string, number, SwipeDirection | undefined, number | null]>([
    ['left moves a day ahead', 0, SwipeDirection.Left, 1],
    ['left has no upper limit', 41, SwipeDirection.Left, 42],
    ['right moves a day back', 2, SwipeDirection.Right, 1],
    ['right from 1 reaches today', 1, SwipeDirection.Right, 0],
    ['right on today does nothing', 0, SwipeDirection.Right, null],
    ['up does nothing', 3, SwipeDirection.Up, null],
    ['down does nothing', 3, SwipeDirection.Down, null],
    ['no direction does nothing', 3, undefined, null],
  ])('a swipe %s', (_label, numDays, direction, expected) => {
    expect(dayAfterSwipe(numDays, direction)).toBe(expected);
  });
});
