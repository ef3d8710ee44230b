/*
 * Runs the location header's state without its component and checks the line it shows, the city it
 * selects and stores, and what it reports to the home. Each test arranges a fake device position,
 * permission or network, starts a run and then reads the providers, the storage and the collected
 * reports. The backend is a set of request handlers around one mutable object, created anew for
 * each test. Later suites cover the address text, its language, the translation of status texts
 * and a run that outlasts the wait cap.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { mountUi, setUpProcess, signIn, tearDownProcess, TEST_API_KEY, type TestServices } from '../../../../core/api/api_test_support';
import { NotificationService } from '../../../../core/services/notification_service';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { dotenv } from '../../../../platform/env_file';
import { FakeGeolocation, setGeolocationForTests, type LocationPermission } from '../../../../platform/geolocation';
import { geocoder } from '../../../../platform/geocoder';
import { setTranslationTablesSource } from '../../../../locale/text_lookup';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { addressLineOf, type HeaderWidgetProps, HeaderWidgetState } from './header_widget_state';
import { HomeLoading } from './home_loading';
import { DAMMAM, geocodeLanguages, type HomeBackend, homeBackendHandlers, lookupRow, MAPS, newHomeBackend, olaya, RIYADH, SERVED } from './header_test_support';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let dashboard: RequestorDashboardProvider;
let location: FakeGeolocation;
let backend: HomeBackend;

// A request that no handler answers is treated as an error, so an unexpected call does not pass
// silently.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: TEST_API_KEY, MAPS_API_URL: MAPS, MAP_KEY_ANDROID: 'map-key-1' });
  location = new FakeGeolocation();
  // The default position lies in an active served city; tests for other outcomes change it before
  // they start a run.
  location.position = RIYADH;
  setGeolocationForTests(location);
  backend = newHomeBackend();
  server.use(...homeBackendHandlers(backend));
  app = new AppProvider();
  dashboard = new RequestorDashboardProvider();
  mountUi({
    app,
    providers: [
      valueProvider(RequestorDashboardProvider, dashboard),
      valueProvider(DoorstepRequestProvider, new DoorstepRequestProvider()),
      valueProvider(AuthProvider, new AuthProvider()),
    ],
  });
  signIn(app, { userId: '1001' });
  // The same text stands as reqSubType in the served cities' userTypes, next to the 'Door Pickup'
  // type that the first test expects on the dashboard.
  app.reqSubType = 'Domestic Requestor';
});
afterEach(() => {
  // Real timers come back here as well, so a test that fails while the clock is faked does not
  // freeze the following ones.
  vi.useRealTimers();
  setGeolocationForTests(null);
  currentLocale.value = null;
  // The handlers were added with use() to a server created without any, so a reset removes them
  // all and the next test registers its own around a new backend.
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Each array keeps the reported values in order. For the sheets the value is the count of refused
 * permissions handed over when the sheet opens.
 */
interface Reports {
  cityActive: boolean[];
  status: boolean[];
  unavailable: boolean[];
  loading: boolean[];
  sheets: number[];
}

function newHeader(props: Partial<HeaderWidgetProps> = {}): { header: HeaderWidgetState; reports: Reports; loading: HomeLoading } {
  const reports: Reports = { cityActive: [], status: [], unavailable: [], loading: [], sheets: [] };
  const loading = new HomeLoading();
  // The home's loading as it changes: loading, done.
  loading.addListener(() => {
    // Notifications that leave isLoading unchanged are dropped, so a whole run reads [true, false]
    // however often the listener is called.
    if (reports.loading.at(-1) !== loading.isLoading) reports.loading.push(loading.isLoading);
  });
  const header = new HeaderWidgetState({
    props: () => ({
      loading,
      onCityActiveChanged: (value) => reports.cityActive.push(value),
      onLocationStatusChanged: (value) => reports.status.push(value),
      onLocationUnavailableChanged: (value) => reports.unavailable.push(value),
      ...props,
    }),
    // Redrawing does nothing, since the tests ask the state for its line directly.
    rebuild: () => undefined,
    navigator: () => null,
    openStatusSheet: (_retry, count) => {
      reports.sheets.push(count);
      // This promise does not settle, so a sheet that was opened stays open for the rest of the
      // test.
      return new Promise(() => undefined);
    },
  });
  return { header, reports, loading };
}

/**
 * act lets the React updates caused by the run finish before the expectations read the result.
 */
