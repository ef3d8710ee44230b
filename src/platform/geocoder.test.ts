/*
 * Drives the web-service geocoder through a scripted map service and checks what it makes of each
 * reply: the language sent along, the split between a failed service and an empty answer, and the
 * address parts picked from a result. The scripted service can be swapped between lookups because
 * the geocoder fetches the current one for each request. Both replacements are module-wide state,
 * so they are undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { geocoder, placemarkOf, setGeocoderForTests } from './geocoder';
import { GEOCODE_PATH, MapServiceError, setMapWebServicesForTests, type MapWebServices } from './map_web_services';

afterEach(() => {
  setMapWebServicesForTests(null);
  setGeocoderForTests(null);
});

/** A geocoding service that answers each request in the language it was asked in. */
function languageAwareService(asked: string[]): MapWebServices {
  return {
    async get(path, params) {
      expect(path).toBe(GEOCODE_PATH);
      const language = params.find(([name]) => name === 'language')?.[1] ?? '';
      asked.push(language);
      const locality = language === 'ar' ? 'الرياض' : 'Riyadh';
      return {
        statusCode: 200,
        body: JSON.stringify({ status: 'OK', results: [{ address_components: [{ long_name: locality, types: ['locality'] }], geometry: { location: { lat: 24.7, lng: 46.6 } } }] }),
      };
    },
  };
}

describe('the geocoder\'s language', () => {
  it('each lookup asks in its own language: an Arabic one after an English one answers in Arabic', async () => {
    const asked: string[] = [];
    setMapWebServicesForTests(languageAwareService(asked));
    setGeocoderForTests(null);
    const english = await geocoder().placemarkFromCoordinates(24.7, 46.6, 'en');
    const arabic = await geocoder().placemarkFromCoordinates(24.7, 46.6, 'ar');
    // The address lookup shares the request path with the coordinate one, so it must send its own
    // language too; it adds the third entry, "ar".
    await geocoder().locationFromAddress('Olaya Street', 'ar');
    expect([english[0]!.locality, arabic[0]!.locality]).toEqual(['Riyadh', 'الرياض']);
    expect(asked).toEqual(['en', 'ar', 'ar']);
  });
});

describe('a geocoder reply that is no answer', () => {
  const answering = (statusCode: number, body: string): MapWebServices => ({ get: async () => ({ statusCode, body }) });

  it.each<[string, number, string]>([
    ['a 500', 500, '{}'],
    ['an empty 200', 200, ''],
    ['a 200 that is not JSON', 200, '<html>'],
    ['a refusal of the service', 200, JSON.stringify({ status: 'REQUEST_DENIED', results: [] })],
  ])('%s fails as the service, never as "nothing there"', async (_name, statusCode, body) => {
    // The scripted get resolves in each row, so the error comes from the geocoder's own check of
    // status code and body. A get that throws would surface as GeocoderPlatformError instead.
    setMapWebServicesForTests(answering(statusCode, body));
    setGeocoderForTests(null);
    await expect(geocoder().placemarkFromCoordinates(24.7, 46.6, 'en')).rejects.toBeInstanceOf(MapServiceError);
    await expect(geocoder().locationFromAddress('Olaya', 'en')).rejects.toBeInstanceOf(MapServiceError);
  });

  it('"ZERO_RESULTS" is nothing there', async () => {
    // Also a 200, like the refusal above, but this status is accepted and its empty list becomes
    // an empty answer.
    setMapWebServicesForTests(answering(200, JSON.stringify({ status: 'ZERO_RESULTS', results: [] })));
    setGeocoderForTests(null);
    expect(await geocoder().placemarkFromCoordinates(24.7, 46.6, 'en')).toEqual([]);
  });
});

describe('a place mark', () => {
  it('names the street, the neighbourhood, the city, the region and the country of a result', () => {
    const result = {
      address_components: [
        { long_name: '12', types: ['street_number'] },
        { long_name: 'King Fahd Road', types: ['route'] },
        { long_name: 'Al Olaya', types: ['political', 'sublocality', 'sublocality_level_1'] },
        { long_name: 'Riyadh', types: ['locality', 'political'] },
        { long_name: 'Riyadh Province', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'Saudi Arabia', types: ['country', 'political'] },
      ],
    };
    // The street joins number and route with a space. "Al Olaya" matches although "sublocality"
    // comes second in its types, since a type counts anywhere in the list. Without a postal_code
    // component, postalCode is an empty string, not undefined.
    expect(placemarkOf(result)).toEqual({ street: '12 King Fahd Road', subLocality: 'Al Olaya', locality: 'Riyadh', administrativeArea: 'Riyadh Province', postalCode: '', country: 'Saudi Arabia' });
  });
});
