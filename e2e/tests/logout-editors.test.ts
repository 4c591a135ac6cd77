// Logout from an editor holding changes asks first: NO keeps the user signed in on the editor;
// YES closes what is open on the server while signed in, then signs out.
import type { Locator, Page } from '@playwright/test';
import { type AppHelper, type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { discardAlert, textField } from './editor-ui';
import { goInside, screen } from './helpers';

/**
 * Clicks and returns without waiting for the question or the sign-out, so the caller does its own
 * waiting. The anchored pattern wants the whole text of the menu entry, which keeps an entry that
 * merely contains the word from matching.
 */
async function logout(page: Page): Promise<void> {
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^Logout$/ })
    .click();
}

async function calls(standIn: StandIn, method: string, path: string): Promise<LoggedRequest[]> {
  return standIn.requests({ method, path });
}

/**
 * Job 1001's summary with its job-level time log running, as the first answer opens it. The
 * summary closes it when the next screen opens; `open` opens that screen while the close fails
 * once, so the log is still running beneath it.
 */
async function overOpenLog(page: Page, app: AppHelper, standIn: StandIn, open: (summary: Locator) => Promise<void>) {
  await app.open('/home', { signedInAs: 'demo' });
  await expect(screen(page, 'app-home')).toBeVisible();
  await goInside(page, '/job/1001');
  const summary = screen(page, 'app-job-summary');
  await summary.locator('ion-card.task-card[data-task-id="1"] .answer-yes').click();
  // The log has to exist before the failure is set up below, because it is the closing of this log
  // that must fail.
  await expect.poll(async () => (await calls(standIn, 'POST', 'api/logs')).length, { timeout: 8000 }).toBe(1);
  // The job's status update follows the answer.
  await expect.poll(async () => (await calls(standIn, 'PUT', 'api/jobs/updatestatus/1001')).length).toBe(1);
  // Set before `open` runs, since opening the next screen is what sends the closing PUT. With
  // `times: 1` the failure is used up by that PUT, so the close sent at logout can succeed.
  await standIn.control('fail', { method: 'PUT', path: 'api/logs/*', status: 500, times: 1 });
  await open(summary);
  // Comparing statuses rather than a count proves that the one PUT was the failing one. Returning
  // earlier could let the failure hit a later request.
  await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/*')).map((r) => r.status)).toEqual([500]);
}

/** An editor opened over its list, shown once the record has filled `field`. */
async function openOverList(
  page: Page,
  app: AppHelper,
  list: string,
  path: string,
  element: string,
  field: string,
): Promise<Locator> {
  await app.open(list, { signedInAs: 'demo' });
  // The element name comes from the route: `/template` gives `app-template-list`. A list whose
  // screen is named otherwise can't be opened through here.
  await expect(screen(page, `app-${list.slice(1)}-list`)).toBeVisible();
  await goInside(page, path);
  const editor = screen(page, element);
  // Retries until the loaded record has put text in the field. `field` must therefore be one that
  // is not empty in the record, or this times out.
  await expect(textField(editor, field)).not.toHaveValue('');
  return editor;
}

/**
 * One row of the table below; it drives both the NO and the YES test. `change` hands back its
 * check as a function because the check runs later, after the question was answered with NO. The
 * YES test ignores that function and `save`.
 */
interface Editor {
  name: string;
  /** Opens the editor with its form shown; answers the editor. */
  open(page: Page, app: AppHelper, standIn: StandIn): Promise<Locator>;
  /** A change that makes it ask before it goes; answers how to see that it is still there. */
  change(editor: Locator): Promise<() => Promise<void>>;
  /** What its SAVE sends to the server; none for the settings, which stay on the phone. */
  save?: { method: string; path: string };
  /** A job summary with a running time log lies beneath. */
  overOpenLog?: boolean;
}

/** Types into a field; answers the check that the text is still in it. */
function typing(field: (editor: Locator) => Locator, text: string) {
  // The field is passed as a function of the editor because the table is built when the module
  // loads, before there is a page to locate anything in.
  return async (editor: Locator) => {
    await field(editor).fill(text);
    return () => expect(field(editor)).toHaveValue(text);
  };
}

/**
 * The name goes into the test titles, so it must differ from row to row: Playwright refuses
 * duplicate titles. `save.path` has to carry the same record id that `open` navigates to.
 */
const editors: Editor[] = [
  {
    name: 'time-log editor',
    open: async (page, app) => {
      await app.open('/job/1006', { signedInAs: 'demo' });
      await screen(page, 'app-job-summary').locator('.logs-button').click();
      const list = screen(page, 'app-log-list');
      await list.locator('.log-group[data-group="0"] .group-toggle').click();
      await list.locator('.log-group[data-group="0"] .log-entry[data-log-id="3"]').click();
      const editor = screen(page, 'app-log-detail');
      await expect(editor.locator('form')).toBeVisible();
      return editor;
    },
    change: async (editor) => {
      // The action sheet is looked up from the page, since Ionic shows it as an overlay outside
      // the editor's own element.
      const page = editor.page();
      const select = editor.locator('ion-item.work-status ion-select');
      await select.click();
      await page.locator('ion-action-sheet button', { hasText: 'Parts Needed' }).click();
      // An overlay still closing could swallow the next click, which is the one on the menu.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      // The value behind the label is read from the component after the choice, so the check needs
      // no knowledge of how the option is coded. It is a property of `ion-select`, hence
      // `toHaveJSProperty` below.
      const chosen = await select.evaluate((el) => (el as HTMLElement & { value: unknown }).value);
      return () => expect(select).toHaveJSProperty('value', chosen);
    },
    save: { method: 'PUT', path: 'api/logs/3' },
  },
  {
    name: 'task editor',
    open: async (page, app) => {
      await app.open('/job/1001', { signedInAs: 'demo' });
      await expect(screen(page, 'app-job-summary').locator('.job-details')).toBeVisible();
      await goInside(page, '/task/4/edit');
      const editor = screen(page, 'app-task-edit');
      await expect(editor.locator('form')).toBeVisible();
      return editor;
    },
    change: typing((editor) => textField(editor, 'notes'), 'Gauge replaced'),
    save: { method: 'PUT', path: 'api/tasks/4' },
  },
  {
    name: 'attachment editor',
    open: async (page, app) => {
      await app.open('/job/1006', { signedInAs: 'demo' });
      await goInside(page, '/job/1006/task/322/attachment/3');
      const editor = screen(page, 'app-attachment-detail');
      // Waiting for the stored text makes sure that the "15 bar" typed later replaces a loaded
      // value and counts as a change.
      await expect(editor.locator('ion-textarea textarea')).toHaveValue('Gauge at 14 bar');
      return editor;
    },
    change: typing((editor) => editor.locator('ion-textarea textarea'), 'Gauge at 15 bar'),
    save: { method: 'PUT', path: 'api/resources/3' },
  },
  {
    name: 'template editor',
    // Loading is recognised by `name`, while the change goes into `tags`; the two fields need not
    // be the same.
    open: (page, app) => openOverList(page, app, '/template', '/template/900/edit', 'app-template-edit', 'name'),
    change: typing((editor) => textField(editor, 'tags'), 'crane,hire,checked'),
    save: { method: 'PUT', path: 'api/templates/900' },
  },
  {
    name: 'question editor',
    open: (page, app) => openOverList(page, app, '/question', '/question/902', 'app-question-edit', 'text'),
    change: typing((editor) => textField(editor, 'text'), 'Is the horn loud enough?'),
    save: { method: 'PUT', path: 'api/questions/902' },
  },
  {
    name: 'job editor',
    open: async (page, app, standIn) => {
      // The edit button is the step that leaves the summary, so the failed closing of the log
      // happens on this click.
      await overOpenLog(page, app, standIn, (summary) => summary.locator('.edit-button').click());
      const editor = screen(page, 'app-job-edit');
      await expect(editor.locator('ion-item.notes textarea')).toBeVisible();
      return editor;
    },
    change: typing((editor) => editor.locator('ion-item.notes textarea'), 'Annual inspection, rescheduled'),
    save: { method: 'PUT', path: 'api/jobs/1001' },
    overOpenLog: true,
  },
  {
    name: 'repair-order screen',
    open: async (page, app, standIn) => {
      // Two clicks lead to the screen, the options button and then the sheet entry; both belong to
      // the callback, because the helper waits for the failed close right after it.
      await overOpenLog(page, app, standIn, async (summary) => {
        await summary.locator('.options-button').click();
        await page.locator('ion-action-sheet button', { hasText: 'Create Repair Order' }).click();
      });
      const editor = screen(page, 'app-create-request');
      await expect(editor.locator('form')).toBeVisible();
      // The customer is picked as part of opening. The check returned by `change` looks at the
      // textarea alone and doesn't cover this choice.
      await editor
        .locator('.customers ion-radio')
        .filter({ hasText: /^RC-YARDWORKS$/ })
        .click();
      return editor;
    },
    change: typing((editor) => editor.locator('ion-textarea textarea'), 'Service the generator'),
    save: { method: 'POST', path: 'api/jobs/request' },
    overOpenLog: true,
  },
  {
    name: 'settings screen',
    open: async (page, app) => {
      await app.open('/home', { signedInAs: 'demo' });
      await expect(screen(page, 'app-home')).toBeVisible();
      await goInside(page, '/settings');
      const editor = screen(page, 'app-settings');
      await expect(editor.locator('ion-select[name="defaultStore"]')).toBeVisible();
      return editor;
    },
    change: async (editor) => {
      const toggle = editor.locator('ion-toggle[name="sortByDirection"]');
      // The starting state is read rather than assumed: a toggle found on must be off after the
      // click, and the other way round.
      const before = await toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);
      await toggle.click();
      return () => expect(toggle).toHaveJSProperty('checked', !before);
    },
  },
];

