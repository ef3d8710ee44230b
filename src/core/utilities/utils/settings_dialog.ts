import type { UiContext } from '../../services/navigation_service';
import { showLog } from './logging';

/**
 * Points the user to the app's system settings after a permanent refusal of a permission. The
 * dialog comes with the general dialogs; until then the request is only logged.
 */
export async function showSettingsDialog(_context: UiContext | null): Promise<void> {
  showLog('Settings dialog requested; the dialog is not available yet', 'w');
}
