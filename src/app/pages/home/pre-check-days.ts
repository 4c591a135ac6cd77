import { SwipeDirection } from '../../core/gestures';
import { calendarDate } from '../../core/text';

/** The pre-check day: `now` moved `numDays` days on the local calendar, same clock time, as UTC ISO text. */
export function preCheckDay(now: Date, numDays: number): string {
  const day = new Date(now.getTime());
  day.setDate(day.getDate() + numDays);
  return day.toISOString();
}

/** The local calendar date (YYYY-MM-DD) of an ISO moment; the date picker ignores time zones. */
export function localDateText(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return calendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function dayForward(numDays: number): number {
  return numDays + 1;
}

/** One day back, never before today. */
export function dayBack(numDays: number): number {
  return Math.max(0, numDays - 1);
}

/**
 * The day a swipe on the list leads to: left is a day ahead, right a day back. Null when the
 * swipe changes nothing (vertical, or right while already on today).
 */
export function dayAfterSwipe(numDays: number, direction: SwipeDirection | undefined): number | null {
  switch (direction) {
    case SwipeDirection.Left:
      return dayForward(numDays);
    case SwipeDirection.Right:
      return numDays > 0 ? dayBack(numDays) : null;
    default:
      return null;
  }
}
