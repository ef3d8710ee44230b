import Box from '@mui/material/Box';
import { useMemo, useRef, useState } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { NavigationUtils } from '../../../../core/utilities/navigation_utils';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { PendingOrdersList } from '../../../Common/dashboard/pending_orders_list';
import { NotificationBell } from '../../../Common/notifications/notification_bell';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { WhatsNewEntry } from '../../requester/dashboard/whats_new_entry';
import { DashboardBookingEntry } from '../../requester/dashboard/doorstep_entry';
import { useNewDesignStartup } from './dashboard_startup';
import { HeaderWidget } from './header_widget';
import type { HeaderWidgetProps, HeaderWidgetState } from './header_widget_state';

/** The home's handlers of its header's reports. */
function useHeaderCallbacks(): HeaderWidgetProps & { isHeaderLoading: boolean } {
  const navigator = useNavigator();
  const [isHeaderLoading, setHeaderLoading] = useState(true);
  const [, setStatus] = useState(0);
  const callbacks = useMemo<HeaderWidgetProps>(
    () => ({
      onLoadingChanged: (loading) => {
        setHeaderLoading(loading);
        RequestorBottomNavController.instance.setDashboardReady(!loading);
        if (!loading) NavigationUtils.instance.openPendingNewRequestIfReady(navigator);
      },
      onCityActiveChanged: (active) => readProvider(RequestorDashboardProvider).setSelectedCityActiveForDashboard(active),
      onLocationUnavailableChanged: (unavailable) => readProvider(RequestorDashboardProvider).setCurrentLocationUnavailableForDashboard(unavailable),
      onLocationStatusChanged: () => setStatus((count) => count + 1),
    }),
    [navigator],
  );
  return { ...callbacks, isHeaderLoading };
}

/** The new-design dashboard, the body of the new-design shell: the location header, the bell and the last pending orders so far. */
export function RequesterDashboardNewUI() {
  const floatingButtonKey = useNewDesignStartup();
  const headerKey = useRef<HeaderWidgetState | null>(null);
  const { isHeaderLoading, ...callbacks } = useHeaderCallbacks();
  return (
    <RoutePlaceholderScreen screen="RequesterDashboardNewUI" generation="new">
      <WhatsNewEntry />
      <Box
        data-testid="dashboard-app-bar"
        data-header-loading={String(isHeaderLoading)}
        data-floating-key={floatingButtonKey}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}
      >
        <HeaderWidget headerKey={headerKey} {...callbacks} />
        <NotificationBell />
      </Box>
      <DashboardBookingEntry generation="new" />
      <Box sx={{ pb: '120px' }}>
        <PendingOrdersList detailsRoute="/requesterOrderDetailsScreenNew" />
      </Box>
    </RoutePlaceholderScreen>
  );
}
