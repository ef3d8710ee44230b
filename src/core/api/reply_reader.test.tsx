/*
 * Runs the reply reader against simulated backend answers and checks the typed reply that a
 * feature would receive. The first group sends real calls through ApiHelper to a mock server, so
 * the call path and the reader are tested together; later groups hand stored bodies, thrown errors
 * or ready-made results straight to the reader. A last part checks that identical calls made at
 * one moment share a request. The mock server, the services and the spies are shared state, set up
 * before each test and undone after it, so a test registers its handlers and spies before it makes
 * its call.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeReplyObject } from '../../models/Common/reply_json';
import { ApiHelper } from './api_helper';
import type { ApiResult } from './api_result';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from './api_test_support';
import { joinedCall } from './joined_call';
import { MethodType } from './method_type';
import { HttpConnectionError, HttpTimeoutError } from '../../platform/http_client';
import { MapServiceError } from '../../platform/map_service_error';
import { showForceLogoutAlert } from '../../controllers/common/force_logout';
import { setTextLookup } from '../../locale/text_lookup';
import { confirmed, failureOfKind, readReply, readStoredReply, thrownReply, type FailureKind, type Reply } from './reply_reader';

// Vitest hoists this mock above the imports, so the call path gets the stub from the start. No
// alert opens, and the sign-out test can count how often it was asked for.
vi.mock('../../controllers/common/force_logout', () => ({ showForceLogoutAlert: vi.fn(async () => undefined) }));

/**
 * The relative path goes to ApiHelper and the absolute one to the mock server; both must name the
 * same endpoint, or the request meets no handler.
 */
const PATH = 'Requests/Probe';
const URL_ = `${BASE}${PATH}`;
const server = setupServer();
let services: TestServices | undefined;

