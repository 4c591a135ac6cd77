import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CSearchbarComponent } from './searchbar.component';

/** Lets a screen module show `c-searchbar`. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [CSearchbarComponent],
  exports: [CSearchbarComponent],
})
export class CSearchbarModule {}
