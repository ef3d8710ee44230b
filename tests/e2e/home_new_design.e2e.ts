/*
 * Drives the new-design home in a browser page and checks it through test ids and data attributes.
 * Tests sign in afresh, wait until the dashboard body reports that loading is over, and only then
 * act, since earlier readings could catch half-filled content. Backend faults slow down or break
 * chosen paths so that short-lived states can be seen, and they are cleared after each test.
 * Request counters see only calls made after they were started, so they are created after the
 * first loads and just before the pull they measure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearFaults, setFault } from './support/backend';
import { pendingArea, swipeToCard, waitForPendingOrders } from './support/home_carousel';
import { expectLoaded, inboxCards } from './support/inbox';
import { usePhone } from './support/phone';
import { pressBack, visibleBar, visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();
const HOME = 'RequesterDashboardNewUI';
const home = (page: Page) => visibleScreen(page, HOME);
/**
 * Scoped to the home through `home(page)`, so a badge on another screen in the page cannot be
 * picked up by mistake.
 */
const badge = (page: Page) => home(page).getByTestId('notification-badge');
const greeting = (page: Page) => home(page).getByTestId('dashboard-greeting');

/** The home has finished its first loads (the header is no longer loading). */
async function homeLoaded(page: Page): Promise<void> {
  await waitForScreen(page, HOME);
  // Both attributes must match on the same element, so this waits for the body to exist and to
  // have left its loading state. The screen alone can be up while its data is still on the way.
  await home(page).locator('[data-testid="dashboard-body"][data-loading="false"]').waitFor({ timeout: 15_000 });
}

/** Counts the calls of one backend path from now on. */
function callsOf(page: Page, path: string): { count: number } {
  // An object rather than a plain number, so the caller holds the same counter that the listener
  // goes on raising. A returned number would stay at 0.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // Only the end of the path is compared, so the origin, any path prefix and a query string make
    // no difference.
    if (new URL(request.url()).pathname.endsWith(path)) seen.count += 1;
  });
  return seen;
}

