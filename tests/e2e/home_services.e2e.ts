/*
 * Checks which delivery methods the new-design home offers for the phone's position: a served
 * city, one with announced methods, an inactive city and a place outside them all. The position is
 * set before sign-in, and each test then waits for the city's ready mark or for the view that
 * stands in its place before it reads any card. Taps on announced methods are checked on the
 * backend's side, through its list of recorded touches. The last test repeats the Jeddah case in
 * Arabic for texts and mirrored layout.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { usePhone } from './support/phone';
import { pressBack, visibleScreen, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

const JEDDAH = { latitude: 21.4858, longitude: 39.1925 };
const DAMMAM = { latitude: 26.4, longitude: 50.1 };
// Between Riyadh and Dammam: in no served city.
const DESERT = { latitude: 25.6, longitude: 48.0 };
const PRIVILEGED_USER = { userName: '0501234568', password: 'Demo@1234' };

/**
 * The `:visible` filter leaves out elements with the same test id on screens that are in the page
 * but hidden.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const section = (page: Page) => visible(page, 'booking-entry');

/**
 * Every option may be left out, and so may the whole object. Without a position the context keeps
 * the one it already has, which the first test expects to be Riyadh.
 */
async function openHome(page: Page, { position, arabic = false, user }: { position?: { latitude: number; longitude: number }; arabic?: boolean; user?: typeof PRIVILEGED_USER } = {}) {
  // Must come before sign-in, so that the home's first look-up of the city already uses this
  // position.
  if (position) await phone.context.setGeolocation(position);
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, user });
  await waitForScreen(page, 'RequesterDashboardNewUI');
}

async function waitForCity(page: Page, cityId: number): Promise<void> {
  // The city and the ready mark are matched on one element. Waiting for the city alone could let a
  // test read cards that are not settled yet.
  await page.locator(`[data-testid="booking-entry"][data-city="${cityId}"][data-ready="true"]:visible`).waitFor({ timeout: 15_000 });
}

async function touches(): Promise<Array<Record<string, unknown>>> {
  // Fetched by the test process and not by the page, so it does not show up among the app's own
  // requests.
  const reply = await fetch(`${backendOrigin()}/__local/touched_orders`);
  return ((await reply.json()) as { touches: Array<Record<string, unknown>> }).touches;
}

