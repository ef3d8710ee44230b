/**
 * The first-generation chat with the collector of an order: a full page, or (without its header)
 * the chat panel of the live-tracking sheet.
 */
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { SHELL_ROUTES } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import { ThemeProvider } from '../../../../../core/utilities/themes/theme_provider';
import { FontFamilies } from '../../../../../platform/fonts';
import { useSelect } from '../../../../../platform/ui/change_notifier';
import { useNavigator, useRoute, useWillPop } from '../../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { BackArrow, ChatList, InputPanel, showHistoryOptions, useChatController, type ChatScreenInputs } from './chat_views';

export const COLLECTOR_PICTURE = 'assets/collector_profile_image.png';

export function ChatUIScreen(props: ChatScreenInputs) {
  const chat = useChatController(props);
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useWatchProvider(ThemeProvider);
  const loading = useSelect(chat, (c) => c.isLoading);
  const dark = theme.platformIsDark;

  const leave = () =>
    showHistoryOptions(navigator, chat, {
      afterDelete: () =>
        void navigator.pushNamedAndRemoveUntil('/requesterOrdersScreen', (r) => r.isFirst || SHELL_ROUTES.includes(r.settings.name ?? '')),
      closeChat: () => {
        if (route.isCurrent) navigator.pop();
        else if (route.isActive) navigator.removeRoute(route);
      },
    });
  // Back never leaves the chat at once: it asks first (on the live-tracking page too).
  useWillPop(() => {
    leave();
    return false;
  });

  if (!props.showHeader) {
    return (
      <Box data-screen="ChatUIScreen" data-generation="first" data-embedded="true" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <ChatList chat={chat} fill={dark ? '#000000' : '#F5F5F5'} />
        <InputPanel chat={chat} />
      </Box>
    );
  }
  return (
    <Box
      data-screen="ChatUIScreen"
      data-generation="first"
      data-loading={loading}
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: dark ? '#121212' : '#FAFAFA', color: dark ? '#FFFFFF' : '#000000', pt: 'env(safe-area-inset-top)' }}
    >
      <Box data-testid="chat-header" sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 1, py: 1.5, borderBottomLeftRadius: 16, borderBottomRightRadius: 16, bgcolor: dark ? '#1E1E1E' : '#FFFFFF', boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}>
        <IconButton data-testid="chat-back" aria-label={tr('Back')} onClick={leave} sx={{ color: 'inherit' }}>
          <BackArrow />
        </IconButton>
        <Box data-icon={COLLECTOR_PICTURE} data-testid="chat-collector-picture" sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: '#E0E0E0', display: 'grid', placeItems: 'center', flex: 'none' }}>
          <PersonIcon sx={{ color: '#757575', fontSize: 30 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid="chat-collector-name" sx={{ fontFamily: FontFamilies.notoSansArabic, fontSize: 16, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {props.collectorName}
          </Box>
          <Box data-testid="chat-vehicle" sx={{ fontSize: 14 }}>{`${tr('Vehicle No')}: ${props.vehicleNo}`}</Box>
        </Box>
      </Box>
      {loading ? (
        <Box data-testid="chat-loading" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      ) : (
        <ChatList chat={chat} />
      )}
      <InputPanel chat={chat} />
    </Box>
  );
}
