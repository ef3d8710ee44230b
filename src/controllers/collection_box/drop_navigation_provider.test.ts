/*
 * Checks the route to one drop point with a canned directions reply, a fake geolocation and a fake
 * canvas. The first group goes through `prepareNavigation`, the labels, icons and search address,
 * and the start and end of live navigation. The second sets route points by hand at known
 * distances from `origin` and emits fixes, to pin down when a point counts as passed and when a
 * fix is ignored. The replaced map services are shared by the whole process, so they are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../../platform/geolocation';
import { FakeMapCamera, type MapPoint } from '../../platform/map_view';
import { distanceBetween } from '../requester/map_navigation_state';
import { setMapWebServicesForTests, type MapServiceReply, type MapWebServices } from '../../platform/map_web_services';
import { FakeMarkerCanvas } from '../../platform/marker_pictures';
import { DropNavigationProvider, getIconForDirectionSteps, googleMapsSearchUrl, stepLabel } from './drop_navigation_provider';

/** The published polyline encoding, precision 1e-5. */
function encode(points: [number, number][]): string {
  // Holds the last rounded latitude and longitude, since the encoding stores differences; the
  // first point is measured from 0,0.
  const last = [0, 0];
  let text = '';
  for (const point of points) {
    for (const axis of [0, 1]) {
      // Rounding comes before the subtraction, so rounding errors do not add up along the line.
      const value = Math.round(point[axis]! * 1e5);
      let delta = value - last[axis]!;
      last[axis] = value;
      // Doubles the difference and flips the bits of a negative one, so the sign ends up in the
      // lowest bit: 100 becomes 200 and -1 becomes 1.
      delta = delta < 0 ? ~(delta << 1) : delta << 1;
      // Writes five bits at a time, lowest first, with 0x20 marking that more follow. For 200 the
      // first group is 8, written as 8 + 32 + 63 = 103 'g', and the rest is 6, written as 69 'E'.
      while (delta >= 0x20) {
        text += String.fromCharCode((0x20 | (delta & 0x1f)) + 63);
        delta >>= 5;
      }
      text += String.fromCharCode(delta + 63);
    }
  }
  return text;
}

/**
 * A line running due north in steps of 0.001 degrees: `line(3, 10)` covers latitudes 24.710 to
 * 24.712, all at longitude 46.6.
 */
const line = (count: number, start: number) => encode(Array.from({ length: count }, (_, i) => [24.7 + (start + i) * 0.001, 46.6] as [number, number]));

/**
 * Answers each request with the current `reply`, whatever was asked, and keeps the parameters for
 * checking.
 */
class CannedDirections implements MapWebServices {
  readonly queries: { params: readonly (readonly [string, string])[]; keyAfter?: number; key?: string }[] = [];
  reply: MapServiceReply = { statusCode: 200, body: '' };
  async get(_path: string, params: readonly (readonly [string, string])[], keyAfter?: number, key?: string): Promise<MapServiceReply> {
    this.queries.push({ params, keyAfter, key });
    return this.reply;
  }
}

let directions: CannedDirections;
let location: FakeGeolocation;
let canvas: FakeMarkerCanvas;
let holder: DropNavigationProvider;

beforeEach(() => {
  directions = new CannedDirections();
  directions.reply = {
    statusCode: 200,
    body: JSON.stringify({
      status: 'OK',
      routes: [
        {
          legs: [
            {
              distance: { text: '12.3 km', value: 12345 },
              duration: { text: '11 mins', value: 659 },
              steps: [
                { html_instructions: 'Head <b>north</b>', maneuver: 'keep-left', polyline: { points: line(4, 0) } },
                { html_instructions: 'Go on', maneuver: 'turn-sharp-left', polyline: { points: '' } },
                { html_instructions: 'Arrive', polyline: { points: line(3, 10) } },
              ],
            },
          ],
          overview_polyline: { points: line(2, 0) },
        },
      ],
    }),
  };
  setMapWebServicesForTests(directions);
  location = new FakeGeolocation();
  location.position = { latitude: 24.7, longitude: 46.6, accuracy: 5, timestamp: 0 };
  canvas = new FakeMarkerCanvas();
  holder = new DropNavigationProvider({ geolocation: location, canvas });
});

afterEach(() => {
  holder.dispose();
  // Without this the canned service would stay in place for whatever runs next in the same
  // process.
  setMapWebServicesForTests(null);
});

