/** The backend and positions both home headers' tests run against. */
import { delay, http, HttpResponse } from 'msw';
import { BASE } from '../../../../core/api/api_test_support';

/**
 * Ends with a slash because the geocoding handler appends its path directly.
 */
export const MAPS = 'https://maps.test/';
export const RIYADH = { latitude: 24.73, longitude: 46.67, accuracy: 5, timestamp: 0 };
export const DAMMAM = { latitude: 26.4, longitude: 50.1, accuracy: 5, timestamp: 0 };
/** Outside every served city. */
export const NOWHERE = { latitude: 10, longitude: 10, accuracy: 5, timestamp: 0 };

/**
 * The cities share one pair of coordinates, so in this backend the city of a position follows from
 * lookupAt and not from the served list.
 */
const city = (cityID: number, name: string, nameAr: string, isActive: string) => ({
  id: cityID,
  cityID,
  name,
  name_Ar: nameAr,
  latitude: '24.7',
  longitude: '46.6',
  isActive,
  requestTypeCity: [],
  userTypes: [{ roleName: 'Requestor', description: 'Household', reqSubType: 'Domestic Requestor', userRequestTypeCity: [{ reqType: 'Door Pickup', reqTypeKey: 'DOOR_PICKUP', reqTypeIsActive: '1' }] }],
});
/**
 * Dammam is served but switched off, which separates "inactive city" from "no served city"; Tabuk
 * is a second active city for tests that select one away from the device's position.
 */
export const SERVED = [city(1, 'Riyadh', 'الرياض', '1'), city(3, 'Dammam', 'الدمام', '0'), city(7, 'Tabuk', 'تبوك', '1')];

export const lookupRow = (cityID: number, cityName: string, arCityName: string, imagePath: string | null = null) => ({
  cityID,
  cityName,
  arCityName,
  districtID: 11,
  districtName: 'Al Olaya',
  arDistrictName: 'العليا',
  zoneId: 111,
  districtGeoFencingEnable: false,
  imagePath,
});

/**
 * Compares the latitude alone, within 0.01: 24.73 gives Riyadh, 26.4 gives Dammam, and 10 gives an
 * empty list whatever the longitude is.
 */
function lookupAt(lat: number): Record<string, unknown>[] {
  if (Math.abs(lat - RIYADH.latitude) < 0.01) return [lookupRow(1, 'Riyadh', 'الرياض', 'riyadh.png')];
  if (Math.abs(lat - DAMMAM.latitude) < 0.01) return [lookupRow(3, 'Dammam', 'الدمام')];
  return [];
}

/**
 * Tests filter this list by type to drop single parts. Two components carry 'political', so that
 * type alone does not tell the locality from the sub-locality.
 */
export const olaya = [
  { long_name: 'Olaya Street', types: ['route'] },
  { long_name: 'Al Olaya', types: ['political', 'sublocality', 'sublocality_level_1'] },
  { long_name: 'Riyadh', types: ['locality', 'political'] },
  { long_name: '12211', types: ['postal_code'] },
];

/**
 * Takes the parts by position, skipping the street, so the order of olaya must stay as it is.
 */
const [, sublocality, locality, postalCode] = olaya as [unknown, (typeof olaya)[number], (typeof olaya)[number], (typeof olaya)[number]];
export const olayaInArabic = [
  { ...sublocality, long_name: 'العليا' },
  { ...locality, long_name: 'الرياض' },
  postalCode,
];

/** The languages the geocoding requests asked in, in order. */
export const geocodeLanguages = (backend: HomeBackend): (string | null)[] => backend.geocodeRequests.map((request) => new URL(request.url).searchParams.get('language'));

/** What a test changes in the backend's answers, and what the backend saw. */
export interface HomeBackend {
  promotionCities: unknown[];
  geocodeRequests: Request[];
  lookupDelayMs: number;
  geocodeDelayMs: number;
  /** When set, geocoding answers only once it settles. */
  geocodeGate: Promise<void> | null;
  /** The "exValue" of the position lookups. */
  exValue: string | null;
}

/**
 * The handlers keep a reference to this object and read it on each request, so a test can change a
 * field after they are registered. A new one per test keeps recorded requests apart.
 */
export function newHomeBackend(): HomeBackend {
  return { promotionCities: [], geocodeRequests: [], lookupDelayMs: 0, geocodeDelayMs: 0, geocodeGate: null, exValue: 'city.png' };
}

/** The endpoints a header's run calls: served cities, the position lookup, the promotion check and geocoding. */
export function homeBackendHandlers(backend: HomeBackend) {
  return [
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Location/Locationdetails`, () => HttpResponse.json(SERVED)),
    http.get(`${BASE}Location/GetCityDistrictZones`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    http.get(`${BASE}Requests/GetDisplayMinQty`, () => HttpResponse.json({ code: '1001', responseBody: [40] })),
    http.get(`${BASE}Requests/GetLocationDetailByLatLon`, async ({ request }) => {
      // The delay is read when the request arrives: a test can hold one lookup for 80 ms, then set
      // 0 and let the next one overtake it.
      await delay(backend.lookupDelayMs);
      return HttpResponse.json({ code: '1001', responseBody: lookupAt(Number(new URL(request.url).searchParams.get('lat'))), exValue: backend.exValue });
    }),
    http.post(`${BASE}Registration/CheckPromotionActive`, async ({ request }) => {
      // Keeps the id from the body, so tests can tell which city was checked, or that none was.
      backend.promotionCities.push(((await request.json()) as Record<string, unknown>)['cityId']);
      return HttpResponse.json({ code: '1001', responseBody: [] });
    }),
    // Like the service, it answers in the language it is asked in.
    http.get(`${MAPS}maps/api/geocode/json`, async ({ request }) => {
      // Recorded before the waits below, so a request counts even while its answer is held back.
      // The clone stays readable for the test.
      backend.geocodeRequests.push(request.clone());
      await delay(backend.geocodeDelayMs);
      // Awaiting null goes straight on; a promise holds the answer until it settles.
      await backend.geocodeGate;
      const arabic = new URL(request.url).searchParams.get('language') === 'ar';
      return HttpResponse.json({ status: 'OK', results: [{ address_components: arabic ? olayaInArabic : olaya }] });
    }),
  ];
}
