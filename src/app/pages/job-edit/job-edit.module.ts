/*
 * Makes the job editor loadable as its own routed feature: the empty child path shows JobEditPage
 * and puts CanDeactivateGuard in front of leaving it, with the shared page parts and translations
 * its template needs.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { JobEditPage } from './job-edit.page';

@NgModule({
  imports: [
    PagesSharedModule,
    TranslateModule.forChild(),
    RouterModule.forChild([{ path: '', component: JobEditPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [JobEditPage],
})
export class JobEditPageModule {}
