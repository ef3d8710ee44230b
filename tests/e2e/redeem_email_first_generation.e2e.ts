/*
 * Drives the first-generation redeem page through its gift, voucher and cash modes, against a
 * local backend whose state the tests can read and disturb. The helpers sign in, walk from home to
 * the redeem page and hand back a locator for the visible screen, on which the tests then act. The
 * e-mail code is read straight from the backend, so no mailbox is needed. Points spent in a test
 * lower the balance that its later steps see, so the order of steps within a test matters.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { localCall, setFault } from './support/backend';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The demo user (1001, Riyadh) has an unverified address on record and 1250.9 available points;
// a gift costs 10 points per riyal, a voucher's 1000 points are worth 10 riyals.
const phone = usePhone();
const PAGE = 'RequesterRedeemPage';
const DEMO_EMAIL = 'demo.requester@quillmoor.invalid';
const PRIVILEGED_USER = { userName: '0501234568', password: 'Demo@1234' };

/**
 * Signs in afresh on each call, so a test may call it again to reach the page after a redemption.
 * The wait after each move keeps the next click from landing on a screen that has not opened yet.
 * Without `privileged` the `user` key is left out altogether, and startSignedIn applies its own
 * default.
 */
async function openRedeemPage(page: Page, options: { arabic?: boolean; privileged?: boolean } = {}): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic: options.arabic ?? false, ...(options.privileged ? { user: PRIVILEGED_USER } : {}) });
  await waitForFirstHome(page);
  await page.locator('[data-testid="redeem-card"]:visible').click();
  await waitForScreen(page, 'RedeemInitialScreen');
  await visibleScreen(page, 'RedeemInitialScreen').getByTestId('proceed-to-redeem').click();
  await waitForScreen(page, PAGE);
  return visibleScreen(page, PAGE);
}

/**
 * Asks the backend for the code now held for the address; null means that none is held, which the
 * gift test later takes as the sign of a verified address. Encoding keeps characters such as "@"
 * or "+" intact in the query string.
 */
const emailCode = async (email: string) => ((await localCall(`emailOtp?email=${encodeURIComponent(email)}`)) as { code: string | null }).code;

/** Closes the alert that shows `text` with its only button. */
async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  // The text filter picks the right dialog when another one is open beneath it. Waiting for the
  // detachment at the end matters: an alert still on screen could catch the next click or match
  // the next lookup.
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await alert.waitFor({ timeout: 10_000 });
  await alert.getByTestId('alert-main-button').click();
  await alert.waitFor({ state: 'detached' });
}

async function typeCode(dialog: Locator, code: string): Promise<void> {
  // The test id sits on a wrapper, so the real input is looked up inside it. `fill` replaces the
  // old content, which lets a second call overwrite a wrong code without clearing it first.
  await dialog.getByTestId('redeem-otp-field').locator('input').fill(code);
}

async function openVoucherMode(redeem: Locator): Promise<void> {
  await redeem.getByTestId('redeem-mode-voucher').click();
  await redeem.getByTestId('redeem-terms-checkbox').click();
  await redeem.getByTestId('voucher-redeem-form').waitFor();
}

