/*
 * Drives the job editor through adding, editing, validating, saving and leaving, and checks the
 * request bodies that result. Helpers open the editor from the dashboard or from a job's summary,
 * fill its boxes directly or through the picker screens, and wait until a picked name shows in its
 * box before going on. The way the editor was opened matters, because the tests on leaving depend
 * on which screens lie beneath it in the history. Saves are judged by the logged request, the
 * stored state and the screen that follows.
 */
import type { Locator, Page } from '@playwright/test';
import { type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { goInside, screen, standInState, toast } from './helpers';
import { saveThenGoBack } from './editor-ui';
import { SAVE_FAILED, saveFailures } from './save-failures';

const NOT_AUTHORIZED = 'You are not authorized to view this page.';
/**
 * Accepts the dashboard with or without one further segment, so both "#/home" and "#/home/x"
 * match, but "#/home/x/y" does not.
 */
const HOME = /#\/home(\/[^/]*)?$/;

function editor(page: Page): Locator {
  return screen(page, 'app-job-edit');
}

/**
 * The name is a class on the field's row, such as "assigned-to". The row also carries data-state,
 * which tells whether the value is valid independently of any message shown.
 */
function field(page: Page, name: string): Locator {
  return editor(page).locator(`ion-item.field.${name}`);
}

/** The text shown in a field's text box. */
function input(page: Page, name: string): Locator {
  // Some fields may use a one-line box and others a textarea; matching both lets callers fill or
  // read a field without knowing which it has.
  return field(page, name).locator('input, textarea');
}

function messages(page: Page): Locator {
  return editor(page).locator('.validation-message');
}

async function calls(standIn: StandIn, method: string, path: string): Promise<LoggedRequest[]> {
  return standIn.requests({ method, path });
}

/** Opens the editor of a job from its summary, as the summary's edit button does. */
async function editFromSummary(
  page: Page,
  app: { open: (path: string, o?: object) => Promise<void> },
  id: number,
): Promise<void> {
  // Going by way of the dashboard and the summary builds the history dashboard, summary, editor.
  // Tests that close the editor or save from it expect to land on that summary.
  await app.open('/home', { signedInAs: 'demo' });
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, `/job/${id}`);
  await expect(screen(page, 'app-job-summary').locator('.job-details')).toBeVisible();
  await screen(page, 'app-job-summary').locator('.edit-button').click();
  await expect(page).toHaveURL(new RegExp(`#/job/${id}/edit$`));
  // Waiting for the title field lets callers type straight away.
  await expect(field(page, 'notes')).toBeVisible();
}

async function typeTitle(page: Page, text: string): Promise<void> {
  await input(page, 'notes').fill(text);
}

/**
 * Goes from the field through the action sheet to the user list and back. The final check on the
 * box confirms that the choice has arrived before the caller's next step.
 */
async function pickUser(page: Page, name: string): Promise<void> {
  await field(page, 'assigned-to').click();
  // The sheet is looked up from the page and not within the editor, because Ionic puts its
  // overlays outside the screen that opens them.
  await page.locator('ion-action-sheet button', { hasText: 'Individual' }).click();
  await screen(page, 'app-user-list').locator('ion-item', { hasText: name }).click();
  await expect(input(page, 'assigned-to')).toHaveValue(name);
}

