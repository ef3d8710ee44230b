/*
 * Bundles session, storage, sound and vibration calls into one object of functions. The order
 * service, the token and the storage are looked up at each call, not when the object is built.
 */
import { createAlertSound, vibrateWithPattern } from '../../platform/alert_sound';
import { locator, storageService } from './locator';
import { NewOrderService } from './new_order_service';
import { session } from './session';
import type { ForegroundHubDeps } from './signalr_service_forground';

/** The app's parts for the UI worker's broadcast-hub client. */
export function foregroundHubDeps(): ForegroundHubDeps {
  const sound = createAlertSound();
  return {
    newOrders: () => (locator.isRegistered(NewOrderService) ? locator.get(NewOrderService) : null),
    // Storage is read only if accessToken() gives null or undefined.
    accessToken: async () => session.accessToken() ?? (await session.storedAccessToken()),
    storedUserId: () => storageService().getUserId(),
    alarmChoice: () => storageService().getAlarmSoundFromDevice(),
    play: (asset) => sound.play(asset),
    vibrate: vibrateWithPattern,
    onSessionEnd: (leave) => session.joinEndOfSession(leave),
  };
}
