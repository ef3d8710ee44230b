/*
 * Drives the e-mail and redeem holder against a mock HTTP server and checks what it sends, what it
 * shows and the state it ends in. Before each test the process, the mounted UI and a signed-in
 * user are set up afresh, with a successful reply for every path in RedeemEmailPaths. A test swaps
 * the replies it cares about, calls the holder, then reads three things: the request bodies
 * recorded per path, the list of things shown, and the holder's own fields. Connectivity is a
 * shared fake that a test can switch offline midway. Replies and popups that must stay open are
 * held as unresolved promises and released by hand, which is how double taps and late answers are
 * staged.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeOf } from '../../core/api/failure_told';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { FakeConnectivity } from '../../platform/connectivity';
import { currentLocale, Locale } from '../../platform/ui/locale';
import type { AppProvider } from '../common/app_provider';
import type { RedeemAlertKind, RedeemEmailUi } from './redeem_email_ui';
import { RedeemEmailPaths, RedeemEmailValidationProvider } from './redeem_email_validation_provider';

/**
 * Starts without handlers; beforeEach adds them and afterEach drops them, so replies swapped in
 * one test do not reach the next.
 */
const server = setupServer();
/**
 * One instance serves all tests, so its state carries over unless it is put back; reporting an
 * empty list means offline.
 */
const network = new FakeConnectivity();
let services: TestServices;
/**
 * The provider the holder's city and district come from; tests change its fields directly to steer
 * the ids in the requests.
 */
let app: AppProvider;
/** Replies by path; a test replaces the ones it needs. */
let replies: Record<string, (body: Record<string, unknown>) => Response | Promise<Response>>;
/**
 * Request bodies per path, in order of arrival. A path has no entry until its first request, so an
 * undefined entry proves that nothing was sent there.
 */
let bodies: Record<string, Record<string, unknown>[]>;

/** What the holder showed, in order. */
let shown: string[];
/**
 * Ends the promise of the last gift popup shown, standing for the user closing it. It is set only
 * once showGiftSuccess has run, so a test waits for the popup's row before calling it.
 */
let giftSuccessDone: () => void;

/**
 * Writes each UI call as one line of text into the shared list, so a single comparison checks the
 * kind, the words, the order and that nothing else was shown.
 */
function recordingUi(): RedeemEmailUi {
  return {
    showAlert: (kind: RedeemAlertKind, message: string) => shown.push(`${kind}: ${message}`),
    // What the call path told is not told again: the row says so instead of a second message.
    tellFailure: (reply) => void (!reply.ok && shown.push(reply.told ? TOLD : `snackbar: ${noticeOf(reply)}`)),
    showNoNetwork: () => shown.push('no network'),
    closeTopRoute: () => shown.push('closed top route'),
    showGiftRefused: (message) => shown.push(`gift refused: ${message}`),
    showGiftSuccess: (status) => {
      shown.push(`gift success: ${status}`);
      // Left pending on purpose: the real popup's promise completes on closing, and the holder's
      // steps after it can only be told apart from those before it if the test decides when that
      // happens.
      return new Promise<void>((done) => (giftSuccessDone = done));
    },
    showVerifiedToShell: (message) => shown.push(`to shell: ${message}`),
    showVoucherSuccess: (message) => shown.push(`voucher success: ${message}`),
    // Passes the text through unchanged, so the expected messages do not depend on the language
    // set.
    digits: (text) => text,
  };
}

/** A failure the call path has shown already. */
const TOLD = 'told by the call path';
/**
 * The sentence expected when a reply gives no usable words: a blank status, an empty body or one
 * that is not JSON.
 */
const SOMETHING_WRONG = 'Something went wrong. Please try again.';

const json = (body: unknown, status = 200) => HttpResponse.json(body as Record<string, unknown>, { status });
/**
 * An HTML page with status 200 by default, so the HTTP status says success and the failure can
 * come only from reading the body.
 */
