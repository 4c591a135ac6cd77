import type { Location } from '@angular/common';
import type { IonRouterOutlet, NavController } from '@ionic/angular';

/**
 * One step back. The outlet's own stack first, so the screen below comes back as it was left
 * (the dashboard rewrites its address, which the browser's history does not know); without a
 * screen below, the browser's history.
 */
export async function goBack(navCtrl: Pick<NavController, 'pop'>, location: Pick<Location, 'back'>): Promise<void> {
  if (!(await navCtrl.pop())) location.back();
}

/**
 * One step back in the screen history, through the leave checks. A screen opened first (an
 * address typed or linked from outside) has nothing below it and goes to `fallback` instead.
 */
export function goBackOrTo(
  navCtrl: Pick<NavController, 'back' | 'navigateRoot'>,
  outlet: Pick<IonRouterOutlet, 'canGoBack'> | null | undefined,
  fallback: string,
): void {
  if (outlet?.canGoBack()) void navCtrl.back();
  else void navCtrl.navigateRoot(fallback, { animationDirection: 'back' });
}
