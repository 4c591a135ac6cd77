import type { Location } from '@angular/common';
import type { NavController } from '@ionic/angular';

/**
 * One step back. The outlet's own stack first, so the screen below comes back as it was left
 * (the dashboard rewrites its address, which the browser's history does not know); without a
 * screen below, the browser's history.
 */
export async function goBack(navCtrl: Pick<NavController, 'pop'>, location: Pick<Location, 'back'>): Promise<void> {
  if (!(await navCtrl.pop())) location.back();
}
