import { Pipe, PipeTransform } from '@angular/core';

export interface TextFilter {
  /** Name of the field tested. */
  key?: string | null;
  /** The text sought (contained, any case) or the number sought (equal). */
  value?: string | number | null;
}

export interface DateFilter {
  /** Name of a date field. */
  key?: string | null;
  /** Any set value switches the date stage on. */
  value?: unknown;
  min?: string | null;
  max?: string | null;
}

export interface ListFilterArgs {
  textFilter?: TextFilter | null;
  dateFilter?: DateFilter | null;
}

type Entry = Record<string, unknown>;

/** An empty text, 0, null and a missing value leave a stage off. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

function field(entry: unknown, key: string): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Entry)[key] : undefined;
}

function time(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return NaN;
  return new Date(value).getTime();
}

function byText<T>(list: readonly T[], filter: TextFilter | null | undefined): readonly T[] {
  if (!filter || !isSet(filter.key) || !isSet(filter.value)) return list;
  const key = filter.key as string;
  const sought = filter.value as string | number;
  const text = String(sought).toLowerCase();
  return list.filter((entry) => {
    const value = field(entry, key);
    if (typeof value === 'string') return value.toLowerCase().includes(text);
    if (typeof value === 'number') return typeof sought === 'number' && value === sought;
    return false;
  });
}

function byDate<T>(list: readonly T[], filter: DateFilter | null | undefined): readonly T[] {
  if (!filter || !isSet(filter.key) || !isSet(filter.value)) return list;
  const key = filter.key as string;
  const min = time(filter.min);
  const max = time(filter.max);
  const hasMin = !Number.isNaN(min);
  const hasMax = !Number.isNaN(max);
  if (!hasMin && !hasMax) return list;
  return list.filter((entry) => {
    const t = time(field(entry, key));
    if (Number.isNaN(t)) return false;
    return (!hasMin || t >= min) && (!hasMax || t <= max);
  });
}

/** The entries that pass the text stage, then the date stage, in the order given; a new list. */
export function listFilter<T>(list: readonly T[] | null | undefined, filter?: ListFilterArgs | null): T[] {
  if (!list) return [];
  if (!filter) return list.slice();
  return byDate(byText(list, filter.textFilter), filter.dateFilter).slice();
}

/**
 * The customer rows of the repair-order screen. Impure: the screen changes the filter's value
 * in place when the kind of order changes, and the rows must follow at once.
 */
@Pipe({ name: 'listFilter', standalone: false, pure: false })
export class ListFilterPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, filter?: ListFilterArgs | null): T[] {
    return listFilter(list, filter);
  }
}
