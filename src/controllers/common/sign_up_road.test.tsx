/*
 * Drives the sign-up road of `AuthProvider` through a rendered app and checks requests, dialogs,
 * snackbars, flags and stored values. An msw server answers from the `replies` table and records
 * requests in `calls`; `beforeEach` renews both, so a test may change them freely. `mount` must
 * run before anything touches `app`, `auth`, `services` or `context()`, because it builds the
 * process, the providers and the navigator. After that a test starts the road with `register`, or
 * opens the code dialog directly with `openWith`, and moves on by tapping dialog buttons. The
 * groups follow the user: up to the code, verification with registration and upload, the dialog
 * itself, then leaving.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BASE, ShellSeams, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { connectivityService, navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { FakeConnectivity } from '../../platform/connectivity';
import { consoleLogOutput, logger } from '../../core/utilities/utils/logging';
import { developerLogLines } from '../../platform/developer_log';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { FakeSmsUserConsent, setSmsUserConsentForTests } from '../../platform/sms_code_reader';
import { Navigator, PageRoute } from '../../platform/ui/navigator';
import { ChangeNotifierProvider, MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { AnalyticsProvider } from './analytics_provider';
import { AppProvider } from './app_provider';
import {
  AuthProvider,
  CHECK_USER_EXISTS_PATH,
  REGISTER_CUSTOMER_PATH,
  RESEND_SIGN_UP_OTP_PATH,
  SIGN_UP_OTP_PATH,
  UPLOAD_DOCUMENT_PATH,
  VERIFY_SIGN_UP_OTP_PATH,
} from './auth_provider';

/**
 * Starts with no handlers. `beforeEach` adds them with `server.use` and `afterEach` drops them
 * with `resetHandlers`, so an override made inside one test cannot reach the next.
 */
const server = setupServer();
/**
 * These are assigned in `mount`, not at load time, so a test has to await `mount` before it
 * arranges anything on them.
 */
let services: TestServices;
let app: AppProvider;
let auth: AuthProvider;
let analytics: AnalyticsProvider;
let sms: FakeSmsUserConsent;
let net: FakeConnectivity;
/** Every sign-up call in order, with its body. */
let calls: { path: string; body: Record<string, unknown> }[];

/**
 * A function rather than a ready `Response`, because a response body can be read only once and one
 * path may be called several times in a test.
 */
type Reply = () => Response;
const json = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>);
const status = (code: number) => () => new HttpResponse('', { status: code });

/** The stand-in's answers; each test changes what it needs. */
let replies: Record<string, Reply>;
/**
 * Builds a new table on each call, so a test can overwrite an entry in place. The verification
 * path has no entry on purpose: its absence makes the handler in `beforeEach` judge the code
 * itself. The code request lists two expiry items, '5' and '1.00', to show which one counts.
 */
const defaultReplies = (): Record<string, Reply> => ({
  [CHECK_USER_EXISTS_PATH]: json({ code: '1000', status: 'new' }),
  [SIGN_UP_OTP_PATH]: json({ code: '1001', status: 'sent', responseBody: [{ otpExpireLimitInMinutes: '5' }, { otpExpireLimitInMinutes: '1.00' }] }),
  [RESEND_SIGN_UP_OTP_PATH]: json({ code: '1001', status: 'Code sent again', responseBody: [{ otpExpireLimitInMinutes: '2.05' }] }),
  [REGISTER_CUSTOMER_PATH]: json({ code: '1001', status: 'Registered', responseBody: [2001] }),
  [UPLOAD_DOCUMENT_PATH]: json({ code: '1001', status: 'Uploaded', responseBody: null }),
});

/**
 * Gives an empty string while no snackbar is shown, so it can be polled inside `waitFor` without
 * throwing.
 */
const snackbarText = () => screen.queryByTestId('app-snackbar')?.textContent ?? '';
/**
 * The non-null assertion holds only once `mount` has rendered the `Navigator` that carries the
 * navigator key.
 */
const context = () => navigationService().currentContext!;
const paths = () => calls.map((call) => call.path);
/**
 * Reads the routes from the DOM, so an exact match such as `['/loginScreen']` also proves that the
 * routes beneath it are gone.
 */
