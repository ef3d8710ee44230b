/*
 * Drives the password reset through the rendered screens, with an msw server answering for the
 * backend. Three mutable replies decide what the default handlers answer, and those handlers
 * record their requests in one shared list, so a test can check bodies and order. Setup opens the
 * forgot-password screen above a sign-in page and waits for the country list; the helpers then
 * type a number, accept the code-sent notice and fill the reset screen. Results are read from the
 * screen, from the state holder in `frame.login` and from the navigator's stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, tearDownProcess } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { PageRoute } from '../../platform/ui/navigator';
import { ForgotPasswordScreenNew } from '../../views/screens/requester_new_ui/forgot_password/forgot_password_screen_new';
import { mountSignInFrame, tearDownSignInFrame, type SignInFrame } from './login_test_support';

type Body = Record<string, unknown>;
/**
 * Filled in order of arrival and emptied in place before a test, so `requests[1]` is the second
 * recorded call. Handlers put in with `server.use` do not record here.
 */
const requests: { path: string; body: Body }[] = [];
let codeReply: Body = { code: '1001', status: 'OTP sent', responseBody: [{ otpExpireLimitInMinutes: '2' }] };
let checkReply: Body = { code: '1001', status: 'OTP verified' };
let updateReply: Body = { code: '1001', status: 'Password updated' };

/**
 * The reply is passed as a function so that the variable is read when the request arrives. A test
 * can then reassign `codeReply`, `checkReply` or `updateReply` after the server has started.
 */
const recorded = (path: string, reply: () => Body) =>
  http.post(`${BASE}${path}`, async ({ request }) => {
    requests.push({ path, body: (await request.json()) as Body });
    return HttpResponse.json(reply());
  });

const server = setupServer(
  http.get(`${BASE}Registration/GetCountries`, () =>
    HttpResponse.json({ code: '1001', responseBody: [{ countryName: 'Saudi Arabia', mobileStartsWith: '05', mobileNumberLength: 10 }] }),
  ),
  recorded('Registration/GetForgetPassword', () => codeReply),
  recorded('Registration/OTPVerification_Flutter', () => checkReply),
  recorded('Registration/UpdatePassword', () => updateReply),
);
// A request without a handler counts as an error, so a call to an unexpected path cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let frame: SignInFrame;
beforeEach(async () => {
  currentLocale.value = new Locale('en', 'US');
  requests.length = 0;
  // A test may have reassigned the replies, so the three successes are restored here before the
  // screens mount.
  codeReply = { code: '1001', status: 'OTP sent', responseBody: [{ otpExpireLimitInMinutes: '2' }] };
  checkReply = { code: '1001', status: 'OTP verified' };
  updateReply = { code: '1001', status: 'Password updated' };
  frame = await mountSignInFrame(<p>sign-in</p>);
  act(() => {
    void navigationService().currentContext!.push(
      new PageRoute({ settings: { name: '/forgotPasswordScreenNew' }, builder: () => <ForgotPasswordScreenNew /> }),
    );
  });
  await screen.findByTestId('forgot-password-screen-new');
  // The number check names the country and uses its prefix and length, so typing before the list
  // has loaded would give other messages.
  await waitFor(() => expect(frame.login.countries.length).toBeGreaterThan(0));
});
afterEach(async () => {
  // Short real-time pause that lets late replies and closing routes settle while the frame and its
  // services still exist.
  await new Promise((done) => setTimeout(done, 30));
  server.resetHandlers();
  tearDownSignInFrame(frame);
  tearDownProcess(frame?.services);
  currentLocale.value = null;
});

/**
 * Route names from the bottom of the stack to the top; the private list is read because the tests
 * compare the full stack.
 */
const routes = () => navigationService().currentContext!._routes.map((route) => route.settings.name);
const snackbarText = () => screen.queryByTestId('app-snackbar')?.textContent ?? null;
/**
 * Keeps the part after the slash: 'Registration/UpdatePassword' becomes 'UpdatePassword'.
 */
const paths = () => requests.map((request) => request.path.split('/')[1]);

