import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation orders list. Shows the route and what it was given until the feature is built. */
export function RequesterOrdersScreenNew() {
  return <RoutePlaceholderScreen screen="RequesterOrdersScreenNew" generation="first" />;
}
