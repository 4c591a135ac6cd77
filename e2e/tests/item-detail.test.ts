/*
 * Checks the item detail screen in a signed-in browser session: its pictures and info table, the
 * requests it sends, its three list cards, and the job that a tap on a maintenance row creates.
 * The tests reach the screen through the dashboard, read it with shared locators for a card, its
 * badge and its rows, and compare it with what the standIn fixture logged or holds. Jobs, failures
 * and delays have to be set up before the step that triggers the request they affect. Checks that
 * nothing was sent follow another awaited sign or a short pause.
 */
import type { Locator, Page } from '@playwright/test';
import { type LoggedRequest, type StandIn, expect, test } from '../fixtures';
import { api, goInside, screen, standInState, toast } from './helpers';

/** The dashboard (it may add its view to the address). */
const HOME = /#\/home(\/[^/]*)?$/;
/**
 * Compared as the start of an image's src, so it must stay the relative path that the page puts in
 * the attribute.
 */
const NO_IMAGE = 'assets/img/no-image.svg';

/** Jobs on the item: `open` open ones, then `done` completed ones. */
async function jobsOn(standIn: StandIn, itemId: string, open: number, done: number): Promise<any[]> {
  // The jobs are made one after another, each awaited, so their creation order is fixed. With open
  // = 2 and done = 12, indexes 0 and 1 become "Open job 1" and "Open job 2", and indexes 2 to 13
  // become "Past job 1" to "Past job 12".
  const made: any[] = [];
  for (let i = 0; i < open + done; i++) {
    const job = await api(standIn, 'POST', 'api/jobs', {
      referenceID: itemId,
      referenceType: 1,
      jobTemplateID: 4,
      notes: i < open ? `Open job ${i + 1}` : `Past job ${i + 1 - open}`,
      assignedToID: 'kolsen',
      assignedToName: 'Kai Olsen',
      assignedToType: 1,
    });
    // A past job has to be created before it can be completed, since the completion address needs
    // the id from the creation's answer. The array keeps that completion answer in place of the
    // created job.
    made.push(i < open ? job : await api(standIn, 'PUT', `api/jobs/complete/${job.id}`, job));
  }
  // Drops the setup's own calls from the request log, so a later check on logged requests sees
  // what the screen sent.
  await standIn.clearRequests();
  return made;
}

/**
 * Signs in on the dashboard first and moves to the item from inside the running app. That leaves
 * the dashboard beneath the item in the history, which the test that goes back after a replaced
 * entry relies on.
 */
async function openItem(
  page: Page,
  app: { open: (p: string, o?: object) => Promise<void> },
  address: string,
): Promise<Locator> {
  await app.open('/home', { signedInAs: 'demo' });
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, address);
  const view = screen(page, 'app-item-detail');
  // Waits for the element to exist, not for its data. Callers therefore need retrying expectations
  // before they read a value once.
  await expect(view).toBeAttached();
  return view;
}

function card(view: Locator, name: 'current-jobs' | 'maintenance' | 'history'): Locator {
  return view.locator(`app-item-list-card.${name}`);
}

function badge(view: Locator, name: 'current-jobs' | 'maintenance' | 'history'): Locator {
  return card(view, name).locator('.card-heading ion-badge');
}

/**
 * Counts body rows alone; the heading row sits in thead and would otherwise add one to each count.
 */
function rows(view: Locator, name: 'current-jobs' | 'maintenance' | 'history'): Locator {
  return card(view, name).locator('tbody tr');
}

/** The loads of the screen, as "path?query". */
async function loads(standIn: StandIn): Promise<string[]> {
  // The log holds the GETs of the dashboard too, so the list is cut down to the three address
  // groups that the item screen loads from.
  const asked: LoggedRequest[] = (await standIn.requests({ method: 'GET' })).filter((r) =>
    /^\/api\/(items|jobs\/ref|maintenance)\//.test(r.path),
  );
  // Turns a logged request into one comparable string: the path without its leading API folder,
  // then the query if it has any keys. A history load becomes "/api/jobs/ref/123?size=5&page=0",
  // while a load without a query gets no trailing question mark.
  return asked.map(
    (r) =>
      r.rawPath.replace(/^\/VelquinAPI/, '') +
      (Object.keys(r.query).length ? `?${new URLSearchParams(r.query as Record<string, string>)}` : ''),
  );
}

