/*
 * Exercises the PIN screen and its request functions against an msw server, so the HTTP calls run
 * through real request code while the replies are scripted. Before each test the recorders are
 * emptied and the default handlers are registered; a test then swaps `verifyReply` or adds a
 * handler to get another answer. Screen tests go through `openPinScreen`, which fakes the clock
 * first and mounts second, and they move time only with `advance`. Assertions read the rendered
 * text, the recorded URLs and the captured log lines.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { logger } from '../../../../core/utilities/utils/logging';
import { OtpScreen } from './otp_screen';
import { getOtpForRequestor, pinMessage, verifyPin } from '../../../../controllers/requester/otp_screen_state';

const server = setupServer();
// A request with no handler is an error, so an endpoint the screen newly calls has to be added in
// `beforeEach` too.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let services: TestServices | undefined;
/**
 * Read anew on each verify request, so a test can replace it before opening the screen or between
 * two PINs.
 */
let verifyReply: () => Promise<Response> | Response;
let verifyUrls: URL[];
let sendUrls: URL[];
let logLines: string[];

beforeEach(async () => {
  services = await setUpProcess();
  logLines = [];
  // Log lines go into an array instead of an output, which lets a test search them for the typed
  // PIN.
  logger().configureForTests({ enabled: true, output: { write: (_level, line) => logLines.push(line) } });
  verifyUrls = [];
  sendUrls = [];
  verifyReply = () => HttpResponse.json({ code: '1001', status: 'PIN verified' });
  // `resetHandlers` in `afterEach` drops these again, because `setupServer` was given no initial
  // handlers; they must therefore be registered for each test.
  server.use(
    http.post(`${BASE}Registration/validateOtpForReqID`, ({ request }) => {
      // Recorded before the reply is built, so refused and failing checks are counted as well.
      verifyUrls.push(new URL(request.url));
      return verifyReply();
    }),
    http.post(`${BASE}Registration/sendNotificationForReqID`, ({ request }) => {
      sendUrls.push(new URL(request.url));
      return HttpResponse.json({ code: '1001' });
    }),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
});

afterEach(() => {
  // Real timers come back first, so that the cleanup below and the next `setUpProcess` do not wait
  // on a stopped clock.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * The async form also lets promise callbacks run between timers, and `act` applies the resulting
 * React updates. With 0 ms it only drains work that is already due.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const countdown = () => screen.queryByTestId('otp-countdown')?.textContent ?? null;

/** Opens the PIN screen of request 5066; `startedAgoMs` stores an earlier countdown of it. */
async function openPinScreen({ startedAgoMs }: { startedAgoMs?: number } = {}) {
  // `Date` is faked together with the timers so that the stored start time and the ticks move in
  // step. This has to precede the mount, or the countdown would run on a real interval.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  if (startedAgoMs !== undefined) {
    // Written before mounting, since the screen starts its timer in its mount effect. With 150,000
    // ms the stored start lies 150 s back, and 300 - 150 leaves 02:30.
    await services!.storage.setOtpTime(Date.now() - startedAgoMs);
    await services!.storage.setReqIdOtp('5066');
  }
  const verified = vi.fn();
  const resent = vi.fn();
  const { app } = mountUi({ home: <OtpScreen requestId="5066" invoiceId="" onVerified={verified} onResend={resent} /> });
  signIn(app);
  await advance(0);
  return { verified, resent };
}

/**
 * Sets the whole value in one change event, so `typePin('1234')` reaches the screen as a single
 * change of four digits, not four keystrokes.
 */
const typePin = (pin: string) => fireEvent.change(screen.getByTestId('otp-pin-input'), { target: { value: pin } });

describe('the PIN countdown', () => {
  it.each([
    ['nothing stored', undefined, '05:00'],
    ['a countdown started 2 min 30 s ago', 150_000, '02:30'],
    ['one started 3 min 55 s ago', 235_000, '01:05'],
  ])('with %s shows %s', async (_case, startedAgoMs, shown) => {
    await openPinScreen({ startedAgoMs });
    expect(countdown()).toBe(shown);
    await advance(1000);
    const [minutes, seconds] = shown.split(':').map(Number);
    // One second less than shown, worked out in seconds so that a minute can roll over: 05:00 is
    // 300, 299 is left, which reads 04:59.
    const left = minutes! * 60 + seconds! - 1;
    expect(countdown()).toBe(`${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`);
  });

  it('stores the start and the request when it starts afresh', async () => {
    await openPinScreen();
    expect(await services!.storage.getReqIdOtp()).toBe('5066');
    expect(Date.now() - (await services!.storage.getOtpTime())!).toBeLessThan(1000);
  });

  it('offers "Resend PIN" at the end; a resend sends a new PIN and starts again at 05:00', async () => {
    // 290 s of the 300 s are gone, so 10 s remain; advancing 11 s passes the end rather than
    // stopping on it.
    const { resent } = await openPinScreen({ startedAgoMs: 290_000 });
    expect(countdown()).toBe('00:10');
    await advance(11_000);
    expect(countdown()).toBeNull();
    fireEvent.click(screen.getByTestId('otp-resend'));
    // The resend callback gets the request id as a number, while `onVerified` gets the string the
    // screen was opened with.
    expect(resent).toHaveBeenCalledWith(5066);
    await advance(0);
    expect(countdown()).toBe('05:00');
  });
});

describe('the PIN field and its check', () => {
  it.each([
    ['', 'Please enter PIN'],
    ['12', 'PIN should be 4 digits'],
    ['12a4', 'PIN must consist only of digits'],
    ['1234', null],
  ])('%j reads %s', (pin, message) => {
    // `null` means the PIN is acceptable. '12a4' has the right length, so it gets past the length
    // rule and meets the digit rule.
    expect(pinMessage(pin)).toBe(message);
  });

  it('shows the rule while typing and checks the PIN by itself at the fourth digit', async () => {
    const { verified } = await openPinScreen();
    typePin('12');
    expect(screen.getByTestId('otp-pin-message').textContent).toBe('PIN should be 4 digits');
    expect(verifyUrls).toHaveLength(0);
    typePin('1234');
    await advance(50);
    // Comparing the full list also proves that the fourth digit caused exactly one request.
    expect(verifyUrls.map((url) => [url.searchParams.get('reqId'), url.searchParams.get('receivedOtp')])).toEqual([['5066', '1234']]);
    expect(verified).toHaveBeenCalledWith('5066', '', { showReachedAlert: true, fromOtp: true });
    // The PIN never reaches the log.
    expect(logLines.join('\n')).not.toContain('1234');
  });

  it('a wrong PIN shows "Invalid verification code" and keeps the screen; the countdown goes on', async () => {
    verifyReply = () => HttpResponse.json({ code: '1002', status: 'Invalid PIN' });
    const { verified } = await openPinScreen();
    typePin('4321');
    await advance(50);
    expect(screen.getByTestId('otp-error').textContent).toBe('Invalid verification code');
    expect(verified).not.toHaveBeenCalled();
    expect(screen.getByTestId('otp-screen')).toBeTruthy();
    // Still counting: three seconds later it shows three seconds less.
    const shown = countdown();
    // The 50 ms spent on the check are less than one tick, so the text still read 05:00; 3,050 ms
    // in total makes three ticks, hence 04:57.
    await advance(3_000);
    expect(shown).toBe('05:00');
    expect(countdown()).toBe('04:57');
  });
});

describe('a PIN check that brings no answer', () => {
  it.each<[string, () => Promise<Response> | Response, number, string | undefined]>([
    ['200 "1001"', () => HttpResponse.json({ code: '1001' }), 0, undefined],
    ['200 "1002"', () => HttpResponse.json({ code: '1002', status: 'Invalid PIN' }), 0, 'refused'],
    ['a 200 without its code', () => HttpResponse.json({ status: 'PIN verified' }), 0, 'unreadable'],
    ['a 200 that is not JSON', () => new HttpResponse('OK', { status: 200 }), 0, 'unreadable'],
    ['a "1001" with status 500', () => HttpResponse.json({ code: '1001' }, { status: 500 }), 0, 'status'],
    ['an answer after the call path\'s cap', async () => {
      await delay(31_000);
      return HttpResponse.json({ code: '1001' });
    }, 16_000, 'timeout'],
  ])('%s reads as %s', async (_case, reply, waitMs, kind) => {
    // No screen is mounted here: `verifyPin` is called directly, and only the timeouts need to be
    // faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    verifyReply = reply;
    const result = verifyPin('1234', 5066);
    // For the timeout row this stops at 16,010 ms, well before the 31,000 ms reply, so the result
    // can only come from the cap. The other rows need just the 10 ms.
    await vi.advanceTimersByTimeAsync(waitMs + 10);
    const read = await result;
    // A successful result has no `kind`, so success is expressed as `undefined` in the table.
    expect(read.ok ? undefined : read.kind).toBe(kind);
  });

  const snackbarTexts = () => screen.queryAllByTestId('app-snackbar').map((node) => node.textContent);

  it.each<[string, () => Promise<Response> | Response, number, string | null, string[]]>([
    ['a wrong PIN', () => HttpResponse.json({ code: '1002', status: 'Invalid PIN' }), 0, 'Invalid verification code', []],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 0, null, ['We are experiencing server issues. Please try again shortly.']],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), 0, null, ['Something went wrong. Please try again.']],
    ['a dropped connection', () => HttpResponse.error(), 0, null, ['Unable to connect to server. Please check if the server is running or try again later.']],
    ['no answer within the cap', async () => {
      await delay(31_000);
      return HttpResponse.json({ code: '1001' });
    }, 16_000, null, ['Request timed out. Please try again.']],
  ])('%s: the words under the PIN and the notices, each once; the screen takes a PIN again', async (_case, reply, waitMs, underPin, notices) => {
    verifyReply = reply;
    const { verified } = await openPinScreen();
    typePin('4321');
    await advance(waitMs + 50);
    expect(screen.queryByTestId('otp-error')?.textContent ?? null).toBe(underPin);
    // An exact list, so a notice shown twice fails, as does a notice beside the wrong-PIN text,
    // whose row expects an empty list.
    expect(snackbarTexts()).toEqual(notices);
    expect(verified).not.toHaveBeenCalled();
    expect(screen.getByTestId('otp-verify').getAttribute('aria-busy')).toBe('false');
    // The same mounted screen now gets a good answer; a check still marked as running would block
    // the second PIN, as the field submits only when none is.
    verifyReply = () => HttpResponse.json({ code: '1001', status: 'PIN verified' });
    typePin('1234');
    await advance(50);
    expect(verified).toHaveBeenCalledOnce();
  });
});

describe('the PIN send', () => {
  it.each<[string, () => Response, boolean]>([
    ['200 "1001"', () => HttpResponse.json({ code: '1001' }), true],
    ['a 200 without its code', () => HttpResponse.json({ status: 'PIN sent' }), false],
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'No' }), false],
    ['a 403', () => HttpResponse.json({ code: '403' }, { status: 403 }), false],
  ])('%s sent it: %s; nothing is told', async (_case, reply, sent) => {
    // Handlers added later win, so this reply replaces the default one from `beforeEach` until the
    // reset.
    server.use(http.post(`${BASE}Registration/sendNotificationForReqID`, reply));
    mountUi();
    expect((await getOtpForRequestor(5066)).ok).toBe(sent);
    expect(screen.queryAllByTestId('app-snackbar')).toEqual([]);
  });
});
