import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin } from './backend';
import { boxEntry } from './boxes';
import { hasMovableClock, passSplash } from './clock';

// Until the sign-in screen is built, tests store a sign-in the way a signed-in device keeps it.

export const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };

export interface SignIn {
  token: string;
  refreshToken: string;
  record: Record<string, unknown>;
}

/** Signs the demo user in at the local backend, as the sign-in screen would. */
export async function signInDemoUser(user: { userName: string; password: string } = DEMO_USER): Promise<SignIn> {
  const reply = await fetch(`${backendOrigin()}/Registration/ValidateUserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(user),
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
export async function hasProtectedEntry(page: Page, name: string): Promise<boolean> {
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

export interface SeedOptions {
  newDesign: boolean;
  arabic?: boolean;
  /** Another demo user than the default one. */
  user?: { userName: string; password: string };
  /** Runs with the sign-in before the app restores it (e.g. to save a draft at the backend). */
  before?: (signIn: SignIn) => Promise<void>;
  /** Tokens the device keeps in place of the fresh ones (e.g. an access token that has expired). */
  tokens?: { accessToken: string; refreshToken: string };
}

/** The splash screen is up (the start-up then routes on after its hold). */
export async function waitForSplash(page: Page): Promise<void> {
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Stores the demo user's sign-in as a signed-in device keeps it, then opens the app, which
 * restores it after the splash's hold.
 */
/** Opens `url` in place of the page shown, as a reload keeps the history: one entry, the app's. */
async function openInPlace(page: Page, url: string): Promise<void> {
  await Promise.all([page.waitForEvent('load'), page.evaluate((target) => location.replace(target), url)]);
}

export async function startSignedIn(
  page: Page,
  appUrl: string,
  { newDesign, arabic = false, user = DEMO_USER, before, tokens }: SeedOptions,
): Promise<SignIn & { reloadedAt: number }> {
  // The stores are filled on a page of the app's origin where no app runs: an app starting beside
  // them (its stored theme or language, say) would write over what is filled in here.
  await page.goto(new URL('/assets/app.webmanifest', appUrl).href);
  const signIn = await signInDemoUser(user);
  const record = signIn.record;
  const hive: Record<string, unknown> = {
    USERNAME_STORE_KEY: user.userName,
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
  await protectedEntries(page, {
    ACCESS_TOKEN_STORE_KEY: tokens?.accessToken ?? signIn.token,
    REFRESH_TOKEN_STORE_KEY: tokens?.refreshToken ?? signIn.refreshToken,
  });
  await page.evaluate((flag) => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', JSON.stringify(flag)), newDesign);
  // Each start applies the app configuration's design switch, so the demo server's follows the device's.
  const switched = await fetch(`${backendOrigin()}/__local/appConfig`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ isNewDesign: newDesign }),
  });
  expect(switched.status).toBe(200);
  await before?.(signIn);
  // What the app does from here on (its push stream, say) is the reloaded page's.
  const reloadedAt = Date.now();
  await openInPlace(page, appUrl);
  // On a clock the test moves, the start does not wait out the splash's hold in real time.
  if (hasMovableClock(page)) await passSplash(page);
  return { ...signIn, reloadedAt };
}

/** Opens the app on a device that already uses the new design, and waits for its sign-in screen. */
export async function openNewDesignSignIn(page: Page, appUrl: string, timeout = 15_000): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.setItem('pref.IS_NEW_DESIGN_STORE_KEY', 'true'));
  await page.reload();
  await page.getByTestId('login-screen-new').waitFor({ state: 'visible', timeout });
}
