/**
 * The flows that the shell's tabs start in the booking, orders and referral features. These
 * stand in for them until those features are built: each does the shell's part (tab and
 * highlight) and opens its page. The Orders entry lives in core/utilities/orders_navigation_utils.
 */
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { DoorStepRequestFormArguments } from '../../../../core/router/route_arguments';
import { RouteTracker } from '../../../../core/router/route_tracker';
import { navigationService } from '../../../../core/services/locator';
import type { NavigatorState } from '../../../../platform/ui/navigator';

function rootNavigator(): NavigatorState | null {
  try {
    return navigationService().navigatorKey.currentState;
  } catch {
    return null;
  }
}

/** Whether a draft in another city must be cleared first; the dashboard knows of no draft yet, so never. */
export async function confirmOtherCityDraftBeforeNewRequest(_context: unknown): Promise<boolean> {
  return true;
}

/** Opens the doorstep booking of the design in force. */
export async function startDoorPickupFlow(_context: unknown, _skipDraftRestore: boolean, newDesign = false): Promise<void> {
  const route = newDesign ? '/newRequestScreen' : '/doorStepRequestFormScreen';
  if (RouteTracker.currentRouteName === route) return;
  RequestorBottomNavController.instance.highlightDoorPickup();
  const argument = new DoorStepRequestFormArguments({ districtId: '', isDoorPickupEntry: true });
  await rootNavigator()?.pushNamed(route, { arguments: argument });
}

/** Selects the refer-and-earn tab. */
export function handleReferEarnNavTap(_context: unknown): void {
  RequestorBottomNavController.instance.selectNavIndex(2);
}
