import type { Page } from '@playwright/test';
import { type AppHelper, type OpenOptions, type StandIn, expect, test } from '../fixtures';
import { api, drag, goInside, longPress, screen, toast } from './helpers';
import {
  actionSheet,
  fieldState,
  pickDate,
  recordRequests,
  saveAndLeave,
  selectText,
  sheetButtons,
  textField,
} from './editor-ui';
import { SAVE_FAILED } from './save-failures';

/**
 * The questions of source template 900 in their stored order. Index i belongs to question id 900 +
 * i, so the first text is 900 and the last is 904; the id lists expected further down rely on
 * this.
 */
const CRANE_QUESTIONS = [
  'Does the overload alarm sound?',
  'Describe the hook block',
  'Boom hydraulic pressure (bar)',
  'Wire rope diameter (mm)',
  'Outrigger pads',
];

/**
 * Gathers the locators of one copy screen. A locator looks up its element anew at each use, so
 * this may be called before the form has loaded, and the result stays valid when rows are
 * reordered or a segment is switched.
 */
function copyScreen(page: Page) {
  const form = screen(page, 'app-template-copy');
  return {
    form,
    title: form.locator('ion-title'),
    segment: (name: 'Template' | 'Questions') => form.locator('ion-segment-button', { hasText: name }),
    templatePart: form.locator('div.template-part'),
    name: textField(form, 'name'),
    tags: textField(form, 'tags'),
    notes: textField(form, 'notes'),
    estimate: textField(form, 'estimatedTimeinMinutes'),
    assignee: textField(form, 'assignedToName'),
    assignRow: form.locator('ion-item.assign-to'),
    priority: form.locator('ion-select[name="priority"]'),
    label: (name: string) => form.locator(`[name="${name}"] [slot="label"]`),
    activation: form.locator('c-date-field[name="dateofActivation"]'),
    rows: form.locator('ion-item.question-row'),
    // Finds the row by part of its text, because the row also shows its number. No question text
    // may therefore be contained in another. In reorder mode the rows have no checkbox and this
    // matches nothing.
    checkbox: (text: string) => form.locator('ion-item.question-row', { hasText: text }).locator('ion-checkbox'),
    handles: form.locator('ion-item.question-row ion-reorder'),
    reorder: form.locator('ion-button.reorder-button'),
    save: form.locator('ion-button.save-button'),
    close: form.locator('ion-button.close-button'),
  };
}

type CopyScreen = ReturnType<typeof copyScreen>;

/** Opens the copy screen over the source's summary, as its copy button does. */
async function openCopy(page: Page, app: AppHelper, id = 900, options: OpenOptions = {}): Promise<CopyScreen> {
  // The options are spread last, so a caller can replace the default user, even with an explicit
  // undefined.
  await app.open(`/template/${id}`, { signedInAs: 'demo', ...options });
  // The summary has to be there before the move to the copy route, so that the copy screen lies on
  // top of it and going back has somewhere to lead.
  await expect(screen(page, 'app-template-summary')).toBeAttached();
  await goInside(page, `/template/${id}/copy`);
  const ui = copyScreen(page);
  // The save button appears only once the source has loaded, so waiting for it means the tests
  // don't type into a form that is still to be filled.
  await expect(ui.save).toBeVisible();
  return ui;
}

/** The stand-in refuses a second template of the same name: each saved copy gets its own. */
async function rename(ui: CopyScreen, name = 'Crane pre-hire check, copy'): Promise<void> {
  await ui.name.fill(name);
}

async function showQuestions(ui: CopyScreen): Promise<void> {
  await ui.segment('Questions').click();
  // Waits for exactly five rows, so this helper fits only a source with as many questions as the
  // list above, such as 900.
  await expect(ui.rows).toHaveCount(CRANE_QUESTIONS.length);
}

/** The links the browser sent for the new template, in the order it sent them. */
function linkBodies(sent: ReturnType<typeof recordRequests>): { id: number; sortOrder: number; checked: boolean }[] {
  // The recording goes on filling after it was handed out. Call this when the save has ended, or
  // the later links will be absent from the result.
  return sent.map((request) => request.postDataJSON());
}

