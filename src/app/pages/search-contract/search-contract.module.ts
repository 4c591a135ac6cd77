/*
 * Bundles the contract search screen with the search bar and paging bar modules, under an empty
 * child path, so the route that loads this module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagesSharedModule } from '../../components/pages-shared.module';
import { CPagingBarModule } from '../../components/paging-bar/paging-bar.module';
import { CSearchbarModule } from '../../components/searchbar/searchbar.module';
import { SearchContractPage } from './search-contract.page';

@NgModule({
  imports: [
    PagesSharedModule,
    CSearchbarModule,
    CPagingBarModule,
    RouterModule.forChild([{ path: '', component: SearchContractPage }]),
  ],
  declarations: [SearchContractPage],
})
export class SearchContractPageModule {}
