import { NgModule } from '@angular/core';
import { FieldMarksDirective } from './field-marks.directive';

/** Lets a screen module use `cFieldMarks` on its forms. */
@NgModule({
  declarations: [FieldMarksDirective],
  exports: [FieldMarksDirective],
})
export class FieldMarksModule {}
