// Helpers of the browser tests of the question list, the question picker and the template summary.
import type { Locator, Page } from '@playwright/test';
import { expect, type LoggedRequest, type StandIn } from '../fixtures';

/** The screen the router shows; Ionic keeps covered screens in the DOM, hidden. */
export function screen(page: Page, element: string): Locator {
  return page.locator(`ion-router-outlet > ${element}:not(.ion-page-hidden)`);
}

export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The app's own requests (they carry an origin; the tests' direct calls do not). */
export async function appRequests(
  standIn: StandIn,
  filter: { method?: string; path?: string },
): Promise<LoggedRequest[]> {
  return (await standIn.requests(filter)).filter((r) => r.headers['origin'] !== undefined);
}

/** Waits until the log holds `count` requests matching the filter, and gives them. */
export async function waitForRequests(
  standIn: StandIn,
  filter: { method?: string; path?: string },
  count = 1,
): Promise<LoggedRequest[]> {
  let found: LoggedRequest[] = [];
  await expect.poll(async () => (found = await appRequests(standIn, filter)).length).toBeGreaterThanOrEqual(count);
  return found;
}

/** A call straight to the stand-in, as `demo`. */
export async function serverGet<T>(standIn: StandIn, path: string): Promise<T> {
  const { access_token } = JSON.parse(await standIn.token('demo'));
  const res = await fetch(`${standIn.url}/${path}`, { headers: { Authorization: `Bearer ${access_token}` } });
  return (await res.json()) as T;
}

/** The ids of the template's questions as the server holds them, in order. */
export async function templateQuestionIds(standIn: StandIn, templateId: number): Promise<number[]> {
  return (await serverGet<{ id: number }[]>(standIn, `api/questions/template/${templateId}`)).map((q) => q.id);
}

export function ids(rows: Locator): Promise<number[]> {
  return rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-question-id'))));
}

/** Pointer down, held past the press time, then up. */
export async function longPress(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const box = el.getBoundingClientRect();
    const at = { bubbles: true, clientX: box.left + 40, clientY: box.top + box.height / 2, pointerId: 1, button: 0 };
    el.dispatchEvent(new PointerEvent('pointerdown', at));
    await new Promise((resolve) => setTimeout(resolve, 400));
    el.dispatchEvent(new PointerEvent('pointerup', at));
  });
}

/** Drags a reorder handle onto another row, as a finger would. */
export async function drag(page: Page, handle: Locator, onto: Locator): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await onto.boundingBox())!;
  const x = from.x + from.width / 2;
  const startY = from.y + from.height / 2;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  const targetY = to.y + 5;
  const steps = 20;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, startY + ((targetY - startY) * i) / steps);
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/** The badge's text and background colour. */
export async function badge(row: Locator): Promise<[string, string]> {
  const el = row.locator('ion-badge.priority');
  return [((await el.textContent()) ?? '').trim(), await el.evaluate((b) => getComputedStyle(b).backgroundColor)];
}
