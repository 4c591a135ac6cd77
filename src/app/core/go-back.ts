import type { Location } from '@angular/common';
import type { NavController } from '@ionic/angular';
import { hasPageBelow } from './history';

/**
 * One step back. The outlet's own stack first, so the screen below comes back as it was left
 * (the dashboard rewrites its address, which the browser's history does not know); without a
 * screen below, the browser's history.
 */
export async function goBack(navCtrl: Pick<NavController, 'pop'>, location: Pick<Location, 'back'>): Promise<void> {
  if (!(await navCtrl.pop())) location.back();
}

/** Where a screen opened by its address goes back to: an address or its segments. */
export type BackFallback = string | (string | number)[];

/**
 * A screen's close: the step the browser's back takes, so the leave check runs on the way and a
 * refusal leaves the history as it was. A screen with no page of the app below it (opened by its
 * address) goes to `fallback` in its own place in the history instead of leaving the app.
 */
export function stepBack(navCtrl: Pick<NavController, 'back' | 'navigateRoot'>, fallback: BackFallback): void {
  if (hasPageBelow()) navCtrl.back();
  else void navCtrl.navigateRoot(fallback, { replaceUrl: true, animationDirection: 'back' });
}
