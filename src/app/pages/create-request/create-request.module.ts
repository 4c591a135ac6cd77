import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { CreateRequestPage } from './create-request.page';
import { ListFilterPipe } from './list-filter';

@NgModule({
  imports: [
    PagesSharedModule,
    RouterModule.forChild([{ path: '', component: CreateRequestPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [CreateRequestPage, ListFilterPipe],
})
export class CreateRequestPageModule {}
