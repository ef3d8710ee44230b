import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The rewards home. Shows the route and what it was given until the feature is built. */
export function RewardAndRedeemNew() {
  return <RoutePlaceholderScreen screen="RewardAndRedeemNew" />;
}
