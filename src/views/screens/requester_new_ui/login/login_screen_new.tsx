import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design sign-in screen. Shows the route and what it was given until the feature is built. */
export function LoginScreenNew() {
  return <RoutePlaceholderScreen screen="LoginScreenNew" generation="new" />;
}
