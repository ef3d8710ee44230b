/**
 * The state of everything before a user is signed in: the mobile and password fields, the phone
 * check, the country rules, remember-me, password sign-in and the sign-in success sequence.
 * Code sign-in, the another-device confirmation and the password reset use the same fields.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { connectivityService, localizationService, navigationService, notificationService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import type { UiContext } from '../../core/services/navigation_service';
import { AppLocales } from '../../core/utilities/app_locales';
import { arabicToEnglishDigits, englishToArabicDigits } from '../../core/utilities/utils/digits';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { CountryModel, getCountriesResponseFromJson } from '../../models/Common/get_countries_model';
import { isJsonObject } from '../../models/Common/reply_json';
import type { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import {
  type LoginResponse,
  type ResponseBody,
  _parseTopLevelIsNewDesign,
  loginResponseFromJson,
} from '../../models/login_response';
import type { StreamSubscription } from '../../platform/broadcast_stream';
import { dotenv } from '../../platform/env_file';
import { keyboardVisibility } from '../../platform/keyboard_visibility';
import { pushMessaging } from '../../platform/push_messaging';
import { ChangeNotifier, ValueNotifier } from '../../platform/ui/change_notifier';
import { GlobalKey } from '../../platform/ui/global_key';
import { Locale, canonicalCountryCode, canonicalLanguageCode, currentLocale } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { AnalyticsProvider } from './analytics_provider';
import { AppProvider } from './app_provider';
import { filterMobileEdit, normaliseMobileNumber } from './mobile_number_rules';
import {
  type Mounted,
  type StateSetter,
  cancelReset,
  forgotPassword,
  openResetScreen,
  resendResetOtp,
  startTimer,
  updatePassword,
  verifyOtp,
} from './password_reset';
import { UserAuditLogProvider } from './user_audit_log_provider';

export const VALIDATE_PHONE_PATH = 'Registration/ValidateUserPhonenumber';
export const VALIDATE_LOGIN_PATH = 'Registration/ValidateUserLogin';
export const COUNTRIES_PATH = 'Registration/GetCountries';
export const DASHBOARD_ROUTE = '/dashboardRequesterScreen';
/** The environment-file setting of the client validation token. */
export const VALIDATION_TOKEN_SETTING = 'VALIDATION_TOKEN';

/** Texts shown as written (not translation keys). */
export const PhoneCheckTexts = {
  userNotFound: 'User not found',
  invalidResponse: 'Invalid user response',
  unableToValidate: 'Unable to validate mobile number',
} as const;

/** Translation keys of the sign-in outcomes. */
export const LoginTexts = {
  unableToLogin: 'Unable to login',
  success: 'Login Successfully',
  notRequester: 'This account cannot sign in to the customer app',
} as const;

/** The SMS code reader's pieces that the state holder stops; they arrive with code sign-in. */
export interface SmsCodeListener {
  stop(): void | Promise<void>;
}

