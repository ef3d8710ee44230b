import { createElement } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { Debouncer } from '../../core/utilities/debouncer';
import { arabicToEnglishDigits, convertDigitsBasedOnLanguage } from '../../locale/digits';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { withQuery } from '../../core/api/query';
import { cacheService, connectivityService, navigationService, notificationService, storageService } from '../../core/services/locator';
import { CheckActivePromoResponse, type Country } from '../../models/Common/check_active_promo_response';
import { type CountryModel, type GetCountriesResponse, getCountriesResponseFromJson } from '../../models/Common/get_countries_model';
import { getTacResponseFromJson } from '../../models/Common/get_tac_response';
import { isJsonObject } from '../../models/Common/reply_json';
import type { SignUpRequest } from '../../models/Common/sign_up_request';
import { geolocation, isGranted } from '../../platform/geolocation';
import { installReferrer } from '../../platform/install_referrer';
import { decodeJson } from '../../platform/json_decode';
import type { UploadFile } from '../../platform/multipart';
import { quillmoorChannel } from '../../platform/native_channel';
import { codeFromSms, type SmsConsentRequest, type SmsUserConsent, smsUserConsent } from '../../platform/sms_code_reader';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { DialogRoute } from '../../platform/ui/navigator';
import { GlobalKey } from '../../platform/ui/global_key';
import { currentLanguageCode } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { NameController } from '../../core/utilities/utils/name_limit';
import { tellFailure } from '../../core/api/failure_told';
import { confirmed, readReply, readStoredReply, thrownReply, type Reply } from '../../core/api/reply_reader';
import { closeRoute, showAlertDialog as openAlert } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { PHONE_WIDTH_LIMIT } from '../../toolkit/screen_metrics';
import { AppProvider } from './app_provider';
import { CODE_WARNING, NO_CODE_NEEDED, codeStepOf, codeWarningText, type CodeStep } from './code_steps';
import { RequestorBottomNavController } from './requestor_bottom_nav_controller';

export const CHECK_PROMOTION_ACTIVE_PATH = 'Registration/CheckPromotionActive';
export const CHECK_USER_EXISTS_PATH = 'Registration/checkUserExists';
export const SIGN_UP_OTP_PATH = 'Registration/SignUpOTPVerificationNew';
export const RESEND_SIGN_UP_OTP_PATH = 'Registration/ResendGenerateSignUpOTP';
export const VERIFY_SIGN_UP_OTP_PATH = 'Registration/OTPVerification_Flutter';
export const REGISTER_CUSTOMER_PATH = 'Registration/registerCustomer';
export const UPLOAD_DOCUMENT_PATH = 'Registration/upload';
export const REFERRAL_VALID_PATH = 'Registration/IsReferralCodeValid';
export const REGISTRATION_EVENT = 'registration_completed';
export const TERMS_PATH = 'Category/LegalAgreementbyType';
export const COUNTRIES_PATH = 'Registration/GetCountries';
const REFERRAL_KEYS = ['Referer', 'Referred'];
/** The registration waits no longer than this for a position. */
export const REGISTRATION_POSITION_CAP_MS = 12_000;
/** Install referrers longer than this are the store's campaign parameters, not a code. */
const REFERRER_CODE_MAX_LENGTH = 10;

/** Redraws the code dialog; every change the dialog shows goes through it. */
export type Redraw = (change?: () => void) => void;

