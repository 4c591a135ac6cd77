import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from '../fixtures';
import { api, drag, expectToastStays, goInside, longPress, screen, toast } from './helpers';
import { appRequests, ids, templateQuestionIds, waitForRequests } from './question-screens';
import { SAVE_FAILED } from './save-failures';

/**
 * Both a reorder and a save in the picker are confirmed with this text.
 */
const SAVED = 'Your changes have been saved.';

/**
 * Nothing is looked up when this is called, so the result can be made before the screen has loaded
 * and stays valid after rows are moved, added or removed.
 */
function parts(page: Page) {
  const summary = screen(page, 'app-template-summary');
  return {
    summary,
    name: summary.locator('.template-name'),
    rows: summary.locator('ion-item.question-row'),
    // Rows are found by question id and not by position, so the same call finds the same question
    // after a reorder.
    row: (id: number) => summary.locator(`ion-item.question-row[data-question-id="${id}"]`),
    box: (id: number) => summary.locator(`ion-item.question-row[data-question-id="${id}"] ion-checkbox`),
    handle: (id: number) => summary.locator(`ion-item.question-row[data-question-id="${id}"] ion-reorder`),
    selectMode: summary.locator('.select-mode-button'),
    selectAll: summary.locator('.select-all-button'),
    deselectAll: summary.locator('.deselect-all-button'),
    closeSelect: summary.locator('.close-select-button'),
    remove: summary.locator('.remove-selected-button'),
    refresher: summary.locator('ion-refresher'),
    fab: summary.locator('ion-fab > ion-fab-button'),
    pick: summary.locator('.pick-questions-button'),
  };
}

/**
 * The caller passes in how to open the address, including the sign-in. Waiting for the name means
 * a test starts on a loaded template; for an id that loads nothing this would time out, so those
 * tests call parts directly.
 */
async function openSummary(page: Page, open: (path: string) => Promise<void>, id = 950) {
  await open(`/template/${id}`);
  const p = parts(page);
  await expect(p.name).toBeVisible();
  return p;
}

/**
 * Reads the label texts at once, without retrying, so the rows should have settled first. The
 * number is part of the text, as in "1 Crane hoist: ...".
 */
const numbered = (p: ReturnType<typeof parts>) => p.rows.locator('ion-label').allInnerTexts();

