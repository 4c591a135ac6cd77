// A leave the user refuses keeps the browser's history as it was: every close after it takes the
// same one step back, and the back after that goes on down the history.
import type { Locator, Page } from '@playwright/test';
import { type AppHelper, expect, test } from '../fixtures';
import { discardAlert, textField } from './editor-ui';
import { goInside, screen } from './helpers';

const HOME = /#\/home(\/\d+)?$/;

/** A screen and its address. */
interface Place {
  url: RegExp;
  element: string;
}

const DASHBOARD: Place = { url: HOME, element: 'app-home' };
/**
 * The closing $ matters where one address continues another: without it, /job/1006 would also
 * accept /job/1006/logs, and a step that never happened could pass.
 */
const SUMMARY_1001: Place = { url: /#\/job\/1001$/, element: 'app-job-summary' };

/** The side menu's entry, as the user taps it (the wide window shows the menu beside the screen). */
async function fromMenu(page: Page, entry: string): Promise<void> {
  // The text is anchored at both ends because a plain string would match any entry that merely
  // contains it. The entry goes into the pattern unescaped, so a name with regular-expression
  // characters would need escaping first.
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
}

/**
 * Checks address and screen together, since the address can change before the screen has been
 * swapped. Both expectations retry, so callers can use this right after a click or a back without
 * a wait of their own.
 */
async function shown(page: Page, place: Place): Promise<void> {
  await expect(page).toHaveURL(place.url);
  await expect(screen(page, place.element)).toBeVisible();
}

/** The editor is gone from the app, not only hidden beneath another screen. */
async function gone(page: Page, element: string): Promise<void> {
  // A count of zero also rules out elements that are present but hidden, which a visibility check
  // would let through. The two lines after it rule out that the walk ended at the login or that
  // the discard question came up again.
  await expect(page.locator(element)).toHaveCount(0);
  await expect(screen(page, 'app-login')).toHaveCount(0);
  await expect(discardAlert(page)).toHaveCount(0);
}

/**
 * Waits for the question before clicking and for its removal afterwards, so a later call cannot
 * find the old alert still closing. The button text is matched without regard to case, so 'No'
 * also finds a button labelled NO.
 */
async function answer(page: Page, button: 'No' | 'Yes'): Promise<void> {
  const alert = discardAlert(page);
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** The time-log editor of job 1006's first log, opened the way the operator does. */
async function openLogEditor(page: Page, app: AppHelper): Promise<Locator> {
  // Starting at the job and tapping down leaves three addresses in the history: /job/1006,
  // /job/1006/logs and the editor. The first road's lands and then rely on that order.
  await app.open('/job/1006', { signedInAs: 'demo' });
  await screen(page, 'app-job-summary').locator('.logs-button').click();
  const list = screen(page, 'app-log-list');
  await list.locator('.log-group[data-group="0"] .group-toggle').click();
  await list.locator('.log-group[data-group="0"] .log-entry').first().click();
  const editor = screen(page, 'app-log-detail');
  // The form is awaited before the editor is handed over, so a caller's change does not start on a
  // screen that is still loading. The returned locator is looked up afresh at each use.
  await expect(editor.locator('form')).toBeVisible();
  return editor;
}

/** A new record's editor, from the dashboard through the menu's list and the list's add button. */
async function openFromMenuList(
  page: Page,
  app: AppHelper,
  entry: string,
  list: string,
  element: string,
): Promise<Locator> {
  // Opening /home first puts the dashboard beneath the list, so the history runs dashboard, list,
  // editor. That is why the roads using this helper name the list in lands and the dashboard in
  // then.
  await app.open('/home', { signedInAs: 'demo' });
  await expect(screen(page, 'app-home')).toBeVisible();
  await fromMenu(page, entry);
  await screen(page, list).locator('.add-button').click();
  const editor = screen(page, element);
  await expect(editor.locator('form')).toBeVisible();
  return editor;
}

/**
 * One way into an editor, with what the shared test needs to walk out again. The open step must
 * leave lands directly below the editor in the history and then directly below lands; otherwise
 * the two steps down would be checked against the wrong screens.
 */
interface Road {
  name: string;
  /** The editor's element. */
  editor: string;
  /** Opens the editor over the screens below it; answers the editor. */
  open(page: Page, app: AppHelper): Promise<Locator>;
  /** A change that makes the editor ask before it goes. */
  change(page: Page, editor: Locator): Promise<void>;
  /** Where its close takes the user. */
  lands: Place;
  /** Where the back after that goes. */
  then: Place;
}

/**
 * Each row becomes one test. openJobFromDashboard is declared further down, which works because
 * function declarations are hoisted.
 */
const roads: Road[] = [
  {
    name: 'time-log editor',
    editor: 'app-log-detail',
    open: openLogEditor,
    change: async (page, editor) => {
      await editor.locator('ion-item.work-status ion-select').click();
      const sheet = page.locator('ion-action-sheet');
      // Skips the option already chosen, since picking it again would leave the form unchanged and
      // no question would come, and skips Cancel, which picks nothing.
      await sheet.locator('.action-sheet-button:not(.action-sheet-selected):not(.action-sheet-cancel)').first().click();
      // The sheet has to leave the page first, or it would still lie over the editor when the test
      // goes back.
      await expect(sheet).toHaveCount(0);
    },
    lands: { url: /#\/job\/1006\/logs$/, element: 'app-log-list' },
    then: { url: /#\/job\/1006$/, element: 'app-job-summary' },
  },
  {
    name: 'task editor',
    editor: 'app-task-edit',
    // Walks dashboard, job 1001, task 4, waiting for each screen before moving on, so that the
    // summary is one step below the editor and the dashboard two.
    open: async (page, app) => {
      await app.open('/home', { signedInAs: 'demo' });
      await expect(screen(page, 'app-home')).toBeVisible();
      await goInside(page, '/job/1001');
      await expect(screen(page, 'app-job-summary').locator('.job-details')).toBeVisible();
      await goInside(page, '/task/4/edit');
      const editor = screen(page, 'app-task-edit');
      await expect(editor.locator('form')).toBeVisible();
      return editor;
    },
    change: (_page, editor) => textField(editor, 'notes').fill('Gauge replaced'),
    lands: SUMMARY_1001,
    then: DASHBOARD,
  },
  {
    name: 'template editor',
    editor: 'app-template-edit',
    open: (page, app) => openFromMenuList(page, app, 'Templates', 'app-template-list', 'app-template-edit'),
    change: (_page, editor) => textField(editor, 'name').fill('Boom lift check'),
    lands: { url: /#\/template$/, element: 'app-template-list' },
    then: DASHBOARD,
  },
  {
    name: 'question editor',
    editor: 'app-question-edit',
    open: (page, app) => openFromMenuList(page, app, 'Questions', 'app-question-list', 'app-question-edit'),
    change: (_page, editor) => textField(editor, 'text').fill('Is the horn loud enough?'),
    lands: { url: /#\/question$/, element: 'app-question-list' },
    then: DASHBOARD,
  },
  {
    name: "job editor opened with the dashboard's +",
    editor: 'app-job-edit',
    open: openJobFromDashboard,
    change: (_page, editor) => editor.locator('ion-item.notes textarea').fill('Weekly check'),
    lands: DASHBOARD,
    then: SUMMARY_1001,
  },
];

/** The job editor in add mode, opened as the new root by the dashboard's +, with a job summary before it. */
async function openJobFromDashboard(page: Page, app: AppHelper): Promise<Locator> {
  // The summary is opened before the dashboard here, the reverse of the task road, so that the
  // dashboard has something beneath it: closing lands on the dashboard and the next back reaches
  // job 1001.
  await app.open('/job/1001', { signedInAs: 'demo' });
  await expect(screen(page, 'app-job-summary').locator('.job-details')).toBeVisible();
  await fromMenu(page, 'Home');
  await screen(page, 'app-home').locator('.add-job').click();
  const editor = screen(page, 'app-job-edit');
  await expect(editor.locator('form')).toBeVisible();
  return editor;
}

test.describe('a refused back keeps the history', () => {
  for (const road of roads) {
    // The road's name makes the title unique, which Playwright requires within a file.
    test(`${road.name}: back, NO, close, YES lands one step down, and the next back goes on from there`, async ({
      app,
      page,
    }) => {
      const editor = await road.open(page, app);
      // Read from the browser before anything is changed, so the roads need not list their
      // editor's own address.
      const address = page.url();
      await road.change(page, editor);

      await page.goBack();
      await answer(page, 'No');
      // A back within one document has already moved the browser's entry by the time the page
      // hears of it, so a refusal must bring the address back as well as keep the editor on
      // screen.
      await expect(page).toHaveURL(address);
      await expect(editor).toBeVisible();

      // Shows whether the refusal left the history whole. For the time log it held job, logs,
      // editor: the close must reach logs, and a surplus or lost entry would put it elsewhere.
      await editor.locator('ion-header .close-button').click();
      await answer(page, 'Yes');
      await shown(page, road.lands);
      await gone(page, road.editor);

      // Had the close added its target as a new entry above the editor, this back would return to
      // the editor instead of going on down.
      await page.goBack();
      await shown(page, road.then);
      await gone(page, road.editor);
    });
  }
});

test.describe('closing without the browser back', () => {
  test("the time-log editor's Cancel on an untouched form, then the list's close, reach the job", async ({
    app,
    page,
  }) => {
    const editor = await openLogEditor(page, app);
    // Nothing was changed, so no answer is given here: a discard question would hold the editor
    // open and the next check would fail.
    await editor.locator('ion-button.cancel-button').click();
    await shown(page, { url: /#\/job\/1006\/logs$/, element: 'app-log-list' });
    await screen(page, 'app-log-list').locator('.close-button').click();
    await shown(page, { url: /#\/job\/1006$/, element: 'app-job-summary' });
    await gone(page, 'app-log-detail');
  });

  test('the job editor opened with +: close, NO, close, YES lands on the dashboard', async ({ app, page }) => {
    const editor = await openJobFromDashboard(page, app);
    await editor.locator('ion-item.notes textarea').fill('Weekly check');
    await editor.locator('ion-header .close-button').click();
    await answer(page, 'No');
    await expect(page).toHaveURL(/#\/job\/add$/);
    // The typed text must survive the refusal, which an editor rebuilt from scratch at the same
    // address would not show.
    await expect(editor.locator('ion-item.notes textarea')).toHaveValue('Weekly check');

    await editor.locator('ion-header .close-button').click();
    await answer(page, 'Yes');
    await shown(page, DASHBOARD);
    await gone(page, 'app-job-edit');
    await page.goBack();
    await shown(page, SUMMARY_1001);
  });
});

test.describe('a save that lands on the summary it was opened from', () => {
  // The result type is unknown because the two ways resolve to different things: a click to
  // nothing, a back to a response or null.
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ["the summary's close", (page) => screen(page, 'app-job-summary').locator('.close-button').click()],
    ["the browser's back", (page) => page.goBack()],
  ];
  for (const [way, goBack] of ways) {
    test(`${way} goes down to the dashboard in one step`, async ({ app, page }) => {
      await app.open('/home', { signedInAs: 'demo' });
      await expect(screen(page, 'app-home')).toBeVisible();
      await goInside(page, '/job/1001');
      const summary = screen(page, 'app-job-summary');
      await summary.locator('.edit-button').click();
      const editor = screen(page, 'app-job-edit');
      await editor.locator('ion-item.notes textarea').fill('Weekly check');
      await editor.locator('.save-button').click();
      await shown(page, SUMMARY_1001);
      // The summary was on screen before the edit too, so the new title is what tells the updated
      // summary from the earlier one.
      await expect(summary.locator('.job-title')).toHaveText('Weekly check');
      await gone(page, 'app-job-edit');
      // Taken once the save has settled. The length counts forward entries as well, so a plain
      // step back leaves it unchanged.
      const entries = await page.evaluate(() => history.length);

      await goBack(page);
      await shown(page, DASHBOARD);
      // The dashboard's own entry, not a new one after the summary's.
      expect(await page.evaluate(() => history.length)).toBe(entries);
    });
  }
});
