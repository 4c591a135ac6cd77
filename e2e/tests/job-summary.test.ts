import type { Locator, Page } from '@playwright/test';
import { type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { api, goInside, runTimers, screen, standInState, toast } from './helpers';
import { SAVE_FAILED } from './save-failures';

// What the server's dictionaries say in English.
const LOADING_ERROR = 'An error occured while loading the data you requested, please try again later.';

/**
 * A locator is looked up again at each use, so calling this after a chooser has closed finds the
 * summary as it is then, not an element kept from before.
 */
function summary(page: Page): Locator {
  return screen(page, 'app-job-summary');
}

/** Opens the summary on top of the dashboard, as a job row would. */
async function openSummary(
  page: Page,
  app: { open: (path: string, o?: object) => Promise<void> },
  id: number,
  user = 'demo',
): Promise<Locator> {
  // The dashboard has to be there first, because closing the summary goes back to whatever lies
  // below it. Tests that expect HOME after the close or DONE button depend on this.
  await app.open('/home', { signedInAs: user });
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, `/job/${id}`);
  const shown = summary(page);
  // Visible details mean that the job has arrived, but not that the tasks have. A test that counts
  // cards must wait for the count itself.
  await expect(shown.locator('.job-details')).toBeVisible();
  return shown;
}

/** The dashboard, where the summary was opened from (it may add its view to the address). */
const HOME = /#\/home(\/[^/]*)?$/;

/**
 * Finds a card by its id, not its position, so hidden or reordered cards do not change which one
 * is tapped. A completed task has no card while HIDE COMPLETED is ticked.
 */
function taskCard(view: Locator, taskId: number): Locator {
  return view.locator(`ion-card.task-card[data-task-id="${taskId}"]`);
}

/**
 * Asks for page 0 only, so a task on a later page would not be found by answer().
 */
async function tasksOf(standIn: StandIn, jobId: number): Promise<any[]> {
  return api(standIn, 'GET', `api/tasks/job/${jobId}?page=0`);
}

/** Answers one task on the server, found by its question text. */
async function answer(standIn: StandIn, jobId: number, text: string, fields: Record<string, unknown>): Promise<void> {
  // The text must match exactly. The whole task is sent back with the new fields spread last, so
  // they win: { orderTaskAnswerBoolean: false } replaces that one value and leaves the rest as
  // read. Call this before the summary opens, or the screen keeps the tasks it has already loaded.
  const task = (await tasksOf(standIn, jobId)).find((t) => t.text === text);
  // Stops the test at its setup when the question text has changed, instead of letting it fail
  // later on an unrelated expectation.
  if (!task) throw new Error(`job ${jobId} has no task "${text}"`);
  await api(standIn, 'PUT', `api/tasks/work/${task.id}`, { ...task, ...fields });
}

/**
 * Two fields decide how the tests read a log: a jobOrderTaskID of null or undefined marks one for
 * the job as a whole, and an empty timeOut marks one that is still open. Deleted logs stay in the
 * list with their flag set, so callers filter them out.
 */
interface StoredLog {
  jobOrderID: number;
  jobOrderTaskID: unknown;
  timeOut: unknown;
  deleted?: boolean;
}

/** The time logs the stand-in holds now. */
async function timeLogs(standIn: StandIn): Promise<StoredLog[]> {
  return (await standInState(standIn)).timeLogs;
}

async function calls(standIn: StandIn, method: string, path: string): Promise<LoggedRequest[]> {
  return standIn.requests({ method, path });
}

/** The writes DONE may make; none of them for a run that only goes back. */
async function completionWrites(standIn: StandIn, jobId: number): Promise<string[]> {
  // The list is grouped by endpoint, not by time, so it suits a comparison with an empty list or a
  // single entry. Where order matters, compare the seq of the requests. The minutes lookup is a
  // GET, but it counts here because it is a step towards completing.
  const writes = [
    ...(await calls(standIn, 'POST', 'api/calls')),
    ...(await calls(standIn, 'PUT', `api/jobs/complete/${jobId}`)),
    ...(await calls(standIn, 'GET', `api/logs/minlog/${jobId}`)),
    ...(await calls(standIn, 'PUT', `api/jobs/assign/${jobId}`)),
  ];
  return writes.map((r) => `${r.method} ${r.path}`);
}

