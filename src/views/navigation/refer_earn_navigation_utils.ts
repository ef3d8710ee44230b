/** The first-generation shell's Refer Earn tab: it opens only while the city runs a referral promotion. */
import { AuthProvider } from '../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { ReferralTexts } from '../../controllers/requester/referal_provider';
import { readProvider } from '../../platform/ui/provider_registry';
import { navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { tr } from '../../locale/text_lookup';

/** Selects the refer tab while the referral flag is set; else says why and keeps the tab. */
export function handleReferEarnNavTap(context: UiContext | null): void {
  const navigation = navigationService();
  const lookup = navigation.currentContext ?? context;
  let active = false;
  try {
    active = readProvider(AuthProvider).isReferralActive;
  } catch {
    // No registry: nothing says the promotion runs.
  }
  if (active) {
    RequestorBottomNavController.instance.selectNavIndex(2);
    return;
  }
  if (navigation.isMounted(context)) void notificationService().showCustomSnackbar(lookup, true, tr(ReferralTexts.notInCity)).catch(() => undefined);
}
