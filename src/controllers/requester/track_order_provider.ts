import { ApiHelper } from '../../core/api/api_helper';
import { tellFailure } from '../../core/api/failure_told';
import { Load, NOT_ASKED, PagedLoad, type LoadState, type Page } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { cacheService, connectivityService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { formatPattern } from '../../locale/date_formats';
import { showLog } from '../../core/utilities/utils/logging';
import { type CBTrackingData, cBTrackingStatusModelFromDecoded } from '../../models/collection_box/cb_tracking_status_model';
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeObject } from '../../models/Common/strict_json';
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
import { failureOfKind, readReply, type Reply } from '../../core/api/reply_reader';

export const TRACKING_LIST_PATH = 'Requests/GetRequestTrackingList';
export const DROP_BOX_TRACKING_PATH = 'CollectionBox/GetRequestorDropBoxTracking';
/** Page size when the caller gives none. */
export const DEFAULT_TRACKING_PAGE_SIZE = 4;
/** Further pages asked for while looking for one order's record (as the order details do). */
export const MAX_FURTHER_PAGES = 7;
/** The pending orders the dashboard's tracking entry opens the stage screen with. */
export const PENDING_TO_TRACK = { path: 'Requests/UserRequestsbyUserID', pageSize: 10 } as const;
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
 * drop-box order, kept with the order they were loaded for. A page that fails is given back: the
 * orders loaded stay, and the next ask fetches that page again.
 */
export class TrackOrderProvider extends ChangeNotifier {
  static readonly providerKey = 'TrackOrderProvider';
  reqSeq = '';
  reqDate = '';
  statusTrackInfos: StatusTrackInfo[] = [];
  currentIndex = 0;
  pageSize = DEFAULT_TRACKING_PAGE_SIZE;
  private readonly changed = () => this.notifyListeners();
  /** The tracking list; its first page decides what the stage screen shows. */
  readonly list = new PagedLoad<TrackStatusModel>(this.changed, (page) => this.askPage(page));
  /** The steps of the drop-box order asked for last (`cbStepsOf`). */
  private readonly cbSteps = new Load<CBTrackingData[]>(this.changed);
  private cbStepsOf: string | null = null;
  private _pageController: PageController | null = null;
  // Further pages keep the size of the list's first page, so that page numbers stay in step.
  private pagingSize = DEFAULT_TRACKING_PAGE_SIZE;
  // Bumped at sign-out so that replies on their way tell nothing.
  private generation = 0;

  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.generation++;
    this.clearAllFields();
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** Every order loaded so far, in reply order. */
  get trackStatusList(): readonly TrackStatusModel[] {
    return this.list.rows;
  }

  /** A first page is being loaded. */
  get isLoading(): boolean {
    return this.list.state.status === 'loading';
  }

  /** A page is being loaded. */
  get isFetching(): boolean {
    return this.list.isLoading;
  }

  /** Whether a page may follow the orders loaded; false until a first page has come. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Why the last page asked for did not come, first or later; null otherwise. */
  get loadFailure(): string | null {
    return this.list.failure;
  }

  get pageController(): PageController {
    this._pageController ??= newPageController();
    return this._pageController;
  }

  /**
   * The stage screen opens at an order: the holder takes its index and its page controller, and
   * its list starts from nothing asked, so the screen shows no list or failure of another visit.
   */
  openAt(startIndex: number, controller: PageController): void {
    this.currentIndex = startIndex;
    this._pageController = controller;
    this.list.reset();
  }

  /** The index of the order the stage page view shows; no notification. */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /**
   * Loads the first page (`isPagination` false) or the page after the orders loaded, which is the
   * one that failed when the last did; nothing while a page is on its way, or when no page follows.
   */
  async trackStatusApi(isPagination: boolean, { pageSizeInner }: { pageSizeInner?: number } = {}): Promise<void> {
    if (this.list.isLoading) return;
    if (isPagination) {
      if (!this.list.hasMore || this.list.state.status !== 'loaded') return;
      if (pageSizeInner !== undefined) this.pagingSize = pageSizeInner;
      await this.list.more();
    } else {
      this.pagingSize = pageSizeInner ?? this.pageSize;
      await this.list.load();
    }
    await this.updateDataBasedOnPage();
  }

