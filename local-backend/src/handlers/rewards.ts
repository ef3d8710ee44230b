import { failure, success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { dayOffsetOf, localDay, positiveInteger, queryMatches, refuse } from './requests.js';
import { redeemHistoryCounts } from './redeem.js';
import type { HandlerContext, HandlerTable } from './types.js';

const BONUS_KEY = 'Requests/GetUserBonusPointCount';
const REDEEMED_KEY = 'Requests/GetUserRadeeemPointDetail';
const CARBON_KEY = 'Requests/GetReduceCorbonEmission';
const BUSINESS_KEY = 'Requests/GetRequesterBusinessPoint';
const BONUS_HISTORY_KEY = 'Requests/CompletedBonusPointsbyUserID';

interface BusinessRow {
  dayOffset: number;
  /** The bonus type the "otherSearch" filter picks. */
  kind: string;
  catSeq?: number;
  reqSeq: string;
  qty?: number;
  reqType: string;
  userStatus: string;
  requestorRewardPts: number;
  fullName?: string;
  phone?: string;
}

interface BonusRow {
  dayOffset: number;
  kind: 'signUp' | 'referral';
  reqID: number;
  rewardPoints: number;
  rewardCash: number;
  catSeq: string;
  directAmount: number;
}

/** A GET of the bearer's own figures ("?UserId=" must name the bearer). */
function ownFigures(key: string, member: string, missing: (context: HandlerContext) => unknown) {
  return withUser((userId, context) => {
    if (!queryMatches(userId, context) || queryOf(context)['UserId'] === undefined) return refuse(context);
    const rows = context.store.get<Record<string, Record<string, unknown[]>>>(key)[member]![String(userId)];
    if (rows === undefined) return missing(context);
    return { ...success(rows), exValue: null };
  });
}

/** Days from today of a date text, or null when it is none. */
function offsetOf(value: unknown): number | null {
  return value === undefined || value === null || String(value).trim() === '' ? null : dayOffsetOf(value);
}

/** Rows between the asked dates (both inclusive); a date not given leaves that side open. */
function withinDates<T extends { dayOffset: number }>(rows: T[], from: unknown, to: unknown): T[] {
  const start = offsetOf(from);
  const end = offsetOf(to);
  return rows.filter((row) => (start === null || row.dayOffset >= start) && (end === null || row.dayOffset <= end));
}

function page<T>(rows: T[], body: Record<string, unknown>): T[] {
  const pageNo = positiveInteger(body['pageNo'], 1);
  const pageSize = Math.min(positiveInteger(body['pageSize'], 10), 50);
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

const namesBearer = (userId: number, asked: unknown) => asked === undefined || asked === null || String(asked).trim() === String(userId);

export const rewardsHandlers: HandlerTable = {
  [BONUS_KEY]: ownFigures(BONUS_KEY, 'counts', () => ({ ...success([]), exValue: null })),
  // Counted from the user's redemption histories: each redemption adds one to its kind.
  [REDEEMED_KEY]: withUser((userId, context) => {
    if (!queryMatches(userId, context) || queryOf(context)['UserId'] === undefined) return refuse(context);
    return { ...success([redeemHistoryCounts(context.store, userId)]), exValue: null };
  }),
  // A user without carbon figures gets 404, as the service answers.
  [CARBON_KEY]: ownFigures(CARBON_KEY, 'figures', (context) => {
    context.reply.code(404);
    return failure('404', 'No emission figures');
  }),

  // The bearer's points history, newest first, by type ("otherSearch") and status or collection
  // method ("searchStatus"), within the dates when sent; pages carry the total as "totalcount".
  [BUSINESS_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!namesBearer(userId, body['userId'])) return refuse(context);
    const kind = String(body['otherSearch'] ?? body['OtherSearch'] ?? 'Business Points');
    const status = String(body['searchStatus'] ?? 'ALL');
    const all = context.store.get<{ rows: Record<string, BusinessRow[]> }>(BUSINESS_KEY).rows[String(userId)] ?? [];
    const matching = withinDates(all, body['startDate'], body['endDate'])
      .filter((row) => row.kind === kind && (status === 'ALL' || row.userStatus === status || row.reqType === status))
      .sort((a, b) => b.dayOffset - a.dayOffset);
    const data = page(matching, body).map(({ dayOffset, kind: _kind, ...row }) => ({
      ...row,
      pickupDate: `${localDay(dayOffset)}T10:30:00`,
      recType: row.reqType,
      totalCount: matching.length,
    }));
    return success([{ data, totalcount: matching.length }]);
  }),

  // The bearer's sign-up and referral bonuses within the dates, named in the language of "recType".
  [BONUS_HISTORY_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!namesBearer(userId, body['userID'])) return refuse(context);
    const data = context.store.get<{ recTypes: Record<string, { en: string; ar: string }>; rows: Record<string, BonusRow[]> }>(BONUS_HISTORY_KEY);
    const arabic = /[\u0600-\u06FF]/.test(String(body['recType'] ?? ''));
    const rows = withinDates(data.rows[String(userId)] ?? [], body['fromDate'], body['toDate']).sort((a, b) => b.dayOffset - a.dayOffset);
    const pageNumber = positiveInteger(body['pageNo'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 10), 50);
    return {
      totalCount: rows.length,
      pageNumber,
      pageSize,
      data: page(rows, body).map((row) => ({
        userID: userId,
        reqID: row.reqID,
        reqDate: localDay(row.dayOffset),
        deliveryDate: null,
        rewardCash: row.rewardCash,
        recType: arabic ? data.recTypes[row.kind]!.ar : data.recTypes[row.kind]!.en,
        rewardPoints: row.rewardPoints,
        catSeq: row.catSeq,
        directAmount: row.directAmount,
      })),
    };
  }),
};
