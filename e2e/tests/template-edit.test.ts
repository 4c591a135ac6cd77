import type { Page } from '@playwright/test';
import { type AppHelper, type OpenOptions, type StandIn, expect, test } from '../fixtures';
import { api, goInside, holdClock, runTimers, screen, toast } from './helpers';
import {
  actionSheet,
  choose,
  discardAlert,
  fieldState,
  messages,
  openDatePicker,
  pickDate,
  saveAndLeave,
  selectText,
  sheetButtons,
  textField,
} from './editor-ui';
import { SAVE_FAILED } from './save-failures';

/**
 * The name template 900 is loaded with; tests compare the filled field and the summary against it.
 */
const CRANE = 'Crane pre-hire check';
const WASHER = 'Pressure washer service';
/** A name another sample template carries. */
const TAKEN = 'Scissor lift check';

/**
 * Collects the locators the tests share, all looked up inside the editor's own element so that the
 * list or summary lying beneath cannot match. Locators search anew at each use, so this may be
 * called while the template is still loading and stays valid when the form appears later.
 */
function editor(page: Page) {
  const form = screen(page, 'app-template-edit');
  return {
    form,
    title: form.locator('ion-title'),
    name: textField(form, 'name'),
    tags: textField(form, 'tags'),
    notes: textField(form, 'notes'),
    estimate: textField(form, 'estimatedTimeinMinutes'),
    assignee: textField(form, 'assignedToName'),
    assignRow: form.locator('ion-item.assign-to'),
    priority: form.locator('ion-select[name="priority"]'),
    toggle: form.locator('ion-toggle[name="logTimeIndividually"]'),
    activation: form.locator('c-date-field[name="dateofActivation"]'),
    expiration: form.locator('c-date-field[name="dateofExpiration"]'),
    activationLabel: form.locator('ion-label.activation-label'),
    save: form.locator('ion-button.save-button'),
    close: form.locator('ion-button.close-button'),
    spinner: form.locator('ion-spinner'),
    messages: messages(form),
  };
}

/** Opens the editor over the template list, so that going back has somewhere to go. */
async function openEditor(page: Page, app: AppHelper, path: string, options: OpenOptions = {}) {
  // The caller's options are spread last and so win over the default user: passing signedInAs as
  // undefined together with a token signs in with that token instead of as demo.
  await app.open('/template', { signedInAs: 'demo', ...options });
  // The list has to be in place before the editor is opened, or the tests that close the editor
  // would have no list to return to.
  await expect(screen(page, 'app-template-list')).toBeAttached();
  await goInside(page, path);
  const ui = editor(page);
  // SAVE is absent while a template loads, so once it is visible the form can be used. The name
  // check for a loaded template may still be running at this point, which is why some tests pause
  // before they go on.
  await expect(ui.save).toBeVisible();
  return ui;
}

/**
 * Gives the queries of the name checks in the order they were sent, so at(-1) is the latest. A new
 * template asks with an empty id, an existing one with its own, such as '900'.
 */
async function nameChecks(standIn: StandIn) {
  return (await standIn.requests({ path: 'api/templates/isnameavailable' })).map((r) => r.query);
}

/**
 * Fills the three required fields that start out empty; the estimate and the activation date
 * already have defaults. Medium is sent as priority 2. On return the name check has passed, so
 * SAVE can be pressed straight away.
 */
async function fillNewTemplate(ui: ReturnType<typeof editor>, page: Page, name: string): Promise<void> {
  await ui.name.fill(name);
  await choose(page, ui.priority, 'Medium');
  await ui.notes.fill('Made by a test');
  // SAVE does nothing while the name check is under way.
  await expect.poll(() => fieldState(ui.form, 'name')).toBe('valid-required');
}

