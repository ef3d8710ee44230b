import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { setSessionAccessToken, setSessionRefreshToken } from '../../core/api/session_tokens';
import { cacheService, connectivityService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { arabicToEnglishDigits } from '../../core/utilities/utils/digits';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import { quillmoorChannel } from '../../platform/native_channel';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** One built-in onboarding page: translated title and text, and its picture. */
export interface OnboardingPage {
  readonly title: string;
  readonly text: string;
  readonly image: string;
}

const builtInOnboarding: readonly (readonly [string, string, string])[] = [
  ['RECYCLE MATERIALS', 'Quillmoor recycles materials in a digital way keeping city clean.', 'assets/recycle.png'],
  ['ORDERS', 'Complete orders and earn cash or redeem from partner stores.', 'assets/order.png'],
  ['TRACK YOUR ORDERS', 'Live track your order.', 'assets/live.png'],
  ['SEE REPORTS', 'Review detailed report of your orders.', 'assets/report.png'],
  ['REFER AND EARN', 'Refer Quillmoor to your friend and earn points.', 'assets/refer.png'],
];

const VALIDATE_USER_LOGIN_PATH = 'Registration/ValidateUserLogin';
const AI_CHATBOT_ACTIVE_PATH = 'Registration/IsAIChatbotActive';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Runs one clearing step; a failing step is logged and the next one runs. */
function attempt(what: string, step: () => unknown): void {
  try {
    step();
  } catch (error) {
    showLog(`Clearing the ${what} failed: ${errorText(error)}`, 'w');
  }
}

function sameLanguages(a: readonly SupportedLanguageModel[], b: readonly SupportedLanguageModel[]): boolean {
  return (
    a.length === b.length &&
    a.every((language, index) => {
      const other = b[index]!;
      return (
        language.id === other.id &&
        language.languageCode === other.languageCode &&
        language.languageText === other.languageText &&
        language.countryCode === other.countryCode
      );
    })
  );
}

/**
 * The app-wide state of the signed-in user and of the session: who is signed in, which city
 * and district, the device's identity and position, the design generation, the server switches
 * and the offered languages. One instance for the life of the process, created by the registry.
 */
export class AppProvider extends ChangeNotifier {
  // Class-level values, one per process.

  static bootstrapLanguages: SupportedLanguageModel[] | null = null;
  static persistedIsNewDesign: boolean | null = null;

  static setBootstrapLanguages(languages: readonly SupportedLanguageModel[]): void {
    AppProvider.bootstrapLanguages = [...languages];
  }

  static setBootstrapNewRequesterUiEnabled(value: boolean): void {
    AppProvider.persistedIsNewDesign = value;
  }

  static get bootstrapOrDefaults(): readonly SupportedLanguageModel[] {
    const languages = AppProvider.bootstrapLanguages;
    return Object.freeze([...(languages && languages.length > 0 ? languages : SupportedLanguageModel.defaults)]);
  }

  // Session of the signed-in user.

  userId = '';
  reqSubType = '';
  roleName = '';
  accessToken: string | null = null;
  refreshToken: string | null = null;
  isPrivilege = false;
  isLocationPrivilege = false;
  savedAddressLimit: number | null = null;

  // Cities and districts. City in force: selected (> 0), else session (> 0), else registered.

  cityId: number | null = null;
  districtId: number | null = null;
  registeredCityId: number | null = null;
  registeredCityName = '';
  registeredCityNameAr = '';
  selectedCityId: number | null = null;
  selectedCityIdText: string | null = null;
  selectedCityName = '';
  selectedDistrictId: string | null = '';
  selectedDistrictName: string | null = '';
  /** The districts of the served area; filled with the served-area geometry. */
  districtList: unknown[] = [];

  // Device and position.

  deviceId = '';
  deviceName = '';
  appVersion = '';
  buildNumber = '';
  userLat = 0;
  userLong = 0;
  latitude: number | null = null;
  longitude: number | null = null;

  // Design generation and server switches.

  newRequesterUiEnabled: boolean;
  isNewUiEnabled: boolean;
  configIsNewDesign: boolean | null = false;
  isOtpLogin = false;
  isAiChatbotActive: boolean | null = false;

  // Languages.

  supportedLanguages: SupportedLanguageModel[] = [...AppProvider.bootstrapOrDefaults];
  languagesFromConfig = false;

  // Shared screen state.

  isNetworkPopupShown = false;
  forceLogoutAlertShown = false;
  isResettingAppData = false;
  pageSelected = 0;
  onboardingPages: OnboardingPage[];
  selectedStoreCategoryId = '';
  selectedStoreCategoryName = '';
  selectedStoreCategoryIndex = 0;

  constructor() {
    super();
    const persisted = AppProvider.persistedIsNewDesign;
    this.newRequesterUiEnabled = persisted ?? false;
    this.isNewUiEnabled = persisted ?? false;
    this.onboardingPages = builtInOnboarding.map(([title, text, image]) => ({ title: tr(title), text: tr(text), image }));
  }

  /**
   * Notifies listeners. Holders are changed from event handlers and effects, never while a view
   * renders, so the notification can go out at once.
   */
  _safeNotifyListeners(): void {
    this.notifyListeners();
  }

  setIsNewUiEnabled(value: boolean): void {
    if (this.isNewUiEnabled === value) return;
    this.isNewUiEnabled = value;
    this._safeNotifyListeners();
  }

  setNewRequesterUiEnabled(value: boolean): void {
    if (this.newRequesterUiEnabled === value) return;
    this.newRequesterUiEnabled = value;
    this._safeNotifyListeners();
  }

  setIsOtpLogin(value: boolean): void {
    if (this.isOtpLogin === value) return;
    this.isOtpLogin = value;
    this._safeNotifyListeners();
  }

  setUserLatLong(latitude: number, longitude: number): void {
    this.userLat = latitude;
    this.userLong = longitude;
    this.latitude = latitude;
    this.longitude = longitude;
    this._safeNotifyListeners();
  }

  updateLoginData(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.notifyListeners();
  }

  setCityId(): void {
    this.cityId = null;
  }

  setSelectedDistrictId(): void {
    this.selectedDistrictId = '';
  }

  setSelectedDistrictName(): void {
    this.selectedDistrictName = '';
  }

  setIsNetworkPopupSown(): void {
    this.isNetworkPopupShown = false;
  }

  setPageSelected(page: number): void {
    this.pageSelected = page;
    this.notifyListeners();
  }

  /** The app configuration's languages; an empty list changes nothing. */
  applySupportedLanguages(languages: readonly SupportedLanguageModel[]): void {
    if (languages.length === 0) return;
    this.supportedLanguages = [...languages];
    AppProvider.setBootstrapLanguages(languages);
    this.languagesFromConfig = true;
    this.notifyListeners();
  }

  /** The server's language list, unless the app configuration already gave one. */
  async fetchSupportedLanguages(): Promise<void> {
    try {
      if (this.languagesFromConfig) return;
      const onDefaults =
        this.supportedLanguages.length === 0 || sameLanguages(this.supportedLanguages, SupportedLanguageModel.defaults);
      if (!onDefaults) return;
      const languages = await QuillmoorApis.getSupportedLanguages();
      if (languages.length > 0) {
        this.supportedLanguages = [...languages];
        AppProvider.setBootstrapLanguages(languages);
        this.notifyListeners();
      } else if (this.supportedLanguages.length === 0) {
        this.supportedLanguages = [...SupportedLanguageModel.defaults];
        this.notifyListeners();
      }
    } catch (error) {
      showLog(`Supported languages not updated: ${errorText(error)}`, 'w');
    }
  }

  /** Fills the device id, model, version and build once, from the native channel. */
  async getDeviceInfo(): Promise<void> {
    if (this.deviceId !== '' && this.deviceName !== '' && this.appVersion !== '' && this.buildNumber !== '') return;
    try {
      const id = await quillmoorChannel.invokeMethod<string>('getDeviceId');
      const model = await quillmoorChannel.invokeMethod<string>('getDeviceModel');
      const info = await quillmoorChannel.invokeMethod<string>('getAppInfo');
      this.deviceId = String(id ?? '');
      this.deviceName = String(model ?? '');
      const parts = String(info ?? '').split(',');
      this.appVersion = (parts[0] ?? '').trim();
      this.buildNumber = (parts[1] ?? '').trim();
      await storageService().setDeviceId(this.deviceId);
    } catch (error) {
      showLog(`Device information unavailable: ${errorText(error)}`, 'w');
    }
  }

  /** The design switch of the app configuration; when off, a silent re-validation decides. */
  async applyIsNewDesign(flag: boolean | null): Promise<void> {
    try {
      this.configIsNewDesign = flag;
      if (flag === true) {
        await this._enableNewRequesterUi('app config');
        return;
      }
      const fromLogin = await this._isNewDesignFromValidateUserLogin();
      if (fromLogin === true) await this._enableNewRequesterUi('validate user login');
      else await this._disableNewRequesterUi('app config');
    } catch (error) {
      showLog(`Design generation unchanged: ${errorText(error)}`, 'w');
    }
  }

  /** The sign-in reply's design switch; the app configuration's "on" wins over it. */
  async applyIsNewDesignFromLogin(flag: boolean | null): Promise<void> {
    if (this.configIsNewDesign === true) return;
    if (flag === true) await this._enableNewRequesterUi('login');
    else if (flag === false) await this._disableNewRequesterUi('login');
  }

  async _enableNewRequesterUi(caller: string): Promise<void> {
    await this.setDesign(true, caller);
  }

  async _disableNewRequesterUi(caller: string): Promise<void> {
    await this.setDesign(false, caller);
  }

  private async setDesign(value: boolean, caller: string): Promise<void> {
    this.setNewRequesterUiEnabled(value);
    this.setIsNewUiEnabled(value);
    AppProvider.persistedIsNewDesign = value;
    showLog(`New design ${value ? 'enabled' : 'disabled'} by ${caller}`);
    try {
      await storageService().setIsNewDesign(value);
      await cacheService().setIsNewDesign(value);
    } catch (error) {
      showLog(`Design flag not stored: ${errorText(error)}`, 'w');
    }
  }

  async clearPersistedIsNewDesign(): Promise<void> {
    try {
      await storageService().clearIsNewDesign();
      await cacheService().clearIsNewDesign();
    } catch (error) {
      showLog(`Design flag not cleared: ${errorText(error)}`, 'w');
    }
  }

  /**
   * Asks the backend, with the remembered sign-in, which design the user has. Nothing of the
   * reply is kept but the answer. Null when there is no remembered sign-in or no clear answer.
   */
  async _isNewDesignFromValidateUserLogin(): Promise<boolean | null> {
    try {
      const storage = storageService();
      const userName = (await storage.getUserName()) || (await storage.getUserPhone());
      const password = await storage.getPassword();
      if (!userName || !password) return null;
      await this.getDeviceInfo();
      const result = await ApiHelper.restApiConnectivity(
        {
          userName: arabicToEnglishDigits(userName),
          password,
          reqType: 'Recycle Materials',
          deviceId: this.deviceId,
          deviceName: this.deviceName,
          notificationToken: (await storage.getFCM()) ?? '',
        },
        MethodType.POST,
        VALIDATE_USER_LOGIN_PATH,
      );
      if (result.statusCode !== 200) return null;
      const decoded: unknown = JSON.parse(result.responseBody);
      if (!isJsonObject(decoded) || decoded['code'] == null || String(decoded['code']) !== '1001') return null;
      const records = decoded['responseBody'];
      const first = Array.isArray(records) ? records[0] : undefined;
      const recordFlag = isJsonObject(first) ? first['isNewDesign'] : undefined;
      if (typeof recordFlag === 'boolean') return recordFlag;
      return QuillmoorApis.parseIsNewDesignFromResponse(decoded);
    } catch (error) {
      // The kind of failure only: its message may quote the sign-in reply.
      showLog(`Design re-validation failed (${error instanceof Error ? error.name : 'Error'})`, 'w');
      return null;
    }
  }

  /** The assistant switch: from the backend when online, else (and on failure) the cached one. */
  async getAIEnableResponse(): Promise<void> {
    const fallBackToCache = async () => {
      try {
        const cached = await cacheService().getAIChatStatus();
        if (cached !== null) this.isAiChatbotActive = cached;
      } catch {
        // No cached switch: unchanged.
      }
    };
    try {
      if (connectivityService().current === 'none') {
        await fallBackToCache();
        return;
      }
      const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, AI_CHATBOT_ACTIVE_PATH);
      if (result.statusCode !== 200) {
        await fallBackToCache();
        return;
      }
      const decoded: unknown = JSON.parse(result.responseBody);
      const list = isJsonObject(decoded) ? decoded['responseBody'] : undefined;
      const first = Array.isArray(list) ? list[0] : undefined;
      if (!isJsonObject(first)) throw new TypeError('No assistant switch in the reply');
      const active = first['isAIChatbotActive'] === true;
      this.isAiChatbotActive = active;
      await cacheService().setAIChatStatus(active);
    } catch {
      await fallBackToCache();
    }
  }

  /**
   * Forgets the signed-in user: session fields, tokens in memory, stored sign-in keys and the
   * stored city. The design flags survive when `keepNewDesign` is true.
   */
  clearLoginData(keepNewDesign: boolean): void {
    // The feature holders that keep user data (rewards, dashboard, booking) clear their own
    // state here once they exist.
    const userId = this.userId;
    attempt('cached rewards', () =>
      cacheService()
        .clearUserRewardsRedeemInitialData({ userId })
        .catch(() => undefined),
    );

    this.userId = '';
    this.reqSubType = '';
    this.cityId = null;
    this.districtId = null;
    this.selectedCityId = null;
    this.selectedCityIdText = null;
    this.savedAddressLimit = null;
    this.accessToken = null;
    this.refreshToken = null;
    this.selectedCityName = '';
    this.selectedDistrictId = '';
    this.districtList = [];

    attempt('stored sign-in', () => {
      const storage = storageService();
      storage.clearLoginData({ clearNewDesign: !keepNewDesign });
      void Promise.all([
        storage.setCityId(0),
        storage.setCityName(''),
        storage.setCityNameArabic(''),
        storage.setCityImage(''),
      ]).catch(() => undefined);
    });

    if (!keepNewDesign) {
      void this.clearPersistedIsNewDesign();
      this.setNewRequesterUiEnabled(false);
      this.setIsNewUiEnabled(false);
      this.configIsNewDesign = false;
    }

    setSessionAccessToken('');
    setSessionRefreshToken('');
  }

  /** Invalidates the refresh token at the backend; true when it did. */
  async logOut(_context: UiContext | null, refreshToken: string): Promise<boolean> {
    return QuillmoorApis.logOut(refreshToken);
  }
}
