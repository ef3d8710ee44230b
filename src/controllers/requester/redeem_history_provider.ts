/** The partner-store redemption history of both screen generations: its pages and totals. */
import { ApiHelper } from '../../core/api/api_helper';
import { PagedLoad, type Page } from '../../core/api/load_state';
import { readReply, type Reply } from '../../core/api/reply_reader';
import { MethodType } from '../../core/api/method_type';
import { session } from '../../core/services/session';
import { getRedeemHistoryResponseFromJson, type Transaction } from '../../models/Requester/get_redeem_history_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { heldAppProvider } from './rewards_calls';

export const REDEEM_HISTORY_PATH = 'Promotions/RedeemHistory';
const PAGE_SIZE = 10;

export interface FetchHistoryOptions {
  startDate?: string | null;
  endDate?: string | null;
  isForPagination?: boolean;
  statusFilter?: string;
}

export class RedeemHistoryProvider extends ChangeNotifier {
  static readonly providerKey = 'RedeemHistoryProvider';

  /** The redemptions, ten a page. */
  readonly history = new PagedLoad<Transaction>(
    () => this.notifyListeners(),
    (page) => this.askPage(page),
  );
  totalRewardPoints = '';

  private query: Omit<FetchHistoryOptions, 'isForPagination'> = {};
  /** Bumped at every session end: the previous user's total never lands later. */
  private sessionSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => this.clearUserData());

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** Loads the first page with the filters given (emptying the rows), or with `isForPagination` the next one with the first's filters. */
  fetchData({ isForPagination = false, ...query }: FetchHistoryOptions = {}): Promise<void> {
    if (isForPagination) return this.history.more();
    this.query = query;
    return this.history.load();
  }

  private async askPage(page: number): Promise<Reply<Page<Transaction>>> {
    const { startDate = null, endDate = null, statusFilter = 'Initiate' } = this.query;
    const seq = this.sessionSeq;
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
      pageNo: page,
      pageSize: PAGE_SIZE,
      StatusFilter: statusFilter,
    };
    if (startDate) body['StartDate'] = startDate;
    if (endDate) body['EndDate'] = endDate;
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, REDEEM_HISTORY_PATH);
    const reply = readReply(result, (text) => getRedeemHistoryResponseFromJson(text).responseBody[0], { what: 'Partner-store history' });
    if (!reply.ok) return reply;
    // An answer without a page is an empty history.
    const rows = reply.value?.data ?? [];
    if (reply.value && seq === this.sessionSeq) this.totalRewardPoints = reply.value.totalRewardPoints ?? '';
    return { ok: true, value: { rows, hasMore: this.history.rows.length + rows.length < (reply.value?.totalCount ?? 0) } };
  }

  /** What a screen leaves behind when it closes; the total stays. */
  clearProviderData(): void {
    this.history.reset();
  }

  /** At a session end nothing of the previous user stays. */
  private clearUserData(): void {
    this.sessionSeq++;
    this.totalRewardPoints = '';
    this.clearProviderData();
  }
}
