/*
 * Walks through the voucher history in both designs: its tabs, the details sheet, the stores that
 * take a voucher and the way to them. Tests sign in, reach the history by the taps of their
 * design, wait for the first card and then compare the voucher numbers read from the cards. One
 * test turns on a backend switch that changes how the numbers are written, another creates a
 * voucher first and looks for it in the list. The expected numbers 12, 11 and 9 come from the
 * backend's own data.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendOrigin } from './support/backend';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { pressBack, visibleBar, visibleScreen, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();
const HISTORY = 'VoucherHistoryScreen';

const history = (page: Page) => visibleScreen(page, HISTORY);
/**
 * Looked up on the whole page and not inside the history screen, so the same locator also shows
 * that the sheet is gone after moving to another screen.
 */
const sheet = (page: Page) => page.locator('[data-testid="voucher-details"]:visible');
/**
 * Gives the numbers as texts in the order of the cards, so comparing the list also checks the
 * sorting. It does not wait: without cards the result is an empty list.
 */
const cardIds = (scope: Locator) => scope.locator('[data-testid="voucher-card"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-voucher-id')));

/**
 * Signs in to the new design and goes through the rewards tab to the history. The returned locator
 * is looked up again at each use, so it stays usable after leaving the screen and coming back.
 */
async function openNewHistory(page: Page, arabic = false): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await waitForNewHomeReady(page);
  await visibleBar(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-3').click();
  await waitForScreen(page, 'RewardAndRedeemNew');
  await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('voucher-history').click();
  await waitForScreen(page, HISTORY);
  // cardIds does not wait by itself, so the list has to be filled before the locator is handed
  // over. The user therefore needs at least one active voucher.
  await history(page).locator('[data-testid="voucher-card"]').first().waitFor({ timeout: 15_000 });
  return history(page);
}

/** Sends the backend's switch that writes the voucher numbers as texts. */
async function voucherIdsAsText(asText: boolean): Promise<void> {
  // Sent from the test process and not from the page, so it does not show up among the page's own
  // requests.
  await fetch(`${backendOrigin()}/__local/voucher-id-text`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ asText }) });
}

