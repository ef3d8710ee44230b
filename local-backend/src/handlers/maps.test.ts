// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

/**
 * Sends requests to the demo app through `inject` and checks what it says of the home points: the
 * address parts geocoding gives and the city the location detail names. Both halves share
 * coordinates, so a point can have an address and still belong to no served city. The geocoding
 * calls carry no sign-in headers, while the location calls send `demo.auth`.
 */
const demo = useDemoApp({ signIn: true });

interface Component {
  long_name: string;
  types: string[];
}

/**
 * Gives the bare status when it is not OK, else each long name keyed by its component's first
 * type. The neighbourhood therefore shows up as `political`, and a locality, which also lists that
 * type, stays under `locality`.
 */
async function componentsAt(lat: number, lng: number, language = 'en'): Promise<Record<string, string> | string> {
  const reply = (await demo.app.inject({ url: `/maps/api/geocode/json?latlng=${lat},${lng}&key=k&language=${language}` })).json() as { status: string; results: { address_components: Component[] }[] };
  if (reply.status !== 'OK') return reply.status;
  return Object.fromEntries(reply.results[0]!.address_components.map((c) => [c.types[0], c.long_name]));
}

describe('geocoding stand-in, the home points', () => {
  it.each([
    ['a full address', 24.73, 46.67, { route: 'Olaya Street', political: 'Al Olaya', locality: 'Riyadh', postal_code: '12211', administrative_area_level_1: 'Riyadh Province', country: 'Saudi Arabia' }],
    ['only a locality and a postal code', 24.85, 46.8, { locality: 'Riyadh', postal_code: '13321', administrative_area_level_1: 'Riyadh Province', country: 'Saudi Arabia' }],
    ['no locality', 21.7, 39.1, { route: 'Obhur Creek', postal_code: '23815', country: 'Saudi Arabia' }],
    ['outside every served city', 24.15, 47.3, { route: 'Prince Sultan Road', political: 'Al Andalus', locality: 'Al Kharj', postal_code: '16278', administrative_area_level_1: 'Riyadh Province', country: 'Saudi Arabia' }],
    ['the inactive city', 26.4, 50.1, { route: 'Al Shati Road', political: 'Al Shati', locality: 'Dammam', postal_code: '32413', administrative_area_level_1: 'Eastern Province', country: 'Saudi Arabia' }],
  ])('%s', async (_name, lat, lng, parts) => {
    // The whole record is compared, so a part that a row leaves out must be missing from the
    // answer too.
    expect(await componentsAt(lat, lng)).toEqual(parts);
  });

  it('answers in Arabic when asked in Arabic, every name of the place', async () => {
    expect(await componentsAt(24.73, 46.67, 'ar')).toEqual({ route: 'شارع العليا', political: 'العليا', locality: 'الرياض', postal_code: '12211', administrative_area_level_1: 'منطقة الرياض', country: 'السعودية' });
  });

  it('answers no result far from every demo place', async () => {
    expect(await componentsAt(10, 10)).toBe('ZERO_RESULTS');
  });
});

describe('home positions', () => {
  it.each([
    ['an active city with a picture', '24.73', '46.67', 1, 'assets/images/app_logo.png'],
    ['an active city without one', '21.7', '39.1', 2, null],
    ['an inactive city', '26.4', '50.1', 3, null],
  ])('%s', async (_name, lat, lon, cityID, exValue) => {
    const reply = (await demo.app.inject({ url: `/Requests/GetLocationDetailByLatLon?lat=${lat}&lon=${lon}`, headers: demo.auth })).json() as { responseBody: { cityID: number }[]; exValue: unknown };
    // The optional access turns an empty body into `undefined`, which fails as a plain mismatch
    // instead of throwing.
    expect(reply.responseBody[0]?.cityID).toBe(cityID);
    expect(reply.exValue).toBe(exValue);
  });

  // The first point geocodes to an address in Al Kharj above, yet the service must name no city
  // for it.
  it.each([
    ['with an address', '24.15', '47.3'],
    ['far from everything', '10', '10'],
  ])('names no city outside every served one, %s', async (_name, lat, lon) => {
    const reply = (await demo.app.inject({ url: `/Requests/GetLocationDetailByLatLon?lat=${lat}&lon=${lon}`, headers: demo.auth })).json() as { responseBody: unknown[]; exValue: unknown };
    // An empty list in the pattern matches only an empty list, so one stray city fails this.
    expect(reply).toMatchObject({ responseBody: [], exValue: null });
  });
});
