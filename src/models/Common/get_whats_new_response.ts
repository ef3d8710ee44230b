/*
 * Turns the text of a news reply into typed items, and those back into plain objects. Strictness
 * falls on the way in: the text must decode to an object and the envelope's texts must be texts,
 * null or absent, or decoding throws, while the body and its items are read leniently.
 */
import { decodeReplyObject, isJsonObject, optionalTextOf, replyEnvelopeOf } from './reply_json';

/** One news item: title, text and its picture as Base64 text ("" for none). */
export class ResponseBodyWhatsNew {
  constructor(
    readonly title: string | null,
    readonly description: string | null,
    readonly imageBase64String: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): ResponseBodyWhatsNew {
    return new ResponseBodyWhatsNew(
      optionalTextOf(json['title']),
      optionalTextOf(json['description']),
      optionalTextOf(json['imageBase64String']),
    );
  }

  toJson(): Record<string, string | null> {
    return { title: this.title, description: this.description, imageBase64String: this.imageBase64String };
  }
}

/** The reply of "Category/GetWhatsNew". */
export class GetWhatsNewResponseModel {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: ResponseBodyWhatsNew[],
  ) {}

  static fromJson(json: Record<string, unknown>): GetWhatsNewResponseModel {
    const envelope = replyEnvelopeOf(json);
    // A body that is null, absent or no list becomes an empty list, so callers cannot tell it from
    // a reply without news.
    const items = Array.isArray(envelope.responseBody) ? envelope.responseBody : [];
    // An entry that is no object still yields an item, with three null fields: [5, {"title": "A"}]
    // gives two items.
    return new GetWhatsNewResponseModel(
      envelope.code,
      envelope.status,
      envelope.error,
      items.map((item) => ResponseBodyWhatsNew.fromJson(isJsonObject(item) ? item : {})),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody.map((item) => item.toJson()) };
  }
}

/** Decodes a reply text; fails when it is not a JSON object. */
export function getWhatsNewResponseModelFromJson(text: string): GetWhatsNewResponseModel {
  return GetWhatsNewResponseModel.fromJson(decodeReplyObject(text));
}
