import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design account deletion. Shows the route and what it was given until the feature is built. */
export function DeleteAccountScreenNew() {
  return <RoutePlaceholderScreen screen="DeleteAccountScreenNew" generation="new" />;
}
