/**
 * The state of everything before a user is signed in: the mobile and password fields, the phone
 * check, the country rules, remember-me, password sign-in and the sign-in success sequence.
 * Code sign-in, the another-device confirmation and the password reset use the same fields.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { tellFailure } from '../../core/api/failure_told';
import { readReply, thrownReply, type Reply } from '../../core/api/reply_reader';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { connectivityService, localizationService, navigationService, notificationService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import type { UiContext } from '../../core/services/navigation_service';
import { AppLocales } from '../../locale/app_locales';
import { arabicToEnglishDigits, englishToArabicDigits } from '../../locale/digits';
import { showLog } from '../../core/utilities/utils/logging';
import { parseOtpExpirySeconds } from '../../core/utilities/utils/validation';
import { tr } from '../../locale/text_lookup';
import { CountryModel, getCountriesResponseFromJson } from '../../models/Common/get_countries_model';
import { isJsonObject } from '../../models/Common/reply_json';
import { SupportedLanguageModel } from '../../models/Common/supported_language_model';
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
import { createElement } from 'react';
import { ChangeNotifier, ValueNotifier } from '../../platform/ui/change_notifier';
import { GlobalKey } from '../../platform/ui/global_key';
import { Locale, canonicalCountryCode, canonicalLanguageCode, currentLocale } from '../../platform/ui/locale';
import { ModalBottomSheetRoute } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { SmsCodeListener as SmsCodeReader, smsUserConsent, type SmsUserConsent } from '../../platform/sms_code_reader';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { AnalyticsProvider } from './analytics_provider';
import { AppProvider } from './app_provider';
import { RequestorDashboardProvider } from '../requester/requestor_dashboard_provider';
import { filterMobileEdit, normaliseMobileNumber } from './mobile_number_rules';
import {
  type Mounted,
  type ResetCodeRequest,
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
import { PreviousDeviceLoginSheet, previousDeviceSheetPaper } from '../../toolkit/alerts/previous_device_login_sheet';
import { SuccessAlertWidget } from '../../toolkit/alerts/success_alert_widget';
import { readableText } from '../../core/api/failure_text';
import { decodeJson } from '../../platform/json_decode';

export const VALIDATE_PHONE_PATH = 'Registration/ValidateUserPhonenumber';
export const VALIDATE_LOGIN_PATH = 'Registration/ValidateUserLogin';
export const COUNTRIES_PATH = 'Registration/GetCountries';
export const GENERATE_OTP_PATH = 'Registration/GenerateOtpLogin';
export const RESEND_OTP_PATH = 'Registration/ReSendGenerateOtpLogin';
export const OTP_LOGIN_PATH = 'Registration/ValidateUserLoginOtpLogin';
export const DEVICE_UPDATE_PATH = 'Registration/ValidateOTPAndProcessDeviceUpdate';
export const DASHBOARD_ROUTE = '/dashboardRequesterScreen';
/** The validity of a code whose reply names none. */
export const DEFAULT_CODE_SECONDS = 120;
/** The number of digits of a sign-in code. */
export const OTP_LENGTH = 4;
/** The environment-file setting of the client validation token. */
export const VALIDATION_TOKEN_SETTING = 'VALIDATION_TOKEN';

/** Translation keys of the sign-in outcomes. */
export const LoginTexts = {
  unableToLogin: 'Unable to login',
  success: 'Login Successfully',
  notRequester: 'This account cannot sign in to the customer app',
} as const;

/** The SMS code reader's listener that the state holder stops. */
export interface SmsCodeListener {
  stop(): void | Promise<void>;
}

/** The sign-in answer that the account is active on another device: the switch sheet opens. */
export const ANOTHER_DEVICE_CODE = '1005';

/** The envelope's list of records; none without a list. */
function recordsOf(body: string): unknown[] {
  const decoded = decodeJson(body);
  const records = isJsonObject(decoded) ? decoded['responseBody'] : undefined;
  return Array.isArray(records) ? records : [];
}

