/** The device position for the box screens: the service and permission checks, then one fix at high accuracy. */
import { openLocationSettings } from '../../../../../platform/app_settings';
import { geolocation, isGranted } from '../../../../../platform/geolocation';
import type { CollectionBox } from '../../../../../models/collection_box/list_collection_box_model';
import type { MapPoint } from '../../../../../platform/map_view';
import { mapPosition } from '../../../../../controllers/requester/collector_mover';
import { distanceBetween } from '../../../../../controllers/requester/map_navigation_state';

/** How long the box screens wait for a fix before they go on without one. */
export const BOX_FIX_WAIT_MS = 10_000;

/**
 * The user's position, or null when there is none: the location service is off (the system's
 * location settings open first when `openSettingsWhenOff`), the permission is refused after one
 * ask, or no fix comes within `BOX_FIX_WAIT_MS`.
 */
export async function locateUser({ openSettingsWhenOff }: { openSettingsWhenOff: boolean }): Promise<MapPoint | null> {
  const location = geolocation();
  if (!(await location.isLocationServiceEnabled())) {
    if (openSettingsWhenOff) await openLocationSettings();
    return null;
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (!isGranted(permission)) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A fix that never comes must not hold the screens on their spinner.
  const late = new Promise<null>((done) => {
    timer = setTimeout(() => done(null), BOX_FIX_WAIT_MS);
  });
  try {
    const fix = await Promise.race([location.getCurrentPosition({ highAccuracy: true, timeoutMs: BOX_FIX_WAIT_MS }), late]);
    return fix ? mapPosition(fix.latitude, fix.longitude) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Kilometres from `from` to `to` with two decimals; "--" without a user position. */
export function kilometresText(from: MapPoint | null, to: MapPoint): string {
  return from ? (distanceBetween(from, to) / 1000).toFixed(2) : '--';
}

/** A box's position; a box without one counts as 0, 0. */
export const boxPosition = (box: CollectionBox): MapPoint => mapPosition(box.latitude ?? 0, box.longitude ?? 0);

/** One marker per name, as the map keeps one per identity: the later box of a name stands. */
export function oneMarkerPerName(boxes: readonly CollectionBox[]): CollectionBox[] {
  const byName = new Map<string, CollectionBox>();
  for (const box of boxes) {
    const name = box.machineName ?? '';
    byName.delete(name);
    byName.set(name, box);
  }
  return [...byName.values()];
}