async function run(header: HeaderWidgetState, options = {}): Promise<void> {
  await act(async () => {
    await header._getLocation(options);
  });
}

/**
 * Sets the app's three selection fields as a pick does, without the storing and loading steps of a
 * real pick.
 */
const selectCity = (id: number, name: string) => {
  app.selectedCityId = id;
  app.selectedCityIdText = String(id);
  app.selectedCityName = name;
};

describe('location run outcomes', () => {
  it('served and active: the city is selected and stored, the line is the address', async () => {
    const { header, reports } = newHeader();
    await run(header);
    expect(header.headerLine()).toBe('Al Olaya, Riyadh - 12211');
    expect([app.selectedCityId, app.selectedCityName, await services.storage.getCityId(), await services.storage.getCityNameArabic()]).toEqual([1, 'Riyadh', 1, 'الرياض']);
    // Each listed array must match in full, so one extra report would fail; the status reports are
    // left out of this comparison.
    expect(reports).toMatchObject({ cityActive: [true], unavailable: [false], sheets: [], loading: [true, false] });
    expect(backend.promotionCities).toEqual([1]);
    expect(dashboard.requestTypeCity.map((type) => type.reqType)).toEqual(['Door Pickup']);
  });

  // Columns: the case, how it is arranged, the line, the reports, and the counts passed to the
  // sheet. An inactive city and a place without any served city show the same line and differ only
  // in the "unavailable" report. A refusal for ever counts 2 after a single run, an ordinary one
  // 1.
  it.each<[string, () => void, string, Partial<Reports>, number[]]>([
    ['service off, no city', () => (location.serviceEnabled = false), 'Please enable your GPS.', { cityActive: [false] }, [0]],
    ['denied once', () => { location.checkAnswers = ['denied']; location.requestAnswers = ['denied']; }, 'Location permission denied.', { cityActive: [false] }, [1]],
    ['denied for ever', () => { location.checkAnswers = ['deniedForever']; location.requestAnswers = ['deniedForever']; }, 'Location permission denied.', { cityActive: [false] }, [2]],
    ['an inactive city', () => (location.position = DAMMAM), 'Service not available in this area', { cityActive: [false], unavailable: [false] }, []],
    ['no served city', () => (location.position = { ...RIYADH, latitude: 10 }), 'Service not available in this area', { cityActive: [false], unavailable: [true] }, []],
  ])('%s', async (_name, arrange, line, reported, sheets) => {
    arrange();
    // A stored id from earlier makes the 0 expected below meaningful: the run must have cleared
    // it, not merely left it unset.
    await services.storage.setCityId(9);
    const { header, reports } = newHeader();
    await run(header);
    expect(header.headerLine()).toBe(line);
    expect(reports).toMatchObject(reported);
    expect(reports.sheets).toEqual(sheets);
    // The status report follows the location itself, not the service area: it is true for an
    // inactive or unserved place, where a position was found, and false where the sheet opens.
    expect(reports.status.at(-1)).toBe(sheets.length === 0);
    expect([app.selectedCityId, await services.storage.getCityId(), await services.storage.getCityName()]).toEqual([null, 0, '']);
  });

  // The same obstacles as above, but with a city already selected. The selection then outweighs
  // the missing or inactive device location, and nothing is cleared.
  it.each<[string, () => void]>([
    ['service off', () => (location.serviceEnabled = false)],
    ['denied', () => (location.checkAnswers = location.requestAnswers = ['denied'])],
    ['an inactive city', () => (location.position = DAMMAM)],
  ])('%s with city 7 selected: its label, usable, the promotion check for 7, no sheet', async (_name, arrange) => {
    arrange();
    selectCity(7, 'Tabuk');
    // Loads the served cities before the run; city 7 is an active entry among them.
    await act(() => dashboard.getLocationDetails(false));
    const { header, reports } = newHeader();
    await run(header);
    expect(header.headerLine()).toBe('Tabuk');
    expect(reports.status.at(-1)).toBe(true);
    expect(reports.unavailable.at(-1)).toBe(false);
    expect(reports.cityActive.at(-1)).toBe(true);
    expect(reports.sheets).toEqual([]);
    expect(backend.promotionCities).toContain(7);
    expect(app.selectedCityId).toBe(7);
  });

  it('denied at the first run counts 1, refused again 2; a grant resets the count', async () => {
    // Three runs use three check answers. The third is already a grant, so two request answers are
    // enough.
    location.checkAnswers = ['denied', 'denied', 'whileInUse'];
    location.requestAnswers = ['denied', 'denied'];
    const { header } = newHeader();
    await run(header);
    expect(header._permissionDeniedCount).toBe(1);
    await run(header);
    expect(header._permissionDeniedCount).toBe(2);
    await run(header);
    expect(header._permissionDeniedCount).toBe(0);
  });

  it('the sheet opens once while it is open', async () => {
    location.serviceEnabled = false;
    const { header, reports } = newHeader();
    await run(header);
    await run(header);
    // The second run meets the same obstacle while the first sheet is still open, so the list
    // keeps a single entry.
    expect(reports.sheets).toEqual([0]);
  });

  it('an explore city is kept by a plain run; a refresh with the current location reads the position', async () => {
    selectCity(7, 'Tabuk');
    await act(() => dashboard.getLocationDetails(false));
    const { header } = newHeader({ useExploreCity: true, exploreLatitude: 28.4, exploreLongitude: 36.5 });
    await run(header);
    // The plain run must not even read the position, because the device is in Riyadh and would
    // replace the picked city.
    expect(location.calls).not.toContain('position');
    expect(header.headerLine()).toBe('Tabuk');
    await run(header, { showLoader: false, useCurrentLocation: true });
    expect(location.calls).toContain('position');
    // With useCurrentLocation the device wins over the explore city: the position in Riyadh turns
    // the selection from 7 to 1.
    expect(app.selectedCityId).toBe(1);
  });

  it('a run overtaken by a later one writes neither the city nor the line', async () => {
    const { header } = newHeader();
    backend.lookupDelayMs = 80;
    const first = header._getLocation();
    // Gives the first run time to reach its lookup, which is held for 80 ms. The second run then
    // starts with a new position and no delay, so it finishes first.
    await new Promise((done) => setTimeout(done, 20));
    location.position = DAMMAM;
    backend.lookupDelayMs = 0;
    await act(async () => {
      await header._getLocation();
      // The overtaken run is awaited too, so its late answer has arrived before the expectations.
      // Had it written anything, the line would name Riyadh and the ids would be 1.
      await first;
    });
    expect(header.headerLine()).toBe('Service not available in this area');
    expect([app.selectedCityId, await services.storage.getCityId()]).toEqual([null, 0]);
  });

  it('no fix within the 5 s and 3 s caps: offline, the stored lookup of a served city is used without a promotion check', async () => {
    location.position = 'never';
    // A stored lookup row alone does not say whether the city is active; the served list stored
    // next to it carries that switch.
    await services.cache.setCityDistZoneData({ code: '1001', responseBody: [lookupRow(1, 'Riyadh', 'الرياض')], exValue: null });
    await services.cache.setLocationDashReqData(JSON.stringify(SERVED));
    network.current = [];
    // Only the two timeout functions are faked; the clock and other scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { header, reports } = newHeader();
    const done = header._getLocation();
    // One millisecond before the first cap, only the 5000 ms attempt has been made.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(location.fixTimeouts).toEqual([5000]);
    // Brings the total to 8000 ms: the first attempt ends at 5000 and the second, capped at 3000,
    // has been asked for in between.
    await vi.advanceTimersByTimeAsync(3_001);
    expect(location.fixTimeouts).toEqual([5000, 3000]);
    await vi.advanceTimersByTimeAsync(3_000);
    // Real timers return before the run is awaited, so timeouts started from here on can fire by
    // themselves.
    vi.useRealTimers();
    await act(() => done);
    expect([app.selectedCityId, await services.storage.getCityId()]).toEqual([1, 1]);
    expect(reports.sheets).toEqual([]);
    expect(backend.promotionCities).toEqual([]);
  });

  it('no fix and nothing stored: "Error getting location", unavailable, the sheet', async () => {
    // An error instead of 'never' makes the position fail without waiting, so this test needs no
    // fake clock.
    location.position = new Error('no fix');
    const { header, reports } = newHeader();
    await run(header);
    expect(header.headerLine()).toBe('Error getting location');
    // The sheet opens with count 0: the permission was not refused, only the fix is missing.
    expect(reports).toMatchObject({ unavailable: [true], cityActive: [false], sheets: [0] });
  });

  it('a closed header stops its run: it neither draws nor selects a city', async () => {
    const rebuilds: number[] = [];
    // Built by hand because newHeader ignores redraws, and this test has to count them.
    const header = new HeaderWidgetState({ props: () => ({ loading: new HomeLoading() }), rebuild: () => rebuilds.push(1), navigator: () => null, openStatusSheet: async () => undefined });
    const running = header._getLocation();
    header.dispose();
    // Taken after dispose: redraws made while the header was open are allowed, later ones are not.
    const before = rebuilds.length;
    await act(() => running);
    expect(rebuilds.length).toBe(before);
    expect(app.selectedCityId).toBeNull();
  });
});

