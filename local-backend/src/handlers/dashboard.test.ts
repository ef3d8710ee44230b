// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceDay } from '../service_clock.js';
import { signInToken, useDemoApp } from '../test_app.js';

// The home and inbox endpoints: each answers the bearer's own data only.
const demo = useDemoApp();
/**
 * Bearer tokens by role, filled before each test: "demo" is user 1001, "second" is 1005 and
 * "privileged" is 1002.
 */
const tokens: Record<string, string> = {};

beforeEach(async () => {
  tokens['demo'] = await signInToken(demo.app, '0501234567');
  tokens['second'] = await signInToken(demo.app, '0501234571');
  tokens['privileged'] = await signInToken(demo.app, '0501234568');
});

/**
 * The role picks only the token. The user id in the body or query is passed separately, so a case
 * can pair one user's token with another's id and expect a refusal.
 */
function call(method: 'GET' | 'POST', url: string, payload?: unknown, who = 'demo') {
  return demo.app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { authorization: `Bearer ${tokens[who]}` } });
}

type Inbox = { count: number; notifications: Array<Record<string, unknown>> };
/**
 * The body is spread last, so a case can override any default. IsRead 0 lists read and unread
 * items alike, 2 only the unread ones.
 */
const inbox = async (body: Record<string, unknown>, who = 'demo') =>
  (await call('POST', '/Notifications/NotificationDetailsNew', { pageNo: 1, pageSize: 10, IsRead: 0, ...body }, who)).json() as Inbox;

describe('Notifications', () => {
  it('pages the bearer\'s inbox, filters unread, and marks only the bearer\'s items read', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNo) => inbox({ userId: '1001', pageNo })));
    // count is the size of the whole inbox, not of the page: 25 items by ten give 10, 10 and 5.
    expect(pages.map((page) => [page.count, page.notifications.length])).toEqual([[25, 10], [25, 10], [25, 5]]);
    const first = pages[0]!.notifications[0]!;
    // Object.keys follows the order in the JSON, so this fixes the order of the keys as well as
    // their names. The first item must carry "datacontent", which others lack.
    expect(Object.keys(first)).toEqual(['nct', 'title', 'ar_Title', 'description', 'readYN', 'datacontent', 'reqDate']);
    expect(pages.flatMap((page) => page.notifications).some((item) => !('datacontent' in item))).toBe(true);
    expect((await inbox({ userId: '1005' }, 'second')).count).toBe(3);
    expect((await call('POST', '/Notifications/NotificationDetailsNew', { userId: '1005', pageNo: 1, pageSize: 10 })).statusCode).toBe(403);

    const unread = await inbox({ userId: '1001', IsRead: 2 });
    expect(unread.notifications.every((item) => item.readYN === 0)).toBe(true);
    const own = unread.notifications[0]!['nct'];
    const secondUsersItem = (await inbox({ userId: '1005' }, 'second')).notifications[0]!['nct'];
    // The body names user 1005 while the token is that of 1001. The token decides, as 1001's own
    // item is accepted below.
    const mark = (value: unknown[]) => call('POST', '/Notifications/MarkNotificationAsRead', { userId: 1005, value });
    // Another user's id in the list: nothing is marked.
    expect((await mark([{ nct: own, readYN: 1 }, { nct: secondUsersItem, readYN: 1 }])).json()).toMatchObject({ code: '1002' });
    // One foreign id refuses the whole list, so the bearer's own item in it has to stay unread.
    expect((await inbox({ userId: '1001', IsRead: 2 })).count).toBe(unread.count);
    expect((await mark([{ nct: own, readYN: 1 }])).json()).toMatchObject({ code: '1001', status: 'Notification marked as read' });
    expect((await inbox({ userId: '1001', IsRead: 2 })).count).toBe(unread.count - 1);
    expect((await inbox({ userId: '1005', IsRead: 2 }, 'second')).count).toBe(1);
  });

  it('deletes only the bearer\'s items: another user\'s id answers "1002" and changes nothing', async () => {
    const remove = (ids: unknown[], who = 'demo') => call('POST', '/Category/RemoveNotificationbyUserID', { ntid: ids.map((id) => ({ id })) }, who);
    const secondUsersItem = (await inbox({ userId: '1005' }, 'second')).notifications[0]!['nct'];
    // The calls are awaited one after another, and their order matters: 9025 survives the mixed
    // list, is deleted with 9024 in the third call, and is therefore unknown in the fourth, which
    // answers "1002".
    const replies = [
      (await remove([9025, secondUsersItem])).json(),
      (await remove([secondUsersItem])).json(),
      (await remove([9025, 9024])).json(),
      (await remove([9025])).json(),
    ];
    expect(replies.map((reply) => (reply as { code: string }).code)).toEqual(['1002', '1002', '1001', '1002']);
    expect(replies[2]).toMatchObject({ status: 'Notifications deleted successfully' });
    // Only the third call removed anything: 25 less 2.
    expect((await inbox({ userId: '1001' })).count).toBe(23);
    expect((await inbox({ userId: '1005' }, 'second')).count).toBe(3);
    // An empty list is refused by HTTP status, unlike a foreign id, which is refused by the code
    // in the reply.
    expect((await remove([])).statusCode).toBe(400);
  });

  it('dates items today, yesterday and five days ago as "dd-MM-yyyy hh:mm a"; one date is unreadable', async () => {
    // A page size of 25 brings the whole inbox in one reply, so the checks below see every item.
    const items = (await inbox({ userId: '1001', pageSize: 25 })).notifications;
    // The service's days, "dd-MM-yyyy".
    const day = (offset: number) => serviceDay(-offset).split('-').reverse().join('-');
    const dates = items.map((item) => String(item['reqDate']));
    for (const offset of [0, 1, 5]) expect(dates.some((date) => date.startsWith(day(offset)))).toBe(true);
    expect(dates.filter((date) => !/^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/.test(date))).toEqual(['sometime last week']);
    // Items without "datacontent" and items without a "ScreenNumber" both count as null here.
    const screens = new Set(items.map((item) => (item['datacontent'] as Record<string, unknown> | undefined)?.['ScreenNumber'] ?? null));
    // The default sort compares values as strings, so null is placed as "null", after the digits.
    expect([...screens].sort()).toEqual(['1', '2', '48', null]);
  });
});

