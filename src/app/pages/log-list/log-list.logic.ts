/** "1 min", "2 mins": the minutes of a job, an operator or a log as the list shows them. */
export function minutesText(minutes: number | null | undefined): string {
  const value = minutes ?? 0;
  return `${value} ${value > 1 ? 'mins' : 'min'}`;
}

/** A log entry's task, or "--" for the job-level log (which names none). */
export function taskNameText(name: string | null | undefined): string {
  return name ? name : '--';
}

/**
 * The open flags after a tap on group `index`: every other group closes, the tapped one turns
 * over. So at most one group is open.
 */
export function toggleAccordion(expanded: readonly boolean[], count: number, index: number): boolean[] {
  return Array.from({ length: count }, (_, i) => (i === index ? !expanded[i] : false));
}
