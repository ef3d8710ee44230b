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
import { Load, stateOf } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { failureOfKind, readReply, SUCCESS_CODE, type ReadOptions, type Reply } from '../../core/api/reply_reader';
import { connectivityService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { AppLocales } from '../../locale/app_locales';
import { tr } from '../../locale/text_lookup';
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
import { redeemEmailUi, type RedeemAlertKind, type RedeemEmailUi } from './redeem_email_ui';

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
  verified: 'OTP Verified Successfully',
  codeSent: 'OTP has been sent to your Email',
  points: 'Points',
  ok: 'OK',
} as const;

/** What the e-mail form of a screen offers the holder: its validation. */
export interface EmailFormState {
  validate(): boolean;
}

/** A gift dialog's screen: the holder calls its callback with the success code after a gift. */
export interface GiftScreen {
  valueChanged: (code: string) => unknown;
}

const EASTERN_ZERO = 0x660;

/** The code of a refusal because the address belongs to another account: a warning, not an error. */
const ADDRESS_TAKEN = '1056';

/** The reply object; a text that is no JSON object is no reply. */
function objectOf(text: string): Record<string, unknown> {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new TypeError('The reply is not a JSON object');
  return decoded;
}

/** What the e-mail check says of the user's address. */
export interface EmailOnRecord {
  readonly exists: boolean;
  readonly verified: boolean;
  /** The address on record; empty when the reply names none. */
  readonly email: string;
}

/** The e-mail check's flat answer; one without "isEmailExists" is none. */
function emailCheckOf(text: string): EmailOnRecord {
  const reply = objectOf(text);
  if (typeof reply['isEmailExists'] !== 'boolean') throw new TypeError('The e-mail check has no "isEmailExists"');
  return { exists: reply['isEmailExists'], verified: reply['isEmailVerified'] === true, email: typeof reply['email'] === 'string' ? reply['email'] : '' };
}

