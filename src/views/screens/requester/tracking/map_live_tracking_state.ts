/**
 * What the first-generation live tracking screen keeps while open: the 5-second poll of the
 * collector's position, the car gliding to each new one with the picture of its direction, the
 * driving route asked for once, the seconds since the last poll, the figures of the details
 * sheet and the arrival within 50 m. The screen starts it when it opens and stops it when it
 * closes; nothing that completes after that changes it.
 */
import { ApiHelper } from '../../../../core/api/api_helper';
import { MethodType } from '../../../../core/api/method_type';
import { loadThemeMapStyle } from '../../../../core/utilities/map_style';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import { getDirectionResponseFromJson } from '../../../../models/Common/get_direction_response';
import { liveTrackingResponseFromJson, type LiveTrackingResponse } from '../../../../models/Common/live_tracking_response';
import type { MapController, MapPoint, MapPolylineView } from '../../../../platform/map_view';
import { DIRECTIONS_PATH, MAP_KEY_IOS_SETTING, MapServiceError, mapWebServices } from '../../../../platform/map_web_services';
import { answeredBody } from '../../../../platform/directions';
import { ChangeNotifier } from '../../../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { LatLngTween, Movement, mapPosition, type FrameClock } from '../../../../controllers/requester/lat_lng_tween';
import { _decodePolyline } from '../../../../controllers/requester/live_tracking_session';
import { distanceBetween } from '../../../../controllers/requester/map_navigation_state';
import { errorFailureText, readableText } from '../../../../core/api/failure_text';
import { readReply } from '../../../../core/api/reply_reader';

export const LIVE_TRACKING_PATH = 'Location/UsersLiveTracking';
export const POLL_MS = 5000;
export const CAR_MOVE_MS = 5000;
export const ARRIVAL_METRES = 50;
export const LIVE_ZOOM = 16.5;

/** The car's pictures by direction: 0 south, 1 east, 2 north, 3 west. */
export const CAR_PICTURES = ['assets/car_down.svg', 'assets/car_right.svg', 'assets/car_top.svg', 'assets/car_left.svg'] as const;
export const CAR_FRONT = 'assets/car_front.svg';

/** A distance in kilometres as text: metres below 1 km, two decimals, the translated unit. */
export function convertKmToMeter(km: number): string {
  const [value, unit] = km < 1 ? [km * 1000, 'm'] : [km, 'km'];
  return `${convertDigitsBasedOnLanguage(value.toFixed(2))} ${tr(unit)}`;
}

/** A time in hours as text: seconds below a minute, minutes below an hour, else hours; two decimals. */
export function convertTime(hours: number): string {
  const [value, unit] = hours < 1 / 60 ? [hours * 3600, 'seconds'] : hours < 1 ? [hours * 60, 'minutes'] : [hours, 'hours'];
  return `${convertDigitsBasedOnLanguage(value.toFixed(2))} ${tr(unit)}`;
}

/** The direction of a move: the larger change wins; no move at all counts as west. */
export function directionOf(from: MapPoint, to: MapPoint): number {
  const dLat = to.latitude - from.latitude;
  const dLng = to.longitude - from.longitude;
  if (Math.abs(dLat) > Math.abs(dLng)) return dLat > 0 ? 2 : 0;
  return dLng > 0 ? 1 : 3;
}

/** A direction as seen on a map turned by `bearing` degrees. */
export function directionOnMap(direction: number, bearing: number): number {
  if (bearing > 45 && bearing < 135) return (direction + 1) % 4;
  if (bearing > 135 && bearing < 225) return (direction + 2) % 4;
  if (bearing > 225 && bearing < 315) return (direction + 3) % 4;
  return direction;
}

function numberOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

function pointOf(latitude: string | null, longitude: string | null): MapPoint | null {
  const lat = numberOf(latitude);
  const lng = numberOf(longitude);
  return lat === null || lng === null ? null : mapPosition(lat, lng);
}

/** What the details sheet shows while it is open. */
export interface SheetFigures {
  distance: string;
  timeValue: string;
  timeUnit: string;
}

export interface LiveTrackingUi {
  showSnackbar(text: string): void;
  /** The collector is within 50 m: the reached page. */
  showReached(): void;
  /** The first poll has ended: the details sheet opens by itself. */
  openSheet(): void;
}

export interface MapLiveTrackingOptions {
  orderId: number;
  ui: LiveTrackingUi;
  clock?: FrameClock;
}

