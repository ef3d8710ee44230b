import { decodeReplyObject, replyEnvelopeOf, type ReplyEnvelope } from '../Common/reply_json';

/**
 * The reply of "Requests/RequesterSelectedDateSlots". Minimal until the booking feature reads
 * its slots: the envelope, with the data kept as it came.
 */
export class RequesterSelectedDateSlotsModel implements ReplyEnvelope {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): RequesterSelectedDateSlotsModel {
    const envelope = replyEnvelopeOf(json);
    return new RequesterSelectedDateSlotsModel(envelope.code, envelope.status, envelope.error, envelope.responseBody);
  }
}

/** Decodes the whole reply text; a text that is not a JSON object fails. */
export function requesterSelectedDateSlotsModelFromJson(text: string): RequesterSelectedDateSlotsModel {
  return RequesterSelectedDateSlotsModel.fromJson(decodeReplyObject(text));
}
