import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { closeNoNetworkDialog, waitForNewHomeReady } from './support/screens';
import { startSignedIn } from './support/signed_in';

// Riyadh's served zones as the demo service draws them (Al Sulimaniyah brings six of them).
const RIYADH_ZONES = 10;

const phone = usePhone();

// Where the phone says it is: on King Fahd Road, inside a served zone of Riyadh.
const DEVICE_POSITION = { latitude: 24.69, longitude: 46.685 };

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const cards = (page: Page) => visible(page, 'saved-address-card');
const titles = (page: Page) => cards(page).locator('[data-testid="saved-address-title"]').allTextContents();

async function openMyAddresses(page: Page, { arabic = false } = {}): Promise<void> {
  // A step that cannot happen fails by name, well before the test's own time runs out.
  page.setDefaultTimeout(8_000);
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(DEVICE_POSITION);
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  // On a loaded machine the home's first load can outlast the step's time: wait for it, as a user would.
  await waitForNewHomeReady(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
  // The addresses are reached as a user would: the settings' profile card, then the profile's entry.
  await visible(page, 'profile-entry').click();
  await visible(page, 'saved-addresses-entry').click();
  await visible(page, 'add-address-button').waitFor({ state: 'visible', timeout: 10_000 });
}

/** The alert card on top; its main (or only) button closes it. */
async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await alert.waitFor({ state: 'visible' });
  const main = alert.getByTestId('alert-main-button');
  await ((await main.count()) > 0 ? main : alert.getByRole('button').first()).click();
  await alert.waitFor({ state: 'detached' });
}

async function chooseRiyadh(page: Page): Promise<void> {
  await visible(page, 'city-field').click();
  await page.getByTestId('city-tile').filter({ hasText: 'Riyadh' }).click();
  await expect.poll(() => visible(page, 'city-field').textContent()).toContain('Riyadh');
  // The served zones of the city are drawn on the map.
  await expect.poll(() => visible(page, 'preview-map').locator('path.leaflet-interactive').count(), { timeout: 5_000 }).toBe(RIYADH_ZONES);
}

async function searchAndPick(page: Page, typed: string, place: string): Promise<void> {
  await visible(page, 'search-field').fill(typed);
  await visible(page, 'suggestions').getByText(place, { exact: true }).click();
  await expect.poll(() => visible(page, 'selected-address-field').inputValue()).toBe(place);
}