export class MapLiveTrackingState extends ChangeNotifier {
  routeLoading = true;
  routePending = true;
  collectorPosition: MapPoint | null = null;
  requesterPosition: MapPoint | null = null;
  startPosition: MapPoint | null = null;
  secondsSinceRefresh = 0;
  refreshing = false;
  lastSample: LiveTrackingResponse | null = null;
  routePoints: MapPoint[] = [];
  polylines: MapPolylineView[] = [];
  mapBearing = 0;
  /** The map's style document for the theme in force; empty until loaded. */
  mapStyle = '';
  currentMarkerIcon: string = CAR_FRONT;
  arrived = false;
  /** The open sheet's figures; null while it is closed. */
  sheet: SheetFigures | null = null;
  mapController: MapController | null = null;
  animation: LatLngTween | null = null;
  animationValue = 0;
  private movement: Movement | null = null;
  private previousPosition: MapPoint | null = null;
  private detecting = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private secondsTimer: ReturnType<typeof setInterval> | null = null;
  private cameraTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly mapReady: Promise<MapController>;
  private resolveMap!: (controller: MapController) => void;

  constructor(private readonly options: MapLiveTrackingOptions) {
    super();
    this.mapReady = new Promise((done) => (this.resolveMap = done));
  }

  /** Where the car is drawn now; null before the first reported position. */
  get carPosition(): MapPoint | null {
    return this.animation ? this.animation.lerp(this.animationValue) : this.collectorPosition;
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private get live(): boolean {
    return !this.stopped && !this.isDisposed;
  }

  /** Opening: the map style, the seconds counter and the first poll, then one every 5 s unless already arrived. */
  start(): void {
    void this.mapThemeChange();
    this.secondsTimer = setInterval(() => {
      this.secondsSinceRefresh++;
      this.changed();
    }, 1000);
    void this.startApiCall();
  }

  private async startApiCall(): Promise<void> {
    await this.fetchCollectorCurrentLocation();
    if (!this.live) return;
    setTimeout(() => this.live && this.options.ui.openSheet(), 0);
    if (this.arrived) return;
    this.pollTimer = setInterval(() => void this.fetchCollectorCurrentLocation(), POLL_MS);
  }

  /** One poll; a tick that finds one running is skipped. */
  async fetchCollectorCurrentLocation(): Promise<void> {
    if (this.refreshing || !this.live) return;
    this.refreshing = true;
    this.changed();
    const ui = this.options.ui;
    try {
      const result = await ApiHelper.restApiConnectivity({ ReqId: this.options.orderId }, MethodType.POST, LIVE_TRACKING_PATH, { showSnackBar: false });
      if (!this.live) return;
      const reply = readReply(result, liveTrackingResponseFromJson, { what: 'collector position' });
      if (reply.ok) await this.takeSample(reply.value);
      // Every poll would tell a lost connection again: it says nothing; the sign-out alert is the call path's.
      else if (!reply.told && reply.kind !== 'offline' && reply.kind !== 'unreachable') ui.showSnackbar(reply.failure);
    } catch (error) {
      if (this.live) ui.showSnackbar(errorFailureText(error));
    } finally {
      if (this.live) {
        this.refreshing = false;
        this.secondsSinceRefresh = 0;
        this.changed();
      }
    }
  }

  private async takeSample(sample: LiveTrackingResponse): Promise<void> {
    this.lastSample = sample;
    // Figures the sample lacks leave the sheet as it is.
    const km = numberOf(sample.requestorDistance);
    const hours = numberOf(sample.estTotalHoursRequestor);
    if (this.sheet && km !== null) this.sheet = { ...this.sheet, distance: convertKmToMeter(km) };
    if (this.sheet && hours !== null) {
      const words = convertTime(hours).split(' ');
      this.sheet = { ...this.sheet, timeValue: words[0]!, timeUnit: ` ${words.at(-1)!}` };
    }
    // Without the collector's position the body says so; that is no error.
    const next = pointOf(sample.colUpdateLatitude, sample.colUpdateLongitude);
    if (next === null) return;
    const current = this.collectorPosition;
    const same = current !== null && current.latitude === next.latitude && current.longitude === next.longitude;
    if (!same) this.collectorPosition = next;
    this.changed();
    const requester = pointOf(sample.reqLiveLatitude, sample.reqLiveLongitude);
    const start = pointOf(sample.colLiveLatitude, sample.colLiveLongitude);
    if (requester !== null && start !== null && this.routePending) {
      this.routePending = false;
      await this.getDirection(sample, requester, start);
      if (!this.live) return;
    }
    if (!this.detecting && !same) this._detectDirection(this.collectorPosition!);
    if (requester === null) return;
    const metres = distanceBetween(this.collectorPosition!, requester);
    showLog(`Collector distance to the user: ${metres.toFixed(1)} m`);
    if (metres <= ARRIVAL_METRES) {
      this.stopTimers();
      this.arrived = true;
      this.changed();
      this.options.ui.showReached();
    }
  }

  /** The driving route from where the collector started to the user, asked for once per visit. */
  async getDirection(sample: LiveTrackingResponse, requester: MapPoint, start: MapPoint): Promise<void> {
    this.routeLoading = true;
    this.requesterPosition = requester;
    this.startPosition = start;
    if (this.collectorPosition && !this.detecting) this._detectDirection(this.collectorPosition);
    this.changed();
    const ui = this.options.ui;
    try {
      const reply = await mapWebServices().get(
        DIRECTIONS_PATH,
        [
          ['origin', `${sample.colLiveLatitude ?? ''}, ${sample.colLiveLongitude ?? ''}`],
          ['destination', `${sample.reqLiveLatitude ?? ''}, ${sample.reqLiveLongitude ?? ''}`],
          ['mode', 'driving'],
          ['alternatives', 'true'],
          ['language', currentLanguageCode()],
        ],
        5,
        MAP_KEY_IOS_SETTING,
      );
      if (!this.live) return;
      const body = answeredBody(reply);
      if (body !== null) {
        const [route] = getDirectionResponseFromJson(body).routes;
        this.routePoints = [];
        this.polylines = [];
        for (const step of route?.legs[0]?.steps ?? []) {
          const points = _decodePolyline(step.polyline?.points ?? '');
          this.routePoints.push(...points);
          if (points.length > 0) this.polylines = [{ id: 'polyline', points: [...this.routePoints], colour: '#2196F3', width: 3, cap: 'butt' }];
        }
      } else {
        // The service's own words only when a person wrote them; a reply body is no message.
        ui.showSnackbar(readableText(reply.body));
      }
    } catch (error) {
      // Without a connection the route is simply left out; the error names neither the address nor the key.
      const unreachable = error instanceof MapServiceError && error.kind === 'connection';
      if (this.live && !unreachable) ui.showSnackbar(errorFailureText(error));
    } finally {
      if (this.live) {
        this.routeLoading = false;
        this.changed();
      }
    }
  }

  /** Picks the car's picture from the move since the last position; the first call only records it. */
  _detectDirection(point: MapPoint): void {
    this.detecting = true;
    const previous = this.previousPosition;
    if (previous !== null) this.updateMarker(point, directionOf(previous, point), this.mapBearing);
    this.previousPosition = point;
    this.detecting = false;
  }

  /** The car's picture for its direction on the map, and a 5-second glide to `point`. */
  updateMarker(point: MapPoint, direction: number, bearing: number): void {
    this.currentMarkerIcon = CAR_PICTURES[directionOnMap(direction, bearing)]!;
    // A new move starts where the car is drawn, so it never jumps back.
    const from = this.carPosition ?? point;
    this.movement?.stop();
    this.animation = new LatLngTween(from, point);
    this.animationValue = 0;
    this.movement = new Movement(
      CAR_MOVE_MS,
      (value) => {
        this.animationValue = value;
        this.changed();
      },
      this.options.clock,
    );
    void this.movement.start();
    if (this.cameraTimer !== null) clearTimeout(this.cameraTimer);
    this.cameraTimer = setTimeout(() => {
      const controller = this.mapController;
      if (controller && this.live) void controller.animateCamera(point, controller.getZoom()).catch(() => undefined);
    }, 1000);
    this.changed();
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.resolveMap(controller);
    this.changed();
    void this.mapThemeChange();
  }

  /** Takes the map style of the theme in force (dark or light). */
  async mapThemeChange(): Promise<void> {
    const style = await loadThemeMapStyle();
    if (style === null || !this.live || style === this.mapStyle) return;
    this.mapStyle = style;
    this.changed();
  }

  /** The re-centre button: waits for the map, then shows the collector. */
  async recenter(): Promise<void> {
    const controller = await this.mapReady;
    if (!this.live || !this.collectorPosition) return;
    await controller.animateCamera(this.collectorPosition, LIVE_ZOOM).catch(() => undefined);
    this.changed();
  }

  /** The sheet opened: it starts from the last sample's figures. */
  openSheet(): SheetFigures {
    const sample = this.lastSample;
    const km = numberOf(sample?.requestorDistance);
    const estimate = sample?.reqEstimatedTime;
    this.sheet = {
      distance: km === null ? '' : convertKmToMeter(km),
      timeValue: sample === null ? '' : estimate === null || estimate === undefined ? 'null' : String(estimate),
      timeUnit: '',
    };
    this.changed();
    return this.sheet;
  }

  closeSheet(): void {
    this.sheet = null;
    this.changed();
  }

  private stopTimers(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.secondsTimer !== null) clearInterval(this.secondsTimer);
    this.pollTimer = null;
    this.secondsTimer = null;
  }

  /** Leaving: every timer and the car's move stop. */
  clearTimerWhenPop(): void {
    this.stopped = true;
    this.stopTimers();
    if (this.cameraTimer !== null) clearTimeout(this.cameraTimer);
    this.cameraTimer = null;
    this.movement?.stop();
  }

  /** Whether the poll timer runs (for the arrival on the first poll). */
  get isPolling(): boolean {
    return this.pollTimer !== null;
  }

  override dispose(): void {
    this.clearTimerWhenPop();
    super.dispose();
  }
}
