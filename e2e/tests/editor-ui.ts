// What the editor tests share: finding a form's fields, and working the selects, date
// pickers, sheets and alerts the way a user does.
import type { Locator, Page, Request, Response } from '@playwright/test';
import { expect, type StandIn } from '../fixtures';

/** The native text control inside an ion-input or ion-textarea of that name. */
export function textField(form: Locator, name: string): Locator {
  return form.locator(`ion-input[name="${name}"] input, ion-textarea[name="${name}"] textarea`);
}

/** The row that holds a field, which carries the field's state bar. */
export function fieldRow(form: Locator, name: string): Locator {
  return form.locator('ion-item.form-field').filter({ has: form.page().locator(`[name="${name}"]`) });
}

/** Which bar a field shows: green (valid and required), red (invalid) or none. */
export async function fieldState(form: Locator, name: string): Promise<'valid-required' | 'invalid' | 'none'> {
  const row = fieldRow(form, name);
  if (await row.evaluate((el) => el.classList.contains('invalid'))) return 'invalid';
  if (await row.evaluate((el) => el.classList.contains('valid-required'))) return 'valid-required';
  return 'none';
}

export function messages(form: Locator): Locator {
  return form.locator('.validation-message');
}

export function actionSheet(page: Page): Locator {
  return page.locator('ion-action-sheet');
}

/** The option texts of an open action sheet, cancel included, in order. */
export function sheetButtons(page: Page): Locator {
  return actionSheet(page).locator('button.action-sheet-button');
}

/** Opens a select shown as an action sheet and picks one of its options. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = actionSheet(page);
  await sheet.locator('button.action-sheet-button', { hasText: option }).first().click();
  await expect(sheet).toHaveCount(0);
}

/** The text a select shows for its chosen option. */
export function selectText(select: Locator): Promise<string> {
  return select.evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '');
}

/** Opens a date field's picker; answers the picker. */
export async function openDatePicker(page: Page, field: Locator): Promise<Locator> {
  await field.locator('ion-button').click();
  return page.locator('ion-modal.date-field-modal ion-datetime');
}

/** Picks a day in a date field's wheel picker and confirms it with the picker's done button. */
export async function pickDate(page: Page, field: Locator, month: string, day: number, year: number): Promise<void> {
  const picker = await openDatePicker(page, field);
  await expect(picker).toBeVisible();
  // The wheels settle after a scroll: one column at a time.
  for (const option of [month, String(day), String(year)]) {
    await picker
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) })
      .first()
      .click();
    await page.waitForTimeout(150);
  }
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  await expect(page.locator('ion-modal.date-field-modal ion-datetime')).toHaveCount(0);
}

/** The discard question of a guarded editor. */
export function discardAlert(page: Page): Locator {
  return page.locator('ion-alert').filter({ hasText: 'Discard changes?' });
}

/**
 * SAVE, then the browser's back while the save is under way: the screen goes without the discard
 * question and takes its overlay with it.
 */
export async function saveAndLeave(page: Page, save: Locator, landing: RegExp): Promise<void> {
  await save.click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(landing);
  await expect(discardAlert(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Records, in the order the browser sent them, the requests whose URL matches. */
export function recordRequests(page: Page, url: RegExp): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (url.test(request.url())) sent.push(request);
  });
  return sent;
}

/**
 * SAVE with the answer held back for 3 s, then the browser's back while it is out: nothing asks
 * and the overlay goes with the screen. Answers the save's response once it came.
 */
export async function saveThenGoBack(
  page: Page,
  standIn: StandIn,
  save: Locator,
  call: { method: string; path: string },
  landing: RegExp,
): Promise<Response> {
  await standIn.control('delay', { ...call, ms: 3000, reply: true });
  const answered = page.waitForResponse(
    (r) => r.request().method() === call.method && new URL(r.url()).pathname.endsWith(`/${call.path}`),
  );
  await save.click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(landing);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return answered;
}
