/*
 * Drives the app through two kinds of failure and checks that it words them differently. In the
 * first group the browser context goes offline, and the home, My Orders and Doorstep Pickup have
 * to work from stored copies or say that the device is offline. In the second group requests are
 * aborted, dropped or held while the browser still reports itself online, and the app has to blame
 * the server instead. Tests that reload offline first wait for workerInCharge, since only the
 * service worker can then deliver the page, and start the snackbar record before the reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { clearFaults, setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { callPathText, englishWord, rowsNamed, shownTexts, visible as shown } from './support/failure_table';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, waitForNewHomeReady } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { recordSnackbars, snackbarsShown as snackbarsSeen } from './support/snackbar_record';

// Each start steps past the splash's hold on the page's clock.
const phone = usePhone({ movableClock: true });

/**
 * The helper of the same name from failure_table is imported as `shown`, so that the two do not
 * clash.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Waits until the app's worker has filled its cache and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  // `ready` resolves once a worker is active; its registration object is of no use to the test, so
  // nothing is returned.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not yet control the page that registered it: on a first visit the
  // controller stays null until the worker claims the page.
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
    // Recording starts before the reload, so a notice that comes and goes during the offline start
    // is still counted.
    await recordSnackbars(page);

    await context.setOffline(true);
    // The context is already offline, so the document and its scripts have to come from the
    // worker's cache.
    await page.reload();
    await home.waitFor({ state: 'visible', timeout: 20_000 });
    // The pending orders come from the copy the visit left.
    await visible(page, 'pending-order').first().waitFor({ timeout: 15_000 });
    await visible(page, 'doorstep-card').first().waitFor();
    await expect.poll(() => snackbarsSeen(page)).not.toEqual([]);
    const seen = await snackbarsSeen(page);
    // The poll above ends at the first notice; the count is taken again at the end of the test,
    // which also catches a second one that comes late.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/[\u0600-\u06FF]/);
    // One Arabic letter alone would let a half-translated text pass, so Latin letters are ruled
    // out as well.
    expect(seen[0]).not.toMatch(/[A-Za-z]/);

    await visible(page, 'doorstep-card').first().click();
    const notice = page.getByTestId('no-network-dialog');
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await notice.innerText()).toContain('لا توجد شبكة');
    // Read only after the notice is visible, when the tap has had its effect: the booking must not
    // have opened behind it.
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
    // Other notices may be in the record too, but the next check allows none that blames the
    // server.
    expect(seen).toContain('You are offline. Please check your internet connection.');
    expect(seen.filter((text) => /Unable to connect to server/.test(text))).toEqual([]);

    // Back online, the page hears it as from the browser: no notice of a lost network stays.
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    // Passes both when the dialog has closed and when it never opened.
    await expect.poll(() => page.getByRole('dialog').filter({ hasText: 'No Network' }).count()).toBe(0);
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
    // The lost connection opens a notice over the page, which has to go before the tab can be
    // tapped.
    await closeNoNetworkDialog(page);
    await visible(page, tab).click();
    await page.locator(`[data-screen="${screenName}"]:visible`).waitFor({ timeout: 10_000 });
    // The first page failed offline: the list says so, with Retry, and draws no empty list.
    const state = visible(page, 'load-failed');
    await state.waitFor({ timeout: 15_000 });
    expect(await state.innerText()).toContain('You are offline. Please check your internet connection.');
    // Checked once the failure is on screen, since an empty list would tell the user that there
    // are no orders.
    expect(await visible(page, 'orders-empty').count()).toBe(0);
    if (newDesign) {
      // Each of the five counts shows a dash for unknown; a 0 would be a claim about the orders.
      await expect.poll(() => page.locator('[data-testid="orders-summary-count"]:visible').allInnerTexts()).toEqual(['–', '–', '–', '–', '–']);
    }

    await context.setOffline(false);
    // Nothing taps Retry here: the return of the connection alone has to load the list.
    await expect.poll(() => page.locator('[data-testid="orders-list"]:visible').getAttribute('data-order-count'), { timeout: 15_000 }).toBe('10');
    expect(await state.count()).toBe(0);
    if (newDesign) {
      // The same count that showed a dash offline now has to be a plain number.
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
    // Found by role and text, so this matches the notice opened by the lost connection itself; the
    // card's refusal below is found by its test id.
    const notice = page.getByRole('dialog').filter({ hasText: 'No Network' });
    await notice.waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => notice.textContent()).toContain('No internet connection found.');
    // The home and the chat buttons both watch the connection: one notice between them.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await context.setOffline(false);
    await notice.waitFor({ state: 'hidden', timeout: 10_000 });

    await context.setOffline(true);
    // With the connection's own notice closed, the single dialog counted below can only be the one
    // the card opened.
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
    // The browser's state is awaited before the tap, because a card tapped too early could still
    // be refused as offline.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await visible(page, 'doorstep-card').first().click();
    await page.locator('[data-testid="new-request-screen"]:visible').waitFor({ timeout: 15_000 });
  });
});

// Aborting a request leaves navigator.onLine true, while setOffline turns it false; the tests here
// rest on that difference.
describe('a server that does not answer is not a lost network', () => {
  // The last column lists further calls whose failure that home reports; the new design has none
  // beyond the two common ones.
  it.each([
    ['new design', true, 'RequesterDashboardNewUI', 'pending-order', []],
    ['first generation', false, 'DashboardRequesterScreen', 'pending-order-card', ['/Registration/GetContactNumberNew']],
  ])('the %s home started while the server refuses every call says "Unable to connect to server" once', async (_name, newDesign, screenName, card, ownCalls) => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign });
    const home = page.locator(`[data-screen="${screenName}"]:visible`);
    await home.waitFor({ timeout: 20_000 });
    await visible(page, card).first().waitFor({ timeout: 15_000 });
    // The reload below gets no answer from the server, so the cards can only come from this stored
    // copy, which must be written first.
    await expect.poll(() => boxEntry(page, 'hiveBox2', 'lastPendingOrdersTimestamp'), { timeout: 10_000 }).toEqual(expect.any(Number));
    await recordSnackbars(page);
    const refused = new Set<string>();
    await page.route('**/*', (route) => {
      // Only data calls are refused; the document, scripts and images go through, so the app
      // itself still starts.
      if (!['fetch', 'xhr'].includes(route.request().resourceType())) return route.continue();
      // Only the path is kept, so a call counts whatever its query, and the set merges repeated
      // attempts.
      refused.add(new URL(route.request().url()).pathname);
      return route.abort('connectionrefused');
    });
    await page.reload();
    await home.waitFor({ timeout: 20_000 });
    // Each load that tells its own failure has failed (the orders shown are the stored copy's, which
    // a failed first page brings after telling why), and the page has drawn since.
    const telling = ['/Location/Locationdetails', '/Requests/GetLastPendingOrderList', ...ownCalls];
    // The filter keeps the paths not refused yet: with one of two refused, one remains, and the
    // poll goes on until none is left.
    await expect.poll(() => telling.filter((path) => !refused.has(path)), { timeout: 20_000 }).toEqual([]);
    await visible(page, card).first().waitFor({ timeout: 15_000 });
    // The first frame callback runs before that frame is painted, the second after it, so a notice
    // raised by the last failure has been drawn.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    // The whole record is compared, so a second notice, even with the same words, fails the test.
    expect(await snackbarsSeen(page)).toEqual([callPathText('unreachable', false)]);
    // The browser says online all along: nothing reads as a lost network.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    expect(await page.getByRole('dialog').filter({ hasText: 'No Network' }).count()).toBe(0);
  });

  it.each([false, true])('a refused connection reads "Unable to connect to server", and the device stays online (Arabic: %s)', async (arabic) => {
    const { page } = phone;
    const orders = rowsNamed('the orders list, new design')[0]!;
    await orders.start(page, arabic, phone.appUrl);
    // The server is down: every call to its host is refused (the app's own files still come, as from its cache).
    const refuseCalls = (route: Route) => (['fetch', 'xhr'].includes(route.request().resourceType()) ? route.abort('connectionrefused') : route.continue());
    await page.route('**/*', refuseCalls);
    await orders.open(page);
    const failed = shown(page, 'load-failed');
    await failed.waitFor({ timeout: 10_000 });
    expect(await failed.innerText()).toContain(callPathText('unreachable', arabic));
    // Reads the snackbars present at this moment without waiting; with none on screen the list is
    // empty and the check passes.
    const told = await page.locator('[data-testid="app-snackbar"]:visible').allInnerTexts();
    expect(told.filter((text) => text.includes(callPathText('offline', arabic)))).toEqual([]);
    if (arabic) expect(englishWord(await failed.innerText())).toBeNull();
    // The device is online all along: no notice of a lost network.
    expect(await page.getByRole('dialog').filter({ hasText: /No Network|لا توجد شبكة/ }).count()).toBe(0);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);

    // Offline is the browser's word, and reads so.
    await page.unroute('**/*', refuseCalls);
    // The list is left and opened again, so that it loads afresh and fails for the new reason.
    await orders.leave(page);
    await phone.context.setOffline(true);
    await closeNoNetworkDialog(page);
    await orders.open(page);
    // The offline text may appear in the list, in a snackbar or in a full-page state; one of the
    // three is enough.
    await expect.poll(() => page.locator('[data-testid="load-failed"]:visible, [data-testid="app-snackbar"]:visible, [data-testid="no-network-state"]:visible').allInnerTexts(), { timeout: 10_000 }).toEqual(
      expect.arrayContaining([expect.stringContaining(callPathText('offline', arabic))]),
    );
    await phone.context.setOffline(false);
  });

  it('the Arabic add-address screen tells a map service that is held or unreachable in Arabic alone', async () => {
    const { page, context } = phone;
    // Granted beforehand, so that "use current location" gets the position set below without a
    // permission prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.69, longitude: 46.685 });
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
    await visible(page, 'saved-addresses-entry').click();
    await visible(page, 'add-address-button').click();
    await visible(page, 'add-address-screen').waitFor();
    const snackbar = page.locator('[data-testid="app-snackbar"]:visible');
    // The first round drops the map service's answer and expects the unreachable text; the second
    // holds it for 15.5 s and expects the timeout text, within 17 s of the tap.
    for (const [fault, words] of [
      [{ drop: true }, callPathText('unreachable', true)],
      [{ delayMs: 15_500 }, shownTexts('Request timed out. Please try again.', true)[0]!],
    ] as const) {
      // Without this wait the second round could read the first round's snackbar; when none is
      // shown it passes at once.
      await snackbar.first().waitFor({ state: 'hidden', timeout: 12_000 });
      await setFault({ path: '/maps/api/geocode/json', ...fault });
      await visible(page, 'use-current-location').click();
      await snackbar.first().waitFor({ timeout: 17_000 });
      const text = await snackbar.first().innerText();
      // The fault is lifted before the text is judged, so a failed expectation does not leave it
      // set.
      await clearFaults();
      expect(text).toContain(words);
      expect(englishWord(text)).toBeNull();
    }
  }, 60_000);
});
