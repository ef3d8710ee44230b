/**
 * What the navigation screen keeps while open: the device position and its stream, the route of
 * the chosen travel mode with its steps, the moving marker, the kept-on display while navigating,
 * and the arrival with its report to the backend. The screen creates one when it opens and
 * disposes it when it closes; nothing that completes after that changes it.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { tellFailure } from '../../core/api/failure_told';
import { MethodType } from '../../core/api/method_type';
import { confirmed, readReply, type Reply } from '../../core/api/reply_reader';
import type { StorageService } from '../../core/services/storage_service';
import { tr } from '../../locale/text_lookup';
import { getDirectionResponseFromJson, type GetDirectionResponse, type Routess } from '../../models/Common/get_direction_response';
import { geocoder as platformGeocoder, GeocoderPlatformError, type Geocoder } from '../../platform/geocoder';
import { geolocation as platformGeolocation, isGranted, type Geolocation, type Position } from '../../platform/geolocation';
import type { MapController, MapPoint, MapPolylineView } from '../../platform/map_view';
import { DIRECTIONS_PATH, MAP_KEY_IOS_SETTING, mapWebServices } from '../../platform/map_web_services';
import { answeredBody } from '../../platform/directions';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../platform/ui/locale';
import { wakeLock as platformWakeLock, type WakeLock } from '../../platform/wake_lock';
import { LatLngTween, Movement, mapPosition, type FrameClock } from './lat_lng_tween';
import { _decodePolyline } from './live_tracking_session';
import { getOtpForRequestor, isPinTimeOver } from './otp_screen_state';
import { errorFailureText, readableText } from '../../core/api/failure_text';

export const NAVIGATION_ZOOM = 16.5;
export const POSITION_MOVE_MS = 7000;
export const MODE_MOVE_MS = 500;
export const FINISH_NAVIGATION_PATH = 'Category/UpdateNavigationStatus';
/** Where the moving marker stands until the first real position (it is not drawn there). */
const PLACEHOLDER = { latitude: 13.081181, longitude: 80.164746 };
const ROUTE_BLUE = '#2196F3';

export enum TravelModes {
  driving = 'driving',
  walking = 'walking',
  biking = 'biking',
  transit = 'transit',
}

export interface MapNavigationArguments {
  awayTitle: string;
  awayMessage: string;
  reachedText: string;
  requestId: string;
  latitude: number;
  longitude: number;
  keepScreenOnOnly: boolean;
  directionsOnly: boolean;
}

/** What the state asks of the screen around it. */
export interface MapNavigationUi {
  /** An error snackbar. */
  showSnackbar(text: string): void;
  showLocationAlert(): void;
  showAwayAlert(): void;
  /** Opens the PIN screen for the trip's request. */
  openOtpScreen(): void;
}

export interface MapNavigationOptions {
  args: MapNavigationArguments;
  ui: MapNavigationUi;
  storage: StorageService;
  /** None when the screen was opened by its route. */
  invoiceId?: string | null;
  geolocation?: Geolocation;
  geocoder?: Geocoder;
  wakeLock?: WakeLock;
  clock?: FrameClock;
  now?: () => number;
}

/** Metres between two points by the haversine formula (earth radius 6,371,000 m). */
export function distanceBetween(a: MapPoint, b: MapPoint): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6_371_000;
}

/** A number as decimal text; a whole number keeps ".0", a missing one reads "null". */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The heading of a move from `from` to `to`: the larger change wins; no move at all heads west. */
export function headingOf(from: MapPoint, to: MapPoint): number {
  const dLat = to.latitude - from.latitude;
  const dLng = to.longitude - from.longitude;
  if (Math.abs(dLat) > Math.abs(dLng)) return dLat > 0 ? 0 : 180;
  return dLng > 0 ? 90 : 270;
}

/** A placemark's address: street, locality and postal code each followed by a comma, then the country. */
export function addressOf(placemark: { street: string; locality: string; postalCode: string; country: string }): string {
  let text = '';
  for (const part of [placemark.street, placemark.locality, placemark.postalCode]) if (part !== '') text += ` ${part}, `;
  if (placemark.country !== '') text += ` ${placemark.country}`;
  return text;
}

