/*
 * Drives the dashboard provider through its city rebuild, minimum quantity, door pickup and
 * served-city list against a mocked HTTP server. Services, a mounted UI and a signed-in user are
 * set up before each test, and the minimum-quantity handler records its query strings and answers
 * with whatever reply the test has put in place. The rebuild tests hand processLocationDetails a
 * small city holder whose two waits can be released in a chosen order, so overlapping runs can be
 * replayed step by step. The list tests go through getLocationDetails instead and check the app
 * holder, the cache and the snackbars.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { BASE, mountUi, setUpProcess, settle, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { LatLng } from '../../core/utilities/utils/lat_lng';
import { RequestTypeCity } from '../../models/Common/get_location_details_response';
import { FakeConnectivity } from '../../platform/connectivity';
import type { AppProvider } from '../common/app_provider';
import {
  DISPLAY_MIN_QTY_PATH,
  LOCATION_DETAILS_PATH,
  NO_CACHED_CITIES_TEXT,
  _orderMethodSlot,
  RequestorDashboardProvider,
} from './requestor_dashboard_provider';

/**
 * Starts with no handlers. Those added with server.use during setup or a test are dropped by
 * resetHandlers, so no reply leaks into the next test.
 */
const server = setupServer();
/**
 * One connectivity object serves the whole file, so an offline test changes it for everyone until
 * the setup puts it back.
 */
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let minQtyCalls: string[];
/**
 * Read by the handler when a request arrives, so a test can swap the reply between two calls on
 * the same provider.
 */
let minQtyReply: () => Response;

/**
 * The second argument is the upper-cased name, and activity is the text "1" or "0" rather than a
 * boolean.
 */
const type = (reqType: string, reqTypeIsActive = '1') => new RequestTypeCity(reqType, reqType.toUpperCase(), reqTypeIsActive);

/** A served-cities reply of one city with the given user-type methods. */
const citiesReply = (methods: { reqType: string; reqTypeIsActive: string }[] = [{ reqType: 'Door Pickup', reqTypeIsActive: '1' }]) => [
  {
    id: 1,
    cityID: 1,
    name: 'Riyadh',
    name_Ar: 'الرياض',
    latitude: '24.7',
    longitude: '46.6',
    isActive: '1',
    requestTypeCity: [],
    userTypes: [{ roleName: 'Requestor', description: 'Household', reqSubType: 'Domestic Requestor', userRequestTypeCity: methods.map((m) => ({ ...m, reqTypeKey: 'K' })) }],
  },
];

// A request without a handler counts as an error, so a call the tests did not expect cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Set before the services are built, because the offline test leaves the shared object with an
  // empty connection list.
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  minQtyCalls = [];
  minQtyReply = () => HttpResponse.json({ code: '1001', responseBody: [40] });
  // The MobileErrorCatch path needs its own answer: many tests provoke failures, and a post to it
  // without a handler would itself be an unhandled-request error.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}${DISPLAY_MIN_QTY_PATH}`, ({ request }) => {
      // Keeps the raw query string, question mark included, so the assertions fix the order of the
      // parameters as well as their values.
      minQtyCalls.push(new URL(request.url).search);
      return minQtyReply();
    }),
  );
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  // Also removes the city-list handler that the last describe block adds in its own setup.
  server.resetHandlers();
  tearDownProcess(services);
});

