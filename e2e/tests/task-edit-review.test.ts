import type { Locator, Page } from '@playwright/test';
import { type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { api, consoleErrors, goInside, screen, toast } from './helpers';
import { SAVE_FAILED, saveFailures } from './save-failures';

// A phone-sized window, where the form scrolls.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Accepts the dashboard with or without one further segment: "#/home" and "#/home/x" match,
 * "#/home/x/y" does not.
 */
const HOME = /#\/home(\/[^/]*)?$/;
const DISCARD = 'Discard changes?';

/** Waits until the screen shown has finished sliding in (the one below is hidden by then). */
async function settled(page: Page, element: string): Promise<void> {
  // `evaluate` throws when its locator matches several elements, so the count has to come down to
  // one first.
  await expect(screen(page, element)).toHaveCount(1);
  // With nothing moving the list is empty and this returns at once. An animation that repeats
  // forever never finishes, so none may be running in the screen when this is called.
  await screen(page, element).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** The controls of the task editor or the task review. */
function taskForm(page: Page, element = 'app-task-edit') {
  const view = screen(page, element);
  // On the ancestor axis position 1 is the nearest, so this gives the row that directly holds the
  // control. The `invalid` and `required-field` classes are checked on that row, `label-invalid`
  // on the label.
  const item = (control: Locator) => control.locator('xpath=ancestor::ion-item[1]');
  const select = (name: string) => view.locator(`ion-select[name="${name}"]`);
  const textarea = (name: string) => view.locator(`ion-textarea[name="${name}"]`);
  // Gives the row, not the input, so that `label()` can find the slotted label inside it;
  // `numberInput` goes on to the native input.
  const number = (field: string) => view.locator(`ion-item[data-field="${field}"]`);
  return {
    view,
    form: view.locator('form'),
    spinner: view.locator('ion-spinner'),
    item,
    select,
    textarea,
    // `fill` and `toHaveValue` need the native textarea inside the Ionic element.
    typeInto: (name: string) => textarea(name).locator('textarea'),
    number,
    numberInput: (field: string) => number(field).locator('input'),
    answerHeading: view.locator('.answer-heading ion-label'),
    answerItems: view.locator('.answer-item'),
    toggle: (name: string) => view.locator(`ion-toggle[name="${name}"]`),
    assignedTo: view.locator('ion-item.assigned-to'),
    save: view.locator('ion-button.save-button'),
    close: view.locator('ion-button.close-button'),
  };
}

/** The label of a control that turns red while it is invalid. */
function label(control: Locator): Locator {
  return control.locator('[slot="label"]');
}

/** Picks an option of a select opened as an action sheet. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // A plain string would match any button containing it, whatever its case; the anchors demand the
  // whole text. The option goes into the pattern unescaped, so one with characters such as "(" or
  // "?" would have to be escaped by the caller.
  await sheet.locator('button', { hasText: new RegExp(`^${option}$`) }).click();
  // A sheet still closing could catch the next tap, so the caller gets control back only once it
  // has gone.
  await expect(sheet).toHaveCount(0);
}

/** What a select shows as chosen (empty when its value matches no option). */
function shownChoice(select: Locator): Promise<string> {
  // The chosen text is inside the shadow root of the select. A missing root or text element gives
  // '' as well, so an empty result alone does not prove that the control has loaded.
  return select.evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '');
}

async function calls(standIn: StandIn, method: string, path: string): Promise<LoggedRequest[]> {
  return standIn.requests({ method, path });
}

/** Every write to the tasks resource. */
async function taskWrites(standIn: StandIn): Promise<LoggedRequest[]> {
  // Asked for without a method, because the request filter takes just one; whatever is not a GET
  // then counts as a write, be it PUT, POST or DELETE.
  const all = await standIn.requests({ path: 'api/tasks*' });
  return all.filter((r) => r.method !== 'GET');
}

/** Changes stored fields of a task, then forgets the requests that took. */
async function setTask(standIn: StandIn, id: number, fields: Record<string, unknown>): Promise<any> {
  // The PUT sends the whole record, so the task is read first and the changed fields are laid over
  // it. They come last in the spread and win, which lets `{ type: null }` blank a stored type.
  const task = await api(standIn, 'GET', `api/tasks/${id}`);
  const saved = await api(standIn, 'PUT', `api/tasks/${id}`, { ...task, ...fields });
  // Left in the log, this PUT would be the first entry that a test finds for the task, and it
  // would break the expectations that nothing was written.
  await standIn.clearRequests();
  return saved;
}

/** The editor opened over the dashboard, as an address typed inside the app. */
async function openEditor(
  page: Page,
  app: { open: (p: string, o?: object) => Promise<void> },
  id: number,
  options: object = { signedInAs: 'demo' },
) {
  // The dashboard is opened first so that it lies beneath the editor in the history. The tests on
  // leaving rely on this: close and back must have `HOME` to return to.
  await app.open('/home', options);
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, `/task/${id}/edit`);
  const editor = taskForm(page);
  // The form appears once the task has loaded, and the slide may still be running then; both waits
  // are needed before the first tap.
  await expect(editor.form).toBeVisible();
  await settled(page, 'app-task-edit');
  return editor;
}

