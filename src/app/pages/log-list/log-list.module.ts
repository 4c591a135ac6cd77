/*
 * Registers the time-log list at the empty path, with no leave guard, and declares the row
 * component beside the page so that the page's template can use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CRefresherModule } from '../../components/refresher-content/refresher-content.module';
import { LogListItemComponent } from './log-list-item.component';
import { LogListPage } from './log-list.page';

@NgModule({
  imports: [PagesSharedModule, CRefresherModule, RouterModule.forChild([{ path: '', component: LogListPage }])],
  declarations: [LogListPage, LogListItemComponent],
})
export class LogListPageModule {}
