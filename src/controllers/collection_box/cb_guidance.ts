/**
 * Turn-by-turn guidance to one collection box, shared by both generations' guidance screens:
 * follows the device position (2 m filter), turns the user marker to the travel direction,
 * asks for the driving route after a fix and keeps the remaining distance, duration, first
 * instruction and route line. Also the directions request, the instruction clean-up and the
 * manoeuvre icons that the other guidance screens reuse.
 */
import { arabicToEnglishDigits, convertDigitsBasedOnLanguage } from '../../locale/digits';
import { showLog } from '../../core/utilities/utils/logging';
import { getDirectionResponseFromJson } from '../../models/Common/get_direction_response';
import { geolocation, type Geolocation, type Position } from '../../platform/geolocation';
import type { MapController, MapPoint } from '../../platform/map_view';
import { DIRECTIONS_PATH, MAP_KEY_SETTING, mapWebServices } from '../../platform/map_web_services';
import { answeredBody } from '../../platform/directions';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../platform/ui/locale';
import { _calculateBearing, mapPosition } from '../requester/collector_mover';
import { _decodePolyline } from '../requester/live_tracking_session';
import { decimalText, distanceBetween } from '../requester/map_navigation_state';

/** Guidance requests give up after this long; the next fix asks again. */
export const GUIDANCE_DIRECTIONS_CAP_MS = 15_000;
/** A fix closer than this to the last one is ignored. */
export const BOX_FIX_FILTER_M = 2;
export const FOLLOW_ZOOM = 18;
/** The metre sign of a distance text, in English and in Arabic. */
const METRE_SIGNS = new Set(['m', 'م']);
export const ROUTE_FIT_PADDING = 64;

/** The names of the rounded material icons a manoeuvre is shown with. */
export type ManeuverIcon =
  | 'navigation'
  | 'turn_left'
  | 'turn_right'
  | 'turn_sharp_left'
  | 'turn_sharp_right'
  | 'turn_slight_left'
  | 'turn_slight_right'
  | 'u_turn_left'
  | 'u_turn_right'
  | 'merge_type'
  | 'roundabout_left'
  | 'roundabout_right'
  | 'straight';

const MANEUVER_ICONS: Readonly<Record<string, ManeuverIcon>> = {
  'turn-left': 'turn_left',
  'turn-right': 'turn_right',
  'turn-sharp-left': 'turn_sharp_left',
  'turn-sharp-right': 'turn_sharp_right',
  'keep-left': 'turn_slight_left',
  'keep-right': 'turn_slight_right',
  'uturn-left': 'u_turn_left',
  'uturn-right': 'u_turn_right',
  merge: 'merge_type',
  'roundabout-left': 'roundabout_left',
  'roundabout-right': 'roundabout_right',
};

/**
 * The icon of a step's "maneuver"; an absent or unknown one shows the navigation arrow. A right
 * U-turn and a left roundabout keep icons of their own direction: an arrow the other way would
 * send the driver wrong.
 */
export function _determineManeuverIcon(maneuver: string | null | undefined): ManeuverIcon {
  if (maneuver === null || maneuver === undefined) return 'navigation';
  return MANEUVER_ICONS[maneuver.toLowerCase()] ?? 'navigation';
}

/** An instruction without markup: every tag or character entity becomes one blank, nothing is trimmed. */
export function _stripHtml(html: string): string {
  return html.replace(/<[^>]*>|&[^;]+;/g, ' ');
}

/**
 * Whether the service's distance text says the box is a few metres away: "N m" with a whole N
 * under 5, in either language's digits and metre sign, as the text is asked in the app's language.
 */
export function isArrivalDistance(text: string): boolean {
  const parts = text.split(' ');
  if (parts.length !== 2 || !METRE_SIGNS.has(parts[1]!.trim())) return false;
  const number = arabicToEnglishDigits(parts[0]!);
  if (!/^\d+$/.test(number)) return false;
  return Number(number) < 5;
}

/** A point as the directions request writes it: latitude first, a whole number with ".0". */
export const placeText = (point: MapPoint) => `${decimalText(point.latitude)},${decimalText(point.longitude)}`;

/** The box guidance's request: origin, destination and the app's language (for the step texts and units), then the key. */
export function boxDirections(origin: MapPoint, destination: MapPoint) {
  return mapWebServices().get(
    DIRECTIONS_PATH,
    [
      ['origin', placeText(origin)],
      ['destination', placeText(destination)],
      ['language', currentLanguageCode()],
    ],
    3,
    MAP_KEY_SETTING,
    GUIDANCE_DIRECTIONS_CAP_MS,
  );
}

/** What one route gives the screen; null when the reply has no usable route. */
export interface GuidanceRoute {
  distanceText: string | null;
  durationText: string | null;
  /** Null without steps: the instruction and icon stay as they were. */
  firstStep: { instruction: string | null; maneuver: string | null } | null;
  points: MapPoint[];
  /** The route's "summary", null without one. */
  summary: string | null;
}

