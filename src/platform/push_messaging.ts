/**
 * Our own push messaging client, with the calls the app makes of a cloud messaging SDK: the
 * device token and its refresh, foreground messages, the message whose tap opened the app, taps
 * while the app ran in the background, a background handler and the notification permission.
 *
 * Delivery: the page holds one event stream to the messaging service (`<serverUrl>messaging/
 * connect?token=...`); holding it is what registers the token there. A message that arrives while
 * the page is visible goes to the foreground listeners. One that arrives while the page is hidden
 * goes to the push service worker, which runs the background handler and shows the message's own
 * notification; a tap on it comes back to the page (or, when no page is open, opens one and is
 * left for `getInitialMessage`). The worker also handles standard Web Push events, so a
 * deployment with a push service reaches a closed app the same way.
 */
import { decodeJson } from './json_decode';
import { developerLog } from './developer_log';
import { PushSharedStore, pushSharedStore } from './push_shared_store';
import {
  BACKGROUND_MESSAGE,
  INITIAL_MESSAGE_KEY,
  MESSAGE_OPENED,
  PUSH_SERVICE_WORKER_URL,
  remoteMessageFromJson,
  type RemoteMessage,
} from './remote_message';

export type { RemoteMessage, RemoteNotification } from './remote_message';

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface MessageStream {
  close(): void;
}

/** Opens the stream of message texts for one token. */
export type OpenMessageStream = (url: string, onMessage: (text: string) => void) => MessageStream;

/** The part of the Notification API that the permission needs. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface PushMessagingOptions {
  store?: PushSharedStore;
  openStream?: OpenMessageStream;
  serviceWorker?: () => ServiceWorkerContainer | null;
  isForeground?: () => boolean;
  notifications?: () => NotificationPermissionApi | null;
  newToken?: () => string;
  now?: () => number;
}

const TOKEN_KEY = 'token';
/** A tap that started the app and was never read is not acted on much later. */
export const INITIAL_MESSAGE_MAX_AGE_MS = 5 * 60_000;

const eventSourceStream: OpenMessageStream = (url, onMessage) => {
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent) => onMessage(String(event.data));
  return { close: () => source.close() };
};

