/*
 * Runs the serious-findings check over the direct-delivery pages, the first generation's screens
 * and the less visited ones, and tests that the feedback screen's back button carries an Arabic
 * name. Findings are gathered per screen and compared with an empty object at the end of a test.
 * Screens that load data or fade in are waited for first, because a check made too early would
 * judge a half-drawn page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxEntry } from './support/boxes';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { pressBack, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { clean, LOOKS, openNewHome, openSignIn, openTab, seriousFindings, visible, type Finding } from './support/accessibility';

// The accessibility checks beside accessibility.e2e.ts: the direct-delivery pages, the first
// generation's screens, the screens a new user meets beside the main ones, and controls' names.
const phone = usePhone();

/** The first generation's main screens, each checked where it stands. */
async function walkFirstGeneration(page: Page): Promise<Record<string, Finding[]>> {
  // The order of the steps matters: the side menu is opened over the home and must be closed again
  // before the bottom bar is tapped.
  const found: Record<string, Finding[]> = {};
  found['home'] = await seriousFindings(page);
  await openSideMenu(page);
  found['side menu'] = await seriousFindings(page);
  // A tap on the dashboard body closes the side menu; the next line waits until the body reports
  // itself closed, so the tab tap is not caught by the open menu.
  await visible(page, 'dashboard-body').click();
  await page.locator('[data-testid="dashboard-body"][data-open="false"]:visible').waitFor();
  await visible(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-3').click();
  await waitForScreen(page, 'RequesterOrdersScreenNew');
  // The list has its own loading flag apart from the screen's arrival, so the cards are awaited
  // before the check and before one is opened.
  await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
  found['orders'] = await seriousFindings(page);
  // Any order will do here, so the first visible card is taken; without first() several matches
  // would make the click fail.
  await visible(page, 'order-card-open').first().click();
  await waitForScreen(page, 'RequesterOrderDetailsScreen');
  found['order details'] = await seriousFindings(page);
  return found;
}

describe('what assistive technology meets', () => {
  it.each(LOOKS)('the direct-delivery pages have none, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    await openNewHome(page, phone.appUrl, { arabic, dark });
    await visible(page, 'direct-delivery-card').click();
    await waitForScreen(page, 'DirectDeliveryInfoScreen');
    // The info page is checked before its start button is tapped, as that tap leads on to the
    // form.
    const found: Record<string, Finding[]> = { 'direct delivery': await seriousFindings(page) };
    await visible(page, 'start-direct-delivery').getByRole('button').click();
    await waitForScreen(page, 'DirectTripOrderForm');
    await page.locator('[data-screen="DirectTripOrderForm"][data-loading="false"]:visible').waitFor({ timeout: 15_000 });
    found['direct-delivery form'] = await seriousFindings(page);
    expect(clean(found)).toEqual({});
  });

  it.each(LOOKS)('the first generation’s main screens have none, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    // The dark look is set as the browser's colour preference before the app starts, so that it
    // already holds when the first screen is drawn.
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
    await waitForFirstHome(page);
    expect(clean(await walkFirstGeneration(page))).toEqual({});
  });
});

