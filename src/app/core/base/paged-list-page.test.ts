/*
 * Drives a minimal paged screen through page loads, searches, refreshes and teardown, with
 * requests answered by hand. Each fetch adds an entry to `calls`, and a test answers or fails that
 * entry by its index, so answers can come in any order. The checks then read the rows, counters,
 * spinner and page index left behind. Two paging presets, one for each kind, decide what an
 * emptied search bar and a failed call do.
 */
import type { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import type { PagedResult } from '../../services/iservice';
import { JwtHelper } from '../../services/jwt-helper';
import { PagedListPage, PagingBehaviour } from './paged-list-page';

interface Row {
  id: number;
}

/** A member whose requests stay open until the test answers them, in any order. */
class Screen extends PagedListPage<Row> {
  calls: { filter: string | undefined; page: number; answer: Subject<PagedResult<Row>> }[] = [];

  constructor(paging: PagingBehaviour) {
    super({ title: 'ROWS', translate: {} as TranslateService, jwtHelper: new JwtHelper(() => null) }, paging);
  }

  /**
   * Notes pageIndex at the moment of the call; loadPage and search have to set it before they
   * send.
   */
  protected fetch(filter: string | undefined): Observable<PagedResult<Row>> {
    const answer = new Subject<PagedResult<Row>>();
    this.calls.push({ filter, page: this.pageIndex, answer });
    return answer;
  }

  /**
   * Does nothing here, so what a test sees after a failure comes from the handlers in
   * PagedListPage.
   */
  override handleError(): void {}

  /**
   * The defaults fit the default page size of 10: 25 records fill pages 0, 1 and 2, so the last
   * page index is 2.
   */
  answer(call: number, ids: number[], pageCount = 2, totalRecords = 25): void {
    const { answer } = this.calls[call];
    answer.next({ items: ids.map((id) => ({ id })), pageCount, totalRecords });
    answer.complete();
  }

  fail(call: number): void {
    this.calls[call].answer.error({ status: 500, statusText: 'Server Error' });
  }
}

const LIST: PagingBehaviour = { kind: 'list', failedPageLoad: 'empty', failedSearch: 'keep' };
const SEARCH: PagingBehaviour = { kind: 'search', failedPageLoad: 'keep', failedSearch: 'keep' };
const typed = (value: string) => ({ target: { value } });

describe('PagedListPage', () => {
  beforeEach(() => localStorage.clear());

  it('pages through 25 records of 10 with the last page index from the server', () => {
    const screen = new Screen(LIST);
    screen.loadPage(0);
    screen.answer(0, [1, 2, 3]);
    expect([screen.canGoBack, screen.canGoForward, screen.rangeTitle]).toEqual([false, true, ' 1-10 of 25 ']);

    // finalPage loads pageCount itself, here 2; its range starts at 2 * 10 + 1 = 21 and is cut at
    // the total of 25.
    screen.finalPage();
    expect(screen.calls[1].page).toBe(2);
    screen.answer(1, [21]);
    expect([screen.canGoBack, screen.canGoForward, screen.rangeTitle]).toEqual([true, false, ' 21-25 of 25 ']);
    // Page 2 is already the last index, so nextPage sends nothing and the number of calls stays 2.
    screen.nextPage();
    expect(screen.calls).toHaveLength(2);

    // lastPage means one page back: 2 - 1 = 1.
    screen.lastPage();
    expect(screen.calls[2].page).toBe(1);
  });

  // Page 2 is shown while the answer gives 1 as the last index. A plain `pageIndex < pageCount`
  // would be false here, and finalPage would then send nothing.
  it('keeps the forward buttons when the page shown lies beyond a shrunken last page', () => {
    const screen = new Screen(LIST);
    screen.loadPage(2);
    screen.answer(0, [], 1, 15);
    expect(screen.canGoForward).toBe(true);
    screen.finalPage();
    expect(screen.calls[1].page).toBe(1);
  });

  it('shows only the answer of the latest request when answers cross', () => {
    const screen = new Screen(SEARCH);
    screen.search(typed('pump'));
    screen.search(typed('pumps'));
    screen.answer(1, [2]);
    // The second search has unsubscribed the first, so this late answer reaches no handler and row
    // 2 stays.
    screen.answer(0, [1]);
    expect(screen.rows).toEqual([{ id: 2 }]);
    expect(screen.showSpinner).toBe(false);
  });

  it('a search starts from page 0 with its text; later page loads repeat the typed text', () => {
    const screen = new Screen(LIST);
    screen.loadPage(2);
    screen.search(typed('horn'));
    expect(screen.calls[1]).toMatchObject({ filter: 'horn', page: 0 });
    // Without this answer pageCount would still be 0 and nextPage would send nothing.
    screen.answer(1, [1]);
    // search hands its text straight to fetch and leaves searchKey alone, while page loads read
    // searchKey; the test sets it as typing in the bar would.
    screen.searchKey = 'horns';
    screen.nextPage();
    expect(screen.calls[2].filter).toBe('horns');
  });

  it.each([
    ['a list searches an emptied bar', LIST, 1],
    ['a search ignores it', SEARCH, 0],
  ])('empty search text: %s', (_name, paging, requests) => {
    const screen = new Screen(paging);
    screen.search(typed(''));
    expect(screen.calls).toHaveLength(requests);
  });

  it('a search before its first search shows no range title and no buttons work', () => {
    const screen = new Screen(SEARCH);
    expect([screen.rangeTitleShown, screen.canGoBack, screen.canGoForward]).toEqual([false, false, false]);
    // The rows stay undefined until an answer comes, so a page load that is still out does not
    // bring up the title.
    screen.loadPage(1);
    expect(screen.rangeTitleShown).toBe(false);
  });

  // The last two columns are the rows and the total left after the second call failed; the first
  // call has succeeded with row 1 and a total of 25.
  it.each<[string, PagingBehaviour, 'page' | 'search', Row[] | undefined, number]>([
    ['a list empties rows and counters', LIST, 'page', [], 0],
    ['a search keeps them', SEARCH, 'page', [{ id: 1 }], 25],
    ['a failed search of a list keeps them', LIST, 'search', [{ id: 1 }], 25],
    ['a search that empties its rows keeps the counters', { ...SEARCH, failedSearch: 'empty-rows' }, 'search', [], 25],
  ])('failure: %s', (_name, paging, what, rows, total) => {
    const screen = new Screen(paging);
    screen.search(typed('a'));
    screen.answer(0, [1]);
    if (what === 'page') screen.loadPage(2);
    else screen.search(typed('b'));
    screen.fail(1);
    expect(screen.rows).toEqual(rows);
    expect(screen.totalRecords).toBe(total);
    expect(screen.showSpinner).toBe(false);
    // The page asked for stays, and a search's title shows its range.
    if (what === 'page') expect(screen.pageIndex).toBe(2);
  });

  it('a refresh reloads the current page without the spinner and closes the refresher however it ends', () => {
    const screen = new Screen(LIST);
    screen.loadPage(1);
    screen.answer(0, [11]);
    let closed = 0;
    const refresher = { target: { complete: () => closed++ } };

    screen.doRefresh(refresher);
    expect(screen.calls[1].page).toBe(1);
    expect(screen.showSpinner).toBe(false);
    // A failed refresh empties rows and counters whatever the paging rules say.
    screen.fail(1);
    expect([closed, screen.rows, screen.totalRecords]).toEqual([1, [], 0]);

    // A refresh overtaken by a page load still closes its refresher.
    screen.doRefresh(refresher);
    // Starting this load unsubscribes the refresh. finalize runs on an unsubscribe as well as on
    // an error, so complete is called a second time.
    screen.loadPage(0);
    expect(closed).toBe(2);
  });

  it('the spinner shows until the first answer for members that wait for rows', () => {
    const screen = new Screen({ ...LIST, spinnerUntilRows: true });
    expect(screen.spinnerShown).toBe(true);
    screen.loadPage(0);
    // An empty list still counts as an answer: [] is truthy, so the wait for rows ends.
    screen.answer(0, []);
    expect(screen.spinnerShown).toBe(false);
  });

  it('drops answers that come after the screen is gone', () => {
    const screen = new Screen(LIST);
    screen.loadPage(0);
    screen.ngOnDestroy();
    expect(screen.calls[0].answer.observed).toBe(false);
  });
});
