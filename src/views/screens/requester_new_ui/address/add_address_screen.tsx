import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The add-address screen. Shows the route and what it was given until the feature is built. */
export function AddAddressScreen() {
  return <RoutePlaceholderScreen screen="AddAddressScreen" />;
}
