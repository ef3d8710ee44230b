import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { showCard } from './support/orders_list';

const phone = usePhone();

interface Design {
  name: string;
  newDesign: boolean;
  dashboard: string;
  ordersTab: string;
  list: string;
  details: string;
  pendingTab: number;
  completedTab: number;
  back: string;
}

// The first generation's details show no stages; its own test is orders_first_generation.e2e.ts.
const DESIGNS: Design[] = [
  {
    name: 'new design',
    newDesign: true,
    dashboard: 'RequesterDashboardNewUI',
    ordersTab: 'new-nav-tab-1',
    list: 'MyOrdersScreen',
    details: 'RequesterOrderDetailsScreenNew',
    pendingTab: 1,
    completedTab: 2,
    back: 'app-bar-back',
  },
];

// Demo orders: 5016 a pending pickup whose changed status says a collector is assigned, 5001 a
// completed pickup without feedback, 5002 a pending pickup with a voice note (second page).
const ASSIGNED = 5016;
const COMPLETED = 5001;
const WITH_NOTE = 5002;

const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);
const cardOf = (page: Page, reqId: number) => page.locator(`[data-testid="order-card"][data-req-id="${reqId}"]:visible`);

async function openOrders(page: Page, design: Design, arabic = false): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: design.newDesign, arabic });
  await screenOf(page, design.dashboard).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(`[data-testid="${design.ordersTab}"]:visible`).click();
  await screenOf(page, design.list).waitFor({ state: 'visible', timeout: 10_000 });
}

/** Opens an order's card from a tab, as a finger taps it, and waits for its details to load. */
async function openOrder(page: Page, design: Design, tab: number, reqId: number) {
  await page.locator(`[data-testid="orders-tab-${tab}"]:visible`).click();
  const card = cardOf(page, reqId);
  if (reqId === WITH_NOTE) {
    // On the second page: scroll to the list's end until it is there.
    await expect
      .poll(
        async () => {
          await page.locator('[data-testid="orders-list"]:visible').evaluate((list) => {
            list.scrollTop = list.scrollHeight;
          });
          return card.count();
        },
        { timeout: 10_000 },
      )
      .toBe(1);
  }
  // The list draws only the cards near its visible part: scroll until this one is drawn.
  await showCard(page, reqId);
  await card.waitFor({ state: 'visible', timeout: 10_000 });
  await (design.newDesign ? card.getByTestId('order-card-open') : card).click();
  const details = screenOf(page, design.details);
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => details.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  return details;
}

const stageStates = (page: Page) =>
  page.locator('[data-testid="order-details-stage"]:visible').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-state')));

describe.each(DESIGNS)('order details, $name', (design) => {
  it('opens a pickup with a collector assigned and its stages, and a completed one with all stages done and the feedback sheet', async () => {
    const { page } = phone;
    const tracking: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Requests/GetRequestTrackingList')) {
        tracking.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
      }
    });
    await openOrders(page, design);
    const assigned = await openOrder(page, design, design.pendingTab, ASSIGNED);
    expect(await assigned.getAttribute('data-req-id')).toBe(String(ASSIGNED));
    expect(await assigned.getByTestId('order-details-status').getAttribute('data-kind')).toBe('collectorAssigned');
    expect(await assigned.getByTestId('order-details-status').innerText()).toBe('Collector Assigned');
    // The stages stand where the badge says: the collector is assigned.
    expect(await stageStates(page)).toEqual(['done', 'done', 'current', 'ahead', 'ahead']);
    expect(await page.locator('[data-testid="order-details-stage"]:visible').first().innerText()).toBe('Order Placed');
    expect(tracking[0]).toMatchObject({ userID: '1001', pageNo: 1, pageSize: 500 });
    expect(await page.getByTestId('order-feedback-sheet').count()).toBe(0);

    await page.getByTestId(design.back).locator('visible=true').click();
    await screenOf(page, design.list).waitFor({ state: 'visible' });
    const completed = await openOrder(page, design, design.completedTab, COMPLETED);
    expect(await completed.getByTestId('order-details-status').getAttribute('data-kind')).toBe('completed');
    expect(await stageStates(page)).toEqual(['done', 'done', 'done', 'done', 'done']);
    expect(await completed.getByTestId('order-details-collector').innerText()).toContain('Demo Collector');
    // The unrated completed order offers its rating sheet.
    await page.locator('[data-testid="order-feedback-step"]:visible').waitFor({ timeout: 10_000 });
  });
});

describe('voice note, new design', () => {
  it('plays the order\'s voice note to its end with its position and length', async () => {
    const { page } = phone;
    await openOrders(page, DESIGNS[0]!);
    await openOrder(page, DESIGNS[0]!, DESIGNS[0]!.pendingTab, WITH_NOTE);
    const player = page.getByTestId('audio-note-player');
    await player.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByTestId('audio-note-time').innerText()).toBe('Uploaded • Voice note');
    // Every value the player's playing flag takes, from before the tap.
    await player.evaluate((node) => {
      const seen: string[] = [];
      (window as unknown as { playingSeen: string[] }).playingSeen = seen;
      new MutationObserver(() => seen.push(node.getAttribute('data-playing') ?? '')).observe(node, { attributeFilter: ['data-playing'] });
    });
    await page.getByTestId('audio-note-toggle').click();
    // The four-second note: its length shows, it plays, and at its end the player is back at the start.
    await expect.poll(() => page.getByTestId('audio-note-time').innerText(), { timeout: 10_000 }).toMatch(/^00:0\d \/ 00:04$/);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { playingSeen: string[] }).playingSeen), { timeout: 10_000 })
      .toEqual(['true', 'false']);
    expect(await page.getByTestId('audio-note-time').innerText()).toBe('00:00 / 00:04');
  });
});

describe('order details in Arabic', () => {
  it('shows the status label and the stages right to left', async () => {
    const { page } = phone;
    await openOrders(page, DESIGNS[0]!, true);
    const details = await openOrder(page, DESIGNS[0]!, DESIGNS[0]!.completedTab, COMPLETED);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await details.getByTestId('order-details-status').getAttribute('data-kind')).toBe('completed');
    expect(await details.getByTestId('order-details-status').innerText()).not.toBe('Completed');
    expect(await stageStates(page)).toEqual(['done', 'done', 'done', 'done', 'done']);
    const screen = (await details.boundingBox())!;
    const number = (await details.getByTestId('order-details-number').boundingBox())!;
    expect(number.x + number.width).toBeGreaterThan(screen.x + screen.width / 2);
  });
});
