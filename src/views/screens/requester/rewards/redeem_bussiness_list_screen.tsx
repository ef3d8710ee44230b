import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation points history. Shows the route and what it was given until the feature is built. */
export function RedeemBussinessListScreen() {
  return <RoutePlaceholderScreen screen="RedeemBussinessListScreen" generation="first" />;
}
