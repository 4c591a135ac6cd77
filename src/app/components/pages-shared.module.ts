import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { LocalizedDateModule } from './localized-date/localized-date.module';

const SHARED = [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslateModule, LocalizedDateModule];

/** What every screen module needs: the kit, forms, translations and the date pipe. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class PagesSharedModule {}
