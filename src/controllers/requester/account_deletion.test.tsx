/*
 * Drives the account deletion from code request to sign-out through a real
 * RequesterAccountProvider, with the HTTP layer answered by a mock server. Before each test the
 * setup rebuilds two maps keyed by request path: `replies`, which a test fills to choose the
 * backend's answer, and `bodies`, which collects what was sent. A test sets its reply first, calls
 * the provider inside `act`, then checks the recorded bodies, the provider's flags and countdown,
 * and the text on screen. A path missing from `bodies` means that no request went there, which is
 * how the tests prove that a step was held back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { setTextLookup } from '../../locale/text_lookup';
import { GetAccountsResponse } from '../../models/Requester/get_accounts_response';
import { FakeConnectivity } from '../../platform/connectivity';
import { currentLocale, Locale } from '../../platform/ui/locale';
import { valueProvider } from '../../platform/ui/provider_registry';
import { DEACTIVATION_REASONS_PATH, deactivationCityId, loadDeactivationReasons } from '../../views/Common/delete_account_reasons';
import { AppProvider } from '../common/app_provider';
import { codeStepOf } from '../common/code_steps';
import { DEACTIVATE_PATH, RESEND_DELETION_CODE_PATH, SEND_DELETION_CODE_PATH, VERIFY_DELETION_CODE_PATH } from './account_deletion';
import { RequesterAccountProvider } from './requester_account_provider';

const server = setupServer();
/**
 * Shared by the whole run, so the setup puts it back to wifi before each test builds its services
 * on it.
 */
const network = new FakeConnectivity();
let services: TestServices;
let account: RequesterAccountProvider;
let app: AppProvider;
/**
 * Request bodies by path in order of arrival; a list with one entry therefore also proves that the
 * request was sent once.
 */
let bodies: Record<string, unknown[]>;
/**
 * Functions rather than ready responses, because a Response body can be read once and a path may
 * be called several times in a test.
 */
let replies: Record<string, () => Response>;

// A request that no handler matches is reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  currentLocale.value = new Locale('en', 'US');
  bodies = {};
  // Defaults for a deletion that goes through. The two code-sending paths have none, so a test
  // that asks for a code has to set its own reply.
  replies = {
    [DEACTIVATE_PATH]: () => HttpResponse.json({ code: '1001', status: 'Account deleted', responseBody: null }),
    [VERIFY_DELETION_CODE_PATH]: () => HttpResponse.json({ code: '1001', status: 'OTP verified' }),
    'Registration/InvalidateRefreshToken': () => HttpResponse.json({ code: '1001' }),
    [DEACTIVATION_REASONS_PATH]: () => HttpResponse.json({ code: '1001', responseBody: [{ lineID: '1', name: 'Gone' }, { name: 'Other' }] }),
  };
  // The server tries these handlers in the order given. The error report path also fits the
  // general pattern below, so it comes first and its posts stay out of `bodies`.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}:controller/:action`, async ({ request, params }) => {
      // Joins the two URL parts back into the form of the path constants, such as
      // 'Registration/DeactivateUser', so those constants work as keys of both maps.
      const path = `${String(params['controller'])}/${String(params['action'])}`;
      // The body is stored before the reply is made, so requests that end in a fault are recorded
      // as well.
      (bodies[path] ??= []).push(await request.json());
      // A path without a reply gets a 404 whose code is '404', so a forgotten reply shows up as a
      // refusal and not as a success.
      return replies[path]?.() ?? HttpResponse.json({ code: '404' }, { status: 404 });
    }),
  );
  account = new RequesterAccountProvider();
  // This phone number and email are the ones expected in the request bodies below.
  account.getAccountsResponse = GetAccountsResponse.fromJson({ phoneNumber: '0501234574', email: 'leaving@example.com' });
  ({ app } = mountUi({ providers: [valueProvider(RequesterAccountProvider, account)] }));
  // Needs the `app` that mounting returns, so it comes after mountUi. The user id '1008' comes
  // back in the verification body.
  signIn(app, { userId: '1008' });
});
afterEach(() => {
  // The countdown test switches to fake timers and leaves them on; restoring them here keeps the
  // next test's waits on real time.
  vi.useRealTimers();
  server.resetHandlers();
  setTextLookup(null);
  account.dispose();
  currentLocale.value = null;
  tearDownProcess(services);
});

