import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { Store, StoreService } from '../../services';

/** Store chooser: a tap on a store's address announces it on `selectedStoreChange` and goes back. */
@Component({
  selector: 'app-store-list',
  standalone: false,
  templateUrl: './store-list.page.html',
  styleUrls: ['./store-list.page.scss'],
})
export class StoreListPage extends ListPage implements OnInit, OnDestroy {
  /** Absent until the first answer with a list; empty after a failed load. */
  stores?: Store[];

  constructor(
    private readonly location: Location,
    public readonly storeSvc: StoreService,
    translate: TranslateService,
  ) {
    super({ title: 'STORES', translate });
  }

  ngOnInit(): void {
    this.reload();
  }

  /** Ends with the screen: an answer after that is dropped. */
  loadStores(): Promise<Store[] | null> {
    return new Promise((resolve, reject) => {
      this.subs.push(this.storeSvc.get().subscribe({ next: resolve, error: reject }));
    });
  }

  selectStore(store: Store): void {
    // Listeners hold the pick before the screen that opened us shows again.
    this.storeSvc.selectedStoreChange.emit(store);
    this.location.back();
  }

  close(): void {
    this.location.back();
  }

  doRefresh(event: RefresherCustomEvent): Promise<void> {
    return this.reload().finally(() => event.target.complete());
  }

  trackByFn(_index: number, store: Store): unknown {
    return store.id;
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  private reload(): Promise<void> {
    return this.loadStores().then(
      (stores) => {
        this.stores = Array.isArray(stores) ? stores : undefined;
      },
      () => {
        this.stores = [];
      },
    );
  }
}
