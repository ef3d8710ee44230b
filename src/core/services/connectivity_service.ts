import { BroadcastStream } from '../../platform/broadcast_stream';
import { type Connectivity, type ConnectivityTransport, connectivity } from '../../platform/connectivity';

export type ConnectivityResult = 'mobile' | 'wifi' | 'none';

function sameTransports(a: readonly ConnectivityTransport[] | null, b: readonly ConnectivityTransport[]): boolean {
  return a !== null && a.length === b.length && a.every((transport, index) => transport === b[index]);
}

/**
 * The current connectivity and its changes. "none" until the platform's first report; writes
 * refuse to run while it is "none".
 */
export class ConnectivityService {
  private _current: ConnectivityResult = 'none';
  private lastReport: ConnectivityTransport[] | null = null;
  /** Each report's status, heard after `current` already holds it. */
  readonly onConnectivityChanged = new BroadcastStream<ConnectivityResult>();

  constructor(private readonly platform: Connectivity = connectivity) {
    // Listens for the life of the process.
    platform.onConnectivityChanged((transports) => this.onReport(transports));
  }

  /** Asks the platform now rather than trusting the last report (reads check before they go). */
  async checkNow(): Promise<ConnectivityResult> {
    return ConnectivityService._getStatusFromResult(await this.platform.checkConnectivity());
  }

  get current(): ConnectivityResult {
    return this._current;
  }

  /**
   * Mobile wins over wifi. A device that is online through another transport (ethernet, VPN,
   * Bluetooth) is online too: it counts as wifi, so writes are not refused on a working link.
   */
  static _getStatusFromResult(transports: readonly ConnectivityTransport[]): ConnectivityResult {
    if (transports.includes('mobile')) return 'mobile';
    if (transports.length > 0) return 'wifi';
    return 'none';
  }

  private onReport(transports: ConnectivityTransport[]): void {
    if (sameTransports(this.lastReport, transports)) return;
    this.lastReport = [...transports];
    const status = ConnectivityService._getStatusFromResult(transports);
    this._current = status;
    queueMicrotask(() => this.onConnectivityChanged.add(status));
  }
}
