/*
 * Exercises AuthProvider against a mocked HTTP service: promotion flags, referral codes, clearing
 * of sign-up state, terms, countries and the registration position. Each test creates its own
 * provider, while the services, the mounted UI, the session and AppProvider come from the shared
 * setup, and several tests read or fill AppProvider's fields. Handlers added inside a test take
 * precedence over the default ones until resetHandlers removes them. Races between city picks are
 * staged by delaying or holding back single replies.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { connectivityService, navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { FakeGeolocation, setGeolocationForTests } from '../../platform/geolocation';
import { FakeInstallReferrer, setInstallReferrerForTests } from '../../platform/install_referrer';
import { readProvider, valueProvider } from '../../platform/ui/provider_registry';
import { AnalyticsProvider } from './analytics_provider';
import { AppProvider } from './app_provider';
import { AuthProvider, CHECK_PROMOTION_ACTIVE_PATH, REFERRAL_VALID_PATH, REGISTRATION_POSITION_CAP_MS } from './auth_provider';
import { RequestorBottomNavController } from './requestor_bottom_nav_controller';

const server = setupServer();
let services: TestServices;

/**
 * Partner 1 drives isPartnerStoreActive and partner 2 drives isVoucherActive: city 2 has 1 off and
 * 2 on, and only vouchers come out active.
 */
const partner = (redeemPartnerId: number, isActive: boolean | null) => ({ redeemPartnerId, isActive });
// Each city's promotions and redeem partners, as the service answers the check.
const CITIES: Record<string, { promotions: unknown[]; redeemPartners: unknown[] }> = {
  '1': { promotions: [{ cityId: 1, key: 'Referer', isCurrentlyActive: true }], redeemPartners: [partner(1, true), partner(2, true)] },
  '2': { promotions: [{ cityId: 2, key: 'Referred', isCurrentlyActive: false }], redeemPartners: [partner(1, false), partner(2, true)] },
  '3': { promotions: [], redeemPartners: [partner(1, null)] },
};

// With 'error', a request that no handler covers fails instead of reaching the network, so each
// endpoint a test touches needs a handler or a stub.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${CHECK_PROMOTION_ACTIVE_PATH}`, async ({ request }) => {
      const { cityId } = (await request.json()) as { cityId: number | null };
      // Cities 9 and 8 are reserved for failures: 9 answers with a server error, 8 with a
      // well-formed envelope whose responseBody is a string. Unlisted cities get one record with
      // empty lists.
      if (cityId === 9) return new HttpResponse('', { status: 500 });
      if (cityId === 8) return HttpResponse.json({ code: '1001', responseBody: 'not a list' });
      return HttpResponse.json({ code: '1001', responseBody: [CITIES[String(cityId)] ?? { promotions: [], redeemPartners: [] }] });
    }),
  );
  // AnalyticsProvider is registered here because the registration event test looks it up with
  // readProvider.
  const { app } = mountUi({ providers: [valueProvider(AnalyticsProvider, new AnalyticsProvider())] });
  signIn(app);
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * The order is referral, partner store, voucher; the expected arrays below follow it.
 */
const flags = (auth: AuthProvider) => [auth.isReferralActive, auth.isPartnerStoreActive, auth.isVoucherActive];

describe('promotion flags', () => {
  // Each row first checks city 1, which turns all three flags on. The false values expected for
  // cities 9 and 8 therefore prove that a failed check resets the flags, not merely that they
  // started off.
  it.each<[string, string, boolean[]]>([
    ['Riyadh: the referral, the partner store and vouchers', '1', [true, true, true]],
    ['Jeddah: vouchers only', '2', [false, false, true]],
    ['Dammam: none (a null "isActive" counts as off)', '3', [false, false, false]],
    ['a failed check: all off', '9', [false, false, false]],
    ['a reply of another shape: all off', '8', [false, false, false]],
  ])('%s', async (_name, city, expected) => {
    const auth = new AuthProvider();
    // Flags of an earlier check never survive the next one.
    await auth.checkPromotionActive('1');
    await auth.checkPromotionActive(city);
    expect(flags(auth)).toEqual(expected);
  });
});