test.describe('the item', () => {
  test("heading, its own pictures then its header item's, and the info table", async ({ app, page }) => {
    const view = await openItem(page, app, '/item/110000');
    await expect(view.locator('ion-title')).toHaveText('Item Detail');
    await expect(view.locator('.item-name')).toHaveText('Mini excavator EX-8');
    const images = view.locator('c-picture-slides .slide img');
    await expect(images).toHaveCount(3);
    // evaluateAll reads once without retrying, so the count of 3 above must come first; on an
    // unfinished list the loop would pass over fewer pictures, or none.
    for (const src of await images.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))) {
      expect(src).toMatch(/^data:image\/PNG;base64,[A-Za-z0-9+/]+=*$/);
    }
    await expect(view.locator('.pager .dot')).toHaveCount(3);
    await expect(view.locator('table.info td')).toHaveText([
      'EX8-01',
      'Terraform',
      '110000',
      'EX-8',
      'EX8-P',
      '2021',
      'SN-90412',
    ]);
    // An array makes toHaveText check number and order as well as text. There are eight headings
    // for seven values, because "Info" heads the table and has no value of its own.
    await expect(view.locator('table.info th')).toHaveText([
      'Info',
      'Key',
      'Manf',
      'Item #',
      'Model #',
      'Part #',
      'Model Yr',
      'Serial #',
    ]);
  });

  // The last entry lists the expected start of each src, in order, and its length is also the
  // expected number of pictures. A bare data prefix is enough where the image content does not
  // matter.
  const pictureCases: [string, string, string[]][] = [
    ['no pictures and no header item: the no-image picture', '/item/100210', [NO_IMAGE]],
    ["only its header item's picture", '/item/100310', ['data:image/PNG;base64,']],
  ];
  for (const [name, address, sources] of pictureCases) {
    test(name, async ({ app, page }) => {
      const view = await openItem(page, app, address);
      const images = view.locator('c-picture-slides .slide img');
      await expect(images).toHaveCount(sources.length);
      const shown = await images.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
      shown.forEach((src, i) => expect(src.startsWith(sources[i])).toBe(true));
      // A single picture leaves nothing to page through, so the pager is absent instead of showing
      // one dot.
      await expect(view.locator('.pager')).toHaveCount(0);
    });
  }

  test('an empty value shows "--"; no jobs and no maintenance show the empty texts and red zero badges', async ({
    app,
    page,
  }) => {
    const view = await openItem(page, app, '/item/110002');
    await expect(view.locator('table.info td.key')).toHaveText('--');
    await expect(view.locator('table.info td.manufacturer')).toHaveText('--');
    await expect(view.locator('table.info td.serial-number')).toHaveText('SN-90777');
    // Each card has its own wording for an empty list, but all three share the zero badge in the
    // danger colour.
    for (const [name, text] of [
      ['current-jobs', 'No current jobs.'],
      ['maintenance', 'No upcoming maintenance for this item.'],
      ['history', 'No job history.'],
    ] as const) {
      await expect(card(view, name).locator('.empty')).toHaveText(text);
      await expect(badge(view, name)).toHaveText('0');
      await expect(badge(view, name)).toHaveAttribute('color', 'danger');
    }
  });
});

