/**
 * What the overlay bars' tabs start. These stand in for the booking, orders, referral and tab
 * flows until those features are built: each selects its tab and opens its page.
 */
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { DoorStepRequestFormArguments } from '../../../../core/router/route_arguments';
import { RouteTracker } from '../../../../core/router/route_tracker';
import { locator } from '../../../../core/services/locator';
import { NavigationService } from '../../../../core/services/navigation_service';

function navigator() {
  try {
    return locator.get(NavigationService).navigatorKey.currentState;
  } catch {
    return null;
  }
}

function openUnlessShowing(name: string, argument?: unknown): Promise<unknown> {
  if (RouteTracker.currentRouteName === name) return Promise.resolve(undefined);
  return navigator()?.pushNamed(name, { arguments: argument }) ?? Promise.resolve(undefined);
}

const NEW_UI_TAB_ROUTES: Readonly<Record<number, string>> = {
  1: '/requesterOrdersScreen',
  2: '/newRequestScreen',
  3: '/rewardAndRedeemScreen',
  4: '/settingsScreenRequestor',
};

/** A new-design tab tap. */
export async function handleNewRequestorNavTap(_context: unknown, index: number): Promise<void> {
  RequestorBottomNavController.instance.setNewUiIndex(index);
  const route = NEW_UI_TAB_ROUTES[index];
  if (route) await openUnlessShowing(route);
}

/** Whether a draft in another city must be cleared first; nothing is saved yet, so never. */
export async function confirmOtherCityDraftBeforeNewRequest(_context: unknown): Promise<boolean> {
  return true;
}

/** Opens the doorstep booking of the design in force. */
export async function startDoorPickupFlow(_context: unknown, _skipDraftRestore: boolean, newDesign = false): Promise<void> {
  RequestorBottomNavController.instance.highlightDoorPickup();
  const argument = new DoorStepRequestFormArguments({ districtId: '', isDoorPickupEntry: true });
  await openUnlessShowing(newDesign ? '/newRequestScreen' : '/doorStepRequestFormScreen', argument);
}

/** Opens the orders list. */
export async function startOrdersFlow(_context: unknown): Promise<void> {
  const controller = RequestorBottomNavController.instance;
  controller.setNewUiIndex(1);
  controller.highlightOrders();
  await openUnlessShowing('/requesterOrdersScreen');
}

/** Selects the refer-and-earn tab. */
export function handleReferEarnNavTap(_context: unknown): void {
  RequestorBottomNavController.instance.selectNavIndex(2);
}
