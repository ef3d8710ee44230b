import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';
import { expectSelectedTab, pressBack, shellPage, visibleBar, visibleScreen, waitForScreen } from './support/screens';
import { hasProtectedEntry, startSignedIn } from './support/signed_in';

const phone = usePhone();
const PALETTE_PATH = '/Category/GetAppColourAndStyle';

describe('navigation shell, new design', () => {
  it('lands a stored sign-in in the shell, opens each tab page, Back returns Home, two Backs leave', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await shellPage(page).waitFor({ state: 'visible' });
    const bar = 'new-requestor-bottom-nav-bar';
    await expectSelectedTab(page, bar, 0);

    const tabs: Array<[number, string]> = [
      [1, 'MyOrdersScreen'],
      [3, 'RewardAndRedeemNew'],
      [4, 'SettingsScreenRequestor'],
      // Tabs visited again: Back still walks through none of them.
      [1, 'MyOrdersScreen'],
      [3, 'RewardAndRedeemNew'],
    ];
    for (const [index, screen] of tabs) {
      await visibleBar(page, bar).getByTestId(`new-nav-tab-${index}`).click();
      await waitForScreen(page, screen);
      // The Rewards tab is the built rewards home, no placeholder.
      if (index === 3) await visibleScreen(page, screen).getByTestId('total-reward-points').waitFor({ state: 'visible' });
      // The Account tab is the settings page itself, with its entries.
      if (index === 4) await visibleScreen(page, screen).getByTestId('settings-language').waitFor({ state: 'visible' });
      // Over a pushed page the bar is the app's overlay.
      await page.getByTestId('overlay-bottom-bar').waitFor({ state: 'visible' });
      await expectSelectedTab(page, bar, index);
    }

    // Tab pages replace each other: one Back from the last one is Home.
    await pressBack(page);
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await expectSelectedTab(page, bar, 0);
    await page.getByTestId('overlay-bottom-bar').waitFor({ state: 'detached' });

    // Jeddah offers no door pickup, so the New Request tab is refused and the bar stays on Home.
    await page.locator('[data-testid="booking-entry"][data-ready="true"]:visible').waitFor({ state: 'visible' });
    // The phone is in Jeddah now; a tap on the location line finds it.
    await phone.context.setGeolocation({ latitude: 21.4858, longitude: 39.1925 });
    await page.locator('[data-testid="location-line"]:visible').click();
    await page.locator('[data-testid="booking-entry"][data-city="2"][data-ready="true"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    await visibleBar(page, bar).getByTestId('new-nav-tab-2').click();
    await page.getByTestId('app-snackbar').getByText('Door pickup is not available in this city').waitFor({ state: 'visible' });
    await expectSelectedTab(page, bar, 0);
    expect(await visibleScreen(page, 'RequesterDashboardNewUI').count()).toBe(1);

    // Home: the first Back shows the hint, a second one within 2 seconds leaves the app.
    await pressBack(page);
    await page.getByText('Press back again to exit').waitFor({ state: 'visible' });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await pressBack(page);
    await page.waitForURL('about:blank', { timeout: 5_000 });
  });

  it('shows the forced sign-out once on a "1003" reply; its button opens sign-in and Back cannot return', async () => {
    const { page } = phone;
    // The city palette is the first call of the restored session; it arrives after the shell shows.
    await setFault({ path: PALETTE_PATH, status: 400, code: '1003', delayMs: 2_500 });
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await shellPage(page).waitFor({ state: 'visible', timeout: 10_000 });

    const alert = page.getByTestId('another-device-alert');
    await alert.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await alert.count()).toBe(1);
    await alert.getByText('Your account is active on another device. Please log out and login to continue in this device.').waitFor();

    // Neither Back nor a tap outside closes it.
    await pressBack(page);
    await page.mouse.click(10, 10);
    await page.waitForTimeout(300);
    expect(await alert.isVisible()).toBe(true);

    await alert.getByRole('button', { name: 'Log Out & Continue' }).click();
    // The real sign-in screen, alone on the stack.
    await page.getByTestId('login-screen-new').waitFor({ state: 'visible', timeout: 10_000 });
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('[data-route-name]').count()).toBe(1);
    expect(await hasProtectedEntry(page, 'ACCESS_TOKEN_STORE_KEY')).toBe(false);
    expect(await hasProtectedEntry(page, 'REFRESH_TOKEN_STORE_KEY')).toBe(false);
    expect(await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBeNull();
    // The design is kept for the next sign-in.
    expect(await page.evaluate(() => localStorage.getItem('pref.IS_NEW_DESIGN_STORE_KEY'))).toBe('true');
    // The sign-in state was cleared with the session.
    await page.getByRole('button', { name: 'I have an Account' }).click();
    expect(await page.getByTestId('login-mobile-field').inputValue()).toBe('');

    // Sign-in is the only page: Back leaves the app rather than returning into the shell.
    await pressBack(page);
    await page.waitForURL('about:blank', { timeout: 5_000 });
  });
});

