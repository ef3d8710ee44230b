/**
 * The operations of `AddressProvider` that talk to the backend, the map web services and the
 * dialogs. They load with the first address screen, so the start-up script stays as small as it was.
 */
import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { cacheService, connectivityService, navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { decimalText } from '../../core/utilities/utils/decimal_text';
import { normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { getCurrentLocation } from '../common/location';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { savedAddressModalFromJson } from '../../models/Requester/saved_address_modal';
import { geocoder, GeocoderPlatformError } from '../../platform/geocoder';
import { decodeJson } from '../../platform/json_decode';
import { AUTOCOMPLETE_PATH, GEOCODE_PATH, mapWebServices } from '../../platform/map_web_services';
import { currentLanguageCode } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../views/widgets/alerts/alert_dialog_route';
import { AlertType } from '../../views/widgets/alerts/alert_type';
import { CustomAlertWidget } from '../../views/widgets/alerts/custom_alert_widget';
import { CustomAlertWidgetNew } from '../../views/widgets/alerts/custom_alert_widget_new';
import { SuccessAlertWidget } from '../../views/widgets/alerts/success_alert_widget';
import { AppProvider } from '../common/app_provider';
import type { AddressProvider, SavedAddressItem } from './address_provider';
import { errorFailureText, readableText, resultFailureText } from '../../core/api/failure_text';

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

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export { decimalText };

/** "street, locality, postal code, country", each part only when present. */
export function joinPlacemark(mark: { street: string; locality: string; postalCode: string; country: string }): string {
  let text = '';
  if (mark.street) text += `${mark.street}, `;
  if (mark.locality) text += `${mark.locality}, `;
  if (mark.postalCode) text += `${mark.postalCode}, `;
  if (mark.country) text += mark.country;
  return text;
}

function ui(): UiContext | null {
  return navigationService().currentContext;
}

function errorSnackbar(message: string): void {
  void notificationService().showCustomSnackbar(ui(), true, message);
}

/** Loads the list of the user's city (else the selected one, else 0); offline, the last good reply. */
export async function getSavedAddress(p: AddressProvider): Promise<void> {
  const load = ++p.listLoad;
  try {
    const app = readProvider(AppProvider);
    const city = app.cityId ?? app.selectedCityId ?? 0;
    const path = withQuery(SAVED_ADDRESSES_PATH, { userId: app.userId, cityId: city });
    await app.getDeviceInfo();
    if (connectivityService().current === 'none') {
      const copy = await cacheService().getSavedAddressAddressScreenData();
      if (copy !== null && load === p.listLoad) p.updateAddressList(savedAddressModalFromJson(copy));
      return;
    }
    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, path, {
      showSnackBar: false,
    });
    if (load !== p.listLoad) return;
    if (result.statusCode === 200) {
      const modal = savedAddressModalFromJson(result.responseBody);
      if (modal.code === '1001') {
        p.updateAddressList(modal);
        await cacheService().setSavedAddressAddressScreenData(result.responseBody);
      }
    } else if (result.statusCode === 400 || result.isConnectionError) {
      // The forced sign-out of a "1003" reply is the call path's; a lost connection is silent here.
    } else {
      errorSnackbar(resultFailureText(result));
    }
  } catch (error) {
    showLog(`Saved addresses not loaded: ${errorText(error)}`, 'd');
  }
}

/** Adds an address; the caller has checked the limit. Only a success clears the entry. */
export async function saveAddress(
  p: AddressProvider,
  cityId: string | null,
  zoneId: string | null,
  addressName: string,
  latitude: number,
  longitude: number,
  { addressLabel, isDefault = false }: { addressLabel?: string; isDefault?: boolean } = {},
): Promise<void> {
  if (p.running.has('save')) return;
  p.running.add('save');
  p.safeNotifyListeners();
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
      p.savedAddressModal = savedAddressModalFromJson(result.responseBody);
      const status = p.savedAddressModal.status ?? '';
      if (p.savedAddressModal.code === '1001') {
        p.clearData();
        void p.getSavedAddress();
        showSaved(status);
      } else {
        showRefused(status);
      }
    } else {
      errorSnackbar(`${tr(AddressTexts.unableToFetch)} ${resultFailureText(result)}`);
    }
  } catch (error) {
    errorSnackbar(`${tr(AddressTexts.unableToFetchWithException)} ${errorFailureText(error)}`);
  } finally {
    p.running.delete('save');
    p.safeNotifyListeners();
  }
}

