import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './support/phone';
import { waitForNewHomeReady } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const profile = (page: Page, generation: 'new' | 'first') => page.locator(`[data-testid="account-screen-requestor"][data-generation="${generation}"]:visible`);

async function openNewProfile(page: Page, options: { arabic?: boolean } = {}) {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: options.arabic ?? false });
  await waitForNewHomeReady(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
  await visible(page, 'profile-entry').click();
  const screen = profile(page, 'new');
  await screen.getByTestId('profile-content').waitFor();
  return screen;
}

describe('the new-design profile', () => {
  it('shows the demo user from the Account tab', async () => {
    const { page } = phone;
    const screen = await openNewProfile(page);
    await expect(screen.getByTestId('profile-name-value').textContent()).resolves.toBe('Demo Requester');
    await page.screenshot({ path: '.tmp/profile_new_en.png' });
  });
});
