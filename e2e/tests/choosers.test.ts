/*
 * Checks the user, group and store choosers in a browser, mostly opened on top of the dashboard so
 * that a pick or the close button has a screen to return to. Behaviour the three share is looped
 * over one table, and what is special to one list has its own test. A test that needs a slow,
 * failing or special answer sets it through `standIn.control` before the step that sends the
 * request, because a list loads as its chooser opens. Afterwards `standIn.requests` tells how many
 * loads went out.
 */
import type { Page } from '@playwright/test';
import { type AppHelper, type OpenOptions, expect, test } from '../fixtures';
import { goInside, pullToRefresh, screen, toast } from './helpers';

/** The dashboard's address; once open, it writes its activity filter into it (/home/1). */
const HOME = /#\/home(\/\d+)?$/;

/** Opens a chooser on top of the dashboard, the way a form opens it. */
async function openOverHome(page: Page, app: AppHelper, path: string, options: OpenOptions = {}): Promise<void> {
  // The caller's options are spread last, so they can add a config or replace the signed-in user.
  await app.open('/home', { signedInAs: 'demo', ...options });
  // The dashboard must be in the page before the move to the chooser. Otherwise there might be
  // nothing beneath the chooser to go back to.
  await expect(screen(page, 'app-home')).toBeAttached();
  await goInside(page, path);
}

/**
 * The order counts: `toHaveText` with an array compares row by row and also fails on a missing or
 * extra row.
 */
const SAMPLE_USERS = [
  'Dana Demo',
  'Eddie Expired',
  'John Smith',
  'Kai Olsen',
  'Maria Garcia',
  'Priya Nguyen',
  'Rita Reviewer',
  'Sam Single',
  'Tia Tricky',
  'Vic Viewer',
];

const families = [
  { path: '/users', element: 'app-user-list', title: 'Users', api: 'api/users', rows: 'ion-item', first: 'Dana Demo' },
  {
    path: '/groups',
    element: 'app-group-list',
    title: 'Groups',
    api: 'api/group',
    rows: 'ion-item',
    first: 'Mechanics',
  },
  {
    path: '/stores',
    element: 'app-store-list',
    title: 'Stores',
    api: 'api/store',
    rows: 'ion-item.store-address',
    first: '1 Depot Road, Springfield',
  },
];

