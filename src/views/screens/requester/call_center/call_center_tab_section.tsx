import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation support tickets. Shows the route and what it was given until the feature is built. */
export function CallCenterTabSection() {
  return <RoutePlaceholderScreen screen="CallCenterTabSection" generation="first" />;
}