/** The envelope of a reply. */
const envelopeOf = (text: string): CommonResponseModal => CommonResponseModal.fromJson(objectOf(text));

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
  /**
   * The e-mail check; a check that failed says nothing of the address on record, so the screens
   * show why with Retry rather than the entry of a new address. An earlier answer stays meanwhile.
   */
  readonly emailCheck = new Load<EmailOnRecord>(() => this.notifyListeners());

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

  /** The reply of a call made in session `seq`, read by the call path's reader; null when the session moved on. */
  private replyOf<T>(seq: number, result: ApiResult, parse: (text: string) => T, options: ReadOptions = {}): Reply<T> | null {
    return seq === this.sessionSeq ? readReply(result, parse, options) : null;
  }

  /**
   * A refused step shows the service's words in an alert (a warning when the address is another
   * account's); any other failure is told once, in its kind's words.
   */
  private tellRefusal(reply: Reply<unknown>, kind: RedeemAlertKind = 'error'): void {
    if (reply.ok) return;
    if (reply.kind !== 'refused') return this.ui.tellFailure(reply);
    this.ui.showAlert(reply.code === ADDRESS_TAKEN ? 'warning' : kind, tr(reply.failure));
  }

  // ---- E-mail ----

  /** Asks whether the user has an address on record and whether it is verified. */
  async checkEmailRegistrationNew(): Promise<void> {
    if (isOffline()) {
      this.ui.showNoNetwork();
      // The no-network dialog tells it; an earlier answer stays.
      if (this.emailCheck.value === null) this.emailCheck.set(stateOf(failureOfKind('offline')));
      return;
    }
    const seq = this.sessionSeq;
    const reply = await this.emailCheck.run(async () => {
      const result = await this.post({ userId: this.userId() }, RedeemEmailPaths.emailCheck);
      return readReply(result, emailCheckOf, { what: 'e-mail check' });
    }, { keep: true });
    if (!reply || seq !== this.sessionSeq) return;
    // A refusal or an unreadable reply is no "no address on record": the address shown stays.
    if (!reply.ok) return this.ui.tellFailure(reply);
    this.isEmailExists = reply.value.exists;
    this.isEmailVerified = reply.value.verified;
    this.email = reply.value.email;
    this.emailController.text = this.email;
    this.notifyListeners();
  }

  /** A new opening of an e-mail screen: a check that failed before is forgotten, an answer stays. */
  forgetFailedEmailCheck(): void {
    if (this.emailCheck.failure !== null) this.emailCheck.reset();
  }

  /** Whether the server lets the address in the e-mail field receive a code. */
  async getUserEmailVerified(): Promise<boolean> {
    const seq = this.sessionSeq;
    const result = await this.post({ userId: this.userIdNumber(), email: this.emailController.text }, RedeemEmailPaths.emailAccepted);
    const reply = this.replyOf(seq, result, envelopeOf, { needsCode: true, what: 'address check' });
    if (!reply) return false;
    if (reply.ok) this.lastResponse = reply.value;
    this.tellRefusal(reply, 'warning');
    return reply.ok;
  }

  /** Sends a code to the address in the e-mail field (once the server accepts it) and starts the countdown. */
  async sendEmailOTP(_message?: string): Promise<void> {
    const seq = this.sessionSeq;
    if (!(await this.getUserEmailVerified())) return;
    if (seq !== this.sessionSeq) return;
    const app = heldAppProvider();
    // The selected city, else the city the user registered in (not the device's city).
    const cityId = app?.selectedCityId ?? app?.registeredCityId ?? null;
    const result = await this.busy(() => this.post({ email: this.emailController.text, cityId, UserType: 'Domestic' }, RedeemEmailPaths.sendCode));
    const reply = this.replyOf(seq, result, envelopeOf, { needsCode: true, what: 'e-mail code' });
    if (!reply) return;
    if (!reply.ok) return this.tellRefusal(reply);
    this.lastResponse = reply.value;
    const rows = Array.isArray(reply.value.responseBody) ? reply.value.responseBody : [];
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
   * Checks the typed code; an accepted code stores the address, and only an update the service
   * recorded makes the address count as verified.
   */
  private async verifyCode(update: () => Promise<boolean>, redeemScreen: boolean): Promise<void> {
    const seq = this.sessionSeq;
    const body = { phNo: '', email: this.emailController.text, otp: this.otpController.text, UserId: this.userIdNumber() };
    const verified = await this.busy(async () => {
      const result = await this.post(body, RedeemEmailPaths.verifyCode);
      const reply = this.replyOf(seq, result, envelopeOf, { needsCode: true, what: 'e-mail code check' });
      if (!reply) return false;
      if (!reply.ok) {
        this.tellRefusal(reply);
        return false;
      }
      this.lastResponse = reply.value;
      this.stopTimer();
      this.remainingSeconds = 0;
      return update();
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
    const reply = this.replyOf(seq, result, envelopeOf, { needsCode: true, what: 'e-mail update' });
    if (!reply) return false;
    if (!reply.ok) {
      // The account screen's dialog tells a refusal by staying; a failure on the way is told.
      if (redeemScreen || reply.kind !== 'refused') this.tellRefusal(reply);
      return false;
    }
    this.lastResponse = reply.value;
    if (redeemScreen) this.ui.showAlert('info', tr(RedeemEmailTexts.verified));
    else this.ui.showVerifiedToShell(tr(RedeemEmailTexts.verified));
    return true;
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
    const reply = this.replyOf(seq, result, (text) => pointsCashRedeemModalOf(decodeJson(text)), { needsCode: true, what: 'conversion rate' });
    if (!reply) return;
    // A rate that did not come is none: no amount is converted with an old one.
    const rate = reply.ok ? reply.value : null;
    if (redeemType === 1 || redeemType === 2) this.partnerRate = rate;
    else this.voucherRate = rate;
    this.notifyListeners();
    this.ui.tellFailure(reply);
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
      // The selected city, else the device's, else (rather than none) the one the user registered in.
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
    const reply = this.replyOf(seq, result, (text) => RedeemGiftResponse.fromJson(objectOf(text)), { needsCode: true, what: 'gift' });
    if (!reply) return;
    if (!reply.ok) {
      if (reply.kind === 'refused') this.ui.showGiftRefused(tr(reply.failure));
      else this.ui.tellFailure(reply);
      return;
    }
    this.giftResponse = reply.value;
    // The server's status is a text key, as a refusal's is.
    await this.redeemSuccessPopup(tr(reply.value.status ?? ''));
    await screen.valueChanged(SUCCESS_CODE);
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
    // The voucher reply has no envelope: its model checks its shape.
    const reply = this.replyOf(seq, result, (text) => voucherResponseModelOf(objectOf(text)), { envelope: false, what: 'voucher' });
    if (!reply) return;
    if (!reply.ok) {
      this.ui.showAlert('warning', reply.failure);
      return;
    }
    const model = reply.value;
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
    this.emailCheck.reset();
    for (const controller of [this.emailController, this.otpController, this.pointsController, this.amountController]) controller.clear();
    this.notifyListeners();
  }
}
