import { withQuery } from '../../core/api/query';
import { AiEnableResponse } from '../../aiChat/models/ai_enable_response';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { cacheService, connectivityService, notificationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { arabicToEnglishDigits } from '../../locale/digits';
import type { LatLng } from '../../core/utilities/utils/lat_lng';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import {
  GetLocationDetailsResponse,
  getLocationDetailsResponseFromJson,
  type ActiveCategories,
} from '../../models/Common/get_location_details_response';
import { decodeReplyJson, decodeReplyObject, isJsonObject as isReplyObject } from '../../models/Common/reply_json';
import { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import { CollectionBoxFilterLocationModel } from '../../models/collection_box/collection_box_filter_location_model';
import { quillmoorChannel } from '../../platform/native_channel';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { type FilePicker, filePicker } from '../../platform/file_picker';
import { MachineTranslator, type Translator } from '../../platform/machine_translation';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { NameController } from '../../core/utilities/utils/name_limit';
import { dialogLook } from '../../toolkit/alerts/dialog_look';
import { isInAppUpdateNotOwnedError } from '../../platform/in_app_update';
import * as signUp from './sign_up_support';
import * as servedArea from './served_area';
import type { MapPolygon } from './served_area';

const loadAppUpdate = () => import('./app_update');

const LOCATION_DETAILS_PATH = 'Location/Locationdetails';
const CITY_DISTRICT_ZONES_PATH = 'Location/GetCityDistrictZones';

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

/** The one reader and the notice of a failure, loaded with the first reply read: the start-up reads none. */
const replyReader = async () => {
  const [reader, notice] = await Promise.all([import('../../core/api/reply_reader'), import('../../core/api/failure_told')]);
  return { ...reader, ...notice };
};

const VALIDATE_USER_LOGIN_PATH = 'Registration/ValidateUserLogin';
const AI_CHATBOT_ACTIVE_PATH = 'Registration/IsAIChatbotActive';

/** The switch of an assistant reply; a reply without one fails. */
function assistantSwitchOf(text: string): boolean {
  const first = AiEnableResponse.fromJson(decodeReplyObject(text)).responseBody[0];
  if (!first) throw new TypeError('No assistant switch in the reply');
  return first.isAIChatbotActive ?? false;
}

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
  static readonly providerKey = 'AppProvider';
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
  /** The districts (or zones) of the last city given to `filterDistrict`. */
  districtList: Record<string, unknown>[] = [];

  // Served area.

  /** The served cities of the last location-details reply, with their loaded geometry merged in. */
  locationDetails: GetLocationDetailsResponse[] = [];
  /** One entry per served city, for city pickers. */
  cityList: Record<string, unknown>[] = [];
  /** Cities whose district and zone geometry is loaded. */
  loadedZoneCityIds = new Set<string>();
  /** Geometry loads under way, one per city. */
  zoneFetches = new Map<string, Promise<boolean>>();
  filterLocations: CollectionBoxFilterLocationModel[] = [];
  signUpCities: Record<string, unknown>[] = [];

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

  private _newRequesterUiEnabled = false;
  private _isNewUiEnabled = false;

  /** The new requester design; with `isNewUiEnabled` it sets the look of the toolkit's dialogs. */
  get newRequesterUiEnabled(): boolean {
    return this._newRequesterUiEnabled;
  }

  set newRequesterUiEnabled(value: boolean) {
    this._newRequesterUiEnabled = value;
    dialogLook.setNewDesign(this._newRequesterUiEnabled || this._isNewUiEnabled);
  }

  /** The new design; with `newRequesterUiEnabled` it sets the look of the toolkit's dialogs. */
  get isNewUiEnabled(): boolean {
    return this._isNewUiEnabled;
  }

  set isNewUiEnabled(value: boolean) {
    this._isNewUiEnabled = value;
    dialogLook.setNewDesign(this._newRequesterUiEnabled || this._isNewUiEnabled);
  }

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

  // Sign-up form: both generations of the form keep their fields here, so that the sign-up
  // holder, the referral deep link and the sign-out paths reach them.

  firstNameEnController = new NameController();
  firstNameArController = new NameController();
  middleNameEnController = new NameController();
  middleNameArController = new NameController();
  lastNameEnController = new NameController();
  lastNameArController = new NameController();
  dateOfBirthController = new TextEditingController();
  mobileController = new TextEditingController();
  /** The mobile number in Arabic-Indic digits. */
  arPhoneController = new TextEditingController();
  emailController = new TextEditingController();
  passwordController = new TextEditingController();
  confirmPasswordController = new TextEditingController();
  referralCodeController = new TextEditingController();
  bicCodeController = new TextEditingController();
  companyNameController = new TextEditingController();
  crNumberController = new TextEditingController();
  vatNumberController = new TextEditingController();
  gender: string | null = null;
  selectedReqSubType = '';
  selectedUserTypeDescription = '';
  /** The requester types offered for the chosen city. */
  requestorTypes: Record<string, unknown>[] = [];
  /** The type list of the chosen city. */
  selectedCityTypes: Record<string, unknown>[] = [];
  translator: Translator = new MachineTranslator();
  /** Where the document to extract is picked. */
  documentPicker: FilePicker = filePicker;
  translateDebounce: ReturnType<typeof setTimeout> | null = null;
  isTranslating = false;
  /** Per target field, the first-generation translation waiting for the running one to end. */
  private readonly _waitingTranslations = new Map<TextEditingController, { text: string; targetLanguage: string }>();
  /** Per target field, its first-generation translation wait. */
  private readonly _translateDebounces = new Map<TextEditingController, ReturnType<typeof setTimeout>>();
  firstNameTranslations: Record<string, string> = {};
  middleNameTranslations: Record<string, string> = {};
  lastNameTranslations: Record<string, string> = {};
  firstNameDebounce: ReturnType<typeof setTimeout> | null = null;
  middleNameDebounce: ReturnType<typeof setTimeout> | null = null;
  lastNameDebounce: ReturnType<typeof setTimeout> | null = null;
  isExtractingVatCr = false;
  /** Per name part, the latest translation run; an older run's answer is dropped. */
  private _nameTranslationRuns: Record<signUp.NamePart, number> = { first: 0, middle: 0, last: 0 };

  /** Takes this holder off the end of the session. */
  private readonly _leaveSession: () => void;

  constructor() {
    super();
    this._leaveSession = session.joinEndOfSession(() => this._forgetSignedInUser());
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

  /** The city the user works in now: the selected one, else the session's, each when above 0, else the registered one. */
  get currentCityId(): number | null {
    if (this.selectedCityId !== null && this.selectedCityId > 0) return this.selectedCityId;
    if (this.cityId !== null && this.cityId > 0) return this.cityId;
    return this.registeredCityId;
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

  /** A screen opened the no-network dialog; it stays the only one until the flag clears. */
  markNetworkPopupShown(): void {
    this.isNetworkPopupShown = true;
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
      // The reply's reading loads with this check, not with the start-up.
      return (await import('./sign_in_design_reply')).designOfSignInCheck(result);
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
      const { readReply } = await replyReader();
      const reply = readReply(result, assistantSwitchOf, { what: 'assistant switch' });
      // The call path has told a failure; the switch itself is never shown.
      if (!reply.ok) {
        await fallBackToCache();
        return;
      }
      const active = reply.value;
      this.isAiChatbotActive = active;
      await cacheService().setAIChatStatus(active);
    } catch {
      await fallBackToCache();
    }
  }

  /**
   * Forgets the signed-in user: ends the session (every joined holder, this one among them,
   * the tokens and the stored sign-in) and, unless `keepNewDesign`, the design flags. The
   * returned promise settles once storage has caught up; callers need not wait for it.
   */
  clearLoginData(keepNewDesign: boolean): Promise<void> {
    const ended = session.end();
    if (!keepNewDesign) {
      void this.clearPersistedIsNewDesign();
      this.setNewRequesterUiEnabled(false);
      this.setIsNewUiEnabled(false);
      this.configIsNewDesign = false;
    }
    return ended;
  }

  /** This holder's part of the end of the session: the user's fields and stored city. */
  private _forgetSignedInUser(): void {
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
    this.selectedCityName = '';
    this.selectedDistrictId = '';
    this.districtList = [];

    attempt('stored city', () => {
      const storage = storageService();
      void Promise.all([
        storage.setCityId(0),
        storage.setCityName(''),
        storage.setCityNameArabic(''),
        storage.setCityImage(''),
      ]).catch(() => undefined);
    });
  }

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  // Sign-up form.

  /** The requester types of the chosen city's sign-up entry. */
  filterUserTypes(): void {
    this.requestorTypes = [];
    for (const city of this._signUpCityEntries()) {
      if (signUp.cityIdText(city) === this.selectedCityIdText) this.requestorTypes.push(...signUp.cityTypes(city));
    }
    this.notifyListeners();
  }

  /** The type list of the city with this id (the last match); does not notify. */
  setSelectedCityOrderType(cityId: string): void {
    this.selectedCityTypes = [];
    for (const city of this._signUpCityEntries()) {
      if (signUp.cityIdText(city) === cityId) this.selectedCityTypes = signUp.cityTypes(city);
    }
  }

  convertToArabicNumbers(text: string): string {
    return signUp.toArabicIndicDigits(text);
  }

  /** Mirrors the mobile number into the Arabic phone field. */
  convertPhoneNumber(text: string): void {
    this.arPhoneController.text = this.convertToArabicNumbers(text);
    this.notifyListeners();
  }

  /**
   * The text in every application language: the source as given, the others from the
   * translation service, all at once; a language whose request fails or takes too long is left out.
   */
  async translateTextToAllLanguages(sourceLanguage: string, text: string): Promise<Record<string, string>> {
    const trimmed = text.trim();
    if (trimmed === '') return {};
    const targets = signUp.APPLICATION_LANGUAGES.filter((language) => language !== sourceLanguage);
    const answers = await Promise.all(
      targets.map(async (language) => {
        try {
          return (await signUp.translateWithCap(this.translator, trimmed, language)).trim();
        } catch {
          return '';
        }
      }),
    );
    const result: Record<string, string> = {};
    if (sourceLanguage !== '') result[sourceLanguage] = trimmed;
    targets.forEach((language, index) => {
      if (answers[index] !== '') result[language] = answers[index]!;
    });
    return result;
  }

  /** The name part's translations, from the last ones when they still match the text. */
  async ensureNameTranslations(part: string, languageCode: string, text: string): Promise<Record<string, string>> {
    const trimmed = text.trim();
    if (trimmed === '') return {};
    const namePart: signUp.NamePart = part === 'first' || part === 'middle' ? part : 'last';
    const known = this._nameTranslations(namePart);
    if (Object.keys(known).length > 1 && known[languageCode] === trimmed) return known;
    const translated = await this.translateTextToAllLanguages(languageCode, trimmed);
    this._setNameTranslations(namePart, translated);
    return translated;
  }

  /** New design: translates the name part 500 ms after its last change. */
  autoTranslateNameField(part: string, languageCode: string, text: string): void {
    if (part !== 'first' && part !== 'middle' && part !== 'last') return;
    const timer = this._nameDebounce(part);
    if (timer !== null) clearTimeout(timer);
    this._setNameDebounce(
      part,
      setTimeout(() => {
        this._setNameDebounce(part, null);
        void this._executeNameTranslation(part, languageCode, text);
      }, signUp.TRANSLATION_DEBOUNCE_MS),
    );
  }

  async _executeNameTranslation(part: signUp.NamePart, languageCode: string, text: string): Promise<void> {
    const run = ++this._nameTranslationRuns[part];
    const [english, arabic] = this._nameControllers(part);
    const trimmed = text.trim();
    if (trimmed !== '') {
      const translated = await this.translateTextToAllLanguages(languageCode, trimmed);
      // A later change of this part started its own translation; this answer is stale.
      if (run !== this._nameTranslationRuns[part]) return;
      this._setNameTranslations(part, translated);
      if (languageCode === 'en') {
        if (translated['ar'] !== undefined) arabic.text = translated['ar'];
      } else if (translated['en'] !== undefined) {
        english.text = translated['en'];
      }
    } else {
      this._setNameTranslations(part, {});
      english.clear();
      arabic.clear();
    }
    this.notifyListeners();
  }

  clearNameTranslations(): void {
    for (const timer of this._translateDebounces.values()) clearTimeout(timer);
    this._translateDebounces.clear();
    this._waitingTranslations.clear();
    for (const part of ['first', 'middle', 'last'] as const) {
      this._setNameTranslations(part, {});
      const timer = this._nameDebounce(part);
      if (timer !== null) clearTimeout(timer);
      this._setNameDebounce(part, null);
      // Answers still on their way belong to the cleared form.
      this._nameTranslationRuns[part]++;
    }
  }

  /**
   * First generation: translates a name field into the other language's field 500 ms after its
   * last change. Each target field has its own wait, so moving on to the next name within half a
   * second does not drop the previous one. A change made while a translation runs waits for it and
   * then goes through, so no field keeps a translation of text that was since changed.
   */
  async autoTranslate(target: TextEditingController, text: string, targetLanguage: string): Promise<void> {
    if (this.isTranslating) {
      this._waitingTranslations.set(target, { text, targetLanguage });
      return;
    }
    const pending = this._translateDebounces.get(target);
    if (pending !== undefined) clearTimeout(pending);
    const timer = setTimeout(() => {
      this._translateDebounces.delete(target);
      if (this.translateDebounce === timer) this.translateDebounce = null;
      if (this.isTranslating) {
        this._waitingTranslations.set(target, { text, targetLanguage });
        return;
      }
      this._runAutoTranslate(target, text, targetLanguage);
    }, signUp.TRANSLATION_DEBOUNCE_MS);
    this._translateDebounces.set(target, timer);
    this.translateDebounce = timer;
  }

  private _runAutoTranslate(target: TextEditingController, text: string, targetLanguage: string): void {
    const trimmed = text.trim();
    if (trimmed === '') {
      target.clear();
      this.notifyListeners();
      this._runWaitingTranslation();
      return;
    }
    this.isTranslating = true;
    const settle = () => {
      this.isTranslating = false;
      this._runWaitingTranslation();
    };
    signUp.translateWithCap(this.translator, trimmed, targetLanguage).then(
      (answer) => {
        target.text = answer;
        this.notifyListeners();
        settle();
      },
      () => settle(),
    );
  }

  private _runWaitingTranslation(): void {
    const next = this._waitingTranslations.entries().next();
    if (next.done) return;
    const [target, { text, targetLanguage }] = next.value;
    this._waitingTranslations.delete(target);
    this._runAutoTranslate(target, text, targetLanguage);
  }

  /**
   * Lets the user pick the company's CR/VAT document, keeps it for the sign-up upload and asks
   * the backend for its particulars. Null when nothing was picked or nothing could be read;
   * every failure is told to the user.
   */
  async uploadAndExtractVatCR(
    context: UiContext | null,
  ): Promise<{ crNumber: string; vatNumber: string; companyName: string } | null> {
    const fail = (text: string) => {
      this._setExtracting(false);
      void notificationService().showCustomSnackbar(context, true, tr(text));
      return null;
    };
    this._setExtracting(true);
    try {
      const file = await this.documentPicker.pickFile({ allowedExtensions: signUp.DOCUMENT_EXTENSIONS });
      if (!file) {
        this._setExtracting(false);
        return null;
      }
      // The sign-up holder is the sign-up screen's code, loaded by now; the start-up never loads it.
      const { AuthProvider } = await import('./auth_provider');
      readProvider(AuthProvider).crDocumentFile = file;
      const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, signUp.EXTRACT_VAT_DETAILS_PATH, {
        files: { file },
        isAuthenticated: false,
      });
      const { readReply, tellFailure } = await replyReader();
      const reply = readReply(result, decodeReplyObject, { what: 'document particulars' });
      if (!reply.ok) {
        if (reply.kind === 'unreadable') return fail(signUp.ExtractionTexts.unexpected);
        // The call path has told a failure on the way; a refusal is told in the extraction's words.
        tellFailure(reply, signUp.ExtractionTexts.failed);
        this._setExtracting(false);
        return null;
      }
      const list = reply.value['responseBody'];
      const first = Array.isArray(list) ? list[0] : undefined;
      if (!isJsonObject(first)) return fail(signUp.ExtractionTexts.invalidDocument);
      this._setExtracting(false);
      return {
        crNumber: signUp.firstText(first, 'crNumber'),
        vatNumber: signUp.firstText(first, 'vatNumber'),
        companyName: signUp.firstText(first, 'companyName_Ar', 'companyName_En'),
      };
    } catch {
      return fail(signUp.ExtractionTexts.unexpected);
    }
  }

  private _setExtracting(value: boolean): void {
    this.isExtractingVatCr = value;
    this.notifyListeners();
  }

  private _signUpCityEntries(): signUp.CityEntry[] {
    return signUp.cityEntries(this.signUpCities);
  }

  private _nameControllers(part: signUp.NamePart): [TextEditingController, TextEditingController] {
    if (part === 'first') return [this.firstNameEnController, this.firstNameArController];
    if (part === 'middle') return [this.middleNameEnController, this.middleNameArController];
    return [this.lastNameEnController, this.lastNameArController];
  }

  private _nameTranslations(part: signUp.NamePart): Record<string, string> {
    if (part === 'first') return this.firstNameTranslations;
    if (part === 'middle') return this.middleNameTranslations;
    return this.lastNameTranslations;
  }

  private _setNameTranslations(part: signUp.NamePart, value: Record<string, string>): void {
    if (part === 'first') this.firstNameTranslations = value;
    else if (part === 'middle') this.middleNameTranslations = value;
    else this.lastNameTranslations = value;
  }

  private _nameDebounce(part: signUp.NamePart): ReturnType<typeof setTimeout> | null {
    if (part === 'first') return this.firstNameDebounce;
    if (part === 'middle') return this.middleNameDebounce;
    return this.lastNameDebounce;
  }

  private _setNameDebounce(part: signUp.NamePart, timer: ReturnType<typeof setTimeout> | null): void {
    if (part === 'first') this.firstNameDebounce = timer;
    else if (part === 'middle') this.middleNameDebounce = timer;
    else this.lastNameDebounce = timer;
  }

  // App update check (the update's state is kept by the store service and the settings store).
  // Its code, with the update dialogs, loads with the first check: the start-up never makes one.

  /** The account screen's update entry. */
  checkForUpdate(context: UiContext): Promise<void> {
    return loadAppUpdate().then((appUpdate) => appUpdate.checkForUpdate(this.userId, context));
  }

  getAndroidVersionFromBackend(context: UiContext): Promise<void> {
    return loadAppUpdate().then((appUpdate) => appUpdate.getAndroidVersionFromBackend(this.userId, context));
  }

  _isInAppUpdateNotOwnedError(error: unknown): boolean {
    return isInAppUpdateNotOwnedError(error);
  }

  /** Offers a downloaded update that was not installed yet (the dashboard, when it loads). */
  installDownloadedFlexUpdate(context: UiContext): Promise<void> {
    return loadAppUpdate().then((appUpdate) => appUpdate.installDownloadedFlexUpdate(context));
  }

  /**
   * The user's own sign-out: invalidates the refresh token at the backend (true when it did),
   * then ends the session on this device whatever the backend answered.
   */
  /**
   * Asks the backend to invalidate the refresh token; true on HTTP 200. It ends nothing on the
   * device: the caller decides (a phone signs out only after the backend confirmed).
   */
  async logOut(_context: UiContext | null, refreshToken: string): Promise<boolean> {
    try {
      return await QuillmoorApis.logOut(refreshToken);
    } catch {
      return false;
    }
  }

  // Served area.

  /** Loads the served cities: the city lists, the sign-up cities and the offline copy. */
  async getLocationDetails(_context: UiContext | null, { hideInactiveCities = false }: { hideInactiveCities?: boolean } = {}): Promise<void> {
    await this.getDeviceInfo();
    await this.fetchLocationDetails((replyText) => {
      const cities = getLocationDetailsResponseFromJson(replyText);
      // Only a reply that reads replaces the served area: a failed load keeps the cities shown.
      this.clearLocationData();
      void cacheService()
        .setLocationData(replyText)
        .catch((error: unknown) => showLog(`Served cities not cached: ${errorText(error)}`, 'w'));
      this.setGetLocationDetails(cities, { hideInactiveCities });
      // A type chosen from the old list may not exist in the new one.
      this.selectedReqSubType = '';
      this.selectedUserTypeDescription = '';
      this.signUpCities = servedArea.signUpCityEntries(cities, hideInactiveCities);
    });
  }

  /**
   * One request for the served cities; `onReply` reads the reply. A failure (and a reply that
   * `onReply` cannot read) is told once; listeners hear the end either way.
   */
  private async fetchLocationDetails(onReply: (replyText: string) => void): Promise<void> {
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, LOCATION_DETAILS_PATH);
    const { readReply, tellFailure } = await replyReader();
    tellFailure(readReply(result, onReply, { envelope: false, what: 'served cities' }), 'Unable to fetch location details');
    this.notifyListeners();
  }

  /** Keeps the served cities and rebuilds the city entries from them. */
  setGetLocationDetails(cities: GetLocationDetailsResponse[], { hideInactiveCities = false }: { hideInactiveCities?: boolean } = {}): void {
    this.locationDetails = cities;
    this.districtList = [];
    this.cityList = servedArea.cityEntries(cities, this.reqSubType, hideInactiveCities);
  }

  clearLocationData(): void {
    this.cityList = [];
    this.districtList = [];
    this.locationDetails = [];
    this.loadedZoneCityIds.clear();
    this.zoneFetches.clear();
  }

  /** The city filter of the first-generation collection-box home. */
  async getLocationDetailsFilter(_context: UiContext | null): Promise<void> {
    await this.getDeviceInfo();
    await this.fetchLocationDetails((replyText) => {
      this.filterLocations = [];
      for (const city of getLocationDetailsResponseFromJson(replyText)) {
        if (city.latitude === null || city.longitude === null) throw new TypeError(`City ${city.cityId ?? ''} has no position`);
        this.filterLocations.push(
          new CollectionBoxFilterLocationModel(
            city.id,
            city.cityId,
            city.name,
            city.nameAr,
            servedArea.polygonCoordinate(city.latitude),
            servedArea.polygonCoordinate(city.longitude),
          ),
        );
      }
    });
  }

  /** True once the city's district and zone geometry is loaded; concurrent callers share one load. Never fails. */
  ensureCityDistrictZones(cityId: string): Promise<boolean> {
    const id = cityId.trim();
    if (id === '' || id === 'null' || id === '0') return Promise.resolve(false);
    if (this.loadedZoneCityIds.has(id)) return Promise.resolve(true);
    const running = this.zoneFetches.get(id);
    if (running) return running;
    const load: Promise<boolean> = this._fetchCityDistrictZones(id).finally(() => {
      if (this.zoneFetches.get(id) === load) this.zoneFetches.delete(id);
    });
    this.zoneFetches.set(id, load);
    return load;
  }

  /** One city's geometry into the served cities; true when it came. A failure is told once. */
  async _fetchCityDistrictZones(cityId: string): Promise<boolean> {
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(CITY_DISTRICT_ZONES_PATH, { cityId }));
    const { readReply, tellFailure } = await replyReader();
    const reply = readReply(result, (text) => this._extractCityDistrictZonesData(decodeReplyJson(text)), { what: 'city geometry' });
    if (!reply.ok) {
      // Told, not only answered false: without the served area the map and the booking checks stop, and
      // the user would not know why (a failure the call path or a shared connection notice told is not told again).
      tellFailure(reply);
      return false;
    }
    if (reply.value.length === 0) return false;
    for (const record of reply.value) {
      if (isReplyObject(record)) this._mergeCityDistrictZones(GetLocationDetailsResponse.fromJson(record));
    }
    this.loadedZoneCityIds.add(cityId);
    return true;
  }

  _extractCityDistrictZonesData(body: unknown): unknown[] {
    return servedArea.extractCityDistrictZonesData(body);
  }

  _mergeCityDistrictZones(record: GetLocationDetailsResponse): void {
    servedArea.mergeCityDistrictZones(this.locationDetails, this.cityList, record);
  }

  async getPolygonListForCity(cityId: string): Promise<LatLng[]> {
    await this.ensureCityDistrictZones(cityId);
    return this.getPolygonListForCitySync(cityId);
  }

  getPolygonListForCitySync(cityId: string): LatLng[] {
    return servedArea.polygonForCity(this.locationDetails, cityId);
  }

  parsePolygonalArea(text: string | null | undefined): LatLng[] {
    return servedArea.parsePolygonalArea(text);
  }

  _latLngFromPolygonPoint(point: unknown): LatLng | null {
    return servedArea.latLngFromPolygonPoint(point);
  }

  _polygonCoordinate(value: unknown): number | null {
    return servedArea.polygonCoordinate(value);
  }

  getActiveZonePolygonListForCity(cityId: string): LatLng[][] {
    return servedArea.activeZonePolygons(this.locationDetails, cityId);
  }

  getActiveZonePolygons(cityId: string): Set<MapPolygon> {
    return servedArea.toMapPolygons(this.getActiveZonePolygonListForCity(cityId));
  }

  async loadActiveZonePolygons(cityId: string): Promise<Set<MapPolygon>> {
    await this.ensureCityDistrictZones(cityId);
    return this.getActiveZonePolygons(cityId);
  }

  getZoneIdForLocation(cityId: string, position: LatLng): string | null {
    return servedArea.zoneIdForLocation(this.locationDetails, cityId, position);
  }

  /**
   * Fills `districtList` with the districts (or zones) of the city. The same list again (a city
   * asked for at every booking tap) is not news: the list and its listeners are left as they are.
   */
  async filterDistrict(cityId: string): Promise<void> {
    await this.ensureCityDistrictZones(cityId);
    const districts = servedArea.districtEntries(this.locationDetails, cityId);
    // Entries are flat records of texts and numbers, built in one key order.
    if (JSON.stringify(districts) === JSON.stringify(this.districtList)) return;
    this.districtList = districts;
    this.notifyListeners();
  }

  _mapActiveCategories(categories: readonly ActiveCategories[] | null | undefined): Record<string, unknown>[] {
    return servedArea.mapActiveCategories(categories);
  }

  getSelectedCityLatLng({ cityId }: { cityId?: string | null } = {}): LatLng | null {
    const id = cityId ?? (this.selectedCityId === null ? 'null' : String(this.selectedCityId));
    return servedArea.cityLatLng(this.cityList, id);
  }
}
