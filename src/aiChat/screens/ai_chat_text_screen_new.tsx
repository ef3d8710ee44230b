/*
 * Draws the assistant conversation as one card: a header, the scrolling messages and, at the foot,
 * either the text composer or the voice recorder. The messages, the loading flag and the actions
 * on them come from useAssistantConversation; the screen itself holds the draft text, the recorder
 * switch and the ticket form. A typed question goes from the draft through send to ask, and the
 * messages the hook returns are drawn as ChatBubble rows. Retry and quick action taps in a bubble
 * go back to the hook's own callbacks.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CloseIcon from '@mui/icons-material/Close';
import MicIcon from '@mui/icons-material/Mic';
import PersonIcon from '@mui/icons-material/Person';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { useTextScope } from '../../core/services/shell_translations';
import { startCallCenterFlow } from '../../views/navigation/call_center_navigation_utils';
import { AppLocales } from '../../locale/app_locales';
import { tr } from '../../locale/text_lookup';
import { useValueListenable } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { useWillPop } from '../../platform/ui/navigator';
import { useCommonColors, type CommonColors } from '../../core/utilities/themes/common_colors';
import { NewUiFixedScale } from '../../views/screens/requester_new_ui/common_files/new_ui_fixed_scale';
import { AiChat } from '../models/ai_chat';
import type { ActionsAIChat } from '../models/chat_response';
import { shownActions, useAssistantConversation } from './ai_chat_conversation';
import { SentPicture } from '../widgets/sent_picture';
import { VoiceRecorderView, type NewRecorderService } from '../widgets/voice_recorder';
import { showRaiseTicketDialog, TicketFormState } from '../widgets/raise_ticket_dialog';
import { mintCard } from '../../views/screens/requester_new_ui/common_files/card_grounds';

/**
 * Used in two ways: as a plain picture inside the bubbles' avatar, and as a mask in the header,
 * where its shape counts and its own colours do not.
 */
export const BOT_ICON = 'assets/images/icons/chat_bot_icon.png';
/**
 * The send button mirrors this picture when the locale is right-to-left, so that it points along
 * the reading direction.
 */
export const SEND_ICON = 'assets/new_ui_icons/chat_icon.png';

/**
 * Side in pixels shared by the bot's, the user's and the header's pictures, so bubbles on both
 * sides get the same inset. The 22 px icon in the bot's disc leaves (34 - 22) / 2 = 6 px of colour
 * on each side.
 */
const AVATAR = 34;

/**
 * The colours are passed in, because both callers have already read them. The flexShrink of 0
 * keeps the disc round when a long message squeezes the row.
 */
