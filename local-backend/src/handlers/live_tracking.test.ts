// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp({ signIn: true });

/**
 * Each accepted call moves the collector on by one step, so the order of calls within a test
 * matters.
 */
const track = (reqId: number) =>
  demo.app.inject({ method: 'POST', url: '/Location/UsersLiveTracking', payload: { ReqId: reqId }, headers: { authorization: `Bearer ${demo.token}` } });
/** The encoded polyline format read back (precision 5). */
function decode(text: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  // The format stores each point as a difference from the one before, so these sums of latitude
  // and longitude must carry over from point to point.
  const totals = [0, 0];
  while (index < text.length) {
    for (const axis of [0, 1]) {
      let value = 0;
      let shift = 0;
      let chunk: number;
      do {
        // Each character carries five bits, lowest group first, shifted up by 63 to stay
        // printable. A chunk of 0x20 or more says that another one follows for the same number.
        chunk = text.charCodeAt(index++) - 63;
        value |= (chunk & 0x1f) << shift;
        shift += 5;
      } while (chunk >= 0x20);
      // The lowest bit is the sign and the rest is the size. "A" is 65 - 63 = 2, which is even and
      // gives 1, or 0.00001 degrees; "@" gives 1, which is odd and becomes -1.
      totals[axis]! += value & 1 ? ~(value >> 1) : value >> 1;
    }
    points.push([totals[0]! / 1e5, totals[1]! / 1e5]);
  }
  return points;
}

type Json = Record<string, unknown>;
interface Leg {
  distance: { text: string; value: number };
  duration: { text: string; value: number };
  steps: Json[];
}
interface Route {
  overview_polyline: { points: string };
  legs: Leg[];
}

const directions = async (query: string) => (await demo.app.inject({ url: `/maps/api/directions/json?${query}` })).json() as Record<string, unknown>;

describe('Location/UsersLiveTracking', () => {
  it('answers a bare sample of the own order, the collector one step nearer the pickup point per call', async () => {
    const first = (await track(5066)).json() as Record<string, string>;
    const second = (await track(5066)).json() as Record<string, string>;
    expect(first).not.toHaveProperty('code');
    expect(Object.keys(first)).toHaveLength(30);
    expect(first).toMatchObject({ reqId: 5066, userId: 1001, reqLiveLatitude: '24.711' });
    // Measured in plain degrees from the order's pickup point. That is no real distance, but it is
    // enough to tell which of two nearby samples is closer.
    const distance = (sample: Record<string, string>) => Math.hypot(Number(sample['colUpdateLatitude']) - 24.711, Number(sample['colUpdateLongitude']) - 46.62);
    expect(distance(second)).toBeLessThan(distance(first));
    // The round trip succeeds only for the full ISO form in UTC with milliseconds.
    expect(new Date(first['reqStartedTime']!).toISOString()).toBe(first['reqStartedTime']);
  });

  // Order 6001 exists but has another owner, hence 403; 9999 matches no order at all, hence 404.
  it.each([
    ['another user', 6001, 403],
    ['an unknown order', 9999, 404],
  ])('refuses the order of %s', async (_case, reqId, status) => {
    expect((await track(reqId)).statusCode).toBe(status);
  });

  it('sends the samples queued by the loopback switch, then the path again', async () => {
    // Each queued sample replaces only the members it names and is used up by one call. Two
    // samples therefore change two calls, and the third shows a text latitude from the path again.
    const queue = { reqId: 5066, samples: [{ colUpdateLatitude: null }, { reqStartedTime: 'yesterday' }] };
    // The same request from an address that is not loopback must be refused, so it is sent first.
    expect((await demo.app.inject({ method: 'POST', url: '/__local/liveTracking', payload: queue, remoteAddress: '10.0.0.9' })).statusCode).toBe(403);
    await demo.app.inject({ method: 'POST', url: '/__local/liveTracking', payload: queue, remoteAddress: '127.0.0.1' });
    expect((await track(5066)).json()).toMatchObject({ colUpdateLatitude: null });
    expect((await track(5066)).json()).toMatchObject({ reqStartedTime: 'yesterday' });
    expect(((await track(5066)).json() as Record<string, unknown>)['colUpdateLatitude']).toEqual(expect.any(String));
  });
});

