/*
 * Walks the redeem screens of both designs in a browser page and checks what the user sees at each
 * step: terms, category grid, store list, search, paging, offline use, Arabic layout and the
 * options offered per user and city. Each test takes its page from the shared `phone`, signs in
 * with startSignedIn, taps its way to the screen and then works on a Locator narrowed to the
 * visible screen. First-generation tests enter through openFirstGenerationRedeemPage, the
 * agreement tests through openFromRewardsTab. Content arrives after the taps, so counts are mostly
 * polled. The steps inside a test build on one another and cannot be reordered.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxEntry } from './support/boxes';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, pressBack, visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The demo user (1001) lives in Riyadh, whose partner store and voucher partner are active; the
// partner catalogue holds four categories, "Food & Groceries" with 23 stores, "Electronics" none.
const phone = usePhone();
const PAGE = 'RequesterRedeemPage';

/**
 * Degrees, as Playwright's setGeolocation takes them. The point must lie in another city than the
 * default one, or the header would not change.
 */
const DAMMAM = { latitude: 26.4207, longitude: 50.0888 };

// A privileged demo user (1002): convert-to-cash is theirs too.
const PRIVILEGED_USER = { userName: '0501234568', password: 'Demo@1234' };

/**
 * Signs in, optionally moves the user to Dammam, and taps through the start page to the redeem
 * page. It returns that page's Locator with the terms still unticked, so a test that needs the
 * grid has to tick the checkbox itself.
 */
async function openFirstGenerationRedeemPage(page: Page, options: { arabic?: boolean; inDammam?: boolean; privileged?: boolean } = {}): Promise<Locator> {
  // Without `privileged` the `user` key is left out altogether, so the sign-in uses its own
  // default user.
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic: options.arabic ?? false, ...(options.privileged ? { user: PRIVILEGED_USER } : {}) });
  await waitForFirstHome(page);
  if (options.inDammam) {
    // The home follows the device: the user is in Dammam and taps the location line.
    await phone.context.setGeolocation(DAMMAM);
    const header = page.locator('[data-testid="location-header"]:visible');
    await header.click();
    // The header must name the new city before the redeem card is tapped; otherwise the page could
    // still open with Riyadh's options.
    await expect.poll(() => header.innerText(), { timeout: 10_000 }).toContain('Dammam');
  }
  await page.locator('[data-testid="redeem-card"]:visible').click();
  await waitForScreen(page, 'RedeemInitialScreen');
  await visibleScreen(page, 'RedeemInitialScreen').getByTestId('proceed-to-redeem').click();
  await waitForScreen(page, PAGE);
  const redeem = visibleScreen(page, PAGE);
  // Stops here, with a plain message, if a page of another generation opened, and not at some
  // later missing element.
  expect(await redeem.getAttribute('data-generation')).toBe('first');
  return redeem;
}

/**
 * Reads the names drawn at this moment and does not wait for more, so callers wait for storeCount
 * first.
 */
const storeNames = (redeem: Locator) => redeem.getByTestId('partner-store-name').allInnerTexts();
/** The stores loaded into the list (only those near the visible part are drawn). */
const storeCount = async (redeem: Locator) => {
  // With no list on the page getAttribute would wait until it times out, so the absence is turned
  // into 0 first. The number comes from the list's own attribute: after the last page it is 23
  // even if fewer cards are in the DOM.
  const list = redeem.getByTestId('partner-store-list');
  return (await list.count()) === 0 ? 0 : Number(await list.getAttribute('data-count'));
};

/**
 * Scrolls the page's own scrolling element, not the window. The height is read at the moment of
 * the call, so each newly loaded page of stores needs another call to reach the new end.
 */
