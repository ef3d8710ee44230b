/*
 * Runs UploadService against a mocked voice endpoint and checks what the AiChatProvider
 * conversation holds afterwards. The request handler logs what arrived in sent and answers with
 * whatever voiceReply returns, so a test sets voiceReply before it uploads. The service finds chat
 * through the provider registry, which is why setup mounts a UI around it. Session ids tie the two
 * together: an upload carries the id it was asked under, and its outcome joins the conversation if
 * that id is still current.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { currentLocale, Locale } from '../../platform/ui/locale';
import { valueProvider } from '../../platform/ui/provider_registry';
import { AiChatProvider } from './ai_chat_provider';
import { audioSubtype, UploadService, type VoiceContext } from './upload_service';

/**
 * Ends in a slash because the service appends "voice" to its base address with no separator.
 */
const AI = 'https://ai.test/';
const server = setupServer();
let services: TestServices;
let chat: AiChatProvider;
let uploads: UploadService;
let voiceReply: () => Response | Promise<Response>;
let sent: { authorization: string | null; audio: File; fields: Record<string, string> }[];

/**
 * The extension of the path alone decides the media type of the upload; the four bytes serve to
 * check the size that arrives.
 */
const wav = (path = '/tmp/voice_1.wav') => ({ path, readAsBytes: async () => new Uint8Array([82, 73, 70, 70]) });

// A request without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  currentLocale.value = new Locale('ar', 'SA');
  sent = [];
  voiceReply = () => HttpResponse.json({ transcribed: 'Hi', response: 'Hello', metadata: { intent: 'faq', actions: [] } });
  server.use(
    http.post(`${AI}voice`, async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      form.forEach((value, key) => {
        if (typeof value === 'string') fields[key] = value;
      });
      // Logged before the reply is produced, so a test can see that the request has arrived while
      // its answer is still held back.
      sent.push({ authorization: request.headers.get('authorization'), audio: form.get('audio') as File, fields });
      return voiceReply();
    }),
  );
  chat = new AiChatProvider();
  const { app } = mountUi({ providers: [valueProvider(AiChatProvider, chat)] });
  signIn(app);
  // Three different tokens, so the header check shows which one the upload carries.
  session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1', assistantToken: 'ai-1' });
  uploads = new UploadService();
  // Uploads are made under this session id. The conversation now holds one opening message, which
  // conversation() skips.
  await chat.generateNewSessionId();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops the handler that server.use added, so beforeEach installs it anew for the next test.
  server.resetHandlers();
  currentLocale.value = null;
  chat.dispose();
  tearDownProcess(services);
});

const conversation = () => chat.messages.slice(1).map((m) => [m.isUser ? 'user' : 'bot', m.type, m.text]);

