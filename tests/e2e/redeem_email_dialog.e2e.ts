/*
 * Takes the e-mail dialog behind a partner store's redeem button through its states: address entry
 * or verification of the address on record, code entry, then the calculator where an amount is
 * redeemed. The first-generation tests chain openStores, redeemStore and verifyWithCode; the
 * second block has its own openers for the new design and shares the code lookup and the alert
 * helper. Codes are read back from the local backend, so the lookup comes after the dialog has
 * asked for one. Faults set on the backend count for a single request, which makes the order of
 * steps in the two-user test matter.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { localCall, setFault } from './support/backend';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The e-mail dialog of a partner store's "Redeem", first generation, in Riyadh. The demo user
// (1001) has an unverified address on record; the explorer (1007) has none and gets codes of
// "1.5" (110 seconds). Fresh Market, the second store, offers 100 and 300 riyals (200 is off).
const phone = usePhone();
const PAGE = 'RequesterRedeemPage';
const DEMO_EMAIL = 'demo.requester@quillmoor.invalid';
const EXPLORER = { userName: '0501234573', password: 'Demo@1234' };

/**
 * Signs in and goes on to the stores. The user key is spread in only when given, so startSignedIn
 * does not receive it as undefined.
 */
async function openStores(page: Page, options: { arabic?: boolean; user?: { userName: string; password: string } } = {}): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic: options.arabic ?? false, ...(options.user ? { user: options.user } : {}) });
  await waitForFirstHome(page);
  return storesOfOpenHome(page);
}

/**
 * Needs the first-generation home on screen but does not care how the user signed in, which is why
 * the two-user test can call it after the sign-in form.
 */
async function storesOfOpenHome(page: Page): Promise<Locator> {
  await page.locator('[data-testid="redeem-card"]:visible').click();
  await waitForScreen(page, 'RedeemInitialScreen');
  await visibleScreen(page, 'RedeemInitialScreen').getByTestId('proceed-to-redeem').click();
  await waitForScreen(page, PAGE);
  const redeem = visibleScreen(page, PAGE);
  await redeem.getByTestId('redeem-terms-checkbox').click();
  await redeem.getByTestId('redeem-category-tile').first().click();
  await redeem.getByTestId('partner-store-card').nth(1).waitFor({ timeout: 10_000 });
  return redeem;
}

/**
 * The index counts from zero down the list, so 1 is Fresh Market. The dialog is looked up on the
 * page, not inside the redeem screen.
 */
async function redeemStore(page: Page, redeem: Locator, index: number): Promise<Locator> {
  await redeem.getByTestId('partner-store-redeem').nth(index).click();
  const dialog = page.locator('[data-screen="RequestorRedeemEmailValidation"]');
  await dialog.waitFor({ timeout: 10_000 });
  return dialog;
}

/**
 * The address is encoded because it travels in a query string, "@" becoming %40. The answer's code
 * may be null, so call this once the code entry is on screen.
 */
const emailCode = async (email: string) => ((await localCall(`emailOtp?email=${encodeURIComponent(email)}`)) as { code: string | null }).code!;

/**
 * The text tells the alert from another open dialog. Waiting until it is detached keeps it from
 * covering the next click or being matched again.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await alert.waitFor({ timeout: 10_000 });
  await alert.getByTestId('alert-main-button').click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Call it after the step that sends a code; it ends with the calculator open. The new-design tests
 * do not use it, since there the click goes to a button inside the tagged element.
 */
async function verifyWithCode(page: Page, dialog: Locator, email: string): Promise<void> {
  await dialog.getByTestId('redeem-code-entry').waitFor({ timeout: 10_000 });
  // One input stands behind the drawn boxes, so the code is filled in whole.
  await dialog.getByTestId('redeem-otp-field').locator('input').fill(await emailCode(email));
  await dialog.getByTestId('redeem-verify-otp').click();
  await closeAlert(page, 'OTP Verified Successfully');
  await dialog.getByTestId('redeem-calculator').waitFor();
}

