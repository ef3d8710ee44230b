/**
 * The app's own entry, with one handle for the end-to-end tests of onboarding. The new-design
 * sign-up's back arrow returns to the screen that opened it, so no built screen of that design
 * leads to onboarding any more; the page opens it by name as the first-generation sign-up's exit
 * does. Everything else is the app's own modules.
 */
import { main } from '../../../src/bootstrap';
import { navigationService } from '../../../src/core/services/locator';

export interface OnboardingHarness {
  /** The app is on screen with its navigator. */
  ready(): boolean;
  /** Opens onboarding as the only route, as leaving registration on a phone does. */
  openOnboarding(): void;
}

declare global {
  interface Window {
    onboardingHarness?: OnboardingHarness;
  }
}

window.onboardingHarness = {
  ready: () => navigationService().currentContext !== null,
  openOnboarding() {
    void navigationService().currentContext!.pushNamedAndRemoveUntil('/initialScreen', () => false);
  },
};

void main();
