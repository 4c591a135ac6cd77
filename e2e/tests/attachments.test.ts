import type { Locator, Page } from '@playwright/test';
import { type AppHelper, type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { api, screen, toast } from './helpers';
import { SAVE_FAILED, saveFailures } from './save-failures';

/**
 * These three texts must equal what the app shows, as the toasts and alerts are found by them.
 */
const IMAGE_FAILED = 'Unable to load the image from the server.';
const TOO_LARGE = 'File is too large, limit is 3MB';
const NOT_PICTURE = 'Only pictures can be attached.';
/**
 * Counted in binary: 1,048,576 bytes, so the 3 MB limit is 3,145,728 bytes.
 */
const MB = 1024 * 1024;
/** A 1 x 1 PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function summary(page: Page): Locator {
  return screen(page, 'app-job-summary');
}

function list(page: Page): Locator {
  return screen(page, 'app-attachment-list');
}

function editor(page: Page): Locator {
  return screen(page, 'app-attachment-detail');
}

/**
 * Finds a cell by the id of its attachment, so a test does not depend on the order in which photos
 * are shown.
 */
function cell(page: Page, id: number): Locator {
  return list(page).locator(`.photo-cell[data-attachment-id="${id}"]`);
}

/**
 * Matches part of the text, so an alert with further words is found too. The locator is evaluated
 * anew at each use and can be kept across opening and closing.
 */
function alertWith(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

/**
 * Returns what the log holds at that moment without waiting. Where a request may still be on its
 * way, callers wrap this in expect.poll.
 */
async function calls(standIn: StandIn, method: string, path: string): Promise<LoggedRequest[]> {
  return standIn.requests({ method, path });
}

/**
 * Opens the photos of a task of job 1006 from its row in the summary, as the operator does.
 * Tasks 319-322 are answered, so the completed ones are shown first.
 */
async function openPhotos(page: Page, app: AppHelper, taskId: number): Promise<Locator> {
  // A deep link to the summary, not to the list, so that closing or saving later has a real screen
  // to return to.
  await app.open('/job/1006', { signedInAs: 'demo' });
  const card = summary(page).locator(`ion-card.task-card[data-task-id="${taskId}"]`);
  // The cards have to be loaded before the checkbox and the card are used.
  await expect(summary(page).locator('ion-card.task-card').first()).toBeVisible();
  // 320 is below 323, so the checkbox is clicked to bring its completed card into the list; 323 is
  // open and shows without it. Other tasks need their state checked against this limit.
  if (taskId < 323) await summary(page).locator('ion-checkbox.hide-completed').click();
  await card.locator('.task-photos-button').click();
  // The closing $ keeps longer addresses such as .../attachment/add or .../attachment/2 from
  // matching.
  await expect(page).toHaveURL(new RegExp(`#/job/1006/task/${taskId}/attachment$`));
  // Awaited for tasks without photos too, so an empty grid must still take up room on the screen
  // to count as visible.
  await expect(list(page).locator('.photo-grid')).toBeVisible();
  return list(page);
}

/**
 * Task 323 is the default because it starts without photos, which lets a test see the first one
 * arrive.
 */
async function openAdd(page: Page, app: AppHelper, taskId = 323): Promise<Locator> {
  await openPhotos(page, app, taskId);
  await list(page).locator('.add-button').click();
  await expect(page).toHaveURL(new RegExp(`#/job/1006/task/${taskId}/attachment/add$`));
  await expect(editor(page).locator('form')).toBeVisible();
  return editor(page);
}

/** The background of the thumbnail or preview, as drawn. */
function background(target: Locator): Promise<string> {
  // The computed value is "none" when the browser did not accept a picture, and otherwise
  // url("...") with double quotes. It is read once, so poll it where the picture appears later.
  return target.evaluate((el) => getComputedStyle(el).backgroundImage);
}

/**
 * The shape Playwright takes for files held in memory; nothing has to lie on the disk.
 */
function file(name: string, mimeType: string, buffer: Buffer) {
  return { name, mimeType, buffer };
}

/** A file of exactly `size` bytes that starts like a PNG. */
function pngOfSize(size: number) {
  // alloc fills the buffer with zeros and the PNG bytes are copied over the start, so the length
  // stays exactly `size`. A size below that of the PNG would cut it off.
  const buffer = Buffer.alloc(size);
  Buffer.from(PNG, 'base64').copy(buffer);
  return file('big.png', 'image/png', buffer);
}

test.describe('attachment list', () => {
  test('shows the photos two to a row; an entry without picture data has only its edit button', async ({
    app,
    page,
    standIn,
  }) => {
    // Created before the list opens, because the list gets its entries when it loads. Leaving out
    // base64FileString is what makes this the entry without a picture.
    const bare = await api<{ id: number }>(standIn, 'POST', 'api/resources', {
      jobOrderTaskID: 320,
      notes: 'no picture',
    });
    const view = await openPhotos(page, app, 320);
    await expect(view.locator('ion-title')).toHaveText('Images');
    // Two stored photos of task 320 plus the one just added; only the first two have a thumbnail.
    await expect(view.locator('.photo-cell')).toHaveCount(3);
    await expect(view.locator('.thumbnail')).toHaveCount(2);
    await expect(cell(page, bare.id).locator('.thumbnail')).toHaveCount(0);
    await expect(cell(page, bare.id).locator('.edit-button')).toBeVisible();
    expect(await background(cell(page, 1).locator('.thumbnail'))).toMatch(/^url\("data:image\/PNG;base64,/);
    // All boxes are read in one call, so they belong to the same layout and can be compared
    // exactly.
    const boxes = await view.locator('.photo-cell').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect()));
    // Two to a row means equal tops for the first two cells, while the third starts lower and
    // directly under the first.
    expect(boxes[0].top).toBe(boxes[1].top);
    expect(boxes[2].top).toBeGreaterThan(boxes[0].top);
    expect(boxes[2].left).toBe(boxes[0].left);
  });

  test('a task without photos shows an empty grid', async ({ app, page }) => {
    const view = await openPhotos(page, app, 323);
    await expect(view.locator('.photo-cell')).toHaveCount(0);
    await expect(view.locator('.loading')).toHaveCount(0);
  });

  test('a failed load shows an empty grid without a message', async ({ app, page, standIn }) => {
    // Set before openPhotos, since the list is requested as soon as it opens.
    await standIn.control('fail', { method: 'GET', path: 'api/resources/task/320', status: 500 });
    const view = await openPhotos(page, app, 320);
    await expect(view.locator('.photo-cell')).toHaveCount(0);
    // Without a text, the locator matches a toast of any wording.
    await expect(toast(page)).toHaveCount(0);
  });

  test('picture data that is not plain base64 is not drawn', async ({ app, page, standIn }) => {
    // The fail rule with status 200 replaces the answer rather than breaking it, which lets the
    // test choose the picture data.
    await standIn.control('fail', {
      method: 'GET',
      path: 'api/resources/task/320',
      status: 200,
      body: [
        { id: 1, jobOrderTaskID: 320, base64FileString: 'AAAA"), url("https://example.invalid/x.png' },
        { id: 2, jobOrderTaskID: 320, base64FileString: PNG },
      ],
    });
    const view = await openPhotos(page, app, 320);
    // Both entries have picture data and so both keep a thumbnail; the difference lies only in
    // what is drawn.
    await expect(view.locator('.thumbnail')).toHaveCount(2);
    // The quote and bracket in the first string would end the url("...") and begin a second
    // address. The style must therefore stay empty, not hold a shortened picture.
    expect(await background(cell(page, 1).locator('.thumbnail'))).toBe('none');
    expect(await background(cell(page, 2).locator('.thumbnail'))).toBe(`url("data:image/PNG;base64,${PNG}")`);
  });

  test('a tap shows the full picture under "Loading image..."; while it shows there is no header', async ({
    app,
    page,
    standIn,
  }) => {
    const view = await openPhotos(page, app, 320);
    // Holds the answer back for 800 ms, otherwise the loading overlay could be gone before the
    // test looks for it.
    await standIn.control('delay', { method: 'GET', path: 'api/resources/image/1', ms: 800 });
    // Cleared after the list has loaded, so the single call counted below can only come from the
    // tap.
    await standIn.clearRequests();
    await cell(page, 1).locator('.thumbnail').click();
    await expect(page.locator('ion-loading')).toContainText('Loading image...');
    const picture = view.locator('.picture-overlay .full-picture');
    await expect(picture).toBeVisible();
    expect(await calls(standIn, 'GET', 'api/resources/image/1')).toHaveLength(1);
    // This read goes to api/resources/1, a different path from the image call, so it does not
    // disturb the count.
    const stored = await api<{ base64FileString: string }>(standIn, 'GET', 'api/resources/1');
    await expect(picture).toHaveAttribute('src', `data:image/PNG;base64,${stored.base64FileString}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A count of zero demands that the buttons and the footer are gone from the page, not merely
    // covered by the picture.
    await expect(view.locator('.add-button')).toHaveCount(0);
    await expect(view.locator('.close-button')).toHaveCount(0);
    await expect(view.locator('ion-footer')).toHaveCount(0);

    await view.locator('.picture-overlay .close-mark').click();
    await expect(view.locator('.picture-overlay')).toHaveCount(0);
    await expect(view.locator('.add-button')).toBeVisible();
  });

  // The second part is spread into the fail rule. The second case answers 200, so the app has to
  // judge the body itself and cannot go by the status.
  const failures: [string, object][] = [
    ['a failed call', { status: 500 }],
    ['an answer that is not plain base64', { status: 200, body: '"><img src=x onerror=alert(1)>' }],
  ];
  for (const [name, rule] of failures) {
    test(`${name} for the full picture shows the failure toast and keeps the grid`, async ({ app, page, standIn }) => {
      const view = await openPhotos(page, app, 320);
      // Added once the grid is loaded and only for image 1, so the thumbnails are not affected and
      // can be checked for staying.
      await standIn.control('fail', { method: 'GET', path: 'api/resources/image/1', ...rule });
      await cell(page, 1).locator('.thumbnail').click();
      await expect(toast(page, IMAGE_FAILED)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(view.locator('.picture-overlay')).toHaveCount(0);
      await expect(view.locator('.thumbnail')).toHaveCount(2);
      await expect(view.locator('.add-button')).toBeVisible();
      // Closes by itself.
      await expect(toast(page, IMAGE_FAILED)).toHaveCount(0, { timeout: 4000 });
    });
  }

  test('the add and edit buttons open the editor one segment below the list', async ({ app, page }) => {
    const view = await openPhotos(page, app, 320);
    await view.locator('.add-button').click();
    await expect(page).toHaveURL(/#\/job\/1006\/task\/320\/attachment\/add$/);
    // Nothing was typed, so closing returns to the list without a question and the edit button can
    // be used next.
    await editor(page).locator('.close-button').click();
    await expect(page).toHaveURL(/#\/job\/1006\/task\/320\/attachment$/);
    await cell(page, 2).locator('.edit-button').click();
    await expect(page).toHaveURL(/#\/job\/1006\/task\/320\/attachment\/2$/);
    // Add and edit share one editor element; the title tells which mode the address led to.
    await expect(editor(page).locator('ion-title')).toHaveText('Edit Attachment');
  });
});

test.describe('attachment editor', () => {
  test('in add mode shows the placeholder at once; in a browser the sheet offers Upload and Cancel', async ({
    app,
    page,
  }) => {
    const view = await openAdd(page, app);
    await expect(view.locator('ion-title')).toHaveText('Add New');
    await expect(view.locator('.placeholder')).toHaveText('Add Photo');
    await expect(view.locator('input.file-input')).toHaveAttribute('accept', 'image/*');
    await view.locator('.picture-area').click();
    const sheet = page.locator('ion-action-sheet');
    // With an array, toHaveText checks number, order and text: a third choice, such as a camera,
    // would fail here.
    await expect(sheet.locator('button')).toHaveText(['Upload', 'Cancel']);
    await sheet.locator('button', { hasText: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('a chosen picture goes out as bare base64 with the note; the job opens in its place and reloads that task', async ({
    app,
    page,
    standIn,
  }) => {
    const view = await openAdd(page, app);
    // The summary lies below, hidden.
    const photos = page.locator(
      'ion-router-outlet > app-job-summary ion-card.task-card[data-task-id="323"] .task-photos-button',
    );
    // The button colour shows whether the task has photos: medium now, primary at the end once the
    // summary has fetched the task again.
    await expect(photos).toHaveJSProperty('color', 'medium');

    await view.locator('.picture-area').click();
    // The wait starts before the click and is awaited after it. Awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Upload' }).click();
    await (await chooser).setFiles(file('gauge.jpg', 'image/jpeg', Buffer.from(PNG, 'base64')));
    // Reading the file takes a moment, hence the poll. The type in the data URL comes from the
    // file's stated type, image/jpeg, although the bytes are a PNG.
    await expect.poll(() => background(view.locator('.preview'))).toBe(`url("data:image/jpeg;base64,${PNG}")`);
    await view.locator('ion-textarea textarea').fill('Gauge after the repair');

    // Compared after the save: an equal length shows that the job was opened without adding a
    // history entry.
    const historyBefore = await page.evaluate(() => history.length);
    await standIn.clearRequests();
    await view.locator('.save-button').click();
    await expect(page).toHaveURL(/#\/job\/1006$/);
    const [posted] = await calls(standIn, 'POST', 'api/resources');
    // The picture is sent without the "data:image/jpeg;base64," start that the preview has, so the
    // prefix must be removed before posting.
    expect(posted.body).toEqual({ jobOrderTaskID: 323, base64FileString: PNG, notes: 'Gauge after the repair' });
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    // The summary below heard of the new photo and asked for that task again.
    await expect.poll(async () => (await calls(standIn, 'GET', 'api/tasks/323')).length).toBe(1);
    await expect(photos).toHaveJSProperty('color', 'primary');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // The limit is applied to the size rounded to four decimals. 52 extra bytes are 0.0000496 MB,
  // which rounds to 3.0000 and passes; 53 are 0.0000505 MB, which rounds to 3.0001 and is refused.
  const sizes: [string, number, boolean][] = [
    ['exactly 3 MB', 3 * MB, true],
    ['3 MB and 52 bytes (3.0000 MB at four decimals)', 3 * MB + 52, true],
    ['3 MB and 53 bytes (3.0001 MB)', 3 * MB + 53, false],
  ];
  for (const [name, size, taken] of sizes) {
    test(`a browser file of ${name} is ${taken ? 'taken' : 'refused'}`, async ({ app, page }) => {
      const view = await openAdd(page, app);
      // Fills the file input directly, without the action sheet, as only the size check matters
      // here.
      await view.locator('input.file-input').setInputFiles(pngOfSize(size));
      if (taken) {
        // A file of 3 MB has to be read and turned into base64 before it shows, so this wait is
        // longer than the others.
        await expect(view.locator('.preview')).toBeVisible({ timeout: 10_000 });
        await expect(alertWith(page, TOO_LARGE)).toHaveCount(0);
      } else {
        const alert = alertWith(page, TOO_LARGE);
        await expect(alert).toBeVisible();
        // The alert has only its message: an empty heading and no buttons.
        await expect(alert.locator('.alert-head')).toHaveText('');
        await expect(alert.locator('button')).toHaveCount(0);
        // The placeholder is still there, so the refused file has not become the picture.
        await expect(view.locator('.placeholder')).toBeVisible();
      }
    });
  }

  test('a file that is not a picture is refused and the picture stays', async ({ app, page }) => {
    const view = await openAdd(page, app);
    await view.locator('input.file-input').setInputFiles(file('pic.png', 'image/png', Buffer.from(PNG, 'base64')));
    await expect(view.locator('.preview')).toBeVisible();
    // The accept attribute only guides the file dialog and does not stop this call, so the refusal
    // must come from the app's own check.
    await view.locator('input.file-input').setInputFiles(file('notes.txt', 'text/plain', Buffer.from('hello')));
    await expect(alertWith(page, NOT_PICTURE)).toBeVisible();
    // The earlier picture has to survive a refused choice, so the check must run before the old
    // one is replaced.
    expect(await background(view.locator('.preview'))).toBe(`url("data:image/png;base64,${PNG}")`);
  });

  test('a new attachment without picture or notes posts only its task id', async ({ app, page, standIn }) => {
    const view = await openAdd(page, app);
    await standIn.clearRequests();
    await view.locator('.save-button').click();
    await expect(page).toHaveURL(/#\/job\/1006$/);
    const [posted] = await calls(standIn, 'POST', 'api/resources');
    // An exact comparison of the parsed body: a field sent as null or as an empty string would
    // fail, so unset fields must be left out.
    expect(posted.body).toEqual({ jobOrderTaskID: 323 });
  });

  test('an attachment is shown and sent back whole with PUT', async ({ app, page, standIn }) => {
    // Read before the edit, as the measure for what must come back.
    const stored = await api(standIn, 'GET', 'api/resources/3');
    await openPhotos(page, app, 322);
    await cell(page, 3).locator('.edit-button').click();
    const view = editor(page);
    await expect(view.locator('ion-title')).toHaveText('Edit Attachment');
    await expect(view.locator('ion-textarea textarea')).toHaveValue('Gauge at 14 bar');
    // The editor writes image/png in small letters while the list writes image/PNG; both tests
    // compare the text exactly.
    expect(await background(view.locator('.preview'))).toBe(`url("data:image/png;base64,${stored.base64FileString}")`);
    await view.locator('ion-textarea textarea').fill('Gauge at 15 bar');
    await standIn.clearRequests();
    await view.locator('.save-button').click();
    await expect(page).toHaveURL(/#\/job\/1006$/);
    const [put] = await calls(standIn, 'PUT', 'api/resources/3');
    // Everything but the note must equal the stored record, so fields the editor does not show
    // have to be kept and sent along.
    expect(put.body).toEqual({ ...stored, notes: 'Gauge at 15 bar' });
  });

  // Pairs of a title part and a function that arranges one failing save; each pair becomes a test
  // of its own.
  const failures = saveFailures('POST', 'api/resources');
  for (const [name, failOnce] of failures) {
    test(`after ${name} the overlay closes, the saving-error toast shows, the note stays and leaving asks`, async ({
      app,
      page,
      standIn,
    }) => {
      const view = await openAdd(page, app);
      // Armed after the editor is open and before the save, so it is the POST that meets the
      // failure.
      await failOnce(page, standIn);
      await view.locator('ion-textarea textarea').fill('Not saved');
      await view.locator('.save-button').click();
      await expect(toast(page, SAVE_FAILED)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/job\/1006\/task\/323\/attachment\/add$/);
      // The form must not be reset when the save fails, otherwise the user would have to type the
      // note again.
      await expect(view.locator('ion-textarea textarea')).toHaveValue('Not saved');

      await view.locator('.close-button').click();
      const ask = alertWith(page, 'Discard changes?');
      // Answering No checks that the failed save left the form marked as changed and the user on
      // the screen.
      await ask.locator('button', { hasText: 'No' }).click();
      await expect(ask).toHaveCount(0);
      await expect(page).toHaveURL(/#\/job\/1006\/task\/323\/attachment\/add$/);

      // The failure was good for one attempt, so the same form now goes through without being
      // filled again.
      await view.locator('.save-button').click();
      await expect(page).toHaveURL(/#\/job\/1006$/);
      const posts = await calls(standIn, 'POST', 'api/resources');
      // Takes the last entry, as the failed attempt may be in the log before it. toMatchObject
      // compares only the named fields and ignores the rest of the log entry.
      expect(posts.at(-1)).toMatchObject({ status: 200, body: { jobOrderTaskID: 323, notes: 'Not saved' } });
    });
  }

  // The save is slow and the user goes back before it ends.
  const afterLeaving: [string, boolean][] = [
    ['a save that goes through tells the job summary and opens nothing', true],
    ['a save that fails is still told', false],
  ];
  for (const [name, succeeds] of afterLeaving) {
    test(`after the editor went, ${name}`, async ({ app, page, standIn }) => {
      const view = await openAdd(page, app);
      await view.locator('ion-textarea textarea').fill('Gauge after the repair');
      // 1.5 seconds leave room to go back while the save is still waiting for its answer.
      await standIn.control('delay', { method: 'POST', path: 'api/resources', ms: 1500 });
      // The failing case gets both rules, so its error arrives only after the editor has been
      // left.
      if (!succeeds) await standIn.control('fail', { method: 'POST', path: 'api/resources', status: 500, times: 1 });
      await standIn.clearRequests();
      await view.locator('.save-button').click();
      // Shows that the save has begun; going back earlier would test an unsaved form instead.
      await expect(page.locator('ion-loading')).toBeVisible();
      // The save under way keeps the note: going back asks nothing.
      await page.goBack();
      await expect(page).toHaveURL(/#\/job\/1006\/task\/323\/attachment$/);
      await expect(alertWith(page, 'Discard changes?')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // Waits for the one POST in the log: leaving the editor must not cancel the save or send it
      // twice.
      await expect.poll(async () => (await calls(standIn, 'POST', 'api/resources')).length).toBe(1);
      if (succeeds) {
        // The summary below heard of the new photo and asked for that task again.
        await expect.poll(async () => (await calls(standIn, 'GET', 'api/tasks/323')).length).toBe(1);
        // An absent toast is confirmed at the first look, so the test gives a late one 300 ms to
        // appear before it checks.
        await page.waitForTimeout(300);
        await expect(toast(page)).toHaveCount(0);
      } else {
        await expect(toast(page, SAVE_FAILED)).toBeVisible();
      }
      // The end of the save must not navigate: the user stays on the list they went back to,
      // whichever way it ended.
      await expect(page).toHaveURL(/#\/job\/1006\/task\/323\/attachment$/);
      await expect(list(page).locator('.photo-grid')).toBeVisible();
    });
  }

  test('a failed load shows its toast and keeps the spinner; the screen may be left', async ({ app, page }) => {
    await openPhotos(page, app, 323);
    // The list offers no button for an id that does not exist, so the address is changed by hand
    // within the running app.
    await page.evaluate(() => (window.location.hash = '#/job/1006/task/323/attachment/999'));
    await expect(toast(page, 'Unable to load attachment.')).toBeVisible();
    // The form never appears after a failed load; the close button has to work beside the spinner.
    await expect(editor(page).locator('.loading ion-spinner')).toBeVisible();
    // A tap while the screen still slides in can miss its button.
    await editor(page).evaluate((el) =>
      Promise.all(
        el
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished),
      ),
    );
    await editor(page).locator('.close-button').click();
    await expect(alertWith(page, 'Discard changes?')).toHaveCount(0);
    // Only leaving is checked, not which screen comes next, since the editor was entered by
    // address and not by a button.
    await expect(page).not.toHaveURL(/attachment\/999$/);
  });

  test.describe('leaving', () => {
    test('a typed note asks; NO keeps the screen and the note', async ({ app, page }) => {
      const view = await openAdd(page, app);
      await view.locator('ion-textarea textarea').fill('Half written');
      await view.locator('.close-button').click();
      // One locator serves for both states: visible while the question is open and a count of zero
      // after No.
      const ask = alertWith(page, 'Discard changes?');
      await expect(ask).toBeVisible();
      await ask.locator('button', { hasText: 'No' }).click();
      await expect(ask).toHaveCount(0);
      await expect(page).toHaveURL(/#\/job\/1006\/task\/323\/attachment\/add$/);
      // After No the typed text must still be in the field, and the next close has to ask again.
      await expect(view.locator('ion-textarea textarea')).toHaveValue('Half written');
      await view.locator('.close-button').click();
      await alertWith(page, 'Discard changes?').locator('button', { hasText: 'Yes' }).click();
      await expect(page).toHaveURL(/#\/job\/1006\/task\/323\/attachment$/);
    });

    // Shows the limit of the question: only a typed note counts as a change, so a chosen picture
    // is dropped without asking.
    test('a new picture alone is no change', async ({ app, page }) => {
      const view = await openAdd(page, app);
      await view.locator('input.file-input').setInputFiles(file('pic.png', 'image/png', Buffer.from(PNG, 'base64')));
      // The picture has to be taken over first, or closing would only test an untouched form.
      await expect(view.locator('.preview')).toBeVisible();
      await view.locator('.close-button').click();
      await expect(page).toHaveURL(/#\/job\/1006\/task\/323\/attachment$/);
      await expect(alertWith(page, 'Discard changes?')).toHaveCount(0);
    });
  });
});
