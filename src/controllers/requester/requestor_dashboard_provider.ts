/**
 * The dashboard's state holder, as far as the booking needs it: the selected city's collection
 * methods, polygon, centre and district, the minimum quantity with the unfinished-request
 * switches, and the material guideline pictures. The rest of the dashboard comes with it.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { LatLng } from '../../core/utilities/utils/lat_lng';
import { showLog } from '../../core/utilities/utils/logging';
import { GetDisplayMinQtyModel } from '../../models/Requester/get_display_min_qty_model';
import { RequestTypeCity } from '../../models/Common/get_location_details_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';

export const DOOR_PICKUP_TYPE_NAMES: readonly string[] = ['Door Pickup', 'الاستلام من الباب'];
const DIRECT_TYPE_NAMES: readonly string[] = ['Direct Delivery', 'التوصيل المباشر'];
const BOX_TYPE_NAMES: readonly string[] = ['Collection Box', 'صندوق التجميع'];

/** A guideline picture: its address and title. */
export interface MaterialCard {
  title: string;
  image: string;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
function methodKind(type: RequestTypeCity): string {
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

export class RequestorDashboardProvider extends ChangeNotifier {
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
  districtId: number | null = null;
  /** The selected city's collection methods, at most one per kind. */
  requestTypeCity: RequestTypeCity[] = [];
  cityPolygon: LatLng[] = [];
  cityCenter: LatLng | null = null;
  cityImagePath: string | null = null;
  isLocationLoading = false;
  /** The city whose data and switches the last complete load gave. */
  loadedCityId: number | null = null;
  selectedCityActive = true;
  currentLocationUnavailable = false;
  acceptedMaterialImages: string[] = [];
  acceptedMaterialCards: MaterialCard[] = [];
  notAcceptedMaterialImages: string[] = [];
  notAcceptedMaterialCards: MaterialCard[] = [];

  private locationRun = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => {
    // A load still running for the signed-out user must not refill the holder.
    this.locationRun++;
    this.clearProvider();
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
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

  /** Loads banner or material guideline pictures; a failure keeps the lists. */
  async fetchBannerImages(
    userId: number | string,
    { imageType = 'Banner', isAcceptMaterial }: { imageType?: string; isAcceptMaterial?: boolean; forceRefresh?: boolean } = {},
  ): Promise<string[]> {
    try {
      const query: Record<string, string> = { UserId: String(userId), imageType };
      if (isAcceptMaterial !== undefined) query['isAcceptMaterial'] = String(isAcceptMaterial);
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery('AccountPayable/BannerImage', query), {
        showSnackBar: false,
      });
      if (result.statusCode !== 200) return [];
      const cards = bannerCardsOf(JSON.parse(result.responseBody));
      const images = cards.map((card) => card.image);
      if (imageType === 'Material' && isAcceptMaterial === true) {
        this.acceptedMaterialImages = images;
        this.acceptedMaterialCards = cards;
      } else if (imageType === 'Material' && isAcceptMaterial === false) {
        this.notAcceptedMaterialImages = images;
        this.notAcceptedMaterialCards = cards;
      }
      this.notifyListeners();
      return images;
    } catch (error) {
      showLog(`Banner pictures not loaded: ${errorText(error)}`, 'w');
      return [];
    }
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

  /** Forgets the city data and the switches (sign-out, city change). */
  clearProvider(): void {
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
