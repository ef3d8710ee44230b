import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, sessionData, withUser } from './demo_session.js';
import { latinDigits, userById } from './sign_in.js';
import { announcedValidityMs, issueCode, useCode } from './one_time_codes.js';
import { sendCode } from './sms_outbox.js';
import type { HandlerContext, HandlerTable } from './types.js';

// The deletion's settings, the users whose code was verified and the deactivated users live in
// the data of the deactivation's path (a handled path, so never served as it is); a reset restores them.
const DELETION_KEY = 'Registration/DeactivateUser';
const REASONS_KEY = 'Category/GetDeactivationReasons';

/** How the code requests answer: normally, "1056" (a warning), "1055" (a refusal), or without a list. */
type CodeMode = 'normal' | '1056' | '1055' | 'noList';

interface DeletionData {
  otpExpireLimitInMinutes: string[];
  mode: CodeMode;
  verifiedCodeValidMinutes: number;
  /** User id → when the user's deletion code was verified (ms since the epoch). */
  verified: Record<string, number>;
  deactivated: number[];
}

function deletionData(store: FixtureStore): DeletionData {
  return store.get<DeletionData>(DELETION_KEY);
}

/** Whether the user deactivated the account (such an account cannot sign in). */
export function isDeactivated(store: FixtureStore, userId: number): boolean {
  return deletionData(store).deactivated.includes(userId);
}

const phoneOf = (value: unknown) => latinDigits(String(value ?? '').trim());

/** The deletion code request (and its resend): the bearer's own number only. */
export const sendDeletionCode = withUser((userId, context: HandlerContext) => {
  const body = bodyOf(context);
  const user = userById(context.store, userId);
  if (body['IsDeleted'] !== true) return failure('1002', 'Only the account deletion code is sent here');
  if (!user || phoneOf(body['mobileNo']) !== user.record.userName) return failure('1002', 'This number is not yours');
  const data = deletionData(context.store);
  if (data.mode === '1056') return failure('1056', 'Too many codes were requested. Please try again later.');
  if (data.mode === '1055') return failure('1055', 'The code could not be sent');
  // The code lives as long as the reply announces.
  const announced = data.mode === 'noList' ? [] : data.otpExpireLimitInMinutes;
  issueCode(context.store, 'deletion', user.record.userName, sendCode(context, user.record.userName), announcedValidityMs(announced));
  if (data.mode === 'noList') return success(null, 'OTP sent successfully');
  return success(
    data.otpExpireLimitInMinutes.map((limit) => ({ otpExpireLimitInMinutes: limit })),
    'OTP sent successfully',
  );
});

/** Verifies the last code sent to the bearer's number for a deletion ("userId" in the body). */
export const verifyDeletionCode = withUser((userId, context) => {
  const body = bodyOf(context);
  const user = userById(context.store, userId);
  if (!user || String(body['userId'] ?? '') !== String(userId) || phoneOf(body['phNo']) !== user.record.userName) {
    return failure('1002', 'Invalid OTP');
  }
  const refusal = useCode(context.store, 'deletion', user.record.userName, phoneOf(body['otp']));
  if (refusal !== null) return failure('1002', refusal);
  deletionData(context.store).verified[String(userId)] = Date.now();
  return success(null, 'OTP verified successfully');
});

export const accountDeletionHandlers: HandlerTable = {
  // Its code requests share the sign-up's paths (registration.ts sends them here).

  // The reasons of the asked city; a city without any gets an envelope without a list.
  [REASONS_KEY]: withUser((_userId, context) => {
    const { reasonsByCity } = context.store.get<{ reasonsByCity: Record<string, { lineID?: string; name: Record<string, string> }[]> }>(REASONS_KEY);
    const reasons = reasonsByCity[String(bodyOf(context)['cityId'] ?? '')];
    if (!reasons) return { code: '1002', status: 'No reasons for this city', error: null };
    // The labels in the language of the request's "lang" header.
    const header = context.request.headers['lang'];
    const language = String((Array.isArray(header) ? header[0] : header) ?? '').toLowerCase().startsWith('ar') ? 'ar' : 'en';
    return success(reasons.map(({ name, ...reason }) => ({ ...reason, name: name[language] ?? name['en'] ?? null })));
  }),

  /** Deactivates the bearer's account, only soon after its deletion code was verified. */
  [DELETION_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    const data = deletionData(context.store);
    const user = userById(context.store, userId);
    const verifiedAt = data.verified[String(userId)];
    if (!user || phoneOf(body['mobile']) !== user.record.userName) return failure('1002', 'This number is not yours');
    if (verifiedAt === undefined || Date.now() - verifiedAt > data.verifiedCodeValidMinutes * 60_000) {
      return failure('1002', 'Verify the OTP sent to your mobile number first');
    }
    delete data.verified[String(userId)];
    if (!data.deactivated.includes(userId)) data.deactivated.push(userId);
    // Every other session ends now; the device's own stays only for its sign-out (the app
    // invalidates its refresh token next), and no session of the user is refreshed any more.
    const bearer = context.request.headers.authorization ?? '';
    const sessions = sessionData(context.store);
    sessions.sessions = sessions.sessions.filter((session) => session.userId !== userId || bearer === `Bearer ${session.accessToken}`);
    return success([], 'Account deleted successfully');
  }),

  /** Test switch (loopback only): POST { otpExpireLimitInMinutes?: [...], mode?: CodeMode, verifiedCodeValidMinutes? }. */
  '__local/accountDeletionConfig': (context) => {
    const data = deletionData(context.store);
    const body = bodyOf(context);
    if (context.request.method === 'POST') {
      const items = body['otpExpireLimitInMinutes'];
      if (Array.isArray(items)) data.otpExpireLimitInMinutes = items.map(String);
      const mode = body['mode'];
      if (mode === 'normal' || mode === '1056' || mode === '1055' || mode === 'noList') data.mode = mode;
      if (typeof body['verifiedCodeValidMinutes'] === 'number') data.verifiedCodeValidMinutes = body['verifiedCodeValidMinutes'];
    }
    return { otpExpireLimitInMinutes: data.otpExpireLimitInMinutes, mode: data.mode, verifiedCodeValidMinutes: data.verifiedCodeValidMinutes };
  },
};
