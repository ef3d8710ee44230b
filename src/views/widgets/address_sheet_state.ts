/**
 * The state of the new-design address page of the doorstep booking: the pin under the map's
 * centre and when camera moves count as the user's, place search, the saved addresses of the
 * city, the served-zone test, and "Save & Confirm" with its results. The page creates one per
 * opening and disposes it when it closes; the view only draws it.
 */
import { createElement as h } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { ADD_ADDRESS_PATH, AddressTexts, askSavedAddresses, newAddressBody, sendAddressWrite, showSuggestions, tellGeocoderFailure } from '../../controllers/requester/address_operations';
import type { MapPolygon } from '../../controllers/common/served_area';
import { Load, stateOf } from '../../core/api/load_state';
import { navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { LatLng, normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { getCurrentLocation } from '../../controllers/common/location';
import { showLog } from '../../core/utilities/utils/logging';
import { distanceBetween, isLatLngInsidePolygon } from '../../core/utilities/utils/polygons';
import { tr } from '../../locale/text_lookup';
import { crmTicketRaiseZoneOutSide, wholeNumberOrZero } from '../../controllers/common/zone_outside_request';
import type { SavedAddressEntry } from '../../models/Requester/saved_address_modal';
import { geocoder, type Placemark } from '../../platform/geocoder';
import { geolocation } from '../../platform/geolocation';
import { keyboardVisibility } from '../../platform/keyboard_visibility';
import { defaultMapCentre } from '../../platform/map_settings';
import type { MapController, MapPoint, MapPolygonView } from '../../platform/map_view';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CallConfirmationAlertWidget } from '../../toolkit/alerts/call_confirmation_alert_widget';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { SuccessAlertWidget } from '../../toolkit/alerts/success_alert_widget';
import { WarningAlertWidget } from '../../toolkit/alerts/warning_alert_widget';
import { currentLanguageCode } from '../../platform/ui/locale';

/** Latin and Arabic letters, white space, full stop, hyphen, comma and digits. */
export const SHEET_SEARCH_PATTERN = /^[a-zA-Z\u0600-\u06FF\s.\-,0-9]*$/;
/** A camera that ends closer than this to its anchor is not the user's move. */
export const USER_MOVE_METRES = 25;
/** A saved address this close to the pin is the pin; a reported point this close is reported already. */
export const SAME_PLACE_METRES = 30;
export const START_SETTLE_MS = 900;
export const RECENTER_SETTLE_MS = 500;
export const MAP_ZOOM = 15;
export const SUGGESTION_ZOOM = 14.5;
export const BOUNDS_PADDING = 40;

export const SheetTexts = {
  title: 'Address',
  searchHint: 'Search...',
  chooseSaved: 'Select location from saved addresses',
  noSaved: 'No saved addresses',
  defaultQuestion: 'Do you want save as default address?',
  saveAndConfirm: 'Save & Confirm',
  selectLocation: 'Select location',
  notServedTitle: "Sorry! We don't serve this location.",
  outsideGreen: 'Please select a location within the highlighted green boundary on the map.',
  outsideArea: 'Please select a location within the highlighted available service area.',
  selectSaved: 'Would you like to select this address for the request?',
  otherCity: "Sorry! You've selected a city outside of your designated area. Please choose a city within your specified region.",
  askSave: 'Would you like to save this address',
  save: 'Save',
  dontSave: "Don't Save",
} as const;

/** [1, pin, name] for a new point; [0, city id, zone id, latitude, longitude, address] for a saved one. */
export type AddressSheetResult = [1, LatLng, string] | [0, string, string, unknown, unknown, string];

export interface AddressSheetProps {
  screenHeight: number;
  cityPolygon: readonly LatLng[];
  /** A zero latitude or longitude means none. */
  initialLatLng: LatLng;
  cityId: string;
  districtId: string;
  onAddressSelected: (result: AddressSheetResult) => void;
  askBeforeSaving: boolean;
  onLocationResolved: (point: LatLng) => void;
}

/** A saved-address entry as the page holds it: values as the reply had them. */
export type SheetEntry = SavedAddressEntry & Record<string, unknown>;

/** A number, or a text that reads as one; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const hasPosition = (point: LatLng) => point.latitude !== 0 && point.longitude !== 0;
const toLatLng = (point: MapPoint) => new LatLng(point.latitude, point.longitude);

/** Street, locality, postal code and country, each trimmed, blank ones left out, joined by ", ". */
export function placemarkAddress(mark: Placemark): string {
  return [mark.street, mark.locality, mark.postalCode, mark.country]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** The card text of an entry: "label: address" when the label is not blank, else the address. */
export function entryCardText(entry: SheetEntry): string {
  const label = textOf(entry['addressLabel']).trim();
  const address = textOf(entry.address);
  return label !== '' ? `${label}: ${address}` : address;
}

function polygonView(polygon: MapPolygon): MapPolygonView {
  return {
    id: polygon.polygonId,
    points: polygon.points,
    strokeColour: polygon.strokeColor.toCss(),
    strokeWidth: polygon.strokeWidth,
    // The fill colour carries its own opacity.
    fillColour: polygon.fillColor.toCss(),
    fillOpacity: 1,
  };
}

export class AddressSheetState extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  selectedLatLng: LatLng;
  anchorLatLng: LatLng;
  isMapReady = false;
  hasUserMovedMap = false;
  /** How many camera moves have come to rest, each with its address lookup done. */
  cameraSettles = 0;
  isLocating = false;
  /** Where the device was last read to be; the map draws it as its location dot. */
  devicePosition: LatLng | null = null;
  currentAddress = '';
  suggestions: string[] = [];
  zonePolygons: MapPolygonView[] = [];
  activeZonePolygons: LatLng[][] = [];
  /** The saved addresses of the city. */
  readonly saved = new Load<SheetEntry[]>(() => this.changed());
  selectedSavedAddressText = '';
  isSavedListOpen = false;
  isDefault = false;
  isSaving = false;
  /** "Save & Confirm" is running: its later taps are ignored until it ends. */
  isConfirming = false;
  mapController: MapController | null = null;

  /** Points reported as outside the zones during this opening. */
  private readonly reportedPoints: LatLng[] = [];
  private suggestionInput = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly props: AddressSheetProps,
    /** The page's own navigator, for its dialogs when the app's is not there. */
    private readonly pageNavigator: () => UiContext | null,
    /** Closes the page with the result (nothing for none). */
    private readonly closePage: (result?: AddressSheetResult) => void,
  ) {
    super();
    this.selectedLatLng = hasPosition(props.initialLatLng) ? props.initialLatLng : AddressSheetState.defaultCentre();
    this.anchorLatLng = this.selectedLatLng;
  }

  static defaultCentre(): LatLng {
    const centre = defaultMapCentre();
    return new LatLng(centre.latitude, centre.longitude);
  }

  /** The listed entries; none while the list is not loaded. */
  get savedAddresses(): readonly SheetEntry[] {
    return this.saved.value ?? [];
  }

  /** The page is shown: nothing after it closed touches its state. */
  get mounted(): boolean {
    return !this.isDisposed;
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  private ui(): UiContext | null {
    return navigationService().currentContext ?? this.pageNavigator();
  }

  private snackbar(message: string): void {
    void notificationService().showCustomSnackbar(this.ui(), true, message);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        done();
      }, ms);
      this.timers.add(timer);
    });
  }

  private animateTo(point: LatLng, zoom = MAP_ZOOM): void {
    void this.mapController?.animateCamera(point, zoom).catch((error: unknown) => showLog(`Camera move failed: ${String(error)}`, 'd'));
  }

  private disarm(): void {
    this.isMapReady = false;
    this.hasUserMovedMap = false;
  }

  // Opening and position.

  /** Loads the zones, places the pin and loads the saved addresses; none of it is waited for. */
  start(): void {
    this.searchController.clear();
    void this.initPolygon();
    void this.bootstrapMapLocation();
    void this.getSavedAddress();
  }

  private async initPolygon(): Promise<void> {
    const app = readProvider(AppProvider);
    const polygons = await app.loadActiveZonePolygons(this.props.cityId);
    if (!this.mounted) return;
    this.zonePolygons = [...polygons].map(polygonView);
    this.activeZonePolygons = app.getActiveZonePolygonListForCity(this.props.cityId);
    this.changed();
  }

  private get isPrivileged(): boolean {
    return readProvider(AppProvider).isLocationPrivilege;
  }

  /** Puts the pin at the start position; camera moves count as the user's only after it settled. */
  async bootstrapMapLocation(): Promise<void> {
    this.disarm();
    if (this.isPrivileged) this.moveToSelectedCityLocation();
    else await this.getCurrentLocations(false);
    if (!this.mounted) return;
    this.anchorLatLng = this.selectedLatLng;
    this.searchController.clear();
    await this.wait(START_SETTLE_MS);
    if (!this.mounted) return;
    this.anchorLatLng = this.selectedLatLng;
    this.searchController.clear();
    this.isMapReady = true;
    this.changed();
  }

  /** The last point, else the city's position: for users whose position the page never reads. */
  moveToSelectedCityLocation(): void {
    const initial = this.props.initialLatLng;
    const city = hasPosition(initial) ? initial : readProvider(AppProvider).getSelectedCityLatLng({ cityId: this.props.cityId });
    if (city) this.selectedLatLng = city;
    this.anchorLatLng = this.selectedLatLng;
    this.searchController.clear();
    const pin = this.selectedLatLng;
    queueMicrotask(() => {
      if (this.mounted) this.props.onLocationResolved(pin);
    });
    this.animateTo(pin);
  }

  /** The pin goes to the device position; a service that is off or a failed read leaves it where it is. */
  async getCurrentLocations(updateAddress: boolean): Promise<void> {
    this.isLocating = true;
    this.changed();
    try {
      if (!(await geolocation().isLocationServiceEnabled())) return;
      const point = await getCurrentLocation(this.ui());
      if (!this.mounted) return;
      this.selectedLatLng = point;
      this.devicePosition = point;
      queueMicrotask(() => {
        if (this.mounted) this.props.onLocationResolved(point);
      });
      if (updateAddress) await this.getAddressFromLatLong(point.latitude, point.longitude);
      else this.searchController.clear();
      this.animateTo(point);
    } catch (error) {
      showLog(`No device position: ${error instanceof Error ? error.name : 'error'}`, 'd');
    } finally {
      this.isLocating = false;
      this.changed();
    }
  }

  // Map.

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    void this.applyInitialMapCamera();
  }

  private async applyInitialMapCamera(): Promise<void> {
    const controller = this.mapController;
    if (!controller) return;
    if (hasPosition(this.selectedLatLng)) {
      this.animateTo(this.selectedLatLng);
      return;
    }
    const outline = this.props.cityPolygon;
    if (outline.length === 0) return;
    const lats = outline.map((p) => p.latitude);
    const lngs = outline.map((p) => p.longitude);
    try {
      await controller.moveCameraToBounds(
        { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
        { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
        BOUNDS_PADDING,
      );
    } catch (error) {
      showLog(`The map could not show the city: ${String(error)}`, 'd');
    }
  }

  onCameraMove(target: MapPoint): void {
    this.selectedLatLng = toLatLng(target);
    if (this.isMapReady && distanceBetween(this.anchorLatLng, this.selectedLatLng) > USER_MOVE_METRES) this.hasUserMovedMap = true;
  }

  async onCameraIdle(): Promise<void> {
    if (this.isMapReady && this.hasUserMovedMap) {
      const pin = this.selectedLatLng;
      await this.getAddressFromLatLong(pin.latitude, pin.longitude);
      if (this.mounted) this.anchorLatLng = this.selectedLatLng;
    }
    this.cameraSettles++;
    this.changed();
  }

  onTap(point: MapPoint): void {
    this.hasUserMovedMap = true;
    this.selectedLatLng = toLatLng(point);
    this.animateTo(this.selectedLatLng);
  }

  async recenter(): Promise<void> {
    this.disarm();
    if (this.isPrivileged) this.moveToSelectedCityLocation();
    else await this.getCurrentLocations(true);
    if (!this.mounted) return;
    this.anchorLatLng = this.selectedLatLng;
    this.animateTo(this.selectedLatLng);
    await this.wait(RECENTER_SETTLE_MS);
    if (!this.mounted) return;
    this.anchorLatLng = this.selectedLatLng;
    this.isMapReady = true;
    this.changed();
  }

  // Geocoding and search.

  /** The first place mark's address becomes the current address, and with `updateSearchField` the field's text. */
  async getAddressFromLatLong(latitude: number, longitude: number, { updateSearchField = true } = {}): Promise<void> {
    try {
      const marks = await geocoder().placemarkFromCoordinates(latitude, longitude, currentLanguageCode());
      const first = marks[0];
      if (!this.mounted || !first) return;
      this.currentAddress = placemarkAddress(first);
      if (updateSearchField) {
        this.searchController.text = this.currentAddress;
        this.suggestions = [];
      }
      this.changed();
    } catch (error) {
      if (this.mounted) tellGeocoderFailure(error, (notice) => this.snackbar(notice));
    }
  }

  /** An edit of the search field; one with a character outside the pattern empties it and the suggestions. */
  onSearchChanged(text: string): void {
    if (text === '' || !SHEET_SEARCH_PATTERN.test(text)) {
      this.clearSearch();
      return;
    }
    this.searchController.text = text;
    this.changed();
    void this.fetchSuggestions(text);
  }

  clearSearch(): void {
    this.searchController.clear();
    this.suggestionInput = '';
    this.suggestions = [];
    this.changed();
  }

  /**
   * Suggestions without a language; only the reply for the latest text is shown (kept so: a late
   * reply for an older text would otherwise replace the suggestions of what the field now holds).
   */
  async fetchSuggestions(text: string): Promise<void> {
    this.suggestionInput = text;
    await showSuggestions(text, null, () => this.mounted && text === this.suggestionInput, (found) => {
      this.suggestions = found;
      this.changed();
    });
  }

  async chooseSuggestion(suggestion: string): Promise<void> {
    keyboardVisibility().dismiss();
    this.searchController.text = suggestion;
    this.suggestionInput = '';
    this.suggestions = [];
    this.changed();
    await this.getLatLngFromAddress(suggestion);
    if (!this.mounted) return;
    this.hasUserMovedMap = true;
    this.anchorLatLng = this.selectedLatLng;
    this.animateTo(this.selectedLatLng, SUGGESTION_ZOOM);
    this.changed();
  }

  /** The pin goes to the first place of the text; nothing found or an error changes nothing. */
  async getLatLngFromAddress(text: string): Promise<void> {
    try {
      const first = (await geocoder().locationFromAddress(text, currentLanguageCode()))[0];
      if (!this.mounted || !first) return;
      this.selectedLatLng = normalizedLatLng(first.latitude, first.longitude);
      this.changed();
      await this.getAddressFromLatLong(first.latitude, first.longitude, { updateSearchField: false });
      if (!this.mounted) return;
      this.searchController.text = text;
      this.changed();
    } catch (error) {
      showLog(`Place not found: ${error instanceof Error ? error.name : 'error'}`, 'd');
    }
  }

  // Saved addresses.

  toggleSavedList(): void {
    this.isSavedListOpen = !this.isSavedListOpen;
    this.changed();
  }

  toggleDefault(): void {
    this.isDefault = !this.isDefault;
    this.changed();
  }

  /**
   * The user's saved addresses of the city; offline, the last good copy. A failure says why here
   * too, since the list shows only while it is opened.
   */
  async getSavedAddress(): Promise<void> {
    const reply = await this.saved.run(() => askSavedAddresses('sheets'));
    if (reply && !reply.ok && this.mounted) this.snackbar(reply.failure);
  }

  /**
   * The list afresh before a save; a failed refresh keeps the rows this opening loaded. False
   * when there is no list at all.
   */
  private async refreshSavedAddress(): Promise<boolean> {
    if (this.saved.state.status !== 'loaded') {
      await this.getSavedAddress();
      return this.saved.value !== null;
    }
    const reply = await askSavedAddresses('sheets');
    if (reply.ok && this.mounted) this.saved.set(stateOf(reply));
    return true;
  }

  /** A tap on a saved card: inside the zones the pin goes there and the user confirms it. */
  async chooseSavedEntry(entry: SheetEntry): Promise<void> {
    const latitude = numberOf(entry.lat) ?? 0;
    const longitude = numberOf(entry.long) ?? 0;
    const inside = await this.checkPointInArea(latitude, longitude);
    const context = this.ui();
    if (!this.mounted || !context) return;
    if (!inside) {
      await this.notServed(context, SheetTexts.outsideGreen);
      return;
    }
    this.selectedLatLng = new LatLng(latitude, longitude);
    this.selectedSavedAddressText = textOf(entry.address);
    this.currentAddress = this.selectedSavedAddressText;
    this.isSavedListOpen = false;
    this.changed();
    this.animateTo(this.selectedLatLng);
    if (this.props.cityId === textOf(entry.cityId)) {
      const confirmed = await showAlertDialog<boolean>(context, (route) =>
        h(CallConfirmationAlertWidget, {
          title: '',
          message: tr(SheetTexts.selectSaved),
          confirmText: tr(AddressTexts.ok),
          cancelText: tr(AddressTexts.cancel),
          onConfirm: () => closeRoute(route, true),
          onCancel: () => closeRoute(route, false),
        }),
      );
      if (confirmed === true && this.mounted) this.closeWithSavedAddress(entry);
      return;
    }
    // Both buttons only close the notice: the pin stays on the entry.
    await showAlertDialog(context, (route) =>
      h(CustomAlertWidgetNew, {
        alertType: AlertType.info,
        message: tr(SheetTexts.otherCity),
        buttonText: tr(AddressTexts.ok),
        secondButtonText: tr(AddressTexts.cancel),
        onPressed: () => closeRoute(route),
        onSecondPressed: () => closeRoute(route),
      }),
    );
  }

  private notServed(context: UiContext, message: string, onOk?: () => void): Promise<unknown> {
    return showAlertDialog(context, (route) =>
      h(WarningAlertWidget, {
        title: tr(SheetTexts.notServedTitle),
        message: tr(message),
        buttonText: tr(AddressTexts.ok),
        onPressed: () => {
          onOk?.();
          closeRoute(route);
        },
      }),
    );
  }

  /** Whether the point lies in an active zone of the city; the city's outline plays no part. */
  async checkPointInArea(latitude: number, longitude: number): Promise<boolean> {
    if (this.activeZonePolygons.length === 0) {
      const app = readProvider(AppProvider);
      await app.ensureCityDistrictZones(this.props.cityId);
      if (!this.mounted) return false;
      this.activeZonePolygons = app.getActiveZonePolygonListForCity(this.props.cityId);
    }
    const point = normalizedLatLng(latitude, longitude);
    return this.activeZonePolygons.some((polygon) => polygon.length > 2 && isLatLngInsidePolygon(point, polygon));
  }

  /** The first saved entry within 30 m of the point; entries without a readable position never match. */
  // The address text alone is no match: places far apart often geocode to the same text, and the
  // pickup would then go to the saved place instead of the pin.
  findAlreadySavedAddress(point: LatLng): SheetEntry | null {
    for (const entry of this.savedAddresses) {
      const latitude = numberOf(entry.lat);
      const longitude = numberOf(entry.long);
      if (latitude === null || longitude === null) continue;
      if (distanceBetween(point, new LatLng(latitude, longitude)) < SAME_PLACE_METRES) return entry;
    }
    return null;
  }

  closeWithSavedAddress(entry: SheetEntry): void {
    this.closePage([0, textOf(entry.cityId), textOf(entry.zoneId), entry.lat, entry.long, textOf(entry.address)]);
  }

  private closeWithNewPoint(point: LatLng, name: string): void {
    const result: AddressSheetResult = [1, point, name];
    this.props.onAddressSelected(result);
    this.closePage(result);
  }

  /** Reports the point once per opening: a point within 30 m of a reported one is not sent again. */
  // Each report may open a call-centre ticket: the same point acknowledged again would only open
  // duplicate tickets for one unmet request.
  private reportOutside(point: LatLng): void {
    if (this.reportedPoints.some((reported) => distanceBetween(reported, point) < SAME_PLACE_METRES)) return;
    this.reportedPoints.push(point);
    void crmTicketRaiseZoneOutSide(wholeNumberOrZero(this.props.cityId), wholeNumberOrZero(this.props.districtId), point.latitude, point.longitude);
  }

  /** "Save & Confirm": a saved entry at the pin, else a new saved address, else the not-served warning. */
  async saveAndConfirm(): Promise<void> {
    if (this.isSaving || this.isConfirming) return;
    this.isConfirming = true;
    this.changed();
    try {
      await this.confirm();
    } finally {
      this.isConfirming = false;
      this.changed();
    }
  }

  private async confirm(): Promise<void> {
    const pin = this.selectedLatLng;
    await this.getAddressFromLatLong(pin.latitude, pin.longitude);
    if (!this.mounted) return;
    const field = this.searchController.text;
    const name = (field.trim() !== '' ? field : this.currentAddress).trim();
    if (name === '') {
      this.snackbar(tr(SheetTexts.selectLocation));
      return;
    }
    this.currentAddress = name;
    const inside = await this.checkPointInArea(pin.latitude, pin.longitude);
    const context = this.ui();
    if (!this.mounted || !context) return;
    if (!inside) {
      await this.notServed(context, SheetTexts.outsideArea, () => this.reportOutside(pin));
      return;
    }
    // Without a list a saved address at the pin cannot be told from a new one.
    if (!(await this.refreshSavedAddress()) || !this.mounted) return;
    const match = this.findAlreadySavedAddress(pin);
    if (match) {
      this.closeWithSavedAddress(match);
      return;
    }
    if (this.props.askBeforeSaving) {
      const save = await showAlertDialog<boolean>(context, (route) =>
        h(CustomAlertWidgetNew, {
          alertType: AlertType.info,
          message: tr(SheetTexts.askSave),
          buttonText: tr(SheetTexts.save),
          secondButtonText: tr(SheetTexts.dontSave),
          onPressed: () => closeRoute(route, true),
          onSecondPressed: () => closeRoute(route, false),
        }),
      );
      if (!this.mounted || save === undefined) return;
      if (!save) {
        this.closeWithNewPoint(pin, name);
        return;
      }
    }
    await this.saveAddress(this.props.cityId, this.props.districtId, name, this.isDefault, pin.latitude, pin.longitude);
  }

  /** Saves the point as a new address; the success card's "OK" returns it. */
  async saveAddress(cityId: string, zoneId: string, name: string, isDefault: boolean, latitude: number, longitude: number): Promise<void> {
    this.isSaving = true;
    this.changed();
    try {
      const body = newAddressBody({ cityId, zoneId, latitude, longitude, addressName: name }, { isDefault, addressLabel: '' });
      const { reply, answered } = await sendAddressWrite(body, ADD_ADDRESS_PATH);
      if (!this.mounted) return;
      if (!reply.ok && !answered) {
        this.snackbar(`${tr(AddressTexts.unableToFetch)} ${reply.failure}`);
        return;
      }
      const context = this.ui();
      if (!context) return;
      if (reply.ok) {
        await showAlertDialog(context, (route) =>
          h(SuccessAlertWidget, { message: reply.value, buttonText: tr(AddressTexts.ok), showButton: true, onPressed: () => closeRoute(route) }),
        );
        if (this.mounted) this.closeWithNewPoint(new LatLng(latitude, longitude), name);
        return;
      }
      await showAlertDialog(context, (route) =>
        h(CustomAlertWidgetNew, { alertType: AlertType.error, message: reply.failure, buttonText: tr(AddressTexts.ok), onPressed: () => closeRoute(route) }),
      );
    } finally {
      this.isSaving = false;
      this.changed();
    }
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.mapController = null;
    this.searchController.dispose();
    super.dispose();
  }
}
