import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { isWaiting, Load } from '../../core/api/load_state';
import { readReply, writeStatus } from '../../core/api/reply_reader';
import type { UiContext } from '../../core/services/navigation_service';
import { tr } from '../../locale/text_lookup';
import {
  REJECTED_REASON_PATH,
  getRejectReasonsResponseFromJson,
  rejectedReasonBody,
} from '../../models/Requester/get_rejection_reasons_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

export const CANCEL_ORDER_PATH = 'Requests/SmallAcknowledgebyUser';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Shows a refused cancellation; the sheet or dialog stays open behind it with the choice kept. */
export type CancelErrorDialog = (context: UiContext, message: string) => Promise<void>;

/** The body of a cancellation: "Status" and "ReqID" travel as texts. */
export function cancelOrderBody(reqId: string, reason: string, lineId: string | null): Record<string, unknown> {
  return { ReqID: reqId, Status: '2', Reason: reason, lineId };
}

/** A reason the user can choose: its name (an English translation key) and its "lineID". */
interface CancelReason {
  readonly name: string;
  readonly lineId: string;
}

/** The reasons of a reasons reply; rows without a name or a "lineID" are left out. */
function readReasons(text: string): CancelReason[] {
  const reasons: CancelReason[] = [];
  for (const row of getRejectReasonsResponseFromJson(text).responseBody) {
    if (row.name !== null && row.lineID !== null) reasons.push({ name: row.name, lineId: row.lineID });
  }
  return reasons;
}

/**
 * The state of one cancel sheet or dialog: the reasons, the chosen one and the submission.
 * Created with its view and disposed when the view closes; a late reply then changes nothing.
 */
export class CancelOrderRequestorProvider extends ChangeNotifier {
  static readonly providerKey = 'CancelOrderRequestorProvider';
  /** The reasons offered: the view shows its loader, why they failed with Retry, or the choices. */
  readonly reasons = new Load<readonly CancelReason[]>(() => this.notifyListeners());
  isSubmitting = false;
  isCancelled = false;
  reasonLineIds = new Map<string, string>();
  selectedReason: string | null = null;
  selectedLineId: string | null = null;

  /** The error dialog; the views hand in theirs, tests a fake. */
  constructor(private readonly errorDialog: CancelErrorDialog | null = null) {
    super();
  }

  /** Whether the reasons are awaited. */
  get isLoadingReasons(): boolean {
    return isWaiting(this.reasons.state);
  }

  /** The reason names in reply order; a repeated name is listed again. */
  get reasonNames(): string[] {
    return (this.reasons.value ?? []).map((reason) => reason.name);
  }

  /** Loads the reasons of the order (its id as text); the later of two rows with one name gives its id. */
  async getCancelReasons(reqId: string): Promise<void> {
    this.isCancelled = false;
    const reply = await this.reasons.run(async () => {
      // The view tells the failure itself, with Retry.
      const result = await ApiHelper.restApiConnectivity(rejectedReasonBody(reqId), MethodType.POST, REJECTED_REASON_PATH, { showSnackBar: false });
      return readReply(result, readReasons, { what: 'cancel reasons' });
    });
    if (!reply?.ok) return;
    for (const reason of reply.value) this.reasonLineIds.set(reason.name, reason.lineId);
  }

  /** Chooses a reason; there is no way back to none. */
  selectValue(name: string): void {
    this.selectedReason = name;
    this.selectedLineId = this.reasonLineIds.get(name) ?? null;
    this.notifyListeners();
  }

  /** Sends the cancellation; only a confirming reply cancels, anything else opens the error dialog. */
  async cancelOrder(context: UiContext, reqId: string, reason: string | null): Promise<void> {
    if (this.selectedReason === null || reason === null || this.isSubmitting) return;
    this.isSubmitting = true;
    this.notifyListeners();
    // The dialog tells the failure: the call path's notice would tell it twice.
    const result = await ApiHelper.restApiConnectivity(cancelOrderBody(reqId, reason, this.selectedLineId), MethodType.POST, CANCEL_ORDER_PATH, {
      showSnackBar: false,
    });
    if (this.isDisposed) return;
    const reply = readReply(result, writeStatus, { needsCode: true, what: 'cancellation reply' });
    this.isCancelled = reply.ok;
    this.isSubmitting = false;
    this.notifyListeners();
    if (!reply.ok) await this._showCancelSubmitErrorDialog(context, reply.failure);
  }

  /** A blank message becomes "Something went wrong"; a message that is a key shows translated. */
  async _showCancelSubmitErrorDialog(context: UiContext, message: string): Promise<void> {
    const text = message.trim() === '' ? tr(SOMETHING_WENT_WRONG) : tr(message);
    await this.errorDialog?.(context, text);
  }
}
