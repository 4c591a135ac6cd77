/*
 * Bundles the item search screen with the search bar, paging bar and translation modules, and puts
 * it at an empty child path, so the address comes from the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CPagingBarModule } from '../../components/paging-bar/paging-bar.module';
import { CSearchbarModule } from '../../components/searchbar/searchbar.module';
import { SearchItemPage } from './search-item.page';

@NgModule({
  imports: [
    PagesSharedModule,
    TranslateModule.forChild(),
    CSearchbarModule,
    CPagingBarModule,
    RouterModule.forChild([{ path: '', component: SearchItemPage }]),
  ],
  declarations: [SearchItemPage],
})
export class SearchItemPageModule {}
