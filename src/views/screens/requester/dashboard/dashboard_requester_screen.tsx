/*
 * Draws the home screen around one DashboardFirstScreenState, which lives as long as the screen.
 * The outer component places the side menu, the sliding body and the loading cover; the body holds
 * the app bar, the location header and the scrolling list of sections. Taps and header callbacks
 * go into the state, and each part selects the flags it draws from, so the menu's slide leaves the
 * list alone. Values on show are subscribed to, while readProvider serves one-off reads and calls.
 * A pull on the list starts the state's refresh, whose flag comes back as the indicator and blocks
 * a second pull.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { RequesterNotificationProvider } from '../../../../controllers/requester/requester_notification_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { useRouteAware } from '../../../../core/router/route_observer';
import { AppLocales } from '../../../../locale/app_locales';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { formatLargeNumber } from '../../../../core/utilities/utils/numbers';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { useSelect, useValueListenable } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator, useWillPop } from '../../../../platform/ui/navigator';
import { readProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import { CarouselWidget } from '../../../widgets/carousel_widget';
import { HeaderWidget } from '../../../widgets/requestor_dashboard_header_widget';
import { isPhoneWidth } from '../../../../toolkit/screen_metrics';
import { useFirstGenerationStartup } from '../../requester_new_ui/dashboard/dashboard_startup';
import { appRefreshDeps, firstRefreshSteps } from './dashboard_first_refresh';
import { serviceSlotOf, swipeHintShown } from './dashboard_first_rules';
import { DashboardFirstScreenState } from './dashboard_first_state';
import { appCityChoiceDeps, OrderTypeListing, SelectCityCard, UnavailableCityCard } from './service_cards_first';
import { SideMenu } from './side_menu_first';
import { CountersSection, PendingOrdersSection, RedeemCard, ReferAndEarnCard, TicketStatusCard } from './status_cards_first';
import { useTextScope } from '../../../../core/services/shell_translations';
import { contentColumnWidth, PageColumn } from '../../../widgets/page_column';

// Room under the list's end for the shell's floating buttons (84 of bar, 12 of gap, the 80 of the
// button and 8 to spare), so that the last cards scroll clear of them.
const FLOATING_ROOM = 84 + 12 + 80 + 8;

/** The list's side padding. */
const LIST_SIDE = 15;

/** How far a pull from the top must travel before it refreshes. */
const PULL_DISTANCE = 80;

