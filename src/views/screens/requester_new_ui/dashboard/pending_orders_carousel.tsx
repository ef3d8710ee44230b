/**
 * The new-design home's pending-order pager.
 * STUB until the real pager lands: the placeholder list of the last pending orders.
 */
import { PendingOrdersList } from '../../../Common/dashboard/pending_orders_list';

/**
 * Contract: the pager of `RequestorDashboardProvider.lastPendingOrders`, one new-design
 * `PageViewCardWidget` per order, `height` high (98 x scale, given by the home), driven by the
 * screen state's `pageController`, with dots when there are two or more and the next page asked
 * for at the last one. Taps open "/requesterOrderDetailsScreenNew". The home places it only when
 * there are pending orders.
 */
export function LastPendingOrderWidget({ scale, height }: { scale: number; height: number }) {
  void scale;
  void height;
  return <PendingOrdersList detailsRoute="/requesterOrderDetailsScreenNew" />;
}
