/**
 * The doorstep pickup form, shared by both booking generations: the pickup point and address,
 * the district and zone that serve it, the city the device is in, the first-generation
 * dry-materials confirmation and form key, and the district's materials with both selections.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { tellFailure } from '../../core/api/failure_told';
import { Load } from '../../core/api/load_state';
import { readReply, type Reply } from '../../core/api/reply_reader';
import { cacheService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { AppLocales } from '../../locale/app_locales';
import { showLog } from '../../core/utilities/utils/logging';
import {
  dedupeMaterialTypesForDistrict,
  type MaterialTypeForDistrict,
} from '../../models/Requester/get_material_types_for_district_response';
import { connectivity } from '../../platform/connectivity';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { AppProvider } from '../common/app_provider';

export interface LatLngValue {
  latitude: number;
  longitude: number;
}

/** The served city named at construction until a map pick names another (a deployment setting). */
export const DEFAULT_SUB_ADM_AREA = { en: 'Riyadh', ar: 'الرياض' } as const;

const LOCATION_DETAIL_PATH = 'Requests/GetLocationdetail';
const LOCATION_BY_LAT_LON_PATH = 'Requests/GetLocationDetailByLatLon';

let formKeys = 0;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The shortest text that reads back as the same number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

function requiredText(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the position lookup is missing`);
  return value;
}

function readsArabicFields(): boolean {
  return AppLocales.usesArabicContentLocale(currentLocale.value);
}

function firstRow(envelope: Record<string, unknown>): Record<string, unknown> | null {
  const rows = envelope['responseBody'];
  if (rows === undefined || rows === null) return null;
  if (!Array.isArray(rows)) throw new TypeError('"responseBody" of the position lookup is not a list');
  const row: unknown = rows[0];
  return isJsonObject(row) ? row : null;
}

/** The position lookup's envelope as the reader gives it; a reply that is not an object fails. */
function positionEnvelope(body: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new TypeError('The position lookup is not an object');
  return decoded;
}

async function isOffline(): Promise<boolean> {
  try {
    return (await connectivity.checkConnectivity()).length === 0;
  } catch {
    return false;
  }
}

/** Whether a material is the "mixed materials" item by its names. */
export function _isMixedMaterialItem(item: MaterialTypeForDistrict): boolean {
  const names = [item.sName ?? '', item.catName ?? ''].map((name) => name.toLowerCase().trim());
  return names.some((name) => name.includes('mixed') || name.includes('مختلط'));
}

/** The mixed item of a list; a one-item list's only item counts as it. */
export function _mixedMaterialFrom(items: readonly MaterialTypeForDistrict[]): MaterialTypeForDistrict | null {
  const mixed = items.find(_isMixedMaterialItem);
  if (mixed) return mixed;
  return items.length === 1 ? items[0]! : null;
}

/** The multi-material switch: the mixed item's, else the first item's, else the reply's, else true. */
export function _resolveMultiMaterialEnable(items: readonly MaterialTypeForDistrict[], replySwitch: boolean | null): boolean {
  const mixed = _mixedMaterialFrom(items);
  if (mixed && mixed.multiMaterialEnable !== null) return mixed.multiMaterialEnable;
  const first = items.find((item) => item.multiMaterialEnable !== null);
  if (first) return first.multiMaterialEnable!;
  return replySwitch ?? true;
}

export class DoorstepRequestProvider extends ChangeNotifier {
  static readonly providerKey = 'DoorstepRequestProvider';
  extraTextControllerA = new TextEditingController();
  extraTextControllerB = new TextEditingController();
  addressController = new TextEditingController();
  addressName = '';
  highlightMaterialCard = false;
  multiMaterialEnable = true;
  selectionRevision = 0;
  dryMaterialsConfirmRequired = false;
  materialCategories: Record<string, unknown>[] = [];

  // The pickup place.
  latitude = '';
  longitude = '';
  districtName = '';
  districtGeoFencingEnable = false;
  districtId = '';
  zoneId = '';
  pickedCityId = '';
  selectedLatLng: LatLngValue | null = null;
  subAdmAreaEn: string = DEFAULT_SUB_ADM_AREA.en;
  subAdmAreaAr: string = DEFAULT_SUB_ADM_AREA.ar;
  attachedFilePath = '';
  selectedMaterialCategories: Record<string, unknown>[] = [];
  anyMaterialCategorySelected = false;
  dryMaterialsConfirmed = false;
  formKey = ++formKeys;

  // The city the device is in. Its district, zone and geofencing flag are kept apart from the
  // pickup place's: a position lookup of the device must not move the booking's district.
  cityName = '';
  arCityName = '';
  imagePath: string | null = '';
  exValue: string | null = '';
  cityId: number | null = null;
  currentDistrictName = '';
  currentDistrictId = '';
  currentZoneId = '';
  currentDistrictGeoFencingEnable = false;
  private positionLookupSeq = 0;

  /** The district's materials: the success code may bring none (an empty state, no failure). */
  readonly materials = new Load<MaterialTypeForDistrict[]>(() => this.notifyListeners());
  /** The last materials load asked, which Retry asks again. */
  private materialsAsk: (() => Promise<void>) | null = null;
  selectedmaterialsForDistrict: MaterialTypeForDistrict[] = [];
  selectedMaterialsForDistrictOldUi: MaterialTypeForDistrict[] = [];

  private readonly _leaveSession = session.joinEndOfSession(() => this._forgetSignedInUser());

  override dispose(): void {
    this._leaveSession();
    this.materials.reset();
    super.dispose();
  }

  /** Whether the district's materials are loading. */
  get isMaterialsLoading(): boolean {
    return this.materials.isLoading;
  }

  /** The district's materials loaded; none while they load or after a failed load. */
  get materialsForDistrict(): MaterialTypeForDistrict[] {
    return this.materials.value ?? [];
  }

  /** Why the district's materials did not load; null in any other state. */
  get materialsFailure(): string | null {
    return this.materials.failure;
  }

  /** Resolves the district and zone of a pickup point in the selected city. */
  async getDistZoneByLatLon(latitude: string, longitude: string): Promise<void> {
    const cityId = readProvider(AppProvider).selectedCityId;
    const path = withQuery(LOCATION_DETAIL_PATH, { lat: latitude, lon: longitude, cityId: cityId === null ? 'null' : cityId });
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, path);
    const reply = readReply(result, (body) => firstRow(positionEnvelope(body)), { what: 'pickup district' });
    if (!reply.ok) {
      // The call path has told a failed call; a refusal or an unreadable reply is told here.
      tellFailure(reply);
      return;
    }
    const row = reply.value;
    if (!row) return;
    const english = textOrNull(row['districtName']);
    this.districtName = (readsArabicFields() ? (textOrNull(row['arDistrictName']) ?? english) : english) ?? '';
    this.districtId = String(row['districtID'] ?? 0);
    this.zoneId = String(row['zoneId'] ?? 0);
    this.districtGeoFencingEnable = row['districtGeoFencingEnable'] === true;
    this.notifyListeners();
  }

  /** Resolves the city, district and zone of the device position; offline from the last answer. */
  async getCityDistZoneByCurrentUserLatLon(latitude: number, longitude: number): Promise<void> {
    const path = withQuery(LOCATION_BY_LAT_LON_PATH, { lat: coordinateText(latitude), lon: coordinateText(longitude) });
    // Lookups may overlap (a tap on the home's location line starts another): the last one asked wins.
    const seq = ++this.positionLookupSeq;
    try {
      if (await isOffline()) {
        if (seq === this.positionLookupSeq) await this.applyCachedPosition();
        return;
      }
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, path);
      if (seq !== this.positionLookupSeq) return;
      const reply = readReply(result, positionEnvelope, { what: 'device city' });
      if (!reply.ok) {
        // The last answer kept serves in its place.
        await this.applyCachedPosition();
        return;
      }
      const decoded = reply.value;
      const rows = decoded['responseBody'] ?? [];
      if (!Array.isArray(rows)) throw new TypeError('"responseBody" of the position lookup is not a list');
      if (rows.length > 0) {
        this._updateLocationDataFromResponse(decoded);
        await cacheService().setCityDistZoneData(decoded);
      } else {
        this.clearCurrentCityData();
        this.exValue = textOrNull(decoded['exValue']);
        this.notifyListeners();
      }
    } catch (error) {
      showLog(`Device city not read: ${errorText(error)}`, 'w');
      if (seq === this.positionLookupSeq) await this.applyCachedPosition();
    }
  }

  private async applyCachedPosition(): Promise<void> {
    const cached = await cacheService().getCityDistZoneData();
    if (cached) this._updateLocationDataFromResponse(cached);
  }

  /** True when the backend serves no place at the position. */
  async getCityIsDeleted(latitude: number, longitude: number): Promise<boolean> {
    const path = withQuery(LOCATION_BY_LAT_LON_PATH, { lat: coordinateText(latitude), lon: coordinateText(longitude) });
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, path);
    const reply = readReply(result, (body) => {
      const rows = positionEnvelope(body)['responseBody'];
      if (rows === undefined || rows === null) return true;
      if (!Array.isArray(rows)) throw new TypeError('"responseBody" of the position lookup is not a list');
      return rows.length === 0;
    }, { what: 'city removal' });
    // A lookup that failed removes nothing.
    return reply.ok && reply.value;
  }

  /** Copies the first row of a position lookup into the current-city fields; fails on a row lacking a required value. */
  _updateLocationDataFromResponse(envelope: Record<string, unknown>): void {
    const row = firstRow(envelope) ?? {};
    const cityName = requiredText(row, 'cityName');
    const arCityName = requiredText(row, 'arCityName');
    const districtName = requiredText(row, readsArabicFields() ? 'arDistrictName' : 'districtName');
    const geoFencing = row['districtGeoFencingEnable'];
    if (typeof geoFencing !== 'boolean') throw new TypeError('"districtGeoFencingEnable" of the position lookup is missing');
    const cityId = row['cityID'];
    this.cityId = typeof cityId === 'number' ? cityId : null;
    this.cityName = cityName;
    this.arCityName = arCityName;
    this.currentDistrictName = districtName;
    this.currentDistrictId = String(row['districtID'] ?? null);
    this.currentZoneId = String(row['zoneId'] ?? null);
    this.currentDistrictGeoFencingEnable = geoFencing;
    this.imagePath = textOrNull(row['imagePath']);
    this.exValue = textOrNull(envelope['exValue']);
    this.notifyListeners();
  }

  /** Forgets the city the device is in. */
  clearCurrentCityData(): void {
    this.cityId = null;
    this.cityName = '';
    this.arCityName = '';
    this.currentDistrictName = '';
    this.currentDistrictId = '';
    this.currentZoneId = '';
    this.imagePath = '';
    this.exValue = '';
    this.notifyListeners();
  }

  unCheckConfirmBox(): void {
    this.dryMaterialsConfirmed = false;
    this.dryMaterialsConfirmRequired = false;
    this.notifyListeners();
  }

  flagDryMaterialsConfirmRequired(): void {
    this.dryMaterialsConfirmRequired = true;
    this.notifyListeners();
  }

  setDryMaterialsConfirmed(value: boolean): void {
    this.dryMaterialsConfirmed = value;
    this.dryMaterialsConfirmRequired = false;
    this.notifyListeners();
  }

  /** Clears the first-generation form's checks; views see it on their next rebuild. */
  resetValidationStates(): void {
    this.highlightMaterialCard = false;
    this.dryMaterialsConfirmRequired = false;
    this.dryMaterialsConfirmed = false;
    this.anyMaterialCategorySelected = false;
    this.extraTextControllerA.setText('');
  }

  /**
   * Forgets the pickup place and what was chosen for it, before a campaign reopens the booking:
   * the point, the address fields and name, the district and zone, the material choices and
   * their confirmations. Views see it on their next rebuild.
   */
  clearChosenPickup(): void {
    this.latitude = '';
    this.longitude = '';
    this.selectedLatLng = null;
    this.addressController.clear();
    this.extraTextControllerA.clear();
    this.extraTextControllerB.clear();
    this.addressName = '';
    this.districtName = '';
    this.districtId = '';
    this.zoneId = '';
    this.pickedCityId = '';
    this.selectedmaterialsForDistrict = [];
    this.selectedMaterialsForDistrictOldUi = [];
    this.dryMaterialsConfirmed = false;
    this.dryMaterialsConfirmRequired = false;
    this.anyMaterialCategorySelected = false;
    this.resetValidationStates();
  }

  /** A new first-generation form: its fields start over. */
  resetFormKey(): void {
    this.formKey = ++formKeys;
  }

  /**
   * Loads the district's materials; only the newest of overlapping loads is applied. A failed
   * load leaves no materials and says why in their place, with Retry (`retryMaterials`).
   */
  async getMaterialTypesForDistrict(
    context: UiContext | null,
    districtId: number,
    userId: number,
    { forOldUiMaterialSelection = false }: { forOldUiMaterialSelection?: boolean } = {},
  ): Promise<void> {
    this.materialsAsk = () => this.getMaterialTypesForDistrict(context, districtId, userId, { forOldUiMaterialSelection });
    if (forOldUiMaterialSelection) {
      this.selectedMaterialsForDistrictOldUi.length = 0;
      showLog('[OldUI materials] selection emptied before the fetch');
    }
    this.selectedmaterialsForDistrict.length = 0;
    this.highlightMaterialCard = false;
    this.multiMaterialEnable = true;
    let replySwitch: boolean | null = null;
    const reply = await this.materials.run(async (): Promise<Reply<MaterialTypeForDistrict[]>> => {
      const answer = await QuillmoorApis.getMaterialTypesForDistrict(context, districtId, forOldUiMaterialSelection, userId);
      if (!answer.ok) return answer;
      replySwitch = answer.value.multiMaterialEnable;
      return { ok: true, value: dedupeMaterialTypesForDistrict(answer.value.responseBody ?? []) };
    });
    // Overtaken by a newer load, or failed: the state says so.
    if (reply === null || !reply.ok) return;
    this.multiMaterialEnable = _resolveMultiMaterialEnable(reply.value, replySwitch);
    this._applyMultiMaterialEnablePolicy(forOldUiMaterialSelection);
    showLog(
      `District materials: ${reply.value.length}, multi-material ${this.multiMaterialEnable}, first-generation selection ${this.selectedMaterialsForDistrictOldUi.length}`,
    );
    this.notifyListeners();
  }

  /** Asks again for the materials whose load failed. */
  retryMaterials(): Promise<void> {
    return this.materials.failure !== null && this.materialsAsk !== null ? this.materialsAsk() : Promise.resolve();
  }

  /** With the switch off, the mixed item is preselected in the new-design selection. */
  _applyMultiMaterialEnablePolicy(forOldUiMaterialSelection: boolean): void {
    if (forOldUiMaterialSelection || this.multiMaterialEnable) return;
    const mixed = _mixedMaterialFrom(this.materialsForDistrict);
    if (!mixed) return;
    this.highlightMaterialCard = true;
    this.setSelectedmaterialsForDistrict([mixed]);
    this.selectionRevision++;
  }

  setSelectedmaterialsForDistrict(items: MaterialTypeForDistrict[]): void {
    this.selectedmaterialsForDistrict = items;
    this.notifyListeners();
  }

  setSelectedMaterialsForDistrictOldUi(items: MaterialTypeForDistrict[]): void {
    this.selectedMaterialsForDistrictOldUi = items;
    showLog(`[OldUI materials] setSelectedMaterialsForDistrictOldUi count=${items.length} ids=${items.map((item) => item.id).join(',')}`);
    this.notifyListeners();
  }

  /** A first-generation category row's box changed to `selected`. */
  setMaterialCategorySelected(category: Record<string, unknown>, selected: boolean): void {
    category['selected'] = selected;
    this.anyMaterialCategorySelected = this.materialCategories.some((entry) => entry['selected'] === true);
    if (selected) {
      this.highlightMaterialCard = false;
      this.notifyListeners();
      if (!this.selectedMaterialCategories.includes(category)) this.selectedMaterialCategories.push(category);
    } else {
      const index = this.selectedMaterialCategories.indexOf(category);
      if (index >= 0) this.selectedMaterialCategories.splice(index, 1);
      this.highlightMaterialCard = true;
      this.notifyListeners();
    }
    if (this.selectedMaterialCategories.length === 0) this.dryMaterialsConfirmed = false;
    this.notifyListeners();
  }

  /** Empties the pickup place, the selections and the device's city. */
  _forgetSignedInUser(): void {
    this.latitude = '';
    this.longitude = '';
    this.selectedLatLng = null;
    this.addressController.clear();
    this.addressName = '';
    this.extraTextControllerA.clear();
    this.extraTextControllerB.clear();
    this.districtName = '';
    this.districtId = '';
    this.zoneId = '';
    this.districtGeoFencingEnable = false;
    this.pickedCityId = '';
    this.attachedFilePath = '';
    this.materials.reset();
    this.materialsAsk = null;
    this.selectedmaterialsForDistrict = [];
    this.selectedMaterialsForDistrictOldUi = [];
    this.selectedMaterialCategories = [];
    this.materialCategories = [];
    this.resetValidationStates();
    this.resetFormKey();
    this.clearCurrentCityData();
  }
}
