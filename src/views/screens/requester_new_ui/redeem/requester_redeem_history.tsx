import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design partner-store redemption history. Shows the route and what it was given until the feature is built. */
export function RequesterRedeemHistory(props: { forDirectOrder: boolean }) {
  return <RoutePlaceholderScreen screen="RequesterRedeemHistory" generation="new" args={props} />;
}
