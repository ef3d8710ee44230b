/**
 * The home screen's state in both generations and what the booking needs of it: the last pending
 * orders, the collector on the way, the version check, user data, points, banners and material
 * pictures, and the selected city's collection methods, polygon, centre, district and minimum
 * quantity with the unfinished-request switches.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { cacheService, notificationService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { LatLng } from '../../core/utilities/utils/lat_lng';
import { showLog } from '../../core/utilities/utils/logging';
import { GetDisplayMinQtyModel } from '../../models/Requester/get_display_min_qty_model';
import { RequestTypeCity } from '../../models/Common/get_location_details_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { callReactions } from '../../core/api/call_seams';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { AppLocales } from '../../core/utilities/app_locales';
import { refreshAppCityTheme } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../core/utilities/utils/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { updateModalFromJson } from '../../models/Common/update_modal';
import { decodeJsonKeepingReals } from '../../models/Common/json_reals';
import { type CollectorOnTheWayItem, CollectorOnTheWayResponse } from '../../models/Requester/collector_on_the_way_response';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { type GetUserPointDetailsModel, getUserPointDetailsModelFromJson } from '../../models/Requester/get_user_point_details_model';
import { decodeJson, decodeJsonObject } from '../../platform/json_decode';
import { pushMessaging } from '../../platform/push_messaging';
import { currentLocale } from '../../platform/ui/locale';
import { VERSION_DETAILS_PATH } from '../common/app_update';
import { deviceIsOffline, numericUserId, RequesterNotificationProvider } from './requester_notification_provider';
export const DOOR_PICKUP_TYPE_NAMES: readonly string[] = ['Door Pickup', 'الاستلام من الباب'];
const DIRECT_TYPE_NAMES: readonly string[] = ['Direct Delivery', 'التوصيل المباشر'];
const BOX_TYPE_NAMES: readonly string[] = ['Collection Box', 'صندوق التجميع'];

/** A guideline picture: its address and title. */
export interface MaterialCard {
  title: string;
  image: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function requestTypeOf(value: unknown): RequestTypeCity | null {
  if (value instanceof RequestTypeCity) return value;
  if (isJsonObject(value)) return RequestTypeCity.fromJson(value);
  return null;
}

/** The collection method a type stands for: one of the three kinds, else its own text. */
/** The delivery method a city's entry names: "door", "direct", "box" or another. */
export function methodKind(type: RequestTypeCity): string {
  const name = type.reqType ?? '';
  if (DOOR_PICKUP_TYPE_NAMES.includes(name) || type.reqTypeKey === 'DOOR_PICKUP') return 'door';
  if (DIRECT_TYPE_NAMES.includes(name) || type.reqTypeKey === 'DIRECT') return 'direct';
  if (BOX_TYPE_NAMES.includes(name) || type.reqTypeKey === 'DROP_BOX') return 'box';
  return `other:${name}`;
}

const clampLatitude = (value: number) => Math.min(90, Math.max(-90, value));
const wrapLongitude = (value: number) => ((((value + 180) % 360) + 360) % 360) - 180;

function numberText(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

const IMAGE_ADDRESS_KEYS = ['bannerPath', 'image', 'imageUrl', 'url', 'imagePath', 'bannerImage'] as const;
const IMAGE_TITLE_KEYS = ['imageName', 'title', 'name', 'imageTitle', 'description', 'text'] as const;

/** The title a bare address gives: its last path segment up to the first ".", "_" and "-" as blanks. */
function titleOfAddress(address: string): string {
  const segment = address.split('?')[0]!.split('/').filter((part) => part !== '').at(-1) ?? '';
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
      const named = IMAGE_TITLE_KEYS.map((key) => item[key])
        .filter((value) => value !== undefined && value !== null)
        .map((value) => String(value).trim())
        .find((value) => value !== '' && value !== 'null');
      title = named ?? '';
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

/** How long a push token is waited for before the version call goes without one. */
export const PUSH_TOKEN_WAIT_MS = 1500;

export interface DashboardOptions {
  /** The inbox holder whose unread count the version call sets; the registry's by default. */
  inbox?: () => RequesterNotificationProvider | null;
  /** The push client's current token. */
  pushToken?: () => Promise<string>;
}

const errorName = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : 'Error');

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
 * One holder for both home screens, the header and the booking screens. The pending orders come
 * in pages of four with a one-hour offline copy; banners are fetched once per process.
 */
export class RequestorDashboardProvider extends ChangeNotifier {
  userPointDetails: GetUserPointDetailsModel | null = null;
  displayMinQtyModel: GetDisplayMinQtyModel | null = null;
  minQty: number | null = null;
  /** The server saves unfinished requests. */
  abandonedRequestOnOff = false;
  /** The server holds a saved unfinished request of the user. */
  recordAvailable = false;
  /** That saved request is for the current city. */
  sameCity = false;
  /** Set when the user has just agreed to clear another city's saved request; read once by the booking page. */
  skipDraftRestore = false;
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
  districtId: number | null = null;
  /** The selected city's collection methods, at most one per kind. */
  requestTypeCity: RequestTypeCity[] = [];
  cityPolygon: LatLng[] = [];
  cityCenter: LatLng | null = null;
  cityImagePath: string | null = null;
  isLocationLoading = false;
  /** The city whose data and switches the last complete load gave. */
  loadedCityId: number | null = null;
  lastPendingOrders: FetchOrdersResponse[] = [];
  isLocationDetailsLoadingForReqDashboard = true;
  allPendingOrders: FetchOrdersResponse[] = [];
  isAllPendingOrdersLoading = false;
  selectedCityActive = true;
  currentLocationUnavailable = false;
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
  private locationRun = 0;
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

  /** Loads the minimum quantity and the unfinished-request switches of a city for the user. */
  async getDisplayMinQtyController(cityId?: number | null, { userId }: { userId?: number | null } = {}): Promise<void> {
    try {
      const app = readProvider(AppProvider);
      const city = cityId ?? app.selectedCityId ?? app.cityId ?? (await storageService().getCityId()) ?? 0;
      const parsedUser = Number.parseInt(app.userId, 10);
      const user = userId ?? (Number.isNaN(parsedUser) ? null : parsedUser) ?? (await storageService().getUserId()) ?? 0;
      const result = await ApiHelper.restApiConnectivity(
        {},
        MethodType.GET,
        withQuery('Requests/GetDisplayMinQty', { cityId: city, userId: user }),
        { showSnackBar: false },
      );
      if (result.statusCode === 200 && result.responseBody.trim() !== '') {
        const decoded: unknown = JSON.parse(result.responseBody);
        if (isJsonObject(decoded)) {
          const model = GetDisplayMinQtyModel.fromJson(decoded);
          this.displayMinQtyModel = model;
          if (model.minQty !== null) this.minQty = model.minQty;
          this.abandonedRequestOnOff = model.abandonedRequestOnOff;
          this.recordAvailable = model.recordAvailable;
          this.sameCity = model.sameCity;
        }
      }
    } catch (error) {
      showLog(`Minimum quantity not loaded: ${errorText(error)}`, 'w');
    }
    this.notifyListeners();
  }

  formattedDisplayMinQty(): string {
    const value = this.minQty;
    return value === null ? '30' : String(value);
  }

  consumeSkipAbandonedDraftRestore(): boolean {
    const skip = this.skipDraftRestore;
    this.skipDraftRestore = false;
    return skip;
  }

  /** Rebuilds the selected city's methods, polygon, centre and district; a newer call voids an older one. */
  async processLocationDetails(app: AppProvider): Promise<void> {
    const run = ++this.locationRun;
    this.requestTypeCity = [];
    this.isLocationLoading = true;
    const cityId = app.selectedCityId === null ? 'null' : String(app.selectedCityId);
    await app.filterDistrict(cityId);
    if (run !== this.locationRun) return;
    const city = app.cityList.find((entry) => String(entry['cityId']) === cityId);
    if (city) {
      const seen = new Set<string>();
      const types: RequestTypeCity[] = [];
      for (const raw of Array.isArray(city['requestTypeCity']) ? (city['requestTypeCity'] as unknown[]) : []) {
        const type = requestTypeOf(raw);
        if (!type) continue;
        const kind = methodKind(type);
        if (seen.has(kind)) continue;
        seen.add(kind);
        types.push(type);
      }
      const polygon = await app.getPolygonListForCity(cityId);
      if (run !== this.locationRun) return;
      this.requestTypeCity = types;
      this.cityPolygon = polygon;
      const latitude = numberText(city['cityLat']);
      const longitude = numberText(city['cityLong']);
      this.cityCenter = latitude !== null && longitude !== null ? new LatLng(clampLatitude(latitude), wrapLongitude(longitude)) : null;
      this.cityImagePath = city['imagePath'] === null || city['imagePath'] === undefined ? null : String(city['imagePath']);
      const firstDistrict = numberText(app.districtList[0]?.['districtId']);
      if (firstDistrict !== null && Number.isInteger(firstDistrict)) this.districtId = firstDistrict;
    }
    this.isLocationLoading = false;
    this.notifyListeners();
    await this.getDisplayMinQtyController(app.selectedCityId);
    if (run !== this.locationRun) return;
    this.loadedCityId = app.selectedCityId;
    this.notifyListeners();
  }

  isDoorPickupRequestType(type: RequestTypeCity): boolean {
    return DOOR_PICKUP_TYPE_NAMES.includes(type.reqType ?? '');
  }

  get offersDoorPickup(): boolean {
    return this.requestTypeCity.some((type) => this.isDoorPickupRequestType(type) && type.reqTypeIsActive !== '0');
  }

  isDoorPickupAvailableInCurrentCity(): boolean {
    return this.selectedCityActive && !this.currentLocationUnavailable && this.offersDoorPickup;
  }

  setSelectedCityActiveForDashboard(active: boolean): void {
    if (this.selectedCityActive === active) return;
    this.selectedCityActive = active;
    this.notifyListeners();
  }

  setCurrentLocationUnavailableForDashboard(unavailable: boolean): void {
    if (this.currentLocationUnavailable === unavailable) return;
    this.currentLocationUnavailable = unavailable;
    this.notifyListeners();
  }

  /** Until the dashboard's header does it: the user's own city becomes the selected one, with the served cities loaded. */
  async selectUserCity(app: AppProvider): Promise<void> {
    if (app.cityList.length === 0) await app.getLocationDetails(null);
    const cityId = app.selectedCityId ?? app.registeredCityId ?? app.cityId;
    if (cityId !== null) await this.selectCity(app, cityId);
  }

  /** Makes a served city the selected one and loads its data. */
  async selectCity(app: AppProvider, cityId: number): Promise<void> {
    const city = app.cityList.find((entry) => String(entry['cityId']) === String(cityId));
    app.selectedCityId = cityId;
    app.selectedCityIdText = String(cityId);
    app.selectedCityName = city ? String(city['cityName'] ?? '') : '';
    app.notifyListeners();
    this.selectedCityActive = city?.['isActive'] === true;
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
      if (result.statusCode === 200) {
        const items = bannerCardsOf(decodeJson(result.responseBody));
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
    this.locationRun++;
    this.resetSeq++;
    this.clearProvider();
  }

  /**
   * Sign-out and city-change reset: the user's orders, points, counters and name, the city data
   * and the switches go; banners and material pictures stay. A next page still on its way is dropped.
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
    this.userName = null;
    this.collectorOnTheWay = null;
    this.displayMinQtyModel = null;
    this.minQty = null;
    this.abandonedRequestOnOff = false;
    this.recordAvailable = false;
    this.sameCity = false;
    this.skipDraftRestore = false;
    this.loadedCityId = null;
    this.districtId = null;
    this.requestTypeCity = [];
    this.cityPolygon = [];
    this.cityCenter = null;
    this.cityImagePath = null;
    this.selectedCityActive = true;
    this.currentLocationUnavailable = false;
    this.notifyListeners();
  }
}
