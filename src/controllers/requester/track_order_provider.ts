import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { cacheService, connectivityService, navigationService, notificationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { formatPattern } from '../../core/utilities/utils/date_formats';
import { showForceLogoutAlert } from '../common/force_logout';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { CBTrackingData, cBTrackingStatusModelFromDecoded } from '../../models/collection_box/cb_tracking_status_model';
import { isJsonObject } from '../../models/Common/reply_json';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import {
  StatusTrackInfo,
  TrackStatusModel,
  trackStatusModelFromDecoded,
  trackStatusModelFromJson,
  trackStatusModelToJson,
} from '../../models/Requester/track_status_model';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { PageController } from '../../platform/ui/page_controller';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { errorFailureText, resultFailureText } from '../../core/api/failure_text';

export const TRACKING_LIST_PATH = 'Requests/GetRequestTrackingList';
export const DROP_BOX_TRACKING_PATH = 'CollectionBox/GetRequestorDropBoxTracking';
/** Page size when the caller gives none. */
export const DEFAULT_TRACKING_PAGE_SIZE = 4;
/** Further pages asked for while looking for one order's record (as the order details do). */
export const MAX_FURTHER_PAGES = 7;
/** The pending orders the dashboard's tracking entry opens the stage screen with. */
export const PENDING_TO_TRACK = { path: 'Requests/UserRequestsbyUserID', pageSize: 10 } as const;
export const NO_CACHED_TRACKING = 'No internet & no cached data available.';
const DATE_PATTERN = 'dd MMM yyyy';

function newPageController(initialPage = 0): PageController {
  return new PageController({ initialPage, keepPage: true, viewportFraction: 1 });
}

function trimmed(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The stages of the user's orders, loaded page by page from the tracking list, with a copy of
 * everything loaded for offline use; the order the stage page view shows; and the steps of a
 * drop-box order, kept with the order they were loaded for.
 */
export class TrackOrderProvider extends ChangeNotifier {
  static readonly providerKey = 'TrackOrderProvider';
  reqSeq = '';
  reqDate = '';
  statusTrackInfos: StatusTrackInfo[] = [];
  isLoading = false;
  isFetching = false;
  hasMore = true;
  currentIndex = 0;
  pageNo = 1;
  pageSize = DEFAULT_TRACKING_PAGE_SIZE;
  cbTrackingData: CBTrackingData[] = [];
  /** The order id `cbTrackingData` belongs to; null before the first reply. */
  cbTrackingReqId: string | null = null;
  trackStatusList: TrackStatusModel[] = [];
  /** Why the last page of the tracking list asked for did not come; null while it loads or once it arrived (empty too). */
  loadFailure: string | null = null;
  private _pageController: PageController | null = null;
  // Further pages keep the size of the list's first page, so that page numbers stay in step.
  private pagingSize = DEFAULT_TRACKING_PAGE_SIZE;
  // The latest drop-box order asked for: an earlier order's late reply is dropped.
  private cbAskedFor: string | null = null;
  // Bumped at sign-out so that replies on their way are dropped.
  private generation = 0;

  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.generation++;
    this.cbAskedFor = null;
    this.cbTrackingReqId = null;
    this.cbTrackingData = [];
    this.clearAllFields();
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  get pageController(): PageController {
    this._pageController ??= newPageController();
    return this._pageController;
  }

  /** The stage screen opens at an order: the holder takes its index and its page controller. */
  openAt(startIndex: number, controller: PageController): void {
    this.currentIndex = startIndex;
    this._pageController = controller;
  }

  /** The index of the order the stage page view shows; no notification. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Loads the first page (`isPagination` false) or the next page of the tracking list. */
  async trackStatusApi(isPagination: boolean, { pageSizeInner }: { pageSizeInner?: number } = {}): Promise<void> {
    if (this.isFetching) return;
    if (!this.hasMore && isPagination) return;
    const generation = this.generation;
    if (!isPagination) {
      this.pageNo = 1;
      this.trackStatusList = [];
      this.hasMore = true;
      this.pagingSize = pageSizeInner ?? this.pageSize;
    }
    const size = pageSizeInner ?? this.pagingSize;
    this.isFetching = true;
    this.isLoading = !isPagination;
    this.loadFailure = null;
    this.notifyListeners();
    try {
      const app = readProvider(AppProvider);
      await app.getDeviceInfo();
      const body = { userID: app.userId, pageNo: this.pageNo, pageSize: size };
      const offline = (await connectivityService().checkNow()) === 'none';
      if (generation !== this.generation) return;
      if (offline && !isPagination) await this.readOfflineCopy(generation);
      else await this.loadPage(body, size, isPagination, generation);
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.isFetching = false;
        this.notifyListeners();
      }
    }
  }

  private async loadPage(body: Record<string, unknown>, limit: number, isPagination: boolean, generation: number): Promise<void> {
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, TRACKING_LIST_PATH);
    if (generation !== this.generation) return;
    if (result.statusCode === 200) {
      let page: TrackStatusModel[];
      try {
        const decoded: unknown = JSON.parse(result.responseBody);
        page = trackStatusModelFromDecoded(isJsonObject(decoded) ? decoded['data'] : undefined);
      } catch (error) {
        this.hasMore = false;
        showLog(`Tracking list unreadable: ${errorText(error)}`, 'e');
        this.loadFailure = errorFailureText(error);
        void notificationService().showCustomSnackbar(null, true, this.loadFailure);
        return;
      }
      this.trackStatusList = isPagination ? [...this.trackStatusList, ...page] : page;
      void cacheService()
        .setOrderTrackingData(trackStatusModelToJson(this.trackStatusList))
        .catch((error: unknown) => showLog(`Tracking copy not stored: ${errorText(error)}`, 'w'));
      if (page.length < limit) this.hasMore = false;
      else this.pageNo += 1;
      await this.updateDataBasedOnPage();
      return;
    }
    this.hasMore = false;
    this.loadFailure = resultFailureText(result);
    if (result.statusCode === 400) {
      if (this.replyCode(result.responseBody) === '1003') {
        const context = navigationService().currentContext;
        if (context) void showForceLogoutAlert(context, window.innerHeight).catch(() => undefined);
      }
      return;
    }
    void notificationService().showCustomSnackbar(null, true, this.loadFailure);
  }

  private replyCode(text: string): string | null {
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? trimmed(decoded['code']) : null;
    } catch {
      return null;
    }
  }

  private async readOfflineCopy(generation: number): Promise<void> {
    let cached: string | null = null;
    try {
      cached = await cacheService().getOrderTrackingData();
    } catch (error) {
      showLog(`Tracking copy not read: ${errorText(error)}`, 'w');
    }
    if (generation !== this.generation) return;
    if (cached !== null) {
      try {
        this.trackStatusList = trackStatusModelFromJson(cached);
        await this.updateDataBasedOnPage();
        return;
      } catch (error) {
        showLog(`Tracking copy unreadable: ${errorText(error)}`, 'w');
      }
    }
    this.loadFailure = tr(NO_CACHED_TRACKING);
    void notificationService().showCustomSnackbar(null, true, this.loadFailure);
  }

  /**
   * Asks again for the page whose load failed: the first page (of the size given, as it was first
   * asked) when none has arrived, else the next page in the list's own size. Nothing when the last
   * load did not fail.
   */
  async retryFailedPage(firstPage: { pageSizeInner?: number } = {}): Promise<void> {
    if (this.loadFailure === null) return;
    if (this.trackStatusList.length === 0) return this.trackStatusApi(false, firstPage);
    // The failure ended the paging; the page it stopped at is still to come.
    this.hasMore = true;
    return this.trackStatusApi(true);
  }

  /** Copies the order at `currentIndex` into `reqSeq`, `reqDate` and `statusTrackInfos`. */
  async updateDataBasedOnPage(): Promise<void> {
    const count = this.trackStatusList.length;
    if (count === 0) return;
    if (this.currentIndex >= count) {
      this.currentIndex = count - 1;
      return;
    }
    const order = this.trackStatusList[Math.max(0, this.currentIndex)]!;
    if (order.reqDate === null) return;
    this.reqDate = formatPattern(order.reqDate, DATE_PATTERN);
    // A record without a number shows nothing rather than "null".
    this.reqSeq = order.reqSeq ?? '';
    this.statusTrackInfos = order.statusTrackInfos;
    this.notifyListeners();
  }

  /** The loaded tracking record of an order: by order id, else by its number; null when none. */
  recordFor(order: FetchOrdersResponse): TrackStatusModel | null {
    const id = trimmed(order.reqId);
    if (id !== '') {
      const byId = this.trackStatusList.find((record) => trimmed(record.reqId) === id);
      if (byId) return byId;
    }
    const seq = trimmed(order.castSeq);
    if (seq === '') return null;
    return this.trackStatusList.find((record) => trimmed(record.reqSeq) === seq) ?? null;
  }

  /**
   * Asks for further pages while the order has no record and more may come, at most
   * `MAX_FURTHER_PAGES` of them; the record, or null.
   */
  async loadRecordFor(order: FetchOrdersResponse, { pageSizeInner }: { pageSizeInner?: number } = {}): Promise<TrackStatusModel | null> {
    for (let asked = 0; asked < MAX_FURTHER_PAGES && !this.recordFor(order) && this.hasMore && !this.isFetching; asked++) {
      await this.trackStatusApi(true, { pageSizeInner });
    }
    return this.recordFor(order);
  }

  /** Loads the steps of a drop-box order; only the reply for the latest order asked for is kept. */
  async trackCBOrders(orderId: unknown): Promise<void> {
    const asked = String(orderId);
    this.cbAskedFor = asked;
    const generation = this.generation;
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(DROP_BOX_TRACKING_PATH, { reqId: asked }));
    if (generation !== this.generation || this.cbAskedFor !== asked || result.statusCode !== 200) return;
    try {
      const decoded: unknown = JSON.parse(result.responseBody);
      this.cbTrackingData = cBTrackingStatusModelFromDecoded(isJsonObject(decoded) ? decoded['data'] : undefined);
      this.cbTrackingReqId = asked;
      this.notifyListeners();
    } catch (error) {
      showLog(`Drop-box steps unreadable: ${errorText(error)}`, 'w');
    }
  }

  /** The drop-box steps of an order, when the steps held are that order's; else none. */
  cbStepsFor(orderId: unknown): CBTrackingData[] {
    return this.cbTrackingReqId !== null && this.cbTrackingReqId === String(orderId) ? this.cbTrackingData : [];
  }

  /**
   * The first pending orders of the user, for the dashboard's tracking entry until the home's
   * pending strip opens the stage screen itself; empty when they cannot be loaded.
   */
  async pendingOrdersToTrack(): Promise<FetchOrdersResponse[]> {
    const body = { userId: readProvider(AppProvider).userId, pageNo: 1, pageSize: PENDING_TO_TRACK.pageSize, searchStatus: 'PENDING' };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, PENDING_TO_TRACK.path);
    if (result.statusCode !== 200) return [];
    try {
      const decoded: unknown = JSON.parse(result.responseBody);
      const data = isJsonObject(decoded) ? decoded['data'] : null;
      return Array.isArray(data) ? data.filter(isJsonObject).map((order) => FetchOrdersResponse.fromJson(order)) : [];
    } catch (error) {
      showLog(`Pending orders unreadable: ${errorText(error)}`, 'w');
      return [];
    }
  }

  /** Resets the paging state for the next visit of the stage screen; the drop-box steps stay. */
  clearAllFields(): void {
    this.reqSeq = '';
    this.reqDate = '';
    this.statusTrackInfos = [];
    this.trackStatusList = [];
    this.isLoading = false;
    this.isFetching = false;
    this.hasMore = true;
    this.loadFailure = null;
    this.currentIndex = 0;
    this.pageNo = 1;
    this.pageSize = DEFAULT_TRACKING_PAGE_SIZE;
    this.pagingSize = DEFAULT_TRACKING_PAGE_SIZE;
    this._pageController = newPageController();
    this.notifyListeners();
  }
}
