import { RoutePlaceholderScreen } from '../route_placeholder_screen';

/** The onboarding screen. Shows the route and what it was given until the feature is built. */
export function InitialScreen() {
  return <RoutePlaceholderScreen screen="InitialScreen" />;
}
