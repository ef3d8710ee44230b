/*
 * Drives the order details holder against HTTP replies served by msw, a fake geolocation and a
 * fake map camera. Before each test a new process, a mounted UI and a signed-in app are set up,
 * and the notices the app would show are collected in an array. The tests set the state of the app
 * or the replies first, call the holder, then compare its fields, its notification count, the
 * camera moves or the collected notices. Handlers, spies and the fake position are undone after
 * each test, so nothing carries over to the next one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationService } from '../../core/services/locator';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { FakeGeolocation, setGeolocationForTests } from '../../platform/geolocation';
import { FakeMapCamera } from '../../platform/map_view';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { AppProvider } from '../common/app_provider';
import { OrderDetailProvider, markerIdUserLocation, normalisedPoint } from './order_detail_provider';

const server = setupServer();
let services: TestServices;
let app: AppProvider;
let snackbars: string[];
// A request that no handler matches becomes an error, so a test cannot reach a real server
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Registered before each test because resetHandlers drops it afterwards. Without it, a post to
  // this path would count as an unhandled request.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  ({ app } = mountUi());
  signIn(app);
  snackbars = [];
  // The notice is recorded instead of shown. The callback reads the variable when it is called, so
  // it pushes into the array made for the current test.
  vi.spyOn(notificationService(), 'showCustomSnackbar').mockImplementation(async (_context, _isError, message) => {
    snackbars.push(message);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
  setGeolocationForTests(null);
  tearDownProcess(services);
});

/**
 * Returns a reader rather than a number, because the count goes on changing after the listener is
 * added.
 */
function counting(holder: OrderDetailProvider): () => number {
  let count = 0;
  holder.addListener(() => count++);
  return () => count;
}

describe('the order details state', () => {
  it.each([
    ['(0, 0) is unknown: no marker', 0, 0, []],
    ['(0, 46.7) is known', 0, 46.7, [{ latitude: 0, longitude: 46.7 }]],
  ])('seeds the user marker from the stored position: %s', (_case, latitude, longitude, positions) => {
    const holder = new OrderDetailProvider();
    app.setUserLatLong(latitude, longitude);
    // Counting starts on the holder alone, so notifications of the app do not enter the count.
    const notified = counting(holder);
    holder.seedUserMarkerFromCache();
    expect(holder.markers.filter((marker) => marker.id === markerIdUserLocation).map((marker) => marker.position)).toEqual(positions);
    // One notification for the removal and the adding together.
    expect(notified()).toBe(positions.length);
    holder.dispose();
  });

  it('resets for a new order without notifying; a completed controller holder is replaced, a pending one kept', () => {
    const holder = new OrderDetailProvider();
    const notified = counting(holder);
    const pending = holder.mapControllerCompleter;
    holder.resetForOrderDetails(false);
    // The flag is the inverse of the argument: false means no cached position, so the holder waits
    // for one. The completer is still pending here and must stay the same object, or code already
    // awaiting it would never get the map.
    expect([holder.isFetchingUserLocation, holder.mapControllerCompleter]).toEqual([true, pending]);
    pending.complete({ animateCamera: async () => undefined, moveCameraToBounds: async () => undefined, getCenter: () => ({ latitude: 0, longitude: 0 }), getZoom: () => 15 });
    holder.dropLatitude = 24.7;
    holder.routeDistanceText = '3 km';
    holder.resetForOrderDetails(true);
    expect(holder.mapControllerCompleter).not.toBe(pending);
    // The drop point and the distance are back at their initial values, and the count of 0 covers
    // both resets.
    expect([holder.isFetchingUserLocation, holder.dropLatitude, holder.routeDistanceText, notified()]).toEqual([false, null, '0.0', 0]);
    holder.dispose();
  });

  it.each<[string, Partial<FakeGeolocation>, boolean, string[]]>([
    ['a fresh fix: the marker, and the camera there at the zoom the user left', {}, false, ['animate 24.7,46.6 z9']],
    ['the location service off: no longer waiting, no marker, no move', { serviceEnabled: false }, false, []],
    ['no fix: still waiting, no marker, no move', { position: new Error('timeout') }, true, []],
  ])('reads the current position: %s', async (_case, setup, waiting, moves) => {
    // The setup is merged last, so a row can replace the position or switch the service off.
    const location = Object.assign(new FakeGeolocation(), { position: { latitude: 24.7, longitude: 46.6, accuracy: 5, timestamp: 0 } }, setup);
    setGeolocationForTests(location);
    // Makes the stored position unknown. With a known one getCurrentLocation would only seed the
    // marker and never ask the fake geolocation.
    app.setUserLatLong(0, 0);
    const holder = new OrderDetailProvider();
    holder.resetForOrderDetails(false);
    const camera = new FakeMapCamera(() => ({ initialTarget: { latitude: 0, longitude: 0 }, initialZoom: 9 }), { latitude: 24, longitude: 46 }, 9);
    // Completed before the call, because the holder skips the camera move while no map controller
    // exists.
    holder.mapControllerCompleter.complete(camera);
    await holder.getCurrentLocation();
    // When no fix comes, the catch branch leaves the flag alone, so it is still true from the
    // reset. A switched-off service clears it.
    expect(holder.isFetchingUserLocation).toBe(waiting);
    // The number of expected moves serves as the number of expected markers too: both are 1 for a
    // fresh fix and 0 otherwise.
    expect(holder.markers.filter((marker) => marker.id === markerIdUserLocation)).toHaveLength(moves.length);
    expect(camera.moves).toEqual(moves);
    holder.dispose();
  });

  it('is emptied at sign-out', async () => {
    const holder = new OrderDetailProvider();
    app.setUserLatLong(24.7, 46.6);
    holder.seedUserMarkerFromCache();
    holder.cancelReasonNames = ['Changed my mind'];
    holder.isMapFullScreen = true;
    // The holder joined the end of the session when it was constructed, so ending the session runs
    // its reset. The waiting flag returns to true, although seeding had cleared it.
    await session.end();
    expect([holder.markers, holder.cancelReasonNames, holder.isMapFullScreen, holder.isFetchingUserLocation]).toEqual([[], [], false, true]);
    holder.dispose();
  });

  // Longitude 200 wraps as (200 + 180) % 360 = 20, then 20 - 180 = -160. The range excludes 180,
  // which becomes -180, while -180 itself is kept. Latitudes are clamped, not wrapped: 91 gives
  // 90.
  it.each([
    [91, 200, { latitude: 90, longitude: -160 }],
    [-95, -180, { latitude: -90, longitude: -180 }],
    [10, 180, { latitude: 10, longitude: -180 }],
  ])('normalises (%d, %d)', (latitude, longitude, point) => {
    expect(normalisedPoint(latitude, longitude)).toEqual(point);
  });
});

