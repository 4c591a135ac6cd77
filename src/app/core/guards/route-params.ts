/** How the screens read the values the route table hands them. */

import { PRIMARY_OUTLET, UrlSegment, UrlSegmentGroup } from '@angular/router';
import type { ActivatedRoute, ParamMap, Router, UrlTree } from '@angular/router';
import type { Observable, Subscription } from 'rxjs';

/** A text from the address as it stands (item ids may carry blanks); null when absent. */
export function textParam(raw: string | null | undefined): string | null {
  return raw ?? null;
}

/** A numeric id from the address; null when it is absent or not a whole number written in digits. */
export function idParam(raw: string | null | undefined): number | null {
  const text = raw?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A day offset from today (`numDays`): a whole number of 0 or more, read as JSON; anything else is 0. */
export function dayOffsetParam(raw: string | null | undefined): number {
  const value = jsonParam(raw);
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** A flag sent as the JSON value true (`select`); anything else, malformed too, is off. */
export function flagParam(raw: string | null | undefined): boolean {
  return jsonParam(raw) === true;
}

/** A JSON value from the address; a malformed one counts as absent (undefined). */
export function jsonParam(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The kind of repair order (matrix parameter `type`); REPAIR when none is given. */
export function orderTypeParam(raw: string | null | undefined): string {
  return raw ? raw : 'REPAIR';
}

/** Turns one address value into a screen field. */
export type ParamReader = (raw: string | null) => unknown;

type Readers = Record<string, ParamReader>;
type NoReaders = Record<never, ParamReader>;

/** The fields a set of readers fills, each of its reader's type. */
type ReadInto<R extends Readers> = { [K in keyof R]: ReturnType<R[K]> };

/**
 * Keeps a screen's fields in step with its address: each reader fills the field of its own
 * name from the value of that name, path parameters first, then query parameters; `changed`
 * runs after each reading. The subscriptions join the screen's, so `unsubscribe()` ends them.
 */
export function followRoute<P extends Readers = NoReaders, Q extends Readers = NoReaders>(
  screen: NoInfer<{ subs: Subscription[] } & ReadInto<P> & ReadInto<Q>>,
  route: Pick<ActivatedRoute, 'paramMap' | 'queryParamMap'>,
  readers: { params?: P; query?: Q },
  changed?: () => void,
): void {
  const fields = screen as unknown as Record<string, unknown>;
  const follow = (values: Observable<ParamMap>, read: Readers | undefined): void => {
    if (!read) return;
    screen.subs.push(
      values.subscribe((map) => {
        for (const [name, reader] of Object.entries(read)) fields[name] = reader(map.get(name));
        changed?.();
      }),
    );
  };
  follow(route.paramMap, readers.params);
  follow(route.queryParamMap, readers.query);
}

/**
 * The current address with more path segments after it (each one segment, however it reads);
 * the query and fragment stay as they are.
 */
export function childUrl(router: Pick<Router, 'parseUrl' | 'url'>, ...segments: (string | number)[]): UrlTree {
  const tree = router.parseUrl(router.url);
  const primary = tree.root.children[PRIMARY_OUTLET];
  const added = segments.map((segment) => new UrlSegment(String(segment), {}));
  if (primary) primary.segments.push(...added);
  else tree.root.children[PRIMARY_OUTLET] = new UrlSegmentGroup(added, {});
  return tree;
}

/**
 * A JSON list of numeric ids (`selectedIds`); absent, malformed, or anything but a list of whole
 * numbers reads as the empty list.
 */
export function idListParam(raw: string | null | undefined): number[] {
  const value = jsonParam(raw);
  if (!Array.isArray(value) || !value.every((id) => Number.isInteger(id))) return [];
  return value as number[];
}

/**
 * The path segments of the current address, without its query and matrix values, for links
 * built on it: a `?select=true` must not end up in the middle of a path.
 */
export function currentPath(router: Pick<Router, 'url' | 'parseUrl'>): string[] {
  const segments = router.parseUrl(router.url).root.children['primary']?.segments ?? [];
  return ['/', ...segments.map((segment) => segment.path)];
}
