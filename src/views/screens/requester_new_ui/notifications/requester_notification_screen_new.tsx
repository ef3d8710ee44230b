import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design notification inbox. Shows the route and what it was given until the feature is built. */
export function RequesterNotificationScreenNew() {
  return <RoutePlaceholderScreen screen="RequesterNotificationScreenNew" generation="new" />;
}