const routeNames = () => [...document.querySelectorAll('[data-route-name]')].map((node) => node.getAttribute('data-route-name'));

// A request without a handler is an error, so a call to an unexpected address does not slip out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Order matters here: the process comes first because the providers and `navigationService()` are
 * used on top of its services, and the SMS fake is installed before a dialog can start listening.
 * The form is filled last, once its controllers exist.
 */
async function mount(): Promise<void> {
  net = new FakeConnectivity();
  services = await setUpProcess({ connectivity: net });
  net.report(['wifi']);
  sms = new FakeSmsUserConsent();
  setSmsUserConsentForTests(sms);
  app = new AppProvider();
  auth = new AuthProvider();
  analytics = new AnalyticsProvider();
  // Replaced by a resolved stub, so no event goes out while the number and names of the events can
  // still be checked.
  vi.spyOn(analytics, 'trackEventByName').mockResolvedValue();
  const navigation = navigationService();
  // The providers are handed over as existing values, so the `app`, `auth` and `analytics` the
  // tests change are the same objects the widgets read.
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      <MultiProvider providers={[valueProvider(AppProvider, app), valueProvider(AuthProvider, auth), valueProvider(AnalyticsProvider, analytics)]}>
        <ShellSeams />
        <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
          <Navigator
            navigatorKey={navigation.navigatorKey}
            home={<p>sign-up form</p>}
            onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>page {settings.name}</p> })}
          />
        </ScaffoldMessenger>
      </MultiProvider>
    </ChangeNotifierProvider>,
  );
  // Confirms that the reported network has reached the service. Without this a test could stop for
  // being offline and look like a failure of the sign-up road.
  expect(connectivityService().current).toBe('wifi');
  // A filled individual form with the terms accepted.
  app.firstNameEnController.text = 'Sara';
  app.lastNameEnController.text = 'Ali';
  // Typed in Eastern Arabic digits on purpose; the request bodies are expected to carry the same
  // number as 0509998877.
  app.mobileController.text = '٠٥٠٩٩٩٨٨٧٧';
  app.passwordController.text = 'Secret@123';
  app.selectedCityIdText = '1';
  app.selectedReqSubType = 'Domestic Requestor';
  auth.isTermsAccepted = true;
}

// Runs before `mount`, which is why a test may set `replies` either before or after mounting.
beforeEach(() => {
  calls = [];
  replies = defaultReplies();
  // Posts to the error-report address get a plain answer and stay out of `calls`, so exact
  // comparisons of `paths()` see registration calls alone.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Registration/:action`, async ({ request, params }) => {
      // Rebuilds the path in the form of the provider's path constants, which are the keys of
      // `replies`.
      const path = `Registration/${String(params['action'])}`;
      // Recorded before the answer is chosen, so calls that end in an error status are counted
      // too.
      calls.push({ path, body: (await request.json()) as Record<string, unknown> });
      // Applies only while the test has set no reply of its own for verification. '1234' gives
      // '1001'; '9999' gives '1002' with 'Invalid OTP'. Eastern digits would also be refused, so
      // the provider has to convert them before sending.
      if (path === VERIFY_SIGN_UP_OTP_PATH && !(path in replies)) {
        return HttpResponse.json(calls.at(-1)!.body['otp'] === '1234' ? { code: '1001', status: 'verified' } : { code: '1002', status: 'Invalid OTP' });
      }
      // A registration path without an entry gets a 404 instead of an exception inside the
      // handler.
      return (replies[path] ?? status(404))();
    }),
  );
});

// Real timers return first, so the teardown does not run on a clock a test has faked. Passing null
// takes the SMS fake out again.
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  setSmsUserConsentForTests(null);
  tearDownProcess(services);
});

/** Runs the road from Register to where it waits for the user. */
const register = () => auth.registerFromForm(context(), { captureLocation: false, isShown: () => true });

/** Taps the dialog button with `name` once it shows. */
async function tap(name: string): Promise<void> {
  // `findByRole` waits for the button, and throws when two match, so the name has to be unique on
  // screen at that moment.
  fireEvent.click(await screen.findByRole('button', { name }));
}