/** A city list entry and a district preparation the test releases by hand. */
function cityApp(city: Record<string, unknown>, districts: Record<string, unknown>[] = []) {
  // Holds the resolvers of the held district waits in the order the waits were asked for: index 0
  // belongs to the first run, index 1 to the second.
  const waits: (() => void)[] = [];
  const outlines: (() => void)[] = [];
  // Checked at each call, not when the holder is built. Until hold() is called both waits resolve
  // at once, so simple tests can just await the run.
  let manual = false;
  const fake = {
    selectedCityId: 1 as number | null,
    cityList: [city],
    districtList: districts,
    filterDistrict: () => (manual ? new Promise<void>((done) => waits.push(done)) : Promise.resolve()),
    getPolygonListForCity: () =>
      manual ? new Promise<LatLng[]>((done) => outlines.push(() => done([new LatLng(1, 1)]))) : Promise.resolve([new LatLng(1, 1)]),
  };
  // The cast lets this small object stand for the full app holder. Code under test that reads
  // another member finds undefined here.
  return {
    app: fake as unknown as AppProvider,
    fake,
    hold: () => (manual = true),
    // Index counts calls of filterDistrict. Releasing one that was not asked for yet throws, so a
    // wrong order fails the test, and the settle lets the released run go on to its next wait.
    releaseDistrict: async (index: number) => {
      waits[index]!();
      await settle(5);
    },
    // Counted apart from the district waits. A run that stops after its district wait never asks
    // for an outline, so the second run can own outline 0.
    releaseOutline: async (index: number) => {
      outlines[index]!();
      await settle(5);
    },
  };
}

