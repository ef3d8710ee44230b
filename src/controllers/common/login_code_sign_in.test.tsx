/*
 * Drives the phone-code sign-in, and the move of an account to this device, through a mounted
 * sign-in frame, with request handlers playing the backend and a fake playing the SMS reader. The
 * reply helpers return arrays that fill as requests arrive, so a test can check what was sent and
 * also that nothing was. A handler added later wins over an earlier one for the same path, which
 * lets a test change an answer midway. The sheet tests share one path: a code sign-in answered
 * 1005 opens the device choice, the switch request leads to the code stage, and the device update
 * completes the move.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, tearDownProcess } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { HIVE_BOX } from '../../core/services/storage_keys';
import { logger } from '../../core/utilities/utils/logging';
import { FakeSmsUserConsent, setSmsUserConsentForTests } from '../../platform/sms_code_reader';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { mountSignInFrame, signInRecord, tearDownSignInFrame, type SignInFrame } from './login_test_support';

const server = setupServer();
// A request without a handler counts as an error, so a test has to register a reply for each
// endpoint it reaches.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let frame: SignInFrame;
let sms: FakeSmsUserConsent;
let logLines: string[];
beforeEach(async () => {
  currentLocale.value = new Locale('en', 'US');
  sms = new FakeSmsUserConsent();
  setSmsUserConsentForTests(sms);
  logLines = [];
  // Log output is collected so that tests can assert that codes and tokens do not appear in it.
  logger().configureForTests({ enabled: true, output: { write: (_level, line) => logLines.push(line) } });
  // Registered again before each test, because the reset after each one drops handlers added with
  // use.
  server.use(
    http.post(`${BASE}Requests/UserDetailsAuditLogs`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
  );
  frame = await mountSignInFrame();
  frame.login.mobileController.setText('0501234568');
});
afterEach(async () => {
  vi.useRealTimers();
  // Gives work still in flight 60 ms to finish while the handlers, the frame and its services are
  // in place; the lines below take them away.
  await new Promise((done) => setTimeout(done, 60));
  server.resetHandlers();
  setSmsUserConsentForTests(null);
  tearDownSignInFrame(frame);
  tearDownProcess(frame?.services);
  currentLocale.value = null;
});

const context = () => navigationService().currentContext;
/**
 * Routes without a name stay in the list under a placeholder, so a comparison with one name proves
 * that no sheet or dialog is left on the stack.
 */
const routeNames = () => navigationService().currentContext!._routes.map((route) => route.settings.name ?? '(unnamed)');
const snackbarText = () => screen.queryByTestId('app-snackbar')?.textContent ?? null;

/** Answers the code request (and the resend) with `reply`; returns the bodies it was sent. */
function codeReplies(reply: unknown, path = 'Registration/GenerateOtpLogin'): unknown[] {
  // Handed back empty and filled later, so it has to be read after the call under test.
  const sent: unknown[] = [];
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return sent;
}

