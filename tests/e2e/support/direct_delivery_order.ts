import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { boxEntry } from './boxes';
import { showCard } from './orders_list';
import { startSignedIn } from './signed_in';

// Demo order 5021, a direct delivery 15 days ahead: its details offer the navigation on that day.
export const DIRECT = 5021;
export const DIRECT_DAY_OFFSET = 15;
/** Where the phone stands while it follows the order. */
export const DEVICE = { latitude: 24.72, longitude: 46.63 };

/** Noon of the day `offset` days from today, in the phone's local time. */
export function noonIn(offset: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  day.setHours(12, 0, 0, 0);
  return day;
}

/**
 * Signed in on the first generation with the position allowed, the details of the direct delivery
 * opened from the Orders tab with its map drawn; `pinStartedAgoMs` leaves a PIN entry of that order
 * that long before the delivery day's noon. Gives that noon and the details' map section.
 */
export async function openDirectOrderMap(
  page: Page,
  context: BrowserContext,
  appUrl: string,
  { arabic = false, pinStartedAgoMs }: { arabic?: boolean; pinStartedAgoMs?: number } = {},
): Promise<{ day: Date; details: Locator; section: Locator }> {
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEVICE);
  const day = noonIn(DIRECT_DAY_OFFSET);
  await startSignedIn(page, appUrl, {
    newDesign: false,
    arabic,
    before: async () => {
      if (pinStartedAgoMs === undefined) return;
      await boxEntry(page, 'hiveBox', 'OTP_STORE_KEY', day.getTime() - pinStartedAgoMs);
      await boxEntry(page, 'hiveBox', 'REQID_STORE_KEY', String(DIRECT));
    },
  });
  await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await visible('nav-tab-3').click();
  await visible('orders-tab-0').click();
  await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
  await (await showCard(page, DIRECT)).getByTestId('order-number').click();
  const details = page.locator('[data-screen="RequesterOrderDetailsScreen"]:visible');
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  const section = details.getByTestId('order-map-section');
  await section.scrollIntoViewIfNeeded();
  await expect.poll(() => section.getByTestId('order-map').locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(1);
  return { day, details, section };
}
