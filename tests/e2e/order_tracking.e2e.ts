import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const stageTexts = (page: Page) => visible(page, 'stage-text').allTextContents();
const number = (page: Page) => visible(page, 'track-order-number').textContent();

/** Signs in on the first generation and opens "Track Order" from the dashboard. */
async function openTracking(page: Page, { arabic = false } = {}): Promise<void> {
  page.setDefaultTimeout(10_000);
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await visible(page, 'track-order-entry').click();
  await visible(page, 'track-order-screen').waitFor();
}

/** Swipes to the next page, as a finger would leave it; resolves once the page has settled. */
async function swipeNext(page: Page): Promise<void> {
  const before = await number(page);
  await visible(page, 'track-pages').evaluate((element) => {
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const current = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    element.scrollLeft = sign * (current + 1) * element.clientWidth;
  });
  await expect.poll(() => number(page)).not.toBe(before);
}

/** Swipes forward until the order of that number is shown, at most `pages` times. */
async function swipeToOrder(page: Page, orderNumber: string, pages: number): Promise<void> {
  for (let swipes = 0; swipes < pages && (await number(page)) !== orderNumber; swipes++) await swipeNext(page);
  expect(await number(page)).toBe(orderNumber);
}

describe('Track Order, first generation', () => {
  it('pages through the pending orders with their own stages, box steps and actions', async () => {
    const { page } = phone;
    const tracked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/CollectionBox/GetRequestorDropBoxTracking')) tracked.push(new URL(request.url()).searchParams.get('reqId')!);
    });
    await openTracking(page);
    // The newest pending order is the drop-off box order: its box steps, one without a date.
    await expect.poll(() => number(page)).toBe('RQ-5025');
    await expect.poll(() => visible(page, 'box-step-status').allTextContents()).toContain('Order Created');
    expect(await visible(page, 'box-step-date').allTextContents()).toContain('--');
    expect(await visible(page, 'page-dot').count()).toBe(5);

    // A pickup in flow 23 rescheduled twice: its stages and only "Cancel".
    await swipeToOrder(page, 'RQ-5020', 10);
    await expect.poll(() => stageTexts(page)).toEqual(['Order Placed', 'Pickup Scheduled', 'Collector Assigned', 'Materials Collected', 'Order Completed']);
    // The scheduled stage shows the booked slot, not the time of its change.
    expect(await visible(page, 'stage-time').nth(1).textContent()).toMatch(/^\d\d:\d\d [AP]M - \d\d:\d\d [AP]M$/);
    expect(await visible(page, 'stage-picture').count()).toBe(1);
    expect(await visible(page, 'track-reschedule').count()).toBe(0);
    expect(await visible(page, 'track-cancel').count()).toBe(1);

    // Flow 2: both; "Reschedule" opens the order's sheet.
    await swipeToOrder(page, 'RQ-5016', 10);
    await visible(page, 'track-cancel').waitFor();
    await visible(page, 'track-reschedule').click();
    await visible(page, 'reschedule-sheet').waitFor();
    expect(tracked).toContain('5016');
    expect(new Set(tracked).size).toBe(tracked.length);
  });

  it('in Arabic: right to left, with Arabic dates and digits', async () => {
    const { page } = phone;
    await openTracking(page, { arabic: true });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await swipeToOrder(page, 'RQ-5024', 10);
    await expect.poll(() => stageTexts(page)).toHaveLength(5);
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
