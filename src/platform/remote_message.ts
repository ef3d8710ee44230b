/**
 * A push message as the messaging client hands it to the app, and the names of what the page and
 * the push service worker tell each other. Shared by both, so nothing here touches the DOM.
 */

export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
}

export interface RemoteMessage {
  readonly messageId: string;
  /** Text keys and text values. */
  readonly data: Readonly<Record<string, string>>;
  /** The visible part; null for a data-only message. */
  readonly notification: RemoteNotification | null;
  /** Milliseconds since the epoch; null when the sender gave none. */
  readonly sentTime: number | null;
}

/** The service worker's script, served as-is at this fixed path so that its scope is the app. */
export const PUSH_SERVICE_WORKER_URL = '/push_sw.js';

/** Page to worker: a message that arrived while the page was hidden. */
export const BACKGROUND_MESSAGE = 'quillmoor-push:background';
/** Worker to page: a push notification was tapped. */
export const MESSAGE_OPENED = 'quillmoor-push:opened';
/** Worker to page: a local notification was tapped. */
export const LOCAL_NOTIFICATION_TAP = 'quillmoor-push:local-tap';

/** Shared-store key of the message whose tap started the app. */
export const INITIAL_MESSAGE_KEY = 'initial_message';

/** What a notification shown by the worker carries, so that its tap can be told apart. */
export type NotificationTapData =
  | { readonly kind: 'push'; readonly message: RemoteMessage }
  | { readonly kind: 'local'; readonly id: number; readonly payload: string | null };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/**
 * Reads a message as the sender wrote it. Data values become text, as the messaging service
 * delivers them; anything that is not an object gives null.
 */
export function remoteMessageFromJson(value: unknown): RemoteMessage | null {
  if (!isObject(value)) return null;
  const data: Record<string, string> = {};
  if (isObject(value['data'])) {
    for (const [key, item] of Object.entries(value['data'])) data[key] = textOf(item);
  }
  const part = value['notification'];
  const notification = isObject(part) ? { title: optionalText(part['title']), body: optionalText(part['body']) } : null;
  const sent = value['sentTime'];
  return {
    messageId: textOf(value['messageId']),
    data,
    notification,
    sentTime: typeof sent === 'number' && Number.isFinite(sent) ? sent : null,
  };
}

export function notificationTapDataOf(value: unknown): NotificationTapData | null {
  if (!isObject(value)) return null;
  if (value['kind'] === 'push') {
    const message = remoteMessageFromJson(value['message']);
    return message ? { kind: 'push', message } : null;
  }
  if (value['kind'] === 'local') {
    const id = typeof value['id'] === 'number' ? value['id'] : 0;
    return { kind: 'local', id, payload: optionalText(value['payload']) };
  }
  return null;
}
