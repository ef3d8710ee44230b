/*
 * Exercises the collector's live map, as a card and as a full-screen page, against faked HTTP
 * replies and a fake map view. A case queues its answers in `samples` and `routeReplies`; the
 * request handlers take from these queues and record what was asked in `sampleBodies` and
 * `routeQueries`, which the checks count. Two clocks run side by side: intervals and animation
 * frames move with `advance`, while replies arrive in real time and are awaited with `eventually`.
 * A case therefore usually advances to a poll and then waits for its effect.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../../../../core/api/api_helper';
import { MethodType } from '../../../../core/api/method_type';
import { BASE, TEST_API_KEY, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { NotificationService } from '../../../../core/services/notification_service';
import { logger } from '../../../../core/utilities/utils/logging';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { dotenv } from '../../../../platform/env_file';
import { FakeMapView, fakeMaps, setMapViewForTests } from '../../../../platform/map_view';
import { FullScreenLiveTrackMap, OrderLiveTrackingMap } from './order_live_tracking_collector';

const MAPS = 'https://maps.test/';
const server = setupServer();
// A request that no handler covers is reported as an error, so an unexpected call does not pass
// unnoticed to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const PICKUP = { latitude: '24.7136', longitude: '46.6753' };
/**
 * A `fields` argument replaces `PICKUP` as a whole and is not merged with it.
 */
const order = (fields: Record<string, unknown> = PICKUP) => FetchOrdersResponse.fromJson({ reqID: 5066, ...fields });

/** A reply the test lets go when it likes. */
function held<T>() {
  // The Promise constructor runs its callback at once, so `release` is set before `held` returns;
  // the `!` tells the type checker so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((done) => (release = done));
  return { promise, release };
}

/**
 * A promise in the queue keeps its request open until the case releases it.
 */
type Sample = Record<string, unknown> | Promise<Record<string, unknown>>;
let samples: Sample[];
let sampleBodies: unknown[];
let routeQueries: URLSearchParams[];
let routeReplies: (Record<string, unknown> | Promise<Record<string, unknown>>)[];
let logLines: string[];
let services: TestServices | undefined;

const sample = (lat: string | null, lng: string | null) => ({ id: 1, reqId: 5066, colUpdateLatitude: lat, colUpdateLongitude: lng });
/**
 * The distance text keeps all decimals: 5213 metres gives "5.213 km". The full-screen page is
 * expected to show that text, the card "5.2 km", so the two expectations differ for one and the
 * same reply. Durations are in seconds, 9 minutes being 540.
 */
const directions = (minutes: number, metres: number) => ({
  status: 'OK',
  routes: [
    {
      overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
      legs: [{ distance: { text: `${metres / 1000} km`, value: metres }, duration: { text: `${minutes} mins`, value: minutes * 60 } }],
    },
  ],
});

beforeEach(async () => {
  services = await setUpProcess();
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: TEST_API_KEY, MAPS_API_URL: MAPS, MAP_KEY_ANDROID: 'demo-key' });
  logLines = [];
  // Log lines are collected so that a case can search them afterwards.
  logger().configureForTests({ enabled: true, output: { write: (_level, line) => logLines.push(line) } });
  setMapViewForTests(FakeMapView);
  samples = [];
  sampleBodies = [];
  routeQueries = [];
  routeReplies = [];
  server.use(
    http.post(`${BASE}Location/UsersLiveTracking`, async ({ request }) => {
      // Recorded before the reply is awaited, so the count rises as soon as a request arrives,
      // even when its answer is held back.
      sampleBodies.push(await request.json());
      // The last sample is never taken out, so further polls keep getting it. A case that uses
      // this handler must queue at least one.
      const next = samples.length > 1 ? samples.shift()! : samples[0]!;
      return HttpResponse.json(await next);
    }),
    http.get(`${MAPS}maps/api/directions/json`, async ({ request }) => {
      routeQueries.push(new URL(request.url).searchParams);
      // Works like the sample queue, but an empty one answers with 9 minutes and 5213 metres; that
      // is where "ETA : 9 mins" comes from in cases that queue no route.
      const next = routeReplies.length > 1 ? routeReplies.shift()! : (routeReplies[0] ?? directions(9, 5213));
      return HttpResponse.json(await next);
    }),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
  // `setTimeout` and `Date` stay real because `eventually` and the short pauses rely on them.
  // `performance` is faked along with the frames, so that a glide measures its time on the clock
  // that `advance` moves.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  // The server was created without handlers, so this drops both those of `beforeEach` and those a
  // case added.
  server.resetHandlers();
  setMapViewForTests(null);
  tearDownProcess(services);
});

