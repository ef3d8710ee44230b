import { OrderDetailsView } from '../../../Common/orders/order_details_view';

/** The new-design order details: the order, its status and stages. */
export function RequesterOrderDetailsScreenNew(props: { order: unknown; reqLeadTime: number; listIndex: number | null; isFromCancelledTab: boolean }) {
  return <OrderDetailsView screen="RequesterOrderDetailsScreenNew" generation="new" {...props} />;
}
