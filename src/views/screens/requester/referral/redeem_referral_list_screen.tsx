import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The list of referred users. Shows the route and what it was given until the feature is built. */
export function RedeemReferralListScreen() {
  return <RoutePlaceholderScreen screen="RedeemReferralListScreen" />;
}
