/*
 * Mounts the requester's order details screen over a mocked server, a fake geolocation and a fake
 * map, and checks its map section and the Navigate action. `show` puts a signed-in app and an
 * order holder on screen, and the tests then read both the DOM and the holder, since the screen
 * writes its state there. The Navigate tests call `navigateToDropPoint` directly with a fake
 * navigator, after `show` has mounted the holder they spy on. Requests are recorded in two arrays
 * shared by the tests, so each test starts by emptying them and installing the handlers anew.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DROP_MARKER_ID, OrderDetailProvider } from '../../../../controllers/requester/order_detail_provider';
import { RescheduleProvider } from '../../../../controllers/requester/reschedule_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { MapNavigationScreenArguments } from '../../../../core/router/route_arguments';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { FakeGeolocation, setGeolocationForTests } from '../../../../platform/geolocation';
import { FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { navigateToDropPoint } from './requester_order_details_map';
import { RequesterOrderDetailsScreen } from './requester_order_details_screen';

const server = setupServer();
let services: TestServices | undefined;
let geolocation: FakeGeolocation;
/**
 * Filled by the request handlers and emptied through `length`, because the handlers and the
 * expectations hold the same array.
 */
const dropPointAsks: unknown[] = [];
const firstLoads: string[] = [];

