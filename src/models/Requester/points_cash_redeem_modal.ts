/** The conversion rate between points and money of one redeem type. */
import { isJsonObject, optionalTextOf } from '../Common/reply_json';

export interface PointsCashRedeemRow {
  /** The money value of one point, as text. */
  redeemCashValue: string | null;
  /** The points worth one unit of money, as text. */
  redeemPoints: string | null;
}

export interface PointsCashRedeemModal {
  code: string | null;
  status: string | null;
  error: unknown;
  exValue: unknown;
  responseBody: PointsCashRedeemRow[] | null;
}

/** Reads the rate reply; rows that are not objects are left out, a reply that is not an object gives null. */
export function pointsCashRedeemModalOf(json: unknown): PointsCashRedeemModal | null {
  if (!isJsonObject(json)) return null;
  const rows = Array.isArray(json['responseBody'])
    ? json['responseBody'].filter(isJsonObject).map((row) => ({ redeemCashValue: optionalTextOf(row['redeemCashValue']), redeemPoints: optionalTextOf(row['redeemPoints']) }))
    : null;
  return { code: optionalTextOf(json['code']), status: optionalTextOf(json['status']), error: json['error'] ?? null, exValue: json['exValue'] ?? null, responseBody: rows };
}

/** A number of the first row ("redeemCashValue" or "redeemPoints"); null when there is no row or it is not a number. */
export function firstRateOf(rate: PointsCashRedeemModal | null, key: keyof PointsCashRedeemRow): number | null {
  const text = rate?.responseBody?.[0]?.[key];
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
