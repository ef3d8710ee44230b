/*
 * Fetches the driving route to one drop point, turns it into a line, steps, distance and time, and
 * then follows the device along it. `prepareNavigation` comes first: it finds the user, draws the
 * route, places both markers and fits the camera. `toggleNavigation` starts or stops a position
 * watch whose fixes go through `onPosition`, which moves the user marker and camera and trims
 * `routePoints` from the front. The marker methods replace only their own marker in the shared
 * `markers` list. Failed position and route requests are logged and leave the last state standing.
 */
import { notificationService } from '../../core/services/locator';
import { loadThemeMapStyle } from '../../core/utilities/map_style';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { getDirectionResponseFromJson } from '../../models/Common/get_direction_response';
import { geolocation as platformGeolocation, isGranted, type Geolocation, type Position } from '../../platform/geolocation';
import type { MapController, MapMarkerView, MapPoint, MapPolylineView } from '../../platform/map_view';
import { DIRECTIONS_PATH, MAP_KEY_IOS_SETTING, mapWebServices } from '../../platform/map_web_services';
import { answeredBody } from '../../platform/directions';
import { DROP_MACHINE_ASSET, drawDropPointIcon, drawTorchIcon, markerCanvas, type MarkerCanvas } from '../../platform/marker_pictures';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { openDropPointSettings } from './drop_down_locating_provider';
import { launchUrl } from '../../platform/url_launcher';
import { GUIDANCE_DIRECTIONS_CAP_MS, placeText } from './cb_guidance';
import { decimalText, distanceBetween } from '../requester/map_navigation_state';
import { _calculateBearing, mapPosition } from '../requester/collector_mover';
import { _decodePolyline } from '../requester/live_tracking_session';

/** A fix closer than this to the last one is ignored during live navigation. */
export const DROP_FIX_FILTER_M = 5;
/** Route points closer than this to the user count as passed. */
export const PASSED_POINT_M = 10;
const ROUTE_BLUE = '#448AFF';

/**
 * The values here are also the keys of `STEP_ICONS`, so a label changed in one table must change
 * in the other or its step loses its icon.
 */
const STEP_LABELS: Readonly<Record<string, string>> = {
  'turn-left': 'Left',
  'turn-right': 'Right',
  'turn-sharp-left': 'Sharp Left',
  'turn-sharp-right': 'Sharp Right',
  'turn-slight-left': 'Slight Left',
  'turn-slight-right': 'Slight Right',
  'uturn-right': 'U-turn-Right',
  'uturn-left': 'U-turn-Left',
  straight: 'Straight',
};

/** The short label of a step's "maneuver" (exact match); empty for any other. */
export function stepLabel(maneuver: string | null | undefined): string {
  // An empty text passes through as it is; null, undefined and a manoeuvre missing from the table,
  // such as 'keep-left', end up as ''.
  return (maneuver && STEP_LABELS[maneuver]) ?? '';
}

export type StepIcon = 'turn_slight_left' | 'turn_slight_right' | 'turn_left' | 'turn_right' | 'turn_sharp_left' | 'turn_sharp_right' | 'u_turn_right' | 'u_turn_left' | 'straight';

const STEP_ICONS: Readonly<Record<string, StepIcon>> = {
  'Slight Left': 'turn_slight_left',
  'Slight Right': 'turn_slight_right',
  Left: 'turn_left',
  Right: 'turn_right',
  'Sharp Left': 'turn_sharp_left',
  'Sharp Right': 'turn_sharp_right',
  'U-turn-Right': 'u_turn_right',
  'U-turn-Left': 'u_turn_left',
  Straight: 'straight',
};

/** The Google Maps search for a point, its query written by URLSearchParams. */
export function googleMapsSearchUrl(latitude: number, longitude: number): URL {
  const url = new URL('https://www.google.com/maps/search/');
  // `decimalText` keeps a decimal part on whole numbers, so 12.5 and 46 give the query
  // '12.5,46.0'.
  url.search = new URLSearchParams({ api: '1', query: `${decimalText(latitude)},${decimalText(longitude)}` }).toString();
  return url;
}

