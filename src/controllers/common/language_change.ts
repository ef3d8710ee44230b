import { AppProvider } from './app_provider';
import { readProvider } from '../../platform/ui/provider_registry';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import type { UiContext } from '../../core/services/navigation_service';

/** Tells the backend the user's new language; its answer is not looked at. */
export async function languageChangeAPI(
  userId: string | number,
  languageCode: string,
  _context: UiContext | null,
): Promise<void> {
  try {
    await readProvider(AppProvider).getDeviceInfo();
  } catch {
    // The headers then go without the device fields.
  }
  await ApiHelper.restApiConnectivity({ userId: String(userId) }, MethodType.POST, 'Registration/LangUpdate', {
    languageCode,
  });
}
