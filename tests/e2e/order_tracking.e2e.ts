import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { trackFromStrip } from './support/home_first';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const stageTexts = (page: Page) => visible(page, 'stage-text').allTextContents();
const number = (page: Page) => visible(page, 'track-order-number').textContent();

/** Signs in on the first generation and taps "Track" on the home strip's card of that order. */
async function openTracking(page: Page, { arabic = false, order }: { arabic?: boolean; order: string }): Promise<void> {
  page.setDefaultTimeout(10_000);
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await trackFromStrip(page, order);
  await visible(page, 'track-order-screen').waitFor();
}

/** Swipes one page on, or back with -1; answers whether another order came. */
async function swipe(page: Page, step: number): Promise<boolean> {
  const before = await number(page);
  await visible(page, 'track-pages').evaluate((element, by) => {
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const current = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    element.scrollLeft = sign * (current + by) * element.clientWidth;
  }, step);
  try {
    await expect.poll(() => number(page), { timeout: 2_000 }).not.toBe(before);
    return true;
  } catch {
    return false;
  }
}

/** Swipes on (or back, with `step` -1) until the order of that number is shown, at most `pages` times. */
async function swipeToOrder(page: Page, orderNumber: string, pages: number, step = 1): Promise<void> {
  for (let swipes = 0; swipes < pages && (await number(page)) !== orderNumber; swipes++) if (!(await swipe(page, step))) break;
  expect(await number(page)).toBe(orderNumber);
}

describe('Track Order, first generation', () => {
  it('pages through the pending orders with their own stages and actions', async () => {
    const { page } = phone;
    const tracked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/CollectionBox/GetRequestorDropBoxTracking')) tracked.push(new URL(request.url()).searchParams.get('reqId')!);
    });
    // The home strip holds the pickups and direct deliveries (the box steps are the unit tests'); at the one tapped.
    await openTracking(page, { order: 'RQ-5020' });
    await expect.poll(() => visible(page, 'page-dot').count()).toBe(5);

    // A pickup in flow 23 rescheduled twice: its stages and only "Cancel".
    await swipeToOrder(page, 'RQ-5020', 10);
    await expect.poll(() => stageTexts(page)).toEqual(['Order Placed', 'Pickup Scheduled', 'Collector Assigned', 'Materials Collected', 'Order Completed']);
    // The scheduled stage shows the booked slot, not the time of its change.
    expect(await visible(page, 'stage-time').nth(1).textContent()).toMatch(/^\d\d:\d\d [AP]M - \d\d:\d\d [AP]M$/);
    expect(await visible(page, 'stage-picture').count()).toBe(1);
    expect(await visible(page, 'track-reschedule').count()).toBe(0);
    expect(await visible(page, 'track-cancel').count()).toBe(1);

    // Flow 2, four pages back: both; "Reschedule" opens the order's sheet.
    await swipeToOrder(page, 'RQ-5016', 10, -1);
    await visible(page, 'track-cancel').waitFor();
    await visible(page, 'track-reschedule').click();
    await visible(page, 'reschedule-sheet').waitFor();
    expect(tracked).toContain('5016');
    expect(new Set(tracked).size).toBe(tracked.length);
  });

  it('in Arabic: right to left, with Arabic dates and digits', async () => {
    const { page } = phone;
    await openTracking(page, { arabic: true, order: 'RQ-5017' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await swipeToOrder(page, 'RQ-5018', 10);
    await expect.poll(() => stageTexts(page)).toHaveLength(5);
    // The service names the stages in the app's language.
    expect((await stageTexts(page))[0]).toBe('تم تقديم الطلب');
    const date = (await visible(page, 'track-order-date').textContent())!;
    expect(date).toMatch(/[٠-٩]/);
    expect(date).not.toMatch(/[0-9]/);
    expect(await visible(page, 'stage-date').first().textContent()).toMatch(/[٠-٩]/);
    // The first stage sits at the right end of its row.
    const row = (await visible(page, 'stage-row').first().boundingBox())!;
    const icon = (await visible(page, 'stage-row').first().locator('svg').first().boundingBox())!;
    expect(icon.x - row.x).toBeGreaterThan(row.width / 2);
  });
});
