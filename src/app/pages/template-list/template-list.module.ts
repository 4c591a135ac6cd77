/*
 * Serves the template list at the empty path under the route that loads this module and imports
 * the component modules available to its markup. Unlike the editor's route, this one sets no leave
 * guard.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { DeleteButtonModule } from '../../components/delete-button/delete-button.module';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CPagingBarModule } from '../../components/paging-bar/paging-bar.module';
import { CPriorityBadgeModule } from '../../components/priority-badge/priority-badge.module';
import { CRefresherModule } from '../../components/refresher-content/refresher-content.module';
import { CSearchbarModule } from '../../components/searchbar/searchbar.module';
import { TemplateListPage } from './template-list.page';

/**
 * Selection mode has no route of its own: the page reads it from the `select` query parameter.
 */
@NgModule({
  imports: [
    PagesSharedModule,
    TranslateModule.forChild(),
    CSearchbarModule,
    CRefresherModule,
    DeleteButtonModule,
    CPagingBarModule,
    CPriorityBadgeModule,
    RouterModule.forChild([{ path: '', component: TemplateListPage }]),
  ],
  declarations: [TemplateListPage],
})
export class TemplateListPageModule {}
