/**
 * The first-generation chat with the collector of an order: a full page, or (without its header)
 * the chat panel of the live-tracking sheet.
 */
import PersonIcon from '@mui/icons-material/Person';
import { useState } from 'react';
import { SHELL_ROUTES } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { ThemeProvider } from '../../../../../core/utilities/themes/theme_provider';
import { assetUrl } from '../../../../../platform/asset_bundle';
import { useNavigator, useRoute, useWillPop } from '../../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { ChatBody, ChatHeader, ChatPage } from './chat_page_parts';
import { ChatList, InputPanel, showHistoryOptions, useChatController, type ChatScreenInputs } from './chat_views';

export const COLLECTOR_PICTURE = 'assets/collector_profile_image.png';

/** The packaged collector picture, the same for every collector; a person where it cannot load. */
function CollectorPicture() {
  // Once the picture has failed to load, this stays true for as long as the component is mounted:
  // the person icon remains and the image is not tried again.
  const [failed, setFailed] = useState(false);
  if (failed) return <PersonIcon style={{ color: '#757575', fontSize: 30 }} />;
  return <img src={assetUrl(COLLECTOR_PICTURE)} alt="" width={50} height={50} style={{ objectFit: 'cover' }} onError={() => setFailed(true)} />;
}

/**
 * One controller serves both layouts, and the header's arrow and the system's back go through the
 * same `leave`. The hooks, the back handler among them, run before the layout is chosen, so the
 * embedded panel asks before leaving as well.
 */
export function ChatUIScreen(props: ChatScreenInputs) {
  const chat = useChatController(props);
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.platformIsDark;

  const leave = () =>
    showHistoryOptions(navigator, chat, {
      // Routes are removed down to the first one or to one named in `SHELL_ROUTES`, whichever is
      // reached sooner. An unnamed route is looked up as an empty string. The sheet-closing
      // function passed in is not needed here.
      afterDelete: () =>
        void navigator.pushNamedAndRemoveUntil('/requesterOrdersScreen', (r) => r.isFirst || SHELL_ROUTES.includes(r.settings.name ?? '')),
      closeChat: () => {
        // The sheet has been closed by the time this runs, so the chat is normally on top and a
        // plain pop is enough. If another route covers it, a pop would take that one instead, so
        // the chat's own route is removed by reference; a route no longer active is left alone.
        if (route.isCurrent) navigator.pop();
        else if (route.isActive) navigator.removeRoute(route);
      },
    });
  // Back never leaves the chat at once: it asks first (on the live-tracking page too).
  useWillPop(() => {
    leave();
    return false;
  });

  // The panel fills the height its parent gives it instead of the viewport, and `minHeight: 0`
  // lets it shrink so that the list scrolls inside it.
  if (!props.showHeader) {
    return (
      <div data-screen="ChatUIScreen" data-generation="first" data-embedded="true" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <ChatList chat={chat} fill={dark ? '#000000' : '#F5F5F5'} />
        <InputPanel chat={chat} />
      </div>
    );
  }
  return (
    <ChatPage
      chat={chat}
      generation="first"
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: dark ? '#121212' : '#FAFAFA', color: dark ? '#FFFFFF' : '#000000', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <ChatHeader onBack={leave} background={dark ? '#1E1E1E' : '#FFFFFF'} collectorName={props.collectorName} vehicleNo={props.vehicleNo}>
        <div data-icon={COLLECTOR_PICTURE} data-testid="chat-collector-picture" style={{ width: 50, height: 50, borderRadius: '50%', overflow: 'hidden', backgroundColor: '#E0E0E0', display: 'grid', placeItems: 'center', flex: 'none' }}>
          <CollectorPicture />
        </div>
      </ChatHeader>
      <ChatBody chat={chat} />
      <InputPanel chat={chat} />
    </ChatPage>
  );
}
