/*
 * Holds the request for the reasons behind a star rating and the reply listing them. The request
 * is only written; the reply is decoded from text, its rows are built by
 * `FeedBackQuestionData.fromJson`, and both can be written back as plain objects.
 */
import { decodeReplyObject, optionalTextOf, strictObjectsOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';

/** What the sheet asks: the reasons offered for a star rating. */
export class GetFeedBackQuestionsRequest {
  constructor(
    readonly userId: number,
    readonly rateId: string,
    readonly userType: string,
  ) {}

  /**
   * The member names sent start with a capital, unlike the fields, so the object cannot simply be
   * serialised as it is.
   */
  toJson(): Record<string, unknown> {
    return { UserId: this.userId, RateId: this.rateId, UserType: this.userType };
  }
}

/** One reason offered for a rating. */
export class FeedBackQuestionData {
  constructor(
    readonly id: number | null,
    readonly feedBackRequest: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): FeedBackQuestionData {
    return new FeedBackQuestionData(strictWholeNumberOf(json, 'id'), strictTextOf(json, 'feedBackRequest'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, feedBackRequest: this.feedBackRequest };
  }
}

/** The reply of "FeedBackCollector/GetFeedBackQuestions". */
export class GetUserFeedBackQuestionsResponse {
  constructor(
    readonly message: string | null,
    readonly status: string | null,
    readonly code: string | null,
    readonly data: FeedBackQuestionData[],
  ) {}

  static fromJson(json: Record<string, unknown>): GetUserFeedBackQuestionsResponse {
    // `code` is read through the lenient reader, while `message` and `status` must be text. An
    // absent list becomes an empty one. The row reader is passed without its class, which works
    // because it names the class instead of using `this`.
    return new GetUserFeedBackQuestionsResponse(
      strictTextOf(json, 'message'),
      strictTextOf(json, 'status'),
      optionalTextOf(json['code']),
      strictObjectsOf(json, 'data', FeedBackQuestionData.fromJson) ?? [],
    );
  }

  toJson(): Record<string, unknown> {
    return { message: this.message, status: this.status, code: this.code, data: this.data.map((d) => d.toJson()) };
  }
}

export function getUserFeedBackQuestionsResponseFromJson(text: string): GetUserFeedBackQuestionsResponse {
  return GetUserFeedBackQuestionsResponse.fromJson(decodeReplyObject(text));
}