/** The route line of a mode: walking dotted and 5 wide, the others solid and 3 wide. */
export function routeLine(points: readonly MapPoint[], mode: TravelModes): MapPolylineView {
  const walking = mode === TravelModes.walking;
  return { id: 'polyline', points, colour: ROUTE_BLUE, width: walking ? 5 : 3, cap: 'butt', dashPattern: walking ? [1, 10] : undefined };
}

/** The caption of step `index` of a leg: empty for the first, else the step before's distance and duration. */
export function stepCaption(route: Routess | null, index: number): string {
  if (index === 0) return '';
  const before = route?.legs[0]?.steps[index - 1];
  return `${before?.distance?.text ?? ''}, ${before?.duration?.text ?? ''}`;
}

/**
 * Reports the end of a navigation; only a reply with its code confirms it. The call path tells
 * what fails on the way; the caller tells a refusal with `tellFailure`.
 */
export async function reportNavigationEnd(requestId: string): Promise<Reply<true>> {
  const result = await ApiHelper.restApiConnectivity({ ReqID: requestId, invoiceID: '1', isEndNavigate: true }, MethodType.POST, FINISH_NAVIGATION_PATH);
  return readReply(result, confirmed, { needsCode: true, what: 'navigation end reply' });
}

export class MapNavigationState extends ChangeNotifier {
  readonly args: MapNavigationArguments;
  invoiceId: string | null;
  isLoading = true;
  isDirectionLoading = false;
  currentPosition: MapPoint | null = null;
  previousPosition: MapPoint | null = null;
  originLatitude: number | null = null;
  originLongitude: number | null = null;
  selectedTravelMode = TravelModes.driving;
  selectedRoute: Routess | null = null;
  directionResponse: GetDirectionResponse | null = null;
  distanceText = '';
  durationText = '';
  polylineCoordinates: MapPoint[] = [];
  polylines: MapPolylineView[] = [];
  isNavigating = false;
  isReached = false;
  isFinishing = false;
  isNavigationEnded = false;
  distanceInMeters = Number.POSITIVE_INFINITY;
  lastDirectionPoint: MapPoint | null = null;
  isDetectingDirection = false;
  /** The heading the camera was last turned to (the map itself is drawn north up). */
  cameraBearing = 0;
  startAddress: string;
  destinationAddress: string;
  startSnippet: string;
  destinationSnippet: string;
  mapController: MapController | null = null;
  /** The moving marker's tween and its run. */
  animation = new LatLngTween(PLACEHOLDER, PLACEHOLDER);
  movementValue = 0;
  private movement: Movement | null = null;
  private serviceEnabledFlag = true;
  private unsubscribeStatus: (() => void) | null = null;
  private unsubscribePositions: (() => void) | null = null;
  /** Counts directions requests: a reply to an older one is dropped. */
  private directionRequests = 0;
  /** Finish calls that position updates may still start after an unsuccessful one. */
  private automaticFinishesLeft = 2;
  private readonly geolocation: Geolocation;
  private readonly geocoder: Geocoder;
  private readonly wakeLock: WakeLock;
  private readonly now: () => number;

  constructor(private readonly options: MapNavigationOptions) {
    super();
    this.args = options.args;
    this.invoiceId = options.invoiceId ?? null;
    this.geolocation = options.geolocation ?? platformGeolocation();
    this.geocoder = options.geocoder ?? platformGeocoder();
    this.wakeLock = options.wakeLock ?? platformWakeLock();
    this.now = options.now ?? Date.now;
    this.startAddress = tr('Start Location');
    this.destinationAddress = tr('destination Location');
    this.startSnippet = tr('This is the start location');
    this.destinationSnippet = tr('This is the destination location');
  }

  get destination(): MapPoint {
    return mapPosition(this.args.latitude, this.args.longitude);
  }