/** The icon of a step label; none for an empty or unknown one. */
export function getIconForDirectionSteps(label: string): StepIcon | null {
  return STEP_ICONS[label] ?? null;
}

export interface DropStep {
  /**
   * The directions text as received, HTML tags included, for example 'Head <b>north</b>'.
   */
  instruction: string;
  maneuver: string;
}

export interface DropNavigationOptions {
  geolocation?: Geolocation;
  canvas?: MarkerCanvas;
}

/** The route to one drop point: the driving route with its steps, the markers and live navigation. */
export class DropNavigationProvider extends ChangeNotifier {
  static readonly providerKey = 'DropNavigationProvider';

  /**
   * Null until `setController` is called; until then camera moves are skipped and the rest works
   * as usual.
   */
  mapController: MapController | null = null;
  currentLocation: MapPoint | null = null;
  /**
   * Direction of travel in degrees, 0 for due north; it keeps its last value while the user stands
   * still.
   */
  heading = 0;
  destination: MapPoint | null = null;
  /**
   * The part of the route still ahead. It is replaced by a new array and not changed in place,
   * because the drawn line holds the same array.
   */
  routePoints: MapPoint[] = [];
  markers: MapMarkerView[] = [];
  polylines: MapPolylineView[] = [];
  steps: DropStep[] = [];
  isNavigating = false;
  /**
   * Belongs to the whole route as last fetched; passing route points does not reduce it or
   * `durationMin`.
   */
  distanceKm = 0;
  durationMin = 0;
  mapStyle = '';
  /**
   * Ends the running position watch; null when none runs.
   */
  private unsubscribe: (() => void) | null = null;
  /** The torch picture of the last heading: on a straight road each fix reuses it rather than drawing anew. */
  private torch: { heading: number; url: string } | null = null;
  /** The last fix the stream let through: the 5 m filter measures from it, as a stream filter does. */
  private lastStreamFix: MapPoint | null = null;

  constructor(private readonly options: DropNavigationOptions = {}) {
    super();
  }

  private get location(): Geolocation {
    return this.options.geolocation ?? platformGeolocation();
  }

  private get canvas(): MarkerCanvas {
    return this.options.canvas ?? markerCanvas();
  }

  private changed(): void {
    // Requests and picture loads can finish after the screen has gone, so listeners are told only
    // while the holder is still in use.
    if (!this.isDisposed) this.notifyListeners();
  }

  setController(controller: MapController): void {
    this.mapController = controller;
  }

  async mapThemeChange(): Promise<void> {
    this.mapStyle = (await loadThemeMapStyle()) ?? '';
  }

  async prepareNavigation(destination: MapPoint): Promise<void> {
    this.destination = mapPosition(destination.latitude, destination.longitude);
    let position: Position;
    try {
      // Without a position there is no starting point, so a failure here ends the preparation with
      // just `destination` set.
      position = await this.location.getCurrentPosition({ highAccuracy: true });
    } catch (error) {
      showLog(`No position for the drop-point route (${error instanceof Error ? error.name : 'Error'})`, 'w');
      return;
    }
    const user = mapPosition(position.latitude, position.longitude);
    this.currentLocation = user;
    // Does not throw on a failed request, so the markers below are placed with or without a route.
    // They wait until the request has ended.
    await this._drawRoute(user, this.destination);
    this._updateUserMarker();
    await this._setDestinationMarker();
    void this.fitBoth();
    this.changed();
  }

  private async fitBoth(): Promise<void> {
    const user = this.currentLocation;
    const destination = this.destination;
    if (!user || !destination || !this.mapController) return;
    // The two corners are the smaller and the larger of each coordinate, so it doesn't matter
    // which point lies further north or east. A rejected camera move is swallowed because the
    // callers do not await this method.
    await this.mapController
      .moveCameraToBounds(
        { latitude: Math.min(user.latitude, destination.latitude), longitude: Math.min(user.longitude, destination.longitude) },
        { latitude: Math.max(user.latitude, destination.latitude), longitude: Math.max(user.longitude, destination.longitude) },
        50,
      )
      .catch(() => undefined);
  }

