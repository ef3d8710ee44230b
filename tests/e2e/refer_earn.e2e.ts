/*
 * Checks the refer-and-earn screen in both designs: the code and texts it shows, what its buttons
 * put on the clipboard, and which pages its share icons open. Two helpers bring a test to the
 * screen, openFirstGenerationTab through the bottom bar and openNewDesignScreen through the home's
 * card. withoutWebShare and interceptSharePages change the browser, and the tests call them before
 * the app is opened. Shared text is then judged from two places, the clipboard and the list of
 * intercepted addresses, against the constants at the top.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendOrigin } from './support/backend';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, expectSelectedTab, pressBack, visibleBar, visibleScreen, waitForNewHomeReady, waitForScreen } from './support/screens';
import { DEMO_USER, startSignedIn } from './support/signed_in';
import { grantForOrigin } from './support/permissions';
import { picturesLoaded } from './support/pictures';

// The demo user (1001) in Riyadh, whose city runs a referral promotion, has the code QM1001DEMO
// and the server's two referral texts; the second demo user (1005) has a code of their own and
// no texts.
const SECOND_USER = { userName: '0501234571', password: DEMO_USER.password };
const CODE = 'QM1001DEMO';
const LINK = 'https://quillmoor.example/invite?code=QM1001DEMO&src=app';
const SHARE_TEXT = `Join Quillmoor using my referral code: ${CODE}! ${LINK}`;
const JEDDAH = { latitude: 21.4858, longitude: 39.1925 };
/**
 * The pattern is tied to the start of the address and ends each host with a slash, so a longer
 * host name that merely begins like one of these is not caught.
 */
const SHARE_HOSTS = /^https:\/\/(api\.whatsapp\.com|x\.com|www\.facebook\.com|www\.linkedin\.com|www\.tiktok\.com|www\.snapchat\.com|www\.instagram\.com)\//;

const phone = usePhone();

/** A browser without Web Share, as most desktop ones are; the clipboard may be read back. */
async function withoutWebShare(page: Page, context: BrowserContext): Promise<void> {
  // Granting replaces what the phone context granted, so the position is granted again.
  await grantForOrigin(context, backendOrigin(), ['clipboard-read', 'clipboard-write']);
  // Runs before the app's own scripts at each page load, so it must be registered before the
  // sign-in opens the app.
  await page.addInitScript(() => {
    // The methods live on the prototype, and navigator only inherits them. Deleting them from
    // navigator itself would change nothing; this way a test for `share` finds undefined.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
}

/**
 * Reading needs the clipboard permission, so a test must have called withoutWebShare first.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/** The share targets' web pages answer with a blank page; returns the addresses opened. */
async function interceptSharePages(context: BrowserContext): Promise<string[]> {
  // The array is returned while still empty and fills as share pages open, so its last entry is
  // the latest address.
  const opened: string[] = [];
  // The route is set on the context because the share targets open as new pages, which a route on
  // the first page would not cover.
  await context.route(SHARE_HOSTS, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>shared</title>' });
  });
  return opened;
}

/**
 * Brings the user to the refer tab in the first generation and returns the screen once its content
 * is there. It needs a city with a referral promotion, since the tab is not selected otherwise.
 */
async function openFirstGenerationTab(page: Page, options: { arabic?: boolean } = {}): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: false, ...options });
  await waitForFirstHome(page);
  // The tab opens once the home's promotion check has found the city's referral promotion.
  await page.locator('[data-testid="booking-entry"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  const bar = 'requestor-bottom-nav-bar';
  await expect
    .poll(async () => {
      // The tap is part of the poll: if the bar has not moved to tab 2 after one tap, the next
      // round taps again.
      await visibleBar(page, bar).getByTestId('nav-tab-2').click();
      return visibleBar(page, bar).getAttribute('data-selected');
    }, { timeout: 10_000 })
    .toBe('2');
  const refer = visibleScreen(page, 'ReferScreen');
  await refer.getByTestId('refer-content').waitFor({ timeout: 10_000 });
  return refer;
}

/**
 * Opens the same screen from the new design's home. The card is waited for because it appears only
 * some time after the home is ready. Options such as `user` go straight to the sign-in, which uses
 * its default for what is left out.
 */
