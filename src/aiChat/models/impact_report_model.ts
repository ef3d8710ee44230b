/** The impact report of the assistant's analytics service. */
import { isJsonObject } from '../../models/Common/reply_json';

type Json = Record<string, unknown>;

const real = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : typeof value === 'string' ? value : String(value));

/** One month's row of the report. */
export class MonthlyBreakdown {
  constructor(
    readonly month: string | null,
    readonly orders: number,
    readonly weightKg: number,
  ) {}

  static fromJson(json: Json): MonthlyBreakdown {
    return new MonthlyBreakdown(textOrNull(json['month']), real(json['orders']), real(json['weight_kg']));
  }
}

export class ImpactReportModel {
  constructor(
    readonly userId: number,
    readonly fullName: string | null,
    readonly totalOrders: number,
    readonly totalWeightKg: number,
    readonly co2SavedKg: number,
    readonly currentPoints: number,
    readonly generatedAt: string | null,
    readonly monthlyBreakdown: MonthlyBreakdown[],
  ) {}

  static fromJson(json: Json): ImpactReportModel {
    const rows = json['monthly_breakdown'];
    return new ImpactReportModel(
      real(json['user_id']),
      textOrNull(json['full_name']),
      real(json['total_orders']),
      real(json['total_weight_kg']),
      real(json['co2_saved_kg']),
      real(json['current_points']),
      textOrNull(json['generated_at']),
      Array.isArray(rows) ? rows.filter(isJsonObject).map((row) => MonthlyBreakdown.fromJson(row)) : [],
    );
  }
}
