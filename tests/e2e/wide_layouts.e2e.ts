/*
 * Measures the layout of the app at phone, tablet and desktop sizes in both designs, partly in
 * Arabic as well. The tests set a viewport where they need one, sign in, move to a screen and
 * compare bounding boxes: centres, widths, overlaps with the floating buttons, and bottoms against
 * the navigation bar. Measuring is done either through Playwright or by functions run inside the
 * page. Because a box is a single reading, screens, animations and scrolling have to settle before
 * it is taken.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { pressBack, visibleScreen, waitForNewHomeReady, waitForScreen } from './support/screens';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

// Each start steps past the splash's hold on the page's clock.
const phone = usePhone({ movableClock: true });

/**
 * Each size becomes a test of its own. Three of them are wider than 768 and so also get the check
 * for a centred logo.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'tablet, landscape', width: 1180, height: 820 },
];

describe('the sign-in at every width', () => {
  it.each(SIZES)('$name ($width x $height): the logo in the middle and LOGIN on the first screen', async ({ width, height }) => {
    const { page } = phone;
    // Set before the app opens, so that the first layout is already made for this size.
    await page.setViewportSize({ width, height });
    await openNewDesignSignIn(page, phone.appUrl);
    const logo = page.getByRole('img', { name: 'Quillmoor' });
    await logo.waitFor();
    const box = (await logo.boundingBox())!;
    // The whole logo has to sit in the upper half: at a height of 800 its bottom must be above
    // 400.
    expect(box.y + box.height).toBeLessThan(height / 2);
    // Compares the logo's centre with the window's, for example 640 at a width of 1280, and allows
    // under two pixels for rounding. The 390 phone is left out.
    if (width > 768) expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);

    await page.getByRole('button', { name: 'I have an Account' }).click();
    const login = page.getByRole('button', { name: 'LOGIN' });
    await login.waitFor();
    await login.scrollIntoViewIfNeeded();
    // Reached without the top row leaving the screen: the whole form fits the window.
    const button = (await login.boundingBox())!;
    // Together with the check of the top button below, this holds only if both ends of the form
    // are on screen at the same moment, whatever scrolling was done before.
    expect(button.y + button.height).toBeLessThanOrEqual(height);
    const top = (await page.getByTestId('login-support-button').boundingBox())!;
    expect(top.y).toBeGreaterThanOrEqual(0);
  });
});

describe('the profile picture', () => {
  it.each([
    { width: 390, height: 844, arabic: false },
    { width: 1280, height: 800, arabic: false },
    { width: 1280, height: 800, arabic: true },
  ])('stands in the middle of the page at $width wide (Arabic: $arabic)', async ({ width, height, arabic }) => {
    const { page } = phone;
    await page.setViewportSize({ width, height });
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
    await waitForNewHomeReady(page);
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-4').click();
    await waitForScreen(page, 'SettingsScreenRequestor');
    await page.locator('[data-testid="profile-entry"]:visible').click();
    await waitForScreen(page, 'AccountScreenRequestor');
    const picture = page.locator('[data-testid="profile-picture"]:visible');
    // The picture is compared with the content box and not with the window, so the check also
    // holds where the content does not fill the window.
    const content = (await page.locator('[data-testid="profile-content"]:visible').boundingBox())!;
    const box = (await picture.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
  });
});

describe('sheets on a wide screen', () => {
  it('the language sheet stands in the middle, no wider than the settings column', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 1280, height: 800 });
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-4').click();
    await waitForScreen(page, 'SettingsScreenRequestor');
    await page.locator('[data-testid="settings-language"]:visible').click();
    const sheet = page.getByRole('dialog', { name: 'Language' });
    await sheet.waitFor();
    // A box taken while the sheet is still sliding would give a passing position. With no
    // animations at all the condition is met at once.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    // 640 is half of the 1280 window.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    // Choosing a language is also what closes the sheet, so no separate close is needed.
    await sheet.getByTestId('language-option-ar').click();
    await sheet.waitFor({ state: 'hidden' });
  });
});

const DESKTOP = { width: 1280, height: 800 };
/**
 * The width in pixels shared by the new-design screens, and the upper limit for the first
 * generation's banner.
 */
const COLUMN = 600;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Needs the new design's bottom bar on screen, so a screen that hides the bar has to be left
 * first. Tabs count from 0, the home.
 */
