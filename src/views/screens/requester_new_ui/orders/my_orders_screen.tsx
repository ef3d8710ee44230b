import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design "My Orders" list. Shows the route and what it was given until the feature is built. */
export function MyOrdersScreen() {
  return <RoutePlaceholderScreen screen="MyOrdersScreen" generation="new" />;
}
