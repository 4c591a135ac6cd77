/*
 * Drives the login and settings screens in a browser and checks their effects in three places: on
 * the page, in the app's stored config and token, and in the requests that standIn recorded. A
 * test usually begins with app.open, which sets the address and can supply a session or config,
 * then acts through the locators that login and settings return. Delays and failures are set
 * through standIn.control before the step they affect, and recorded requests are cleared where a
 * later count or lookup must start afresh. Whether a save reloaded the app is read from a mark
 * left on the window beforehand.
 */
import { Locator, Page } from '@playwright/test';
import { AppHelper, expect, test } from '../fixtures';
import { toast } from './helpers';

// Nothing listens there: the browser cannot connect.
const UNREACHABLE = 'http://127.0.0.1:9/VelquinAPI';
/**
 * Full of characters that form encoding gives a meaning: & separates pairs, = separates name from
 * value, + stands for a space and % starts an escape. Any one sent unescaped would change what the
 * server reads.
 */
const TRICKY_PASSWORD = 'p&ss= +%w0rd?#';
/** The dashboard's address; once open, it writes its activity filter into it (/home/1). */
const HOME = /#\/home(\/\d+)?$/;

/**
 * Gathers the screen's locators. They are resolved at each use, so the object can be built before
 * the screen appears and stays usable after a reload. The field locators reach for the native
 * input inside ion-input, because that is the element that can be filled.
 */
function login(page: Page) {
  const screen = page.locator('app-login');
  return {
    screen,
    operatorId: screen.locator('ion-input[name="operatorId"] input'),
    password: screen.locator('ion-input[name="password"] input'),
    signIn: screen.locator('ion-button.sign-in'),
    messages: screen.locator('.validation-message'),
    cloud: screen.locator('.settings-button ion-icon'),
    settingsButton: screen.locator('.settings-button'),
  };
}

function settings(page: Page) {
  const screen = page.locator('app-settings');
  return {
    screen,
    serverUrl: screen.locator('ion-input[name="serverUrl"] input'),
    save: screen.locator('ion-button.save-button'),
    close: screen.locator('ion-button.close-button'),
    mark: screen.locator('ion-icon.connection-mark'),
    toggle: screen.locator('ion-toggle[name="sortByDirection"]'),
    // A function rather than a fixed locator, because the form has several selects that differ by
    // name, such as pageSize and defaultLanguage.
    select: (name: string) => screen.locator(`ion-select[name="${name}"]`),
    messages: screen.locator('.validation-message'),
  };
}

/**
 * Narrows to the message element, so exact text comparisons are not disturbed by anything else the
 * toast contains.
 */
function toastText(page: Page): Locator {
  return toast(page).locator('.toast-message');
}

/** Picks an option of a select opened as an action sheet. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // The option is matched as part of a button's text and the first match wins, so callers should
  // pass text that no earlier option contains.
  await sheet.locator('button', { hasText: option }).first().click();
  await expect(sheet).toBeHidden();
}

/**
 * Returns after the click without waiting for an outcome, so callers must await the toast or
 * address they expect. Filling replaces earlier content, which lets a test call this again after a
 * refusal.
 */
async function signIn(page: Page, operatorId: string, password: string): Promise<void> {
  const form = login(page);
  await form.operatorId.fill(operatorId);
  await form.password.fill(password);
  await form.signIn.click();
}

/** A mark on the window that a reload wipes. */
async function markWindow(page: Page): Promise<void> {
  // The property lives as long as the document does: moving between hash addresses keeps it, while
  // a reload creates a new window without it.
  await page.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));
}

/**
 * A missing mark gives false. The evaluation itself can fail while the page is reloading, so tests
 * that poll for a reload turn that failure into true and ask again.
 */
function windowKept(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept === true);
}

async function storedServerUrl(app: AppHelper): Promise<unknown> {
  // Gives undefined when no config is stored, so a poll keeps trying instead of failing on a null.
  return (await app.storedConfig())?.['serverUrl'];
}

