import { Directive, OnDestroy } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, Subscription, finalize } from 'rxjs';
import type { PagedResult } from '../../services/iservice';
import { canGoBack, canGoForward, rangeText } from '../paging';
import type { FailedCall } from './base';
import { BasePageOptions } from './base-page';
import { ListPage } from './list-page';

/**
 * How one paged screen differs from the others.
 * - `list`: loads page 0 when opened and takes every search text, an empty one too, as the filter.
 * - `search`: shows nothing until a text was searched, and ignores an emptied search bar.
 */
export interface PagingBehaviour {
  kind: 'list' | 'search';
  /** The spinner also shows while no answer has come yet. */
  spinnerUntilRows?: boolean;
  /** A failed page load empties the rows and counters (lists) or keeps them (searches). */
  failedPageLoad: 'empty' | 'keep';
  /** A failed search keeps rows and counters, or empties the rows alone. */
  failedSearch: 'keep' | 'empty-rows';
}

type Rows<T> = T[] | undefined;

/**
 * A screen that shows server records one page at a time, with a search bar, a paging bar and
 * pull to refresh. Only the answer of the latest request is shown: a request still out is
 * dropped when the next one starts, so crossing answers never show an older search.
 */
@Directive()
export abstract class PagedListPage<T> extends ListPage implements OnDestroy {
  /** The search bar's text, kept at every keystroke; unset before the first one. */
  searchKey?: string;
  showSpinner?: boolean;
  /** The `items` of the last answer; unset until the first one. */
  rows: Rows<T>;

  private request?: Subscription;

  constructor(
    options: BasePageOptions,
    readonly paging: PagingBehaviour,
  ) {
    super(options);
  }

  /** The member's call for the page `pageIndex` with `filter`. */
  protected abstract fetch(filter: string | undefined): Observable<PagedResult<T>>;

  /** Takes an answer's rows; the question picker builds its own. */
  protected takeRows(items: T[]): void {
    this.rows = items;
  }

  /** Runs after a search answer was taken (the contract search opens a single hit). */
  protected searched(_answer: PagedResult<T>): void {}

  /** Runs after a failed page load was applied (the question picker tells the user). */
  protected pageLoadFailed(_error: FailedCall): void {}

  /** Runs when a page load starts (the question picker empties its rows). */
  protected pageLoadStarting(): void {}

  get spinnerShown(): boolean {
    return !!this.showSpinner || (!!this.paging.spinnerUntilRows && !this.rows);
  }

  /** Lists show the range while nothing loads; searches once they have rows. */
  get rangeTitleShown(): boolean {
    return this.paging.kind === 'list' ? !this.showSpinner : this.rows !== undefined;
  }

  get rangeTitle(): string {
    return rangeText(this.pageIndex, this.pageSize, this.totalRecords);
  }

  get canGoBack(): boolean {
    return canGoBack(this.pageIndex);
  }

  get canGoForward(): boolean {
    return canGoForward(this.pageIndex, this.pageCount);
  }

  loadPage(index: number): void {
    this.showSpinner = true;
    this.pageIndex = index;
    this.pageLoadStarting();
    this.send(this.searchKey, {
      next: (answer) => this.take(answer),
      error: (error) => {
        if (this.paging.failedPageLoad === 'empty') this.empty();
        this.pageLoadFailed(error);
      },
    });
  }

  firstPage(): void {
    if (this.canGoBack) this.loadPage(0);
  }

  /** One page back. */
  lastPage(): void {
    if (this.canGoBack) this.loadPage(this.pageIndex - 1);
  }

  nextPage(): void {
    if (this.canGoForward) this.loadPage(this.pageIndex + 1);
  }

  /** The last page, `pageCount` being its index. */
  finalPage(): void {
    if (this.canGoForward) this.loadPage(this.pageCount);
  }

  /** A new search from the first page with the bar's text. */
  search(event: { target?: { value?: string | null } | null } | null | undefined): void {
    const text = event?.target?.value ?? '';
    if (this.paging.kind === 'search' && text === '') return;
    this.showSpinner = true;
    this.pageIndex = 0;
    this.send(text, {
      next: (answer) => {
        this.take(answer);
        this.searched(answer);
      },
      error: () => {
        if (this.paging.failedSearch === 'empty-rows') this.rows = [];
      },
    });
  }

  /** The current page again, without the spinner; the refresher closes however it ends. */
  doRefresh(event: RefresherCustomEvent | { target: { complete(): unknown } }): void {
    this.send(this.searchKey, { next: (answer) => this.take(answer), error: () => this.empty() }, () => {
      void event.target.complete();
    });
  }

  trackByFn(_index: number, row: T): unknown {
    return (row as { id?: unknown }).id;
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
    this.unsubscribe();
  }

  private send(
    filter: string | undefined,
    handlers: { next: (answer: PagedResult<T>) => void; error: (error: FailedCall) => void },
    done?: () => void,
  ): void {
    this.request?.unsubscribe();
    const request = this.fetch(filter)
      .pipe(finalize(() => done?.()))
      .subscribe({
        next: (answer) => {
          handlers.next(answer);
          this.showSpinner = false;
        },
        error: (error: FailedCall) => {
          this.handleError(error);
          handlers.error(error);
          this.showSpinner = false;
        },
      });
    this.request = request;
    this.subs.push(request);
  }

  private take(answer: PagedResult<T> | null | undefined): void {
    this.pageCount = answer?.pageCount ?? 0;
    this.totalRecords = answer?.totalRecords ?? 0;
    this.takeRows(Array.isArray(answer?.items) ? answer.items : []);
  }

  private empty(): void {
    this.pageCount = 0;
    this.totalRecords = 0;
    this.rows = [];
  }
}
