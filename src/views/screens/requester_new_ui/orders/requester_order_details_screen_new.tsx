import { OrderDetailsView } from '../../../Common/orders/order_details_view';

/** The new-design order details: the order, its status and stages, and the details card (with live tracking while the collector is on the way). */
export function RequesterOrderDetailsScreenNew(props: { order: unknown; reqLeadTime: number; listIndex: number | null; isFromCancelledTab: boolean }) {
  return <OrderDetailsView screen="RequesterOrderDetailsScreenNew" generation="new" {...props} />;
}
