import { notificationService } from '../../core/services/locator';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';

// Small helpers that the rewards and redeem holders share.

/** The error's message, or its text when it is not an Error. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The app's holder, or null before the registry has one (a holder used on its own in a test). */
export function heldAppProvider(): AppProvider | null {
  try {
    return readProvider(AppProvider);
  } catch {
    return null;
  }
}

/** Shows an error snackbar without waiting for it. */
export function showErrorSnackbar(message: string): void {
  void notificationService()
    .showCustomSnackbar(null, true, message)
    .catch(() => undefined);
}