describe('address line', () => {
  // The full line is "sub-locality, locality - postal code", and a missing part takes its
  // separator with it. Without a locality there is no line at all, hence null for the sub-locality
  // alone. When two postal codes are present, 12999 replaces the earlier 12211.
  it.each([
    ['all three parts', olaya, 'Al Olaya, Riyadh - 12211'],
    ['locality and postal code', olaya.filter((c) => !c.types.includes('sublocality')), 'Riyadh - 12211'],
    ['sub-locality and locality', olaya.filter((c) => !c.types.includes('postal_code')), 'Al Olaya, Riyadh'],
    ['the locality alone (an area of the second level counts)', [{ long_name: 'Riyadh', types: ['administrative_area_level_2'] }], 'Riyadh'],
    ['the last postal code', [...olaya, { long_name: '12999', types: ['postal_code'] }], 'Al Olaya, Riyadh - 12999'],
    ['the sub-locality only', olaya.filter((c) => c.types.includes('sublocality')), null],
  ])('%s', (_name, components, line) => {
    expect(addressLineOf(components)).toBe(line);
  });

  // olaya[1] is the sub-locality alone, which yields no address line, so the "unknown" text
  // appears in the content language. A reply with another status takes a different path and gives
  // the fetching error instead.
  it.each([
    ['English', 'en', { status: 'OK', results: [{ address_components: [olaya[1]] }] }, 'Unknown location'],
    ['Arabic', 'ar', { status: 'OK', results: [{ address_components: [olaya[1]] }] }, 'عنوان غير معروف'],
    ['a status other than "OK"', 'en', { status: 'ZERO_RESULTS', results: [] }, 'Error fetching location'],
  ])('%s content', async (_name, language, reply, line) => {
    currentLocale.value = new Locale(language);
    // A handler added later is tried first, so this reply replaces the regular geocoding answer
    // for the one test.
    server.use(http.get(`${MAPS}maps/api/geocode/json`, () => HttpResponse.json(reply)));
    const { header } = newHeader();
    await act(() => header._getAddressFromLatLng(24.73, 46.67));
    expect(header._locationText).toBe(line);
  });

  it('asks with the position, the key of the settings and the app\'s language only, without any backend header', async () => {
    const { header } = newHeader();
    await act(() => header._getAddressFromLatLng(24.73, 46.67));
    const request = backend.geocodeRequests[0]!;
    // The whole query is compared, so an extra parameter would fail as well. The comma between the
    // coordinates is encoded as %2C.
    expect(new URL(request.url).search).toBe('?latlng=24.73%2C46.67&key=map-key-1&language=en');
    const headers = [...request.headers.keys()];
    // The listed names are general HTTP headers that a client may add by itself. Any other name
    // left over, such as one meant for the app's own backend, fails the test, because this request
    // goes to a different service.
    expect(headers.filter((name) => !['accept', 'content-type', 'user-agent', 'accept-encoding', 'accept-language'].includes(name))).toEqual([]);
  });
});