async function scrollToEnd(redeem: Locator): Promise<void> {
  await redeem.getByTestId('redeem-page-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
}

describe('first-generation redeem page', () => {
  it('browses Riyadh\'s stores behind the accepted terms: reader, grid, stores, search, paging and Back', async () => {
    const { page } = phone;
    // Init scripts run before the page's own scripts, so this has to come before the sign-in opens
    // the app. The flag starts as false and stays writable: a script inside a store text could set
    // it to true, which is read back further down.
    await page.addInitScript(() => Object.defineProperty(window, '__redeemScript', { value: false, writable: true }));
    const redeem = await openFirstGenerationRedeemPage(page);
    // Two pills for the ordinary user; the privileged user's test below expects a third one
    // between them.
    expect(await redeem.getByTestId('redeem-mode-toggle').getByRole('tab').allInnerTexts()).toEqual(['Partner store', 'Voucher']);
    expect(await redeem.getByTestId('redeem-mode-partner-store').getAttribute('aria-selected')).toBe('true');
    // No grid before the terms are accepted.
    expect(await redeem.getByTestId('redeem-category-grid').count()).toBe(0);

    // The sentence opens the reader and leaves the tick alone. If it ticked the box as well, the
    // later tap on the checkbox would untick it and the grid would not come.
    await redeem.getByTestId('redeem-terms-sentence').click();
    const reader = page.getByTestId('redeem-terms-reader');
    await reader.waitFor();
    expect(await reader.getByTestId('redeem-terms-english').innerText()).toContain('Redeem terms');
    expect(await reader.getByTestId('redeem-terms-arabic').innerText()).toContain('شروط الاستبدال');
    // The whole screen, "Close" within it.
    const viewport = page.viewportSize()!;
    expect(await reader.boundingBox()).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    const close = (await reader.getByTestId('redeem-terms-close').boundingBox())!;
    // At least 12 pixels stay free below the button: on a screen 800 high its lower edge may lie
    // at 788 but not at 789.
    expect(close.y + close.height).toBeLessThanOrEqual(viewport.height - 12);
    await reader.getByTestId('redeem-terms-close').click();
    await reader.waitFor({ state: 'detached' });

    await redeem.getByTestId('redeem-terms-checkbox').click();
    const tiles = redeem.getByTestId('redeem-category-tile');
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(4);
    // "Electronics" has no icon of its own: the store picture stands in.
    expect(await tiles.nth(2).locator('img').getAttribute('data-icon')).toBe('assets/store.png');
    // The catalogue's own pictures are its shapes in the theme's fourth colour.
    const picture = await tiles.first().getByTestId('redeem-category-picture').evaluate((box) => ({ colour: getComputedStyle(box).backgroundColor, mask: getComputedStyle(box).webkitMaskImage || getComputedStyle(box).maskImage }));
    expect(picture.colour).toBe('rgb(0, 0, 0)');
    expect(picture.mask).toContain('data:image/png;base64,');
    // The computed value lists one resolved width per column, such as "170px 170px", so splitting
    // at the spaces gives the number of columns.
    const columns = await redeem.getByTestId('redeem-category-grid').evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(2);

    await tiles.first().click();
    // The first page holds ten of the category's 23 stores; scrolling later adds ten and then the
    // last three.
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(10);
    // The tick cannot change while a store list is open.
    await redeem.getByTestId('redeem-terms-checkbox').click();
    // The test id sits on an element around the input, so the state is read from the input inside
    // it.
    expect(await redeem.getByTestId('redeem-terms-checkbox').locator('input').isChecked()).toBe(true);
    const first = redeem.getByTestId('partner-store-card').first();
    expect(await first.innerText()).toContain('Validity :');
    expect(await first.innerText()).toContain('12 Months');
    // The store texts' script and "javascript:" link never run nor stay.
    await first.getByText('Read more').click();
    expect(await page.evaluate(() => (window as unknown as { __redeemScript: boolean }).__redeemScript)).toBe(false);
    expect(await first.locator('a', { hasText: 'Read more' }).getAttribute('href')).toBeNull();
    await page.keyboard.press('Escape');

    // The count must reach 20 before the second scroll. Scrolling earlier would aim at the old end
    // of the list and might not ask for the third page.
    await scrollToEnd(redeem);
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(20);
    await scrollToEnd(redeem);
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(23);

    const search = redeem.getByTestId('redeem-store-search');
    await search.fill('ba');
    // Two letters leave the loaded list as it is, with all 23 stores. The longer word below starts
    // a new list, which begins again with a page of ten.
    expect(await storeCount(redeem)).toBe(23);
    await search.fill('bakery');
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(10);
    // The term was typed in lower case while the names carry a capital B, so this also shows that
    // the search ignores case.
    expect((await storeNames(redeem)).every((name) => name.includes('Bakery'))).toBe(true);
    await search.fill('zzz');
    await redeem.getByTestId('redeem-no-stores').waitFor({ timeout: 10_000 });
    await redeem.getByTestId('redeem-store-search-clear').click();
    // Clearing the term starts the unfiltered list from its first page: ten stores, not the 23
    // that had been loaded before the search.
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(10);

    // Back: the grid first, then the start page.
    await pressBack(page);
    await redeem.getByTestId('redeem-category-grid').waitFor();
    await pressBack(page);
    await waitForScreen(page, 'RedeemInitialScreen');
  }, 60_000);

  it('offline: the same category\'s last page only; another category stays in the grid and drops that page', async () => {
    const { page, context } = phone;
    const redeem = await openFirstGenerationRedeemPage(page);
    await redeem.getByTestId('redeem-terms-checkbox').click();
    const tiles = redeem.getByTestId('redeem-category-tile');
    await tiles.first().click();
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(10);
    // boxEntry without a value reads the entry. The store page must have been saved before the
    // connection is cut, or there would be nothing to show offline.
    await expect.poll(() => boxEntry(page, 'hiveBox2', 'PARTNER_STORE_STORE_KEY'), { timeout: 10_000 }).toBeTypeOf('string');
    await pressBack(page);
    await redeem.getByTestId('redeem-category-grid').waitFor();

    await context.setOffline(true);
    // The dialog appears when the connection goes and has to be closed before the tiles can be
    // tapped.
    await closeNoNetworkDialog(page);
    await tiles.first().click();
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(10);
    // The count alone could come from empty rows; the first name shows that the saved stores
    // themselves are drawn.
    expect((await storeNames(redeem))[0]).toBe('Green Market');
    await pressBack(page);
    await redeem.getByTestId('redeem-category-grid').waitFor();
    // Another category never shows the last one's stores, and its tap drops them.
    await tiles.nth(1).click();
    // Playwright refuses a locator that matches several elements here, so `first()` settles on one
    // if the message is shown in more than one place.
    await page.getByText('No internet & no cached data available.').first().waitFor({ timeout: 10_000 });
    expect(await redeem.getByTestId('redeem-category-grid').isVisible()).toBe(true);
    // Undefined means the entry is gone. The removal follows the tap with some delay, so it is
    // polled.
    await expect.poll(() => boxEntry(page, 'hiveBox2', 'PARTNER_STORE_STORE_KEY'), { timeout: 10_000 }).toBeUndefined();
    await context.setOffline(false);
  }, 60_000);

  it('in Arabic: the sentence right-aligned, the grid mirrored, the store texts translated', async () => {
    const { page } = phone;
    const redeem = await openFirstGenerationRedeemPage(page, { arabic: true });
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    const row = redeem.getByTestId('redeem-terms-row');
    await row.waitFor();
    expect(await row.innerText()).toContain('أوافق وأقبل');
    // Right-aligned: the box at the right edge, the sentence to its left.
    const rowBox = (await row.boundingBox())!;
    const boxOfCheck = (await redeem.getByTestId('redeem-terms-checkbox').boundingBox())!;
    const sentenceBox = (await redeem.getByTestId('redeem-terms-sentence').boundingBox())!;
    // This is the gap between the two right edges. A row from 16 with width 358 ends at 374; a
    // checkbox ending at 362 leaves 12, which passes, while one at the left edge leaves hundreds.
    expect(rowBox.x + rowBox.width - (boxOfCheck.x + boxOfCheck.width)).toBeLessThan(16);
    expect(sentenceBox.x).toBeLessThan(boxOfCheck.x);
    // The reader keeps its columns left to right: English on the left, Arabic on the right.
    await redeem.getByTestId('redeem-terms-sentence').click();
    const reader = page.getByTestId('redeem-terms-reader');
    await reader.waitFor();
    const english = (await reader.getByTestId('redeem-terms-english').boundingBox())!;
    const arabic = (await reader.getByTestId('redeem-terms-arabic').boundingBox())!;
    // English must end before Arabic begins. If the columns followed the page's direction they
    // would swap sides and this would fail.
    expect(english.x + english.width).toBeLessThanOrEqual(arabic.x);
    expect(await reader.getByTestId('redeem-terms-close').innerText()).toBe('إغلاق');
    await reader.getByTestId('redeem-terms-close').click();
    await reader.waitFor({ state: 'detached' });
    await redeem.getByTestId('redeem-terms-checkbox').click();
    const tiles = redeem.getByTestId('redeem-category-tile');
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(4);
    // The categories come named in the language of the request.
    expect(await tiles.first().innerText()).toContain('الأغذية والبقالة');
    // Tiles 0 and 1 share the first row of the two-column grid, so comparing their left edges
    // tells the direction: in a mirrored grid the first tile has the larger x.
    const [firstBox, secondBox] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    expect(firstBox!.x).toBeGreaterThan(secondBox!.x);
    await tiles.first().click();
    await expect.poll(() => storeCount(redeem), { timeout: 10_000 }).toBe(10);
    const card = await redeem.getByTestId('partner-store-card').first().innerText();
    expect(card).toContain('الصلاحية');
    expect(card).toContain('أشهر');
    expect(await redeem.getByTestId('redeem-store-search').getAttribute('placeholder')).toBe('ابحث عن متجر الشريك هنا');
  });

  it('a privileged user gets the three pills; one tap selects one mode', async () => {
    const { page } = phone;
    const redeem = await openFirstGenerationRedeemPage(page, { privileged: true });
    const toggle = redeem.getByTestId('redeem-mode-toggle');
    await expect.poll(() => toggle.getByRole('tab').allInnerTexts(), { timeout: 10_000 }).toEqual(['Partner store', 'Convert to cash', 'Voucher']);
    // Each pill lies whole inside the bar and the screen.
    const bar = (await toggle.boundingBox())!;
    for (const tab of await toggle.getByRole('tab').all()) {
      const box = (await tab.boundingBox())!;
      // A pill must keep within the narrower of bar and screen. A bar from 16 to 374 sets those
      // limits itself; one reaching from -10 to 400 is cut to 0 and 390.
      expect(box.x).toBeGreaterThanOrEqual(Math.max(0, bar.x));
      expect(box.x + box.width).toBeLessThanOrEqual(Math.min(390, bar.x + bar.width));
    }
    // The cash settings are loaded once the page opened.
    await expect.poll(() => redeem.getAttribute('data-cash-settings-loaded'), { timeout: 10_000 }).toBe('true');
    await toggle.getByTestId('redeem-mode-cash').click();
    // Gives the state of the pills in their order on the bar, as the strings 'true' and 'false'.
    // Comparing the whole array shows both that the tapped pill is selected and that the earlier
    // one is not.
    const selected = async () => (await toggle.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected'))));
    expect(await selected()).toEqual(['false', 'true', 'false']);
    await toggle.getByTestId('redeem-mode-voucher').click();
    expect(await selected()).toEqual(['false', 'false', 'true']);
  });

  it('Dammam, without any redeem option: only the bar and the no-options view', async () => {
    const { page } = phone;
    const redeem = await openFirstGenerationRedeemPage(page, { inDammam: true });
    await redeem.getByTestId('redeem-no-options').waitFor({ timeout: 10_000 });
    expect(await redeem.getByTestId('redeem-no-options').innerText()).toContain("You don't have any redeem options available");
    // A count of 0 is read at once, without waiting. It means something only because the
    // no-options view was awaited first, so the page has settled by then.
    expect(await redeem.getByTestId('redeem-mode-toggle').count()).toBe(0);
    expect(await redeem.getByTestId('redeem-terms-row').count()).toBe(0);
  });
});

describe('new-design redeem terms agreement', () => {
  // Signs in to the new design, goes through the rewards tab to the redeem page and waits for the
  // agreement, which opens without a further tap. The returned dialog is still unticked.
  async function openFromRewardsTab(page: Page): Promise<Locator> {
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-3').click();
    await waitForScreen(page, 'RewardAndRedeemNew');
    await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('rewards-redeem-now').click();
    await waitForScreen(page, 'RequesterRedeemDetailsScreen');
    const dialog = page.getByTestId('terms-agreement-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    return dialog;
  }

  it('"OK" only while ticked; the reader shows the terms; after "OK" the page stays with the terms accepted', async () => {
    const { page } = phone;
    const dialog = await openFromRewardsTab(page);
    // The test id marks an element around the button, and the disabled state belongs to the button
    // itself.
    const ok = dialog.getByTestId('terms-agreement-ok').getByRole('button');
    expect(await ok.isDisabled()).toBe(true);
    await dialog.getByTestId('terms-agreement-checkbox').click();
    expect(await ok.isDisabled()).toBe(false);
    // The sentence switches the same tick as the checkbox, so this tap takes it off again and "OK"
    // is disabled once more.
    await dialog.getByTestId('terms-agreement-sentence').click();
    expect(await ok.isDisabled()).toBe(true);

    // The link must open the reader without changing the tick. It is off now, and the tap on the
    // sentence after the reader has to turn it on; had the link switched it too, "OK" would stay
    // disabled and its click would time out.
    await dialog.getByTestId('terms-agreement-link').click();
    const reader = page.getByTestId('terms-reader');
    await expect.poll(() => reader.getByTestId('terms-reader-text').innerText(), { timeout: 10_000 }).toContain('Redeem terms');
    await reader.getByTestId('app-bar-back').click();
    await reader.waitFor({ state: 'detached' });

    await dialog.getByTestId('terms-agreement-sentence').click();
    await ok.click();
    await dialog.waitFor({ state: 'detached' });
    const screen = visibleScreen(page, 'RequesterRedeemDetailsScreen');
    await expect.poll(() => screen.getAttribute('data-terms-accepted')).toBe('true');
  }, 60_000);

  it('Back on the agreement closes it and the redeem page', async () => {
    const { page } = phone;
    // The dialog itself is not needed here, but the helper returns only once it is open, so Back
    // is pressed on the agreement and not on the page below.
    await openFromRewardsTab(page);
    // A single press has to close both: the next screen awaited is the rewards tab, not the redeem
    // page.
    await pressBack(page);
    await waitForScreen(page, 'RewardAndRedeemNew');
    expect(await page.getByTestId('terms-agreement-dialog').count()).toBe(0);
  }, 60_000);
});

describe('the new-design redeem page opening', () => {
  it('asks for the balances and the partner rate once each', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-3').click();
    await waitForScreen(page, 'RewardAndRedeemNew');
    // The tab's own load has ended before the page is opened.
    await page.waitForLoadState('networkidle');
    const asked: string[] = [];
    // Attached after the tab's own requests have ended, so they are not counted, and before the
    // tap, so that none of the page's requests is missed.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/Requests/UserRewards') asked.push('rewards');
      // The redeem type becomes part of the entry, so calls of different types can be told apart:
      // a body with redeemType 2 is kept as 'rate 2', which is the one counted below.
      if (path === '/Promotions/PointsToCashRedeem') asked.push(`rate ${String((request.postDataJSON() as { redeemType?: unknown }).redeemType)}`);
    });
    await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('rewards-redeem-now').click();
    await waitForScreen(page, 'RequesterRedeemDetailsScreen');
    await page.getByTestId('terms-agreement-dialog').waitFor({ timeout: 10_000 });
    // A repeated request might come a little after the dialog. Waiting for the network to fall
    // quiet lets it arrive before the calls are counted.
    await page.waitForLoadState('networkidle');
    expect(asked.filter((call) => call === 'rewards')).toHaveLength(1);
    expect(asked.filter((call) => call === 'rate 2')).toHaveLength(1);
  });
});
