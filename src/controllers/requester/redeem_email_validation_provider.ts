/**
 * The state of redeeming that needs the user's e-mail: whether an address is on record and
 * verified, the one-time code sent to it with its countdown, the code check and the address
 * update; and the redeem operations themselves (conversion rates, partner gifts, POS vouchers).
 * One holder for the process, shared by both generations of the redeem screens and the account
 * screen's e-mail dialog.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { joinedCall } from '../../core/api/joined_call';
import type { ApiResult } from '../../core/api/api_result';
import { callReactions } from '../../core/api/call_seams';
import { MethodType } from '../../core/api/method_type';
import { connectivityService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { AppLocales } from '../../core/utilities/app_locales';
import { tr } from '../../core/utilities/utils/text_lookup';
import { parseOtpExpirySeconds } from '../../core/utilities/utils/validation';
import { CommonResponseModal } from '../../models/Common/common_response_modal';
import { isJsonObject, optionalTextOf } from '../../models/Common/reply_json';
import { pointsCashRedeemModalOf, type PointsCashRedeemModal } from '../../models/Requester/points_cash_redeem_modal';
import { RedeemGiftResponse } from '../../models/Requester/redeem_gift_response';
import { voucherResponseModelOf, type VoucherResponseModel } from '../../models/Requester/voucher_models';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { GlobalKey } from '../../platform/ui/global_key';
import { currentLocale } from '../../platform/ui/locale';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { heldAppProvider } from './rewards_calls';
import { redeemEmailUi, type RedeemEmailUi } from './redeem_email_ui';

export const RedeemEmailPaths = {
  emailCheck: 'Location/PIEmail_verification_checking',
  emailAccepted: 'Registration/GetUserEmailVerfied',
  sendCode: 'Location/PIOTPtoEmail_Flutter',
  verifyCode: 'Registration/OTPVerification_Flutter',
  updateEmail: 'Registration/updateUserEmail',
  rate: 'Promotions/PointsToCashRedeem',
  gift: 'Promotions/PartnerIntegrationNotification',
  voucher: 'Requests/CreatePOSRewardVoucher',
} as const;

/** Translation keys of the holder's messages. */
export const RedeemEmailTexts = {
  failed: 'Failed to load data',
  failedToVerify: 'Failed to verify email',
  failedToSend: 'Failed to send OTP',
  invalidOtp: 'Invalid OTP',
  failedToUpdate: 'Failed to update email',
  verified: 'OTP Verified Successfully',
  codeSent: 'OTP has been sent to your Email',
  voucherFailed: 'Failed to redeem voucher',
  points: 'Points',
  ok: 'OK',
} as const;

/** What the e-mail form of a screen offers the holder: its validation. */
export interface EmailFormState {
  validate(): boolean;
}

/** A gift dialog's screen: the holder calls its callback with "1001" after a gift. */
export interface GiftScreen {
  valueChanged: (code: string) => unknown;
}

const EASTERN_ZERO = 0x660;

/** The reply object, or null when the text is not a JSON object. */
function objectOf(text: string): Record<string, unknown> | null {
  const decoded = decodeJson(text);
  return isJsonObject(decoded) ? decoded : null;
}