async function openTab(page: Page, index: number, screen: string): Promise<void> {
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId(`new-nav-tab-${index}`).click();
  await waitForScreen(page, screen);
}

/** The page box of the visible screen. */
async function screenBox(page: Page, selector: string): Promise<{ x: number; width: number }> {
  // The selector gets ":visible" added at its end, so it has to be a single selector: in a comma
  // list only the last part would be filtered.
  const box = (await page.locator(`${selector}:visible`).first().boundingBox())!;
  return { x: box.x, width: box.width };
}

describe('one content column at 1280 x 800', () => {
  it.each([{ arabic: false }, { arabic: true }])('every new-design screen is as wide as the others and centred (Arabic: $arabic)', async ({ arabic }) => {
    const { page } = phone;
    await page.setViewportSize(DESKTOP);
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
    await waitForNewHomeReady(page);
    // Filled along the way and judged only at the end, so one run reports all the screens that
    // differ and not just the first.
    const boxes: Record<string, { x: number; width: number }> = {};
    boxes['home'] = await screenBox(page, '[data-testid="dashboard-content"]');

    // openTab does not fit here, as the booking screen is recognised by a test id and not by a
    // data-screen name.
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-2').click();
    await visible(page, 'new-request-screen').waitFor();
    boxes['booking'] = await screenBox(page, '[data-testid="new-request-screen"]');
    await pressBack(page);
    await waitForNewHomeReady(page);

    await openTab(page, 1, 'MyOrdersScreen');
    boxes['orders'] = await screenBox(page, '[data-screen="MyOrdersScreen"]');
    await page.locator('[data-testid="order-card-open"]:visible').first().click();
    await waitForScreen(page, 'RequesterOrderDetailsScreenNew');
    boxes['order details'] = await screenBox(page, '[data-screen="RequesterOrderDetailsScreenNew"]');
    await pressBack(page);

    await openTab(page, 3, 'RewardAndRedeemNew');
    boxes['rewards'] = await screenBox(page, '[data-screen="RewardAndRedeemNew"]');
    await visibleScreen(page, 'RewardAndRedeemNew').getByRole('button', { name: arabic ? /استبدل/ : 'Redeem Now' }).first().click();
    // Matches by the start of the name, so any screen beginning with RequesterRedeem will do.
    await page.locator('[data-screen^="RequesterRedeem"]:visible').waitFor();
    boxes['redeem'] = await screenBox(page, '[data-screen^="RequesterRedeem"]');
    await pressBack(page);
    await waitForScreen(page, 'RewardAndRedeemNew');

    await openTab(page, 4, 'SettingsScreenRequestor');
    boxes['settings'] = await screenBox(page, '[data-screen="SettingsScreenRequestor"]');
    await visible(page, 'profile-entry').click();
    await waitForScreen(page, 'AccountScreenRequestor');
    boxes['profile'] = await screenBox(page, '[data-screen="AccountScreenRequestor"]');
    await pressBack(page);
    await visible(page, 'settings-help-center').click();
    await waitForScreen(page, 'SupportCenterScreen');
    boxes['support'] = await screenBox(page, '[data-screen="SupportCenterScreen"]');

    await openTab(page, 0, 'RequesterDashboardNewUI');
    await waitForNewHomeReady(page);
    await visible(page, 'draggable-chat-bot').click();
    await waitForScreen(page, 'AIChatScreenNew');
    boxes['assistant'] = await screenBox(page, '[data-screen="AIChatScreenNew"]');
    await page.getByTestId('ai-start-new-chat').click();
    await visible(page, 'ai-chat-text-screen').waitFor();
    boxes['chat'] = await screenBox(page, '[data-testid="ai-chat-text-screen"]');

    // The expectation is built from the names collected above, so a newly measured screen is
    // covered without a change here. A column of 600 in a window of 1280 starts at x 340 and has
    // its centre at 640.
    const expected = Object.fromEntries(Object.keys(boxes).map((name) => [name, { width: COLUMN, centre: DESKTOP.width / 2 }]));
    // Rounded to whole pixels, so a width of 599.6 still counts as 600. The centre is worked out
    // from the unrounded box.
    const measured = Object.fromEntries(
      Object.entries(boxes).map(([name, box]) => [name, { width: Math.round(box.width), centre: Math.round(box.x + box.width / 2) }]),
    );
    expect(measured).toEqual(expected);
  });
});