describe('the road up to the code', () => {
  // Each row gives a name, the change to make, the exact calls expected and the snackbar text;
  // null means that the row does not check the text.
  it.each<[string, () => void, string[], string | null]>([
    ['terms not accepted', () => (auth.isTermsAccepted = false), [], 'Accept Terms and Conditions'],
    ['the user check fails', () => (replies[CHECK_USER_EXISTS_PATH] = status(500)), [CHECK_USER_EXISTS_PATH], null],
    ['the user check is unreadable', () => (replies[CHECK_USER_EXISTS_PATH] = () => new HttpResponse('<html>', { status: 200 })), [CHECK_USER_EXISTS_PATH], null],
    [
      'a corporate sign-up without an extracted document where one is required',
      () => {
        // Both flags are needed to stop the road. With `isIndividual` false alone, the road goes
        // on to the code request, as a later test shows.
        auth.isIndividual = false;
        auth.isCRDocumentRequired = true;
      },
      [CHECK_USER_EXISTS_PATH],
      'Please upload the VAT document',
    ],
  ])('%s: stops before the code request', async (_name, arrange, expected, message) => {
    // The arrangement follows the mount because some rows write to `auth`, which does not exist
    // until then.
    await mount();
    arrange();
    // Awaited, since these roads end by themselves. Where a dialog follows, the tests use `void
    // register()` and go on to look for the dialog instead.
    await register();
    expect(paths()).toEqual(expected);
    if (message !== null) await waitFor(() => expect(snackbarText()).toContain(message));
    // A failed or unreadable user check must not be taken for a number that is already known.
    expect(screen.queryByText('Account Already Exists')).toBeNull();
    // Both flags have to fall on every early exit, or the form would stay busy.
    expect([auth.isLoading, auth.isRegistering]).toEqual([false, false]);
  });

  it('a known number gets the "Account Already Exists" dialog, with Latin digits, and no code', async () => {
    await mount();
    // For the user check '1002' means the account exists, while the default '1000' lets the road
    // go on.
    replies[CHECK_USER_EXISTS_PATH] = json({ code: '1002', status: 'exists' });
    void register();
    await screen.findByText('Account Already Exists');
    expect(screen.getByText(/0509998877/)).toBeTruthy();
    expect(paths()).toEqual([CHECK_USER_EXISTS_PATH]);
    expect(calls[0]!.body).toEqual({ mobile: '0509998877', reqType: '' });
  });

  it('a corporate sign-up in a city needing no document goes on without one', async () => {
    await mount();
    auth.isIndividual = false;
    void register();
    // This 'OK' closes the notice that the code was sent; the code dialog opens after it.
    await tap('OK');
    await screen.findByText('Enter your OTP');
    expect(paths()).toEqual([CHECK_USER_EXISTS_PATH, SIGN_UP_OTP_PATH]);
  });

  it('"1055" registers at once without the code dialog; when that fails the form takes input again', async () => {
    await mount();
    replies[SIGN_UP_OTP_PATH] = json({ code: '1055', status: 'no code' });
    // The 500 keeps the road from reaching the success dialog, so `register` can be awaited and
    // the flags read afterwards.
    replies[REGISTER_CUSTOMER_PATH] = status(500);
    await register();
    expect(paths()).toEqual([CHECK_USER_EXISTS_PATH, SIGN_UP_OTP_PATH, REGISTER_CUSTOMER_PATH]);
    await waitFor(() => expect(snackbarText()).toBe('We are experiencing server issues. Please try again shortly.'));
    expect([auth.isLoading, auth.isVerifying, auth.isRegistering]).toEqual([false, false, false]);
    expect(screen.queryByText('Enter your OTP')).toBeNull();
  });

  it('"1056" shows the server\'s text in a warning and sends nothing more', async () => {
    await mount();
    replies[SIGN_UP_OTP_PATH] = json({ code: '1056', status: 'Codes cannot be sent now' });
    void register();
    await screen.findByText('Codes cannot be sent now');
    await tap('OK');
    // The flag falls after the warning is closed, not when it appears, so it is polled after the
    // tap on 'OK'.
    await waitFor(() => expect(auth.isRegistering).toBe(false));
    expect(paths()).toEqual([CHECK_USER_EXISTS_PATH, SIGN_UP_OTP_PATH]);
    expect(auth.isLoading).toBe(false);
  });

  // The rows cover two points of failure, the user check and the code request, so the test below
  // checks that registration was not called rather than an exact list of calls.
  it.each<[string, string, Reply, string]>([
    ['an empty 200 to the code request', SIGN_UP_OTP_PATH, status(200), 'Something went wrong. Please try again.'],
    ['a code request refused without a status', SIGN_UP_OTP_PATH, json({ code: '1002' }), 'Something went wrong. Please try again.'],
    ['a 500 to the code request', SIGN_UP_OTP_PATH, status(500), 'We are experiencing server issues. Please try again shortly.'],
    ['a user check that is not JSON', CHECK_USER_EXISTS_PATH, () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
  ])('%s is told once and opens no code dialog', async (_name, path, reply, message) => {
    await mount();
    replies[path] = reply;
    // A spy without a replacement still calls through, so the snackbar appears on screen as well
    // as being counted.
    const shown = vi.spyOn(services.notifications, 'showCustomSnackbar');
    await register();
    await waitFor(() => expect(snackbarText()).toBe(message));
    // Keeps the calls whose second argument is truthy and compares their third, the text. A list
    // with exactly one entry proves that the failure is not told twice, for example by two layers.
    expect(shown.mock.calls.filter((call) => call[1]).map((call) => call[2])).toEqual([message]);
    expect(screen.queryByText('Enter your OTP')).toBeNull();
    expect(paths()).not.toContain(REGISTER_CUSTOMER_PATH);
    expect([auth.isLoading, auth.isRegistering]).toEqual([false, false]);
  });

  it('a burst of Register taps runs one road, also while the user check is slow', async () => {
    await mount();
    // The assertion `!` is sound because a promise executor runs at once, so `answer` is set
    // before it is called further down.
    let answer!: () => void;
    replies[CHECK_USER_EXISTS_PATH] = json({ code: '1002' });
    const slow = new Promise<void>((done) => (answer = done));
    // Handlers added later are tried first, so this one shadows the general registration handler
    // for the user check. It therefore has to record the call itself.
    server.use(
      http.post(`${BASE}${CHECK_USER_EXISTS_PATH}`, async ({ request }) => {
        calls.push({ path: CHECK_USER_EXISTS_PATH, body: (await request.json()) as Record<string, unknown> });
        await slow;
        return HttpResponse.json({ code: '1002' });
      }),
    );
    const first = register();
    // Waits until the first check has reached the server, so the next taps surely fall while the
    // first road is under way.
    await waitFor(() => expect(calls).toHaveLength(1));
    // These two return while the check is still held back. If they waited for its answer, the test
    // would hang here, as `answer()` comes after them.
    await register();
    await register();
    answer();
    void first;
    await screen.findByText('Account Already Exists');
    expect(paths()).toEqual([CHECK_USER_EXISTS_PATH]);
  });
});

describe('code, registration and upload', () => {
  /** From Register to the open code dialog. */
  async function openCodeDialog(): Promise<void> {
    // Two dialogs come in turn: the notice that the code was sent, then, after its 'OK', the one
    // with the code field.
    void register();
    await screen.findByText(/OTP sent successfully to/);
    await tap('OK');
    await screen.findByText('Enter your OTP');
  }

  // Sets the whole value in one change event, not key by key.
  const typeCode = (code: string) => fireEvent.change(screen.getByTestId('otp-code-field-input'), { target: { value: code } });

  it('an individual: the last expiry item counts, the code is verified, the body sent, the event sent once, sign-in opens alone', async () => {
    await mount();
    app.referralCodeController.text = 'QUILL10';
    await openCodeDialog();
    expect(calls.find((call) => call.path === SIGN_UP_OTP_PATH)!.body).toEqual({ mobileNo: '0509998877', cityId: '1', email: '', UserType: 'Domestic', IsDeleted: false });
    // The last item, '1.00', gives 1 minute and 0 seconds, so 60; the first item, '5', would have
    // given 300.
    expect([auth.otpExpirySeconds, auth.mobileNo]).toEqual([60, '0509998877']);
    expect(screen.getByTestId('verification-otp-remaining').textContent).toBe('01:00');
    // Eastern digits again: the verification body below must hold '1234', which is also the only
    // code the server's own check accepts.
    typeCode('١٢٣٤');
    await tap('Verify OTP');
    // The longer timeout leaves room for the delay of about a second between the tap and the
    // verification call, which the default of one second would not.
    await screen.findByText('Registration Successful', {}, { timeout: 3000 });
    const verify = calls.find((call) => call.path === VERIFY_SIGN_UP_OTP_PATH)!;
    expect(verify.body).toEqual({ phNo: '0509998877', otp: '1234', UserId: 0, email: '', cityId: '1' });
    const body = calls.find((call) => call.path === REGISTER_CUSTOMER_PATH)!.body;
    // `toMatchObject` checks just the named fields, so further fields in the body do not fail the
    // test.
    expect(body).toMatchObject({ rawFirstName: 'Sara', Mobile: '0509998877', Password: 'Secret@123', referralCode: 'QUILL10', CityID: '1' });
    expect(paths()).not.toContain(UPLOAD_DOCUMENT_PATH);
    // The id is the first element of the `responseBody` of the registration answer, `[2001]`.
    expect(await services.storage.getUserId()).toBe(2001);
    await tap('OK');
    await waitFor(() => expect(routeNames()).toEqual(['/loginScreen']));
    expect(analytics.trackEventByName).toHaveBeenCalledTimes(1);
    expect(analytics.trackEventByName).toHaveBeenCalledWith('registration_completed');
    // The referral code and the form are emptied once the success dialog has been closed and
    // sign-in is open.
    expect(await services.storage.getReferralCode()).toBeNull();
    expect(app.firstNameEnController.text).toBe('');
  });

  it('a wrong code shows the server\'s text and the dialog stays with the code', async () => {
    await mount();
    await openCodeDialog();
    typeCode('9999');
    await tap('Verify OTP');
    await waitFor(() => expect(snackbarText()).toContain('Invalid OTP'), { timeout: 3000 });
    // The wrong code stays in the field, so the user can correct it, and the cleared flag lets
    // them try again.
    expect([auth.isVerifying, auth.otpController.text]).toEqual([false, '9999']);
    expect(paths()).not.toContain(REGISTER_CUSTOMER_PATH);
  });

  it.each<[string, string, Reply, string]>([
    ['a verification call that fails tells its status in words', VERIFY_SIGN_UP_OTP_PATH, status(502), 'We are experiencing server issues. Please try again shortly.'],
    ['a registration call that fails tells its status in words', REGISTER_CUSTOMER_PATH, status(503), 'Server is temporarily unavailable or undergoing maintenance. Please try again later.'],
    ['an empty 200 to the verification is no verified code', VERIFY_SIGN_UP_OTP_PATH, status(200), 'Something went wrong. Please try again.'],
    ['an empty 200 to the registration is no account', REGISTER_CUSTOMER_PATH, status(200), 'Something went wrong. Please try again.'],
    ['a registration refused without a status', REGISTER_CUSTOMER_PATH, json({ code: '1002' }), 'Something went wrong. Please try again.'],
  ])('%s and leaves the code dialog free', async (_name, path, reply, message) => {
    await mount();
    // A reply for verification switches off the server's own code check. In the registration rows
    // that check stays in force and accepts the '1234' typed below, so the road gets as far as
    // registering.
    replies[path] = reply;
    await openCodeDialog();
    typeCode('1234');
    await tap('Verify OTP');
    await waitFor(() => expect(snackbarText()).toContain(message), { timeout: 3000 });
    expect(auth.isVerifying).toBe(false);
    expect(screen.queryByText('Registration Successful')).toBeNull();
  });

  it('a registration the service accepts without naming the new id still succeeds, with the id 0 stored', async () => {
    await mount();
    // The code '1001' decides success, not the id. With an empty list the stored id is 0, which
    // differs from the null found after a refused registration.
    replies[REGISTER_CUSTOMER_PATH] = json({ code: '1001', status: 'Registered', responseBody: [] });
    await openCodeDialog();
    typeCode('1234');
    await tap('Verify OTP');
    await screen.findByText('Registration Successful', {}, { timeout: 3000 });
    expect(await services.storage.getUserId()).toBe(0);
  });

  it('a refused registration stores no user id and no referral, signs nobody in and shows no success', async () => {
    await mount();
    app.referralCodeController.text = 'QUILL10';
    replies[REGISTER_CUSTOMER_PATH] = json({ code: '1002', status: 'Mobile number already registered', responseBody: null });
    await openCodeDialog();
    typeCode('1234');
    await tap('Verify OTP');
    await waitFor(() => expect(snackbarText()).toContain('Mobile number already registered'), { timeout: 3000 });
    // Null means that nothing was written. Storing the id or the referral before looking at the
    // answer's code would fail here.
    expect(await services.storage.getUserId()).toBeNull();
    expect(await services.storage.getReferralCode()).toBeNull();
    expect(session.isActive()).toBe(false);
    expect(screen.queryByText('Registration Successful')).toBeNull();
    expect(auth.isVerifying).toBe(false);
  });

  // Rows hold the change, whether an upload is expected, and a message. An upload needs a CR or a
  // VAT number beside the document: the middle row has the document but neither number, and
  // uploads nothing.
  it.each<[string, () => void, boolean, string | null]>([
    ['a company with a CR number uploads its document', () => (app.crNumberController.text = '٧٧٠٠'), true, null],
    ['a company with neither number registers without an upload', () => undefined, false, null],
    [
      'an upload that fails still ends in success, its message shown',
      () => {
        app.vatNumberController.text = '3100';
        replies[UPLOAD_DOCUMENT_PATH] = status(500);
      },
      true,
      'We are experiencing server issues. Please try again shortly.',
    ],
  ])('%s', async (_name, arrange, uploads, message) => {
    await mount();
    auth.isIndividual = false;
    // The four bytes of '%PDF' (25 50 44 46 in hex) become 'JVBERg==' in Base64, the value
    // expected in the upload body.
    auth.crDocumentFile = { path: 'cr.pdf', readAsBytes: async () => new TextEncoder().encode('%PDF') };
    arrange();
    await openCodeDialog();
    typeCode('1234');
    await tap('Verify OTP');
    await screen.findByText('Registration Successful', {}, { timeout: 3000 });
    expect(paths().includes(UPLOAD_DOCUMENT_PATH)).toBe(uploads);
    // Compares the whole body: the other two document fields are sent empty, and the phone number
    // goes in Latin digits.
    if (uploads) expect(calls.find((call) => call.path === UPLOAD_DOCUMENT_PATH)!.body).toEqual({ crDocument: 'JVBERg==', vechileDoc: '', iqamaDoc: '', phoneNo: '0509998877' });
    // The mend: a failed upload leaves the code dialog free again.
    if (message !== null) expect([snackbarText().includes(message), auth.isVerifying]).toEqual([true, false]);
  });

  it('an individual who picked a document earlier uploads nothing', async () => {
    await mount();
    // The document and the CR number are both there, which would make a company upload. Only the
    // kind of customer holds the upload back.
    auth.crDocumentFile = { path: 'cr.pdf', readAsBytes: async () => new Uint8Array([1]) };
    app.crNumberController.text = '77';
    await openCodeDialog();
    typeCode('1234');
    await tap('Verify OTP');
    await screen.findByText('Registration Successful', {}, { timeout: 3000 });
    expect(paths()).not.toContain(UPLOAD_DOCUMENT_PATH);
  });

  it('offline when the registration would go: nothing is sent and the code dialog takes input again', async () => {
    await mount();
    await openCodeDialog();
    // Set by hand to reproduce the state during a verification, because `signUp` is called
    // directly and the verification step is left out.
    auth.isVerifying = true;
    // The connection drops only after the dialog is open, as the earlier calls need it.
    net.report([]);
    await auth.signUp(context());
    expect(paths()).not.toContain(REGISTER_CUSTOMER_PATH);
    expect(auth.isVerifying).toBe(false);
    expect(screen.getByText('Enter your OTP')).toBeTruthy();
  });
});

describe('the code dialog', () => {
  /** Opens the dialog straight, as the code request's "OK" does, with a countdown of `seconds`. */
  async function openWith(seconds: number): Promise<void> {
    await mount();
    // `otpExpirySeconds` is the full length that closing the dialog goes back to, and
    // `otpSecondsLeft` is the running value. Both are set because no code request has filled them
    // here.
    auth.otpExpirySeconds = seconds;
    auth.otpSecondsLeft = seconds;
    void auth.otpBottomSheet(context(), true);
    await screen.findByText('Enter your OTP');
  }

  it.each([
    [60, '01:00'],
    [125, '02:05'],
  ])('%i seconds show "%s" first and offer "Resend OTP" after that many ticks', async (seconds, first) => {
    // Only the interval functions are faked, so the countdown moves by hand while `setTimeout`
    // stays real for the deadlines of `findBy` and `waitFor`. It has to come before the dialog
    // opens, or the countdown would start on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openWith(seconds);
    expect(screen.getByTestId('verification-otp-remaining').textContent).toBe(first);
    // For 60 seconds this makes 59 ticks and leaves one second, so 'Resend OTP' must still be
    // absent. The single tick further down brings it, which pins the limit exactly.
    act(() => vi.advanceTimersByTime((seconds - 1) * 1000));
    expect(screen.queryByText('Resend OTP')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });

  it('three taps within a second send one verification, and an SMS inside that second still only one; no code, SMS or password in a log', async () => {
    const consoleLines: string[] = [];
    // Three sinks are collected: the console, the logger's output and the developer log.
    // Collecting starts before `openWith`, so lines written while mounting are included.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
    }
    const logLines: string[] = [];
    logger().configureForTests({ enabled: true, output: { write: (_level, line) => logLines.push(line) } });
    // Runs when the test fails as well, so later tests do not write into this test's array.
    onTestFinished(() => logger().configureForTests({ output: consoleLogOutput }));
    await openWith(60);
    fireEvent.change(screen.getByTestId('otp-code-field-input'), { target: { value: '1234' } });
    await tap('Verify OTP');
    await tap('Verify OTP');
    // The message arrives between the taps and carries the code, so the taps and the SMS compete
    // to verify the same code.
    sms.deliver('Your Quillmoor code is 1234.\n\n@localhost #1234');
    await tap('Verify OTP');
    await screen.findByText('Registration Successful', {}, { timeout: 3000 });
    // The delayed tap finds the SMS's verification under way or done.
    await new Promise((done) => setTimeout(done, 1200));
    // Counted after a real wait of 1.2 seconds, longer than the tap's delay, so a late second
    // verification would show up here.
    expect(paths().filter((path) => path === VERIFY_SIGN_UP_OTP_PATH)).toHaveLength(1);
    expect(paths().filter((path) => path === REGISTER_CUSTOMER_PATH)).toHaveLength(1);
    const logged = [...logLines, ...consoleLines, ...developerLogLines().map((line) => JSON.stringify(line))].join('\n');
    // A successful sign-up may have emptied the password field. The fallback matters because every
    // text contains an empty string, which would make the check fail for no reason.
    for (const secret of ['1234', 'Quillmoor code', app.passwordController.text || 'Secret@123']) expect(logged).not.toContain(secret);
  });

  // The last column is the expected `otpSecondsLeft`. '2.05' reads as 2 minutes and 5 seconds, so
  // 125, not 2.05 × 60 = 123. The other rows stay at 0, so the user can ask again.
  it.each<[string, Reply, string, number]>([
    ['"1001" restarts the countdown and tells the server\'s text', json({ code: '1001', status: 'Code sent again', responseBody: [{ otpExpireLimitInMinutes: '2.05' }] }), 'Code sent again', 125],
    ['another code shows the server\'s text', json({ code: '1002', status: 'Too many codes' }), 'Too many codes', 0],
    ['a failed call shows the status in words', status(503), 'Server is temporarily unavailable or undergoing maintenance. Please try again later.', 0],
    ['a 200 that is not JSON is no code sent', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.', 0],
  ])('resend: %s', async (_name, reply, message, left) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    replies[RESEND_SIGN_UP_OTP_PATH] = reply;
    // With a one-second countdown a single tick is enough to bring up 'Resend OTP'.
    await openWith(1);
    act(() => vi.advanceTimersByTime(1000));
    // Taken before the resend, so the comparison at the end shows whether the resend itself
    // started another wait for an SMS.
    const listened = sms.listening;
    await tap('Resend OTP');
    await waitFor(() => expect(snackbarText()).toContain(message));
    expect([auth.otpSecondsLeft, auth.isLoading]).toEqual([left, false]);
    // Without the code sign-in switch a new code is not listened for.
    expect(sms.listening).toBe(listened);
  });

  it('resend "1056" shows the warning', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    replies[RESEND_SIGN_UP_OTP_PATH] = json({ code: '1056', status: 'Not now' });
    await openWith(1);
    act(() => vi.advanceTimersByTime(1000));
    await tap('Resend OTP');
    await screen.findByText('Not now');
  });

  it('counts down in Eastern digits in Arabic', async () => {
    currentLocale.value = new Locale('ar', 'SA');
    // The locale is shared by the whole process, so it is put back even when an assertion fails.
    onTestFinished(() => void (currentLocale.value = null));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openWith(125);
    expect(screen.getByTestId('verification-otp-remaining').textContent).toBe('٠٢:٠٥');
    // 125 − 6 = 119 seconds, that is 1 minute 59, so the step also crosses a minute boundary.
    act(() => vi.advanceTimersByTime(6_000));
    expect(screen.getByTestId('verification-otp-remaining').textContent).toBe('٠١:٥٩');
  });

  it('closing resets the countdown, empties the code and stops the SMS wait', async () => {
    await openWith(60);
    fireEvent.change(screen.getByTestId('otp-code-field-input'), { target: { value: '12' } });
    // Moved away from 60 by hand; otherwise the reset to the full length could not be told from no
    // change.
    auth.otpSecondsLeft = 30;
    fireEvent.click(screen.getByTestId('verification-otp-close'));
    await waitFor(() => expect(screen.queryByText('Enter your OTP')).toBeNull());
    expect([auth.otpSecondsLeft, auth.otpController.text, auth.isOtpSheetOpen, auth.otpTimer, sms.isListening]).toEqual([60, '', false, null, false]);
  });
});

