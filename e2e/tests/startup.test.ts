import { serveApp } from '../serve-app';
import { TOKEN_STORAGE_KEY, expect, test } from '../fixtures';
import { consoleErrors } from './helpers';

const ENV_API_URL = process.env['E2E_ENV_API_URL'] ?? 'http://127.0.0.1:5999/VelquinAPI';

test.describe('start-up', () => {
  test('a first start writes the default record and completes it from env.json', async ({ app, page }) => {
    await app.open('/login', { config: null });
    await expect
      .poll(() => app.storedConfig())
      .toEqual({
        pageSize: 10,
        sortBy: 'DateCreated',
        sortByDesc: false,
        enableFingerprint: false,
        serverUrl: ENV_API_URL,
        defaultStore: '000',
        defaultLanguage: 'en',
        apiVersion: '3.1.57803',
        version: '2.4.8',
      });
    await expect(page).toHaveTitle('Velquin');
  });

  test('start-up fetches its files once each, and app.json for both of its reads', async ({ app, page }) => {
    const fetched: string[] = [];
    // Attached before the app opens, or the earliest requests would be missed.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/assets\/(config|i18n)\//.test(path)) fetched.push(path);
    });
    await app.open('/login', { config: null });
    await expect(page.locator('ion-button.sign-in')).toHaveText('Sign in');
    await expect.poll(async () => (await app.storedConfig())?.['version']).toBe('2.4.8');
    // Sorting removes the arrival order but keeps duplicates, so a third read of app.json or a
    // second of env.json fails.
    expect(fetched.sort()).toEqual([
      '/assets/config/app.json',
      '/assets/config/app.json',
      '/assets/config/env.json',
      '/assets/i18n/en.json',
    ]);
  });

  test('a stored server address is kept', async ({ app, standIn }) => {
    await app.open('/login');
    await expect.poll(async () => (await app.storedConfig())?.['version']).toBe('2.4.8');
    expect((await app.storedConfig())?.['serverUrl']).toBe(standIn.url);
  });

  for (const lang of ['en', 'de', 'es', 'fr', 'nl']) {
    test(`the ${lang} dictionary loads`, async ({ app, page }) => {
      const dictionary = page.waitForResponse((r) => r.url().endsWith(`/assets/i18n/${lang}.json`));
      await app.open('/login', { config: { defaultLanguage: lang } });
      const response = await dictionary;
      expect(response.status()).toBe(200);
      const keys = Object.keys(await response.json());
      // All five dictionaries share this count: a key added to one has to be added to the others
      // and counted here.
      expect(keys).toHaveLength(252);
      expect(keys).toContain('MESSAGE.LOADING_PLEASE_WAIT');
    });
  }

  test('requests to the stored server carry the bearer token, and it is kept out of "config"', async ({
    app,
    standIn,
    page,
  }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await expect
      .poll(async () => (await standIn.requests({ method: 'GET', path: 'api/version' })).length)
      .toBeGreaterThan(0);
    const [versionCall] = await standIn.requests({ method: 'GET', path: 'api/version' });
    const stored = JSON.parse((await app.storedToken()) ?? '{}');
    expect(versionCall.headers['authorization']).toBe(`Bearer ${stored.access_token}`);
    const config = await page.evaluate(() => localStorage.getItem('config'));
    expect(config).not.toContain(stored.access_token);
    // Lists the keys besides the token's and "config", so another localStorage entry breaks this
    // test.
    expect(
      await page.evaluate(
        (k) => Object.keys(localStorage).filter((key) => key !== k && key !== 'config'),
        TOKEN_STORAGE_KEY,
      ),
    ).toEqual([]);
  });

  test('an unreadable app.json stops start-up with a console error and no screen', async ({ page, baseURL }) => {
    // Parallel workers need ports of their own: with a base port of 4200, worker 3 gets 4200 + 50
    // + 3 = 4253. The base address must name its port, since a missing one counts as 0.
    const port = Number(new URL(baseURL!).port) + 50 + test.info().workerIndex;
    const server = await serveApp({
      port,
      root: process.env['E2E_WWW'] ?? 'www',
      apiUrl: ENV_API_URL,
      missing: ['/assets/config/app.json'],
    });
    try {
      const errors = consoleErrors(page);
      await page.goto(`http://127.0.0.1:${port}/#/login`);
      await expect.poll(() => errors.some((e) => e.includes('Velquin failed to start'))).toBe(true);
      await expect(page.locator('ion-router-outlet > *')).toHaveCount(0);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });
});
