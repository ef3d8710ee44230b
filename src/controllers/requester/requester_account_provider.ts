import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService, navigationService, notificationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { AppLocales } from '../../locale/app_locales';
import { arabicToEnglishDigits } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { GetAccountsResponse, getAccountsResponseToJson, holdsProfileKey } from '../../models/Requester/get_accounts_response';
import { isJsonObject } from '../../models/Common/reply_json';
import { APP_BUILD_NUMBER, APP_VERSION } from '../../platform/device_info';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { GlobalKey } from '../../platform/ui/global_key';
import { currentLocale } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { NameController } from '../../core/utilities/utils/name_limit';
import { tellFailure } from '../../core/api/failure_told';
import { Load } from '../../core/api/load_state';
import { confirmed, failedReply, readReply, readStoredReply, writeStatus, type Reply } from '../../core/api/reply_reader';
import { otpRemainingText } from '../../toolkit/otp_code_field';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';
import { SignOutDialog } from '../../toolkit/alerts/sign_out_dialog';
import { RequesterAccountScreenViewQRCode } from '../../toolkit/requester_account_qr_view';
import { AppProvider } from '../common/app_provider';
import { deviceIsOffline } from './requester_notification_provider';
import { runSignOutSequence } from './sign_out_sequence';
import {
  deactivateAccount,
  requestDeletionCode,
  resendDeletionCode,
  showDeletionCodeDialog,
  verifyDeletionCode,
} from './account_deletion';
import { FailureTexts } from '../../core/api/failure_text';

export const USER_ACCOUNT_DETAILS_PATH = 'Registration/GetUserAccountDetails';
export const UPDATE_NAME_PATH = 'Registration/UpdateFirstandLastName';
export const CREATE_KEY_PATH = 'Requests/CreateKey';
export const UPDATE_PASSWORD_PATH = 'Registration/UpdatePassword';
/** Offline without a stored copy: the same words every offline screen uses. */
export const NO_CACHED_ACCOUNT_TEXT = FailureTexts.offline;

export const AccountTexts = {
  nameUpdated: 'Name Updated Successfully',
  noQr: 'Unable to generate QR code',
  ok: 'OK',
  samePassword: 'New Password must be different from current password',
} as const;

/** The form of a screen: valid when every field's rule passes (the fields show their own errors). */
export interface FormKeyLike {
  validate(): boolean;
}

const afterFrame = (work: () => void) => setTimeout(work, 0);

function snackbar(isError: boolean, message: string, context?: UiContext | null): void {
  try {
    void notificationService().showCustomSnackbar(context ?? navigationService().currentContext, isError, message);
  } catch {
    // No snackbar host (a holder outside the app's frame): nothing to show.
  }
}


/** A profile from its reply text; only a profile counts: an error envelope would otherwise replace the record and its copy with blanks. */
function profileOf(text: string): GetAccountsResponse {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded) || !holdsProfileKey(decoded)) throw new TypeError('The reply is not a profile');
  return GetAccountsResponse.fromJson(decoded);
}

/** The QR key of the key reply's list: its first entry, null when it holds none. */
function qrKeyOf(text: string): string | null {
  const decoded = decodeJson(text);
  const list = isJsonObject(decoded) ? decoded['responseBody'] : undefined;
  if (!Array.isArray(list)) throw new TypeError('"responseBody" is not a list');
  const key: unknown = list[0];
  return typeof key === 'string' && key !== '' ? key : null;
}

/** The phone of a password change in Latin digits; a number without digits sends none. */
export function passwordPhone(phone: string): string {
  if (/[0-9]/.test(phone)) return phone;
  if (/[\u0660-\u0669]/.test(phone)) return arabicToEnglishDigits(phone);
  return '';
}

/**
 * The state holder of the signed-in user's account: the profile record with its offline copy,
 * the name and password changes, the QR key, and the fields the sign-out and deletion flows use.
 */
