import type { Color } from '../../core/utilities/utils/color';
import { RoutePlaceholderScreen } from '../../views/screens/common/route_placeholder_screen';

/** The FAQ chatbot, drawn in the colours it is given. Shows the route and what it was given until the feature is built. */
export function ChatBotScreen(props: { colors: readonly Color[] }) {
  return <RoutePlaceholderScreen screen="ChatBotScreen" args={props} />;
}