function BotAvatar({ colors }: { colors: CommonColors }) {
  return (
    <Box sx={{ width: AVATAR, height: AVATAR, borderRadius: '50%', bgcolor: colors.primary.toCss(), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <Box component="img" src={BOT_ICON} alt="" sx={{ width: 22, height: 22 }} />
    </Box>
  );
}

/** The header's assistant picture: the icon itself in the primary colour. */
function HeaderBotAvatar({ colors }: { colors: CommonColors }) {
  // The mask takes its shape from the picture's opaque pixels, and the background colour shows
  // through them, so the icon follows the theme without a second asset. The prefixed property
  // repeats the value for browsers that know it under that name. The path stands unquoted inside
  // url(), so it must contain no spaces or brackets.
  const mask = `url(${BOT_ICON}) center / contain no-repeat`;
  return <Box data-testid="ai-chat-header-avatar" aria-hidden sx={{ width: AVATAR, height: AVATAR, flexShrink: 0, bgcolor: colors.primary.toCss(), mask, WebkitMask: mask }} />;
}

export const RAISE_TICKET_ICON = 'assets/images/contact_us_new_image.png';

/**
 * Takes no props and reads the palette itself. In light mode the greys are fixed values; in dark
 * mode both the disc and the figure switch to palette colours, to keep their contrast.
 */
function UserAvatar() {
  const colors = useCommonColors();
  const dark = colors.darkMode;
  return (
    <Box
      sx={{ width: AVATAR, height: AVATAR, borderRadius: '50%', bgcolor: dark ? colors.surfaceMuted.toCss() : '#D9D9D9', display: 'grid', placeItems: 'center', flexShrink: 0, color: dark ? colors.textBody.toCss() : '#555' }}
    >
      <PersonIcon fontSize="small" />
    </Box>
  );
}

/**
 * The label is the button's accessible name, since its child is just an icon. Without grey the
 * button is tinted green in both themes; with grey the background depends on the theme,
 * surfaceMuted in dark mode and #E5E7EB in light.
 */
function HeaderButton({ label, onClick, grey, children, testId }: { label: string; onClick: () => void; grey?: boolean; children: ReactNode; testId: string }) {
  const colors = useCommonColors();
  return (
    <IconButton
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      sx={{
        width: 38,
        height: 38,
        bgcolor: grey ? (colors.darkMode ? colors.surfaceMuted.toCss() : '#E5E7EB') : colors.primaryGreen10.toCss(),
        color: grey ? colors.textBody.toCss() : colors.primary.toCss(),
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * Stacks up to four parts for one message: picture, text with avatar, error row and quick actions,
 * each with its own condition. Being memoised, it skips a redraw while its props are the same, so
 * the two callbacks should keep their identity between renders or every bubble redraws on each
 * keystroke in the composer.
 */
const ChatBubble = memo(function ChatBubble({
  message,
  onRetry,
  onAction,
}: {
  /**
   * The same object can stay in place while its error flag changes, which a comparison of props
   * would miss. That is why isError is also declared as a prop, though the body reads
   * message.isError and never takes the prop out.
   */
  message: AiChat;
  /** The one change a message takes after it is made: given apart, so the bubble redraws for it. */
  isError: boolean;
  /**
   * Receives the text of the failed message, not its id or the message object, so the receiver
   * works from the wording alone.
   */
  onRetry: (text: string) => void;
  /**
   * The message travels with the action, so the handler knows which message offered it.
   */
  onAction: (action: ActionsAIChat, message: AiChat) => void;
}) {
  useTextScope();
  const colors = useCommonColors();
  const user = message.isUser;
  // Supplies the buttons of the quick actions panel. The panel's frame and title depend on
  // message.actions being non-empty, so the two conditions have to be kept in step when either
  // changes.
  const offered = shownActions(message);
  // Hides the text bubble just for a picture without words: type 'Image' with text '  ' trims to
  // '' and gives false, while 'Image' with 'Broken lid' gives true. A message of another type
  // keeps its bubble even when the text is empty.
  const showText = !(message.type === 'Image' && message.text.trim() === '');
  return (
    <Box
      data-testid={user ? 'ai-chat-user-message' : 'ai-chat-bot-message'}
      data-type={message.type}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: user ? 'flex-end' : 'flex-start', gap: 0.75, my: 0.75 }}
    >
      {message.imageFile ? <SentPicture message={message} /> : null}
      {showText ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, maxWidth: '100%' }}>
          {user ? null : <BotAvatar colors={colors} />}
          <Box
            data-testid="ai-chat-text"
            sx={{
              maxWidth: '70vw',
              px: 1.5,
              py: 1,
              borderRadius: '14px',
              bgcolor: user ? (colors.darkMode ? colors.outline.toCss() : '#EEEEEE') : mintCard(colors).toCss(),
              color: colors.darkMode ? colors.textPrimary.toCss() : '#111827',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
              fontSize: 14,
            }}
          >
            {message.text}
          </Box>
          {user ? <UserAvatar /> : null}
        </Box>
      ) : null}
      {message.isError ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="span" data-testid="ai-chat-error" sx={{ color: colors.error.toCss(), fontSize: 13 }}>
            {message.errorText}
          </Box>
          <IconButton aria-label={tr('Retry')} data-testid="ai-chat-retry" size="small" onClick={() => onRetry(message.text)} sx={{ border: `1px solid ${colors.error.toCss()}` }}>
            <RefreshIcon fontSize="small" />
          </IconButton>
        </Box>
      ) : null}
      {message.actions && message.actions.length > 0 ? (
        <Box data-testid="ai-quick-actions" sx={{ width: 'calc(100vw / 1.4)', maxWidth: 420, borderRadius: '12px', bgcolor: colors.primaryGreen10.toCss(), p: 1 }}>
          <Box sx={{ fontWeight: 700, fontSize: 13, mb: 0.5, color: colors.primary.toCss() }}>{tr('Quick Actions')}</Box>
          {offered.map((action, index) => (
            <Box
              key={index}
              component="button"
              type="button"
              data-testid="ai-quick-action"
              onClick={() => onAction(action, message)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                width: '100%',
                border: 0,
                borderRadius: '8px',
                bgcolor: colors.surface.toCss(),
                color: colors.darkMode ? colors.textPrimary.toCss() : '#111827',
                px: 1.25,
                py: 1,
                my: 0.5,
                fontSize: 14,
                font: 'inherit',
                cursor: 'pointer',
                textAlign: 'start',
              }}
            >
              <span>{action.label ?? ''}</span>
              <ArrowForwardIcon fontSize="small" sx={{ transform: AppLocales.isRtlLocale(currentLocale.value) ? 'scaleX(-1)' : undefined }} />
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * Stands after the last message while isLoading is true. It is not an entry in messages, so
 * nothing has to be removed from the list when the reply arrives. The layout copies a bot bubble,
 * so the reply takes over the same place.
 */
function ThinkingRow() {
  const colors = useCommonColors();
  return (
    <Box data-testid="ai-chat-thinking" sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, my: 0.75 }}>
      <BotAvatar colors={colors} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: '14px', bgcolor: mintCard(colors).toCss(), color: colors.darkMode ? colors.textPrimary.toCss() : undefined, fontSize: 14 }}>
        <CircularProgress size={14} />
        {tr('Thinking...')}
      </Box>
    </Box>
  );
}

/** The new-design conversation with the assistant. */
export const AiChatTextScreenNew = memo(function AiChatTextScreenNew({
  isGuest,
  initialQuestion,
  newRecorder,
}: {
  /**
   * Besides being handed to the hook, it removes the ticket tab and with it the extra space under
   * the list.
   */
  isGuest: boolean;
  /**
   * Passed straight to the hook; this component never puts it in the composer or sends it.
   */
  initialQuestion: string | null;
  /** The voice recorder's source (tests hand in the fake). */
  newRecorder?: NewRecorderService;
}) {
  useTextScope();
  const colors = useCommonColors();
  // The hook needs listRef on the element that really scrolls, which is the message list and not
  // the card around it. Moving the overflow style to another box means moving the ref too.
  const { navigator, chat, messages, isLoading, listRef, retry, ask, onAction, capture } = useAssistantConversation({ isGuest, initialQuestion, firstGeneration: false });
  // Subscribes to the locale, so a change of language redraws the screen and flips its direction
  // while it is open.
  const locale = useValueListenable(currentLocale);
  const rtl = AppLocales.isRtlLocale(locale);
  // Held here and not in the input, because the input is unmounted while the recorder is shown. A
  // half-typed question is therefore back in the field when the recorder closes.
  const [composer, setComposer] = useState('');
  // One switch with three effects: it swaps the composer for the recorder, hides the ticket tab
  // and changes what Back does. The microphone button sets it; Back and the recorder's onDone
  // clear it.
  const [voiceMode, setVoiceMode] = useState(false);
  // Created once per mount through the initialiser function and handed to the dialog at each
  // opening, so the form object outlives a single dialog. Built in the render body, it would be a
  // new object on every redraw.
  const [ticketForm] = useState(() => new TicketFormState());
  // Back first closes the recorder, then the screen.
  useWillPop(() => {
    // True lets the pop go ahead, so outside voice mode this handler does not hold the user back.
    if (!voiceMode) return true;
    // This unmounts the recorder view directly, without going through onDone, so the recorder's
    // own unmounting has to end a recording in progress.
    setVoiceMode(false);
    return false;
  });
  // A recorder done after the screen has gone sets nothing that is shown.
  const voiceDone = useCallback(() => setVoiceMode(false), []);

  const send = () => {
    // Trimming serves both the check and the sending: '  Where is my order? ' is sent as 'Where is
    // my order?', and a draft of spaces alone becomes ''.
    const text = composer.trim();
    // An empty or blank draft is left as it is and nothing is asked.
    if (text === '') return;
    // Cleared before the question is sent and not after the reply, so the user can type the next
    // one meanwhile. The constant text still holds the trimmed question, as setting the state does
    // not change it.
    setComposer('');
    void ask(text);
  };

  // Used as the card's distance from the bottom of the page, so that the shell's navigation bar
  // does not cover the composer.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 10 });
  // The ticket tab sits in a box of zero height and so floats over the end of the list; 64 px lets
  // the last message scroll clear of it, and a guest, who has no tab, needs just 8. It depends on
  // isGuest alone, so the padding does not change when the recorder opens.
  const listBottom = isGuest ? 8 : 64;

  return (
    <NewUiFixedScale>
      <Box data-testid="ai-chat-text-screen" dir={rtl ? 'rtl' : 'ltr'} sx={{ position: 'relative', height: '100dvh', bgcolor: colors.pageBackground.toCss(), display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            right: 8,
            bottom,
            display: 'flex',
            flexDirection: 'column',
            borderRadius: '20px',
            bgcolor: colors.darkMode ? '#1F2937' : '#FFFFFF',
            boxShadow: '0 2px 12px rgba(0,0,0,0.08)',
            overflow: 'hidden',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.25, borderBottom: `1px solid ${colors.border.toCss()}` }}>
            <HeaderBotAvatar colors={colors} />
            <Box component="h1" sx={{ flex: 1, fontSize: 17, fontWeight: 700, m: 0, color: colors.darkMode ? '#FFFFFF' : '#111827' }}>
              {tr('Quillmoor Bot')}
            </Box>
            <HeaderButton testId="ai-chat-call" label={tr('Call')} onClick={() => void startCallCenterFlow(navigator)}>
              <PhoneOutlinedIcon fontSize="small" />
            </HeaderButton>
            <HeaderButton testId="ai-chat-refresh" label={tr('Refresh')} onClick={() => void chat.generateNewSessionId({ notify: true })}>
              <RefreshIcon fontSize="small" />
            </HeaderButton>
            <HeaderButton
              testId="ai-chat-close"
              label={tr('Close')}
              grey
              onClick={() => {
                // The conversation and the assistant home beneath it: the assistant is left.
                navigator.pop();
                // The second pop counts on exactly one assistant page lying beneath this one. If
                // the screen is ever opened straight from another page, this line would close that
                // page too.
                navigator.pop();
              }}
            >
              <CloseIcon fontSize="small" />
            </HeaderButton>
          </Box>
          <Box ref={listRef} data-testid="ai-chat-list" sx={{ flex: 1, overflowY: 'auto', px: 1.5, pt: '8px', pb: `${listBottom}px` }}>
            {messages.map((message) => (
              <ChatBubble key={message.id} message={message} isError={message.isError} onRetry={retry} onAction={onAction} />
            ))}
            {isLoading ? <ThinkingRow /> : null}
          </Box>
          {/* Not while recording: its dialog would open over the recorder. */}
          {isGuest || voiceMode ? null : (
            <Box sx={{ position: 'relative', height: 0 }}>
              <Box
                component="button"
                type="button"
                data-testid="ai-chat-raise-ticket"
                onClick={() => showRaiseTicketDialog(navigator, ticketForm)}
                // A tab at the end edge (the right, mirrored to the left in Arabic), rounded on its inner side.
                sx={{
                  position: 'absolute',
                  bottom: 12,
                  insetInlineEnd: 0,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.75,
                  border: 0,
                  borderStartStartRadius: '16px',
                  borderEndStartRadius: '16px',
                  px: 1.5,
                  py: 0.75,
                  bgcolor: colors.primary.toCss(),
                  color: '#FFFFFF',
                  font: 'inherit',
                  fontSize: 13,
                  fontWeight: 600,
                  cursor: 'pointer',
                }}
              >
                <Box component="img" src={RAISE_TICKET_ICON} alt="" sx={{ width: 20, height: 20 }} />
                {tr('Raise Ticket')}
              </Box>
            </Box>
          )}
          {voiceMode ? (
            <Box sx={{ borderTop: `1px solid ${colors.border.toCss()}` }}>
              <VoiceRecorderView onDone={voiceDone} newRecorder={newRecorder} />
            </Box>
          ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderTop: `1px solid ${colors.border.toCss()}` }}>
            <InputBase
              value={composer}
              onChange={(event) => setComposer(event.target.value)}
              placeholder={tr('Type your message...')}
              inputProps={{ 'data-testid': 'ai-chat-input', 'aria-label': tr('Type your message...') }}
              sx={{ flex: 1, px: 1.5, py: 0.75, borderRadius: '20px', bgcolor: colors.darkMode ? '#374151' : '#F3F4F6', color: colors.darkMode ? '#FFFFFF' : '#111827' }}
            />
            <IconButton aria-label={tr('Microphone')} data-testid="ai-chat-mic" onClick={() => setVoiceMode(true)} sx={{ color: colors.primary.toCss() }}>
              <MicIcon />
            </IconButton>
            <IconButton aria-label={tr('Camera')} data-testid="ai-chat-camera" onClick={() => void capture()} sx={{ color: colors.primary.toCss() }}>
              <CameraAltOutlinedIcon />
            </IconButton>
            <IconButton aria-label={tr('Send')} data-testid="ai-chat-send" onClick={send} sx={{ width: 42, height: 42, bgcolor: colors.primary.toCss(), '&:hover': { bgcolor: colors.primary.toCss() } }}>
              <Box component="img" src={SEND_ICON} alt="" sx={{ width: 22, height: 22, transform: rtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          </Box>
          )}
        </Box>
      </Box>
    </NewUiFixedScale>
  );
});

