/*
 * Runs the sign-in provider in a mounted frame, with the HTTP service replaced by canned replies,
 * and checks the state, stored values, routes and notices that follow. Each test starts from an
 * English locale, a few default replies and a new frame. It then adds replies for the endpoints it
 * exercises, calls the provider on the frame and reads the outcome back. The locale, session,
 * logger and navigation are imported singletons that outlive a frame, so the order of setup and
 * teardown matters. Notices are rendered after the provider call has settled, so they are polled
 * for, while flags are read at once.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, tearDownProcess } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { HIVE_BOX } from '../../core/services/storage_keys';
import { Locale, currentLocale } from '../../platform/ui/locale';
import { logger } from '../../core/utilities/utils/logging';
import { _parseIsOtpLoginFlag } from './login_provider';
import {
  TEST_VALIDATION_TOKEN,
  mountSignInFrame,
  signInRecord,
  tearDownSignInFrame,
  type SignInFrame,
} from './login_test_support';

/**
 * Holds no handlers of its own, so resetHandlers leaves it empty and the default replies have to
 * be added again before each test.
 */
const server = setupServer();
// A request with no matching handler is an error and does not reach the network. A test that makes
// the provider call a further endpoint must therefore add a reply for it.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Replaced before each test, so helpers read it when they are called and must not keep a copy from
 * an earlier test.
 */
