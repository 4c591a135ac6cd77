// Overlays that follow one another on the settings screen leave every later screen readable.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { screen } from './helpers';

/** What screen readers are told to skip: the kit marks the outlet while an overlay is up. */
function hiddenOutlet(page: Page) {
  return page.locator('ion-router-outlet[aria-hidden="true"]');
}

test.describe('the settings screen and its overlays', () => {
  test('SAVE while the select sheet closes: afterwards no screen is hidden from screen readers', async ({
    app,
    page,
  }) => {
    await app.open('/home', { signedInAs: 'demo' });
    await expect(screen(page, 'app-home')).toBeVisible();
    await page
      .locator('ion-menu ion-item')
      .filter({ hasText: /^Settings$/ })
      .click();
    const settings = screen(page, 'app-settings');
    await expect(settings.locator('ion-select[name="defaultStore"]')).toBeVisible();

    await settings.locator('ion-select[name="pageSize"]').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: '20' }).click();
    // The second tap comes while the sheet is still on its way out; a pointer click would wait for
    // the sheet to go, or land on its backdrop.
    await settings.locator('ion-button.save-button').dispatchEvent('click');
    expect(await sheet.count()).toBe(1);

    await expect(page.locator('ion-toast .toast-message')).toHaveText('Your changes have been saved.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await expect(hiddenOutlet(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();

    await settings.locator('ion-header .close-button').click();
    await expect(page).toHaveURL(/#\/home(\/\d+)?$/);
    await expect(screen(page, 'app-home')).toBeVisible();
    await expect(hiddenOutlet(page)).toHaveCount(0);
    // Reached by role: the dashboard's tabs are in the accessibility tree.
    await expect(page.getByRole('tab', { name: 'My Dashboard' })).toBeVisible();
  });
});