export interface LoginProviderDeps {
  /** The device's push token. */
  pushToken?: () => Promise<string>;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

/** The configured client validation token; never logged or shown. */
function configuredValidationToken(): string {
  try {
    return dotenv.get(VALIDATION_TOKEN_SETTING) ?? '';
  } catch {
    return '';
  }
}

function currentLanguage(): string {
  const locale = currentLocale.value;
  return locale ? canonicalLanguageCode(locale.languageCode) : 'en';
}

/** The device's local time with its offset, "2025-03-01T09:30:00.000+03:00". */
function localIsoTime(date = new Date()): string {
  const pad = (value: number, width = 2) => String(Math.abs(value)).padStart(width, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/** True for the boolean true, the number 1 and the texts "true", "1" and "yes" in any case and spacing. */
export function _parseIsOtpLoginFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** True when the sub-type names a requester ("requestor" in any case). */
export function _isRequestorSubType(subType: string | null | undefined): boolean {
  return !!subType && subType.toLowerCase().includes('requestor');
}

export function _isDeactivatedContextError(error: unknown): boolean {
  const text = String(error instanceof Error ? error.message : error);
  return text.includes('deactivated widget') || text.includes('Looking up a deactivated');
}

export function _isTextControllerDisposed(controller: TextEditingController): boolean {
  return controller.isDisposed;
}

export function _clearController(controller: TextEditingController): void {
  if (!_isTextControllerDisposed(controller)) controller.clear();
}

export function _setControllerText(controller: TextEditingController, text: string): void {
  if (!_isTextControllerDisposed(controller) && controller.text !== text) controller.text = text;
}

export function _aliveTextController(controller: TextEditingController): TextEditingController {
  return _isTextControllerDisposed(controller) ? new TextEditingController() : controller;
}

/** The sign-in state holder; one for the process. */
export class LoginProvider extends ChangeNotifier {
  rememberMe = new ValueNotifier<boolean | null>(false);
  otpExpirySeconds = 0;
  otpSecondsLeft = 0;
  otpTimer: ReturnType<typeof setInterval> | null = null;
  countries: CountryModel[] = [];
  selectedCountry: CountryModel | null = null;
  isMobileValid = false;
  showPasswordField = false;
  isPhoneVerified = false;
  isOtpLoginUser = false;
  loginScreenSessionCount = 0;
  otpInteractor: SmsCodeListener | null = null;
  otpAutoFillController: SmsCodeListener | null = null;
  isOtpSubmitting = false;
  countriesLoad: Promise<void> | null = null;
  countriesLanguage: string | null = null;
  isLoading = false;
  private _keyboardSubscription: StreamSubscription | undefined;
  mobileController = new TextEditingController();
  passwordController = new TextEditingController();
  forgotMobileController = new TextEditingController();
  resetOtpController = new TextEditingController();
  obscurePassword = true;
  isResetVerifying = false;
  resetFormKey = new GlobalKey<unknown>('resetForm');
  deviceOtpFormKey = new GlobalKey<unknown>('deviceOtpForm');
  validationToken = configuredValidationToken();
  otpErrorText = '';
  newPasswordController = new TextEditingController();
  isResetSheetOpen = false;
  isResetOtpResending = false;
  isDeviceOtpSent = false;
  isDeviceOtpResending = false;
  isDeviceOtpSending = false;
  isDeviceOtpVerifying = false;
  otpController = new TextEditingController();
  private _streamSubscription: StreamSubscription | undefined;

  private readonly pushToken: () => Promise<string>;

  constructor({ pushToken }: LoginProviderDeps = {}) {
    super();
    this.pushToken = pushToken ?? (() => pushMessaging.getToken());
    // Every end of a session returns the sign-in state to its start.
    this.leaveSession = session.joinEndOfSession(() => this.clearLoginProviderData({ notify: true }));
  }

  private readonly leaveSession: () => void;

  override dispose(): void {
    this.leaveSession();
    super.dispose();
  }

  /** The sign-in screen's keyboard subscription; reading it before it is set is an error. */
  get keyboardSubscription(): StreamSubscription {
    if (!this._keyboardSubscription) throw new Error('keyboardSubscription has not been set');
    return this._keyboardSubscription;
  }

  set keyboardSubscription(subscription: StreamSubscription) {
    this._keyboardSubscription = subscription;
  }

  /** The sign-in screen's connectivity subscription; reading it before it is set is an error. */
  get streamSubscription(): StreamSubscription {
    if (!this._streamSubscription) throw new Error('streamSubscription has not been set');
    return this._streamSubscription;
  }

  set streamSubscription(subscription: StreamSubscription) {
    this._streamSubscription = subscription;
  }

  /** Cancels both screen subscriptions; unset or failing ones are ignored. */
  cancelScreenSubscriptions(): void {
    for (const subscription of [this._streamSubscription, this._keyboardSubscription]) {
      try {
        subscription?.cancel();
      } catch {
        // A subscription that cannot be cancelled is gone already.
      }
    }
  }

  // The new-design sign-in screen's life cycle.

  /** A sign-in screen opens: it takes the next session value and starts from a cleared state. */
  openLoginScreen(): number {
    const session = ++this.loginScreenSessionCount;
    this.clearLoginProviderData({ notify: false });
    return session;
  }

  attachScreenSubscriptions(connectivity: StreamSubscription, keyboard: StreamSubscription): void {
    this._streamSubscription = connectivity;
    this._keyboardSubscription = keyboard;
  }

  /** A sign-in screen closes: it clears the state only while no newer screen or sign-in owns it. */
  closeLoginScreen(session: number): void {
    if (this.loginScreenSessionCount !== session) return;
    this.stopLoginOtpSession();
    this.cancelScreenSubscriptions();
    this.isResetSheetOpen = false;
    this.clearLoginProviderData({ notify: false });
  }

  /**
   * An edit of the mobile field through its input filter; true when the field took it. The
   * filter runs the country detection on the new text (notifying).
   */
  applyMobileEdit(typed: string): boolean {
    const previous = this.mobileController.text;
    const next = filterMobileEdit(this, previous, typed);
    if (next === previous) return false;
    this.mobileController.setText(next);
    return true;
  }

  /** The typed number stopped being valid: back to number entry. */
  leavePhoneStep(): void {
    this.isPhoneVerified = false;
    this.showPasswordField = false;
    this.isOtpLoginUser = false;
    this.notifyListeners();
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  /** The remember-me box; none counts as off. */
  setRememberMe(value: boolean | null): void {
    this.rememberMe.value = value ?? false;
  }

  /** The code boxes changed: the screens redraw the step. */
  setOtpText(text: string): void {
    this.otpController.setText(text);
    this.notifyListeners();
  }

  /**
   * The language menu: the content names of the app state in that language, the app's locale,
   * the stored language, the country rules in the new language and the typed number again.
   */
  async changeLanguage(language: SupportedLanguageModel): Promise<void> {
    const app = readProvider(AppProvider);
    const storage = storageService();
    const code = language.languageCode;
    const [role, city, district] = await Promise.all(
      AppLocales.usesArabicContentFields(code)
        ? [storage.getRoleNameAr(), storage.getCityNameArabic(), storage.getDistrictNameArabic()]
        : [storage.getRoleName(), storage.getCityName(), storage.getDistrictName()],
    );
    app.roleName = role ?? '';
    app.selectedCityName = city ?? '';
    app.selectedDistrictName = district ?? '';
    const locale = AppLocales.localeFromLanguageCode(code, app.supportedLanguages);
    currentLocale.value = locale;
    await storage.setLanguage(
      canonicalLanguageCode(locale.languageCode),
      canonicalCountryCode(locale.countryCode) ?? (language.countryCode || null),
    );
    await this.fetchCountries({ forceRefresh: true });
    const typed = this.mobileController.text.trim();
    if (typed !== '') this.detectAndValidateMobile(typed);
  }

  // Life cycle.

  /** Back to the signed-out start; the countries, the detected country and the reset fields stay. */
  clearLoginProviderData({ notify = true }: { notify?: boolean } = {}): void {
    this.stopLoginOtpSession();
    this.ensureTextControllers();
    this.otpExpirySeconds = 0;
    this.otpSecondsLeft = 0;
    this.rememberMe = new ValueNotifier<boolean | null>(false);
    this.isLoading = false;
    _clearController(this.mobileController);
    _clearController(this.passwordController);
    _clearController(this.resetOtpController);
    _clearController(this.otpController);
    this.obscurePassword = true;
    this.isResetVerifying = false;
    this.resetFormKey = new GlobalKey<unknown>('resetForm');
    this.deviceOtpFormKey = new GlobalKey<unknown>('deviceOtpForm');
    this.isPhoneVerified = false;
    this.showPasswordField = false;
    this.isOtpLoginUser = false;
    this.validationToken = configuredValidationToken();
    if (notify) this.notifyListeners();
  }

  ensureTextControllers(): void {
    this.mobileController = _aliveTextController(this.mobileController);
    this.passwordController = _aliveTextController(this.passwordController);
    this.resetOtpController = _aliveTextController(this.resetOtpController);
    this.otpController = _aliveTextController(this.otpController);
    this.forgotMobileController = _aliveTextController(this.forgotMobileController);
  }

  stopLoginOtpSession(): void {
    if (this.otpTimer !== null) clearInterval(this.otpTimer);
    this.otpTimer = null;
    const listener = this.otpAutoFillController;
    if (listener) {
      try {
        void Promise.resolve(listener.stop()).catch(() => undefined);
      } catch {
        // A listener that cannot be stopped has stopped.
      }
    }
    this.otpInteractor = null;
    this.otpAutoFillController = null;
    this.isOtpSubmitting = false;
  }

  /** Fills the fields from the remembered sign-in. */
  async getRememberMeValues(notify: boolean): Promise<void> {
    const storage = storageService();
    const [userName, password, remembered] = await Promise.all([
      storage.getUserName(),
      storage.getPassword(),
      storage.getRememberMe(),
    ]);
    this.ensureTextControllers();
    if (userName) await this._applyRememberedUsername(userName);
    _setControllerText(this.passwordController, password ?? '');
    this.rememberMe.value = remembered ?? false;
    if (notify) this.notifyListeners();
  }

  /** The remembered number in the digits of the current language, stored back that way. */
  async _applyRememberedUsername(userName: string): Promise<void> {
    let shown = userName;
    if (AppLocales.usesEasternArabicDigitsLocale(currentLocale.value)) {
      if (!/[\u0660-\u0669]/.test(userName)) shown = englishToArabicDigits(userName);
    } else if (!/[0-9]/.test(userName)) {
      shown = arabicToEnglishDigits(userName);
    }
    await storageService().setUserName(shown);
    _setControllerText(this.mobileController, shown);
  }

  /** The navigator's context while mounted, else the given one while mounted, else none. */
  _safeLoginContext(context?: UiContext | null): UiContext | null {
    try {
      const navigation = navigationService();
      if (navigation.currentContext) return navigation.currentContext;
      return navigation.isMounted(context) ? context : null;
    } catch {
      return null;
    }
  }

  private snackbar(context: UiContext | null, isError: boolean, text: string): void {
    void notificationService().showCustomSnackbar(context, isError, text);
  }

  private isOffline(): boolean {
    try {
      return connectivityService().current === 'none';
    } catch {
      return false;
    }
  }

  private otpSwitchOn(): boolean {
    try {
      return readProvider(AppProvider).isOtpLogin;
    } catch {
      return false;
    }
  }

  // Countries.

  /** Loads the country rules once per language; callers at the same time share one request. */
  async fetchCountries({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const language = currentLanguage();
    const loaded = () => this.countries.length > 0 && this.countriesLanguage === language;
    if (!forceRefresh && loaded()) return;
    while (this.countriesLoad) {
      await this.countriesLoad.catch(() => undefined);
      if (!forceRefresh && loaded()) return;
    }
    const load = this._loadCountries(language);
    this.countriesLoad = load;
    try {
      await load;
    } finally {
      if (this.countriesLoad === load) this.countriesLoad = null;
    }
  }

  async _loadCountries(language: string): Promise<void> {
    try {
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, COUNTRIES_PATH, {
        isAuthenticated: false,
        languageCode: language,
        showSnackBar: false,
      });
      if (result.statusCode !== 200) {
        showLog(`Countries not loaded (status ${result.statusCode})`, 'w');
        return;
      }
      this.countries = getCountriesResponseFromJson(result.responseBody).responseBody;
      this.countriesLanguage = language;
      this.notifyListeners();
    } catch (error) {
      showLog(`Countries not loaded (${errorName(error)})`, 'w');
    }
  }

  /** Detects the country of the number by its prefix and checks its length. */
  detectAndValidateMobile(number: string, { notify = true }: { notify?: boolean } = {}): void {
    const latin = /[\u0660-\u0669\u06F0-\u06F9]/.test(number) ? arabicToEnglishDigits(number) : number;
    const country =
      latin === ''
        ? undefined
        : this.countries.find((candidate) => candidate.mobileStartList.some((prefix) => latin.startsWith(prefix)));
    this.selectedCountry = country ?? null;
    this.isMobileValid = country ? country.isValidMobile(latin) : false;
    if (notify) this.notifyListeners();
  }

  // Phone check.

  /** Runs the phone check once for a number already in the field when the screen opens. */
  async maybeValidateAutoFilledMobile(context: UiContext | null, mounted: boolean): Promise<void> {
    if (!mounted || !this._safeLoginContext(context) || this.isPhoneVerified || this.isLoading || !this.otpSwitchOn()) return;
    const text = this.mobileController.text.trim();
    if (text === '') return;
    if (this.countries.length === 0) await this.fetchCountries();
    this.detectAndValidateMobile(text, { notify: false });
    if (this.isMobileValid) await this.validateUserPhonenumber(context, text, mounted);
  }

  private resetStep(): void {
    this.isLoading = false;
    this.isPhoneVerified = false;
    this.showPasswordField = false;
    this.notifyListeners();
  }

  /** Asks the backend whether the number has an account and how it signs in. */
  async validateUserPhonenumber(context: UiContext | null, mobile: string, mounted: boolean): Promise<void> {
    const start = this._safeLoginContext(context);
    if (!mounted || !start) return;
    if (this.isOffline()) {
      notificationService().showNoNetwork(start);
      return;
    }
    keyboardVisibility().dismiss();
    const number = normaliseMobileNumber(mobile);
    this.isLoading = true;
    this.notifyListeners();
    try {
      const result = await ApiHelper.restApiConnectivity(
        { validationtoken: this.validationToken, Phonenumber: number },
        MethodType.POST,
        VALIDATE_PHONE_PATH,
        { isAuthenticated: false },
      );
      const safe = this._safeLoginContext(context);
      if (!safe) {
        this.isLoading = false;
        return;
      }
      if (result.isConnectionError) {
        this.resetStep();
        notificationService().showNoNetwork(safe);
        return;
      }
      if (result.statusCode !== 200) {
        this.resetStep();
        this.snackbar(safe, true, `${PhoneCheckTexts.unableToValidate} ${result.statusCode}`);
        return;
      }
      const decoded: unknown = JSON.parse(result.responseBody);
      const envelope = isJsonObject(decoded) ? decoded : {};
      const code = envelope['code'] == null ? null : String(envelope['code']);
      const status = typeof envelope['status'] === 'string' && envelope['status'] !== '' ? envelope['status'] : null;
      if (code === '1002') {
        this.resetStep();
        this.snackbar(safe, true, status ?? PhoneCheckTexts.userNotFound);
        return;
      }
      if (code !== '1001') {
        this.resetStep();
        this.snackbar(safe, true, status ?? PhoneCheckTexts.unableToValidate);
        return;
      }
      const records = envelope['responseBody'];
      const first: unknown = Array.isArray(records) ? records[0] : undefined;
      if (!isJsonObject(first)) {
        this.resetStep();
        this.snackbar(safe, true, PhoneCheckTexts.invalidResponse);
        return;
      }
      const flag = first['isOtpLogin'] ?? first['IsOtpLogin'];
      this.isOtpLoginUser = this.otpSwitchOn() ? _parseIsOtpLoginFlag(flag) : false;
      this.isPhoneVerified = true;
      this.showPasswordField = !this.isOtpLoginUser;
      this.isLoading = false;
      this.notifyListeners();
      if (this.isOtpLoginUser) await this.generateOtpLogin(safe, number, mounted);
    } catch (error) {
      this.resetStep();
      if (_isDeactivatedContextError(error)) return;
      const safe = this._safeLoginContext(context);
      if (safe) this.snackbar(safe, true, PhoneCheckTexts.unableToValidate);
    }
  }

  // Code sign-in arrives with its own feature; the screens already call these.

  /** Requests a sign-in code for the number. */
  async generateOtpLogin(_context: UiContext | null, _mobile: string, _mounted: boolean): Promise<void> {}

  /** Signs in once the four code digits are entered. */
  async submitLoginOtpIfComplete(_context: UiContext | null, _mounted: boolean): Promise<void> {}

  /** Asks for a new sign-in code. */
  async resentOtpLogin(_context: UiContext | null, _mobile: string, _mounted: boolean): Promise<void> {}

  /** Signs in with the entered code. */
  async loginwithOTP(_context: UiContext | null, _mounted: boolean): Promise<void> {}

  /**
   * Forgets the stored sign-in before a new one, credentials included. A session still in memory
   * (none should be, on a sign-in screen) is ended, so that no token outlives the clearing.
   */
  dropStoredSignIn(): void {
    storageService().clearLoginData();
    if (session.isActive()) void session.end();
  }

  // Password sign-in.

  /** Signs in with the mobile number and the password of the form. */
  async login(context: UiContext | null, mounted: boolean): Promise<void> {
    if (this.isOffline()) {
      const safe = this._safeLoginContext(context);
      if (safe) notificationService().showNoNetwork(safe);
      return;
    }
    this.isLoading = true;
    if (mounted) this.notifyListeners();
    const storage = storageService();
    try {
      const token = await this.pushToken();
      if (token) await storage.setFCM(token);
    } catch (error) {
      showLog(`Push token unavailable (${errorName(error)})`, 'w');
    }
    const notificationToken = (await storage.getFCM()) ?? '';
    const userName = normaliseMobileNumber(this.mobileController.text);
    const app = readProvider(AppProvider);
    await app.getDeviceInfo();
    const result = await ApiHelper.restApiConnectivity(
      {
        userName,
        password: this.passwordController.text,
        reqType: 'Recycle Materials',
        deviceId: app.deviceId,
        deviceName: app.deviceName,
        notificationToken,
      },
      MethodType.POST,
      VALIDATE_LOGIN_PATH,
      { isAuthenticated: false },
    );
    const stopLoading = () => {
      this.isLoading = false;
      if (mounted) this.notifyListeners();
    };
    if (result.statusCode !== 200) {
      stopLoading();
      if (!result.isConnectionError) this.snackbar(context, true, `${tr(LoginTexts.unableToLogin)} ${result.statusCode}`);
      return;
    }
    let envelope: Record<string, unknown> = {};
    try {
      const decoded: unknown = JSON.parse(result.responseBody);
      if (isJsonObject(decoded)) envelope = decoded;
    } catch {
      // An unreadable reply is a refusal without a status.
    }
    const code = envelope['code'] == null ? null : String(envelope['code']);
    if (code === '1001') {
      await this._completeSignIn(context, result.responseBody, mounted);
      return;
    }
    stopLoading();
    if (code === '1005') {
      await this._showPreviousDeviceLoginAlert(context);
      return;
    }
    const status = typeof envelope['status'] === 'string' && envelope['status'].trim() !== '' ? envelope['status'] : null;
    this.snackbar(this._safeLoginContext(context), true, status ?? tr(LoginTexts.unableToLogin));
  }

  /** The another-device confirmation; it arrives with its own feature. */
  async _showPreviousDeviceLoginAlert(_context: UiContext | null): Promise<void> {}

  /**
   * The sign-in success sequence of every way of signing in. A record that lacks a required
   * field, or that is not a requester's, stores nothing.
   */
  async _completeSignIn(context: UiContext | null, replyText: string, mounted: boolean): Promise<void> {
    const refuse = (text: string) => {
      this.isLoading = false;
      if (mounted) this.notifyListeners();
      this.snackbar(this._safeLoginContext(context), true, tr(text));
    };
    let reply: LoginResponse;
    try {
      reply = loginResponseFromJson(replyText);
    } catch (error) {
      showLog(`Sign-in reply not readable (${errorName(error)})`, 'w');
      refuse(LoginTexts.unableToLogin);
      return;
    }
    const user = reply.responseBody[0];
    const missing = user ? user.firstMissingRequiredField() : 'responseBody';
    if (!user || missing !== null) {
      showLog(`Sign-in record incomplete: "${missing ?? ''}" missing`, 'w');
      refuse(LoginTexts.unableToLogin);
      return;
    }
    if (!_isRequestorSubType(user.fields.reqSubType)) {
      refuse(LoginTexts.notRequester);
      return;
    }
    const locale = await this._storeSignIn(user, replyText);
    const isRequesterRole = ((await storageService().getRoleName()) ?? '').toLowerCase().includes('requestor');
    await this._finishRequestorLogin(context, isRequesterRole, reply, locale);
  }

  /** Steps 1 to 10 of the sequence: design, app state, tokens, storage, language, remember-me. */
  private async _storeSignIn(user: ResponseBody, replyText: string): Promise<Locale> {
    const u = user.fields;
    const app = readProvider(AppProvider);
    const storage = storageService();

    await app.applyIsNewDesignFromLogin(u.isNewDesign ?? _parseTopLevelIsNewDesign(replyText));

    app.userId = u.userId === null ? '' : String(u.userId);
    app.reqSubType = u.reqSubType ?? '';
    const writes: Promise<unknown>[] = [storage.setDbName(u.dbName)];

    app.roleName = (AppLocales.usesArabicContentLocale(currentLocale.value) ? u.roleNameAr : u.roleName) ?? '';
    app.isPrivilege = u.isPrivilegeUser ?? false;
    app.savedAddressLimit = u.savedAddressLimit;
    app.setCityId();
    app.selectedCityName = '';
    app.selectedCityId = null;

    // Tokens go to protected storage and to the call path's memory, nowhere else.
    writes.push(session.start({ accessToken: u.accessToken ?? '', refreshToken: u.refreshToken ?? '' }));

    const zoneId = u.zoneId!;
    writes.push(
      storage.setUserNameOG(u.fullName ?? ''),
      storage.setUserQRCode(u.qrCode ?? ''),
      storage.setUserId(u.userId!),
      storage.setReqSubType(u.reqSubType),
      storage.setSavedAddressLimit(u.savedAddressLimit!),
      storage.setRoleName(u.roleName),
      storage.setIsPrevilaged(u.isPrivilegeUser ?? false),
      storage.setRoleNameAr(u.roleNameAr),
      storage.setCityId(0),
      storage.setCityName(''),
      storage.setCityImage(''),
      storage.setCityNameArabic(''),
      storage.setRegisteredCityId(u.cityId!),
      storage.setRegisteredCityName(u.cityName),
      storage.setRegisteredCityNameArabic(u.cityNameAr),
      // The zone is the district the rest of the app works with.
      storage.setDistrictId(zoneId),
      storage.setDistrictName(u.districtName),
      storage.setDistrictNameArabic(u.arDistrictName),
      storage.setUserAddress(u.address1),
      storage.setUserPhone(u.phone),
      storage.setWeekOffValidation(u.hasBusinessHours),
    );
    app.districtId = zoneId;
    app.registeredCityId = u.cityId;
    app.registeredCityName = u.cityName ?? '';
    app.registeredCityNameAr = u.cityNameAr ?? '';

    const locale = AppLocales.localeFromLanguageCode((u.lang ?? 'en').toLowerCase(), app.supportedLanguages);
    writes.push(
      storage.setLanguage(canonicalLanguageCode(locale.languageCode), canonicalCountryCode(locale.countryCode) ?? null),
    );

    if (this.rememberMe.value === true) {
      const phone = u.phone ?? '';
      writes.push(
        storage.setUserName(AppLocales.usesEasternArabicDigits(locale.languageCode) ? englishToArabicDigits(phone) : phone),
        storage.setRememberMe(true),
      );
    } else {
      writes.push(storage.setRememberMe(false));
    }
    if (u.password) writes.push(storage.setPassword(u.password));

    try {
      await Promise.all(writes);
    } catch (error) {
      showLog(`Part of the sign-in was not stored (${errorName(error)})`, 'w');
    }
    return locale;
  }

  /** The tail for requesters: the dashboard, the success notice, attribution, audit, texts, language. */
  async _finishRequestorLogin(
    context: UiContext | null,
    isRequesterRole: boolean,
    reply: LoginResponse,
    locale: Locale,
  ): Promise<void> {
    this._detachLoginScreenListeners();
    this.isLoading = false;
    await this._showLoginSuccessAndGoToDashboard(context);
    const userId = reply.responseBody[0]?.fields.userId ?? null;
    addPostFrameCallback(() => {
      if (!this._safeLoginContext(context) || userId === null) return;
      void readProvider(AppProvider)
        .getDeviceInfo()
        .then(() => this.trackLoginOpened(String(userId)))
        .catch(() => undefined);
    });
    await this._logLoginAudit(context, userId === null ? '' : String(userId));
    await this._loadRoleTranslations(isRequesterRole);
    this._applyLoginLocale(locale);
  }

  async _showLoginSuccessAndGoToDashboard(context?: UiContext | null): Promise<void> {
    const navigator = this._safeLoginContext(context);
    if (!navigator) return;
    // The pushed route's promise ends only when the dashboard closes: not awaited.
    void navigator.pushNamedAndRemoveUntil(DASHBOARD_ROUTE, () => false);
    addPostFrameCallback(() => {
      keyboardVisibility().dismiss();
      const shown = this._safeLoginContext(context);
      if (shown) this.snackbar(shown, false, tr(LoginTexts.success));
    });
  }

  /** Leaves the sign-in screen's state to the dashboard: the closing screen clears nothing. */
  _detachLoginScreenListeners(): void {
    this.loginScreenSessionCount++;
    this.cancelScreenSubscriptions();
    this.stopLoginOtpSession();
  }

  async _logLoginAudit(context: UiContext | null, userId: string): Promise<void> {
    const safe = this._safeLoginContext(context);
    if (!safe) return;
    try {
      await readProvider(UserAuditLogProvider).userDetailsAuditLogs(safe, 'login', {
        userId,
        sessionValue: 1,
        fromdate: localIsoTime(),
      });
    } catch (error) {
      showLog(`Sign-in audit not recorded (${errorName(error)})`, 'w');
    }
  }

  async _loadRoleTranslations(isRequesterRole: boolean): Promise<void> {
    try {
      if (isRequesterRole) await localizationService().refreshTranslations();
      else await localizationService().fetchLocalizations('guest');
    } catch (error) {
      showLog(`Translations not loaded after sign-in (${errorName(error)})`, 'w');
    }
  }

  _applyLoginLocale(locale: Locale): void {
    const current = currentLocale.value;
    if (current && this._isSameLocale(current, locale)) return;
    currentLocale.value = locale;
  }

  _isSameLocale(a: Locale, b: Locale): boolean {
    return (
      canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode) &&
      (canonicalCountryCode(a.countryCode) ?? '') === (canonicalCountryCode(b.countryCode) ?? '')
    );
  }

  /** The attribution event of the sign-in; the event itself reads the stored user. */
  async trackLoginOpened(_userId: string): Promise<void> {
    try {
      await readProvider(AnalyticsProvider).trackEventByName('login_opened');
    } catch (error) {
      showLog(`Sign-in event not recorded (${errorName(error)})`, 'w');
    }
  }

  // The password reset and the code countdown.

  /** Starts the 1-second code countdown; one timer at a time. */
  startTimer({ stateSetter }: { stateSetter?: StateSetter } = {}): void {
    startTimer(this, { stateSetter });
  }

  /** Asks for a reset code for `mobile`; a resend from the reset screen opens no notice. */
  forgotPassword(context: UiContext | null, mobile: string, mounted: Mounted, options: { forResend?: boolean } = {}): Promise<void> {
    return forgotPassword(this, context, mobile, mounted, options);
  }

  /** Checks the reset code and then updates the password; true once the password is updated. */
  verifyOtp(context: UiContext | null, mounted: Mounted, code: string, mobile: string, stateSetter: StateSetter): Promise<boolean> {
    return verifyOtp(this, context, mounted, code, mobile, stateSetter);
  }

  /** The reset screen has opened: hidden password, countdown running. */
  openResetScreen(): void {
    openResetScreen(this);
  }

  /** The reset screen's "Cancel": its fields and countdown cleared. */
  cancelReset(): void {
    cancelReset(this);
  }

  /** The reset screen's "Resend OTP". */
  resendResetOtp(context: UiContext | null, mounted: Mounted): Promise<void> {
    return resendResetOtp(this, context, mounted);
  }

  /** The first-generation sign-in screen closes: it always leaves the state cleared, with a notification. */
  closeFirstGenerationLoginScreen(): void {
    _clearController(this.resetOtpController);
    this.cancelScreenSubscriptions();
    this.isResetSheetOpen = false;
    this.clearLoginProviderData();
  }

  /** Stores the new password after a verified code; true when the backend took it. */
  updatePassword(context: UiContext | null, mounted: Mounted, password: string, mobile: string): Promise<boolean> {
    return updatePassword(this, context, mounted, password, mobile);
  }

}
