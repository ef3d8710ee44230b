/**
 * The app's own entry, with one handle for the end-to-end tests of the drop points and the
 * coming-soon screen: no screen of the app opens their routes, so the page pushes them by name.
 * Everything else is the app's own modules.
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
