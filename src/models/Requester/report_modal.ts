/**
 * The reply of "Requests/ConsolidatedReport": the envelope with a list of report bodies, of
 * which the first carries the slice colours, the order rows and the currency.
 */
import { decodeJson } from '../../platform/json_decode';

export interface Reports {
  totalQty: unknown;
  directAmount: unknown;
  categoryName: string | null;
  rewardPoints: unknown;
  requestorRewardPts: unknown;
  recType: string | null;
  reqId: number | null;
  reqSeq: string | null;
  redeemOption: unknown;
}

export interface ResponseBody {
  colors: string[];
  /** Null when the reply has no "reports" key. */
  reports: Reports[] | null;
  currencyName: string | null;
  currencyCode: string | null;
  currencySymbol: string | null;
  countryCode: string | null;
}

export interface ReportModal {
  code: string | null;
  status: string | null;
  error: unknown;
  /** Null when the reply has no "responseBody" list. */
  responseBody: ResponseBody[] | null;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrNull = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

function reportsFromJson(json: Record<string, unknown>): Reports {
  const reqId = Number(json['reqId']);
  return {
    totalQty: json['totalQty'],
    directAmount: json['directAmount'],
    categoryName: textOrNull(json['categoryName']),
    rewardPoints: json['rewardPoints'],
    requestorRewardPts: json['requestorRewardPts'],
    recType: textOrNull(json['recType']),
    reqId: Number.isFinite(reqId) ? reqId : null,
    reqSeq: textOrNull(json['reqSeq']),
    redeemOption: json['redeemOption'],
  };
}

function responseBodyFromJson(json: Record<string, unknown>): ResponseBody {
  const colors = Array.isArray(json['colors']) ? json['colors'].map(String) : [];
  const reports = Array.isArray(json['reports']) ? json['reports'].filter(isObject).map(reportsFromJson) : null;
  return {
    colors,
    reports,
    currencyName: textOrNull(json['currencyName']),
    currencyCode: textOrNull(json['currencyCode']),
    currencySymbol: textOrNull(json['currencySymbol']),
    countryCode: textOrNull(json['countryCode']),
  };
}

/** Reads a reply text; throws on text that is no JSON object. */
export function reportModalFromJson(text: string): ReportModal {
  const json = decodeJson(text);
  if (!isObject(json)) throw new SyntaxError('The report reply is not an object');
  const body = json['responseBody'];
  return {
    code: textOrNull(json['code']),
    status: textOrNull(json['status']),
    error: json['error'] ?? null,
    responseBody: Array.isArray(body) ? body.filter(isObject).map(responseBodyFromJson) : null,
  };
}
