import type { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { OrdersListView, type OrdersTab } from '../../../Common/orders/orders_list_view';

// The new design's five tabs, in the order of the holder's new mapping, each with its count.
const TABS: readonly OrdersTab[] = [
  { label: 'All', count: (o: RequesterOrdersProvider) => o.allCount },
  { label: 'Pending', count: (o: RequesterOrdersProvider) => o.pendingCount },
  { label: 'Completed', count: (o: RequesterOrdersProvider) => o.completedCount },
  { label: 'Rescheduled', count: (o: RequesterOrdersProvider) => o.rescheduledCount },
  { label: 'Cancelled', count: (o: RequesterOrdersProvider) => o.cancelledCount },
];

/** The new-design "My Orders" list: five status tabs with their counts. */
export function MyOrdersScreen() {
  return <OrdersListView screen="MyOrdersScreen" generation="new" tabs={TABS} detailsRoute="/requesterOrderDetailsScreenNew" />;
}
