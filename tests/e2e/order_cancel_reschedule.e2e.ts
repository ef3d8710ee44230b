import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { usePhone } from './support/phone';
import { showCard } from './support/orders_list';
import { signInDemoUser, startSignedIn } from './support/signed_in';

const phone = usePhone();

// Demo orders (new-design tabs: 1 Pending, 4 Cancelled): 5016 a pending pickup at flow code 2,
// 5017 one at 20066 (the collector can be tracked), 5019 one at 20066 rescheduled twice already.
const AT_FLOW_2 = 5016;
const TRACKABLE = 5017;
const TWICE_RESCHEDULED = 5019;
const PENDING_TAB = 1;
const CANCELLED_TAB = 4;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function openOrders(page: Page, arabic = false): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'new-nav-tab-1').click();
  await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
}

/** Taps an order's card on a tab and waits until its details have loaded. */
async function openOrder(page: Page, tab: number, reqId: number) {
  await visible(page, `orders-tab-${tab}`).click();
  const card = await showCard(page, reqId);
  await card.waitFor({ state: 'visible', timeout: 10_000 });
  await card.getByTestId('order-card-open').click();
  const details = page.locator(`[data-screen="RequesterOrderDetailsScreenNew"][data-req-id="${reqId}"]:visible`);
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  await expect.poll(() => details.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  return details;
}

const actionIds = (page: Page) =>
  page.locator('[data-testid="order-actions"]:visible > [data-testid^="order-action-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

describe('new-design order details: summary and actions', () => {
  it('shows a pending pickup\'s number, badge, date, stages and the buttons its status allows', async () => {
    const { page } = phone;
    await openOrders(page);
    const details = await openOrder(page, PENDING_TAB, TRACKABLE);
    expect(await details.getByTestId('order-details-number').innerText()).toBe(`Request No: RQ-${TRACKABLE}`);
    expect(await details.getByTestId('order-details-status').innerText()).toBe('Pending');
    expect(await details.getByTestId('order-details-date').innerText()).not.toBe('-');
    // The stages stand side by side.
    const stages = details.getByTestId('order-details-stage');
    expect(await stages.count()).toBeGreaterThan(1);
    const [first, second] = [await stages.nth(0).boundingBox(), await stages.nth(1).boundingBox()];
    expect(Math.abs(first!.y - second!.y)).toBeLessThan(2);
    expect(second!.x).toBeGreaterThan(first!.x);
    expect(await actionIds(page)).toEqual(['order-action-track', 'order-action-reschedule', 'order-action-cancel']);

    await visible(page, 'app-bar-back').click();
    // Rescheduled twice: neither Reschedule nor Cancel, its collector still trackable.
    await openOrder(page, PENDING_TAB, TWICE_RESCHEDULED);
    expect(await actionIds(page)).toEqual(['order-action-track']);
  });
});

describe('cancelling an order', () => {
  it('cancels with a reason, goes to the dashboard alone, and the order is then under Cancelled', async () => {
    const { page } = phone;
    const sent: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Requests/SmallAcknowledgebyUser')) sent.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    });
    await openOrders(page);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    await visible(page, 'order-action-cancel').locator('button').click();
    const dialog = visible(page, 'cancel-order-dialog');
    await dialog.getByTestId('cancel-reason').first().waitFor({ state: 'visible', timeout: 10_000 });
    // A row without an id is left out; a repeated name is listed again.
    expect(await dialog.getByTestId('cancel-reason').allInnerTexts()).toEqual(['Changed my mind', 'Booked by mistake', 'Not at home', 'Not at home']);
    expect(await dialog.getByTestId('cancel-submit').locator('button').isDisabled()).toBe(true);
    await dialog.getByTestId('cancel-reason').nth(2).click();
    await dialog.getByTestId('cancel-submit').locator('button').click();
    await expect.poll(() => dialog.getAttribute('data-cancelled'), { timeout: 10_000 }).toBe('true');
    expect(await dialog.innerText()).toContain('Successfully Cancelled Order');
    expect(sent).toEqual([{ ReqID: String(AT_FLOW_2), Status: '2', Reason: 'Not at home', lineId: '5' }]);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    await visible(page, 'new-nav-tab-1').click();
    await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    await visible(page, `orders-tab-${CANCELLED_TAB}`).click();
    const card = await showCard(page, AT_FLOW_2);
    await card.waitFor({ state: 'visible', timeout: 10_000 });
  });

  it('shows the server\'s refusal and keeps the choice for another try', async () => {
    const { page } = phone;
    await openOrders(page);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    // Cancelled meanwhile on another device: the backend refuses a second cancellation.
    const { token } = await signInDemoUser();
    await fetch(`${backendOrigin()}/Requests/SmallAcknowledgebyUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ ReqID: String(AT_FLOW_2), Status: '2', Reason: 'Changed my mind', lineId: '1' }),
    });
    await visible(page, 'order-action-cancel').locator('button').click();
    const dialog = visible(page, 'cancel-order-dialog');
    await dialog.getByTestId('cancel-reason').first().click({ timeout: 10_000 });
    await dialog.getByTestId('cancel-submit').locator('button').click();
    const warning = visible(page, 'warning-alert');
    await warning.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await warning.innerText()).toContain('This order can no longer be cancelled');
    await warning.getByRole('button', { name: 'OK' }).click();
    expect(await dialog.getByTestId('cancel-reason').first().getAttribute('data-selected')).toBe('true');
    expect(await dialog.getAttribute('data-cancelled')).toBe('false');
  });

  it('works in Arabic, right to left', async () => {
    const { page } = phone;
    await openOrders(page, true);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await visible(page, 'order-action-cancel').locator('button').click();
    const dialog = visible(page, 'cancel-order-dialog');
    await dialog.getByTestId('cancel-reason').first().waitFor({ state: 'visible', timeout: 10_000 });
    expect(await dialog.getByTestId('cancel-reason').first().innerText()).toBe('غيرت رأيي');
    const box = (await dialog.boundingBox())!;
    const firstChip = (await dialog.getByTestId('cancel-reason').first().boundingBox())!;
    // The first choice starts on the right.
    expect(firstChip.x + firstChip.width).toBeGreaterThan(box.x + box.width / 2);
    await dialog.getByTestId('cancel-reason').first().click();
    await dialog.getByTestId('cancel-submit').locator('button').click();
    await expect.poll(() => dialog.getAttribute('data-cancelled'), { timeout: 10_000 }).toBe('true');
    expect(await dialog.innerText()).toContain('تم إلغاء الطلب بنجاح');
  });
});

describe('opening the reschedule dialog', () => {
  it('opens one dialog for two quick taps', async () => {
    const { page } = phone;
    await openOrders(page);
    await openOrder(page, PENDING_TAB, AT_FLOW_2);
    const button = visible(page, 'order-action-reschedule').locator('button');
    await button.evaluate((node) => {
      (node as HTMLButtonElement).click();
      (node as HTMLButtonElement).click();
    });
    await visible(page, 'reschedule-dialog').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="reschedule-dialog"]').count()).toBe(1);
  });
});
