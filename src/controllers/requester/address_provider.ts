import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { cacheService, connectivityService, navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { LatLng, normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { getCurrentLocation } from '../../core/utilities/utils/location';
import { showLog } from '../../core/utilities/utils/logging';
import { isLatLngInsidePolygon } from '../../core/utilities/utils/polygons';
import { tr } from '../../core/utilities/utils/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import {
  SavedAddressModal,
  savedAddressModalFromJson,
  type SavedAddressEntry,
} from '../../models/Requester/saved_address_modal';
import { geocoder, GeocoderPlatformError } from '../../platform/geocoder';
import { defaultMapCentre } from '../../platform/map_settings';
import { AUTOCOMPLETE_PATH, GEOCODE_PATH, mapWebServices } from '../../platform/map_web_services';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { closeRoute, showAlertDialog } from '../../views/widgets/alerts/alert_dialog_route';
import { AlertType } from '../../views/widgets/alerts/alert_type';
import { CustomAlertWidget } from '../../views/widgets/alerts/custom_alert_widget';
import { CustomAlertWidgetNew } from '../../views/widgets/alerts/custom_alert_widget_new';
import { SuccessAlertWidget } from '../../views/widgets/alerts/success_alert_widget';
import { AppProvider } from '../common/app_provider';

export const SAVED_ADDRESSES_PATH = 'Location/GetUserAddressbyCityId';
export const ADD_ADDRESS_PATH = 'Location/AddUserAddress';
export const SELECT_ADDRESS_PATH = 'Location/UpdateUserAddress';
export const REMOVE_ADDRESS_PATH = 'Location/RemoveUserAddress';

export const AddressTexts = {
  error: 'Error',
  ok: 'OK',
  cancel: 'Cancel',
  unableToFetch: 'Unable to fetch location details',
  unableToFetchWithException: 'Unable to fetch location details with exception',
  unableToUpdateWithException: 'Unable to update address with exception',
  updated: 'User Address Updated Successfully',
  deleted: 'Address deleted successfully',
  poorNetwork: 'Poor network connection',
  somethingWrong: 'Something went wrong!',
} as const;

/** A saved address in the wire contract's "isDefault" senses, for the views' badge. */
export type SavedAddressItem = SavedAddressEntry & Record<string, unknown>;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The shortest text that reads back as the same double; whole numbers keep ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function ui(): UiContext | null {
  return navigationService().currentContext;
}

function errorSnackbar(message: string): void {
  void notificationService().showCustomSnackbar(ui(), true, message);
}

/**
 * The user's saved pickup addresses and the address being entered: the chosen city and zone, the
 * current place and its address, the city's polygons and the place suggestions. One instance for
 * the process, shared by both screen generations.
 */
export class AddressProvider extends ChangeNotifier {
  readonly searchController = new TextEditingController();
  suggestions: string[] = [];
  savedAddressList: SavedAddressItem[] = [];
  isLoading = true;
  savedAddressModal = new SavedAddressModal();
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
  /** Bumped by each list load; only the latest one's reply replaces the list. */
  private listLoad = 0;
  /** The input of the latest suggestion request; an older reply is dropped. */
  private suggestionInput = '';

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

  /** Resets the address entry; the saved list, the loading flag and the last add reply stay. */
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

  /** The device position and the saved list side by side; then the page stops loading. */
  async loadData(): Promise<void> {
    await Promise.all([this.getCurrentLocations(), this.getSavedAddress()]);
    this.isLoading = false;
    this.safeNotifyListeners();
  }

  updateAddressList(modal: SavedAddressModal): void {
    this.savedAddressList = (modal.responseBody ?? []).map((item) => item.toEntry() as SavedAddressItem);
    this.safeNotifyListeners();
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

  /** Loads the list of the user's city (else the selected one, else 0); offline, the last good reply. */
  async getSavedAddress(): Promise<void> {
    const load = ++this.listLoad;
    try {
      const app = readProvider(AppProvider);
      const city = app.cityId ?? app.selectedCityId ?? 0;
      const query = new URLSearchParams({ userId: app.userId, cityId: String(city) });
      await app.getDeviceInfo();
      if (connectivityService().current === 'none') {
        const copy = await cacheService().getSavedAddressAddressScreenData();
        if (copy !== null && load === this.listLoad) this.updateAddressList(savedAddressModalFromJson(copy));
        return;
      }
      const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, `${SAVED_ADDRESSES_PATH}?${query.toString()}`, {
        showSnackBar: false,
      });
      if (load !== this.listLoad) return;
      if (result.statusCode === 200) {
        const modal = savedAddressModalFromJson(result.responseBody);
        if (modal.code === '1001') {
          this.updateAddressList(modal);
          await cacheService().setSavedAddressAddressScreenData(result.responseBody);
        }
      } else if (result.statusCode === 400 || result.isConnectionError) {
        // The forced sign-out of a "1003" reply is the call path's; a lost connection is silent here.
      } else {
        errorSnackbar(tr(AddressTexts.error));
      }
    } catch (error) {
      showLog(`Saved addresses not loaded: ${errorText(error)}`, 'd');
    }
  }

  /** Adds an address; the caller has checked the limit. Only a success clears the entry. */
  async saveAddress(
    cityId: string | null,
    zoneId: string | null,
    addressName: string,
    latitude: number,
    longitude: number,
    { addressLabel, isDefault = false }: { addressLabel?: string; isDefault?: boolean } = {},
  ): Promise<void> {
    if (this.running.has('save')) return;
    this.running.add('save');
    this.safeNotifyListeners();
    try {
      const app = readProvider(AppProvider);
      await app.getDeviceInfo();
      const body = {
        cityId,
        zoneID: zoneId,
        latitude: decimalText(latitude),
        longitude: decimalText(longitude),
        addressName,
        userID: app.userId,
        IsDefault: isDefault,
        AddressLabel: addressLabel ?? '',
      };
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, ADD_ADDRESS_PATH, { showSnackBar: false });
      if (result.statusCode === 200) {
        this.savedAddressModal = savedAddressModalFromJson(result.responseBody);
        const status = this.savedAddressModal.status ?? '';
        if (this.savedAddressModal.code === '1001') {
          this.clearData();
          void this.getSavedAddress();
          this.showSaved(status);
        } else {
          this.showRefused(status);
        }
      } else {
        errorSnackbar(`${tr(AddressTexts.unableToFetch)} ${result.statusCode}`);
      }
    } catch (error) {
      errorSnackbar(`${tr(AddressTexts.unableToFetchWithException)} ${errorText(error)}`);
    } finally {
      this.running.delete('save');
      this.safeNotifyListeners();
    }
  }

  /** The success card; its OK also closes the page the address was added from. */
  private showSaved(status: string): void {
    const context = ui();
    if (!context) return;
    void showAlertDialog(context, (route) =>
      h(SuccessAlertWidget, {
        message: status,
        buttonText: tr(AddressTexts.ok),
        showButton: true,
        onPressed: () => {
          closeRoute(route);
          if (context.canPop()) context.pop();
        },
      }),
    );
  }

  private showRefused(status: string): void {
    const context = ui();
    if (!context) return;
    void showAlertDialog(context, (route) =>
      h(CustomAlertWidget, { alertType: AlertType.error, message: status, buttonText: tr(AddressTexts.ok), onPressed: () => closeRoute(route) }),
    );
  }

  /** Asks before deleting or selecting the address; "OK" goes ahead, "Cancel" only closes. */
  async confirmationPopUp(isDelete: boolean, message: string, address: SavedAddressItem): Promise<void> {
    const context = ui();
    if (!context) return;
    const confirmed = await showAlertDialog<boolean>(context, (route) =>
      h(CustomAlertWidgetNew, {
        alertType: AlertType.info,
        message,
        buttonText: tr(AddressTexts.ok),
        secondButtonText: tr(AddressTexts.cancel),
        onPressed: () => closeRoute(route, true),
        onSecondPressed: () => closeRoute(route, false),
      }),
    );
    if (confirmed !== true) return;
    const id = String(address.id ?? '');
    await (isDelete ? this.deleteAddress(id) : this.updateUserAddress(id));
  }

  /** Makes the address the user's selected (default) one. */
  async updateUserAddress(addressId: string): Promise<void> {
    if (this.running.has('select')) return;
    this.running.add('select');
    this.safeNotifyListeners();
    try {
      await readProvider(AppProvider).getDeviceInfo();
      const id = Number(addressId);
      const result = await ApiHelper.restApiConnectivity({ id: Number.isInteger(id) ? id : addressId }, MethodType.POST, SELECT_ADDRESS_PATH, {
        showSnackBar: false,
      });
      if (result.statusCode === 200) {
        const modal = savedAddressModalFromJson(result.responseBody);
        if (modal.code === '1001') {
          await this.getSavedAddress();
          this.showDone(modal.status || tr(AddressTexts.updated), false);
        } else {
          errorSnackbar(modal.status || modal.error || tr(AddressTexts.error));
        }
      } else if (result.statusCode !== 400) {
        errorSnackbar(tr(AddressTexts.error));
      }
    } catch (error) {
      errorSnackbar(`${tr(AddressTexts.unableToUpdateWithException)} ${errorText(error)}`);
    } finally {
      this.running.delete('select');
      this.safeNotifyListeners();
    }
  }

  /** Deletes the address; the success card's OK also closes the list page, then the list reloads. */
  async deleteAddress(addressId: string): Promise<void> {
    if (this.running.has('delete')) return;
    this.running.add('delete');
    this.safeNotifyListeners();
    try {
      await readProvider(AppProvider).getDeviceInfo();
      const query = new URLSearchParams({ addressId });
      const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, `${REMOVE_ADDRESS_PATH}?${query.toString()}`, {
        showSnackBar: false,
      });
      if (result.statusCode === 200) {
        const modal = savedAddressModalFromJson(result.responseBody);
        if (modal.code === '1001') this.showDone(tr(AddressTexts.deleted), true);
        else errorSnackbar(modal.status || modal.error || tr(AddressTexts.error));
      } else if (result.statusCode !== 400) {
        errorSnackbar(tr(AddressTexts.error));
      }
    } catch (error) {
      errorSnackbar(`${tr(AddressTexts.unableToFetchWithException)} ${errorText(error)}`);
    } finally {
      this.running.delete('delete');
      this.safeNotifyListeners();
    }
  }

  private showDone(message: string, afterDelete: boolean): void {
    const context = ui();
    if (!context) return;
    void showAlertDialog(context, (route) =>
      h(CustomAlertWidgetNew, {
        alertType: AlertType.success,
        message,
        buttonText: tr(AddressTexts.ok),
        onPressed: () => {
          closeRoute(route);
          if (!afterDelete) return;
          if (context.canPop()) context.pop();
          void this.getSavedAddress();
        },
      }),
    );
  }

  // Geocoding and place search.

  /** Moves the current place to the device position and fills its address; failures are only logged. */
  async getCurrentLocations(): Promise<void> {
    try {
      const point = await getCurrentLocation(ui());
      this.target = point;
      this.latitude = point.latitude;
      this.longitude = point.longitude;
      this.safeNotifyListeners();
      await this.getAddressFromLatLong(point.latitude, point.longitude);
      this.safeNotifyListeners();
    } catch (error) {
      showLog(`No device position: ${errorText(error)}`, 'd');
    }
  }

  /** The address of a point: the geocoding service, else the platform geocoder's first place mark. */
  async getAddressFromLatLong(latitude: number, longitude: number): Promise<void> {
    const language = currentLanguageCode() || 'en';
    try {
      const reply = await mapWebServices().get(GEOCODE_PATH, [
        ['latlng', `${latitude},${longitude}`],
        ['language', language],
      ]);
      if (reply.statusCode === 200) {
        const decoded: unknown = JSON.parse(reply.body);
        const results = isJsonObject(decoded) && Array.isArray(decoded['results']) ? decoded['results'] : [];
        if (isJsonObject(decoded) && decoded['status'] === 'OK' && results.length > 0) {
          const first: unknown = results[0];
          const formatted = isJsonObject(first) ? first['formatted_address'] : undefined;
          this.address = typeof formatted === 'string' ? formatted : '';
          this.safeNotifyListeners();
          return;
        }
      }
    } catch (error) {
      errorSnackbar(`${tr(AddressTexts.somethingWrong)} ${error instanceof Error ? error.message : 'error'}`);
      return;
    }
    try {
      const platform = geocoder();
      await platform.setLocaleIdentifier(language).catch(() => undefined);
      const marks = await platform.placemarkFromCoordinates(latitude, longitude);
      this.address = '';
      const mark = marks[0];
      if (!mark) return;
      this.address = joinPlacemark(mark);
      this.safeNotifyListeners();
    } catch (error) {
      if (error instanceof GeocoderPlatformError) errorSnackbar(tr(AddressTexts.poorNetwork));
      else errorSnackbar(`${tr(AddressTexts.somethingWrong)} ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** The point of an address text; the text shows at once, the point only when the geocoder finds it. */
  async getLatLngFromAddress(text: string): Promise<void> {
    this.address = text;
    this.safeNotifyListeners();
    try {
      const found = await geocoder().locationFromAddress(text);
      const first = found[0];
      if (!first) return;
      this.latitude = first.latitude;
      this.longitude = first.longitude;
      this.target = normalizedLatLng(first.latitude, first.longitude);
      this.suggestions = [];
      this.safeNotifyListeners();
    } catch (error) {
      showLog(`Address not placed: ${errorText(error)}`, 'd');
    }
  }

  /** Place suggestions for the typed input; blank input clears them without a request. */
  async fetchSuggestions(input: string): Promise<void> {
    this.suggestionInput = input;
    if (input.trim() === '') {
      this.suggestions = [];
      this.safeNotifyListeners();
      return;
    }
    try {
      const reply = await mapWebServices().get(AUTOCOMPLETE_PATH, [
        ['input', input],
        ['language', currentLanguageCode() || 'en'],
      ]);
      // A reply for a text no longer typed would replace the newer list.
      if (input !== this.suggestionInput) return;
      if (reply.statusCode !== 200) {
        showLog(`Place suggestions answered ${reply.statusCode}`, 'd');
        return;
      }
      const decoded: unknown = JSON.parse(reply.body);
      const predictions = isJsonObject(decoded) && Array.isArray(decoded['predictions']) ? decoded['predictions'] : [];
      this.suggestions = predictions
        .map((prediction: unknown) => (isJsonObject(prediction) ? prediction['description'] : undefined))
        .filter((description): description is string => typeof description === 'string');
      this.safeNotifyListeners();
    } catch (error) {
      showLog(`Place suggestions failed: ${errorText(error)}`, 'd');
    }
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

/** "street, locality, postal code, country", each part only when present. */
export function joinPlacemark(mark: { street: string; locality: string; postalCode: string; country: string }): string {
  let text = '';
  if (mark.street) text += `${mark.street}, `;
  if (mark.locality) text += `${mark.locality}, `;
  if (mark.postalCode) text += `${mark.postalCode}, `;
  if (mark.country) text += mark.country;
  return text;
}

/** Whether a saved item is the default one: true, 1 or "true" under "isDefault" or "IsDefault". */
export function isDefaultItem(item: Record<string, unknown>): boolean {
  return [item['isDefault'], item['IsDefault']].some((value) => value === true || value === 1 || value === 'true');
}

/** The card title: the label when it is a real one, else "Address" and the card's number. */
export function addressTitle(item: Record<string, unknown>, index: number): string {
  const raw = ['addressLabel', 'AddressLabel', 'label'].map((key) => item[key]).find((value) => value !== undefined && value !== null);
  const label = raw === undefined ? '' : String(raw).trim();
  return label === '' || label === 'null' ? `${tr('Address')} ${index + 1}` : label;
}

/** Whether the text is base64 image data rather than a path. */
export function isBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}
