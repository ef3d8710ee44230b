/**
 * The platform geocoder: place marks of a point and locations of an address text. A browser has
 * none, so ours asks the geocoding web service; `FakeGeocoder` answers in tests.
 */
import { decodeJson } from './json_decode';
import { GEOCODE_PATH, MapServiceError, mapWebServices, type MapServiceReply } from './map_web_services';

export interface Placemark {
  street: string;
  /** The neighbourhood, when the geocoder names one. */
  subLocality?: string;
  locality: string;
  /** The region or province (the first administrative level), when the geocoder names one. */
  administrativeArea?: string;
  postalCode: string;
  country: string;
}

export interface GeoLocation {
  latitude: number;
  longitude: number;
}

/** The geocoder itself failed (typically without network), as a platform reports it; `cause` is the map service's failure when it had one. */
export class GeocoderPlatformError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'GeocoderPlatformError';
  }
}

/**
 * Each lookup names the language of its answer (e.g. "ar"): a process-wide setting would let one
 * screen's lookup answer in the language another screen set last.
 */
export interface Geocoder {
  placemarkFromCoordinates(latitude: number, longitude: number, language: string): Promise<Placemark[]>;
  locationFromAddress(address: string, language: string): Promise<GeoLocation[]>;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The results of a geocoder reply ("OK", or "ZERO_RESULTS": none); null for a reply that refuses or is none. */
function results(body: string): Json[] | null {
  const decoded = decodeJson(body);
  if (!isObject(decoded)) return null;
  const status = decoded['status'];
  if (status !== undefined && status !== 'OK' && status !== 'ZERO_RESULTS') return null;
  return Array.isArray(decoded['results']) ? decoded['results'].filter(isObject) : [];
}

function component(result: Json, type: string): string {
  const components = Array.isArray(result['address_components']) ? result['address_components'].filter(isObject) : [];
  const found = components.find((c) => Array.isArray(c['types']) && c['types'].includes(type));
  return typeof found?.['long_name'] === 'string' ? found['long_name'] : '';
}

export function placemarkOf(result: Json): Placemark {
  const number = component(result, 'street_number');
  const route = component(result, 'route');
  return {
    street: [number, route].filter((part) => part !== '').join(' '),
    subLocality: component(result, 'sublocality'),
    locality: component(result, 'locality'),
    administrativeArea: component(result, 'administrative_area_level_1'),
    postalCode: component(result, 'postal_code'),
    country: component(result, 'country'),
  };
}

class WebServiceGeocoder implements Geocoder {
  async placemarkFromCoordinates(latitude: number, longitude: number, language: string): Promise<Placemark[]> {
    const found = await this.ask([['latlng', `${latitude},${longitude}`]], language);
    return found.map(placemarkOf);
  }

  async locationFromAddress(address: string, language: string): Promise<GeoLocation[]> {
    const found = await this.ask([['address', address]], language);
    const locations: GeoLocation[] = [];
    for (const result of found) {
      const location = isObject(result['geometry']) ? result['geometry']['location'] : undefined;
      if (isObject(location) && typeof location['lat'] === 'number' && typeof location['lng'] === 'number') {
        locations.push({ latitude: location['lat'], longitude: location['lng'] });
      }
    }
    return locations;
  }

  private async ask(params: [string, string][], language: string): Promise<Json[]> {
    let reply: MapServiceReply;
    try {
      reply = await mapWebServices().get(GEOCODE_PATH, [...params, ['language', language]]);
    } catch (error) {
      throw new GeocoderPlatformError(error instanceof MapServiceError ? error.message : 'The geocoder failed', { cause: error });
    }
    // A status that is no success, or a body that is no geocoder reply, is a failure of the service, not "nothing there".
    const found = reply.statusCode >= 200 && reply.statusCode < 300 ? results(reply.body) : null;
    if (found === null) throw new MapServiceError('other');
    return found;
  }
}

/** A scripted geocoder for tests. */
export class FakeGeocoder implements Geocoder {
  placemarks: Placemark[] | Error = [];
  locations: GeoLocation[] | Error = [];
  readonly calls: string[] = [];
  /** The language each lookup asked in, in order. */
  readonly languages: string[] = [];

  async placemarkFromCoordinates(latitude: number, longitude: number, language: string): Promise<Placemark[]> {
    this.calls.push(`placemarks ${latitude},${longitude}`);
    this.languages.push(language);
    if (this.placemarks instanceof Error) throw this.placemarks;
    return this.placemarks;
  }

  async locationFromAddress(address: string, language: string): Promise<GeoLocation[]> {
    this.calls.push(`locations ${address}`);
    this.languages.push(language);
    if (this.locations instanceof Error) throw this.locations;
    return this.locations;
  }
}

let current: Geocoder = new WebServiceGeocoder();

export function geocoder(): Geocoder {
  return current;
}

/** Test seam: replaces the geocoder; null restores the web-service one. */
export function setGeocoderForTests(fake: Geocoder | null): void {
  current = fake ?? new WebServiceGeocoder();
}
