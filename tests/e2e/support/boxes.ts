/*
 * Lets a test seed or inspect the app's stored entries from inside the page. An undefined value
 * means a read, which gives undefined for an absent key; any other value, null included, is
 * written and returned.
 */
import type { Page } from 'playwright-core';

/** Reads or writes one entry of a box the way the app keeps it (one IndexedDB database per box). */
export async function boxEntry(page: Page, box: string, key: string, value?: unknown): Promise<unknown> {
  return page.evaluate(
    async ({ box, key, value, write }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(`box.${box}`, 1);
        // Runs only when the database is new, so an existing box keeps its entries.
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
      // A put succeeds before its transaction commits; waiting here lets a reload right after find
      // the value.
      await new Promise((done) => (tx.oncomplete = done));
      db.close();
      return result;
    },
    { box, key, value, write: value !== undefined },
  );
}
