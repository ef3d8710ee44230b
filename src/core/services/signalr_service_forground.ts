import { developerLog } from '../../platform/developer_log';
import { backgroundHubUrl, type HubConnectionFactory, type HubConnectionLike } from './broadcast_hub';
import type { HubEvent, NewOrderService } from './new_order_service';

// The hub client library is big and no first page needs it: it loads with the first connection.
const loadHubClient: () => Promise<HubConnectionFactory> = () =>
  import('./broadcast_hub_connection').then((module) => module.connectBroadcastHub);

export const DEFAULT_ALARM_SOUND = 'mp3/new_order.mp3';
export const ALARM_SOUNDS: readonly string[] = ['mp3/new_order.mp3', 'mp3/new_order2.mp3', 'mp3/new_order3.mp3', 'mp3/new_order4.mp3'];
/** Wait 500, vibrate 1000, wait 500, vibrate 2000 (milliseconds). */
export const NEW_ORDER_VIBRATION: readonly number[] = [500, 1000, 500, 2000];

/** What the service needs of the app around it; the locator's instance takes the app's own. */
export interface ForegroundHubDeps {
  /** The locator's new-order service, fed by this connection's events. */
  newOrders(): NewOrderService | null;
  /** The access token of the session, or null; the hub takes the user from it. */
  accessToken(): Promise<string | null>;
  /** The stored user id ("USERID_STORE_KEY"), as stored. */
  storedUserId(): Promise<unknown>;
  /** The chosen alert sound, or null when none was chosen. */
  alarmChoice(): Promise<string | null>;
  /** Plays a packaged sound asset ("assets/" + the choice). */
  play(asset: string): Promise<void>;
  /** Vibrates with the pattern when the device has a vibrator. */
  vibrate(pattern: readonly number[]): boolean;
  /** Runs `leave` at every end of the session; answers the removal. */
  onSessionEnd(leave: () => Promise<void>): () => void;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');
const log = (message: string) => developerLog(message, { name: 'quillmoor.hub', level: 'warning' });

/** A hub argument as a JSON object (encoded and decoded again); null when it is none. */
function asMap(value: unknown): HubEvent | null {
  if (value === undefined) return null;
  const decoded: unknown = JSON.parse(JSON.stringify(value));
  return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as HubEvent) : null;
}

/**
 * The broadcast-hub service of the UI worker: one connection per start (a new start stops the
 * one before), joined for the signed-in user, whose events feed the locator's new-order service
 * and sound the new-order alarm. It reads the backend's root address when it connects, not when
 * it is created: a configuration reply that arrives after the start-up reaches the next one.
 */
export class SignalRServiceForground {
  private readonly baseUrl: () => string;
  protected connection: HubConnectionLike | null = null;

  private readonly connect: HubConnectionFactory | null;
  private readonly deps: ForegroundHubDeps | null;
  private starting: Promise<void> | null = null;
  private leaveSession: (() => void) | null = null;
  /** Connections that have sent their "LeaveUser": one per connection. */
  private readonly left = new WeakSet<HubConnectionLike>();

  constructor(baseUrl: string | (() => string), connect: HubConnectionFactory | null = null, deps: ForegroundHubDeps | null = null) {
    this.baseUrl = typeof baseUrl === 'string' ? () => baseUrl : baseUrl;
    this.connect = connect;
    this.deps = deps;
  }

