/**
 * The state of a direct delivery: the city's collection centres (with an offline copy per city
 * and user), the chosen centre and its schedule rules, the form's date and time, the district's
 * materials, the map markers, and the user's last known position (which the voucher stores read).
 */
import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { errorFailureText, FailureTexts } from '../../core/api/failure_text';
import { isWaiting, Load } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { failedReply, failureOfKind, readReply, readStoredReply, type Reply } from '../../core/api/reply_reader';
import { permissionManager } from '../../core/services/permission_manager';
import { cacheService, navigationService } from '../../core/services/locator';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { convertDateNew } from '../../core/utilities/date_picker_utils';
import { biDiText, removeBiDiControls } from '../../locale/bidi';
import { formatPattern } from '../../locale/date_formats';
import { convertStringDateToLocale } from '../../locale/date_time';
import { translateStringToArabicWithoutChangingAlphabets } from '../../locale/digits';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { directDeliveryLocationModalFromJson, type DirectDeliveryLocationModal } from '../../models/Requester/direct_delivery_location_modal';
import { assetUrl, rootBundle } from '../../platform/asset_bundle';
import { geolocation, isGranted, type Position } from '../../platform/geolocation';
import type { MapController, MapMarkerView, MapPoint, MapPolygonView } from '../../platform/map_view';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { Completer } from '../../platform/ui/completer';
import { currentLanguageCode } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';
import { AppProvider } from '../common/app_provider';
import {
  calculateDistance,
  centreEntryOf,
  disableWeekOff,
  findFirstAvailableScheduleDate,
  firstWindowOf,
  scheduleOfDay,
  timeHoldsOn,
  weekdayName,
  workingBusinessDays,
  formatTime,
  isTimeWithinClosedHours2,
  isDateAvailableForSchedule,
  markerPositionOf,
  sortedByDistance,
  weekOffDaysOf,
  type CentreEntry,
} from './direct_delivery_rules';
import { deviceIsOffline } from './requester_notification_provider';

export const CC_LOCATIONS_PATH = 'Category/GetCCLocations';
export const CENTRE_ICON_ASSET = 'assets/images/requestorimages/directDelvivery_ccIcon.png';

/** A fix this recent answers the position read: the permission step has usually just taken one. */
const FRESH_FIX_MS = 10_000;

/** A map marker with what a tap on it does and the text of its information window. */
export interface CentreMarker extends MapMarkerView {
  onTap?: () => void;
  info?: { title: string; snippet: string };
}

/** A loaded centre list: the reply, its centres nearest first and their markers in reply order. */
interface CentreList {
  response: DirectDeliveryLocationModal;
  entries: CentreEntry[];
  markers: CentreMarker[];
}

/** One of the district's material categories as the served-area data gives it, plus "selected". */
export type CategoryMap = Record<string, unknown>;

