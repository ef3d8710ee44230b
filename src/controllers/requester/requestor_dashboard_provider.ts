/**
 * The home screen's state in both generations and what the booking needs of it: the last pending
 * orders, the collector on the way, the version check, user data, points, banners and material
 * pictures, and the selected city's collection methods, polygon, centre, district and minimum
 * quantity with the unfinished-request switches.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { RequestorOrderTrackScreenArguments } from '../../core/router/route_arguments';
import { cacheService, navigationService, notificationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { LatLng } from '../../core/utilities/utils/lat_lng';
import { showLog } from '../../core/utilities/utils/logging';
import { GetDisplayMinQtyModel } from '../../models/Requester/get_display_min_qty_model';
import {
  type GetLocationDetailsResponse,
  getLocationDetailsResponseFromJson,
  RequestTypeCity,
} from '../../models/Common/get_location_details_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { tellFailureThrough } from '../../core/api/failure_told';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { AppLocales } from '../../locale/app_locales';
import { refreshAppCityTheme } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../locale/text_lookup';
import { decodeReplyJson, decodeReplyObject, isJsonObject } from '../../models/Common/reply_json';
import { updateModalFromJson } from '../../models/Common/update_modal';
import { decodeJsonKeepingReals } from '../../models/Common/json_reals';
import { type CollectorOnTheWayItem, CollectorOnTheWayResponse } from '../../models/Requester/collector_on_the_way_response';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { UserRewardsResponse } from '../../models/Requester/user_rewards_response';
import { type GetUserPointDetailsModel, getUserPointDetailsModelFromJson } from '../../models/Requester/get_user_point_details_model';
import { decodeJson } from '../../platform/json_decode';
import { dotenv } from '../../platform/env_file';
import { pushMessaging } from '../../platform/push_messaging';
import { launchableUrl, launchUrl } from '../../platform/url_launcher';
import { currentLocale } from '../../platform/ui/locale';
import { VERSION_DETAILS_PATH } from '../common/app_update';
import { deviceIsOffline, numericUserId, RequesterNotificationProvider } from './requester_notification_provider';
import { errorFailureText } from '../../core/api/failure_text';
import { Load, PagedLoad, type Page } from '../../core/api/load_state';
import { failureOfKind, readReply, readStoredReply, type Failed, type Reply } from '../../core/api/reply_reader';
export const DOOR_PICKUP_TYPE_NAMES: readonly string[] = ['Door Pickup', 'الاستلام من الباب'];
/** The collection-method slots and the English and Arabic names the server sends for them. */
const METHOD_SLOTS: Readonly<Record<string, 'door' | 'box' | 'direct'>> = {
  'Door Pickup': 'door',
  'الاستلام من الباب': 'door',
  'Collection Box': 'box',
  'التوصيل إلى نقطة التجميع': 'box',
  'Direct Delivery': 'direct',
  'التسليم المباشر': 'direct',
};

export const NO_CACHED_CITIES_TEXT = 'No internet connection and no cached data available';

/** A guideline picture: its address and title. */
export interface MaterialCard {
  title: string;
  image: string;
}

function requestTypeOf(value: unknown): RequestTypeCity | null {
  if (value instanceof RequestTypeCity) return value;
  if (isJsonObject(value)) return RequestTypeCity.fromJson(value);
  return null;
}

/** The slot of a server's method name, English or Arabic; null for any other name. */
export function knownMethodSlot(name: string | null | undefined): 'door' | 'box' | 'direct' | null {
  return name == null ? null : (METHOD_SLOTS[name] ?? null);
}

/** The slot of a collection method's name: "door", "box", "direct", the name itself, or "" for none. */
export function _orderMethodSlot(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return '';
  return knownMethodSlot(name) ?? name;
}

/** The home's request counters and reward points. */
export interface HomeCounters {
  pendingRequests: number;
  completedRequests: number;
  rejectedRequests: number;
  rescheduledRequests: number;
  totalRewardPoints: number;
}

/** A rewards reply's counters, the rescheduled count when it has one. */
type CountersReply = Omit<HomeCounters, 'rescheduledRequests'> & { rescheduledRequests: number | null };

/** The home's counters of a rewards reply; a reply missing one of them fails, so that no counter changes. */
function homeCountersOf(decoded: unknown): CountersReply {
  const reply = UserRewardsResponse.fromJson(decoded);
  const { pendingRequests, completedRequests, rejectedRequests } = reply;
  if (pendingRequests === null || completedRequests === null || rejectedRequests === null) throw new TypeError('The counters reply misses a counter');
  const points = decimalOf(reply.totalRewardPoints);
  if (points === null) throw new TypeError('"totalRewardPoints" of the counters reply is not a number');
  return { pendingRequests, completedRequests, rejectedRequests, rescheduledRequests: reply.rescheduledRequests, totalRewardPoints: points };
}

