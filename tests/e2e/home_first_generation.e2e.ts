/*
 * Drives the first-generation home in a page: loading, counters, the pending-order strip, the side
 * menu, order tracking, offline use, pull to refresh, Arabic and the choice of city. Each test
 * takes its page from the shared phone object, signs in with the new design turned off and waits
 * for the home before it touches anything. Tests that need a backend fault during the first load
 * call startSignedIn with a before hook, and the others go through start. Results that arrive over
 * the network are polled, while values expected to be settled by then are read once. Request
 * listeners are attached just before the step whose calls they must record.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setFault } from './support/backend';
import { openSideMenu, stripOrders, swipeStripTo, trackFromStrip, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, pressBack } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

/**
 * A locator is looked up again at each use, so one constant can first be awaited as shown and
 * later as gone. Because the selector itself asks for visibility, waiting for "detached" is also
 * met when the element stays in the DOM but is hidden.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * The label sits on a descendant, so the match is the whole counter: its value can be read inside
 * it, and it can be clicked or checked for focus itself.
 */
const counter = (page: Page, label: string) => page.locator(`[data-testid="dashboard-count"]:visible:has([data-label="${label}"])`);
const EXPLORER = { userName: '0501234573', password: 'Demo@1234' };

async function start(page: Page, options: { arabic?: boolean; user?: typeof EXPLORER } = {}): Promise<void> {
  // Governs Playwright's own waits that give no timeout. Vitest's expect.poll keeps a separate
  // limit, so slow polls further down pass their own.
  page.setDefaultTimeout(10_000);
  await startSignedIn(page, phone.appUrl, { newDesign: false, ...options });
  await waitForFirstHome(page);
}

