/*
 * Drives the new-design booking in a real browser and checks which pickup point the address card
 * ends up showing. Each case signs in, opens the booking, then opens the address sheet and picks a
 * point by a map drag, a saved address or a search. Alerts are answered by their text, and the
 * card is read after the sheet has left the page, since those reads do not retry. For a point
 * outside the zones, the backend's own records are read over HTTP to count what the app sent.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { addressPageReady, choosePlace, openDoorstepBooking } from './support/address_sheet';

// Riyadh's served zones as the demo service draws them (Al Sulimaniyah brings six of them).
const RIYADH_ZONES = 10;

const phone = usePhone();

// On King Fahd Road, inside a served zone of Riyadh.
const DEVICE_POSITION = { latitude: 24.69, longitude: 46.685 };
const UNLIMITED_USER = { userName: '0501234571', password: 'Demo@1234' };

/**
 * Skips hidden elements that carry the same test id. The locator is looked up afresh at each use,
 * so it can be built before the element exists.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const sheet = (page: Page) => visible(page, 'address-sheet-new');

/**
 * Runs in the test process, not in the page, so it adds no request to the app's own traffic. The
 * type T is a cast: nothing checks the reply's shape.
 */
async function local<T>(path: string): Promise<T> {
  const reply = await fetch(`${backendOrigin()}/__local/${path}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as T;
}

/** Signs in, and opens the booking from the dashboard's doorstep card. */
async function openBooking(page: Page, { arabic = false, user }: { arabic?: boolean; user?: typeof UNLIMITED_USER } = {}): Promise<void> {
  // Covers page actions and locator waits that give no timeout of their own; expect.poll keeps its
  // own limits.
  page.setDefaultTimeout(8_000);
  // Permission and position are set before the app starts, so its first request for a position can
  // already be answered.
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(DEVICE_POSITION);
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, user });
  // The booking opens with the door card chosen and its guidelines, which the user accepts.
  await openDoorstepBooking(page);
}

/** Opens the address page and waits until its camera counts the user's moves. */
async function openAddressPage(page: Page): Promise<void> {
  await visible(page, 'address-card').click();
  await sheet(page).waitFor();
  // The served zones are drawn on the map.
  await expect.poll(() => visible(page, 'sheet-map').locator('path.leaflet-interactive').count(), { timeout: 5_000 }).toBe(RIYADH_ZONES);
  // Must come last: a drag made before this returns may not count as the user's move.
  await addressPageReady(page);
}

/** Drags the map by `dx` pixels as a finger would. */
async function dragMap(page: Page, dx: number): Promise<void> {
  // The mouse takes page coordinates, so the drag starts from the map's measured centre. The box
  // is null for a hidden map, hence the sheet must be open first.
  const box = (await visible(page, 'sheet-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves instead of one jump: with dx 40 the pointer advances 5 pixels at a time. A
  // positive dx pulls the map right, which shifts its centre west.
  await page.mouse.move(x + dx, y + 4, { steps: 8 });
  await page.mouse.up();
}

/** The alert card holding `text`; its button named `button` closes it. */
async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await alert.waitFor({ state: 'visible' });
  await alert.getByRole('button', { name: button, exact: true }).click();
  // Waiting for removal matters when the same alert is expected twice running: otherwise the next
  // call could find the closing one.
  await alert.waitFor({ state: 'detached' });
}

const saveAndConfirm = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true }).click();
const shownKind = (page: Page) => visible(page, 'address-label').textContent();
const shownText = (page: Page) => visible(page, 'address-text').textContent();

describe('pickup point of the new-design booking', () => {
  it('saves a dragged point, takes a saved address, and reports a point outside the zones once', async () => {
    const { page } = phone;
    await openBooking(page);

    await openAddressPage(page);
        await dragMap(page, 40);
    // The field fills once the geocoder has answered for the new centre, so saving waits for this
    // text.
    await expect.poll(() => visible(page, 'sheet-search-field').inputValue(), { timeout: 5_000 }).toBe('King Fahd Road, Riyadh, 12212, Saudi Arabia');
    await saveAndConfirm(page, 'Save & Confirm');
    await answer(page, 'Address saved successfully', 'OK');
    await sheet(page).waitFor({ state: 'detached' });
    expect(await shownKind(page)).toBe('Selected Address');
    expect(await shownText(page)).toBe('King Fahd Road, Riyadh, 12212, Saudi Arabia');

    await openAddressPage(page);
    await visible(page, 'saved-address-selector').click();
    // The list row puts the label "Home: " before the address; the card checked below shows the
    // address without it.
    await visible(page, 'saved-address-list').getByText('Home: Olaya Street, Al Olaya, Riyadh, Saudi Arabia').click();
    await answer(page, 'Would you like to select this address for the request?', 'OK');
    await sheet(page).waitFor({ state: 'detached' });
    expect(await shownKind(page)).toBe('Saved Address');
    expect(await shownText(page)).toBe('Olaya Street, Al Olaya, Riyadh, Saudi Arabia');

    await openAddressPage(page);
    await choosePlace(page, 'Diriyah', 'Diriyah Gate, Riyadh, Saudi Arabia');
    // The same refused point is confirmed twice. The alert must come both times, while the counts
    // below stay at one ticket and one report.
    for (let time = 0; time < 2; time++) {
      await saveAndConfirm(page, 'Save & Confirm');
      await answer(page, 'Please select a location within the highlighted available service area.', 'OK');
    }
    await expect.poll(async () => (await local<{ created: number }>('tickets')).created, { timeout: 5_000 }).toBe(1);
    const { reports } = await local<{ reports: { userId: number; body: Record<string, unknown> }[] }>('zone_outside');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ userId: 1001, body: { userID: 1001, cityId: 1 } });
    // Number accepts the latitude as text or as a number. Two digits of closeness allow a
    // difference under 0.005, so roughly 24.735 to 24.745 passes.
    expect(Number(reports[0]!.body['latitude'])).toBeCloseTo(24.74, 2);
    // A refused point leaves the sheet open for another choice.
    expect(await sheet(page).count()).toBe(1);
  });

  it('with no limit on saved addresses, "Don\'t Save" returns the point and saves nothing', async () => {
    const { page } = phone;
    await openBooking(page, { user: UNLIMITED_USER });
    await openAddressPage(page);
    // Dragged the other way from the first case; the check below asks just for the street, not the
    // full address.
    await dragMap(page, -40);
    await expect.poll(() => visible(page, 'sheet-search-field').inputValue(), { timeout: 5_000 }).toContain('King Fahd Road');
    await saveAndConfirm(page, 'Save & Confirm');
    // This user is asked whether to save, where the first case's user gets the saved message
    // straight away.
    await answer(page, 'Would you like to save this address', "Don't Save");
    await sheet(page).waitFor({ state: 'detached' });
    expect(await shownKind(page)).toBe('Selected Address');

    // The card looks the same whether or not the point was saved, so the sheet is reopened to see
    // that the saved list is still empty.
    await openAddressPage(page);
    await visible(page, 'saved-address-selector').click();
    await visible(page, 'saved-address-list').getByText('No saved addresses').waitFor();
  });

  it('in Arabic: right to left, a dragged point saved and shown as the selected address', async () => {
    const { page } = phone;
    await openBooking(page, { arabic: true });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await openAddressPage(page);
    // The recenter button sits at the map's left end in Arabic.
    const map = (await visible(page, 'sheet-map').boundingBox())!;
    const recenter = (await visible(page, 'btnRecenterMapWidget').boundingBox())!;
    // Measured from the map's own left edge, so the sheet's place on the screen does not matter.
    expect(recenter.x - map.x).toBeLessThan(map.width / 2);
    await dragMap(page, 40);
    // The geocoder answers in the app's language.
    await expect.poll(() => visible(page, 'sheet-search-field').inputValue(), { timeout: 5_000 }).toBe('طريق الملك فهد, الرياض, 12212, السعودية');
    await saveAndConfirm(page, 'حفظ وتأكيد');
    await answer(page, 'تم حفظ العنوان بنجاح', 'حسناً');
    await sheet(page).waitFor({ state: 'detached' });
    expect(await shownKind(page)).toBe('العنوان المحدد');
    // The card shows the postcode in Eastern digits, while the search field above keeps the
    // geocoder's Western 12212.
    expect(await shownText(page)).toBe('طريق الملك فهد, الرياض, ١٢٢١٢, السعودية');
  });
});
