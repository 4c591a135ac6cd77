import { Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';

/** A screen that decides itself whether it may be left. */
export interface CanComponentDeactivate {
  canDeactivate(): boolean | Promise<boolean>;
}

type Screen = Partial<CanComponentDeactivate> | null | undefined;

/** Asks the screen before it is left; only a plain `true` lets it go. */
@Injectable({ providedIn: 'root' })
export class CanDeactivateGuard implements CanDeactivate<Partial<CanComponentDeactivate>> {
  /** Screens already let go by `askFirst`: the next leave check passes without asking again. */
  private readonly released = new WeakSet<object>();

  canDeactivate(screen: Screen): boolean | Promise<boolean> {
    if (!screen || typeof screen.canDeactivate !== 'function') return true;
    if (this.released.delete(screen)) return true;
    const answer = screen.canDeactivate();
    // Anything else (a url tree, undefined, a rejected promise) keeps the screen.
    if (answer instanceof Promise)
      return answer.then(
        (value) => value === true,
        () => false,
      );
    return answer === true;
  }

  /**
   * Asks the screen now, for work that must not start until it may go (the logout keeps the
   * sign-in until then). A yes holds for the navigation that follows, which then does not ask again.
   */
  async askFirst(screen: Screen): Promise<boolean> {
    const leave = await this.canDeactivate(screen);
    if (leave && screen) this.released.add(screen);
    return leave;
  }

  /** Drops a yes of `askFirst` that no navigation used. */
  forget(screen: Screen): void {
    if (screen) this.released.delete(screen);
  }
}