describe('the home', () => {
  it('counts the bearer\'s requests without envelope; the second demo user has no rescheduled count', async () => {
    // The four counters are counted from the user's orders by status; the points come from the
    // stored record. All pending orders count here, whereas the pending list below keeps certain
    // record types only, hence 14 against 11.
    expect((await call('POST', '/Requests/UserRewards', { userID: 1001 })).json()).toMatchObject({
      pendingRequests: 14, completedRequests: 13, rejectedRequests: 5, rescheduledRequests: 3, totalRewardPoints: '120.5',
    });
    // A counter is sent only if the user's stored record has its key, so this one is absent rather
    // than 0.
    expect((await call('POST', '/Requests/UserRewards', { userID: 1002 }, 'privileged')).json()).not.toHaveProperty('rescheduledRequests');
    expect((await call('POST', '/Requests/UserRewards', { userID: 1002 })).statusCode).toBe(403);
  });

  it('pages 11 pending orders by 4 with their dates from today', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map(async (pageNo) => (await call('POST', '/Requests/GetLastPendingOrderList', { userID: 1001, pageNo, pageSize: 4 })).json() as { data: Array<{ reqID: number; scheduleDate: string }>; totalCount: number }),
    );
    expect(pages.map((page) => [page.totalCount, page.data.length])).toEqual([[11, 4], [11, 4], [11, 3]]);
    // Eleven distinct ids show that no order is repeated or lost between pages. Orders of the same
    // day are sorted by reqID, which keeps the page borders steady.
    expect(new Set(pages.flatMap((page) => page.data.map((order) => order.reqID))).size).toBe(11);
    expect((await call('POST', '/Requests/GetLastPendingOrderList', { userID: 1001, pageNo: 1, pageSize: 4 }, 'second')).statusCode).toBe(403);
  });

  it.each([
    ['/Requests/GetCollectorOnTheway?UserId=1001', 200],
    ['/Requests/GetCollectorOnTheway?UserId=1005', 403],
    ['/Requests/GetUserPointDetails?UserId=1001', 200],
    ['/Requests/GetUserPointDetails?UserId=1002', 403],
    ['/AccountPayable/BannerImage?UserId=1005&imageType=Banner', 403],
  ])('GET %s answers %i', async (url, status) => {
    expect((await call('GET', url)).statusCode).toBe(status);
  });

  it('the version reply counts the bearer\'s unread items and carries their privilege flags', async () => {
    // UserID is sent as 0 for each role, yet the records differ: the handler takes the user from
    // the token and does not read this field.
    const record = async (who: string) =>
      ((await call('POST', '/Registration/VersionDetails', { UserID: 0, Version: '0.1.0+1', MobileType: 'Android' }, who)).json() as { responseBody: Record<string, unknown>[] }).responseBody[0]!;
    expect(await record('demo')).toMatchObject({ unReadNotificationCnt: 7, isPrivilege: false, isLocationPrivilege: false });
    expect(await record('second')).toMatchObject({ unReadNotificationCnt: 1, isPrivilege: false, isLocationPrivilege: false });
    expect(await record('privileged')).toMatchObject({ unReadNotificationCnt: 0, isPrivilege: true, isLocationPrivilege: true });
  });

  it('banners under "images" and the pictures themselves', async () => {
    const banners = (await call('GET', '/AccountPayable/BannerImage?UserId=1001&imageType=Banner')).json() as { images: unknown[] };
    expect(banners.images).toHaveLength(4);
    // The pictures are asked for without an authorization header, unlike the banner list above.
    const pictures = await Promise.all(
      ['/images/banners/old-paper_bales.jpg', '/images/banners/plastic_bottles.png', '/images/retired/glass-jars.png'].map((url) => demo.app.inject({ url })),
    );
    expect(pictures.map((picture) => [picture.statusCode, picture.headers['content-type']])).toEqual([
      [200, 'image/jpeg'],
      [200, 'image/png'],
      [200, 'image/png'],
    ]);
    // Outside the pictures' folder nothing is served, however the path is spelled.
    for (const url of ['/images/missing.png', '/images/..%2F..%2Fpackage.json', '/images/%2e%2e/src/server.ts']) {
      // The second argument of expect adds the url to the failure message, which tells the
      // spellings in this loop apart.
      expect((await demo.app.inject({ url })).statusCode, url).toBe(404);
    }
  });
});
