// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoApp } from '../test_app.js';
import { expectedValidationToken } from './sign_in.js';
import { validityMs } from './one_time_codes.js';
import { EXPIRED_TEXT, MAX_WRONG_TRIES, TOO_MANY_TRIES_TEXT } from './sign_in_codes.js';

// Quiet before the app is built: the backend announces each code it "sends" on the console.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives console.log back after each test, so a silenced console does not outlast the test that
// needed it.
afterEach(() => vi.restoreAllMocks());
const demo = useDemoApp();

/**
 * Reply shape of the Registration endpoints. The outcome is told by `code`, not by the HTTP status
 * alone: "1001" is success, "1002" a refusal, "1005" an account active on another device. The
 * refusal text sits in `status`, except for the resend, which puts it in `error`.
 */
interface Envelope {
  code: string;
  status: string | null;
  error: unknown;
  responseBody: Record<string, unknown>[] | null;
}

/**
 * Does not check the status, so the refusal tests can use it too. `remoteAddress` defaults to the
 * loopback, which the `__local` paths require; another address is passed only to see them refuse.
 */
async function post(url: string, payload: unknown, remoteAddress = '127.0.0.1') {
  const reply = await demo.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress, headers: { 'content-type': 'application/json' } });
  return { status: reply.statusCode, body: reply.json() as Envelope };
}

/**
 * The token has to equal the one in the app's environment file. If that file or its entry is
 * missing, the expected token is '' and `refusalOutsideApp` answers 403 to all code requests,
 * which fails most of this suite.
 */
const requestCode = (path: 'GenerateOtpLogin' | 'ReSendGenerateOtpLogin', phone: string) =>
  post(`/Registration/${path}`, { validationtoken: expectedValidationToken(), Phonenumber: phone });

/**
 * The filter compares the number exactly, and messages are stored under the account's `userName`,
 * so ask with Latin digits. The messages come oldest first.
 */
async function outbox(phone: string): Promise<{ phone: string; text: string }[]> {
  return (await demo.app.inject({ url: `/__local/sms?phone=${phone}`, remoteAddress: '127.0.0.1' })).json().messages;
}

/** The code of the last message sent to the number, read as the app reads it. */
async function lastCode(phone: string): Promise<string> {
  const text = (await outbox(phone)).at(-1)!.text;
  // Takes the first run of exactly four digits. In "code is 0427.\n\n@localhost:3000 #0427" that
  // is the 0427 of the sentence, before a four-digit port could match.
  return /\b\d{4}\b/.exec(text)![0];
}

/**
 * The code travels in `password`. The handler finds the account by `userName` and compares
 * `deviceId` only after the code proved right.
 */
const codeSignIn = (phone: string, code: string, deviceId = 'this-phone') =>
  post('/Registration/ValidateUserLoginOtpLogin', {
    userName: phone, password: code, reqType: 'Recycle Materials', deviceId, deviceName: 'm', notificationToken: '', phoneNumber: phone,
  });

/**
 * `deviceResponse: '1'` turns the password login into a request to move the account: the reply
 * then carries a code's validity instead of tokens, and the device check that would answer 1005 is
 * not reached.
 */
const switchSignIn = (phone: string, password: string) =>
  post('/Registration/ValidateUserLogin', {
    userName: phone, password, reqType: 'Recycle Materials', notificationToken: '', deviceId: 'this-phone', deviceName: 'm', deviceResponse: '1',
  });

/**
 * Second half of the switch. Here the account is found by `phoneNumber`, the code goes in `otp`,
 * and `deviceId` becomes the account's only accepted device.
 */
const deviceUpdate = (phone: string, otp: string, deviceId = 'this-phone') =>
  post('/Registration/ValidateOTPAndProcessDeviceUpdate', {
    phoneNumber: phone, otp, deviceId, deviceName: 'm', userName: phone, password: '', reqType: 'Recycle Materials', notificationToken: '',
  });

