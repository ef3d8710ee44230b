/** The partner-store redemption history of both screen generations: its pages, totals and the expired-sign-in exit. */
import { createElement } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { errorFailureText, FailureTexts, resultFailureText } from '../../core/api/failure_text';
import { MethodType } from '../../core/api/method_type';
import { navigationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { getRedeemHistoryResponseFromJson, type Transaction } from '../../models/Requester/get_redeem_history_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { closeRoute, showAlertDialog } from '../../views/widgets/alerts/alert_dialog_route';
import { AlertType } from '../../views/widgets/alerts/alert_type';
import { CustomAlertWidget } from '../../views/widgets/alerts/custom_alert_widget';
import { heldAppProvider } from './rewards_calls';

export const REDEEM_HISTORY_PATH = 'Promotions/RedeemHistory';

export interface FetchHistoryOptions {
  startDate?: string | null;
  endDate?: string | null;
  isForPagination?: boolean;
  statusFilter?: string;
}

export class RedeemHistoryProvider extends ChangeNotifier {
  static readonly providerKey = 'RedeemHistoryProvider';

  transactions: Transaction[] = [];
  /** The page to ask for next; the screens move it on before a further page. */
  pageNo = 1;
  pageSize = 10;
  isLoading = false;
  isLoadingMore = false;
  totalCount = 0;
  totalRewardPoints = '';
  /** Why the first page could not be shown; null while it loads or once it arrived (an empty page too). */
  loadFailure: string | null = null;

  /** Bumped by every first-page load and session end: an overtaken reply is dropped. */
  private firstPageSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => this.clearUserData());

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** Loads the first page (emptying the rows) or a further one; never throws. */
  async fetchData({ startDate = null, endDate = null, isForPagination = false, statusFilter = 'Initiate' }: FetchHistoryOptions = {}): Promise<void> {
    if (isForPagination) {
      this.isLoadingMore = true;
    } else {
      this.firstPageSeq++;
      this.transactions = [];
      this.pageNo = 1;
      this.pageSize = 10;
      this.totalCount = 0;
      this.isLoading = true;
      this.loadFailure = null;
      // A further page under way belongs to the list this load replaces.
      this.isLoadingMore = false;
    }
    const seq = this.firstPageSeq;
    const current = () => seq === this.firstPageSeq;
    const askedPage = this.pageNo;
    this.notifyListeners();
    try {
      const app = heldAppProvider();
      try {
        await app?.getDeviceInfo();
      } catch {
        // The call then goes without the device headers.
      }
      const body: Record<string, unknown> = {
        UserID: app?.userId ?? '',
        CityId: app?.cityId ?? null,
        ZoneId: app?.districtId ?? null,
        redeemType: '2',
        pageNo: askedPage,
        pageSize: this.pageSize,
        StatusFilter: statusFilter,
      };
      if (startDate) body['StartDate'] = startDate;
      if (endDate) body['EndDate'] = endDate;
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, REDEEM_HISTORY_PATH);
      if (!current()) return;
      const reply = getRedeemHistoryResponseFromJson(result.responseBody);
      const page = result.statusCode === 200 && reply.code === '1001' ? reply.responseBody[0] : undefined;
      if (page) {
        this.totalCount = page.totalCount ?? 0;
        this.totalRewardPoints = page.totalRewardPoints ?? '';
        this.transactions = [...this.transactions, ...page.data];
      } else {
        if (result.statusCode === 400 && reply.code === '1003') void this.showForceLogoutAlert(navigationService().currentContext);
        // A "1001" without rows is an empty history; anything else is a failure to show.
        else if (!isForPagination && (result.statusCode !== 200 || reply.code !== '1001')) this.loadFailure = result.statusCode === 200 ? tr(FailureTexts.somethingWrong) : resultFailureText(result);
        // A failed further page is asked for again at the next end of the list.
        if (isForPagination && this.pageNo === askedPage) this.pageNo = askedPage - 1;
        showLog(`Partner-store history page failed (${result.statusCode}, ${reply.code ?? 'none'})`, 'd');
      }
    } catch (error) {
      if (isForPagination && current() && this.pageNo === askedPage) this.pageNo = askedPage - 1;
      if (!isForPagination && current()) this.loadFailure = errorFailureText(error, 'Partner-store history');
      showLog(`Partner-store history page unreadable: ${error instanceof Error ? error.name : 'Error'}`, 'd');
    } finally {
      if (current()) {
        if (isForPagination) this.isLoadingMore = false;
        else this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The screens' end of the list: the page after the last one asked for. */
  fetchNextPage(options: Omit<FetchHistoryOptions, 'isForPagination'> = {}): Promise<void> {
    this.pageNo += 1;
    return this.fetchData({ ...options, isForPagination: true });
  }

  /**
   * "Session Expired": one at a time with the frame's forced sign-out; its "OK" ends the session
   * before sign-in opens, so no token stays behind.
   */
  async showForceLogoutAlert(context: UiContext | null): Promise<void> {
    const app = heldAppProvider();
    if (!context || !app || app.forceLogoutAlertShown) return;
    app.forceLogoutAlertShown = true;
    try {
      await showAlertDialog<void>(context, (route) =>
        createElement(CustomAlertWidget, {
          title: tr('Session Expired'),
          message: tr('Your session has expired. Please log in again.'),
          buttonText: tr('OK'),
          alertType: AlertType.info,
          onPressed: () => {
            closeRoute(route);
            void session.end().finally(() => void context.pushNamedAndRemoveUntil('/loginScreen', () => false));
          },
        }),
      );
    } finally {
      app.forceLogoutAlertShown = false;
    }
  }

  /** What the new-design screen leaves behind when it closes; the total stays. */
  clearProviderData(): void {
    this.firstPageSeq++;
    this.transactions = [];
    this.pageNo = 1;
    this.pageSize = 10;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.totalCount = 0;
    this.loadFailure = null;
  }

  /** At a session end nothing of the previous user stays. */
  private clearUserData(): void {
    this.clearProviderData();
    this.totalRewardPoints = '';
    this.notifyListeners();
  }
}