test.describe('choosers', () => {
  test("the user chooser lists the server's users in the server's order", async ({ app, page }) => {
    await openOverHome(page, app, '/users');
    const chooser = screen(page, 'app-user-list');
    await expect(chooser.locator('ion-title')).toHaveText('Users');
    await expect(chooser.locator('ion-item')).toHaveText(SAMPLE_USERS);
    // every row that picks carries the forward arrow
    for (const detail of await chooser
      .locator('ion-item')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLIonItemElement).detail))) {
      // `detail` is read as a property of the element, inside the page. `evaluateAll` does not
      // wait for rows, but the text check above has already seen the full list.
      expect(detail).toBe(true);
    }
  });

  test("the group chooser lists the server's groups", async ({ app, page }) => {
    await openOverHome(page, app, '/groups');
    const chooser = screen(page, 'app-group-list');
    await expect(chooser.locator('ion-title')).toHaveText('Groups');
    // This is not alphabetical: a chooser that sorted by name would put Inspectors first and fail
    // here.
    await expect(chooser.locator('ion-item')).toHaveText(['Mechanics', 'Yard Crew', 'Inspectors']);
  });

  test('the store chooser shows one card per store: the name over its address', async ({ app, page }) => {
    await openOverHome(page, app, '/stores');
    const chooser = screen(page, 'app-store-list');
    await expect(chooser.locator('ion-title')).toHaveText('Stores');
    const cards = chooser.locator('ion-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.locator('.store-name')).toHaveText(['Central Depot', 'North Yard', 'Harbour Branch']);
    await expect(cards.locator('.store-address')).toHaveText([
      '1 Depot Road, Springfield',
      '40 Quarry Lane, Northfield',
      '7 Pier Street, Port Ellis',
    ]);
  });

  for (const f of families) {
    test(`${f.path}: a pick goes back to the screen that opened it`, async ({ app, page }) => {
      await openOverHome(page, app, f.path);
      const chooser = screen(page, f.element);
      await chooser.locator(f.rows).filter({ hasText: f.first }).click();
      await expect(page).toHaveURL(HOME);
      await expect(screen(page, 'app-home')).toBeVisible();
      // Asks the whole page instead of the visible screen, so a chooser that was merely hidden and
      // not removed would still be counted.
      await expect(page.locator(f.element)).toHaveCount(0);
    });

    test(`${f.path}: the close button goes back without a pick`, async ({ app, page }) => {
      await openOverHome(page, app, f.path);
      const chooser = screen(page, f.element);
      // Waiting for a row puts the close after the load, not in the middle of it.
      await expect(chooser.locator(f.rows).first()).toBeVisible();
      await chooser.locator('ion-header .close-button').click();
      await expect(page).toHaveURL(HOME);
      await expect(page.locator(f.element)).toHaveCount(0);
    });

    test(`${f.path}: shows a spinner until the list arrives, and loads it anew at each opening`, async ({
      app,
      page,
      standIn,
    }) => {
      // Set before the opening, so that the first load is already slow enough for the spinner to
      // be seen.
      await standIn.control('delay', { path: f.api, ms: 1500 });
      await openOverHome(page, app, f.path);
      const chooser = screen(page, f.element);
      await expect(chooser.locator('ion-spinner[name="bubbles"]')).toBeVisible();
      await expect(chooser.locator(f.rows)).toHaveCount(0);
      // The limit of 5000 ms leaves ample room after the delay of 1500 ms.
      await expect(chooser.locator(f.rows).first()).toBeVisible({ timeout: 5000 });
      await expect(chooser.locator('ion-spinner[name="bubbles"]')).toHaveCount(0);

      await standIn.control('delay', { path: f.api, ms: 0 });
      await chooser.locator('ion-header .close-button').click();
      await expect(page).toHaveURL(HOME);
      await goInside(page, f.path);
      await expect(screen(page, f.element).locator(f.rows).first()).toBeVisible();
      // One request for each of the two openings. A list kept from the first opening would leave
      // the count at 1.
      expect(await standIn.requests({ method: 'GET', path: f.api })).toHaveLength(2);
    });

    test(`${f.path}: a failed load shows an empty list, which a pull to refresh fills`, async ({
      app,
      page,
      standIn,
    }) => {
      // `times: 1` lets only the first load fail, so the later pull gets the sample list.
      await standIn.control('fail', { path: f.api, status: 500, times: 1 });
      await openOverHome(page, app, f.path);
      const chooser = screen(page, f.element);
      // No spinner and no rows would also be true before the load starts, so the request has to be
      // seen first.
      await expect.poll(async () => (await standIn.requests({ path: f.api })).length).toBe(1);
      await expect(chooser.locator('ion-spinner[name="bubbles"]')).toHaveCount(0);
      await expect(chooser.locator(f.rows)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);

      await pullToRefresh(page, chooser);
      await expect(chooser.locator(f.rows).filter({ hasText: f.first })).toBeVisible();
      // the pull-to-refresh control closes once the answer is in
      await expect(chooser.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    });

    test(`${f.path}: the chooser routes need a sign-in`, async ({ app, page }) => {
      await app.open(f.path);
      // `slice(1)` drops the leading slash because the address carries it encoded: `/users`
      // becomes `returnUrl=%2Fusers`.
      await expect(page).toHaveURL(new RegExp(`#/login\\?returnUrl=%2F${f.path.slice(1)}$`));
    });
  }

  test('a failed refresh empties a list that was shown', async ({ app, page, standIn }) => {
    await openOverHome(page, app, '/groups');
    const chooser = screen(page, 'app-group-list');
    await expect(chooser.locator('ion-item')).toHaveCount(3);
    // Set only after the three groups are shown, so the failure hits the refresh and not the first
    // load.
    await standIn.control('fail', { path: 'api/group', status: 401 });
    await pullToRefresh(page, chooser);
    await expect(chooser.locator('ion-item')).toHaveCount(0);
    await expect(chooser.locator('ion-spinner[name="bubbles"]')).toHaveCount(0);
    await expect(chooser.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  });

  test('a server with no groups shows an empty content; refresh and close still work', async ({
    app,
    page,
    standIn,
  }) => {
    // `fail` also serves to put a chosen answer in place of the sample data: here a success with
    // an empty list.
    await standIn.control('fail', { path: 'api/group', status: 200, body: [] });
    await openOverHome(page, app, '/groups');
    const chooser = screen(page, 'app-group-list');
    await expect.poll(async () => (await standIn.requests({ path: 'api/group' })).length).toBe(1);
    await expect(chooser.locator('ion-spinner[name="bubbles"]')).toHaveCount(0);
    await expect(chooser.locator('ion-item')).toHaveCount(0);
    await expect(chooser.locator('ion-content .loading')).toHaveCount(0);

    // The new answer for the same path takes the place of the empty one, so the row can only come
    // from the refresh.
    await standIn.control('fail', {
      path: 'api/group',
      status: 200,
      body: [{ groupNumber: 40, groupName: 'Night Shift' }],
    });
    await pullToRefresh(page, chooser);
    // A slow pull can fire the refresher twice; what counts is that a refresh went out and was shown.
    await expect.poll(async () => (await standIn.requests({ path: 'api/group' })).length).toBeGreaterThanOrEqual(2);
    await expect(chooser.locator('ion-item')).toHaveText(['Night Shift']);
    await chooser.locator('ion-header .close-button').click();
    await expect(page).toHaveURL(HOME);
  });

  test("a tap on a store's name picks nothing; its address row does", async ({ app, page }) => {
    await openOverHome(page, app, '/stores');
    const chooser = screen(page, 'app-store-list');
    await chooser.locator('.store-name').filter({ hasText: 'North Yard' }).click();
    // The address is already the expected one, so a check made at once would pass before a
    // mistaken pick could leave the screen.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/stores$/);
    await chooser.locator('.store-address').filter({ hasText: '40 Quarry Lane' }).click();
    await expect(page).toHaveURL(HOME);
  });

  test('a store without an address shows the missing parts as empty text around the comma', async ({
    app,
    page,
    standIn,
  }) => {
    // The first store has no address at all, the second only a city. The texts become a lone comma
    // and ", Lakeside".
    await standIn.control('fail', {
      path: 'api/store',
      status: 200,
      body: [
        { id: 'S9', name: 'Pop-up' },
        { id: 'S8', name: 'Half', address: { city: 'Lakeside' } },
      ],
    });
    await openOverHome(page, app, '/stores');
    const chooser = screen(page, 'app-store-list');
    // Patterns are matched against the text as it stands, without the whitespace clean-up that
    // plain strings get, hence the `\s*`.
    await expect(chooser.locator('.store-address')).toHaveText([/^\s*,\s*$/, /^\s*, Lakeside$/]);
  });

  test('server texts are shown as text, never as markup', async ({ app, page, standIn }) => {
    // If this were rendered as markup, the image would fail to load and its handler would set
    // `__hit`, which is looked for at the end.
    const name = '<img src=x onerror="window.__hit=1"><b>Bold</b>';
    await standIn.control('fail', { path: 'api/group', status: 200, body: [{ groupNumber: 1, groupName: name }] });
    await openOverHome(page, app, '/groups');
    const row = screen(page, 'app-group-list').locator('ion-item');
    await expect(row).toHaveText(name);
    await expect(row.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('the user chooser builds only the rows in view of a long list', async ({ app, page, standIn }) => {
    // Numbers padded to three digits keep each name unique as a part of text: "Person 1" would
    // also match "Person 10" and "Person 100".
    const users = Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      name: `Person ${String(i + 1).padStart(3, '0')}`,
    }));
    await standIn.control('fail', { path: 'api/users', status: 200, body: users });
    await openOverHome(page, app, '/users');
    const chooser = screen(page, 'app-user-list');
    const rows = chooser.locator('ion-item');
    await expect(rows.first()).toHaveText('Person 001');
    // 60 is a loose bound, not the expected number of rows. It only has to lie far below 500.
    expect(await rows.count()).toBeLessThan(60);

    // scroll to the end: the last users are built, the first ones are gone
    await chooser.locator('ion-content').evaluate(async (el) => {
      // `ion-content` scrolls an inner element, so setting `scrollTop` on the host itself would
      // move nothing.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    // A locator is looked up anew at each use, so it finds the row built after the scroll.
    const last = rows.filter({ hasText: 'Person 500' });
    await expect(last).toBeVisible();
    await expect(rows.filter({ hasText: 'Person 001' })).toHaveCount(0);
    expect(await rows.count()).toBeLessThan(60);

    await last.click();
    await expect(page).toHaveURL(HOME);
  });

  test('the pull-to-refresh texts and the title follow the language', async ({ app, page }) => {
    // These options name no user, so the default sign-in of `openOverHome` stays in force.
    await openOverHome(page, app, '/users', { config: { defaultLanguage: 'de' } });
    const chooser = screen(page, 'app-user-list');
    await expect(chooser.locator('ion-title')).toHaveText('Benutzer');
    const content = chooser.locator('ion-refresher-content');
    await expect
      .poll(() => content.evaluate((el) => (el as HTMLIonRefresherContentElement).pullingText))
      .toBe('Zum Aktualisieren ziehen');
    // Read once without polling, since the poll above has already waited for the translated texts.
    expect(await content.evaluate((el) => (el as HTMLIonRefresherContentElement).refreshingText)).toBe(
      'Wird aktualisiert...',
    );
  });
});