  /**
   * Builds and starts a connection and joins the stored user; a start while one is under way
   * shares it, a later one replaces the connection. Errors are only logged.
   */
  signalRServiceForground(): Promise<void> {
    if (this.starting) return this.starting;
    this.leaveSession ??= this.deps?.onSessionEnd(() => this.endOfSession()) ?? null;
    this.starting = this._initializeSignalR().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async _initializeSignalR(): Promise<void> {
    const previous = this.connection;
    this.connection = null;
    // One connection per sign-in: the one of an earlier start goes.
    if (previous) await previous.stop().catch(() => undefined);
    try {
      const connect = this.connect ?? (await loadHubClient());
      const token = async () => (await this.deps?.accessToken().catch(() => null)) ?? '';
      const connection = connect(backgroundHubUrl(this.hubRootUrl), token);
      this.connection = connection;
      connection.on('NewRequest', (...args: unknown[]) => void this._onReceiveMessage(args));
      connection.on('NewOrderCC', (...args: unknown[]) => void this._onReceiveMessage(args));
      connection.on('NewOrderDirectCC', (...args: unknown[]) => void this._onReceiveMessage(args));
      connection.on('NotificationCount', (...args: unknown[]) => this.forward(args, (s) => s.notificationCountStream, (a) => ({ unReadCount: a })));
      connection.on('CollectorTaskCount', (...args: unknown[]) => this.forward(args, (s) => s.collectorTaskCountStream, asMap));
      connection.on('CollectionCenterTaskCount', (...args: unknown[]) => this.forward(args, (s) => s.collectionCenterTaskCountStream, asMap));
      connection.on('CollectionCenterOrdersDetails', (...args: unknown[]) => this.forward(args, (s) => s.collectionCenterOrderCountStream, asMap));
      await this.startConnection(connection);
    } catch (error) {
      // The error's name only: a message may carry the hub's address.
      log(`Broadcast hub not started: ${errorName(error)}`);
    }
  }

  private async startConnection(connection: HubConnectionLike): Promise<void> {
    await connection.start();
    const stored = this.deps ? await this.deps.storedUserId() : null;
    if (stored === null || stored === undefined) return;
    await this.sendMessage(String(stored));
  }

  /** Joins the user's broadcast group on the current connection. */
  async sendMessage(userId: string): Promise<void> {
    if (!this.connection) return;
    await this.connection.invoke('JoinUser', userId);
  }

  /** The root address in force now; a connection reads it as it starts. */
  get hubRootUrl(): string {
    return this.baseUrl();
  }

  /** Leaves the user's broadcast group; without a connection there is nothing to leave. */
  async leaveUser(): Promise<void> {
    const connection = this.connection;
    if (!connection || this.left.has(connection)) return;
    this.left.add(connection);
    try {
      await connection.invoke('LeaveUser');
    } catch (error) {
      log(`LeaveUser failed: ${errorName(error)}`);
    }
  }

  /** The session's end: leave once, then stop, so no later event reaches the next user. */
  private async endOfSession(): Promise<void> {
    // A start under way is not waited for: its connection is stopped as it is, so a hub that
    // never answers cannot hold up the sign-out.
    const connection = this.connection;
    if (!connection) return;
    await this.leaveUser();
    this.connection = null;
    await connection.stop().catch(() => undefined);
  }

  private forward(args: unknown[], stream: (service: NewOrderService) => { add(event: HubEvent): void }, toEvent: (first: unknown) => HubEvent | null): void {
    try {
      const event = toEvent(args[0]);
      const service = this.deps?.newOrders();
      if (event && service) stream(service).add(event);
    } catch (error) {
      log(`Hub event dropped: ${errorName(error)}`);
    }
  }

  /** "NewRequest", "NewOrderCC" and "NewOrderDirectCC": the alarm, then the event. */
  async _onReceiveMessage(args: unknown[]): Promise<void> {
    await this.playAlarm();
    this.forward(args, (s) => s.newOrderStream, asMap);
  }

  private async playAlarm(): Promise<void> {
    if (!this.deps) return;
    try {
      const choice = (await this.deps.alarmChoice()) ?? DEFAULT_ALARM_SOUND;
      if (ALARM_SOUNDS.includes(choice)) void this.deps.play(`assets/${choice}`).catch((error: unknown) => log(`Alarm not played: ${errorName(error)}`));
      else if (choice === 'vibrate') this.deps.vibrate(NEW_ORDER_VIBRATION);
    } catch (error) {
      log(`Alarm failed: ${errorName(error)}`);
    }
  }

  /** Stops listening to the session's end (tests). */
  dispose(): void {
    this.leaveSession?.();
    this.leaveSession = null;
  }
}
