/*
 * Reads the list of account deactivation reasons from reply text and writes it back as plain
 * objects. The text must decode to an object, but below that reading is lenient: scalar members
 * become text and unusable list entries are dropped. Reading and writing a reason share one key
 * list, so both cover the same members.
 */
import { isJsonObject } from '../Common/reply_json';
import { decodeJsonObject } from '../../platform/json_decode';

const text = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/**
 * Each key must also be a nullable text field of `ResponseBody`, since `fromJson` assigns and
 * `toJson` reads fields by these names.
 */
const REASON_KEYS = ['lineID', 'name', 'size', 'price', 'amount', 'category', 'pickupDate'] as const;

/** One deactivation reason; only `lineID` (its id) and `name` (its label) are used. */
export class ResponseBody {
  lineID: string | null = null;
  name: string | null = null;
  size: string | null = null;
  price: string | null = null;
  amount: string | null = null;
  category: string | null = null;
  pickupDate: string | null = null;

  static fromJson(json: Record<string, unknown>): ResponseBody {
    const reason = new ResponseBody();
    for (const key of REASON_KEYS) reason[key] = text(json[key]);
    return reason;
  }

  toJson(): Record<string, string | null> {
    return Object.fromEntries(REASON_KEYS.map((key) => [key, this[key]]));
  }
}

/** The deactivation reasons of a city. */
export class GetDeactivateAccountReasonsResponse {
  constructor(
    readonly code: string | null = null,
    readonly status: string | null = null,
    readonly error: string | null = null,
    readonly responseBody: ResponseBody[] = [],
  ) {}

  static fromJson(json: Record<string, unknown>): GetDeactivateAccountReasonsResponse {
    // A missing or non-list body gives an empty list, and entries that are not objects are skipped
    // without failing the reply.
    const list = Array.isArray(json['responseBody']) ? json['responseBody'].filter(isJsonObject).map((item) => ResponseBody.fromJson(item)) : [];
    return new GetDeactivateAccountReasonsResponse(text(json['code']), text(json['status']), text(json['error']), list);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody.map((reason) => reason.toJson()) };
  }
}

/** Reads a reasons reply; throws when the text is not a JSON object. */
export function getDeactivateAccountReasonsResponseFromJson(text: string): GetDeactivateAccountReasonsResponse {
  const json = decodeJsonObject(text);
  // The decoder signals failure by a falsy result, which becomes an exception here.
  if (!json) throw new TypeError('The reply is not a JSON object');
  return GetDeactivateAccountReasonsResponse.fromJson(json);
}
