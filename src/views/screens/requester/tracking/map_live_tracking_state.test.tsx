/*
 * Drives the live tracking state without its screen, against a mock server and fake timers. A
 * queue of samples feeds the poll endpoint, counters and recorded queries show what was asked, and
 * mocked callbacks show what the interface would have been told. Each test fills the queue, starts
 * the state, lets the replies arrive and then moves time on by whole or partial poll intervals of
 * 5 seconds. The pure conversions and direction rules are checked first, then polling, gliding,
 * route, arrival and failures.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { BASE, TEST_API_KEY, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { dotenv } from '../../../../platform/env_file';
import type { MapController } from '../../../../platform/map_view';
import { MultiProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { timerClock } from '../../../../controllers/requester/lat_lng_tween';
import { distanceBetween } from '../../../../controllers/requester/map_navigation_state';
import {
  CAR_PICTURES,
  convertKmToMeter,
  convertTime,
  directionOf,
  directionOnMap,
  MapLiveTrackingState,
  type LiveTrackingUi,
} from './map_live_tracking_state';

const MAPS = 'https://maps.test/';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** The user at (0, 0); near it a float step changes the distance by less than a float of 50 m. */
const USER = { reqLiveLatitude: '0', reqLiveLongitude: '0' };
/**
 * Turns metres into degrees of latitude along a meridian, so the longitude can stay 0. For 50 m
 * this is 50 / 6,371,000 radians, about 0.00044966 degrees.
 */
function northOfUser(metres: number): string {
  let latitude = (metres / 6_371_000) * (180 / Math.PI);
  // Rounding may leave the computed distance a hair above the wanted one, which would spoil the
  // "exactly 50 m" case. Each pass shrinks the latitude by one part in 10^15, at most 50 times,
  // until the distance no longer exceeds it.
  for (let i = 0; i < 50 && distanceBetween({ latitude, longitude: 0 }, { latitude: 0, longitude: 0 }) > metres; i++) latitude *= 1 - 1e-15;
  return String(latitude);
}
/**
 * Builds one poll reply. The colUpdate pair is where the collector is now and the colLive pair is
 * where the trip began. The extra fields are spread last, so a test can override a default, for
 * instance with null.
 */
const sample = (colUpdateLatitude: string | null, colUpdateLongitude: string | null, extra: Record<string, unknown> = {}) => ({
  reqId: 5066,
  ...USER,
  colLiveLatitude: '0.02',
  colLiveLongitude: '0.02',
  colUpdateLatitude,
  colUpdateLongitude,
  requestorDistance: '1.5',
  estTotalHoursRequestor: '0.05',
  reqEstimatedTime: '3 mins',
  ...extra,
});

let services: TestServices | undefined;
/**
 * An entry may be a promise, which keeps a poll in flight until the test resolves it.
 */
let samples: (Record<string, unknown> | Promise<Record<string, unknown>>)[];
let polls: number;
let routeQueries: URLSearchParams[];
let ui: { [K in keyof LiveTrackingUi]: ReturnType<typeof vi.fn<LiveTrackingUi[K]>> };
let state: MapLiveTrackingState | null;

