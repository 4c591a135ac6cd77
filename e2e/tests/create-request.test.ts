import type { Locator, Page } from '@playwright/test';
import { type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { expectToastStays, goInside, screen, standInState, toast } from './helpers';
import { saveThenGoBack } from './editor-ui';
import { SAVE_FAILED, saveFailures } from './save-failures';

const SAVED = 'Your changes have been saved.';
/**
 * The refusal text names the customer, so a test that expects it has to pick ON-HOLD.
 */
const ON_HOLD = 'Repair customer ON-HOLD is on credit hold; no order was created.';
/** The dashboard (it may add its view to the address). */
const HOME = /#\/home(\/[^/]*)?$/;

/**
 * The locator is looked up afresh at each use, so it can be built before the screen exists;
 * callers still have to wait for the form.
 */
function orderScreen(page: Page): Locator {
  return screen(page, 'app-create-request');
}

/**
 * Opens the repair-order screen over the job summary: for MAINT from the summary's sheet, as a
 * user would; for another kind (or none) by its address.
 */
async function overSummary(
  page: Page,
  app: { open: (p: string, o?: object) => Promise<void> },
  jobId: number,
  type?: string,
): Promise<Locator> {
  // The dashboard must be attached before moving on, as it is the bottom of the stack that later
  // back steps land on.
  await app.open('/home', { signedInAs: 'demo' });
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, `/job/${jobId}`);
  const summary = screen(page, 'app-job-summary');
  // The details appear once the summary shows its job, so the form is opened over a filled summary
  // and not over one still loading.
  await expect(summary.locator('.job-details')).toBeVisible();
  if (type === 'MAINT') {
    await summary.locator('.options-button').click();
    await page.locator('ion-action-sheet button', { hasText: 'Create Repair Order' }).click();
    // The menu entry has to put the kind into the address itself; for job 1002 the address must
    // end in #/job/1002/create-request;type=MAINT.
    await expect(page).toHaveURL(new RegExp(`#/job/${jobId}/create-request;type=MAINT$`));
  } else {
    // REPAIR on job 1002 gives /job/1002/create-request;type=REPAIR; with no type the suffix is
    // empty, which lets a test see the form's own default.
    await goInside(page, `/job/${jobId}/create-request${type ? `;type=${type}` : ''}`);
  }
  const view = orderScreen(page);
  // Once this returns the form is on screen, so callers can click and fill without a wait of their
  // own.
  await expect(view.locator('form')).toBeVisible();
  return view;
}

/** Opens it by its address over the dashboard. */
async function overHome(
  page: Page,
  app: { open: (p: string, o?: object) => Promise<void> },
  path: string,
): Promise<Locator> {
  await app.open('/home', { signedInAs: 'demo' });
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, path);
  const view = orderScreen(page);
  await expect(view.locator('form')).toBeVisible();
  return view;
}

/** Opens it for an item over the dashboard. */
function forItem(
  page: Page,
  app: { open: (p: string, o?: object) => Promise<void> },
  itemPath: string,
): Promise<Locator> {
  // itemPath goes into the address as given, so spaces in an id must already be encoded as %20.
  // The kind is fixed to MAINT.
  return overHome(page, app, `/item/${itemPath}/create-request;type=MAINT`);
}

function kind(view: Locator, label: string): Locator {
  return view.locator('.kinds ion-radio', { hasText: label });
}

function customerRows(view: Locator): Locator {
  return view.locator('.customers ion-radio');
}

async function fill(view: Locator, customer: string, notes: string): Promise<void> {
  // A plain hasText string would match any part of a row, so the name is anchored at both ends. It
  // goes into the pattern unescaped, which suits names made of letters and hyphens.
  await customerRows(view)
    .filter({ hasText: new RegExp(`^${customer}$`) })
    .click();
  await view.locator('ion-textarea textarea').fill(notes);
}

/**
 * Reads the log once, without waiting. A test that expects an empty list must first wait for
 * something that shows SAVE has been handled, such as a validation message.
 */
async function orders(standIn: StandIn): Promise<LoggedRequest[]> {
  return standIn.requests({ method: 'POST', path: 'api/jobs/request' });
}

