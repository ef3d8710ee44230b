/*
 * Runs the header's location state without drawing the header: a fake position goes in, a mock
 * server answers the lookups, and the results are read from the state, the shared holders, the
 * storage and the recorded callbacks. `beforeEach` rebuilds the services, the holders and the
 * backend, so a test only changes what it needs before calling `run`. `newHeader` supplies a host
 * that writes down what the state reports. Later groups call the address step, the wait cap and
 * the home's loads directly.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { AuthProvider } from '../../controllers/common/auth_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { ReferalProvider } from '../../controllers/requester/referal_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, TEST_API_KEY, type TestServices } from '../../core/api/api_test_support';
import { NotificationService } from '../../core/services/notification_service';
import { FakeConnectivity } from '../../platform/connectivity';
import { dotenv } from '../../platform/env_file';
import { FakeGeolocation, setGeolocationForTests } from '../../platform/geolocation';
import { currentLocale, Locale } from '../../platform/ui/locale';
import { valueProvider } from '../../platform/ui/provider_registry';
import {
  DAMMAM,
  type HomeBackend,
  homeBackendHandlers,
  MAPS,
  newHomeBackend,
  NOWHERE,
  olaya,
  RIYADH,
} from '../screens/requester_new_ui/dashboard/header_test_support';
import { type FirstHeaderWidgetProps, HeaderWidgetState } from './requestor_dashboard_header_widget_state';
import { HomeLoading } from '../screens/requester_new_ui/dashboard/home_loading';

/**
 * Starts with no handlers; they are added for each test and dropped after it.
 */
const server = setupServer();
/**
 * One object serves the whole file, so its connection is set back to wifi before each test.
 */
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let dashboard: RequestorDashboardProvider;
let doorstep: DoorstepRequestProvider;
let location: FakeGeolocation;
let backend: HomeBackend;

// A request without a handler is an error, so an unexpected call cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The state is given no holders by its host, so they are mounted as providers here, where it can
// find them. Tests keep references to the same objects and read the results from them.
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: TEST_API_KEY, MAPS_API_URL: MAPS, MAP_KEY_ANDROID: 'map-key-1' });
  location = new FakeGeolocation();
  // The default fix is in a served, active city; tests for other outcomes replace it before the
  // run.
  location.position = RIYADH;
  setGeolocationForTests(location);
  backend = newHomeBackend();
  server.use(...homeBackendHandlers(backend));
  app = new AppProvider();
  dashboard = new RequestorDashboardProvider();
  doorstep = new DoorstepRequestProvider();
  mountUi({
    app,
    providers: [
      valueProvider(RequestorDashboardProvider, dashboard),
      valueProvider(DoorstepRequestProvider, doorstep),
      valueProvider(AuthProvider, new AuthProvider()),
      valueProvider(ReferalProvider, new ReferalProvider()),
    ],
  });
  signIn(app, { userId: '1001' });
  app.reqSubType = 'Domestic Requestor';
});
// Real timers come back first, so that the teardown does not wait on a faked clock. The position
// source and the language are global and would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  setGeolocationForTests(null);
  currentLocale.value = null;
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * What the state told its host, each list in call order, so tests can check the sequence as well
 * as the last value.
 */
interface Reports {
  cityActive: boolean[];
  access: boolean[];
  unavailable: boolean[];
  loading: boolean[];
  /** The count each opened sheet was given. */
  sheets: number[];
  /** The line at each redraw. */
  lines: string[];
}

