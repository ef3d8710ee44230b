import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin, setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';

const phone = usePhone();

const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };
const PALETTE_PATH = '/Category/GetAppColourAndStyle';

interface SignIn {
  token: string;
  refreshToken: string;
  record: Record<string, unknown>;
}

/** Signs the demo user in at the local backend, as the sign-in screen would. */
async function signInDemoUser(): Promise<SignIn> {
  const reply = await fetch(`${backendOrigin()}/Registration/ValidateUserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  const envelope = (await reply.json()) as { code: string; responseBody: Array<Record<string, unknown>> };
  expect(envelope.code).toBe('1001');
  const record = envelope.responseBody[0]!;
  return { token: String(record['accessToken']), refreshToken: String(record['refreshToken']), record };
}

/**
 * Writes entries of the app's protected storage: encrypted with the page's own storage key
 * (made here when the app has not made it yet), bound to the entry's name as the app does.
 */
async function protectedEntries(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('protected.storage', 1);
      request.onupgradeneeded = () => {
        for (const store of ['keys', 'entries']) {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const run = <T,>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = act(tx.objectStore(store));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
      });
    let key = (await run('keys', 'readonly', (s) => s.get('master'))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run('keys', 'readwrite', (s) => s.add(key!, 'master'));
    }
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await run('entries', 'readwrite', (s) => s.put({ iv, data }, name));
    }
    db.close();
  }, entries);
}

/** Whether protected storage still holds an entry of that name. */
async function hasProtectedEntry(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (entry) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('protected.storage', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const found = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('entries', 'readonly').objectStore('entries').get(entry);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return found !== undefined;
  }, name);
}

interface SeedOptions {
  newDesign: boolean;
  arabic?: boolean;
}

/** Opens the app once, stores the demo user's sign-in as a signed-in device keeps it, and reloads. */
async function startSignedIn(page: Page, { newDesign, arabic = false }: SeedOptions): Promise<SignIn> {
  await page.goto(phone.appUrl);
  await page.getByTestId('route-placeholder').first().waitFor({ state: 'visible', timeout: 15_000 });
  const signIn = await signInDemoUser();
  const record = signIn.record;
  const hive: Record<string, unknown> = {
    USERNAME_STORE_KEY: DEMO_USER.userName,
    USERID_STORE_KEY: record['userId'],
    REQSUB_STORE_KEY: record['reqSubType'],
    ROLL_NAME_STORE_KEY: record['roleName'],
    ROLL_NAME_AR_STORE_KEY: record['roleName_ar'],
    SAVED_ADDRESS_LIMIT_STORE_KEY: record['savedAddressLimit'],
    CITYID_STORE_KEY: record['cityId'],
    DISTRICTID_STORE_KEY: record['zoneId'],
    REGISTERED_CITYID_STORE_KEY: record['cityId'],
    REGISTERED_CITY_NAME_STORE_KEY: record['cityName'],
    REGISTERED_CITY_NAME_ARABIC_STORE_KEY: record['cityName_Ar'],
    LANGUAGE_CODE_STORE_KEY: arabic ? 'ar' : 'en',
    COUNTRY_CODE_STORE_KEY: arabic ? 'SA' : 'US',
  };
  for (const [key, value] of Object.entries(hive)) await boxEntry(page, 'hiveBox', key, value);
  await protectedEntries(page, { ACCESS_TOKEN_STORE_KEY: signIn.token, REFRESH_TOKEN_STORE_KEY: signIn.refreshToken });
  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), newDesign);
  await page.reload();
  return signIn;
}

/** The visible page of the navigator (covered pages stay mounted but hidden). */
const visibleScreen = (page: Page, screen: string) =>
  page.locator(`[data-testid="route-placeholder"][data-screen="${screen}"]:visible`);

async function waitForScreen(page: Page, screen: string): Promise<void> {
  await visibleScreen(page, screen).waitFor({ state: 'visible', timeout: 10_000 });
}

const shellPage = (page: Page) => page.locator('[data-testid="shell-page"]:visible');
/** The bar that is on screen: the shell page's own, or the overlay over a pushed page. */
const visibleBar = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

async function expectSelectedTab(page: Page, testId: string, index: number): Promise<void> {
  await expect.poll(() => visibleBar(page, testId).getAttribute('data-selected'), { timeout: 5_000 }).toBe(String(index));
}

/** The browser's Back, as a user presses it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

describe('navigation shell, new design', () => {
  it('lands a stored sign-in in the shell, opens each tab page, Back returns Home, two Backs leave', async () => {
    const { page } = phone;
    await startSignedIn(page, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await shellPage(page).waitFor({ state: 'visible' });
    const bar = 'new-requestor-bottom-nav-bar';
    await expectSelectedTab(page, bar, 0);

    const tabs: Array<[number, string]> = [
      [1, 'MyOrdersScreen'],
      [3, 'RewardAndRedeemNew'],
      [4, 'SettingsScreenRequestor'],
    ];
    for (const [index, screen] of tabs) {
      await visibleBar(page, bar).getByTestId(`new-nav-tab-${index}`).click();
      await waitForScreen(page, screen);
      // Over a pushed page the bar is the app's overlay.
      await page.getByTestId('overlay-bottom-bar').waitFor({ state: 'visible' });
      await expectSelectedTab(page, bar, index);
    }

    // Tab pages replace each other: one Back from Account is Home.
    await pressBack(page);
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await expectSelectedTab(page, bar, 0);
    await page.getByTestId('overlay-bottom-bar').waitFor({ state: 'detached' });

    // Jeddah offers no door pickup, so the New Request tab is refused and the bar stays on Home.
    await page.locator('[data-testid="booking-entry"][data-ready="true"]:visible').waitFor({ state: 'visible' });
    await page.locator('[data-testid="booking-entry"]:visible [role="combobox"]').click();
    await page.getByTestId('dashboard-city-2').click();
    await page.locator('[data-testid="booking-entry"][data-city="2"][data-ready="true"]:visible').waitFor({ state: 'visible' });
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
    await startSignedIn(page, { newDesign: true });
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
    await startSignedIn(page, { newDesign: false, arabic: true });
    await waitForScreen(page, 'DashboardRequesterScreen');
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
    await waitForScreen(page, 'LoginScreen');
    expect(await page.locator('[data-testid="route-placeholder"]').count()).toBe(1);
    expect(await shellPage(page).count()).toBe(0);
  });
});
