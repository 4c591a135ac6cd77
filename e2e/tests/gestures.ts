// Pointer gestures the browser tests make, as a finger would.
import type { Locator, Page } from '@playwright/test';

/** Holds a pointer down on the element long enough to count as a long press. */
export async function longPress(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const box = el.getBoundingClientRect();
    const at = { bubbles: true, clientX: box.left + 10, clientY: box.top + box.height / 2, pointerId: 1, button: 0 };
    el.dispatchEvent(new PointerEvent('pointerdown', at));
    await new Promise((resolve) => setTimeout(resolve, 400));
    el.dispatchEvent(new PointerEvent('pointerup', at));
  });
}

/** Drags a reorder handle onto the top edge of another row, in small steps as a finger would. */
export async function drag(page: Page, handle: Locator, onto: Locator): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await onto.boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  const targetY = to.y + 5;
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, from.y + from.height / 2 + ((targetY - from.y - from.height / 2) * i) / steps);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}
