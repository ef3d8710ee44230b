import { RoutePlaceholderScreen } from '../../views/screens/common/route_placeholder_screen';

/** The voice-only assistant screen. Shows the route and what it was given until the feature is built. */
export function AiChatAudioScreen(props: { isGuest: boolean }) {
  return <RoutePlaceholderScreen screen="AiChatAudioScreen" args={props} />;
}
