import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { ContractDetailPage } from './contract-detail.page';

@NgModule({
  imports: [PagesSharedModule, RouterModule.forChild([{ path: '', component: ContractDetailPage }])],
  declarations: [ContractDetailPage],
})
export class ContractDetailPageModule {}
