/*
 * Runs the redeem e-mail dialog of both generations against a mocked server and checks what the
 * user sees at each stage: opening, a failed check, the address and code views, the calculator and
 * the resend line. Each test gets a fresh holder, shared between the mounted app and the test, so
 * state can be set or read directly beside the screen. The server handlers count their requests
 * and ask emailReply for the check's answer, which a test replaces to steer the dialog to the view
 * it needs. Shared rows run against both generations, and separate rows record where the two
 * differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { removeBiDiControls } from '../../../locale/bidi';
import { currentLocale, Locale } from '../../../platform/ui/locale';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { navigationService } from '../../../core/services/locator';
import { RedeemEmailPaths, RedeemEmailValidationProvider } from '../../../controllers/requester/redeem_email_validation_provider';
import { FakeConnectivity } from '../../../platform/connectivity';
import { DialogRoute } from '../../../platform/ui/navigator';
import { valueProvider } from '../../../platform/ui/provider_registry';
import { RequestorRedeemEmailValidation as FirstGeneration } from '../../screens/requester/redeem/requestor_redeem_email_validation';
import { RequestorRedeemEmailValidation as NewDesign } from '../../screens/requester_new_ui/redeem/requestor_redeem_email_validation';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let holder: RedeemEmailValidationProvider;
let calls: Record<string, number>;
let emailReply: () => Response | Promise<Response>;

/**
 * variable_amount true gives the calculator a free amount field; the Arabic test turns it off to
 * get the list of denominations.
 */
const GREEN_MARKET = { name: 'Green Market', brandCode: 'FD01', brandCurrency: 'SAR', countryCode: 'SA', variable_amount: true };
const TWINS = [
  ['first generation', FirstGeneration],
  ['new design', NewDesign],
] as const;

