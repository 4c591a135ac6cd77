import { NgModule } from '@angular/core';
import { NumberInputPipe } from './number-input.pipe';

/** Lets a screen module use the `numberInput` pipe. */
@NgModule({
  declarations: [NumberInputPipe],
  exports: [NumberInputPipe],
})
export class NumberInputModule {}
