import { RoutePlaceholderScreen } from '../../views/screens/common/route_placeholder_screen';

/** The first-generation assistant home. Shows the route and what it was given until the feature is built. */
export function AIChatScreen() {
  return <RoutePlaceholderScreen screen="AIChatScreen" generation="first" />;
}
