import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { consoleErrors, goInside, screen, toast } from './helpers';

const NOT_AUTHORIZED = 'You are not authorized to view this page.';
const VERSION_WARNING = 'The server is out of date';
/** The dashboard's address; once open, it writes its activity filter into it (/home/1). */
const HOME = /#\/home(\/\d+)?$/;
const JOB_1001 = 'Annual inspection FL-25 #7';
const JOB_1002 = 'Scissor lift pre-hire check';

/** The job summary shows which job it holds by that job's title. */
function jobTitle(page: Page): Locator {
  return screen(page, 'app-job-summary').locator('.job-title');
}

/** What a screen shows of its address: its title. */
type Shown = { title: string };

/**
 * Waits for the title of the screen's header, taking the first if there are several. Screens that
 * serve more than one address change their title, so it tells more than the element's presence.
 */
async function expectShown(page: Page, element: string, shown: Shown): Promise<void> {
  await expect(screen(page, element).locator('ion-header ion-title').first()).toHaveText(shown.title);
}

function shownText(shown: Shown): string {
  return `the title ${shown.title}`;
}

/** What the tests read of an ion-toast element. */
interface ToastProps {
  position?: string;
  cssClass?: string | string[];
  buttons?: (string | { text?: string })[];
}

test.describe('guarded routes', () => {
  test('a guarded address without a token goes to the login screen with returnUrl', async ({ app, page }) => {
    await app.open('/job/12/edit');
    // The whole path is encoded into returnUrl, so each slash appears as %2F: /job/12/edit becomes
    // %2Fjob%2F12%2Fedit.
    await expect(page).toHaveURL(/#\/login\?returnUrl=%2Fjob%2F12%2Fedit$/);
    await expect(screen(page, 'app-login')).toBeAttached();
    await expect(toast(page, NOT_AUTHORIZED)).toHaveCount(0);
  });

  test('an expired token goes to the login screen as well', async ({ app, page, standIn }) => {
    // The negative lifetime makes a token that ran out an hour ago. It is put in storage as JSON,
    // so the guard finds a token and has to look at its expiry.
    const expired = await standIn.control('token', { username: 'expired', lifetimeSeconds: -3600 });
    await app.open('/home', { token: JSON.stringify(expired) });
    await expect(page).toHaveURL(/#\/login\?returnUrl=%2Fhome$/);
  });

  for (const path of ['/login', '/settings', '/pick-item']) {
    test(`${path} opens without a token`, async ({ app, page }) => {
      await app.open(path);
      await expect(screen(page, `app-${path.slice(1)}`)).toBeAttached();
      // The $ at the end matters: a redirect to login would add a returnUrl, and even /login
      // itself must open without one.
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
    });
  }

  // viewer holds OrderView and LogView only; reviewer holds TaskReview but not TaskUpdate.
  const refusals: [string, string, string][] = [
    ['viewer', '/job/1001/edit', 'app-job-edit'],
    ['reviewer', '/job/1001/task/1/review', 'app-task-summary'],
  ];
  for (const [user, path, element] of refusals) {
    test(`${user} is refused ${path} with the toast at the top and keeps the screen`, async ({ app, page }) => {
      // Job 1001 is opened first because a refusal is meant to leave the user where they were; its
      // address and title are checked again after the refused move.
      await app.open('/job/1001', { signedInAs: user });
      await expect(jobTitle(page)).toHaveText(JOB_1001);

      await goInside(page, path);
      const refused = toast(page, NOT_AUTHORIZED);
      await expect(refused).toBeVisible();
      expect(await refused.evaluate((el) => (el as unknown as ToastProps).position)).toBe('top');
      await expect(page).toHaveURL(/#\/job\/1001$/);
      await expect(jobTitle(page)).toHaveText(JOB_1001);
      await expect(screen(page, element)).toHaveCount(0);
      // Closes by itself after a second.
      await expect(refused).toHaveCount(0, { timeout: 3000 });
    });
  }

  test('a single text role holds no code for the guard', async ({ app, page }) => {
    // single's role claim is the text "488", not a list.
    await app.open('/home', { signedInAs: 'single' });
    await expect(screen(page, 'app-home')).toBeAttached();
    // The dashboard has opened for this user, so the token counts as signed in. The job address is
    // what gets refused, and the user stays on the dashboard.
    await goInside(page, '/job/1001');
    await expect(toast(page, NOT_AUTHORIZED)).toBeVisible();
    await expect(page).toHaveURL(HOME);
  });
});

test.describe('route table', () => {
  test.beforeEach(async ({ standIn }) => {
    // Version 1 is the number that raises no warning, which keeps that toast out of the route
    // tests.
    await standIn.control('version', { versionNumber: 1 });
  });

  const redirects: [string, string, string, Shown | null][] = [
    ['', '/home', 'app-home', { title: 'Dashboard' }],
    ['/home/x', '/home', 'app-home', { title: 'Dashboard' }],
    ['/search/job/1001', '/job/1001', 'app-job-summary', { title: 'Job Summary' }],
    ['/search/item/A1', '/item/A1', 'app-item-detail', null],
    ['/search/item/A1/create-request', '/item/A1/create-request', 'app-create-request', { title: 'Create Repair' }],
    ['/search/contract/C-5001', '/contract/C-5001', 'app-contract-detail', { title: 'Contract' }],
    ['/template/7/summary', '/template/7', 'app-template-summary', { title: 'Template Summary' }],
    ['/question-list', '/question', 'app-question-list', null],
    ['/questions', '/question', 'app-question-list', null],
    ['/template-list', '/template', 'app-template-list', null],
    ['/templates', '/template', 'app-template-list', null],
  ];
  for (const [from, to, element, shown] of redirects) {
    test(`"${from}" lands on ${to}`, async ({ app, page }) => {
      // Listening has to start before the app opens, or an error logged during the first
      // navigation would be missed.
      const failed = consoleErrors(page);
      await app.open(from, { signedInAs: 'demo' });
      // Slashes, dots and hyphens are escaped before the path becomes a pattern, so
      // /contract/C-5001 turns into \/contract\/C\-5001. The dashboard needs its own pattern
      // because it may add a number to its address.
      await expect(page).toHaveURL(to === '/home' ? HOME : new RegExp(`#${to.replace(/[/.-]/g, '\\$&')}$`));
      await expect(screen(page, element)).toBeAttached();
      if (shown) await expectShown(page, element, shown);
      // Reached by its own route, not by the fallback of an address that matches none.
      expect(failed.filter((text) => text.startsWith('Unable to open'))).toEqual([]);
    });
  }

  const addPaths: [string, string, string, string][] = [
    ['/question/add', 'app-question-edit', 'app-question-edit', 'Add New Question'],
    ['/template/add', 'app-template-edit', 'app-template-summary', 'Add New Template'],
  ];
  for (const [path, editor, notThis, title] of addPaths) {
    test(`${path} opens the editor in add mode`, async ({ app, page }) => {
      await app.open(path, { signedInAs: 'demo' });
      await expect(screen(page, editor)).toBeAttached();
      await expect(screen(page, editor).locator('ion-title')).toHaveText(title);
      // For /template/add the summary must be absent, as it would be if "add" were taken for a
      // template id. The question row names its editor twice because it has no such rival, and the
      // check is skipped.
      if (notThis !== editor) await expect(screen(page, notThis)).toHaveCount(0);
    });
  }

  const parameters: [string, string, Shown][] = [
    // The job list's requests for these are checked with the job list itself.
    ['/job/view/2?show=ip', 'app-job-list', { title: 'Group' }],
    ['/job', 'app-job-list', { title: 'All Jobs' }],
    ['/job/1002/create-request;type=MAINT', 'app-create-request', { title: 'Create Repair' }],
    ['/job/1002/logs', 'app-log-list', { title: 'Time Logs' }],
    ['/job/1002/logs/5', 'app-log-detail', { title: 'Edit Time Log' }],
    ['/job/1002/task/10/attachment/add', 'app-attachment-detail', { title: 'Add New' }],
    ['/job/1002/task/10/attachment/3', 'app-attachment-detail', { title: 'Edit Attachment' }],
    ['/job/1002/task/10/review', 'app-task-summary', { title: 'Task Summary' }],
    ['/contract/C-5001?numDays=abc', 'app-contract-detail', { title: 'Contract' }],
    ['/item/100200?numDays=3', 'app-item-detail', { title: 'Item Detail' }],
    ['/template/4/question/new', 'app-question-edit', { title: 'Add New Question' }],
  ];
  // One element can serve several rows, and the title tells them apart: app-attachment-detail
  // reads Add New for /attachment/add and Edit Attachment for /attachment/3. A numDays that is no
  // number still has to open the contract.
  for (const [path, element, shown] of parameters) {
    test(`${path} hands its screen ${shownText(shown)}`, async ({ app, page }) => {
      await app.open(path, { signedInAs: 'demo' });
      await expectShown(page, element, shown);
    });
  }

  test('an unknown address leaves the current screen', async ({ app, page }) => {
    const errors: string[] = [];
    // Collects uncaught errors from the start, so a navigation that throws fails the test even if
    // the screen looks right.
    page.on('pageerror', (e) => errors.push(e.message));
    await app.open('/job/1001', { signedInAs: 'demo' });
    await expect(jobTitle(page)).toHaveText(JOB_1001);
    await goInside(page, '/no/such/place');
    await expect(page).toHaveURL(/#\/job\/1001$/);
    await expect(jobTitle(page)).toHaveText(JOB_1001);
    // The app still navigates afterwards.
    await goInside(page, '/job/1002');
    // Searches all job summaries in the page by title text, so the match does not depend on
    // whether the screen of job 1001 is still there.
    await expect(page.locator('app-job-summary .job-title', { hasText: JOB_1002 })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an unknown address on the first load opens the dashboard', async ({ app, page }) => {
    // On a first load there is no current screen to keep, so the dashboard takes the place of the
    // unknown address.
    await app.open('/no/such/place', { signedInAs: 'demo' });
    await expect(page).toHaveURL(HOME);
    await expect(screen(page, 'app-home')).toBeAttached();
  });
});

test.describe('version check', () => {
  const warns: [string, unknown, unknown][] = [
    ['server version 2', 2, true],
    ['server version 0', 0, true],
    ['a failed version call with a reachable server', 'fail', true],
    ['a server that gives no version number', null, true],
  ];
  // Each row gives the answer to the version call and then to the connection test, where 'fail'
  // makes the call itself fail. A failed version call warns only when the connection test answers
  // true; a missing number warns like a wrong one.
  for (const [name, versionNumber, connection] of warns) {
    test(`warns for ${name}`, async ({ app, page, standIn }) => {
      await standIn.control('version', { versionNumber });
      await standIn.control('connection', { answer: connection });
      await app.open('/home', { signedInAs: 'demo' });
      const warning = toast(page, VERSION_WARNING);
      await expect(warning).toBeVisible();
      // Reads all properties in one go while the toast is open, since it closes by itself. Buttons
      // may be plain strings or objects, so both are reduced to their text.
      const shown = await warning.evaluate((el) => {
        const t = el as unknown as ToastProps;
        return {
          position: t.position,
          cssClass: t.cssClass,
          buttons: (t.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text)),
        };
      });
      expect(shown).toEqual({ position: 'bottom', cssClass: 'toast-warning', buttons: ['x'] });
      // The guard closes it after 3 s.
      await expect(warning).toHaveCount(0, { timeout: 5000 });
    });
  }

  test('the warning shows again at every guarded navigation, also on the way to login', async ({
    app,
    page,
    standIn,
  }) => {
    await standIn.control('version', { versionNumber: 2 });
    await app.open('/job/1001');
    // The pattern is left open at the end because a returnUrl follows the login path.
    await expect(page).toHaveURL(/#\/login/);
    await expect(toast(page, VERSION_WARNING)).toBeVisible();
  });

  const quiet: [string, unknown, unknown, string][] = [
    ['server version 1', 1, true, 'api/version'],
    ['a failed version call with an unreachable server', 'fail', 'fail', 'api/dashboard/test'],
    ['a failed version call and a connection test answering false', 'fail', false, 'api/dashboard/test'],
  ];
  // The last column names the request to wait for before silence means anything. With version 1
  // that is the version call; after a failed one it is the connection test.
  for (const [name, versionNumber, connection, lastCall] of quiet) {
    test(`stays quiet for ${name}`, async ({ app, page, standIn }) => {
      await standIn.control('version', { versionNumber });
      await standIn.control('connection', { answer: connection });
      await app.open('/home', { signedInAs: 'demo' });
      await expect.poll(async () => (await standIn.requests({ path: lastCall })).length).toBeGreaterThan(0);
      await expect(screen(page, 'app-home')).toBeAttached();
      // The request being logged does not mean the app has acted on its answer, so a late warning
      // gets half a second to appear.
      await page.waitForTimeout(500);
      await expect(toast(page, VERSION_WARNING)).toHaveCount(0);
    });
  }

  test('the bearer token goes with the version request to the stored server only', async ({ app, page, standIn }) => {
    const withBearer: string[] = [];
    // Registered before the app opens, so it sees every request the page makes with a bearer
    // token, not just the version call.
    page.on('request', (r) => {
      if (r.headers()['authorization']) withBearer.push(r.url());
    });
    await app.open('/home', { signedInAs: 'demo' });
    await expect
      .poll(async () => (await standIn.requests({ method: 'GET', path: 'api/version' })).length)
      .toBeGreaterThan(0);
    const [call] = await standIn.requests({ method: 'GET', path: 'api/version' });
    const stored = JSON.parse((await app.storedToken()) ?? '{}');
    expect(call.headers['authorization']).toBe(`Bearer ${stored.access_token}`);
    // Without this count, an empty list would pass the next check without proving anything.
    expect(withBearer.length).toBeGreaterThan(0);
    // The slash after the server's address matters: without it, a port of 4000 would also match
    // 40001.
    expect(withBearer.filter((url) => !url.startsWith(`${standIn.url}/`))).toEqual([]);
  });
});
