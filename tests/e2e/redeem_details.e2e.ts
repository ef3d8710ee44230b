/*
 * Drives the new-design redeem details page from sign-in to its terms dialog, balance card,
 * category grid and store list. openFromHomeCard brings the page up with the terms still open,
 * accept gets them out of the way, and the tests then work on the returned locator. The request
 * recorder has to be attached before the page is opened, as it sees only what is sent afterwards.
 * The last test reaches the page from the rewards tab instead and looks at a city where no terms
 * are asked.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './support/phone';
import { pressBack, visibleScreen, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The demo user (1001) in Riyadh: partner store and voucher offered, a balance of 1250.9 points
// with a minimum of 100; "Food & Groceries" holds 23 stores, the first of which ("Green Market")
// carries a script in its description.
const phone = usePhone();
const DETAILS = 'RequesterRedeemDetailsScreen';

/** The store pages the app asks for, as their request bodies. */
function storeRequests(page: Page): Record<string, unknown>[] {
  // The array is handed back at once and keeps growing as requests go out, so a caller can compare
  // its length before and after a step.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // Matching the end of the path ignores the host and the query; a request without a body is
    // kept as {} so it still counts.
    if (new URL(request.url()).pathname.endsWith('/Promotions/PartnerIntegrationListBrands')) bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

/**
 * Returns the details screen with its terms dialog not yet answered; call accept before using the
 * page. Options left out are not passed on, so startSignedIn decides about them.
 */
async function openFromHomeCard(page: Page, options: { arabic?: boolean; user?: { userName: string; password: string } } = {}): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, ...options });
  await waitForScreen(page, 'RequesterDashboardNewUI');
  await waitForNewHomeReady(page);
  await page.locator('[data-testid="redeem-card"]:visible').click();
  await waitForScreen(page, DETAILS);
  return visibleScreen(page, DETAILS);
}

/**
 * Checks that the agreement is required, OK being disabled until the box is ticked, and returns
 * once the dialog is gone so that it cannot catch the next click.
 */
