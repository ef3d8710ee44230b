/*
 * Checks the location line at the top of the home in both designs, for a served city, an inactive
 * one, a place outside the served cities, a refused permission and, in the new design, a lost
 * connection. A test sets the position or permission on the phone's browser context before signing
 * in, because the header looks them up in its first run. It then waits for the exact text of the
 * line and checks whether the status sheet is open. Later changes of position or permission are
 * followed by a tap on the line or on "Refresh Status", which runs the lookup again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { visibleBar, waitForScreen } from './support/screens';
import { waitForFirstHome } from './support/home_first';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();
/**
 * A city the service knows but has not opened. The new design then says the service is not
 * available, while the first generation still shows the address.
 */
const DAMMAM = { latitude: 26.4, longitude: 50.1 };
// Outside every served city, with a demo address.
const AL_KHARJ = { latitude: 24.15, longitude: 47.3 };
// Demo places whose address has only a locality and a postal code, and none with a locality.
const RIYADH_NORTH = { latitude: 24.85, longitude: 46.8 };
const OBHUR = { latitude: 21.7, longitude: 39.1 };
const BAR = 'new-requestor-bottom-nav-bar';

const line = (page: Page) => page.locator('[data-testid="location-line"]:visible');
const sheet = (page: Page) => page.locator('[data-testid="location-status-sheet"]:visible');

/** The header has finished its first run: its line no longer says it is fetching. */
async function waitForLine(page: Page, text: string): Promise<void> {
  // The whole text has to match, so an interim message keeps the poll going. The limit covers the
  // position and address lookups that follow sign-in.
  await expect.poll(() => line(page).textContent(), { timeout: 15_000 }).toBe(text);
}

describe('home location header, new design', () => {
  it('in Riyadh: the address of the position, Riyadh selected, and New Request opens the booking', async () => {
    const { page } = phone;
    // No position is set here: the Riyadh address comes from the one the phone starts with.
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await waitForLine(page, 'Al Olaya, Riyadh - 12211');
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 10_000 });
    expect(await sheet(page).count()).toBe(0);

    await visibleBar(page, BAR).getByTestId('new-nav-tab-2').click();
    await page.locator('[data-testid="new-request-screen"]:visible').waitFor({ timeout: 10_000 });
  });

  it('in Dammam, an inactive city: "Service not available in this area", no city, no sheet', async () => {
    const { page } = phone;
    await phone.context.setGeolocation(DAMMAM);
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForLine(page, 'Service not available in this area');
    // No city to book in: the home shows its coming-soon view instead of the cards.
    await page.locator('[data-testid="coming-soon-card"]:visible').waitFor();
    // Read only after the coming-soon card is up, since before that a count of zero might just
    // mean that the home is not drawn yet.
    expect(await page.locator('[data-testid="booking-entry"]:visible').count()).toBe(0);
    expect(await sheet(page).count()).toBe(0);
  });

  it('outside every served city: "Service not available in this area", no sheet', async () => {
    const { page } = phone;
    await phone.context.setGeolocation(AL_KHARJ);
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    // The first generation shows this same place by its address, "Al Andalus, Al Kharj - 16278",
    // so the two designs are expected to differ here.
    await waitForLine(page, 'Service not available in this area');
    expect(await sheet(page).count()).toBe(0);
  });

  it('without permission: "Location permission denied." and the status dialog once; a tap on the line retries', async () => {
    const { page } = phone;
    // Takes away the geolocation grant before the app starts, so that the very first lookup is
    // refused.
    await phone.context.clearPermissions();
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForLine(page, 'Location permission denied.');
    await sheet(page).waitFor();
    expect(await sheet(page).getAttribute('data-design')).toBe('new');
    await sheet(page).getByTestId('request-permission').waitFor();
    // The browser remembers the refusal in the prompt: the sheet, opened with a count of 1, still offers the prompt.
    expect(await sheet(page).getByTestId('permission-card-status').textContent()).toBe('Permission Permanently Denied');
    await sheet(page).getByText('Refresh Status').waitFor();
    // The line's later failures (a tap, "Refresh Status") open no second dialog.
    await sheet(page).getByTestId('refresh-status').click();
    await waitForLine(page, 'Location permission denied.');
    expect(await sheet(page).count()).toBe(1);
    await sheet(page).getByTestId('location-status-close').click();
    await sheet(page).waitFor({ state: 'detached' });

    // Allowed now: a tap on the line runs again and finds the address.
    await phone.context.grantPermissions(['geolocation']);
    await line(page).click();
    await waitForLine(page, 'Al Olaya, Riyadh - 12211');
    expect(await sheet(page).count()).toBe(0);
  });

  it('offline: one "No Network" dialog, closed when the network returns', async () => {
    const { page, context } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForLine(page, 'Al Olaya, Riyadh - 12211');
    // Found by role and text, and looked up afresh each time, so the same locator serves for every
    // loss of connection and its count would reveal two dialogs at once.
    const dialogs = page.getByRole('dialog').filter({ hasText: 'No Network' });
    await context.setOffline(true);
    await dialogs.first().waitFor();
    await context.setOffline(false);
    await dialogs.first().waitFor({ state: 'detached' });
    await context.setOffline(true);
    await context.setOffline(true);
    // Leaves time for a second dialog to be drawn, which an immediate count would miss.
    await page.waitForTimeout(300);
    // Back online closed the first; the next loss opened one again, never two at once.
    expect(await dialogs.count()).toBe(1);
    await context.setOffline(false);
    await dialogs.first().waitFor({ state: 'detached' });
  });

  it('in Arabic: right to left, the address in Arabic place words with Eastern Arabic digits, and the city by its Arabic name', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    // The same address as in the English test: ١٢٢١١ is 12211 in Eastern Arabic digits.
    await waitForLine(page, 'العليا, الرياض - ١٢٢١١');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.locator('[data-testid="booking-entry"][data-city="1"]:visible').waitFor();
  });
});