async function openNewDesignScreen(page: Page, options: { arabic?: boolean; user?: typeof DEMO_USER } = {}): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, ...options });
  await waitForScreen(page, 'RequesterDashboardNewUI');
  await waitForNewHomeReady(page);
  const card = page.locator('[data-testid="refer-card"]:visible');
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await waitForScreen(page, 'ReferScreen');
  const refer = visibleScreen(page, 'ReferScreen');
  await refer.getByTestId('refer-content').waitFor({ timeout: 10_000 });
  return refer;
}

describe('refer and earn, first generation', () => {
  it('the Refer Earn tab in Riyadh copies the code and the link; SHARE without Web Share copies the link', async () => {
    const { page, context } = phone;
    await withoutWebShare(page, context);
    const refer = await openFirstGenerationTab(page);
    expect(await refer.getByTestId('refer-header-title').innerText()).toBe('Refer & Earn');
    expect(await refer.getByTestId('refer-header-subtitle').innerText()).toBe('Share Quillmoor with friends and earn amazing rewards!');
    expect(await refer.getByText('REFERRAL CODE').count()).toBe(1);
    expect(await refer.getByTestId('refer-code').innerText()).toBe(CODE);

    await refer.getByTestId('refer-code-card').click();
    // The message confirms that the copy has finished, so the clipboard can be read once right
    // after it.
    await snackbar(page).getByText('Copied to Clipboard').waitFor();
    expect(await clipboardText(page)).toBe(CODE);
    await refer.getByTestId('refer-copy-link').click();
    // Until the new copy is done the clipboard still holds the code from the step before, hence
    // the poll.
    await expect.poll(() => clipboardText(page)).toBe(LINK);

    // The link is already on the clipboard from the copy button. Without emptying it, the next
    // expectation would hold even if SHARE copied nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await refer.getByTestId('refer-share').click();
    await expect.poll(() => clipboardText(page)).toBe(LINK);

    // Back selects the dashboard again.
    await pressBack(page);
    await expectSelectedTab(page, 'requestor-bottom-nav-bar', 0);
  });

  it('in Jeddah, without a referral promotion, the tab stays and says why', async () => {
    const { page, context } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await page.locator('[data-testid="booking-entry"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await context.setGeolocation(JEDDAH);
    await page.locator('[data-testid="location-header"]:visible').click();
    // The home has to be ready again for the new city. A tap before that could still be decided by
    // Riyadh's promotion, and the tab would open.
    await page.locator('[data-testid="booking-entry"][data-city="2"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await visibleBar(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-2').click();
    await snackbar(page).getByText('Refer earn is not available in this city').waitFor({ timeout: 10_000 });
    await expectSelectedTab(page, 'requestor-bottom-nav-bar', 0);
    expect(await visibleScreen(page, 'ReferScreen').count()).toBe(0);
  });

  it('in Arabic: right to left, the translated labels', async () => {
    const { page } = phone;
    const refer = await openFirstGenerationTab(page, { arabic: true });
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    expect(await refer.getByTestId('refer-header-title').innerText()).toBe('ادعُ واربح');
    expect(await refer.getByText('مشاركة').count()).toBe(1);
    expect(await refer.getByTestId('refer-code').innerText()).toBe(CODE);
    const card = (await refer.getByTestId('refer-code-card').boundingBox())!;
    // The code's right edge must lie beyond the card's middle. For a card from 16 with width 358
    // the middle is 195: a code ending at 350 passes, a short one at the left edge does not.
    const code = (await refer.getByTestId('refer-code').boundingBox())!;
    // The code sits at the start edge: the right in Arabic.
    expect(code.x + code.width).toBeGreaterThan(card.x + card.width / 2);
  });
});

describe('refer and earn, new design', () => {
  it('the code card with the server texts; the icons open their pages with the share text; Instagram copies first', async () => {
    const { page, context } = phone;
    await withoutWebShare(page, context);
    const opened = await interceptSharePages(context);
    const refer = await openNewDesignScreen(page);
    expect(await refer.getByTestId('refer-code').innerText()).toBe(CODE);
    expect(await refer.getByTestId('refer-check-box-message').innerText()).toBe('Earn 10 points for every friend who joins');
    expect(await refer.getByTestId('refer-message').innerText()).toBe('Your friend gets 5 points on their first completed order.');
    // Every icon's picture loaded.
    expect(await picturesLoaded(refer.locator('[data-testid="refer-share-icons"] img'))).toEqual([true, true, true, true, true, true, true]);

    // Each target takes the text under its own query parameter, so every entry brings the function
    // that reads it.
    const expected: Array<[string, (url: URL) => string | null]> = [
      ['whatsapp', (url) => url.searchParams.get('text')],
      ['x', (url) => url.searchParams.get('text')],
      ['facebook', (url) => url.searchParams.get('quote')],
    ];
    for (const [platform, text] of expected) {
      // The wait starts before the click and is awaited after it; a page that opens at once would
      // otherwise be missed.
      const popup = context.waitForEvent('page');
      await refer.getByTestId(`share-${platform}`).click();
      await (await popup).close();
      await expect.poll(() => opened.length).toBeGreaterThan(0);
      // searchParams decodes the address, so the text can be compared in plain form. It contains a
      // link with its own "?" and "&", and arrives whole only if the app encoded it.
      expect(text(new URL(opened.at(-1)!))).toBe(SHARE_TEXT);
    }
    // The last round of the loop was Facebook, which gets the link separately from the quoted
    // text.
    expect(new URL(opened.at(-1)!).searchParams.get('u')).toBe(LINK);

    const popup = context.waitForEvent('page');
    await refer.getByTestId('share-instagram').click();
    await snackbar(page).getByText('Referral text copied! Opening Instagram...').waitFor();
    await (await popup).close();
    // The address carries no parameters at all, which is why the text has to be on the clipboard
    // for the user to paste.
    expect(opened.at(-1)).toBe('https://www.instagram.com/');
    expect(await clipboardText(page)).toBe(SHARE_TEXT);

    await refer.getByTestId('copy-link-button').click();
    await expect.poll(() => clipboardText(page)).toBe(LINK);
    await pressBack(page);
    await waitForScreen(page, 'RequesterDashboardNewUI');
  });

  it('offline after one load it shows this user\'s last code and texts', async () => {
    const { page, context } = phone;
    // This first visit has to finish online, as the helper ensures by waiting for the content;
    // what is shown later offline comes from it.
    await openNewDesignScreen(page);
    await pressBack(page);
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await context.setOffline(true);
    // The connection is cut on the home, and its dialog would cover the card tapped next.
    await closeNoNetworkDialog(page);
    await page.locator('[data-testid="refer-card"]:visible').click();
    const refer = visibleScreen(page, 'ReferScreen');
    await refer.getByTestId('refer-content').waitFor({ timeout: 10_000 });
    expect(await refer.getByTestId('refer-code').innerText()).toBe(CODE);
    expect(await refer.getByTestId('refer-check-box-message').innerText()).toBe('Earn 10 points for every friend who joins');
  });

  it('in Arabic: right to left, the labels translated, the shared text in English', async () => {
    const { page, context } = phone;
    await withoutWebShare(page, context);
    const opened = await interceptSharePages(context);
    const refer = await openNewDesignScreen(page, { arabic: true });
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    expect(await refer.getByTestId('app-bar-title').innerText()).toBe('ادعُ واربح');
    expect(await refer.getByTestId('copy-link-button').innerText()).toBe('نسخ الرابط');
    // The service's own texts come in the language asked for.
    expect(await refer.getByTestId('refer-check-box-message').innerText()).toBe('اربح ١٠ نقاط عن كل صديق ينضم');
    expect(await refer.getByTestId('refer-message').innerText()).toBe('يحصل صديقك على ٥ نقاط عند أول طلب مكتمل له.');
    await page.screenshot({ path: '.tmp/e2e-screens/refer-new-ar.png' });
    // The positions come in DOM order, so index 0 is the first icon and 6 the last. The larger x
    // belongs to the icon further right.
    const icons = await refer.locator('[data-testid="refer-share-icons"] button').evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().x));
    // WhatsApp first, at the start edge: the right.
    expect(icons[0]).toBeGreaterThan(icons[6]!);
    const popup = context.waitForEvent('page');
    await refer.getByTestId('share-whatsapp').click();
    await (await popup).close();
    // The screen is in Arabic here, yet the text is the same English one as in the test above.
    expect(new URL(opened.at(-1)!).searchParams.get('text')).toBe(SHARE_TEXT);
  });

  it('a second user sees only their own code, without texts', async () => {
    const { page } = phone;
    const refer = await openNewDesignScreen(page, { user: SECOND_USER });
    expect(await refer.getByTestId('refer-code').innerText()).toBe('QM1005FRND');
    // The helper has already waited for the content, so a count of 0 means that the texts are left
    // out and not merely late.
    expect(await refer.getByTestId('refer-check-box-message').count()).toBe(0);
    expect(await refer.getByTestId('refer-message').count()).toBe(0);
  });
});
