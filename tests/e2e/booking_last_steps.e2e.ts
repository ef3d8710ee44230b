import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

describe('first-generation material sheet', () => {
  it('tab 1, the form, the selector and its sheet of chips; Save writes both selections', async () => {
    const { page } = phone;
    page.setDefaultTimeout(8_000);
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="requestor-bottom-nav-bar"]:visible [data-testid="nav-tab-1"]').click();
    await page.locator('[data-testid="route-placeholder"][data-screen="DoorStepRequestFormScreen"]:visible').waitFor({ timeout: 10_000 });

    const selector = page.locator('[data-testid="material-selector"][data-enabled="true"]:visible');
    await selector.waitFor();
    expect(await selector.textContent()).toBe('Select material type');
    await selector.click();
    const sheet = visible(page, 'material-sheet');
    await sheet.waitFor();
    // District 12 takes its materials mixed only: the sheet offers the mixed chip alone.
    const chips = sheet.getByTestId('material-chip');
    expect(await chips.allTextContents()).toEqual(['Mixed materials']);
    const save = sheet.getByRole('button', { name: 'Save', exact: true });
    expect(await save.isDisabled()).toBe(true);
    await sheet.getByText('Mixed materials', { exact: true }).click();
    expect(await save.isDisabled()).toBe(false);
    await save.click();
    await sheet.waitFor({ state: 'detached' });
    expect(await selector.textContent()).toBe('View selected material types');

    // Opened again, the sheet starts from what was saved.
    await selector.click();
    await sheet.waitFor();
    expect(await sheet.locator('[data-testid="material-chip"][data-selected="true"]').allTextContents()).toEqual(['Mixed materials']);
  });
});
