import { LatLng, LatLngBounds } from './lat_lng';

/**
 * Whether the point lies in the polygon, by ray casting on a flat plane (latitude as y,
 * longitude as x, no wrap at the 180th meridian). Points on the east or north edge count as
 * inside, on the west or south edge as outside. An empty polygon contains nothing.
 */
export function isLatLngInsidePolygon(point: LatLng, polygon: readonly LatLng[]): boolean {
  const x = point.longitude;
  const y = point.latitude;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    const crossesHeight = (a.latitude < y && y <= b.latitude) || (b.latitude < y && y <= a.latitude);
    if (!crossesHeight) continue;
    if (!(a.longitude <= x || b.longitude <= x)) continue;
    const edgeX = a.longitude + ((y - a.latitude) / (b.latitude - a.latitude)) * (b.longitude - a.longitude);
    if (edgeX < x) inside = !inside;
  }
  return inside;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres (haversine). */
export function distanceBetween(from: LatLng, to: LatLng): number {
  const toRadians = (degrees: number) => degrees * (Math.PI / 180);
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}

/** Bounds that show both points. */
export function mapBoundCalculation(lat1: number, lng1: number, lat2: number, lng2: number): LatLngBounds {
  return new LatLngBounds(
    new LatLng(Math.min(lat1, lat2), Math.min(lng1, lng2)),
    new LatLng(Math.max(lat1, lat2), Math.max(lng1, lng2)),
  );
}