describe('served-city rebuild', () => {
  // Methods are reduced to one per slot. In the first row both "Door Pickup" entries fall into the
  // slot "door" and the Arabic name into "direct", so three entries become two, in their first
  // order.
  it.each([
    ['two "Door Pickup" and an Arabic direct give two', [type('Door Pickup'), type('Door Pickup', '0'), type('التسليم المباشر')], ['Door Pickup', 'التسليم المباشر']],
    ['an unknown name is its own slot, its second entry dropped', [type('Bulk'), type('Bulk'), type('التوصيل إلى نقطة التجميع')], ['Bulk', 'التوصيل إلى نقطة التجميع']],
    ['an empty name has no slot', [type(''), type('Collection Box')], ['Collection Box']],
  ])('method slots: %s', async (_name, methods, expected) => {
    const { app: fake } = cityApp({ cityId: '1', requestTypeCity: methods });
    const dashboard = new RequestorDashboardProvider();
    // Nothing is held here, so the run gets through both waits and the awaited call ends with the
    // slots already written.
    await dashboard.processLocationDetails(fake);
    expect(dashboard.requestTypeCity.map((entry) => entry.reqType)).toEqual(expected);
  });

  it('slot names are exact', () => {
    // Matching is case-sensitive: "Door Pickup" maps to "door", while "door pickup" is unknown and
    // stands as its own slot. Null and the empty name both give the empty slot, which the rebuild
    // above leaves out.
    expect(['Door Pickup', 'الاستلام من الباب', 'Collection Box', 'Direct Delivery', 'door pickup', '', null].map(_orderMethodSlot)).toEqual([
      'door', 'door', 'box', 'direct', 'door pickup', '', '',
    ]);
  });

  // Each row gives the centre fields, the district id as text, and the district and centre
  // expected afterwards. A value that cannot be read leaves the earlier one in place, and district
  // and centre are judged separately: "7" is taken although the latitude "north" is refused.
  it.each([
    ['"12" gives 12, the centre and the outline', { cityLat: '24.5', cityLong: '46.5' }, '12', 12, new LatLng(24.5, 46.5)],
    ['"abc" keeps the district; a centre without "cityLong" keeps it', { cityLat: '24.5' }, 'abc', 5, new LatLng(3, 3)],
    ['a centre that does not read keeps it', { cityLat: 'north', cityLong: '46.5' }, '7', 7, new LatLng(3, 3)],
  ])('district and centre: %s', async (_name, centre, districtId, expectedDistrict, expectedCentre) => {
    const { app: fake } = cityApp({ cityId: '1', requestTypeCity: [], ...centre }, [{ districtId }]);
    const dashboard = new RequestorDashboardProvider();
    // District 5 and centre (3, 3) are planted first, so a kept value can be told from a default
    // one.
    dashboard.districtId = 5;
    dashboard.cityLatLng = new LatLng(3, 3);
    await dashboard.processLocationDetails(fake);
    // The outline is (1, 1) in all three rows: it is replaced even when the district or the centre
    // stays as it was.
    expect([dashboard.districtId, dashboard.cityLatLng, dashboard.cityPolygon]).toEqual([expectedDistrict, expectedCentre, [new LatLng(1, 1)]]);
  });

  it('a second run started before the district wait ends is the only one to write and fetch the minimum', async () => {
    const city = cityApp({ cityId: '1', requestTypeCity: [type('Door Pickup')] });
    city.hold();
    const dashboard = new RequestorDashboardProvider();
    // Neither run is awaited, so both are parked in their district wait before the first is
    // released, and the second is the newest.
    const first = dashboard.processLocationDetails(city.app);
    const second = dashboard.processLocationDetails(city.app);
    await city.releaseDistrict(0);
    await first;
    // The first run finds itself overtaken after its wait and ends without writing. The loading
    // flag stays true because it now belongs to the second run.
    expect(dashboard.requestTypeCity).toEqual([]);
    expect(dashboard.isLocationDetailsLoadingForReqDashboard).toBe(true);
    await city.releaseDistrict(1);
    // Outline 0, not 1: the overtaken run ended before asking for one.
    await city.releaseOutline(0);
    await second;
    // Gives the minimum-quantity request time to reach the handler before the calls are counted.
    await settle();
    expect(dashboard.requestTypeCity.map((entry) => entry.reqType)).toEqual(['Door Pickup']);
    expect(dashboard.isLocationDetailsLoadingForReqDashboard).toBe(false);
    // One entry proves that the overtaken run did not fetch as well. City 1 comes from the
    // holder's selected id, the user from the sign-in.
    expect(minQtyCalls).toEqual(['?cityId=1&userId=1001']);
  });

  it('a run overtaken during the outline wait writes the outline but neither clears the loading flag nor fetches', async () => {
    const city = cityApp({ cityId: '1', requestTypeCity: [type('Door Pickup')] }, [{ districtId: '12' }]);
    city.hold();
    const dashboard = new RequestorDashboardProvider();
    const first = dashboard.processLocationDetails(city.app);
    await city.releaseDistrict(0);
    // Started once the first run has passed its district wait and is waiting for outline 0, so the
    // first run has already written its district.
    const second = dashboard.processLocationDetails(city.app);
    await city.releaseOutline(0);
    await first;
    // District 12 and the outline come from the first run. The flag is still true because only the
    // newest run may clear it.
    expect([dashboard.cityPolygon, dashboard.districtId, dashboard.isLocationDetailsLoadingForReqDashboard]).toEqual([[new LatLng(1, 1)], 12, true]);
    expect(minQtyCalls).toEqual([]);
    // Both runs reach both waits in this test, so the second run's resolvers sit at index 1 in
    // each list.
    await city.releaseDistrict(1);
    await city.releaseOutline(1);
    await second;
    await settle();
    expect(minQtyCalls).toHaveLength(1);
  });

  it('no selected city: no methods, no door pickup, the loading flag still clears', async () => {
    const city = cityApp({ cityId: '1', requestTypeCity: [type('Door Pickup')] });
    // The list still holds a city offering door pickup, so an empty result shows that nothing is
    // taken from a city that is not selected.
    city.fake.selectedCityId = null;
    const dashboard = new RequestorDashboardProvider();
    await dashboard.processLocationDetails(city.app);
    expect([dashboard.requestTypeCity, dashboard.isDoorPickupAvailableInCurrentCity, dashboard.isLocationDetailsLoadingForReqDashboard]).toEqual([[], false, false]);
  });
});

