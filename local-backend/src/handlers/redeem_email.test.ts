// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { momentOf } from '../service_clock.js';
import { signInToken, useDemoApp } from '../test_app.js';

// The e-mail check, its codes and the redemptions: the bearer's own, every amount checked here.
const demo = useDemoApp();
// One test below moves the clock past a code's validity. Without this reset the tests after it
// would sign in and check codes on the shifted time.
afterEach(() => vi.useRealTimers());
const tokens: Record<string, string> = {};
const DEMO_EMAIL = 'demo.requester@quillmoor.invalid';

// The keys are the names the helpers take as `who`. The three bearers are users 1001, 1005 and
// 1007, and the ids in request bodies have to match them or the handlers answer 403.
beforeEach(async () => {
  tokens['demo'] = await signInToken(demo.app, '0501234567');
  tokens['second'] = await signInToken(demo.app, '0501234571');
  tokens['explorer'] = await signInToken(demo.app, '0501234573');
});

/**
 * Returns the HTTP status next to the body because the two vary separately: a refused amount is
 * mostly an envelope code, while a body naming another user is a 403. A `who` missing from
 * `tokens` would send "Bearer undefined".
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, who = 'demo') {
  const reply = await demo.app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { authorization: `Bearer ${tokens[who]}` } });
  return { status: reply.statusCode, json: reply.json() as Record<string, unknown> };
}

/**
 * Reads the code through the test door, which matches on the address alone, whichever user asked
 * for it. Despite the cast the result is null when no usable code exists, and the validity test
 * relies on that.
 */
const codeOf = async (email: string) => (await call('GET', `/__local/emailOtp?email=${encodeURIComponent(email)}`)).json['code'] as string;
/**
 * Fits only `demo` and `second`, since any name other than `demo` is asked for as user 1005.
 */
const balance = async (who = 'demo') => Number((await call('POST', '/Requests/UserRewards', { UserID: who === 'demo' ? 1001 : 1005, CityId: 1, ZoneId: 11 }, who)).json['availablerewardPoints']);

/**
 * Sends a fresh code, then reads it and submits it, in that order. The reply returned is that of
 * the check; the address stays unverified until `Registration/updateUserEmail` is called as well.
 * `who` and `userId` must name the same user.
 */
async function verify(email: string, who = 'demo', userId = 1001) {
  await call('POST', '/Location/PIOTPtoEmail_Flutter', { email, cityId: 1, UserType: 'Domestic' }, who);
  return call('POST', '/Registration/OTPVerification_Flutter', { phNo: '', email, otp: await codeOf(email), UserId: userId }, who);
}

