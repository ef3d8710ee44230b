import { describe, expect, it, vi } from 'vitest';
import { LocalNotificationsPlugin, WORKER_ACTIVATION_WAIT_MS, type AndroidNotificationDetails } from './local_notifications';
import { LOCAL_NOTIFICATION_TAP } from './remote_message';

/**
 * Holds just the fields that show reads, hence the cast. Sound on and silent off give silent:
 * false, and showWhen with a time of 1000 gives a timestamp of 1000.
 */
const details = { autoCancel: true, playSound: true, silent: false, showWhen: true, when: 1000 } as AndroidNotificationDetails;

describe('LocalNotificationsPlugin', () => {
  it('shows through the worker registration, and a tap the worker reports reaches the callback', async () => {
    const showNotification = vi.fn(() => Promise.resolve());
    // Receives the message listener that initialize registers, so the test can speak as the
    // worker.
    let fromWorker: (event: MessageEvent) => void = () => undefined;
    const container = {
      // With no active, installing or waiting worker on it, this registration is used at once,
      // without a wait on ready.
      getRegistration: () => Promise.resolve({ showNotification }),
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => (fromWorker = listener),
    } as unknown as ServiceWorkerContainer;
    const plugin = new LocalNotificationsPlugin({ serviceWorker: () => container, permission: () => 'granted' });
    const taps: unknown[] = [];
    await plugin.initialize({ icon: '/icon.png', onDidReceiveNotificationResponse: (response) => taps.push(response) });

    await plugin.show(7, 'Title', 'Body', details, 'Screen Number:2');
    expect(showNotification).toHaveBeenCalledWith('Title', {
      body: 'Body',
      tag: '7',
      icon: '/icon.png',
      silent: false,
      data: { kind: 'local', id: 7, payload: 'Screen Number:2' },
      timestamp: 1000,
    });

    fromWorker({ data: { type: LOCAL_NOTIFICATION_TAP, id: 7, payload: 'Screen Number:2' } } as MessageEvent);
    expect(taps).toEqual([{ id: 7, payload: 'Screen Number:2' }]);
  });

  it('waits for a worker that is still installing, and shows in the page when it never becomes active', async () => {
    // Fake time lets the five-second wait pass at once; the finally block restores real timers
    // even when an expectation fails.
    vi.useFakeTimers();
    try {
      const showNotification = vi.fn(() => Promise.resolve());
      // No active worker but one installing: the state that makes show wait.
      const installing = { active: null, installing: {}, waiting: null, showNotification };
      let activate: (registration: unknown) => void = () => undefined;
      const container = {
        getRegistration: () => Promise.resolve(installing),
        ready: new Promise((resolve) => (activate = resolve)),
        addEventListener: () => undefined,
      } as unknown as ServiceWorkerContainer;
      const createNotification = vi.fn(() => ({ onclick: null, close: vi.fn() }));
      const plugin = new LocalNotificationsPlugin({ serviceWorker: () => container, permission: () => 'granted', createNotification });

      const first = plugin.show(1, 'Offer', 'Body', details, null);
      // 100 ms is well inside the 5000 ms limit and ready is still pending, so nothing may be
      // shown yet.
      await vi.advanceTimersByTimeAsync(100);
      expect(showNotification).not.toHaveBeenCalled();
      // Resolves ready with a registration that has an active worker, which ends the wait in the
      // worker's favour.
      activate({ ...installing, active: {} });
      await first;
      expect(showNotification).toHaveBeenCalledWith('Offer', expect.objectContaining({ tag: '1' }));

      // Here ready never settles, so the timer alone can end the wait.
      const stuck = { ...container, ready: new Promise(() => undefined), getRegistration: () => Promise.resolve(installing) } as unknown as ServiceWorkerContainer;
      const late = new LocalNotificationsPlugin({ serviceWorker: () => stuck, permission: () => 'granted', createNotification });
      const second = late.show(2, 'Offer', 'Body', details, null);
      await vi.advanceTimersByTimeAsync(WORKER_ACTIVATION_WAIT_MS);
      await second;
      expect(createNotification).toHaveBeenCalledTimes(1);
      // Still the one call from the first notification; the second went to the page.
      expect(showNotification).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('falls back to the Notification constructor, whose click is the tap and closes it', async () => {
    const shown: { title: string; onclick: ((event: Event) => void) | null; close: ReturnType<typeof vi.fn> }[] = [];
    const plugin = new LocalNotificationsPlugin({
      // Without a container, initialize adds no listener and show goes straight to the
      // constructor.
      serviceWorker: () => null,
      permission: () => 'granted',
      createNotification: (title) => {
        const notification = { title, onclick: null, close: vi.fn() };
        shown.push(notification);
        return notification;
      },
    });
    const taps: unknown[] = [];
    await plugin.initialize({ icon: '', onDidReceiveNotificationResponse: (response) => taps.push(response) });
    await plugin.show(3, null, null, details, null);

    // show sets onclick after the notification is created, so the handler is read from the kept
    // object. It closes because autoCancel is on, then reports the tap.
    shown[0]!.onclick!(new Event('click'));
    // A null title is shown as an empty string, while the null payload reaches the callback
    // unchanged.
    expect(shown[0]!.title).toBe('');
    expect(shown[0]!.close).toHaveBeenCalled();
    expect(taps).toEqual([{ id: 3, payload: null }]);
  });

  it('shows nothing while notifications are not permitted, and keeps the first channel of an id', async () => {
    const createNotification = vi.fn();
    const plugin = new LocalNotificationsPlugin({ serviceWorker: () => null, permission: () => 'denied', createNotification });
    await plugin.show(1, 'T', 'B', details, null);
    expect(createNotification).not.toHaveBeenCalled();

    const channel = { id: 'c', name: 'first' } as never;
    await plugin.createNotificationChannel(channel);
    await plugin.createNotificationChannel({ id: 'c', name: 'second' } as never);
    // The second channel has the same id and is dropped, so the name stays "first".
    expect(plugin.channels).toEqual([channel]);
  });
});
