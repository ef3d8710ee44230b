/*
 * Exercises the chat provider's feedback and impact report calls against a mock HTTP server,
 * checking the requests sent, the state left behind and the dialogs shown. Before each test a
 * fresh provider and signed-in session are set up, and handlers log each analytics request and
 * answer with whatever the shared reply function returns. A test therefore sets the reply first,
 * calls the provider next and then inspects its fields and the log.
 */
import { screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, ORVEX, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { setTextLookup } from '../../locale/text_lookup';
import { currentLocale, Locale } from '../../platform/ui/locale';
import { FeedbackReasonModel } from '../models/feedback_reason_model';
import { ImpactReportModel } from '../models/impact_report_model';
import { AiChatProvider } from './ai_chat_provider';

const server = setupServer();
let services: TestServices;
let chat: AiChatProvider;
/**
 * Filled by the recording handler in call order and emptied before each test, so index 0 is the
 * first analytics request of the current test.
 */
let requests: { url: string; authorization: string | null; body: unknown }[];
/**
 * Looked up when a request arrives, not when the handlers are registered, so a test can swap it at
 * any point, even between two calls.
 */
let reply: (path: string) => Response | Promise<Response>;

const reasons = (...texts: string[]) => texts.map((text) => FeedbackReasonModel.fromString(text));

// A request that no handler matches is an error, so a call to an unexpected address cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  currentLocale.value = new Locale('ar', 'SA');
  requests = [];
  reply = () => HttpResponse.json({ options: ['Away', 'Nothing to recycle'] });
  const record = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // The body is read only for POST, because parsing the empty body of a GET as JSON would throw.
    // The entry is logged before the reply is made, so requests that end in an error are recorded
    // too.
    requests.push({ url: request.url, authorization: request.headers.get('authorization'), body: request.method === 'POST' ? await request.json() : null });
    return reply(url.pathname);
  };
  // These handlers are added at run time and removed by resetHandlers after each test, so they
  // must be registered again here.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${ORVEX}*`, record),
    http.post(`${ORVEX}*`, record),
    http.post('https://ai.test/signin', () => HttpResponse.json({ access_token: 'ai-new' })),
  );
  const { app } = mountUi();
  signIn(app);
  // Holds an assistant token from the start, so the tests see "Bearer ai-1" unless they replace
  // the session.
  session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1', assistantToken: 'ai-1' });
  chat = new AiChatProvider();
});
afterEach(() => {
  // Real timers come back first, so that the rest of the clean-up does not run on the clock faked
  // by the time limit test.
  vi.useRealTimers();
  server.resetHandlers();
  setTextLookup(null);
  chat.dispose();
  currentLocale.value = null;
  tearDownProcess(services);
});

describe('the feedback reasons', () => {
  it('loads them in the current language, without a token', async () => {
    await chat.getFeedbackReasons();
    expect(chat.feedbackReasons).toEqual(reasons('Away', 'Nothing to recycle'));
    expect(requests).toEqual([{ url: `${ORVEX}feedback/options?lang=ar`, authorization: null, body: null }]);
    expect(chat.isFeedbackLoading).toBe(false);
  });

  it('asks in English without a locale', async () => {
    currentLocale.value = null;
    await chat.getFeedbackReasons();
    expect(requests[0]!.url).toBe(`${ORVEX}feedback/options?lang=en`);
  });

  // Only a well-formed 200 may replace the list, and one without options counts as an empty list.
  // In each case the loading flag must end up false, failures included.
  it.each<[string, () => Response, FeedbackReasonModel[]]>([
    ['200 without "options" empties the list', () => HttpResponse.json({}), []],
    ['a number among them keeps the old list', () => HttpResponse.json({ options: ['Away', 3] }), reasons('Before')],
    ['status 500 keeps the old list', () => new HttpResponse('x', { status: 500 }), reasons('Before')],
    ['a reply that is not JSON keeps the old list', () => new HttpResponse('<html>', { status: 200 }), reasons('Before')],
    ['no connection keeps the old list', () => HttpResponse.error(), reasons('Before')],
  ])('%s', async (_case, answer, expected) => {
    // Seeded with a text that no reply contains, so a kept list can be told from an emptied or a
    // reloaded one.
    chat.feedbackReasons = reasons('Before');
    reply = answer;
    await chat.getFeedbackReasons();
    expect([chat.feedbackReasons, chat.isFeedbackLoading]).toEqual([expected, false]);
  });
});