let frame: SignInFrame;
beforeEach(async () => {
  currentLocale.value = new Locale('en', 'US');
  // Replies for calls made alongside the one under test. A handler added later by a test is tried
  // first, so these stay in force for the other endpoints.
  server.use(
    http.post(`${BASE}Requests/UserDetailsAuditLogs`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    // A code user's phone check goes on to request a code.
    http.post(`${BASE}Registration/GenerateOtpLogin`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    // A failed call is reported to the service.
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001', responseBody: null })),
  );
  // Mounted last, so anything the frame reads or requests while mounting finds the locale and the
  // replies in place.
  frame = await mountSignInFrame();
});
afterEach(async () => {
  // The success notice comes a frame after the sign-in; it belongs to this test.
  await new Promise((done) => setTimeout(done, 60));
  // Comes after the wait, so a request still under way in those 60 ms finds its handler.
  server.resetHandlers();
  tearDownSignInFrame(frame);
  // The optional access covers a frame that was never assigned because the first mount failed.
  tearDownProcess(frame?.services);
  currentLocale.value = null;
});

/**
 * A function and not a constant, because navigation changes the current context during a test.
 */
const context = () => navigationService().currentContext;
/**
 * Gives null while no notice is on screen. A check against null fails, which makes waitFor try
 * again until the notice is rendered.
 */
const snackbarText = () => screen.queryByTestId('app-snackbar')?.textContent ?? null;
const UNREADABLE = 'Something went wrong. Please try again.';

describe('phone check', () => {
  // The code step needs both a true flag and the switch. 'YES ' counts as true despite its
  // capitals and trailing space, yet with the switch off it still leads to the password. The text
  // 'switch off' is there to make the test title readable.
  it.each<[unknown, boolean | 'switch off', 'code' | 'password']>([
    ['YES ', true, 'code'],
    ['YES ', 'switch off', 'password'],
    [true, true, 'code'],
    ['no', true, 'password'],
  ])('reads "isOtpLogin" %j with the code switch %s as the %s step', async (flag, switchOn, step) => {
    // Compared strictly because 'switch off' is a non-empty string and would count as true.
    frame.app.setIsOtpLogin(switchOn === true);
    server.use(http.post(`${BASE}Registration/ValidateUserPhonenumber`, () => HttpResponse.json({ code: '1001', responseBody: [{ isOtpLogin: flag }] })));
    // The last argument says whether the calling screen is still there; with false the method
    // sends nothing, as a later test shows.
    await frame.login.validateUserPhonenumber(context(), '0501234567', true);
    expect(frame.login.isPhoneVerified).toBe(true);
    expect(frame.login.isOtpLoginUser).toBe(step === 'code');
    expect(frame.login.showPasswordField).toBe(step === 'password');
    // The busy flag must be down again once the call has settled, on this path as on the refused
    // ones.
    expect(frame.login.isLoading).toBe(false);
  });

  // The capitalised key is read when the other is missing or null: { isOtpLogin: null, IsOtpLogin:
  // 'true' } gives true. With neither key the account uses a password, even though the switch is
  // on.
  it.each<[Record<string, unknown>, boolean]>([
    [{ IsOtpLogin: 1 }, true],
    [{ isOtpLogin: null, IsOtpLogin: 'true' }, true],
    [{ uSerType: 'Requestor' }, false],
  ])('falls back to "IsOtpLogin": %j selects code sign-in: %s', async (record, code) => {
    frame.app.setIsOtpLogin(true);
    server.use(http.post(`${BASE}Registration/ValidateUserPhonenumber`, () => HttpResponse.json({ code: '1001', responseBody: [record] })));
    await frame.login.validateUserPhonenumber(context(), '0501234567', true);
    expect(frame.login.isOtpLoginUser).toBe(code);
  });

  // Success needs the text code '1001' and a list with at least one record. The number 1001 is
  // refused although its record is well formed. A refusal shows the server's status text if it has
  // one, otherwise the generic sentence.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty list', { code: '1001', responseBody: [] }, UNREADABLE],
    ['a body that is not a list', { code: '1001', responseBody: { isOtpLogin: true } }, UNREADABLE],
    ['no account, with the server\'s text', { code: '1002', status: 'No such number' }, 'No such number'],
    ['no account, without a text', { code: '1002' }, UNREADABLE],
    ['another refusal without a text', { code: '1010' }, UNREADABLE],
    ['a numeric success code', { code: 1001, responseBody: [{ isOtpLogin: false }] }, UNREADABLE],
  ])('returns to number entry for %s', async (_case, reply, message) => {
    server.use(http.post(`${BASE}Registration/ValidateUserPhonenumber`, () => HttpResponse.json(reply)));
    // Set beforehand so that the false expected below proves a reset and not just an untouched
    // starting value.
    frame.login.isPhoneVerified = true;
    await frame.login.validateUserPhonenumber(context(), '0501234567', true);
    expect(frame.login.isPhoneVerified).toBe(false);
    expect(frame.login.showPasswordField).toBe(false);
    expect(frame.login.isLoading).toBe(false);
    // The notice is rendered later than the flags change, hence the polling.
    await waitFor(() => expect(snackbarText()).toContain(message));
  });

  it('sends the configured token and the number in Latin digits, and never logs the token', async () => {
    const lines: string[] = [];
    // Logging is switched on and captured here. With it off, the check that the token is absent
    // would pass without proving anything.
    logger().configureForTests({ enabled: true, output: { write: (_level, line) => lines.push(line) } });
    let sent: unknown;
    server.use(
      http.post(`${BASE}Registration/ValidateUserPhonenumber`, async ({ request }) => {
        sent = await request.json();
        // A record without any flag is still an accepted reply, so the call runs to its normal
        // end.
        return HttpResponse.json({ code: '1001', responseBody: [{}] });
      }),
    );
    await frame.login.validateUserPhonenumber(context(), '٠٥٠١٢٣٤٥٦٧', true);
    // An exact match, so an extra key in the body fails the test as well. The Eastern Arabic
    // digits typed below the handler must arrive as '0501234567'.
    expect(sent).toEqual({ validationtoken: TEST_VALIDATION_TOKEN, Phonenumber: '0501234567' });
    expect(lines.join('\n')).not.toContain(TEST_VALIDATION_TOKEN);
  });

  it('does nothing for a screen that has gone', async () => {
    const asked = vi.fn();
    // The spy stands in as the handler itself, so a request that should not happen is counted.
    server.use(http.post(`${BASE}Registration/ValidateUserPhonenumber`, asked));
    await frame.login.validateUserPhonenumber(context(), '0501234567', false);
    expect(asked).not.toHaveBeenCalled();
    expect(frame.login.isLoading).toBe(false);
  });

  it('reads the code flag as true only for true, 1 and the texts "true", "1" and "yes"', () => {
    // Texts are trimmed and compared without regard to case, so ' Yes' and 'TRUE' pass.
    expect([true, 1, ' Yes', 'TRUE', '1'].map(_parseIsOtpLoginFlag)).toEqual([true, true, true, true, true]);
    // 2 is false although JavaScript treats it as truthy, and 'y' is not accepted as short for
    // yes.
    expect([false, 0, 2, 'y', null, undefined, {}].map(_parseIsOtpLoginFlag).some(Boolean)).toBe(false);
  });
});

