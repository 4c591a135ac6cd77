/*
 * Declares the template summary and serves it at the empty path under the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { TemplateSummaryPage } from './template-summary.page';

@NgModule({
  imports: [PagesSharedModule, RouterModule.forChild([{ path: '', component: TemplateSummaryPage }])],
  declarations: [TemplateSummaryPage],
})
export class TemplateSummaryPageModule {}
