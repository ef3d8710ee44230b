import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setFault } from './support/backend';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { listedCards, listedCardTexts, pullToRefresh, scrollToEnd, showCard } from './support/orders_list';

const phone = usePhone();
const LIST_PATH = '/Requests/UserRequestsbyUserID';

interface Design {
  name: string;
  newDesign: boolean;
  screen: string;
  ordersTab: string;
  dashboard: string;
  completedTab: number;
  detailsScreen: string;
  /** Orders of the first tab: Pending (14) in the first generation. */
  firstTabTotal: number;
}

// The new design's list has a test of its own (my_orders.e2e.ts); this one covers the first generation.
const DESIGNS: Design[] = [
  {
    name: 'first generation',
    newDesign: false,
    screen: 'RequesterOrdersScreenNew',
    ordersTab: 'nav-tab-3',
    dashboard: 'DashboardRequesterScreen',
    completedTab: 1,
    detailsScreen: 'RequesterOrderDetailsScreen',
    firstTabTotal: 14,
  },
];

const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);
const cards = (page: Page) => page.locator('[data-testid="order-card"]:visible');

/** The request bodies the app sent to the orders listing. */
function listBodies(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === LIST_PATH) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return bodies;
}

// The list draws only the cards near its visible part: its orders are counted and read by scrolling it.
async function cardIds(page: Page): Promise<string[]> {
  return (await listedCards(page)).map((card) => String(card.reqId));
}

async function expectCardCount(page: Page, count: number): Promise<void> {
  const list = page.locator('[data-testid="orders-list"]:visible');
  await expect
    .poll(async () => ((await list.getAttribute('data-loading')) === 'false' ? Number(await list.getAttribute('data-order-count')) : -1), {
      timeout: 10_000,
    })
    .toBe(count);
}

async function texts(page: Page, testId: string): Promise<string[]> {
  return listedCardTexts(page, testId);
}

async function openOrders(page: Page, design: Design, arabic = false): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: design.newDesign, arabic });
  await screenOf(page, design.dashboard).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(`[data-testid="${design.ordersTab}"]:visible`).click();
  await screenOf(page, design.screen).waitFor({ state: 'visible', timeout: 10_000 });
  await expectCardCount(page, 10);
}

describe.each(DESIGNS)('orders list, $name', (design) => {
  it('lists, switches tabs, filters, pages, refreshes and opens an order', async () => {
    const { page } = phone;
    const bodies = listBodies(page);
    await openOrders(page, design);

    if (design.newDesign) {
      const tabs = page.locator('[data-testid^="orders-tab-"]:visible');
      await expect
        .poll(() => tabs.allInnerTexts())
        .toEqual(['All (37)', 'Pending (14)', 'Completed (13)', 'Rescheduled (3)', 'Cancelled (5)']);
    }

    // The Completed tab, then its "Direct" filter.
    await page.locator(`[data-testid="orders-tab-${design.completedTab}"]:visible`).click();
    await expect.poll(() => texts(page, 'order-status')).toEqual(Array(10).fill('Completed'));
    await page.locator('[data-testid="orders-filter"]:visible').selectOption('Direct');
    await expectCardCount(page, 3);
    expect(await texts(page, 'order-kind')).toEqual(['Direct', 'Direct', 'Direct']);
    expect(bodies.at(-1)).toMatchObject({ searchStatus: 'COMPLETED', RecType: 'Direct', pageNo: 1 });

    // Back on the first tab: its end loads page 2, a refresh shows page 1 once.
    await page.locator('[data-testid="orders-tab-0"]:visible').click();
    await expectCardCount(page, 10);
    const firstPage = await cardIds(page);
    await scrollToEnd(page);
    await expectCardCount(page, Math.min(20, design.firstTabTotal));
    expect(bodies.at(-1)).toMatchObject({ pageNo: 2, pageSize: 10 });
    await pullToRefresh(page);
    await expectCardCount(page, 10);
    expect(await cardIds(page)).toEqual(firstPage);
    await scrollToEnd(page);
    await expectCardCount(page, Math.min(20, design.firstTabTotal));
    const ids = await cardIds(page);
    expect(new Set(ids).size).toBe(ids.length);

    // A card opens its details with the order, its lead time and its place in the list.
    const second = (await listedCards(page)).filter((card) => card.recType === 'Pickup')[1]!;
    const reqId = String(second.reqId);
    const index = ids.indexOf(reqId);
    const pickup = await showCard(page, second.reqId);
    const number = await pickup.getByTestId('order-number').innerText();
    await pickup.click();
    const details = screenOf(page, design.detailsScreen);
    await details.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await details.getAttribute('data-req-id')).toBe(reqId);
    expect(await details.getAttribute('data-lead-time')).toBe('24');
    expect(await details.getByTestId('order-details-number-value').innerText()).toBe(number);
    if (design.newDesign) {
      expect(await details.getAttribute('data-list-index')).toBe(String(index));
      expect(await details.getAttribute('data-cancelled-tab')).toBe('false');
    }
  });

  it('a failing page keeps the orders shown and tells the status in words under them', async () => {
    const { page } = phone;
    await openOrders(page, design);
    const bodies = listBodies(page);
    await setFault({ path: LIST_PATH, status: 500, times: 1 });
    await scrollToEnd(page);
    await page
      .locator('[data-testid="orders-list"]:visible [data-testid="page-failed-text"]')
      .getByText('We are experiencing server issues. Please try again shortly.', { exact: true })
      .waitFor({ state: 'visible', timeout: 10_000 });
    // The failed page has ended: its loading row is gone and the list holds the first page still.
    const list = page.locator('[data-testid="orders-list"]:visible');
    await list.locator('[data-testid="orders-loading-more"]').waitFor({ state: 'detached', timeout: 10_000 });
    // The row's going shortens the list, and the scroll that brings is the list's, not the user's:
    // it asks for nothing (the scroll event comes with the next frames).
    await list.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
    expect(Number(await list.getAttribute('data-order-count'))).toBe(10);
    expect(bodies.map((body) => body.pageNo)).toEqual([2]);
    // The next scroll to the end asks for the same page again and gets it.
    await scrollToEnd(page);
    await expectCardCount(page, Math.min(20, design.firstTabTotal));
    expect(bodies.at(-1)).toMatchObject({ pageNo: 2 });
    const ids = await cardIds(page);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('orders list in Arabic', () => {
  it('runs right to left and sends a translated filter as its English key', async () => {
    const { page } = phone;
    const bodies = listBodies(page);
    await openOrders(page, DESIGNS[0]!, true);
    // The first generation's Completed tab is its second.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const first = (await page.locator('[data-testid="orders-tab-0"]:visible').boundingBox())!;
    const second = (await page.locator('[data-testid="orders-tab-1"]:visible').boundingBox())!;
    expect(first.x).toBeGreaterThan(second.x);
    const card = (await cards(page).first().boundingBox())!;
    const number = (await cards(page).first().getByTestId('order-number').boundingBox())!;
    expect(number.x + number.width).toBeGreaterThan(card.x + card.width / 2);

    await page.locator('[data-testid="orders-tab-1"]:visible').click();
    await expectCardCount(page, 10);
    const filter = page.locator('[data-testid="orders-filter"]:visible');
    expect(await filter.locator('option[value="Direct"]').innerText()).toBe('مباشر');
    await filter.selectOption('Direct');
    await expectCardCount(page, 3);
    expect(bodies.at(-1)).toMatchObject({ searchStatus: 'COMPLETED', RecType: 'Direct' });
    expect(await texts(page, 'order-kind')).toEqual(['مباشر', 'مباشر', 'مباشر']);
  });
});
