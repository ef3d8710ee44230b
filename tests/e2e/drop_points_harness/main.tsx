/**
 * "/dropBoxLocatingScreen" and "/comingSoonScreen" stay opened from this page: no screen of
 * either generation opens them, so the page pushes them by name. Everything else is the app's
 * own modules.
 */
import { main } from '../../../src/bootstrap';
import { navigationService } from '../../../src/core/services/locator';

export interface DropPointsHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  openRoute(name: '/dropBoxLocatingScreen' | '/comingSoonScreen'): void;
}

declare global {
  interface Window {
    dropPointsHarness?: DropPointsHarness;
  }
}

window.dropPointsHarness = {
  ready: () => navigationService().currentContext !== null,
  openRoute(name) {
    void navigationService().currentContext!.pushNamed(name);
  },
};

void main();
