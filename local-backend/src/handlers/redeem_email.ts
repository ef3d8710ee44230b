import { randomInt } from 'node:crypto';
import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { balanceOf, spendPoints } from './rewards_balance.js';
import { currentCodeOf, issueCode, useCode, validityMs } from './one_time_codes.js';
import type { HandlerContext, HandlerTable } from './types.js';
import { serviceDateTime, serviceNow } from '../service_clock.js';

// The e-mail check that partner gifts need, its one-time codes, and the redemptions themselves.
// Everything is the bearer's: ids in bodies must name the bearer; every amount and balance is
// checked here, whatever the app checked before.
const EMAIL_KEY = 'Location/PIEmail_verification_checking';
const RATES_KEY = 'Promotions/PointsToCashRedeem';
const CATALOGUE_KEY = 'Promotions/PartnerIntegrationListBrands';
/** A verified code allows one address update for this long. */
const UPDATE_WINDOW_MS = 5 * 60 * 1000;
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@([a-z0-9]+(-[a-z0-9]+)*\.)+[a-z]{2,}$/;

interface EmailData {
  addresses: Record<string, { email: string; verified: boolean }>;
  otpExpireLimitInMinutes: string;
  otpExpireLimitByUser: Record<string, string>;
  /** "user|address" → when a code for it was verified. */
  verifiedCodes: Record<string, number>;
  /** Test switches: the code check answers "1056" or a blank status with a numeric error; the update refuses. */
  switches: { verify: '1056' | 'blankStatus' | null; update: 'refuse' | null };
}

export interface GiftRecord {
  userId: number;
  brandCode: string;
  name: string;
  amount: number;
  points: number;
  at: string;
}

export interface VoucherRecord {
  userId: number;
  voucherToken: string;
  points: number;
  amount: number;
  at: string;
}

const emailData = (store: FixtureStore) => store.get<EmailData>(EMAIL_KEY);
const keyOf = (userId: number, email: string) => `${userId}|${email}`;
const sameUser = (userId: number, asked: unknown) => asked !== undefined && asked !== null && String(asked).trim() === String(userId);

/** The gifts and vouchers made since the last reset, for the histories. */
export function redemptions(store: FixtureStore): { gifts: GiftRecord[]; vouchers: VoucherRecord[] } {
  const data = store.get<Record<string, unknown>>(EMAIL_KEY) as Record<string, unknown> & { redemptions?: { gifts: GiftRecord[]; vouchers: VoucherRecord[] } };
  data.redemptions ??= { gifts: [], vouchers: [] };
  return data.redemptions;
}

function rate(store: FixtureStore, type: number, key: 'redeemCashValue' | 'redeemPoints'): number {
  return Number(store.get<{ rates: Record<string, Record<string, string>> }>(RATES_KEY).rates[String(type)]?.[key] ?? NaN);
}

function forbidden(context: HandlerContext) {
  context.reply.code(403);
  return failure('403', 'Forbidden');
}

/** Whether a gift of `amount` fits the brand: within its range, or one of its active denominations. */
function fitsBrand(brand: Record<string, unknown>, amount: number): boolean {
  const entries = ((brand['denominations'] as { sar?: { min?: number | null; max?: number | null; amount?: number | null; is_active?: boolean | null }[] } | null)?.sar ?? []).filter((entry) => entry);
  if (brand['variable_amount'] === true) {
    const range = entries[0];
    return !!range && typeof range.min === 'number' && typeof range.max === 'number' && amount >= range.min && amount <= range.max;
  }
  return entries.some((entry) => entry.is_active === true && entry.amount === amount);
}