describe('e-mail', () => {
  it.each([
    ['demo', 1001, { isEmailExists: true, isEmailVerified: false, email: DEMO_EMAIL }],
    ['second', 1005, { isEmailExists: true, isEmailVerified: true, email: 'second.requester@quillmoor.invalid' }],
    ['explorer', 1007, { isEmailExists: false, isEmailVerified: false, email: null }],
  ])('the address on record of %s', async (who, userId, expected) => {
    expect((await call('POST', '/Location/PIEmail_verification_checking', { userId: String(userId) }, who)).json).toEqual(expected);
  });

  // The pattern is tested before the owner lookup. "New@Quillmoor" fails it because the domain
  // part must be lower case and contain a dot.
  it.each([
    ['a free address', 'new.one@quillmoor.invalid', '1001'],
    ['another user\'s address', 'second.requester@quillmoor.invalid', '1056'],
    ['a malformed one', 'New@Quillmoor', '1002'],
  ])('address check: %s', async (_name, email, code) => {
    expect((await call('POST', '/Registration/GetUserEmailVerfied', { userId: 1001, email })).json['code']).toBe(code);
  });

  it('sends a code with its validity, refuses a wrong one, and records the address only after the right one', async () => {
    const sent = await call('POST', '/Location/PIOTPtoEmail_Flutter', { email: DEMO_EMAIL, cityId: 1, UserType: 'Domestic' });
    expect(sent.json).toMatchObject({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: '2' }] });
    const code = await codeOf(DEMO_EMAIL);
    expect(code).toMatch(/^\d{4}$/);
    // No verification is recorded yet for this user and address, so the update is refused although
    // a code has been sent.
    expect((await call('POST', '/Registration/updateUserEmail', { userId: 1001, email: DEMO_EMAIL })).json['code']).toBe('1002');
    // The real code is random and may itself be 0000, so the wrong one is picked to differ from it
    // in every run.
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await call('POST', '/Registration/OTPVerification_Flutter', { phNo: '', email: DEMO_EMAIL, otp: wrong, UserId: 1001 })).json).toMatchObject({ code: '1002', status: 'Invalid OTP' });
    // Another user cannot use this user's code.
    expect((await call('POST', '/Registration/OTPVerification_Flutter', { phNo: '', email: DEMO_EMAIL, otp: code, UserId: 1005 }, 'second')).json['code']).toBe('1002');
    // The same code still passes after the two failed attempts above, so neither a wrong entry nor
    // another user's try spends it.
    expect((await call('POST', '/Registration/OTPVerification_Flutter', { phNo: '', email: DEMO_EMAIL, otp: code, UserId: 1001 })).json['code']).toBe('1001');
    // The two refusals differ: here the body names 1001 under the bearer of 1005, which gives 403.
    // On the next line the id matches, but the verification was stored under "1001|address", so
    // 1005 has none to use.
    expect((await call('POST', '/Registration/updateUserEmail', { userId: 1001, email: DEMO_EMAIL }, 'second')).status).toBe(403);
    expect((await call('POST', '/Registration/updateUserEmail', { userId: 1005, email: DEMO_EMAIL }, 'second')).json['code']).toBe('1002');
    expect((await call('POST', '/Registration/updateUserEmail', { userId: 1001, email: DEMO_EMAIL })).json['code']).toBe('1001');
    expect((await call('POST', '/Location/PIEmail_verification_checking', { userId: '1001' })).json['isEmailVerified']).toBe(true);
    // One update per verified code.
    expect((await call('POST', '/Registration/updateUserEmail', { userId: 1001, email: DEMO_EMAIL })).json['code']).toBe('1002');
  });

  it('the test door reads a code only while it can be used: none once spent or past its announced validity', async () => {
    await call('POST', '/Location/PIOTPtoEmail_Flutter', { email: DEMO_EMAIL, cityId: 1, UserType: 'Domestic' });
    expect((await call('POST', '/Registration/OTPVerification_Flutter', { phNo: '', email: DEMO_EMAIL, otp: await codeOf(DEMO_EMAIL), UserId: 1001 })).json['code']).toBe('1001');
    expect(await codeOf(DEMO_EMAIL)).toBeNull();
    await call('POST', '/Location/PIOTPtoEmail_Flutter', { email: DEMO_EMAIL, cityId: 1, UserType: 'Domestic' });
    expect(await codeOf(DEMO_EMAIL)).toMatch(/^\d{4}$/);
    // Only `Date` is faked, so real timers keep running and the awaited requests can finish. The
    // new time is 2 minutes and 2 seconds ahead, just past the announced "2".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 2 * 60_000 + 2000);
    expect(await codeOf(DEMO_EMAIL)).toBeNull();
  });

  it('answers one user\'s validity of "1.5" and the switches of the code check and the update', async () => {
    expect((await call('POST', '/Location/PIOTPtoEmail_Flutter', { email: 'explorer@quillmoor.invalid' }, 'explorer')).json['responseBody']).toEqual([{ otpExpireLimitInMinutes: '1.5' }]);
    await call('POST', '/__local/emailOtpSwitch', { verify: 'blankStatus' });
    expect((await verify(DEMO_EMAIL)).json).toMatchObject({ code: '1002', status: '', error: 4012 });
    // A switch left out of the body keeps its value, and null clears it. The two `verify` settings
    // answer before the code is looked at, so those calls record no verification.
    await call('POST', '/__local/emailOtpSwitch', { verify: '1056' });
    expect((await verify(DEMO_EMAIL)).json['code']).toBe('1056');
    await call('POST', '/__local/emailOtpSwitch', { verify: null, update: 'refuse' });
    expect((await verify(DEMO_EMAIL)).json['code']).toBe('1001');
    // The check just before succeeded and left a verification, so this 1002 comes from the
    // `refuse` switch, which is tested first.
    expect((await call('POST', '/Registration/updateUserEmail', { userId: 1001, email: DEMO_EMAIL })).json['code']).toBe('1002');
  });
});

