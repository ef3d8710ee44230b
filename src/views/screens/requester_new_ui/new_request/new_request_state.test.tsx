/*
 * Drives NewRequestScreenState against a mocked backend, a fake device position and a fake
 * geocoder, and checks what the address card and the shared doorstep form end up holding. The
 * setup before each test builds fresh fakes, handlers and providers, and the module variables let
 * a test change what these answer before it starts a run. One group follows the search for the
 * first pickup point through its sources in order: saved default address, device position, city
 * centre. The other applies points as the address sheet does. Both also count material requests,
 * which depend on a district having been found.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { connectivityService } from '../../../../core/services/locator';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { GetLocationDetailsResponse } from '../../../../models/Common/get_location_details_response';
import { FakeGeocoder, setGeocoderForTests } from '../../../../platform/geocoder';
import { FakeGeolocation, setGeolocationForTests } from '../../../../platform/geolocation';
import { changeNotifierProvider, readProvider } from '../../../../platform/ui/provider_registry';
import { NewRequestScreenState } from './new_request_state';

/**
 * Starts without handlers; they are added before each test and dropped after it, so nothing a test
 * changes in them carries over.
 */
const server = setupServer();
let services: TestServices;
let app: AppProvider;
let location: FakeGeolocation;
let places: FakeGeocoder;
let savedAddresses: Record<string, unknown>[];
let addressQueries: URLSearchParams[];
let districtStatus: number;
let materialCalls: string[];

/**
 * Lists the four corners in order around the rectangle, as JSON text of [latitude, longitude]
 * pairs. square(24, 46, 25, 47) gives [24,46], [24,47], [25,47], [25,46].
 */
const square = (lat1: number, lng1: number, lat2: number, lng2: number) => JSON.stringify([[lat1, lng1], [lat1, lng2], [lat2, lng2], [lat2, lng1]]);
const riyadh = { cityID: 1, name: 'Riyadh', isActive: '1', latitude: '24.5', longitude: '46.5', polygonalArea: square(24, 46, 25, 47) };
/**
 * The zone covers just the low corner of the city square, up to 24.6, 46.6. INSIDE (24.3, 46.3)
 * lies in both shapes, while OUTSIDE (24.9, 46.9) lies in the city square but not in the zone. The
 * cases expect that point to count as outside, so being within the city's own polygon is not
 * enough.
 */
const zones = { cityID: 1, districtList: [{ districtID: 11, zoneList: [{ zoneID: 111, polygonalArea: square(24, 46, 24.6, 46.6) }] }] };
const INSIDE = { latitude: 24.3, longitude: 46.3 };
const OUTSIDE = { latitude: 24.9, longitude: 46.9 };
/**
 * Coordinates are texts here, as the state parses them itself. The given fields are spread last,
 * so they replace the defaults.
 */
const saved = (fields: Record<string, unknown>) => ({ id: 1, cityId: 1, latitude: '24.2', longitude: '46.2', addressName: 'Olaya Street', addressLabel: 'Home', isDefault: true, ...fields });

