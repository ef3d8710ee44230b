/**
 * "/directTripConfirmScreen" and "/paymentForm" (the card checkout test page) stay opened from
 * this page: no screen of either generation opens them, so the page pushes them by name with the
 * arguments they take. Everything else is the app's own modules.
 */
import { main } from '../../../src/bootstrap';
import { DirectTripConfirmScreenArguments } from '../../../src/core/router/route_arguments';
import { navigationService } from '../../../src/core/services/locator';

export interface DirectTripHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  openConfirmation(order: { selectedMaterials: unknown[]; name: string; selectedLocationInfo: unknown; scheduleDate: string; scheduleTime: string; cityID: string }): void;
  openPaymentForm(brand: string): void;
}

declare global {
  interface Window {
    directTripHarness?: DirectTripHarness;
  }
}

window.directTripHarness = {
  ready: () => navigationService().currentContext !== null,
  openConfirmation(order) {
    void navigationService().currentContext!.pushNamed('/directTripConfirmScreen', { arguments: new DirectTripConfirmScreenArguments(order) });
  },
  openPaymentForm(brand) {
    void navigationService().currentContext!.pushNamed('/paymentForm', { arguments: brand });
  },
};

void main();
