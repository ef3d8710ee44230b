/**
 * The state of one booking page: the chosen method and guidelines, the pickup point with its
 * city check, and the address card and map preview texts. The page creates one per visit; the
 * doorstep form it fills is `DoorstepRequestProvider`, shared with the first-generation form.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import type { MapPolygon } from '../../../../controllers/common/served_area';
import { DoorstepRequestProvider, coordinateText } from '../../../../controllers/requester/doorstep_request_provider';
import { ApiHelper } from '../../../../core/api/api_helper';
import { readReply } from '../../../../core/api/reply_reader';
import { MethodType } from '../../../../core/api/method_type';
import { withQuery } from '../../../../core/api/query';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { getLocationPermission } from '../../../../controllers/common/location';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { savedAddressModalFromJson } from '../../../../models/Requester/saved_address_modal';
import { geocoder } from '../../../../platform/geocoder';
import { geolocation, isGranted, type Position } from '../../../../platform/geolocation';
import type { MapController } from '../../../../platform/map_view';
import { TextEditingController } from '../../../../platform/ui/text_editing_controller';
import { readProvider } from '../../../../platform/ui/provider_registry';
import {
  checkIfLocationInSelectedCity,
  cityCentreOf,
  cityEntryOf,
  coordinatesName,
  placemarkName,
} from './new_request_rules';
import { saveRequestorProgressOnExit, scheduleSeamOf } from './new_request_draft';
import { NewRequestScheduleState } from './new_request_schedule_state';
import { currentLanguageCode } from '../../../../platform/ui/locale';

/** The map preview's point until a pickup point is known (a deployment setting: the served city's centre). */
export const DEFAULT_MAP_POINT = new LatLng(24.7136, 46.6753);
export const POSITION_TIME_LIMIT_MS = 8_000;

