import { useEffect } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/**
 * Tells the shell that the dashboard is there and ready. The dashboard's own loading comes with
 * the dashboard; until then it is ready at once.
 */
export function useDashboardShellReady(): void {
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
  return <RoutePlaceholderScreen screen="DashboardRequesterScreen" generation="first" />;
}
