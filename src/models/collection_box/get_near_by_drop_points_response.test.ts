/*
 * Decodes drop-point lists from reply text and checks the points and what they write back. `full`
 * is the valid baseline: the round trip is compared with it, and each failure case overrides one
 * of its values.
 */
import { describe, expect, it } from 'vitest';
import { getNearByDropPointsResponseFromJson } from './get_near_by_drop_points_response';

const full = {
  id: 17,
  boxName: 'Olaya',
  latitude: '24.71',
  logitude: '46.67',
  collectorId: 3,
  zoneId: 4,
  districtId: 5,
  distanceInKm: 2,
  address: 'Olaya St',
  note: 'Closed Fridays',
  active: false,
};

describe('getNearByDropPointsResponseFromJson', () => {
  it('reads the eleven keys and writes them back in the same order', () => {
    const [point] = getNearByDropPointsResponseFromJson(JSON.stringify([full]));
    expect(point!.toJson()).toEqual(full);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(point!.toJson())).toEqual(Object.keys(full));
  });

  it('reads absent keys as null', () => {
    const [point] = getNearByDropPointsResponseFromJson('[{}]');
    expect(Object.values(point!.toJson()).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['a number for a coordinate text', { latitude: 24.71 }],
    ['a text for the id', { id: '17' }],
    ['a fraction for the zone', { zoneId: 4.5 }],
    ['a text for the distance', { distanceInKm: '2' }],
    ['a number for the active flag', { active: 1 }],
  ])('fails the whole list on %s', (_label, wrong) => {
    // The valid point comes first, which shows that one bad item costs the whole list. `wrong` is
    // spread last so that it replaces the baseline value.
    expect(() => getNearByDropPointsResponseFromJson(JSON.stringify([full, { ...full, ...wrong }]))).toThrow(TypeError);
  });

  it('fails on a reply that is not a list', () => {
    expect(() => getNearByDropPointsResponseFromJson('{"dropBoxes": []}')).toThrow();
  });
});
