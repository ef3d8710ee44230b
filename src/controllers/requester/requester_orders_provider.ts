import { ApiHelper, type JsonMap } from '../../core/api/api_helper';
import { isWaiting, Load, PagedLoad, type Page } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { readReply, type Reply } from '../../core/api/reply_reader';
import { notificationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { decodeJsonKeepingReals } from '../../models/Common/json_reals';
import { isJsonObject } from '../../models/Common/reply_json';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';

export const USER_REQUESTS_PATH = 'Requests/UserRequestsbyUserID';
export const MACHINE_DETAILS_PATH = 'CollectionBox/GetMachineDetailsByReqId';

/** Filter values of the Completed tab, sent as "RecType". */
export const COMPLETED_FILTERS = ['All', 'Pickup', 'Direct', 'Dropoff', 'DropBox'] as const;
/** Filter values of the Cancelled tab, sent as "CancelStatus". */
export const CANCELLED_FILTERS = ['All', 'Auto', 'Manual'] as const;

/** Page size of every first page; the lookups of one order read 50. */
export const FIRST_PAGE_SIZE = 10;
const LOOKUP_PAGE_SIZE = 50;

const NEW_DESIGN_STATUS = ['ALL', 'PENDING', 'COMPLETED', 'RESCHEDULED', 'CANCELLED'];
const FIRST_GENERATION_STATUS = ['PENDING', 'COMPLETED', 'CANCELLED', 'RESCHEDULED', 'RESCHEDULED'];
const SUMMARY_STATUS = ['ALL', 'COMPLETED', 'PENDING', 'RESCHEDULED', 'CANCELLED'] as const;

/** The status word of a tab; tabs past the known ones ask for "ALL" (new design) or "RESCHEDULED". */
export function _searchStatus(tabIndex: number, useNewMapping: boolean): string {
  const words = useNewMapping ? NEW_DESIGN_STATUS : FIRST_GENERATION_STATUS;
  return words[tabIndex] ?? (useNewMapping ? 'ALL' : 'RESCHEDULED');
}

export function completedTab(useNewMapping: boolean): number {
  return useNewMapping ? 2 : 1;
}

export function cancelledTab(useNewMapping: boolean): number {
  return useNewMapping ? 4 : 2;
}

/** The English option a filter value stands for (it may hold the translation); else the value. */
export function _englishApiKey(value: string, options: readonly string[]): string {
  return options.find((option) => option === value || tr(option) === value) ?? value;
}

export interface OrdersListQuery {
  userId: string;
  pageNo: number;
  pageSize: number;
  tabIndex: number;
  useNewMapping: boolean;
  selectedFilter: string;
}

/** The body of one list request for a tab, filter and page. */
export function ordersListBody(query: OrdersListQuery): JsonMap {
  const body: JsonMap = {
    userId: query.userId,
    pageNo: query.pageNo,
    pageSize: query.pageSize,
    searchStatus: _searchStatus(query.tabIndex, query.useNewMapping),
  };
  const recType = _englishApiKey(query.selectedFilter, COMPLETED_FILTERS);
  const cancelKind = _englishApiKey(query.selectedFilter, CANCELLED_FILTERS);
  if (query.tabIndex === completedTab(query.useNewMapping) && recType !== 'All') body['RecType'] = recType;
  if (query.tabIndex === cancelledTab(query.useNewMapping) && cancelKind !== 'All') body['CancelStatus'] = cancelKind === 'Auto' ? 0 : 1;
  return body;
}

/** The orders and the count of one reply; throws when the reply or an order cannot be read. */
function readOrdersPage(text: string): { orders: FetchOrdersResponse[]; totalCount: unknown } {
  const decoded = decodeJsonKeepingReals(text);
  if (!isJsonObject(decoded)) throw new TypeError('The reply is not a JSON object');
  const data = decoded['data'];
  const orders = Array.isArray(data)
    ? data.map((element: unknown) => {
        if (!isJsonObject(element)) throw new TypeError('An order is not a JSON object');
        return FetchOrdersResponse.fromJson(element);
      })
    : [];
  return { orders, totalCount: decoded['totalCount'] };
}

/** The orders of a listing that are objects; an order the record cannot read makes the reply unreadable. */
function readListing(text: string): FetchOrdersResponse[] {
  const decoded = decodeJsonKeepingReals(text);
  const data = isJsonObject(decoded) ? decoded['data'] : null;
  return Array.isArray(data) ? data.filter(isJsonObject).map((element) => FetchOrdersResponse.fromJson(element)) : [];
}

/** A reply's "totalCount" as a whole number (a real one truncated); 0 when it is missing or no number. */
function wholeTotal(total: unknown): number {
  if (typeof total === 'number' && Number.isFinite(total)) return Math.trunc(total);
  if (total !== undefined && total !== null) showLog(`"totalCount" ${JSON.stringify(total)} is not a number`, 'w');
  return 0;
}

/** A summary count's "totalCount": an integer, 0 when missing; anything else is an unreadable reply. */
function readCount(text: string): number {
  const total = readOrdersPage(text).totalCount;
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError(`"totalCount" ${JSON.stringify(total)} is not an integer`);
  return total;
}

/** The five summary counts in `SUMMARY_STATUS` order; null for one whose listing failed. */
export type SummaryCounts = readonly (number | null)[];

/** The machine's two keys of a machine-details reply: at its top level, else inside "responseBody". */
export function readMachineDetails(text: string): Record<string, unknown> | null {
  const decoded = decodeJsonKeepingReals(text);
  if (!isJsonObject(decoded)) return null;
  const hasKeys = (value: Record<string, unknown>) => 'machineName' in value || 'addressLine' in value;
  if (hasKeys(decoded)) return decoded;
  const inner = decoded['responseBody'];
  const first = Array.isArray(inner) ? inner[0] : inner;
  return isJsonObject(first) && hasKeys(first) ? first : null;
}

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

type OrderPages = PagedLoad<FetchOrdersResponse>;

/**
 * The user's orders by status tab, filter and page, shared by both list screens and the details
 * screens; also the note, voice note and instructions of the booking in progress. Every first
 * page (an opening, a tab, a filter) starts the list afresh and voids the replies of the loads
 * before it; a later page that fails is given back. A refresh keeps the orders shown until its
 * first page arrives. The list keeps no offline copy.
 */
export class RequesterOrdersProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterOrdersProvider';
  /** The machine of the drop-box card opened last; cards read theirs from `machineDetailsFor`. */
  machineDetails: Record<string, unknown> | null = null;
  /** Machine details by order id, so that a card never shows another order's machine. */
  private _machineDetailsByReqId = new Map<string, Record<string, unknown>>();
  selectedFilter = 'All';
  tabIndex = 0;
  useNewMapping = false;
  /** The five summary counts, loaded together. */
  readonly counts = new Load<SummaryCounts>(() => this.notifyListeners());
  notes = '';
  audioFile = '';
  instructions: string[] = [];
  /** The pages of the current tab and filter. */
  private _pages: OrderPages = this.newPages();
  /** A refresh's pages while its first page is on its way; they replace `_pages` once it arrived. */
  private refreshing: OrderPages | null = null;

  /** The pages of the current tab and filter. */
  get pages(): OrderPages {
    return this._pages;
  }

  /** The orders loaded so far, page after page, in reply order. */
  get orderList(): readonly FetchOrdersResponse[] {
    return this._pages.rows;
  }
  get ordersList(): readonly FetchOrdersResponse[] {
    return this._pages.rows;
  }
  get selectedTabIndex(): number {
    return this.tabIndex;
  }
  set selectedTabIndex(value: number) {
    this.tabIndex = value;
  }
  get useNewTabMapping(): boolean {
    return this.useNewMapping;
  }
  set useNewTabMapping(value: boolean) {
    this.useNewMapping = value;
  }
  /** Whether the first page is awaited (asked, or about to be): the screens show their loader. */
  get isGetOrdersLoading(): boolean {
    return isWaiting(this._pages.state);
  }
  /** Whether the page after the orders shown is on its way. */
  get isLoadingMore(): boolean {
    return this._pages.nextPage.status === 'loading';
  }
  /** A page of the list loads: the next page is not asked for meanwhile. */
  get isListLoading(): boolean {
    return this._pages.isLoading;
  }
  /** Whether a refresh waits for its first page while the orders shown stay. */
  get isRefreshing(): boolean {
    return this.refreshing !== null;
  }
  private count(index: number): number | null {
    return this.counts.value?.[index] ?? null;
  }
  get allOrdersCount(): number | null {
    return this.count(0);
  }
  get completedOrdersCount(): number | null {
    return this.count(1);
  }
  get pendingOrdersCount(): number | null {
    return this.count(2);
  }
  get rescheduledOrdersCount(): number | null {
    return this.count(3);
  }
  get cancelledOrdersCount(): number | null {
    return this.count(4);
  }

  /** Takes this holder off the end of the session. */
  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetSignedInUser());

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** At sign-out: the list, counts and booking notes go, and replies still on their way are dropped. */
  _forgetSignedInUser(): void {
    this.clearRequesterOrdersProvider();
    this.clearNotes();
    this.machineDetails = null;
    this._machineDetailsByReqId = new Map();
    this.notifyListeners();
  }

  private get userId(): string {
    return readProvider(AppProvider).userId;
  }

  /** Pages that tell the listeners only while they are the ones shown. */
  private newPages(): OrderPages {
    const pages: OrderPages = new PagedLoad(
      () => {
        if (pages === this._pages) this.notifyListeners();
      },
      (page) => this.askPage(page),
    );
    return pages;
  }

  /** One page for the current tab and filter; the call path's notices are off, the screens tell the failure. */
  private async askPage(page: number): Promise<Reply<Page<FetchOrdersResponse>>> {
    const body = ordersListBody({
      userId: this.userId,
      pageNo: page,
      pageSize: FIRST_PAGE_SIZE,
      tabIndex: this.tabIndex,
      useNewMapping: this.useNewMapping,
      selectedFilter: this.selectedFilter,
    });
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, USER_REQUESTS_PATH, { showSnackBar: false });
    // The list's reply has no envelope of its own: a "code" in it is a refusal.
    const reply = readReply(result, readOrdersPage, { what: 'orders page' });
    if (!reply.ok) {
      showLog(`Orders page ${page} not loaded: ${result.statusCode}`, 'e');
      return reply;
    }
    const total = wholeTotal(reply.value.totalCount);
    const rows = reply.value.orders;
    return { ok: true, value: { rows, hasMore: (page - 1) * FIRST_PAGE_SIZE + rows.length < total } };
  }

  /** Tab numbers follow the new design's five tabs (the new-design list sets it when it opens). */
  setUseNewMapping(value: boolean): void {
    this.useNewMapping = value;
  }

  /**
   * Selects a tab; the Cancelled tab starts unfiltered, and the Completed tab drops a cancel kind
   * (it would otherwise go out as a request type).
   */
  setTabIndex(index: number): void {
    this.tabIndex = index;
    if (index === cancelledTab(this.useNewMapping)) this.selectedFilter = 'All';
    if (index === completedTab(this.useNewMapping) && ['Auto', 'Manual'].includes(_englishApiKey(this.selectedFilter, CANCELLED_FILTERS))) {
      this.selectedFilter = 'All';
    }
    this.notifyListeners();
  }

  /** Selects a tab and loads its first page; ignored while a first page loads, unless `useNewMapping`. */
  async switchTabApiCall(index: number, { useNewMapping = false }: { useNewMapping?: boolean } = {}): Promise<void> {
    if (useNewMapping) this.useNewMapping = true;
    if (this.isGetOrdersLoading && !useNewMapping) return;
    this.setTabIndex(index);
    await this.loadFirstPage();
  }

  /** Sets the filter and loads its first page (the list screens' filter choice). */
  async applyFilter(filter: string): Promise<void> {
    this.selectedFilter = filter;
    await this.loadFirstPage();
  }

  /** The first page of the current tab and filter afresh (`forRefresh`: keeping the orders shown until it arrives). */
  async fetchOrdersListNew({ forRefresh = false }: { forRefresh?: boolean; inInitialOrTabSwitch?: boolean } = {}): Promise<void> {
    if (forRefresh) return this.refresh();
    return this.loadFirstPage();
  }

  private loadFirstPage(): Promise<void> {
    this.refreshing = null;
    return this._pages.load();
  }

  /**
   * Page 1 again, the orders shown staying until it arrives; it then replaces them. A refresh
   * that fails keeps them and says why. With nothing shown it is a first-page load.
   */
  private async refresh(): Promise<void> {
    if (this._pages.state.status !== 'loaded' || this._pages.rows.length === 0) return this.loadFirstPage();
    const fresh = this.newPages();
    this.refreshing = fresh;
    this.notifyListeners();
    await fresh.load();
    if (this.refreshing !== fresh) return;
    this.refreshing = null;
    const failure = fresh.failure;
    if (failure === null) this._pages = fresh;
    else void notificationService().showCustomSnackbar(null, true, failure);
    this.notifyListeners();
  }

  /** Asks for the next page once the list's end is reached and more orders are on the server. */
  loadNextPage(): Promise<void> {
    return this._pages.more();
  }

  /** Asks again the page that failed, first or later. */
  retry(): Promise<void> {
    return this._pages.retry();
  }

  /** The five counts of the summary, each the "totalCount" of a one-order page; a count that fails is unknown, not 0. */
  async fetchOrderSummaryCounts(): Promise<void> {
    const userId = this.userId;
    await this.counts.run(async () => {
      const counts = await Promise.all(
        SUMMARY_STATUS.map(async (searchStatus) => {
          const result = await ApiHelper.restApiConnectivity(
            { userId, pageNo: 1, pageSize: 1, searchStatus },
            MethodType.POST,
            USER_REQUESTS_PATH,
            // The list tells its own failure; five more notices would hide it.
            { showSnackBar: false },
          );
          const reply = readReply(result, readCount, { what: `order count of ${searchStatus}` });
          return reply.ok ? reply.value : null;
        }),
      );
      return { ok: true, value: counts };
    });
  }

  /** The machine details of that order, once fetched; null before or when they could not be read. */
  machineDetailsFor(reqId: unknown): Record<string, unknown> | null {
    return this._machineDetailsByReqId.get(trimmedText(reqId)) ?? null;
  }

  /** Fetches the collection-box machine of a drop-box order; a failure keeps what was known. */
  async fetchMachineDetails(reqId: unknown): Promise<void> {
    this.notifyListeners();
    const key = trimmedText(reqId);
    const query = new URLSearchParams({ reqId: key });
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, `${MACHINE_DETAILS_PATH}?${query.toString()}`, {
      showSnackBar: false,
    });
    const reply = readReply(result, readMachineDetails, { what: 'machine details' });
    if (reply.ok && reply.value) {
      this.machineDetails = reply.value;
      this._machineDetailsByReqId.set(key, reply.value);
    }
    this.notifyListeners();
  }

  /** Forgets the list, tab, filter and counts: the next opening starts from nothing asked. */
  clearRequesterOrdersProvider(): void {
    this.refreshing = null;
    this.tabIndex = 0;
    this.selectedFilter = 'All';
    this.useNewMapping = false;
    this.counts.reset();
    this._pages.reset();
  }

  /** Empties the booking's note, voice note and instructions. */
  clearNotes(): void {
    this.notes = '';
    this.audioFile = '';
    this.instructions = [];
  }

  /** Whether two records are the same order: by request id, else by order number. */
  static _isSameOrder(a: FetchOrdersResponse, b: FetchOrdersResponse): boolean {
    const firstId = trimmedText(a.reqId);
    if (firstId !== '' && firstId === trimmedText(b.reqId)) return true;
    const firstSeq = trimmedText(a.castSeq);
    return firstSeq !== '' && firstSeq === trimmedText(b.castSeq);
  }

  /** The loaded record of the same order, or null. */
  findMatchingOrder(order: FetchOrdersResponse): FetchOrdersResponse | null {
    return this.orderList.find((candidate) => RequesterOrdersProvider._isSameOrder(candidate, order)) ?? null;
  }

  /** The same order from the first 50 of one status listing, or null; touches no list state. */
  async _findOrderInUserRequests(order: FetchOrdersResponse, searchStatus: string): Promise<FetchOrdersResponse | null> {
    const result = await ApiHelper.restApiConnectivity(
      { userId: this.userId, pageNo: 1, pageSize: LOOKUP_PAGE_SIZE, searchStatus },
      MethodType.POST,
      USER_REQUESTS_PATH,
    );
    const reply = readReply(result, readListing, { what: `order lookup (${searchStatus})` });
    if (!reply.ok) return null;
    return reply.value.find((candidate) => RequesterOrdersProvider._isSameOrder(candidate, order)) ?? null;
  }

  async _hydrateCollectorFromUserRequests(order: FetchOrdersResponse, searchStatus: string): Promise<void> {
    const found = await this._findOrderInUserRequests(order, searchStatus);
    if (found) order.applyCollectorDisplayFrom(found);
  }

  /** Fills a missing collector picture and rating: from the loaded list, else from the status listings. */
  async hydrateCollectorDetails(order: FetchOrdersResponse, { pendingOnly = false }: { pendingOnly?: boolean } = {}): Promise<void> {
    const loaded = this.findMatchingOrder(order);
    if (loaded) order.applyCollectorDisplayFrom(loaded);
    const complete = () => (order.collectorProfileImagePath ?? '').trim() !== '' && order.collectorDisplayRating !== '';
    for (const status of pendingOnly ? ['PENDING'] : ['PENDING', 'ALL', 'COMPLETED']) {
      if (complete()) return;
      await this._hydrateCollectorFromUserRequests(order, status);
    }
  }

  /** A fresh record of the order from the backend, else a copy of the known one; always a new record. */
  async fetchFreshOrderDetails(order: FetchOrdersResponse, pendingOnly: boolean): Promise<FetchOrdersResponse> {
    const statuses = pendingOnly ? ['PENDING'] : ['PENDING', 'ALL', 'COMPLETED', 'CANCELLED', 'RESCHEDULED'];
    for (const status of statuses) {
      const found = await this._findOrderInUserRequests(order, status);
      if (found) return found;
    }
    return (this.findMatchingOrder(order) ?? order).copy();
  }
}
