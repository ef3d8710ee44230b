import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

export const REJECT_REASONS_PATH = 'Category/getRejectedreason';
export const CANCEL_ORDER_PATH = 'Requests/SmallAcknowledgebyUser';

/** Shows the error of a refused or failed cancellation; the sheet stays open behind it. */
export type CancelErrorPresenter = (context: UiContext, message: string) => void;

function objectOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const textOf = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/** The state of one cancel sheet or dialog: the reasons offered, the one chosen and the submission. */
export class CancelOrderRequestorProvider extends ChangeNotifier {
  isLoadingReasons = false;
  isSubmitting = false;
  isCancelled = false;
  reasonNames: string[] = [];
  reasonLineIds = new Map<string, string>();
  selectedReason: string | null = null;
  selectedLineId: string | null = null;

  /** `showError` draws the error dialog; the views hand it in, so the holder imports no views. */
  constructor(private readonly showError: CancelErrorPresenter = () => {}) {
    super();
  }

  /** Loads the reasons the backend offers for the order; rows without a name or id are skipped. */
  async getCancelReasons(reqId: string): Promise<void> {
    this.reasonNames = [];
    this.isLoadingReasons = true;
    this.isCancelled = false;
    this.notifyListeners();
    const result = await ApiHelper.restApiConnectivity({ Catg: 'Category', subType: 'Domestic', reqId }, MethodType.POST, REJECT_REASONS_PATH);
    if (result.statusCode === 200) {
      const reply = objectOf(result.responseBody);
      if (reply?.['code'] === '1001') {
        const rows = Array.isArray(reply['responseBody']) ? (reply['responseBody'] as unknown[]) : [];
        for (const row of rows) {
          if (typeof row !== 'object' || row === null) continue;
          const name = textOf((row as Record<string, unknown>)['name']);
          const lineId = textOf((row as Record<string, unknown>)['lineID']);
          if (name === null || lineId === null) continue;
          this.reasonNames.push(name);
          this.reasonLineIds.set(name, lineId);
        }
      } else {
        void notificationService().showCustomSnackbar(null, true, textOf(reply?.['status']) ?? '');
      }
    } else {
      void notificationService().showCustomSnackbar(null, true, 'Something went wrong');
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

  /** Submits the cancellation with the chosen reason; refusals and failures open the error dialog. */
  async cancelOrder(context: UiContext, reqId: string, reason: string | null): Promise<void> {
    if (this.selectedReason === null) return;
    this.isSubmitting = true;
    this.notifyListeners();
    const body = { ReqID: reqId, Status: '2', Reason: reason ?? this.selectedReason, lineId: this.selectedLineId };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, CANCEL_ORDER_PATH);
    // A sheet closed meanwhile (its holder is then disposed) shows nothing.
    if (!this.isDisposed) {
      if (result.statusCode === 200) {
        const reply = objectOf(result.responseBody);
        if (reply?.['code'] === '1001') this.isCancelled = true;
        else this._showCancelSubmitErrorDialog(context, textOf(reply?.['status']) ?? '');
      } else {
        this._showCancelSubmitErrorDialog(context, tr('Something went wrong'));
      }
    }
    if (this.isDisposed) return;
    this.isSubmitting = false;
    this.notifyListeners();
  }

  _showCancelSubmitErrorDialog(context: UiContext, message: string): void {
    const shown = message.trim() === '' ? tr('Something went wrong') : message;
    showLog(`Cancel refused: ${shown}`);
    this.showError(context, tr(shown));
  }
}