/** The failures of a call the details make, each told once: the call path's own, or the holder's for a reply it cannot use. */
const FAULTS: [string, () => Response, string[]][] = [
  ['a 500', () => HttpResponse.json({}, { status: 500 }), ['We are experiencing server issues. Please try again shortly.']],
  ['a dropped connection', () => HttpResponse.error(), ['Unable to connect to server. Please check if the server is running or try again later.']],
  ['400 "1003"', () => HttpResponse.json({ code: '1003' }, { status: 400 }), []],
  ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), ['Something went wrong. Please try again.']],
];

describe('the cancel reasons', () => {
  it('are the names of the reply, in order', async () => {
    server.use(http.post(`${BASE}Category/getRejectedreason`, () => HttpResponse.json({ code: '1001', responseBody: [{ name: 'Changed my mind' }, { name: 'Not at home' }] })));
    const holder = new OrderDetailProvider();
    await holder.fetchCancelReasons('5066');
    expect([holder.cancelReasonNames, snackbars]).toEqual([['Changed my mind', 'Not at home'], []]);
    holder.dispose();
  });

  // The refusal is added for this call only. The served cities are read with the envelope switched
  // off, so their suite uses the shared failures alone.
  it.each([...FAULTS, ['a refusal', () => HttpResponse.json({ code: '1002', status: 'No reasons for this order' }), ['No reasons for this order']] as (typeof FAULTS)[number]])(
    'under %s: none, and the failure told once',
    async (_case, reply, told) => {
      server.use(http.post(`${BASE}Category/getRejectedreason`, reply));
      const holder = new OrderDetailProvider();
      // Names left from an earlier load must not survive a failed one: the holder empties the list
      // before it sends the request.
      holder.cancelReasonNames = ['from before'];
      await holder.fetchCancelReasons('5066');
      expect([holder.cancelReasonNames, snackbars]).toEqual([[], told]);
      holder.dispose();
    },
  );
});

describe('the served cities of the order details', () => {
  it.each(FAULTS)('under %s: the cities held stay, and the failure is told once', async (_case, reply, told) => {
    server.use(http.get(`${BASE}Location/Locationdetails`, reply));
    const cities = app.cityList;
    const holder = new OrderDetailProvider();
    await holder.getLocationDetails({ cityId: 1 } as FetchOrdersResponse);
    // Compares identity, not content. The holder returns on a failed reply before it clears the
    // location data, so the very same array must still be in place.
    expect(app.cityList).toBe(cities);
    expect(snackbars).toEqual(told);
    holder.dispose();
  });
});
