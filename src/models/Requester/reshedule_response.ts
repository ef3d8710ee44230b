import { decodeReplyObject, replyEnvelopeOf } from '../Common/reply_json';

/** The reply of "Requests/SlotRescheduleRequest". */
export class ResheduleResponse {
  constructor(
    /** The success code: the order was rescheduled; any other code, or none, it was not. */
    readonly code: string | null,
    /** The server's message. */
    readonly status: string | null,
    readonly error: string | null,
    /** Taken as it comes; empty when the reply has none. */
    readonly responseBody: readonly unknown[],
  ) {}

  /** A `code`, `status` or `error` that is not text, or a `responseBody` that is not a list, fails. */
  static fromJson(json: Record<string, unknown>): ResheduleResponse {
    const envelope = replyEnvelopeOf(json);
    const body = envelope.responseBody;
    if (body !== null && !Array.isArray(body)) throw new TypeError('"responseBody" of the reschedule reply is not a list');
    return new ResheduleResponse(envelope.code, envelope.status, envelope.error, body ?? []);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, responseBody: [...this.responseBody] };
  }
}

/** Decodes the reply text; a text that is not a JSON object fails. */
export function resheduleResponseFromJson(text: string): ResheduleResponse {
  return ResheduleResponse.fromJson(decodeReplyObject(text));
}
