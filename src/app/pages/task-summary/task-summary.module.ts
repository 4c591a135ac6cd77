/*
 * Opens the task review at the empty child path, with CanDeactivateGuard running the page's leave
 * check; its answer block is the editor's TaskAnswerModule, so a change there reaches both
 * screens.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { TaskAnswerModule } from '../task-edit/task-answer/task-answer.module';
import { TaskSummaryPage } from './task-summary.page';

@NgModule({
  imports: [
    PagesSharedModule,
    TaskAnswerModule,
    RouterModule.forChild([{ path: '', component: TaskSummaryPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [TaskSummaryPage],
})
export class TaskSummaryPageModule {}
