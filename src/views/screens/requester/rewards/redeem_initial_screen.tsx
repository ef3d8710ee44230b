import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation rewards landing screen. Shows the route and what it was given until the feature is built. */
export function RedeemInitialScreen() {
  return <RoutePlaceholderScreen screen="RedeemInitialScreen" generation="first" />;
}