export class RequesterAccountProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterAccountProvider';

  getAccountsResponse: GetAccountsResponse | null = null;
  /** The profile's last load: the screens tell waiting and failure from it; the record above outlives a failed load. */
  readonly profileLoad = new Load<GetAccountsResponse>(() => this.notifyListeners());
  firstNameController = new NameController();
  lastNameController = new NameController();
  showNameErrors = false;
  qrKeyValue: string | null = null;
  isQrLoading = false;
  isBusy = false;
  isGetOtpLoading = false;
  isVerifyingOtp = false;
  isDeletingAccount = false;
  deactivateReasonId = '';
  otpFormKey = new GlobalKey();
  otpController = new TextEditingController();
  otpExpirySeconds = 0;
  otpTotalSeconds = 0;
  otpRemainingSeconds = 0;
  otpTimer: ReturnType<typeof setInterval> | null = null;
  currentPasswordController = new TextEditingController();
  newPasswordController = new TextEditingController();
  confirmNewPasswordController = new TextEditingController();
  obscureCurrentPassword = true;
  obscureNewPassword = true;
  obscureConfirmNewPassword = true;

  // The account is the user's: nothing of it may be shown to whoever signs in next.
  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetSignedInUser());

  override dispose(): void {
    this._leaveSession();
    this._stopOtpTimer();
    super.dispose();
  }

  private _forgetSignedInUser(): void {
    this.getAccountsResponse = null;
    this.profileLoad.reset();
    this.qrKeyValue = null;
    this.isQrLoading = false;
    this.isBusy = false;
    this.showNameErrors = false;
    this.deactivateReasonId = '';
    this._stopOtpTimer();
    this.otpController = new TextEditingController();
    this.otpExpirySeconds = 0;
    this.otpTotalSeconds = 0;
    this.otpRemainingSeconds = 0;
    this.firstNameController = new NameController();
    this.lastNameController = new NameController();
    this.clearRequesterAccountProvider();
    this.notifyListeners();
  }

  private _stopOtpTimer(): void {
    if (this.otpTimer !== null) clearInterval(this.otpTimer);
    this.otpTimer = null;
  }

  /** A profile screen closed: the next one opens on the profile held, never on this visit's wait or failure. */
  leaveProfileScreen(): void {
    const held = this.profileLoad.value;
    if (held === null) this.profileLoad.reset();
    else this.profileLoad.set({ status: 'loaded', value: held });
    this.clearRequesterAccountProvider();
  }

  /** A profile load is running. */
  get isAccountLoading(): boolean {
    return this.profileLoad.isLoading;
  }

  private static arabic(): boolean {
    return AppLocales.isArabicLocale(currentLocale.value);
  }

  private _applyLoaded(record: GetAccountsResponse): void {
    this.getAccountsResponse = record;
    const arabic = RequesterAccountProvider.arabic();
    this.firstNameController.text = record.displayFirstName(arabic);
    this.lastNameController.text = record.displayLastName(arabic);
    const name = record.displayFullName(arabic);
    if (name !== '') void storageService().setUserNameOG(name).catch(() => undefined);
  }

  /**
   * Loads the profile (offline: its stored copy); fails with the user's words when neither gives a
   * readable profile. A profile loaded before stays shown meanwhile and after a failure, unless
   * `keep` is false (the screen then waits for this load's own answer).
   */
  async requesterAccountDetails({ keep = true }: { keep?: boolean } = {}): Promise<GetAccountsResponse> {
    const reading = this._readProfile();
    await this.profileLoad.run(() => reading, { keep });
    const reply = await reading;
    if (!reply.ok) throw new Error(reply.failure);
    return reply.value;
  }

  /** One read of the profile; a readable one replaces the record before the load says it is loaded. */
  private async _readProfile(): Promise<Reply<GetAccountsResponse>> {
    let reply: Reply<GetAccountsResponse>;
    if (await deviceIsOffline()) {
      const copy = await cacheService().getAccountData().catch(() => null);
      reply = copy === null ? failedReply(tr(NO_CACHED_ACCOUNT_TEXT)) : readStoredReply(copy, profileOf, { envelope: false, what: 'stored profile' });
    } else {
      const result = await ApiHelper.restApiConnectivity({ userId: readProvider(AppProvider).userId }, MethodType.POST, USER_ACCOUNT_DETAILS_PATH, {
        showSnackBar: false,
      });
      reply = readReply(result, profileOf, { envelope: false, what: 'profile' });
      if (reply.ok) void cacheService().setAccountData(result.responseBody).catch(() => undefined);
    }
    if (reply.ok) this._applyLoaded(reply.value);
    return reply;
  }

  /** Saves the two name fields, trimmed, under the current language's pair; empty names send nothing. */
  async requesterNameUpdate(): Promise<void> {
    this.showNameErrors = true;
    const first = this.firstNameController.text.trim();
    const last = this.lastNameController.text.trim();
    this.firstNameController.text = first;
    this.lastNameController.text = last;
    try {
      if (first === '' || last === '') return;
      const locale = currentLocale.value;
      const english = AppLocales.isEnglishLocale(locale);
      const body: Record<string, unknown> = { userId: readProvider(AppProvider).userId };
      if (english) Object.assign(body, { firstName: first, lastName: last });
      else Object.assign(body, { arFirstName: first, arLastName: last });
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, UPDATE_NAME_PATH);
      // Only the service's code says the name was saved: an empty or unreadable 200 saved nothing.
      const reply = readReply(result, confirmed, { needsCode: true, what: 'name change' });
      // A refused or failed save says why: the dialog only stays open, which alone tells nothing.
      if (!reply.ok) {
        tellFailure(reply);
        return;
      }
      const record = this.getAccountsResponse ?? new GetAccountsResponse();
      const arabic = AppLocales.isArabicLocale(locale);
      if (arabic) {
        record.arFirstName = first;
        record.arLastName = last;
      } else {
        record.firstName = first;
        record.name = first;
        record.lastName = last;
      }
      this.getAccountsResponse = record;
      const name = record.displayFullName(arabic);
      void storageService().setUserNameOG(name).catch(() => undefined);
      void cacheService().setAccountData(getAccountsResponseToJson(record)).catch(() => undefined);
      this.showNameErrors = false;
      navigationService().currentContext?.pop();
      afterFrame(() => snackbar(false, `${tr(AccountTexts.nameUpdated)}!`));
    } finally {
      this.notifyListeners();
    }
  }

  requesterNameUpdateCancel(): void {
    this.showNameErrors = false;
    this.notifyListeners();
  }

  setRequesterName(isFirst: boolean, text: string): void {
    (isFirst ? this.firstNameController : this.lastNameController).text = text;
    this.notifyListeners();
  }

  /** Fetches the user's QR key; null when there is none. A failure is told once, in its kind's words. */
  async generateQrCode(): Promise<string | null> {
    const reply = await this._readQrKey();
    if (!reply.ok) {
      tellFailure(reply);
      return null;
    }
    this.qrKeyValue = reply.value;
    this.notifyListeners();
    return reply.value;
  }

  /** One read of the QR key; the key service answers with its own envelope (code "200"). */
  private async _readQrKey(): Promise<Reply<string | null>> {
    const userId = readProvider(AppProvider).userId;
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, `${CREATE_KEY_PATH}?userId=${encodeURIComponent(userId)}`);
    return readReply(result, qrKeyOf, { envelope: 'acknowledgement', what: 'QR key' });
  }

  /** Fetches the key and shows it in a dialog, or an error alert; a tap while one runs is ignored. */
  async showCustomDialogToViewBarcode(): Promise<void> {
    if (this.isQrLoading) return;
    const context = navigationService().currentContext;
    if (!context) return;
    this.isQrLoading = true;
    this.isBusy = true;
    this.notifyListeners();
    try {
      const reply = await this._readQrKey();
      // The app's navigator went away meanwhile (a sign-out rebuilt the app): nothing to show on.
      if (navigationService().currentContext !== context) return;
      // A failed fetch is told once, by its snackbar; the alert is for an answer without a key.
      if (!reply.ok) {
        tellFailure(reply);
        return;
      }
      this.qrKeyValue = reply.value;
      if (reply.value !== null) {
        void showAlertDialog(context, () => h(RequesterAccountScreenViewQRCode, { account: this }), { barrierDismissible: true, name: 'qrCodeDialog' });
      } else {
        void showAlertDialog(
          context,
          (route) => h(CustomAlertWidget, { alertType: AlertType.error, title: tr(AccountTexts.noQr), buttonText: tr(AccountTexts.ok), onPressed: () => closeRoute(route) }),
          { barrierDismissible: true },
        );
      }
    } finally {
      this.isQrLoading = false;
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  /** Checks the password form and, when the confirmation matches, asks for the change. */
  updatePassword(context: UiContext, formKey: FormKeyLike, phone: string): void {
    if (!formKey.validate()) return;
    const current = this.currentPasswordController.text;
    const next = this.newPasswordController.text;
    if (next === current) {
      snackbar(true, tr(AccountTexts.samePassword), context);
      return;
    }
    const confirmation = this.confirmNewPasswordController.text;
    // One change at a time: taps while the call runs send nothing.
    if (next !== confirmation || this.isBusy) return;
    this.isBusy = true;
    this.notifyListeners();
    void this.updatePasswordApiCall(context, confirmation, current, phone);
  }

  /** Asks for the password change; a confirmed change closes the screen with true, anything else tells why once. */
  async updatePasswordApiCall(context: UiContext, password: string, currentPassword: string, phone: string): Promise<void> {
    const body = { phno: passwordPhone(phone), reqType: 'Recycle Materials', password, currentPassword };
    try {
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, UPDATE_PASSWORD_PATH);
      const reply = readReply(result, writeStatus, { needsCode: true, what: 'password change' });
      this.isBusy = false;
      if (!reply.ok) {
        tellFailure(reply);
        return;
      }
      await this.replaceRememberedPassword(password);
      if (reply.value !== '') snackbar(false, reply.value, context);
      context.pop(true);
    } finally {
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  /** Sign-in keeps the password for the start-up's design check: the old one must not be sent again. */
  private async replaceRememberedPassword(password: string): Promise<void> {
    try {
      const storage = storageService();
      if ((await storage.getPassword()) !== null) await storage.setPassword(password);
    } catch {
      // Not stored: the next sign-in stores the new one.
    }
  }

  setPasswordObscure(): void {
    this.obscureCurrentPassword = !this.obscureCurrentPassword;
    this.notifyListeners();
  }

  setNewPasswordObscure(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
    this.notifyListeners();
  }

  setConfirmNewPasswordObscure(): void {
    this.obscureConfirmNewPassword = !this.obscureConfirmNewPassword;
    this.notifyListeners();
  }

  clearUpdatePasswordFields(): void {
    this.currentPasswordController = new TextEditingController();
    this.newPasswordController = new TextEditingController();
    this.confirmNewPasswordController = new TextEditingController();
    this.obscureCurrentPassword = true;
    this.obscureNewPassword = true;
    this.obscureConfirmNewPassword = true;
  }

  clearRequesterAccountProvider(): void {
    this.isGetOtpLoading = false;
    this.clearUpdatePasswordFields();
  }

  /**
   * The sign-out confirmation over the app's navigator (a tap outside does not close it). Its
   * "Yes" runs `beforeSignOut` (a caller's own step), then the sign-out sequence.
   */
  async showCustomDialogSignOut({ beforeSignOut }: { beforeSignOut?: () => Promise<void> } = {}): Promise<void> {
    const context = navigationService().currentContext;
    if (!context) return;
    void showAlertDialog(
      context,
      (route) =>
        h(SignOutDialog, {
          onClose: () => closeRoute(route),
          signOut: async (width: number) => {
            await beforeSignOut?.();
            await runSignOutSequence(context, width);
          },
        }),
      { name: 'signOutDialog' },
    );
  }

  /** The delete-account confirmation over the app's navigator; its "Yes" opens the delete-account screen. */
  showCustomDialogDeletion(): void {
    const context = navigationService().currentContext;
    if (!context) return;
    void import('../../toolkit/alerts/delete_account_confirmation').then(({ requesterAccountScreenDeleteAccountWidget }) =>
      showAlertDialog(
        context,
        (route) =>
          requesterAccountScreenDeleteAccountWidget(() => {
            closeRoute(route);
            void context.pushNamed('/deleteAccountScreen');
          }),
        { name: 'deleteAccountConfirmation' },
      ),
    );
  }

  /** Asks for the deletion code from the delete-account screen, which closes once it was sent. */
  requesterGetOTPForAccountDelete(screen: UiContext): Promise<void> {
    return requestDeletionCode(this, screen);
  }

  /** The deletion's code dialog. */
  showDeleteAccountOtpDialog(): Promise<void> {
    return showDeletionCodeDialog(this);
  }

  /** Starts the code's countdown: one second a step down to 0. */
  startTimer(): void {
    this._stopOtpTimer();
    this.otpTimer = setInterval(() => {
      if (this.otpRemainingSeconds > 0) this.otpRemainingSeconds -= 1;
      else this._stopOtpTimer();
      this.notifyListeners();
    }, 1000);
    this.notifyListeners();
  }

  /** Stops the code's countdown where it is. */
  stopOtpTimer(): void {
    this._stopOtpTimer();
  }

  /** Asks for a new deletion code from the code dialog. */
  requesterResendGetOTPForAccountDelete(dialog: UiContext | null): Promise<void> {
    return resendDeletionCode(this, dialog);
  }

  /** Checks the typed deletion code; an accepted one deactivates the account. */
  verifyOTPForAccountDelete(code: string): Promise<void> {
    return verifyDeletionCode(this, code);
  }

  /** Deactivates the account with the chosen reason. */
  deleteAccount(): Promise<void> {
    return deactivateAccount(this);
  }

  setGetOtpLoading(value: boolean): void {
    this.isGetOtpLoading = value;
    this.notifyListeners();
  }

  /** A countdown as "mm:ss". */
  formatTime(seconds: number): string {
    return otpRemainingText(seconds);
  }

  async getAppVersion(): Promise<{ version: string; buildNumber: string }> {
    return { version: APP_VERSION, buildNumber: APP_BUILD_NUMBER };
  }
}