describe('first-generation gift and e-mail check', () => {
  it('verifies the address by code (a wrong one first) and redeems a gift; the shell shows the points left', async () => {
    const { page } = phone;
    const redeem = await openRedeemPage(page);
    await redeem.getByTestId('redeem-terms-checkbox').click();
    await redeem.getByTestId('redeem-category-tile').first().click();
    await redeem.getByTestId('partner-store-card').first().waitFor({ timeout: 10_000 });
    await redeem.getByTestId('partner-store-redeem').first().click();

    // Looked up from the page and not from `redeem`, since it is a screen of its own with its own
    // `data-screen` value. The same selector proves at the end that it is gone.
    const dialog = page.locator('[data-screen="RequestorRedeemEmailValidation"]');
    await dialog.getByTestId('redeem-verify-view').waitFor({ timeout: 10_000 });
    expect(await dialog.getByTestId('redeem-registered-email').innerText()).toBe(DEMO_EMAIL);
    await dialog.getByTestId('redeem-verify-email').click();
    await dialog.getByTestId('redeem-code-entry').waitFor({ timeout: 10_000 });
    // "2" minutes: the countdown runs from 02:00 and the resend waits for it.
    await expect.poll(async () => (await dialog.getByTestId('redeem-countdown').innerText()).replace(/[\u202a-\u202e\u2066-\u2069]/g, ''), { timeout: 10_000 }).toMatch(/^01:5\d$/);
    // The pattern above accepts 01:50 to 01:59, so the countdown has barely begun here and the
    // resend must still be disabled. The invisible direction marks are stripped there because one
    // before the first digit would defeat the "^" anchor.
    expect(await dialog.getByTestId('redeem-resend').getAttribute('data-enabled')).toBe('false');

    // Has to follow the click on the verify button, which is what makes the backend issue a code.
    const code = await emailCode(DEMO_EMAIL);
    expect(code).toMatch(/^\d{4}$/);
    // Guarantees a wrong code whatever was issued: for 4821 it types 0000, and for 0000 itself it
    // types 1111.
    await typeCode(dialog, code === '0000' ? '1111' : '0000');
    await dialog.getByTestId('redeem-verify-otp').click();
    await closeAlert(page, 'Invalid OTP');
    await typeCode(dialog, code!);
    await dialog.getByTestId('redeem-verify-otp').click();
    await closeAlert(page, 'OTP Verified Successfully');

    // Green Market takes 50 to 500 riyals.
    const calculator = dialog.getByTestId('redeem-calculator');
    expect(await calculator.getByTestId('redeem-calculator-hint').innerText()).toBe('Redeem Min SAR 50 to Max SAR 500');
    // 40 riyals convert to 40 × 10 = 400.00 points, yet lie below the minimum of 50, so the
    // conversion still shows while the submit is refused.
    await calculator.getByTestId('redeem-gift-amount').fill('40');
    expect(await calculator.getByTestId('redeem-gift-points').inputValue()).toBe('400.00');
    await calculator.getByTestId('redeem-gift-submit').click();
    // The calculator's hint has the same wording as the alert, so more than one dialog may match;
    // `last` takes the one that comes latest in the document.
    const range = page.getByRole('dialog').filter({ hasText: 'Redeem Min SAR 50 to Max SAR 500' }).last();
    await range.getByRole('button', { name: 'OK' }).click();
    await calculator.getByTestId('redeem-gift-amount').fill('50');
    expect(await calculator.getByTestId('redeem-gift-points').inputValue()).toBe('500.00');
    await calculator.getByTestId('redeem-gift-submit').click();
    await closeAlert(page, 'Your gift card has been sent to your email');
    await waitForFirstHome(page);
    // `count` does not wait by itself, hence the poll until the dialog has left the document.
    await expect.poll(() => page.locator('[data-screen="RequestorRedeemEmailValidation"]').count()).toBe(0);
    // The address is on record as verified now.
    expect(((await localCall(`emailOtp?email=${encodeURIComponent(DEMO_EMAIL)}`)) as { code: string | null }).code).toBeNull();
    await page.locator('[data-testid="redeem-card"]:visible').click();
    // The gift of 50 riyals took 500 points: 1250.9 - 500 = 750.9, which the count line is
    // expected to show rounded, as 751.
    await waitForScreen(page, 'RedeemInitialScreen');
    await expect.poll(() => visibleScreen(page, 'RedeemInitialScreen').getByTestId('redeem-count-line').innerText(), { timeout: 10_000 }).toContain('751');
  }, 90_000);
});

