import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { usePhone } from './support/phone';
import { boxEntry } from './support/boxes';
import { pushTokenOnStream, pushWorker, sendPush as send, shownNotifications, tapNotification } from './support/push_messages';
import { grantForOrigin } from './support/permissions';
import { watchRouteDrawn } from './support/screens';

const phone = usePhone();

/** Starts the app with notifications allowed; returns the token it registered with the backend. */
async function startApp(context: BrowserContext, page: Page): Promise<string> {
  await grantForOrigin(context, backendOrigin(), ['notifications']);
  const since = Date.now();
  await page.goto(phone.appUrl);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
  const token = await pushTokenOnStream(page, since);
  // Notifications go through the app's worker once it is active; before that (its first install
  // can take a while on a busy machine) the page shows them itself, out of the worker's list.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The splash routes on by itself after its hold; messages come after that.
  await page.waitForFunction(() => document.querySelector('[data-route-name="/"]') === null, null, { timeout: 20_000 });
  return token;
}

async function sharedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('push_shared', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('values');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const request = db.transaction('values', 'readonly').objectStore('values').get(wanted);
    const value = await new Promise<unknown>((resolve) => (request.onsuccess = () => resolve(request.result)));
    db.close();
    return value;
  }, key);
}

/** Delivers a Web Push event to the app's worker, as a push service would while the app is not in view. */
async function deliverWebPush(context: BrowserContext, page: Page, message: Record<string, unknown>): Promise<void> {
  // A push reaches only an active worker; the first one may still be filling its cache.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations));
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.some((r) => !r.isDeleted), { timeout: 5_000 }).toBe(true);
  const registration = registrations.find((r) => !r.isDeleted)!;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: backendOrigin(),
    registrationId: registration.registrationId,
    data: JSON.stringify(message),
  });
}

describe('push messages', () => {
  it('shows a foreground message with screen number 2, and its tap opens the notification inbox', async () => {
    const { context, page } = phone;
    await startApp(context, page);
    await boxEntry(page, 'hiveBox', 'USERID_STORE_KEY', 1001);
    await boxEntry(page, 'hiveBox', 'REQSUB_STORE_KEY', 'Domestic Requestor');
    const token = await startApp(context, page);
    const worker = await pushWorker(context);

    await send(token, { data: { ScreenNumber: '2', request_id: '0' }, notification: { title: 'New offers', body: 'See your inbox' } });

    expect(await shownNotifications(context, worker, 'New offers')).toEqual([
      expect.objectContaining({
        title: 'New offers',
        body: 'See your inbox',
        data: expect.objectContaining({ kind: 'local', payload: JSON.stringify({ ScreenNumber: '2', request_id: '0' }) }),
      }),
    ]);
    // Shown, not opened: a foreground message waits for its tap.
    expect(await page.locator('[data-route-name="/requesterNotificationScreen"]').count()).toBe(0);

    await tapNotification(context, worker, 'New offers');
    const inbox = page.locator('[data-route-name="/requesterNotificationScreen"]');
    await inbox.waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => inbox.locator('[data-screen]').first().getAttribute('data-screen')).toMatch(/^RequesterNotificationScreen/);
  });

  it('opens the splash screen for a signed-out user, whatever the message', async () => {
    const { context, page } = phone;
    const token = await startApp(context, page);
    const worker = await pushWorker(context);

    await send(token, { data: { ScreenNumber: '2' }, notification: { title: 'Inbox', body: 'Signed out' } });
    expect((await shownNotifications(context, worker, 'Inbox')).map((n) => n.title)).toEqual(['Inbox']);
    const splashDrawn = await watchRouteDrawn(page, '/splashScreen');
    await tapNotification(context, worker, 'Inbox');

    // The splash opened again sends the signed-out user straight on to sign-in.
    await splashDrawn();
    await page.locator('[data-route-name="/loginScreen"]').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.locator('[data-route-name="/requesterNotificationScreen"]').count()).toBe(0);
  });

  it('handles a message in the worker while the app is not in view: the feedback prompt waits, the tap opens the app', async () => {
    const { context, page } = phone;
    await startApp(context, page);
    const worker = await pushWorker(context);

    await deliverWebPush(context, page, {
      messageId: 'm-7',
      data: { dataConsent: 'RequestID:5001,Screen Number:7' },
      notification: { title: 'Rate your pickup', body: 'How did it go?' },
    });

    expect(await shownNotifications(context, worker, 'Rate your pickup')).toEqual([
      expect.objectContaining({ title: 'Rate your pickup', data: expect.objectContaining({ kind: 'push' }) }),
    ]);
    await expect.poll(() => sharedValue(page, 'pending_feedback_req_id'), { timeout: 5_000 }).toBe(5001);

    // Signed out: the tap lands on the splash screen, which goes on to sign-in.
    const splashDrawn = await watchRouteDrawn(page, '/splashScreen');
    await tapNotification(context, worker, 'Rate your pickup');
    await splashDrawn();
    await page.locator('[data-route-name="/loginScreen"]').waitFor({ state: 'visible', timeout: 20_000 });
  });
});
