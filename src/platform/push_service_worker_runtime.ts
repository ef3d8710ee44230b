/**
 * The background part of push messaging, run by the push service worker: it takes the messages
 * the page hands over while it is hidden (and standard Web Push events), runs the app's
 * background handler, shows the message's own notification, and turns a tap on a notification
 * into a message to the page, or opens the app and leaves the message for it.
 */
import { activatesOnInstall } from './app_update_worker';
import { PushSharedStore, pushSharedStore } from './push_shared_store';
import {
  BACKGROUND_MESSAGE,
  INITIAL_MESSAGE_KEY,
  LOCAL_NOTIFICATION_TAP,
  MESSAGE_OPENED,
  notificationTapDataOf,
  remoteMessageFromJson,
  type NotificationTapData,
  type RemoteMessage,
} from './remote_message';

/** The parts of a service worker's global scope used here. */
export interface WorkerClient {
  readonly focused?: boolean;
  readonly visibilityState?: string;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}

export interface WorkerNotification {
  readonly data: unknown;
  close(): void;
}

export interface WorkerNotificationOptions {
  body?: string;
  tag?: string;
  icon?: string;
  data?: unknown;
  timestamp?: number;
}

export interface ExtendableWorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface PushWorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options?: WorkerNotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerClient[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
}

type MessageEventLike = ExtendableWorkerEvent & { readonly data: unknown };
type PushEventLike = ExtendableWorkerEvent & { readonly data: { json(): unknown } | null };
type NotificationEventLike = ExtendableWorkerEvent & { readonly notification: WorkerNotification };

export const NOTIFICATION_ICON = '/assets/images/app_logo.png';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface PushWorker {
  handleBackgroundMessage(message: RemoteMessage): Promise<void>;
  handleNotificationTap(data: NotificationTapData | null): Promise<void>;
}

export function installPushServiceWorker(
  scope: PushWorkerScope,
  backgroundHandler: (message: RemoteMessage) => Promise<void>,
  { store = pushSharedStore, now = Date.now }: { store?: PushSharedStore; now?: () => number } = {},
): PushWorker {
  const worker: PushWorker = {
    async handleBackgroundMessage(message) {
      try {
        await backgroundHandler(message);
      } catch (error) {
        console.warn('Push background handler failed', error);
      }
      // A data-only message shows nothing, as the system does.
      const part = message.notification;
      if (!part || (part.title === null && part.body === null)) return;
      const tap: NotificationTapData = { kind: 'push', message };
      await scope.registration.showNotification(part.title ?? '', {
        body: part.body ?? undefined,
        // The same message reaching several open pages replaces rather than repeats.
        tag: message.messageId || undefined,
        icon: NOTIFICATION_ICON,
        data: tap,
        timestamp: message.sentTime ?? now(),
      });
    },

    async handleNotificationTap(data) {
      if (!data) return;
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client =
        windows.find((candidate) => candidate.focused) ??
        windows.find((candidate) => candidate.visibilityState === 'visible') ??
        windows[0];
      if (client) {
        client.postMessage(
          data.kind === 'push'
            ? { type: MESSAGE_OPENED, message: data.message }
            : { type: LOCAL_NOTIFICATION_TAP, id: data.id, payload: data.payload },
        );
        try {
          await client.focus?.();
        } catch {
          // Focusing needs the tap's user activation; the message is delivered either way.
        }
        return;
      }
      if (data.kind === 'push') await store.set(INITIAL_MESSAGE_KEY, { message: data.message, at: now() });
      await scope.clients.openWindow(scope.registration.scope);
    },
  };

  // A later version waits until the page installs it as the app's update.
  scope.addEventListener('install', (event: ExtendableWorkerEvent) => {
    if (activatesOnInstall(scope)) event.waitUntil(scope.skipWaiting());
  });
  scope.addEventListener('activate', (event: ExtendableWorkerEvent) => event.waitUntil(scope.clients.claim()));

  scope.addEventListener('message', (event: MessageEventLike) => {
    const data = event.data;
    if (!isObject(data) || data['type'] !== BACKGROUND_MESSAGE) return;
    const message = remoteMessageFromJson(data['message']);
    if (message) event.waitUntil(worker.handleBackgroundMessage(message));
  });

  scope.addEventListener('push', (event: PushEventLike) => {
    let decoded: unknown = null;
    try {
      decoded = event.data?.json() ?? null;
    } catch {
      return;
    }
    const message = remoteMessageFromJson(decoded);
    if (message) event.waitUntil(worker.handleBackgroundMessage(message));
  });

  scope.addEventListener('notificationclick', (event: NotificationEventLike) => {
    event.notification.close();
    // Started before it is handed to waitUntil, so the tap is delivered whatever happens to it.
    const work = worker.handleNotificationTap(notificationTapDataOf(event.notification.data));
    event.waitUntil(work);
  });

  return worker;
}
