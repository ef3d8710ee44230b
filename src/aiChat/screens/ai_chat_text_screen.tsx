/*
 * Draws the first-generation chat and connects its controls to the shared conversation hook, which
 * supplies the messages, the loading flag and the actions for asking, retrying and taking a
 * picture. The screen itself keeps only the unsent text and the ticket form. Text goes from the
 * composer through `send` to `ask`, and the resulting messages come back from the hook to be drawn
 * as bubbles. The support number is read from ContactUsProvider, while the ticket and voice
 * dialogs open over the screen through the navigator.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CloseIcon from '@mui/icons-material/Close';
import MicIcon from '@mui/icons-material/Mic';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo, useState, type ReactNode } from 'react';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { ContactUsProvider } from '../../controllers/requester/contact_us_provider';
import { useTextScope } from '../../core/services/shell_translations';
import { AppLocales } from '../../locale/app_locales';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { showCallConfirmationDialog } from '../../toolkit/general_dialogs';
import { tr } from '../../locale/text_lookup';
import { assetUrl } from '../../platform/asset_bundle';
import { useValueListenable } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { useReadProvider, useSelectProvider } from '../../platform/ui/provider_registry';
import type { AiChat } from '../models/ai_chat';
import type { ActionsAIChat } from '../models/chat_response';
import { showRaiseTicketDialog, TicketFormState } from '../widgets/raise_ticket_dialog';
import { showVoiceRecorderSheet, type NewRecorderService } from '../widgets/voice_recorder';
import { shownActions, useAssistantConversation } from './ai_chat_conversation';
import { SentPicture } from '../widgets/sent_picture';

/**
 * Bundle paths that need assetUrl before they can be used as an image source.
 */
export const FIRST_GENERATION_PICTURES = {
  bot: 'assets/images/bot_icon.png',
  support: 'assets/svgs/support_icon.svg',
} as const;

const GREEN = '#186617';
/**
 * Background of the bot's side: its bubbles, the action buttons and the thinking note. It does not
 * change in dark mode, so bot text is set to black explicitly.
 */
const PALE_GREEN = '#E3F4E1';
/**
 * Marks a failed message, both its error text and its retry button.
 */
const RED = '#D32F2F';
/** The composer's height over the list, kept free at the list's end. */
const COMPOSER_ROOM = 90;

/**
 * Shows only an icon, so `label` is what a screen reader announces. The translucent white
 * background is meant for the green header it sits on.
 */
function RoundButton({ label, testId, onClick, children }: { label: string; testId: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} data-testid={testId} onClick={onClick} sx={{ width: 36, height: 36, bgcolor: 'rgba(255,255,255,0.18)', color: '#FFFFFF', '&:hover': { bgcolor: 'rgba(255,255,255,0.28)' } }}>
      {children}
    </IconButton>
  );
}

/**
 * Refuses to shrink, so a long message beside it cannot squash the circle.
 */
function BotAvatar() {
  return <Box component="img" src={assetUrl(FIRST_GENERATION_PICTURES.bot)} alt="" sx={{ width: 32, height: 32, borderRadius: '50%', flexShrink: 0, alignSelf: 'center' }} />;
}

/**
 * Draws one message from top to bottom: picture, text, error with retry, then quick actions,
 * leaving out the parts it does not have. Because it is memoised, it renders again only when a
 * prop changes by identity or its own hooks ask for it. A message that fails keeps the same
 * object, so the separate isError prop is what makes the failure visible; dropping it as unused
 * would leave the old bubble on screen. For the same reason the two callbacks should keep their
 * identity between renders.
 */
