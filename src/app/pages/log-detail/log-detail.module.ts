/*
 * Registers the time-log editor at the empty path, so the parent route supplies its address, with
 * a guard that runs before the screen is left.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { LogDetailPage } from './log-detail.page';

@NgModule({
  imports: [
    PagesSharedModule,
    RouterModule.forChild([{ path: '', component: LogDetailPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [LogDetailPage],
})
export class LogDetailPageModule {}
