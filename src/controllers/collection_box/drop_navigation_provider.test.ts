import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../../platform/geolocation';
import { setMapWebServicesForTests, type MapServiceReply, type MapWebServices } from '../../platform/map_web_services';
import { FakeMarkerCanvas } from '../../platform/marker_pictures';
import { DropNavigationProvider, getIconForDirectionSteps, stepLabel } from './drop_navigation_provider';

/** The published polyline encoding, precision 1e-5. */
function encode(points: [number, number][]): string {
  const last = [0, 0];
  let text = '';
  for (const point of points) {
    for (const axis of [0, 1]) {
      const value = Math.round(point[axis]! * 1e5);
      let delta = value - last[axis]!;
      last[axis] = value;
      delta = delta < 0 ? ~(delta << 1) : delta << 1;
      while (delta >= 0x20) {
        text += String.fromCharCode((0x20 | (delta & 0x1f)) + 63);
        delta >>= 5;
      }
      text += String.fromCharCode(delta + 63);
    }
  }
  return text;
}

const line = (count: number, start: number) => encode(Array.from({ length: count }, (_, i) => [24.7 + (start + i) * 0.001, 46.6] as [number, number]));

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
    expect(holder.durationMin).toBe(10);
    expect(holder.steps).toEqual([
      { instruction: 'Head <b>north</b>', maneuver: '' },
      { instruction: 'Go on', maneuver: 'Sharp Left' },
      { instruction: 'Arrive', maneuver: '' },
    ]);
    expect(holder.routePoints).toHaveLength(7);
    expect(holder.routePoints[4]!.latitude).toBeCloseTo(24.71, 5);
    expect(holder.markers.map((marker) => marker.id)).toEqual(['user_location', 'destination']);
  });

  it('a refused request keeps the markers and draws no route', async () => {
    directions.reply = { statusCode: 500, body: 'down' };
    await holder.prepareNavigation({ latitude: 24.72, longitude: 46.61 });
    expect(holder.polylines).toEqual([]);
    expect(holder.markers.map((marker) => marker.id)).toEqual(['user_location', 'destination']);
  });

  it.each([
    ['turn-sharp-left', 'Sharp Left', 'turn_sharp_left'],
    ['uturn-right', 'U-turn-Right', 'u_turn_right'],
    ['keep-left', '', null],
    ['TURN-LEFT', '', null],
  ])('step %s is labelled %j with icon %s', (maneuver, label, icon) => {
    expect(stepLabel(maneuver)).toBe(label);
    expect(getIconForDirectionSteps(label)).toBe(icon);
  });

  it('turns the torch beam down the picture at heading 90', () => {
    holder.currentLocation = { latitude: 24.7, longitude: 46.6 };
    holder.heading = 90;
    holder._updateUserMarker();
    const beam = canvas.pictures.at(-1)!.calls.filter(([name]) => name === 'lineTo') as [string, number, number][];
    for (const [, x, y] of beam) {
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
});