function typeNumber(text: string) {
  fireEvent.change(screen.getByTestId('forgot-mobile-field'), { target: { value: text } });
}

/**
 * Goes the whole way from the typed number to the open reset screen. Both waits are needed: the
 * notice appears only after the reply and its dynamic imports, and the reset page is pushed only
 * after "OK" closes the notice. The backend must accept the code request, or no "OK" button
 * appears.
 */
async function sendAndOpenReset(number = '0501234567') {
  typeNumber(number);
  fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
  fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
  await screen.findByTestId('reset-password-screen');
}

/**
 * Fills both fields without confirming, so a test can look at the field checks alone.
 */
function fillReset(password: string, code: string) {
  fireEvent.change(screen.getByTestId('reset-new-password'), { target: { value: password } });
  fireEvent.change(screen.getByTestId('reset-otp'), { target: { value: code } });
}

describe('code request', () => {
  it.each<[string, unknown[], number]>([
    ['the last of two validities wins', [{ otpExpireLimitInMinutes: '1' }, { otpExpireLimitInMinutes: '2.30' }], 150],
    ['an empty list keeps the old validity', [], 45],
    ['a missing validity is 60 seconds', [{}], 60],
  ])('%s', async (_case, items, seconds) => {
    // Both values start at 45, which neither the reply nor the 60-second default would produce, so
    // an unchanged 45 proves that the old validity was kept.
    frame.login.otpExpirySeconds = 45;
    frame.login.otpSecondsLeft = 45;
    // '2.30' is expected as 2 minutes 30 seconds, 2 × 60 + 30 = 150; read as a decimal fraction it
    // would be 138. An empty list yields no seconds, and `forgotPassword` then leaves both fields
    // alone.
    codeReply = { code: '1001', status: 'Sent again', responseBody: items };
    // Called as a resend, so it sets the times and shows the server's status without opening the
    // notice.
    await act(() => frame.login.forgotPassword(navigationService().currentContext, '0501234567', true, { forResend: true }));
    expect([frame.login.otpExpirySeconds, frame.login.otpSecondsLeft]).toEqual([seconds, seconds]);
    await waitFor(() => expect(snackbarText()).toContain('Sent again'));
  });

  it('sends the number in Latin digits and shows it as typed; two quick taps send twice and open one notice', async () => {
    typeNumber('٠٥٠١٢٣٤٥٦٧');
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    // The request has no guard against a second tap, so both go out. One notice results because
    // `otpBottomSheet` sets `isResetSheetOpen` before its first wait, and the second reply finds
    // the flag set.
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[0]!.body).toMatchObject({ UserName: '0501234567', ReqType: 'Recycle Materials', validationtoken: 'test-validation-token' });
    await screen.findByText('OTP sent successfully to ٠٥٠١٢٣٤٥٦٧');
    // Gives a second notice time to appear; without the pause the count of one could be taken too
    // early.
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
  });

  it('shows the server\'s refusal and opens nothing', async () => {
    codeReply = { code: '1002', status: 'No account is registered with this mobile number' };
    typeNumber('0501234567');
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await waitFor(() => expect(snackbarText()).toContain('No account is registered with this mobile number'));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(frame.login.isResetSheetOpen).toBe(false);
  });

  it('clears the open flag when the notice is closed without its button, so the next request opens it again', async () => {
    typeNumber('0501234567');
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByRole('button', { name: 'OK' });
    // Popping the notice's route ends the dialog without 'ok'. `otpBottomSheet` then returns
    // before starting a countdown, and its `finally` clears the flag; were it left set, later
    // requests would open nothing.
    act(() => navigationService().currentContext!.pop());
    await waitFor(() => expect(frame.login.isResetSheetOpen).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByRole('button', { name: 'OK' });
  });

  it('changes nothing when the reply arrives after the forgot-password screen has gone', async () => {
    let release!: () => void;
    // The reply waits on this promise, so the screen can be closed while the request is certainly
    // still under way.
    const held = new Promise<void>((done) => (release = done));
    server.use(
      http.post(`${BASE}Registration/GetForgetPassword`, async () => {
        await held;
        return HttpResponse.json({ code: '1001', status: 'OTP sent', responseBody: [{ otpExpireLimitInMinutes: '5' }] });
      }),
    );
    typeNumber('0501234567');
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await waitFor(() => expect(frame.login.isLoading).toBe(true));
    act(() => navigationService().currentContext!.pop());
    release();
    // For a screen that has gone, only the loading flag is put back. The validity in the late
    // reply is dropped, so `otpExpirySeconds` stays 0, and neither the notice nor its flag
    // follows.
    await waitFor(() => expect(frame.login.isLoading).toBe(false));
    await new Promise((done) => setTimeout(done, 50));
    expect(frame.login.isResetSheetOpen).toBe(false);
    expect(frame.login.otpExpirySeconds).toBe(0);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });
});