/** A decimal number written as text (or a JSON number); null otherwise. */
function decimalOf(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  const text = String(value).trim();
  if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** An integer written as text (or a JSON integer); null otherwise. */
function integerOf(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number(text) : null;
}

const IMAGE_ADDRESS_KEYS = ['bannerPath', 'image', 'imageUrl', 'url', 'imagePath', 'bannerImage'] as const;
const IMAGE_TITLE_KEYS = ['imageName', 'title', 'name', 'imageTitle', 'description', 'text'] as const;

/**
 * The title a bare address gives: its last path segment, decoded, up to the first ".", with "_" and
 * "-" as blanks. No path, an empty last segment (a trailing "/") or an unreadable address give none.
 */
export function titleOfAddress(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return '';
  }
  if (path === '' || path === '/') return '';
  const raw = path.split('/').at(-1) ?? '';
  let segment: string;
  try {
    segment = decodeURIComponent(raw);
  } catch {
    return '';
  }
  return segment.split('.')[0]!.replace(/[_-]/g, ' ').trim();
}

/** The guideline cards of a banner reply; addresses that are not plain or secure HTTP are dropped. */
export function bannerCardsOf(decoded: unknown): MaterialCard[] {
  let items: unknown[] = [];
  if (Array.isArray(decoded)) items = decoded;
  else if (isJsonObject(decoded)) {
    const list = [decoded['images'], decoded['data'], decoded['materials']].find(Array.isArray);
    items = list ?? [];
  }
  const cards: MaterialCard[] = [];
  for (const item of items) {
    let image = '';
    let title = '';
    if (typeof item === 'string') {
      image = item;
    } else if (isJsonObject(item)) {
      const address = IMAGE_ADDRESS_KEYS.map((key) => item[key]).find((value) => value !== undefined && value !== null);
      image = address === undefined ? '' : String(address);
      // The first title given counts, even when it is blank: then the address names the card.
      const named = IMAGE_TITLE_KEYS.map((key) => item[key]).find((value) => value !== undefined && value !== null);
      const text = named === undefined ? '' : String(named).trim();
      title = text === 'null' ? '' : text;
    }
    if (!/^https?:\/\//i.test(image)) continue;
    cards.push({ image, title: title === '' ? titleOfAddress(image) : title });
  }
  return cards;
}


export const LAST_PENDING_ORDERS_PATH = 'Requests/GetLastPendingOrderList';
export const COLLECTOR_ON_THE_WAY_PATH = 'Requests/GetCollectorOnTheway';
export const USER_POINT_DETAILS_PATH = 'Requests/GetUserPointDetails';
export const BANNER_IMAGE_PATH = 'AccountPayable/BannerImage';
export const LOCATION_DETAILS_PATH = 'Location/Locationdetails';
export const USER_REWARDS_PATH = 'Requests/UserRewards';
export const ABOUT_US_URL_SETTING = 'ABOUT_US_URL';
export const PRIVACY_POLICY_URL_SETTING = 'PRIVACY_POLICY_URL';
export const USER_REQUESTS_PATH = 'Requests/UserRequestsbyUserID';
export const DISPLAY_MIN_QTY_PATH = 'Requests/GetDisplayMinQty';

/** How long a push token is waited for before the version call goes without one. */
export const PUSH_TOKEN_WAIT_MS = 1500;

export interface DashboardOptions {
  /** The inbox holder whose unread count the version call sets; the registry's by default. */
  inbox?: () => RequesterNotificationProvider | null;
  /** The push client's current token. */
  pushToken?: () => Promise<string>;
  /** Asks one page of the pending orders; the service's, with its stored copy, by default. */
  pendingPage?: (page: number) => Promise<Reply<Page<FetchOrdersResponse>>>;
}

const errorName = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : 'Error');

/** Logs the failure of a part the home shows only when it comes (a banner, the collector on the way), and tells no one. */
const logFailed = (what: string, reply: Failed): void => showLog(`${what} not loaded: ${reply.kind}: ${reply.failure}`, 'd');

/** The "totalCount" of a listing's reply. */
function totalCountOf(text: string): number {
  const total = decodeReplyObject(text)['totalCount'];
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"totalCount" is not an integer');
  return total;
}

/** The orders of a pending-orders text: an object's "data" list or a bare list; null otherwise. */
function ordersOf(text: string): FetchOrdersResponse[] | null {
  const decoded = decodeJsonKeepingReals(text);
  const list = Array.isArray(decoded) ? decoded : isJsonObject(decoded) && Array.isArray(decoded['data']) ? decoded['data'] : null;
  if (list === null) return null;
  return list.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeError('A pending order is not a JSON object');
    return FetchOrdersResponse.fromJson(element);
  });
}

/** A page of the pending orders: its orders and the server's total ("totalCount", 0 when absent). */
function pendingPageOf(text: string): { orders: FetchOrdersResponse[]; total: number } {
  const decoded = decodeJsonKeepingReals(text);
  if (!isJsonObject(decoded) || !Array.isArray(decoded['data'])) throw new TypeError('The pending orders reply has no "data" list');
  const total = decoded['totalCount'] ?? 0;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"totalCount" is not an integer');
  return { orders: ordersOf(text) ?? [], total };
}

function appProvider(): AppProvider | null {
  try {
    return readProvider(AppProvider);
  } catch {
    return null;
  }
}

/**
 * One holder for both home screens, the header and the booking screens. The pending orders come
 * in pages of four with a one-hour offline copy; banners are fetched once per process.
 */
