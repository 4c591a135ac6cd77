import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CRefresherModule } from '../../components/refresher-content/refresher-content.module';
import { AttachmentListPage } from './attachment-list.page';

@NgModule({
  imports: [PagesSharedModule, CRefresherModule, RouterModule.forChild([{ path: '', component: AttachmentListPage }])],
  declarations: [AttachmentListPage],
})
export class AttachmentListPageModule {}