/** Where leaving registration leads: back to onboarding on a phone that came from it, else sign-in. */
export function routeAfterLeavingSignUp(toInitialScreen: boolean, screenWidth: number): '/initialScreen' | '/loginScreen' {
  return toInitialScreen && screenWidth < PHONE_WIDTH_LIMIT ? '/initialScreen' : '/loginScreen';
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

/** The user check's answer that the number has no account yet. */
export const NUMBER_FREE_CODE = '1000';
/** The user check's answer that the number has an account already. */
export const NUMBER_TAKEN_CODE = '1002';

/** The new account's id: the first of the reply's list, 0 when it names none. */
function newUserIdOf(body: string): number {
  const decoded = decodeJson(body);
  const ids = isJsonObject(decoded) ? decoded['responseBody'] : undefined;
  const first: unknown = Array.isArray(ids) && ids.length > 0 ? ids[0] : 0;
  return Number.isFinite(Number(first)) ? Number(first) : 0;
}

/** The terms in both languages, with the date they were last changed ('' without one). */
interface TermsTexts {
  agreement: string;
  arabic: string;
  updated: string;
}

/** The terms reply (no envelope): both languages must be there. */
function termsOf(body: string): TermsTexts {
  const terms = getTacResponseFromJson(body);
  if (terms.agreement === null || terms.aR_Agreement === null) throw new TypeError('The terms lack a language');
  return { agreement: terms.agreement, arabic: terms.aR_Agreement, updated: terms.updatedDateTime ?? '' };
}

/** The referral check's answer: a bare boolean, no envelope. */
function referralValidityOf(body: string): boolean {
  const answer = decodeJson(body);
  if (typeof answer !== 'boolean') throw new TypeError('The referral check is not a boolean');
  return answer;
}

function closeKeyboard(): void {
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The state holder of sign-up, for both screen generations: the registration road (user check,
 * one-time code, registration, document upload), the code dialog's state, referral and the
 * per-city promotion check that the home and the rewards read. The form's fields live in
 * `AppProvider`; this holder reads and resets them there.
 */
export class AuthProvider extends ChangeNotifier {
  static readonly providerKey = 'AuthProvider';

  mobileNo: string | null = null;
  isIndividual = true;
  isTermsAccepted = false;
  isSmallScreen = true;
  signUpFormKey = new GlobalKey<unknown>('signUpForm');
  otpFormKey = new GlobalKey<unknown>('signUpOtpForm');
  /** Delays the screens' submit, "Verify OTP" and the exit clean-up. */
  debouncer = new Debouncer(1000);
  /** A code request is in progress. */
  isLoading = false;
  registrationLatitude = '';
  registrationLongitude = '';
  isTermsLoaded = false;
  isTermsLoading = false;
  termsText = '';
  termsTextAr = '';
  termsUpdatedDate = '';
  isOtpSheetOpen = false;
  otpController = new TextEditingController();
  /** The CR/VAT document last picked, on the sign-up form or on the cash-out form. */
  crDocumentFile: UploadFile | null = null;
  /** Code verification and registration are in progress. */
  isVerifying = false;
  otpExpirySeconds = 0;
  otpSecondsLeft = 0;
  otpTimer: ReturnType<typeof setInterval> | null = null;
  typedText1 = '';
  typedText2 = '';
  fullText1 = '';
  fullText2 = '';
  typedIndex1 = 0;
  typedIndex2 = 0;
  typingTimer1: ReturnType<typeof setInterval> | null = null;
  typingTimer2: ReturnType<typeof setInterval> | null = null;
  screenWidth = 0;
  /** The platform's SMS consent, created at the first autofill. */
  otpInteractor: SmsUserConsent | null = null;
  /** The current wait for an SMS. */
  otpAutoFillController: SmsConsentRequest | null = null;
  /** A code read from an SMS is being verified. */
  isAutoVerifying = false;
  isRegistrationTracked = false;
  /** The user check found no account for the number. */
  isMobileAvailable = false;
  isReferralValid = false;
  isReferralChecked = false;
  /** An account was deleted in this run: no referral code is filled in by itself any more. */
  isAccountDeleted = false;
  checkActivePromoResponse = new CheckActivePromoResponse();
  /** A referral promotion runs in the city last checked. */
  isReferralActive = false;
  /** Corporate sign-ups in the city last checked must upload a CR/VAT document. */
  isCRDocumentRequired = false;
  /** The city's partner store (redeem partner 1) is active. */
  isPartnerStoreActive = false;
  /** The city's voucher partner (redeem partner 2) is active. */
  isVoucherActive = false;
  /** Why the latest promotion check could not be read, in the user's words; null after a read answer. */
  promotionCheckFailure: string | null = null;
  promoCountry: Country | null = null;
  countriesResponse: GetCountriesResponse | null = null;
  /** The countries of the chosen city. */
  countries: CountryModel[] = [];
  /** The chosen city's first country: its mobile-number rules. */
  selectedCountry: CountryModel | null = null;
  /** Numbers the city picks: an earlier pick's answers never land after a later one started. */
  private _cityPick = 0;
  /** The registration road runs: from its start to its end the screens take no second one. */
  isRegistering = false;
  /** Numbers the promotion checks: only the latest one's answer sets the flags. */
  private _promotionRun = 0;

  private get app(): AppProvider {
    return readProvider(AppProvider);
  }

  /**
   * The sign-up headline is still to come: a line is typing, or the screen has not started it
   * yet (it starts after the screen's first frame, and a closed screen forgets the texts).
   */
  get isTypingHeadline(): boolean {
    return this.typingTimer1 !== null || this.typingTimer2 !== null || this.fullText2 === '' || this.typedText2 !== this.fullText2;
  }

  // The registration road.

  /**
   * The road from a validated form's Register to the code dialog: terms, position (new design),
   * user check, document rule, code request. One road at a time; a second call while one runs
   * is dropped, so a slow position or user check never starts a second road.
   */
  async registerFromForm(context: UiContext, { captureLocation, isShown }: { captureLocation: boolean; isShown: () => boolean }): Promise<void> {
    if (this.isRegistering || this.isLoading || this.isVerifying) return;
    this.isRegistering = true;
    this.notifyListeners();
    try {
      if (!this.isTermsAccepted) {
        void notificationService().showCustomSnackbar(context, true, tr('Accept Terms and Conditions'));
        return;
      }
      if (captureLocation) await this.captureRegistrationLocation();
      let answered: boolean;
      try {
        answered = await this.checkUserExists(context);
      } catch (error) {
        showLog(`User check unreadable (${errorName(error)})`, 'w');
        return;
      }
      if (!answered) return;
      const app = this.app;
      const mobile = arabicToEnglishDigits(app.mobileController.text);
      if (!this.isMobileAvailable) {
        const { showUserExistsDialog } = await import('../../toolkit/general_dialogs');
        await showUserExistsDialog(context, mobile, () => RequestorBottomNavController.instance.clearSession());
        return;
      }
      closeKeyboard();
      if (!this.isIndividual && this.isCRDocumentRequired) {
        const extracted = [app.vatNumberController.text, app.companyNameController.text, app.crNumberController.text];
        if (extracted.every((text) => text.trim() === '')) {
          void notificationService().showCustomSnackbar(context, true, tr('Please upload the VAT document'));
          return;
        }
      }
      await this.getOTP(app.selectedCityIdText ?? '', context, app.emailController.text, mobile, isShown());
    } finally {
      this.isRegistering = false;
      this.notifyListeners();
    }
  }

  /** Whether the number has no account yet; true when the backend answered, false with its failure told once. */
  async checkUserExists(_context: UiContext | null): Promise<boolean> {
    const body = { mobile: arabicToEnglishDigits(this.app.mobileController.text), reqType: '' };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, CHECK_USER_EXISTS_PATH);
    const reply = readReply(result, confirmed, { needsCode: true, answers: [NUMBER_FREE_CODE, NUMBER_TAKEN_CODE], what: 'user check' });
    if (!reply.ok) {
      tellFailure(reply);
      return false;
    }
    this.isMobileAvailable = reply.code === NUMBER_FREE_CODE;
    this.notifyListeners();
    return true;
  }

  /** Asks for a code; opens the code dialog, registers at once, or shows the server's refusal. */
  async getOTP(cityId: string, context: UiContext, email: string, mobile: string, autoVerify: boolean): Promise<void> {
    const body = { mobileNo: mobile, cityId, email, UserType: 'Domestic', IsDeleted: false };
    this.isLoading = true;
    this.notifyListeners();
    try {
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, SIGN_UP_OTP_PATH);
      const reply = readReply(result, codeStepOf, { needsCode: true, answers: [NO_CODE_NEEDED, CODE_WARNING], what: 'sign-up code' });
      if (!reply.ok) {
        this._setLoading(false);
        tellFailure(reply);
      } else if (reply.code === NO_CODE_NEEDED) {
        await this.signUp(context);
        this._setLoading(false);
      } else if (reply.code === CODE_WARNING) {
        this._setLoading(false);
        await this._showWarning(context, codeWarningText(reply.value));
      } else {
        this._takeExpiry(reply.value);
        this.isLoading = false;
        this.mobileNo = mobile;
        this.notifyListeners();
        await this._showSuccess(context, `${tr('OTP sent successfully to')} \n${convertDigitsBasedOnLanguage(mobile)}`);
        await this.otpBottomSheet(context, autoVerify);
      }
    } catch (error) {
      showLog(`Code request failed (${errorName(error)})`, 'w');
      this._setLoading(false);
    }
  }

  /** Checks the typed or read code; on success registers. */
  async verifyOTP(cityId: string, context: UiContext, email: string, mobile: string, code: string, redraw: Redraw): Promise<void> {
    const body = { phNo: arabicToEnglishDigits(mobile), otp: arabicToEnglishDigits(code), UserId: 0, email, cityId };
    redraw(() => {
      this.isVerifying = true;
    });
    const stop = (message: string | null) => {
      redraw(() => {
        this.isVerifying = false;
      });
      if (message !== null) void notificationService().showCustomSnackbar(context, true, message);
    };
    try {
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, VERIFY_SIGN_UP_OTP_PATH);
      const reply = readReply(result, confirmed, { needsCode: true, what: 'sign-up code check' });
      if (!reply.ok) {
        stop(null);
        tellFailure(reply);
        return;
      }
      await this.signUp(context);
    } catch (error) {
      showLog(`Code verification failed (${errorName(error)})`, 'w');
      stop(null);
    }
  }

  /** Registers the form's user, uploads a company's document and shows the success dialog. */
  async signUp(context: UiContext): Promise<void> {
    if (connectivityService().current === 'none') {
      notificationService().showNoNetwork(context);
      this.isVerifying = false;
      this.notifyListeners();
      return;
    }
    const app = this.app;
    void app.getDeviceInfo();
    const info = String((await quillmoorChannel.invokeMethod<string>('getAppInfo')) ?? '').split(',');
    const request = await this._signUpRequest(app, `${(info[0] ?? '').trim()}+${(info[1] ?? '').trim()}`);
    try {
      const result = await ApiHelper.restApiConnectivity(request.toBody(), MethodType.POST, REGISTER_CUSTOMER_PATH);
      // Only the service's success code says the account exists, with or without its id.
      const reply = readReply(result, newUserIdOf, { needsCode: true, what: 'registration' });
      if (!reply.ok) {
        // Nobody is signed in and nothing is stored: the form stays for another try.
        this._stopVerifying();
        tellFailure(reply);
        return;
      }
      const referral = app.referralCodeController.text;
      if (referral !== '') await storageService().setReferralCode(referral);
      await storageService().setUserId(reply.value);
      this._cancelOtpTimer();
      this.otpSecondsLeft = this.otpExpirySeconds;
      if (!this.isIndividual && (app.crNumberController.text.trim() !== '' || app.vatNumberController.text.trim() !== '')) {
        if (await this.fileUpload(context)) return;
        // The account exists without its document; the upload's message has been shown.
        this.isVerifying = false;
      }
      this._resetForm();
      this.isOtpSheetOpen = false;
      this.notifyListeners();
      await this._showRegistrationSuccessDialogue(context);
    } catch (error) {
      this._stopVerifying();
      tellFailure(thrownReply(error, 'registration'));
    }
  }

  private async _signUpRequest(app: AppProvider, appVersion: string): Promise<SignUpRequest> {
    // The body's date handling loads with the first registration, not with the app.
    const { SignUpRequest } = await import('../../models/Common/sign_up_request');
    return new SignUpRequest({
      languageCode: currentLanguageCode(),
      firstNameEn: app.firstNameEnController.text,
      firstNameAr: app.firstNameArController.text,
      middleNameEn: app.middleNameEnController.text,
      middleNameAr: app.middleNameArController.text,
      lastNameEn: app.lastNameEnController.text,
      lastNameAr: app.lastNameArController.text,
      selectedUserType: app.selectedReqSubType,
      crNumber: app.crNumberController.text,
      vatNumber: app.vatNumberController.text,
      gender: app.gender,
      dateOfBirth: app.dateOfBirthController.text,
      mobile: app.mobileController.text,
      arMobile: app.arPhoneController.text,
      password: app.passwordController.text,
      isOtpLogin: app.isOtpLogin,
      email: app.emailController.text,
      latitude: this.registrationLatitude,
      longitude: this.registrationLongitude,
      cityId: app.selectedCityIdText ?? '',
      referralCode: app.referralCodeController.text,
      appVersion,
      deviceId: app.deviceId,
      deviceName: app.deviceName,
      districtId: app.selectedDistrictId ?? '',
      bicCode: app.bicCodeController.text,
      beneficiaryName: app.companyNameController.text,
      notificationToken: await storageService().getFCM(),
    });
  }

  /**
   * Uploads the picked CR/VAT document; true when the backend took it. After a sign-up the
   * success dialog follows; from the cash-out form nothing more happens.
   */
  async fileUpload(context: UiContext | null, { isFromReedemCash = false }: { isFromReedemCash?: boolean } = {}): Promise<boolean> {
    try {
      let phoneNo = arabicToEnglishDigits(this.app.mobileController.text);
      if (isFromReedemCash) {
        const { RequesterAccountProvider } = await import('../requester/requester_account_provider');
        const profile = await readProvider(RequesterAccountProvider).requesterAccountDetails();
        phoneNo = profile.phoneNumber ?? '';
      }
      const body = {
        crDocument: this.crDocumentFile === null ? '' : await this.fileToBase64(this.crDocumentFile),
        vechileDoc: '',
        iqamaDoc: '',
        phoneNo,
      };
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, UPLOAD_DOCUMENT_PATH);
      const reply = readReply(result, confirmed, { needsCode: true, what: 'document upload' });
      if (!reply.ok) {
        tellFailure(reply);
        return false;
      }
      if (!isFromReedemCash && !this.isIndividual && context !== null) {
        this._resetForm();
        this.isOtpSheetOpen = false;
        this.notifyListeners();
        await this._showRegistrationSuccessDialogue(context);
      }
      return true;
    } catch (error) {
      tellFailure(thrownReply(error, 'document upload'));
      return false;
    }
  }

  /** The file's bytes as standard Base64 with padding. */
  async fileToBase64(file: UploadFile): Promise<string> {
    const bytes = await file.readAsBytes();
    let binary = '';
    for (let start = 0; start < bytes.length; start += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    }
    return btoa(binary);
  }

  /** The position for the registration body, within 12 seconds; both texts stay empty otherwise. */
  async captureRegistrationLocation(): Promise<void> {
    this.registrationLatitude = '';
    this.registrationLongitude = '';
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const location = geolocation();
      if (!(await location.isLocationServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (!isGranted(permission)) return;
      const late = new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error('No position in time')), REGISTRATION_POSITION_CAP_MS);
      });
      const position = await Promise.race([location.getCurrentPosition({ highAccuracy: false, timeoutMs: REGISTRATION_POSITION_CAP_MS }), late]);
      this.registrationLatitude = String(position.latitude);
      this.registrationLongitude = String(position.longitude);
    } catch (error) {
      showLog(`No position for the registration (${errorName(error)})`, 'd');
    } finally {
      clearTimeout(timer);
    }
  }

  /** Sends "registration_completed" once per registration; a failed send is tried again later. */
  async trackRegistrationEvent(_context: UiContext | null): Promise<void> {
    if (this.isRegistrationTracked) return;
    this.isRegistrationTracked = true;
    try {
      // Loaded on use: the analytics holder reaches this holder through the attribution service.
      const { AnalyticsProvider } = await import('./analytics_provider');
      await readProvider(AnalyticsProvider).trackEventByName(REGISTRATION_EVENT);
    } catch (error) {
      this.isRegistrationTracked = false;
      showLog(`Registration event not sent (${errorName(error)})`, 'w');
    }
  }

  private async _showRegistrationSuccessDialogue(context: UiContext): Promise<void> {
    await this.trackRegistrationEvent(context);
    const { SuccessAlertWidget } = await import('../../toolkit/alerts/success_alert_widget');
    await openAlert<void>(context, (route) =>
      createElement(SuccessAlertWidget, {
        message: tr('Registration Successful'),
        buttonText: tr('OK'),
        showButton: true,
        onPressed: () => {
          closeRoute(route);
          void this._leaveForSignIn();
        },
      }),
    );
  }

  private async _leaveForSignIn(): Promise<void> {
    this._resetForm();
    await this.trackRegistrationEvent(null);
    try {
      await storageService().removeReferralCode();
    } catch (error) {
      showLog(`Pending referral code not removed (${errorName(error)})`, 'w');
    }
    void navigationService().currentContext?.pushNamedAndRemoveUntil('/loginScreen', () => false);
  }

  /** The form's fields back to empty, for a new sign-up. */
  private _resetForm({ keepReferralController = false }: { keepReferralController?: boolean } = {}): void {
    const app = this.app;
    app.firstNameEnController = new NameController();
    app.firstNameArController = new NameController();
    app.middleNameEnController = new NameController();
    app.middleNameArController = new NameController();
    app.lastNameEnController = new NameController();
    app.lastNameArController = new NameController();
    app.dateOfBirthController = new TextEditingController();
    app.mobileController = new TextEditingController();
    app.emailController = new TextEditingController();
    app.passwordController = new TextEditingController();
    app.confirmPasswordController = new TextEditingController();
    if (keepReferralController) app.referralCodeController.clear();
    else app.referralCodeController = new TextEditingController();
    app.companyNameController = new TextEditingController();
    app.crNumberController = new TextEditingController();
    app.vatNumberController = new TextEditingController();
    app.selectedCityIdText = '';
    app.selectedReqSubType = '';
    app.clearNameTranslations();
    this.otpController = new TextEditingController();
  }

  /** Ends what a sign-in left behind: the stored sign-in and a session still in memory. */
  private _endStoredSignIn(): void {
    storageService().clearLoginData();
    if (session.isActive()) void session.end();
  }

  /** Clears the stored sign-in and the whole form (the referral field is emptied in place). */
  filedClear(): void {
    this._endStoredSignIn();
    this._resetForm({ keepReferralController: true });
    this.isReferralValid = false;
    this.isReferralChecked = false;
    this.isRegistrationTracked = false;
  }

  /** The holder's sign-up fields back to their start values; the promotion flags stay. */
  clearSignUpProviderData(): void {
    this._cancelOtpTimer();
    if (this.typingTimer1 !== null) clearInterval(this.typingTimer1);
    if (this.typingTimer2 !== null) clearInterval(this.typingTimer2);
    this.mobileNo = null;
    this.isIndividual = true;
    this.isSmallScreen = true;
    this.isTermsAccepted = false;
    this.isLoading = false;
    this.isTermsLoaded = false;
    this.isOtpSheetOpen = false;
    this.isTermsLoading = false;
    this.isVerifying = false;
    this.registrationLatitude = '';
    this.registrationLongitude = '';
    this.termsText = '';
    this.termsTextAr = '';
    this.otpController = new TextEditingController();
    this.crDocumentFile = null;
    this.otpExpirySeconds = 0;
    this.otpSecondsLeft = 0;
    this.typedIndex1 = 0;
    this.typedIndex2 = 0;
    this.screenWidth = 0;
    this.typingTimer1 = null;
    this.typingTimer2 = null;
    this.typedText1 = '';
    this.typedText2 = '';
    this.fullText1 = '';
    this.fullText2 = '';
    this.isReferralValid = false;
    this.isReferralChecked = false;
    this.isRegistrationTracked = false;
    this.countriesResponse = null;
    this.selectedCountry = null;
    this.countries = [];
  }

  /** The exit confirmation of registration. */
  async showAlertDialog(context: UiContext, toInitialScreen: boolean): Promise<void> {
    const { LogoutAlertWidget } = await import('../../toolkit/alerts/logout_alert_widget');
    const leave = await openAlert<boolean>(context, (route) =>
      createElement(LogoutAlertWidget, {
        message: tr('Are you sure you want to exit?'),
        confirmText: tr('Yes'),
        cancelText: tr('No'),
        onConfirm: () => closeRoute(route, true),
        onCancel: () => closeRoute(route, false),
      }),
    );
    if (leave !== true) {
      this.notifyListeners();
      return;
    }
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    if (width < PHONE_WIDTH_LIMIT) {
      // The form clears after the move, so the leaving screen does not redraw empty first.
      this.debouncer.run(() => {
        this.filedClear();
        this._resetForm();
      });
    } else {
      this._endStoredSignIn();
      this._resetForm();
    }
    RequestorBottomNavController.instance.clearSession();
    void context.pushNamedAndRemoveUntil(routeAfterLeavingSignUp(toInitialScreen, width), () => false);
  }

  // The code dialog.

  /** Opens the code dialog; settles once it has closed and its clean-up has run. */
  async otpBottomSheet(context: UiContext, autoVerify: boolean): Promise<void> {
    this.isOtpSheetOpen = true;
    this.notifyListeners();
    const { SignUpOtpDialog } = await import('../../toolkit/sign_up_otp_dialog');
    await openAlert<void>(context, (route) => createElement(SignUpOtpDialog, { route, autoVerify, holder: this }));
    this.onOtpDialogClosed();
  }

  /** Whatever closed the dialog: timer and SMS wait end, the countdown and code start over. */
  onOtpDialogClosed(): void {
    this._cancelOtpTimer();
    this._stopSmsWait();
    this.otpSecondsLeft = this.otpExpirySeconds;
    this.isOtpSheetOpen = false;
    this.otpController.clear();
    this.isAutoVerifying = false;
  }

  /** The close button of the code dialog. */
  closeOtpDialog(close: () => void): void {
    this.otpController.clear();
    this._cancelOtpTimer();
    this.otpSecondsLeft = this.otpExpirySeconds;
    this.isOtpSheetOpen = false;
    closeKeyboard();
    close();
  }

  /** "Verify OTP": one verification a second after the last tap, none while one runs. */
  tapVerifyOtp(context: UiContext, redraw: Redraw): void {
    if (this.isVerifying) return;
    const code = arabicToEnglishDigits(this.otpController.text.trim());
    if (code.length !== 4) {
      void notificationService().showCustomSnackbar(context, true, tr('Please enter OTP'));
      return;
    }
    this.debouncer.run(() => {
      // An SMS may have started a verification during the wait.
      if (this.isVerifying || this.isAutoVerifying) return;
      const app = this.app;
      void this.verifyOTP(app.selectedCityIdText ?? '', context, app.emailController.text, app.mobileController.text, code, redraw);
    });
  }

  /** "Resend OTP", offered once the countdown has run out. */
  async tapResendOtp(context: UiContext, redraw: Redraw): Promise<void> {
    if (this.otpSecondsLeft >= 1 || this.isLoading) return;
    this.otpController.clear();
    this._cancelOtpTimer();
    const app = this.app;
    await this.getResendOTP(app.selectedCityIdText ?? '', context, app.emailController.text, arabicToEnglishDigits(app.mobileController.text), redraw);
  }

  /** Counts `otpSecondsLeft` down once a second until 0. */
  startTimer(_context: UiContext | null, redraw: Redraw): void {
    this._cancelOtpTimer();
    const timer = setInterval(() => {
      if (this.otpSecondsLeft > 0) {
        redraw(() => {
          this.otpSecondsLeft -= 1;
        });
      } else {
        clearInterval(timer);
        if (this.otpTimer === timer) this.otpTimer = null;
      }
    }, 1000);
    this.otpTimer = timer;
  }

  /** Waits for one SMS with the user's consent and verifies its 4-digit code. */
  async startOtpAutoFill(context: UiContext, autoVerify: boolean, redraw: Redraw): Promise<void> {
    this.otpInteractor ??= smsUserConsent();
    this._stopSmsWait();
    const wait = this.otpInteractor.listenForOne();
    this.otpAutoFillController = wait;
    let text: string | null;
    try {
      text = await wait.message;
    } catch (error) {
      showLog(`No SMS code read (${errorName(error)})`, 'd');
      return;
    }
    if (this.otpAutoFillController === wait) this.otpAutoFillController = null;
    const code = codeFromSms(text);
    if (!autoVerify || this.isAutoVerifying || code === '' || !this.isOtpSheetOpen) return;
    redraw(() => {
      this.otpController.text = code;
    });
    this.isAutoVerifying = true;
    const app = this.app;
    try {
      await this.verifyOTP(app.selectedCityIdText ?? '', context, app.emailController.text, app.mobileController.text, code, redraw);
    } finally {
      this.isAutoVerifying = false;
    }
  }

  /** Asks for a new code from the dialog. */
  async getResendOTP(cityId: string, context: UiContext, email: string, mobile: string, redraw: Redraw): Promise<void> {
    const body = { mobileNo: mobile, cityId, email, UserType: 'Domestic', IsDeleted: false };
    redraw(() => {
      this.isLoading = true;
      this.otpController.clear();
    });
    const done = () =>
      redraw(() => {
        this.isLoading = false;
      });
    try {
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RESEND_SIGN_UP_OTP_PATH);
      const reply = readReply(result, codeStepOf, { needsCode: true, answers: [CODE_WARNING], what: 'sign-up code' });
      if (!reply.ok) {
        done();
        tellFailure(reply);
      } else if (reply.code === CODE_WARNING) {
        done();
        await this._showWarning(context, codeWarningText(reply.value));
      } else {
        this._takeExpiry(reply.value);
        this.startTimer(context, redraw);
        done();
        if (reply.value.status !== '') void notificationService().showCustomSnackbar(context, false, reply.value.status);
        if (this.app.isOtpLogin) await this.startOtpAutoFill(context, this.isOtpSheetOpen, redraw);
      }
    } catch (error) {
      showLog(`Code resend failed (${errorName(error)})`, 'w');
      done();
    }
  }

  private _takeExpiry(step: CodeStep): void {
    if (step.seconds === null) return;
    this.otpExpirySeconds = step.seconds;
    this.otpSecondsLeft = step.seconds;
  }

  private _cancelOtpTimer(): void {
    if (this.otpTimer !== null) clearInterval(this.otpTimer);
    this.otpTimer = null;
  }

  private _stopSmsWait(): void {
    try {
      this.otpAutoFillController?.stop();
    } catch {
      // A wait that cannot be stopped ends by itself.
    }
    this.otpAutoFillController = null;
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private _stopVerifying(): void {
    this.isVerifying = false;
    this.notifyListeners();
  }

  private async _showSuccess(context: UiContext, message: string): Promise<void> {
    // The alert cards load with the first dialog, not with the app's first route.
    const { SuccessAlertWidget } = await import('../../toolkit/alerts/success_alert_widget');
    await openAlert<void>(context, (route) =>
      createElement(SuccessAlertWidget, { message, buttonText: tr('OK'), showButton: true, onPressed: () => closeRoute(route) }),
    );
  }

  private async _showWarning(context: UiContext, message: string): Promise<void> {
    await openAlert<void>(context, (route) =>
      createElement(CustomAlertWidgetNew, { alertType: AlertType.warning, message, buttonText: tr('OK'), onPressed: () => closeRoute(route) }),
    );
  }

  // The sign-up screens' own steps.

  /**
   * A sign-up screen opens: the form starts empty, the referral code is prefilled (unless an
   * account was deleted in this run), the headline starts typing at `typeMs` a letter and the
   * served cities load.
   */
  openSignUpScreen(context: UiContext, isShown: () => boolean, { typeMs, prefillReferral }: { typeMs: number; prefillReferral: boolean }): void {
    const app = this.app;
    this.filedClear();
    app.gender = null;
    if (prefillReferral && !this.isAccountDeleted) {
      void (async () => {
        await this.getRefferralCodeGooglePlay(context);
        if (isShown() && app.referralCodeController.text.trim() === '') await this.getReferralCodeSignUp(context);
      })();
    }
    this.fullText1 = tr('Welcome to');
    this.fullText2 = tr('Quillmoor');
    this.typedText1 = '';
    this.typedText2 = '';
    this.typedIndex1 = 0;
    this.typedIndex2 = 0;
    const typeSecond = () =>
      setInterval(() => {
        if (this.typedIndex2 < this.fullText2.length) {
          this.typedText2 = this.fullText2.slice(0, ++this.typedIndex2);
        } else {
          if (this.typingTimer2 !== null) clearInterval(this.typingTimer2);
          this.typingTimer2 = null;
        }
        this.notifyListeners();
      }, typeMs);
    this.typingTimer1 = setInterval(() => {
      if (this.typedIndex1 < this.fullText1.length) {
        this.typedText1 = this.fullText1.slice(0, ++this.typedIndex1);
      } else {
        if (this.typingTimer1 !== null) clearInterval(this.typingTimer1);
        this.typingTimer1 = null;
        this.typingTimer2 = typeSecond();
      }
      this.notifyListeners();
    }, typeMs);
    void app.getLocationDetails(context, { hideInactiveCities: true });
  }

  /** A sign-up screen closes: its timers stop and the sign-up state returns to its start. */
  closeSignUpScreen(): void {
    this.debouncer.dispose();
    this.clearSignUpProviderData();
    const app = this.app;
    app.bicCodeController.clear();
    app.companyNameController.clear();
    app.clearNameTranslations();
  }

  /**
   * The system Back on a sign-up screen; true when the screen may close. Terms not loaded: it
   * closes, the form cleared. An open code dialog: its countdown starts over. Else the first Back
   * only forgets the loaded terms.
   */
  signUpBack(): boolean {
    if (!this.isTermsLoaded) {
      this.filedClear();
      return true;
    }
    if (this.isOtpSheetOpen) {
      this._cancelOtpTimer();
      this.otpSecondsLeft = this.otpExpirySeconds;
    } else {
      this.isTermsLoaded = false;
    }
    this.notifyListeners();
    return false;
  }

  setScreenWidth(width: number): void {
    this.screenWidth = width;
    this.isSmallScreen = width < PHONE_WIDTH_LIMIT;
  }

  setTermsAccepted(value: boolean): void {
    this.isTermsAccepted = value;
    this.notifyListeners();
  }

  /** A requester type chosen: the company's particulars start over; the type's description shows. */
  chooseRequestorType(value: string, corporateType: string): void {
    const app = this.app;
    app.crNumberController.clear();
    app.vatNumberController.clear();
    app.companyNameController.clear();
    app.selectedReqSubType = value;
    this.isIndividual = value !== corporateType;
    for (const type of app.selectedCityTypes) if (type['reqSubType'] === value) app.selectedUserTypeDescription = String(type['description'] ?? '');
    app.notifyListeners();
    this.notifyListeners();
  }

  chooseGender(value: string): void {
    const app = this.app;
    app.gender = value;
    app.notifyListeners();
  }

  /** The mobile field changed: its Arabic-digit copy and the number in the app's digits. */
  mobileTyped(text: string): void {
    this.app.convertPhoneNumber(arabicToEnglishDigits(text));
    this.mobileNo = text === '' ? '' : convertDigitsBasedOnLanguage(text);
  }

  /** Picks the company's document and fills the particulars read from it. */
  async extractCompanyDocument(context: UiContext): Promise<void> {
    closeKeyboard();
    await new Promise((done) => setTimeout(done, 100));
    const app = this.app;
    const found = await app.uploadAndExtractVatCR(context);
    if (!found) return;
    app.crNumberController.text = found.crNumber;
    app.vatNumberController.text = found.vatNumber;
    app.companyNameController.text = found.companyName;
    app.notifyListeners();
  }

  /** The referral field changed: a code is checked, an empty field shows no mark. */
  referralTyped(context: UiContext, text: string): void {
    if (text !== '') {
      void this.checkReferralExists(context);
      return;
    }
    this.isReferralChecked = false;
    this.isReferralValid = false;
    this.notifyListeners();
  }

  // Terms and countries.

  /**
   * Loads the terms of a user type into the terms fields; offline, the copy kept for that user
   * type (a copy of another type's terms is never shown for this one).
   */
  async getTAC(_context: UiContext | null, userType: string, { isShown = () => true }: { isShown?: () => boolean } = {}): Promise<void> {
    this.isTermsLoading = true;
    this.isTermsLoaded = false;
    this.termsText = '';
    this.termsTextAr = '';
    this.notifyListeners();
    const fail = (reply: Reply<unknown>) => {
      this.isTermsLoading = false;
      this.isTermsLoaded = false;
      this.termsText = '';
      this.termsTextAr = '';
      this.notifyListeners();
      if (isShown()) tellFailure(reply);
    };
    try {
      let reply: Reply<TermsTexts>;
      let fresh: string | null = null;
      if ((await connectivityService().checkNow()) === 'none') {
        const copy = (await this._termsCopies())[userType];
        if (copy === undefined) {
          this.isTermsLoading = false;
          this.notifyListeners();
          return;
        }
        reply = readStoredReply(copy, termsOf, { envelope: false, what: 'stored terms' });
      } else {
        const result = await ApiHelper.restApiConnectivity({ ReqType: 'Recycle Materials', UserType: userType }, MethodType.POST, TERMS_PATH, { isAuthenticated: false });
        reply = readReply(result, termsOf, { envelope: false, what: 'terms' });
        fresh = result.responseBody;
      }
      if (!reply.ok) {
        fail(reply);
        return;
      }
      this.termsText = reply.value.agreement;
      this.termsTextAr = reply.value.arabic;
      this.termsUpdatedDate = reply.value.updated;
      this.isTermsLoading = false;
      this.isTermsLoaded = true;
      this.notifyListeners();
      if (fresh === null) return;
      const copies = await this._termsCopies();
      await cacheService().setTACData(JSON.stringify({ ...copies, [userType]: fresh }));
    } catch (error) {
      fail(thrownReply(error, 'terms'));
    }
  }

  /** The offline copies of the terms, one per user type. */
  private async _termsCopies(): Promise<Record<string, string>> {
    try {
      const stored = decodeJson(await cacheService().getTACData());
      if (!isJsonObject(stored)) return {};
      return Object.fromEntries(Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    } catch {
      return {};
    }
  }

  /** Opens the terms over the whole screen; it follows the terms fields as they load. */
  async showTermsAndConditions(context: UiContext): Promise<void> {
    const { SignUpTermsDialog, TERMS_DIALOG_PAPER } = await import('../../toolkit/sign_up_terms_dialog');
    await context.push(
      new DialogRoute<void>({
        builder: (route) => createElement(SignUpTermsDialog, { terms: this, onClose: () => closeRoute(route) }),
        paperProps: TERMS_DIALOG_PAPER,
      }),
    );
  }

  /** The countries of a city (all without one); the first gives the mobile rules. */
  async getCountries(cityIdText: string): Promise<void> {
    this.notifyListeners();
    const path = cityIdText === '' ? COUNTRIES_PATH : withQuery(COUNTRIES_PATH, { cityId: cityIdText });
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, path, { isAuthenticated: false });
    const reply = readReply(result, getCountriesResponseFromJson, { what: 'countries' });
    if (reply.ok) {
      this.countriesResponse = reply.value;
      this.countries = reply.value.responseBody;
      this.selectedCountry = reply.value.responseBody[0] ?? null;
    } else {
      this.selectedCountry = null;
    }
    this.notifyListeners();
  }

  /**
   * A city chosen on the sign-up form: its promotions and countries, then its districts and
   * requester types. A later pick wins: an earlier pick stops at its next step. Answers whether
   * this pick is still the latest when it ends.
   */
  async selectSignUpCity(cityIdText: string, isShown: () => boolean): Promise<boolean> {
    const pick = ++this._cityPick;
    const current = () => pick === this._cityPick && isShown();
    await this.checkPromotionActive(cityIdText);
    if (!current()) return false;
    await this.getCountries(cityIdText);
    if (!current()) return false;
    const app = this.app;
    app.selectedDistrictId = null;
    app.selectedDistrictName = null;
    app.mobileController.clear();
    app.arPhoneController.clear();
    app.districtList = [];
    app.selectedCityIdText = cityIdText;
    const parsed = Number.parseInt(cityIdText, 10);
    app.selectedCityId = Number.isNaN(parsed) ? null : parsed;
    app.notifyListeners();
    await app.filterDistrict(cityIdText);
    if (!current()) return false;
    app.selectedUserTypeDescription = '';
    app.selectedReqSubType = '';
    app.filterUserTypes();
    app.setSelectedCityOrderType(cityIdText);
    app.notifyListeners();
    return true;
  }

  // Referral and promotions.

  /** Checks the referral field's code with the backend; an empty field counts as valid. */
  async checkReferralExists(_context: UiContext | null): Promise<void> {
    const code = this.app.referralCodeController.text;
    if (code === '') {
      this.isReferralValid = true;
      return;
    }
    this.isReferralChecked = true;
    this.isReferralValid = false;
    this.notifyListeners();
    try {
      const result = await ApiHelper.restApiConnectivity({ referralCode: code }, MethodType.POST, REFERRAL_VALID_PATH);
      const reply = readReply(result, referralValidityOf, { envelope: false, what: 'referral check' });
      if (!reply.ok) {
        tellFailure(reply);
        return;
      }
      this.isReferralValid = reply.value;
      this.notifyListeners();
    } catch (error) {
      showLog(`Referral check failed (${errorName(error)})`, 'w');
    }
  }

  /** Puts the pending referral code, when there is one, into the referral field. */
  async getReferralCodeSignUp(_context: UiContext | null): Promise<void> {
    const code = await storageService().getReferralCode();
    if (code) this.app.referralCodeController.text = code;
  }

  /** Takes the install referrer as the referral code when it is short enough to be one. */
  async getRefferralCodeGooglePlay(_context: UiContext | null): Promise<void> {
    try {
      const text = await installReferrer().referrerText();
      if (!text || text.length > REFERRER_CODE_MAX_LENGTH) return;
      this.app.referralCodeController.text = text;
      await storageService().setReferralCode(text);
    } catch (error) {
      showLog(`No install referrer (${errorName(error)})`, 'd');
    }
  }

  /**
   * Asks which promotions run in a city; every flag reads false until the answer, and after a
   * failure. Only the latest check's answer counts: an earlier city's late answer is dropped.
   */
  async checkPromotionActive(cityIdText: string | null): Promise<void> {
    const run = ++this._promotionRun;
    this.isReferralActive = false;
    this.isCRDocumentRequired = false;
    this.isPartnerStoreActive = false;
    this.isVoucherActive = false;
    this.promotionCheckFailure = null;
    this.promoCountry = null;
    const asked = cityIdText ?? '';
    const cityId = /^[+-]?\d+$/.test(asked.trim()) ? Number.parseInt(asked.trim(), 10) : null;
    const result = await ApiHelper.restApiConnectivity({ cityId }, MethodType.POST, CHECK_PROMOTION_ACTIVE_PATH, { showSnackBar: false });
    if (run !== this._promotionRun) return;
    const reply = readReply(result, (body) => CheckActivePromoResponse.fromJson(decodeJson(body)), { what: 'promotion check' });
    if (!reply.ok) {
      // Flags unread are not flags off: a page that reads them tells the failure.
      this.promotionCheckFailure = reply.failure;
      this.notifyListeners();
      return;
    }
    this.checkActivePromoResponse = reply.value;
    for (const record of reply.value.responseBody) {
      if (record.isCRDocument === true) this.isCRDocumentRequired = true;
      if (record.country !== null) this.promoCountry = record.country;
      const referral = record.promotions.find(
        (promotion) =>
          promotion.isCurrentlyActive === true &&
          String(promotion.cityId) === asked &&
          REFERRAL_KEYS.includes(promotion.key ?? ''),
      );
      if (referral) this.isReferralActive = true;
      for (const partner of record.redeemPartners) {
        if (partner.redeemPartnerId === 1) this.isPartnerStoreActive = partner.isActive === true;
        if (partner.redeemPartnerId === 2) this.isVoucherActive = partner.isActive === true;
      }
    }
    this.notifyListeners();
  }
}