const notJson = (status = 200) => new HttpResponse('<html>gateway</html>', { status, headers: { 'content-type': 'text/html' } });
/**
 * Answers with HTTP 200 whatever the code is, so a refusal such as "1002" shows in the body alone.
 * Failures by HTTP status are built with json and an explicit status instead.
 */
const envelope = (code: string, status: string | null = 'Done', error: unknown = null, responseBody: unknown = null) => json({ code, status, error, responseBody });

// A request to a path without a handler counts as an error rather than going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Several tests end offline and the fake outlives them, so wifi is restored before the process
  // is set up with it.
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  shown = [];
  bodies = {};
  // The default replies all succeed, so a test names just the one step that should go differently.
  replies = {
    [RedeemEmailPaths.emailCheck]: () => json({ isEmailExists: true, isEmailVerified: false, email: 'a@b.co' }),
    [RedeemEmailPaths.emailAccepted]: () => envelope('1001'),
    [RedeemEmailPaths.sendCode]: () => envelope('1001', 'Sent', null, [{ otpExpireLimitInMinutes: '2' }]),
    [RedeemEmailPaths.verifyCode]: () => envelope('1001'),
    [RedeemEmailPaths.updateEmail]: () => envelope('1001'),
    [RedeemEmailPaths.rate]: () => envelope('1001', 'ok', null, [{ redeemCashValue: '0.01', redeemPoints: '100' }]),
    [RedeemEmailPaths.gift]: () => envelope('1001', 'Gift sent'),
    [RedeemEmailPaths.voucher]: () => json({ status: 'Success', message: 'Voucher created', data: { points: 2000 } }),
  };
  // Answers this path too, since a request without a handler would be an error here; its calls are
  // not recorded in bodies.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => json({ code: '1001' })),
    ...Object.values(RedeemEmailPaths).map((path) =>
      http.post(`${BASE}${path}`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // Recorded before the reply is made, so a request whose reply is being held back can
        // already be counted.
        (bodies[path] ??= []).push(body);
        // Looked up at request time, not when the handler is registered, so a test may replace a
        // reply between two calls of the same holder.
        return replies[path]!(body);
      }),
    ),
  );
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
  // These two values come back in the expected bodies as the city id 1 and the zone id 11.
  app.registeredCityId = 1;
  app.districtId = 11;
});
// Fake timers, the locale and the handlers belong to the whole process, so what one test changed
// would otherwise leak into the next.
afterEach(() => {
  vi.useRealTimers();
  currentLocale.value = null;
  server.resetHandlers();
  tearDownProcess(services);
});

const holderWithUi = () => new RedeemEmailValidationProvider(recordingUi());

describe('the city a code is sent for', () => {
  // Each row gives the selected city, the device's city and the one that must be sent. With 4
  // selected and 5 from the device, 4 goes out; with none selected, the registered city 1 goes out
  // although the device says 5.
  it.each<[string, number | null, number | null, number | null]>([
    ['the selected city', 4, 5, 4],
    ['without one, the city the user registered in, not the device\'s', null, 5, 1],
  ])('%s', async (_name, selected, device, sent) => {
    app.selectedCityId = selected;
    app.cityId = device;
    const holder = holderWithUi();
    await holder.sendEmailOTP();
    expect(bodies[RedeemEmailPaths.sendCode]![0]!['cityId']).toBe(sent);
    holder.dispose();
  });
});