/** The controls on screen that a floating help button covers, by their names. */
function coveredControls(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot reach constants or helpers of this module, so its
  // selectors and its overlap test are defined within it.
  return page.evaluate(() => {
    const floating = [...document.querySelectorAll<HTMLElement>('[data-testid="draggable-chat-bot"], [data-testid="draggable-call-center"], [data-testid="draggable-customer-support"]')]
      .filter((element) => element.checkVisibility())
      .map((element) => element.getBoundingClientRect());
    // Exactly two help buttons are expected. With any other number the result is a message, such
    // as "0 floating buttons", so the caller's comparison with an empty list fails instead of
    // passing with nothing to compare.
    if (floating.length !== 2) return [`${floating.length} floating buttons`];
    // Controls inside these bars are left out. The help buttons sit in such containers themselves
    // and would otherwise be reported as covering themselves.
    const bars = '[data-testid="overlay-bottom-bar"], [data-testid="shell-bottom-bar"], [data-testid="floating-actions"], [data-testid="dashboard-help-buttons"]';
    // Touching edges do not count as an overlap: a box ending at 100 and another starting at 100
    // do not meet.
    const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // A covered control is reported by its label or its text, and by the start of its markup if it
    // has neither, so that a failure says which one it was.
    return [...document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input, [tabindex="0"]')]
      .filter((control) => control.checkVisibility() && control.closest(bars) === null)
      .filter((control) => {
        const box = control.getBoundingClientRect();
        // Controls without width or outside the window are passed over, which is why the result
        // holds for one scroll position only.
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && floating.some((button) => meets(box, button));
      })
      .map((control) => (control.getAttribute('aria-label') ?? control.innerText).trim() || control.outerHTML.slice(0, 80));
  });
}

describe('the floating help buttons on a wide screen', () => {
  it.each([
    { width: 1280, height: 800, arabic: false, newDesign: true },
    { width: 1280, height: 800, arabic: true, newDesign: true },
    { width: 820, height: 1180, arabic: false, newDesign: true },
    { width: 820, height: 1180, arabic: true, newDesign: true },
    { width: 1280, height: 800, arabic: false, newDesign: false },
    { width: 820, height: 1180, arabic: false, newDesign: false },
    { width: 820, height: 1180, arabic: true, newDesign: false },
  ])('cover no control of the home, first screen and end ($width x $height, new design: $newDesign, Arabic: $arabic)', async ({ width, height, arabic, newDesign }) => {
    const { page } = phone;
    await page.setViewportSize({ width, height });
    await startSignedIn(page, phone.appUrl, { newDesign, arabic });
    if (newDesign) await waitForNewHomeReady(page);
    else await waitForFirstHome(page);
    // The last row is there: the new home's reward cards, the first generation's "Track".
    await (newDesign ? visible(page, 'reward-row') : page.getByRole('button', { name: arabic ? /تتبع/ : /Track/ }).first()).waitFor();
    // The help buttons stand in a different container in each design.
    const floating = page.locator(newDesign ? '[data-testid="dashboard-help-buttons"] button:visible' : '[data-testid="floating-actions"] button:visible');
    // coveredControls does not wait, so both buttons have to be on screen before it is called.
    await expect.poll(() => floating.count(), { timeout: 10_000 }).toBe(2);
    expect(await coveredControls(page)).toEqual([]);

    const scroller = visible(page, newDesign ? 'dashboard-scroll' : 'dashboard-list');
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The scroll position can be a fraction: 399.5 plus a height of 700 reaches 1099.5 of 1100,
    // which the one pixel of tolerance accepts as the end.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1)).toBe(true);
    // Scrolling moves other controls under the fixed places of the buttons, so the same check is
    // made again at the end of the page.
    expect(await coveredControls(page)).toEqual([]);
  });
});

describe('the first generation at 1280 x 800', () => {
  it.each([{ arabic: false }, { arabic: true }])('the banner leaves the booking entries on the first screen (Arabic: $arabic)', async ({ arabic }) => {
    const { page } = phone;
    await page.setViewportSize(DESKTOP);
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
    await waitForFirstHome(page);
    const banner = visible(page, 'banner-carousel');
    await banner.waitFor();
    // Entries not yet marked as ready do not match, so the wait below lasts until the cards have
    // their final place.
    const entries = page.locator('[data-testid="booking-entry"][data-ready="true"]:visible');
    await entries.waitFor({ timeout: 15_000 });
    const bannerBox = (await banner.boundingBox())!;
    expect(bannerBox.width).toBeLessThanOrEqual(COLUMN);
    expect(Math.abs(bannerBox.x + bannerBox.width / 2 - DESKTOP.width / 2)).toBeLessThan(2);
    // Every booking card stands whole above the bottom bar.
    const barTop = (await visible(page, 'requestor-bottom-nav-bar').boundingBox())!.y;
    const cards = entries.getByRole('button');
    // Guards the loop below, which would pass without checking anything if there were no cards.
    expect(await cards.count()).toBeGreaterThanOrEqual(3);
    for (const card of await cards.all()) {
      const box = (await card.boundingBox())!;
      // Only the bottom matters here: a card may end exactly at the top edge of the bar but not
      // below it.
      expect(box.y + box.height).toBeLessThanOrEqual(barTop);
    }
  });
});

/** Scrolls the visible screen to its end; the lowest bottom of its texts and controls. */
function lastRowBottom(page: Page, selector: string): Promise<number> {
  return page.evaluate(async (screen) => {
    // Takes the first match that is shown. One has to be visible already, as nothing here waits
    // for it.
    const root = [...document.querySelectorAll<HTMLElement>(screen)].find((element) => element.checkVisibility())!;
    // Keeps the elements whose content is higher than they are by more than a pixel, the screen
    // itself among them, and skips those that hide their overflow.
    const scrollers = [root, ...root.querySelectorAll<HTMLElement>('*')].filter((element) => element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'hidden');
    // The scrolling element may also lie outside the screen, so all its parents are added
    // unfiltered. Setting scrollTop has no effect on those that cannot scroll.
    for (let parent = root.parentElement; parent; parent = parent.parentElement) scrollers.push(parent);
    for (const element of scrollers) element.scrollTop = element.scrollHeight;
    window.scrollTo(0, document.documentElement.scrollHeight);
    // Waits two animation frames, so that what the page does in answer to the scrolling is laid
    // out before measuring.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Only texts, pictures and controls are measured. A plain container may reach behind the bar
    // with its padding without hiding anything.
    const rows = [...root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input, img, svg, span, p, h1, h2, h3, h4, h5, h6')].filter(
      (element) => element.checkVisibility() && element.getBoundingClientRect().height > 0,
    );
    // The bottom is relative to the window, as is the top of the bar it is compared with. At least
    // one row is needed, since Math.max of nothing gives -Infinity.
    return Math.max(...rows.map((element) => element.getBoundingClientRect().bottom));
  }, selector);
}

describe('a page ends above the bottom bar', () => {
  it.each([
    { newDesign: true, arabic: false },
    { newDesign: true, arabic: true },
    { newDesign: false, arabic: false },
    { newDesign: false, arabic: true },
  ])('the account screens at 390 x 844 (new design: $newDesign, Arabic: $arabic)', async ({ newDesign, arabic }) => {
    const { page } = phone;
    // No viewport is set in this test, so it runs at the size the phone session starts with.
    await startSignedIn(page, phone.appUrl, { newDesign, arabic });
    const ends: Record<string, boolean> = {};
    // Waits for the screen, reads the top of the bar, then scrolls to the end and notes whether
    // the last row stays above it. The result is stored under the screen's name and not asserted
    // at once.
    const clearsBar = async (screen: string, bar: string) => {
      const selector = `[data-screen="${screen}"]`;
      await page.locator(`${selector}:visible`).waitFor();
      const barTop = (await visible(page, bar).boundingBox())!.y;
      // A row that ends exactly at the top of the bar still counts as clear.
      ends[screen] = (await lastRowBottom(page, selector)) <= barTop;
    };
    if (newDesign) {
      await waitForNewHomeReady(page);
      await openTab(page, 4, 'SettingsScreenRequestor');
      await clearsBar('SettingsScreenRequestor', 'new-requestor-bottom-nav-bar');
      await visible(page, 'profile-entry').click();
      await clearsBar('AccountScreenRequestor', 'new-requestor-bottom-nav-bar');
    } else {
      // The first generation reaches the account from the side menu, so it has one screen to check
      // where the new design has two.
      await openSideMenu(page);
      await visible(page, 'dashboard-account-entry').click();
      await clearsBar('AccountScreenRequestor', 'requestor-bottom-nav-bar');
    }
    // A screen that runs under the bar shows up here by its name with false, next to the others
    // that passed.
    expect(ends).toEqual(Object.fromEntries(Object.keys(ends).map((screen) => [screen, true])));
  });
});
