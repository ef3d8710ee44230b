/*
 * Pins how strictly the directions reply and the live-position sample are read from JSON text. The
 * builders `leg`, `route`, `reply` and `sample` make readable input, and the cases override or
 * spoil one part of it. Readable input is checked through the model's members and its `toJson`;
 * for unreadable input only the throw is checked, so the kind and message of the error stay free
 * to change.
 */
import { describe, expect, it } from 'vitest';
import { getDirectionResponseFromJson } from './get_direction_response';
import { liveTrackingResponseFromJson } from './live_tracking_response';

/**
 * The distance is a parameter so that 5213 and 5213.5 can be tried in an otherwise identical leg.
 * Several keys, such as the end location, are left out, so the reader must also cope with missing
 * members.
 */
const leg = (distanceValue: number) => ({
  distance: { text: '5.2 km', value: distanceValue },
  duration: { text: '9 mins', value: 540 },
  start_location: { lat: 24, lng: 46.5 },
  steps: [{ html_instructions: 'Head <b>north</b>', maneuver: 'turn-left', polyline: { points: '_p~iF~ps|U' } }],
});
const reply = (routes: unknown[], extra: Record<string, unknown> = {}) => JSON.stringify({ status: 'OK', routes, ...extra });
const route = (distanceValue = 5213) => ({
  bounds: { northeast: { lat: 24, lng: 47 }, southwest: { lat: 23.5, lng: 46 } },
  legs: [leg(distanceValue)],
  overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
});

describe('directions replies', () => {
  it('read whole latitudes as reals, integer values, and no routes as an empty list', () => {
    const read = getDirectionResponseFromJson(reply([route()]));
    const [first] = read.routes;
    expect(first!.bounds!.northeast!.lat).toBe(24);
    expect(first!.legs[0]!.distance!.value).toBe(5213);
    expect(first!.legs[0]!.steps[0]!.maneuver).toBe('turn-left');
    // The reply has no "geocoded_waypoints" key at all: a missing list reads as empty, just like
    // the empty "routes" sent on the next line.
    expect(read.geocodedWaypoints).toEqual([]);
    expect(getDirectionResponseFromJson(reply([])).routes).toEqual([]);
    // Written back with the same keys.
    expect(read.toJson()['routes']).toMatchObject([{ legs: [{ distance: { text: '5.2 km', value: 5213 } }] }]);
  });

  // The bad part sits at a different depth in each case, from a single latitude up to the text
  // itself, and each must fail the whole reply.
  it.each([
    ['a fractional distance value', reply([route(5213.5)])],
    ['a route that is not an object', reply(['route'])],
    ['a latitude given as text', reply([{ bounds: { northeast: { lat: '24' } } }])],
    ['a list reply', '[]'],
    ['a text that is not JSON', '<html>'],
  ])('are unreadable with %s', (_case, text) => {
    expect(() => getDirectionResponseFromJson(text)).toThrow();
  });
});

/**
 * `fields` is spread last, so a case replaces the valid default of the same key.
 */
const sample = (fields: Record<string, unknown>) => JSON.stringify({ id: 1, reqId: 5066, colUpdateLatitude: '24.71', colUpdateLongitude: '46.67', ...fields });

describe('live-position samples', () => {
  // The start time comes back with milliseconds added, so it is rewritten in ISO form and not
  // passed through as sent.
  it.each([
    ['a collector position', {}, { colUpdateLatitude: '24.71', reqStartedTime: null }],
    ['no collector position when "colUpdateLatitude" is null', { colUpdateLatitude: null }, { colUpdateLatitude: null }],
    ['a null start time', { reqStartedTime: null }, { reqStartedTime: null }],
    ['a start time', { reqStartedTime: '2026-03-05T10:00:00Z' }, { reqStartedTime: '2026-03-05T10:00:00.000Z' }],
    ['collector names as sent', { collectorName: 7 }, { collectorName: 7 }],
  ])('read %s', (_case, fields, expected) => {
    const json = liveTrackingResponseFromJson(sample(fields)).toJson();
    expect(json).toMatchObject(expected);
    // Each sample sends only a few keys, yet all 30 are written, with missing ones included;
    // adding or removing a field changes this count.
    expect(Object.keys(json)).toHaveLength(30);
    expect(Object.keys(json)[0]).toBe('id');
  });

  it.each([
    ['a malformed start time', { reqStartedTime: 'yesterday' }],
    ['a position as a number', { colUpdateLatitude: 24.71 }],
    ['a fractional order id', { reqId: 5066.5 }],
  ])('are unreadable with %s', (_case, fields) => {
    expect(() => liveTrackingResponseFromJson(sample(fields))).toThrow();
  });
});
