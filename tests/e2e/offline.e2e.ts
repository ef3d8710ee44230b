import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, waitForNewHomeReady } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { recordSnackbars, snackbarsShown as snackbarsSeen } from './support/snackbar_record';

const phone = usePhone();

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Waits until the app's worker has filled its cache and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);
}

describe('the app offline after one visit', () => {
  it('starts on the home from its copies with one notice of the lost connection in Arabic, and Doorstep Pickup shows the no-network notice', async () => {
    const { page, context } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    const home = page.locator('[data-screen="RequesterDashboardNewUI"]:visible');
    await home.waitFor({ state: 'visible', timeout: 20_000 });
    await visible(page, 'pending-order').first().waitFor({ timeout: 15_000 });
    // The cards can show before their copy has reached storage: the reload must find it there.
    await expect.poll(() => boxEntry(page, 'hiveBox2', 'lastPendingOrdersTimestamp'), { timeout: 10_000 }).toEqual(expect.any(Number));
    await workerInCharge(page);
    await recordSnackbars(page);

    await context.setOffline(true);
    await page.reload();
    await home.waitFor({ state: 'visible', timeout: 20_000 });
    // The pending orders come from the copy the visit left.
    await visible(page, 'pending-order').first().waitFor({ timeout: 15_000 });
    await visible(page, 'doorstep-card').first().waitFor();
    await expect.poll(() => snackbarsSeen(page)).not.toEqual([]);
    const seen = await snackbarsSeen(page);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/[\u0600-\u06FF]/);
    expect(seen[0]).not.toMatch(/[A-Za-z]/);

    await visible(page, 'doorstep-card').first().click();
    const notice = page.getByTestId('no-network-dialog');
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await notice.innerText()).toContain('لا توجد شبكة');
    expect(await page.locator('[data-testid="new-request-screen"]').count()).toBe(0);
    expect(await snackbarsSeen(page)).toHaveLength(1);
  });

  it.each([
    ['new design', true, 'RequesterDashboardNewUI'],
    ['first generation', false, 'DashboardRequesterScreen'],
  ])('the %s home started offline says "You are offline", as every other screen does', async (_name, newDesign, screenName) => {
    const { page, context } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign });
    const home = page.locator(`[data-screen="${screenName}"]:visible`);
    await home.waitFor({ timeout: 20_000 });
    await workerInCharge(page);
    await recordSnackbars(page);
    await context.setOffline(true);
    await page.reload();
    await home.waitFor({ timeout: 20_000 });
    await expect.poll(() => snackbarsSeen(page), { timeout: 16_000 }).not.toEqual([]);
    const seen = await snackbarsSeen(page);
    expect(seen).toContain('You are offline. Please check your internet connection.');
    expect(seen.filter((text) => /Unable to connect to server/.test(text))).toEqual([]);
  });

  it.each([
    ['new design', true, 'new-nav-tab-1', 'MyOrdersScreen'],
    ['first generation', false, 'nav-tab-3', 'RequesterOrdersScreenNew'],
  ])('My Orders in the %s shows that the orders are unknown, not an empty list, and loads them once the connection is back', async (_name, newDesign, tab, screenName) => {
    const { page, context } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign });
    await page.locator(newDesign ? '[data-screen="RequesterDashboardNewUI"]:visible' : '[data-screen="DashboardRequesterScreen"]:visible').waitFor({ timeout: 20_000 });
    // My Orders' code is loaded on the tap: offline, only the worker's copy can bring it.
    await workerInCharge(page);
    await context.setOffline(true);
    await closeNoNetworkDialog(page);
    await visible(page, tab).click();
    await page.locator(`[data-screen="${screenName}"]:visible`).waitFor({ timeout: 10_000 });
    const state = visible(page, 'no-network-state');
    await state.waitFor({ timeout: 15_000 });
    expect(await state.innerText()).toContain('No Network');
    expect(await visible(page, 'orders-empty').count()).toBe(0);
    if (newDesign) {
      await expect.poll(() => page.locator('[data-testid="orders-summary-count"]:visible').allInnerTexts()).toEqual(['–', '–', '–', '–', '–']);
    }

    await context.setOffline(false);
    await expect.poll(() => page.locator('[data-testid="orders-list"]:visible').getAttribute('data-order-count'), { timeout: 15_000 }).toBe('10');
    expect(await state.count()).toBe(0);
    if (newDesign) {
      await expect.poll(() => page.locator('[data-testid="orders-summary-count"]:visible').first().innerText()).toMatch(/^\d+$/);
    }
  });

  it('a lost connection opens one no-network notice that closes when it returns; Doorstep Pickup is refused offline and opens once the connection is back', async () => {
    const { page, context } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    // The app's worker has its offline copy before the connection goes; taken mid-way, its install fails.
    await workerInCharge(page);

    await context.setOffline(true);
    const notice = page.getByRole('dialog').filter({ hasText: 'No Network' });
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => notice.textContent()).toContain('No internet connection found.');
    // The home and the chat buttons both watch the connection: one notice between them.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await context.setOffline(false);
    await notice.waitFor({ state: 'hidden', timeout: 10_000 });

    await context.setOffline(true);
    await closeNoNetworkDialog(page);
    await visible(page, 'doorstep-card').first().click();
    const refused = page.getByTestId('no-network-dialog');
    await refused.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await page.locator('[data-testid="new-request-screen"]').count()).toBe(0);

    // The card's own notice is closed by hand; back online, the card opens the booking.
    await refused.getByRole('button').click();
    await refused.waitFor({ state: 'detached' });
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await visible(page, 'doorstep-card').first().click();
    await page.locator('[data-testid="new-request-screen"]:visible').waitFor({ timeout: 15_000 });
  });
});
