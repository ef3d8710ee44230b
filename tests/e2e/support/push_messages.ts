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
 * sending.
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
  return worker;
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

/** Taps the notification the way the system does: a notificationclick event in the worker. */
export async function tapNotification(worker: Worker, title: string): Promise<void> {
  await expect
    .poll(
      () =>
        worker.evaluate(async (wanted) => {
          const scope = self as unknown as { registration: ServiceWorkerRegistration };
          return (await scope.registration.getNotifications()).some((shown) => shown.title === wanted);
        }, title),
      { timeout: 10_000 },
    )
    .toBe(true);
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