test.describe('template summary', () => {
  test('shows the template and its questions numbered in order', async ({ app, page }) => {
    const p = await openSummary(page, (path) => app.open(path, { signedInAs: 'demo' }));
    await expect(p.name).toHaveText('Crane hoist monthly check');
    expect(await ids(p.rows)).toEqual([950, 951, 952, 953, 954]);
    expect((await numbered(p))[0]).toBe('1 Crane hoist: does the limit switch stop the hook?');
    await expect(p.summary.locator('ion-header .copy-button')).toBeVisible();
    // The checkboxes belong to select mode and must not be there before it is switched on.
    await expect(p.box(950)).toHaveCount(0);
  });

  test('a drop sends the whole order by link id from 0, the server keeps it, and the rows are numbered again', async ({
    app,
    page,
    standIn,
  }) => {
    // A tall window makes room for the rows, so that both ends of the drag can be in view.
    await page.setViewportSize({ width: 1200, height: 1000 });
    const p = await openSummary(page, (path) => app.open(path, { signedInAs: 'demo' }));
    await expect(p.refresher).toHaveJSProperty('disabled', false);
    await p.selectMode.click();
    // Select mode has to switch pull to refresh off, because dragging a row downwards is the same
    // movement.
    await expect(p.refresher).toHaveJSProperty('disabled', true);
    await drag(page, p.handle(952), p.row(950));

    const [put] = await waitForRequests(standIn, { method: 'PUT', path: 'api/questions' });
    const links = await linkIds(standIn);
    // The entry's id is the link and jobQuestionID the question. The row dropped on top, 952, gets
    // sortOrder 0, then 950 gets 1, and so on to 954 with 4; rows that kept their place are sent
    // too.
    expect(put.body).toEqual(
      [952, 950, 951, 953, 954].map((q, i) => ({ id: links[q], sortOrder: i, jobTemplateID: 950, jobQuestionID: q })),
    );
    expect(await ids(p.rows)).toEqual([952, 950, 951, 953, 954]);
    // The part before the first space is the row number, which must follow the new positions and
    // not travel with the question.
    expect((await numbered(p)).map((t) => t.split(' ')[0])).toEqual(['1', '2', '3', '4', '5']);
    await expect(toast(page, SAVED)).toBeVisible();
    expect(await templateQuestionIds(standIn, 950)).toEqual([952, 950, 951, 953, 954]);
  });

  test('a failed reorder keeps the new order on screen and says so until closed', async ({ app, page, standIn }) => {
    await page.setViewportSize({ width: 1200, height: 1000 });
    // The clock goes in before the app opens, so the timer of a toast shown later runs on it.
    await page.clock.install();
    const p = await openSummary(page, (path) => app.open(path, { signedInAs: 'demo' }));
    await standIn.control('fail', { path: 'api/questions', method: 'PUT', status: 500, times: 1 });
    // A long press on a row is the second way into select mode; the checkbox that appears proves
    // it worked.
    await longPress(p.row(951), { x: 40 });
    await expect(p.box(951)).toBeVisible();
    await drag(page, p.handle(954), p.row(951));
    await expect(toast(page, SAVE_FAILED)).toBeVisible();
    // It stays until closed.
    await expectToastStays(page, toast(page, SAVE_FAILED), 2500);
    // 954 was dropped on 951 and stays there on screen, while the server still has the old order:
    // a failed save does not move the rows back.
    expect(await ids(p.rows)).toEqual([950, 954, 951, 952, 953]);
    expect(await templateQuestionIds(standIn, 950)).toEqual([950, 951, 952, 953, 954]);
  });

  test('drops made while a slow order is out, then close: the server ends with the order last shown', async ({
    app,
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 1200, height: 1000 });
    // Opening the list first and moving on from it gives the close button a screen to return to.
    await app.open('/template', { signedInAs: 'demo' });
    await goInside(page, '/template/950');
    const p = parts(page);
    await expect(p.name).toBeVisible();
    // Two seconds per save keep the first order unanswered while the next two drops are made.
    await standIn.control('delay', { path: 'api/questions', method: 'PUT', ms: 2000 });
    await p.selectMode.click();
    await drag(page, p.handle(952), p.row(950));
    await waitForRequests(standIn, { method: 'PUT', path: 'api/questions' });
    await drag(page, p.handle(954), p.row(952));
    await drag(page, p.handle(951), p.row(954));
    const lastShown = await ids(p.rows);
    // If the later drops had not moved anything, the first request alone would satisfy the final
    // check, so the order shown must differ from the one it carried.
    expect(lastShown).not.toEqual([952, 950, 951, 953, 954]);
    await p.summary.locator('ion-header .close-button').click();
    await expect(page).toHaveURL(/#\/template$/);

    // The screen is already closed here, so the last order has to be sent without it. Even three
    // saves one after the other would take 3 * 2000 = 6000 ms, within the 8000 allowed.
    await expect.poll(() => templateQuestionIds(standIn, 950), { timeout: 8000 }).toEqual(lastShown);
  });

  test('removes the ticked questions together under the overlay and waits for all', async ({ app, page, standIn }) => {
    const p = await openSummary(page, (path) => app.open(path, { signedInAs: 'demo' }));
    await p.selectMode.click();
    await p.box(951).click();
    await p.box(953).click();
    await expect(p.remove).toBeVisible();
    // The star stands for the question id. The delay keeps both deletions open while the overlay
    // and the unchanged rows are checked.
    await standIn.control('delay', { path: 'api/questions/*/template/950', method: 'DELETE', ms: 1000 });
    await p.remove.click();
    await expect(page.locator('ion-loading')).toContainText('Removing selected items.');
    const sent = await waitForRequests(standIn, { method: 'DELETE', path: 'api/questions/*/template/950' }, 2);
    // A status of undefined means not answered yet. Seeing both requests in that state shows that
    // the second does not wait for the first.
    expect(sent.map((r) => [r.path, r.status])).toEqual([
      ['/api/questions/951/template/950', undefined],
      ['/api/questions/953/template/950', undefined],
    ]);
    // Nothing changes before every deletion has answered.
    expect(await ids(p.rows)).toEqual([950, 951, 952, 953, 954]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await ids(p.rows)).toEqual([950, 952, 954]);
    // The screen stays in select mode, but with the ticked rows gone nothing is selected and the
    // remove button goes too.
    await expect(p.closeSelect).toBeVisible();
    await expect(p.remove).toHaveCount(0);
    expect(await templateQuestionIds(standIn, 950)).toEqual([950, 952, 954]);
  });

  test('a removal that fails part-way shows what the server holds, the rows that stayed still ticked', async ({
    app,
    page,
    standIn,
  }) => {
    const p = await openSummary(page, (path) => app.open(path, { signedInAs: 'demo' }));
    await p.selectMode.click();
    // Selecting and deselecting everything first makes sure the two ticks set below are the whole
    // selection.
    await p.selectAll.click();
    await expect(p.deselectAll).toBeVisible();
    await p.deselectAll.click();
    await p.box(951).click();
    await p.box(953).click();
    // Just 953 is refused, so 951 is really deleted and the server ends with 950, 952, 953 and
    // 954.
    await standIn.control('fail', { path: 'api/questions/953/template/950', method: 'DELETE', status: 500, times: 1 });
    // Empties the log of the screen's first load, so that the GET found below is the reload after
    // the removal.
    await standIn.clearRequests();
    await p.remove.click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Polled because the overlay may close before the reloaded rows are shown.
    await expect.poll(() => ids(p.rows)).toEqual([950, 952, 953, 954]);
    const [reload] = await appRequests(standIn, { method: 'GET', path: 'api/templates/950' });
    const deletes = await appRequests(standIn, { method: 'DELETE', path: 'api/questions/*' });
    // The reload has to come after the last deletion was logged; an earlier one could still list
    // 951, which is being removed.
    expect(reload.seq).toBeGreaterThan(Math.max(...deletes.map((r) => r.seq)));
    await expect(p.box(953)).toHaveJSProperty('checked', true);
    await expect(p.box(950)).toHaveJSProperty('checked', false);
    await expect(p.remove).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('rows the picker adds and removes show beneath it, without a reload', async ({ app, page, standIn }) => {
    const p = await openSummary(page, (path) => app.open(path, { signedInAs: 'demo' }));
    await p.fab.click();
    await p.pick.click();
    // %5B and %5D are the square brackets, so selectedIds is a JSON array of the questions the
    // template holds now.
    await expect(page).toHaveURL(/#\/template\/950\/question\/select\?selectedIds=%5B950,951,952,953,954%5D$/);
    const picker = screen(page, 'app-question-select');
    await picker.locator('ion-searchbar input').fill('Crane hoist');
    // Waiting for six rows makes sure the search has taken effect before any box is clicked.
    await expect(picker.locator('ion-item.question-row')).toHaveCount(6);
    // 951 belongs to the template and comes in ticked, so this click removes it; the same click on
    // 955 below adds it.
    await picker.locator('ion-item.question-row[data-question-id="951"] ion-checkbox').click();
    await picker.locator('ion-item.question-row[data-question-id="955"] ion-checkbox').click();
    // From here the log covers just the save and the way back, which lets the empty result below
    // show that the template was not loaded again.
    await standIn.clearRequests();
    await picker.locator('.save-button').click();
    await expect(toast(page, SAVED)).toBeVisible();
    await picker.locator('ion-header .close-button').click();

    await expect(p.summary).toBeVisible();
    // The added question goes to the end and 951 is gone, so 955 takes fifth place and gets number
    // 5.
    expect(await ids(p.rows)).toEqual([950, 952, 953, 954, 955]);
    expect((await numbered(p))[4]).toBe('5 Crane hoist: cycle counter reading');
    expect(await appRequests(standIn, { method: 'GET', path: 'api/templates/*' })).toEqual([]);

    // The added row carries its link: a drop sends it like the others.
    await page.setViewportSize({ width: 1200, height: 1000 });
    await p.selectMode.click();
    await drag(page, p.handle(955), p.row(950));
    const [put] = await waitForRequests(standIn, { method: 'PUT', path: 'api/questions' });
    const links = await linkIds(standIn);
    // Each pair is a link id and its question id. For 955 the link was made by the picker's save,
    // so the row must have taken over the new id without a reload.
    expect(put.body.map((e: { id: number; jobQuestionID: number }) => [e.id, e.jobQuestionID])).toEqual(
      [955, 950, 952, 953, 954].map((q) => [links[q], q]),
    );
  });

  test('a template without questions opens the picker with an empty selectedIds', async ({ app, page }) => {
    const p = await openSummary(page, (path) => app.open(path, { signedInAs: 'demo' }), 952);
    await expect(p.summary.locator('ion-card.questions-card')).toBeVisible();
    // The card is waited for first, so that no rows means an empty template and not one still
    // loading.
    await expect(p.rows).toHaveCount(0);
    await p.selectMode.click();
    await p.selectAll.click();
    await expect(p.remove).toBeVisible();
    await p.fab.click();
    await p.pick.click();
    // An empty selection is still sent, as the encoded form of [], and the parameter is not left
    // out.
    await expect(page).toHaveURL(/#\/template\/952\/question\/select\?selectedIds=%5B%5D$/);
  });

  test('an unknown template keeps the spinner with its text and no buttons', async ({ app, page }) => {
    await app.open('/template/4040', { signedInAs: 'demo' });
    const p = parts(page);
    await expect(p.summary.locator('.loading')).toContainText('Loading');
    // A count of 0 is true from the first moment, so the pause gives the answer time to arrive and
    // wrongly bring up the buttons.
    await page.waitForTimeout(300);
    await expect(p.summary.locator('ion-header .copy-button')).toHaveCount(0);
    await expect(p.fab).toHaveCount(0);
  });

  // An address id that is not a whole number in digits asks the server nothing.
  const badIds: [string, string][] = [
    ['a word', 'abc'],
    ['an exponent', '1e3'],
    ['hexadecimal', '0x384'],
    ['400 digits', '9'.repeat(400)],
    ['a fraction', '950.0'],
  ];
  // A plain Number() would accept most of these: "1e3" gives 1000, "0x384" gives 900, "950.0"
  // gives 950 and 400 nines give Infinity. Each entry becomes a test of its own.
  for (const [name, id] of badIds) {
    test(`an id of ${name} sends nothing and keeps the spinner`, async ({ app, page, standIn }) => {
      await app.open(`/template/${id}`, { signedInAs: 'demo' });
      const p = parts(page);
      await expect(p.summary.locator('.loading')).toContainText('Loading');
      // A good id after it: its request is the only one the log holds.
      await goInside(page, '/template/950');
      // Once the name shows, the good id's request has been answered and the log can be read.
      await expect(p.name).toHaveText('Crane hoist monthly check');
      expect((await appRequests(standIn, { path: 'api/templates/*' })).map((r) => r.path)).toEqual([
        '/api/templates/950',
      ]);
    });
  }

  test('the copy and edit buttons open their screens', async ({ app, page }) => {
    const p = await openSummary(page, (path) => app.open(path, { signedInAs: 'demo' }));
    await p.summary.locator('ion-header .edit-button').click();
    await expect(page).toHaveURL(/#\/template\/950\/edit$/);
    // Going back returns to the same summary, from which the copy button can then be tried.
    await page.goBack();
    await expect(p.name).toBeVisible();
    await p.summary.locator('ion-header .copy-button').click();
    await expect(page).toHaveURL(/#\/template\/950\/copy$/);
  });
});

/** Question id to the id of its link with template 950, as the server holds them. */
async function linkIds(standIn: StandIn): Promise<Record<number, number>> {
  const questions = await api<{ id: number; tempQuestionAssocID: number }[]>(
    standIn,
    'GET',
    'api/questions/template/950',
  );
  // Object keys are strings, but a lookup such as links[952] converts its number the same way, so
  // callers can use question ids directly.
  return Object.fromEntries(questions.map((q) => [q.id, q.tempQuestionAssocID]));
}
