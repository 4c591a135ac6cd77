import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CPagingBarComponent } from './paging-bar.component';

/** Lets a screen module show `c-paging-bar` inside its `ion-footer`. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [CPagingBarComponent],
  exports: [CPagingBarComponent],
})
export class CPagingBarModule {}
