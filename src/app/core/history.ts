import { HashLocationStrategy, LocationChangeListener, PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Where the router keeps an entry's place in the browser's history; it needs it to undo a
 * refused back by stepping forward again instead of rewriting the entry below.
 */
export const PAGE_ID = 'ɵrouterPageId';

type EntryState = Record<string, unknown>;

/** The place an entry's state holds, if any. */
export function pageIdOf(state: unknown): number | undefined {
  const id = (state as EntryState | null | undefined)?.[PAGE_ID];
  return typeof id === 'number' ? id : undefined;
}

/** Whether the entry shown has a page of the app below it: then one step back stays in the app. */
export function hasPageBelow(state: unknown = history.state): boolean {
  return (pageIdOf(state) ?? 0) > 0;
}

/**
 * Hash addresses whose every entry carries its place in the history. The router marks the
 * entries it makes; this also marks the others: an address typed or followed as a link gets the
 * place after the entry it follows, and a screen rewriting its own address keeps its entry's.
 */
@Injectable()
export class PlacedHashLocationStrategy extends HashLocationStrategy {
  private readonly platform = inject(PlatformLocation);
  /** Place of the entry shown. */
  private place = 0;

  override onPopState(fn: LocationChangeListener): void {
    super.onPopState((event) => {
      // Runs before the router reads the entry (it does so on a later task).
      if (event.type === 'popstate') this.enter(event.state);
      fn(event);
    });
  }

  override pushState(state: unknown, title: string, path: string, queryParams: string): void {
    super.pushState(state, title, path, queryParams);
    this.place = pageIdOf(state) ?? this.place + 1;
  }

  override replaceState(state: unknown, title: string, path: string, queryParams: string): void {
    const kept =
      pageIdOf(state) === undefined ? { ...(this.getState() as EntryState), ...(state as EntryState) } : state;
    super.replaceState(kept, title, path, queryParams);
    this.place = pageIdOf(kept) ?? this.place;
  }

  private enter(state: unknown): void {
    const id = pageIdOf(state);
    if (id !== undefined) {
      this.place = id;
      return;
    }
    // A new entry the router did not make: it follows the one that was shown.
    this.place += 1;
    this.platform.replaceState({ ...(state as EntryState), [PAGE_ID]: this.place }, '', this.platform.href);
  }
}
