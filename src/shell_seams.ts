/**
 * The shell's part of the services below it: the call path's request context and reactions,
 * the snackbar's place and the no-network dialog, where a location fix goes, and the
 * no-network notice's close on reconnect. Registered while the shell is mounted, so that the
 * call path and the services import no screen and no state holder.
 */
import { useLayoutEffect } from 'react';
import { AppProvider } from './controllers/common/app_provider';
import { RequestorBottomNavController } from './controllers/common/requestor_bottom_nav_controller';
import { registerCallSeams } from './core/api/call_seams';
import { navigationService, notificationService, storageService } from './core/services/locator';
import { setPositionSink } from './core/services/permission_manager';
import { setNavigationUtilsLoader } from './core/services/local_notification_service';
import { ThemeProvider } from './core/utilities/themes/theme_provider';
import { closeNoNetworkNoticeOnReconnect } from './controllers/common/no_network_rules';
import { currentLanguageCode } from './platform/ui/locale';
import { readProvider } from './platform/ui/provider_registry';
import { showNoNetworkDialog } from './toolkit/alerts/no_network_notice';
import { dismissRetryDialog, retryDismissals } from './toolkit/alerts/retry_state';

const app = () => readProvider(AppProvider);

/** Where the snackbar floats: clear of the shell's bar while the shell is up, else the host's place. */
function snackbarBottomMargin(): number | undefined {
  const shell = RequestorBottomNavController.instance;
  if (!shell.showOverlay && !shell.shellActive) return undefined;
  return shell.snackbarBottomMargin();
}

/** Runs one registration; a service missing from the locator (a test's partial frame) is skipped. */
function attempt(register: () => () => void): () => void {
  try {
    return register();
  } catch {
    return () => undefined;
  }
}

/** Registers every seam; the returned function takes them all back. */
export function registerShellSeams(): () => void {
  const undo = [
    registerCallSeams({
      context: {
        async deviceId() {
          const state = app();
          await state.getDeviceInfo();
          return state.deviceId;
        },
        userId: () => app().userId,
        databaseName: () => storageService().getDbName(),
        languageCode: currentLanguageCode,
        sessionCleared: () => RequestorBottomNavController.instance.sessionCleared,
        selectedCityId: () => app().selectedCityId,
        newDesign: () => app().isNewUiEnabled || app().newRequesterUiEnabled,
      },
      reactions: {
        showErrorSnackbar(message) {
          void notificationService().showCustomSnackbar(navigationService().currentContext, true, message);
        },
        openForcedSignOut() {
          const context = navigationService().currentContext;
          if (context) void import('./controllers/common/force_logout').then(({ showForceLogoutAlert }) => showForceLogoutAlert(context, window.innerHeight)).catch(() => undefined);
        },
        showRetryDialog(context, message, onRetry, title) {
          // The dialog loads with its first opening; one dismissed meanwhile does not open.
          const asked = retryDismissals();
          void import('./toolkit/alerts/retry_dialog')
            .then(({ showRetryBottomSheet }) => {
              if (retryDismissals() === asked) showRetryBottomSheet(context, message, onRetry, title);
            })
            .catch(() => undefined);
        },
        dismissRetryDialog,
      },
    }),
    attempt(() =>
      notificationService().attachShell({
        snackbarBottomMargin,
        platformIsDark: () => readProvider(ThemeProvider).platformIsDark,
        openNoNetworkDialog: (context) => showNoNetworkDialog(context, () => app().setIsNetworkPopupSown()),
      }),
    ),
    setNavigationUtilsLoader(() => import('./views/navigation/navigation_utils').then((module) => module.NavigationUtils.instance)),
    setPositionSink((latitude, longitude) => app().updateLoginData(latitude, longitude)),
    attempt(closeNoNetworkNoticeOnReconnect),
  ];
  return () => {
    for (const take of undo.reverse()) take();
  };
}

/**
 * Keeps the seams registered while the calling view is mounted. A layout effect: it runs before
 * any screen's effect can start a call.
 */
export function useShellSeams(): void {
  useLayoutEffect(() => registerShellSeams(), []);
}
