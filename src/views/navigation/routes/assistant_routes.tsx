/** The assistant and the FAQ chatbot. */
import type { Color } from '../../../platform/ui/color';
import { screen } from '../../../core/router/lazy_screen';
import { AiChatTextScreenArgument } from '../../../core/router/route_arguments';
import { defineRoutes, route, none, required, isFlag, isColourList, instanceOf } from '../../../core/router/route_definition';

/**
 * Needs its list of colours from the opener. Color is imported only as a type, since the run-time
 * test is made by isColourList and not by a class.
 */
const ChatBotScreen = screen('ChatBotScreen', () =>
  import('../../../aiChat/screens/chat_bot_screen').then((m) => m.ChatBotScreen),
);
/**
 * The assistant's screens sit under aiChat, beside views and not inside it, so these import paths
 * climb one level higher than those of the other pages.
 */
const AIChatScreenNew = screen('AIChatScreenNew', () =>
  import('../../../aiChat/screens/ai_chat_screen_new').then((m) => m.AIChatScreenNew),
);
const AIChatScreen = screen('AIChatScreen', () =>
  import('../../../aiChat/screens/ai_chat_screen').then((m) => m.AIChatScreen),
);
/**
 * Takes isGuest and initialQuestion just as AiChatTextScreen does. A prop added to one of them has
 * to be passed in its own branch of the route, because the branches do not share their props.
 */
const AiChatTextScreenNew = screen('AiChatTextScreenNew', () =>
  import('../../../aiChat/screens/ai_chat_text_screen_new').then((m) => m.AiChatTextScreenNew),
);
const AiChatTextScreen = screen('AiChatTextScreen', () =>
  import('../../../aiChat/screens/ai_chat_text_screen').then((m) => m.AiChatTextScreen),
);
/**
 * One screen serves both generations. Its isGuest is the pushed flag itself, whereas the text chat
 * reads isGuest from an argument object.
 */
const AiChatAudioScreen = screen('AiChatAudioScreen', () =>
  import('../../../aiChat/screens/ai_chat_audio_screen').then((m) => m.AiChatAudioScreen),
);

/**
 * The opener of '/aiChatTextScreen' pushes the same argument whatever the design, and the builder
 * alone picks the screen. With newRequesterUiEnabled false, an argument with isGuest true gives
 * AiChatTextScreen with isGuest true.
 */
export const assistantRoutes = defineRoutes({
  '/chatBotScreen': route(required<Color[]>(isColourList, 'a list of colours'), (colors) => <ChatBotScreen colors={colors} />),
  '/aiChatScreen': route(none, (_a, f) => (f.newRequesterUiEnabled ? <AIChatScreenNew /> : <AIChatScreen />)),
  '/aiChatTextScreen': route(
    required<AiChatTextScreenArgument>(instanceOf(AiChatTextScreenArgument), 'an AiChatTextScreenArgument'),
    (a, f) =>
      f.newRequesterUiEnabled ? (
        <AiChatTextScreenNew isGuest={a.isGuest} initialQuestion={a.initialQuestion} />
      ) : (
        <AiChatTextScreen isGuest={a.isGuest} initialQuestion={a.initialQuestion} />
      ),
  ),
  '/aiChatAudioScreen': route(required<boolean>(isFlag, 'a flag'), (isGuest) => <AiChatAudioScreen isGuest={isGuest} />),
});
