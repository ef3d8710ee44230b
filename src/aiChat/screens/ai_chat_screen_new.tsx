/*
 * Draws the new-design assistant home under an app bar that stays in place while the body switches
 * between spinner, failure message and page. The opening hook drives that switch for signed-in
 * users; guests go straight to the page, where the shortcut cards and the "Ask question?" link are
 * left out. The account record and app state together decide on the booking card. Shortcut taps
 * push routes or start the door-pickup flow, while the question tiles and chat buttons go through
 * openChat, which receives the guest flag and, for a tile, the question.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@emotion/react';
import { memo, useEffect, useRef } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { useTextScope } from '../../core/services/shell_translations';
import { AppLocales } from '../../locale/app_locales';
import { runDoorPickupEntry } from '../../views/navigation/door_pickup_navigation_utils';
import { tr } from '../../locale/text_lookup';
import { useValueListenable } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { useNavigator } from '../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../platform/ui/provider_registry';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../../views/screens/requester_new_ui/common_files/new_ui_fixed_scale';
import { FAQ_KEYS, isLoggedIn, openChat, showNewRequestCard, useAssistantHomeOpening } from './ai_chat_home_rules';
import { mintCard, onMintCard } from '../../views/screens/requester_new_ui/common_files/card_grounds';

/**
 * ActionCard uses these paths directly as the image source.
 */
export const HOME_ICONS = {
  newRequest: 'assets/new_ui_icons/van_icon.png',
  trackOrder: 'assets/new_ui_icons/marker_icon.png',
  redeem: 'assets/new_ui_icons/gift_icon.png',
} as const;

// The greeting card fades in (easing in) and rises from 12 % of its height below (easing out), once, over 600 ms.
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * The percentage is of the card's own height, so a 200 px card starts 24 px low. It runs beside
 * the fade as a separate animation because the two have different curves.
 */
const rise = keyframes`from { transform: translateY(12%); } to { transform: none; }`;

/**
 * The whole card is one button; the coloured title bar at its foot is only styling. A zero flex
 * basis gives the cards equal widths whether two or three are shown. The description has a fixed
 * 44 px height, room for three lines of 11 px text at 1.3 line height (about 43 px), so the title
 * bars line up and longer text is cut off.
 */
function ActionCard({ icon, description, title, onTap, testId }: { icon: string; description: string; title: string; onTap: () => void; testId: string }) {
  const colors = useCommonColors();
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      onClick={onTap}
      sx={{ flex: '1 1 0', minWidth: 0, border: 0, borderRadius: '14px', bgcolor: colors.surface.toCss(), p: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, cursor: 'pointer', font: 'inherit' }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: colors.primaryGreen10.toCss(), display: 'grid', placeItems: 'center' }}>
        <Box component="img" src={icon} alt="" sx={{ width: 24, height: 24 }} />
      </Box>
      <Box sx={{ height: 44, overflow: 'hidden', fontSize: 11, lineHeight: 1.3, color: colors.darkMode ? colors.textBody.toCss() : '#4B5563', textAlign: 'center' }}>{description}</Box>
      <Box sx={{ width: '100%', borderRadius: '8px', bgcolor: colors.primary.toCss(), color: colors.onPrimary.toCss(), fontSize: 12, fontWeight: 700, py: 0.5 }}>{title}</Box>
    </Box>
  );
}

/**
 * Expects text that is already translated and knows nothing of the chat; the screen supplies both
 * the wording and the tap.
 */
function FaqTile({ question, onTap }: { question: string; onTap: () => void }) {
  const colors = useCommonColors();
  // Taken at render without listening. That is enough because the screen listens to the locale and
  // this component is not memoised, so it renders again along with the screen.
  const rtl = AppLocales.isRtlLocale(currentLocale.value);
  return (
    <Box
      component="button"
      type="button"
      data-testid="ai-faq-tile"
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, border: `1px solid ${colors.border.toCss()}`, borderRadius: '12px', bgcolor: colors.surface.toCss(), color: colors.textPrimary.toCss(), px: 1.5, py: 1.25, my: 0.75, font: 'inherit', fontSize: 14, textAlign: 'start', cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1 }}>{question}</Box>
      <ChevronRightIcon fontSize="small" sx={{ color: '#9CA3AF', transform: rtl ? 'scaleX(-1)' : undefined }} />
    </Box>
  );
}

