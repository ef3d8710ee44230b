import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// The new design's pickup-point page, opened from the booking's address card.
const PAGE = '[data-testid="address-sheet-new"]:visible';

const cameraSettles = async (page: Page): Promise<number> => Number(await page.locator(PAGE).getAttribute('data-camera-settles'));

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * From the signed-in new-design home: the doorstep card opens the booking with its guidelines,
 * which the user accepts, and waits until the address card can be tapped.
 */
export async function openDoorstepBooking(page: Page): Promise<void> {
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  await visible(page, 'doorstep-card').click();
  await visible(page, 'guidelines-dialog').waitFor({ timeout: 10_000 });
  await visible(page, 'guidelines-tick').click();
  await visible(page, 'guidelines-dialog').getByRole('button').last().click();
  await page.locator('[data-testid="address-card"][data-busy="false"]:visible').waitFor({ timeout: 12_000 });
}

/** Waits until the open address page has placed its pin at the start and counts the user's moves. */
export async function addressPageReady(page: Page): Promise<void> {
  await page.locator(`${PAGE}[data-map-ready="true"]`).waitFor({ timeout: 15_000 });
}

/**
 * Types into the page's search, taps the suggestion `place`, and waits until the map has come to
 * rest there with the pin's address read, as a user waits to see the pin land before saving.
 */
export async function choosePlace(page: Page, typed: string, place: string): Promise<void> {
  await addressPageReady(page);
  const before = await cameraSettles(page);
  await page.locator('[data-testid="sheet-search-field"]:visible').fill(typed);
  await page.locator('[data-testid="sheet-suggestions"]:visible').getByText(place, { exact: true }).click();
  await expect.poll(() => cameraSettles(page), { timeout: 15_000 }).toBeGreaterThan(before);
}
