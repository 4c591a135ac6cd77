import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from '../fixtures';
import { runTimers, screen, toast } from './helpers';

/**
 * Locators are looked up at each use, so the bundle may be made before its cards exist and stays
 * valid as they change.
 */
function search(page: Page) {
  const view = screen(page, 'app-search-contract');
  return {
    view,
    input: view.locator('c-searchbar input'),
    cards: view.locator('ion-card.contract-card'),
    // The quotes around the value let a number with a space, such as "C-11B 500", match.
    card: (cntr: string) => view.locator(`ion-card.contract-card[data-cntr="${cntr}"]`),
    range: view.locator('ion-footer .range'),
    buttons: view.locator('ion-footer ion-button'),
    next: view.locator('ion-footer .next-page'),
    previous: view.locator('ion-footer .previous-page'),
    spinner: view.locator('ion-content .loading ion-spinner'),
  };
}

function detail(page: Page) {
  const view = screen(page, 'app-contract-detail');
  return {
    view,
    title: view.locator('ion-header ion-title'),
    contract: view.locator('ion-card.contract-card'),
    items: view.locator('ion-card.item-card'),
    // Takes the id exactly as the card holds it, with any spaces around it: " 120713" matches,
    // "120713" would not find that card.
    item: (id: string) => view.locator(`ion-card.item-card[data-item-id="${id}"]`),
  };
}

/**
 * Reads the cards once without waiting, and gives an empty list when there are none. Where cards
 * may still be changing, wrap it in `expect.poll`, as the paging test does.
 */
const cntrs = (cards: Locator) => cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-cntr')));

