import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService, connectivityService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

export const CONTACT_NUMBER_PATH = 'Registration/GetContactNumberNew';

/** The first number of a "1001" reply ("" for an empty list); null for any other reply. */
function supportNumberOf(replyText: string): string | null {
  const decoded: unknown = JSON.parse(replyText);
  if (!isJsonObject(decoded) || String(decoded['code']) !== '1001') return null;
  const list = decoded['responseBody'];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first === undefined || first === null ? '' : String(first);
}

function statusOf(replyText: string): string | null {
  try {
    const decoded: unknown = JSON.parse(replyText);
    const status = isJsonObject(decoded) ? decoded['status'] : undefined;
    return typeof status === 'string' && status !== '' ? status : null;
  } catch {
    return null;
  }
}

/** The support contact: its phone number; the contact form arrives with customer care. */
export class ContactUsProvider extends ChangeNotifier {
  static readonly providerKey = 'ContactUsProvider';
  /** The support phone number; "" when none is known. */
  contactNumber = '';

  /** Loads the support number of a city; offline, the cached reply serves. Never throws. */
  async getContactNumberByCityId(context: UiContext | null, cityId: number | string): Promise<void> {
    try {
      if (connectivityService().current === 'none') {
        const cached = await cacheService().getContactNoData();
        if (cached) this.contactNumber = supportNumberOf(cached) ?? this.contactNumber;
        this.notifyListeners();
        return;
      }
      const result = await ApiHelper.restApiConnectivity(
        {},
        MethodType.GET,
        `${CONTACT_NUMBER_PATH}?CityId=${encodeURIComponent(String(cityId))}`,
        { isAuthenticated: false, showSnackBar: false },
      );
      const number = result.statusCode === 200 ? supportNumberOf(result.responseBody) : null;
      if (number !== null) {
        this.contactNumber = number;
        await cacheService().setContactNoData(result.responseBody);
      } else {
        this.contactNumber = '';
        const status = statusOf(result.responseBody);
        void notificationService().showCustomSnackbar(
          context,
          true,
          status ?? `${tr('Unable to get contact number')} ${result.statusCode}`,
        );
      }
    } catch (error) {
      this.contactNumber = '';
      showLog(`Support number not loaded (${error instanceof Error ? error.name : 'Error'})`, 'w');
    }
    this.notifyListeners();
  }
}
