import type { Locator, Page } from '@playwright/test';
import { type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { goInside, runTimers, screen, toast } from './helpers';

function search(page: Page): Locator {
  return screen(page, 'app-search-item');
}

function cards(page: Page): Locator {
  return search(page).locator('ion-card.item-card');
}

function card(page: Page, key: string): Locator {
  // The blank and bar after the key end the match: `hasText` looks for a part of the text, so a
  // bare 'KP-BL2' would also find the card of KP-BL20.
  return cards(page).filter({ has: page.locator('.item-title', { hasText: `${key} |` }) });
}

function rangeTitle(page: Page): Locator {
  return search(page).locator('c-paging-bar .range');
}

function pagingButton(page: Page, name: 'first' | 'previous' | 'next' | 'last'): Locator {
  return search(page).locator(`c-paging-bar ion-button.${name}-page`);
}

async function disabledButtons(page: Page): Promise<boolean[]> {
  const out: boolean[] = [];
  for (const name of ['first', 'previous', 'next', 'last'] as const) {
    // Reads the property once, without retrying, so the screen has to be settled first; the
    // callers wait for the range title before they ask.
    out.push(await pagingButton(page, name).evaluate((el) => (el as HTMLIonButtonElement).disabled));
  }
  return out;
}

async function typeSearch(page: Page, text: string): Promise<void> {
  await search(page).locator('c-searchbar input').fill(text);
}

async function itemCalls(standIn: StandIn): Promise<LoggedRequest[]> {
  return standIn.requests({ method: 'GET', path: 'api/items/search' });
}

async function openSearch(
  page: Page,
  app: { open: (path: string, o?: object) => Promise<void> },
  path = '/search/item',
): Promise<void> {
  // The search is reached from a loaded home screen. `path` may carry a query, as
  // '/search/item?select=true' does for the selection mode.
  await app.open('/home', { signedInAs: 'demo' });
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, path);
  await expect(search(page)).toBeVisible();
}

/** The 24 sample items of the maker Kestrel Plant, first page by name. */
const KESTREL_FIRST_PAGE = [
  'KP-AP10 | Aerial platform AP-10',
  'KP-BH8 | Backhoe loader BH-8',
  'KP-BL16 | Boom lift BL-16',
  'KP-BL20 | Boom lift BL-20',
  'KP-BK2 | Breaker kit BK-2',
  'KP-CM1 | Cement mixer CM-1',
  'KP-CE3 | Compact excavator CE-3',
  'KP-DH2 | Dehumidifier DH-2',
  'KP-DU3 | Dumper DU-3',
  'KP-EH3 | Electric heater EH-3',
];

/**
 * Leaves exactly one item search in the log, which is why tests that send one more request expect
 * a count of 2.
 */
async function searchKestrel(page: Page, standIn: StandIn): Promise<void> {
  await typeSearch(page, 'Kestrel');
  await expect(rangeTitle(page)).toHaveText('1-10 of 24');
  await expect(cards(page).locator('.item-title')).toHaveText(KESTREL_FIRST_PAGE);
  // The log holds query values as text, and `toEqual` fails on an extra or missing parameter as
  // well as on a wrong one.
  expect((await itemCalls(standIn)).at(-1)!.query).toEqual({
    size: '10',
    page: '0',
    filter: 'Kestrel',
    sortBy: 'Name',
    sortByDesc: 'false',
  });
}

