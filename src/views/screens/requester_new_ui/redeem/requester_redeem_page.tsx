import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design redeem page. Shows the route and what it was given until the feature is built. */
export function RequesterRedeemPage(props: { isFromRedeemDetails: boolean; availablePoints?: string | null }) {
  return <RoutePlaceholderScreen screen="RequesterRedeemPage" generation="new" args={props} />;
}
