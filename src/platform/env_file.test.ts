import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './asset_bundle';
import { dotenv } from './env_file';

afterEach(() => dotenv.setForTests(null));

describe('the environment file read ahead of its load', () => {
  it.each([
    ['a file with entries', () => Promise.resolve(new Response('CONFIG_BASE_URL=http://config.test\n')), 'http://config.test'],
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 })), AssetNotFoundError],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), AssetNotFoundError],
  ])('the load takes the early read of %s, with one request', async (_label, reply, outcome) => {
    const fetchMock = vi.fn(reply);
    vi.stubGlobal('fetch', fetchMock);

    dotenv.prefetch('assets/.env');
    // Nothing is in force before the load.
    expect(dotenv.isInitialized).toBe(false);
    const load = dotenv.load('assets/.env');

    if (typeof outcome === 'string') {
      await load;
      expect(dotenv.get('CONFIG_BASE_URL')).toBe(outcome);
    } else {
      await expect(load).rejects.toBeInstanceOf(outcome);
    }
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // A second load reads the file again.
    await dotenv.load('assets/.env').catch(() => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
