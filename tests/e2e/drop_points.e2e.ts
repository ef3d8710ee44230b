import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type {} from './drop_points_harness/main';
import { buildHarness, openHarness } from './support/harness';
import { usePhone } from './support/phone';
import { outsideRequests } from './support/backend';
import { boxEntry } from './support/boxes';
import { startSignedIn } from './support/signed_in';

// The drop points near the user and the route to one, and the coming-soon screen: routes no screen
// links to, pushed by name from a small page that runs the app's own start-up.
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_ROOT = join(import.meta.dirname, 'drop_points_harness');
const HARNESS_OUT = join(ROOT, '.tmp', 'e2e-drop-points');
const HARNESS_BASE = '/__drop_points/';
/**
 * 30 m north of the corner of the route to Olaya drop point (501), about 1 km off it: two demo
 * drop points lie within 10 km, four within 20 and six within 50.
 */
const DEVICE = { latitude: 24.69397, longitude: 46.6753 };
/** Where the route to 501 turns east: 30 m south of the device. */
const CORNER = { latitude: 24.6937, longitude: 46.6753 };
const OLAYA = { latitude: 24.6937, longitude: 46.6853 };

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const dropMarkers = (page: Page) => page.locator('img[data-marker-id^="dropbox_"]:visible');
const locating = (page: Page) => page.locator('[data-screen="DropBoxLocatingScreen"]:visible');

beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

interface OpenOptions {
  arabic?: boolean;
  newDesign?: boolean;
  dark?: boolean;
}

