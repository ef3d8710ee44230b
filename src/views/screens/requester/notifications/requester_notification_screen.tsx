import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation notification inbox. Shows the route and what it was given until the feature is built. */
export function RequesterNotificationScreen() {
  return <RoutePlaceholderScreen screen="RequesterNotificationScreen" generation="first" />;
}
