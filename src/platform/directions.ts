/**
 * Driving directions from the map web services: the first leg's distance (metres) and duration
 * (seconds) and the route's overview points. Capped at 30 seconds; no key, no route or no reply
 * is a `DirectionsError`, whose message names neither the address nor the key.
 */
import type { MapPoint } from './map_view';
import { dotenv } from './env_file';
import { MAP_KEY_SETTING, mapWebServices, type MapServiceReply } from './map_web_services';

export const DIRECTIONS_PATH = 'maps/api/directions/json';
export const DIRECTIONS_CAP_MS = 30_000;

export interface DirectionsRoute {
  distanceMetres: number;
  durationSeconds: number;
  points: MapPoint[];
}

export class DirectionsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DirectionsError';
  }
}

/** The points of an encoded polyline (five bits a chunk, 1e-5 degrees). */
export function decodePolyline(encoded: string): MapPoint[] {
  const points: MapPoint[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= encoded.length) return null;
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === null || dLng === null) break;
    latitude += dLat;
    longitude += dLng;
    points.push({ latitude: latitude / 1e5, longitude: longitude / 1e5 });
  }
  return points;
}

/** The body of a map service reply that brought its answer (a success status); null for any other. */
export function answeredBody(reply: MapServiceReply): string | null {
  return reply.statusCode >= 200 && reply.statusCode < 300 ? reply.body : null;
}

const place = (point: MapPoint) => `${point.latitude},${point.longitude}`;

/** The driving route from `origin` to `destination`. */
export async function drivingRoute(origin: MapPoint, destination: MapPoint): Promise<DirectionsRoute> {
  let key = '';
  try {
    key = (dotenv.get(MAP_KEY_SETTING) ?? '').trim();
  } catch {
    // No settings loaded: no key.
  }
  if (key === '') throw new DirectionsError('No map key is set');
  const reply = await mapWebServices().get(
    DIRECTIONS_PATH,
    [
      ['origin', place(origin)],
      ['destination', place(destination)],
      ['mode', 'driving'],
    ],
    1,
    MAP_KEY_SETTING,
    DIRECTIONS_CAP_MS,
  );
  const body = answeredBody(reply);
  if (body === null) throw new DirectionsError(`The directions service answered ${reply.statusCode}`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new DirectionsError('The directions reply is not JSON');
  }
  const answer = decoded as { status?: unknown; routes?: unknown };
  const route = Array.isArray(answer.routes) ? (answer.routes[0] as Record<string, unknown> | undefined) : undefined;
  if (answer.status !== 'OK' || !route) throw new DirectionsError(`No route (${String(answer.status)})`);
  const leg = (Array.isArray(route['legs']) ? route['legs'][0] : undefined) as
    | { distance?: { value?: unknown }; duration?: { value?: unknown } }
    | undefined;
  const overview = route['overview_polyline'] as { points?: unknown } | undefined;
  return {
    distanceMetres: typeof leg?.distance?.value === 'number' ? leg.distance.value : 0,
    durationSeconds: typeof leg?.duration?.value === 'number' ? leg.duration.value : 0,
    points: typeof overview?.points === 'string' ? decodePolyline(overview.points) : [],
  };
}
