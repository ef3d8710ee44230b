import { screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { setTextLookup } from '../../locale/text_lookup';
import { currentLocale, Locale } from '../../platform/ui/locale';
import { PageRoute } from '../../platform/ui/navigator';
import { AiChat } from '../models/ai_chat';
import { ActionsAIChat, ChatResponse } from '../models/chat_response';
import { actionTarget } from '../screens/ai_chat_actions';
import { AI_TICKET_SUBJECTS_PATH, AiChatProvider, isAllowedReportAddress, shownTicketCode } from './ai_chat_provider';
import { DatePickerUtil } from './date_picker_util';

const AI = 'https://ai.test/';
const server = setupServer();
let services: TestServices;
let chat: AiChatProvider;
let chatReply: (body: Record<string, unknown>) => Response | Promise<Response>;
let asked: { body: Record<string, unknown>; authorization: string | null }[];
let uploads: { authorization: string | null; fields: Record<string, string> }[];

const answer = (json: Record<string, unknown>) => HttpResponse.json(json);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  currentLocale.value = new Locale('en', 'US');
  asked = [];
  uploads = [];
  chatReply = () => answer({ response: 'Hi', metadata: { intent: 'faq', actions: [] } });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${AI}chat`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      asked.push({ body, authorization: request.headers.get('authorization') });
      return chatReply(body);
    }),
  );
  const { app } = mountUi();
  signIn(app);
  session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1', assistantToken: 'ai-1' });
  chat = new AiChatProvider();
  await chat.generateNewSessionId();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  server.resetHandlers();
  setTextLookup(null);
  chat.dispose();
  currentLocale.value = null;
  tearDownProcess(services);
});

async function askQuestion(question: string, isGuest = false) {
  chat.addMessage(new AiChat({ text: question, isUser: true }));
  await chat.fetchAnswerFromAPI(question, isGuest, navigationService().currentContext);
}

describe('a question', () => {
  it('appends the answer with the actions that have a value, under the session it was asked in', async () => {
    chatReply = () =>
      answer({
        response: 'Here you are',
        metadata: { intent: 'order_tracking', actions: [{ label: 'Blank', value: '  ' }, { label: 'None' }, { label: 'Track', url: 'app://track' }] },
      });
    await askQuestion('Track my order');
    const last = chat.messages.at(-1)!;
    expect([last.text, last.intent, last.actions?.map((a) => a.label)]).toEqual(['Here you are', 'order_tracking', ['Track']]);
    expect(asked[0]).toEqual({ body: { question: 'Track my order', session_id: chat.sessionId }, authorization: 'Bearer ai-1' });
    expect(chat.sessionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(chat.isLoading).toBe(false);
  });

  it('says "No answer found" without a response and has no actions without metadata', async () => {
    chatReply = () => answer({});
    await askQuestion('silence');
    expect(chat.messages.at(-1)).toMatchObject({ text: 'No answer found', actions: null, intent: '' });
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    ['201', () => HttpResponse.json({ response: 'x' }, { status: 201 }), 'Unexpected server error (201)'],
    ['a 500 with the service\'s reason', () => HttpResponse.json({ detail: 'The assistant is resting' }, { status: 500 }), 'The assistant is resting'],
    ['a bare 500', () => new HttpResponse(null, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['no connection', () => HttpResponse.error(), 'Unable to connect to server. Please check if the server is running or try again later.'],
  ])('marks the question with why on %s, tells it nowhere else and adds no answer', async (_case, reply, why) => {
    chatReply = reply;
    await askQuestion('Hello');
    expect(chat.messages).toHaveLength(2);
    expect(chat.messages[1]).toMatchObject({ isUser: true, isError: true, errorText: why });
    expect(chat.isLoading).toBe(false);
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  it('gives up after the 15-second cap like any failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    chatReply = async () => {
      await delay('infinite');
      return answer({});
    };
    const pending = askQuestion('Hello');
    await vi.advanceTimersByTimeAsync(15_000);
    await pending;
    expect(chat.messages[1]).toMatchObject({ isError: true, errorText: 'Request timed out. Please try again.' });
  });

  it('goes out without Authorization for a guest', async () => {
    await askQuestion('Hello', true);
    expect(asked[0]!.authorization).toBeNull();
  });

  it('drops a reply for a conversation that was replaced meanwhile, and counts two pending questions', async () => {
    const releases: (() => void)[] = [];
    chatReply = () => new Promise((done) => releases.push(() => done(answer({ response: 'late' }))));
    const first = askQuestion('one');
    const second = askQuestion('two');
    await waitFor(() => expect(releases).toHaveLength(2));
    releases[0]!();
    await first;
    expect(chat.isLoading).toBe(true);
    await chat.generateNewSessionId({ notify: true });
    releases[1]!();
    await second;
    expect(chat.isLoading).toBe(false);
    expect(chat.messages.map((m) => m.text)).toEqual(['Hello! How can I assist you today?']);
  });
});

describe('the assistant sign-in', () => {
  it.each<[string, number, Record<string, unknown>, string | null]>([
    ['200', 200, { access_token: 'ai-new' }, 'ai-new'],
    ['201', 201, { access_token: 'ai-201' }, 'ai-201'],
  ])('on %s keeps the token it was given', async (_case, status, body, token) => {
    server.use(http.post(`${AI}signin`, async ({ request }) => (expect(await request.json()).toEqual({ refresh_token: 'refresh-1' }), HttpResponse.json(body, { status }))));
    await chat.getAccessToken('refresh-1');
    expect(session.assistantToken()).toBe(token);
    expect(screen.queryByTestId('ai-failure-dialog')).toBeNull();
  });

  it.each<[string, () => Response]>([
    ['a 200 without a token', () => HttpResponse.json({ token: 'x' })],
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
    ['a 500', () => HttpResponse.json({ detail: 'down' }, { status: 500 })],
  ])('on %s keeps the token it had and shows the failure dialog alone', async (_case, reply) => {
    server.use(http.post(`${AI}signin`, reply));
    await chat.getAccessToken('refresh-1');
    expect(session.assistantToken()).toBe('ai-1');
    await screen.findByTestId('ai-failure-dialog');
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  it('without a connection keeps the token it had and says why once, without the dialog', async () => {
    server.use(http.post(`${AI}signin`, () => HttpResponse.error()));
    await chat.getAccessToken('refresh-1');
    expect(session.assistantToken()).toBe('ai-1');
    expect(await screen.findAllByText('Unable to connect to server. Please check if the server is running or try again later.')).toHaveLength(1);
    expect(screen.queryByTestId('ai-failure-dialog')).toBeNull();
  });

  it('on 401 shows the failure dialog, whose "Go Back" also leaves the screen beneath', async () => {
    server.use(http.post(`${AI}signin`, () => HttpResponse.json({ detail: 'no' }, { status: 401 })));
    const navigator = navigationService().currentContext!;
    const home = navigator.push(new PageRoute({ builder: () => <div>assistant home</div> }));
    await chat.getAccessToken('refresh-1');
    await userEvent.click(await screen.findByRole('button', { name: 'Go Back' }));
    await home;
    expect(screen.queryByText('assistant home')).toBeNull();
    expect(navigator.canPop()).toBe(false);
  });
});

describe('a photo', () => {
  beforeEach(() => {
    server.use(
      http.post(`${AI}image`, async ({ request }) => {
        const form = await request.formData();
        uploads.push({ authorization: request.headers.get('authorization'), fields: { session_id: String(form.get('session_id')), image: typeof form.get('image') === 'object' && form.get('image') !== null ? 'a file' : 'none' } });
        return imageReply();
      }),
    );
  });
  let imageReply: () => Response;
  const photo = { path: 'picked/1/photo.jpg', readAsBytes: async () => new Uint8Array([1, 2, 3]) };

  it('goes out with the token and shows its answer, all actions kept', async () => {
    imageReply = () => answer({ metadata: { actions: [{ label: 'Blank', value: ' ' }] } });
    await chat.uploadImageToAI(photo);
    expect(uploads).toEqual([{ authorization: 'Bearer ai-1', fields: { session_id: chat.sessionId, image: 'a file' } }]);
    expect(chat.messages.slice(1).map((m) => [m.type, m.text, m.actions?.length ?? null])).toEqual([['Image', '', null], ['Text', 'No response', 1]]);
  });

  it('answered other than 200 becomes "Error processing image"', async () => {
    imageReply = () => HttpResponse.json({ response: 'Unauthorised' }, { status: 401 });
    await chat.uploadImageToAI(photo);
    expect(chat.messages.at(-1)).toMatchObject({ type: 'Error', text: 'Error processing image', isUser: false });
  });
});

describe('the date-range follow-up', () => {
  const summary = (extra: Record<string, unknown> = {}, entities: Record<string, unknown> = {}) =>
    ChatResponse.fromJson({ response: 'Pick', metadata: { intent: 'requestor_summary', source: 'assistant', entities }, user_id: '1001', ...extra });

  it.each<[string, ChatResponse]>([
    ['another intent', ChatResponse.fromJson({ metadata: { intent: 'faq' } })],
    ['a guest', summary({ user_id: 'guest' })],
    ['a question that needs a sign-in', ChatResponse.fromJson({ metadata: { intent: 'requestor_summary', source: 'auth_required' } })],
    ['a period already named', summary({}, { from_date: '2024-01-01' })],
    ['only an end date named', summary({}, { to_date: '2024-01-31' })],
  ])('opens no picker for %s', async (_case, reply) => {
    const pick = vi.spyOn(DatePickerUtil, 'pickStartAndEndDate');
    await chat.handleDatePicker(navigationService().currentContext, reply);
    expect(pick).not.toHaveBeenCalled();
  });

  it('asks again with the picked range, unchanged when the end precedes the start', async () => {
    vi.spyOn(DatePickerUtil, 'pickStartAndEndDate').mockResolvedValue({ startDate: '2024-03-05', endDate: '2024-03-01' });
    await chat.handleDatePicker(navigationService().currentContext, summary());
    expect(chat.messages.at(-2)!.text).toBe('Selected dates: From 2024-03-05 to 2024-03-01');
    expect(asked.map((a) => a.body['question'])).toEqual(['2024-03-05, To: 2024-03-01']);
  });

  it('tells the assistant of a cancelled picker and shows its answer', async () => {
    vi.spyOn(DatePickerUtil, 'pickStartAndEndDate').mockResolvedValue({});
    chatReply = () => answer({ metadata: { actions: [{ label: 'Blank', value: '' }] } });
    await chat.handleDatePicker(navigationService().currentContext, summary());
    expect(asked[0]).toEqual({ body: { question: 'cancel', session_id: chat.sessionId, action: 'calendar_cancel', intent: 'requestor_summary' }, authorization: 'Bearer ai-1' });
    expect(chat.messages.at(-1)).toMatchObject({ text: 'Action cancelled', isUser: false });
    expect(chat.messages.at(-1)!.actions).toHaveLength(1);
  });
});

describe('quick actions', () => {
  const action = (json: Record<string, unknown>) => ActionsAIChat.fromJson(json);
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['a missed pickup with its order', { url: 'app://track?req_id=12' }, 'missed_pickup', { kind: 'orderDetails', reqId: 12 }],
    ['a missed pickup with an id that is no number', { url: 'app://track?req_id=x' }, 'missed_pickup', { kind: 'none' }],
    ['a missed pickup without an id', { url: 'app://track' }, 'missed_pickup', { kind: 'none' }],
    ['tracking and scheduling: tracking wins', { url: 'app://track/schedule' }, 'faq', { kind: 'orders' }],
    ['scheduling in the value', { url: 'app://book', value: 'schedule now' }, 'faq', { kind: 'booking' }],
    ['the sign-in', { url: 'app://signin' }, 'faq', { kind: 'signIn' }],
    ['a capitalised "Track" is no tracking', { url: 'app://Track' }, 'faq', { kind: 'none' }],
    ['a PDF', { url: 'https://r.test/a.pdf' }, 'faq', { kind: 'download', address: 'https://r.test/a.pdf', fileType: 'pdf' }],
    ['a CSV', { url: 'https://r.test/a.csv' }, 'faq', { kind: 'download', address: 'https://r.test/a.csv', fileType: 'csv' }],
  ])('%s', (_case, json, intent, target) => {
    expect(actionTarget(action(json), { intent })).toEqual(target);
  });

  it('sends an action\'s text as the user\'s question, always with the token', async () => {
    await chat.handleQuickAction(navigationService().currentContext, action({ label: 'Track', url: 'app://track' }));
    expect(asked[0]).toMatchObject({ body: { question: 'app://track' }, authorization: 'Bearer ai-1' });
  });
});

describe('report files', () => {
  it.each<[string, string, boolean]>([
    ['https anywhere', 'https://reports.example.com/a.pdf', true],
    ['http on the assistant\'s own host', 'https://ai.test/reports/a.pdf'.replace('https', 'http'), true],
    ['http on a foreign host', 'http://reports.example.invalid/a.pdf', false],
    ['credentials in the address', 'https://user:secret@reports.example.com/a.pdf', false],
    ['another scheme', 'file:///etc/passwd', false],
  ])('%s', (_case, address, allowed) => {
    expect(isAllowedReportAddress(address)).toBe(allowed);
  });

  it('a foreign host or a refusal shows "Download failed: " and its reason', async () => {
    await chat.downloadAndOpenFile(navigationService().currentContext, 'http://reports.example.invalid/a.pdf', 'pdf');
    expect(await screen.findByText(/^Download failed: The report address is not allowed/)).toBeInTheDocument();
    server.use(http.get('https://reports.example.com/missing.csv', () => new HttpResponse(null, { status: 404 })));
    await chat.downloadAndOpenFile(navigationService().currentContext, 'https://reports.example.com/missing.csv', 'CSV');
    expect(await screen.findByText('Download failed: The requested information could not be found.')).toBeInTheDocument();
  });
});

describe('tickets', () => {
  it('offers the active, undeleted subjects, asked with the session\'s access token', async () => {
    let authorization: string | null = null;
    server.use(
      http.get(`${BASE}${AI_TICKET_SUBJECTS_PATH}`, ({ request }) => {
        authorization = request.headers.get('authorization');
        expect(new URL(request.url).searchParams.get('RoleType')).toBe('requestor');
        return HttpResponse.json({
          code: '1001',
          responseBody: [
            { ticketId: 1, ticketName: 'A', isActive: true, isDelete: false },
            { ticketId: 2, ticketName: 'B', isActive: false },
            { ticketId: 3, ticketName: 'C', isDelete: true },
            { ticketId: 4, ticketName: 'D', isDelete: false },
          ],
        });
      }),
    );
    await chat.fetchAiRequestorTickets();
    expect(chat.ticketSubjects.map((s) => s.ticketName)).toEqual(['A', 'D']);
    expect(authorization).toBe('Bearer access-1');
  });

  it.each<[string, string, string | null, string]>([
    ['a prefix and a number', 'en', 'TKT-1042', 'TKT-1042'],
    ['a prefix and a number in Arabic', 'ar', 'TKT-1042', 'TKT-١٠٤٢'],
    ['two hyphens, shown whole', 'ar', 'TKT-2025-1042', 'TKT-٢٠٢٥-١٠٤٢'],
    ['no code', 'en', null, ''],
  ])('shows %s', (_case, language, code, shown) => {
    currentLocale.value = new Locale(language);
    expect(shownTicketCode(code)).toBe(shown);
  });

  it('shows a 400 message as it comes, and ignores a second submit while one posts', async () => {
    let posts = 0;
    server.use(
      http.post(`${AI}ticket`, async () => {
        posts++;
        await delay(20);
        return HttpResponse.json({ message: 'Subject is required' }, { status: 400 });
      }),
    );
    const first = chat.submitTicket('It broke', '');
    await chat.submitTicket('It broke', '');
    await first;
    expect(posts).toBe(1);
    expect(await screen.findByText('Subject is required')).toBeInTheDocument();
  });
});
