/** Push messages as the local backend sends them to the app's worker, and taps on what the worker shows. */
import { expect } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { backendOrigin } from './backend';
import { boxEntry } from './boxes';

/** Tokens with a stream opened since `since` (a reloaded page opens a new one). */
export async function connectedTokens(since: number): Promise<string[]> {
  const response = await fetch(`${backendOrigin()}/__local/push/tokens`);
  const tokens = (await response.json()) as { token: string; connectedAt: string }[];
  return tokens.filter((entry) => Date.parse(entry.connectedAt) >= since).map((entry) => entry.token);
}

/**
 * The app's push token, once the backend holds a stream the page opened since `since`. After a
 * reload take the reload's time (`startSignedIn`'s `reloadedAt`): the page before it registered
 * the same token, and a message sent while only its closing stream is listed is lost.
 */
export async function pushTokenOnStream(page: Page, since: number, timeout = 15_000): Promise<string> {
  let token = '';
  await expect
    .poll(
      async () => {
        const stored = await boxEntry(page, 'hiveBox', 'FCM_STORE_KEY');
        token = typeof stored === 'string' ? stored : '';
        return token !== '' && (await connectedTokens(since)).includes(token);
      },
      { timeout },
    )
    .toBe(true);
  return token;
}

/**
 * The app's worker, once it is active. Until then the page shows a foreground message itself
 * (the app waits a few seconds for a worker that is still filling its cache, longer than that
 * on a busy machine), and the notification is not among the worker's: take the worker before
 * sending. From then on the worker notes each notification it has shown (see `recordShownNotifications`).
 */
export async function pushWorker(context: BrowserContext): Promise<Worker> {
  const running = context.serviceWorkers().find((worker) => worker.url().endsWith('/push_sw.js'));
  const worker = running ?? (await context.waitForEvent('serviceworker', { predicate: (started) => started.url().endsWith('/push_sw.js'), timeout: 20_000 }));
  await worker.evaluate(
    () =>
      new Promise<void>((activated) => {
        const own = (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker;
        if (own.state === 'activated') return activated();
        own.addEventListener('statechange', () => own.state === 'activated' && activated());
      }),
  );
  await worker.evaluate(recordShownNotifications);
  return worker;
}

/**
 * Notes, in the page or worker it runs in, the title of each notification once the browser has
 * taken it (`showNotification` has resolved). Tests wait for that note rather than polling the
 * browser's list: Chromium drops a notification that is being shown when the list is read at the
 * same moment (85 of 200 in a bare page at load 24), so a poll could lose the very notification it
 * waits for. Runs in every page of the phone's context and, from `pushWorker`, in the app's worker.
 */
export function recordShownNotifications(): void {
  const scope = globalThis as unknown as { __shownNotificationTitles?: string[] };
  if (scope.__shownNotificationTitles || typeof ServiceWorkerRegistration === 'undefined') return;
  const titles: string[] = [];
  scope.__shownNotificationTitles = titles;
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = async function (title: string, options?: NotificationOptions) {
    await show.call(this, title, options);
    titles.push(title);
  };
}

/** The titles that the context's pages and the app's worker have shown so far. */
async function shownTitles(context: BrowserContext, worker: Worker): Promise<string[]> {
  const read = () => (globalThis as unknown as { __shownNotificationTitles?: string[] }).__shownNotificationTitles ?? [];
  const pages = await Promise.all(context.pages().map((page) => page.evaluate(read).catch(() => [] as string[])));
  return [...pages.flat(), ...(await worker.evaluate(read))];
}

export interface ShownNotification {
  title: string;
  body: string;
  data: unknown;
}

/** Waits until the page or the worker has shown a notification titled `title`. */
async function notificationShown(context: BrowserContext, worker: Worker, title: string): Promise<void> {
  await expect.poll(async () => (await shownTitles(context, worker)).includes(title), { timeout: 10_000 }).toBe(true);
}

/** Waits until a notification titled `title` has been shown, then reads the worker's list of shown notifications once. */
export async function shownNotifications(context: BrowserContext, worker: Worker, title: string): Promise<ShownNotification[]> {
  await notificationShown(context, worker, title);
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const shown = await scope.registration.getNotifications();
    return shown.map((notification) => ({ title: notification.title, body: notification.body, data: notification.data as unknown }));
  });
}

/** Sends a message to one token through the local backend. */
export async function sendPush(token: string, message: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${backendOrigin()}/__local/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, ...message }),
  });
  expect(response.status, await response.clone().text()).toBe(200);
}

/** Taps the notification the way the system does, once it is shown: a notificationclick event in the worker. */
export async function tapNotification(context: BrowserContext, worker: Worker, title: string): Promise<void> {
  await notificationShown(context, worker, title);
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const notification = (await scope.registration.getNotifications()).find((candidate) => candidate.title === wanted);
    if (!notification) throw new Error(`No notification titled ${wanted}`);
    const tap = new scope.NotificationEvent('notificationclick', { notification });
    // A tap made up by the test cannot extend the event's lifetime (its own waitUntil throws); the
    // worker's work runs on regardless, so the handed promise is only kept from going unhandled.
    Object.defineProperty(tap, 'waitUntil', { value: (work: Promise<unknown>) => void Promise.resolve(work).catch(() => undefined) });
    scope.dispatchEvent(tap);
  }, title);
}
