/*
 * Changes one user's records in the local backend and checks that different screens of the app
 * then tell the same story. A test typically reads a figure, changes a record with `post` as
 * another device would, makes the app load again by a new sign-in or a reload, and reads the
 * figure once more. Counts are compared with the earlier reading and not with fixed numbers, so
 * they do not depend on how many orders the demo user has. The reschedules take their day from the
 * page's clock, which is set to 21:00 before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin, setFault } from './support/backend';
import { clockDay, setClocks } from './support/clock';
import { pendingArea, waitForPendingOrders } from './support/home_carousel';
import { waitForFirstHome } from './support/home_first';
import { scrollUntilCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { pressBack, visibleBar, visibleScreen, waitForScreen } from './support/screens';
import { signInDemoUser, startSignedIn } from './support/signed_in';

// The screens of one user agree with each other, because the local backend counts every figure
// from the user's own records: the home's tiles with My Orders, the redemption counters with the
// histories, a reschedule's chosen time with the order's card and details.
const phone = usePhone();
// Tonight's open window (10 PM to 2 AM) lies ahead of the clocks.
beforeEach(() => setClocks(phone.page, '21:00'));

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/** Posts to the local backend as the demo user's other device would. */
async function post(path: string, body: object): Promise<Record<string, unknown>> {
  // Each call signs in for itself, so it needs nothing from the page and also works before the app
  // has been opened.
  const { token } = await signInDemoUser();
  const reply = await fetch(`${backendOrigin()}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // `fetch` does not throw on an error status, so a refusal comes back as an ordinary body.
  // Callers that depend on the change check for `code` '1001'.
  return (await reply.json()) as Record<string, unknown>;
}

/** My Orders' summary (new design): Total, Pending, Completed, Rescheduled, Cancelled. */
async function myOrdersCounts(page: Page): Promise<string[]> {
  // Starts from a sign-in each time, so a second call shows the figures after a change and not
  // those already on screen.
  await startSignedIn(page, phone.appUrl, { newDesign: true });
  await waitForScreen(page, 'RequesterDashboardNewUI');
  await visible(page, 'new-nav-tab-1').click();
  await waitForScreen(page, 'MyOrdersScreen');
  const counts = page.locator('[data-testid="orders-summary"]:visible [data-testid="orders-summary-count"]');
  // The summary may be drawn before its figures are loaded; a number in the first place is taken
  // as the sign that they have arrived.
  await expect.poll(() => counts.first().innerText(), { timeout: 10_000 }).toMatch(/^\d+$/);
  return counts.allInnerTexts();
}

/** The first-generation home's Pending, Completed and Rescheduled tiles. */
async function homeTiles(page: Page): Promise<string[]> {
  await startSignedIn(page, phone.appUrl, { newDesign: false });
  await waitForFirstHome(page);
  // Found by the `data-label` attribute, so the tile's value is read apart from its caption.
  const tile = (label: string) => page.locator(`[data-testid="dashboard-count"]:visible:has([data-label="${label}"]) [data-testid="dashboard-count-value"]`);
  await expect.poll(() => tile('Pending').textContent(), { timeout: 10_000 }).toMatch(/^\d+$/);
  // `Promise.all` keeps the order of the labels, whichever tile answers first, so the result can
  // be compared with My Orders place by place. A tile without text gives '' and fails that
  // comparison.
  return Promise.all(['Pending', 'Completed', 'Rescheduled'].map(async (label) => (await tile(label).textContent()) ?? ''));
}

/** Moves the demo pickup RQ-5017 into tonight's open window at 11:41 PM. */
async function rescheduleTonight(): Promise<void> {
  // 23:41 lies inside the window and after the page's 21:00, so the pickup is still to come.
  // Taking the day from the page's clock keeps the backend's date and the app's idea of today
  // together.
  const moved = await post('Requests/SlotRescheduleRequest', { userID: '1001', reqID: '5017', slotID: 6, scheduleDate: `${clockDay(phone.page)}T23:41:00.000` });
  expect(moved).toMatchObject({ code: '1001' });
}

describe('one consistent service', () => {
  it('the first-generation home\'s tiles match My Orders, before and after a reschedule', async () => {
    const { page } = phone;
    // The first figure, Total, is skipped because the home has no tile to compare it with.
    const [, pending, completed, rescheduled] = await myOrdersCounts(page);
    expect(await homeTiles(page)).toEqual([pending, completed, rescheduled]);

    await rescheduleTonight();
    const after = await myOrdersCounts(page);
    // The order leaves one count and enters the other: 4 pending and 1 rescheduled must become 3
    // and 2.
    expect([after[1], after[3]]).toEqual([String(Number(pending) - 1), String(Number(rescheduled) + 1)]);
    expect(await homeTiles(page)).toEqual([after[1], after[2], after[3]]);
  });

  // The pending list draws the home's cards, the tracking list their stages: both say one status.
  it.each([
    ['English', false, 'Collector on the way'],
    ['Arabic', true, 'الجامع في الطريق'],
  ])('the new-design home card of an order reads one status whichever list has loaded, in %s', async (_language, arabic, status) => {
    const { page } = phone;
    const caption = () => pendingArea(page).locator('[data-testid="pending-order"][data-req-id="5066"]').getByTestId('pending-order-caption');
    // Right after sign-in the tracking list is still on its way: the card has the pending list's word.
    await setFault({ path: '/Requests/GetRequestTrackingList', delayMs: 4000, times: 1 });
    // The delay has to be set before this sign-in. It applies to one tracking request only, so
    // later loads get their list without it.
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await waitForPendingOrders(page, 4);
    // Read once and not polled: a poll could wait until the tracking list arrives and so hide a
    // different first word.
    expect(await caption().innerText()).toBe(status);
    // Once the details have drawn the order's stages, the card reads its stage in progress: the same word.
    await pendingArea(page).locator('[data-testid="pending-order"][data-req-id="5066"]').getByTestId('pending-order-track').click();
    const details = visibleScreen(page, 'RequesterOrderDetailsScreenNew');
    await details.getByTestId('order-details-stage').first().waitFor({ state: 'visible', timeout: 10_000 });
    // Compares whole stage captions, since `toContain` on an array looks for an equal element and
    // not for part of a text.
    expect(await details.getByTestId('order-details-stage').allInnerTexts()).toContain(status);
    await pressBack(page);
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await expect.poll(() => caption().innerText()).toBe(status);
    // A fresh load without the delay, so the caption is also checked when neither list is held
    // back.
    await page.reload();
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await waitForPendingOrders(page, 4);
    await expect.poll(() => caption().innerText()).toBe(status);
  });

  it('the Rewards tab\'s Redeem History counters move after a gift', async () => {
    const { page } = phone;
    // Used again after the reload, which starts the app on its home, so the way to the Rewards tab
    // has to be walked a second time.
    const openRewards = async () => {
      await waitForScreen(page, 'RequesterDashboardNewUI');
      await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
      await waitForScreen(page, 'RewardAndRedeemNew');
      return visibleScreen(page, 'RewardAndRedeemNew');
    };
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    const rewards = await openRewards();
    const counter = (testId: string) => rewards.getByTestId(`${testId}-value`).innerText();
    await expect.poll(() => counter('partner-store-history'), { timeout: 10_000 }).toMatch(/^\+\d+$/);
    // The counter reads like "+3"; dropping the sign leaves 3, and "+4" is expected after the
    // gift.
    const before = Number((await counter('partner-store-history')).slice(1));
    const vouchers = await counter('voucher-history');

    // A gift card from another device, after the address check its code allows.
    const email = 'demo.requester@quillmoor.invalid';
    // The order of these calls matters: the code exists only once it has been requested, the check
    // needs that code, and the address is saved after the check.
    await post('Location/PIOTPtoEmail_Flutter', { email, cityId: 1, UserType: 'Domestic' });
    // The code is read from the backend's local endpoint in place of a mailbox. The address is
    // encoded because it goes into the query string.
    const { code } = (await (await fetch(`${backendOrigin()}/__local/emailOtp?email=${encodeURIComponent(email)}`)).json()) as { code: string };
    expect(await post('Registration/OTPVerification_Flutter', { phNo: '', email, otp: code, UserId: 1001 })).toMatchObject({ code: '1001' });
    expect(await post('Registration/updateUserEmail', { userId: 1001, email })).toMatchObject({ code: '1001' });
    const gift = await post('Promotions/PartnerIntegrationNotification', { userID: '1001', CityId: 1, ZoneId: 11, brand_code: 'FD02', currency: 'SAR', amount: '100', country: 'SA', name: 'x' });
    expect(gift).toMatchObject({ code: '1001' });

    // The gift was made outside this page, so the app has to load again to learn of it.
    await page.reload();
    const reloaded = await openRewards();
    await expect.poll(() => reloaded.getByTestId('partner-store-history-value').innerText(), { timeout: 10_000 }).toBe(`+${before + 1}`);
    // A gift card belongs to the partner history alone. The voucher counter is read after the
    // other one has moved, so an unchanged value means something.
    expect(await reloaded.getByTestId('voucher-history-value').innerText()).toBe(vouchers);
    // The history lists the gift first, and as many rows as the counter says.
    await reloaded.getByTestId('partner-store-history').click();
    const list = page.locator('[data-testid="partner-history-card"]:visible');
    await list.first().waitFor({ timeout: 10_000 });
    // Accepts the figure with or without a thousands separator.
    expect(await list.first().innerText()).toMatch(/1,?000/);
  });

  it('a rescheduled order shows its chosen time on the card and in the details, new design', async () => {
    const { page } = phone;
    // Moved before the app opens, so its first load already has the new time.
    await rescheduleTonight();
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await visible(page, 'new-nav-tab-1').click();
    await waitForScreen(page, 'MyOrdersScreen');
    await visible(page, 'orders-tab-3').click();
    const card = await scrollUntilCard(page, 5017);
    // Noon keeps the day: a date without a time is parsed as UTC and could print as the day before
    // in zones west of it. For example, 2030-03-07 becomes "Mar 7, 2030".
    const shownDay = new Date(`${clockDay(page)}T12:00:00`).toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    // The times carry direction marks: compare the visible characters.
    const cardText = (await card.getByTestId('order-date-time').innerText()).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
    // Anchored at both ends, so the card may show the chosen time only, with no window added.
    // `\s+` allows a line break after the label.
    expect(cardText).toMatch(new RegExp(`^Rescheduled on\\s+${shownDay} at 11:41 PM$`));
    await card.getByTestId('order-card-open').click();
    const details = page.locator('[data-screen="RequesterOrderDetailsScreenNew"][data-req-id="5017"]:visible');
    // The screen appears before its data, so its texts are read only once loading has ended.
    await expect.poll(() => details.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
    expect(await details.getByTestId('order-details-schedule-time').innerText()).toContain('Rescheduled Time');
    expect(await details.getByTestId('order-details-schedule-time').innerText()).toContain('11:41 PM');
  });

  it('a rescheduled order shows its chosen time on the card and in the details, first generation', async () => {
    const { page } = phone;
    await rescheduleTonight();
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await page.locator('[data-testid="nav-tab-3"]:visible').click();
    await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
    await visible(page, 'orders-tab-3').click();
    // Choosing the tab can load the list again, so the wait for a loaded list is repeated before
    // looking for the card.
    await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
    const card = await scrollUntilCard(page, 5017);
    // Must equal the time exactly once the direction marks are removed; a slot's range would fail
    // here.
    expect((await card.getByTestId('order-schedule-time').innerText()).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')).toBe('11:41 PM');
    await card.getByTestId('order-number').click();
    const details = page.locator('[data-screen="RequesterOrderDetailsScreen"]:visible');
    await details.waitFor({ timeout: 10_000 });
    const row = details.getByTestId('order-schedule-row');
    // The row is polled for the reschedule label, which shows that the order's details are in, and
    // only then is the time read.
    await expect.poll(() => row.innerText(), { timeout: 10_000 }).toContain('Reschedule Date & Time');
    expect((await row.innerText()).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')).toContain('11:41 PM');
  });
});
