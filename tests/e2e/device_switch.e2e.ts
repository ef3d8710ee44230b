/*
 * Moves one account between two phones and checks that the phone left behind is signed out. Both
 * phones go through the same helper, which passes the device choice and the texted code, first
 * with message 1 and then with message 2. The first phone shows no alert until a tab tap makes it
 * ask the service for something. After that the test compares what is stored on both: the first
 * has lost its token and user id, and the second still has the id. The order matters, since the
 * second sign-in is what takes the account from the first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxEntry } from './support/boxes';
import { newPhoneContext, usePhone } from './support/phone';
import { visibleBar } from './support/screens';
import { hasProtectedEntry, openNewDesignSignIn } from './support/signed_in';
import { codeOfMessage } from './support/sms';

const phone = usePhone();

// The account of this demo user is held by another device until one of these phones takes it.
const USER = { userName: '0501234569', password: 'Demo@1234' };

const dashboard = (page: Page) => page.locator('[data-screen="RequesterDashboardNewUI"]:visible');

/** Signs the user in through the sign-in screen, moving the account to this phone with the `nth` code sent. */
async function takeAccount(page: Page, appUrl: string, nth: number): Promise<void> {
  await openNewDesignSignIn(page, appUrl);
  await page.getByRole('button', { name: 'I have an Account' }).click();
  await page.getByTestId('login-mobile-field').fill(USER.userName);
  await page.getByTestId('login-password-field').fill(USER.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // This step appears because the account is held by another device. For the second phone that
  // device is the first phone, so the helper fits just a user whose account is held elsewhere.
  await page.getByText('Choose Device').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByRole('button', { name: 'Continue with this device' }).click();
  await page.getByTestId('verification-otp-card').waitFor({ state: 'visible', timeout: 10_000 });
  // The messages are counted per user, so the second phone must ask for number 2. Number 1 is the
  // code the first phone has already used.
  await page.getByTestId('otp-code-field-input').fill(await codeOfMessage(USER.userName, nth));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await dashboard(page).waitFor({ state: 'visible', timeout: 15_000 });
}

describe('device switch', () => {
  it('signs the first phone out at its next call once a second phone has taken the account', async () => {
    const first = phone.page;
    await takeAccount(first, phone.appUrl, 1);

    // A separate browser context keeps its own storage, so the two pages behave as two devices and
    // not as two tabs of one.
    const secondContext = await newPhoneContext(phone.browser);
    try {
      const second = await secondContext.newPage();
      await takeAccount(second, phone.appUrl, 2);

      // The first phone goes on until it next asks the service for something.
      expect(await first.getByTestId('another-device-alert').count()).toBe(0);
      await visibleBar(first, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-1').click();
      const alert = first.getByTestId('another-device-alert');
      await alert.waitFor({ state: 'visible', timeout: 10_000 });
      await alert.getByText('Your account is active on another device. Please log out and login to continue in this device.').waitFor();
      await alert.getByRole('button', { name: 'Log Out & Continue' }).click();
      await first.getByTestId('login-screen-new').waitFor({ state: 'visible', timeout: 10_000 });
      // Signing out has to clear the stored token as well as the user id. With either one left,
      // the phone would still hold part of the old sign-in.
      expect(await hasProtectedEntry(first, 'ACCESS_TOKEN_STORE_KEY')).toBe(false);
      expect(await boxEntry(first, 'hiveBox', 'USERID_STORE_KEY')).toBeNull();

      // The second phone keeps the account.
      await visibleBar(second, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-1').click();
      await second.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ timeout: 10_000 });
      // Read after the orders screen is up, so the tab change that raised the alert on the first
      // phone has already gone through here.
      expect(await second.getByTestId('another-device-alert').count()).toBe(0);
      expect(await boxEntry(second, 'hiveBox', 'USERID_STORE_KEY')).toBe(1003);
    } finally {
      // This context is opened by the test itself, so the test closes it, also when a check above
      // has failed.
      await secondContext.close();
    }
  });
});
