/** The Orders entry of the first-generation bottom bar. */
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { readProvider } from '../../platform/ui/provider_registry';
import { pushRequestorTabRoute } from '../screens/requester_new_ui/bottom_nav/new_requestor_nav_utils';
import { RouteTracker } from '../../core/router/route_tracker';

export const ORDERS_ROUTE = '/requesterOrdersScreen';

/**
 * Selects Orders in both bars and opens the orders list on its first tab; while the list is
 * already showing only the bars' selection moves.
 */
export async function startOrdersFlow(_context: unknown): Promise<void> {
  const controller = RequestorBottomNavController.instance;
  controller.setNewUiIndex(1);
  controller.highlightOrders();
  if (RouteTracker.currentRouteName === ORDERS_ROUTE) return;
  // Set quietly: the list screen loads this tab's first page when it appears.
  readProvider(RequesterOrdersProvider).selectedTabIndex = 0;
  await pushRequestorTabRoute(ORDERS_ROUTE);
}
