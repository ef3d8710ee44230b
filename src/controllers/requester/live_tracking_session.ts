/**
 * What one live tracking view (the order card or its full-screen page) keeps while open: the
 * 5-second poll of the collector's position, the truck's moves, the route from the truck to the
 * pickup point and its remaining time and distance. The view starts it when it opens and stops
 * it when it closes; nothing that completes after a stop changes it.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { errorFailureText } from '../../core/api/failure_text';
import { isWaiting, Load, LOADING, stateOf } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { readReply } from '../../core/api/reply_reader';
import { notificationService } from '../../core/services/locator';
import { showLog } from '../../core/utilities/utils/logging';
import { getDirectionResponseFromJson, type Leg } from '../../models/Common/get_direction_response';
import { liveTrackingResponseFromJson, type LiveTrackingResponse } from '../../models/Common/live_tracking_response';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { DIRECTIONS_PATH, mapWebServices } from '../../platform/map_web_services';
import { answeredBody } from '../../platform/directions';
import type { MapPoint } from '../../platform/map_view';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { loadCollectorMarkerIcon, type MarkerIcon } from '../../platform/collector_marker_icon';
import { tellFailureThrough } from '../../core/api/failure_told';
import { CollectorMover, mapPosition, type FrameClock } from './collector_mover';

export const LIVE_TRACKING_PATH = 'Location/UsersLiveTracking';
export const POLL_INTERVAL_MS = 5000;
export const COLLECTOR_ICON_SIZE = 48;
export const CALCULATING = 'Calculating...';
/** What the labels show once the route cannot be had: no pickup point, a refused, failed or unanswered directions call. */
export const NOT_AVAILABLE = 'N/A';

/** A number from a text, leniently: null for none, blank or anything unparsable. */
function parseNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** The order id the backend is asked about; 0 when missing. */
export function orderIdOf(order: FetchOrdersResponse): number {
  const value = typeof order.reqId === 'number' ? order.reqId : parseNumber(typeof order.reqId === 'string' ? order.reqId : null);
  return value !== null && Number.isInteger(value) ? value : 0;
}

/** The pickup point of the order; null when it has no usable one (no marker, no route then). */
export function _getOrderLatLng(order: FetchOrdersResponse): MapPoint | null {
  const latitude = parseNumber(order.latitude);
  const longitude = parseNumber(order.longitude);
  return latitude === null || longitude === null ? null : mapPosition(latitude, longitude);
}

/** The collector's last reported position of a sample; null when it has none. */
function collectorPositionOf(sample: LiveTrackingResponse): MapPoint | null {
  const latitude = parseNumber(sample.colUpdateLatitude);
  const longitude = parseNumber(sample.colUpdateLongitude);
  return latitude === null || longitude === null ? null : mapPosition(latitude, longitude);
}

/** Google's encoded polyline format at precision 5; throws on a text that ends inside a point. */
export function _decodePolyline(encoded: string): MapPoint[] {
  const points: MapPoint[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const nextDelta = () => {
    let value = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) throw new RangeError('The polyline ends inside a point');
      const chunk = encoded.charCodeAt(index++) - 63;
      value |= (chunk & 0x1f) << shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return value & 1 ? ~(value >> 1) : value >> 1;
  };
  while (index < encoded.length) {
    latitude += nextDelta();
    longitude += nextDelta();
    points.push(mapPosition(latitude / 100000, longitude / 100000));
  }
  return points;
}

/** How a view words the route's leg: the card and the full-screen page differ. */
export interface LegLabels {
  distance(leg: Leg): string;
  eta(leg: Leg): string;
}

export interface LiveTrackingOptions {
  order: FetchOrdersResponse;
  labels: LegLabels;
  /** The full-screen page waits for the route within the fetch; the card does not. */
  awaitRoute: boolean;
  clock?: FrameClock;
  /** Tells a failure of the polls once, when they begin to fail; the app's snackbar by default. */
  tell?: (text: string) => void;
}

const snackbar = (text: string) => void notificationService().showCustomSnackbar(null, true, text).catch(() => undefined);

export class LiveTrackingSession extends ChangeNotifier {
  readonly mover: CollectorMover;
  readonly pickup: MapPoint | null;
  collectorIcon: MarkerIcon | null = null;
  /** The collector's sample as the polls have it: loading until the first answers, then the last poll's outcome. */
  readonly sample = new Load<LiveTrackingResponse>(() => this.notifyListeners());
  etaText = CALCULATING;
  distanceText = CALCULATING;
  routePoints: MapPoint[] = [];
  isFetching = false;
  private trackingTimer: ReturnType<typeof setInterval> | null = null;
  private routeRequests = 0;
  /** Counts starts and stops: work begun in an earlier run changes nothing when it completes. */
  private run = 0;
  private running = false;

  constructor(private readonly options: LiveTrackingOptions) {
    super();
    this.mover = new CollectorMover(options.clock);
    this.pickup = _getOrderLatLng(options.order);
  }

  private isCurrent(run: number): boolean {
    return this.running && run === this.run;
  }

  /** No poll has ended yet. */
  get isLoading(): boolean {
    return isWaiting(this.sample.state);
  }

