/**
 * The two rules around the no-network notice that every screen shares: a write refuses to run
 * while the device is offline and shows the notice instead (once, while it is up), and the notice
 * closes by itself when the connection returns.
 */
import { connectivityService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { readProvider } from '../../platform/ui/provider_registry';
import { closeNoNetworkNotice } from '../../toolkit/alerts/no_network_notice';
import { AppProvider } from './app_provider';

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
    closeNoNetworkNotice();
  });
  return () => subscription.cancel();
}
