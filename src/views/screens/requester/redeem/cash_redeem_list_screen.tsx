import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation convert-to-cash history. Shows the route and what it was given until the feature is built. */
export function CashRedeemListScreen() {
  return <RoutePlaceholderScreen screen="CashRedeemListScreen" generation="first" />;
}
