import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** Referred users whose points are under review. Shows the route and what it was given until the feature is built. */
export function PointsUnderReviewListScreen() {
  return <RoutePlaceholderScreen screen="PointsUnderReviewListScreen" />;
}
