import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation app-feedback questionnaire. Shows the route and what it was given until the feature is built. */
export function FeedBackScreen() {
  return <RoutePlaceholderScreen screen="FeedBackScreen" generation="first" />;
}
