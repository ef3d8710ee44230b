import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { swipeToCard } from './support/home_carousel';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog } from './support/screens';
import { DEMO_USER, startSignedIn, openNewDesignSignIn } from './support/signed_in';
import { setFault } from './support/backend';
import { expectLoaded, inboxCard, inboxCards, inboxList, markBodies, plain, scrollInboxToEnd } from './support/inbox';
import { INBOX_PATH } from './support/inbox_fault_rows';

const phone = usePhone();
const SECOND_USER = { userName: '0501234571', password: DEMO_USER.password };

const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);
const items = inboxCards;
const badge = (page: Page) => page.locator('[data-testid="notification-badge"]:visible');
const expectItems = expectLoaded;
const scrollToEnd = scrollInboxToEnd;

/** Signs the demo user in through the new-design sign-in screen. */
async function signInThroughTheScreen(page: Page): Promise<void> {
  await openNewDesignSignIn(page, phone.appUrl);
  await page.getByRole('button', { name: 'I have an Account' }).click();
  await page.getByTestId('login-mobile-field').fill(DEMO_USER.userName);
  await page.getByTestId('login-password-field').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await screenOf(page, 'RequesterDashboardNewUI').waitFor({ state: 'visible', timeout: 15_000 });
}

describe('inbox and home, new design', () => {
  it('the bell\'s count, the pending orders, inbox pages, the unread filter, an item read and the badge cleared', async () => {
    const { page } = phone;
    const marks = markBodies(page);
    await signInThroughTheScreen(page);

    // Seven unread items on the bell; four pending orders, four more on reaching the fourth.
    await expect.poll(() => badge(page).innerText(), { timeout: 10_000 }).toBe('7');
    const pending = page.locator('[data-testid="pending-order"]:visible');
    await expect.poll(() => pending.count(), { timeout: 10_000 }).toBe(4);
    // The booking choices above the cards take their full height once the city's types are in:
    // until then the cards move down under a swipe.
    await page.locator('[data-testid="booking-entry"][data-ready="true"]:visible').waitFor({ timeout: 10_000 });
    await swipeToCard(page, 3);
    await expect.poll(() => pending.count()).toBe(8);
    await swipeToCard(page, 0);
    const firstOrder = await pending.first().getAttribute('data-req-id');
    await pending.first().click();
    const details = screenOf(page, 'RequesterOrderDetailsScreenNew');
    await details.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await details.getAttribute('data-req-id')).toBe(firstOrder);
    await page.goBack();

    // The inbox: ten, twenty, then all 25; a second page that fails once keeps the ten and is
    // asked again at the next end reached.
    await page.getByTestId('notification-bell').locator('visible=true').click();
    await screenOf(page, 'RequesterNotificationScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
    await expectItems(page, 10);
    await setFault({ path: INBOX_PATH, status: 500, times: 1 });
    await scrollToEnd(page);
    await page.locator('[data-testid="page-failed"]:visible').waitFor({ timeout: 16_000 });
    await expectItems(page, 10);
    await scrollToEnd(page);
    await expectItems(page, 20);
    expect(await page.locator('[data-testid="page-failed"]:visible').count()).toBe(0);
    await scrollToEnd(page);
    await expectItems(page, 25);

    // Only the unread ones; opening one marks it read and opens its order.
    await page.getByTestId('notifications-filter-unread').click();
    await expectItems(page, 7);
    // The list was scrolled to its end: it draws its window again once the shorter list's scroll settles.
    await expect.poll(() => items(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-read')))).toEqual(Array(7).fill('false'));
    const opened = items(page).first();
    const nct = Number(await opened.getAttribute('data-nct'));
    await opened.click();
    await details.waitFor({ state: 'visible', timeout: 10_000 });
    expect(marks).toEqual([{ value: [{ nct, readYN: 1 }] }]);
    await page.goBack();
    // Under "Unread" every card is drawn unread; "All" shows it read.
    await page.getByTestId('notifications-filter-all').click();
    await expectItems(page, 10);
    await expect.poll(() => inboxCard(page, nct).getAttribute('data-read')).toBe('true');

    // Back home: the count asked afresh, one lower.
    await page.goBack();
    await screenOf(page, 'RequesterDashboardNewUI').waitFor({ state: 'visible' });
    await expect.poll(() => badge(page).innerText(), { timeout: 10_000 }).toBe('6');
  });

  it('offline, the inbox shows its fresh copy; a second user on the same browser sees none of it', async () => {
    const { page, context } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await screenOf(page, 'RequesterDashboardNewUI').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('notification-bell').locator('visible=true').click();
    await expectItems(page, 10);
    await page.goBack();

    await context.setOffline(true);
    // The home says once that the connection is lost; its "OK" closes the dialog.
    await closeNoNetworkDialog(page);
    await page.getByTestId('notification-bell').locator('visible=true').click();
    await expectItems(page, 10);
    expect(await page.getByText('No Network').isVisible()).toBe(false);
    await page.goBack();
    await context.setOffline(false);

    // The second user signs in on this browser, then loses the connection.
    await startSignedIn(page, phone.appUrl, { newDesign: true, user: SECOND_USER });
    await screenOf(page, 'RequesterDashboardNewUI').waitFor({ state: 'visible', timeout: 15_000 });
    // The home has done its first loads (this user has no pending orders).
    await page.locator('[data-testid="dashboard-body"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
    await context.setOffline(true);
    await closeNoNetworkDialog(page);
    await page.getByTestId('notification-bell').locator('visible=true').click();
    await page.getByText('No Network').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await items(page).count()).toBe(0);
    await context.setOffline(false);
  });
});

describe('inbox, first generation in Arabic', () => {
  it('lists Arabic titles right to left, pages at the very end, and an opened item sends its read mark', async () => {
    const { page } = phone;
    const marks = markBodies(page);
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic: true });
    await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('notification-bell').locator('visible=true').click();
    await screenOf(page, 'RequesterNotificationScreen').waitFor({ state: 'visible', timeout: 10_000 });
    await expectItems(page, 10);
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    expect(plain(await items(page).first().getByTestId('notification-title').innerText())).toBe('تمت جدولة الاستلام #1');
    expect(plain(await items(page).first().locator('.body').innerText())).toBe('تم حجز طلب الاستلام RQ-5002.');
    // Arabic month names and digits for the date and the time.
    expect(await items(page).first().getByTestId('notification-date').innerText()).toMatch(/^[\u0600-\u06FF]+ [٠-٩]+, [٠-٩]{4}$/);
    expect(plain(await items(page).first().getByTestId('notification-time').innerText())).toMatch(/^[٠-٩]{2}:[٠-٩]{2} [صم]$/);
    // A second page that fails says so in Arabic under the ten; Retry brings it.
    await setFault({ path: INBOX_PATH, status: 500, times: 1 });
    await scrollToEnd(page);
    const failed = page.locator('[data-testid="page-failed"]:visible');
    await failed.waitFor({ timeout: 16_000 });
    expect(await failed.getByTestId('page-failed-text').innerText()).toMatch(/^[\u0600-\u06FF ،.!؟]+$/);
    await expectItems(page, 10);
    await failed.getByTestId('page-failed-retry').click();
    await expectItems(page, 20);
    await inboxList(page).evaluate((list) => list.scrollTo({ top: 0 }));

    const second = inboxCard(page, 9024);
    const nct = Number(await second.getAttribute('data-nct'));
    await second.locator('.card').click();
    const detail = screenOf(page, 'RequesterNotificationDetailScreen');
    await detail.waitFor({ state: 'visible', timeout: 10_000 });
    expect(plain(await detail.getByTestId('notification-detail-title').innerText())).toBe('الجامع في الطريق #2');
    await expect.poll(() => marks).toEqual([{ value: [{ nct, readYN: 1 }] }]);
    await page.goBack();
    await expect.poll(() => inboxCard(page, 9024).getAttribute('data-read')).toBe('true');
  });
});
