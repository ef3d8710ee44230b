import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design password change. Shows the route and what it was given until the feature is built. */
export function UpdatePasswordScreen(props: { text: string }) {
  return <RoutePlaceholderScreen screen="UpdatePasswordScreen" generation="new" args={props} />;
}
