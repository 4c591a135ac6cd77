import type { Locator, Page } from '@playwright/test';
import { type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { consoleErrors, expectToastStays, goInside, pullToRefresh, screen, standInState, toast } from './helpers';

/**
 * The other locators are built on this one, so a match on another screen in the navigation stack
 * cannot slip in. Locators are looked up again at each use, so they may be made before the list
 * has rendered.
 */
function list(page: Page): Locator {
  return screen(page, 'app-template-list');
}

function cards(page: Page): Locator {
  return list(page).locator('ion-card.template-card');
}

/**
 * Comparing this locator with an array of names checks their number and their order at once, and
 * retries until both fit.
 */
function names(page: Page): Locator {
  return cards(page).locator('.template-name');
}

/**
 * The title is absent while a page loads, so waiting for its text also waits for the answer. For
 * page 1 of 25 records it reads "11-20 of 25".
 */
function rangeTitle(page: Page): Locator {
  return list(page).locator('c-paging-bar .range');
}

/**
 * The name is turned into a class on the button: "first" looks for first-page.
 */
function pagingButton(page: Page, name: 'first' | 'previous' | 'next' | 'last'): Locator {
  return list(page).locator(`c-paging-bar ion-button.${name}-page`);
}

/** Whether each paging button, first to last, is disabled. */
async function disabledButtons(page: Page): Promise<boolean[]> {
  const out: boolean[] = [];
  // The states are read at once, without retrying, so callers first wait for the range title to
  // settle. The order of this array is the order of the result: [true, true, false, false] means
  // first and previous are off.
  for (const name of ['first', 'previous', 'next', 'last'] as const) {
    out.push(await pagingButton(page, name).evaluate((el) => (el as HTMLIonButtonElement).disabled));
  }
  return out;
}

/** Types into the header's search bar; the search goes out a second after the last key. */
async function typeSearch(page: Page, text: string): Promise<void> {
  // fill replaces the whole text in one step, so a second call does not append to the first, and
  // an empty string clears the bar.
  const input = list(page).locator('c-searchbar input');
  await input.fill(text);
}

/**
 * Both nthCall's index and the at(-1) lookups in the tests rely on this log running from the
 * oldest request to the newest.
 */
async function templateCalls(standIn: StandIn): Promise<LoggedRequest[]> {
  return standIn.requests({ method: 'GET', path: 'api/templates' });
}

/** Waits for the n-th page request and answers what it asked. */
async function nthCall(standIn: StandIn, n: number): Promise<LoggedRequest['query']> {
  // n counts from 1, and "at least" is used because a further request may already have come in;
  // the lookup below still picks the n-th, so n = 2 reads index 1.
  await expect.poll(async () => (await templateCalls(standIn)).length).toBeGreaterThanOrEqual(n);
  return (await templateCalls(standIn))[n - 1].query;
}

/** All templates of the stand-in, in the list's order, for what the unfiltered list shows. */
async function allTemplates(standIn: StandIn): Promise<{ id: number; name: string }[]> {
  // The order ignores case and compares digits as numbers, so "Check 2" comes before "Check 10".
  // The expectations hold as long as the server sorts by the same rule.
  const state = await standInState(standIn);
  return (state.templates as { id: number; name: string }[]).sort((a, b) =>
    a.name.localeCompare(b.name, 'en', { sensitivity: 'base', numeric: true }),
  );
}

/** The 25 sample templates tagged hire-fleet, by name. */
const FLEET_FIRST_PAGE = [
  'Aerial platform daily pre-use',
  'Aerial platform monthly service',
  'Backhoe loader handover',
  'Boom lift return inspection',
  'Breaker and drill kit count',
  'Cement mixer cleanout',
  'Chipper blade and guard check',
  'Compact excavator 250-hour service',
  'Dehumidifier filter check',
  'Dumper pre-hire check',
];
/**
 * Page 2 holds what is left after two full pages: 25 - 2 * 10 = 5 names, records 21 to 25.
 */
const FLEET_LAST_PAGE = [
  'Site generator load test',
  'Telehandler weekly check',
  'Tower scaffold component count',
  'Trench rammer service',
  'Welder safety test',
];

async function openList(
  page: Page,
  app: { open: (path: string, o?: object) => Promise<void> },
  path = '/template',
): Promise<void> {
  // Starting at home and then moving inside the app leaves the dashboard beneath the list in the
  // navigation stack. The test of the summary button depends on that when it checks that app-home
  // is gone.
  await app.open('/home', { signedInAs: 'demo' });
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, path);
  await expect(list(page)).toBeVisible();
}

