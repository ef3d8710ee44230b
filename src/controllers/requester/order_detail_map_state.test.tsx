/*
 * Drives the shared order-map state, the navigate-day decision and the order-touch call against
 * faked network replies. Backend calls are answered by an msw server, while map web calls and the
 * camera are replaced by in-memory fakes that record what they were asked. Before each test the
 * process, a signed-in provider and the UI are set up, and snackbar messages are diverted into an
 * array; afterwards the spies, map services and handlers are undone. The map tests then call the
 * state's methods directly and check its public fields, its notifications, the request sent and
 * the message shown.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../common/app_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { RequestorTouchOrderApi } from '../../core/api/requestor_touch_order_api';
import { notificationService } from '../../core/services/locator';
import { dotenv } from '../../platform/env_file';
import { FakeMapCamera } from '../../platform/map_view';
import { setMapWebServicesForTests, type MapServiceReply } from '../../platform/map_web_services';
import { navigateDecision } from '../../views/screens/requester_new_ui/orders/order_navigation';
import { DROP_MARKER_ID, markerIdUserLocation, OrderDetailMapState, pinAt } from './order_detail_map_state';

const server = setupServer();
let services: TestServices | undefined;
let snackbars: string[];

// A request that no handler matches counts as an error, so each test has to register the endpoints
// it expects to be called.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Registered for every test, so that a call to this endpoint is not counted as an unhandled
  // request.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  const app = new AppProvider();
  signIn(app);
  mountUi({ app });
  snackbars = [];
  // The replacement pushes into whatever array `snackbars` holds at call time, so it must be a
  // fresh one per test or messages from an earlier test would be compared too.
  vi.spyOn(notificationService(), 'showCustomSnackbar').mockImplementation(async (_context, _isError, message) => {
    snackbars.push(message);
  });
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', MAP_KEY_ANDROID: 'k' });
});
// The server starts with no handlers of its own, so the reset drops everything added through
// `server.use`, including the per-test replies.
afterEach(() => {
  vi.restoreAllMocks();
  setMapWebServicesForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

describe('map updates', () => {
  it('notify once for a batch, when it closes; an unmatched end still notifies and leaves the depth at 0', () => {
    const state = new OrderDetailMapState();
    const heard = vi.fn();
    state.addListener(heard);
    // The depth goes from 0 to 1 here, and `addMarker` notifies only at depth 0. The two markers
    // below are therefore stored at once but stay silent until the batch closes.
    state.beginMapUpdates();
    state.addMarker(pinAt({ latitude: 24.7, longitude: 46.6 }, markerIdUserLocation));
    state.addMarker(pinAt({ latitude: 24.8, longitude: 46.7 }, DROP_MARKER_ID));
    expect(heard).not.toHaveBeenCalled();
    state.endMapUpdates();
    expect(heard).toHaveBeenCalledTimes(1);
    // With the depth already at 0 nothing is subtracted, but the listeners are still called, which
    // makes the count 2. A depth of -1 would silence the `addMarker` that follows.
    state.endMapUpdates();
    expect(heard).toHaveBeenCalledTimes(2);
    state.addMarker(pinAt({ latitude: 1, longitude: 1 }, 'x'));
    expect(heard).toHaveBeenCalledTimes(3);
    expect(state.markers.map((marker) => marker.id)).toEqual([markerIdUserLocation, DROP_MARKER_ID, 'x']);
  });
});

describe('the drop-point lookup', () => {
  // Each row holds the reply as a function, so the response is built when the request arrives;
  // then whether a drop point is found, and the snackbar texts expected in order.
  it.each<[string, () => Response, boolean, string[]]>([
    ['a drop point', () => HttpResponse.json({ code: '1001', responseBody: [{ userID: 1001, latitude: '24.72', longitude: '46.66' }] }), true, []],
    ['400 "1003": only the sign-out', () => HttpResponse.json({ code: '1003' }, { status: 400 }), false, []],
    // The call path tells a failed status or connection; the lookup adds nothing to it.
    ['another status', () => HttpResponse.json({}, { status: 502 }), false, ['We are experiencing server issues. Please try again shortly.']],
    ['a dropped connection', () => HttpResponse.error(), false, ['Unable to connect to server. Please check if the server is running or try again later.']],
    ['a refusal "1002"', () => HttpResponse.json({ code: '1002', status: 'No drop point for this order' }), false, ['No drop point for this order']],
    ['"1001" with an empty list', () => HttpResponse.json({ code: '1001', responseBody: [] }), false, ['Something went wrong. Please try again.']],
    ['an empty body', () => new HttpResponse('', { status: 200 }), false, ['Something went wrong. Please try again.']],
    ['a 200 without a code', () => HttpResponse.json({ responseBody: [{ latitude: '24.72', longitude: '46.66' }] }), false, ['Something went wrong. Please try again.']],
  ])('%s', async (_name, reply, found, messages) => {
    let body: unknown;
    server.use(
      http.post(`${BASE}Location/GetCordinates`, async ({ request }) => {
        body = await request.json();
        return reply();
      }),
    );
    const state = new OrderDetailMapState();
    // The lookup clears the three drop fields before it sends anything and fills them only from a
    // readable reply, so a failure leaves them null. On success the text '24.72' becomes the
    // number 24.72.
    const result = await state.getDropOffLocation(5021, 1001);
    expect(result).toBe(found);
    expect(body).toEqual({ ReqID: 5021, userID: 1001 });
    expect(state.isRouteLoading).toBe(false);
    expect(snackbars).toEqual(messages);
    expect([state.dropLatitude, state.dropLongitude, state.dropReqId]).toEqual(found ? [24.72, 46.66, 5021] : [null, null, null]);
    expect(state.markers.some((marker) => marker.id === DROP_MARKER_ID)).toBe(found);
  });
});

describe('the route', () => {
  // Installs a fake map service that gives the same reply to each call, and returns the live list
  // of requests: path, joined parameters and timeout in milliseconds.
  const directions = (reply: MapServiceReply) => {
    const asked: string[] = [];
    setMapWebServicesForTests({
      get: async (path, params, _keyAfter, _keySetting, timeoutMs) => {
        asked.push(`${path} ${params.map(([name, value]) => `${name}=${value}`).join('&')} ${timeoutMs}`);
        return reply;
      },
    });
    return asked;
  };

  it('draws the first route, keeps its metres and seconds, and fits the first map to the markers', async () => {
    const asked = directions({ statusCode: 200, body: JSON.stringify({ status: 'OK', routes: [{ legs: [{ distance: { value: 5400 }, duration: { value: 600 } }], overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] }) });
    const state = new OrderDetailMapState();
    // The order of adding matters: the camera is fitted to the first and last marker in the list,
    // not to the points of the route line.
    state.addMarker(pinAt({ latitude: 24.7, longitude: 46.6 }, markerIdUserLocation));
    state.addMarker(pinAt({ latitude: 24.72, longitude: 46.66 }, DROP_MARKER_ID));
    const camera = new FakeMapCamera(() => ({ initialTarget: { latitude: 0, longitude: 0 }, initialZoom: 15 }), { latitude: 0, longitude: 0 }, 15);
    // `createPolylines` waits for this controller after it has drawn the line. Without a completed
    // hand-over the awaited call below would never finish and loading would stay true.
    state.mapControllerCompleter.complete(camera);
    await state.createPolylines(24.7, 46.6, 24.72, 46.66);
    expect(asked).toEqual(['maps/api/directions/json origin=24.7,46.6&destination=24.72,46.66&mode=driving 30000']);
    // The distance and duration are kept as plain number texts without a unit or rounding, so 5400
    // becomes '5400'.
    expect([state.routeDistanceText, state.routeDurationText, state.isRouteLoading]).toEqual(['5400', '600', false]);
    expect(state.polylines.get('poly')?.points).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
    expect(camera.moves).toEqual(['bounds 24.7,46.6 24.72,46.66 p50']);
  });

  it.each([
    ['no route', { statusCode: 200, body: JSON.stringify({ status: 'ZERO_RESULTS', routes: [] }) }],
    ['an HTTP error', { statusCode: 500, body: '' }],
  ])('%s leaves no line and stops loading', async (_name, reply) => {
    directions(reply);
    const state = new OrderDetailMapState();
    state.polylineCoordinates = [{ latitude: 1, longitude: 1 }];
    // No camera is handed over here, because a failed route throws before the controller is
    // awaited. The line map is emptied before the request, hence size 0.
    await state.createPolylines(24.7, 46.6, 24.72, 46.66);
    expect([state.polylines.size, state.isRouteLoading]).toEqual([0, false]);
    // The state opens the dialog without awaiting it, so the text may appear after
    // `createPolylines` has resolved; `findByText` waits for it.
    await screen.findByText('Sorry! There is no Route for this location');
    // The earlier route's points stay.
    expect(state.polylineCoordinates).toEqual([{ latitude: 1, longitude: 1 }]);
  });

  it('asks nothing and shows nothing from a position never read (0, 0)', async () => {
    const asked = directions({ statusCode: 200, body: JSON.stringify({ status: 'ZERO_RESULTS', routes: [] }) });
    const state = new OrderDetailMapState();
    const heard = vi.fn();
    state.addListener(heard);
    // The early return comes before the loading flag is set, so there is no notification either.
    // Only both coordinates being 0 counts as unknown; 0, 46.6 would be asked for.
    await state.createPolylines(0, 0, 24.72, 46.66);
    expect([asked, state.polylines.size, state.isRouteLoading, heard.mock.calls.length]).toEqual([[], 0, false, 0]);
    expect(screen.queryByText('Sorry! There is no Route for this location')).toBeNull();
  });

  it('fails without a map key', async () => {
    const asked = directions({ statusCode: 200, body: '{}' });
    // Replaces the settings made before each test; with an empty key the attempt ends before the
    // map service is called, so `asked` stays empty.
    dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', MAP_KEY_ANDROID: '' });
    const state = new OrderDetailMapState();
    await state.createPolylines(24.7, 46.6, 24.72, 46.66);
    expect([asked, state.polylines.size]).toEqual([[], 0]);
  });
});

describe('Navigate on the scheduled day only', () => {
  // Months count from 0, so this is 10 March 2026 at 09:00 local time. The calendar day decides,
  // not the hours between: 23:59 that day still navigates, while 00:01 on the 11th, about 15 hours
  // after the slot, is already over.
  const scheduled = new Date(2026, 2, 10, 9, 0);
  it.each([
    ['the day itself, late', new Date(2026, 2, 10, 23, 59), 'navigate'],
    ['a day later', new Date(2026, 2, 11, 0, 1), 'timeOver'],
    ['a day before', new Date(2026, 2, 9, 12, 0), 'tooEarly'],
  ])('%s', (_name, now, decision) => {
    expect(navigateDecision(scheduled, now)).toBe(decision);
  });
});

describe('the order touch', () => {
  // The last column is the record expected as JSON, or null when the reply gives none. A 500
  // yields null even though its body carries the code '1001'.
  it.each<[string, () => Response, unknown]>([
    ['a reply object', () => HttpResponse.json({ code: '1001', status: 'Success', exValue: 3 }), { code: '1001', status: 'Success', exValue: 3, responseBody: null }],
    ['a list is no record', () => HttpResponse.json([{ code: '1001' }]), null],
    ['another status', () => HttpResponse.json({ code: '1001' }, { status: 500 }), null],
    ['a "responseBody" that is no list', () => HttpResponse.json({ code: '1001', responseBody: 'x' }), null],
  ])('%s', async (_name, reply, expected) => {
    let body: unknown;
    server.use(
      http.post(`${BASE}Requests/RequestorTouchOrder`, async ({ request }) => {
        body = await request.json();
        return reply();
      }),
    );
    const answer = await RequestorTouchOrderApi.touchOrder('Direct Delivery', 1001);
    expect(body).toEqual({ userId: 1001, orderType: 'Direct Delivery' });
    // `toEqual` treats an undefined property like an absent one, so `error` may be either. A reply
    // without `responseBody` is expected to give null for it.
    expect(answer === null ? null : answer.toJson()).toEqual(expected === null ? null : { error: undefined, ...(expected as object) });
    // The call never shows a message of its own.
    expect(snackbars).toEqual([]);
  });
});