// The environment values and the sign-in must be in place before a test creates and starts the
// state. The handlers read the shared variables at request time, so a test may fill samples later,
// but before the first poll.
beforeEach(async () => {
  services = await setUpProcess();
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: TEST_API_KEY, MAPS_API_URL: MAPS, MAP_KEY_IOS: 'ios-key' });
  signIn(new AppProvider());
  samples = [];
  polls = 0;
  routeQueries = [];
  server.use(
    http.post(`${BASE}Location/UsersLiveTracking`, async () => {
      // Counted on arrival, before the reply is awaited, so a poll that hangs is included.
      polls++;
      // Entries are used up in order, but the last one stays and answers all later polls. A test
      // with one sample thus models a collector standing still.
      const next = samples.length > 1 ? samples.shift()! : samples[0]!;
      return HttpResponse.json(await next);
    }),
    http.get(`${MAPS}maps/api/directions/json`, ({ request }) => {
      routeQueries.push(new URL(request.url).searchParams);
      return HttpResponse.json({ status: 'OK', routes: [{ legs: [{ steps: [{ polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] }] }] });
    }),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get('*/assets/map_style/:file', ({ params }) => HttpResponse.text(`{"file":"${String(params['file'])}"}`)),
  );
  ui = { showSnackbar: vi.fn(), showReached: vi.fn(), openSheet: vi.fn() };
  state = null;
  // Switched on after the awaited setup, which so runs on real timers. Date is faked too, to keep
  // elapsed seconds in step with the advanced time. Only the listed functions are replaced; other
  // scheduling stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});

// The state is disposed while the fake timers are still installed, because its timers were created
// by them and must be cleared by the matching functions.
afterEach(() => {
  state?.dispose();
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Stores the instance so that the teardown can dispose of it even when a test fails halfway. The
 * timer-based clock lets the glide advance with the fake time.
 */
function tracking(): MapLiveTrackingState {
  state = new MapLiveTrackingState({ orderId: 5066, ui, clock: timerClock });
  return state;
}

/** Lets the replies in flight arrive. */
const settle = () => vi.advanceTimersByTimeAsync(20);

describe('figures and directions', () => {
  // The limit is 1 km: 0.999 is below it and becomes 999.00 m, while exactly 1 stays in
  // kilometres.
  it.each([
    [0.999, '999.00 m'],
    [1, '1.00 km'],
    [0.5, '500.00 m'],
  ])('%s km reads %s', (km, text) => {
    expect(convertKmToMeter(km)).toBe(text);
  });

  // The unit follows the size: 0.01 hours is 0.6 minutes, under one minute, so it is given as
  // 36.00 seconds, and 0.5 hours as 30.00 minutes. A full hour stays in hours.
  it.each([
    [0.01, '36.00 seconds'],
    [0.5, '30.00 minutes'],
    [1, '1.00 hours'],
  ])('%s hours read %s', (hours, text) => {
    expect(convertTime(hours)).toBe(text);
  });

  // Directions are 0 south, 1 east, 2 north and 3 west, and they index CAR_PICTURES. The map's
  // bearing is taken off the heading: north on a map turned 90° points to the left of the screen,
  // so the west picture is due. At exactly 45° and 315° the picture does not change yet.
  it.each([
    ['north on a map turned 90°', 2, 90, CAR_PICTURES[3]],
    ['east on a map turned 180°', 1, 180, CAR_PICTURES[3]],
    ['north on a map turned exactly 45°', 2, 45, CAR_PICTURES[2]],
    ['north on a map turned exactly 315°', 2, 315, CAR_PICTURES[2]],
    ['south on a map turned 270°', 0, 270, CAR_PICTURES[3]],
  ])('moving %s shows %s', (_case, direction, bearing, picture) => {
    expect(CAR_PICTURES[directionOnMap(direction, bearing)]).toBe(picture);
  });

  // No movement falls through to west, which is why the first placed car has the west picture.
  it.each([
    ['north', { latitude: 1, longitude: 0 }, 2],
    ['south', { latitude: -1, longitude: 0 }, 0],
    ['east', { latitude: 0, longitude: 1 }, 1],
    ['standing still (west)', { latitude: 0, longitude: 0 }, 3],
  ])('a move %s is direction %s', (_case, to, direction) => {
    expect(directionOf({ latitude: 0, longitude: 0 }, to)).toBe(direction);
  });
});

describe('the poll', () => {
  it('places the car at the first position with the west picture, asks for the route once, and glides to the next', async () => {
    // The second sample moves the car north by 0.001 degrees with the longitude unchanged.
    samples = [sample('0.01', '0.01'), sample('0.011', '0.01')];
    const live = tracking();
    expect(live.carPosition).toBeNull();
    live.start();
    await settle();
    expect(live.carPosition).toEqual({ latitude: 0.01, longitude: 0.01 });
    expect(live.currentMarkerIcon).toBe(CAR_PICTURES[3]);
    // The route starts at the collector's starting position, not at the car's current 0.01, and
    // ends at the user.
    expect([...routeQueries[0]!.entries()]).toEqual([
      ['origin', '0.02, 0.02'],
      ['destination', '0, 0'],
      ['mode', 'driving'],
      ['alternatives', 'true'],
      ['language', 'en'],
      ['key', 'ios-key'],
    ]);
    expect(live.polylines.map((line) => [line.id, line.points.length, line.width])).toEqual([['polyline', 2, 3]]);
    expect(ui.openSheet).toHaveBeenCalledOnce();

    // The second poll falls in this interval. The picture turns north as soon as the glide begins,
    // before the car has arrived.
    await vi.advanceTimersByTimeAsync(5000);
    expect(live.currentMarkerIcon).toBe(CAR_PICTURES[2]);
    await vi.advanceTimersByTimeAsync(2500);
    // Half of a 5 second glide has passed: midway between 0.01 and 0.011 is 0.0105. The tolerance
    // allows for the frame at which the clock stopped.
    expect(live.carPosition!.latitude).toBeCloseTo(0.0105, 4);
    await vi.advanceTimersByTimeAsync(3000);
    expect(live.carPosition).toEqual({ latitude: 0.011, longitude: 0.01 });
    expect(routeQueries).toHaveLength(1);
  });

  it.each([
    ['a connection failure', () => HttpResponse.error(), null],
    ['a refusal', () => new HttpResponse('over the daily quota', { status: 429 }), 'over the daily quota'],
  ])('the route after %s: no route drawn, and the snackbar %s', async (_case, reply, snackbar) => {
    // Put in front of the default handler for this test; the reset in the teardown removes it
    // again.
    server.use(http.get(`${MAPS}maps/api/directions/json`, reply));
    samples = [sample('0.01', '0.01')];
    const live = tracking();
    live.start();
    await settle();
    expect(live.routeLoading).toBe(false);
    expect(live.polylines).toEqual([]);
    // A refusal passes its body text to the snackbar, while a lost connection stays silent. In
    // both cases loading ends, so the screen is not left waiting.
    expect(ui.showSnackbar.mock.calls).toEqual(snackbar === null ? [] : [[snackbar]]);
  });

  it.each([
    ['dark', true, 'map_style_dark.json'],
    ['light', false, 'map_style_light.json'],
  ])('draws the map in the %s style of the theme, at opening and again when the map is made', async (_case, dark, file) => {
    // Nothing is drawn here that matters; mounting the providers is what makes the theme reachable
    // for a state that is no component.
    render(<MultiProvider providers={[valueProvider(ThemeProvider, new ThemeProvider(dark, { cache: () => ({ setCityColourAndStyle: async () => undefined }) }))]}><div /></MultiProvider>);
    samples = [sample('0.01', '0.01')];
    const live = tracking();
    live.start();
    await settle();
    expect(live.mapStyle).toBe(`{"file":"${file}"}`);
    // Blanked so that the second check can pass only if onMapCreated loads the style again.
    live.mapStyle = '';
    live.onMapCreated({} as MapController);
    await settle();
    expect(live.mapStyle).toBe(`{"file":"${file}"}`);
  });

  it('skips a tick while a poll runs', async () => {
    // Assigned inside the promise executor, which runs at once, so it is set before use although
    // the compiler cannot see that.
    let release!: (value: Record<string, unknown>) => void;
    samples = [sample('0.01', '0.01'), new Promise((done) => (release = done)), sample('0.01', '0.01')];
    const live = tracking();
    live.start();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls).toBe(2);
    // The tick at 10 seconds finds the second poll still open and is dropped, not queued: after
    // the release the count rises only with the next tick.
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls).toBe(2);
    release(sample('0.01', '0.01'));
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls).toBe(3);
    expect(live.refreshing).toBe(false);
  });

  it('counts the seconds since the last poll ended', async () => {
    samples = [sample('0.01', '0.01')];
    const live = tracking();
    live.start();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(live.secondsSinceRefresh).toBe(3);
    // Brings the total past 5 seconds, so another poll has ended and the counter has begun again.
    await vi.advanceTimersByTimeAsync(2100);
    expect(live.secondsSinceRefresh).toBeLessThanOrEqual(1);
  });

  // The limit includes 50 m itself. Arrival comes with the second poll here, so the case also
  // shows that a running poll timer is stopped.
  it.each([
    ['exactly 50 m', 50, true],
    ['50.1 m', 50.1, false],
  ])('a collector %s from the user: arrived %s', async (_case, metres, arrived) => {
    samples = [sample('0.01', '0.01'), sample(northOfUser(metres), '0')];
    const live = tracking();
    live.start();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(live.arrived).toBe(arrived);
    expect(ui.showReached).toHaveBeenCalledTimes(arrived ? 1 : 0);
    expect(live.isPolling).toBe(!arrived);
  });

  it('arrival on the first poll starts no poll timer; the sheet still opens', async () => {
    samples = [sample(northOfUser(40), '0')];
    const live = tracking();
    live.start();
    await settle();
    expect([live.arrived, live.isPolling]).toEqual([true, false]);
    expect(ui.openSheet).toHaveBeenCalledOnce();
    // Three poll intervals go by, and the count of one shows that no timer was left behind.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(polls).toBe(1);
  });

  it('without the collector\'s position: no route, no marker and no snackbar', async () => {
    samples = [sample(null, null)];
    const live = tracking();
    live.start();
    await settle();
    // The route stays pending rather than failed, so a later sample with a position can still ask
    // for it.
    expect([live.carPosition, live.routePending, ui.showSnackbar.mock.calls]).toEqual([null, true, []]);
  });

  it('without the collector\'s starting position: no start marker and no route yet', async () => {
    // The first sample has the car but no starting point. The route request waits for both ends
    // and goes out with the second poll.
    samples = [sample('0.01', '0.01', { colLiveLatitude: null }), sample('0.01', '0.01')];
    const live = tracking();
    live.start();
    await settle();
    expect([live.startPosition, routeQueries.length]).toEqual([null, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect([live.startPosition, routeQueries.length]).toEqual([{ latitude: 0.02, longitude: 0.02 }, 1]);
  });

  it('keeps the sheet\'s figures when a sample lacks them, and updates them from the next one', async () => {
    samples = [sample('0.01', '0.01', { requestorDistance: null, estTotalHoursRequestor: null, reqEstimatedTime: null }), sample('0.01', '0.01')];
    const live = tracking();
    live.start();
    await settle();
    // A missing time becomes the text "null" and a missing distance an empty string; the details
    // sheet shows both as zero.
    expect(live.openSheet()).toEqual({ distance: '', timeValue: 'null', timeUnit: '' });
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    // 0.05 hours times 60 gives 3.00 minutes, and 1.5 km is written with two decimals. The unit
    // carries its own leading space.
    expect(live.sheet).toEqual({ distance: '1.50 km', timeValue: '3.00', timeUnit: ' minutes' });
  });

  it.each<[string, () => Response, string[]]>([
    ['a 503', () => HttpResponse.json({}, { status: 503 }), ['Server is temporarily unavailable or undergoing maintenance. Please try again later.']],
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'No such request' }), ['No such request']],
    ['a 200 that is not JSON', () => new HttpResponse('<html>', { status: 200 }), ['Something went wrong. Please try again.']],
    // Each poll would tell it again.
    ['a dropped connection', () => HttpResponse.error(), []],
  ])('a poll answered with %s: no car, the failure told once; leaving stops every timer', async (_case, reply, told) => {
    server.use(http.post(`${BASE}Location/UsersLiveTracking`, reply));
    const live = tracking();
    live.start();
    await settle();
    // The expected texts are wrapped one by one into argument lists, so an empty list demands that
    // no snackbar was shown at all.
    expect([live.carPosition, ui.showSnackbar.mock.calls]).toEqual([null, told.map((text) => [text])]);
    live.clearTimerWhenPop();
    // Counts each fake timer still waiting, so the poll and the seconds counter must both be gone
    // after leaving, even when the first poll failed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
