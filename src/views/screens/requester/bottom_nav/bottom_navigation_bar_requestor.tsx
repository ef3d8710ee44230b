import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation navigation shell page. Shows the route and what it was given until the feature is built. */
export function BottomNavigationBarRequestor() {
  return <RoutePlaceholderScreen screen="BottomNavigationBarRequestor" generation="first" />;
}