describe('the voucher history, new design', () => {
  it('lists active and used vouchers, opens an active one, finds the stores, their distance and the way there', async () => {
    const { page } = phone;
    const screen = await openNewHistory(page);
    expect(await screen.getAttribute('data-generation')).toBe('new');
    // The voucher whose state is unknown is in neither tab.
    expect(await cardIds(screen)).toEqual(['12', '11']);
    const first = screen.locator('[data-testid="voucher-card"][data-voucher-id="12"]');
    expect(await first.getByTestId('voucher-number').innerText()).toBe('Voucher ID: 12');
    expect(await first.getByTestId('voucher-points').innerText()).toBe('2000 pts');
    // Only the form is checked, such as "March 5, 2025 3:07 PM", as the moment itself is not fixed
    // here.
    expect(await first.getByTestId('voucher-date').innerText()).toMatch(/^\w+ \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/);
    await screen.getByTestId('voucher-tab-used').click();
    await expect.poll(() => cardIds(screen)).toEqual(['9']);
    const used = screen.locator('[data-testid="voucher-card"][data-voucher-id="9"]');
    expect(await used.isDisabled()).toBe(true);
    // Without force, Playwright would wait for the disabled card to become enabled until it timed
    // out. The forced click goes ahead, and the sheet must still not open.
    await used.click({ force: true });
    expect(await sheet(page).count()).toBe(0);

    await screen.getByTestId('voucher-tab-active').click();
    await first.click();
    await sheet(page).waitFor();
    expect(await sheet(page).getByTestId('voucher-details-number').innerText()).toBe('Voucher ID: 12');
    expect(await sheet(page).locator('[data-testid="voucher-qr"]').getAttribute('data-token')).toBe('QM-POS-0012-7F3A');
    // A tap on the dimmed area leaves the sheet open.
    await page.mouse.click(195, 40);
    // Finding the button here also shows that the tap above did not close the sheet.
    await sheet(page).getByTestId('view-store-details').waitFor({ timeout: 10_000 });
    await sheet(page).getByTestId('view-store-details').getByRole('button').click();
    await waitForScreen(page, 'ViewStoreDetailsScreen');
    expect(await sheet(page).count()).toBe(0);
    const grid = visibleScreen(page, 'ViewStoreDetailsScreen');
    expect(await grid.getAttribute('data-columns')).toBe('2');
    // The comparison covers the order too: the first tile, Olaya Market, and the last, Sulay
    // Corner Shop, are opened below by position.
    expect(await grid.getByTestId('store-tile-name').allInnerTexts()).toEqual([
      'Olaya Market',
      'Hittin Family Supermarket and Bakery of the North Ring Road Branch',
      'Malaz Grocery',
      'Diriyah Mart',
      'Sulay Corner Shop',
    ]);

    await grid.getByTestId('store-tile').first().click();
    await waitForScreen(page, 'StoreDetailsScreen');
    const details = visibleScreen(page, 'StoreDetailsScreen');
    expect(await details.getByTestId('store-name').innerText()).toBe('Olaya Market');
    // The distance may be filled in after the screen appears, so its text is polled until it ends
    // in km.
    await expect.poll(() => details.getByTestId('store-distance').innerText(), { timeout: 10_000 }).toMatch(/km$/);
    await details.getByTestId('view-store-location').click();
    await waitForScreen(page, 'MapNavigationScreen');
    await visibleScreen(page, 'MapNavigationScreen').getByTestId('navigation-distance').waitFor({ timeout: 10_000 });
    // Opened from a store, the map shows a distance but neither a start nor a refresh button.
    expect(await visibleScreen(page, 'MapNavigationScreen').getByTestId('navigation-start').count()).toBe(0);
    expect(await visibleScreen(page, 'MapNavigationScreen').getByTestId('navigation-refresh').count()).toBe(0);

    // Back through the store details to the grid; the store without a position has no way there.
    await pressBack(page);
    await waitForScreen(page, 'StoreDetailsScreen');
    await pressBack(page);
    await waitForScreen(page, 'ViewStoreDetailsScreen');
    await grid.getByTestId('store-tile').last().click();
    await waitForScreen(page, 'StoreDetailsScreen');
    // This is Sulay Corner Shop: its distance stays a bare "0" without a unit, and the button to
    // the map is left out.
    expect(await visibleScreen(page, 'StoreDetailsScreen').getByTestId('store-distance').innerText()).toBe('0');
    expect(await visibleScreen(page, 'StoreDetailsScreen').getByTestId('view-store-location').count()).toBe(0);
    // Two steps back, from the store to the grid and from the grid to the history.
    await pressBack(page);
    await pressBack(page);
    await waitForScreen(page, HISTORY);
  });

  it('keeps the previous list when a reply has a voucher number written as text', async () => {
    const { page } = phone;
    const screen = await openNewHistory(page);
    // Switched only after the first load: that load has to succeed, as its list is the one that
    // must remain.
    await voucherIdsAsText(true);
    await pressBack(page);
    await waitForScreen(page, 'RewardAndRedeemNew');
    // The wait starts before the tap and is awaited later, so a quick reply cannot slip past it.
    const reply = page.waitForResponse((response) => response.url().endsWith('/Requests/GetUserPOSVouchers'));
    await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('voucher-history').click();
    await waitForScreen(page, HISTORY);
    // Makes sure that the reply really carried the number as text. Otherwise an unchanged list
    // would prove nothing.
    expect(await (await reply).text()).toContain('"posVoucherId":"12"');
    // The reply has arrived, but the screen may still be working on it, so the list is read once
    // the loading sign is gone.
    await history(page).locator('[data-testid="voucher-loading"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await cardIds(screen)).toEqual(['12', '11']);
  });

  it('in Arabic: right to left, Arabic texts and Eastern digits, the same active vouchers', async () => {
    const { page } = phone;
    const screen = await openNewHistory(page, true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await cardIds(screen)).toEqual(['12', '11']);
    expect(await screen.getByTestId('voucher-tab-active').innerText()).toBe('نشطة');
    const first = screen.locator('[data-testid="voucher-card"][data-voucher-id="12"]');
    // Only the shown text changes its digits: the data attribute used to find the card still holds
    // "12".
    expect(await first.getByTestId('voucher-number').innerText()).toBe('رقم القسيمة: ١٢');
    expect(await first.getByTestId('voucher-points').innerText()).toBe('٢٠٠٠ نقطة');
  });
});

describe('the voucher history, first generation', () => {
  it('opens from the home\'s redeem card through the start page, with tinted tiles, dated lines and the sheet', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RedeemInitialScreen');
    const card = visibleScreen(page, 'RedeemInitialScreen').getByTestId('voucher-history-card');
    await card.waitFor({ timeout: 10_000 });
    // The subtitle belongs to the card on the start page, which the new design's path does not
    // pass through.
    expect(await card.getByTestId('voucher-history-subtitle').innerText()).toBe('View generated vouchers');
    await card.click();
    await waitForScreen(page, HISTORY);
    const screen = history(page);
    expect(await screen.getAttribute('data-generation')).toBe('first');
    await screen.locator('[data-testid="voucher-card"]').first().waitFor({ timeout: 15_000 });
    expect(await cardIds(screen)).toEqual(['12', '11']);
    const first = screen.locator('[data-testid="voucher-card"][data-voucher-id="12"]');
    // The first generation puts a space before the colon and a label before the points, unlike
    // "Voucher ID: 12" and "2000 pts" in the new design.
    expect(await first.getByTestId('voucher-number').innerText()).toBe('Voucher ID : 12');
    expect(await first.getByTestId('voucher-points').innerText()).toBe('Points : 2000 pts');
    expect(await first.getByTestId('voucher-date').innerText()).toMatch(/^Created At : /);
    expect(await first.getByTestId('voucher-qr-tile').getAttribute('data-tint')).toBe('active');
    await screen.getByTestId('voucher-tab-used').click();
    const used = screen.locator('[data-testid="voucher-card"][data-voucher-id="9"]');
    // A used voucher is dated by its redemption, an active one by its creation.
    expect(await used.getByTestId('voucher-date').innerText()).toMatch(/^Redeemed At : /);
    expect(await used.getByTestId('voucher-qr-tile').getAttribute('data-tint')).toBe('used');

    await screen.getByTestId('voucher-tab-active').click();
    await first.click();
    await sheet(page).waitFor();
    expect(await sheet(page).getByTestId('voucher-details-number').innerText()).toBe('Voucher ID : 12');
    await sheet(page).getByTestId('view-store-details').waitFor({ timeout: 10_000 });
    await sheet(page).getByTestId('view-store-details').click();
    await waitForScreen(page, 'ViewStoreDetailsScreen');
    expect(await visibleScreen(page, 'ViewStoreDetailsScreen').getAttribute('data-generation')).toBe('first');
    await pressBack(page);
    await waitForScreen(page, HISTORY);
    // Coming back from the stores shows the plain history: the sheet does not open again.
    expect(await sheet(page).count()).toBe(0);
  });
});