// A request without a handler is treated as an error, so a new call made by the dialog cannot slip
// through unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The order counts: connectivity is set before the process is built on it, the handlers exist
// before anything is mounted, and the holder is created before the app that is given it.
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  // Starts empty instead of with zeros, so a request that was not made is a missing key. That is
  // why tests compare with {} or expect undefined.
  calls = {};
  // The default answer is a known but unverified address, which leads to the verify view. The
  // handler calls emailReply when the request arrives, so a test may swap it even after the dialog
  // is open.
  emailReply = () => HttpResponse.json({ isEmailExists: true, isEmailVerified: false, email: 'on.record@b.co' });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${RedeemEmailPaths.emailCheck}`, () => {
      calls['check'] = (calls['check'] ?? 0) + 1;
      return emailReply();
    }),
    http.post(`${BASE}${RedeemEmailPaths.emailAccepted}`, () => HttpResponse.json({ code: '1001', status: 'ok' })),
    http.post(`${BASE}${RedeemEmailPaths.sendCode}`, () => {
      calls['send'] = (calls['send'] ?? 0) + 1;
      return HttpResponse.json({ code: '1001', status: 'Sent', responseBody: [{ otpExpireLimitInMinutes: '1.5' }] });
    }),
    http.post(`${BASE}${RedeemEmailPaths.rate}`, () => {
      calls['rate'] = (calls['rate'] ?? 0) + 1;
      // With this rate the calculator tests come out at 100 points to one unit: 75 gives 7500.00
      // and 300 gives 30000.00.
      return HttpResponse.json({ code: '1001', responseBody: [{ redeemCashValue: '0.1', redeemPoints: '100' }] });
    }),
  );
  // Handed over as a ready instance, so that the dialog works on the very object the tests
  // inspect.
  holder = new RedeemEmailValidationProvider();
  const { app } = mountUi({ providers: [valueProvider(RedeemEmailValidationProvider, holder)] });
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  // Some resend tests replace the interval functions; the real ones are put back here even when
  // such a test fails halfway.
  vi.useRealTimers();
  currentLocale.value = null;
  holder.dispose();
  // Drops the handlers added by server.use, so they do not pile up from test to test.
  server.resetHandlers();
  tearDownProcess(services);
});

type Twin = (typeof TWINS)[number][1];

/**
 * Pushes the dialog inside act, so it is mounted when this returns and its first state can be
 * checked without waiting. The push is not awaited; the route is returned for tests that close it
 * or wait for its result.
 */
function open(Twin: Twin, item: Record<string, unknown> = GREEN_MARKET): DialogRoute<unknown> {
  const route = new DialogRoute<unknown>({ barrierDismissible: false, builder: (own) => <Twin route={own} store={item} denominations={[{ sar: [{ min: 50, max: 500, amount: null, is_active: true }] }]} currency="SAR" valueChanged={() => undefined} /> });
  act(() => void navigationService().currentContext!.push(route));
  return route;
}

describe('opening', () => {
  it.each(TWINS)('%s: closed before its first frame, it checks nothing', async (_name, Twin) => {
    const route = open(Twin);
    // Drawn and mounted, but closed before the browser's next frame.
    expect(document.querySelector('[data-screen="RequestorRedeemEmailValidation"]')).not.toBeNull();
    act(() => route.navigator!.close(route));
    // Gives a postponed check time to show itself. Without the pause the empty calls would prove
    // nothing, since the request might just not have started yet.
    await settle(60);
    expect(calls).toEqual({});
  });

  it.each(TWINS)('%s: an earlier countdown stops, then the check and the partner rate run', async (_name, Twin) => {
    // Stages a dialog left in the middle of a code entry: code sent, 90 seconds to go, timer
    // running.
    holder.isOtpSent = true;
    holder.remainingSeconds = 90;
    holder.startTimer();
    open(Twin);
    // Checked directly after opening, without waiting: the reset belongs to the mount itself and
    // does not depend on an answer from the server.
    expect([holder.otpTimer, holder.isOtpSent, holder.remainingSeconds]).toEqual([null, false, 0]);
    await waitFor(() => expect(calls).toEqual({ check: 1, rate: 1 }));
    await screen.findByTestId('redeem-verify-view');
  });

  it('new design: the stored address shows at once while the check is on its way; the first generation waits for it', async () => {
    let answer: () => void = () => undefined;
    // Keeps the check unanswered until the test calls answer, so the time in between can be looked
    // at. The real answer function exists only once the handler has run.
    emailReply = () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ isEmailExists: false }))));
    holder.email = 'stored@b.co';
    open(NewDesign);
    expect((screen.getByTestId('redeem-email-field') as HTMLInputElement).value).toBe('stored@b.co');
    // Needed before answer(): until the request reaches the handler, answer is still the empty
    // placeholder and calling it would do nothing.
    await waitFor(() => expect(calls['check']).toBe(1));
    answer();
    // The server knows no address, so its answer replaces the stored one with an empty field.
    await waitFor(() => expect((screen.getByTestId('redeem-email-field') as HTMLInputElement).value).toBe(''));
  });

  it('a verified address goes straight to the calculator, and typed amounts turn into points', async () => {
    emailReply = () => HttpResponse.json({ isEmailExists: true, isEmailVerified: true, email: 'ok@b.co' });
    open(FirstGeneration);
    const amount = await screen.findByTestId('redeem-gift-amount');
    // The points are worked out from the partner rate, which arrives by its own request. Typing is
    // held back until it is there.
    await waitFor(() => expect(holder.partnerRate).not.toBeNull());
    fireEvent.change(amount, { target: { value: '75' } });
    expect((screen.getByTestId('redeem-gift-points') as HTMLInputElement).value).toBe('7500.00');
  });
});

describe('a failed e-mail check', () => {
  // generation, the check's reply (null: the device offline), and the words the dialog shows.
  const FAILURES: [string, Twin, (() => Response) | null, string][] = [
    ['first generation, a 500', FirstGeneration, () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['new design, a 500', NewDesign, () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['first generation, a refusal', FirstGeneration, () => HttpResponse.json({ code: '1002', status: 'Not now' }), 'Not now'],
    ['new design, a reply that is no JSON', NewDesign, () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['first generation, offline', FirstGeneration, null, 'You are offline. Please check your internet connection.'],
    ['new design, offline', NewDesign, null, 'You are offline. Please check your internet connection.'],
  ];

  it.each(FAILURES)('%s: why, with Retry, never the entry of a new address; Retry with an answer shows the address', async (_name, Twin, reply, words) => {
    // A null reply stands for the device being offline, in which case the connection is taken away
    // instead of changing the server's answer.
    if (reply) emailReply = reply;
    else network.report([]);
    open(Twin);
    expect((await screen.findByTestId('load-failed-text')).textContent).toBe(words);
    // A failed check must not look like "no address on record", so neither the entry nor the
    // verify view may be present. Listing the ids that were found makes a failure name the view
    // that appeared.
    expect(['redeem-email-entry', 'redeem-verify-view'].filter((id) => screen.queryByTestId(id) !== null)).toEqual([]);
    // Both causes are lifted before Retry, the connection and the bad reply, so one test body fits
    // every row.
    network.report(['wifi']);
    emailReply = () => HttpResponse.json({ isEmailExists: true, isEmailVerified: false, email: 'on.record@b.co' });
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect((await screen.findByTestId('redeem-registered-email')).textContent).toBe('on.record@b.co');
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it.each(TWINS)('%s: the close control closes the failure view; the next opening shows none of it while it checks again', async (_name, Twin) => {
    emailReply = () => HttpResponse.json({}, { status: 500 });
    open(Twin);
    await screen.findByTestId('load-failed');
    fireEvent.click(screen.getByTestId('redeem-email-close'));
    // The closing has to be complete before the second opening, or the queries below could find
    // the first dialog.
    await waitFor(() => expect(dialogOpen()).toBe(false));
    let answer: () => void = () => undefined;
    // The second check is kept hanging, because the point of the test lies in the time before its
    // answer.
    emailReply = () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ isEmailExists: true, isEmailVerified: false, email: 'on.record@b.co' }))));
    open(Twin);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    await waitFor(() => expect(calls['check']).toBe(2));
    // Asked a second time on purpose: the check above covers the first drawing, this one the
    // moment when the new request is on its way.
    expect(screen.queryByTestId('load-failed')).toBeNull();
    answer();
    await screen.findByTestId('redeem-verify-view');
  });
});

const dialogOpen = () => document.querySelector('[data-screen="RequestorRedeemEmailValidation"]') !== null;
/** Taps a control: the element itself, or the button inside its box. */
function press(testId: string): void {
  // The generations put the test id either on the button or on a box around it, so the inner
  // button is preferred and the element itself is the fallback.
  const element = screen.getByTestId(testId);
  fireEvent.click(element.querySelector('button') ?? element);
}
/**
 * Gives the first of the four views that is present. "closed" means none of them is there, which
 * would also be the answer while a failure or the loading is shown.
 */
const view = () => ['redeem-verify-view', 'redeem-email-entry', 'redeem-code-entry', 'redeem-calculator'].find((id) => screen.queryByTestId(id) !== null) ?? 'closed';
/**
 * Read from the holder and not from the screen, so it still works after the dialog has closed.
 */
const emailField = () => holder.emailController.text;

/**
 * Brings the dialog to a starting view the way a user would get there. "entry" needs a server
 * without an address; "verify" and "code" use the default reply, and "code" goes on by pressing
 * "Verify Email", so one send is already counted when it returns.
 */
async function openAt(Twin: Twin, start: 'verify' | 'entry' | 'code'): Promise<void> {
  if (start === 'entry') emailReply = () => HttpResponse.json({ isEmailExists: false, isEmailVerified: false, email: null });
  open(Twin);
  await screen.findByTestId(start === 'entry' ? 'redeem-email-entry' : 'redeem-verify-view');
  if (start === 'code') {
    press('redeem-verify-email');
    await screen.findByTestId('redeem-code-entry');
  }
}

describe('calculator', () => {
  it('new design in Arabic: the active denominations with the symbol after the amount, their points in Eastern digits', async () => {
    currentLocale.value = new Locale('ar', 'SA');
    emailReply = () => HttpResponse.json({ isEmailExists: true, isEmailVerified: true, email: 'ok@b.co' });
    const route = new DialogRoute<unknown>({
      // The denomination of 200 is inactive, so a list of just 100 and 300 shows that the filter
      // works.
      builder: (own) => (
        <NewDesign route={own} store={{ ...GREEN_MARKET, variable_amount: false }} denominations={[{ sar: [{ amount: 100, is_active: true }, { amount: 200, is_active: false }, { amount: 300, is_active: true }] }]} currency="SAR" valueChanged={() => undefined} />
      ),
    });
    act(() => void navigationService().currentContext!.push(route));
    await screen.findByTestId('redeem-calculator');
    await waitFor(() => expect(holder.partnerRate).not.toBeNull());
    // The select opens on mouse down; a plain click event would leave the list closed.
    fireEvent.mouseDown(screen.getByTestId('redeem-denomination-select'));
    const options = await screen.findAllByTestId('redeem-denomination-option');
    expect(options.map((option) => option.textContent)).toEqual(['١٠٠ ر.س', '٣٠٠ ر.س']);
    fireEvent.click(options[1]!);
    // The option at index 1 is 300, as the inactive 200 is left out: 300 × 100 = 30000.00, written
    // in Eastern digits.
    expect((screen.getByTestId('redeem-gift-points') as HTMLInputElement).value).toBe('٣٠٠٠٠.٠٠');
  });

  // The first generation's page reloads the balance on a true result.
  it.each<[string, Twin, string, true | undefined]>([
    ['first generation: "Cancel"', FirstGeneration, 'redeem-gift-cancel', true],
    ['first generation: the close control', FirstGeneration, 'redeem-email-close', true],
    ['new design: "Cancel"', NewDesign, 'redeem-gift-cancel', true],
    ['new design: the close control', NewDesign, 'redeem-email-close', undefined],
  ])('%s closes with its result and empties the points', async (_name, Twin, control, result) => {
    emailReply = () => HttpResponse.json({ isEmailExists: true, isEmailVerified: true, email: 'ok@b.co' });
    const route = open(Twin);
    const amount = await screen.findByTestId('redeem-gift-amount');
    await waitFor(() => expect(holder.partnerRate).not.toBeNull());
    fireEvent.change(amount, { target: { value: '75' } });
    // Makes sure there is something to empty; otherwise the last expectation would hold even if
    // closing cleared nothing.
    expect(holder.pointsController.text).not.toBe('');
    press(control);
    // popped settles with the value the route was closed with, so this waits for the closing and
    // checks the result at once. The new design's close control is the one row without a result.
    await expect(route.popped).resolves.toBe(result);
    expect(holder.pointsController.text).toBe('');
  });
});

describe('views and closing controls', () => {
  // generation, where it starts, the steps, then the view, the e-mail field and whether the countdown runs.
  const ROWS: [string, Twin, 'verify' | 'entry' | 'code', string[], string, string, boolean][] = [
    ['first: the verify view\'s close', FirstGeneration, 'verify', ['redeem-email-close'], 'closed', 'on.record@b.co', false],
    ['new: the verify view\'s close', NewDesign, 'verify', ['redeem-email-close'], 'closed', 'on.record@b.co', false],
    ['first: "Modify Email" empties the field; "Cancel" brings the address back', FirstGeneration, 'verify', ['redeem-modify-email', 'redeem-email-cancel'], 'redeem-verify-view', 'on.record@b.co', false],
    ['new: "Modify Email", then "Cancel"', NewDesign, 'verify', ['redeem-modify-email', 'redeem-email-cancel'], 'redeem-verify-view', 'on.record@b.co', false],
    ['first: "Modify Email", then the close control returns to the verify view', FirstGeneration, 'verify', ['redeem-modify-email', 'redeem-email-close'], 'redeem-verify-view', 'on.record@b.co', false],
    ['new: "Modify Email", then the close control closes', NewDesign, 'verify', ['redeem-modify-email', 'redeem-email-close'], 'closed', 'on.record@b.co', false],
    ['first: no address, "Cancel" closes', FirstGeneration, 'entry', ['redeem-email-cancel'], 'closed', '', false],
    ['new: no address, "Cancel" closes', NewDesign, 'entry', ['redeem-email-cancel'], 'closed', '', false],
    ['first: "Cancel" in the code entry keeps the countdown', FirstGeneration, 'code', ['redeem-code-cancel'], 'redeem-verify-view', 'on.record@b.co', true],
    ['new: "Cancel" in the code entry stops it', NewDesign, 'code', ['redeem-code-cancel'], 'redeem-verify-view', 'on.record@b.co', false],
    ['new: the code entry\'s back arrow', NewDesign, 'code', ['redeem-code-back'], 'redeem-verify-view', 'on.record@b.co', false],
  ];

  it.each(ROWS)('%s', async (_name, Twin, start, steps, after, field, counting) => {
    // The steps of a row are pressed in turn with no waiting between them, so each view change
    // here has to happen in the press itself.
    await openAt(Twin, start);
    for (const step of steps) {
      press(step);
      // Checked halfway, because the end state alone would not show that the address had been
      // emptied before "Cancel" brought it back.
      if (step === 'redeem-modify-email') expect([view(), emailField()]).toEqual(['redeem-email-entry', '']);
    }
    // Whether the countdown runs is read from the holder's timer. The rows that start at "code"
    // show the difference: "Cancel" leaves it running in the first generation and stops it in the
    // new design.
    expect([view(), emailField(), holder.otpTimer !== null]).toEqual([after, field, counting]);
  });

  // Back from the code view closes the first generation's dialog altogether, while the new design
  // goes one view back and closes only from the verify view.
  it.each([
    ['first generation', FirstGeneration, 'code', 'closed'],
    ['new design', NewDesign, 'code', 'redeem-verify-view'],
    ['new design', NewDesign, 'verify', 'closed'],
  ] as const)('system Back in the %s from the %s view', async (_name, Twin, start, after) => {
    await openAt(Twin, start);
    // maybePop is asynchronous, so act is awaited to have the resulting view drawn before it is
    // looked at.
    await act(async () => void (await navigationService().currentContext!.maybePop()));
    expect(dialogOpen() ? view() : 'closed').toBe(after);
  });

  it.each(TWINS)('%s: an invalid address and a short code are refused under their fields', async (_name, Twin) => {
    await openAt(Twin, 'entry');
    // The upper-case letter in the domain is what makes this address invalid; the same address in
    // lower case passes a few steps later.
    holder.emailController.setText('name@Mail.com');
    press('redeem-send-otp');
    expect(screen.getAllByText('Enter a valid email address').length).toBeGreaterThan(0);
    // The refusal takes place in the dialog: no send request was counted.
    expect(calls['send']).toBeUndefined();
    holder.emailController.setText('name@mail.com');
    press('redeem-send-otp');
    await screen.findByTestId('redeem-code-entry');
    // Three digits, one short of the four that the rule asks for.
    holder.otpController.setText('123');
    press('redeem-verify-otp');
    expect(screen.getByTestId('redeem-otp-message').textContent).toBe('OTP should be 4 digits');
  });
});

describe('resend', () => {
  it('first generation: the resend line does nothing while counting and sends again at 0', async () => {
    await openAt(FirstGeneration, 'code');
    // Just the two interval functions are faked. Other timers stay real, so the mocked server's
    // answers still arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The countdown started by openAt runs on the real interval. Starting it again after the
    // switch puts it under the test's clock.
    holder.startTimer();
    // 110 seconds are 1 minute and 50 seconds. The direction marks are removed first because they
    // are part of the text.
    expect(removeBiDiControls(screen.getByTestId('redeem-countdown').textContent ?? '')).toBe('01:50');
    press('redeem-resend');
    // The one request counted is the send made by openAt, so the press during the countdown added
    // none.
    expect(calls['send']).toBe(1);
    // 111 ticks, one more than the 110 seconds on the clock, so the countdown has surely reached
    // 0.
    act(() => vi.advanceTimersByTime(111_000));
    expect(screen.queryByTestId('redeem-countdown')).toBeNull();
    press('redeem-resend');
    // The countdown is back at its full length directly after the press, before the second send is
    // seen in the line below.
    expect(holder.remainingSeconds).toBe(110);
    await waitFor(() => expect(calls['send']).toBe(2));
  });

  it('first generation in Arabic: the countdown in Eastern digits, as the new design writes it', async () => {
    currentLocale.value = new Locale('ar', 'SA');
    await openAt(FirstGeneration, 'code');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    holder.startTimer();
    // The same 110 seconds as in the English test, but with the 50 seconds written before the 01
    // minute.
    expect(removeBiDiControls(screen.getByTestId('redeem-countdown').textContent ?? '')).toBe('٥٠:٠١');
  });

  it('new design: no link while counting, "Resend Code" at 0; in Arabic seconds first in Eastern digits', async () => {
    currentLocale.value = new Locale('ar', 'SA');
    await openAt(NewDesign, 'code');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    holder.startTimer();
    // The new design has no resend control at all during the countdown, whereas the first
    // generation keeps one that does nothing.
    expect(screen.queryByTestId('redeem-resend')).toBeNull();
    expect(removeBiDiControls(screen.getByTestId('redeem-countdown').textContent ?? '')).toBe('٥٠:٠١');
    act(() => vi.advanceTimersByTime(111_000));
    expect(screen.getByTestId('redeem-resend')).toBeTruthy();
  });
});
