import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendOrigin, outsideRequests } from './support/backend';
import { boxEntry } from './support/boxes';
import { scrollUntilCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { DEVICE, DIRECT, openDirectOrderMap } from './support/direct_delivery_order';

// The navigation to an order's drop point with its PIN check, opened by the first-generation
// details' "Navigate" of demo order 5021 (a direct delivery 15 days ahead: the phone's calendar
// goes to that day), and the first-generation live tracking of the collector on the way (demo
// order 5066, pickup point 24.7110, 46.6200).
const ORDER = 5066;
const PICKUP = { latitude: 24.711, longitude: 46.62 };
const EASTERN_DIGIT = /[\u0660-\u0669]/;

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The queries of the directions requests the page sends. */
function directionQueries(page: Page): URLSearchParams[] {
  const queries: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/maps/api/directions/json') queries.push(url.searchParams);
  });
  return queries;
}

async function localPost(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${backendOrigin()}/__local/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.status).toBe(200);
}

async function currentPin(reqId: number): Promise<string> {
  return ((await (await fetch(`${backendOrigin()}/__local/otp?reqId=${reqId}`)).json()) as { pin: string }).pin;
}

/**
 * Opens the navigation from the first-generation details of the direct delivery on its day,
 * signed in on the first generation; `pinStartedAgoMs` leaves a PIN entry of that order that
 * long before the delivery day's noon.
 */
async function openNavigation(
  page: Page,
  { arabic = false, pinStartedAgoMs, queries }: { arabic?: boolean; pinStartedAgoMs?: number; queries?: URLSearchParams[] } = {},
): Promise<Locator> {
  const { day, details, section } = await openDirectOrderMap(page, phone.context, phone.appUrl, { arabic, pinStartedAgoMs });
  // "Show Route" first: the details draw their own route (with a directions request of their
  // own) before the navigation asks for its one.
  await section.getByTestId('order-show-route').click();
  await expect.poll(() => section.getByTestId('order-route-distance-value').innerText(), { timeout: 10_000 }).toMatch(/[1-9\u0661-\u0669]/);
  await details.getByTestId('order-route-loading').waitFor({ state: 'detached', timeout: 10_000 });
  queries?.splice(0);
  // The phone's calendar reaches the delivery's day, when the details offer the navigation.
  await page.clock.setSystemTime(day);
  await section.getByTestId('order-navigate').click();
  const screen = visible(page, 'map-navigation-screen');
  // A PIN entry to come back to covers the screen at once.
  if (pinStartedAgoMs === undefined) await screen.waitFor({ state: 'visible', timeout: 15_000 });
  return screen;
}

/** Opens the first-generation details of the demo order from the Orders tab. */
async function openFirstGenerationDetails(page: Page, arabic: boolean, { dark = false } = {}): Promise<void> {
  await startSignedIn(page, phone.appUrl, {
    newDesign: false,
    arabic,
    // Dark, as the appearance chooser stores it.
    before: dark
      ? async () => {
          await boxEntry(page, 'hiveBox', 'THEME_STORE_KEY', true);
          await boxEntry(page, 'hiveBox', 'THEME_FROM_DEVICE_STORE_KEY', 0);
        }
      : undefined,
  });
  await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'nav-tab-3').click();
  await visible(page, 'orders-tab-0').click();
  await (await scrollUntilCard(page, ORDER)).click();
  await page.locator('[data-screen="RequesterOrderDetailsScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
}

/** The ground colour the live map is drawn on: its style's background. */
const liveMapGround = (page: Page) =>
  page.locator('[data-testid="live-tracking-map"]:visible .leaflet-container').evaluate((node) => getComputedStyle(node).backgroundColor);

/** Where the car's marker is drawn (Leaflet places markers by a translation). */
const carPlace = (page: Page) =>
  page.locator('.leaflet-marker-icon:has(img[data-marker-id="collector"]):visible').evaluate((node) => (node as HTMLElement).style.transform);

