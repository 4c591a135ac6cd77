/*
 * Puts the question picker together with its paging bar and priority badge and routes the empty
 * child path to it. Such a child inherits the parent route's parameters, so the screen's own
 * snapshot can hold the template id.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CPagingBarModule } from '../../components/paging-bar/paging-bar.module';
import { CPriorityBadgeModule } from '../../components/priority-badge/priority-badge.module';
import { QuestionSelectPage } from './question-select.page';

@NgModule({
  imports: [
    PagesSharedModule,
    CPagingBarModule,
    CPriorityBadgeModule,
    RouterModule.forChild([{ path: '', component: QuestionSelectPage }]),
  ],
  declarations: [QuestionSelectPage],
})
export class QuestionSelectPageModule {}
