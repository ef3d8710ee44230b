/**
 * The state of the first-generation address sheet: the device position and its address, the
 * city's saved addresses, the place search, and the questions before a choice closes the sheet.
 * It lives as long as the sheet is shown.
 */
import { createElement as h } from 'react';
import { ADD_ADDRESS_PATH, AddressTexts, askSavedAddresses, newAddressBody, REMOVE_ADDRESS_PATH, sendAddressWrite, showSuggestions, tellFailedWrite, tellGeocoderFailure } from '../../controllers/requester/address_operations';
import { AddressProvider } from '../../controllers/requester/address_provider';
import { joinPlacemarkParts } from '../../controllers/requester/custom_place_selector_provider';
import { Load } from '../../core/api/load_state';
import { withQuery } from '../../core/api/query';
import { navigationService, notificationService } from '../../core/services/locator';
import { LatLng, normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { getCurrentLocation } from '../../controllers/common/location';
import { showLog } from '../../core/utilities/utils/logging';
import { isLatLngInsidePolygon } from '../../core/utilities/utils/polygons';
import { tr } from '../../locale/text_lookup';
import type { SavedAddressEntry } from '../../models/Requester/saved_address_modal';
import { geocoder } from '../../platform/geocoder';
import { geolocation } from '../../platform/geolocation';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';
import { currentLanguageCode } from '../../platform/ui/locale';

export const SheetTexts = {
  searchedOutside: "Currently, We don't Serve to this location",
  entryOutside: "Sorry! We don't serve this location",
  askSave: 'Would you like to save this address',
  save: 'Save',
  dontSave: "Don't Save",
  alreadySavedTitle: 'Address already saved',
  alreadySaved: "You've already saved the location; it can't be saved again.",
  askSelect: 'Would you like to select this address for the request?',
  otherCity: "Sorry! You've selected a city outside of your designated area. Please choose a city within your specified region.",
  askDelete: 'Would you like to delete this address?',
  notPlaced: "We couldn't find this place. Please try another search.",
} as const;

/** A saved address as the sheet lists it. */
export interface SheetEntry {
  id: unknown;
  cityId: unknown;
  zoneId: unknown;
  lat: unknown;
  long: unknown;
  address: string;
}

/** A listed saved address as the sheet holds it. */
function sheetEntryOf(entry: SavedAddressEntry): SheetEntry {
  return { id: entry.id, cityId: entry.cityId, zoneId: entry.zoneId, lat: entry.lat, long: entry.long, address: String(entry.address ?? '') };
}

/** [1, point, address] for a searched place, [0, city id, zone id, lat, long, address] for a saved one. */
export type SheetResult = [1, LatLng, string] | [0, string, string, unknown, unknown, string];

/** What the opener hands the sheet. */
export interface SheetOptions {
  cityPolygon: readonly LatLng[];
  cityId: string;
  districtId: string;
  savedAddressLimit: number | null;
  askBeforeSaving: boolean;
  onLocationResolved: (point: LatLng) => void;
  /** Closes the sheet with its result. */
  close: (result: SheetResult) => void;
}

type Close = () => void;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function snackbar(message: string): void {
  void notificationService().showCustomSnackbar(navigationService().currentContext, true, message);
}

/** A first-generation alert; its buttons run the handlers, which get the dialog's own close. */
function alert(
  type: AlertType,
  texts: { title?: string; message: string; buttonText: string; secondButtonText?: string },
  onMain: (close: Close) => void,
  onSecond?: (close: Close) => void,
  dismissible = false,
): Promise<unknown> {
  const context = navigationService().currentContext;
  if (!context) return Promise.resolve(undefined);
  return showAlertDialog(
    context,
    (route) =>
      h(CustomAlertWidget, {
        alertType: type,
        ...texts,
        onPressed: () => onMain(() => closeRoute(route)),
        onSecondPressed: onSecond ? () => onSecond(() => closeRoute(route)) : undefined,
      }),
    { barrierDismissible: dismissible },
  );
}

const notice = (type: AlertType, message: string, dismissible = false) =>
  alert(type, { message, buttonText: tr(AddressTexts.ok) }, (close) => close(), undefined, dismissible);

export class BottomSheetAddAddressState extends ChangeNotifier {
  searchText = '';
  suggestions: string[] = [];
  currentPosition: LatLng = AddressProvider.defaultTarget();
  /** The saved addresses the sheet lists. */
  readonly saved = new Load<SheetEntry[]>(() => this.changed());
  addressName = '';
  displayAddress = '';
  isLoadingLocation = false;
  /** Writes under way; a second tap of the same kind is ignored. */
  readonly running = new Set<'save' | 'delete'>();
  private suggestionInput = '';

  constructor(private readonly options: SheetOptions) {
    super();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The listed entries; none while the list is not loaded. */
  get savedAddresses(): readonly SheetEntry[] {
    return this.saved.value ?? [];
  }

  /** Whether the search and the map entry show: no limit, or fewer entries than it. */
  get canAdd(): boolean {
    const limit = this.options.savedAddressLimit;
    return limit === null || limit === -1 || this.savedAddresses.length < limit;
  }

  start(): void {
    void this.getCurrentLocations();
    void this.getSavedAddress();
  }

  async getCurrentLocations(): Promise<void> {
    this.isLoadingLocation = true;
    this.changed();
    try {
      if (await geolocation().isLocationServiceEnabled()) {
        this.currentPosition = await getCurrentLocation(navigationService().currentContext);
        this.options.onLocationResolved(this.currentPosition);
        await this.getAddressFromLatLong(this.currentPosition.latitude, this.currentPosition.longitude);
      }
    } catch (error) {
      showLog(`No device position: ${errorText(error)}`, 'd');
    }
    this.isLoadingLocation = false;
    this.changed();
  }

  async getAddressFromLatLong(latitude: number, longitude: number): Promise<void> {
    try {
      const marks = await geocoder().placemarkFromCoordinates(latitude, longitude, currentLanguageCode());
      this.addressName = '';
      this.displayAddress = '';
      if (marks[0]) this.addressName = this.displayAddress = joinPlacemarkParts(marks[0]);
      this.changed();
    } catch (error) {
      tellGeocoderFailure(error);
    }
  }

  /** The saved addresses of the selected city (else the user's, else 0); offline, the last good copy. */
  async getSavedAddress(): Promise<void> {
    await this.saved.run(async () => {
      const reply = await askSavedAddresses('sheets');
      return reply.ok ? { ok: true, value: reply.value.map(sheetEntryOf) } : reply;
    });
  }

  setSearch(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.suggestionInput = '';
      this.suggestions = [];
    } else {
      void this.fetchSuggestions(text);
    }
    this.changed();
  }

  private async fetchSuggestions(text: string): Promise<void> {
    this.suggestionInput = text;
    await showSuggestions(text, null, () => text === this.suggestionInput, (found) => {
      this.suggestions = found;
      this.changed();
    });
  }

  /** The first location of the text becomes the position and its address is looked up; false when none is found. */
  async getLatLngFromAddress(text: string): Promise<boolean> {
    try {
      const first = (await geocoder().locationFromAddress(text, currentLanguageCode()))[0];
      if (!first) return false;
      this.currentPosition = normalizedLatLng(first.latitude, first.longitude);
      this.changed();
      await this.getAddressFromLatLong(this.currentPosition.latitude, this.currentPosition.longitude);
      return true;
    } catch (error) {
      showLog(`Place not found: ${errorText(error)}`, 'd');
      return false;
    }
  }

  checkPointInArea(latitude: number, longitude: number): boolean {
    return isLatLngInsidePolygon(normalizedLatLng(latitude, longitude), this.options.cityPolygon);
  }

  /** A suggestion: placed, checked against the outline, then saved or returned. */
  async pickSuggestion(text: string): Promise<void> {
    this.searchText = text;
    this.changed();
    const placed = await this.getLatLngFromAddress(text);
    this.suggestions = [];
    this.changed();
    // Going on would save or return the previous point under the new name.
    if (!placed) {
      snackbar(tr(SheetTexts.notPlaced));
      return;
    }
    if (!this.checkPointInArea(this.currentPosition.latitude, this.currentPosition.longitude)) {
      await notice(AlertType.error, tr(SheetTexts.searchedOutside));
      return;
    }
    if (!this.options.askBeforeSaving) {
      await this.saveAddress(false, null);
      return;
    }
    const position = this.currentPosition;
    const name = this.addressName;
    await alert(
      AlertType.info,
      { message: tr(SheetTexts.askSave), buttonText: tr(SheetTexts.save), secondButtonText: tr(SheetTexts.dontSave) },
      (closeQuestion) => {
        if (this.savedAddresses.some((entry) => entry.address === name)) {
          closeQuestion();
          void alert(AlertType.info, { title: tr(SheetTexts.alreadySavedTitle), message: tr(SheetTexts.alreadySaved), buttonText: tr(AddressTexts.ok) }, (close) => close());
          return;
        }
        void this.saveAddress(true, closeQuestion);
      },
      (closeQuestion) => {
        closeQuestion();
        this.options.close([1, position, name]);
      },
    );
  }

  /** Saves the searched place; the success's OK closes the question beneath and the sheet. */
  async saveAddress(asked: boolean, closeQuestion: Close | null): Promise<void> {
    if (this.running.has('save')) return;
    this.running.add('save');
    this.changed();
    const position = this.currentPosition;
    const name = this.addressName;
    try {
      const body = newAddressBody({ cityId: this.options.cityId, zoneId: this.options.districtId, latitude: position.latitude, longitude: position.longitude, addressName: name });
      const { reply, answered } = await sendAddressWrite(body, ADD_ADDRESS_PATH);
      if (!reply.ok) {
        if (answered) void notice(AlertType.error, reply.failure, true);
        else snackbar(`${tr(AddressTexts.unableToFetch)} ${reply.failure}`);
        return;
      }
      void alert(
        AlertType.success,
        { message: reply.value, buttonText: tr(AddressTexts.ok) },
        (close) => {
          close();
          if (asked) closeQuestion?.();
          this.options.close([1, position, name]);
        },
        undefined,
        true,
      );
    } finally {
      this.running.delete('save');
      this.changed();
    }
  }

  /** A saved entry: outside, of another city, or asked about and returned. */
  async tapEntry(entry: SheetEntry): Promise<void> {
    const number = (value: unknown) => {
      const parsed = Number.parseFloat(String(value));
      return Number.isFinite(parsed) ? parsed : 0;
    };
    if (!this.checkPointInArea(number(entry.lat), number(entry.long))) {
      await notice(AlertType.error, tr(SheetTexts.entryOutside));
      return;
    }
    if (String(entry.cityId) === this.options.cityId) {
      await this.confirmationPopUp(false, tr(SheetTexts.askSelect), entry);
      return;
    }
    // "OK" has nothing to do here, so it closes like "Cancel".
    await alert(AlertType.info, { message: tr(SheetTexts.otherCity), buttonText: tr(AddressTexts.ok), secondButtonText: tr(AddressTexts.cancel) }, (close) => close(), (close) => close());
  }

  async confirmationPopUp(isDelete: boolean, message: string, entry: SheetEntry): Promise<void> {
    await alert(
      AlertType.info,
      { message, buttonText: tr(AddressTexts.ok), secondButtonText: tr(AddressTexts.cancel) },
      (close) => {
        if (isDelete) {
          void this.deleteAddress(String(entry.id), close);
          return;
        }
        close();
        this.options.close([0, String(entry.cityId), String(entry.zoneId), entry.lat, entry.long, entry.address]);
      },
      (close) => close(),
    );
  }

  /** Deletes the entry; the success's OK closes the question too and reloads the list. */
  async deleteAddress(addressId: string, closeQuestion: Close): Promise<void> {
    if (this.running.has('delete')) return;
    this.running.add('delete');
    this.changed();
    try {
      const write = await sendAddressWrite({}, withQuery(REMOVE_ADDRESS_PATH, { addressId }));
      if (!write.reply.ok) {
        // A refusal closes nothing; the question stays for another try.
        tellFailedWrite(write);
        return;
      }
      void alert(
        AlertType.success,
        { message: tr(AddressTexts.deleted), buttonText: tr(AddressTexts.ok) },
        (close) => {
          close();
          closeQuestion();
          void this.getSavedAddress();
        },
        undefined,
        true,
      );
    } finally {
      this.running.delete('delete');
      this.changed();
    }
  }
}
