/** The reply of a partner-store gift redemption. */
import { isJsonObject, optionalTextOf } from '../Common/reply_json';

export class RedeemGiftResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: unknown,
  ) {}

  static fromJson(json: unknown): RedeemGiftResponse {
    // A value that is not a JSON object is replaced by an empty one, so the lookups below still
    // work and the error and the body come out as null.
    const map = isJsonObject(json) ? json : {};
    return new RedeemGiftResponse(optionalTextOf(map['code']), optionalTextOf(map['status']), map['error'] ?? null, map['responseBody'] ?? null);
  }

  toJson(): Record<string, unknown> {
    // The body is handed out as the stored reference, not a copy.
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody };
  }
}
