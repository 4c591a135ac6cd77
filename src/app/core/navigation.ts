import type { IonRouterOutlet, NavController } from '@ionic/angular';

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
