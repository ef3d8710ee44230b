import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The static chat screen. Shows the route and what it was given until the feature is built. */
export function ChatScreen() {
  return <RoutePlaceholderScreen screen="ChatScreen" />;
}
