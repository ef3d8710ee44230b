// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FixtureStore } from '../fixture_store.js';
import { DEFAULT_FIXTURES_DIR } from '../server.js';
import { useDemoApp } from '../test_app.js';
import { issueAccessToken, sessionData } from './demo_session.js';
import type { HandlerContext } from './index.js';
import { locationHandlers } from './location.js';

/**
 * A bearer token the server refuses with 401 on ordinary endpoints, yet refresh() sends it along,
 * so renewal has to work with it.
 */
const EXPIRED = 'demo-access-token-expired';
/**
 * Refresh token of user 1001 that exists from the start and comes back with a reset.
 */
const DEMO_REFRESH = 'demo-refresh-token-1001';

const demo = useDemoApp();

function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

/**
 * The caller's headers are spread last, so they can add a bearer token or replace the content
 * type.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  return demo.app.inject({ method: 'POST', url, payload: payload as object, headers: { 'content-type': 'application/json', ...headers } });
}

/**
 * Only the refresh token varies between calls; the bearer token is the expired one each time, so a
 * differing result comes from the refresh token.
 */
async function refresh(refreshToken: string) {
  return post('/Registration/RefreshToken', { RefreshToken: refreshToken }, bearer(EXPIRED));
}

describe('demo sessions', () => {
  it('refuses the expired demo token, and a refreshed one opens the same endpoint', async () => {
    // The same address is asked again below with the renewed token, so the token alone turns the
    // 401 into a 200.
    const refused = await demo.app.inject({ url: '/Requests/RequestorLastStatus?UserId=1001', headers: bearer(EXPIRED) });
    expect(refused.statusCode).toBe(401);

    const renewed = await refresh(DEMO_REFRESH);
    expect(renewed.statusCode).toBe(200);
    const token = (renewed.json() as { token: string }).token;
    expect(token).toMatch(/^access-/);

    const answered = await demo.app.inject({ url: '/Requests/RequestorLastStatus?UserId=1001', headers: bearer(token) });
    expect(answered.statusCode).toBe(200);
    // The list is empty because no status has been saved for this user yet.
    expect(answered.json()).toMatchObject({ code: '1001', responseBody: [] });

    // An unknown refresh token is refused under the same bearer token that was sent with the
    // successful renewal.
    expect((await refresh('made-up')).statusCode).toBe(401);
  });

  it('takes the user from the bearer token, never from the "UserId" header or query', async () => {
    const token = ((await refresh(DEMO_REFRESH)).json() as { token: string }).token;
    // The body and the "UserId" header both claim 2002 while the token belongs to 1001.
    const saved = await post(
      '/Requests/RequestorCurrentStatus',
      { userId: 2002, screenName: 'Schedule', reqId: 0, cityId: 3, dataValue: '[]' },
      { ...bearer(token), UserId: '2002' },
    );
    // The reply does not tell whose status was saved, so the next request has to look it up.
    expect(saved.json()).toEqual({ code: '200', status: 'Success', error: null, responseBody: null });

    const mine = await demo.app.inject({ url: '/Requests/RequestorLastStatus?UserId=1001', headers: bearer(token) });
    // The record carries 1001, although the request that saved it named 2002 twice.
    expect(mine.json()).toMatchObject({ responseBody: [{ userId: 1001, screenName: 'Schedule' }] });
    const someoneElse = await demo.app.inject({ url: '/Requests/RequestorLastStatus?UserId=2002', headers: bearer(token) });
    // A valid token that asks for another user gets 403; a request without a token gets 401 below,
    // even with a "UserId" header.
    expect(someoneElse.statusCode).toBe(403);
    const withoutToken = await demo.app.inject({ url: '/Requests/RequestorLastStatus?UserId=1001', headers: { UserId: '1001' } });
    expect(withoutToken.statusCode).toBe(401);
  });

  it('forgets an invalidated refresh token, and a reset brings the demo session back', async () => {
    // The access token must be fetched first, because signing out needs a bearer token and
    // afterwards the refresh token yields no more.
    const token = ((await refresh(DEMO_REFRESH)).json() as { token: string }).token;
    const signedOut = await post('/Registration/InvalidateRefreshToken', { RefreshToken: DEMO_REFRESH }, bearer(token));
    expect(signedOut.statusCode).toBe(200);
    expect((await refresh(DEMO_REFRESH)).statusCode).toBe(401);

    // The reset restores the stored sessions, so the refresh token that failed just above works
    // again. remoteAddress sets the client address the injected request appears to come from.
    await demo.app.inject({ method: 'POST', url: '/__local/reset', remoteAddress: '127.0.0.1' });
    expect((await refresh(DEMO_REFRESH)).statusCode).toBe(200);
  });
});

