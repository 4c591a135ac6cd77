import { Observable, Subscription, isObservable, lastValueFrom } from 'rxjs';
import type { Base } from './base/base';
import { AppConstants } from './constants';

export type SaveResult<T> = { saved: true; value: T } | { saved: false; error: unknown };

export interface SaveOptions {
  /** Message key of the overlay shown while saving; false shows none. */
  overlay?: string | false;
  /** Key of the toast told on failure. */
  errorKey?: string;
}

type SaveScreen = Pick<Base, 'subs' | 'gone' | 'createLoading' | 'showToastNotificationErrorSaving' | 'handleError'>;

/**
 * Runs a save the user started to its end. The request is not one of the screen's subscriptions,
 * so leaving the screen does not cancel it. The overlay goes when the save ends or when the screen
 * goes, whichever comes first, so it never stays over the next screen. A failure is told with the
 * saving-error toast, which shows over whatever screen is up by then.
 * The caller reads `screen.gone` before it navigates: a screen already left must not steer the app.
 */
export async function runSave<T>(
  screen: SaveScreen,
  work: Observable<T> | (() => Promise<T> | Observable<T>),
  options: SaveOptions = {},
): Promise<SaveResult<T>> {
  const overlayKey = options.overlay === undefined ? AppConstants.messageSaving : options.overlay;
  let dismissOverlay = (): void => undefined;
  if (overlayKey !== false && !screen.gone) {
    const loading = await screen.createLoading(overlayKey);
    let dismissed = false;
    dismissOverlay = () => {
      if (dismissed) return;
      dismissed = true;
      void loading.dismiss();
    };
    screen.subs.push(new Subscription(dismissOverlay));
    await loading.present();
    if (screen.gone) dismissOverlay();
  }
  try {
    const running = isObservable(work) ? work : work();
    const value = isObservable(running)
      ? await lastValueFrom(running, { defaultValue: undefined as T })
      : await running;
    dismissOverlay();
    return { saved: true, value };
  } catch (error) {
    dismissOverlay();
    screen.handleError(error as never);
    void screen.showToastNotificationErrorSaving(options.errorKey);
    return { saved: false, error };
  }
}
