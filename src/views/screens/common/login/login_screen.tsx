import { RoutePlaceholderScreen } from '../route_placeholder_screen';

/** The first-generation sign-in screen. Shows the route and what it was given until the feature is built. */
export function LoginScreen() {
  return <RoutePlaceholderScreen screen="LoginScreen" generation="first" />;
}
