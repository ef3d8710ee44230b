import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design support centre. Shows the route and what it was given until the feature is built. */
export function SupportCenterScreen() {
  return <RoutePlaceholderScreen screen="SupportCenterScreen" generation="new" />;
}
