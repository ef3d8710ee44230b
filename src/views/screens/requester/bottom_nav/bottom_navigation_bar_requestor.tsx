/*
 * Draws the first-generation shell page and decides what a tap on its bar does. The shared
 * controller holds the selected tab; the page hook redraws the page when the controller notifies,
 * so the plain reads of its fields during a render are current. A tap goes from the bar to the
 * handler, which either changes the controller's tab or starts a flow on the navigator.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { navigationService } from '../../../../core/services/locator';
import { ReferScreen } from '../referral/refer_screen';
import { DashboardRequesterScreen } from '../dashboard/dashboard_requester_screen';
import { RequestorBottomNavBar } from './requestor_bottom_nav_bar';
import { useShellPage } from './shell_page_state';
import { FirstGenerationFloatingLayer } from '../../../widgets/floating/first_generation_floating_buttons';
import { handleReferEarnNavTap } from '../../../navigation/refer_earn_navigation_utils';
import { runDoorPickupEntry } from '../../../navigation/door_pickup_navigation_utils';
import { startOrdersFlow } from '../../../navigation/orders_navigation_utils';

/** A first-generation tab tap: the page tabs select, the action tabs start their flows. */
export async function onFirstGenerationTabSelected(index: number, isMounted: () => boolean): Promise<void> {
  const controller = RequestorBottomNavController.instance;
  // Backs up the bar's pointerEvents, which stop only pointer input: a tab reached by keyboard
  // still ends here and is ignored until the dashboard is ready.
  if (!controller.dashboardReady) return;
  const context = navigationService().navigatorKey.currentState;
  switch (index) {
    case 1:
      await runDoorPickupEntry(context, isMounted);
      return;
    case 3:
      await startOrdersFlow(context);
      return;
    case 2:
      handleReferEarnNavTap(context);
      return;
    default:
      // Reached by tab 0, the dashboard.
      controller.selectNavIndex(index);
  }
}

/** The first-generation shell page: the dashboard and the refer-and-earn tab, the floating buttons, then the notched bar. */
export function BottomNavigationBarRequestor() {
  const { ready, overlayDrawn } = useShellPage('first');
  // The pickup flow is asynchronous, so it gets a function that reads this ref and can ask, after
  // a wait, whether the page is still there. A plain value would be frozen at the time of the tap.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const controller = RequestorBottomNavController.instance;
  const dark = useTheme().palette.mode === 'dark';
  // Tabs 1 and 3 have no body here, so the one shown before stays: going from 2 to 3 keeps the
  // referral page, from 0 to 3 the dashboard. Both bodies stay mounted and only display changes,
  // so neither loses its state on a switch.
  const referVisible = controller.navIndex === 2 || ((controller.navIndex === 1 || controller.navIndex === 3) && controller.previousNavIndex === 2);
  return (
    <Box
      data-testid="shell-page"
      data-generation="first"
      sx={{ position: 'relative', minHeight: '100dvh', bgcolor: dark ? '#000000' : '#FFFFFF' }}
    >
      <Box data-testid="shell-body-dashboard" sx={{ display: referVisible ? 'none' : 'block' }}>
        <DashboardRequesterScreen />
      </Box>
      <Box data-testid="shell-body-refer" sx={{ display: referVisible ? 'block' : 'none' }}>
        <ReferScreen isBottomNavTab={true} />
      </Box>
      <FirstGenerationFloatingLayer />
      <Box
        data-testid="shell-bottom-bar"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: dark ? '#000000' : '#FFFFFF',
          transition: 'background-color 200ms',
          opacity: ready ? 1 : 0.55,
          pointerEvents: ready ? 'auto' : 'none',
          visibility: overlayDrawn ? 'hidden' : undefined,
        }}
      >
        <RequestorBottomNavBar selectedIndex={controller.navIndex} onTap={(index) => void onFirstGenerationTabSelected(index, () => mounted.current)} />
      </Box>
    </Box>
  );
}
