import { describe, expect, it } from 'vitest';
import { clearFaults, setFault } from './support/backend';
import { visible } from './support/failure_table';
import { usePhone } from './support/phone';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The new-design profile with no record held: a failed load says so with Retry, never "No Data Found".
const phone = usePhone();

describe('the new-design profile tells a failed load plainly', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
    ['an empty 200', { empty: true }],
  ] as const)('%s: the failure and Retry, which shows the profile once the server answers', async (_name, fault) => {
    const { page } = phone;
    // Failing from the start, so no record is held when the profile opens.
    await startSignedIn(page, phone.appUrl, { newDesign: true, before: () => setFault({ path: '/Registration/GetUserAccountDetails', ...fault }) });
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await waitForScreen(page, 'SettingsScreenRequestor');
    await visible(page, 'profile-entry').click();
    const profile = page.locator('[data-testid="account-screen-requestor"][data-generation="new"]:visible');
    await profile.getByTestId('load-failed').waitFor({ timeout: 16_000 });
    expect(await profile.getByTestId('profile-no-data').count()).toBe(0);
    await clearFaults();
    await profile.getByTestId('load-failed-retry').click();
    await profile.getByTestId('profile-content').waitFor({ timeout: 16_000 });
  }, 120_000);
});
