// Roads that run through screens of several areas: what one screen hands the next (picks,
// bus events, address values) and what the server hears on the way.
import type { Locator, Page } from '@playwright/test';
import { type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { goInside, screen, standInState, toast } from './helpers';

/**
 * Just the part of the app fixture that the helper below calls.
 */
type App = { open: (path: string, o?: object) => Promise<void> };

/** The dashboard (it may add its view to the address). */
const HOME = /#\/home(\/[^/]*)?$/;

/**
 * Returns no locator, as the roads start on different screens; each test waits for its own. The
 * dashboard stays beneath as the place the way back ends.
 */
async function overHome(page: Page, app: App, path: string): Promise<void> {
  await app.open('/home', { signedInAs: 'demo' });
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, path);
}

/**
 * The bar after the key is part of the match, so 'XO-SL13 |' finds the title 'XO-SL13 | Scissor
 * lift SL-13' but no card whose key merely starts with XO-SL13. The inner locator is matched
 * within each card.
 */
function itemCard(page: Page, key: string): Locator {
  return screen(page, 'app-search-item')
    .locator('ion-card.item-card')
    .filter({ has: page.locator('.item-title', { hasText: `${key} |` }) });
}

async function get(standIn: StandIn, path: string): Promise<LoggedRequest[]> {
  return standIn.requests({ method: 'GET', path });
}

