import { BroadcastStream } from '../../platform/broadcast_stream';

export type ConnectivityResult = 'mobile' | 'wifi' | 'none';

/**
 * The current connectivity and its changes. The browser only tells online or offline;
 * "none" holds until the first report.
 */
export class ConnectivityService {
  private _current: ConnectivityResult = 'none';
  readonly onConnectivityChanged = new BroadcastStream<ConnectivityResult>();

  constructor() {
    if (typeof window === 'undefined') return;
    const report = () => this.update(navigator.onLine ? 'wifi' : 'none');
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    queueMicrotask(report);
  }

  get current(): ConnectivityResult {
    return this._current;
  }

  private update(next: ConnectivityResult): void {
    if (next === this._current) return;
    this._current = next;
    this.onConnectivityChanged.add(next);
  }
}
