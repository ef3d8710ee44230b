/*
 * Signs in to the new design in a browser page, by one-time code and by password with a move from
 * another device. A test that needs special settings makes its localCall requests before
 * openSignIn, so the app loads with them in place. Codes are never written into the tests:
 * codeOfMessage fetches them by phone number and message count, 1 for the first SMS and 2 after a
 * resend. A sign-in counts as done once the dashboard is visible, and the stored user id then
 * tells which account it was.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCall } from './support/backend';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';
import { openNewDesignSignIn } from './support/signed_in';
import { codeOfMessage } from './support/sms';

/**
 * Tests take `page` from this inside their own bodies, so each works with the page it holds at
 * that moment.
 */
const phone = usePhone();

async function openSignIn(page: Page): Promise<void> {
  await openNewDesignSignIn(page, phone.appUrl);
}

const dashboard = (page: Page) => page.locator('[data-screen="RequesterDashboardNewUI"]:visible');

describe('one-time-code sign-in, new design', () => {
  it('signs the code user in with the code from the SMS, after a resend once a 5-second code ran out', async () => {
    const { page } = phone;
    await localCall('appConfig', { isOtpLogin: true });
    // 0.05 minutes is 3 seconds, short enough for the code to run out while the test waits.
    await localCall('otpValidity', { otpExpireLimitInMinutes: '0.05' });
    await openSignIn(page);
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-mobile-field').pressSequentially('0501234568');

    const remaining = page.getByTestId('login-code-remaining');
    await remaining.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByTestId('login-code-countdown').textContent()).toMatch(/^Please wait\s+00:0[0-5]\s+to resend the code$/);
    const first = await codeOfMessage('0501234568', 1);

    // The code ran out: the backend refuses it with its own text, which the screen shows.
    const resend = page.getByTestId('login-code-resend');
    // The resend button is the sign that the first code has run out. Typing that code earlier
    // could still sign the user in.
    await resend.waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByTestId('login-code-input').pressSequentially(first);
    await page.getByText('This code has expired. Ask for a new code.').first().waitFor({ state: 'visible', timeout: 10_000 });
    // pressSequentially adds to what the field holds, so the refused digits must go before the new
    // code is typed.
    await page.getByTestId('login-code-input').fill('');

    // The resend asks for a new one (valid long enough for a busy machine), and the new one signs in.
    await localCall('otpValidity', { otpExpireLimitInMinutes: '2' });
    await resend.click({ timeout: 10_000 });
    const code = await codeOfMessage('0501234568', 2);
    // The countdown is back, so the screen has left its expired state before the new code goes in.
    await remaining.waitFor({ state: 'visible' });
    await page.getByTestId('login-code-input').pressSequentially(code);

    await dashboard(page).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBe(1002);
    expect(phone.console.join('\n')).not.toContain(code);
  });

  it('counts down in Eastern Arabic digits in Arabic and fills the boxes from the left', async () => {
    const { page } = phone;
    await localCall('appConfig', { isOtpLogin: true });
    await openSignIn(page);
    await page.getByTestId('login-language-button').click();
    await page.getByTestId('login-language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByRole('button', { name: 'لدي حساب' }).click();
    // The same number as 0501234568 in Eastern Arabic digits. The SMS is looked up under the Latin
    // form below, so the app has to convert what was typed.
    await page.getByTestId('login-mobile-field').pressSequentially('٠٥٠١٢٣٤٥٦٨');

    const remaining = page.getByTestId('login-code-remaining');
    await remaining.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await remaining.textContent()).toMatch(/^[٠-٩]{2}:[٠-٩]{2}$/);
    expect(await remaining.textContent()).toMatch(/^٠[٠-٢]:/);

    const code = await codeOfMessage('0501234568', 1);
    const input = page.getByTestId('login-code-input');
    // Half the code leaves two boxes empty, which shows the side the filling starts from. A code
    // 4821 gives "4", "8", "", "".
    await input.pressSequentially(code.slice(0, 2));
    const boxes = page.getByTestId('login-code-box');
    const texts = await boxes.allTextContents();
    expect(texts).toEqual([code[0], code[1], '', '']);
    const lefts = await Promise.all((await boxes.all()).map(async (box) => (await box.boundingBox())!.x));
    // `lefts` follows document order, so it must already be ascending even on a right-to-left
    // page. The copy matters because sort works in place, and the comparator because plain sort
    // would put 100 before 40.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);

    await input.pressSequentially(code.slice(2));
    await dashboard(page).waitFor({ state: 'visible', timeout: 15_000 });
  });
});

describe('another-device confirmation, new design', () => {
  it('moves the account of 0501234569 to this phone with the code sent for it and opens the shell', async () => {
    const { page } = phone;
    await openSignIn(page);
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-mobile-field').fill('0501234569');
    await page.getByTestId('login-password-field').fill('Demo@1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();

    await page.getByText('Choose Device').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: 'Continue with this device' }).click();
    const card = page.getByTestId('verification-otp-card');
    await card.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByTestId('verification-otp-remaining').textContent()).toMatch(/^0[12]:[0-5]\d$/);
    // One blank each side of the time.
    expect(await card.getByTestId('verification-otp-resend-line').textContent()).toMatch(/^Please wait 0[12]:[0-5]\d to resend the code$/);

    // The code is checked when it is verified, not at each keystroke: the rule's message stays while typing on.
    const code = await codeOfMessage('0501234569', 1);
    // Must differ from the real code: if that happens to be 0000, 1111 is used instead.
    const wrong = code === '0000' ? '1111' : '0000';
    const input = page.getByTestId('otp-code-field-input');
    await input.pressSequentially(wrong.slice(0, 3));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    const rule = card.getByTestId('verification-otp-rule');
    await rule.getByText('OTP should be 4 digits').waitFor();
    await input.pressSequentially(wrong.slice(3));
    expect(await rule.innerText()).toBe('OTP should be 4 digits');

    // A wrong code shows the server's text under the boxes.
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await page.getByTestId('verification-otp-error').getByText('Invalid OTP').waitFor({ state: 'visible', timeout: 10_000 });
    // The snackbar repeats the server's text as it stands.
    await page.getByTestId('app-snackbar').getByText('Invalid OTP', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });

    // fill replaces the wrong digits in one go, where typing would add to them.
    await input.fill(code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await dashboard(page).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBe(1003);
    // Counts hidden sheets too, so the sheet has to be gone from the document.
    expect(await page.getByTestId('previous-device-sheet').count()).toBe(0);
  });
});