/**
 * Waits for the app to open a summary and takes the id from the end of its address:
 * "#/template/912" gives 912. The copy route ends in "/copy" and doesn't match, but the source's
 * own summary does, so call this only while the copy screen is still open.
 */
async function newTemplateId(page: Page): Promise<number> {
  await expect(page).toHaveURL(/#\/template\/\d+$/);
  return Number(page.url().split('/').at(-1));
}

/**
 * Asks the server rather than the page which questions a template holds. The ids come in the order
 * of the server's answer, which lets callers check the order as well as the content.
 */
async function linkedIds(standIn: StandIn, id: number): Promise<number[]> {
  const template = (await api(standIn, 'GET', `api/templates/${id}`)) as {
    templateQuestions: { jobQuestion: { id: number } }[];
  };
  return template.templateQuestions.map((tq) => tq.jobQuestion.id);
}

test.describe('template copy: the form', () => {
  test('loads the source into the fields with the template segment chosen; no spinner before', async ({
    app,
    page,
    standIn,
  }) => {
    // Holds the source back for a second, which leaves time to look at the screen before its
    // fields exist. openCopy can't be used here, since it waits for the save button and would miss
    // that state.
    await standIn.control('delay', { path: 'api/templates/900', method: 'GET', ms: 1000 });
    await app.open('/template/900', { signedInAs: 'demo' });
    await goInside(page, '/template/900/copy');
    const ui = copyScreen(page);
    // Proves that the copy screen is up. Without it, the two zero counts that follow would also
    // pass on a page that has not got there yet.
    await expect(ui.segment('Template')).toBeVisible();
    await expect(ui.save).toHaveCount(0);
    await expect(ui.form.locator('ion-spinner')).toHaveCount(0);
    await expect(ui.name).toHaveValue('Crane pre-hire check');
    await expect(ui.title).toHaveText('Copy Template');
    await expect(ui.segment('Template')).toHaveClass(/segment-button-checked/);
    await expect(ui.tags).toHaveValue('crane,hire');
    // selectText reads the value once, so the poll repeats it until the select has rendered its
    // text.
    await expect.poll(() => selectText(ui.priority)).toBe('High');
    await expect(ui.notes).toHaveValue('One question of each type');
    await expect(ui.estimate).toHaveValue('25');
    await expect(ui.activation).toHaveText('03/01/2025');
    await expect(ui.reorder).toHaveCount(0);
  });

  test('the priority sheet has no header and the untranslated texts; "Low" is sent as 1', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app);
    await ui.priority.click();
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveCount(0);
    // A list of texts checks number and order too, so an extra or moved button would fail here.
    await expect(sheetButtons(page)).toHaveText(['Low', 'Medium', 'High', 'Cancel']);
    await actionSheet(page).locator('button', { hasText: 'Low' }).click();
    await expect(actionSheet(page)).toHaveCount(0);
    await rename(ui, 'Crane check, light');
    await ui.save.click();
    await newTemplateId(page);
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/templates' });
    expect(posted.body.priority).toBe(1);
  });

  test('a cleared name turns its label red and keeps SAVE from acting, also from the questions segment', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app);
    await ui.name.fill('');
    await expect(ui.label('name')).toHaveClass(/label-invalid/);
    // A single read without retry. It comes after the label check, which has already waited for
    // the validation to take effect.
    expect(await fieldState(ui.form, 'name')).toBe('invalid');
    await ui.estimate.fill('');
    await expect(ui.label('estimatedTimeinMinutes')).toHaveClass(/label-invalid/);
    // Zero is a valid estimate while an empty field is not, so the form must not treat the two
    // alike.
    await ui.estimate.fill('0');
    await expect(ui.label('estimatedTimeinMinutes')).not.toHaveClass(/label-invalid/);
    await expect(ui.templatePart).toBeVisible();
    await showQuestions(ui);
    // This would pass for a removed element as well; the count that follows tells hidden from
    // removed.
    await expect(ui.templatePart).toBeHidden();
    // Hidden, not removed: its fields still rule SAVE.
    await expect(ui.templatePart).toHaveCount(1);
    await ui.save.click();
    // There is no event to wait for when nothing should happen. The pause gives a wrongly sent
    // POST time to reach the log before it is read.
    await page.waitForTimeout(500);
    expect(await standIn.requests({ method: 'POST' })).toEqual([]);
    await expect(ui.form.locator('.validation-message')).toHaveCount(0);
  });

  test("the copy is sent under the source's name unchecked; its POST carries every loaded field but the id", async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app);
    await ui.notes.fill('Copied for the winter');
    await pickDate(page, ui.activation, 'October', 1, 2026);
    await ui.save.click();
    // No name check: the server itself refuses the taken name, and the screen stays with its edits.
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: 'api/templates' })).length).toBe(1);
    expect(await standIn.requests({ path: 'api/templates/isnameavailable' })).toEqual([]);
    // The refused save must also take its overlay down, since the same screen is used for a second
    // attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/template\/900\/copy$/);
    await expect(ui.notes).toHaveValue('Copied for the winter');
    await toast(page, SAVE_FAILED).locator('button', { hasText: 'X' }).click();

    await rename(ui, 'Crane winter check');
    await ui.save.click();
    const id = await newTemplateId(page);
    // The log holds two POSTs by now, the refused one and the accepted one, so the last is taken.
    const posted = (await standIn.requests({ method: 'POST', path: 'api/templates' })).at(-1)!;
    expect(posted.body.id).toBeUndefined();
    // Only the named fields are compared, which is why the missing id has its own check. The
    // picked activation date is sent as a plain date, while the untouched expiration date goes
    // back with the time part it has here.
    expect(posted.body).toMatchObject({
      name: 'Crane winter check',
      tags: 'crane,hire',
      priority: 3,
      notes: 'Copied for the winter',
      estimatedTimeinMinutes: 25,
      dateofActivation: '2026-10-01',
      dateofExpiration: '2034-02-28T00:00:00',
      childTemplates: [],
    });
    expect(
      posted.body.templateQuestions.map((tq: { jobQuestion: { id: number; checked: boolean } }) => [
        tq.jobQuestion.id,
        tq.jobQuestion.checked,
      ]),
    ).toEqual([900, 901, 902, 903, 904].map((qid) => [qid, true]));
    // The address pattern in newTemplateId would accept 900 too, so this rules out that the app
    // merely returned to the source.
    expect(id).not.toBe(900);
    // Order is left out of this check by sorting. The default sort compares as text, which is
    // correct here because the ids all have three digits.
    expect((await linkedIds(standIn, id)).sort()).toEqual([900, 901, 902, 903, 904]);
    // The source is untouched.
    expect(await linkedIds(standIn, 900)).toEqual([900, 901, 902, 903, 904]);
  });
});

