/**
 * The picker's work with the geocoder, the place service, the backend and its dialogs. It loads
 * with the picker, so the start-up script does not carry it.
 */
import { createElement as h } from 'react';
import { navigationService, notificationService } from '../../core/services/locator';
import { normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { getCurrentLocation } from '../common/location';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { geocoder } from '../../platform/geocoder';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { ADD_ADDRESS_PATH, AddressTexts, newAddressBody, sendAddressWrite, showSuggestions, tellGeocoderFailure } from './address_operations';
import { joinPlacemarkParts, type CustomPlaceSelectorProvider, type PickedPlace, type PickerOpening } from './custom_place_selector_provider';
import { currentLanguageCode } from '../../platform/ui/locale';

/**
 * The texts are passed through `tr` where they are shown. `notServed` has no closing stop because
 * `confirm` puts the translated city name after it, with a space between.
 */
export const PickerTexts = {
  notServed: "Sorry! We don't serve this location. Please choose your location from",
  askSave: 'Would you like to save this address',
  save: 'Save',
  dontSave: "Don't Save",
  alreadySavedTitle: 'Address already saved',
  alreadySaved: "You've already saved the location; it can't be saved again.",
} as const;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function errorSnackbar(message: string): void {
  void notificationService().showCustomSnackbar(navigationService().currentContext, true, message);
}

/** Shows one of the picker's alert cards; settles with the button pressed ('main', 'second') or undefined. */
function alert(type: AlertType, props: { title?: string; message: string; buttonText: string; secondButtonText?: string }): Promise<'main' | 'second' | undefined> {
  // With no context there is nowhere to show the card, so the answer is undefined. `confirm`
  // treats that like a card closed without a button, and saves nothing.
  const context = navigationService().currentContext;
  if (!context) return Promise.resolve(undefined);
  return showAlertDialog<'main' | 'second'>(context, (route) =>
    h(CustomAlertWidgetNew, {
      alertType: type,
      ...props,
      onPressed: () => closeRoute(route, 'main'),
      onSecondPressed: props.secondButtonText ? () => closeRoute(route, 'second') : undefined,
    }),
  );
}

export async function getAddressFromLatLong(p: CustomPlaceSelectorProvider, latitude: number, longitude: number): Promise<void> {
  // Takes a number from the counter that all lookups of this provider share. If the counter is at
  // 4, two overlapping calls take 5 and 6; when the first reply arrives, 5 no longer equals 6 and
  // it is dropped.
  const lookup = ++p.addressLookup;
  // `confirm` returns null while this flag is false, so a point cannot be confirmed while its
  // address is still being looked up.
  p.isAddressReady = false;
  p.safeNotify();
  try {
    const marks = await geocoder().placemarkFromCoordinates(latitude, longitude, currentLanguageCode());
    if (lookup !== p.addressLookup) return;
    // No place mark gives an empty address rather than an error.
    p.address = marks[0] ? joinPlacemarkParts(marks[0]) : '';
  } catch (error) {
    // A superseded lookup must not report its failure or set the ready flag, because the newer one
    // is still running.
    if (lookup !== p.addressLookup) return;
    tellGeocoderFailure(error);
  }
  // Reached after success and failure alike, but only by the latest lookup, so the flag stays
  // false until that one settles.
  p.isAddressReady = true;
  p.safeNotify();
}

export async function getLatLngFromAddress(p: CustomPlaceSelectorProvider, text: string): Promise<boolean> {
  try {
    const first = (await geocoder().locationFromAddress(text, currentLanguageCode()))[0];
    if (!first) return false;
    // The target has to be set before `addMarker`, which builds the marker from `p.target`.
    p.target = normalizedLatLng(first.latitude, first.longitude);
    p.addMarker();
    p.safeNotify();
    return true;
  } catch (error) {
    // A failed lookup is only logged; the caller gets the same false as for a text without a
    // match.
    showLog(`Place not found: ${errorText(error)}`, 'd');
    return false;
  }
}

export async function fetchSuggestions(p: CustomPlaceSelectorProvider, text: string): Promise<void> {
  // Recorded before the request so that the check below can compare against it. A later text, or
  // `clearSuggestions` emptying the field, makes the check false for this reply.
  p.suggestionInput = text;
  await showSuggestions(text, null, () => text === p.suggestionInput, (found) => {
    p.suggestions = found;
    p.safeNotify();
  });
}

export async function getCurrentAddress(p: CustomPlaceSelectorProvider): Promise<void> {
  try {
    p.target = await getCurrentLocation(navigationService().currentContext);
  } catch (error) {
    // Without a position the target, marker and camera stay where they were.
    showLog(`No device position: ${errorText(error)}`, 'd');
    return;
  }
  p.addMarker();
  p.safeNotify();
  // The marker is already updated here, since this promise stays pending until the map has
  // delivered its controller.
  const controller = await p.mapControllerCompleter.promise;
  await controller.animateCamera(p.target, 13);
}

export async function confirm(p: CustomPlaceSelectorProvider, opening: PickerOpening): Promise<PickedPlace | null> {
  if (!p.isAddressReady || p.isSaving) return null;
  if (!p.checkPointInArea(opening.cityPolygon, p.target.latitude, p.target.longitude)) {
    await alert(AlertType.warning, { message: `${tr(PickerTexts.notServed)} ${tr(opening.cityName)}`, buttonText: tr(AddressTexts.ok) });
    return null;
  }
  // Point and address are taken together before the question is shown. A camera step meanwhile
  // replaces `p.target`, and the pair that is saved and returned must still belong together.
  const target = p.target;
  const address = p.address;
  if (!opening.askBeforeSaving) return saveAddress(p, opening, address, false, target);
  const answer = await alert(AlertType.info, { message: tr(PickerTexts.askSave), buttonText: tr(PickerTexts.save), secondButtonText: tr(PickerTexts.dontSave) });
  // "Don't Save" still picks the place: it is returned to the opener without a request to the
  // backend.
  if (answer === 'second') return [0, target, address];
  if (answer !== 'main') return null;
  // Only an exactly equal address text counts as a duplicate; entries that are not JSON objects
  // are passed over.
  const saved = opening.savedAddresses.some((entry) => isJsonObject(entry) && entry['address'] === address);
  if (saved) {
    await alert(AlertType.info, { title: tr(PickerTexts.alreadySavedTitle), message: tr(PickerTexts.alreadySaved), buttonText: tr(AddressTexts.ok) });
    return null;
  }
  return saveAddress(p, opening, address, true, target);
}

async function saveAddress(
  p: CustomPlaceSelectorProvider,
  opening: PickerOpening,
  address: string,
  asked: boolean,
  target: PickedPlace[1],
): Promise<PickedPlace | null> {
  // Blocks a second `confirm` while the request runs.
  p.isSaving = true;
  p.safeNotify();
  const place = { cityId: opening.cityId, zoneId: opening.zoneId, latitude: target.latitude, longitude: target.longitude, addressName: address };
  const { reply, answered } = await sendAddressWrite(newAddressBody(place, { isDefault: false, addressLabel: address }), ADD_ADDRESS_PATH);
  // Cleared before any card is awaited, so the flag covers the request alone and not the time a
  // card stays open.
  p.isSaving = false;
  p.safeNotify();
  if (!reply.ok) {
    if (answered) await alert(AlertType.error, { message: reply.failure, buttonText: tr(AddressTexts.ok) });
    else errorSnackbar(`${tr(AddressTexts.unableToFetch)} ${reply.failure}`);
    return null;
  }
  // The success card appears only when the user was not asked beforehand; the place is returned
  // after it closes.
  if (!asked) await alert(AlertType.success, { message: reply.value, buttonText: tr(AddressTexts.ok) });
  return [0, target, address];
}