function heldApp(): AppProvider | null {
  try {
    return readProvider(AppProvider);
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Draws the centre marker: a light-green disc in a green ring with the centre's icon; the icon alone where there is no canvas. */
async function drawCentreMarker(iconUrl: string): Promise<string> {
  if (typeof document === 'undefined' || typeof Image === 'undefined') return iconUrl;
  try {
    const icon = new Image();
    icon.src = iconUrl;
    await icon.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 80;
    const paint = canvas.getContext('2d');
    if (!paint) return iconUrl;
    paint.beginPath();
    paint.arc(40, 40, 36, 0, Math.PI * 2);
    paint.fillStyle = '#E8F5E9';
    paint.fill();
    paint.lineWidth = 3.5;
    paint.strokeStyle = '#81C784';
    paint.stroke();
    const width = 44;
    const height = icon.naturalWidth > 0 ? (icon.naturalHeight * width) / icon.naturalWidth : width;
    paint.drawImage(icon, (80 - width) / 2, (80 - width) / 2, width, height);
    return canvas.toDataURL('image/png');
  } catch {
    return iconUrl;
  }
}

export class DirectTripRequestProvider extends ChangeNotifier {
  static readonly providerKey = 'DirectTripRequestProvider';
  readonly dateController = new TextEditingController();
  dateText = '';
  readonly timeController = new TextEditingController();
  timeText = '';
  polygons: MapPolygonView[] = [];
  activeCategories: CategoryMap[] = [];
  selectedCategories: CategoryMap[] = [];
  /** The city's collection centres near the user. */
  readonly centres = new Load<CentreList>(() => this.centresChanged());
  /** The chosen collection centre's id; null before one is chosen. */
  selectedCentreId: string | null = null;
  selectedLocation: CentreEntry | null = null;
  isBizSchedulesEmpty = false;
  pickedDate: Date | null = null;
  ccName = '';
  weekOffDays: string[] = [];
  isDatePicked = false;
  isTimePicked = false;
  isMapFullScreen = false;
  /** The user's last position; null until one is known. */
  latitude: number | null = null;
  longitude: number | null = null;
  markers: CentreMarker[] = [];
  isCategorySelected = false;
  isMaterialsConfirmed = false;
  /** A centre is chosen. */
  isCentreSelected = false;
  mapStyle = '';
  /** Completed with the controller of the first centre map created; later maps do not replace it. */
  readonly mapControllerCompleter = new Completer<MapController>();
  /** Counts the position reads; only the latest one's fix is taken. */
  private positionReads = 0;
  private centreIcon: Promise<string> | null = null;

  /** The centres, nearest first; none while the list is not loaded. */
  get ccLocations(): readonly CentreEntry[] {
    return this.centres.value?.entries ?? [];
  }

  get locationsResponse(): DirectDeliveryLocationModal | null {
    return this.centres.value?.response ?? null;
  }

  /** The centre list is awaited; the form takes no taps meanwhile. */
  get isLoading(): boolean {
    return isWaiting(this.centres.state);
  }

  /** Forgets the centre and the date and time a previous delivery left. */
  resetForm(): void {
    this.selectedCentreId = null;
    this.isCentreSelected = false;
    this.dateController.clear();
    this.timeController.clear();
    this.dateText = '';
    this.timeText = '';
    this.notifyListeners();
  }

  /**
   * Reads the position (asking for the permission), then loads the centres of the selected city
   * near it; offline, the copy this user kept for that city. Only the latest load is kept.
   */
  async fetchLocations(): Promise<void> {
    await this.centres.run(() => this.askCentres());
  }

  private async askCentres(): Promise<Reply<CentreList>> {
    const read = ++this.positionReads;
    const { position } = await this.readPosition();
    // A read overtaken by a later one would put back an older position.
    if (position && read === this.positionReads) {
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      this.notifyListeners();
    }
    const app = heldApp();
    if (!app) return failedReply(tr(FailureTexts.somethingWrong));
    const cityId = app.selectedCityId ?? 0;
    const body = { CityId: cityId, latitude: this.latitude === null ? '' : String(this.latitude), longitude: this.longitude === null ? '' : String(this.longitude) };
    try {
      await app.getDeviceInfo();
      let reply: Reply<DirectDeliveryLocationModal>;
      if (await deviceIsOffline()) {
        const stored = await cacheService().getCCLocationData(cityId, app.userId);
        if (stored === null) return failureOfKind('offline');
        reply = readStoredReply(stored, directDeliveryLocationModalFromJson, { what: 'collection centres copy' });
      } else {
        // The form says why the centres failed: the call path stays silent.
        const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, CC_LOCATIONS_PATH, { showSnackBar: false });
        reply = readReply(result, directDeliveryLocationModalFromJson, { what: 'collection centres' });
        if (reply.ok) void cacheService().setCCLocationData(result.responseBody, cityId, app.userId).catch(() => undefined);
      }
      return reply.ok ? { ok: true, value: await this.centreListOf(reply.value) } : reply;
    } catch (error) {
      return failedReply(errorFailureText(error, 'Collection centres'));
    }
  }

  private async readPosition(): Promise<{ position: Position | null; granted: boolean }> {
    let granted = false;
    try {
      // A granted permission is not asked again: asking takes fixes of its own, and a recent fix serves.
      granted = isGranted(await geolocation().checkPermission()) || (await permissionManager().getLocation(null));
      if (granted) return { position: await geolocation().getCurrentPosition({ highAccuracy: true, maximumAgeMs: FRESH_FIX_MS }), granted };
    } catch (error) {
      showLog(`No position: ${errorText(error)}`, 'w');
    }
    if (this.latitude !== null && this.longitude !== null) return { position: null, granted };
    try {
      return { position: await geolocation().getCurrentPosition({ maximumAgeMs: Infinity }), granted };
    } catch {
      return { position: null, granted };
    }
  }

  /** Reads the position at high accuracy; a failure is only logged. */
  async getCurrentLocation(): Promise<void> {
    try {
      const position = await geolocation().getCurrentPosition({ highAccuracy: true });
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      this.notifyListeners();
    } catch (error) {
      showLog(`No position: ${errorText(error)}`, 'w');
    }
  }

  /** The centre marker, drawn once and shared by every centre. */
  getGreenBorderedMarkerIcon(): Promise<string> {
    this.centreIcon ??= drawCentreMarker(typeof document === 'undefined' ? CENTRE_ICON_ASSET : assetUrl(CENTRE_ICON_ASSET));
    return this.centreIcon;
  }

  /** The centres of a reply, nearest first, and their markers in reply order. */
  private async centreListOf(response: DirectDeliveryLocationModal): Promise<CentreList> {
    const entries: CentreEntry[] = [];
    const markers: CentreMarker[] = [];
    if (response.responseBody.length > 0) {
      const icon = await this.getGreenBorderedMarkerIcon();
      for (const centre of response.responseBody) {
        const entry = centreEntryOf(centre);
        entries.push(entry);
        markers.push({ id: entry.id, position: markerPositionOf(entry), iconUrl: icon, size: 40, anchor: [0.5, 0.5], onTap: () => this.selectLocation(entry) });
      }
    }
    return { response, entries: sortedByDistance(entries), markers };
  }

  /** A loaded list draws its markers in place of the ones before. */
  private centresChanged(): void {
    const list = this.centres.value;
    if (list) this.markers = list.markers;
    this.notifyListeners();
  }

  /** Chooses a centre: every earlier date, time and material choice goes. */
  selectLocation(entry: CentreEntry): void {
    this.isCentreSelected = true;
    this.selectedCentreId = entry.id;
    this._resetFilledForm();
    this.isBizSchedulesEmpty = entry.isBizSchedulesEmpty;
    this.selectedLocation = entry;
    this.ccName = entry.name;
    this.weekOffDays = weekOffDaysOf(entry);
    if (this.selectedCategories.length === 0 && this.activeCategories.length > 0) this.selectedCategories = this.activeCategories.map((category) => ({ ...category }));
    this.isCategorySelected = true;
    this.notifyListeners();
  }

  private _resetFilledForm(): void {
    this.selectedCategories = [];
    for (const category of this.activeCategories) category['selected'] = false;
    this.isCategorySelected = false;
    this.isMaterialsConfirmed = false;
    this.isDatePicked = false;
    this.isTimePicked = false;
    this.pickedDate = null;
    this.timeController.clear();
    this.timeText = '';
    this.dateController.clear();
    this.dateText = '';
  }

  findFirstAvailableScheduleDate(now: Date = new Date()): Date | null {
    return findFirstAvailableScheduleDate(this.selectedLocation, this.weekOffDays, now);
  }

  isDateAvailableForSchedule(date: Date, now: Date = new Date()): boolean {
    return isDateAvailableForSchedule(this.selectedLocation, this.weekOffDays, date, now);
  }

  disableWeekOff(date: Date): boolean {
    return disableWeekOff(this.weekOffDays, date);
  }

  isTimeWithinClosedHours2(time: string, starts: readonly string[], ends: readonly string[]): boolean {
    return isTimeWithinClosedHours2(time, starts, ends);
  }

  formatTime(time: { hour: number; minute: number }): string {
    return formatTime(time);
  }

  /** What opening the form starts from: no categories and no centres of a previous visit, the city drawn. */
  enterForm(cityPolygon: MapPolygonView | null): void {
    this.selectedCategories = [];
    if (cityPolygon && !this.polygons.some((polygon) => polygon.id === cityPolygon.id)) this.polygons = [...this.polygons, cityPolygon];
    this.centres.reset();
  }

  /** Keeps the controller of the first map created. */
  takeMapController(controller: MapController): void {
    if (!this.mapControllerCompleter.isCompleted) this.mapControllerCompleter.complete(controller);
  }

  /** Shows the points' bounds with a margin of 50; with no points the camera stays. */
  async moveCameraToPolygon(controller: MapController, points: readonly MapPoint[]): Promise<void> {
    if (points.length === 0) return;
    const latitudes = points.map((point) => point.latitude);
    const longitudes = points.map((point) => point.longitude);
    await controller.moveCameraToBounds({ latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) }, { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) }, 50);
  }

  /** Whether the centre map is shown full screen; no view rebuilds for it. */
  setMapFullScreen(value: boolean): void {
    this.isMapFullScreen = value;
  }

  /** Adds the city's active zones to the map, each once. */
  addPolygons(zones: readonly MapPolygonView[]): void {
    const known = new Set(this.polygons.map((polygon) => polygon.id));
    this.polygons = [...this.polygons, ...zones.filter((zone) => !known.has(zone.id))];
    this.notifyListeners();
  }

  /** The materials tick; refused (false) for a centre without working days. */
  tickMaterials(value: boolean): boolean {
    if (workingBusinessDays(this.selectedLocation).length === 0) return false;
    if (this.selectedCategories.length === 0 && this.activeCategories.length > 0) this.selectedCategories = this.activeCategories.map((category) => ({ ...category }));
    this.isCategorySelected = true;
    this.isMaterialsConfirmed = value;
    this.notifyListeners();
    return true;
  }

  private writeDay(day: Date): void {
    this.pickedDate = day;
    this.isDatePicked = true;
    this.dateController.text = convertDateNew(day, currentLanguageCode());
    this.dateText = biDiText(formatPattern(day, 'dd MMM yyyy'));
  }

  /** The first bookable day, when none is chosen yet. */
  preselectDay(now: Date = new Date()): void {
    if (this.dateText !== '') return;
    const first = this.findFirstAvailableScheduleDate(now);
    if (!first) return;
    this.writeDay(first);
    this.notifyListeners();
  }

  /**
   * A tapped day: refused for a centre without a schedule or a week-off day; past the week it is
   * marked but not written. A time that does not hold on the new day is cleared.
   */
  chooseDay(day: Date, now: Date = new Date()): 'noSchedule' | 'weekOff' | 'tooFar' | 'taken' {
    const centre = this.locationsResponse?.responseBody.find((item) => String(item.locID) === this.selectedLocation?.id);
    if (centre && centre.bizSchedules.length === 0) return 'noSchedule';
    if (!this.disableWeekOff(day)) return 'weekOff';
    this.pickedDate = day;
    this.isDatePicked = true;
    if (day.getTime() >= now.getTime() + 604_800_000) {
      this.notifyListeners();
      return 'tooFar';
    }
    this.writeDay(day);
    const time = removeBiDiControls(this.timeText);
    if (time !== '' && !timeHoldsOn(day, time, scheduleOfDay(this.selectedLocation, weekdayName(day)), now)) {
      this.timeText = '';
      this.timeController.clear();
      this.isTimePicked = false;
    }
    this.notifyListeners();
    return 'taken';
  }

  /** The day the date field holds (`dateText`, "dd MMM yyyy"); null while it holds none. */
  writtenDay(): Date | null {
    const text = removeBiDiControls(this.dateText).trim();
    if (text === '') return null;
    try {
      const [year, month, day] = convertStringDateToLocale(text, 'dd MMM yyyy', 'yyyy-MM-dd').split('-').map(Number);
      return new Date(year!, month! - 1, day!);
    } catch {
      return null;
    }
  }

  /**
   * A time of the picker: outside the first window of the chosen day, past on the day the date
   * field holds (today while it holds none), or taken.
   */
  chooseTime(time: { hour: number; minute: number }, now: Date = new Date()): 'outside' | 'past' | 'taken' {
    this.isTimePicked = true;
    const window = firstWindowOf(scheduleOfDay(this.selectedLocation, weekdayName(this.pickedDate ?? now)));
    const day = this.writtenDay() ?? now;
    const text = formatTime(time);
    let outcome: 'outside' | 'past' | 'taken' = 'taken';
    if (!window || isTimeWithinClosedHours2(text, [window.startTime], [window.endTime])) outcome = 'outside';
    else if (new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute).getTime() <= now.getTime()) outcome = 'past';
    else {
      this.timeText = biDiText(text);
      this.timeController.text = translateStringToArabicWithoutChangingAlphabets(text);
    }
    this.notifyListeners();
    return outcome;
  }

  /** The error of a day past the seven the centres book. */
  async selectDateValidationPopup(): Promise<void> {
    const navigator = navigationService().currentContext;
    if (!navigator) return;
    await showAlertDialog<void>(
      navigator,
      (route) => h(CustomAlertWidget, { title: tr('Error'), message: tr('Please select a date within 7 days from today.'), alertType: AlertType.error, buttonText: 'OK', onPressed: () => closeRoute(route) }),
      { name: 'directDeliveryWeek' },
    );
  }

  /** Takes the categories of the form's district; the last matching district wins. Does not notify. */
  fetchMaterialCategoryForDistrict(form: { districtId: number | string | null }): void {
    for (const district of heldApp()?.districtList ?? []) {
      if (String(district['districtId']) !== String(form.districtId)) continue;
      this.isMaterialsConfirmed = false;
      this.selectedCategories = [];
      const categories = district['activeCategories'];
      this.activeCategories = Array.isArray(categories) ? categories.filter((item): item is CategoryMap => typeof item === 'object' && item !== null) : [];
    }
    for (const category of this.activeCategories) category['selected'] = false;
  }

  /** The light or dark map style, as the theme has it. */
  async mapThemeChange(): Promise<void> {
    let dark = false;
    try {
      dark = readProvider(ThemeProvider).platformIsDark;
    } catch {
      // No theme holder: the light style.
    }
    try {
      this.mapStyle = await rootBundle.loadString(dark ? 'assets/map_style/map_style_dark.json' : 'assets/map_style/map_style_light.json');
    } catch (error) {
      showLog(`Map style not loaded: ${errorText(error)}`, 'w');
    }
    this.notifyListeners();
  }

  /** A red marker with its distance from the user; one of the same id is replaced, not doubled. */
  addMarker(position: MapPoint, markerId: string): void {
    const app = heldApp();
    const from = { latitude: app?.latitude ?? 0, longitude: app?.longitude ?? 0 };
    const km = calculateDistance(from.latitude, from.longitude, position.latitude, position.longitude);
    const marker: CentreMarker = {
      id: markerId,
      position,
      colour: '#FF0000',
      anchor: [0.5, 1],
      info: { title: markerId, snippet: `${tr('Distance')}: ${km.toFixed(1)} ${tr('KM')}` },
    };
    this.markers = [...this.markers.filter((item) => item.id !== markerId), marker];
    this.notifyListeners();
  }

  override dispose(): void {
    const app = heldApp();
    app?.setSelectedDistrictId();
    app?.setSelectedDistrictName();
    this.dateController.dispose();
    this.timeController.dispose();
    super.dispose();
  }
}
