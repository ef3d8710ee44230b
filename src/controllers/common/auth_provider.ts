import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { showLog } from '../../core/utilities/utils/logging';
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeJson } from '../../platform/json_decode';
import { createElement } from 'react';
import { tr } from '../../core/utilities/utils/text_lookup';
import type { UiContext } from '../../core/services/navigation_service';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { showAlertDialog as openAlert, closeRoute } from '../../views/widgets/alerts/alert_dialog_route';
import { AlertType } from '../../views/widgets/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../views/widgets/alerts/custom_alert_widget_new';
import { PHONE_WIDTH_LIMIT } from '../../views/widgets/screen_metrics';
import { RequestorBottomNavController } from './requestor_bottom_nav_controller';

export const CHECK_PROMOTION_ACTIVE_PATH = 'Registration/CheckPromotionActive';
const REFERRAL_KEYS = ['Referer', 'Referred'];

/** Where leaving registration leads: back to onboarding on a phone that came from it, else sign-in. */
export function routeAfterLeavingSignUp(toInitialScreen: boolean, screenWidth: number): '/initialScreen' | '/loginScreen' {
  return toInitialScreen && screenWidth < PHONE_WIDTH_LIMIT ? '/initialScreen' : '/loginScreen';
}

/**
 * The state holder of the sign-up: so far the leave confirmation and the per-city promotion
 * check that the home reads; the form's own state and operations arrive with that feature.
 */
export class AuthProvider extends ChangeNotifier {
  static readonly providerKey = 'AuthProvider';
  /** A referral promotion runs in the city last checked. */
  isReferralActive = false;
  /** The city's partner store (redeem partner 1) is active. */
  isPartnerStoreActive = false;
  /** The city's voucher partner (redeem partner 2) is active. */
  isVoucherActive = false;
  /** Keeps a referral code from a deep link or the install referrer out of the sign-up form. */
  skipLinkedReferralCode = false;
  /** The typed referral code was tested. */
  isReferralCodeChecked = false;
  /** The tested referral code is valid. */
  isReferralCodeValid = false;

  /** Resets the sign-up state without notifying (its form's fields join it with that feature). */
  clearSignUpProviderData(): void {
    this.isReferralCodeChecked = false;
    this.isReferralCodeValid = false;
  }

  /** Asks which promotions run in a city; every flag reads false until the answer, and after a failure. */
  async checkPromotionActive(cityIdText: string | null): Promise<void> {
    this.isReferralActive = false;
    this.isPartnerStoreActive = false;
    this.isVoucherActive = false;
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
          const partners = isJsonObject(item) && Array.isArray(item['redeemPartners']) ? item['redeemPartners'] : [];
          for (const partner of partners) {
            if (!isJsonObject(partner)) continue;
            const active = partner['isActive'] === true;
            if (partner['redeemPartnerId'] === 1) this.isPartnerStoreActive = active;
            if (partner['redeemPartnerId'] === 2) this.isVoucherActive = active;
          }
        }
      }
    } catch (error) {
      this.isReferralActive = false;
      this.isPartnerStoreActive = false;
      this.isVoucherActive = false;
      showLog(`Promotion check failed: ${error instanceof Error ? error.name : 'Error'}`, 'd');
    }
    this.notifyListeners();
  }

  /** Asks before leaving registration; a confirmed leave empties the stack for its next screen. */
  async showAlertDialog(context: UiContext, toInitialScreen: boolean): Promise<void> {
    const leave = await openAlert<boolean>(context, (route) =>
      createElement(CustomAlertWidgetNew, {
        title: tr('Leave registration?'),
        message: tr('Your details will not be saved.'),
        buttonText: tr('Leave'),
        secondButtonText: tr('Stay'),
        alertType: AlertType.warning,
        onPressed: () => closeRoute(route, true),
        onSecondPressed: () => closeRoute(route, false),
      }),
    );
    if (leave !== true) return;
    RequestorBottomNavController.instance.clearSession();
    void context.pushNamedAndRemoveUntil(routeAfterLeavingSignUp(toInitialScreen, window.innerWidth), () => false);
  }
}
