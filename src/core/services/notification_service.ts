import { createElement as h } from 'react';
import { navigationService } from './locator';
import type { UiContext } from './navigation_service';
import { SnackbarBox } from './notification_views';

const SNACKBAR_DURATION_MS = 3000;
const FALLBACK_WIDTH = 300;

/** What the snackbar and the no-network dialog take from the shell, registered when it mounts. */
export interface NotificationShell {
  /** Where the snackbar floats above the bottom; undefined leaves the host's place. */
  snackbarBottomMargin(): number | undefined;
  /** The theme state's dark look; throws when the theme state cannot be read. */
  platformIsDark(): boolean;
  /** Opens the no-network dialog over `context`. */
  openNoNetworkDialog(context: UiContext): void;
}

function screenWidth(): number {
  const width = typeof window === 'undefined' ? NaN : window.innerWidth;
  return Number.isFinite(width) && width > 0 ? width : NaN;
}

/** The app-wide snackbar and the no-network dialog. */
export class NotificationService {
  private shell: NotificationShell | null = null;

  /** Registers the shell's part; the returned function takes it back. */
  attachShell(shell: NotificationShell): () => void {
    this.shell = shell;
    return () => {
      if (this.shell === shell) this.shell = null;
    };
  }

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
      const shell = this.shell;
      if (!shell) return;
      let dark: boolean;
      try {
        dark = shell.platformIsDark();
      } catch {
        return;
      }
      const width = screenWidth();
      const content = h(SnackbarBox, {
        isError,
        message,
        dark,
        width: Number.isNaN(width) ? FALLBACK_WIDTH : width / 1.2,
      });
      host.removeCurrentSnackBar();
      host.showSnackBar({
        content,
        durationMs: SNACKBAR_DURATION_MS,
        bottomOffset: this.bottomMargin(),
        backgroundColor: 'transparent',
        sx: { boxShadow: 'none', borderRadius: '20px', p: 0, minWidth: 0, '& .MuiSnackbarContent-message': { p: 0 } },
      });
    } catch {
      // A snackbar never interrupts its caller.
    }
  }

  /** Opens the no-network dialog on `context` and returns at once; nothing before the shell is up. */
  showNoNetwork(context: UiContext): void {
    this.shell?.openNoNetworkDialog(context);
  }

  private bottomMargin(): number | undefined {
    try {
      return this.shell?.snackbarBottomMargin();
    } catch {
      return 16;
    }
  }
}
