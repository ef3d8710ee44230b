/** The support call: the city's support number, then the call confirmation. */
import { AppProvider } from '../../controllers/common/app_provider';
import { ContactUsProvider } from '../../controllers/requester/contact_us_provider';
import { navigationService, storageService } from '../services/locator';
import type { UiContext } from '../services/navigation_service';
import { readProvider } from '../../platform/ui/provider_registry';
import { showCallConfirmationDialog } from './utils/general_dialogs';

/** Fetches the support number of the user's city and offers to call it; nothing without a city or a number. */
export async function startCallCenterFlow(context: UiContext | null): Promise<void> {
  const cityId = readProvider(AppProvider).selectedCityId ?? (await storageService().getCityId());
  if (cityId === null || !(cityId > 0)) return;
  const contact = readProvider(ContactUsProvider);
  await contact.getContactNumberByCityId(context, cityId);
  const target = context ?? navigationService().currentContext;
  // The screen may have gone while the number loaded.
  if (contact.contactNumberNew === '' || !target || navigationService().currentContext !== target) return;
  await showCallConfirmationDialog(target, contact.contactNumberNew);
}