describe('the code reply', () => {
  it.each<[string, unknown, number | null, string]>([
    ['no list: no validity, so the countdown keeps its length', { code: '1001', status: 'Sent' }, null, 'Sent'],
    ['an item without the key: 60 seconds', { code: '1001', status: 'Sent', responseBody: [{}] }, 60, 'Sent'],
    ['the last item wins', { code: '1001', responseBody: [{ otpExpireLimitInMinutes: '1' }, { otpExpireLimitInMinutes: '2' }] }, 120, ''],
  ])('%s', (_case, reply, seconds, status) => {
    // Minutes become seconds: with '1' and then '2' in the list, the last item counts and gives 2
    // * 60 = 120. A null means that the reply says nothing about validity, which differs from the
    // 60 of an item lacking the key.
    expect(codeStepOf(JSON.stringify(reply))).toEqual({ status, seconds });
  });
});

/** The error snackbars shown from now on, the call path's and the holder's alike. */
function errorTexts(): () => string[] {
  // The spy lets the real snackbar through and records its arguments: the second is the error
  // flag, the third the message. The returned function reads the calls when it is run, so one spy
  // taken early covers several steps.
  const spy = vi.spyOn(services.notifications, 'showCustomSnackbar');
  return () => spy.mock.calls.filter((call) => call[1]).map((call) => String(call[2]));
}

/**
 * Expected for replies that give no usable reason: a refusal without a status, an empty body, a
 * body that is not JSON, or JSON without a code.
 */
const UNREADABLE = 'Something went wrong. Please try again.';
/**
 * The fault tests also compare against this text to decide how many messages to expect, since a
 * lasting connection failure is told once over two calls.
 */
const UNREACHABLE = 'Unable to connect to server. Please check if the server is running or try again later.';
/** Each fault of a deletion step: told once, in its words (never an empty snackbar, never "Unable to send otp"). */
const FAULTS: [string, () => Response, string][] = [
  ['a refusal without a status', () => HttpResponse.json({ code: '1002' }), UNREADABLE],
  ['a refusal with its status', () => HttpResponse.json({ code: '1055', status: 'Not sent', error: 'Blocked' }), 'Not sent'],
  ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ['an empty 200', () => new HttpResponse('', { status: 200 }), UNREADABLE],
  ['a 200 that is not JSON', () => new HttpResponse('<html>', { status: 200 }), UNREADABLE],
  ['a 200 without a code', () => HttpResponse.json({ status: 'Sent' }), UNREADABLE],
  ['a dropped connection', () => HttpResponse.error(), UNREACHABLE],
];

