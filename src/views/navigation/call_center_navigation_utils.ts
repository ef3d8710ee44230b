/** The call-support entry shared by the need-help block and the assistant's app bar. */
import { AppProvider } from '../../controllers/common/app_provider';
import { ContactUsProvider } from '../../controllers/requester/contact_us_provider';
import { readProvider } from '../../platform/ui/provider_registry';
import { navigationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { showCallConfirmationDialog } from '../../toolkit/general_dialogs';

/** The support number of the city asked for last; "" when none is known. */
export function supportNumberOf(contact: ContactUsProvider): string {
  return contact.contactNumberNew;
}

/** Offers a call to the support number of the user's city; without a city it does nothing. */
export async function startCallCenterFlow(context: UiContext): Promise<void> {
  const navigation = navigationService();
  let cityId = readProvider(AppProvider).selectedCityId ?? 0;
  if (cityId < 1) cityId = (await storageService().getCityId()) ?? 0;
  if (cityId <= 0 || !navigation.isMounted(context)) return;

  const contact = readProvider(ContactUsProvider);
  await contact.getContactNumberByCityId(context, cityId);
  const number = supportNumberOf(contact);
  if (!navigation.isMounted(context) || number === '') return;
  await showCallConfirmationDialog(navigation.currentContext ?? context, number);
}