describe('leaving registration', () => {
  it('"No" stays; "Yes" below 768 leaves at once and clears a second later, from 768 it always opens sign-in', async () => {
    await mount();
    // The signed-in state lives in two places, the session in memory and the token in storage.
    // Both are filled here, so the checks at the end can show that leaving empties both.
    session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    await services.storage.setAccessToken('access-1');
    void auth.showAlertDialog(context(), true);
    await screen.findByText('Are you sure you want to exit?');
    await tap('No');
    await waitFor(() => expect(screen.queryByText('Are you sure you want to exit?')).toBeNull());
    // '/' is the home route, so 'No' has closed the dialog and moved nowhere.
    expect(routeNames()).toEqual(['/']);

    // The widths sit on both sides of the limit. Below 768 the second argument chooses between the
    // initial screen and sign-in; at 768 it is true and sign-in opens all the same. The rounds
    // share one mounted app, so each starts from the route the last one left.
    for (const [width, toInitial, route] of [
      [767, true, '/initialScreen'],
      [767, false, '/loginScreen'],
      [768, true, '/loginScreen'],
    ] as const) {
      window.innerWidth = width;
      // Filled again in each round, because the round before has emptied the form.
      app.firstNameEnController.text = 'Sara';
      void auth.showAlertDialog(context(), toInitial);
      await tap('Yes');
      await waitFor(() => expect(routeNames()).toEqual([route]));
      if (width < 768) {
        // The form empties a second later, after the move.
        expect(app.firstNameEnController.text).toBe('Sara');
        // The default limit of one second would run out just as the delayed clearing falls due,
        // hence 2000.
        await waitFor(() => expect(app.firstNameEnController.text).toBe(''), { timeout: 2000 });
      } else {
        // On a wide screen the form is already empty when the new route shows, with no delay.
        expect(app.firstNameEnController.text).toBe('');
      }
      await waitFor(() => expect(session.isActive()).toBe(false));
      expect(await services.storage.getAccessToken()).toBeNull();
    }
  });
});
