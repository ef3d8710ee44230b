import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** Nearby drop points. Shows the route and what it was given until the feature is built. */
export function DropBoxLocatingScreen() {
  return <RoutePlaceholderScreen screen="DropBoxLocatingScreen" />;
}