  /** Where the moving marker is drawn now; null before the first real position. */
  get markerPosition(): MapPoint | null {
    if (this.currentPosition === null) return null;
    return this.animation.lerp(this.movementValue);
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Opening: the PIN check, the service-status listener and the start-up of the position. */
  start(): void {
    void this.checkIfWaitingForOTP();
    this.unsubscribeStatus = this.geolocation.watchServiceStatus((enabled) => {
      if (enabled) this.serviceEnabledFlag = true;
      else if (this.serviceEnabledFlag) {
        // One alert per switch-off.
        this.serviceEnabledFlag = false;
        this.options.ui.showLocationAlert();
      }
    });
    void this._initLocation();
  }

  /** Brings a PIN entry of this request back within five minutes; otherwise forgets it. */
  async checkIfWaitingForOTP(): Promise<void> {
    const storage = this.options.storage;
    const over = isPinTimeOver(await storage.getOtpTime(), this.now());
    const reqId = await storage.getReqIdOtp();
    if (this.isDisposed) return;
    if (!over && reqId === this.args.requestId) {
      this.options.ui.openOtpScreen();
      return;
    }
    void storage.setOtpTime(null);
    void storage.setReqIdOtp(null);
  }

  async _initLocation(): Promise<void> {
    const ui = this.options.ui;
    if (!(await this.geolocation.isLocationServiceEnabled())) return ui.showLocationAlert();
    let permission = await this.geolocation.checkPermission();
    if (permission === 'deniedForever') return ui.showLocationAlert();
    if (permission === 'denied') {
      permission = await this.geolocation.requestPermission();
      if (!isGranted(permission)) return ui.showLocationAlert();
    }
    try {
      const position = await this.geolocation.getCurrentPosition({ highAccuracy: true });
      if (this.isDisposed) return;
      const point = mapPosition(position.latitude, position.longitude);
      this.currentPosition = point;
      this.previousPosition ??= point;
      this.originLatitude = point.latitude;
      this.originLongitude = point.longitude;
      this.animation = new LatLngTween(point, point);
      this.movementValue = 1;
      await this.getDirection();
      if (this.isDisposed) return;
      const destination = this.destination;
      this.destinationAddress = await this.getAddressFromLatLong(destination.latitude, destination.longitude);
      this.destinationSnippet = `${decimalText(destination.latitude)}, ${decimalText(destination.longitude)}`;
      this.startAddress = await this.getAddressFromLatLong(this.originLatitude ?? 0, this.originLongitude ?? 0);
      this.startSnippet = `${decimalText(this.originLatitude)}, ${decimalText(this.originLongitude)}`;
      if (this.isDisposed) return;
      this.isLoading = false;
      this.changed();
      this.unsubscribePositions = this.geolocation.watchPosition(
        (next) => this.onPosition(next),
        (error) => {
          this.isLoading = false;
          this.changed();
          ui.showSnackbar(errorFailureText(error));
        },
      );
    } catch (error) {
      if (this.isDisposed) return;
      this.isLoading = false;
      this.changed();
      ui.showSnackbar(errorFailureText(error));
    }
  }

  /** The address of a point; empty when there is none or the lookup fails. */
  async getAddressFromLatLong(latitude: number, longitude: number): Promise<string> {
    try {
      const [first] = await this.geocoder.placemarkFromCoordinates(latitude, longitude, currentLanguageCode());
      return first ? addressOf(first) : '';
    } catch (error) {
      if (error instanceof GeocoderPlatformError) this.options.ui.showSnackbar(tr('Poor network connection'));
      else this.options.ui.showSnackbar(`${tr('Something went wrong!')} ${errorFailureText(error)}`);
      return '';
    }
  }

  /** Replaces the marker's move by one of `durationMs` from `from` to `to`. */
  private moveMarker(from: MapPoint, to: MapPoint, durationMs: number): Promise<boolean> {
    this.movement?.stop();
    this.animation = new LatLngTween(from, to);
    this.movementValue = 0;
    const movement = new Movement(
      durationMs,
      (value) => {
        this.movementValue = value;
        this.changed();
      },
      this.options.clock,
    );
    this.movement = movement;
    return movement.start();
  }

  /** A new device position: the marker glides there, arrival is checked, the camera follows. */
  onPosition(position: Position): void {
    if (this.isDisposed) return;
    const point = mapPosition(position.latitude, position.longitude);
    this.currentPosition = point;
    const from = this.previousPosition ?? point;
    void this.moveMarker(from, point, POSITION_MOVE_MS).then((completed) => {
      if (completed) this.previousPosition = point;
    });
    this.distanceInMeters = distanceBetween(point, this.destination);
    if (this.distanceInMeters <= 100 && this.isNavigating && !this.args.keepScreenOnOnly) {
      if (this.isNavigationEnded || this.invoiceId === null) this.arriveLocally();
      else if (!this.isFinishing && this.automaticFinishesLeft > 0) {
        this.automaticFinishesLeft--;
        void this.finishNavigationApi(this.args.requestId, this.distanceInMeters <= 50);
      }
    }
    void this.mapController?.animateCamera(point, NAVIGATION_ZOOM).catch(() => undefined);
    // The camera is on its way there already.
    if (!this.isDetectingDirection) this._detectDirection(point, { moveCamera: false });
    this.changed();
  }

  private arriveLocally(): void {
    this.isFinishing = false;
    this.isNavigating = false;
    this.isNavigationEnded = true;
    void this.wakeLock.setKeptOn(false);
    this.isReached = true;
    this.changed();
  }

  /** Turns the camera to the heading of the move since the last decision; the first call only records the point. */
  _detectDirection(point: MapPoint, { moveCamera = true }: { moveCamera?: boolean } = {}): void {
    this.isDetectingDirection = true;
    const last = this.lastDirectionPoint;
    if (last !== null) {
      this.cameraBearing = headingOf(last, point);
      // Leaflet draws north up: the camera only re-centres.
      if (moveCamera) void this.mapController?.animateCamera(point, NAVIGATION_ZOOM).catch(() => undefined);
      this.changed();
    }
    this.lastDirectionPoint = point;
    this.isDetectingDirection = false;
  }

  /** Reports the end of the trip; only a reply the service confirms ends it. */
  async finishNavigationApi(requestId: string, showReachedAlert: boolean): Promise<void> {
    this.isFinishing = true;
    this.changed();
    const reply = await reportNavigationEnd(requestId);
    if (this.isDisposed) return;
    this.isFinishing = false;
    if (reply.ok) {
      this.isNavigationEnded = true;
      if (showReachedAlert) {
        this.isNavigating = false;
        void this.wakeLock.setKeptOn(false);
        this.isReached = true;
      }
    } else {
      tellFailure(reply);
    }
    this.changed();
  }

  /** "Start" / "Reached". */
  async pressStartReached(): Promise<void> {
    if (this.args.directionsOnly || this.isFinishing) return;
    if (!this.args.keepScreenOnOnly) {
      const storage = this.options.storage;
      const over = isPinTimeOver(await storage.getOtpTime(), this.now());
      if (!over && (await storage.getReqIdOtp()) === this.args.requestId) return this.options.ui.openOtpScreen();
      void storage.setOtpTime(null);
      void storage.setReqIdOtp(null);
      if (this.isNavigating && this.invoiceId !== null && this.currentPosition !== null) {
        this.distanceInMeters = distanceBetween(this.currentPosition, this.destination);
        if (this.distanceInMeters >= 100) this.options.ui.showAwayAlert();
        else await this.finishNavigationApi(this.args.requestId, this.distanceInMeters <= 50);
        return;
      }
    }
    this.isNavigating = !this.isNavigating;
    void this.wakeLock.setKeptOn(this.isNavigating);
    this.changed();
  }

  /** Sends the requester a PIN for this trip (the PIN screen's resend). */
  async sendPin(reqId: number): Promise<boolean> {
    const sent = await getOtpForRequestor(reqId);
    this.changed();
    return sent.ok;
  }

  /** Asks for the route of the selected mode; `forRefreshButton` starts it again from where the device is. */
  async getDirection({ forRefreshButton = false }: { forRefreshButton?: boolean } = {}): Promise<void> {
    if (forRefreshButton) {
      this.originLatitude = this.currentPosition?.latitude ?? null;
      this.originLongitude = this.currentPosition?.longitude ?? null;
      this.polylineCoordinates = [];
      this.polylines = [];
      this.isDirectionLoading = true;
      this.changed();
      if (this.currentPosition) await this.moveMarker(this.currentPosition, this.currentPosition, 0);
    } else {
      this.isDirectionLoading = true;
      this.changed();
    }
    const request = ++this.directionRequests;
    const destination = this.destination;
    const ui = this.options.ui;
    try {
      const reply = await mapWebServices().get(
        DIRECTIONS_PATH,
        [
          ['origin', `${decimalText(this.originLatitude)}, ${decimalText(this.originLongitude)}`],
          ['destination', `${decimalText(destination.latitude)}, ${decimalText(destination.longitude)}`],
          ['mode', this.selectedTravelMode],
          ['alternatives', 'true'],
          ['language', currentLanguageCode()],
        ],
        5,
        MAP_KEY_IOS_SETTING,
      );
      if (this.isDisposed || request !== this.directionRequests) return;
      const body = answeredBody(reply);
      if (body === null) {
        this.isDirectionLoading = false;
        this.changed();
        // The service's own words only when a person wrote them; a reply body is no message.
        ui.showSnackbar(readableText(reply.body));
        return;
      }
      const response = getDirectionResponseFromJson(body);
      this.directionResponse = response;
      const [route] = response.routes;
      // Each reply draws its own route from the start.
      this.polylineCoordinates = [];
      this.polylines = [];
      if (route) {
        const [leg] = route.legs;
        if (!leg) throw new RangeError('The route has no legs');
        this.selectedRoute = route;
        this.distanceText = leg.distance?.text ?? '';
        this.durationText = leg.duration?.text ?? '';
        this.changed();
        for (const step of leg.steps) this.createPolyline(step.polyline?.points ?? '');
      } else {
        // The selected mode stays: the user chose it.
        this.selectedRoute = null;
      }
      this.isDirectionLoading = false;
      this.changed();
    } catch (error) {
      if (this.isDisposed || request !== this.directionRequests) return;
      this.isDirectionLoading = false;
      this.changed();
      ui.showSnackbar(errorFailureText(error));
    }
  }

  /** Appends one step's points to the route line. */
  createPolyline(encoded: string): void {
    const points = _decodePolyline(encoded);
    this.polylineCoordinates.push(...points);
    if (points.length > 0) {
      this.polylines = [routeLine([...this.polylineCoordinates], this.selectedTravelMode)];
      this.changed();
    }
  }

  /** A travel-mode tile: the route of that mode from where the device is. */
  async selectTravelMode(mode: TravelModes): Promise<void> {
    if (mode === this.selectedTravelMode) return;
    this.originLatitude = this.currentPosition?.latitude ?? null;
    this.originLongitude = this.currentPosition?.longitude ?? null;
    this.selectedTravelMode = mode;
    this.polylineCoordinates = [];
    this.polylines = [];
    this.isDirectionLoading = true;
    this.changed();
    if (this.currentPosition) void this.moveMarker(this.currentPosition, this.currentPosition, MODE_MOVE_MS);
    await this.getDirection();
  }

  /** The refresh button: the route again from where the device is; nothing while one is asked for. */
  async refresh(): Promise<void> {
    if (this.isDirectionLoading) return;
    await this.getDirection({ forRefreshButton: true });
    if (!this.isDetectingDirection && this.currentPosition) this._detectDirection(this.currentPosition);
  }

  /** "Recenter". */
  recenter(): void {
    if (this.currentPosition === null) return;
    void this.mapController?.animateCamera(this.currentPosition, NAVIGATION_ZOOM).catch(() => undefined);
    if (!this.isDetectingDirection) this._detectDirection(this.currentPosition);
    this.changed();
  }

  /** The app came back to the front: the route again, unless one is being asked for. */
  async onResume(): Promise<void> {
    if (this.isDirectionLoading || this.isLoading) return;
    await this.getDirection({ forRefreshButton: true });
    if (!this.isDetectingDirection && this.currentPosition) this._detectDirection(this.currentPosition);
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.changed();
  }

  /** The back controls: navigating ends and the display may sleep again. */
  leave(): void {
    this.isNavigating = false;
    void this.wakeLock.setKeptOn(false);
  }

  override dispose(): void {
    this.movement?.stop();
    this.unsubscribePositions?.();
    this.unsubscribeStatus?.();
    if (this.isNavigating) void this.wakeLock.setKeptOn(false);
    super.dispose();
  }
}
