/**
 * The parts both generations of the chat screen share: the holder's hook, the message list and
 * tiles, the quick messages, the input panel and the "Leave Chat" sheet.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AppProvider } from '../../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { notificationService } from '../../../../../core/services/locator';
import { useTextScope } from '../../../../../core/services/shell_translations';
import { convertDigitsBasedOnLanguage } from '../../../../../locale/digits';
import { tr } from '../../../../../locale/text_lookup';
import { FontFamilies } from '../../../../../platform/fonts';
import { ThemeProvider } from '../../../../../core/utilities/themes/theme_provider';
import { useSelect } from '../../../../../platform/ui/change_notifier';
import { ModalBottomSheetRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../../../platform/ui/provider_registry';
import { useWindowedList } from '../../../../Common/orders/use_windowed_list';
import { WindowedRows } from '../../../../Common/orders/windowed_rows';
import { ChatController } from './chat_ui_controller';
import { ChatMessageModel, CollectorSupervisorChatUtils as Utils, parseDateTime, type ChatMessage } from './chat_message_utils';
import { isMediaAddress } from './chat_voice_cache';
import type { VoiceInputBar } from './chat_voice_recorder';
import { RoundButton, useVoiceInputBar, VoiceMessageBubble, VoiceMicButton, VoiceRecordingControls } from './chat_voice_views';
import { snackbarClearProps } from '../../../../../platform/ui/snackbar_host';

export interface ChatScreenInputs {
  collectorName: string;
  vehicleNo: string;
  orderId: string;
  collectorId: string;
  showHeader: boolean;
}

/** The quick messages, by key; the last is the location chip. */
export const QUICK_MESSAGES = ['Are you coming?', 'Waiting at pickup', 'My location is'] as const;
const LOCATION_CHIP = 'My location is';
const MINE = '#96BD84';
const THEIRS = '#EFEFFD';
const INK = '#1D1A24';
const ROW_ESTIMATE_PX = 64;
const NO_MESSAGES: ChatMessage[] = [];
const MIRRORED: CSSProperties = { transform: 'scaleX(-1)' };

/** The back arrow, pointing the way back in either direction of writing. */
export function BackArrow() {
  const rtl = useTheme().direction === 'rtl';
  return <ArrowBackIosNewIcon fontSize="small" style={rtl ? MIRRORED : undefined} />;
}

/** The holder of one open chat: made with the screen, started once shown, ended with it. */
export function useChatController(inputs: Pick<ChatScreenInputs, 'orderId' | 'collectorId'>): ChatController {
  const app = useReadProvider(AppProvider);
  const [chat] = useState(
    () =>
      new ChatController(
        { orderId: inputs.orderId, collectorId: inputs.collectorId, userId: app.userId },
        {
          snackbar: (message, isError) => void notificationService().showCustomSnackbar(null, isError, message),
          hiders: RequestorBottomNavController.instance,
        },
      ),
  );
  useEffect(() => {
    chat.start();
    return () => chat.dispose();
  }, [chat]);
  return chat;
}

