import Box from '@mui/material/Box';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { OrderDetailsView } from '../../../Common/orders/order_details_view';
import { OrderLiveTrackingMap } from './order_live_tracking_collector';

/** Whether the collector can be followed on the map: a pending doorstep pickup with the collector on the way. */
function tracksCollector(order: unknown): order is FetchOrdersResponse {
  if (!(order instanceof FetchOrdersResponse)) return false;
  const pendingLike = [order.displayStatus, order.rStatus, order.status].some((status) => status?.toLowerCase() === 'pending') || order.displayStatus === null;
  return pendingLike && order.userStatus !== '1' && order.rType === 'Category' && order.recType === 'Pickup' && order.flowstatusCode === 20066;
}

/** The new-design order details: the order, its status and stages, and the live tracking card while the collector is on the way. */
export function RequesterOrderDetailsScreenNew(props: { order: unknown; reqLeadTime: number; listIndex: number | null; isFromCancelledTab: boolean }) {
  return (
    <OrderDetailsView screen="RequesterOrderDetailsScreenNew" generation="new" {...props}>
      {tracksCollector(props.order) && (
        <Box sx={{ mt: 1 }}>
          <OrderLiveTrackingMap order={props.order} />
        </Box>
      )}
    </OrderDetailsView>
  );
}
