import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation order details. Shows the route and what it was given until the feature is built. */
export function RequesterOrderDetailsScreen(props: { order: unknown; reqLeadTime: number }) {
  return <RoutePlaceholderScreen screen="RequesterOrderDetailsScreen" generation="first" args={props} />;
}