/** The envelope of a reply, or null when it is not a readable one. */
function envelopeOf(text: string): CommonResponseModal | null {
  const json = objectOf(text);
  if (!json) return null;
  try {
    return CommonResponseModal.fromJson(json);
  } catch {
    return null;
  }
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** The refusal's text: the server's "status", else its "error" as text, else the fallback; translated. */
export function refusalMessage(reply: { status: string | null; error: unknown } | null, fallback: string): string {
  if (present(reply?.status)) return tr(reply.status);
  const error = optionalTextOf(reply?.error ?? null);
  if (present(error)) return tr(error);
  return tr(fallback);
}

async function deviceInfo(): Promise<void> {
  try {
    await heldAppProvider()?.getDeviceInfo();
  } catch {
    // The call then goes without the device headers.
  }
}

function isOffline(): boolean {
  try {
    return connectivityService().current === 'none';
  } catch {
    return false;
  }
}

export class RedeemEmailValidationProvider extends ChangeNotifier {
  static readonly providerKey = 'RedeemEmailValidationProvider';

  isEmailExists = false;
  isEmailVerified = false;
  email = '';
  isOtpSent = false;
  selectedDenomination: string | null = null;
  /** The UI language when the holder was made. */
  readonly languageCode: string = currentLocale.value?.languageCode ?? 'en';
  readonly emailController = new TextEditingController();
  readonly otpController = new TextEditingController();
  readonly pointsController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly emailFormKey = new GlobalKey<EmailFormState>('redeemEmailForm');
  remainingSeconds = 0;
  otpExpirySeconds = 0;
  otpTimer: ReturnType<typeof setInterval> | null = null;
  lastResponse: CommonResponseModal | null = null;
  voucherResponse: VoucherResponseModel | null = null;
  giftResponse: RedeemGiftResponse | null = null;
  partnerRate: PointsCashRedeemModal | null = null;
  voucherRate: PointsCashRedeemModal | null = null;

  /** Calls of this holder that are running; the redeem buttons are busy while any is. */
  private runningCalls = 0;
  /** One gift and one voucher at a time, whatever the rate loads do to the busy state. */
  private giftRunning = false;
  private voucherRunning = false;
  /** Bumped at every session end: a reply for the previous user changes nothing. */
  private sessionSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => this.clearForSessionEnd());

  constructor(private readonly ui: RedeemEmailUi = redeemEmailUi) {
    super();
  }

  /** False while a call of this holder runs. */
  get isRedeemEnabled(): boolean {
    return this.runningCalls === 0;
  }

  /** Setting true ends every busy state (as a reset does); false marks one more call running. */
  set isRedeemEnabled(enabled: boolean) {
    this.runningCalls = enabled ? 0 : this.runningCalls + 1;
  }

  override dispose(): void {
    this._leaveSession();
    this.stopTimer();
    for (const controller of [this.emailController, this.otpController, this.pointsController, this.amountController]) controller.dispose();
    super.dispose();
  }

  private userId(): string {
    return heldAppProvider()?.userId ?? '';
  }

  private userIdNumber(): number {
    return Number.parseInt(this.userId(), 10);
  }

  private begin(): void {
    this.runningCalls++;
    this.notifyListeners();
  }

  private end(seq: number): void {
    if (seq !== this.sessionSeq) return;
    this.runningCalls = Math.max(0, this.runningCalls - 1);
    this.notifyListeners();
  }

  /** Runs one call with the busy state held and given back in every outcome. */
  private async busy<T>(call: () => Promise<T>): Promise<T> {
    const seq = this.sessionSeq;
    this.begin();
    try {
      return await call();
    } finally {
      this.end(seq);
    }
  }

  private async post(body: Record<string, unknown>, path: string, { showSnackBar, join = false }: { showSnackBar?: boolean; join?: boolean } = {}): Promise<ApiResult> {
    await deviceInfo();
    return (join ? joinedCall : ApiHelper.restApiConnectivity)(body, MethodType.POST, path, { showSnackBar });
  }

  /** A 400: the forced sign-out for "1003"; the call path has shown the rest. */
  private onRefused(result: ApiResult): void {
    if (optionalTextOf(objectOf(result.responseBody)?.['code'] ?? null) === '1003') callReactions()?.openForcedSignOut();
  }

  private failed(): void {
    this.ui.showErrorSnackbar(tr(RedeemEmailTexts.failed));
  }

  /**
   * The readable reply of a call made in session `seq`; null when the session moved on, when it
   * was a 400 (the forced sign-out for "1003") or when the 200 could not be read ("failed" shown).
   */
  private replyOf<T>(seq: number, result: ApiResult, read: (text: string) => T | null): T | null {
    if (seq !== this.sessionSeq) return null;
    if (result.statusCode === 400) {
      this.onRefused(result);
      return null;
    }
    const reply = result.statusCode === 200 ? read(result.responseBody) : null;
    if (reply === null) this.failed();
    return reply;
  }

  // ---- E-mail ----

  /** Asks whether the user has an address on record and whether it is verified. */
  async checkEmailRegistrationNew(): Promise<void> {
    if (isOffline()) {
      this.ui.showNoNetwork();
      return;
    }
    const seq = this.sessionSeq;
    const result = await this.post({ userId: this.userId() }, RedeemEmailPaths.emailCheck);
    const reply = this.replyOf(seq, result, objectOf);
    if (!reply) return;
    this.isEmailExists = reply['isEmailExists'] === true;
    this.isEmailVerified = reply['isEmailVerified'] === true;
    this.email = typeof reply['email'] === 'string' ? reply['email'] : '';
    this.emailController.text = this.email;
    this.notifyListeners();
  }

  /** Whether the server lets the address in the e-mail field receive a code. */
  async getUserEmailVerified(): Promise<boolean> {
    const seq = this.sessionSeq;
    const result = await this.post({ userId: this.userIdNumber(), email: this.emailController.text }, RedeemEmailPaths.emailAccepted);
    const reply = this.replyOf(seq, result, envelopeOf);
    if (!reply) return false;
    this.lastResponse = reply;
    if (reply.code === '1001') return true;
    if (reply.code === '1056') this.ui.showAlert('warning', reply.status ?? '');
    else this.ui.showAlert('warning', refusalMessage(reply, RedeemEmailTexts.failedToVerify));
    return false;
  }

  /** Sends a code to the address in the e-mail field (once the server accepts it) and starts the countdown. */
  async sendEmailOTP(_message?: string): Promise<void> {
    const seq = this.sessionSeq;
    if (!(await this.getUserEmailVerified())) return;
    if (seq !== this.sessionSeq) return;
    const cityId = heldAppProvider()?.currentCityId ?? null;
    const result = await this.busy(() => this.post({ email: this.emailController.text, cityId, UserType: 'Domestic' }, RedeemEmailPaths.sendCode));
    const reply = this.replyOf(seq, result, envelopeOf);
    if (!reply) return;
    this.lastResponse = reply;
    if (reply.code === '1001') {
      const rows = Array.isArray(reply.responseBody) ? reply.responseBody : [];
      for (const row of rows) {
        const seconds = parseOtpExpirySeconds(isJsonObject(row) ? row['otpExpireLimitInMinutes'] : null);
        this.otpExpirySeconds = seconds;
        this.remainingSeconds = seconds;
      }
      this.isOtpSent = true;
      this.otpController.clear();
      this.remainingSeconds = this.otpExpirySeconds;
      this.startTimer();
      this.notifyListeners();
    } else if (reply.code === '1056') {
      this.ui.showAlert('warning', reply.status ?? '');
    } else {
      this.ui.showAlert('error', refusalMessage(reply, RedeemEmailTexts.failedToSend));
    }
  }

  /** (Re)starts the one-second countdown of `remainingSeconds`. */
  startTimer(): void {
    this.stopTimer();
    const timer = setInterval(() => {
      if (this.remainingSeconds > 0) {
        this.remainingSeconds--;
      } else {
        clearInterval(timer);
        if (this.otpTimer === timer) this.otpTimer = null;
      }
      this.notifyListeners();
    }, 1000);
    this.otpTimer = timer;
  }

  private stopTimer(): void {
    if (this.otpTimer !== null) clearInterval(this.otpTimer);
    this.otpTimer = null;
  }

  /** The resend: the countdown restarts at once and a new code goes out. */
  resetTimer(): void {
    this.stopTimer();
    this.remainingSeconds = this.otpExpirySeconds;
    this.startTimer();
    void this.sendEmailOTP(`${tr(RedeemEmailTexts.codeSent)} ${this.emailController.text}`);
  }

  /** What a store's "Redeem" does before the dialog opens: no amount, points or denomination. */
  prepareGiftDialog(): void {
    this.amountController.clear();
    this.pointsController.clear();
    this.selectedDenomination = '';
  }

  /** The first generation's "Cancel" of the code entry: the address step again, the countdown running on. */
  leaveCodeEntry(): void {
    this.isOtpSent = false;
    this.notifyListeners();
  }

  /** The profile dialogs' "Cancel": the countdown back to its full length, stopped when asked. */
  rewindCountdown({ stop = false }: { stop?: boolean } = {}): void {
    if (stop) this.stopTimer();
    this.remainingSeconds = this.otpExpirySeconds;
    this.notifyListeners();
  }

  /** The profile dialogs' opening: no address, no code, the address step. */
  clearEmailEntry(): void {
    this.emailController.clear();
    this.otpController.clear();
    this.leaveCodeEntry();
  }

  /** Back to the state without a code. */
  resetEmailOtpState({ notify = true }: { notify?: boolean } = {}): void {
    this.stopTimer();
    this.isOtpSent = false;
    this.remainingSeconds = 0;
    this.runningCalls = 0;
    this.otpController.clear();
    if (notify) this.notifyListeners();
  }

  /** "mm:ss"; in a language other than English the halves change places. Digits stay Latin. */
  formatTimeSeconds(seconds: number): string {
    const whole = Math.max(0, Math.trunc(seconds));
    const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
    const rest = String(whole % 60).padStart(2, '0');
    return AppLocales.usesArabicContentLocale(currentLocale.value) ? `${rest}:${minutes}` : `${minutes}:${rest}`;
  }

  /** Eastern Arabic digits to Latin ones; everything else, Persian digits included, stays. */
  normalizeNumber(text: string): string {
    return text.replace(/[\u0660-\u0669]/g, (digit) => String((digit.codePointAt(0) ?? EASTERN_ZERO) - EASTERN_ZERO));
  }

  /**
   * Checks the typed code; an accepted code stores the address, and only an update answered
   * "1001" makes the address count as verified.
   */
  private async verifyCode(update: () => Promise<boolean>, redeemScreen: boolean): Promise<void> {
    const seq = this.sessionSeq;
    const body = { phNo: '', email: this.emailController.text, otp: this.otpController.text, UserId: this.userIdNumber() };
    const verified = await this.busy(async () => {
      const result = await this.post(body, RedeemEmailPaths.verifyCode);
      const reply = this.replyOf(seq, result, envelopeOf);
      if (!reply) return false;
      this.lastResponse = reply;
      if (reply.code === '1001') {
        this.stopTimer();
        this.remainingSeconds = 0;
        return update();
      }
      if (redeemScreen && reply.code === '1056') this.ui.showAlert('warning', reply.status ?? '');
      else this.ui.showAlert('error', refusalMessage(reply, RedeemEmailTexts.invalidOtp));
      return false;
    });
    if (!verified || seq !== this.sessionSeq) return;
    if (redeemScreen) {
      this.emailController.clear();
      this.otpController.clear();
    }
    this.isEmailExists = true;
    this.isEmailVerified = true;
    this.notifyListeners();
  }

  /** Stores the address in the e-mail field as the user's; true when the server recorded it. */
  private async storeEmail(redeemScreen: boolean): Promise<boolean> {
    const seq = this.sessionSeq;
    const result = await this.post({ userId: this.userIdNumber(), email: this.emailController.text }, RedeemEmailPaths.updateEmail);
    const reply = this.replyOf(seq, result, envelopeOf);
    if (!reply) return false;
    this.lastResponse = reply;
    if (reply.code === '1001') {
      if (redeemScreen) this.ui.showAlert('info', tr(RedeemEmailTexts.verified));
      else this.ui.showVerifiedToShell(tr(RedeemEmailTexts.verified));
      return true;
    }
    if (redeemScreen) {
      if (reply.code === '1056') this.ui.showAlert('warning', reply.status ?? '');
      else this.ui.showAlert('error', refusalMessage(reply, RedeemEmailTexts.failedToUpdate));
    }
    return false;
  }

  /** The redeem screens' code check. */
  verifyEmailOTP(): Promise<void> {
    return this.verifyCode(() => this.updateUserEmail(), true);
  }

  /** The redeem screens' address update; true when recorded. */
  updateUserEmail(): Promise<boolean> {
    return this.storeEmail(true);
  }

  /** The account screen's code check. */
  verifyEmailOTP2(): Promise<void> {
    return this.verifyCode(() => this.updateUserEmail2(), false);
  }

  /** The account screen's address update; its success leads to the shell. */
  updateUserEmail2(): Promise<boolean> {
    return this.storeEmail(false);
  }

  // ---- Redeem operations ----

  /** The rate of a redeem type: 1 and 2 into `partnerRate`, others into `voucherRate`. */
  async redeemConversionRate(redeemType: number): Promise<void> {
    const app = heldAppProvider();
    const body = { redeemType, CityId: app?.currentCityId ?? null, ZoneId: app?.districtId ?? null };
    const seq = this.sessionSeq;
    // Asked twice while the first is on its way (the page's opening and its mode switch): one request.
    const result = await this.busy(() => this.post(body, RedeemEmailPaths.rate, { join: true }));
    const rate = this.replyOf(seq, result, (text) => pointsCashRedeemModalOf(decodeJson(text)));
    if (!rate) return;
    if (redeemType === 1 || redeemType === 2) this.partnerRate = rate;
    else this.voucherRate = rate;
    this.notifyListeners();
    if (rate.code !== '1001') this.failed();
  }

  /** Redeems points as the brand's gift card of `amount`; after the success popup, the screen's callback. */
  async redeemGift(brandCode: string, brandCurrency: string, amount: string, countryCode: string, name: string, screen: GiftScreen): Promise<void> {
    if (isOffline()) {
      this.ui.closeTopRoute();
      this.ui.showNoNetwork();
      return;
    }
    if (this.giftRunning) return;
    this.giftRunning = true;
    const seq = this.sessionSeq;
    const app = heldAppProvider();
    const body = {
      userID: this.userId(),
      CityId: app?.currentCityId ?? null,
      ZoneId: app?.districtId ?? null,
      brand_code: brandCode,
      currency: brandCurrency,
      amount: this.normalizeNumber(amount),
      country: countryCode,
      name,
    };
    let result: ApiResult;
    try {
      result = await this.busy(() => this.post(body, RedeemEmailPaths.gift));
    } finally {
      this.giftRunning = false;
    }
    const json = this.replyOf(seq, result, objectOf);
    if (!json) return;
    this.giftResponse = RedeemGiftResponse.fromJson(json);
    if (this.giftResponse.code === '1001') {
      // The server's status is a text key, as a refusal's is.
      await this.redeemSuccessPopup(tr(this.giftResponse.status ?? ''));
      await screen.valueChanged('1001');
    } else {
      this.ui.showGiftRefused(tr(this.giftResponse.status ?? ''));
    }
  }

  /** The gift's success popup; its OK leads to the shell with nothing below. */
  redeemSuccessPopup(status: string): Promise<void> {
    return this.ui.showGiftSuccess(status);
  }

  /** Creates a POS voucher of `points` (Latin digits) and shows the outcome. */
  async redeemVoucher(isPageShown: () => boolean, points: string): Promise<void> {
    if (isOffline()) {
      // The page stays: the user keeps what they typed and tries again when back online.
      this.ui.showNoNetwork();
      return;
    }
    if (this.voucherRunning) return;
    this.voucherRunning = true;
    const seq = this.sessionSeq;
    const cityId = heldAppProvider()?.currentCityId ?? null;
    let result: ApiResult;
    try {
      result = await this.busy(() => this.post({ userId: this.userId(), points, cityId: cityId === null ? '' : String(cityId) }, RedeemEmailPaths.voucher, { showSnackBar: false }));
    } finally {
      this.voucherRunning = false;
    }
    if (seq !== this.sessionSeq) return;
    const text = result.responseBody.trim();
    const decoded = text === '' ? null : decodeJson(text);
    const reply = isJsonObject(decoded) ? decoded : null;
    if (result.statusCode !== 200 || !reply) {
      const message = present(optionalTextOf(reply?.['message'] ?? null)) ? optionalTextOf(reply?.['message'] ?? null)! : present(result.errorMessage) ? result.errorMessage : tr(RedeemEmailTexts.voucherFailed);
      this.ui.showAlert('warning', message);
      return;
    }
    let model: VoucherResponseModel;
    try {
      model = voucherResponseModelOf(reply);
    } catch {
      this.ui.showAlert('warning', tr(RedeemEmailTexts.voucherFailed));
      return;
    }
    this.voucherResponse = model;
    this.notifyListeners();
    if (!isPageShown()) return;
    const spent = optionalTextOf(model.data?.points ?? null) ?? '';
    this.ui.showVoucherSuccess(tr(`${tr(model.message ?? '')} ${this.ui.digits(spent)} ${tr(RedeemEmailTexts.points)}`.trim()));
  }

  // ---- Session ----

  /** The next user starts with nothing of this one: no address, no code, no countdown, no replies. */
  private clearForSessionEnd(): void {
    this.sessionSeq++;
    this.stopTimer();
    this.isEmailExists = false;
    this.isEmailVerified = false;
    this.email = '';
    this.isOtpSent = false;
    this.selectedDenomination = null;
    this.remainingSeconds = 0;
    this.otpExpirySeconds = 0;
    this.runningCalls = 0;
    this.giftRunning = false;
    this.voucherRunning = false;
    this.lastResponse = null;
    this.voucherResponse = null;
    this.giftResponse = null;
    this.partnerRate = null;
    this.voucherRate = null;
    for (const controller of [this.emailController, this.otpController, this.pointsController, this.amountController]) controller.clear();
    this.notifyListeners();
  }
}
