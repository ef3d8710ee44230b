/**
 * The device position and the location permission, behind one interface: the browser's
 * Geolocation and Permissions APIs in the app, `FakeGeolocation` in tests.
 *
 * The browser has no separate "ask again" state: a refusal it remembers ("denied" in the
 * Permissions API) can only be undone in the site settings, so it reads as `deniedForever`.
 */

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export class LocationPermissionDeniedError extends Error {
  constructor() {
    super('The user denied access to the device location');
    this.name = 'LocationPermissionDeniedError';
  }
}

export class LocationServiceDisabledError extends Error {
  constructor(message = 'The location service of the device is unavailable') {
    super(message);
    this.name = 'LocationServiceDisabledError';
  }
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform allows it; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Fails with one of the errors above when there is no permission or no service. */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
  /** Every new fix at the best accuracy until the answered unsubscribe is called. */
  watchPosition(onPosition: (position: Position) => void, onError: (error: Error) => void): () => void;
  /** Hears the location service going on (true) and off (false); answers the unsubscribe. */
  watchServiceStatus(onStatus: (enabled: boolean) => void): () => void;
}

export interface PositionOptions {
  highAccuracy?: boolean;
  timeoutMs?: number;
  /** A fix this old (ms) may answer; Infinity takes the last known one. */
  maximumAgeMs?: number;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

function toError(error: GeolocationPositionError): Error {
  return error.code === error.PERMISSION_DENIED ? new LocationPermissionDeniedError() : new LocationServiceDisabledError(error.message);
}

function toPosition(position: GeolocationPosition): Position {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
  };
}

class BrowserGeolocation implements Geolocation {
  /** The last fix failed as unavailable: the browser has no service switch, so that reads as the service off. */
  private positionUnavailable = false;

  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ highAccuracy: false });
      return 'whileInUse';
    } catch {
      // Refused, dismissed, or no fix: the permission state tells which.
      return this.checkPermission();
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && !!navigator.geolocation && !this.positionUnavailable;
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new LocationServiceDisabledError());
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => {
          this.positionUnavailable = false;
          resolve(toPosition(position));
        },
        (error) => {
          if (error.code === error.POSITION_UNAVAILABLE) this.positionUnavailable = true;
          reject(toError(error));
        },
        { enableHighAccuracy: options.highAccuracy ?? true, timeout: options.timeoutMs ?? 30_000, maximumAge: options.maximumAgeMs ?? 0 },
      );
    });
  }

  watchPosition(onPosition: (position: Position) => void, onError: (error: Error) => void): () => void {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onError(new LocationServiceDisabledError());
      return () => undefined;
    }
    const id = navigator.geolocation.watchPosition(
      (position) => onPosition(toPosition(position)),
      (error) => onError(toError(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  }

  // A browser has no service switch of its own: a granted permission reads as on, a refused one as off.
  watchServiceStatus(onStatus: (enabled: boolean) => void): () => void {
    return watchLocationPermission((state) => {
      if (state === 'granted') onStatus(true);
      else if (state === 'denied') onStatus(false);
    });
  }
}

/** Calls `onChange` with each new state of the location permission; `onFailed` when it cannot be watched. Answers the unsubscribe. */
function watchLocationPermission(onChange: (state: PermissionState) => void, onFailed: (error: unknown) => void = () => undefined): () => void {
  let status: PermissionStatus | null = null;
  let closed = false;
  const changed = () => {
    if (status) onChange(status.state);
  };
  if (typeof navigator !== 'undefined' && navigator.permissions) {
    void navigator.permissions
      .query({ name: 'geolocation' })
      .then((answer) => {
        if (closed) return;
        status = answer;
        answer.addEventListener('change', changed);
      })
      .catch((error: unknown) => {
        if (!closed) onFailed(error);
      });
  }
  return () => {
    closed = true;
    status?.removeEventListener('change', changed);
  };
}

/** A scripted location service for tests. */
export class FakeGeolocation implements Geolocation {
  /** Answers of `checkPermission`, then of `requestPermission`, in turn; the last one repeats. */
  checkAnswers: LocationPermission[] = ['whileInUse'];
  requestAnswers: LocationPermission[] = ['whileInUse'];
  serviceEnabled = true;
  /** The answer of a fresh fix; "never" leaves it unanswered (a fix that does not come in time). */
  position: Position | Error | 'never' = { latitude: 0, longitude: 0, accuracy: 5, timestamp: 0 };
  /** The answer for the last known fix; `position` when unset. */
  lastKnown: Position | Error | undefined = undefined;
  readonly calls: string[] = [];
  /** The time limit each fresh fix was asked with. */
  readonly fixTimeouts: (number | null)[] = [];

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.take(this.checkAnswers);
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    return this.take(this.requestAnswers);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    const last = options.maximumAgeMs === Infinity;
    this.calls.push(last ? 'last' : 'position');
    if (!last) this.fixTimeouts.push(options.timeoutMs ?? null);
    if (last && this.lastKnown !== undefined) {
      if (this.lastKnown instanceof Error) throw this.lastKnown;
      return { ...this.lastKnown };
    }
    if (this.position === 'never') return new Promise<Position>(() => undefined);
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }

  private readonly positionListeners = new Set<{ onPosition: (position: Position) => void; onError: (error: Error) => void }>();
  private readonly statusListeners = new Set<(enabled: boolean) => void>();

  watchPosition(onPosition: (position: Position) => void, onError: (error: Error) => void): () => void {
    const listener = { onPosition, onError };
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  watchServiceStatus(onStatus: (enabled: boolean) => void): () => void {
    this.statusListeners.add(onStatus);
    return () => this.statusListeners.delete(onStatus);
  }

  /** A new fix (or a failure) on the position stream. */
  emitPosition(position: Position | Error): void {
    for (const listener of [...this.positionListeners]) {
      if (position instanceof Error) listener.onError(position);
      else listener.onPosition({ ...position });
    }
  }

  /** The location service switched on or off. */
  emitServiceStatus(enabled: boolean): void {
    this.serviceEnabled = enabled;
    for (const listener of [...this.statusListeners]) listener(enabled);
  }

  /** How many position and status listeners are attached. */
  get listenerCounts(): { positions: number; statuses: number } {
    return { positions: this.positionListeners.size, statuses: this.statusListeners.size };
  }

  private take(answers: LocationPermission[]): LocationPermission {
    return (answers.length > 1 ? answers.shift() : answers[0]) ?? 'denied';
  }
}

/** A fix that has not come within `ms` fails; the cap is our own timer, so fake timers drive it in tests. */
function capped(fix: Promise<Position>, ms: number): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new LocationServiceDisabledError('No position in time')), ms);
  });
  return Promise.race([fix, late]).finally(() => clearTimeout(timer));
}

