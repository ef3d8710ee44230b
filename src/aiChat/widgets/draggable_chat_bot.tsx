import SmartToyIcon from '@mui/icons-material/SmartToy';
import { tr } from '../../core/utilities/utils/text_lookup';
import { DraggableFab } from '../../views/widgets/floating/draggable_fab';

/** The draggable chatbot button starting at the right edge; its chat arrives with the assistant. */
export function DraggableChatBotEnglish({ bottomOffset }: { bottomOffset: number }) {
  return (
    <DraggableFab testId="draggable-chat-bot" label={tr('Chatbot')} start={{ left: 'right-edge', bottom: bottomOffset }}>
      <SmartToyIcon />
    </DraggableFab>
  );
}

/** The same button starting `start` from the left edge. */
export function DraggableChatBotArabic({ bottomOffset, start }: { bottomOffset: number; start: number }) {
  return (
    <DraggableFab testId="draggable-chat-bot" label={tr('Chatbot')} start={{ left: start, bottom: bottomOffset }}>
      <SmartToyIcon />
    </DraggableFab>
  );
}
