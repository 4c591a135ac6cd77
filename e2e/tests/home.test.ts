import type { Locator, Page } from '@playwright/test';
import { type AppHelper, type OpenOptions, type StandIn, expect, test } from '../fixtures';
import { screen } from './helpers';

/** Opens the dashboard signed in as demo and waits for its tiles. */
async function openHome(page: Page, app: AppHelper, options: OpenOptions = {}, path = '/home'): Promise<Locator> {
  // The options are spread last, so a test can replace the signed-in user as well. Waiting for the
  // tiles says nothing about the answers: a test that needs rows or a logged request waits for
  // those itself.
  await app.open(path, { signedInAs: 'demo', ...options });
  const home = screen(page, 'app-home');
  await expect(home.locator('.tile')).toHaveCount(4);
  return home;
}

/**
 * `:text-is` compares the whole label, so a longer label that merely contains the word does not
 * match. The label goes into the selector unescaped and must hold no double quote.
 */
function tile(home: Locator, label: string): Locator {
  return home.locator(`.tile:has(.label:text-is("${label}"))`);
}

/**
 * `hasText` finds part of a text in any letter case, so the label must fit a single button, and it
 * has to be given in the language the app runs in.
 */
async function chooseSegment(home: Locator, label: string): Promise<void> {
  await home.locator('ion-segment-button', { hasText: label }).click();
}

/** The last request to a path pattern, once there is one more than `before`. */
async function nextRequest(standIn: StandIn, path: string, before = 0) {
  // Counts first, then reads the log again for the entry itself: with `before` at 2 it waits for a
  // third request. With the default of 0, one that is already logged is enough.
  await expect.poll(async () => (await standIn.requests({ method: 'GET', path })).length).toBeGreaterThan(before);
  const all = await standIn.requests({ method: 'GET', path });
  return all[all.length - 1];
}

/**
 * The star may also stand for nothing, so the pattern covers `myjobs` as well as `mygrpjobs`,
 * `mystrjobs` and `myalljobs`, but not `mystats`. Reducing the entries to path and query lets a
 * test compare the whole list with `toEqual`, which also catches a request too many.
 */
async function activityRequests(standIn: StandIn) {
  return (await standIn.requests({ method: 'GET', path: 'api/dashboard/my*jobs' })).map((r) => ({
    path: r.path,
    query: r.query,
  }));
}

/**
 * The day is the last part of the path, kept as a string and in the order of the log: opening and
 * then one step forward gives '0', '0', '1'.
 */
async function precheckDays(standIn: StandIn): Promise<string[]> {
  return (await standIn.requests({ method: 'GET', path: 'api/contract/precheck/*' })).map(
    (r) => r.segments[r.segments.length - 1],
  );
}

/** A quick horizontal fling on the element, as the gesture recogniser sees a finger. */
async function swipe(target: Locator, dx: number): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so `dx` is handed over as
  // an argument. A negative `dx` is a swipe to the left.
  await target.evaluate((el, dx) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + 30;
    // Both events share the pointer id and the height, which makes them one purely horizontal
    // movement. They follow each other without a pause, so even 80 px counts as fast, and they
    // bubble to reach a listener on an ancestor.
    const init = { bubbles: true, pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: y };
    el.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: x }));
    el.dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: x + dx }));
  }, dx);
}

/** The day `numDays` ahead as the picker shows it ("MMM DD, YYYY"). */
function pickerText(numDays: number): string {
  // `setDate` carries over the end of a month: January 31 plus 1 is day 32, which becomes February
  // 1 and reads "Feb 01". The day comes from the clock and time zone of the test process, which
  // must agree with the browser's.
  const day = new Date();
  day.setDate(day.getDate() + numDays);
  return new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit', year: 'numeric' }).format(day);
}

/**
 * The query with both toggles off. The values are strings because that is how they are read back
 * from an address.
 */
const ACTIVITY_QUERY = { size: '10', page: '0', inProgress: 'false', complete: 'false' };

