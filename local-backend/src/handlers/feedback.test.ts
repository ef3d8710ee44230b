// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

// The app questionnaire and the two-step order rating, for the bearer only.
const demo = useDemoApp({ signIn: true });

/**
 * Keeps the HTTP status beside the body, since some refusals show in the status (403, 404) and
 * others in the body's code.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) => {
  const reply = await demo.app.inject({ method, url, payload, headers: { authorization: `Bearer ${demo.token}` } });
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> };
};

describe('questionnaire', () => {
  // The order of the calls matters: the empty answer is checked before the submit that fills it.
  it('has no answers until the user submits, then holds them', async () => {
    expect((await call('GET', '/Category/QuillmoorQuestions?userId=1001')).body['responseBody']).toHaveLength(3);
    expect((await call('GET', '/Category/GetFeedback?userId=1001')).body['responseBody']).toEqual([]);
    // Gives ratings 3, 4 and 5, all within the allowed range and all different, so answers stored
    // under the wrong question would be noticed.
    const answers = [1, 2, 3].map((questionId) => ({ questionId, answerRating: questionId + 2 }));
    expect((await call('POST', '/Category/SubmitFeedback', { userId: 1001, questionAnswers: answers })).body['code']).toBe('1001');
    const stored = (await call('GET', '/Category/GetFeedback?userId=1001')).body['responseBody'] as { questionAnswers: unknown[] }[];
    expect(stored[0]!.questionAnswers).toEqual(answers);
  });

  // The token belongs to 1001 and each row names 1005, in the query or in the body, with userId
  // spelled in more than one way. The const assertion keeps the methods as the literal types that
  // call accepts.
  it.each([
    ['GET', '/Category/QuillmoorQuestions?userId=1005', undefined],
    ['GET', '/Category/GetFeedback?userId=1005', undefined],
    ['POST', '/Category/SubmitFeedback', { userId: 1005, questionAnswers: [{ questionId: 1, answerRating: 5 }] }],
    ['POST', '/FeedBackCollector/GetFeedBackQuestions', { UserId: 1005, RateId: '2', UserType: 'Requestor' }],
    ['POST', '/FeedBackCollector/SaveFeedBack', { id: 0, requestId: 5001, userId: 1005, feedBackIds: '', userType: 'Requestor', comments: '', createdBy: 1005, RateId: 4 }],
  ] as const)('%s %s for another user is refused', async (method, url, payload) => {
    expect((await call(method, url, payload)).status).toBe(403);
  });

  it('refuses a rating outside 1 to 5', async () => {
    // Zero lies just below the range. The refusal is read from the body's code, not from the HTTP
    // status as with a foreign user.
    expect((await call('POST', '/Category/SubmitFeedback', { userId: 1001, questionAnswers: [{ questionId: 1, answerRating: 0 }] })).body['code']).toBe('1002');
  });
});

describe('order rating', () => {
  it('offers reasons per star and step, none for five', async () => {
    // Counts the reasons offered for one star rating and one step; UserType tells the steps apart.
    const reasons = async (rate: string, type: string) =>
      ((await call('POST', '/FeedBackCollector/GetFeedBackQuestions', { UserId: 1001, RateId: rate, UserType: type })).body['data'] as unknown[]).length;
    // Two stars bring two reasons in either step, while five stars still answer with a list, but
    // an empty one.
    expect([await reasons('2', 'Requestor'), await reasons('2', 'Collector'), await reasons('5', 'Requestor')]).toEqual([2, 2, 0]);
  });

  it('each step sets its flag on the order, seen by the lookup and the list', async () => {
    // userType chooses the step: "Requestor" sets isRequestZero and "Collector" sets
    // isFeedbackZero. The order is 5001 unless the caller names another.
    const save = (userType: string, requestId = 5001) =>
      call('POST', '/FeedBackCollector/SaveFeedBack', { id: 0, requestId, userId: 1001, feedBackIds: '7', userType, comments: '', createdBy: 1001, RateId: 3 });
    const flags = async () => {
      const order = ((await call('POST', '/Requests/RequestByReqId', { reqId: 5001 })).body['responseBody'] as Record<string, unknown>[])[0]!;
      // The large page keeps order 5001 on the first page of the list, so find does not miss it.
      const listed = ((await call('POST', '/Requests/UserRequestsbyUserID', { userId: '1001', pageNo: 1, pageSize: 500, searchStatus: 'ALL' })).body['data'] as Record<string, unknown>[]).find((o) => o['reqID'] === 5001)!;
      // The lookup's two flags come first, then the list's, so each expected array repeats its
      // first pair when both views agree.
      return [order['isRequestZero'], order['isFeedbackZero'], listed['isRequestZero'], listed['isFeedbackZero']];
    };
    expect((await save('Requestor')).status).toBe(200);
    // After the first step the second flag is still "0", which shows that the steps are stored
    // apart. The flags are the texts "0" and "1", not numbers.
    expect(await flags()).toEqual(['1', '0', '1', '0']);
    expect((await save('Collector')).status).toBe(200);
    expect(await flags()).toEqual(['1', '1', '1', '1']);
    // The user id is the bearer's own here, so it is the order number that is turned down, with
    // 404 rather than 403.
    expect((await save('Requestor', 6001)).status).toBe(404);
  });
});