test.describe('kinds of order and their customers', () => {
  test('each kind offers the customers whose groupKey names it, in any case', async ({ app, page }) => {
    const view = await overSummary(page, app, 1002, 'REPAIR');
    await expect(view.locator('.kinds ion-list-header')).toHaveText('Select Type of Repair Order');
    await expect(view.locator('.kinds ion-radio')).toHaveText(['Maintenance', 'Repairs', 'Service']);
    await expect(kind(view, 'Repairs')).toHaveClass(/radio-checked/);
    await expect(view.locator('.customers ion-list-header')).toHaveText('Select Repair Customer');
    // Repairs comes first although it is already chosen, so tapping the current kind must leave
    // its list as it is. ALLROUND appears under all three kinds, HEAVY-REPAIRS under two of them.
    const cases: [string, string[]][] = [
      ['Repairs', ['HEAVY-REPAIRS', 'ALLROUND', 'ON-HOLD', 'RC-MOBILE-FIX']],
      // containment: PREVENTIVEMAINT counts as MAINT; RC-YARDWORKS says "Maint"
      ['Maintenance', ['FIXIT-MAINT', 'ALLROUND', 'PREVENTIVE-PRO', 'RC-YARDWORKS']],
      ['Service', ['HEAVY-REPAIRS', 'ALLROUND', 'RC-MOBILE-FIX']],
    ];
    for (const [label, customers] of cases) {
      await kind(view, label).click();
      // With an array, toHaveText compares the number of rows and their order too, so an extra
      // customer or another sorting fails the test.
      await expect(customerRows(view)).toHaveText(customers);
    }
    // a customer without a groupKey is never offered
    await expect(view.locator('.customers', { hasText: 'RC-NOKIND' })).toHaveCount(0);
  });

  test('without a kind in the address, Repairs is chosen and its customers shown', async ({ app, page }) => {
    const view = await overSummary(page, app, 1002);
    await expect(kind(view, 'Repairs')).toHaveClass(/radio-checked/);
    await expect(customerRows(view)).toHaveText(['HEAVY-REPAIRS', 'ALLROUND', 'ON-HOLD', 'RC-MOBILE-FIX']);
  });

  test('another kind empties the chosen customer: SAVE then asks for one and sends nothing', async ({
    app,
    page,
    standIn,
  }) => {
    const view = await overSummary(page, app, 1002, 'MAINT');
    await fill(view, 'ALLROUND', 'Hydraulics leak');
    await expect(customerRows(view).filter({ hasText: 'ALLROUND' })).toHaveClass(/radio-checked/);
    // ALLROUND is also offered for Service, so its row is still there after the switch. That makes
    // the unchecked state below proof of a cleared choice, not of a row that vanished.
    await kind(view, 'Service').click();
    await expect(customerRows(view).filter({ hasText: 'ALLROUND' })).not.toHaveClass(/radio-checked/);
    await view.locator('.save-button').click();
    await expect(view.locator('.customer-message')).toHaveText('* Repair Customer is required.');
    // The notes were filled in, so just the customer message may show; the next test checks the
    // opposite case.
    await expect(view.locator('.notes-message')).toHaveCount(0);
    expect(await orders(standIn)).toEqual([]);
  });

  test('empty notes: SAVE shows the notes message and sends nothing', async ({ app, page, standIn }) => {
    const view = await overSummary(page, app, 1002, 'REPAIR');
    await customerRows(view).filter({ hasText: 'HEAVY-REPAIRS' }).click();
    await view.locator('.save-button').click();
    await expect(view.locator('.notes-message')).toHaveText('* Notes is required.');
    await expect(view.locator('.customer-message')).toHaveCount(0);
    expect(await orders(standIn)).toEqual([]);
  });
});

