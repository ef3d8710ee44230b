/*
 * Walks the forgotten-password route in both designs, with the text messages read back from an
 * outbox: ask for a code, give it with a new password, return to the sign-in screen. One routine
 * does this for the new design, the first generation and Arabic, told the wording of the buttons
 * and the notice. Around it the tests check that typed values survive a wrong code, a cancel or a
 * visit to registration, that finished pages leave the document, and that one tap asks for one
 * code. The last tests cover the first generation's own sign-in form.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCall } from './support/backend';
import { usePhone } from './support/phone';
import { openNewDesignSignIn } from './support/signed_in';
import { sentSms } from './support/sms';

const phone = usePhone();

/**
 * The Arabic sign-in near the end uses the old password for a number that earlier tests reset, so
 * accounts have to be back at it when each test starts.
 */
const OLD_PASSWORD = 'Demo@1234';
const NEW_PASSWORD = 'Fresh@2024';

/** The last code the outbox holds for `number`. */
async function codeFromOutbox(number: string): Promise<string> {
  // An empty text means no message has arrived yet, which keeps the poll going. A message from an
  // earlier request would end it at once, so callers let the sent notice appear before asking for
  // the code.
  let text = '';
  await expect
    .poll(async () => {
      text = (await sentSms(number)).at(-1)?.text ?? '';
      return text;
    })
    .not.toBe('');
  // Takes the first group of exactly four digits. A phone number in the text is passed over, since
  // its ten digits have no word boundary inside: from "0501234567" and "4821" it takes 4821. A
  // text without such a group fails the test here.
  return /\b(\d{4})\b/.exec(text)![1]!;
}

/** Opens the app with the new design stored, or with nothing stored and the first generation configured. */
async function openSignIn(page: Page, generation: 'new' | 'first'): Promise<void> {
  if (generation === 'new') return openNewDesignSignIn(page, phone.appUrl);
  // The design is configured before the page is opened, so that the app finds it when it starts.
  await localCall('appConfig', { isNewDesign: false });
  await page.goto(phone.appUrl);
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
}

const snackbar = (page: Page, text: string) => page.getByTestId('app-snackbar').getByText(text);

/** From the forgot-password screen: a code, the notice, the reset screen, a new password. */
async function resetPassword(page: Page, number: string, texts: { send: string; ok: string; confirm: string; sentTo: string }) {
  const field = page.getByTestId('forgot-mobile-field');
  // Types key by key, so the field handles each digit as it does for a user. Typing adds to what
  // the field holds, so callers must hand it over empty.
  await field.pressSequentially(number);
  await page.getByRole('button', { name: texts.send }).click();
  // The notice repeats the number as it was typed, in Eastern Arabic digits for the Arabic run.
  await page.getByText(`${texts.sentTo} ${number}`).waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByRole('button', { name: texts.ok }).click();

  const reset = page.getByTestId('reset-password-screen');
  await reset.waitFor({ state: 'visible' });
  // Only the shape is checked, because the value keeps running down. Both digit sets fit, such as
  // 01:59 and ٠١:٥٩.
  await expect.poll(() => page.getByTestId('reset-countdown').textContent()).toMatch(/^[0-9٠-٩]{2}:[0-9٠-٩]{2}$/);
  await page.getByTestId('reset-new-password').fill(NEW_PASSWORD);
  // The outbox is searched by Latin digits. The digit ٥ has the code 0x0665, and taking 0x0660
  // from it leaves 5; a number already in Latin digits passes through unchanged.
  const latin = number.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
  await page.getByTestId('reset-otp').fill(await codeFromOutbox(latin));
  await page.getByTestId('reset-confirm').getByRole('button', { name: texts.confirm }).click();
}