test.describe('template editor: opening and the name check', () => {
  test('a new template opens at once with its defaults and asks the server nothing', async ({ app, page, standIn }) => {
    const ui = await openEditor(page, app, '/template/add');
    await expect(ui.title).toHaveText('Add New Template');
    await expect(ui.name).toHaveValue('');
    await expect(ui.estimate).toHaveValue('0');
    // Matched by shape, not value, because the default date is not fixed by the test.
    await expect(ui.activation).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
    await expect(ui.toggle).not.toHaveAttribute('aria-checked', 'true');
    // A check that something is absent passes at once, so a late request is given time to arrive
    // before the log is read.
    await page.waitForTimeout(300);
    // The list beneath asks its page; the editor itself asks nothing.
    expect(await standIn.requests({ path: 'api/templates/*' })).toEqual([]);
  });

  test('an existing template is filled from the server and checked once under its own id', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    await expect(ui.title).toHaveText('Edit Template');
    await expect(ui.name).toHaveValue(CRANE);
    await expect(ui.tags).toHaveValue('crane,hire');
    await expect.poll(() => selectText(ui.priority)).toBe('High');
    await expect(ui.notes).toHaveValue('One question of each type');
    await expect(ui.estimate).toHaveValue('25');
    await expect(ui.activation).toHaveText('03/01/2025');
    await expect(ui.expiration).toHaveText('02/28/2034');
    // Leaves room for a second name check to turn up; the comparison with a list of exactly one
    // entry would then fail.
    await page.waitForTimeout(500);
    expect(await nameChecks(standIn)).toEqual([{ id: '900', name: CRANE }]);
    expect(await fieldState(ui.form, 'name')).toBe('valid-required');
  });

  test('the spinner shows while the template loads', async ({ app, page, standIn }) => {
    // Has to be set before the editor opens. The 1500 ms keep the load pending long enough to see
    // the spinner and the missing SAVE button.
    await standIn.control('delay', { path: 'api/templates/900', method: 'GET', ms: 1500 });
    await app.open('/template', { signedInAs: 'demo' });
    // openEditor is not used here, since it waits for SAVE and would return only after the spinner
    // had gone.
    await goInside(page, '/template/900/edit');
    const ui = editor(page);
    await expect(ui.spinner).toBeVisible();
    await expect(ui.save).toHaveCount(0);
    await expect(ui.name).toHaveValue(CRANE);
    await expect(ui.spinner).toHaveCount(0);
  });

  test('after a failed load the spinner stays and the screen is left without a question', async ({ app, page }) => {
    await app.open('/template', { signedInAs: 'demo' });
    await goInside(page, '/template/4711/edit');
    const ui = editor(page);
    await expect(ui.spinner).toBeVisible();
    // Gives the load of the unknown id time to fail. Without the pause, the missing SAVE button
    // would prove no more than that loading had begun.
    await page.waitForTimeout(500);
    await expect(ui.save).toHaveCount(0);
    await ui.close.click();
    await expect(page).toHaveURL(/#\/template$/);
    await expect(discardAlert(page)).toHaveCount(0);
  });

  test('every keystroke asks at once; a taken name blocks SAVE with its message; one letter more starts a new check', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/template/add');
    // The other required fields are filled first, so that the name is the sole cause of a message
    // when SAVE is pressed later.
    await choose(page, ui.priority, 'Low');
    await ui.notes.fill('notes');
    // Typed key by key, unlike fill, which sets the whole text in one go. Four keys give four
    // checks: S, Sc, Sci, Scis. The whole list is compared, so a skipped or doubled check fails
    // the test.
    await ui.name.pressSequentially('Scis');
    await expect.poll(() => nameChecks(standIn)).toEqual(['S', 'Sc', 'Sci', 'Scis'].map((name) => ({ id: '', name })));

    await ui.name.fill(TAKEN);
    // Waits until the check for the full name has been sent, so that the state read next is not
    // left over from "Scis".
    await expect.poll(async () => (await nameChecks(standIn)).at(-1)).toEqual({ id: '', name: TAKEN });
    await expect.poll(() => fieldState(ui.form, 'name')).toBe('invalid');
    // The field is already invalid, but its message stays hidden until SAVE has been pressed.
    await expect(ui.messages).toHaveCount(0);
    await ui.save.click();
    await expect(ui.messages).toHaveText(['* Name is not available']);
    await page.waitForTimeout(300);
    expect(await standIn.requests({ method: 'POST' })).toEqual([]);

    // Moves the caret behind the last letter so that the "s" is appended; the taken name plus that
    // one letter is a free name.
    await ui.name.press('End');
    await ui.name.pressSequentially('s');
    await expect.poll(async () => (await nameChecks(standIn)).at(-1)).toEqual({ id: '', name: `${TAKEN}s` });
    await expect(ui.messages).toHaveCount(0);
    await expect.poll(() => fieldState(ui.form, 'name')).toBe('valid-required');
    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/\d+$/);
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/templates' });
    expect(posted.body.name).toBe(`${TAKEN}s`);
  });

  test('a slow "taken" answer for an older text does not block the newer free one', async ({ app, page, standIn }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    // Lets the check of the loaded name finish before the route below is set up, so that the two
    // do not mix.
    await page.waitForTimeout(300);
    let slowAnswered = false;
    await page.route(/isnameavailable/, async (route) => {
      const name = new URL(route.request().url()).searchParams.get('name');
      if (name !== TAKEN) return route.continue();
      await new Promise((resolve) => setTimeout(resolve, 2000));
      slowAnswered = true;
      // The body false means "not available". The page may have dropped the older request by now,
      // and answering it can then throw, so the error is swallowed. The flag is set beforehand and
      // therefore turns true either way.
      await route.fulfill({ contentType: 'application/json', body: 'false' }).catch(() => undefined);
    });
    // Two fills in a row start two checks: the first is held back, the second is answered soon.
    // The answers thus arrive in the reverse order of the questions.
    await ui.name.fill(TAKEN);
    await ui.name.fill(`${TAKEN} crane`);
    await expect.poll(() => fieldState(ui.form, 'name')).toBe('valid-required');
    // The limit of 4000 ms leaves room for the two seconds of the held answer. The pause after it
    // gives the page time to react, and the plain expect that follows then demands that the state
    // is still valid.
    await expect.poll(() => slowAnswered, { timeout: 4000 }).toBe(true);
    await page.waitForTimeout(300);
    expect(await fieldState(ui.form, 'name')).toBe('valid-required');

    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/900$/);
    await expect(ui.messages).toHaveCount(0);
    const [put] = await standIn.requests({ method: 'PUT', path: 'api/templates/900' });
    expect(put.body.name).toBe(`${TAKEN} crane`);
  });

  test('while a check is under way the name is neither valid nor invalid and SAVE sends nothing', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    // The check of the loaded name has to be over before the delay is set, or it could be the one
    // slowed down.
    await page.waitForTimeout(300);
    await standIn.control('delay', { path: 'api/templates/isnameavailable', ms: 1500 });
    await ui.name.fill('Crane check, slow');
    // A running check shows as 'none'. The steps up to the PUT check have to fit in the 1500 ms
    // delay, since the name turns valid after it.
    await expect.poll(() => fieldState(ui.form, 'name')).toBe('none');
    await ui.save.click();
    await expect(ui.messages).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await standIn.requests({ method: 'PUT' })).toEqual([]);
    // Waits out the rest of the delay, to show that the pending state ends by itself once the
    // answer is in.
    await expect.poll(() => fieldState(ui.form, 'name'), { timeout: 4000 }).toBe('valid-required');
  });

  test('a check that fails gives no message and no save', async ({ app, page, standIn }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    await page.waitForTimeout(300);
    // Fails one check only, and is set after the check of the loaded name so that the failure hits
    // the name typed next.
    await standIn.control('fail', { path: 'api/templates/isnameavailable', status: 500, times: 1 });
    await ui.name.fill('Crane check, unchecked');
    // A failed check leaves the field invalid just as a taken name does, but pressing SAVE then
    // brings up no message.
    await expect.poll(() => fieldState(ui.form, 'name')).toBe('invalid');
    await ui.save.click();
    await page.waitForTimeout(300);
    await expect(ui.messages).toHaveCount(0);
    expect(await standIn.requests({ method: 'PUT' })).toEqual([]);
  });
});

