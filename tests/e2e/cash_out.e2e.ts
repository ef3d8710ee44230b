/*
 * Drives the points-to-cash conversion through the browser, as four demo users whose payout
 * details on record differ. Each test gets its form from `openCashForm`, which signs in, walks to
 * the redeem page and accepts the terms, and then types points or taps a preset. Checks are made
 * on two sides: the text the form and the payout sheet show, and the JSON body of the requests the
 * page sends. The tests share one `phone`, whose page is read inside each test. A wait for a
 * request is set up before the tap that sends it, because Playwright reports only requests that
 * start after the wait does.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setFault } from './support/backend';
import { usePhone } from './support/phone';
import { visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// Privileged demo users of Riyadh (10 points per riyal, 5 to 500 riyals, presets 100 and 200,
// 3000 points each): 1021 has an IBAN on record, 1023 nothing, 1025 is a corporate requester
// with only a date of birth on record.
const phone = usePhone();
/**
 * Serves both to wait for the redeem page and to scope the locators inside it.
 */
const PAGE = 'RequesterRedeemDetailsScreen';
const IBAN_USER = { userName: '0505550021', password: 'Demo@1234' };
const NO_DETAILS_USER = { userName: '0505550023', password: 'Demo@1234' };
const CORPORATE_USER = { userName: '0505550025', password: 'Demo@1234' };
/** 1022: a wallet on record and no IBAN. */
const WALLET_USER = { userName: '0505550022', password: 'Demo@1234' };

/**
 * Returns a locator, not a snapshot, so it finds the form afresh on each use and still works after
 * the form resets itself. `arabic` changes the app's language alone: the walk goes by test ids,
 * which do not depend on the words on screen.
 */
async function openCashForm(page: Page, user: { userName: string; password: string }, arabic = false): Promise<Locator> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, user });
  await waitForScreen(page, 'RequesterDashboardNewUI');
  // The `:visible` filter keeps a hidden navigation bar from matching too; Playwright refuses to
  // click when a locator fits several elements.
  await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-3').click();
  await waitForScreen(page, 'RewardAndRedeemNew');
  await visibleScreen(page, 'RewardAndRedeemNew').getByTestId('rewards-redeem-now').click();
  await waitForScreen(page, PAGE);
  // The dialog is looked up on the whole page, not inside the redeem screen. Its box is ticked
  // before OK, and its removal is awaited so that it cannot cover the cash switch tapped next.
  const dialog = page.getByTestId('terms-agreement-dialog');
  await dialog.getByTestId('terms-agreement-checkbox').click({ timeout: 10_000 });
  await dialog.getByTestId('terms-agreement-ok').click();
  await dialog.waitFor({ state: 'detached' });
  const screen = visibleScreen(page, PAGE);
  await screen.getByTestId('redeem-mode-cash').click();
  // The form is waited for because choosing the cash mode is what brings it up.
  const form = screen.getByTestId('points-to-cash-form');
  await form.waitFor({ timeout: 10_000 });
  return form;
}

/**
 * `fill` replaces the whole value in one input event. The form therefore judges the complete text,
 * and callers need not clear the box between values.
 */
async function typePoints(form: Locator, text: string): Promise<void> {
  await form.getByTestId('cash-points-box').fill(text);
}

