/*
 * Checks the size figures of the free-up-space screen, which are texts in mebibytes with two
 * decimals. Store sizes are counted from entries in a fresh in-memory database, the application's
 * share is a subtraction held at zero, and the total comes from a stubbed browser estimate.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../platform/box_store';
import { getAppSize, getHiveDataSize, getTotalDataSize } from './storage_size';

let boxes: BoxStore | undefined;
afterEach(() => boxes?.close());

describe('storage sizes', () => {
  it('gives 0.00, never a negative figure, for stores that are empty or not open', async () => {
    boxes = new BoxStore({ indexedDB: new IDBFactory() });
    await expect(getHiveDataSize(boxes)).resolves.toBe('0.00');
    await boxes.openBox('hiveBox');
    await expect(getHiveDataSize(boxes)).resolves.toBe('0.00');
  });

  it('counts the sign-in and cache boxes at their real size, and no other box', async () => {
    boxes = new BoxStore({ indexedDB: new IDBFactory() });
    const hive = await boxes.openBox('hiveBox');
    const cache = await boxes.openBox('hiveBox2');
    const other = await boxes.openBox('analytics_events');
    // 1 MiB of text in each kept box: 2 MiB, nothing taken off.
    await hive.put('A', 'x'.repeat(1_048_576 - 3));
    // A map is measured as the JSON object of its entries, so braces, quotes and keys count along
    // with the text.
    await cache.put('B', new Map([['k', 'y'.repeat(1_048_576 - 11)]]));
    // Were this box counted, its 5,000,000 characters would add about 4.77 to the figure.
    await other.put('C', 'z'.repeat(5_000_000));
    await expect(getHiveDataSize(boxes)).resolves.toBe('2.00');
  });

  it('shows stores of 0.01 MB as 0.01, not as a negative figure', async () => {
    boxes = new BoxStore({ indexedDB: new IDBFactory() });
    const hive = await boxes.openBox('hiveBox');
    // With its one-letter key and the two JSON quotes the entry takes 10,486 bytes, just over 0.01
    // of a mebibyte.
    await hive.put('A', 'x'.repeat(10_486 - 3));
    await expect(getHiveDataSize(boxes)).resolves.toBe('0.01');
  });

  it('gives the application as the total less the stores, never below 0', async () => {
    await expect(getAppSize('1.75', '0.50')).resolves.toBe('1.25');
    // An unreadable total counts as 0, and 0 less 2 is held at 0.00.
    await expect(getAppSize('not a size', 2)).resolves.toBe('0.00');
    await expect(getAppSize(0.3, '0.50')).resolves.toBe('0.00');
  });

  it('gives the total as the origin usage in mebibytes, and 0.00 when the browser cannot tell', async () => {
    const estimate = vi.fn(async () => ({ usage: 3 * 1_048_576 + 524_288, quota: 1e9 }));
    vi.stubGlobal('navigator', { ...navigator, storage: { estimate } });
    await expect(getTotalDataSize()).resolves.toBe('3.50');
    estimate.mockRejectedValueOnce(new Error('denied'));
    await expect(getTotalDataSize()).resolves.toBe('0.00');
  });
});
