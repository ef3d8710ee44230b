/*
 * Runs five place rows in Arabic through checkFaultRow, then takes three rows in English through a
 * failure and its Retry on the same phone. The Retry test borrows only the start, path and open
 * steps of a row, and judges the outcome by its own selector for the loaded items.
 */
import { describe, expect, it } from 'vitest';
import { clearFaults, setFault } from './support/backend';
import { checkFaultRow, inArabic, visible } from './support/failure_table';
import { usePhone } from './support/phone';
import { placeRow } from './support/place_fault_rows';

// The rows of the address, centre and news screens in Arabic, whose failures must read in
// Arabic too, and the Retry of a failed saved list and centre list.
const phone = usePhone();

describe('the address, centre and news screens in Arabic: every failure told plainly', () => {
  it.each(
    [
      inArabic(placeRow('the saved addresses, new design')),
      inArabic(placeRow('the saved addresses, first generation')),
      inArabic(placeRow("the booking's address sheet, first generation")),
      inArabic(placeRow('the direct delivery form, new design')),
      inArabic(placeRow("what's new, first generation")),
    ].map((row) => [row.name, row] as const),
  )('%s: each fault kind gives a message within 16 s and leaves no spinner', (_name, row) => checkFaultRow(phone, row), 300_000);
});

describe('Retry after a one-time failure shows what failed', () => {
  it.each([
    ['the saved addresses, new design', '[data-testid="saved-address-card"]:visible'],
    ['the saved addresses, first generation', '[data-testid="your-address-card"]:visible'],
    ['the direct delivery form, first generation', '[data-testid="centre-chip"]:visible'],
  ])('%s', async (name, loaded) => {
    const { page } = phone;
    const row = placeRow(name);
    await row.start(page, false, phone.appUrl);
    // Set after start has finished and before open, so that the failure meets the load which
    // opening the screen makes.
    await setFault({ path: row.path, status: 500 });
    await row.open(page);
    const failed = visible(page, 'load-failed');
    await failed.waitFor({ timeout: 16_000 });
    // A failure is never an empty list.
    expect(await page.locator(loaded).count()).toBe(0);
    // The fault is lifted before the tap, otherwise the Retry could meet the same 500 again.
    await clearFaults();
    await visible(page, 'load-failed-retry').click();
    await page.locator(loaded).first().waitFor({ timeout: 16_000 });
    // The locator is queried afresh here, after the items have appeared, so a failure still
    // standing beside the loaded list fails the test.
    expect(await failed.count()).toBe(0);
  }, 120_000);
});
