import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { showLog } from '../../core/utilities/utils/logging';
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

export const CHECK_PROMOTION_ACTIVE_PATH = 'Registration/CheckPromotionActive';
const REFERRAL_KEYS = ['Referer', 'Referred'];

/**
 * The state holder of the sign-up. So far it holds the per-city promotion check that the home
 * reads; the sign-up itself arrives with that feature.
 */
export class AuthProvider extends ChangeNotifier {
  /** A referral promotion runs in the city last checked. */
  isReferralActive = false;

  /** Asks which promotions run in a city; every flag reads false until the answer, and after a failure. */
  async checkPromotionActive(cityIdText: string | null): Promise<void> {
    this.isReferralActive = false;
    const parsed = cityIdText === null ? Number.NaN : Number.parseInt(cityIdText, 10);
    const cityId = Number.isNaN(parsed) ? null : parsed;
    try {
      const result = await ApiHelper.restApiConnectivity({ cityId }, MethodType.POST, CHECK_PROMOTION_ACTIVE_PATH, { showSnackBar: false });
      if (result.statusCode === 200) {
        const decoded = decodeJson(result.responseBody);
        const items = isJsonObject(decoded) && Array.isArray(decoded['responseBody']) ? decoded['responseBody'] : [];
        for (const item of items) {
          const promotions = isJsonObject(item) && Array.isArray(item['promotions']) ? item['promotions'] : [];
          const referral = promotions.find(
            (promotion) =>
              isJsonObject(promotion) &&
              promotion['isCurrentlyActive'] === true &&
              String(promotion['cityId']) === String(cityIdText) &&
              REFERRAL_KEYS.includes(String(promotion['key'])),
          );
          if (referral) this.isReferralActive = true;
        }
      }
    } catch (error) {
      showLog(`Promotion check failed: ${error instanceof Error ? error.name : 'Error'}`, 'd');
    }
    this.notifyListeners();
  }
}
