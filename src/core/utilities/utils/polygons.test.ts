import { describe, expect, it } from 'vitest';
import { LatLng, normalizedLatLng } from './lat_lng';
import { distanceBetween, isLatLngInsidePolygon, mapBoundCalculation } from './polygons';

// A square from latitude 10 to 20 and longitude 30 to 40.
const square = [new LatLng(10, 30), new LatLng(10, 40), new LatLng(20, 40), new LatLng(20, 30)];

describe('isLatLngInsidePolygon', () => {
  it.each([
    ['the centre', 15, 35, true],
    ['a point east of it at the same latitude', 15, 45, false],
    ['a point on the east edge', 15, 40, true],
    ['a point on the north edge', 20, 35, true],
    ['a point on the west edge', 15, 30, false],
    ['a point on the south edge', 10, 35, false],
    ['a point west of it', 15, 25, false],
  ])('%s gives %s', (_label, lat, lng, expected) => {
    expect(isLatLngInsidePolygon(new LatLng(lat, lng), square)).toBe(expected);
  });

  it('follows a concave outline', () => {
    // A "U": the notch between longitudes 33 and 37 above latitude 14 is outside.
    const u = [
      new LatLng(10, 30), new LatLng(10, 40), new LatLng(20, 40), new LatLng(20, 37),
      new LatLng(14, 37), new LatLng(14, 33), new LatLng(20, 33), new LatLng(20, 30),
    ];
    expect(isLatLngInsidePolygon(new LatLng(17, 35), u)).toBe(false);
    expect(isLatLngInsidePolygon(new LatLng(17, 31), u)).toBe(true);
    expect(isLatLngInsidePolygon(new LatLng(12, 35), u)).toBe(true);
  });

  it('contains nothing when empty', () => {
    expect(isLatLngInsidePolygon(new LatLng(0, 0), [])).toBe(false);
  });
});

describe('distances and bounds', () => {
  it('measures one degree of latitude as about 111,195 metres', () => {
    expect(distanceBetween(new LatLng(24, 46), new LatLng(25, 46))).toBeCloseTo(111_195, 0);
  });

  it('spans the smaller and larger latitude and longitude', () => {
    const bounds = mapBoundCalculation(24.8, 46.5, 24.6, 46.9);
    expect([bounds.southwest.latitude, bounds.southwest.longitude]).toEqual([24.6, 46.5]);
    expect([bounds.northeast.latitude, bounds.northeast.longitude]).toEqual([24.8, 46.9]);
  });

  it.each([
    [95, 190, 90, -170],
    [-91, -180, -90, -180],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, -190, 10, 170],
  ])('normalises (%d, %d) to (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const point = normalizedLatLng(lat, lng);
    expect([point.latitude, point.longitude]).toEqual([expectedLat, expectedLng]);
  });
});
