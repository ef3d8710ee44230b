import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** A service that is not launched yet. Shows the route and what it was given until the feature is built. */
export function ComingSoonScreen() {
  return <RoutePlaceholderScreen screen="ComingSoonScreen" />;
}
