/*
 * Draws the new-design shell page, with the dashboard as its content and the tab bar fixed over
 * the bottom edge. A tap goes through onTap to onTabSelected, which stores the tab in the shared
 * controller and then passes it on to the navigation helper. The bar ignores pointer input until
 * the shell page is ready, and is hidden while an overlay is drawn.
 */
import Box from '@mui/material/Box';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { navigationService } from '../../../../core/services/locator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useShellPage } from '../../requester/bottom_nav/shell_page_state';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';
import { RequesterDashboardNewUI } from '../dashboard/requester_dashboard_new_ui';
import { NewRequestorBottomNavBar } from './new_requestor_bottom_nav_bar';
import { handleNewRequestorNavTap } from './new_requestor_nav_utils';

async function onTabSelected(index: number): Promise<void> {
  const controller = RequestorBottomNavController.instance;
  // Taps that come too early are dropped, not queued, so neither the stored index nor the
  // navigator changes.
  if (!controller.dashboardReady) return;
  controller.setNewUiIndex(index);
  await handleNewRequestorNavTap(navigationService().navigatorKey.currentState, index);
}

/**
 * Defined outside the component, so the bar receives the same function on each render; void
 * discards the promise.
 */
const onTap = (index: number) => void onTabSelected(index);

/** The new-design shell page: the dashboard above the five-tab bar. */
export function BottomNavigationBarRequestorNewUI() {
  const { ready, overlayDrawn } = useShellPage('new');
  const theme = useWatchProvider(ThemeProvider);
  const colors = useCommonColors();
  return (
    <NewUiFixedScale>
      <Box
        data-testid="shell-page"
        data-generation="new"
        sx={{ position: 'relative', minHeight: '100dvh', bgcolor: theme.platformIsDark && colors.darkMode ? '#111711' : '#FFFFFF' }}
      >
        <RequesterDashboardNewUI />
        <Box
          data-testid="shell-bottom-bar"
          sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, bgcolor: 'transparent', pointerEvents: ready ? 'auto' : 'none', visibility: overlayDrawn ? 'hidden' : undefined }}
        >
          <NewRequestorBottomNavBar onTap={onTap} />
        </Box>
      </Box>
    </NewUiFixedScale>
  );
}