async function openRoute(page: Page, name: '/dropBoxLocatingScreen' | '/comingSoonScreen', { arabic = false, newDesign = false, dark = false }: OpenOptions = {}): Promise<void> {
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(DEVICE);
  await startSignedIn(page, phone.appUrl, { newDesign, arabic });
  const dashboard = page.locator(`[data-screen="${newDesign ? 'RequesterDashboardNewUI' : 'DashboardRequesterScreen'}"]:visible`);
  // The app's own start-up settles before the look is stored, so that it cannot store its own over it.
  await dashboard.waitFor({ state: 'visible', timeout: 15_000 });
  if (dark) {
    // Dark, as the appearance chooser stores it.
    await boxEntry(page, 'hiveBox', 'THEME_STORE_KEY', true);
    await boxEntry(page, 'hiveBox', 'THEME_FROM_DEVICE_STORE_KEY', 0);
  }
  await openHarness(page, phone.appUrl, HARNESS_BASE, HARNESS_OUT);
  await expect.poll(() => page.evaluate(() => window.dropPointsHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
  await dashboard.waitFor({ state: 'visible', timeout: 15_000 });
  // The coming-soon screen reads the theme once, when it opens: the stored look is applied first.
  await expect.poll(() => page.evaluate(() => document.documentElement.style.colorScheme), { timeout: 10_000 }).toBe(dark ? 'dark' : 'light');
  await pushRoute(page, name);
}

const pushRoute = (page: Page, name: string) => page.evaluate((route) => window.dropPointsHarness!.openRoute(route as '/dropBoxLocatingScreen'), name);

async function chooseRadius(page: Page, radius: number): Promise<void> {
  await visible(page, 'drop-points-radius').click();
  await page.locator(`[data-testid="drop-points-radius-${radius}"]:visible`).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/** The points the route line still has ahead. */
const routePoints = async (page: Page) => Number(await page.locator('[data-screen="DropBoxNavigationScreen"]:visible').getAttribute('data-route-points'));

describe('drop points', () => {
  it('finds more within 20 km and 50 km, lists them, and leads to a route that Start follows and trims as the user moves', async () => {
    const { page, context } = phone;
    const outside = outsideRequests(page);
    await openRoute(page, '/dropBoxLocatingScreen');
    await locating(page).waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => dropMarkers(page).count(), { timeout: 10_000 }).toBe(2);
    expect(await visible(page, 'drop-points-title').innerText()).toBe('Locations');
    await page.locator('img[data-marker-id="user_location"]:visible').waitFor({ state: 'visible' });

    await visible(page, 'drop-points-radius').click();
    await expect.poll(() => page.getByRole('menuitem').allInnerTexts()).toEqual(['Choose Radius', '10 km', '20 km', '30 km', '40 km', '50 km']);
    expect(await page.locator('[data-testid^="drop-points-radius-mark-"]:visible').getAttribute('data-testid')).toBe('drop-points-radius-mark-10');
    await page.locator('[data-testid="drop-points-radius-20"]:visible').click();
    await expect.poll(() => dropMarkers(page).count(), { timeout: 10_000 }).toBe(4);
    // A new radius searches without the loader.
    expect(await page.locator('[data-testid="requester-loader"]:visible').count()).toBe(0);

    await visible(page, 'drop-points-tab-list').click();
    await expect.poll(() => page.locator('[data-testid="drop-point-entry"]:visible').count()).toBe(4);
    expect(await visible(page, 'drop-point-note').allInnerTexts()).toEqual(['Closed for maintenance until next week']);
    expect(await visible(page, 'drop-point-tag').allInnerTexts()).toEqual(['ACTIVE', 'INACTIVE', 'ACTIVE', 'ACTIVE']);
    // Further out: one without an active flag reads inactive; one without a note shows no chip.
    await chooseRadius(page, 50);
    await expect.poll(() => page.locator('[data-testid="drop-point-entry"]:visible').count(), { timeout: 10_000 }).toBe(6);
    expect(await visible(page, 'drop-point-tag').allInnerTexts()).toEqual(['ACTIVE', 'INACTIVE', 'ACTIVE', 'ACTIVE', 'INACTIVE', 'ACTIVE']);
    expect(await visible(page, 'drop-point-note').allInnerTexts()).toEqual(['Closed for maintenance until next week', 'Ring the bell at the gate']);
    await page.screenshot({ path: join(ROOT, '.tmp', 'drop-points-list.png') });

    await visible(page, 'drop-points-tab-map').click();
    await dropMarkers(page).first().waitFor({ state: 'visible' });
    await page.locator('img[data-marker-id="dropbox_501"]:visible').click();
    const sheet = visible(page, 'drop-point-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByTestId('drop-point-name').innerText()).toBe('Olaya drop point');
    await page.screenshot({ path: join(ROOT, '.tmp', 'drop-points-sheet.png') });
    await sheet.getByTestId('drop-point-navigate').click();

    const route = page.locator('[data-screen="DropBoxNavigationScreen"]:visible');
    await route.waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => route.getByTestId('drop-nav-step').count(), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await route.getByTestId('drop-nav-distance').innerText()).toMatch(/^\d+\.\d\d km$/);
    expect(await route.getByTestId('drop-nav-duration').innerText()).toMatch(/^\d+ min$/);
    expect(await route.getByTestId('drop-point-name').innerText()).toBe('Olaya drop point');
    expect(await route.getByTestId('drop-point-navigate').count()).toBe(0);
    // A step's script never runs; a manoeuvre the table does not know shows no icon.
    expect(await route.locator('[data-testid="drop-nav-step"][data-icon=""]').count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as { __directionsScript?: boolean }).__directionsScript)).toBeUndefined();
    await page.locator('img[data-marker-id="destination"]:visible').waitFor({ state: 'visible' });
    const before = await routePoints(page);
    expect(before).toBeGreaterThan(3);

    await route.getByTestId('drop-nav-toggle').click();
    await expect.poll(() => route.getByTestId('drop-nav-toggle').innerText()).toBe('Exit');
    await route.getByTestId('drop-nav-recenter').waitFor({ state: 'visible' });
    // The first fix stands on the route's start; 30 m on, the corner and its step's copy of it go too.
    await expect.poll(() => routePoints(page), { timeout: 10_000 }).toBe(before - 1);
    await context.setGeolocation(CORNER);
    await expect.poll(() => routePoints(page), { timeout: 10_000 }).toBe(before - 3);
    await route.getByTestId('drop-nav-recenter').click();
    await page.screenshot({ path: join(ROOT, '.tmp', 'drop-points-route.png') });

    await route.getByTestId('drop-nav-back').click();
    await route.waitFor({ state: 'detached', timeout: 10_000 });
    // Back on the marker's sheet, which the barrier closes.
    await sheet.waitFor({ state: 'visible' });
    await page.mouse.click(200, 100);
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page, 'drop-points-back').click();
    await locating(page).waitFor({ state: 'detached', timeout: 10_000 });

    // The next visit starts at Map and 10 km.
    // Chromium's emulated position stops answering fresh reads once the route's watch has been
    // cleared after a move; the phone is given its position anew, as a real one keeps reporting.
    await phone.context.setGeolocation(DEVICE);
    await pushRoute(page, '/dropBoxLocatingScreen');
    await locating(page).waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => dropMarkers(page).count(), { timeout: 10_000 }).toBe(2);
    expect(await visible(page, 'drop-points-tab-map').getAttribute('aria-pressed')).toBe('true');
    await visible(page, 'drop-points-radius').click();
    expect(await page.locator('[data-testid^="drop-points-radius-mark-"]:visible').getAttribute('data-testid')).toBe('drop-points-radius-mark-10');
    await page.keyboard.press('Escape');
    expect(outside).toEqual([]);
  }, 90_000);

  it('right to left in Arabic with the new design: the title, the menu, the cards and the route sheet mirrored; Open with', async () => {
    const { page } = phone;
    await openRoute(page, '/dropBoxLocatingScreen', { arabic: true, newDesign: true });
    await locating(page).waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => dropMarkers(page).count(), { timeout: 10_000 }).toBe(2);
    expect(await locating(page).evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
    expect(await visible(page, 'drop-points-title').innerText()).toBe('المواقع');
    await visible(page, 'drop-points-radius').click();
    expect(await page.getByRole('menuitem').first().innerText()).toBe('اختر نطاق البحث');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await visible(page, 'drop-points-tab-list').click();
    const card = page.locator('[data-testid="drop-point-card"]:visible').first();
    expect(await card.getByTestId('drop-point-tag').innerText()).toBe('نشط');
    // The machine picture starts the card at the right, the navigate button ends it at the left.
    const middle = page.viewportSize()!.width / 2;
    const machine = (await card.locator('img').first().boundingBox())!;
    const navigate = (await card.getByTestId('drop-point-navigate').boundingBox())!;
    expect(machine.x).toBeGreaterThan(middle);
    expect(navigate.x + navigate.width).toBeLessThan(middle);
    await page.screenshot({ path: join(ROOT, '.tmp', 'drop-points-list-ar.png') });

    await card.getByTestId('drop-point-navigate').click();
    const route = page.locator('[data-screen="DropBoxNavigationScreen"]:visible');
    await route.waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => route.getByTestId('drop-nav-step').count(), { timeout: 10_000 }).toBeGreaterThan(1);
    await route.getByTestId('drop-nav-toggle').click();
    const recenter = (await route.getByTestId('drop-nav-recenter').boundingBox())!;
    expect(recenter.x).toBeGreaterThan((page.viewportSize()!.width * 2) / 3);
    expect(await route.getByTestId('drop-nav-toggle').innerText()).toBe('Exit');
    await page.screenshot({ path: join(ROOT, '.tmp', 'drop-points-route-ar.png') });
    // Last: the map app's page takes the front, and the app's position stream with it.
    // Open with: the map app's search for the drop point (the outside host answered here).
    await phone.context.route('https://www.google.com/**', (request) => request.fulfill({ status: 200, contentType: 'text/html', body: '<p>map</p>' }));
    const [opened] = await Promise.all([phone.context.waitForEvent('page'), route.getByTestId('drop-nav-open-with').click()]);
    expect(opened.url()).toBe(`https://www.google.com/maps/search/?api=1&query=${OLAYA.latitude}%2C${OLAYA.longitude}`);
    await opened.close();
    // The app's page is the one in front again, as when the user comes back from the map app.
    await page.bringToFront();

    await route.getByTestId('drop-nav-back').click();
    await route.waitFor({ state: 'detached', timeout: 10_000 });
  });
});

