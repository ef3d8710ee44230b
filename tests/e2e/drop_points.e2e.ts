import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type {} from './drop_points_harness/main';
import { buildHarness, openHarness } from './support/harness';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';

// The drop points near the user and the route to one, and the coming-soon screen: routes no screen
// links to, pushed by name from a small page that runs the app's own start-up.
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_ROOT = join(import.meta.dirname, 'drop_points_harness');
const HARNESS_OUT = join(ROOT, '.tmp', 'e2e-drop-points');
const HARNESS_BASE = '/__drop_points/';
/** In the city centre: three demo drop points within 10 km, the fourth 14 km off. */
const DEVICE = { latitude: 24.7136, longitude: 46.6753 };

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const dropMarkers = (page: Page) => page.locator('img[data-marker-id^="dropbox_"]:visible');

beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

async function openRoute(page: Page, name: '/dropBoxLocatingScreen' | '/comingSoonScreen', { arabic = false } = {}): Promise<void> {
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(DEVICE);
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await openHarness(page, phone.appUrl, HARNESS_BASE, HARNESS_OUT);
  await expect.poll(() => page.evaluate(() => window.dropPointsHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
  await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await page.evaluate((route) => window.dropPointsHarness!.openRoute(route), name);
}

describe('drop points', () => {
  it('shows the drop points of a radius on the map and as a list, a marker opens its card, and the card leads to the route', async () => {
    const { page } = phone;
    await openRoute(page, '/dropBoxLocatingScreen');
    await page.locator('[data-screen="DropBoxLocatingScreen"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => dropMarkers(page).count(), { timeout: 10_000 }).toBe(3);
    expect(await visible(page, 'drop-points-title').innerText()).toBe('Locations');
    await page.locator('img[data-marker-id="user_location"]:visible').waitFor({ state: 'visible' });

    await visible(page, 'drop-points-radius').click();
    await expect.poll(() => page.getByRole('menuitem').allInnerTexts()).toEqual(['Choose Radius', '10 km', '20 km', '30 km', '40 km', '50 km']);
    await page.locator('[data-testid="drop-points-radius-20"]:visible').click();
    await expect.poll(() => dropMarkers(page).count(), { timeout: 10_000 }).toBe(4);

    await visible(page, 'drop-points-tab-list').click();
    await expect.poll(() => page.locator('[data-testid="drop-point-entry"]:visible').count()).toBe(4);
    expect(await visible(page, 'drop-point-note').allInnerTexts()).toEqual(['Closed for maintenance until next week']);
    expect(await visible(page, 'drop-point-tag').allInnerTexts()).toEqual(['ACTIVE', 'INACTIVE', 'ACTIVE', 'ACTIVE']);
    await page.screenshot({ path: join(ROOT, '.tmp', 'drop-points-list.png') });

    await visible(page, 'drop-points-tab-map').click();
    await dropMarkers(page).first().waitFor({ state: 'visible' });
    await page.locator('img[data-marker-id="dropbox_501"]:visible').click();
    const sheet = visible(page, 'drop-point-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('drop-point-name').innerText()).toBe('Olaya drop point');
    await sheet.getByTestId('drop-point-navigate').click();

    const route = page.locator('[data-screen="DropBoxNavigationScreen"]:visible');
    await route.waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => route.getByTestId('drop-nav-step').count(), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await route.getByTestId('drop-nav-distance').innerText()).toMatch(/^\d+\.\d\d km$/);
    expect(await route.getByTestId('drop-nav-duration').innerText()).toMatch(/^\d+ min$/);
    expect(await route.getByTestId('drop-point-name').innerText()).toBe('Olaya drop point');
    expect(await route.getByTestId('drop-point-navigate').count()).toBe(0);
    await page.locator('img[data-marker-id="destination"]:visible').waitFor({ state: 'visible' });
    await route.getByTestId('drop-nav-toggle').click();
    await expect.poll(() => route.getByTestId('drop-nav-toggle').innerText()).toBe('Exit');
    await route.getByTestId('drop-nav-recenter').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(ROOT, '.tmp', 'drop-points-route.png') });

    await route.getByTestId('drop-nav-back').click();
    await route.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('right to left in Arabic', async () => {
    const { page } = phone;
    await openRoute(page, '/dropBoxLocatingScreen', { arabic: true });
    await page.locator('[data-screen="DropBoxLocatingScreen"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => dropMarkers(page).count(), { timeout: 10_000 }).toBe(3);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[data-screen="DropBoxLocatingScreen"]')!).direction)).toBe('rtl');
    expect(await visible(page, 'drop-points-title').innerText()).toBe('المواقع');
    await visible(page, 'drop-points-radius').click();
    expect(await page.getByRole('menuitem').first().innerText()).toBe('اختر نطاق البحث');
    await page.keyboard.press('Escape');
    await visible(page, 'drop-points-tab-list').click();
    expect(await visible(page, 'drop-point-tag').first().innerText()).toBe('نشط');
    await page.screenshot({ path: join(ROOT, '.tmp', 'drop-points-list-ar.png') });
  });
});

describe('coming soon', () => {
  it.each([
    { arabic: false, words: ['Coming', 'Soon,'] },
    { arabic: true, words: null },
  ])('shows its words over the box animation and its back arrow closes it (arabic: $arabic)', async ({ arabic, words }) => {
    const { page } = phone;
    await openRoute(page, '/comingSoonScreen', { arabic });
    const screen = page.locator('[data-screen="ComingSoonScreen"]:visible');
    await screen.waitFor({ state: 'visible', timeout: 15_000 });
    const text = await screen.getByTestId('coming-soon-widget').innerText();
    if (words) for (const word of words) expect(text).toContain(word);
    else expect(text).not.toMatch(/Coming|Soon/);
    await expect.poll(() => screen.locator('svg, canvas').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: join(ROOT, '.tmp', `coming-soon${arabic ? '-ar' : ''}.png`) });
    await screen.getByTestId('coming-soon-back').click();
    await screen.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
