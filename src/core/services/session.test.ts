/*
 * Checks that the session in memory and the tokens in storage stay in step through start, restore,
 * refresh and end. The session is one shared object, so the process is set up anew around each
 * test. Resetting it while storage stays filled plays the part of a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpProcess, tearDownProcess, type TestServices } from '../api/api_test_support';
import { session } from './session';

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

describe('the session', () => {
  it('started, it survives a restart through storage; the assistant token is optional', async () => {
    await session.start({ accessToken: 'a-1', refreshToken: 'r-1' });
    session.resetForTests();
    expect(await session.restore()).toBe(true);
    expect([session.accessToken(), session.refreshToken(), session.assistantToken()]).toEqual(['a-1', 'r-1', null]);
  });

  it.each([
    ['no refresh token', { access: 'a-1', refresh: null }],
    ['an empty access token', { access: '', refresh: 'r-1' }],
    ['nothing', { access: null, refresh: null }],
  ])('restores no session with %s stored', async (_case, stored) => {
    await services.storage.setAccessToken(stored.access);
    await services.storage.setRefreshToken(stored.refresh);
    expect(await session.restore()).toBe(false);
    // The two answers can differ: with only "a-1" stored, restore reports false, yet the session
    // counts as active because that depends on the access token alone.
    expect(session.isActive()).toBe(stored.access !== null && stored.access !== '');
  });

  it('a restore overtaken by a sign-out or a sign-in does not bring back what it read', async () => {
    await session.start({ accessToken: 'a-1', refreshToken: 'r-1' });
    session.resetForTests();
    // Not awaited on purpose: the restore must still be under way when the session ends, or
    // nothing would be overtaken.
    const restoring = session.restore();
    const ended = session.end();
    expect(await restoring).toBe(false);
    await ended;
    expect(session.accessToken()).toBeNull();

    // Written straight to storage, past the session, so that the restore has old tokens to read
    // while the sign-in runs.
    await services.storage.setAccessToken('a-old');
    await services.storage.setRefreshToken('r-old');
    const restoringAgain = session.restore();
    await session.start({ accessToken: 'a-2', refreshToken: 'r-2' });
    // True here means that a session exists, not that the stored one was taken: the tokens are
    // those of the sign-in.
    expect(await restoringAgain).toBe(true);
    expect([session.accessToken(), session.refreshToken()]).toEqual(['a-2', 'r-2']);
  });

  it('a refreshed access token replaces the one in memory and in storage, and the refresh token stays', async () => {
    await session.start({ accessToken: 'a-1', refreshToken: 'r-1', assistantToken: 'ai-1' });
    await session.setAccessToken('a-2');
    expect(await services.storage.getAccessToken()).toBe('a-2');
    expect(await session.storedAccessToken()).toBe('a-2');
    expect([session.accessToken(), session.refreshToken(), session.assistantToken()]).toEqual(['a-2', 'r-1', 'ai-1']);
  });

  it('two ends at once share one', async () => {
    await session.start({ accessToken: 'a-1', refreshToken: 'r-1' });
    // toBe compares identity, so both calls must return the very same promise; two promises with
    // equal results would fail.
    expect(session.end()).toBe(session.end());
  });
});