/** Drags the preview map by `dx` pixels as a finger would, after its camera has settled. */
async function dragMap(page: Page, dx: number): Promise<void> {
  await page.waitForTimeout(700);
  const box = (await visible(page, 'preview-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 4, { steps: 8 });
  await page.mouse.up();
}

describe('saved addresses, new design', () => {
  it('lists the saved cards, adds one by search, warns outside the zones, refuses a duplicate and the one past the limit', async () => {
    const { page } = phone;
    await openMyAddresses(page);
    await expect.poll(() => titles(page)).toEqual(['Home', 'Address 2']);
    expect(await cards(page).nth(0).getByTestId('default-badge').count()).toBe(1);
    expect(await cards(page).nth(1).getByTestId('default-badge').count()).toBe(0);
    await visible(page, 'pickup-note').waitFor();

    await visible(page, 'add-address-button').click();
    await visible(page, 'add-address-screen').waitFor();
    await chooseRiyadh(page);
    await visible(page, 'label-field').fill('Work');
    // A digit is refused: the text stays as it was.
    await visible(page, 'search-field').fill('King');
    await visible(page, 'search-field').press('1');
    expect(await visible(page, 'search-field').inputValue()).toBe('King');
    await searchAndPick(page, 'King', 'King Fahd Road, Al Olaya, Riyadh, Saudi Arabia');
    await visible(page, 'add-address-screen').getByRole('button', { name: 'Save Address' }).click();
    await confirmAlert(page, 'Address saved successfully');
    await visible(page, 'add-address-button').waitFor();
    await expect.poll(() => titles(page)).toEqual(['Home', 'Address 2', 'Work']);

    await visible(page, 'add-address-button').click();
    await chooseRiyadh(page);
    // Diriyah is in the city but in no served zone.
    await searchAndPick(page, 'Diriyah', 'Diriyah Gate, Riyadh, Saudi Arabia');
    await visible(page, 'add-address-screen').getByRole('button', { name: 'Save Address' }).click();
    await confirmAlert(page, "Sorry! We don't serve this location.");

    await searchAndPick(page, 'King', 'King Fahd Road, Al Olaya, Riyadh, Saudi Arabia');
    await visible(page, 'add-address-screen').getByRole('button', { name: 'Save Address' }).click();
    await confirmAlert(page, "You've already saved the location; it can't be saved again.");

    // Dragging the map a little further picks a new place in the zone; three are the limit.
    await dragMap(page, 40);
    await expect.poll(() => visible(page, 'selected-address-field').inputValue(), { timeout: 5_000 }).toMatch(/^\d+ King Fahd Road/);
    await visible(page, 'add-address-screen').getByRole('button', { name: 'Save Address' }).click();
    await page.getByTestId('app-snackbar').getByText('You have reached saved address limit.').waitFor();
    expect(await visible(page, 'add-address-screen').count()).toBe(1);
  });

  it('selects one as the default, deletes one, and adds one by the current location and a drag', async () => {
    const { page } = phone;
    await openMyAddresses(page);

    await cards(page).nth(1).getByTestId('saved-address-menu').click();
    await page.getByTestId('menu-select-address').click();
    await confirmAlert(page, 'Do you want to select this address?');
    await confirmAlert(page, 'User Address Updated Successfully');
    await expect.poll(() => cards(page).nth(1).getByTestId('default-badge').count()).toBe(1);
    expect(await cards(page).nth(0).getByTestId('default-badge').count()).toBe(0);

    await cards(page).nth(0).getByTestId('saved-address-menu').click();
    await page.getByTestId('menu-delete-address').click();
    await confirmAlert(page, 'Would you like to delete this address?');
    await confirmAlert(page, 'Address deleted successfully');
    // The success closes the list; it shows the change when opened again.
    await visible(page, 'saved-addresses-entry').click();
    await expect.poll(() => titles(page)).toEqual(['Address 1']);

    await visible(page, 'add-address-button').click();
    await chooseRiyadh(page);
    await visible(page, 'use-current-location').click();
    await expect.poll(() => visible(page, 'selected-address-field').inputValue(), { timeout: 5_000 }).toMatch(/^\d+ King Fahd Road/);
    const fromPosition = await visible(page, 'selected-address-field').inputValue();
    await dragMap(page, -40);
    await expect.poll(() => visible(page, 'selected-address-field').inputValue(), { timeout: 5_000 }).not.toBe(fromPosition);
    const dragged = await visible(page, 'selected-address-field').inputValue();
    await visible(page, 'default-row').click();
    await visible(page, 'add-address-screen').getByRole('button', { name: 'Save Address' }).click();
    await confirmAlert(page, 'Address saved successfully');
    await expect.poll(() => cards(page).count()).toBe(2);
    expect(await cards(page).nth(1).getByTestId('saved-address-line').textContent()).toBe(dragged);
    expect(await cards(page).nth(1).getByTestId('default-badge').count()).toBe(1);
    expect(await cards(page).nth(0).getByTestId('default-badge').count()).toBe(0);
  });

  it('in Arabic: right to left with the address lines left to right, and the last list offline', async () => {
    const { page } = phone;
    await openMyAddresses(page, { arabic: true });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByText('عناويني').filter({ visible: true }).first().waitFor();
    await expect.poll(() => titles(page)).toEqual(['Home', 'العنوان 2']);
    const line = cards(page).nth(0).getByTestId('saved-address-line');
    expect(await line.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    // The profile's phone number, in Eastern digits, once the home has loaded the profile.
    await expect.poll(() => cards(page).nth(0).getByTestId('saved-address-phone').textContent()).toBe('٠٥٠١٢٣٤٥٦٧');
    // The card's menu sits at the left end of its row in Arabic.
    const card = (await cards(page).nth(0).boundingBox())!;
    const menu = (await cards(page).nth(0).getByTestId('saved-address-menu').boundingBox())!;
    expect(menu.x - card.x).toBeLessThan(card.width / 2);

    await page.evaluate(() => history.back());
    await visible(page, 'saved-addresses-entry').waitFor();
    await phone.context.setOffline(true);
    await closeNoNetworkDialog(page);
    await visible(page, 'saved-addresses-entry').click();
    await expect.poll(() => titles(page), { timeout: 10_000 }).toEqual(['Home', 'العنوان 2']);
    await phone.context.setOffline(false);
  });
});
