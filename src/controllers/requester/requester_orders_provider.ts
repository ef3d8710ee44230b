import { ApiHelper, type JsonMap } from '../../core/api/api_helper';
import type { ApiResult } from '../../core/api/api_result';
import { MethodType } from '../../core/api/method_type';
import { notificationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { decodeJsonKeepingReals } from '../../models/Common/json_reals';
import { isJsonObject } from '../../models/Common/reply_json';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { errorFailureText, resultFailureText } from '../../core/api/failure_text';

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

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/**
 * The user's orders by status tab, filter and page, shared by both list screens and the details
 * screens; also the note, voice note and instructions of the booking in progress. Only the reply
 * of the latest list request changes the list; the list keeps no offline copy.
 */
export class RequesterOrdersProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterOrdersProvider';
  orderList: FetchOrdersResponse[] = [];
  /** The machine of the drop-box card opened last; cards read theirs from `machineDetailsFor`. */
  machineDetails: Record<string, unknown> | null = null;
  /** Machine details by order id, so that a card never shows another order's machine. */
  private _machineDetailsByReqId = new Map<string, Record<string, unknown>>();
  selectedFilter = 'All';
  pageNo = 1;
  pageSize = 30;
  totalCount = 0;
  isLoadingMore = false;
  isFilterLoading = false;
  requestSeq = 0;
  isGetOrdersLoading = true;
  tabIndex = 0;
  useNewMapping = false;
  /** The latest list load found no network and nothing is shown: the list is unknown, not empty. */
  listOffline = false;
  /** The latest list load failed otherwise and nothing is shown: its text, for the list's failure view. */
  listError: string | null = null;
  /** The latest counts found no network: they are unknown, not zero. */
  countsOffline = false;
  allCount = 0;
  completedCount = 0;
  pendingCount = 0;
  rescheduledCount = 0;
  cancelledCount = 0;
  notes = '';
  audioFile = '';
  instructions: string[] = [];

  // The list screens of the new design read the same state under these names.
  get ordersList(): FetchOrdersResponse[] {
    return this.orderList;
  }
  set ordersList(value: FetchOrdersResponse[]) {
    this.orderList = value;
  }
  get currentPage(): number {
    return this.pageNo;
  }
  set currentPage(value: number) {
    this.pageNo = value;
  }
  get currentPageSize(): number {
    return this.pageSize;
  }
  set currentPageSize(value: number) {
    this.pageSize = value;
  }
  get totalOrdersCount(): number {
    return this.totalCount;
  }
  set totalOrdersCount(value: number) {
    this.totalCount = value;
  }
  get listRequestSeq(): number {
    return this.requestSeq;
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
  get allOrdersCount(): number {
    return this.allCount;
  }
  get completedOrdersCount(): number {
    return this.completedCount;
  }
  get pendingOrdersCount(): number {
    return this.pendingCount;
  }
  get rescheduledOrdersCount(): number {
    return this.rescheduledCount;
  }
  get cancelledOrdersCount(): number {
    return this.cancelledCount;
  }

  /** Takes this holder off the end of the session. */
  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetSignedInUser());

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** At sign-out: the list, counts and booking notes go, and replies still on their way are dropped. */
  _forgetSignedInUser(): void {
    this.requestSeq++;
    this.clearRequesterOrdersProvider();
    this.clearNotes();
    this.isLoadingMore = false;
    this.isFilterLoading = false;
    this.listOffline = false;
    this.listError = null;
    this.countsOffline = false;
    this.machineDetails = null;
    this._machineDetailsByReqId = new Map();
    this.notifyListeners();
  }

  private get userId(): string {
    return readProvider(AppProvider).userId;
  }

  setFilterLoading(value: boolean): void {
    this.isFilterLoading = value;
    this.notifyListeners();
  }

  setGetOrdersLoading(value: boolean): void {
    this.isGetOrdersLoading = value;
    this.notifyListeners();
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
    this.pageNo = 1;
    this.totalCount = 0;
    this.pageSize = FIRST_PAGE_SIZE;
    this.orderList = [];
    await this.fetchOrdersListNew({ inInitialOrTabSwitch: true });
  }

  /** Sets the filter and loads its first page (the list screens' filter choice). */
  async applyFilter(filter: string): Promise<void> {
    this.selectedFilter = filter;
    this.pageNo = 1;
    this.orderList = [];
    await this.fetchOrdersListNew();
  }

  /** A page of the list loads: the next page is not asked for meanwhile. */
  get isListLoading(): boolean {
    return this.isGetOrdersLoading || this.isLoadingMore || this.isFilterLoading;
  }

  /**
   * Asks for the next page when the list's end is reached and more orders are on the server.
   * Not while a filter's first page loads: the emptied list sits at its end, and a second page
   * asked then would overtake the first.
   */
  async loadNextPage(): Promise<void> {
    if (this.isListLoading || this.orderList.length >= this.totalCount) return;
    this.pageNo += 1;
    await this.fetchOrdersListNew();
  }

  /**
   * Loads one page for the current tab and filter: a tab's first page, a refresh (page 1 again,
   * replacing the list), a filter's first page (page 1 with an emptied list) or the next page.
   * Failures end in the error snackbar with the status code; the orders shown stay.
   */
  async fetchOrdersListNew({ forRefresh = false, inInitialOrTabSwitch = false } = {}): Promise<void> {
    const seq = ++this.requestSeq;
    const isFilterLoad = !inInitialOrTabSwitch && !forRefresh && this.pageNo === 1 && this.orderList.length === 0;
    // The flags of a load this one overtakes go with it: its reply will be dropped, and a flag
    // left up would keep paging blocked.
    this.isLoadingMore = false;
    this.isFilterLoading = false;
    if (inInitialOrTabSwitch) {
      this.pageNo = 1;
      this.pageSize = FIRST_PAGE_SIZE;
      this.totalCount = 0;
      this.orderList = [];
      this.setGetOrdersLoading(true);
    } else if (forRefresh) {
      // A refresh starts over at page 1; its reply replaces the list rather than repeating it.
      this.pageNo = 1;
      this.pageSize = FIRST_PAGE_SIZE;
    } else if (isFilterLoad) {
      this.setFilterLoading(true);
      this.setGetOrdersLoading(false);
    } else {
      this.isLoadingMore = true;
      this.notifyListeners();
    }

    const body = ordersListBody({
      userId: this.userId,
      pageNo: this.pageNo,
      pageSize: this.pageSize,
      tabIndex: this.tabIndex,
      useNewMapping: this.useNewMapping,
      selectedFilter: this.selectedFilter,
    });
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, USER_REQUESTS_PATH);
    if (seq !== this.requestSeq) return;

    const isFurtherPage = !inInitialOrTabSwitch && !forRefresh && !isFilterLoad;
    let pageAdded = false;
    // Only a device without network reads as offline: a server that dropped the connection failed.
    this.listOffline = result.statusCode !== 200 && result.isOffline === true && this.orderList.length === 0;
    let failure: string | null = null;
    if (result.statusCode !== 200) {
      if (!this.listOffline) failure = resultFailureText(result);
      showLog(`❌ Error: Status Code ${result.statusCode}`, 'e');
      // A call that found no network has no status to show; the call path has told of it.
      if (!result.isConnectionError) void notificationService().showCustomSnackbar(null, true, resultFailureText(result));
    } else {
      try {
        const page = readOrdersPage(result.responseBody);
        this.orderList = forRefresh ? page.orders : [...this.orderList, ...page.orders];
        pageAdded = true;
        if (page.totalCount !== undefined && page.totalCount !== null && typeof page.totalCount !== 'number') {
          throw new TypeError('"totalCount" is not a number');
        }
        this.totalCount = typeof page.totalCount === 'number' ? Math.trunc(page.totalCount) : 0;
      } catch (error) {
        showLog(`❌ Error parsing orders response: ${errorText(error)}`, 'e');
        if (!pageAdded) failure = errorFailureText(error, 'Orders list');
      }
    }
    this.listError = failure !== null && this.orderList.length === 0 ? failure : null;
    // A further page that did not arrive is asked for again next time, not skipped.
    if (isFurtherPage && !pageAdded && this.pageNo > 1) this.pageNo -= 1;

    // The latest load ends every loading state, also one that an overtaken load raised.
    this.isLoadingMore = false;
    this.isFilterLoading = false;
    this.setGetOrdersLoading(false);
  }

  /** The five counts of the status tabs, each the "totalCount" of a one-order page (0 on failure). */
  async fetchOrderSummaryCounts(): Promise<void> {
    const userId = this.userId;
    let offline = 0;
    const counts = await Promise.all(
      SUMMARY_STATUS.map(async (searchStatus) => {
        const result = await ApiHelper.restApiConnectivity(
          { userId, pageNo: 1, pageSize: 1, searchStatus },
          MethodType.POST,
          USER_REQUESTS_PATH,
          // The list's own failure already tells the user; five more notices would hide it.
          { showSnackBar: false },
        );
        if (result.isConnectionError) offline += 1;
        if (result.statusCode !== 200) return 0;
        try {
          const total = readOrdersPage(result.responseBody).totalCount;
          if (total === undefined || total === null) return 0;
          if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError(`"totalCount" ${JSON.stringify(total)} is not an integer`);
          return total;
        } catch (error) {
          showLog(`Order count of ${searchStatus} unreadable: ${errorText(error)}`, 'w');
          return 0;
        }
      }),
    );
    this.countsOffline = offline > 0;
    [this.allCount, this.completedCount, this.pendingCount, this.rescheduledCount, this.cancelledCount] = counts as [
      number,
      number,
      number,
      number,
      number,
    ];
    this.notifyListeners();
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
    if (result.statusCode === 200) {
      try {
        const details = readMachineDetails(result.responseBody);
        if (details) {
          this.machineDetails = details;
          this._machineDetailsByReqId.set(key, details);
        }
      } catch (error) {
        showLog(`❌ Error parsing machine details: ${errorText(error)}`, 'e');
      }
    }
    this.notifyListeners();
  }

  /** Forgets the signed-in user's list, tab, filter and counts. */
  clearRequesterOrdersProvider(): void {
    this.isGetOrdersLoading = false;
    this.orderList = [];
    this.tabIndex = 0;
    this.pageNo = 1;
    this.pageSize = FIRST_PAGE_SIZE;
    this.totalCount = 0;
    this.selectedFilter = 'All';
    this.useNewMapping = false;
    this.allCount = 0;
    this.completedCount = 0;
    this.pendingCount = 0;
    this.rescheduledCount = 0;
    this.cancelledCount = 0;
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
    const result: ApiResult = await ApiHelper.restApiConnectivity(
      { userId: this.userId, pageNo: 1, pageSize: LOOKUP_PAGE_SIZE, searchStatus },
      MethodType.POST,
      USER_REQUESTS_PATH,
    );
    if (result.statusCode !== 200) return null;
    try {
      const decoded = decodeJsonKeepingReals(result.responseBody);
      const data = isJsonObject(decoded) ? decoded['data'] : null;
      if (!Array.isArray(data)) return null;
      for (const element of data) {
        if (!isJsonObject(element)) continue;
        const candidate = FetchOrdersResponse.fromJson(element);
        if (RequesterOrdersProvider._isSameOrder(candidate, order)) return candidate;
      }
      return null;
    } catch (error) {
      showLog(`_findOrderInUserRequests failed (${searchStatus}): ${error instanceof Error ? error.message : String(error)}`, 'w');
      return null;
    }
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