describe('navigation to a destination', () => {
  it('draws the route and its steps, asks for the biking route, and Start becomes Reached', async () => {
    const { page } = phone;
    const outside = outsideRequests(page);
    const queries = directionQueries(page);
    const screen = await openNavigation(page, { queries });
    await expect.poll(() => screen.getByTestId('navigation-step').count(), { timeout: 10_000 }).toBeGreaterThan(3);
    await expect.poll(() => screen.locator('.leaflet-overlay-pane path').count(), { timeout: 5000 }).toBe(1);
    expect(await screen.getByTestId('navigation-duration').innerText()).toMatch(/^\d+ mins?$/);
    expect(await screen.getByTestId('navigation-distance').innerText()).toMatch(/^\d+(\.\d)? km$/);
    expect(queries[0]!.get('origin')).toBe(`${DEVICE.latitude}, ${DEVICE.longitude}`);
    expect(queries[0]!.get('mode')).toBe('driving');
    // Towards the drop point the details fetched for the order.
    expect(queries[0]!.get('destination')?.replace(/\s/g, '')).toBe('24.7205,46.6612');
    // A step's script never runs.
    expect(await page.evaluate(() => (window as { __directionsScript?: boolean }).__directionsScript)).toBeUndefined();

    await screen.getByTestId('navigation-mode-biking').click();
    await expect.poll(() => queries.map((query) => query.get('mode'))).toContain('biking');
    await expect.poll(() => screen.getByTestId('navigation-mode-biking').getAttribute('data-selected')).toBe('true');
    await expect.poll(() => screen.getByTestId('navigation-step').count(), { timeout: 10_000 }).toBeGreaterThan(3);

    const start = screen.getByTestId('navigation-start');
    expect(await start.innerText()).toBe('Start');
    await start.click();
    await expect.poll(() => start.innerText()).toBe('Reached');
    expect(outside).toEqual([]);
  });

  it('brings a PIN entry back within five minutes; a wrong PIN, then the right one, and "Arrived"', async () => {
    const { page } = phone;
    await openNavigation(page, { pinStartedAgoMs: 60_000 });
    const pinScreen = visible(page, 'otp-screen');
    await pinScreen.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await pinScreen.getByTestId('otp-countdown').innerText()).toMatch(/^0[34]:\d{2}$/);
    const pin = await currentPin(DIRECT);
    const wrong = pin === '0000' ? '1111' : '0000';
    const field = pinScreen.getByTestId('otp-pin-input');
    await field.fill(wrong);
    await pinScreen.getByTestId('otp-error').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await pinScreen.getByTestId('otp-error').innerText()).toBe('Invalid verification code');
    await field.fill(pin);
    const arrived = visible(page, 'navigation-arrived');
    await arrived.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await arrived.innerText()).toContain('Arrived');
    expect(await arrived.innerText()).toContain('You have reached Collection Center location');
  });

  it('in Arabic: the texts and the directions in Arabic, the PIN cells left to right', async () => {
    const { page } = phone;
    const queries = directionQueries(page);
    await openNavigation(page, { arabic: true, pinStartedAgoMs: 30_000, queries });
    const screen = visible(page, 'map-navigation-screen');
    const pinScreen = visible(page, 'otp-screen');
    await pinScreen.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await pinScreen.getByRole('heading').innerText()).toBe('أدخل الرمز');
    expect(await pinScreen.getByTestId('otp-pin').getAttribute('dir')).toBe('ltr');
    expect(await pinScreen.getByTestId('otp-countdown').innerText()).toMatch(EASTERN_DIGIT);
    await pinScreen.getByTestId('otp-back').click();
    await expect.poll(() => screen.getByTestId('navigation-step').count(), { timeout: 10_000 }).toBeGreaterThan(3);
    expect(queries[0]!.get('language')).toBe('ar');
    expect(await screen.getByTestId('navigation-duration').innerText()).toMatch(/دقيقة/);
    expect(await screen.getByTestId('navigation-start').innerText()).toBe('ابدأ');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});

describe('live tracking of the collector, first generation', () => {
  it('moves the car between polls, shows ETA and distance, and on arrival "Go back" leaves only the home', async () => {
    const { page } = phone;
    const outside = outsideRequests(page);
    await openFirstGenerationDetails(page, false);
    await visible(page, 'order-track-collector').click();
    const screen = visible(page, 'map-live-tracking-screen');
    await screen.waitFor({ state: 'visible', timeout: 10_000 });
    // The details sheet opens by itself after the first poll.
    const sheet = visible(page, 'live-details-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => sheet.getByTestId('live-details-distance-value').innerText(), { timeout: 10_000 }).toMatch(/^\d+\.\d{2} km$/);
    await expect.poll(() => sheet.getByTestId('live-details-eta-value').innerText(), { timeout: 10_000 }).toMatch(/^\d+\.\d{2}\s+minutes$/);
    expect(await sheet.getByTestId('live-details-order').innerText()).toBe('Order No RQ-5066');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    await page.locator('img[data-marker-id="collector"]:visible').waitFor({ state: 'attached', timeout: 10_000 });
    await expect.poll(() => liveMapGround(page)).toBe('rgb(232, 238, 240)');
    const before = await carPlace(page);
    await expect.poll(() => carPlace(page), { timeout: 12_000 }).not.toBe(before);
    expect(await screen.getByTestId('live-tracking-last-updated').innerText()).toMatch(/^Last updated \d+ ago$/);
    await screen.getByTestId('live-tracking-view-details').click();
    await sheet.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');

    // The collector about 40 m north of the pickup point: the next poll finds him arrived.
    const near = { colUpdateLatitude: (PICKUP.latitude + 0.00036).toFixed(6), colUpdateLongitude: PICKUP.longitude.toFixed(6) };
    await localPost('liveTracking', { reqId: String(ORDER), samples: [near, near, near] });
    const reached = visible(page, 'live-reached-page');
    await reached.waitFor({ state: 'visible', timeout: 15_000 });
    await reached.getByTestId('live-reached-go-back').click();
    await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.locator('[data-screen="RequesterOrderDetailsScreen"]').count()).toBe(0);
    expect(await page.locator('[data-testid="map-live-tracking-screen"]').count()).toBe(0);
    expect(outside).toEqual([]);
  });

  it('in Arabic and the dark theme: the header and the sheet with Eastern Arabic digits and Arabic units, the map in its dark style', async () => {
    const { page } = phone;
    await openFirstGenerationDetails(page, true, { dark: true });
    await visible(page, 'order-track-collector').click();
    // The map is dark from its first frame, before its style file has loaded.
    await page.locator('[data-testid="live-tracking-map"]:visible .leaflet-container').waitFor();
    expect(await liveMapGround(page)).toBe('rgb(30, 42, 46)');
    const sheet = visible(page, 'live-details-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => sheet.getByTestId('live-details-distance-value').innerText(), { timeout: 10_000 }).toMatch(/^[\u0660-\u0669]+٫[\u0660-\u0669]{2} كم$/);
    await expect.poll(() => sheet.getByTestId('live-details-eta-value').innerText(), { timeout: 10_000 }).toMatch(/^[\u0660-\u0669]+٫[\u0660-\u0669]{2}\s+دقائق$/);
    await page.keyboard.press('Escape');
    const lastUpdated = visible(page, 'live-tracking-last-updated');
    expect(await lastUpdated.innerText()).toMatch(/^آخر تحديث [\u0660-\u0669]+ مضت$/);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await liveMapGround(page)).toBe('rgb(30, 42, 46)');
  });
});
