/**
 * The background service's own client of the backend's broadcast hub: it plays the user's alert
 * sound for new orders and forwards the hub's events to the page as named messages.
 */
import type { AppLifecycleState, JsonMap, ServiceInstance, Subscription } from '../../platform/background_service_channel';
import { BROADCAST_HUB_PATH, backgroundHubUrl, type HubConnectionFactory, type HubConnectionLike } from './broadcast_hub';
import { connectBroadcastHub } from './broadcast_hub_connection';
import { StorageKeys } from './storage_keys';

export { BROADCAST_HUB_PATH, backgroundHubUrl, connectBroadcastHub, type HubConnectionFactory, type HubConnectionLike };
export const DEFAULT_ALARM_SOUND = 'mp3/new_order.mp3';
/** Android-style: wait 500, vibrate 1000, wait 500, vibrate 2000 (milliseconds). */
export const NEW_ORDER_VIBRATION = [500, 1000, 500, 2000] as const;

export interface SignalRServiceDeps {
  /** A current value of the box "hiveBox" (the page writes it; this worker only reads). */
  readHive(key: string): Promise<unknown>;
  /** The stored access token, or null. */
  readAccessToken?(): Promise<string | null>;
  connect?: HubConnectionFactory;
  log?(message: string): void;
}

/** A hub argument as a plain JSON value (encoded to JSON text and decoded again). */
function asJson(value: unknown): unknown {
  return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class SignalRService {
  readonly _hubConnection: HubConnectionLike;
  readonly hubPath = BROADCAST_HUB_PATH;
  /** True while the app is resumed; new orders reach the page only then. */
  isAppInForeground = true;
  /** Settles once the first start and join have run (whatever their outcome). */
  readonly started: Promise<void>;
  private readonly lifecycle: Subscription;
  private readonly log: (message: string) => void;

  constructor(
    readonly services: ServiceInstance,
    readonly baseUrl: string,
    private readonly deps: SignalRServiceDeps,
  ) {
    this.log = deps.log ?? ((message) => console.debug(message));
    // The hub takes the user from the token: the stored one, read afresh at each (re)connect.
    const accessToken = async () => (await deps.readAccessToken?.().catch(() => null)) ?? '';
    const connection = (deps.connect ?? connectBroadcastHub)(backgroundHubUrl(baseUrl), accessToken);
    this._hubConnection = connection;
    connection.on('NewRequest', (...args: unknown[]) => void this._onReceiveMessage(args));
    connection.on('NewOrderCC', (...args: unknown[]) => void this._onReceiveMessageCC(args));
    connection.on('NewOrderDirectCC', (...args: unknown[]) => void this._onReceiveMessageCC(args));
    connection.on('NotificationCount', (...args: unknown[]) => this._onReceiveNotificationCount(args));
    connection.on('CollectorTaskCount', (...args: unknown[]) => this._onReceiveCollectorTaskCount(args));
    connection.on('CollectionCenterTaskCount', (...args: unknown[]) => this._onReceiveCollectionCenterTaskCount(args));
    connection.on('CollectionCenterOrdersDetails', (...args: unknown[]) => this._onReceiveCollectionCenterOrderCount(args));
    // A reconnected connection is a new one at the hub, outside the user's group until it joins again.
    connection.onreconnected(() => void this.joinStoredUser());
    this.started = this.startConnection();
    this.lifecycle = services.onLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  async startConnection(): Promise<void> {
    try {
      await this._hubConnection.start();
    } catch (error) {
      this.log(`Broadcast hub start failed: ${errorText(error)}`);
    }
    await this.joinStoredUser();
  }

  /** Joins the user's group at the hub. */
  async sendMessage(userId: string): Promise<void> {
    await this._hubConnection.invoke('JoinUser', userId);
  }

  async leaveUser(): Promise<void> {
    try {
      await this._hubConnection.invoke('LeaveUser');
    } catch (error) {
      this.log(`LeaveUser failed: ${errorText(error)}`);
    }
  }

  async stopConnection(): Promise<void> {
    this.lifecycle.cancel();
    await this._hubConnection.stop();
  }

  async stopPlayNotificationSound(): Promise<void> {
    await this.services.host.stopAudio();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.isAppInForeground = state === 'resumed';
  }

  async _onReceiveMessage(args: unknown[]): Promise<void> {
    await this.newOrder(args, 'newOrder');
  }

  async _onReceiveMessageCC(args: unknown[]): Promise<void> {
    await this.newOrder(args, 'newOrderCC');
  }

  _onReceiveNotificationCount(args: unknown[]): void {
    this.services.invoke('onReceiveNotificationCount', { unReadCount: asJson(args[0]) });
  }

  _onReceiveCollectorTaskCount(args: unknown[]): void {
    this.services.invoke('onReceiveCollectorTaskCount', asJson(args[0]) as JsonMap | null);
  }

  _onReceiveCollectionCenterTaskCount(args: unknown[]): void {
    this.services.invoke('onReceiveCollectionCenterTaskCount', asJson(args[0]) as JsonMap | null);
  }

  _onReceiveCollectionCenterOrderCount(args: unknown[]): void {
    this.services.invoke('onReceiveCollectionCenterOrderCount', asJson(args[0]) as JsonMap | null);
  }

  async _playNotificationSound(asset: string): Promise<void> {
    try {
      await this.services.host.playAsset(asset);
    } catch (error) {
      this.log(`Alert sound not played: ${errorText(error)}`);
    }
  }

  async _playNotificationVibrate(): Promise<void> {
    try {
      if (await this.services.host.hasVibrator()) await this.services.host.vibrate(NEW_ORDER_VIBRATION);
    } catch (error) {
      this.log(`Alert vibration failed: ${errorText(error)}`);
    }
  }

  private async newOrder(args: unknown[], message: 'newOrder' | 'newOrderCC'): Promise<void> {
    let choice: unknown = null;
    try {
      choice = await this.deps.readHive(StorageKeys.alarmSoundFromDevice);
    } catch (error) {
      this.log(`Alert choice unreadable: ${errorText(error)}`);
    }
    const alert = typeof choice === 'string' ? choice : DEFAULT_ALARM_SOUND;
    if (alert.startsWith('mp3/')) await this._playNotificationSound(alert);
    else if (alert === 'vibrate') await this._playNotificationVibrate();
    if (this.isAppInForeground) this.services.invoke(message, asJson(args[0]) as JsonMap | null);
  }

  private async joinStoredUser(): Promise<void> {
    try {
      const stored = await this.deps.readHive(StorageKeys.userId);
      await this.sendMessage(stored === null || stored === undefined ? 'null' : String(stored));
    } catch (error) {
      this.log(`JoinUser failed: ${errorText(error)}`);
    }
  }
}