describe('countdown', () => {
  // The two rows carry different lifetimes so that the result shows which one was read. The last
  // row's "1.5" must come out as 110 seconds, both as the full lifetime and as the count that
  // starts from it.
  it('takes the lifetime of the last row of the code reply', async () => {
    replies[RedeemEmailPaths.sendCode] = () => envelope('1001', 'Sent', null, [{ otpExpireLimitInMinutes: '2' }, { otpExpireLimitInMinutes: '1.5' }]);
    const holder = holderWithUi();
    await holder.sendEmailOTP();
    expect([holder.isOtpSent, holder.otpExpirySeconds, holder.remainingSeconds]).toEqual([true, 110, 110]);
    holder.dispose();
  });

  // Starting at 3, the ticks at one, two and three seconds notify with 2, 1 and 0, and the timer
  // still exists at 0. The fourth tick clears it and notifies once more, which is the second 0 in
  // the final list; five more seconds add nothing.
  it('from N the ticks show N-1 down to 0, and the tick after stops the timer', () => {
    vi.useFakeTimers();
    const holder = holderWithUi();
    holder.remainingSeconds = 3;
    const seen: number[] = [];
    holder.addListener(() => seen.push(holder.remainingSeconds));
    holder.startTimer();
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([2, 1, 0]);
    expect(holder.otpTimer).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(holder.otpTimer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([2, 1, 0, 0]);
    holder.dispose();
  });

  it('a resend whose address check fails keeps counting from the full lifetime', async () => {
    // Only the interval functions are faked: the countdown moves by hand while the mocked
    // requests, and the timeouts around them, keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const holder = holderWithUi();
    holder.otpExpirySeconds = 120;
    holder.isOtpSent = true;
    replies[RedeemEmailPaths.emailAccepted] = () => envelope('1002', 'Not allowed');
    // Returns without being awaited here, so the warning is what tells that the address check has
    // been answered.
    holder.resetTimer();
    await vi.waitFor(() => expect(shown).toEqual(['warning: Not allowed']));
    vi.advanceTimersByTime(2000);
    // Two seconds from the full 120 leave 118. The refusal keeps the code step open, the timer
    // running and the button usable, and the next line shows that no new code was requested.
    expect([holder.isOtpSent, holder.remainingSeconds, holder.otpTimer !== null, holder.isRedeemEnabled]).toEqual([true, 118, true, true]);
    expect(bodies[RedeemEmailPaths.sendCode]).toBeUndefined();
    holder.dispose();
  });

  // 75 seconds are 1 minute 15. English puts the minutes first, Arabic the seconds, and both parts
  // are padded to two digits, so 5 seconds read 00:05 and 05:00.
  it.each([
    ['en', 75, '01:15'],
    ['ar', 75, '15:01'],
    ['en', 5, '00:05'],
    ['ar', 5, '05:00'],
  ])('formatTimeSeconds in %s of %i is %s', (language, seconds, text) => {
    currentLocale.value = new Locale(language);
    expect(holderWithUi().formatTimeSeconds(seconds)).toBe(text);
  });

  // The two digit sets look much alike but are separate Unicode ranges; only the Arabic-Indic one
  // is converted, and the Persian one must come back untouched.
  it('normalizeNumber makes Eastern Arabic digits Latin and keeps the Persian ones', () => {
    const holder = holderWithUi();
    expect(holder.normalizeNumber('١٢٣٤')).toBe('1234');
    expect(holder.normalizeNumber('۱۲۳۴')).toBe('۱۲۳۴');
  });
});

describe('e-mail outcomes', () => {
  // Every row: what the reply was, what the user saw, and the busy state is over.
  // A refusal reads the reader's words (the service's status, the generic sentence for a blank
  // one); a failure on the way is the call path's alone; an unreadable 200 is told once.
  const OUTCOMES: [string, () => Response, string[]][] = [
    ['"1056"', () => envelope('1056', 'Taken by another account'), ['warning: Taken by another account']],
    ['another code', () => envelope('1002', '  ', 'bad address'), [`warning: ${SOMETHING_WRONG}`]],
    ['400 "1003"', () => json({ code: '1003' }, 400), [TOLD, 'forced sign-out']],
    ['400', () => json({ code: '1002' }, 400), [TOLD]],
    ['500', () => json({}, 500), [TOLD]],
    ['not JSON', () => notJson(), [`snackbar: ${SOMETHING_WRONG}`]],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), [`snackbar: ${SOMETHING_WRONG}`]],
    ['"1001" without its code', () => json({ status: 'Done' }), [`snackbar: ${SOMETHING_WRONG}`]],
  ];

  // This alert is drawn in the document and does not pass through the recording UI, so it has to
  // be looked for by its text.
  const FORCED = 'Your account is active on another device. Please log out and login to continue in this device.';
  // Counts leaf elements only. A parent's textContent includes that of its children, so wrappers
  // around the sentence would match too and one alert would count several times.
  const forcedSignOuts = () => [...document.querySelectorAll('*')].filter((node) => node.childElementCount === 0 && node.textContent === FORCED).length;

  /** What the user saw; a forced sign-out is waited for (its alert opens after its own checks), and shows once. */
  async function seen(expected: readonly string[]): Promise<string[]> {
    // Requires exactly one alert, so a sign-out told twice fails the row just as one that does not
    // appear.
    if (expected.includes('forced sign-out')) await vi.waitFor(() => expect(forcedSignOuts()).toBe(1));
    else await settle();
    // The row is added even when it was not expected, so an unwanted sign-out makes the comparison
    // fail in the other rows.
    return forcedSignOuts() === 1 ? [...shown, 'forced sign-out'] : [...shown];
  }

  // The address check comes before the code is sent, so any failure there must leave the sending
  // path without a request, the code step closed and the button enabled again.
  it.each(OUTCOMES)('the address check answered %s: no code goes out', async (_name, reply, expected) => {
    replies[RedeemEmailPaths.emailAccepted] = reply;
    const holder = holderWithUi();
    await holder.sendEmailOTP();
    expect(await seen(expected)).toEqual(expected);
    expect([holder.isOtpSent, holder.isRedeemEnabled, bodies[RedeemEmailPaths.sendCode]]).toEqual([false, true, undefined]);
  });

  // Reuses the shared rows but swaps the second: a refused sending is shown as an error, where a
  // refused address check is a warning. The slices go by position, so "1056" must stay first and
  // "another code" second in OUTCOMES.
  it.each([...OUTCOMES.slice(0, 1), ['another code', () => envelope('1002', 'Not sent', 4012), ['error: Not sent']] as (typeof OUTCOMES)[number], ...OUTCOMES.slice(2)])(
    'the code sending answered %s: no code step',
    async (_name, reply, expected) => {
      replies[RedeemEmailPaths.sendCode] = reply;
      const holder = holderWithUi();
      await holder.sendEmailOTP();
      expect(await seen(expected)).toEqual(expected);
      // Without an accepted sending no countdown may start, hence the null timer beside the closed
      // code step.
      expect([holder.isOtpSent, holder.isRedeemEnabled, holder.otpTimer]).toEqual([false, true, null]);
    },
  );

  // Each row gives the reply to the code check, the reply to the address update, what is shown,
  // and whether the address ends up verified. Both replies must be "1001" for that. Where the
  // check fails, the update is set to succeed, so a verified result there would mean the failure
  // was passed over.
  it.each([
    ['"1001" and the update recorded', () => envelope('1001'), () => envelope('1001'), ['info: OTP Verified Successfully'], true],
    ['"1001" but the update refused', () => envelope('1001'), () => envelope('1002', 'Could not update'), ['error: Could not update'], false],
    ['"1001" but the update not JSON', () => envelope('1001'), () => notJson(), [`snackbar: ${SOMETHING_WRONG}`], false],
    ['a wrong code with its status', () => envelope('1002', 'Wrong code'), () => envelope('1001'), ['error: Wrong code'], false],
    ['a blank status and a numeric error', () => envelope('1002', '', 4012), () => envelope('1001'), [`error: ${SOMETHING_WRONG}`], false],
    ['"1056"', () => envelope('1056', 'Taken'), () => envelope('1001'), ['warning: Taken'], false],
    ['400 "1003"', () => json({ code: '1003' }, 400), () => envelope('1001'), [TOLD, 'forced sign-out'], false],
    ['500', () => json({}, 500), () => envelope('1001'), [TOLD], false],
    ['not JSON', () => notJson(), () => envelope('1001'), [`snackbar: ${SOMETHING_WRONG}`], false],
    ['no reply at all', () => HttpResponse.error(), () => envelope('1001'), [TOLD], false],
  ] as const)('the code check answered %s', async (_name, verifyReply, updateReply, expected, verified) => {
    replies[RedeemEmailPaths.verifyCode] = verifyReply;
    replies[RedeemEmailPaths.updateEmail] = updateReply;
    const holder = holderWithUi();
    holder.isOtpSent = true;
    holder.emailController.text = 'new@b.co';
    holder.otpController.text = '1234';
    await holder.verifyEmailOTP();
    expect(await seen(expected)).toEqual(expected);
    // Verified and existing change together, and the button comes back whatever the outcome.
    expect([holder.isEmailVerified, holder.isEmailExists, holder.isRedeemEnabled]).toEqual([verified, verified, true]);
    // The fields empty only when the address was recorded.
    expect(holder.emailController.text).toBe(verified ? '' : 'new@b.co');
    // The user id goes out as the number 1001 although the sign-in gave it as text; toEqual would
    // not accept "1001".
    expect(bodies[RedeemEmailPaths.verifyCode]![0]).toEqual({ phNo: '', email: 'new@b.co', otp: '1234', UserId: 1001 });
  });

  // The shared rows apply again except for "another code": its blank status still gives the
  // generic sentence, but as an error. "1056" remains a warning.
  it.each([
    ['"1001"', () => envelope('1001'), ['info: OTP Verified Successfully'], true],
    ...OUTCOMES.map(([name, reply, expected]) => [name, reply, name === 'another code' ? [`error: ${SOMETHING_WRONG}`] : expected, false] as const),
  ] as const)('the address update answered %s', async (_name, reply, expected, recorded) => {
    replies[RedeemEmailPaths.updateEmail] = reply;
    const holder = holderWithUi();
    holder.emailController.text = 'new@b.co';
    // The returned boolean tells the caller whether the address was recorded, and so must be false
    // for every reply but the accepted one.
    expect(await holder.updateUserEmail()).toBe(recorded);
    expect(await seen(expected)).toEqual(expected);
    expect(holder.isRedeemEnabled).toBe(true);
    expect(bodies[RedeemEmailPaths.updateEmail]![0]).toEqual({ userId: 1001, email: 'new@b.co' });
  });

  // The e-mail check reads a plain object with "isEmailExists", not an envelope, so the three rows
  // about envelope codes are left out. A refusal envelope and an object lacking that field take
  // their place, both told by snackbar.
  const CHECK_FAILURES = [
    ...OUTCOMES.filter(([name]) => !name.includes('"1056"') && name !== 'another code' && name !== '"1001" without its code'),
    // A refusal is no "no address on record".
    ['a refusal envelope', () => envelope('1002', 'Not now'), ['snackbar: Not now']] as (typeof OUTCOMES)[number],
    ['an object without "isEmailExists"', () => json({ email: null }), [`snackbar: ${SOMETHING_WRONG}`]] as (typeof OUTCOMES)[number],
    ['no reply at all', () => HttpResponse.error(), [TOLD]] as (typeof OUTCOMES)[number],
  ];
  /** The words of a row's failure: what was told, or the call path's own. */
  const CALL_PATH_WORDS: Record<string, string> = {
    '400 "1003"': 'Session expired. Please login again.',
    '400': 'Invalid request. Please check your data.',
    '500': 'We are experiencing server issues. Please try again shortly.',
    'no reply at all': 'Unable to connect to server. Please check if the server is running or try again later.',
  };

  it.each(CHECK_FAILURES)('the e-mail check answered %s: the address on record stays', async (_name, reply, expected) => {
    const holder = holderWithUi();
    await holder.checkEmailRegistrationNew();
    replies[RedeemEmailPaths.emailCheck] = reply;
    await holder.checkEmailRegistrationNew();
    expect(await seen(expected)).toEqual(expected);
    expect([holder.isEmailExists, holder.email, holder.emailController.text, holder.isRedeemEnabled]).toEqual([true, 'a@b.co', 'a@b.co', true]);
    // The earlier answer is still the check's, beside why the reload failed.
    expect([holder.emailCheck.value?.email, holder.emailCheck.failure, holder.emailCheck.reloadFailure !== null]).toEqual(['a@b.co', null, true]);
  });

  it.each(CHECK_FAILURES)('a first e-mail check that answered %s fails: no "no address", its words told once', async (name, reply, expected) => {
    replies[RedeemEmailPaths.emailCheck] = reply;
    const holder = holderWithUi();
    await holder.checkEmailRegistrationNew();
    expect(await seen(expected)).toEqual(expected);
    // A snackbar row carries its words after the prefix, while a row told by the call path shows
    // only the marker, so its words are looked up by row name. Renaming a row in OUTCOMES means
    // renaming its key there too.
    const told = expected[0]!.startsWith('snackbar: ') ? expected[0]!.slice('snackbar: '.length) : CALL_PATH_WORDS[name];
    // With no earlier answer to fall back on, the check itself is failed, which keeps "could not
    // ask" apart from "has no address".
    expect([holder.emailCheck.state.status, holder.emailCheck.failure]).toEqual(['failed', told]);
    expect([holder.isEmailExists, holder.emailController.text]).toEqual([false, '']);
    // Retry: an answer ends the failure.
    replies[RedeemEmailPaths.emailCheck] = () => json({ isEmailExists: true, isEmailVerified: false, email: 'a@b.co' });
    await holder.checkEmailRegistrationNew();
    expect([holder.emailCheck.failure, holder.isEmailExists, holder.emailController.text]).toEqual([null, true, 'a@b.co']);
  });

  // Three checks run: offline, online, offline. The first fails with nothing to keep, the second
  // gets an answer, and the third leaves that answer standing with no failure. Just the middle one
  // reaches the server, hence the single recorded body.
  it('offline with no earlier answer, the e-mail check fails in the offline words without asking; an earlier answer stays', async () => {
    network.report([]);
    const holder = holderWithUi();
    await holder.checkEmailRegistrationNew();
    expect([shown, holder.emailCheck.failure]).toEqual([['no network'], 'You are offline. Please check your internet connection.']);
    network.report(['wifi']);
    await holder.checkEmailRegistrationNew();
    network.report([]);
    await holder.checkEmailRegistrationNew();
    expect([holder.emailCheck.failure, holder.emailCheck.value?.exists, holder.isEmailExists]).toEqual([null, true, true]);
    expect(bodies[RedeemEmailPaths.emailCheck]).toHaveLength(1);
  });

  // Unlike verifyEmailOTP, which empties the fields after a recorded address, this one leaves both
  // as typed and shows the message whose OK opens the shell.
  it('the account screen\'s pair: a recorded address leads to the shell and keeps the fields', async () => {
    const holder = holderWithUi();
    holder.emailController.text = 'new@b.co';
    holder.otpController.text = '1234';
    await holder.verifyEmailOTP2();
    expect(shown).toEqual(['to shell: OTP Verified Successfully']);
    expect([holder.isEmailVerified, holder.emailController.text, holder.otpController.text]).toEqual([true, 'new@b.co', '1234']);
  });

  it('the e-mail check fills the field, and a reply without "email" clears it; offline it asks nothing', async () => {
    const holder = holderWithUi();
    await holder.checkEmailRegistrationNew();
    expect([holder.isEmailExists, holder.isEmailVerified, holder.email, holder.emailController.text]).toEqual([true, false, 'a@b.co', 'a@b.co']);
    // An answered "no address" is a real answer, unlike a failure, so it replaces the earlier
    // address and clears the field.
    replies[RedeemEmailPaths.emailCheck] = () => json({ isEmailExists: false });
    await holder.checkEmailRegistrationNew();
    expect([holder.isEmailExists, holder.email, holder.emailController.text]).toEqual([false, '', '']);
    network.report([]);
    await holder.checkEmailRegistrationNew();
    expect(shown).toEqual(['no network']);
    // Two online checks made two requests; the offline one in between the assertions added none.
    expect(bodies[RedeemEmailPaths.emailCheck]).toHaveLength(2);
  });

  it('a session end stops the countdown and forgets the address, the code and the replies', async () => {
    const holder = holderWithUi();
    await holder.checkEmailRegistrationNew();
    await holder.sendEmailOTP();
    holder.otpController.text = '12';
    // Loads a partner rate so that finding it null after the session's end means it was dropped,
    // not that it was absent all along.
    await holder.redeemConversionRate(2);
    // A reply still on its way belongs to the user who signed out.
    let release: () => void = () => undefined;
    replies[RedeemEmailPaths.emailCheck] = () => new Promise<Response>((resolve) => (release = () => resolve(json({ isEmailExists: true, isEmailVerified: true, email: 'old@b.co' }))));
    const late = holder.checkEmailRegistrationNew();
    // The release function is set when the server handles the request, so waiting for the second
    // body ensures the reply is really on hold before the session ends.
    await vi.waitFor(() => expect(bodies[RedeemEmailPaths.emailCheck]).toHaveLength(2));
    await session.end();
    // Let go only after the session has ended. The late reply says verified and carries another
    // address, so if it were still applied, the expected false and empty values below would not
    // hold.
    release();
    await late;
    expect([holder.otpTimer, holder.isOtpSent, holder.isEmailExists, holder.isEmailVerified, holder.email, holder.emailController.text, holder.otpController.text, holder.partnerRate, holder.isRedeemEnabled]).toEqual([
      null, false, false, false, '', '', '', null, true,
    ]);
    holder.dispose();
  });
});