// A request without a matching handler is an error, so a new backend call made by the state needs
// a handler below.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('wifi');
  location = new FakeGeolocation();
  // The device stands inside the zone unless a test moves it, so a run that reaches the device
  // position normally ends in the city.
  location.position = { ...INSIDE, accuracy: 5, timestamp: 0 };
  setGeolocationForTests(location);
  places = new FakeGeocoder();
  places.placemarks = [{ street: 'King Fahd Road', subLocality: 'Al Olaya', locality: 'Riyadh', administrativeArea: 'Riyadh Province', postalCode: '12211', country: 'Saudi Arabia' }];
  setGeocoderForTests(places);
  // With no saved address the first source decides nothing and the run goes on to the device
  // position.
  savedAddresses = [];
  addressQueries = [];
  districtStatus = 200;
  materialCalls = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    // The schedule step's loads: a place without dates, whose ticket the backend takes.
    http.post(`${BASE}Requests/RequesterAvailabledates`, () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: [[]] })),
    http.post(`${BASE}Requests/CrmTicketRaise`, () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: [] })),
    http.get(`${BASE}Location/GetCityDistrictZones`, () => HttpResponse.json({ code: '1001', responseBody: [zones] })),
    http.post(`${BASE}Location/GetUserAddressbyCityId`, ({ request }) => {
      // The request is a POST, but its values travel in the query string and not in the body, so
      // that is what gets recorded.
      addressQueries.push(new URL(request.url).searchParams);
      // The list is read when the request is answered, so a test can still assign it after this
      // setup.
      return HttpResponse.json({ code: '1001', responseBody: savedAddresses });
    }),
    http.get(`${BASE}Requests/GetLocationDetailByLatLon`, () => HttpResponse.json({ code: '1001', responseBody: [{ cityId: 1 }] })),
    http.get(`${BASE}Requests/GetLocationdetail`, () => {
      if (districtStatus !== 200) return HttpResponse.json({ code: '1002' }, { status: districtStatus });
      return HttpResponse.json({ code: '1001', responseBody: [{ districtName: 'Al Olaya', districtID: 11, zoneId: 111 }] });
    }),
    http.all(`${BASE}Location/:materials`, ({ request, params }) => {
      // The pattern matches any single path segment under Location, so it stands last and the
      // specific routes above answer first. Returning undefined gives no answer from this handler.
      if (!String(params['materials']).startsWith('GetCategoryPoints')) return undefined;
      materialCalls.push(request.url);
      return HttpResponse.json({ code: '1001', responseBody: [{ id: 5, sName: 'Paper', catName: 'Paper' }] });
    }),
  );
  app = new AppProvider();
  signIn(app);
  app.setGetLocationDetails([GetLocationDetailsResponse.fromJson(riyadh)]);
  // The id must match cityID in both riyadh and zones, since the centre and the polygons are
  // looked up by it.
  app.selectedCityId = 1;
  app.selectedCityName = 'Riyadh';
  mountUi({
    app,
    providers: [
      changeNotifierProvider(DoorstepRequestProvider, () => new DoorstepRequestProvider()),
      changeNotifierProvider(DoorStepNewProvider, () => new DoorStepNewProvider()),
      changeNotifierProvider(RequestorDashboardProvider, () => new RequestorDashboardProvider()),
    ],
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setGeolocationForTests(null);
  setGeocoderForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Looks the provider up at each call, so it is the form of the current mount and the same one the
 * state fills.
 */
const form = () => readProvider(DoorstepRequestProvider);
/**
 * Inside and outside are kept as two separate values because the city placeholder is neither, so
 * one cannot be derived from the other.
 */
const card = (state: NewRequestScreenState) => ({
  label: state.addressLabel,
  name: state.addressName,
  inCity: state.isLocationInSelectedCity,
  outside: state.isOutsideSelectedCity,
  fetching: state.isFetchingLocation,
});

describe('first pickup point', () => {
  // Each row holds the case name, a step that prepares the fakes, the expected card and the
  // expected point as "latitude,longitude".
  it.each<[string, () => void, ReturnType<typeof card>, string]>([
    [
      'the saved default address',
      () => (savedAddresses = [saved({ isDefault: false, addressName: 'Other' }), saved({})]),
      { label: 'Home', name: 'Olaya Street', inCity: true, outside: false, fetching: false },
      '24.2,46.2',
    ],
    [
      'a blank label reads "Default Address"',
      () => (savedAddresses = [saved({ addressLabel: '  ' })]),
      { label: 'Default Address', name: 'Olaya Street', inCity: true, outside: false, fetching: false },
      '24.2,46.2',
    ],
    [
      'a default whose latitude is not a number gives way to the device position',
      () => (savedAddresses = [saved({ latitude: 'north' })]),
      { label: 'Current Location', name: 'King Fahd Road, Al Olaya, Riyadh, Riyadh Province, Saudi Arabia', inCity: true, outside: false, fetching: false },
      '24.3,46.3',
    ],
    [
      'a place name leaves out the parts the geocoder does not name',
      () => (places.placemarks = [{ street: ' ', locality: 'Riyadh', administrativeArea: '', postalCode: '12211', country: 'Saudi Arabia' }]),
      { label: 'Current Location', name: 'Riyadh, Saudi Arabia', inCity: true, outside: false, fetching: false },
      '24.3,46.3',
    ],
    [
      'the device position without a place name reads as coordinates',
      () => {
        // Without a placemark the name stays empty and the coordinates take its place, rounded to
        // four decimals: 24.34567 reads 24.3457. The form and the map point keep the full value.
        places.placemarks = [];
        location.position = { latitude: 24.34567, longitude: 46.45678, accuracy: 5, timestamp: 0 };
      },
      { label: 'Current Location', name: '24.3457, 46.4568', inCity: true, outside: false, fetching: false },
      '24.34567,46.45678',
    ],
    [
      'a refused permission shows the city as "Selected location", neither inside nor outside',
      () => (location.checkAnswers = ['deniedForever']),
      { label: 'Selected location', name: 'Riyadh', inCity: false, outside: false, fetching: false },
      '24.5,46.5',
    ],
    [
      'a failed current position falls back to the last known one',
      () => {
        // The state asks for a position twice: first a cached one with a 1 ms limit, then an
        // accurate one. When the accurate read fails, the cached one is used.
        location.position = new Error('timeout');
        location.lastKnown = { ...OUTSIDE, accuracy: 50, timestamp: 0 };
      },
      { label: 'Current Location', name: 'King Fahd Road, Al Olaya, Riyadh, Riyadh Province, Saudi Arabia', inCity: false, outside: true, fetching: false },
      '24.9,46.9',
    ],
  ])('%s', async (_case, arrange, expected, shownPoint) => {
    arrange();
    // A new state starts with isFetchingLocation true, so the expected false shows that the run
    // ended the loading state.
    const state = new NewRequestScreenState();
    await state.fetchInitialUserAddress();
    expect(card(state)).toEqual(expected);
    // The form holds coordinate texts and the map point holds numbers; both must print the same.
    expect(`${form().latitude},${form().longitude}`).toBe(shownPoint);
    expect(`${state.mapPoint.latitude},${state.mapPoint.longitude}`).toBe(shownPoint);
  });

  it('asks for the default address of the selected city by query values, and loads the district and its materials', async () => {
    savedAddresses = [saved({})];
    const state = new NewRequestScreenState();
    const scrolls = vi.fn();
    state.onMaterialSectionScroll = scrolls;
    await state.fetchInitialUserAddress();
    expect(addressQueries.map((query) => [query.get('userId'), query.get('cityId')])).toEqual([['1001', '1']]);
    // The backend sends the ids as numbers, while the form keeps them as texts, with '' meaning no
    // district.
    expect([form().districtId, form().zoneId, form().addressController.text]).toEqual(['11', '111', 'Olaya Street']);
    expect(materialCalls).toHaveLength(1);
    // The default address source asks for this scroll after its district and materials are loaded;
    // the device position source does not.
    expect(scrolls).toHaveBeenCalledOnce();
    // The default address decided the run, so the device position was never read.
    expect(location.calls).not.toContain('position');
  });

  it('a device position outside the city: red state, district emptied, the form keeps the city centre', async () => {
    // A leftover district makes the emptying visible; a form that started blank would pass without
    // it.
    form().districtId = '99';
    location.position = { ...OUTSIDE, accuracy: 5, timestamp: 0 };
    const state = new NewRequestScreenState();
    await state.fetchInitialUserAddress();
    expect([state.isOutsideSelectedCity, form().districtId, form().zoneId, materialCalls.length]).toEqual([true, '', '', 0]);
    // Outside the city, selectedLatLng takes the city's centre, while the card, the map point and
    // the form's latitude and longitude texts stay at the device position.
    expect(form().selectedLatLng).toEqual(new LatLng(24.5, 46.5));
  });

  it('without permission or a city centre: the message to turn location on', async () => {
    location.checkAnswers = ['deniedForever'];
    // Blank coordinates leave the city without a centre, so the last source has no placeholder to
    // show and writes the message instead.
    app.setGetLocationDetails([GetLocationDetailsResponse.fromJson({ ...riyadh, latitude: '', longitude: '' })]);
    const state = new NewRequestScreenState();
    await state.fetchInitialUserAddress();
    expect(card(state)).toMatchObject({ name: 'Please turn on your location to continue', fetching: false, inCity: false });
  });

  it('of two runs started together only the second writes', async () => {
    savedAddresses = [saved({ addressName: 'First' })];
    const state = new NewRequestScreenState();
    // Each call raises addressRequestVersion before its first await, so the first run holds
    // version 1 and the second version 2. After its awaits the first run finds its version
    // outdated and returns without writing.
    const first = state.fetchInitialUserAddress();
    savedAddresses = [saved({ addressName: 'Second', latitude: '24.4', longitude: '46.4' })];
    const second = state.fetchInitialUserAddress();
    const seen: string[] = [];
    state.addListener(() => seen.push(state.addressName));
    await Promise.all([first, second]);
    expect(state.addressName).toBe('Second');
    expect(seen).not.toContain('First');
    // The outdated run may not end the loading state; the current one does.
    expect(state.isFetchingLocation).toBe(false);
  });

  it('a point picked on the map while the first point is still resolving stays', async () => {
    savedAddresses = [saved({})];
    const state = new NewRequestScreenState();
    const run = state.fetchInitialUserAddress();
    // Applying a point raises the version too, which makes the pending run stale. It also clears
    // isFetchingLocation itself, because the stale run no longer will.
    await state.applyPickedPoint('pickedResult', new LatLng(24.3, 46.3), 'Picked street');
    await run;
    expect([state.addressLabel, state.addressName, state.isFetchingLocation]).toEqual(['Selected Address', 'Picked street', false]);
  });
});

describe('applying a point from the address sheet', () => {
  // The texts column stands for coordinates as the backend returned them. They go into the form
  // unchanged, so '24.20' stays '24.20'; with null the text is made from the point, and 24.2 gives
  // '24.2'.
  it.each<[string, 'pickedResult' | 'savedResult' | 'pickedCallback', LatLng, { latitude: string; longitude: string } | null, string, boolean, string]>([
    ['picked point inside', 'pickedResult', new LatLng(24.3, 46.3), null, 'Selected Address', true, '24.3,46.3'],
    ['picked point by the callback', 'pickedCallback', new LatLng(24.2, 46.2), null, 'Selected Address', true, '24.2,46.2'],
    ['picked point outside', 'pickedResult', new LatLng(24.9, 46.9), null, 'Selected Address', false, '24.9,46.9'],
    ['saved address', 'savedResult', new LatLng(24.2, 46.2), { latitude: '24.2', longitude: '46.2' }, 'Saved Address', true, '24.2,46.2'],
    ['saved address with texts as returned', 'savedResult', new LatLng(24.2, 46.2), { latitude: '24.20', longitude: '46.2000' }, 'Saved Address', true, '24.20,46.2000'],
  ])('%s', async (_case, kind, point, texts, label, inCity, formPoint) => {
    const state = new NewRequestScreenState();
    await state.applyPickedPoint(kind, point, 'Street', texts);
    expect([state.addressLabel, state.isLocationInSelectedCity, state.isOutsideSelectedCity]).toEqual([label, inCity, !inCity]);
    expect(`${form().latitude},${form().longitude}`).toBe(formPoint);
    expect(form().addressController.text).toBe('Street');
    // A point outside empties the district and loads no materials; a point inside looks up
    // district 11 and loads them once.
    expect(form().districtId).toBe(inCity ? '11' : '');
    expect(materialCalls).toHaveLength(inCity ? 1 : 0);
  });

  it('a failed district lookup keeps no district of the previous point', async () => {
    const state = new NewRequestScreenState();
    await state.applyPickedPoint('pickedResult', new LatLng(24.2, 46.2), 'First');
    expect(form().districtId).toBe('11');
    // The handler reads the status at each request, so the first point resolves and the second one
    // fails.
    districtStatus = 500;
    await state.applyPickedPoint('pickedResult', new LatLng(24.3, 46.3), 'Second');
    // The three fields are emptied before the lookup starts, so a failure leaves them blank and
    // not at the first point's 11 and 111.
    expect([form().districtId, form().districtName, form().zoneId]).toEqual(['', '', '']);
    // Still the first point's single load: without a district id no materials are requested.
    expect(materialCalls).toHaveLength(1);
  });
});