/** The menu button, the bell with its badge. */
function AppBarRow({ state }: { state: DashboardFirstScreenState }) {
  const navigator = useNavigator();
  // A count that is not known yet becomes 0, and 0 draws no badge.
  const unread = useSelectProvider(RequesterNotificationProvider, (inbox) => inbox.unreadCount ?? 0);
  const icon = useSelectProvider(ThemeProvider, (theme) => theme.palette.textColor.toCss());
  const locale = useValueListenable(currentLocale);
  // Also exposed as data-mirrored on the menu button, so the flip can be read without inspecting
  // styles.
  const mirrored = AppLocales.isRtlLocale(locale);
  const openInbox = async () => {
    await navigator.pushNamed('/requesterNotificationScreen');
    // Read after the push has settled, so it is the user id in force then, not the one at the tap.
    // `void` lets the request run on: nothing in this row waits for it.
    const userId = Number.parseInt(readProvider(AppProvider).userId, 10);
    void readProvider(RequestorDashboardProvider).getAppUpdateInfo(userId);
  };
  return (
    // The menu and bell pictures are not packaged: the icon set's marks stand in, tinted alike.
    <Box data-testid="dashboard-app-bar" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', pt: '20px', px: 1 }}>
      <IconButton data-testid="menu-button" data-mirrored={String(mirrored)} aria-label={tr('Menu')} onClick={() => state.toggleDrawer()}>
        <MenuRounded sx={{ fontSize: 30, color: icon, transform: mirrored ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box sx={{ position: 'relative' }}>
        <IconButton data-testid="notification-bell" aria-label={tr('Notifications')} onClick={() => void openInbox()}>
          <NotificationsNoneRounded sx={{ fontSize: 30, color: icon }} />
        </IconButton>
        {unread !== 0 && (
          <Box
            data-testid="notification-badge"
            sx={{ position: 'absolute', top: 3, insetInlineStart: 3, height: 16, px: '5px', borderRadius: '20px', bgcolor: 'red', color: '#fff', fontSize: 10, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
          >
            {formatLargeNumber(unread)}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The scrolling sections, in their order and by their conditions. */
export const DashboardList = memo(function DashboardList({ state, narrow, screenWidth }: { state: DashboardFirstScreenState; narrow: boolean; screenWidth: number }) {
  // memo skips redraws from above while the props stay the same, so this component has to
  // subscribe for itself to what it shows, its texts included.
  useTextScope();
  // The menu's slide redraws none of this: only the flags the sections read.
  const flags = useSelect(state, (s) => ({
    isLocationUnavailable: s.isLocationUnavailable,
    isCityActive: s.isCityActive,
    isLoading: s.isLoading,
    showCities: s.showCities,
    showNotServedCities: s.showNotServedCities,
  }));
  // Used twice: it decides whether the city picker card is shown, and it is one of the inputs of
  // the service slot below.
  const privileged = useSelectProvider(AppProvider, (app) => app.isLocationPrivilege);
  const referral = useSelectProvider(AuthProvider, (auth) => auth.isReferralActive);
  // Only the number of request types is taken, since the slot and the swipe hint need no more than
  // that.
  const { detailsLoading, typeCount } = useSelectProvider(RequestorDashboardProvider, (d) => ({
    detailsLoading: d.isLocationDetailsLoadingForReqDashboard,
    typeCount: d.requestTypeCity.length,
  }));
  // Has its own notifier, so scrolling the strip to or from its start does not notify everything
  // that listens to the state.
  const isAtStart = useValueListenable(state.isAtStart);
  // Created here and handed to the listing.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Folds the loading, location and city flags into one value, so at most one of the listing,
  // "coming soon" and "not served" cards is drawn. Any other value leaves the booking entry empty.
  // Add a new case in serviceSlotOf rather than as another condition in the markup.
  const slot = serviceSlotOf({
    detailsLoading,
    isLocationUnavailable: flags.isLocationUnavailable,
    isCityActive: flags.isCityActive,
    isLoading: flags.isLoading,
    isLocationPrivilege: privileged,
    requestTypeCount: typeCount,
  });
  // The dependencies are built per tap, not per render. The catch is needed because the card gets
  // no promise to handle: if one of the city writes rejects, the choice stops there, before the
  // centre is set and the header refreshed, and the failure ends up in the log.
  const chooseCity = (entry: Record<string, unknown>) =>
    void state.chooseCity(entry, appCityChoiceDeps()).catch((error: unknown) => showLog(`City not chosen: ${String(error)}`, 'w'));
  // With no types, or in an inactive city, neither the hint nor its gap is drawn. With types, the
  // hint gives way to a 25-pixel gap when it is not wanted, so the cards below hardly move as the
  // strip scrolls.
  const withTypes = flags.isCityActive && typeCount > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {privileged && (
          <Box sx={{ mb: '10px' }}>
            <SelectCityCard state={state} onChoose={chooseCity} />
          </Box>
        )}
        <Box data-testid="banner-slot" sx={{ borderRadius: '12px', overflow: 'hidden' }}>
          <CarouselWidget />
        </Box>
        <Box
          data-testid="booking-entry"
          data-slot={slot}
          data-city={useSelectProvider(AppProvider, (app) => app.selectedCityId) ?? ''}
          data-ready={String(useSelectProvider(RequestorDashboardProvider, (d) => d.loadedCityId !== null && d.loadedCityId === readProvider(AppProvider).selectedCityId))}
          sx={{ mt: '10px' }}
        >
          {slot === 'listing' && <OrderTypeListing state={state} scrollRef={scrollRef} narrow={narrow} screenWidth={screenWidth} />}
          {slot === 'comingSoon' && <UnavailableCityCard state={state} notServed={false} screenWidth={screenWidth} />}
          {slot === 'notServed' && <UnavailableCityCard state={state} notServed={true} screenWidth={screenWidth} />}
        </Box>
        {withTypes &&
          (swipeHintShown(isAtStart, typeCount) ? (
            <Box data-testid="swipe-hint" sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, mt: 0.5, fontSize: 12 }}>
              <Box component="span">{tr('swipe')}</Box>
              <Box sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: 'rgba(128,128,128,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 8 }}>
                <ArrowForwardIcon sx={{ fontSize: 14, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
              </Box>
            </Box>
          ) : (
            <Box sx={{ height: 25 }} />
          ))}
        {referral && (
          <Box sx={{ mt: '10px' }}>
            <ReferAndEarnCard />
          </Box>
        )}
      </Box>
      <RedeemCard />
      <PendingOrdersSection state={state} />
      <CountersSection narrow={narrow} />
      <TicketStatusCard />
      <Box sx={{ height: 60 }} />
    </Box>
  );
});

/** The pull gesture at the top of the list: a pull of more than 80 runs the refresh once. */
function usePullToRefresh(state: DashboardFirstScreenState, scroll: () => HTMLElement | null, run: () => void) {
  // Where the press began, or null when no pull is being followed. A ref, because changing it
  // needs no redraw; only `pull` is drawn.
  const start = useRef<{ x: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const onPointerDown = (event: ReactPointerEvent) => {
    const element = scroll();
    // A pull can begin only at the top of the list and while no refresh runs. The half pixel
    // allows for fractional scroll positions. The flag is read from the state itself, so it is
    // current even if this component has not redrawn yet.
    start.current = !state.isRefreshing && element !== null && element.scrollTop <= 0.5 ? { x: event.clientX, y: event.clientY } : null;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (!start.current) return;
    const dy = event.clientY - start.current.y;
    // The sideways distance loses its sign while dy keeps it, which is what lets one comparison
    // reject upward drags too.
    const dx = Math.abs(event.clientX - start.current.x);
    // Gives up unless the move is at least as much down as sideways. 40 down and 10 across goes
    // on; 20 down and 30 across stops. Moving up by 10 makes dy -10, below any dx, so an ordinary
    // scroll stops as well. After that only a new press can start a pull.
    if (dx > dy) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(dy, 120));
    // Strictly more than 80: at exactly 80 nothing runs yet, and the indicator is 80 / 2 = 40
    // pixels high, the same height it keeps during the refresh.
    if (dy > PULL_DISTANCE) {
      // Cleared before the run, so further moves of the same press stop at the first check and
      // cannot start a second refresh.
      start.current = null;
      setPull(0);
      run();
    }
  };
  // Serves both a release and a cancelled pointer. A pull let go at 60 refreshes nothing, and its
  // indicator disappears.
  const onPointerEnd = () => {
    start.current = null;
    setPull(0);
  };
  return { pull, handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd } };
}

/** The body's content: it redraws for its own flags and the pull, never for the menu's slide. */
const BodyContent = memo(function BodyContent({ state, narrow, screenWidth }: { state: DashboardFirstScreenState; narrow: boolean; screenWidth: number }) {
  useTextScope();
  const navigator = useNavigator();
  // The drawer flag is left out on purpose: selecting it would redraw the header and the list each
  // time the menu opens or closes. A city choice sets the chosen flag and centre without
  // notifying, so the header gets them as props with the next redraw.
  const flags = useSelect(state, (s) => ({
    isCovered: s.isCovered,
    isRefreshing: s.isRefreshing,
    isCityChosen: s.isCityChosen,
    chosenCityLat: s.chosenCityLat,
    chosenCityLong: s.chosenCityLong,
  }));
  const listRef = useRef<HTMLDivElement | null>(null);
  // The steps are built anew for each run. state.refresh reports a failing step itself and then
  // resolves, so its promise can be dropped here.
  const refresh = () => void state.refresh(firstRefreshSteps(state, appRefreshDeps(() => navigator)));
  // The list is passed as a getter because the ref is still null during the first render; it is
  // read when a press begins.
  const { pull, handlers } = usePullToRefresh(state, () => listRef.current, refresh);
  return (
        <Box sx={{ display: 'contents', '& > *': { pointerEvents: flags.isCovered ? 'none' : undefined } }}>
          <PageColumn>
            <AppBarRow state={state} />
            <Box sx={{ px: '15px' }}>
              <HeaderWidget
                headerKey={state.attachHeader}
                loading={state.loading}
                onSelectedCityActiveChanged={(value) => state.onSelectedCityActiveChanged(value, readProvider(RequestorDashboardProvider))}
                onLocationAccessChanged={state.onLocationAccessChanged}
                onCurrentLocationUnavailableChanged={(value) => state.onCurrentLocationUnavailableChanged(value, readProvider(RequestorDashboardProvider))}
                useChosenCity={flags.isCityChosen}
                chosenLatitude={flags.chosenCityLat}
                chosenLongitude={flags.chosenCityLong}
              />
            </Box>
          </PageColumn>
          <Box sx={{ my: '5px', height: '0.5px', bgcolor: 'rgba(128,128,128,0.1)' }} />
          <Box
            ref={listRef}
            data-testid="dashboard-list"
            {...handlers}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: 'pan-x pan-y', px: `${LIST_SIDE}px`, pb: `${FLOATING_ROOM}px`, position: 'relative' }}
          >
            {(flags.isRefreshing || pull > 0) && (
              <Box data-testid="refresh-indicator" sx={{ display: 'flex', justifyContent: 'center', py: 1, height: flags.isRefreshing ? 40 : pull / 2 }}>
                <CircularProgress size={24} thickness={2.5} color="success" />
              </Box>
            )}
            <PageColumn testId="dashboard-column" inset={LIST_SIDE}>
              <DashboardList state={state} narrow={narrow} screenWidth={screenWidth} />
            </PageColumn>
          </Box>
        </Box>
  );
});

/**
 * The first-generation home: the side menu under a body that slides aside to show it, the app
 * bar row, the location header and the refreshable list of sections; "Loading" until the header
 * has finished its first load.
 */
export function DashboardRequesterScreen() {
  useFirstGenerationStartup();
  // The initializer function runs for the first render only. Passing `new
  // DashboardFirstScreenState()` directly would build a state, with its debouncer and page
  // controller, on every render and throw it away.
  const [state] = useState(() => new DashboardFirstScreenState());
  const media = useMediaQueryData();
  // Worked out once here and handed down, so the body and its sections agree on the same layout.
  const narrow = isPhoneWidth(media.width);
  const locale = useValueListenable(currentLocale);
  // The page slides toward the end side: to the left when the language reads right to left.
  const rtl = AppLocales.isRtlLocale(locale);

  // A layout effect runs before the browser paints, so old counters are not seen even for one
  // frame. It also runs before the passive effects of the components below, so a load started in
  // one of those already finds the state mounted.
  useLayoutEffect(() => {
    // The header's first load asks for the counters again: none of an earlier visit shows meanwhile.
    readProvider(RequestorDashboardProvider).counters.reset();
    state.setMounted(true);
    // Disposal also clears the mounted flag and drops a sign-out still waiting in its debounce, so
    // no separate setMounted(false) is needed.
    return () => state.dispose();
  }, [state]);

  // A covering page closed: the home's audit session again.
  useRouteAware({
    didPopNext: () => {
      // Marking the session is a side matter: if it throws, the home still comes back and the
      // failure is only logged.
      try {
        readProvider(UserAuditLogProvider).updateSessionForDashboard();
      } catch (error) {
        showLog(`Dashboard session not marked: ${String(error)}`, 'd');
      }
    },
  });

  // Vetoing here keeps the shell's own back rule from running for this back.
  useWillPop(() => !state.handleBack());

  // `loading` is isCovered, not isLoading: the cover is capped, so it can lift while the first
  // loads are still running. Only these two flags redraw the frame; the body selects its own.
  const { open, loading } = useSelect(state, (s) => ({ open: s.isDrawerOpen, loading: s.isCovered }));
  const palette = useSelectProvider(ThemeProvider, (theme) => theme.palette);
  // The floating call and chat buttons would lie over the open menu: they wait until it closes.
  useEffect(() => {
    // While the menu is closed nothing is hidden, so there is nothing to undo either.
    if (!open) return;
    const shell = RequestorBottomNavController.instance;
    shell.pushHideFloatingActions();
    // Runs when the menu closes and also when the screen unmounts with the menu open, so the
    // buttons do not stay hidden on the next page.
    return () => shell.clearHideFloatingActions();
  }, [open]);
  // Open, the body moves 100 pixels down and 200 toward the end side: translate(200px, 100px) left
  // to right, translate(-200px, 100px) right to left. The sign is chosen here because the inline
  // style is not mirrored.
  const slide = open ? `translate(${rtl ? -200 : 200}px, 100px)` : 'none';

  return (
    <Box data-testid="dashboard-first" data-screen="DashboardRequesterScreen" sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', bgcolor: 'rgba(128,128,128,0.05)' }}>
      <SideMenu state={state} open={open} />
      <Box
        data-testid="dashboard-body"
        data-open={String(open)}
        data-blocked={String(open || loading)}
        onClickCapture={(event) => {
          // This is the capture phase, so it runs before any button inside the body sees the
          // click. The state is asked directly rather than through `open`, which holds the value
          // of the last render. With the menu closed the click passes through untouched.
          if (!state.isDrawerOpen) return;
          // A tap on the slid-aside page only closes the menu.
          event.stopPropagation();
          // Stopping propagation keeps the click from handlers further in; this also cancels the
          // browser's own action, such as following a link.
          event.preventDefault();
          state.closeDrawer();
        }}
        // An inline style: the right-to-left style layer would mirror the slide a second time.
        style={{ transform: slide }}
        sx={{
          position: 'absolute',
          inset: 0,
          transition: 'transform 300ms ease',
          willChange: 'transform',
          bgcolor: palette.panelBackground.toCss(),
          display: 'flex',
          flexDirection: 'column',
          // A fixed shadow and no corner change: the slide then only moves the layer, without repainting it.
          boxShadow: '0 0 12px rgba(0,0,0,0.2)',
          overflow: 'hidden',
        }}
      >
        <BodyContent state={state} narrow={narrow} screenWidth={contentColumnWidth(media)} />
      </Box>
      {loading && (
        <Box
          data-testid="dashboard-loading"
          sx={{ position: 'absolute', inset: 0, zIndex: 5, bgcolor: palette.panelBackground.withOpacity(0.75).toCss(), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px' }}
        >
          <CircularProgress size={32} thickness={3} />
          <Box component="span" sx={{ fontSize: 14, fontWeight: 600, color: palette.textColor.toCss() }}>
            {tr('Loading')}
          </Box>
        </Box>
      )}
    </Box>
  );
}
