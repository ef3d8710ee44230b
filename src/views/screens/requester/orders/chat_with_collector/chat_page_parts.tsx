/** The page frame both generations' chat screens share: the header row and the body below it. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '../../../../../core/utilities/utils/text_lookup';
import { FontFamilies } from '../../../../../platform/fonts';
import { useSelect } from '../../../../../platform/ui/change_notifier';
import type { ChatController } from './chat_ui_controller';
import { BackArrow, ChatList } from './chat_views';

/** Back, the collector's picture (each generation draws its own), name and vehicle number. */
export function ChatHeader(props: { onBack: () => void; background: string; collectorName: string; vehicleNo: string; children: ReactNode }) {
  return (
    <Box data-testid="chat-header" sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 1, py: 1.5, borderBottomLeftRadius: 16, borderBottomRightRadius: 16, bgcolor: props.background, boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}>
      <IconButton data-testid="chat-back" aria-label={tr('Back')} onClick={props.onBack} sx={{ color: 'inherit' }}>
        <BackArrow />
      </IconButton>
      {props.children}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="chat-collector-name" sx={{ fontFamily: FontFamilies.notoSansArabic, fontSize: 16, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {props.collectorName}
        </Box>
        <Box data-testid="chat-vehicle" sx={{ fontSize: 14 }}>{`${tr('Vehicle No')}: ${props.vehicleNo}`}</Box>
      </Box>
    </Box>
  );
}

/**
 * The full page's box, marked with whether the history still loads. Only the box follows the
 * mark: what it holds comes from the screen's own draw, so the history's arrival does not draw
 * the header and the input panel again.
 */
export function ChatPage({ chat, generation, sx, children }: { chat: ChatController; generation: 'first' | 'new'; sx: SxProps<Theme>; children: ReactNode }) {
  const loading = useSelect(chat, (c) => c.isLoading);
  return (
    <Box data-screen="ChatUIScreen" data-generation={generation} data-loading={loading} sx={sx}>
      {children}
    </Box>
  );
}

/** A spinner while the history loads, then the messages. */
export function ChatBody({ chat }: { chat: ChatController }) {
  const loading = useSelect(chat, (c) => c.isLoading);
  if (loading) {
    return (
      <Box data-testid="chat-loading" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  return <ChatList chat={chat} />;
}
