import { NgModule } from '@angular/core';
import { CPictureSlidesComponent } from './picture-slides.component';

/** Lets a screen module show `c-picture-slides`. */
@NgModule({
  declarations: [CPictureSlidesComponent],
  exports: [CPictureSlidesComponent],
})
export class CPictureSlidesModule {}
