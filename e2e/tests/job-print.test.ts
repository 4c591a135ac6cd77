import type { Locator, Page } from '@playwright/test';
import { type StandIn, expect, test } from '../fixtures';
import { goInside, screen, standInState, toast } from './helpers';

function printScreen(page: Page): Locator {
  return screen(page, 'app-job-print');
}

/**
 * The area is in the page only once the job has loaded, so a count of 0 means that there is no
 * report, not that it is hidden.
 */
function printArea(page: Page): Locator {
  return printScreen(page).locator('#print-area');
}

/** What the stubbed print window saw. */
interface PrintLog {
  /**
   * There is one entry for each window.open call, holding its arguments. Calls on the window and
   * on its document share the one list below, so their order relative to each other can be
   * checked.
   */
  opened: unknown[][];
  calls: string[];
  written: string[];
}

/** Replaces window.open with a fake print window that records what the page does with it. */
async function stubPrintWindow(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load. This function must therefore be
  // called before app.open, and a reload would start with an empty log.
  await page.addInitScript(() => {
    const log: PrintLog = { opened: [], calls: [], written: [] };
    // The function runs inside the browser and cannot share variables with the test, so the log
    // hangs on window, where printLog can fetch it.
    (window as unknown as { __printLog: PrintLog }).__printLog = log;
    window.open = ((...args: unknown[]) => {
      log.opened.push(args);
      return {
        document: {
          open: () => log.calls.push('open'),
          write: (html: string) => {
            log.calls.push('write');
            log.written.push(html);
          },
          // Document and window both have a close, so each records its own label; otherwise the
          // recorded order could not tell them apart.
          close: () => log.calls.push('close document'),
        },
        focus: () => log.calls.push('focus'),
        print: () => log.calls.push('print'),
        close: () => log.calls.push('close window'),
      };
    }) as unknown as typeof window.open;
  });
}

function printLog(page: Page): Promise<PrintLog> {
  // The result is a copy made at the time of the call. To follow the log, call this again, as the
  // polls do.
  return page.evaluate(() => (window as unknown as { __printLog: PrintLog }).__printLog);
}

/** The app's "mediumDate" in English, in the browser's time zone. */
function mediumDate(page: Page, iso: string | null): Promise<string> {
  // Formatted in the browser, so that the day follows the same time zone as the screen. A null
  // date means today, which is what the report of an open job must show.
  return page.evaluate(
    (text) =>
      (text ? new Date(text) : new Date()).toLocaleDateString('en-US', {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      }),
    iso,
  );
}

interface StateJob {
  id: number;
  dateCompleted: string | null;
}

async function storedJob(standIn: StandIn, id: number): Promise<StateJob> {
  const state = (await standInState(standIn)) as { jobs: StateJob[] };
  return state.jobs.find((job) => job.id === id)!;
}

/** The logo the stand-in serves for store 000, asked for outside the app. */
async function storeLogo(standIn: StandIn): Promise<string> {
  const { access_token } = JSON.parse(await standIn.token('demo')) as { access_token: string };
  const res = await fetch(`${standIn.url}/api/store/moreinfo/000`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  const info = (await res.json()) as { storeLogo: string };
  // Clears the whole log, so that this direct fetch does not count among the app's requests. Call
  // the function before app.open, or it would wipe out the requests of the screen as well.
  await standIn.clearRequests();
  return info.storeLogo;
}

/** Cell texts of a table, row by row, blanks at the ends dropped. */
function rows(table: Locator): Promise<string[][]> {
  // Reads all rows at once and does not wait, so a caller first waits for something that shows the
  // data is in. Only td cells are taken, and a row without any gives an empty array.
  return table
    .locator('tr')
    .evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent!.trim())));
}

