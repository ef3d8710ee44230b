/**
 * One live-position sample of an order's parties ("Location/UsersLiveTracking", a bare object,
 * not the usual envelope). Prefixes: "req" the requester, "col" the collector, "buy"/"buyter"
 * the buyer, spelt as the server sends them. Positions are decimal degrees carried as text.
 */
import type { IsoDateTime } from '../../locale/date_formats';
import { decodeObject, readAny, readDateTime, readInt, readText, writeDateTime, type JsonObject } from './strict_json';

type Form = 'int' | 'text' | 'any' | 'dateTime';

// The members in the order the server writes them, which `toJson` keeps.
const MEMBERS = [
  ['id', 'int'],
  ['reqId', 'int'],
  ['userId', 'int'],
  ['userName', 'text'],
  ['collectorId', 'int'],
  ['collectorName', 'any'],
  ['buyerId', 'int'],
  ['buyerName', 'any'],
  ['reqLiveLatitude', 'text'],
  ['reqLiveLongitude', 'text'],
  ['colLiveLatitude', 'text'],
  ['colLiveLongitude', 'text'],
  ['colUpdateLatitude', 'text'],
  ['colUpdateLongitude', 'text'],
  ['buyterLiveLatitude', 'text'],
  ['buyterLiveLongitude', 'text'],
  ['requestorDistance', 'text'],
  ['buyerDistance', 'text'],
  ['reqStartedTime', 'dateTime'],
  ['reqEndedTime', 'dateTime'],
  ['buyStartedTime', 'any'],
  ['buyEndedTime', 'any'],
  ['reqEstimatedTime', 'any'],
  ['reqArrivalTime', 'any'],
  ['buyEstimatedTime', 'any'],
  ['buyArrivalTime', 'any'],
  ['estTotalHoursRequestor', 'text'],
  ['estTotalHoursBuyer', 'text'],
  ['totalHoursRequestor', 'text'],
  ['totalHoursBuyer', 'any'],
] as const satisfies readonly (readonly [string, Form])[];

type Fields = Record<string, unknown>;

const readers: Record<Form, (json: JsonObject, key: string) => unknown> = {
  int: readInt,
  text: readText,
  any: readAny,
  dateTime: readDateTime,
};

export class LiveTrackingResponse {
  readonly id: number | null = null;
  readonly reqId: number | null = null;
  readonly userId: number | null = null;
  readonly userName: string | null = null;
  readonly collectorId: number | null = null;
  readonly collectorName: unknown = null;
  readonly buyerId: number | null = null;
  readonly buyerName: unknown = null;
  readonly reqLiveLatitude: string | null = null;
  readonly reqLiveLongitude: string | null = null;
  readonly colLiveLatitude: string | null = null;
  readonly colLiveLongitude: string | null = null;
  readonly colUpdateLatitude: string | null = null;
  readonly colUpdateLongitude: string | null = null;
  readonly buyterLiveLatitude: string | null = null;
  readonly buyterLiveLongitude: string | null = null;
  readonly requestorDistance: string | null = null;
  readonly buyerDistance: string | null = null;
  readonly reqStartedTime: IsoDateTime | null = null;
  readonly reqEndedTime: IsoDateTime | null = null;
  readonly buyStartedTime: unknown = null;
  readonly buyEndedTime: unknown = null;
  readonly reqEstimatedTime: unknown = null;
  readonly reqArrivalTime: unknown = null;
  readonly buyEstimatedTime: unknown = null;
  readonly buyArrivalTime: unknown = null;
  readonly estTotalHoursRequestor: string | null = null;
  readonly estTotalHoursBuyer: string | null = null;
  readonly totalHoursRequestor: string | null = null;
  readonly totalHoursBuyer: unknown = null;

  constructor(fields: Partial<Fields> = {}) {
    for (const [key] of MEMBERS) if (fields[key] !== undefined) (this as Record<string, unknown>)[key] = fields[key];
  }

  /** Throws when a member has another type than it is read as. */
  static fromJson(json: JsonObject): LiveTrackingResponse {
    const fields: Record<string, unknown> = {};
    for (const [key, form] of MEMBERS) fields[key] = readers[form](json, key);
    return new LiveTrackingResponse(fields);
  }

  /** The 30 keys in the server's order. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key, form] of MEMBERS) {
      const value = (this as Record<string, unknown>)[key];
      json[key] = form === 'dateTime' ? writeDateTime(value as IsoDateTime | null) : value;
    }
    return json;
  }
}

/** Reads the body text of a live-position reply; throws when it is not a readable sample. */
export function liveTrackingResponseFromJson(text: string): LiveTrackingResponse {
  return LiveTrackingResponse.fromJson(decodeObject(text));
}
