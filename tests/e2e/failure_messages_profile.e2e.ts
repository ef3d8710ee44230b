import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clearFaults, setFault } from './support/backend';
import { SCREENS, checkFaultRow, inArabic, visible, type FaultScreen } from './support/failure_table';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { pressBack, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The profile screens tell a failed load plainly: with no record held, the failure and Retry,
// never "No Data Found"; with a record held, the record stays and the failure shows above it.
const phone = usePhone();
const PROFILE_PATH = '/Registration/GetUserAccountDetails';
const profileOf = (page: Page, generation: 'new' | 'first') => page.locator(`[data-testid="account-screen-requestor"][data-generation="${generation}"]:visible`);

async function openNewProfile(page: Page): Promise<void> {
  await visible(page, 'profile-entry').click();
}

/** The first generation's profile from the side menu, as the table's own row opens it (the menu may still be closing). */
const openFirstProfile = (page: Page): Promise<void> => SCREENS.find((screen) => screen.name === 'the profile, first generation')!.open(page);

/** A profile screen opened again with its record already held: a failed refresh keeps it and says so. */
function heldProfileRow(generation: 'new' | 'first'): FaultScreen {
  const newDesign = generation === 'new';
  const open = newDesign ? openNewProfile : openFirstProfile;
  const home = async (page: Page) => {
    if (newDesign) await waitForScreen(page, 'SettingsScreenRequestor');
    else await waitForFirstHome(page);
  };
  return {
    name: `the profile with its record held, ${newDesign ? 'new design' : 'first generation'}`,
    path: PROFILE_PATH,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign, arabic });
      if (newDesign) {
        await waitForNewHomeReady(page);
        await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
      } else {
        await waitForFirstHome(page);
      }
      // One visit that loads the record, so that every later one has it.
      await open(page);
      await profileOf(page, generation).getByTestId('profile-content').waitFor({ timeout: 15_000 });
      await pressBack(page);
      await home(page);
    },
    open,
    busy: (page) => profileOf(page, generation).getByTestId('profile-loading'),
    leave: async (page) => {
      // The record was there all along: the failure shows above it.
      await profileOf(page, generation).getByTestId('profile-content').waitFor({ timeout: 5_000 });
      await pressBack(page);
      await home(page);
    },
    offlineCopy: (page) => profileOf(page, generation).getByTestId('profile-content'),
  };
}

describe('the profile screens tell a failed load plainly', () => {
  it.each([heldProfileRow('new'), inArabic(heldProfileRow('new')), inArabic(heldProfileRow('first'))].map((row) => [row.name, row] as const))(
    '%s: each fault kind gives a message within 16 s and leaves no spinner',
    (_name, row) => checkFaultRow(phone, row),
    300_000,
  );

  it('a refresh that failed keeps the record with the failure\'s words, and Retry clears them', async () => {
    const { page } = phone;
    const row = heldProfileRow('new');
    await row.start(page, false, phone.appUrl);
    await setFault({ path: PROFILE_PATH, status: 500 });
    await row.open(page);
    const profile = profileOf(page, 'new');
    await profile.getByTestId('load-failed-text').getByText('We are experiencing server issues. Please try again shortly.').waitFor({ timeout: 16_000 });
    expect(await profile.getByTestId('profile-name-value').textContent()).toBe('Demo Requester');
    await clearFaults();
    await profile.getByTestId('load-failed-retry').click();
    await profile.getByTestId('load-failed').waitFor({ state: 'detached', timeout: 16_000 });
    expect(await profile.getByTestId('profile-name-value').textContent()).toBe('Demo Requester');
    // Leaving and coming back starts afresh: no earlier failure shows.
    await setFault({ path: PROFILE_PATH, status: 500, times: 1 });
    await pressBack(page);
    await waitForScreen(page, 'SettingsScreenRequestor');
    await clearFaults();
    await row.open(page);
    await profile.getByTestId('profile-content').waitFor();
    expect(await profile.getByTestId('load-failed').count()).toBe(0);
  }, 120_000);

  it.each([
    ['a 500', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
    ['an empty 200', { empty: true }],
  ] as const)('with no record held, %s: the failure and Retry, which shows the profile once the server answers', async (_name, fault) => {
    const { page } = phone;
    // Failing from the start, so no record is held when the profile opens.
    await startSignedIn(page, phone.appUrl, { newDesign: true, before: () => setFault({ path: PROFILE_PATH, ...fault }) });
    await waitForNewHomeReady(page);
    await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
    await waitForScreen(page, 'SettingsScreenRequestor');
    await openNewProfile(page);
    const profile = profileOf(page, 'new');
    await profile.getByTestId('load-failed').waitFor({ timeout: 16_000 });
    expect(await profile.getByTestId('profile-content').count()).toBe(0);
    await clearFaults();
    await profile.getByTestId('load-failed-retry').click();
    await profile.getByTestId('profile-content').waitFor({ timeout: 16_000 });
  }, 120_000);
});