/** The success card; its OK also closes the page the address was added from. */
function showSaved(status: string): void {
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

function showRefused(status: string): void {
  const context = ui();
  if (!context) return;
  void showAlertDialog(context, (route) =>
    h(CustomAlertWidget, { alertType: AlertType.error, message: status, buttonText: tr(AddressTexts.ok), onPressed: () => closeRoute(route) }),
  );
}

/** Asks before deleting or selecting the address; "OK" goes ahead, "Cancel" only closes. */
export async function confirmationPopUp(p: AddressProvider, isDelete: boolean, message: string, address: SavedAddressItem): Promise<void> {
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
  await (isDelete ? p.deleteAddress(id) : p.updateUserAddress(id));
}

/** Makes the address the user's selected (default) one. */
export async function updateUserAddress(p: AddressProvider, addressId: string): Promise<void> {
  if (p.running.has('select')) return;
  p.running.add('select');
  p.safeNotifyListeners();
  try {
    await readProvider(AppProvider).getDeviceInfo();
    const id = Number(addressId);
    const result = await ApiHelper.restApiConnectivity({ id: Number.isInteger(id) ? id : addressId }, MethodType.POST, SELECT_ADDRESS_PATH, {
      showSnackBar: false,
    });
    if (result.statusCode === 200) {
      const modal = savedAddressModalFromJson(result.responseBody);
      if (modal.code === '1001') {
        await p.getSavedAddress();
        showDone(p, modal.status || tr(AddressTexts.updated), false);
      } else {
        errorSnackbar(readableText(modal.status || modal.error));
      }
    } else if (result.statusCode !== 400) {
      errorSnackbar(resultFailureText(result));
    }
  } catch (error) {
    errorSnackbar(`${tr(AddressTexts.unableToUpdateWithException)} ${errorFailureText(error)}`);
  } finally {
    p.running.delete('select');
    p.safeNotifyListeners();
  }
}

/** Deletes the address; the success card's OK also closes the list page, then the list reloads. */
export async function deleteAddress(p: AddressProvider, addressId: string): Promise<void> {
  if (p.running.has('delete')) return;
  p.running.add('delete');
  p.safeNotifyListeners();
  try {
    await readProvider(AppProvider).getDeviceInfo();
    const path = withQuery(REMOVE_ADDRESS_PATH, { addressId });
    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, path, {
      showSnackBar: false,
    });
    if (result.statusCode === 200) {
      const modal = savedAddressModalFromJson(result.responseBody);
      if (modal.code === '1001') showDone(p, tr(AddressTexts.deleted), true);
      else errorSnackbar(readableText(modal.status || modal.error));
    } else if (result.statusCode !== 400) {
      errorSnackbar(resultFailureText(result));
    }
  } catch (error) {
    errorSnackbar(`${tr(AddressTexts.unableToFetchWithException)} ${errorFailureText(error)}`);
  } finally {
    p.running.delete('delete');
    p.safeNotifyListeners();
  }
}

function showDone(p: AddressProvider, message: string, afterDelete: boolean): void {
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
        void p.getSavedAddress();
      },
    }),
  );
}

/** Moves the current place to the device position and fills its address; failures are only logged. */
export async function getCurrentLocations(p: AddressProvider): Promise<void> {
  try {
    const point = await getCurrentLocation(ui());
    p.target = point;
    p.latitude = point.latitude;
    p.longitude = point.longitude;
    p.safeNotifyListeners();
    await p.getAddressFromLatLong(point.latitude, point.longitude);
    p.safeNotifyListeners();
  } catch (error) {
    showLog(`No device position: ${errorText(error)}`, 'd');
  }
}

