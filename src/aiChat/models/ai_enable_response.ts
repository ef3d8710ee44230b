/** The backend's assistant switch ("Registration/IsAIChatbotActive") in its envelope. */
import { isJsonObject } from '../../models/Common/reply_json';

/**
 * Reads a parsed JSON envelope into read-only objects and writes them back under the same keys.
 * Reading is lenient: a missing or unusable field becomes null, or an empty list for the body, so
 * a caller gets an object to inspect and not an exception.
 */
type Json = Record<string, unknown>;

/**
 * Converts rather than rejects: a code sent as the number 1001 becomes "1001", and only a missing
 * or null value stays null.
 */
const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : typeof value === 'string' ? value : String(value));

export class AiEnableResponseBody {
  constructor(readonly isAIChatbotActive: boolean | null) {}

  static fromJson(json: Json): AiEnableResponseBody {
    const value = json['isAIChatbotActive'];
    // Only a JSON boolean counts. The text "true" or the number 1 gives null, which keeps "not
    // stated" apart from an explicit false.
    return new AiEnableResponseBody(typeof value === 'boolean' ? value : null);
  }

  toJson(): Json {
    return { isAIChatbotActive: this.isAIChatbotActive };
  }
}

export class AiEnableResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly exValue: string | null,
    readonly responseBody: AiEnableResponseBody[],
  ) {}

  static fromJson(json: Json): AiEnableResponse {
    const list = json['responseBody'];
    return new AiEnableResponse(
      textOrNull(json['code']),
      textOrNull(json['status']),
      json['error'] ?? null,
      textOrNull(json['exValue']),
      Array.isArray(list) ? list.filter(isJsonObject).map((item) => AiEnableResponseBody.fromJson(item)) : [],
    );
  }

  toJson(): Json {
    return { code: this.code, status: this.status, error: this.error, exValue: this.exValue, responseBody: this.responseBody.map((item) => item.toJson()) };
  }
}
