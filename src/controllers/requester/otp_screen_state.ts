/**
 * The PIN check of a navigation: the five-minute countdown kept across visits through the stored
 * request id and time, the verify call and the resend. One holder per PIN screen.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { tellFailure } from '../../core/api/failure_told';
import { confirmed, readReply, type Reply } from '../../core/api/reply_reader';
import type { StorageService } from '../../core/services/storage_service';
import { showLog } from '../../core/utilities/utils/logging';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

export const PIN_COUNTDOWN_SECONDS = 300;
const FIVE_MINUTES_MS = PIN_COUNTDOWN_SECONDS * 1000;
export const VERIFY_PIN_PATH = 'Registration/validateOtpForReqID';
export const SEND_PIN_PATH = 'Registration/sendNotificationForReqID';

/** The field's rule: a translation key, or null for a usable PIN. */
export function pinMessage(pin: string): string | null {
  if (pin === '') return 'Please enter PIN';
  if (pin.length !== 4) return 'PIN should be 4 digits';
  if (!/^[0-9]+$/.test(pin)) return 'PIN must consist only of digits';
  return null;
}

/** Whether no PIN time is stored, or it is more than five minutes old. */
export function isPinTimeOver(storedTime: number | null, now: number): boolean {
  return !storedTime || now - storedTime > FIVE_MINUTES_MS;
}

/** Sends the requester a new PIN for the request; only a reply with its code sent it. It tells nothing. */
export async function getOtpForRequestor(reqId: number): Promise<Reply<true>> {
  const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, `${SEND_PIN_PATH}?ReqID=${reqId}`, { showSnackBar: false });
  return readReply(result, confirmed, { needsCode: true, what: 'PIN send reply' });
}

/** Checks a PIN: only a reply with its code verified it. The call path tells what failed on the way. */
export async function verifyPin(pin: string, reqId: number): Promise<Reply<true>> {
  // The PIN rides in the query, which neither the log nor an error report carries.
  const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, `${VERIFY_PIN_PATH}?reqId=${reqId}&receivedOtp=${encodeURIComponent(pin)}`);
  return readReply(result, confirmed, { needsCode: true, what: 'PIN check reply' });
}

export interface OtpScreenOptions {
  requestId: string;
  storage: StorageService;
  /** After a right PIN, once the screen has closed. */
  onVerified: () => void;
  onResend: (reqId: number) => void;
  /** Closes the PIN screen. */
  close: () => void;
  now?: () => number;
}

export class OtpScreenState extends ChangeNotifier {
  remaining = PIN_COUNTDOWN_SECONDS;
  /** The service refused the last PIN checked ("Invalid verification code" under it); every other failure is told as a notice. */
  hasError = false;
  isVerifying = false;
  isCounting = false;
  storedTime: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => number;

  constructor(private readonly options: OtpScreenOptions) {
    super();
    this.now = options.now ?? Date.now;
  }

  private get requestNumber(): number {
    return Number.parseInt(this.options.requestId, 10);
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Starts the countdown: the stored one when under five minutes old, else a new one that is stored. */
  async initializeTimer(): Promise<void> {
    try {
      this.storedTime = await this.options.storage.getOtpTime();
      if (isPinTimeOver(this.storedTime, this.now())) {
        this.remaining = PIN_COUNTDOWN_SECONDS;
        void this.options.storage.setOtpTime(this.now());
        void this.options.storage.setReqIdOtp(this.options.requestId);
      } else {
        const elapsed = Math.round((this.now() - this.storedTime!) / 1000);
        this.remaining = Math.min(PIN_COUNTDOWN_SECONDS, Math.max(0, PIN_COUNTDOWN_SECONDS - elapsed));
      }
    } catch (error) {
      showLog(`Timer initialization error: ${String(error)}`);
      this.remaining = PIN_COUNTDOWN_SECONDS;
    }
    if (this.isDisposed) return;
    this.isCounting = this.remaining >= 1;
    this.changed();
    this.startTimer();
  }

  private startTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.remaining < 1) {
      this.isCounting = false;
      this.changed();
      return;
    }
    this.timer = setInterval(() => {
      if (this.isDisposed) return this.stopTimer();
      if (this.remaining < 1) {
        this.isCounting = false;
        this.stopTimer();
      } else {
        this.remaining -= 1;
        this.isCounting = true;
      }
      this.changed();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Checks the PIN; a right one closes the screen and finishes the navigation. A wrong one is
   * said under the PIN; a check that failed on its way is told once, in its kind's words.
   */
  async handleSubmit(pin: string): Promise<void> {
    if (this.isVerifying) return;
    this.hasError = false;
    this.changed();
    if (pinMessage(pin) !== null) return;
    this.isVerifying = true;
    this.changed();
    const reply = await verifyPin(pin, this.requestNumber);
    if (this.isDisposed) return;
    this.isVerifying = false;
    this.hasError = !reply.ok && reply.kind === 'refused';
    if (!reply.ok && !this.hasError) tellFailure(reply);
    this.changed();
    if (reply.ok) {
      this.options.close();
      this.options.onVerified();
    }
  }

  /** Asks for a new PIN and starts a new countdown. */
  handleResend(): void {
    this.hasError = false;
    this.changed();
    this.options.onResend(this.requestNumber);
    void this.initializeTimer();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
