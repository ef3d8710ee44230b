import { AuthProvider } from '../../../../controllers/common/auth_provider';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';

/**
 * The terms of a user type through the sign-in holder (its fetch, offline copy and failure
 * messages); the dialog opens only while the page is shown and an agreement text came.
 */
export async function openTermsOfUserType(navigator: NavigatorState, userType: string, isShown: () => boolean = () => true): Promise<void> {
  const auth = readProvider(AuthProvider);
  await auth.getTAC(navigator, userType, { isShown });
  if (!isShown() || (auth.termsText === '' && auth.termsTextAr === '')) return;
  await auth.showTermsAndConditions(navigator);
}
