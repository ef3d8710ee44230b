/**
 * "/initialScreen" (onboarding) stays opened from this page: no screen opens it. Its only opener
 * is the first-generation sign-up's exit on a phone when the sign-up was opened with true, and
 * only onboarding's own "Register" does that (the two design flags are always set together, so
 * the new-design sign-in's "Start Now" opens the new-design sign-up, whose back arrow returns to
 * sign-in). The page opens the route by name as that exit does; the rest is the app's own modules.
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
