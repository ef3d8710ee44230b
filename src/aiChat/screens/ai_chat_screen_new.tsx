import { RoutePlaceholderScreen } from '../../views/screens/common/route_placeholder_screen';

/** The new-design assistant home. Shows the route and what it was given until the feature is built. */
export function AIChatScreenNew() {
  return <RoutePlaceholderScreen screen="AIChatScreenNew" generation="new" />;
}
