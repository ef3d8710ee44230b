/*
 * Checks what a shown notification carries and where its tap leads, with the browser's
 * Notification class and the dispatch replaced by recorders. Showing a message fills `shown`, a
 * tap runs the stored onclick, and the arguments that reach handleNavigation land in `dispatched`.
 * Both lists are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationUtils } from '../../views/navigation/navigation_utils';
import { QuillmoorApis } from '../api/quillmoor_apis';
import { logger } from '../utilities/utils/logging';
import { LocalNotificationService, notificationSubText, setNavigationUtilsLoader } from './local_notification_service';

interface Shown {
  title: string;
  options: NotificationOptions;
  onclick: (() => void) | null;
  close(): void;
}

let shown: Shown[];
let dispatched: unknown[][];

beforeEach(() => {
  shown = [];
  dispatched = [];
  logger().configureForTests({ enabled: false });
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // The instance itself is recorded, not a copy, so an onclick assigned after construction is
      // there for tapLast to run.
      shown.push(this as unknown as Shown);
    }
    close(): void {}
  }
  vi.stubGlobal('Notification', FakeNotification);
  NavigationUtils.resetForTests();
  // The shell registers the loader of the destinations when it mounts.
  setNavigationUtilsLoader(async () => NavigationUtils.instance);
  // Recorded instead of run, so no destination opens. The arguments are screen number, request id,
  // user id, campaign log id, promo id and options, in that order.
  vi.spyOn(NavigationUtils.instance, 'handleNavigation').mockImplementation(async (...args) => {
    dispatched.push(args);
  });
});

afterEach(() => logger().configureForTests({ enabled: true }));

const payloadOf = (notification: Shown) => (notification.options.data as { payload: string }).payload;

async function tapLast(): Promise<void> {
  shown.at(-1)!.onclick!();
  // The tap handler starts the dispatch without awaiting it, so the test polls until the call has
  // been recorded.
  await vi.waitFor(() => expect(dispatched.length).toBeGreaterThan(0));
}

describe('LocalNotificationService', () => {
  it('shows a consent message with exactly its consent text, and its tap dispatches the consent screen number', async () => {
    const consent = 'RequestID:120,UserID:1001,Screen Number:7';
    await new LocalNotificationService().showNotification(1, 'Rate', 'Your order', { dataConsent: consent }, new Date());

    expect(shown.map((n) => [n.title, n.options.body, payloadOf(n)])).toEqual([['Rate', 'Your order', consent]]);
    await tapLast();
    expect(dispatched).toEqual([[7, '120', '1001', null, null, expect.objectContaining({ collectorName: null })]]);
  });

  it('reads a flat message\'s JSON payload by its primary keys only', async () => {
    await new LocalNotificationService().showNotification(2, 'T', 'B', { screenType: '7', request_id: '9' }, new Date());
    expect(payloadOf(shown[0]!)).toBe('{"screenType":"7","request_id":"9"}');
    await tapLast();
    // screenType is not read as the screen number, which stays 0; request_id does give "9", and
    // the missing user id becomes "0".
    expect(dispatched[0]!.slice(0, 3)).toEqual([0, '9', '0']);
  });

  it('reads each tap on its own: the second does not see keys of the first', async () => {
    const service = new LocalNotificationService();
    await service.notificationTapBackground({ id: 1, payload: 'CollectorName:Sami,Screen Number:61,UserID:5' });
    // This payload names only a screen, so the user id 5 and the collector "Sami" of the first tap
    // must give way to the defaults.
    await service.notificationTapBackground({ id: 2, payload: 'Screen Number:61' });
    expect(dispatched[1]).toEqual([61, '0', '0', null, null, expect.objectContaining({ collectorName: null })]);
    expect([service.screenNumber, service.requestId, service.userId]).toEqual([61, '0', '0']);
  });

  // Tracking needs a payload that starts with "{" and a campaign log id that is not empty. The
  // second row fails on the id, the third on the form.
  it.each([
    ['a campaign log id', '{"ScreenNumber":"78","campaign_log_id":"C 9"}', ['C 9']],
    ['an empty campaign log id', '{"ScreenNumber":"78","campaign_log_id":""}', []],
    ['a consent text naming one', 'campaign_log_id:C 9,Screen Number:78', []],
  ])('reports the push as opened only for %s of the JSON form', async (_label, payload, tracked) => {
    const track = vi.spyOn(QuillmoorApis, 'trackPushOpenedApi').mockResolvedValue();
    await new LocalNotificationService().notificationTapBackground({ id: 1, payload });
    expect(track.mock.calls.map((call) => call[0])).toEqual(tracked);
  });

  it('does nothing for a tap without a payload', async () => {
    await new LocalNotificationService().notificationTapBackground({ id: 1, payload: null });
    expect(dispatched).toEqual([]);
  });

  it('shows the sent time as day/month/year, two spaces, then the time, without leading zeros', () => {
    // Date counts months from 0, so month 2 is March and must be printed as 3.
    expect(notificationSubText(new Date(2025, 2, 3, 9, 5, 7))).toBe('3/3/2025  9:5:7');
  });
});
