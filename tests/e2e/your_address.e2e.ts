/*
 * Drives the first-generation saved-address screen and the booking form's address sheet through a
 * Playwright page. Two opening helpers fix the device position, sign in, use the returned token to
 * add two addresses straight through the backend, and then navigate until both are listed. One
 * test of the sheet signs in by itself, as another user and with nothing added. From there the
 * tests act through test ids and mostly poll for text; a value is read just once where an earlier
 * wait has settled it or where the moment itself is being tested.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { backendOrigin, setFault } from './support/backend';
import { startSignedIn } from './support/signed_in';
import { openSideMenu } from './support/home_first';
import { openOrderFormFromTab } from './support/order_form';

/**
 * Both suites and their helpers share this object, and they read its page, context and address
 * only while a test runs.
 */
const phone = usePhone();

// The user without a saved-address limit, so the picker asks before saving.
const UNLIMITED_USER = { userName: '0501234571', password: 'Demo@1234' };
/**
 * Has to match the request that loads the saved list: the Arabic test delays that path, and with
 * another one its check during the reload would prove nothing.
 */
const SAVED_LIST_PATH = '/Location/GetUserAddressbyCityId';
// On King Fahd Road, inside the Olaya district of Riyadh.
const DEVICE_POSITION = { latitude: 24.69, longitude: 46.685 };

/**
 * The order counts. Tests take the first row to be Olaya Street, both when choosing and when
 * deleting, and expect Al Malaz Park after it.
 */
const SAVED = [
  { cityId: 1, zoneID: 111, latitude: '24.73', longitude: '46.67', addressName: 'Olaya Street, Al Olaya, Riyadh, Saudi Arabia' },
  { cityId: 1, zoneID: 12, latitude: '24.67', longitude: '46.76', addressName: 'Al Malaz Park, Al Malaz, Riyadh, Saudi Arabia' },
];

/** Gives the signed-in user two saved addresses, as earlier visits would have. */
async function seedSavedAddresses(token: string): Promise<void> {
  // One request at a time, so that the addresses are stored in the order of the array; sent
  // together they could arrive swapped.
  for (const body of SAVED) {
    const reply = await fetch(`${backendOrigin()}/Location/AddUserAddress`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    // Success is read from the code in the reply's body. A refused address ends the test here
    // instead of as a puzzling row count later.
    expect(((await reply.json()) as { code: string }).code).toBe('1001');
  }
}

/**
 * The :visible part leaves out elements that share the test id but are not displayed. Without it a
 * click could match several elements, which Playwright refuses.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Does not wait: it returns the rows shown at that instant, possibly none. Callers therefore poll
 * it, unless the instant is what they test.
 */
const cardTexts = (page: Page) => visible(page, 'your-address-card-text').allTextContents();

/**
 * Ends with the saved list open and exactly two cards in it, so the user must have no saved
 * address before the seeding.
 */
async function openYourAddress(page: Page, { arabic = false } = {}): Promise<void> {
  // Covers Playwright's actions and waits that set no timeout of their own; expect.poll keeps its
  // own limit.
  page.setDefaultTimeout(8_000);
  await phone.context.grantPermissions(['geolocation']);
  // The position is set before the app starts, so the first lookup already gets it. The King Fahd
  // Road lines expected below depend on it.
  await phone.context.setGeolocation(DEVICE_POSITION);
  const { token } = await startSignedIn(page, phone.appUrl, { newDesign: false, arabic, user: UNLIMITED_USER });
  await seedSavedAddresses(token);
  // "View Profile" in the home's side menu.
  await openSideMenu(page);
  await visible(page, 'dashboard-account-entry').click();
  await visible(page, 'saved-addresses-entry').click();
  await visible(page, 'your-address-saved-list').waitFor({ timeout: 10_000 });
  await expect.poll(() => cardTexts(page)).toHaveLength(2);
}

/**
 * The text matches as a part of the alert's text, so a question can be passed without its question
 * mark.
 */
async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await alert.waitFor({ state: 'visible' });
  await alert.getByTestId('alert-main-button').click();
  // Waiting until the alert is gone keeps the next click from landing on it, and keeps two alerts
  // in a row, as after a deletion, apart.
  await alert.waitFor({ state: 'detached' });
}

async function chooseCityAndDistrict(page: Page, city: string, district: string): Promise<void> {
  await visible(page, 'your-address-city').click();
  await visible(page, 'select-city-screen').waitFor();
  await visible(page, 'select-city-card').filter({ hasText: city }).click();
  // The city has to be in its field before the district is opened, because the district picker
  // refuses to open without one.
  await expect.poll(() => visible(page, 'your-address-city').textContent()).toBe(city);
  await visible(page, 'your-address-district').click();
  await visible(page, 'select-district-card').filter({ hasText: district }).click();
  await expect.poll(() => visible(page, 'your-address-district').textContent()).toBe(district);
}