describe('the address line\'s language', () => {
  it('is asked in the app\'s language, also after an English lookup elsewhere', async () => {
    // Another screen (the chat) asked in English just before.
    await geocoder().placemarkFromCoordinates(24.73, 46.67, 'en');
    currentLocale.value = new Locale('ar');
    const { header } = newHeader();
    await act(() => header._getAddressFromLatLng(24.73, 46.67));
    expect(geocodeLanguages(backend)).toEqual(['en', 'ar']);
    // The backend sends the postal code as 12211 in both languages; the digits are turned into
    // Arabic ones for display.
    expect(header._displayLocationText()).toBe('العليا, الرياض - ١٢٢١١');
  });
});

describe('permission answers', () => {
  // An undetermined permission is treated like a grant here: the run still tries to read the
  // position.
  it.each<[LocationPermission, boolean]>([
    ['whileInUse', true],
    ['always', true],
    ['unableToDetermine', true],
  ])('%s goes on to the position', async (permission, reads) => {
    location.checkAnswers = [permission];
    const { header } = newHeader();
    await run(header);
    expect(location.calls.includes('position')).toBe(reads);
  });
});

describe('status texts across languages', () => {
  // The English sentences serve as the keys in both tables, so one key links the two versions of a
  // status.
  const tables = new Map([
    ['en', { 'Location permission denied.': 'Location permission denied.', 'Fetching location...': 'Fetching location...' }],
    ['ar', { 'Location permission denied.': 'تم رفض إذن الموقع.', 'Fetching location...': 'جارٍ تحديد الموقع...' }],
  ]);
  beforeEach(() => setTranslationTablesSource(() => tables));
  afterEach(() => setTranslationTablesSource(null));

  // A status is recognised in either language and traced back to its key. An address matches no
  // entry and gives null, which keeps it apart from texts that can be translated.
  it.each([
    ['the key', 'Location permission denied.', 'Location permission denied.'],
    ['a text of the other language', 'تم رفض إذن الموقع.', 'Location permission denied.'],
    ['an address', 'Al Olaya, Riyadh - 12211', null],
  ])('%s', (_name, text, key) => {
    currentLocale.value = new Locale('en');
    const { header } = newHeader();
    expect(header._matchingLocationStatusKey(text)).toBe(key);
  });

  it('a status stored before a switch to Arabic shows in Arabic', async () => {
    location.checkAnswers = location.requestAnswers = ['denied'];
    currentLocale.value = new Locale('en');
    const { header } = newHeader();
    await run(header);
    expect(header._locationText).toBe('Location permission denied.');
    // The language changes without another run: the stored text stays English, and the Arabic
    // wording is found when the title is read.
    currentLocale.value = new Locale('ar');
    // In the language's digits: the full stop reads as the Arabic separator.
    expect(header._headerLocationTitle()).toBe('تم رفض إذن الموقع.');
  });
});

