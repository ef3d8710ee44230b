/** The reply of "Registration/GetReferralCode": the user's referral code and link. */
import { decodeReplyObject, isJsonObject, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';

type Json = Record<string, unknown>;

/** One item of the reply; only the code and the link are used. */
export class ResponseBody {
  constructor(
    readonly userID: number | null,
    readonly userName: string | null,
    readonly referralCode: string | null,
    readonly referralTitle: string | null,
    readonly referralDescription: string | null,
    readonly referralLink: string | null,
  ) {}

  /** Each text must be a JSON string or null; anything else fails the reply. */
  static fromJson(json: Json): ResponseBody {
    return new ResponseBody(
      strictWholeNumberOf(json, 'userID'),
      strictTextOf(json, 'userName'),
      strictTextOf(json, 'referralCode'),
      strictTextOf(json, 'referralTitle'),
      strictTextOf(json, 'referralDescription'),
      strictTextOf(json, 'referralLink'),
    );
  }

  toJson(): Json {
    return {
      userID: this.userID,
      userName: this.userName,
      referralCode: this.referralCode,
      referralTitle: this.referralTitle,
      referralDescription: this.referralDescription,
      referralLink: this.referralLink,
    };
  }
}

export class GetReferralCodeResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly exValue: string | null,
    readonly responseBody: ResponseBody[],
  ) {}

  /** The envelope texts must be JSON strings or null; a missing list reads as empty. */
  static fromJson(json: Json): GetReferralCodeResponse {
    const list = json['responseBody'];
    let items: ResponseBody[] = [];
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new TypeError('"responseBody" is not a list');
      items = list.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError('An item of "responseBody" is not an object');
        return ResponseBody.fromJson(item);
      });
    }
    return new GetReferralCodeResponse(strictTextOf(json, 'code'), strictTextOf(json, 'status'), json['error'] ?? null, strictTextOf(json, 'exValue'), items);
  }

  toJson(): Json {
    return { code: this.code, status: this.status, error: this.error, exValue: this.exValue, responseBody: this.responseBody.map((item) => item.toJson()) };
  }
}

/** Decodes a code reply text; throws on text that is no such reply. */
export function getReferralCodeResponseFromJson(text: string): GetReferralCodeResponse {
  return GetReferralCodeResponse.fromJson(decodeReplyObject(text));
}
