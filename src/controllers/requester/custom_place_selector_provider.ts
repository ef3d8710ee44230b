import type { LatLng as RouteLatLng } from '../../core/router/route_arguments';
import { loadThemeMapStyle } from '../../core/utilities/map_style';
import { LatLng, normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { isLatLngInsidePolygon } from '../../core/utilities/utils/polygons';
import type { MapController, MapMarkerView, MapPolygonView } from '../../platform/map_view';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { Completer } from '../../platform/ui/completer';
import { AddressProvider } from './address_provider';

export { DARK_MAP_STYLE, LIGHT_MAP_STYLE } from '../../core/utilities/map_style';
export const PIN_ICON = 'assets/svgs/map_pin.svg';
/** Reverse geocoding waits for the camera to be still this long. */
export const ADDRESS_DEBOUNCE_MS = 500;
export const CITY_POLYGON_ID = 'test_polygon';

/** The picker's answer: a marker element, the point and its address text. */
export type PickedPlace = [0, LatLng, string];

/** The place-mark parts as the picker and the sheet join them. */
export interface PlacemarkParts {
  street: string;
  locality: string;
  postalCode: string;
  country: string;
}

/** " street,  locality,  postal code,  country": each present part after a space, commas after all but the country. */
export function joinPlacemarkParts(mark: PlacemarkParts): string {
  let text = '';
  for (const part of [mark.street, mark.locality, mark.postalCode]) if (part) text += ` ${part}, `;
  if (mark.country) text += ` ${mark.country}`;
  return text;
}

export { Completer } from '../../platform/ui/completer';

/** What the picker was opened with, as the route hands it over. */
export interface PickerOpening {
  initialPosition: RouteLatLng | null;
  cityId: string;
  cityName: string;
  zoneId: string;
  cityPolygon: readonly RouteLatLng[];
  savedAddresses: readonly unknown[];
  askBeforeSaving: boolean;
}

const operations = () => import('./custom_place_selector_operations');

/**
 * The map place picker's state: the marker at the picked point, the served outline and zones,
 * the address of the point and the save under way. One instance for the process.
 */
export class CustomPlaceSelectorProvider extends ChangeNotifier {
  static readonly providerKey = 'CustomPlaceSelectorProvider';
  markers: MapMarkerView[] = [];
  polygons: MapPolygonView[] = [];
  isCompactScreen = true;
  isSaving = false;
  isAddressReady = true;
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  address = '';
  target: LatLng = AddressProvider.defaultTarget();
  suggestions: string[] = [];
  mapControllerCompleter = new Completer<MapController>();
  mapStyle = '';
  /** Bumped by each reverse geocoding; only the latest one's answer is kept. */
  addressLookup = 0;
  /** The input of the latest suggestion request; an older reply is dropped. */
  suggestionInput = '';

  /** Nothing after release. */
  safeNotify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * An opening: a fresh map controller, the start point, the city outline, and the start point's
   * own address (the last visit's text is emptied, so a quick confirm cannot save it).
   */
  open(opening: PickerOpening): void {
    this.mapControllerCompleter = new Completer<MapController>();
    this.cancelDebounce();
    const start = opening.initialPosition ?? AddressProvider.defaultTarget();
    this.target = normalizedLatLng(start.latitude, start.longitude);
    this.polygons = [];
    if (opening.cityPolygon.length > 0) {
      this.polygons.push({
        id: CITY_POLYGON_ID,
        points: opening.cityPolygon,
        strokeColour: '#FF0000',
        strokeWidth: 2,
        fillColour: '#FF0000',
        fillOpacity: 50 / 255,
      });
    }
    this.address = '';
    this.suggestions = [];
    this.suggestionInput = '';
    this.addMarker();
    void this.getAddressFromLatLong(this.target.latitude, this.target.longitude);
    void this.mapThemeChange();
  }

  /** The city's active zones, drawn in green over the outline. */
  addZonePolygons(zones: readonly MapPolygonView[]): void {
    if (zones.length === 0) return;
    this.polygons = [...this.polygons.filter((p) => p.id === CITY_POLYGON_ID), ...zones];
    this.safeNotify();
  }

  /** Loads the style file of the current theme. */
  async mapThemeChange(): Promise<void> {
    const style = await loadThemeMapStyle();
    if (style !== null) this.mapStyle = style;
    this.safeNotify();
  }

  /** The one marker "loc" at `target`, anchored at its bottom middle; does not notify. */
  addMarker(): void {
    this.markers = [{ id: 'loc', position: this.target, iconUrl: PIN_ICON, size: 40, anchor: [0.5, 1] }];
  }

  /** A camera step: the marker follows at once, the address after a 500 ms pause. */
  followCamera(point: LatLng): void {
    this.target = point;
    this.onMarkerDragEnd(point);
    this.addMarker();
    this.safeNotify();
  }

  /** Restarts the pause; when it ends the point is taken and its address looked up. */
  onMarkerDragEnd(point: LatLng): void {
    this.cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.target = point;
      void this.getAddressFromLatLong(point.latitude, point.longitude);
      this.safeNotify();
    }, ADDRESS_DEBOUNCE_MS);
  }

  cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /** Reverse geocoding into `address`; the latest lookup wins, failures leave the address ready. */
  async getAddressFromLatLong(latitude: number, longitude: number): Promise<void> {
    return (await operations()).getAddressFromLatLong(this, latitude, longitude);
  }

  /** The first location of the text becomes `target`; nothing changes when none is found. */
  async getLatLngFromAddress(text: string): Promise<boolean> {
    return (await operations()).getLatLngFromAddress(this, text);
  }

  /** Place suggestions for the text; a reply to an older text is dropped. */
  async fetchSuggestions(text: string): Promise<void> {
    return (await operations()).fetchSuggestions(this, text);
  }

  clearSuggestions(): void {
    this.suggestions = [];
    this.suggestionInput = '';
    this.safeNotify();
  }

  /** Moves the point, the marker and the camera to the device position. */
  async getCurrentAddress(): Promise<void> {
    return (await operations()).getCurrentAddress(this);
  }

  /** The point-in-area test on the opener's city outline (an empty one holds no point). */
  isLatLngInsidePolygon(point: LatLng, cityPolygon: readonly RouteLatLng[]): boolean {
    return isLatLngInsidePolygon(point, cityPolygon.map((p) => new LatLng(p.latitude, p.longitude)));
  }

  checkPointInArea(cityPolygon: readonly RouteLatLng[], latitude: number, longitude: number): boolean {
    return this.isLatLngInsidePolygon(normalizedLatLng(latitude, longitude), cityPolygon);
  }

  /** "Save & Confirm": the checks, the question and the save; settles with the place to return, or null. */
  async confirm(opening: PickerOpening): Promise<PickedPlace | null> {
    return (await operations()).confirm(this, opening);
  }

  override dispose(): void {
    this.cancelDebounce();
    super.dispose();
  }
}