test.describe('requests', () => {
  // Each case holds a test name, the address to open and the full set of loads it must cause. Both
  // addresses end up at item 123, the first by dropping leading zeros and the second by trimming
  // the encoded blanks.
  const cases: [string, string, string[]][] = [
    [
      'an id with leading zeros asks by its number, with no window',
      '/item/00123',
      [
        '/api/items/123',
        '/api/jobs/ref/123/current',
        '/api/jobs/ref/123?size=5&page=0',
        '/api/maintenance/sched/123/0',
      ],
    ],
    [
      'an id with blanks around it, and a window of 14 days',
      '/item/%20123%20?numDays=14',
      [
        '/api/items/123',
        '/api/jobs/ref/123/current',
        '/api/jobs/ref/123?size=5&page=0',
        '/api/maintenance/sched/123/14',
      ],
    ],
  ];
  for (const [name, address, expected] of cases) {
    test(name, async ({ app, page, standIn }) => {
      await openItem(page, app, address);
      // Both sides are sorted because the loads may reach the server in any order. Equality also
      // rejects an extra or repeated load, and polling covers requests that go out after the view
      // is attached.
      await expect.poll(async () => (await loads(standIn)).sort()).toEqual([...expected].sort());
    });
  }

  // A negative number, a fraction and a word are all refused as a window. The item's schedule is
  // still asked for, with 0 as the number of days.
  for (const numDays of ['-1', '2.5', 'abc']) {
    test(`numDays=${numDays} asks for a window of 0`, async ({ app, page, standIn }) => {
      await openItem(page, app, `/item/110000?numDays=${numDays}`);
      await expect
        .poll(async () => (await loads(standIn)).filter((p) => p.includes('sched')))
        .toEqual(['/api/maintenance/sched/110000/0']);
    });
  }

  // Dot segments placed in a request path could be resolved away and reach another address, so
  // these ids must cause no request, in plain or percent-encoded form.
  for (const id of ['.', '..', '%2E%2E']) {
    test(`the item id ${id} asks for nothing`, async ({ app, page, standIn }) => {
      const view = await openItem(page, app, `/item/${id}`);
      // The empty text shows that the card has settled. The pause after it gives a late request
      // time to appear, since the check for an empty log reads it once and would pass at once if
      // made too early.
      await expect(card(view, 'history').locator('.empty')).toHaveText('No job history.');
      await page.waitForTimeout(300);
      expect(await loads(standIn)).toEqual([]);
    });
  }
});