describe('redeem operations', () => {
  it('a rate asked again while the same one is on its way joins it: one request, both asks answered', async () => {
    const holder = holderWithUi();
    // Both calls start before either is awaited, so the second finds the first still under way.
    await Promise.all([holder.redeemConversionRate(2), holder.redeemConversionRate(2)]);
    expect(bodies[RedeemEmailPaths.rate]).toHaveLength(1);
    expect([holder.partnerRate?.code, holder.isRedeemEnabled]).toEqual(['1001', true]);
  });

  it('a rate of type 3 answered "1001" is silent; a refused type 2 empties the partner rate only', async () => {
    const holder = holderWithUi();
    await holder.redeemConversionRate(3);
    expect(shown).toEqual([]);
    const voucherRate = holder.voucherRate;
    replies[RedeemEmailPaths.rate] = () => envelope('1002', 'No rate', null, []);
    await holder.redeemConversionRate(2);
    // The single line also shows that the accepted type 3 rate before it added no message of its
    // own.
    expect(shown).toEqual(['snackbar: No rate']);
    // A refused rate is none: no amount is worked out with an earlier one.
    expect([holder.voucherRate, holder.partnerRate]).toEqual([voucherRate, null]);
    expect(bodies[RedeemEmailPaths.rate]).toEqual([
      { redeemType: 3, CityId: 1, ZoneId: 11 },
      { redeemType: 2, CityId: 1, ZoneId: 11 },
    ]);
    expect(holder.isRedeemEnabled).toBe(true);
  });

  it('a gift sends the amount in Latin digits as text, and calls back only after the popup\'s OK', async () => {
    const holder = holderWithUi();
    const valueChanged = vi.fn();
    const done = holder.redeemGift('FD01', 'SAR', '١٥٠', 'SA', 'Green Market', { valueChanged });
    await vi.waitFor(() => expect(shown).toEqual(['gift success: Gift sent']));
    // The amount ١٥٠ must arrive as the text "150". The user id stays text here, under the key
    // "userID", whereas the e-mail calls send it as a number.
    expect(bodies[RedeemEmailPaths.gift]![0]).toEqual({ userID: '1001', CityId: 1, ZoneId: 11, brand_code: 'FD01', currency: 'SAR', amount: '150', country: 'SA', name: 'Green Market' });
    // The request has been answered by now but the popup is still open, so the callback must wait;
    // after closing it receives the reply's code.
    expect(valueChanged).not.toHaveBeenCalled();
    giftSuccessDone();
    await done;
    expect(valueChanged).toHaveBeenCalledWith('1001');
  });

  it('two taps on a gift send one request; offline the dialog closes and nothing goes', async () => {
    let release: () => void = () => undefined;
    replies[RedeemEmailPaths.gift] = () => new Promise<Response>((resolve) => (release = () => resolve(envelope('1002', 'Not enough points'))));
    const holder = holderWithUi();
    const screen = { valueChanged: vi.fn() };
    const first = holder.redeemGift('FD01', 'SAR', '50', 'SA', 'x', screen);
    const second = holder.redeemGift('FD01', 'SAR', '50', 'SA', 'x', screen);
    // The reply is held so that both taps fall within one request. The single refusal shown
    // afterwards and the count at the end confirm that the second tap sent nothing.
    await vi.waitFor(() => expect(bodies[RedeemEmailPaths.gift]).toHaveLength(1));
    release();
    await Promise.all([first, second]);
    expect(shown).toEqual(['gift refused: Not enough points']);
    network.report([]);
    await holder.redeemGift('FD01', 'SAR', '50', 'SA', 'x', screen);
    // The order matters: the gift dialog is closed first and the offline notice comes after it.
    expect(shown.slice(1)).toEqual(['closed top route', 'no network']);
    expect(bodies[RedeemEmailPaths.gift]).toHaveLength(1);
  });

  // The voucher reply is not an envelope: it has "status", "message" and "data". Its failures
  // appear as warnings, with the service's message where there is one, even on HTTP 400. An
  // accepted one joins the message and the points, so "Voucher created" and 2000 read "Voucher
  // created 2000 Points".
  it.each([
    ['200 with an empty body', () => new HttpResponse('', { status: 200 }), `warning: ${SOMETHING_WRONG}`],
    ['400 with a message', () => json({ message: 'Not enough points' }, 400), 'warning: Not enough points'],
    ['200 not JSON', () => notJson(), `warning: ${SOMETHING_WRONG}`],
    ['200 accepted', () => json({ status: 'Success', message: 'Voucher created', data: { points: 2000 } }), 'voucher success: Voucher created 2000 Points'],
  ])('a voucher answered %s', async (_name, reply, expected) => {
    replies[RedeemEmailPaths.voucher] = reply;
    const holder = holderWithUi();
    await holder.redeemVoucher(() => true, '2000');
    expect(shown).toEqual([expected]);
    expect(holder.isRedeemEnabled).toBe(true);
  });

  it('a voucher without a selected city still sends "cityId"; offline the page stays and nothing goes', async () => {
    const holder = holderWithUi();
    app.cityId = null;
    app.registeredCityId = null;
    await holder.redeemVoucher(() => true, '1000');
    // With neither a device nor a registered city the key is still sent, as empty text. The points
    // travel as text as well.
    expect(bodies[RedeemEmailPaths.voucher]![0]).toEqual({ userId: '1001', points: '1000', cityId: '' });
    network.report([]);
    await holder.redeemVoucher(() => true, '1000');
    // Unlike the gift, an offline voucher closes no route, so the notice stands alone.
    expect(shown.slice(1)).toEqual(['no network']);
    expect(bodies[RedeemEmailPaths.voucher]).toHaveLength(1);
  });

  it('two taps send one voucher, and a rate load that ends meanwhile keeps the button busy', async () => {
    let release: () => void = () => undefined;
    replies[RedeemEmailPaths.voucher] = () => new Promise<Response>((resolve) => (release = () => resolve(json({ status: 'Success', message: 'ok', data: { points: 1000 } }))));
    const holder = holderWithUi();
    const first = holder.redeemVoucher(() => true, '1000');
    const second = holder.redeemVoucher(() => true, '1000');
    await vi.waitFor(() => expect(bodies[RedeemEmailPaths.voucher]).toHaveLength(1));
    // A rate load starts and finishes while the voucher is still waiting. Its end must not enable
    // the button, so the busy state has to take both operations into account.
    await holder.redeemConversionRate(3);
    expect(holder.isRedeemEnabled).toBe(false);
    release();
    await Promise.all([first, second]);
    // The button returns once the voucher itself is done, and the second tap has left no request
    // behind.
    expect([holder.isRedeemEnabled, bodies[RedeemEmailPaths.voucher]!.length]).toEqual([true, 1]);
  });
});
