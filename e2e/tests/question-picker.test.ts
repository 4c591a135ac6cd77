/*
 * Checks how the picker gathers ticks for a template's questions and turns them into requests on
 * save. The address names the questions held at the start, ticks then change that selection across
 * pages and searches, and a save reads the template's current questions and sends one POST or
 * DELETE for each difference. Tests compare three views: the ticks on the page, the log of the
 * app's requests and the questions the server ends up with. Delays hold requests open so that
 * order and overlap can be seen, and they must be set before the action that sends the request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { goInside, screen, toast, toastIn } from './helpers';
import { saveAndLeave } from './editor-ui';
import { appRequests, badge, templateQuestionIds, waitForRequests } from './question-screens';

const SAVED = 'Your changes have been saved.';
/**
 * The same text is expected for a failed page of rows, for held questions that could not be
 * loaded, and for a save pressed after that.
 */
const LOAD_FAILED = 'Unable to load the data.';
const SAVE_FAILED = 'Unable to save your changes at this time.';
/** Template 950 holds questions 950-954; the library pages 1-20 first, then 950-981. */
const HELD = '[950,951,952,953,954]';

function parts(page: Page) {
  const picker = screen(page, 'app-question-select');
  return {
    picker,
    rows: picker.locator('ion-item.question-row'),
    row: (id: number) => picker.locator(`ion-item.question-row[data-question-id="${id}"]`),
    box: (id: number) => picker.locator(`ion-item.question-row[data-question-id="${id}"] ion-checkbox`),
    spinner: picker.locator('ion-content .loading ion-spinner'),
    search: picker.locator('ion-searchbar input'),
    save: picker.locator('ion-header .save-button'),
    next: picker.locator('ion-footer .next-page'),
    first: picker.locator('ion-footer .first-page'),
    range: picker.locator('ion-footer .range'),
  };
}

/**
 * Reads the checked property of the rows now on the page, once and without retrying, so callers
 * first wait for a row they expect. Ticks on other pages or outside the current search are not in
 * the result: page 0 can give [1] while 950 is ticked as well.
 */
async function ticked(rows: Locator): Promise<number[]> {
  return rows.evaluateAll((els) =>
    els
      .filter((el) => (el.querySelector('ion-checkbox') as unknown as { checked: boolean }).checked)
      .map((el) => Number(el.getAttribute('data-question-id'))),
  );
}

/**
 * Opens the picker at its address and returns once a first row is visible. A null selection leaves
 * the parameter out, while '[]' sends an empty list. The template id may be a string so that ids
 * which are no plain number can be tried.
 */
async function openPicker(
  page: Page,
  open: (path: string) => Promise<void>,
  selectedIds: string | null,
  tid: number | string = 950,
) {
  const query = selectedIds === null ? '' : `?selectedIds=${encodeURIComponent(selectedIds)}`;
  await open(`/template/${tid}/question/select${query}`);
  const p = parts(page);
  await expect(p.rows.first()).toBeVisible();
  return p;
}