test.describe('template copy: the questions', () => {
  test("lists the source's questions numbered and ticked; the reorder button shows only here", async ({
    app,
    page,
  }) => {
    const ui = await openCopy(page, app);
    await showQuestions(ui);
    // The number in front comes from the row's position, so the first row reads "1 Does the
    // overload alarm sound?".
    await expect(ui.rows).toHaveText(CRANE_QUESTIONS.map((text, i) => `${i + 1} ${text}`));
    for (const text of CRANE_QUESTIONS) await expect(ui.checkbox(text)).toHaveAttribute('aria-checked', 'true');
    await expect(ui.reorder).toBeVisible();
    await expect(ui.handles.first()).toBeHidden();

    // The button switches a mode: checkboxes give way to drag handles, and a second click brings
    // them back.
    await ui.reorder.click();
    await expect(ui.form.locator('ion-checkbox')).toHaveCount(0);
    await expect(ui.handles.first()).toBeVisible();
    await ui.reorder.click();
    await expect(ui.form.locator('ion-checkbox')).toHaveCount(5);

    // A long press on a row enters the same mode as the button.
    await longPress(ui.rows.nth(2));
    await expect(ui.form.locator('ion-checkbox')).toHaveCount(0);
    await expect(ui.handles.first()).toBeVisible();

    await ui.segment('Template').click();
    await expect(ui.reorder).toHaveCount(0);
  });

  test('the fifth dragged to the top and the new second unticked: four adds sent one after another, in list order, awaited before the summary opens', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app);
    await showQuestions(ui);
    await ui.reorder.click();
    await drag(page, ui.handles.nth(4), ui.rows.nth(0));
    // The expected list after the drag: the fifth question first, then the former first to fourth,
    // which gives ids 904, 900, 901, 902, 903.
    const moved = [CRANE_QUESTIONS[4], ...CRANE_QUESTIONS.slice(0, 4)];
    await expect(ui.rows).toHaveText(moved.map((text, i) => `${i + 1} ${text}`));
    // Reorder mode has to end first, because the rows have no checkbox to click while it is on.
    await ui.reorder.click();
    // The second row is now the former first question, so id 900 is the one left out of the links.
    await ui.checkbox(moved[1]).click();
    await expect(ui.checkbox(moved[1])).toHaveAttribute('aria-checked', 'false');
    await ui.segment('Template').click();
    await rename(ui);
    // Dragging and unticking change only the copy on screen. A PUT at this point would mean that
    // an existing record was being altered.
    expect(await standIn.requests({ method: 'PUT' })).toEqual([]);

    // Each add takes at least this long, so the four together last about 2.4 seconds. That is the
    // window in which the overlay and the unchanged address are checked.
    const held = 600;
    await standIn.control('delay', { path: 'api/questions/template/*', method: 'POST', ms: held });
    // Must start before the save, or the first links would go unrecorded.
    const sent = recordRequests(page, /\/api\/questions\/template\/\d+$/);
    await ui.save.click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // Waits until an add has arrived, which shows that the template itself exists already. Only
    // then do the next two checks prove that the app waits for the adds and not just for the
    // creation.
    await expect
      .poll(async () => (await standIn.requests({ method: 'POST', path: 'api/questions/template/*' })).length)
      .toBeGreaterThan(0);
    await expect(page).toHaveURL(/#\/template\/900\/copy$/);
    await expect(page.locator('ion-loading')).toBeVisible();

    const id = await newTemplateId(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Each reached the server only once the one before had answered.
    const arrivals = (await standIn.requests({ method: 'POST', path: 'api/questions/template/*' })).map((r) =>
      Date.parse(r.time),
    );
    expect(arrivals).toHaveLength(4);
    // Adds sent together would arrive almost at once. Sent in turn they lie 600 ms apart, and 50
    // ms are allowed for timing noise, so 550 is the least accepted gap.
    for (let i = 1; i < arrivals.length; i++) expect(arrivals[i] - arrivals[i - 1]).toBeGreaterThanOrEqual(held - 50);
    expect(sent.map((request) => request.url().split('/').at(-1))).toEqual([
      String(id),
      String(id),
      String(id),
      String(id),
    ]);
    // The sort order is the position in the full list, counted before unticked rows are dropped.
    // Position 2 was unticked, so the numbers run 1, 3, 4, 5 and the gap is kept.
    expect(linkBodies(sent).map((body) => [body.id, body.sortOrder, body.checked])).toEqual([
      [904, 1, true],
      [901, 3, true],
      [902, 4, true],
      [903, 5, true],
    ]);
    expect(await linkedIds(standIn, id)).toEqual([904, 901, 902, 903]);

    // The copy screen is gone from the history: back leads to the source's summary.
    await page.goBack();
    await expect(page).toHaveURL(/#\/template\/900$/);
    await expect(page.locator('app-template-copy')).toHaveCount(0);
  });

  test("the new template keeps the copy's order when the server takes requests at uneven speed", async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app);
    await rename(ui);
    // Sent together, the later links would overtake the earlier ones.
    await standIn.control('delay', { path: 'api/questions/template/*', method: 'POST', ms: 0, jitter: 400 });
    await ui.save.click();
    const id = await newTemplateId(page);
    expect(await linkedIds(standIn, id)).toEqual([900, 901, 902, 903, 904]);
    // Checks the order on the page too, since the stored order and the displayed one could differ.
    await expect(screen(page, 'app-template-summary').locator('ion-item.question-row ion-label')).toHaveText(
      CRANE_QUESTIONS.map((text, i) => `${i + 1} ${text}`),
    );
  });

  test('a save left while the template is being created runs to its end, and the app stays where the user went', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app);
    await rename(ui, 'Crane check, left early');
    // Keeps the creation unanswered for 1.5 seconds, so that the user has left before the first
    // link can be sent.
    await standIn.control('delay', { path: 'api/templates', method: 'POST', ms: 1500 });
    await saveAndLeave(page, ui.save, /#\/template\/900$/);

    const links = async () => standIn.requests({ method: 'POST', path: 'api/questions/template/*' });
    // Counts only answered adds, because a logged request may still be in progress. The longer
    // timeout leaves room for the delayed creation and five adds in a row.
    await expect.poll(async () => (await links()).filter((r) => r.status === 200).length, { timeout: 8000 }).toBe(5);
    // The app doesn't open the new template in this case, so its id is taken from the path of a
    // link request instead of the address.
    const id = Number((await links())[0].path.split('/').at(-1));
    expect(await linkedIds(standIn, id)).toEqual([900, 901, 902, 903, 904]);
    // Saved after the screen had gone: it no longer steers the app.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/template\/900$/);
    await expect(screen(page, 'app-template-summary').locator('.template-name')).toHaveText('Crane pre-hire check');
  });

  test('with every question unticked the template is created, nothing is added and its summary opens at once', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app);
    await rename(ui);
    await showQuestions(ui);
    // Unticking removes no rows, so the loop can find each question by its text to the end.
    for (const text of CRANE_QUESTIONS) await ui.checkbox(text).click();
    await ui.save.click();
    const id = await newTemplateId(page);
    expect(await standIn.requests({ method: 'POST', path: 'api/questions/template/*' })).toEqual([]);
    expect(await linkedIds(standIn, id)).toEqual([]);
  });

  test('a failed add is told, closes the overlay and stays; the new template holds the adds that succeeded', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app);
    // Only one add fails, and as they go out in turn it is the first, for question 900.
    await standIn.control('fail', { path: 'api/questions/template/*', method: 'POST', status: 500, times: 1 });
    await rename(ui);
    await ui.save.click();
    // The failed add is logged as well, so five requests show that the save went on past the
    // failure.
    await expect
      .poll(async () => (await standIn.requests({ method: 'POST', path: 'api/questions/template/*' })).length)
      .toBe(5);
    await expect(toast(page, SAVE_FAILED)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/template\/900\/copy$/);
    const [first] = await standIn.requests({ method: 'POST', path: 'api/questions/template/*' });
    const id = Number(first.path.split('/').at(-1));
    // The first link failed; the others went on, in order.
    expect(await linkedIds(standIn, id)).toEqual([901, 902, 903, 904]);
  });

  test('a failed creation is told, sends no adds, closes the overlay and keeps the edits', async ({
    app,
    page,
    standIn,
  }) => {
    // Fails one creation only. A silent second attempt would succeed, and the request count below
    // would show it.
    await standIn.control('fail', { path: 'api/templates', method: 'POST', status: 500, times: 1 });
    const ui = await openCopy(page, app);
    await ui.name.fill('Crane check, refused');
    await ui.save.click();
    await expect(toast(page, SAVE_FAILED)).toBeVisible();
    expect(await standIn.requests({ method: 'POST', path: 'api/templates' })).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/template\/900\/copy$/);
    await expect(ui.name).toHaveValue('Crane check, refused');
    // Read after the overlay has closed, when the save is over and no add can still be on its way.
    expect(await standIn.requests({ method: 'POST', path: 'api/questions/template/*' })).toEqual([]);
  });
});

