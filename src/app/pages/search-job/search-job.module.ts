/*
 * Makes the job search screen loadable as a unit: it brings in the card, delete button, search bar
 * and paging bar modules for the screen's template and maps the empty child path to the screen, so
 * the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DeleteButtonModule } from '../../components/delete-button/delete-button.module';
import { JobListItemModule } from '../../components/job-list-item/job-list-item.module';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CPagingBarModule } from '../../components/paging-bar/paging-bar.module';
import { CSearchbarModule } from '../../components/searchbar/searchbar.module';
import { SearchJobPage } from './search-job.page';

@NgModule({
  imports: [
    PagesSharedModule,
    JobListItemModule,
    DeleteButtonModule,
    CSearchbarModule,
    CPagingBarModule,
    RouterModule.forChild([{ path: '', component: SearchJobPage }]),
  ],
  declarations: [SearchJobPage],
})
export class SearchJobPageModule {}
