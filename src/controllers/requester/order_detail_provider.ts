import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { showLog } from '../../core/utilities/utils/logging';
import { getLocationDetailsResponseFromJson } from '../../models/Common/get_location_details_response';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import {
  REJECTED_REASON_PATH,
  getRejectReasonsResponseFromJson,
  rejectedReasonBody,
} from '../../models/Requester/get_rejection_reasons_response';
import { rootBundle } from '../../platform/asset_bundle';
import { geolocation } from '../../platform/geolocation';
import type { MapPoint } from '../../platform/map_view';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { isKnownPosition, markerIdUserLocation, OrderDetailMapState, type RouteLine } from './order_detail_map_state';
import { tellFailure } from '../../core/api/failure_told';
import { readReply } from '../../core/api/reply_reader';

export { DROP_MARKER_ID, MapControllerCompleter, isKnownPosition, markerIdUserLocation } from './order_detail_map_state';
export const MAP_STYLE_DARK = 'assets/map_style/map_style_dark.json';
export const MAP_STYLE_LIGHT = 'assets/map_style/map_style_light.json';

/** Clamps the latitude and wraps the longitude into [-180, 180), as the map's points require. */
export function normalisedPoint(latitude: number, longitude: number): MapPoint {
  // A longitude already in range is kept exactly (the wrap's arithmetic would round it).
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** Polyline of a drawn route. */
export type MapPolyline = RouteLine;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The state of the order details screens of both designs: the map of the order that is open
 * (markers, route, drop point, style, full screen, whether the user's position is awaited) and
 * the names of the cancel reasons. One for the process; emptied at every sign-out.
 */
export class OrderDetailProvider extends OrderDetailMapState {
  static readonly providerKey = 'OrderDetailProvider';
  cancelReasonNames: string[] = [];
  /** The directions client the details screens set; typed by the route feature that uses it. */
  directionsClient: unknown = null;
  isFetchingUserLocation = true;
  // Bumped by every reset: a reasons reply of an earlier order or session is dropped.
  private generation = 0;

  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.resetForOrderDetails(false);
    this.cancelReasonNames = [];
    this.directionsClient = null;
    this.mapStyle = '';
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** Prepares the holder for a newly opened order; no notification. */
  resetForOrderDetails(hasCachedUserLocation: boolean): void {
    this.generation++;
    this.resetMapState();
    this.isFetchingUserLocation = !hasCachedUserLocation;
  }

  private placeUserMarker(latitude: number, longitude: number): void {
    this.beginMapUpdates();
    this.markers = this.markers.filter((entry) => entry.id !== markerIdUserLocation);
    this.addMarker({ id: markerIdUserLocation, position: { latitude, longitude } });
    this.endMapUpdates();
  }

  /** Places the user's marker at the stored position; the camera does not move. */
  seedUserMarkerFromCache(): void {
    const app = readProvider(AppProvider);
    if (!isKnownPosition(app.userLat, app.userLong)) return;
    this.isFetchingUserLocation = false;
    this.placeUserMarker(app.userLat, app.userLong);
  }

  /** Places the user's marker at the stored or a freshly read position and moves the camera there. */
  async getCurrentLocation(): Promise<void> {
    const app = readProvider(AppProvider);
    if (isKnownPosition(app.userLat, app.userLong)) {
      this.seedUserMarkerFromCache();
      return;
    }
    const location = geolocation();
    try {
      if ((await location.checkPermission()) === 'denied') await location.requestPermission();
      if (!(await location.isLocationServiceEnabled())) {
        this.isFetchingUserLocation = false;
        return;
      }
      const position = await location.getCurrentPosition({ highAccuracy: true });
      app.setUserLatLong(position.latitude, position.longitude);
      this.isFetchingUserLocation = false;
      this.placeUserMarker(position.latitude, position.longitude);
      if (this.mapControllerCompleter.isCompleted) {
        const controller = await this.mapControllerCompleter.future;
        // The user's own zoom is kept.
        await controller.animateCamera(normalisedPoint(position.latitude, position.longitude), controller.getZoom());
      }
    } catch (error) {
      // A refused permission or no fix: no marker, no message.
      showLog(`Order details position not read: ${errorText(error)}`, 'w');
    }
  }

  /** Brings the map style in line with the app's theme; before a map exists only a change notifies. */
  async mapThemeChange(): Promise<void> {
    if (navigationService().currentContext === null) return;
    const asset = readProvider(ThemeProvider).platformIsDark ? MAP_STYLE_DARK : MAP_STYLE_LIGHT;
    let style: string;
    try {
      style = await rootBundle.loadString(asset);
    } catch (error) {
      showLog(`Map style not loaded: ${errorText(error)}`, 'w');
      return;
    }
    // Our map view takes the style as a prop, so applying it to a created map is storing it.
    if (style === this.mapStyle && !this.mapControllerCompleter.isCompleted) return;
    const changed = style !== this.mapStyle;
    this.mapStyle = style;
    if ((changed || this.mapControllerCompleter.isCompleted) && this.mapUpdateDepth === 0) this.notifyListeners();
  }

  /**
   * Reloads the served cities and narrows the districts to the order's city. The cities held
   * before are replaced only once a new list has been read.
   */
  async getLocationDetails(order: FetchOrdersResponse): Promise<void> {
    const app = readProvider(AppProvider);
    await app.getDeviceInfo().catch(() => undefined);
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, 'Location/Locationdetails');
    const reply = readReply(result, getLocationDetailsResponseFromJson, { envelope: false, what: 'served cities' });
    if (!reply.ok) {
      tellFailure(reply, 'Unable to fetch location details');
      return;
    }
    app.clearLocationData();
    app.setGetLocationDetails(reply.value);
    const cityId = String(order.cityId ?? '');
    for (const entry of app.cityList) {
      if (String(entry['cityId'] ?? '') === cityId) await app.filterDistrict(cityId);
    }
    app.notifyListeners();
  }

  /** Loads the cancel-reason names of the order (its id as text), in reply order. */
  async fetchCancelReasons(reqId: string): Promise<void> {
    const generation = this.generation;
    this.cancelReasonNames = [];
    await readProvider(AppProvider).getDeviceInfo().catch(() => undefined);
    const result = await ApiHelper.restApiConnectivity(rejectedReasonBody(reqId), MethodType.POST, REJECTED_REASON_PATH);
    if (generation !== this.generation) return;
    const reply = readReply(result, getRejectReasonsResponseFromJson, { what: 'cancel reasons' });
    if (reply.ok) this.cancelReasonNames = reply.value.responseBody.map((row) => row.name ?? '');
    else tellFailure(reply, 'Unable to fetch cancel reasons');
    this.notifyListeners();
  }
}
