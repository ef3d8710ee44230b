/*
 * Checks that no text of the former language stays on the home after the language changes, in both
 * directions and for both designs. What differs between the designs, such as how to sign in, where
 * the language is chosen and which element holds the order texts, sits in one object per design,
 * and each test runs once with each object. One test signs an English account in from an Arabic
 * page with the user's texts delayed; the other switches a signed-in English home to Arabic and
 * reads the address line again.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { localCall, setFault } from './support/backend';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { DEMO_USER, openNewDesignSignIn, startSignedIn } from './support/signed_in';

// What the home shows once the language changed: nothing left of the one before.
const phone = usePhone();

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Covers the Unicode block U+0600 to U+06FF, which holds the Eastern Arabic digits as well as the
 * letters. One such character anywhere in a text is enough for a match.
 */
const ARABIC = /[\u0600-\u06FF]/;
const dir = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** The texts of every match, once there is one. */
async function textsOf(list: Locator): Promise<string[]> {
  // Reading all the texts does not wait for a match and would give an empty list on a home that is
  // still loading. The test for leftover Arabic would then pass with nothing read.
  await list.first().waitFor({ timeout: 15_000 });
  return list.allInnerTexts();
}

/** The signed-in user's texts come slowly: the home starts loading while the page is still Arabic. */
const slowSignedInTexts = () => setFault({ path: '/Category/GetUIUserTypeTranslations', delayMs: 3_000, times: 2 });

/**
 * The steps that differ between the two designs. The tests call only these, so a further design
 * needs one more object and no change to the tests, apart from the one check that asks for the
 * name.
 */
interface Generation {
  name: string;
  /** From the sign-in page switched to Arabic, the demo user (an English account) signs in. */
  signInFromArabic(page: Page): Promise<void>;
  /** The texts of the home's pending orders that the server words. */
  orderTexts(page: Page): Promise<string[]>;
  /** Switches to Arabic as a signed-in user does, and comes back to the home. */
  switchToArabic(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
}

const GENERATIONS: Generation[] = [
  {
    name: 'first generation',
    async signInFromArabic(page) {
      await localCall('appConfig', { isNewDesign: false });
      await page.goto(phone.appUrl);
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByTestId('language-widget').click();
      await page.getByTestId('language-ar').click();
      // The switch has to be finished before signing in. Otherwise the home might not start from
      // an Arabic page at all, and the test would have nothing to prove.
      await expect.poll(() => dir(page)).toBe('rtl');
      await page.getByTestId('login-mobile-field').fill(DEMO_USER.userName);
      await page.getByTestId('login-password-field').fill(DEMO_USER.password);
      // Set just before the button is pressed, so that the delay meets the requests of this
      // sign-in and leaves time for the home to ask for its orders in the old language.
      await slowSignedInTexts();
      await page.getByTestId('login-submit').click();
      await waitForFirstHome(page);
    },
    orderTexts: (page) => textsOf(visible(page, 'pending-orders-strip')),
    async switchToArabic(page) {
      await openSideMenu(page);
      await visible(page, 'menu-more').click();
      await visible(page, 'language-widget-drawer').click();
      await page.getByTestId('drawer-language-ar').click();
    },
    async open(page) {
      await startSignedIn(page, phone.appUrl, { newDesign: false });
      await waitForFirstHome(page);
    },
  },
  {
    name: 'new design',
    async signInFromArabic(page) {
      await openNewDesignSignIn(page, phone.appUrl);
      await page.getByTestId('login-language-button').click();
      await page.getByTestId('login-language-ar').click();
      await expect.poll(() => dir(page)).toBe('rtl');
      // The button is looked up by its Arabic name, as is the sign-in button below, so these steps
      // also need the page's words to have changed, not just its direction.
      await page.getByRole('button', { name: 'لدي حساب' }).click();
      await page.getByTestId('login-mobile-field').fill(DEMO_USER.userName);
      await page.getByTestId('login-password-field').fill(DEMO_USER.password);
      await slowSignedInTexts();
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await waitForScreen(page, 'RequesterDashboardNewUI');
    },
    orderTexts: (page) => textsOf(page.locator('[data-testid="pending-order-caption"]:visible')),
    async switchToArabic(page) {
      await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
      await waitForScreen(page, 'SettingsScreenRequestor');
      const settings = page.locator('[data-screen="SettingsScreenRequestor"]:visible');
      await settings.getByTestId('settings-language').click();
      await visible(page, 'language-sheet').getByTestId('language-option-ar').click();
      // Going back waits for the new direction, so that the home is shown again only after the
      // switch has taken effect.
      await expect.poll(() => dir(page)).toBe('rtl');
      await settings.getByTestId('app-bar-back').click();
      await waitForScreen(page, 'RequesterDashboardNewUI');
    },
    async open(page) {
      await startSignedIn(page, phone.appUrl, { newDesign: true });
      await waitForNewHomeReady(page);
    },
  },
];

describe('a language switch', () => {
  it.each(GENERATIONS)('$name: signed in from the Arabic sign-in page, an English account\'s home reads English only', async (generation) => {
    const { page } = phone;
    await generation.signInFromArabic(page);
    // The account's own language wins over the one chosen on the sign-in page. Waiting for it
    // first makes sure that the texts below are read after the change back.
    await expect.poll(() => dir(page), { timeout: 10_000 }).toBe('ltr');
    // The orders the home asked for while the page was Arabic are asked again in English.
    await expect.poll(async () => (await generation.orderTexts(page)).filter((text) => ARABIC.test(text)), { timeout: 15_000 }).toEqual([]);
    if (generation.name === 'first generation') {
      // Only the first design is asked for this header line, which must be in English too.
      await expect.poll(() => visible(page, 'first-header-role').innerText()).toBe('Requestor');
    }
  }, 60_000);

  it.each(GENERATIONS)('$name: the header\'s address is worded again in Arabic', async (generation) => {
    const { page } = phone;
    await generation.open(page);
    const line = visible(page, 'location-line');
    // The English wording must be there before the switch. This shows that the address had been
    // loaded once, so the Arabic text below is a new wording and not the first one.
    await expect.poll(() => line.textContent(), { timeout: 15_000 }).toBe('Al Olaya, Riyadh - 12211');
    await generation.switchToArabic(page);
    // The digits change along with the words: 12211 has to read ١٢٢١١.
    await expect.poll(() => line.textContent(), { timeout: 15_000 }).toBe('العليا, الرياض - ١٢٢١١');
  }, 60_000);
});
