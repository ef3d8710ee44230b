import { IDBFactory } from 'fake-indexeddb';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORVEX, setUpProcess, tearDownProcess, type TestServices } from '../api/api_test_support';
import { NavigationUtils } from '../../views/navigation/navigation_utils';
import { setNavigationUtilsLoader } from './local_notification_service';
import { PushMessaging } from '../../platform/push_messaging';
import { PushSharedStore } from '../../platform/push_shared_store';
import { INITIAL_MESSAGE_KEY } from '../../platform/remote_message';
import { GlobalKey } from '../../platform/ui/global_key';
import type { NavigatorState } from '../../platform/ui/navigator';
import { NavigationService } from './navigation_service';
import { locator } from './locator';
import { LocalNotificationService } from './local_notification_service';
import {
  _handleNotificationNavigation,
  _storeFcmToken,
  registerNotification,
  resetPushRegistrationForTests,
} from './push_registration';

const server = setupServer();
let services: TestServices;
let store: PushSharedStore;
/**
 * Set when the client opens its stream; calling it plays the part of the server sending one
 * message as JSON text.
 */
let deliver: (text: string) => void;
let streamUrls: string[];
let tracked: string[];
let handled: unknown[][];
let feedbackShown: number[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Without this the flag left by an earlier test would make registerNotification return at once,
  // and no stream would open.
  resetPushRegistrationForTests();
  NavigationUtils.resetForTests();
  // The shell registers the loader of the destinations when it mounts.
  setNavigationUtilsLoader(async () => NavigationUtils.instance);
  // A new factory holds its own in-memory databases, so a start message stored by one test is not
  // found by the next.
  const factory = new IDBFactory();
  store = new PushSharedStore({ indexedDB: () => factory });
  streamUrls = [];
  tracked = [];
  handled = [];
  feedbackShown = [];
  server.use(
    http.post(`${ORVEX}tracking/push-opened/*`, ({ request }) => {
      // The path is recorded as sent, still percent-encoded, so a test can check the encoding of
      // the campaign id.
      tracked.push(new URL(request.url).pathname);
      return HttpResponse.json({ status: 'ok' });
    }),
  );
  // Recording replaces the navigation itself, so the delay is only seen as an argument and no test
  // has to wait for it.
  vi.spyOn(NavigationUtils.instance, 'handleNavigation').mockImplementation(async (...args) => {
    handled.push(args);
  });
  vi.spyOn(NavigationUtils.instance, 'showFeedbackSheetForReceivedNotification').mockImplementation(async (id) => {
    feedbackShown.push(id);
  });
  // The spy sits on the prototype because a new LocalNotificationService is created for each
  // foreground message.
  vi.spyOn(LocalNotificationService.prototype, 'showNotification').mockResolvedValue();
});
afterEach(() => {
  // Tests that fake timers do not restore them. Left in place, they would stop settle() in a later
  // test from ever finishing.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

/** Pretends that the app's navigator is on screen. */
function mountNavigator(): void {
  // Navigation only asks whether currentState is set, so an empty object is enough. Tests that
  // leave this out go through the retry wait.
  const key = locator.get(NavigationService).navigatorKey as GlobalKey<NavigatorState>;
  vi.spyOn(key, 'currentState', 'get').mockReturnValue({} as NavigatorState);
}

/**
 * The given permission is both the current state and the answer to the request. The store is
 * shared with the test, which can put a start message there before registering.
 */
function messaging(permission: NotificationPermission = 'granted'): PushMessaging {
  return new PushMessaging({
    store,
    openStream: (url, onMessage) => {
      streamUrls.push(url);
      deliver = onMessage;
      return { close: () => undefined };
    },
    serviceWorker: () => null,
    isForeground: () => true,
    notifications: () => ({ permission, requestPermission: () => Promise.resolve(permission) }),
    newToken: () => 'device-token-1',
  });
}

/**
 * Registration does not wait for the permission answer, and delivered messages are handled without
 * being awaited. This short real wait lets both finish before a test delivers or checks something.
 */
const settle = () => new Promise((done) => setTimeout(done, 10));

describe('registerNotification', () => {
  it('stores the device token and opens its stream at the backend', async () => {
    await registerNotification({ messaging: messaging() });
    expect(await services.storage.getFCM()).toBe('device-token-1');
    expect(streamUrls).toEqual(['https://api.test/messaging/connect?token=device-token-1']);
  });

  it('passes the message that started the app on after 4,500 ms', async () => {
    mountNavigator();
    // The message must be stored before registration, which reads it once on its way through.
    await store.set(INITIAL_MESSAGE_KEY, {
      message: { messageId: 's', data: { ScreenNumber: '78', campaign_log_id: 'C-1', promo_id: 'P' } },
      at: Date.now(),
    });
    await registerNotification({ messaging: messaging() });
    // The tap is dispatched without being awaited by registration, so its arrival has to be polled
    // for.
    await vi.waitFor(() => expect(handled).toHaveLength(1));
    // The missing request and user ids arrive as "0", and the campaign id comes before the promo
    // id in the arguments.
    expect(handled[0]).toEqual([78, '0', '0', 'C-1', 'P', expect.objectContaining({ delayForNavigation: 4500 })]);
  });

  it('shows foreground messages and opens the feedback sheet at once for a feedback message', async () => {
    await registerNotification({ messaging: messaging() });
    await settle();
    const show = vi.mocked(LocalNotificationService.prototype.showNotification);
    // Only the first call fails; the later ones fall back to the resolved mock of the set-up.
    show.mockRejectedValueOnce(new Error('no notifications'));

    // Three cases follow: a flat feedback message with id 42, one whose id 0 means no request and
    // so opens no sheet, and one in the consent form with id 43.
    deliver(JSON.stringify({ messageId: 'a', data: { ScreenNumber: '7', request_id: '42' }, notification: { title: 'Rate' } }));
    deliver(JSON.stringify({ messageId: 'b', data: { ScreenNumber: '7', request_id: '0' } }));
    deliver(JSON.stringify({ messageId: 'c', data: { dataConsent: 'RequestID:43,Screen Number:7' } }));
    await settle();

    expect(show.mock.calls.map((call) => call[1])).toEqual(['Rate', null, null]);
    // The first notification failed; its feedback check still ran.
    expect(feedbackShown).toEqual([42, 43]);
    // Receiving a message in the foreground does not navigate; that takes a tap.
    expect(handled).toEqual([]);
  });

  it('handles no foreground message without permission, while taps still navigate', async () => {
    mountNavigator();
    const client = messaging('denied');
    await registerNotification({ messaging: client });
    // The denied answer must have arrived before the delivery, or the missing notification would
    // prove nothing about the permission.
    await settle();
    deliver(JSON.stringify({ messageId: 'a', data: { ScreenNumber: '7', request_id: '42' } }));
    await settle();
    expect(LocalNotificationService.prototype.showNotification).not.toHaveBeenCalled();
    expect(feedbackShown).toEqual([]);

    await _handleNotificationNavigation({ ScreenNumber: '2' }, NavigationUtils.instance);
    expect(handled).toEqual([[2, '0', '0', null, null, expect.objectContaining({ delayForNavigation: 0 })]]);
  });

  it('registers once per process', async () => {
    await registerNotification({ messaging: messaging() });
    await registerNotification({ messaging: messaging() });
    // The second call brings its own client, so a single URL shows that this client was never
    // connected.
    expect(streamUrls).toHaveLength(1);
  });
});

describe('_handleNotificationNavigation', () => {
  it('reports a campaign push as opened with its id encoded in the path, and an empty id not at all', async () => {
    mountNavigator();
    // The space, slash and question mark would change the request path if sent raw; encoded they
    // become %20, %2F and %3F.
    await _handleNotificationNavigation({ ScreenNumber: '78', campaign_log_id: 'C 1/2?x' }, NavigationUtils.instance);
    await _handleNotificationNavigation({ ScreenNumber: '78', campaign_log_id: '' }, NavigationUtils.instance);
    await vi.waitFor(() => expect(tracked).toHaveLength(1));
    // The extra wait gives a wrongly sent report for the empty id time to show up.
    await settle();
    expect(tracked).toEqual(['/tracking/push-opened/C%201%2F2%3Fx']);
    // Both taps still navigate: the empty id stops the report, not the opening.
    expect(handled.map((call) => call[3])).toEqual(['C 1/2?x', '']);
  });

  it('waits at most 12 × 500 ms for the navigator, then opens nothing', async () => {
    // Only the timeout functions are faked. The async advance below also lets promises run between
    // timers, which each retry needs to schedule the next wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = _handleNotificationNavigation({ ScreenNumber: '2' }, NavigationUtils.instance);
    await vi.advanceTimersByTimeAsync(12 * 500);
    await done;
    expect(handled).toEqual([]);
  });

  it('opens the destination once the navigator arrives within the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = _handleNotificationNavigation({ dataConsent: 'RequestID:5,UserID:9,Screen Number:1' }, NavigationUtils.instance);
    // Eleven waits end at 5,500 ms without a navigator. The twelfth ends at 6,000 ms, and that
    // last check looks for the navigator before it looks at the retry limit, so the tap still
    // opens.
    await vi.advanceTimersByTimeAsync(11 * 500);
    mountNavigator();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(handled).toEqual([[1, '5', '9', null, null, expect.objectContaining({ delayForNavigation: 0 })]]);
  });
});

describe('_storeFcmToken', () => {
  it.each([[''], [null], [undefined]])('never stores an empty token (%j)', async (token) => {
    // A token stored beforehand shows that an empty one leaves the old value alone instead of
    // clearing it.
    await _storeFcmToken('kept');
    await _storeFcmToken(token);
    expect(await services.storage.getFCM()).toBe('kept');
  });
});
