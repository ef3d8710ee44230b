/** The reply of the one-time-code check of the password reset and of the account deletion. */
import { decodeJsonObject } from '../platform/json_decode';

export interface OtpVerifyModelJson {
  code?: string | null;
  status?: string | null;
  error?: unknown;
  exValue?: unknown;
  responseBody?: unknown;
}

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

export class OtpVerifyModel {
  constructor(
    /** The envelope's code; the reader judges whether the code was accepted. */
    readonly code: string | null = null,
    /** The server's message. */
    readonly status: string | null = null,
    readonly error: unknown = null,
    readonly exValue: unknown = null,
    readonly responseBody: unknown = null,
  ) {}

  static fromJson(json: OtpVerifyModelJson): OtpVerifyModel {
    return new OtpVerifyModel(
      optionalText(json.code),
      optionalText(json.status),
      json.error ?? null,
      json.exValue ?? null,
      json.responseBody ?? null,
    );
  }

  toJson(): Required<OtpVerifyModelJson> {
    return { code: this.code, status: this.status, error: this.error, exValue: this.exValue, responseBody: this.responseBody };
  }
}

/** Decodes reply text; text that is not a JSON object fails. */
export function otpVerifyModelFromJson(text: string): OtpVerifyModel {
  const json = decodeJsonObject(text);
  if (!json) throw new TypeError('The reply is not a JSON object');
  return OtpVerifyModel.fromJson(json);
}