describe('converting points to cash', () => {
  it('a user with an IBAN converts 500 points at once; the form starts over at the minimum', async () => {
    const { page } = phone;
    const form = await openCashForm(page, IBAN_USER);
    // Each label pairs riyals with points at 10 points per riyal: 100 riyals read 1000.0 points
    // and 200 read 2000.0.
    expect(await form.getByTestId('cash-presets').getByRole('button').allInnerTexts()).toEqual(['SAR 100\nPoints 1000.0', 'SAR 200\nPoints 2000.0']);
    await typePoints(form, '500');
    // 500 points / 10 = 50 riyals, written with two decimals.
    expect(await form.getByTestId('cash-equivalent').innerText()).toBe('50.00 SAR');
    // A text that is no whole number is refused with a word; the points stay as they were.
    for (const typed of ['-500', '1e3', '50.5']) {
      // A refused text leaves 500 in the box, so each round starts from the same state and the
      // expected values need no change.
      await typePoints(form, typed);
      expect([await form.getByTestId('cash-points-box').inputValue(), await form.getByTestId('cash-points-refused').innerText()]).toEqual(['500', 'Points are whole numbers: digits only']);
      expect(await form.getByTestId('cash-equivalent').innerText()).toBe('50.00 SAR');
    }
    // A valid number takes the refusal away. 500 is then typed again because the request below is
    // expected to carry it.
    await typePoints(form, '400');
    expect(await form.getByTestId('cash-points-refused').count()).toBe(0);
    await typePoints(form, '500');
    // Left without `await` on purpose: awaiting here would block before the button that sends the
    // request is tapped.
    const converted = page.waitForRequest((request) => request.url().includes('/Requests/ConverttoCash'));
    await form.getByRole('button', { name: 'Redeem Now' }).click();
    // `toEqual` admits no further fields. The points travel as text with one decimal, so 500
    // becomes "500.0", and the IBAN on record makes the payment mode "IBan" without a question to
    // the user.
    expect((await converted).postDataJSON()).toEqual({ userID: '1021', redeemType: '1', points: '500.0', PaymentMode: 'IBan' });
    await page.getByText('Successfully Redeemed').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The minimum is 4 SAR at 10 points each, where the form also opened.
    await expect.poll(() => form.getByTestId('cash-points-box').inputValue(), { timeout: 10_000 }).toBe('40');
  }, 60_000);

  it('a refusal shows the server\'s text and "OK" returns to the redeem page', async () => {
    const { page } = phone;
    const form = await openCashForm(page, IBAN_USER);
    // The reply keeps HTTP status 200, so the code in it is what marks the refusal. The fault is
    // set once the form is open and for one call.
    await setFault({ path: '/Requests/ConverttoCash', status: 200, code: '1002', times: 1 });
    await typePoints(form, '100');
    await form.getByRole('button', { name: 'Redeem Now' }).click();
    // One dialog with the server's text, and nothing besides it.
    await expect.poll(() => page.getByText('Injected fault').count(), { timeout: 10_000 }).toBe(1);
    // A second dialog would bring an OK button of its own, so a count of one also rules that out.
    expect(await page.getByRole('button', { name: 'OK' }).count()).toBe(1);
    await page.getByRole('button', { name: 'OK' }).click();
    // After the dialog has gone, the same page and form must still be there: a refusal does not
    // send the user elsewhere.
    await expect.poll(() => page.getByText('Injected fault').count()).toBe(0);
    await waitForScreen(page, PAGE);
    expect(await form.isVisible()).toBe(true);
  }, 60_000);

  it('without payout details the sheet takes the typed points, a wallet, and lands on the dashboard', async () => {
    const { page } = phone;
    const form = await openCashForm(page, NO_DETAILS_USER);
    await typePoints(form, '200');
    // Read before the sheet opens, so the sheet's amount is compared with what the page really
    // showed and not with a fixed text.
    const cashOnPage = await form.getByTestId('cash-equivalent').innerText();
    await form.getByRole('button', { name: 'Redeem Now' }).click();
    const sheet = page.getByTestId('cash-out-sheet');
    await sheet.getByTestId('cash-out-points-step').waitFor();
    expect(await sheet.getByTestId('cash-out-points').inputValue()).toBe('200');
    // The sheet writes the same points' cash as the page did.
    expect(await sheet.getByTestId('cash-out-equivalent').innerText()).toBe(cashOnPage);
    // A tap outside does not close the sheet.
    await page.mouse.click(195, 40);
    // This tap also proves the sheet survived the one outside it: with the sheet gone, the button
    // could not be found.
    await sheet.getByTestId('cash-out-redeem').click();
    await sheet.getByTestId('cash-out-method-wallet').check();
    // Ten digits with the wrong start: the counter reads 10/10 while the prefix error shows, so
    // length and prefix are judged apart.
    await sheet.getByTestId('cash-out-mobile').fill('0659876543');
    expect(await sheet.innerText()).toContain('Mobile number must start with "05"');
    expect(await sheet.getByTestId('cash-out-mobile-counter').innerText()).toBe('10/10');
    // The blanks are dropped as the number goes in, which leaves the ten digits 0559876543.
    await sheet.getByTestId('cash-out-mobile').fill('055 987 6543');
    expect(await sheet.getByTestId('cash-out-mobile').inputValue()).toBe('0559876543');
    await page.screenshot({ path: 'test-results/cash_out_sheet_wallet.png' });
    await sheet.getByTestId('cash-out-proceed').click();
    expect(await sheet.getByTestId('confirm-account').innerText()).toBe('0559876543');
    // One tap on Confirm sends two requests, so both waits must stand before it. They are awaited
    // one after the other, but the test sets no order between the two requests.
    const converted = page.waitForRequest((request) => request.url().includes('/Requests/ConverttoCash'));
    const updated = page.waitForRequest((request) => request.url().includes('/Requests/UpdateUserIBanandWalletDetails'));
    await sheet.getByTestId('cash-out-confirm').click();
    // The wallet is saved with an explicit null for the IBAN. `toMatchObject` lets the body hold
    // other fields.
    expect((await updated).postDataJSON()).toMatchObject({ userId: '1023', walletNumber: '0559876543', iban: null });
    expect((await converted).postDataJSON()).toMatchObject({ points: '200.0', PaymentMode: 'Wallet' });
    await sheet.getByTestId('cash-out-success').waitFor();
    await sheet.getByTestId('cash-out-ok').click();
    await waitForScreen(page, 'RequesterDashboardNewUI');
    expect(await page.getByTestId('cash-out-sheet').count()).toBe(0);
  }, 60_000);

  it('a corporate user uploads a VAT / CR document and converts a preset by bank', async () => {
    const { page } = phone;
    const form = await openCashForm(page, CORPORATE_USER);
    // The number in the id counts from one: this is the 100-riyal preset, and the request at the
    // end carries 1000.0 points. A preset skips the sheet's points step, so the payment method can
    // be chosen at once.
    await form.getByTestId('cash-preset-1').click();
    const sheet = page.getByTestId('cash-out-sheet');
    await sheet.getByTestId('cash-out-method-bank').check();
    expect(await sheet.innerText()).toContain('Bank Transfer (IBAN, Beneficiary Name, BIC Code, CR No)');
    // A short IBAN: its error and its counter side by side.
    await sheet.getByTestId('cash-out-iban').fill('sa44');
    expect(await sheet.innerText()).toContain('IBAN must be exactly 24 characters');
    expect(await sheet.getByTestId('cash-out-iban-counter').innerText()).toBe('4/24');
    // A pasted IBAN keeps all its characters once its blanks are out; Arabic digits count as digits.
    for (const pasted of ['sa4420000001234567891234', 'SA44 2000 0001 2345 6789 1234', 'SA٤٤ ٢٠٠٠ ٠٠٠١ ٢٣٤٥ ٦٧٨٩ ١٢٣٤']) {
      // Each form must end as the same 24 characters, "SA" and 22 digits. The spaced ones are 29
      // characters long as pasted, so cutting to 24 before the blanks are removed would lose the
      // last five.
      await sheet.getByTestId('cash-out-iban').fill(pasted);
      expect(await sheet.getByTestId('cash-out-iban').inputValue()).toBe('SA4420000001234567891234');
    }
    await sheet.getByTestId('cash-out-bic').fill('RIBLSARI');
    // No "Proceed" until the document gives the CR and VAT numbers.
    expect(await sheet.getByTestId('cash-out-proceed').count()).toBe(0);
    // The wait for the file chooser and the tap that opens it run together; waiting after the tap
    // could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByTestId('cash-out-upload').click()]);
    // The file is built in memory, so the test needs nothing on disk, and its short text can be
    // compared again after the upload.
    await chooser.setFiles({ name: 'cr.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });
    // Polled because the number comes from reading the document. Once it is there, the VAT number
    // is expected at the same moment.
    await expect.poll(() => sheet.getByTestId('extracted-cr').inputValue(), { timeout: 10_000 }).toBe('1010123456');
    expect(await sheet.getByTestId('extracted-vat').inputValue()).toBe('300123456700003');
    await page.screenshot({ path: 'test-results/cash_out_sheet_corporate.png' });
    await sheet.getByTestId('cash-out-proceed').click();
    expect(await sheet.getByTestId('confirm-cr').innerText()).toBe('1010123456');
    await page.screenshot({ path: 'test-results/cash_out_confirm.png' });
    const uploaded = page.waitForRequest((request) => request.url().includes('/Registration/upload'));
    const converted = page.waitForRequest((request) => request.url().includes('/Requests/ConverttoCash'));
    await sheet.getByTestId('cash-out-confirm').click();
    const upload = (await uploaded).postDataJSON() as Record<string, string>;
    // The document travels as base64 inside JSON. Decoding it must give back exactly the text put
    // into the file above.
    expect([upload['phoneNo'], Buffer.from(upload['crDocument']!, 'base64').toString()]).toEqual(['0505550025', '%PDF-1.4 demo']);
    expect((await converted).postDataJSON()).toMatchObject({ points: '1000.0', PaymentMode: 'IBan' });
    await sheet.getByTestId('cash-out-success').waitFor();
  }, 60_000);

  it('a wallet on record shows in its box alone, without a caption of its own', async () => {
    const { page } = phone;
    const form = await openCashForm(page, WALLET_USER);
    // A preset opens the sheet at its payment step.
    await form.getByTestId('cash-preset-1').click();
    const sheet = page.getByTestId('cash-out-sheet');
    await sheet.getByTestId('cash-out-method-wallet').check();
    const held = sheet.getByTestId('held-wallet');
    expect(await held.innerText()).toBe('0551234567');
    // The radio's title names the wallet; the box under it holds the number and nothing more.
    expect(await held.locator('xpath=..').innerText()).toBe('0551234567');
    // A wallet on record is enough to go on: nothing has been typed, and Proceed is already
    // offered.
    expect(await sheet.getByTestId('cash-out-proceed').count()).toBe(1);
  }, 60_000);

  it('Arabic: the form reads right to left with Eastern Arabic digits', async () => {
    const { page } = phone;
    const form = await openCashForm(page, IBAN_USER, true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await typePoints(form, '١٥٠');
    expect(await form.getByTestId('cash-points-box').inputValue()).toBe('١٥٠');
    // 150 points / 10 = 15 riyals. Besides the Eastern digits, the amount takes the Arabic decimal
    // sign in place of the point.
    expect(await form.getByTestId('cash-equivalent').innerText()).toBe('١٥٫٠٠ ر.س');
    await page.screenshot({ path: 'test-results/cash_out_form_ar.png' });
  }, 60_000);
});
