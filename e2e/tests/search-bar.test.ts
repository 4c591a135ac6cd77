/*
 * Runs one check on eight screens: clearing the search bar must also clear the filter that the
 * paging buttons send. Each case fills the bar, waits until page 0 of that text is answered,
 * clears the bar and steps to page 1, whose request must carry an empty filter. Each wait for a
 * request is set up before the action that sends it, as a request already gone would be missed.
 * The `kind` of a screen decides whether the clearing itself has a request to wait for.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { screen } from './helpers';

interface Searching {
  name: string;
  path: string;
  element: string;
  /** The REST path the screen pages through. */
  api: string;
  /** A text whose hits fill more than one page. */
  text: string;
  /** Lists search the emptied bar as well; searches keep their rows. */
  kind: 'list' | 'search';
}

const SCREENS: Searching[] = [
  {
    name: 'template list',
    path: '/template',
    element: 'app-template-list',
    api: 'api/templates',
    text: 'lift',
    kind: 'list',
  },
  {
    name: 'template list picking for the job editor',
    path: '/template?select=true',
    element: 'app-template-list',
    api: 'api/templates',
    text: 'lift',
    kind: 'list',
  },
  {
    name: 'question list',
    path: '/question',
    element: 'app-question-list',
    api: 'api/questions',
    text: 'lift',
    kind: 'list',
  },
  {
    name: 'question picker',
    path: '/template/900/question/select?selectedIds=%5B%5D',
    element: 'app-question-select',
    api: 'api/questions',
    text: 'lift',
    kind: 'list',
  },
  {
    name: 'item search',
    path: '/search/item',
    element: 'app-search-item',
    api: 'api/items/search',
    text: 'Kestrel',
    kind: 'search',
  },
  {
    name: 'item search picking for the job editor',
    path: '/search/item?select=true',
    element: 'app-search-item',
    api: 'api/items/search',
    text: 'Kestrel',
    kind: 'search',
  },
  {
    name: 'job search',
    path: '/search/job',
    element: 'app-search-job',
    api: 'api/jobs/search',
    text: 'lift',
    kind: 'search',
  },
  {
    name: 'contract search',
    path: '/search/contract',
    element: 'app-search-contract',
    api: 'api/contract/search',
    text: 'C-',
    kind: 'search',
  },
];

/** The next request of the screen's list with that filter (and page, when given). */
function listRequest(page: Page, api: string, filter: string, pageIndex?: number): Promise<Request> {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' || !url.pathname.endsWith(`/${api}`)) return false;
    // An absent parameter reads as null and an empty one as '', so a request with no filter at all
    // does not count as the cleared search.
    if (url.searchParams.get('filter') !== filter) return false;
    // Query values are text, hence '0' for page 0. Comparing with undefined keeps 0 a page to
    // match, where a test for falsiness would drop it.
    return pageIndex === undefined || url.searchParams.get('page') === String(pageIndex);
  });
}

test.describe("the search bar's clear button", () => {
  for (const s of SCREENS) {
    test(`${s.name}: the next page no longer asks the cleared text`, async ({ app, page }) => {
      await app.open(s.path, { signedInAs: 'demo' });
      const view = screen(page, s.element);
      const bar = view.locator('ion-searchbar');
      const next = view.locator('ion-footer .next-page');
      await expect(bar.locator('input')).toBeVisible();

      const searched = listRequest(page, s.api, s.text, 0);
      await bar.locator('input').fill(s.text);
      await (await searched).response();

      // The emptied bar: a list shows everything again, a search keeps its rows.
      const reloaded = s.kind === 'list' ? listRequest(page, s.api, '', 0) : null;
      await bar.locator('.searchbar-clear-button').click();
      await expect(bar.locator('input')).toHaveValue('');
      if (reloaded) await (await reloaded).response();
      // A list now counts its unfiltered rows, a search still those of the text; either must fill
      // more than one page for the button to work.
      await expect(next).not.toHaveClass(/button-disabled/);

      // The filter is left out of this match, so a request that still carries the old text is
      // caught and fails the comparison below instead of running into a timeout.
      const paged = page.waitForRequest((request) => {
        const url = new URL(request.url());
        return url.pathname.endsWith(`/${s.api}`) && url.searchParams.get('page') === '1';
      });
      await next.click();
      expect(new URL((await paged).url()).searchParams.get('filter')).toBe('');
    });
  }
});