describe('every step under its faults', () => {
  const UNREADABLE = 'Something went wrong. Please try again.';
  // Replies are built by functions because a response body can be read only once. The numeric 1001
  // belongs here because the success code must be the string '1001'. The third entry is the text
  // the user must see.
  const faults: [string, () => Response, string][] = [
    ['an empty 200', () => new HttpResponse('', { status: 200 }), UNREADABLE],
    ['a 200 that is not JSON', () => new HttpResponse('<html>', { status: 200 }), UNREADABLE],
    ['a refusal without a status', () => HttpResponse.json({ code: '1002' }), UNREADABLE],
    ['a numeric success code', () => HttpResponse.json({ code: 1001, status: 'Done', responseBody: [] }), UNREADABLE],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ];
  const steps: [string, string][] = [
    ['the code request', 'Registration/GetForgetPassword'],
    ['the code check', 'Registration/OTPVerification_Flutter'],
    ['the password update', 'Registration/UpdatePassword'],
  ];

  describe.each(steps)('%s', (step, path) => {
    it.each(faults)('%s: told once, in its words, and the reset goes no further', async (_case, reply, words) => {
      // Overrides only the step under test, so the steps before it still succeed through the
      // default handlers. The second handler answers `Location/MobileErrorCatch`, which would
      // otherwise count as an unhandled request if the app calls it.
      server.use(http.post(`${BASE}${path}`, reply), http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
      const shown = vi.spyOn(frame.services.notifications, 'showCustomSnackbar');
      if (step === 'the code request') {
        typeNumber('0501234567');
        fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
        await waitFor(() => expect(snackbarText()).toBe(words));
        expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      } else {
        await sendAndOpenReset();
        fillReset('Fresh@2024', '1234');
        fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
        await waitFor(() => expect(snackbarText()).toBe(words));
        // The reset page must still be on top: a failed check or update makes `verifyOtp` answer
        // false, and the screen is left only on true.
        expect(routes()).toEqual(['/', '/forgotPasswordScreenNew', '/resetPasswordScreenNew']);
        // While this flag is set `verifyOtp` returns at once, so leaving it set would make further
        // presses of "Confirm" do nothing.
        expect(frame.login.isResetVerifying).toBe(false);
      }
      // The second argument marks an error and the third is its text. Filtering on the mark drops
      // success messages, such as 'OTP verified' before a failing update, and the comparison then
      // demands exactly one error.
      expect(shown.mock.calls.filter((call) => call[1]).map((call) => call[2])).toEqual([words]);
    });
  });
});

describe('mobile field', () => {
  it.each<[string, string, string | null]>([
    ['Arabic-Indic digits are taken and validated', '٠٥٠١٢٣٤٥٦٧', null],
    ['one digit past the country\'s length is refused', '05012345678', null],
    ['ten digits without a country', '0912345678', 'Unsupported mobile number'],
    ['a known prefix of the wrong length names the country as sent', '05012', 'invalid Saudi Arabia Mobile Number'],
  ])('%s', async (_case, typed, message) => {
    const field = screen.getByTestId('forgot-mobile-field') as HTMLInputElement;
    // Enters the text one character at a time, as a user would, so the field's limit acts on the
    // single digit that goes too far.
    for (let end = 1; end <= typed.length; end++) fireEvent.change(field, { target: { value: typed.slice(0, end) } });
    // For '05012345678' the eleventh digit is refused and '0501234567' stays; the shorter inputs
    // are unaffected by the slice.
    expect(field.value).toBe(typed.slice(0, 10));
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(field.getAttribute('aria-invalid')).toBe('false');
  });

  it('refuses an eleventh digit when no country is detected', () => {
    const field = screen.getByTestId('forgot-mobile-field') as HTMLInputElement;
    // The prefix 09 does not match the one country's 05, so the limit of ten here cannot come from
    // a detected country.
    fireEvent.change(field, { target: { value: '0912345678' } });
    fireEvent.change(field, { target: { value: '09123456789' } });
    expect(field.value).toBe('0912345678');
  });
});

describe('reset screen', () => {
  it.each<[string, string, string | null]>([
    ['seven characters', 'Abc@123', 'Minimum length should be 8'],
    ['eight letters', 'abcdefgh', 'Password must contain at least 1 Number'],
    ['seven letters and a digit', 'abcdefg1', null],
  ])('checks the new password: %s', async (_case, password, message) => {
    // 'Abc@123' has digits but only seven characters, 'abcdefgh' has the length but no digit, and
    // 'abcdefg1' passes, which shows that capitals and symbols are not required.
    await sendAndOpenReset();
    fillReset(password, '1234');
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.getByTestId('reset-new-password').getAttribute('aria-invalid')).toBe('false');
  });

  it.each<[string, string, string]>([
    ['Eastern Arabic digits as Latin ones', '١٢٣٤', '1234'],
    ['extended Arabic-Indic digits as Latin ones', '۱۲۳۴', '1234'],
    ['only digits, at most four', 'a1-2 345', '1234'],
  ])('takes the reset code typed in %s', async (_case, typed, kept) => {
    await sendAndOpenReset();
    // For 'a1-2 345' the digits are 12345, of which the first four remain. The field and the
    // controller must agree.
    fireEvent.change(screen.getByTestId('reset-otp'), { target: { value: typed } });
    expect((screen.getByTestId('reset-otp') as HTMLInputElement).value).toBe(kept);
    expect(frame.login.resetOtpController.text).toBe(kept);
  });

  it('keeps the screen, both fields and the countdown when the code is refused', async () => {
    checkReply = { code: '1002', status: 'Invalid OTP' };
    await sendAndOpenReset();
    fillReset('Fresh@2024', '1234');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(snackbarText()).toContain('Invalid OTP'));
    // A refused code ends `verifyOtp` before `updatePassword` is called, so the password never
    // leaves the device.
    expect(paths()).not.toContain('UpdatePassword');
    expect((screen.getByTestId('reset-new-password') as HTMLInputElement).value).toBe('Fresh@2024');
    expect((screen.getByTestId('reset-otp') as HTMLInputElement).value).toBe('1234');
    // The failure path resets only the verifying and loading flags, so the countdown for the code
    // already sent goes on.
    expect(frame.login.otpTimer).not.toBeNull();
    expect(frame.login.isResetVerifying).toBe(false);
  });

  it('stays on the reset screen with the server\'s text when the update is refused', async () => {
    // The code check still succeeds here, so this refusal comes from the second request.
    // `updatePassword` clears its flags before it reads the reply, which is why they are down on
    // failure too.
    updateReply = { code: '1002', status: 'Verify the OTP first' };
    await sendAndOpenReset();
    fillReset('Fresh@2024', '1234');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(snackbarText()).toContain('Verify the OTP first'));
    expect(routes()).toEqual(['/', '/forgotPasswordScreenNew', '/resetPasswordScreenNew']);
    expect(frame.login.isResetVerifying).toBe(false);
  });

  it('leaves the sign-in screen as the only route after a successful reset, opened once; quick taps check once', async () => {
    await sendAndOpenReset('0501234567');
    const navigator = navigationService().currentContext!;
    // The spies are set after the reset screen has opened, so they record only navigation that
    // follows "Confirm". Watching three methods catches a second opening of the sign-in screen
    // whichever of them is used.
    const opened = [vi.spyOn(navigator, 'pushNamed'), vi.spyOn(navigator, 'pushNamedAndRemoveUntil'), vi.spyOn(navigator, 'pushReplacementNamed')];
    fillReset('Fresh@2024', '1234');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The second tap meets `isResetVerifying`, set before the first wait in `verifyOtp`, and
    // returns false without a request. The button is found by test id, independent of its label.
    fireEvent.click(screen.getByTestId('reset-confirm').querySelector('button')!);
    await waitFor(() => expect(routes()).toEqual(['/loginScreen']));
    // Leaves time for a late second navigation before the calls are counted.
    await new Promise((done) => setTimeout(done, 50));
    expect(opened.flatMap((spy) => spy.mock.calls.map((call) => call[0]))).toEqual(['/loginScreen']);
    expect(paths()).toEqual(['GetForgetPassword', 'OTPVerification_Flutter', 'UpdatePassword']);
    // The key for the number is spelt `phNo` in the code check and `phno` in the password update.
    expect(requests[1]!.body).toEqual({ phNo: '0501234567', otp: '1234' });
    expect(requests[2]!.body).toEqual({ phno: '0501234567', reqType: 'Recycle Materials', password: 'Fresh@2024', currentPassword: '' });
    // The flag falls only when the awaited push of the reset page completes, slightly after the
    // routes have changed.
    await waitFor(() => expect(frame.login.isResetSheetOpen).toBe(false));
    expect(frame.login.otpTimer).toBeNull();
  });

  it('counts down from 60 seconds when no validity is known, and a resend shows the server\'s text and restarts', async () => {
    // With an empty list `otpExpirySeconds` stays 0, so `openResetScreen` falls back to 60
    // seconds.
    codeReply = { code: '1001', status: 'OTP sent', responseBody: [] };
    await sendAndOpenReset();
    await waitFor(() => expect(screen.getByTestId('reset-countdown').textContent).toBe('01:00'));
    // Real timers are in use, so the timeout has to exceed the one-second tick.
    await waitFor(() => expect(screen.getByTestId('reset-countdown').textContent).toBe('00:59'), { timeout: 1500 });
    expect((screen.getByTestId('reset-resend') as HTMLButtonElement).disabled).toBe(true);

    // Brings the countdown to 0 without waiting a minute. `cancelReset` changes only state and
    // leaves the page open, and it does not notify, so the listeners are told separately to enable
    // the resend button.
    act(() => {
      frame.login.cancelReset();
      frame.login.notifyListeners();
    });
    expect((screen.getByTestId('reset-resend') as HTMLButtonElement).disabled).toBe(false);
    codeReply = { code: '1001', status: 'Sent again', responseBody: [{ otpExpireLimitInMinutes: '3' }] };
    fireEvent.click(screen.getByTestId('reset-resend'));
    await waitFor(() => expect(snackbarText()).toContain('Sent again'));
    // Three minutes start at 03:00, but a tick may pass before the check and show 02:59, so both
    // minutes are accepted. `otpExpirySeconds` does not count down and can be compared exactly
    // with 180.
    expect(screen.getByTestId('reset-countdown').textContent).toMatch(/^0[23]:[0-5]\d$/);
    expect(frame.login.otpExpirySeconds).toBe(180);
    expect(screen.getAllByTestId('reset-password-screen')).toHaveLength(1);
  });

  it('goes back with the number kept on "Cancel", and "Send OTP" opens the notice again', async () => {
    await sendAndOpenReset('0501234567');
    fillReset('Fresh@2024', '12');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/forgotPasswordScreenNew']));
    // `cancelReset` empties the password and code controllers but leaves the number's controller
    // alone.
    expect((screen.getByTestId('forgot-mobile-field') as HTMLInputElement).value).toBe('0501234567');
    expect(frame.login.newPasswordController.text).toBe('');
    // The next request must wait for this: while the flag is set, a successful reply opens no
    // notice.
    await waitFor(() => expect(frame.login.isResetSheetOpen).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByRole('button', { name: 'OK' });
  });
});
