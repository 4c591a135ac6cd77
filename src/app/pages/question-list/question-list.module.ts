/*
 * Puts the question list together with its search, refresh, paging, delete and priority components
 * and routes the empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DeleteButtonModule } from '../../components/delete-button/delete-button.module';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CPagingBarModule } from '../../components/paging-bar/paging-bar.module';
import { CPriorityBadgeModule } from '../../components/priority-badge/priority-badge.module';
import { CRefresherModule } from '../../components/refresher-content/refresher-content.module';
import { CSearchbarModule } from '../../components/searchbar/searchbar.module';
import { QuestionListPage } from './question-list.page';

/**
 * forChild adds the route to the router the app already has; forRoot here would set up the router
 * services a second time.
 */
@NgModule({
  imports: [
    PagesSharedModule,
    CSearchbarModule,
    CRefresherModule,
    DeleteButtonModule,
    CPagingBarModule,
    CPriorityBadgeModule,
    RouterModule.forChild([{ path: '', component: QuestionListPage }]),
  ],
  declarations: [QuestionListPage],
})
export class QuestionListPageModule {}