export const redeemEmailHandlers: HandlerTable = {
  // No envelope: the flat answer of the service.
  [EMAIL_KEY]: withUser((userId, context) => {
    if (!sameUser(userId, bodyOf(context)['userId'])) return forbidden(context);
    const address = emailData(context.store).addresses[String(userId)];
    return address ? { isEmailExists: true, isEmailVerified: address.verified, email: address.email } : { isEmailExists: false, isEmailVerified: false, email: null };
  }),

  'Registration/GetUserEmailVerfied': withUser((userId, context) => {
    const body = bodyOf(context);
    if (!sameUser(userId, body['userId'])) return forbidden(context);
    const email = String(body['email'] ?? '').trim();
    if (!EMAIL_PATTERN.test(email)) return failure('1002', 'Enter a valid email address');
    const owner = Object.entries(emailData(context.store).addresses).find(([id, address]) => id !== String(userId) && address.email === email);
    if (owner) return failure('1056', 'This email is already registered with another account');
    return success(null, 'Email can be used');
  }),

  'Location/PIOTPtoEmail_Flutter': withUser((userId, context) => {
    const email = String(bodyOf(context)['email'] ?? '').trim();
    if (!EMAIL_PATTERN.test(email)) return failure('1002', 'Enter a valid email address');
    const data = emailData(context.store);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // The code lives as long as the reply announces.
    const limit = data.otpExpireLimitByUser[String(userId)] ?? data.otpExpireLimitInMinutes;
    issueCode(context.store, 'email', keyOf(userId, email), code, validityMs(limit));
    return success([{ otpExpireLimitInMinutes: limit }], 'OTP sent');
  }),

  'Registration/updateUserEmail': withUser((userId, context) => {
    const body = bodyOf(context);
    if (!sameUser(userId, body['userId'])) return forbidden(context);
    const data = emailData(context.store);
    const email = String(body['email'] ?? '').trim();
    if (data.switches.update === 'refuse') return failure('1002', 'Email could not be updated');
    // The update carries no proof of the code: only soon after this user verified one for this address.
    const verifiedAt = data.verifiedCodes[keyOf(userId, email)];
    if (verifiedAt === undefined || Date.now() - verifiedAt > UPDATE_WINDOW_MS) return failure('1002', 'Verify the OTP sent to your email first');
    delete data.verifiedCodes[keyOf(userId, email)];
    data.addresses[String(userId)] = { email, verified: true };
    // The profile shows the address it was given, verified.
    const { profiles } = context.store.get<{ profiles: Record<string, Record<string, unknown>> }>('Registration/GetUserAccountDetails');
    if (profiles[String(userId)]) Object.assign(profiles[String(userId)]!, { email, isEmailVerified: true });
    return success(null, 'Email updated');
  }),

  'Promotions/PointsToCashRedeem': withUser((_userId, context) => {
    const type = Number(bodyOf(context)['redeemType']);
    const row = context.store.get<{ rates: Record<string, Record<string, string>> }>(RATES_KEY).rates[String(type)];
    if (!row) return { ...failure('1002', 'No conversion rate for this redeem type'), exValue: null };
    return { ...success([row]), exValue: null };
  }),

  'Promotions/PartnerIntegrationNotification': withUser((userId, context) => {
    const body = bodyOf(context);
    if (!sameUser(userId, body['userID'])) return forbidden(context);
    const address = emailData(context.store).addresses[String(userId)];
    if (!address?.verified) return failure('1002', 'Verify your email to redeem');
    const brand = context.store.get<{ brands: Record<string, unknown>[] }>(CATALOGUE_KEY).brands.find((entry) => entry['brand_code'] === body['brand_code']);
    const amount = Number(String(body['amount'] ?? '').trim());
    if (!brand || !Number.isFinite(amount) || amount <= 0 || !fitsBrand(brand, amount)) return failure('1002', 'The amount is not offered by this store');
    const points = Math.round(amount * rate(context.store, 2, 'redeemPoints') * 100) / 100;
    if (!Number.isFinite(points) || points > balanceOf(context.store, userId)) return failure('1002', 'You do not have enough points');
    spendPoints(context.store, userId, points);
    redemptions(context.store).gifts.push({ userId, brandCode: String(brand['brand_code']), name: String(brand['name']), amount, points, at: new Date().toISOString() });
    return success(null, 'Your gift card has been sent to your email');
  }),

  'Requests/CreatePOSRewardVoucher': withUser((userId, context) => {
    const body = bodyOf(context);
    if (!sameUser(userId, body['userId'])) return forbidden(context);
    const text = String(body['points'] ?? '').trim();
    const points = /^\d{1,7}$/.test(text) ? Number(text) : NaN;
    const refuse = (message: string) => {
      context.reply.code(400);
      return { status: 'Failed', message };
    };
    if (!(points > 0)) return refuse('Points must be greater than 0');
    if (points % 1000 !== 0) return refuse('Points must be multiples of 1000');
    if (points > balanceOf(context.store, userId)) return refuse('You do not have enough points for this voucher');
    const amount = Math.round(points * rate(context.store, 3, 'redeemCashValue') * 100) / 100;
    const left = spendPoints(context.store, userId, points);
    const voucherToken = `VC-${userId}-${randomInt(100_000, 1_000_000)}`;
    redemptions(context.store).vouchers.push({ userId, voucherToken, points, amount, at: new Date().toISOString() });
    // The voucher history lists it from now on, newest first.
    // It carries every member of the demo rows (a number above all of them, created today), as the service's would.
    const history = context.store.get<{ vouchersByUser: Record<string, Record<string, unknown>[]> }>('Requests/GetUserPOSVouchers').vouchersByUser;
    const numbers = Object.values(history).flat().map((row) => Number(row['posVoucherId'])).filter(Number.isFinite);
    (history[String(userId)] ??= []).unshift({
      posVoucherId: Math.max(0, ...numbers) + 1,
      voucherToken,
      points,
      amount,
      status: 'Active',
      isRedeemed: false,
      createdDayOffset: 0,
      createdTime: serviceDateTime(serviceNow()).slice(11),
      redeemedDayOffset: null,
      retailStoreId: null,
      redeemedBy: null,
      displayStatus: 'Active',
      qrCodeBase64: null,
      currency: 'SAR',
    });
    // A tiny QR-like picture; the voucher screens draw the code from the token.
    const qrCodeBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    return { status: 'Success', message: 'Voucher created successfully', data: { voucherToken, amount, points, remainingPoints: left, remainingAmount: Math.round(left * rate(context.store, 3, 'redeemCashValue') * 100) / 100, qrCodeBase64 } };
  }),

  /** Test door: the last code sent to an address while it can be used, else null (never printed). */
  '__local/emailOtp': (context) => {
    const email = String(queryOf(context)['email'] ?? '').trim();
    return { code: currentCodeOf(context.store, 'email', (recipient) => recipient.endsWith(`|${email}`)) };
  },

  /** Test switch: POST { verify: "1056" | "blankStatus" | null, update: "refuse" | null }. */
  '__local/emailOtpSwitch': (context) => {
    const data = emailData(context.store);
    if (context.request.method === 'POST') {
      const body = bodyOf(context);
      if ('verify' in body) data.switches.verify = body['verify'] === '1056' || body['verify'] === 'blankStatus' ? body['verify'] : null;
      if ('update' in body) data.switches.update = body['update'] === 'refuse' ? 'refuse' : null;
    }
    return data.switches;
  },
};

/** The e-mail code check of "Registration/OTPVerification_Flutter" (a body without a phone number). */
export function verifyEmailCode(context: HandlerContext, userId: number) {
  const body = bodyOf(context);
  if (!sameUser(userId, body['UserId'])) return forbidden(context);
  const data = emailData(context.store);
  if (data.switches.verify === '1056') return failure('1056', 'This email is already registered with another account');
  const email = String(body['email'] ?? '').trim();
  const typed = String(body['otp'] ?? '').trim();
  if (data.switches.verify === 'blankStatus') return failure('1002', '', 4012);
  const refusal = useCode(context.store, 'email', keyOf(userId, email), typed);
  if (refusal !== null) return failure('1002', refusal);
  data.verifiedCodes[keyOf(userId, email)] = Date.now();
  return success(null, 'OTP verified successfully');
}