describe('the screens a new user meets beside the main ones', () => {
  // One long walk through several sessions: signed out, then signed in to the first generation,
  // then to the new design. The limit of two minutes at its end covers all three.
  it.each(LOOKS)('the first-generation sign-up, refer tab, feedback and contact dialog and the help centre have no critical or serious axe finding, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    const found: Record<string, Finding[]> = {};
    await openSignIn(page, phone.appUrl, { arabic, dark, newDesign: false });
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('sign-up-screen').waitFor();
    // Waits until each fading element has reached full opacity, since half-transparent text would
    // be measured with a lower contrast than it ends up with. With no such element on the page the
    // condition holds at once.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-testid="entrance-fade"]')].every((fade) => fade.style.opacity === '1'));
    found['first-generation sign-up'] = await seriousFindings(page);

    // Starts a signed-in session in place of the sign-up form; the steps down to the contact
    // dialog all use it.
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
    await waitForFirstHome(page);
    // The tab opens once the home's promotion check has found the city's referral promotion.
    await page.locator('[data-testid="booking-entry"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => {
        // The tap is inside the poll on purpose: a tap that the tab does not yet accept changes
        // nothing, so each round taps again and reads the selected index until it is '2'.
        await visible(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-2').click();
        return visible(page, 'requestor-bottom-nav-bar').getAttribute('data-selected');
      }, { timeout: 10_000 })
      .toBe('2');
    await page.locator('[data-screen="ReferScreen"]:visible').getByTestId('refer-content').waitFor({ timeout: 10_000 });
    found['refer tab'] = await seriousFindings(page);
    // The feedback button is used from the home, so the walk goes back to the first tab before
    // looking for it.
    await visible(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-0').click();
    await waitForFirstHome(page);
    await visible(page, 'feedback-button').click();
    await page.locator('[data-screen="FeedBackScreen"][data-loading="false"]:visible').waitFor({ timeout: 15_000 });
    found['feedback'] = await seriousFindings(page);
    await pressBack(page);
    await waitForFirstHome(page);

    await openSideMenu(page);
    // The contact entry can be folded under "more". That row is tapped only when the entry is not
    // visible yet.
    if ((await visible(page, 'menu-contact').count()) === 0) await visible(page, 'menu-more').click();
    await visible(page, 'menu-contact').click();
    await page.locator('[data-screen="ContactUsNewScreen"]:visible').waitFor();
    // Each key is part of a test id: 'name' fills contact-name-field, 'email' fills
    // contact-email-field. Every field is filled before sending, so that the thank-you can appear.
    for (const [field, text] of Object.entries({ name: 'Sara Ali', email: 'sara.ali@mail.sa', phone: '0501234567', message: 'My pickup was missed' })) {
      await visible(page, `contact-${field}-field`).fill(text);
    }
    await visible(page, 'contact-send').click();
    // The thank-you is named for assistive technology, whatever names it.
    await page.getByRole('dialog', { name: /\S/ }).waitFor({ timeout: 10_000 });
    found['contact thank-you'] = await seriousFindings(page);

    // The ticket service answers by the stored phone number of the signed-in user.
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, before: () => boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', '0501234567').then(() => undefined) });
    await waitForNewHomeReady(page);
    await openTab(page, 4, 'SettingsScreenRequestor');
    await visible(page, 'settings-help-center').click();
    await waitForScreen(page, 'SupportCenterScreen');
    // Waits for at least one ticket card, so the history is part of what is checked and not just
    // the frame around it.
    await page.locator('[data-testid="ticket-history-card"]:visible').first().waitFor({ timeout: 15_000 });
    found['help centre'] = await seriousFindings(page);
    expect(clean(found)).toEqual({});
  }, 120_000);
});

describe('controls named in the app’s language', () => {
  // A user who answered this month's questionnaire: the new home shows its card, the screen opens read-only.
  const ANSWERED_USER = { userName: '0501234571', password: 'Demo@1234' };

  // Both generations run the same steps; the entry card, the screen's name and the home returned
  // to are what differ.
  it.each([
    { newDesign: true, entry: 'share-feedback-card', screenName: 'FeedBackScreenNew' },
    { newDesign: false, entry: 'feedback-button', screenName: 'FeedBackScreen' },
  ])('the Arabic feedback screen’s back button is named in Arabic (new design: $newDesign)', async ({ newDesign, entry, screenName }) => {
    const { page } = phone;
    // Only the new design signs in as the user who has answered; the other case passes undefined
    // and leaves the choice of user to the helper.
    await startSignedIn(page, phone.appUrl, { newDesign, arabic: true, user: newDesign ? ANSWERED_USER : undefined });
    if (newDesign) await waitForNewHomeReady(page);
    else await waitForFirstHome(page);
    await visible(page, entry).click();
    // In the new design a dialog stands between the card and the screen, and has to be confirmed
    // by its Arabic button first. The first generation opens the screen directly.
    if (newDesign) await page.getByRole('dialog').getByRole('button', { name: 'حسناً' }).click();
    const screen = page.locator(`[data-screen="${screenName}"][data-loading="false"]:visible`);
    await screen.waitFor({ timeout: 15_000 });
    // The attribute is compared first, then the button is found by its role and exact name. The
    // second step shows that the label is also the name assistive technology gets, and that the
    // button so named works.
    expect(await screen.getByTestId('feedback-back').getAttribute('aria-label')).toBe('رجوع');
    await screen.getByRole('button', { name: 'رجوع', exact: true }).click();
    // The tap must lead back to the home of the generation under test, each having its own
    // dashboard screen.
    await waitForScreen(page, newDesign ? 'RequesterDashboardNewUI' : 'DashboardRequesterScreen');
  });
});