/** Opens the list and narrows it to the 25 hire-fleet templates. */
async function openFleet(
  page: Page,
  app: { open: (path: string, o?: object) => Promise<void> },
  standIn: StandIn,
): Promise<void> {
  await openList(page, app);
  // Waiting here makes the unfiltered load call 1 and the hire-fleet search call 2, so a test can
  // ask for its own next request as call 3.
  await nthCall(standIn, 1);
  await typeSearch(page, 'hire-fleet');
  // The total of 25 shows that the filtered answer has arrived; the names then fix which ten rows
  // a test starts from.
  await expect(rangeTitle(page)).toHaveText('1-10 of 25');
  await expect(names(page)).toHaveText(FLEET_FIRST_PAGE);
}

test.describe('template list: paging', () => {
  test('opens on page 0 of the whole library with an empty filter', async ({ app, page, standIn }) => {
    await openList(page, app, '/template-list');
    // Query values are compared as strings, the form they have in the address, and the filter is
    // sent even when it is empty.
    expect(await nthCall(standIn, 1)).toEqual({ size: '10', page: '0', filter: '' });
    const all = await allTemplates(standIn);
    await expect(rangeTitle(page)).toHaveText(`1-10 of ${all.length}`);
    await expect(names(page)).toHaveText(all.slice(0, 10).map((t) => t.name));
    // Header: add at the start, the search bar holding the title, close at the end; no title text.
    await expect(list(page).locator('ion-header ion-title')).toHaveCount(0);
    await expect(list(page).locator('c-searchbar input')).toHaveAttribute('placeholder', 'Templates');
    await expect(list(page).locator('ion-header .add-button')).toBeVisible();
  });

  test('pages through 25 records of 10: the range title and the buttons follow the page', async ({
    app,
    page,
    standIn,
  }) => {
    await openFleet(page, app, standIn);
    // Page 0 has nothing before it, so first and previous are off while next and last work.
    expect(await disabledButtons(page)).toEqual([true, true, false, false]);

    await pagingButton(page, 'last').click();
    // With pages of 10, 25 records fill pages 0, 1 and 2. The last one starts at 2 * 10 + 1 = 21
    // and ends at the total, 25, not at 30.
    await expect(rangeTitle(page)).toHaveText('21-25 of 25');
    await expect(names(page)).toHaveText(FLEET_LAST_PAGE);
    expect(await disabledButtons(page)).toEqual([false, false, true, true]);
    expect((await templateCalls(standIn)).at(-1)!.query).toEqual({ size: '10', page: '2', filter: 'hire-fleet' });

    await pagingButton(page, 'previous').click();
    await expect(rangeTitle(page)).toHaveText('11-20 of 25');
    expect(await disabledButtons(page)).toEqual([false, false, false, false]);
    await pagingButton(page, 'next').click();
    await expect(rangeTitle(page)).toHaveText('21-25 of 25');
    await pagingButton(page, 'first').click();
    await expect(rangeTitle(page)).toHaveText('1-10 of 25');
    // The whole log in order: the unfiltered load, the search, then last (2), previous (1), next
    // (2) and first (0). An extra or repeated load anywhere would break the match.
    expect((await templateCalls(standIn)).map((c) => c.query.page)).toEqual(['0', '0', '2', '1', '2', '0']);
  });

  test('a new search text starts from page 0; clearing the bar lists everything from page 0', async ({
    app,
    page,
    standIn,
  }) => {
    await openFleet(page, app, standIn);
    // Leaving page 0 first is what gives the next check its meaning: page "0" in the search
    // request then shows a reset from page 2, not a page that had not moved.
    await pagingButton(page, 'last').click();
    await expect(rangeTitle(page)).toHaveText('21-25 of 25');

    await typeSearch(page, 'bowser');
    await expect(rangeTitle(page)).toHaveText('1-1 of 1');
    await expect(names(page)).toHaveText(['Fuel bowser leak test']);
    expect((await templateCalls(standIn)).at(-1)!.query).toEqual({ size: '10', page: '0', filter: 'bowser' });

    // An empty text goes through the same delayed search as any other; the wait for the full total
    // below bridges that second.
    await typeSearch(page, '');
    const all = await allTemplates(standIn);
    await expect(rangeTitle(page)).toHaveText(`1-10 of ${all.length}`);
    expect((await templateCalls(standIn)).at(-1)!.query).toEqual({ size: '10', page: '0', filter: '' });
  });

  test('a search with no hits shows 1-0 of 0 and no working button', async ({ app, page, standIn }) => {
    await openList(page, app);
    await nthCall(standIn, 1);
    await typeSearch(page, 'no such template');
    // The lower number follows from the page and not from the rows: 0 * 10 + 1 = 1, while the
    // upper number is the count of records, 0.
    await expect(rangeTitle(page)).toHaveText('1-0 of 0');
    await expect(cards(page)).toHaveCount(0);
    expect(await disabledButtons(page)).toEqual([true, true, true, true]);
  });

  test('a page button pressed while the search waits uses the text typed so far', async ({ app, page, standIn }) => {
    await openFleet(page, app, standIn);
    await typeSearch(page, 'check');
    // The click comes without waiting for the search, so it falls within the second in which
    // "check" has not been sent yet. The request must then carry both the new text and page 1, one
    // on from page 0.
    await pagingButton(page, 'next').click();
    await expect
      .poll(async () => (await templateCalls(standIn)).at(-1)!.query)
      .toEqual({ size: '10', page: '1', filter: 'check' });
  });

  test('only the answer of the latest search shows when answers cross', async ({ app, page, standIn }) => {
    await openList(page, app);
    await nthCall(standIn, 1);
    // The delay has to be in place before the first search is typed, so that its answer is still
    // out when the second search is made.
    await standIn.control('delay', { path: 'api/templates', method: 'GET', ms: 2500 });
    // Listening starts before the typing, because a request sent earlier than the listener would
    // be missed. The promise is kept and awaited further down.
    const older = page.waitForRequest((r) => new URL(r.url()).searchParams.get('filter') === 'aerial');
    await typeSearch(page, 'aerial');
    await nthCall(standIn, 2);
    await standIn.control('delay', { path: 'api/templates', method: 'GET', ms: 0 });
    await typeSearch(page, 'welder');
    await expect(names(page)).toHaveText(['Welder safety test']);
    // Once the older answer is in (or its request given up), it has had its chance to show.
    await (await older).response();
    // That something does not change cannot be waited for, so a short pause gives the list time to
    // render the older answer if it were going to.
    await page.waitForTimeout(300);
    await expect(names(page)).toHaveText(['Welder safety test']);
    await expect(rangeTitle(page)).toHaveText('1-1 of 1');
  });

  test('the spinner shows while a page loads, above the rows of before', async ({ app, page, standIn }) => {
    await openFleet(page, app, standIn);
    // Holding the answer for 1500 ms opens a window in which the spinner and the old rows can be
    // seen together.
    await standIn.control('delay', { path: 'api/templates', method: 'GET', ms: 1500 });
    await pagingButton(page, 'next').click();
    await expect(list(page).locator('ion-spinner[name="bubbles"]')).toBeVisible();
    await expect(names(page)).toHaveText(FLEET_FIRST_PAGE);
    // The range title waits for the answer.
    await expect(rangeTitle(page)).toHaveCount(0);
    // The timeout leaves room for the delay of 1500 ms set above.
    await expect(rangeTitle(page)).toHaveText('11-20 of 25', { timeout: 5000 });
    await expect(list(page).locator('ion-spinner[name="bubbles"]')).toHaveCount(0);
  });
});

