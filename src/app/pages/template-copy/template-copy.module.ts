/*
 * Serves the template copy screen at the empty child path and imports the date field module beside
 * the shared one for the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CDateFieldModule } from '../../components/date-field/date-field.module';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { TemplateCopyPage } from './template-copy.page';

@NgModule({
  imports: [PagesSharedModule, CDateFieldModule, RouterModule.forChild([{ path: '', component: TemplateCopyPage }])],
  declarations: [TemplateCopyPage],
})
export class TemplateCopyPageModule {}