/** The day `offset` days from today as "MM-dd-yyyy". */
function day(offset: number): string {
  const d = new Date();
  // `setDate` carries over month and year ends: 3 March with offset -6 gives 25 February, or 26
  // February in a leap year.
  d.setDate(d.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the 1 added.
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}-${d.getFullYear()}`;
}

const contractSearches = (standIn: StandIn) => standIn.requests({ method: 'GET', path: 'api/contract/search' });
const detailRequests = async (standIn: StandIn) =>
  [
    ...(await standIn.requests({ method: 'GET', path: 'api/contract/*' })),
    ...(await standIn.requests({ method: 'GET', path: 'api/items/*' })),
  ].filter((r) => !r.path.endsWith('/search'));

test.describe('contract search', () => {
  test('asks by contract number and shows a card per contract; a completed one shows its date', async ({
    app,
    page,
    standIn,
  }) => {
    // The configured sort is there to be ignored: the request checked below still asks for `CNTR`,
    // ascending.
    await app.open('/search/contract', { signedInAs: 'demo', config: { sortBy: 'Priority', sortByDesc: true } });
    const ui = search(page);
    await expect(ui.input).toHaveAttribute('placeholder', 'Search Contracts');
    for (const button of await ui.buttons.all()) await expect(button).toHaveClass(/button-disabled/);
    await expect(ui.range).toHaveCount(0);

    await ui.input.fill('Quarrystone');
    // The recorded requests are read only once below, so the shown result has to be awaited first.
    await expect(ui.range).toHaveText('1-2 of 2');
    const [request] = await contractSearches(standIn);
    // The whole query is compared, so an additional parameter would fail as well. Pages count from
    // 0.
    expect(request.query).toEqual({
      size: '10',
      page: '0',
      filter: 'Quarrystone',
      sortBy: 'CNTR',
      sortByDesc: 'false',
    });
    expect(await cntrs(ui.cards)).toEqual(['C-11B-100', 'C-11B-200']);

    const open = ui.card('C-11B-100');
    await expect(open.locator('.contract-title')).toHaveText('C-11B-100, Quarrystone Paving');
    await expect(open.locator('.delivery-date ion-label')).toHaveText('Delivery Date');
    // The expected dates are worked out from today, so the sample data has to move along with the
    // calendar.
    await expect(open.locator('.delivery-date .value')).toHaveText(day(-6));
    await expect(open.locator('.date-completed')).toHaveCount(0);
    const done = ui.card('C-11B-200');
    await expect(done.locator('.delivery-date .value')).toHaveText(day(-40));
    await expect(done.locator('.date-completed ion-label')).toHaveText('Date Completed');
    await expect(done.locator('.date-completed .value')).toHaveText(day(-12));
    // more than one hit: no jump
    await expect(page).toHaveURL(/#\/search\/contract$/);
  });

  test('a single hit opens its contract; going back shows that one card', async ({ app, page, standIn }) => {
    await app.open('/search/contract', { signedInAs: 'demo' });
    await search(page).input.fill('C-11B-100');
    await expect(page).toHaveURL(/#\/contract\/C-11B-100$/);
    await expect(detail(page).contract.locator('.customer')).toHaveText('Quarrystone Paving');
    // the search lies beneath
    await expect(page.locator('ion-router-outlet > app-search-contract.ion-page-hidden')).toHaveCount(1);

    await detail(page).view.locator('ion-header .close-button').click();
    await expect(page).toHaveURL(/#\/search\/contract$/);
    const ui = search(page);
    expect(await cntrs(ui.cards)).toEqual(['C-11B-100']);
    await expect(ui.range).toHaveText('1-1 of 1');
    // Still one search after coming back: the cards are those of the kept screen, not of a new
    // load.
    expect(await contractSearches(standIn)).toHaveLength(1);
  });

  test('paging onto a page of one contract does not open it', async ({ app, page, standIn }) => {
    // Six contracts match "C-11B", so a page size of 5 leaves exactly one for the second page.
    // That is the case that could be mistaken for a single hit.
    await app.open('/search/contract', { signedInAs: 'demo', config: { pageSize: 5 } });
    const ui = search(page);
    await ui.input.fill('C-11B');
    await expect(ui.range).toHaveText('1-5 of 6');
    await ui.next.click();
    await expect(ui.range).toHaveText('6-6 of 6');
    // Polled because the range can move on before the cards do, as the failed page load in the
    // next test shows.
    await expect.poll(() => cntrs(ui.cards)).toEqual(['C-11B-303']);
    // Gives a mistaken jump time to happen. The address is right from the start, so checking at
    // once would prove nothing.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/search\/contract$/);
    expect((await contractSearches(standIn)).map((r) => [r.query['page'], r.query['filter']])).toEqual([
      ['0', 'C-11B'],
      ['1', 'C-11B'],
    ]);
  });

  test('an emptied bar keeps the cards; a failed page load keeps them; a failed search empties them', async ({
    app,
    page,
    standIn,
  }) => {
    // The clock has to be in place before the app opens, so that the timers the app starts run on
    // it.
    await page.clock.install();
    await app.open('/search/contract', { signedInAs: 'demo', config: { pageSize: 5 } });
    const ui = search(page);
    await ui.input.fill('C-11B');
    await expect(ui.range).toHaveText('1-5 of 6');
    const shown = await cntrs(ui.cards);

    await ui.input.fill('');
    // Lets the page's timers run on, so a search still waiting on one would have been sent before
    // the count is taken.
    await runTimers(page, 1300);
    expect(await contractSearches(standIn)).toHaveLength(1);
    expect(await cntrs(ui.cards)).toEqual(shown);

    // No `times` is given, so this fails both the page load and the new search that follow.
    await standIn.control('fail', { method: 'GET', path: 'api/contract/search', status: 500 });
    await ui.next.click();
    // The spinner is also absent before the load begins, so the request is awaited first.
    await expect.poll(async () => (await contractSearches(standIn)).length).toBe(2);
    await expect(ui.spinner).toHaveCount(0);
    // The range already names the second page, although the cards are still those of the first.
    await expect(ui.range).toHaveText('6-6 of 6');
    expect(await cntrs(ui.cards)).toEqual(shown);

    await ui.input.fill('Halvard');
    await expect.poll(async () => (await contractSearches(standIn)).length).toBe(3);
    await expect(ui.cards).toHaveCount(0);
    // the counters of before stay, from the first page
    await expect(ui.range).toHaveText('1-5 of 6');
    await expect(ui.spinner).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a card opens its contract without a window, the number encoded as one segment', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/search/contract', { signedInAs: 'demo' });
    const ui = search(page);
    // The text matches the customer's name, Ostwind Interiors, and not the contract number.
    await ui.input.fill('Interiors');
    // a single hit jumps; come back and use the card's own button
    await expect(page).toHaveURL(/#\/contract\/C-11B%20500$/);
    await detail(page).view.locator('ion-header .close-button').click();
    await search(page).card('C-11B 500').locator('.open-contract').click();
    await expect(page).toHaveURL(/#\/contract\/C-11B%20500$/);
    await expect(detail(page).contract.locator('.customer')).toHaveText('Ostwind Interiors');
    const requests = await detailRequests(standIn);
    // The contract is opened twice, by the jump and by the button, and each opening asks for the
    // contract and its items: four requests. `segments` holds the decoded parts.
    expect(requests.map((r) => r.segments.slice(-1)[0])).toEqual(['C-11B 500', 'C-11B 500', 'C-11B 500', 'C-11B 500']);
    // `rawPath` keeps the encoding, which shows the space sent as `%20` within one segment.
    // Sorting makes the check independent of the order of the requests.
    expect(requests.map((r) => r.rawPath.split('/').slice(-2).join('/')).sort()).toEqual([
      'bycontract/C-11B%20500',
      'bycontract/C-11B%20500',
      'contract/C-11B%20500',
      'contract/C-11B%20500',
    ]);
  });
});

test.describe('contract detail', () => {
  test('shows the contract and its items; each item opens by its trimmed id with numDays 0', async ({ app, page }) => {
    await app.open('/search/contract', { signedInAs: 'demo' });
    await search(page).input.fill('C-11B-100');
    const ui = detail(page);
    await expect(ui.title).toHaveText('Contract');
    await expect(ui.contract.locator('.customer')).toHaveText('Quarrystone Paving');
    await expect(ui.contract).toContainText('Contract Info');
    await expect(ui.contract.locator('.delivery-date')).toHaveText(day(-6));
    await expect(ui.contract.locator('.pickup-date')).toHaveText(day(8));

    await expect(ui.items).toHaveCount(4);
    await expect(ui.items.locator('.item-name')).toHaveText([
      'Plate compactor PC-60',
      'Trench rammer TR-68',
      'Concrete saw CS-14',
      'Power trowel PT-22',
    ]);
    // The columns alternate between label and value, and a value the item lacks is shown as "--".
    const saw = ui.item(' 120713');
    await expect(saw.locator('ion-col')).toHaveText([
      'Part #',
      '--',
      'Serial #',
      'SN-14713',
      'Manf',
      'Kervald',
      'Model #',
      '--',
    ]);

    // Each pair holds the id as the card carries it and the id expected in the address. They cover
    // a space behind, a space in front and none.
    const links: [string, string][] = [
      ['120712  ', '120712'],
      [' 120713', '120713'],
      ['120711', '120711'],
    ];
    for (const [id, trimmed] of links) {
      await ui.item(id).locator('.open-item').click();
      await expect(page).toHaveURL(new RegExp(`#/item/${trimmed}\\?numDays=0$`));
      // The next card can only be clicked on the contract screen, so each round goes back and
      // waits for its address.
      await page.goBack();
      await expect(page).toHaveURL(/#\/contract\/C-11B-100$/);
    }
  });

  test('opened from the pre-check list of day 3, its item links carry 3', async ({ app, page }) => {
    await app.open('/home', { signedInAs: 'demo' });
    const home = screen(page, 'app-home');
    await home.locator('ion-segment-button', { hasText: 'Pre Check' }).click();
    await expect(home.locator('.contract-row').first()).toBeVisible();
    // Three steps forward from the opening day lead to day 3, the number expected in both
    // addresses below.
    for (let i = 0; i < 3; i++) await home.locator('ion-button.day-forward').click();
    await home.locator('.contract-row', { hasText: 'C-5004' }).click();
    await expect(page).toHaveURL(/#\/contract\/C-5004\?numDays=3$/);
    const ui = detail(page);
    await expect(ui.contract.locator('.customer')).toHaveText('Delta Landscaping');
    await ui.item('100400').locator('.open-item').click();
    await expect(page).toHaveURL(/#\/item\/100400\?numDays=3$/);
  });

  // The query of the address and the `numDays` the item link must carry: text that is no number
  // and an empty value both become 0, while 5 is kept.
  const windows: [string, string][] = [
    ['?numDays=abc', '0'],
    ['?numDays=', '0'],
    ['?numDays=5', '5'],
  ];
  for (const [query, numDays] of windows) {
    test(`an address with ${query} passes numDays ${numDays} on`, async ({ app, page }) => {
      await app.open(`/contract/C-11B-100${query}`, { signedInAs: 'demo' });
      await detail(page).item('120711').locator('.open-item').click();
      await expect(page).toHaveURL(new RegExp(`#/item/120711\\?numDays=${numDays}$`));
    });
  }

  test('a contract without items shows only its card; a missing pickup date shows nothing', async ({ app, page }) => {
    await app.open('/contract/C-11B-301', { signedInAs: 'demo' });
    const ui = detail(page);
    await expect(ui.contract.locator('.customer')).toHaveText('Halvard Surveying');
    await expect(ui.contract.locator('.delivery-date')).toHaveText(day(-1));
    // The element itself must be there with empty text. If it were absent, this check would fail.
    await expect(ui.contract.locator('.pickup-date')).toHaveText('');
    await expect(ui.items).toHaveCount(0);
  });

  // What fails, the path to fail, the customer still shown (null when the contract card is
  // missing) and the number of item cards left.
  const failures: [string, string, string | null, number][] = [
    ['the contract', 'api/contract/*', null, 4],
    ['the items', 'api/items/bycontract/*', 'Quarrystone Paving', 0],
  ];
  for (const [what, path, customer, items] of failures) {
    test(`a failed load of ${what} leaves the other part shown, silently`, async ({ app, page, standIn }) => {
      await standIn.control('fail', { method: 'GET', path, status: 500 });
      await app.open('/contract/C-11B-100', { signedInAs: 'demo' });
      const ui = detail(page);
      // Both requests must have gone out before the counts are checked, since an expected count of
      // 0 would also hold before loading.
      await expect.poll(async () => (await detailRequests(standIn)).length).toBe(2);
      if (customer) await expect(ui.contract.locator('.customer')).toHaveText(customer);
      else await expect(ui.contract).toHaveCount(0);
      await expect(ui.items).toHaveCount(items);
      await expect(toast(page)).toHaveCount(0);
    });
  }

  // "." and ".." are path steps in a URL, also when written as `%2E%2E`. Put into
  // `api/contract/..`, such a number would change which address is asked instead of naming a
  // contract.
  for (const cntr of ['.', '..', '%2E%2E']) {
    test(`the contract number "${cntr}" is refused before any request`, async ({ app, page, standIn }) => {
      await app.open(`/contract/${cntr}?numDays=2`, { signedInAs: 'demo' });
      const ui = detail(page);
      await expect(ui.title).toHaveText('Contract');
      // That nothing is sent cannot be waited for, so a fixed pause gives an unwanted request time
      // to appear.
      await page.waitForTimeout(500);
      expect(await detailRequests(standIn)).toEqual([]);
      // Casts a wider net than `detailRequests`: no path under `api/` that mentions a contract may
      // have been asked, searches included.
      expect(
        await standIn.requests({ path: 'api/*' }).then((all) => all.filter((r) => r.path.includes('contract'))),
      ).toEqual([]);
      await expect(ui.contract).toHaveCount(0);
      await expect(ui.items).toHaveCount(0);
    });
  }
});
