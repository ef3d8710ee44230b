import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useBoxSize } from '../../../../platform/ui/use_box_size';
import { NotificationBell } from '../../../Common/notifications/notification_bell';
import { CarouselWidget } from '../../../widgets/carousel_widget';
import { isPhoneWidth } from '../../../widgets/screen_metrics';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { WhatsNewEntry } from '../../requester/dashboard/whats_new_entry';
import { useCommonColors } from '../common_files/common_colors';
import { ComingSoonWidget, SelectCityWidget, WeDontServeWidget } from './city_states';
import { DashboardHelpButtons } from './dashboard_help_buttons';
import { useNewDesignStartup } from './dashboard_startup';
import { _localeRebuildKey, clamp } from './dashboard_text';
import { HeaderWidget } from './header_widget';
import { LastPendingOrderWidget } from './pending_orders_carousel';
import { DashboardScreenStateScope, RequesterDashboardScreenState } from './requester_dashboard_screen_state';
import { RedeemAndCashItOutWidget, ReferAndEarnWidget } from './reward_cards';
import { OrderTypeListingWidget } from './service_section';

const BANNER_RATIO = 16 / 9;

/** The pinned block at the top: the location header and the bell (the app bar proper comes later). */
function PinnedAppBar({ state }: { state: RequesterDashboardScreenState }) {
  return (
    <Box
      data-testid="dashboard-app-bar"
      data-header-loading={String(state.isLoading)}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}
    >
      <HeaderWidget
        headerKey={state.headerKey}
        onLoadingChanged={state.onLoadingChanged}
        onCityActiveChanged={state.onSelectedCityActiveChanged}
        onLocationStatusChanged={state.onLocationAccessChanged}
        onLocationUnavailableChanged={state.onCurrentLocationUnavailableChanged}
        useExploreCity={state.isCityChosen}
        exploreLatitude={state.chosenCityLat}
        exploreLongitude={state.chosenCityLong}
      />
      <NotificationBell />
    </Box>
  );
}

/** The scrolling content: banner group, city choice, service area, pending area and reward row. */
function DashboardContent({ state, width, screenWidth }: { state: RequesterDashboardScreenState; width: number; screenWidth: number }) {
  const dashboard = useWatchProvider(RequestorDashboardProvider);
  const auth = useWatchProvider(AuthProvider);
  const app = useWatchProvider(AppProvider);
  const colors = useCommonColors();
  const s = state.cardScale;
  const narrow = isPhoneWidth(screenWidth);
  const privileged = app.isLocationPrivilege;
  const groupWidth = Math.max(0, width - 16);
  const bannerHeight = clamp((groupWidth / BANNER_RATIO) * s, 95, 280);
  const bandHeight = state.pinnedAppBarHeight + s * (((screenWidth - (narrow ? 24 : 40)) / BANNER_RATIO) * 0.55);
  const showServiceCards = state.isCityActive && !state.isLocationUnavailable && dashboard.requestTypeCity.length > 0;
  const hasPending = dashboard.lastPendingOrders.length > 0;
  const showRefer = auth.isReferralActive && state.isCityActive && !state.isLocationUnavailable;

  let serviceArea = null;
  if (showServiceCards) serviceArea = <OrderTypeListingWidget scale={s} />;
  else if (state.isRefreshing && state.hadServiceCards) serviceArea = <Box data-testid="service-area-held" sx={{ height: `${(narrow ? 186 : 210) * s}px` }} />;
  else if (!state.isLoading && !privileged) serviceArea = state.isLocationUnavailable ? <WeDontServeWidget scale={s} /> : <ComingSoonWidget scale={s} />;

  let pendingArea = null;
  if (hasPending) pendingArea = <LastPendingOrderWidget scale={s} height={98 * s} />;
  else if (!(state.isRefreshing && state.hadPendingOrders)) pendingArea = <Box data-testid="share-feedback-slot" sx={{ height: `${98 * s}px` }} />;

  return (
    <Box data-testid="dashboard-content" key={_localeRebuildKey('dashboard_body')} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative' }}>
        <Box
          data-testid="dashboard-band"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: `${bandHeight}px`, bgcolor: colors.primary.toCss(), borderRadius: '0 0 16px 16px' }}
        />
        <Box sx={{ position: 'relative', pt: `${state.pinnedAppBarHeight}px`, px: '8px' }}>
          <Box data-testid="banner-box" sx={{ borderRadius: '12px', overflow: 'hidden' }}>
            <CarouselWidget height={bannerHeight} />
          </Box>
          <Box sx={{ height: '4px' }} />
          {privileged && (
            <Box sx={state.isRefreshing ? { height: '48px', overflow: 'hidden' } : undefined}>
              <SelectCityWidget scale={s} onCityChosen={state.onCityChosen} />
            </Box>
          )}
          {serviceArea}
        </Box>
      </Box>
      <Box sx={{ px: '8px' }}>
        <Box sx={{ height: '6px' }} />
        {pendingArea}
        <Box sx={{ height: '6px' }} />
        <Box data-testid="reward-row" sx={{ display: 'flex', gap: '8px', height: `${80 * s}px` }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RedeemAndCashItOutWidget scale={s} />
          </Box>
          {showRefer && (
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ReferAndEarnWidget scale={s} />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The new-design home: the pinned app bar over the scrolling content, the help buttons and the refresh overlay. */
export function RequesterDashboardNewUI() {
  const navigator = useNavigator();
  const [state] = useState(() => new RequesterDashboardScreenState());
  useWatch(state);
  useWatchProvider(ThemeProvider);
  const rebuildCount = useNewDesignStartup();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const appBarRef = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(rootRef, { width: window.innerWidth, height: window.innerHeight });
  const media = useMediaQueryData();
  // The shared screen metrics of this build, for the state's work after the frame.
  useLayoutEffect(() => state.setScreenMetrics(media.width, media.height), [state, media.width, media.height]);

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
  useLayoutEffect(() => () => state.attach(null), [state]);

  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 32 });
  const blocked = state.isLoading || state.isRefreshing;
  return (
    <DashboardScreenStateScope state={state}>
      <RoutePlaceholderScreen screen="RequesterDashboardNewUI" generation="new">
        <WhatsNewEntry />
        <Box ref={rootRef} data-testid="dashboard-body" data-blocked={String(blocked)} sx={{ position: 'relative', height: '100dvh' }}>
          <Box ref={scrollRef} data-testid="dashboard-scroll" sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', pb: `${clearance}px`, boxSizing: 'border-box' }}>
            <DashboardContent state={state} width={size.width} screenWidth={media.width} />
          </Box>
          <Box ref={appBarRef} sx={{ position: 'absolute', top: 0, left: 0, right: 0, pb: '8px' }}>
            <PinnedAppBar state={state} />
          </Box>
        </Box>
        <DashboardHelpButtons rebuildCount={rebuildCount} bottomOffset={clearance} />
      </RoutePlaceholderScreen>
    </DashboardScreenStateScope>
  );
}