describe('home delivery methods, new design', () => {
  it('in Riyadh: three available cards, each opening its page', async () => {
    const { page } = phone;
    await openHome(page);
    await waitForCity(page, 1);
    await section(page).getByText('Delivery Method', { exact: true }).waitFor();
    // All three cards are checked before any is opened, while the home is still untouched.
    for (const card of ['doorstep-card', 'collection-box-card', 'direct-delivery-card']) {
      expect(await visible(page, card).getAttribute('data-coming-soon')).toBe('false');
    }
    expect(await section(page).locator('[data-testid="coming-soon-ribbon"]').count()).toBe(0);
    // The doorstep card spans the width; the compact cards share the row below it.
    const door = (await visible(page, 'doorstep-card').boundingBox())!;
    // Boxes are compared with each other rather than with fixed numbers, so the check is about the
    // arrangement and not about exact sizes.
    const box = (await visible(page, 'collection-box-card').boundingBox())!;
    const direct = (await visible(page, 'direct-delivery-card').boundingBox())!;
    expect(box.y).toBeGreaterThan(door.y + door.height);
    expect(box.x).toBeLessThan(direct.x);
    // Allows less than 1 px, since a shared row can split into fractions of a pixel.
    expect(Math.abs(box.width - direct.width)).toBeLessThan(1);

    await visible(page, 'collection-box-card').click();
    await waitForScreen(page, 'CollectionBoxHomeScreenNew');
    // Each opened page is left with Back, because the next card can only be tapped on the home.
    await pressBack(page);
    await waitForScreen(page, 'RequesterDashboardNewUI');

    await visible(page, 'direct-delivery-card').click();
    await waitForScreen(page, 'DirectDeliveryInfoScreen');
    // Riyadh offers direct delivery: no ribbon, and the start leads on.
    const info = visibleScreen(page, 'DirectDeliveryInfoScreen');
    expect(await info.getAttribute('data-available')).toBe('true');
    expect(await info.getByTestId('coming-soon-ribbon').count()).toBe(0);
    await pressBack(page);
    await waitForScreen(page, 'RequesterDashboardNewUI');

    await visible(page, 'doorstep-card').click();
    await visible(page, 'new-request-screen').waitFor({ timeout: 10_000 });
    // Opening available methods records no touch. Only a tap on an announced one does, as the
    // Jeddah test shows.
    expect(await touches()).toEqual([]);
  });

  it('in Jeddah: the announced methods wear the ribbon; the doorstep card ignores taps, direct delivery reports the interest', async () => {
    const { page } = phone;
    await openHome(page, { position: JEDDAH });
    await waitForCity(page, 2);
    const door = visible(page, 'doorstep-card');
    const direct = visible(page, 'direct-delivery-card');
    expect(await door.getAttribute('data-coming-soon')).toBe('true');
    expect(await direct.getAttribute('data-coming-soon')).toBe('true');
    // The collection box is already offered in Jeddah, so the ribbon follows the single method and
    // not the city as a whole.
    expect(await visible(page, 'collection-box-card').getAttribute('data-coming-soon')).toBe('false');
    expect(await door.getByTestId('coming-soon-ribbon').textContent()).toBe('SOON');
    expect(await direct.getByTestId('coming-soon-ribbon').textContent()).toBe('SOON');

    // The announced doorstep card is a disabled button: a finger's tap lands on it all the same.
    await door.click({ force: true });
    // A normal click, unlike the doorstep one: without `force`, Playwright would wait for the
    // disabled button to become enabled and time out. Direct delivery stays enabled while it is
    // announced.
    await direct.click();
    // The whole list is compared, so a touch from the doorstep tap, made first, would fail the
    // test. It is polled because the report reaches the backend some time after the tap.
    await expect.poll(touches, { timeout: 5_000 }).toEqual([{ userId: 1001, orderType: 'Direct Delivery', bearer: 1001 }]);
    // Neither tap left the home.
    expect(await visibleScreen(page, 'RequesterDashboardNewUI').count()).toBe(1);
    expect(await visible(page, 'new-request-screen').count()).toBe(0);
  });
});

