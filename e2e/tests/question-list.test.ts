import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { expectToastStays, screen, toast } from './helpers';
import { appRequests, badge, ids, waitForRequests } from './question-screens';

/**
 * Locators are looked up afresh at each use, so the set can be built before any card exists and
 * still holds after the page has been left and reopened.
 */
function parts(page: Page) {
  const list = screen(page, 'app-question-list');
  return {
    list,
    cards: list.locator('ion-card.question-card'),
    card: (id: number) => list.locator(`ion-card.question-card[data-question-id="${id}"]`),
    spinner: list.locator('ion-content .loading ion-spinner'),
    search: list.locator('c-searchbar input'),
    range: list.locator('ion-footer .range'),
    last: list.locator('ion-footer .last-page'),
  };
}

test.describe('question list', () => {
  test('opens page 0 with an empty filter; the spinner shows over the old rows while a page loads', async ({
    app,
    page,
    standIn,
  }) => {
    // Set before the app opens, or the first load could finish before the spinner is seen. It
    // stays in force for the jump to the last page too.
    await standIn.control('delay', { path: 'api/questions', method: 'GET', ms: 2000 });
    await app.open('/questions', { signedInAs: 'demo' });
    const p = parts(page);
    await expect(p.spinner).toBeVisible();
    await expect(p.cards).toHaveCount(0);
    await expect(p.cards).toHaveCount(10);
    await expect(p.spinner).toHaveCount(0);
    const [first] = await appRequests(standIn, { method: 'GET', path: 'api/questions' });
    expect(first.query).toEqual({ size: '10', page: '0', filter: '' });
    await expect(p.range).toHaveText('1-10 of 61');

    await p.last.click();
    await expect(p.spinner).toBeVisible();
    // The ten old cards stay under the spinner while the range is already gone. With 61 questions
    // at 10 a page, the last page holds a single row, number 61.
    await expect(p.cards).toHaveCount(10);
    await expect(p.range).toHaveCount(0);
    await expect(p.card(908)).toBeVisible();
    expect(await ids(p.cards)).toEqual([908]);
    await expect(p.range).toHaveText('61-61 of 61');
  });

  test('shows the priority badge and text of each question', async ({ app, page }) => {
    await app.open('/question', { signedInAs: 'demo' });
    const p = parts(page);
    await p.search.fill('Boom lift');
    await expect(p.cards).toHaveCount(6);
    expect(await badge(p.card(956))).toEqual(['High', 'rgb(255, 61, 87)']);
    expect(await badge(p.card(961))).toEqual(['Low', 'rgb(64, 74, 87)']);
    await expect(p.card(961).locator('.question-text')).toHaveText('Boom lift: engine hour reading');
  });

  test('deletes a question after YES; the row goes, the counters stay', async ({ app, page, standIn }) => {
    await app.open('/question', { signedInAs: 'demo' });
    const p = parts(page);
    await p.search.fill('Telehandler');
    await expect(p.cards).toHaveCount(6);
    await p.card(963).locator('c-delete-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Delete Question');
    await expect(alert).toContainText('Are you sure you want to delete this question?');
    await alert.locator('button', { hasText: 'No' }).click();
    await expect(alert).toHaveCount(0);
    // Read once the alert has closed, so that an answer of No is known to have sent no DELETE.
    expect(await appRequests(standIn, { method: 'DELETE', path: 'api/*' })).toEqual([]);

    await p.card(963).locator('c-delete-button').click();
    await alert.locator('button', { hasText: 'Yes' }).click();
    const [sent] = await waitForRequests(standIn, { method: 'DELETE', path: 'api/questions/963' });
    expect(sent.path).toBe('/api/questions/963');
    await expect(toast(page, 'Question deleted.')).toBeVisible();
    await expect(p.cards).toHaveCount(5);
    // Five cards are left, yet the range still counts six: the row is taken out without the totals
    // being worked out again.
    await expect(p.range).toHaveText('1-6 of 6');
  });

  test('a delete refused with 401 says so until closed and keeps the row', async ({ app, page, standIn }) => {
    // The fake clock has to be in place before the app loads, so that the timers the page sets run
    // on it.
    await page.clock.install();
    await app.open('/question', { signedInAs: 'demo' });
    const p = parts(page);
    await expect(p.cards).toHaveCount(10);
    await standIn.control('fail', { path: 'api/questions/2', method: 'DELETE', status: 401, times: 1 });
    await p.card(2).locator('c-delete-button').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    const refused = toast(page, 'Unable to delete. You are not authorized to perform this action.');
    await expectToastStays(page, refused, 2500);
    await expect(p.card(2)).toBeVisible();
  });

  test('the edit button opens the editor as a new root; the add button opens it on top', async ({ app, page }) => {
    await app.open('/question', { signedInAs: 'demo' });
    const p = parts(page);
    await p.card(3).locator('.edit-button').click();
    await expect(page).toHaveURL(/#\/question\/3$/);
    await page.goBack();
    await expect(p.cards).toHaveCount(10);
    await p.list.locator('ion-header .add-button').click();
    await expect(page).toHaveURL(/#\/question\/add$/);
  });
});
