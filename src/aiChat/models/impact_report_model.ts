/**
 * The impact report of the assistant's analytics service. Integers must be JSON integers and
 * texts JSON strings: a value of another type fails the whole reading, so the holder keeps the
 * report it had rather than showing a half-read one.
 */
import { isJsonObject } from '../../models/Common/reply_json';

/**
 * Reads the report strictly: each helper returns null for a missing or null key and throws a
 * TypeError naming the key when the type is wrong. The exceptions pass straight through both
 * fromJson methods, so a report object exists only if every field that is read was acceptable.
 */
type Json = Record<string, unknown>;

function integerOrNull(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // A JSON 3.0 parses to 3 and passes; 3.5 and "3" both throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function realOrNull(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // The finite check matters even for parsed JSON, since an oversized literal such as 1e999 parses
  // to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

function textOrNull(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One month's row of the report. */
export class MonthlyBreakdown {
  constructor(
    readonly month: string | null,
    readonly orders: number | null,
    readonly weightKg: number | null,
  ) {}

  static fromJson(json: Json): MonthlyBreakdown {
    return new MonthlyBreakdown(textOrNull(json, 'month'), integerOrNull(json, 'orders'), realOrNull(json, 'weight_kg'));
  }
}

export class ImpactReportModel {
  constructor(
    readonly userId: number | null,
    readonly fullName: string | null,
    readonly totalOrders: number | null,
    readonly totalWeightKg: number,
    readonly co2SavedKg: number,
    readonly currentPoints: number | null,
    readonly generatedAt: string | null,
    readonly monthlyBreakdown: MonthlyBreakdown[],
  ) {}

  static fromJson(json: Json): ImpactReportModel {
    const rows = json['monthly_breakdown'];
    // A missing or null list is accepted and becomes an empty breakdown below; any other value
    // that is not an array fails the reading.
    if (rows !== undefined && rows !== null && !Array.isArray(rows)) throw new TypeError('"monthly_breakdown" is not a list');
    const breakdown = (rows ?? []).map((row: unknown) => {
      // One bad row fails the whole report; skipping it would leave a breakdown that silently
      // lacks a month.
      if (!isJsonObject(row)) throw new TypeError('A "monthly_breakdown" element is not an object');
      return MonthlyBreakdown.fromJson(row);
    });
    // The two weight totals fall back to 0 when absent, so they can be used in sums and display
    // without a check, whereas the counts and points stay null to show they were not sent.
    return new ImpactReportModel(
      integerOrNull(json, 'user_id'),
      textOrNull(json, 'full_name'),
      integerOrNull(json, 'total_orders'),
      realOrNull(json, 'total_weight_kg') ?? 0,
      realOrNull(json, 'co2_saved_kg') ?? 0,
      integerOrNull(json, 'current_points'),
      textOrNull(json, 'generated_at'),
      breakdown,
    );
  }
}
