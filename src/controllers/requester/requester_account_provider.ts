import { ApiHelper } from '../../core/api/api_helper';
import { withQuery } from '../../core/api/query';
import { MethodType } from '../../core/api/method_type';
import { cacheService, navigationService, storageService } from '../../core/services/locator';
import { AppLocales } from '../../core/utilities/app_locales';
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { deviceIsOffline } from './requester_notification_provider';

export const USER_ACCOUNT_DETAILS_PATH = 'Registration/GetUserAccountDetails';
export const QR_KEY_PATH = 'Requests/CreateKey';
export const NO_CACHED_ACCOUNT_TEXT = 'No internet connection & no cached data available.';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The name to greet with: the Arabic name for Arabic content when there is one, else the English one. */
export function displayNameOf(profile: Record<string, unknown>, useArabic: boolean): string {
  const arabic = [trimmed(profile['arFirstName']), trimmed(profile['arLastName'])].filter((part) => part !== '').join(' ');
  const first = [profile['firstName'], profile['name'], profile['fullName']].map(trimmed).find((part) => part !== '') ?? '';
  const english = [first, trimmed(profile['lastName'])].filter((part) => part !== '').join(' ');
  return useArabic && arabic !== '' ? arabic : english;
}

/**
 * The state holder of the account. So far it loads the profile and stores the display name the
 * home greets with; the account screens arrive with that feature.
 */
export class RequesterAccountProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterAccountProvider';
  profile: Record<string, unknown> | null = null;

  /** Loads the profile (offline: its stored copy) and stores the display name; fails without either. */
  async requesterAccountDetails(): Promise<Record<string, unknown>> {
    let text: string | null;
    if (await deviceIsOffline()) {
      text = await cacheService().getAccountData();
      if (text === null) throw new Error(NO_CACHED_ACCOUNT_TEXT);
    } else {
      const result = await ApiHelper.restApiConnectivity({ userId: readProvider(AppProvider).userId }, MethodType.POST, USER_ACCOUNT_DETAILS_PATH, {
        showSnackBar: false,
      });
      text = result.responseBody;
    }
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) throw new TypeError('The profile is not a JSON object');
    this.profile = decoded;
    const name = displayNameOf(decoded, AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined));
    if (name !== '') await storageService().setUserNameOG(name);
    void cacheService().setAccountData(text).catch(() => undefined);
    this.notifyListeners();
    return decoded;
  }

  /** Set while the station QR key is asked for: a second tap meanwhile does nothing. */
  isQrLoading = false;

  /** The user's station QR key, or null when the service gave none. */
  async generateQrCode(): Promise<string | null> {
    const path = withQuery(QR_KEY_PATH, { userId: readProvider(AppProvider).userId });
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, path);
    const decoded = decodeJson(result.responseBody);
    if (!isJsonObject(decoded) || String(decoded['code']) !== '200') return null;
    const keys = decoded['responseBody'];
    const key: unknown = Array.isArray(keys) ? keys[0] : null;
    return typeof key === 'string' ? key : null;
  }

  /** Shows the station QR code of the user, or a notice when there is no key; one at a time. */
  async showCustomDialogToViewBarcode(): Promise<void> {
    if (this.isQrLoading) return;
    const context = navigationService().currentContext;
    if (!context) return;
    this.isQrLoading = true;
    this.notifyListeners();
    try {
      const [key, dialogs] = await Promise.all([this.generateQrCode().catch(() => null), import('../../views/widgets/station_qr_dialog')]);
      if (!navigationService().isMounted(context)) return;
      if (key) dialogs.showStationQrDialog(context, key);
      else dialogs.showStationQrFailure(context);
    } finally {
      this.isQrLoading = false;
      this.notifyListeners();
    }
  }
}
