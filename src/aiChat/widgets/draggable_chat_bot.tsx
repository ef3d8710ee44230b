import SmartToyIcon from '@mui/icons-material/SmartToy';
import { tr } from '../../core/utilities/utils/text_lookup';
import { DraggableFab, type FabStart } from '../../views/widgets/floating/draggable_fab';

/** `bottomOffset` above the bottom edge, or `topOffset` below the top edge when given. */
function place(left: FabStart['left'], bottomOffset: number, topOffset: number | undefined): FabStart {
  return topOffset === undefined ? { left, bottom: bottomOffset } : { left, top: topOffset };
}

/** The draggable chatbot button starting at the right edge; its chat arrives with the assistant. */
export function DraggableChatBotEnglish({ bottomOffset, topOffset }: { bottomOffset: number; topOffset?: number }) {
  return (
    <DraggableFab testId="draggable-chat-bot" label={tr('Chatbot')} start={place('right-edge', bottomOffset, topOffset)}>
      <SmartToyIcon />
    </DraggableFab>
  );
}

/** The same button starting `start` from the left edge. */
export function DraggableChatBotArabic({ bottomOffset, start, topOffset }: { bottomOffset: number; start: number; topOffset?: number }) {
  return (
    <DraggableFab testId="draggable-chat-bot" label={tr('Chatbot')} start={place(start, bottomOffset, topOffset)}>
      <SmartToyIcon />
    </DraggableFab>
  );
}