describe('"Your Address", first generation', () => {
  it('adds an address through both pickers and the map picker, and deletes one', async () => {
    const { page } = phone;
    await openYourAddress(page);
    // The district needs a city first.
    await visible(page, 'your-address-district').click();
    await page.getByTestId('app-snackbar').getByText('Please select city').waitFor();

    await chooseCityAndDistrict(page, 'Riyadh', 'Al Olaya');
    await visible(page, 'your-address-map').click();
    await visible(page, 'custom-place-picker').waitFor();
    // The red outline and the green zones of the city.
    await expect.poll(() => visible(page, 'picker-map').locator('path.leaflet-interactive').count(), { timeout: 5_000 }).toBeGreaterThan(1);
    // The comparison is exact, including the leading space and the double spaces after the commas.
    // Once saved, the same address appears in the list without the leading space.
    await expect.poll(() => visible(page, 'picker-address').textContent()).toBe(' King Fahd Road,  Riyadh,  12212,  Saudi Arabia');
    await visible(page, 'custom-place-picker').getByText('Save & Confirm').click();
    await confirmAlert(page, 'Would you like to save this address');
    await visible(page, 'your-address-screen').waitFor();
    await expect.poll(() => cardTexts(page)).toEqual([
      'Olaya Street, Al Olaya, Riyadh, Saudi Arabia',
      'Al Malaz Park, Al Malaz, Riyadh, Saudi Arabia',
      // The backend stores the address trimmed.
      'King Fahd Road,  Riyadh,  12212,  Saudi Arabia',
    ]);
    expect(await visible(page, 'your-address-current').textContent()).toBe(' King Fahd Road,  Riyadh,  12212,  Saudi Arabia');

    // The first of three rows is Olaya Street. Its deletion raises two alerts, the question and
    // then the confirmation, and both must be closed before the list is opened again.
    await visible(page, 'your-address-delete').first().click();
    await confirmAlert(page, 'Would you like to delete this address?');
    await confirmAlert(page, 'Address deleted successfully');
    await visible(page, 'saved-addresses-entry').click();
    await expect.poll(() => cardTexts(page)).toEqual(['Al Malaz Park, Al Malaz, Riyadh, Saudi Arabia', 'King Fahd Road,  Riyadh,  12212,  Saudi Arabia']);
  });

  it('in Arabic: Arabic names in the pickers and address lines left to right', async () => {
    const { page } = phone;
    await openYourAddress(page, { arabic: true });
    // The seeded addresses are in English, so their cards must keep running left to right on a
    // page in Arabic.
    expect(await visible(page, 'your-address-card-text').first().getAttribute('dir')).toBe('ltr');
    await chooseCityAndDistrict(page, 'الرياض', 'العليا');
    await visible(page, 'your-address-map').click();
    // The same point as in the English test: ١٢٢١٢ is 12212 in Arabic digits.
    await expect.poll(() => visible(page, 'picker-address').textContent()).toBe(' طريق الملك فهد,  الرياض,  ١٢٢١٢,  السعودية');
    expect(await visible(page, 'picker-address').getAttribute('dir')).toBe('ltr');
    // The list loads again as the page comes back, its rows shown meanwhile: the reload is held a while to see them.
    await setFault({ path: SAVED_LIST_PATH, delayMs: 2_000, times: 1 });
    await visible(page, 'picker-back').click();
    await visible(page, 'your-address-screen').waitFor();
    // This and the row count are read once, on purpose. With the reload held for two seconds they
    // see the screen during it; polling could pass after the reload and hide a blank or loading
    // state.
    expect(await visible(page, 'your-address-screen').getAttribute('data-loading')).toBe('false');
    expect(await cardTexts(page)).toHaveLength(2);
  });
});

async function openSheet(page: Page, { arabic = false } = {}): Promise<void> {
  page.setDefaultTimeout(8_000);
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(DEVICE_POSITION);
  const { token } = await startSignedIn(page, phone.appUrl, { newDesign: false, arabic, user: UNLIMITED_USER });
  await seedSavedAddresses(token);
  // City 1 is also the cityId of both seeded addresses. The longer timeout leaves room for the
  // first load after signing in.
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  await openOrderFormFromTab(page);
  await visible(page, 'form-location').click();
  await visible(page, 'bottom-sheet-add-address').waitFor();
  await expect.poll(() => visible(page, 'sheet-saved-entry-text').count()).toBe(2);
}

