import { NgModule } from '@angular/core';
import { LocalizedDateFormatter } from './localized-date.pipe';

/** Lets a screen module use the `localizedDate` pipe. */
@NgModule({
  declarations: [LocalizedDateFormatter],
  exports: [LocalizedDateFormatter],
})
export class LocalizedDateModule {}
