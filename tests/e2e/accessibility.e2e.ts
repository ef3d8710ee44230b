/*
 * Walks the running app in a phone-sized session and gathers accessibility findings per screen,
 * then asserts once at the end of each test that nothing was found. The walks follow real
 * navigation, so each step relies on the screen the one before it left open, and waits stand
 * between a tap and the next check. Two kinds of findings are used: serious axe findings, repeated
 * for each look, and structure findings about headings and landmarks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { showCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { pressBack, waitForNewHomeReady, waitForScreen } from './support/screens';
import { clean, LOOKS, openNewHome, openSignIn, openTab, seriousFindings, structureFindings, visible, type Finding } from './support/accessibility';

// The accessibility checks run in two files side by side; this one holds the sign-in and the new
// design's main screens, accessibility_more.e2e.ts the rest.
const phone = usePhone();

/** The screens of the new design a signed-in user walks through, each checked where it stands. */
async function walkNewDesign(page: Page): Promise<Record<string, Finding[]>> {
  // Keyed by screen name, so a failed assertion shows which screen each finding belongs to.
  const found: Record<string, Finding[]> = {};
  found['home'] = await seriousFindings(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-2').click();
  await visible(page, 'new-request-screen').waitFor();
  found['booking'] = await seriousFindings(page);
  // The booking screen was opened over the home. It has to be left, and the home ready again,
  // before the bottom bar can open the next tab.
  await pressBack(page);
  await waitForNewHomeReady(page);
  await openTab(page, 1, 'MyOrdersScreen');
  found['orders'] = await seriousFindings(page);
  // A pending pickup whose collector is assigned (its status badge is the one that read worst).
  await visible(page, 'orders-tab-1').click();
  // The card is brought into view first; the next line then opens that same card by its request
  // id, so the two numbers must agree.
  await showCard(page, 5016);
  await page.locator('[data-testid="order-card"][data-req-id="5016"]:visible').getByTestId('order-card-open').click();
  await waitForScreen(page, 'RequesterOrderDetailsScreenNew');
  found['order details'] = await seriousFindings(page);
  // Returns from the details to the orders tab, where the bottom bar can be used for the rewards.
  await pressBack(page);
  await openTab(page, 3, 'RewardAndRedeemNew');
  found['rewards'] = await seriousFindings(page);
  await openTab(page, 4, 'SettingsScreenRequestor');
  found['settings'] = await seriousFindings(page);
  // Each of the three settings entries opens a dialog, which is checked, closed and gone before
  // the next entry is tapped.
  for (const [entry, name] of [
    ['settings-language', 'language sheet'],
    ['settings-terms', 'terms'],
    ['logout-button', 'sign-out'],
  ] as const) {
    await visible(page, entry).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    found[name] = await seriousFindings(page);
    // Named for assistive technology, whatever names it.
    await page.getByRole('dialog', { name: /\S/ }).waitFor();
    // Escape leaves the sign-out dialog without confirming it, so the user is still signed in for
    // the profile and support steps below.
    await page.keyboard.press('Escape');
    // Without this wait the next tap could land on the closing dialog, or the next round could
    // take the old dialog for its own.
    await dialog.waitFor({ state: 'hidden' });
  }
  await visible(page, 'profile-entry').click();
  await waitForScreen(page, 'AccountScreenRequestor');
  found['profile'] = await seriousFindings(page);
  // The help centre entry sits on the settings tab, so the profile page must be closed first.
  await pressBack(page);
  await visible(page, 'settings-help-center').click();
  await waitForScreen(page, 'SupportCenterScreen');
  found['support'] = await seriousFindings(page);
  return found;
}

describe('what assistive technology meets', () => {
  // Runs once per look; each run gathers four screens before asserting, so one failing screen does
  // not hide the findings of the others.
  it.each(LOOKS)('the sign-in, its form and the sign-up have no critical or serious axe finding in both generations, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    const found: Record<string, Finding[]> = {};
    await openSignIn(page, phone.appUrl, { arabic, dark, newDesign: true });
    found['sign-in'] = await seriousFindings(page);
    // The welcome's two buttons, whatever the language calls them: "Start Now", then "I have an Account".
    const welcome = page.getByTestId('login-screen-new').locator('[data-testid="common-button"]:visible');
    await welcome.nth(0).click();
    await page.getByTestId('sign-up-screen-new').waitFor();
    found['sign-up'] = await seriousFindings(page);
    await pressBack(page);
    // The locator is evaluated again at each use, so after going back it finds the buttons of the
    // welcome now on screen.
    await welcome.nth(1).click();
    await visible(page, 'login-forgot-password').waitFor();
    found['sign-in form'] = await seriousFindings(page);

    // Opens the sign-in anew with the first generation's design; the new-design screens above are
    // finished with by then.
    await openSignIn(page, phone.appUrl, { arabic, dark, newDesign: false });
    found['first-generation sign-in'] = await seriousFindings(page);
    expect(clean(found)).toEqual({});
  });

  it.each(LOOKS)('the new design’s main screens have none, $look', async ({ arabic, dark }) => {
    const { page } = phone;
    await openNewHome(page, phone.appUrl, { arabic, dark });
    expect(clean(await walkNewDesign(page))).toEqual({});
  });

  // One page is followed from the home to the form and on to the settings. The findings here are
  // plain strings, kept per screen and filtered at the end.
  it('the home, its bottom bar, the direct-delivery form and the terms have a level-one heading, headings in order and every part in a landmark', async () => {
    const { page } = phone;
    await openNewHome(page, phone.appUrl);
    const found: Record<string, string[]> = { home: await structureFindings(page) };
    await visible(page, 'direct-delivery-card').click();
    await waitForScreen(page, 'DirectDeliveryInfoScreen');
    await visible(page, 'start-direct-delivery').getByRole('button').click();
    await waitForScreen(page, 'DirectTripOrderForm');
    // The form's screen appears before its data does; the check waits until loading is over so
    // that it judges the finished form.
    await page.locator('[data-screen="DirectTripOrderForm"][data-loading="false"]:visible').waitFor({ timeout: 15_000 });
    found['direct-delivery form'] = await structureFindings(page);
    await pressBack(page);
    await openTab(page, 4, 'SettingsScreenRequestor');
    await visible(page, 'settings-terms').click();
    await page.getByRole('dialog').waitFor();
    await visible(page, 'terms-card-header').waitFor();
    // Unfolded, with the terms' own headings drawn under the card's.
    if ((await visible(page, 'terms-card-open').count()) === 0) await visible(page, 'terms-card-header').click();
    // Waits for a heading or paragraph inside the reader, since the order of headings can be
    // judged only once the terms' text is drawn.
    await visible(page, 'terms-reader-text').locator('h1, h2, h3, h4, p').first().waitFor();
    found['terms'] = await structureFindings(page);
    // Screens with an empty list are dropped, so { home: [], terms: ['x'] } becomes { terms: ['x']
    // } and a clean run compares as {}.
    expect(Object.fromEntries(Object.entries(found).filter(([, faults]) => faults.length > 0))).toEqual({});
  });

  it('the new-design sign-up has its level-one heading', async () => {
    const { page } = phone;
    await openSignIn(page, phone.appUrl, { arabic: false, dark: false, newDesign: true });
    await page.getByTestId('login-screen-new').locator('[data-testid="common-button"]:visible').nth(0).click();
    await page.getByTestId('sign-up-screen-new').waitFor();
    // Only the finding about a missing level-one heading counts here; other structure findings of
    // this screen do not fail the test.
    expect((await structureFindings(page)).filter((finding) => finding.startsWith('page-has-heading-one'))).toEqual([]);
    // The headline types itself letter by letter: the heading is the one that holds it.
    expect(await page.getByRole('heading', { level: 1 }).getByTestId('sign-up-headline-1').count()).toBe(1);
  });
});
