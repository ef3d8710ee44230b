/*
 * Turns reward points into cash requests and stores the payout details of the signed-in user. Both
 * handlers run behind withUser, and refuse a body that names someone else before they look at the
 * rest of it. They check everything first and write last, so a refused call changes nothing. Their
 * results go into the store data of the history and detail endpoints, under the user's ID as text.
 */
import { failure, success } from '../envelope.js';
import { bodyOf, withUser } from './demo_session.js';
import { refuse } from './requests.js';
import { balanceOf, rewardsRecord, spendPoints } from './rewards_balance.js';
import type { HandlerTable } from './types.js';
import { serviceDateTime, serviceNow } from '../service_clock.js';

const CONVERT_KEY = 'Requests/ConverttoCash';
const UPDATE_KEY = 'Requests/UpdateUserIBanandWalletDetails';
const IBAN_KEY = 'Requests/GetUserIBanandWalletDetails';
const HISTORY_KEY = 'Promotions/RedeemHistory';
/**
 * Capital SA and exactly 22 digits, 24 characters in all; spaces or small letters fail. Only the
 * form is tested, not the check digits.
 */
const IBAN_PATTERN = /^SA\d{22}$/;
/**
 * Only these fields are copied from a request; other keys in the body are ignored.
 */
const DETAIL_KEYS = ['iban', 'walletNumber', 'crno', 'bicCode', 'beneficiaryName', 'vatNumber', 'dob', 'lastName', 'middleName'] as const;

interface ConvertData {
  /** The refusal's text when the points exceed the balance. */
  overBalanceStatus: string;
}

interface HistoryData {
  /** Conversions made in this run of the backend, newest first. */
  initiatedByUser?: Record<string, Record<string, unknown>[]>;
}

/**
 * A missing or null ID counts as the bearer's own. Comparing as text lets 1021, '1021' and ' 1021
 * ' match alike, while an empty string does not.
 */
const namesBearer = (userId: number, asked: unknown) => asked === undefined || asked === null || String(asked).trim() === String(userId);

function localNow(): string {
  return serviceDateTime(serviceNow());
}

export const cashOutHandlers: HandlerTable = {
  // A conversion within the balance lowers it and is listed as "Initiate" in the cash history.
  [CONVERT_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!namesBearer(userId, body['userID'])) return refuse(context);
    // A missing value becomes NaN and null or '' becomes 0, so the next check refuses them all.
    const points = Number(body['points']);
    if (!Number.isFinite(points) || points <= 0) return failure('1002', 'Invalid points');
    if (!rewardsRecord(context.store, userId) || !(points <= balanceOf(context.store, userId))) return failure('1002', context.store.get<ConvertData>(CONVERT_KEY).overBalanceStatus);
    spendPoints(context.store, userId, points);
    const history = context.store.get<HistoryData>(HISTORY_KEY);
    const rows = ((history.initiatedByUser ??= {})[String(userId)] ??= []);
    const mode = body['PaymentMode'] === 'Wallet' ? 'Wallet' : 'IBan';
    const now = localNow();
    // Added at the front to keep the newest first. Ten points make one unit of cash, so 505 points
    // give '50.5'.
    rows.unshift({ date: now.slice(0, 10), txnDate: now, redeemType: '1', partnerName: 'Cash', points: String(points), cash: String(points / 10), status: 'Initiate', statusId: 0, paymentMode: mode });
    return success(null, 'Redeemed successfully');
  }),

  // Stores the bearer's payout details; an IBAN the bank would refuse is answered "1002".
  [UPDATE_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!namesBearer(userId, body['userId'])) return refuse(context);
    const iban = body['iban'];
    // An empty string passes and is stored, which clears an IBAN saved earlier.
    if (typeof iban === 'string' && iban !== '' && !IBAN_PATTERN.test(iban)) return failure('1002', 'Invalid IBAN');
    const byUser = context.store.get<{ rowsByUser: Record<string, Record<string, unknown>[]> }>(IBAN_KEY).rowsByUser;
    // Works on a copy of the stored row, so that row stays untouched until the finished one
    // replaces it.
    const row: Record<string, unknown> = { ...(byUser[String(userId)]?.[0] ?? Object.fromEntries(DETAIL_KEYS.map((key) => [key, null]))) };
    for (const key of DETAIL_KEYS) {
      const value = body[key];
      if (typeof value === 'string') row[key] = value;
    }
    // A user has at most one row here; the update replaces the list instead of adding to it.
    byUser[String(userId)] = [row];
    return success(null, 'Details updated');
  }),
};
