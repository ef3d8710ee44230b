/*
 * Checks the single call of the reschedule provider end to end: the exact request body on the way
 * out and the typed result on the way back. The mocked endpoint records the body as text and then
 * answers with the reply the test has chosen. Apart from the success code, the replies tried here
 * must come back as a failure value, without an exception and without a snackbar.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { RescheduleProvider } from './reschedule_provider';

const server = setupServer();
let services: TestServices;
/**
 * Raw text rather than parsed objects, so the order of the keys can be compared too.
 */
let bodies: string[];
/**
 * Has no default: a test must assign it before submitting, since the handler calls it for each
 * request.
 */
let reply: () => Response;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  bodies = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/SlotRescheduleRequest`, async ({ request }) => {
      bodies.push(await request.text());
      return reply();
    }),
  );
  const { app } = mountUi();
  signIn(app);
});
afterEach(() => {
  // Takes the snackbar spy off the notification service before that service is torn down.
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

const SOMETHING_WRONG = 'Something went wrong. Please try again.';

describe('the reschedule request', () => {
  it('sends the ids, slot and date in order; only a "1001" moves the order', async () => {
    const provider = new RescheduleProvider();
    reply = () => HttpResponse.json({ code: '1001' });
    expect(await provider.submitSelection('5001', '2030-01-02T09:00:00.000', 2, '1001')).toEqual({ ok: true, value: true });
    // A string comparison fixes the key order and the types: the slot goes out as the number 2,
    // the ids as text.
    expect(bodies[0]).toBe('{"userID":"1001","reqID":"5001","slotID":2,"scheduleDate":"2030-01-02T09:00:00.000"}');
  });

  // Success needs status 200 and the text "1001" together: the number 1001 is unreadable, and a
  // 500 fails although its body carries "1001".
  it.each<[string, () => Response, Record<string, unknown>]>([
    ['a refusal, in the server\'s words', () => HttpResponse.json({ code: '1002', status: 'Slot is full', responseBody: null }), { kind: 'refused', code: '1002', failure: 'Slot is full' }],
    ['a refusal without words', () => HttpResponse.json({ code: '1002' }), { kind: 'refused', failure: SOMETHING_WRONG }],
    ['a code that is a number', () => HttpResponse.json({ code: 1001 }), { kind: 'unreadable', failure: SOMETHING_WRONG }],
    ['a reply without its code', () => HttpResponse.json({ status: 'Success' }), { kind: 'unreadable', failure: SOMETHING_WRONG }],
    ['a status that is not text', () => HttpResponse.json({ code: '1001', status: {} }), { kind: 'unreadable', failure: SOMETHING_WRONG }],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), { kind: 'unreadable', failure: SOMETHING_WRONG }],
    ['a page that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 }), { kind: 'unreadable', failure: SOMETHING_WRONG }],
    ['a 500', () => HttpResponse.json({ code: '1001' }, { status: 500 }), { kind: 'status', status: 500, failure: 'We are experiencing server issues. Please try again shortly.' }],
    ['a dropped connection', () => HttpResponse.error(), { kind: 'unreachable' }],
  ])('%s is no reschedule, and the call path tells nothing of it', async (_name, answer, failed) => {
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    reply = answer;
    const result = await new RescheduleProvider().submitSelection('5001', '2030-01-02T09:00:00.000', 1, '1001');
    // A partial match, so a row lists only the fields it cares about. The dropped connection gives
    // no wording, which is why the next check asks for a text that is not blank.
    expect(result).toMatchObject({ ok: false, told: false, ...failed });
    expect(result.ok ? '' : result.failure.trim()).not.toBe('');
    expect(snackbar).not.toHaveBeenCalled();
  });
});
