import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { AttachmentDetailPage } from './attachment-detail.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule.forChild(),
    RouterModule.forChild([{ path: '', component: AttachmentDetailPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [AttachmentDetailPage],
})
export class AttachmentDetailPageModule {}
