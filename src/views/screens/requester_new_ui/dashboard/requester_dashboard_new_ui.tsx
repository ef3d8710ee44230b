import { useDashboardShellReady } from '../../requester/dashboard/dashboard_requester_screen';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { WhatsNewEntry } from '../../requester/dashboard/whats_new_entry';
import { DashboardBookingEntry } from '../../requester/dashboard/doorstep_entry';

/** The new-design dashboard, the body of the new-design shell. Shows its name until the feature is built. */
export function RequesterDashboardNewUI() {
  useDashboardShellReady();
  return (
    <RoutePlaceholderScreen screen="RequesterDashboardNewUI" generation="new">
      <WhatsNewEntry />
      <DashboardBookingEntry generation="new" />
    </RoutePlaceholderScreen>
  );
}
