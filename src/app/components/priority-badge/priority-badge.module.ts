import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CPriorityBadgeComponent } from './priority-badge.component';

/** Lets a screen module show `c-priority-badge`. */
@NgModule({
  imports: [IonicModule, TranslateModule],
  declarations: [CPriorityBadgeComponent],
  exports: [CPriorityBadgeComponent],
})
export class CPriorityBadgeModule {}