test.describe('item search: searching', () => {
  test('asks nothing before the first search: no cards, no range title, every paging button disabled', async ({
    app,
    page,
    standIn,
  }) => {
    // The clock has to be replaced before the app loads; timers the app had set by then would stay
    // on real time.
    await page.clock.install();
    await openSearch(page, app);
    await expect(search(page).locator('ion-header ion-menu-button')).toBeAttached();
    await expect(search(page).locator('c-searchbar input')).toHaveAttribute('placeholder', 'Search Items');
    // Lets a delayed request come due first, as an empty log right after opening would prove
    // little.
    await runTimers(page, 1500);
    expect(await itemCalls(standIn)).toEqual([]);
    await expect(cards(page)).toHaveCount(0);
    await expect(rangeTitle(page)).toHaveCount(0);
    expect(await disabledButtons(page)).toEqual([true, true, true, true]);
  });

  test('searches by name, a page at a time; the last page is the index the server gives', async ({
    app,
    page,
    standIn,
  }) => {
    await openSearch(page, app);
    await searchKestrel(page, standIn);
    // The order is first, previous, next, last: on the first page only the two forward buttons
    // work.
    expect(await disabledButtons(page)).toEqual([true, true, false, false]);
    await pagingButton(page, 'last').click();
    // 24 items at 10 a page give the indexes 0, 1 and 2, and the last page holds 24 - 20 = 4
    // cards, numbers 21 to 24.
    await expect(rangeTitle(page)).toHaveText('21-24 of 24');
    await expect(cards(page)).toHaveCount(4);
    expect(await disabledButtons(page)).toEqual([false, false, true, true]);
    expect((await itemCalls(standIn)).at(-1)!.query).toMatchObject({ page: '2', filter: 'Kestrel' });
  });

  test('an emptied search bar is ignored: the cards and the page stay', async ({ app, page, standIn }) => {
    await page.clock.install();
    await openSearch(page, app);
    await searchKestrel(page, standIn);
    await pagingButton(page, 'next').click();
    await expect(rangeTitle(page)).toHaveText('11-20 of 24');
    await typeSearch(page, '');
    await runTimers(page, 1500);
    // One request for the text and one for the next page; emptying the bar has added none, even
    // after the timers ran.
    expect(await itemCalls(standIn)).toHaveLength(2);
    await expect(rangeTitle(page)).toHaveText('11-20 of 24');
    await expect(cards(page)).toHaveCount(10);
  });

  test('a failed page load keeps the cards; the range title shows the page asked for', async ({
    app,
    page,
    standIn,
  }) => {
    await openSearch(page, app);
    await searchKestrel(page, standIn);
    // Set only after the first search was answered, so the failure meets the page step and not the
    // search that fills the screen.
    await standIn.control('fail', { path: 'api/items/search', method: 'GET', status: 500, times: 1 });
    await pagingButton(page, 'next').click();
    await expect.poll(async () => (await itemCalls(standIn)).length).toBe(2);
    // The title moves on to the second page although its load failed, while the cards below it are
    // still those of the first.
    await expect(rangeTitle(page)).toHaveText('11-20 of 24');
    await expect(cards(page).locator('.item-title')).toHaveText(KESTREL_FIRST_PAGE);
    await expect(search(page).locator('.loading ion-spinner')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a failed search keeps the cards and counters of before', async ({ app, page, standIn }) => {
    await openSearch(page, app);
    await searchKestrel(page, standIn);
    await standIn.control('fail', { path: 'api/items/search', method: 'GET', status: 500, times: 1 });
    await typeSearch(page, 'Boom');
    await expect.poll(async () => (await itemCalls(standIn)).length).toBe(2);
    await expect(search(page).locator('.loading ion-spinner')).toHaveCount(0);
    // Unlike a failed page step, a failed search for a new text leaves the title on the range and
    // total of the text before.
    await expect(rangeTitle(page)).toHaveText('1-10 of 24');
    await expect(cards(page)).toHaveCount(10);
  });
});

test.describe('item search: cards', () => {
  test('a card shows its fields, "--" for the empty ones', async ({ app, page, standIn }) => {
    await openSearch(page, app);
    await searchKestrel(page, standIn);
    const breaker = card(page, 'KP-BK2');
    await expect(breaker.locator('th')).toHaveText(['Item #', 'Part #', 'Serial #', 'Manf', 'Model #']);
    // The cells follow the order of the headers above, so the part number and the serial number
    // are the empty ones here.
    await expect(breaker.locator('td')).toHaveText(['800004', '--', '--', 'Kestrel Plant', 'BK-2']);
    await expect(breaker.locator('.request-button')).not.toHaveAttribute('disabled');
  });

  test('an item on an open contract shows the contract and offers no repair order', async ({ app, page }) => {
    await openSearch(page, app);
    await typeSearch(page, 'KP-BL20');
    await expect(cards(page)).toHaveCount(1);
    const onHire = card(page, 'KP-BL20');
    await expect(onHire.locator('.contract th')).toHaveText('Contract');
    expect(await onHire.locator('.contract td').textContent()).toBe('C-8001\u00a0(Harbour Works Ltd)');
    await expect(onHire.locator('.request-button')).toHaveAttribute('disabled');
    // `force` skips the checks Playwright makes before a click, which could hold it back on a
    // disabled button.
    await onHire.locator('.request-button').click({ force: true });
    // The address check below passes at once as long as nothing has moved, so the pause gives an
    // unwanted navigation time to happen.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/search\/item$/);

    // Without a contract number or customer each part reads "--"; off contract, no line.
    await typeSearch(page, 'KP-MD1');
    await expect(card(page, 'KP-MD1').locator('.contract td')).toHaveText('--\u00a0(--)');
    await typeSearch(page, 'KP-BH8');
    await expect(card(page, 'KP-BH8').locator('.contract')).toHaveCount(0);
  });

  test('an id with blanks: the detail link trims it, the repair-order link keeps it', async ({ app, page }) => {
    await openSearch(page, app);
    await typeSearch(page, 'KP-CE3');
    const spaced = card(page, 'KP-CE3');
    // The comparison ignores outer blanks, so it reads 800007 although the id has two blanks on
    // either side, as the repair-order address further down shows.
    await expect(spaced.locator('.item-number td')).toHaveText('800007');
    await spaced.locator('.detail-button').click();
    await expect(page).toHaveURL(/#\/item\/800007$/);
    await expect(screen(page, 'app-item-detail')).toBeAttached();

    await page.goBack();
    await expect(search(page)).toBeVisible();
    await card(page, 'KP-CE3').locator('.request-button').click();
    // Each %20 is one kept blank: two before the number and two after it.
    await expect(page).toHaveURL(/#\/item\/%20%20800007%20%20\/create-request;type=MAINT$/);
    await expect(screen(page, 'app-create-request')).toBeAttached();
  });
});

test.describe('item search: selection mode', () => {
  test('cards offer SELECT only; a tap elsewhere on the card does nothing', async ({ app, page }) => {
    await openSearch(page, app, '/search/item?select=true');
    await typeSearch(page, 'KP-BL20');
    const onHire = card(page, 'KP-BL20');
    await expect(onHire.locator('.select-button')).toHaveText('Select');
    await expect(search(page).locator('.request-button, .detail-button')).toHaveCount(0);
    // Tries a table cell and the title, two places outside the button; neither tap may change the
    // address.
    await onHire.locator('td').first().click();
    await onHire.locator('.item-title').click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/search\/item\?select=true$/);
  });

  test('a select value that is no JSON leaves selection mode off', async ({ app, page }) => {
    const errors: string[] = [];
    // Listens before the screen opens, so an uncaught error while the address is read would be
    // collected too. 'tru' is a cut-off `true`, which a JSON parser rejects.
    page.on('pageerror', (e) => errors.push(e.message));
    await openSearch(page, app, '/search/item?select=tru');
    await typeSearch(page, 'KP-BL20');
    await expect(card(page, 'KP-BL20').locator('.detail-button')).toBeVisible();
    await expect(search(page).locator('.select-button')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
