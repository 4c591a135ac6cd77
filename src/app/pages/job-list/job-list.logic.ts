import { AppConfig } from '../../core/config';
import { Enums } from '../../core/constants';
import { Job } from '../../core/records';

const F = Enums.JobTasksAssignToFilter;

/** The filter of the address as a number; the bare route means All. Unknown texts stay unknown (NaN). */
export function readFilter(raw: string | null | undefined): number {
  return raw === null || raw === undefined ? F.All : Number(raw);
}

export function titleForFilter(filter: number): string {
  switch (filter) {
    case F.All:
      return 'ALL JOBS';
    case F.Group:
      return 'GROUP';
    case F.Store:
      return 'STORE';
    default:
      return 'MY JOBS';
  }
}

/** The `show` query value as the two state flags of the request. */
export function stateFlags(show: string | null | undefined): { inProgress: boolean; complete: boolean } {
  return { inProgress: show === 'ip', complete: show === 'comp' };
}

/** "text=value" pairs of the stored sub-filter, joined by " and "; empty when there is none. */
export function subFilterText(pairs: AppConfig['subFilter']): string {
  return (pairs ?? []).map((pair) => `${pair.text}=${pair.value}`).join(' and ');
}

/** Creation time; a job without a readable date counts as the oldest. */
function created(job: Job): number {
  const time = job.dateCreated ? Date.parse(job.dateCreated) : NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const olderFirst = (a: Job, b: Job) => compareNumbers(created(a), created(b));

/** Sorts in place: oldest first, or newest first. */
export function sortByDateCreated(jobs: Job[], oldestFirst: boolean): Job[] {
  return jobs.sort((a, b) => (oldestFirst ? olderFirst(a, b) : olderFirst(b, a)));
}

/** An empty priority shows as LOW, so it sorts as LOW too. */
function priorityOf(job: Job): number {
  return job.priority || Enums.Priority.LOW;
}

/** Sorts in place by priority (LOW first, or HIGH first); equal priorities go oldest first either way. */
export function sortByPriorityThenDate(jobs: Job[], lowFirst: boolean): Job[] {
  return jobs.sort((a, b) => {
    const byPriority = compareNumbers(priorityOf(a), priorityOf(b));
    return (lowFirst ? byPriority : -byPriority) || olderFirst(a, b);
  });
}
