import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The list of pending support tickets. Shows the route and what it was given until the feature is built. */
export function PendingListCallCenter() {
  return <RoutePlaceholderScreen screen="PendingListCallCenter" />;
}
