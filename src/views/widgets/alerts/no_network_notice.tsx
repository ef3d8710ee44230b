/**
 * The no-network notice and the two rules around it that every screen shares: a write refuses
 * to run while the device is offline and shows the notice instead (once, while it is up), and
 * the notice closes by itself when the connection returns.
 */
import Box from '@mui/material/Box';
import { AppProvider } from '../../../controllers/common/app_provider';
import { connectivityService, notificationService } from '../../../core/services/locator';
import type { UiContext } from '../../../core/services/navigation_service';
import { DialogRoute } from '../../../platform/ui/navigator';
import { readProvider } from '../../../platform/ui/provider_registry';
import { alertDialogPaperProps } from './alert_dialog_route';
import { NetworkErrorDialog } from './network_error_dialog';

/** The notice on screen, so that the connection's return closes this one and no other dialog. */
let shownNotice: DialogRoute<void> | null = null;

function closeNotice(route: DialogRoute<void>): void {
  route.navigator?.close(route);
}

/** Opens the no-network dialog over `context`; a tap outside closes it, OK also clears the flag. */
export function showNoNetworkDialog(context: UiContext): void {
  const route = new DialogRoute<void>({
    barrierDismissible: true,
    paperProps: alertDialogPaperProps,
    builder: () => (
      <Box data-testid="no-network-dialog">
        <NetworkErrorDialog />
      </Box>
    ),
  });
  shownNotice = route;
  void context.push(route).finally(() => {
    if (shownNotice === route) shownNotice = null;
  });
}

/**
 * The rule of every write: offline, it shows the no-network notice (unless it is up already)
 * and answers true, and the write must not run. Online it answers false.
 */
export function refuseWhileOffline(context: UiContext): boolean {
  if (connectivityService().current !== 'none') return false;
  const app = readProvider(AppProvider);
  if (!app.isNetworkPopupShown) {
    app.isNetworkPopupShown = true;
    notificationService().showNoNetwork(context);
  }
  return true;
}

/**
 * Watches the connection for the life of the shell: when it returns while the notice's flag is
 * set, the flag is cleared and the notice closes. Returns the end of the watch.
 */
export function closeNoNetworkNoticeOnReconnect(): () => void {
  const subscription = connectivityService().onConnectivityChanged.listen((status) => {
    if (status === 'none') return;
    let app: AppProvider;
    try {
      app = readProvider(AppProvider);
    } catch {
      return;
    }
    if (!app.isNetworkPopupShown) return;
    app.setIsNetworkPopupSown();
    if (shownNotice) closeNotice(shownNotice);
  });
  return () => subscription.cancel();
}