test.describe('template editor: validation', () => {
  test('a new template saved at once shows the messages, sends nothing and is left without a question', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/template/add');
    await ui.save.click();
    // An array in toHaveText fixes both the number and the order of the messages, so the estimate
    // and the activation date, which have defaults, must not add one. The empty name does not
    // start a name check either, as the empty request log shows.
    await expect(ui.messages).toHaveText(['* Name is required.', '* Priority is required.', '* Notes is required.']);
    // The list beneath asks its page; the editor itself asks nothing.
    expect(await standIn.requests({ path: 'api/templates/*' })).toEqual([]);
    await ui.close.click();
    await expect(discardAlert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/template$/);
  });

  test("the bars show each field's state before any save", async ({ app, page }) => {
    const ui = await openEditor(page, app, '/template/add');
    // Promise.all keeps the order of the names, so the result lines up with the list: name,
    // priority and notes start empty and are invalid, the estimate and the activation date are
    // valid through their defaults, and tags and the expiration date show 'none'.
    const states = async () =>
      Promise.all(
        ['name', 'tags', 'priority', 'notes', 'estimatedTimeinMinutes', 'dateofActivation', 'dateofExpiration'].map(
          (n) => fieldState(ui.form, n),
        ),
      );
    await expect
      .poll(states)
      .toEqual(['invalid', 'none', 'invalid', 'invalid', 'valid-required', 'valid-required', 'none']);
    await expect(ui.messages).toHaveCount(0);
  });

  test('an estimate of 0 is saved; an emptied estimate has its message', async ({ app, page, standIn }) => {
    const ui = await openEditor(page, app, '/template/add');
    await fillNewTemplate(ui, page, 'Zero minute check');
    await ui.estimate.fill('');
    await ui.save.click();
    await expect(ui.messages).toHaveText(['* Estimated time in minutes is required.']);
    // The message goes as soon as the field holds a number again; -5 is replaced by 0 before the
    // next save.
    await ui.estimate.fill('-5');
    await expect(ui.messages).toHaveCount(0);
    await ui.estimate.fill('0');
    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/\d+$/);
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/templates' });
    // toBe(0) demands the number itself: the text '0', or a zero dropped as if it were empty,
    // would fail.
    expect(posted.body.estimatedTimeinMinutes).toBe(0);
  });

  test('the name takes 100 characters and no more', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/template/add');
    // Sends 101 key presses, of which the field keeps 100. Typing matters here, because a length
    // limit on an input holds back typed text but not a value set by script.
    await ui.name.pressSequentially('x'.repeat(101), { delay: 0 });
    await expect(ui.name).toHaveValue('x'.repeat(100));
    await expect.poll(() => fieldState(ui.form, 'name')).toBe('valid-required');
  });

  test('a longer name loaded from the server has its message', async ({ app, page, standIn }) => {
    const long = 'N'.repeat(101);
    await api(standIn, 'PUT', 'api/templates/901', {
      name: long,
      notes: 'Long name',
      priority: 2,
      estimatedTimeinMinutes: 40,
      dateofActivation: '2025-03-01T00:00:00',
    });
    const loaded = await openEditor(page, app, '/template/901/edit');
    await expect(loaded.name).toHaveValue(long);
    await loaded.save.click();
    await expect(loaded.messages).toHaveText(['* Name exceeded the maximum length.']);
    // The length rule is met first: a name over 100 characters is never sent to the check.
    expect((await nameChecks(standIn)).filter((q) => q.name === long)).toEqual([]);
    // The one PUT is the setup call above; a save by the editor would make it two.
    expect(await standIn.requests({ method: 'PUT' })).toHaveLength(1);
  });

  test('without an activation date the label is red at once and nothing is saved', async ({ app, page, standIn }) => {
    // Clears the activation date on the server, so the editor opens with a required field empty.
    // This setup call is the one PUT counted after the first press of SAVE.
    await api(standIn, 'PUT', 'api/templates/901', { name: WASHER, dateofActivation: null });
    const ui = await openEditor(page, app, '/template/901/edit');
    await expect(ui.activation).toHaveText('');
    // Checked before SAVE is pressed: the label turns red on its own, whereas the text messages of
    // other fields wait for a save attempt.
    await expect(ui.activationLabel).toHaveClass(/label-invalid/);
    await ui.save.click();
    await page.waitForTimeout(300);
    expect(await standIn.requests({ method: 'PUT' })).toHaveLength(1);
    await pickDate(page, ui.activation, 'May', 5, 2026);
    await expect(ui.activationLabel).not.toHaveClass(/label-invalid/);
    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/901$/);
    const puts = await standIn.requests({ method: 'PUT' });
    // the picker's text as it comes: it carries a time when it opened without a day
    expect(puts.at(-1)!.body.dateofActivation).toMatch(/^2026-05-05(T\d\d:\d\d(:\d\d)?)?$/);
  });
});

