/*
 * Checks the guidance to a collection centre without a screen or a real device. A fake location
 * service, a fake wake lock, a canned directions service and a settable clock are handed to one
 * CollectionCenterGuidance per test, while msw answers the backend calls. A test sets the starting
 * position or the replies, calls open, lets the start-up settle with flush, then emits fixes or
 * presses "Reached Location" and reads the public fields and the recorded queries, bodies and
 * snackbars. The first group needs none of that and checks plain functions. The recorders are
 * rebuilt before each test, so counts start at zero.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, TEST_API_KEY, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { notificationService } from '../../../../core/services/locator';
import { dotenv } from '../../../../platform/env_file';
import { FakeGeolocation } from '../../../../platform/geolocation';
import type { MapPoint } from '../../../../platform/map_view';
import { setMapWebServicesForTests, type MapServiceReply, type MapWebServices } from '../../../../platform/map_web_services';
import { FakeWakeLock } from '../../../../platform/wake_lock';
import { CollectionCenterGuidance, _iconForManeuver, _stripHtml, centreDistance, isWithinArrival, viaText } from './collection_center_guidance';

const server = setupServer();
// A backend request without a handler is an error here, so a new call made by the guidance needs
// its handler in beforeEach. Directions do not pass through msw; they go to CannedDirections.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** Directions answered at once with the reply the test set; every query is kept. */
class CannedDirections implements MapWebServices {
  readonly queries: (readonly (readonly [string, string])[])[] = [];
  reply: MapServiceReply | Error = routeReply();
  async get(_path: string, params: readonly (readonly [string, string])[]): Promise<MapServiceReply> {
    // Recorded before the reply is chosen, so a request that ends in an error still counts as
    // asked.
    this.queries.push(params);
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

/**
 * A Directions answer with one route and one step. An absent summary or maneuver is left out of
 * the JSON altogether, which tests the missing field and not an empty one.
 */
function routeReply({ summary, instruction = 'Head <b>north</b>', maneuver }: { summary?: string; instruction?: string; maneuver?: string } = {}): MapServiceReply {
  return {
    statusCode: 200,
    body: JSON.stringify({
      status: 'OK',
      routes: [
        {
          ...(summary === undefined ? {} : { summary }),
          legs: [
            {
              distance: { text: '1.2 km', value: 1200 },
              duration: { text: '4 mins', value: 240 },
              steps: [{ html_instructions: instruction, ...(maneuver ? { maneuver } : {}), polyline: { points: '' } }],
            },
          ],
          overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
        },
      ],
    }),
  };
}

const CENTRE = { latitude: 24.7, longitude: 46.7 };
/** A point `metres` north of the centre. */
const north = (metres: number): MapPoint => ({ latitude: CENTRE.latitude + (metres / 6_378_137) * (180 / Math.PI), longitude: CENTRE.longitude });
/**
 * The guidance reads only latitude and longitude from a fix, so accuracy and timestamp can stay
 * constant; elapsed time comes from the test clock.
 */
const at = (point: MapPoint) => ({ ...point, accuracy: 5, timestamp: 0 });
/**
 * start() hands back no promise to await. The start-up awaits the service check, the permission,
 * the position and the route in turn, so several timer turns are let pass before the results are
 * read.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

let services: TestServices | undefined;
let directions: CannedDirections;
let location: FakeGeolocation;
let wake: FakeWakeLock;
let snackbars: string[];
let clock: number;
let finishReplies: (() => Response)[];
let finishBodies: unknown[];
let guidance: CollectionCenterGuidance;
let app: AppProvider;

function open(requestId: string | null = '512'): CollectionCenterGuidance {
  guidance = new CollectionCenterGuidance({
    ...CENTRE,
    requestId,
    showSnackbar: (text) => snackbars.push(text),
    geolocation: location,
    wakeLock: wake,
    getDeviceInfo: () => app.getDeviceInfo(),
    // Read through a closure, so a test that advances the clock after opening is seen by the next
    // route check.
    now: () => clock,
  });
  guidance.start();
  return guidance;
}

beforeEach(async () => {
  services = await setUpProcess();
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: TEST_API_KEY, MAP_KEY_ANDROID: 'android-key' });
  app = new AppProvider();
  signIn(app);
  directions = new CannedDirections();
  setMapWebServicesForTests(directions);
  location = new FakeGeolocation();
  // Ten times the arrival radius away, so a plain open() asks for a route and does not arrive.
  location.position = at(north(2000));
  wake = new FakeWakeLock();
  snackbars = [];
  // The first route request stamps this value as its time, and the re-route tests add to it:
  // 1,012,000 is the first moment at which the 12 s interval has passed.
  clock = 1_000_000;
  finishReplies = [];
  finishBodies = [];
  server.use(
    http.post(`${BASE}Category/UpdateNavigationStatus`, async ({ request }) => {
      finishBodies.push(await request.json());
      // Queued replies are used in order; once the queue is empty, the service confirms the end
      // with "1001".
      return (finishReplies.shift() ?? (() => HttpResponse.json({ code: '1001', status: 'Navigation ended' })))();
    }),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers the plain function tests, which run before any guidance has been
  // built. Disposing also ends the position stream and makes a late route reply be dropped.
  guidance?.dispose();
  setMapWebServicesForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

describe('instruction, icons and via text', () => {
  // Each tag becomes a blank before runs of white space shrink to one: "<div>Keep</div>\n\tright"
  // turns into " Keep \n\tright" and then "Keep right". Of the entities only "&nbsp;" is replaced,
  // so "&amp;" stays as it is.
  it.each([
    ['&nbsp;Turn&nbsp;<b>left</b>  ', 'Turn left'],
    ['Head <b>north</b> on &amp; road', 'Head north on &amp; road'],
    ['<div>Keep</div>\n\tright', 'Keep right'],
  ])('strips %j to %j', (html, text) => expect(_stripHtml(html)).toBe(text));

  // The lookup ignores case. A maneuver missing from the table, such as "ferry", falls back to the
  // navigation arrow just as null does.
  it.each([
    ['TURN-SLIGHT-LEFT', 'turn_slight_left'],
    ['uturn-right', 'u_turn_right'],
    ['roundabout-left', 'roundabout_left'],
    ['straight', 'straight'],
    ['ferry', 'navigation'],
    [null, 'navigation'],
  ] as const)('shows %s as %s', (maneuver, icon) => expect(_iconForManeuver(maneuver)).toBe(icon));

  it.each([
    [undefined, ''],
    ['   ', ''],
    ['  King Fahd Rd ', 'Via King Fahd Rd'],
  ])('summary %j gives via %j', (summary, via) => expect(viaText(summary)).toBe(via));

  // The limit is inclusive. The last check also proves the north helper: it uses the same sphere
  // radius as centreDistance, so 150 m north measures 150 m again.
  it('counts exactly 200 m as arrived and 200.5 m not', () => {
    expect(isWithinArrival(200)).toBe(true);
    expect(isWithinArrival(200.5)).toBe(false);
    expect(centreDistance(north(150), CENTRE)).toBeCloseTo(150, 6);
  });
});

describe('start and re-routing', () => {
  it('keeps the display on, asks the first route in the app language and lets the screen sleep on leaving', async () => {
    directions.reply = routeReply({ summary: ' Ring Rd ', maneuver: 'turn-right' });
    open();
    await flush();
    expect(wake.isKeptOn).toBe(true);
    expect(directions.queries).toHaveLength(1);
    expect(directions.queries[0]!.map(([name]) => name)).toEqual(['origin', 'destination', 'mode', 'language']);
    expect(directions.queries[0]![2]![1]).toBe('driving');
    expect(guidance).toMatchObject({ isLoading: false, etaText: '4 mins', distanceText: '1.2 km', instruction: 'Head north', maneuverIcon: 'turn_right', viaText: 'Via Ring Rd' });
    guidance.dispose();
    expect(wake.calls).toEqual([true, false]);
    // A fix sent after leaving must reach nobody; the count of one query below shows that it
    // started no new route.
    location.emitPosition(at(north(1000)));
    expect(directions.queries).toHaveLength(1);
  });

  // Both start-ups find the guidance running again when they resume, so the running flag alone
  // cannot tell them apart. The first one remembers visit 1 while the current visit is 2, and so
  // it does not subscribe. With two subscriptions, dispose would release only the one stored last.
  it('a stop and a new start while the first start-up runs leave no position stream behind', async () => {
    // The fake keeps its listeners private, hence the cast.
    const listeners = () => (location as unknown as { positionListeners: Set<unknown> }).positionListeners.size;
    open();
    guidance.stop();
    guidance.start();
    await flush();
    expect(listeners()).toBe(1);
    guidance.dispose();
    expect(listeners()).toBe(0);
  });

  // Both limits must be met. All three moves exceed the 8 m filter, so a refused request is due to
  // the 12 s or the 25 m rule: 11.9 s fails on time despite 100 m, and 24 m fails on distance
  // despite 12 s.
  it.each([
    // A hair over 25 m: the degrees of the fixture round either way.
    { label: '11.9 s and 100 m', elapsed: 11_900, metres: 100, requests: 1 },
    { label: '12 s and 24 m', elapsed: 12_000, metres: 24, requests: 1 },
    { label: '12 s and 25 m', elapsed: 12_000, metres: 25.001, requests: 2 },
  ])('after $label asks $requests route(s) in all', async ({ elapsed, metres, requests }) => {
    open();
    await flush();
    clock += elapsed;
    location.emitPosition(at(north(2000 - metres)));
    await flush();
    expect(directions.queries).toHaveLength(requests);
  });

  // The move from 2000 m to 1995 m is only 5 m. A full minute has passed, so the interval is not
  // what holds the fix back, and currentFix keeps the old point.
  it('ignores a fix within 8 m of the last one', async () => {
    open();
    await flush();
    clock += 60_000;
    location.emitPosition(at(north(1995)));
    await flush();
    expect(guidance.currentFix?.latitude).toBeCloseTo(north(2000).latitude, 9);
  });

  // The three bad replies lift the cover before their body is read, and the failed request lifts
  // it in the catch. None of them reaches the lines that fill in the texts.
  it.each([
    ['status 500', { statusCode: 500, body: '' }],
    ['status not OK', { statusCode: 200, body: JSON.stringify({ status: 'ZERO_RESULTS', routes: [] }) }],
    ['no JSON', { statusCode: 200, body: '<html>' }],
    ['a failed request', new Error('offline')],
  ])('clears the loading cover after %s and keeps the placeholders', async (_label, reply) => {
    directions.reply = reply;
    open();
    await flush();
    expect(guidance).toMatchObject({ isLoading: false, etaText: '--', distanceText: '--', instruction: 'Finding the best route...' });
  });

  it('without permission clears the cover, says why and follows nothing', async () => {
    // Only "denied" leads to a permission request; this answer ends the start-up at once, before a
    // first position is read or the stream is subscribed.
    location.checkAnswers = ['deniedForever'];
    open();
    await flush();
    expect(snackbars).toEqual(['Location permission is required']);
    expect(guidance.isLoading).toBe(false);
    location.emitPosition(at(north(1000)));
    expect(directions.queries).toHaveLength(0);
  });

  it('arrives within 200 m, drops the route and leaves arrival again farther out', async () => {
    open();
    await flush();
    expect(guidance.routePoints.length).toBeGreaterThan(0);
    // No flush is needed: arrival is worked out synchronously while the fix is handled.
    location.emitPosition(at(north(150)));
    expect(guidance).toMatchObject({ isArrived: true, routePoints: [] });
    location.emitPosition(at(north(260)));
    expect(guidance.isArrived).toBe(false);
  });

  it('starting inside 200 m shows the arrival without asking for a route', async () => {
    // Arrival is worked out from the first position before a route would be asked, so the start-up
    // skips the request and lifts the cover itself.
    location.position = at(north(100));
    open();
    await flush();
    expect(guidance).toMatchObject({ isArrived: true, isLoading: false });
    expect(directions.queries).toHaveLength(0);
  });
});

describe('finishing', () => {
  // The app's own snackbar: the call path and the notice helper tell there.
  beforeEach(() => {
    signIn(mountUi().app);
    // Messages of the app's own snackbar land in the same list as those of the guidance's
    // showSnackbar, so a failure told twice would show up as two entries.
    vi.spyOn(notificationService(), 'showCustomSnackbar').mockImplementation(async (_context, _isError, message) => {
      snackbars.push(message);
    });
  });

  // Opens 50 m from the centre, already arrived, so no route has been asked when the test begins.
  const arrive = async (requestId: string | null = '512') => {
    location.position = at(north(50));
    open(requestId);
    await flush();
  };

  // Only a reply that confirms with "1001" finishes. Every other row answers false, and its
  // messages list is exactly what the user is told.
  it.each([
    ['"1001"', () => HttpResponse.json({ code: '1001', status: 'Ended' }), true, []],
    ['"1002"', () => HttpResponse.json({ code: '1002', status: 'Not your request' }), false, ['Not your request']],
    ['status 500', () => HttpResponse.json({ message: 'Server down' }, { status: 500 }), false, ['Server down']],
    ['a dropped connection', () => HttpResponse.error(), false, ['Unable to connect to server. Please check if the server is running or try again later.']],
    ['400 "1003": the sign-out alone', () => HttpResponse.json({ code: '1003' }, { status: 400 }), false, []],
    ['a 200 without its code', () => HttpResponse.json({ status: 'Ended' }), false, ['Something went wrong. Please try again.']],
    ['a reply that is not JSON', () => new HttpResponse('oops', { status: 200 }), false, ['Something went wrong. Please try again.']],
  ] as const)('a %s reply: finished %s', async (_label, reply, finished, messages) => {
    finishReplies.push(reply);
    await arrive();
    expect(await guidance._onReachedLocationPressed()).toBe(finished);
    expect(finishBodies).toEqual([{ ReqID: '512', invoiceID: '1', isEndNavigate: true }]);
    expect(snackbars).toEqual(messages);
    // The flag must fall after a failure too, or later presses would be ignored.
    expect(guidance.isFinishing).toBe(false);
  });

  it('without a request id closes without a call', async () => {
    // The default id applies only to undefined, so null gets through to the guidance.
    await arrive(null);
    expect(await guidance._onReachedLocationPressed()).toBe(true);
    expect(finishBodies).toEqual([]);
  });

  it('ignores a second press while finishing', async () => {
    await arrive();
    // Not awaited on purpose: the finishing flag is set before the first await inside, so the
    // second press is turned away while this one is still under way.
    const first = guidance._onReachedLocationPressed();
    expect(await guidance._onReachedLocationPressed()).toBe(false);
    expect(await first).toBe(true);
    expect(finishBodies).toHaveLength(1);
  });

  it('farther than 200 m says so, leaves arrival and forces a new route', async () => {
    await arrive();
    // The fake distance has to hold until the press has ended, because the route reply works out
    // arrival again from the same method. The real 50 m would switch arrival back on.
    const spy = vi.spyOn(guidance, '_distanceToDestinationMeters').mockReturnValue(200.5);
    expect(await guidance._onReachedLocationPressed()).toBe(false);
    spy.mockRestore();
    expect(snackbars[0]).toMatch(/above 200 m/);
    expect(guidance.isArrived).toBe(false);
    // Opening inside the radius asked for nothing, so this one query comes from the press.
    expect(directions.queries).toHaveLength(1);
    expect(finishBodies).toEqual([]);
  });
});