/** A header whose sheets close at once (`keepSheetsOpen` leaves them open). */
function newHeader(props: Partial<FirstHeaderWidgetProps> = {}, { keepSheetsOpen = false } = {}): { header: HeaderWidgetState; reports: Reports; loading: HomeLoading } {
  // Fresh lists for each header, so two headers in one test would not mix their reports.
  const reports: Reports = { cityActive: [], access: [], unavailable: [], loading: [], sheets: [], lines: [] };
  const loading = new HomeLoading();
  // The home's loading as it changes: loading, done.
  loading.addListener(() => {
    // Repeated notifications with an unchanged value are dropped. The list starts empty, so the
    // first one is kept whatever its value.
    if (reports.loading.at(-1) !== loading.isLoading) reports.loading.push(loading.isLoading);
  });
  // The type is written out because `rebuild` refers to `header` inside its own initialiser, where
  // TypeScript could not infer it.
  const header: HeaderWidgetState = new HeaderWidgetState({
    // The test's own props are spread last, so they win over the recording ones.
    props: () => ({
      loading,
      onSelectedCityActiveChanged: (value) => reports.cityActive.push(value),
      onLocationAccessChanged: (value) => reports.access.push(value),
      onCurrentLocationUnavailableChanged: (value) => reports.unavailable.push(value),
      ...props,
    }),
    // Texts that are soon replaced can be seen only here, since `locationText` holds just the
    // latest one.
    rebuild: () => reports.lines.push(header.locationText),
    navigator: () => null,
    openStatusSheet: (_retry, count) => {
      reports.sheets.push(count);
      // The promise stands for the sheet's life: one that never settles is a sheet still open, a
      // resolved one is a sheet already closed.
      return keepSheetsOpen ? new Promise(() => undefined) : Promise.resolve();
    },
  });
  return { header, reports, loading };
}

/**
 * Waits for the whole lookup inside `act`, so that the updates it causes are applied before the
 * checks.
 */
async function run(header: HeaderWidgetState): Promise<void> {
  await act(async () => {
    await header._getLocation();
  });
}

