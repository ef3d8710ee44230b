import type { FixtureStore } from '../fixture_store.js';
import { queryOf } from './demo_session.js';
import type { HandlerTable } from './types.js';

// Stand-ins for the map web services, over the demo places of the geocoding path's data.
const GEOCODE_KEY = 'maps/api/geocode/json';
const AUTOCOMPLETE_KEY = 'maps/api/place/autocomplete/json';

interface Place {
  en: string;
  ar: string;
  lat: number;
  lng: number;
  street: string;
  locality: string;
  postalCode: string;
  /** The neighbourhood; Diriyah Gate has none. */
  subLocality?: { en: string; ar: string };
}

interface PlaceData {
  places: Place[];
  country: { en: string; ar: string };
  nearbyKm: number;
}

const placeData = (store: FixtureStore) => store.get<PlaceData>(GEOCODE_KEY);
const zeroResults = { status: 'ZERO_RESULTS', results: [] };

function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
}

function result(place: Place, data: PlaceData, arabic: boolean, formatted: string, lat = place.lat, lng = place.lng) {
  return {
    formatted_address: formatted,
    address_components: [
      { long_name: place.street, types: ['route'] },
      ...(place.subLocality
        ? [{ long_name: arabic ? place.subLocality.ar : place.subLocality.en, types: ['political', 'sublocality', 'sublocality_level_1'] }]
        : []),
      { long_name: place.locality, types: ['locality', 'political'] },
      { long_name: place.postalCode, types: ['postal_code'] },
      { long_name: arabic ? data.country.ar : data.country.en, types: ['country', 'political'] },
    ],
    geometry: { location: { lat, lng } },
  };
}

export const mapHandlers: HandlerTable = {
  // "latlng": the nearest demo place within reach, with a house number of the point; "address": a demo place by name.
  [GEOCODE_KEY]: (context) => {
    const query = queryOf(context);
    const data = placeData(context.store);
    const arabic = (query['language'] ?? '').toLowerCase().startsWith('ar');
    const latlng = query['latlng'];
    if (latlng !== undefined) {
      const [lat, lng] = latlng.split(',').map(Number);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_REQUEST', results: [] };
      let nearest: Place | undefined;
      for (const place of data.places) {
        const distance = kilometres(lat!, lng!, place.lat, place.lng);
        if (distance <= data.nearbyKm && (!nearest || distance < kilometres(lat!, lng!, nearest.lat, nearest.lng))) nearest = place;
      }
      if (!nearest) return zeroResults;
      const number = 1 + (Math.round(Math.abs(lat! * 1e4 + lng! * 1e4)) % 899);
      const name = arabic ? nearest.ar : nearest.en;
      return { status: 'OK', results: [result(nearest, data, arabic, `${number} ${name}`, lat, lng)] };
    }
    const wanted = (query['address'] ?? '').trim().toLowerCase();
    const place = data.places.find((p) => p.en.toLowerCase() === wanted || p.ar === wanted);
    return place ? { status: 'OK', results: [result(place, data, arabic, arabic ? place.ar : place.en)] } : zeroResults;
  },

  [AUTOCOMPLETE_KEY]: (context) => {
    const query = queryOf(context);
    const input = (query['input'] ?? '').trim().toLowerCase();
    const arabic = (query['language'] ?? '').toLowerCase().startsWith('ar');
    const found = input === '' ? [] : placeData(context.store).places.filter((p) => p.en.toLowerCase().includes(input) || p.ar.includes(input));
    if (found.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
    return {
      status: 'OK',
      predictions: found.map((place, index) => ({ description: arabic ? place.ar : place.en, place_id: `demo-place-${index}` })),
    };
  },
};