describe('a feedback submission', () => {
  it('posts the wire body with the assistant token and is true on 200', async () => {
    reply = () => HttpResponse.json({ success: true });
    expect(await chat.submitFeedbackReason(77, 'Away', 1001)).toBe(true);
    expect(requests).toEqual([{ url: `${ORVEX}feedback/submit`, authorization: 'Bearer ai-1', body: { user_id: 1001, campaign_log_id: 77, selected_option: 'Away' } }]);
  });

  it('signs in to the assistant first when no token is held', async () => {
    // Replaces the session with one lacking the assistant token. The sign-in handler then supplies
    // "ai-new", which the submission must carry.
    session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    reply = () => HttpResponse.json({ success: true });
    expect(await chat.submitFeedbackReason(0, 'Away', 1001)).toBe(true);
    expect(requests[0]!.authorization).toBe('Bearer ai-new');
  });

  it('answered 201 is false, with the translated "Failed to submit feedback" and why', async () => {
    // Translates just this one key and returns the others unchanged, so the pattern below can
    // expect an Arabic opening followed by the English reason.
    setTextLookup((key) => (key === 'Failed to submit feedback' ? 'فشل إرسال الملاحظات' : key));
    reply = () => HttpResponse.json({ success: true }, { status: 201 });
    expect(await chat.submitFeedbackReason(77, 'Away', 1001)).toBe(false);
    await screen.findByText(/^فشل إرسال الملاحظات Unexpected server error/);
  });

  it('an empty 200 is no submission', async () => {
    // Status 200 alone is not enough: with no body to read, the result is false and one dialog
    // appears.
    reply = () => new HttpResponse('', { status: 200 });
    expect(await chat.submitFeedbackReason(77, 'Away', 1001)).toBe(false);
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('without a connection is false and tells why', async () => {
    reply = () => HttpResponse.error();
    expect(await chat.submitFeedbackReason(77, 'Away', 1001)).toBe(false);
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('gives up after the 15-second cap', async () => {
    // Fakes only the two timeout functions, leaving the other timers and the date real. The call
    // must start after this line for its time limit to be scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = async () => {
      await delay('infinite');
      return HttpResponse.json({});
    };
    const pending = chat.submitFeedbackReason(77, 'Away', 1001);
    // Moves the fake clock by exactly the limit. The reply is still held back at that point, so
    // only the time limit can settle the pending call.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toBe(false);
  });
});

describe('the impact report', () => {
  const REPORT = { user_id: 1001, full_name: 'Demo', total_orders: 3, total_weight_kg: 12.5, co2_saved_kg: 20, current_points: 90, generated_at: 'now', monthly_breakdown: [{ month: '2025-12', orders: 3, weight_kg: 12.5 }] };

  it('fills the report under the assistant token, the id one path segment', async () => {
    reply = () => HttpResponse.json(REPORT);
    await chat.getImpactReport(1001);
    // Compares with the model's own reading of the same JSON, so this checks that the provider
    // stores the parsed report, not how each field is parsed.
    expect(chat.impactReport).toEqual(ImpactReportModel.fromJson(REPORT));
    expect(requests).toEqual([{ url: `${ORVEX}analytics/impact-report/1001`, authorization: 'Bearer ai-1', body: null }]);
    expect(chat.isImpactLoading).toBe(false);
  });

  it('answered 404 keeps the previous report', async () => {
    reply = () => HttpResponse.json(REPORT);
    await chat.getImpactReport(1001);
    // The first load has to succeed so that there is a report to keep; without it, the check would
    // compare against whatever the provider starts with.
    const previous = chat.impactReport;
    reply = () => HttpResponse.json({ detail: 'No orders yet' }, { status: 404 });
    await chat.getImpactReport(1001);
    expect([chat.impactReport, chat.isImpactLoading]).toEqual([previous, false]);
  });
});