/** The new-design assistant home: greeting and shortcuts, the questions people ask, a new chat. */
export const AIChatScreenNew = memo(function AIChatScreenNew() {
  useTextScope();
  const colors = useCommonColors();
  const navigator = useNavigator();
  const locale = useValueListenable(currentLocale);
  const rtl = AppLocales.isRtlLocale(locale);
  // Reports 'pending', 'done' or a failure. Without an access token the page shows at once and no
  // account load is made, so a user who counts as signed in can get here with no record.
  const load = useAssistantHomeOpening();
  const loggedIn = useSelectProvider(AppProvider, (holder) => isLoggedIn(holder));
  const record = useSelectProvider(RequesterAccountProvider, (account) => account.getAccountsResponse);
  // Depends on the record selected just above, so that line must stay first. While the record is
  // null the answer is false, and the row holds only the track and redeem cards.
  const showBooking = useSelectProvider(AppProvider, (holder) => showNewRequestCard(holder, record));
  // Tells work that outlives a tap whether this screen is still on display. A ref fits because
  // changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Not redundant with the initial value: in React's strict mode an effect is run, cleaned up
    // and run again in development, and without this line the ref would stay false from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Passes a function rather than the current value, so the pickup flow can ask again at a later
  // moment and get the answer for that moment. `void` marks the promise as deliberately not
  // awaited.
  const onNewRequestTap = () => void runDoorPickupEntry(navigator, () => mounted.current);
  const onTrackOrderTap = () => {
    // The tab index lives on the shared orders provider and keeps its last value, so it is reset
    // before the push. If the user left tab 2 open, the orders still start on tab 0.
    readProvider(RequesterOrdersProvider).selectedTabIndex = 0;
    void navigator.pushNamed('/requesterOrdersScreen');
  };
  // Leads to a different route from the redeem card of the first-generation home.
  const onRedeemTap = () => void navigator.pushNamed('/requesterRedeemDetailsScreen');
  // Applies to signed-in users only, so a guest sees the page whatever `load` says. The render
  // then splits it: 'pending' gives the spinner, anything else short of 'done' gives the failure
  // message.
  const waiting = loggedIn && load !== 'done';
  // Becomes the padding below the new-chat button, lifting it 20 px above the space the bottom
  // navigation needs.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null) + 20;

  // The new-chat button is part of the page branch, so it is absent during loading and after a
  // failure. It has its own strip below the scrolling area and therefore covers no question. That
  // button looks up the login state at the tap, while the "Ask question?" link and the tiles pass
  // isGuest as true outright. A tile sends the translated text, so the assistant is asked in the
  // language the user sees; the untranslated key serves as the React key.
  return (
    <NewUiFixedScale>
      <Box data-testid="ai-home" data-screen="AIChatScreenNew" dir={rtl ? 'rtl' : 'ltr'} sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title={tr('QuillmoorBot')} />
        {waiting && load === 'pending' ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress data-testid="ai-home-loading" sx={{ color: colors.primary.toCss() }} />
          </Box>
        ) : waiting ? (
          <Box data-testid="ai-home-failed" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: colors.error.toCss() }}>
            <ErrorOutlineIcon fontSize="large" />
            <Box sx={{ color: colors.darkMode ? '#FFFFFF' : '#111827' }}>{tr('Failed to load account details')}</Box>
          </Box>
        ) : (
          <>
            <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: 1 }}>
              <Box data-testid="ai-home-hero" sx={{ borderRadius: '18px', bgcolor: mintCard(colors).toCss(), p: 2, animation: `${fadeIn} 600ms ease-in both, ${rise} 600ms ease-out both` }}>
                <Box component="h2" sx={{ m: 0, mb: loggedIn ? 1.5 : 0, fontSize: 18, fontWeight: 700, color: colors.darkMode ? onMintCard(colors).toCss() : '#111827' }}>
                  {tr('How can I help you today?')}
                </Box>
                {loggedIn ? (
                  <Box sx={{ display: 'flex', gap: 1 }}>
                    {showBooking ? (
                      <ActionCard testId="ai-home-new-request" icon={HOME_ICONS.newRequest} description={tr('Submit your recyclable materials')} title={tr('New Request')} onTap={onNewRequestTap} />
                    ) : null}
                    <ActionCard testId="ai-home-track-order" icon={HOME_ICONS.trackOrder} description={tr('Track your pickup progress')} title={tr('Track Order')} onTap={onTrackOrderTap} />
                    <ActionCard testId="ai-home-redeem" icon={HOME_ICONS.redeem} description={tr('Turn your points into exciting rewards')} title={tr('Redeem')} onTap={onRedeemTap} />
                  </Box>
                ) : null}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', mt: 2.5, mb: 0.5 }}>
                <Box component="h3" sx={{ flex: 1, m: 0, fontSize: 16, fontWeight: 700, color: colors.darkMode ? '#FFFFFF' : '#111827' }}>
                  {tr('FAQs')}
                </Box>
                {loggedIn ? (
                  <Box
                    component="button"
                    type="button"
                    data-testid="ai-home-ask"
                    onClick={() => openChat(navigator, { isGuest: true })}
                    sx={{ border: 0, bgcolor: 'transparent', color: colors.primary.toCss(), font: 'inherit', fontSize: 14, fontWeight: 600, cursor: 'pointer', p: 0 }}
                  >
                    {tr('Ask question?')}
                  </Box>
                ) : null}
              </Box>
              {FAQ_KEYS.map((key) => (
                <FaqTile key={key} question={tr(key)} onTap={() => openChat(navigator, { isGuest: true, initialQuestion: tr(key) })} />
              ))}
            </Box>
            <Box sx={{ px: 2, pt: 1, pb: `${bottom}px` }}>
              <Box
                component="button"
                type="button"
                data-testid="ai-start-new-chat"
                onClick={() => openChat(navigator, { isGuest: !isLoggedIn(readProvider(AppProvider)) })}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, border: 0, borderRadius: '12px', bgcolor: colors.primary.toCss(), color: colors.onPrimary.toCss(), py: 1.5, font: 'inherit', fontSize: 15, fontWeight: 700, cursor: 'pointer' }}
              >
                {tr('Start new chat')}
                <ArrowForwardIcon fontSize="small" sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
              </Box>
            </Box>
          </>
        )}
      </Box>
    </NewUiFixedScale>
  );
});
