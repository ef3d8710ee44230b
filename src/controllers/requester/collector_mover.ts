/**
 * Where the collector's truck is drawn and which way it faces: each new position starts a
 * 2-second straight move from where the truck is drawn now; listeners hear every frame.
 */
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import type { MapPoint } from '../../platform/map_view';

export const MOVE_DURATION_MS = 2000;

/** The initial great-circle bearing from one point to another, clockwise from north, 0 to 360. */
export function _calculateBearing(from: MapPoint, to: MapPoint): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const phi1 = rad(from.latitude);
  const phi2 = rad(to.latitude);
  const deltaLambda = rad(to.longitude - from.longitude);
  const theta = Math.atan2(Math.sin(deltaLambda) * Math.cos(phi2), Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda));
  return ((theta * 180) / Math.PI + 360) % 360;
}

/** A map position: latitude clamped to ±90, longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): MapPoint {
  // Only a longitude outside the range is wrapped, so one inside keeps its exact value.
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

// Animation frames where the page has them (none while it is hidden), else a 60 Hz timer.
const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : (setTimeout(callback, 16) as unknown as number)),
  cancel: (handle) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle)),
};

export class CollectorMover extends ChangeNotifier {
  /** Where the truck is drawn now; null before the first position. */
  collectorLatLng: MapPoint | null = null;
  /** Where the running move started. */
  previousLatLng: MapPoint | null = null;
  /** Direction of the last move, degrees clockwise from north. */
  bearing = 0;
  private target: MapPoint | null = null;
  private startedAt = 0;
  private frame: number | null = null;

  constructor(private readonly clock: FrameClock = browserClock) {
    super();
  }

  /** True while a move runs. */
  get isMoving(): boolean {
    return this.frame !== null;
  }

  /** The first position places the truck at once; an unchanged one does nothing; others start a move. */
  moveTo(next: MapPoint): void {
    const drawn = this.collectorLatLng;
    if (drawn === null) {
      this.collectorLatLng = next;
      this.previousLatLng = next;
      this.notifyListeners();
      return;
    }
    if (drawn.latitude === next.latitude && drawn.longitude === next.longitude) return;
    this.bearing = _calculateBearing(drawn, next);
    this.previousLatLng = drawn;
    this.target = next;
    this.startedAt = this.clock.now();
    // One move drives the truck at a time: the new one replaces a running one.
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = this.clock.request(this.step);
  }

  private readonly step = () => {
    const from = this.previousLatLng!;
    const to = this.target!;
    const t = Math.min(1, Math.max(0, (this.clock.now() - this.startedAt) / MOVE_DURATION_MS));
    this.collectorLatLng = mapPosition(from.latitude + (to.latitude - from.latitude) * t, from.longitude + (to.longitude - from.longitude) * t);
    this.frame = t < 1 ? this.clock.request(this.step) : null;
    this.notifyListeners();
  };

  /** Ends a running move where the truck is drawn now. */
  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
