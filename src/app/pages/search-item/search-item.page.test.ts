/*
 * Checks how the item search screen reloads a single card after a repair order, builds its links
 * and reads its selection mode. The build helper creates the page with stubbed services, runs
 * ngOnInit and puts two cards on it; cases then emit events or call methods and look at the cards
 * and navigation calls.
 */
import { EventEmitter } from '@angular/core';
import { convertToParamMap } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { SearchItemPage, orDashes } from './search-item.page';
import type { Item } from '../../core/records';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds new objects on each call, so a card changed in one case cannot reach another. The ids are
 * text that changes when read as a number: '00123' becomes 123.
 */
const shown = (): Item[] => [
  { id: '00123', name: 'Floor sander' },
  { id: '  800007  ', name: 'Compact excavator' },
];

function build(getItem: (id: unknown) => Observable<Item | null>, select: string | null = null) {
  const requestCreatedChange = new EventEmitter<string>();
  const itemSvc = {
    requestCreatedChange,
    selectedItemChange: new EventEmitter<Item>(),
    getItem: vi.fn(getItem),
    search: vi.fn(),
  };
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  const page = TestBed.runInInjectionContext(
    () =>
      new SearchItemPage(
        { snapshot: { queryParamMap: convertToParamMap(select === null ? {} : { select }) } } as never,
        navCtrl as never,
        { back: vi.fn() } as never,
        itemSvc as never,
        { get: (key: string) => of(key) } as never,
      ),
  );
  // Angular runs no lifecycle hooks on an object made with new, so the hook is called here.
  page.ngOnInit();
  page.items = shown();
  return { page, itemSvc, navCtrl, requestCreatedChange };
}

describe('SearchItemPage', () => {
  it.each<[string, string | null, number | null, string[]]>([
    ['the card of that item, asked by number', '00123', 123, ['reloaded', 'Compact excavator']],
    ['an id with blanks, asked without them', '  800007  ', 800007, ['Floor sander', 'reloaded']],
    ['no value: nothing is asked', '', null, ['Floor sander', 'Compact excavator']],
  ])('a repair order created reloads %s', (_case, event, asked, names) => {
    // The stub answers with the id as the card spells it, zeros and blanks included, and does so
    // synchronously, so the checks can follow the emit directly.
    const { page, itemSvc, requestCreatedChange } = build((id) =>
      of({ id: id === 123 ? '00123' : '  800007  ', name: 'reloaded' }),
    );
    const rows = page.items;
    requestCreatedChange.emit(event as string);
    if (asked === null) expect(itemSvc.getItem).not.toHaveBeenCalled();
    else expect(itemSvc.getItem).toHaveBeenCalledWith(asked);
    // The list must stay the same array; just the matching card in it is replaced.
    expect(page.items).toBe(rows);
    expect(page.items?.map((item) => item.name)).toEqual(names);
  });

  it.each<[string, () => Observable<Item | null>]>([
    ['an item that is not on the page', () => of({ id: '100200', name: 'elsewhere' })],
    ['an empty answer', () => of(null)],
    ['a failure', () => throwError(() => ({ status: 404 }))],
  ])('%s changes no card', (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { page, requestCreatedChange } = build(answer);
    requestCreatedChange.emit('100200');
    expect(page.items).toEqual(shown());
  });

  it('stops listening when destroyed', () => {
    const { page, itemSvc, requestCreatedChange } = build(() => of(null));
    // The emitter belongs to the service and outlives the page, so a subscription left open would
    // go on asking for items.
    page.ngOnDestroy();
    requestCreatedChange.emit('00123');
    expect(itemSvc.getItem).not.toHaveBeenCalled();
  });

  it('the repair-order link keeps the blanks of the id; the detail link drops them; an item on contract has none', () => {
    const { page, navCtrl } = build(() => of(null));
    const [, spaced] = shown();
    page.createRequest(spaced);
    page.openDetail(spaced);
    // This call must not navigate, which is why two entries are expected for three calls.
    page.createRequest({ ...spaced, hasOpenContract: true });
    expect(navCtrl.navigateForward.mock.calls).toEqual([
      [['/item', '  800007  ', 'create-request', { type: 'MAINT' }]],
      [['/item', '800007']],
    ]);
  });

  // The text '{oops' is not valid JSON and must turn the mode off instead of throwing; null means
  // the address has no select parameter.
  it.each([
    ['true', true],
    ['false', false],
    ['{oops', false],
    [null, false],
  ])('select=%s sets selection mode to %s', (select, on) => {
    expect(build(() => of(null), select).page.showSelect).toBe(on);
  });

  // Zero is a real value and shows as '0', so testing for falsy values would be wrong here.
  it.each([
    [null, '--'],
    ['', '--'],
    [0, '0'],
    ['SN-1', 'SN-1'],
  ])('a card shows %j as %j', (value, text) => {
    expect(orDashes(value)).toBe(text);
  });
});