export const ADDRESS_TEXTS = {
  fetching: 'Fetching address...',
  currentLocation: 'Current Location',
  defaultAddress: 'Default Address',
  selectedLocation: 'Selected location',
  selectedAddress: 'Selected Address',
  savedAddress: 'Saved Address',
  turnOn: 'Please turn on your location to continue',
  selectPickup: 'Please select your pickup location',
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function wholeNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

function parsedCoordinate(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A position within `ms`, else the failure of running out of time. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** What the page was opened with besides its district (a push's campaign). */
export interface PageEntry {
  promoCode?: string | null;
  campaignLogId?: string | number | null;
  notificationId?: number | null;
}

/** The three texts of the current slot choice: the schedule time, the slot id and the end time. */
export interface SlotSelectionTexts {
  scheduleTime: string;
  slotId: string;
  endTime: string;
}

/**
 * What saving and restoring an unfinished request need of the schedule step. The stand-in
 * below has no schedule; the schedule step puts its own in place.
 */
export interface ScheduleSeam {
  selectedDateIndex(): number | null;
  selectedSlotIndex(): number | null;
  selectedDate(): Date | null;
  currentSlotSelection(): SlotSelectionTexts;
  /** Makes replies of date and slot loads under way void. */
  voidSlotLoads(): void;
  /** Chooses the saved date and slot again, as far as they are still offered. */
  restoreSavedSchedule(saved: Record<string, unknown>): Promise<void>;
  /** Scrolls to the schedule after a restore (and records that it was viewed). */
  scrollToSchedule(): void;
}

export const noSchedule: ScheduleSeam = {
  selectedDateIndex: () => null,
  selectedSlotIndex: () => null,
  selectedDate: () => null,
  currentSlotSelection: () => ({ scheduleTime: '', slotId: '', endTime: '' }),
  voidSlotLoads: () => undefined,
  restoreSavedSchedule: async () => undefined,
  scrollToSchedule: () => undefined,
};

/** The values a caller applies a point with (one row of the applying table). */
interface PointRow {
  point: LatLng;
  name: string;
  /** Translated already. */
  label: string;
  inCity: boolean;
  latitude: string;
  longitude: string;
  selectedLatLng: LatLng;
  /** The city placeholder is neither inside nor outside. */
  placeholder?: boolean;
}

export class NewRequestScreenState extends NewRequestScheduleState {
  // No card before the first frame's work chooses the door card: a first card chosen meanwhile
  // would show another method chosen for a frame.
  selectedMethodIndex: number | null = null;
  materialGuidelinesAccepted = false;
  isGuidelinesDialogOpen = false;
  isLocationInSelectedCity = false;
  isOutsideSelectedCity = false;
  isFetchingLocation = true;
  isResolvingAddress = false;
  isConfirmingOrder = false;
  instructionsStepDone = false;
  addressRequestVersion = 0;
  mapPoint: LatLng = DEFAULT_MAP_POINT;
  addressLabel: string = tr(ADDRESS_TEXTS.currentLocation);
  addressName: string = tr(ADDRESS_TEXTS.fetching);
  mapPreviewPolygons: MapPolygon[] = [];
  pendingMaterialSectionScroll = false;
  mounted = true;

  // Promo code (new_request_draft.ts).
  readonly promoCodeController = new TextEditingController();
  isPromoApplied = false;
  isValidatingPromo = false;
  // Unfinished request (new_request_draft.ts).
  progressSavedOnExit = false;
  savedRequestHandled = false;
  restoreInteractionVersion = 0;
  schedule: ScheduleSeam = scheduleSeamOf(this);
  /** Closes the material guidelines dialog while it shows (set by the page). */
  closeGuidelinesDialog: (() => void) | null = null;
  /** Asked to bring the instructions section into view (set by the page). */
  onInstructionsSectionScroll: () => void = () => undefined;
  /** The page's save as it is left; installed as the shell's exit handler while the page lives. */
  readonly exitHandler: () => Promise<void> = () => saveRequestorProgressOnExit(this);

  /** Asked to bring the material section into view once it is ready (set by the page). */
  onMaterialSectionScroll: () => void = () => undefined;
  /** Moves the preview's camera; the page sets it once the map exists. */
  moveMapPreviewCamera: (point: LatLng) => Promise<void> = async () => undefined;

  constructor(
    readonly pageDistrictId = '',
    readonly entry: PageEntry = {},
  ) {
    super();
  }

  private get app(): AppProvider {
    return readProvider(AppProvider);
  }

  private get form(): DoorstepRequestProvider {
    return readProvider(DoorstepRequestProvider);
  }

  update(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  override dispose(): void {
    this.mounted = false;
    this.promoCodeController.dispose();
    super.dispose();
  }

  checkIfLocationInSelectedCity(point: LatLng): Promise<boolean> {
    const app = this.app;
    const form = this.form;
    return checkIfLocationInSelectedCity(point, {
      selectedCityId: app.selectedCityId,
      cityList: app.cityList,
      getCityIsDeleted: async (latitude, longitude) => {
        try {
          return await form.getCityIsDeleted(latitude, longitude);
        } catch (error) {
          showLog(`Served place not checked: ${errorText(error)}`, 'w');
          return false;
        }
      },
      ensureCityDistrictZones: async (cityId) => {
        try {
          await app.ensureCityDistrictZones(cityId);
        } catch (error) {
          showLog(`City zones not loaded: ${errorText(error)}`, 'w');
        }
      },
      getActiveZonePolygonListForCity: (cityId) => app.getActiveZonePolygonListForCity(cityId),
      getPolygonListForCity: (cityId) => app.getPolygonListForCity(cityId),
    });
  }

  /** Resolves the district and zone of an accepted point and loads its materials. */
  async updateLocationDistrictAndMaterials(latitude: string, longitude: string, stillCurrent: () => boolean = () => true): Promise<void> {
    const form = this.form;
    try {
      form.setSelectedmaterialsForDistrict([]);
      form.unCheckConfirmBox();
      // A failed lookup must not leave the previous point's district in place.
      form.districtId = '';
      form.districtName = '';
      form.zoneId = '';
      await form.getDistZoneByLatLon(latitude, longitude);
      // A newer point (a restored one) loads its own materials.
      if (!stillCurrent()) return;
      if (form.districtId !== '' && form.districtId !== '0') {
        const userId = wholeNumber(this.app.userId);
        const districtId = wholeNumber(form.districtId);
        if (userId > 0 && districtId > 0) await form.getMaterialTypesForDistrict(null, districtId, userId);
      }
    } catch (error) {
      showLog(`Error updating location district and materials: ${errorText(error)}`, 'e');
    }
  }

  /** Puts a point on the page and in the form (one rebuild), and moves the preview there. */
  private showPoint(row: PointRow): void {
    const form = this.form;
    this.update(() => {
      this.mapPoint = row.point;
      this.addressName = row.name;
      this.addressLabel = row.label;
      this.isLocationInSelectedCity = row.inCity;
      this.isOutsideSelectedCity = !row.inCity && row.placeholder !== true;
      form.latitude = row.latitude;
      form.longitude = row.longitude;
      form.addressName = row.name;
      form.addressController.text = row.name;
      form.selectedLatLng = row.selectedLatLng;
    });
    void this.moveMapPreviewCamera(row.point).catch(() => undefined);
  }

  /** Empties what depends on the district, for a point outside the city. */
  private clearDistrict(afterDistrict: () => void = () => undefined): void {
    const form = this.form;
    form.districtId = '';
    form.districtName = '';
    form.zoneId = '';
    afterDistrict();
    form.setSelectedmaterialsForDistrict([]);
  }

  private isCurrent(version: number): boolean {
    return this.mounted && this.addressRequestVersion === version;
  }

  /** Finds the first pickup point: the saved default address, the device position, the city centre, or none. */
  async fetchInitialUserAddress(): Promise<void> {
    const version = ++this.addressRequestVersion;
    this.update(() => {
      this.isFetchingLocation = true;
      this.isLocationInSelectedCity = false;
    });
    const finishFetching = () => {
      if (this.isCurrent(version) && this.isFetchingLocation) this.update(() => (this.isFetchingLocation = false));
    };
    try {
      if (await this.tryDefaultAddress(version)) return;
      if (!this.isCurrent(version)) return;
      if (await this.tryDevicePosition(version)) return;
      if (!this.isCurrent(version)) return;
      await this.trySelectedCity(version);
    } catch (error) {
      showLog(`Error fetching initial user address: ${errorText(error)}`, 'e');
      const message = tr(ADDRESS_TEXTS.turnOn);
      if (this.isCurrent(version)) {
        this.update(() => {
          this.isLocationInSelectedCity = false;
          this.addressName = message;
        });
      }
    } finally {
      finishFetching();
    }
  }

  /** Source 1; true when it decided the run (or the run went stale). */
  private async tryDefaultAddress(version: number): Promise<boolean> {
    const app = this.app;
    const userId = app.userId;
    if (userId === '') return false;
    try {
      const cityId = app.selectedCityId ?? app.cityId ?? 0;
      const path = withQuery('Location/GetUserAddressbyCityId', { userId, cityId: String(cityId) });
      const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, path, { showSnackBar: false });
      // No default address read (a failed call, a refusal, an unreadable list): the next source decides.
      const reply = readReply(result, (body) => savedAddressModalFromJson(body).responseBody ?? [], { what: 'default address' });
      if (!reply.ok) return false;
      const item = reply.value.find((entry) => entry.isDefault);
      if (!item) return false;
      const latitude = parsedCoordinate(item.latitude);
      const longitude = parsedCoordinate(item.longitude);
      if (latitude === null || longitude === null) return false;
      const point = new LatLng(latitude, longitude);
      const name = item.addressName ?? '';
      const label = item.addressLabel !== null && item.addressLabel.trim() !== '' ? item.addressLabel : tr(ADDRESS_TEXTS.defaultAddress);
      const inCity = await this.checkIfLocationInSelectedCity(point);
      if (!this.isCurrent(version)) return true;
      this.clearSlotSelectionState();
      const latText = coordinateText(latitude);
      const lngText = coordinateText(longitude);
      this.showPoint({ point, name, label, inCity, latitude: latText, longitude: lngText, selectedLatLng: point });
      if (inCity) {
        await this.updateLocationDistrictAndMaterials(latText, lngText, () => this.isCurrent(version));
        // A restore that took over meanwhile keeps its own schedule.
        if (!this.isCurrent(version)) return true;
        this.update(() => (this.isFetchingLocation = false));
        void this.fetchSlotDatesFromApi();
        this.requestScrollToMaterialCategorySection();
      } else {
        this.clearDistrict(() => {
          if (this.isCurrent(version)) this.update(() => (this.isFetchingLocation = false));
        });
      }
      return true;
    } catch (error) {
      showLog(`Error checking saved default address: ${errorText(error)}`, 'w');
      return false;
    }
  }

  /** Source 2; true when it decided the run (or the run went stale). */
  private async tryDevicePosition(version: number): Promise<boolean> {
    const granted = await getLocationPermission();
    if (!this.isCurrent(version)) return true;
    if (!granted) return false;
    const service = geolocation();
    let lastKnown: Position | null = null;
    try {
      lastKnown = await service.getCurrentPosition({ highAccuracy: false, maximumAgeMs: Infinity, timeoutMs: 1 });
    } catch {
      lastKnown = null;
    }
    let position: Position | null;
    try {
      position = await withinTime(
        service.getCurrentPosition({ highAccuracy: true, timeoutMs: POSITION_TIME_LIMIT_MS }),
        POSITION_TIME_LIMIT_MS,
      );
    } catch (error) {
      showLog(`Current position not read: ${errorText(error)}`, 'w');
      position = lastKnown;
    }
    if (!this.isCurrent(version)) return true;
    if (!position) return false;
    let name = '';
    try {
      const marks = await geocoder().placemarkFromCoordinates(position.latitude, position.longitude, currentLanguageCode());
      const first = marks[0];
      if (first) name = placemarkName([first.street, first.subLocality, first.locality, first.administrativeArea, first.country]);
    } catch (error) {
      showLog(`Position not named: ${errorText(error)}`, 'w');
    }
    if (!this.isCurrent(version)) return true;
    if (name === '') name = coordinatesName(position.latitude, position.longitude);
    const point = new LatLng(position.latitude, position.longitude);
    const inCity = await this.checkIfLocationInSelectedCity(point);
    if (!this.isCurrent(version)) return true;
    const app = this.app;
    const centre = app.selectedCityId === null ? null : cityCentreOf(cityEntryOf(app.cityList, String(app.selectedCityId)));
    this.clearSlotSelectionState();
    const latText = coordinateText(point.latitude);
    const lngText = coordinateText(point.longitude);
    const selectedLatLng = inCity ? point : (centre ?? point);
    this.showPoint({ point, name, label: tr(ADDRESS_TEXTS.currentLocation), inCity, latitude: latText, longitude: lngText, selectedLatLng });
    if (inCity) {
      await this.updateLocationDistrictAndMaterials(latText, lngText, () => this.isCurrent(version));
      if (!this.isCurrent(version)) return true;
      this.update(() => (this.isFetchingLocation = false));
      void this.fetchSlotDatesFromApi();
    } else {
      this.clearDistrict(() => {
        if (this.isCurrent(version)) this.update(() => (this.isFetchingLocation = false));
      });
    }
    return true;
  }

  /** Source 3: the selected city's centre as a placeholder, or the message to turn location on. */
  private async trySelectedCity(version: number): Promise<void> {
    const app = this.app;
    const centre = app.getSelectedCityLatLng();
    if (!centre) {
      const message = tr(ADDRESS_TEXTS.turnOn);
      if (this.isCurrent(version)) {
        this.update(() => {
          this.isLocationInSelectedCity = false;
          this.addressName = message;
        });
      }
      return;
    }
    this.clearSlotSelectionState();
    const name = app.selectedCityName !== '' ? app.selectedCityName : coordinatesName(centre.latitude, centre.longitude);
    this.showPoint({
      point: centre,
      name,
      label: tr(ADDRESS_TEXTS.selectedLocation),
      inCity: false,
      latitude: coordinateText(centre.latitude),
      longitude: coordinateText(centre.longitude),
      selectedLatLng: centre,
      placeholder: true,
    });
  }

  /** Re-runs the first point when location became usable and no valid point is shown. */
  async onLocationServiceBecameEnabled(): Promise<void> {
    if (!this.mounted || this.isResolvingAddress) return;
    try {
      const form = this.form;
      const placeholders = [ADDRESS_TEXTS.fetching, ADDRESS_TEXTS.selectPickup, ADDRESS_TEXTS.turnOn].map(tr);
      const valid = this.isLocationInSelectedCity && form.latitude !== '' && form.longitude !== '' && !this.isOutsideSelectedCity;
      if (valid && !placeholders.includes(this.addressName)) return;
      const service = geolocation();
      if (!(await service.isLocationServiceEnabled())) return;
      if (!isGranted(await service.checkPermission())) return;
      await this.fetchInitialUserAddress();
    } catch (error) {
      showLog(`Error in _onLocationServiceBecameEnabled: ${errorText(error)}`, 'e');
    }
  }

  /** Applies a point chosen in the address sheet (its callback or its result). */
  async applyPickedPoint(
    kind: 'pickedResult' | 'savedResult' | 'pickedCallback',
    point: LatLng,
    name: string,
    texts: { latitude: string; longitude: string } | null = null,
  ): Promise<void> {
    const form = this.form;
    // A late first point must not replace what the user picked.
    this.addressRequestVersion++;
    const before = kind !== 'pickedCallback';
    if (before) {
      this.clearSlotSelectionState();
      form.setSelectedmaterialsForDistrict([]);
    }
    const inCity = await this.checkIfLocationInSelectedCity(point);
    if (!this.mounted) return;
    if (!before) {
      this.clearSlotSelectionState();
      form.setSelectedmaterialsForDistrict([]);
    }
    const label = tr(kind === 'savedResult' ? ADDRESS_TEXTS.savedAddress : ADDRESS_TEXTS.selectedAddress);
    const latitude = texts?.latitude ?? coordinateText(point.latitude);
    const longitude = texts?.longitude ?? coordinateText(point.longitude);
    this.isFetchingLocation = false;
    this.showPoint({ point, name, label, inCity, latitude, longitude, selectedLatLng: point });
    if (inCity) {
      await this.updateLocationDistrictAndMaterials(latitude, longitude);
      void this.fetchSlotDatesFromApi();
    } else {
      this.clearDistrict();
    }
    this.update(() => undefined);
  }

  /** The page's preview map exists: later points move its camera. */
  attachMapPreview(controller: MapController, zoom: number): void {
    this.moveMapPreviewCamera = async (point) => {
      try {
        await controller.animateCamera(point, zoom);
      } catch {
        // The camera stays; nothing to report.
      }
    };
  }

  /** The page's scroll to the instructions section. */
  attachInstructionsScroll(scroll: () => void): void {
    this.onInstructionsSectionScroll = scroll;
  }

  /** Closes the guidelines dialog after a restore: the restored state accepted them already. */
  dismissMaterialGuidelinesDialog(): void {
    if (this.isGuidelinesDialogOpen && this.mounted) this.closeGuidelinesDialog?.();
  }

  /** The page scrolled to the materials: the request is done. */
  takePendingMaterialScroll(): void {
    this.pendingMaterialSectionScroll = false;
  }

  /** A scroll to the material section, kept pending until the section is ready. */
  requestScrollToMaterialCategorySection(): void {
    this.pendingMaterialSectionScroll = true;
    this.onMaterialSectionScroll();
  }

  /** The user came back from another method's flow: the booking starts again from the method. */
  clearMethodSelectionAfterLeavingForOtherFlow(): void {
    this.update(() => {
      this.selectedMethodIndex = null;
      this.materialGuidelinesAccepted = false;
      this.isLocationInSelectedCity = false;
      this.isConfirmingOrder = false;
      this.instructionsStepDone = false;
    });
  }

  /** After the guidelines dialog closed: without acceptance the method is forgotten. */
  clearMethodSelectionIfMaterialNotAccepted(): void {
    if (!this.materialGuidelinesAccepted) this.update(() => (this.selectedMethodIndex = null));
  }

  /** Loads the preview's zones: from memory now, from the backend after. */
  async loadMapPreviewPolygons(): Promise<void> {
    const app = this.app;
    const cityId = app.selectedCityId === null ? '' : String(app.selectedCityId);
    if (cityId === '' || cityId === '0') return;
    this.update(() => (this.mapPreviewPolygons = [...app.getActiveZonePolygons(cityId)]));
    try {
      const loaded = await app.loadActiveZonePolygons(cityId);
      if (loaded.size > 0) this.update(() => (this.mapPreviewPolygons = [...loaded]));
    } catch (error) {
      showLog(`Preview zones not loaded: ${errorText(error)}`, 'w');
    }
  }
}
