import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CRefresherContentComponent } from './refresher-content.component';

/** Lets a screen module show `c-refresher-content`. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [CRefresherContentComponent],
  exports: [CRefresherContentComponent],
})
export class CRefresherModule {}
