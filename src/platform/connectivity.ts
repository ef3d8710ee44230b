/**
 * The device's active network transports, as a phone platform reports them: a list such as
 * ["wifi"] or ["mobile", "vpn"], empty when there is no connection. The browser knows whether it
 * is online and, where the Network Information API exists (Chrome on Android), the kind of
 * link; an online browser that does not say which counts as "wifi".
 */

export type ConnectivityTransport = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface Connectivity {
  /** The transports active right now. */
  checkConnectivity(): Promise<ConnectivityTransport[]>;
  /**
   * Calls `listener` with every report of the platform, the current one first (soon after
   * subscribing, never synchronously). Returns the unsubscription.
   */
  onConnectivityChanged(listener: (transports: ConnectivityTransport[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

const transportOfType: Readonly<Record<string, ConnectivityTransport>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
};

/**
 * A browser can say it is online while nothing gets through (a dead link, a captive network),
 * which a phone platform would report as no connection. The call path tells this layer how its
 * requests end: one that found no network counts the device offline until a request gets an
 * answer, the browser reports a change, or a probe of that address gets through.
 */
const PROBE_INTERVAL_MS = 5_000;
let unreachableAddress: string | null = null;
let probeTimer: ReturnType<typeof setInterval> | null = null;
const reachabilityListeners = new Set<() => void>();

function setUnreachable(address: string | null, notify = true): void {
  const changed = (unreachableAddress === null) !== (address === null);
  unreachableAddress = address;
  if (address === null && probeTimer !== null) {
    clearInterval(probeTimer);
    probeTimer = null;
  } else if (address !== null && probeTimer === null && typeof setInterval === 'function') {
    probeTimer = setInterval(probe, PROBE_INTERVAL_MS);
  }
  if (changed && notify) for (const listener of [...reachabilityListeners]) listener();
}

// The browser's own change is news of its own: what the last request found no longer holds. Set
// up before any subscription, so that each subscription's report of the change already sees it.
if (typeof window !== 'undefined') {
  const forget = () => setUnreachable(null, false);
  window.addEventListener('online', forget);
  window.addEventListener('offline', forget);
}

/** Any answer of the address's host, even an opaque one, shows that the network is back. */
function probe(): void {
  const address = unreachableAddress;
  if (address === null || typeof fetch !== 'function') return;
  fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(
    () => {
      if (unreachableAddress === address) setUnreachable(null);
    },
    () => undefined,
  );
}

/** How long the check after a failed request waits for the host. */
const CHECK_CAP_MS = 3_000;
let checking: Promise<void> | null = null;
/** Bumped by every answered request: a check that an answer overtook changes nothing. */
let answers = 0;

/** Whether the host of `address` answers at all (any answer, even an opaque one). */
async function hostAnswers(address: string): Promise<boolean> {
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(CHECK_CAP_MS) });
    return true;
  } catch {
    return false;
  }
}

/**
 * The call path's report: a request to `address` got an answer (true) or found no network
 * (false). While the browser says it is online, a failed request counts the device offline only
 * once a check of the host fails too: a server that dropped one connection is not a lost network.
 * Settles once the report is taken in.
 */
export function reportRequestOutcome(address: string, answered: boolean): Promise<void> {
  if (answered) {
    answers++;
    if (unreachableAddress !== null) setUnreachable(null);
    return Promise.resolve();
  }
  let origin: string;
  try {
    origin = `${new URL(address).origin}/`;
  } catch {
    return Promise.resolve();
  }
  if (unreachableAddress !== null) return Promise.resolve();
  if (typeof fetch !== 'function' || typeof navigator === 'undefined' || !navigator.onLine) {
    setUnreachable(origin);
    return Promise.resolve();
  }
  const before = answers;
  checking ??= hostAnswers(origin)
    .then((reached) => {
      if (!reached && answers === before && unreachableAddress === null) setUnreachable(origin);
    })
    .finally(() => {
      checking = null;
    });
  return checking;
}

/** What the browser says now, less what the last request found. */
export function browserTransports(): ConnectivityTransport[] {
  if (typeof navigator === 'undefined' || !navigator.onLine || unreachableAddress !== null) return [];
  const type = networkInformation()?.type;
  if (type === 'none') return [];
  if (type !== undefined && Object.hasOwn(transportOfType, type)) return [transportOfType[type]!];
  return ['wifi'];
}

class BrowserConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityTransport[]> {
    return browserTransports();
  }

  onConnectivityChanged(listener: (transports: ConnectivityTransport[]) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    let active = true;
    const report = () => {
      if (active) listener(browserTransports());
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    reachabilityListeners.add(report);
    const information = networkInformation();
    information?.addEventListener('change', report);
    // The features read "none" as offline, so the current state is reported at once.
    queueMicrotask(report);
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      reachabilityListeners.delete(report);
      information?.removeEventListener('change', report);
    };
  }
}

export const connectivity: Connectivity = new BrowserConnectivity();

/** A connectivity source for tests: `report` sends what the platform would. */
export class FakeConnectivity implements Connectivity {
  current: ConnectivityTransport[] = [];
  private readonly listeners = new Set<(transports: ConnectivityTransport[]) => void>();

  async checkConnectivity(): Promise<ConnectivityTransport[]> {
    return [...this.current];
  }

  onConnectivityChanged(listener: (transports: ConnectivityTransport[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(transports: ConnectivityTransport[]): void {
    this.current = [...transports];
    for (const listener of [...this.listeners]) listener([...transports]);
  }
}