describe('password reset', () => {
  it('resets the password from the new-design sign-in screen, and the new password signs in', async () => {
    const { page } = phone;
    await openSignIn(page, 'new');
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-screen-new').waitFor({ state: 'visible' });

    // A wrong code keeps the screen and both fields.
    await page.getByTestId('forgot-mobile-field').pressSequentially('0501234567');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    const code = await codeFromOutbox('0501234567');
    await page.getByTestId('reset-new-password').fill(NEW_PASSWORD);
    // The wrong code must be sure to differ from the real one: 0000 normally, 1111 if the real one
    // happens to be 0000.
    await page.getByTestId('reset-otp').fill(code === '0000' ? '1111' : '0000');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await snackbar(page, 'Invalid OTP').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByTestId('reset-new-password').inputValue()).toBe(NEW_PASSWORD);

    // Cancel returns with the number kept; a second request then goes through.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('forgot-password-screen-new').waitFor({ state: 'visible' });
    expect(await page.getByTestId('forgot-mobile-field').inputValue()).toBe('0501234567');
    // The field still holds the ten digits just checked, and the shared routine would type its own
    // after them.
    await page.getByTestId('forgot-mobile-field').fill('');
    await resetPassword(page, '0501234567', { send: 'Send OTP', ok: 'OK', confirm: 'Confirm', sentTo: 'OTP sent successfully to' });

    // The sign-in screen is the only route: the pages under it have gone.
    await page.getByTestId('login-screen-new').waitFor({ state: 'visible', timeout: 15_000 });
    await snackbar(page, 'Password updated successfully').waitFor({ state: 'visible' });
    // These counts include hidden elements, so zero means a page has left the document and is not
    // merely covered. They do not wait, which is why the sign-in screen is awaited first.
    expect(await page.getByTestId('reset-password-screen').count()).toBe(0);
    expect(await page.getByTestId('forgot-password-screen-new').count()).toBe(0);
    expect(await page.getByTestId('login-screen-new').count()).toBe(1);

    // On the new design's sign-in screen this button comes before the mobile and password fields.
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-mobile-field').fill('0501234567');
    await page.getByTestId('login-password-field').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  });

  it('resets the password from the first-generation screen, and the new password signs in', async () => {
    const { page } = phone;
    await openSignIn(page, 'first');
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-screen').waitFor({ state: 'visible' });
    await resetPassword(page, '0501234571', { send: 'Send OTP', ok: 'OK', confirm: 'Confirm', sentTo: 'OTP sent successfully to' });

    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('forgot-password-screen').count()).toBe(0);
    expect(await page.getByTestId('login-screen').count()).toBe(1);
    await page.getByTestId('login-mobile-field').fill('0501234571');
    // The old password is tried first: its refusal shows that the reset replaced it. The number
    // stays in its field, so only the password is filled again for the second try.
    await page.getByTestId('login-password-field').fill(OLD_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await snackbar(page, 'Invalid mobile number or password').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByTestId('login-password-field').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator('[data-testid="shell-page"][data-generation="first"]').waitFor({ state: 'visible', timeout: 15_000 });
  });

  it('resets the password in Arabic from the first-generation screen with Eastern Arabic digits', async () => {
    const { page } = phone;
    await openSignIn(page, 'first');
    await page.getByTestId('language-widget').click();
    await page.getByTestId('language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-screen').waitFor({ state: 'visible' });
    // Eleven digits go in one by one, and the first ten have to remain.
    await page.getByTestId('forgot-mobile-field').pressSequentially('٠٥٠١٢٣٤٥٧١٩');
    // One digit past the country's length is refused.
    expect(await page.getByTestId('forgot-mobile-field').inputValue()).toBe('٠٥٠١٢٣٤٥٧١');
    await page.getByTestId('forgot-mobile-field').fill('');
    await resetPassword(page, '٠٥٠١٢٣٤٥٧١', { send: 'إرسال رمز التحقق', ok: 'حسناً', confirm: 'تأكيد', sentTo: 'تم إرسال رمز التحقق بنجاح إلى' });
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    // The reset must not drop the chosen language on its way back to sign-in.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});

describe('forgot-password mobile field', () => {
  // Each row pairs a design with the test id of its forgot-password screen.
  it.each<['new' | 'first', string]>([
    ['new', 'forgot-password-screen-new'],
    ['first', 'forgot-password-screen'],
  ])('%s design: the action key only finishes the input; "Send OTP" asks once', async (generation, screenId) => {
    const { page } = phone;
    const codeRequests: string[] = [];
    // Listening starts before the app opens, so no request for a code can be missed. Matching a
    // part of the URL leaves the query out of it.
    page.on('request', (request) => {
      if (request.url().includes('Registration/GetForgetPassword')) codeRequests.push(request.url());
    });
    await openSignIn(page, generation);
    if (generation === 'new') await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId(screenId).waitFor({ state: 'visible' });
    const field = page.getByTestId('forgot-mobile-field');
    await field.pressSequentially('0501234571');
    await field.press('Enter');
    // Losing the focus is the sign that the action key finished the input. The number must still
    // be there afterwards.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(false);
    expect(await field.inputValue()).toBe('0501234571');

    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText('OTP sent successfully to 0501234571').waitFor({ state: 'visible', timeout: 10_000 });
    // Counted once the notice shows. Had the action key sent a request too, the list would hold
    // two.
    expect(codeRequests).toHaveLength(1);
  });
});

describe('first-generation sign-in', () => {
  it('signs in by password in Arabic, right to left, with Eastern Arabic digits', async () => {
    const { page } = phone;
    await openSignIn(page, 'first');
    await page.getByTestId('language-widget').click();
    await page.getByTestId('language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByText('مرحباً').waitFor({ state: 'visible' });

    const mobile = page.getByTestId('login-mobile-field');
    // These are the digits of 0501234571, so signing in below shows that both ways of writing the
    // number reach the same account.
    await mobile.pressSequentially('٠٥٠١٢٣٤٥٧١');
    // Right to left: the field's text starts at its right edge.
    expect(await mobile.evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');
    await page.getByTestId('login-password-field').fill(OLD_PASSWORD);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.locator('[data-testid="shell-page"][data-generation="first"]').waitFor({ state: 'visible', timeout: 15_000 });
  });

  it('shows the untranslated country name for a number of the wrong length and opens registration without clearing', async () => {
    const { page } = phone;
    await openSignIn(page, 'first');
    // Five digits bring up the message without any submit.
    await page.getByTestId('login-mobile-field').pressSequentially('05012');
    await page.getByText('Invalid Saudi Arabia Mobile Number').waitFor({ state: 'visible' });
    // Registration opens even though the number is still invalid, and the way back must find those
    // five digits untouched.
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('sign-up-screen').waitFor({ state: 'visible' });
    // The back arrow shows once the headline has typed itself.
    await page.getByTestId('sign-up-back').click({ timeout: 20_000 });
    await page.getByTestId('login-screen').waitFor({ state: 'visible' });
    expect(await page.getByTestId('login-mobile-field').inputValue()).toBe('05012');
  });
});
