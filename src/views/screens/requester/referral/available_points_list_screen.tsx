import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** Referred users whose points are approved. Shows the route and what it was given until the feature is built. */
export function AvailablePointsListScreen() {
  return <RoutePlaceholderScreen screen="AvailablePointsListScreen" />;
}
