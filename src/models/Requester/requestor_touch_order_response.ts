/** The reply of "Requests/RequestorTouchOrder". */
export class RequestorTouchOrderResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly exValue: unknown,
    /** Null when the reply has none (not an empty list). */
    readonly responseBody: unknown[] | null,
  ) {}

  /** Raises for a "responseBody" that is neither absent, null nor a list. */
  static fromJson(json: Record<string, unknown>): RequestorTouchOrderResponse {
    const text = (value: unknown) => (value === null || value === undefined ? null : String(value));
    const body = json['responseBody'];
    if (body !== undefined && body !== null && !Array.isArray(body)) throw new TypeError('"responseBody" is not a list');
    return new RequestorTouchOrderResponse(text(json['code']), text(json['status']), json['error'], json['exValue'], Array.isArray(body) ? [...body] : null);
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      status: this.status,
      error: this.error,
      exValue: this.exValue,
      responseBody: this.responseBody === null ? null : [...this.responseBody],
    };
  }
}