describe('DropNavigationProvider', () => {
  it('reads the route from its steps: kilometres, whole minutes, labels and the joined step lines', async () => {
    await holder.prepareNavigation({ latitude: 24.72, longitude: 46.61 });
    expect(directions.queries[0]).toMatchObject({ keyAfter: 2, key: 'MAP_KEY_IOS' });
    expect(directions.queries[0]!.params).toEqual([
      ['origin', '24.7,46.6'],
      ['destination', '24.72,46.61'],
      ['mode', 'driving'],
    ]);
    expect(holder.distanceKm).toBe(12.345);
    // 659 seconds are 10.98 minutes, cut down to 10; the reply's own text of 11 mins is not used.
    expect(holder.durationMin).toBe(10);
    expect(holder.steps).toEqual([
      { instruction: 'Head <b>north</b>', maneuver: '' },
      { instruction: 'Go on', maneuver: 'Sharp Left' },
      { instruction: 'Arrive', maneuver: '' },
    ]);
    expect(holder.routePoints).toHaveLength(7);
    // Index 4 is the first point of the third step, because the empty second step adds none: 24.7
    // + 10 × 0.001 = 24.71.
    expect(holder.routePoints[4]!.latitude).toBeCloseTo(24.71, 5);
    expect(holder.markers.map((marker) => marker.id)).toEqual(['user_location', 'destination']);
  });

  it('a refused request keeps the markers and draws no route', async () => {
    // The failed request ends inside `_drawRoute` without throwing, so `prepareNavigation` goes on
    // to place both markers.
    directions.reply = { statusCode: 500, body: 'down' };
    await holder.prepareNavigation({ latitude: 24.72, longitude: 46.61 });
    expect(holder.polylines).toEqual([]);
    expect(holder.markers.map((marker) => marker.id)).toEqual(['user_location', 'destination']);
  });

  it.each([
    ['turn-sharp-left', 'Sharp Left', 'turn_sharp_left'],
    ['uturn-right', 'U-turn-Right', 'u_turn_right'],
    ['straight', 'Straight', 'straight'],
    ['keep-left', '', null],
    ['TURN-LEFT', '', null],
    [undefined, '', null],
  ])('step %s is labelled %j with icon %s', (maneuver, label, icon) => {
    expect(stepLabel(maneuver)).toBe(label);
    // The icon is looked up by the label and not by the manoeuvre, so a manoeuvre without a label
    // has no icon either.
    expect(getIconForDirectionSteps(label)).toBe(icon);
  });

  it('a step without a manoeuvre is looked up as "unknown", which has no icon', () => {
    expect(getIconForDirectionSteps('unknown')).toBeNull();
  });

  it('Open with searches the point on Google Maps over https, the numbers in their shortest form', () => {
    const url = googleMapsSearchUrl(12.5, 46);
    expect(url.protocol).toBe('https:');
    expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/search/');
    // `searchParams` gives the values decoded, so the comma compares as written. The whole number
    // 46 is sent as '46.0'.
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['query', '12.5,46.0'],
    ]);
  });

  it('turns the torch beam down the picture at heading 90', () => {
    holder.currentLocation = { latitude: 24.7, longitude: 46.6 };
    holder.heading = 90;
    holder._updateUserMarker();
    const beam = canvas.pictures.at(-1)!.calls.filter(([name]) => name === 'lineTo') as [string, number, number][];
    for (const [, x, y] of beam) {
      // Canvas y grows downwards, so a large y with x near 60 means the beam points down the
      // picture.
      expect(y).toBeGreaterThan(110);
      expect(Math.abs(x - 60)).toBeLessThan(20);
    }
    expect(holder.markers[0]!.rotation).toBe(90);
  });

  it('live navigation drops passed route points, and leaving ends it', async () => {
    await holder.prepareNavigation({ latitude: 24.72, longitude: 46.61 });
    holder.toggleNavigation();
    // 6 m on, still within 10 m of the route's first point.
    location.emitPosition({ latitude: 24.70006, longitude: 46.6, accuracy: 5, timestamp: 1 });
    expect(holder.routePoints).toHaveLength(6);
    expect(holder.heading).toBeCloseTo(0, 5);
    holder.endNavigation();
    expect(holder.isNavigating).toBe(false);
    location.emitPosition({ latitude: 24.7009, longitude: 46.6, accuracy: 5, timestamp: 2 });
    expect(holder.routePoints).toHaveLength(6);
  });

  it('Exit before any fix stops following the device and fits the user and the drop point with padding 50', async () => {
    // `origin` is declared further down, which works because a test body runs only after the whole
    // module has been evaluated.
    const camera = new FakeMapCamera(() => ({ initialTarget: origin, initialZoom: 14 }), origin, 14);
    holder.setController(camera);
    await holder.prepareNavigation({ latitude: 24.72, longitude: 46.61 });
    // Forgets the camera move made by `prepareNavigation`, so that only the one caused by leaving
    // live navigation is left to compare.
    camera.moves.length = 0;
    holder.toggleNavigation();
    expect(location.listenerCounts.positions).toBe(1);
    holder.toggleNavigation();
    expect(holder.isNavigating).toBe(false);
    expect(location.listenerCounts.positions).toBe(0);
    await Promise.resolve();
    expect(camera.moves).toEqual(['bounds 24.7,46.6 24.72,46.61 p50']);
  });
});

