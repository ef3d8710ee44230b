/**
 * The map web services (geocoding and place autocomplete) over HTTPS GET. Their base address is
 * a deployment setting ("MAPS_API_URL"; the vendor's by default, or a proxy, or the local
 * backend), the key is "MAP_KEY_ANDROID". The key goes only into the "key" parameter: it is never
 * logged, and a failure names neither the address nor the key.
 */
import { dotenv } from './env_file';
import { HttpConnectionError, HttpTimeoutError, httpSend } from './http_client';
import { MapServiceError } from './map_service_error';

export { MapServiceError };

export const MAPS_API_URL_SETTING = 'MAPS_API_URL';
export const MAP_KEY_SETTING = 'MAP_KEY_ANDROID';
/** The key the first-generation navigation and live maps send with their directions requests. */
export const MAP_KEY_IOS_SETTING = 'MAP_KEY_IOS';
export const VENDOR_MAPS_API_URL = 'https://maps.googleapis.com/';
/** Every web call is capped like the backend's. */
export const MAP_SERVICE_CAP_MS = 15_000;

export const GEOCODE_PATH = 'maps/api/geocode/json';
export const AUTOCOMPLETE_PATH = 'maps/api/place/autocomplete/json';
export const DIRECTIONS_PATH = 'maps/api/directions/json';

export interface MapServiceReply {
  statusCode: number;
  body: string;
}

function setting(name: string): string {
  try {
    return (dotenv.get(name) ?? '').trim();
  } catch {
    return '';
  }
}

export interface MapWebServices {
  /**
   * GET of one service path with its query parameters in order; the key is added after the
   * first `keyAfter` of them (1 by default), read from the setting `keySetting` ("MAP_KEY_ANDROID" by
   * default); the call is capped at `timeoutMs`.
   */
  get(
    path: string,
    params: readonly (readonly [string, string])[],
    keyAfter?: number,
    keySetting?: string,
    timeoutMs?: number,
  ): Promise<MapServiceReply>;
}

class HttpMapWebServices implements MapWebServices {
  async get(
    path: string,
    params: readonly (readonly [string, string])[],
    keyAfter = 1,
    keySetting = MAP_KEY_SETTING,
    timeoutMs = MAP_SERVICE_CAP_MS,
  ): Promise<MapServiceReply> {
    const base = setting(MAPS_API_URL_SETTING) || VENDOR_MAPS_API_URL;
    const query = new URLSearchParams();
    for (const [name, value] of params.slice(0, keyAfter)) query.append(name, value);
    // Read for each request, so a changed setting applies at once.
    query.append('key', setting(keySetting));
    for (const [name, value] of params.slice(keyAfter)) query.append(name, value);
    const url = `${base.endsWith('/') ? base : `${base}/`}${path}?${query.toString()}`;
    try {
      const reply = await httpSend({ method: 'GET', url, timeoutMs });
      return { statusCode: reply.statusCode, body: reply.body };
    } catch (error) {
      throw new MapServiceError(
        error instanceof HttpTimeoutError ? 'timeout' : error instanceof HttpConnectionError ? 'connection' : 'other',
        error instanceof HttpConnectionError && error.offline,
      );
    }
  }
}

let current: MapWebServices = new HttpMapWebServices();

export function mapWebServices(): MapWebServices {
  return current;
}

/** Test seam: replaces the web services; null restores the HTTP client. */
export function setMapWebServicesForTests(fake: MapWebServices | null): void {
  current = fake ?? new HttpMapWebServices();
}