describe('countries', () => {
  // The rows are awkward on purpose: a prefix with spaces and a length given as text, a longer
  // prefix that overlaps the first, and a country with no length.
  const countries = [
    { countryName: 'Saudi Arabia', mobileStartsWith: ' 05 ', mobileNumberLength: '10' },
    { countryName: 'Overlap', mobileStartsWith: '050', mobileNumberLength: 9 },
    { countryName: 'No length', mobileStartsWith: '07' },
  ];

  it('detects the first matching country, in either digits, and checks the length', async () => {
    server.use(http.get(`${BASE}Registration/GetCountries`, () => HttpResponse.json({ code: '1001', responseBody: countries })));
    await frame.login.fetchCountries();
    const { login } = frame;
    // '0501234567' fits both '05' and '050'; the earlier row wins and its length of 10 matches.
    // '050123456' has 9 digits, which would suit the second row, but the country is still the
    // first match, so it is invalid. A country without a length accepts no number as valid, and an
    // empty number matches no country.
    const cases: [string, string | null, boolean][] = [
      ['0501234567', 'Saudi Arabia', true],
      ['٠٥٠١٢٣٤٥٦٧', 'Saudi Arabia', true],
      ['050123456', 'Saudi Arabia', false],
      ['0712345678', 'No length', false],
      ['0912345678', null, false],
      ['', null, false],
    ];
    for (const [number, country, valid] of cases) {
      login.detectAndValidateMobile(number, { notify: false });
      // The number is passed as the failure message, so a failing case in the loop can be told
      // apart.
      expect([login.selectedCountry?.countryName ?? null, login.isMobileValid], number).toEqual([country, valid]);
    }
  });

  it('shares one request between callers, loads again after a null body, and again on a forced refresh', async () => {
    let requests = 0;
    // Read when the reply is built, so assigning it between calls changes what the next request
    // receives.
    let body: unknown = null;
    const languages: (string | null)[] = [];
    server.use(
      http.get(`${BASE}Registration/GetCountries`, ({ request }) => {
        requests++;
        languages.push(request.headers.get('lang'));
        return HttpResponse.json({ code: '1001', responseBody: body });
      }),
    );
    await frame.login.fetchCountries();
    // A null body counts as nothing loaded: the list stays empty and the next call asks again.
    expect(frame.login.countries).toEqual([]);
    body = countries;
    // The first load made one request. These two calls start together and share the second, so the
    // count becomes 2 and not 3.
    await Promise.all([frame.login.fetchCountries(), frame.login.fetchCountries()]);
    expect(requests).toBe(2);
    // The list is now loaded in the current language, so this call sends nothing.
    await frame.login.fetchCountries();
    expect(requests).toBe(2);

    currentLocale.value = new Locale('ar', 'SA');
    // The loaded list is in English, so after the switch to Arabic even a plain call has to ask
    // again. The forced call sends its own request and does not join the one under way, which
    // takes the count from 2 to 4.
    const first = frame.login.fetchCountries();
    const forced = frame.login.fetchCountries({ forceRefresh: true });
    await Promise.all([first, forced]);
    expect(requests).toBe(4);
    expect(languages.at(-1)).toBe('ar');
    expect(frame.login.countriesLanguage).toBe('ar');
  });

  // One failure breaks while the body is parsed, the other is a well-formed refusal. Neither may
  // replace a good list with an empty one.
  it.each<[string, () => Response]>([
    ['an unreadable body', () => new HttpResponse('{"responseBody":', { status: 200 })],
    ['a refusal without a list', () => HttpResponse.json({ code: '1002', status: 'Failed', responseBody: null })],
  ])('keeps the list when a reload brings %s', async (_case, failing) => {
    server.use(http.get(`${BASE}Registration/GetCountries`, () => HttpResponse.json({ code: '1001', responseBody: countries })));
    await frame.login.fetchCountries();
    // Added on top of the first handler, so it answers from here on.
    server.use(http.get(`${BASE}Registration/GetCountries`, failing));
    // Forced, because a plain call would return the loaded list without meeting the failing reply.
    await frame.login.fetchCountries({ forceRefresh: true });
    expect(frame.login.countries).toHaveLength(3);
  });
});

