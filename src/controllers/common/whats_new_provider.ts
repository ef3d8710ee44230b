import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService, connectivityService } from '../../core/services/locator';
import { showLog } from '../../core/utilities/utils/logging';
import { getWhatsNewResponseModelFromJson, type ResponseBodyWhatsNew } from '../../models/Common/get_whats_new_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from './app_provider';

export const WHATS_NEW_PATH = 'Category/GetWhatsNew';

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

/**
 * The news items of the signed-in user's city, loaded each time the what's-new screen opens and
 * read from the last cached reply while offline. The items of the last load stay for the process.
 */
export class WhatsNewProvider extends ChangeNotifier {
  static readonly providerKey = 'WhatsNewProvider';
  /** True until the first load attempt ends; later openings show the held items at once. */
  whatsNewApiLoading = true;
  whatsNewList: ResponseBodyWhatsNew[] = [];

  async getWhatsNewData(notify: boolean): Promise<void> {
    try {
      const cityId = readProvider(AppProvider).cityId;
      if (cityId === null) throw new Error('No signed-in city');
      const body = { cityId: String(cityId) };
      if (connectivityService().current === 'none') {
        const cached = await cacheService().getWhatsNewData();
        if (cached !== null) this.updateWhatsNewList(cached, notify);
      } else {
        const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, WHATS_NEW_PATH);
        if (result.statusCode === 200) {
          // Only a reply that parses replaces the items and the cached copy.
          this.updateWhatsNewList(result.responseBody, notify);
          await cacheService().setWhatsNewData(result.responseBody);
        }
      }
    } catch (error) {
      showLog(`What's new not loaded (${errorName(error)})`, 'w');
    }
    if (notify) this.setWhatsNewApiLoading();
    else this.whatsNewApiLoading = false;
  }

  /** Takes the items of a reply text, whatever its code; throws when the text does not parse. */
  updateWhatsNewList(text: string, notify: boolean): void {
    this.whatsNewList = getWhatsNewResponseModelFromJson(text).responseBody;
    this.whatsNewApiLoading = false;
    if (notify) this.notifyListeners();
  }

  setWhatsNewApiLoading(): void {
    this.whatsNewApiLoading = false;
    this.notifyListeners();
  }
}
