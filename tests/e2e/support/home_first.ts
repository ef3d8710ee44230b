/** How tests use the first-generation home: its pending-orders strip and its side menu. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

const strip = (page: Page): Locator => page.locator('[data-testid="pending-orders-strip"]:visible');

/** The home is there and its "Loading" has lifted. */
export async function waitForFirstHome(page: Page): Promise<void> {
  await page.locator('[data-testid="dashboard-first"]:visible').waitFor({ timeout: 15_000 });
  await page.getByTestId('dashboard-loading').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Swipes the strip to its page `index`, as a finger would leave it. */
export async function swipeStripTo(page: Page, index: number): Promise<void> {
  await strip(page)
    .getByTestId('pending-orders-pages')
    .evaluate((element, to) => {
      const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
      element.scrollLeft = sign * to * element.clientWidth;
    }, index);
}

/** The order numbers of the cards the strip has loaded. */
export async function stripOrders(page: Page): Promise<string[]> {
  return strip(page)
    .getByTestId('pending-order-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-order') ?? ''));
}

/** Swipes onto the strip's further page until the server has no more pending orders. */
export async function loadAllPendingOrders(page: Page): Promise<string[]> {
  await strip(page).waitFor({ timeout: 15_000 });
  for (let loads = 0; loads < 10; loads++) {
    const pages = Number(await strip(page).getAttribute('data-pages'));
    const orders = await stripOrders(page);
    if (pages === orders.length) return orders;
    await swipeStripTo(page, pages - 1);
    await expect.poll(() => stripOrders(page).then((now) => now.length), { timeout: 10_000 }).toBeGreaterThan(orders.length);
  }
  return stripOrders(page);
}

/** Taps "Track" on the strip's card of that order (all pending orders loaded first). */
export async function trackFromStrip(page: Page, orderNumber?: string): Promise<void> {
  await waitForFirstHome(page);
  if (orderNumber === undefined) {
    await strip(page).getByTestId('track-order-entry').first().click();
    return;
  }
  const orders = await loadAllPendingOrders(page);
  const index = orders.indexOf(orderNumber);
  expect(index, `${orderNumber} among ${orders.join(', ')}`).toBeGreaterThanOrEqual(0);
  await swipeStripTo(page, index);
  await strip(page).locator(`[data-testid="pending-order-card"][data-order="${orderNumber}"] [data-testid="track-order-entry"]`).click();
}

/** Opens the side menu with the menu button; resolves once the page has slid aside. */
export async function openSideMenu(page: Page): Promise<void> {
  await waitForFirstHome(page);
  await page.locator('[data-testid="menu-button"]:visible').click();
  await page.locator('[data-testid="dashboard-body"][data-open="true"]:visible').waitFor();
}

/** A side-menu entry behind "More" (the menu remembers "More" for the process). */
export async function openMoreEntry(page: Page, testId: string): Promise<void> {
  await openSideMenu(page);
  if ((await page.locator(`[data-testid="${testId}"]:visible`).count()) === 0) await page.locator('[data-testid="menu-more"]:visible').click();
  await page.locator(`[data-testid="${testId}"]:visible`).click();
}