describe('language menu', () => {
  it('switches the names to the stored Arabic ones, reloads the countries in Arabic and checks the number again', async () => {
    const languages: (string | null)[] = [];
    server.use(
      http.get(`${BASE}Registration/GetCountries`, ({ request }) => {
        languages.push(request.headers.get('lang'));
        // The length depends on the language asked for, so the validity of a ten-digit number
        // shows which list was used: 9 in English makes it invalid, 10 in Arabic makes it valid.
        const length = request.headers.get('lang') === 'ar' ? 10 : 9;
        return HttpResponse.json({ code: '1001', responseBody: [{ mobileStartsWith: '05', mobileNumberLength: length }] });
      }),
    );
    await frame.login.fetchCountries();
    const { storage } = frame.services;
    // The Arabic names are stored before the switch, since that is where the switch takes them
    // from.
    await storage.setRoleNameAr('مقدم الطلب');
    await storage.setCityNameArabic('الرياض');
    frame.login.mobileController.setText('0501234567');
    frame.login.detectAndValidateMobile('0501234567');
    expect(frame.login.isMobileValid).toBe(false);

    // The assertion relies on Arabic being among the supported languages; without it the test
    // could not go on.
    const arabic = frame.app.supportedLanguages.find((language) => language.languageCode === 'ar')!;
    await frame.login.changeLanguage(arabic);
    expect(currentLocale.value?.languageCode).toBe('ar');
    // Exactly one reload, and sent after the locale changed, since the request already carries
    // 'ar'.
    expect(languages).toEqual(['en', 'ar']);
    // Nothing in the test runs the detection again, so the change from false comes from the
    // language switch itself.
    expect(frame.login.isMobileValid).toBe(true);
    expect([frame.app.roleName, frame.app.selectedCityName]).toEqual(['مقدم الطلب', 'الرياض']);
    expect(frame.services.boxes.box(HIVE_BOX).get('LANGUAGE_CODE_STORE_KEY')).toBe('ar');
  });
});

describe('clearing', () => {
  it('without notifying, keeps the countries and the detected country and tells nobody', async () => {
    server.use(http.get(`${BASE}Registration/GetCountries`, () => HttpResponse.json({ code: '1001', responseBody: [{ mobileStartsWith: '05', mobileNumberLength: 10 }] })));
    await frame.login.fetchCountries();
    const { login } = frame;
    login.mobileController.setText('0501234567');
    login.passwordController.setText('x');
    // Runs before the listener is added, so its own notification is not counted against the
    // clearing.
    login.detectAndValidateMobile('0501234567');
    const heard = vi.fn();
    login.addListener(heard);
    login.clearLoginProviderData({ notify: false });
    expect(heard).not.toHaveBeenCalled();
    expect([login.mobileController.text, login.passwordController.text]).toEqual(['', '']);
    expect(login.countries).toHaveLength(1);
    // The mobile text is now empty, yet the earlier verdict stays: this clearing does not run the
    // detection again.
    expect(login.isMobileValid).toBe(true);
  });
});

describe('remembered sign-in', () => {
  it('shows and stores the remembered number in the digits of the language', async () => {
    const storage = frame.services.storage;
    await storage.setUserName('0501234567');
    await storage.setPassword('Remembered@1');
    // The name, the password and this flag are all stored first, because the provider fills its
    // fields from them.
    await storage.setRememberMe(true);
    currentLocale.value = new Locale('ar', 'SA');
    await frame.login.getRememberMeValues(false);
    expect(frame.login.mobileController.text).toBe('٠٥٠١٢٣٤٥٦٧');
    // Reading also writes: the stored number is replaced by its form in the current digits.
    expect(await storage.getUserName()).toBe('٠٥٠١٢٣٤٥٦٧');
    expect(frame.login.passwordController.text).toBe('Remembered@1');
    expect(frame.login.rememberMe.value).toBe(true);

    // The second pass starts from the Eastern digits the first one stored, so it proves that the
    // conversion works in both directions.
    currentLocale.value = new Locale('en', 'US');
    await frame.login.getRememberMeValues(false);
    expect(await storage.getUserName()).toBe('0501234567');
  });
});