  /** Why the last poll brought no sample, in the user's words; null when it did. */
  get failure(): string | null {
    return this.sample.failure;
  }

  /** The last sample, while the last poll brought one. */
  get liveTrackingResponse(): LiveTrackingResponse | null {
    return this.sample.value;
  }

  /** Asks at once after a failure (the polls go on meanwhile); shows the wait again. */
  retry(): void {
    if (!this.running || this.isFetching) return;
    this.sample.set(LOADING);
    void this._fetchCollectorCurrentLocation(orderIdOf(this.options.order), this.run);
  }

  /** Loads the truck picture and starts polling: one fetch, then every 5 seconds. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const run = ++this.run;
    this.isFetching = false;
    loadCollectorMarkerIcon(COLLECTOR_ICON_SIZE).then(
      (icon) => {
        if (!this.isCurrent(run)) return;
        this.collectorIcon = icon;
        this.notifyListeners();
      },
      (error: unknown) => showLog(`Error loading custom markers: ${String(error)}`),
    );
    void this._startLiveTracking(run);
  }

  private async _startLiveTracking(run: number): Promise<void> {
    const orderId = orderIdOf(this.options.order);
    await this._fetchCollectorCurrentLocation(orderId, run);
    if (!this.isCurrent(run)) return;
    this.trackingTimer = setInterval(() => void this._fetchCollectorCurrentLocation(orderId, run), POLL_INTERVAL_MS);
  }

  /** One poll; a tick that finds one running is skipped, not queued. */
  async _fetchCollectorCurrentLocation(orderId: number, run: number): Promise<void> {
    if (this.isFetching || !this.isCurrent(run)) return;
    this.isFetching = true;
    this.notifyListeners();
    try {
      // The session tells a failure once, not once per poll.
      const result = await ApiHelper.restApiConnectivity({ ReqId: orderId }, MethodType.POST, LIVE_TRACKING_PATH, { showSnackBar: false });
      if (!this.isCurrent(run)) return;
      const reply = readReply(result, liveTrackingResponseFromJson, { envelope: false, what: 'live position' });
      if (reply.ok) {
        const position = collectorPositionOf(reply.value);
        if (position) {
          this.mover.moveTo(position);
          const route = this._fetchRoutePolyline(position, run);
          if (this.options.awaitRoute) await route;
        }
      } else if (this.sample.failure === null) {
        // Told unless the user already knows it (a lost connection the other calls told).
        tellFailureThrough(this.options.tell ?? snackbar, reply);
      }
      if (this.isCurrent(run)) this.sample.set(stateOf(reply));
    } catch (error) {
      showLog(`Error fetching collector location: ${String(error)}`);
      if (this.isCurrent(run)) this.sample.set({ status: 'failed', failure: errorFailureText(error, 'Live position') });
    } finally {
      if (this.isCurrent(run)) {
        this.isFetching = false;
        this.notifyListeners();
      }
    }
  }

  /** Asks for the driving route from the truck to the pickup point; without a pickup point, none. */
  async _fetchRoutePolyline(collector: MapPoint, run: number): Promise<void> {
    const pickup = this.pickup;
    if (pickup === null) {
      this._routeUnavailable(run);
      return;
    }
    // Requests of consecutive samples may overlap; only the newest one's reply is shown.
    const request = ++this.routeRequests;
    let shown = false;
    try {
      const reply = await mapWebServices().get(
        DIRECTIONS_PATH,
        [
          ['origin', `${collector.latitude},${collector.longitude}`],
          ['destination', `${pickup.latitude},${pickup.longitude}`],
        ],
        2,
      );
      const body = answeredBody(reply);
      if (body === null) return;
      const directions = getDirectionResponseFromJson(body);
      const [route] = directions.routes;
      if (!route) return;
      const points = _decodePolyline(route.overviewPolyline?.points ?? '');
      const [leg] = route.legs;
      if (!leg) throw new RangeError('The route has no legs');
      if (!this.isCurrent(run) || request !== this.routeRequests) return;
      this.routePoints = points;
      this.distanceText = this.options.labels.distance(leg);
      this.etaText = this.options.labels.eta(leg);
      shown = true;
      this.notifyListeners();
    } catch (error) {
      // The error names neither the address nor the key.
      showLog(`Error loading polyline: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (!shown && request === this.routeRequests) this._routeUnavailable(run);
    }
  }

  /** A route that never came: labels still calculating end in "N/A"; a route shown before stays. */
  private _routeUnavailable(run: number): void {
    if (!this.isCurrent(run) || this.etaText !== CALCULATING) return;
    this.etaText = NOT_AVAILABLE;
    this.distanceText = NOT_AVAILABLE;
    this.notifyListeners();
  }

  /** Stops the poll and the truck's move; what is running finishes without effect. */
  stop(): void {
    this.running = false;
    this.run++;
    if (this.trackingTimer !== null) clearInterval(this.trackingTimer);
    this.trackingTimer = null;
    this.mover.stop();
  }

  override dispose(): void {
    this.stop();
    this.mover.dispose();
    super.dispose();
  }
}
