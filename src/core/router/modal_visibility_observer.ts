/*
 * Turns the pushes and pops of dialogs and modal bottom sheets into one shared modal count kept by
 * the navigation controller.
 */
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { DialogRoute, ModalBottomSheetRoute, type NavigatorObserver, type Route } from '../../platform/ui/navigator';

/**
 * Push and pop use the same test, so a page route moves the count in neither direction.
 */
const counted = (route: Route) => route instanceof DialogRoute || route instanceof ModalBottomSheetRoute;

/** Counts the open dialogs and bottom sheets for the navigation shell. */
export class ModalVisibilityObserver implements NavigatorObserver {
  didPush(route: Route): void {
    if (counted(route)) RequestorBottomNavController.instance.pushModal();
  }

  didPop(route: Route): void {
    if (counted(route)) RequestorBottomNavController.instance.popModal();
  }
}
