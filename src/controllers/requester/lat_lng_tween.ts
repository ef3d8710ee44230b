/**
 * The moves of the markers of the first-generation maps: a tween between two map positions and
 * a movement that runs it over a duration, frame by frame.
 */
import type { MapPoint } from '../../platform/map_view';
import { mapPosition, type FrameClock } from './collector_mover';

export { mapPosition, type FrameClock };

/** Begin and end of a marker's move; each coordinate is interpolated on its own. */
export class LatLngTween {
  constructor(
    readonly begin: MapPoint,
    readonly end: MapPoint,
  ) {}

  lerp(t: number): MapPoint {
    return mapPosition(this.begin.latitude + (this.end.latitude - this.begin.latitude) * t, this.begin.longitude + (this.end.longitude - this.begin.longitude) * t);
  }
}

// Animation frames where the page has them, else a 60 Hz timer (also what fake timers drive).
export const frameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : (setTimeout(callback, 16) as unknown as number)),
  cancel: (handle) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle)),
};

/** A clock of timers only, for tests under fake timers. */
export const timerClock: FrameClock = {
  now: () => Date.now(),
  request: (callback) => setTimeout(callback, 16) as unknown as number,
  cancel: (handle) => clearTimeout(handle),
};

/**
 * One run of a tween over `durationMs`: `onFrame` hears each value from 0 to 1; the promise of
 * `start` settles when the run ends (also when it is stopped), `completed` telling which.
 */
export class Movement {
  value = 0;
  private frame: number | null = null;
  private startedAt = 0;
  private finish: ((completed: boolean) => void) | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly onFrame: (value: number) => void,
    private readonly clock: FrameClock = frameClock,
  ) {}

  get isRunning(): boolean {
    return this.finish !== null;
  }

  start(): Promise<boolean> {
    this.stop();
    this.startedAt = this.clock.now();
    const done = new Promise<boolean>((resolve) => {
      this.finish = resolve;
    });
    if (this.durationMs <= 0) this.end(true);
    else this.frame = this.clock.request(this.step);
    return done;
  }

  private readonly step = () => {
    this.value = Math.min(1, Math.max(0, (this.clock.now() - this.startedAt) / this.durationMs));
    this.onFrame(this.value);
    if (this.value >= 1) this.end(true);
    else this.frame = this.clock.request(this.step);
  };

  private end(completed: boolean): void {
    if (completed) {
      this.value = 1;
      if (this.durationMs <= 0) this.onFrame(1);
    }
    this.frame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.(completed);
  }

  /** Ends a running move where it is. */
  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    if (this.finish) this.end(false);
  }
}
