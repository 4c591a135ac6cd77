import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { LogDetailPage } from './log-detail.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule.forChild(),
    RouterModule.forChild([{ path: '', component: LogDetailPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [LogDetailPage],
})
export class LogDetailPageModule {}