/** The last known position, answered at once from the platform's cache; null when there is none. */
export async function lastKnownPosition(location: Geolocation = geolocation()): Promise<Position | null> {
  try {
    return await capped(location.getCurrentPosition({ highAccuracy: false, maximumAgeMs: Infinity, timeoutMs: 0 }), 1000);
  } catch {
    return null;
  }
}

/**
 * The position in stages, so that a caller rarely waits long: the last known one first; a fresh
 * medium-accuracy fix within 3 s (5 s without a last known one); else one low-accuracy attempt
 * within 3 s; else the last known one. A browser has only "high" or not, so medium and low both
 * go without high accuracy. Null when none came.
 */
export async function stagedPosition(location: Geolocation = geolocation()): Promise<Position | null> {
  const last = await lastKnownPosition(location);
  const fix = async (ms: number) => {
    try {
      return await capped(location.getCurrentPosition({ highAccuracy: false, timeoutMs: ms }), ms);
    } catch {
      return null;
    }
  };
  return (await fix(last ? 3000 : 5000)) ?? last ?? (await fix(3000)) ?? last;
}

let current: Geolocation = new BrowserGeolocation();

export function geolocation(): Geolocation {
  return current;
}

/** Test seam: replaces the location service; null restores the browser's. */
export function setGeolocationForTests(fake: Geolocation | null): void {
  current = fake ?? new BrowserGeolocation();
}

/**
 * Calls `onEnabled` when location may have become usable: the permission turned "granted"
 * (Permissions API `change`) or the page came back into view. A browser reports no separate
 * location-service switch. `onFailed` hears why the permission cannot be watched (the page
 * still hears it come back into view). Answers the unsubscribe.
 */
export function onLocationServiceEnabled(onEnabled: () => void, onFailed?: (error: unknown) => void): () => void {
  const visible = () => {
    if (document.visibilityState === 'visible') onEnabled();
  };
  const stopWatching = watchLocationPermission((state) => {
    if (state === 'granted') onEnabled();
  }, onFailed);
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', visible);
  return () => {
    stopWatching();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', visible);
  };
}