/** The screen is gone, not only its address: a pending leave question would keep it. */
async function leftFor(page: Page, element: string, url: RegExp): Promise<void> {
  await expect(page).toHaveURL(url);
  await expect(page.locator(`ion-router-outlet > ${element}`)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Checks title and message before handing the alert back, so each test that answers the question
 * through `answerQuestion` verifies its wording too.
 */
async function expectQuestion(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText(DISCARD);
  await expect(alert.locator('.alert-message')).toHaveText(
    'There are unsaved changes, are you sure you want to leave?',
  );
  return alert;
}

async function answerQuestion(page: Page, button: 'No' | 'Yes'): Promise<void> {
  const alert = await expectQuestion(page);
  // A string in `hasText` ignores case, so 'No' also finds a button shown as "NO".
  await alert.locator('button', { hasText: button }).click();
  // The alert must be gone before the test goes on, or it would cover the controls used next.
  await expect(alert).toHaveCount(0);
}

test.describe('task editor: the form', () => {
  test('shows the task in its controls, in order, with the fixed texts', async ({ app, page, standIn }) => {
    // Read from the server so that the two dates below can be compared without writing a calendar
    // date into the test.
    const stored = await api(standIn, 'GET', 'api/tasks/4');
    await app.open('/task/4/edit', { signedInAs: 'demo' });
    const editor = taskForm(page);
    await expect(editor.form).toBeVisible();
    await expect(editor.view.locator('ion-header ion-title')).toHaveText('Edit Task');
    await expect(editor.spinner).toHaveCount(0);

    await expect(editor.select('type')).toHaveJSProperty('value', 3);
    expect(await shownChoice(editor.select('type'))).toBe('Numeric');
    await expect(editor.typeInto('text')).toHaveValue('Hydraulic pressure (bar)');
    await expect(editor.typeInto('checkFor')).toHaveValue('Between 12 and 20 bar');
    expect(await shownChoice(editor.select('taskStatus'))).toBe('New');
    await expect(editor.assignedTo.locator('input')).toHaveValue('Dana Demo');
    await expect(editor.assignedTo.locator('input')).toHaveAttribute('readonly', '');
    await expect(editor.assignedTo.locator('input')).toBeDisabled();
    // Rearranges the text without going through Date, so no time zone can move the day:
    // "2031-04-09T00:00:00" becomes "04-09-2031". Text of another shape is returned unchanged and
    // would fail the comparison.
    const mmddyyyy = (text: string) => text.replace(/^(\d{4})-(\d{2})-(\d{2}).*$/, '$2-$3-$1');
    await expect(editor.view.locator('.activation-date .date-text')).toHaveText(mmddyyyy(stored.dateofActivation));
    await expect(editor.view.locator('.expiration-date .date-text')).toHaveText(mmddyyyy(stored.dateofExpiration));
    // The double negation lets an undefined `checked` count as off, which an exact comparison with
    // false would refuse.
    expect(
      await editor.toggle('passInspection').evaluate((el) => !!(el as unknown as { checked?: boolean }).checked),
    ).toBe(false);
    await expect(editor.toggle('logTimeIndividually')).toHaveJSProperty('checked', true);
    await expect(editor.save).toHaveText('Save');

    const labels = await editor.view.locator('form ion-item, form ion-item-divider').evaluateAll((items) =>
      items.map((item) => {
        // With a selector list, `querySelector` returns the first match in document order,
        // whatever the order of the names here.
        const control = item.querySelector('ion-select, ion-textarea, ion-input, ion-toggle, ion-label');
        const slotted = control?.querySelector('[slot="label"]');
        const property = (control as { label?: string } | null)?.label;
        // Controls carry their label in different ways: a slotted element is taken first, then the
        // `label` property, and last the plain text, as for an ion-label. `??` passes on only null
        // and undefined, so an empty slotted label stays '' and shows up as a mismatch.
        return (slotted?.textContent ?? property ?? control?.textContent ?? '').trim();
      }),
    );
    // Compares length and order too: a control added, removed or moved in the form has to be
    // changed here as well.
    expect(labels).toEqual([
      'Question Type',
      'Text',
      'Check For',
      'Answer',
      'Min',
      'Max',
      'Ceiling',
      'Step Increment',
      'Status',
      'Notes',
      'Assigned To',
      'Activation Date',
      'Expiration Date',
      'Passed',
      'Allow time in/out to be individually logged for tasks on this job.',
    ]);
  });

  test('the question type offers Yes/No, Text, Numeric and Decimal; the status the five task states', async ({
    app,
    page,
  }) => {
    const editor = await openEditor(page, app, 4);
    for (const [name, options] of [
      ['type', ['Yes/No', 'Text', 'Numeric', 'Decimal', 'Cancel']],
      ['taskStatus', ['New', 'Started', 'In Progress', 'For Review', 'Completed', 'Cancel']],
    ] as const) {
      await editor.select(name).click();
      const sheet = page.locator('ion-action-sheet');
      // Given an array, `toHaveText` checks the number and order of the buttons as well as their
      // texts. The spread makes a mutable copy of the readonly list that `as const` produces.
      await expect(sheet.locator('button.action-sheet-button')).toHaveText([...options]);
      // Cancelling leaves the value alone and clears the sheet away, so that the next select can
      // be tapped.
      await sheet.locator('button', { hasText: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);
    }
  });

  // Tasks of job 1001: 1 yes/no, 2 pass/fail (6), 3 text, 4 numeric, 5 decimal, 6 meter reading (5).
  const blocks: [string, number, string[], boolean][] = [
    ['yes/no (1)', 1, ['Answer'], true],
    ['text (2)', 3, ['Answer'], true],
    ['numeric (3)', 4, ['Min', 'Max', 'Ceiling', 'Step Increment'], true],
    ['decimal (4)', 5, ['Min', 'Max', 'Ceiling', 'Step Increment'], true],
    ['meter reading (5)', 6, ['Min', 'Max', 'Ceiling', 'Step Increment'], false],
    ['pass/fail (6)', 2, ['Min', 'Max', 'Ceiling', 'Step Increment'], false],
  ];
  // Each row gives the kind with its stored type number, a task of that type, the labels expected
  // in the answer part and whether those rows are marked as required. The kind is more than a
  // title: the checks below compare how it begins.
  for (const [kind, id, shown, required] of blocks) {
    test(`a ${kind} task shows the expected answer as ${shown.join(', ')}${required ? '' : ', nothing required'}`, async ({
      app,
      page,
    }) => {
      const editor = await openEditor(page, app, id);
      // This waits for the rows to be complete, which matters because `all()` below takes whatever
      // is there at that moment without waiting.
      await expect(editor.answerItems.locator('[slot="label"]')).toHaveText(shown);
      await expect(editor.answerItems.locator('ion-select')).toHaveCount(kind.startsWith('yes/no') ? 1 : 0);
      await expect(editor.answerItems.locator('ion-textarea')).toHaveCount(kind.startsWith('text') ? 1 : 0);
      // Only the group of four numbers has a heading of its own; a single answer has just its
      // label.
      await expect(editor.view.locator('.answer-heading')).toHaveCount(shown.length === 4 ? 1 : 0);
      for (const row of await editor.answerItems.all()) {
        // The second pattern matches only when the class is absent: "answer-item" passes,
        // "answer-item required-field" does not.
        await expect(row).toHaveClass(required ? /required-field/ : /^(?!.*required-field).*$/);
      }
    });
  }

  test('a type outside the list shows no choice; no type at all keeps the form invalid until one is picked', async ({
    app,
    page,
    standIn,
  }) => {
    const pf = await openEditor(page, app, 2);
    // Type 6 matches no option, so the select reads as empty, yet it is a value and therefore
    // satisfies the required check. Only a null type, as below, makes the control invalid.
    expect(await shownChoice(pf.select('type'))).toBe('');
    await expect(label(pf.select('type'))).not.toHaveClass(/label-invalid/);

    await setTask(standIn, 6, { type: null });
    await goInside(page, '/task/6/edit');
    await expect(page).toHaveURL(/#\/task\/6\/edit$/);
    // Both tasks are shown by the same element, so the address alone does not tell which editor is
    // in view. The text check that follows confirms that it is task 6.
    await settled(page, 'app-task-edit');
    const untyped = taskForm(page);
    await expect(untyped.typeInto('text')).toHaveValue('Hour meter reading');
    await expect(label(untyped.select('type'))).toHaveClass(/label-invalid/);
    await expect(untyped.item(untyped.select('type'))).toHaveClass(/invalid/);
    await untyped.save.click();
    // A request that is not sent gives no event to wait for. The pause gives a wrongly started
    // save time to reach the log before the log is checked for writes.
    await page.waitForTimeout(300);
    expect(await taskWrites(standIn)).toEqual([]);

    await choose(page, untyped.select('type'), 'Numeric');
    await expect(label(untyped.select('type'))).not.toHaveClass(/label-invalid/);
    // Now the four numbers are required; the meter reading has no ceiling or step.
    await expect(label(untyped.number('decimalRangeCeiling'))).toHaveClass(/label-invalid/);
    await untyped.numberInput('decimalRangeCeiling').fill('100000');
    await untyped.numberInput('stepIncrement').fill('10');
    await untyped.save.click();
    // The job page opens after the save has been answered, so from here on the PUT is certain to
    // be in the log.
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [sent] = await calls(standIn, 'PUT', 'api/tasks/6');
    expect(sent.body).toMatchObject({ type: 3, decimalRangeCeiling: 100000, stepIncrement: 10 });
  });

  const steps: [string, number, string[]][] = [
    ['numeric', 4, ['1', '1', '5', '1']],
    ['decimal', 5, ['0.01', '0.01', '0.05', '0.01']],
    ['meter reading', 6, ['1', '1', '5', '1']],
  ];
  for (const [kind, id, expected] of steps) {
    test(`the number inputs of a ${kind} task step by ${expected.join(', ')}`, async ({ app, page }) => {
      const editor = await openEditor(page, app, id);
      // The order must follow the step lists above, since field and step are paired by index. For
      // a decimal task the third field, the ceiling, gets '0.05' and the others '0.01'.
      const fields = ['decimalMinValue', 'decimalMaxValue', 'decimalRangeCeiling', 'stepIncrement'];
      for (const [i, field] of fields.entries()) {
        await expect(editor.numberInput(field)).toHaveAttribute('type', 'number');
        await expect(editor.numberInput(field)).toHaveAttribute('step', expected[i]);
      }
      await expect(editor.numberInput('decimalMinValue')).toHaveAttribute(
        'placeholder',
        'Minimum value allowed to pass inspection',
      );
      await expect(editor.numberInput('decimalMaxValue')).toHaveAttribute(
        'placeholder',
        'Maximum value allowed to pass inspection',
      );
      await expect(editor.numberInput('decimalRangeCeiling')).toHaveAttribute(
        'placeholder',
        'Maximum value of the numeric slider',
      );
      await expect(editor.numberInput('stepIncrement')).toHaveAttribute(
        'placeholder',
        'Incremental value of the numeric slider',
      );
    });
  }

  test('a stored 12.345 shows as 12.35 and goes back as 12.345 unless typed over', async ({ app, page, standIn }) => {
    // Each value tests a different side of the display: 12.345 and 1.005 must be rounded to two
    // places, 0.5 must not be padded to 0.50, and 99999 must not gain separators.
    await setTask(standIn, 4, {
      decimalMinValue: 12.345,
      decimalMaxValue: 0.5,
      decimalRangeCeiling: 99999,
      stepIncrement: 1.005,
    });
    const editor = await openEditor(page, app, 4);
    await expect(editor.numberInput('decimalMinValue')).toHaveValue('12.35');
    await expect(editor.numberInput('decimalMaxValue')).toHaveValue('0.5');
    await expect(editor.numberInput('decimalRangeCeiling')).toHaveValue('99999');
    // Plain scaling would fail here: 1.005 * 100 is 100.49999999999999 in floating point, so
    // `Math.round` on it would lead to 1 and not 1.01.
    await expect(editor.numberInput('stepIncrement')).toHaveValue('1.01');

    // Only the maximum is typed over. The rounded texts of the other inputs must not flow back
    // into the task: a minimum of 12.35 in the body would mean that precision was lost just by
    // opening and saving.
    await editor.numberInput('decimalMaxValue').fill('20.5');
    await editor.save.click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [sent] = await calls(standIn, 'PUT', 'api/tasks/4');
    expect(sent.body).toMatchObject({
      decimalMinValue: 12.345,
      decimalMaxValue: 20.5,
      decimalRangeCeiling: 99999,
      stepIncrement: 1.005,
    });
  });
});

test.describe('task editor: validation', () => {
  test('a yes/no task without an expected answer marks "Answer" and sends nothing; "No" stores false', async ({
    app,
    page,
    standIn,
  }) => {
    // Null means that no answer was given, while false is the answer "No". The test needs both,
    // because a check for truthiness would wrongly refuse "No".
    await setTask(standIn, 1, { booleanAnswer: null });
    const editor = await openEditor(page, app, 1);
    const answer = editor.answerItems.locator('ion-select');
    await expect(label(answer)).toHaveClass(/label-invalid/);
    await expect(editor.item(answer)).toHaveClass(/invalid/);
    // The other required controls are valid: green bar, plain label.
    await expect(label(editor.select('type'))).not.toHaveClass(/label-invalid/);
    await expect(editor.item(editor.select('type'))).toHaveClass(/required-field/);
    await expect(editor.item(editor.select('type'))).not.toHaveClass(/invalid/);

    await editor.save.click();
    await page.waitForTimeout(300);
    // A blocked save must not raise the saving overlay either, as no answer would come to close
    // it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await taskWrites(standIn)).toEqual([]);

    await choose(page, answer, 'No');
    await expect(label(answer)).not.toHaveClass(/label-invalid/);
    await editor.save.click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [sent] = await calls(standIn, 'PUT', 'api/tasks/1');
    expect(sent.body.booleanAnswer).toBe(false);
  });

  test('"Yes" stores true', async ({ app, page, standIn }) => {
    // The stored answer of task 7 is "No", so choosing "Yes" is a real change and not a value that
    // was there already.
    const editor = await openEditor(page, app, 7);
    await choose(page, editor.answerItems.locator('ion-select'), 'Yes');
    await editor.save.click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    expect((await calls(standIn, 'PUT', 'api/tasks/7'))[0].body.booleanAnswer).toBe(true);
  });

  test('an emptied required text or number blocks the save until it is given again', async ({ app, page, standIn }) => {
    const editor = await openEditor(page, app, 5);
    // The decimal task has no ceiling and no step.
    for (const field of ['decimalRangeCeiling', 'stepIncrement'])
      await expect(label(editor.number(field))).toHaveClass(/label-invalid/);
    // The heading has a rule of its own: it stays plain while ceiling and step are missing and
    // turns red once the minimum is emptied.
    await expect(editor.answerHeading).not.toHaveClass(/label-invalid/);
    await editor.numberInput('decimalMinValue').fill('');
    await expect(editor.answerHeading).toHaveClass(/label-invalid/);
    await editor.typeInto('text').fill('');
    await expect(label(editor.textarea('text'))).toHaveClass(/label-invalid/);
    await editor.save.click();
    await page.waitForTimeout(300);
    expect(await taskWrites(standIn)).toEqual([]);

    await editor.typeInto('text').fill('Chain stretch');
    await editor.numberInput('decimalMinValue').fill('0.25');
    await editor.numberInput('decimalRangeCeiling').fill('3');
    await editor.numberInput('stepIncrement').fill('0.05');
    // Searches the whole screen, so it also proves that no other control is still holding back the
    // save.
    await expect(editor.view.locator('.label-invalid')).toHaveCount(0);
    await editor.save.click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [sent] = await calls(standIn, 'PUT', 'api/tasks/5');
    // The comparison is strict about types: values typed as text have to arrive as numbers, and
    // '3' for the ceiling would fail. The maximum of 1.5 was never touched and comes from the
    // stored task.
    expect(sent.body).toMatchObject({
      text: 'Chain stretch',
      decimalMinValue: 0.25,
      decimalMaxValue: 1.5,
      decimalRangeCeiling: 3,
      stepIncrement: 0.05,
    });
  });

  test('changing the type from text to yes/no hides the text answer, which still travels with the task', async ({
    app,
    page,
    standIn,
  }) => {
    // Task 3 has no expected text of its own, so one is stored first; otherwise there would be
    // nothing to see travelling with the task.
    await setTask(standIn, 3, { stringAnswer: 'Even tread' });
    const editor = await openEditor(page, app, 3);
    await expect(editor.answerItems.locator('ion-textarea textarea')).toHaveValue('Even tread');
    await choose(page, editor.select('type'), 'Yes/No');
    await expect(editor.answerItems.locator('ion-textarea')).toHaveCount(0);
    // A yes/no question without an expected answer yet.
    await expect(label(editor.answerItems.locator('ion-select'))).toHaveClass(/label-invalid/);
    await choose(page, editor.answerItems.locator('ion-select'), 'Yes');
    await editor.save.click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [sent] = await calls(standIn, 'PUT', 'api/tasks/3');
    expect(sent.body).toMatchObject({ type: 1, booleanAnswer: true, stringAnswer: 'Even tread' });
  });
});

test.describe('task editor: saving', () => {
  test("PUT api/tasks/{id} carries the whole task and lands on its job, which takes the editor's place", async ({
    app,
    page,
    standIn,
  }) => {
    const stored = await api(standIn, 'GET', 'api/tasks/4');
    await standIn.clearRequests();
    const editor = await openEditor(page, app, 4);
    await editor.typeInto('text').fill('Hydraulic pressure (psi)');
    await editor.typeInto('notes').fill('Gauge replaced');
    await choose(page, editor.select('taskStatus'), 'In Progress');
    await editor.toggle('passInspection').click();
    await editor.toggle('logTimeIndividually').click();

    // Holds the answer back for 800 ms, long enough for the overlay to be seen and read.
    await standIn.control('delay', { path: 'api/tasks/4', method: 'PUT', ms: 800 });
    await editor.save.click();
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Saving your changes...');
    await expect(page).toHaveURL(/#\/job\/1001$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const puts = await calls(standIn, 'PUT', 'api/tasks/4');
    // Exactly one PUT: a save that was sent twice would end on the same job page and be noticed
    // only here.
    expect(puts).toHaveLength(1);
    expect(await calls(standIn, 'POST', 'api/tasks')).toEqual([]);
    // `toEqual` covers the whole body, so a field dropped or added by the editor fails. The status
    // is the position in the list counted from 0: New is 0, Started 1, In Progress 2. Each toggle
    // was tapped once and so holds the opposite of its stored value.
    expect(puts[0].body).toEqual({
      ...stored,
      text: 'Hydraulic pressure (psi)',
      notes: 'Gauge replaced',
      taskStatus: 2,
      passInspection: true,
      logTimeIndividually: false,
    });
    await expect(screen(page, 'app-job-summary').getByText('Hydraulic pressure (psi)')).toBeVisible();

    // The editor is gone from the history: back leads to the dashboard.
    await page.goBack();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('app-task-edit')).toHaveCount(0);
  });

  test('a task without an id has Status and Passed disabled and is sent with POST api/tasks', async ({
    app,
    page,
    standIn,
  }) => {
    await page.route(
      (url) => url.pathname.endsWith('/api/tasks/4'),
      async (route) => {
        // Only the load is altered. Other methods go on as usual, so a PUT sent by mistake would
        // still reach the log and fail the last check.
        if (route.request().method() !== 'GET') return route.fallback();
        const response = await route.fetch();
        const { id: _dropped, ...task } = await response.json();
        // Passing the real response along keeps its status and headers; only the body is replaced.
        await route.fulfill({ response, json: task });
      },
    );
    const editor = await openEditor(page, app, 4);
    await expect(editor.select('taskStatus')).toHaveJSProperty('disabled', true);
    await expect(editor.toggle('passInspection')).toHaveJSProperty('disabled', true);
    // A disabled control does not count: an empty status does not block the save.
    await expect(editor.item(editor.select('taskStatus'))).not.toHaveClass(/required-field/);

    await editor.save.click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [posted] = await calls(standIn, 'POST', 'api/tasks');
    expect(posted.body).toMatchObject({ jobOrderID: 1001, text: 'Hydraulic pressure (bar)' });
    expect(posted.body).not.toHaveProperty('id');
    expect(await calls(standIn, 'PUT', 'api/tasks/*')).toEqual([]);
  });

  // Each entry pairs a name for the test title with a function that sets up one way for the save
  // to fail.
  const failures = saveFailures('PUT', 'api/tasks/4');
  for (const [name, failOnce] of failures) {
    test(`after ${name} the overlay closes, the saving-error toast shows and leaving still asks; Save tries again`, async ({
      app,
      page,
      standIn,
    }) => {
      const editor = await openEditor(page, app, 4);
      // Affects one save only, because the second press of Save below has to succeed.
      await failOnce(page, standIn);
      await editor.typeInto('notes').fill('Gauge replaced');
      await editor.save.click();
      const told = toast(page, SAVE_FAILED);
      await expect(told).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/task\/4\/edit$/);
      await expect(editor.typeInto('notes')).toHaveValue('Gauge replaced');

      await editor.close.click();
      // The question shows that a failed save leaves the form marked as changed; otherwise closing
      // would silently drop the notes.
      await answerQuestion(page, 'No');
      await expect(page).toHaveURL(/#\/task\/4\/edit$/);

      await editor.save.click();
      await expect(page).toHaveURL(/#\/job\/1001$/);
      const puts = await calls(standIn, 'PUT', 'api/tasks/4');
      // Depending on the kind of failure, the first try may or may not be in the log, so the last
      // entry is the one to look at.
      expect(puts.at(-1)).toMatchObject({ status: 200, body: { notes: 'Gauge replaced' } });
    });
  }

  test('a slow save, then back at once: the overlay goes with the editor, the save runs to its end and stays put', async ({
    app,
    page,
    standIn,
  }) => {
    const editor = await openEditor(page, app, 4);
    await editor.typeInto('notes').fill('Gauge replaced');
    // Three seconds leave room to go back, check the dashboard and tap a tile while the save is
    // still unanswered.
    await standIn.control('delay', { path: 'api/tasks/4', method: 'PUT', ms: 3000 });
    // Set up before the tap on Save and awaited only near the end, so the event cannot be missed.
    // Its 10 seconds have to outlast the delay of 3.
    const finished = page.waitForEvent('requestfinished', {
      predicate: (r) => r.method() === 'PUT' && /\/api\/tasks\/4$/.test(r.url()),
      timeout: 10_000,
    });
    await editor.save.click();
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Saving your changes...');
    // The save under way keeps the edits: going back asks nothing.
    await page.goBack();
    await leftFor(page, 'app-task-edit', HOME);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The dashboard takes taps again.
    const home = screen(page, 'app-home');
    await expect(home.locator('.tile').nth(1)).not.toHaveClass(/selected/);
    // An overlay left behind would catch this tap. The short timeout then fails the test here and
    // does not use up its whole time.
    await home.locator('.tile').nth(1).click({ timeout: 5000 });
    await expect(home.locator('.tile').nth(1)).toHaveClass(/selected/);

    await finished;
    expect((await api(standIn, 'GET', 'api/tasks/4')).notes).toBe('Gauge replaced');
    // The answer came to a screen that is gone: it opens no job over the dashboard.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(HOME);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a save that fails after the editor went is still told', async ({ app, page, standIn }) => {
    const editor = await openEditor(page, app, 4);
    await editor.typeInto('notes').fill('Gauge replaced');
    // Delay and failure apply to the same PUT: the 1500 ms let the editor be left before the error
    // comes back, so the toast has to appear without the screen that started the save.
    await standIn.control('delay', { path: 'api/tasks/4', method: 'PUT', ms: 1500 });
    await standIn.control('fail', { path: 'api/tasks/4', method: 'PUT', status: 500, times: 1 });
    await editor.save.click();
    await page.goBack();
    await leftFor(page, 'app-task-edit', HOME);
    await expect(toast(page, SAVE_FAILED)).toBeVisible();
    await expect(page).toHaveURL(HOME);
  });

  test('a picked date is stored as the picker gives it', async ({ app, page, standIn }) => {
    const editor = await openEditor(page, app, 4);
    await editor.view.locator('.expiration-date').click();
    const picker = page.locator('ion-modal.date-picker ion-datetime[name="dateofExpiration"]');
    await expect(picker).toBeVisible();
    // The columns stand in the order month, day, year, so index 2 is the year.
    const year = picker.locator('ion-picker-column').nth(2);
    await year.locator('ion-picker-column-option', { hasText: '2040' }).click();
    // Gives the wheel time to come to rest on 2040 before Done takes over the value.
    await page.waitForTimeout(400);
    await picker.locator('ion-button', { hasText: /done/i }).click();
    await expect(editor.view.locator('.expiration-date .date-text')).toHaveText(/-2040$/);
    await editor.save.click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [sent] = await calls(standIn, 'PUT', 'api/tasks/4');
    // Only the year was picked, so month and day are left open. The body keeps the year-first form
    // with a time part, unlike the month-first text on screen.
    expect(sent.body.dateofExpiration).toMatch(/^2040-\d\d-\d\dT/);
  });
});

test.describe('task editor: assignee', () => {
  // TaskReview and TaskUpdate open the editor; the sheet's entries need OrderUpdate as well.
  const sheets: [string, string[], string[]][] = [
    [
      'with OrderUpdate',
      ['526', '502', '490'],
      ['Assign To Me', 'Assign To Individual', 'Assign To Group', 'Assign To Store', 'Cancel'],
    ],
    ['without OrderUpdate', ['526', '502'], ['Cancel']],
  ];
  for (const [name, role, entries] of sheets) {
    test(`the assign sheet ${name} offers ${entries.join(', ')}`, async ({ app, page, standIn }) => {
      // The two rows differ only in '490', so that entry alone decides whether the four assign
      // entries appear.
      const token = await standIn.control('token', { unique_name: 'rev2', full_name: 'Rae Two', role });
      // The token is handed over as JSON text, the form in which the app keeps it in storage.
      const editor = await openEditor(page, app, 4, { token: JSON.stringify(token) });
      await editor.assignedTo.click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('button.action-sheet-button')).toHaveText(entries);
      await expect(sheet.locator('.action-sheet-title')).toHaveCount(0);
      await sheet.locator('button', { hasText: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);
      // Cancelling the sheet must not clear or change the assignee.
      await expect(editor.assignedTo.locator('input')).toHaveValue('Dana Demo');
    });
  }

  const picks: [string, string, string, Record<string, unknown>][] = [
    [
      'Assign To Individual',
      'app-user-list',
      'John Smith',
      { assignedToID: 'jsmith', assignedToName: 'John Smith', assignedToType: 1 },
    ],
    [
      'Assign To Group',
      'app-group-list',
      'Mechanics',
      { assignedToID: '10', assignedToName: 'Mechanics', assignedToType: 2 },
    ],
    [
      'Assign To Store',
      'app-store-list',
      'North Yard',
      { assignedToID: 'S2', assignedToName: 'North Yard', assignedToType: 3 },
    ],
  ];
  // Each row names the sheet entry, the screen it opens, the line to tap and the fields expected
  // in the body. The type is 1 for a person, 2 for a group and 3 for a store, and the id is sent
  // as a string even where it is a number, as in '10'.
  for (const [entry, chooser, row, assignee] of picks) {
    test(`"${entry}" takes the pick of the chooser into the task, sent on save`, async ({ app, page, standIn }) => {
      const editor = await openEditor(page, app, 4);
      await editor.assignedTo.click();
      await page.locator('ion-action-sheet button', { hasText: entry }).click();
      // An unchanged form opens the chooser without a question.
      const list = screen(page, chooser);
      await expect(list.locator('ion-item, ion-card').first()).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // A store is picked by tapping the address inside its card, whereas users and groups are
      // picked by tapping the whole item.
      const rowOf =
        chooser === 'app-store-list'
          ? list.locator('ion-card.store', { hasText: row }).locator('.store-address')
          : list.locator('ion-item', { hasText: row });
      await rowOf.click();
      await expect(page).toHaveURL(/#\/task\/4\/edit$/);
      await expect(editor.assignedTo.locator('input')).toHaveValue(row);
      // The pick changes only the open form; the server hears of it no sooner than Save.
      expect(await taskWrites(standIn)).toEqual([]);

      await editor.save.click();
      await expect(page).toHaveURL(/#\/job\/1001$/);
      const [sent] = await calls(standIn, 'PUT', 'api/tasks/4');
      expect(sent.body).toMatchObject(assignee);
    });
  }

  test('"Assign To Me" sets the signed-in operator at once; that alone is no change to ask about', async ({
    app,
    page,
    standIn,
  }) => {
    // Task 4 belongs to Dana Demo by default, so "Assign To Me" would change nothing visible.
    // Another assignee is stored first.
    await setTask(standIn, 4, { assignedToID: '20', assignedToName: 'Yard Crew', assignedToType: 2 });
    const editor = await openEditor(page, app, 4);
    await expect(editor.assignedTo.locator('input')).toHaveValue('Yard Crew');
    await editor.assignedTo.click();
    await page.locator('ion-action-sheet button', { hasText: 'Assign To Me' }).click();
    await expect(editor.assignedTo.locator('input')).toHaveValue('Dana Demo');

    // Leaving asks nothing, and the unsaved assignee is lost.
    await editor.close.click();
    await leftFor(page, 'app-task-edit', HOME);
    expect(await taskWrites(standIn)).toEqual([]);
    expect((await api(standIn, 'GET', 'api/tasks/4')).assignedToName).toBe('Yard Crew');

    // Opening the task anew loads it from the server, which shows that the dropped assignee did
    // not survive inside the app either.
    await goInside(page, '/task/4/edit');
    await settled(page, 'app-task-edit');
    const again = taskForm(page);
    await expect(again.assignedTo.locator('input')).toHaveValue('Yard Crew');
    await again.assignedTo.click();
    await page.locator('ion-action-sheet button', { hasText: 'Assign To Me' }).click();
    await again.save.click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [sent] = await calls(standIn, 'PUT', 'api/tasks/4');
    // The operator is stored like any other person, with type 1 and the user name as id.
    expect(sent.body).toMatchObject({ assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 });
  });

  test('with a changed form a chooser asks first: NO keeps the editor, YES opens it and the edits stay', async ({
    app,
    page,
    standIn,
  }) => {
    const editor = await openEditor(page, app, 4);
    await editor.typeInto('notes').fill('Check the pump');

    await editor.assignedTo.click();
    await page.locator('ion-action-sheet button', { hasText: 'Assign To Group' }).click();
    await answerQuestion(page, 'No');
    await expect(page).toHaveURL(/#\/task\/4\/edit$/);
    await expect(page.locator('app-group-list')).toHaveCount(0);

    await editor.assignedTo.click();
    await page.locator('ion-action-sheet button', { hasText: 'Assign To Group' }).click();
    // Here "Yes" does not discard anything: the editor stays beneath the chooser and keeps its
    // edits, as the checks on the notes and the final PUT confirm.
    await answerQuestion(page, 'Yes');
    await screen(page, 'app-group-list').locator('ion-item', { hasText: 'Inspectors' }).click();
    await expect(page).toHaveURL(/#\/task\/4\/edit$/);
    await expect(editor.typeInto('notes')).toHaveValue('Check the pump');
    await expect(editor.assignedTo.locator('input')).toHaveValue('Inspectors');

    await editor.save.click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [sent] = await calls(standIn, 'PUT', 'api/tasks/4');
    expect(sent.body).toMatchObject({
      notes: 'Check the pump',
      assignedToID: '30',
      assignedToName: 'Inspectors',
      assignedToType: 2,
    });
  });
});

test.describe('task editor: leaving', () => {
  test('a changed form asks before it closes: NO keeps it, YES leaves without sending', async ({
    app,
    page,
    standIn,
  }) => {
    const editor = await openEditor(page, app, 4);
    // The toggle starts as on, so one tap both changes the form and gives a value, false, that can
    // be recognised after "No".
    await editor.toggle('logTimeIndividually').click();
    await editor.close.click();
    await answerQuestion(page, 'No');
    await expect(page).toHaveURL(/#\/task\/4\/edit$/);
    await expect(editor.toggle('logTimeIndividually')).toHaveJSProperty('checked', false);

    await editor.close.click();
    await answerQuestion(page, 'Yes');
    await leftFor(page, 'app-task-edit', HOME);
    expect(await taskWrites(standIn)).toEqual([]);
  });

  test('pressing Save on an invalid form keeps the question; YES leaves without sending', async ({
    app,
    page,
    standIn,
  }) => {
    // Task 5 lacks its ceiling and step, so the form is invalid from the start and Save is
    // refused. The press must not mark the edits as saved, unlike a save really under way, after
    // which leaving asks nothing.
    const editor = await openEditor(page, app, 5);
    await editor.typeInto('notes').fill('half done');
    await editor.save.click();
    await editor.close.click();
    await answerQuestion(page, 'Yes');
    await leftFor(page, 'app-task-edit', HOME);
    expect(await taskWrites(standIn)).toEqual([]);
  });

  test('an untouched form closes at once', async ({ app, page }) => {
    // Filling the controls from the loaded task must not count as a change, or every visit would
    // end with the question.
    const editor = await openEditor(page, app, 4);
    await editor.close.click();
    await leftFor(page, 'app-task-edit', HOME);
  });

  test('while the task still loads the editor closes at once', async ({ app, page, standIn }) => {
    await standIn.control('delay', { path: 'api/tasks/4', method: 'GET', ms: 4000 });
    // `openEditor` cannot be used here, since it waits for the form, which appears only after the
    // delayed load.
    await app.open('/home', { signedInAs: 'demo' });
    await expect(screen(page, 'app-home')).toBeAttached();
    await goInside(page, '/task/4/edit');
    const editor = taskForm(page);
    await expect(editor.spinner).toBeVisible();
    await expect(editor.spinner).toHaveAttribute('name', 'bubbles');
    await editor.close.click();
    await leftFor(page, 'app-task-edit', HOME);
  });

  test('a failed load shows neither spinner nor form, writes the console and lets the screen go', async ({
    app,
    page,
    standIn,
  }) => {
    // Collecting starts before the app opens, so an error written early is not lost.
    const errors = consoleErrors(page);
    await standIn.control('fail', { path: 'api/tasks/4', method: 'GET', status: 404 });
    await app.open('/home', { signedInAs: 'demo' });
    await expect(screen(page, 'app-home')).toBeAttached();
    await goInside(page, '/task/4/edit');
    const editor = taskForm(page);
    // The console error marks the end of the load. Before it, a missing form would prove nothing,
    // because the form is absent while loading too.
    await expect.poll(() => errors.some((e) => e.includes('Status: 404'))).toBe(true);
    await expect(editor.spinner).toHaveCount(0);
    await expect(editor.form).toHaveCount(0);
    await editor.close.click();
    await leftFor(page, 'app-task-edit', HOME);
  });
});

test.describe('task review', () => {
  test('opens from a pushed task notification and shows the task, its expected answer and notes', async ({
    app,
    page,
    standIn,
  }) => {
    await setTask(standIn, 7, { notes: 'Look under the mast' });
    await app.open('/home', { signedInAs: 'demo' });
    // A message pushed before the app has connected to the hub would reach nobody, so the test
    // waits for exactly one connection.
    await expect
      .poll(
        async () => ((await (await fetch(`${standIn.origin}/__control/hub/connections`)).json()) as unknown[]).length,
        {
          timeout: 15_000,
        },
      )
      .toBe(1);
    // Job and task id of the pushed record make up the address opened by VIEW:
    // /job/1001/task/7/review. Status 3 is "For Review", counting the list from 0.
    await standIn.control('hub/send', {
      method: 'TaskNotification',
      args: [{ id: 7, jobId: 1001, text: 'Any hydraulic leaks?', taskStatus: 3 }, 1],
    });
    await toast(page, 'Task for Review').getByRole('button', { name: 'VIEW' }).click();
    await expect(page).toHaveURL(/#\/job\/1001\/task\/7\/review$/);

    const review = taskForm(page, 'app-task-summary');
    await expect(review.form).toBeVisible();
    await expect(review.view.locator('ion-header ion-title')).toHaveText('Task Summary');
    await expect(review.view.locator('.task-text')).toContainText('Task');
    await expect(review.view.locator('.task-text .plain-text')).toHaveText('Any hydraulic leaks?');
    const answer = review.answerItems.locator('ion-select');
    await expect(label(answer)).toHaveText('Answer');
    expect(await shownChoice(answer)).toBe('No');
    await expect(review.typeInto('notes')).toHaveValue('Look under the mast');
    // The summary shares its locators with the editor but has no Save button, so its notes can be
    // typed and never sent from here.
    await expect(review.save).toHaveCount(0);
    // The GET made by `setTask` was cleared from the log, so this one is the screen's own load,
    // made once.
    expect((await calls(standIn, 'GET', 'api/tasks/7')).length).toBe(1);
  });

  test('task/:id shows the task of that id; the review route shows task tid whatever its job', async ({
    app,
    page,
    standIn,
  }) => {
    // Uses the same 12.345 as the editor test: the summary has to round it to 12.35 as well.
    await setTask(standIn, 4, { decimalMinValue: 12.345 });
    await app.open('/task/4', { signedInAs: 'demo' });
    const byId = taskForm(page, 'app-task-summary');
    await expect(byId.view.locator('.plain-text')).toHaveText('Hydraulic pressure (bar)');
    await expect(byId.numberInput('decimalMinValue')).toHaveValue('12.35');
    await expect(byId.numberInput('decimalRangeCeiling')).toHaveValue('30');
    await expect(byId.answerItems.locator('[slot="label"]')).toHaveText(['Min', 'Max', 'Ceiling', 'Step Increment']);

    // Task 3 belongs to job 1001, yet it must open under job 9999: only the task's id decides what
    // is loaded.
    await goInside(page, '/job/9999/task/3/review');
    await expect(page).toHaveURL(/#\/job\/9999\/task\/3\/review$/);
    // The first review stays on the stack beneath the second; wait until the second is there.
    await expect(page.locator('ion-router-outlet > app-task-summary')).toHaveCount(2);
    await settled(page, 'app-task-summary');
    const byTid = taskForm(page, 'app-task-summary');
    await expect(byTid.view.locator('.plain-text')).toHaveText('Describe the tyre condition');
    // The text task has no expected text: its answer is marked.
    await expect(label(byTid.answerItems.locator('ion-textarea'))).toHaveClass(/label-invalid/);
    // One load for each screen and in this order: opening the second must not fetch task 4 again.
    // Logged paths start with a slash, although the filter is written without one.
    expect((await standIn.requests({ method: 'GET', path: 'api/tasks/*' })).map((r) => r.path)).toEqual([
      '/api/tasks/4',
      '/api/tasks/3',
    ]);
  });

  test('a reviewer without TaskUpdate may open task/:id', async ({ app, page }) => {
    await app.open('/task/1', { signedInAs: 'reviewer' });
    const review = taskForm(page, 'app-task-summary');
    await expect(review.view.locator('.plain-text')).toHaveText('Does the horn sound?');
    expect(await shownChoice(review.answerItems.locator('ion-select'))).toBe('Yes');
  });

  test('a yes/no task without an expected answer shows an empty, marked select', async ({ app, page, standIn }) => {
    await setTask(standIn, 1, { booleanAnswer: null });
    await app.open('/task/1', { signedInAs: 'demo' });
    const answer = taskForm(page, 'app-task-summary').answerItems.locator('ion-select');
    await expect(label(answer)).toHaveClass(/label-invalid/);
    // Empty and not "No": a missing answer must not be displayed as false.
    expect(await shownChoice(answer)).toBe('');
  });

  test('closing untouched leaves at once; changed notes ask: NO keeps them, YES closes and nothing is sent', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await expect(screen(page, 'app-home')).toBeAttached();
    await goInside(page, '/job/1001/task/7/review');
    const review = taskForm(page, 'app-task-summary');
    await expect(review.form).toBeVisible();
    await settled(page, 'app-task-summary');
    // The first visit changes nothing and must close without a question; the second repeats the
    // visit with edited notes. `review` serves both, as its locators find the new screen by
    // themselves.
    await review.close.click();
    await leftFor(page, 'app-task-summary', HOME);

    await goInside(page, '/job/1001/task/7/review');
    await expect(review.form).toBeVisible();
    await settled(page, 'app-task-summary');
    await review.typeInto('notes').fill('Small drip at the hose');
    await review.close.click();
    await answerQuestion(page, 'No');
    await expect(page).toHaveURL(/#\/job\/1001\/task\/7\/review$/);
    await expect(review.typeInto('notes')).toHaveValue('Small drip at the hose');

    await review.close.click();
    await answerQuestion(page, 'Yes');
    await leftFor(page, 'app-task-summary', HOME);
    expect(await taskWrites(standIn)).toEqual([]);
  });

  test('a failed load shows neither spinner nor form and lets the screen go', async ({ app, page, standIn }) => {
    await standIn.control('fail', { path: 'api/tasks/7', method: 'GET', status: 500 });
    await app.open('/home', { signedInAs: 'demo' });
    await expect(screen(page, 'app-home')).toBeAttached();
    await goInside(page, '/task/7');
    const review = taskForm(page, 'app-task-summary');
    // The logged request shows that the load has begun, not that its answer has arrived. The
    // spinner check after it keeps retrying until the load is over, and only then does a missing
    // form mean something.
    await expect.poll(async () => (await calls(standIn, 'GET', 'api/tasks/7')).length).toBe(1);
    await expect(review.spinner).toHaveCount(0);
    await expect(review.form).toHaveCount(0);
    await review.close.click();
    await leftFor(page, 'app-task-summary', HOME);
  });
});
