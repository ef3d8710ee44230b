import Box from '@mui/material/Box';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { OrderLiveTrackingMap } from './order_live_tracking_collector';

/** Whether the collector can be followed on the map: a pending doorstep pickup with the collector on the way. */
function tracksCollector(order: unknown): order is FetchOrdersResponse {
  if (!(order instanceof FetchOrdersResponse)) return false;
  const pendingLike = [order.displayStatus, order.rStatus, order.status].some((status) => status?.toLowerCase() === 'pending') || order.displayStatus === null;
  return pendingLike && order.userStatus !== '1' && order.rType === 'Category' && order.recType === 'Pickup' && order.flowstatusCode === 20066;
}

/** The new-design order details. Shows the route and what it was given until the feature is built, with its live tracking card. */
export function RequesterOrderDetailsScreenNew(props: { order: unknown; reqLeadTime: number; listIndex: number | null; isFromCancelledTab: boolean }) {
  return (
    <RoutePlaceholderScreen screen="RequesterOrderDetailsScreenNew" generation="new" args={props}>
      {tracksCollector(props.order) && (
        <Box sx={{ mt: 2 }}>
          <OrderLiveTrackingMap order={props.order} />
        </Box>
      )}
    </RoutePlaceholderScreen>
  );
}
