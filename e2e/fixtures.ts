// Shared fixtures of the browser tests: each worker runs its own stand-in server, and `app.open`
// seeds the settings record and the stored token before the app's first load.
import { Page, test as base, expect } from '@playwright/test';
import { TOKEN_STORAGE_KEY, defaultRecord } from './app-storage';
import { LoggedRequest as ServerLoggedRequest, StandInServer, startServer } from './server/main';

export { TOKEN_STORAGE_KEY, defaultRecord, expect };

/** A logged request; tests read its JSON body field by field. */
export type LoggedRequest = Omit<ServerLoggedRequest, 'body'> & { body: any };

export interface StandIn {
  /** server address the app stores as `serverUrl` */
  url: string;
  origin: string;
  server: StandInServer;
  requests(filter?: { method?: string; path?: string }): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  reset(): Promise<void>;
  /** POST /__control/<name> with a JSON body */
  control<T = unknown>(name: string, body?: unknown): Promise<T>;
  /** a token response, as JSON text, for a fixture user */
  token(username: string, password?: string): Promise<string>;
}

export interface OpenOptions {
  /** sign in as this fixture user before the first load */
  signedInAs?: string;
  /** stored token text (a whole token response as JSON); null stores none */
  token?: string | null;
  /** the stored settings record; null stores none; fields given are merged over the defaults */
  config?: Record<string, unknown> | null;
}

export interface AppHelper {
  open(path: string, options?: OpenOptions): Promise<void>;
  /** the stored settings record as the app sees it */
  storedConfig(): Promise<Record<string, unknown> | null>;
  storedToken(): Promise<string | null>;
}

async function controlCall<T>(origin: string, method: string, name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${origin}/__control/${name}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${method} ${name} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

async function seed(page: Page, config: Record<string, unknown> | null, token: string | null): Promise<void> {
  await page.addInitScript(
    ({ config, token, tokenKey }) => {
      // Seed once per tab, so a reload sees what the app itself stored.
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      localStorage.clear();
      if (config) localStorage.setItem('config', JSON.stringify(config));
      if (token) localStorage.setItem(tokenKey, token);
    },
    { config, token, tokenKey: TOKEN_STORAGE_KEY },
  );
}

export const test = base.extend<{ app: AppHelper; standIn: StandIn }, { standInWorker: StandIn }>({
  standInWorker: [
    // Playwright reads a fixture's dependencies from this pattern; a worker fixture has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ port: 0, base: '/VelquinAPI', logSecrets: true });
      const origin = server.origin;
      const standIn: StandIn = {
        url: server.url,
        origin,
        server,
        requests: (filter) => {
          const q = new URLSearchParams();
          if (filter?.method) q.set('method', filter.method);
          if (filter?.path) q.set('path', filter.path);
          return controlCall<LoggedRequest[]>(origin, 'GET', `requests${q.size ? `?${q}` : ''}`);
        },
        clearRequests: () => controlCall<void>(origin, 'DELETE', 'requests'),
        reset: async () => {
          await controlCall(origin, 'POST', 'reset');
          await controlCall(origin, 'POST', 'settings', { logSecrets: true });
        },
        control: (name, body) => controlCall(origin, 'POST', name, body ?? {}),
        token: async (username) => JSON.stringify(await controlCall(origin, 'POST', 'token', { username })),
      };
      await use(standIn);
      await server.close();
    },
    { scope: 'worker' },
  ],

  standIn: async ({ standInWorker }, use) => {
    await standInWorker.reset();
    await use(standInWorker);
  },

  app: async ({ page, standIn }, use) => {
    const helper: AppHelper = {
      async open(path, options = {}) {
        const config = options.config === null ? null : { ...defaultRecord(standIn.url), ...(options.config ?? {}) };
        let token = options.token ?? null;
        if (options.signedInAs) token = await standIn.token(options.signedInAs);
        await seed(page, config, token);
        await page.goto(`/#${path.startsWith('/') ? path : `/${path}`}`);
      },
      storedConfig: () => page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? 'null')),
      storedToken: () => page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY),
    };
    await use(helper);
  },
});