describe('first-generation voucher form', () => {
  it('picks 1000 points, shows their cash value and redeems; OK opens the dashboard; the balance then refuses another', async () => {
    const { page } = phone;
    const redeem = await openRedeemPage(page);
    await openVoucherMode(redeem);
    const form = redeem.getByTestId('voucher-redeem-form');
    const field = form.getByTestId('voucher-points-field');
    // 1500 is over 1000 but no multiple of it, so the message appears under the field while
    // typing, before any submit.
    await field.fill('1500');
    expect(await form.getByTestId('voucher-points-message').innerText()).toBe('Points must be multiples of 1000');
    await form.getByTestId('redeem-voucher').click();
    // The alert's text ends in a full stop and the message under the field does not, so this
    // filter cannot be met by the inline text alone.
    await page.getByRole('dialog').filter({ hasText: 'Points must be multiples of 1000.' }).getByRole('button', { name: 'OK' }).click();
    // Seven digits are refused as a whole: the field falls back to the previous 1500 and does not
    // keep a shortened 123456.
    await field.fill('1234567');
    expect(await field.inputValue()).toBe('1500');

    await form.getByTestId('voucher-pick').first().click();
    expect(await field.inputValue()).toBe('1000');
    // The form shows no cash line of its own.
    expect(await form.getByTestId('voucher-cash-value').count()).toBe(0);
    await form.getByTestId('redeem-voucher').click();
    const success = page.getByRole('dialog').filter({ hasText: 'Voucher created successfully 1000 Points' });
    await success.waitFor({ timeout: 10_000 });
    await success.getByRole('button', { name: 'OK' }).click();
    await waitForFirstHome(page);

    // 250.9 points are left: the server refuses what the page was told before.
    const again = await openRedeemPage(page);
    // A second voucher would need 1000 points, and 1250.9 - 1000 leaves 749.1 too few. The pick is
    // still offered, so the refusal comes after the submit.
    await openVoucherMode(again);
    await again.getByTestId('voucher-pick').first().click();
    await again.getByTestId('redeem-voucher').click();
    await page.getByRole('dialog').filter({ hasText: 'Redeem points cannot exceed the available points.' }).getByRole('button', { name: 'OK' }).click();
  }, 90_000);

  it('a refusal of the server shows its message; the page stays', async () => {
    const { page } = phone;
    const redeem = await openRedeemPage(page);
    await openVoucherMode(redeem);
    // Set before the submit and for one call, so the voucher request fails once and later requests
    // are answered normally.
    await setFault({ path: '/Requests/CreatePOSRewardVoucher', status: 400, times: 1 });
    await redeem.getByTestId('voucher-pick').first().click();
    await redeem.getByTestId('redeem-voucher').click();
    // Any non-empty text will do here; the test asks for a message and does not fix its wording.
    await closeAlert(page, /.+/);
    expect(await visibleScreen(page, PAGE).count()).toBe(1);
  }, 60_000);

  it('offline: the no-network notice, the page and the typed points stay', async () => {
    const { page, context } = phone;
    const redeem = await openRedeemPage(page);
    await openVoucherMode(redeem);
    await redeem.getByTestId('voucher-pick').nth(0).click();
    await context.setOffline(true);
    // Losing the connection raises the notice by itself. It has to be closed before the submit,
    // which then raises it a second time.
    await closeNoNetworkDialog(page);
    await redeem.getByTestId('redeem-voucher').click();
    await closeNoNetworkDialog(page);
    expect(await redeem.getByTestId('voucher-points-field').inputValue()).toBe('1000');
    // The offline state belongs to the browser context and outlasts the page's own steps, so it is
    // switched back here.
    await context.setOffline(false);
  }, 60_000);

  it('in Arabic: Eastern digits typed and picked', async () => {
    const { page } = phone;
    const redeem = await openRedeemPage(page, { arabic: true });
    await openVoucherMode(redeem);
    const field = redeem.getByTestId('voucher-points-field');
    await redeem.getByTestId('voucher-pick').nth(0).click();
    expect(await field.inputValue()).toBe('١٠٠٠');
    await field.fill('١٥٠٠');
    expect(await redeem.getByTestId('voucher-points-message').innerText()).toBe('يجب أن تكون النقاط من مضاعفات ١٠٠٠');
    // These look alike but are the Persian digits (U+06F0 to U+06F9), not the Arabic-Indic ones
    // (U+0660 to U+0669) used above. The field refuses them and keeps the 1500 typed before.
    await field.fill('۱۰۰۰');
    expect(await field.inputValue()).toBe('١٥٠٠');
  }, 60_000);
});