describe('home city states, new design', () => {
  it('in Dammam, an inactive city: the coming-soon view lists the served cities', async () => {
    const { page } = phone;
    await openHome(page, { position: DAMMAM });
    const card = visible(page, 'coming-soon-card');
    await card.getByText('We are temporarily not accepting orders for this location.').waitFor({ timeout: 15_000 });
    expect(await section(page).count()).toBe(0);
    // The cities are hidden until asked for; this makes the list after the tap a result of the
    // tap.
    expect(await card.getByTestId('served-city-chip').count()).toBe(0);
    await card.getByTestId('view-available-locations').click();
    // Waiting for the heading matters, since `allTextContents` on the next line does not wait and
    // could return an empty list.
    await card.getByText('We currently serve in these areas:').waitFor();
    expect(await card.getByTestId('served-city-chip').allTextContents()).toEqual(['Jeddah', 'Riyadh', 'Taif']);
    // The same button closes the list again, and the closing text comes back in its place.
    await card.getByTestId('view-available-locations').click();
    await expect.poll(() => card.getByTestId('served-city-chip').count()).toBe(0);
    await card.getByText('Stay tuned as we expand to more locations soon!').waitFor();
  });

  it('outside every served city: the not-served view', async () => {
    const { page } = phone;
    await openHome(page, { position: DESERT });
    const card = visible(page, 'not-served-card');
    await card.getByText("We don't serve this location").waitFor({ timeout: 15_000 });
    await card.getByText('Sorry, our services are not available in your current location.').waitFor();
    await card.getByTestId('view-available-locations').click();
    // The same three cities as in the coming-soon view: the list does not depend on where the user
    // stands.
    expect(await card.getByTestId('served-city-chip').allTextContents()).toEqual(['Jeddah', 'Riyadh', 'Taif']);
    expect(await visible(page, 'coming-soon-card').count()).toBe(0);
  });

  it('a location-privileged user outside picks Jeddah under "Explore Other Locations"', async () => {
    const { page } = phone;
    await openHome(page, { position: DESERT, user: PRIVILEGED_USER });
    const chooser = visible(page, 'explore-cities');
    await chooser.getByText('Explore Other Locations').waitFor({ timeout: 15_000 });
    // Privileged: neither city-state view.
    await page.waitForTimeout(300);
    // Checked after the short pause above, so that a view arriving late would still be caught.
    expect(await visible(page, 'not-served-card').count()).toBe(0);
    expect(await visible(page, 'coming-soon-card').count()).toBe(0);

    await visible(page, 'explore-other-locations').click();
    const chips = chooser.getByTestId('explore-city-chip');
    // Waits for the first chip, because `allTextContents` takes whatever is there at that moment.
    await chips.first().waitFor();
    // Dammam is inactive: the active cities only (Taif among them).
    expect(await chips.allTextContents()).toEqual(['Jeddah', 'Riyadh', 'Taif']);
    await chooser.locator('[data-testid="explore-city-chip"][data-city-id="2"]').click();
    // The phone itself has not moved. Its position is still outside the served cities, so city 2
    // can only come from the pick.
    await waitForCity(page, 2);
    await expect.poll(() => chooser.locator('[data-testid="explore-city-chip"][data-city-id="2"]').getAttribute('data-look')).toBe('selected');
    // The pick brings Jeddah's own offer as well: the doorstep method is announced there, just as
    // for a user on the spot.
    expect(await visible(page, 'doorstep-card').getAttribute('data-coming-soon')).toBe('true');
    await expect.poll(() => visible(page, 'location-line').textContent(), { timeout: 10_000 }).toContain('Jeddah');
    // The list stays open after a pick.
    expect(await chooser.getAttribute('data-open')).toBe('true');
  });
});

describe('home in Arabic, new design', () => {
  it('shows the "ar_SA" texts before the "ar" ones and the ribbons at the left', async () => {
    const { page } = phone;
    await openHome(page, { position: JEDDAH, arabic: true });
    await waitForCity(page, 2);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // "ar_SA" has its own heading and chip label; the rest comes from "ar".
    await section(page).getByText('طريقة التوصيل', { exact: true }).waitFor();
    // With `exact` the whole text has to match, so a longer label that merely contains these words
    // does not count.
    await visible(page, 'collection-box-card').getByText('حدد الموقع', { exact: true }).waitFor();
    await visible(page, 'collection-box-card').getByText('صندوق التجميع', { exact: true }).waitFor();
    const direct = visible(page, 'direct-delivery-card');
    expect(await direct.getByTestId('coming-soon-ribbon').textContent()).toBe('قريبًا');
    const card = (await direct.boundingBox())!;
    const ribbon = (await direct.getByTestId('coming-soon-ribbon').boundingBox())!;
    // Right to left: the compact card's ribbon sits at its left edge, and direct delivery is the left card.
    expect(Math.abs(ribbon.x - card.x)).toBeLessThan(2);
    // The ribbon check above allows 2 px for borders and rounding. This one compares the two
    // cards' left edges, which shows that the row itself is mirrored.
    expect(card.x).toBeLessThan((await visible(page, 'collection-box-card').boundingBox())!.x);

    await direct.click();
    // The order type is sent in English although the page is in Arabic, so the report does not
    // depend on the language shown.
    await expect.poll(touches, { timeout: 5_000 }).toEqual([{ userId: 1001, orderType: 'Direct Delivery', bearer: 1001 }]);
  });
});
