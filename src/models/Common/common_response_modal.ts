/** The common envelope of backend replies. */
import { decodeJson } from '../../platform/json_decode';

export interface CommonResponseModalJson {
  code: string | null;
  status: string | null;
  error: unknown;
  responseBody: unknown;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the reply is not text`);
  return value;
}

export class CommonResponseModal {
  constructor(
    /** the success code is the usual one (the reader knows it); "1003" means the sign-in is no longer valid. */
    readonly code: string | null,
    /** The server's message. */
    readonly status: string | null,
    readonly error: unknown,
    /** The data of the reply, most often a list. */
    readonly responseBody: unknown,
  ) {}

  /** A `code` or `status` that is present but not text fails. */
  static fromJson(json: Record<string, unknown>): CommonResponseModal {
    return new CommonResponseModal(
      optionalText(json, 'code'),
      optionalText(json, 'status'),
      json['error'] ?? null,
      json['responseBody'] ?? null,
    );
  }

  toJson(): CommonResponseModalJson {
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody };
  }
}

/** Decodes reply text into the envelope; text that is not a JSON object fails. */
export function commonResponseModalFromJson(text: string): CommonResponseModal {
  const decoded = decodeJson(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return CommonResponseModal.fromJson(decoded as Record<string, unknown>);
}
