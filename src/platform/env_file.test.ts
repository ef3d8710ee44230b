/*
 * Checks how `prefetch` and `load` share one read of the environment file, and when the page's own
 * request replaces it. `prefetch` leaves its pending read in the shared `dotenv`, `load` takes and
 * removes it, and only `load` puts the file's values in force. Stubbed `fetch` calls are counted
 * to show which read was used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './asset_bundle';
import { dotenv } from './env_file';

// `dotenv` is one object for all the tests; null drops both its values and any read not yet taken.
afterEach(() => dotenv.setForTests(null));

describe('the environment file read ahead of its load', () => {
  it.each([
    ['a file with entries', () => Promise.resolve(new Response('CONFIG_BASE_URL=http://config.test\n')), 'http://config.test'],
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 })), AssetNotFoundError],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), AssetNotFoundError],
  ])('the load takes the early read of %s, with one request', async (_label, reply, outcome) => {
    const fetchMock = vi.fn(reply);
    vi.stubGlobal('fetch', fetchMock);

    const early = dotenv.prefetch('assets/.env');
    // The entries for early downloads, or null when the file cannot be read.
    await expect(early).resolves.toEqual(typeof outcome === 'string' ? { CONFIG_BASE_URL: outcome } : null);
    // Nothing is in force before the load.
    expect(dotenv.isInitialized).toBe(false);
    const load = dotenv.load('assets/.env');

    if (typeof outcome === 'string') {
      await load;
      expect(dotenv.get('CONFIG_BASE_URL')).toBe(outcome);
    } else {
      // `prefetch` answered null for this failure, but `load` awaits the same raw read and so
      // rejects.
      await expect(load).rejects.toBeInstanceOf(outcome);
    }
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // A second load reads the file again.
    await dotenv.load('assets/.env').catch(() => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('the page\'s own request for the file', () => {
  afterEach(() => {
    delete window.startupRequests;
    vi.unstubAllGlobals();
  });

  // The last column counts our own fetches: 0 when the page's reply is usable, 1 when its 404 or
  // rejection makes `pageRead` fall back to the bundle.
  it.each([
    ['a reply with entries', () => Promise.resolve(new Response('CONFIG_BASE_URL=http://page.test\n')), 'http://page.test', 0],
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 })), 'http://ours.test', 1],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'http://ours.test', 1],
  ])('is taken once: %s', async (_label, page, value, ownReads) => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('CONFIG_BASE_URL=http://ours.test\n')));
    vi.stubGlobal('fetch', fetchMock);
    const request = page();
    // Marks a rejection as handled from the start; `prefetch` still sees it, since `request`
    // itself is unchanged.
    request.catch(() => undefined);
    window.startupRequests = { envFile: request };

    await dotenv.prefetch('assets/.env');
    await dotenv.load('assets/.env');

    expect(dotenv.get('CONFIG_BASE_URL')).toBe(value);
    expect(fetchMock).toHaveBeenCalledTimes(ownReads);
    expect(window.startupRequests.envFile).toBeUndefined();
  });
});
