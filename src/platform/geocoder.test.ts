import { afterEach, describe, expect, it } from 'vitest';
import { geocoder, setGeocoderForTests } from './geocoder';
import { GEOCODE_PATH, setMapWebServicesForTests, type MapWebServices } from './map_web_services';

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
    await geocoder().locationFromAddress('Olaya Street', 'ar');
    expect([english[0]!.locality, arabic[0]!.locality]).toEqual(['Riyadh', 'الرياض']);
    expect(asked).toEqual(['en', 'ar', 'ar']);
  });
});