/** The phone check's answer: whether the number signs in by code (its first record's flag). */
function phoneCheckOf(body: string): unknown {
  const first: unknown = recordsOf(body)[0];
  if (!isJsonObject(first)) throw new TypeError('The phone check has no user record');
  return first['isOtpLogin'] ?? first['IsOtpLogin'];
}

/** The validity of a device-switch code: each record sets it, the last one decides; null without one. */
function lastValidityOf(body: string): number | null {
  let seconds: number | null = null;
  for (const record of recordsOf(body)) seconds = parseOtpExpirySeconds(isJsonObject(record) ? record['otpExpireLimitInMinutes'] : undefined);
  return seconds;
}

/** The sign-in reply as it came: the success sequence reads its record. */
const signInText = (body: string): string => body;

/**
 * A refused code resend carries the service's sentence in "error" (its "status" is a bare
 * "Failed"): that sentence is the refusal's words, when a person wrote it.
 */
function resendRefusal(reply: Reply<unknown>, body: string): Reply<unknown> {
  if (reply.ok || reply.kind !== 'refused') return reply;
  const decoded = decodeJson(body);
  const error = isJsonObject(decoded) ? decoded['error'] : undefined;
  return typeof error === 'string' && error.trim() !== '' ? { ...reply, failure: readableText(error) } : reply;
}

