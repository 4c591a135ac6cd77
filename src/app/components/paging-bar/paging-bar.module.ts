import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CPagingBarComponent } from './paging-bar.component';

/** Lets a screen module show `c-paging-bar` inside its `ion-footer`. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [CPagingBarComponent],
  exports: [CPagingBarComponent],
})
export class CPagingBarModule {}
