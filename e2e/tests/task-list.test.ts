import type { Locator, Page } from '@playwright/test';
import { type AppHelper, type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { drag, holdClock, longPress, runTimers, screen, standInState } from './helpers';

/**
 * How long the screen holds an answer or a note before sending it. Tests step to WAIT_MS - 1 and
 * expect nothing, then 1 ms more and expect the send, so this must equal the screen's own wait to
 * the millisecond.
 */
const WAIT_MS = 3000;

function summary(page: Page): Locator {
  return screen(page, 'app-job-summary');
}

/**
 * The locator is resolved anew at each use, so one kept in a variable stays valid while the row is
 * drawn again. It matches nothing once the row is hidden, which is why tests check a vanished task
 * with a count of 0.
 */
function card(page: Page, taskId: number): Locator {
  return summary(page).locator(`ion-card.task-card[data-task-id="${taskId}"]`);
}

/**
 * Ids come in the order of the rows in the DOM, so comparing the array checks order as well as
 * content. It reads once without waiting; where rows are still about to move, wrap the call in
 * `expect.poll`.
 */
function shownIds(page: Page): Promise<number[]> {
  return summary(page)
    .locator('ion-card.task-card')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-task-id'))));
}

/**
 * Gives the time just before the page was opened, a lower bound for timestamps the screen takes
 * while opening. It waits for a first visible card, so a job whose tasks are all hidden as
 * completed would time out here.
 */
async function openJob(page: Page, app: AppHelper, jobId: number): Promise<number> {
  const before = Date.now();
  await app.open(`/job/${jobId}`, { signedInAs: 'demo' });
  await expect(summary(page).locator('ion-card.task-card').first()).toBeVisible();
  return before;
}

/**
 * The click is a toggle, so this works only while the box is ticked, as it is after `openJob`.
 * Called a second time it would tick the box again and the check below would fail.
 */
async function showCompleted(page: Page): Promise<void> {
  const box = summary(page).locator('ion-checkbox.hide-completed');
  await box.click();
  await expect(box).not.toHaveJSProperty('checked', true);
}

/** Waits until the log holds `count` requests matching the filter, and gives them. */
async function waitForRequests(
  standIn: StandIn,
  filter: { method: string; path: string },
  count = 1,
  timeout = 10_000,
): Promise<LoggedRequest[]> {
  // The poll keeps its last result here, so the caller gets the very list that met the count. That
  // list may be longer than `count` and holds whatever matched since the log was last cleared: a
  // later send is found by asking for 2 and reading index 1, and an exact number needs its own
  // `toHaveLength`.
  let found: LoggedRequest[] = [];
  await expect
    .poll(async () => (found = await standIn.requests(filter)).length, { timeout })
    .toBeGreaterThanOrEqual(count);
  return found;
}

/**
 * Milliseconds, comparable with `Date.now()`. A request without a readable time gives NaN, and the
 * range checks built on it then fail instead of passing by accident.
 */
const at = (r: LoggedRequest) => Date.parse(String(r.time));

/** A task as the stand-in holds it now. */
async function storedTask(standIn: StandIn, id: number): Promise<Record<string, unknown> | undefined> {
  // Undefined when no task has the id. Callers read through `?.` or use `toMatchObject`, so a
  // missing task shows up as a failed expectation.
  const state = await standInState(standIn);
  return (state.tasks as Record<string, unknown>[]).find((t) => t['id'] === id);
}

// The fake clock has to be installed before a test opens the page, so that the timers the screen
// sets are made on that clock and can be run ahead.
test.describe('task list', () => {
  // The answers' waits are run ahead on the page's clock, not waited out.
  test.beforeEach(({ page }) => page.clock.install());

  test('a yes/no answer with its own time log: sent after 3000 ms, then status, job log and task log', async ({
    app,
    page,
    standIn,
  }) => {
    const openedBefore = await openJob(page, app, 1010);
    // Taken before the log is cleared, because the time of this call is the upper bound for the
    // job log's `timeIn` further down.
    const [tasksCall] = await standIn.requests({ method: 'GET', path: 'api/tasks/job/1010' });
    await standIn.clearRequests();

    // Held before the tap, so that the time the click itself takes does not eat into the wait:
    // 2999 ms must bring nothing, and 2999 + 1 = 3000 ms exactly one send.
    await holdClock(page);
    await card(page, 332).locator('.answer-yes').click();
    await runTimers(page, WAIT_MS - 1);
    expect(await standIn.requests({ path: 'api/*' })).toEqual([]);
    await runTimers(page, 1);
    const puts = await standIn.requests({ method: 'PUT', path: 'api/tasks/work/332' });
    expect(puts).toHaveLength(1);
    const [work] = puts;
    // From here on nothing steps the clock by hand, so it must run again before the follow-up
    // requests are awaited.
    await page.clock.resume();
    expect(work.body).toMatchObject({ id: 332, orderTaskAnswerBoolean: true });

    const logs = await waitForRequests(standIn, { method: 'POST', path: 'api/logs' }, 2);
    const [status] = await waitForRequests(standIn, { method: 'PUT', path: 'api/jobs/updatestatus/1010' });
    expect(status.body).toMatchObject({
      id: 1010,
      taskSummary: expect.objectContaining({
        numOfTasksPassed: 1,
        numOfTasksFailed: 0,
        numOfTasksCriticalFailed: 0,
        numOfTasksForReview: 0,
        numOfTasksCompleted: 1,
      }),
    });
    // `seq` gives the order of the requests, which is firmer than comparing times that may fall in
    // the same millisecond. The counts must go out after the answer they include.
    expect(status.seq).toBeGreaterThan(work.seq);

    // The job-level log comes first and the task's log second; taking them apart by position
    // relies on that order, and the bodies checked below confirm it.
    const [jobLog, taskLog] = logs;
    expect(jobLog.seq).toBeGreaterThan(work.seq);
    expect(jobLog.body).toMatchObject({ jobOrderID: 1010, jobOrderTaskID: null, timeOut: null, workStatus: 2 });
    // timeIn is the opening of the summary: after the page was opened, before it asked for the tasks
    const opened = Date.parse(jobLog.body.timeIn);
    expect(jobLog.body.timeIn).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The 5 ms on either side allow for small differences between the clock that stamped `timeIn`
    // and those behind the two bounds.
    expect(opened).toBeGreaterThanOrEqual(openedBefore - 5);
    expect(opened).toBeLessThanOrEqual(at(tasksCall) + 5);
    expect(taskLog.body).toMatchObject({
      jobOrderID: 1010,
      jobOrderTaskID: 332,
      timeIn: jobLog.body.timeIn,
      workStatus: 4,
    });
    expect(Date.parse(taskLog.body.timeOut)).toBeGreaterThanOrEqual(at(work) - 5);

    // completed tasks are hidden: the answered one leaves the rows
    await expect(card(page, 332)).toHaveCount(0);

    // the second answer reuses the job-level log; its task log starts where the first one ended
    await standIn.clearRequests();
    await card(page, 333).locator('.answer-no').click();
    await page.clock.runFor(WAIT_MS);
    await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/333' });
    const [second] = await waitForRequests(standIn, { method: 'POST', path: 'api/logs' });
    // `waitForRequests` is content with one POST and would miss a second one. The pause gives an
    // unwanted job-level log time to arrive before the exact count is taken.
    await page.waitForTimeout(500);
    expect(await standIn.requests({ method: 'POST', path: 'api/logs' })).toHaveLength(1);
    expect(second.body).toMatchObject({ jobOrderTaskID: 333, timeIn: taskLog.body.timeOut, workStatus: 4 });
    const [status2] = await waitForRequests(standIn, { method: 'PUT', path: 'api/jobs/updatestatus/1010' });
    // The counts overlap: the NO on 333 counts as failed and as critical failed as well. So 1
    // passed + 1 failed = 2 completed, with the critical one not added again.
    expect(status2.body.taskSummary).toMatchObject({
      numOfTasksPassed: 1,
      numOfTasksFailed: 1,
      numOfTasksCriticalFailed: 1,
      numOfTasksCompleted: 2,
    });
  });

  test('two taps within 3000 ms send the later choice twice', async ({ app, page, standIn }) => {
    await openJob(page, app, 1001);
    await standIn.clearRequests();
    const sends = () => standIn.requests({ method: 'PUT', path: 'api/tasks/work/1' });
    await holdClock(page);
    await card(page, 1).locator('.answer-yes').click();
    await runTimers(page, 1000);
    await card(page, 1).locator('.answer-no').click();
    // the first tap's wait ends 3000 ms after it, the second's 1000 ms later
    await runTimers(page, WAIT_MS - 1000);
    expect(await sends()).toHaveLength(1);
    // The clock now stands at 1000 + 2000 + 800 = 3800 ms after the first tap. The second wait
    // ends at 4000 ms, so there must still be one send; the 200 ms that follow bring the other.
    await runTimers(page, 800);
    expect(await sends()).toHaveLength(1);
    await runTimers(page, 200);
    // Both bodies hold NO: the first wait, although started by YES, sends the answer the task has
    // when the wait ends, not the one it had at the tap.
    expect((await sends()).map((r) => r.body.orderTaskAnswerBoolean)).toEqual([false, false]);
    await page.clock.resume();
    // each send runs its own counts and time logging, on one job-level log
    await waitForRequests(standIn, { method: 'PUT', path: 'api/jobs/updatestatus/1001' }, 2);
    await page.waitForTimeout(300);
    const jobLogs = (await standIn.requests({ method: 'POST', path: 'api/logs' })).filter(
      (r) => r.body.jobOrderTaskID === null,
    );
    expect(jobLogs).toHaveLength(1);
  });

  test('each answer control shows and sends its answer', async ({ app, page, standIn }) => {
    await openJob(page, app, 1001);
    // Completed tasks would otherwise leave the rows as soon as they are judged, and their
    // verdict, lock and pencil could not be checked.
    await showCompleted(page);
    await standIn.clearRequests();

    // yes/no and pass/fail: texts, marks and the check on the choice
    await expect(card(page, 1).locator('.answer-yes')).toHaveText('Yes');
    await expect(card(page, 1).locator('.answer-no')).toHaveText('No');
    await expect(card(page, 2).locator('.answer-yes')).toHaveText('Passed');
    await card(page, 2).locator('.answer-no').click();
    await expect(card(page, 2).locator('.answer-no ion-icon')).toHaveCount(1);
    await expect(card(page, 2).locator('.answer-yes ion-icon')).toHaveCount(0);
    await page.clock.runFor(WAIT_MS);
    const [passFail] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/2' });
    expect(passFail.body.orderTaskAnswerBoolean).toBe(false);
    await expect(card(page, 2).locator('.task-failed')).toBeVisible();
    await expect(card(page, 2).locator('.task-priority')).toHaveText('High');
    // judged and locked by the server
    await expect(card(page, 2).locator('.answer-yes')).toHaveJSProperty('disabled', true);
    await expect(card(page, 2).locator('.task-edit-button')).toBeVisible();

    // numeric slider: 12..20 with a ceiling of 30 runs from 7 to 30; left without moving it sends its value
    const range = card(page, 4).locator('ion-range.answer-range');
    await expect(card(page, 4).locator('.slider-min')).toHaveText('7');
    await expect(card(page, 4).locator('.slider-max')).toHaveText('30');
    await expect(range).toHaveJSProperty('min', 7);
    await expect(range).toHaveJSProperty('max', 30);
    await expect(range).toHaveJSProperty('step', 2);
    const knob = range.locator('.range-knob-handle');
    await knob.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The slider starts at its lower end, 7, and moves by its step of 2, so two presses give 7 + 2
    // + 2 = 11.
    await expect(card(page, 4).locator('.slider-value')).toHaveText('11');
    const sliderSends = () => standIn.requests({ method: 'PUT', path: 'api/tasks/work/4' });
    // The wait is measured from the loss of focus, so the clock is held just before the blur and
    // not already during the key presses.
    await holdClock(page);
    await knob.blur();
    await runTimers(page, WAIT_MS - 1);
    expect(await sliderSends()).toEqual([]);
    await runTimers(page, 1);
    expect((await sliderSends()).map((r) => r.body.orderTaskAnswerNumber)).toEqual([11]);
    await page.clock.resume();
    await expect(card(page, 4).locator('.task-passed')).toHaveCount(0);
    // 11 lies inside the slider's span of 7 to 30 but below the 12 the task asks for, so it can be
    // chosen and still fails.
    await expect(card(page, 4).locator('.task-failed')).toBeVisible();

    // decimal: sent at once when confirmed
    const decimal = card(page, 5).locator('ion-input.answer-number input');
    await expect(decimal).toHaveAttribute('placeholder', 'Type your answer here..');
    await decimal.fill('1.2');
    const confirmed = Date.now();
    await card(page, 5).locator('.answer-confirm').click();
    const [dec] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/5' });
    // The limit of 1500 ms is half of the usual wait, so it can be met only if confirming skips
    // that wait. Both times are real ones, as the clock is not held here.
    expect(at(dec) - confirmed).toBeLessThan(1500);
    expect(dec.body.orderTaskAnswerNumber).toBe(1.2);
    await expect(card(page, 5).locator('.task-passed')).toBeVisible();

    // meter reading confirmed with an empty field: the task goes with no number
    await expect(card(page, 6).locator('.answer-confirm')).toHaveText('Confirm Meter Reading');
    await card(page, 6).locator('.answer-confirm').click();
    const [meter] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/6' });
    // Accepts a body that leaves the field out as well as one that sends null; a 0 or an empty
    // string would fail.
    expect(meter.body.orderTaskAnswerNumber ?? null).toBeNull();
  });

  test('a text answer is sent once per pause in typing, and at once when the screen is left', async ({
    app,
    page,
    standIn,
  }) => {
    await openJob(page, app, 1001);
    await showCompleted(page);
    await standIn.clearRequests();
    const area = card(page, 3).locator('ion-textarea.answer-text textarea');
    await expect(area).toHaveAttribute('placeholder', 'Type your answer here.');
    const sent = () => standIn.requests({ method: 'PUT', path: 'api/tasks/work/3' });
    await holdClock(page);
    // a key every 150 ms, each starting the wait again
    for (const key of 'Good tread') {
      await area.pressSequentially(key);
      await runTimers(page, 150);
    }
    // The loop already ran 150 ms after the last key, so this adds up to 150 + 2849 = 2999 ms
    // since that key. Had the wait counted from the first of the ten keys, the send would have
    // come 1350 ms earlier and the next check would fail.
    await runTimers(page, WAIT_MS - 151);
    expect(await sent()).toEqual([]);
    await runTimers(page, 1);
    expect((await sent()).map((r) => r.body.orderTaskAnswerString)).toEqual(['Good tread']);
    await page.clock.resume();
    // Runs past another full wait to show that the reply, and the locking of the field that
    // follows it, do not cause the same text to be sent again.
    await runTimers(page, WAIT_MS + 500);
    expect(await sent()).toHaveLength(1);

    // the server's copy is completed and locked: the pencil unlocks it
    await expect(area).toBeDisabled();
    await card(page, 3).locator('.task-edit-button').click();
    await expect(area).toBeEnabled();
    await area.click();
    await page.keyboard.type('x');
    // it lost focus holding text, so the first keystroke started afresh
    await expect(area).toHaveValue('x');
    await page.keyboard.type(' and cuts');
    const left = Date.now();
    await summary(page).locator('.close-button').click();
    // The log was not cleared after the first text, so the send caused by leaving is the second
    // entry.
    const sends = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/3' }, 2);
    expect(at(sends[1]) - left).toBeLessThan(1500);
    expect(sends[1].body.orderTaskAnswerString).toBe('x and cuts');
    // Leaving has to cancel the wait it cuts short. If that timer were still alive, a third send
    // would appear within these 3500 ms.
    await runTimers(page, WAIT_MS + 500);
    expect(await sent()).toHaveLength(2);
  });

  test('notes are saved after a pause and their editor closes; a note still waiting goes out on leaving', async ({
    app,
    page,
    standIn,
  }) => {
    await openJob(page, app, 1001);
    await standIn.clearRequests();
    await card(page, 1).locator('.task-notes-button').click();
    const notes = card(page, 1).locator('ion-textarea.task-notes textarea');
    await expect(notes).toHaveAttribute('placeholder', 'Enter your notes here.');
    // An open notes editor takes the place of the answer controls on the card; they come back once
    // the note is saved and the editor closes.
    await expect(card(page, 1).locator('.answer-yes')).toHaveCount(0);
    await notes.pressSequentially('Horn weak', { delay: 50 });
    await page.clock.runFor(WAIT_MS);
    // Notes go to `api/tasks/<id>`, not to `api/tasks/work/<id>` as answers do, so a filter for
    // one never picks up the other.
    const [saved] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/1' });
    expect(saved.body).toMatchObject({ id: 1, notes: 'Horn weak' });
    await expect(card(page, 1).locator('ion-textarea.task-notes')).toHaveCount(0);
    await expect(card(page, 1).locator('.answer-yes')).toBeVisible();

    await card(page, 7).locator('.task-notes-button').click();
    await card(page, 7).locator('ion-textarea.task-notes textarea').pressSequentially('Drip at the mast');
    await summary(page).locator('.close-button').click();
    // The fourth argument cuts the polling to 1500 ms, well under the 3000 ms wait, so a note that
    // was merely sent at the end of its normal wait would come too late.
    const [left] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/7' }, 1, 1500);
    expect(left.body.notes).toBe('Drip at the mast');
  });

  test('a tap followed by leaving is still sent, and leaves no open job-level log behind', async ({
    app,
    page,
    standIn,
  }) => {
    await openJob(page, app, 1001);
    await standIn.clearRequests();
    await card(page, 7).locator('.answer-no').click();
    await summary(page).locator('.close-button').click();
    await expect(page.locator('ion-router-outlet > app-job-summary')).toHaveCount(0);
    const [work] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/7' });
    expect(work.body.orderTaskAnswerBoolean).toBe(false);
    const [jobLog] = await waitForRequests(standIn, { method: 'POST', path: 'api/logs' });
    // With the screen gone, the job-level log is posted already closed: `workStatus` 4 with a
    // `timeOut`. An answer given while staying on the screen posts it open instead, with
    // `workStatus` 2 and a null `timeOut`.
    expect(jobLog.body).toMatchObject({ jobOrderID: 1001, jobOrderTaskID: null, workStatus: 4 });
    expect(jobLog.body.timeOut).toEqual(expect.any(String));
    const state = await standInState(standIn);
    const open = (state.timeLogs as { jobOrderID: number; timeOut: string | null }[]).filter(
      (log) => log.jobOrderID === 1001 && !log.timeOut,
    );
    expect(open).toEqual([]);
  });

  test('a tap made while the previous send is out is the one sent and kept', async ({ app, page, standIn }) => {
    await openJob(page, app, 1001);
    await showCompleted(page);
    // Set before the tap, so that the very first send is already held. The 1500 ms leave room to
    // tap again before the reply.
    await standIn.control('delay', { method: 'PUT', path: 'api/tasks/work/*', ms: 1500 });
    await standIn.clearRequests();
    await card(page, 1).locator('.answer-yes').click();
    await page.clock.runFor(WAIT_MS);
    // A request is in the log as soon as it arrives, even while its reply is held. Waiting for it
    // here makes sure the second tap falls between send and reply.
    await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/1' });
    // the YES send is held by the server; NO is tapped before its reply comes
    await card(page, 1).locator('.answer-no').click();
    // The wait of the second tap is not run ahead: the clock moves on by itself, and the 3000 ms
    // fit within the ten seconds `waitForRequests` allows.
    const sends = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/1' }, 2);
    expect(sends.map((r) => r.body.orderTaskAnswerBoolean)).toEqual([true, false]);
    await expect(card(page, 1).locator('.task-failed')).toBeVisible();
    await expect(card(page, 1).locator('.answer-no ion-icon')).toHaveCount(1);
    await expect(card(page, 1).locator('.answer-yes ion-icon')).toHaveCount(0);
    const state = await standInState(standIn);
    const stored = (state.tasks as { id: number; orderTaskAnswerBoolean: boolean }[]).find((t) => t.id === 1);
    expect(stored?.orderTaskAnswerBoolean).toBe(false);
  });

  test('a slider moved while the previous send is out keeps its new value, which is the one sent and kept', async ({
    app,
    page,
    standIn,
  }) => {
    await openJob(page, app, 1001);
    await showCompleted(page);
    await standIn.control('delay', { method: 'PUT', path: 'api/tasks/work/*', ms: 1500 });
    await standIn.clearRequests();
    const row = card(page, 4);
    const knob = row.locator('ion-range.answer-range .range-knob-handle');
    await knob.focus();
    await page.keyboard.press('ArrowRight');
    await expect(row.locator('.slider-value')).toHaveText('9');
    await knob.blur();
    await page.clock.runFor(WAIT_MS);
    await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/4' });
    // the send of 9 is held by the server; the slider moves on to 13 before its reply comes
    await knob.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await knob.blur();
    // Two more steps of 2 from 9 give 13, which lies within 12 to 20, so this value will pass
    // where 9 failed.
    await expect(row.locator('.slider-value')).toHaveText('13');
    // 9 is judged out of range; its reply must not put 9 back on the slider
    await expect(row.locator('.task-failed')).toBeVisible();
    await expect(row.locator('.slider-value')).toHaveText('13');
    const sends = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/4' }, 2);
    expect(sends.map((r) => r.body.orderTaskAnswerNumber)).toEqual([9, 13]);
    await expect(row.locator('.task-passed')).toBeVisible();
    await expect(row.locator('ion-range.answer-range')).toHaveJSProperty('value', 13);
    expect((await storedTask(standIn, 4))?.orderTaskAnswerNumber).toBe(13);
  });

  test('a slider touched and left without moving still sends its value, 3000 ms after it lost focus', async ({
    app,
    page,
    standIn,
  }) => {
    await openJob(page, app, 1006);
    await showCompleted(page);
    const row = card(page, 322);
    // answered 14 and locked: the pencil opens it again
    await row.locator('.task-edit-button').click();
    const range = row.locator('ion-range.answer-range');
    // The slider must be seen unlocked before it is focused, since a disabled one would not take
    // the focus and no wait would start.
    await expect(range).toHaveJSProperty('disabled', false);
    await standIn.clearRequests();
    const knob = range.locator('.range-knob-handle');
    await holdClock(page);
    await knob.focus();
    await knob.blur();
    await runTimers(page, WAIT_MS - 1);
    expect(await standIn.requests({ method: 'PUT', path: 'api/tasks/work/322' })).toEqual([]);
    await runTimers(page, 1);
    const sent = await standIn.requests({ method: 'PUT', path: 'api/tasks/work/322' });
    expect(sent).toHaveLength(1);
    await page.clock.resume();
    expect(sent[0].body).toMatchObject({ id: 322, orderTaskAnswerNumber: 14 });
    await expect(row.locator('.slider-value')).toHaveText('14');
    await runTimers(page, WAIT_MS + 500);
    // The `*` covers the whole job, so this also shows that no other task was sent along with 322.
    expect(await standIn.requests({ method: 'PUT', path: 'api/tasks/work/*' })).toHaveLength(1);
  });

  test('a card shows what to check under its text only when the two differ', async ({ app, page }) => {
    await openJob(page, app, 1001);
    await expect(card(page, 4).locator('.task-text')).toHaveText('Hydraulic pressure (bar)');
    await expect(card(page, 4).locator('.task-check-for')).toHaveText('Between 12 and 20 bar');
    // the same text twice shows once
    await expect(card(page, 6).locator('.task-text')).toHaveText('Hour meter reading');
    await expect(card(page, 6).locator('.task-check-for')).toHaveCount(0);
    // Looks for the words anywhere on the card, so a repeat shown under another class would be
    // noticed too, which the check on `.task-check-for` alone would miss.
    await expect(card(page, 6).getByText('Hour meter reading')).toHaveCount(1);
  });

  test('a number typed while the previous send is out stays in the field and is the one confirmed next', async ({
    app,
    page,
    standIn,
  }) => {
    await openJob(page, app, 1001);
    await showCompleted(page);
    await standIn.control('delay', { method: 'PUT', path: 'api/tasks/work/*', ms: 1500 });
    await standIn.clearRequests();
    const row = card(page, 5);
    const field = row.locator('ion-input.answer-number input');
    await field.fill('1.2');
    await row.locator('.answer-confirm').click();
    await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/5' });
    // the send of 1.2 is held by the server; another reading is typed before its reply comes
    await field.fill('3');
    // The mark belongs to 1.2, the value sent, while the field already holds 3. Seeing it proves
    // the reply was handled before the field is checked for the typed 3.
    await expect(row.locator('.task-passed')).toBeVisible();
    await expect(field).toHaveValue('3');
    // the verdict on 1.2 locked the row: the pencil unlocks it and the reading typed goes out
    await row.locator('.task-edit-button').click();
    await row.locator('.answer-confirm').click();
    const sends = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/5' }, 2);
    expect(sends.map((r) => r.body.orderTaskAnswerNumber)).toEqual([1.2, 3]);
    await expect(row.locator('.task-failed')).toBeVisible();
    await expect(field).toHaveValue('3');
    expect((await storedTask(standIn, 5))?.orderTaskAnswerNumber).toBe(3);
  });

  /**
   * YES on task 1; once its send has gone out, and while the server holds back the reply, notes are
   * typed and the field is left. Gives the answer's send.
   */
  async function notesWhileAnswerOut(page: Page, app: AppHelper, standIn: StandIn): Promise<LoggedRequest> {
    await openJob(page, app, 1001);
    await showCompleted(page);
    await standIn.control('delay', { method: 'PUT', path: 'api/tasks/work/*', ms: 2500, reply: true });
    await standIn.clearRequests();
    await card(page, 1).locator('.answer-yes').click();
    await page.clock.runFor(WAIT_MS);
    const [work] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/1' });
    // The answer leaves with no verdict yet. A `passInspection` of true in any later request must
    // therefore have come from the reply to this one.
    expect(work.body).toMatchObject({ orderTaskAnswerBoolean: true, passInspection: null });
    await card(page, 1).locator('.task-notes-button').click();
    const notes = card(page, 1).locator('ion-textarea.task-notes textarea');
    await notes.fill('Horn weak');
    // Leaving the field asks for the save at once, without the 3000 ms pause, so the note is due
    // while the answer's reply is still held.
    await notes.blur();
    return work;
  }

  test('notes typed while an answer is out survive its late reply, and the next answer carries them', async ({
    app,
    page,
    standIn,
  }) => {
    await notesWhileAnswerOut(page, app, standIn);
    // the reply comes: the verdict shows, the notes stay
    await expect(card(page, 1).locator('.task-passed')).toBeVisible({ timeout: 6000 });
    await expect(card(page, 1).locator('.task-notes-button')).toHaveJSProperty('color', 'primary');
    // Lifts the delay, or the second answer's reply would be held for 2500 ms as well.
    await standIn.control('delay', { method: 'PUT', path: 'api/tasks/work/*', ms: 0, reply: true });

    // the answer control is back once the answer's time logging is done; the pencil unlocks it
    await card(page, 1).locator('.task-edit-button').click();
    await card(page, 1).locator('.answer-no').click();
    await page.clock.runFor(WAIT_MS);
    const sends = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/1' }, 2);
    expect(sends[1].body).toMatchObject({ orderTaskAnswerBoolean: false, notes: 'Horn weak' });
    // Waiting for the new verdict makes sure the server has handled the second answer before its
    // stored task is read.
    await expect(card(page, 1).locator('.task-failed')).toBeVisible();
    expect(await storedTask(standIn, 1)).toMatchObject({
      notes: 'Horn weak',
      orderTaskAnswerBoolean: false,
      passInspection: false,
    });
  });

  test('notes saved while an answer is out wait for its reply and carry its verdict, so the server keeps both', async ({
    app,
    page,
    standIn,
  }) => {
    const work = await notesWhileAnswerOut(page, app, standIn);
    // nothing crosses the answer on its way
    await page.waitForTimeout(1000);
    expect(await standIn.requests({ method: 'PUT', path: 'api/tasks/1' })).toEqual([]);
    const [saved] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/1' }, 1, 6000);
    // The reply was held for 2500 ms; 100 ms of slack leaves 2400. A shorter gap would mean the
    // note did not wait for the reply.
    expect(at(saved) - at(work)).toBeGreaterThanOrEqual(2400);
    // The note's request carries the whole task, not just the text. Built from the state before
    // the reply it would hold `passInspection` null and could overwrite the verdict the server had
    // just stored.
    expect(saved.body).toMatchObject({
      id: 1,
      notes: 'Horn weak',
      orderTaskAnswerBoolean: true,
      passInspection: true,
      taskStatus: 4,
    });
    expect(await storedTask(standIn, 1)).toMatchObject({ notes: 'Horn weak', passInspection: true, taskStatus: 4 });
    // DONE then finds every task of the job as the server counts it
    const state = await standInState(standIn);
    const job = (state.jobs as { id: number; taskSummary: { numOfTasksPassed: number } }[]).find((j) => j.id === 1001);
    expect(job?.taskSummary.numOfTasksPassed).toBe(1);
  });

  // Leaving a field sends what it holds, so one typed field waits at a time, beside any taps.
  const typed: [
    string,
    (page: Page) => Promise<void>,
    { method: string; path: string },
    (r: LoggedRequest) => unknown,
  ][] = [
    [
      'a typed answer',
      (page) => card(page, 3).locator('ion-textarea.answer-text textarea').fill('Worn on the left'),
      { method: 'PUT', path: 'api/tasks/work/3' },
      (r) => r.body.orderTaskAnswerString,
    ],
    [
      'notes',
      async (page) => {
        await card(page, 7).locator('.task-notes-button').click();
        await card(page, 7).locator('ion-textarea.task-notes textarea').fill('Worn on the left');
      },
      { method: 'PUT', path: 'api/tasks/7' },
      (r) => r.body.notes,
    ],
  ];
  // Makes one test per row. The tuple gives the words for the title, the typing step, the filter
  // that finds the resulting request, and the way to read the text from its body.
  for (const [what, type, filter, text] of typed) {
    test(`${what} and a tap still waiting go out at once when the app goes to the background`, async ({
      app,
      page,
      standIn,
    }) => {
      await openJob(page, app, 1001);
      await showCompleted(page);
      await standIn.clearRequests();
      // The tap has to come first. Tapping after typing would take the focus from the field and
      // send its text before the page is hidden.
      await card(page, 1).locator('.answer-yes').click();
      await type(page);
      const hidden = Date.now();
      // what the browser does when the page goes to the background (the phone's pause)
      await page.evaluate(() => {
        // The event alone is not enough, since a listener reading `visibilityState` would still
        // find the page visible. Defining the property on the document itself covers the built-in
        // getter.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      const [sent] = await waitForRequests(standIn, filter, 1, 1500);
      const [tap] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/1' }, 1, 1500);
      for (const r of [sent, tap]) expect(at(r) - hidden).toBeLessThan(1500);
      expect(text(sent)).toBe('Worn on the left');
      expect(tap.body.orderTaskAnswerBoolean).toBe(true);
      // each went once: the waits they cut short send nothing more
      await runTimers(page, WAIT_MS + 500);
      expect(await standIn.requests(filter)).toHaveLength(1);
      expect(await standIn.requests({ method: 'PUT', path: 'api/tasks/work/1' })).toHaveLength(1);
    });
  }

  test('leaving while a task log is still out closes the job-level log just opened, once', async ({
    app,
    page,
    standIn,
  }) => {
    await openJob(page, app, 1010);
    // Applies to each POST of a log, so the job-level one and the task's are held one after the
    // other, about 5 seconds in all. Hence the 15 seconds allowed for the second to arrive.
    await standIn.control('delay', { method: 'POST', path: 'api/logs', ms: 2500 });
    await standIn.clearRequests();
    await card(page, 332).locator('.answer-yes').click();
    await page.clock.runFor(WAIT_MS);
    // the second POST arrives once the job-level one has answered; it is held while the operator leaves
    const [jobLog] = await waitForRequests(standIn, { method: 'POST', path: 'api/logs' }, 2, 15_000);
    expect(jobLog.body).toMatchObject({ jobOrderID: 1010, jobOrderTaskID: null, timeOut: null });
    // Leaves by the photos button, not the close button: moving on to another page must close the
    // job-level log just the same.
    await card(page, 333).locator('.task-photos-button').click();
    await expect(page).toHaveURL(/#\/job\/1010\/task\/333\/attachment$/);
    // the held task log has been written by now
    await expect
      .poll(async () => (await standInState(standIn)).timeLogs.some((log: any) => log.jobOrderTaskID === 332))
      .toBe(true);
    // Closing is a PUT on an existing log, unlike the POST that creates one, so this filter counts
    // closings only.
    const closes = () => standIn.requests({ method: 'PUT', path: 'api/logs/*' });
    await expect.poll(async () => (await closes()).length).toBeGreaterThan(0);
    // nor does its answer close the job-level log a second time
    await page.waitForTimeout(300);
    expect(await closes()).toHaveLength(1);
    expect((await closes())[0].body).toMatchObject({
      jobOrderID: 1010,
      jobOrderTaskID: null,
      workStatus: 4,
      timeOut: expect.any(String),
    });
    const state = await standInState(standIn);
    const open = (state.timeLogs as { jobOrderID: number; timeOut: string | null }[]).filter(
      (log) => log.jobOrderID === 1010 && !log.timeOut,
    );
    expect(open).toEqual([]);
  });

  test('HIDE COMPLETED hides completed tasks; unticked, all show in order with their marks, pencil and lock', async ({
    app,
    page,
    standIn,
  }) => {
    await openJob(page, app, 1006);
    // Of the seven tasks 319 to 325 the first four are completed, so only the last three show
    // while the box is ticked.
    expect(await shownIds(page)).toEqual([323, 324, 325]);
    await showCompleted(page);
    expect(await shownIds(page)).toEqual([319, 320, 321, 322, 323, 324, 325]);

    const done = card(page, 319);
    await expect(done.locator('.task-passed')).toBeVisible();
    await expect(done.locator('.task-priority')).toHaveText('Medium');
    await expect(card(page, 321).locator('.task-priority')).toHaveCount(0);
    await expect(card(page, 320).locator('.task-failed')).toBeVisible();
    await expect(card(page, 323).locator('.task-edit-button')).toHaveCount(0);
    await expect(card(page, 320).locator('.task-photos-button')).toHaveJSProperty('color', 'primary');
    await expect(card(page, 319).locator('.task-photos-button')).toHaveJSProperty('color', 'medium');

    // locked: the pencil unlocks, a second press locks again
    await expect(done.locator('.answer-no')).toHaveJSProperty('disabled', true);
    await done.locator('.task-edit-button').click();
    await expect(done.locator('.answer-no')).toHaveJSProperty('disabled', false);
    await expect(done.locator('.task-edit-button')).toHaveJSProperty('color', 'primary');
    await done.locator('.task-edit-button').click();
    await expect(done.locator('.answer-no')).toHaveJSProperty('disabled', true);

    // unlocked, a new answer goes out and the server's copy locks the row again
    await done.locator('.task-edit-button').click();
    await standIn.clearRequests();
    await done.locator('.answer-no').click();
    await page.clock.runFor(WAIT_MS);
    const [work] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks/work/319' });
    expect(work.body).toMatchObject({ orderTaskAnswerBoolean: false, taskQuestionAnswered: false });
    await expect(done.locator('.task-failed')).toBeVisible();
    await expect(done.locator('.answer-no')).toHaveJSProperty('disabled', true);

    // ticked again, the completed tasks go
    await summary(page).locator('ion-checkbox.hide-completed').click();
    expect(await shownIds(page)).toEqual([323, 324, 325]);
  });

  test("the photos button opens the task's attachment list", async ({ app, page }) => {
    await openJob(page, app, 1006);
    await card(page, 323).locator('.task-photos-button').click();
    // The `$` ends the match at the list itself, so a deeper page below `attachment` would not be
    // accepted.
    await expect(page).toHaveURL(/#\/job\/1006\/task\/323\/attachment$/);
  });

  test('a press toggles reordering; a drop with completed tasks hidden sends the whole list numbered from 0', async ({
    app,
    page,
    standIn,
  }) => {
    // room for the three open tasks, so the drag stays on screen
    await page.setViewportSize({ width: 1200, height: 1600 });
    await openJob(page, app, 1006);
    await expect(summary(page).locator('ion-reorder')).toHaveCount(0);
    await longPress(card(page, 324), { x: 20, y: 20 });
    // One handle for each row shown: 323, 324 and 325.
    await expect(summary(page).locator('ion-reorder')).toHaveCount(3);
    await standIn.clearRequests();

    // Dropping 325 on the first row turns 323, 324, 325 into 325, 323, 324. The four hidden tasks
    // keep their places in front, so in the whole list 325 takes index 4.
    await drag(page, card(page, 325).locator('ion-reorder'), card(page, 323));
    const [put] = await waitForRequests(standIn, { method: 'PUT', path: 'api/tasks' });
    const sent = put.body as { id: number; sortOrder: number }[];
    expect(sent.map((t) => t.id)).toEqual([319, 320, 321, 322, 325, 323, 324]);
    expect(sent.map((t) => t.sortOrder)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Polled because the rows may settle into their new order only after the request has gone out,
    // and `shownIds` itself does not wait.
    await expect.poll(() => shownIds(page)).toEqual([325, 323, 324]);

    await longPress(card(page, 323), { x: 20, y: 20 });
    await expect(summary(page).locator('ion-reorder')).toHaveCount(0);
  });
});
