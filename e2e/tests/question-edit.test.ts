import type { Page } from '@playwright/test';
import { type AppHelper, expect, test } from '../fixtures';
import { api, goInside, holdClock, runTimers, screen, toast } from './helpers';
import {
  actionSheet,
  choose,
  discardAlert,
  fieldState,
  messages,
  pickDate,
  saveAndLeave,
  selectText,
  sheetButtons,
  textField,
} from './editor-ui';

/**
 * The order matters: steps and shown values are read in this order and compared position by
 * position, so the ceiling has to stay third.
 */
const NUMBER_FIELDS = ['decimalMinValue', 'decimalMaxValue', 'decimalRangeCeiling', 'stepIncrement'];
const SAVED = 'Your changes have been saved.';

/**
 * Locators are resolved on use, so this can be called before the record has loaded, and `answer`
 * or `stringAnswer` may match nothing until a type is chosen that has them.
 */
function editor(page: Page) {
  const form = screen(page, 'app-question-edit');
  return {
    form,
    title: form.locator('ion-title'),
    text: textField(form, 'text'),
    checkFor: textField(form, 'checkFor'),
    tags: textField(form, 'tags'),
    notes: textField(form, 'notes'),
    stringAnswer: textField(form, 'stringAnswer'),
    number: (name: string) => textField(form, name),
    // The `ion-input` component itself, needed for its `step` property. Values are filled and read
    // through `number` instead.
    numberInput: (name: string) => form.locator(`ion-input[name="${name}"]`),
    priority: form.locator('ion-select[name="priority"]'),
    type: form.locator('ion-select[name="type"]'),
    answer: form.locator('ion-select[name="booleanAnswer"]'),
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

type Editor = ReturnType<typeof editor>;

/** Opens the editor over the screen that opens it, so that going back has somewhere to go. */
async function openEditor(page: Page, app: AppHelper, path: string, below = '/question'): Promise<Editor> {
  await app.open(below, { signedInAs: 'demo' });
  // The closing `$` makes sure the app rests on the screen beneath: `#/question` passes,
  // `#/question/add` doesn't.
  await expect(page).toHaveURL(new RegExp(`#${below}$`));
  await goInside(page, path);
  const ui = editor(page);
  // The SAVE button is missing as long as a record is loading, so for an existing question this
  // also waits for the load. A test about the spinner or a missing record can't use this helper.
  await expect(ui.save).toBeVisible();
  return ui;
}

/**
 * Fills the three fields that SAVE asks for on an untouched question. The answer is left to the
 * caller, because which fields it has depends on the type.
 */
async function fillQuestion(page: Page, ui: Editor, type: string): Promise<void> {
  await ui.text.fill('Is the beacon flashing?');
  await choose(page, ui.priority, 'High');
  await choose(page, ui.type, type);
}

/** The calendar day of a record stamp made now, as the question editor shows it. */
function shownStampDay(yearsAhead: number): string {
  // The year is added in local time but the day is read in UTC. At 23:30 on March 1, five hours
  // behind UTC, the result is March 2. February 29, 2028 plus ten years rolls over to March 1,
  // 2038, as `setFullYear` does for a day the year lacks.
  const now = new Date();
  const d = new Date(now.getTime());
  d.setFullYear(d.getFullYear() + yearsAhead);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}-${d.getUTCFullYear()}`;
}

test.describe('question editor: opening', () => {
  test('a new question opens at once, asks nothing, and shows the four number inputs, none required', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/question/add');
    await expect(ui.title).toHaveText('Add New Question');
    await expect(ui.activation).toHaveText(shownStampDay(0));
    await expect(ui.expiration).toHaveText(shownStampDay(10));
    await expect(ui.toggle).not.toHaveAttribute('aria-checked', 'true');
    expect(await selectText(ui.priority)).toBe('');
    expect(await selectText(ui.type)).toBe('');
    for (const name of NUMBER_FIELDS) {
      await expect(ui.number(name)).toHaveValue('');
      expect(await fieldState(ui.form, name)).toBe('none');
    }
    // Without a type there is no answer to ask for, so the select is absent rather than empty.
    await expect(ui.answer).toHaveCount(0);
    // A request sent late would slip past an immediate look at the record.
    await page.waitForTimeout(300);
    // The list beneath asks its page; the editor itself asks nothing.
    expect(await standIn.requests({ path: 'api/questions/*' })).toEqual([]);
  });

  test('an existing question shows the spinner until it is there', async ({ app, page, standIn }) => {
    // Set before navigating, so that the GET is slow enough for the spinner to be seen.
    // `openEditor` would wait past that moment.
    await standIn.control('delay', { path: 'api/questions/902', method: 'GET', ms: 1500 });
    await app.open('/question', { signedInAs: 'demo' });
    await goInside(page, '/question/902');
    const ui = editor(page);
    await expect(ui.spinner).toBeVisible();
    await expect(ui.text).toHaveValue('Boom hydraulic pressure (bar)');
    await expect(ui.title).toHaveText('Edit Question');
    // `selectText` reads once, so the poll does the retrying until the select shows its option.
    await expect.poll(() => selectText(ui.type)).toBe('Numeric');
    await expect(ui.activation).toHaveText('03-01-2025');
    await expect(ui.expiration).toHaveText('02-28-2034');
  });

  test('a question the server does not have keeps the spinner, and the close button leaves', async ({ app, page }) => {
    await app.open('/question', { signedInAs: 'demo' });
    await goInside(page, '/question/4711');
    const ui = editor(page);
    await expect(ui.spinner).toBeVisible();
    // SAVE is absent at the first moment of every load; only after a while does its absence say
    // that the form isn't coming.
    await page.waitForTimeout(500);
    await expect(ui.save).toHaveCount(0);
    await ui.close.click();
    await expect(page).toHaveURL(/#\/question$/);
  });

  test('the sheets get their headers: priority and type after a second, the answer shortly after it shows', async ({
    app,
    page,
  }) => {
    // The clock must be in place before the app loads, or timers the app has already started would
    // be out of its reach.
    await page.clock.install();
    const ui = await openEditor(page, app, '/question/add');
    await holdClock(page);
    // Runs the held clock past the one second after which the priority and type headers are set.
    await runTimers(page, 1200);
    await expect(ui.priority).toHaveJSProperty('interfaceOptions', { header: 'Select Priority' });
    await expect(ui.type).toHaveJSProperty('interfaceOptions', { header: 'Question Type' });
    // Time has to flow again before a sheet is opened, since its animation depends on it.
    await page.clock.resume();
    await ui.priority.click();
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveText('Select Priority');
    await expect(sheetButtons(page)).toHaveText(['Low', 'Medium', 'High', 'Cancel']);
    await actionSheet(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(actionSheet(page)).toHaveCount(0);

    await ui.type.click();
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveText('Question Type');
    await expect(sheetButtons(page)).toHaveText(['Yes or No', 'Text', 'Numeric', 'Decimal', 'Pass / Fail', 'Cancel']);
    await actionSheet(page).locator('button', { hasText: 'Yes or No' }).click();
    await expect(actionSheet(page)).toHaveCount(0);
    await holdClock(page);
    // The answer select appeared only with the chosen type, so its header has a timer of its own,
    // run here by a shorter step.
    await runTimers(page, 300);
    await expect(ui.answer).toHaveJSProperty('interfaceOptions', { header: 'Answer' });
    await page.clock.resume();
    await ui.answer.click();
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveText('Answer');
    await expect(sheetButtons(page)).toHaveText(['No', 'Yes', 'Cancel']);
  });
});

test.describe('question editor: expected answer by type', () => {
  // type, the answer select's options (none: no select), text answer shown, number inputs shown and required
  const types: [string, string[] | null, boolean, boolean][] = [
    ['Yes or No', ['No', 'Yes'], false, false],
    ['Pass / Fail', ['Passed', 'Failed'], false, false],
    ['Text', null, true, false],
    ['Numeric', null, false, true],
    ['Decimal', null, false, true],
  ];
  for (const [type, options, text, numbers] of types) {
    test(`"${type}" shows its answer fields and asks for them`, async ({ app, page, standIn }) => {
      const ui = await openEditor(page, app, '/question/add');
      await fillQuestion(page, ui, type);
      // `options` decides between one select and none: "Text" has null there and must show no
      // select at all.
      await expect(ui.answer).toHaveCount(options ? 1 : 0);
      await expect(ui.stringAnswer).toHaveCount(text ? 1 : 0);
      for (const name of NUMBER_FIELDS) await expect(ui.number(name)).toHaveCount(numbers ? 1 : 0);
      if (options) {
        await ui.answer.click();
        await expect(sheetButtons(page)).toHaveText([...options, 'Cancel']);
        // Cancelling leaves the answer unset, which the later check for "Answer is required"
        // relies on.
        await actionSheet(page).locator('button', { hasText: 'Cancel' }).click();
        await expect(actionSheet(page)).toHaveCount(0);
      }
      // The inputs are marked as soon as the type is chosen, before SAVE has been pressed.
      if (numbers) for (const name of NUMBER_FIELDS) expect(await fieldState(ui.form, name)).toBe('invalid');

      await ui.save.click();
      // Types with a select or a text answer share one message, while the number types get one for
      // each input. "Text" has no options but `text` is true, so it expects the single message;
      // "Decimal" has neither and expects four. The list is matched in order and in length.
      const expected =
        options || text
          ? ['* Answer is required.']
          : [
              '* Minimum value is required.',
              '* Maximum value is required.',
              '* Ceiling value is required',
              '* Step Increment is required',
            ];
      await expect(ui.messages).toHaveText(expected);
      await page.waitForTimeout(300);
      expect(await standIn.requests({ method: 'POST' })).toEqual([]);
    });
  }

  test('SAVE on an untouched new question names the text, the priority and the type, and sends nothing', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/question/add');
    await ui.save.click();
    // No message about the answer is expected, because which answer is required follows from the
    // type.
    await expect(ui.messages).toHaveText(['* Name is required.', '* Priority is required.', '* Type required.']);
    await page.waitForTimeout(300);
    expect(await standIn.requests({ method: 'POST' })).toEqual([]);
  });

  test('the number inputs step by hundredths for decimals and by whole numbers for numerics', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/question/add');
    // A function rather than a value, so that each poll reads the properties afresh after the type
    // changes.
    const steps = () =>
      Promise.all(
        NUMBER_FIELDS.map((name) => ui.numberInput(name).evaluate((el) => (el as unknown as HTMLIonInputElement).step)),
      );
    await choose(page, ui.type, 'Decimal');
    // The third value belongs to the ceiling, which moves five times as far as the others: 0.05
    // against 0.01 here, 5 against 1 for numerics.
    await expect.poll(steps).toEqual(['0.01', '0.01', '0.05', '0.01']);
    await choose(page, ui.type, 'Numeric');
    await expect.poll(steps).toEqual(['1', '1', '5', '1']);
  });

  test('a decimal question without a step increment shows only that message and is not sent', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/question/add');
    await fillQuestion(page, ui, 'Decimal');
    await ui.number('decimalMinValue').fill('1.5');
    await ui.number('decimalMaxValue').fill('2.5');
    await ui.number('decimalRangeCeiling').fill('5');
    await ui.save.click();
    await expect(ui.messages).toHaveText(['* Step Increment is required']);
    await page.waitForTimeout(300);
    expect(await standIn.requests({ method: 'POST' })).toEqual([]);
  });

  test('a minimum above the maximum and fractions on a numeric question are sent as entered', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/question/add');
    await fillQuestion(page, ui, 'Numeric');
    // Field, text typed, number expected in the body. The minimum of 7.5 lies above the maximum of
    // 2, and both 7.5 and 0.25 are fractions on a whole-number type; none of this stops the save.
    const typed: [string, string, number][] = [
      ['decimalMinValue', '7.5', 7.5],
      ['decimalMaxValue', '2', 2],
      ['decimalRangeCeiling', '1', 1],
      ['stepIncrement', '0.25', 0.25],
    ];
    for (const [name, text] of typed) await ui.number(name).fill(text);
    await ui.save.click();
    await expect(toast(page, SAVED)).toBeVisible();
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/questions' });
    // `fromEntries` turns the rows into `{ decimalMinValue: 7.5, ... }`, so the values must arrive
    // as numbers and not as the typed strings.
    expect(posted.body).toMatchObject({
      type: 3,
      ...Object.fromEntries(typed.map(([name, , value]) => [name, value])),
    });
  });

  test('YES shows as PASSED after a switch to pass/fail, and a switch clears nothing', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/question/add');
    await fillQuestion(page, ui, 'Numeric');
    // The maximum and the ceiling stay empty. That blocks nothing later, because the type is no
    // longer numeric when SAVE is pressed.
    await ui.number('decimalMinValue').fill('3');
    await ui.number('stepIncrement').fill('1');
    await choose(page, ui.type, 'Yes or No');
    await choose(page, ui.answer, 'Yes');
    await choose(page, ui.type, 'Pass / Fail');
    // Both types show the same stored boolean: true reads "Yes" for one and "Passed" for the
    // other.
    await expect.poll(() => selectText(ui.answer)).toBe('Passed');
    await choose(page, ui.type, 'Text');
    await ui.stringAnswer.fill('Flashing amber');
    await choose(page, ui.type, 'Yes or No');
    await expect.poll(() => selectText(ui.answer)).toBe('Yes');

    await ui.save.click();
    await expect(toast(page, SAVED)).toBeVisible();
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/questions' });
    // A yes/no question goes out with the text answer and the numbers entered under the earlier
    // types still in it.
    expect(posted.body).toMatchObject({
      type: 1,
      booleanAnswer: true,
      stringAnswer: 'Flashing amber',
      decimalMinValue: 3,
      stepIncrement: 1,
      text: 'Is the beacon flashing?',
      priority: 3,
      isActive: true,
    });
  });

  test('a meter reading keeps its type, shows the number inputs without requiring them and can be saved', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/question/906');
    // The record's type, 5, is not among the select's options, so the select shows nothing
    // although the type is set.
    expect(await selectText(ui.type)).toBe('');
    await expect(ui.number('decimalMaxValue')).toHaveValue('500');
    // Emptying an input would mark it invalid on a numeric question. Here it stays unmarked and is
    // sent as null, not as zero or an empty string.
    await ui.number('decimalMaxValue').fill('');
    for (const name of NUMBER_FIELDS) expect(await fieldState(ui.form, name)).toBe('none');
    await ui.save.click();
    await expect(toast(page, SAVED)).toBeVisible();
    const [put] = await standIn.requests({ method: 'PUT', path: 'api/questions/906' });
    expect(put.body).toMatchObject({ id: 906, type: 5, decimalMinValue: 0, decimalMaxValue: null });
  });

  test('the number inputs show at most two decimals and send what the field holds or what was typed', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/question/905');
    const shown = () => Promise.all(NUMBER_FIELDS.map((name) => ui.number(name).inputValue()));
    // The display is rounded: the stored 2.456 shows as 2.46 and 0.125 as 0.13. Untouched fields
    // still send the stored value, as the body below shows.
    await expect.poll(shown).toEqual(['2.46', '3.5', '5', '0.13']);
    // Three decimals typed by hand are sent in full too; the two-decimal limit applies to what is
    // shown, not to what is sent.
    await ui.number('decimalMaxValue').fill('3.456');
    await ui.save.click();
    await expect(toast(page, SAVED)).toBeVisible();
    const [put] = await standIn.requests({ method: 'PUT', path: 'api/questions/905' });
    expect(put.body).toMatchObject({
      decimalMinValue: 2.456,
      decimalMaxValue: 3.456,
      decimalRangeCeiling: 5,
      stepIncrement: 0.125,
    });
  });

  // What is wrong with the record, the route that loads it, and the field that must be marked.
  const unsaveable: [string, string, string][] = [
    ['without an activation date', '/question/908', 'dateofActivation'],
    ['with a check-for text over 250 characters', '/question/907', 'checkFor'],
  ];
  for (const [what, path, field] of unsaveable) {
    test(`a question loaded ${what} cannot be saved and no message names the field`, async ({ app, page, standIn }) => {
      const ui = await openEditor(page, app, path);
      // The mark on the field is there from loading, before SAVE is pressed, and it is the sole
      // hint: the message list stays empty.
      expect(await fieldState(ui.form, field)).toBe('invalid');
      // only the bar: the label keeps its colour
      if (field === 'dateofActivation') await expect(ui.activationLabel).not.toHaveClass(/label-invalid/);
      await ui.save.click();
      await page.waitForTimeout(300);
      await expect(ui.messages).toHaveCount(0);
      expect(await standIn.requests({ method: 'PUT' })).toEqual([]);
    });
  }
});

test.describe('question editor: saving and leaving', () => {
  test('an edit is PUT as the whole record, with a picked date, and the editor goes back', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openEditor(page, app, '/question/901');
    await ui.checkFor.fill('Latch closes by itself');
    await ui.toggle.click();
    await pickDate(page, ui.expiration, 'June', 30, 2030);
    await expect(ui.expiration).toHaveText('06-30-2030');
    await ui.save.click();
    await expect(toast(page, SAVED)).toBeVisible();
    await expect(page).toHaveURL(/#\/question$/);
    const [put] = await standIn.requests({ method: 'PUT', path: 'api/questions/901' });
    // Fields the test didn't touch, such as `text` and `tags`, must be in the body as well. The
    // picked expiration goes out as a plain day, while the untouched activation keeps the time
    // part it was loaded with.
    expect(put.body).toMatchObject({
      id: 901,
      type: 2,
      text: 'Describe the hook block',
      checkFor: 'Latch closes by itself',
      stringAnswer: 'No cracks',
      tags: 'crane',
      logTimeIndividually: true,
      dateofActivation: '2025-03-01T00:00:00',
      dateofExpiration: '2030-06-30',
    });
    expect(await standIn.requests({ method: 'POST' })).toEqual([]);
  });

  test('a failed save shows "Save failed." until closed and keeps the values and the leave question', async ({
    app,
    page,
    standIn,
  }) => {
    // Fails the first POST only; a second attempt would go through.
    await standIn.control('fail', { path: 'api/questions', method: 'POST', status: 500, times: 1 });
    const ui = await openEditor(page, app, '/question/add');
    await fillQuestion(page, ui, 'Text');
    await ui.stringAnswer.fill('Yes, amber');
    await ui.save.click();
    const failed = toast(page, 'Save failed.');
    await expect(failed).toBeVisible();
    // A loading overlay left behind would cover the form and catch the clicks that follow.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(ui.text).toHaveValue('Is the beacon flashing?');
    await failed.locator('button', { hasText: 'X' }).click();
    await expect(failed).toHaveCount(0);
    // The failed save must not count the form as saved, so closing still asks.
    await ui.close.click();
    await expect(discardAlert(page)).toBeVisible();
    await discardAlert(page).locator('button', { hasText: 'No' }).click();
    await expect(page).toHaveURL(/#\/question\/add$/);
    await expect(ui.text).toHaveValue('Is the beacon flashing?');
  });

  test('a changed field asks on close: NO keeps the screen, YES leaves', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/question/902');
    await ui.notes.fill('Half a thought');
    await ui.close.click();
    await expect(discardAlert(page)).toContainText('There are unsaved changes, are you sure you want to leave?');
    await discardAlert(page).locator('button', { hasText: 'No' }).click();
    await expect(discardAlert(page)).toHaveCount(0);
    await expect(ui.notes).toHaveValue('Half a thought');
    // Answering NO doesn't settle the matter for good: the next close asks again.
    await ui.close.click();
    await discardAlert(page).locator('button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/question$/);
  });

  test('an unchanged form closes without asking', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/question/902');
    await ui.close.click();
    await expect(page).toHaveURL(/#\/question$/);
    // Checked after the address has changed, when a question raised by the close would already
    // have had its chance to show.
    await expect(discardAlert(page)).toHaveCount(0);
  });

  test('a changed form whose SAVE sent nothing still asks on close', async ({ app, page }) => {
    const ui = await openEditor(page, app, '/question/add');
    await ui.text.fill('Only a text');
    await ui.save.click();
    await expect(ui.messages).toHaveText(['* Priority is required.', '* Type required.']);
    // A SAVE stopped by missing fields leaves the form changed, so the question must still come.
    await ui.close.click();
    await expect(discardAlert(page)).toBeVisible();
    await discardAlert(page).locator('button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/question$/);
  });
});

test.describe('question editor: straight into a template', () => {
  test('the saved question is linked to the template after the editor went back to it', async ({
    app,
    page,
    standIn,
  }) => {
    // Slows the link but not the save, so that the editor can be seen going back while the link is
    // still under way.
    await standIn.control('delay', { path: 'api/questions/template/900', method: 'POST', ms: 1000 });
    const ui = await openEditor(page, app, '/template/900/question/new', '/template/900');
    await expect(ui.title).toHaveText('Add New Question');
    await fillQuestion(page, ui, 'Pass / Fail');
    await choose(page, ui.answer, 'Failed');
    await ui.save.click();
    await expect(toast(page, SAVED)).toBeVisible();
    // Back at once: the link is still under way.
    await expect(page).toHaveURL(/#\/template\/900$/);
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/questions' });
    expect(posted.body).toMatchObject({ type: 6, booleanAnswer: false });
    // The new question is posted without an id; the server assigns the one that the link request
    // carries afterwards.
    expect(posted.body.id).toBeUndefined();

    await expect
      .poll(async () => (await standIn.requests({ method: 'POST', path: 'api/questions/template/900' })).length)
      .toBe(1);
    const [link] = await standIn.requests({ method: 'POST', path: 'api/questions/template/900' });
    // Looks the linked id up on the server, to prove that it belongs to the question just saved
    // and not to another one.
    const created = (await api(standIn, 'GET', `api/questions/${link.body.id}`)) as { text: string };
    expect(created.text).toBe('Is the beacon flashing?');
    expect(link.body).toMatchObject({ text: 'Is the beacon flashing?', type: 6 });
    await expect
      .poll(async () => {
        const template = (await api(standIn, 'GET', 'api/templates/900')) as {
          templateQuestions: { jobQuestion: { id: number } }[];
        };
        // The template starts with the five questions 900 to 904, and the new one must come after
        // them. The poll repeats the read because the link is delayed.
        return template.templateQuestions.map((tq) => tq.jobQuestion.id);
      })
      .toEqual([900, 901, 902, 903, 904, link.body.id]);
  });

  test('left while it is saved, the new question still joins the template, and the app stays where the user went', async ({
    app,
    page,
    standIn,
  }) => {
    // This time the save itself is slow, so the user leaves before the new question has an id to
    // link.
    await standIn.control('delay', { path: 'api/questions', method: 'POST', ms: 1500 });
    const ui = await openEditor(page, app, '/template/900/question/new', '/template/900');
    await fillQuestion(page, ui, 'Text');
    await ui.stringAnswer.fill('Left early');
    await saveAndLeave(page, ui.save, /#\/template\/900$/);

    const summary = screen(page, 'app-template-summary');
    // Five rows from the template plus the new one. The longer timeout covers the delayed save and
    // the link that follows it.
    await expect(summary.locator('ion-item.question-row')).toHaveCount(6, { timeout: 6000 });
    await expect(summary.locator('ion-item.question-row').last()).toContainText('Is the beacon flashing?');
    const [link] = await standIn.requests({ method: 'POST', path: 'api/questions/template/900' });
    expect(link.body).toMatchObject({ text: 'Is the beacon flashing?', stringAnswer: 'Left early' });
    // The save ended after the screen had gone: it no longer goes back a step.
    await page.waitForTimeout(300);
    // If the late save still went back a step, the app would leave the template the user had
    // already returned to.
    await expect(page).toHaveURL(/#\/template\/900$/);
  });

  test('a failed link shows an error toast; the question stays in the library without the link', async ({
    app,
    page,
    standIn,
  }) => {
    // Only the link's path fails. The save goes to `api/questions` and is not affected.
    await standIn.control('fail', { path: 'api/questions/template/900', method: 'POST', status: 500, times: 1 });
    const ui = await openEditor(page, app, '/template/900/question/new', '/template/900');
    await fillQuestion(page, ui, 'Text');
    await ui.stringAnswer.fill('Steady');
    await ui.save.click();
    await expect(page).toHaveURL(/#\/template\/900$/);
    const failed = toast(page, 'The question was saved, but it could not be added to the template.');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('Internal Server Error');
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/questions' });
    // The save succeeded on its own, so the failed link doesn't undo it.
    expect(posted.status).toBe(200);
    const template = (await api(standIn, 'GET', 'api/templates/900')) as { templateQuestions: unknown[] };
    // Still the original five, so nothing was linked.
    expect(template.templateQuestions).toHaveLength(5);
  });
});