// A request without a handler is an error here instead of going out to the network, so a test must
// register each endpoint its call reaches.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Has to be registered again for each test, because resetHandlers below drops whatever was added
  // with use.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
});
afterEach(() => {
  // Real timers come back first, so that the rest of the clean-up does not run on the fake clock
  // of the time-out test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

/** The texts of the snackbars shown from now on. */
function snackbarTexts(): string[] {
  // The array is returned at once and filled later, as snackbars are asked for. Call this before
  // the call under test: the spy records nothing that came earlier.
  const texts: string[] = [];
  vi.spyOn(services!.notifications, 'showCustomSnackbar').mockImplementation(async (_context, _error, text) => {
    texts.push(text);
  });
  return texts;
}

/**
 * These sentences are compared word for word, and they are also the keys of the Arabic table
 * further down, so a changed wording has to be changed in the reader's texts too.
 */
const GENERIC = 'Something went wrong. Please try again.';
const TIMEOUT = 'Request timed out. Please try again.';
/**
 * The parser under test throws when the list is absent. For {"items":[]} the responseBody is
 * undefined, the TypeError is thrown, and the reader must turn it into the unreadable failure.
 */
const names = (body: string): string[] => {
  const list = decodeReplyObject(body)['responseBody'];
  if (!Array.isArray(list)) throw new TypeError('no list');
  return list.map(String);
};

const SERVER = 'We are experiencing server issues. Please try again shortly.';
const UNREACHABLE = 'Unable to connect to server. Please check if the server is running or try again later.';
/**
 * Typed Reply<never>, so one expected failure fits a reply of whatever value type. They hold told:
 * false because the tests that use them switch the snackbar off or never go through the call path.
 */
const refused = (failure: string, code: string): Reply<never> => ({ ok: false, failure, kind: 'refused', code, told: false });
const unreadable: Reply<never> = { ok: false, failure: GENERIC, kind: 'unreadable', told: false };
const status = (failure: string, code: number): Reply<never> => ({ ok: false, failure, kind: 'status', status: code, told: false });

describe('what the reader gives for each kind of reply', () => {
  // The code decides before the parser does. The text "1001" lets the body through, another text
  // refuses it with the server's sentence if that is fit for users, and the number 1001 makes the
  // reply unreadable. A missing code is no refusal here, since needsCode is not set: the body's
  // own shape then decides.
  it.each<[string, () => Response, Reply<string[]>]>([
    ['a 200 with a success envelope', () => HttpResponse.json({ code: '1001', responseBody: ['a'] }), { ok: true, value: ['a'] }],
    ['a 200 without a code, read by its own shape', () => HttpResponse.json({ responseBody: ['b'] }), { ok: true, value: ['b'] }],
    ['a 200 without a code whose shape is wrong', () => HttpResponse.json({ items: [] }), unreadable],
    ['a refusal envelope with the server sentence', () => HttpResponse.json({ code: '1002', status: 'No slots left today', responseBody: [] }), refused('No slots left today', '1002')],
    ['a refusal envelope without a sentence', () => HttpResponse.json({ code: '1005', status: null, responseBody: [] }), refused(GENERIC, '1005')],
    ['a refusal envelope whose status is machine text', () => HttpResponse.json({ code: '1002', status: 'Exception of type System.NullReferenceException', responseBody: [] }), refused(GENERIC, '1002')],
    ['a code that is not text', () => HttpResponse.json({ code: 1001, responseBody: ['c'] }), unreadable],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), status(SERVER, 500)],
    ['a 404', () => new HttpResponse('', { status: 404 }), status('The requested information could not be found.', 404)],
    ['a 400 with its sentence', () => HttpResponse.json({ message: 'Pickup date is in the past' }, { status: 400 }), status('Pickup date is in the past', 400)],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), unreadable],
    ['a 200 that is not JSON', () => new HttpResponse('<html>gateway</html>', { status: 200 }), unreadable],
    ['a list where an envelope belongs', () => HttpResponse.json(['a']), unreadable],
    // The browser says it is online: the server is down or refused, the network is not lost.
    ['a refused connection', () => HttpResponse.error(), { ok: false, failure: UNREACHABLE, kind: 'unreachable', told: false }],
  ])('%s', async (_name, reply, expected) => {
    mountUi();
    // Pinned to online so that the refused connection reads as unreachable; the same network error
    // with the browser offline gives the offline kind instead.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    server.use(http.post(URL_, reply));
    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH, { showSnackBar: false });
    expect(readReply(result, names)).toEqual(expected);
  });

  it('a 401 whose refresh fails gives the expired session', async () => {
    const { app } = mountUi();
    signIn(app);
    server.use(
      http.post(URL_, () => new HttpResponse('', { status: 401 })),
      http.post(`${BASE}Registration/RefreshToken`, () => HttpResponse.json({}, { status: 500 })),
    );
    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH, { showSnackBar: false });
    // The status stays the 401 of the first call, not the 500 that the refresh was answered with.
    expect(readReply(result, names)).toMatchObject({ ok: false, failure: 'Session expired. Please login again.', kind: 'signedOut', status: 401 });
  });

  it('a 401 whose refresh works but whose repeat fails is told once, in the words of the repeat', async () => {
    const { app } = mountUi();
    await app.getDeviceInfo();
    signIn(app);
    const snackbars = snackbarTexts();
    // Counts the requests to the probe endpoint: the first gets the 401 that starts the refresh,
    // the repeat gets the 500 that the user is told about.
    let calls = 0;
    server.use(
      http.post(URL_, () => (++calls === 1 ? new HttpResponse('', { status: 401 }) : HttpResponse.json({}, { status: 500 }))),
      http.post(`${BASE}Registration/RefreshToken`, () => HttpResponse.json({ token: 'access-2' })),
    );
    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    expect(calls).toBe(2);
    // With told: true the caller knows that the snackbar has been shown and must not tell the
    // failure again.
    expect(readReply(result, names)).toEqual({ ok: false, failure: SERVER, kind: 'status', status: 500, told: true });
    expect(snackbars).toEqual([SERVER]);
  });

  it('a wait past the cap gives the one time-out sentence, and its snackbar says the same', async () => {
    mountUi();
    const snackbars = snackbarTexts();
    // With shouldAdvanceTime the fake clock also moves along with real time, so timers that the
    // test does not advance itself still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.post(URL_, async () => {
      await delay('infinite');
      return HttpResponse.json({});
    }));
    // Not awaited yet: the clock must first be moved past the cap, and awaiting here would hold
    // the test before that step.
    const call = ApiHelper.restApiConnectivity({}, MethodType.POST, PATH);
    await vi.advanceTimersByTimeAsync(15_100);
    const result = await call;
    expect(result.isTimeout).toBe(true);
    // The server never answered, so the 408 comes from the client side and stands for the
    // time-out.
    expect(readReply(result, names)).toEqual({ ok: false, failure: TIMEOUT, kind: 'timeout', status: 408, told: true });
    expect(snackbars).toEqual([TIMEOUT]);
  });

  it('the device offline gives the offline words, told once for calls that fail alike', async () => {
    mountUi();
    const snackbars = snackbarTexts();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    server.use(http.post(URL_, () => HttpResponse.error()));
    // The calls run one after the other and fail with the same words. Both replies say told, yet
    // one snackbar appears: told means that the user has been informed, not that this call showed
    // a message of its own.
    const first = readReply(await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH), names);
    const second = readReply(await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH), names);
    const offline = { ok: false, failure: 'You are offline. Please check your internet connection.', kind: 'offline', told: true };
    expect([first, second]).toEqual([offline, offline]);
    expect(snackbars).toHaveLength(1);
  });

  // The sign-out code counts in two places: as the envelope's own code, and inside its error
  // object even when the outer code is a different one, here "400".
  it.each([
    ['a "1003" envelope', { code: '1003', status: 'Signed in elsewhere' }],
    ['a refusal whose error carries "1003"', { code: '400', error: { code: '1003' } }],
  ])('%s inside a 200 ends the sign-in through the sign-out alert alone', async (_name, body) => {
    const { app } = mountUi();
    signIn(app);
    // Drops calls recorded by earlier tests, so that the count of one below belongs to this call.
    vi.mocked(showForceLogoutAlert).mockClear();
    const snackbars = snackbarTexts();
    server.use(http.post(URL_, () => HttpResponse.json(body)));
    const reply = readReply(await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH), names);
    expect(reply).toMatchObject({ ok: false, kind: 'signedOut', told: true, failure: 'Session expired. Please login again.' });
    // Polled, because the alert need not have been asked for by the time the reply is read. The
    // reply is already told, since the alert takes the snackbar's place.
    await vi.waitFor(() => expect(vi.mocked(showForceLogoutAlert)).toHaveBeenCalledTimes(1));
    expect(snackbars).toEqual([]);
  });

  it('a call whose snackbar is off is not told', async () => {
    mountUi();
    server.use(http.post(URL_, () => HttpResponse.json({}, { status: 503 })));
    // The failure is left to the caller. getMaterialTypesForDistrict depends on this: it turns the
    // snackbar off because its form shows the failure itself.
    const reply = readReply(await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH, { showSnackBar: false }), names);
    expect(reply).toMatchObject({ ok: false, kind: 'status', status: 503, told: false });
  });

  it('a reply without an envelope is judged by its parser alone', () => {
    // Here "RQ-1" is plain data that happens to sit under the key code. With envelope: false the
    // parser reads the name "x"; by default the same body is taken for a refusal with code "RQ-1".
    const result: ApiResult = { statusCode: 200, responseBody: JSON.stringify({ code: 'RQ-1', name: 'x' }), success: true };
    expect(readReply(result, (body) => decodeReplyObject(body)['name'], { envelope: false })).toEqual({ ok: true, value: 'x' });
    expect(readReply(result, (body) => decodeReplyObject(body)['name'])).toEqual(refused(GENERIC, 'RQ-1'));
  });

  it('a parser that throws anything gives the unreadable failure, never the throw', () => {
    const throwing = (what: unknown) => () => {
      throw what;
    };
    // JavaScript can throw non-errors too, so a string and null are included. The stored body
    // carries the success code, which makes sure that the parser is reached.
    for (const thrown of [new TypeError('x is undefined'), new Error('boom'), 'text', null]) {
      expect(readStoredReply('{"code":"1001"}', throwing(thrown))).toEqual(unreadable);
    }
  });
});