describe('first-generation location run', () => {
  it('served and active: the city selected and stored, the methods loaded, the address shown', async () => {
    const { header, reports } = newHeader();
    await run(header);
    expect(header.locationText).toBe('Al Olaya, Riyadh - 12211');
    expect(header.isFetching).toBe(false);
    expect([app.selectedCityId, app.selectedCityName]).toEqual([1, 'Riyadh']);
    const storage = services.storage;
    expect([await storage.getCityId(), await storage.getCityName(), await storage.getCityNameArabic(), await storage.getCityImage()]).toEqual([1, 'Riyadh', 'الرياض', 'city.png']);
    expect(dashboard.requestTypeCity.map((type) => type.reqType)).toEqual(['Door Pickup']);
    // The lists are compared whole and in order. Both `cityActive` and `access` begin with false
    // and turn true later in the run, and loading goes on and off once.
    expect(reports).toMatchObject({ cityActive: [false, true], access: [false, true, true, true], unavailable: [false], loading: [true, false], sheets: [] });
    expect(backend.promotionCities).toEqual([1]);
  });

  // The last column is the count handed to the sheet: 0 when the cause is not a permission, 1
  // after a single denial and 2 at once for a permanent one. The changes are functions because
  // `location` does not exist until `beforeEach` has run.
  it.each<[string, () => void, string, number[]]>([
    ['service off', () => (location.serviceEnabled = false), 'Please enable your GPS.', [0]],
    ['denied once', () => (location.checkAnswers = location.requestAnswers = ['denied']), 'Location permission denied.', [1]],
    ['denied for ever', () => (location.checkAnswers = location.requestAnswers = ['deniedForever']), 'Location permission denied.', [2]],
    ['no position', () => (location.position = new Error('no fix')), 'Error getting location', [0]],
  ])('%s: its text, the home told, the city forgotten, one sheet', async (_name, arrange, line, sheets) => {
    arrange();
    // Fills in a city first. On fresh holders the check that the city is forgotten would pass
    // without proving anything.
    await act(() => doorstep.getCityDistZoneByCurrentUserLatLon(RIYADH.latitude, RIYADH.longitude));
    const { header, reports } = newHeader();
    await run(header);
    expect(header.locationText).toBe(line);
    expect(reports.sheets).toEqual(sheets);
    expect([reports.cityActive.at(-1), reports.access.at(-1)]).toEqual([false, false]);
    expect([doorstep.cityId, doorstep.cityName, dashboard.requestTypeCity]).toEqual([null, '', []]);
    expect(reports.loading).toEqual([true, false]);
  });

  it('denied twice: the count is 1, then 2, and each sheet keeps its own; a grant resets it', async () => {
    // One check answer per run. The first two runs are denied at the check and again at the
    // request; the third is granted at the check, so two request answers are enough.
    location.checkAnswers = ['denied', 'denied', 'whileInUse'];
    location.requestAnswers = ['denied', 'denied'];
    const { header, reports } = newHeader();
    await run(header);
    await run(header);
    // The first sheet still shows 1 after the second denial, since the count is passed by value
    // when a sheet opens.
    expect(reports.sheets).toEqual([1, 2]);
    await run(header);
    expect(header.permissionDenialCount).toBe(0);
    expect(header.locationText).toBe('Al Olaya, Riyadh - 12211');
  });

  it('denied, then granted when asked: the run goes on to the address', async () => {
    // The check says no but the request says yes, so this run must not count as a denial.
    location.checkAnswers = ['denied'];
    location.requestAnswers = ['whileInUse'];
    const { header, reports } = newHeader();
    await run(header);
    expect([header.locationText, header.permissionDenialCount, reports.sheets]).toEqual(['Al Olaya, Riyadh - 12211', 0, []]);
  });

  it('an inactive city: selected, reported inactive, no sheet', async () => {
    location.position = DAMMAM;
    const { header, reports } = newHeader();
    await run(header);
    // An inactive city is still selected; only the report to the home differs from an active one.
    expect(app.selectedCityId).toBe(3);
    expect(reports.cityActive.at(-1)).toBe(false);
    expect(reports.unavailable).toEqual([false]);
    expect(reports.sheets).toEqual([]);
  });

  it('not served: "Service not available in this area" while the address is asked, then the address; the selection stays', async () => {
    // A selection made beforehand shows that the run leaves it alone; without one, "kept" and
    // "never set" would look the same.
    app.selectedCityId = 7;
    location.position = NOWHERE;
    const { header, reports } = newHeader();
    await run(header);
    // The address replaces this text before the run ends, so it is looked for among the redraws.
    expect(reports.lines).toContain('Service not available in this area');
    expect(header.locationText).toBe('Al Olaya, Riyadh - 12211');
    expect(reports).toMatchObject({ unavailable: [true], sheets: [] });
    // Not just the last report: the city must not appear active at any moment of the run.
    expect(reports.cityActive.every((active) => !active)).toBe(true);
    expect(app.selectedCityId).toBe(7);
  });

  it('no fix within 5 s and 3 s and no last position: "Error getting location" and loading ends', async () => {
    location.position = 'never';
    // Only these two timer functions are faked; promises and the rest of the platform run as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { header, reports } = newHeader();
    const done = header._getLocation();
    // The two waits add up to 5,000 + 3,000 = 8,000 ms, so 10 s passes both and stays under the 15
    // s wait cap.
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    await act(() => done);
    // The second attempt is given less time than the first.
    expect(location.fixTimeouts).toEqual([5000, 3000]);
    expect(header.locationText).toBe('Error getting location');
    expect(reports).toMatchObject({ loading: [true, false], sheets: [0] });
  });

  it('two failing lookups while the sheet is open open one sheet', async () => {
    location.serviceEnabled = false;
    const { header, reports } = newHeader({}, { keepSheetsOpen: true });
    await act(async () => {
      // Both runs start before either ends, so both fail while no sheet had been open at their
      // start.
      await Promise.all([header._getLocation(), header._getLocation()]);
    });
    // A third failure, with the first sheet still open, must not add another.
    await run(header);
    expect(reports.sheets).toEqual([0]);
    // The two overlapping runs load as one.
    expect(reports.loading).toEqual([true, false, true, false]);
  });

  it('a picked city: its centre is looked up, not the device position', async () => {
    // The device is where nothing is served, so selecting city 1 can only come from the picked
    // centre.
    location.position = NOWHERE;
    const { header } = newHeader({ useChosenCity: true, chosenLatitude: RIYADH.latitude, chosenLongitude: RIYADH.longitude });
    await run(header);
    expect(app.selectedCityId).toBe(1);
    // The address lookup has to use the picked centre as well.
    expect(new URL(backend.geocodeRequests[0]!.url).searchParams.get('latlng')).toBe('24.73,46.67');
  });

  it('a lookup that ends after the header closed changes no header state; the home and the holders still hear it', async () => {
    // The answer waits until the header has closed, however slow the machine.
    let answer!: () => void;
    // The promise executor runs at once, so `answer` is set before the lookup can reach the gate.
    backend.geocodeGate = new Promise((done) => (answer = done));
    const { header, reports } = newHeader();
    // Not awaited: the run has to be under way while the header closes.
    const running = header._getLocation();
    await act(async () => {
      // Closing before the request has arrived would test a run that had not yet reached the
      // address step.
      await vi.waitFor(() => expect(backend.geocodeRequests.length).toBe(1));
    });
    header.dispose();
    // Taken after the close, so that any later redraw or change of text shows up as a difference.
    const drawn = reports.lines.length;
    const text = header.locationText;
    answer();
    await act(() => running);
    // `isFetching` stays true: the late answer may not touch a disposed header, not even to end
    // its loading mark.
    expect([reports.lines.length, header.locationText, header.isFetching]).toEqual([drawn, text, true]);
    // The selected city belongs to the app and not to the header, so it is still updated.
    expect(app.selectedCityId).toBe(1);
    expect(reports.access.at(-1)).toBe(true);
  });
});