test.describe('dashboard: opening', () => {
  // The second path names another tile, yet both must end on `/home/1`: the number in the address
  // does not choose the tile when the app opens.
  for (const path of ['/home', '/home/3']) {
    test(`${path} sends the four loads once and shows /home/1 in place of the address`, async ({
      app,
      page,
      standIn,
    }) => {
      // An init script runs before the page's own scripts, so the length is noted before the
      // router touches the address. Replacing the address leaves the length alone, while pushing a
      // new one would make it grow by one. It has to be registered before `openHome` loads the
      // page.
      await page.addInitScript(
        () => ((window as unknown as { historyAtStart: number }).historyAtStart = history.length),
      );
      const home = await openHome(page, app, {}, path);
      await expect(page).toHaveURL(/#\/home\/1$/);
      await expect
        .poll(async () => (await standIn.requests({ method: 'GET', path: 'api/contract/precheck/*' })).length)
        .toBe(1);

      // Logged paths start with a slash, while the patterns passed to `requests` have none. The
      // version call is left out because it is not one of the dashboard's loads.
      const sent = (await standIn.requests({ method: 'GET', path: 'api/*' }))
        .filter((r) => r.path !== '/api/version')
        .map((r) => ({ path: r.path, query: r.query }))
        // Sent together, they reach the server in any order.
        .sort((a, b) => a.path.localeCompare(b.path));
      // Comparing the full list is what proves "once": a load sent twice would add a fifth entry.
      // The expected entries must stay sorted by path, as the received ones are.
      expect(sent).toEqual([
        { path: '/api/contract/precheck/0', query: {} },
        { path: '/api/dashboard/jobsummary', query: { defaultStore: '000' } },
        { path: '/api/dashboard/myjobs', query: ACTIVITY_QUERY },
        { path: '/api/dashboard/mystats', query: {} },
      ]);
      // No second screen and no new history entry.
      await expect(page.locator('app-home')).toHaveCount(1);
      expect(
        await page.evaluate(() => history.length === (window as unknown as { historyAtStart: number }).historyAtStart),
      ).toBe(true);
      await expect(tile(home, 'My Jobs')).toHaveClass(/selected/);
      await expect(home.locator('.loaded-at')).not.toHaveText('');
    });
  }
});

test.describe('dashboard: tiles and toggles', () => {
  // Label, number in the address, path asked and query. Of these four, the Store tile alone sends
  // the default store.
  const tiles: [string, number, string, Record<string, string>][] = [
    ['My Jobs', 1, '/api/dashboard/myjobs', ACTIVITY_QUERY],
    ['Group', 2, '/api/dashboard/mygrpjobs', ACTIVITY_QUERY],
    ['Store', 3, '/api/dashboard/mystrjobs', { ...ACTIVITY_QUERY, defaultStore: '014' }],
    ['All', 0, '/api/dashboard/myalljobs', ACTIVITY_QUERY],
  ];
  for (const [label, activity, path, query] of tiles) {
    test(`the ${label} tile asks ${path}`, async ({ app, page, standIn }) => {
      // A default store other than the usual one shows that it comes from the settings.
      const home = await openHome(page, app, { config: { defaultStore: '014' } });
      await expect(page).toHaveURL(/#\/home\/1$/);
      // The opening load must be in the log before the log is cleared; arriving later, it would be
      // taken for the tile's own request.
      await expect.poll(() => activityRequests(standIn)).toHaveLength(1);
      await standIn.clearRequests();

      // For My Jobs the tile is selected already, and the click still has to send the request
      // again.
      await tile(home, label).click();
      await expect.poll(() => activityRequests(standIn)).toEqual([{ path, query }]);
      await expect(page).toHaveURL(new RegExp(`#/home/${activity}$`));
      await expect(tile(home, label)).toHaveClass(/selected/);
      await expect(home.locator('.tile.selected')).toHaveCount(1);
    });
  }

  test('the state toggles exclude each other and keep the tile', async ({ app, page, standIn }) => {
    const home = await openHome(page, app);
    await tile(home, 'Group').click();
    const inProgress = home.locator('.toggle.in-progress');
    const completed = home.locator('.toggle.completed');
    // The clicked toggle, the two values sent, then which toggle shows as active. The order
    // matters, as each step starts from the state the one before left: In Progress first takes
    // over from Completed, and a second click on it switches both off.
    const steps: [Locator, string, string, boolean, boolean][] = [
      [completed, 'false', 'true', false, true],
      [inProgress, 'true', 'false', true, false],
      [inProgress, 'false', 'false', false, false],
    ];
    for (const [toggle, inProgressSent, completeSent, inProgressOn, completedOn] of steps) {
      await standIn.clearRequests();
      await toggle.click();
      await expect
        .poll(() => activityRequests(standIn))
        .toEqual([
          {
            path: '/api/dashboard/mygrpjobs',
            query: { ...ACTIVITY_QUERY, inProgress: inProgressSent, complete: completeSent },
          },
        ]);
      for (const [el, on] of [
        [inProgress, inProgressOn],
        [completed, completedOn],
      ] as const) {
        // The word boundaries keep a class such as `inactive` from counting as `active`.
        if (on) await expect(el).toHaveClass(/\bactive\b/);
        else await expect(el).not.toHaveClass(/\bactive\b/);
      }
      await expect(tile(home, 'Group')).toHaveClass(/selected/);
    }
  });

  test('overlapping loads show the latest tile, not the last answer', async ({ app, page, standIn }) => {
    const answer = (notes: string, id: number) => ({
      totalInProgress: 0,
      totalCompleted: 0,
      activity: [{ id, notes, referenceKey: 'K', referenceName: 'N', jobStatus: 1 }],
    });
    // `fail` sets the status and body of the answer; with status 200 it serves a fixed successful
    // one. The differing notes tell later which of the two answers is on the screen.
    await standIn.control('fail', {
      method: 'GET',
      path: 'api/dashboard/mygrpjobs',
      status: 200,
      body: answer('Group job', 1013),
    });
    await standIn.control('fail', {
      method: 'GET',
      path: 'api/dashboard/mystrjobs',
      status: 200,
      body: answer('Store job', 1024),
    });
    const home = await openHome(page, app);
    // Once the opening load has reached the table, what changes there afterwards comes from the
    // two clicks below.
    await expect(home.locator('.activity-row').first()).toBeVisible();
    // Group is asked first but answers about 1.5 s later, after Store. A screen that simply took
    // the last answer to arrive would end on "Group job".
    await standIn.control('delay', { method: 'GET', path: 'api/dashboard/mygrpjobs', ms: 1500 });

    // The wait is set up before the click so that the answer cannot be missed, and it is not
    // awaited yet, because Store has to be clicked while Group is still open.
    const groupAnswered = page.waitForResponse((r) => r.url().includes('/api/dashboard/mygrpjobs'));
    await tile(home, 'Group').click();
    await tile(home, 'Store').click();
    await expect(home.locator('.activity-row .notes')).toHaveText(['Store job']);
    await groupAnswered;
    // Give the late answer time to reach the screen.
    await page.waitForTimeout(300);
    // The same check passed above before the late answer came; this second one shows that the
    // answer did not replace the rows.
    await expect(home.locator('.activity-row .notes')).toHaveText(['Store job']);
    await expect(tile(home, 'Store')).toHaveClass(/selected/);
  });
});

test.describe('dashboard: activity table and links', () => {
  // The three jobs differ on purpose: the first has all three identifiers and a last log, the
  // second a part number alone and markup in its notes, the third no identifiers and no status.
  // The totals are separate from the rows: 2 in progress, though a single row has status 1.
  const activity = {
    totalInProgress: 2,
    totalCompleted: 1,
    activity: [
      {
        id: 1001,
        referenceKey: 'FL-25',
        referenceName: 'Forklift',
        referenceID: '100200',
        referencePartNumber: 'P-7',
        referenceSerialNumber: 'S-9',
        notes: 'Yearly check',
        jobStatus: 1,
        lastLog: { operatorName: 'Dana Demo' },
      },
      {
        id: 1002,
        referenceKey: 'SL-1',
        referenceName: 'Scissor lift',
        referencePartNumber: 'P-2',
        notes: '<b>Brakes</b>',
        jobStatus: 4,
      },
      { id: 1007, referenceKey: 'X', referenceName: 'Y', notes: 'Unassigned', jobStatus: null },
    ],
  };

  test('rows show reference, identifiers, title, state and last operator', async ({ app, page, standIn }) => {
    await standIn.control('fail', { method: 'GET', path: 'api/dashboard/myjobs', status: 200, body: activity });
    const home = await openHome(page, app);
    const rows = home.locator('.activity-row');
    await expect(rows).toHaveCount(3);
    await expect(home.locator('.activity-header ion-col')).toHaveText(['Jobs', 'Pass / Fail', 'Last Activity By']);
    await expect(rows.locator('.reference')).toHaveText([
      'FL-25\u00a0\u00a0|\u00a0\u00a0Forklift',
      'SL-1\u00a0\u00a0|\u00a0\u00a0Scissor lift',
      'X\u00a0\u00a0|\u00a0\u00a0Y',
    ]);
    // Given an array, `toHaveText` also checks the number and order of the elements, so an
    // identifier shown without a value would fail here.
    await expect(rows.nth(0).locator('.identifiers span')).toHaveText([
      'Item #\u00a0100200',
      'Part #\u00a0P-7',
      'Serial #\u00a0S-9',
    ]);
    await expect(rows.nth(1).locator('.identifiers span')).toHaveText(['Part #\u00a0P-2']);
    await expect(rows.nth(2).locator('.identifiers')).toHaveCount(0);
    // The tags must appear as plain characters. Had the notes been rendered as HTML, the text
    // would read "Brakes" alone.
    await expect(rows.locator('.notes')).toHaveText(['Yearly check', '<b>Brakes</b>', 'Unassigned']);
    await expect(rows.locator('.status')).toHaveText(['InProgress', 'Completed', 'New']);
    // The empty strings stand for elements that exist without text: a job with no last log still
    // keeps its operator cell.
    await expect(rows.locator('.operator')).toHaveText(['Dana Demo', '', '']);
    // The counts come from the totals in the answer; counting the rows would give 1 and 1.
    await expect(home.locator('.toggle .count')).toHaveText(['2', '1']);
    await expect(home.locator('.show-more')).toHaveText('Show more');
  });

  // Name, action, address expected and element of the screen that opens. The number after `view`
  // is that of the selected tile, 3 for Store, and `show` follows the toggles: `all`, `ip` or
  // `comp`.
  const links: [string, (home: Locator) => Promise<void>, RegExp, string][] = [
    ['a row opens its job', (home) => home.locator('.activity-row').nth(1).click(), /#\/job\/1002$/, 'app-job-summary'],
    [
      'SHOW MORE opens the job list of the tile',
      (home) => home.locator('.show-more').click(),
      /#\/job\/view\/1\?show=all$/,
      'app-job-list',
    ],
    [
      'SHOW MORE carries the toggle and the tile',
      async (home) => {
        await tile(home, 'Store').click();
        await home.locator('.toggle.in-progress').click();
        await expect(home.locator('.activity-row')).toHaveCount(3);
        await home.locator('.show-more').click();
      },
      /#\/job\/view\/3\?show=ip$/,
      'app-job-list',
    ],
    [
      'SHOW MORE after COMPLETED',
      async (home) => {
        await home.locator('.toggle.completed').click();
        await expect(home.locator('.activity-row')).toHaveCount(3);
        await home.locator('.show-more').click();
      },
      /#\/job\/view\/1\?show=comp$/,
      'app-job-list',
    ],
    [
      'the add button opens the job editor',
      (home) => home.locator('ion-fab-button.add-job').click(),
      /#\/job\/add$/,
      'app-job-edit',
    ],
  ];
  for (const [name, act, url, element] of links) {
    test(`${name} as the new root`, async ({ app, page, standIn }) => {
      // One of the cases moves to the Store tile, so that path needs the same three jobs as the
      // opening one.
      for (const path of ['myjobs', 'mystrjobs']) {
        await standIn.control('fail', { method: 'GET', path: `api/dashboard/${path}`, status: 200, body: activity });
      }
      const home = await openHome(page, app);
      await expect(home.locator('.activity-row')).toHaveCount(3);
      await act(home);
      await expect(page).toHaveURL(url);
      await expect(screen(page, element)).toBeAttached();
      // A new root closes the dashboard instead of keeping it below.
      await expect(page.locator('app-home')).toHaveCount(0);
    });
  }

  test('the add button shows on the other segments too', async ({ app, page }) => {
    const home = await openHome(page, app);
    for (const segment of ['My Dashboard', 'Pre Check']) {
      await chooseSegment(home, segment);
      await expect(home.locator('ion-fab-button.add-job')).toBeVisible();
    }
  });
});

test.describe('dashboard: doughnuts', () => {
  /** Per doughnut: the share of its drawn ring in the completed colour, and that colour; null when nothing is drawn. */
  async function drawn(home: Locator) {
    // Judges the ring by its pixels, since a canvas has no elements to query. The completed part
    // is opaque and the rest of the ring faint, so the alpha value separates them: 300 opaque and
    // 100 faint pixels give a share of 0.75.
    return home.locator('app-home-doughnut canvas').evaluateAll((canvases) =>
      canvases.map((canvas) => {
        const c = canvas as HTMLCanvasElement;
        const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
        let done = 0;
        let rest = 0;
        const sum = [0, 0, 0];
        for (let i = 0; i < data.length; i += 4) {
          const alpha = data[i + 3];
          // A pixel takes four bytes: red, green, blue and alpha. Alpha above 230 counts as
          // completed and adds to the average colour, 6 to 230 counts as the rest, and anything
          // lower as not drawn. Smoothed edges of the completed part can fall into the rest, which
          // is one reason to compare with a tolerance.
          if (alpha > 230) {
            done++;
            for (let k = 0; k < 3; k++) sum[k] += data[i + k];
          } else if (alpha > 5) rest++;
        }
        // Also keeps the share from becoming 0 divided by 0 on a blank canvas.
        if (done + rest === 0) return null;
        return { share: done / (done + rest), color: done ? sum.map((v) => Math.round(v / done)) : null };
      }),
    );
  }

  // The fields are `unknown` because the expected rings hold matchers from `expect.closeTo` where
  // the drawn ones hold numbers.
  type Ring = { share: unknown; color: unknown } | null;
  // With 1 digit `closeTo` allows a difference below 0.05, so 0.75 accepts shares between 0.70 and
  // 0.80. With -1 digits it allows less than 5, so a colour value of 126 accepts 122 to 130.
  const near = (share: number, color: number[] | null): Ring => ({
    share: expect.closeTo(share, 1),
    color: color ? color.map((v) => expect.closeTo(v, -1)) : null,
  });
  // Red, green and blue of the completed part, one colour for each period.
  const TODAY = [126, 187, 224];
  const WEEK = [246, 166, 35];
  const MONTH = [249, 99, 2];

  // The numbers probe the rounding: 1 of 8 is 12.5% and 29 of 200 is 14.5%, and both must go up,
  // to 13% and 15%, where rounding halves to the even number would give 12 and 14. A total of 0
  // must show 0%, dashes for the count and no ring at all.
  const cases: {
    name: string;
    stats: Record<string, number>;
    percents: string[];
    counts: string[];
    rings: Ring[];
  }[] = [
    {
      name: '3 of 4, 1 of 8 and 29 of 200',
      stats: {
        numOfJobsToday: 4,
        numOfJobsTodayCompleted: 3,
        numOfJobsWeek: 8,
        numOfJobsWeekCompleted: 1,
        numOfJobsMonth: 200,
        numOfJobsMonthCompleted: 29,
      },
      percents: ['75%', '13%', '15%'],
      counts: ['3 of 4Completed', '1 of 8Completed', '29 of 200Completed'],
      rings: [near(0.75, TODAY), near(0.125, WEEK), near(0.145, MONTH)],
    },
    {
      name: 'a total of 0 and 2 of 3',
      stats: {
        numOfJobsToday: 0,
        numOfJobsTodayCompleted: 0,
        numOfJobsWeek: 3,
        numOfJobsWeekCompleted: 2,
        numOfJobsMonth: 3,
        numOfJobsMonthCompleted: 3,
      },
      percents: ['0%', '67%', '100%'],
      counts: ['- -', '2 of 3Completed', '3 of 3Completed'],
      rings: [null, near(0.667, WEEK), near(1, MONTH)],
    },
  ];
  for (const { name, stats, percents, counts, rings } of cases) {
    test(`shows ${name}`, async ({ app, page, standIn }) => {
      await standIn.control('fail', { method: 'GET', path: 'api/dashboard/mystats', status: 200, body: stats });
      const home = await openHome(page, app);
      await chooseSegment(home, 'My Dashboard');
      await expect(home.locator('.period-label')).toHaveText(['Today', 'This Week', 'This Month']);
      await expect(home.locator('.percent')).toHaveText(percents);
      await expect(home.locator('.counts')).toHaveText(counts);
      // `drawn` reads the pixels a single time and the text does not wait for the chart, so the
      // reading is repeated until the rings fit.
      await expect.poll(() => drawn(home)).toEqual(rings);
    });
  }

  test('the job cards do not wait for the chart code, and the doughnuts draw once it came', async ({
    app,
    page,
    standIn,
  }) => {
    await standIn.control('fail', { method: 'GET', path: 'api/dashboard/mystats', status: 200, body: cases[0].stats });
    // Holds back whichever script carries the chart library.
    let release!: () => void;
    // The promise runs its function at once, so `release` is assigned before anything can call it;
    // the `!` on its declaration tells the compiler so.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The name of the chunk does not tell what is in it, so each matching script is fetched and
    // searched for `chartArea`. Scripts without that word pass straight through, and the one with
    // it waits for `release`. The route must be in place before the app loads.
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('chartArea')) await released;
      await route.fulfill({ response, body });
    });
    const home = await openHome(page, app);
    await expect(home.locator('ion-item.activity-row').first()).toBeVisible();
    await chooseSegment(home, 'My Dashboard');
    await expect(home.locator('.percent')).toHaveText(cases[0].percents);
    // Read once instead of polled: at this moment the percentages are there and all three canvases
    // exist, but they must still be blank.
    expect(await drawn(home)).toEqual([null, null, null]);
    release();
    await expect.poll(() => drawn(home)).toEqual(cases[0].rings);
  });

  // German formatting would put a space before the percent sign, so "13%" shows that the number
  // ignores the app's language while the word after the counts is translated.
  test('the percentages keep the US form in another language', async ({ app, page, standIn }) => {
    await standIn.control('fail', {
      method: 'GET',
      path: 'api/dashboard/mystats',
      status: 200,
      body: {
        numOfJobsToday: 8,
        numOfJobsTodayCompleted: 1,
        numOfJobsWeek: 0,
        numOfJobsWeekCompleted: 0,
        numOfJobsMonth: 200,
        numOfJobsMonthCompleted: 29,
      },
    });
    const home = await openHome(page, app, { config: { defaultLanguage: 'de' } });
    await chooseSegment(home, 'Mein Dashboard');
    await expect(home.locator('.percent')).toHaveText(['13%', '0%', '15%']);
    await expect(home.locator('.counts')).toHaveText(['1 of 8Abgeschlossen', '- -', '29 of 200Abgeschlossen']);
  });
});

