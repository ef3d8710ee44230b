import { decodeJsonObject } from '../../platform/json_decode';

const text = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/** The reply of the account deactivation. */
export class DeleteAccountResponseModel {
  constructor(
    readonly code: string | null = null,
    readonly status: string | null = null,
    readonly error: string | null = null,
    readonly responseBody: string[] = [],
  ) {}

  static fromJson(json: Record<string, unknown>): DeleteAccountResponseModel {
    const list = Array.isArray(json['responseBody']) ? json['responseBody'].map(String) : [];
    return new DeleteAccountResponseModel(text(json['code']), text(json['status']), text(json['error']), list);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, responseBody: [...this.responseBody] };
  }
}

/** Reads a deactivation reply; throws when the text is not a JSON object. */
export function deleteAccountResponseModelFromJson(text: string): DeleteAccountResponseModel {
  const json = decodeJsonObject(text);
  if (!json) throw new TypeError('The reply is not a JSON object');
  return DeleteAccountResponseModel.fromJson(json);
}
