import Box from '@mui/material/Box';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { readProvider, useSelectProvider } from '../../../../platform/ui/provider_registry';
import { LoadFailedView } from '../../../../toolkit/loaders';

/** Both homes' place of the pending orders when their load failed with none to show: why, and Retry. */
export function PendingOrdersFailed() {
  const failure = useSelectProvider(RequestorDashboardProvider, (dashboard) => dashboard.pendingOrders.failure);
  if (failure === null) return null;
  return (
    <Box data-testid="pending-orders-failed">
      <LoadFailedView message={failure} onRetry={() => void readProvider(RequestorDashboardProvider).getLastPendingOrder()} />
    </Box>
  );
}
