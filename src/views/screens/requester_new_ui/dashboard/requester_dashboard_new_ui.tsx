import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useTextScope } from '../../../../core/services/shell_translations';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useMaybeRoute, useNavigator, useWillPop } from '../../../../platform/ui/navigator';
import { useSelectWhileShown } from '../../../../platform/ui/while_shown';
import { useReadProvider, useSelectProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useBoxSize } from '../../../../platform/ui/use_box_size';
import { CarouselWidget } from '../../../widgets/carousel_widget';
import { isPhoneWidth } from '../../../../toolkit/screen_metrics';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { ShareFeedbackCard } from '../feedback/share_feedback_card';
import { AppbarWidget } from './appbar_widget';
import { _screenCardScale, _syncDashboardOverflowScale, _syncPinnedAppBarHeight } from './card_scale';
import { ComingSoonWidget, SelectCityWidget, WeDontServeWidget } from './city_states';
import { DashboardHelpButtons, HELP_BUTTONS_ROOM } from './dashboard_help_buttons';
import { contentColumnWidth } from '../../../widgets/page_column';
import { dashboardSections } from './dashboard_sections';
import { useNewDesignStartup } from './dashboard_startup';
import { _localeRebuildKey, _localizedText, clamp } from './dashboard_text';
import { HeaderWidget } from './header_widget';
import { LastPendingOrderWidget } from './pending_orders_carousel';
import { PendingOrdersFailed } from './pending_orders_failed';
import { DashboardScreenStateScope, RequesterDashboardScreenState } from './requester_dashboard_screen_state';
import { RedeemAndCashItOutWidget, ReferAndEarnWidget } from './reward_cards';
import { OrderTypeListingWidget } from './service_section';
import { servicePlaceholderHeight } from './service_section_rules';

const BANNER_RATIO = 16 / 9;

/** The pinned block: the app bar with the location header, and an 8 gap under it. */
function PinnedAppBar({ state }: { state: RequesterDashboardScreenState }) {
  const dashboard = useReadProvider(RequestorDashboardProvider);
  // The app bar greets with the holder's user name; its other parts follow their own holders.
  useSelectWhileShown(dashboard, (holder) => holder.userName);
  const header = (
    <HeaderWidget
      headerKey={state.headerKey}
      loading={state.loading}
      onCityActiveChanged={state.onSelectedCityActiveChanged}
      onLocationStatusChanged={state.onLocationAccessChanged}
      onLocationUnavailableChanged={state.onCurrentLocationUnavailableChanged}
      useExploreCity={state.isCityChosen}
      exploreLatitude={state.chosenCityLat}
      exploreLongitude={state.chosenCityLong}
    />
  );
  return (
    <Box data-testid="dashboard-app-bar" data-header-loading={String(state.isLoading)} sx={{ pb: '8px' }}>
      <AppbarWidget dashboardProvider={dashboard} header={header} />
    </Box>
  );
}

