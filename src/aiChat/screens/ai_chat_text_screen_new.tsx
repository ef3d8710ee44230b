import { RoutePlaceholderScreen } from '../../views/screens/common/route_placeholder_screen';

/** The new-design assistant chat. Shows the route and what it was given until the feature is built. */
export function AiChatTextScreenNew(props: { isGuest: boolean; initialQuestion: string | null }) {
  return <RoutePlaceholderScreen screen="AiChatTextScreenNew" generation="new" args={props} />;
}
