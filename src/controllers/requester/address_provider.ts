import { LatLng, normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { showLog } from '../../core/utilities/utils/logging';
import { isLatLngInsidePolygon } from '../../core/utilities/utils/polygons';
import { isWaiting, Load } from '../../core/api/load_state';
import type { SavedAddressEntry } from '../../models/Requester/saved_address_modal';
import { defaultMapCentre } from '../../platform/map_settings';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { AppProvider } from '../common/app_provider';

/** A saved address as the screens hold it; cards also read other spellings of its keys. */
export type SavedAddressItem = SavedAddressEntry & Record<string, unknown>;

/** The backend, map-service and dialog work loads with the first address screen. */
const operations = () => import('./address_operations');

/**
 * The user's saved pickup addresses and the address being entered: the chosen city and zone, the
 * current place and its address, the city's polygons and the place suggestions. One instance for
 * the process, shared by both screen generations.
 */
export class AddressProvider extends ChangeNotifier {
  static readonly providerKey = 'AddressProvider';
  readonly searchController = new TextEditingController();
  suggestions: string[] = [];
  /** The user's saved addresses, as the last list load left them. */
  readonly savedAddresses = new Load<SavedAddressItem[]>(() => this.safeNotifyListeners());
  address = '';
  latitude = 0;
  longitude = 0;
  target: LatLng = AddressProvider.defaultTarget();
  selectedCityId: string | null = null;
  selectedZoneId: string | null = null;
  selectedCityName: string | null = null;
  selectedDistrictName: string | null = null;
  cityPolygon: LatLng[] = [];
  zonePolygons: LatLng[][] = [];
  subAdmAreaEn = '';
  subAdmAreaAr = '';

  /** Writes that are running; a second tap on the same kind is ignored until it ends. */
  readonly running = new Set<'save' | 'select' | 'delete'>();
  /** The opening's device position is being read. */
  private locating = false;
  /** The input of the latest suggestion request; an older reply is dropped. */
  suggestionInput = '';

  static defaultTarget(): LatLng {
    const centre = defaultMapCentre();
    return new LatLng(centre.latitude, centre.longitude);
  }

  /** Nothing after release; otherwise listeners hear at once (views pick the change up on their next render). */
  safeNotifyListeners(): void {
    if (this.isDisposed) return;
    this.notifyListeners();
  }

  /** The current place: `latitude`/`longitude` when both are set, else `target`. */
  get providerPoint(): LatLng {
    return this.latitude !== 0 && this.longitude !== 0 ? normalizedLatLng(this.latitude, this.longitude) : this.target;
  }

  /** The saved addresses listed; none while the list is not loaded. */
  get savedAddressList(): readonly SavedAddressItem[] {
    return this.savedAddresses.value ?? [];
  }

  /** Whether an address page still waits for its opening: the device position or the list. */
  get isLoading(): boolean {
    return this.locating || isWaiting(this.savedAddresses.state);
  }

  /** Resets the address entry; the saved list stays. */
  clearData(): void {
    this.selectedCityId = null;
    this.selectedCityName = null;
    this.selectedZoneId = null;
    this.selectedDistrictName = null;
    this.searchController.clear();
    this.suggestions = [];
    this.suggestionInput = '';
    this.address = '';
    this.latitude = 0;
    this.longitude = 0;
    this.target = AddressProvider.defaultTarget();
    this.cityPolygon = [];
    this.zonePolygons = [];
    this.subAdmAreaEn = '';
    this.subAdmAreaAr = '';
    this.safeNotifyListeners();
  }

  /**
   * An address page opens: the device position and the saved list side by side, the list from
   * nothing asked (no earlier visit's rows or failure show meanwhile).
   */
  async loadData(): Promise<void> {
    this.savedAddresses.reset();
    this.locating = true;
    this.safeNotifyListeners();
    await Promise.all([
      this.getCurrentLocations().finally(() => {
        this.locating = false;
        this.safeNotifyListeners();
      }),
      this.getSavedAddress(),
    ]);
  }

  // Entry changes of the address pages.

  /** The current place moves to the point (a map drag). */
  movePlaceTo(point: LatLng): void {
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    this.target = point;
  }

  /** A city chosen on a page: its zone and district are cleared until the place is known. */
  chooseCity(cityId: string, cityName: string): void {
    this.selectedCityId = cityId;
    this.selectedCityName = cityName;
    this.selectedZoneId = null;
    this.selectedDistrictName = null;
    this.safeNotifyListeners();
  }

  /** The chosen city's outline and served zones, as the app state gave them. */
  setCityGeometry(cityPolygon: LatLng[], zonePolygons: LatLng[][]): void {
    this.cityPolygon = cityPolygon;
    this.zonePolygons = zonePolygons;
    this.safeNotifyListeners();
  }

  recordZone(zoneId: string): void {
    this.selectedZoneId = zoneId;
  }

  /** The search input's text, without asking for suggestions. */
  setSearchText(text: string): void {
    this.searchController.text = text;
  }

  // Served area.

  /** Whether the point lies in the chosen city's own outline. */
  async isLatLngInsidePolygon(point: LatLng): Promise<boolean> {
    return isLatLngInsidePolygon(point, this.cityPolygon);
  }

  /**
   * Whether the point is served in the selected city: its zones first, else its outline. A match
   * records the zone. Without a selected city the polygons held from before are used.
   */
  async checkPointInArea(latitude: number, longitude: number): Promise<boolean> {
    const point = normalizedLatLng(latitude, longitude);
    const cityId = this.selectedCityId;
    if (cityId !== null && cityId !== '') {
      const app = readProvider(AppProvider);
      await app.ensureCityDistrictZones(cityId);
      const zoneId = app.getZoneIdForLocation(cityId, point);
      if (zoneId) {
        this.selectedZoneId = zoneId;
        showLog(`The point lies in zone ${zoneId}`, 'd');
      }
      this.zonePolygons = app.getActiveZonePolygonListForCity(cityId);
    }
    let inside: boolean;
    if (this.zonePolygons.length > 0) {
      inside = this.zonePolygons.some((polygon) => polygon.length >= 3 && isLatLngInsidePolygon(point, polygon));
    } else {
      inside = isLatLngInsidePolygon(point, this.cityPolygon);
    }
    showLog(`The point is ${inside ? '' : 'not '}in the served area`, 'd');
    return inside;
  }

  // Saved addresses.

  /** Loads the list of the user's city (else the selected one, else 0); offline, the last good copy. */
  async getSavedAddress(): Promise<void> {
    return (await operations()).getSavedAddress(this);
  }

  /** Loads the list again while the rows shown stay; a failed reload says why in the snackbar. */
  async reloadSavedAddresses(): Promise<void> {
    return (await operations()).reloadSavedAddresses(this);
  }

  /** Loads the list for a page that only reads it (the profile's address line): no list shows a failure there, so the snackbar says why. */
  async refreshSavedAddresses(): Promise<void> {
    return (await operations()).refreshSavedAddresses(this);
  }

  /** Adds an address; the caller has checked the limit. Only a success clears the entry. */
  async saveAddress(
    cityId: string | null,
    zoneId: string | null,
    addressName: string,
    latitude: number,
    longitude: number,
    options: { addressLabel?: string; isDefault?: boolean } = {},
  ): Promise<void> {
    return (await operations()).saveAddress(this, cityId, zoneId, addressName, latitude, longitude, options);
  }

  /** Asks before deleting or selecting the address; "OK" goes ahead, "Cancel" only closes. */
  async confirmationPopUp(isDelete: boolean, message: string, address: SavedAddressItem): Promise<void> {
    return (await operations()).confirmationPopUp(this, isDelete, message, address);
  }

  /** Makes the address the user's selected (default) one. */
  async updateUserAddress(addressId: string): Promise<void> {
    return (await operations()).updateUserAddress(this, addressId);
  }

  /** Deletes the address; the success card's OK also closes the list page, then the list reloads. */
  async deleteAddress(addressId: string): Promise<void> {
    return (await operations()).deleteAddress(this, addressId);
  }

  // Geocoding and place search.

  /** Moves the current place to the device position and fills its address; failures are only logged. */
  async getCurrentLocations(): Promise<void> {
    return (await operations()).getCurrentLocations(this);
  }

  /** The address of a point: the geocoding service, else the platform geocoder's first place mark. */
  async getAddressFromLatLong(latitude: number, longitude: number): Promise<void> {
    return (await operations()).getAddressFromLatLong(this, latitude, longitude);
  }

  /** The point of an address text; the text shows at once, the point only when the geocoder finds it. */
  async getLatLngFromAddress(text: string): Promise<void> {
    return (await operations()).getLatLngFromAddress(this, text);
  }

  /** Place suggestions for the typed input; blank input clears them without a request. */
  async fetchSuggestions(input: string): Promise<void> {
    return (await operations()).fetchSuggestions(this, input);
  }

  /** Drops the search text and its suggestions. */
  clearSearch(): void {
    this.searchController.clear();
    this.suggestionInput = '';
    this.suggestions = [];
    this.safeNotifyListeners();
  }

  /** The sub-administrative area names of the city; the last matching entry wins. */
  getAdministrativeAreaForCity(cityId: string): void {
    for (const entry of readProvider(AppProvider).cityList) {
      if (String(entry['cityId']) !== String(cityId)) continue;
      this.subAdmAreaEn = typeof entry['subAdmAreaEn'] === 'string' ? entry['subAdmAreaEn'] : '';
      this.subAdmAreaAr = typeof entry['subAdmAreaAr'] === 'string' ? entry['subAdmAreaAr'] : '';
    }
  }

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }
}
