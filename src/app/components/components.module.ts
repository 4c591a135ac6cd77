import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { DeleteButtonComponent } from './delete-button/delete-button.component';
import { LocalizedDateFormatter } from './localized-date/localized-date.pipe';
import { CRefresherContentComponent } from './refresher-content/refresher-content.component';
import { CSearchbarComponent } from './searchbar/searchbar.component';

const SHARED = [CSearchbarComponent, CRefresherContentComponent, DeleteButtonComponent, LocalizedDateFormatter];

/** The widgets and the date pipe that many screens share. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: SHARED,
  exports: SHARED,
})
export class ComponentsModule {}
