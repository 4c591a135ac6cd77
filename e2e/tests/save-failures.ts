// The ways an editor's save can fail, for a table of cases: each failure comes once, so the
// save after it goes through.
import type { Page } from '@playwright/test';
import type { StandIn } from '../fixtures';

/** The saving-error toast, in English. */
export const SAVE_FAILED = 'An error occured while saving your changes, please try again later.';

export type FailOnce = (page: Page, standIn: StandIn) => Promise<unknown>;

/** A server error, a refused token and no network for the next `method` request to `path` (as the stand-in logs it). */
export function saveFailures(method: string, path: string): [string, FailOnce][] {
  return [
    ['a server error', (_page, standIn) => standIn.control('fail', { method, path, status: 500, times: 1 })],
    ['a refused token', (_page, standIn) => standIn.control('fail', { method, path, status: 401, times: 1 })],
    [
      'no network',
      async (page) => {
        let once = true;
        await page.route(
          (url) => url.pathname.endsWith(`/${path}`),
          (route) => {
            if (route.request().method() !== method || !once) return route.fallback();
            once = false;
            return route.abort('internetdisconnected');
          },
        );
      },
    ],
  ];
}
