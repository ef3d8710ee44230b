/** A multi-listener event stream: every listener hears each event added after it subscribed. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * `later`: each event reaches the listeners of the moment it was added once the current task is
 * done, in order (a listener that cancels meanwhile hears it no more); by default at once.
 */
export interface BroadcastStreamOptions {
  later?: boolean;
}

export class BroadcastStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _closed = false;
  private readonly _later: boolean;

  constructor({ later = false }: BroadcastStreamOptions = {}) {
    this._later = later;
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  listen(onData: (event: T) => void): StreamSubscription {
    const listener = (event: T) => onData(event);
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  add(event: T): void {
    if (this._closed) return;
    const listeners = [...this._listeners];
    if (this._later) queueMicrotask(() => this._deliver(listeners, event));
    else this._deliver(listeners, event);
  }

  private _deliver(listeners: readonly ((event: T) => void)[], event: T): void {
    for (const listener of listeners) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener(event);
      } catch (error) {
        console.error('Stream listener failed', error);
      }
    }
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
