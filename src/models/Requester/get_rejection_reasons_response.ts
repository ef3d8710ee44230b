import { decodeReplyObject, isJsonObject, strictTextOf } from '../Common/reply_json';

const ROW_KEYS = ['lineID', 'name', 'size', 'price', 'amount', 'category', 'pickupDate'] as const;
type RowKey = (typeof ROW_KEYS)[number];

/** One cancel reason: "lineID" is sent back with a cancellation, "name" is an English translation key. */
export class RequesterGetRejectionReasonResponseBody {
  constructor(readonly fields: Readonly<Record<RowKey, string | null>>) {}

  get lineID(): string | null {
    return this.fields.lineID;
  }

  get name(): string | null {
    return this.fields.name;
  }

  static fromJson(json: unknown): RequesterGetRejectionReasonResponseBody {
    if (!isJsonObject(json)) throw new TypeError('A reason row is not an object');
    const fields = Object.fromEntries(ROW_KEYS.map((key) => [key, strictTextOf(json, key)])) as Record<RowKey, string | null>;
    return new RequesterGetRejectionReasonResponseBody(fields);
  }

  toJson(): Record<string, string | null> {
    return Object.fromEntries(ROW_KEYS.map((key) => [key, this.fields[key]]));
  }
}

/** The reply of "Category/getRejectedreason". */
export class GetRejectReasonsResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: RequesterGetRejectionReasonResponseBody[],
  ) {}

  static fromJson(json: Record<string, unknown>): GetRejectReasonsResponse {
    const rows = json['responseBody'];
    if (rows !== undefined && rows !== null && !Array.isArray(rows)) throw new TypeError('"responseBody" is not a list');
    return new GetRejectReasonsResponse(
      strictTextOf(json, 'code'),
      strictTextOf(json, 'status'),
      json['error'] ?? null,
      (rows ?? []).map((row) => RequesterGetRejectionReasonResponseBody.fromJson(row)),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody.map((row) => row.toJson()) };
  }
}

/** Decodes and reads a reasons reply; anything but an object of the right types fails. */
export function getRejectReasonsResponseFromJson(text: string): GetRejectReasonsResponse {
  return GetRejectReasonsResponse.fromJson(decodeReplyObject(text));
}

/** The path and body of the reasons request for an order id given as text. */
export const REJECTED_REASON_PATH = 'Category/getRejectedreason';
export function rejectedReasonBody(reqId: string): Record<string, string> {
  return { Catg: 'Category', subType: 'Domestic', reqId };
}
