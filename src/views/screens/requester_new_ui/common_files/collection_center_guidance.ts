/**
 * The guidance to an order's collection centre: keeps the display on, follows the device (8 m
 * filter), asks for the driving route in the app's language at most every 12 s and only after
 * 25 m of movement (unless forced), and within 200 m of the centre offers to finish, which
 * reports the end of the navigation to the backend.
 */
import { tellFailure } from '../../../../core/api/failure_told';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { geolocation as platformGeolocation, isGranted, type Geolocation, type Position } from '../../../../platform/geolocation';
import type { MapController, MapPoint } from '../../../../platform/map_view';
import { DIRECTIONS_PATH, MAP_KEY_SETTING, mapWebServices } from '../../../../platform/map_web_services';
import { answeredBody } from '../../../../platform/directions';
import { ChangeNotifier } from '../../../../platform/ui/change_notifier';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { wakeLock as platformWakeLock, type WakeLock } from '../../../../platform/wake_lock';
import { GUIDANCE_DIRECTIONS_CAP_MS, placeText, readGuidanceRoute, type ManeuverIcon } from '../../../../controllers/collection_box/cb_guidance';
import { mapPosition } from '../../../../controllers/requester/collector_mover';
import { reportNavigationEnd } from '../../../../controllers/requester/map_navigation_state';

export const ARRIVAL_RADIUS_M = 200;
export const REROUTE_INTERVAL_MS = 12_000;
export const REROUTE_DISTANCE_M = 25;
/** A fix closer than this to the last one is ignored. */
export const CENTRE_FIX_FILTER_M = 8;
export const ARRIVAL_ZOOM = 17.5;
export const CENTRE_FIT_PADDING = 80;

/** Metres between two points on the sphere the location service measures on (radius 6,378,137 m). */
export function centreDistance(a: MapPoint, b: MapPoint): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6_378_137;
}

/** Whether a distance to the centre counts as arrived. */
export const isWithinArrival = (metres: number) => metres <= ARRIVAL_RADIUS_M;

