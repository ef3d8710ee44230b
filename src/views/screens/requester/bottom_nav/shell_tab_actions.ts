/**
 * The flow that the shell's refer tab starts in the referral feature. It stands in for it until
 * that feature is built. The booking's entry is core/utilities/door_pickup_navigation_utils, the
 * Orders entry core/utilities/orders_navigation_utils.
 */
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';

/** Selects the refer-and-earn tab. */
export function handleReferEarnNavTap(_context: unknown): void {
  RequestorBottomNavController.instance.selectNavIndex(2);
}
