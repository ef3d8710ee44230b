import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design collection-box home. Shows the route and what it was given until the feature is built. */
export function CollectionBoxHomeScreenNew() {
  return <RoutePlaceholderScreen screen="CollectionBoxHomeScreenNew" generation="new" />;
}
