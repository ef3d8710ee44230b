/*
 * Shows a chatbot conversation that the user drives by tapping, with no text field.
 * ChatBotProvider owns the entries and decides what follows a tap; the screen draws its chatList
 * and passes taps on options, questions and the main menu back to it. On mount the screen lends
 * the provider two scroll functions and then asks for the initial message, and on unmount it takes
 * the functions back. This lets the provider move the list without knowing about the DOM element.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import { memo, useEffect, useRef } from 'react';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { useTextScope } from '../../core/services/shell_translations';
import { AppLocales } from '../../locale/app_locales';
import type { Color } from '../../platform/ui/color';
import { showCallConfirmationDialog } from '../../toolkit/general_dialogs';
import { tr } from '../../locale/text_lookup';
import { assetUrl } from '../../platform/asset_bundle';
import { animateScrollTop, Curves, type Curve } from '../../platform/ui/animated_scroll';
import { currentLocale } from '../../platform/ui/locale';
import { useNavigator } from '../../platform/ui/navigator';
import { useReadProvider, useSelectProvider } from '../../platform/ui/provider_registry';
import { CommonAnimatedWidget } from '../../views/widgets/entrance_animations';
import { RequestorAppBar } from '../../views/widgets/requestor_app_bar';
import { ChatBotProvider, type ChatEntry } from '../providers/chat_bot_provider';

/**
 * Asset paths, not addresses: each one goes through assetUrl where it is drawn.
 */
export const CHAT_BOT_PICTURES = {
  user: 'assets/images/chat_user.png',
  bot: 'assets/images/bot.png',
  backward: 'assets/images/backward.png',
} as const;

/** Both scrolls of the conversation take a second: to its end ease-out, back to its start ease-in-out. */
export const CHAT_BOT_SCROLL_MS = 1000;

/**
 * These colours are fixed and do not follow the theme. This green also fills the contact button
 * and colours the main menu link, so changing it reaches beyond the user's bubbles.
 */
const USER_BUBBLE = '#186617';
const BOT_BUBBLE = '#EEF7EE';
const OUTLINE = '1px solid #8FC18E';

/**
 * Under an answer it is drawn just when there is a number, but under a question group without
 * questions it is drawn regardless, so phone can be null here and is then handed to the dialog as
 * ''.
 */
function ContactButton({ phone }: { phone: string | null }) {
  const navigator = useNavigator();
  return (
    <Box
      component="button"
      type="button"
      data-testid="chat-bot-contact"
      onClick={() => void showCallConfirmationDialog(navigator, phone ?? '')}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, mt: 1, border: 0, borderRadius: '16px', px: 1.5, py: 0.75, bgcolor: USER_BUBBLE, color: '#FFFFFF', font: 'inherit', fontSize: 13, cursor: 'pointer' }}
    >
      <PhoneIcon sx={{ fontSize: 16 }} />
      {tr('Contact us')}
    </Box>
  );
}

/**
 * Shared by the options and the questions, so both kinds of choice look the same. The font
 * shorthand comes before fontSize because it would otherwise reset the size.
 */
const outlined = {
  display: 'block',
  width: '100%',
  border: OUTLINE,
  borderRadius: '10px',
  bgcolor: '#FFFFFF',
  color: '#111827',
  px: 1.25,
  py: 1,
  mt: 1,
  font: 'inherit',
  fontSize: 14,
  textAlign: 'start',
  cursor: 'pointer',
} as const;

/** One bubble: its text, then what the entry offers. */
function ChatCard({ entry, holder }: { entry: ChatEntry; holder: ChatBotProvider }) {
  // Any sender other than exactly 'User' is drawn as the bot. The entry's type then decides what
  // follows the text: 'Answer' adds a contact button if the phone is neither null nor '', 'Button'
  // lists the options, and 'Question' lists the questions or, with none, the group's contact
  // message, followed by the main menu link in both cases. Other types show the text alone.
  const user = entry.sender === 'User';
  return (
    <Box
      data-testid={user ? 'chat-bot-user-entry' : 'chat-bot-bot-entry'}
      data-type={entry.type}
      sx={{
        maxWidth: 'calc(100vw - 75px)',
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        // The corner on the avatar's side is square.
        ...(user ? { borderStartEndRadius: 0 } : { borderStartStartRadius: 0 }),
        bgcolor: user ? USER_BUBBLE : BOT_BUBBLE,
        color: user ? '#FFFFFF' : '#111827',
        textAlign: user ? 'end' : 'start',
        fontSize: 14,
        overflowWrap: 'anywhere',
      }}
    >
      <Box data-testid="chat-bot-text" sx={{ whiteSpace: 'pre-wrap' }}>
        {entry.text ?? ''}
      </Box>
      {entry.type === 'Answer' && (entry.phone ?? '') !== '' ? <ContactButton phone={entry.phone ?? null} /> : null}
      {entry.type === 'Button'
        ? entry.buttons.map((option, index) => (
            <Box key={index} component="button" type="button" data-testid="chat-bot-option" onClick={() => void holder.chooseOption(option)} sx={outlined}>
              {option.name ?? ''}
            </Box>
          ))
        : null}
      {entry.type === 'Question' ? (
        <>
          {(entry.question ?? []).length > 0 ? (
            (entry.question ?? []).map((question, index) => (
              <Box key={index} component="button" type="button" data-testid="chat-bot-question" onClick={() => holder.chooseQuestion(question)} sx={outlined}>
                {question.desc ?? ''}
              </Box>
            ))
          ) : (
            <Box data-testid="chat-bot-no-questions" sx={{ mt: 1 }}>
              <Box>{entry.group?.contactMessage ?? ''}</Box>
              <ContactButton phone={entry.group?.cCNumber ?? null} />
            </Box>
          )}
          <Box
            component="button"
            type="button"
            data-testid="chat-bot-main-menu"
            onClick={() => holder.goToMainMenu()}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25, border: 0, bgcolor: 'transparent', color: USER_BUBBLE, font: 'inherit', fontSize: 13, fontWeight: 600, cursor: 'pointer', p: 0 }}
          >
            <Box component="img" src={assetUrl(CHAT_BOT_PICTURES.backward)} alt="" sx={{ width: 18, height: 18, transform: AppLocales.isRtlLocale(currentLocale.value) ? 'scaleX(-1)' : undefined }} />
            {tr('Go to Main Menu')}
          </Box>
        </>
      ) : null}
    </Box>
  );
}

