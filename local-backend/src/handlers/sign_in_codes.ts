import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, endSessionsOf } from './demo_session.js';
import { expectedValidationToken, isOnAnotherDevice, latinDigits, signedInReply, userByNumber } from './sign_in.js';
import { lastCode, sendCode, sentCount } from './sms_outbox.js';
import type { HandlerContext, HandlerTable } from './types.js';

// One-time sign-in codes, "sent" to the SMS outbox. Their validity and the codes already used
// live in the data of the code-request endpoint (a handled path), which a reset restores.
const CODES_KEY = 'Registration/GenerateOtpLogin';

interface CodeData {
  /** Validity as the service sends it: minutes, or "m.ss" ("0.05" = 5 seconds). */
  otpExpireLimitInMinutes: string;
  /** Number → how many of its messages had been sent when its last code was used. */
  spentUpTo: Record<string, number>;
}

function codeData(store: FixtureStore): CodeData {
  return store.get<CodeData>(CODES_KEY);
}

/** Sends a new random code to the number and answers its validity. */
export function sendSignInCode(context: HandlerContext, phone: string) {
  sendCode(context, phone);
  return success([{ otpExpireLimitInMinutes: codeData(context.store).otpExpireLimitInMinutes }]);
}

/**
 * Whether `code` is the last one sent to the number and not used yet. An expired code still
 * counts, as at the service: the countdown only decides when the app offers a resend.
 */
function isFreshLastCode(store: FixtureStore, phone: string, code: unknown): boolean {
  const last = lastCode(store, phone);
  if (!last || (codeData(store).spentUpTo[phone] ?? 0) >= sentCount(store, phone)) return false;
  return latinDigits(String(code ?? '').trim()) === last.code;
}

/** Marks the number's last code as used. */
function spendLastCode(store: FixtureStore, phone: string): void {
  codeData(store).spentUpTo[phone] = sentCount(store, phone);
}

function codeRequest(refusalIn: 'status' | 'error') {
  return (context: HandlerContext) => {
    const body = bodyOf(context);
    const expected = expectedValidationToken();
    if (expected === '' || body['validationtoken'] !== expected) {
      context.reply.code(403);
      return failure('403', 'This request does not come from the app');
    }
    const user = userByNumber(context.store, body['Phonenumber']);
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
    if (!user || !isFreshLastCode(context.store, user.record.userName, body['password'])) return failure('1002', 'Invalid OTP');
    if (isOnAnotherDevice(user, body['deviceId'])) return failure('1005', 'Your account is active on another device');
    spendLastCode(context.store, user.record.userName);
    return signedInReply(context.store, user, '');
  },

  'Registration/ValidateOTPAndProcessDeviceUpdate': (context) => {
    const body = bodyOf(context);
    const user = userByNumber(context.store, body['phoneNumber']);
    if (!user || !isFreshLastCode(context.store, user.record.userName, body['otp'])) return failure('1002', 'Invalid OTP');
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
