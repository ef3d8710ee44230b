/*
 * Runs FeedbackProvider against a mocked HTTP server and checks what it holds, shows, sends and
 * caches. The setup before a test builds the process services, mounts the app UI that alerts
 * appear in, and signs in user 1001. Most tests then register replies, construct a provider and
 * load it, with the submitted answers requested ahead of the questions. The server, the services,
 * the session and the connectivity object are shared between tests, so the teardown has to undo
 * handlers, spies and the clock.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { GetFeedBackQuestionsRequest } from '../../models/Requester/get_feedback_questions_model';
import { SaveFeedBackRequest } from '../../models/Requester/save_feedback_model';
import { connectivity } from '../../platform/connectivity';
import { PageRoute } from '../../platform/ui/navigator';
import { FeedbackProvider } from './feedback_provider';

/**
 * Starts with no handlers. Handlers added through `server.use` go in front of earlier ones, so a
 * test can call `serve` and then override one path; `resetHandlers` drops them all again.
 */
const server = setupServer();
let services: TestServices;

const QUESTIONS = {
  code: '1001',
  responseBody: [
    { questionId: 11, question: 'Easy to book?' },
    { questionId: 12, question: 'On time?' },
    { questionId: 13, question: 'Would you recommend us?', createdDateandTime: '2026-01-02T10:00:00' },
  ],
};

/**
 * Builds a stored-answers reply whose question ids count up from 11, matching QUESTIONS. A null
 * rating leaves the `answerRating` key out altogether, and an empty list gives an empty
 * `responseBody` rather than a submission without answers.
 */
function submitted(ratings: (number | null)[], code = '1001') {
  return {
    code,
    responseBody: ratings.length === 0 ? [] : [{ feedbackId: 1, userId: 1001, questionAnswers: ratings.map((r, i) => (r === null ? { questionId: 11 + i } : { questionId: 11 + i, answerRating: r })) }],
  };
}

function serve(submittedReply: JsonBodyType, questionsReply: JsonBodyType = QUESTIONS) {
  server.use(
    http.get(`${BASE}Category/GetFeedback`, () => HttpResponse.json(submittedReply)),
    http.get(`${BASE}Category/QuillmoorQuestions`, () => HttpResponse.json(questionsReply)),
  );
}

/**
 * The order matters: the provider builds `questionAnswers` while taking in the questions, from the
 * ratings already held. With the two calls swapped, stored ratings would arrive too late and the
 * positions would stay null.
 */
async function load(feedback: FeedbackProvider) {
  await act(async () => {
    await feedback.getSubmittedFeedBack();
    await feedback.getFeeedBackQuestions();
  });
}

// A request without a handler is an error, so a test has to declare the endpoints it expects to be
// called.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Registered before every test rather than once, because `resetHandlers` in the teardown removes
  // it too.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  const { app } = mountUi();
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the connectivity spies as well; one left in place would make the following tests run
  // offline.
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

describe('the stored answers', () => {
  // Columns: stored reply, expected ratings, expected tile positions. A position is the rating
  // minus one, so 5, 3, 1 becomes 4, 2, 0. Two ratings for three questions prefill nothing, since
  // the provider uses stored ratings only when there are at least as many as questions. The
  // refused reply carries ratings, yet its code 1002 keeps them from being taken.
  it.each([
    ['never answered', submitted([]), [], [null, null, null]],
    ['answered 5, 3, 1', submitted([5, 3, 1]), [5, 3, 1], [4, 2, 0]],
    ['fewer answers than questions', submitted([5, 3]), [5, 3], [null, null, null]],
    ['a missing rating', submitted([5, null, 2]), [5, 0, 2], [4, -1, 1]],
    ['a refused reply', submitted([5, 3, 1], '1002'), [], [null, null, null]],
  ])('%s', async (_name, reply, ratings, positions) => {
    serve(reply);
    const feedback = new FeedbackProvider();
    // A provider that has not asked yet already counts as waiting, so a screen can draw its
    // waiting state from the start.
    expect(feedback.isLoading).toBe(true);
    await load(feedback);
    expect(feedback.isLoading).toBe(false);
    expect(feedback.submittedRatings).toEqual(ratings);
    expect(feedback.questionAnswers.map((a) => a.answerRating)).toEqual(positions);
    expect(feedback.questionAnswers.map((a) => a.questionId)).toEqual([11, 12, 13]);
    const alerts = screen.queryAllByText('Feedback already submitted');
    // The alert depends on there being ratings: an empty submission is a good reply but raises
    // none, and a refusal returns before the alert is reached.
    expect(alerts).toHaveLength(ratings.length > 0 ? 1 : 0);
  });

  it("the already-answered alert's OK closes only itself", async () => {
    // Puts a page under the alert. The OK handler may pop the page below as well, and without this
    // page such a pop would go unnoticed.
    act(() => {
      void navigationService().navigatorKey.currentState!.push(new PageRoute({ settings: { name: '/feedBackScreen' }, builder: () => <p>questionnaire page</p> }));
    });
    serve(submitted([5, 3, 1]));
    await load(new FeedbackProvider());
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Feedback already submitted')).toBeNull();
    expect(screen.getByText('questionnaire page')).toBeTruthy();
  });

  it.each<[string, () => Response, string]>([
    // The refusal's words are the reader's: its status, never the reply's own "error" field.
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'Closed for now', error: 'Questionnaire disabled', responseBody: QUESTIONS.responseBody }), 'Closed for now'],
    ['a refusal without a status', () => HttpResponse.json({ code: '1002', error: 'Closed', responseBody: QUESTIONS.responseBody }), 'Something went wrong. Please try again.'],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a reply without a code', () => HttpResponse.json({ responseBody: QUESTIONS.responseBody }), 'Something went wrong. Please try again.'],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ])('a questionnaire that fails without a copy (%s) is a failure in words, not an empty questionnaire', async (_name, reply, text) => {
    serve(submitted([]));
    // Goes in front of the questions handler from `serve`, so this reply wins. Several of the
    // failing replies carry real questions, which shows that the code decides, not the body.
    server.use(http.get(`${BASE}Category/QuillmoorQuestions`, reply));
    const feedback = new FeedbackProvider();
    await load(feedback);
    expect([feedback.questionAnswers, feedback.isLoading, feedback.questions.failure]).toEqual([[], false, text]);
  });
});