test.describe('login screen', () => {
  test('sends the credentials form-encoded exactly as typed and keeps the whole token response', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/login');
    const form = login(page);

    // A refused attempt first, to see an odd operator id arrive intact.
    await signIn(page, ' a&b+c%d e ', TRICKY_PASSWORD);
    await expect(toastText(page)).toContainText('Failed to login, invalid_grant');
    let [sent] = await standIn.requests({ method: 'POST', path: 'token' });
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(sent.headers['accept']).toContain('application/json');
    // The spaces around the operator id are part of the expectation: trimming it before sending
    // would fail here.
    expect(sent.body).toEqual({ username: ' a&b+c%d e ', password: TRICKY_PASSWORD, grant_type: 'password' });
    // Splitting the raw body at & must give exactly these three names in this order. An unescaped
    // & in the operator id or password would add a fourth piece.
    expect(sent.rawBody?.split('&').map((pair) => pair.split('=')[0])).toEqual(['username', 'password', 'grant_type']);

    // Drops the refused attempt, so that the first request read below is the second sign-in. The
    // password is not typed again; the later body check shows that the form kept it.
    await standIn.clearRequests();
    await form.operatorId.fill('tricky');
    // The wait is set up before the click and awaited after it, so a quick response cannot be
    // missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/token') && r.request().method() === 'POST');
    await form.signIn.click();
    const tokenResponse = await (await answer).json();
    await expect(page).toHaveURL(HOME);

    [sent] = await standIn.requests({ method: 'POST', path: 'token' });
    expect(sent.body).toEqual({ username: 'tricky', password: TRICKY_PASSWORD, grant_type: 'password' });
    // Compares the complete stored object with the server's answer, so a dropped or renamed field
    // fails. With no token stored, the fallback parses to null and the comparison reports the
    // difference.
    expect(JSON.parse((await app.storedToken()) ?? 'null')).toEqual(tokenResponse);
    const config = await page.evaluate(() => localStorage.getItem('config') ?? '');
    // The token has its own storage entry; this makes sure the config entry does not carry a copy.
    expect(config).not.toContain(tokenResponse.access_token);
  });

  test('SIGN IN followed at once by Enter signs in once', async ({ app, page, standIn }) => {
    // Holds the first answer back for a second, so both presses of Enter arrive while that sign-in
    // is still pending.
    await standIn.control('delay', { method: 'POST', path: 'token', ms: 1000 });
    await app.open('/login');
    const form = login(page);
    await form.operatorId.fill('demo');
    await form.password.fill('demo');
    await form.signIn.click();
    await form.password.press('Enter');
    await form.password.press('Enter');
    await expect(page).toHaveURL(HOME);
    // A request that should not happen cannot be awaited, so the test allows a fixed time for a
    // late one before counting.
    await page.waitForTimeout(1_500);
    expect(await standIn.requests({ method: 'POST', path: 'token' })).toHaveLength(1);
  });

  test('refused credentials show the server reason as text and store nothing', async ({ app, page, standIn }) => {
    // Applies to one request, so the second attempt below gets the server's ordinary refusal. The
    // description contains markup to show how the toast treats it.
    await standIn.control('fail', {
      path: 'token',
      status: 400,
      body: { error: 'invalid_grant', error_description: '<img src=x onerror="window.__hit=1">locked' },
      times: 1,
    });
    await app.open('/login');
    await signIn(page, 'demo', 'demo');
    await expect(toastText(page)).toHaveText(
      'Failed to login, invalid_grant: <img src=x onerror="window.__hit=1">locked',
    );
    // The text check shows the markup spelled out; this confirms that no image element was created
    // from it.
    await expect(page.locator('ion-toast img')).toHaveCount(0);

    await signIn(page, 'demo', 'wrong');
    // The first toast may still be on the page, and an expectation of one text does not accept two
    // matching elements, so the newest is taken.
    await expect(toastText(page).last()).toHaveText(
      'Failed to login, invalid_grant: The user name or password is incorrect.',
    );
    await expect(page).toHaveURL(/#\/login$/);
    expect(await app.storedToken()).toBeNull();
    await expect(login(page).operatorId).toHaveValue('demo');
  });

  test('an unreachable server shows a crossed cloud and the unable-to-connect text', async ({ app, page }) => {
    await app.open('/login', { config: { serverUrl: UNREACHABLE } });
    const form = login(page);
    await expect(form.cloud).toHaveAttribute('name', 'cloud');
    await signIn(page, 'demo', 'demo');
    await expect(toastText(page)).toHaveText('Failed to login, unable to connect to server.');
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('the cloud shows whether the stored server answers', async ({ app, page, standIn }) => {
    await app.open('/login');
    await expect(login(page).cloud).toHaveAttribute('name', 'cloud-done');

    // The change alone does not alter the icon already drawn, so the page is reloaded to make the
    // app ask the server again.
    await standIn.control('connection', { answer: false });
    await page.reload();
    await expect(login(page).screen).toBeVisible();
    await expect(login(page).cloud).toHaveAttribute('name', 'cloud');
  });

  test('empty fields send nothing; Enter in the password field shows no message', async ({ app, page, standIn }) => {
    await app.open('/login');
    const form = login(page);
    await form.password.fill('demo');
    await form.password.press('Enter');
    await expect(form.messages).toHaveCount(0);

    await form.signIn.click();
    // The password is already filled, so one message is expected. The click brings up what Enter
    // in the password field did not.
    await expect(form.messages).toHaveText(['* OperatorID is required.']);
    expect(await standIn.requests({ path: 'token' })).toEqual([]);

    await form.operatorId.fill('demo');
    await expect(form.messages).toHaveCount(0);
    // The operator id field has no Enter handling.
    await form.operatorId.press('Enter');
    // Allows time for an unwanted request, since its absence gives nothing to wait for. The form
    // is valid by now, so the field in use is what decides: the next Enter, in the password field,
    // signs in.
    await page.waitForTimeout(300);
    expect(await standIn.requests({ path: 'token' })).toEqual([]);
    await form.password.press('Enter');
    await expect(page).toHaveURL(HOME);
  });

  test('a guarded address without a token leads to the login and, once signed in, to that address', async ({
    app,
    page,
  }) => {
    await app.open('/template?select=true');
    await expect(page).toHaveURL(/#\/login\?returnUrl=/);
    // The route's query sits behind the #, where URL does not look for parameters. Removing '#/'
    // turns /#/login?returnUrl=x into /login?returnUrl=x, and searchParams then also undoes the
    // escaping.
    expect(new URL(page.url().replace('#/', '')).searchParams.get('returnUrl')).toBe('/template?select=true');

    await signIn(page, 'demo', 'demo');
    await expect(page).toHaveURL(/#\/template\?select=true$/);
  });

  // Three spellings that browsers resolve to another host: a full address, one that borrows the
  // current scheme, and one with a backslash, which is read as a slash in http addresses.
  for (const returnUrl of ['https://evil.test', '//evil.test', '/\\evil.test']) {
    test(`a return address of ${returnUrl} lands on /home`, async ({ app, page }) => {
      await app.open(`/login?returnUrl=${encodeURIComponent(returnUrl)}`);
      await signIn(page, 'demo', 'demo');
      await expect(page).toHaveURL(HOME);
      // HOME matches just the end of the address and would accept the same hash on another host,
      // so the host is compared separately. This needs a baseURL in the project's settings.
      expect(new URL(page.url()).host).toBe(new URL(test.info().project.use.baseURL!).host);
    });
  }

  test('going back from the target returns to the login screen, where a second sign-in replaces the token', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/login');
    await signIn(page, 'demo', 'demo');
    await expect(page).toHaveURL(HOME);
    const first = await app.storedToken();

    await page.goBack();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(login(page).signIn).toBeVisible();
    await signIn(page, 'viewer', 'viewer');
    await expect(page).toHaveURL(HOME);
    // Confirms that the second sign-in went to the server rather than reusing the session the
    // first one left.
    await expect.poll(async () => (await standIn.requests({ path: 'token' })).length).toBe(2);
    const second = await app.storedToken();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    // The access token is three parts joined by dots. The middle one is base64url-encoded JSON
    // whose unique_name tells whose token is stored, which a mere difference from the first would
    // not.
    const claims = JSON.parse(Buffer.from(JSON.parse(second!).access_token.split('.')[1], 'base64url').toString());
    expect(claims.unique_name).toBe('viewer');
  });

  test('the footer button opens the settings', async ({ app, page }) => {
    await app.open('/login');
    await login(page).settingsButton.click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(settings(page).screen).toBeVisible();
  });
});

test.describe('settings screen', () => {
  test('a new address is tested before it is saved; the save drops the token and reloads', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/settings', { signedInAs: 'demo' });
    const screen = settings(page);
    // Waits until the check made on opening has been answered, so that its request is not counted
    // with the one the save sends.
    await expect(screen.mark).toHaveAttribute('data-connected', 'true');
    await markWindow(page);

    // The same stand-in under another spelling of its base path (compared without case).
    const typed = `${standIn.origin}/velquinapi`;
    await standIn.clearRequests();
    // Keeps the connection test open for a second and a half, long enough to look at the stored
    // config before the answer arrives.
    await standIn.control('delay', { path: 'api/dashboard/test', method: 'POST', ms: 1500 });
    await screen.serverUrl.fill(typed);
    await screen.save.click();

    await expect
      .poll(async () => (await standIn.requests({ method: 'POST', path: 'api/dashboard/test' })).length)
      .toBe(1);
    const [testCall] = await standIn.requests({ method: 'POST', path: 'api/dashboard/test' });
    // The lower-case base path proves that the test call went to the typed address and not to the
    // stored one, which differs in case.
    expect(testCall.rawPath).toBe('/velquinapi/api/dashboard/test');
    expect(testCall.body).toEqual({});
    // Still pending: nothing written yet.
    expect(await storedServerUrl(app)).toBe(standIn.url);

    await expect.poll(() => storedServerUrl(app)).toBe(typed);
    // A failed evaluation counts as still kept, so an error in the middle of the reload cannot
    // pass for its completion.
    await expect.poll(() => windowKept(page).catch(() => true)).toBe(false);
    await expect(settings(page).screen).toBeVisible();
    expect(await app.storedToken()).toBeNull();
    // Lists the config's keys in full, so a leftover or extra key fails. Both sides are sorted
    // because key order does not matter.
    expect(Object.keys((await app.storedConfig()) ?? {}).sort()).toEqual(
      [
        'defaultLanguage',
        'defaultStore',
        'pageSize',
        'serverUrl',
        'sortBy',
        'sortByDesc',
        'apiVersion',
        'version',
      ].sort(),
    );
  });

  test('a failed test of a new address saves nothing, not even the other changes', async ({ app, page }) => {
    await app.open('/settings', { signedInAs: 'demo' });
    const screen = settings(page);
    await expect(screen.mark).toHaveAttribute('data-connected', 'true');
    const before = await app.storedConfig();
    await markWindow(page);

    // A valid change made beside the unreachable address: had the save written its fields one by
    // one, the new page size would show up in the comparison with before.
    await choose(page, screen.select('pageSize'), '20');
    await screen.serverUrl.fill(UNREACHABLE);
    await screen.save.click();

    await expect(toastText(page)).toHaveText('Unable to save your changes.');
    await expect(screen.mark).toHaveAttribute('data-connected', 'false');
    expect(await app.storedConfig()).toEqual(before);
    expect(await app.storedToken()).not.toBeNull();
    // A failed save must leave the session and the running page alone, unlike a successful change
    // of address, which drops the token and reloads.
    expect(await windowKept(page)).toBe(true);
  });

  test('a page-size change alone is saved without a reload', async ({ app, page }) => {
    await app.open('/settings', { signedInAs: 'demo' });
    const screen = settings(page);
    await expect(screen.select('defaultStore')).toBeVisible();
    await markWindow(page);

    await choose(page, screen.select('pageSize'), '20');
    await screen.save.click();

    await expect(toastText(page)).toHaveText('Your changes have been saved.');
    // Read after the toast has confirmed the save. The option is picked by its text, yet the
    // stored value must be the number 20.
    expect((await app.storedConfig())?.['pageSize']).toBe(20);
    expect(await windowKept(page)).toBe(true);
    expect(await app.storedToken()).not.toBeNull();
  });

  test('a stored default store that the store list no longer holds is kept by a save', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/settings', { signedInAs: 'demo', config: { defaultStore: '977' } });
    const screen = settings(page);
    // Lets the app ask for the store list before saving, so the test covers a save made once the
    // list has been requested and not one that ran ahead of it.
    await expect.poll(async () => (await standIn.requests({ path: 'api/store' })).length).toBe(1);
    await choose(page, screen.select('pageSize'), '20');
    await screen.save.click();

    await expect(toastText(page)).toHaveText('Your changes have been saved.');
    expect(await app.storedConfig()).toMatchObject({ defaultStore: '977', pageSize: 20 });
  });

  test('a language change is saved and reloads the app in that language', async ({ app, page }) => {
    await app.open('/settings', { signedInAs: 'demo' });
    const screen = settings(page);
    await markWindow(page);
    await choose(page, screen.select('defaultLanguage'), 'German');
    await screen.save.click();

    // The reload has to be seen first, because the title below is meant to come from the restarted
    // app.
    await expect.poll(() => windowKept(page).catch(() => true)).toBe(false);
    await expect(settings(page).screen.locator('ion-title')).toHaveText('Einstellungen');
    expect((await app.storedConfig())?.['defaultLanguage']).toBe('de');
    // A change of language reloads as a change of address does, but keeps the user signed in.
    expect(await app.storedToken()).not.toBeNull();
  });

  test('an empty address shows its message and saves nothing', async ({ app, page }) => {
    await app.open('/settings');
    const screen = settings(page);
    const before = await app.storedConfig();
    await screen.serverUrl.fill('');
    await screen.save.click();
    await expect(screen.messages).toHaveText(['* Server address is required.']);
    expect(await app.storedConfig()).toEqual(before);
  });

  test('leaving a changed form asks first: NO stays, YES leaves', async ({ app, page }) => {
    await app.open('/login');
    // Settings is reached from the login, so that a confirmed close has that screen to return to.
    await login(page).settingsButton.click();
    const screen = settings(page);
    await expect(screen.screen).toBeVisible();

    // Flipped twice: back to where it was, yet changed by the user.
    await screen.toggle.click();
    await screen.toggle.click();
    await screen.close.click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Discard changes?');
    await expect(alert.locator('.alert-message')).toHaveText(
      'There are unsaved changes, are you sure you want to leave?',
    );
    await alert.locator('button', { hasText: 'No' }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/#\/settings$/);

    // Closing again must bring the question back: the refusal neither uses it up nor marks the
    // form as unchanged.
    await screen.close.click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a save refused as invalid keeps the leave question', async ({ app, page }) => {
    await app.open('/login');
    await login(page).settingsButton.click();
    const screen = settings(page);
    await screen.serverUrl.fill('');
    await screen.save.click();
    // Waits for the message, so the close comes after the save has been refused.
    await expect(screen.messages).toHaveCount(1);
    await screen.close.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Discard changes?');
    await alert.locator('button', { hasText: 'No' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    // The field must still be empty, since falling back to the stored address would discard what
    // the user did.
    await expect(screen.serverUrl).toHaveValue('');
  });

  test('a failed save keeps the leave question, so the typed address is not lost', async ({ app, page }) => {
    await app.open('/settings', { signedInAs: 'demo' });
    const screen = settings(page);
    await expect(screen.mark).toHaveAttribute('data-connected', 'true');
    await screen.serverUrl.fill(UNREACHABLE);
    await screen.save.click();
    // The toast marks the end of the attempt. Closing before it would test leaving during a save
    // instead of after a failed one.
    await expect(toastText(page)).toHaveText('Unable to save your changes.');
    await screen.close.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Discard changes?');
    await alert.locator('button', { hasText: 'No' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(screen.serverUrl).toHaveValue(UNREACHABLE);
  });
});
