import SmartToyIcon from '@mui/icons-material/SmartToy';
import { AppProvider } from '../../controllers/common/app_provider';
import { connectivityService, navigationService, notificationService } from '../../core/services/locator';
import { Color } from '../../core/utilities/utils/color';
import { tr } from '../../core/utilities/utils/text_lookup';
import { useMaybeRoute, type NavigatorState } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { DraggableFab, type FabStart } from '../../views/widgets/floating/draggable_fab';
import { AI_CHAT_ROUTE, CHAT_BOT_ROUTE } from './chat_bot_button';

/** The FAQ chatbot's header colours in the first-generation look. */
const CHAT_BOT_COLOURS = [new Color(0xff4caf50), new Color(0xff2e7d32)];

/** `bottomOffset` above the bottom edge, or `topOffset` below the top edge when given. */
function place(left: FabStart['left'], bottomOffset: number, topOffset: number | undefined): FabStart {
  return topOffset === undefined ? { left, bottom: bottomOffset } : { left, top: topOffset };
}

/**
 * A tap on the chat frame: offline the no-network notice; the new design always opens the
 * assistant's home, the first generation only when the assistant is on (else the FAQ chatbot).
 */
export function openChatFromFrame(own: NavigatorState | null): void {
  const navigator = navigationService().currentContext ?? own;
  if (!navigator) return;
  if (connectivityService().current === 'none') {
    notificationService().showNoNetwork(navigator);
    return;
  }
  const app = readProvider(AppProvider);
  if (app.newRequesterUiEnabled || app.isNewUiEnabled || app.isAiChatbotActive) void navigator.pushNamed(AI_CHAT_ROUTE);
  else void navigator.pushNamed(CHAT_BOT_ROUTE, { arguments: CHAT_BOT_COLOURS });
}

/** The draggable chatbot button starting at the right edge. */
export function DraggableChatBotEnglish({ bottomOffset, topOffset }: { bottomOffset: number; topOffset?: number }) {
  const navigator = useMaybeRoute()?.navigator ?? null;
  return (
    <DraggableFab testId="draggable-chat-bot" label={tr('Chatbot')} start={place('right-edge', bottomOffset, topOffset)} onTap={() => openChatFromFrame(navigator)}>
      <SmartToyIcon />
    </DraggableFab>
  );
}

/** The same button starting `start` from the left edge. */
export function DraggableChatBotArabic({ bottomOffset, start, topOffset }: { bottomOffset: number; start: number; topOffset?: number }) {
  const navigator = useMaybeRoute()?.navigator ?? null;
  return (
    <DraggableFab testId="draggable-chat-bot" label={tr('Chatbot')} start={place(start, bottomOffset, topOffset)} onTap={() => openChatFromFrame(navigator)}>
      <SmartToyIcon />
    </DraggableFab>
  );
}