describe('error reports and shared calls', () => {
  it('keeps each error report with the user its bearer token names', async () => {
    // This test calls the handler directly on a store of its own, so it can read the saved reports
    // without going through the app.
    const store = new FixtureStore(DEFAULT_FIXTURES_DIR);
    // The first stored session belongs to user 1001, as "reportedBy" shows below.
    const token = issueAccessToken(store, sessionData(store).sessions[0]!);
    // The id 7 is only the sender's claim: it stays in the report as sent, and "reportedBy" is
    // kept beside it.
    const body = { userId: 7, screenName: '/', error: '500 Requests/X: down', mobileTime: '2025-01-01T00:00:00.000Z' };
    // Builds the handler context by hand. The reply is an empty object, so a handler that began to
    // call reply methods here would throw.
    const report = (headers: Record<string, string>) =>
      locationHandlers['Location/MobileErrorCatch']!({
        request: { headers, body } as unknown as HandlerContext['request'],
        reply: {} as HandlerContext['reply'],
        store,
        origin: 'http://127.0.0.1',
      });

    expect(report({ authorization: `Bearer ${token}`, userid: '7' })).toMatchObject({ code: '1001' });
    // Without a token the report is still kept, only with no known sender.
    report({ userid: '7' });

    // Reports are appended in order of arrival: the first takes 1001 from its token, the second
    // gets null and not the 7 from its header.
    expect(store.get<{ reports: unknown[] }>('Location/MobileErrorCatch').reports).toEqual([
      { ...body, reportedBy: 1001 },
      { ...body, reportedBy: null },
    ]);
  });

  it('answers the drop boxes as a bare list and the call-centre ticket as text', async () => {
    const token = ((await refresh(DEMO_REFRESH)).json() as { token: string }).token;
    const boxes = await post('/Requests/Nearbydropboxes', { radius: 5, latitude: '24.7', longitude: '46.6', cityId: 1 }, bearer(token));
    // This endpoint answers a plain array, without the code and responseBody envelope.
    expect(Array.isArray(boxes.json())).toBe(true);
    // Two boxes within 10 km of the centre, four within 20 km, six within 50; the one without a longitude goes by its own distance.
    const ids = async (radius: number, latitude: string, longitude: string) =>
      ((await post('/Requests/Nearbydropboxes', { radius, latitude, longitude, cityId: 1 }, bearer(token))).json() as { id: number }[]).map((box) => box.id);
    // The expected lists also fix the order of the ids, and each wider radius extends the list
    // before it.
    expect(await ids(10, '24.7136', '46.6753')).toEqual([501, 502]);
    expect(await ids(20, '24.7136', '46.6753')).toEqual([501, 502, 503, 504]);
    expect(await ids(50, '24.7136', '46.6753')).toEqual([501, 502, 503, 504, 505, 506]);
    // Without coordinates the reply still lists boxes, here the same two as within 10 km of the
    // centre.
    expect(await ids(5, '', '')).toEqual([501, 502]);

    // The multipart body is written by hand: the boundary "b" in the header must match the "--b"
    // markers, and the format needs \r\n line ends. No bearer token is sent.
    const ticket = await demo.app.inject({
      method: 'POST',
      url: '/callcenter/tickets/create',
      headers: { 'content-type': 'multipart/form-data; boundary=b', accept: 'text/plain' },
      payload: '--b\r\nContent-Disposition: form-data; name="Subject"\r\n\r\nNo slots\r\n--b--\r\n',
    });
    expect(ticket.statusCode).toBe(201);
    // The ticket number is plain text, so the raw body is checked and not parsed as JSON.
    expect(ticket.body).toMatch(/^CC-/);
  });

  it.each([
    ['GET', '/Registration/GetRequestorLoginAppConfig'],
    ['GET', '/Requests/GetLanguage'],
    ['POST', '/Registration/IsAIChatbotActive'],
  ] as const)('answers %s %s with the envelope without a sign-in', async (method, url) => {
    // Neither a token nor, for the POST, a body is sent.
    const reply = await demo.app.inject({ method, url });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: '1001' });
  });
});