  /** The driving route from the steps' own lines; a failed request changes nothing. */
  async _drawRoute(origin: MapPoint, destination: MapPoint): Promise<void> {
    try {
      const reply = await mapWebServices().get(
        DIRECTIONS_PATH,
        [
          ['origin', placeText(origin)],
          ['destination', placeText(destination)],
          ['mode', 'driving'],
        ],
        2,
        MAP_KEY_IOS_SETTING,
        GUIDANCE_DIRECTIONS_CAP_MS,
      );
      const body = answeredBody(reply);
      if (body === null) {
        showLog(`Error fetching directions: status ${reply.statusCode}`, 'w');
        return;
      }
      const route = getDirectionResponseFromJson(body).routes[0];
      const leg = route?.legs[0];
      // A reply without a route or leg leaves the earlier line, steps and figures in place.
      if (!leg) return;
      // Metres to kilometres, 12345 to 12.345. The time below goes from seconds to whole minutes,
      // rounded down: 659 gives 10.
      this.distanceKm = (leg.distance?.value ?? 0) / 1000;
      this.durationMin = Math.floor((leg.duration?.value ?? 0) / 60);
      this.steps = leg.steps.map((step) => ({ instruction: step.htmlInstructions ?? '', maneuver: stepLabel(step.maneuver) }));
      // Collected apart from `routePoints`, so the old route stays whole until all steps have been
      // read.
      const points: MapPoint[] = [];
      for (const step of leg.steps) {
        // Caught for each step, so one bad line costs only its own points; the step's instruction
        // is already in `steps`.
        try {
          points.push(..._decodePolyline(step.polyline?.points ?? ''));
        } catch {
          // A step whose line does not decode adds nothing.
        }
      }
      this.routePoints = points;
      // Must follow the assignment above, since `routeLine` reads `routePoints`.
      this.polylines = [this.routeLine()];
      this.changed();
    } catch (error) {
      showLog(`Error fetching directions: ${error instanceof Error ? error.name : 'Error'}`, 'w');
    }
  }

  private routeLine(): MapPolylineView {
    return { id: 'route', points: this.routePoints, colour: ROUTE_BLUE, width: 4, cap: 'butt' };
  }

  _updateUserMarker(): void {
    // Takes out the old user marker and adds the new one at the end, leaving the destination
    // marker alone.
    const others = this.markers.filter((marker) => marker.id !== 'user_location');
    if (this.currentLocation) {
      // Draws a new picture only when the heading differs from the stored one; after this line
      // `torch` is set, which the next line relies on.
      if (this.torch?.heading !== this.heading) this.torch = { heading: this.heading, url: drawTorchIcon(this.canvas, this.heading) };
      others.push({ id: 'user_location', position: this.currentLocation, iconUrl: this.torch.url, size: 60, anchor: [0.5, 0.5], rotation: this.heading });
    }
    this.markers = others;
    this.changed();
  }

  async _setDestinationMarker(): Promise<void> {
    let machine: CanvasImageSource | null = null;
    try {
      machine = await this.canvas.loadImage(DROP_MACHINE_ASSET);
    } catch {
      // The marker is still drawn, just without the machine picture.
      machine = null;
    }
    // Read after the picture has loaded, so a user marker moved in the meantime is kept.
    const others = this.markers.filter((marker) => marker.id !== 'destination');
    if (this.destination) others.push({ id: 'destination', position: this.destination, iconUrl: drawDropPointIcon(this.canvas, machine, true), size: 53, anchor: [0.5, 0.5] });
    this.markers = others;
    this.changed();
  }

  toggleNavigation(): void {
    this.isNavigating = !this.isNavigating;
    if (this.isNavigating) this._listenLocationUpdates();
    else {
      // Stops the watch before the camera goes back to showing both points, so no later fix pulls
      // it to the user again.
      this.stopListening();
      void this.fitBoth();
    }
    this.changed();
  }