test.describe('an order for a job', () => {
  test('sends the kind, the job as loaded, the customer and the notes, and lands on the job', async ({
    app,
    page,
    standIn,
  }) => {
    const view = await overSummary(page, app, 1002, 'MAINT');
    // The form sends the whole job along, so the test first makes sure the job was fetched from
    // the server.
    const loaded = (await standIn.requests({ method: 'GET', path: 'api/jobs/1002' })).length;
    expect(loaded).toBeGreaterThan(0);
    // Taken from the server's state before SAVE, so the body is compared with the job as it was
    // before the order was raised.
    const job = (await standInState(standIn)).jobs.find((j: any) => j.id === 1002);
    await fill(view, 'FIXIT-MAINT', 'Platform sticks');
    await view.locator('.save-button').click();
    await expect(toast(page, SAVED)).toBeVisible();
    await expect(page).toHaveURL(/#\/job\/1002$/);
    await expect(screen(page, 'app-job-summary')).toBeAttached();
    const [sent] = await orders(standIn);
    // Comparing the key list catches extra, missing or reordered fields, which toMatchObject below
    // would let through.
    expect(Object.keys(sent.body)).toEqual(['type', 'jobID', 'job', 'customerKey', 'notes']);
    expect(sent.body).toMatchObject({
      type: 'MAINT',
      jobID: 1002,
      customerKey: 'FIXIT-MAINT',
      notes: 'Platform sticks',
    });
    expect(sent.body.job).toMatchObject({ id: 1002, notes: job.notes, referenceID: job.referenceID });
    const state = await standInState(standIn);
    // toEqual on the whole list means exactly one order was stored; a second one from a repeated
    // save would fail here.
    expect(state.repairOrders).toEqual([
      expect.objectContaining({ type: 'MAINT', jobID: 1002, customerKey: 'FIXIT-MAINT' }),
    ]);
  });

  test('DONE runs again on the answer: the failed task goes to the new repair contract, then back', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await expect(screen(page, 'app-home')).toBeAttached();
    await goInside(page, '/job/1002');
    const summary = screen(page, 'app-job-summary');
    await expect(summary.locator('.job-details')).toBeVisible();
    await summary.locator('.done-button').click();
    // DONE does not complete this job; it leads to the order form with REPAIR as the kind, and the
    // order's answer then carries the flow on.
    await expect(page).toHaveURL(/#\/job\/1002\/create-request;type=REPAIR$/);
    const view = orderScreen(page);
    await fill(view, 'HEAVY-REPAIRS', 'Emergency lowering fails');
    // Emptied just before SAVE, so the call log counted below can only come from what follows the
    // order.
    await standIn.clearRequests();
    await view.locator('.save-button').click();
    // the job on the answer carries the repair contract: the failed HIGH task becomes a call log on it
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: 'api/calls' })).length).toBe(1);
    const [call] = await standIn.requests({ method: 'POST', path: 'api/calls' });
    expect(call.body).toEqual({
      contractNumber: 'R-7001',
      notes: expect.stringMatching(/^Failed Inspection: /),
      acknowledge: true,
      type: 0,
    });
    // one task is still open: the summary goes back without completing
    await expect(page).toHaveURL(HOME);
    // Checked after the dashboard is reached: by then the flow has run its course, and an empty
    // list means the job was not completed on the way.
    expect(await standIn.requests({ method: 'PUT', path: 'api/jobs/complete/1002' })).toEqual([]);
  });

  test('a refusal: error toast until closed, the notes as a call log on the contract, then the job', async ({
    app,
    page,
    standIn,
  }) => {
    // Installed before the app opens, so that timers the page sets run on Playwright's clock,
    // which a test can control.
    await page.clock.install();
    const view = await overSummary(page, app, 1001, 'REPAIR');
    await fill(view, 'ON-HOLD', 'Mast chain worn');
    await view.locator('.save-button').click();
    const refused = toast(page, ON_HOLD);
    await expect(refused).toBeVisible();
    await expect(page).toHaveURL(/#\/job\/1001$/);
    // The log is read once after the job's address is reached, so the call log must have been sent
    // by then. The notes go in as typed, without the "Failed Inspection: " prefix that a failed
    // task gets.
    const calls = await standIn.requests({ method: 'POST', path: 'api/calls' });
    expect(calls.map((c) => c.body)).toEqual([
      { contractNumber: 'C-5001', notes: 'Mast chain worn', acknowledge: true, type: 0 },
    ]);
    // it stays until its X is tapped
    await expectToastStays(page, refused, 2500);
    await refused.locator('button', { hasText: 'X' }).click();
    await expect(refused).toHaveCount(0);
  });

  // One test is registered for each pair of name and failure, so a new entry in saveFailures is
  // covered here without further code.
  for (const [name, fail] of saveFailures('POST', 'api/jobs/request')) {
    test(`a call failed by ${name} is told; the form is kept and still asks before it goes`, async ({
      app,
      page,
      standIn,
    }) => {
      const view = await overSummary(page, app, 1002, 'REPAIR');
      // The failure has to be set up before SAVE is tapped; the form is already open by then.
      await fail(page, standIn);
      await fill(view, 'HEAVY-REPAIRS', 'Emergency lowering fails');
      await view.locator('.save-button').click();
      await expect(toast(page, SAVE_FAILED)).toBeVisible();
      // A loading overlay left behind would cover the form, and the user could neither retry nor
      // close it.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(view.locator('ion-textarea textarea')).toHaveValue('Emergency lowering fails');
      await expect(page).toHaveURL(/create-request;type=REPAIR$/);
      // A failed save must leave the form marked as changed. If it counted as saved, closing would
      // drop the notes without a question.
      await view.locator('.close-button').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Discard changes?');
      await alert.locator('button', { hasText: 'No' }).click();
      await expect(page).toHaveURL(/create-request;type=REPAIR$/);
      await expect(view.locator('ion-textarea textarea')).toHaveValue('Emergency lowering fails');
    });
  }
});

