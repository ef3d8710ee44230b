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
 * What the browser says now. Only the browser's word counts: a request that gets no answer while
 * the browser says it is online is the server's failure, not a lost network.
 */
export function browserTransports(): ConnectivityTransport[] {
  if (typeof navigator === 'undefined' || !navigator.onLine) return [];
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
    const information = networkInformation();
    information?.addEventListener('change', report);
    // The features read "none" as offline, so the current state is reported at once.
    queueMicrotask(report);
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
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
