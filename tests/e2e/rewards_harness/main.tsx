/**
 * The app's own entry, with one handle for the end-to-end test of the new-design redeem start
 * page. No built screen of the new design opens "/redeemInitialScreen", so the page stands in for
 * that opener and pushes the route by its name. Everything else is the app's own modules.
 */
import { main } from '../../../src/bootstrap';
import { navigationService } from '../../../src/core/services/locator';

export interface RewardsHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  /** Opens the redeem start page by its route name. */
  openRedeemStart(): void;
}

declare global {
  interface Window {
    rewardsHarness?: RewardsHarness;
  }
}

window.rewardsHarness = {
  ready: () => navigationService().currentContext !== null,
  openRedeemStart() {
    void navigationService().currentContext!.pushNamed('/redeemInitialScreen');
  },
};

void main();