async function accept(page: Page): Promise<void> {
  const dialog = page.getByTestId('terms-agreement-dialog');
  await dialog.waitFor({ timeout: 10_000 });
  const ok = dialog.getByTestId('terms-agreement-ok').getByRole('button');
  expect(await ok.isDisabled()).toBe(true);
  // The new design's primary button.
  expect(await ok.getAttribute('data-type')).toBe('primary');
  await dialog.getByTestId('terms-agreement-checkbox').click();
  await ok.click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Reads the count the list declares instead of counting cards, because a card far down may not be
 * drawn until it is scrolled to. A list not there yet is 0, which lets callers poll without
 * waiting inside getAttribute.
 */
const storeCount = async (redeem: Locator) => {
  const list = redeem.getByTestId('partner-store-list');
  return (await list.count()) === 0 ? 0 : Number(await list.getAttribute('data-count'));
};

describe('the new-design redeem details page', () => {
  it('with three ways to redeem, all three pills show whole on a phone', async () => {
    const { page } = phone;
    const redeem = await openFromHomeCard(page, { user: { userName: '0505550021', password: 'Demo@1234' } });
    await accept(page);
    const tabs = redeem.getByTestId('redeem-mode-toggle').getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts(), { timeout: 10_000 }).toEqual(['Partner store', 'Vouchers', 'Convert to cash']);
    const edges = await tabs.evaluateAll((pills) => pills.map((pill) => [pill.getBoundingClientRect().left, pill.getBoundingClientRect().right]));
    for (const [left, right] of edges) {
      expect(left).toBeGreaterThanOrEqual(0);
      // A pill from 300 to 400 would fail here: its right edge lies past the 390-pixel width.
      expect(right).toBeLessThanOrEqual(390);
    }
  });

  it('from the home card: figures, the terms once per opening, grid, cards, search from the third letter, page 2, Back, then the bar\'s arrow', async () => {
    const { page } = phone;
    // Attached before sign-in, so the list holds the first store page too and its indexes match
    // the page order.
    const requests = storeRequests(page);
    const redeem = await openFromHomeCard(page);
    await accept(page);
    const card = redeem.getByTestId('redeem-balance-card');
    // Digits and commas alone are accepted: 1250.9 may read "1,250" but not with its fraction.
    await expect.poll(() => card.getByTestId('redeem-balance-value').innerText(), { timeout: 10_000 }).toMatch(/^[\d,]+$/);
    await expect.poll(() => card.getByTestId('redeem-min-balance-value').innerText(), { timeout: 10_000 }).toBe('100 pts');
    expect(await redeem.getByTestId('redeem-mode-toggle').getByRole('tab').allInnerTexts()).toEqual(['Partner store', 'Vouchers']);

    const tiles = redeem.getByTestId('redeem-category-tile');
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(4);
    const [one, two, three] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox(), await tiles.nth(2).boundingBox()];
    // Two per row on a phone.
    expect([one!.y === two!.y, three!.y > one!.y]).toEqual([true, true]);
    await tiles.first().click();
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(10);
    const first = redeem.getByTestId('partner-store-card').first();
    expect(await first.getByTestId('partner-store-name').innerText()).toBe('Green Market');
    expect(await first.getByTestId('partner-store-validity').innerText()).toBe('12 Months');
    expect(await first.getByTestId('expandable-text-toggle').first().innerText()).toBe('Show more');
    // Collapsed to 3.3 lines of the theme's medium headline (20 px in the light look).
    const body = first.getByTestId('expandable-text-body').first();
    expect(await body.evaluate((node) => getComputedStyle(node).maxHeight)).toBe('66px');
    await first.getByTestId('expandable-text-toggle').first().click();
    expect(await first.getByTestId('expandable-text-toggle').first().innerText()).toBe('show less');
    expect(await body.evaluate((node) => getComputedStyle(node).maxHeight)).toBe('none');
    expect(await page.evaluate(() => (window as unknown as { __redeemScript?: boolean }).__redeemScript ?? false)).toBe(false);
    // Looked for separately from the flag above: a script inserted through innerHTML stays in the
    // document without running, so an unset flag does not show that it was removed.
    expect(await first.locator('script').count()).toBe(0);

    // The end of the list asks for page 2 (and the next while the end stays in view), each page once, in order.
    await redeem.getByTestId('redeem-page-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    // The 23 stores arrive as 10, 10 and 3. The check is for at least 20 because the third page
    // may already have raised the count to 23.
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBeGreaterThanOrEqual(20);
    await page.waitForLoadState('networkidle');
    const asked = requests.length;
    // For three requests the expected list is [1, 2, 3]; a page asked twice or skipped breaks the
    // match.
    expect(requests.map((body) => body['pageNo'])).toEqual(Array.from({ length: asked }, (_, index) => index + 1));
    expect(asked).toBeGreaterThanOrEqual(2);

    const search = redeem.getByTestId('redeem-store-search');
    // Typed key by key, so that the field passes through its one- and two-letter states; fill
    // would set the text in one step.
    await search.pressSequentially('ca');
    await page.waitForLoadState('networkidle');
    expect(requests).toHaveLength(asked);
    await search.pressSequentially('f');
    await expect.poll(() => requests.length, { timeout: 10_000 }).toBe(asked + 1);
    // Indexes 0 to asked - 1 hold the earlier requests, so requests[asked] is the search. It
    // starts again at page 1, although the list had gone further.
    expect([requests[asked]!['searchText'], requests[asked]!['pageNo']]).toEqual(['caf', 1]);

    // The device Back returns to the grid; the bar's back arrow then closes the page.
    await pressBack(page);
    // The grid appearing shows that Back left the list without leaving the page.
    await redeem.getByTestId('redeem-category-grid').waitFor();
    await redeem.getByTestId('app-bar-back').click();
    await waitForScreen(page, 'RequesterDashboardNewUI');

    // A new opening asks for the terms again.
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, DETAILS);
    await page.getByTestId('terms-agreement-dialog').waitFor({ timeout: 10_000 });
  }, 90_000);

  it('in Arabic: right to left with Eastern digits', async () => {
    const { page } = phone;
    const redeem = await openFromHomeCard(page, { arabic: true });
    await accept(page);
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    const card = redeem.getByTestId('redeem-balance-card');
    await expect.poll(() => card.getByTestId('redeem-min-balance-value').innerText(), { timeout: 10_000 }).toBe('١٠٠ نقطة');
    // The class runs over the Eastern digits, so a number left in Western digits fails.
    await expect.poll(() => card.getByTestId('redeem-balance-value').innerText(), { timeout: 10_000 }).toMatch(/^[٠-٩,]+$/);
    const tabs = redeem.getByTestId('redeem-mode-toggle').getByRole('tab');
    expect(await tabs.allInnerTexts()).toEqual(['متجر الشريك', 'القسائم']);
    const [partner, voucher] = [await tabs.nth(0).boundingBox(), await tabs.nth(1).boundingBox()];
    // nth follows the document's order, not the position on screen: right to left, the first tab
    // lies further right and has the larger x.
    expect(partner!.x).toBeGreaterThan(voucher!.x);
  });

  it('Fashion: a store without validity shows an empty line, "1 year" shows as it came; an onclick in its HTML is gone', async () => {
    const { page } = phone;
    const redeem = await openFromHomeCard(page);
    await accept(page);
    const tiles = redeem.getByTestId('redeem-category-tile');
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(4);
    await tiles.nth(1).click();
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(4);
    const cards = redeem.getByTestId('partner-store-card');
    const palm = cards.filter({ hasText: 'Palm Couture' });
    // innerText waits for the element, so this shows the line is kept and empty, not left out.
    expect(await palm.getByTestId('partner-store-validity').innerText()).toBe('');
    // A validity the service words itself is shown as it came (the last card, drawn once scrolled to).
    await redeem.getByTestId('redeem-page-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    const falcon = cards.filter({ hasText: 'Falcon Shoes' });
    await falcon.waitFor({ timeout: 10_000 });
    expect(await falcon.getByTestId('partner-store-validity').innerText()).toBe('1 year');
    const cedar = cards.filter({ hasText: 'Cedar Kids' });
    expect(await cedar.locator('[onclick]').count()).toBe(0);
    // A click tests the behaviour as well as the markup: a handler that had survived would leave
    // its flag set.
    await cedar.getByText("Kids' wear for every season.").click();
    expect(await page.evaluate(() => (window as unknown as { __redeemClick?: boolean }).__redeemClick ?? false)).toBe(false);
  });

  // Without point details the card shows the redeemable balance: 1008's is written "12,345.9" with a
  // minimum of 99.2 and no upper limit (0); 1009 has limits but no completed order yet.
  it.each<[string, string, { balance: string; minimum: string; maximum: string | null; needsOrder: boolean }]>([
    ['a balance written with its comma, the minimum rounded up, no upper limit', '0501234574', { balance: '12,345', minimum: '100 pts', maximum: null, needsOrder: false }],
    ['limits, and the notice that one order must be completed first', '0501234575', { balance: '500', minimum: '100 pts', maximum: '2000 pts', needsOrder: true }],
  ])('the balance card: %s', async (_name, userName, expected) => {
    const { page } = phone;
    const redeem = await openFromHomeCard(page, { user: { userName, password: 'Demo@1234' } });
    await accept(page);
    const card = redeem.getByTestId('redeem-balance-card');
    // The fraction is cut from the balance, 12,345.9 to 12,345, while the minimum goes up, 99.2 to
    // 100. The balance is polled because it may come in late; the reads below follow it.
    await expect.poll(() => card.getByTestId('redeem-balance-value').innerText(), { timeout: 10_000 }).toBe(expected.balance);
    expect(await card.getByTestId('redeem-min-balance-value').innerText()).toBe(expected.minimum);
    const maximum = card.getByTestId('redeem-max-balance-value');
    // An absent row is turned into null to match the table; innerText on it would wait until it
    // timed out.
    expect((await maximum.count()) === 0 ? null : await maximum.innerText()).toBe(expected.maximum);
    expect(await card.getByTestId('redeem-needs-order').count()).toBe(expected.needsOrder ? 1 : 0);
    if (expected.needsOrder) expect(await card.getByTestId('redeem-needs-order').innerText()).toBe('Please complete at least one order to redeem');
  });

  it('in Dammam, a city without any redeem option: the card, then "No Data Found", no pills and no terms to agree to', async () => {
    const { page } = phone;
    // Set before the app starts, so that its first look at the position already finds Dammam.
    await phone.context.setGeolocation({ latitude: 26.4207, longitude: 50.0888 });
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-3').click();
    await waitForScreen(page, 'RewardAndRedeemNew');
    await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('rewards-redeem-now').click();
    await waitForScreen(page, DETAILS);
    const redeem = visibleScreen(page, DETAILS);
    const empty = redeem.getByTestId('redeem-no-options');
    await empty.waitFor({ timeout: 10_000 });
    expect(await empty.innerText()).toBe("No Data Found\nYou don't have any redeem options available");
    await redeem.getByTestId('redeem-balance-card').waitFor();
    // count does not wait, so these zeros carry weight only after the empty state and the card are
    // drawn.
    expect(await redeem.getByTestId('redeem-mode-toggle').count()).toBe(0);
    expect(await page.getByTestId('terms-agreement-dialog').count()).toBe(0);
    // Back leads to the rewards page, not the home, since the page was opened from there.
    await redeem.getByTestId('app-bar-back').click();
    await waitForScreen(page, 'RewardAndRedeemNew');
  });
});
