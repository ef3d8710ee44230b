import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

interface Design {
  name: string;
  newDesign: boolean;
  dashboard: string;
  ordersTab: string;
  list: string;
  details: string;
  /** The index of the Completed tab. */
  completedTab: number;
}

const DESIGNS: Design[] = [
  {
    name: 'new design',
    newDesign: true,
    dashboard: 'RequesterDashboardNewUI',
    ordersTab: 'new-nav-tab-1',
    list: 'MyOrdersScreen',
    details: 'RequesterOrderDetailsScreenNew',
    completedTab: 2,
  },
  {
    name: 'first generation',
    newDesign: false,
    dashboard: 'DashboardRequesterScreen',
    ordersTab: 'nav-tab-3',
    list: 'RequesterOrdersScreenNew',
    details: 'RequesterOrderDetailsScreen',
    completedTab: 1,
  },
];

const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);
const cards = (page: Page) => page.locator('[data-testid="order-card"]:visible');

async function openOrders(page: Page, design: Design, arabic = false): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: design.newDesign, arabic });
  await screenOf(page, design.dashboard).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(`[data-testid="${design.ordersTab}"]:visible`).click();
  await screenOf(page, design.list).waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

/** Opens the first card of the open tab whose kind is a pickup and waits for its details to load. */
async function openPickup(page: Page, design: Design, kind = 'Pickup') {
  const card = cards(page).filter({ has: page.locator('[data-testid="order-kind"]', { hasText: kind }) }).first();
  const reqId = await card.getAttribute('data-req-id');
  await card.click();
  const details = screenOf(page, design.details);
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => details.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  return { details, reqId };
}

const stageStates = (page: Page) =>
  page.locator('[data-testid="order-details-stage"]:visible').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-state')));

describe.each(DESIGNS)('order details, $name', (design) => {
  it('opens a pending pickup with its status and stages, and a completed one with all stages done and the feedback sheet', async () => {
    const { page } = phone;
    const tracking: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Requests/GetRequestTrackingList')) {
        tracking.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
      }
    });
    await openOrders(page, design);
    if (design.newDesign) await page.locator('[data-testid="orders-tab-1"]:visible').click();
    await expect.poll(() => cards(page).first().getByTestId('order-status').innerText(), { timeout: 10_000 }).toBe('Pending');
    const pending = await openPickup(page, design);
    expect(await pending.details.getAttribute('data-req-id')).toBe(pending.reqId);
    expect(await pending.details.getByTestId('order-details-status').getAttribute('data-kind')).toBe('pending');
    expect(await pending.details.getByTestId('order-details-status').innerText()).toBe('Pending');
    expect(await stageStates(page)).toEqual(['done', 'done', 'current', 'ahead']);
    expect(await page.locator('[data-testid="order-details-stage"]:visible').allInnerTexts()).toEqual([
      'Request Placed',
      'Collector Assigned',
      'On the way',
      'Collected',
    ]);
    expect(tracking[0]).toMatchObject({ userID: '1001', pageNo: 1, pageSize: 500 });
    expect(await page.getByTestId('order-feedback-sheet').count()).toBe(0);

    await page.getByTestId('order-details-back').locator('visible=true').click();
    await screenOf(page, design.list).waitFor({ state: 'visible' });
    await page.locator(`[data-testid="orders-tab-${design.completedTab}"]:visible`).click();
    await expect.poll(() => cards(page).first().getByTestId('order-status').innerText(), { timeout: 10_000 }).toBe('Completed');
    const completed = await openPickup(page, design);
    expect(await completed.details.getByTestId('order-details-status').getAttribute('data-kind')).toBe('completed');
    expect(await stageStates(page)).toEqual(['done', 'done', 'done', 'done']);
    expect(await completed.details.getByTestId('order-details-collector').innerText()).toContain('Demo Collector');
    // A completed order without feedback offers the feedback sheet; the pending one did not.
    await page.getByTestId('order-feedback-sheet').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByTestId('order-feedback-sheet').count()).toBe(1);
  });
});

describe('voice note, new design', () => {
  it('plays the order\'s voice note to its end with its position and length', async () => {
    const { page } = phone;
    await openOrders(page, DESIGNS[0]!);
    await page.locator('[data-testid="orders-tab-1"]:visible').click();
    await expect.poll(() => cards(page).first().getByTestId('order-status').innerText(), { timeout: 10_000 }).toBe('Pending');
    // The order with the note is on the second page: scroll to the list's end.
    await page.locator('[data-testid="orders-list"]:visible').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    const card = page.locator('[data-testid="order-card"][data-req-id="5002"]:visible');
    await card.waitFor({ state: 'visible', timeout: 10_000 });
    await card.click();
    const player = page.getByTestId('audio-note-player');
    await player.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByTestId('audio-note-time').innerText()).toBe('0:00 / 0:00');
    // Every value the player's playing flag takes, from before the tap.
    await player.evaluate((node) => {
      const seen: string[] = [];
      (window as unknown as { playingSeen: string[] }).playingSeen = seen;
      new MutationObserver(() => seen.push(node.getAttribute('data-playing') ?? '')).observe(node, { attributeFilter: ['data-playing'] });
    });
    await page.getByTestId('audio-note-toggle').click();
    // The one-second note: its length shows, it plays, and at its end the player is back at the start.
    await expect.poll(() => page.getByTestId('audio-note-time').innerText(), { timeout: 10_000 }).toBe('0:00 / 0:01');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { playingSeen: string[] }).playingSeen), { timeout: 10_000 })
      .toEqual(['true', 'false']);
    expect(await page.getByRole('slider', { name: 'Voice note' }).inputValue()).toBe('0');
  });
});

describe('order details in Arabic', () => {
  it('shows the status label and the stages right to left', async () => {
    const { page } = phone;
    await openOrders(page, DESIGNS[0]!, true);
    await page.locator('[data-testid="orders-tab-2"]:visible').click();
    await expect.poll(() => cards(page).first().getByTestId('order-status').innerText(), { timeout: 10_000 }).not.toBe('');
    const { details } = await openPickup(page, DESIGNS[0]!, 'استلام');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await details.getByTestId('order-details-status').getAttribute('data-kind')).toBe('completed');
    expect(await details.getByTestId('order-details-status').innerText()).not.toBe('Completed');
    expect(await stageStates(page)).toEqual(['done', 'done', 'done', 'done']);
    const screen = (await details.boundingBox())!;
    const number = (await details.getByTestId('order-details-number').boundingBox())!;
    expect(number.x + number.width).toBeGreaterThan(screen.x + screen.width / 2);
  });
});
