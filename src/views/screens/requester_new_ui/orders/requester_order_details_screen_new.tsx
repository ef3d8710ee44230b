import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design order details. Shows the route and what it was given until the feature is built. */
export function RequesterOrderDetailsScreenNew(props: { order: unknown; reqLeadTime: number; listIndex: number | null; isFromCancelledTab: boolean }) {
  return <RoutePlaceholderScreen screen="RequesterOrderDetailsScreenNew" generation="new" args={props} />;
}
