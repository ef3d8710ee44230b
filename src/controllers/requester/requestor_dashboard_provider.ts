import { ApiHelper } from '../../core/api/api_helper';
import { callReactions } from '../../core/api/call_seams';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { cacheService, notificationService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { AppLocales } from '../../core/utilities/app_locales';
import { refreshAppCityTheme } from '../../core/utilities/themes/theme_provider';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { updateModalFromJson } from '../../models/Common/update_modal';
import { decodeJsonKeepingReals } from '../../models/Common/json_reals';
import { CollectorOnTheWayResponse, type CollectorOnTheWayItem } from '../../models/Requester/collector_on_the_way_response';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import {
  getUserPointDetailsModelFromJson,
  type GetUserPointDetailsModel,
} from '../../models/Requester/get_user_point_details_model';
import { decodeJson, decodeJsonObject } from '../../platform/json_decode';
import { pushMessaging } from '../../platform/push_messaging';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { VERSION_DETAILS_PATH } from '../common/app_update';
import { deviceIsOffline, numericUserId, RequesterNotificationProvider } from './requester_notification_provider';

export const LAST_PENDING_ORDERS_PATH = 'Requests/GetLastPendingOrderList';
export const COLLECTOR_ON_THE_WAY_PATH = 'Requests/GetCollectorOnTheway';
export const USER_POINT_DETAILS_PATH = 'Requests/GetUserPointDetails';
export const BANNER_IMAGE_PATH = 'AccountPayable/BannerImage';

/** How long a push token is waited for before the version call goes without one. */
export const PUSH_TOKEN_WAIT_MS = 1500;

const ADDRESS_KEYS = ['bannerPath', 'image', 'imageUrl', 'url', 'imagePath', 'bannerImage'] as const;
const TITLE_KEYS = ['imageName', 'title', 'name', 'imageTitle', 'description', 'text'] as const;

export interface ImageItem {
  title: string;
  image: string;
}

export interface DashboardOptions {
  /** The inbox holder whose unread count the version call sets; the registry's by default. */
  inbox?: () => RequesterNotificationProvider | null;
  /** The push client's current token. */
  pushToken?: () => Promise<string>;
}

const errorName = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : 'Error');

/** A title made from an address's last path segment: cut at its first ".", "_" and "-" as blanks. */
export function titleFromAddress(address: string): string {
  try {
    const segments = new URL(address).pathname.split('/').filter((segment) => segment !== '');
    const last = segments.at(-1);
    if (last === undefined) return '';
    return decodeURIComponent(last).split('.')[0]!.replace(/[_-]/g, ' ').trim();
  } catch {
    return '';
  }
}

