/*
 * Reads the app questionnaire from reply text into questions with an id, a text and a creation
 * time, and writes it back. The envelope reader hands each row to `ResponseBody.fromJson`, which
 * turns the time into a `Date`.
 */
import { decodeReplyObject, strictObjectsOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';
import { strictDateTimeOf } from './feedback_dates';

/** One question of the app questionnaire. */
export class ResponseBody {
  constructor(
    readonly questionId: number | null,
    readonly question: string | null,
    readonly createdDateandTime: Date | null,
  ) {}

  static fromJson(json: Record<string, unknown>): ResponseBody {
    return new ResponseBody(
      strictWholeNumberOf(json, 'questionId'),
      strictTextOf(json, 'question'),
      strictDateTimeOf(json, 'createdDateandTime'),
    );
  }

  toJson(): Record<string, unknown> {
    // The time is written in UTC as ISO text, whatever offset it was read with; a missing one
    // stays null. `toISOString` throws on an invalid `Date`.
    return {
      questionId: this.questionId,
      question: this.question,
      createdDateandTime: this.createdDateandTime?.toISOString() ?? null,
    };
  }
}

/** The reply of "Category/QuillmoorQuestions". */
export class GetFeedBackQuestionsResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: ResponseBody[],
  ) {}

  static fromJson(json: Record<string, unknown>): GetFeedBackQuestionsResponse {
    // `code` must be text here, and `error` is kept in whatever shape it came. An absent list
    // becomes an empty one.
    return new GetFeedBackQuestionsResponse(
      strictTextOf(json, 'code'),
      strictTextOf(json, 'status'),
      json['error'] ?? null,
      strictObjectsOf(json, 'responseBody', ResponseBody.fromJson) ?? [],
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody.map((q) => q.toJson()) };
  }
}

export function getFeedBackQuestionsResponseFromJson(text: string): GetFeedBackQuestionsResponse {
  return GetFeedBackQuestionsResponse.fromJson(decodeReplyObject(text));
}
