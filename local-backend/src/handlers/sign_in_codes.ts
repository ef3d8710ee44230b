import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, endSessionsOf } from './demo_session.js';
import { isOnAnotherDevice, latinDigits, refusalOutsideApp, signedInReply, userByNumber } from './sign_in.js';
import { EXPIRED_TEXT, issueCode, MAX_WRONG_TRIES, spendCode, TOO_MANY_TRIES_TEXT, useCode, validityMs } from './one_time_codes.js';
import { sendCode } from './sms_outbox.js';
import type { HandlerContext, HandlerTable } from './types.js';

// One-time sign-in codes, "sent" to the SMS outbox and kept by the code service. Their validity
// lives in the data of the code-request endpoint (a handled path), which a reset restores.
const CODES_KEY = 'Registration/GenerateOtpLogin';

interface CodeData {
  /** Validity as the service sends it: minutes, or "m.ss" ("0.05" = 5 seconds). */
  otpExpireLimitInMinutes: string;
}

export { EXPIRED_TEXT, MAX_WRONG_TRIES, TOO_MANY_TRIES_TEXT };

function codeData(store: FixtureStore): CodeData {
  return store.get<CodeData>(CODES_KEY);
}

/** Sends a new random code to the number and answers its validity. */
export function sendSignInCode(context: HandlerContext, phone: string) {
  const data = codeData(context.store);
  issueCode(context.store, 'sign-in', phone, sendCode(context, phone), validityMs(data.otpExpireLimitInMinutes));
  return success([{ otpExpireLimitInMinutes: data.otpExpireLimitInMinutes }]);
}

/** Checks `code` against the number's last sign-in code, without spending it: null when right, else the refusal. */
function refusalOfCode(store: FixtureStore, phone: string, code: unknown): string | null {
  return useCode(store, 'sign-in', phone, latinDigits(String(code ?? '').trim()), true);
}

/** Marks the number's last code as used. */
function spendLastCode(store: FixtureStore, phone: string): void {
  spendCode(store, 'sign-in', phone);
}

function codeRequest(refusalIn: 'status' | 'error') {
  return (context: HandlerContext) => {
    const outside = refusalOutsideApp(context);
    if (outside) return outside;
    const user = userByNumber(context.store, bodyOf(context)['Phonenumber']);
    const refusal = 'No account is registered with this mobile number';
    if (!user) return refusalIn === 'status' ? failure('1002', refusal) : failure('1002', 'Failed', refusal);
    return sendSignInCode(context, user.record.userName);
  };
}

export const signInCodeHandlers: HandlerTable = {
  'Registration/GenerateOtpLogin': codeRequest('status'),

  // The resend refuses with its text in "error", as the service does.
  'Registration/ReSendGenerateOtpLogin': codeRequest('error'),

  'Registration/ValidateUserLoginOtpLogin': (context) => {
    const body = bodyOf(context);
    const user = userByNumber(context.store, body['userName']);
    if (!user) return failure('1002', 'Invalid OTP');
    const refusal = refusalOfCode(context.store, user.record.userName, body['password']);
    if (refusal !== null) return failure('1002', refusal);
    if (isOnAnotherDevice(user, body['deviceId'])) return failure('1005', 'Your account is active on another device');
    spendLastCode(context.store, user.record.userName);
    return signedInReply(context.store, user, '');
  },

  'Registration/ValidateOTPAndProcessDeviceUpdate': (context) => {
    const body = bodyOf(context);
    const user = userByNumber(context.store, body['phoneNumber']);
    if (!user) return failure('1002', 'Invalid OTP');
    const refusal = refusalOfCode(context.store, user.record.userName, body['otp']);
    if (refusal !== null) return failure('1002', refusal);
    spendLastCode(context.store, user.record.userName);
    user.deviceId = String(body['deviceId'] ?? '');
    // The device the account leaves is signed out at its next call.
    endSessionsOf(context.store, user.record.userId);
    return signedInReply(context.store, user, '');
  },

  /** Test switch: POST { otpExpireLimitInMinutes } sets the validity of later codes until reset. */
  '__local/otpValidity': (context) => {
    const data = codeData(context.store);
    if (context.request.method === 'POST') {
      const value = bodyOf(context)['otpExpireLimitInMinutes'];
      if (typeof value === 'string' || typeof value === 'number') data.otpExpireLimitInMinutes = String(value);
    }
    return { otpExpireLimitInMinutes: data.otpExpireLimitInMinutes };
  },
};
