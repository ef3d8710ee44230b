/*
 * Checks that the app's dark theme really paints dark: surfaces that stay light and texts with too
 * little contrast are collected as lines of text, and an empty list means a pass. The checker is
 * first tried on a small hand-written page with known faults. A second test records, frame by
 * frame, whether the declared color scheme agrees with the painted background. The last one walks
 * through the main screens in English and Arabic, stores the faults under each screen's name and
 * asserts once at the end. Its steps depend on each other, since each screen is reached from the
 * one before.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setClocks } from './support/clock';
import { lookFaults } from './support/contrast';
import { showCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { pressBack, waitForNewHomeReady, waitForScreen } from './support/screens';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

const phone = usePhone();
// The booking's first bookable day and its default slot depend on the hour.
beforeEach(() => setClocks(phone.page, '07:00'));

/**
 * Two levels up from tests/e2e is the project root, so the pictures land in .tmp/dark-look there.
 */
const SHOTS = resolve(import.meta.dirname, '../../.tmp/dark-look');
// The floating help buttons belong to the wide layouts' own work.
const IGNORE = '[data-testid^="draggable-"]';

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/** What the screen and any dialog over it show against the dark palette; a screenshot to look at. */
async function faultsOnView(page: Page, name: string, lang: string): Promise<string[]> {
  const found = await lookFaults(page, 'body', { ignore: IGNORE });
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}-${lang}.png`) });
  return found;
}

/**
 * Works only where the bottom bar is visible, so an inner screen has to be left with pressBack
 * first.
 */
async function openTab(page: Page, index: number, screen: string): Promise<void> {
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId(`new-nav-tab-${index}`).click();
  await waitForScreen(page, screen);
}

/**
 * Drops the screens without faults, so a failure prints only the bad ones: { home: [], orders:
 * ['x'] } becomes { orders: ['x'] }.
 */
const withFaults = (found: Record<string, string[]>) => Object.fromEntries(Object.entries(found).filter(([, faults]) => faults.length > 0));

describe('the look checker', () => {
  it('finds a light surface and a text that does not read, and passes a dark card with readable texts', async () => {
    const { page } = phone;
    await page.setContent(`
      <body style="margin:0;background:#111711;color:#b7c9b9">
        <div id="bad">
          <div style="width:100px;height:40px;background:#fee2e2;color:#fff">Food waste</div>
          <div style="background:rgb(37,33,16)"><span style="color:rgba(17,24,39,.8)">Collector Assigned</span></div>
          <div style="width:20px;height:20px;background:#fff;-webkit-mask:linear-gradient(#000,#000)"></div>
          <button disabled style="background:#333;color:#444">Continue</button>
        </div>
        <div id="good" style="background:#364338;padding:8px">
          <span>RQ-5066</span>
          <div style="width:100px;height:40px;background:rgba(255,255,255,0.05)">Track</div>
          <img alt="" width="20" height="20" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
          <div style="filter:invert(90%)"><div style="width:40px;height:40px;background:#e8eef0">tiles</div></div>
        </div>
      </body>`);
    // The third text colour is a blend: rgba(17,24,39,.8) over rgb(37,33,16) gives 17 × 0.8 + 37 ×
    // 0.2 = 21 for red, and 26 and 34 for the others. The masked white square and the disabled
    // button are in the same block but must not be reported.
    expect(await lookFaults(page, '#bad')).toEqual([
      'light surface rgb(254, 226, 226): div "Food waste"',
      'text rgb(255, 255, 255) on rgb(254, 226, 226) 1.22:1: div "Food waste"',
      'text rgb(21, 26, 34) on rgb(37, 33, 16) 1.09:1: span "Collector Assigned"',
    ]);
    // The inverted tile is the subtle case: its own background is light, but the parent's 90%
    // inversion paints it dark, with red going from 232 to about 44. Judging by the declared
    // colour alone would report it.
    expect(await lookFaults(page, '#good')).toEqual([]);
    // An ignore selector that matches the root itself silences everything inside it.
    expect(await lookFaults(page, '#bad', { ignore: '#bad' })).toEqual([]);
  });
});

describe('the status bar over a dark device', () => {
  it('follows the look the page paints from its first frames, signed out and on the home', async () => {
    const { page } = phone;
    await page.emulateMedia({ colorScheme: 'dark' });
    // Every frame: the color-scheme the page declares beside the brightness of the ground it paints.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { paintedLooks: string[] }).paintedLooks = seen;
      const frame = () => {
        const scheme = document.documentElement.style.colorScheme;
        const ground = document.body ? getComputedStyle(document.body).backgroundColor : '';
        // The numbers are pulled out of a string such as rgb(17, 23, 17). The defaults of 255
        // apply when there is no body yet and so nothing to match.
        const [r = 255, g = 255, b = 255] = (ground.match(/\d+/g) ?? []).map(Number);
        // The transparent case is tested first, because its zeros would otherwise add up to dark.
        // After that the channel sum is compared with 384, half brightness on average: 17 + 23 +
        // 17 = 57 is dark.
        const painted = ground === '' || ground === 'rgba(0, 0, 0, 0)' ? 'none' : r + g + b < 3 * 128 ? 'dark' : 'light';
        const look = `${scheme || 'unset'} on ${painted}`;
        // Only changes are recorded, which keeps the list short however many frames pass while a
        // brief flash still leaves an entry.
        if (seen.at(-1) !== look) seen.push(look);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const mismatched = async () =>
      (await page.evaluate(() => (window as unknown as { paintedLooks: string[] }).paintedLooks)).filter(
        (look) => look === 'light on dark' || look === 'dark on light',
      );
    await openNewDesignSignIn(page, phone.appUrl);
    expect(await page.evaluate(() => [document.documentElement.style.colorScheme, document.querySelector('meta[name="theme-color"]')?.getAttribute('content')])).toEqual(['dark', '#000000']);
    expect(await mismatched()).toEqual([]);
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
    expect(await mismatched()).toEqual([]);
  });
});

describe('the dark theme at 390 × 844', () => {
  it.each([
    { lang: 'en', arabic: false, continueText: 'Continue' },
    { lang: 'ar', arabic: true, continueText: 'متابعة' },
  ])('paints the main screens and the booking from its own palette, texts at 4.5:1 ($lang)', async ({ lang, arabic, continueText }) => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    // Set before the app is opened, so it starts up under the dark preference.
    await page.emulateMedia({ colorScheme: 'dark' });
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
    await waitForNewHomeReady(page);
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
    // The order cards must be present, or the home would be checked without them.
    await visible(page, 'pending-order').first().waitFor();
    const found: Record<string, string[]> = {};
    found['home'] = await faultsOnView(page, 'home', lang);

    // The first pending order's details, its collector on the way: the live map card.
    await visible(page, 'pending-order-track').first().click();
    await waitForScreen(page, 'RequesterOrderDetailsScreenNew');
    // The map's container is awaited so that the card is judged with the map in it, not while
    // still empty.
    await visible(page, 'live-track-map').locator('.leaflet-container').waitFor();
    found['order on the way'] = await faultsOnView(page, 'order-on-the-way', lang);
    await pressBack(page);
    await waitForNewHomeReady(page);
    // The redeem page behind its terms, then the referral page.
    await visible(page, 'redeem-card').click();
    await visible(page, 'terms-agreement-dialog').waitFor();
    found['redeem terms'] = await faultsOnView(page, 'redeem-terms', lang);
    // The box is ticked before OK is pressed, and the dialog must be gone before the next check:
    // faultsOnView takes in the whole body, so a lingering dialog would be counted under the
    // redeem page.
    await visible(page, 'terms-agreement-checkbox').click();
    await visible(page, 'terms-agreement-ok').click();
    await visible(page, 'terms-agreement-dialog').waitFor({ state: 'detached' });
    await visible(page, 'redeem-balance-card').waitFor();
    found['redeem'] = await faultsOnView(page, 'redeem', lang);
    await pressBack(page);
    await waitForNewHomeReady(page);
    await visible(page, 'refer-card').click();
    await visible(page, 'refer-code-card').waitFor();
    found['refer'] = await faultsOnView(page, 'refer', lang);
    await pressBack(page);
    await waitForNewHomeReady(page);

    // The booking: the guidelines with their material tiles, then every step, the tracker's circles still open.
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 10_000 });
    await visible(page, 'doorstep-card').click();
    const guidelines = visible(page, 'guidelines-dialog');
    await guidelines.waitFor();
    await visible(page, 'not-accepted-material').first().waitFor();
    found['guidelines'] = await faultsOnView(page, 'guidelines', lang);
    await visible(page, 'guidelines-tick').click();
    // The button is found by its visible label, which is why the table of cases carries the text
    // for each language.
    await guidelines.getByRole('button', { name: continueText, exact: true }).click();
    await guidelines.waitFor({ state: 'detached' });
    // The address, the map's drawn shape and the material grid arrive separately, so each has its
    // own wait before the picture is taken.
    await page.locator('[data-testid="address-card"][data-busy="false"]:visible').waitFor({ timeout: 12_000 });
    await expect.poll(() => visible(page, 'map-preview').locator('path.leaflet-interactive').count()).toBeGreaterThan(0);
    await visible(page, 'material-grid').waitFor({ timeout: 12_000 });
    // Confirms the state to be checked: four steps, none done. Choosing a material comes after
    // this, so the open circles are on view in the first of the two booking checks.
    expect(await page.locator('[data-testid^="step-"][data-done="false"]:visible').count()).toBe(4);
    found['booking, address'] = await faultsOnView(page, 'booking-address', lang);
    await visible(page, 'mixed-material-card').click();
    // No slot is clicked; the test waits for the one the booking selects by itself once a material
    // is chosen.
    await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').waitFor({ timeout: 8_000 });
    await visible(page, 'section-instructions').scrollIntoViewIfNeeded();
    found['booking, schedule'] = await faultsOnView(page, 'booking-schedule', lang);
    // The booking is left here unfinished, with no confirmation step.
    await pressBack(page);
    await waitForNewHomeReady(page);

    await openTab(page, 1, 'MyOrdersScreen');
    found['orders'] = await faultsOnView(page, 'orders', lang);
    // A pending pickup whose collector is assigned.
    await visible(page, 'orders-tab-1').click();
    await showCard(page, 5016);
    // The open button is looked up inside the card of request 5016, since other cards may carry
    // the same test id.
    await page.locator('[data-testid="order-card"][data-req-id="5016"]:visible').getByTestId('order-card-open').click();
    await waitForScreen(page, 'RequesterOrderDetailsScreenNew');
    found['order details'] = await faultsOnView(page, 'order-details', lang);
    await pressBack(page);
    await openTab(page, 3, 'RewardAndRedeemNew');
    found['rewards'] = await faultsOnView(page, 'rewards', lang);
    await openTab(page, 4, 'SettingsScreenRequestor');
    found['settings'] = await faultsOnView(page, 'settings', lang);
    // From here to the help center, each screen is opened from the settings and closed with
    // pressBack. The next click waits for its entry to be visible, so the return needs no wait of
    // its own.
    await visible(page, 'profile-entry').click();
    await waitForScreen(page, 'AccountScreenRequestor');
    found['profile'] = await faultsOnView(page, 'profile', lang);
    await pressBack(page);
    await visible(page, 'settings-notifications').click();
    await visible(page, 'notifications-filter-all').waitFor();
    found['notifications'] = await faultsOnView(page, 'notifications', lang);
    await pressBack(page);
    await visible(page, 'settings-report').click();
    await visible(page, 'report-tab-0').waitFor();
    found['report'] = await faultsOnView(page, 'report', lang);
    await pressBack(page);
    await visible(page, 'settings-help-center').click();
    await waitForScreen(page, 'SupportCenterScreen');
    found['support'] = await faultsOnView(page, 'support', lang);
    await visible(page, 'need-help-chat').click();
    await visible(page, 'ai-faq-tile').first().waitFor();
    found['assistant'] = await faultsOnView(page, 'assistant', lang);
    // A question asked: the conversation with the user's and the assistant's bubbles.
    await visible(page, 'ai-faq-tile').first().click();
    await visible(page, 'ai-chat-text-screen').waitFor();
    // At least two texts, the question and a reply, must be there. The longer timeout leaves room
    // for the reply to arrive.
    await expect.poll(() => visible(page, 'ai-chat-text').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    found['conversation'] = await faultsOnView(page, 'conversation', lang);
    // The single assertion covers the whole walk, so one run lists the faults of all the screens
    // visited, grouped by name.
    expect(withFaults(found)).toEqual({});
  }, 120_000);
});