/** The entries of a banner or material reply, each with an http(s) address, in reply order. */
export function readImageItems(text: string): ImageItem[] {
  const decoded = decodeJson(text);
  let entries: unknown[] | null = null;
  if (Array.isArray(decoded)) entries = decoded;
  else if (isJsonObject(decoded)) {
    entries = [decoded['images'], decoded['data'], decoded['materials']].find(Array.isArray) ?? null;
  }
  const items: ImageItem[] = [];
  for (const entry of entries ?? []) {
    let address = '';
    let title = '';
    if (typeof entry === 'string') {
      address = entry;
      title = titleFromAddress(address);
    } else if (isJsonObject(entry)) {
      const addressKey = ADDRESS_KEYS.find((key) => entry[key] !== undefined && entry[key] !== null);
      address = addressKey ? String(entry[addressKey]) : '';
      const titleKey = TITLE_KEYS.find((key) => entry[key] !== undefined && entry[key] !== null);
      const given = titleKey ? String(entry[titleKey]).trim() : '';
      title = given !== '' && given !== 'null' ? given : address !== '' ? titleFromAddress(address) : '';
    } else {
      continue;
    }
    if (address.startsWith('http://') || address.startsWith('https://')) items.push({ title, image: address });
  }
  return items;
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

function appProvider(): AppProvider | null {
  try {
    return readProvider(AppProvider);
  } catch {
    return null;
  }
}

/**
 * The home screen's state in both generations: the last pending orders in pages of four with a
 * one-hour offline copy, the collector on the way, the version check (privilege flags and the
 * inbox's unread count), the stored user data, the points card, banners and material pictures.
 */
export class RequestorDashboardProvider extends ChangeNotifier {
  userPointDetails: GetUserPointDetailsModel | null = null;
  displayMinQtyModel: unknown = null;
  displayMinQty: number | null = null;
  abandonedRequestOnOff = false;
  /** The server holds a saved unfinished request of the user. */
  recordAvailable = false;
  /** That saved request is for the current city. */
  sameCity = false;
  skipAbandonedDraftRestore = false;
  pageNo = 1;
  pageSize = 4;
  isLastPendingOrderLoading = false;
  hasMore = true;
  pendingCount = 0;
  completedCount = 0;
  cancelledCount = 0;
  rescheduledCount = 0;
  totalRewardPoints = 0;
  isFooterDataFailed = false;
  userName: string | null = null;
  latestAppVersion = '';
  isUserTypeVisible = true;
  isDrawerMoreExpanded = false;
  lastPendingOrders: FetchOrdersResponse[] = [];
  isLocationDetailsLoadingForReqDashboard = true;
  allPendingOrders: FetchOrdersResponse[] = [];
  isAllPendingOrdersLoading = false;
  isSelectedCityActiveForDashboard = false;
  isCurrentLocationUnavailableForDashboard = false;
  bannerImages: string[] = [];
  isBannerLoading = false;
  acceptedMaterialImages: string[] = [];
  notAcceptedMaterialImages: string[] = [];
  acceptedMaterialItems: ImageItem[] = [];
  notAcceptedMaterialItems: ImageItem[] = [];
  /** The first order whose collector is on the way, as the last call named it. */
  collectorOnTheWay: CollectorOnTheWayItem | null = null;

  private readonly inbox: () => RequesterNotificationProvider | null;
  private readonly pushToken: () => Promise<string>;
  /** Bumped by every first page and every reset: a next page started before them is dropped. */
  private pendingSeq = 0;
  /** Bumped by every sign-out: no reply started before it is applied. */
  private resetSeq = 0;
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
  }

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  private snackbar(message: string): void {
    void notificationService().showCustomSnackbar(null, true, tr(message));
  }

  private async deviceInfo(): Promise<void> {
    try {
      await appProvider()?.getDeviceInfo();
    } catch {
      // The call then goes without the device headers.
    }
  }

  /** The last pending orders: the first page (replacing the list) or, with `loadMore`, the next one. */
  async getLastPendingOrder({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.isLastPendingOrderLoading && loadMore) return;
    if (!loadMore) {
      this.pendingSeq++;
      this.pageNo = 1;
      this.hasMore = true;
    }
    const seq = this.pendingSeq;
    const reset = this.resetSeq;
    // Overlapping first pages both apply (the last to finish wins); a next page only within its own.
    const current = () => reset === this.resetSeq && (!loadMore || seq === this.pendingSeq);
    this.isLastPendingOrderLoading = true;
    this.notifyListeners();
    if (!loadMore) void this.getCollectorOnTheWay();

    const userId = numericUserId();
    if (userId !== null) {
      const body = { userID: Number(userId), pageNo: this.pageNo, pageSize: this.pageSize };
      try {
        await this.deviceInfo();
        if (await deviceIsOffline()) {
          if (loadMore) this.snackbar('No internet connection');
          else if (!(await this.applyStoredPendingOrders(current))) this.snackbar('No internet connection and no cached data available');
        } else {
          const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, LAST_PENDING_ORDERS_PATH);
          if (!current()) return;
          if (result.statusCode === 200) {
            const decoded = decodeJsonKeepingReals(result.responseBody);
            if (!isJsonObject(decoded) || !Array.isArray(decoded['data'])) throw new TypeError('The pending orders reply has no "data" list');
            const total = decoded['totalCount'] ?? 0;
            if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"totalCount" is not an integer');
            const orders = ordersOf(result.responseBody) ?? [];
            this.lastPendingOrders = loadMore ? [...this.lastPendingOrders, ...orders] : orders;
            this.hasMore = this.lastPendingOrders.length < total;
            if (this.hasMore) this.pageNo += 1;
            if (!loadMore) await cacheService().setLastPendingDashReqData(result.responseBody);
          } else if (result.statusCode === 400 && decodeJsonObject(result.responseBody)?.['code'] === '1003') {
            callReactions()?.openForcedSignOut();
          } else if (!loadMore) {
            await this.applyStoredPendingOrders(current);
          }
        }
      } catch (error) {
        showLog(`Pending orders not read: ${errorName(error)}`, 'w');
        if (!loadMore) await this.applyStoredPendingOrders(current);
      }
    }
    if (!current()) return;
    this.isLastPendingOrderLoading = false;
    this.notifyListeners();
  }

  /**
   * The stored first page when younger than an hour; true when it was shown. It counts as page
   * 1, so a next page online asks for page 2 and lists nothing twice.
   */
  private async applyStoredPendingOrders(current: () => boolean): Promise<boolean> {
    try {
      const text = await cacheService().getLastPendingDashReqData();
      if (text === null || !current()) return false;
      if (!this._parseCachedData(text)) return false;
      this.pageNo = 2;
      return true;
    } catch (error) {
      showLog(`Stored pending orders not read: ${errorName(error)}`, 'w');
      return false;
    }
  }

  /** Shows a stored reply (an object with "data" or a bare list); true when it could be read. */
  _parseCachedData(text: string): boolean {
    try {
      const orders = ordersOf(text);
      if (orders === null) {
        showLog('Stored pending orders have an unknown form', 'd');
        return false;
      }
      this.lastPendingOrders = orders;
      return true;
    } catch (error) {
      showLog(`Stored pending orders not read: ${errorName(error)}`, 'd');
      return false;
    }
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

  /** The first order whose collector is on the way; failures change nothing. */
  async getCollectorOnTheWay(): Promise<void> {
    try {
      if (!this.isVersionMatched()) return;
      const userId = numericUserId();
      if (userId === null) return;
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(COLLECTOR_ON_THE_WAY_PATH, { UserId: userId }), {
        showSnackBar: false,
      });
      if (result.statusCode !== 200) return;
      const json = decodeJsonObject(result.responseBody);
      if (!json) return;
      const first = CollectorOnTheWayResponse.fromJson(json).items[0];
      if (!first) return;
      this.collectorOnTheWay = first;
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

  /** The version check: the latest version, the privilege flags and the inbox's unread count. */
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
      if (result.statusCode !== 200) return;
      const first = updateModalFromJson(result.responseBody).responseBody?.[0];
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

  /** The points card; failures leave it as it was. */
  async getUserPointDetailsController(): Promise<void> {
    const userId = numericUserId();
    if (userId === null) return;
    try {
      await this.deviceInfo();
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(USER_POINT_DETAILS_PATH, { UserId: userId }), {
        showSnackBar: false,
      });
      if (result.statusCode !== 200 || result.responseBody === '') return;
      this.userPointDetails = getUserPointDetailsModelFromJson(result.responseBody);
      this.notifyListeners();
    } catch (error) {
      showLog(`Points not read: ${errorName(error)}`, 'd');
    }
  }

  /**
   * Banner pictures (once per process, one request at a time) or the accepted and not accepted
   * material pictures; answers the addresses this call found, or the banners it kept.
   */
  async fetchBannerImages(
    userId: number,
    { forceRefresh = false, imageType = 'Banner', isAcceptMaterial }: { forceRefresh?: boolean; imageType?: string; isAcceptMaterial?: boolean } = {},
  ): Promise<string[]> {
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
      if (result.statusCode === 200) {
        const items = readImageItems(result.responseBody);
        addresses = items.map((item) => item.image);
        if (banners) this.bannerImages = addresses;
        else if (imageType === 'Material' && isAcceptMaterial === true) {
          this.acceptedMaterialImages = addresses;
          this.acceptedMaterialItems = items;
        } else if (imageType === 'Material' && isAcceptMaterial === false) {
          this.notAcceptedMaterialImages = addresses;
          this.notAcceptedMaterialItems = items;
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

  /** At every sign-out: the reset below, and replies of the signed-out user's loads are dropped. */
  _forgetSignedInUser(): void {
    this.resetSeq++;
    this.clearProvider();
  }

  /**
   * Sign-out reset: the user's orders, points, counters, booking switches and name go; banners,
   * material pictures and served-city data stay. A next page still on its way is dropped.
   */
  clearProvider(): void {
    this.pendingSeq++;
    this.lastPendingOrders = [];
    this.allPendingOrders = [];
    this.userPointDetails = null;
    this.totalRewardPoints = 0;
    this.pendingCount = 0;
    this.completedCount = 0;
    this.cancelledCount = 0;
    this.rescheduledCount = 0;
    this.pageNo = 1;
    this.hasMore = true;
    this.isLastPendingOrderLoading = false;
    this.isAllPendingOrdersLoading = false;
    this.displayMinQty = null;
    this.displayMinQtyModel = null;
    this.abandonedRequestOnOff = false;
    this.recordAvailable = false;
    this.sameCity = false;
    this.skipAbandonedDraftRestore = false;
    this.userName = null;
    this.collectorOnTheWay = null;
    this.notifyListeners();
  }
}
