/*
 * Drives a real MapNavigationState against fake device services and an in-process HTTP server,
 * checking the directions request, the drawn route, arrival, marker movement and the return to a
 * PIN entry. Before each test the shared variables below are rebuilt, and the request handlers
 * close over them: a test queues replies, acts on the state, then reads the recorded queries and
 * bodies. A state is built either unstarted, to call one method alone, or started and awaited
 * until its start-up has ended. The teardown disposes whichever state the test left in the shared
 * variable.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { BASE, TEST_API_KEY, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { AppProvider } from '../common/app_provider';
import { notificationService } from '../../core/services/locator';
import { getDirectionResponseFromJson } from '../../models/Common/get_direction_response';
import { dotenv } from '../../platform/env_file';
import { FakeGeocoder, GeocoderPlatformError } from '../../platform/geocoder';
import { FakeGeolocation } from '../../platform/geolocation';
import type { MapPoint } from '../../platform/map_view';
import { FakeWakeLock } from '../../platform/wake_lock';
import { timerClock } from './lat_lng_tween';
import {
  addressOf,
  distanceBetween,
  headingOf,
  MapNavigationState,
  routeLine,
  stepCaption,
  TravelModes,
  type MapNavigationArguments,
  type MapNavigationUi,
} from './map_navigation_state';

/**
 * Ends with a slash because the handlers append the path directly to it.
 */
const MAPS = 'https://maps.test/';
const server = setupServer();
// A request that no handler matches becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const DESTINATION = { latitude: 24.7, longitude: 46.7 };
/** Where the arrival cases go: near 0, a step of one float changes the distance by less than a float of 100 m. */
const ORIGIN_DESTINATION = { latitude: 0, longitude: 0 };

/** The next float above or below `value`. */
function nextFloat(value: number, up: boolean): number {
  // Both arrays view the same eight bytes, so adding 1 to the integer moves to the float with the
  // next larger magnitude. For a negative value a larger magnitude is a lower number, hence the
  // comparison of sign and direction. The value must not be 0, which has no such neighbour in its
  // bits; pointAt passes only positive latitudes.
  const bits = new BigInt64Array(new Float64Array([value]).buffer);
  bits[0] = bits[0]! + ((value > 0) === up ? 1n : -1n);
  return new Float64Array(bits.buffer)[0]!;
}

/** A point exactly `metres` north of (0, 0), as the haversine distance reckons it. */
function pointAt(metres: number): MapPoint {
  // Arc length divided by the earth radius gives radians, here turned into degrees. Rounding can
  // leave this a few floats off, so the loop below walks to the latitude whose distance matches
  // exactly.
  let latitude = (metres / 6_371_000) * (180 / Math.PI);
  for (let i = 0; i < 10_000; i++) {
    const d = distanceBetween({ latitude, longitude: 0 }, ORIGIN_DESTINATION);
    if (d === metres) return { latitude, longitude: 0 };
    latitude = nextFloat(latitude, d < metres);
  }
  // Failing loudly matters here: a point slightly off 100 m would fall on either side of the
  // limits and make the boundary cases meaningless.
  throw new Error(`No point at exactly ${metres} m`);
}
/**
 * Fills a point up to a full device position. The state reads only latitude and longitude from it.
 */
const at = (point: MapPoint) => ({ ...point, accuracy: 5, timestamp: 0 });

/** Encoded polylines of two steps: the documented example's first two points, then one more. */
const STEP_A = '_p~iF~ps|U_ulLnnqC';
/**
 * The state decodes each step's text by itself and then joins the points, so this one counts as 1
 * point alone and as the third after the two of STEP_A.
 */
const STEP_B = '_mqNvxq`@';
/**
 * Builds a directions reply with one route and one leg. Step texts count up from the index, so the
 * second step reads "200 m" and "2 mins". A polyline or maneuver that is not given is left out of
 * the JSON altogether, not sent as null.
 */
const route = (steps: { points?: string; maneuver?: string; text?: string }[], total = '5.2 km') => ({
  status: 'OK',
  routes: [
    {
      legs: [
        {
          distance: { text: total, value: 5213 },
          duration: { text: '9 mins', value: 540 },
          steps: steps.map((step, index) => ({
            distance: { text: `${index + 1}00 m`, value: (index + 1) * 100 },
            duration: { text: `${index + 1} mins`, value: 60 },
            html_instructions: step.text ?? `Step ${index + 1}`,
            ...(step.points === undefined ? {} : { polyline: { points: step.points } }),
            ...(step.maneuver === undefined ? {} : { maneuver: step.maneuver }),
          })),
        },
      ],
    },
  ],
});

