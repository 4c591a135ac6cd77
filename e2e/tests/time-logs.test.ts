import type { Locator, Page } from '@playwright/test';
import { type AppHelper, type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { consoleErrors, screen, toast } from './helpers';
import { SAVE_FAILED, saveFailures } from './save-failures';

// Fixed times below read as Chicago wall-clock times (UTC-5 in March, after the change).
test.use({ timezoneId: 'America/Chicago' });

/** Opens the time logs of job 1006 from its summary's logs button. */
async function openLogs(page: Page, app: AppHelper): Promise<void> {
  await app.open('/job/1006', { signedInAs: 'demo' });
  await screen(page, 'app-job-summary').locator('.logs-button').click();
  await expect(page).toHaveURL(/#\/job\/1006\/logs$/);
}

async function calls(standIn: StandIn, method: string, path: string): Promise<LoggedRequest[]> {
  return standIn.requests({ method, path });
}

/** Makes one GET answer with this body, as the business server would. */
async function answerWith(standIn: StandIn, path: string, body: unknown): Promise<void> {
  await standIn.control('fail', { method: 'GET', path, status: 200, body });
}

/**
 * Each entry covers a display case: an operator with a finished log and an open one with an empty
 * task name, an operator still at work with no logs, and one whose task name is null. The group
 * minutes add up to the total (100 + 0 + 25 = 125), but the tests expect the figures as given
 * here, so keep them consistent by hand.
 */
const LOGS = {
  totalMinutes: 125,
  summaryItems: [
    {
      operatorName: 'Dana Demo',
      timeIn: '2024-03-10T14:05:00Z',
      timeOut: '2024-03-10T15:45:30Z',
      totalMinutes: 100,
      logs: [
        {
          id: 17,
          taskName: 'Does the horn sound?',
          timeIn: '2024-03-10T14:05:00Z',
          timeOut: '2024-03-10T14:07:00Z',
          totalMinutes: 2,
        },
        { id: 18, taskName: '', timeIn: '2024-03-10T14:05:00Z', timeOut: null, totalMinutes: 1 },
      ],
    },
    { operatorName: 'Kai Olsen', timeIn: '2024-03-11T13:00:00Z', timeOut: null, totalMinutes: 0, logs: [] },
    {
      operatorName: 'John Smith',
      timeIn: '2024-03-11T20:30:00Z',
      timeOut: '2024-03-11T20:55:00Z',
      totalMinutes: 25,
      logs: [
        { id: 19, taskName: null, timeIn: '2024-03-11T20:30:00Z', timeOut: '2024-03-11T20:55:00Z', totalMinutes: 25 },
      ],
    },
  ],
};

function logList(page: Page): Locator {
  return screen(page, 'app-log-list');
}

/**
 * The index is the zero-based place of the operator in summaryItems, so with LOGS group 1 is the
 * operator without logs.
 */
function group(page: Page, index: number): Locator {
  return logList(page).locator(`.log-group[data-group="${index}"]`);
}

/** The arrow of each group, in list order. */
function arrows(page: Page): Promise<(string | null)[]> {
  // evaluateAll reads the icons once and does not retry, so call this after a retrying assertion
  // has shown that the list is drawn or a toggle has taken effect.
  return logList(page)
    .locator('.group-toggle ion-icon')
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name')));
}

/** Fires the pull-to-refresh event the way the refresher does at the end of a pull. */
async function pullToRefresh(page: Page): Promise<void> {
  await logList(page)
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} })));
}

