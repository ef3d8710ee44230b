import { AppProvider } from '../../controllers/common/app_provider';
import { tr } from '../../core/utilities/utils/text_lookup';
import { useSelectProvider } from '../../platform/ui/provider_registry';
import { DraggableFab } from '../../views/widgets/floating/draggable_fab';
import { useNavigatorIfAny } from '../../toolkit/navigator_scope';
import { ChatBotButton, ChatBotButtonNew, openChatFromButton } from './chat_bot_button';

export { _clampChatBotPosition } from '../../views/widgets/floating/draggable_fab';

/** The chat frame's button: the new design's under either design flag, else the first generation's. */
function useChatButton() {
  const newDesign = useSelectProvider(AppProvider, (app) => app.isNewUiEnabled === true || app.newRequesterUiEnabled === true);
  const own = useNavigatorIfAny();
  return { child: newDesign ? <ChatBotButtonNew /> : <ChatBotButton />, onTap: () => openChatFromButton(own, { newDesign }) };
}

interface ChatFrameProps {
  /** The bottom clearance: where the button starts and the lowest it goes. */
  bottomOffset: number;
}

/** The draggable chat frame starting at the right edge. */
export function DraggableChatBotEnglish({ bottomOffset }: ChatFrameProps) {
  const { child, onTap } = useChatButton();
  return (
    <DraggableFab testId="draggable-chat-bot" label={tr('Chatbot')} start={{ left: 'right-edge', bottom: bottomOffset }} minBottom={bottomOffset} onTap={onTap}>
      {child}
    </DraggableFab>
  );
}

/** The same frame starting `start` from the left edge; a new clearance takes it back there. */
export function DraggableChatBotArabic({ bottomOffset, start }: ChatFrameProps & { start: number }) {
  const { child, onTap } = useChatButton();
  return (
    <DraggableFab
      testId="draggable-chat-bot"
      label={tr('Chatbot')}
      start={{ left: start, bottom: bottomOffset }}
      minBottom={bottomOffset}
      onNewClearance="to-start"
      onTap={onTap}
    >
      {child}
    </DraggableFab>
  );
}