describe('minimum quantity', () => {
  // Null means no quantity is known and must not turn into a text such as "0". A whole decimal
  // loses its fraction, so 25.0 shows as "25" and 12.5 stays "12.5".
  it.each([
    ['none known', null, null],
    ['a whole decimal', 25.0, '25'],
    ['a fraction', 12.5, '12.5'],
  ])('formattedDisplayMinQty: %s', (_name, value, text) => {
    const dashboard = new RequestorDashboardProvider();
    dashboard.displayMinQty = value;
    expect(dashboard.formattedDisplayMinQty).toBe(text);
  });

  // The quantity may arrive as a bare number or as text inside an object. The switches accept
  // true, "true" and 1 alike, and the last column lists them as abandonedRequestOnOff,
  // recordAvailable, sameCity.
  it.each([
    ['the number 40', { responseBody: [40] }, '40', [false, false, false]],
    ['"minQty" "12.5" with the draft switches', { responseBody: [{ minQty: '12.5', recordavailble: true, samecity: 'true', abandonedRequestOnOff: 1 }] }, '12.5', [true, true, true]],
    ['an empty "responseBody" keeps the quantity and clears the switches', { responseBody: [] }, '18', [false, false, false]],
  ])('a reply of %s', async (_name, body, text, switches) => {
    minQtyReply = () => HttpResponse.json({ code: '1001', ...body });
    const dashboard = new RequestorDashboardProvider();
    // Quantity 18 and a raised recordAvailable are planted so that the empty reply can show both
    // effects: 18 survives, while the switch falls back to false.
    dashboard.displayMinQty = 18;
    dashboard.recordAvailable = true;
    await dashboard.getDisplayMinQtyController(2);
    expect(dashboard.formattedDisplayMinQty).toBe(text);
    expect([dashboard.abandonedRequestOnOff, dashboard.recordAvailable, dashboard.sameCity]).toEqual(switches);
    expect(minQtyCalls).toEqual(['?cityId=2&userId=1001']);
  });

  it.each<[string, () => Response]>([
    ['a non-JSON 200', () => new HttpResponse('not json', { status: 200 })],
    ['a refusal envelope', () => HttpResponse.json({ code: '1002', status: 'No data' })],
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
  ])('%s: none known is no figure but the failure; a known quantity stays shown on a failed reload', async (_name, reply) => {
    // Three loads on one provider: a failure with nothing known, a good reply of 40, then the same
    // failure again.
    minQtyReply = reply;
    const dashboard = new RequestorDashboardProvider();
    await dashboard.getDisplayMinQtyController(2);
    expect(dashboard.formattedDisplayMinQty).toBeNull();
    expect(dashboard.minimumQuantity.failure).toEqual(expect.any(String));
    minQtyReply = () => HttpResponse.json({ code: '1001', responseBody: [40] });
    await dashboard.getDisplayMinQtyController(2);
    minQtyReply = reply;
    await dashboard.getDisplayMinQtyController(2);
    // After the failed reload the state is still "loaded" with 40. The failure goes to
    // reloadFailure, so the figure shown is not replaced by an error.
    expect([dashboard.formattedDisplayMinQty, dashboard.minimumQuantity.state.status]).toEqual(['40', 'loaded']);
    expect(dashboard.minimumQuantity.reloadFailure).toEqual(expect.any(String));
  });

  it('a city change forgets the quantity and its load', async () => {
    minQtyReply = () => HttpResponse.json({ code: '1001', responseBody: [40] });
    const dashboard = new RequestorDashboardProvider();
    await dashboard.getDisplayMinQtyController(2);
    dashboard.clearDashboardCityData();
    // The status returns to "notAsked" rather than staying "loaded", so the old city's quantity
    // cannot pass for the new one's.
    expect([dashboard.formattedDisplayMinQty, dashboard.minimumQuantity.state.status]).toEqual([null, 'notAsked']);
  });
});

