/*
 * Draws the first-generation assistant home and picks one of three bodies for it: a spinner, a
 * load-failure message, or the full page with greeting, shortcuts and frequent questions. Login
 * state comes from AppProvider, the account record from RequesterAccountProvider, and the opening
 * hook reports how far the load has got. A signed-in user is held back until that load is done,
 * while a guest gets the page at once, without shortcuts or avatar. Taps leave through the
 * navigator, and the new-chat button floats over whichever body is showing.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@emotion/react';
import { memo, useEffect, useState } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { ProfileImageProvider } from '../../controllers/requester/profile_image_provider';
import { useTextScope } from '../../core/services/shell_translations';
import { AppLocales } from '../../locale/app_locales';
import { openFirstGenerationBookingForm } from '../../views/navigation/first_generation_booking';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../locale/text_lookup';
import { assetUrl } from '../../platform/asset_bundle';
import { useValueListenable } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { useMediaQueryData } from '../../platform/ui/media_query';
import { useNavigator } from '../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../platform/ui/provider_registry';
import { FaqListingWidget } from '../widgets/faq_listing_widget';
import { isLoggedIn, openChatByRoute, showNewRequestCard, useAssistantHomeOpening } from './ai_chat_home_rules';

/**
 * Bundle paths, not addresses: Card passes them through assetUrl when it renders.
 */
export const FIRST_HOME_ICONS = {
  raisePickup: 'assets/new_ui_icons/van_icon.png',
  trackOrder: 'assets/new_ui_icons/marker_icon.png',
  redeem: 'assets/new_ui_icons/gift_icon.png',
} as const;

/** One letter every 100 ms. */
export const TYPING_STEP_MS = 100;
/**
 * Stays the same in light and dark mode, unlike the page's background and text colours.
 */
const GREEN = '#186617';
/**
 * Also fixed in both modes, which is why Card sets its own dark text colour instead of inheriting
 * the page's white one.
 */
const CARD = '#E3F4E1';

// The shortcut block rises from half its height (ease-out) and fades in (ease-in), over 1 s.
const blockFade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * The percentage refers to the block's own height. On a 390 px wide screen the block is 390 / 1.65
 * ≈ 236 px plus 16 px of padding, so it starts about 126 px low.
 */
const blockRise = keyframes`from { transform: translateY(50%); } to { transform: none; }`;
/** The shortcut block's entrance: the fade and the rise, each with its own curve. */
export const SHORTCUT_BLOCK_ANIMATION = `${blockFade} 1s ease-in both, ${blockRise} 1s ease-out both`;

/** The greeting typed out: one more letter on the next turn, then one every 100 ms until whole. */
export function useTypingText(text: string): string {
  // How many characters are visible. Before the first timer fires it is 0, so the heading renders
  // empty; its minHeight keeps the page from jumping, and its aria-label carries the whole
  // greeting meanwhile.
  const [count, setCount] = useState(0);
  useEffect(() => {
    let shown = 0;
    let timer = setTimeout(function step() {
      shown += 1;
      setCount(shown);
      // The length is checked after showing a letter, so an empty text costs one harmless step:
      // count becomes 1 and the slice is still empty.
      if (shown < text.length) timer = setTimeout(step, TYPING_STEP_MS);
    }, 0);
    // Leaving mid-way ends the typing.
    return () => clearTimeout(timer);
  }, [text]);
  return text.slice(0, count);
}

/**
 * Falls back in three stages: the profile picture, then the first letter of the name, then a
 * person icon.
 */
function Avatar() {
  const picture = useSelectProvider(ProfileImageProvider, (images) => images.imagePath);
  const record = useSelectProvider(RequesterAccountProvider, (account) => account.getAccountsResponse);
  // The later choice tests the resolved address rather than `picture`, so a picture that resolves
  // to an empty address still falls through to the letter.
  const address = picture !== '' ? ProfileImageProvider.resolveProfileImageUrl(picture) : '';
  // " sara" gives "S". A missing record, a missing name or a blank one gives an empty string,
  // which selects the icon.
  const letter = (record?.name ?? '').trim().charAt(0).toUpperCase();
  return (
    <Box data-testid="ai-home-avatar" data-shows={address ? 'picture' : letter !== '' ? 'letter' : 'icon'} sx={{ width: 38, height: 38, borderRadius: '50%', bgcolor: GREEN, color: '#FFFFFF', display: 'grid', placeItems: 'center', overflow: 'hidden', fontWeight: 700 }}>
      {address ? <Box component="img" src={address} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : letter !== '' ? letter : <PersonIcon />}
    </Box>
  );
}

/**
 * With `tall` the 56 px icon stands above the title; without it a 34 px icon sits beside it. The
 * flex of 1 lets a card fill its share of the row, so the column of small cards takes the full
 * width when the pickup card is left out.
 */
function Card({ testId, icon, title, onTap, tall }: { testId: string; icon: string; title: string; onTap: () => void; tall?: boolean }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, width: '100%', border: 0, borderRadius: '16px', bgcolor: CARD, color: '#111827', p: 1.5, display: 'flex', flexDirection: tall ? 'column' : 'row', alignItems: 'center', justifyContent: 'center', gap: 1, font: 'inherit', fontSize: 15, fontWeight: 700, cursor: 'pointer' }}
    >
      <Box component="img" src={assetUrl(icon)} alt="" sx={{ width: tall ? 56 : 34, height: tall ? 56 : 34 }} />
      {title}
    </Box>
  );
}

