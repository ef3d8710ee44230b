import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design convert-to-cash history. Shows the route and what it was given until the feature is built. */
export function CashRedeemListScreen() {
  return <RoutePlaceholderScreen screen="CashRedeemListScreen" generation="new" />;
}