describe('live samples with distances and hours', () => {
  it('gives the distance to the user in km, the hours at 30 km/h and a readable estimate', async () => {
    const sample = (await track(5066)).json() as Record<string, string>;
    const km = Number(sample['requestorDistance']);
    expect(km).toBeGreaterThan(1);
    expect(Number(sample['estTotalHoursRequestor'])).toBeCloseTo(km / 30, 3);
    expect(sample['reqEstimatedTime']).toMatch(/^\d+ mins$/);
  });

  it('gives none without a user position', async () => {
    const sample = (await track(5067)).json() as Record<string, unknown>;
    // The three values depend on the user's position, so they must be null together.
    expect([sample['requestorDistance'], sample['estTotalHoursRequestor'], sample['reqEstimatedTime']]).toEqual([null, null, null]);
  });
});

describe('the directions stand-in', () => {
  it('gives a route with an encoded overview line and one leg of distance and duration', async () => {
    const reply = await directions('origin=24.72,46.61&destination=24.711,46.62&key=demo');
    expect(reply['status']).toBe('OK');
    const [route] = reply['routes'] as Route[];
    const points = decode(route!.overview_polyline.points);
    // The ends come back exactly because the line keeps five decimals and the query gives at most
    // three.
    expect(points[0]).toEqual([24.72, 46.61]);
    expect(points.at(-1)).toEqual([24.711, 46.62]);
    const leg = route!.legs[0]!;
    expect(leg.distance).toEqual({ text: expect.stringMatching(/^\d+(\.\d)? k?m$/), value: expect.any(Number) });
    expect(leg.duration.text).toMatch(/^\d+ mins?$/);
    // A step per maneuver, one without any; the steps' metres and lines add up to the leg's.
    expect(leg.steps.map((step) => step['maneuver'])).toEqual([
      'straight', 'turn-right', 'turn-slight-left', 'turn-slight-right', 'turn-left', 'uturn-right', 'uturn-left', 'roundabout-right', undefined,
    ]);
    // The sum must match to the metre, so rounding each step on its own is not enough: the rounded
    // parts could miss the leg's total.
    expect(leg.steps.reduce((sum, step) => sum + (step['distance'] as { value: number }).value, 0)).toBe(leg.distance.value);
    const stepPoints = leg.steps.map((step) => decode((step['polyline'] as { points: string }).points));
    expect(stepPoints.at(-1)!.at(-1)).toEqual([24.711, 46.62]);
    expect(String(leg.steps.at(-1)!['html_instructions'])).toContain('<script>');
  });

  // Each row holds a name, the query, the status and the number of routes. The second destination
  // lies roughly 840 km away in a straight line, well past the limit.
  it.each([
    ['an empty key', 'origin=24.72,46.61&destination=24.711,46.62&key=', 'REQUEST_DENIED', 0],
    ['more than 500 km', 'origin=24.72,46.61&destination=21.5,39.2&key=demo', 'ZERO_RESULTS', 0],
    ['alternatives', 'origin=24.72,46.61&destination=24.711,46.62&key=demo&alternatives=true&mode=walking', 'OK', 2],
  ])('answers %s', async (_case, query, status, routes) => {
    // A refusal shows in the status member of the body, with an empty routes list, so the list can
    // be counted in each case.
    const reply = await directions(query);
    expect([reply['status'], (reply['routes'] as unknown[]).length]).toEqual([status, routes]);
  });

  it('words the leg in Arabic when asked', async () => {
    const reply = await directions('origin=24.72,46.61&destination=24.711,46.62&key=demo&language=ar');
    expect((reply['routes'] as Route[])[0]!.legs[0]!.duration.text).toMatch(/دقيقة/);
  });
});
