/**
 * The flows that the shell's tabs start in the orders and referral features. These stand in for
 * them until those features are built: each does the shell's part (tab and highlight) and opens
 * its page. The booking's entry is core/utilities/door_pickup_navigation_utils.
 */
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RouteTracker } from '../../../../core/router/route_tracker';
import { pushRequestorTabRoute } from '../../requester_new_ui/bottom_nav/new_requestor_nav_utils';

/** Opens the orders list. */
export async function startOrdersFlow(_context: unknown): Promise<void> {
  const controller = RequestorBottomNavController.instance;
  controller.setNewUiIndex(1);
  controller.highlightOrders();
  if (RouteTracker.currentRouteName === '/requesterOrdersScreen') return;
  await pushRequestorTabRoute('/requesterOrdersScreen');
}

/** Selects the refer-and-earn tab. */
export function handleReferEarnNavTap(_context: unknown): void {
  RequestorBottomNavController.instance.selectNavIndex(2);
}
