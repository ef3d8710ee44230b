import { OrdersListView, type OrdersTab } from '../../../Common/orders/orders_list_view';

// The first generation's four tabs, in the order of the holder's first-generation mapping.
const TABS: readonly OrdersTab[] = [{ label: 'Pending' }, { label: 'Completed' }, { label: 'Cancelled' }, { label: 'Rescheduled' }];

/** The first-generation orders list. */
export function RequesterOrdersScreenNew() {
  return (
    <OrdersListView screen="RequesterOrdersScreenNew" generation="first" tabs={TABS} detailsRoute="/requesterOrderDetailsScreen" />
  );
}
