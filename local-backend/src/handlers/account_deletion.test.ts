// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedValidationToken } from './sign_in.js';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp();
/**
 * Signs in as user 1008, the id the request bodies below carry. Handlers compare the sent number
 * with the user's stored userName, so changing one means changing the other.
 */
const PHONE = '0501234574';

/**
 * responseBody stays unknown because its shape depends on the path: a list, null, or no such key
 * at all.
 */
interface Reply {
  code: string;
  status: string;
  responseBody: unknown;
}

/**
 * HTTP status and envelope code are returned separately because the tests need both: an ended
 * session shows as status 401, while a refused deletion step shows as a code such as "1002".
 * Without a token no authorization header is sent, as for sign-in and refresh.
 */
async function post(url: string, payload: unknown, token?: string): Promise<{ status: number; body: Reply }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  const reply = await demo.app.inject({ method: 'POST', url, payload: payload as object, headers, remoteAddress: '127.0.0.1' });
  return { status: reply.statusCode, body: reply.json() as Reply };
}

const signIn = (userName: string) =>
  post('/Registration/ValidateUserLogin', { userName, password: 'Demo@1234', reqType: 'Recycle Materials', deviceId: 'd', deviceName: 'm', notificationToken: '' });

/**
 * Two calls for the same number give two separate sessions, which the first test relies on.
 */
async function sessionOf(userName: string): Promise<{ accessToken: string; refreshToken: string }> {
  const reply = await signIn(userName);
  return (reply.body.responseBody as { accessToken: string; refreshToken: string }[])[0]!;
}
const tokenOf = async (userName: string) => (await sessionOf(userName)).accessToken;

/**
 * IsDeleted must be true: the path is shared with the sign-up, and the deletion handler refuses a
 * body without the flag.
 */
const codeBody = (mobileNo: string) => ({ mobileNo, CityId: 1, email: '', UserType: 'Domestic', IsDeleted: true });

/**
 * Takes the newest message, since a resend leaves more than one and the last code sent is the one
 * to verify.
 */
async function outboxCode(phone: string): Promise<string> {
  const reply = await demo.app.inject({ method: 'GET', url: `/__local/sms?phone=${phone}`, remoteAddress: '127.0.0.1' });
  const messages = (reply.json() as { messages: { code: string }[] }).messages;
  return messages.at(-1)!.code;
}

