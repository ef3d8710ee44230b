import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation redeem page. Shows the route and what it was given until the feature is built. */
export function RequesterRedeemPage(props: { availablePoints?: string | null }) {
  return <RoutePlaceholderScreen screen="RequesterRedeemPage" generation="first" args={props} />;
}