describe('coming soon', () => {
  it.each([
    { arabic: false, dark: true, words: ['Coming', 'Soon,'], line: 'rgb(255, 255, 255)' },
    { arabic: true, dark: false, words: null, line: 'rgb(0, 0, 0)' },
  ])('shows its words over the box animation and its back arrow closes it (arabic: $arabic, dark: $dark)', async ({ arabic, dark, words, line }) => {
    const { page } = phone;
    await openRoute(page, '/comingSoonScreen', { arabic, dark });
    const screen = page.locator('[data-screen="ComingSoonScreen"]:visible');
    await screen.waitFor({ state: 'visible', timeout: 15_000 });
    const text = await screen.getByTestId('coming-soon-widget').innerText();
    if (words) for (const word of words) expect(text).toContain(word);
    else expect(text).not.toMatch(/Coming|Soon/);
    expect(await screen.getByTestId('coming-soon-line').evaluate((node) => getComputedStyle(node).color)).toBe(line);
    expect(await screen.getByTestId('coming-soon-heading').evaluate((node) => getComputedStyle(node).color)).toBe('rgb(76, 175, 80)');
    expect(await screen.evaluate((node) => getComputedStyle(node).direction)).toBe(arabic ? 'rtl' : 'ltr');
    await expect.poll(() => screen.locator('svg, canvas').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The back row starts 56 below the top edge, its arrow 21 across at the row's start.
    const top = (await screen.boundingBox())!;
    const row = (await screen.getByTestId('coming-soon-back-row').boundingBox())!;
    const arrow = (await screen.getByTestId('coming-soon-back-icon').boundingBox())!;
    expect([row.y - top.y, arrow.width, arrow.height]).toEqual([56, 21, 21]);
    expect(arrow.x + arrow.width / 2 > top.x + top.width / 2).toBe(arabic);
    await page.screenshot({ path: join(ROOT, '.tmp', `coming-soon${arabic ? '-ar' : '-dark'}.png`) });
    await screen.getByTestId('coming-soon-back').click();
    await screen.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
