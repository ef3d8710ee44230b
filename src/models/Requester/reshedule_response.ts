import { decodeReplyObject, replyEnvelopeOf } from '../Common/reply_json';

/** The reply of "Requests/SlotRescheduleRequest". */
export class ResheduleResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): ResheduleResponse {
    const envelope = replyEnvelopeOf(json);
    return new ResheduleResponse(envelope.code, envelope.status, envelope.error, envelope.responseBody);
  }
}

/** Decodes the reply text; a text that is not a JSON object fails. */
export function resheduleResponseFromJson(text: string): ResheduleResponse {
  return ResheduleResponse.fromJson(decodeReplyObject(text));
}