describe('codes that bring an answer', () => {
  // Codes listed in answers count as success next to "1001", and the reply then carries the code
  // so that the caller can tell them apart. "1055" passes because it is listed, "1056" is refused,
  // and a body without a code passes with no code on the reply.
  it.each<[string, string, Reply<true>]>([
    ['the success code', '{"code":"1001"}', { ok: true, value: true, code: '1001' }],
    ['a code the step names', '{"code":"1055","status":"Verify your number"}', { ok: true, value: true, code: '1055' }],
    ['another code refuses', '{"code":"1056","status":"Number blocked"}', refused('Number blocked', '1056')],
    ['no code at all', '{"status":"ok"}', { ok: true, value: true }],
  ])('%s', (_name, body, expected) => {
    expect(readStoredReply(body, confirmed, { answers: ['1055'] })).toEqual(expected);
  });

  // This envelope succeeds with "200" instead of "1001", and an empty body counts as done. Without
  // a code the status text decides, so "Not found" is a refusal that has no code to carry.
  // saveRequestorCurrentStatus reads its reply this way.
  it.each<[string, string, Reply<true>]>([
    ['the success code', '{"code":"200","status":"Success"}', { ok: true, value: true }],
    ['no envelope at all', '', { ok: true, value: true }],
    ['another code', '{"code":"500","status":"Failed to save"}', refused('Failed to save', '500')],
    ['a status that is no success', '{"status":"Not found"}', { ok: false, failure: 'Not found', kind: 'refused', told: false }],
  ])('the acknowledgement envelope: %s', (_name, body, expected) => {
    expect(readStoredReply(body, confirmed, { envelope: 'acknowledgement' })).toEqual(expected);
  });
});