/** A finger (the mouse) pulls the page down by `distance` px from the greeting. */
async function pullDown(page: Page, distance: number): Promise<void> {
  // `boundingBox()` gives null for an element that is not visible, and the `!` would then fail on
  // the next line. The greeting must therefore be showing before a pull.
  const box = (await greeting(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pull goes in two halves of four steps, so the page gets a run of move events as from a
  // finger, not one jump. For 120 px from y the pointer passes y + 60 and ends at y + 120,
  // drifting 10 px sideways in all.
  await page.mouse.move(x + 5, y + distance / 2, { steps: 4 });
  await page.mouse.move(x + 10, y + distance, { steps: 4 });
  await page.mouse.up();
}

// The call's result is returned, so vitest waits for a promise before it goes on. A fault without
// `times`, like the lost picture below, must not reach the next test.
afterEach(() => clearFaults());

describe('new-design home', () => {
  it('greets the user, shows the bell\'s count and the banners, and a pull past 80 px reloads under "Loading"', async () => {
    const { page } = phone;
    // The third banner's picture is lost on the way.
    await setFault({ path: '/images/retired/glass-jars.png', status: 404 });
    // Sign-in comes after the fault, because the home asks for its banners and their pictures as
    // it opens.
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await homeLoaded(page);
    await expect.poll(() => greeting(page).innerText()).toBe('Hello Demo Requester');
    expect(await greeting(page).getByTestId('greeting-hand').count()).toBe(1);
    await expect.poll(() => badge(page).innerText(), { timeout: 10_000 }).toBe('7');
    expect(await badge(page).getAttribute('data-shape')).toBe('circle');

    // Three banners with dots, the third one's picture lost: its broken-image box.
    const banners = home(page).getByTestId('banner');
    await expect.poll(() => banners.count(), { timeout: 10_000 }).toBe(3);
    expect(await home(page).getByTestId('banner-dot').count()).toBe(3);
    // Polled, because a picture counts as failed only once its request has been answered.
    // Comparing the whole list also proves that the other two banners did load.
    await expect.poll(() => banners.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-failed')))).toEqual(['false', 'false', 'true']);
    // The first one is current, and the carousel moves on by itself.
    expect(await home(page).locator('[data-testid="banner-dot"][data-current="true"]').count()).toBe(1);
    // Any slide but the first will do. Waiting for an exact index could miss it, as the carousel
    // keeps moving.
    await expect.poll(() => home(page).getByTestId('banner-carousel').getAttribute('data-current'), { timeout: 8_000 }).not.toBe('0');

    // A short pull does nothing; one of 120 px shows "Loading" while the home reloads.
    const pending = callsOf(page, '/Requests/GetLastPendingOrderList');
    // Both counters start here, after the home's first loads, so the exact counts below belong to
    // the pulls alone.
    const bannerCalls = callsOf(page, '/AccountPayable/BannerImage');
    await pullDown(page, 60);
    // Gives a wrongly started reload time to show itself. Without the pause both zero checks could
    // pass before anything had happened.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('dashboard-refresh-overlay').count()).toBe(0);
    expect(pending.count).toBe(0);

    // Holds one banner reply back for 1.5 s, which keeps the reload open long enough for "Loading"
    // to be seen. With `times: 1` only the reload's own call is slowed.
    await setFault({ path: '/AccountPayable/BannerImage', delayMs: 1_500, times: 1 });
    await pullDown(page, 120);
    const overlay = page.getByTestId('dashboard-refresh-overlay');
    await overlay.getByText('Loading').waitFor({ state: 'visible', timeout: 5_000 });
    await overlay.waitFor({ state: 'detached', timeout: 15_000 });
    // One call each: the 60 px pull added none, and the 120 px pull reloaded once, not once per
    // move event.
    expect(pending.count).toBe(1);
    expect(bannerCalls.count).toBe(1);
    expect(await home(page).getByTestId('banner').count()).toBe(3);
  }, 90_000);

  it('a pull reloads the pending orders behind their cards: all stay until the first page comes, then it alone', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await homeLoaded(page);
    await waitForPendingOrders(page, 4);
    // Cards are counted from 0, so this is the fourth and last card of the first page. Reaching it
    // brings the next four, which makes 8.
    await swipeToCard(page, 3);
    await waitForPendingOrders(page, 8);
    // Set only now, after both pages are in, so that the single delay falls on the reload. The 3 s
    // leave room for the checks made while it is still running.
    await setFault({ path: '/Requests/GetLastPendingOrderList', delayMs: 3_000, times: 1 });
    const pending = callsOf(page, '/Requests/GetLastPendingOrderList');
    await pullDown(page, 120);
    await expect.poll(() => pending.count).toBe(1);
    // The `self::*` step tests the attribute on the area itself, not on a descendant, and turns
    // the check into a locator that can be waited for.
    await pendingArea(page).locator('xpath=self::*[@data-loading="true"]').waitFor({ timeout: 5_000 });
    // Read while the reply is still held back: the eight old cards are in place and have not been
    // emptied first.
    expect(await pendingArea(page).getAttribute('data-count')).toBe('8');
    expect(await home(page).getByTestId('pending-orders-failed').count()).toBe(0);
    // The count falls from 8 to 4, so the new first page replaced the old cards rather than being
    // added to them.
    await waitForPendingOrders(page, 4);
    expect(pending.count).toBe(1);
  }, 60_000);

  it('the bell opens the inbox; one item read there and Back: the badge is one lower', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await homeLoaded(page);
    // The starting value has to be on screen first; otherwise the 6 at the end would not show a
    // drop.
    await expect.poll(() => badge(page).innerText(), { timeout: 10_000 }).toBe('7');

    await home(page).getByTestId('notification-bell').click();
    await waitForScreen(page, 'RequesterNotificationScreenNew');
    await page.getByTestId('notifications-filter-unread').click();
    // The unread filter lists seven items, the same number as the badge.
    await expectLoaded(page, 7);
    await inboxCards(page).first().click();
    await waitForScreen(page, 'RequesterOrderDetailsScreenNew');
    // Two Backs are needed: from the order details to the inbox, then from the inbox to the home.
    await pressBack(page);
    await waitForScreen(page, 'RequesterNotificationScreenNew');
    await pressBack(page);
    await waitForScreen(page, HOME);
    await expect.poll(() => badge(page).innerText(), { timeout: 10_000 }).toBe('6');
  }, 60_000);

  it('the banners slide on only while the home shows: under the inbox they wait, and go on once back', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await homeLoaded(page);
    // The home's first test sees the banners slide on by themselves while it shows.
    const carousel = page.locator(`[data-screen="${HOME}"] [data-testid="banner-carousel"]`);
    // The carousel locator above does not go through `home(page)`, which asks for the visible
    // screen: it has to be read while the inbox covers the home.
    await home(page).getByTestId('notification-bell').click();
    await waitForScreen(page, 'RequesterNotificationScreenNew');
    // The slide is noted only once the home is hidden. Noted earlier, it could still change before
    // the inbox covers it.
    await expect.poll(() => page.locator(`[data-screen="${HOME}"]`).isVisible()).toBe(false);
    const covered = await carousel.getAttribute('data-current');
    // Longer than a slide's delay and the slide itself: a carousel still playing would have moved on.
    await page.waitForTimeout(5_500);
    expect(await carousel.getAttribute('data-current')).toBe(covered);

    await pressBack(page);
    await waitForScreen(page, HOME);
    // The slide must leave the one it waited on, which shows that the carousel was paused and not
    // stopped for good.
    await expect.poll(() => carousel.getAttribute('data-current'), { timeout: 8_000 }).not.toBe(covered);
  }, 60_000);

  it('back on Home from the Orders tab recreates the help buttons', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await homeLoaded(page);
    const count = async () => Number(await home(page).getAttribute('data-rebuild-count'));
    // Taken before leaving the home, as the test relies on the count rising and not on a fixed
    // value.
    const before = await count();
    await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-1').click();
    await waitForScreen(page, 'MyOrdersScreen');
    await pressBack(page);
    await waitForScreen(page, HOME);
    await expect.poll(count).toBeGreaterThan(before);
    // The expected key is built once from the current count, for example "chat-en-1" for a count
    // of 1, and the poll then waits for the buttons to carry it.
    await expect.poll(() => home(page).getByTestId('dashboard-help-buttons').getAttribute('data-chat-key')).toBe(`chat-en-${await count()}`);
  }, 60_000);

  it('in Arabic: right to left, the greeting in Arabic and the badge in Eastern digits', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    await homeLoaded(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => greeting(page).innerText()).toBe('مرحباً مستخدم تجريبي');
    await expect.poll(() => badge(page).innerText(), { timeout: 10_000 }).toBe('٧');
    // The bell sits at the end edge: the left in right to left.
    const bell = (await home(page).getByTestId('notification-bell').boundingBox())!;
    // The bell's right edge must lie left of 195, the middle of a 390 px wide page, so the whole
    // bell is in the left half.
    expect(bell.x + bell.width).toBeLessThan(390 / 2);
    // The banner dots sit over the top end corner: the left.
    const dots = (await home(page).getByTestId('banner-dots').boundingBox())!;
    // The dots are measured from the carousel's own left edge, so its margin on the page does not
    // matter.
    const carousel = (await home(page).getByTestId('banner-carousel').boundingBox())!;
    expect(dots.x - carousel.x).toBeLessThan(carousel.width / 2);
  }, 60_000);
});