test.describe('logout from an editor with changes', () => {
  // Two tests for each of the eight rows, sixteen in all.
  for (const editor of editors) {
    test(`${editor.name}: NO keeps the editor and the sign-in; its SAVE then goes out signed`, async ({
      app,
      page,
      standIn,
    }) => {
      const view = await editor.open(page, app, standIn);
      // Taken once the editor is open, so that staying put can be checked as an exact address
      // after NO.
      const address = page.url();
      const kept = await editor.change(view);

      await logout(page);
      const ask = discardAlert(page);
      await expect(ask).toBeVisible();
      // Asked before anything goes: the token is still there while the question is open.
      expect(await app.storedToken()).not.toBeNull();
      await ask.locator('button', { hasText: 'No' }).click();
      await expect(ask).toHaveCount(0);

      await expect(page).toHaveURL(address);
      await expect(view).toBeVisible();
      await kept();
      expect(await app.storedToken()).not.toBeNull();
      // Still at work: the running log stays open.
      if (editor.overOpenLog) expect((await calls(standIn, 'PUT', 'api/logs/*')).map((r) => r.status)).toEqual([500]);

      // The settings row has no `save` and ends here.
      if (!editor.save) return;
      await standIn.clearRequests();
      await view.locator('ion-button.save-button').click();
      await expect.poll(async () => (await calls(standIn, editor.save!.method, editor.save!.path)).length).toBe(1);
      const [saved] = await calls(standIn, editor.save.method, editor.save.path);
      // A valid token for `demo` on the request shows that the declined logout left the sign-in
      // usable, beyond the token merely being stored.
      expect(saved.auth).toMatchObject({ valid: true, user: 'demo' });
      expect(saved.status).toBeLessThan(400);
    });

    test(`${editor.name}: YES signs out to the login screen${editor.overOpenLog ? ', the running log closed first' : ''}`, async ({
      app,
      page,
      standIn,
    }) => {
      const view = await editor.open(page, app, standIn);
      await editor.change(view);
      // Holds the answer to the closing PUT back for 1.5 seconds, which leaves time to look at the
      // token between the request and its answer.
      if (editor.overOpenLog)
        await standIn.control('delay', { method: 'PUT', path: 'api/logs/*', ms: 1500, reply: true });
      await standIn.clearRequests();

      await logout(page);
      await discardAlert(page).locator('button', { hasText: 'Yes' }).click();
      if (editor.overOpenLog) {
        await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/*')).length).toBe(1);
        const [closed] = await calls(standIn, 'PUT', 'api/logs/*');
        expect(closed.auth).toMatchObject({ valid: true, user: 'demo' });
        // The null task id marks the job-level log of job 1001, the one started by the answer in
        // `overOpenLog`.
        expect(closed.body).toMatchObject({ jobOrderID: 1001, jobOrderTaskID: null });
        // While its answer is held back the user is still signed in.
        expect(await app.storedToken()).not.toBeNull();
      }
      await expect(page).toHaveURL(/#\/login/);
      // Polled, since the login address may show before the token has gone from storage.
      await expect.poll(() => app.storedToken()).toBeNull();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Looks at everything since the record was cleared: a 401 would mean that a request went out
      // without an accepted sign-in during or after the logout.
      expect((await standIn.requests()).filter((r) => r.status === 401)).toEqual([]);
    });
  }
});
