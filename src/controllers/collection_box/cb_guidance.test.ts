/*
 * Exercises the guidance to one collection box from device fix to shown route, along with the
 * helpers it relies on for positions, bearings, instruction text, icons and arrival. Fixes are
 * pushed through a fake geolocation, and each directions request stays pending until the test
 * answers it by its index in `asked`. An answered reply reaches the guidance's fields only after
 * `flush`, so the order is emit, answer, flush, expect. Services and guidance are built anew for
 * each test, because the guidance keeps its last fix, pending request and arrival between calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../../platform/geolocation';
import type { MapServiceReply, MapWebServices } from '../../platform/map_web_services';
import { setMapWebServicesForTests } from '../../platform/map_web_services';
import { FakeMapCamera } from '../../platform/map_view';
import { _calculateBearing, mapPosition } from '../requester/collector_mover';
import { CbGuidance, _determineManeuverIcon, _stripHtml, isArrivalDistance, placeText } from './cb_guidance';

/** Directions answered by hand: each request waits until the test answers it. */
class ScriptedDirections implements MapWebServices {
  readonly asked: { origin: string; query: string[]; keyAfter?: number; cap?: number; answer: (reply: MapServiceReply) => void }[] = [];
  get(_path: string, params: readonly (readonly [string, string])[], keyAfter?: number, _key?: string, cap?: number): Promise<MapServiceReply> {
    // Keeping the promise's resolver leaves the request in flight, which is how the tests get
    // fixes to arrive while one is outstanding. The origin is read by position: it must stay the
    // first parameter.
    return new Promise((answer) => this.asked.push({ origin: params[0]![1], query: params.map(([name]) => name), keyAfter, cap, answer }));
  }
}

/**
 * Without an instruction or manoeuvre the key is left out altogether rather than sent empty, which
 * is what leads to the fallback text.
 */
const routeReply = (distance: string, { maneuver, instruction }: { maneuver?: string; instruction?: string } = {}): MapServiceReply => ({
  statusCode: 200,
  body: JSON.stringify({
    status: 'OK',
    routes: [
      {
        legs: [
          {
            distance: { text: distance, value: 1 },
            duration: { text: '3 mins', value: 180 },
            steps: [{ ...(instruction === undefined ? {} : { html_instructions: instruction }), ...(maneuver ? { maneuver } : {}), polyline: { points: '' } }],
          },
        ],
        overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
      },
    ],
  }),
});