/** The validity of a sent code: the first record's, or 120 seconds without one. */
export function _otpSecondsOfReply(records: unknown): number {
  if (!Array.isArray(records) || records.length === 0) return DEFAULT_CODE_SECONDS;
  const first: unknown = records[0];
  return parseOtpExpirySeconds(isJsonObject(first) ? first['otpExpireLimitInMinutes'] : undefined);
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
  static readonly providerKey = 'LoginProvider';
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
  otpInteractor: SmsUserConsent | null = null;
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

  /** The another-device sheet is open. */
  private deviceSheetOpen = false;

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
    const locale = SupportedLanguageModel.localeFromLanguageCode(code, app.supportedLanguages);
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
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, COUNTRIES_PATH, {
      isAuthenticated: false,
      languageCode: language,
      showSnackBar: false,
    });
    // A refused reply brings no rules: taking its (empty) list would wipe the rules already
    // loaded and turn every number into an unsupported one.
    const reply = readReply(result, getCountriesResponseFromJson, { what: 'countries' });
    if (!reply.ok) {
      showLog(`Countries not loaded (status ${result.statusCode})`, 'w');
      return;
    }
    this.countries = reply.value.responseBody;
    this.countriesLanguage = language;
    this.notifyListeners();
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
      const reply = readReply(result, phoneCheckOf, { needsCode: true, what: 'phone check' });
      if (!reply.ok) {
        this.resetStep();
        tellFailure(reply);
        return;
      }
      const flag = reply.value;
      this.isOtpLoginUser = this.otpSwitchOn() ? _parseIsOtpLoginFlag(flag) : false;
      this.isPhoneVerified = true;
      this.showPasswordField = !this.isOtpLoginUser;
      this.isLoading = false;
      this.notifyListeners();
      if (this.isOtpLoginUser) await this.generateOtpLogin(safe, number, mounted);
    } catch (error) {
      this.resetStep();
      if (_isDeactivatedContextError(error)) return;
      if (this._safeLoginContext(context)) tellFailure(thrownReply(error, 'phone check'));
    }
  }

  // One-time-code sign-in.

  /** Requests a sign-in code for the number. */
  async generateOtpLogin(context: UiContext | null, mobile: string, mounted: boolean): Promise<void> {
    await this._requestLoginCode(GENERATE_OTP_PATH, 'status', context, mobile, mounted);
  }

  /** Asks for a new sign-in code; a refusal carries its text in "error". */
  async resentOtpLogin(context: UiContext | null, mobile: string, mounted: boolean): Promise<void> {
    await this._requestLoginCode(RESEND_OTP_PATH, 'error', context, mobile, mounted);
  }

  private async _requestLoginCode(
    path: string,
    refusalField: 'status' | 'error',
    context: UiContext | null,
    mobile: string,
    mounted: boolean,
  ): Promise<void> {
    if (this.isOffline()) {
      const safe = this._safeLoginContext(context);
      if (safe) notificationService().showNoNetwork(safe);
      return;
    }
    const number = normaliseMobileNumber(mobile);
    if (mounted) {
      this.isLoading = true;
      this.notifyListeners();
    }
    const stopLoading = () => {
      this.isLoading = false;
      this.notifyListeners();
    };
    const result = await ApiHelper.restApiConnectivity(
      { validationtoken: this.validationToken, Phonenumber: number },
      MethodType.POST,
      path,
      { isAuthenticated: false },
    );
    const reply = readReply(result, (body) => _otpSecondsOfReply(recordsOf(body)), { needsCode: true, what: 'sign-in code' });
    if (!reply.ok) {
      stopLoading();
      tellFailure(refusalField === 'error' ? resendRefusal(reply, result.responseBody) : reply);
      return;
    }
    const seconds = reply.value;
    this.otpExpirySeconds = seconds;
    this.otpSecondsLeft = seconds;
    if (this.otpTimer !== null) clearInterval(this.otpTimer);
    this.otpTimer = setInterval(() => this._loginCodeTick(), 1000);
    _clearController(this.otpController);
    this.otpErrorText = '';
    this.isLoading = false;
    this.notifyListeners();
    this.startLoginOtpAutoFill(context).catch((error: unknown) => showLog(`SMS code reading not started (${errorName(error)})`, 'd'));
  }

  /** One second of a requested code's validity; the screens offer the resend at 0. */
  private _loginCodeTick(): void {
    if (this.otpSecondsLeft < 1) {
      if (this.otpTimer !== null) clearInterval(this.otpTimer);
      this.otpTimer = null;
    } else {
      this.otpSecondsLeft--;
    }
    this.notifyListeners();
  }

  /** Reads the code of the next SMS with the user's consent, where the browser can. */
  async startLoginOtpAutoFill(context: UiContext | null): Promise<void> {
    this.otpInteractor ??= smsUserConsent();
    const previous = this.otpAutoFillController;
    if (previous) {
      try {
        await previous.stop();
      } catch {
        // A listener that cannot be stopped has stopped.
      }
    }
    const listener = new SmsCodeReader(this.otpInteractor, {
      codeLength: OTP_LENGTH,
      onCode: (code) => this._onSmsCode(context, code),
    });
    this.otpAutoFillController = listener;
    try {
      await listener.listen();
    } catch (error) {
      showLog(`SMS code reading not available (${errorName(error)})`, 'd');
    } finally {
      if (this.otpAutoFillController === listener) this.otpAutoFillController = null;
    }
  }

  private _onSmsCode(context: UiContext | null, code: string): void {
    if (_isTextControllerDisposed(this.otpController) || code.length !== OTP_LENGTH) return;
    this.otpController.setText(code);
    this.notifyListeners();
    void this.submitLoginOtpIfComplete(context, true).catch(() => undefined);
  }

  /** Signs in once the four code digits are entered; only the first of two paths goes through. */
  async submitLoginOtpIfComplete(context: UiContext | null, mounted: boolean): Promise<void> {
    if (this.otpController.text.length !== OTP_LENGTH || this.isOtpSubmitting) return;
    this.isOtpSubmitting = true;
    try {
      await this.loginwithOTP(context, mounted);
    } finally {
      this.isOtpSubmitting = false;
    }
  }

  /** Signs in with the entered code. */
  async loginwithOTP(context: UiContext | null, mounted: boolean): Promise<void> {
    const number = normaliseMobileNumber(this.mobileController.text);
    await this._signIn(context, mounted, OTP_LOGIN_PATH, {
      userName: number,
      password: this.otpController.text,
      reqType: 'Recycle Materials',
      deviceId: '',
      deviceName: '',
      notificationToken: '',
      phoneNumber: number,
    });
  }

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
    await this._signIn(context, mounted, VALIDATE_LOGIN_PATH, {
      userName: normaliseMobileNumber(this.mobileController.text),
      password: this.passwordController.text,
      reqType: 'Recycle Materials',
      deviceId: '',
      deviceName: '',
      notificationToken: '',
    });
  }

  /**
   * The sign-in request of password and code sign-in. `body` gives the keys in their order; the
   * device and push values are filled in here.
   */
  private async _signIn(context: UiContext | null, mounted: boolean, path: string, body: Record<string, string>): Promise<void> {
    if (this.isOffline()) {
      const safe = this._safeLoginContext(context);
      if (safe) notificationService().showNoNetwork(safe);
      return;
    }
    this.isLoading = true;
    if (mounted) this.notifyListeners();
    const notificationToken = await this._refreshPushToken();
    const app = readProvider(AppProvider);
    await app.getDeviceInfo();
    const result = await ApiHelper.restApiConnectivity(
      { ...body, deviceId: app.deviceId, deviceName: app.deviceName, notificationToken },
      MethodType.POST,
      path,
      { isAuthenticated: false },
    );
    const stopLoading = () => {
      this.isLoading = false;
      if (mounted) this.notifyListeners();
    };
    const reply = readReply(result, signInText, { needsCode: true, answers: [ANOTHER_DEVICE_CODE], what: 'sign-in' });
    if (!reply.ok) {
      stopLoading();
      tellFailure(reply);
      return;
    }
    if (reply.code === ANOTHER_DEVICE_CODE) {
      stopLoading();
      await this._showPreviousDeviceLoginAlert(context);
      return;
    }
    await this._completeSignIn(context, reply.value, mounted);
  }

  /** Asks the push service for the device's token and stores a new one; answers the stored token. */
  private async _refreshPushToken(): Promise<string> {
    const storage = storageService();
    try {
      const token = await this.pushToken();
      if (token) await storage.setFCM(token);
    } catch (error) {
      showLog(`Push token unavailable (${errorName(error)})`, 'w');
    }
    return (await storage.getFCM()) ?? '';
  }

  // The another-device confirmation.

  /** Opens the another-device sheet; settles once it has closed and its state is reset. */
  async _showPreviousDeviceLoginAlert(context: UiContext | null): Promise<void> {
    const navigator = this._safeLoginContext(context);
    if (!navigator || this.deviceSheetOpen) return;
    const newDesign = SuccessAlertWidget.isNewUi(navigator);
    this.deviceSheetOpen = true;
    try {
      await navigator.push(
        new ModalBottomSheetRoute<void>({
          isDismissible: true,
          enableDrag: !newDesign,
          paperProps: previousDeviceSheetPaper(newDesign),
          builder: () => createElement(PreviousDeviceLoginSheet, { login: this, newDesign }),
        }),
      );
    } finally {
      this.deviceSheetOpen = false;
      this._resetDeviceSheet();
    }
  }

  /** However the sheet closes: no countdown, every flag down, no code, no error. */
  private _resetDeviceSheet(): void {
    if (this.otpTimer !== null) clearInterval(this.otpTimer);
    this.otpTimer = null;
    this.otpSecondsLeft = this.otpExpirySeconds;
    this.isDeviceOtpSent = false;
    this.isDeviceOtpResending = false;
    this.isDeviceOtpSending = false;
    this.isDeviceOtpVerifying = false;
    _clearController(this.otpController);
    this.otpErrorText = '';
  }

  /** "Continue with this device": a code is requested, then the countdown runs whatever the reply. */
  async continueWithThisDevice(context: UiContext | null, setState: StateSetter): Promise<void> {
    if (this.isDeviceOtpSending) return;
    await this._loginAttemptAgain(context, false, setState);
    this.startTimer({ stateSetter: setState });
  }

  /** "Resend OTP" of the code stage: only once the countdown has reached 0. */
  async resendDeviceOtp(context: UiContext | null, setState: StateSetter): Promise<void> {
    if (this.otpSecondsLeft >= 1) return;
    if (this.otpTimer !== null) clearInterval(this.otpTimer);
    this.otpTimer = null;
    _clearController(this.otpController);
    this.otpSecondsLeft = this.otpExpirySeconds;
    this.startTimer({ stateSetter: setState });
    await this._loginAttemptAgain(context, true, setState);
  }

  /** Back from the code stage to "Choose Device": the countdown stops. */
  backToChooseDevice(setState: StateSetter): void {
    setState(() => {
      this.isDeviceOtpSent = false;
      if (this.otpTimer !== null) clearInterval(this.otpTimer);
      this.otpTimer = null;
    });
  }

  /** The typed code of the code stage, already validated by the view. */
  async verifyDeviceOtp(context: UiContext | null, setState: StateSetter): Promise<void> {
    if (this.isDeviceOtpVerifying) return;
    await this.verifyOtpFromBottomSheet(context, this.otpController.text, normaliseMobileNumber(this.mobileController.text), setState);
  }

  /** The repeat sign-in with the device-switch marker: the backend sends a code and its validity. */
  async _loginAttemptAgain(context: UiContext | null, resend: boolean, setState: StateSetter): Promise<void> {
    if (this.isOffline()) {
      const safe = this._safeLoginContext(context);
      if (safe) notificationService().showNoNetwork(safe);
      return;
    }
    const setRunning = (value: boolean) =>
      setState(() => {
        if (resend) this.isDeviceOtpResending = value;
        else this.isDeviceOtpSending = value;
      });
    setRunning(true);
    try {
      const notificationToken = await this._refreshPushToken();
      const app = readProvider(AppProvider);
      await app.getDeviceInfo();
      const result = await ApiHelper.restApiConnectivity(
        {
          userName: normaliseMobileNumber(this.mobileController.text),
          password: this.passwordController.text,
          reqType: 'Recycle Materials',
          notificationToken,
          deviceId: app.deviceId,
          deviceName: app.deviceName,
          deviceResponse: '1',
        },
        MethodType.POST,
        VALIDATE_LOGIN_PATH,
        { isAuthenticated: false },
      );
      const reply = readReply(result, lastValidityOf, { needsCode: true, what: 'device switch' });
      if (!reply.ok) {
        setRunning(false);
        tellFailure(reply);
        return;
      }
      if (reply.value !== null) {
        this.otpExpirySeconds = reply.value;
        this.otpSecondsLeft = reply.value;
      }
      setState(() => {
        this.isDeviceOtpSent = true;
        if (resend) this.isDeviceOtpResending = false;
        else this.isDeviceOtpSending = false;
      });
    } catch (error) {
      setRunning(false);
      // The log has the detail; the user reads the kind's words.
      tellFailure(thrownReply(error, 'device switch'));
    }
  }

  /** Checks the code, moves the account to this device and completes the sign-in. */
  async verifyOtpFromBottomSheet(context: UiContext | null, code: string, mobile: string, setState: StateSetter): Promise<void> {
    const notificationToken = (await storageService().getFCM()) ?? '';
    const number = normaliseMobileNumber(mobile);
    const app = readProvider(AppProvider);
    await app.getDeviceInfo();
    setState(() => {
      this.isDeviceOtpVerifying = true;
    });
    // A refused code is shown under the code as well; any failure is told once.
    const fail = (reply: Reply<unknown>) => {
      setState(() => {
        this.isDeviceOtpVerifying = false;
        if (!reply.ok && reply.kind === 'refused') this.otpErrorText = reply.failure;
      });
      tellFailure(reply);
    };
    try {
      const result = await ApiHelper.restApiConnectivity(
        {
          phoneNumber: number,
          otp: code,
          deviceId: app.deviceId,
          deviceName: app.deviceName,
          userName: number,
          password: this.passwordController.text,
          reqType: 'Recycle Materials',
          notificationToken,
        },
        MethodType.POST,
        DEVICE_UPDATE_PATH,
        { isAuthenticated: false },
      );
      const reply = readReply(result, signInText, { needsCode: true, what: 'device update' });
      if (!reply.ok) {
        fail(reply);
        return;
      }
      await this._completeSignIn(context, reply.value, true, { deviceUpdate: true });
      setState(() => {
        this.isDeviceOtpVerifying = false;
        this.otpErrorText = '';
      });
    } catch (error) {
      fail(thrownReply(error, 'device update'));
    }
  }

  /**
   * The sign-in success sequence of every way of signing in. A record that lacks a required
   * field, or that is not a requester's, stores nothing.
   */
  async _completeSignIn(
    context: UiContext | null,
    replyText: string,
    mounted: boolean,
    { deviceUpdate = false }: { deviceUpdate?: boolean } = {},
  ): Promise<void> {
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
    // A device update needs no database name but must bring both tokens.
    const missing = !user
      ? 'responseBody'
      : deviceUpdate
        ? user.firstMissingRequiredField({ except: ['dbName'] }) ??
          (['accessToken', 'refreshToken'] as const).find((name) => !user.fields[name]) ??
          null
        : user.firstMissingRequiredField();
    if (!user || missing !== null) {
      showLog(`Sign-in record incomplete: "${missing ?? ''}" missing`, 'w');
      refuse(LoginTexts.unableToLogin);
      return;
    }
    if (!_isRequestorSubType(user.fields.reqSubType)) {
      refuse(LoginTexts.notRequester);
      return;
    }
    const locale = await this._storeSignIn(user, replyText, { storeDbName: !deviceUpdate });
    const isRequesterRole = deviceUpdate || ((await storageService().getRoleName()) ?? '').toLowerCase().includes('requestor');
    await this._finishRequestorLogin(context, isRequesterRole, reply, locale);
  }

  /** Steps 1 to 10 of the sequence: design, app state, tokens, storage, language, remember-me. */
  private async _storeSignIn(user: ResponseBody, replyText: string, { storeDbName }: { storeDbName: boolean }): Promise<Locale> {
    const u = user.fields;
    const app = readProvider(AppProvider);
    const storage = storageService();

    await app.applyIsNewDesignFromLogin(u.isNewDesign ?? _parseTopLevelIsNewDesign(replyText));

    app.userId = u.userId === null ? '' : String(u.userId);
    app.reqSubType = u.reqSubType ?? '';
    const writes: Promise<unknown>[] = storeDbName ? [storage.setDbName(u.dbName)] : [];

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

    const locale = SupportedLanguageModel.localeFromLanguageCode((u.lang ?? 'en').toLowerCase(), app.supportedLanguages);
    // The role in the account's language, which the app takes on next, not in the one of the sign-in page.
    app.roleName = (AppLocales.usesArabicContentLocale(locale) ? u.roleNameAr : u.roleName) ?? '';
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
    if (this._applyLoginLocale(locale)) await this._reloadHomeForLanguage();
  }

  /**
   * The home opened before the account's language came in force: the role, city and district
   * names are read again in that language and, in the first generation, the pending orders the
   * server words are asked again (the new design's header reloads them on any change of language).
   */
  async _reloadHomeForLanguage(): Promise<void> {
    try {
      const app = readProvider(AppProvider);
      const dashboard = readProvider(RequestorDashboardProvider);
      await dashboard.getUserData(app);
      if (!app.newRequesterUiEnabled) await dashboard.getLastPendingOrder();
    } catch (error) {
      showLog(`Home not reloaded in the account's language (${errorName(error)})`, 'd');
    }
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

  /** Puts the account's locale in force; false when it already was. */
  _applyLoginLocale(locale: Locale): boolean {
    const current = currentLocale.value;
    if (current && this._isSameLocale(current, locale)) return false;
    currentLocale.value = locale;
    // No locale yet reads as English.
    return current !== null || canonicalLanguageCode(locale.languageCode) !== 'en';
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
  forgotPassword(context: UiContext | null, mobile: string, mounted: Mounted, request: ResetCodeRequest): Promise<void> {
    return forgotPassword(this, context, mobile, mounted, request);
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
