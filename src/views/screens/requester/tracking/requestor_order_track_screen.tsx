import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The stage tracking of an order. Shows the route and what it was given until the feature is built. */
export function RequestorOrderTrackScreen(props: { orders: readonly unknown[]; index: number }) {
  return <RoutePlaceholderScreen screen="RequestorOrderTrackScreen" args={props} />;
}
