import { createElement as h } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { DialogRoute } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { ThemeProvider } from '../utilities/themes/theme_provider';
import { navigationService } from './locator';
import type { UiContext } from './navigation_service';
import { alertDialogPaperProps } from '../../views/widgets/alerts/alert_dialog_route';
import { NoNetworkAlert, SnackbarBox } from './notification_views';

const SNACKBAR_DURATION_MS = 3000;
const FALLBACK_WIDTH = 300;

/**
 * Where the snackbar floats while the navigation shell is up: above the overlaid bottom bar,
 * above the shell page's own bar, else 16 from the bottom. Undefined leaves the host's place.
 */
function shellBottomMargin(): number | undefined {
  try {
    const shell = RequestorBottomNavController.instance;
    if (!shell.showOverlay && !shell.shellActive) return undefined;
    try {
      if (shell.showOverlay) return 84 + 4;
      if (shell.shellActive && shell.onShellRoute) return 30;
      return 16;
    } catch {
      return 16;
    }
  } catch {
    return undefined;
  }
}

function screenWidth(): number {
  const width = typeof window === 'undefined' ? NaN : window.innerWidth;
  return Number.isFinite(width) && width > 0 ? width : NaN;
}

/** The app-wide snackbar and the no-network dialog. */
export class NotificationService {
  /**
   * Shows `message` in the app's snackbar, replacing the one on screen. Completes once the
   * snackbar is handed to the host; shows nothing (and never throws) when there is no UI.
   */
  async showCustomSnackbar(context: UiContext | null, isError: boolean, message: string): Promise<void> {
    try {
      const navigation = navigationService();
      const chosen = navigation.isMounted(context) ? context : navigation.currentContext;
      if (!chosen) return;
      const host = navigation.scaffoldMessengerKey.currentState;
      if (!host) return;
      let theme: ThemeProvider;
      try {
        theme = readProvider(ThemeProvider);
      } catch {
        return;
      }
      const width = screenWidth();
      const content = h(SnackbarBox, {
        isError,
        message,
        dark: theme.platformIsDark,
        width: Number.isNaN(width) ? FALLBACK_WIDTH : width / 1.2,
      });
      host.removeCurrentSnackBar();
      host.showSnackBar({
        content,
        durationMs: SNACKBAR_DURATION_MS,
        bottomOffset: shellBottomMargin(),
        backgroundColor: 'transparent',
        sx: { boxShadow: 'none', borderRadius: '20px', p: 0, minWidth: 0, '& .MuiSnackbarContent-message': { p: 0 } },
      });
    } catch {
      // A snackbar never interrupts its caller.
    }
  }

  /** Opens the no-network dialog on `context` and returns at once. */
  showNoNetwork(context: UiContext): void {
    const app = readProvider(AppProvider);
    const route: DialogRoute<void> = new DialogRoute<void>({
      barrierDismissible: true,
      paperProps: alertDialogPaperProps,
      builder: () =>
        h(NoNetworkAlert, {
          onOk: () => {
            app.setIsNetworkPopupSown();
            route.navigator?.close(route);
          },
        }),
    });
    void context.push(route);
  }
}
