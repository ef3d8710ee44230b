import { useEffect } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { NavigationUtils } from '../../../../core/utilities/navigation_utils';
import { useNavigator } from '../../../../platform/ui/navigator';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { WhatsNewEntry } from './whats_new_entry';
import { DashboardBookingEntry } from './doorstep_entry';

/**
 * Tells the shell that the dashboard is there and ready, and opens a waiting campaign booking.
 * The dashboard's own loading comes with the dashboard; until then it is ready at once.
 */
export function useDashboardShellReady(): void {
  const navigator = useNavigator();
  // A campaign booking that a notification left waiting opens once the dashboard is there.
  useEffect(() => NavigationUtils.instance.openPendingNewRequestIfReady(navigator));
  useEffect(() => {
    let live = true;
    addPostFrameCallback(() => {
      if (!live) return;
      const controller = RequestorBottomNavController.instance;
      controller.ensureActive(0);
      controller.setDashboardReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
}

/** The first-generation dashboard, the first body page of the first-generation shell. Shows its name until the feature is built. */
export function DashboardRequesterScreen() {
  useDashboardShellReady();
  return (
    <RoutePlaceholderScreen screen="DashboardRequesterScreen" generation="first">
      <WhatsNewEntry />
      <DashboardBookingEntry generation="first" />
    </RoutePlaceholderScreen>
  );
}