describe('the stored city picture', () => {
  // Null and the empty string count alike as no picture, and the city's own 'riyadh.png' is stored
  // in both cases.
  it.each([
    ['the lookup has one', 'city.png', 'city.png'],
    ['the lookup has none: the city picture stays', null, 'riyadh.png'],
    ['an empty one: the city picture stays', '', 'riyadh.png'],
  ])('%s', async (_name, exValue, stored) => {
    backend.exValue = exValue;
    const { header } = newHeader();
    await run(header);
    expect(await services.storage.getCityImage()).toBe(stored);
  });
});

describe('first-generation address line', () => {
  // A reply that is otherwise complete, so the missing locality alone explains the "unknown" text.
  const withoutLocality = olaya.filter((c) => !c.types.includes('locality'));
  // Two kinds of failure: a reply that was understood but has no locality gives the "unknown"
  // words in the current language, while an empty or unreadable reply gives the error text. In the
  // first row `slice(2)` drops the two leading components, and the line is built from what
  // remains.
  it.each([
    ['only a locality and a postal code', 'en', { status: 'OK', results: [{ address_components: olaya.slice(2) }] }, 'Riyadh - 12211'],
    ['no locality in English', 'en', { status: 'OK', results: [{ address_components: withoutLocality }] }, 'Unknown location'],
    ['no locality in Arabic', 'ar', { status: 'OK', results: [{ address_components: withoutLocality }] }, 'عنوان غير معروف'],
    ['no results', 'en', { status: 'ZERO_RESULTS', results: [] }, 'Error fetching location'],
    ['a reply that is not JSON', 'en', 'not json', 'Error fetching location'],
  ])('%s', async (_name, language, reply, line) => {
    currentLocale.value = new Locale(language);
    // Handlers added later are tried first, so this one replaces the default geocoder. A string is
    // sent raw, so that parsing it as JSON fails.
    server.use(http.get(`${MAPS}maps/api/geocode/json`, () => (typeof reply === 'string' ? new HttpResponse(reply) : HttpResponse.json(reply))));
    const { header } = newHeader();
    // Set by hand because the address step is called without the run around it; the check below
    // then proves that this step ends the loading mark.
    header.isFetching = true;
    await act(() => header._getAddressFromLatLng(24.73, 46.67));
    expect([header.locationText, header.isFetching]).toEqual([line, false]);
  });

  it('a status other than 200 is an error', async () => {
    // The body is a good address, so only the 500 status can cause the error.
    server.use(http.get(`${MAPS}maps/api/geocode/json`, () => HttpResponse.json({ status: 'OK', results: [{ address_components: olaya }] }, { status: 500 })));
    const { header } = newHeader();
    await act(() => header._getAddressFromLatLng(24.73, 46.67));
    expect(header.locationText).toBe('Error fetching location');
  });
});

