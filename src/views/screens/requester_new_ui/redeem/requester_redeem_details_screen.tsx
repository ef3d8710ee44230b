import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The redeem page opened from the redeem details. Shows the route and what it was given until the feature is built. */
export function RequesterRedeemDetailsScreen() {
  return <RoutePlaceholderScreen screen="RequesterRedeemDetailsScreen" />;
}