describe('the words of each kind', () => {
  const arabic: Record<string, string> = {
    [GENERIC]: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
    [TIMEOUT]: 'انتهت مهلة الطلب. يرجى المحاولة مرة أخرى.',
    'You are offline. Please check your internet connection.': 'أنت غير متصل. يرجى التحقق من اتصالك بالإنترنت.',
    [UNREACHABLE]: 'تعذر الاتصال بالخادم. يرجى التأكد من أن الخادم يعمل أو المحاولة لاحقاً.',
    'Session expired. Please login again.': 'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  };
  // The lookup is module state, not a mock, so restoreAllMocks does not undo it; left in place, it
  // would hand Arabic texts to later tests.
  afterEach(() => setTextLookup(null));

  // The kinds refused and status are absent because their words depend on the reply or the status
  // code, not on the kind alone.
  it.each<[FailureKind, string]>([
    ['offline', 'You are offline. Please check your internet connection.'],
    ['timeout', TIMEOUT],
    ['unreachable', UNREACHABLE],
    ['signedOut', 'Session expired. Please login again.'],
    ['unreadable', GENERIC],
  ])('%s, in English and in Arabic', (kind, english) => {
    expect(failureOfKind(kind)).toEqual({ ok: false, failure: english, kind, told: false });
    // The lookup is set between two calls for the same kind, which shows that the text is looked
    // up when the failure is made and not fixed at import.
    setTextLookup((key) => arabic[key] ?? key);
    expect(failureOfKind(kind).failure).toBe(arabic[english]);
  });

  it('a thrown error tells its kind', () => {
    expect(thrownReply(new HttpTimeoutError('u', 1))).toMatchObject({ kind: 'timeout', failure: TIMEOUT });
    expect(thrownReply(new HttpConnectionError(true, null))).toMatchObject({ kind: 'offline' });
    // An error that belongs to neither the network nor the map service falls back to unreadable. A
    // RangeError such as wholeNumber throws for a bad id reaches the user in this way, through
    // notMade.
    expect(thrownReply(new RangeError('bad'))).toEqual(unreadable);
  });

  it.each<[string, unknown, FailureKind, string]>([
    ['a dropped connection while online', new HttpConnectionError(false, null), 'unreachable', UNREACHABLE],
    ['the map service unreachable', new MapServiceError('connection'), 'unreachable', UNREACHABLE],
    ['the map service offline', new MapServiceError('connection', true), 'offline', 'You are offline. Please check your internet connection.'],
    ['the map service past its cap', new MapServiceError('timeout'), 'timeout', TIMEOUT],
    ['the map service failing otherwise', new MapServiceError('other'), 'unreadable', GENERIC],
  ])('a thrown error: %s', (_name, error, kind, failure) => {
    expect(thrownReply(error)).toEqual({ ok: false, failure, kind, told: false });
  });

  // A status of 0 means that no answer came, so it reads as unreachable and is left out of the
  // reply. The connection flag outranks a real status: the 502 stays on the reply, but the kind is
  // unreachable, not status.
  it.each<[string, ApiResult, Reply<never>]>([
    ['no status and no connection flag', { statusCode: 0, responseBody: '', success: false, errorMessage: null }, { ok: false, failure: UNREACHABLE, kind: 'unreachable', told: false }],
    ['a connection flag beside a status', { statusCode: 502, responseBody: '', success: false, errorMessage: null, isConnectionError: true }, { ok: false, failure: UNREACHABLE, kind: 'unreachable', status: 502, told: false }],
  ])('a call that failed on its way: %s', (_name, result, expected) => {
    expect(readReply(result, names)).toEqual(expected);
  });
});

describe('joining a call on its way', () => {
  it('sends one request for calls asked at the same moment, and a fresh one afterwards', async () => {
    mountUi();
    let sent = 0;
    server.use(http.post(URL_, () => {
      sent++;
      return HttpResponse.json({ code: '1001', responseBody: [String(sent)] });
    }));
    // The two bodies are separate objects with equal content, so calls are matched by content.
    // Both callers receive the very same result object, and a change made by one would be seen by
    // the other.
    const [a, b] = await Promise.all([
      joinedCall({ id: 1 }, MethodType.POST, PATH),
      joinedCall({ id: 1 }, MethodType.POST, PATH),
    ]);
    expect(sent).toBe(1);
    expect(a).toBe(b);
    await Promise.all([
      joinedCall({ id: 2 }, MethodType.POST, PATH),
      joinedCall({ id: 1 }, MethodType.POST, PATH),
    ]);
    // One request from the first pair plus two from the second: a different body is not joined,
    // and the finished call for id 1 is not reused.
    expect(sent).toBe(3);
  });
});

describe('a reply that only confirms', () => {
  // With needsCode a reply must carry its code to confirm anything. A body with just a status,
  // accepted without this option, is unreadable here, as is an empty one. logOut and
  // resheduleOrderRequester rely on this, so a blank 200 never passes for a confirmation.
  it.each<[string, string, Reply<true>]>([
    ['the success envelope', '{"code":"1001","status":"Done"}', { ok: true, value: true }],
    ['a refusal with its sentence', '{"code":"1002","status":"Wrong PIN"}', refused('Wrong PIN', '1002')],
    ['a reply without a code', '{"status":"Done"}', unreadable],
    ['an empty reply', '', unreadable],
  ])('%s', (_name, body, expected) => {
    expect(readStoredReply(body, confirmed, { needsCode: true })).toEqual(expected);
  });
});
