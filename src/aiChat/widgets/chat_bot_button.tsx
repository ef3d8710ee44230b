import SmartToyIcon from '@mui/icons-material/SmartToy';
import Fab from '@mui/material/Fab';
import { AppProvider } from '../../controllers/common/app_provider';
import { connectivityService, notificationService } from '../../core/services/locator';
import { Color } from '../../core/utilities/utils/color';
import { tr } from '../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../platform/ui/navigator';
import { useReadProvider } from '../../platform/ui/provider_registry';

export const AI_CHAT_ROUTE = '/aiChatScreen';
export const CHAT_BOT_ROUTE = '/chatBotScreen';
/** The FAQ chatbot's header colours in the first-generation look. */
const CHAT_BOT_COLOURS = [new Color(0xff4caf50), new Color(0xff2e7d32)];

/** The first-generation chat-bot button: the assistant when it is on, else the FAQ chatbot. */
export function ChatBotButton() {
  const navigator = useNavigator();
  const app = useReadProvider(AppProvider);
  const open = () => {
    if (connectivityService().current === 'none') {
      notificationService().showNoNetwork(navigator);
      return;
    }
    if (app.isAiChatbotActive) void navigator.pushNamed(AI_CHAT_ROUTE);
    else void navigator.pushNamed(CHAT_BOT_ROUTE, { arguments: CHAT_BOT_COLOURS });
  };
  return (
    <Fab
      data-testid="chat-bot-button"
      aria-label={tr('Chatbot')}
      onClick={open}
      sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16, bgcolor: '#4CAF50', color: '#fff', '&:hover': { bgcolor: '#43A047' } }}
    >
      <SmartToyIcon />
    </Fab>
  );
}
