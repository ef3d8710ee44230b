import type { DirectTripOrderFormArgument } from '../../../../core/router/route_arguments';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The direct-delivery explainer. Shows the route and what it was given until the feature is built. */
export function DirectDeliveryInfoScreen(props: { argument: DirectTripOrderFormArgument | null }) {
  return <RoutePlaceholderScreen screen="DirectDeliveryInfoScreen" args={props} />;
}
