import { describe, expect, it, vi } from 'vitest';
import { LocalNotificationsPlugin, type AndroidNotificationDetails } from './local_notifications';
import { LOCAL_NOTIFICATION_TAP } from './remote_message';

const details = { autoCancel: true, playSound: true, silent: false, showWhen: true, when: 1000 } as AndroidNotificationDetails;

describe('LocalNotificationsPlugin', () => {
  it('shows through the worker registration, and a tap the worker reports reaches the callback', async () => {
    const showNotification = vi.fn(() => Promise.resolve());
    let fromWorker: (event: MessageEvent) => void = () => undefined;
    const container = {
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

  it('falls back to the Notification constructor, whose click is the tap and closes it', async () => {
    const shown: { title: string; onclick: ((event: Event) => void) | null; close: ReturnType<typeof vi.fn> }[] = [];
    const plugin = new LocalNotificationsPlugin({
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

    shown[0]!.onclick!(new Event('click'));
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
    expect(plugin.channels).toEqual([channel]);
  });
});
