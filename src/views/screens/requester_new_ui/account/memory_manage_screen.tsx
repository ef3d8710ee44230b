import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The free-up-space screen. Shows the route and what it was given until the feature is built. */
export function MemoryManageScreen() {
  return <RoutePlaceholderScreen screen="MemoryManageScreen" />;
}
