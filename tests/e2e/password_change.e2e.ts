/*
 * Carries a password change through to a working sign-in in both designs. The ways to the form
 * differ, but one shared routine fills it, told which generation it should find. That routine
 * meets two refusals first, then succeeds and signs in with the new password. Both tests give the
 * same current password, so neither may inherit the other's change.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { waitForNewHomeReady } from './support/screens';
import { signInDemoUser, startSignedIn } from './support/signed_in';

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The submit: a button inside its box in the new design, the button itself in the first generation. */
const confirm = (page: Page, generation: 'new' | 'first') =>
  (generation === 'new' ? visible(page, 'update-password-confirm').getByRole('button') : visible(page, 'update-password-confirm')).click();

/** Fills the three fields, checking on the way that the same password is refused before any call. */
async function changePassword(page: Page, generation: 'new' | 'first'): Promise<void> {
  // The generation is part of the selector, so arriving at the other design's form times out here.
  const screen = page.locator(`[data-testid="update-password-screen"][data-generation="${generation}"]:visible`);
  await screen.waitFor();
  // Six characters, under the minimum of eight. The message has to come from typing alone, as
  // nothing has been submitted yet.
  await screen.getByTestId('password-new').fill('short1');
  await screen.getByText('Minimum length should be 8').waitFor();
  // Nine characters pass the length rule, so the refusal that follows can only be about the two
  // passwords being equal.
  await screen.getByTestId('password-current').fill('Demo@1234');
  await screen.getByTestId('password-new').fill('Demo@1234');
  await screen.getByTestId('password-confirm').fill('Demo@1234');
  await confirm(page, generation);
  await page.getByText('New Password must be different from current password').waitFor();

  // The current password is not typed again: the refused attempt has to have left it in its field.
  await screen.getByTestId('password-new').fill('Fresh@2024');
  await screen.getByTestId('password-confirm').fill('Fresh@2024');
  await confirm(page, generation);
  await page.getByText('Password updated successfully').waitFor();
  // Success closes the form by itself; being covered by another page would not count as detached.
  await screen.waitFor({ state: 'detached' });
  // The new password signs in.
  await signInDemoUser({ userName: '0501234567', password: 'Fresh@2024' });
}

describe('changing the password', () => {
  it('in the new design, from the profile of the settings', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await visible(page, 'profile-entry').click();
    await visible(page, 'change-password-entry').click();
    await changePassword(page, 'new');
  });

  it('in the first generation, from the profile of the side menu', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await openSideMenu(page);
    await visible(page, 'dashboard-account-entry').click();
    await visible(page, 'change-password-entry').click();
    // The fields reach the screen's edges on a phone, and keep 40 from them on a wide screen.
    const body = visible(page, 'update-password-body');
    // Gives the gaps left and right of the form's body in whole pixels. On a 900 wide page, a body
    // at 40 that is 820 wide gives [40, 40].
    const sides = async () => {
      const box = (await body.boundingBox())!;
      const width = page.viewportSize()!.width;
      return [Math.round(box.x), Math.round(width - box.x - box.width)];
    };
    expect(await sides()).toEqual([0, 0]);
    const phoneSize = page.viewportSize()!;
    await page.setViewportSize({ width: 900, height: phoneSize.height });
    await expect.poll(sides).toEqual([40, 40]);
    // Back to the phone's size before the form is filled, which also shows that the wide margins
    // do not stay behind.
    await page.setViewportSize(phoneSize);
    await expect.poll(sides).toEqual([0, 0]);
    await changePassword(page, 'first');
  });
});
