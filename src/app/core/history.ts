import { HashLocationStrategy, Location, LocationChangeListener, PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Where the router keeps an entry's place in the browser's history; it needs it to undo a
 * refused back by stepping forward again instead of rewriting the entry below.
 */
export const PAGE_ID = 'ɵrouterPageId';
/** How many entries right below this one show its address too. */
export const REPEATS = 'ɵrepeats';
/** The address of the entry below and its repeats, as they were when this entry was made. */
const BELOW = 'ɵbelow';

type EntryState = Record<string, unknown>;

interface Shown {
  address: string;
  repeats: number;
}

/** The place an entry's state holds, if any. */
export function pageIdOf(state: unknown): number | undefined {
  const id = (state as EntryState | null | undefined)?.[PAGE_ID];
  return typeof id === 'number' ? id : undefined;
}

export function repeatsOf(state: unknown): number {
  const repeats = (state as EntryState | null | undefined)?.[REPEATS];
  return typeof repeats === 'number' ? repeats : 0;
}

function belowOf(state: unknown): Shown | undefined {
  return (state as EntryState | null | undefined)?.[BELOW] as Shown | undefined;
}

/**
 * Whether the entry shown has a page of the app below it: then one step back stays in the app.
 * Entries below that show the same address do not count: they are this screen again.
 */
export function hasPageBelow(state: unknown = history.state): boolean {
  return (pageIdOf(state) ?? 0) - repeatsOf(state) > 0;
}

/**
 * Hash addresses whose every entry carries its place in the history. The router marks the
 * entries it makes; this also marks the others: an address typed or followed as a link gets the
 * place after the entry it follows, and a screen rewriting its own address keeps its entry's.
 *
 * A screen that hands over to the one it was opened from (a save that lands on the job summary
 * below it) puts that address in its own entry: the history then holds the screen twice in a
 * row, and a back between the two would change nothing the router sees. Such an entry notes how
 * many it repeats, and a back onto a repeat goes on to the page below it.
 */
@Injectable()
export class PlacedHashLocationStrategy extends HashLocationStrategy {
  private readonly platform = inject(PlatformLocation);
  /** Place of the entry shown. */
  private place = 0;
  private shown: Shown = { address: this.platform.hash, repeats: repeatsOf(this.platform.getState()) };

  override onPopState(fn: LocationChangeListener): void {
    super.onPopState((event) => {
      // Runs before the router reads the entry (it does so on a later task).
      if (event.type === 'popstate' && !this.enter(event.state)) return;
      fn(event);
    });
  }

  override pushState(state: unknown, title: string, path: string, queryParams: string): void {
    const marked = this.noted(state as EntryState, this.addressOf(path, queryParams), { ...this.shown });
    super.pushState(marked, title, path, queryParams);
    this.place = pageIdOf(marked) ?? this.place + 1;
  }

  override replaceState(state: unknown, title: string, path: string, queryParams: string): void {
    const current = this.getState() as EntryState | null;
    const kept = pageIdOf(state) === undefined ? { ...current, ...(state as EntryState) } : (state as EntryState);
    super.replaceState(this.noted(kept, this.addressOf(path, queryParams), belowOf(current)), title, path, queryParams);
    this.place = pageIdOf(kept) ?? this.place;
  }

  private addressOf(path: string, queryParams: string): string {
    return this.prepareExternalUrl(path + Location.normalizeQueryParams(queryParams));
  }

  /** The state with the entry below and the repeats of `address` over it; `address` is shown from now on. */
  private noted(state: EntryState | null, address: string, below: Shown | undefined): EntryState {
    const repeats = below?.address === address ? below.repeats + 1 : 0;
    this.shown = { address, repeats };
    return { ...state, ...(below && { [BELOW]: below }), [REPEATS]: repeats };
  }

  /** Takes the entry the browser moved to; false when it steps on over a repeat. */
  private enter(state: unknown): boolean {
    const id = pageIdOf(state);
    const address = this.platform.hash;
    if (id === undefined) {
      // A new entry the router did not make: it follows the one that was shown.
      this.place += 1;
      const marked = this.noted(state as EntryState, address, { ...this.shown });
      this.platform.replaceState({ ...marked, [PAGE_ID]: this.place }, '', this.platform.href);
      return true;
    }
    // A back onto the same screen again, with a page below it: the router hears of that page.
    const again = id < this.place && address === this.shown.address && hasPageBelow(state);
    this.place = id;
    this.shown = { address, repeats: repeatsOf(state) };
    if (again) this.historyGo(-1);
    return !again;
  }
}