describe('account deletion', () => {
  it('sends a code to the bearer only, deactivates only after it was verified, and a reset restores the account', async () => {
    // Signed in before the session that deletes the account, so there is a second session for the
    // deactivation to end.
    const other = await tokenOf(PHONE);
    const { accessToken: token, refreshToken: refresh } = await sessionOf(PHONE);
    // A valid token with somebody else's number: the handler compares mobileNo with the bearer's
    // own userName.
    expect((await post('/Registration/SignUpOTPVerificationNew', codeBody('0501234567'), token)).body.code).toBe('1002');
    const sent = await post('/Registration/SignUpOTPVerificationNew', codeBody(PHONE), token);
    expect(sent.body).toMatchObject({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: '1' }] });
    expect((await post('/Registration/ResendGenerateSignUpOTP', codeBody(PHONE), token)).body.code).toBe('1001');
    // Read only after the resend, so this is the latest code.
    const code = await outboxCode(PHONE);

    // The same request is sent before and after the verification, so only the stored verification
    // can change the answer.
    const deactivate = () => post('/Registration/DeactivateUser', { email: '', mobile: PHONE, reqType: 'Recycle Materials', deactivateReasonId: '1' }, token);
    expect((await deactivate()).body.code).toBe('1002');
    // The real code varies, so the wrong one is chosen against it: for "0000" it is "0001", for
    // anything else "0000".
    const wrong = code === '0000' ? '0001' : '0000';
    expect((await post('/Registration/OTPVerification_Flutter', { phNo: PHONE, otp: wrong, userId: 1008 }, token)).body.code).toBe('1002');
    // The same code still passes after the wrong attempt above, so one failed try must not use it
    // up.
    expect((await post('/Registration/OTPVerification_Flutter', { phNo: PHONE, otp: code, userId: 1008 }, token)).body.code).toBe('1001');
    expect((await deactivate()).body.code).toBe('1001');
    // Deactivation drops the user's sessions except the one whose token made the request, so the
    // earlier token is now refused.
    expect((await post('/Registration/GetUserAccountDetails', { userId: 1008 }, other)).status).toBe(401);

    // The right password hears why; a wrong one learns nothing of the account.
    expect((await signIn(PHONE)).body).toMatchObject({ code: '1002', status: 'This account has been deleted' });
    expect((await post('/Registration/ValidateUserLogin', { userName: PHONE, password: 'wrong' })).body).toMatchObject({ code: '1002', status: 'Invalid mobile number or password' });
    expect((await post('/Registration/ValidateUserPhonenumber', { Phonenumber: PHONE, validationtoken: expectedValidationToken() })).body).toMatchObject({ code: '1002', status: 'This account has been deleted' });
    // The device's own session is not refreshed and ends with its sign-out.
    expect((await post('/Registration/RefreshToken', { RefreshToken: refresh })).status).toBe(401);
    // This token still works because its session was kept for the sign-out; the next call shows
    // that it is gone afterwards.
    expect((await post('/Registration/InvalidateRefreshToken', { RefreshToken: refresh }, token)).status).toBe(200);
    expect((await post('/Registration/GetUserAccountDetails', { userId: 1008 }, token)).status).toBe(401);

    // Clears the deactivation, so the same number and password sign in again.
    await demo.app.inject({ method: 'POST', url: '/__local/reset', remoteAddress: '127.0.0.1' });
    expect((await signIn(PHONE)).body.code).toBe('1001');
  });

  it('refuses the deactivation once the verified code is older than its window (ten minutes, here shortened)', async () => {
    // An empty body changes no setting, because each field is applied only when it has the
    // expected type; the reply simply reports the current values. It is no envelope, hence the
    // cast.
    expect(((await post('/__local/accountDeletionConfig', {})).body as unknown as { verifiedCodeValidMinutes: number }).verifiedCodeValidMinutes).toBe(10);
    // 0.001 minutes × 60,000 is a window of 60 ms, so the 100 ms wait below is enough to pass it.
    await post('/__local/accountDeletionConfig', { verifiedCodeValidMinutes: 0.001 });
    const token = await tokenOf(PHONE);
    await post('/Registration/SignUpOTPVerificationNew', codeBody(PHONE), token);
    expect((await post('/Registration/OTPVerification_Flutter', { phNo: PHONE, otp: await outboxCode(PHONE), userId: 1008 }, token)).body.code).toBe('1001');
    await new Promise((resume) => setTimeout(resume, 100));
    const late = await post('/Registration/DeactivateUser', { email: '', mobile: PHONE, reqType: 'Recycle Materials', deactivateReasonId: '1' }, token);
    // An expired verification gets the same answer as one that never happened.
    expect(late.body).toMatchObject({ code: '1002', status: 'Verify the OTP sent to your mobile number first' });
    // The refused request must leave the account active.
    expect((await signIn(PHONE)).body.code).toBe('1001');
  });

  // "noList" is a success whose responseBody is null, unlike the two refusals; the third column
  // switches on that extra check.
  it.each([
    ['1056', '1056', false],
    ['1055', '1055', false],
    ['noList', '1001', true],
  ] as const)('code mode %s answers %s', async (mode, code, noList) => {
    const token = await tokenOf(PHONE);
    await post('/__local/accountDeletionConfig', { mode });
    const reply = await post('/Registration/SignUpOTPVerificationNew', codeBody(PHONE), token);
    expect(reply.body.code).toBe(code);
    if (noList) expect(reply.body.responseBody).toBeNull();
  });

  it('gives Riyadh its four reasons and another city no list', async () => {
    const token = await tokenOf(PHONE);
    const riyadh = await post('/Category/GetDeactivationReasons', { cityId: '1' }, token);
    expect(riyadh.body.responseBody).toHaveLength(4);
    // One reason is stored without a lineID. The handler copies the fields it finds, so the key
    // must stay absent instead of turning up as null.
    expect((riyadh.body.responseBody as Record<string, unknown>[]).filter((reason) => !('lineID' in reason))).toHaveLength(1);
    // No "lang" header is sent, so the English label is chosen.
    expect((riyadh.body.responseBody as { name: string }[])[0]!.name).toBe('I no longer use the service');
    const other = await post('/Category/GetDeactivationReasons', { cityId: '2' }, token);
    expect(other.status).toBe(200);
    // Tests for the key itself, because a null responseBody would also be wrong here.
    expect('responseBody' in other.body).toBe(false);
  });
});