describe('submit', () => {
  it('sends positions plus one, again on a retry, and a success removes the answers copy', async () => {
    serve(submitted([]));
    const bodies: unknown[] = [];
    // Read by the handler at request time, so flipping it later changes the reply without
    // registering a new handler.
    let refuse = true;
    server.use(
      http.post(`${BASE}Category/SubmitFeedback`, async ({ request }) => {
        // Recorded before the reply is chosen, so refused attempts are counted too.
        bodies.push(await request.json());
        return refuse ? HttpResponse.json({ code: '1002', status: 'Not now', error: 'Ratings run from 1 to 5' }) : HttpResponse.json({ code: '1001' });
      }),
    );
    const feedback = new FeedbackProvider();
    await load(feedback);
    // Even an empty list of answers is a good reply and gets cached. This makes the null at the
    // end proof of a removal rather than of a copy that never existed.
    expect(await services.cache.getSubmittedFeedbackData('1001')).not.toBeNull();
    [0, 2, 4].forEach((p, i) => (feedback.questionAnswers[i]!.answerRating = p));
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    await act(() => feedback.submitFeedback());
    // A refusal in a 200 reply is a failure: the answers stay and nothing reads as sent.
    expect(snackbar.mock.calls.map(([, , text]) => text)).toEqual(['Not now']);
    expect(screen.queryByText('Feedback submitted successfully')).toBeNull();
    expect(feedback.questionAnswers.map((a) => a.answerRating)).toEqual([0, 2, 4]);
    // A 200 without a code is no confirmation either.
    server.use(http.post(`${BASE}Category/SubmitFeedback`, async ({ request }) => (bodies.push(await request.json()), HttpResponse.json({ status: 'ok' })), { once: true }));
    // The `once` handler takes this call alone; the next submit falls back to the first handler.
    await act(() => feedback.submitFeedback());
    expect(screen.queryByText('Feedback submitted successfully')).toBeNull();
    refuse = false;
    await act(() => feedback.submitFeedback());
    const expected = { userId: 1001, questionAnswers: [{ questionId: 11, answerRating: 1 }, { questionId: 12, answerRating: 3 }, { questionId: 13, answerRating: 5 }] };
    // Three equal bodies show that the held positions are not altered by sending: a retry adds one
    // to 0, 2, 4 afresh and gives 1, 3, 5 again.
    expect(bodies).toEqual([expected, expected, expected]);
    expect(feedback.isSubmitting).toBe(false);
    expect(screen.getByText('Feedback submitted successfully')).toBeTruthy();
    expect(await services.cache.getSubmittedFeedbackData('1001')).toBeNull();
  });

  it('an unanswered question sends nothing', async () => {
    serve(submitted([]));
    let posted = false;
    server.use(http.post(`${BASE}Category/SubmitFeedback`, () => ((posted = true), HttpResponse.json({ code: '1001' }))));
    const feedback = new FeedbackProvider();
    await load(feedback);
    await act(() => feedback.submitFeedback());
    // The provider returns before it marks itself as submitting, so a single null position stops
    // the whole submit.
    expect([posted, feedback.isSubmitting]).toEqual([false, false]);
  });
});

