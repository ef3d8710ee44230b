import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { showLog } from '../../../../core/utilities/utils/logging';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useReadProvider } from '../../../../platform/ui/provider_registry';
import { PendingOrdersList } from '../../../Common/dashboard/pending_orders_list';
import { NotificationBell } from '../../../Common/notifications/notification_bell';
import { useDashboardShellReady } from '../../requester/dashboard/dashboard_requester_screen';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { WhatsNewEntry } from '../../requester/dashboard/whats_new_entry';
import { DashboardBookingEntry } from '../../requester/dashboard/doorstep_entry';

/** Runs one load of the home; a failure is only logged, naming the load. */
async function logged(name: string, load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (error) {
    showLog(`Dashboard load "${name}" failed: ${error instanceof Error ? error.name : 'Error'}`, 'd');
  }
}

/**
 * The header's loads of the new-design home, side by side, after the home's first frame. They
 * wait one more frame so that the shell's reset of the home state (also after the first frame)
 * comes before them.
 */
function useDashboardLoads(): void {
  const dashboard = useReadProvider(RequestorDashboardProvider);
  const app = useReadProvider(AppProvider);
  const navigator = useNavigator();
  useEffect(() => {
    let alive = true;
    addPostFrameCallback(() =>
      addPostFrameCallback(() => {
        if (!alive) return;
        dashboard.isLocationDetailsLoadingForReqDashboard = true;
        dashboard.isFooterDataFailed = false;
        const id = Number(app.userId);
        const userId = Number.isInteger(id) ? id : 0;
        void app.installDownloadedFlexUpdate(navigator).catch(() => undefined);
        void Promise.all([
          logged('getAppUpdateInfo', () => dashboard.getAppUpdateInfo(userId)),
          logged('getUserData', () => dashboard.getUserData(app)),
          logged('getUserPointDetailsController', () => dashboard.getUserPointDetailsController()),
          logged('getLastPendingOrder', () => dashboard.getLastPendingOrder()),
          logged('fetchBannerImages', () => dashboard.fetchBannerImages(userId)),
        ]);
      }),
    );
    return () => {
      alive = false;
    };
  }, [dashboard, app, navigator]);
}

/** The new-design dashboard, the body of the new-design shell: the bell and the last pending orders so far. */
export function RequesterDashboardNewUI() {
  useDashboardShellReady();
  useDashboardLoads();
  return (
    <RoutePlaceholderScreen screen="RequesterDashboardNewUI" generation="new">
      <WhatsNewEntry />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <NotificationBell />
      </Box>
      <DashboardBookingEntry generation="new" />
      <Box sx={{ pb: '120px' }}>
        <PendingOrdersList detailsRoute="/requesterOrderDetailsScreenNew" />
      </Box>
    </RoutePlaceholderScreen>
  );
}
