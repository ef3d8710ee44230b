import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { NavigationUtils } from '../../../../core/utilities/navigation_utils';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { NotificationBell } from '../../../Common/notifications/notification_bell';
import { TrackOrderEntry } from '../../../Common/tracking/track_order_entry';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { useFirstGenerationStartup } from '../../requester_new_ui/dashboard/dashboard_startup';
import { WhatsNewEntry } from './whats_new_entry';
import { DashboardBookingEntry } from './doorstep_entry';

/**
 * Tells the shell that the first-generation dashboard is ready, and opens a waiting campaign
 * booking. Until its header's loading comes with the header, it is ready at once.
 */
function useDashboardShellReady(): void {
  const navigator = useNavigator();
  // A campaign booking that a notification left waiting opens once the dashboard is there.
  useEffect(() => NavigationUtils.instance.openPendingNewRequestIfReady(navigator));
  useEffect(() => {
    let live = true;
    addPostFrameCallback(() => {
      if (live) RequestorBottomNavController.instance.setDashboardReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
}

/** The first-generation dashboard, the first body page of the first-generation shell: its name and the way to the inbox so far. */
export function DashboardRequesterScreen() {
  useFirstGenerationStartup();
  useDashboardShellReady();
  const navigator = useNavigator();
  return (
    <RoutePlaceholderScreen screen="DashboardRequesterScreen" generation="first">
      <WhatsNewEntry />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <NotificationBell />
      </Box>
      <DashboardBookingEntry generation="first" />
      {/* Until the side menu is built, the account page is reached from here. */}
      <Button data-testid="dashboard-account-entry" onClick={() => void navigator.pushNamed('/accountScreenRequestor')}>
        {tr('Account')}
      </Button>
      <TrackOrderEntry />
    </RoutePlaceholderScreen>
  );
}
