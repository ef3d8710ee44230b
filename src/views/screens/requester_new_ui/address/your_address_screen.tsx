import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design "My Addresses" list. Shows the route and what it was given until the feature is built. */
export function YourAddressScreen() {
  return <RoutePlaceholderScreen screen="YourAddressScreen" generation="new" />;
}