describe('code requests', () => {
  it('sends a new four-digit code each time in the Web OTP form, answers its validity, and refuses unknown numbers', async () => {
    const first = await requestCode('GenerateOtpLogin', '0501234568');
    expect(first.body).toMatchObject({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: '2' }] });
    // The same number in Arabic-Indic digits. `latinDigits` folds it to 0501234568, so both
    // messages land in one outbox.
    await requestCode('ReSendGenerateOtpLogin', '٠٥٠١٢٣٤٥٦٨');
    const sent = await outbox('0501234568');
    expect(sent).toHaveLength(2);
    expect(sent[1]!.text).toMatch(/^.*\b\d{4}\b.*\n\n@localhost(:\d+)? #\d{4}$/);
    expect(await outbox('0501234567')).toEqual([]);

    expect((await requestCode('GenerateOtpLogin', '0509999999')).body).toMatchObject({ code: '1002', status: expect.stringContaining('No account') });
    const resend = (await requestCode('ReSendGenerateOtpLogin', '0509999999')).body;
    expect(resend).toMatchObject({ code: '1002', error: expect.stringContaining('No account') });
    // The resend answers a plain "Failed" in `status`, so the reason must not be looked for there.
    expect(resend.status).not.toContain('No account');
    expect((await post('/Registration/GenerateOtpLogin', { validationtoken: 'x', Phonenumber: '0501234568' })).status).toBe(403);
  });

  it('takes a validity switch until reset, and keeps the outbox and the switch to the loopback', async () => {
    await post('/__local/otpValidity', { otpExpireLimitInMinutes: '0.05' });
    expect((await requestCode('GenerateOtpLogin', '0501234568')).body.responseBody).toEqual([{ otpExpireLimitInMinutes: '0.05' }]);
    expect((await post('/__local/otpValidity', { otpExpireLimitInMinutes: '1' }, '10.0.0.5')).status).toBe(403);
    expect((await demo.app.inject({ url: '/__local/sms?phone=0501234568', remoteAddress: '10.0.0.5' })).statusCode).toBe(403);
    await post('/__local/reset', {});
    expect(await outbox('0501234568')).toEqual([]);
    expect((await requestCode('GenerateOtpLogin', '0501234568')).body.responseBody).toEqual([{ otpExpireLimitInMinutes: '2' }]);
  });
});

describe('code sign-in', () => {
  it('takes only the last code, once, and gives the full record with new tokens', async () => {
    await requestCode('GenerateOtpLogin', '0501234568');
    const old = await lastCode('0501234568');
    await requestCode('ReSendGenerateOtpLogin', '0501234568');
    const code = await lastCode('0501234568');
    // Two random draws can give the same code, once in 10,000 on average; the "old" code would
    // then be the right one, so the check is skipped.
    if (old !== code) expect((await codeSignIn('0501234568', old)).body.code).toBe('1002');

    const signedIn = (await codeSignIn('0501234568', code)).body;
    expect(signedIn.code).toBe('1001');
    expect(signedIn.responseBody![0]).toMatchObject({ userId: 1002, lang: 'AR', accessToken: expect.stringMatching(/^access-/), password: '' });
    expect((await codeSignIn('0501234568', code)).body.code).toBe('1002');
  });

  it('answers 1005 for a code user signed in on another device', async () => {
    await requestCode('GenerateOtpLogin', '0501234572');
    // The code itself is right, since a wrong one would give 1002 before the device is looked at.
    expect((await codeSignIn('0501234572', await lastCode('0501234572'))).body.code).toBe('1005');
  });
});


describe('the limits of a code', () => {
  // Adds one and wraps, keeping four digits: "0427" gives "0428" and "9999" gives "0000". The
  // result can never equal the code.
  const wrongOf = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');
  // Each row holds a label, how a code is used, the number, and how a code is sent. Both ways
  // check the same kind of code, so they must keep the same limits.
  const ways = [
    ['the code sign-in', (phone: string, code: string) => codeSignIn(phone, code), '0501234568', () => requestCode('GenerateOtpLogin', '0501234568')],
    ['the device switch', (phone: string, code: string) => deviceUpdate(phone, code), '0501234569', () => switchSignIn('0501234569', 'Demo@1234')],
  ] as const;

  it.each(ways)('%s refuses a code past its validity with its own text, and a new code signs in', async (_way, use, phone, send) => {
    // Only `Date` is faked. Timers stay real, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await send();
      const code = await lastCode(phone);
      // The default validity is 2 minutes, 120,000 ms; this is one millisecond past it.
      vi.setSystemTime(Date.now() + 2 * 60_000 + 1);
      expect((await use(phone, code)).body).toMatchObject({ code: '1002', status: EXPIRED_TEXT });
      await send();
      expect((await use(phone, await lastCode(phone))).body.code).toBe('1001');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the shifted clock.
      vi.useRealTimers();
    }
  });

  it.each(ways)('%s stops a code after %s wrong tries, the right one too, until a new code is sent', async (_way, use, phone, send) => {
    await send();
    const code = await lastCode(phone);
    const refusals: string[] = [];
    for (let i = 0; i < MAX_WRONG_TRIES; i++) refusals.push(String((await use(phone, wrongOf(code))).body.status));
    // The try that reaches the limit already gets the new text; those before it read "Invalid
    // OTP".
    expect(refusals).toEqual([...Array<string>(MAX_WRONG_TRIES - 1).fill('Invalid OTP'), TOO_MANY_TRIES_TEXT]);
    expect((await use(phone, code)).body).toMatchObject({ code: '1002', status: TOO_MANY_TRIES_TEXT });

    await send();
    expect((await use(phone, await lastCode(phone))).body.code).toBe('1001');
  });

  it('four wrong tries leave the right code working', async () => {
    await requestCode('GenerateOtpLogin', '0501234568');
    const code = await lastCode('0501234568');
    // One try short of the limit, the last count at which the right code must still work. The
    // "four" of the title holds while the limit is 5.
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) await codeSignIn('0501234568', wrongOf(code));
    expect((await codeSignIn('0501234568', code)).body.code).toBe('1001');
  });

  // The digits after the dot are seconds, not a fraction: "1.30" is 60 + 30 = 90 seconds. "0.5"
  // counts as "0.50", 50 seconds, which is also how the number 0.50 turns into text. Unreadable
  // text falls back to two minutes.
  it.each([
    ['2', 120_000],
    ['0.05', 5_000],
    ['1.30', 90_000],
    ['0.5', 50_000],
    ['soon', 120_000],
  ])('reads the validity %s as %i ms', (text, ms) => {
    expect(validityMs(text)).toBe(ms);
  });
});

