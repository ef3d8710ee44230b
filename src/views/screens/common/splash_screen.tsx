import { RoutePlaceholderScreen } from './route_placeholder_screen';

/** The start page: restores a stored sign-in or leads to onboarding, what's new or sign-in. Shows the route and what it was given until the feature is built. */
export function SplashScreen() {
  return <RoutePlaceholderScreen screen="SplashScreen" />;
}