describe('door pickup in the current city', () => {
  // The columns are the methods, whether the city is active, whether the current location is
  // unavailable, and the result. All three conditions must hold; an entry marked "0" is listed but
  // does not count as offered.
  it.each([
    ['offered, active, location usable', [type('Door Pickup')], true, false, true],
    ['offered in Arabic', [type('الاستلام من الباب')], true, false, true],
    ['the current location unavailable', [type('Door Pickup')], true, true, false],
    ['the city inactive', [type('Door Pickup')], false, false, false],
    ['only announced ("0")', [type('Door Pickup', '0')], true, false, false],
    ['not offered', [type('Direct Delivery')], true, false, false],
  ])('%s', (_name, methods, active, unavailable, expected) => {
    const dashboard = new RequestorDashboardProvider();
    dashboard.requestTypeCity = methods;
    dashboard.setSelectedCityActiveForDashboard(active);
    dashboard.setCurrentLocationUnavailableForDashboard(unavailable);
    expect(dashboard.isDoorPickupAvailableInCurrentCity).toBe(expected);
  });

  it('no city is taken as served before its data; the sign-out reset keeps the served city\'s data and drops the user\'s', () => {
    const dashboard = new RequestorDashboardProvider();
    // Both answers are false on a fresh provider, so nothing is offered until a city's data has
    // said so.
    expect([dashboard.isSelectedCityActiveForDashboard, dashboard.isDoorPickupAvailableInCurrentCity]).toEqual([false, false]);
    dashboard.requestTypeCity = [type('Door Pickup')];
    dashboard.cityPolygon = [new LatLng(24, 46), new LatLng(25, 46), new LatLng(25, 47)];
    dashboard.cityLatLng = new LatLng(24.7, 46.6);
    dashboard.districtId = 12;
    dashboard.setSelectedCityActiveForDashboard(true);
    dashboard.setCurrentLocationUnavailableForDashboard(true);
    // The counters carry 40 reward points, so the later total of 0 shows that it is taken from the
    // counters' state and falls with it.
    dashboard.counters.set({ status: 'loaded', value: { pendingRequests: 1, completedRequests: 2, rejectedRequests: 0, rescheduledRequests: 0, totalRewardPoints: 40 } });
    dashboard.displayMinQty = 12;
    dashboard.clearProvider();
    // Outline, centre, district and methods describe the city, not the user, so they outlive
    // clearProvider. The minimum quantity and the counters below do not.
    expect([dashboard.requestTypeCity.length, dashboard.cityPolygon.length, dashboard.cityLatLng, dashboard.districtId]).toEqual([1, 3, new LatLng(24.7, 46.6), 12]);
    expect([dashboard.isSelectedCityActiveForDashboard, dashboard.isCurrentLocationUnavailableForDashboard]).toEqual([true, true]);
    expect([dashboard.totalRewardPoints, dashboard.counters.state.status, dashboard.displayMinQty]).toEqual([0, 'notAsked', null]);
  });

  it('the skip of the draft restore is consumed once; the city reset clears the data but not the flags', () => {
    const dashboard = new RequestorDashboardProvider();
    dashboard.skipAbandonedDraftRestore = true;
    // The array is evaluated from left to right: the first call returns true and lowers the flag,
    // so the second already returns false.
    expect([dashboard.consumeSkipAbandonedDraftRestore(), dashboard.consumeSkipAbandonedDraftRestore()]).toEqual([true, false]);
    dashboard.requestTypeCity = [type('Door Pickup')];
    dashboard.displayMinQty = 12;
    dashboard.setSelectedCityActiveForDashboard(false);
    dashboard.clearDashboardCityData();
    expect([dashboard.requestTypeCity, dashboard.districtId, dashboard.cityLatLng, dashboard.formattedDisplayMinQty]).toEqual([[], 0, new LatLng(0, 0), null]);
    expect(dashboard.isSelectedCityActiveForDashboard).toBe(false);
  });
});

