/*
 * Drives the contract search screen through the real ContractService against a fake HTTP backend,
 * so request addresses are checked along with rows, counters and navigation. Searches and page
 * turns leave a request pending until a case flushes an answer or an error. The screen is built by
 * hand and its template is not rendered.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { NavController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { ContractService } from '../../services';
import { SearchContractPage } from './search-contract.page';

const S = 'http://h/api-root';
const typed = (value: string) => ({ target: { value } });
/**
 * The total counts just the rows given, so a case that needs a larger result overrides it.
 */
const answer = (cntrs: string[], pageCount = 0) => ({
  items: cntrs.map((cntr) => ({ cntr, customerName: `customer of ${cntr}` })),
  pageCount,
  totalRecords: cntrs.length,
});

describe('SearchContractPage', () => {
  let backend: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;
  let screen: SearchContractPage;

  beforeEach(() => {
    localStorage.clear();
    // The page size shows up in requests as size=5, while the stored sort differs from the one the
    // screen must send.
    localStorage.setItem('config', JSON.stringify({ serverUrl: S, pageSize: 5, sortBy: 'Priority', sortByDesc: true }));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    navigateForward = vi.fn(() => Promise.resolve(true));
    screen = TestBed.runInInjectionContext(
      () =>
        new SearchContractPage(
          {} as Location,
          { navigateForward } as unknown as NavController,
          TestBed.inject(ContractService),
          {} as TranslateService,
        ),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    screen.ngOnDestroy();
    // Fails the case if a request was sent that no expectOne picked up, such as a second search.
    backend.verify();
  });

  it('asks by contract number ascending, whatever sort the settings hold', () => {
    screen.search(typed('C 50/1'));
    // The blank and the slash must arrive encoded, as %20 and %2F, or the typed text would not
    // survive in the address.
    expect(backend.expectOne(() => true).request.urlWithParams).toBe(
      `${S}/api/contract/search?size=5&page=0&filter=C%2050%2F1&sortBy=CNTR&sortByDesc=false`,
    );
  });

  it.each([
    ['one hit opens it', ['C-5001'], [['/contract', 'C-5001']]],
    ['several hits only show', ['C-5001', 'C-5002'], []],
    ['no hit only shows', [], []],
  ])('search: %s', (_name, cntrs, opened) => {
    screen.search(typed('C-50'));
    backend.expectOne(() => true).flush(answer(cntrs));
    expect(screen.contracts?.map((c) => c.cntr)).toEqual(cntrs);
    expect(navigateForward.mock.calls.map(([commands]) => commands)).toEqual(opened);
  });

  it('paging onto a page of one contract does not open it', () => {
    screen.search(typed('C'));
    backend.expectOne(() => true).flush(answer(['C-1', 'C-2'], 1));
    screen.nextPage();
    backend.expectOne(() => true).flush(answer(['C-3'], 1));
    expect(screen.contracts?.map((c) => c.cntr)).toEqual(['C-3']);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('a failed search empties the rows and keeps the counters; a failed page load keeps the rows', () => {
    screen.search(typed('C'));
    backend.expectOne(() => true).flush({ ...answer(['C-1', 'C-2'], 3), totalRecords: 31 });
    screen.nextPage();
    backend.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    // The index has already moved to 1 and is not rolled back, while the two rows still come from
    // page 0.
    expect([screen.contracts?.length, screen.totalRecords, screen.pageIndex]).toEqual([2, 31, 1]);

    screen.search(typed('D'));
    backend.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    // The counters 31 and 3 are left from the first search; the failed one replaces just the rows,
    // with an empty list.
    expect([screen.contracts, screen.totalRecords, screen.pageCount]).toEqual([[], 31, 3]);
  });

  it('keys its cards by contract number', () => {
    expect(screen.trackByFn(0, { cntr: 'C-9' })).toBe('C-9');
  });
});