  /** Ends live navigation when the screen is left. */
  endNavigation(): void {
    // Unlike `toggleNavigation`, this leaves the camera alone and does not notify listeners.
    this.stopListening();
    this.isNavigating = false;
  }

  private stopListening(): void {
    this.unsubscribe?.();
    // Cleared so that a second stop, such as `dispose` after `endNavigation`, does nothing.
    this.unsubscribe = null;
  }

  _listenLocationUpdates(): void {
    // Ends any earlier watch first, so one fix is not handled twice.
    this.stopListening();
    // Forgets the previous watch's fix, so the first one of this watch counts even if the user has
    // not moved.
    this.lastStreamFix = null;
    this.unsubscribe = this.location.watchPosition(
      (position) => this.onPosition(position),
      (error) => showLog(`No position for the drop-point navigation (${error.name})`, 'w'),
    );
  }

  /** One fix of live navigation; the stream's first always counts, a later one within 5 m of the last does not. */
  onPosition(position: Position): void {
    const fix = mapPosition(position.latitude, position.longitude);
    // Measures from the last accepted fix, not the last received one, so slow movement adds up:
    // fixes at 4 m and then 8 m from it are ignored and accepted in turn.
    if (this.lastStreamFix && distanceBetween(this.lastStreamFix, fix) < DROP_FIX_FILTER_M) return;
    this.lastStreamFix = fix;
    // Read before `currentLocation` is overwritten, since the heading is the direction from the
    // old place to the new. Two equal places have no direction, so the heading then stays.
    const last = this.currentLocation;
    // The browser's fixes carry no heading: the direction of travel stands in for it.
    if (last && distanceBetween(last, fix) > 0) this.heading = _calculateBearing(last, fix);
    this.currentLocation = fix;
    // Stops at the first point 10 m or more away, even if a nearer one follows: distances of 2,
    // 40, 4 and 500 m leave 40, 4 and 500. The last point is kept, so the route does not become
    // empty here.
    while (this.routePoints.length >= 2 && distanceBetween(fix, this.routePoints[0]!) < PASSED_POINT_M) this.routePoints = this.routePoints.slice(1);
    // Rebuilt after the trimming, because the previous line still holds the longer array.
    this.polylines = [this.routeLine()];
    // Comes after the heading and position are set, as the marker is drawn from both.
    this._updateUserMarker();
    void this.mapController?.animateCamera(fix, 18).catch(() => undefined);
    this.changed();
  }

  refreshRoute(): void {
    // Starts from where the user is now and needs both ends to be known. It is not awaited, and
    // the new route replaces the trimmed one when the reply arrives.
    if (this.currentLocation && this.destination) void this._drawRoute(this.currentLocation, this.destination);
  }

  async recenterCamera(): Promise<void> {
    let permission = await this.location.checkPermission();
    // Only a plain 'denied' is worth asking about again; any other refusal goes straight to the
    // settings.
    if (permission === 'denied') permission = await this.location.requestPermission();
    if (!isGranted(permission)) {
      void openDropPointSettings();
      return;
    }
    try {
      const position = await this.location.getCurrentPosition({ highAccuracy: true });
      const fix = mapPosition(position.latitude, position.longitude);
      // Leaves `lastStreamFix` alone, so recentring during live navigation does not shift the
      // point from which the 5 m filter measures.
      this.currentLocation = fix;
      void this.mapController?.animateCamera(fix, 18).catch(() => undefined);
      this._updateUserMarker();
      this.changed();
    } catch (error) {
      showLog(`No position to recentre on (${error instanceof Error ? error.name : 'Error'})`, 'w');
    }
  }

  /** The drop point in the map app or the browser. */
  async openGoogleMap(latitude: number, longitude: number): Promise<void> {
    // A launch that throws is treated like one that reports failure, so both lead to the message
    // below.
    const opened = await launchUrl(googleMapsSearchUrl(latitude, longitude)).catch(() => false);
    if (!opened) await notificationService().showCustomSnackbar(null, true, tr('Could not open the map'));
  }

  override dispose(): void {
    // The watch would otherwise go on delivering fixes to a disposed holder.
    this.stopListening();
    super.dispose();
  }
}
