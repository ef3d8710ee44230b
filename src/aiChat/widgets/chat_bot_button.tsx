import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useEffect } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { connectivityService, locator, navigationService, notificationService } from '../../core/services/locator';
import { ConnectivityService, type ConnectivityResult } from '../../core/services/connectivity_service';
import { Color } from '../../platform/ui/color';
import { tr } from '../../locale/text_lookup';
import { assetUrl } from '../../platform/asset_bundle';
import type { NavigatorState } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { connectivityWatch } from '../../toolkit/alerts/connectivity_watch';
import { useNavigatorIfAny } from '../../toolkit/navigator_scope';

export const AI_CHAT_ROUTE = '/aiChatScreen';
export const CHAT_BOT_ROUTE = '/chatBotScreen';
export const CALL_CENTER_ROUTE = '/callCenterTabSection';
/** The FAQ chatbot's avatar gradient, bottom to top. */
export const CHAT_BOT_COLOURS: readonly Color[] = [new Color(0xffa0f99e), new Color(0xff186617)];

export const CHAT_BUTTON_PICTURES = {
  firstGeneration: 'assets/images/bot.png',
  newDesign: 'assets/bot.png',
  support: 'assets/images/contact_us_image.png',
} as const;

/** The navigator to open a page on: the app's, else the button's own. */
function target(own: NavigatorState | null): NavigatorState | null {
  return navigationService().currentContext ?? own;
}

/**
 * A chat button's tap: offline the no-network notice; the new design's button always opens the
 * assistant's home, the first generation's only while the assistant is on (else the FAQ chatbot).
 */
export function openChatFromButton(own: NavigatorState | null, { newDesign }: { newDesign: boolean }): void {
  const navigator = target(own);
  if (!navigator) return;
  if (connectivityService().current === 'none') {
    notificationService().showNoNetwork(navigator);
    return;
  }
  if (newDesign || readProvider(AppProvider).isAiChatbotActive === true) void navigator.pushNamed(AI_CHAT_ROUTE);
  else void navigator.pushNamed(CHAT_BOT_ROUTE, { arguments: [...CHAT_BOT_COLOURS] });
}

/** The support button's tap: the support centre, online or not. */
export function openSupportFromButton(own: NavigatorState | null): void {
  void target(own)?.pushNamed(CALL_CENTER_ROUTE);
}

/** A chat button's connectivity watch: one no-network dialog for a loss, closed by the return. */
export function chatButtonConnectivityWatch(own: NavigatorState | null): (status: ConnectivityResult) => void {
  return connectivityWatch(readProvider(AppProvider), () => target(own));
}

/** Listens to connectivity while the button is shown. */
function useConnectivityWatch(): NavigatorState | null {
  const own = useNavigatorIfAny();
  useEffect(() => {
    // A frame drawn before the services are registered (a view test's) has nothing to watch.
    if (!locator.isRegistered(ConnectivityService)) return undefined;
    const subscription = connectivityService().onConnectivityChanged.listen(chatButtonConnectivityWatch(own));
    return () => subscription.cancel();
  }, [own]);
  return own;
}

const circle = { width: '100%', height: '100%', borderRadius: '50%', display: 'grid', placeItems: 'center' } as const;

/**
 * The first generation's chat button: a green gradient round the bot. `standalone` makes it a
 * button of its own (the sign-in screen's); in a frame the frame's tap runs `openChatFromButton`.
 */
export function ChatBotButton({ standalone = false }: { standalone?: boolean }) {
  const own = useConnectivityWatch();
  const face = (
    <Box data-testid="chat-bot-face" sx={{ ...circle, background: 'linear-gradient(to top, #A0F99E, #186617)' }}>
      <Box component="img" src={assetUrl(CHAT_BUTTON_PICTURES.firstGeneration)} alt="" draggable={false} sx={{ width: '55%', height: '55%' }} />
    </Box>
  );
  if (!standalone) return face;
  return (
    <Fab
      data-testid="chat-bot-button"
      aria-label={tr('Chatbot')}
      onClick={() => openChatFromButton(own, { newDesign: false })}
      sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16, width: 64, height: 64, p: 0, overflow: 'hidden' }}
    >
      {face}
    </Fab>
  );
}

/** The new design's chat button: the city's mint round the bot. */
export function ChatBotButtonNew() {
  useConnectivityWatch();
  const colors = useCommonColors();
  return (
    <Box data-testid="chat-bot-face-new" sx={{ ...circle, bgcolor: colors.mint.toCss() }}>
      <Box component="img" src={assetUrl(CHAT_BUTTON_PICTURES.newDesign)} alt="" draggable={false} sx={{ width: '55%', height: '55%' }} />
    </Box>
  );
}

/** The new design's support button: the same round with the support picture. */
export function CustomerSupportButtonNew() {
  const colors = useCommonColors();
  return (
    <Box data-testid="support-face-new" sx={{ ...circle, bgcolor: colors.mint.toCss() }}>
      <Box component="img" src={assetUrl(CHAT_BUTTON_PICTURES.support)} alt="" draggable={false} sx={{ width: '55%', height: '55%' }} />
    </Box>
  );
}