/** A reply the test lets go when it likes. */
function held<T>() {
  // The promise runs its callback at once, so release is already assigned when the function
  // returns; the "!" tells the type checker so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((done) => (release = done));
  return { promise, release };
}

let services: TestServices | undefined;
let routeQueries: URLSearchParams[];
/**
 * Replies for directions requests in order; the last one is not used up and answers all later
 * requests.
 */
let routeReplies: (Record<string, unknown> | Promise<Record<string, unknown>>)[];
/**
 * Functions rather than ready responses, so that each call builds its own; a response body can be
 * read only once.
 */
let finishReplies: (() => Response)[];
let finishBodies: unknown[];
let geolocation: FakeGeolocation;
let geocoder: FakeGeocoder;
let wake: FakeWakeLock;
/**
 * Keeps the signature of each screen callback while giving the tests access to its recorded calls.
 */
let ui: { [K in keyof MapNavigationUi]: Mock<MapNavigationUi[K]> };
let state: MapNavigationState | null;

beforeEach(async () => {
  services = await setUpProcess();
  // The two map keys differ so that the key found in the query shows which setting was read.
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: TEST_API_KEY, MAPS_API_URL: MAPS, MAP_KEY_ANDROID: 'android-key', MAP_KEY_IOS: 'ios-key' });
  signIn(new AppProvider());
  routeQueries = [];
  routeReplies = [];
  finishReplies = [];
  finishBodies = [];
  server.use(
    http.get(`${MAPS}maps/api/directions/json`, async ({ request }) => {
      // Recorded before the reply is awaited, so a test can wait for a request to arrive while its
      // reply is still held.
      routeQueries.push(new URL(request.url).searchParams);
      // With two replies queued, the first request takes the first and every later one gets the
      // second. With none queued the default is a two-step route of 2 + 1 = 3 points.
      const next = routeReplies.length > 1 ? routeReplies.shift()! : (routeReplies[0] ?? route([{ points: STEP_A }, { points: STEP_B }]));
      return HttpResponse.json(await next);
    }),
    http.post(`${BASE}Category/UpdateNavigationStatus`, async ({ request }) => {
      finishBodies.push(await request.json());
      // Unlike route replies, each queued finish reply is used once; after that the service
      // confirms with "1001".
      return (finishReplies.shift() ?? (() => HttpResponse.json({ code: '1001', status: 'Navigation ended' })))();
    }),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
  geolocation = new FakeGeolocation();
  // Tens of kilometres from the default destination, so a trip is not within 100 m of its end
  // until a test moves the device.
  geolocation.position = at({ latitude: 25, longitude: 46.6 });
  geocoder = new FakeGeocoder();
  geocoder.placemarks = [{ street: 'King Fahd Road', locality: 'Riyadh', postalCode: '12211', country: 'Saudi Arabia' }];
  wake = new FakeWakeLock();
  ui = { showSnackbar: vi.fn<MapNavigationUi['showSnackbar']>(), showLocationAlert: vi.fn(), showAwayAlert: vi.fn(), openOtpScreen: vi.fn() };
  state = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  // Comes before the real timers return and the process is torn down: dispose stops the marker's
  // movement and the listeners, and replies that arrive later find the state disposed and change
  // nothing.
  state?.dispose();
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Builds the state without starting it, so nothing is requested yet. The arguments given override
 * the defaults; a null invoice means that arrival is recorded without a report.
 */
function navigation(args: Partial<MapNavigationArguments> = {}, invoiceId: string | null = null): MapNavigationState {
  state = new MapNavigationState({
    args: { awayTitle: 'Away', awayMessage: 'Go closer', reachedText: 'You have reached', requestId: '5066', ...DESTINATION, keepScreenOnOnly: false, directionsOnly: false, ...args },
    invoiceId,
    ui,
    storage: services!.storage,
    geolocation,
    geocoder,
    wakeLock: wake,
    clock: timerClock,
  });
  return state;
}

/** Starts the screen's state and waits until its start-up has ended. */
async function started(args: Partial<MapNavigationArguments> = {}, invoiceId: string | null = null) {
  const opened = navigation(args, invoiceId);
  opened.start();
  // Loading ends after the first directions request and both address lookups. The position
  // listener is attached in the same synchronous run, so updates are already being followed when
  // this returns.
  await vi.waitFor(() => expect(opened.isLoading).toBe(false));
  return opened;
}

describe('the directions request and the route line', () => {
  it('asks with the origin, the destination, the mode, alternatives, the language and the iOS key, in that order', async () => {
    const opened = await started();
    // Compared as a list of pairs because the order counts. Whole numbers keep ".0", so 25 is sent
    // as "25.0".
    expect([...routeQueries[0]!.entries()]).toEqual([
      ['origin', '25.0, 46.6'],
      ['destination', '24.7, 46.7'],
      ['mode', 'driving'],
      ['alternatives', 'true'],
      ['language', 'en'],
      ['key', 'ios-key'],
    ]);
    expect([opened.durationText, opened.distanceText]).toEqual(['9 mins', '5.2 km']);
    // Both steps' points add up to one line.
    expect(opened.polylines.map((line) => [line.id, line.points.length])).toEqual([['polyline', 3]]);

    await opened.selectTravelMode(TravelModes.biking);
    expect(routeQueries[1]!.get('mode')).toBe('biking');
    // Still 3 and not 6: the points of the earlier mode are cleared before the new reply is drawn.
    expect(opened.polylines[0]!.points).toHaveLength(3);
  });

  it.each([
    [TravelModes.walking, 5, [1, 10]],
    [TravelModes.driving, 3, undefined],
    [TravelModes.biking, 3, undefined],
    [TravelModes.transit, 3, undefined],
  ])('draws %s %s wide with dashes %j', (mode, width, dashes) => {
    expect(routeLine([], mode)).toMatchObject({ id: 'polyline', colour: '#2196F3', width, cap: 'butt', dashPattern: dashes });
  });

  it('captions each step after the first with the step before it', () => {
    const parsed = getDirectionResponseFromJson(JSON.stringify(route([{ points: STEP_A }, { points: STEP_B }, {}])));
    // The caption at index 1 takes the texts of step 0, and index 2 those of step 1. The last
    // step's own texts appear in no caption.
    expect([0, 1, 2].map((index) => stepCaption(parsed.routes[0]!, index))).toEqual(['', '100 m, 1 mins', '200 m, 2 mins']);
  });

  it('shows the texts of a route without step lines, and draws no line', async () => {
    // A step without a polyline is decoded as empty text and gives no points, so no line is made.
    // The duration comes from the leg and does not depend on the steps.
    routeReplies = [route([{}, {}])];
    const opened = await started();
    expect(opened.durationText).toBe('9 mins');
    expect(opened.polylines).toEqual([]);
  });

  it('keeps the chosen mode on a reply without routes, and clears the route', async () => {
    const opened = await started();
    // Set after start-up, so a route is already selected and the test can see it being cleared.
    routeReplies = [{ status: 'ZERO_RESULTS', routes: [] }];
    await opened.selectTravelMode(TravelModes.transit);
    expect([opened.selectedTravelMode, opened.selectedRoute, opened.polylines]).toEqual([TravelModes.transit, null, []]);
  });

  it('draws only the newer route when a tile is tapped while a request runs', async () => {
    const opened = await started();
    const slow = held<Record<string, unknown>>();
    // The biking request takes the held reply and the walking request gets the one-point route at
    // once.
    routeReplies = [slow.promise, route([{ points: STEP_B }])];
    const first = opened.selectTravelMode(TravelModes.biking);
    // The first request must have reached the server before the second tap; otherwise the walking
    // request could take the held reply.
    await vi.waitFor(() => expect(routeQueries).toHaveLength(2));
    const second = opened.selectTravelMode(TravelModes.walking);
    await second;
    // Requests are numbered: start-up is 1, biking 2, walking 3. When the biking reply arrives, 2
    // no longer equals 3 and it is dropped before it touches the route or the loading flag.
    slow.release(route([{ points: STEP_A }, { points: STEP_B }]));
    await first;
    // One point at width 5 is the walking route; the biking route would show 3 points at width 3.
    expect(opened.polylines.map((line) => [line.points.length, line.width])).toEqual([[1, 5]]);
    expect(opened.isDirectionLoading).toBe(false);
  });

  it('does nothing for the tile of the selected mode, nor for refresh while a request runs', async () => {
    const opened = await started();
    // Driving is the mode a new state starts with, so this returns before any request.
    await opened.selectTravelMode(TravelModes.driving);
    const slow = held<Record<string, unknown>>();
    routeReplies = [slow.promise];
    const refreshing = opened.refresh();
    await vi.waitFor(() => expect(routeQueries).toHaveLength(2));
    await opened.refresh();
    // One query from start-up and one from the held refresh; the second refresh returned at once
    // because the loading flag was set.
    expect(routeQueries).toHaveLength(2);
    slow.release(route([{ points: STEP_A }]));
    await refreshing;
  });

  it.each([
    ['its sentence', 'Over quota', 'Over quota'],
    ['markup', '<html><body>429 Too Many Requests</body></html>', 'Something went wrong. Please try again.'],
  ])('shows a refused reply whose body is %s in words a user reads, and keeps the last route', async (_name, body, shown) => {
    const opened = await started();
    // A handler added later is tried first, so it replaces the usual one until the handlers are
    // reset after the test.
    server.use(http.get(`${MAPS}maps/api/directions/json`, () => new HttpResponse(body, { status: 429 })));
    await opened.getDirection();
    expect(ui.showSnackbar).toHaveBeenCalledWith(shown);
    // A refused reply returns before the route fields are written, so the start-up values remain.
    expect(opened.durationText).toBe('9 mins');
  });
});

describe('arrival and the end of the trip', () => {
  it('records arrival on the spot without an invoice: no request', async () => {
    const opened = await started(ORIGIN_DESTINATION);
    await opened.pressStartReached();
    expect(opened.isNavigating).toBe(true);
    // 80 m is within the 100 m arrival limit but beyond the 50 m one. Without an invoice only the
    // first limit counts, and all is set synchronously, so there is nothing to wait for.
    opened.onPosition(at(pointAt(80)));
    expect([opened.isReached, opened.isNavigating, opened.isNavigationEnded]).toEqual([true, false, true]);
    expect(finishBodies).toEqual([]);
    expect(wake.isKeptOn).toBe(false);
  });

  // An update counts as arrival up to and including 100 m, but the reached alert needs 50 m or
  // less. At exactly 100 m the report is therefore sent and the trip ended while isReached stays
  // false.
  it.each([
    ['an update at exactly 100 m', 100, 'update', false],
    ['an update at 50 m', 50, 'update', true],
    ['a press at 50 m', 50, 'press', true],
  ])('%s ends the trip with the reached alert %s', async (_case, metres, how, reached) => {
    const opened = await started(ORIGIN_DESTINATION, 'INV-1');
    await opened.pressStartReached();
    opened.onPosition(at(pointAt(metres)));
    if (how === 'press') await vi.waitFor(() => expect(opened.isFinishing).toBe(false)).then(() => opened.pressStartReached());
    await vi.waitFor(() => expect(opened.isNavigationEnded).toBe(true));
    // The invoiceID sent is the fixed text "1". The state's own "INV-1" only decides that a report
    // is made at all.
    expect(finishBodies[0]).toEqual({ ReqID: '5066', invoiceID: '1', isEndNavigate: true });
    expect(opened.isReached).toBe(reached);
  });

  it('a press at exactly 100 m shows the away alert and sends nothing', async () => {
    const opened = await started(ORIGIN_DESTINATION, 'INV-1');
    await opened.pressStartReached();
    // Set directly because a position update at 100 m would itself report the end. For a press the
    // limit is the other way round: 100 m or more is still away, and only less than that sends the
    // report.
    opened.currentPosition = pointAt(100);
    await opened.pressStartReached();
    expect(ui.showAwayAlert).toHaveBeenCalledOnce();
    expect(finishBodies).toEqual([]);
  });

  // Each row gives the reply, whether it ends the trip and which messages the user sees. Only a
  // reply carrying the code "1001" ends it; status 200 alone is not enough. The 400 row expects no
  // message.
  it.each([
    ['"1001"', true, [], () => HttpResponse.json({ code: '1001', status: 'ok' })],
    ['"1002"', false, ['Not yours'], () => HttpResponse.json({ code: '1002', status: 'Not yours' })],
    ['a 200 without its code', false, ['Something went wrong. Please try again.'], () => HttpResponse.json({ status: 'ok' })],
    ['400 "1003"', false, [], () => HttpResponse.json({ code: '1003', status: 'Elsewhere' }, { status: 400 })],
    ['500', false, ['We are experiencing server issues. Please try again shortly.'], () => HttpResponse.json({}, { status: 500 })],
    ['a dropped connection', false, ['Unable to connect to server. Please check if the server is running or try again later.'], () => HttpResponse.error()],
  ])('a finish reply %s: ended %s, the failure told once, touches taken again', async (_case, ended, told, reply) => {
    signIn(mountUi().app);
    const snackbars: string[] = [];
    // Catches the messages shown through the notification service. Together with the check that
    // the screen's own snackbar stayed silent, this shows that a failure is told once and not
    // through both channels.
    vi.spyOn(notificationService(), 'showCustomSnackbar').mockImplementation(async (_context, _isError, message) => {
      snackbars.push(message);
    });
    const opened = navigation({}, 'INV-1');
    finishReplies = [reply];
    await opened.finishNavigationApi('5066', true);
    expect([opened.isNavigationEnded, opened.isFinishing]).toEqual([ended, false]);
    expect([snackbars, ui.showSnackbar.mock.calls]).toEqual([told, []]);
  });

  it('after an unsuccessful finish, position updates call at most once more; "Reached" tries again', async () => {
    const opened = await started(ORIGIN_DESTINATION, 'INV-1');
    await opened.pressStartReached();
    // Two refusals for the two automatic calls; the later press finds the queue empty and is
    // confirmed.
    finishReplies = [() => HttpResponse.json({ code: '1002', status: 'No' }), () => HttpResponse.json({ code: '1002', status: 'No' })];
    for (let i = 0; i < 4; i++) {
      opened.onPosition(at(pointAt(30)));
      // Updates are skipped while a finish call runs, so each call must end before the next update
      // for the limit itself to be tested.
      await vi.waitFor(() => expect(opened.isFinishing).toBe(false));
    }
    // The state starts with 2 automatic calls. The first two updates use them up, and the third
    // and fourth send nothing.
    expect(finishBodies).toHaveLength(2);
    // A press does not use that allowance. The refusals left isNavigating true, so at 30 m it
    // reports again and, being within 50 m, also sets isReached.
    await opened.pressStartReached();
    expect(finishBodies).toHaveLength(3);
    expect(opened.isReached).toBe(true);
  });

  it('keep-screen-on mode: Start keeps the display on, the destination changes nothing, Reached lets it sleep', async () => {
    const opened = await started({ ...ORIGIN_DESTINATION, keepScreenOnOnly: true }, 'INV-1');
    await opened.pressStartReached();
    expect([opened.isNavigating, wake.isKeptOn]).toEqual([true, true]);
    // 10 m would end an ordinary trip, but in this mode the arrival check is skipped, even with an
    // invoice.
    opened.onPosition(at(pointAt(10)));
    expect([opened.isReached, finishBodies]).toEqual([false, []]);
    // In this mode a press simply switches navigating on or off, without the PIN or distance
    // checks.
    await opened.pressStartReached();
    expect([opened.isNavigating, wake.isKeptOn]).toEqual([false, false]);
  });

  it('leaving while navigating lets the display sleep', async () => {
    const opened = await started({ keepScreenOnOnly: true });
    await opened.pressStartReached();
    opened.leave();
    // One true from Start and one false from leaving. Leaving also clears isNavigating, so a later
    // dispose does not release the display again.
    expect(wake.calls).toEqual([true, false]);
  });
});

describe('position, heading and addresses', () => {
  // Latitude wins only when its change is strictly larger, so the tie of 1 and 1 is decided by
  // longitude and gives 90. Without any change, the longitude difference of 0 is not positive and
  // gives 270.
  it.each([
    ['north', { latitude: 1, longitude: 0 }, 0],
    ['south', { latitude: -1, longitude: 0 }, 180],
    ['east', { latitude: 0, longitude: 1 }, 90],
    ['west', { latitude: 0, longitude: -1 }, 270],
    ['equal changes eastwards', { latitude: 1, longitude: 1 }, 90],
    ['standing still', { latitude: 0, longitude: 0 }, 270],
  ])('heads %s: %s', (_case, to, bearing) => {
    expect(headingOf({ latitude: 0, longitude: 0 }, to)).toBe(bearing);
  });

  it('a recenter while standing still turns the camera to 270', async () => {
    const opened = await started();
    // Two calls are needed: the first may only record the point, and the second compares it with
    // the same point, giving 270 instead of the initial 0.
    opened.recenter();
    opened.recenter();
    expect(opened.cameraBearing).toBe(270);
  });

  // Each non-empty part brings its own leading space and trailing comma with space, hence the two
  // spaces between parts. Empty parts leave no stray comma.
  it.each([
    [{ street: 'King Fahd Road', locality: 'Riyadh', postalCode: '12211', country: 'Saudi Arabia' }, ' King Fahd Road,  Riyadh,  12211,  Saudi Arabia'],
    [{ street: '', locality: 'Riyadh', postalCode: '12211', country: 'Saudi Arabia' }, ' Riyadh,  12211,  Saudi Arabia'],
    [{ street: '', locality: '', postalCode: '', country: '' }, ''],
  ])('words the placemark %j as %j', (placemark, text) => {
    expect(addressOf(placemark)).toBe(text);
  });

  it('an address lookup the platform fails gives an empty address and "Poor network connection"', async () => {
    geocoder.placemarks = new GeocoderPlatformError('offline');
    const opened = navigation();
    expect(await opened.getAddressFromLatLong(1, 2)).toBe('');
    expect(ui.showSnackbar).toHaveBeenCalledWith('Poor network connection');
  });

  it('shows no moving marker before the first real position, then glides to each new one over 7 s', async () => {
    // Only the timers and the date are faked; the rest of the runtime keeps running, so the
    // server's replies still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const opened = navigation();
    expect(opened.markerPosition).toBeNull();
    opened.start();
    await vi.waitFor(() => expect(opened.isLoading).toBe(false));
    // The first position places the marker directly, with a move from the point to itself that is
    // already complete.
    expect(opened.markerPosition).toEqual({ latitude: 25, longitude: 46.6 });
    opened.onPosition(at({ latitude: 25.07, longitude: 46.6 }));
    await vi.advanceTimersByTimeAsync(3500);
    // Half of 7000 ms covers about half of the 0.07 degrees: 25 + 0.035. Two decimals allow a
    // difference below 0.005, enough for the move advancing in frames.
    expect(opened.markerPosition!.latitude).toBeCloseTo(25.035, 2);
    // 3500 + 3600 = 7100 ms, just past the end of the move, where the marker must stand exactly on
    // the new point.
    await vi.advanceTimersByTimeAsync(3600);
    expect(opened.markerPosition).toEqual({ latitude: 25.07, longitude: 46.6 });
  });

  it('shows the location alert once per switch-off', async () => {
    await started();
    // The first and last values alert. The second is a repeat of "off", and the "on" between them
    // arms the alert again.
    for (const enabled of [false, false, true, false]) geolocation.emitServiceStatus(enabled);
    expect(ui.showLocationAlert).toHaveBeenCalledTimes(2);
  });

  it('shows the location alert and no map when the service is off at opening', async () => {
    geolocation.serviceEnabled = false;
    const opened = navigation();
    opened.start();
    await vi.waitFor(() => expect(ui.showLocationAlert).toHaveBeenCalledOnce());
    // Start-up stops at the service check, so loading does not end and no route is asked for.
    expect(opened.isLoading).toBe(true);
    expect(routeQueries).toEqual([]);
  });

  it('stops listening to the device when closed', async () => {
    const opened = await started();
    expect(geolocation.listenerCounts).toEqual({ positions: 1, statuses: 1 });
    opened.dispose();
    // Keeps the teardown from disposing the same state a second time.
    state = null;
    expect(geolocation.listenerCounts).toEqual({ positions: 0, statuses: 0 });
  });
});

describe('a PIN entry to come back to', () => {
  // The window is five minutes: 150 s is inside it and 301 s just outside. A different request is
  // refused even after 60 s, because both the age and the id must match.
  it.each([
    ['the same request 2 min 30 s ago', '5066', 150_000, true],
    ['the same request 5 min 1 s ago', '5066', 301_000, false],
    ['another request', '5067', 60_000, false],
  ])('%s: opened %s', async (_case, reqId, agoMs, opens) => {
    // The state uses the real clock here, so the stored time is counted back from now.
    await services!.storage.setOtpTime(Date.now() - agoMs);
    await services!.storage.setReqIdOtp(reqId);
    await navigation().checkIfWaitingForOTP();
    expect(ui.openOtpScreen).toHaveBeenCalledTimes(opens ? 1 : 0);
    const stored = [await services!.storage.getOtpTime(), await services!.storage.getReqIdOtp()];
    // On opening, the check returns before it clears anything and the stored id remains. In the
    // other cases both the time and the id are forgotten.
    if (opens) expect(stored[1]).toBe('5066');
    else expect(stored).toEqual([null, null]);
  });
});