const origin: MapPoint = { latitude: 24.7, longitude: 46.6 };
/** The point `metres` north of the origin as the holder measures, rounded up by a tenth of a millimetre. */
const METRES_PER_DEGREE = distanceBetween(origin, { latitude: origin.latitude + 1, longitude: origin.longitude });
/**
 * The extra 1e-9 degrees, about 0.1 mm, keeps rounding from putting `north(10)` just under 10 m,
 * where it would count as passed.
 */
const north = (metres: number): MapPoint => ({ latitude: origin.latitude + metres / METRES_PER_DEGREE + 1e-9, longitude: origin.longitude });

describe('live navigation trims the route ahead', () => {
  it.each([
    { case: 'a route of one point keeps it even when the user stands on it', route: [0], left: [0] },
    { case: 'two points within 10 m go in one update', route: [3, 6, 500], left: [500] },
    { case: 'a point 9.9 m off is passed', route: [9.9, 500], left: [500] },
    { case: 'a point 10 m off is not', route: [10, 500], left: [10, 500] },
    { case: 'only the points before the first one ahead go', route: [2, 40, 4, 500], left: [40, 4, 500] },
  ])('$case', ({ route, left }) => {
    // Sets the route directly, without a request. Each number is a distance in metres north of the
    // place where the fix arrives.
    holder.routePoints = route.map(north);
    holder.toggleNavigation();
    location.emitPosition({ ...origin, accuracy: 5, timestamp: 1 });
    // Rounding to a tenth of a metre removes the small surplus that `north` adds, so the distances
    // compare with the plain numbers of the table.
    expect(holder.routePoints.map((point) => Math.round(distanceBetween(origin, point) * 10) / 10)).toEqual(left);
    expect(holder.polylines.map((line) => [line.id, line.points.length])).toEqual([['route', left.length]]);
  });

  it('the stream\'s first fix counts; a later one within 5 m of it changes nothing; one further on moves the user and the camera to zoom 18', () => {
    const camera = new FakeMapCamera(() => ({ initialTarget: origin, initialZoom: 14 }), origin, 14);
    holder.setController(camera);
    holder.currentLocation = origin;
    holder.routePoints = [north(25), north(500)];
    holder.toggleNavigation();
    // Only 1 m from `currentLocation`, yet it counts, because the filter measures from the
    // stream's last fix and there is none yet.
    location.emitPosition({ ...north(1), accuracy: 5, timestamp: 1 });
    expect(holder.currentLocation).toEqual(north(1));
    // 5.5 m from the origin but only 4.5 m from the last accepted fix, so it is ignored.
    location.emitPosition({ ...north(5.5), accuracy: 5, timestamp: 2 });
    expect(holder.currentLocation).toEqual(north(1));
    expect(holder.routePoints).toHaveLength(2);
    // 29 m past the last accepted fix, and 5 m beyond the route point at 25 m, which is therefore
    // dropped.
    location.emitPosition({ ...north(30), accuracy: 5, timestamp: 2 });
    expect(holder.currentLocation).toEqual(north(30));
    expect(holder.routePoints).toEqual([north(500)]);
    expect(camera.moves.at(-1)).toBe(`animate ${north(30).latitude},${origin.longitude} z18`);
  });
});