describe('the booking\'s address sheet, first generation', () => {
  it('shows the device address, chooses a saved address and a searched place, and refuses a place outside the city', async () => {
    const { page } = phone;
    await openSheet(page);
    await expect.poll(() => visible(page, 'sheet-current-address').textContent()).toBe(' King Fahd Road,  Riyadh,  12212,  Saudi Arabia');
    // Without a limit the entries can be deleted.
    expect(await visible(page, 'sheet-saved-entry-delete').count()).toBe(2);

    await visible(page, 'sheet-saved-entry-text').first().click();
    await confirmAlert(page, 'Would you like to select this address for the request?');
    await expect.poll(() => visible(page, 'form-location-field-value').textContent()).toBe('Olaya Street, Al Olaya, Riyadh, Saudi Arabia');
    // The point passed the service-area check: the district's materials are offered.
    await page.locator('[data-testid="material-selector"][data-enabled="true"]:visible').waitFor();

    await visible(page, 'form-location').click();
    await visible(page, 'sheet-search').fill('Tahlia');
    // The booking is for city 1, where the seeded Riyadh addresses lie, so a street in Jeddah is
    // refused before any question about saving.
    await visible(page, 'sheet-suggestions').getByText('Tahlia Street, Al Rawdah, Jeddah, Saudi Arabia').click();
    await confirmAlert(page, "Currently, We don't Serve to this location");

    // The refusal leaves the sheet open, so the search is filled again without another tap on the
    // location field.
    await visible(page, 'sheet-search').fill('Malaz');
    await visible(page, 'sheet-suggestions').getByText('Al Malaz Park, Al Malaz, Riyadh, Saudi Arabia').click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Would you like to save this address' });
    await question.getByRole('button', { name: "Don't Save" }).click();
    // Declining to save still chooses the place for the request. The field shows the address in
    // the picker's form, with the postcode, not the text of the suggestion that was tapped.
    await expect.poll(() => visible(page, 'form-location-field-value').textContent()).toBe(' Al Malaz Park,  Riyadh,  12836,  Saudi Arabia');
  });

  it('with a saved-address limit, the map pick is saved without asking and the save is confirmed', async () => {
    const { page } = phone;
    page.setDefaultTimeout(8_000);
    await phone.context.setGeolocation(DEVICE_POSITION);
    // No user is passed, so the default one signs in, the one with the limit. Nothing is seeded,
    // and the test counts no saved entries.
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await openOrderFormFromTab(page);
    await visible(page, 'form-location').click();
    await visible(page, 'bottom-sheet-add-address').waitFor();
    await expect.poll(() => visible(page, 'sheet-current-address').textContent()).toContain('King Fahd Road');
    await visible(page, 'sheet-map-entry').click();
    await visible(page, 'custom-place-picker').waitFor();
    await expect.poll(() => visible(page, 'picker-address').textContent()).toBe(' King Fahd Road,  Riyadh,  12212,  Saudi Arabia');
    await visible(page, 'custom-place-picker').locator('[data-testid="common-button-first-generation"]').click();
    // No question first: the service's own text confirms the save.
    await confirmAlert(page, 'Address saved successfully');
    // Nothing in this test answers a save question, so one that came up would have held back the
    // confirmation above; the count makes that explicit.
    expect(await page.getByRole('alertdialog').filter({ hasText: 'Would you like to save this address' }).count()).toBe(0);
    await expect.poll(() => visible(page, 'form-location-field-value').textContent()).toBe(' King Fahd Road,  Riyadh,  12212,  Saudi Arabia');
  });

  it('in Arabic: the saved addresses read left to right and the map pick comes back', async () => {
    const { page } = phone;
    await openSheet(page, { arabic: true });
    expect(await visible(page, 'sheet-saved-entry-text').first().getAttribute('dir')).toBe('ltr');
    await expect.poll(() => visible(page, 'sheet-current-address').textContent()).toBe(' طريق الملك فهد,  الرياض,  ١٢٢١٢,  السعودية');
    await visible(page, 'sheet-map-entry').click();
    await visible(page, 'custom-place-picker').waitFor();
    await expect.poll(() => visible(page, 'picker-address').textContent()).toBe(' طريق الملك فهد,  الرياض,  ١٢٢١٢,  السعودية');
    await visible(page, 'custom-place-picker').locator('[data-testid="common-button-first-generation"]').click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'هل تريد حفظ هذا العنوان' });
    // Chosen by test id, so the test does not depend on the button's Arabic label.
    await question.getByTestId('alert-second-button').click();
    // The location field writes the digits of the language; the line still runs left to right.
    await expect.poll(() => visible(page, 'form-location-field-value').textContent()).toBe(' طريق الملك فهد,  الرياض,  ١٢٢١٢,  السعودية');
    expect(await visible(page, 'form-location-field-value').getAttribute('dir')).toBe('ltr');
    // The sheet must have closed by the time the field holds the address, so a single read is
    // enough.
    expect(await visible(page, 'bottom-sheet-add-address').count()).toBe(0);
  });
});