describe('navigation shell, first generation in Arabic', () => {
  it('mirrors the notched bar, opens the tab flows and marks their items, and signs out on "1003"', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic: true });
    await waitForScreen(page, 'DashboardRequesterScreen');
    // The home's header has found the device's address, in the language's digits.
    await expect
      .poll(() => page.locator('[data-testid="location-line"]:visible').textContent(), { timeout: 15_000 })
      .toBe('العليا, الرياض - ١٢٢١١');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const bar = 'requestor-bottom-nav-bar';
    await expectSelectedTab(page, bar, 0);

    // Right to left: Dashboard is the rightmost tab, and the raised circle sits over it.
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const dashboardTab = await box(visibleBar(page, bar).getByTestId('nav-tab-0'));
    const ordersTab = await box(visibleBar(page, bar).getByTestId('nav-tab-3'));
    expect(dashboardTab.x).toBeGreaterThan(ordersTab.x);
    const circle = await box(visibleBar(page, bar).getByTestId('selected-tab-circle'));
    expect(Math.abs(circle.x + circle.width / 2 - (dashboardTab.x + dashboardTab.width / 2))).toBeLessThan(2);

    // Door pickup is offered once the dashboard has loaded the user's city.
    await page.locator('[data-testid="booking-entry"][data-ready="true"]:visible').waitFor({ state: 'visible' });
    const flows: Array<[number, string]> = [
      [1, 'DoorStepRequestFormScreen'],
      [3, 'RequesterOrdersScreenNew'],
    ];
    for (const [index, screen] of flows) {
      await visibleBar(page, bar).getByTestId(`nav-tab-${index}`).click();
      await waitForScreen(page, screen);
      await expectSelectedTab(page, bar, index);
      await pressBack(page);
      await waitForScreen(page, 'DashboardRequesterScreen');
      await expectSelectedTab(page, bar, 0);
    }

    // Refer Earn is a page tab of the shell itself; Back selects Dashboard again.
    await visibleBar(page, bar).getByTestId('nav-tab-2').click();
    await waitForScreen(page, 'ReferScreen');
    await expectSelectedTab(page, bar, 2);
    await pressBack(page);
    await waitForScreen(page, 'DashboardRequesterScreen');
    await expectSelectedTab(page, bar, 0);

    // The forced sign-out of the first generation is a sheet; it too refuses Back.
    await setFault({ path: PALETTE_PATH, status: 400, code: '1003', delayMs: 1_000 });
    await page.reload();
    const sheet = page.getByTestId('force-logout-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 15_000 });
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByTestId('force-logout-button').click();
    // The forced sign-out lands on the first-generation sign-in screen, alone.
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.locator('[data-testid="route-placeholder"]').count()).toBe(0);
    expect(await shellPage(page).count()).toBe(0);
  });
});
