import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The referral bonus history. Shows the route and what it was given until the feature is built. */
export function ReferralHistoryScreen() {
  return <RoutePlaceholderScreen screen="ReferralHistoryScreen" />;
}
