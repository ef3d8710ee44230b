/*
 * Carries one rating step of an order to the backend and reads back what was stored. The request
 * is only ever written, so it has no parser, while the reply can go both ways. Reply text is
 * decoded to an object first, then the envelope is read, and its nested record is handed on to
 * `FeedBackData.fromJson`. A failure at any of these steps throws to the caller, so no half-read
 * reply is returned.
 */
import { decodeReplyObject, isJsonObject, optionalTextOf, strictBoolOf, strictTextOf, strictWholeNumberOf } from '../Common/reply_json';
import { lenientDateTimeOf } from './feedback_dates';

/** One rating step of an order, as sent. */
export class SaveFeedBackRequest {
  constructor(
    readonly id: number,
    readonly requestId: number,
    readonly userId: number,
    readonly feedBackIds: string,
    readonly userType: string,
    readonly comments: string,
    readonly createdBy: number,
    readonly rateId: number,
  ) {}

  /**
   * The wire keys match the field names except `RateId`, which goes out with a capital R.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      requestId: this.requestId,
      userId: this.userId,
      feedBackIds: this.feedBackIds,
      userType: this.userType,
      comments: this.comments,
      createdBy: this.createdBy,
      RateId: this.rateId,
    };
  }
}

/** The stored rating step. */
export class FeedBackData {
  constructor(
    readonly id: number | null,
    readonly requestId: number | null,
    readonly userId: number | null,
    readonly feedBackIds: string | null,
    readonly userType: string | null,
    readonly comments: string | null,
    readonly isActive: boolean | null,
    readonly isDelete: boolean | null,
    readonly createdBy: number | null,
    readonly createdOn: Date | null,
    readonly modifiedBy: number | null,
    readonly modifiedOn: Date | null,
  ) {}

  /**
   * The reads follow the constructor's parameter order. Neighbours such as `id`, `requestId` and
   * `userId` share one type, so swapping two of them would still compile and silently mix up the
   * values.
   */
  static fromJson(json: Record<string, unknown>): FeedBackData {
    return new FeedBackData(
      strictWholeNumberOf(json, 'id'),
      strictWholeNumberOf(json, 'requestId'),
      strictWholeNumberOf(json, 'userId'),
      strictTextOf(json, 'feedBackIds'),
      strictTextOf(json, 'userType'),
      strictTextOf(json, 'comments'),
      strictBoolOf(json, 'isActive'),
      strictBoolOf(json, 'isDelete'),
      strictWholeNumberOf(json, 'createdBy'),
      lenientDateTimeOf(json['createdOn']),
      strictWholeNumberOf(json, 'modifiedBy'),
      lenientDateTimeOf(json['modifiedOn']),
    );
  }

  /**
   * Dates are written in UTC with milliseconds, so the text can differ from the one received:
   * 09:00 local time at UTC+3 becomes `06:00:00.000Z`. A null date stays an explicit null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      requestId: this.requestId,
      userId: this.userId,
      feedBackIds: this.feedBackIds,
      userType: this.userType,
      comments: this.comments,
      isActive: this.isActive,
      isDelete: this.isDelete,
      createdBy: this.createdBy,
      createdOn: this.createdOn?.toISOString() ?? null,
      modifiedBy: this.modifiedBy,
      modifiedOn: this.modifiedOn?.toISOString() ?? null,
    };
  }
}

/** The reply of "FeedBackCollector/SaveFeedBack". */
export class SaveFeedBackResponse {
  constructor(
    readonly message: string | null,
    readonly status: string | null,
    readonly code: string | null,
    readonly data: FeedBackData | null,
  ) {}

  static fromJson(json: Record<string, unknown>): SaveFeedBackResponse {
    const data = json['data'];
    // Missing and null both mean no stored record; a list, text or number here fails the whole
    // reply.
    if (data !== undefined && data !== null && !isJsonObject(data)) throw new TypeError('"data" is not an object');
    // `code` goes through the converting reader, so a numeric 200 becomes "200", unlike `message`
    // and `status`, which use the strict one.
    return new SaveFeedBackResponse(
      strictTextOf(json, 'message'),
      strictTextOf(json, 'status'),
      optionalTextOf(json['code']),
      isJsonObject(data) ? FeedBackData.fromJson(data) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { message: this.message, status: this.status, code: this.code, data: this.data?.toJson() ?? null };
  }
}

export function saveFeedBackResponseFromJson(text: string): SaveFeedBackResponse {
  return SaveFeedBackResponse.fromJson(decodeReplyObject(text));
}