/** The first-generation assistant home: the typed greeting, the shortcuts, the questions people ask and a new chat. */
export const AIChatScreen = memo(function AIChatScreen() {
  useTextScope();
  const navigator = useNavigator();
  const rtl = AppLocales.isRtlLocale(useValueListenable(currentLocale));
  const dark = useSelectProvider(ThemeProvider, (theme) => theme.platformIsDark);
  // The shortcut heights scale with the screen: at 390 px the row is about 236 px high and each of
  // the two stacked cards about 115 px.
  const { width } = useMediaQueryData();
  const load = useAssistantHomeOpening();
  // Looked up once and kept, because a new string would restart the typing effect. The greeting
  // therefore stays in the language that was active when the screen mounted.
  const [greeting] = useState(() => tr('How can I help you today?'));
  // Typing begins at mount, even behind the spinner, so part or all of the greeting may already be
  // there when the page appears.
  const typed = useTypingText(greeting);
  const loggedIn = useSelectProvider(AppProvider, (app) => isLoggedIn(app));
  // Has to come before the next selector, which closes over it: the pickup card depends on both
  // the app state and this record.
  const record = useSelectProvider(RequesterAccountProvider, (account) => account.getAccountsResponse);
  const showRaisePickup = useSelectProvider(AppProvider, (app) => showNewRequestCard(app, record));

  const onTrackOrder = () => {
    // Set before the push, so the orders screen opens on its first tab even if another one was
    // left selected.
    readProvider(RequesterOrdersProvider).selectedTabIndex = 0;
    void navigator.pushNamed('/requesterOrdersScreen');
  };
  // Guests never wait, whatever the load reports. For a signed-in user, 'pending' shows the
  // spinner and any other state short of 'done' shows the failure message.
  const waiting = loggedIn && load !== 'done';
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 20 });
  // Held in a capitalised variable because JSX would read a lowercase name as an HTML element. In
  // a right-to-left language either arrow is mirrored.
  const BackIcon = loggedIn ? ArrowBackIosNewIcon : ArrowBackIcon;

  // The new-chat button sits outside the three-way choice, so it can be used during loading and
  // after a failure too. It reads the login state at the tap instead of using the rendered value.
  return (
    <Box data-testid="ai-home" data-screen="AIChatScreen" dir={rtl ? 'rtl' : 'ltr'} sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: dark ? '#000000' : '#FFFFFF', color: dark ? '#FFFFFF' : '#111827' }}>
      {waiting && load === 'pending' ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress data-testid="ai-home-loading" sx={{ color: GREEN }} />
        </Box>
      ) : waiting ? (
        <Box data-testid="ai-home-failed" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: '#D32F2F' }}>
          <ErrorOutlineIcon fontSize="large" />
          <Box sx={{ color: 'inherit' }}>{tr('Failed to load account details')}</Box>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 'calc(env(safe-area-inset-top) + 8px)', pb: 1 }}>
            <IconButton data-testid="ai-home-back" aria-label={tr('Back')} onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
              <BackIcon fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
            <Box component="h1" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 700 }}>
              QuillmoorBot
            </Box>
            {loggedIn ? <Avatar /> : null}
          </Box>
          <Box component="h2" data-testid="ai-home-greeting" aria-label={greeting} sx={{ m: 0, px: 2, pt: 1, minHeight: 34, fontSize: 24, fontWeight: 700, color: GREEN }}>
            {typed}
          </Box>
          {loggedIn ? (
            <Box data-testid="ai-home-shortcuts" sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2, height: width / 1.65, boxSizing: 'content-box', animation: SHORTCUT_BLOCK_ANIMATION }}>
              {showRaisePickup ? (
                <Card testId="ai-home-raise-pickup" icon={FIRST_HOME_ICONS.raisePickup} title={tr('Raise Pickup')} tall onTap={() => openFirstGenerationBookingForm(navigator)} />
              ) : null}
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5, justifyContent: 'center' }}>
                <Box sx={{ height: width / 3.4, display: 'flex' }}>
                  <Card testId="ai-home-track-order" icon={FIRST_HOME_ICONS.trackOrder} title={tr('Track Order')} onTap={onTrackOrder} />
                </Box>
                <Box sx={{ height: width / 3.4, display: 'flex' }}>
                  <Card testId="ai-home-redeem" icon={FIRST_HOME_ICONS.redeem} title={tr('Redeem')} onTap={() => void navigator.pushNamed('/redeemInitialScreen')} />
                </Box>
              </Box>
            </Box>
          ) : null}
          <FaqListingWidget />
        </>
      )}
      <Box
        component="button"
        type="button"
        data-testid="ai-start-new-chat"
        onClick={() => openChatByRoute(navigator, { isGuest: !isLoggedIn(readProvider(AppProvider)) })}
        sx={{ position: 'absolute', left: 16, right: 16, bottom: `${bottom}px`, border: 0, borderRadius: '24px', bgcolor: GREEN, color: '#FFFFFF', py: 1.5, font: 'inherit', fontSize: 15, fontWeight: 700, cursor: 'pointer', boxShadow: '0 4px 12px rgba(0,0,0,0.2)' }}
      >
        {tr('Start new chat')}
      </Box>
    </Box>
  );
});
