/*
 * Checks that the stored language and country set the page's direction and language at start, and
 * that the stored sign-in name is rewritten in that language's digits. Entries go straight into
 * IndexedDB through boxEntry, and each reload makes the app start from them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';

const phone = usePhone();

async function firstRoute(page: Page) {
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
}

describe('stored language and sign-in name', () => {
  it('starts right-to-left in Arabic and keeps the sign-in name in Eastern Arabic digits across a reload', async () => {
    const { page } = phone;
    await page.goto(phone.appUrl);
    await firstRoute(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    // IndexedDB belongs to an origin, so these writes need the goto above to have put the page on
    // the app's address.
    await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', 'ar');
    await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', 'SA');
    await boxEntry(page, 'hiveBox', 'USERNAME_STORE_KEY', '0501234567');
    await page.reload();
    await firstRoute(page);

    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar-SA');
    // Polled because the rewrite may finish after the splash shows: 0501234567 becomes ٠٥٠١٢٣٤٥٦٧,
    // leading zero kept.
    await expect
      .poll(() => boxEntry(page, 'hiveBox', 'USERNAME_STORE_KEY'), { timeout: 5_000 })
      .toBe('٠٥٠١٢٣٤٥٦٧');

    // Back to English: the same stored name is written back in Latin digits.
    await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', 'en');
    await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', 'US');
    await page.reload();
    await firstRoute(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await expect.poll(() => boxEntry(page, 'hiveBox', 'USERNAME_STORE_KEY'), { timeout: 5_000 }).toBe('0501234567');
  });
});
