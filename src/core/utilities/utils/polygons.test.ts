/*
 * Checks the flat-plane polygon test, the distance and bounds helpers and the normalising of map
 * points. The polygon cases settle which edges belong to the inside, since ray casting has to pick
 * a side for points on the outline.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, normalizedLatLng } from './lat_lng';
import { distanceBetween, isLatLngInsidePolygon, mapBoundCalculation } from './polygons';

// A square from latitude 10 to 20 and longitude 30 to 40.
const square = [new LatLng(10, 30), new LatLng(10, 40), new LatLng(20, 40), new LatLng(20, 30)];

describe('isLatLngInsidePolygon', () => {
  // The ray runs west and counts edges whose crossing longitude is strictly smaller than the
  // point's. At longitude 40 only the edge at 30 counts, so the point is inside; at 30 none
  // counts, and at 45 both do, which cancels out.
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
    // West of longitude 35 the ray meets the edges at 33 and 30, an even count, so the notch is
    // outside; from 31 it meets only the one at 30.
    expect(isLatLngInsidePolygon(new LatLng(17, 35), u)).toBe(false);
    expect(isLatLngInsidePolygon(new LatLng(17, 31), u)).toBe(true);
    expect(isLatLngInsidePolygon(new LatLng(12, 35), u)).toBe(true);
  });

  // The unit square: the lower end of an edge is excluded and the upper end included.
  const unit = [new LatLng(0, 0), new LatLng(0, 1), new LatLng(1, 1), new LatLng(1, 0)];
  it.each([
    [0.5, 0.5, true],
    [0.5, 1.5, false],
    [0.5, -0.5, false],
    [0.5, 0, false],
    [0.5, 1, true],
    [0, 0.5, false],
    [1, 0.5, true],
    [0, 0, false],
    [1, 1, true],
  ])('unit square: (%d, %d) is inside: %s', (lat, lng, expected) => {
    expect(isLatLngInsidePolygon(new LatLng(lat, lng), unit)).toBe(expected);
  });

  it('contains nothing when empty or of two points', () => {
    expect(isLatLngInsidePolygon(new LatLng(0, 0), [])).toBe(false);
    // Two points give one segment walked both ways. It meets latitude 0.5 exactly at the point's
    // longitude, which is not strictly west, so neither pass counts.
    expect(isLatLngInsidePolygon(new LatLng(0.5, 0.5), [new LatLng(0, 0), new LatLng(1, 1)])).toBe(false);
  });

  it('tests a point built from out-of-range numbers at its normalised place', () => {
    const aroundDateLine = [new LatLng(80, -175), new LatLng(80, -165), new LatLng(90, -165), new LatLng(90, -175)];
    // The point becomes (90, -170): the latitude is clamped and 190 loses a full turn, which puts
    // it on the included north edge.
    expect(isLatLngInsidePolygon(normalizedLatLng(95, 190), aroundDateLine)).toBe(true);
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

  // 180 and 540 both come out as -180, because the range excludes its upper end.
  it.each([
    [95, 190, 90, -170],
    [-91, -180, -90, -180],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, -190, 10, 170],
    // In range: kept exactly, not shifted by the wrap's arithmetic.
    [24.2, 46.2, 24.2, 46.2],
    [0, -179.9, 0, -179.9],
  ])('normalises (%d, %d) to (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    const point = normalizedLatLng(lat, lng);
    expect([point.latitude, point.longitude]).toEqual([expectedLat, expectedLng]);
  });
});