/** One row: the bot's avatar before its bubble, the user's after theirs. */
function ChatRow({ entry, holder, colors }: { entry: ChatEntry; holder: ChatBotProvider; colors: readonly Color[] }) {
  const user = entry.sender === 'User';
  // A missing colour falls back on its own: with one colour given, from is that colour and to is
  // #186617. The gradient runs upwards, so from is at the bottom of the disc. Entries past the
  // second are ignored.
  const [from, to] = [colors[0]?.toCss() ?? '#A0F99E', colors[1]?.toCss() ?? '#186617'];
  const avatar = user ? (
    <Box component="img" src={assetUrl(CHAT_BOT_PICTURES.user)} alt="" sx={{ width: 32, height: 32, borderRadius: '50%', flexShrink: 0 }} />
  ) : (
    <Box sx={{ width: 32, height: 32, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', background: `linear-gradient(to top, ${from}, ${to})` }}>
      <Box component="img" src={assetUrl(CHAT_BOT_PICTURES.bot)} alt="" sx={{ width: 22, height: 22 }} />
    </Box>
  );
  // The avatar is built once above and placed on one side or the other, so the order of the
  // children, not a reversed flex row, decides where it stands.
  return (
    <CommonAnimatedWidget durationMs={1000}>
      <Box sx={{ display: 'flex', justifyContent: user ? 'flex-end' : 'flex-start', alignItems: 'flex-start', gap: 1, my: 1 }}>
        {user ? null : avatar}
        <ChatCard entry={entry} holder={holder} />
        {user ? avatar : null}
      </Box>
    </CommonAnimatedWidget>
  );
}

/** The FAQ chatbot: every turn is a tap on what the bot offered. */
export const ChatBotScreen = memo(function ChatBotScreen({ colors }: { colors: readonly Color[] }) {
  useTextScope();
  // Used for calling the provider's methods, while the entries to draw are selected separately
  // below.
  const holder = useReadProvider(ChatBotProvider);
  // The rows are keyed by index, so an appended entry mounts one new row and the earlier ones stay
  // mounted. If the list is replaced, a row at the same index is reused for the new entry.
  const entries = useSelectProvider(ChatBotProvider, (bot) => bot.chatList);
  const listRef = useRef<HTMLDivElement | null>(null);
  // The shell's bar may float over the page: the last bubble stays above it.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });

  useEffect(() => {
    // Starts as a function that does nothing, so the first scroll and the cleanup can call it
    // without checking whether an animation was ever started.
    let stop = () => undefined as void;
    // The target is passed as a function so that it is measured when the scroll is asked for. A
    // number computed when the scroller is attached would be out of date once entries are added.
    const scrollTo = (top: (list: HTMLDivElement) => number, curve: Curve) => {
      const list = listRef.current;
      if (!list) return;
      // Ends the scroll still running before starting another. Otherwise a tap on the main menu
      // within the second that a scroll to the end takes would leave two animations pulling the
      // list in opposite directions.
      stop();
      stop = animateScrollTop(list, top(list), CHAT_BOT_SCROLL_MS, curve);
    };
    holder.attachScroller({
      // The furthest scroll position is the content height less the visible height: 1500 px of
      // content in a 600 px view gives 900. When everything fits the result is 0.
      toBottom: () => scrollTo((list) => Math.max(0, list.scrollHeight - list.clientHeight), Curves.easeOut),
      toTop: () => scrollTo(() => 0, Curves.easeInOut),
    });
    // Called after the scroller is attached, so that a scroll requested while the first message is
    // loaded finds something to call.
    void holder.getInitialMessage();
    return () => {
      // The running animation is stopped first, then the provider is given null, so it keeps no
      // functions that refer to the list of a closed screen.
      stop();
      holder.attachScroller(null);
    };
  }, [holder]);

  return (
    <Box data-testid="chat-bot-screen">
      <RequestorAppBar
        title={tr('Quillmoor Bot')}
        body={
          <Box
            ref={listRef}
            data-testid="chat-bot-list"
            sx={{ height: 'calc(100dvh - 56px - env(safe-area-inset-top) - env(safe-area-inset-bottom))', overflowY: 'auto', px: 1.5, pt: 1, pb: `${bottom}px`, bgcolor: '#FFFFFF' }}
          >
            {entries.map((entry, index) => (
              <ChatRow key={index} entry={entry} holder={holder} colors={colors} />
            ))}
          </Box>
        }
      />
    </Box>
  );
});