/** "HH:mm" in local time of a sent time; empty for none or one that is no date-time. */
export function _formatTime(sentAt: unknown): string {
  if (sentAt === null || sentAt === undefined) return '';
  const text = String(sentAt).trim();
  if (text === '') return '';
  const parsed = parseDateTime(text);
  if (!parsed) return '';
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(parsed.date.getHours())}:${pad(parsed.date.getMinutes())}`;
}

const addressesOf = (message: ChatMessage): string[] =>
  [message['voiceUrl'], message['audioUrl']].filter((value): value is string => typeof value === 'string' && value.trim() !== '').map((value) => value.trim());

/** The full address of a note that is not on a media origin, or null. */
function foreignAddress(message: ChatMessage): string | null {
  const localPath = message['localVoicePath'];
  if (typeof localPath === 'string' && localPath !== '') return null;
  return addressesOf(message).find((address) => /^https?:\/\//i.test(address) && !isMediaAddress(address)) ?? null;
}

function isVoiceTile(message: ChatMessage): boolean {
  const voice = String(message['messageType'] ?? '').toLowerCase() === 'audio' || addressesOf(message).length > 0;
  // Notes play only from the media origins: a link to another host stays a text message.
  return voice && foreignAddress(message) === null;
}

/** The text of a text tile: the message, or the link of a note from another host. */
function tileText(message: ChatMessage): string {
  const text = typeof message['message'] === 'string' ? message['message'] : '';
  const shown = text.trim() !== '' && !ChatMessageModel.isEncodedVoiceMessage(text);
  return shown ? text : (foreignAddress(message) ?? text);
}

// A row's looks are fixed per side and theme: plain styles made once, so the rows a long history
// draws as it scrolls make no style rules and no style objects of their own.
const rowStyle = (mine: boolean): CSSProperties => ({ display: 'flex', flexDirection: 'column', alignItems: mine ? 'flex-end' : 'flex-start', padding: '4px 12px' });
const ROW_STYLES = { mine: rowStyle(true), theirs: rowStyle(false) };
const bubbleStyle = (mine: boolean): CSSProperties => ({
  backgroundColor: mine ? MINE : THEIRS,
  color: INK,
  borderRadius: 18,
  padding: '8px 12px',
  maxWidth: '78%',
  fontFamily: FontFamilies.tajawal,
  fontSize: 14,
  fontWeight: 500,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
});
const BUBBLE_STYLES = { mine: bubbleStyle(true), theirs: bubbleStyle(false) };
const timeStyle = (dark: boolean): CSSProperties => ({ fontSize: 10, marginTop: 2, color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)' });
const TIME_STYLES = { dark: timeStyle(true), light: timeStyle(false) };
const PENDING_OPACITY = 0.6;
/** What a message waiting for the hub shows in place of its time. */
export const SENDING_TEXT = 'Sending...';

/**
 * One message: its bubble, and its time under it. Records are replaced, never changed, so a row
 * the list keeps while it scrolls is not drawn again.
 */
export const ChatMessageTile = memo(function ChatMessageTile({ message, currentUserId, isDark }: { message: ChatMessage; currentUserId: string; isDark: boolean }) {
  useTextScope();
  const mine = Utils.isSameUser(message['senderId'], currentUserId);
  const voice = isVoiceTile(message);
  const side = mine ? 'mine' : 'theirs';
  // Sent but not yet confirmed by the hub: it looks waiting, and says so where its time goes, so
  // a message the hub may still refuse (and take away) is not read as delivered.
  const pending = Utils.isPendingEcho(message);
  return (
    <div data-testid="chat-message" data-mine={mine} data-kind={voice ? 'voice' : 'text'} data-pending={pending} style={pending ? { ...ROW_STYLES[side], opacity: PENDING_OPACITY } : ROW_STYLES[side]}>
      {voice ? (
        <VoiceMessageBubble message={message} mine={mine} />
      ) : (
        // Each message reads in its own direction: an English text keeps its stop at its end in Arabic.
        <div data-testid="chat-text" dir="auto" style={BUBBLE_STYLES[side]}>
          {tileText(message)}
        </div>
      )}
      <div data-testid="chat-time" style={TIME_STYLES[isDark ? 'dark' : 'light']}>
        {pending ? tr(SENDING_TEXT) : convertDigitsBasedOnLanguage(_formatTime(message['sentAt']))}
      </div>
    </div>
  );
});

/** The messages, oldest at the top; only the rows near the visible part are drawn. */
export function ChatList({ chat, fill }: { chat: ChatController; fill?: string }) {
  const view = useSelect(chat, (c) => ({ messages: c.messages, scroll: c.scrollRevision }));
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.platformIsDark;
  // Records with nothing to show take no room: they are left out of the list.
  const all = useMemo(() => view.messages.filter((message) => Utils.hasDisplayableContent(message)), [view.messages]);
  // A list not laid out yet would draw every row: the rows come once the box has its height.
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLaidOut(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = laidOut ? all : NO_MESSAGES;
  const keys = useMemo(() => shown.map((_message, index) => String(index)), [shown]);
  const { boxRef, ...rows } = useWindowedList(keys, ROW_ESTIMATE_PX);
  const box = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node || view.scroll === 0) return;
    // A long way to go (a loaded history): jump to the last screenful and glide from there, so
    // the rows in between are never drawn on the way down.
    const end = node.scrollHeight - node.clientHeight;
    if (end - node.scrollTop > 2 * node.clientHeight) node.scrollTop = end - node.clientHeight;
    node.scrollTo({ top: node.scrollHeight, behavior: 'smooth' });
  }, [view.scroll]);
  return (
    <div
      ref={(node: HTMLElement | null) => {
        box.current = node;
        boxRef(node);
      }}
      data-testid="chat-list"
      data-count={all.length}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8, paddingBottom: 8, backgroundColor: fill }}
    >
      <WindowedRows items={shown} keys={keys} window={rows}>
        {(message) => <ChatMessageTile message={message} currentUserId={chat.userId} isDark={dark} />}
      </WindowedRows>
    </div>
  );
}

// The input panel is drawn in the same task as the chat's first commit: its fixed looks are plain
// styles too, so opening the chat compiles and inserts no style rules for it.
const CHIP_STYLE: CSSProperties = { flex: 'none', border: '1px solid #BDBDBD', borderRadius: 999, padding: '6px 12px', fontFamily: FontFamilies.tajawal, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap' };
const TYPING_ROW_STYLE: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const inputStyle = (dark: boolean): CSSProperties => ({ flex: 1, padding: '8px 12px', borderRadius: 20, backgroundColor: dark ? '#333333' : '#F2F2F2', color: dark ? '#FFFFFF' : INK, fontSize: 14 });
const INPUT_STYLES = { dark: inputStyle(true), light: inputStyle(false) };
const SEND_ICON_STYLES = { ltr: { fontSize: 20 }, rtl: { fontSize: 20, ...MIRRORED } } satisfies Record<string, CSSProperties>;
const panelStyle = (dark: boolean): CSSProperties => ({
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  backgroundColor: dark ? '#1E1E1E' : '#FFFFFF',
  color: dark ? '#FFFFFF' : INK,
  padding: '12px 12px 8px',
  boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
});
const PANEL_STYLES = { dark: panelStyle(true), light: panelStyle(false) };
const PANEL_TITLE_STYLE: CSSProperties = { fontFamily: FontFamilies.tajawal, fontSize: 14, fontWeight: 700, marginBottom: 8 };
const CHIPS_STYLE: CSSProperties = { display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 8 };
const BAR_ROOM_STYLE: CSSProperties = { height: 96 };
const HIDDEN: CSSProperties = { display: 'none' };

function Chip({ chat, label }: { chat: ChatController; label: (typeof QUICK_MESSAGES)[number] }) {
  const tap = async () => {
    // The chip is known by its key, so it works in every language.
    if (label === LOCATION_CHIP) await chat.getCurrentLocationText();
    else chat.setText(tr(label));
    void chat.sendMessage();
  };
  return (
    <ButtonBase data-testid="chat-chip" data-key={label} onClick={() => void tap()} style={CHIP_STYLE}>
      {tr(label)}
    </ButtonBase>
  );
}

/**
 * The typing row or the recording controls. Both stay mounted and only one shows: the tap on the
 * microphone then swaps two styles instead of building the controls (and resizing the text box)
 * in the same task. The hidden controls are built in a draw of their own right after the page's
 * first, so opening the chat does not make their styles too.
 */
function InputBar({ chat, dark, voice }: { chat: ChatController; dark: boolean; voice: VoiceInputBar }) {
  const recording = useSelect(voice, (v) => v.isRecording);
  const [controlsBuilt, setControlsBuilt] = useState(false);
  useEffect(() => startTransition(() => setControlsBuilt(true)), []);
  return (
    <>
      {(controlsBuilt || recording) && <VoiceRecordingControls bar={voice} dark={dark} shown={recording} />}
      <div data-testid="chat-typing" style={recording ? HIDDEN : undefined}>
        <TypingRow chat={chat} dark={dark} voice={voice} />
      </div>
    </>
  );
}

/** The box and its send button; the caret goes to the end when the code sets the text. */
const TypingRow = memo(function TypingRow({ chat, dark, voice }: { chat: ChatController; dark: boolean; voice: VoiceInputBar }) {
  useTextScope();
  const rtl = useTheme().direction === 'rtl';
  const view = useSelect(chat, (c) => ({ text: c.messageText, revision: c.textRevision }));
  const input = useRef<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    const node = input.current;
    if (node && view.revision > 0 && document.activeElement === node) node.setSelectionRange(node.value.length, node.value.length);
  }, [view.revision]);
  return (
    <div style={TYPING_ROW_STYLE}>
      {/* One line, as a chat box is: the keyboard's Enter sends. */}
      <InputBase
        inputRef={input}
        value={view.text}
        placeholder={tr('Type a message...')}
        onChange={(event) => chat.setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          void chat.sendMessage();
        }}
        inputProps={{ 'data-testid': 'chat-input', 'aria-label': tr('Type a message...'), dir: 'auto' }}
        style={INPUT_STYLES[dark ? 'dark' : 'light']}
      />
      <VoiceMicButton onTap={() => void voice.startRecording()} />
      <RoundButton testId="chat-send" label={tr('Send')} onClick={() => void chat.sendMessage()}>
        <SendIcon style={SEND_ICON_STYLES[rtl ? 'rtl' : 'ltr']} />
      </RoundButton>
    </div>
  );
});

/** The quick messages, the input bar and, while the shell draws its bar over the page, room for it. */
export function InputPanel({ chat }: { chat: ChatController }) {
  const barRoom = useSelect(RequestorBottomNavController.instance, (nav) => nav.showOverlay);
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.platformIsDark;
  const voice = useVoiceInputBar(chat);
  return (
    <div data-testid="chat-input-panel" {...snackbarClearProps} style={PANEL_STYLES[dark ? 'dark' : 'light']}>
      <div style={PANEL_TITLE_STYLE}>{tr('Quick messages')}</div>
      <div data-testid="chat-chips" style={CHIPS_STYLE}>
        {QUICK_MESSAGES.map((key) => (
          <Chip key={key} chat={chat} label={key} />
        ))}
      </div>
      <InputBar chat={chat} dark={dark} voice={voice} />
      {barRoom && <div data-testid="chat-bar-room" style={BAR_ROOM_STYLE} />}
    </div>
  );
}

function SheetRow({ testId, icon, label, disabled, onClick }: { testId: string; icon: React.ReactNode; label: string; disabled?: boolean; onClick: () => void }) {
  return (
    <ButtonBase data-testid={testId} disabled={disabled} onClick={onClick} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, width: '100%', py: 1.5, fontSize: 16, opacity: disabled ? 0.4 : 1 }}>
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

function HistoryOptions({ chat, onDelete, onGoBack, onCancel }: { chat: ChatController; onDelete: () => void; onGoBack: () => void; onCancel: () => void }) {
  const deleting = useSelect(chat, (c) => c.isDeleting);
  return (
    <Box data-testid="chat-leave-sheet" sx={{ p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
      <Box sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>{tr('Leave Chat')}</Box>
      <SheetRow testId="chat-delete-history" icon={<DeleteOutlineIcon sx={{ color: '#E53935' }} />} label={tr('Delete History')} disabled={deleting} onClick={onDelete} />
      <SheetRow testId="chat-go-back" icon={<BackArrow />} label={tr('Go back')} onClick={onGoBack} />
      <SheetRow testId="chat-cancel" icon={<CloseIcon />} label={tr('Cancel')} onClick={onCancel} />
    </Box>
  );
}

/**
 * "Leave Chat": "Delete History" deletes and leaves (`afterDelete` says where to), "Go back"
 * marks the screen OFF and closes the chat (`closeChat`), "Cancel" closes the sheet only.
 */
export function showHistoryOptions(
  navigator: NavigatorState,
  chat: ChatController,
  { afterDelete, closeChat }: { afterDelete: (closeSheet: () => void) => void; closeChat: () => void },
): void {
  const closeSheet = () => {
    if (route.isCurrent) navigator.pop();
    else if (route.isActive) navigator.removeRoute(route);
  };
  const route: ModalBottomSheetRoute = new ModalBottomSheetRoute({
    paperProps: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
    builder: () => (
      <HistoryOptions
        chat={chat}
        onDelete={() =>
          void (async () => {
            await chat.deleteChat();
            await chat.closeChatSession();
            if (chat.isMounted) afterDelete(closeSheet);
          })()
        }
        onGoBack={() =>
          void (async () => {
            await chat.closeChatSession();
            closeSheet();
            closeChat();
          })()
        }
        onCancel={closeSheet}
      />
    ),
  });
  void navigator.push(route);
}
