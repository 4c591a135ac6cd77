/*
 * Routes the empty child path to the task editor behind CanDeactivateGuard, so navigating away
 * first passes the page's own leave check; the expected-answer block comes in through
 * TaskAnswerModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CanDeactivateGuard } from '../../core/guards/can-deactivate.guard';
import { TaskAnswerModule } from './task-answer/task-answer.module';
import { TaskEditPage } from './task-edit.page';

@NgModule({
  imports: [
    PagesSharedModule,
    TaskAnswerModule,
    RouterModule.forChild([{ path: '', component: TaskEditPage, canDeactivate: [CanDeactivateGuard] }]),
  ],
  declarations: [TaskEditPage],
})
export class TaskEditPageModule {}
