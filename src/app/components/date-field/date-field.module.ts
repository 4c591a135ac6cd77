import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CDateFieldComponent } from './date-field.component';

/** Lets a screen module show `c-date-field`. */
@NgModule({
  imports: [IonicModule],
  declarations: [CDateFieldComponent],
  exports: [CDateFieldComponent],
})
export class CDateFieldModule {}
