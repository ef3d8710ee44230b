import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation saved-address screen. Shows the route and what it was given until the feature is built. */
export function YourAddressScreen() {
  return <RoutePlaceholderScreen screen="YourAddressScreen" generation="first" />;
}
