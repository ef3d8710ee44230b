import { AppProvider } from './app_provider';
import { geolocation, isGranted } from '../../platform/geolocation';
import { readProvider } from '../../platform/ui/provider_registry';
import type { UiContext } from '../../core/services/navigation_service';
import { type LatLng, normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { showSettingsDialog } from '../../toolkit/alerts/settings_dialog';

const RETRY_PAUSE_MS = 300;

/**
 * Whether the app may read the location: two attempts of check-then-ask, 300 ms apart. A
 * permanent refusal answers false at once, without asking.
 */
export async function getLocationPermission(): Promise<boolean> {
  const service = geolocation();
  for (let attempt = 0; attempt < 2; attempt++) {
    if (attempt > 0) await new Promise((done) => setTimeout(done, RETRY_PAUSE_MS));
    const current = await service.checkPermission();
    if (isGranted(current)) return true;
    if (current === 'deniedForever') return false;
    const answer = await service.requestPermission();
    if (isGranted(answer)) return true;
    if (answer === 'deniedForever') return false;
  }
  return false;
}

/**
 * The device position with high accuracy, also kept in `AppProvider`. A permanent refusal opens
 * the settings dialog (not awaited); reading the position then fails to the caller.
 */
export async function getCurrentLocation(context: UiContext | null): Promise<LatLng> {
  const service = geolocation();
  const permission = await service.requestPermission();
  if (permission === 'deniedForever') void showSettingsDialog(context).catch(() => undefined);
  const position = await service.getCurrentPosition({ highAccuracy: true });
  try {
    readProvider(AppProvider).setUserLatLong(position.latitude, position.longitude);
  } catch {
    // Without the app state the position is still the answer.
  }
  return normalizedLatLng(position.latitude, position.longitude);
}
