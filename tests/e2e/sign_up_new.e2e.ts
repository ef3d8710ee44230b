/*
 * Walks the new-design sign-up from "Start Now" to a working account and checks each result on the
 * screen and in the local backend. `openSignUp` reaches the form and `fillIndividual` completes it
 * for one person; the Arabic and company tests fill it step by step because their values differ.
 * Registration follows a fixed path: submit, confirm that the code was sent, fetch it with
 * `codeOfMessage`, verify it, then read the `registrations`. Other tests cover a number already in
 * use and the terms reader.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCall } from './support/backend';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';
import { openNewDesignSignIn } from './support/signed_in';
import { codeOfMessage } from './support/sms';

/**
 * Shared by the tests below; each takes `page` from it when it runs, not when the file loads.
 */
const phone = usePhone();

const form = (page: Page) => page.getByTestId('sign-up-screen-new');

/** Waits for the terms reader's dialog to finish fading in, so that a screenshot shows it as a user sees it. */
async function readerShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const container = document.querySelector('[data-testid="terms-reader"]')?.closest('.MuiDialog-container');
    // `closest` gives null when no such container surrounds the reader, and the optional chain
    // gives undefined when there is no reader yet. Both have to count as not shown, or
    // `getComputedStyle` would throw.
    return container !== null && container !== undefined && getComputedStyle(container).opacity === '1';
  });
}

