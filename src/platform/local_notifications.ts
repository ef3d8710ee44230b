/**
 * Local notifications through the Notification API, with the tap callback. A notification is
 * shown through the push service worker's registration when there is one (the only way phones'
 * browsers show them; the worker sends the tap back to the page), else with the Notification
 * constructor, whose click event is the tap. Web notifications have no channels: a channel is
 * kept so that the app can create it once, and the settings of the Android form are carried
 * where the web has an equivalent.
 */
import { developerLog } from './developer_log';
import { LOCAL_NOTIFICATION_TAP, type NotificationTapData } from './remote_message';

export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'min' | 'low' | 'default' | 'high' | 'max';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly audioAttributesUsage: 'notification' | 'alarm';
}

/** A channel that sounds, vibrates and badges as notifications do, without lights or passing Do Not Disturb. */
export function notificationChannel(id: string, name: string, description: string, importance: AndroidNotificationChannel['importance']): AndroidNotificationChannel {
  return { id, name, description, importance, playSound: true, enableVibration: true, enableLights: false, showBadge: true, bypassDnd: false, audioAttributesUsage: 'notification' };
}

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: AndroidNotificationChannel['importance'];
  readonly priority: 'min' | 'low' | 'default' | 'high' | 'max';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly channelShowBadge: boolean;
  readonly channelBypassDnd: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly fullScreenIntent: boolean;
  readonly colorized: boolean;
  /** ARGB. */
  readonly color: number;
  readonly showWhen: boolean;
  /** Milliseconds since the epoch; the web shows it as the notification's time. */
  readonly when: number | null;
  readonly subText: string | null;
  readonly audioAttributesUsage: AndroidNotificationChannel['audioAttributesUsage'];
}

export interface NotificationResponse {
  readonly id: number;
  readonly payload: string | null;
}

export type NotificationTapCallback = (response: NotificationResponse) => void;

interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export interface LocalNotificationsOptions {
  serviceWorker?: () => ServiceWorkerContainer | null;
  createNotification?: (title: string, options: NotificationOptions) => ShownNotification;
  permission?: () => NotificationPermission;
}

/** How long a notification waits for a worker that is still installing before the page shows it. */
export const WORKER_ACTIVATION_WAIT_MS = 5_000;

/**
 * The registration that can show notifications: one whose worker is still installing (the first
 * start of the app) is waited for, since showing through it before it is active fails.
 */
async function activeRegistration(container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration | undefined> {
  const registration = await container.getRegistration().catch(() => undefined);
  if (!registration || registration.active || !(registration.installing || registration.waiting)) return registration;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), WORKER_ACTIVATION_WAIT_MS)));
  const ready = await Promise.race([container.ready.catch(() => undefined), gaveUp]);
  clearTimeout(timer);
  return ready?.active ? ready : undefined;
}

function browserServiceWorker(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class LocalNotificationsPlugin {
  private readonly serviceWorker: () => ServiceWorkerContainer | null;
  private readonly createNotification: (title: string, options: NotificationOptions) => ShownNotification;
  private readonly permission: () => NotificationPermission;
  private readonly channelsById = new Map<string, AndroidNotificationChannel>();
  private onTap: NotificationTapCallback | null = null;
  private icon = '';
  private workerListening = false;

  constructor(options: LocalNotificationsOptions = {}) {
    this.serviceWorker = options.serviceWorker ?? browserServiceWorker;
    this.createNotification = options.createNotification ?? ((title, init) => new Notification(title, init));
    this.permission =
      options.permission ?? (() => (typeof Notification === 'undefined' ? 'denied' : Notification.permission));
  }

  get channels(): readonly AndroidNotificationChannel[] {
    return [...this.channelsById.values()];
  }

  /** Sets the icon and the tap callback; a later call replaces both. */
  async initialize({ icon, onDidReceiveNotificationResponse }: { icon: string; onDidReceiveNotificationResponse: NotificationTapCallback }): Promise<boolean> {
    this.icon = icon;
    this.onTap = onDidReceiveNotificationResponse;
    this.listenToWorker();
    return true;
  }

  /** Keeps the channel unless one with its id exists. */
  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (!this.channelsById.has(channel.id)) this.channelsById.set(channel.id, channel);
  }

  /** Shows the notification; nothing is shown while notifications are not permitted. */
  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: AndroidNotificationDetails,
    payload: string | null,
  ): Promise<void> {
    if (this.permission() !== 'granted') return;
    const tap: NotificationTapData = { kind: 'local', id, payload };
    const options: NotificationOptions & { timestamp?: number } = {
      body: body ?? undefined,
      tag: String(id),
      icon: this.icon || undefined,
      silent: details.silent || !details.playSound,
      data: tap,
    };
    if (details.showWhen && details.when !== null) options.timestamp = details.when;

    const container = this.serviceWorker();
    const registration = container ? await activeRegistration(container) : undefined;
    if (registration) {
      await registration.showNotification(title ?? '', options);
      return;
    }
    const shown = this.createNotification(title ?? '', options);
    shown.onclick = () => {
      if (details.autoCancel) shown.close();
      this.tapped({ id, payload });
    };
  }

  private listenToWorker(): void {
    if (this.workerListening) return;
    const container = this.serviceWorker();
    if (!container) return;
    this.workerListening = true;
    container.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!isObject(data) || data['type'] !== LOCAL_NOTIFICATION_TAP) return;
      this.tapped({
        id: typeof data['id'] === 'number' ? data['id'] : 0,
        payload: typeof data['payload'] === 'string' ? data['payload'] : null,
      });
    });
  }

  private tapped(response: NotificationResponse): void {
    try {
      this.onTap?.(response);
    } catch (error) {
      developerLog(`Notification tap handler failed: ${String(error)}`, { level: 'warning' });
    }
  }
}

/** The process's one local-notification client. */
export const localNotifications = new LocalNotificationsPlugin();