/** Answers the code sign-in with a requester's record; returns the bodies it was sent. */
function codeSignInReplies(reply: unknown = { code: '1001', status: 'Success', responseBody: [signInRecord()] }): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  server.use(
    http.post(`${BASE}Registration/ValidateUserLoginOtpLogin`, async ({ request }) => {
      sent.push((await request.json()) as Record<string, string>);
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return sent;
}

describe('code request', () => {
  // The digits after the point are read as seconds, not as a fraction of a minute: "1.5" is 1 min
  // 50 s = 110 and "2.30" is 2 min 30 s = 150. The number 10 still counts as minutes (600), while
  // 11 is taken as seconds. A reply with no record gives 120, but a record without a usable
  // validity gives 60.
  it.each<[string, unknown, number]>([
    ['a bare "1001"', { code: '1001' }, 120],
    ['an empty list', { code: '1001', responseBody: [] }, 120],
    ['no validity in the record', { code: '1001', responseBody: [{}] }, 60],
    ['2', { code: '1001', responseBody: [{ otpExpireLimitInMinutes: 2 }] }, 120],
    ['"1.5"', { code: '1001', responseBody: [{ otpExpireLimitInMinutes: '1.5' }] }, 110],
    ['"2.30"', { code: '1001', responseBody: [{ otpExpireLimitInMinutes: '2.30' }] }, 150],
    ['10', { code: '1001', responseBody: [{ otpExpireLimitInMinutes: 10 }] }, 600],
    ['11 (seconds)', { code: '1001', responseBody: [{ otpExpireLimitInMinutes: 11 }] }, 11],
    ['a text', { code: '1001', responseBody: [{ otpExpireLimitInMinutes: 'soon' }] }, 60],
  ])('counts down from the validity of %s', async (_case, reply, seconds) => {
    codeReplies(reply);
    // Only the interval functions are faked: the countdown stands still until the test moves it,
    // while setTimeout stays real for whatever the mocked request needs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await frame.login.generateOtpLogin(context(), '0501234568', true);
    expect([frame.login.otpExpirySeconds, frame.login.otpSecondsLeft]).toEqual([seconds, seconds]);
    expect(frame.login.isLoading).toBe(false);
  });

  it('shows each second once, stops on the tick after 0, and a new request starts afresh with an empty code', async () => {
    const sent = codeReplies({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: '0.03' }] });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The number is typed in Arabic-Indic digits, and the body must carry it in ASCII digits.
    await frame.login.generateOtpLogin(context(), '٠٥٠١٢٣٤٥٦٨', true);
    expect(sent).toEqual([{ validationtoken: 'test-validation-token', Phonenumber: '0501234568' }]);
    const shown: number[] = [frame.login.otpSecondsLeft];
    const heard = () => shown.push(frame.login.otpSecondsLeft);
    frame.login.addListener(heard);
    vi.advanceTimersByTime(4000);
    // "0.03" is 3 seconds. The first entry was read before the listener was added; the four ticks
    // in 4000 ms then give 2, 1, 0 and one more notification at 0, from the tick that stops the
    // timer.
    expect(shown).toEqual([3, 2, 1, 0, 0]);
    expect(frame.login.otpTimer).toBeNull();
    vi.advanceTimersByTime(3000);
    expect(shown).toHaveLength(5);
    frame.login.removeListener(heard);

    codeReplies({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: '0.03' }] }, 'Registration/ReSendGenerateOtpLogin');
    // A half-typed code shows that the resend empties the field.
    frame.login.otpController.setText('12');
    await frame.login.resentOtpLogin(context(), '0501234568', true);
    expect(frame.login.otpController.text).toBe('');
    expect(frame.login.otpSecondsLeft).toBe(3);
    expect(frame.login.otpTimer).not.toBeNull();
  });

  it('ending the code session ends its countdown: a later code counts down one second a second', async () => {
    codeReplies({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: 2 }] });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await frame.login.generateOtpLogin(context(), '0501234568', true);
    vi.advanceTimersByTime(1000);
    expect(frame.login.otpSecondsLeft).toBe(119);
    frame.login.stopLoginOtpSession();
    // The count shows that the interval itself is gone, not merely that its ticks are ignored.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(frame.login.otpSecondsLeft).toBe(119);

    await frame.login.generateOtpLogin(context(), '0501234568', true);
    vi.advanceTimersByTime(3000);
    // 120 - 3 = 117. Had the first countdown survived next to the second, each second would have
    // taken two off and left 114.
    expect(frame.login.otpSecondsLeft).toBe(117);
  });

  // A refused request takes its text from status, even when error is filled, while a refused
  // resend takes it from error. A missing or empty text falls back to the generic sentence. In the
  // last row a reply without a code counts as a refusal, although it carries a usable validity.
  it.each<[string, string, unknown, string]>([
    ['a refused request', 'Registration/GenerateOtpLogin', { code: '1002', status: 'No account', error: 'ignored' }, 'No account'],
    ['a refused resend', 'Registration/ReSendGenerateOtpLogin', { code: '1002', status: 'Failed', error: 'No account here' }, 'No account here'],
    ['a refused request without a text', 'Registration/GenerateOtpLogin', { code: '1002' }, 'Something went wrong. Please try again.'],
    ['a refused resend without a text', 'Registration/ReSendGenerateOtpLogin', { code: '1002', status: '' }, 'Something went wrong. Please try again.'],
    ['a request answered without its code', 'Registration/GenerateOtpLogin', { responseBody: [{ otpExpireLimitInMinutes: '2' }] }, 'Something went wrong. Please try again.'],
  ])('shows the right text for %s and starts no countdown', async (_case, path, reply, message) => {
    codeReplies(reply, path);
    const resend = path.includes('ReSend');
    // Picking a method by condition detaches it from its object, so call hands the login object
    // back as this.
    await (resend ? frame.login.resentOtpLogin : frame.login.generateOtpLogin).call(frame.login, context(), '0501234568', true);
    await waitFor(() => expect(snackbarText()).toContain(message));
    expect(frame.login.otpTimer).toBeNull();
    expect(frame.login.isLoading).toBe(false);
  });

  it('shows the status in words, once, for another HTTP status', async () => {
    // Counts the calls, because the text on screen would look the same if the message had been
    // shown twice.
    const shown = vi.spyOn(frame.services.notifications, 'showCustomSnackbar');
    server.use(http.post(`${BASE}Registration/GenerateOtpLogin`, () => HttpResponse.json({}, { status: 500 })));
    await frame.login.generateOtpLogin(context(), '0501234568', true);
    await waitFor(() => expect(snackbarText()).toBe('We are experiencing server issues. Please try again shortly.'));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(frame.login.isLoading).toBe(false);
  });
});

