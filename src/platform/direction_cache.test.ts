/*
 * Checks that the left-to-right cache is there from the start while the right-to-left one needs
 * its plugin fetched first, and that a failed fetch can be repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The caches and the fetched plugin live in module variables, so each test imports a new copy that
 * has neither.
 */
async function freshModule() {
  vi.resetModules();
  return import('./direction_cache');
}

afterEach(() => {
  vi.doUnmock('stylis-plugin-rtl');
});

describe('style caches per direction', () => {
  it('has left to right at once and right to left only after the mirroring is fetched', async () => {
    const { loadRightToLeftStyles, styleCacheFor, styleCacheReady } = await freshModule();
    expect(styleCacheReady('ltr')).toBe(true);
    expect(styleCacheFor('ltr').key).toBe('mui');
    expect(styleCacheReady('rtl')).toBe(false);
    expect(() => styleCacheFor('rtl')).toThrow(/not loaded/);

    const first = loadRightToLeftStyles();
    expect(loadRightToLeftStyles()).toBe(first);
    await first;
    expect(styleCacheReady('rtl')).toBe(true);
    expect(styleCacheFor('rtl').key).toBe('muirtl');
    expect(styleCacheFor('rtl')).toBe(styleCacheFor('rtl'));
  });

  it('fetches again after a failed fetch', async () => {
    vi.doMock('stylis-plugin-rtl', () => {
      throw new Error('offline');
    });
    const { loadRightToLeftStyles, styleCacheReady } = await freshModule();
    await expect(loadRightToLeftStyles()).rejects.toThrow();
    expect(styleCacheReady('rtl')).toBe(false);

    vi.doUnmock('stylis-plugin-rtl');
    // Lets the plugin be imported anew; the two functions still belong to the copy that failed, so
    // this is a true retry.
    vi.resetModules();
    await loadRightToLeftStyles();
    expect(styleCacheReady('rtl')).toBe(true);
  });
});