/** An instruction as one line: tags and "&nbsp;" become blanks, runs of white space one blank, trimmed. */
export function _stripHtml(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const CENTRE_MANEUVER_ICONS: Readonly<Record<string, ManeuverIcon>> = {
  'turn-left': 'turn_left',
  'turn-right': 'turn_right',
  'turn-slight-left': 'turn_slight_left',
  'keep-left': 'turn_slight_left',
  'turn-slight-right': 'turn_slight_right',
  'keep-right': 'turn_slight_right',
  'turn-sharp-left': 'turn_sharp_left',
  'turn-sharp-right': 'turn_sharp_right',
  'uturn-left': 'u_turn_left',
  // A right U-turn and a left roundabout show their own direction, as the box guidance does: an
  // arrow the other way would send the driver wrong.
  'uturn-right': 'u_turn_right',
  merge: 'merge_type',
  'roundabout-left': 'roundabout_left',
  'roundabout-right': 'roundabout_right',
  straight: 'straight',
};

/** The icon of a step's "maneuver"; absent or unknown shows the navigation arrow. */
export function _iconForManeuver(maneuver: string | null | undefined): ManeuverIcon {
  return CENTRE_MANEUVER_ICONS[(maneuver ?? '').toLowerCase()] ?? 'navigation';
}

/** The ETA card's second line: "Via" and the route's summary, empty without one. */
export function viaText(summary: string | null | undefined): string {
  const trimmed = (summary ?? '').trim();
  return trimmed === '' ? '' : `${tr('Via')} ${trimmed}`;
}

/** The centre request: origin, destination, driving in the app's language, then the key. */
function centreDirections(origin: MapPoint, destination: MapPoint, language: string) {
  return mapWebServices().get(
    DIRECTIONS_PATH,
    [
      ['origin', placeText(origin)],
      ['destination', placeText(destination)],
      ['mode', 'driving'],
      ['language', language],
    ],
    4,
    MAP_KEY_SETTING,
    GUIDANCE_DIRECTIONS_CAP_MS,
  );
}

export interface CollectionCenterGuidanceOptions {
  latitude: number;
  longitude: number;
  requestId: string | null;
  /** A plain snackbar of the screen. */
  showSnackbar: (text: string) => void;
  geolocation?: Geolocation;
  wakeLock?: WakeLock;
  /** Reads the device id the call carries; the app's holder by default. */
  getDeviceInfo?: () => Promise<void>;
  now?: () => number;
}

export class CollectionCenterGuidance extends ChangeNotifier {
  currentFix: MapPoint | null = null;
  instruction: string;
  maneuverIcon: ManeuverIcon = 'navigation';
  etaText = '--';
  distanceText = '--';
  viaText = '';
  routePoints: MapPoint[] = [];
  isLoading = true;
  hasFitted = false;
  isArrived = false;
  isFinishing = false;
  /** The local epoch until the first request. */
  lastRouteFetch = 0;
  lastRouteOrigin: MapPoint | null = null;
  private controller: MapController | null = null;
  private unsubscribe: (() => void) | null = null;
  private running = false;
  /** Counts starts: a start-up left behind by a stop and a new start does not subscribe. */
  private visit = 0;
  private readonly location: Geolocation;
  private readonly wake: WakeLock;
  private readonly now: () => number;

  constructor(private readonly options: CollectionCenterGuidanceOptions) {
    super();
    this.instruction = tr('Finding the best route...');
    this.location = options.geolocation ?? platformGeolocation();
    this.wake = options.wakeLock ?? platformWakeLock();
    this.now = options.now ?? Date.now;
  }

  get _destination(): MapPoint {
    return mapPosition(this.options.latitude, this.options.longitude);
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The map once created; only the first one counts. */
  setController(controller: MapController): void {
    this.controller ??= controller;
  }

  /** Opening: keeps the display on and starts the guidance. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.visit++;
    void this.wake.setKeptOn(true);
    void this._bootstrap();
  }

  /** Leaving: lets the display sleep and stops following the device. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    void this.wake.setKeptOn(false);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async _ensureLocationPermission(): Promise<boolean> {
    if (!(await this.location.isLocationServiceEnabled())) {
      if (this.running) this.options.showSnackbar(tr('Please enable location services'));
      return false;
    }
    let permission = await this.location.checkPermission();
    if (permission === 'denied') permission = await this.location.requestPermission();
    if (isGranted(permission)) return this.running;
    if (this.running) this.options.showSnackbar(tr('Location permission is required'));
    return false;
  }

  async _bootstrap(): Promise<void> {
    const visit = this.visit;
    if (!(await this._ensureLocationPermission()) || !this.running) {
      this.isLoading = false;
      this.changed();
      return;
    }
    try {
      const position = await this.location.getCurrentPosition({ highAccuracy: true });
      if (!this.running) return;
      this.currentFix = mapPosition(position.latitude, position.longitude);
      this._updateArrivalStatus();
      if (!this.isArrived) await this._fetchRoute({ force: true });
      else this.isLoading = false;
    } catch (error) {
      showLog(`No first position for the centre guidance (${error instanceof Error ? error.name : 'Error'})`, 'w');
      this.isLoading = false;
    }
    this.changed();
    if (!this.running || visit !== this.visit) return;
    this.unsubscribe = this.location.watchPosition(
      (next) => this.onPosition(next),
      (error) => showLog(`No position for the centre guidance (${error.name})`, 'w'),
    );
  }

  /** One fix of the stream; one within 8 m of the current fix changes nothing. */
  onPosition(position: Position): void {
    if (!this.running) return;
    const fix = mapPosition(position.latitude, position.longitude);
    if (this.currentFix && centreDistance(this.currentFix, fix) < CENTRE_FIX_FILTER_M) return;
    this.currentFix = fix;
    this._updateArrivalStatus();
    if (!this.isArrived) void this._fetchRoute();
    this.changed();
  }

  _distanceToDestinationMeters(): number | null {
    return this.currentFix ? centreDistance(this.currentFix, this._destination) : null;
  }

  _shouldRefreshRoute(): boolean {
    if (this.now() - this.lastRouteFetch < REROUTE_INTERVAL_MS) return false;
    if (!this.lastRouteOrigin || !this.currentFix) return true;
    return centreDistance(this.lastRouteOrigin, this.currentFix) >= REROUTE_DISTANCE_M;
  }

  async _fetchRoute({ force = false }: { force?: boolean } = {}): Promise<void> {
    const origin = this.currentFix;
    if (!origin || this.isArrived || !(force || this._shouldRefreshRoute())) return;
    this.lastRouteFetch = this.now();
    this.lastRouteOrigin = origin;
    try {
      const reply = await centreDirections(origin, { latitude: this.options.latitude, longitude: this.options.longitude }, currentLanguageCode());
      if (!this.running) return;
      // Whatever the answer, the cover lifts: a refused request must not leave the user waiting.
      this.isLoading = false;
      const body = answeredBody(reply);
      if (body === null) return;
      const route = readGuidanceRoute(body);
      if (!route) return;
      this.etaText = route.durationText ?? '--';
      this.distanceText = route.distanceText ?? '--';
      if (route.firstStep) {
        this.instruction = _stripHtml(route.firstStep.instruction ?? tr('Head towards the collection center'));
        this.maneuverIcon = _iconForManeuver(route.firstStep.maneuver);
      } else {
        this.instruction = tr('Head towards the collection center');
        this.maneuverIcon = 'navigation';
      }
      this.viaText = viaText(route.summary);
      this.routePoints = route.points;
      this._updateArrivalStatus();
      if (!this.hasFitted && route.points.length > 0) {
        this.hasFitted = true;
        await this._fitBounds(route.points);
      }
    } catch (error) {
      showLog(`No route to the centre (${error instanceof Error ? error.name : 'Error'})`, 'w');
      if (this.running) this.isLoading = false;
    } finally {
      this.changed();
    }
  }

  _updateArrivalStatus(): void {
    const metres = this._distanceToDestinationMeters();
    if (metres === null) return;
    const arrived = isWithinArrival(metres);
    if (arrived === this.isArrived) return;
    this.isArrived = arrived;
    this.isLoading = false;
    if (arrived) {
      this.routePoints = [];
      void this.controller?.animateCamera(this._destination, ARRIVAL_ZOOM).catch(() => undefined);
    }
    this.changed();
  }

  private async _fitBounds(points: readonly MapPoint[]): Promise<void> {
    // A map created after the first route is never fitted on this visit.
    const controller = this.controller;
    if (!controller) return;
    const latitudes = points.map((point) => point.latitude);
    const longitudes = points.map((point) => point.longitude);
    await controller
      .moveCameraToBounds(
        { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
        { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
        CENTRE_FIT_PADDING,
      )
      .catch(() => undefined);
  }

  /** "Reached Location": far away it re-routes; close by it finishes. Answers whether the screen should close. */
  async _onReachedLocationPressed(): Promise<boolean> {
    if (this.isFinishing) return false;
    const metres = this._distanceToDestinationMeters() ?? Number.POSITIVE_INFINITY;
    if (!isWithinArrival(metres)) {
      if (this.running) this.options.showSnackbar(tr('You are above 200 m away from Collection Center location. Please go to the location to finish navigation'));
      this.isArrived = false;
      this.changed();
      await this._fetchRoute({ force: true });
      return false;
    }
    this.isFinishing = true;
    this.changed();
    const finished = await this._finishNavigation();
    this.isFinishing = false;
    this.changed();
    return finished && this.running;
  }

  /**
   * Reports the end of the navigation. Only a reply the service confirms (or no request to report) finishes;
   * any other reply or a failure says so and keeps "Reached Location" for another try.
   */
  async _finishNavigation(): Promise<boolean> {
    const requestId = this.options.requestId;
    if (requestId === null || requestId === '') return true;
    // The call carries the device id.
    await (this.options.getDeviceInfo ?? (() => readProvider(AppProvider).getDeviceInfo()))().catch(() => undefined);
    const reply = await reportNavigationEnd(requestId);
    if (reply.ok) return true;
    if (this.running) tellFailure(reply);
    return false;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