/** The address of a point: the geocoding service, else the platform geocoder's first place mark. */
export async function getAddressFromLatLong(p: AddressProvider, latitude: number, longitude: number): Promise<void> {
  const language = currentLanguageCode() || 'en';
  try {
    const reply = await mapWebServices().get(GEOCODE_PATH, [
      ['latlng', `${latitude},${longitude}`],
      ['language', language],
    ]);
    if (reply.statusCode === 200) {
      const decoded = decodeJson(reply.body);
      const results = isJsonObject(decoded) && Array.isArray(decoded['results']) ? decoded['results'] : [];
      if (isJsonObject(decoded) && decoded['status'] === 'OK' && results.length > 0) {
        const first: unknown = results[0];
        const formatted = isJsonObject(first) ? first['formatted_address'] : undefined;
        p.address = typeof formatted === 'string' ? formatted : '';
        p.safeNotifyListeners();
        return;
      }
    }
  } catch (error) {
    errorSnackbar(`${tr(AddressTexts.somethingWrong)} ${errorFailureText(error)}`);
    return;
  }
  try {
    const marks = await geocoder().placemarkFromCoordinates(latitude, longitude, language);
    p.address = '';
    const mark = marks[0];
    if (!mark) return;
    p.address = joinPlacemark(mark);
    p.safeNotifyListeners();
  } catch (error) {
    if (error instanceof GeocoderPlatformError) errorSnackbar(tr(AddressTexts.poorNetwork));
    else errorSnackbar(`${tr(AddressTexts.somethingWrong)} ${errorFailureText(error, 'Address lookup')}`);
  }
}

/** The point of an address text; the text shows at once, the point only when the geocoder finds it. */
export async function getLatLngFromAddress(p: AddressProvider, text: string): Promise<void> {
  p.address = text;
  p.safeNotifyListeners();
  try {
    const found = await geocoder().locationFromAddress(text, currentLanguageCode() || 'en');
    const first = found[0];
    if (!first) return;
    p.latitude = first.latitude;
    p.longitude = first.longitude;
    p.target = normalizedLatLng(first.latitude, first.longitude);
    p.suggestions = [];
    p.safeNotifyListeners();
  } catch (error) {
    showLog(`Address not placed: ${errorText(error)}`, 'd');
  }
}

/** Place suggestions for the typed input; blank input clears them without a request. */
export async function fetchSuggestions(p: AddressProvider, input: string): Promise<void> {
  p.suggestionInput = input;
  if (input.trim() === '') {
    p.suggestions = [];
    p.safeNotifyListeners();
    return;
  }
  try {
    const found = await placeSuggestions(input, currentLanguageCode() || 'en');
    // A reply for a text no longer typed would replace the newer list.
    if (input !== p.suggestionInput) return;
    p.suggestions = found;
    p.safeNotifyListeners();
  } catch (error) {
    showLog(`Place suggestions failed: ${errorText(error)}`, 'd');
  }
}

/**
 * The "description" of each place suggestion for the input, in reply order; with a language
 * when one is given. A reply other than HTTP 200 fails with "Failed to fetch suggestions".
 */
export async function placeSuggestions(input: string, language: string | null): Promise<string[]> {
  const params: [string, string][] = [['input', input]];
  if (language !== null) params.push(['language', language]);
  const reply = await mapWebServices().get(AUTOCOMPLETE_PATH, params);
  if (reply.statusCode !== 200) throw new Error(tr('Failed to fetch suggestions'));
  const decoded = decodeJson(reply.body);
  const predictions = isJsonObject(decoded) && Array.isArray(decoded['predictions']) ? decoded['predictions'] : [];
  return predictions
    .map((prediction: unknown) => (isJsonObject(prediction) ? prediction['description'] : undefined))
    .filter((description): description is string => typeof description === 'string');
}
