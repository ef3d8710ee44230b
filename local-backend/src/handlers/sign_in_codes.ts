import { randomInt } from 'node:crypto';
import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, queryOf } from './demo_session.js';
import { expectedValidationToken, isOnAnotherDevice, latinDigits, signedInReply, userByNumber } from './sign_in.js';
import type { HandlerContext, HandlerTable } from './types.js';

// One-time sign-in codes. Nothing is really sent: each code "sent" lands in an outbox that tests
// read (loopback only) and on this process's console. The codes, the outbox and the validity live
// in the data of the code-request endpoint (a handled path), which a reset restores.
const CODES_KEY = 'Registration/GenerateOtpLogin';

export interface SentSms {
  phone: string;
  /** The message in the Web OTP form: a readable line, a blank line, "@host #code". */
  text: string;
  sentAt: string;
}

interface CodeData {
  /** Validity as the service sends it: minutes, or "m.ss" ("0.05" = 5 seconds). */
  otpExpireLimitInMinutes: string;
  /** The last code sent to each number. */
  lastCodes: Record<string, string>;
  outbox: SentSms[];
}

function codeData(store: FixtureStore): CodeData {
  return store.get<CodeData>(CODES_KEY);
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return 'localhost';
  }
}

/** Sends a new random code to the number and answers its validity. */
export function sendSignInCode(context: HandlerContext, phone: string) {
  const data = codeData(context.store);
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  data.lastCodes[phone] = code;
  const text = `Your Quillmoor sign-in code is ${code}\n\n@${hostOf(context.origin)} #${code}`;
  data.outbox.push({ phone, text, sentAt: new Date().toISOString() });
  console.log(`[demo sms] to ${phone}: ${text.split('\n')[0]}`);
  return success([{ otpExpireLimitInMinutes: data.otpExpireLimitInMinutes }]);
}

/** Whether `code` is the last one sent to the number (an expired code still counts, as at the service). */
function isLastCode(store: FixtureStore, phone: string, code: unknown): boolean {
  const last = codeData(store).lastCodes[phone];
  return last !== undefined && latinDigits(String(code ?? '').trim()) === last;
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
    if (!user || !isLastCode(context.store, user.record.userName, body['password'])) return failure('1002', 'Invalid OTP');
    if (isOnAnotherDevice(user, body['deviceId'])) return failure('1005', 'Your account is active on another device');
    delete codeData(context.store).lastCodes[user.record.userName];
    return signedInReply(context.store, user, '');
  },

  'Registration/ValidateOTPAndProcessDeviceUpdate': (context) => {
    const body = bodyOf(context);
    const user = userByNumber(context.store, body['phoneNumber']);
    if (!user || !isLastCode(context.store, user.record.userName, body['otp'])) return failure('1002', 'Invalid OTP');
    delete codeData(context.store).lastCodes[user.record.userName];
    user.deviceId = String(body['deviceId'] ?? '');
    return signedInReply(context.store, user, '');
  },

  /** Test outbox: GET ?phone=… lists the messages sent to that number, oldest first. */
  '__local/sms': (context) => {
    const phone = latinDigits(queryOf(context)['phone'] ?? '');
    return codeData(context.store).outbox.filter((message) => message.phone === phone);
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