test.describe('template list: failures and refresh', () => {
  test('a failed page load empties the list and keeps the page asked for; the error goes to the console', async ({
    app,
    page,
    standIn,
  }) => {
    // Collecting starts before the app opens; the array goes on filling while the page runs and is
    // read after the failure.
    const errors = consoleErrors(page);
    await openFleet(page, app, standIn);
    // Set after openFleet so that its two loads succeed, and limited to one failure so that the
    // later press on last gets a real answer.
    await standIn.control('fail', { path: 'api/templates', method: 'GET', status: 500, times: 1 });
    await pagingButton(page, 'next').click();
    // The page asked for is kept while the records are gone: 1 * 10 + 1 = 11 for the lower number,
    // 0 for the upper number and the total.
    await expect(rangeTitle(page)).toHaveText('11-0 of 0');
    await expect(cards(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    expect(errors.some((e) => e.includes('Status: 500'))).toBe(true);
    // From page 1 the buttons stay enabled, and last leads back to page 0.
    expect(await disabledButtons(page)).toEqual([false, false, false, false]);
    await pagingButton(page, 'last').click();
    // A total of 25 rather than the whole library shows that the search text outlived the failure.
    await expect(rangeTitle(page)).toHaveText('1-10 of 25');
  });

  test('a failed search keeps the rows and counters', async ({ app, page, standIn }) => {
    await openFleet(page, app, standIn);
    await standIn.control('fail', { path: 'api/templates', method: 'GET', status: 500, times: 1 });
    await typeSearch(page, 'bowser');
    // Call 3 is the failing search, after the two of openFleet. Without this wait the checks below
    // would pass before the search had gone out, since they expect the rows to be unchanged.
    await nthCall(standIn, 3);
    await expect(list(page).locator('.loading ion-spinner')).toHaveCount(0);
    await expect(names(page)).toHaveText(FLEET_FIRST_PAGE);
    await expect(rangeTitle(page)).toHaveText('1-10 of 25');
  });

  test('pull to refresh reloads the current page without the spinner', async ({ app, page, standIn }) => {
    await openFleet(page, app, standIn);
    await pagingButton(page, 'next').click();
    await expect(rangeTitle(page)).toHaveText('11-20 of 25');
    // The slow answer keeps the refresh under way long enough to see that the spinner stays away
    // during it.
    await standIn.control('delay', { path: 'api/templates', method: 'GET', ms: 1000 });
    await pullToRefresh(page, list(page));
    // The fourth call is the refresh, after the unfiltered load, the search and the move to page
    // 1.
    await expect.poll(async () => (await templateCalls(standIn)).length).toBeGreaterThanOrEqual(4);
    await expect(list(page).locator('.loading ion-spinner')).toHaveCount(0);
    expect((await templateCalls(standIn)).at(-1)!.query).toEqual({ size: '10', page: '1', filter: 'hire-fleet' });
    // The class goes once the refresh has been completed, so this also waits for the delayed
    // answer before the range is checked again.
    await expect(list(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 5000 });
    await expect(rangeTitle(page)).toHaveText('11-20 of 25');
  });

  test('a failed refresh empties the list and closes the refresher', async ({ app, page, standIn }) => {
    await openFleet(page, app, standIn);
    await pagingButton(page, 'next').click();
    await expect(rangeTitle(page)).toHaveText('11-20 of 25');
    await standIn.control('fail', { path: 'api/templates', method: 'GET', status: 500 });
    const refresher = list(page).locator('ion-refresher');
    // The refresh event is sent straight to the element instead of by a gesture, in the same step
    // that wraps complete, so no call to it can be missed.
    await refresher.evaluate((el) => {
      const r = el as HTMLIonRefresherElement & { closed?: number };
      // The callback runs in the browser and cannot share a variable with the test. The counter
      // therefore sits on the element, where the second evaluate reads it.
      r.closed = 0;
      // The original is kept, bound to its element, so that the wrapper counts the call and still
      // closes the refresher.
      const complete = r.complete.bind(r);
      // The element's own methods cannot be assigned over.
      Object.defineProperty(r, 'complete', {
        value: () => {
          r.closed! += 1;
          return complete();
        },
      });
      r.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    });
    await expect(rangeTitle(page)).toHaveText('11-0 of 0');
    await expect(cards(page)).toHaveCount(0);
    // Exactly one call: the failure path has to close the refresher as well, and must not do so
    // twice.
    expect(await refresher.evaluate((el) => (el as unknown as { closed: number }).closed)).toBe(1);
    expect((await templateCalls(standIn)).at(-1)!.query).toEqual({ size: '10', page: '1', filter: 'hire-fleet' });
  });
});

test.describe('template list: cards', () => {
  test('each card opens with its priority badge; an unset priority reads Low', async ({ app, page, standIn }) => {
    await openFleet(page, app, standIn);
    // hasText matches any part of a card's text, so each name used here has to occur in a single
    // card on the page.
    const badge = (name: string) => cards(page).filter({ hasText: name }).locator('c-priority-badge ion-badge');
    const expected: [string, string, string][] = [
      ['Aerial platform daily pre-use', 'High', 'rgb(255, 61, 87)'],
      ['Aerial platform monthly service', 'Medium', 'rgb(55, 135, 204)'],
      ['Breaker and drill kit count', 'Low', 'rgb(64, 74, 87)'],
      ['Dehumidifier filter check', 'Low', 'rgb(64, 74, 87)'],
    ];
    for (const [name, text, colour] of expected) {
      await expect(badge(name)).toHaveText(text);
      // The browser reports computed colours in rgb form, whatever notation the stylesheet uses,
      // so the expected values are written that way.
      await expect(badge(name)).toHaveCSS('background-color', colour);
    }
    await expect(cards(page).first().locator('.template-notes')).toHaveText('Before the first lift of the day');
  });

  test('the summary button starts the stack anew on the template summary, also from ?select=false', async ({
    app,
    page,
    standIn,
  }) => {
    await openList(page, app, '/template?select=false');
    await nthCall(standIn, 1);
    // Narrowing the list brings the wanted card onto the first page; the click below then waits
    // for it to appear.
    await typeSearch(page, 'welder');
    await cards(page).filter({ hasText: 'Welder safety test' }).locator('.summary-button').click();
    await expect(page).toHaveURL(/#\/template\/824$/);
    await expect(screen(page, 'app-template-summary')).toBeAttached();
    // A root navigation: the list and the dashboard are gone from the stack.
    await expect(page.locator('app-template-list')).toHaveCount(0);
    // openList put the dashboard beneath the list, so its absence shows that the stack was
    // replaced and not just the top screen.
    await expect(page.locator('app-home')).toHaveCount(0);
  });

  test('the add button opens the editor for a new template', async ({ app, page, standIn }) => {
    // Selection mode takes the summary and delete buttons off the cards, but the add button in the
    // header has to stay.
    await openList(page, app, '/template?select=true');
    await nthCall(standIn, 1);
    await list(page).locator('ion-header .add-button').click();
    await expect(page).toHaveURL(/#\/template\/add$/);
    await expect(screen(page, 'app-template-edit')).toBeAttached();
  });

  test('delete asks first; NO sends nothing', async ({ app, page, standIn }) => {
    await openFleet(page, app, standIn);
    await cards(page).filter({ hasText: 'Backhoe loader handover' }).locator('c-delete-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Delete this template?');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to delete this template?');
    await expect(alert.locator('button')).toHaveText(['No', 'Yes']);
    await alert.locator('button', { hasText: 'No' }).click();
    await expect(alert).toHaveCount(0);
    // Gives a request sent by mistake time to reach the log, as an empty log checked at once would
    // prove nothing.
    await page.waitForTimeout(300);
    expect(await standIn.requests({ method: 'DELETE', path: 'api/templates/*' })).toEqual([]);
    await expect(cards(page)).toHaveCount(10);
  });

  test('YES deletes the template and takes its row out; the counters wait for the next load', async ({
    app,
    page,
    standIn,
  }) => {
    await openFleet(page, app, standIn);
    await cards(page).filter({ hasText: 'Backhoe loader handover' }).locator('c-delete-button').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(toast(page, 'Template deleted.')).toBeVisible();
    // Nine names remain: the row is taken out on the spot, and the eleventh record does not move
    // up to fill the page.
    await expect(names(page)).toHaveText(FLEET_FIRST_PAGE.filter((n) => n !== 'Backhoe loader handover'));
    expect((await standIn.requests({ method: 'DELETE', path: 'api/templates/*' })).map((r) => r.path)).toEqual([
      '/api/templates/802',
    ]);
    await expect(rangeTitle(page)).toHaveText('1-10 of 25');
    // Just the two loads of openFleet: the deletion starts no reload, which is why the title above
    // still counts 25.
    expect(await templateCalls(standIn)).toHaveLength(2);
  });

  test('a refused delete keeps the row and says why until closed', async ({ app, page, standIn }) => {
    // Installed before the app opens so that the page's timers use this clock from the start. Time
    // still runs on by itself afterwards, so the one-second search wait in openFleet ends as
    // usual.
    await page.clock.install();
    // Method and path limit the failure to deleting template 802, so the list requests of
    // openFleet are not affected.
    await standIn.control('fail', { path: 'api/templates/802', method: 'DELETE', status: 500 });
    await openFleet(page, app, standIn);
    await cards(page).filter({ hasText: 'Backhoe loader handover' }).locator('c-delete-button').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    const refused = toast(
      page,
      'Unable to delete. An unexpected error occured while processing your request. Internal Server Error',
    );
    await expect(refused).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expectToastStays(page, refused, 2500);
  });
});

test.describe('template list: selection mode', () => {
  test('cards hold no summary or delete button; only the body line picks', async ({ app, page, standIn }) => {
    await openList(page, app, '/template?select=true');
    await nthCall(standIn, 1);
    // A card must be there first, because a count of 0 buttons would also be true of a list that
    // has not loaded.
    await expect(cards(page).first()).toBeVisible();
    await expect(list(page).locator('.summary-button, c-delete-button')).toHaveCount(0);
    // The head line does nothing.
    await cards(page).first().locator('.template-name').click();
    await cards(page).first().locator('c-priority-badge').click();
    // Leaves time for a navigation to happen, so that the unchanged address below means the clicks
    // did nothing.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/template\?select=true$/);
    await expect(list(page)).toBeVisible();
  });

  test('a select value that is no JSON leaves selection mode off, without an error', async ({ app, page, standIn }) => {
    const errors: string[] = [];
    // This event reports uncaught exceptions in the page, and the listener has to be in place
    // before the list reads its address.
    page.on('pageerror', (e) => errors.push(e.message));
    // %7B is an encoded opening brace, so the value reads "{true", which a JSON parser rejects.
    await openList(page, app, '/template?select=%7Btrue');
    await nthCall(standIn, 1);
    // The summary and delete buttons serve as the sign that selection mode is off, since it
    // removes both from the cards.
    await expect(cards(page).first().locator('.summary-button')).toBeVisible();
    await expect(cards(page).first().locator('c-delete-button')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
