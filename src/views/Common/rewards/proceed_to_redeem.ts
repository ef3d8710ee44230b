import { AppProvider } from '../../../controllers/common/app_provider';
import { AuthProvider } from '../../../controllers/common/auth_provider';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { readProvider } from '../../../platform/ui/provider_registry';

/**
 * Refreshes the city's promotion flags that the redeem page reads (its outcome does not stop
 * the step), then opens the redeem page of the generation in force now with the points text.
 */
export async function proceedToRedeem(navigator: NavigatorState, pointsText: string): Promise<void> {
  const app = readProvider(AppProvider);
  try {
    await readProvider(AuthProvider).checkPromotionActive(app.selectedCityId === null ? null : String(app.selectedCityId));
  } catch {
    // The check swallows its own failures; the page opens either way.
  }
  await navigator.pushNamed('/requesterRedeemPage', { arguments: pointsText });
}
