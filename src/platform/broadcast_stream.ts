/** A multi-listener event stream: every listener hears each event added after it subscribed. */
export interface StreamSubscription {
  cancel(): void;
}

export class BroadcastStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _closed = false;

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
    for (const listener of [...this._listeners]) {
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
