/*
 * Turns the reply text with submitted questionnaires into three nested levels and writes them back
 * as plain objects. The function at the end decodes the text and hands the object to the envelope,
 * which has each submission read in turn, and each submission its answers. Members go through the
 * shared strict readers, except the error, which is kept as it came. Both lists fall back to an
 * empty array, so callers can loop without a null test.
 */
import { decodeReplyObject, strictObjectsOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';
import { strictDateTimeOf } from './feedback_dates';

/** One stored answer: the question and its rating 1 to 5. */
export class QuestionAnswer {
  constructor(
    readonly questionId: number | null,
    readonly answerRating: number | null,
  ) {}

  /**
   * Handed over as a bare callback by ResponseBody.fromJson, so it names its class instead of
   * relying on "this", which would not be bound there.
   */
  static fromJson(json: Record<string, unknown>): QuestionAnswer {
    return new QuestionAnswer(strictWholeNumberOf(json, 'questionId'), strictWholeNumberOf(json, 'answerRating'));
  }

  toJson(): Record<string, unknown> {
    return { questionId: this.questionId, answerRating: this.answerRating };
  }
}

/** One submission of the questionnaire. */
export class ResponseBody {
  constructor(
    readonly feedbackId: number | null,
    readonly userId: number | null,
    readonly createdDateandTime: Date | null,
    readonly questionAnswers: QuestionAnswer[],
  ) {}

  static fromJson(json: Record<string, unknown>): ResponseBody {
    return new ResponseBody(
      strictWholeNumberOf(json, 'feedbackId'),
      strictWholeNumberOf(json, 'userId'),
      strictDateTimeOf(json, 'createdDateandTime'),
      strictObjectsOf(json, 'questionAnswers', QuestionAnswer.fromJson) ?? [],
    );
  }

  /**
   * The date is written in UTC with milliseconds, so the text may differ from the one received.
   * toISOString throws on an invalid Date, so the field must hold a valid date or null.
   */
  toJson(): Record<string, unknown> {
    return {
      feedbackId: this.feedbackId,
      userId: this.userId,
      createdDateandTime: this.createdDateandTime?.toISOString() ?? null,
      questionAnswers: this.questionAnswers.map((a) => a.toJson()),
    };
  }
}

/** The reply of "Category/GetFeedback". */
export class GetSubmittedFeedBackResponse {
  constructor(
    readonly code: string | null,
    readonly status: string | null,
    readonly error: unknown,
    readonly responseBody: ResponseBody[],
  ) {}

  static fromJson(json: Record<string, unknown>): GetSubmittedFeedBackResponse {
    return new GetSubmittedFeedBackResponse(
      strictTextOf(json, 'code'),
      strictTextOf(json, 'status'),
      json['error'] ?? null,
      strictObjectsOf(json, 'responseBody', ResponseBody.fromJson) ?? [],
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, status: this.status, error: this.error, responseBody: this.responseBody.map((s) => s.toJson()) };
  }
}

export function getSubmittedFeedBackResponseFromJson(text: string): GetSubmittedFeedBackResponse {
  return GetSubmittedFeedBackResponse.fromJson(decodeReplyObject(text));
}
