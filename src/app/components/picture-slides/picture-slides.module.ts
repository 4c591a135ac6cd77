import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';
import { CPictureSlidesComponent } from './picture-slides.component';

/** Lets a screen module show `c-picture-slides`. */
@NgModule({
  imports: [TranslateModule],
  declarations: [CPictureSlidesComponent],
  exports: [CPictureSlidesComponent],
})
export class CPictureSlidesModule {}