describe('offline copies', () => {
  it('a 500 or a refused 200 keeps the good copy, which serves at once and offline', async () => {
    serve(submitted([]));
    const first = new FeedbackProvider();
    await load(first);
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    // Both failures take the same way back to the copy stored by the first load. A new provider is
    // used per reply, so the questions can come only from the cache, not from memory.
    for (const reply of [
      () => HttpResponse.json({ code: '1002', error: 'x', responseBody: [] }),
      () => HttpResponse.json({ error: 'down' }, { status: 500 }),
    ]) {
      server.use(http.get(`${BASE}Category/QuillmoorQuestions`, reply));
      const next = new FeedbackProvider();
      await load(next);
      expect(next.questionAnswers.map((answer) => answer.questionId)).toEqual([11, 12, 13]);
    }
    // The refusal's own text is not shown over questions the copy still gives.
    expect(snackbar).not.toHaveBeenCalledWith(expect.anything(), true, 'x');
    // An empty list of connections is what the provider reads as offline.
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue([]);
    const offline = new FeedbackProvider();
    await load(offline);
    expect(offline.feedbackQuestionsResponse?.responseBody.map((q) => q.questionId)).toEqual([11, 12, 13]);
    expect(offline.questionAnswers).toHaveLength(3);
  });

  it.each([
    ['questions', 7 * 24, (s: TestServices) => s.cache.getFeedbackQuestionsData('1001')],
    ['answers', 24, (s: TestServices) => s.cache.getSubmittedFeedbackData('1001')],
  ])('the %s copy lasts %i hours', async (_name, hours, read) => {
    // Fakes the date alone. Real timers keep running, so the awaited requests and cache calls can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    serve(submitted([]));
    await load(new FeedbackProvider());
    // Probes one minute either side of the limit. For 24 hours, a copy stored on 1 March at 08:00
    // must be there on 2 March at 07:59 and gone at 08:01; for the questions' 168 hours the same
    // holds on 8 March.
    vi.setSystemTime(new Date(Date.parse('2026-03-01T08:00:00Z') + hours * 3_600_000 - 60_000));
    expect(await read(services)).not.toBeNull();
    vi.setSystemTime(new Date(Date.parse('2026-03-01T08:00:00Z') + hours * 3_600_000 + 60_000));
    expect(await read(services)).toBeNull();
  });

  it('offline without a copy: no questions, and the offline words', async () => {
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue([]);
    const feedback = new FeedbackProvider();
    await load(feedback);
    expect([feedback.feedbackQuestionsResponse, feedback.questionAnswers, feedback.isLoading]).toEqual([null, [], false]);
    expect(feedback.questions.failure).toBe('You are offline. Please check your internet connection.');
  });
});

describe('order rating calls', () => {
  it('send the wire keys in order and fail on a refusal, offline or an unreadable reply', async () => {
    const bodies: string[] = [];
    // Drives both handlers: at 200 the reasons reply reads well while the save gets text that is
    // not JSON, and at 500 both calls fail.
    let status = 200;
    server.use(
      http.post(`${BASE}FeedBackCollector/GetFeedBackQuestions`, async ({ request }) => {
        // Kept as raw text, because comparing parsed objects would miss a change in key order.
        bodies.push(await request.text());
        return HttpResponse.json({ code: 200, data: [{ id: 3, feedBackRequest: 'Late' }] }, { status });
      }),
      http.post(`${BASE}FeedBackCollector/SaveFeedBack`, async ({ request }) => {
        bodies.push(await request.text());
        return status === 200 ? HttpResponse.text('not json') : HttpResponse.json({}, { status });
      }),
    );
    const feedback = new FeedbackProvider();
    const reply = await feedback.getFeedBackQuestions(new GetFeedBackQuestionsRequest(1001, '4', 'Requestor'));
    // The numeric code 200 of the reply is held as the string '200'.
    expect([reply.code, reply.data[0]?.feedBackRequest]).toEqual(['200', 'Late']);
    const save = new SaveFeedBackRequest(0, 5001, 1001, '3,7', 'Requestor', '', 1001, 4);
    await expect(feedback.saveFeedBack(save)).rejects.toThrow();
    expect(bodies).toEqual([
      '{"UserId":1001,"RateId":"4","UserType":"Requestor"}',
      '{"id":0,"requestId":5001,"userId":1001,"feedBackIds":"3,7","userType":"Requestor","comments":"","createdBy":1001,"RateId":4}',
    ]);
    status = 500;
    await expect(feedback.getFeedBackQuestions(new GetFeedBackQuestionsRequest(1001, '4', 'Requestor'))).rejects.toThrow();
    await expect(feedback.saveFeedBack(save)).rejects.toThrow();
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue([]);
    await expect(feedback.saveFeedBack(save)).rejects.toThrow('No internet connection available.');
    // Two calls at status 200 and two at 500 make four; the offline save throws before any request
    // is sent.
    expect(bodies).toHaveLength(4);
  });
});

it('the end of the session empties the holder', async () => {
  serve(submitted([5, 3, 1]));
  const feedback = new FeedbackProvider();
  await load(feedback);
  // The provider joined the end of the session when it was constructed, so ending it clears the
  // held data without a call on the provider. Resetting the load also brings back the waiting
  // state, hence `isLoading` is true again.
  await act(() => session.end());
  await settle();
  expect([feedback.submittedRatings, feedback.questionAnswers, feedback.feedbackQuestionsResponse, feedback.isLoading]).toEqual([[], [], null, true]);
});
