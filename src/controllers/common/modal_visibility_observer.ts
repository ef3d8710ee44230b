import { RequestorBottomNavController } from './requestor_bottom_nav_controller';
import { DialogRoute, ModalBottomSheetRoute, type NavigatorObserver, type Route } from '../../platform/ui/navigator';

const counted = (route: Route | null) => route instanceof DialogRoute || route instanceof ModalBottomSheetRoute;

/**
 * Counts the open dialogs and bottom sheets for the navigation shell. Every way a sheet or dialog
 * leaves the stack (pop, removal, replacement) counts, so the floating buttons come back once
 * the last one has gone, in whatever order they closed.
 */
export class ModalVisibilityObserver implements NavigatorObserver {
  didPush(route: Route): void {
    if (counted(route)) RequestorBottomNavController.instance.pushModal();
  }

  didPop(route: Route): void {
    if (counted(route)) RequestorBottomNavController.instance.popModal();
  }

  didRemove(route: Route): void {
    if (counted(route)) RequestorBottomNavController.instance.popModal();
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route | null; oldRoute: Route | null }): void {
    if (counted(oldRoute)) RequestorBottomNavController.instance.popModal();
    if (counted(newRoute)) RequestorBottomNavController.instance.pushModal();
  }
}