/**
 * If this were ever parsed as markup, the image would fail to load and its handler would open a
 * dialog. Printed as text it stays visible and harmless, which makes both outcomes easy to check.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
const MESSAGE =
  'Your unit has been inspected by our qualified staff, who carried out the checks listed below. ' +
  'We do this so that you receive a safe and reliable product.';

test.describe('customer print-out', () => {
  test('asks for the job, store, tasks and minutes at once, then the item', async ({ app, page, standIn }) => {
    // Holding the job back shows that the other calls do not wait for it.
    await standIn.control('delay', { method: 'GET', path: 'api/jobs/*', ms: 1500 });
    await app.open('/job/1005/print', { signedInAs: 'demo' });

    await expect.poll(async () => (await standIn.requests({ path: 'api/logs/minlog/1005' })).length).toBe(1);
    expect(await standIn.requests({ path: 'api/store/moreinfo/000' })).toHaveLength(1);
    // The item id comes from the job, so no item request can go out while the job is still held
    // back.
    expect(await standIn.requests({ path: 'api/items/*' })).toHaveLength(0);
    await expect(printScreen(page).locator('ion-title')).toHaveText('Print');
    // Nothing of the report before the job has come.
    await expect(printArea(page)).toHaveCount(0);
    await expect(printScreen(page).locator('.print-button')).toBeEnabled();

    await expect(printArea(page)).toBeVisible();
    // The route guard's version check is not the screen's.
    const gets = (await standIn.requests()).filter((r) => r.path.startsWith('/api/') && r.path !== '/api/version');
    // Sorted because calls made at the same time reach the server in no fixed order. The list is
    // complete, so a repeated or extra request fails as well.
    expect(gets.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /api/items/100300',
      'GET /api/jobs/1005',
      'GET /api/logs/minlog/1005',
      'GET /api/store/moreinfo/000',
      'GET /api/tasks/jobwa/1005',
    ]);
    const [tasks] = await standIn.requests({ path: 'api/tasks/jobwa/1005' });
    expect(tasks.query).toEqual({ page: '0' });
    const [item] = await standIn.requests({ path: 'api/items/*' });
    // A higher sequence number means that the item was asked for after the job.
    expect(item.seq).toBeGreaterThan((await standIn.requests({ path: 'api/jobs/1005' }))[0].seq);
  });

  test('prints the report of a passed job', async ({ app, page, standIn }) => {
    const job = await storedJob(standIn, 1005);
    const logo = await storeLogo(standIn);
    await app.open('/job/1005/print', { signedInAs: 'demo' });
    const area = printArea(page);
    // The minutes read 0 until their own answer arrives, so any other value shows that this load
    // is done.
    await expect(area.locator('.details .total-minutes .value')).not.toHaveText('0');

    await expect(area.locator('img')).toHaveCount(1);
    expect(await area.locator('img.logo').getAttribute('src')).toBe(`data:image/PNG;base64,${logo}`);
    await expect(area.locator('.message')).toHaveText(MESSAGE);
    expect(await rows(area.locator('table.tasks'))).toEqual([
      ['Does the horn sound?', 'Completed'],
      ['Hour meter reading', 'Completed'],
      ['Exhaust and muffler', 'Completed'],
    ]);
    await expect(area.locator('.contact p')).toHaveText([
      'Equipment failure, call: 555-0100',
      'For more information about this equipment, please go to https://equipment.velquin.example/depot',
    ]);
    await expect(area.locator('.phone')).toHaveText('555-0100');
    expect(await rows(area.locator('table.details'))).toEqual([
      ['Key:', 'AC9-02'],
      ['Date:', await mediumDate(page, job.dateCompleted)],
      ['Equipment:', 'Air compressor AC-9'],
      ['Staff:', 'Dana Demo'],
      ['Total minutes:', '50'],
      ['Meter Reading:', '356'],
    ]);
    // Its own formatting: 9 pt sans-serif throughout, labels and statuses bold.
    const look = await area.evaluate((el) => {
      // All styles are read in one pass as computed values, which is why the units differ from the
      // comment above: 9 pt at 96 pixels to 72 points is 12 px, and bold comes back as 700.
      const style = (sel: string) => getComputedStyle(el.querySelector(sel)!);
      return {
        font: style('.task-text').fontFamily,
        size: style('.details .value').fontSize,
        label: style('.details .label').fontWeight,
        status: style('.status').fontWeight,
        align: style('.message').textAlign,
      };
    });
    expect(look).toEqual({
      font: 'Arial, Helvetica, sans-serif',
      size: '12px',
      label: '700',
      status: '700',
      align: 'justify',
    });
  });

  test('an open job prints today and loads its item by the trimmed id', async ({ app, page, standIn }) => {
    // 1009 is not completed and refers to item "10456   ".
    await app.open('/job/1009/print', { signedInAs: 'demo' });
    const details = printArea(page).locator('table.details');
    await expect(details.locator('.item-key .value')).toHaveText('G40-11');

    const [item] = await standIn.requests({ path: 'api/items/*' });
    expect(item.segments.at(-1)).toBe('10456');
    // The raw path shows what was really sent. An untrimmed id would end in encoded blanks, so the
    // pattern's end anchor would not match.
    expect(item.rawPath).toMatch(/\/api\/items\/10456$/);
    await expect(details.locator('.date .value')).toHaveText(await mediumDate(page, null));
    await expect(details.locator('.equipment .value')).toHaveText('Generator G-40');
    await expect(details.locator('.meter-reading .value')).toHaveText('1290');
    // Today's date is for the report only: nothing goes back to the server.
    expect((await standIn.requests()).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test('prints each task status by its name, untranslated where there is no text', async ({ app, page, standIn }) => {
    // The index numbers the ids and texts, while the status comes from the list. Status 9, for
    // example, becomes task 905 with the text "Task 5".
    const tasks = [0, 1, 2, 3, 4, 9].map((taskStatus, i) => ({ id: 900 + i, text: `Task ${i}`, taskStatus }));
    await standIn.control('fail', { method: 'GET', path: 'api/tasks/jobwa/*', status: 200, body: tasks });
    await app.open('/job/1005/print', { signedInAs: 'demo' });

    // The list must match in length and order. Status 2 falls back to its bare name because it has
    // no text, and the unknown status 9 still gets a row, with an empty cell.
    await expect(printArea(page).locator('.tasks .status')).toHaveText([
      'New',
      'Started',
      'INPROGRESS',
      'For Review',
      'Completed',
      '',
    ]);
  });

  test('takes the store of the settings record', async ({ app, page, standIn }) => {
    // Store 014 has no logo.
    await app.open('/job/1005/print', { signedInAs: 'demo', config: { defaultStore: '014' } });
    await expect(printArea(page).locator('.phone')).toHaveText('555-0114');

    // Comparing with a list of one element proves both the store number and that no other store
    // was asked for.
    expect(await standIn.requests({ path: 'api/store/moreinfo/*' })).toEqual([
      expect.objectContaining({ path: '/api/store/moreinfo/014' }),
    ]);
    // The phone number above came with the same store answer, so a missing image here cannot be a
    // matter of timing.
    await expect(printArea(page).locator('img')).toHaveCount(0);
    await expect(printArea(page).locator('.web-address')).toHaveText('https://equipment.velquin.example/north');
  });

  test('a logo sent with line breaks, a trailing newline and no padding prints', async ({ app, page, standIn }) => {
    const logo = await storeLogo(standIn);
    // Takes off the padding, puts a line break after each full run of 76 characters and ends with
    // a newline.
    const broken = `${logo.replace(/=+$/, '').replace(/(.{76})/g, '$1\r\n')}\n`;
    // Guards the test itself: a logo shorter than 76 characters would get no inner break, and the
    // test would then prove less than it says.
    expect(broken).toContain('\r\n');
    await standIn.control('fail', {
      method: 'GET',
      path: 'api/store/moreinfo/*',
      status: 200,
      body: { storeLogo: broken, address: { phone: '555-0100' }, webAddress: 'w' },
    });
    await app.open('/job/1005/print', { signedInAs: 'demo' });
    const img = printArea(page).locator('img.logo');
    await expect(img).toHaveCount(1);
    // The address must equal that of the untouched logo, so the breaks have to be removed and the
    // padding put back. Decoding the image on the next line proves that the result is a real
    // picture.
    expect(await img.getAttribute('src')).toBe(`data:image/PNG;base64,${logo}`);
    expect(await img.evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth))).toBeGreaterThan(0);
  });

  // The first column completes the test title. The second is typed unknown because the server may
  // send something that is not a string at all, such as the number.
  const badLogos: [string, unknown][] = [
    ['a quote that breaks out of the attribute', 'QUJD" onerror="alert(1)'],
    ['a whole data address', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a number', 12345],
  ];
  for (const [name, storeLogo] of badLogos) {
    test(`a logo that is ${name} prints no image`, async ({ app, page, standIn }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        // Once a dialog listener is registered, the listener has to close the dialog itself, or
        // the page would hang on it and the test would time out instead of reporting the message.
        void dialog.dismiss();
      });
      await standIn.control('fail', {
        method: 'GET',
        path: 'api/store/moreinfo/*',
        status: 200,
        body: { storeLogo, address: { phone: '555-0100' }, webAddress: 'w' },
      });
      await app.open('/job/1005/print', { signedInAs: 'demo' });
      await expect(printArea(page).locator('.phone')).toHaveText('555-0100');

      await expect(printArea(page).locator('img')).toHaveCount(0);
      expect(dialogs).toEqual([]);
    });
  }

  test('failed loads leave their parts empty', async ({ app, page, standIn }) => {
    // The job is left out of this list on purpose: without it there would be no report whose empty
    // parts could be checked.
    for (const path of ['api/store/moreinfo/*', 'api/tasks/jobwa/*', 'api/logs/minlog/*', 'api/items/*']) {
      await standIn.control('fail', { method: 'GET', path, status: 500 });
    }
    await app.open('/job/1005/print', { signedInAs: 'demo' });
    const area = printArea(page);
    await expect(area).toBeVisible();
    // The item is requested last, after the job has come, so its request is the sign that all four
    // failing loads have been asked for.
    await expect.poll(async () => (await standIn.requests({ path: 'api/items/*' })).length).toBe(1);

    await expect(area.locator('img')).toHaveCount(0);
    await expect(area.locator('.tasks tr')).toHaveCount(0);
    await expect(area.locator('.phone')).toHaveText('');
    await expect(area.locator('.web-address')).toHaveText('');
    // The date and the staff name survive because they do not depend on the four failed loads. The
    // minutes fall back to 0, while the item's fields stay blank.
    expect(await rows(area.locator('table.details'))).toEqual([
      ['Key:', ''],
      ['Date:', await mediumDate(page, (await storedJob(standIn, 1005)).dateCompleted)],
      ['Equipment:', ''],
      ['Staff:', 'Dana Demo'],
      ['Total minutes:', '0'],
      ['Meter Reading:', ''],
    ]);
    // Nothing is shown for a failure.
    await expect(toast(page)).toHaveCount(0);
  });

  test('without the job there is no report, and the print button prints nothing', async ({ app, page, standIn }) => {
    await stubPrintWindow(page);
    await standIn.control('fail', { method: 'GET', path: 'api/jobs/*', status: 404 });
    await app.open('/job/1005/print', { signedInAs: 'demo' });
    await expect.poll(async () => (await standIn.requests({ path: 'api/jobs/1005' })).length).toBe(1);
    await expect.poll(async () => (await standIn.requests({ path: 'api/tasks/jobwa/1005' })).length).toBe(1);

    await printScreen(page).locator('.print-button').click();
    await expect(printArea(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    // No window may be opened at all, not even an empty one. The next line adds that without a job
    // there is no item id to ask for.
    expect((await printLog(page)).opened).toEqual([]);
    expect(await standIn.requests({ path: 'api/items/*' })).toEqual([]);
  });

  test('an address without a numeric id loads nothing', async ({ app, page, standIn }) => {
    await app.open('/job/abc/print', { signedInAs: 'demo' });
    await expect(printScreen(page).locator('.print-button')).toBeVisible();
    // Give a would-be load time to show up.
    await page.waitForTimeout(500);
    expect((await standIn.requests()).filter((r) => r.path.startsWith('/api/') && r.path !== '/api/version')).toEqual(
      [],
    );
    await expect(printArea(page)).toHaveCount(0);
  });

  test('the close button goes back', async ({ app, page }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await expect(page.locator('ion-router-outlet > app-home')).toBeAttached();
    // Moves on within the running app, so that the home screen stays behind as the place to go
    // back to. Opening the print address directly would leave no such entry.
    await goInside(page, '/job/1005/print');
    await expect(printArea(page)).toBeVisible();

    await printScreen(page).locator('.close-button').click();
    // Accepts the home address alone or with a further path below it, but not another address that
    // merely starts with the same letters.
    await expect(page).toHaveURL(/#\/home(\/|$)/);
    await expect(printScreen(page)).toHaveCount(0);
  });
});

test.describe('browser print window', () => {
  test('writes the rendered print area with its styles into a blank window and prints it', async ({ app, page }) => {
    await stubPrintWindow(page);
    await app.open('/job/1005/print', { signedInAs: 'demo' });
    const area = printArea(page);
    await expect(area.locator('.details .total-minutes .value')).toHaveText('50');
    // The tap copies the area as it is at that moment, so the minutes and the logo must both be in
    // before the button is pressed.
    await expect(area.locator('img.logo')).toHaveCount(1);

    await printScreen(page).locator('.print-button').click();
    // The order matters as a whole: the document is closed before printing, so that its content is
    // complete, and the window goes only after the print call.
    await expect
      .poll(async () => (await printLog(page)).calls)
      .toEqual(['open', 'write', 'close document', 'focus', 'print', 'close window']);
    const log = await printLog(page);
    expect(log.opened).toEqual([['about:blank', '_blank']]);
    const [html] = log.written;
    expect(html).toContain(await area.evaluate((el) => el.outerHTML));
    expect(html).toContain('font-family: Arial, Helvetica, sans-serif');
    // Nothing of the screen around the print area.
    expect(html).not.toContain('ion-header');
    expect(html).not.toContain('print-button');

    // The written page on its own shows the report as the screen does.
    const copy = await page.context().newPage();
    // The written text is loaded without the app around it, so the styles checked below can come
    // only from what was written into the window.
    await copy.setContent(html);
    expect(await rows(copy.locator('table.details'))).toEqual(await rows(area.locator('table.details')));
    await expect(copy.locator('.tasks .status').first()).toHaveCSS('font-weight', '700');
    await expect(copy.locator('img.logo')).toHaveJSProperty('complete', true);
    // A broken image also counts as complete, so only a width above 0 shows that the logo was
    // really decoded.
    expect(await copy.locator('img.logo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await copy.close();
  });

  test('a hostile task text prints as text, on screen and in the print window', async ({ app, page, standIn }) => {
    const dialogs: string[] = [];
    // Listens on the context and not on the page, so a dialog opened by the separate copy further
    // down is caught as well.
    page.context().on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await stubPrintWindow(page);
    await standIn.control('fail', {
      method: 'GET',
      path: 'api/tasks/jobwa/*',
      status: 200,
      body: [
        { id: 950, text: HOSTILE, taskStatus: 4 },
        { id: 951, text: '</td></tr></table><script>alert(2)</script>', taskStatus: 4 },
      ],
    });
    await app.open('/job/1005/print', { signedInAs: 'demo' });
    const area = printArea(page);
    // The second text tries to close the cell, the row and the table. It must come back letter for
    // letter inside its own cell.
    await expect(area.locator('.task-text')).toHaveText([HOSTILE, '</td></tr></table><script>alert(2)</script>']);
    await expect(area.locator('img')).toHaveCount(1); // the logo only
    await expect(area.locator('script')).toHaveCount(0);

    await printScreen(page).locator('.print-button').click();
    await expect.poll(async () => (await printLog(page)).written.length).toBe(1);
    const [html] = (await printLog(page)).written;
    // Markup characters in text are escaped when the area is turned into a string. The written
    // document therefore has to carry the escaped form, which parses back to the original text in
    // the copy below.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain(HOSTILE);
    expect(html).not.toContain('<script>');

    const copy = await page.context().newPage();
    await copy.setContent(html);
    await expect(copy.locator('.task-text')).toHaveText([HOSTILE, '</td></tr></table><script>alert(2)</script>']);
    await expect(copy.locator('img')).toHaveCount(1);
    await expect(copy.locator('script')).toHaveCount(0);
    await copy.close();
    expect(dialogs).toEqual([]);
  });

  test('a real print window opens, prints and closes again', async ({ app, context, page }) => {
    // Headless Chromium would wait on its print preview: the popup's print only reports to the opener.
    await context.addInitScript(() => {
      // The script runs in the main page too, but only the popup has an opener, so only its print
      // is replaced. It stores the body on the opener because the popup is soon gone.
      if (window.opener)
        window.print = () => ((window.opener as { __printed?: string }).__printed = document.body.innerHTML);
    });
    await app.open('/job/1005/print', { signedInAs: 'demo' });
    await expect(printArea(page).locator('.details .total-minutes .value')).toHaveText('50');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // The wait starts before the tap, since the popup may open while the click is still being
    // carried out.
    const popup = page.waitForEvent('popup');
    await printScreen(page).locator('.print-button').click();
    const printWindow = await popup;
    // The window may already have closed by now. Waiting for a close event that has passed would
    // end in a timeout, so this is asked first.
    if (!printWindow.isClosed()) await printWindow.waitForEvent('close');
    const printed = await page.evaluate(() => (window as unknown as { __printed?: string }).__printed);
    expect(printed).toContain('Dana Demo');
    expect(printed).toContain('id="print-area"');
    expect(errors).toEqual([]);
  });
});
