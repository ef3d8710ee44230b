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

  it('counts the sign-in and cache boxes, less the bookkeeping allowance, and no other box', async () => {
    boxes = new BoxStore({ indexedDB: new IDBFactory() });
    const hive = await boxes.openBox('hiveBox');
    const cache = await boxes.openBox('hiveBox2');
    const other = await boxes.openBox('analytics_events');
    // 1 MiB of text in each kept box: 2 MiB less 0.02.
    await hive.put('A', 'x'.repeat(1_048_576 - 3));
    await cache.put('B', new Map([['k', 'y'.repeat(1_048_576 - 11)]]));
    await other.put('C', 'z'.repeat(5_000_000));
    await expect(getHiveDataSize(boxes)).resolves.toBe('1.98');
  });

  it('adds two figures with two decimals', async () => {
    await expect(getTotalDataSize('1.25', '0.50')).resolves.toBe('1.75');
    await expect(getTotalDataSize('not a size', 2)).resolves.toBe('2.00');
  });

  it('gives the origin usage in mebibytes, and 0.00 when the browser cannot tell', async () => {
    const estimate = vi.fn(async () => ({ usage: 3 * 1_048_576 + 524_288, quota: 1e9 }));
    vi.stubGlobal('navigator', { ...navigator, storage: { estimate } });
    await expect(getAppSize()).resolves.toBe('3.50');
    estimate.mockRejectedValueOnce(new Error('denied'));
    await expect(getAppSize()).resolves.toBe('0.00');
  });
});
