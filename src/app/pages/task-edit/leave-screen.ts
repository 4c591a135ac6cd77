import type { Location } from '@angular/common';
import type { NavController } from '@ionic/angular';

/** A screen whose close button goes back in the history through its own leave check. */
export interface ClosableScreen {
  canDeactivate(): boolean | Promise<boolean>;
  /** Set once the leave check said yes for the close button: the guard then lets the screen go. */
  leaveConfirmed: boolean;
}

/**
 * Asks before going back rather than during it: a refused browser-back leaves the history
 * rewritten (the entry below becomes this screen's address), so the next close would skip a step.
 * Without a screen below on the outlet's stack (the screen was opened by its address), the
 * browser's history.
 */
export async function closeScreen(screen: ClosableScreen, navCtrl: NavController, location: Location): Promise<void> {
  if (!(await screen.canDeactivate())) return;
  screen.leaveConfirmed = true;
  if (!(await navCtrl.pop())) location.back();
}