function browserServiceWorker(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

function browserNotifications(): NotificationPermissionApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function randomToken(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class PushMessaging {
  private readonly store: PushSharedStore;
  private readonly openStream: OpenMessageStream;
  private readonly serviceWorker: () => ServiceWorkerContainer | null;
  private readonly isForeground: () => boolean;
  private readonly notifications: () => NotificationPermissionApi | null;
  private readonly newToken: () => string;
  private readonly now: () => number;

  private serverUrl = '';
  private token: string | null = null;
  private tokenLoad: Promise<string> | null = null;
  private hadToken = false;
  private stream: MessageStream | null = null;
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private workerListening = false;
  private readonly foregroundListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  /** Taps that arrived before anyone listened (the app was still starting). */
  private readonly unheardTaps: RemoteMessage[] = [];

  constructor(options: PushMessagingOptions = {}) {
    this.store = options.store ?? pushSharedStore;
    this.openStream = options.openStream ?? eventSourceStream;
    this.serviceWorker = options.serviceWorker ?? browserServiceWorker;
    this.isForeground = options.isForeground ?? (() => document.visibilityState === 'visible');
    this.notifications = options.notifications ?? browserNotifications;
    this.newToken = options.newToken ?? randomToken;
    this.now = options.now ?? Date.now;
  }

  /** The messaging service's base address (ending in "/"); the stream opens once a token exists. */
  configure({ serverUrl }: { serverUrl: string }): void {
    if (serverUrl === this.serverUrl) return;
    this.serverUrl = serverUrl;
    this.stream?.close();
    this.stream = null;
    this.connect();
  }

  /** The device's token, created on first use and kept; getting it registers the device. */
  async getToken(): Promise<string> {
    this.listenToWorker();
    this.tokenLoad ??= this.loadToken();
    try {
      return await this.tokenLoad;
    } catch (error) {
      this.tokenLoad = null;
      throw error;
    }
  }

  /** Forgets the token; the next `getToken` makes a new one and tells the refresh listeners. */
  async deleteToken(): Promise<void> {
    this.stream?.close();
    this.stream = null;
    if (this.token !== null) this.hadToken = true;
    this.token = null;
    this.tokenLoad = null;
    await this.store.remove(TOKEN_KEY);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** Messages that arrive while the page is visible. */
  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  /** Taps on push notifications while the app ran in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this.listenToWorker();
    this.openedListeners.add(listener);
    for (const message of this.unheardTaps.splice(0)) this.tell(listener, message);
    return () => this.openedListeners.delete(listener);
  }

  /** The message whose tap started the app, once; null when the app was started otherwise. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    const kept = await this.store.take<unknown>(INITIAL_MESSAGE_KEY);
    if (!isObject(kept)) return null;
    const at = typeof kept['at'] === 'number' ? kept['at'] : 0;
    if (this.now() - at > INITIAL_MESSAGE_MAX_AGE_MS) return null;
    return remoteMessageFromJson(kept['message']);
  }

  /**
   * The handler of messages that arrive while the page is hidden. It runs in the push service
   * worker, which this registers; only where no worker can run does it run in the page.
   */
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
    this.listenToWorker();
    const container = this.serviceWorker();
    if (!container) return;
    container
      .register(PUSH_SERVICE_WORKER_URL, { type: import.meta.env.DEV ? 'module' : 'classic' })
      .catch((error: unknown) => developerLog(`PUSH WORKER NOT REGISTERED: ${errorText(error)}`, { level: 'warning' }));
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const api = this.notifications();
    if (!api) return 'denied';
    const answer = api.permission === 'default' ? await api.requestPermission() : api.permission;
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  private async loadToken(): Promise<string> {
    let token = await this.store.get<unknown>(TOKEN_KEY);
    const created = typeof token !== 'string' || token === '';
    if (created) {
      token = this.newToken();
      await this.store.set(TOKEN_KEY, token);
    }
    this.token = token as string;
    this.connect();
    if (created && this.hadToken) {
      for (const listener of [...this.refreshListeners]) {
        try {
          listener(this.token);
        } catch (error) {
          developerLog(`Token listener failed: ${errorText(error)}`, { level: 'warning' });
        }
      }
    }
    return this.token;
  }

  private connect(): void {
    if (this.stream || !this.serverUrl || !this.token) return;
    const url = `${this.serverUrl}messaging/connect?${new URLSearchParams({ token: this.token }).toString()}`;
    try {
      this.stream = this.openStream(url, (text) => void this.receive(text));
    } catch (error) {
      developerLog(`PUSH STREAM NOT OPENED: ${errorText(error)}`, { level: 'warning' });
    }
  }

  private async receive(text: string): Promise<void> {
    const decoded = decodeJson(text);
    if (decoded === undefined) return;
    const message = remoteMessageFromJson(decoded);
    if (!message) return;
    if (this.isForeground()) {
      for (const listener of [...this.foregroundListeners]) this.tell(listener, message);
      return;
    }
    await this.handOverToWorker(message);
  }

  private async handOverToWorker(message: RemoteMessage): Promise<void> {
    const container = this.serviceWorker();
    const registration = container ? await container.getRegistration().catch(() => undefined) : undefined;
    const worker = registration?.active;
    if (worker) {
      worker.postMessage({ type: BACKGROUND_MESSAGE, message });
      return;
    }
    try {
      await this.backgroundHandler?.(message);
    } catch (error) {
      developerLog(`Background message handler failed: ${errorText(error)}`, { level: 'warning' });
    }
  }

  private listenToWorker(): void {
    if (this.workerListening) return;
    const container = this.serviceWorker();
    if (!container) return;
    this.workerListening = true;
    container.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!isObject(data) || data['type'] !== MESSAGE_OPENED) return;
      const message = remoteMessageFromJson(data['message']);
      if (!message) return;
      if (this.openedListeners.size === 0) {
        this.unheardTaps.push(message);
        return;
      }
      for (const listener of [...this.openedListeners]) this.tell(listener, message);
    });
  }

  private tell(listener: (message: RemoteMessage) => void, message: RemoteMessage): void {
    try {
      listener(message);
    } catch (error) {
      developerLog(`Message listener failed: ${errorText(error)}`, { level: 'warning' });
    }
  }
}

/** The app's one messaging client. */
export const pushMessaging = new PushMessaging();
