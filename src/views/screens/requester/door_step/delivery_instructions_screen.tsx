import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation pickup instructions. Shows the route and what it was given until the feature is built. */
export function DeliveryInstructionsScreen() {
  return <RoutePlaceholderScreen screen="DeliveryInstructionsScreen" />;
}
