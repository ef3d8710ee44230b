/** The first-generation order form, walked as a user does: the home's card, a point, materials, the tick. */
import type { Locator, Page } from 'playwright-core';

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/** The form, once its first frame is drawn. */
export const orderForm = (page: Page): Locator => page.locator('[data-testid="door-step-request-form"][data-loading="false"]:visible');

/** From the first-generation home: the doorstep card, then the form. */
export async function openOrderFormFromHome(page: Page): Promise<void> {
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  await visible(page, 'doorstep-card').click();
  await orderForm(page).waitFor({ timeout: 15_000 });
}

/** Tab 1 of the shell's bar opens the form. */
export async function openOrderFormFromTab(page: Page): Promise<void> {
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  await page.locator('[data-testid="requestor-bottom-nav-bar"]:visible [data-testid="nav-tab-1"]').click();
  await orderForm(page).waitFor({ timeout: 15_000 });
}

/** The location field opens the address sheet (the device position is asked first). */
export async function openAddressSheet(page: Page): Promise<Locator> {
  await visible(page, 'form-location').click();
  const sheet = visible(page, 'bottom-sheet-add-address');
  await sheet.waitFor({ timeout: 10_000 });
  return sheet;
}

/**
 * The device's own point through the sheet's map picker: an account without a saved-address
 * limit is asked whether to save it ("Don't Save"), one with a limit is told it was saved.
 */
export async function pickDevicePoint(page: Page, { limited }: { limited: boolean }): Promise<void> {
  await openAddressSheet(page);
  await visible(page, 'sheet-current-address').waitFor();
  await visible(page, 'sheet-map-entry').click();
  await visible(page, 'custom-place-picker').waitFor();
  await page.locator('[data-testid="picker-address"]:visible').filter({ hasText: /\S/ }).waitFor();
  await visible(page, 'custom-place-picker').locator('[data-testid="common-button-first-generation"]').click();
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  await alert.getByTestId(limited ? 'alert-main-button' : 'alert-second-button').click();
  await visible(page, 'bottom-sheet-add-address').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The first material chip of the district's sheet, saved. */
export async function chooseFirstMaterial(page: Page): Promise<string> {
  const selector = page.locator('[data-testid="material-selector"][data-enabled="true"]:visible');
  await selector.waitFor({ timeout: 10_000 });
  await selector.click();
  const sheet = visible(page, 'material-sheet');
  await sheet.waitFor();
  const chip = sheet.getByTestId('material-chip').first();
  const name = (await chip.textContent()) ?? '';
  await chip.click();
  await sheet.getByRole('button', { name: /^(Save|حفظ)$/ }).click();
  await sheet.waitFor({ state: 'detached' });
  return name;
}

/** Ticks the dry-materials box; the instructions card and Select Slot follow. */
export async function tickDryMaterials(page: Page): Promise<void> {
  await visible(page, 'form-dry-confirm').locator('input').check();
  await visible(page, 'form-instructions').waitFor();
}

/** A saved address of the sheet, agreed to for the request. */
export async function pickSavedAddress(page: Page, text: string): Promise<void> {
  const sheet = await openAddressSheet(page);
  await sheet.locator('[data-testid="sheet-saved-entry-text"]', { hasText: text }).click();
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  await alert.getByTestId('alert-main-button').click();
  await visible(page, 'bottom-sheet-add-address').waitFor({ state: 'detached', timeout: 10_000 });
}
