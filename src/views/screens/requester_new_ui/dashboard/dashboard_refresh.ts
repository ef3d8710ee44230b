/**
 * The new-design home's pull-to-refresh: holds the layout still, forgets an explore city, reloads
 * the home's eight sources together and then the city's referral promotion.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { ReferalProvider } from '../../../../controllers/requester/referal_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { showLog } from '../../../../core/utilities/utils/logging';
import { readProvider } from '../../../../platform/ui/provider_registry';
import type { RequesterDashboardScreenState } from './requester_dashboard_screen_state';
import { dashboardUserId, showsServiceCards } from './service_section_rules';

/** The tracking list is reloaded whole, as one page. */
export const REFRESH_TRACK_PAGE_SIZE = 500;

// Each load fails alone: its holder keeps its data and the others go on.
async function settled(name: string, load: () => Promise<unknown>): Promise<void> {
  // The await sits inside the try, so a load that throws before it returns a promise is caught
  // just like one that rejects later.
  try {
    await load();
  } catch (error) {
    showLog(`Home refresh: ${name} failed: ${error instanceof Error ? error.name : 'Error'}`, 'w');
  }
}

/** Runs one refresh; a failure after the loads restores the flags and is passed on. */
export function runDashboardRefresh(screen: RequesterDashboardScreenState): Promise<void> {
  return screen.loading.holdWhile(() => refreshHome(screen));
}

async function refreshHome(screen: RequesterDashboardScreenState): Promise<void> {
  try {
    const app = readProvider(AppProvider);
    const dashboard = readProvider(RequestorDashboardProvider);
    if (screen.isMounted) {
      screen.rebuild(() => {
        screen.isRefreshing = true;
        screen.showCities = false;
        // Both had-flags are taken before the loads start, since the loads can change the rows and
        // methods they are derived from; the home uses them to hold the places of what was on
        // screen.
        screen.hadPendingOrders = dashboard.pendingOrders.rows.length > 0;
        screen.hadServiceCards = showsServiceCards({
          isSelectedCityActive: screen.isCityActive,
          isCurrentLocationUnavailable: screen.isLocationUnavailable,
          hasMethods: dashboard.requestTypeCity.length > 0,
        });
        screen.isCityChosen = false;
        screen.chosenCityLat = null;
        screen.chosenCityLong = null;
      });
    }
    const userId = dashboardUserId(app.userId);
    const header = screen.headerKey.current;
    const tracking = readProvider(TrackOrderProvider);
    // settled turns each failure into a normal end, so Promise.all waits for all eight instead of
    // stopping at the first rejection. Without a header the location entry ends at once.
    await Promise.all([
      settled('app update', () => dashboard.getAppUpdateInfo(userId)),
      settled('user data', () => dashboard.getUserData(app)),
      settled('points', () => dashboard.getUserPointDetailsController()),
      settled('pending orders', () => dashboard.getLastPendingOrder()),
      settled('tracking', () => tracking.trackStatusApi(false, { pageSizeInner: REFRESH_TRACK_PAGE_SIZE })),
      settled('location', async () => header?.refresh({ showLoader: false, useCurrentLocation: true })),
      settled('assistant switch', () => app.getAIEnableResponse()),
      settled('banners', () => dashboard.fetchBannerImages(userId, { forceRefresh: true })),
    ]);
    if (screen.isMounted) {
      // The header is read again because it can have come or gone during the wait.
      const current = screen.headerKey.current;
      // A null city is passed on as null, not as the text "null"; city 2 goes as "2".
      if (current) await current.refreshReferralForCurrentCity();
      else await readProvider(AuthProvider).checkPromotionActive(app.selectedCityId === null ? null : String(app.selectedCityId));
    }
    // Read after the promotion check, so the flag counts as it stands now. The referral load is
    // not awaited, so the refresh ends without it, and the catch keeps its failure from becoming
    // an unhandled rejection.
    if (readProvider(AuthProvider).isReferralActive) void readProvider(ReferalProvider).getReferral({ forceRefresh: true }).catch(() => undefined);
  } finally {
    // Runs on success and on failure alike. The trigger flag is cleared also on a closed home,
    // while isRefreshing is reset through a rebuild and so needs a mounted one.
    screen.isRefreshTriggered = false;
    if (screen.isMounted) screen.rebuild(() => (screen.isRefreshing = false));
  }
}