describe('home location header, first generation', () => {
  const greeting = (page: Page) => page.locator('[data-testid="first-header-greeting"]:visible');

  it('in Riyadh: the greeting, the role, the address and the city picture; a tap runs again', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await waitForLine(page, 'Al Olaya, Riyadh - 12211');
    // Only the start is fixed, so the test does not depend on the user's name.
    expect(await greeting(page).textContent()).toMatch(/^Welcome, /);
    await page.locator('[data-testid="first-header-role"]:visible').waitFor();
    // The demo city's picture is a packaged path, not Base64: the default picture stands in.
    expect(await page.locator('[data-testid="first-header-city-picture"]:visible').getAttribute('data-default')).toBe('true');
    expect(await page.locator('[data-testid="location-icon"]:visible').getAttribute('data-location')).toBe('on');
    expect(await sheet(page).count()).toBe(0);

    // Moving the phone changes the expected line only together with the tap. This place has no
    // district, so the line goes from "Al Olaya, Riyadh - 12211" to "Riyadh - 13321", with no
    // leading comma.
    await phone.context.setGeolocation(RIYADH_NORTH);
    await line(page).click();
    await waitForLine(page, 'Riyadh - 13321');
  });

  it('outside every served city: the address follows "Service not available in this area"; no sheet', async () => {
    const { page } = phone;
    await phone.context.setGeolocation(AL_KHARJ);
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await waitForLine(page, 'Al Andalus, Al Kharj - 16278');
    expect(await sheet(page).count()).toBe(0);
  });

  it('in an inactive city: its address, no sheet', async () => {
    const { page } = phone;
    await phone.context.setGeolocation(DAMMAM);
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await waitForLine(page, 'Al Shati, Dammam - 32413');
    expect(await sheet(page).count()).toBe(0);
  });

  it('without permission: "Location permission denied." and the sheet with "Request Permission"', async () => {
    const { page } = phone;
    await phone.context.clearPermissions();
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForLine(page, 'Location permission denied.');
    await sheet(page).waitFor();
    expect(await sheet(page).getAttribute('data-design')).toBe('first');
    await sheet(page).getByTestId('request-permission').waitFor();
    // The sheet reports the device's location service apart from the permission: the service still
    // reads as enabled although the permission is refused, while the header's icon shows "off".
    await sheet(page).getByText('GPS Enabled').waitFor();
    expect(await page.locator('[data-testid="location-icon"]:visible').getAttribute('data-location')).toBe('off');
  });

  it('in Arabic: the address in Arabic place words with Eastern Arabic digits', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic: true });
    await waitForFirstHome(page);
    await waitForLine(page, 'العليا, الرياض - ١٢٢١١');
  });

  it('in Arabic: the sheet\'s texts, and an address without a locality reads "عنوان غير معروف"', async () => {
    const { page } = phone;
    await phone.context.clearPermissions();
    await startSignedIn(page, phone.appUrl, { newDesign: false, arabic: true });
    await waitForLine(page, 'تم رفض إذن الموقع.');
    await sheet(page).getByText('طلب الإذن').waitFor();
    await sheet(page).getByText('خدمات الموقع').waitFor();

    // Allowed now, at a place without a locality: "Refresh Status" runs the lookup again.
    await phone.context.grantPermissions(['geolocation']);
    // Both the grant and the new position must be in place before "Refresh Status" is tapped, as
    // that lookup uses them.
    await phone.context.setGeolocation(OBHUR);
    await sheet(page).getByTestId('refresh-status').click();
    // With no locality to show, the line falls back to this text as a whole, without a postal code
    // beside it.
    await waitForLine(page, 'عنوان غير معروف');
  });
});
