/** The chat screens of both generations, each loading its code with its first page. */
import { screen } from '../../../../../core/router/lazy_screen';

export const FirstGenerationChatScreen = screen('ChatUIScreen', () => import('./chat_ui_screen').then((m) => m.ChatUIScreen));

export const NewDesignChatScreen = screen('ChatUIScreenNew', () =>
  import('../../../requester_new_ui/orders/chat_with_collector/chat_ui_screen').then((m) => m.ChatUIScreen),
);