describe('password sign-in and its success sequence', () => {
  // Null gives an empty record list. The extra keys are spread last, so they can add to the
  // envelope or override its code, status and body.
  const reply = (record: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
    http.post(`${BASE}Registration/ValidateUserLogin`, () =>
      HttpResponse.json({ code: '1001', status: 'Success', responseBody: record === null ? [] : [record], ...extra }),
    );

  async function signIn(number = '0501234567', password = 'Typed@1') {
    frame.login.mobileController.setText(number);
    frame.login.passwordController.setText(password);
    // Wrapped in act so that the React updates caused by the sign-in are applied before the checks
    // run.
    await act(() => frame.login.login(context(), true));
  }

  // Looks the box up at each call, so it belongs to the frame of the running test.
  const hive = () => frame.services.boxes.box(HIVE_BOX);

  it('stores the sign-in, with the zone as district, and opens the dashboard alone', async () => {
    server.use(reply(signInRecord()));
    await signIn();
    const stored = hive();
    expect(stored.get('USERID_STORE_KEY')).toBe(1001);
    // The zone of the record is kept under the district key, and the app state below must hold the
    // same value.
    expect(stored.get('DISTRICTID_STORE_KEY')).toBe(11);
    expect(stored.get('REGISTERED_CITY_NAME_ARABIC_STORE_KEY')).toBe('الرياض');
    expect(stored.get('ROLL_NAME_AR_STORE_KEY')).toBe('مقدم الطلب');
    expect(stored.get('DB_NAME_KEY')).toBe('QuillmoorDemo');
    expect(stored.get('WEEKVALIDATION_STORE_KEY')).toBe(true);
    expect(stored.get('REMEMBER_ME_STORE_KEY')).toBe(false);
    expect(frame.app.districtId).toBe(11);
    // The tokens have to be in the live session as well as in storage; the two are checked
    // separately because one could be set without the other.
    expect([session.accessToken(), session.refreshToken()]).toEqual(['access-token-xyz', 'refresh-token-xyz']);
    expect(await frame.services.storage.getAccessToken()).toBe('access-token-xyz');
    // The stored password is 'Secret@99', not the 'Typed@1' that was entered in the form.
    expect(await frame.services.storage.getPassword()).toBe('Secret@99');
    // Compares the whole route list, so a sign-in route left underneath, to which the user could
    // go back, fails the test.
    expect(navigationService().currentContext!._routes.map((route) => route.settings.name)).toEqual(['/dashboardRequesterScreen']);
    expect(frame.login.isLoading).toBe(false);
    expect(frame.translations.refreshTranslations).toHaveBeenCalled();
    await waitFor(() => expect(snackbarText()).toContain('Login Successfully'));
  });

  it.each([
    ['Latin digits', '0501234567', '0501234567'],
    ['Eastern Arabic digits', '٠٥٠١٢٣٤٥٦٧', '0501234567'],
  ])('sends a number typed in %s in Latin digits, with the keys in their order', async (_name, typed, sent) => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${BASE}Registration/ValidateUserLogin`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: '1001', status: 'Success', responseBody: [signInRecord()] });
      }),
    );
    await signIn(typed, 'Typed@1');
    expect(bodies).toHaveLength(1);
    const body = bodies[0] as Record<string, unknown>;
    // Parsed JSON keeps text keys in the order they were sent, so this pins the order in the
    // request. The match below ignores order and extra keys.
    expect(Object.keys(body)).toEqual(['userName', 'password', 'reqType', 'deviceId', 'deviceName', 'notificationToken']);
    expect(body).toMatchObject({ userName: sent, password: 'Typed@1', reqType: 'Recycle Materials' });
  });

  it('stores "AR" as Arabic with its country, remembers the number in Eastern digits and switches the app after', async () => {
    // The app is still in English here; the language comes from the record, and 'AR' has to be
    // stored in lower case.
    server.use(reply(signInRecord({ lang: 'AR' })));
    frame.login.rememberMe.value = true;
    await signIn();
    expect(hive().get('LANGUAGE_CODE_STORE_KEY')).toBe('ar');
    expect(hive().get('COUNTRY_CODE_STORE_KEY')).toBe('SA');
    // Typed as '0501234567' but stored in the digits of the new language, so the language must be
    // settled before the number is written.
    expect(hive().get('USERNAME_STORE_KEY')).toBe('٠٥٠١٢٣٤٥٦٧');
    expect(hive().get('REMEMBER_ME_STORE_KEY')).toBe(true);
    expect(currentLocale.value?.languageCode).toBe('ar');
  });

  it('counts a sub-type as a requester\'s in any case, and a role without "requestor" loads the guest texts', async () => {
    // The sub-type in capitals lets the account in, while the role 'Member' decides which texts
    // load. The two checks are separate.
    server.use(reply(signInRecord({ reqSubType: 'DOMESTIC REQUESTOR', roleName: 'Member' })));
    await signIn();
    expect(hive().get('USERID_STORE_KEY')).toBe(1001);
    expect(frame.translations.fetchLocalizations).toHaveBeenCalledWith('guest');
    expect(frame.translations.refreshTranslations).not.toHaveBeenCalled();
  });

  // An undefined zoneId is dropped when the reply becomes JSON, so the key is missing. The cityId
  // '1' is text where a number is expected. The collector's record is readable but of the wrong
  // kind, so it gets its own message.
  it.each<[string, ReturnType<typeof reply>, string]>([
    ['an empty record list', reply(null), 'Unable to login'],
    ['a record without its zone', reply(signInRecord({ zoneId: undefined })), 'Unable to login'],
    ['a record that does not decode', reply(signInRecord({ cityId: '1' })), 'Unable to login'],
    ['a collector', reply(signInRecord({ reqSubType: 'Collector' })), 'This account cannot sign in to the customer app'],
  ])('stores nothing for %s and says so', async (_case, handler, message) => {
    server.use(handler);
    await signIn();
    // A missing key may read as undefined or null; both count as nothing stored.
    expect(hive().get('USERID_STORE_KEY') ?? null).toBeNull();
    expect(hive().get('DB_NAME_KEY') ?? null).toBeNull();
    expect(await frame.services.storage.getAccessToken()).toBeNull();
    expect(session.accessToken()).toBeNull();
    expect(frame.login.isLoading).toBe(false);
    await waitFor(() => expect(snackbarText()).toContain(message));
    expect(navigationService().currentContext!._routes.map((route) => route.settings.name)).not.toContain('/dashboardRequesterScreen');
  });

  // For status 200 the server's text is shown if there is one. For 502 the text 'Bad gateway' is
  // passed over for the sentence that belongs to the status. A success code that is a number or
  // missing is a refusal even with a full record beside it.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['the server\'s text', { code: '1002', status: 'Wrong password' }, 200, 'Wrong password'],
    ['the generic sentence when the refusal has no text', { code: '1002' }, 200, UNREADABLE],
    ['the status in words for a reply other than 200', { code: '1002', status: 'Bad gateway' }, 502, 'We are experiencing server issues. Please try again shortly.'],
    ['the generic sentence for a numeric success code', { code: 1001, responseBody: [signInRecord()] }, 200, UNREADABLE],
    ['the generic sentence for a reply without its code', { responseBody: [signInRecord()] }, 200, UNREADABLE],
  ])('shows %s for a refusal, once, and signs nobody in', async (_case, body, status, message) => {
    // The spy still calls the real method, so the notice also appears on screen.
    const shown = vi.spyOn(frame.services.notifications, 'showCustomSnackbar');
    server.use(http.post(`${BASE}Registration/ValidateUserLogin`, () => HttpResponse.json(body, { status })));
    await signIn();
    await waitFor(() => expect(snackbarText()).toBe(message));
    // The text on screen cannot show whether a notice was raised twice, so the calls are counted.
    // Those with a falsy second argument are left out, and exactly one message must remain.
    expect(shown.mock.calls.filter((call) => call[1]).map((call) => call[2])).toEqual([message]);
    expect(session.accessToken()).toBeNull();
    expect(frame.login.isLoading).toBe(false);
  });

  // These replies fail before there is an envelope to read. An empty or non-JSON 200 gets the
  // generic sentence, a 500 the server sentence, and HttpResponse.error() makes the request itself
  // fail, which gives the connection sentence.
  it.each<[string, () => Response, string]>([
    ['an empty 200 (a reply cut short)', () => new HttpResponse('', { status: 200 }), UNREADABLE],
    ['a 200 that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 }), UNREADABLE],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a dropped connection', () => HttpResponse.error(), 'Unable to connect to server. Please check if the server is running or try again later.'],
  ])('%s is told once, in its kind\'s words', async (_case, reply, message) => {
    const shown = vi.spyOn(frame.services.notifications, 'showCustomSnackbar');
    server.use(http.post(`${BASE}Registration/ValidateUserLogin`, reply));
    await signIn();
    await waitFor(() => expect(snackbarText()).toBe(message));
    expect(shown.mock.calls.filter((call) => call[1]).map((call) => call[2])).toEqual([message]);
    expect(session.accessToken()).toBeNull();
  });

  // The record's flag wins whenever it is present, even when false: false in the record with true
  // in the envelope gives false. The envelope counts when the record has no flag.
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['the envelope\'s flag when the record has none', undefined, true, true],
    ['the envelope\'s false when the record has none', undefined, false, false],
    ['the record\'s flag before the envelope\'s', false, true, false],
  ])('takes the design from %s', async (_case, inRecord, inEnvelope, newDesign) => {
    // Preset to the opposite of the expected value, so the check passes only if the sign-in has
    // set it.
    frame.app.setNewRequesterUiEnabled(!newDesign);
    server.use(reply(signInRecord({ IsNewDesign: inRecord }), { isNewDesign: inEnvelope }));
    await signIn();
    expect(frame.app.newRequesterUiEnabled).toBe(newDesign);
  });

  it('leaves the sign-in state to the dashboard: the closing sign-in screen clears nothing', async () => {
    // Opening returns a handle that must be given back on closing, which ties the close to this
    // opening of the screen.
    const screenSession = frame.login.openLoginScreen();
    const connectivity = { cancel: vi.fn() };
    const keyboard = { cancel: vi.fn() };
    frame.login.attachScreenSubscriptions(connectivity, keyboard);
    server.use(reply(signInRecord()));
    await signIn('0501234567', 'Typed@1');
    // Detached before the dashboard opened, not by the screen's own closing.
    expect(connectivity.cancel).toHaveBeenCalledTimes(1);
    expect(keyboard.cancel).toHaveBeenCalledTimes(1);
    frame.login.closeLoginScreen(screenSession);
    // A close that cleared the form would have emptied this text.
    expect(frame.login.mobileController.text).toBe('0501234567');
    // Still one call after closing, so the subscription is not cancelled a second time.
    expect(connectivity.cancel).toHaveBeenCalledTimes(1);
  });

  it('keeps every credential out of the readable stores and out of the console', async () => {
    const written: string[] = [];
    // Captures the console and silences it for the length of the sign-in. Arguments are turned
    // into text, so a credential inside a plain object would show as [object Object].
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void written.push(args.map(String).join(' '))),
    );
    logger().configureForTests({ enabled: true });
    server.use(reply(signInRecord()));
    // Switched on so that the sign-in takes the path that keeps the user's details, where a
    // credential could most easily end up in a store.
    frame.login.rememberMe.value = true;
    await signIn('0501234567', 'Typed@1');
    // Restored before the checks, so that their own output is not swallowed.
    spies.forEach((spy) => spy.mockRestore());

    // Joins the values of localStorage and of the box into one text, so a credential is found
    // under whatever key it was written.
    const readable = JSON.stringify([...Object.entries(localStorage), ...hive().keys.map((key) => hive().get(key))]);
    for (const secret of ['access-token-xyz', 'refresh-token-xyz', 'Secret@99', 'Typed@1', TEST_VALIDATION_TOKEN]) {
      expect(readable).not.toContain(secret);
      expect(written.join('\n')).not.toContain(secret);
    }
  });
});

describe('dropping the stored sign-in', () => {
  it('also forgets the refresh token, and ends a session still in memory', async () => {
    const { storage } = frame.services;
    await storage.setAccessToken('a');
    await storage.setRefreshToken('r');
    // Sets up the session in memory as well, since clearing storage alone would leave these tokens
    // in use.
    session.signInForTests({ accessToken: 'a', refreshToken: 'r' });
    frame.login.dropStoredSignIn();
    // The call above is not awaited, so the removal from storage is polled for. The access token
    // and the session are read once that has finished.
    await waitFor(async () => expect(await storage.getRefreshToken()).toBeNull());
    expect(await storage.getAccessToken()).toBeNull();
    expect([session.accessToken(), session.refreshToken()]).toEqual([null, null]);
  });
});