// A request without a handler is an error, so a screen that starts loading something new shows up
// here instead of reaching a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  dropPointAsks.length = 0;
  firstLoads.length = 0;
  // Installed before each test, not once in `setupServer`, because `resetHandlers` in the teardown
  // drops whatever `use` added.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Location/Locationdetails`, () => {
      firstLoads.push('served areas');
      return HttpResponse.json([]);
    }),
    http.post(`${BASE}Category/getRejectedreason`, async ({ request }) => {
      firstLoads.push(`reasons ${JSON.stringify(await request.json())}`);
      return HttpResponse.json({ code: '1001', status: 'Success', responseBody: [{ name: 'Changed my mind' }] });
    }),
    http.post(`${BASE}Location/GetCordinates`, async ({ request }) => {
      dropPointAsks.push(await request.json());
      return HttpResponse.json({ code: '1001', status: 'Success', responseBody: [{ latitude: '24.7118', longitude: '46.6745' }] });
    }),
  );
  // The map and geolocation fakes have to be in place before `show` mounts the screen, which
  // begins reading the position at once.
  setMapViewForTests(FakeMapView);
  geolocation = new FakeGeolocation();
  geolocation.position = { latitude: 24.7, longitude: 46.6, accuracy: 5, timestamp: 0 };
  setGeolocationForTests(geolocation);
});
afterEach(() => {
  // The locale is global: the Arabic test sets it, and without this reset later tests would draw
  // Arabic texts and digits.
  currentLocale.value = null;
  setMapViewForTests(null);
  setGeolocationForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * A pending drop-off at 20061 that a test bends to its case: `json` is spread last, so its fields
 * win over the defaults.
 */
const dropOff = (json: Record<string, unknown> = {}) =>
  FetchOrdersResponse.fromJson({
    reqID: 5023,
    recType: 'Dropoff',
    displayStatus: 'Pending',
    userStatus: '0',
    rType: 'Category',
    flowstatusCode: 20061,
    scheduleDate: '2026-03-05',
    requestLines: [],
    ...json,
  });

/**
 * The position is what the app has stored before the screen mounts. With the default 0, 0 the
 * first test sees the screen fetching one; tests passing 24.7, 46.6 start with the same point the
 * fake geolocation reports.
 */
function show(order: FetchOrdersResponse, holder = new OrderDetailProvider(), position = { latitude: 0, longitude: 0 }) {
  const app = new AppProvider();
  signIn(app);
  app.userLat = position.latitude;
  app.userLong = position.longitude;
  mountUi({
    app,
    providers: [valueProvider(OrderDetailProvider, holder), valueProvider(RescheduleProvider, new RescheduleProvider())],
    home: <RequesterOrderDetailsScreen order={order} reqLeadTime={0} />,
  });
  return { app, holder };
}

describe('first-generation order details map', () => {
  it("starts from a clean map: another order's drop point, route and figures are gone, and the map draws once the position is stored", async () => {
    // The holder outlives one screen, so it is filled here as order 5021 would leave it, then
    // handed to the screen of order 5023.
    const earlier = new OrderDetailProvider();
    earlier.dropLatitude = 21.5;
    earlier.dropLongitude = 39.2;
    earlier.dropReqId = 5021;
    earlier.routeDistanceText = '5234';
    earlier.routeDurationText = '628';
    earlier.addMarker({ id: DROP_MARKER_ID, position: { latitude: 21.5, longitude: 39.2 } });
    earlier.isMapFullScreen = true;
    const { app, holder } = show(dropOff(), earlier);
    // Checked without waiting: the old order's values must be gone right after mounting, not only
    // once the first loads return.
    expect(holder.dropLatitude).toBeNull();
    expect(holder.isMapFullScreen).toBe(false);
    expect(screen.getByTestId('order-route-distance-value').textContent).toBe('0.0');
    expect(screen.getByTestId('order-route-duration-value').textContent).toBe('0.0');
    // Nothing is drawn until the device's position is in.
    expect(screen.getByTestId('order-map-section').dataset['fetchingLocation']).toBe('true');
    expect(screen.queryByTestId('order-map')).toBeNull();
    // The marker list is exactly the user's own, which also proves that the drop marker added
    // above was removed.
    await waitFor(() => expect(screen.getByTestId('order-map').dataset['markers']).toBe('userLocation'));
    expect(holder.isFetchingUserLocation).toBe(false);
    expect([app.userLat, app.userLong]).toEqual([24.7, 46.6]);
    expect(holder.mapControllerCompleter.isCompleted).toBe(true);
    // The first show's loads, once.
    await waitFor(() => expect(holder.cancelReasonNames).toEqual(['Changed my mind']));
    // The two loads may arrive in either order, so both sides are sorted; comparing whole arrays
    // also fails when a load runs twice.
    expect(firstLoads.sort()).toEqual(['reasons {"Catg":"Category","subType":"Domestic","reqId":"5023"}', 'served areas'].sort());
  });

  it('draws the map even when the position cannot be read, so a route never waits for a map', async () => {
    // An `Error` as the position makes the reading fail. The fetching flag must still be cleared,
    // or the map would never be drawn.
    geolocation.position = new Error('no fix');
    const { holder } = show(dropOff());
    await screen.findByTestId('order-map');
    expect(holder.isFetchingUserLocation).toBe(false);
  });

  it('shows the route figures in Eastern digits in Arabic and leaves out the buttons while full screen', async () => {
    const { holder } = show(dropOff(), undefined, { latitude: 24.7, longitude: 46.6 });
    await screen.findByTestId('order-map');
    act(() => {
      holder.routeDistanceText = '5234';
      holder.routeDurationText = '628';
      holder.notifyListeners();
    });
    expect(screen.getByTestId('order-route-distance').textContent).toBe('Distance : 5234');
    act(() => {
      // Only the locale changes and the holder's texts are not set again, so the Eastern digits
      // come from the drawing: '5234' is shown as '٥٢٣٤'.
      currentLocale.value = new Locale('ar');
      holder.notifyListeners();
    });
    expect(screen.getByTestId('order-route-distance-value').textContent).toBe('٥٢٣٤');
    expect(screen.getByTestId('order-route-duration-value').textContent).toBe('٦٢٨');
    // The toggle is followed through both ways: the holder's flag and the full-screen view must
    // agree, and the route button must return after closing.
    fireEvent.click(screen.getByTestId('order-map-full-screen-toggle'));
    await screen.findByTestId('order-map-full-screen');
    expect(holder.isMapFullScreen).toBe(true);
    expect(screen.queryByTestId('order-show-route')).toBeNull();
    expect(screen.queryByTestId('order-materials')).toBeNull();
    fireEvent.click(screen.getByTestId('order-map-close-full-screen'));
    await waitFor(() => expect(screen.queryByTestId('order-map-full-screen')).toBeNull());
    expect(holder.isMapFullScreen).toBe(false);
    screen.getByTestId('order-show-route');
  });

  // The two booleans are whether the map section and the direct delivery's own Navigate appear.
  // Type, flow code and display status all count: at 20061 a direct delivery has both, yet
  // 'Completed' removes both.
  it.each([
    ['a direct delivery at 20062: its own Navigate only', { recType: 'Direct', flowstatusCode: 20062 }, false, true],
    ['a direct delivery at 20061: the map and its own Navigate', { recType: 'Direct', flowstatusCode: 20061 }, true, true],
    ['a completed direct delivery: neither', { recType: 'Direct', flowstatusCode: 20061, displayStatus: 'Completed' }, false, false],
    ['a pending drop-off: the map only', {}, true, false],
    ['a pickup: neither', { recType: 'Pickup', flowstatusCode: 2 }, false, false],
  ])('%s', (_name, json, section, navigate) => {
    show(dropOff(json));
    expect(screen.queryByTestId('order-map-section') !== null).toBe(section);
    expect(screen.queryByTestId('order-direct-navigate') !== null).toBe(navigate);
  });
});

describe('Navigate of the first-generation details', () => {
  // Built from local date parts, since `toISOString` gives the UTC day, which can differ from the
  // local one around midnight. `setDate` rolls over month ends, so an offset of 1 on 31 March
  // gives 1 April.
  const dayText = (offset: number) => {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  };

  // Has `pushNamed` alone, hence the cast through `unknown`; any other navigator method called by
  // the code under test would throw.
  function fakeNavigator() {
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    return { navigator: { pushNamed } as unknown as NavigatorState, pushNamed };
  }

  // The offset moves the scheduled date, not today: 'the day after' means the order was due
  // yesterday, so it is -1 and its time is over.
  it.each([
    ['on the scheduled day', 0, 'navigate'],
    ['the day after', -1, 'timeOver'],
    ['the day before', 1, 'tooEarly'],
  ] as const)('%s, with the drop point fetched first', async (_name, offset, outcome) => {
    const { holder } = show(dropOff({ scheduleDate: dayText(offset) }), undefined, { latitude: 24.7, longitude: 46.6 });
    // Route drawing and the dialog are replaced so that only the decision is tested; the spies sit
    // on the mounted holder, so `show` must come first.
    const route = vi.spyOn(holder, 'createPolylines').mockResolvedValue(undefined);
    const dialog = vi.spyOn(holder, 'showScheduleDateIsNotCurrentDateAlertDialog').mockResolvedValue(undefined);
    const { navigator, pushNamed } = fakeNavigator();
    await navigateToDropPoint(navigator, dropOff({ scheduleDate: dayText(offset) }), { isNavigating: false, isMounted: () => true });
    expect(dropPointAsks).toEqual([{ ReqID: 5023, userID: 1001 }]);
    // The route runs from the app's stored position to the fetched drop point, whose coordinates
    // arrive as strings and must be numbers by now.
    expect(route).toHaveBeenCalledWith(24.7, 46.6, 24.7118, 46.6745);
    if (outcome === 'navigate') {
      expect(dialog).not.toHaveBeenCalled();
      const [name, options] = pushNamed.mock.calls[0] as unknown as [string, { arguments: MapNavigationScreenArguments }];
      expect(name).toBe('/mapNavigationScreenArguments');
      expect(options.arguments).toMatchObject({ requestId: '5023', latitude: 24.7118, longitude: 46.6745, keepScreenOnOnly: true, directionsOnly: false });
      expect(options.arguments.awayTitle).toBe('You are away from Collection Center');
      expect(options.arguments.routeColor?.value).toBe(0xffa4c6b5);
      expect(holder.isRouteLoading).toBe(false);
    } else {
      expect(pushNamed).not.toHaveBeenCalled();
      expect(dialog).toHaveBeenCalledWith(navigator, { timeOver: outcome === 'timeOver' });
    }
  });

  it('goes straight to the day rule with the drop point of this order known, and stops when none can be found', async () => {
    const { holder } = show(dropOff(), undefined, { latitude: 24.7, longitude: 46.6 });
    const route = vi.spyOn(holder, 'createPolylines').mockResolvedValue(undefined);
    const { navigator, pushNamed } = fakeNavigator();
    // The coordinates count as known together with the id of the order they belong to, here 5023.
    // The latitude 24.8 differs from the server's 24.7118, so the pushed arguments show which
    // source was used.
    holder.dropLatitude = 24.8;
    holder.dropLongitude = 46.7;
    holder.dropReqId = 5023;
    await navigateToDropPoint(navigator, dropOff({ scheduleDate: dayText(0) }), { isNavigating: false, isMounted: () => true });
    expect(dropPointAsks).toEqual([]);
    expect(route).not.toHaveBeenCalled();
    expect((pushNamed.mock.calls[0] as unknown as [string, { arguments: MapNavigationScreenArguments }])[1].arguments.latitude).toBe(24.8);

    // A handler added later is matched first, so this refusal with an empty list replaces the
    // successful reply for the rest of the test.
    server.use(http.post(`${BASE}Location/GetCordinates`, () => HttpResponse.json({ code: '1002', status: 'No drop point for this order', responseBody: [] })));
    holder.dropLatitude = null;
    holder.dropLongitude = null;
    // Forgets the push made above, so the next expectation speaks only of the second call.
    pushNamed.mockClear();
    await navigateToDropPoint(navigator, dropOff({ scheduleDate: dayText(0) }), { isNavigating: false, isMounted: () => true });
    expect(pushNamed).not.toHaveBeenCalled();
    expect(route).not.toHaveBeenCalled();
  });
});
