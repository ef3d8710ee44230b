import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation collection-box home. Shows the route and what it was given until the feature is built. */
export function CollectionBoxHomeScreen() {
  return <RoutePlaceholderScreen screen="CollectionBoxHomeScreen" generation="first" />;
}
