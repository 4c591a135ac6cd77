import { Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';

/** A screen that decides itself whether it may be left. */
export interface CanComponentDeactivate {
  canDeactivate(): boolean | Promise<boolean>;
}

/** Asks the screen before it is left; only a plain `true` lets it go. */
@Injectable({ providedIn: 'root' })
export class CanDeactivateGuard implements CanDeactivate<Partial<CanComponentDeactivate>> {
  canDeactivate(screen: Partial<CanComponentDeactivate> | null | undefined): boolean | Promise<boolean> {
    if (!screen || typeof screen.canDeactivate !== 'function') return true;
    const answer = screen.canDeactivate();
    // Anything else (a url tree, undefined, a rejected promise) keeps the screen.
    if (answer instanceof Promise)
      return answer.then(
        (value) => value === true,
        () => false,
      );
    return answer === true;
  }
}