describe('redemptions', () => {
  it('gives the rates of types 2 and 3 as texts', async () => {
    expect((await call('POST', '/Promotions/PointsToCashRedeem', { redeemType: 2, CityId: 1, ZoneId: 11 })).json['responseBody']).toEqual([{ redeemCashValue: '0.1', redeemPoints: '10' }]);
    expect((await call('POST', '/Promotions/PointsToCashRedeem', { redeemType: 3, CityId: 1, ZoneId: 11 })).json['responseBody']).toEqual([{ redeemCashValue: '0.01', redeemPoints: '100' }]);
  });

  // `who` and `userID` are separate so that a case can name one user under another's token. The
  // amount travels as text and the handler converts it.
  const gift = (amount: string, brand = 'FD01', who = 'demo', userID = '1001') => call('POST', '/Promotions/PartnerIntegrationNotification', { userID, CityId: 1, ZoneId: 11, brand_code: brand, currency: 'SAR', amount, country: 'SA', name: 'x' }, who);

  it('a gift needs a verified address, an amount the brand offers and the points; it spends them', async () => {
    // The demo address is on record but unverified, and that is checked before brand, amount or
    // balance.
    expect((await gift('100')).json['code']).toBe('1002');
    await verify(DEMO_EMAIL);
    await call('POST', '/Registration/updateUserEmail', { userId: 1001, email: DEMO_EMAIL });
    // 40 would cost 400 points, well within 1250.9, so the refusal comes from the brand's offer
    // and not from the balance.
    expect((await gift('40')).json['code']).toBe('1002');
    expect((await gift('200', 'FD02')).json['code']).toBe('1002');
    expect((await gift('1000')).json['code']).toBe('1002');
    expect((await gift('100', 'FD01', 'second', '1001')).status).toBe(403);
    expect((await gift('100', 'FD02')).json['code']).toBe('1001');
    // 100 at 10 points each costs 1000, and 1250.9 - 1000 leaves 250.9. The earlier refusals must
    // have spent nothing for this to hold. The comparison is approximate because the subtraction
    // is in floating point.
    expect(await balance()).toBeCloseTo(250.9);
    // The partner-store history lists it first, waiting; the second user's has none of it.
    const partnerHistory = async (who: string, userId: string) =>
      ((await call('POST', '/Promotions/RedeemHistory', { UserID: userId, redeemType: '2', pageNo: 1, pageSize: 10 }, who)).json['responseBody'] as { totalCount: number; data: Record<string, unknown>[] }[])[0]!;
    const own = await partnerHistory('demo', '1001');
    const gifted = own.data[0]!;
    expect(gifted).toMatchObject({ redeemType: '2', points: '1000', status: 'Initiate' });
    // Written on the service's clock, in its zone.
    const [year, month, date, hour, minute, second] = String(gifted['txnDate']).split(/\D/).map(Number) as [number, number, number, number, number, number];
    expect(Date.now() - momentOf(year, month, date, hour, minute, second).getTime()).toBeLessThan(60_000);
    // Partner and points are matched together, so a row of the second user that shares just one of
    // them does not fail the check.
    expect((await partnerHistory('second', '1005')).data.some((row) => row['partnerName'] === gifted['partnerName'] && row['points'] === '1000')).toBe(false);
    // 50 needs 500 points against 250.9 left. The status text is compared too, because an amount
    // the brand does not offer gives the same 1002.
    expect((await gift('50')).json).toMatchObject({ code: '1002', status: 'You do not have enough points' });
  });

  // Each row stops at a different rule or input: "abc" becomes NaN, which is not above 0 and so
  // shares the message of "0"; 1500 leaves a remainder of 500; 2000 is a valid multiple but
  // exceeds 1250.9.
  it.each([
    ['0', 400, 'Points must be greater than 0'],
    ['1500', 400, 'Points must be multiples of 1000'],
    ['2000', 400, 'You do not have enough points for this voucher'],
    ['abc', 400, 'Points must be greater than 0'],
  ])('refuses a voucher of %s points', async (points, status, message) => {
    expect(await call('POST', '/Requests/CreatePOSRewardVoucher', { userId: '1001', points, cityId: '1' })).toEqual({ status, json: { status: 'Failed', message } });
  });

  // The redemptions are functions because the table is built before `beforeEach` has filled the
  // tokens. The last column is the balance left from 1250.9 after spending 1000, 500 and 1000
  // points.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a voucher', () => call('POST', '/Requests/CreatePOSRewardVoucher', { userId: '1001', points: '1000', cityId: '1' }), 250.9],
    ['a cash conversion', () => call('POST', '/Requests/ConverttoCash', { userID: '1001', redeemType: '1', points: '500', PaymentMode: 'IBan' }), 750.9],
    [
      'a gift',
      async () => {
        await verify(DEMO_EMAIL);
        await call('POST', '/Registration/updateUserEmail', { userId: 1001, email: DEMO_EMAIL });
        return gift('100', 'FD02');
      },
      250.9,
    ],
  ])('one balance in every reply that states it, before and after %s', async (_name, redeem, left) => {
    const figures = async () => {
      const rewards = (await call('POST', '/Requests/UserRewards', { UserID: 1001, CityId: 1, ZoneId: 11 })).json;
      const details = (await call('GET', '/Requests/GetUserPointDetails?UserId=1001')).json['responseBody'] as Record<string, unknown>[];
      return [Number(rewards['availablerewardPoints']), Number(details[0]!['point'])];
    };
    // Exact equality is used here, so a rounding residue in either reply would fail, as would two
    // replies that disagree.
    expect(await figures()).toEqual([1250.9, 1250.9]);
    await redeem();
    expect(await figures()).toEqual([left, left]);
  });

  it('creates a voucher within the balance, with its QR, and spends the points', async () => {
    // The empty `cityId` is accepted because the handler does not read it. 1000 points at 0.01
    // each give the amount of 10 expected below.
    const reply = await call('POST', '/Requests/CreatePOSRewardVoucher', { userId: '1001', points: '1000', cityId: '' });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: 'Success', data: { points: 1000, amount: 10 } });
    expect(typeof (reply.json['data'] as Record<string, unknown>)['qrCodeBase64']).toBe('string');
    expect(await balance()).toBeCloseTo(250.9);
    // The voucher history lists it first.
    const history = (await call('POST', '/Requests/GetUserPOSVouchers', { userId: 1001, cityId: 1 })).json['data'] as Record<string, unknown>[];
    expect(history[0]).toMatchObject({ voucherToken: (reply.json['data'] as Record<string, unknown>)['voucherToken'], points: 1000, status: 'Active' });
    // The bearer is still demo, so naming 1005 is refused with 403 before the points are looked
    // at.
    expect((await call('POST', '/Requests/CreatePOSRewardVoucher', { userId: '1005', points: '1000' })).status).toBe(403);
  });
});
