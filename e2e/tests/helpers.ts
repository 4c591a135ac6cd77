// What the browser tests share: the screen shown, its toasts and console errors, calls straight to the stand-in,
// a finger's gestures, and the page's clock.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, type StandIn } from '../fixtures';

/** The screen the router shows; Ionic keeps covered screens in the DOM, hidden. */
export function screen(page: Page, element: string): Locator {
  return page.locator(`ion-router-outlet > ${element}:not(.ion-page-hidden)`);
}

/** Navigates inside the running app, as a link would: the screen below stays in the history. */
export async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#${path}`);
}

/** The toasts showing that text; without a text, every toast. */
export function toast(page: Page, text?: string | RegExp): Locator {
  const toasts = page.locator('ion-toast');
  return text === undefined ? toasts : toasts.filter({ hasText: text });
}

/** The texts of the errors the page writes to its console from now on, as they come. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** A call straight to the stand-in's REST side, as demo, to set records up or read them. */
export async function api<T = any>(standIn: StandIn, method: string, path: string, body?: unknown): Promise<T> {
  const { access_token } = JSON.parse(await standIn.token('demo'));
  const res = await fetch(`${standIn.url}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Everything the stand-in holds now. */
export async function standInState(standIn: StandIn): Promise<Record<string, any>> {
  return (await fetch(`${standIn.origin}/__control/state`)).json();
}

/**
 * Holds a pointer down on the element long enough to count as a long press. `at` is where, from
 * the element's top left corner; by default 10 px in, half way down.
 */
export async function longPress(target: Locator, at: { x?: number; y?: number } = {}): Promise<void> {
  await target.evaluate(async (el, at) => {
    const box = el.getBoundingClientRect();
    const point = {
      bubbles: true,
      clientX: box.left + (at.x ?? 10),
      clientY: box.top + (at.y ?? box.height / 2),
      pointerId: 1,
      button: 0,
      isPrimary: true,
    };
    el.dispatchEvent(new PointerEvent('pointerdown', point));
    await new Promise((resolve) => setTimeout(resolve, 400));
    el.dispatchEvent(new PointerEvent('pointerup', point));
  }, at);
}

/** Drags a reorder handle onto the top edge of another row, in small steps as a finger would. */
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
  // The kit's reorder gesture settles on the row below the finger before it lets go.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/** Pulls the content down far enough to refresh, as a finger would. */
export async function pullToRefresh(page: Page, view: Locator): Promise<void> {
  // The gesture misses while the screen is still sliding in.
  await view.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const box = (await view.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(x, box.y + 10 + dy);
  await page.mouse.up();
}

// The clock: a test that proves a timer sends nothing more installs the page's clock before the
// app loads (`page.clock.install()`) and runs the timers ahead instead of waiting real seconds.
// Time still flows by itself unless the test holds the clock. `runTimers` is for a test that then
// reads the stand-in's log; one that only skips a wait calls `page.clock.runFor`, which does not
// wait for the replies (a reply the stand-in holds back must stay out).

/** How long the page must send nothing for its requests to count as settled. */
const QUIET_MS = 100;

/** The notification hub's polls stay open by design; they are no timer's send. */
function isHubPoll(request: Request): boolean {
  return new URL(request.url()).pathname.includes('/notifications/');
}

/**
 * Runs the page's clock `ms` ahead at once, firing every timer due meanwhile, then waits until the
 * requests those timers started have been answered, so that the stand-in's log holds them.
 */
export async function runTimers(page: Page, ms: number): Promise<void> {
  const open = new Set<Request>();
  let last = Date.now();
  const started = (request: Request) => {
    if (isHubPoll(request)) return;
    open.add(request);
    last = Date.now();
  };
  const ended = (request: Request) => {
    open.delete(request);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await page.clock.runFor(ms);
    last = Date.now();
    // An intercepted request is told a little after the timer that sent it.
    await expect.poll(() => open.size === 0 && Date.now() - last >= QUIET_MS, { intervals: [25] }).toBe(true);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Stops the page's clock where it is: from here only running it ahead, or `page.clock.resume()`, moves it. */
export async function holdClock(page: Page): Promise<void> {
  // The clock runs on while this is on its way: pause a little ahead of the time read.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
}

/** Waits until the toast has come in: the kit starts its own timer then, as it hands the message to screen readers. */
export async function toastIn(shown: Locator): Promise<void> {
  await expect(shown.locator('.toast-message:not([aria-hidden="true"])')).toBeAttached();
}

/**
 * Runs the clock `ms` ahead and checks that the toast stayed: a toast that began to go still
 * shows while it slides out, so its leaving is heard from the kit's event.
 */
export async function expectToastStays(page: Page, shown: Locator, ms: number): Promise<void> {
  await toastIn(shown);
  await shown.evaluate((el) =>
    el.addEventListener('ionToastWillDismiss', () => el.setAttribute('data-leaving', ''), { once: true }),
  );
  await runTimers(page, ms);
  await expect(shown).toBeVisible();
  expect(await shown.getAttribute('data-leaving')).toBeNull();
}