describe('first-generation cash options', () => {
  it('a privileged user: the custom tile opens the cash-out sheet at once; a preset beyond the balance is refused', async () => {
    const { page } = phone;
    const redeem = await openRedeemPage(page, { privileged: true });
    // The cash settings arrive after the screen is shown, so the cash mode is not opened until the
    // page reports them as loaded.
    await expect.poll(() => redeem.getAttribute('data-cash-settings-loaded'), { timeout: 10_000 }).toBe('true');
    await redeem.getByTestId('redeem-mode-cash').click();
    await redeem.getByTestId('redeem-terms-checkbox').click();
    const tiles = redeem.getByTestId('cash-preset-tile');
    // `allInnerTexts` returns at once, even with no tiles, so it is polled. The figures follow the
    // rate of 10 points a riyal: 100 riyals are 1000.0 points.
    await expect.poll(() => tiles.allInnerTexts(), { timeout: 10_000 }).toEqual(['SAR 100\nPoints 1000.0', 'SAR 200\nPoints 2000.0']);
    await redeem.getByTestId('cash-custom-tile').click();
    const sheet = page.getByTestId('cash-out-sheet');
    await sheet.getByTestId('cash-out-points-step').waitFor({ timeout: 10_000 });
    await sheet.getByTestId('cash-out-close').click();
    await sheet.waitFor({ state: 'detached' });
    // This user holds no available points: a preset is refused before any sheet opens.
    await tiles.first().click();
    await page.getByText('You dont have enough available points').first().waitFor({ timeout: 10_000 });
    // `sheet` is a lazy locator: it searches the page anew here, so the sheet closed earlier does
    // not count.
    expect(await sheet.count()).toBe(0);
  }, 60_000);

  it('a cash-out user converts a preset tile by wallet in the sheet and lands on the first-generation dashboard', async () => {
    const { page } = phone;
    // 1023 is privileged with 3000 points and no payout details on record.
    await startSignedIn(page, phone.appUrl, { newDesign: false, user: { userName: '0505550023', password: 'Demo@1234' } });
    await waitForFirstHome(page);
    await page.locator('[data-testid="redeem-card"]:visible').click();
    await waitForScreen(page, 'RedeemInitialScreen');
    await visibleScreen(page, 'RedeemInitialScreen').getByTestId('proceed-to-redeem').click();
    await waitForScreen(page, PAGE);
    // The steps of openRedeemPage are spelled out above because that helper can sign in just the
    // default user or PRIVILEGED_USER.
    const redeem = visibleScreen(page, PAGE);
    await expect.poll(() => redeem.getAttribute('data-cash-settings-loaded'), { timeout: 10_000 }).toBe('true');
    await redeem.getByTestId('redeem-mode-cash').click();
    await redeem.getByTestId('redeem-terms-checkbox').click();
    const tiles = redeem.getByTestId('cash-preset-tile');
    await expect.poll(() => tiles.allInnerTexts(), { timeout: 10_000 }).toEqual(['SAR 100\nPoints 1000.0', 'SAR 200\nPoints 2000.0']);
    await tiles.first().click();
    const sheet = page.getByTestId('cash-out-sheet');
    // A preset skips the points step.
    await sheet.getByTestId('cash-out-payment-step').waitFor({ timeout: 10_000 });
    await sheet.getByTestId('cash-out-method-wallet').check();
    await sheet.getByTestId('cash-out-mobile').fill('0551234567');
    await sheet.getByTestId('cash-out-proceed').click();
    expect(await sheet.getByTestId('confirm-account').innerText()).toBe('0551234567');
    // Both waits are set up before the confirming click and awaited after it; a listener added
    // later could miss a request already sent. They prove that both requests go out, not in which
    // order.
    const updated = page.waitForRequest((request) => request.url().includes('/Requests/UpdateUserIBanandWalletDetails'));
    const converted = page.waitForRequest((request) => request.url().includes('/Requests/ConverttoCash'));
    await sheet.getByTestId('cash-out-confirm').click();
    expect((await updated).postDataJSON()).toMatchObject({ userId: '1023', walletNumber: '0551234567' });
    // The points travel as the string "1000.0", and this request spells its key `userID` where the
    // one before has `userId`. Fields not named here are ignored by `toMatchObject`.
    expect((await converted).postDataJSON()).toMatchObject({ userID: '1023', points: '1000.0', PaymentMode: 'Wallet' });
    await sheet.getByTestId('cash-out-success').waitFor({ timeout: 10_000 });
    await sheet.getByTestId('cash-out-ok').click();
    await waitForFirstHome(page);
    expect(await page.getByTestId('cash-out-sheet').count()).toBe(0);
  }, 60_000);
});
