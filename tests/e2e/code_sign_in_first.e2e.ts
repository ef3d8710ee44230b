/*
 * Runs the one-time-code and another-device sign-ins on the first generation's screens, whose test
 * ids and wording differ from the new design's. openFirstGenerationSignIn switches the
 * configuration before loading the app, so a test that shortens the code's validity does so before
 * calling it. Codes come from codeOfMessage by number and message count. Success is the shell page
 * marked as the new generation, reached from a first-generation sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCall } from './support/backend';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';
import { codeOfMessage } from './support/sms';

const phone = usePhone();

/** Opens the app with nothing stored and the first generation configured. */
async function openFirstGenerationSignIn(page: Page, switches: { isOtpLogin?: boolean } = {}): Promise<void> {
  // `switches` is spread last, so a caller's value wins over the default beside it. Without
  // isOtpLogin the call leaves that setting out altogether.
  await localCall('appConfig', { isNewDesign: false, ...switches });
  await page.goto(phone.appUrl);
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
}

// Both demo users' sign-in records ask for the new design, which outranks the switched-off configuration.
const shell = (page: Page) => page.locator('[data-testid="shell-page"][data-generation="new"]');

describe('one-time-code sign-in, first generation', () => {
  it('signs the code user in with the code from a resend after a short code ran out, in Latin digits', async () => {
    const { page } = phone;
    // 0.05 minutes is 3 seconds, within the 00:00 to 00:05 that the countdown check accepts.
    await localCall('otpValidity', { otpExpireLimitInMinutes: '0.05' });
    await openFirstGenerationSignIn(page, { isOtpLogin: true });
    await page.getByTestId('login-mobile-field').pressSequentially('0501234568');

    const countdown = page.getByTestId('login-code-countdown');
    await countdown.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await countdown.textContent()).toMatch(/^OTP expires in\s+00:0[0-5]$/);
    // The code itself is not used. Waiting for the first SMS makes sure that message number 2
    // below is the one from the resend.
    await codeOfMessage('0501234568', 1);

    // The resent code is valid long enough for a busy machine: the stand-in refuses an expired one.
    await localCall('otpValidity', { otpExpireLimitInMinutes: '2' });
    // click waits until the button can be pressed, up to 10 seconds, which covers the time the
    // short code takes to run out.
    await page.getByTestId('login-resend-otp').click({ timeout: 10_000 });
    const code = await codeOfMessage('0501234568', 2);
    await countdown.waitFor({ state: 'visible' });
    await page.getByTestId('login-code-input').pressSequentially(code);

    await shell(page).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBe(1002);
    expect(phone.console.join('\n')).not.toContain(code);
  });

  it('keeps "Resend OTP" and the countdown in Latin digits in Arabic', async () => {
    const { page } = phone;
    await openFirstGenerationSignIn(page, { isOtpLogin: true });
    await page.getByTestId('language-widget').click();
    await page.getByTestId('language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByTestId('login-mobile-field').pressSequentially('٠٥٠١٢٣٤٥٦٨');
    const countdown = page.getByTestId('login-code-countdown');
    await countdown.waitFor({ state: 'visible', timeout: 10_000 });
    // Only the end of the text is matched, because the words before the time are translated. The
    // next check rules out Eastern digits anywhere in it.
    expect(await countdown.textContent()).toMatch(/0[0-2]:[0-5]\d$/);
    expect(await countdown.textContent()).not.toMatch(/[٠-٩]/);
    const code = await codeOfMessage('0501234568', 1);
    await page.getByTestId('login-code-input').pressSequentially(code);
    await shell(page).waitFor({ state: 'visible', timeout: 15_000 });
  });
});

describe('another-device confirmation, first generation', () => {
  it('moves the account of 0501234569 to this phone after a wrong code and opens the shell the record asks for', async () => {
    const { page } = phone;
    await openFirstGenerationSignIn(page);
    await page.getByTestId('login-mobile-field').fill('0501234569');
    await page.getByTestId('login-password-field').fill('Demo@1234');
    await page.getByTestId('login-submit').click();

    const sheet = page.locator('[data-testid="previous-device-sheet"][data-look="first"]');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.getByText('Choose Device').waitFor({ state: 'visible' });
    await page.getByTestId('choose-device-continue').click();
    await page.getByTestId('device-otp-panel').waitFor({ state: 'visible', timeout: 10_000 });

    const code = await codeOfMessage('0501234569', 1);
    const wrong = code === '0000' ? '1111' : '0000';
    // Scoped to the panel, so a code field elsewhere on the page cannot be picked up.
    const input = page.getByTestId('device-otp-panel').getByTestId('otp-code-field-input');
    await input.pressSequentially(wrong);
    await page.getByTestId('device-otp-next').click();
    await page.getByTestId('device-otp-panel').getByText('Invalid OTP').waitFor({ state: 'visible', timeout: 10_000 });

    // fill overwrites the four wrong digits; typing would add to them.
    await input.fill(code);
    await page.getByTestId('device-otp-next').click();
    await shell(page).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBe(1003);
    // Asked without the look attribute, so a sheet of either generation left in the document fails
    // the test.
    expect(await page.getByTestId('previous-device-sheet').count()).toBe(0);
  });
});
