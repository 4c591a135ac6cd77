import type { Locator, Page } from '@playwright/test';
import { expect, test, type LoggedRequest, type StandIn } from '../fixtures';
import { pullToRefresh, runTimers, screen, toast } from './helpers';

/**
 * The parts are locators, which look their elements up again at each use, so one result stays good
 * while cards come and go.
 */
function parts(page: Page) {
  const view = screen(page, 'app-search-job');
  return {
    view,
    input: view.locator('c-searchbar input'),
    cards: view.locator('ion-card.job-card'),
    range: view.locator('ion-footer .range'),
    buttons: view.locator('ion-footer ion-button'),
    next: view.locator('ion-footer .next-page'),
    spinner: view.locator('ion-content .loading ion-spinner'),
    refresher: view.locator('ion-refresher'),
  };
}

/**
 * Reads the ids in screen order at one moment, without waiting; no cards give an empty list.
 * Callers poll it or first wait for the range title.
 */
const cardIds = (cards: Locator) => cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-job-id'))));

/** The job searches the app sent. */
const searches = (standIn: StandIn): Promise<LoggedRequest[]> =>
  standIn.requests({ method: 'GET', path: 'api/jobs/search' });

/** The ids the stand-in answers for a logged search, asked directly. */
async function served(standIn: StandIn, request: LoggedRequest): Promise<number[]> {
  // The token arrives as JSON text, of which only `access_token` goes into the header. It belongs
  // to the user the tests sign in as, so both ask with the same account.
  const { access_token } = JSON.parse(await standIn.token('demo'));
  const query = new URLSearchParams(request.query as Record<string, string>);
  // Repeats the logged path and query unchanged, so the expected order comes from the server and
  // not from a list kept in the test.
  const res = await fetch(`${standIn.url}${request.path}?${query}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await res.json()) as { items: { id: number }[] }).items.map((job) => job.id);
}

/** Picks an option of a select opened as an action sheet. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // `hasText` also matches a part of a label, so `first()` settles on the upper one when several
  // options contain the text.
  await sheet.locator('button', { hasText: option }).first().click();
  // An open sheet lies over the screen and would be in the way of the next click, so the choice
  // ends only when it has gone.
  await expect(sheet).toBeHidden();
}

const DISABLED = /button-disabled/;
// "Generator" names six sample jobs, of all three priorities.
const TEXT = 'Generator';

test.describe('job search', () => {
  test('shows nothing before a search, and a pull then asks nothing', async ({ app, page, standIn }) => {
    await app.open('/search/job', { signedInAs: 'demo' });
    const ui = parts(page);
    await expect(ui.input).toHaveAttribute('placeholder', 'Search Jobs');
    await expect(ui.buttons).toHaveCount(4);
    // One pattern for `toHaveClass` needs a single element, so the four buttons are checked in
    // turn.
    for (const button of await ui.buttons.all()) await expect(button).toHaveClass(DISABLED);
    await expect(ui.range).toHaveCount(0);

    await pullToRefresh(page, ui.view);
    // The pull has to end by itself although there is no text to search for and so no answer to
    // wait for.
    await expect(ui.refresher).not.toHaveClass(/refresher-active/);
    await page.waitForTimeout(300);
    expect(await searches(standIn)).toEqual([]);
    await expect(ui.cards).toHaveCount(0);
    await expect(ui.spinner).toHaveCount(0);
  });

  test('a search sends the stored sort and shows the cards in the answer order', async ({ app, page, standIn }) => {
    await app.open('/search/job', {
      signedInAs: 'demo',
      config: { pageSize: 5, sortBy: 'Priority', sortByDesc: true },
    });
    const ui = parts(page);
    await ui.input.fill(TEXT);
    // Six hits at 5 a page: the first page is 1-5, and one job is left for the second.
    await expect(ui.range).toHaveText('1-5 of 6');
    const [request] = await searches(standIn);
    expect(request.query).toEqual({ size: '5', page: '0', filter: TEXT, sortBy: 'Priority', sortByDesc: 'true' });
    const ids = await served(standIn, request);
    expect(ids).toHaveLength(5);
    // The comparison includes the order. It is polled, as the cards may be drawn a moment after
    // the title.
    await expect.poll(() => cardIds(ui.cards)).toEqual(ids);
    // the long-press reorder handles stay off
    expect(
      await ui.view.locator('ion-reorder-group').evaluate((el) => (el as HTMLIonReorderGroupElement).disabled),
    ).toBe(true);
  });

  test('a sort saved in the settings applies to job searches opened afterwards, not to the open one', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/search/job', { signedInAs: 'demo', config: { sortBy: 'Priority', sortByDesc: true } });
    await parts(page).input.fill(TEXT);
    // The first search has to be finished with the stored sort before the record under it is
    // changed.
    await expect(parts(page).range).toHaveText('1-6 of 6');
    // a record stored meanwhile leaves the open screen's sort alone
    await page.evaluate(() => {
      // Written straight to storage, past the app's own save, so only code that reads the record
      // again can notice it. The spread keeps the other settings.
      const config = JSON.parse(localStorage.getItem('config')!);
      localStorage.setItem('config', JSON.stringify({ ...config, sortBy: 'DateCreated', sortByDesc: false }));
    });
    // A changed text makes the same open screen search again; it must still sort by Priority
    // although the record now says DateCreated.
    await parts(page).input.fill('Generator s');
    await expect.poll(async () => (await searches(standIn)).length).toBe(2);

    // the settings screen from the side menu: sort order, descending
    const menu = page.locator('ion-menu');
    await menu.getByText('Settings', { exact: true }).click();
    const settings = screen(page, 'app-settings');
    await choose(page, settings.locator('ion-select[name="sortBy"]'), 'Sort Order');
    const descending = settings.locator('ion-toggle[name="sortByDirection"]');
    // Off matches the record written above (`sortByDesc: false`), not the one the app started
    // with, so a single click turns it on.
    await expect(descending).not.toHaveClass(/toggle-checked/);
    await descending.click();
    await settings.locator('ion-button.save-button').click();
    // Waiting for this message keeps the next search screen from opening before the save is done.
    await expect(toast(page).locator('.toast-message')).toHaveText('Your changes have been saved.');

    await menu.locator('ion-item', { hasText: /^Search$/ }).click();
    await menu.getByText('Search Jobs', { exact: true }).click();
    await expect(page).toHaveURL(/#\/search\/job$/);
    const ui = parts(page);
    await ui.input.fill(TEXT);
    await expect.poll(async () => (await searches(standIn)).length).toBe(3);
    const sorts = (await searches(standIn)).map((r) => [r.query['filter'], r.query['sortBy'], r.query['sortByDesc']]);
    // The first two searches come from the screen opened at the start and keep its sort. The third
    // comes from the screen opened after the save and carries the saved order, descending.
    expect(sorts).toEqual([
      [TEXT, 'Priority', 'true'],
      ['Generator s', 'Priority', 'true'],
      [TEXT, 'SortOrder', 'true'],
    ]);
    const third = (await searches(standIn))[2];
    await expect.poll(() => cardIds(ui.cards)).toEqual(await served(standIn, third));
  });

  test('an emptied bar keeps the cards; a pull reloads the same page of the same text', async ({
    app,
    page,
    standIn,
  }) => {
    await page.clock.install();
    await app.open('/search/job', { signedInAs: 'demo', config: { pageSize: 5 } });
    const ui = parts(page);
    await ui.input.fill(TEXT);
    await expect(ui.range).toHaveText('1-5 of 6');
    await ui.next.click();
    // With 5 to a page the second page starts at job 6, which is also the last, hence one card and
    // 6-6.
    await expect(ui.range).toHaveText('6-6 of 6');
    await expect(ui.cards).toHaveCount(1);
    const shown = await cardIds(ui.cards);

    // The slow answer holds the refresh open, so that the spinner check below happens while it is
    // still waiting.
    await standIn.control('delay', { method: 'GET', path: 'api/jobs/search', ms: 800 });
    await pullToRefresh(page, ui.view);
    await expect.poll(async () => (await searches(standIn)).length).toBe(3);
    // no spinner for a refresh
    await expect(ui.spinner).toHaveCount(0);
    // Only once the refresh has ended do the cards come from its answer; compared earlier they
    // could still be the old ones.
    await expect(ui.refresher).not.toHaveClass(/refresher-active/);
    // The third entry, after the search and the step to the next page. Its page '1' is zero-based
    // and means the second page.
    const refresh = (await searches(standIn))[2];
    expect([refresh.query['page'], refresh.query['filter']]).toEqual(['1', TEXT]);
    expect(await cardIds(ui.cards)).toEqual(shown);
    await standIn.control('delay', { method: 'GET', path: 'api/jobs/search', ms: 0 });

    await ui.input.fill('');
    await runTimers(page, 1300);
    expect(await searches(standIn)).toHaveLength(3);
    expect(await cardIds(ui.cards)).toEqual(shown);
    await expect(ui.range).toHaveText('6-6 of 6');
  });

  test('a failed page load keeps the cards; a failed refresh empties the page', async ({ app, page, standIn }) => {
    await app.open('/search/job', { signedInAs: 'demo', config: { pageSize: 5 } });
    const ui = parts(page);
    await ui.input.fill(TEXT);
    await expect(ui.range).toHaveText('1-5 of 6');
    const shown = await cardIds(ui.cards);

    // Without `times` the failure lasts, so it meets both the page step and the refresh after it.
    await standIn.control('fail', { method: 'GET', path: 'api/jobs/search', status: 500 });
    await ui.next.click();
    await expect.poll(async () => (await searches(standIn)).length).toBe(2);
    await expect(ui.spinner).toHaveCount(0);
    // the page asked for stays, with the cards of before
    await expect(ui.range).toHaveText('6-6 of 6');
    expect(await cardIds(ui.cards)).toEqual(shown);

    // The failed step has left the second page as the current one, and the refresh asks for it
    // again. Its failure drops cards and total, but the range still starts at 1 * 5 + 1 = 6.
    await pullToRefresh(page, ui.view);
    await expect(ui.cards).toHaveCount(0);
    // the page asked for stays: its range over no records
    await expect(ui.range).toHaveText('6-0 of 0');
    await expect(ui.refresher).not.toHaveClass(/refresher-active/);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a card opens its job; going back shows the search as it was', async ({ app, page }) => {
    await app.open('/search/job', { signedInAs: 'demo' });
    const ui = parts(page);
    await ui.input.fill('pre-hire');
    await expect(ui.cards).toHaveCount(1);
    // The tap lands on the counters inside the card, not on its title, and still opens the job.
    await ui.cards.first().locator('.counters').click();
    await expect(page).toHaveURL(/#\/job\/1002$/);
    await expect(screen(page, 'app-job-summary').locator('.job-title')).toHaveText('Scissor lift pre-hire check');
    await page.goBack();
    await expect(page).toHaveURL(/#\/search\/job$/);
    // The bar is not filled again after going back, so the card and the range must come from the
    // search made before.
    await expect(parts(page).cards).toHaveCount(1);
    await expect(parts(page).range).toHaveText('1-1 of 1');
  });
});
