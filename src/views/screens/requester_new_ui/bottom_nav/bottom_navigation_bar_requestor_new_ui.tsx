import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design navigation shell page. Shows the route and what it was given until the feature is built. */
export function BottomNavigationBarRequestorNewUI() {
  return <RoutePlaceholderScreen screen="BottomNavigationBarRequestorNewUI" generation="new" />;
}
