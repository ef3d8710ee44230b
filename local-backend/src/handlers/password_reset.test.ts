// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';
import { expectedValidationToken } from './sign_in.js';

/**
 * Walks the password reset through injected HTTP requests: ask for a code, read it from the local
 * SMS outbox, verify it, update the password, then sign in to see which password holds. The
 * helpers below each wrap one endpoint and share this demo app, so a step sees what earlier ones
 * left in its store. The order matters, because an update is accepted only after a verification
 * for the same number.
 */
const demo = useDemoApp();

interface Reply {
  code: string;
  status: string;
  responseBody: unknown;
}

async function post(url: string, payload: unknown): Promise<{ status: number; body: Reply }> {
  const reply = await demo.app.inject({ method: 'POST', url, payload: payload as object, headers: { 'content-type': 'application/json' } });
  return { status: reply.statusCode, body: reply.json() as Reply };
}

/**
 * The default token is computed on each call; a test passes its own only to be refused.
 */
const requestCode = (phone: string, validationtoken = expectedValidationToken()) =>
  post('/Registration/GetForgetPassword', { UserName: phone, ReqType: 'Recycle Materials', validationtoken });
const verify = (phone: string, otp: string) => post('/Registration/OTPVerification_Flutter', { phNo: phone, otp });
/**
 * An empty "currentPassword" is sent but no authorization header, so the handler takes the reset
 * branch and not the signed-in change.
 */
const update = (phone: string, password: string) =>
  post('/Registration/UpdatePassword', { phno: phone, reqType: 'Recycle Materials', password, currentPassword: '' });
const signIn = (userName: string, password: string) =>
  post('/Registration/ValidateUserLogin', { userName, password, reqType: 'Recycle Materials', deviceId: 'd', deviceName: 'm', notificationToken: '' });

/**
 * Takes the newest message, the last in the list, and the first group of exactly four digits in
 * it. Throws when the number has no message or the text holds no such group. The loopback address
 * is required, as other callers get a 403.
 */
async function outboxCode(phone: string): Promise<string> {
  const reply = await demo.app.inject({ method: 'GET', url: `/__local/sms?phone=${phone}`, remoteAddress: '127.0.0.1' });
  const messages = (reply.json() as { messages: { text: string }[] }).messages;
  return /\b(\d{4})\b/.exec(messages.at(-1)!.text)![1]!;
}

describe('password reset', () => {
  it('sends a code to a known number, verifies it, updates the password once, and a reset restores the old one', async () => {
    // Typed in Arabic-Indic digits: the handler stores the code under the Latin form, which is why
    // the steps below use 0501234567.
    const sent = await requestCode('٠٥٠١٢٣٤٥٦٧');
    expect(sent.body).toMatchObject({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: '1' }, { otpExpireLimitInMinutes: '2' }] });
    const code = await outboxCode('0501234567');

    // Nothing verified yet: no update.
    expect((await update('0501234567', 'Fresh@2024')).body.code).toBe('1002');
    // The guess must differ from the real code, so 0001 stands in when that code happens to be
    // 0000.
    const wrong = await verify('0501234567', code === '0000' ? '0001' : '0000');
    expect(wrong.body.code).toBe('1002');
    expect(wrong.body.status).not.toBe('');
    expect((await update('0501234567', 'Fresh@2024')).body.code).toBe('1002');

    expect((await verify('0501234567', code)).body.code).toBe('1001');
    expect((await update('0501234567', 'Fresh@2024')).body.code).toBe('1001');
    // One verified code, one update.
    expect((await update('0501234567', 'Other@2024')).body.code).toBe('1002');
    // Signing in with the first new password also shows that the refused second update wrote
    // nothing.
    expect((await signIn('0501234567', 'Fresh@2024')).body.code).toBe('1001');
    expect((await signIn('0501234567', 'Demo@1234')).body.code).toBe('1002');

    await demo.app.inject({ method: 'POST', url: '/__local/reset', remoteAddress: '127.0.0.1' });
    expect((await signIn('0501234567', 'Demo@1234')).body.code).toBe('1001');
  });

  it('refuses an unknown number with a status and a request without the app\'s token', async () => {
    const unknown = await requestCode('0509999999');
    expect(unknown.body.code).toBe('1002');
    expect(unknown.body.status).not.toBe('');
    // A known number is used here so that the token is the only ground for refusal. It shows as an
    // HTTP 403, while an unknown number is reported by the code in the body.
    expect((await requestCode('0501234567', 'x')).status).toBe(403);
  });

  it('accepts only the last code sent', async () => {
    await requestCode('0501234567');
    const first = await outboxCode('0501234567');
    await requestCode('0501234567');
    const second = await outboxCode('0501234567');
    // Two codes can be equal by chance, and then the older one would rightly pass, so the check is
    // skipped. When it runs, the failed try must also leave the second code usable for the next
    // line.
    if (first !== second) expect((await verify('0501234567', first)).body.code).toBe('1002');
    expect((await verify('0501234567', second)).body.code).toBe('1001');
  });

  it('keeps the outbox to the loopback', async () => {
    const reply = await demo.app.inject({ method: 'GET', url: '/__local/sms?phone=0501234567', remoteAddress: '10.0.0.7' });
    expect(reply.statusCode).toBe(403);
  });
});
