import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin, setFault } from './support/backend';
import { listedCards, pullToRefresh, scrollToEnd, showCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { DEMO_USER, startSignedIn, openNewDesignSignIn } from './support/signed_in';

// The new-design My Orders screen against the demo user's 37 orders.
const phone = usePhone();
const LIST_PATH = '/Requests/UserRequestsbyUserID';

const screen = (page: Page) => page.locator('[data-screen="MyOrdersScreen"]:visible');
const cards = (page: Page) => page.locator('[data-testid="order-card"]:visible');

/** The list bodies the app sent, apart from the one-order count queries. */
function listBodies(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== LIST_PATH) return;
    const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    if (body['pageSize'] !== 1) bodies.push(body);
  });
  return bodies;
}

async function expectCardCount(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await listedCards(page)).length, { timeout: 10_000 }).toBe(count);
}

const cardIds = async (page: Page) => (await listedCards(page)).map((listed) => listed.reqId);
const badges = async (page: Page) => (await listedCards(page)).map((listed) => listed.badge);

/** Signs the demo user in on the real sign-in screen of the new design. */
async function signInOnScreen(page: Page): Promise<void> {
  await openNewDesignSignIn(page, phone.appUrl, 20_000);
  await page.getByRole('button', { name: 'I have an Account' }).click();
  await page.getByTestId('login-mobile-field').pressSequentially(DEMO_USER.userName);
  await page.getByTestId('login-password-field').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

async function openMyOrders(page: Page): Promise<void> {
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator('[data-testid="new-nav-tab-1"]:visible').click();
  await screen(page).waitFor({ state: 'visible', timeout: 10_000 });
  await expectCardCount(page, 10);
}

async function summaryCounts(page: Page): Promise<string[]> {
  return page.locator('[data-testid="orders-summary"]:visible [data-testid="orders-summary-count"]').allInnerTexts();
}

async function unfold(target: Locator): Promise<Locator> {
  await target.getByTestId('order-toggle').click();
  const party = target.getByTestId('order-party');
  await party.waitFor({ state: 'visible' });
  return party;
}

describe('My Orders, new design', () => {
  it('counts, pages, refreshes, filters, unfolds parties, calls and opens an order', async () => {
    const { page } = phone;
    const bodies = listBodies(page);
    await signInOnScreen(page);
    await openMyOrders(page);

    await expect.poll(() => summaryCounts(page)).toEqual(['37', '14', '13', '3', '5']);
    expect(await page.locator('[data-testid^="orders-tab-"]:visible').allInnerTexts()).toEqual(['All Orders', 'Pending', 'Completed', 'Rescheduled', 'Cancelled']);
    expect(await page.getByTestId('orders-heading').innerText()).toBe('Recent Orders');
    expect(bodies[0]).toMatchObject({ userId: '1001', pageNo: 1, pageSize: 10, searchStatus: 'ALL' });

    // The end of the list asks for page 2; a pull to refresh shows page 1 once.
    const firstPage = await cardIds(page);
    await scrollToEnd(page);
    await expectCardCount(page, 20);
    expect(bodies.at(-1)).toMatchObject({ pageNo: 2, pageSize: 10, searchStatus: 'ALL' });
    await pullToRefresh(page);
    await expectCardCount(page, 10);
    expect(await cardIds(page)).toEqual(firstPage);

    // A pending pickup: its collector with a photo under the image address, rating, vehicle, phone.
    const pickup = await showCard(page, 5020);
    expect(await pickup.getByTestId('order-badge').getAttribute('data-kind')).toBe('pending');
    const collector = await unfold(pickup);
    expect(await collector.getByTestId('party-name').innerText()).toBe('Salem Collector');
    expect(await collector.getByTestId('party-avatar').getAttribute('data-src')).toBe(`${backendOrigin()}/images/collector_3002.png`);
    expect(await collector.getByTestId('party-rating').innerText()).toBe('4.0');
    expect(await collector.getByTestId('party-vehicle').innerText()).toBe('XYZ 5678');
    await collector.getByTestId('party-phone').click();
    await page.getByText('Call to Collector').waitFor({ state: 'visible' });
    await page.getByText('Do you want to continue?').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Call to Collector').waitFor({ state: 'hidden' });
    // A flow-59 order offers no party details.
    expect(await (await showCard(page, 5018)).getByTestId('order-toggle').count()).toBe(0);

    // Completed: the drop box unfolds its own machine; then the "Pickup" filter.
    await page.locator('[data-testid="orders-tab-2"]:visible').click();
    await expectCardCount(page, 10);
    expect(new Set(await badges(page))).toEqual(new Set(['completed']));
    const dropBox = await showCard(page, 5003);
    expect(await dropBox.getByTestId('order-date-time').innerText()).toMatch(/^Dropped on [A-Z][a-z]{2} \d{1,2}, \d{4} at \d{1,2}:\d{2} [AP]M$/);
    const machine = await unfold(dropBox);
    expect(await machine.getByTestId('party-name').innerText()).toBe('Box Olaya 01');
    expect(await machine.getByTestId('party-location').innerText()).toBe('Olaya Street, Riyadh');
    const filter = page.getByTestId('orders-filter');
    // "Dropoff" is offered once a loaded order is a drop-off: the second page holds two.
    expect(await filter.locator('option').allInnerTexts()).toEqual(['All', 'Pickup', 'Direct', 'DropBox']);
    await scrollToEnd(page);
    await expectCardCount(page, 13);
    expect(await filter.locator('option').allInnerTexts()).toEqual(['All', 'Pickup', 'Direct', 'Dropoff', 'DropBox']);
    // All 13 are shown: the end of the list asks for no third page; the next request is the filter's.
    const beforeEnd = bodies.length;
    await scrollToEnd(page);
    await filter.selectOption('Pickup');
    await expect.poll(async () => (await listedCards(page)).map((listed) => listed.recType)).toEqual(Array(6).fill('Pickup'));
    expect(bodies.slice(beforeEnd)).toEqual([expect.objectContaining({ searchStatus: 'COMPLETED', RecType: 'Pickup', pageNo: 1 })]);
    // The cash delivery reads as cash received.
    await filter.selectOption('Direct');
    await expectCardCount(page, 3);
    expect(await (await showCard(page, 5009)).getByTestId('order-received').textContent()).toBe('Received Cash • SAR 15.50');

    // Cancelled through its summary card: "Manual" is sent as 1, every badge is Cancelled.
    await page.locator('[data-testid="orders-summary-4"]:visible').click();
    await expectCardCount(page, 5);
    expect(bodies.at(-1)).toMatchObject({ searchStatus: 'CANCELLED' });
    expect(bodies.at(-1)).not.toHaveProperty('RecType');
    await page.getByTestId('orders-filter').selectOption('Manual');
    await expectCardCount(page, 2);
    expect(bodies.at(-1)).toMatchObject({ searchStatus: 'CANCELLED', CancelStatus: 1 });
    expect(await badges(page)).toEqual(['cancelled', 'cancelled']);
    // The selected tab and its summary card ask for nothing: the filtered list stays, and the next
    // list request is the one of the next filter.
    const sent = bodies.length;
    await page.locator('[data-testid="orders-tab-4"]:visible').click();
    await page.locator('[data-testid="orders-summary-4"]:visible').click();
    await page.getByTestId('orders-filter').selectOption('Auto');
    await expectCardCount(page, 3);
    expect(bodies.slice(sent)).toEqual([expect.objectContaining({ searchStatus: 'CANCELLED', CancelStatus: 0 })]);
    await page.getByTestId('orders-filter').selectOption('Manual');
    await expectCardCount(page, 2);

    // A tap opens the details with the order, its place and the cancelled flag.
    const first = cards(page).first();
    const reqId = Number(await first.getAttribute('data-req-id'));
    await first.getByTestId('order-card-open').click();
    const details = page.locator('[data-screen="RequesterOrderDetailsScreenNew"]:visible');
    await details.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await details.getAttribute('data-req-id')).toBe(String(reqId));
    expect(await details.getAttribute('data-lead-time')).toBe('24');
    expect(await details.getAttribute('data-list-index')).toBe('0');
    expect(await details.getAttribute('data-cancelled-tab')).toBe('true');
    // Opened from the Cancelled tab, the order counts as cancelled whatever its texts say.
    expect(await details.getByTestId('order-details-status').getAttribute('data-kind')).toBe('cancelled');
  });

  it('a failing page keeps the orders shown, tells the status in words under them, and Retry brings the page', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await openMyOrders(page);
    const shown = await cardIds(page);
    const bodies = listBodies(page);
    await setFault({ path: LIST_PATH, status: 500, times: 1 });
    await scrollToEnd(page);
    const failed = page.locator('[data-testid="orders-list"]:visible [data-testid="page-failed"]');
    await failed.getByText('We are experiencing server issues. Please try again shortly.', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => page.getByTestId('orders-loading-more').count()).toBe(0);
    // The orders shown stay (a list still at its end when the failed page ends may ask again).
    expect((await cardIds(page)).slice(0, 10)).toEqual(shown);
    // Retry lies at the very end of the list: bringing it into view is a scroll to the end, which
    // asks the page again by itself when the list sees the scroll before the tap (as on a busy
    // machine). Either way the page is asked once more, and comes.
    const retry = failed.getByTestId('page-failed-retry');
    const list = page.locator('[data-testid="orders-list"]:visible');
    await expect
      .poll(async () => {
        if (await retry.isVisible()) await retry.click({ timeout: 2_000 }).catch(() => undefined);
        return Number(await list.getAttribute('data-order-count'));
      }, { timeout: 10_000 })
      .toBe(20);
    expect(bodies.map((body) => body['pageNo'])).toEqual([2, 2]);
    expect(await failed.count()).toBe(0);
    expect((await cardIds(page)).slice(0, 10)).toEqual(shown);
  });

  it('in Arabic: right to left, Arabic months and AM/PM, Eastern digits', async () => {
    const { page } = phone;
    const bodies = listBodies(page);
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    await openMyOrders(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => summaryCounts(page)).toEqual(['٣٧', '١٤', '١٣', '٣', '٥']);
    const all = (await page.locator('[data-testid="orders-tab-0"]:visible').boundingBox())!;
    const pending = (await page.locator('[data-testid="orders-tab-1"]:visible').boundingBox())!;
    expect(all.x).toBeGreaterThan(pending.x);
    expect(await page.locator('[data-testid="orders-tab-0"]:visible').innerText()).toBe('كل الطلبات');

    const pickup = await showCard(page, 5020);
    const when = await pickup.getByTestId('order-date-time').innerText();
    expect(when).toMatch(/^أعيدت جدولته في|^مجدول في/);
    expect(when).toMatch(/[٠-٩]/);
    expect(when).not.toMatch(/[0-9]|AM|PM/);
    expect(when).toMatch(/(يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر)/);
    const collector = await unfold(pickup);
    expect(await collector.getByTestId('party-rating').innerText()).toBe('٤٫٠');
    expect(await collector.getByTestId('party-phone').innerText()).toBe('٠٥٥٠٠٠٠٠٠١');
    // The number shown in Eastern digits is dialled in the digits it came in.
    await page.evaluate(() => {
      const dialled: string[] = [];
      Object.assign(window, { dialled });
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol === 'tel:') dialled.push(this.href);
        else click.call(this);
      };
    });
    await collector.getByTestId('party-phone').click();
    const ask = page.getByRole('alertdialog');
    await ask.getByTestId('alert-main-button').click();
    await ask.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:0550000001']);

    await page.locator('[data-testid="orders-tab-2"]:visible').click();
    await expectCardCount(page, 10);
    const filter = page.getByTestId('orders-filter');
    expect(await filter.locator('option[value="Pickup"]').innerText()).toBe('استلام');
    await filter.selectOption('Pickup');
    await expectCardCount(page, 6);
    expect(bodies.at(-1)).toMatchObject({ searchStatus: 'COMPLETED', RecType: 'Pickup' });
    expect(new Set(await badges(page))).toEqual(new Set(['completed']));
  });
});
