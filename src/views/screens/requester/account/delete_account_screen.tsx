import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation account deletion. Shows the route and what it was given until the feature is built. */
export function DeleteAccountScreen() {
  return <RoutePlaceholderScreen screen="DeleteAccountScreen" generation="first" />;
}
