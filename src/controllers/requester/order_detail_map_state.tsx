import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { navigationService } from '../../core/services/locator';
import { loadThemeMapStyle } from '../../core/utilities/map_style';
import { showLog } from '../../core/utilities/utils/logging';
import { normalizedLatLng } from '../../core/utilities/utils/lat_lng';
import { mapBoundCalculation } from '../../core/utilities/utils/polygons';
import { tr } from '../../locale/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { drivingRoute } from '../../platform/directions';
import type { MapController, MapMarkerView, MapPoint, MapPolylineView } from '../../platform/map_view';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import type { NavigatorState } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { AppProvider } from '../common/app_provider';
import { tellFailure } from '../../core/api/failure_told';
import { readReply } from '../../core/api/reply_reader';
import { decodeJsonObject } from '../../platform/json_decode';

/** The marker id (and info-window title) of the user's own position on the order maps. */
// A fixed name, not the map key: a key value is never put on a page where it can be read.
export const markerIdUserLocation = 'userLocation';
export const DROP_MARKER_ID = 'dropLocation';
export const ROUTE_ID = 'poly';
export const DROP_OFF_PATH = 'Location/GetCordinates';

/** A route line on an order map. */
export type RouteLine = MapPolylineView;

/** A one-shot hand-over of the first map controller created for an order. */
export class MapControllerCompleter {
  private controller: MapController | null = null;
  private readonly waiting: Array<(controller: MapController) => void> = [];

  get isCompleted(): boolean {
    return this.controller !== null;
  }

  complete(controller: MapController): void {
    if (this.controller !== null) return;
    this.controller = controller;
    for (const resolve of this.waiting.splice(0)) resolve(controller);
  }

  get future(): Promise<MapController> {
    return this.controller !== null ? Promise.resolve(this.controller) : new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** A default pin (anchored at its bottom centre) at `position` under `id`. */
export function pinAt(position: MapPoint, id: string): MapMarkerView {
  return { id, position, anchor: [0.5, 1], colour: id === markerIdUserLocation ? '#2196F3' : '#E53935' };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A decimal degree from a text or number; raises for anything else. */
function degrees(value: unknown): number {
  const read = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(read)) throw new Error(`Unreadable coordinate: ${String(value)}`);
  return read;
}

/** The drop point of a reply: the first row's coordinates; throws for anything else. */
function readDropPoint(text: string): MapPoint {
  const rows = decodeJsonObject(text)?.['responseBody'];
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isJsonObject(first)) throw new TypeError('No drop point in the reply');
  return { latitude: degrees(first['latitude']), longitude: degrees(first['longitude']) };
}

/** A stored position counts as known when either coordinate differs from 0. */
export function isKnownPosition(latitude: number, longitude: number): boolean {
  return latitude !== 0 || longitude !== 0;
}

/**
 * The map state that the order maps share: markers with batched notifications, the map style,
 * the route line with its camera fit, the drop-point lookup and the not-today dialog.
 */
export class OrderDetailMapState extends ChangeNotifier {
  markers: MapMarkerView[] = [];
  polylines = new Map<string, RouteLine>();
  polylineCoordinates: MapPoint[] = [];
  isMapFullScreen = false;
  isRouteLoading = false;
  routeDistanceText = '0.0';
  routeDurationText = '0.0';
  mapControllerCompleter = new MapControllerCompleter();
  dropLatitude: number | null = null;
  dropLongitude: number | null = null;
  /** The order the drop point was looked up for. */
  dropReqId: number | null = null;
  mapStyle = '';
  mapUpdateDepth = 0;

  /** A fresh map for a newly opened order; no notification. */
  resetMapState(): void {
    this.markers = [];
    this.polylines = new Map();
    this.polylineCoordinates = [];
    this.isMapFullScreen = false;
    this.isRouteLoading = false;
    this.routeDistanceText = '0.0';
    this.routeDurationText = '0.0';
    if (this.mapControllerCompleter.isCompleted) this.mapControllerCompleter = new MapControllerCompleter();
    this.dropLatitude = null;
    this.dropLongitude = null;
    this.dropReqId = null;
    this.mapUpdateDepth = 0;
  }

  _notifyIfNeeded(): void {
    if (this.mapUpdateDepth === 0) this.notifyListeners();
  }

  beginMapUpdates(): void {
    this.mapUpdateDepth += 1;
  }

  endMapUpdates(): void {
    if (this.mapUpdateDepth > 0) this.mapUpdateDepth -= 1;
    if (this.mapUpdateDepth === 0) this.notifyListeners();
  }

