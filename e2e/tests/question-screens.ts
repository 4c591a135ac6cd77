// What the browser tests of the question list, the question picker and the template summary share.
import type { Locator } from '@playwright/test';
import { expect, type LoggedRequest, type StandIn } from '../fixtures';
import { api } from './helpers';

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

/** The ids of the template's questions as the server holds them, in order. */
export async function templateQuestionIds(standIn: StandIn, templateId: number): Promise<number[]> {
  return (await api<{ id: number }[]>(standIn, 'GET', `api/questions/template/${templateId}`)).map((q) => q.id);
}

export function ids(rows: Locator): Promise<number[]> {
  return rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-question-id'))));
}

/** The badge's text and background colour. */
export async function badge(row: Locator): Promise<[string, string]> {
  const el = row.locator('ion-badge.priority');
  return [((await el.textContent()) ?? '').trim(), await el.evaluate((b) => getComputedStyle(b).backgroundColor)];
}
