/** The page frame both generations' chat screens share: the header row and the body below it. */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../../../../locale/text_lookup';
import { FontFamilies } from '../../../../../platform/fonts';
import { useSelect } from '../../../../../platform/ui/change_notifier';
import type { ChatController } from './chat_ui_controller';
import { BackArrow, ChatList } from './chat_views';

// The chat's frame is drawn in the same task as the page's first commit: its fixed looks are plain
// styles, so opening the chat compiles and inserts no style rules of its own.
const NAME_BOX: CSSProperties = { flex: 1, minWidth: 0 };
const NAME_STYLE: CSSProperties = { fontFamily: FontFamilies.notoSansArabic, fontSize: 16, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const VEHICLE_STYLE: CSSProperties = { fontSize: 14 };
const BACK_STYLE: CSSProperties = { color: 'inherit' };
const LOADING_STYLE: CSSProperties = { flex: 1, display: 'grid', placeItems: 'center' };

/** Back, the collector's picture (each generation draws its own), name and vehicle number. */
export function ChatHeader(props: { onBack: () => void; background: string; collectorName: string; vehicleNo: string; children: ReactNode }) {
  return (
    <div
      data-testid="chat-header"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 8px', borderBottomLeftRadius: 16, borderBottomRightRadius: 16, backgroundColor: props.background, boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}
    >
      <IconButton data-testid="chat-back" aria-label={tr('Back')} onClick={props.onBack} style={BACK_STYLE}>
        <BackArrow />
      </IconButton>
      {props.children}
      <div style={NAME_BOX}>
        <div data-testid="chat-collector-name" style={NAME_STYLE}>
          {props.collectorName}
        </div>
        <div data-testid="chat-vehicle" style={VEHICLE_STYLE}>{`${tr('Vehicle No')}: ${props.vehicleNo}`}</div>
      </div>
    </div>
  );
}

/**
 * The full page's box, marked with whether the history still loads. Only the box follows the
 * mark: what it holds comes from the screen's own draw, so the history's arrival does not draw
 * the header and the input panel again.
 */
export function ChatPage({ chat, generation, style, children }: { chat: ChatController; generation: 'first' | 'new'; style: CSSProperties; children: ReactNode }) {
  const loading = useSelect(chat, (c) => c.isLoading);
  return (
    <div data-screen="ChatUIScreen" data-generation={generation} data-loading={loading} style={style}>
      {children}
    </div>
  );
}

/** A spinner while the history loads, then the messages. */
export function ChatBody({ chat }: { chat: ChatController }) {
  const loading = useSelect(chat, (c) => c.isLoading);
  if (loading) {
    return (
      <div data-testid="chat-loading" style={LOADING_STYLE}>
        <CircularProgress size={24} />
      </div>
    );
  }
  return <ChatList chat={chat} />;
}