/** Reads a directions reply; throws when it cannot be read, null when it has no route. */
export function readGuidanceRoute(body: string): GuidanceRoute | null {
  const reply = getDirectionResponseFromJson(body);
  const [route] = reply.routes;
  if (reply.status !== 'OK' || !route) return null;
  const [leg] = route.legs;
  const [step] = leg?.steps ?? [];
  // The figures read in the digits of the app's language, whatever digits the service wrote.
  const shown = (text: string | null | undefined) => (text === null || text === undefined ? null : convertDigitsBasedOnLanguage(text));
  return {
    distanceText: shown(leg?.distance?.text),
    durationText: shown(leg?.duration?.text),
    firstStep: step ? { instruction: step.htmlInstructions, maneuver: step.maneuver } : null,
    points: _decodePolyline(route.overviewPolyline?.points ?? ''),
    summary: route.summary,
  };
}

export interface CbGuidanceOptions {
  destination: MapPoint;
  /** The new design tests for arrival. */
  detectsArrival: boolean;
  distancePlaceholder: string;
  durationPlaceholder: string;
  instruction: string;
  /** The instruction of a first step that has none. */
  proceedAlongPath: string;
  location?: Geolocation;
}

export class CbGuidance extends ChangeNotifier {
  readonly destination: MapPoint;
  currentFix: MapPoint | null = null;
  previousFix: MapPoint | null = null;
  /** Degrees from north of the last move; the user marker is turned by it. */
  bearing = 0;
  distanceText: string;
  durationText: string;
  instruction: string;
  maneuverIcon: ManeuverIcon = 'navigation';
  reached = false;
  routePoints: MapPoint[] = [];
  private controller: MapController | null = null;
  private unsubscribe: (() => void) | null = null;
  /** One directions request at a time; the newest fix that came meanwhile is asked for next. */
  private requesting = false;
  private waitingFix: MapPoint | null = null;
  private routed = false;
  private running = false;

  constructor(private readonly options: CbGuidanceOptions) {
    super();
    this.destination = mapPosition(options.destination.latitude, options.destination.longitude);
    this.distanceText = options.distancePlaceholder;
    this.durationText = options.durationPlaceholder;
    this.instruction = options.instruction;
  }

  /** The map once created; a fix or route that came before it is shown at once. */
  setController(controller: MapController): void {
    this.controller = controller;
    if (this.routePoints.length > 0) void this._fitMapBounds(this.routePoints);
    else if (this.currentFix) void controller.animateCamera(this.currentFix, FOLLOW_ZOOM).catch(() => undefined);
  }

  /** Follows the device position until `stop`. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.unsubscribe = (this.options.location ?? geolocation()).watchPosition(
      (position) => this.onPosition(position),
      (error) => showLog(`No position for the box guidance (${error.name})`, 'w'),
    );
  }

  stop(): void {
    this.running = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** One fix of the stream; one within 2 m of the current fix changes nothing. */
  onPosition(position: Position): void {
    if (!this.running) return;
    const fix = mapPosition(position.latitude, position.longitude);
    if (this.currentFix && distanceBetween(this.currentFix, fix) < BOX_FIX_FILTER_M) return;
    if (this.currentFix) this.previousFix = this.currentFix;
    this.currentFix = fix;
    this.bearing = this.previousFix ? _calculateBearing(this.previousFix, fix) : 0;
    this.notifyListeners();
    // The map cannot turn, so only the marker shows the direction; the camera follows the user.
    void this.controller?.animateCamera(fix, FOLLOW_ZOOM).catch(() => undefined);
    void this._loadRouteAndMetrics(fix);
  }

  async _loadRouteAndMetrics(fix: MapPoint): Promise<void> {
    if (this.requesting) {
      this.waitingFix = fix;
      return;
    }
    this.requesting = true;
    try {
      const reply = await boxDirections(fix, this.destination);
      const body = answeredBody(reply);
      if (this.running && body !== null) this._apply(readGuidanceRoute(body));
    } catch (error) {
      // Neither the address nor the key is named.
      showLog(`No route to the box (${error instanceof Error ? error.name : 'Error'})`, 'w');
    } finally {
      this.requesting = false;
      const next = this.waitingFix;
      this.waitingFix = null;
      if (next && this.running) void this._loadRouteAndMetrics(next);
    }
  }

  private _apply(route: GuidanceRoute | null): void {
    if (!route) return;
    this.distanceText = route.distanceText ?? '-- km';
    if (this.options.detectsArrival && isArrivalDistance(this.distanceText)) this.reached = true;
    this.durationText = route.durationText ?? this.options.durationPlaceholder;
    if (route.firstStep) {
      this.instruction = _stripHtml(route.firstStep.instruction ?? this.options.proceedAlongPath);
      this.maneuverIcon = _determineManeuverIcon(route.firstStep.maneuver);
    }
    this.routePoints = route.points;
    const first = !this.routed;
    this.routed = true;
    this.notifyListeners();
    if (first && route.points.length > 0) void this._fitMapBounds(route.points);
  }

  private async _fitMapBounds(points: readonly MapPoint[]): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const latitudes = points.map((point) => point.latitude);
    const longitudes = points.map((point) => point.longitude);
    await controller
      .moveCameraToBounds(
        { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
        { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
        ROUTE_FIT_PADDING,
      )
      .catch(() => undefined);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
