/*
 * Supplies the store-specific parts of a chooser built on ChooserPage: fetch provides the list,
 * picked the emitter for the choice, and selectStore passes the tapped store to the inherited
 * select.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ChooserPage } from '../../core/base/chooser-page';
import { StoreService } from '../../services';
import { Store } from '../../core/records';

/** Store chooser: a tap on a store's address announces it on `selectedStoreChange` and goes back. */
@Component({
  selector: 'app-store-list',
  standalone: false,
  templateUrl: './store-list.page.html',
  styleUrls: ['./store-list.page.scss'],
})
export class StoreListPage extends ChooserPage<Store> {
  constructor(
    location: Location,
    public readonly storeSvc: StoreService,
    translate: TranslateService,
  ) {
    super(location, 'STORES', translate);
  }

  get stores(): Store[] | undefined {
    return this.rows;
  }

  protected fetch() {
    return this.storeSvc.get();
  }

  protected get picked() {
    return this.storeSvc.selectedStoreChange;
  }

  selectStore(store: Store): void {
    this.select(store);
  }

  /**
   * As a trackBy function it matches rows by id, so new objects for the same stores keep their
   * elements.
   */
  trackByFn(_index: number, store: Store): unknown {
    return store.id;
  }
}
