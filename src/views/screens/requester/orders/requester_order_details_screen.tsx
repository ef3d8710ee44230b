import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { MapLiveTrackingScreenArguments } from '../../../../core/router/route_arguments';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { useNavigator } from '../../../../platform/ui/navigator';
import { OrderDetailsView } from '../../../Common/orders/order_details_view';

/** Whether "Track collector" is offered: a pending doorstep pickup with the collector on the way. */
export function showsTrackCollector(order: unknown): order is FetchOrdersResponse {
  return (
    order instanceof FetchOrdersResponse &&
    order.displayStatus === 'Pending' &&
    order.userStatus !== '1' &&
    order.rType === 'Category' &&
    order.recType === 'Pickup' &&
    order.flowstatusCode === 20066
  );
}

const wholeNumber = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isInteger(number) ? number : 0;
};

/** "Track collector": the first-generation live tracking of the order's collector. */
function TrackCollectorButton({ order }: { order: FetchOrdersResponse }) {
  const navigator = useNavigator();
  const open = () =>
    void navigator.pushNamed('/mapLiveTrackingScreen', {
      arguments: new MapLiveTrackingScreenArguments({
        collectorName: order.collectorName ?? '',
        mobile: order.mobile ?? '',
        vehicleNo: order.vehicleNo ?? '',
        castSeq: order.castSeq ?? '',
        collecterID: wholeNumber(order.collecterId),
        reqID: wholeNumber(order.reqId),
        flag: false,
      }),
    });
  return (
    <Button
      data-testid="order-details-track-collector"
      variant="contained"
      onClick={open}
      sx={{ bgcolor: '#4CAF50', textTransform: 'none', '&:hover': { bgcolor: '#4CAF50' } }}
    >
      {tr('Track collector')}
    </Button>
  );
}

/** The first-generation order details: the order, its status and stages, and "Track collector" while the collector is on the way. */
export function RequesterOrderDetailsScreen(props: { order: unknown; reqLeadTime: number }) {
  return (
    <OrderDetailsView screen="RequesterOrderDetailsScreen" generation="first" {...props}>
      {showsTrackCollector(props.order) && (
        <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column' }}>
          <TrackCollectorButton order={props.order} />
        </Box>
      )}
    </OrderDetailsView>
  );
}
