import { OrderDetailsView } from '../../../Common/orders/order_details_view';

/** The first-generation order details: the order, its status and stages. */
export function RequesterOrderDetailsScreen(props: { order: unknown; reqLeadTime: number }) {
  return <OrderDetailsView screen="RequesterOrderDetailsScreen" generation="first" {...props} />;
}
