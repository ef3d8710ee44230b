import SmartToyIcon from '@mui/icons-material/SmartToy';
import Fab from '@mui/material/Fab';
import { tr } from '../../core/utilities/utils/text_lookup';

/** The floating chatbot button for left-to-right layouts; its chat arrives with the assistant. */
export function DraggableChatBotEnglish({ bottomOffset }: { bottomOffset: number }) {
  return (
    <Fab
      data-testid="draggable-chat-bot"
      size="medium"
      aria-label={tr('Chatbot')}
      sx={{ position: 'fixed', bottom: bottomOffset, right: 20, pointerEvents: 'auto' }}
    >
      <SmartToyIcon />
    </Fab>
  );
}

/** The same for right-to-left layouts, starting at the given horizontal position. */
export function DraggableChatBotArabic({ bottomOffset, start }: { bottomOffset: number; start: number }) {
  return (
    <Fab
      data-testid="draggable-chat-bot"
      size="medium"
      aria-label={tr('Chatbot')}
      // Right-to-left styles are mirrored: this sits `start` from the left edge, facing the call button.
      sx={{ position: 'fixed', bottom: bottomOffset, right: start, pointerEvents: 'auto' }}
    >
      <SmartToyIcon />
    </Fab>
  );
}