describe('a voucher just created', () => {
  it('appears first under "Active" in the first-generation history, with its points and today\'s date', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RedeemInitialScreen');
    await visibleScreen(page, 'RedeemInitialScreen').getByTestId('proceed-to-redeem').click();
    await waitForScreen(page, 'RequesterRedeemPage');
    const redeem = visibleScreen(page, 'RequesterRedeemPage');
    await redeem.getByTestId('redeem-mode-voucher').click();
    // The terms are accepted before the voucher is picked and redeemed.
    await redeem.getByTestId('redeem-terms-checkbox').click();
    const form = redeem.getByTestId('voucher-redeem-form');
    // The first voucher on offer is worth 1000 points, which the success dialog and the new card
    // both have to show.
    await form.getByTestId('voucher-pick').first().click();
    await form.getByTestId('redeem-voucher').click();
    const success = page.getByRole('dialog').filter({ hasText: 'Voucher created successfully 1000 Points' });
    await success.waitFor({ timeout: 10_000 });
    await success.getByRole('button', { name: 'OK' }).click();
    // Confirming the dialog leads back to the home, from where the history is opened afresh with
    // the new voucher in it.
    await waitForFirstHome(page);

    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RedeemInitialScreen');
    await visibleScreen(page, 'RedeemInitialScreen').getByTestId('voucher-history-card').click();
    await waitForScreen(page, HISTORY);
    const screen = history(page);
    await screen.locator('[data-testid="voucher-card"]').first().waitFor({ timeout: 15_000 });
    const ids = await cardIds(screen);
    // With a new voucher 13 the list is 13, 12, 11, and cutting off the first leaves 12 and 11.
    // Had none been created, only 11 would be left and the check would fail.
    expect(ids.slice(1)).toEqual(['12', '11']);
    const created = screen.locator('[data-testid="voucher-card"]').first();
    expect(await created.getByTestId('voucher-number').innerText()).toBe(`Voucher ID : ${ids[0]}`);
    // Compared as numbers, since as texts "100" would sort before "12". The exact number is left
    // open.
    expect(Number(ids[0])).toBeGreaterThan(12);
    expect(await created.getByTestId('voucher-points').innerText()).toBe('Points : 1000 pts');
    // Created just now: today's day and year, never the "-" of an unreadable time.
    const today = new Date();
    const dated = await created.getByTestId('voucher-date').innerText();
    expect(dated).toMatch(/^Created At : /);
    expect(dated).toContain(String(today.getFullYear()));
    // On the 5th this accepts "5" and "05" but not "15" or "25", because a word boundary has to
    // stand before the optional zero.
    expect(dated).toMatch(new RegExp(`\\b0?${today.getDate()}\\b`));
    expect(await created.getByTestId('voucher-qr-tile').getAttribute('data-tint')).toBe('active');
    await created.click();
    await sheet(page).waitFor();
    // The sheet has to carry the number read from the card, which ties it to the new voucher and
    // not to an older one.
    expect(await sheet(page).getByTestId('voucher-details-number').innerText()).toBe(`Voucher ID : ${ids[0]}`);
  }, 90_000);
});
