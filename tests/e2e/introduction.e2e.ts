import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from './onboarding_harness/main';
import { clearFaults, setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { buildHarness, openHarness } from './support/harness';
import { usePhone } from './support/phone';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { closeNoNetworkDialog } from './support/screens';
import { startSignedIn, waitForSplash } from './support/signed_in';

const phone = usePhone();

const HARNESS_ROOT = join(import.meta.dirname, 'onboarding_harness');
const HARNESS_OUT = join(resolve(import.meta.dirname, '../..'), '.tmp', 'e2e-onboarding');
const HARNESS_BASE = '/__onboarding/';

beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

// Each fresh start holds the splash for 6 seconds, so these tests start few times and go on
// from the page they have.
const START_MS = 15_000;

/** The page "/loginScreen" shows, whichever sign-in screen that is. */
const signInPage = (page: Page) => page.locator('[data-route-name="/loginScreen"]:visible');

/** The attribution events the app kept, oldest first. */
async function keptEvents(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('box.analytics_events', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('entries', 'readonly').objectStore('entries');
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
      ),
    );
    db.close();
    return keys
      .map((key, index) => [String(key), values[index]] as const)
      .filter(([key]) => /^\d+$/.test(key))
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, value]) => String((value as Record<string, unknown>)['event_name']));
  });
}

describe('start-up', () => {
  it('plays the splash, keeps the launch link and reaches sign-in after the hold', async () => {
    const { page } = phone;
    await page.goto(`${phone.appUrl}?source=sms&campaign=spring`);
    await waitForSplash(page);
    await expect.poll(() => page.getByTestId('splash-screen').getAttribute('data-video'), { timeout: 5_000 }).toBe('playing');
    const shownAt = Date.now();

    await signInPage(page).waitFor({ state: 'visible', timeout: START_MS });
    expect(Date.now() - shownAt).toBeGreaterThan(4_000);
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    expect(await boxEntry(page, 'analytics_events', 'SOURCE_STORE_KEY')).toBe('sms');
    expect(await boxEntry(page, 'analytics_events', 'CAMPAIGN_STORE_KEY')).toBe('spring');
    expect(await boxEntry(page, 'analytics_events', 'FULL_LINK_STORE_KEY')).toBe(`${phone.appUrl}?source=sms&campaign=spring`);
    // One "app_open" for the link and the first start's "app_install" and "app_open": the link's
    // comes from the attribution client and the others from the splash, in whichever order they end.
    await expect
      .poll(async () => (await keptEvents(page)).filter((name) => name.startsWith('app_')).sort(), { timeout: 5_000 })
      .toEqual(['app_install', 'app_open', 'app_open']);
  });

  it('without a configuration shows the retry dialog, and goes on once the configuration answers', async () => {
    const { page } = phone;
    await setFault({ path: '/api/Category/GetEnvironmentConfiguration', status: 500 });
    await setFault({ path: '/assets/config/environment_fallback.json', status: 404 });
    // The fallback file is also in the app worker's install list: when the worker installs while
    // the file is refused, its install fails (and is tried again later), which the browser reports.
    phone.allowUncaught("Failed to execute 'addAll' on 'Cache'");
    await page.goto(phone.appUrl);
    const dialog = page.getByTestId('retry-dialog');
    await dialog.waitFor({ state: 'visible', timeout: START_MS });
    await dialog.getByText('Something Went Wrong').waitFor();

    await clearFaults();
    await dialog.getByTestId('retry-now').click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    await signInPage(page).waitFor({ state: 'visible', timeout: START_MS });
  });
});