/** Picks the option with `name` from the dropdown `testId`. */
async function choose(page: Page, testId: string, name: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/** Opens sign-up from the new-design sign-in's "Start Now". */
async function openSignUp(page: Page): Promise<void> {
  // Starts from the sign-in screen and not from a direct address, so the sign-in lies underneath
  // for the back arrow to return to.
  await openNewDesignSignIn(page, phone.appUrl);
  await page.getByRole('button', { name: 'Start Now' }).click();
  await form(page).waitFor({ state: 'visible' });
}

/** Fills an individual's form in Riyadh with the terms accepted. */
async function fillIndividual(page: Page, mobile: string, password: string): Promise<void> {
  await choose(page, 'sign-up-city', 'Riyadh');
  // The city's requester types arrive after its promotions and countries.
  await choose(page, 'sign-up-type', 'Household');
  await page.getByTestId('sign-up-first-name').fill('Sara');
  await page.getByTestId('sign-up-last-name').fill('Ali');
  await choose(page, 'sign-up-gender', 'Female');
  await page.getByTestId('sign-up-mobile').fill(mobile);
  await page.getByTestId('sign-up-email').fill('sara@example.com');
  await page.getByTestId('sign-up-password').fill(password);
  await page.getByTestId('sign-up-confirm-password').fill(password);
  // `check` acts on the input inside the marked element and leaves a ticked box ticked, where a
  // click would toggle it.
  await page.getByTestId('sign-up-terms-check').locator('input').check();
}

describe('new-design sign-up', () => {
  it('an individual registers with the code from the SMS, then signs in with the new password', async () => {
    const { page } = phone;
    const mobile = '0507771122';
    await openSignUp(page);
    // Polled because the headline reaches its full text only after a while; reading it once could
    // catch part of the word.
    await expect.poll(() => page.getByTestId('sign-up-headline-2').innerText(), { timeout: 10_000 }).toBe('Quillmoor');
    await fillIndividual(page, mobile, 'Secret@123');
    await page.getByRole('button', { name: 'Register' }).click();

    // The generous wait covers the backend's work between the tap and the dialog: checking the
    // number and sending the code.
    await page.getByText('OTP sent successfully to').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Enter your OTP').waitFor();
    // The code is read from the message the backend recorded for this number, so the test never
    // has to know it beforehand.
    const code = await codeOfMessage(mobile, 1);
    await page.getByTestId('otp-code-field-input').fill(code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await page.getByText('Registration Successful').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-screen-new').waitFor({ state: 'visible' });
    // One route means that sign-up and the code screen were removed, so Back cannot reopen a
    // finished registration.
    expect(await page.locator('[data-route-name]').count()).toBe(1);

    const { registrations } = (await localCall('registrations')) as { registrations: Record<string, unknown>[] };
    // Exactly one entry: the whole passage through form and code must not register twice.
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toMatchObject({ rawFirstName: 'Sara', rawLastName: 'Ali', Mobile: mobile, Gender: 'Female', Email: 'sara@example.com', CityID: '1' });
    // Searches the complete answer, so the password would be found under any name or inside a
    // nested value.
    expect(JSON.stringify(registrations)).not.toContain('Secret@123');

    // The new-design sign-in shows its number and password fields after this button, so it has to
    // come before the two fills.
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-mobile-field').fill(mobile);
    await page.getByTestId('login-password-field').fill('Secret@123');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 20_000 });

    // The new account's own profile, from the Account tab: what the registration gave.
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-4').click();
    const card = page.locator('[data-testid="profile-entry"]:visible');
    // The name is polled because the card can be drawn before the account's data arrives. Once it
    // reads 'Sara Ali', the e-mail beside it is read just once.
    await expect.poll(() => card.getByTestId('settings-card-name').textContent()).toBe('Sara Ali');
    expect(await card.getByTestId('settings-card-email').textContent()).toBe('sara@example.com');
    await card.click();
    // The generation is part of the selector, so a first-generation account screen would not
    // satisfy the test.
    const profile = page.locator('[data-screen="AccountScreenRequestor"][data-generation="new"]:visible');
    await profile.getByTestId('profile-content').waitFor({ timeout: 15_000 });
    // Content alone is not enough: the profile could also be showing its empty state.
    expect(await profile.getByText('No Data Found').count()).toBe(0);
    await expect.poll(() => profile.getByTestId('profile-name-value').textContent()).toBe('Sara Ali');
    expect(await profile.getByTestId('profile-phone-value').textContent()).toBe(mobile);
    expect(await profile.getByTestId('profile-gender-value').textContent()).toBe('Female');
    // Its picture, free-up space and deletion are there to reach.
    await profile.getByTestId('profile-free-up-space').waitFor();
    await profile.getByTestId('profile-image-badge').waitFor();
  }, 60_000);

  it('a number that has an account gets "Account Already Exists" and no code', async () => {
    const { page } = phone;
    await openSignUp(page);
    // All other fields are valid, so the refusal can only concern the number.
    await fillIndividual(page, '0501234567', 'Secret@123');
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByText('Account Already Exists').waitFor({ timeout: 15_000 });
    const { messages } = (await localCall('sms?phone=0501234567')) as { messages: unknown[] };
    // No message for this number means that the check happens before a code is sent.
    expect(messages).toHaveLength(0);
  });

  it('the terms open over the form; the back arrow returns to sign-in', async () => {
    const { page } = phone;
    await openSignUp(page);
    await page.getByTestId('sign-up-terms-link').click();
    await page.getByTestId('terms-reader').getByText('Terms of use for households').waitFor();
    // The terms' script never runs.
    expect(await page.evaluate(() => (window as { __termsScriptRan?: boolean }).__termsScriptRan ?? false)).toBe(false);
    expect(await page.getByTestId('terms-reader-date').innerText()).toBe('30-June-2026');
    // The text is found while the dialog is still fading, so the screenshot needs this further
    // wait.
    await readerShown(page);
    await page.screenshot({ path: '/tmp/sign_up_terms_en.png' });
    // The card folds to its header and opens again.
    await page.getByTestId('terms-card-header').click();
    await page.getByTestId('terms-card-closed').waitFor();
    // The folded card must remove its text from the page, not just hide it: `count` includes
    // hidden elements.
    expect(await page.getByText('Terms of use for households').count()).toBe(0);
    await page.getByTestId('terms-card-header').click();
    await page.getByTestId('terms-reader').getByText('Terms of use for households').waitFor();
    // Two different arrows in this order: the first closes the reader over the form, the second
    // leaves the form.
    await page.getByTestId('terms-reader').getByTestId('app-bar-back').click();
    await page.getByTestId('sign-up-back').click();
    await page.getByTestId('login-screen-new').waitFor({ state: 'visible' });
  });

  it('in Arabic: right to left, the name typed in Arabic, the number and the code in Eastern digits', async () => {
    const { page } = phone;
    await openNewDesignSignIn(page, phone.appUrl);
    // With a fourth argument `boxEntry` is used to store a value. The app has to be open first,
    // since browser storage belongs to its address, and the reload makes it start again with the
    // new language.
    await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', 'ar');
    await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', 'SA');
    await page.reload();
    await page.getByTestId('login-screen-new').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'ابدأ الآن' }).click();
    await form(page).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    await expect.poll(() => page.getByTestId('sign-up-headline-2').innerText(), { timeout: 10_000 }).toBe('كويلمور');
    await choose(page, 'sign-up-city', 'الرياض');
    await choose(page, 'sign-up-type', 'Household');
    await page.getByTestId('sign-up-first-name').fill('سارة');
    await page.getByTestId('sign-up-last-name').fill('علي');
    await choose(page, 'sign-up-gender', 'أنثى');
    // Typed in Eastern digits; the registration below must hold the number in both forms,
    // 0507773344 as `Mobile` and the typed one as `ar_Phone`.
    await page.getByTestId('sign-up-mobile').fill('٠٥٠٧٧٧٣٣٤٤');
    await page.getByTestId('sign-up-email').fill('sara@example.com');
    await page.getByTestId('sign-up-password').fill('Secret@123');
    await page.getByTestId('sign-up-confirm-password').fill('Secret@123');
    await page.getByTestId('sign-up-terms-check').locator('input').check();
    await page.screenshot({ path: '/tmp/sign_up_ar.png' });
    // The terms: the Arabic date line and badge; the English terms keep their left-to-right layout.
    await page.getByTestId('sign-up-terms-link').click();
    const reader = page.getByTestId('terms-reader');
    // `\w` matches only Latin letters, digits and the underscore, so a run of four shows that the
    // English text itself has arrived. `first` is needed because many elements may match.
    await reader.getByTestId('terms-reader-text').getByText(/\w{4,}/).first().waitFor({ timeout: 10_000 });
    // The same date reads 30-June-2026 in English: here both the digits and the month's name are
    // translated.
    expect(await reader.getByTestId('terms-reader-date').innerText()).toBe('٣٠-يونيو-٢٠٢٦');
    expect(await reader.getByTestId('terms-language-badge').innerText()).toBe('ض');
    // The page runs right to left, so the terms' text has to carry its own direction or the
    // English would be laid out the wrong way round.
    expect(await reader.getByTestId('terms-reader-text').getAttribute('dir')).toBe('ltr');
    await readerShown(page);
    await page.screenshot({ path: '/tmp/sign_up_terms_ar.png' });
    await reader.getByTestId('app-bar-back').click();
    // The reader must be gone before the next tap, as it would cover the Register button.
    await reader.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'التسجيل' }).click();
    await page.getByText('تم إرسال رمز التحقق بنجاح إلى').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'حسناً' }).click();
    const code = await codeOfMessage('0507773344', 1);
    // Moves each digit to its Eastern form by its distance from zero: '5' becomes 0x0660 + 5 =
    // 0x0665, which is '٥'. The code screen therefore has to accept and convert these digits
    // itself.
    await page.getByTestId('otp-code-field-input').fill(code.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit))));
    await page.getByRole('button', { name: 'تحقق من الرمز' }).click();
    await page.getByText('تم التسجيل بنجاح').waitFor({ timeout: 15_000 });
    const { registrations } = (await localCall('registrations')) as { registrations: Record<string, unknown>[] };
    expect(registrations[0]).toMatchObject({ rawFirstName: 'سارة', rawLastName: 'علي', Mobile: '0507773344', ar_Phone: '٠٥٠٧٧٧٣٣٤٤' });

    // An account made in Arabic opens in Arabic: the sign-in follows the account's language.
    await page.getByRole('button', { name: 'حسناً' }).click();
    await page.getByTestId('login-screen-new').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'لدي حساب' }).click();
    // Signs in with the Eastern form, although the account is stored under 0507773344, so sign-in
    // has to match the two.
    await page.getByTestId('login-mobile-field').fill('٠٥٠٧٧٧٣٣٤٤');
    await page.getByTestId('login-password-field').fill('Secret@123');
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 20_000 });
    // Direction and language are read together after the sign-in, so a page that kept only one of
    // them fails.
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar-SA']);
    await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').getByTestId('new-nav-tab-4').click();
    await page.locator('[data-screen="SettingsScreenRequestor"]:visible').getByText('الإعدادات').waitFor();
    // The name appears in Arabic, as it was typed, and is polled until the account's data has
    // arrived.
    await expect.poll(() => page.locator('[data-testid="settings-card-name"]:visible').textContent()).toBe('سارة علي');
  }, 60_000);

  it('a company uploads its CR document: the particulars fill in, and the document goes up after the registration', async () => {
    const { page } = phone;
    const mobile = '0507775566';
    await openSignUp(page);
    await choose(page, 'sign-up-city', 'Riyadh');
    await choose(page, 'sign-up-type', 'Business');
    // The wait starts before the click and is awaited only afterwards. Started later, it could
    // miss the chooser's event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('sign-up-upload-document').click();
    await (await chooser).setFiles({ name: 'cr.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo document') });
    // The company field appears only once the document has been handled, so the number below must
    // not be read earlier.
    await page.getByTestId('sign-up-company').waitFor({ timeout: 15_000 });
    // The test never types this number, and the uploaded bytes do not contain it: it comes from
    // the answer to the upload.
    expect(await page.getByTestId('sign-up-cr-number').inputValue()).toBe('1010123456');
    await page.getByTestId('sign-up-first-name').fill('Omar');
    await page.getByTestId('sign-up-last-name').fill('Hassan');
    await choose(page, 'sign-up-gender', 'Male');
    // The contact person's details are still entered by hand; the document fills in only the
    // company's particulars.
    await page.getByTestId('sign-up-mobile').fill(mobile);
    await page.getByTestId('sign-up-email').fill('omar@example.com');
    await page.getByTestId('sign-up-password').fill('Secret@123');
    await page.getByTestId('sign-up-confirm-password').fill('Secret@123');
    await page.getByTestId('sign-up-terms-check').locator('input').check();
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByText('OTP sent successfully to').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    // The code is fetched after the "sent" dialog has been confirmed, when its message already
    // exists.
    await page.getByTestId('otp-code-field-input').fill(await codeOfMessage(mobile, 1));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await page.getByText('Registration Successful').waitFor({ timeout: 15_000 });
    // Read after the success message, since the document goes up only once the account is
    // registered.
    const data = (await localCall('registrations')) as { registrations: Record<string, unknown>[]; uploads: { phoneNo: string; size: number }[] };
    // The tax number is never typed or checked on the form, so finding it here shows that the
    // document's particulars are carried into the registration.
    expect(data.registrations[0]).toMatchObject({ ReqSubtype: 'Corporate Requestor', CRNO: '1010123456', TaxNo: '300123456700003' });
    // Exactly one upload, tied to the new number. The size is that of the text given to the
    // chooser: '%PDF-1.4 demo document' has 8 + 1 + 4 + 1 + 8 = 22 characters of one byte each, so
    // the file arrived whole.
    expect(data.uploads).toEqual([{ phoneNo: mobile, size: 22 }]);
  }, 60_000);
});