export class RequestorDashboardProvider extends ChangeNotifier {
  static readonly providerKey = 'RequestorDashboardProvider';
  displayMinQtyModel: GetDisplayMinQtyModel | null = null;
  displayMinQty: number | null = null;
  /** The server saves unfinished requests. */
  abandonedRequestOnOff = false;
  /** The server holds a saved unfinished request of the user. */
  recordAvailable = false;
  /** That saved request is for the current city. */
  sameCity = false;
  /** Set when the user has just agreed to clear another city's saved request; read once by the booking page. */
  skipAbandonedDraftRestore = false;
  pageSize = 4;
  /** The pending orders, page by page; the cards shown stay while the first page reloads. */
  readonly pendingOrders: PagedLoad<FetchOrdersResponse>;
  /** The request counters and the reward points. */
  readonly counters = new Load<HomeCounters>(() => this.notifyListeners());
  /** The points card; a loaded card stays shown while it reloads. */
  readonly points = new Load<GetUserPointDetailsModel>(() => this.notifyListeners());
  /** The minimum quantity and draft switches of the selected city. */
  readonly minimumQuantity = new Load<GetDisplayMinQtyModel>(() => this.notifyListeners());
  userName: string | null = null;
  latestAppVersion = '';
  isUserTypeVisible = true;
  isDrawerMoreExpanded = false;
  districtId: number | null = null;
  /** The selected city's collection methods, at most one per slot. */
  requestTypeCity: RequestTypeCity[] = [];
  cityPolygon: LatLng[] = [];
  cityLatLng: LatLng = new LatLng(0, 0);
  /** Numbers the rebuilds of the city data: only the latest one finishes. */
  processLocationDetailsRun = 0;
  /** The city whose data and minimum quantity the latest rebuild loaded (the booking entry waits for it). */
  loadedCityId: number | null = null;
  isLocationDetailsLoadingForReqDashboard = true;
  allPendingOrders: FetchOrdersResponse[] = [];
  isAllPendingOrdersLoading = false;
  // Unknown until the selected city's data says it is served and active.
  isSelectedCityActiveForDashboard = false;
  isCurrentLocationUnavailableForDashboard = false;
  bannerImages: string[] = [];
  isBannerLoading = false;
  acceptedMaterialImages: string[] = [];
  acceptedMaterialCards: MaterialCard[] = [];
  notAcceptedMaterialImages: string[] = [];
  notAcceptedMaterialCards: MaterialCard[] = [];
  /** The first order whose collector is on the way, as the last call named it. */
  collectorOnTheWay: CollectorOnTheWayItem | null = null;

