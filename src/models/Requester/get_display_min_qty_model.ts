/*
 * Reads the minimum order quantity and several on/off switches from one reply. `fromJson` stores
 * the body list as received; its first entry is interpreted only when a getter asks for it. The
 * quantity may be that entry itself or a member of it, while the switches need the entry to be an
 * object.
 */
import { isJsonObject, optionalTextOf } from '../Common/reply_json';

/** A server switch read leniently: booleans, non-zero numbers, "true"/"1" in any case; else false. */
function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    // Any other text, such as "yes" or "2", reads as false, although the number 2 reads as true.
    return text === 'true' || text === '1';
  }
  return false;
}

/** A number, or a numeric text; anything else gives null. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const text = typeof value === 'string' ? value.trim() : optionalTextOf(value);
  // Blank text must leave here, because `Number('')` is 0 and would pass for a real quantity.
  if (text === null || text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The reply of "Requests/GetDisplayMinQty": the minimum quantity and the unfinished-request switches. */
export class GetDisplayMinQtyModel {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly exValue: unknown,
    readonly responseBody: unknown[],
  ) {}

  /** Fails when "responseBody" is present but not a list. */
  static fromJson(json: Record<string, unknown>): GetDisplayMinQtyModel {
    const body = json['responseBody'];
    if (body !== undefined && body !== null && !Array.isArray(body)) {
      throw new TypeError('"responseBody" of the minimum-quantity reply is not a list');
    }
    return new GetDisplayMinQtyModel(
      optionalTextOf(json['code']),
      optionalTextOf(json['status']),
      json['error'] ?? null,
      json['exValue'] ?? null,
      Array.isArray(body) ? [...body] : [],
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, exValue: this.exValue, responseBody: [...this.responseBody] };
  }

  /**
   * Gives null for an empty list or a first entry that is no object, such as `[5]`; the switches
   * then read as false.
   */
  get _firstBodyMap(): Record<string, unknown> | null {
    const first = this.responseBody[0];
    return isJsonObject(first) ? first : null;
  }

  _flag(value: unknown): boolean {
    return flag(value);
  }

  get minQty(): number | null {
    if (this.responseBody.length === 0) return null;
    const first = this.responseBody[0];
    if (typeof first === 'number') return first;
    if (isJsonObject(first)) {
      // The first of the three members with a value is used, so `{ minQty: null, qty: "5" }` gives
      // 5. If that value is not numeric the result is null; the later members are not tried.
      const value = [first['minQty'], first['qty'], first['displayMinQty']].find((item) => item !== undefined && item !== null);
      return value === undefined ? null : numberOf(value);
    }
    return first === null || first === undefined ? null : numberOf(first);
  }

  get sameCity(): boolean {
    // Without a first object the lookup yields undefined, which `flag` turns into false.
    return flag(this._firstBodyMap?.['samecity']);
  }

  get recordAvailable(): boolean {
    return flag(this._firstBodyMap?.['recordavailble']);
  }

  get abandonedRequestOnOff(): boolean {
    return flag(this._firstBodyMap?.['abandonedRequestOnOff']);
  }
}
