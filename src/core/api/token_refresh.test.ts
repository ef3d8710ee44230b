/*
 * Exercises the shared access-token refresh against an in-memory store and a fake sender, so no
 * request leaves the process. Callers built from one store see the same token, which lets a
 * refresh by one be found by the next. The cases cover two refreshes at once, a token already
 * replaced, and replies that bring no token.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform/http_client';
import { refreshAccessToken, type TokenRefreshRequest } from './token_refresh';

/** One stored access token, as the page and the background worker share it in protected storage. */
function sharedStore(initial: string | null) {
  let stored = initial;
  const sent: HttpRequest[] = [];
  let issued = 0;
  // The short wait keeps the first request pending while the second caller is already queued; the
  // counter would expose a second request as "fresh-2".
  const send = async (request: HttpRequest): Promise<HttpResponse> => {
    sent.push(request);
    await new Promise((done) => setTimeout(done, 5));
    const body = JSON.stringify({ code: '1001', token: `fresh-${++issued}` });
    return { statusCode: 200, body, bodyBytes: new TextEncoder().encode(body) };
  };
  const caller = (staleToken: string | null): TokenRefreshRequest => ({
    baseUrl: 'https://api.test/',
    headers: {},
    refreshToken: 'refresh-1',
    staleToken,
    // Reads the variable at call time, so a caller that waited sees the token stored meanwhile.
    readStored: async () => stored,
    store: async (token) => void (stored = token),
    send,
  });
  return { sent, caller, stored: () => stored };
}

describe('the shared token refresh', () => {
  it('two callers refused with the same token at once send one refresh and both get its token', async () => {
    const store = sharedStore('old');
    // The first caller finds "old", equal to its stale token, and sends; the second then reads
    // "fresh-1", which differs, and returns it.
    const [page, worker] = await Promise.all([refreshAccessToken(store.caller('old')), refreshAccessToken(store.caller('old'))]);
    expect([page, worker, store.stored()]).toEqual(['fresh-1', 'fresh-1', 'fresh-1']);
    expect(store.sent.map((request) => [request.url, request.body, request.timeoutMs])).toEqual([
      ['https://api.test/Registration/RefreshToken', '{"RefreshToken":"refresh-1"}', 15_000],
    ]);
  });

  it('a caller whose token was already replaced by another one takes the stored token without a request', async () => {
    const store = sharedStore('fresh-by-worker');
    expect(await refreshAccessToken(store.caller('old'))).toBe('fresh-by-worker');
    expect(store.sent).toHaveLength(0);
  });

  it.each([
    ['a refusal', 401, '{"code":"1003"}'],
    ['an empty token', 200, '{"token":""}'],
    ['a body that is not JSON', 200, '{"token":'],
  ])('%s gives no token and stores nothing', async (_case, statusCode, body) => {
    // The stored token equals the stale one, so the refresh does reach the replaced sender.
    const store = sharedStore('old');
    const request = { ...store.caller('old'), send: async () => ({ statusCode, body, bodyBytes: new Uint8Array() }) };
    expect(await refreshAccessToken(request)).toBeNull();
    expect(store.stored()).toBe('old');
  });
});
