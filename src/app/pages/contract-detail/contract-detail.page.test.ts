import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { NavController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { ContractService, ItemService } from '../../services';
import { ContractDetailPage } from './contract-detail.page';

const S = 'http://h/api-root';

describe('ContractDetailPage', () => {
  let backend: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('config', JSON.stringify({ serverUrl: S }));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    navigateForward = vi.fn(() => Promise.resolve(true));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => backend.verify());

  function open(cntr: string, query: Record<string, string> = {}): ContractDetailPage {
    const route = {
      snapshot: { paramMap: convertToParamMap({ cntr }), queryParamMap: convertToParamMap(query) },
    } as unknown as ActivatedRoute;
    const screen = TestBed.runInInjectionContext(
      () =>
        new ContractDetailPage(
          route,
          {} as Location,
          { navigateForward } as unknown as NavController,
          TestBed.inject(ItemService),
          TestBed.inject(ContractService),
          {} as TranslateService,
        ),
    );
    screen.ngOnInit();
    return screen;
  }

  it('asks for the contract and its items with the number as one segment, blanks and slashes included', () => {
    const screen = open('C 50/01');
    backend.expectOne(`${S}/api/contract/C%2050%2F01`).flush({ cntr: 'C 50/01', customerName: 'Acme' });
    backend.expectOne(`${S}/api/items/bycontract/C%2050%2F01`).flush([{ id: '1' }]);
    expect([screen.contract?.customerName, screen.items]).toEqual(['Acme', [{ id: '1' }]]);
    screen.ngOnDestroy();
  });

  it.each(['.', '..', '%2E%2E'])('refuses the contract number %j before any request', (cntr) => {
    const screen = open(cntr);
    backend.expectNone(() => true);
    expect([screen.contract, screen.items]).toEqual([undefined, []]);
    screen.ngOnDestroy();
  });

  it.each([
    ['a failed contract load keeps the items', 'contract', undefined, [{ id: '1' }]],
    ['failed items give an empty list and keep the contract', 'items', 'Acme', []],
  ])('%s', (_name, failing, customer, items) => {
    const screen = open('C-1');
    const fail = (url: string, body: object) =>
      url.includes(failing === 'contract' ? '/api/contract/' : '/bycontract/')
        ? backend.expectOne(url).flush({}, { status: 500, statusText: 'Server Error' })
        : backend.expectOne(url).flush(body);
    fail(`${S}/api/contract/C-1`, { cntr: 'C-1', customerName: 'Acme' });
    fail(`${S}/api/items/bycontract/C-1`, [{ id: '1' }]);
    expect([screen.contract?.customerName, screen.items]).toEqual([customer, items]);
    screen.ngOnDestroy();
  });

  it.each([
    [{}, 0],
    [{ numDays: '3' }, 3],
    [{ numDays: 'abc' }, 0],
  ])('opens an item by its trimmed id with the window of %j', (query, numDays) => {
    const screen = open('C-1', query);
    backend.match(() => true);
    screen.openItem({ id: '  123  ' });
    expect(navigateForward).toHaveBeenCalledWith(['/item', '123'], { queryParams: { numDays } });
    screen.ngOnDestroy();
  });
});