/** Lets replies arrive (real time), then checks. */
async function eventually(check: () => void, ms = 2000): Promise<void> {
  // The check is tried at once and then about every 10 ms, waiting inside `act` so that React
  // applies updates in between. After the deadline the last error is thrown as it is, so a failure
  // reports the check that did not hold.
  const until = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await act(() => new Promise((done) => setTimeout(done, 10)));
    }
  }
}

/**
 * Fires the due intervals and frames. A request started by them may still be under way afterwards,
 * so its result has to be awaited separately.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const truck = () => screen.getByTestId('fake-marker-collector_location');
const text = (id: string) => screen.getByTestId(id).textContent;

function mountCard(forOrder = order()) {
  const app = mountUi({ home: <OrderLiveTrackingMap order={forOrder} /> }).app;
  signIn(app);
  return app;
}

describe('the live track card', () => {
  it('places the first sample at once, glides to the next over 2 s turned to its bearing, and shows the route', async () => {
    // Same latitude and 0.02 degrees further east: the bearing is about 90, and half of the 2 s
    // glide ends at longitude 46.61.
    samples = [sample('24.7', '46.6'), sample('24.7', '46.62')];
    mountCard();
    expect(text('live-track-eta')).toBe('ETA : Calculating...');
    await eventually(() => expect(truck().dataset['position']).toBe('24.7,46.6'));
    expect(truck().dataset['rotation']).toBe('0');
    expect(sampleBodies).toEqual([{ ReqId: 5066 }]);
    await eventually(() => expect(text('live-track-eta')).toBe('ETA : 9 mins'));
    expect(text('live-track-distance')).toBe('Distance : 5.2 km');
    expect(screen.getByTestId('live-track-map').dataset['polylines']).toBe('route_polyline');
    expect([...routeQueries[0]!.entries()]).toEqual([
      ['origin', '24.7,46.6'],
      ['destination', '24.7136,46.6753'],
      ['key', 'demo-key'],
    ]);

    await advance(5000);
    // Waiting here takes real time while the frame clock stands still, so the truck has turned but
    // is still at its starting point in the next check.
    await eventually(() => expect(Number(truck().dataset['rotation'])).toBeCloseTo(90, 0));
    expect(truck().dataset['position']).toBe('24.7,46.6');
    await advance(1000);
    const [, midLng] = truck().dataset['position']!.split(',').map(Number);
    expect(midLng).toBeCloseTo(46.61, 6);
    // Brings the glide to 2.1 s, just past its end, so the exact target is expected and not a
    // point close to it.
    await advance(1100);
    expect(truck().dataset['position']).toBe('24.7,46.62');
    expect(routeQueries).toHaveLength(2);
  });

  it('skips the tick that finds a fetch running and fetches at the next one', async () => {
    const slow = held<Record<string, unknown>>();
    samples = [sample('24.7', '46.6'), slow.promise, sample('24.7', '46.6')];
    mountCard();
    await eventually(() => expect(sampleBodies).toHaveLength(1));
    await eventually(() => expect(routeQueries).toHaveLength(1));
    await advance(5000);
    await eventually(() => expect(sampleBodies).toHaveLength(2));
    await advance(5000); // 10 s: the fetch of 5 s is still running.
    // An absent request cannot be awaited, so a short real pause gives an unwanted one time to
    // show up before the count is checked.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(sampleBodies).toHaveLength(2);
    slow.release(sample('24.7', '46.6'));
    // The late reply leads to its route request but to no extra poll. These 2 s and the next 3 s
    // bring the clock from 10 to 15 s, the next regular tick.
    await advance(2000);
    await eventually(() => expect(routeQueries).toHaveLength(2));
    await advance(3000); // 15 s
    await eventually(() => expect(sampleBodies).toHaveLength(3));
  });

  it('starts no move for an unchanged position but still asks for the route, and moves nothing without a collector position', async () => {
    // The second sample repeats the first: it brings a second route request but no turn. The third
    // has no latitude and the fourth has one that is not a number, so the route count stays at 2
    // although polling goes on.
    samples = [sample('24.7', '46.6'), sample('24.7', '46.6'), sample(null, '46.7'), sample('north', '46.7')];
    mountCard();
    await eventually(() => expect(routeQueries).toHaveLength(1));
    await advance(5000);
    await eventually(() => expect(routeQueries).toHaveLength(2));
    expect(truck().dataset['rotation']).toBe('0');
    await advance(5000);
    await advance(5000);
    await eventually(() => expect(sampleBodies).toHaveLength(4));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(routeQueries).toHaveLength(2);
    expect(truck().dataset['position']).toBe('24.7,46.6');
  });

  it('leaves no timer behind when closed during its first fetch', async () => {
    const first = held<Record<string, unknown>>();
    samples = [first.promise];
    // Mounted directly because the case needs `view` to close the card while its first reply is
    // still held.
    const { view } = mountUi({ home: <OrderLiveTrackingMap order={order()} /> });
    await eventually(() => expect(sampleBodies).toHaveLength(1));
    view.unmount();
    first.release(sample('24.7', '46.6'));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // Counts the faked timers still pending, so an interval or frame started by the late reply
    // would show here.
    expect(vi.getTimerCount()).toBe(0);
    expect(routeQueries).toHaveLength(0);
  });

  it('keeps the newest route when an older reply arrives after it', async () => {
    const older = held<Record<string, unknown>>();
    samples = [sample('24.7', '46.6'), sample('24.7', '46.61')];
    // The first route request is answered last: the second brings 4 minutes, and then the held
    // reply arrives with 9, which must not replace it.
    routeReplies = [older.promise, directions(4, 2000)];
    mountCard();
    await eventually(() => expect(routeQueries).toHaveLength(1));
    await advance(5000);
    await eventually(() => expect(text('live-track-eta')).toBe('ETA : 4 mins'));
    older.release(directions(9, 5213));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(text('live-track-eta')).toBe('ETA : 4 mins');
    expect(text('live-track-distance')).toBe('Distance : 2.0 km');
  });

  it('shows no pickup marker and asks for no route when the order has no usable pickup position', async () => {
    samples = [sample('24.7', '46.6')];
    mountCard(order({ latitude: '', longitude: null }));
    await eventually(() => expect(truck().dataset['position']).toBe('24.7,46.6'));
    // With no pickup point the map is centred on the collector, whose marker is the only one.
    expect(screen.getByTestId('live-track-map').dataset['target']).toBe('24.7,46.6');
    expect(screen.getByTestId('live-track-map').dataset['markers']).toBe('collector_location');
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(routeQueries).toHaveLength(0);
  });

  // A route that cannot be had ends the labels' "Calculating..." in "N/A".
  it.each<[string, () => void, Partial<Record<string, unknown>>]>([
    ['no pickup position', () => undefined, { latitude: '', longitude: null }],
    ['a refused directions call', () => server.use(http.get(`${MAPS}maps/api/directions/json`, () => new HttpResponse('busy', { status: 503 }))), {}],
    ['a reply without routes', () => server.use(http.get(`${MAPS}maps/api/directions/json`, () => HttpResponse.json({ status: 'ZERO_RESULTS', routes: [] }))), {}],
    ['a reply that is no JSON', () => server.use(http.get(`${MAPS}maps/api/directions/json`, () => new HttpResponse('<html>', { status: 200 }))), {}],
  ])('shows "N/A" for %s', async (_name, arrange, fields) => {
    arrange();
    samples = [sample('24.7', '46.6')];
    mountCard(order(fields));
    await eventually(() => expect(text('live-track-eta')).toBe('ETA : N/A'));
    expect(text('live-track-distance')).toBe('Distance : N/A');
  });

  it('keeps a route it showed when a later directions call fails', async () => {
    samples = [sample('24.7', '46.6'), sample('24.7', '46.61')];
    mountCard();
    await eventually(() => expect(text('live-track-eta')).toBe('ETA : 9 mins'));
    // A handler added later is tried first, so from here on directions calls fail while samples
    // still come from the `beforeEach` handler.
    server.use(http.get(`${MAPS}maps/api/directions/json`, () => new HttpResponse('busy', { status: 503 })));
    await advance(5000);
    await eventually(() => expect(sampleBodies).toHaveLength(2));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(text('live-track-eta')).toBe('ETA : 9 mins');
  });

  it('keeps what it shows when the backend answers something other than a sample', async () => {
    // The second answer arrives with status 200 but has no position fields, so it must neither
    // move the truck nor clear the route.
    samples = [sample('24.7', '46.6'), Promise.resolve({ code: '403', status: 'Forbidden' })];
    mountCard();
    await eventually(() => expect(text('live-track-eta')).toBe('ETA : 9 mins'));
    await advance(5000);
    await eventually(() => expect(sampleBodies).toHaveLength(2));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(truck().dataset['position']).toBe('24.7,46.6');
    expect(text('live-track-eta')).toBe('ETA : 9 mins');
    // The directions request carries the map key in its query, so the collected log lines are
    // searched for it.
    expect(logLines.join('\n')).not.toContain('demo-key');
  });
});

describe('live tracking whose position cannot be had', () => {
  const UNREACHABLE = 'Unable to connect to server. Please check if the server is running or try again later.';
  /** Every poll answers `reply`; the snackbars shown are counted. */
  function failingPolls(reply: () => Response | Promise<Response>): string[] {
    // Takes precedence over the `beforeEach` handler, so the `samples` queue is not used in these
    // cases.
    server.use(
      http.post(`${BASE}Location/UsersLiveTracking`, async ({ request }) => {
        sampleBodies.push(await request.json());
        return reply();
      }),
    );
    const told: string[] = [];
    // Replaced on the prototype, so the call is caught whichever instance makes it; the message is
    // kept in `told` and nothing is shown.
    vi.spyOn(NotificationService.prototype, 'showCustomSnackbar').mockImplementation(async (_context, _error, message) => void told.push(message));
    return told;
  }

  it.each<[string, () => Response, string]>([
    ['a 500', () => new HttpResponse('', { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a 404', () => new HttpResponse('', { status: 404 }), 'The requested information could not be found.'],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a body that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 }), 'Something went wrong. Please try again.'],
  ])('%s: "Calculating..." ends with the words and Retry, told once however many polls fail', async (_name, reply, words) => {
    const told = failingPolls(reply);
    mountCard();
    await eventually(() => expect(text('load-failed-text')).toBe(words));
    expect(screen.queryByTestId('live-track-eta')).toBeNull();
    // The first poll ran on mounting, so these are the ticks at 5, 10 and 15 s. Four failures in a
    // row must leave a single entry in `told`.
    for (let poll = 2; poll <= 4; poll++) {
      await advance(5000);
      await eventually(() => expect(sampleBodies).toHaveLength(poll));
    }
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(told).toEqual([words]);
  });

  it('a server out of reach that another call has told already: the card says why, and no poll tells it again', async () => {
    // The first poll waits until the other call has failed and been told.
    const other = held<void>();
    // Holding the poll back fixes the order: the other call fails and is told first, so the poll
    // meets a failure the user already knows. The card must still give the reason, while `told`
    // keeps its one entry.
    const told = failingPolls(async () => {
      await other.promise;
      return HttpResponse.error();
    });
    server.use(http.post(`${BASE}Requests/Elsewhere`, () => HttpResponse.error()));
    mountCard();
    await eventually(() => expect(sampleBodies).toHaveLength(1));
    await ApiHelper.restApiConnectivity({}, MethodType.POST, 'Requests/Elsewhere');
    expect(told).toEqual([UNREACHABLE]);
    other.release();
    await eventually(() => expect(text('load-failed-text')).toBe(UNREACHABLE));
    await advance(5000);
    await eventually(() => expect(sampleBodies).toHaveLength(2));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(told).toEqual([UNREACHABLE]);
  });

  it('Retry asks at once and the figures come back with the position', async () => {
    failingPolls(() => new HttpResponse('', { status: 500 }));
    mountCard();
    await eventually(() => expect(screen.getByTestId('load-failed-retry')).toBeTruthy());
    server.use(
      http.post(`${BASE}Location/UsersLiveTracking`, async ({ request }) => {
        sampleBodies.push(await request.json());
        return HttpResponse.json(sample('24.7', '46.6'));
      }),
    );
    // No fake time passes in this case, so the second request can come only from this click and
    // not from the 5 s interval.
    act(() => screen.getByTestId('load-failed-retry').click());
    await eventually(() => expect(text('live-track-eta')).toBe('ETA : 9 mins'));
    expect(sampleBodies).toHaveLength(2);
  });

  it('full screen: the cover lifts and the ETA card says why, with Retry', async () => {
    failingPolls(() => new HttpResponse('', { status: 500 }));
    const app = mountUi({ home: <FullScreenLiveTrackMap order={order()} /> }).app;
    signIn(app);
    await eventually(() => expect(fakeMaps.last).not.toBeNull());
    // The cover waits for the map to rest as well as for the first fetch; here that fetch ends in
    // a failure, which must lift the cover too.
    act(() => fakeMaps.last!.rest());
    await eventually(() => expect(screen.getByTestId('live-track-cover').dataset['shown']).toBe('false'));
    expect(text('load-failed-text')).toBe('We are experiencing server issues. Please try again shortly.');
    expect(screen.queryByTestId('full-screen-eta')).toBeNull();
  });
});

describe('the full-screen live track page', () => {
  it('keeps its cover until the map rests and the first fetch with its route has ended, then follows the truck', async () => {
    const first = held<Record<string, unknown>>();
    samples = [first.promise, sample('24.71', '46.6')];
    const app = mountUi({ home: <FullScreenLiveTrackMap order={order()} /> }).app;
    signIn(app);
    await eventually(() => expect(fakeMaps.last).not.toBeNull());
    const camera = fakeMaps.last!;
    expect(screen.getByTestId('full-screen-live-track-map').dataset['target']).toBe('24.7136,46.6753');
    // The map has come to rest but the first sample is still held, so the cover has to stay.
    act(() => camera.rest());
    expect(screen.getByTestId('live-track-cover').dataset['shown']).toBe('true');
    first.release(sample('24.7', '46.6'));
    await eventually(() => expect(screen.getByTestId('live-track-cover').dataset['shown']).toBe('false'));
    expect(text('full-screen-eta')).toBe('ETA : 9 mins');
    expect(text('full-screen-distance')).toBe('Distance : 5.213 km');
    // The first sample places the truck; the camera stays on the pickup point until it moves.
    expect(camera.moves).toEqual([]);
    await advance(5000);
    await eventually(() => expect(sampleBodies).toHaveLength(2));
    // Just 100 ms into the glide the camera must already have moved, which shows that it follows
    // the truck on its way and does not wait for the end.
    await advance(100);
    expect(camera.moves.length).toBeGreaterThan(0);
    // Goes past the end of the 2 s glide, so the last camera move must be on the second sample's
    // position.
    await advance(2000);
    expect(camera.moves.at(-1)).toBe('animate 24.71,46.6 z14');
  });
});