test.describe('time-log list', () => {
  test('shows the total, one closed group per operator and their times and minutes', async ({ app, page, standIn }) => {
    await answerWith(standIn, 'api/logs/job/1006', LOGS);
    await openLogs(page, app);
    const list = logList(page);
    await expect(list.locator('ion-title')).toHaveText('Time Logs');
    await expect(list.locator('.total-minutes')).toHaveText('Total Minutes Logged: 125');
    await expect(list.locator('.operator-name')).toHaveText(['Dana Demo', 'Kai Olsen', 'John Smith']);
    // 14:05 UTC less five hours is 9:05 AM in Chicago. The group header shows seconds and a month
    // name, while the rows further down use a numeric date without seconds.
    await expect(group(page, 0).locator('.group-header .time-in')).toHaveText('In: Mar 10, 2024, 9:05:00 AM');
    await expect(group(page, 0).locator('.group-header .time-out')).toHaveText('Out: Mar 10, 2024, 10:45:30 AM');
    // An operator still at work has no time out.
    await expect(group(page, 1).locator('.group-header .time-out')).toHaveText('Out:');
    // The unit is singular for 0 as well as for 1, and plural above that: 0 gives "0 min", 1 gives
    // "1 min" and 2 gives "2 mins". An array given to toHaveText also fixes the number and order
    // of the elements.
    await expect(list.locator('.group-header .minutes')).toHaveText(['100 mins', '0 min', '25 mins']);
    await expect(list.locator('.log-entry')).toHaveCount(0);
    expect(await arrows(page)).toEqual(['arrow-down-circle', 'arrow-down-circle', 'arrow-down-circle']);

    // Opening the first group draws its two rows. The second has an empty task name, which shows
    // as "--", and no time out, which leaves the bare "Out:" label.
    await group(page, 0).locator('.group-toggle').click();
    const rows = group(page, 0).locator('.log-entry');
    await expect(rows.locator('.task-name')).toHaveText(['Does the horn sound?', '--']);
    await expect(rows.locator('.time-in')).toHaveText(['In: 03/10/2024 09:05 AM', 'In: 03/10/2024 09:05 AM']);
    await expect(rows.locator('.time-out')).toHaveText(['Out: 03/10/2024 09:07 AM', 'Out:']);
    await expect(rows.locator('.minutes')).toHaveText(['2 mins', '1 min']);
    expect(await arrows(page)).toEqual(['arrow-up-circle', 'arrow-down-circle', 'arrow-down-circle']);

    // At most one group is open at a time: opening the third removes the rows of the first without
    // a tap on it. Its null task name shows the same "--" as an empty one, and a second tap on the
    // same toggle closes it again.
    await group(page, 2).locator('.group-toggle').click();
    await expect(group(page, 0).locator('.log-entry')).toHaveCount(0);
    await expect(group(page, 2).locator('.log-entry .task-name')).toHaveText('--');
    await group(page, 2).locator('.group-toggle').click();
    await expect(list.locator('.log-entry')).toHaveCount(0);

    // A group whose logs array is empty still opens, and shows a message in place of rows.
    await group(page, 1).locator('.group-toggle').click();
    await expect(group(page, 1).locator('.no-task-logs')).toHaveText('No task logs.');
  });

  test('a row opens the editor of its log, one segment below the list', async ({ app, page, standIn }) => {
    await answerWith(standIn, 'api/logs/job/1006', LOGS);
    await openLogs(page, app);
    await group(page, 0).locator('.group-toggle').click();
    // The row is picked by its log id, and the same id must come back as the last segment of the
    // URL.
    await group(page, 0).locator('.log-entry[data-log-id="17"]').click();
    await expect(page).toHaveURL(/#\/job\/1006\/logs\/17$/);
    await expect(screen(page, 'app-log-detail').locator('ion-title')).toHaveText('Edit Time Log');
  });

  test('a job without logs shows only its total', async ({ app, page, standIn }) => {
    await answerWith(standIn, 'api/logs/job/1006', { totalMinutes: 0, summaryItems: [] });
    await openLogs(page, app);
    await expect(logList(page).locator('.total-minutes')).toHaveText('Total Minutes Logged: 0');
    await expect(logList(page).locator('.log-group')).toHaveCount(0);
  });

  test('the sample job shows two operators over two days, the one at work without a time out', async ({
    app,
    page,
  }) => {
    await openLogs(page, app);
    await expect(logList(page).locator('.operator-name')).toHaveText(['Dana Demo', 'John Smith']);
    await expect(group(page, 1).locator('.group-header .time-out')).toHaveText('Out:');
    await group(page, 1).locator('.group-toggle').click();
    await expect(group(page, 1).locator('.log-entry')).toHaveCount(2);
    await expect(group(page, 1).locator('.log-entry .time-out').last()).toHaveText('Out:');
  });

  test('a refresh draws the new answer with every group closed; a failed one keeps what is shown', async ({
    app,
    page,
    standIn,
  }) => {
    await answerWith(standIn, 'api/logs/job/1006', LOGS);
    await openLogs(page, app);
    // A group is opened before the refresh so that the later check for zero rows proves the
    // refresh closed it, and not that it was closed all along.
    await group(page, 0).locator('.group-toggle').click();
    await expect(group(page, 0).locator('.log-entry')).toHaveCount(2);

    // Only the total differs from the first answer. Seeing 130 instead of 125 shows that the new
    // answer has been drawn, so the check for closed groups after it cannot pass on the old
    // drawing.
    await answerWith(standIn, 'api/logs/job/1006', { ...LOGS, totalMinutes: 130 });
    await pullToRefresh(page);
    await expect(logList(page).locator('.total-minutes')).toHaveText('Total Minutes Logged: 130');
    await expect(logList(page).locator('.log-entry')).toHaveCount(0);
    // One tap opens the group that was open before.
    await group(page, 0).locator('.group-toggle').click();
    await expect(group(page, 0).locator('.log-entry')).toHaveCount(2);

    await standIn.control('fail', { method: 'GET', path: 'api/logs/job/1006', status: 500 });
    await pullToRefresh(page);
    // The three GETs are the first load, the good refresh and the failed one. Without this wait
    // the next two checks could pass before the failing request had even gone out, since they
    // expect the screen to stay as it was.
    await expect.poll(async () => (await calls(standIn, 'GET', 'api/logs/job/1006')).length).toBe(3);
    await expect(logList(page).locator('.total-minutes')).toHaveText('Total Minutes Logged: 130');
    await expect(group(page, 0).locator('.log-entry')).toHaveCount(2);
  });

  test('a failed first load leaves the header and an empty content, and says nothing', async ({
    app,
    page,
    standIn,
  }) => {
    // The collector has to be attached before the screen opens, or the error of the first load
    // could be missed.
    const errors = consoleErrors(page);
    await standIn.control('fail', { method: 'GET', path: 'api/logs/job/1006', status: 500 });
    await openLogs(page, app);
    // The console error is the sign that the load has failed. The checks for absent elements come
    // after it, because while the request is still out they would pass for the wrong reason.
    await expect.poll(() => errors.some((e) => e.includes('Status: 500'))).toBe(true);
    await expect(logList(page).locator('ion-title')).toHaveText('Time Logs');
    await expect(logList(page).locator('.total-minutes')).toHaveCount(0);
    // The refresher must survive a failed load, since it is what lets the operator try again by
    // pulling.
    await expect(logList(page).locator('ion-refresher')).toBeAttached();
    // Toasts and overlays are drawn beside the screens, not inside them.
    await page.waitForTimeout(300);
    // A count of zero passes at once, so the pause before it gives a late toast or alert time to
    // appear and fail the test.
    await expect(page.locator('ion-toast, ion-loading, ion-alert')).toHaveCount(0);
  });

  test('the close button goes back to the job', async ({ app, page }) => {
    await openLogs(page, app);
    // Waits until the list has drawn its answer, so that the close button is pressed on a loaded
    // screen.
    await expect(logList(page).locator('.total-minutes')).toBeVisible();
    await logList(page).locator('.close-button').click();
    await expect(page).toHaveURL(/#\/job\/1006$/);
  });
});

// ---- the editor ---------------------------------------------------------------------------------

/** A log as the business server may answer it: UTC text, a deduction and a field of its own. */
const LOG_5 = {
  id: 5,
  jobOrderID: 1006,
  jobOrderTaskID: null,
  timeIn: '2024-03-10T15:00:00Z',
  timeOut: '2024-03-10T15:20:00Z',
  taskToDeduct: 1,
  timeToDeduct: 5,
  workStatus: 4,
  operatorId: 'jsmith',
  rowVersion: 'AAAB',
};

function editor(page: Page): Locator {
  return screen(page, 'app-log-detail');
}

/**
 * Opens the editor of log `id` the way the operator does: the summary's logs button, the
 * operator's group, the row. The list offers just that log; the editor gets `log` when given.
 */
async function openEditor(
  page: Page,
  app: AppHelper,
  standIn: StandIn,
  log: object | null = LOG_5,
  id = 5,
): Promise<Locator> {
  // The one group and its one row carry no usable times, as the list is just the way in here. The
  // row's id decides the editor's URL and which log it requests, so it must match the path queued
  // below.
  await answerWith(standIn, 'api/logs/job/1006', {
    totalMinutes: 20,
    summaryItems: [
      {
        operatorName: 'John Smith',
        timeIn: null,
        timeOut: null,
        totalMinutes: 20,
        logs: [{ id, taskName: '', totalMinutes: 20 }],
      },
    ],
  });
  // Passing null skips both the queued answer and the later wait for the form, which suits a test
  // of the loading state. Leaving the argument out is different: the default then applies and
  // LOG_5 is served.
  if (log) await answerWith(standIn, `api/logs/${id}`, log);
  await app.open('/job/1006', { signedInAs: 'demo' });
  await screen(page, 'app-job-summary').locator('.logs-button').click();
  await group(page, 0).locator('.group-toggle').click();
  await group(page, 0).locator('.log-entry').click();
  await expect(page).toHaveURL(new RegExp(`#/job/1006/logs/${id}$`));
  const view = editor(page);
  // Waiting for the form ensures that the callers' first reads and fills meet the loaded log and
  // not the spinner.
  if (log) await expect(view.locator('form')).toBeVisible();
  return view;
}

/** Picks a time the way a user confirms the picker: the wheel set, then Done. */
async function pickTime(page: Page, view: Locator, field: 'time-in' | 'time-out', localTime: string): Promise<void> {
  await view.locator(`ion-item.${field}`).click();
  const picker = page.locator('ion-modal.time-picker ion-datetime');
  await expect(picker).toBeVisible();
  // Sets the picker's value property directly instead of turning the wheel. The text has no zone,
  // so it is Chicago time: '2024-03-10T10:45:00' is later expected in the request as 15:45 UTC.
  await picker.evaluate((el, value) => ((el as HTMLElement & { value: string }).value = value), localTime);
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  // Waits until the picker is gone, because an overlay that is still closing could catch the click
  // meant for the form.
  await expect(picker).toHaveCount(0);
}

/** Chooses an option of an action-sheet select. */
async function choose(page: Page, view: Locator, field: string, option: string | RegExp): Promise<void> {
  await view.locator(`ion-item.${field} ion-select`).click();
  // A plain string matches any button that contains it, ignoring case. Pass an anchored pattern
  // such as /^Other$/ when the text could also be part of another option.
  await page.locator('ion-action-sheet button', { hasText: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

function saveButton(view: Locator): Locator {
  return view.locator('ion-button.save-button');
}

/**
 * Points at the native input inside the item, since fill works on a real input element and not on
 * the component around it.
 */
function minutesInput(view: Locator): Locator {
  return view.locator('ion-item.time-to-deduct input');
}

function discardAlert(page: Page): Locator {
  return page.locator('ion-alert').filter({ hasText: 'Discard changes?' });
}

test.describe('time-log editor', () => {
  test('shows the log in local time and sends it back whole, unchanged, with PUT; the screen stays', async ({
    app,
    page,
    standIn,
  }) => {
    const view = await openEditor(page, app, standIn);
    await expect(view.locator('ion-item.time-in .picker-text')).toHaveText('03-10-2024 10:00 AM');
    await expect(view.locator('ion-item.time-out .picker-text')).toHaveText('03-10-2024 10:20 AM');
    // The selects hold their choice as a property of the element, not as text or an attribute, so
    // the number from the log is compared there.
    await expect(view.locator('ion-item.task-to-deduct ion-select')).toHaveJSProperty('value', 1);
    await expect(minutesInput(view)).toHaveValue('5');
    await expect(view.locator('ion-item.work-status ion-select')).toHaveJSProperty('value', 4);
    // Empties the request log so that what is counted below comes from the save alone.
    await standIn.clearRequests();
    await saveButton(view).click();
    await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/5')).length).toBe(1);
    const [sent] = await calls(standIn, 'PUT', 'api/logs/5');
    // The whole body must match, including the null task id, the rowVersion that the form does not
    // show, and the time texts without milliseconds. A form that rebuilt the log from its own
    // fields, or reformatted untouched times, would fail here.
    expect(sent.body).toEqual(LOG_5);
    // Allows time for a wrong navigation or toast to happen; without the pause the two checks
    // after it could pass too early.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/job\/1006\/logs\/5$/);
    await expect(page.locator('ion-toast, ion-loading')).toHaveCount(0);
  });

  test('a picked time goes out as full UTC text; the other time keeps the server text', async ({
    app,
    page,
    standIn,
  }) => {
    const view = await openEditor(page, app, standIn);
    await pickTime(page, view, 'time-out', '2024-03-10T10:45:00');
    await expect(view.locator('ion-item.time-out .picker-text')).toHaveText('03-10-2024 10:45 AM');
    await choose(page, view, 'work-status', 'Parts Needed');
    await saveButton(view).click();
    await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/5')).length).toBe(1);
    const [sent] = await calls(standIn, 'PUT', 'api/logs/5');
    // The picked 10:45 goes out as 15:45 UTC with milliseconds, while timeIn keeps its original
    // text through the spread of LOG_5. "Parts Needed" is sent as 7.
    expect(sent.body).toEqual({ ...LOG_5, timeOut: '2024-03-10T15:45:00.000Z', workStatus: 7 });
  });

  test('an open log cannot be saved until a time out is picked; a task to deduct makes the minutes required', async ({
    app,
    page,
    standIn,
  }) => {
    const open = {
      id: 6,
      jobOrderID: 1006,
      jobOrderTaskID: null,
      timeIn: '2024-03-10T15:00:00Z',
      timeOut: null,
      workStatus: 2,
    };
    // This log lacks both deduction fields and has a null time out, so the time out is the one
    // thing that blocks the save at first.
    const view = await openEditor(page, app, standIn, open, 6);
    await expect(view.locator('ion-item.time-out .picker-text')).toHaveText('');
    await expect(view.locator('ion-item.time-out')).toHaveClass(/invalid/);
    await expect(saveButton(view)).toHaveJSProperty('disabled', true);

    await pickTime(page, view, 'time-out', '2024-03-10T11:30:00');
    await expect(saveButton(view)).toHaveJSProperty('disabled', false);
    // Without a task the minutes may stay empty.
    await expect(view.locator('ion-item.time-to-deduct')).not.toHaveClass(/invalid/);

    // "Lunch" is sent as 1. Choosing it turns the empty minutes, valid a moment ago, into an error
    // that disables the save again.
    await choose(page, view, 'task-to-deduct', 'Lunch');
    await expect(saveButton(view)).toHaveJSProperty('disabled', true);
    await expect(view.locator('ion-item.time-to-deduct')).toHaveClass(/invalid/);
    await expect(view.locator('ion-item.time-to-deduct .label-invalid')).toHaveText('Time to deduct (in minutes)');

    // The offer is 1 to 90; a typed 120 is sent as typed.
    await minutesInput(view).fill('120');
    await expect(saveButton(view)).toHaveJSProperty('disabled', false);
    await saveButton(view).click();
    await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/6')).length).toBe(1);
    const [sent] = await calls(standIn, 'PUT', 'api/logs/6');
    // 11:30 in Chicago is 16:30 UTC. The two deduction fields, absent from the answer, are added
    // to the body once they are filled in.
    expect(sent.body).toEqual({ ...open, timeOut: '2024-03-10T16:30:00.000Z', taskToDeduct: 1, timeToDeduct: 120 });
  });

  test('a log without a work status cannot be saved until one is chosen', async ({ app, page, standIn }) => {
    // Destructuring removes the key altogether, so the editor meets a missing work status and not
    // a null one.
    const { workStatus: _none, ...log } = LOG_5;
    const view = await openEditor(page, app, standIn, log);
    await expect(saveButton(view)).toHaveJSProperty('disabled', true);
    await expect(view.locator('ion-item.work-status .label-invalid')).toHaveText('Work Status');
    await choose(page, view, 'work-status', 'Complete');
    await expect(saveButton(view)).toHaveJSProperty('disabled', false);
  });

  test('a log the server gives without an id is posted, and posted again at the next save', async ({
    app,
    page,
    standIn,
  }) => {
    const { id: _none, ...log } = LOG_5;
    // The URL still ends in 5, because the id in it comes from the list's row. The choice between
    // POST and PUT must therefore follow the id in the loaded log, not the one in the address.
    const view = await openEditor(page, app, standIn, log);
    await saveButton(view).click();
    await expect.poll(async () => (await calls(standIn, 'POST', 'api/logs')).length).toBe(1);
    await saveButton(view).click();
    // The second POST shows that the editor does not switch to PUT after a first successful save.
    // The wildcard check below covers a PUT to whatever id.
    await expect.poll(async () => (await calls(standIn, 'POST', 'api/logs')).length).toBe(2);
    expect(await calls(standIn, 'PUT', 'api/logs/*')).toEqual([]);
  });

  test('a save pressed while one is out goes after its answer, with the newest values', async ({
    app,
    page,
    standIn,
  }) => {
    const view = await openEditor(page, app, standIn);
    // Holds the answer to the first save for 1.5 seconds, long enough to change the minutes and
    // press save again while it is out.
    await standIn.control('delay', { method: 'PUT', path: 'api/logs/5', ms: 1500 });
    await saveButton(view).click();
    await minutesInput(view).fill('15');
    await saveButton(view).click();
    // The second PUT goes out after the first is answered, so the wait is given more room than the
    // delay itself.
    await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/5')).length, { timeout: 8000 }).toBe(2);
    const [first, second] = await calls(standIn, 'PUT', 'api/logs/5');
    expect(first.body.timeToDeduct).toBe(5);
    expect(second.body.timeToDeduct).toBe(15);
    // Had both saves been sent at once, their times would lie close together. The bound is 100 ms
    // below the 1500 ms delay to allow for small timing differences.
    expect(Date.parse(String(second.time)) - Date.parse(String(first.time))).toBeGreaterThanOrEqual(1400);
  });

  test.describe('leaving', () => {
    test('a changed form asks; NO keeps the screen and the change, YES leaves', async ({ app, page, standIn }) => {
      const view = await openEditor(page, app, standIn);
      await minutesInput(view).fill('12');
      await view.locator('.close-button').click();
      await expect(discardAlert(page)).toBeVisible();
      await expect(discardAlert(page)).toContainText('There are unsaved changes, are you sure you want to leave?');
      await discardAlert(page).locator('button', { hasText: 'No' }).click();
      await expect(page).toHaveURL(/#\/job\/1006\/logs\/5$/);
      await expect(minutesInput(view)).toHaveValue('12');

      // The first alert must be gone before the cancel button is pressed; otherwise the next click
      // could land on the old alert.
      await expect(discardAlert(page)).toHaveCount(0);
      await view.locator('ion-button.cancel-button').click();
      await discardAlert(page).locator('button', { hasText: 'Yes' }).click();
      await expect(page).toHaveURL(/#\/job\/1006\/logs$/);
      // Answering YES drops the change: leaving does not save it behind the operator's back.
      expect(await calls(standIn, 'PUT', 'api/logs/5')).toEqual([]);
    });

    // Each entry pairs a name for the test title with the steps to take before leaving. None of
    // these states differs from what was loaded or last saved, so none may raise the question.
    const free: [string, (view: Locator, standIn: StandIn) => Promise<void>][] = [
      ['an unchanged form', async () => {}],
      [
        'a form changed and saved',
        async (view, standIn) => {
          await minutesInput(view).fill('30');
          await saveButton(view).click();
          await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/5')).length).toBe(1);
        },
      ],
      [
        'a saved form changed and changed back to what was saved',
        async (view, standIn) => {
          await minutesInput(view).fill('30');
          await saveButton(view).click();
          await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/5')).length).toBe(1);
          // Going to 31 and back to 30 shows that the form is compared by value with what was last
          // saved. A flag set on the first edit would ask here, and so would a comparison with the
          // 5 that was loaded.
          await minutesInput(view).fill('31');
          await minutesInput(view).fill('30');
        },
      ],
    ];
    for (const [name, before] of free) {
      test(`${name} is left without a question`, async ({ app, page, standIn }) => {
        const view = await openEditor(page, app, standIn);
        await before(view, standIn);
        await view.locator('.close-button').click();
        await expect(page).toHaveURL(/#\/job\/1006\/logs$/);
        await expect(discardAlert(page)).toHaveCount(0);
      });
    }

    test('a form changed after its save asks again', async ({ app, page, standIn }) => {
      const view = await openEditor(page, app, standIn);
      // Saving an unchanged form still sends a PUT. The edit that follows must count as a change
      // against that save, so the question returns.
      await saveButton(view).click();
      await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/5')).length).toBe(1);
      await minutesInput(view).fill('30');
      await view.locator('.close-button').click();
      await discardAlert(page).locator('button', { hasText: 'No' }).click();
      await expect(page).toHaveURL(/#\/job\/1006\/logs\/5$/);
      await expect(minutesInput(view)).toHaveValue('30');
    });

    test('a save still out when the screen is left runs to its end', async ({ app, page, standIn }) => {
      const view = await openEditor(page, app, standIn);
      await standIn.control('delay', { method: 'PUT', path: 'api/logs/5', ms: 1500 });
      await minutesInput(view).fill('15');
      // The listener is set up before the click so that the event cannot slip by, and it is
      // awaited after the screen has been left. A request aborted by leaving would not raise
      // 'requestfinished', and the wait would time out.
      const finished = page.waitForEvent(
        'requestfinished',
        (r) => r.method() === 'PUT' && /api\/logs\/5$/.test(r.url()),
      );
      await saveButton(view).click();
      // The save under way holds what the form shows: leaving asks nothing.
      await view.locator('.close-button').click();
      await expect(page).toHaveURL(/#\/job\/1006\/logs$/);
      await expect(discardAlert(page)).toHaveCount(0);
      await finished;
      const [sent] = await calls(standIn, 'PUT', 'api/logs/5');
      expect(sent).toMatchObject({ status: 200, body: { timeToDeduct: 15 } });
    });

    test('a log still loading is left at once', async ({ app, page, standIn }) => {
      // Four seconds keep the log loading while the spinner is checked and the close button
      // pressed. The null below makes openEditor return without waiting for a form.
      await standIn.control('delay', { method: 'GET', path: 'api/logs/5', ms: 4000 });
      const view = await openEditor(page, app, standIn, null);
      await expect(view.locator('.loading ion-spinner')).toBeVisible();
      await view.locator('.close-button').click();
      await expect(page).toHaveURL(/#\/job\/1006\/logs$/);
      await expect(discardAlert(page)).toHaveCount(0);
    });
  });
});

// Guards against comparing a field with the loaded log instead of the last saved one. Setting a
// field back to its first value would then look like no change, and the second save would send a
// stale value or leave the field out.
test.describe('time-log editor: saving again', () => {
  // Each field changed and saved, then set back to what it first held and saved again.
  const fields: [
    string,
    (page: Page, view: Locator) => Promise<void>,
    (page: Page, view: Locator) => Promise<void>,
    object,
    object,
  ][] = [
    [
      'work status',
      (page, view) => choose(page, view, 'work-status', 'Parts Needed'),
      (page, view) => choose(page, view, 'work-status', 'Estimate Needed'),
      { workStatus: 7 },
      { workStatus: 4 },
    ],
    [
      'time in',
      (page, view) => pickTime(page, view, 'time-in', '2024-03-10T09:30:00'),
      (page, view) => pickTime(page, view, 'time-in', '2024-03-10T10:00:00'),
      { timeIn: '2024-03-10T14:30:00.000Z' },
      { timeIn: '2024-03-10T15:00:00.000Z' },
    ],
    [
      'time out',
      (page, view) => pickTime(page, view, 'time-out', '2024-03-10T10:45:00'),
      (page, view) => pickTime(page, view, 'time-out', '2024-03-10T10:20:00'),
      { timeOut: '2024-03-10T15:45:00.000Z' },
      { timeOut: '2024-03-10T15:20:00.000Z' },
    ],
    [
      'task to deduct',
      (page, view) => choose(page, view, 'task-to-deduct', /^Other$/),
      (page, view) => choose(page, view, 'task-to-deduct', 'Lunch'),
      { taskToDeduct: 3 },
      { taskToDeduct: 1 },
    ],
    [
      'time to deduct',
      (_page, view) => minutesInput(view).fill('15'),
      (_page, view) => minutesInput(view).fill('5'),
      { timeToDeduct: 15 },
      { timeToDeduct: 5 },
    ],
  ];
  // A row holds the test name, the change, the way back, and the fields expected to differ from
  // LOG_5 in each of the two bodies. The names end up in the test titles, so they have to be
  // unique.
  for (const [name, change, changeBack, first, second] of fields) {
    test(`the ${name} set back to its first value goes out as shown at the next save`, async ({
      app,
      page,
      standIn,
    }) => {
      const view = await openEditor(page, app, standIn);
      await change(page, view);
      await saveButton(view).click();
      await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/5')).length).toBe(1);
      await changeBack(page, view);
      await saveButton(view).click();
      await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/5')).length).toBe(2);
      const sent = (await calls(standIn, 'PUT', 'api/logs/5')).map((r) => r.body);
      // Both bodies are complete logs. A time set back is the same moment in the picker's format:
      // 10:00 in Chicago goes out as '2024-03-10T15:00:00.000Z', not as the '2024-03-10T15:00:00Z'
      // that was loaded.
      expect(sent).toEqual([
        { ...LOG_5, ...first },
        { ...LOG_5, ...second },
      ]);
    });
  }
});

test.describe('time-log editor: a failed save', () => {
  const failures = saveFailures('PUT', 'api/logs/5');
  // Each kind of failure becomes its own test, made from a name and a function that prepares a
  // failing save.
  for (const [name, failOnce] of failures) {
    test(`after ${name} the saving-error toast shows and leaving asks until a save went through`, async ({
      app,
      page,
      standIn,
    }) => {
      const view = await openEditor(page, app, standIn);
      // Prepared after the editor has loaded and before the save is pressed, so the failure meets
      // the PUT and not the opening of the screen.
      await failOnce(page, standIn);
      await minutesInput(view).fill('15');
      await saveButton(view).click();
      const told = toast(page, SAVE_FAILED);
      await expect(told).toBeVisible();
      await expect(page).toHaveURL(/#\/job\/1006\/logs\/5$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // The 15 was sent but not stored, so it still counts as unsaved. Treating the values as
      // saved at the moment of sending would let the operator leave without a question and lose
      // them.
      await view.locator('.close-button').click();
      await discardAlert(page).locator('button', { hasText: 'No' }).click();
      await expect(minutesInput(view)).toHaveValue('15');

      // Dismissing the toast first means that the final check for no toast at all speaks about the
      // second save and not about a leftover of the first.
      await told.locator('button', { hasText: 'X' }).click();
      await expect(told).toHaveCount(0);
      await saveButton(view).click();
      // Looks at the status of the latest PUT instead of counting, so it does not matter whether
      // the failed attempt was logged too. With no PUT logged, pop gives undefined and the poll
      // goes on.
      await expect.poll(async () => (await calls(standIn, 'PUT', 'api/logs/5')).map((r) => r.status).pop()).toBe(200);
      await view.locator('.close-button').click();
      await expect(page).toHaveURL(/#\/job\/1006\/logs$/);
      await expect(discardAlert(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    });
  }
});

test.describe('time-log editor: labels', () => {
  test('the labels of empty times show in the danger colour, as the other labels of empty fields do', async ({
    app,
    page,
    standIn,
  }) => {
    // All four fields checked below count as empty: both times are null, the work status is
    // missing, and the minutes are required because a task to deduct is set. With no task, empty
    // minutes would be valid.
    const empty = { id: 7, jobOrderID: 1006, timeIn: null, timeOut: null, taskToDeduct: 2, timeToDeduct: null };
    const view = await openEditor(page, app, standIn, empty, 7);
    const colour = (target: Locator) => target.evaluate((el) => getComputedStyle(el).color);
    // A computed colour comes back as a resolved value and not as the variable's name, so a
    // temporary span turns the theme variable into the same form. It is placed inside the editor
    // to inherit the variable as the labels do, and removed once read.
    const danger = await view.evaluate((el) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      el.appendChild(probe);
      const shown = getComputedStyle(probe).color;
      probe.remove();
      return shown;
    });
    // A field's label is either an ion-label or an element in the label slot. evaluate fails on
    // more than one match, so each field must have exactly one of them.
    const labelOf = (field: string) => view.locator(`ion-item.${field} ion-label, ion-item.${field} [slot="label"]`);
    for (const field of ['time-in', 'time-out', 'time-to-deduct', 'work-status']) {
      // Polled because the colour may settle after the form appears; the message names the field
      // that did not reach it.
      await expect.poll(() => colour(labelOf(field)), { message: field }).toBe(danger);
    }
    await pickTime(page, view, 'time-out', '2024-03-10T11:30:00');
    await expect.poll(() => colour(labelOf('time-out'))).not.toBe(danger);
    // Picking the time out clears its own label and no other: the time in is still empty and has
    // to stay marked.
    await expect.poll(() => colour(labelOf('time-in'))).toBe(danger);
  });
});
