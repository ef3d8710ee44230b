/**
 * The background service as its own worker sees it: named messages with JSON payloads to and
 * from the page (the UI worker), and the few things of the device that a browser gives only to
 * the page (position, sound, vibration), asked of the page. In the browser the service runs in a
 * dedicated Worker while the app is open; it has no foreground notification of its own, so the
 * notification texts it sets are handed to the page, which keeps them.
 */

export type JsonMap = Record<string, unknown>;

/** What the page sends the worker. */
export type PageToWorker =
  | { kind: 'invoke'; method: string; args: JsonMap | null }
  | { kind: 'lifecycle'; state: AppLifecycleState }
  | { kind: 'hostReply'; id: number; result?: unknown; error?: string };

/** What the worker sends the page. */
export type WorkerToPage =
  | { kind: 'invoke'; method: string; args: JsonMap | null }
  | { kind: 'host'; id: number; op: HostOperation; args: JsonMap | null }
  | { kind: 'stopped' };

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Device operations the page performs for the worker. */
export type HostOperation =
  | 'getCurrentPosition'
  | 'playAsset'
  | 'stopAudio'
  | 'hasVibrator'
  | 'vibrate'
  | 'setNotification'
  | 'setForegroundMode';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface Subscription {
  cancel(): void;
}

/** The running service, as its entry point gets it. */
export interface ServiceInstance {
  /** Payloads of the page's messages of that name. */
  on(method: string, listener: (args: JsonMap | null) => void): Subscription;
  /** A named message to the page. */
  invoke(method: string, args?: JsonMap | null): void;
  /** Ends the service. */
  stopSelf(): void;
  setAsForegroundService(): void;
  setAsBackgroundService(): void;
  isForegroundService(): boolean;
  setForegroundNotificationInfo(info: { title: string; content: string }): void;
  /** The app's lifecycle as the page reports it. */
  onLifecycle(listener: (state: AppLifecycleState) => void): Subscription;
  readonly host: ServiceHost;
}

/** The device, through the page. */
export interface ServiceHost {
  getCurrentPosition(): Promise<DevicePosition>;
  playAsset(asset: string): Promise<void>;
  stopAudio(): Promise<void>;
  hasVibrator(): Promise<boolean>;
  /** Android-style pattern: wait, vibrate, wait, vibrate ... in milliseconds. */
  vibrate(pattern: readonly number[]): Promise<void>;
}

interface WorkerScope {
  postMessage(message: WorkerToPage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PageToWorker>) => void): void;
  close(): void;
}

/** The worker side of the channel, over the dedicated worker's global scope. */
export class WorkerServiceInstance implements ServiceInstance {
  private readonly listeners = new Map<string, Set<(args: JsonMap | null) => void>>();
  private readonly lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 1;
  private foreground = true;
  private stopped = false;
  readonly host: ServiceHost;

  constructor(private readonly scope: WorkerScope) {
    scope.addEventListener('message', (event) => this.receive(event.data));
    this.host = {
      getCurrentPosition: () => this.ask('getCurrentPosition') as Promise<DevicePosition>,
      playAsset: (asset) => this.ask('playAsset', { asset }).then(() => undefined),
      stopAudio: () => this.ask('stopAudio').then(() => undefined),
      hasVibrator: () => this.ask('hasVibrator').then((answer) => answer === true),
      vibrate: (pattern) => this.ask('vibrate', { pattern: [...pattern] }).then(() => undefined),
    };
  }

  on(method: string, listener: (args: JsonMap | null) => void): Subscription {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
    return { cancel: () => set.delete(listener) };
  }

  invoke(method: string, args: JsonMap | null = null): void {
    if (!this.stopped) this.scope.postMessage({ kind: 'invoke', method, args });
  }

  stopSelf(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.scope.postMessage({ kind: 'stopped' });
    this.scope.close();
  }

  setAsForegroundService(): void {
    this.foreground = true;
    this.tell('setForegroundMode', { foreground: true });
  }

  setAsBackgroundService(): void {
    this.foreground = false;
    this.tell('setForegroundMode', { foreground: false });
  }

  isForegroundService(): boolean {
    return this.foreground;
  }

  setForegroundNotificationInfo({ title, content }: { title: string; content: string }): void {
    this.tell('setNotification', { title, content });
  }

  onLifecycle(listener: (state: AppLifecycleState) => void): Subscription {
    this.lifecycleListeners.add(listener);
    return { cancel: () => this.lifecycleListeners.delete(listener) };
  }

  private tell(op: HostOperation, args: JsonMap): void {
    void this.ask(op, args).catch(() => undefined);
  }

  private ask(op: HostOperation, args: JsonMap | null = null): Promise<unknown> {
    if (this.stopped) return Promise.reject(new Error('The background service has stopped'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.scope.postMessage({ kind: 'host', id, op, args });
    });
  }

  private receive(message: PageToWorker): void {
    if (typeof message !== 'object' || message === null) return;
    if (message.kind === 'invoke') {
      for (const listener of [...(this.listeners.get(message.method) ?? [])]) listener(message.args ?? null);
    } else if (message.kind === 'lifecycle') {
      for (const listener of [...this.lifecycleListeners]) listener(message.state);
    } else if (message.kind === 'hostReply') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error !== undefined) pending.reject(new Error(message.error));
      else pending.resolve(message.result);
    }
  }
}