describe('SMS code reading and code sign-in', () => {
  async function requestCode() {
    codeReplies({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: '2' }] });
    await frame.login.generateOtpLogin(context(), '0501234568', true);
    // Listening begins as part of the code request; waiting for it makes sure that the message a
    // test delivers next has a receiver.
    await waitFor(() => expect(sms.isListening).toBe(true));
  }

  // The code is a run of exactly four digits standing by itself. The twelve-digit reference is
  // skipped although it contains such runs, and 1234 between two letters does not count. A leading
  // zero has to survive, so the code is handled as text.
  it.each<[string, string | null, string | null]>([
    ['a twelve-digit number, then a four-digit word', 'Ref 123456789012: your code is 4821', '4821'],
    ['the Web OTP form', 'Your sign-in code is 0937\n\n@app.example #0937', '0937'],
    ['four digits glued to letters', 'Code A1234B is not one', null],
    ['no text', null, null],
  ])('reads %s', async (_case, text, code) => {
    const sent = codeSignInReplies();
    await requestCode();
    await act(async () => sms.deliver(text));
    if (code === null) {
      // The absence of a request cannot be waited for, so a wrongly started sign-in gets 50 ms to
      // show itself.
      await new Promise((done) => setTimeout(done, 50));
      expect(sent).toEqual([]);
      expect(frame.login.otpController.text).toBe('');
      return;
    }
    await waitFor(() => expect(routeNames()).toEqual(['/dashboardRequesterScreen']));
    expect(sent).toHaveLength(1);
    // Comparing the keys as an array fixes their order as well as their names, and fails on an
    // extra field. The SMS code itself travels in the password field.
    expect(Object.keys(sent[0]!)).toEqual(['userName', 'password', 'reqType', 'deviceId', 'deviceName', 'notificationToken', 'phoneNumber']);
    expect(sent[0]).toMatchObject({ userName: '0501234568', password: code, phoneNumber: '0501234568', notificationToken: 'push-token-1' });
    expect(logLines.join('\n')).not.toContain(code);
  });

  it('sends one sign-in when the SMS and the typed code arrive together', async () => {
    const sent = codeSignInReplies();
    await requestCode();
    frame.login.otpController.setText('4821');
    // The message is delivered without waiting for its sign-in, so both ways of submitting
    // overlap. One request must come out of them, and the submitting flag must be false again
    // afterwards.
    await act(async () => {
      sms.deliver('Your code is 4821');
      await frame.login.submitLoginOtpIfComplete(context(), true);
    });
    await waitFor(() => expect(routeNames()).toEqual(['/dashboardRequesterScreen']));
    expect(sent).toHaveLength(1);
    expect(frame.login.isOtpSubmitting).toBe(false);
  });

  it('lets the user type when reading is refused or missing', async () => {
    await requestCode();
    await act(async () => sms.refuse());
    expect(frame.login.otpAutoFillController).toBeNull();
    setSmsUserConsentForTests(new FakeSmsUserConsent(false));
    // With the interactor from the first reader dropped, the next start cannot carry on with it.
    // That start has to resolve rather than reject, since reading the SMS is optional and the user
    // can still type.
    frame.login.otpInteractor = null;
    await expect(frame.login.startLoginOtpAutoFill(context())).resolves.toBeUndefined();
  });

  it('shows the server\'s refusal of a wrong code and keeps the code step', async () => {
    codeSignInReplies({ code: '1002', status: 'Invalid OTP' });
    frame.login.otpController.setText('1111');
    await act(() => frame.login.submitLoginOtpIfComplete(context(), true));
    await waitFor(() => expect(snackbarText()).toContain('Invalid OTP'));
    expect(frame.login.isLoading).toBe(false);
    expect(routeNames()).not.toContain('/dashboardRequesterScreen');
  });

  it('ignores a code that is not four digits long', async () => {
    const sent = codeSignInReplies();
    frame.login.otpController.setText('123');
    await frame.login.submitLoginOtpIfComplete(context(), true);
    expect(sent).toEqual([]);
  });
});