test.describe('template editor: fields and saving', () => {
  test('a new template posts the defaults, leaves unused fields out and replaces itself by the summary', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/template/add');
    // Local date and time with the offset written out. The -06:00 is matched literally, so the
    // test depends on the page running in a zone six hours behind UTC.
    const stamp = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-06:00$/;
    await fillNewTemplate(ui, page, 'Boom lift check');
    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/\d+$/);
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/templates' });
    // Compares the complete set of keys, sorted on both sides because their order does not matter.
    // Unused fields such as tags or the assignee have to be missing altogether; a key sent with
    // null would fail.
    expect(Object.keys(posted.body).sort()).toEqual(
      [
        'childTemplates',
        'dateofActivation',
        'dateofExpiration',
        'estimatedTimeinMinutes',
        'name',
        'notes',
        'priority',
        'templateQuestions',
      ].sort(),
    );
    expect(posted.body).toMatchObject({
      name: 'Boom lift check',
      priority: 2,
      notes: 'Made by a test',
      estimatedTimeinMinutes: 0,
      templateQuestions: [],
      childTemplates: [],
    });
    expect(posted.body.dateofActivation).toMatch(stamp);
    expect(posted.body.dateofExpiration).toMatch(stamp);
    // The first four characters are the year, so an activation in 2025 has to come with an
    // expiration in 2035.
    expect(Number(posted.body.dateofExpiration.slice(0, 4)) - Number(posted.body.dateofActivation.slice(0, 4))).toBe(
      10,
    );

    // The server gives the new template its id, and the test learns it from the last part of the
    // address the editor moved on to.
    const id = page.url().split('/').at(-1);
    const created = await api(standIn, 'GET', `api/templates/${id}`);
    expect(created).toMatchObject({ name: 'Boom lift check' });
    // The editor is gone from the history: back leads to the list.
    await page.goBack();
    await expect(page).toHaveURL(/#\/template$/);
    await expect(page.locator('app-template-edit')).toHaveCount(0);
  });

  test("an edit sends the whole record with the edits and lands on the summary in the editor's place", async ({
    app,
    page,
    standIn,
  }) => {
    // Opened on the summary and not on the list, so that the history holds a summary beneath the
    // editor.
    await app.open('/template/900', { signedInAs: 'demo' });
    await expect(screen(page, 'app-template-summary')).toBeAttached();
    await goInside(page, '/template/900/edit');
    const ui = editor(page);
    await expect(ui.name).toHaveValue(CRANE);
    await ui.tags.fill('crane,hire,checked');
    await choose(page, ui.priority, 'Low');
    await ui.toggle.click();
    await ui.estimate.fill('35');
    await pickDate(page, ui.expiration, 'January', 2, 2025);
    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/900$/);
    const [put] = await standIn.requests({ method: 'PUT', path: 'api/templates/900' });
    expect(put.body).toMatchObject({
      id: 900,
      name: CRANE,
      tags: 'crane,hire,checked',
      priority: 1,
      logTimeIndividually: true,
      estimatedTimeinMinutes: 35,
      dateofActivation: '2025-03-01T00:00:00',
      // before the activation date: no rule relates the two
      dateofExpiration: '2025-01-02',
      childTemplates: [],
    });
    // The questions were not touched, yet all five have to be sent back in their order, because
    // the PUT carries the whole record.
    expect(put.body.templateQuestions.map((tq: { jobQuestion: { id: number } }) => tq.jobQuestion.id)).toEqual([
      900, 901, 902, 903, 904,
    ]);
    // The address is the same before and after going back, as both entries are summaries of
    // template 900. That no editor element is left is what shows that the editor gave up its place
    // in the history.
    await page.goBack();
    await expect(page).toHaveURL(/#\/template\/900$/);
    await expect(page.locator('app-template-edit')).toHaveCount(0);
  });

  test("a rename from the summary shows the new name on the summary that takes the editor's place", async ({
    app,
    page,
  }) => {
    await app.open('/template', { signedInAs: 'demo' });
    await goInside(page, '/template/900');
    const summary = screen(page, 'app-template-summary');
    await expect(summary.locator('.template-name')).toHaveText(CRANE);
    await summary.locator('ion-header .edit-button').click();
    const ui = editor(page);
    await expect(ui.name).toHaveValue(CRANE);
    await ui.name.fill(`${CRANE}, renamed`);
    await expect.poll(() => fieldState(ui.form, 'name')).toBe('valid-required');
    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/900$/);
    // The same locator now finds the summary shown after the save. It has to carry the new name
    // and still list the five questions.
    await expect(summary.locator('.template-name')).toHaveText(`${CRANE}, renamed`);
    await expect(summary.locator('ion-item.question-row')).toHaveCount(5);
  });

  // what the server answers the slow PUT, what the summary then shows, and whether it says so
  const leftWhileSaving: [string, number, string, boolean][] = [
    ['succeeds', 200, `${CRANE}, left early`, false],
    ['fails', 500, CRANE, true],
  ];
  // Makes one test per row. Both take the same path up to the answer of the PUT and differ in its
  // status, the name shown at the end and whether the toast appears.
  for (const [outcome, status, shown, told] of leftWhileSaving) {
    test(`left while saving, a save that ${outcome} runs to its end on the summary the user went back to`, async ({
      app,
      page,
      standIn,
    }) => {
      await app.open('/template', { signedInAs: 'demo' });
      await goInside(page, '/template/900');
      const summary = screen(page, 'app-template-summary');
      await expect(summary.locator('.template-name')).toHaveText(CRANE);
      await goInside(page, '/template/900/edit');
      const ui = editor(page);
      await ui.name.fill(`${CRANE}, left early`);
      await expect.poll(() => fieldState(ui.form, 'name')).toBe('valid-required');
      // Limited to PUT so that loading the summary is not slowed down. In the failing case both
      // settings apply to the same request: the answer comes late, and it is a 500.
      await standIn.control('delay', { path: 'api/templates/900', method: 'PUT', ms: 1500 });
      if (status !== 200) await standIn.control('fail', { path: 'api/templates/900', method: 'PUT', status, times: 1 });
      // The save under way lets the screen go without the question.
      await saveAndLeave(page, ui.save, /#\/template\/900$/);

      // The screen has been left by now, so the end of the save is read from the request log. The
      // optional chaining covers the time before the PUT is logged, and 5000 ms leave room for the
      // 1500 ms delay.
      await expect
        .poll(async () => (await standIn.requests({ method: 'PUT', path: 'api/templates/900' }))[0]?.status, {
          timeout: 5000,
        })
        .toBe(status);
      await expect(summary.locator('.template-name')).toHaveText(shown);
      await expect(toast(page, SAVE_FAILED)).toHaveCount(told ? 1 : 0);
      await expect(page).toHaveURL(/#\/template\/900$/);
      await expect(page.locator('app-template-edit')).toHaveCount(0);
    });
  }

  test('the priority sheet lists Low, Medium and High, marks the current one and gets its header after a second', async ({
    app,
    page,
  }) => {
    // The fake clock has to be installed before the page loads, or timers started by the page
    // would run on real time.
    await page.clock.install();
    const ui = await openEditor(page, app, '/template/900/edit');
    await holdClock(page);
    // Moves the page 1200 ms ahead, past the second after which the header is set, without waiting
    // for it.
    await runTimers(page, 1200);
    await expect(ui.priority).toHaveJSProperty('interfaceOptions', { header: 'Select Priority' });
    // Time has to run again before the sheet is opened, as timers in the page stand still while
    // the clock is held.
    await page.clock.resume();
    await ui.priority.click();
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveText('Select Priority');
    await expect(sheetButtons(page)).toHaveText(['Low', 'Medium', 'High', 'Cancel']);
    await expect(actionSheet(page).locator('button.action-sheet-selected')).toHaveText('High');
    await actionSheet(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(actionSheet(page)).toHaveCount(0);
  });

  test('the expiration picker offers no year after today plus 20', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    const years = (await openDatePicker(page, ui.expiration)).locator('ion-picker-column-option');
    const last = new Date().getFullYear() + 20;
    // Finding the last allowed year first proves that the options are there; otherwise the missing
    // year after it would prove nothing. In 2025 the wheel has to offer 2045 but not 2046.
    await expect(years.filter({ hasText: String(last) })).toHaveCount(1);
    await expect(years.filter({ hasText: String(last + 1) })).toHaveCount(0);
    await page.locator('ion-modal.date-field-modal ion-button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-modal.date-field-modal ion-datetime')).toHaveCount(0);
    await expect(ui.expiration).toHaveText('02/28/2034');
  });

  test('a failed save is told, keeps the values and the leave question; SAVE then sends again', async ({
    app,
    page,
    standIn,
  }) => {
    // Fails a single PUT, so the second press of SAVE further down succeeds with no change to the
    // setup.
    await standIn.control('fail', { path: 'api/templates/900', method: 'PUT', status: 500, times: 1 });
    const ui = await openEditor(page, app, '/template/900/edit');
    await ui.notes.fill('Changed notes');
    await ui.save.click();
    const failed = toast(page, SAVE_FAILED);
    await expect(failed).toBeVisible();
    expect(await standIn.requests({ method: 'PUT' })).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(ui.notes).toHaveValue('Changed notes');
    await expect(page).toHaveURL(/#\/template\/900\/edit$/);
    await failed.locator('button', { hasText: 'X' }).click();
    await expect(failed).toHaveCount(0);

    // Nothing was saved: leaving still asks.
    await ui.close.click();
    await expect(discardAlert(page)).toBeVisible();
    await discardAlert(page).locator('button', { hasText: 'No' }).click();
    await expect(discardAlert(page)).toHaveCount(0);

    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/900$/);
    // Counts the failed attempt as well: one PUT from the first press and one from the second.
    expect(await standIn.requests({ method: 'PUT' })).toHaveLength(2);
  });

  test('two quick presses of SAVE send the template once', async ({ app, page, standIn }) => {
    // Keeps the first POST open for 800 ms, so that the second press falls while it is still under
    // way.
    await standIn.control('delay', { path: 'api/templates', method: 'POST', ms: 800 });
    const ui = await openEditor(page, app, '/template/add');
    await fillNewTemplate(ui, page, 'Pressed twice');
    await page.waitForTimeout(300);
    await ui.save.click();
    // force skips Playwright's wait for the button to be clickable, which would put the press off
    // until the first save was over. The button may also be gone already, so an error from the
    // click is ignored.
    await ui.save.click({ force: true }).catch(() => undefined);
    await expect(page).toHaveURL(/#\/template\/\d+$/);
    expect(await standIn.requests({ method: 'POST', path: 'api/templates' })).toHaveLength(1);
  });
});

