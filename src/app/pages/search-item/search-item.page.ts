import { Location } from '@angular/common';
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { PagedListPage, PagingBehaviour } from '../../core/base';
import { flagParam } from '../../core/guards/route-params';
import { ItemService, PagedResult } from '../../services';
import { Item } from '../../core/records';

const ITEM_SEARCH: PagingBehaviour = { kind: 'search', failedPageLoad: 'keep', failedSearch: 'keep' };

/** The kind of repair order the wrench button starts. */
const MAINTENANCE_ORDER = 'MAINT';

/** What a card shows for a value the item does not have. */
export function orDashes(value: unknown): string {
  return value === null || value === undefined || value === '' ? '--' : String(value);
}

/**
 * Items found by a search text, by name, a page at a time. Opened with `select=true` it is the
 * job editor's item picker: SELECT hands the item over and goes back. A repair order created
 * for an item on the page brings that item's card up to date.
 */
@Component({
  selector: 'app-search-item',
  standalone: false,
  templateUrl: './search-item.page.html',
  styleUrls: ['./search-item.page.scss'],
})
export class SearchItemPage extends PagedListPage<Item> implements OnInit {
  readonly orDashes = orDashes;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navCtrl: NavController,
    private readonly location: Location,
    private readonly itemSvc: ItemService,
    translate: TranslateService,
  ) {
    super({ title: 'SEARCH ITEMS', translate }, ITEM_SEARCH);
    this.subs.push(this.itemSvc.requestCreatedChange.subscribe((id) => this.reloadItem(id)));
  }

  get items(): Item[] | undefined {
    return this.rows;
  }

  set items(rows: Item[] | undefined) {
    this.rows = rows;
  }

  ngOnInit(): void {
    this.showSelect = flagParam(this.route.snapshot.queryParamMap.get('select'));
  }

  protected fetch(filter: string | undefined): Observable<PagedResult<Item>> {
    return this.itemSvc.search(this.pageSize, this.pageIndex, filter, 'Name', false);
  }

  /** The id goes into the path as the item holds it, blanks included. */
  createRequest(item: Item): void {
    if (item.hasOpenContract) return;
    void this.navCtrl.navigateForward(['/item', item.id, 'create-request', { type: MAINTENANCE_ORDER }]);
  }

  openDetail(item: Item): void {
    void this.navCtrl.navigateForward(['/item', String(item.id).trim()]);
  }

  /** Selection mode: hands the card's item to the screen that opened the search. */
  selectItem(item: Item): void {
    this.itemSvc.selectedItemChange.emit(item);
    this.location.back();
  }

  close(): void {
    this.location.back();
  }

  /** Puts the server's copy of the item in its card's place; a failure leaves the card as it was. */
  reloadItem(id: string | null | undefined): void {
    if (id === null || id === undefined || String(id).trim() === '') return;
    // The server knows items by number: blanks and leading zeros drop out.
    const number = Number(id);
    if (!Number.isFinite(number)) return;
    this.subs.push(
      this.itemSvc.getItem(number).subscribe({
        next: (item) => {
          const index = item ? (this.items?.findIndex((shown) => shown.id === item.id) ?? -1) : -1;
          if (index >= 0) this.items![index] = item;
        },
        error: (error) => this.handleError(error),
      }),
    );
  }
}
