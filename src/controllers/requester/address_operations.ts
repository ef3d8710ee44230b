/**
 * The operations of `AddressProvider` that talk to the backend, the map web services and the
 * dialogs. They load with the first address screen, so the start-up script stays as small as it was.
 */
import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { errorFailureText } from '../../core/api/failure_text';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { failedReply, failureOfKind, readReply, readStoredReply, thrownReply, type FailureKind, type Reply } from '../../core/api/reply_reader';
import { tellFailure, tellFailureThrough } from '../../core/api/failure_told';
import { mapServiceList, readMapReply } from '../../core/api/map_reply';
import { cacheService, connectivityService, navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { decimalText } from '../../core/utilities/utils/decimal_text';
import { normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { getCurrentLocation } from '../common/location';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { savedAddressModalFromJson } from '../../models/Requester/saved_address_modal';
import { geocoder, GeocoderPlatformError } from '../../platform/geocoder';
import { AUTOCOMPLETE_PATH, GEOCODE_PATH, mapWebServices } from '../../platform/map_web_services';
import { currentLanguageCode } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { SuccessAlertWidget } from '../../toolkit/alerts/success_alert_widget';
import { AppProvider } from '../common/app_provider';
import type { AddressProvider, SavedAddressItem } from './address_provider';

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
  unableToFetchAddress: 'Unable to fetch address',
  suggestionsFailed: 'Failed to fetch suggestions',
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

/** The saved list's reply: its entries in reply order, only under the success code. */
export const readSavedAddresses = (body: string): SavedAddressItem[] =>
  (savedAddressModalFromJson(body).responseBody ?? []).map((item) => item.toEntry() as SavedAddressItem);

/**
 * Who lists the addresses: the address screens ask for the user's own city first and keep one
 * offline copy; the booking's address sheets ask for the selected city first and keep another.
 */
export type SavedListOwner = 'screens' | 'sheets';

/**
 * The user's saved addresses of a city (else 0): online from the service (its good reply kept
 * for offline), offline from the kept copy; a device offline without a copy has no list to show.
 */
export async function askSavedAddresses(owner: SavedListOwner): Promise<Reply<SavedAddressItem[]>> {
  try {
    const app = readProvider(AppProvider);
    const cityId = (owner === 'screens' ? (app.cityId ?? app.selectedCityId) : (app.selectedCityId ?? app.cityId)) ?? 0;
    const path = withQuery(SAVED_ADDRESSES_PATH, { userId: app.userId, cityId });
    await app.getDeviceInfo();
    const cache = cacheService();
    if (connectivityService().current === 'none') {
      const stored = owner === 'screens' ? await cache.getSavedAddressAddressScreenData() : await cache.getSavedAddressData();
      return stored === null ? failureOfKind('offline') : readStoredReply(stored, readSavedAddresses, { needsCode: true, what: 'saved addresses copy' });
    }
    // The screens say why a list failed: the call path stays silent.
    const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, path, { showSnackBar: false });
    const reply = readReply(result, readSavedAddresses, { needsCode: true, what: 'saved addresses' });
    if (reply.ok) {
      const text = result.responseBody;
      // A copy that cannot be kept costs only the offline list.
      await (owner === 'screens' ? cache.setSavedAddressAddressScreenData(text) : cache.setSavedAddressData(text)).catch((error: unknown) =>
        showLog(`Saved addresses not kept: ${errorText(error)}`, 'd'),
      );
    }
    return reply;
  } catch (error) {
    return failedReply(errorFailureText(error, 'Saved addresses'));
  }
}

/** An address write's reply: only the success code confirms it; its "status" is the server's sentence. */
const readAddressWrite = (body: string): string => savedAddressModalFromJson(body).status ?? '';

/** What an address write came back with; `answered` when the service replied (refused, or unreadable), so a refusal is its to tell. */
export interface AddressWrite {
  reply: Reply<string>;
  answered: boolean;
}

/** Sends an address write (add, select, delete) and reads its reply; never throws. */
export async function sendAddressWrite(body: Record<string, unknown>, path: string): Promise<AddressWrite> {
  try {
    await readProvider(AppProvider).getDeviceInfo();
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, path, { showSnackBar: false });
    const reply = readReply(result, readAddressWrite, { needsCode: true, what: 'address write reply' });
    return { reply, answered: !reply.ok && (reply.kind === 'refused' || reply.kind === 'unreadable') };
  } catch (error) {
    return { reply: thrownReply(error, 'Address write'), answered: false };
  }
}

/** The body of a new address; the booking's first-generation sheet sends it without the default flag and label. */
export function newAddressBody(
  place: { cityId: unknown; zoneId: unknown; latitude: number; longitude: number; addressName: string },
  extra?: { isDefault: boolean; addressLabel: string },
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    cityId: place.cityId,
    zoneID: place.zoneId,
    latitude: decimalText(place.latitude),
    longitude: decimalText(place.longitude),
    addressName: place.addressName,
    userID: readProvider(AppProvider).userId,
  };
  if (extra) {
    body['IsDefault'] = extra.isDefault;
    body['AddressLabel'] = extra.addressLabel;
  }
  return body;
}

/** Loads the list of the user's city (else the selected one, else 0); offline, the last good reply. */
export async function getSavedAddress(p: AddressProvider): Promise<void> {
  await p.savedAddresses.run(() => askSavedAddresses('screens'));
}

