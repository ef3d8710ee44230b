import { RoutePlaceholderScreen } from '../../views/screens/common/route_placeholder_screen';

/** The first-generation assistant chat. Shows the route and what it was given until the feature is built. */
export function AiChatTextScreen(props: { isGuest: boolean; initialQuestion: string | null }) {
  return <RoutePlaceholderScreen screen="AiChatTextScreen" generation="first" args={props} />;
}
