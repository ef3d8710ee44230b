import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeReplyObject } from '../../models/Common/reply_json';
import { ApiHelper } from './api_helper';
import type { ApiResult } from './api_result';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from './api_test_support';
import { joinedCall } from './joined_call';
import { MethodType } from './method_type';
import { readConfirmation, readReply, readStoredReply, type Reply } from './reply_reader';

const PATH = 'Requests/Probe';
const URL_ = `${BASE}${PATH}`;
const server = setupServer();
let services: TestServices | undefined;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

const GENERIC = 'Something went wrong. Please try again.';
const names = (body: string): string[] => {
  const list = decodeReplyObject(body)['responseBody'];
  if (!Array.isArray(list)) throw new TypeError('no list');
  return list.map(String);
};

describe('what the reader gives for each kind of reply', () => {
  it.each<[string, () => Response, Reply<string[]>]>([
    ['a 200 with a success envelope', () => HttpResponse.json({ code: '1001', responseBody: ['a'] }), { ok: true, value: ['a'] }],
    ['a 200 without a code, read by its own shape', () => HttpResponse.json({ responseBody: ['b'] }), { ok: true, value: ['b'] }],
    ['a 200 without a code whose shape is wrong', () => HttpResponse.json({ items: [] }), { ok: false, failure: GENERIC }],
    ['a refusal envelope with the server sentence', () => HttpResponse.json({ code: '1002', status: 'No slots left today', responseBody: [] }), { ok: false, failure: 'No slots left today' }],
    ['a refusal envelope without a sentence', () => HttpResponse.json({ code: '1005', status: null, responseBody: [] }), { ok: false, failure: GENERIC }],
    ['a refusal envelope whose status is machine text', () => HttpResponse.json({ code: '1002', status: 'Exception of type System.NullReferenceException', responseBody: [] }), { ok: false, failure: GENERIC }],
    ['a code that is not text', () => HttpResponse.json({ code: 1001, responseBody: ['c'] }), { ok: false, failure: GENERIC }],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), { ok: false, failure: 'We are experiencing server issues. Please try again shortly.' }],
    ['a 404', () => new HttpResponse('', { status: 404 }), { ok: false, failure: 'The requested information could not be found.' }],
    ['a 400 with its sentence', () => HttpResponse.json({ message: 'Pickup date is in the past' }, { status: 400 }), { ok: false, failure: 'Pickup date is in the past' }],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), { ok: false, failure: GENERIC }],
    ['a 200 that is not JSON', () => new HttpResponse('<html>gateway</html>', { status: 200 }), { ok: false, failure: GENERIC }],
    ['a list where an envelope belongs', () => HttpResponse.json(['a']), { ok: false, failure: GENERIC }],
    // The browser says it is online: the server is down or refused, the network is not lost.
    ['a refused connection', () => HttpResponse.error(), { ok: false, failure: 'Unable to connect to server. Please check if the server is running or try again later.' }],
  ])('%s', async (_name, reply, expected) => {
    mountUi();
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
    expect(readReply(result, names)).toEqual({ ok: false, failure: 'Session expired. Please login again.' });
  });

  it('a wait past the cap gives the call path words for it', async () => {
    mountUi();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.post(URL_, async () => {
      await delay('infinite');
      return HttpResponse.json({});
    }));
    const call = ApiHelper.restApiConnectivity({}, MethodType.POST, PATH, { showSnackBar: false });
    await vi.advanceTimersByTimeAsync(15_100);
    const result = await call;
    expect(result.isTimeout).toBe(true);
    expect(readReply(result, names)).toEqual({ ok: false, failure: GENERIC });
  });

  it('the device offline gives the offline words', async () => {
    mountUi();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    server.use(http.post(URL_, () => HttpResponse.error()));
    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, PATH, { showSnackBar: false });
    expect(readReply(result, names)).toEqual({ ok: false, failure: 'You are offline. Please check your internet connection.' });
  });

  it('a reply without an envelope is judged by its parser alone', () => {
    const result: ApiResult = { statusCode: 200, responseBody: JSON.stringify({ code: 'RQ-1', name: 'x' }), success: true };
    expect(readReply(result, (body) => decodeReplyObject(body)['name'], { envelope: false })).toEqual({ ok: true, value: 'x' });
    expect(readReply(result, (body) => decodeReplyObject(body)['name'])).toEqual({ ok: false, failure: GENERIC });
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
    expect(sent).toBe(3);
  });
});

describe('a reply that only confirms', () => {
  it.each<[string, string, Reply<true>]>([
    ['the success envelope', '{"code":"1001","status":"Done"}', { ok: true, value: true }],
    ['a refusal with its sentence', '{"code":"1002","status":"Wrong PIN"}', { ok: false, failure: 'Wrong PIN' }],
    ['a reply without a code', '{"status":"Done"}', { ok: false, failure: GENERIC }],
    ['an empty reply', '', { ok: false, failure: GENERIC }],
  ])('%s', (_name, body, expected) => {
    expect(readStoredReply(body, readConfirmation)).toEqual(expected);
  });
});
