/*
 * Drives account deletion in a browser page against a backend, once in the new design, once in the
 * first generation and once in Arabic. Both English tests reach the delete screen by their own
 * route, then share deleteFromScreen, which ends on the sign-in screen. The Arabic test walks the
 * same stages itself, because it checks digits and layout on the way. After each deletion the
 * refusal is checked twice: signInCode asks the backend directly, and refusedSignIn types the same
 * credentials into the form. The tests share one account and each deletes it, so each depends on
 * that account existing again at its start.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin, localCall } from './support/backend';
import { boxEntry } from './support/boxes';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { waitForNewHomeReady } from './support/screens';
import { hasProtectedEntry, startSignedIn } from './support/signed_in';
import { codeOfMessage } from './support/sms';

const phone = usePhone();
/**
 * This object is the signed-in user, the JSON body of the direct login and the text typed into the
 * form. The Arabic test spells the same number in Eastern digits, so the two must change together.
 */
const LEAVING = { userName: '0501234574', password: 'Demo@1234' };

/**
 * Hidden matches are filtered out because Playwright's actions throw when a locator matches more
 * than one element.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Goes past the page and returns only the body's code field. The HTTP status is not looked at, so
 * the callers' comparison with '1002' is the whole check.
 */
async function signInCode(): Promise<string> {
  const reply = await fetch(`${backendOrigin()}/Registration/ValidateUserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(LEAVING),
  });
  return ((await reply.json()) as { code: string }).code;
}

/** From the delete-account screen to the signed-out sign-in screen, with a resend on the way. */
async function deleteFromScreen(page: Page, generation: 'new' | 'first', texts: { selectReason: string; sentTo: string }) {
  // Matching data-generation makes the wait below fail if the other design's screen opens.
  const screen = page.locator(`[data-testid="delete-account-screen"][data-generation="${generation}"]:visible`);
  await screen.getByTestId('delete-reason-card').first().waitFor();
  // count() does not wait, so the first card has to be awaited beforehand.
  expect(await screen.getByTestId('delete-reason-card').count()).toBe(4);
  await page.screenshot({ path: `.tmp/e2e-screens/account_deletion_reasons_${generation}.png` });
  if (generation === 'first') {
    // The first generation's button spans the screen.
    const button = (await screen.getByTestId('delete-account-submit').boundingBox())!;
    expect([button.x, button.width]).toEqual([0, page.viewportSize()!.width]);
  }
  // No reason is chosen yet: this click must only bring up the prompt and leave the screen open
  // for the second attempt.
  await screen.getByTestId('delete-account-submit').click();
  await page.getByText(texts.selectReason).waitFor();
  // The reason without an id still proceeds.
  await screen.getByTestId('delete-reason-card').last().click();
  await screen.getByTestId('delete-account-submit').click();

  await page.getByText(texts.sentTo).waitFor();
  // The delete screen has to go while the success message is still up; OK is pressed only
  // afterwards.
  await screen.waitFor({ state: 'detached' });
  // Without exact, the name would match as a case-insensitive substring and could hit other
  // buttons.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const dialog = visible(page, 'delete-account-otp-dialog');
  await dialog.waitFor();
  // The two-second validity runs out: the resend is offered.
  await dialog.getByTestId('delete-account-otp-resend').click();
  // The resend makes this the second message; the Arabic test does not resend and asks for 1.
  const code = await codeOfMessage(LEAVING.userName, 2);
  // An incomplete code must show the rule and keep the dialog open. Typing does not clear the
  // field, so the rest is appended later: 1234 would go in as 123, then 4.
  await dialog.getByTestId('delete-account-otp-field-input').pressSequentially(code.slice(0, 3));
  await dialog.getByTestId('delete-account-otp-confirm').getByRole('button').click();
  await dialog.getByTestId('delete-account-otp-rule').waitFor();
  await dialog.getByTestId('delete-account-otp-field-input').pressSequentially(code.slice(3));
  await dialog.getByTestId('delete-account-otp-confirm').getByRole('button').click();

  await visible(page, generation === 'new' ? 'login-screen-new' : 'login-screen').waitFor({ timeout: 15_000 });
  expect(await hasProtectedEntry(page, 'ACCESS_TOKEN_STORE_KEY')).toBe(false);
  // Polled, unlike the token check above, so the entry may disappear a moment after the sign-in
  // screen shows.
  await expect.poll(() => boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBeNull();
  // One route left means no screen of the signed-in app stays mounted beneath the sign-in screen.
  await expect.poll(() => page.locator('[data-route-name]').count()).toBe(1);
  expect(await signInCode()).toBe('1002');
}

/** The number's later sign-in, typed on the sign-in screen: refused with the reason on screen. */
async function refusedSignIn(page: Page, generation: 'new' | 'first', arabic = false): Promise<void> {
  // The new design puts a button in front of the form, while the first generation shows the fields
  // at once. The arabic flag therefore matters only for 'new'.
  if (generation === 'new') await page.getByRole('button', { name: arabic ? 'لدي حساب' : 'I have an Account' }).click();
  await page.getByTestId('login-mobile-field').fill(LEAVING.userName);
  await page.getByTestId('login-password-field').fill(LEAVING.password);
  if (generation === 'new') await page.getByRole('button', { name: arabic ? 'تسجيل الدخول' : 'LOGIN' }).click();
  else await page.getByTestId('login-submit').click();
  // The refusal is expected in English in the Arabic run too.
  await page.getByTestId('app-snackbar').getByText('This account has been deleted').waitFor({ state: 'visible', timeout: 10_000 });
  expect((await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')) ?? null).toBeNull();
}

const ENGLISH = { selectReason: 'Select reason to proceed', sentTo: 'OTP sent successfully to' };

describe('deleting the account', () => {
  it('in the new design, from the profile of the settings', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    // 0.02 minutes is little more than a second, so the resend appears well within the ten-second
    // default timeout. It is set before the flow requests a code.
    await localCall('accountDeletionConfig', { otpExpireLimitInMinutes: ['0.02'] });
    await startSignedIn(page, phone.appUrl, { newDesign: true, user: LEAVING });
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
    await visible(page, 'delete-account-button').click();
    await page.getByText('Are you sure you want to delete this account?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await deleteFromScreen(page, 'new', ENGLISH);

    await refusedSignIn(page, 'new');
  });

  it('in the first generation, from the profile of the side menu', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await localCall('accountDeletionConfig', { otpExpireLimitInMinutes: ['0.02'] });
    await startSignedIn(page, phone.appUrl, { newDesign: false, user: LEAVING });
    await waitForFirstHome(page);
    await openSideMenu(page);
    await visible(page, 'dashboard-account-entry').click();
    await visible(page, 'delete-account-link').click();
    await visible(page, 'custom-alert').getByText('Are you sure you want to delete this account?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await deleteFromScreen(page, 'first', ENGLISH);
    await refusedSignIn(page, 'first');
  });

  it('in Arabic, with Eastern digits in the number and the countdown and the code boxes left to right', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    // No short validity is set here, because this test reads the countdown and types the first
    // code.
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true, user: LEAVING });
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
    // The picture's badge sits at its bottom-right corner in Arabic too.
    const [avatar, badge] = await Promise.all(['profile-image', 'profile-image-badge'].map(async (id) => (await visible(page, id).boundingBox())!));
    // Compares right and bottom edges: an avatar at x 100 with width 80 and a badge at x 156 with
    // width 24 both end at 180, giving 0. Rounding absorbs fractions of a pixel.
    expect([Math.round(avatar!.x + avatar!.width - badge!.x - badge!.width), Math.round(avatar!.y + avatar!.height - badge!.y - badge!.height)]).toEqual([0, 0]);
    await visible(page, 'delete-account-button').click();
    await page.getByRole('button', { name: 'نعم' }).click();
    const screen = visible(page, 'delete-account-screen');
    await screen.getByTestId('delete-reason-card').first().click();
    await page.screenshot({ path: '.tmp/e2e-screens/account_deletion_reasons_ar.png' });
    await screen.getByTestId('delete-account-submit').click();
    await visible(page, 'success-message').getByText('٠٥٠١٢٣٤٥٧٤').waitFor();
    await page.getByRole('button', { name: /^حسن/ }).click();
    const dialog = visible(page, 'delete-account-otp-dialog');
    const remaining = dialog.getByTestId('delete-account-otp-remaining');
    await remaining.waitFor();
    expect(await remaining.textContent()).toMatch(/[٠-٩]{2}:[٠-٩]{2}/);
    const code = await codeOfMessage(LEAVING.userName, 1);
    await dialog.getByTestId('delete-account-otp-field-input').pressSequentially(code);
    const lefts = await Promise.all((await dialog.getByTestId('delete-account-otp-field-box').all()).map(async (box) => (await box.boundingBox())!.x));
    // Sorting a copy shows that the boxes' x positions already rise in document order: [40, 90,
    // 140] passes, while a mirrored [140, 90, 40] fails.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    await page.screenshot({ path: '.tmp/e2e-screens/account_deletion_code_ar.png' });
    await dialog.getByTestId('delete-account-otp-confirm').getByRole('button').click();
    await visible(page, 'login-screen-new').waitFor({ timeout: 15_000 });
    expect(await signInCode()).toBe('1002');
    await refusedSignIn(page, 'new', true);
  });
});
