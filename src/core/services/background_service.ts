/**
 * The page's side of the background service. The service runs in a dedicated worker of its own
 * while the app is open (a browser has no foreground service: a closed tab ends it); it talks to
 * the page only by named messages, which reach the listeners of `on`.
 */
import type { JsonMap } from '../../platform/background_service_channel';
import { BackgroundServiceHost, type WorkerLike } from '../../platform/background_service_host';
import { type BoxStore, boxStore } from '../../platform/box_store';
import { BroadcastStream, type StreamSubscription } from '../../platform/broadcast_stream';
import { developerLog } from '../../platform/developer_log';
import { dotenv } from '../../platform/env_file';
import { type AndroidNotificationChannel, localNotifications, notificationChannel } from '../../platform/local_notifications';
import { AppConfig } from '../utilities/app_config';
import { locator } from './locator';
import { HIVE_BOX, StorageKeys } from './storage_keys';

export type BackgroundMessage = Record<string, unknown> | null | undefined;

/** The first "config" goes out this long after the start, then again at this pace until acknowledged. */
export const CONFIG_RESEND_MS = 1_000;
export const NOTIFICATION_CHANNEL_ID = 'my_foreground';
export const NOTIFICATION_ID = 888;

/** The channel of the service's own lasting notification. */
export const SERVICE_NOTIFICATION_CHANNEL: AndroidNotificationChannel = notificationChannel(NOTIFICATION_CHANNEL_ID, 'MY FOREGROUND SERVICE', 'This channel is used for important notifications.', 'low');

function startBackgroundWorker(): WorkerLike {
  return new Worker(new URL('../../background_worker.ts', import.meta.url), {
    type: 'module',
    name: 'quillmoor-background',
  }) as unknown as WorkerLike;
}

export interface BackgroundServiceOptions {
  host?: BackgroundServiceHost;
  boxes?: BoxStore;
}

export class BackgroundService {
  private readonly _channels = new Map<string, BroadcastStream<BackgroundMessage>>();
  readonly host: BackgroundServiceHost;
  private readonly boxes: BoxStore;
  private configTimer: ReturnType<typeof setTimeout> | null = null;

  constructor({ host, boxes }: BackgroundServiceOptions = {}) {
    this.host = host ?? new BackgroundServiceHost(startBackgroundWorker);
    this.boxes = boxes ?? boxStore;
    this.host.on('configAck', () => this.stopSendingConfig());
    this.host.on('stopped', () => this.stopSendingConfig());
    for (const method of [
      'newOrder',
      'newOrderCC',
      'onReceiveNotificationCount',
      'onReceiveCollectorTaskCount',
      'onReceiveCollectionCenterTaskCount',
      'onReceiveCollectionCenterOrderCount',
      'update',
    ]) {
      this.host.on(method, (args) => this.deliver(method, args));
    }
  }

  on(method: string): { listen(onData: (event: BackgroundMessage) => void): StreamSubscription } {
    let channel = this._channels.get(method);
    if (!channel) {
      channel = new BroadcastStream<BackgroundMessage>();
      this._channels.set(method, channel);
    }
    return channel;
  }

  /** Delivers a message from the worker to the listeners of its name. */
  deliver(method: string, payload: BackgroundMessage): void {
    this._channels.get(method)?.add(payload);
  }

  /** A command to the running service ("stopService", "stopAudio", ...). */
  invoke(method: string, args: JsonMap | null = null): void {
    this.host.invoke(method, args);
  }

  /**
   * Stores the mode flag (true: listening only; false: also reporting the position), starts the
   * service and hands it the environment addresses, again and again until it acknowledges them.
   */
  async initializeService(fromCC: boolean): Promise<void> {
    const hive = await this.boxes.openBox(HIVE_BOX);
    // Awaited: the worker reads the flag from storage, not from this page's memory.
    await hive.put(StorageKeys.fromCC, fromCC);
    // Local notifications are not initialised again here: that would take the tap callback of
    // the app's own notifications away, and their taps would open nothing any more.
    await localNotifications.createNotificationChannel(SERVICE_NOTIFICATION_CHANNEL);
    this.host.configure({
      autoStart: true,
      autoStartOnBoot: true,
      isForegroundMode: true,
      notificationChannelId: NOTIFICATION_CHANNEL_ID,
      initialNotificationTitle: 'Quillmoor',
      initialNotificationContent: fromCC ? 'Listening for new requests' : 'Initializing',
      foregroundServiceNotificationId: NOTIFICATION_ID,
    });
    if (!this.host.startService()) return;
    this.stopSendingConfig();
    const send = () => {
      if (!this.host.isRunning) {
        this.configTimer = null;
        return;
      }
      this.host.invoke('config', {
        baseUrl: AppConfig.baseUrl,
        imageUrl: AppConfig.imageUrl,
        aiChatUrl: AppConfig.aiChatBaseUrl,
        // The worker cannot read the environment file; its calls carry the same key as the page's.
        apiKey: (dotenv.isInitialized ? dotenv.get('API_KEY') : undefined) ?? '',
      });
      this.configTimer = setTimeout(send, CONFIG_RESEND_MS);
    };
    this.configTimer = setTimeout(send, CONFIG_RESEND_MS);
    developerLog(`Background service started (${fromCC ? 'listening' : 'with position updates'})`, {
      name: 'quillmoor.background',
    });
  }

  private stopSendingConfig(): void {
    if (this.configTimer !== null) clearTimeout(this.configTimer);
    this.configTimer = null;
  }
}

/** The registered background service. */
export const backgroundService = (): BackgroundService => locator.get(BackgroundService);