describe('device switch', () => {
  it('sends a code for the switch, moves the account to the new device, and a reset moves it back', async () => {
    expect((await switchSignIn('0501234569', 'wrong')).body.code).toBe('1002');
    const sent = (await switchSignIn('0501234569', 'Demo@1234')).body;
    expect(sent).toMatchObject({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: '2' }] });

    // Five digits can never match a four-digit code, so this is wrong whatever was drawn. It uses
    // up one try.
    const wrong = (await deviceUpdate('0501234569', '00000')).body;
    expect(wrong).toMatchObject({ code: '1002', status: 'Invalid OTP' });
    const moved = (await deviceUpdate('0501234569', await lastCode('0501234569'))).body;
    expect(moved.code).toBe('1001');
    expect(moved.responseBody![0]).toMatchObject({ userId: 1003, refreshToken: expect.stringMatching(/^refresh-/) });

    // Without `deviceResponse` the login goes on to the device check, which is what the calls
    // below compare.
    const passwordSignIn = (deviceId: string) =>
      post('/Registration/ValidateUserLogin', { userName: '0501234569', password: 'Demo@1234', deviceId, deviceName: 'm', notificationToken: '', reqType: 'Recycle Materials' });
    expect((await passwordSignIn('this-phone')).body.code).toBe('1001');
    expect((await passwordSignIn('old-phone')).body.code).toBe('1005');
    await post('/__local/reset', {});
    // The move is written into the stored user, so the reset drops it and the account is again
    // active elsewhere, even for this phone.
    expect((await passwordSignIn('this-phone')).body.code).toBe('1005');
  });

  it('signs the device the account leaves out: its calls answer 400 "1003" and its refresh is refused, the new one goes on', async () => {
    // Each call moves the account again. The handler ends the old sessions before it starts the
    // new one; the other way round the new tokens would die too.
    const signInOn = async (deviceId: string) => {
      await switchSignIn('0501234569', 'Demo@1234');
      const moved = (await deviceUpdate('0501234569', await lastCode('0501234569'), deviceId)).body.responseBody![0]!;
      return { token: String(moved['accessToken']), refresh: String(moved['refreshToken']) };
    };
    const first = await signInOn('first-phone');
    const second = await signInOn('second-phone');
    const call = (token: string) => demo.app.inject({ url: '/Requests/RequestorLastStatus?UserId=1003', headers: { authorization: `Bearer ${token}` } });
    const refresh = (token: string) => post('/Registration/RefreshToken', { RefreshToken: token });

    const ended = await call(first.token);
    expect(ended.statusCode).toBe(400);
    // This "1003" is the envelope's code for an ended session; that the user id is also 1003 is a
    // coincidence.
    expect(ended.json()).toMatchObject({ code: '1003', responseBody: null });
    expect((await refresh(first.refresh)).status).toBe(401);

    expect((await call(second.token)).statusCode).toBe(200);
    expect((await refresh(second.refresh)).status).toBe(200);
  });

  it('accepts the empty password of a code user for the switch, and nobody else\'s', async () => {
    expect((await switchSignIn('0501234572', '')).body.code).toBe('1001');
    expect((await switchSignIn('0501234569', '')).body.code).toBe('1002');
    // The move binds the account to 'this-phone', the default of `codeSignIn`, so the sign-in that
    // otherwise answers 1005 goes through. The move spent its code, hence the new request.
    await deviceUpdate('0501234572', await lastCode('0501234572'));
    await requestCode('GenerateOtpLogin', '0501234572');
    expect((await codeSignIn('0501234572', await lastCode('0501234572'))).body.code).toBe('1001');
  });
});
