/*
 * Checks loadOnce with counted loads: calls share a pending or successful load, and a failure
 * clears the way for another.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one load between calls and keeps its result', async () => {
    const load = vi.fn(() => Promise.resolve(7));
    const get = loadOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual([7, 7, 7]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads afresh after a failure, and every caller of the failed load hears it', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('in');
    const get = loadOnce<string>(load);
    const first = get();
    // The second call is made before the rejection arrives, so both wait on one load; the retry
    // below makes two.
    await expect(Promise.all([first, get()])).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('in');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
