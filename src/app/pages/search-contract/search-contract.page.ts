/*
 * Searches contracts by typed text, page by page, and goes straight to a contract when a search
 * returns just one. The base class holds the rows and paging state; it calls fetch for the request
 * and hands the answer of a search to searched.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { PagedListPage } from '../../core/base/paged-list-page';
import { goBack } from '../../core/go-back';
import { ContractService, PagedResult } from '../../services';
import { Contract } from '../../core/records';

/** Customer contracts found by a typed text; a search with a single hit opens it. */
@Component({
  selector: 'app-search-contract',
  standalone: false,
  templateUrl: './search-contract.page.html',
  styleUrls: ['./search-contract.page.scss'],
})
export class SearchContractPage extends PagedListPage<Contract> {
  constructor(
    private readonly location: Location,
    private readonly navCtrl: NavController,
    readonly tranSvc: ContractService,
    translate: TranslateService,
  ) {
    super(
      { title: 'SEARCH CONTRACTS', translate },
      { kind: 'search', failedPageLoad: 'keep', failedSearch: 'empty-rows' },
    );
  }

  /**
   * Another name for the base class's rows, with no copy of its own, so both names show the same
   * list.
   */
  get contracts(): Contract[] | undefined {
    return this.rows;
  }

  set contracts(contracts: Contract[] | undefined) {
    this.rows = contracts;
  }

  /**
   * Size and index are read at the moment of the call, so they must be set before it. The sort is
   * fixed to contract number, ascending, whatever the settings say.
   */
  protected fetch(filter: string | undefined): Observable<PagedResult<Contract>> {
    return this.tranSvc.search(this.pageSize, this.pageIndex, filter, 'CNTR', false);
  }

  /** Only a search opens its single hit; paging onto a page of one does not. */
  protected override searched(answer: PagedResult<Contract>): void {
    const items = answer?.items;
    if (Array.isArray(items) && items.length === 1) this.openContract(items[0]);
  }

  openContract(contract: Contract): void {
    // As a separate path segment, a number containing a slash stays one segment.
    void this.navCtrl.navigateForward(['/contract', contract.cntr]);
  }

  override trackByFn(_index: number, contract: Contract): unknown {
    return contract.cntr;
  }

  close(): Promise<void> {
    return goBack(this.navCtrl, this.location);
  }
}
