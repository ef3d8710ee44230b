/** The new-design chat with the collector of an order, always a full page. */
import PersonIcon from '@mui/icons-material/Person';
import { useState } from 'react';
import { AppConfig } from '../../../../../core/utilities/app_config';
import { useNavigator, useRoute, useWillPop } from '../../../../../platform/ui/navigator';
import { ChatBody, ChatHeader, ChatPage } from '../../../requester/orders/chat_with_collector/chat_page_parts';
import { InputPanel, showHistoryOptions, useChatController, type ChatScreenInputs } from '../../../requester/orders/chat_with_collector/chat_views';
import { useCommonColors } from '../../../../../core/utilities/themes/common_colors';
import { AssetImage } from '../../../../widgets/asset_image';

/**
 * Doubles as the asset that is drawn and as the data-icon mark on the default picture, so the two
 * stay in step.
 */
export const DEFAULT_PROFILE_PICTURE = 'assets/new_ui_icons/profile_image.png';

export interface NewChatScreenInputs extends ChatScreenInputs {
  /** The collector's photo; empty when there is none. */
  collectorImage: string;
}

/** A photo address as a URL: a full one as it is, a relative one below the image address; null for none. */
export function _resolveCollectorImageUrl(raw: string | null | undefined): string | null {
  // Null, undefined and blank text all end up as the empty string here, and the caller gets null.
  let text = (raw ?? '').trim();
  if (text === '') return null;
  // A full address that arrives with a stray leading slash loses just that slash; otherwise the
  // last line would take it for a relative path and put the base in front of it.
  if (text.startsWith('/https://') || text.startsWith('/http://')) text = text.slice(1);
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  // The base drops one trailing slash and the path gains a leading one if it has none, so
  // `users/7.png` and `/users/7.png` both give `<base>/users/7.png`.
  const base = AppConfig.imageUrl.endsWith('/') ? AppConfig.imageUrl.slice(0, -1) : AppConfig.imageUrl;
  return `${base}${text.startsWith('/') ? text : `/${text}`}`;
}

function DefaultPicture() {
  return (
    <div data-icon={DEFAULT_PROFILE_PICTURE} data-testid="chat-collector-default" style={{ width: 32, height: 32, display: 'grid', placeItems: 'center', backgroundColor: '#E0E0E0' }}>
      <AssetImage asset={DEFAULT_PROFILE_PICTURE} size={32} fit="fill" fallback={<PersonIcon style={{ fontSize: 22, color: '#757575' }} />} />
    </div>
  );
}

/** The photo, with the default picture while it loads and when it fails. */
function CollectorProfileImage({ address }: { address: string }) {
  const url = _resolveCollectorImageUrl(address);
  // Starts as loading and is settled by the image's own events. After a failure the image is no
  // longer rendered, so this instance does not try again.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!url || state === 'failed') return <DefaultPicture />;
  // The image is mounted from the start, because its load event is what ends the loading state.
  // Until then it is fully transparent and the default picture lies over the same 32 by 32 box.
  return (
    <div style={{ position: 'relative', width: 32, height: 32 }}>
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <DefaultPicture />
        </div>
      )}
      <img
        data-testid="chat-collector-photo"
        src={url}
        alt=""
        width={32}
        height={32}
        style={{ objectFit: 'cover', display: 'block', opacity: state === 'loaded' ? 1 : 0 }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

export function ChatUIScreen(props: NewChatScreenInputs) {
  const chat = useChatController(props);
  const navigator = useNavigator();
  const route = useRoute();
  const colors = useCommonColors();

  // Pops when the chat is the top route. With something still above it, a pop would close that
  // other route, so the chat is removed by name instead; a route that is no longer active is left
  // alone.
  const closeChat = () => {
    if (route.isCurrent) navigator.pop();
    else if (route.isActive) navigator.removeRoute(route);
  };
  const leave = () =>
    showHistoryOptions(navigator, chat, {
      // The sheet closes before the chat, and closeChat then checks afresh where the chat stands
      // in the stack.
      afterDelete: (closeSheet) => {
        closeSheet();
        closeChat();
      },
      closeChat,
    });
  // A system back opens the same options as the header's back button. Answering false holds the
  // pop back, so the screen stays until an option calls closeChat.
  useWillPop(() => {
    leave();
    return false;
  });

  return (
    <ChatPage
      chat={chat}
      generation="new"
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: colors.pageBackground.toCss(), color: colors.textPrimary.toCss(), paddingTop: 'env(safe-area-inset-top)' }}
    >
      <ChatHeader onBack={leave} background={colors.surface.toCss()} collectorName={props.collectorName} vehicleNo={props.vehicleNo}>
        <div data-testid="chat-collector-picture" style={{ width: 32, height: 32, borderRadius: '50%', border: '1px solid #BDBDBD', overflow: 'hidden', flex: 'none' }}>
          <CollectorProfileImage address={props.collectorImage} />
        </div>
      </ChatHeader>
      <ChatBody chat={chat} />
      <InputPanel chat={chat} />
    </ChatPage>
  );
}
