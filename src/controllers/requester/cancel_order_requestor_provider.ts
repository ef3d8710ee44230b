import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { tr } from '../../core/utilities/utils/text_lookup';
import { commonResponseModalFromJson } from '../../models/Common/common_response_modal';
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

/**
 * The state of one cancel sheet or dialog: the reasons, the chosen one and the submission.
 * Created with its view and disposed when the view closes; a late reply then changes nothing.
 */
export class CancelOrderRequestorProvider extends ChangeNotifier {
  static readonly providerKey = 'CancelOrderRequestorProvider';
  isLoadingReasons = false;
  isSubmitting = false;
  isCancelled = false;
  reasonNames: string[] = [];
  reasonLineIds = new Map<string, string>();
  selectedReason: string | null = null;
  selectedLineId: string | null = null;

  /** The error dialog; the views hand in theirs, tests a fake. */
  constructor(private readonly errorDialog: CancelErrorDialog | null = null) {
    super();
  }

  /** Loads the reasons of the order (its id as text); rows without a name or a "lineID" are left out. */
  async getCancelReasons(reqId: string): Promise<void> {
    this.reasonNames = [];
    this.isLoadingReasons = true;
    this.isCancelled = false;
    this.notifyListeners();
    try {
      const result = await ApiHelper.restApiConnectivity(rejectedReasonBody(reqId), MethodType.POST, REJECTED_REASON_PATH);
      if (this.isDisposed) return;
      if (result.statusCode === 200) {
        const reply = getRejectReasonsResponseFromJson(result.responseBody);
        if (reply.code === '1001') {
          for (const row of reply.responseBody) {
            if (row.name === null || row.lineID === null) continue;
            this.reasonNames.push(row.name);
            this.reasonLineIds.set(row.name, row.lineID);
          }
        } else {
          void notificationService().showCustomSnackbar(null, true, reply.status ?? '');
        }
      } else {
        void notificationService().showCustomSnackbar(null, true, SOMETHING_WENT_WRONG);
      }
    } catch {
      // An unreadable reply lists no reason; the view then offers only its close button.
      if (this.isDisposed) return;
      this.reasonNames = [];
      void notificationService().showCustomSnackbar(null, true, SOMETHING_WENT_WRONG);
    }
    this.isLoadingReasons = false;
    this.notifyListeners();
  }

  /** Chooses a reason; there is no way back to none. */
  selectValue(name: string): void {
    this.selectedReason = name;
    this.selectedLineId = this.reasonLineIds.get(name) ?? null;
    this.notifyListeners();
  }

  /** Sends the cancellation; the outcome is `isCancelled` or the error dialog. */
  async cancelOrder(context: UiContext, reqId: string, reason: string | null): Promise<void> {
    if (this.selectedReason === null || reason === null || this.isSubmitting) return;
    this.isSubmitting = true;
    this.notifyListeners();
    let message: string | null = null;
    try {
      const result = await ApiHelper.restApiConnectivity(cancelOrderBody(reqId, reason, this.selectedLineId), MethodType.POST, CANCEL_ORDER_PATH);
      if (this.isDisposed) return;
      if (result.statusCode === 200) {
        const reply = commonResponseModalFromJson(result.responseBody);
        if (reply.code === '1001') this.isCancelled = true;
        else message = reply.status ?? '';
      } else {
        message = tr(SOMETHING_WENT_WRONG);
      }
    } catch {
      if (this.isDisposed) return;
      message = tr(SOMETHING_WENT_WRONG);
    }
    this.isSubmitting = false;
    this.notifyListeners();
    if (message !== null) await this._showCancelSubmitErrorDialog(context, message);
  }

  /** A blank message becomes "Something went wrong"; a message that is a key shows translated. */
  async _showCancelSubmitErrorDialog(context: UiContext, message: string): Promise<void> {
    const text = message.trim() === '' ? tr(SOMETHING_WENT_WRONG) : tr(message);
    await this.errorDialog?.(context, text);
  }
}