describe('first-generation e-mail dialog', () => {
  it('the unverified address verified by the code read at the stand-in; a denomination redeemed', async () => {
    const { page } = phone;
    const redeem = await openStores(page);
    const dialog = await redeemStore(page, redeem, 1);
    // An address on record but unverified leads to this view, not to the address entry.
    await dialog.getByTestId('redeem-verify-view').waitFor({ timeout: 10_000 });
    await dialog.getByTestId('redeem-verify-email').click();
    await verifyWithCode(page, dialog, DEMO_EMAIL);

    expect(await dialog.getByTestId('redeem-calculator-hint').innerText()).toBe('Please select SAR value equivalent to Gift Card Redemption');
    // The amount of a fixed-denomination card cannot be typed.
    expect(await dialog.getByTestId('redeem-gift-amount').isDisabled()).toBe(true);
    await dialog.getByTestId('redeem-denomination-select').click();
    const options = page.getByTestId('redeem-denomination-option');
    expect(await options.allInnerTexts()).toEqual(['SAR 100', 'SAR 300']);
    await options.first().click();
    // SAR 100 costs 1000.00 points, ten to the riyal, and the field shows them with two decimals.
    expect(await dialog.getByTestId('redeem-gift-points').inputValue()).toBe('1000.00');
    await dialog.getByTestId('redeem-gift-submit').click();
    await closeAlert(page, 'Your gift card has been sent to your email');
    await waitForFirstHome(page);
  }, 90_000);

  it('"Modify Email": a new address gets its own code and is the one on record afterwards', async () => {
    const { page } = phone;
    const redeem = await openStores(page);
    const dialog = await redeemStore(page, redeem, 0);
    await dialog.getByTestId('redeem-modify-email').click();
    const entry = dialog.getByTestId('redeem-email-entry');
    await entry.waitFor();
    const field = entry.getByRole('textbox');
    expect(await field.inputValue()).toBe('');
    // Apart from its capital M this is an ordinary address; the dialog must refuse it and stay on
    // the entry.
    await field.fill('new@Mail.com');
    await dialog.getByTestId('redeem-send-otp').click();
    await entry.getByText('Enter a valid email address').first().waitFor();
    await field.fill('new.address@quillmoor.invalid');
    await dialog.getByTestId('redeem-send-otp').click();
    // Looking up the code by the new address shows that it was issued for that one and not for the
    // address on record.
    await verifyWithCode(page, dialog, 'new.address@quillmoor.invalid');
    // Cancel reloads the rewards and closes the dialog; the next opening finds the address verified.
    await dialog.getByTestId('redeem-gift-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    const again = await redeemStore(page, redeem, 0);
    await again.getByTestId('redeem-calculator').waitFor({ timeout: 10_000 });
  }, 90_000);

  // The countdown starts at 110 seconds, 1:50. The pattern below takes seconds from 00 to 49 with
  // minute 01, so it matches from 1:49 down to 1:00 and the poll passes only once the clock has
  // moved. The direction marks are stripped first because they are invisible in the text but would
  // break the match.
  it('in Arabic: the code boxes left to right and the countdown seconds first', async () => {
    const { page } = phone;
    const redeem = await openStores(page, { arabic: true, user: EXPLORER });
    const dialog = await redeemStore(page, redeem, 0);
    const entry = dialog.getByTestId('redeem-email-entry');
    await entry.waitFor({ timeout: 10_000 });
    await entry.getByRole('textbox').fill('explorer@quillmoor.invalid');
    await dialog.getByTestId('redeem-send-otp').click();
    await dialog.getByTestId('redeem-code-entry').waitFor({ timeout: 10_000 });
    // 110 seconds: "٥٠:٠١" and counting down, seconds before minutes, in the language's digits as the new design writes them.
    await expect.poll(async () => (await dialog.getByTestId('redeem-countdown').innerText()).replace(/[\u202a-\u202e\u2066-\u2069]/g, ''), { timeout: 10_000 }).toMatch(/^[٠-٤][٠-٩]:٠١$/);
    const code = await emailCode('explorer@quillmoor.invalid');
    await dialog.getByTestId('redeem-otp-field').locator('input').fill(code);
    const boxes = dialog.getByTestId('redeem-otp-field').locator('> div');
    const first = (await boxes.nth(0).boundingBox())!;
    const second = (await boxes.nth(1).boundingBox())!;
    expect(first.x).toBeLessThan(second.x);
    // The box further left holds the first digit, so the code reads left to right although the
    // page does not.
    expect(await boxes.nth(0).innerText()).toBe(code[0]);
    // Verified: the variable card's range reads in Arabic, its currency as the amount field writes it.
    await dialog.getByTestId('redeem-verify-otp').click();
    // Found by its button because the alert is worded in Arabic here; closeAlert would need that
    // text.
    const verified = page.getByRole('dialog').filter({ has: page.getByTestId('alert-main-button') });
    await verified.getByTestId('alert-main-button').click();
    await dialog.getByTestId('redeem-calculator').waitFor({ timeout: 10_000 });
    expect(await dialog.getByTestId('redeem-calculator-hint').innerText()).toBe('الحد الأدنى للاستبدال ر.س ٥٠ إلى الحد الأقصى ر.س ٥٠٠');
  }, 60_000);

  // The first user verifies an address, is signed out by the backend, and a second signs in
  // through the form on the same page. Opening the app afresh would drop what it holds in memory,
  // and a leak from one user to the next could go unseen.
  it('a second user signed in after the first sees neither the address nor the verified state', async () => {
    const { page } = phone;
    const redeem = await openStores(page);
    const dialog = await redeemStore(page, redeem, 0);
    await dialog.getByTestId('redeem-verify-email').click();
    await verifyWithCode(page, dialog, DEMO_EMAIL);
    await dialog.getByTestId('redeem-email-close').click();
    await dialog.waitFor({ state: 'detached' });

    // The backend ends the sign-in; the forced sign-out leads to the sign-in screen.
    await setFault({ path: '/Location/PIEmail_verification_checking', status: 400, code: '1003', times: 1 });
    // Opening the dialog sends the verification check, which meets the fault. It counts for one
    // request, so the second user's check is not refused.
    await redeemStore(page, redeem, 0);
    // The first generation's forced sign-out is a sheet.
    const sheet = page.getByTestId('force-logout-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByTestId('force-logout-button').click();
    await page.getByTestId('login-mobile-field').waitFor({ timeout: 10_000 });
    await page.getByTestId('login-mobile-field').fill(EXPLORER.userName);
    await page.getByTestId('login-password-field').fill(EXPLORER.password);
    await page.getByTestId('login-submit').click();
    await waitForFirstHome(page);

    const stores = await storesOfOpenHome(page);
    // Before the new user's check answers, the dialog shows what the holder kept: nothing of the first user.
    await setFault({ path: '/Location/PIEmail_verification_checking', delayMs: 4_000, times: 1 });
    const next = await redeemStore(page, stores, 0);
    const entry = next.getByTestId('redeem-email-entry');
    // The check is held back for 4,000 ms, so an entry that appears within 1,000 ms was drawn
    // without its answer; the two reads below are meant for the same gap.
    await entry.waitFor({ timeout: 1_000 });
    expect(await entry.getByRole('textbox').inputValue()).toBe('');
    expect(await next.getByTestId('redeem-calculator').count()).toBe(0);
  }, 90_000);
});

describe('new-design e-mail dialog', () => {
  /** The new-design redeem page from the home's redeem card, its terms agreed, the first category's stores. */
  async function openNewStores(page: Page, options: { arabic?: boolean; user?: { userName: string; password: string } } = {}): Promise<Locator> {
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: options.arabic ?? false, ...(options.user ? { user: options.user } : {}) });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RequesterRedeemDetailsScreen');
    const terms = page.getByTestId('terms-agreement-dialog');
    await terms.getByTestId('terms-agreement-checkbox').click({ timeout: 10_000 });
    await terms.getByTestId('terms-agreement-ok').click();
    await terms.waitFor({ state: 'detached' });
    const redeem = visibleScreen(page, 'RequesterRedeemDetailsScreen');
    await redeem.getByTestId('redeem-category-tile').first().click();
    await redeem.getByTestId('partner-store-card').nth(1).waitFor({ timeout: 10_000 });
    return redeem;
  }

  // The tagged element wraps the real button, so the click goes to the role inside it. The name is
  // English, which is why the Arabic test opens the dialog itself. Both designs give the dialog
  // the same data-screen, so data-generation confirms which one was drawn.
  async function openDialog(page: Page, redeem: Locator, index: number): Promise<Locator> {
    await redeem.getByTestId('partner-store-redeem').nth(index).getByRole('button', { name: 'Redeem' }).click();
    const dialog = page.locator('[data-screen="RequestorRedeemEmailValidation"]');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.getAttribute('data-generation')).toBe('new');
    return dialog;
  }

  it('the unverified address verified by its code with the wait line, then a denomination redeemed back to the shell', async () => {
    const { page } = phone;
    const redeem = await openNewStores(page);
    const dialog = await openDialog(page, redeem, 1);
    await dialog.getByTestId('redeem-verify-view').waitFor({ timeout: 10_000 });
    expect(await dialog.getByTestId('redeem-registered-email').innerText()).toBe(DEMO_EMAIL);
    await dialog.getByTestId('redeem-verify-email').getByRole('button').click();
    await dialog.getByTestId('redeem-code-entry').waitFor({ timeout: 10_000 });
    // The time may be wrapped in U+202A and U+202C, invisible marks that keep it left to right, so
    // both are optional in the pattern.
    await expect.poll(() => dialog.getByTestId('redeem-resend-line').innerText(), { timeout: 10_000 }).toMatch(/^Please wait \u202a?\d\d:\d\d\u202c? to resend the code$/);
    expect(await dialog.getByTestId('redeem-resend').count()).toBe(0);
    // A wrong code first: the entry stays with the refusal.
    const code = await emailCode(DEMO_EMAIL);
    // Picks a code sure to be wrong: 0000 normally, 1111 if the real one happens to be 0000.
    await dialog.getByTestId('redeem-otp-field').locator('input').fill(code === '0000' ? '1111' : '0000');
    await dialog.getByTestId('redeem-verify-otp').getByRole('button').click();
    await closeAlert(page, 'Invalid OTP');
    await dialog.getByTestId('redeem-code-entry').waitFor();
    await dialog.getByTestId('redeem-otp-field').locator('input').fill(code);
    await dialog.getByTestId('redeem-verify-otp').getByRole('button').click();
    await closeAlert(page, 'OTP Verified Successfully');
    await dialog.getByTestId('redeem-calculator').waitFor({ timeout: 10_000 });

    await dialog.getByTestId('redeem-denomination-select').click();
    const options = page.getByTestId('redeem-denomination-option');
    expect(await options.allInnerTexts()).toEqual(['SAR 100', 'SAR 300']);
    await options.first().click();
    expect(await dialog.getByTestId('redeem-gift-points').inputValue()).toBe('1000.00');
    // Started before the click and awaited after it; listening later could miss a request already
    // sent.
    const sent = page.waitForRequest((request) => request.url().includes('/Promotions/PartnerIntegrationNotification'));
    await dialog.getByTestId('redeem-gift-submit').getByRole('button').click();
    expect((await sent).postDataJSON()).toMatchObject({ userID: '1001', name: 'Fresh Market', amount: '100', currency: 'SAR' });
    await closeAlert(page, 'Your gift card has been sent to your email');
    await waitForScreen(page, 'RequesterDashboardNewUI');
    // The shell could be on screen with the dialog still mounted over it, so its absence is
    // checked too.
    expect(await page.locator('[data-screen="RequestorRedeemEmailValidation"]').count()).toBe(0);
  }, 90_000);

  it('in Arabic, no address on record: the address entry, then the wait line with the seconds first in Eastern digits and the boxes left to right', async () => {
    const { page } = phone;
    const redeem = await openNewStores(page, { arabic: true, user: EXPLORER });
    await redeem.getByTestId('partner-store-redeem').first().getByRole('button').click();
    const dialog = page.locator('[data-screen="RequestorRedeemEmailValidation"]');
    const entry = dialog.getByTestId('redeem-email-entry');
    await entry.waitFor({ timeout: 10_000 });
    await entry.getByRole('textbox').fill('explorer.new@quillmoor.invalid');
    await dialog.getByTestId('redeem-send-otp').getByRole('button').click();
    await dialog.getByTestId('redeem-code-entry').waitFor({ timeout: 10_000 });
    expect(await dialog.getByTestId('redeem-code-entry').innerText()).toContain('لقد أرسلنا رمز تحقق من ٤ أرقام إلى');
    // 110 seconds: "٥٠:٠١" and counting down, seconds before minutes.
    await expect.poll(() => dialog.getByTestId('redeem-countdown').innerText(), { timeout: 10_000 }).toMatch(/^\u202a?[٠-٤][٠-٩]:٠١\u202c?$/);
    // Made-up digits are enough: they fill the boxes to be measured and are not submitted.
    await dialog.getByTestId('redeem-otp-field').locator('input').fill('1234');
    const boxes = dialog.getByTestId('redeem-otp-field').locator('> div');
    const [first, second] = [(await boxes.nth(0).boundingBox())!, (await boxes.nth(1).boundingBox())!];
    expect(first.x).toBeLessThan(second.x);
    expect(await boxes.nth(0).innerText()).toBe('1');
    // The boxes run left to right inside a right-to-left page, so their order comes from the field
    // and not the page.
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    await page.screenshot({ path: 'test-results/redeem_email_new_ar.png' });
  }, 60_000);
});