const Bubble = memo(function Bubble({
  message,
  onRetry,
  onAction,
}: {
  message: AiChat;
  /** Given apart: the one change a message takes after it is made. */
  isError: boolean;
  /**
   * Receives only the text of the failed message, not the message itself.
   */
  onRetry: (text: string) => void;
  /**
   * Receives the message along with the tapped action, so the handler knows which reply the action
   * belonged to.
   */
  onAction: (action: ActionsAIChat, message: AiChat) => void;
}) {
  useTextScope();
  const user = message.isUser;
  const rtl = AppLocales.isRtlLocale(currentLocale.value);
  // A picture sent without words gets no text bubble: type 'Image' with the text "  " shows the
  // picture alone, while the same picture with a caption shows both. A message of another type
  // keeps its bubble even when its text is blank.
  const showText = !(message.type === 'Image' && message.text.trim() === '');
  return (
    <Box data-testid={user ? 'ai-chat-user-message' : 'ai-chat-bot-message'} data-type={message.type} sx={{ display: 'flex', flexDirection: 'column', alignItems: user ? 'flex-end' : 'flex-start', gap: 0.75, my: 0.75 }}>
      {message.imageFile ? <SentPicture message={message} size={180} /> : null}
      {showText ? (
        <Box sx={{ display: 'flex', gap: 1, maxWidth: '100%' }}>
          {user ? null : <BotAvatar />}
          <Box
            data-testid="ai-chat-text"
            sx={{ maxWidth: '70vw', px: 1.5, py: 1, borderRadius: '14px', bgcolor: user ? GREEN : PALE_GREEN, color: user ? '#FFFFFF' : '#000000', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', fontSize: 14 }}
          >
            {message.text}
          </Box>
        </Box>
      ) : null}
      {message.isError ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="span" data-testid="ai-chat-error" sx={{ color: RED, fontSize: 13 }}>
            {message.errorText}
          </Box>
          <IconButton aria-label={tr('Retry')} data-testid="ai-chat-retry" size="small" onClick={() => onRetry(message.text)} sx={{ bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: RED } }}>
            <RefreshIcon fontSize="small" />
          </IconButton>
        </Box>
      ) : null}
      {message.actions && message.actions.length > 0 ? (
        <Box data-testid="ai-quick-actions" sx={{ width: 'min(300px, 75vw)', borderRadius: '12px', border: `1px solid ${GREEN}`, bgcolor: '#FFFFFF', p: 1 }}>
          <Box sx={{ fontWeight: 700, fontSize: 13, mb: 0.5, color: GREEN }}>{tr('Quick Actions')}</Box>
          {shownActions(message).map((action, index) => (
            <Box
              key={index}
              component="button"
              type="button"
              data-testid="ai-quick-action"
              onClick={() => onAction(action, message)}
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', border: 0, borderRadius: '8px', bgcolor: PALE_GREEN, color: '#111827', px: 1.25, py: 1, my: 0.5, font: 'inherit', fontSize: 14, cursor: 'pointer', textAlign: 'start' }}
            >
              <span>{action.label ?? ''}</span>
              <ArrowForwardIcon fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

/** The first-generation conversation with the assistant: a green header, the list and a floating composer. */
export const AiChatTextScreen = memo(function AiChatTextScreen({
  isGuest,
  initialQuestion,
  newRecorder,
}: {
  /**
   * Passed on to the conversation hook, and also hides the ticket button.
   */
  isGuest: boolean;
  /**
   * Null when the chat was opened without a question; the hook receives it either way.
   */
  initialQuestion: string | null;
  /** The recorder sheet's source (tests hand in the fake). */
  newRecorder?: NewRecorderService;
}) {
  useTextScope();
  // `listRef` has to stay on the scrolling list element, since it is the hook's handle on that
  // element. The firstGeneration flag tells the shared hook which of the designs it is serving.
  const { navigator, chat, messages, isLoading, listRef, ask, retry, onAction, capture } = useAssistantConversation({ isGuest, initialQuestion, firstGeneration: true });
  // Fetched for use inside `call`, which reads the number from it at the tap. The selected number
  // on the next line feeds only the data attribute on the root element.
  const contact = useReadProvider(ContactUsProvider);
  const supportNumber = useSelectProvider(ContactUsProvider, (holder) => holder.contactNumberNew);
  const dark = useSelectProvider(ThemeProvider, (theme) => theme.platformIsDark);
  const rtl = AppLocales.isRtlLocale(useValueListenable(currentLocale));
  const [composer, setComposer] = useState('');
  // Created once through the initialiser function, so every opening of the ticket dialog during
  // this visit gets the same form object. Leaving the screen discards it.
  const [ticketForm] = useState(() => new TicketFormState());
  // Shared by the composer's position and the list's end padding, so the two move together. If it
  // comes to 70, the composer sits 70 px up and the list keeps 160 px free, which lets the last
  // message scroll clear of the composer.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 10 });

  // Runs for both the send button and the Enter key, so the blank check covers both. "  hello " is
  // sent as "hello", and spaces alone do nothing and stay in the field.
  const send = () => {
    const text = composer.trim();
    if (text === '') return;
    // Clears the field before asking, so the user can type the next message while the answer is
    // still on its way.
    setComposer('');
    void ask(text);
  };
  // Asks for confirmation first instead of dialling straight from the header.
  const call = () => {
    // The number the support button already fetched; without one the button does nothing.
    const number = contact.contactNumberNew;
    // An empty string means no number is held, and then no dialog opens.
    if (number !== '') void showCallConfirmationDialog(navigator, number, { title: 'Call Customer Support' });
  };

  // The list fills the space below the header, and the composer and ticket button are positioned
  // over it, which is why the list needs the extra end padding. The ticket button is offered only
  // to signed-in users. Refresh asks the chat provider for a new session id with notification
  // switched on.
  return (
    <Box
      data-testid="ai-chat-text-screen"
      data-screen="AiChatTextScreen"
      data-support-number={supportNumber === '' ? 'none' : 'held'}
      dir={rtl ? 'rtl' : 'ltr'}
      onPointerDown={(event) => {
        // A tap outside the controls lets the keyboard go.
        const target = event.target as HTMLElement;
        // `closest` climbs from the touched element, so pressing the icon inside a button counts
        // as pressing the button and the input keeps its focus. The instanceof check is needed
        // because activeElement can be null or an element without blur.
        if (!target.closest('input, textarea, button') && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      sx={{ position: 'fixed', inset: 0, bgcolor: dark ? '#000000' : '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 'calc(env(safe-area-inset-top) + 10px)', pb: 1.25, bgcolor: GREEN, color: '#FFFFFF' }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Box component="img" src={assetUrl(FIRST_GENERATION_PICTURES.bot)} alt="" sx={{ width: 38, height: 38, borderRadius: '50%', display: 'block' }} />
          <Box aria-hidden sx={{ position: 'absolute', right: 0, bottom: 0, width: 10, height: 10, borderRadius: '50%', bgcolor: '#4ADE80', border: '2px solid #FFFFFF' }} />
        </Box>
        <Box component="h1" sx={{ flex: 1, fontSize: 17, fontWeight: 700, m: 0 }}>
          {tr('Quillmoor Bot')}
        </Box>
        <RoundButton testId="ai-chat-call" label={tr('Call')} onClick={call}>
          <PhoneOutlinedIcon fontSize="small" />
        </RoundButton>
        <RoundButton testId="ai-chat-refresh" label={tr('Refresh')} onClick={() => void chat.generateNewSessionId({ notify: true })}>
          <RefreshIcon fontSize="small" />
        </RoundButton>
        <RoundButton
          testId="ai-chat-close"
          label={tr('Close')}
          onClick={() => {
            // The conversation and the assistant home beneath it.
            navigator.pop();
            // With only the first pop the user would land on the assistant home instead of the
            // screen that lies below it.
            navigator.pop();
          }}
        >
          <CloseIcon fontSize="small" />
        </RoundButton>
      </Box>
      <Box ref={listRef} data-testid="ai-chat-list" sx={{ flex: 1, overflowY: 'auto', px: 1.5, pt: 1, pb: `${bottom + COMPOSER_ROOM}px` }}>
        {messages.map((message) => (
          <Bubble key={message.id} message={message} isError={message.isError} onRetry={retry} onAction={onAction} />
        ))}
        {isLoading ? (
          <Box data-testid="ai-chat-thinking" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, my: 0.75, borderRadius: '14px', bgcolor: PALE_GREEN, fontSize: 14 }}>
            <CircularProgress size={14} sx={{ color: GREEN }} />
            {tr('Thinking...')}
          </Box>
        ) : null}
      </Box>
      {isGuest ? (
        <Box />
      ) : (
        <Box
          component="button"
          type="button"
          data-testid="ai-chat-raise-ticket"
          onClick={() => showRaiseTicketDialog(navigator, ticketForm, { firstGeneration: true })}
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 76px)',
            right: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            border: 0,
            borderRadius: '16px 0 0 16px',
            px: 1.25,
            py: 0.75,
            bgcolor: GREEN,
            color: '#FFFFFF',
            font: 'inherit',
            fontSize: 13,
            fontWeight: 600,
            cursor: 'pointer',
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          }}
        >
          <Box component="img" src={assetUrl(FIRST_GENERATION_PICTURES.support)} alt="" sx={{ width: 18, height: 18 }} />
          {tr('Raise Ticket')}
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: `${bottom}px`, display: 'flex', alignItems: 'center', gap: 0.5, p: 0.75, borderRadius: '28px', bgcolor: dark ? '#1F2937' : '#FFFFFF', boxShadow: '0 2px 12px rgba(0,0,0,0.18)' }}>
        <InputBase
          value={composer}
          onChange={(event) => setComposer(event.target.value)}
          onKeyDown={(event) => {
            // The field is a single line, so Enter has no line break to insert and can send
            // directly.
            if (event.key === 'Enter') send();
          }}
          placeholder={tr('Type a message...')}
          inputProps={{ 'data-testid': 'ai-chat-input', 'aria-label': tr('Type a message...') }}
          sx={{ flex: 1, px: 1.5, py: 0.75, borderRadius: '20px', bgcolor: dark ? '#374151' : '#F3F4F6', color: dark ? '#FFFFFF' : '#111827' }}
        />
        <IconButton aria-label={tr('Send')} data-testid="ai-chat-send" onClick={send} sx={{ bgcolor: GREEN, color: '#FFFFFF', '&:hover': { bgcolor: GREEN } }}>
          <SendIcon fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <IconButton aria-label={tr('Microphone')} data-testid="ai-chat-mic" onClick={() => void showVoiceRecorderSheet(navigator, newRecorder)} sx={{ color: GREEN }}>
          <MicIcon />
        </IconButton>
        <IconButton aria-label={tr('Camera')} data-testid="ai-chat-camera" onClick={() => void capture()} sx={{ color: GREEN }}>
          <CameraAltOutlinedIcon />
        </IconButton>
      </Box>
    </Box>
  );
});