test.describe('template editor: assignee and leaving', () => {
  test('the sheet offers Me, Individual, Group and Store with the update permission', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    await ui.assignRow.click();
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveText('Assign To');
    await expect(sheetButtons(page)).toHaveText(['Me', 'Individual', 'Group', 'Store', 'Cancel']);
    await actionSheet(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(actionSheet(page)).toHaveCount(0);
  });

  test('the sheet offers the removal only for a template with an assignee', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/template/901/edit');
    // Template 901 comes with an assignee, and that is what adds "Remove Assignment" to the sheet.
    await expect(ui.assignee).toHaveValue('North Yard');
    await ui.assignRow.click();
    await expect(sheetButtons(page)).toHaveText(['Me', 'Individual', 'Group', 'Store', 'Remove Assignment', 'Cancel']);
  });

  test('without the update permission the sheet offers Cancel alone, also for a new template', async ({
    app,
    page,
    standIn,
  }) => {
    const adder = await standIn.control<object>('token', {
      unique_name: 'adder',
      full_name: 'Ann Adder',
      role: ['484', '485'],
    });
    const ui = await openEditor(page, app, '/template/add', { signedInAs: undefined, token: JSON.stringify(adder) });
    await ui.assignRow.click();
    await expect(sheetButtons(page)).toHaveText(['Cancel']);
  });

  // entry, chooser, its row to tap, the name shown, the fields saved
  const picks: [string, string | null, string, string, Record<string, unknown>][] = [
    ['Me', null, '', 'Dana Demo', { assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 }],
    [
      'Individual',
      'app-user-list',
      'ion-item',
      'John Smith',
      { assignedToID: 'jsmith', assignedToName: 'John Smith', assignedToType: 1 },
    ],
    [
      'Group',
      'app-group-list',
      'ion-item',
      'Yard Crew',
      { assignedToID: '20', assignedToName: 'Yard Crew', assignedToType: 2 },
    ],
    [
      'Store',
      'app-store-list',
      'ion-card',
      'North Yard',
      { assignedToID: 'S2', assignedToName: 'North Yard', assignedToType: 3 },
    ],
  ];
  for (const [entry, chooser, rows, shown, fields] of picks) {
    test(`"${entry}" fills the assignee, which is saved with the template`, async ({ app, page, standIn }) => {
      const ui = await openEditor(page, app, '/template/900/edit');
      await ui.assignRow.click();
      // The pattern has to match the whole label. A plain string would match any button containing
      // it, regardless of case, and "Me" also occurs in "Remove Assignment".
      await actionSheet(page)
        .locator('button', { hasText: new RegExp(`^${entry}$`) })
        .click();
      // "Me" fills in the signed-in user directly and opens no chooser. The other three lead to
      // another screen, and the tap there has to bring the editor back.
      if (chooser) {
        const row = screen(page, chooser).locator(rows, { hasText: shown }).first();
        // Stores are listed as cards and are tapped on the address inside; users and groups are
        // tapped on the row itself.
        await (rows === 'ion-card' ? row.locator('.store-address') : row).click();
        await expect(page).toHaveURL(/#\/template\/900\/edit$/);
      }
      await expect(ui.assignee).toHaveValue(shown);
      // A pick is no change of the form: closing would not ask.
      await expect(ui.form.locator('form')).toHaveClass(/ng-pristine/);
      await ui.save.click();
      await expect(page).toHaveURL(/#\/template\/900$/);
      const [put] = await standIn.requests({ method: 'PUT', path: 'api/templates/900' });
      expect(put.body).toMatchObject(fields);
    });
  }

  test('"Remove Assignment" saves null in the three fields', async ({ app, page, standIn }) => {
    const ui = await openEditor(page, app, '/template/901/edit');
    await ui.assignRow.click();
    await actionSheet(page).locator('button', { hasText: 'Remove Assignment' }).click();
    await expect(ui.assignee).toHaveValue('');
    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/901$/);
    const [put] = await standIn.requests({ method: 'PUT', path: 'api/templates/901' });
    // The three fields have to be present and null; leaving them out of the request would fail
    // this match.
    expect(put.body).toMatchObject({ assignedToID: null, assignedToName: null, assignedToType: null });
  });

  test('typing in the assignee field changes its name only', async ({ app, page, standIn }) => {
    const ui = await openEditor(page, app, '/template/901/edit');
    // Opening the sheet and cancelling must leave the assignee alone, which the unchanged id S2
    // and type 3 in the request confirm.
    await ui.assignRow.click();
    await actionSheet(page).locator('button', { hasText: 'Cancel' }).click();
    await ui.assignee.fill('North Yard (night)');
    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/901$/);
    const [put] = await standIn.requests({ method: 'PUT', path: 'api/templates/901' });
    expect(put.body).toMatchObject({ assignedToID: 'S2', assignedToName: 'North Yard (night)', assignedToType: 3 });
  });

  test('a changed form asks on close: NO keeps the values, YES goes back', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    await ui.notes.fill('Half typed');
    await ui.close.click();
    const alert = discardAlert(page);
    await expect(alert).toContainText('There are unsaved changes, are you sure you want to leave?');
    await alert.locator('button', { hasText: 'No' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/#\/template\/900\/edit$/);
    await expect(ui.notes).toHaveValue('Half typed');

    // Answering No does not use up the question: the next close asks again, and Yes then leads to
    // the list.
    await ui.close.click();
    await discardAlert(page).locator('button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/template$/);
  });

  test('a changed form opens a chooser without a question, takes the pick, and still asks on close', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    await ui.notes.fill('Changed before the pick');
    await ui.assignRow.click();
    await actionSheet(page)
      .locator('button', { hasText: /^Individual$/ })
      .click();
    await expect(page).toHaveURL(/#\/users$/);
    // Going to the chooser leaves the editor with unsaved notes, yet must not ask, since the user
    // comes back to the same form with the notes intact.
    await expect(discardAlert(page)).toHaveCount(0);
    await screen(page, 'app-user-list').locator('ion-item', { hasText: 'Maria Garcia' }).click();
    await expect(page).toHaveURL(/#\/template\/900\/edit$/);
    await expect(ui.assignee).toHaveValue('Maria Garcia');
    await expect(ui.notes).toHaveValue('Changed before the pick');

    await ui.close.click();
    await expect(discardAlert(page)).toBeVisible();
    await discardAlert(page).locator('button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/template$/);
    // Neither the pick nor leaving with Yes may send anything to the server.
    expect(await standIn.requests({ method: 'PUT' })).toEqual([]);
  });

  test('an assignee set through the sheet alone leaves without a question and is not saved', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    // The sheet is the one thing used here. A pick does not mark the form as changed, so closing
    // drops the new assignee without asking.
    await ui.assignRow.click();
    await actionSheet(page).locator('button', { hasText: /^Me$/ }).click();
    await expect(ui.assignee).toHaveValue('Dana Demo');
    await ui.close.click();
    await expect(page).toHaveURL(/#\/template$/);
    await expect(discardAlert(page)).toHaveCount(0);
    expect(await standIn.requests({ method: 'PUT' })).toEqual([]);
  });

  test('a save attempt that sent nothing keeps the leave question', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/template/900/edit');
    // An empty name stops the save before a request goes out. The press of SAVE must not count as
    // a save under way, which would let the screen go without the question.
    await ui.name.fill('');
    await ui.save.click();
    await expect(ui.messages).toHaveText(['* Name is required.']);
    await ui.close.click();
    await expect(discardAlert(page)).toBeVisible();
    await discardAlert(page).locator('button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/template$/);
  });
});
