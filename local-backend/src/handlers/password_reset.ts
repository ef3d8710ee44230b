import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { verifyDeletionCode } from './account_deletion.js';
import { bodyOf, withUser } from './demo_session.js';
import { verifyEmailCode } from './redeem_email.js';
import { latinDigits, refusalOutsideApp, userById, userByNumber } from './sign_in.js';
import { announcedValidityMs, issueCode, useCode } from './one_time_codes.js';
import { sendCode } from './sms_outbox.js';
import type { HandlerTable } from './types.js';

// The reset's settings and the numbers whose code was verified live in the data of the code
// request's path (a handled path, so never served as it is); a reset restores them.
const RESET_KEY = 'Registration/GetForgetPassword';

interface ResetData {
  /** The validity items of the code request's reply, in the backend's notation. */
  otpExpireLimitInMinutes: string[];
  /** How long a verified code allows one password update. */
  verifiedCodeValidMinutes: number;
  /** Number in Latin digits → when its code was verified (ms since the epoch). */
  verified: Record<string, number>;
}

function resetData(store: FixtureStore): ResetData {
  return store.get<ResetData>(RESET_KEY);
}

function number(value: unknown): string {
  return latinDigits(String(value ?? '').trim());
}

/** When a code sent to `phone` was last verified (ms since the epoch), or null. */
export function verifiedAt(store: FixtureStore, phone: string): number | null {
  return resetData(store).verified[phone] ?? null;
}
const changeOwnPassword = withUser((userId, context) => {
  const body = bodyOf(context);
  const user = userById(context.store, userId);
  const phone = number(body['phno']);
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  if (!user || phone !== user.record.userName) return failure('1002', 'This number is not yours');
  if (body['currentPassword'] !== user.password) return failure('1002', 'Current password is incorrect');
  if (password === '') return failure('1002', 'Password cannot be empty');
  user.password = password;
  return success(null, 'Password updated successfully');
});

export const passwordResetHandlers: HandlerTable = {
  'Registration/GetForgetPassword': (context) => {
    const outside = refusalOutsideApp(context);
    if (outside) return outside;
    const phone = number(bodyOf(context)['UserName']);
    if (!userByNumber(context.store, phone)) return failure('1002', 'No account is registered with this mobile number');
    // The code lives as long as the reply announces.
    const announced = resetData(context.store).otpExpireLimitInMinutes;
    issueCode(context.store, 'number', phone, sendCode(context, phone), announcedValidityMs(announced));
    return success(announced.map((limit) => ({ otpExpireLimitInMinutes: limit })), 'OTP sent successfully');
  },

  'Registration/OTPVerification_Flutter': (context) => {
    const body = bodyOf(context);
    // A body without a number and with an address checks an e-mail code of the signed-in user.
    if (String(body['phNo'] ?? '').trim() === '' && typeof body['email'] === 'string') return withUser((userId) => verifyEmailCode(context, userId))(context);
    // The signed-in account deletion names its user; the reset does not.
    if ('userId' in body) return verifyDeletionCode(context);
    // The reset's and the sign-up's codes: the last one sent to the number.
    const phone = number(body['phNo']);
    const refusal = useCode(context.store, 'number', phone, latinDigits(String(body['otp'] ?? '').trim()));
    if (refusal !== null) return failure('1002', refusal);
    resetData(context.store).verified[phone] = Date.now();
    return success(null, 'OTP verified successfully');
  },

  /**
   * The update carries no proof of the code, so it is accepted only once, and only soon after a
   * code for that number was verified.
   */
  'Registration/UpdatePassword': (context) => {
    const body = bodyOf(context);
    // The signed-in change: the bearer's own number only, proved by the current password.
    if (context.request.headers.authorization !== undefined && 'currentPassword' in body) return changeOwnPassword(context);
    const phone = number(body['phno']);
    const data = resetData(context.store);
    const verifiedAt = data.verified[phone];
    const user = userByNumber(context.store, phone);
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    if (!user || verifiedAt === undefined || Date.now() - verifiedAt > data.verifiedCodeValidMinutes * 60_000) {
      return failure('1002', 'Verify the OTP sent to your mobile number first');
    }
    if (password === '') return failure('1002', 'Password cannot be empty');
    delete data.verified[phone];
    user.password = password;
    return success(null, 'Password updated successfully');
  },

  /** Test switch (loopback only): POST { otpExpireLimitInMinutes: [...] } sets the validity items. */
  '__local/forgotPasswordConfig': ({ request, store }) => {
    const data = resetData(store);
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const items = body['otpExpireLimitInMinutes'];
    if (request.method === 'POST' && Array.isArray(items)) data.otpExpireLimitInMinutes = items.map(String);
    return { otpExpireLimitInMinutes: data.otpExpireLimitInMinutes };
  },
};