test.describe('question picker', () => {
  test('keeps ticks across pages and searches and saves only the difference, all at once', async ({
    app,
    page,
    standIn,
  }) => {
    const open = (path: string) => app.open(path, { signedInAs: 'demo' });
    const p = await openPicker(page, open, HELD);
    await expect(p.range).toHaveText('1-10 of 61');
    await p.box(1).click();

    // Rows are emptied while the next page loads.
    await standIn.control('delay', { path: 'api/questions', method: 'GET', ms: 2000 });
    await p.next.click();
    await expect(p.spinner).toBeVisible();
    await expect(p.rows).toHaveCount(0);
    await expect(p.row(11)).toBeVisible();
    // A delay of 0 lifts the hold, so the pages and searches that follow load at once.
    await standIn.control('delay', { path: 'api/questions', method: 'GET', ms: 0 });
    await p.next.click();
    await expect(p.row(950)).toBeVisible();
    expect(await ticked(p.rows)).toEqual([950, 951, 952, 953, 954]);
    // A click toggles: 951 was held and loses its tick, 956 was not and gains one. Together with 1
    // from the first page, the selection is now 1, 950, 952, 953, 954 and 956.
    await p.box(951).click();
    await p.box(956).click();

    await p.first.click();
    await expect(p.row(1)).toBeVisible();
    expect(await ticked(p.rows)).toEqual([1]);

    await p.search.fill('Crane hoist');
    await expect(p.rows).toHaveCount(6);
    // The search loads new rows, and 951 has to come back unticked although the address still
    // names it.
    expect(await ticked(p.rows)).toEqual([950, 952, 953, 954]);
    await p.box(953).click();

    // Clears the log of the page loads so far, so the five requests awaited below can only come
    // from the save or later.
    await standIn.clearRequests();
    // Held back, so the log shows whether they all went out before any answered.
    await standIn.control('delay', { path: 'api/questions/*/template/950', method: 'DELETE', ms: 1000 });
    await standIn.control('delay', { path: 'api/questions/template/950', method: 'POST', ms: 1000 });
    await p.save.click();
    await expect(page.locator('ion-loading')).toContainText('Saving your changes, please wait...');
    // Five is one GET of the template's questions plus two DELETEs and two POSTs. The server holds
    // 950-954 and the selection is 1, 950, 952, 954 and 956, so 951 and 953 go while 1 and 956
    // come.
    const changes = await waitForRequests(standIn, { path: 'api/questions/*' }, 5);
    const sent = changes.filter((r) => r.method !== 'GET');
    // Held back, and all in the log at once: none waited for another.
    expect(sent.every((r) => r.status === undefined)).toBe(true);
    expect(sent.map((r) => `${r.method} ${r.path} ${r.body?.id ?? ''}`).sort()).toEqual([
      'DELETE /api/questions/951/template/950 ',
      'DELETE /api/questions/953/template/950 ',
      'POST /api/questions/template/950 1',
      'POST /api/questions/template/950 956',
    ]);
    expect(sent.filter((r) => r.method === 'POST').every((r) => r.body.checked === true)).toBe(true);
    // The read comes first because the difference is taken against what the server holds at the
    // time of the save, not against the ids in the address.
    expect(changes[0]).toMatchObject({ method: 'GET', path: '/api/questions/template/950' });

    await expect(toast(page, SAVED)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await templateQuestionIds(standIn, 950)).sort((a, b) => a - b)).toEqual([1, 950, 952, 954, 956]);
    // The picker stays open with its ticks.
    expect(await ticked(p.rows)).toEqual([950, 952, 954]);

    // A second save finds nothing left to do.
    await standIn.clearRequests();
    // The first toast must be gone before the second press, or the next expectation would be met
    // by the old one.
    await expect(toast(page, SAVED)).toHaveCount(0, { timeout: 4000 });
    await p.save.click();
    await expect(toast(page, SAVED)).toBeVisible();
    expect((await appRequests(standIn, { path: 'api/*' })).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/questions/template/950',
    ]);
  });

  test('ticks the held questions before they have loaded, and a save merges what was ticked meanwhile', async ({
    app,
    page,
    standIn,
  }) => {
    // Template 951 holds 956-958; the address names 956, 957 and 951, which the template lost meanwhile.
    await standIn.control('delay', { path: 'api/questions/95*', method: 'GET', ms: 3000 });
    // The delay above matches the single questions 950-959 only. The pages of rows use a different
    // path and still load quickly, so the ticks can be seen while the held questions are on their
    // way.
    const p = await openPicker(page, (path) => app.open(path, { signedInAs: 'demo' }), '[956,957,951]', 951);
    await p.next.click();
    await p.next.click();
    await expect(p.row(950)).toBeVisible();
    const preload = await appRequests(standIn, { method: 'GET', path: 'api/questions/95*' });
    // Sent together, they may reach the server in any order; none has been answered yet.
    expect(preload.map((r) => [r.path, r.status]).sort()).toEqual([
      ['/api/questions/951', undefined],
      ['/api/questions/956', undefined],
      ['/api/questions/957', undefined],
    ]);
    expect(await ticked(p.rows)).toEqual([951, 956, 957]);
    // Unticks 956 and ticks 955, leaving 951, 955 and 957. The template holds 956, 957 and 958, so
    // the save has to add 951 and 955, remove 956 and 958, and leave 957 alone.
    await p.box(956).click();
    await p.box(955).click();
    await p.save.click();

    // The save waits for the held questions, then sends from the merged selection.
    const added = await waitForRequests(standIn, { method: 'POST', path: 'api/questions/template/951' }, 2);
    const [current] = await appRequests(standIn, { method: 'GET', path: 'api/questions/template/951' });
    const loaded = await appRequests(standIn, { method: 'GET', path: 'api/questions/95*' });
    // A lower seq puts every load of a held question ahead of the read of the template in the log,
    // and status 200 shows that each was answered.
    expect(loaded.every((r) => r.status === 200 && r.seq < current.seq)).toBe(true);
    // 951 was ticked by the address alone, yet its body has to carry the whole question and not
    // just an id.
    expect(added.map((r) => r.body).sort((a, b) => a.id - b.id)).toEqual([
      expect.objectContaining({ id: 951, text: 'Crane hoist: wire rope condition', type: 6 }),
      expect.objectContaining({ id: 955, text: 'Crane hoist: cycle counter reading', type: 5, checked: true }),
    ]);
    await expect(toast(page, SAVED)).toBeVisible();
    const removed = (await appRequests(standIn, { method: 'DELETE', path: 'api/questions/*/template/951' })).map(
      (r) => r.path,
    );
    expect(removed.sort()).toEqual(['/api/questions/956/template/951', '/api/questions/958/template/951']);
    // The default sort compares numbers as text, which gives the right order here because all the
    // ids have three digits.
    expect((await templateQuestionIds(standIn, 951)).sort()).toEqual([951, 955, 957]);
  });

  test('refuses to save when the held questions could not be loaded', async ({ app, page, standIn }) => {
    await page.clock.install();
    // 4040 is the id that cannot be loaded. Saving with an incomplete selection would be
    // destructive: only 950 of the held five is named, so the difference would remove 951-954.
    const p = await openPicker(page, (path) => app.open(path, { signedInAs: 'demo' }), '[950,4040]');
    await toastIn(toast(page, LOAD_FAILED));
    // Moves the page's clock on until the first toast has closed, so the one expected after the
    // press must be a new one.
    await page.clock.runFor(2000);
    await expect(toast(page, LOAD_FAILED)).toHaveCount(0);
    await p.save.click();
    await expect(toast(page, LOAD_FAILED)).toBeVisible();
    // This pause runs on real time, not on the page's fake clock, and gives a wrongly sent request
    // time to reach the log.
    await page.waitForTimeout(300);
    expect(await appRequests(standIn, { path: 'api/questions/template/*' })).toEqual([]);
    expect(await templateQuestionIds(standIn, 950)).toEqual([950, 951, 952, 953, 954]);
  });

  test('a malformed selectedIds counts as none', async ({ app, page, standIn }) => {
    // The text '1,2' is no JSON list. Questions 1 and 2 are on the first page, so reading it
    // loosely would show up as ticks there and as loads of single questions.
    const p = await openPicker(page, (path) => app.open(path, { signedInAs: 'demo' }), '1,2');
    expect(await ticked(p.rows)).toEqual([]);
    expect(await appRequests(standIn, { method: 'GET', path: 'api/questions/*' })).toEqual([]);
  });

  test('a second press of save while the first runs sends nothing more', async ({ app, page, standIn }) => {
    const p = await openPicker(page, (path) => app.open(path, { signedInAs: 'demo' }), '[]', 952);
    await p.box(3).click();
    // Holds the save at its first step for a second, so the second press falls while the first is
    // still running.
    await standIn.control('delay', { path: 'api/questions/template/952', method: 'GET', ms: 1000 });
    await p.save.click();
    await p.save.click();
    await expect(toast(page, SAVED)).toBeVisible();
    // A request from the second press would need a moment to arrive; counting straight after the
    // toast could miss it.
    await page.waitForTimeout(500);
    expect(await appRequests(standIn, { method: 'GET', path: 'api/questions/template/952' })).toHaveLength(1);
    expect(await appRequests(standIn, { method: 'POST', path: 'api/questions/template/952' })).toHaveLength(1);
    expect(await templateQuestionIds(standIn, 952)).toEqual([3]);
  });

  test('one failed addition of three shows the failure toast once; the others are made', async ({
    app,
    page,
    standIn,
  }) => {
    const p = await openPicker(page, (path) => app.open(path, { signedInAs: 'demo' }), '[]', 952);
    for (const id of [1, 2, 3]) await p.box(id).click();
    // Just one of the three POSTs fails, and which one is not fixed, so the test counts two
    // questions on the template instead of naming them.
    await standIn.control('fail', { path: 'api/questions/template/952', method: 'POST', status: 500, times: 1 });
    await p.save.click();
    await expect(toast(page, SAVE_FAILED)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => templateQuestionIds(standIn, 952)).toHaveLength(2);
    // No text is given here, so a success toast next to the failure toast would break the count
    // too.
    await expect(toast(page)).toHaveCount(1);
  });

  test('a save left while it runs reaches the template, and the summary beneath shows it', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/template/952', { signedInAs: 'demo' });
    const summary = screen(page, 'app-template-summary');
    await expect(summary.locator('.template-name')).toBeVisible();
    // Moves within the running app, so the summary opened before stays beneath the picker. A fresh
    // open would leave no screen under it to be brought up to date.
    await goInside(page, '/template/952/question/select?selectedIds=%5B%5D');
    const p = parts(page);
    await expect(p.rows.first()).toBeVisible();
    for (const id of [1, 2]) await p.box(id).click();
    await standIn.control('delay', { path: 'api/questions/template/952', method: 'POST', ms: 1500 });
    await saveAndLeave(page, p.save, /#\/template\/952$/);
    // The timeout has to outlast the 1.5 s the POSTs are held, since the two rows can only appear
    // after those are answered.
    await expect(summary.locator('ion-item.question-row')).toHaveCount(2, { timeout: 6000 });
    expect((await templateQuestionIds(standIn, 952)).sort()).toEqual([1, 2]);
    await expect(toast(page, SAVED)).toBeVisible();
  });

  // A template id read loosely would change another template: 0x384 is 900.
  const badTids: [string, string][] = [
    ['a word', 'abc'],
    ['an exponent', '1e3'],
    ['hexadecimal', '0x384'],
    ['400 digits', '9'.repeat(400)],
  ];
  // JavaScript's Number() accepts three of these: 1e3 becomes 1000, 0x384 becomes 900 and 400
  // nines become Infinity. Only the word gives NaN, so a check for NaN alone would let the others
  // through.
  for (const [name, tid] of badTids) {
    test(`a template id of ${name}: SAVE sends nothing and says so`, async ({ app, page, standIn }) => {
      const p = await openPicker(page, (path) => app.open(path, { signedInAs: 'demo' }), '[900]', tid);
      await p.box(1).click();
      await p.save.click();
      await expect(toast(page, SAVE_FAILED)).toBeVisible();
      expect(await appRequests(standIn, { path: 'api/questions/template/*' })).toEqual([]);
      expect(await appRequests(standIn, { path: 'api/questions/*/template/*' })).toEqual([]);
      // With [900] and 1 selected, a save that took 0x384 for 900 would add 1 to this template and
      // remove 901-904.
      expect(await templateQuestionIds(standIn, 900)).toEqual([900, 901, 902, 903, 904]);
    });
  }

  test('a failed page load empties the rows and says so; the refresher has its fixed texts', async ({
    app,
    page,
    standIn,
  }) => {
    await standIn.control('fail', { path: 'api/questions', method: 'GET', status: 500, times: 1 });
    await app.open('/template/950/question/select?selectedIds=[]', { signedInAs: 'demo' });
    const p = parts(page);
    await expect(toast(page, LOAD_FAILED)).toBeVisible();
    // With no rows and a total of 0, the range starts at 1 and ends at 0.
    await expect(p.range).toHaveText('1-0 of 0');
    await expect(p.rows).toHaveCount(0);
    const texts = await p.picker.locator('ion-refresher-content').evaluate((el) => {
      const c = el as unknown as {
        pullingText: string;
        refreshingText: string;
        pullingIcon: string;
        refreshingSpinner: string;
      };
      return [c.pullingText, c.refreshingText, c.pullingIcon, c.refreshingSpinner];
    });
    expect(texts).toEqual(['Pull to refresh', 'Refreshing...', 'arrow-down', 'bubbles']);
  });

  test('rows show their priority badge; the cancel button leaves without saving', async ({ app, page, standIn }) => {
    // Starts on the summary and opens the picker from its buttons, so that cancelling has a screen
    // to go back to.
    await app.open('/template/950', { signedInAs: 'demo' });
    const summary = screen(page, 'app-template-summary');
    await summary.locator('ion-fab > ion-fab-button').click();
    await summary.locator('.pick-questions-button').click();
    const p = parts(page);
    await expect(p.rows.first()).toBeVisible();
    await p.search.fill('Boom lift');
    await expect(p.rows).toHaveCount(6);
    expect(await badge(p.row(956))).toEqual(['High', 'rgb(255, 61, 87)']);
    expect(await badge(p.row(957))).toEqual(['Medium', 'rgb(55, 135, 204)']);
    expect(await badge(p.row(961))).toEqual(['Low', 'rgb(64, 74, 87)']);
    await p.box(959).click();
    // Clears what the summary and the picker loaded on opening; the empty list expected at the end
    // then covers only what happens from the cancel on, including the read that begins a save.
    await standIn.clearRequests();
    await p.picker.locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(summary).toBeVisible();
    await expect(page).toHaveURL(/#\/template\/950$/);
    expect(await appRequests(standIn, { path: 'api/questions/template/*' })).toEqual([]);
  });
});
