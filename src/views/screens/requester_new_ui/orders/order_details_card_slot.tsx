/** The screen's place for the details card: the direct-delivery cards, or the details card of any other order. */
import { _statusKind } from '../../../../controllers/requester/requester_order_details_state';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { OrderDetailsCards } from './order_details_cards';

export interface OrderDetailsCardProps {
  order: FetchOrdersResponse;
  isCancelledTab: boolean;
}

export function OrderDetailsCard({ order, isCancelledTab }: OrderDetailsCardProps) {
  return <OrderDetailsCards order={order} kind={_statusKind(order, isCancelledTab)} isFromCancelledTab={isCancelledTab} />;
}