test.describe('dashboard: pre-checks', () => {
  const DAY0 = ['C-5001 - Acme Builders', 'C-5002 - Brightside Events'];
  const DAY1 = ['C-5003 - Cobalt Roofing', 'C-5005 - Fjord Marine'];
  const DAY3 = ['C-5004 - Delta Landscaping'];

  // Waiting for today's rows gives the tests a known start, from which they count their steps.
  async function openPreChecks(page: Page, app: AppHelper): Promise<Locator> {
    const home = await openHome(page, app);
    await chooseSegment(home, 'Pre Check');
    await expect(home.locator('.contract-row')).toHaveText(DAY0);
    return home;
  }

  test('days go forward, back and by swipe, never before today', async ({ app, page, standIn }) => {
    const home = await openPreChecks(page, app);
    const list = home.locator('ion-list.pre-checks');
    const back = home.locator('ion-button.day-back');
    const forward = home.locator('ion-button.day-forward');
    const picker = home.locator('ion-datetime-button #date-button');
    // Opening loads day 0, choosing the segment loads it again.
    await expect.poll(() => precheckDays(standIn)).toEqual(['0', '0']);
    // Without a value, `toHaveAttribute` checks that the attribute is present, whatever it holds.
    await expect(back).toHaveAttribute('disabled');
    await expect(picker).toHaveText(pickerText(0));

    // On today a right swipe does nothing.
    await swipe(list, 80);
    // A request that must not come cannot be waited for, so a wrong one gets 300 ms to show up
    // before the log is read.
    await page.waitForTimeout(300);
    expect(await precheckDays(standIn)).toEqual(['0', '0']);

    // Action, day sent, day shown and rows expected, after a name. The steps build on each other
    // and walk through days 1, 2, 3, 2, 1 and 0, so they cannot be reordered alone.
    const steps: [string, () => Promise<void>, string, number, string[]][] = [
      ['forward', () => forward.click(), '1', 1, DAY1],
      ['swipe left', () => swipe(list, -80), '2', 2, []],
      ['swipe left', () => swipe(list, -80), '3', 3, DAY3],
      ['swipe right', () => swipe(list, 80), '2', 2, []],
      ['back', () => back.click(), '1', 1, DAY1],
      ['back', () => back.click(), '0', 0, DAY0],
    ];
    // Grows with each step and is compared with the whole log, so a click or swipe that sends two
    // requests fails at its own step. Going back asks again: at the end the log reads 0, 0, 1, 2,
    // 3, 2, 1, 0.
    const sent = ['0', '0'];
    for (const [, act, day, numDays, rows] of steps) {
      await act();
      sent.push(day);
      await expect.poll(() => precheckDays(standIn)).toEqual(sent);
      await expect(home.locator('.contract-row')).toHaveText(rows);
      if (rows.length === 0) await expect(home.locator('.no-contracts')).toHaveText('No contract found.');
      await expect(picker).toHaveText(pickerText(numDays));
      if (numDays === 0) await expect(back).toHaveAttribute('disabled');
      else await expect(back).not.toHaveAttribute('disabled');
    }
  });

  test('a row opens the contract with the shown day on top of the dashboard', async ({ app, page }) => {
    const home = await openPreChecks(page, app);
    await home.locator('ion-button.day-forward').click();
    await expect(home.locator('.contract-row')).toHaveText(DAY1);
    // Going on to day 2 and back makes the day shown, 1, differ from the number of forward clicks,
    // 2, so the address below must carry the day itself.
    await home.locator('ion-button.day-forward').click();
    await expect(home.locator('.no-contracts')).toBeVisible();
    await home.locator('ion-button.day-back').click();
    await expect(home.locator('.contract-row')).toHaveText(DAY1);

    await home.locator('.contract-row', { hasText: 'C-5003' }).click();
    await expect(page).toHaveURL(/#\/contract\/C-5003\?numDays=1$/);
    await expect(screen(page, 'app-contract-detail')).toBeAttached();
    // Still there below, with its state.
    await expect(page.locator('ion-router-outlet > app-home.ion-page-hidden')).toHaveCount(1);

    await screen(page, 'app-contract-detail').locator('ion-header .close-button').click();
    const again = screen(page, 'app-home');
    // Tomorrow's rows prove that the same screen came back: one opened afresh would start on its
    // first segment and on today.
    await expect(again.locator('.contract-row')).toHaveText(DAY1);
    await expect(again.locator('ion-datetime-button #date-button')).toHaveText(pickerText(1));
    await expect(page.locator('app-home')).toHaveCount(1);
  });

  test('overlapping day loads show the latest day, not the last answer', async ({ app, page, standIn }) => {
    const home = await openPreChecks(page, app);
    // The three clicks ask for days 1, 2 and 3 in quick succession, and day 1 answers last. Its
    // rows must not replace those of day 3.
    await standIn.control('delay', { method: 'GET', path: 'api/contract/precheck/1', ms: 1500 });
    const day1Answered = page.waitForResponse((r) => r.url().endsWith('/api/contract/precheck/1'));
    const forward = home.locator('ion-button.day-forward');
    await forward.click();
    await forward.click();
    await forward.click();
    await expect(home.locator('.contract-row')).toHaveText(DAY3);
    await day1Answered;
    await page.waitForTimeout(300);
    await expect(home.locator('.contract-row')).toHaveText(DAY3);
    await expect(home.locator('ion-datetime-button #date-button')).toHaveText(pickerText(3));
  });

  test('a failed day keeps the previous list and moves the day', async ({ app, page, standIn }) => {
    const home = await openPreChecks(page, app);
    // Set after the opening, with just tomorrow failing, so that today's rows are on the screen as
    // the list to be kept.
    await standIn.control('fail', { method: 'GET', path: 'api/contract/precheck/1', status: 500 });
    await home.locator('ion-button.day-forward').click();
    await expect(home.locator('ion-datetime-button #date-button')).toHaveText(pickerText(1));
    // The old rows are there from the start, so checking them at once would prove nothing. This
    // waits until the failing request is logged, and the pause after it lets the error reach the
    // screen.
    await nextRequest(standIn, 'api/contract/precheck/1');
    await page.waitForTimeout(300);
    await expect(home.locator('.contract-row')).toHaveText(DAY0);
    // The day has moved to 1 although its load failed, so the way back to today must be open.
    await expect(home.locator('ion-button.day-back')).not.toHaveAttribute('disabled');
  });
});