test.describe('template copy: assignee', () => {
  test('with the order-update permission the sheet has no header, four entries and Cancel; "Assign To Me" is sent', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app);
    await ui.assignRow.click();
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveCount(0);
    await expect(sheetButtons(page)).toHaveText([
      'Assign To Me',
      'Assign To Individual',
      'Assign To Group',
      'Assign To Store',
      'Cancel',
    ]);
    await actionSheet(page).locator('button', { hasText: 'Assign To Me' }).click();
    await expect(ui.assignee).toHaveValue('Dana Demo');
    await rename(ui);
    await ui.save.click();
    await newTemplateId(page);
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/templates' });
    // One pick sets id, name and type together; a name sent with an id or type left from before
    // would point to the wrong assignee.
    expect(posted.body).toMatchObject({ assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 });
  });

  test('a user who may add templates but not update orders gets Cancel alone, and can save', async ({
    app,
    page,
    standIn,
  }) => {
    const adder = await standIn.control<object>('token', {
      unique_name: 'adder',
      full_name: 'Ann Adder',
      role: ['484', '485'],
    });
    // The undefined user is needed: without it openCopy would fill in its default and the token
    // would not be the only sign-in given.
    const ui = await openCopy(page, app, 900, { signedInAs: undefined, token: JSON.stringify(adder) });
    await ui.assignRow.click();
    await expect(sheetButtons(page)).toHaveText(['Cancel']);
    await actionSheet(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(actionSheet(page)).toHaveCount(0);
    await rename(ui);
    await ui.save.click();
    const id = await newTemplateId(page);
    // The narrower rights limit the assignee sheet only; the creation and all five links still go
    // through.
    expect(await linkedIds(standIn, id)).toHaveLength(5);
  });

  test('typing into the assignee changes only its name', async ({ app, page, standIn }) => {
    const ui = await openCopy(page, app, 901);
    // Waits for the source's assignee to load, so that the typed text replaces a known value.
    await expect(ui.assignee).toHaveValue('North Yard');
    await ui.assignee.fill('North Yard, gate 2');
    await rename(ui, 'Pressure washer service, gate 2');
    await ui.save.click();
    await newTemplateId(page);
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/templates' });
    // Id and type stay as the source had them, because free text changes the name alone and looks
    // up no new assignee.
    expect(posted.body).toMatchObject({ assignedToID: 'S2', assignedToName: 'North Yard, gate 2', assignedToType: 3 });
  });

  test('a pick from the group chooser fills the assignee and the edits survive the visit', async ({
    app,
    page,
    standIn,
  }) => {
    const ui = await openCopy(page, app, 901);
    // Renamed before the visit to the chooser on purpose: the name must still be there after the
    // return.
    await rename(ui, 'Pressure washer service, inspectors');
    await ui.assignRow.click();
    await actionSheet(page).locator('button', { hasText: 'Assign To Group' }).click();
    await expect(page).toHaveURL(/#\/groups$/);
    await screen(page, 'app-group-list').locator('ion-item', { hasText: 'Inspectors' }).click();
    await expect(page).toHaveURL(/#\/template\/901\/copy$/);
    // Checked before saving, since the chosen group has to reach the form before it can be part of
    // the POST.
    await expect(ui.assignee).toHaveValue('Inspectors');
    await expect(ui.name).toHaveValue('Pressure washer service, inspectors');
    await ui.save.click();
    await newTemplateId(page);
    const [posted] = await standIn.requests({ method: 'POST', path: 'api/templates' });
    // The pick replaces all three assignee fields of the source, S2 and type 3 among them, and the
    // id is sent as text.
    expect(posted.body).toMatchObject({
      assignedToID: '30',
      assignedToName: 'Inspectors',
      assignedToType: 2,
      name: 'Pressure washer service, inspectors',
    });
  });
});
