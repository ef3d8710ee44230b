/**
 * The page's side of the background service: starts its dedicated worker, exchanges the named
 * messages with it, and answers what the worker asks of the device (position, sound,
 * vibration), which a browser gives only to the page. The worker lives only as long as the page:
 * a closed tab ends it, and nothing restarts it until the app is opened again.
 */
import { assetUrl } from './asset_bundle';
import type {
  AppLifecycleState,
  DevicePosition,
  JsonMap,
  PageToWorker,
  Subscription,
  WorkerToPage,
} from './background_service_channel';
import { developerLog } from './developer_log';
import { geolocation } from './geolocation';

export interface BackgroundServiceConfiguration {
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  notificationChannelId: string;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  foregroundServiceNotificationId: number;
}

export interface WorkerLike {
  postMessage(message: PageToWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerToPage>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** What the page does for the worker. */
export interface HostDevice {
  getCurrentPosition(): Promise<DevicePosition>;
  /** Plays a packaged sound, once or (`loop`) until `stopAudio` or the next sound. */
  playAsset(asset: string, options?: { loop?: boolean }): Promise<void>;
  stopAudio(): Promise<void>;
  hasVibrator(): boolean;
  /** Vibrates with a pattern that starts with a pause; an empty pattern cancels a running one. */
  vibrate(pattern: readonly number[]): void;
  lifecycleState(): AppLifecycleState;
  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
}

let player: HTMLAudioElement | null = null;

function documentLifecycle(): AppLifecycleState {
  if (typeof document === 'undefined') return 'detached';
  return document.visibilityState === 'visible' ? 'resumed' : 'paused';
}

export const browserDevice: HostDevice = {
  async getCurrentPosition() {
    const position = await geolocation().getCurrentPosition({ highAccuracy: true });
    return { latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy };
  },
  async playAsset(asset, { loop = false } = {}) {
    player?.pause();
    player = new Audio(assetUrl(`assets/${asset}`));
    player.loop = loop;
    await player.play();
  },
  async stopAudio() {
    if (!player) return;
    player.pause();
    player.currentTime = 0;
  },
  hasVibrator: () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function',
  vibrate(pattern) {
    // The browser's pattern starts with a vibration; the service's starts with a pause.
    navigator.vibrate(pattern.length === 0 ? 0 : [0, ...pattern]);
  },
  lifecycleState: documentLifecycle,
  onLifecycleChange(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(documentLifecycle());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export class BackgroundServiceHost {
  private worker: WorkerLike | null = null;
  private configuration: BackgroundServiceConfiguration | null = null;
  private readonly listeners = new Map<string, Set<(args: JsonMap | null) => void>>();
  private stopLifecycle: (() => void) | null = null;
  /** The service's notification as it last set it (shown nowhere: a browser has none of its kind). */
  notification: { title: string; content: string } | null = null;
  isForegroundMode = true;

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly device: HostDevice = browserDevice,
  ) {}

  get isRunning(): boolean {
    return this.worker !== null;
  }

  configure(configuration: BackgroundServiceConfiguration): void {
    this.configuration = configuration;
  }

  /** Starts the worker unless it runs already; false when it cannot start. */
  startService(): boolean {
    if (this.worker) return true;
    const configuration = this.configuration;
    if (!configuration) throw new Error('The background service is not configured');
    let worker: WorkerLike;
    try {
      worker = this.createWorker();
    } catch (error) {
      developerLog(`Background service not started: ${error instanceof Error ? error.message : String(error)}`, {
        name: 'quillmoor.background',
        level: 'warning',
      });
      return false;
    }
    this.worker = worker;
    this.notification = { title: configuration.initialNotificationTitle, content: configuration.initialNotificationContent };
    this.isForegroundMode = configuration.isForegroundMode;
    worker.addEventListener('message', (event) => this.receive(worker, event.data));
    worker.addEventListener('error', () => {
      developerLog('Background service worker failed', { name: 'quillmoor.background', level: 'warning' });
    });
    worker.postMessage({ kind: 'lifecycle', state: this.device.lifecycleState() });
    this.stopLifecycle = this.device.onLifecycleChange((state) => this.worker?.postMessage({ kind: 'lifecycle', state }));
    return true;
  }

  /** A named message to the service; nothing when it is not running. */
  invoke(method: string, args: JsonMap | null = null): void {
    this.worker?.postMessage({ kind: 'invoke', method, args });
  }

  /** The service's named messages of this name. */
  on(method: string, listener: (args: JsonMap | null) => void): Subscription {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
    return { cancel: () => set.delete(listener) };
  }

  private receive(worker: WorkerLike, message: WorkerToPage): void {
    if (worker !== this.worker || typeof message !== 'object' || message === null) return;
    if (message.kind === 'invoke') {
      for (const listener of [...(this.listeners.get(message.method) ?? [])]) {
        try {
          listener(message.args ?? null);
        } catch (error) {
          console.error('Background message listener failed', error);
        }
      }
    } else if (message.kind === 'host') {
      void this.answer(message.op, message.args).then(
        (result) => this.worker?.postMessage({ kind: 'hostReply', id: message.id, result }),
        (error: unknown) =>
          this.worker?.postMessage({
            kind: 'hostReply',
            id: message.id,
            error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
          }),
      );
    } else if (message.kind === 'stopped') {
      this.stopLifecycle?.();
      this.stopLifecycle = null;
      this.worker = null;
      worker.terminate();
      for (const listener of [...(this.listeners.get('stopped') ?? [])]) listener(null);
    }
  }

  private async answer(op: string, args: JsonMap | null): Promise<unknown> {
    switch (op) {
      case 'getCurrentPosition':
        return this.device.getCurrentPosition();
      case 'playAsset':
        return this.device.playAsset(String(args?.['asset'] ?? ''));
      case 'stopAudio':
        return this.device.stopAudio();
      case 'hasVibrator':
        return this.device.hasVibrator();
      case 'vibrate': {
        const pattern = Array.isArray(args?.['pattern']) ? (args['pattern'] as unknown[]).map(Number) : [];
        this.device.vibrate(pattern);
        return null;
      }
      case 'setNotification':
        this.notification = { title: String(args?.['title'] ?? ''), content: String(args?.['content'] ?? '') };
        return null;
      case 'setForegroundMode':
        this.isForegroundMode = args?.['foreground'] === true;
        return null;
      default:
        throw new Error(`Unknown host operation ${op}`);
    }
  }
}
