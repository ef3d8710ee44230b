import { decodeReplyObject, replyEnvelopeOf, type ReplyEnvelope } from '../Common/reply_json';

/**
 * The reply of "Requests/RequesterAvailabledates". Minimal until the booking feature reads its
 * dates and slots: the envelope, with the data kept as it came.
 */
export class SlotResponseModelNew implements ReplyEnvelope {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): SlotResponseModelNew {
    const envelope = replyEnvelopeOf(json);
    return new SlotResponseModelNew(envelope.code, envelope.status, envelope.error, envelope.responseBody);
  }
}

/** Decodes the whole reply text; a text that is not a JSON object fails. */
export function slotResponseModelNewFromJson(text: string): SlotResponseModelNew {
  return SlotResponseModelNew.fromJson(decodeReplyObject(text));
}
