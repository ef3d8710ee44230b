/**
 * Keeping the display on while the user navigates: the Screen Wake Lock API, taken again when the
 * page comes back into view (a browser drops the lock whenever the page is hidden).
 * `FakeWakeLock` stands in during tests.
 */

export interface WakeLock {
  /** Keeps the display on (true) or lets it sleep again (false). */
  setKeptOn(keptOn: boolean): Promise<void>;
  readonly isKeptOn: boolean;
}

type Sentinel = { release(): Promise<void>; addEventListener(type: 'release', listener: () => void): void };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

class BrowserWakeLock implements WakeLock {
  isKeptOn = false;
  private sentinel: Sentinel | null = null;
  private listening = false;

  private readonly onVisible = () => {
    if (document.visibilityState === 'visible' && this.isKeptOn && this.sentinel === null) void this.take();
  };

  private async take(): Promise<void> {
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (!api) return;
    try {
      const sentinel = await api.request('screen');
      if (!this.isKeptOn) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
    } catch {
      // Refused (a hidden page, a saving mode): taken again when the page shows.
    }
  }

  async setKeptOn(keptOn: boolean): Promise<void> {
    this.isKeptOn = keptOn;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisible);
      this.listening = true;
    }
    if (keptOn) {
      if (this.sentinel === null) await this.take();
      return;
    }
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }
}

/** A wake lock that records what it was told. */
export class FakeWakeLock implements WakeLock {
  isKeptOn = false;
  readonly calls: boolean[] = [];

  async setKeptOn(keptOn: boolean): Promise<void> {
    this.calls.push(keptOn);
    this.isKeptOn = keptOn;
  }
}

let current: WakeLock = new BrowserWakeLock();

export function wakeLock(): WakeLock {
  return current;
}

/** Test seam: replaces the wake lock; null restores the browser's. */
export function setWakeLockForTests(fake: WakeLock | null): void {
  current = fake ?? new BrowserWakeLock();
}
