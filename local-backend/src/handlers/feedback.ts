/*
 * Serves the feedback endpoints: the question list, the user's stored answers, saving those
 * answers, the reasons behind a star rating, and the rating of an order. Each handler runs inside
 * withUser and turns away a request that names another user before it touches the store.
 * Submitting writes into the same store object that the stored-answers endpoint reads, keyed by
 * user id, so new answers show on the next read. The two collector endpoints send bare bodies
 * through collectorReply, while the others use the envelope; a refused user id gets the envelope
 * from both kinds.
 */
import { failure, success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { ownOrders } from './requests.js';
import type { HandlerContext, HandlerTable } from './types.js';

const QUESTIONS_KEY = 'Category/QuillmoorQuestions';
const SUBMITTED_KEY = 'Category/GetFeedback';
const REASONS_KEY = 'FeedBackCollector/GetFeedBackQuestions';

interface Submission {
  feedbackId: number;
  userId: number;
  createdDateandTime: string;
  questionAnswers: { questionId: number; answerRating?: number }[];
}

/** A user id named in a query or body must be the bearer's own. */
function isOwnId(userId: number, named: unknown): boolean {
  // An absent or null id passes because the handlers work with the userId from withUser, not with
  // the named one. The comparison is on trimmed text: 1001, "1001" and " 1001 " all match user
  // 1001.
  return named === undefined || named === null || String(named).trim() === String(userId);
}

function forbidden(context: HandlerContext): unknown {
  context.reply.code(403);
  return failure('403', 'Forbidden');
}

/**
 * The HTTP status and the code inside the body are separate, so a failing caller must pass both,
 * as the 404 and 400 replies below do.
 */
function collectorReply(context: HandlerContext, body: unknown, code = 200): unknown {
  context.reply.code(code);
  return body;
}

export const feedbackHandlers: HandlerTable = {
  [QUESTIONS_KEY]: withUser((userId, context) => {
    if (!isOwnId(userId, queryOf(context)['userId'])) return forbidden(context);
    // The questions come in the language the request names.
    const arabic = String(context.request.headers['lang'] ?? '').toLowerCase().startsWith('ar');
    const questions = context.store.get<{ questions: Record<string, unknown>[] }>(QUESTIONS_KEY).questions;
    // Destructuring takes question_ar out of the copy, so the member itself is not sent; for
    // Arabic its text replaces question. The stored entries stay unchanged because each result is
    // a new object.
    return success(questions.map(({ question_ar: arabicText, ...question }) => (arabic ? { ...question, question: arabicText } : question)));
  }),

  // The user's stored answers: none until the user submits.
  [SUBMITTED_KEY]: withUser((userId, context) => {
    if (!isOwnId(userId, queryOf(context)['userId'])) return forbidden(context);
    const submission = context.store.get<{ submissions: Record<string, Submission> }>(SUBMITTED_KEY).submissions[String(userId)];
    return success(submission ? [submission] : []);
  }),

  'Category/SubmitFeedback': withUser((userId, context) => {
    const body = bodyOf(context);
    if (!isOwnId(userId, body['userId'])) return forbidden(context);
    const answers = body['questionAnswers'];
    if (!Array.isArray(answers) || answers.length === 0) return failure('1002', 'No answers', 'Please answer all questions');
    // One bad entry refuses the whole submission, so nothing is stored in part. A rating of 4
    // passes; "4", 4.5, 0 and 6 do not.
    const valid = answers.every((a: unknown) => {
      const answer = a as Record<string, unknown>;
      return Number.isInteger(answer['questionId']) && Number.isInteger(answer['answerRating']) && (answer['answerRating'] as number) >= 1 && (answer['answerRating'] as number) <= 5;
    });
    if (!valid) return failure('1002', 'Invalid answers', 'Ratings run from 1 to 5');
    const submissions = context.store.get<{ submissions: Record<string, Submission> }>(SUBMITTED_KEY).submissions;
    // Replaces the user's earlier submission, so there is at most one per user and its id is
    // stable: user 1001 gets 1801. Cutting the time to 19 characters leaves UTC to the second,
    // without fraction or zone mark.
    submissions[String(userId)] = {
      feedbackId: 800 + userId,
      userId,
      createdDateandTime: new Date().toISOString().slice(0, 19),
      questionAnswers: answers.map((a: unknown) => {
        // Copies just these two members, so anything else sent with an answer is not stored.
        const answer = a as { questionId: number; answerRating: number };
        return { questionId: answer.questionId, answerRating: answer.answerRating };
      }),
    };
    return success(null, 'Feedback saved');
  }),

  // The reasons offered for a star rating, per step; none for five stars.
  [REASONS_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!isOwnId(userId, body['UserId'])) return forbidden(context);
    const reasons = context.store.get<{ reasons: Record<string, Record<string, unknown[]>> }>(REASONS_KEY).reasons;
    // Looks up by user type, then by rating as text. A type or rating without an entry gives an
    // empty list, not an error.
    const list = reasons[String(body['UserType'])]?.[String(body['RateId'])] ?? [];
    return collectorReply(context, { message: 'Success', status: 'Success', code: 200, data: list });
  }),

  // One rating step of one of the bearer's own orders; the order then reports the step as done.
  'FeedBackCollector/SaveFeedBack': withUser((userId, context) => {
    const body = bodyOf(context);
    if (!isOwnId(userId, body['userId']) || !isOwnId(userId, body['createdBy'])) return forbidden(context);
    // An order that ownOrders leaves out gets the same 404 as a number that does not exist.
    // Comparing as text lets the id arrive as a number or a string.
    const entry = ownOrders(userId, context).find((owned) => String(owned.order.reqID) === String(body['requestId']));
    if (!entry) return collectorReply(context, { message: 'Order not found', status: 'Failed', code: 404, data: null }, 404);
    const rate = body['RateId'];
    if (!Number.isInteger(rate) || (rate as number) < 1 || (rate as number) > 5) {
      return collectorReply(context, { message: 'Invalid rating', status: 'Failed', code: 400, data: null }, 400);
    }
    const userType = String(body['userType']);
    // The flag is set after the order and rating checks, so a refused request leaves the order as
    // it was.
    if (userType === 'Requestor') entry.order['isRequestZero'] = '1';
    else if (userType === 'Collector') entry.order['isFeedbackZero'] = '1';
    else return collectorReply(context, { message: 'Invalid user type', status: 'Failed', code: 400, data: null }, 400);
    const now = new Date().toISOString();
    // The id follows from the order and the step: order 5066 gives 50661 for the Requestor and
    // 50662 for the Collector, so saving a step again yields the same id.
    return collectorReply(context, {
      message: 'Success',
      status: 'Success',
      code: 200,
      data: {
        id: entry.order.reqID * 10 + (userType === 'Collector' ? 2 : 1),
        requestId: entry.order.reqID,
        userId,
        feedBackIds: String(body['feedBackIds'] ?? ''),
        userType,
        comments: String(body['comments'] ?? ''),
        isActive: true,
        isDelete: false,
        createdBy: userId,
        createdOn: now,
        modifiedBy: null,
        modifiedOn: null,
      },
    });
  }),
};
