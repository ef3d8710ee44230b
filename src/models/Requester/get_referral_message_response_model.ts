/** The reply of "Requests/GetReferralMessage": the server's referral texts. */
import { decodeReplyObject, isJsonObject, optionalTextOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** One item of the reply; only `message` and `checkBoxMessage` are shown. */
export class ReferralMessageData {
  constructor(
    readonly message: string | null,
    readonly checkBoxMessage: string | null,
    readonly footerMessage: string | null,
    readonly value: number | null,
  ) {}

  static fromJson(json: Json): ReferralMessageData {
    const value = json['value'];
    return new ReferralMessageData(
      optionalTextOf(json['message']),
      optionalTextOf(json['checkBoxMessage']),
      optionalTextOf(json['footerMessage']),
      typeof value === 'number' ? value : null,
    );
  }

  toJson(): Json {
    return { message: this.message, checkBoxMessage: this.checkBoxMessage, footerMessage: this.footerMessage, value: this.value };
  }
}

export class GetReferralMessageResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly exValue: string | null,
    readonly responseBody: ReferralMessageData[],
  ) {}

  /** The envelope texts are taken as text whatever their JSON type; a missing list reads as empty. */
  static fromJson(json: Json): GetReferralMessageResponse {
    const list = json['responseBody'];
    let items: ReferralMessageData[] = [];
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('"responseBody" is not a list');
      items = list.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError('An item of "responseBody" is not an object');
        return ReferralMessageData.fromJson(item);
      });
    }
    return new GetReferralMessageResponse(optionalTextOf(json['code']), optionalTextOf(json['status']), json['error'] ?? null, optionalTextOf(json['exValue']), items);
  }

  toJson(): Json {
    return { code: this.code, status: this.status, error: this.error, exValue: this.exValue, responseBody: this.responseBody.map((item) => item.toJson()) };
  }
}

/** Decodes a message reply text; throws on text that is no such reply. */
export function getReferralMessageResponseFromJson(text: string): GetReferralMessageResponse {
  return GetReferralMessageResponse.fromJson(decodeReplyObject(text));
}
