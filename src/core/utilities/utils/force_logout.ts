import type { UiContext } from '../../services/navigation_service';
import { showLog } from './logging';

/**
 * The "active on another device" alert that ends the sign-in. The alert itself and its sign-out
 * come with the forced sign-out feature; until then a request is only logged, so the callers
 * (the backend call path among them) already ask at the right moments.
 */
export async function showForceLogoutAlert(_context: UiContext, _screenHeight: number): Promise<void> {
  showLog('Forced sign-out requested; the alert is not available yet', 'w');
}
