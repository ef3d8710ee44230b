/**
 * "/soundSettingScreen" (the new-order alert sound) stays opened from this page: no screen of
 * either generation opens it, so the page pushes the route by its name. The page also reads the
 * broadcast hub's notification counts, which reach the app once that screen has started the
 * background service but which no screen shows. Everything else is the app's own modules.
 */
import { main } from '../../../src/bootstrap';
import { BackgroundService } from '../../../src/core/services/background_service';
import { locator, navigationService } from '../../../src/core/services/locator';
import { NewOrderService } from '../../../src/core/services/new_order_service';

export interface SoundSettingsHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  /** Opens the alert-sound screen by its route name. */
  openSoundSettings(fromCC: boolean): void;
  /** The events of `NewOrderService`'s notification-count stream since the page started. */
  notificationCounts(): unknown[];
}

declare global {
  interface Window {
    soundSettingsHarness?: SoundSettingsHarness;
  }
}

const counts: unknown[] = [];
let listening = false;

window.soundSettingsHarness = {
  ready: () => {
    try {
      if (navigationService().currentContext === null) return false;
    } catch {
      // The services are registered during the start-up.
      return false;
    }
    if (!listening) {
      // The background service's messages feed an instance of the app object's kind, not the locator's.
      new NewOrderService(locator.get(BackgroundService)).notificationCountStream.listen((event) => counts.push(event));
      listening = true;
    }
    return true;
  },
  notificationCounts: () => [...counts],
  openSoundSettings(fromCC) {
    void navigationService().currentContext!.pushNamed('/soundSettingScreen', { arguments: fromCC });
  },
};

void main();
