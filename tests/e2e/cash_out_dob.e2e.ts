/*
 * Checks the age limit on the birth date that a bank payout asks for, in English and in Arabic.
 * `openBankDetails` takes a user through the redeem page to the bank step of the payout sheet, and
 * the tests then use the date picker as a user would. Dates are counted back from the day of the
 * run, so the limit of 18 years is met exactly on whatever day the tests run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './support/phone';
import { visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// 1023 is a privileged Riyadh user with no payout details on record, so the bank details ask
// for a date of birth.
const phone = usePhone();
const PAGE = 'RequesterRedeemDetailsScreen';
const NO_DETAILS_USER = { userName: '0505550023', password: 'Demo@1234' };

/**
 * Ends with the birth date field on screen, which the tests rely on without a further wait.
 */
async function openBankDetails(page: Page, arabic = false): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, user: NO_DETAILS_USER, arabic });
  await waitForScreen(page, 'RequesterDashboardNewUI');
  await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-3').click();
  await waitForScreen(page, 'RewardAndRedeemNew');
  await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('rewards-redeem-now').click();
  await waitForScreen(page, PAGE);
  const dialog = page.getByTestId('terms-agreement-dialog');
  await dialog.getByTestId('terms-agreement-checkbox').click({ timeout: 10_000 });
  await dialog.getByTestId('terms-agreement-ok').click();
  await dialog.waitFor({ state: 'detached' });
  const screen = visibleScreen(page, PAGE);
  await screen.getByTestId('redeem-mode-cash').click();
  const form = screen.getByTestId('points-to-cash-form');
  // The timeout on `fill` also covers the wait for the form to appear after the switch to cash.
  await form.getByTestId('cash-points-box').fill('200', { timeout: 10_000 });
  // The button is found by its label, so the label has to follow the app's language.
  await form.getByRole('button', { name: arabic ? 'استبدل الآن' : 'Redeem Now' }).click();
  const sheet = page.getByTestId('cash-out-sheet');
  // A typed amount opens the sheet at its points step, which must be confirmed before the payment
  // methods show.
  await sheet.getByTestId('cash-out-redeem').click();
  await sheet.getByTestId('cash-out-method-bank').check();
  await sheet.getByTestId('cash-out-dob').waitFor();
}

/** Picks today's day and month of `yearsBack` years ago in the date picker the field opens. */
async function pickBirthDate(page: Page, yearsBack: number): Promise<void> {
  // Just the year and the day are chosen. The month stays where the picker stands, and the dates
  // expected below need that to be the current month.
  const today = new Date();
  await page.getByTestId('cash-out-dob').click();
  await page.getByRole('button', { name: /switch to year view/i }).click();
  const year = page.getByRole('radio', { name: String(today.getFullYear() - yearsBack), exact: true });
  await year.scrollIntoViewIfNeeded();
  await year.click();
  // Without `exact`, a name matches as part of a longer one: on the 1st, "1" would also fit 10 to
  // 19, 21 and others.
  await page.getByRole('gridcell', { name: String(today.getDate()), exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

describe('cash-out date of birth', () => {
  it('refuses a 17-year-old with the message and an empty field, and takes an 18-year-old as year/month/day', async () => {
    const { page } = phone;
    await openBankDetails(page);
    const field = page.getByTestId('cash-out-dob');

    await pickBirthDate(page, 17);
    await page.getByTestId('under-age-snackbar').waitFor();
    expect(await page.getByTestId('under-age-snackbar').innerText()).toContain('You must be at least 18 years old.');
    // The refused date must not stay behind in the field, and the next pick starts from this empty
    // state.
    expect(await field.inputValue()).toBe('');

    // Exactly 18 today is the youngest age allowed, so this pick stands on the limit itself.
    await pickBirthDate(page, 18);
    const today = new Date();
    // `getMonth` counts from zero and both parts are padded to two digits: on 5 March the month 2
    // becomes "03" and the day "05".
    const expected = `${today.getFullYear() - 18}/${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}`;
    await expect.poll(() => field.inputValue()).toBe(expected);
    await page.screenshot({ path: '/tmp/cash_out_dob_en.png' });
  }, 60_000);

  it('in Arabic: the picker in Eastern digits refuses a 17-year-old and writes an 18-year-old\'s date in Eastern digits', async () => {
    const { page } = phone;
    await openBankDetails(page, true);
    const field = page.getByTestId('cash-out-dob');
    // Eastern Arabic digits follow one another from U+0660, so 7 becomes U+0667. Other characters,
    // such as the slashes of a date, pass unchanged.
    const eastern = (text: string) => text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
    // The same steps as `pickBirthDate`, but years and days are looked up in Eastern digits. The
    // button that switches to the years is still found by its English label.
    const pick = async (yearsBack: number) => {
      const today = new Date();
      await field.click();
      await page.getByRole('button', { name: /switch to year view/i }).click();
      const year = page.getByRole('radio', { name: eastern(String(today.getFullYear() - yearsBack)), exact: true });
      await year.scrollIntoViewIfNeeded();
      await year.click();
      await page.getByRole('gridcell', { name: eastern(String(today.getDate())), exact: true }).click();
      await page.getByRole('button', { name: 'حسناً', exact: true }).click();
    };
    await pick(17);
    await page.getByTestId('under-age-snackbar').waitFor();
    expect(await field.inputValue()).toBe('');
    await pick(18);
    const today = new Date();
    // The date is built in Latin digits first, where the padding with "0" is simple, and converted
    // as a whole.
    const expected = eastern(`${today.getFullYear() - 18}/${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}`);
    await expect.poll(() => field.inputValue()).toBe(expected);
    await page.screenshot({ path: '/tmp/cash_out_dob_ar.png' });
  }, 60_000);
});
