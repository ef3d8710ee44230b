/*
 * Shows pending orders as tappable rows, each opening that order's details, with a way to fetch
 * more. The component keeps no state of its own: rows, loading flag and "more" flag all come from
 * the dashboard provider through one selection. A tap on a row hands the order to the navigator,
 * while "View More" calls back into the provider, whose updated fields then redraw the list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { RequestorDashboardProvider } from '../../../controllers/requester/requestor_dashboard_provider';
import { RequesterOrderDetailsScreenArguments } from '../../../core/router/route_arguments';
import { tr } from '../../../core/utilities/utils/text_lookup';
import type { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import { useSelect } from '../../../platform/ui/change_notifier';
import { useNavigator } from '../../../platform/ui/navigator';
import { useReadProvider } from '../../../platform/ui/provider_registry';
import { useCommonColors } from '../../screens/requester_new_ui/common_files/common_colors';
import { TextBodyM, TextCaption } from '../../screens/requester_new_ui/common_files/text_styles';

/**
 * The home's last pending orders until the carousel comes: one row per order that opens its
 * details, and the next four on request while the server has more.
 */
export function PendingOrdersList({ detailsRoute }: { detailsRoute: '/requesterOrderDetailsScreen' | '/requesterOrderDetailsScreenNew' }) {
  const dashboard = useReadProvider(RequestorDashboardProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  // The "View More" button depends on all three values: not loading, more to fetch, and at least
  // one row. An empty list therefore shows just the title, or the title with the spinner while
  // loading.
  const view = useSelect(dashboard, (d) => ({
    orders: d.lastPendingOrders,
    loading: d.isLastPendingOrderLoading,
    hasMore: d.hasMore,
  }));
  // The index is the row's position in the list as drawn, passed on as listIndex.
  const open = (order: FetchOrdersResponse, index: number) => {
    // Only a whole number passes as lead time: 4 stays 4, while 2.5, the text "4" or null all
    // become 0.
    const leadTime = typeof order.reqLeadTime === 'number' && Number.isInteger(order.reqLeadTime) ? order.reqLeadTime : 0;
    void navigator.pushNamed(detailsRoute, {
      arguments: new RequesterOrderDetailsScreenArguments({ order, reqLeadTime: leadTime, listIndex: index }),
    });
  };
  // Rows are keyed by id and position together, so orders with a repeated or null reqId still get
  // distinct keys, such as "null-2". An empty castSeq is shown as it is; only null or undefined
  // falls back to reqNumb.
  return (
    <Box data-testid="pending-orders" data-loading={view.loading} sx={{ mt: 2 }}>
      <TextBodyM text={tr('Pending Orders')} colour={colors.textPrimary} weight={700} />
      {view.orders.map((order, index) => (
        <ButtonBase
          key={`${String(order.reqId)}-${index}`}
          data-testid="pending-order"
          data-req-id={String(order.reqId ?? '')}
          onClick={() => open(order, index)}
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            width: '100%',
            mt: 1,
            p: 1.5,
            borderRadius: '12px',
            border: `1px solid ${colors.border.toCss()}`,
            bgcolor: colors.surface.toCss(),
          }}
        >
          <TextBodyM text={order.castSeq ?? order.reqNumb ?? ''} colour={colors.textPrimary} />
          <TextCaption text={tr(order.displayStatus ?? '')} colour={colors.primary} />
        </ButtonBase>
      ))}
      {view.loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={20} />
        </Box>
      )}
      {!view.loading && view.hasMore && view.orders.length > 0 && (
        <ButtonBase
          data-testid="pending-orders-more"
          onClick={() => void dashboard.getLastPendingOrder({ loadMore: true })}
          sx={{ mt: 1, p: 1, width: '100%' }}
        >
          <TextCaption text={tr('View More')} colour={colors.primary} size={14} />
        </ButtonBase>
      )}
    </Box>
  );
}
