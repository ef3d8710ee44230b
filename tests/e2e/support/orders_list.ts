/** How tests read and move the orders list of either screen generation. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The order cards on screen. */
export const cards = (page: Page) => page.locator('[data-testid="order-card"]:visible');

export async function expectCardCount(page: Page, count: number): Promise<void> {
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(count);
}

/** Scrolls the list to its end (from a little above it, so that a list already there moves too). */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('[data-testid="orders-list"]:visible').evaluate(async (list) => {
    list.scrollTop = list.scrollHeight - list.clientHeight - 40;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    list.scrollTop = list.scrollHeight;
  });
}

/** Drags the list down from its top, as a finger pulls it. */
export async function pullToRefresh(page: Page): Promise<void> {
  const list = page.locator('[data-testid="orders-list"]:visible');
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 8 });
  await page.mouse.up();
}