describe('a run that outlasts the wait cap', () => {
  it('lets the home go at 15 s with the time-out sentence, says the location failed, and a late answer still lands', async () => {
    let release: (() => Promise<void>) | null = null;
    // Bound before the spy replaces the method, so the held call can still do its real work once
    // it is released.
    const served = dashboard.getLocationDetails.bind(dashboard);
    // The promise stays open until release is called; it then runs the real load and resolves.
    // This keeps the run hanging for as long as the test wants.
    vi.spyOn(dashboard, 'getLocationDetails').mockImplementation((...args) => new Promise<void>((resolve) => (release = () => served(...args).then(() => resolve()))));
    const snackbar = vi.spyOn(NotificationService.prototype, 'showCustomSnackbar').mockResolvedValue();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const capped: number[] = [];
    const { header, reports, loading } = newHeader();
    loading.whenCapped(() => capped.push(Date.now()));
    // The address service hangs as well: the line has nothing but its status.
    const address = header._getAddressFromLatLng.bind(header);
    let addressRun: (() => Promise<void>) | null = null;
    // Held in the same way as the city load: the real address lookup starts only when addressRun
    // is called.
    vi.spyOn(header, '_getAddressFromLatLng').mockImplementation((...args) => new Promise<void>((resolve) => (addressRun = () => address(...args).then(resolve))));
    const done = header._getLocation();
    // Stops one millisecond short of the cap, where nothing has been given up and the line still
    // shows the fetching status.
    await vi.advanceTimersByTimeAsync(14_999);
    expect([capped.length, header._headerLocationTitle()]).toEqual([0, 'Fetching location...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(capped.length).toBe(1);
    expect(snackbar).toHaveBeenCalledWith(null, true, 'Request timed out. Please try again.');
    // The city the lookup found stands in for the missing address.
    expect([header._locationText, header._headerLocationTitle()]).toEqual(['Error fetching location', 'Riyadh']);
    // The cap frees the home, but the run itself is still going, so no "done" has been reported.
    expect(reports.loading).toEqual([true]);
    // The released calls send requests through the mock server, so timeouts have to run on real
    // time again.
    vi.useRealTimers();
    await act(async () => {
      await release!();
      // The address lookup may not have begun when the city load is released; the poll waits until
      // its function has been captured.
      await expect.poll(() => addressRun).not.toBeNull();
      await addressRun!();
    });
    await act(() => done);
    expect(reports.loading).toEqual([true, false]);
    // Finishing the run clears the capped mark, and the late address takes the place of the city
    // name in the title.
    expect(header.waitCapped).toBe(false);
    expect(header._headerLocationTitle()).toBe('Al Olaya, Riyadh - 12211');
  });

});
