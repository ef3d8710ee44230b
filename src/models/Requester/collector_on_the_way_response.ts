/** The orders whose collector is on the way ("Requests/GetCollectorOnTheway"). */
import { isJsonObject, optionalTextOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** One order whose collector is on the way; the request id is kept as the server sent it. */
export class CollectorOnTheWayItem {
  constructor(
    readonly reqId: unknown,
    readonly reqStatus: string,
    readonly statusDetails: string,
  ) {}

  static fromJson(json: Json): CollectorOnTheWayItem {
    return new CollectorOnTheWayItem(
      json['reqID'] ?? json['reqId'] ?? json['ReqID'] ?? null,
      optionalTextOf(json['reqStatus']) ?? '',
      optionalTextOf(json['statusDetails']) ?? '',
    );
  }
}

export class CollectorOnTheWayResponse {
  constructor(
    readonly items: CollectorOnTheWayItem[],
    readonly status: string,
  ) {}

  /** The list under "responseBody", else under "data"; elements that are not objects are skipped. */
  static fromJson(json: Json): CollectorOnTheWayResponse {
    const list = Array.isArray(json['responseBody']) ? json['responseBody'] : Array.isArray(json['data']) ? json['data'] : [];
    const items = (list as unknown[]).filter(isJsonObject).map((item) => CollectorOnTheWayItem.fromJson(item));
    return new CollectorOnTheWayResponse(items, optionalTextOf(json['status']) ?? '');
  }
}
