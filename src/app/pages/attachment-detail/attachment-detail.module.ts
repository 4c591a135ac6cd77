import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { AttachmentDetailPage } from './attachment-detail.page';

@NgModule({
  imports: [
    PagesSharedModule,
    RouterModule.forChild([{ path: '', component: AttachmentDetailPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [AttachmentDetailPage],
})
export class AttachmentDetailPageModule {}
