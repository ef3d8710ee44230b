import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './support/phone';

const phone = usePhone();

/** Reads or writes one entry of a box the way the app keeps it (one IndexedDB database per box). */
async function boxEntry(page: Page, box: string, key: string, value?: unknown): Promise<unknown> {
  return page.evaluate(
    async ({ box, key, value, write }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(`box.${box}`, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('entries', write ? 'readwrite' : 'readonly');
      const store = tx.objectStore('entries');
      const result = await new Promise<unknown>((resolve, reject) => {
        const request = write ? store.put(value, key) : store.get(key);
        request.onsuccess = () => resolve(write ? value : request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((done) => (tx.oncomplete = done));
      db.close();
      return result;
    },
    { box, key, value, write: value !== undefined },
  );
}

async function firstRoute(page: Page) {
  await page.getByTestId('route-placeholder').waitFor({ state: 'visible', timeout: 15_000 });
}

describe('stored language and sign-in name', () => {
  it('starts right-to-left in Arabic and keeps the sign-in name in Eastern Arabic digits across a reload', async () => {
    const { page } = phone;
    await page.goto(phone.appUrl);
    await firstRoute(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', 'ar');
    await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', 'SA');
    await boxEntry(page, 'hiveBox', 'USERNAME_STORE_KEY', '0501234567');
    await page.reload();
    await firstRoute(page);

    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar-SA');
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
