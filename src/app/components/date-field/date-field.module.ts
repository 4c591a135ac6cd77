import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CDateFieldComponent } from './date-field.component';
import { CRecordDatesComponent } from './record-dates.component';

/** Lets a screen module show `c-date-field` and `c-record-dates`. */
@NgModule({
  imports: [IonicModule, FormsModule, TranslateModule],
  declarations: [CDateFieldComponent, CRecordDatesComponent],
  exports: [CDateFieldComponent, CRecordDatesComponent],
})
export class CDateFieldModule {}