test.describe('item search → repair order → back', () => {
  test('an order for an item reloads its card on the search beneath; the other cards stay', async ({
    app,
    page,
    standIn,
  }) => {
    await overHome(page, app, '/search/item');
    const search = screen(page, 'app-search-item');
    await search.locator('c-searchbar input').fill('Orrin');
    await expect(search.locator('.item-title')).toHaveText([
      'XO-SL13 | Scissor lift SL-13',
      'XO-SL14 | Scissor lift SL-14',
    ]);
    // The card starts without a contract, so the one seen at the end must come from this order.
    await expect(itemCard(page, 'XO-SL13').locator('.contract')).toHaveCount(0);

    await itemCard(page, 'XO-SL13').locator('.request-button').click();
    // The stored id is '  130001 ', two spaces before and one after. The address has to keep all
    // three as %20, since the order is sent with the id exactly as stored.
    await expect(page).toHaveURL(/#\/item\/%20%20130001%20\/create-request;type=MAINT$/);
    const order = screen(page, 'app-create-request');
    await expect(order.locator('.kinds ion-radio', { hasText: 'Maintenance' })).toHaveClass(/radio-checked/);
    await order
      .locator('.customers ion-radio')
      .filter({ hasText: /^FIXIT-MAINT$/ })
      .click();
    await order.locator('ion-textarea textarea').fill('Platform drifts down under load');
    // Drops the search made above, so that the later check for no new search looks only at what
    // SAVE set off.
    await standIn.clearRequests();

    // The wait starts before the click; started afterwards, it could miss a quick answer and run
    // into its timeout.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/jobs/request'));
    await order.locator('.save-button').click();
    const answer = await (await answered).json();
    // The answer names just the item and says nothing of a contract, so the contract on the card
    // has to come from a separate reload.
    expect(answer).toEqual({ refID: '  130001 ' });

    const [sent] = await standIn.requests({ method: 'POST', path: 'api/jobs/request' });
    expect(sent.body).toEqual({
      type: 'MAINT',
      refID: '  130001 ',
      customerKey: 'FIXIT-MAINT',
      notes: 'Platform drifts down under load',
    });
    await expect(toast(page, 'Your changes have been saved.')).toBeVisible();

    // Back on the same search screen: its card now shows the repair contract, asked by number.
    await expect(page).toHaveURL(/#\/search\/item$/);
    // The form must leave the page altogether, not stay hidden beneath the search.
    await expect(page.locator('app-create-request')).toHaveCount(0);
    const updated = itemCard(page, 'XO-SL13');
    await expect(updated.locator('.contract td')).toHaveText('R-7001\u00a0(FIXIT-MAINT)');
    // Only the presence of the attribute is checked, whatever its value: with an open contract the
    // card takes no further order.
    await expect(updated.locator('.request-button')).toHaveAttribute('disabled');
    // The reload uses the trimmed id, so '  130001 ' is asked for as /api/items/130001. The base
    // path is cut off before comparing, and the single entry shows that the other card was not
    // fetched.
    expect((await get(standIn, 'api/items/*')).map((r) => r.rawPath.replace(/^\/VelquinAPI/, ''))).toEqual([
      '/api/items/130001',
    ]);
    // No new search: the rest of the page is as it was.
    expect(await get(standIn, 'api/items/search')).toEqual([]);
    await expect(search.locator('.item-title')).toHaveText([
      'XO-SL13 | Scissor lift SL-13',
      'XO-SL14 | Scissor lift SL-14',
    ]);
    await expect(itemCard(page, 'XO-SL14').locator('.contract')).toHaveCount(0);
    await expect(itemCard(page, 'XO-SL14').locator('.request-button')).not.toHaveAttribute('disabled');
  });
});

test.describe('contract detail → item detail', () => {
  // The attribute must match exactly, so callers pass the id with its padding, as in ' 130010  ',
  // although the address that opens shows it trimmed.
  function itemLink(page: Page, id: string): Locator {
    return screen(page, 'app-contract-detail').locator(`ion-card.item-card[data-item-id="${id}"] .open-item`);
  }

  // Gives the paths in the order they were logged. Nothing empties the log within these tests, so
  // the list grows with each item opened.
  function schedules(standIn: StandIn): Promise<string[]> {
    return get(standIn, 'api/maintenance/sched/*').then((all) =>
      all.map((r) => r.rawPath.replace(/^\/VelquinAPI/, '')),
    );
  }

  test('a window of 3 days reaches the item detail, which asks for 3 days of maintenance', async ({
    app,
    page,
    standIn,
  }) => {
    await overHome(page, app, '/contract/C-X-100?numDays=3');
    await expect(screen(page, 'app-contract-detail').locator('.customer')).toHaveText('Marlowe Festivals');
    await itemLink(page, ' 130010  ').click();
    await expect(page).toHaveURL(/#\/item\/130010\?numDays=3$/);
    const detail = screen(page, 'app-item-detail');
    await expect(detail.locator('.item-name')).toHaveText('Light tower LT-90');
    // Polled because the request may go out after the name is shown. Comparing the whole list also
    // rules out a second request with another window.
    await expect.poll(() => schedules(standIn)).toEqual(['/api/maintenance/sched/130010/3']);
    // due in 2 days: inside the window; the one in 5 days is not
    const rows = detail.locator('app-item-list-card.maintenance tbody tr');
    await expect(rows.locator('td:nth-child(2)')).toHaveText(['Lamp and mast check']);

    // Back on the contract, the other item carries the same window.
    await detail.locator('.close-button').click();
    // The window has to survive the way back in the contract's address, as the next item link
    // takes its value from there.
    await expect(page).toHaveURL(/#\/contract\/C-X-100\?numDays=3$/);
    await itemLink(page, '130011').click();
    await expect(page).toHaveURL(/#\/item\/130011\?numDays=3$/);
    await expect
      .poll(() => schedules(standIn))
      .toEqual(['/api/maintenance/sched/130010/3', '/api/maintenance/sched/130011/3']);
  });

  // A negative, a fraction and a word: each becomes 0 as a whole. 1.5 is not cut down to 1, and -2
  // does not turn into 2.
  for (const numDays of ['-2', '1.5', 'abc']) {
    test(`numDays=${numDays} on the contract gives the item detail a window of 0`, async ({ app, page, standIn }) => {
      await overHome(page, app, `/contract/C-X-100?numDays=${numDays}`);
      await itemLink(page, ' 130010  ').click();
      await expect(page).toHaveURL(/#\/item\/130010\?numDays=0$/);
      // The 0 is sent to the server as a real window, not left out of the path.
      await expect.poll(() => schedules(standIn)).toEqual(['/api/maintenance/sched/130010/0']);
      await expect(screen(page, 'app-item-detail').locator('app-item-list-card.maintenance .empty')).toHaveText(
        'No upcoming maintenance for this item.',
      );
    });
  }

  test('from the dashboard: the pre-check row of day 3, its contract, then the item with 3 days of maintenance', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/home', { signedInAs: 'demo' });
    const home = screen(page, 'app-home');
    await home.locator('ion-segment-button', { hasText: 'Pre Check' }).click();
    // The rows must have loaded before the day is moved on.
    await expect(home.locator('.contract-row').first()).toBeVisible();
    // Three steps forward from the opening day make day 3, which is the numDays=3 expected in the
    // contract's address and in the schedule request.
    for (let i = 0; i < 3; i++) await home.locator('ion-button.day-forward').click();
    await home.locator('.contract-row', { hasText: 'C-5004' }).click();
    await expect(page).toHaveURL(/#\/contract\/C-5004\?numDays=3$/);
    await itemLink(page, '100400').click();
    await expect(page).toHaveURL(/#\/item\/100400\?numDays=3$/);
    await expect.poll(() => schedules(standIn)).toEqual(['/api/maintenance/sched/100400/3']);
    const detail = screen(page, 'app-item-detail');
    await expect(detail.locator('app-item-list-card.maintenance tbody tr td:nth-child(2)')).toHaveText([
      'Drum bearings',
    ]);

    // Back down the stack to the dashboard, still on the day it showed.
    await detail.locator('.close-button').click();
    // Each close button is looked up within its own screen, because the screens beneath stay in
    // the page and have buttons of the same class.
    await screen(page, 'app-contract-detail').locator('ion-header .close-button').click();
    await expect(page).toHaveURL(HOME);
    // With an array, toContainText accepts further rows around the match, so this asks only that
    // C-5004 is still listed. A dashboard set back to another day could lose that row.
    await expect(screen(page, 'app-home').locator('.contract-row')).toContainText(['C-5004']);
  });
});

test.describe('job editor with both pickers and a group', () => {
  function field(page: Page, name: string): Locator {
    return screen(page, 'app-job-edit').locator(`ion-item.field.${name}`);
  }

  // Matches either kind of native control, so the tests need not know which fields are multi-line.
  function input(page: Page, name: string): Locator {
    return field(page, name).locator('input, textarea');
  }

  test('item, template and group picked; the job is posted with their ids and opened in place of the editor', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await screen(page, 'app-home').locator('.add-job').click();
    await expect(page).toHaveURL(/#\/job\/add$/);
    // Typed before any picker opens, so the later checks show that three trips away from the
    // editor do not lose it.
    await input(page, 'notes').fill('Weekly check before the festival');

    await field(page, 'reference').click();
    await expect(page).toHaveURL(/#\/search\/item\?select=true$/);
    await screen(page, 'app-search-item').locator('c-searchbar input').fill('KP-TH14');
    // No card is named here: the search has to narrow the list to one, as Playwright refuses to
    // click a locator that matches several elements.
    await screen(page, 'app-search-item').locator('.select-button').click();
    await expect(page).toHaveURL(/#\/job\/add$/);
    await expect(input(page, 'reference')).toHaveValue('Telehandler TH-14');

    await field(page, 'template').click();
    await expect(page).toHaveURL(/#\/template\?select=true$/);
    const templates = screen(page, 'app-template-list');
    await templates.locator('c-searchbar input').fill('Telehandler weekly');
    // Waits until the filter has taken effect; clicking earlier could meet several templates.
    await expect(templates.locator('ion-card')).toHaveCount(1);
    await templates.locator('ion-card .template-notes').click();
    await expect(page).toHaveURL(/#\/job\/add$/);
    await expect(input(page, 'template')).toHaveValue('Telehandler weekly check');
    // Picking the template also fills in the estimate, and the same 35 must be in the posted job
    // as estimatedTimeinMinutes.
    await expect(input(page, 'estimate')).toHaveValue('35');
    // this template has no assignee: the box stays empty
    await expect(input(page, 'assigned-to')).toHaveValue('');

    await field(page, 'assigned-to').click();
    // The assignee is asked for in two steps: the sheet chooses the sort of assignee, and Group
    // then opens its own list screen.
    await page.locator('ion-action-sheet button', { hasText: 'Group' }).click();
    await expect(page).toHaveURL(/#\/groups$/);
    await screen(page, 'app-group-list').locator('ion-item', { hasText: 'Yard Crew' }).click();
    await expect(page).toHaveURL(/#\/job\/add$/);
    await expect(input(page, 'assigned-to')).toHaveValue('Yard Crew');
    // the picks kept what came before them
    await expect(input(page, 'reference')).toHaveValue('Telehandler TH-14');
    await expect(input(page, 'template')).toHaveValue('Telehandler weekly check');
    await expect(input(page, 'notes')).toHaveValue('Weekly check before the festival');
    // Moving to a picker leaves the editor for a while with unsaved input, and this must not raise
    // the discard question.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await standIn.clearRequests();
    await screen(page, 'app-job-edit').locator('.save-button').click();
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: 'api/jobs' })).length).toBe(1);
    const [sent] = await standIn.requests({ method: 'POST', path: 'api/jobs' });
    // The boxes show names, but the job needs the ids behind them: Telehandler TH-14 is sent as
    // 800021, the template as 821 and Yard Crew as '20'. Other fields in the body are not checked.
    expect(sent.body).toMatchObject({
      notes: 'Weekly check before the festival',
      referenceID: '800021',
      referenceName: 'Telehandler TH-14',
      referenceKey: 'KP-TH14',
      referenceType: 1,
      jobTemplateID: 821,
      jobTemplateName: 'Telehandler weekly check',
      estimatedTimeinMinutes: 35,
      assignedToID: '20',
      assignedToName: 'Yard Crew',
      assignedToType: 2,
    });
    // A new job is posted once and not followed by an update.
    expect(await standIn.requests({ method: 'PUT', path: 'api/jobs/*' })).toEqual([]);

    const state = await standInState(standIn);
    // The server gives the job its id, so the test finds the job by its notes and builds the
    // expected address from it.
    const created = state.jobs.find((j: { notes: string }) => j.notes === 'Weekly check before the festival');
    await expect(page).toHaveURL(new RegExp(`#/job/${created.id}$`));
    const summary = screen(page, 'app-job-summary');
    await expect(summary.locator('.job-title')).toHaveText('Weekly check before the festival');
    await expect(summary.locator('.assigned-to .value')).toHaveText('Yard Crew');
    await expect(page.locator('app-job-edit')).toHaveCount(0);
    // The editor's history entry is gone: one step back leads to the dashboard.
    await page.goBack();
    // Had the editor kept its place in the history, this step would open it again instead of the
    // dashboard.
    await expect(page).toHaveURL(HOME);
  });
});
