import { AppProvider } from '../../controllers/common/app_provider';
import { tr } from '../../locale/text_lookup';
import { useSelectProvider } from '../../platform/ui/provider_registry';
import { DraggableFab, type FabStart } from '../../views/widgets/floating/draggable_fab';
import { useNavigatorIfAny } from '../../toolkit/navigator_scope';
import { ChatBotButton, ChatBotButtonNew, openChatFromButton } from './chat_bot_button';

export { _clampChatBotPosition } from '../../views/widgets/floating/draggable_fab';

/** `bottomOffset` above the bottom edge, or `topOffset` below the top edge when given. */
function place(left: FabStart['left'], bottomOffset: number, topOffset: number | undefined): FabStart {
  return topOffset === undefined ? { left, bottom: bottomOffset } : { left, top: topOffset };
}

/** The chat frame's button: the new design's under either design flag, else the first generation's. */
function useChatButton() {
  const newDesign = useSelectProvider(AppProvider, (app) => app.isNewUiEnabled === true || app.newRequesterUiEnabled === true);
  const own = useNavigatorIfAny();
  return { child: newDesign ? <ChatBotButtonNew /> : <ChatBotButton />, onTap: () => openChatFromButton(own, { newDesign }) };
}

interface ChatFrameProps {
  /** The bottom clearance: where the button starts and the lowest it goes. */
  bottomOffset: number;
  /** Below the top edge instead (the new-design sign-in screen's head). */
  topOffset?: number;
}

/** The draggable chat frame starting at the right edge. */
export function DraggableChatBotEnglish({ bottomOffset, topOffset }: ChatFrameProps) {
  const { child, onTap } = useChatButton();
  return (
    <DraggableFab testId="draggable-chat-bot" label={tr('Chatbot')} start={place('right-edge', bottomOffset, topOffset)} minBottom={topOffset === undefined ? bottomOffset : 0} onTap={onTap}>
      {child}
    </DraggableFab>
  );
}

/** The same frame starting `start` from the left edge; a new clearance takes it back there. */
export function DraggableChatBotArabic({ bottomOffset, start, topOffset }: ChatFrameProps & { start: number }) {
  const { child, onTap } = useChatButton();
  return (
    <DraggableFab
      testId="draggable-chat-bot"
      label={tr('Chatbot')}
      start={place(start, bottomOffset, topOffset)}
      minBottom={topOffset === undefined ? bottomOffset : 0}
      onNewClearance="to-start"
      onTap={onTap}
    >
      {child}
    </DraggableFab>
  );
}