/** Opens the editor with + on the dashboard and fills a new job for item KP-CE3. */
async function addFromHome(page: Page, app: { open: (path: string, o?: object) => Promise<void> }): Promise<void> {
  // Starting on the dashboard puts it directly beneath the editor, so a step back leads there. No
  // assignee or estimate is filled in, since the chosen template supplies both.
  await app.open('/home', { signedInAs: 'demo' });
  await screen(page, 'app-home').locator('.add-job').click();
  await expect(page).toHaveURL(/#\/job\/add$/);
  await typeTitle(page, 'Left while saving');
  await pickItem(page, 'KP-CE3', 'Compact excavator CE-3');
  await pickTemplate(page, 'bowser', 'Fuel bowser leak test');
}

/**
 * The search text should narrow the result to one item: Playwright refuses to click a locator that
 * matches several elements. The text is a key such as KP-CE3, while the box afterwards shows the
 * item's name.
 */
async function pickItem(page: Page, text: string, name: string): Promise<void> {
  await field(page, 'reference').click();
  await screen(page, 'app-search-item').locator('c-searchbar input').fill(text);
  await screen(page, 'app-search-item').locator('.select-button').click();
  await expect(input(page, 'reference')).toHaveValue(name);
}

async function pickTemplate(page: Page, text: string, name: string): Promise<void> {
  await field(page, 'template').click();
  const templates = screen(page, 'app-template-list');
  await templates.locator('c-searchbar input').fill(text);
  // Waits until the search has cut the list to one card; clicking earlier could hit a list that
  // still holds several templates.
  await expect(templates.locator('ion-card')).toHaveCount(1);
  await templates.locator('ion-card .template-notes').click();
  await expect(input(page, 'template')).toHaveValue(name);
}

test.describe('job editor: add mode', () => {
  test('a job for an item from a template: picked, saved and opened in place of the editor', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await screen(page, 'app-home').locator('.add-job').click();
    await expect(page).toHaveURL(/#\/job\/add$/);
    await expect(editor(page).locator('ion-title')).toHaveText('Add New Job');
    // A job that does not exist yet has no completion date, so the field is absent here, while
    // edit mode shows it.
    await expect(field(page, 'date-completed')).toHaveCount(0);
    await expect(input(page, 'reference')).toHaveAttribute('placeholder', 'Select Item');
    await expect(input(page, 'template')).toHaveAttribute('placeholder', 'Select Template');
    await expect(input(page, 'assigned-to')).toHaveAttribute('placeholder', 'Select Store, Group, or Person');
    await typeTitle(page, 'Pre-hire check for the harbour job');

    // The changed form opens the pickers without the discard question.
    await field(page, 'reference').click();
    // The select flag in the address opens the search as a picker. Choosing an item then returns
    // to the editor instead of opening that item.
    await expect(page).toHaveURL(/#\/search\/item\?select=true$/);
    await screen(page, 'app-search-item').locator('c-searchbar input').fill('KP-CE3');
    await screen(page, 'app-search-item').locator('.select-button').click();
    await expect(page).toHaveURL(/#\/job\/add$/);
    await expect(input(page, 'reference')).toHaveValue('Compact excavator CE-3');

    await field(page, 'template').click();
    await expect(page).toHaveURL(/#\/template\?select=true$/);
    const templates = screen(page, 'app-template-list');
    await templates.locator('c-searchbar input').fill('bowser');
    await expect(templates.locator('ion-card')).toHaveCount(1);
    await templates.locator('ion-card .template-notes').click();
    await expect(page).toHaveURL(/#\/job\/add$/);
    await expect(input(page, 'template')).toHaveValue('Fuel bowser leak test');
    // The template brings its estimate and, having one, its assignee.
    await expect(input(page, 'estimate')).toHaveValue('20');
    await expect(input(page, 'assigned-to')).toHaveValue('Central Depot');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await editor(page).locator('.save-button').click();
    // The click does not wait for the save, so the log is polled until the request is there; the
    // line after it reads the log once.
    await expect.poll(async () => (await calls(standIn, 'POST', 'api/jobs')).length).toBe(1);
    const [sent] = await calls(standIn, 'POST', 'api/jobs');
    // Checks a subset of the body. The item's id is sent with its surrounding blanks exactly as
    // the item holds it, and the estimate of 20 and the store as assignee come from the template
    // without being typed.
    expect(sent.body).toMatchObject({
      notes: 'Pre-hire check for the harbour job',
      referenceID: '  800007  ',
      referenceName: 'Compact excavator CE-3',
      referenceKey: 'KP-CE3',
      referenceType: 1,
      jobTemplateID: 812,
      jobTemplateName: 'Fuel bowser leak test',
      estimatedTimeinMinutes: 20,
      assignedToID: 'S1',
      assignedToName: 'Central Depot',
      assignedToType: 3,
    });
    // What the operator never set stays out of the body.
    expect(Object.keys(sent.body)).not.toContain('requiresReview');
    // A new job has no id to send; the server gives it one.
    expect(Object.keys(sent.body)).not.toContain('id');

    // Finds the stored job by its title, because the id appears nowhere in the request. The title
    // must therefore stay unlike that of any other job in the test data.
    const created = (await standInState(standIn)).jobs.find(
      (j: { notes: string }) => j.notes === 'Pre-hire check for the harbour job',
    );
    await expect(page).toHaveURL(new RegExp(`#/job/${created.id}$`));
    await expect(screen(page, 'app-job-summary').locator('.job-title')).toHaveText(
      'Pre-hire check for the harbour job',
    );
    // The editor's entry was replaced: it is gone from the stack.
    await expect(page.locator('app-job-edit')).toHaveCount(0);
  });

  test('SAVE with empty fields shows a message under each required one and sends nothing', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/job/add', { signedInAs: 'demo' });
    await expect(field(page, 'notes')).toBeVisible();
    // The empty field counts as invalid from the start, yet no message shows until SAVE is
    // pressed.
    await expect(field(page, 'notes')).toHaveAttribute('data-state', 'invalid');
    await expect(messages(page)).toHaveCount(0);
    await editor(page).locator('.save-button').click();
    // The array fixes the order of the messages as well as their number, so all five required
    // fields are covered.
    await expect(messages(page)).toHaveText([
      '* Title is required.',
      '* Item is required.',
      '* Template is required.',
      '* Assigned To is required.',
      '* Estimated time in minutes is required.',
    ]);
    await typeTitle(page, 'Something');
    // Filling the title takes its message away without another SAVE, leaving four of the five.
    await expect(messages(page)).toHaveCount(4);
    await expect(field(page, 'notes')).toHaveAttribute('data-state', 'valid');
    // Gives a wrongly sent request time to reach the log before the single check that it is empty.
    await page.waitForTimeout(300);
    expect(await calls(standIn, 'POST', 'api/jobs')).toEqual([]);
  });

  test('the item and template boxes take no typing: only their pickers fill them', async ({ app, page }) => {
    await app.open('/job/add', { signedInAs: 'demo' });
    await expect(field(page, 'reference')).toBeVisible();
    for (const name of ['reference', 'template']) {
      await expect(input(page, name)).toHaveAttribute('readonly');
      // Focus is set by script because a click on the field would open its picker. The keys then
      // go to the focused box, and an empty value afterwards shows that it took none of them.
      await input(page, name).evaluate((el) => (el as HTMLInputElement).focus());
      await page.keyboard.type('typed');
      await expect(input(page, name)).toHaveValue('');
    }
  });
});

test.describe('job editor: edit mode', () => {
  test('a saved change goes back whole and the summary shows it in place of the editor', async ({
    app,
    page,
    standIn,
  }) => {
    await editFromSummary(page, app, 1001);
    await expect(editor(page).locator('ion-title')).toHaveText('Edit Job');
    await expect(field(page, 'date-completed')).toBeVisible();
    await expect(input(page, 'reference')).toHaveValue('Forklift FL-25 #7');
    await typeTitle(page, 'Annual inspection, brakes first');
    await field(page, 'requires-review').locator('ion-toggle').click();
    await editor(page).locator('.save-button').click();

    // The address changes once the save has been answered, so waiting for it first lets the next
    // step read the logged request without polling.
    await expect(page).toHaveURL(/#\/job\/1001$/);
    const [sent] = await calls(standIn, 'PUT', 'api/jobs/1001');
    // Fields that were never touched, such as the item, the template and the contract number, must
    // come back along with the two changed ones; a body holding just the changes would fail here.
    expect(sent.body).toMatchObject({
      id: 1001,
      notes: 'Annual inspection, brakes first',
      requiresReview: true,
      referenceID: '100200',
      jobTemplateID: 1,
      contractNumber: 'C-5001',
    });
    await expect(screen(page, 'app-job-summary').locator('.job-title')).toHaveText('Annual inspection, brakes first');
    // The editor must be gone from the page, not merely hidden beneath the summary.
    await expect(page.locator('app-job-edit')).toHaveCount(0);
    // Back from the summary leads to the dashboard, not to the editor.
    await screen(page, 'app-job-summary').locator('.close-button').click();
    await expect(page).toHaveURL(HOME);
  });

  test('an assignee picked for the editor stays in the editor: the summary beneath sends no reassignment', async ({
    app,
    page,
    standIn,
  }) => {
    await editFromSummary(page, app, 1001);
    // Picks a person, a group and a store in turn. Each choice replaces the one before, and the
    // store is the one that the saved body must hold.
    await pickUser(page, 'John Smith');
    await field(page, 'assigned-to').click();
    await page.locator('ion-action-sheet button', { hasText: 'Group' }).click();
    await screen(page, 'app-group-list').locator('ion-item', { hasText: 'Yard Crew' }).click();
    await expect(input(page, 'assigned-to')).toHaveValue('Yard Crew');
    await field(page, 'assigned-to').click();
    await page.locator('ion-action-sheet button', { hasText: 'Store' }).click();
    await screen(page, 'app-store-list')
      .locator('ion-card.store', { hasText: 'North Yard' })
      .locator('.store-address')
      .click();
    await expect(input(page, 'assigned-to')).toHaveValue('North Yard');
    // The summary still lies beneath the editor and could react to a pick, so a late reassignment
    // gets half a second to show up before the log is checked.
    await page.waitForTimeout(500);
    expect(await calls(standIn, 'PUT', 'api/jobs/assign/*')).toEqual([]);

    await editor(page).locator('.save-button').click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    // Checked again after the return to the summary, when that screen is active and could still
    // act on the last pick.
    expect(await calls(standIn, 'PUT', 'api/jobs/assign/*')).toEqual([]);
    const [sent] = await calls(standIn, 'PUT', 'api/jobs/1001');
    // Type 3 goes with a store; the body of the test below shows type 1 for a person.
    expect(sent.body).toMatchObject({ assignedToID: 'S2', assignedToName: 'North Yard', assignedToType: 3 });
    await expect(screen(page, 'app-job-summary').locator('.assigned-to .value')).toHaveText('North Yard');
  });

  test('a typed assignee name without a pick is saved as the operator', async ({ app, page, standIn }) => {
    await editFromSummary(page, app, 1007);
    await expect(input(page, 'assigned-to')).toHaveValue('');
    // Clicking the box opens the sheet. Cancel closes it without a choice, so the name typed next
    // has no picked assignee behind it.
    await input(page, 'assigned-to').click();
    await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
    await input(page, 'assigned-to').fill('Somebody');
    await editor(page).locator('.save-button').click();
    await expect(page).toHaveURL(/#\/job\/1007$/);
    const [sent] = await calls(standIn, 'PUT', 'api/jobs/1007');
    expect(sent.body).toMatchObject({ assignedToID: 'demo', assignedToName: 'Dana Demo', assignedToType: 1 });
  });

  test('a completed job shows its completion date, and a picked one is sent', async ({ app, page, standIn }) => {
    await editFromSummary(page, app, 1005);
    // An existing date is shown as month, day and year with a 12-hour clock, for example
    // "03-09-2024 02:05 PM".
    await expect(input(page, 'date-completed')).toHaveValue(/^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/);
    await field(page, 'date-completed').click();
    const picker = page.locator('ion-modal.date-completed-picker ion-datetime');
    await expect(picker).toBeVisible();
    // Takes the first day that can be chosen in the month on display; the last check of the test
    // expects it to be the 1st.
    await picker.locator('.calendar-day:not([disabled])').first().click();
    await picker.locator('ion-button', { hasText: /done/i }).click();
    await expect(page.locator('ion-modal.date-completed-picker')).toBeHidden();
    // The shown text must be read before SAVE, because the editor is gone once the save succeeds.
    const shown = await input(page, 'date-completed').inputValue();
    await editor(page).locator('.save-button').click();
    await expect(page).toHaveURL(/#\/job\/1005$/);
    const [sent] = await calls(standIn, 'PUT', 'api/jobs/1005');
    // The picker's own local text goes to the server; the box shows that moment.
    const [, y, mo, d, h, mi] = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(:\d\d)?$/.exec(sent.body.dateCompleted)!;
    // Turns the 24-hour value into a 12-hour one: 0 and 12 both give a remainder of 0 and become
    // 12, while 13 becomes 1. AM or PM is decided from the original hour, so 0 reads 12 AM and 12
    // reads 12 PM.
    const hour = Number(h) % 12 || 12;
    expect(shown).toBe(`${mo}-${d}-${y} ${String(hour).padStart(2, '0')}:${mi} ${Number(h) < 12 ? 'AM' : 'PM'}`);
    expect(d).toBe('01');
  });
});

test.describe('job editor: an estimate of 0 or below', () => {
  // Each case gives a name, the steps that bring the estimate into the form, the expected call as
  // method and path, and the number that must be sent.
  const cases: [
    string,
    (page: Page, app: { open: (p: string, o?: object) => Promise<void> }) => Promise<void>,
    string,
    number,
  ][] = [
    ['a job stored with 0', (page, app) => editFromSummary(page, app, 1008), 'PUT api/jobs/1008', 0],
    [
      "a template's 0",
      async (page, app) => {
        // The assignee is typed after the template is picked, since a template can bring its own
        // assignee. A value is needed because the form does not save with that box empty.
        await app.open('/job/add', { signedInAs: 'demo' });
        await typeTitle(page, 'Handover');
        await pickItem(page, 'KP-CE3', 'Compact excavator CE-3');
        await pickTemplate(page, 'Empty template', 'Empty template');
        await input(page, 'assigned-to').fill('Somebody');
      },
      'POST api/jobs',
      0,
    ],
    [
      'a typed negative number',
      async (page, app) => {
        await editFromSummary(page, app, 1001);
        await input(page, 'estimate').fill('-5');
      },
      'PUT api/jobs/1001',
      -5,
    ],
  ];
  // The same checks run for a stored, a template's and a typed estimate, so all three ways into
  // the form must let 0 or a negative number through.
  for (const [name, setUp, call, estimate] of cases) {
    test(`${name} passes the form and is sent`, async ({ app, page, standIn }) => {
      await setUp(page, app);
      await expect(input(page, 'estimate')).toHaveValue(String(estimate));
      await expect(field(page, 'estimate')).toHaveAttribute('data-state', 'valid');
      // The bound stays on the field itself, for its stepper.
      await expect(input(page, 'estimate')).toHaveAttribute('min', '1');
      await editor(page).locator('.save-button').click();
      // Splits "PUT api/jobs/1008" at its one blank into the method and the path that the log is
      // searched by.
      const [method, path] = call.split(' ');
      await expect.poll(async () => (await calls(standIn, method, path)).length).toBe(1);
      const [sent] = await calls(standIn, method, path);
      // The strict comparison also demands a number: the text "0" would fail, and so would a
      // missing field.
      expect(sent.body.estimatedTimeinMinutes).toBe(estimate);
      await expect(page).toHaveURL(/#\/job\/\d+$/);
      await expect(messages(page)).toHaveCount(0);
    });
  }
});

test.describe('job editor: left while its save is out', () => {
  test('the save runs to its end, and the screen the user went to stays', async ({ app, page, standIn }) => {
    await addFromHome(page, app);
    const save = editor(page).locator('.save-button');
    // HOME is the place the step back must reach. The helper hands back the server's answer, so
    // the save is known to have finished before the stored jobs are counted.
    const answered = await saveThenGoBack(page, standIn, save, { method: 'POST', path: 'api/jobs' }, HOME);
    expect(answered.status()).toBe(200);
    const state = await standInState(standIn);
    // Exactly one stored job proves that leaving neither cancelled the save nor made it run twice.
    expect(state.jobs.filter((j: { notes: string }) => j.notes === 'Left while saving')).toHaveLength(1);
    // The answer must not open the saved job over the dashboard.
    await page.waitForTimeout(500);
    // The address is already the dashboard's before the pause, so the wait above is what gives a
    // late navigation the chance to be caught.
    await expect(page).toHaveURL(HOME);
    await expect(screen(page, 'app-home')).toBeVisible();
    await expect(page.locator('app-job-summary')).toHaveCount(0);
  });
});

test.describe('job editor: leaving', () => {
  test('a changed form asks before the close button leaves; NO stays, YES goes back', async ({ app, page }) => {
    await editFromSummary(page, app, 1001);
    await typeTitle(page, 'changed');
    await editor(page).locator('.close-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Discard changes?');
    await alert.locator('button', { hasText: 'No' }).click();
    // The first question must be gone before the close button is used again, as an open alert
    // would cover it.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/#\/job\/1001\/edit$/);
    await expect(input(page, 'notes')).toHaveValue('changed');

    await editor(page).locator('.close-button').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    // The title from before the edit is back, so YES dropped the typed text without saving it.
    await expect(screen(page, 'app-job-summary').locator('.job-title')).toHaveText('Annual inspection FL-25 #7');
  });

  test('picks alone leave the form unchanged: the close button asks nothing', async ({ app, page }) => {
    await editFromSummary(page, app, 1001);
    // Changes the assignee and the item through pickers and types nothing. Such picks do not count
    // as a change for the discard question, unlike typed text.
    await pickUser(page, 'Kai Olsen');
    await field(page, 'reference').click();
    await screen(page, 'app-search-item').locator('c-searchbar input').fill('KP-TH14');
    await screen(page, 'app-search-item').locator('.select-button').click();
    await expect(input(page, 'reference')).toHaveValue('Telehandler TH-14');
    await editor(page).locator('.close-button').click();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // Makes one test for each way of failing that the shared list provides. Each entry pairs a name
  // for the title with a function that sets the failure up for this method and path.
  for (const [name, fail] of saveFailures('PUT', 'api/jobs/1001')) {
    test(`a save failed by ${name} is told, and the changes still ask before they go`, async ({
      app,
      page,
      standIn,
    }) => {
      await editFromSummary(page, app, 1001);
      // Set up once the editor is open and before SAVE, so that opening the job is not part of the
      // failing step.
      await fail(page, standIn);
      await typeTitle(page, 'changed');
      await editor(page).locator('.save-button').click();
      await expect(toast(page, SAVE_FAILED)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/job\/1001\/edit$/);
      await expect(input(page, 'notes')).toHaveValue('changed');
      // A failed save must not mark the form as unchanged. If it did, closing would drop the typed
      // text without asking.
      await editor(page).locator('.close-button').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-sub-title')).toHaveText('Discard changes?');
      await alert.locator('button', { hasText: 'No' }).click();
      await expect(page).toHaveURL(/#\/job\/1001\/edit$/);
      await expect(input(page, 'notes')).toHaveValue('changed');
    });
  }

  test('a changed form opens its own choosers unasked, but every other road out asks', async ({ app, page }) => {
    await editFromSummary(page, app, 1001);
    await typeTitle(page, 'changed');
    // Leaves the changed form for a chooser and comes back. No question may appear, although the
    // title was already typed.
    await pickUser(page, 'John Smith');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const menu = page.locator('ion-menu');
    // Three ways out go through the menu, and the fourth goes to the template list by address.
    // That list is also one of the editor's own choosers, so its address alone must not exempt a
    // move from the question.
    const roads: [string, () => Promise<void>][] = [
      ['Search Items', () => menu.getByText('Search Items', { exact: true }).click()],
      ['Search Jobs', () => menu.getByText('Search Jobs', { exact: true }).click()],
      ['Templates', () => menu.getByText('Templates', { exact: true }).click()],
      ['the template list by address', () => goInside(page, '/template')],
    ];
    // Opens the menu's search group once, before its entries are used in the loop. The pattern is
    // anchored at both ends, since a plain "Search" would also match longer texts such as "Search
    // Items".
    await menu.locator('ion-item', { hasText: /^Search$/ }).click();
    for (const [road, take] of roads) {
      await take();
      const alert = page.locator('ion-alert');
      // The second argument names the road in a failure report, which would otherwise not tell
      // which turn of the loop broke.
      await expect(alert.locator('.alert-sub-title'), road).toHaveText('Discard changes?');
      await alert.locator('button', { hasText: 'No' }).click();
      // Without this wait, the alert of one turn could still be on screen and satisfy the check of
      // the next.
      await expect(alert).toHaveCount(0);
      await expect(page, road).toHaveURL(/#\/job\/1001\/edit$/);
      await expect(input(page, 'notes')).toHaveValue('changed');
    }
  });

  test('without OrderUpdate the sheet holds only Cancel, and without TemplateView the template picker is refused', async ({
    app,
    page,
    standIn,
  }) => {
    // Asks for a token with its own user and roles, and passes it to the app as JSON text in place
    // of the usual demo sign-in.
    const token = await standIn.control('token', {
      unique_name: 'clerk',
      full_name: 'Cleo Clerk',
      role: ['488', '489'],
    });
    await app.open('/job/add', { token: JSON.stringify(token) });
    await field(page, 'assigned-to').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Assign To');
    // The array form demands exactly one button, so any assignment choice left in the sheet fails
    // the test.
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Cancel']);
    // The sheet has to be closed before the template field can be tapped beneath it.
    await sheet.locator('button', { hasText: 'Cancel' }).click();

    await field(page, 'template').click();
    await expect(toast(page, NOT_AUTHORIZED)).toBeVisible();
    // The refusal must leave the editor open at its own address, not send the user elsewhere.
    await expect(page).toHaveURL(/#\/job\/add$/);
    await expect(editor(page)).toBeVisible();
  });
});
