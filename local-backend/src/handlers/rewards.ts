import { failure, success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { dayOffsetOf, droppedAtOf, isBoxOrder, localDay, ownOrders, positiveInteger, queryMatches, refuse, scheduleOffsetOf } from './requests.js';
import { redeemHistoryCounts } from './redeem.js';
import type { HandlerContext, HandlerTable } from './types.js';

const BONUS_KEY = 'Requests/GetUserBonusPointCount';
const REDEEMED_KEY = 'Requests/GetUserRadeeemPointDetail';
const CARBON_KEY = 'Requests/GetReduceCorbonEmission';
const BUSINESS_KEY = 'Requests/GetRequesterBusinessPoint';
const BONUS_HISTORY_KEY = 'Requests/CompletedBonusPointsbyUserID';

interface BusinessRow {
  dayOffset: number;
  /** When the points were earned, "yyyy-MM-ddTHH:mm:ss": a box order's drop; else its day at half past ten. */
  earnedAt?: string;
  /** The bonus type the "otherSearch" filter picks. */
  kind: string;
  catSeq?: number;
  reqSeq: string;
  qty?: number;
  /** Absent when the service recorded no collection method. */
  reqType?: string;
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

/** How the points service records an order's row its own way: a status, a kind in Arabic, or none. */
type RecordedRow = { userStatus?: string; reqType?: string | null };

interface BusinessData {
  /** The bonuses (referral, sign-up) of each user; the business points come from the orders. */
  rows: Record<string, BusinessRow[]>;
  recorded?: Record<string, Record<string, RecordedRow>>;
}

// The collection method of each order kind, as the points rows name it.
const COLLECTION_METHOD: Record<string, string> = {
  Pickup: 'Door Pickup',
  DropBox: 'Collection Box',
  NewDropoff: 'Collection Box',
  Direct: 'Direct Delivery',
  Dropoff: 'Direct Delivery',
};

const amount = (value: unknown) => (typeof value === 'number' ? value : Number.parseFloat(String(value ?? '')) || 0);

/** The bearer's business points: one row per material line of each of their completed orders, on its day. */
function businessPointRows(userId: number, context: HandlerContext): BusinessRow[] {
  const data = context.store.get<BusinessData>(BUSINESS_KEY);
  const recorded = data.recorded?.[String(userId)] ?? {};
  const completed = ownOrders(userId, context).filter((entry) => entry.order['displayStatus'] === 'Completed');
  const earned = completed.flatMap((entry) => {
    const reqSeq = String(entry.order['reqNumb'] ?? entry.order['castSeq'] ?? entry.order.reqID);
    const lines = Array.isArray(entry.order['requestLines']) ? (entry.order['requestLines'] as Record<string, unknown>[]) : [];
    const { reqType = COLLECTION_METHOD[String(entry.order['recType'])], userStatus = 'Approved' } = recorded[reqSeq] ?? {};
    return lines.map((line, index): BusinessRow => ({
      dayOffset: scheduleOffsetOf(entry) ?? 0,
      ...(isBoxOrder(entry) ? { earnedAt: droppedAtOf(entry) } : {}),
      kind: 'Business Points',
      catSeq: index + 1,
      reqSeq,
      qty: amount(line['qty']),
      ...(reqType === null || reqType === undefined ? {} : { reqType }),
      userStatus,
      requestorRewardPts: amount(line['rewards']),
    }));
  });
  return [...earned, ...(data.rows[String(userId)] ?? [])];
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
    const matching = withinDates(businessPointRows(userId, context), body['startDate'], body['endDate'])
      .filter((row) => row.kind === kind && (status === 'ALL' || row.userStatus === status || row.reqType === status))
      .sort((a, b) => b.dayOffset - a.dayOffset);
    const data = page(matching, body).map(({ dayOffset, earnedAt, kind: _kind, ...row }) => ({
      ...row,
      pickupDate: earnedAt ?? `${localDay(dayOffset)}T10:30:00`,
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
