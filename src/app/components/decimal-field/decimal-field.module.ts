import { NgModule } from '@angular/core';
import { DecimalFieldDirective } from './decimal-field.directive';

/** Lets a screen module use `cDecimalField` on its number inputs. */
@NgModule({
  declarations: [DecimalFieldDirective],
  exports: [DecimalFieldDirective],
})
export class DecimalFieldModule {}