  /** Adds `marker`, replacing one of the same id; notifies unless a batch is open. */
  addMarker(marker: MapMarkerView): void {
    const position = normalizedLatLng(marker.position.latitude, marker.position.longitude);
    this.markers = [...this.markers.filter((entry) => entry.id !== marker.id), { ...marker, position: { latitude: position.latitude, longitude: position.longitude } }];
    this._notifyIfNeeded();
  }

  setMapFullScreen(value: boolean): void {
    if (this.isMapFullScreen === value) return;
    this.isMapFullScreen = value;
    this.notifyListeners();
  }

  /** Loads the style file of the current theme; does not notify. */
  async applyMapStyleToController(): Promise<void> {
    const style = await loadThemeMapStyle();
    if (style !== null) this.mapStyle = style;
  }

  /** Fits `controller`'s camera to the first and last marker, 50 pixels around them. */
  async fitToMarkers(controller: MapController): Promise<void> {
    const list = this.markers;
    const first = list[0];
    const last = list.at(-1);
    if (!first || !last) return;
    const bounds = mapBoundCalculation(first.position.latitude, first.position.longitude, last.position.latitude, last.position.longitude);
    await controller.moveCameraToBounds(bounds.southwest, bounds.northeast, 50);
  }

  /**
   * Draws the driving route between the two points; a failure explains there is none. An origin of
   * 0, 0 is a position never read (the stored position's default): no route is asked from it.
   */
  async createPolylines(originLatitude: number, originLongitude: number, destinationLatitude: number, destinationLongitude: number): Promise<void> {
    if (!isKnownPosition(originLatitude, originLongitude)) {
      showLog('No route: the user position is not known yet', 'd');
      return;
    }
    this.isRouteLoading = true;
    try {
      this.polylines = new Map();
      const route = await drivingRoute({ latitude: originLatitude, longitude: originLongitude }, { latitude: destinationLatitude, longitude: destinationLongitude });
      this.routeDistanceText = String(route.distanceMetres);
      this.routeDurationText = String(route.durationSeconds);
      if (route.points.length > 0) this.polylineCoordinates = route.points;
      this.polylines = new Map([[ROUTE_ID, { id: ROUTE_ID, points: this.polylineCoordinates, colour: '#2196F3', width: 3, cap: 'butt' }]]);
      this.notifyListeners();
      const controller = await this.mapControllerCompleter.future;
      await this.fitToMarkers(controller).catch((error: unknown) => showLog(`Route not fitted: ${errorText(error)}`, 'd'));
      this.isRouteLoading = false;
      this.notifyListeners();
    } catch (error) {
      showLog(`No route: ${errorText(error)}`, 'w');
      this.isRouteLoading = false;
      this.notifyListeners();
      const context = navigationService().currentContext;
      if (context) {
        void showAlertDialog<void>(context, (dialog) => (
          <CustomAlertWidget
            alertType={AlertType.error}
            message={tr('Sorry! There is no Route for this location')}
            buttonText={tr('Okay')}
            onPressed={() => closeRoute(dialog)}
          />
        ));
      }
    }
  }

  /** Looks up the order's drop point and marks it; false (with a notice) when it cannot. */
  async getDropOffLocation(reqId: number, userId: number): Promise<boolean> {
    this.isRouteLoading = true;
    this.dropLatitude = null;
    this.dropLongitude = null;
    this.dropReqId = null;
    await readProvider(AppProvider)
      .getDeviceInfo()
      .catch(() => undefined);
    const result = await ApiHelper.restApiConnectivity({ ReqID: reqId, userID: userId }, MethodType.POST, DROP_OFF_PATH);
    const reply = readReply(result, readDropPoint, { needsCode: true, what: 'drop point' });
    if (!reply.ok) {
      this.isRouteLoading = false;
      this.notifyListeners();
      tellFailure(reply, 'Unable to get drop off');
      return false;
    }
    this.dropLatitude = reply.value.latitude;
    this.dropLongitude = reply.value.longitude;
    this.dropReqId = reqId;
    this.isRouteLoading = false;
    this.addMarker(pinAt(reply.value, DROP_MARKER_ID));
    this.notifyListeners();
    return true;
  }

  /** Explains why navigation cannot start on another day than the scheduled one. */
  showScheduleDateIsNotCurrentDateAlertDialog(context: NavigatorState, { timeOver = false }: { timeOver?: boolean } = {}): Promise<void | undefined> {
    return showAlertDialog<void>(
      context,
      (dialog) => (
        <CustomAlertWidgetNew
          alertType={AlertType.warning}
          title={tr('Navigation Unavailable')}
          message={tr(
            timeOver
              ? "You can't start navigation because your order's scheduled time is over."
              : "You can't start navigation yet as there's still much time left before your order's scheduled time. Please try again later.",
          )}
          buttonText={tr('OK')}
          onPressed={() => closeRoute(dialog)}
        />
      ),
      { barrierDismissible: true },
    );
  }
}