/** The scrolling content: banner group, city choice, service area, pending area and reward row. */
function DashboardContent({ state, width, screenWidth }: { state: RequesterDashboardScreenState; width: number; screenWidth: number }) {
  // Of the dashboard holder only what chooses the sections: its loads notify it often with no change
  // to these (a booking tap's city check four times), and each section follows its own part of it.
  const { hasBanners, hasRequestTypes, hasPendingOrders, pendingStatus } = useSelectWhileShown(useReadProvider(RequestorDashboardProvider), (dashboard) => ({
    hasBanners: dashboard.bannerImages.length > 0,
    hasRequestTypes: dashboard.requestTypeCity.length > 0,
    hasPendingOrders: dashboard.pendingOrders.rows.length > 0,
    pendingStatus: dashboard.pendingOrders.state.status,
  }));
  // Of the sign-up holder only the referral switch: its city check notifies on every Rewards tap.
  const isReferralActive = useSelectProvider(AuthProvider, (auth) => auth.isReferralActive);
  const app = useWatchProvider(AppProvider);
  const theme = useWatchProvider(ThemeProvider);
  const colors = useCommonColors();
  const s = state.cardScale;
  const narrow = isPhoneWidth(screenWidth);
  const privileged = app.isLocationPrivilege;
  const groupWidth = Math.max(0, width - 16);
  const bannerHeight = clamp((groupWidth / BANNER_RATIO) * s, 95, 280);
  // The green band reaches halfway down the banner; with no banner (offline, none offered) it ends
  // under the app bar, so that the sections below keep their light ground.
  const bandHeight = state.pinnedAppBarHeight + (hasBanners ? s * (((screenWidth - (narrow ? 24 : 40)) / BANNER_RATIO) * 0.55) : 0);
  const dark = colors.darkMode;
  const sections = dashboardSections({
    isCityActive: state.isCityActive,
    isLocationUnavailable: state.isLocationUnavailable,
    isLoading: state.isLoading,
    isRefreshing: state.isRefreshing,
    hadServiceCards: state.hadServiceCards,
    hadPendingOrders: state.hadPendingOrders,
    isLocationPrivilege: privileged,
    hasRequestTypes,
    hasPendingOrders,
    // Not yet asked, or asked by the first loads: the orders are still to come.
    pendingWaiting: pendingStatus === 'notAsked' || (pendingStatus === 'loading' && state.isLoading),
    pendingFailed: pendingStatus === 'failed',
    isReferralActive,
  });

  const serviceArea = {
    methods: <OrderTypeListingWidget scale={s} />,
    placeholder: <Box data-testid="service-area-held" sx={{ height: `${servicePlaceholderHeight(narrow, s)}px` }} />,
    notServed: <WeDontServeWidget scale={s} />,
    comingSoon: <ComingSoonWidget scale={s} />,
    none: null,
  }[sections.service];

  const pendingArea = {
    orders: <LastPendingOrderWidget scale={s} height={98 * s} />,
    held: null,
    failed: <PendingOrdersFailed />,
    feedback: (
      <ShareFeedbackCard
        scale={s}
        height={98 * s}
        titleSize={clamp(state.scaledFont(14), 13.5, 15.5)}
        subtitleSize={state.scaledFont(12)}
        titleColour={dark ? '#B7C9B9' : '#111827'}
        subtitleColour={dark ? '#D1D5DB' : '#374151'}
      />
    ),
  }[sections.pending];

  return (
    <Box
      data-testid="dashboard-content"
      key={_localeRebuildKey('dashboard_body')}
      sx={{ display: 'flex', flexDirection: 'column', bgcolor: dark ? '#111711' : theme.palette.pageBackground.toCss() }}
    >
      <Box sx={{ position: 'relative' }}>
        <Box
          data-testid="dashboard-band"
          data-with-banner={String(hasBanners)}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: `${bandHeight}px`, bgcolor: colors.primary.toCss(), borderRadius: '0 0 16px 16px' }}
        />
        <Box sx={{ position: 'relative', pt: `${state.pinnedAppBarHeight}px`, px: '8px' }}>
          <Box data-testid="banner-box" sx={{ borderRadius: '12px', overflow: 'hidden' }}>
            <CarouselWidget height={bannerHeight} />
          </Box>
          <Box sx={{ height: hasBanners ? '4px' : '12px' }} />
          {sections.selectCity !== 'none' && (
            <Box data-testid="select-city-slot" sx={sections.selectCity === 'held' ? { height: '48px', overflow: 'hidden' } : undefined}>
              <SelectCityWidget scale={s} onCityChosen={state.onCityChosen} />
            </Box>
          )}
          <Box data-testid="service-area">{serviceArea}</Box>
        </Box>
      </Box>
      <Box sx={{ px: '8px' }}>
        <Box sx={{ height: '6px' }} />
        <Box data-testid="pending-area">{pendingArea}</Box>
        <Box sx={{ height: '6px' }} />
        <Box data-testid="reward-row" sx={{ display: 'flex', gap: '8px', height: `${80 * s}px` }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RedeemAndCashItOutWidget scale={s} />
          </Box>
          {sections.referCard && (
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ReferAndEarnWidget scale={s} />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** While a pull's refresh runs: a veil over everything with a spinner and "Loading". */
function RefreshOverlay() {
  const theme = useWatchProvider(ThemeProvider);
  const colors = useCommonColors();
  return (
    <Box
      data-testid="dashboard-refresh-overlay"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        bgcolor: theme.palette.pageBackground.withOpacity(0.75).toCss(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
      }}
    >
      <CircularProgress size={32} thickness={(3 / 32) * 44} sx={{ color: colors.darkGreen.toCss() }} />
      <Box sx={{ fontSize: '15px', fontWeight: 600, color: theme.palette.textColor.toCss() }}>{_localizedText('Loading')}</Box>
    </Box>
  );
}

/** The new-design home: the pinned app bar over the scrolling content, the help buttons and the refresh overlay. */
// Drawn again only for its own holders: the shell above it redraws for every tab change.
export const RequesterDashboardNewUI = memo(function RequesterDashboardNewUI() {
  useTextScope();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const [state] = useState(() => new RequesterDashboardScreenState());
  useWatch(state);
  const theme = useWatchProvider(ThemeProvider);
  const app = useWatchProvider(AppProvider);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const appBarRef = useRef<HTMLDivElement | null>(null);
  const media = useMediaQueryData();
  const size = useBoxSize(rootRef, { width: media.width, height: media.height });
  // Room under the last cards for the floating help buttons, so that a scroll to the end shows
  // the reward cards clear of them. A page without the bar pushed over the home frees that room,
  // and a covered home would otherwise scale all its cards for it, and again when the bar is back.
  const clearance = useSelectWhileShown(RequestorBottomNavController.instance, (controller) => controller.overlayBottomClearance(null, { gap: HELP_BUTTONS_ROOM }));

  useLayoutEffect(() => {
    state.attach({
      navigator: () => navigator,
      pageScroll: () => {
        const element = scrollRef.current;
        if (!element) return null;
        const max = Math.max(0, element.scrollHeight - element.clientHeight);
        return { offset: element.scrollTop, maxScrollExtent: max, viewportHeight: element.clientHeight, outOfRange: element.scrollTop < 0 || element.scrollTop > max };
      },
      pinnedAppBarBoxHeight: () => appBarRef.current?.getBoundingClientRect().height ?? null,
    });
  }, [state, navigator]);
  useEffect(() => () => state.dispose(), [state]);
  useNewDesignStartup(state);

  // The estimate for this layout; a changed factor redraws before the frame is shown.
  const available = Math.max(1, size.height - clearance);
  useLayoutEffect(() => {
    state.setScreenMetrics(media.width, media.height);
    const before = state.cardScale;
    _screenCardScale(state, app.isLocationPrivilege, size.width, available);
    if (state.cardScale !== before) state.rebuild();
  });
  // After every frame (not while refreshing): the real app bar height, then the overflow correction.
  // A home under another page has nothing to measure; reading it would lay out the page on top.
  useEffect(() => {
    if (state.isRefreshing || route?.isCovered) return;
    _syncPinnedAppBarHeight(state);
    _syncDashboardOverflowScale(state);
  });

  useWillPop(() => !state.handleBack());

  const blocked = state.isBlocked;
  const position = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });
  return (
    <DashboardScreenStateScope state={state}>
      <Box
        data-screen="RequesterDashboardNewUI"
        data-testid="requester-dashboard-new-ui"
        data-generation="new"
        data-rebuild-count={state.rebuildCount}
        data-card-scale={state.cardScale.toFixed(3)}
        sx={{ position: 'relative', minHeight: '100dvh', bgcolor: theme.palette.dashboardBackground.toCss() }}
      >
        <Box
          ref={rootRef}
          data-testid="dashboard-body"
          data-blocked={String(blocked)}
          data-loading={String(state.isLoading)}
          onPointerDown={blocked ? undefined : (event) => state.onPullPointerDown(position(event))}
          onPointerMove={blocked ? undefined : (event) => state.onPullPointerMove(position(event))}
          onPointerUp={() => state.onPullPointerUp()}
          onPointerCancel={() => state.onPullPointerUp()}
          // Text is not selectable, as in the app: a drag over selected text would become a native drag and end the pull.
          sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', userSelect: 'none', WebkitUserSelect: 'none' }}
        >
          {/* The bar comes first in the page's order (focus, reading) and stays painted over the cards scrolling under it. */}
          <Box ref={appBarRef} sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, pointerEvents: blocked ? 'none' : 'auto' }}>
            <PinnedAppBar state={state} />
          </Box>
          <Box
            ref={scrollRef}
            data-testid="dashboard-scroll"
            sx={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'none', pb: `${clearance}px`, boxSizing: 'border-box', pointerEvents: blocked ? 'none' : 'auto', scrollbarWidth: 'none' }}
          >
            <DashboardContent state={state} width={size.width} screenWidth={contentColumnWidth(media)} />
          </Box>
        </Box>
        <DashboardHelpButtons rebuildCount={state.rebuildCount} bottomOffset={clearance} />
        {state.isRefreshing && <RefreshOverlay />}
      </Box>
    </DashboardScreenStateScope>
  );
});
