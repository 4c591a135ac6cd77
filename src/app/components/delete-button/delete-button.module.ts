import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { DeleteButtonComponent } from './delete-button.component';

/** Lets a screen module show `c-delete-button`. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [DeleteButtonComponent],
  exports: [DeleteButtonComponent],
})
export class DeleteButtonModule {}