/** Loads the list again while the rows shown stay (a page coming back from the map picker): a failed reload says why in the snackbar. */
export async function reloadSavedAddresses(p: AddressProvider): Promise<void> {
  const reply = await p.savedAddresses.run(() => askSavedAddresses('screens'), { keep: true });
  // A list that had failed shows its failure in its place: only a kept list's failure is told here.
  if (reply && p.savedAddresses.reloadFailure !== null) tellFailure(reply);
}

/** Loads the list for a page that draws no list: a failure says why in the snackbar. */
export async function refreshSavedAddresses(p: AddressProvider): Promise<void> {
  await getSavedAddress(p);
  const failure = p.savedAddresses.failure;
  if (failure !== null) errorSnackbar(failure);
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
    const body = newAddressBody({ cityId, zoneId, latitude, longitude, addressName }, { isDefault, addressLabel: addressLabel ?? '' });
    const { reply, answered } = await sendAddressWrite(body, ADD_ADDRESS_PATH);
    if (reply.ok) {
      p.clearData();
      void p.getSavedAddress();
      showSaved(reply.value);
    } else if (answered) {
      showRefused(reply.failure);
    } else {
      errorSnackbar(`${tr(AddressTexts.unableToFetch)} ${reply.failure}`);
    }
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
    const id = Number(addressId);
    const write = await sendAddressWrite({ id: Number.isInteger(id) ? id : addressId }, SELECT_ADDRESS_PATH);
    if (write.reply.ok) {
      await p.getSavedAddress();
      showDone(p, write.reply.value || tr(AddressTexts.updated), false);
    } else {
      tellFailedWrite(write);
    }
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
    const write = await sendAddressWrite({}, withQuery(REMOVE_ADDRESS_PATH, { addressId }));
    if (write.reply.ok) showDone(p, tr(AddressTexts.deleted), true);
    else tellFailedWrite(write);
  } finally {
    p.running.delete('delete');
    p.safeNotifyListeners();
  }
}

/** A select or delete that failed says why, unless the call path has told it (the forced sign-out). */
export function tellFailedWrite({ reply }: AddressWrite): void {
  if (!reply.ok && !reply.told) errorSnackbar(reply.failure);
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

/** The address of a point: the geocoding service, else (nothing there) the platform geocoder's first place mark. */
export async function getAddressFromLatLong(p: AddressProvider, latitude: number, longitude: number): Promise<void> {
  const language = currentLanguageCode() || 'en';
  const reply = await readMapReply(
    () => mapWebServices().get(GEOCODE_PATH, [
      ['latlng', `${latitude},${longitude}`],
      ['language', language],
    ]),
    (body) => mapServiceList(body, 'results'),
    'address of a point',
  );
  if (!reply.ok) {
    tellFailure(reply, AddressTexts.unableToFetchAddress);
    return;
  }
  const first = reply.value[0];
  if (first !== undefined) {
    const formatted = isJsonObject(first) ? first['formatted_address'] : undefined;
    p.address = typeof formatted === 'string' ? formatted : '';
    p.safeNotifyListeners();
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
    tellGeocoderFailure(error);
  }
}

/** The failure kinds many calls meet alike, whose one sentence says all. */
const SHARED_KINDS: ReadonlySet<FailureKind> = new Set(['offline', 'unreachable', 'timeout']);

/**
 * A failed geocoder lookup, told once through `say` (the error snackbar by default): a map service
 * offline, out of reach or past its time in that kind's one sentence, which the calls that meet it
 * share; another failure of the platform as a poor connection; else why the address is missing.
 */
export function tellGeocoderFailure(error: unknown, say: (notice: string) => void = errorSnackbar): void {
  const reply = thrownReply(error instanceof GeocoderPlatformError ? error.cause : error, 'Address lookup');
  if (error instanceof GeocoderPlatformError && reply.kind === 'unreadable') say(tr(AddressTexts.poorNetwork));
  else tellFailureThrough(say, reply, SHARED_KINDS.has(reply.kind) ? undefined : AddressTexts.unableToFetchAddress);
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

/** Place suggestions for the typed input; blank input clears them without a request, a failed request keeps them and says why. */
export async function fetchSuggestions(p: AddressProvider, input: string): Promise<void> {
  p.suggestionInput = input;
  if (input.trim() === '') {
    p.suggestions = [];
    p.safeNotifyListeners();
    return;
  }
  await showSuggestions(input, currentLanguageCode() || 'en', () => input === p.suggestionInput, (found) => {
    p.suggestions = found;
    p.safeNotifyListeners();
  });
}

/**
 * Asks the suggestions of `input` and hands them to `show` while it is still the text typed (a
 * late reply for an older text would replace the newer list); a failed request keeps those shown and says why.
 */
export async function showSuggestions(input: string, language: string | null, isCurrent: () => boolean, show: (suggestions: string[]) => void): Promise<void> {
  const reply = await placeSuggestions(input, language);
  if (!isCurrent()) return;
  if (reply.ok) show(reply.value);
  else tellFailure(reply, AddressTexts.suggestionsFailed);
}

/** The "description" of each place suggestion for the input, in reply order; with a language when one is given. */
export function placeSuggestions(input: string, language: string | null): Promise<Reply<string[]>> {
  const params: [string, string][] = [['input', input]];
  if (language !== null) params.push(['language', language]);
  return readMapReply(
    () => mapWebServices().get(AUTOCOMPLETE_PATH, params),
    (body) =>
      mapServiceList(body, 'predictions')
        .map((prediction: unknown) => (isJsonObject(prediction) ? prediction['description'] : undefined))
        .filter((description): description is string => typeof description === 'string'),
    'place suggestions',
  );
}