describe('first-generation location line', () => {
  // The same served city in each row, so the differences come from the language and from whether
  // the city was picked. Arabic changes the digits too: 12211 is shown as ١٢٢١١.
  it.each([
    ['the address in Arabic, asked in Arabic, in Arabic digits', {}, 'ar', 'العليا, الرياض - ١٢٢١١'],
    ['a picked city: its name in place of the address', { useChosenCity: true, chosenLatitude: RIYADH.latitude, chosenLongitude: RIYADH.longitude }, 'en', 'Riyadh'],
    ['a picked city in Arabic', { useChosenCity: true, chosenLatitude: RIYADH.latitude, chosenLongitude: RIYADH.longitude }, 'ar', 'الرياض'],
  ])('%s', async (_name, props, language, line) => {
    currentLocale.value = new Locale(language);
    const { header } = newHeader(props);
    await run(header);
    // `displayLine()` is checked because the picked city's name takes the address's place there.
    expect(header.displayLine()).toBe(line);
  });

  it('a picked city over a status text shows nothing', async () => {
    location.serviceEnabled = false;
    const { header } = newHeader({ useChosenCity: true, chosenLatitude: RIYADH.latitude, chosenLongitude: RIYADH.longitude });
    await run(header);
    // The status stays in `locationText`; only the displayed line is blank.
    expect([header.locationText, header.displayLine()]).toEqual(['Please enable your GPS.', '']);
  });
});

describe('a first-generation run that outlasts the wait cap', () => {
  it('lets the home go at 15 s with the time-out sentence and "Error fetching location"; a late answer still lands', async () => {
    let release: (() => Promise<void>) | null = null;
    // Bound before the spy is put in place, so the real lookup can still be called later.
    const served = dashboard.getLocationDetails.bind(dashboard);
    // Holds the lookup until `release` is called, which runs the real one with the original
    // arguments and then lets the waiting run go on.
    vi.spyOn(dashboard, 'getLocationDetails').mockImplementation((...args) => new Promise<void>((resolve) => (release = () => served(...args).then(() => resolve()))));
    const snackbar = vi.spyOn(NotificationService.prototype, 'showCustomSnackbar').mockResolvedValue();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let capped = 0;
    const { header, reports, loading } = newHeader();
    loading.whenCapped(() => (capped += 1));
    const done = header._getLocation();
    // Stops 1 ms short of the cap: 14,999 + 1 = 15,000, so the next step shows that the cap falls
    // at 15 s and not earlier.
    await vi.advanceTimersByTimeAsync(14_999);
    expect([capped, header.locationText]).toEqual([0, 'Fetching location...']);
    await vi.advanceTimersByTimeAsync(1);
    // The cap has fired and the text has changed, yet loading has not been reported as over,
    // because the run itself is still waiting.
    expect([capped, header.locationText, reports.loading]).toEqual([1, 'Error fetching location', [true]]);
    expect(snackbar).toHaveBeenCalledWith(null, true, 'Request timed out. Please try again.');
    // The rest of the run makes real requests to the mock server, which should not depend on a
    // frozen clock.
    vi.useRealTimers();
    await act(async () => {
      await release!();
      await done;
    });
    // The late address replaces the error text, and only now does loading end.
    expect([header.locationText, reports.loading]).toEqual(['Al Olaya, Riyadh - 12211', [true, false]]);
  });
});

describe('the first-generation home\'s loads', () => {
  it('run side by side: a version check that hangs holds neither the pending orders nor the counters', async () => {
    // The home's loads also send this request; without a handler it would count as an unexpected
    // one.
    server.use(http.post(`${BASE}Registration/LangUpdate`, () => HttpResponse.json({ code: '1001' })));
    const started: string[] = [];
    // Never settles, so any load queued behind the version check would never start.
    vi.spyOn(dashboard, 'getAppUpdateInfo').mockImplementation(() => new Promise<void>(() => undefined));
    vi.spyOn(dashboard, 'getLastPendingOrder').mockImplementation(async () => void started.push('pending orders'));
    vi.spyOn(dashboard, 'getRequesterFooterData').mockImplementation(async () => void started.push('counters'));
    // The banner load returns a list, so this one gives back an empty list after noting its name.
    vi.spyOn(dashboard, 'fetchBannerImages').mockImplementation(async () => (started.push('banners'), []));
    vi.spyOn(app, 'getAIEnableResponse').mockImplementation(async () => void started.push('assistant switch'));
    const { header, loading } = newHeader();
    // Not awaited, since the hanging version check would keep the promise from settling.
    void header._getRequestorDashboardData();
    // Sorted, because the loads may start in any order; what matters is that all four did.
    await vi.waitFor(() => expect([...started].sort()).toEqual(['assistant switch', 'banners', 'counters', 'pending orders']));
    // The home still waits for the version check: its cap ends that wait.
    expect(loading.isLoading).toBe(true);
  });
});
