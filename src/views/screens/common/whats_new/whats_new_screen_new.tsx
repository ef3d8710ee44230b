import { RoutePlaceholderScreen } from '../route_placeholder_screen';

/** The what's-new screen. Shows the route and what it was given until the feature is built. */
export function WhatsNewScreenNew() {
  return <RoutePlaceholderScreen screen="WhatsNewScreenNew" />;
}