// Covers the sheet from its first stage, the device choice, to its second, the code entry. Each
// test sets up its backend before opening the sheet, because opening it already sends a code
// sign-in.
describe('another-device sheet', () => {
  type Reply = Record<string, unknown>;
  interface Backend {
    switches: Reply[];
    updates: Reply[];
  }

  /** A code sign-in answered "1005", then the switch and the device update answered as given. */
  function deviceBackend(switchReply: Reply, updateReply: Reply = { code: '1001', responseBody: [signInRecord({ dbName: 'OtherDb' })] }): Backend {
    const backend: Backend = { switches: [], updates: [] };
    // The answer 1005 is what opens the sheet; whether the four-digit code typed for it is right
    // plays no part here.
    codeSignInReplies({ code: '1005', status: 'Active elsewhere' });
    server.use(
      http.post(`${BASE}Registration/ValidateUserLogin`, async ({ request }) => {
        backend.switches.push((await request.json()) as Reply);
        return HttpResponse.json(switchReply);
      }),
      http.post(`${BASE}Registration/ValidateOTPAndProcessDeviceUpdate`, async ({ request }) => {
        backend.updates.push((await request.json()) as Reply);
        return HttpResponse.json(updateReply);
      }),
    );
    return backend;
  }

  /** Opens the sheet; `closed` settles when it has closed (a promise in a box, so that it is not awaited here). */
  async function openSheet(): Promise<{ closed: Promise<void> }> {
    // Selects the newer look, whose texts and test ids the helpers below search for. The last test
    // leaves the flag unset and therefore cannot use this helper.
    frame.app.setNewRequesterUiEnabled(true);
    frame.login.otpController.setText('9999');
    // Assigned inside the act callback but not returned from it: the promise settles when the
    // sheet closes, so act would otherwise wait for a sheet that is meant to stay open.
    let opened!: Promise<void>;
    await act(async () => {
      opened = frame.login.loginwithOTP(context(), true);
    });
    await screen.findByText('Choose Device');
    return { closed: opened };
  }

  const cont = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Continue with this device' }));
    await screen.findByTestId('verification-otp-card');
  };
  const remaining = () => screen.queryByTestId('verification-otp-remaining')?.textContent ?? null;
  const typeCode = (code: string) => fireEvent.change(screen.getByLabelText('Please enter OTP'), { target: { value: code } });

  // Validities are read as in the code request, so "1.5" shows 01:50. An empty list differs: there
  // it gave 120 seconds, here it starts no countdown and offers the resend straight away.
  it.each<[string, unknown, string | null]>([
    ['2', 2, '02:00'],
    ['"1.5"', '1.5', '01:50'],
    ['an empty list (resend at once)', undefined, null],
  ])('continues to the code stage with the validity %s', async (_case, validity, shown) => {
    const backend = deviceBackend({ code: '1001', responseBody: validity === undefined ? [] : [{ otpExpireLimitInMinutes: validity }] });
    frame.login.mobileController.setText('٠٥٠١٢٣٤٥٦٨');
    frame.login.passwordController.setText('');
    await openSheet();
    await cont();
    expect(backend.switches[0]).toMatchObject({ userName: '0501234568', password: '', deviceResponse: '1', notificationToken: 'push-token-1' });
    // The switch request has its own field order, which differs from that of the code sign-in, and
    // adds deviceResponse at the end.
    expect(Object.keys(backend.switches[0]!)).toEqual(['userName', 'password', 'reqType', 'notificationToken', 'deviceId', 'deviceName', 'deviceResponse']);
    expect(remaining()).toBe(shown);
    // Either the remaining time or the resend button is on screen, not both.
    expect(screen.queryByTestId('verification-otp-resend') !== null).toBe(shown === null);
  });

  it('resends only at 0 from the last validity, and back stops the countdown', async () => {
    const backend = deviceBackend({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: '0.02' }] });
    await openSheet();
    // The fake has to be in place before the code stage starts its countdown; an interval created
    // earlier would run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await cont();
    expect(remaining()).toBe('00:02');
    // Calls the resend directly, because the button is not on screen while time remains. The guard
    // therefore has to sit in the method itself; the second argument applies a state change at
    // once.
    act(() => void frame.login.resendDeviceOtp(context(), (change) => change()));
    expect(backend.switches).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(remaining()).toBe('00:01');
    // One second left is not yet the end of the countdown.
    act(() => void frame.login.resendDeviceOtp(context(), (change) => change()));
    expect(backend.switches).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    // Left in the field so that the check after the resend proves it was emptied. The new
    // countdown again starts at 2 seconds, from the validity in the second reply.
    typeCode('12');
    await act(async () => fireEvent.click(screen.getByTestId('verification-otp-resend')));
    await waitFor(() => expect(backend.switches).toHaveLength(2));
    expect(frame.login.otpController.text).toBe('');
    await waitFor(() => expect(remaining()).toBe('00:02'));

    fireEvent.click(screen.getByTestId('verification-otp-close'));
    await screen.findByText('Choose Device');
    const left = frame.login.otpSecondsLeft;
    // Three more seconds must leave the value as it was when the sheet went back to the device
    // choice.
    act(() => vi.advanceTimersByTime(3000));
    expect(frame.login.otpTimer).toBeNull();
    expect(frame.login.otpSecondsLeft).toBe(left);
  });

  it('checks the code rule before sending, shows a wrong code\'s text under the boxes and in the snackbar', async () => {
    const backend = deviceBackend({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: 2 }] }, { code: '1002', status: 'Invalid OTP' });
    await openSheet();
    await cont();
    // Three digits break the length rule, so the message comes from the app and no update is sent.
    typeCode('123');
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await screen.findByTestId('verification-otp-rule')).toHaveTextContent('OTP should be 4 digits');
    expect(backend.updates).toEqual([]);

    typeCode('4321');
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await screen.findByTestId('verification-otp-error')).toHaveTextContent(/^Invalid OTP$/);
    // The refusal's own text, as the server wrote it: no prefix.
    await waitFor(() => expect(snackbarText()).toBe('Invalid OTP'));
    expect(backend.updates[0]).toMatchObject({ phoneNumber: '0501234568', otp: '4321', userName: '0501234568' });
    // A refused code stays in the field, so the user can correct it instead of typing it again.
    expect(frame.login.otpController.text).toBe('4321');
    expect(frame.login.isDeviceOtpVerifying).toBe(false);
  });

  it('shows the text of another refusal code as it is, with no untranslated prefix', async () => {
    deviceBackend({ code: '1001', responseBody: [] }, { code: '1010', status: 'Locked' });
    await openSheet();
    await cont();
    typeCode('4321');
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(snackbarText()).toBe('Locked'));
    expect(screen.getByTestId('verification-otp-error')).toHaveTextContent(/^Locked$/);
  });

  it('resets every flag, the code and the error line however the sheet closes', async () => {
    deviceBackend({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: 2 }] }, { code: '1002', status: 'Invalid OTP' });
    const { closed } = await openSheet();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await cont();
    // The countdown has run for a while before the sheet closes.
    act(() => vi.advanceTimersByTime(5000));
    // 120 - 5 = 115 seconds, shown as 01:55. The reset further down is thus checked against a
    // countdown that has really moved.
    expect(remaining()).toBe('01:55');
    typeCode('4321');
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await screen.findByTestId('verification-otp-error');
    // Pops the route from outside rather than through a button of the sheet, so the reset cannot
    // depend on the sheet's own close handler. Waiting for the closed promise makes sure that the
    // reset has run before the fields are read.
    act(() => navigationService().currentContext!.pop());
    await closed;
    const { login } = frame;
    expect([login.isDeviceOtpSent, login.isDeviceOtpSending, login.isDeviceOtpResending, login.isDeviceOtpVerifying]).toEqual([false, false, false, false]);
    expect([login.otpController.text, login.otpErrorText, login.otpTimer]).toEqual(['', '', null]);
    expect([login.otpSecondsLeft, login.otpExpirySeconds]).toEqual([120, 120]);
    // A later "1005" opens the sheet at its first stage again.
    await openSheet();
    expect(screen.queryByTestId('verification-otp-card')).toBeNull();
  });

  it('moves the account, opens the dashboard alone and leaves the stored database name alone', async () => {
    const backend = deviceBackend({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: 2 }] });
    // The record in the update's reply names OtherDb, so finding KeptDb at the end proves that the
    // move did not write the name over.
    await frame.services.storage.setDbName('KeptDb');
    await openSheet();
    await cont();
    typeCode('4321');
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(routeNames()).toEqual(['/dashboardRequesterScreen']));
    const hive = frame.services.boxes.box(HIVE_BOX);
    expect(hive.get('USERID_STORE_KEY')).toBe(1001);
    expect(hive.get('DB_NAME_KEY')).toBe('KeptDb');
    expect(backend.updates).toHaveLength(1);
    expect(frame.translations.refreshTranslations).toHaveBeenCalled();
    expect(frame.login.isDeviceOtpSent).toBe(false);
    // Neither the typed code nor the two token texts may reach the log.
    expect(logLines.join('\n')).not.toMatch(/4321|access-token-xyz|refresh-token-xyz/);
  });

  // Both records arrive with the success code 1001, so the refusal comes from the app's own check
  // of the record. That check has to come before the first write: the user id and the access token
  // must both still be absent.
  it.each<[string, Record<string, unknown>, string]>([
    ['a collector', signInRecord({ reqSubType: 'Collector' }), 'This account cannot sign in to the customer app'],
    ['a record without its refresh token', signInRecord({ refreshToken: undefined }), 'Unable to login'],
  ])('stores nothing for %s', async (_case, record, message) => {
    deviceBackend({ code: '1001', responseBody: [] }, { code: '1001', responseBody: [record] });
    await openSheet();
    await cont();
    typeCode('4321');
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(snackbarText()).toContain(message));
    expect(frame.services.boxes.box(HIVE_BOX).get('USERID_STORE_KEY') ?? null).toBeNull();
    expect(await frame.services.storage.getAccessToken()).toBeNull();
    expect(routeNames()).not.toContain('/dashboardRequesterScreen');
    expect(frame.login.isDeviceOtpVerifying).toBe(false);
  });

  it('shows the server\'s refusal of the switch, and the generic sentence without a text', async () => {
    deviceBackend({ code: '1002', status: 'Wrong password' });
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Continue with this device' }));
    await waitFor(() => expect(snackbarText()).toContain('Wrong password'));
    expect(frame.login.isDeviceOtpSent).toBe(false);
    expect(frame.login.isDeviceOtpSending).toBe(false);

    // The refused switch leaves the sheet at its first stage, so the same button can be pressed
    // again. The handlers registered here take precedence over the earlier ones.
    deviceBackend({ code: '1002' });
    fireEvent.click(screen.getByRole('button', { name: 'Continue with this device' }));
    await waitFor(() => expect(snackbarText()).toBe('Something went wrong. Please try again.'));
  });

  // The parser's message of a reply that is not JSON quotes the reply's start (here a proxy's
  // page naming the inner host): the user is told the error's kind only.
  it.each<[string, 'switch' | 'update', string]>([
    ['the switch', 'switch', 'Something went wrong. Please try again.'],
    ['the code check', 'update', 'Something went wrong. Please try again.'],
  ])('tells a reply to %s that is not JSON by its kind, never by the page it quotes', async (_case, stage, message) => {
    const page = 'edge-7f3a.internal: upstream refused';
    deviceBackend({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: 2 }] });
    const path = stage === 'switch' ? 'Registration/ValidateUserLogin' : 'Registration/ValidateOTPAndProcessDeviceUpdate';
    // Has to follow the backend set-up, since the later handler wins for this path. Status 200
    // lets the reply pass as an HTTP success, so the failure arises while its body is parsed.
    server.use(http.post(`${BASE}${path}`, () => new HttpResponse(page, { status: 200 })));
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Continue with this device' }));
    if (stage === 'update') {
      await screen.findByTestId('verification-otp-card');
      typeCode('4321');
      fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    }
    await waitFor(() => expect(snackbarText()).toBe(message));
    // Not a wrong code: nothing is said under the code field.
    expect(screen.queryByTestId('verification-otp-error')).toBeNull();
    expect(snackbarText()).not.toContain('edge-7f3a');
    expect([frame.login.isDeviceOtpSending, frame.login.isDeviceOtpVerifying]).toEqual([false, false]);
  });

  it('opens the first-generation look without a design flag', async () => {
    deviceBackend({ code: '1001', responseBody: [{ otpExpireLimitInMinutes: 2 }] });
    frame.login.otpController.setText('9999');
    // The promise is dropped with void, so act does not wait for the sheet to close.
    await act(async () => void frame.login.loginwithOTP(context(), true));
    // Removes the code used to open the sheet. The code stage then starts with an empty field, and
    // pressing next brings up the request to enter a code.
    frame.login.otpController.clear();
    expect(await screen.findByTestId('previous-device-sheet')).toHaveAttribute('data-look', 'first');
    fireEvent.click(screen.getByTestId('choose-device-continue'));
    await screen.findByTestId('device-otp-panel');
    expect(screen.getByText('02:00')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('device-otp-next'));
    // The selector limits the match to a div, so the same words in a label would not satisfy the
    // check.
    expect(await screen.findByText('Please enter OTP', { selector: 'div' })).toBeInTheDocument();
  });
});
