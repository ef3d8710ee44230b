// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDemoApp } from '../test_app.js';

/**
 * Drives the end of a navigation through the demo app as the signed-in user: reporting it, then
 * sending, checking and reading the PIN. Order 5066 is the user's own and 6001 belongs to somebody
 * else, which separates accepted calls from refused ones. The PIN itself is read through the
 * `__local/otp` route, since the reply to sending one does not carry it.
 */
const demo = useDemoApp({ signIn: true });
// One test below replaces the clock; without this the later tests would run on the shifted date.
afterEach(() => vi.useRealTimers());

const post = (url: string, payload: unknown = {}) => demo.app.inject({ method: 'POST', url, payload: payload as object, headers: { authorization: `Bearer ${demo.token}` } });
const pinOf = async (reqId: number) => ((await demo.app.inject({ url: `/__local/otp?reqId=${reqId}` })).json() as { pin: string }).pin;
/** An order of another demo user. */
const OTHERS_ORDER = 6001;

describe('Category/UpdateNavigationStatus', () => {
  it.each([
    ['the own request', '5066', 200, '1001'],
    ['another user\'s request', String(OTHERS_ORDER), 200, '1002'],
    ['no request id', '', 200, '1002'],
  ])('answers %s', async (_case, reqId, status, code) => {
    const reply = await post('/Category/UpdateNavigationStatus', { ReqID: reqId, invoiceID: '1', isEndNavigate: true });
    const body = reply.json() as { code: string; status: string };
    // A refused request still answers HTTP 200 here and only the code in the body tells, unlike
    // the PIN routes, which use 403.
    expect([reply.statusCode, body.code]).toEqual([status, code]);
    if (code === '1002') expect(body.status).toEqual(expect.any(String));
  });
});

describe('the navigation PIN', () => {
  it('starts with a PIN, checks it, and a resend replaces it', async () => {
    const pin = await pinOf(5066);
    expect(pin).toMatch(/^\d{4}$/);
    // The PIN is random, so the wrong one is chosen to differ from it whatever was drawn.
    const wrong = pin === '0000' ? '1111' : '0000';
    const check = async (otp: string) => {
      const reply = await post(`/Registration/validateOtpForReqID?reqId=5066&receivedOtp=${otp}`);
      return [reply.statusCode, (reply.json() as { code: string }).code];
    };
    // The wrong try has to come first, because a correct one spends the PIN.
    expect(await check(wrong)).toEqual([200, '1002']);
    expect(await check(pin)).toEqual([200, '1001']);

    // A resend may draw the same four digits; the stored PIN is the one that verifies.
    expect((await post('/Registration/sendNotificationForReqID?ReqID=5066')).statusCode).toBe(200);
    expect(await check(await pinOf(5066))).toEqual([200, '1001']);
  });

  it('the test door reads a PIN only while it can be used: none once spent or expired, the new one after a resend', async () => {
    const pinAt = async (reqId: number) => ((await demo.app.inject({ url: `/__local/otp?reqId=${reqId}` })).json() as { pin: string | null }).pin;
    const pin = (await pinAt(5066))!;
    expect((await post(`/Registration/validateOtpForReqID?reqId=5066&receivedOtp=${pin}`)).json()).toMatchObject({ code: '1001' });
    expect(await pinAt(5066)).toBeNull();
    await post('/Registration/sendNotificationForReqID?ReqID=5066');
    expect(await pinAt(5066)).toMatch(/^\d{4}$/);
    // Only `Date` is faked, so the timers the app and the test rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Eleven minutes on, the PIN just sent must have run out without being used.
    vi.setSystemTime(Date.now() + 11 * 60_000);
    expect(await pinAt(5066)).toBeNull();
  });

  it.each([
    ['sending', `/Registration/sendNotificationForReqID?ReqID=${OTHERS_ORDER}`],
    ['checking', `/Registration/validateOtpForReqID?reqId=${OTHERS_ORDER}&receivedOtp=1234`],
  ])('refuses %s for another user\'s request with 403', async (_case, url) => {
    // Ownership is checked before the PIN, so the made-up 1234 plays no part in the refusal.
    expect((await post(url)).statusCode).toBe(403);
  });
});