  private readonly inbox: () => RequesterNotificationProvider | null;
  private readonly pushToken: () => Promise<string>;
  /** Bumped by every first page and every reset: a page asked before them is neither stored nor told. */
  private pendingSeq = 0;
  /** The teller of the last first page asked. */
  private pendingTell: (text: string) => void = (text) => this.tellFailure(text);
  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetSignedInUser());

  constructor(options: DashboardOptions = {}) {
    super();
    this.inbox =
      options.inbox ??
      (() => {
        try {
          return readProvider(RequesterNotificationProvider);
        } catch {
          return null;
        }
      });
    this.pushToken = options.pushToken ?? (() => pushMessaging.getToken());
    const pendingPage = options.pendingPage ?? ((page: number) => this.askPendingPage(page));
    this.pendingOrders = new PagedLoad(() => this.notifyListeners(), pendingPage);
  }

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** The points card as last loaded. */
  get userPointDetails(): GetUserPointDetailsModel | null {
    return this.points.value;
  }

  get pendingCount(): number {
    return this.counters.value?.pendingRequests ?? 0;
  }

  get completedCount(): number {
    return this.counters.value?.completedRequests ?? 0;
  }

  get rejectedCount(): number {
    return this.counters.value?.rejectedRequests ?? 0;
  }

  get rescheduledCount(): number {
    return this.counters.value?.rescheduledRequests ?? 0;
  }

  get totalRewardPoints(): number {
    return this.counters.value?.totalRewardPoints ?? 0;
  }

  /** The last counters load failed. */
  get isFooterDataFailed(): boolean {
    return this.counters.failure !== null;
  }

  /** Tells a failure with the app's snackbar. */
  private tellFailure(text: string): void {
    void notificationService().showCustomSnackbar(null, true, text);
  }

  private async deviceInfo(): Promise<void> {
    try {
      await appProvider()?.getDeviceInfo();
    } catch {
      // The call then goes without the device headers.
    }
  }

  /** Whether a page of the pending orders is on its way, the cards shown or not. */
  get isLastPendingOrderLoading(): boolean {
    return this.pendingOrders.isFetching;
  }

  /**
   * The last pending orders: the first page (the cards shown stay until it answers) or, with
   * `loadMore`, the next one. A failed first page shows where the orders would be when none are on
   * screen; with orders shown, `tell` says it (the home's one teller, else a snackbar).
   */
  async getLastPendingOrder({ loadMore = false, tell = (text: string) => this.tellFailure(text) }: { loadMore?: boolean; tell?: (text: string) => void } = {}): Promise<void> {
    if (loadMore) return this.pendingOrders.more();
    this.pendingSeq++;
    this.pendingTell = tell;
    void this.getCollectorOnTheWay();
    await this.pendingOrders.load({ keep: this.pendingOrders.rows.length > 0 });
  }

  /**
   * One page of the pending orders. A first page that fails online brings the stored copy in its
   * place, and the home is told why the orders may be old; with cards shown and no copy, it is
   * told why they were not renewed.
   */
  private async askPendingPage(page: number): Promise<Reply<Page<FetchOrdersResponse>>> {
    const seq = this.pendingSeq;
    const tell = this.pendingTell;
    const shown = page === 1 ? 0 : this.pendingOrders.rows.length;
    const kept = page === 1 && this.pendingOrders.rows.length > 0;
    const userId = numericUserId();
    if (userId === null) return { ok: true, value: { rows: [], hasMore: false } };
    const body = { userID: Number(userId), pageNo: page, pageSize: this.pageSize };
    await this.deviceInfo();
    // Offline, the device's failure in its words, which the home's other calls tell too.
    if (await deviceIsOffline()) return page > 1 ? failureOfKind('offline') : this.tellUnlessCopied(kept, tell, failureOfKind('offline'));
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, LAST_PENDING_ORDERS_PATH, { showSnackBar: false });
    const reply = readReply(result, pendingPageOf, { what: 'pending orders' });
    // A later first page or a sign-out drops this one: nothing of it is stored or told.
    const dropped = seq !== this.pendingSeq;
    if (reply.ok) {
      if (page === 1 && !dropped) await cacheService().setLastPendingDashReqData(result.responseBody).catch(() => undefined);
      return { ok: true, value: { rows: reply.value.orders, hasMore: shown + reply.value.orders.length < reply.value.total } };
    }
    // A session the service ended is told by the call path's sign-out alert; no copy stands in for it.
    if (dropped || reply.kind === 'signedOut' || page > 1) return reply;
    const copied = await this.tellUnlessCopied(kept, tell, reply);
    if (copied.ok) tellFailureThrough(tell, reply);
    return copied;
  }

  /** The stored first page in place of a failed one; without it the failure, told when cards stay shown. */
  private async tellUnlessCopied(kept: boolean, tell: (text: string) => void, failed: Failed): Promise<Reply<Page<FetchOrdersResponse>>> {
    const seq = this.pendingSeq;
    const rows = await this.storedPendingOrders();
    if (seq !== this.pendingSeq) return failed;
    if (rows !== null) return { ok: true, value: { rows, hasMore: true } };
    if (kept) tellFailureThrough(tell, failed);
    return failed;
  }

  /**
   * The stored first page when younger than an hour, null without one. It counts as page 1, so a
   * next page online asks for page 2 and lists nothing twice.
   */
  private async storedPendingOrders(): Promise<FetchOrdersResponse[] | null> {
    try {
      const text = await cacheService().getLastPendingDashReqData();
      if (text === null) return null;
      const orders = ordersOf(text);
      if (orders === null) showLog('Stored pending orders have an unknown form', 'd');
      return orders;
    } catch (error) {
      showLog(`Stored pending orders not read: ${errorName(error)}`, 'w');
      return null;
    }
  }

  /**
   * The request counters and the reward points, offline from the last reply. The first
   * generation also counts rescheduled orders, asking for them when the reply leaves them out.
   */
  async getRequesterFooterData(userId: number): Promise<void> {
    const before = this.counters.value;
    await this.counters.run(() => this.fetchCounters(userId, before));
  }

  private async fetchCounters(userId: number, before: HomeCounters | null): Promise<Reply<HomeCounters>> {
    await this.deviceInfo();
    if (await deviceIsOffline()) {
      const stored = await cacheService().getCountDashReqData().catch(() => null);
      if (stored === null) return before ? { ok: true, value: before } : failureOfKind('offline');
      const reply = readStoredReply(stored, (text) => homeCountersOf(decodeJson(text)), { what: 'stored counters' });
      return reply.ok ? this.withRescheduled(reply.value, before, userId) : reply;
    }
    const result = await ApiHelper.restApiConnectivity({ userID: userId }, MethodType.POST, USER_REWARDS_PATH, { showSnackBar: false });
    const reply = readReply(result, (text) => homeCountersOf(decodeJson(text)), { what: 'counters' });
    if (!reply.ok) return reply;
    void cacheService().setAppCountDashReqData(result.responseBody).catch(() => undefined);
    return this.withRescheduled(reply.value, before, userId);
  }

  /**
   * The rescheduled count of a reply: the first generation asks when the reply leaves it out (a
   * count that does not come fails the counters, no figure reads 0 for it), the new design keeps its own.
   */
  private async withRescheduled(reply: CountersReply, before: HomeCounters | null, userId: number): Promise<Reply<HomeCounters>> {
    if (appProvider()?.newRequesterUiEnabled === true) return { ok: true, value: { ...reply, rescheduledRequests: before?.rescheduledRequests ?? 0 } };
    if (reply.rescheduledRequests !== null) return { ok: true, value: { ...reply, rescheduledRequests: reply.rescheduledRequests } };
    const counted = await this._fetchRescheduledOrderCount(userId);
    return counted.ok ? { ok: true, value: { ...reply, rescheduledRequests: counted.value } } : counted;
  }

  /** The number of rescheduled orders (the total of a one-row listing). */
  async _fetchRescheduledOrderCount(userId: number): Promise<Reply<number>> {
    const body = { userId: String(userId), pageNo: 1, pageSize: 1, searchStatus: 'RESCHEDULED' };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, USER_REQUESTS_PATH, { showSnackBar: false });
    return readReply(result, totalCountOf, { what: 'rescheduled count' });
  }

  /**
   * Opens the stage screen with the loaded pending orders at the tapped one (clamped), then
   * reloads the strip when it closes. One at a time; the screen opens at most once per tap.
   */
  async fetchAllPendingOrders(context: UiContext | null, index: number): Promise<void> {
    if (this.isAllPendingOrdersLoading) return;
    this.isAllPendingOrdersLoading = true;
    this.notifyListeners();
    let opened = false;
    const open = async (orders: FetchOrdersResponse[]) => {
      if (!navigationService().isMounted(context) || orders.length === 0) return;
      const at = Math.min(Math.max(index, 0), orders.length - 1);
      opened = true;
      await context.pushNamed('/requestorOrderTrackScreen', { arguments: new RequestorOrderTrackScreenArguments(orders, at) });
      await this.getLastPendingOrder();
    };
    try {
      try {
        this.allPendingOrders = [...this.pendingOrders.rows];
        await open(this.allPendingOrders);
      } catch (error) {
        showLog(`Stage screen not opened: ${errorName(error)}`, 'w');
        // A second try only when the first never opened the screen.
        if (!opened) await open(this.allPendingOrders);
      }
    } finally {
      this.isAllPendingOrdersLoading = false;
      this.notifyListeners();
    }
  }

  /** Opens the service's about-us page (a deployment setting). */
  async openAboutUs(): Promise<void> {
    await this.openWebPage(ABOUT_US_URL_SETTING);
  }

  /** Opens the service's privacy-policy page (a deployment setting). */
  async openPrivacyPolicy(): Promise<void> {
    await this.openWebPage(PRIVACY_POLICY_URL_SETTING);
  }

  private async openWebPage(setting: string): Promise<void> {
    let address = '';
    try {
      address = (dotenv.get(setting) ?? '').trim();
    } catch {
      address = '';
    }
    let launched = false;
    try {
      launched = launchableUrl(address) !== null && (await launchUrl(address));
    } catch {
      launched = false;
    }
    if (!launched) void notificationService().showCustomSnackbar(null, true, `Could not launch ${address}`);
  }

  /** Whether the stored installed and latest versions are the same (both absent counts as the same). */
  isVersionMatched(): boolean {
    try {
      const { current, latest } = cacheService().appVersionTexts();
      return current === latest;
    } catch {
      return false;
    }
  }

  /** The first order whose collector is on the way; failures change nothing (the home shows it only when there is one). */
  async getCollectorOnTheWay(): Promise<void> {
    try {
      if (!this.isVersionMatched()) return;
      const userId = numericUserId();
      if (userId === null) return;
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(COLLECTOR_ON_THE_WAY_PATH, { UserId: userId }), {
        showSnackBar: false,
      });
      const reply = readReply(result, (text) => CollectorOnTheWayResponse.fromJson(decodeReplyObject(text)).items[0] ?? null, { what: 'collector on the way' });
      if (!reply.ok) return logFailed('Collector on the way', reply);
      if (!reply.value) return;
      this.collectorOnTheWay = reply.value;
      this.notifyListeners();
    } catch (error) {
      showLog(`Collector on the way not read: ${errorName(error)}`, 'd');
    }
  }

  /** The stored push token at once (refreshed in the background), else the client's within 1.5 s. */
  private async notificationToken(): Promise<string> {
    try {
      const storage = storageService();
      const stored = await storage.getFCM();
      if (stored) {
        this.pushToken()
          .then((token) => (token ? storage.setFCM(token) : undefined))
          .catch(() => undefined);
        return stored;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeOut = new Promise<string>((done) => {
        timer = setTimeout(() => done(''), PUSH_TOKEN_WAIT_MS);
      });
      const token = await Promise.race([this.pushToken().catch(() => ''), timeOut]).finally(() => clearTimeout(timer));
      if (token) await storage.setFCM(token);
      return token ?? '';
    } catch {
      return '';
    }
  }

  /** The version check: the latest version, the privilege flags and the inbox's unread count; a failure changes none of them. */
  async getAppUpdateInfo(userId: number): Promise<void> {
    this.latestAppVersion = '';
    if (!Number.isInteger(userId) || userId <= 0) return;
    try {
      await this.deviceInfo();
      const app = appProvider();
      const token = await this.notificationToken();
      const body = {
        UserID: userId,
        Version: `${app?.appVersion ?? ''}+${app?.buildNumber ?? ''}`,
        // The backend's contract names the platform; it stays "Android".
        MobileType: 'Android',
        notificationToken: token,
      };
      if (await deviceIsOffline()) {
        const copy = await cacheService().getAppVersionDashReqData();
        if (copy === null) return;
        const first = updateModalFromJson(copy).responseBody?.[0];
        if (!first) return;
        this.isUserTypeVisible = first.isUserTypeVisible ?? true;
        this.latestAppVersion = first.androidVersion ?? '';
        this.notifyListeners();
        return;
      }
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, VERSION_DETAILS_PATH, { showSnackBar: false });
      const reply = readReply(result, (text) => updateModalFromJson(text).responseBody?.[0] ?? null, { what: 'version check' });
      if (!reply.ok) return logFailed('Version check', reply);
      const first = reply.value;
      if (!first) throw new TypeError('The version reply has no record');
      this.isUserTypeVisible = first.isUserTypeVisible ?? true;
      const storage = storageService();
      if (app) app.isPrivilege = first.isPrivilege ?? false;
      void storage.setIsPrevilaged(first.isPrivilege ?? false);
      const locationPrivilege = first.isLocationPrivilege ?? false;
      void storage.setIsLocationPrivilege(locationPrivilege);
      if (app) app.isLocationPrivilege = locationPrivilege;
      this.latestAppVersion = first.androidVersion ?? '';
      this.inbox()?.setUnreadCount(first.unReadNotificationCnt);
      this.notifyListeners();
      void cacheService().setAppVersionDashReqData(result.responseBody);
    } catch (error) {
      showLog(`Version check failed: ${errorName(error)}`, 'd');
    }
  }

  /** The stored display name, and the role, city and district names in the content language. */
  async getUserData(app: AppProvider | null = appProvider()): Promise<void> {
    try {
      const storage = storageService();
      this.userName = (await storage.getUserNameOG()) ?? '';
      if (app) {
        const arabic = () => AppLocales.usesArabicContentLocale(currentLocale.value ?? undefined);
        app.roleName = ((arabic() ? await storage.getRoleNameAr() : await storage.getRoleName()) ?? '');
        app.selectedCityName = ((arabic() ? await storage.getCityNameArabic() : await storage.getCityName()) ?? '');
        app.selectedDistrictName = ((arabic() ? await storage.getDistrictNameArabic() : await storage.getDistrictName()) ?? '');
        const cityId = await storage.getCityId();
        if (cityId !== null && cityId > 0) app.selectedCityId = cityId;
        void refreshAppCityTheme(app.selectedCityId).catch(() => undefined);
      }
    } catch (error) {
      showLog(`User data not read: ${errorName(error)}`, 'd');
    }
    this.notifyListeners();
  }

  /** The points card; a failed reload keeps the card shown and says why in `points.reloadFailure`. */
  async getUserPointDetailsController(): Promise<void> {
    const userId = numericUserId();
    if (userId === null) return;
    await this.points.run(async () => {
      await this.deviceInfo();
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(USER_POINT_DETAILS_PATH, { UserId: userId }), {
        showSnackBar: false,
      });
      return readReply(result, getUserPointDetailsModelFromJson, { needsCode: true, what: 'points card' });
    }, { keep: true });
  }

  /**
   * The served cities into `AppProvider`, from the backend or offline from the stored reply. The
   * city list is replaced only when a reply or the copy is read: a failed load keeps it, and
   * `tell` says why (the home's one teller, else a snackbar).
   */
  async getLocationDetails(showLoader: boolean, tell: (text: string) => void = (text) => this.tellFailure(text)): Promise<void> {
    if (showLoader && !this.isLocationDetailsLoadingForReqDashboard) {
      this.isLocationDetailsLoadingForReqDashboard = true;
      this.notifyListeners();
    }
    const app = appProvider();
    const cache = cacheService();
    const applyStored = async (): Promise<boolean> => {
      try {
        const stored = await cache.getLocationDashReqData();
        if (stored === null) return false;
        this.applyServedCities(app, stored);
        return true;
      } catch (error) {
        showLog(`Stored served cities not read: ${errorName(error)}`, 'd');
        return false;
      }
    };
    try {
      await this.deviceInfo();
      if (await deviceIsOffline()) {
        if (!(await applyStored())) tell(tr(NO_CACHED_CITIES_TEXT));
      } else {
        // One message for a failure: the home's, not the call path's as well.
        const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, LOCATION_DETAILS_PATH, { showSnackBar: false });
        const reply = readReply(result, (text) => this.applyServedCities(app, text), { envelope: false, what: 'served cities' });
        if (reply.ok) void cache.setLocationDashReqData(result.responseBody).catch(() => undefined);
        else {
          tellFailureThrough(tell, reply, 'Unable to fetch location details');
          await applyStored();
        }
      }
    } catch (error) {
      if (!(await applyStored())) tell(`${tr('Unable to fetch location details with exception')} ${errorFailureText(error)}`);
    }
    if (showLoader && this.isLocationDetailsLoadingForReqDashboard) {
      this.isLocationDetailsLoadingForReqDashboard = false;
      this.notifyListeners();
    }
  }

  /** Reads a served-cities reply (failing before anything changes when it is not one) and hands it to `AppProvider`. */
  private applyServedCities(app: AppProvider | null, text: string): void {
    const cities = getLocationDetailsResponseFromJson(text);
    if (!app) return;
    app.clearLocationData();
    app.setGetLocationDetails(cities);
    app.notifyListeners();
    this._printAvailableCitiesAndStates(cities);
  }

  /** A listing of the served cities by state, for the debug log only. */
  _printAvailableCitiesAndStates(cities: readonly GetLocationDetailsResponse[]): void {
    const byState = new Map<string, string[]>();
    for (const city of cities) {
      const state = city.isActive === '0' ? 'inactive' : 'active';
      byState.set(state, [...(byState.get(state) ?? []), city.name ?? '']);
    }
    for (const [state, names] of byState) showLog(`Served cities (${state}): ${names.join(', ')}`, 'd');
  }

  /**
   * Loads the minimum quantity and the unfinished-request switches of a city for the user; a failed
   * reload keeps the quantity known (`minimumQuantity.reloadFailure` says why).
   */
  async getDisplayMinQtyController(cityId?: number | null, { userId }: { userId?: number | null } = {}): Promise<void> {
    const reply = await this.minimumQuantity.run(async () => {
      const app = appProvider();
      const storage = storageService();
      const parsedUser = app && /^\d+$/.test(app.userId.trim()) ? Number(app.userId.trim()) : null;
      const user = userId ?? parsedUser ?? (await storage.getUserId()) ?? 0;
      const city = cityId ?? app?.selectedCityId ?? (await storage.getCityId()) ?? 0;
      const result = await ApiHelper.restApiConnectivity(
        {},
        MethodType.GET,
        withQuery(DISPLAY_MIN_QTY_PATH, { cityId: city, userId: user }),
        { showSnackBar: false },
      );
      return readReply(result, (text) => GetDisplayMinQtyModel.fromJson(decodeReplyObject(text)), { what: 'minimum quantity' });
    }, { keep: true });
    if (reply === null) return;
    if (!reply.ok) return logFailed('Minimum quantity', reply);
    const model = reply.value;
    this.displayMinQtyModel = model;
    if (model.minQty !== null) this.displayMinQty = model.minQty;
    this.abandonedRequestOnOff = model.abandonedRequestOnOff;
    this.recordAvailable = model.recordAvailable;
    this.sameCity = model.sameCity;
    this.notifyListeners();
  }

  /** The minimum quantity as shown, whole numbers without decimals; null while none is known (loading or failed: see `minimumQuantity`). */
  get formattedDisplayMinQty(): string | null {
    const value = this.displayMinQty;
    if (value === null) return null;
    return Number.isInteger(value) ? value.toFixed(0) : String(value);
  }

  consumeSkipAbandonedDraftRestore(): boolean {
    const skip = this.skipAbandonedDraftRestore;
    this.skipAbandonedDraftRestore = false;
    return skip;
  }

  isLocationDetailsLoadingForReqDashboardSet(value: boolean): void {
    if (this.isLocationDetailsLoadingForReqDashboard === value) return;
    this.isLocationDetailsLoadingForReqDashboard = value;
    this.notifyListeners();
  }

  /**
   * Rebuilds the selected city's methods, outline, centre and district. Runs may overlap; only
   * the latest builds the methods, clears the loading flag and fetches the minimum quantity.
   */
  async processLocationDetails(app: AppProvider): Promise<void> {
    const run = ++this.processLocationDetailsRun;
    const latest = () => run === this.processLocationDetailsRun;
    this.requestTypeCity = [];
    const cityId = app.selectedCityId === null ? 'null' : String(app.selectedCityId);
    await app.filterDistrict(cityId);
    if (!latest()) return;
    const city = app.cityList.find((entry) => String(entry['cityId']) === cityId);
    if (city) {
      const seen = new Set<string>();
      for (const raw of Array.isArray(city['requestTypeCity']) ? (city['requestTypeCity'] as unknown[]) : []) {
        const type = requestTypeOf(raw);
        const slot = type ? _orderMethodSlot(type.reqType) : '';
        if (!type || slot === '' || seen.has(slot)) continue;
        seen.add(slot);
        this.requestTypeCity.push(type);
      }
      this.cityPolygon = await app.getPolygonListForCity(cityId);
      const latitude = decimalOf(city['cityLat']);
      const longitude = decimalOf(city['cityLong']);
      if (latitude !== null && longitude !== null) this.cityLatLng = new LatLng(latitude, longitude);
      const image = city['imagePath'];
      if (image !== undefined && image !== null) void storageService().setCityImage(String(image)).catch(() => undefined);
      if (app.districtList.length > 0) {
        const district = integerOf(app.districtList[0]!['districtId']);
        if (district !== null) this.districtId = district;
      }
    }
    if (!latest()) return;
    this.isLocationDetailsLoadingForReqDashboardSet(false);
    this.notifyListeners();
    const selected = app.selectedCityId;
    void this.getDisplayMinQtyController(selected).then(() => {
      if (!latest()) return;
      this.loadedCityId = selected;
      this.notifyListeners();
    });
  }

  static isDoorPickupRequestType(type: RequestTypeCity): boolean {
    return DOOR_PICKUP_TYPE_NAMES.includes(type.reqType ?? '');
  }

  /** The city offers doorstep pickup now: an announced-only ("0") entry does not count. */
  get offersDoorPickup(): boolean {
    return this.requestTypeCity.some((type) => RequestorDashboardProvider.isDoorPickupRequestType(type) && type.reqTypeIsActive !== '0');
  }

  get isDoorPickupAvailableInCurrentCity(): boolean {
    return this.isSelectedCityActiveForDashboard && !this.isCurrentLocationUnavailableForDashboard && this.offersDoorPickup;
  }

  setSelectedCityActiveForDashboard(active: boolean): void {
    if (this.isSelectedCityActiveForDashboard === active) return;
    this.isSelectedCityActiveForDashboard = active;
    this.notifyListeners();
  }

  setCurrentLocationUnavailableForDashboard(unavailable: boolean): void {
    if (this.isCurrentLocationUnavailableForDashboard === unavailable) return;
    this.isCurrentLocationUnavailableForDashboard = unavailable;
    this.notifyListeners();
  }

  /** Forgets the city data; the two city flags and the loading flag stay. */
  clearDashboardCityData(): void {
    this.requestTypeCity = [];
    this.districtId = 0;
    this.cityLatLng = new LatLng(0, 0);
    this.cityPolygon = [];
    this.displayMinQty = null;
    this.displayMinQtyModel = null;
    this.minimumQuantity.reset();
    this.abandonedRequestOnOff = false;
    this.recordAvailable = false;
    this.sameCity = false;
    this.skipAbandonedDraftRestore = false;
    this.loadedCityId = null;
    this.notifyListeners();
  }

  /** Until the first-generation header does it: the user's own city becomes the selected one, with the served cities loaded. */
  async selectUserCity(app: AppProvider): Promise<void> {
    if (app.cityList.length === 0) await app.getLocationDetails(null);
    const cityId = app.currentCityId;
    if (cityId !== null) await this.selectCity(app, cityId);
  }

  /** Makes a served city the selected one and loads its data. */
  async selectCity(app: AppProvider, cityId: number): Promise<void> {
    const city = app.cityList.find((entry) => String(entry['cityId']) === String(cityId));
    app.selectedCityId = cityId;
    app.selectedCityIdText = String(cityId);
    app.selectedCityName = city ? String(city['cityName'] ?? '') : '';
    app.notifyListeners();
    this.isSelectedCityActiveForDashboard = city?.['isActive'] === true;
    this.isCurrentLocationUnavailableForDashboard = false;
    await this.processLocationDetails(app);
  }

  /**
   * Banner pictures (once per process, one request at a time) or the accepted and not accepted
   * material pictures; answers the addresses this call found, or the banners it kept.
   */
  async fetchBannerImages(
    userIdGiven: number | string,
    { forceRefresh = false, imageType = 'Banner', isAcceptMaterial }: { forceRefresh?: boolean; imageType?: string; isAcceptMaterial?: boolean } = {},
  ): Promise<string[]> {
    const userId = Number(userIdGiven);
    const banners = imageType === 'Banner';
    if (banners) {
      if (!forceRefresh && this.bannerImages.length > 0) return this.bannerImages;
      if (this.isBannerLoading) return this.bannerImages;
    }
    if (!Number.isInteger(userId) || userId <= 0) return banners ? this.bannerImages : [];
    if (banners) {
      this.isBannerLoading = true;
      addPostFrameCallback(() => this.notifyListeners());
    }
    let addresses: string[] = [];
    try {
      const path = withQuery(BANNER_IMAGE_PATH, {
        UserId: userId,
        imageType,
        isAcceptMaterial: isAcceptMaterial === undefined ? undefined : String(isAcceptMaterial),
      });
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, path, { showSnackBar: false });
      const reply = readReply(result, (text) => bannerCardsOf(decodeReplyJson(text)), { what: 'pictures' });
      if (!reply.ok) logFailed('Pictures', reply);
      else {
        const items = reply.value;
        addresses = items.map((item) => item.image);
        if (banners) this.bannerImages = addresses;
        else if (imageType === 'Material' && isAcceptMaterial === true) {
          this.acceptedMaterialImages = addresses;
          this.acceptedMaterialCards = items;
        } else if (imageType === 'Material' && isAcceptMaterial === false) {
          this.notAcceptedMaterialImages = addresses;
          this.notAcceptedMaterialCards = items;
        }
        this.notifyListeners();
      }
    } catch (error) {
      showLog(`Pictures not read: ${errorName(error)}`, 'd');
      addresses = [];
    }
    if (banners) {
      this.isBannerLoading = false;
      this.notifyListeners();
    }
    return addresses;
  }

  /** At every sign-out: the reset below, and no load still running for the signed-out user refills the holder. */
  _forgetSignedInUser(): void {
    this.processLocationDetailsRun++;
    this.clearProvider();
  }

  /**
   * Sign-out reset, and the shell's first frame: the user's orders, points, counters and name and
   * the switches go; banners, material pictures and the served city's data stay (the shell runs this
   * after the home may have loaded them). A page still on its way is dropped.
   */
  clearProvider(): void {
    this.pendingSeq++;
    this.allPendingOrders = [];
    this.points.reset();
    this.counters.reset();
    this.pendingOrders.reset();
    this.isAllPendingOrdersLoading = false;
    this.userName = null;
    this.collectorOnTheWay = null;
    this.displayMinQtyModel = null;
    this.displayMinQty = null;
    this.minimumQuantity.reset();
    this.abandonedRequestOnOff = false;
    this.recordAvailable = false;
    this.sameCity = false;
    this.skipAbandonedDraftRestore = false;
    this.notifyListeners();
  }
}