describe('the promotion check', () => {
  /** Answers the next checks with these records, each check after its own delay. */
  function answer(records: unknown[], delays: number[] = []): unknown[] {
    // The array is returned at once and fills as requests arrive, so tests read it after their
    // checks have finished.
    const asked: unknown[] = [];
    server.use(
      http.post(`${BASE}${CHECK_PROMOTION_ACTIVE_PATH}`, async ({ request }) => {
        const { cityId } = (await request.json()) as { cityId: unknown };
        asked.push(cityId);
        // The delay goes by order of arrival: the first request takes delays[0], the second
        // delays[1], and one beyond the list answers at once.
        const delay = delays[asked.length - 1] ?? 0;
        if (delay > 0) await new Promise((done) => setTimeout(done, delay));
        // A function as the first entry is called with the requested city and makes the single
        // record of that reply; otherwise the same records go to every city.
        return HttpResponse.json({ code: '1001', responseBody: typeof records[0] === 'function' ? [(records[0] as (city: unknown) => unknown)(cityId)] : records });
      }),
    );
    return asked;
  }
  const referral = (cityId: unknown, key: string, isCurrentlyActive: boolean) => ({ promotions: [{ cityId, key, isCurrentlyActive }] });

  // All checks ask for city 7. The referral counts only if the promotion is active, belongs to
  // that city, as number or text, and has the key "Referer" or "Referred".
  it.each<[string, unknown, boolean]>([
    ['active "Referred" of city 7', referral(7, 'Referred', true), true],
    ['the same, not currently active', referral(7, 'Referred', false), false],
    ['active, but of city 8', referral(8, 'Referred', true), false],
    ['city 7 as text', referral('7', 'Referer', true), true],
    ['another key', referral(7, 'Welcome', true), false],
  ])('%s', async (_name, record, active) => {
    answer([record]);
    const auth = new AuthProvider();
    await auth.checkPromotionActive('7');
    expect(auth.isReferralActive).toBe(active);
  });

  it('reads the document rule over records, the last country, and a later partner entry overwriting an earlier one', async () => {
    // The two records disagree on purpose. One true isCRDocument is enough, so the rule holds.
    // Partner 1 goes from on to off and ends off, while partner 2, named only in the first record,
    // stays on. The country comes from the second record, so isEnableEmail is true.
    answer([
      { isCRDocument: true, country: { countryName: 'Saudi Arabia', isEnableEmail: false }, redeemPartners: [partner(1, true), partner(2, true)] },
      { isCRDocument: false, country: { countryName: 'Saudi Arabia', isEnableEmail: true }, redeemPartners: [partner(1, false)] },
    ]);
    const auth = new AuthProvider();
    await auth.checkPromotionActive('1');
    expect([auth.isCRDocumentRequired, auth.isPartnerStoreActive, auth.isVoucherActive, auth.promoCountry?.isEnableEmail]).toEqual([true, false, true, true]);
    expect(auth.checkActivePromoResponse.responseBody).toHaveLength(2);
  });

  it('sends a city id that is no whole number as null', async () => {
    const asked = answer([]);
    const auth = new AuthProvider();
    // Each check is awaited before the next starts, which keeps the order of asked equal to the
    // order of the ids.
    for (const id of ['abc', '', null, '12']) await auth.checkPromotionActive(id);
    expect(asked).toEqual([null, null, null, 12]);
  });

  // Only the error envelope brings its own words, from its status; the other rows expect a general
  // text. The last row has the right number as its code, but a numeric code is not accepted in
  // place of text.
  it.each([
    ['a 500', () => new HttpResponse('oops', { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['an empty body', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['an error envelope', () => HttpResponse.json({ code: '1002', status: 'No promotions for this city', error: null, responseBody: [] }), 'No promotions for this city'],
    ['an envelope whose code is no text', () => HttpResponse.json({ code: 1001, responseBody: [] }), 'Something went wrong. Please try again.'],
  ])('tells %s in words, flags all off, and forgets it once a check is read', async (_name, reply, failure) => {
    server.use(http.post(`${BASE}${CHECK_PROMOTION_ACTIVE_PATH}`, reply));
    const auth = new AuthProvider();
    await auth.checkPromotionActive('1');
    expect([auth.promotionCheckFailure, auth.isPartnerStoreActive, auth.isVoucherActive]).toEqual([failure, false, false]);
    // This handler is added after the failing one and so answers first. The second check has to
    // clear the failure text as well as set the flag.
    answer([{ redeemPartners: [partner(1, true)] }]);
    await auth.checkPromotionActive('1');
    expect([auth.promotionCheckFailure, auth.isPartnerStoreActive]).toEqual([null, true]);
  });

  it('keeps only the latest city\'s answer: an earlier city answering late is dropped', async () => {
    // City 1 answers after 80 ms with the referral and the document rule on, city 2 at once with
    // the referral off. If the late reply were applied, both values would end up true.
    answer([(city: unknown) => (city === 1 ? { ...referral(1, 'Referer', true), isCRDocument: true } : referral(2, 'Referer', false))], [80, 0]);
    const auth = new AuthProvider();
    const riyadh = auth.checkPromotionActive('1');
    // Gives the first request time to reach the handler. If city 2 arrived first, it would take
    // the 80 ms delay and the race would be reversed.
    await new Promise((done) => setTimeout(done, 10));
    await auth.checkPromotionActive('2');
    // Waiting for the overtaken check ensures its late reply has been handled before the flags are
    // compared.
    await riyadh;
    expect([auth.isReferralActive, auth.isCRDocumentRequired]).toEqual([false, false]);
  });
});

describe('referral', () => {
  // Takes a function so that each request gets a fresh Response, and returns the list of bodies
  // sent.
  const reply = (body: () => Response) => {
    const sent: unknown[] = [];
    server.use(
      http.post(`${BASE}${REFERRAL_VALID_PATH}`, async ({ request }) => {
        sent.push(await request.json());
        return body();
      }),
    );
    return sent;
  };
  afterEach(() => setInstallReferrerForTests(null));

  // The check counts as done in all four rows, even after a server error, but only a literal JSON
  // true makes the code valid.
  it.each<[string, string, () => Response, [boolean, boolean]]>([
    ['an accepted code', 'QUILL10', () => HttpResponse.json(true), [true, true]],
    ['a refused code', 'NOPE', () => HttpResponse.json(false), [true, false]],
    ['a reply that is no boolean', 'QUILL10', () => HttpResponse.json({ code: '1001' }), [true, false]],
    ['a failed check', 'QUILL10', () => new HttpResponse('', { status: 500 }), [true, false]],
  ])('%s', async (_name, code, body, [checked, valid]) => {
    const sent = reply(body);
    // The code is not passed as an argument: checkReferralExists reads it from AppProvider's text
    // field.
    readProvider(AppProvider).referralCodeController.text = code;
    const auth = new AuthProvider();
    await auth.checkReferralExists(null);
    expect([auth.isReferralChecked, auth.isReferralValid]).toEqual([checked, valid]);
    expect(sent).toEqual([{ referralCode: code }]);
  });

  it('an empty field is valid without a request', async () => {
    // The handler would refuse the code, so a valid result here can only come from skipping the
    // request.
    const sent = reply(() => HttpResponse.json(false));
    const auth = new AuthProvider();
    await auth.checkReferralExists(null);
    expect([auth.isReferralChecked, auth.isReferralValid, sent]).toEqual([false, true, []]);
  });

  // Ten characters is the longest text taken as a code. At eleven the text is treated as
  // parameters and the field stays empty.
  it.each([
    ['ten characters are a code', 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['eleven are the store\'s parameters', 'ABCDEFGHIJK', ''],
    ['a failing store leaves the field', new Error('no store'), ''],
  ])('install referrer: %s', async (_name, text, expected) => {
    setInstallReferrerForTests(new FakeInstallReferrer(text));
    const app = readProvider(AppProvider);
    await new AuthProvider().getRefferralCodeGooglePlay(null);
    expect(app.referralCodeController.text).toBe(expected);
    // Where no code was found, nothing is stored: the value is null and not an empty string.
    expect(await services.storage.getReferralCode()).toBe(expected === '' ? null : expected);
  });

  it('sends "registration_completed" once per registration, and again after a failed send', async () => {
    const analytics = readProvider(AnalyticsProvider);
    // The first send fails and must not mark the event as tracked, the second succeeds, and the
    // third call is skipped. That makes two sends for three calls.
    const track = vi.spyOn(analytics, 'trackEventByName').mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    const auth = new AuthProvider();
    await auth.trackRegistrationEvent(null);
    await auth.trackRegistrationEvent(null);
    await auth.trackRegistrationEvent(null);
    expect(track).toHaveBeenCalledTimes(2);
  });
});

describe('clearing', () => {
  it('opening sign-up ends a session left in memory and forgets the stored tokens', async () => {
    await services.storage.setAccessToken('access-1');
    // signIn in the setup left this session active; the check makes sure there is something for
    // filedClear to end.
    expect(session.isActive()).toBe(true);
    const auth = new AuthProvider();
    // The flags are set to true beforehand, so finding them false later shows that filedClear
    // reset them.
    Object.assign(auth, { isReferralChecked: true, isReferralValid: true, isRegistrationTracked: true });
    auth.filedClear();
    // filedClear is not awaited and the session ends some time after it returns, hence the
    // polling.
    await waitFor(() => expect(session.isActive()).toBe(false));
    expect(await services.storage.getAccessToken()).toBeNull();
    // A new form is a new registration: its completion is tracked again.
    expect([auth.isReferralChecked, auth.isReferralValid, auth.isRegistrationTracked]).toEqual([false, false, false]);
  });

  it('a number registered already: the dialog\'s "Go to Login" ends the shell\'s session', async () => {
    const auth = new AuthProvider();
    auth.isTermsAccepted = true;
    // Stubbed so that the form goes straight to the "already registered" dialog without a request
    // for the lookup.
    vi.spyOn(auth, 'checkUserExists').mockResolvedValue(true);
    const shell = RequestorBottomNavController.instance;
    // Puts the shell in a state that differs from its reset values, so that both fields must
    // change for the last check to pass.
    Object.assign(shell, { shellActive: true, navIndex: 3 });
    const navigator = navigationService().navigatorKey.currentState!;
    // Replaced so that no real navigation happens; only the route name and the presence of a
    // predicate are checked.
    const toSignIn = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    // Not awaited, because the test still has to press the button in the dialog this call opens.
    void auth.registerFromForm(navigator, { captureLocation: false, isShown: () => true });
    fireEvent.click(await screen.findByTestId('go-to-login'));
    await waitFor(() => expect(toSignIn).toHaveBeenCalledWith('/loginScreen', expect.any(Function)));
    expect(shell).toMatchObject({ shellActive: false, navIndex: 0 });
  });

  it('clearing the sign-up data cancels its countdown and keeps the promotion flags', () => {
    // Only the interval functions are faked, so other timers and promises keep working normally in
    // this test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const auth = new AuthProvider();
      auth.isReferralActive = true;
      auth.otpSecondsLeft = 10;
      // The second argument stands in for a widget's state setter and simply applies the change it
      // is given.
      auth.startTimer(null, (change) => change?.());
      auth.clearSignUpProviderData();
      // Moves time on after the clearing. A countdown still running would get the chance to change
      // the values checked next.
      vi.advanceTimersByTime(3000);
      expect([auth.otpSecondsLeft, auth.otpTimer, auth.isReferralActive]).toEqual([0, null, true]);
    } finally {
      // Restores the real timers even if an expectation fails, so later tests do not inherit the
      // fake intervals.
      vi.useRealTimers();
    }
  });

});

describe('terms and countries', () => {
  // Corporate has no updatedDateTime, which is why its expected date is an empty string and not a
  // missing value.
  const TERMS = { Domestic: { agreement: '<p>Household</p>', aR_Agreement: '<p>أفراد</p>', updatedDateTime: '2026-06-30T09:15:00' }, Corporate: { agreement: '<p>Company</p>', aR_Agreement: '<p>شركات</p>' } };
  // The handler looks this variable up at each request, so a test can change the reply between two
  // calls of getTAC.
  let termsReply: (userType: string) => Response;
  const asked: string[] = [];
  beforeEach(() => {
    // The array is shared by the tests of this block and is emptied in place, as the handler keeps
    // pushing to the same one.
    asked.length = 0;
    termsReply = (userType) => HttpResponse.json(TERMS[userType as keyof typeof TERMS]);
    server.use(
      http.post(`${BASE}Category/LegalAgreementbyType`, async ({ request }) => termsReply(String(((await request.json()) as { UserType: string }).UserType))),
      http.get(`${BASE}Registration/GetCountries`, ({ request }) => {
        const url = new URL(request.url);
        asked.push(url.search);
        // City 9 fails and city 4 has no countries; any other city, or a request without a city,
        // gets the single country SA.
        const city = url.searchParams.get('cityId');
        if (city === '9') return new HttpResponse('', { status: 500 });
        const list = city === '4' ? [] : [{ countryId: 1, countryCode: 'SA', mobileStartsWith: '05', mobileNumberLength: 10 }];
        return HttpResponse.json({ code: '1001', responseBody: list });
      }),
    );
  });

  const terms = (auth: AuthProvider) => [auth.termsText, auth.termsTextAr, auth.termsUpdatedDate, auth.isTermsLoaded];
  // Can be called repeatedly in one test: the later answer replaces the earlier one for the
  // following checks.
  const goOffline = (offline: boolean) => vi.spyOn(connectivityService(), 'checkNow').mockResolvedValue(offline ? 'none' : 'wifi');

  it('online each user type gets its own terms; offline the copy of that type, never another type\'s', async () => {
    const auth = new AuthProvider();
    goOffline(false);
    await auth.getTAC(null, 'Corporate');
    expect(terms(auth)).toEqual(['<p>Company</p>', '<p>شركات</p>', '', true]);
    goOffline(true);
    // Domestic terms were never fetched online here, so no copy exists. The texts must become
    // empty rather than keep showing the Corporate ones from the call before.
    await auth.getTAC(null, 'Domestic');
    expect(terms(auth)).toEqual(['', '', '', false]);
    await auth.getTAC(null, 'Corporate');
    expect(terms(auth)).toEqual(['<p>Company</p>', '<p>شركات</p>', '', true]);
  });

  it.each<[string, (userType: string) => Response]>([
    ['a failed call', () => new HttpResponse('', { status: 500 })],
    ['terms without the Arabic text', () => HttpResponse.json({ agreement: '<p>Only English</p>' })],
  ])('%s empties both texts and keeps the offline copy', async (_name, reply) => {
    const auth = new AuthProvider();
    goOffline(false);
    // This good reply creates the offline copy that the last step reads back, after the failing
    // reply has emptied the texts on screen.
    await auth.getTAC(null, 'Domestic');
    termsReply = reply;
    await auth.getTAC(null, 'Domestic');
    // A reply that lacks the Arabic text is refused as a whole, so its English text is not shown
    // either.
    expect(terms(auth).slice(0, 2)).toEqual(['', '']);
    expect(auth.isTermsLoading).toBe(false);
    goOffline(true);
    await auth.getTAC(null, 'Domestic');
    expect(terms(auth)).toEqual(['<p>Household</p>', '<p>أفراد</p>', '2026-06-30T09:15:00', true]);
  });

  it.each<[string, string, string | null]>([
    ['an empty city asks without a query', '', 'SA'],
    ['a city asks with its id', '1', 'SA'],
    ['a city without countries leaves none selected', '4', null],
    ['a failed call leaves none selected', '9', null],
  ])('countries: %s', async (_name, city, selected) => {
    const auth = new AuthProvider();
    await auth.getCountries(city);
    // Comparing the whole list shows that one request was sent, and that without a city the query
    // is left out instead of being sent empty.
    expect(asked).toEqual([city === '' ? '' : `?cityId=${city}`]);
    expect(auth.selectedCountry?.countryCode ?? null).toBe(selected);
  });

  it('the latest city pick wins: an earlier pick\'s countries and types never land', async () => {
    const app = readProvider(AppProvider);
    // The two cities differ in their requestor type, so the final list tells which pick was
    // applied.
    app.signUpCities = [
      { cityId: '1', cityName: 'Riyadh', type: [{ roleName: 'Requestor', description: 'Household', reqSubType: 'Domestic Requestor' }] },
      { cityId: '4', cityName: 'Taif', type: [{ roleName: 'Requestor', description: 'Business', reqSubType: 'Corporate Requestor' }] },
    ];
    // Stubbed because no handler serves districts here, and the races of interest lie elsewhere.
    vi.spyOn(app, 'filterDistrict').mockResolvedValue();
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before anything can call it. City
    // 1's promotion check waits on this promise until then.
    const slow = new Promise<void>((done) => (release = done));
    server.use(
      http.post(`${BASE}${CHECK_PROMOTION_ACTIVE_PATH}`, async ({ request }) => {
        if (((await request.json()) as { cityId: number }).cityId === 1) await slow;
        return HttpResponse.json({ code: '1001', responseBody: [] });
      }),
    );
    app.mobileController.text = '0501234567';
    const auth = new AuthProvider();
    const riyadh = auth.selectSignUpCity('1', () => true);
    // Lets the first pick get as far as its held request before the second pick overtakes it.
    await new Promise((done) => setTimeout(done, 10));
    expect(await auth.selectSignUpCity('4', () => true)).toBe(true);
    release();
    // The return value tells the caller whether its pick still counted: true for city 4, false for
    // the overtaken city 1.
    expect(await riyadh).toBe(false);
    // City 1 would have left SA as the country and the Domestic type. Instead the country is null,
    // as city 4 has none, and the number typed before the picks is gone.
    expect([app.selectedCityIdText, auth.selectedCountry, app.requestorTypes.map((type) => type['reqSubType']), app.mobileController.text]).toEqual(['4', null, ['Corporate Requestor'], '']);
  });
});

describe('the registration position', () => {
  // Clears both global replacements, as each row installs fake timers and its own geolocation.
  afterEach(() => {
    vi.useRealTimers();
    setGeolocationForTests(null);
  });

  // Each row sets up the fake, gives the time the capture needs, and the expected latitude and
  // longitude. Coordinates are kept as text, and empty strings mean that registration proceeds
  // without a position.
  it.each<[string, (fake: FakeGeolocation) => void, number, [string, string]]>([
    ['a fix in time', (fake) => (fake.position = { latitude: 24.7, longitude: 46.6, accuracy: 20, timestamp: 0 }), 0, ['24.7', '46.6']],
    ['no fix within 12 s: the road goes on without one', (fake) => (fake.position = 'never'), REGISTRATION_POSITION_CAP_MS, ['', '']],
    ['the permission refused twice: nothing asked', (fake) => ((fake.checkAnswers = ['denied']), (fake.requestAnswers = ['denied'])), 0, ['', '']],
    ['the location service off', (fake) => (fake.serviceEnabled = false), 0, ['', '']],
  ])('%s', async (_label, arrange, waitMs, expected) => {
    vi.useFakeTimers();
    const fake = new FakeGeolocation();
    arrange(fake);
    setGeolocationForTests(fake);
    const auth = new AuthProvider();
    // A value from an earlier attempt must not survive: the three rows without a fix expect it to
    // be emptied.
    auth.registrationLatitude = 'stale';
    let done = false;
    const capture = auth.captureRegistrationLocation().then(() => (done = true));
    // Stops one millisecond short of the limit, where the capture must still be waiting; the next
    // single millisecond has to finish it. For rows with no wait, Math.max turns -1 into 0.
    await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    if (waitMs > 0) expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await capture;
    expect([auth.registrationLatitude, auth.registrationLongitude]).toEqual(expected);
    // Rows refused earlier never ask for a position, so the time limit handed to the geolocation
    // call is checked only where one was made.
    if (fake.calls.includes('position')) expect(fake.fixTimeouts).toEqual([REGISTRATION_POSITION_CAP_MS]);
  });
});