describe('a voice upload', () => {
  it('posts the recording, the session and the language with the assistant token', async () => {
    await uploads.uploadAndGetTranscript(wav(), chat.sessionId);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.authorization).toBe('Bearer ai-1');
    // The locale is ar with country SA, yet the field holds just the language code. The exact
    // match also rules out further text fields.
    expect(sent[0]!.fields).toEqual({ session_id: chat.sessionId, language: 'ar' });
    // (The test environment's form encoder drops file names; the end-to-end test sees them.)
    expect([sent[0]!.audio.type, sent[0]!.audio.size]).toEqual(['audio/wav', 4]);
  });

  // An empty transcript is still a string, so the answer is kept and just the user's message is
  // left out. A missing or numeric one makes readVoiceAnswer throw, and the "Hello" that came with
  // it is lost too.
  it.each<[string, unknown, string[][]]>([
    ['a transcript', 'Hi', [['user', 'Text', 'Hi'], ['bot', 'Text', 'Hello']]],
    ['an empty transcript', '', [['bot', 'Text', 'Hello']]],
    ['no transcript', undefined, [['bot', 'Error', 'Error while processing audio']]],
    ['a number for the transcript', 12, [['bot', 'Error', 'Error while processing audio']]],
  ])('with %s', async (_case, transcribed, expected) => {
    voiceReply = () => HttpResponse.json({ ...(transcribed === undefined ? {} : { transcribed }), response: 'Hello', metadata: { intent: 'faq', actions: [] } });
    await uploads.uploadAndGetTranscript(wav(), chat.sessionId);
    expect(conversation()).toEqual(expected);
  });

  // Both failures end in the catch of the upload, which adds one "Error" message and lets the
  // promise resolve.
  it.each<[string, () => Response]>([
    ['no connection', () => HttpResponse.error()],
    ['a body that is not a JSON object', () => HttpResponse.json([1, 2])],
  ])('says "Error while processing audio" in the conversation on %s', async (_case, reply) => {
    voiceReply = reply;
    await uploads.uploadAndGetTranscript(wav(), chat.sessionId);
    expect(conversation()).toEqual([['bot', 'Error', 'Error while processing audio']]);
  });

  // The body would pass as an answer with a transcript, so the status is what turns it into an
  // error.
  it('a 500 is no answer, whatever its body holds', async () => {
    voiceReply = () => HttpResponse.json({ transcribed: 'x', response: 'Hi' }, { status: 500 });
    await uploads.uploadAndGetTranscript(wav(), chat.sessionId);
    expect(conversation()).toEqual([['bot', 'Error', 'Error while processing audio']]);
  });

  // The transcript "x" adds a user message before the answer, so at(-2) is that user message, and
  // it carries the intent as well.
  it('keeps every action; "No answer found" without a response', async () => {
    voiceReply = () => HttpResponse.json({ transcribed: 'x', metadata: { intent: 'faq', actions: [{ label: 'Blank', value: ' ' }] } });
    await uploads.uploadAndGetTranscript(wav(), chat.sessionId);
    const last = chat.messages.at(-1)!;
    expect([last.text, last.actions?.map((a) => a.label), chat.messages.at(-2)!.intent]).toEqual(['No answer found', ['Blank'], 'faq']);
  });

  it('drops the reply of a conversation replaced while it was on its way', async () => {
    const asked = chat.sessionId;
    // Does nothing until the handler calls voiceReply, which puts the real release here. Waiting
    // for sent to hold one entry makes sure of that before release is called.
    let release = () => {};
    voiceReply = () => new Promise<Response>((done) => (release = () => done(HttpResponse.json({ transcribed: 'late', response: 'late' })))) as never;
    const pending = uploads.uploadAndGetTranscript(wav(), asked);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await chat.generateNewSessionId();
    release();
    await pending;
    // Just the opening message of the new conversation: no transcript, no answer and no error
    // either.
    expect(chat.messages).toHaveLength(1);
  });

  // The subtype table has lower-case keys, so "MP3" finds "mpeg" only if the extension is lowered
  // first. "ogg" is not in the table and comes back as it is.
  it.each([
    ['/tmp/voice_1.wav', 'wav'],
    ['/tmp/a.MP3', 'mpeg'],
    ['/tmp/a.M4A', 'mp4'],
    ['/tmp/a.aac', 'aac'],
    ['/tmp/a.ogg', 'ogg'],
  ])('names %s audio/%s', (path, subtype) => {
    expect(audioSubtype(path)).toBe(subtype);
  });

  it('sends an M4A file as audio/mp4', async () => {
    await uploads.uploadAndGetTranscript(wav('/tmp/note.M4A'), chat.sessionId);
    expect(sent[0]!.audio.type).toBe('audio/mp4');
  });
});

describe('a summary answer without a period', () => {
  // Returns a reply function rather than a reply, to be assigned to voiceReply and called when the
  // request comes in.
  const summary = (entities: Record<string, string>) => () =>
    HttpResponse.json({ transcribed: 'my summary', response: 'Which period?', metadata: { intent: 'requestor_summary', entities, actions: [] }, user_id: '7' });

  it('closes the sheet first, then opens the date pickers 200 ms later', async () => {
    // Fakes just the timeout functions, so the 200 ms pause is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    voiceReply = summary({});
    const order: string[] = [];
    vi.spyOn(chat, 'handleDatePicker').mockImplementation(async () => void order.push('pickers'));
    let sheetClosed = () => {};
    const closed = new Promise<void>((resolve) => (sheetClosed = resolve));
    const context: VoiceContext = { ui: navigationService().currentContext!, closeSheet: () => (order.push('sheet closed'), sheetClosed()) };
    const pending = uploads.uploadAndGetTranscript(wav(), chat.sessionId, { context });
    // The service starts its pause in the same run that calls closeSheet, so the timer exists once
    // this resumes. At 199 ms it is still pending; one more millisecond fires it.
    await closed;
    await vi.advanceTimersByTimeAsync(199);
    expect(order).toEqual(['sheet closed']);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(order).toEqual(['sheet closed', 'pickers']);
  });

  // A start date alone is enough to keep the pickers shut, since they open when both dates are
  // absent.
  it.each<[string, Record<string, string>, boolean]>([
    ['no context', {}, false],
    ['a period already in the answer', { from_date: '2024-01-01' }, true],
  ])('opens nothing with %s', async (_case, entities, withContext) => {
    voiceReply = summary(entities);
    const pickers = vi.spyOn(chat, 'handleDatePicker');
    const closeSheet = vi.fn();
    await uploads.uploadAndGetTranscript(wav(), chat.sessionId, withContext ? { context: { ui: navigationService().currentContext!, closeSheet } } : {});
    expect(pickers).not.toHaveBeenCalled();
    expect(closeSheet).not.toHaveBeenCalled();
  });
});
