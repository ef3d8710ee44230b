import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design sign-up screen. Shows the route and what it was given until the feature is built. */
export function SignUpScreenNew() {
  return <RoutePlaceholderScreen screen="SignUpScreenNew" generation="new" />;
}
