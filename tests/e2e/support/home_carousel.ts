/** How tests drive the new-design home's pending-order carousel, as a finger would. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export const pendingArea = (page: Page): Locator => page.locator('[data-testid="pending-orders"]:visible');
export const pendingCards = (page: Page): Locator => pendingArea(page).locator('[data-testid="pending-order"]');

/** The carousel has its first page of orders. */
export async function waitForPendingOrders(page: Page, count: number): Promise<void> {
  await expect.poll(() => pendingArea(page).getAttribute('data-count'), { timeout: 15_000 }).toBe(String(count));
  await pendingArea(page).locator('xpath=self::*[@data-loading="false"]').waitFor({ timeout: 10_000 });
}

/** One swipe of the carousel towards the next card ("next") or the previous one, in the page's direction. */
export async function swipePending(page: Page, towards: 'next' | 'previous'): Promise<void> {
  const box = (await pendingArea(page).boundingBox())!;
  const rtl = (await page.evaluate(() => document.dir)) === 'rtl';
  const forward = (towards === 'next') !== rtl;
  const y = box.y + box.height * 0.6;
  const [from, to] = forward ? [box.x + box.width * 0.8, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.8];
  // A drag that starts beside the cards (the home moved under the finger) would tap what is there.
  const onCards = await pendingArea(page).evaluate(
    (area, [x, at]) => area.contains(document.elementFromPoint(x, at)),
    [from, y] as const,
  );
  if (!onCards) return;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

/** Swipes until the carousel has settled on card `index`. */
export async function swipeToCard(page: Page, index: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const current = Number(await pendingArea(page).getAttribute('data-page'));
        if (current === index) return current;
        await swipePending(page, current < index ? 'next' : 'previous');
        await page.waitForTimeout(350);
        return Number(await pendingArea(page).getAttribute('data-page'));
      },
      { timeout: 20_000, interval: 50 },
    )
    .toBe(index);
}