describe('the code request', () => {
  it.each<[string, () => Response, string, boolean]>([
    ['sent: the screen closes and the notice names the number', () => HttpResponse.json({ code: '1001', status: 'Sent', responseBody: [{ otpExpireLimitInMinutes: '1' }] }), 'OTP sent successfully to', true],
    ['"1056": a warning with its message', () => HttpResponse.json({ code: '1056', status: 'Too many codes' }), 'Too many codes', false],
    ['"1055": its message like any refusal', () => HttpResponse.json({ code: '1055', status: 'Not sent' }), 'Not sent', false],
    ['a failed connection', () => HttpResponse.error(), UNREACHABLE, false],
  ])('%s', async (_case, reply, text, closes) => {
    replies[SEND_DELETION_CODE_PATH] = reply;
    // With no selected city the request falls back to the user's city, hence `CityId: 1` in the
    // expected body.
    Object.assign(app, { selectedCityId: null, cityId: 1 });
    const screenRoute = { pop: vi.fn() };
    // Not awaited on purpose: the loading flag is set before the first await inside, so the next
    // call already finds it set and returns at once.
    const first = account.requesterGetOTPForAccountDelete(screenRoute as never);
    // A second "Delete" while the first runs sends nothing.
    await account.requesterGetOTPForAccountDelete(screenRoute as never);
    await act(() => first);
    expect(bodies[SEND_DELETION_CODE_PATH]).toEqual([{ mobileNo: '0501234574', CityId: 1, email: 'leaving@example.com', UserType: 'Domestic', IsDeleted: true }]);
    expect(account.isGetOtpLoading).toBe(false);
    // Closing the screen marks the code as sent. The warning "1056" is an answer rather than a
    // refusal, yet it must leave the screen open too.
    expect(screenRoute.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
    if (closes) {
      // The reply's validity of '1' minute has become the length of the countdown, 60 seconds.
      expect(account.otpTotalSeconds).toBe(60);
      expect(screen.getByText(/0501234574/)).toBeInTheDocument();
    }
  });

  // Runs both code paths under the same fault, one after the other, so two messages are expected
  // unless the connection itself is down.
  it.each(FAULTS)('the request and its resend, %s: told once, and the code is not taken as sent', async (_case, reply, words) => {
    replies[SEND_DELETION_CODE_PATH] = reply;
    replies[RESEND_DELETION_CODE_PATH] = reply;
    const screenRoute = { pop: vi.fn() };
    const shown = errorTexts();
    await act(() => account.requesterGetOTPForAccountDelete(screenRoute as never));
    expect(screenRoute.pop).not.toHaveBeenCalled();
    expect(account.isGetOtpLoading).toBe(false);
    // Puts the countdown at its end, the state in which a new code is asked for; the null timer
    // below then shows that the failed resend did not start it again.
    account.otpRemainingSeconds = 0;
    await act(() => account.requesterResendGetOTPForAccountDelete(null));
    expect(account.otpTimer).toBeNull();
    expect(account.isBusy).toBe(false);
    // A connection that stays down is told once, not again by the next call.
    expect(shown()).toEqual(words === UNREACHABLE ? [words] : [words, words]);
  });

  it('a refused resend leaves the countdown at 0, so the resend stays offered', async () => {
    replies[RESEND_DELETION_CODE_PATH] = () => HttpResponse.json({ code: '1055', status: 'Not sent' });
    // The length is 60 while the time left is 0, so a restart by mistake would show up as 60 in
    // the check below.
    account.otpExpirySeconds = 60;
    account.otpRemainingSeconds = 0;
    await act(() => account.requesterResendGetOTPForAccountDelete(null));
    expect(account.isBusy).toBe(false);
    expect(account.otpRemainingSeconds).toBe(0);
    expect(account.otpTimer).toBeNull();
    expect(await screen.findByText('Not sent')).toBeInTheDocument();
  });
});

describe('the code dialog', () => {
  const typeCode = (code: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Please enter OTP' }), { target: { value: code } });
  const confirm = () => fireEvent.click(screen.getByTestId('delete-account-otp-confirm').querySelector('button')!);
  /** Opens the dialog; the returned step closes it by "Cancel" and waits for its clean-up. */
  async function openDialog(): Promise<() => Promise<void>> {
    account.otpTotalSeconds = 60;
    let shown: Promise<void> = Promise.resolve();
    // The braces matter: without them the callback would return the dialog's promise and `act`
    // would wait for it, but that promise settles only once the dialog closes.
    act(() => {
      shown = account.showDeleteAccountOtpDialog();
    });
    // The dialog's modules are imported on demand, so it appears some time after the call and has
    // to be waited for.
    await screen.findByTestId('delete-account-otp-dialog');
    return async () => {
      fireEvent.click(screen.getByTestId('delete-account-otp-cancel').querySelector('button')!);
      // Waiting for the promise from the opening call lets the steps after closing run, which stop
      // the timer and empty the code, before the test ends.
      await act(() => shown);
    };
  }

  it.each([
    ['nothing typed', '', 'Please enter OTP'],
    ['three digits', '123', 'OTP should be 4 digits'],
    // The boxes take digits only: the letter never reaches the check.
    ['a letter among the digits', '12a4', 'OTP should be 4 digits'],
  ])('%s: "Confirm" shows the rule and sends nothing', async (_case, code, rule) => {
    const close = await openDialog();
    typeCode(code);
    confirm();
    expect(await screen.findByTestId('delete-account-otp-rule')).toHaveTextContent(rule);
    // No entry for the path at all: the rule was applied on the device, before any request was
    // made.
    expect(bodies[VERIFY_DELETION_CODE_PATH]).toBeUndefined();
    await close();
  });

  it('four digits are verified once, with the number and the user', async () => {
    // A refused code keeps the dialog open and starts no deactivation, so "Cancel" is still there
    // for the closing step.
    replies[VERIFY_DELETION_CODE_PATH] = () => HttpResponse.json({ code: '1002', status: 'Invalid OTP' });
    const close = await openDialog();
    typeCode('4821');
    confirm();
    await waitFor(() => expect(bodies[VERIFY_DELETION_CODE_PATH]).toEqual([{ phNo: '0501234574', otp: '4821', userId: '1008' }]));
    expect(screen.queryByTestId('delete-account-otp-rule')).toBeNull();
    // Waits for the refusal to be shown, so the exchange has finished before the dialog is closed.
    await screen.findByText('Invalid OTP');
    await close();
  });

  it('an accepted resend starts the countdown again at the length the reply gives', async () => {
    replies[RESEND_DELETION_CODE_PATH] = () => HttpResponse.json({ code: '1001', status: 'Sent again', responseBody: [{ otpExpireLimitInMinutes: '2' }] });
    // The old length is 60 and the reply gives '2' minutes, so 120 in both fields shows that the
    // new validity replaced the old one before the restart.
    account.otpExpirySeconds = 60;
    account.otpRemainingSeconds = 0;
    await act(() => account.requesterResendGetOTPForAccountDelete(null));
    expect([account.otpRemainingSeconds, account.otpTotalSeconds]).toEqual([120, 120]);
    expect(account.otpTimer).not.toBeNull();
    // This countdown runs on real time, so it is stopped as soon as it has been checked.
    account.stopOtpTimer();
  });
});

describe('the countdown', () => {
  it('shows 00:59 a second after 01:00, stops at 0, and stops when the dialog closes', () => {
    // Must come before startTimer, because a timer created earlier would keep running on the real
    // clock.
    vi.useFakeTimers();
    account.otpTotalSeconds = account.otpRemainingSeconds = 60;
    account.startTimer();
    vi.advanceTimersByTime(1000);
    expect(account.formatTime(account.otpRemainingSeconds)).toBe('00:59');
    // After the first second 59 remain. Advancing by 60 more goes past the end, so the check also
    // shows that the value rests at 0 and does not turn negative.
    vi.advanceTimersByTime(60_000);
    expect(account.otpRemainingSeconds).toBe(0);
    expect(account.otpTimer).toBeNull();

    // Started at 30 and stopped at once: had the timer survived, the five seconds below would
    // bring it to 25.
    account.otpRemainingSeconds = 30;
    account.startTimer();
    account.stopOtpTimer();
    vi.advanceTimersByTime(5000);
    expect(account.otpRemainingSeconds).toBe(30);
  });
});

describe('the verification', () => {
  it.each<[string, () => Response, boolean, string]>([
    ['an accepted code deactivates', () => HttpResponse.json({ code: '1001' }), true, ''],
    ['a wrong code shows its status and keeps the dialog', () => HttpResponse.json({ code: '1002', status: 'Invalid OTP' }), false, 'Invalid OTP'],
    ['an unreadable reply clears the flag and says so', () => new HttpResponse('<html>', { status: 200 }), false, 'Something went wrong. Please try again.'],
  ])('%s', async (_case, reply, deactivates, message) => {
    replies[VERIFY_DELETION_CODE_PATH] = reply;
    // The deactivation is refused here, so the accepted case ends after its one request and does
    // not go on to sign the device out.
    replies[DEACTIVATE_PATH] = () => HttpResponse.json({ code: '1002', status: 'Not now' });
    await act(() => account.verifyOTPForAccountDelete('1234'));
    expect(account.isVerifyingOtp).toBe(false);
    expect(bodies[VERIFY_DELETION_CODE_PATH]).toEqual([{ phNo: '0501234574', otp: '1234', userId: '1008' }]);
    // The verification starts the deactivation without waiting for it, hence the wait here. With
    // no request the list is missing and counts as 0.
    await waitFor(() => expect(bodies[DEACTIVATE_PATH]?.length ?? 0).toBe(deactivates ? 1 : 0));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });
});

describe('the verification and the deactivation under every fault', () => {
  it.each(FAULTS)('%s: told once; a check not accepted deactivates nothing, a deactivation not accepted signs nobody out', async (_case, reply, words) => {
    replies[VERIFY_DELETION_CODE_PATH] = reply;
    const shown = errorTexts();
    await act(() => account.verifyOTPForAccountDelete('1234'));
    // An accepted check would start the deactivation in the background; this pause gives such a
    // request time to reach the server before its absence is checked.
    await new Promise((done) => setTimeout(done, 20));
    expect(bodies[DEACTIVATE_PATH]).toBeUndefined();
    // Set only now. Until this point the path still has its default success, so a deactivation
    // started by the failed check would have gone through.
    replies[DEACTIVATE_PATH] = reply;
    await act(() => account.deleteAccount());
    expect(account.isDeletingAccount).toBe(false);
    expect(bodies['Registration/InvalidateRefreshToken']).toBeUndefined();
    // The access token is still in place, which together with the absent invalidation request
    // shows that the sign-out steps did not run.
    expect(session.accessToken()).toBe('access-1');
    // A connection that stays down is told once, not again by the next call.
    expect(shown()).toEqual(words === UNREACHABLE ? [words] : [words, words]);
  });
});

describe('the deactivation', () => {
  // Fills each store that the sign-out is expected to empty, so that a null or false afterwards
  // comes from the deletion and not from a value that was never set. The new design is switched on
  // because it is the one setting expected to survive.
  beforeEach(async () => {
    await session.start({ accessToken: 'access-1', refreshToken: 'refresh-1', assistantToken: 'assistant-1' });
    await services.storage.setRememberMe(true);
    await services.storage.setUserName('0501234574');
    await services.storage.setPassword('Demo@1234');
    await services.storage.setReferralCode('REF1');
    app.setNewRequesterUiEnabled(true);
    account.deactivateReasonId = '1';
  });

  it('signs the device out with the design kept, invalidates the refresh token and opens the sign-in alone', async () => {
    // Replaces the navigation with a stub, so no sign-in screen is really opened and the arguments
    // can be examined.
    const open = vi.spyOn(navigationService().currentContext!, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    await act(() => account.deleteAccount());
    expect(bodies[DEACTIVATE_PATH]).toEqual([{ email: '', mobile: '0501234574', reqType: 'Recycle Materials', deactivateReasonId: '1' }]);
    // The token sent is the stored one, so it was read before the stores were emptied.
    expect(bodies['Registration/InvalidateRefreshToken']).toEqual([{ RefreshToken: 'refresh-1' }]);
    expect(await services.storage.getRememberMe()).toBe(false);
    expect(await services.storage.getUserName()).toBeNull();
    expect(await services.storage.getPassword()).toBeNull();
    expect(await services.storage.getReferralCode()).toBeNull();
    expect(session.accessToken()).toBeNull();
    expect(app.userId).toBe('');
    expect(app.newRequesterUiEnabled).toBe(true);
    expect(open).toHaveBeenCalledWith('/loginScreen', expect.any(Function));
    // The second argument decides which earlier routes stay. It answers false for a route, so
    // going back from the sign-in screen leads nowhere.
    expect(open.mock.calls[0]![1]({} as never)).toBe(false);
  });

  // Both cases end before the sign-out, so the stored password, the remember-me choice and the
  // session must be just as the setup left them.
  it.each<[string, () => Response, string]>([
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'Verify the OTP first' }), 'Verify the OTP first'],
    ['a 500', () => new HttpResponse('', { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ])('%s keeps everything and says why', async (_case, reply, message) => {
    replies[DEACTIVATE_PATH] = reply;
    await act(() => account.deleteAccount());
    expect(account.isDeletingAccount).toBe(false);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(bodies['Registration/InvalidateRefreshToken']).toBeUndefined();
    expect(await services.storage.getPassword()).toBe('Demo@1234');
    expect(await services.storage.getRememberMe()).toBe(true);
    expect(session.accessToken()).toBe('access-1');
  });
});

describe('the reasons', () => {
  // The columns are the app's fields, the stored city, the registration city and the expected id.
  // Each row takes away one more source: a null or a 0 counts as not known, so `cityId: 0` with 2
  // stored gives 2, and a stored 0 passes on to the registered 4.
  it.each<[string, Partial<Pick<AppProvider, 'selectedCityId' | 'cityId'>>, number, number, number | null]>([
    ['the selected city first', { selectedCityId: 5, cityId: 3 }, 2, 4, 5],
    ['else the user\'s city', { selectedCityId: null, cityId: 3 }, 2, 4, 3],
    ['else the stored city', { selectedCityId: null, cityId: 0 }, 2, 4, 2],
    ['else the registration city', { selectedCityId: null, cityId: null }, 0, 4, 4],
    ['none known', { selectedCityId: null, cityId: null }, 0, 0, null],
  ])('%s', async (_case, fields, stored, registered, expected) => {
    Object.assign(app, fields);
    await services.storage.setCityId(stored);
    await services.storage.setRegisteredCityId(registered);
    expect(await deactivationCityId()).toBe(expected);
  });

  it('asks nothing without a city, reads a reply without a list as none, and keeps a reason without an id', async () => {
    Object.assign(app, { selectedCityId: null, cityId: null });
    await services.storage.setCityId(0);
    await services.storage.setRegisteredCityId(0);
    // Null stands for "no city, nothing asked", while the empty list at the end stands for "asked,
    // but no reasons given".
    expect(await loadDeactivationReasons()).toBeNull();
    expect(bodies[DEACTIVATION_REASONS_PATH]).toBeUndefined();

    app.cityId = 1;
    const reasons = await loadDeactivationReasons();
    // The city is the number 1 in the app but goes out as the string '1'.
    expect(bodies[DEACTIVATION_REASONS_PATH]).toEqual([{ cityId: '1' }]);
    // The second default reason has a name and no id; it stays in the list with a null id instead
    // of being dropped.
    expect(reasons?.responseBody.map((reason) => reason.lineID)).toEqual(['1', null]);
    replies[DEACTIVATION_REASONS_PATH] = () => HttpResponse.json({ code: '1002', status: 'None here' });
    expect((await loadDeactivationReasons())?.responseBody).toEqual([]);
  });
});