describe('served cities', () => {
  // A queue with one entry per request. Once it is empty, the handler falls back to the default
  // reply with Riyadh.
  let replies: (() => Response)[];
  beforeEach(() => {
    replies = [];
    server.use(http.get(`${BASE}${LOCATION_DETAILS_PATH}`, () => (replies.shift() ?? (() => HttpResponse.json(citiesReply())))()));
  });
  const snackbars = () => Array.from(document.querySelectorAll('[data-testid="app-snackbar"]')).map((node) => node.textContent ?? '');

  it('a reply fills the city list and is stored; a failed load keeps the list and reads the copy', async () => {
    const dashboard = new RequestorDashboardProvider();
    await dashboard.getLocationDetails(true);
    expect(app.cityList.map((city) => city['cityId'])).toEqual(['1']);
    expect(dashboard.isLocationDetailsLoadingForReqDashboard).toBe(false);
    // The list is filled before the copy is sure to be written, so the cache is read only after a
    // settle.
    await settle();
    expect(await services.cache.getLocationDashReqData()).toContain('Riyadh');

    // Cut-off JSON with status 200 cannot be parsed, so the load falls back to the copy stored by
    // the first load.
    replies.push(() => new HttpResponse('[{"cityID": "not a number"', { status: 200 }));
    await dashboard.getLocationDetails(false);
    expect(app.cityList.map((city) => city['cityId'])).toEqual(['1']);
  });

  it('offline: the stored copy; without one the list stays and the snackbar says so', async () => {
    const dashboard = new RequestorDashboardProvider();
    network.current = [];
    await dashboard.getLocationDetails(true);
    expect(app.cityList).toEqual([]);
    await settle();
    expect(snackbars().join()).toContain(NO_CACHED_CITIES_TEXT);

    // The copy is the reply's own JSON text, so it goes through the same reading as a live answer
    // and yields the same city fields.
    await services.cache.setLocationDashReqData(JSON.stringify(citiesReply([{ reqType: 'Collection Box', reqTypeIsActive: '1' }])));
    await dashboard.getLocationDetails(true);
    expect(app.cityList.map((city) => city['cityName'])).toEqual(['Riyadh']);
  });

  it.each([
    ['the home tells it first', false],
    ['a call of the start told it first', true],
  ])('a server out of reach is told once, whatever tells it (%s)', async (_name, startTells) => {
    const unreachable = 'Unable to connect to server. Please check if the server is running or try again later.';
    await services.cache.setLocationDashReqData(JSON.stringify(citiesReply()));
    const told = vi.spyOn(services.notifications, 'showCustomSnackbar');
    server.use(http.get(`${BASE}${DISPLAY_MIN_QTY_PATH}`, () => HttpResponse.error()));
    // Two failures are queued because two loads follow. With an empty queue the second would
    // succeed and prove nothing about repeated notices.
    replies.push(() => HttpResponse.error(), () => HttpResponse.error());
    // In the second row another call meets the dead server first and its notice uses the plain
    // text, so the provider's later failures must stay silent.
    if (startTells) await ApiHelper.restApiConnectivity({}, MethodType.GET, DISPLAY_MIN_QTY_PATH);
    const dashboard = new RequestorDashboardProvider();
    await dashboard.getLocationDetails(false);
    await dashboard.getLocationDetails(false);
    // The cities come from the copy; the failure is told once.
    expect(app.cityList.map((city) => city['cityName'])).toEqual(['Riyadh']);
    // The third argument of the snackbar call is its message. A list of exactly one shows that the
    // second load adds nothing, and the prefix appears only when the provider was the one to tell
    // it.
    expect(told.mock.calls.map((call) => call[2])).toEqual([startTells ? unreachable : `Unable to fetch location details ${unreachable}`]);
  });

  it('an HTTP error names its status and falls back to the copy', async () => {
    await services.cache.setLocationDashReqData(JSON.stringify(citiesReply()));
    // The message checked below joins the provider's prefix to the text for status 503, while the
    // list is filled from the copy stored at the start.
    replies.push(() => new HttpResponse('', { status: 503 }));
    const dashboard = new RequestorDashboardProvider();
    await dashboard.getLocationDetails(false);
    expect(app.cityList).toHaveLength(1);
    await settle();
    expect(snackbars().join()).toContain('Unable to fetch location details Server is temporarily unavailable or undergoing maintenance. Please try again later.');
  });
});
