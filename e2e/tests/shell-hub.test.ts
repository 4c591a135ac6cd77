import { Locator, Page } from '@playwright/test';
import { StandIn, TOKEN_STORAGE_KEY, expect, test } from '../fixtures';
import { toast } from './helpers';

/** What the tests use of the kit's menu element. */
interface MenuElement extends HTMLElement {
  open(): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

// A phone-sized window: the menu slides over the screen instead of standing beside it.
test.use({ viewport: { width: 390, height: 844 } });

function menuOf(page: Page): Locator {
  return page.locator('ion-menu');
}

async function openMenu(page: Page): Promise<Locator> {
  const menu = menuOf(page);
  await expect(menu).toBeAttached();
  // Calls the element's own method in the page, so no swipe or menu button is needed at phone
  // width.
  await menu.evaluate((m: MenuElement) => m.open());
  // Callers get the menu only after it reports itself open, so they can click its entries straight
  // away.
  await expect.poll(() => isOpen(page)).toBe(true);
  return menu;
}

function isOpen(page: Page): Promise<boolean> {
  return menuOf(page).evaluate((m: MenuElement) => m.isOpen());
}

function entries(menu: Locator): Locator {
  return menu.locator('ion-item');
}

/** Screens the outlet keeps on its stack (shown or hidden below the current one). */
function stackedScreens(page: Page): Locator {
  // The `>` counts direct children of the outlet only: 1 means a root screen alone, 2 a screen
  // stacked on top of it.
  return page.locator('ion-router-outlet > .ion-page');
}

test.describe('side menu', () => {
  test('shows the header and every entry in order', async ({ app, page }) => {
    await app.open('/home', { signedInAs: 'demo' });
    const menu = await openMenu(page);
    await expect(menu.locator('ion-header ion-title')).toHaveText('Velquin');
    const icon = menu.locator('ion-header img');
    await expect(icon).toHaveAttribute('src', 'assets/img/icon.png');
    // `complete` is also true for an image that failed to load, whose natural width is 0, so the
    // width is what proves that the icon arrived.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(entries(menu)).toHaveText(['Home', 'Search', 'Templates', 'Questions', 'Settings', 'Logout']);
  });

  test('a window widened past a phone shows every entry beside the screen without opening the menu', async ({
    app,
    page,
  }) => {
    await app.open('/login');
    // Waits for the app to be up at phone width, so that the resize below really widens a running
    // screen.
    await expect(page.locator('ion-button.sign-in')).toHaveText('Sign in');
    await page.setViewportSize({ width: 1200, height: 800 });
    const menu = menuOf(page);
    await expect(menu).toHaveClass(/menu-pane-visible/);
    await expect(entries(menu)).toHaveText(['Home', 'Search', 'Templates', 'Questions', 'Settings', 'Logout']);
    await expect(entries(menu).first()).toBeVisible();
    // Standing beside the screen is not the same as open: the entries are visible while the menu
    // still reports itself closed.
    expect(await isOpen(page)).toBe(false);
  });

  test('SEARCH opens and closes its list while the menu stays open', async ({ app, page }) => {
    await app.open('/home', { signedInAs: 'demo' });
    const menu = await openMenu(page);
    // The anchors keep this on the parent entry once 'Search Jobs', 'Search Items' and 'Search
    // Contracts' have joined the list; a plain 'Search' would match all four.
    const search = entries(menu).filter({ hasText: /^Search$/ });
    const arrow = search.locator('ion-icon');
    await expect(arrow).toHaveAttribute('name', 'chevron-down');

    await search.click();
    // A list has to match in number and order, so the three new entries must stand directly below
    // Search.
    await expect(entries(menu)).toHaveText([
      'Home',
      'Search',
      'Search Jobs',
      'Search Items',
      'Search Contracts',
      'Templates',
      'Questions',
      'Settings',
      'Logout',
    ]);
    await expect(arrow).toHaveAttribute('name', 'chevron-up');
    expect(await isOpen(page)).toBe(true);

    await search.click();
    await expect(menu.getByText('Search Jobs')).toHaveCount(0);
    await expect(arrow).toHaveAttribute('name', 'chevron-down');
    // A tap on Search only folds the list, unlike the screen entries, which close the menu.
    expect(await isOpen(page)).toBe(true);
  });

  test('an entry closes the menu and opens its screen as the new root', async ({ app, page }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await expect(stackedScreens(page)).toHaveCount(1);
    // A link that stacks a screen on top of the dashboard.
    await page.evaluate(() => (location.hash = '#/settings'));
    await expect(page).toHaveURL(/#\/settings$/);
    // The count has to reach 2 here, or the 1 at the end would not show that the stack was
    // cleared.
    await expect(stackedScreens(page)).toHaveCount(2);

    const menu = await openMenu(page);
    await entries(menu)
      .filter({ hasText: /^Search$/ })
      .click();
    await menu.getByText('Search Items', { exact: true }).click();

    await expect(page).toHaveURL(/#\/search\/item$/);
    await expect.poll(() => isOpen(page)).toBe(false);
    // Down from 2 to 1: neither the dashboard nor the settings screen is left below the item
    // search.
    await expect(stackedScreens(page)).toHaveCount(1);
  });

  test('LOGOUT signs out, and going back does not return to the screen that was left', async ({ app, page }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await expect(stackedScreens(page)).toHaveCount(1);
    // Setting the hash adds a history entry after the dashboard's, which gives the later `goBack`
    // somewhere to go.
    await page.evaluate(() => (location.hash = '#/settings'));
    await expect(page).toHaveURL(/#\/settings$/);

    const menu = await openMenu(page);
    await entries(menu)
      .filter({ hasText: /^Logout$/ })
      .click();
    // The pattern has no end anchor, so anything that follows /login in the address is accepted.
    await expect(page).toHaveURL(/#\/login/);
    // Polled, because the address may change before the token has left the storage.
    await expect.poll(() => app.storedToken()).toBeNull();

    await page.goBack();
    // The settings screen was replaced; the dashboard before it sends a signed-out user to the login.
    await expect(page).toHaveURL(/#\/login/);
    await expect(page).not.toHaveURL(/#\/settings/);
  });

  test('a stored language of "de" brings the menu up in German', async ({ app, page }) => {
    await app.open('/home', { signedInAs: 'demo', config: { defaultLanguage: 'de' } });
    const menu = await openMenu(page);
    await expect(entries(menu)).toHaveText(['Start', 'Suchen', 'Vorlagen', 'Fragen', 'Einstellungen', 'Abmelden']);
  });

  test('the context menu never opens', async ({ app, page }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await expect(menuOf(page)).toBeAttached();
    const prevented = await page.evaluate(() => {
      // `cancelable` is needed, as `preventDefault` has no effect without it; `bubbles` lets a
      // listener further up the page handle the event. Listeners run during the dispatch, so the
      // result can be read right after it.
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      document.querySelector('ion-router-outlet')!.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
  });
});

interface HubConnection {
  id: string;
  user: string;
  transport: string;
}

async function hubConnections(standIn: StandIn): Promise<HubConnection[]> {
  const res = await fetch(`${standIn.origin}/__control/hub/connections`);
  return (await res.json()) as HubConnection[];
}

/** Waits until the app holds exactly one started hub connection and gives it. */
async function connectedOnce(standIn: StandIn): Promise<HubConnection> {
  // Exactly 1 is wanted: none yet keeps the poll waiting, and a second connection that stays open
  // makes it fail.
  await expect.poll(async () => (await hubConnections(standIn)).length, { timeout: 15_000 }).toBe(1);
  // Polling gives no value back, so the list is fetched once more for the connection itself.
  return (await hubConnections(standIn))[0];
}

/**
 * `args` is the argument list of the hub method, so even a single argument comes in an array: `[{
 * id, notes }]` for one, `[job, 1]` for two.
 */
function push(standIn: StandIn, method: string, args: unknown[]): Promise<{ sent: number }> {
  return standIn.control('hub/send', { method, args });
}

test.describe('notifications', () => {
  test('a completed job shows as a toast of plain text whose VIEW opens the job summary', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/home', { signedInAs: 'demo' });
    const connection = await connectedOnce(standIn);
    expect(connection.user).toBe('demo');

    // The tags must come out as typed. If the toast took them as markup, the text would lose them
    // and the element count below would not be 0.
    const notes = 'Annual <b>check</b> <img src=x>';
    // `sent` is 1 because one client is connected, so a missing toast could not be blamed on a
    // push that went nowhere.
    expect((await push(standIn, 'JobCompleteNotification', [{ id: 1005, notes }])).sent).toBe(1);
    const shown = toast(page, 'A job has been completed');
    await expect(shown.locator('.toast-message')).toHaveText(`A job has been completed-${notes}`);
    // Shown as text: the server's markup never becomes elements.
    await expect(shown.locator('.toast-message b, .toast-message img')).toHaveCount(0);

    await shown.getByRole('button', { name: 'VIEW' }).click();
    await expect(page).toHaveURL(/#\/job\/1005$/);
    await expect(shown).toHaveCount(0);
  });

  test('a new job names its reference, and an untouched toast closes after its time without opening anything', async ({
    app,
    page,
    standIn,
  }) => {
    // Comes before the app is opened so that the toast's closing timer runs on this clock and
    // `runFor` can move it on.
    await page.clock.install();
    await app.open('/home', { signedInAs: 'demo' });
    await connectedOnce(standIn);
    // With `referenceName` null the message falls back to the key, which puts FL-25 after 'New
    // Job-'.
    const job = { id: 1007, referenceName: null, referenceKey: 'FL-25', notes: 'Forklift check' };
    await push(standIn, 'JobNotification', [job, 1]);
    const shown = toast(page, 'New Job:');
    await expect(shown.locator('.toast-message')).toHaveText('New Job: New Job- FL-25-Forklift check');
    // Moves the page's clock on by 3 seconds without a tap on the toast, which must be closed by
    // then.
    await page.clock.runFor(3000);
    await expect(shown).toHaveCount(0);
    await expect(page).toHaveURL(/#\/home/);
    expect(page.url()).not.toContain('/job');
  });

  test('a task waiting for review opens its review from VIEW; other tasks show nothing', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await connectedOnce(standIn);
    // The task that must stay silent (status 1) goes first, so by the time the toast for the
    // second one (status 3) is up, the first has had its chance to show.
    await push(standIn, 'TaskNotification', [{ id: 3, jobId: 1001, text: 'Tyres worn?', taskStatus: 1 }, 1]);
    await push(standIn, 'TaskNotification', [{ id: 7, jobId: 1001, text: 'Oil level', taskStatus: 3 }, 1]);
    const shown = toast(page, 'Task for Review');
    await expect(shown.locator('.toast-message')).toHaveText('Task for Review: Oil level-Oil level');
    await expect(toast(page)).toHaveCount(1);
    await shown.getByRole('button', { name: 'VIEW' }).click();
    // The address takes the job from `jobId` and the task from `id`: 1001 and 7 in the pushed
    // task.
    await expect(page).toHaveURL(/#\/job\/1001\/task\/7\/review$/);
  });

  test('a dropped connection is started again at once, and the console never shows the token or the hub address', async ({
    app,
    page,
    standIn,
  }) => {
    const lines: string[] = [];
    // Attached before the app opens, so the lines written during the first connection are checked
    // as well.
    page.on('console', (m) => lines.push(m.text()));
    await app.open('/home', { signedInAs: 'demo' });
    const first = await connectedOnce(standIn);

    await standIn.control('hub/drop', { id: first.id });
    // Maps each connection to whether it is the dropped one: [true] while the old one is listed,
    // [] in between and [false] once a single new one has taken its place.
    await expect
      .poll(async () => (await hubConnections(standIn)).map((c) => c.id === first.id), { timeout: 10_000 })
      .toEqual([false]);
    expect(lines).toContain('Disconnected. Reason: The server dropped the connection.');

    // A new connection alone is not enough; the push shows that it also has the notification
    // handlers attached.
    await push(standIn, 'JobCompleteNotification', [{ id: 1005, notes: 'after the drop' }]);
    await expect(toast(page, 'after the drop')).toHaveCount(1);

    const accessToken = JSON.parse((await app.storedToken())!).access_token as string;
    // Goes over the lines of the connecting, the drop and the restart, since `lines` has been
    // collecting all along.
    for (const line of lines) {
      expect(line).not.toContain(accessToken);
      expect(line).not.toContain(`${standIn.url}/notifications`);
    }
  });

  test('without a stored token nothing connects', async ({ app, page, standIn }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await app.open('/login');
    // `lines` keeps growing, so each poll sees what was added since. The message shows that the
    // app got as far as trying; only after it do the empty lists below mean something.
    await expect.poll(() => lines).toContain('Cannot connect to SignalR, you need to sign in first.');
    expect(await hubConnections(standIn)).toEqual([]);
    expect(await standIn.requests({ path: 'notifications/*' })).toEqual([]);
  });

  test('the client scripts stay off the login screen and come with the first connection', async ({
    app,
    page,
    standIn,
  }) => {
    // Tells three states apart: 'none' without jQuery, 'undefined' for jQuery without the hub
    // client and 'function' once both are loaded.
    const hubClient = () =>
      page.evaluate(() => {
        const jquery = (window as unknown as { jQuery?: { hubConnection?: unknown } }).jQuery;
        return jquery ? typeof jquery.hubConnection : 'none';
      });
    await app.open('/login');
    await expect(page.locator('ion-router-outlet > app-login')).toBeVisible();
    // Gives scripts that load late time to turn up before their absence is checked.
    await page.waitForTimeout(500);
    expect(await hubClient()).toBe('none');

    // Signed in, the next start connects.
    const token = await standIn.token('demo');
    // `evaluate` passes a single argument into the page, so key and token travel as one array.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_STORAGE_KEY, token]);
    await page.evaluate(() => (location.hash = '#/home'));
    // A new hash does not restart the app; the reload does, and it then starts on the home address
    // with the token in storage.
    await page.reload();
    await connectedOnce(standIn);
    expect(await hubClient()).toBe('function');
  });

  test('an expired token stored at start connects nothing, so its address never shows in the console', async ({
    app,
    page,
    standIn,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // A lifetime of -60 seconds gives a token that ran out a minute ago. It is turned into text,
    // the form the storage holds.
    const stored = JSON.stringify(await standIn.control('token', { username: 'demo', lifetimeSeconds: -60 }));
    await app.open('/login', { token: stored });
    // A token that has run out leads to the same message as no token at all.
    await expect.poll(() => lines).toContain('Cannot connect to SignalR, you need to sign in first.');
    // The log could be empty just because it is early, so a connection gets a second to appear.
    await page.waitForTimeout(1_000);
    expect(await standIn.requests({ path: 'notifications/*' })).toEqual([]);
    const accessToken = JSON.parse(stored).access_token as string;
    for (const line of lines) expect(line).not.toContain(accessToken);
  });

  test('after logout the hub connection is gone and no toast arrives', async ({ app, page, standIn }) => {
    await app.open('/home', { signedInAs: 'demo' });
    // There has to be a connection first, or finding none after the logout would prove nothing.
    await connectedOnce(standIn);

    const menu = await openMenu(page);
    await entries(menu)
      .filter({ hasText: /^Logout$/ })
      .click();
    await expect(page).toHaveURL(/#\/login/);
    await expect.poll(async () => (await hubConnections(standIn)).length).toBe(0);

    // Sent only after the count has reached 0, so a toast now would mean that the app is listening
    // again.
    await push(standIn, 'JobCompleteNotification', [{ id: 1005, notes: 'for the previous operator' }]);
    // This wait serves both checks below: a late toast and a connection that comes back would each
    // have time to appear.
    await page.waitForTimeout(1_500);
    await expect(toast(page)).toHaveCount(0);
    // Nor does it come back on its own.
    expect(await hubConnections(standIn)).toEqual([]);
  });
});