  /** One page of the tracking list; the first comes from the stored copy while the device is offline. */
  private async askPage(page: number): Promise<Reply<Page<TrackStatusModel>>> {
    const generation = this.generation;
    const size = this.pagingSize;
    const app = readProvider(AppProvider);
    await app.getDeviceInfo();
    if (page === 1 && (await connectivityService().checkNow()) === 'none') return this.readOfflineCopy(generation);
    const body = { userID: app.userId, pageNo: page, pageSize: size };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, TRACKING_LIST_PATH);
    const reply = readReply(result, (text) => trackStatusModelFromDecoded(decodeObject(text)['data']), { what: 'tracking list' });
    // A reply that came after the sign-out is dropped, and tells nothing.
    const current = generation === this.generation;
    if (!reply.ok) {
      if (current) tellFailure(reply);
      return reply;
    }
    if (current) {
      const loaded = page === 1 ? reply.value : [...this.list.rows, ...reply.value];
      void cacheService()
        .setOrderTrackingData(trackStatusModelToJson(loaded))
        .catch((error: unknown) => showLog(`Tracking copy not stored: ${errorText(error)}`, 'w'));
    }
    return { ok: true, value: { rows: reply.value, hasMore: reply.value.length >= size } };
  }

  /** The stored copy, all of it: no page follows it. */
  private async readOfflineCopy(generation: number): Promise<Reply<Page<TrackStatusModel>>> {
    let cached: string | null = null;
    try {
      cached = await cacheService().getOrderTrackingData();
    } catch (error) {
      showLog(`Tracking copy not read: ${errorText(error)}`, 'w');
    }
    if (cached !== null) {
      try {
        return { ok: true, value: { rows: trackStatusModelFromJson(cached), hasMore: false } };
      } catch (error) {
        showLog(`Tracking copy unreadable: ${errorText(error)}`, 'w');
      }
    }
    // Offline with nothing stored: the failure is the device's, told once with the calls that share it.
    const failure = failureOfKind('offline');
    if (generation === this.generation) tellFailure(failure);
    return failure;
  }

  /**
   * Asks again for the page whose load failed: the first page (of the size given, as it was first
   * asked) when none has arrived, else the page after the orders loaded in the list's own size.
   * Nothing when the last load did not fail.
   */
  async retryFailedPage(firstPage: { pageSizeInner?: number } = {}): Promise<void> {
    if (this.list.state.status === 'failed') return this.trackStatusApi(false, firstPage);
    if (this.list.nextPage.status === 'failed') return this.trackStatusApi(true);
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
   * `MAX_FURTHER_PAGES` of them, and none after one that failed; the record, or null.
   */
  async loadRecordFor(order: FetchOrdersResponse, { pageSizeInner }: { pageSizeInner?: number } = {}): Promise<TrackStatusModel | null> {
    for (let asked = 0; asked < MAX_FURTHER_PAGES && !this.recordFor(order) && this.hasMore && !this.isFetching; asked++) {
      await this.trackStatusApi(true, { pageSizeInner });
      if (this.list.nextPage.status === 'failed') break;
    }
    return this.recordFor(order);
  }

  /** Loads the steps of a drop-box order; only the reply for the latest order asked for is kept. */
  async trackCBOrders(orderId: unknown): Promise<void> {
    const asked = String(orderId);
    this.cbStepsOf = asked;
    await this.cbSteps.run(async () => {
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(DROP_BOX_TRACKING_PATH, { reqId: asked }));
      return readReply(result, (text) => cBTrackingStatusModelFromDecoded(decodeObject(text)['data']), { what: 'drop-box steps' });
    });
  }

  /** The load of an order's drop-box steps; not asked while the steps held are another order's. */
  cbStepsFor(orderId: unknown): LoadState<CBTrackingData[]> {
    return this.cbStepsOf === String(orderId) ? this.cbSteps.state : NOT_ASKED;
  }

  /**
   * The first pending orders of the user, for the dashboard's tracking entry until the home's
   * pending strip opens the stage screen itself; empty when they cannot be loaded.
   */
  async pendingOrdersToTrack(): Promise<FetchOrdersResponse[]> {
    const body = { userId: readProvider(AppProvider).userId, pageNo: 1, pageSize: PENDING_TO_TRACK.pageSize, searchStatus: 'PENDING' };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, PENDING_TO_TRACK.path);
    const reply = readReply(
      result,
      (text) => {
        const data = decodeObject(text)['data'];
        return Array.isArray(data) ? data.filter(isJsonObject).map((order) => FetchOrdersResponse.fromJson(order)) : [];
      },
      { what: 'pending orders' },
    );
    return reply.ok ? reply.value : [];
  }

  /** Resets the list and the drop-box steps for the next visit of the stage screen. */
  clearAllFields(): void {
    this.reqSeq = '';
    this.reqDate = '';
    this.statusTrackInfos = [];
    this.currentIndex = 0;
    this.pageSize = DEFAULT_TRACKING_PAGE_SIZE;
    this.pagingSize = DEFAULT_TRACKING_PAGE_SIZE;
    this._pageController = newPageController();
    this.cbStepsOf = null;
    this.cbSteps.reset();
    this.list.reset();
    this.notifyListeners();
  }
}
