import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { checkFaultRow, inArabic, visible, type FaultScreen } from './support/failure_table';
import { usePhone } from './support/phone';
import { waitForNewHomeReady } from './support/screens';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

// The account's writes and the sign-in and sign-up steps tell a failure plainly and once: a
// password change, a QR key, a deletion code, a sign-in or a sign-up that failed is never taken
// as done, and its message is in the page's language.
const phone = usePhone();
/** The demo user to delete: its deletion asks for a code. */
const LEAVING = { userName: '0501234574', password: 'Demo@1234' };
/** A number without an account, which the sign-up sends a code to. */
const NEW_NUMBER = '0507779911';

/** The new design's profile, from the Account tab. */
async function toNewProfile(page: Page): Promise<void> {
  await waitForNewHomeReady(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
  await visible(page, 'profile-entry').click();
  await visible(page, 'profile-content').waitFor({ timeout: 15_000 });
}

/** Offline, a write on the sign-in and sign-up screens shows the app's no-network notice in place of a message. */
const noNetworkNotice = (page: Page) => page.getByRole('dialog').filter({ hasText: /No Network|لا توجد شبكة/ });

/** Back to the form: a no-network notice still up is closed by its button. */
const afterNotice = async (page: Page) => {
  const notice = noNetworkNotice(page);
  if ((await notice.count()) > 0) await notice.getByRole('button').click();
  await notice.waitFor({ state: 'detached', timeout: 10_000 });
};

const passwordScreen = (page: Page) => page.locator('[data-testid="update-password-screen"][data-generation="new"]:visible');

const passwordChange: FaultScreen = {
  name: 'the password change, new design',
  path: '/Registration/UpdatePassword',
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: true, arabic });
    await toNewProfile(page);
    await visible(page, 'change-password-entry').click();
    await passwordScreen(page).waitFor();
  },
  open: async (page) => {
    const screen = passwordScreen(page);
    await screen.getByTestId('password-current').fill('Demo@1234');
    await screen.getByTestId('password-new').fill('Fresh@2024');
    await screen.getByTestId('password-confirm').fill('Fresh@2024');
    await screen.getByTestId('update-password-confirm').getByRole('button').click();
  },
  busy: (page) => passwordScreen(page).locator('[data-testid="update-password-confirm"] [aria-busy="true"]'),
  // A change that failed leaves the screen open for another try.
  leave: (page) => passwordScreen(page).waitFor(),
};

const qrKey: FaultScreen = {
  name: 'the QR key, new design',
  path: '/Requests/CreateKey',
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: true, arabic });
    await toNewProfile(page);
  },
  open: (page) => visible(page, 'profile-qr-button').click(),
  busy: (page) => page.locator('[data-testid="profile-qr-button"]:visible .MuiCircularProgress-root'),
  leave: async (page) => {
    // One message per failure: no "Unable to generate QR code" alert over the snackbar.
    if ((await page.locator('[data-testid="custom-alert"]:visible').count()) > 0) throw new Error('The QR key failure was told twice');
    await visible(page, 'profile-qr-button').waitFor();
  },
};

const deleteScreen = (page: Page) => page.locator('[data-testid="delete-account-screen"][data-generation="new"]:visible');

const deletionCode: FaultScreen = {
  name: 'the deletion code, new design',
  path: '/Registration/SignUpOTPVerificationNew',
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: true, arabic, user: LEAVING });
    await toNewProfile(page);
    await visible(page, 'delete-account-button').click();
    await page.locator('[role="dialog"]:visible').getByRole('button').first().waitFor();
    await page.getByRole('button', { name: arabic ? 'نعم' : 'Yes' }).click();
    await deleteScreen(page).getByTestId('delete-reason-card').first().click();
  },
  open: (page) => deleteScreen(page).getByTestId('delete-account-submit').getByRole('button').click(),
  busy: (page) => page.locator('[data-testid="delete-account-submit"][data-busy="true"]:visible'),
  // No code was sent: the screen stays, with its reason chosen.
  leave: (page) => deleteScreen(page).getByTestId('delete-account-submit').waitFor(),
};

const signIn: FaultScreen = {
  name: 'sign-in, new design',
  path: '/Registration/ValidateUserLogin',
  start: async (page, arabic, appUrl) => {
    await openNewDesignSignIn(page, appUrl);
    if (arabic) {
      await page.getByTestId('login-language-button').click();
      await page.getByTestId('login-language-ar').click();
    }
    await page.getByRole('button', { name: arabic ? 'لدي حساب' : 'I have an Account' }).click();
    await page.getByTestId('login-mobile-field').fill('0501234567');
    await page.getByTestId('login-password-field').fill('Demo@1234');
  },
  open: async (page) => {
    const arabic = await page.evaluate(() => document.documentElement.dir === 'rtl');
    await page.getByRole('button', { name: arabic ? 'تسجيل الدخول' : 'LOGIN', exact: true }).click();
  },
  busy: (page) => visible(page, 'login-loader'),
  // Nobody was signed in: no home opened, the form is still there.
  success: (page) => page.locator('[data-screen="RequesterDashboardNewUI"], [data-testid="dashboard-first"]'),
  leave: async (page) => {
    await afterNotice(page);
    await page.getByTestId('login-password-field').waitFor();
  },
  offlineCopy: noNetworkNotice,
};

const signUpForm = (page: Page) => page.getByTestId('sign-up-screen-new');
/** How long the sign-up form waits after Register before it sends: its field blur, then its debounce. */
const SUBMIT_WAIT_MS = 1_100;

/** Picks the option with `name` from the dropdown `testId`. */
async function choose(page: Page, testId: string, name: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name, exact: true }).click();
}

const signUp: FaultScreen = {
  name: 'sign-up, new design',
  // The road's first call, so that a reply past the cap is told within the table's time.
  path: '/Registration/checkUserExists',
  start: async (page, _arabic, appUrl) => {
    await openNewDesignSignIn(page, appUrl);
    await page.getByRole('button', { name: 'Start Now' }).click();
    await signUpForm(page).waitFor({ state: 'visible' });
    await choose(page, 'sign-up-city', 'Riyadh');
    await choose(page, 'sign-up-type', 'Household');
    await page.getByTestId('sign-up-first-name').fill('Sara');
    await page.getByTestId('sign-up-last-name').fill('Ali');
    await choose(page, 'sign-up-gender', 'Female');
    await page.getByTestId('sign-up-mobile').fill(NEW_NUMBER);
    await page.getByTestId('sign-up-email').fill('sara@example.com');
    await page.getByTestId('sign-up-password').fill('Secret@123');
    await page.getByTestId('sign-up-confirm-password').fill('Secret@123');
    await page.getByTestId('sign-up-terms-check').locator('input').check();
  },
  open: async (page) => {
    await page.getByRole('button', { name: 'Register' }).click();
    // The form waits a moment before it registers (a double tap sends once): the page's clock,
    // which the table moves, goes past that wait.
    await page.clock.runFor(SUBMIT_WAIT_MS);
  },
  busy: (page) => signUpForm(page).getByTestId('requester-loader'),
  // No code was sent: no code dialog.
  success: (page) => page.getByText('Enter your OTP'),
  leave: async (page) => {
    await afterNotice(page);
    await signUpForm(page).getByTestId('sign-up-mobile').waitFor();
  },
  offlineCopy: noNetworkNotice,
};

describe('the account, sign-in and sign-up tell a failure once, in the page\'s language', () => {
  it.each([passwordChange, qrKey, deletionCode, signIn, signUp, inArabic(signIn)].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives one plain message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );
});
