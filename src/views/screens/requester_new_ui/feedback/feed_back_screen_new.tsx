import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design app-feedback questionnaire. Shows the route and what it was given until the feature is built. */
export function FeedBackScreenNew() {
  return <RoutePlaceholderScreen screen="FeedBackScreenNew" generation="new" />;
}