describe('first-generation home', () => {
  it('lands under "Loading", then shows the counters, the strip and the cards', async () => {
    const { page } = phone;
    // The served cities come slowly, so the home's loading layer stays up long enough to be seen.
    await startSignedIn(page, phone.appUrl, { newDesign: false, before: () => setFault({ path: '/Location/Locationdetails', delayMs: 3_000, times: 1 }) });
    // The delay is used up by one cities request, so the layer is held once and then leaves by
    // itself. The longer timeout also has to cover whatever start-up precedes the layer.
    await visible(page, 'dashboard-loading').getByText('Loading').waitFor({ timeout: 15_000 });
    await waitForFirstHome(page);
    // Counted from the user's orders, as My Orders counts them.
    await expect.poll(() => counter(page, 'Pending').getByTestId('dashboard-count-value').textContent()).toBe('14');
    // Read once, without polling: this relies on the other counters being filled by the time
    // Pending shows 14.
    expect(await counter(page, 'Completed').getByTestId('dashboard-count-value').textContent()).toBe('13');
    expect(await counter(page, 'Rescheduled').getByTestId('dashboard-count-value').textContent()).toBe('3');
    expect(await page.locator('[data-testid="section-title"]:visible').allTextContents()).toEqual(['Your last pending order', 'Order Details']);
    // Riyadh's three methods: the hint to swipe, until the strip is scrolled.
    await visible(page, 'order-type-listing').waitFor();
    expect(await visible(page, 'order-type-listing').getAttribute('data-count')).toBe('3');
    await visible(page, 'swipe-hint').waitFor();
    // Setting scrollLeft makes the browser fire a scroll event, which stands in for the user's
    // swipe.
    await visible(page, 'order-type-listing').evaluate((element) => (element.scrollLeft = 200));
    await visible(page, 'swipe-hint').waitFor({ state: 'detached' });
    await visible(page, 'ticket-history-card').waitFor();
    await visible(page, 'redeem-card').waitFor();
  });

  it('three quick "Log out" taps give one dialog a second later; "No" keeps the user on the home', async () => {
    const { page } = phone;
    const audits: string[] = [];
    // Attached before sign-in, so a log-out audit sent at any point of the test is caught. Other
    // audits to the same path are left out by the check on the body.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Requests/UserDetailsAuditLogs')) {
        const body = request.postData() ?? '';
        if (body.includes('Log_out')) audits.push(body);
      }
    });
    await start(page);
    await openSideMenu(page);
    // Each click waits until the entry can be clicked, so all three must land before the dialog
    // covers the menu.
    for (let tap = 0; tap < 3; tap++) await visible(page, 'menu-log-out').click();
    const dialog = visible(page, 'sign-out-dialog');
    await dialog.waitFor({ timeout: 5_000 });
    // Longer than the one-second delay of the dialog, so that a duplicate from the second or third
    // tap would have appeared before the count is read.
    await page.waitForTimeout(1_500);
    // Counted without the visibility filter, so a second dialog that is present but hidden would
    // fail this too.
    expect(await page.getByTestId('sign-out-dialog').count()).toBe(1);
    expect(audits).toHaveLength(1);
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Still signed in: the menu still reads the requester's texts, and Back closes the menu only.
    await visible(page, 'dashboard-account-entry').getByText('View Profile').waitFor();
    await pressBack(page);
    await page.locator('[data-testid="dashboard-body"][data-open="false"]:visible').waitFor();
    await visible(page, 'dashboard-first').waitFor();
  });

  it('the strip\'s Track opens "Track Order" at that order; each page its own stages; "view order" and Back', async () => {
    const { page } = phone;
    await start(page);
    const orders = await stripOrders(page);
    // The four cards have indexes 0 to 3, so index 4, swiped to next, is the further page behind
    // the last card.
    expect(orders.length).toBe(4);
    // The further page loads the next orders and says so meanwhile.
    await swipeStripTo(page, 4);
    await expect.poll(() => stripOrders(page).then((now) => now.length)).toBeGreaterThan(4);
    // The second order is used rather than the first, so a screen that simply opened at its first
    // page would fail.
    await trackFromStrip(page, orders[1]);
    await visible(page, 'track-order-screen').waitFor();
    await expect.poll(() => visible(page, 'track-order-number').textContent()).toBe(orders[1]);
    await expect.poll(() => visible(page, 'stage-text').count()).toBeGreaterThan(0);
    // Each page is as wide as the scroller, so two widths lead to the third page: with a width of
    // 400 the offset is 800, which is index 2 and therefore orders[2].
    await visible(page, 'track-pages').evaluate((element) => (element.scrollLeft = element.clientWidth * 2));
    await expect.poll(() => visible(page, 'track-order-number').textContent()).toBe(orders[2]);
    await expect.poll(() => visible(page, 'stage-text').count()).toBeGreaterThan(0);

    await visible(page, 'track-view-order').click();
    await page.locator('[data-testid="track-order-screen"]:visible').waitFor({ state: 'hidden' });
    await pressBack(page);
    await visible(page, 'track-order-screen').waitFor();
    // The screen was opened at orders[1] and then scrolled, so finding orders[2] shows that the
    // page reached by scrolling survives the visit to the order.
    expect(await visible(page, 'track-order-number').textContent()).toBe(orders[2]);
  });

  it('pending orders that failed: their place says why, and Retry brings the strip whose Track opens "Track Order"', async () => {
    const { page } = phone;
    // The fault must be in place before sign-in because the home asks for the orders in its first
    // load. It fails a single request, so the one sent by Retry gets the normal reply.
    await startSignedIn(page, phone.appUrl, { newDesign: false, before: () => setFault({ path: '/Requests/GetLastPendingOrderList', status: 500, times: 1 }) });
    await waitForFirstHome(page);
    const failed = visible(page, 'pending-orders-failed');
    await failed.waitFor();
    expect(await failed.getByTestId('load-failed-text').innerText()).toBe('We are experiencing server issues. Please try again shortly.');
    // The same two titles as after a successful load: the failure replaces the strip only, not its
    // section.
    expect(await page.locator('[data-testid="section-title"]:visible').allTextContents()).toEqual(['Your last pending order', 'Order Details']);
    await failed.getByTestId('load-failed-retry').click();
    await trackFromStrip(page);
    await visible(page, 'track-order-screen').waitFor();
  });

  it('back from "Track Order" the orders reload behind the strip\'s cards; its further page reached meanwhile loads the next ones once the reload ends', async () => {
    const { page } = phone;
    await start(page);
    expect(await stripOrders(page)).toHaveLength(4);
    await trackFromStrip(page);
    await visible(page, 'track-order-screen').waitFor();
    // Each page asked, and whether the first page's reply had come when it was asked.
    const asked: [number, boolean][] = [];
    // Starts as false although the strip has already loaded once, since the listeners below see
    // only what happens from here on. Any reply for this path turns it true.
    let firstAnswered = false;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Requests/GetLastPendingOrderList')) asked.push([Number(JSON.parse(request.postData() ?? '{}')['pageNo']), firstAnswered]);
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('/Requests/GetLastPendingOrderList')) firstAnswered = true;
    });
    // Set after the first load, so the single delay falls on the reload that Back starts. The
    // swipe to the further page has to happen within these three seconds.
    await setFault({ path: '/Requests/GetLastPendingOrderList', delayMs: 3_000, times: 1 });
    await pressBack(page);
    await visible(page, 'pending-orders-strip').waitFor();
    await swipeStripTo(page, 4);
    await visible(page, 'loading-more-orders').waitFor();
    // The reload is on its way: the cards stay, each Track pill waiting for it, and no spinner takes their place.
    expect(await stripOrders(page)).toHaveLength(4);
    await visible(page, 'pending-order-loading').first().waitFor();
    // This id, with "orders" in the plural, is the spinner for the whole strip, while
    // "pending-order-loading" above belongs to a single card.
    expect(await visible(page, 'pending-orders-loading').count()).toBe(0);
    // The limit has to cover the delayed reload and then the request for the next page.
    await expect.poll(() => stripOrders(page).then((now) => now.length), { timeout: 15_000 }).toBeGreaterThan(4);
    // Page 1 is asked before any reply, giving [1, false]. Its delayed reply sets the flag, and
    // only then is page 2 asked, giving [2, true]. A page 2 sent during the reload would read [2,
    // false], and a repeated request would add an entry, so both would fail.
    expect(asked).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('offline, "Reschedule" on the stage screen shows only the no-network notice', async () => {
    const { page, context } = phone;
    await start(page);
    await trackFromStrip(page, 'RQ-5016');
    await visible(page, 'track-order-screen').waitFor();
    // The stages and their actions come with the screen's first load: the user sees "Reschedule"
    // before the connection goes.
    const reschedule = visible(page, 'track-reschedule');
    await reschedule.waitFor();
    await context.setOffline(true);
    // Losing the connection raises a notice by itself. It is closed first so that the one awaited
    // below can only come from the tap on "Reschedule".
    await closeNoNetworkDialog(page);
    await reschedule.click();
    await page.getByTestId('no-network-dialog').waitFor({ state: 'visible' });
    expect(await page.getByTestId('reschedule-sheet').count()).toBe(0);
    await context.setOffline(false);
  });

  it('"Rescheduled" opens the orders on its tab; a pull from the top refreshes the home', async () => {
    const { page } = phone;
    await start(page);
    await counter(page, 'Rescheduled').click();
    await expect.poll(() => page.locator('[data-testid="orders-tab-3"]:visible').getAttribute('aria-selected')).toBe('true');
    await pressBack(page);
    await visible(page, 'dashboard-first').waitFor();
    // The home gives the focus back to the counter that opened the orders, which scrolls the list
    // to it: the pull starts from the top only once that is done.
    await expect.poll(() => counter(page, 'Rescheduled').evaluate((element) => element === document.activeElement)).toBe(true);

    const reloaded: string[] = [];
    // Attached only now, so the calls of the first load cannot be mistaken for the refresh.
    page.on('request', (request) => reloaded.push(new URL(request.url()).pathname));
    const list = (await visible(page, 'dashboard-list').boundingBox())!;
    // Tapping the counter scrolled the list to it: back to the top first, as the pull starts there.
    await visible(page, 'dashboard-list').evaluate((element) => (element.scrollTop = 0));
    await page.mouse.move(list.x + list.width / 2, list.y + 20);
    await page.mouse.down();
    // Six moves of 20 pixels take the pointer from 20 to 140 below the top of the list, a pull of
    // 120 in small steps like a finger's rather than one jump.
    for (let step = 1; step <= 6; step++) await page.mouse.move(list.x + list.width / 2, list.y + 20 + step * 20);
    await page.mouse.up();
    await expect.poll(() => reloaded.some((path) => path.endsWith('/Registration/LangUpdate'))).toBe(true);
    await expect.poll(() => reloaded.some((path) => path.endsWith('/Requests/UserRewards'))).toBe(true);
    await visible(page, 'refresh-indicator').waitFor({ state: 'detached' });
  });

  it('in Arabic the menu icon is mirrored and the page slides to the left', async () => {
    const { page } = phone;
    await start(page, { arabic: true });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await visible(page, 'menu-button').getAttribute('data-mirrored')).toBe('true');
    const before = (await visible(page, 'dashboard-body').boundingBox())!;
    await openSideMenu(page);
    // Polled because the page may still be sliding. If the body started at x = 0, it has to end
    // left of -150.
    await expect.poll(async () => (await visible(page, 'dashboard-body').boundingBox())!.x).toBeLessThan(before.x - 150);
    await visible(page, 'menu-log-out').getByText('تسجيل الخروج').waitFor();
  });

  it('a location-privileged user chooses cities by their chips: Taif with two methods and no hint', async () => {
    const { page } = phone;
    await start(page, { user: EXPLORER });
    await visible(page, 'explore-other-locations').click();
    const chips = page.locator('[data-testid="city-chip"]:visible');
    // The exact order matters, as the chips are picked by position below: 1 is Jeddah and 3 is
    // Taif.
    await expect.poll(() => chips.allTextContents()).toEqual(['Dammam', 'Jeddah', 'Riyadh', 'Taif']);
    expect(await chips.nth(0).getAttribute('data-look')).toBe('inactive');
    await chips.nth(3).click();
    // Asking for the city and readiness together keeps an entry still showing the previous city
    // from passing.
    await page.locator('[data-testid="booking-entry"][data-city="4"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await expect.poll(() => chips.nth(3).getAttribute('data-look')).toBe('selected');
    await expect.poll(() => visible(page, 'order-type-listing').getAttribute('data-count')).toBe('2');
    expect(await visible(page, 'swipe-hint').count()).toBe(0);
    // Jeddah: door pickup announced only still shows without a ribbon; its direct delivery is open.
    await chips.nth(1).click();
    await page.locator('[data-testid="booking-entry"][data-city="2"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await visible(page, 'doorstep-card').waitFor();
    // The card is awaited first, since a count of zero would also hold on a page that has not
    // drawn it yet.
    expect(await page.locator('[data-testid="doorstep-card"]:visible [data-testid="coming-soon-ribbon"]').count()).toBe(0);
    expect(await visible(page, 'coming-soon-card').count()).toBe(0);
  });
});