describe("what's new", () => {
  // The new-design home has no side menu; "What's New" is an entry of the first-generation one, behind "More".
  const openWhatsNew = async (page: Page) => {
    await waitForFirstHome(page);
    if ((await page.locator('[data-testid="dashboard-body"][data-open="true"]:visible').count()) === 0) await openSideMenu(page);
    if ((await page.locator('[data-testid="whats-new-entry"]:visible').count()) === 0) await page.locator('[data-testid="menu-more"]:visible').click();
    await page.locator('[data-testid="whats-new-entry"]:visible').click();
    await page.locator('[data-route-name="/whatsNewScreenNew"]').waitFor({ state: 'visible' });
  };
  const titles = (page: Page) => page.getByTestId('whats-new-title').allTextContents();
  const back = (page: Page) => page.getByTestId('whats-new-back').click();

  it('shows the city news page by page, then the cached news offline, and in Arabic right to left', async () => {
    const { context, page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await page.locator('[data-testid="shell-page"]:visible').waitFor({ state: 'visible', timeout: START_MS });

    await openWhatsNew(page);
    await expect.poll(() => titles(page)).toHaveLength(6);
    expect((await titles(page))[0]).toBe('Three bins, one pickup');
    // The shell draws no bar over this page.
    expect(await page.getByTestId('overlay-bottom-bar').count()).toBe(0);
    const dots = page.getByTestId('whats-new-dot');
    expect(await dots.count()).toBe(5);
    expect(await page.locator('[data-testid="whats-new-dot"][data-current="true"]').getAttribute('data-index')).toBe('0');
    // Pictures: shown for Base64 ones, an empty place for the one that is not a picture.
    const items = page.getByTestId('whats-new-item');
    expect(await items.nth(0).getByTestId('whats-new-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await items.nth(1).getByTestId('whats-new-picture').count()).toBe(0);
    expect(await items.nth(3).getByTestId('whats-new-picture-empty').count()).toBe(1);
    await expect.poll(() => items.nth(3).getByTestId('whats-new-description').textContent()).toBe('Glass bottles now earn points too.');

    // The last page: the dots scroll so that the current one stays in view.
    await page.locator('[data-testid="whats-new-dot"][data-index="4"]').click();
    await expect.poll(() => page.locator('[data-testid="whats-new-dot"][data-current="true"]').getAttribute('data-index')).toBe('4');
    await page.locator('[data-testid="whats-new-dot"][data-index="5"]').click();
    await expect.poll(() => page.locator('[data-testid="whats-new-dot"][data-current="true"]').getAttribute('data-index')).toBe('5');
    expect(await page.locator('[data-testid="whats-new-dot"][data-index="0"]').count()).toBe(0);
    await back(page);

    // Offline: the last reply, at once (after the home's "No Network" dialog is closed).
    await context.setOffline(true);
    await closeNoNetworkDialog(page);
    await openWhatsNew(page);
    expect(await page.getByTestId('requester-loader').count()).toBe(0);
    await expect.poll(() => titles(page)).toHaveLength(6);
    await back(page);
    await context.setOffline(false);

    // Arabic: the news as the server sends it in Arabic, right to left.
    await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', 'ar');
    await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', 'SA');
    // Each start clears the stored city; the dashboard stores the one the user picks again.
    await boxEntry(page, 'hiveBox', 'CITYID_STORE_KEY', 1);
    await page.reload();
    await page.locator('[data-testid="shell-page"]:visible').waitFor({ state: 'visible', timeout: START_MS });
    await openWhatsNew(page);
    await expect.poll(async () => (await titles(page))[0]).toBe('ثلاث حاويات في استلام واحد');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.locator('[data-route-name="/whatsNewScreenNew"]').getByText('ما الجديد').waitFor({ state: 'visible' });
    // Right to left: the back button sits at the right edge.
    const backBox = (await page.getByTestId('whats-new-back').boundingBox())!;
    expect(backBox.x).toBeGreaterThan(390 / 2);
  }, 90_000);
});

describe('onboarding', () => {
  it('turns its pages, follows the language chooser, and "Log in" opens sign-in', async () => {
    const { page } = phone;
    // The second page's picture is lost on the way: the page shows its fallback.
    await setFault({ path: '/images/onboarding/follow_collector.png', status: 404 });
    await openHarness(page, phone.appUrl, HARNESS_BASE, HARNESS_OUT);
    await signInPage(page).waitFor({ state: 'visible', timeout: START_MS });

    // Registration opened from sign-in: its back arrow returns there.
    await page.getByRole('button', { name: 'Start Now' }).click();
    await page.getByTestId('sign-up-screen-new').waitFor({ state: 'visible' });
    await page.getByTestId('sign-up-back').click();
    await signInPage(page).waitFor({ state: 'visible' });
    expect(await page.locator('[data-route-name]').count()).toBe(1);

    // Onboarding as leaving registration on a phone opens it.
    await expect.poll(() => page.evaluate(() => window.onboardingHarness?.ready() ?? false)).toBe(true);
    await page.evaluate(() => window.onboardingHarness!.openOnboarding());
    const onboarding = page.getByTestId('onboarding-screen');
    await onboarding.waitFor({ state: 'visible' });
    expect(await page.locator('[data-route-name]').count()).toBe(1);

    // The server's three pages, prefetched by the splash; the broken picture shows the fallback.
    const marks = onboarding.getByTestId('onboarding-mark');
    expect(await marks.count()).toBe(3);
    expect(await onboarding.getByTestId('onboarding-page').nth(0).textContent()).toContain('BOOK A PICKUP');
    await expect.poll(() => onboarding.getByTestId('onboarding-image').nth(1).getAttribute('data-fallback')).toBe('true');
    const selected = () => marks.evaluateAll((all) => all.findIndex((mark) => mark.getAttribute('data-selected') === 'true'));
    expect(await selected()).toBe(0);
    await expect.poll(selected, { timeout: 4_000 }).toBe(1);

    // Arabic from the chooser: the pages again in Arabic, right to left.
    await page.getByTestId('language-widget').click();
    await page.getByTestId('language-ar').click();
    await expect.poll(() => onboarding.getByTestId('onboarding-page').nth(0).textContent()).toContain('احجز موعد استلام');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const logIn = page.getByRole('button', { name: 'تسجيل الدخول' });
    const register = page.getByRole('button', { name: 'التسجيل' });
    // "Register" at the start side (right), "Log in" at the end side (left).
    expect((await register.boundingBox())!.x).toBeGreaterThan((await logIn.boundingBox())!.x);

    // "Register" opens sign-up, whose back arrow returns to the pages.
    await register.click();
    await page.getByTestId('sign-up-screen-new').waitFor({ state: 'visible' });
    await page.getByTestId('sign-up-back').click();
    await onboarding.waitFor({ state: 'visible' });

    await logIn.click();
    await signInPage(page).waitFor({ state: 'visible' });
    expect(await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY')).toBeNull();
  }, 60_000);
});
