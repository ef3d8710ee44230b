// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';
import { EXPIRED_TEXT, MAX_WRONG_TRIES, TOO_MANY_TRIES_TEXT } from './one_time_codes.js';
import { expectedValidationToken } from './sign_in.js';

// Every code the service sends follows one rule, whatever it confirms.
beforeEach(() => {
  // Silences console.log during each test; restoreAllMocks below puts the real one back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Two of the tests replace Date, so the real clock must come back even when one of them fails
  // halfway; otherwise the next test would start at a shifted time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});
const demo = useDemoApp();

interface Envelope {
  code: string;
  status: string | null;
}

/**
 * Runs one request inside the app and returns just the parsed body, so the cases judge the
 * envelope's code and not the HTTP status. Without `signedInAs` no authorization header is sent,
 * as in the sign-in, password reset and sign-up cases.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, signedInAs?: string): Promise<Envelope & Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // A fresh sign-in for every call: the tokens expire before the codes do.
  if (signedInAs) headers['authorization'] = `Bearer ${await signInToken(demo.app, signedInAs)}`;
  const reply = await demo.app.inject({ method, url, payload, headers, remoteAddress: '127.0.0.1' });
  return reply.json();
}

/**
 * Takes the last message listed for the number, because a test that sends twice needs the newer
 * code: the new one replaces the old. With no message the lookup throws and the test fails here.
 */
const smsCode = async (phone: string) =>
  ((await call('GET', `/__local/sms?phone=${phone}`)) as unknown as { messages: { code: string }[] }).messages.at(-1)!.code;

interface CodeKindCase {
  name: string;
  /** Sends a new code and gives it as its recipient would read it. */
  send: () => Promise<string>;
  /** Tries a code; "1001" when accepted. */
  verify: (code: string) => Promise<Envelope>;
  /** How long the code lives: what its reply announces (the last of its list), 10 minutes when it announces none. */
  liveMs: number;
}

const EMAIL = 'demo.requester@quillmoor.invalid';
/**
 * Each row goes through the four tests below, so `liveMs` has to match what the service records.
 * It is what validityMs makes of the last announced text: "2" gives 2 * 60 * 1000 = 120000, and
 * "1.00" gives (1 * 60 + 0) * 1000 = 60000.
 */
const KINDS: CodeKindCase[] = [
  {
    name: 'sign-in',
    send: async () => {
      await call('POST', '/Registration/GenerateOtpLogin', { validationtoken: expectedValidationToken(), Phonenumber: '0501234568' });
      return smsCode('0501234568');
    },
    verify: (code) =>
      call('POST', '/Registration/ValidateUserLoginOtpLogin', { userName: '0501234568', password: code, reqType: 'Recycle Materials', deviceId: 'd', deviceName: 'm', notificationToken: '' }),
    // Announces "2".
    liveMs: 120_000,
  },
  {
    name: 'password reset',
    send: async () => {
      await call('POST', '/Registration/GetForgetPassword', { validationtoken: expectedValidationToken(), UserName: '0501234567' });
      return smsCode('0501234567');
    },
    verify: (code) => call('POST', '/Registration/OTPVerification_Flutter', { phNo: '0501234567', otp: code }),
    // Announces ["1", "2"].
    liveMs: 120_000,
  },
  {
    name: 'sign-up',
    send: async () => {
      await call('POST', '/Registration/SignUpOTPVerificationNew', { mobileNo: '0505550077', CityId: 1, email: '', UserType: 'Domestic' });
      return smsCode('0505550077');
    },
    verify: (code) => call('POST', '/Registration/OTPVerification_Flutter', { phNo: '0505550077', otp: code }),
    // Announces ["5", "1.00"].
    liveMs: 60_000,
  },
  {
    name: 'account deletion',
    send: async () => {
      // Uses the same route as the sign-up, but with IsDeleted set and a bearer token for the same
      // number.
      await call('POST', '/Registration/SignUpOTPVerificationNew', { mobileNo: '0501234574', CityId: 1, email: '', UserType: 'Domestic', IsDeleted: true }, '0501234574');
      return smsCode('0501234574');
    },
    verify: (code) => call('POST', '/Registration/OTPVerification_Flutter', { phNo: '0501234574', otp: code, userId: 1008 }, '0501234574'),
    // Announces ["1"].
    liveMs: 60_000,
  },
  {
    name: 'e-mail',
    send: async () => {
      await call('POST', '/Location/PIOTPtoEmail_Flutter', { email: EMAIL, cityId: 1, UserType: 'Domestic' }, '0501234567');
      // Read from the e-mail route, not the SMS list; the address is encoded because it stands in
      // a query string.
      return (await call('GET', `/__local/emailOtp?email=${encodeURIComponent(EMAIL)}`))['code'] as string;
    },
    verify: (code) => call('POST', '/Registration/OTPVerification_Flutter', { phNo: '', email: EMAIL, otp: code, UserId: 1001 }, '0501234567'),
    // Announces "2".
    liveMs: 120_000,
  },
  {
    name: 'order PIN',
    send: async () => {
      await call('GET', '/Registration/sendNotificationForReqID?ReqID=5016', undefined, '0501234567');
      return (await call('GET', '/__local/otp?reqId=5016'))['pin'] as string;
    },
    verify: (code) => call('GET', `/Registration/validateOtpForReqID?reqId=5016&receivedOtp=${code}`, undefined, '0501234567'),
    // Announces nothing.
    liveMs: 600_000,
  },
];

/**
 * A fixed wrong code could happen to be the right one: "0000" is tried against every code but
 * "0000" itself, which gets "1111".
 */
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

describe.each(KINDS)('the $name code', ({ send, verify, liveMs }) => {
  it('is accepted once', async () => {
    const code = await send();
    expect((await verify(code)).code).toBe('1001');
    // The first check marked the record as used, and useCode refuses a used record before it
    // compares anything.
    expect((await verify(code)).code).toBe('1002');
    // A new code works again.
    expect((await verify(await send())).code).toBe('1001');
  });

  it(`stops after ${MAX_WRONG_TRIES} wrong tries, even the right code, until a new one is sent`, async () => {
    const code = await send();
    // With a limit of 5 this makes tries 1 to 4, each refused with "1002"; the fifth, on the next
    // line, must already carry the too-many-tries text.
    for (let attempt = 1; attempt < MAX_WRONG_TRIES; attempt++) expect((await verify(wrongFor(code))).code).toBe('1002');
    expect(await verify(wrongFor(code))).toMatchObject({ code: '1002', status: TOO_MANY_TRIES_TEXT });
    // The right code fails too, since the count is checked before the code is compared. Sending
    // again writes a new record with no wrong tries.
    expect(await verify(code)).toMatchObject({ code: '1002', status: TOO_MANY_TRIES_TEXT });
    expect((await verify(await send())).code).toBe('1001');
  });

  it('lives as long as its reply says, and no longer', async () => {
    // Fakes Date alone: other timers stay real, so the injected requests can still finish while
    // the test moves the time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const early = await send();
    // Two seconds inside the limit: a 60000 ms code is tried 58000 ms after it was sent. The
    // second half sends a new code, since this one is spent, and tries it at 62000 ms.
    vi.setSystemTime(Date.now() + liveMs - 2000);
    expect((await verify(early)).code).toBe('1001');
    const late = await send();
    vi.setSystemTime(Date.now() + liveMs + 2000);
    expect(await verify(late)).toMatchObject({ code: '1002', status: EXPIRED_TEXT });
  });

  it('is refused once it expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await send();
    // 11 minutes is 660000 ms, past even the longest life in the table, the 600000 ms of the order
    // PIN.
    vi.setSystemTime(Date.now() + 11 * 60_000);
    expect(await verify(code)).toMatchObject({ code: '1002', status: EXPIRED_TEXT });
  });
});