test.describe('an order for an item', () => {
  test('sends the item id as it stands and goes back on success', async ({ app, page, standIn }) => {
    // The id is padded with three spaces, encoded here as %20. They must arrive unchanged in refID
    // as '10456   ', neither trimmed nor still encoded.
    const view = await forItem(page, app, '10456%20%20%20');
    await expect(kind(view, 'Maintenance')).toHaveClass(/radio-checked/);
    await fill(view, 'RC-YARDWORKS', 'Service the generator');
    await view.locator('.save-button').click();
    await expect(toast(page, SAVED)).toBeVisible();
    await expect(page).toHaveURL(HOME);
    const [sent] = await orders(standIn);
    // An exact match: an order for an item carries refID and must have neither jobID nor job.
    expect(sent.body).toEqual({
      type: 'MAINT',
      refID: '10456   ',
      customerKey: 'RC-YARDWORKS',
      notes: 'Service the generator',
    });
    // the item now has its repair contract
    const item = (await standInState(standIn)).items.find((i: any) => i.id === '10456   ');
    expect(item).toMatchObject({ hasOpenContract: true, contractIROCustomer: 'RC-YARDWORKS' });
  });
});

test.describe('left while the order is out', () => {
  // Both addresses are opened straight over the dashboard, so a single step back leads to HOME in
  // either case.
  const roads: [string, string, string][] = [
    ['a job', '/job/1002/create-request;type=MAINT', 'FIXIT-MAINT'],
    ['an item', '/item/100210/create-request;type=MAINT', 'FIXIT-MAINT'],
  ];
  for (const [name, path, customer] of roads) {
    test(`for ${name}: the order is raised and told, and the screen the user went to stays`, async ({
      app,
      page,
      standIn,
    }) => {
      const view = await overHome(page, app, path);
      await fill(view, customer, 'Left while ordering');
      const save = view.locator('.save-button');
      // The answer is held back for 3 s while the browser goes back, so it arrives when the form
      // is already gone. The response is returned once it came.
      const answered = await saveThenGoBack(page, standIn, save, { method: 'POST', path: 'api/jobs/request' }, HOME);
      expect(answered.status()).toBe(200);
      await expect(toast(page, SAVED)).toBeVisible();
      expect((await standInState(standIn)).repairOrders).toEqual([
        expect.objectContaining({ type: 'MAINT', customerKey: customer, notes: 'Left while ordering' }),
      ]);
      // The answer must neither open the job nor step back from the dashboard.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(HOME);
      await expect(screen(page, 'app-home')).toBeVisible();
    });
  }
});

test.describe('leaving', () => {
  test('changed notes ask before the screen goes; NO stays, YES goes', async ({ app, page }) => {
    const view = await overSummary(page, app, 1002, 'MAINT');
    // Notes alone, with no customer picked, are enough to make the form ask.
    await view.locator('ion-textarea textarea').fill('half written');
    await view.locator('.close-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Discard changes?');
    await alert.locator('button', { hasText: 'No' }).click();
    // The first alert must be gone before closing again, or the second lookup could meet the old
    // alert while it is still fading out.
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/create-request;type=MAINT$/);
    await view.locator('.close-button').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/job\/1002$/);
  });

  test('an untouched form goes at once', async ({ app, page }) => {
    const view = await overSummary(page, app, 1002, 'REPAIR');
    await view.locator('.close-button').click();
    await expect(page).toHaveURL(/#\/job\/1002$/);
    // Checked after the form has gone, since a count of 0 would also hold just before a question
    // appeared. A kind preset by the address does not count as a change.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