test.describe('loading', () => {
  test('asks for the job and the tasks together, then for the item', async ({ app, page, standIn }) => {
    // The delay tells parallel from serial loading. If the tasks waited for the job, they would go
    // out at least 1000 ms after it and miss the 500 ms limit below.
    await standIn.control('delay', { path: 'api/jobs/1001', method: 'GET', ms: 1000 });
    await app.open('/home', { signedInAs: 'demo' });
    await expect(screen(page, 'app-home')).toBeAttached();
    // Drops what the sign-in and the dashboard asked for, so the first match for each path further
    // down belongs to this opening of the summary.
    await standIn.clearRequests();
    await goInside(page, '/job/1001');
    await expect(summary(page).locator('.job-details')).toBeVisible();

    const [job] = await calls(standIn, 'GET', 'api/jobs/1001');
    const [tasks] = await calls(standIn, 'GET', 'api/tasks/job/1001');
    const [item] = await calls(standIn, 'GET', 'api/items/100200');
    expect(tasks.query).toEqual({ page: '0' });
    // The tasks went out while the job was still held back; the item only after the job came.
    expect(Date.parse(tasks.time) - Date.parse(job.time)).toBeLessThan(500);
    expect(Date.parse(item.time) - Date.parse(job.time)).toBeGreaterThanOrEqual(1000);
  });

  const pictureCases: [string, number, string][] = [
    ["an item's own pictures, then its header item's", 1001, '100200'],
    ["only the header item's pictures", 1006, '100310'],
  ];
  for (const [name, jobId, itemId] of pictureCases) {
    test(`shows ${name}`, async ({ app, page, standIn }) => {
      const item = await api(standIn, 'GET', `api/items/${itemId}`);
      // Builds the expected order from the server's own data: the item's pictures, then the header
      // item's. A missing list counts as empty, so the same line serves both cases.
      const expected = [...(item.pictures ?? []), ...(item.headerItem?.pictures ?? [])].map(
        (p: { base64ImageString: string }) => `data:image/PNG;base64,${p.base64ImageString}`,
      );
      // Without this, an item that had lost its pictures would make the test compare two empty
      // lists and pass.
      expect(expected.length).toBeGreaterThan(0);
      const view = await openSummary(page, app, jobId);
      // This count retries until the slides are there, while evaluateAll reads at once, so the
      // order matters. The second selector is wider, covering every slide, and so also shows that
      // no no-image slide stands beside the real ones.
      await expect(view.locator('.slide.item-picture img')).toHaveCount(expected.length);
      expect(await view.locator('.slide img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
        expected,
      );
    });
  }

  const noImageCases: [string, number][] = [
    ['an item without pictures', 1002],
    ['a job on a contract, whose item lookup fails', 1012],
  ];
  for (const [name, jobId] of noImageCases) {
    test(`shows the no-image picture alone for ${name}`, async ({ app, page }) => {
      const view = await openSummary(page, app, jobId);
      await expect(view.locator('.slide img')).toHaveCount(1);
      const src = await view.locator('.slide.no-image img').getAttribute('src');
      expect(src).toBe('assets/img/no-image.svg');
      // The right address alone does not prove that the asset exists. decode() rejects when the
      // image cannot be loaded, and a width above zero shows that something is really drawn.
      const loaded = await view
        .locator('.slide.no-image img')
        .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
      expect(loaded).toBeGreaterThan(0);
    });
  }

  test('item pictures go through the base64 check: line breaks and missing padding show, anything else the no-image picture', async ({
    app,
    page,
    standIn,
  }) => {
    const item = await api(standIn, 'GET', 'api/items/100200');
    // A run of 130 characters, for example, gets a break after the 60th and the 120th, then a
    // newline at the end. The first slide is expected to carry the original string again, so both
    // the breaks and the lost padding must be mended.
    const png = item.pictures[0].base64ImageString as string;
    // As servers send long base64: broken into lines, padding left off, a newline at the end.
    const broken = `${png.replace(/=+$/, '').replace(/(.{60})/g, '$1\r\n')}\n`;
    // The last entry holds a good picture but is a whole data URL. Its colon, semicolon and comma
    // are not base64 characters, so it falls to the no-image picture just like the two script
    // attempts.
    const pictures = [broken, '"><svg onload=alert(1)>', 'javascript:alert(1)', `data:image/png;base64,${png}`];
    // With status 200 the control does not act as a failure: it swaps the reply for this body. The
    // null headerItem keeps the slides to exactly the four pictures listed.
    await standIn.control('fail', {
      method: 'GET',
      path: 'api/items/100200',
      status: 200,
      body: { ...item, pictures: pictures.map((base64ImageString) => ({ base64ImageString })), headerItem: null },
    });
    // An alert raised by one of the pictures would be recorded here. Once a dialog listener
    // exists, Playwright leaves the dialog to it, so it must dismiss the dialog or the page would
    // hang.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const view = await openSummary(page, app, 1001);
    const slides = view.locator('.slide.item-picture img');
    await expect(slides).toHaveCount(4);
    expect(await slides.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      `data:image/PNG;base64,${png}`,
      'assets/img/no-image.svg',
      'assets/img/no-image.svg',
      'assets/img/no-image.svg',
    ]);
    expect(
      await slides.first().evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
    ).toBeGreaterThan(0);
    expect(dialogs).toEqual([]);
  });

  // Each id would slip through a looser check: Number('1e3') gives 1000, parseInt('12.5') gives
  // 12, and '..' in a request path would climb to the parent address.
  for (const id of ['abc', '..', '12.5', '1e3']) {
    test(`the address /job/${id} asks for nothing and shows the loading error`, async ({ app, page, standIn }) => {
      await app.open(`/job/${id}`, { signedInAs: 'demo' });
      const view = summary(page);
      await expect(view.locator('.loading-error')).toHaveText(LOADING_ERROR);
      await expect(view.locator('.job-loading, .tasks-loading')).toHaveCount(0);
      await expect(view.locator('.done-button')).toHaveCount(0);
      // A request that should not happen cannot be waited for, so the test allows half a second
      // for a late one before it reads the log.
      await page.waitForTimeout(500);
      // Only these four groups of addresses must stay silent. Others, such as those used for
      // signing in, may still be asked.
      const asked = (await standIn.requests()).filter((r) => /^\/api\/(jobs|tasks|items|logs)\//.test(r.path));
      expect(asked.map((r) => `${r.method} ${r.path}`)).toEqual([]);
    });
  }

  test('shows the job details, a dash for no contract and only the item fields that are set', async ({ app, page }) => {
    const view = await openSummary(page, app, 1002);
    await expect(view.locator('.job-title')).toHaveText('Scissor lift pre-hire check');
    await expect(view.locator('.repair-contract .value')).toHaveText('--');
    await expect(view.locator('.assigned-to .value')).toHaveText('Dana Demo');
    await expect(view.locator('.item-number .value')).toHaveText('100210');
    await expect(view.locator('.date-completed .value')).toHaveText('');
  });

  test('HIDE COMPLETED, ticked at first, hides the completed tasks; a passed job offers the print-out', async ({
    app,
    page,
  }) => {
    const view = await openSummary(page, app, 1005);
    const hide = view.locator('ion-checkbox.hide-completed');
    await expect(hide).toHaveText('Hide Completed');
    await expect(hide).toHaveJSProperty('checked', true);
    await expect(view.locator('.done-button')).toBeVisible();
    // A count of zero also holds for a list that has not loaded yet. The three cards that appear
    // after the click prove that the tasks were there and hidden.
    await expect(view.locator('ion-card.task-card')).toHaveCount(0);
    await hide.click();
    await expect(view.locator('ion-card.task-card')).toHaveCount(3);
    await expect(view.locator('.print-button')).toBeVisible();
  });

  test('a job with a task not yet judged offers no print-out', async ({ app, page }) => {
    const view = await openSummary(page, app, 1001);
    // Waiting for all seven cards first means that the missing print button is judged on the
    // loaded tasks, not on a screen still filling up.
    await expect(view.locator('ion-card.task-card')).toHaveCount(7);
    await expect(view.locator('.print-button')).toHaveCount(0);
  });

  test('the failed task load shows the loading error and DONE does not complete the job', async ({
    app,
    page,
    standIn,
  }) => {
    // 1008 has no tasks: taken for a job without tasks, DONE would complete it at once.
    await standIn.control('fail', { path: 'api/tasks/job/1008', method: 'GET', status: 500 });
    const view = await openSummary(page, app, 1008);
    await expect(view.locator('.loading-error')).toHaveText(LOADING_ERROR);
    await expect(view.locator('.print-button')).toHaveCount(0);

    // The button remains on screen after the failed load, so the tap itself has to be turned down:
    // a toast repeats the error, the address stays the same and nothing is written.
    await view.locator('.done-button').click();
    await expect(toast(page, LOADING_ERROR)).toBeVisible();
    await expect(page).toHaveURL(/#\/job\/1008$/);
    expect(await completionWrites(standIn, 1008)).toEqual([]);
  });
});

test.describe('the active time log', () => {
  // Each entry gives a name, the way of leaving and the address expected afterwards. The second
  // way leaves the summary in place below the new screen, so closing the log cannot depend on the
  // summary being removed.
  const ways: [string, (view: Locator) => Promise<void>, RegExp][] = [
    ['closing the summary', (view) => view.locator('.close-button').click(), HOME],
    ['opening the time logs over it', (view) => view.locator('.logs-button').click(), /#\/job\/1001\/logs$/],
  ];
  for (const [name, leave, landing] of ways) {
    test(`is closed with timeOut and workStatus 4 by ${name}`, async ({ app, page, standIn }) => {
      // The clock has to be installed before the page loads, so that the timers the screen starts
      // run on it and runFor can move them ahead.
      await page.clock.install();
      const view = await openSummary(page, app, 1001);
      await taskCard(view, 1).locator('.answer-yes').click();
      // the tap's wait, run ahead
      await page.clock.runFor(3000);
      await expect.poll(async () => (await calls(standIn, 'POST', 'api/logs')).length, { timeout: 8000 }).toBe(1);
      const [opened] = await calls(standIn, 'POST', 'api/logs');
      expect(opened.body).toMatchObject({ jobOrderID: 1001, jobOrderTaskID: null, timeOut: null, workStatus: 2 });
      // Forgets the requests made while answering, so the PUT counted below can only come from
      // leaving.
      await standIn.clearRequests();

      // This is the test's own clock. The page's clock was run about three seconds ahead, so
      // timeOut may lie later than the real time. That is why only a lower bound is checked, with
      // one second of slack.
      const before = Date.now();
      await leave(view);
      await expect(page).toHaveURL(landing);
      await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/*')).length).toBe(1);
      const [closed] = await calls(standIn, 'PUT', 'api/logs/*');
      const body = closed.body as { id: number; timeIn: string; timeOut: string; workStatus: number };
      expect(closed.path).toBe(`/api/logs/${body.id}`);
      // The same timeIn as in the POST shows that the log opened by the tap is the one being
      // closed, not a second one.
      expect(body).toMatchObject({
        jobOrderID: 1001,
        jobOrderTaskID: null,
        workStatus: 4,
        timeIn: (opened.body as { timeIn: string }).timeIn,
      });
      expect(body.timeOut).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(Date.parse(body.timeOut)).toBeGreaterThanOrEqual(before - 1000);
      // The close goes out before the screen on top asks for anything.
      const after = (await standIn.requests()).filter((r) => r.seq < closed.seq && r.path.startsWith('/api/logs/job'));
      expect(after).toEqual([]);
    });
  }
});

test.describe('logout from the summary', () => {
  /** The side menu's LOGOUT, as the operator taps it. */
  async function logout(page: Page): Promise<void> {
    const menu = page.locator('ion-menu');
    // Opens the menu through the element's own method, so the test does not depend on which screen
    // shows a menu button. Awaiting it lets the menu finish opening before the entry is clicked.
    await menu.evaluate((m: HTMLElement & { open(): Promise<boolean> }) => m.open());
    await menu
      .locator('ion-item')
      .filter({ hasText: /^Logout$/ })
      .click();
  }

  test('closes the job-level log while the token still holds, and removes the token only once it is closed', async ({
    app,
    page,
    standIn,
  }) => {
    await page.clock.install();
    const view = await openSummary(page, app, 1001);
    await taskCard(view, 1).locator('.answer-yes').click();
    await page.clock.runFor(3000);
    await expect.poll(async () => (await calls(standIn, 'POST', 'api/logs')).length, { timeout: 8000 }).toBe(1);
    const [opened] = await calls(standIn, 'POST', 'api/logs');
    // the job status update follows the answer; let it through
    await expect.poll(async () => (await calls(standIn, 'PUT', 'api/jobs/updatestatus/1001')).length).toBe(1);
    // Keeps the closing PUT unanswered for 1500 ms. In that gap the request is already logged, and
    // the test can see that the token and the screen are still in place.
    await standIn.control('delay', { method: 'PUT', path: 'api/logs/*', ms: 1500, reply: true });
    await standIn.clearRequests();

    await logout(page);
    const [closed] = await (async () => {
      await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/*')).length).toBe(1);
      return calls(standIn, 'PUT', 'api/logs/*');
    })();
    expect(closed.auth).toMatchObject({ valid: true, user: 'demo' });
    expect(closed.body).toMatchObject({
      jobOrderID: 1001,
      jobOrderTaskID: null,
      workStatus: 4,
      timeIn: opened.body.timeIn,
    });
    // while its answer is held back the operator is still signed in
    expect(await app.storedToken()).not.toBeNull();
    await expect(page).not.toHaveURL(/#\/login/);

    await expect(page).toHaveURL(/#\/login/);
    await expect.poll(() => app.storedToken()).toBeNull();
    // Read again because the earlier copy was taken while the answer was still held back. The
    // status shows that the close was accepted.
    const [answered] = await calls(standIn, 'PUT', 'api/logs/*');
    expect(answered.status).toBe(200);
    const open = (await timeLogs(standIn)).filter((l) => l.jobOrderID === 1001 && !l.timeOut && !l.deleted);
    expect(open).toEqual([]);
    // nothing went out unsigned
    expect((await standIn.requests()).filter((r) => r.status === 401)).toEqual([]);
  });

  test('sends a tap still waiting and the notes being typed before the token goes, and closes the log they open', async ({
    app,
    page,
    standIn,
  }) => {
    const view = await openSummary(page, app, 1001);
    await standIn.clearRequests();
    // Unlike the test above, the clock is not run ahead, so the tap is still in its wait and the
    // notes are still being typed when logout comes. Both have to be sent early.
    await taskCard(view, 1).locator('.answer-yes').click();
    await taskCard(view, 7).locator('.task-notes-button').click();
    await taskCard(view, 7).locator('ion-textarea.task-notes textarea').fill('Drip at the mast');
    await logout(page);
    await expect(page).toHaveURL(/#\/login/);
    await expect.poll(() => app.storedToken()).toBeNull();

    // Answers and notes use different addresses: api/tasks/work/ with the id for an answer,
    // api/tasks/ with the id for the notes. Both must have gone out before the token was removed.
    const [work] = await calls(standIn, 'PUT', 'api/tasks/work/1');
    expect(work.body.orderTaskAnswerBoolean).toBe(true);
    const [notes] = await calls(standIn, 'PUT', 'api/tasks/7');
    expect(notes.body.notes).toBe('Drip at the mast');
    const jobLogs = (await timeLogs(standIn)).filter(
      (l) => l.jobOrderID === 1001 && l.jobOrderTaskID == null && !l.deleted,
    );
    // Exactly one log shows that the early answer did open one and that the notes did not add
    // another. Its timeOut shows that logout closed it as well.
    expect(jobLogs).toHaveLength(1);
    expect(jobLogs[0].timeOut).toBeTruthy();
    expect((await standIn.requests()).filter((r) => r.status === 401)).toEqual([]);
  });
});

test.describe('leaving the summary', () => {
  const ways: [string, (page: Page, view: Locator) => Promise<void>, RegExp][] = [
    ['closing it', (_page, view) => view.locator('.close-button').click(), HOME],
    // No tap, so the field keeps its focus; the summary stays below with its task list.
    ['a link opening a screen over it', (page) => goInside(page, '/job/1001/logs'), /#\/job\/1001\/logs$/],
  ];
  for (const [how, leave, landing] of ways) {
    test(`${how} sends a typed answer that is still waiting out its pause`, async ({ app, page, standIn }) => {
      await page.clock.install();
      const view = await openSummary(page, app, 1001);
      // Task 3 asks for a text.
      await taskCard(view, 3).locator('ion-textarea.answer-text textarea').fill('Worn on the left');
      await leave(page, view);
      await expect(page).toHaveURL(landing);
      // Well inside the 3000 ms pause: it went out because the screen was left.
      await expect
        .poll(async () => (await calls(standIn, 'PUT', 'api/tasks/work/3')).length, { timeout: 1500 })
        .toBe(1);
      const [sent] = await calls(standIn, 'PUT', 'api/tasks/work/3');
      expect(sent.body).toMatchObject({ id: 3, orderTaskAnswerString: 'Worn on the left' });
      // the pause it cut short sends nothing more
      await runTimers(page, 3500);
      expect(await calls(standIn, 'PUT', 'api/tasks/work/3')).toHaveLength(1);
    });
  }

  // Both cases leave before the log exists, so there is nothing to close at that moment. In the
  // first the answer has not been sent yet, in the second it was sent but its reply is missing.
  const late: [string, (s: StandIn) => Promise<void>][] = [
    ['a tap whose wait ends after leaving', async () => {}],
    [
      'an answer whose reply comes after leaving',
      async (s) => {
        // Set after the tap but in time, since the tap waits before it sends. The 6000 ms limit
        // leaves room for that wait, and the test leaves once the request is seen, with 2500 ms of
        // delay to come.
        await s.control('delay', { path: 'api/tasks/work/*', method: 'PUT', ms: 2500 });
        await expect.poll(async () => (await calls(s, 'PUT', 'api/tasks/work/1')).length, { timeout: 6000 }).toBe(1);
      },
    ],
  ];
  for (const [name, beforeLeaving] of late) {
    test(`${name} leaves no open job-level log`, async ({ app, page, standIn }) => {
      const view = await openSummary(page, app, 1001);
      await taskCard(view, 1).locator('.answer-yes').click();
      await beforeLeaving(standIn);
      await view.locator('.logs-button').click();
      await expect(page).toHaveURL(/#\/job\/1001\/logs$/);
      // The log is opened only after the tap's wait and, in the second case, the late reply:
      // roughly 3000 plus 2500 ms on the real clock, well inside this limit.
      await expect.poll(async () => (await calls(standIn, 'POST', 'api/logs')).length, { timeout: 10000 }).toBe(1);
      // The POST opens the log and its closing may follow as a separate request, so the stored
      // logs are read a little later.
      await page.waitForTimeout(500);
      const jobLogs = (await timeLogs(standIn)).filter(
        (l) => l.jobOrderID === 1001 && l.jobOrderTaskID == null && !l.deleted,
      );
      expect(jobLogs).toHaveLength(1);
      expect(jobLogs[0].timeOut).toBeTruthy();
    });
  }
});

// The tests pin down what DONE decides. A completed job just goes back. Failed tasks become call
// logs if there is a contract number, otherwise the screen for a new order opens. A task not yet
// judged sends the operator back without completing. Only then is the job completed, after the
// minutes check if it has an estimate.
test.describe('DONE', () => {
  test('a completed job only goes back', async ({ app, page, standIn }) => {
    const view = await openSummary(page, app, 1005);
    await standIn.clearRequests();
    await view.locator('.done-button').click();
    await expect(page).toHaveURL(HOME);
    await page.waitForTimeout(300);
    expect(await completionWrites(standIn, 1005)).toEqual([]);
  });

  test('failed tasks with a contract number give one call log each; an unjudged task then goes back', async ({
    app,
    page,
    standIn,
  }) => {
    // 1006 already failed "Forks and carriage" (HIGH); the horn (MEDIUM) fails too when answered no.
    await answer(standIn, 1006, 'Does the horn sound?', { orderTaskAnswerBoolean: false });
    const view = await openSummary(page, app, 1006);
    await standIn.clearRequests();
    await view.locator('.done-button').click();
    await expect(page).toHaveURL(HOME);
    const logs = await calls(standIn, 'POST', 'api/calls');
    // Sent together, so the server may take them in either order.
    expect(logs).toHaveLength(2);
    expect(logs.map((r) => r.body)).toEqual(
      expect.arrayContaining([
        { contractNumber: 'C-5003', notes: 'Failed Inspection: Does the horn sound?', acknowledge: true, type: 0 },
        { contractNumber: 'C-5003', notes: 'Failed Inspection: Forks and carriage', acknowledge: true, type: 0 },
      ]),
    );
    expect(await calls(standIn, 'PUT', 'api/jobs/complete/1006')).toEqual([]);
  });

  test('a refused call log keeps the screen with a toast', async ({ app, page, standIn }) => {
    // Without the extra answer of the test above, 1006 has one failed task and so one call log to
    // send. Refusing that single request is enough to keep the operator on the screen.
    await standIn.control('fail', { path: 'api/calls', method: 'POST', status: 500, times: 1 });
    const view = await openSummary(page, app, 1006);
    await view.locator('.done-button').click();
    await expect(toast(page, 'Unable to save your changes.')).toBeVisible();
    await expect(page).toHaveURL(/#\/job\/1006$/);
  });

  test('an unjudged task without failed ones goes back without completing', async ({ app, page, standIn }) => {
    const view = await openSummary(page, app, 1001);
    await standIn.clearRequests();
    await view.locator('.done-button').click();
    await expect(page).toHaveURL(HOME);
    await page.waitForTimeout(300);
    expect(await completionWrites(standIn, 1001)).toEqual([]);
  });

  // The middle function prepares the job. Job 1002 already has its failed HIGH task, so the first
  // case needs nothing. The second turns that around by passing the lowering task and failing the
  // guard rails, which leaves MEDIUM as the only failed priority.
  const repairCases: [string, (s: StandIn) => Promise<void>, string][] = [
    ['a failed HIGH task opens a REPAIR order', async () => {}, 'REPAIR'],
    [
      'only a failed MEDIUM task opens a MAINT order',
      async (s) => {
        await answer(s, 1002, 'Emergency lowering works?', { orderTaskAnswerBoolean: true });
        await answer(s, 1002, 'Guard rails', { orderTaskAnswerBoolean: false });
      },
      'MAINT',
    ],
  ];
  for (const [name, setUp, type] of repairCases) {
    test(`without a contract number, ${name}`, async ({ app, page, standIn }) => {
      await setUp(standIn);
      const view = await openSummary(page, app, 1002);
      await standIn.clearRequests();
      await view.locator('.done-button').click();
      // The type travels as a parameter in the address, and the closing $ makes sure that nothing
      // follows it.
      await expect(page).toHaveURL(new RegExp(`#/job/1002/create-request;type=${type}$`));
      await expect(screen(page, 'app-create-request')).toBeAttached();
      expect(await completionWrites(standIn, 1002)).toEqual([]);
    });
  }

  // The job starts with the change note 'abc' and 'def' is typed in both cases. Submit joins them
  // without a separator to 'abcdef', while Cancel drops the typed text and still completes with
  // 'abc'.
  const overrunCases: [string, string, string][] = [
    ['Submit appends the note to the change note', 'Submit', 'abcdef'],
    ['Cancel completes without a note', 'Cancel', 'abc'],
  ];
  for (const [name, button, changeNote] of overrunCases) {
    test(`over the estimate the overrun alert asks for a note: ${name}`, async ({ app, page, standIn }) => {
      const job = await api(standIn, 'GET', 'api/jobs/1009');
      // Saved before the summary opens, because the note is appended to the job as the screen
      // loaded it.
      await api(standIn, 'PUT', 'api/jobs/1009', { ...job, changeNote: 'abc' });
      const view = await openSummary(page, app, 1009);
      await standIn.clearRequests();
      await view.locator('.done-button').click();

      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Total minutes log exceeded estimated minutes.');
      await expect(alert.locator('input')).toHaveAttribute('placeholder', 'Notes');
      await alert.locator('input').fill('def');
      await alert.locator('button', { hasText: button }).click();

      await expect(page).toHaveURL(HOME);
      const [minutes] = await calls(standIn, 'GET', 'api/logs/minlog/1009');
      const [complete] = await calls(standIn, 'PUT', 'api/jobs/complete/1009');
      // The minutes must be known before completing, since they decide whether the alert appears
      // at all.
      expect(minutes.seq).toBeLessThan(complete.seq);
      expect(complete.body).toMatchObject({ id: 1009, changeNote });
    });
  }

  test('an unassigned job is completed with the operator as its assignee', async ({ app, page, standIn }) => {
    // All three tasks need an answer, for one left open would make DONE go back without
    // completing. Yes or no questions use the boolean field, the free text question the string
    // field.
    await answer(standIn, 1007, 'Visual walk-around', { orderTaskAnswerBoolean: true });
    await answer(standIn, 1007, 'Lights and beacon working?', { orderTaskAnswerBoolean: true });
    await answer(standIn, 1007, 'Anything else to report?', { orderTaskAnswerString: 'nothing' });
    const view = await openSummary(page, app, 1007);
    await standIn.clearRequests();
    await view.locator('.done-button').click();
    await expect(page).toHaveURL(HOME);
    const [complete] = await calls(standIn, 'PUT', 'api/jobs/complete/1007');
    expect(complete.body).toMatchObject({ assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 });
    // The new assignee is part of the completing request itself, so a separate assignment would be
    // a second write for the same change.
    expect(await calls(standIn, 'PUT', 'api/jobs/assign/1007')).toEqual([]);
    expect((await api(standIn, 'GET', 'api/jobs/1007')).dateCompleted).toBeTruthy();
  });

  test('a job without tasks and without an estimate is completed at once', async ({ app, page, standIn }) => {
    const view = await openSummary(page, app, 1008);
    await standIn.clearRequests();
    await view.locator('.done-button').click();
    await expect(page).toHaveURL(HOME);
    // The exact list also shows that no minutes are looked up when there is no estimate to compare
    // them with.
    expect(await completionWrites(standIn, 1008)).toEqual(['PUT /api/jobs/complete/1008']);
  });
});

test.describe('reassignment', () => {
  const sheets: [string, string, string[]][] = [
    ['with OrderUpdate', 'demo', ['Me', 'Individual', 'Group', 'Store', 'Create Repair Order', 'Cancel']],
    ['without OrderUpdate', 'viewer', ['Create Repair Order', 'Cancel']],
  ];
  for (const [name, user, entries] of sheets) {
    test(`the options sheet ${name}`, async ({ app, page }) => {
      const view = await openSummary(page, app, 1001, user);
      await view.locator('.options-button').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText('Assign To');
      // Given an array, toHaveText checks number and order too, so an entry that the user may not
      // use would fail the test, not just a missing one.
      await expect(sheet.locator('button.action-sheet-button')).toHaveText(entries);
      await sheet.locator('button', { hasText: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);
    });
  }

  test('a completed job offers no options', async ({ app, page }) => {
    const view = await openSummary(page, app, 1005);
    await view.locator('.options-button').click();
    await page.waitForTimeout(300);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });

  // Each entry holds the sheet's label, the chooser it opens, how to pick a row and the assignee
  // to be sent. An empty chooser means that the sheet's tap assigns directly. assignedToType is 1
  // for a person, 2 for a group and 3 for a store.
  const choosers: [string, string, (page: Page) => Promise<void>, object][] = [
    ['Me', '', async () => {}, { assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 }],
    [
      'Individual',
      'app-user-list',
      (page) => screen(page, 'app-user-list').locator('ion-item', { hasText: 'John Smith' }).click(),
      { assignedToID: 'jsmith', assignedToName: 'John Smith', assignedToType: 1 },
    ],
    [
      'Group',
      'app-group-list',
      (page) => screen(page, 'app-group-list').locator('ion-item', { hasText: 'Yard Crew' }).click(),
      { assignedToID: '20', assignedToName: 'Yard Crew', assignedToType: 2 },
    ],
    [
      'Store',
      'app-store-list',
      (page) =>
        screen(page, 'app-store-list')
          .locator('ion-card.store', { hasText: 'North Yard' })
          .locator('.store-address')
          .click(),
      { assignedToID: 'S2', assignedToName: 'North Yard', assignedToType: 3 },
    ],
  ];
  for (const [entry, chooser, pick, assignee] of choosers) {
    test(`"${entry}" assigns the job at once`, async ({ app, page, standIn }) => {
      const view = await openSummary(page, app, 1007);
      await view.locator('.options-button').click();
      // hasText matches part of a label and ignores case, so 'Me' works only as long as no other
      // entry contains those letters.
      await page.locator('ion-action-sheet button', { hasText: entry }).click();
      if (chooser) {
        await expect(screen(page, chooser).locator('ion-item').first()).toBeVisible();
        await pick(page);
      }
      await expect(page).toHaveURL(/#\/job\/1007$/);
      await expect.poll(async () => (await calls(standIn, 'PUT', 'api/jobs/assign/1007')).length).toBe(1);
      const [sent] = await calls(standIn, 'PUT', 'api/jobs/assign/1007');
      expect(sent.body).toMatchObject({ id: 1007, ...assignee });
      await expect(summary(page).locator('.assigned-to .value')).toHaveText(
        (assignee as { assignedToName: string }).assignedToName,
      );
    });
  }

  test('a pick made for another screen is ignored, also after a chooser of ours closed unused', async ({
    app,
    page,
    standIn,
  }) => {
    const view = await openSummary(page, app, 1001);
    // The chooser opened from the sheet, then closed without a pick.
    await view.locator('.options-button').click();
    await page.locator('ion-action-sheet button', { hasText: 'Individual' }).click();
    await screen(page, 'app-user-list').locator('.close-button').click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    // Waits until the chooser has left the page, so that the next lookup of app-user-list finds
    // the newly opened one and not the one going away.
    await expect(page.locator('app-user-list')).toHaveCount(0);
    // A chooser that some other screen opened.
    for (const [path, element, row] of [
      ['/users', 'app-user-list', 'John Smith'],
      ['/groups', 'app-group-list', 'Inspectors'],
    ]) {
      // Opened by address and not from the options sheet, so the summary did not ask for this
      // pick. It comes second on purpose: a request left over from the unused chooser would
      // wrongly claim it.
      await goInside(page, path);
      await screen(page, element).locator('ion-item', { hasText: row }).click();
      await expect(page).toHaveURL(/#\/job\/1001$/);
      await expect(page.locator(element)).toHaveCount(0);
    }
    await page.waitForTimeout(500);
    expect(await calls(standIn, 'PUT', 'api/jobs/assign/1001')).toEqual([]);
    await expect(summary(page).locator('.assigned-to .value')).toHaveText('Dana Demo');
  });

  test('a refused reassignment puts the previous assignee back with a message', async ({ app, page, standIn }) => {
    await standIn.control('fail', { path: 'api/jobs/assign/1001', method: 'PUT', status: 500 });
    const view = await openSummary(page, app, 1001);
    await view.locator('.options-button').click();
    await page.locator('ion-action-sheet button', { hasText: 'Group' }).click();
    await screen(page, 'app-group-list').locator('ion-item', { hasText: 'Yard Crew' }).click();
    await expect(toast(page, SAVE_FAILED)).toBeVisible();
    // The old name has to return without a reload, so the screen must still know the assignee from
    // before the pick.
    await expect(summary(page).locator('.assigned-to .value')).toHaveText('Dana Demo');
    // One request means that the refused change is not sent again and that putting the old
    // assignee back happens on the screen alone.
    expect(await calls(standIn, 'PUT', 'api/jobs/assign/1001')).toHaveLength(1);
  });
});
