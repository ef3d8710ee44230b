/** The support-number reply: the numbers of one city, the first being the one to call. */
import { decodeReplyObject, optionalTextOf } from '../Common/reply_json';

export interface GetContactNumberResponseJson {
  code: string | null;
  status: string | null;
  error: unknown;
  exValue: unknown;
  responseBody: string[];
}

export class GetContactNumberResponse {
  constructor(
    /** The envelope's code; the reader judges it. */
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly exValue: unknown,
    /** Empty when the reply has none. */
    readonly responseBody: string[],
  ) {}

  static fromJson(json: Record<string, unknown>): GetContactNumberResponse {
    const list = json['responseBody'];
    return new GetContactNumberResponse(
      optionalTextOf(json['code']),
      optionalTextOf(json['status']),
      json['error'] ?? null,
      json['exValue'] ?? null,
      Array.isArray(list) ? list.filter((entry) => entry !== null && entry !== undefined).map(String) : [],
    );
  }

  toJson(): GetContactNumberResponseJson {
    return { code: this.code, status: this.status, error: this.error, exValue: this.exValue, responseBody: [...this.responseBody] };
  }
}

/** Decodes reply text; text that is not a JSON object fails. */
export function getContactNumberResponseFromJson(text: string): GetContactNumberResponse {
  return GetContactNumberResponse.fromJson(decodeReplyObject(text));
}
