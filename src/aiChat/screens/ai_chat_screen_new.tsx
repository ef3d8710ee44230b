import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { AiChatTextScreenArgument } from '../../core/router/route_arguments';
import { useTextScope } from '../../core/services/shell_translations';
import { session } from '../../core/services/session';
import { tr } from '../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { RoutePlaceholderScreen } from '../../views/screens/common/route_placeholder_screen';
import { AiChatProvider } from '../providers/ai_chat_provider';

/** Whether a user is signed in: the assistant's own sign-in needs the app's refresh token. */
function signedIn(app: AppProvider): boolean {
  return app.userId !== '' && app.userId !== '0' && (session.accessToken() ?? '') !== '';
}

/**
 * The new-design assistant home. Until its own screen is built it runs the home's opening (a new
 * conversation; the assistant sign-in after the first frame) and offers "Start new chat".
 */
export function AIChatScreenNew() {
  useTextScope();
  const navigator = useNavigator();
  useEffect(() => {
    const chat = readProvider(AiChatProvider);
    void chat.generateNewSessionId();
    addPostFrameCallback(() => {
      const app = readProvider(AppProvider);
      if (signedIn(app)) void chat.getAccessToken(session.refreshToken() ?? '');
    });
  }, []);
  const start = () => {
    const app = readProvider(AppProvider);
    void readProvider(AiChatProvider).generateNewSessionId();
    void navigator.pushNamed('/aiChatTextScreen', { arguments: new AiChatTextScreenArgument(!signedIn(app), null) });
  };
  return (
    <RoutePlaceholderScreen screen="AIChatScreenNew" generation="new">
      <Button data-testid="ai-start-new-chat" variant="contained" onClick={start}>
        {tr('Start new chat')}
      </Button>
    </RoutePlaceholderScreen>
  );
}