test.describe('the three cards', () => {
  test('open jobs, maintenance within the window, and the first five of twelve history jobs', async ({
    app,
    page,
    standIn,
  }) => {
    // The jobs must exist before the screen opens, because it loads its lists on opening.
    await jobsOn(standIn, '110000', 2, 12);
    const view = await openItem(page, app, '/item/110000?numDays=5');
    await expect(badge(view, 'current-jobs')).toHaveText('2');
    await expect(badge(view, 'current-jobs')).toHaveAttribute('color', 'success');
    await expect(card(view, 'current-jobs').locator('thead th')).toHaveText(['Notes', 'Expected', 'Assigned To']);
    await expect(rows(view, 'current-jobs').locator('td:first-child')).toHaveText(['Open job 1', 'Open job 2']);
    await expect(rows(view, 'current-jobs').first().locator('td').nth(2)).toHaveText('Kai Olsen');

    // due today and in 5 days; the one in 15 days lies outside the window
    await expect(badge(view, 'maintenance')).toHaveText('2');
    await expect(card(view, 'maintenance').locator('thead th')).toHaveText([
      'Template Name',
      'Description',
      'Last Used',
    ]);
    await expect(rows(view, 'maintenance').locator('td:nth-child(2)')).toHaveText([
      'Grease the boom pins',
      'Check the track rollers',
    ]);

    // The badge counts all 12 completed jobs although the table holds 5 rows, the page size asked
    // for in the history load. The badge therefore cannot be taken from the number of rows.
    await expect(badge(view, 'history')).toHaveText('12');
    await expect(badge(view, 'history')).toHaveAttribute('color', 'success');
    await expect(rows(view, 'history')).toHaveCount(5);
    await expect(card(view, 'history').locator('thead th')).toHaveText(['Notes', 'Completed', 'Assigned To']);
  });

  test('a cancelled job is an inactive history row: red, and a tap opens nothing; other rows open their job', async ({
    app,
    page,
  }) => {
    const view = await openItem(page, app, '/item/00123');
    const inactive = rows(view, 'history').filter({ hasText: 'Floor sander check (cancelled)' });
    await expect(inactive).toHaveClass(/inactive/);
    const colour = await inactive
      .locator('td')
      .first()
      .evaluate((td) => getComputedStyle(td).color);
    // The theme variable holds bare numbers such as "1, 2, 3", while a computed colour reads
    // "rgb(1, 2, 3)". Wrapping the one and removing blanks from both makes them comparable without
    // fixing the theme's colour in the test.
    const danger = await inactive.evaluate(() =>
      getComputedStyle(document.body).getPropertyValue('--ion-color-danger-rgb').trim(),
    );
    expect(colour.replace(/\s/g, '')).toBe(`rgb(${danger.replace(/\s/g, '')})`);
    await inactive.click();
    // The address already matches before the tap, so without the pause the next check would pass
    // even if a navigation were about to start.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/item\/00123$/);

    await rows(view, 'history').filter({ hasText: 'Floor sander check (completed)' }).click();
    await expect(page).toHaveURL(/#\/job\/1040$/);
  });

  test('a current job row opens its job, and back returns to the item', async ({ app, page }) => {
    const view = await openItem(page, app, '/item/00123');
    await rows(view, 'current-jobs').filter({ hasText: 'Depot sander check' }).click();
    await expect(page).toHaveURL(/#\/job\/1029$/);
    await expect(screen(page, 'app-job-summary')).toBeAttached();
    await page.goBack();
    await expect(page).toHaveURL(/#\/item\/00123$/);
  });

  test('a failed history load shows no history next to the open jobs', async ({ app, page, standIn }) => {
    // The failure is set for the history path alone. The open jobs come from the same path with
    // "/current" added and still load, which shows that one failed list does not empty the other.
    await standIn.control('fail', { path: 'api/jobs/ref/123', method: 'GET', status: 500 });
    const view = await openItem(page, app, '/item/00123');
    await expect(card(view, 'history').locator('.empty')).toHaveText('No job history.');
    await expect(badge(view, 'history')).toHaveAttribute('color', 'danger');
    await expect(rows(view, 'current-jobs')).toHaveCount(2);
  });

  test('the toggle folds a card away and opens it again', async ({ app, page }) => {
    const view = await openItem(page, app, '/item/00123');
    const body = card(view, 'current-jobs').locator('.collapsible');
    await expect(body).not.toHaveClass(/collapsed/);
    await card(view, 'current-jobs').locator('.toggle').click();
    await expect(body).toHaveClass(/collapsed/);
    // The class can change before the fold has finished, so the height is polled until it reaches
    // 0.
    await expect.poll(() => body.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    await card(view, 'current-jobs').locator('.toggle').click();
    await expect(body).not.toHaveClass(/collapsed/);
  });
});

test.describe('a job from a maintenance entry', () => {
  test('sends the job, links it to the entry, and opens it in place of the item', async ({ app, page, standIn }) => {
    const view = await openItem(page, app, '/item/110000');
    await rows(view, 'maintenance').filter({ hasText: 'Grease the boom pins' }).click();
    await expect(page).toHaveURL(/#\/job\/\d+$/);
    // The new job's id is known from the address alone, so it can be read only after the wait for
    // the job page.
    const id = Number(page.url().split('/').pop());
    const posts = await standIn.requests({ method: 'POST', path: 'api/jobs' });
    // Comparing the whole list proves both that one job was sent and that it has no further
    // fields. Its notes repeat the template's name, not the description in the tapped row.
    expect(posts.map((r) => r.body)).toEqual([
      {
        referenceID: '110000',
        controlNum: null,
        referenceType: 1,
        referenceName: 'Mini excavator EX-8',
        referenceKey: 'EX8-01',
        notes: 'Quick walk-around',
        jobTemplateID: 4,
        jobTemplateName: 'Quick walk-around',
      },
    ]);
    const links = await standIn.requests({ method: 'PUT', path: 'api/maintenance/job/*' });
    expect(links.map((r) => [r.path, r.body])).toEqual([
      ['/api/maintenance/job/1100', { currentJobId: id, itemMaintenanceLink: id }],
    ]);
    const state = await standInState(standIn);
    expect(state.maintenance.find((m: any) => m.id === 1100)).toMatchObject({
      currentJobId: id,
      itemMaintenanceLink: id,
    });
    await expect(screen(page, 'app-job-summary').locator('.job-title')).toHaveText('Quick walk-around');
    // the item detail's entry was replaced: going back skips it
    await page.goBack();
    await expect(page).toHaveURL(HOME);
  });

  test('a double tap makes one job', async ({ app, page, standIn }) => {
    // Holding the answer back for 600 ms keeps the first creation unfinished while the second tap
    // arrives.
    await standIn.control('delay', { path: 'api/jobs', method: 'POST', ms: 600 });
    const view = await openItem(page, app, '/item/110000');
    const row = rows(view, 'maintenance').filter({ hasText: 'Grease the boom pins' });
    // Both clicks are fired inside one browser call, with no wait between them. Two ordinary
    // Playwright clicks would each wait for the row to be ready and could miss the overlap.
    await row.evaluate((el) => {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await expect(page).toHaveURL(/#\/job\/\d+$/);
    expect(await standIn.requests({ method: 'POST', path: 'api/jobs' })).toHaveLength(1);
    expect(await standIn.requests({ method: 'PUT', path: 'api/maintenance/job/*' })).toHaveLength(1);
  });

  test('a failed link shows an error, keeps the new job, and a new tap links that same job', async ({
    app,
    page,
    standIn,
  }) => {
    // With times set to 1, the first link fails and the second goes through, so one test can
    // follow the failure and the retry.
    await standIn.control('fail', { path: 'api/maintenance/job/*', method: 'PUT', status: 500, times: 1 });
    const view = await openItem(page, app, '/item/110000');
    // Pins the starting count at 0, so the 1 expected after the failed link must be the job just
    // created.
    await expect(badge(view, 'current-jobs')).toHaveText('0');
    const row = rows(view, 'maintenance').filter({ hasText: 'Grease the boom pins' });
    await row.click();
    await expect(toast(page, 'An error occured while saving your changes')).toBeVisible();
    await expect(badge(view, 'current-jobs')).toHaveText('1');
    await expect(rows(view, 'current-jobs')).toHaveText([/Quick walk-around/]);
    await expect(page).toHaveURL(/#\/item\/110000$/);

    await row.click();
    await expect(page).toHaveURL(/#\/job\/\d+$/);
    const id = Number(page.url().split('/').pop());
    // Two taps, one creation: the second tap reuses the job left by the first. Both link bodies
    // carry the id that the address shows at the end.
    expect(await standIn.requests({ method: 'POST', path: 'api/jobs' })).toHaveLength(1);
    const links = await standIn.requests({ method: 'PUT', path: 'api/maintenance/job/*' });
    expect(links.map((r) => r.body)).toEqual([
      { currentJobId: id, itemMaintenanceLink: id },
      { currentJobId: id, itemMaintenanceLink: id },
    ]);
  });

  test('a failed creation changes nothing and the row can be tapped again', async ({ app, page, standIn }) => {
    await standIn.control('fail', { path: 'api/jobs', method: 'POST', status: 500, times: 1 });
    const view = await openItem(page, app, '/item/110000');
    const row = rows(view, 'maintenance').filter({ hasText: 'Grease the boom pins' });
    await row.click();
    // The click returns before the request is logged, hence the poll. The loading overlay must
    // then be gone, which marks the end of the failed attempt, before the absence of a link is
    // checked.
    await expect.poll(async () => (await standIn.requests({ method: 'POST', path: 'api/jobs' })).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(badge(view, 'current-jobs')).toHaveText('0');
    expect(await standIn.requests({ method: 'PUT', path: 'api/maintenance/job/*' })).toEqual([]);
    await row.click();
    await expect(page).toHaveURL(/#\/job\/\d+$/);
  });
});