const fix = (latitude: number, longitude: number) => ({ latitude, longitude, accuracy: 3, timestamp: 0 });
/**
 * A timer runs only after the pending promise callbacks, so by then the reply has been applied,
 * the request flag cleared and any follow-up request sent.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

let directions: ScriptedDirections;
let location: FakeGeolocation;
let guidance: CbGuidance;

beforeEach(() => {
  directions = new ScriptedDirections();
  setMapWebServicesForTests(directions);
  location = new FakeGeolocation();
  guidance = new CbGuidance({
    destination: { latitude: 24.7, longitude: 46.6 },
    detectsArrival: true,
    distancePlaceholder: '-- km',
    durationPlaceholder: '-- mins',
    instruction: 'Proceed to route',
    proceedAlongPath: 'Proceed along path',
    location,
  });
  // Fixes are dropped until the guidance is running, so it has to start before a test emits one.
  guidance.start();
});
afterEach(() => {
  // Stopping also keeps a late reply from being applied, since the guidance checks that it is
  // still running after the wait.
  guidance.dispose();
  setMapWebServicesForTests(null);
});

describe('positions', () => {
  // Latitude is clamped while longitude wraps: 95 becomes 90, but 190 becomes 190 - 360 = -170.
  // The range includes -180 and excludes 180.
  it.each([
    [95, 10, 90, 10],
    [10, 190, 10, -170],
    [10, 180, 10, -180],
    [-95, -180, -90, -180],
  ])('normalises %s, %s to %s, %s', (lat, lng, expectedLat, expectedLng) => {
    expect(mapPosition(lat, lng)).toEqual({ latitude: expectedLat, longitude: expectedLng });
  });

  it.each([
    ['east', { latitude: 0, longitude: 1 }, 90],
    ['north', { latitude: 1, longitude: 0 }, 0],
    ['west', { latitude: 0, longitude: -1 }, 270],
  ])('a move due %s bears %s degrees', (_label, to, bearing) => {
    expect(_calculateBearing({ latitude: 0, longitude: 0 }, to)).toBeCloseTo(bearing, 6);
  });

  it('writes whole coordinates with ".0", asks in the app\'s language, sends the key last and caps the request at 15 s', async () => {
    expect(placeText({ latitude: 24, longitude: 46.6753 })).toBe('24.0,46.6753');
    location.emitPosition(fix(24.71, 46.67));
    expect(directions.asked[0]).toMatchObject({ origin: '24.71,46.67', query: ['origin', 'destination', 'language'], keyAfter: 3, cap: 15_000 });
  });

  it('ignores a fix within 2 m and turns the marker by the direction of travel', () => {
    location.emitPosition(fix(24.71, 46.67));
    // This step is about a millimetre, so it is dropped before the current fix is replaced and no
    // previous fix exists yet. The next one lies roughly 100 m east and gives the first real
    // bearing.
    location.emitPosition(fix(24.71000001, 46.67));
    expect(guidance.previousFix).toBeNull();
    location.emitPosition(fix(24.71, 46.671));
    expect(guidance.bearing).toBeCloseTo(90, 1);
  });
});

describe('instructions', () => {
  it('replaces each tag or entity with one blank and collapses nothing', () => {
    // The closing tag and the entity stand side by side and give two blanks; the opening tag adds
    // one to the blank already before it.
    expect(_stripHtml('Turn <b>right</b>&nbsp;now')).toBe('Turn  right  now');
  });

  it.each([
    [undefined, 'navigation'],
    ['TURN-LEFT', 'turn_left'],
    ['turn-sharp-right', 'turn_sharp_right'],
    ['keep-left', 'turn_slight_left'],
    ['keep-right', 'turn_slight_right'],
    ['uturn-left', 'u_turn_left'],
    ['UTURN-RIGHT', 'u_turn_right'],
    ['merge', 'merge_type'],
    ['roundabout-left', 'roundabout_left'],
    ['roundabout-right', 'roundabout_right'],
    ['ferry', 'navigation'],
  ])('the manoeuvre %s shows %s', (maneuver, icon) => {
    expect(_determineManeuverIcon(maneuver)).toBe(icon);
  });

  it('shows the first step stripped, or "Proceed along path" without its text', async () => {
    location.emitPosition(fix(24.71, 46.67));
    directions.asked[0]!.answer(routeReply('1.2 km', { instruction: 'Head <b>north</b>', maneuver: 'turn-left' }));
    await flush();
    // The blank at the end comes from the closing tag, as the text is not trimmed.
    expect([guidance.instruction, guidance.maneuverIcon, guidance.distanceText, guidance.durationText]).toEqual(['Head  north ', 'turn_left', '1.2 km', '3 mins']);
    expect(guidance.routePoints).toHaveLength(2);
    location.emitPosition(fix(24.72, 46.67));
    directions.asked[1]!.answer(routeReply('1.1 km'));
    await flush();
    expect(guidance.instruction).toBe('Proceed along path');
  });
});

describe('arrival', () => {
  // The text must split at single blanks into exactly two parts, so "4  m" fails with three. The
  // number must be digits only, which rules out "4.5", and below 5 after Arabic digits are
  // converted: "٤" counts as 4 and passes, "٥" as 5 and fails.
  it.each([
    ['3 m', true],
    ['4 m', true],
    ['5 m', false],
    ['4.5 m', false],
    ['0.1 km', false],
    ['4  m', false],
    ['12 m', false],
    // Asked in Arabic, the service writes the Arabic metre sign, in either kind of digits.
    ['3 م', true],
    ['٤ م', true],
    ['٥ م', false],
    ['٣ كم', false],
  ])('%s reached: %s', (text, reached) => {
    expect(isArrivalDistance(text)).toBe(reached);
  });

  it('stays reached once reached', async () => {
    location.emitPosition(fix(24.71, 46.67));
    directions.asked[0]!.answer(routeReply('3 m'));
    await flush();
    location.emitPosition(fix(24.72, 46.67));
    // The longer distance still replaces the text; only the arrival flag is never set back by a
    // route.
    directions.asked[1]!.answer(routeReply('40 m'));
    await flush();
    expect(guidance.reached).toBe(true);
  });
});

describe('one request at a time', () => {
  it('a slow reply with two fixes behind it is followed by the newest fix only, and an older route never wins', async () => {
    const camera = new FakeMapCamera(() => ({ initialTarget: { latitude: 0, longitude: 0 }, initialZoom: 15 }), { latitude: 0, longitude: 0 }, 15);
    guidance.setController(camera);
    location.emitPosition(fix(24.71, 46.67));
    location.emitPosition(fix(24.72, 46.67));
    // Only one waiting fix is kept, so 24.73 overwrites 24.72, which is never asked for.
    location.emitPosition(fix(24.73, 46.67));
    expect(directions.asked).toHaveLength(1);
    directions.asked[0]!.answer(routeReply('3.0 km'));
    await flush();
    expect(directions.asked.map((request) => request.origin)).toEqual(['24.71,46.67', '24.73,46.67']);
    directions.asked[1]!.answer(routeReply('1.0 km'));
    await flush();
    expect(guidance.distanceText).toBe('1.0 km');
    // Two routes were applied but the camera is fitted to the first alone; after that it follows
    // the user.
    expect(camera.moves.filter((move) => move.startsWith('bounds'))).toHaveLength(1);
  });

  // The request flag is cleared whether reading throws or finds no route, otherwise the second fix
  // would only wait. Neither outcome touches the placeholders.
  it('a failed or unreadable reply changes nothing and the next fix asks again', async () => {
    location.emitPosition(fix(24.71, 46.67));
    directions.asked[0]!.answer({ statusCode: 200, body: 'not json' });
    await flush();
    location.emitPosition(fix(24.72, 46.67));
    directions.asked[1]!.answer({ statusCode: 200, body: JSON.stringify({ status: 'ZERO_RESULTS', routes: [] }) });
    await flush();
    expect([guidance.distanceText, guidance.durationText, guidance.instruction]).toEqual(['-- km', '-- mins', 'Proceed to route']);
    expect(directions.asked).toHaveLength(2);
  });

  it('asks nothing once stopped', async () => {
    guidance.stop();
    location.emitPosition(fix(24.71, 46.67));
    expect(directions.asked).toHaveLength(0);
    // A count of zero shows that the subscription itself was released, not merely that the fix was
    // ignored.
    expect(location.listenerCounts.positions).toBe(0);
  });
});
