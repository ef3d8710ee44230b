import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { waitForNewHomeReady } from './support/screens';
import { hasProtectedEntry, startSignedIn } from './support/signed_in';

const phone = usePhone();
const INVALIDATE = '/Registration/InvalidateRefreshToken';

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function openSettings(page: Page): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: true });
  await waitForNewHomeReady(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
  await visible(page, 'logout-button').waitFor();
}

/** On the sign-in screen alone, with nothing of the sign-in left on the device. */
async function expectSignedOut(page: Page, screen: string): Promise<void> {
  await visible(page, screen).waitFor({ timeout: 15_000 });
  expect(await hasProtectedEntry(page, 'ACCESS_TOKEN_STORE_KEY')).toBe(false);
  expect(await hasProtectedEntry(page, 'REFRESH_TOKEN_STORE_KEY')).toBe(false);
  await expect.poll(() => boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBeNull();
  expect(await boxEntry(page, 'hiveBox', 'CITYID_STORE_KEY')).toBe(0);
  // Alone on the stack: Back has nothing to return to.
  await expect.poll(() => page.locator('[data-route-name]').count()).toBe(1);
}

describe('signing out', () => {
  it('on a phone, a refused invalidation keeps the user signed in and the dialog usable; once heard, the sign-in screen opens alone', async () => {
    const { page } = phone;
    await openSettings(page);
    await setFault({ path: INVALIDATE, status: 500, times: 1 });
    await visible(page, 'logout-button').click();
    const dialog = visible(page, 'sign-out-dialog');
    expect(await dialog.getByTestId('logout-alert').getAttribute('data-look')).toBe('new');
    await dialog.getByText('Do you really want to signout?').waitFor();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => dialog.getAttribute('data-busy')).toBe('false');
    expect(await hasProtectedEntry(page, 'ACCESS_TOKEN_STORE_KEY')).toBe(true);
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    await visible(page, 'logout-button').waitFor();

    await visible(page, 'logout-button').click();
    await visible(page, 'sign-out-dialog').getByRole('button', { name: 'Yes' }).click();
    await expectSignedOut(page, 'login-screen-new');
  });

  it('on a screen 800 wide, the device is signed out even when the backend refuses', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 800, height: 1000 });
    await openSettings(page);
    await setFault({ path: INVALIDATE, status: 500 });
    await visible(page, 'logout-button').click();
    await visible(page, 'sign-out-dialog').getByRole('button', { name: 'Yes' }).click();
    await expectSignedOut(page, 'login-screen-new');
  });

  it('from the first-generation side menu, in its own look', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await openSideMenu(page);
    await visible(page, 'menu-log-out').click();
    const dialog = visible(page, 'sign-out-dialog');
    expect(await dialog.getByTestId('logout-alert').getAttribute('data-look')).toBe('first');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expectSignedOut(page, 'login-screen');
  });
});
