/*
 * Drives a RequestorDashboardProvider against mocked HTTP replies and checks which requests it
 * sends, what state it holds afterwards and what it tells the user. The handlers registered before
 * each test log what they receive and answer through replaceable functions, so a test can change
 * the backend's behaviour between two calls on the same holder. Connectivity is a shared fake
 * whose list is emptied to go offline, and the cache is filled or overwritten directly to set up
 * offline copies. Several calls start background work without awaiting it, so those tests settle
 * before they assert.
 */
import { screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, settle, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { CACHE_BOX } from '../../core/services/storage_keys';
import { FakeConnectivity } from '../../platform/connectivity';
import type { AppProvider } from '../common/app_provider';
import { RequesterNotificationProvider } from './requester_notification_provider';
import {
  BANNER_IMAGE_PATH,
  COLLECTOR_ON_THE_WAY_PATH,
  LAST_PENDING_ORDERS_PATH,
  bannerCardsOf,
  RequestorDashboardProvider,
} from './requestor_dashboard_provider';
import { VERSION_DETAILS_PATH } from '../common/app_update';

const server = setupServer();
/**
 * One instance serves the whole run and tests leave it offline, which is why the setup before each
 * test puts "wifi" back.
 */
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let inbox: RequesterNotificationProvider;
/**
 * These logs are how the tests prove that a request was or was not sent: a skipped call leaves its
 * log unchanged, whatever the holder's state says.
 */
let pendingBodies: Record<string, unknown>[];
let collectorCalls: string[];
let versionBodies: Record<string, unknown>[];
let bannerCalls: string[];
/**
 * Called at request time, not at registration, so assigning a new function halfway through a test
 * changes the next reply without touching the handlers.
 */
let pending: (body: Record<string, unknown>) => Response | Promise<Response>;
let version: () => Response;

const MINUTE = 60_000;
const order = (reqID: number) => ({ reqID, castSeq: `RQ-${reqID}`, displayStatus: 'Pending' });
/**
 * Serves nine orders, 5000 to 5008, cut by the page number and size asked. With a size of 4, page
 * 3 is slice(8, 12) and holds just 5008. Without the total, the same rows come in a reply that has
 * no "totalCount".
 */
function pageOf(body: Record<string, unknown>, { withTotal = true } = {}) {
  const pageNo = Number(body['pageNo']);
  const pageSize = Number(body['pageSize']);
  const ids = Array.from({ length: 9 }, (_, index) => 5000 + index).slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return HttpResponse.json(withTotal ? { data: ids.map(order), totalCount: 9 } : { data: ids.map(order) });
}
/**
 * The given fields are spread last and so override the defaults. "isUserTypeVisible" is false here
 * because the holder starts with true: a false seen later must have come from the reply.
 */
const versionRecord = (fields: Record<string, unknown> = {}) => ({
  code: '1001',
  status: 'Success',
  error: null,
  responseBody: [{ androidVersion: '2.0.0', unReadNotificationCnt: 7, isPrivilege: true, isLocationPrivilege: false, isUserTypeVisible: false, ...fields }],
});

// A request no handler matches fails instead of going out to the network, so a path the holder
// calls needs a handler here or in its test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The order matters: the process services must exist before the user id is stored, and the app
// must be mounted before it can be signed in.
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  await services.storage.setUserId(1001);
  pendingBodies = [];
  collectorCalls = [];
  versionBodies = [];
  bannerCalls = [];
  // Restores the normal replies, since the previous test may have left a failing or delayed
  // function in these variables.
  pending = (body) => pageOf(body);
  version = () => HttpResponse.json(versionRecord());
  // Registered before each test because the cleanup resets the handlers. A test that calls
  // server.use again puts its handlers in front of these, so its replies win for the same path.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${LAST_PENDING_ORDERS_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Logged before the reply is made, so requests that end in a failure or a late answer are
      // counted too.
      pendingBodies.push(body);
      return pending(body);
    }),
    http.get(`${BASE}${COLLECTOR_ON_THE_WAY_PATH}`, ({ request }) => {
      collectorCalls.push(new URL(request.url).search);
      return HttpResponse.json({ code: '1001', responseBody: [{ reqId: 5000, reqStatus: 'On the way' }] });
    }),
    http.post(`${BASE}${VERSION_DETAILS_PATH}`, async ({ request }) => {
      versionBodies.push((await request.json()) as Record<string, unknown>);
      return version();
    }),
    http.get(`${BASE}${BANNER_IMAGE_PATH}`, async ({ request }) => {
      bannerCalls.push(new URL(request.url).search);
      // Holds the picture reply back a little, so that a second call made beside the first finds
      // it still in flight.
      await delay(20);
      return HttpResponse.json({ images: ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'] });
    }),
  );
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
  inbox = new RequesterNotificationProvider();
});
afterEach(() => {
  // Repeated here for the test with fake timers: should it fail before its own restore, the
  // following tests would otherwise run on a stopped clock.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * The inbox is passed as a function, so the holder reads the current test's instance when it needs
 * it. No `pendingPage` is given, so the pages go through the holder's own path with its offline
 * copy.
 */
const newDashboard = (pushToken: () => Promise<string> = async () => 'push-token') =>
  new RequestorDashboardProvider({ inbox: () => inbox, pushToken });
const ids = (dashboard: RequestorDashboardProvider) => dashboard.pendingOrders.rows.map((entry) => entry.reqId);
/** The page numbers the pending orders asked for, in order. */
const pagesAsked = () => pendingBodies.map((body) => body['pageNo']);

/**
 * The timestamp is written after the text so that it is the one that stands, which lets a test
 * choose the copy's age without moving the clock.
 */
async function storePendingCopy(text: string, ageMs: number): Promise<void> {
  await services.cache.setLastPendingDashReqData(text);
  await services.boxes.box(CACHE_BOX).put('lastPendingOrdersTimestamp', Date.now() - ageMs);
}

describe('last pending orders', () => {
  // `hasMore` compares the orders shown plus the new ones with the total: 0 + 4 < 9, then 4 + 4 <
  // 9, then 8 + 1 < 9 is false. The fourth call therefore sends nothing and the log stays at three
  // bodies.
  it('"totalCount" 9 in pages of 4: pages 2 and 3 follow, then no more', async () => {
    const dashboard = newDashboard();
    await dashboard.getLastPendingOrder();
    expect([ids(dashboard).length, dashboard.pendingOrders.hasMore]).toEqual([4, true]);
    await dashboard.getLastPendingOrder({ loadMore: true });
    expect([ids(dashboard).length, dashboard.pendingOrders.hasMore]).toEqual([8, true]);
    await dashboard.getLastPendingOrder({ loadMore: true });
    expect([ids(dashboard).length, dashboard.pendingOrders.hasMore]).toEqual([9, false]);
    await dashboard.getLastPendingOrder({ loadMore: true });
    expect(pendingBodies).toEqual([1, 2, 3].map((pageNo) => ({ userID: 1001, pageNo, pageSize: 4 })));
    expect(dashboard.isLastPendingOrderLoading).toBe(false);
  });

  // With a total of 0 the comparison is 0 + 4 < 0, so the list ends after its first page even
  // though four orders came.
  it('a reply without "totalCount" counts as 0: no more pages', async () => {
    pending = (body) => pageOf(body, { withTotal: false });
    const dashboard = newDashboard();
    await dashboard.getLastPendingOrder();
    await dashboard.getLastPendingOrder({ loadMore: true });
    expect([ids(dashboard).length, dashboard.pendingOrders.hasMore, pagesAsked()]).toEqual([4, false, [1]]);
  });

  // The delay keeps the first page in flight while the other two calls are made. The second first
  // page replaces the earlier one instead of adding to it, so two requests leave four orders, not
  // eight.
  it('a next page asked for while a page loads is dropped; a first page is not', async () => {
    pending = async (body) => {
      await delay(30);
      return pageOf(body);
    };
    const dashboard = newDashboard();
    const first = dashboard.getLastPendingOrder();
    await dashboard.getLastPendingOrder({ loadMore: true });
    const again = dashboard.getLastPendingOrder();
    await Promise.all([first, again]);
    expect(pendingBodies.map((body) => body['pageNo'])).toEqual([1, 1]);
    expect(ids(dashboard).length).toBe(4);
  });

  // The hour is an exclusive limit: 59 minutes still counts, 60 does not. Both stored forms are
  // covered, since `ordersOf` accepts an object with a "data" list as well as a bare list.
  it.each([
    ['a copy saved 59 minutes ago is shown', 59, JSON.stringify({ data: [order(1), order(2)], totalCount: 9 }), [1, 2], { status: 'loaded', value: null }],
    ['a bare list is shown the same way', 59, JSON.stringify([order(3)]), [3], { status: 'loaded', value: null }],
    ['a copy saved 60 minutes ago is not', 60, JSON.stringify({ data: [order(1)] }), [], { status: 'failed', failure: 'You are offline. Please check your internet connection.' }],
  ])('offline: %s', async (_name, minutes, text, shown, state) => {
    await storePendingCopy(text, minutes * MINUTE);
    network.current = [];
    const dashboard = newDashboard();
    await dashboard.getLastPendingOrder();
    // The zero in the middle shows that the offline branch returns before any request for orders
    // is sent.
    expect([ids(dashboard), pendingBodies.length, dashboard.isLastPendingOrderLoading]).toEqual([shown, 0, false]);
    expect(dashboard.pendingOrders.state).toEqual(state);
  });

  it('a failed first page with orders on screen keeps them and tells why once; without orders it only keeps its failure', async () => {
    const dashboard = newDashboard();
    await dashboard.getLastPendingOrder();
    // The successful load above stored its page as the offline copy. Overwriting it leaves the
    // failed reload nothing to show in its place, so the cards already on screen have to stay.
    await services.cache.setLastPendingDashReqData('');
    pending = () => new HttpResponse('', { status: 500 });
    const told: string[] = [];
    await dashboard.getLastPendingOrder({ tell: (text) => told.push(text) });
    expect([ids(dashboard).length, told]).toEqual([4, ['We are experiencing server issues. Please try again shortly.']]);
    // A new holder has no rows, so `kept` is false and the failure is not told: the count stays 1
    // and the text is found in `failure`, for display where the orders would be.
    const empty = newDashboard();
    await empty.getLastPendingOrder({ tell: (text) => told.push(text) });
    expect([ids(empty), told.length, empty.pendingOrders.failure]).toEqual([[], 1, 'We are experiencing server issues. Please try again shortly.']);
  });

  // The reload asks for page 1 again, but its failure must not reset the page count. With pages 1
  // and 2 shown, the next ask is page 3, giving 1, 2, 1, 3; a reset count would fetch page 2 again
  // and repeat 5004 to 5007.
  it('a first page that fails again leaves the orders shown and their page count: the next page follows them and nothing repeats', async () => {
    const dashboard = newDashboard();
    await dashboard.getLastPendingOrder();
    await dashboard.getLastPendingOrder({ loadMore: true });
    await services.cache.setLastPendingDashReqData('');
    pending = () => new HttpResponse('', { status: 500 });
    await dashboard.getLastPendingOrder({ tell: () => undefined });
    expect([ids(dashboard).length, dashboard.pendingOrders.hasMore]).toEqual([8, true]);
    pending = (body) => pageOf(body);
    await dashboard.getLastPendingOrder({ loadMore: true });
    expect(pagesAsked()).toEqual([1, 2, 1, 3]);
    expect(ids(dashboard)).toEqual(Array.from({ length: 9 }, (_, index) => 5000 + index));
  });

  it('a failed next page is given back: its failure shows, the orders stay, and the next ask fetches the same page', async () => {
    const dashboard = newDashboard();
    await dashboard.getLastPendingOrder();
    pending = () => new HttpResponse('', { status: 500 });
    await dashboard.getLastPendingOrder({ loadMore: true });
    expect([ids(dashboard).length, dashboard.pendingOrders.nextPage]).toEqual([4, { status: 'failed', failure: 'We are experiencing server issues. Please try again shortly.' }]);
    pending = (body) => pageOf(body);
    await dashboard.getLastPendingOrder({ loadMore: true });
    expect(pendingBodies.map((body) => body['pageNo'])).toEqual([1, 2, 2]);
    expect([ids(dashboard).length, dashboard.pendingOrders.failure]).toEqual([8, null]);
  });

  // A page taken from the copy is given `hasMore` true whatever total was stored with it, so that
  // the list can go on once the device is online.
  it('a first page from the copy counts as page 1: online, the next page is page 2 and nothing repeats', async () => {
    await storePendingCopy(JSON.stringify({ data: [5000, 5001, 5002, 5003].map(order), totalCount: 9 }), MINUTE);
    network.current = [];
    const dashboard = newDashboard();
    await dashboard.getLastPendingOrder();
    // Still offline, so this next page fails without a request and page 2 remains the one to ask
    // for.
    await dashboard.getLastPendingOrder({ loadMore: true });
    expect(dashboard.pendingOrders.failure).toBe('You are offline. Please check your internet connection.');
    network.current = ['wifi'];
    await dashboard.getLastPendingOrder({ loadMore: true });
    expect(pendingBodies.map((body) => body['pageNo'])).toEqual([2]);
    // Counting distinct ids shows that the copy's 5000 to 5003 and the fetched 5004 to 5007 do not
    // overlap.
    expect(new Set(ids(dashboard)).size).toBe(8);
  });

  // Both halves run with the same stored copy. For "1003" the reply's kind is a sign-out, which
  // returns before the copy is read, so the second holder stays empty although a fresh copy
  // exists.
  it('a 500 shows the copy; a "1003" does not read it and opens the forced sign-out', async () => {
    await storePendingCopy(JSON.stringify([order(1)]), MINUTE);
    pending = () => HttpResponse.json({ code: '500' }, { status: 500 });
    const dashboard = newDashboard();
    const told: string[] = [];
    await dashboard.getLastPendingOrder({ tell: (text) => told.push(text) });
    // The copy stands in, and the user is told that it may be old.
    expect([ids(dashboard), told]).toEqual([[1], ['We are experiencing server issues. Please try again shortly.']]);
    const other = newDashboard();
    pending = () => HttpResponse.json({ code: '1003', status: 'Elsewhere' }, { status: 400 });
    await other.getLastPendingOrder();
    expect(ids(other)).toEqual([]);
    expect(await screen.findByText('Log Out & Continue')).toBeInTheDocument();
  });

  // The collector call is started without being awaited, so the test settles before looking at its
  // log. For the user "0" the page function answers an empty page without a request, which still
  // ends the loading state.
  it('the first page also asks for the collector on the way; the user "0" or no user skips it', async () => {
    const dashboard = newDashboard();
    await dashboard.getLastPendingOrder();
    await settle();
    expect(collectorCalls).toEqual(['?UserId=1001']);
    expect(dashboard.collectorOnTheWay?.reqId).toBe(5000);
    app.userId = '0';
    await dashboard.getLastPendingOrder();
    await dashboard.getCollectorOnTheWay();
    await settle();
    expect([collectorCalls.length, pendingBodies.length, dashboard.isLastPendingOrderLoading]).toEqual([1, 1, false]);
  });

  // The stored versions are compared as plain text, and any difference returns before the request
  // is built.
  it('differing stored versions skip the collector call', async () => {
    await services.boxes.box(CACHE_BOX).put('CURRENT_APP_VERSION', '1.0.0');
    await services.boxes.box(CACHE_BOX).put('LATEST_APP_VERSION', '1.1.0');
    await newDashboard().getCollectorOnTheWay();
    expect(collectorCalls).toEqual([]);
  });

  // The sign-out falls between the request and its 30 ms reply. It raises the sequence number the
  // page remembered, so the late reply is neither shown nor written to the cache.
  it('sign-out clears the orders and the name, and a reply still on its way is dropped', async () => {
    await services.storage.setUserNameOG('Demo');
    pending = async (body) => {
      await delay(30);
      return pageOf(body);
    };
    const dashboard = newDashboard();
    await dashboard.getUserData(app);
    expect(dashboard.userName).toBe('Demo');
    const load = dashboard.getLastPendingOrder();
    await settle(5);
    dashboard._forgetSignedInUser();
    // Waiting for the old load is needed: without it the assertions would run before the late
    // reply had a chance to refill the list.
    await load;
    expect([ids(dashboard), dashboard.userName, dashboard.pendingOrders.state.status, dashboard.isLastPendingOrderLoading]).toEqual([[], null, 'notAsked', false]);
    // Nor is the signed-out user's page stored as the offline copy.
    expect(await services.cache.getLastPendingDashReqData()).toBeNull();
  });

  it('a reload keeps the cards shown until its page comes, the strip "loaded" and a page on its way', async () => {
    const dashboard = newDashboard();
    await dashboard.getLastPendingOrder();
    await dashboard.getLastPendingOrder({ loadMore: true });
    // The handler hands out its resolver through this variable, so the test decides when the reply
    // comes. It has to be called after the request has reached the handler; earlier, it would run
    // the empty placeholder and the reload would stay pending.
    let answer: () => void = () => undefined;
    pending = async () => {
      await new Promise<void>((done) => (answer = done));
      return HttpResponse.json({ data: [order(7000)], totalCount: 1 });
    };
    const reload = dashboard.getLastPendingOrder();
    await settle(5);
    expect([ids(dashboard).length, dashboard.pendingOrders.state.status, dashboard.isLastPendingOrderLoading]).toEqual([8, 'loaded', true]);
    // No later page is asked beside it.
    await dashboard.getLastPendingOrder({ loadMore: true });
    answer();
    await reload;
    // The reload replaces the eight cards with its single order, and 0 + 1 < 1 is false, so no
    // further page is offered.
    expect([ids(dashboard), dashboard.pendingOrders.hasMore, dashboard.isLastPendingOrderLoading, pagesAsked()]).toEqual([[7000], false, false, [1, 2, 1]]);
  });
});

describe('version check', () => {
  // The two privilege flags differ in the reply, so a mix-up between them would show. They are
  // written to storage without being awaited, hence the pause before reading them back.
  it('sets the badge, the privilege flags (stored as sent) and the latest version', async () => {
    const dashboard = newDashboard();
    await dashboard.getAppUpdateInfo(1001);
    expect(versionBodies).toEqual([{ UserID: 1001, Version: '1.4.2+57', MobileType: 'Android', notificationToken: 'push-token' }]);
    expect([inbox.unreadCount, dashboard.latestAppVersion, dashboard.isUserTypeVisible]).toEqual([7, '2.0.0', false]);
    expect([app.isPrivilege, app.isLocationPrivilege]).toEqual([true, false]);
    await settle();
    expect([await services.storage.getIsPrevilaged(), await services.storage.getIsLocationPrivilege()]).toEqual([true, false]);
  });

  // The missing record raises an error that the check catches before it sets a flag. The latest
  // version still ends empty because it is cleared at the very start of the call, before the
  // request.
  it('an empty "responseBody" changes no flag and leaves the latest version empty', async () => {
    version = () => HttpResponse.json({ ...versionRecord(), responseBody: [] });
    inbox.setUnreadCount(3);
    app.isPrivilege = true;
    const dashboard = newDashboard();
    dashboard.latestAppVersion = 'old';
    await dashboard.getAppUpdateInfo(1001);
    expect([inbox.unreadCount, app.isPrivilege, dashboard.latestAppVersion, dashboard.isUserTypeVisible]).toEqual([3, true, '', true]);
  });

  // The client's token promise here does not resolve, so the check can finish only if it does not
  // wait for the background refresh.
  it('a stored push token is sent at once', async () => {
    await services.storage.setFCM('stored-token');
    await newDashboard(() => new Promise(() => undefined)).getAppUpdateInfo(1001);
    expect(versionBodies[0]!['notificationToken']).toBe('stored-token');
  });

  // The token races a 1500 ms timer. At 1400 ms it wins and is stored; at 1600 ms the timer has
  // already answered with an empty text, which is sent but not stored.
  it.each([
    ['a token within 1.5 s is sent and stored', 1400, 'late-token', 'late-token'],
    ['a token past 1.5 s is not waited for', 1600, '', null],
  ])('%s', async (_name, arrivesAfterMs, sent, stored) => {
    // Just the two timeout functions are faked, because the race is built on them; the rest of the
    // clock keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const token = () => new Promise<string>((done) => setTimeout(() => done('late-token'), arrivesAfterMs));
    const check = newDashboard(token).getAppUpdateInfo(1001);
    await vi.advanceTimersByTimeAsync(1500);
    // Takes the clock to 1700 ms, past the late token's 1600 ms, so the test also covers a token
    // that arrives after the race is decided.
    await vi.advanceTimersByTimeAsync(200);
    // Real timers return before the check is awaited, so that no remaining step of the call waits
    // on a clock nobody advances.
    vi.useRealTimers();
    await check;
    expect(versionBodies[0]!['notificationToken']).toBe(sent);
    await settle();
    expect(await services.storage.getFCM()).toBe(stored);
  });

  // The first call leaves its reply in the cache. The offline branch takes the version and the
  // user type's visibility from it but not the unread count, which may be out of date, so the
  // cleared badge stays null.
  it('offline, the stored reply gives the latest version only', async () => {
    await newDashboard().getAppUpdateInfo(1001);
    inbox.setUnreadCount(null);
    network.current = [];
    const offline = newDashboard();
    await offline.getAppUpdateInfo(1001);
    expect([versionBodies.length, offline.latestAppVersion, inbox.unreadCount]).toEqual([1, '2.0.0', null]);
  });
});

describe('banners and materials', () => {
  // Titles come from the last path segment: "old-paper_bales.jpg" is decoded, cut at the first "."
  // and its "-" and "_" become blanks. A null title is passed over, while a blank one ends the
  // search, which is why " " yields "tin cans" and not "Cans". The image address itself is kept
  // exactly as sent, query included.
  it.each([
    ['a text entry takes its title from the address', ['https://img.test/x/old-paper_bales.jpg'], [{ title: 'old paper bales', image: 'https://img.test/x/old-paper_bales.jpg' }]],
    ['an "ftp://" entry is dropped', [{ image: 'ftp://img.test/cans.png', title: 'Cans' }], []],
    ['"url" with the title null: the title comes from the address', [{ url: 'http://img.test/glass-jars.png', title: null }], [{ title: 'glass jars', image: 'http://img.test/glass-jars.png' }]],
    ['the title "null" counts as none', [{ bannerPath: 'https://img.test/a_b.png', imageName: 'null' }], [{ title: 'a b', image: 'https://img.test/a_b.png' }]],
    ['the first title given counts even when blank: the address names the card', [{ image: 'https://img.test/tin_cans.png', imageName: ' ', title: 'Cans' }], [{ title: 'tin cans', image: 'https://img.test/tin_cans.png' }]],
    ['an address without a path gives no title', ['https://img.test'], [{ title: '', image: 'https://img.test' }]],
    ['an address ending in "/" gives no title', ['https://img.test/x/plastic/'], [{ title: '', image: 'https://img.test/x/plastic/' }]],
    ['a percent-encoded segment is decoded', ['https://img.test/x/plastic%20bottles.png?v=2'], [{ title: 'plastic bottles', image: 'https://img.test/x/plastic%20bottles.png?v=2' }]],
    ['other entries are skipped', [42, null, { title: 'no address' }], []],
  ])('%s', (_name, entries, items) => {
    expect(bannerCardsOf({ images: entries })).toEqual(items);
  });

  // The first of the three keys that holds a list is used; a bare list is taken as it is.
  it.each([
    ['"images"', { images: ['https://img.test/a.png'] }],
    ['"data"', { data: ['https://img.test/a.png'] }],
    ['"materials"', { materials: ['https://img.test/a.png'] }],
    ['a bare list', ['https://img.test/a.png']],
  ])('the entries may come under %s', (_name, reply) => {
    expect(bannerCardsOf(reply).map((entry) => entry.image)).toEqual(['https://img.test/a.png']);
  });

  it('banners load once, one request at a time; a forced refresh asks again', async () => {
    const dashboard = newDashboard();
    // The loading flag is set before the first call's first wait, so the second one sees it at
    // once. Forcing skips the stored banners but not this guard, so the second call returns the
    // list as it stands, still empty.
    const [first, second] = await Promise.all([dashboard.fetchBannerImages(1001), dashboard.fetchBannerImages(1001, { forceRefresh: true })]);
    expect([first.length, second.length, bannerCalls.length]).toEqual([3, 0, 1]);
    expect(await dashboard.fetchBannerImages(1001)).toHaveLength(3);
    expect(bannerCalls.length).toBe(1);
    await dashboard.fetchBannerImages(1001, { forceRefresh: true });
    expect(bannerCalls).toEqual(['?UserId=1001&imageType=Banner', '?UserId=1001&imageType=Banner']);
    expect(dashboard.isBannerLoading).toBe(false);
  });

  // Material requests use neither the stored list nor the loading guard. When the acceptance is
  // left out it is also left out of the query, and the result goes to the caller without changing
  // either kept list.
  it('materials are kept by acceptance; without it they are only returned', async () => {
    const dashboard = newDashboard();
    await dashboard.fetchBannerImages(1001, { imageType: 'Material', isAcceptMaterial: true });
    const unkept = await dashboard.fetchBannerImages(1001, { imageType: 'Material' });
    expect([dashboard.acceptedMaterialCards.length, dashboard.notAcceptedMaterialImages.length, unkept.length]).toEqual([3, 0, 3]);
    expect(bannerCalls).toEqual(['?UserId=1001&imageType=Material&isAcceptMaterial=true', '?UserId=1001&imageType=Material']);
  });
});

describe('the home\'s side parts under faults', () => {
  const SERVER_ISSUES = 'We are experiencing server issues. Please try again shortly.';
  // Each row has a name, a function that builds the reply and the words expected. It is a function
  // because a response body can be read once, and the points test sends the same fault twice.
  const faults: [string, () => Response, string][] = [
    ['a refusal inside a 200', () => HttpResponse.json({ code: '1002', status: 'Points are being recounted' }), 'Points are being recounted'],
    ['a 200 that is no JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a 200 without its code', () => HttpResponse.json({ responseBody: [{ point: 900 }] }), 'Something went wrong. Please try again.'],
    ['HTTP 500', () => new HttpResponse('', { status: 500 }), SERVER_ISSUES],
  ];
  const card = (point: number) => HttpResponse.json({ code: '1001', responseBody: [{ reward: 1, point, kg: 2 }] });

  it.each(faults)('the points card, %s: a failure with its words, never points; a card shown stays shown', async (_name, fault, words) => {
    // The handler below calls whatever this variable holds, which lets one holder go through
    // fault, success and the same fault again.
    let reply = fault;
    server.use(http.get(`${BASE}Requests/GetUserPointDetails`, () => reply()));
    const told = vi.spyOn(services.notifications, 'showCustomSnackbar');
    const dashboard = newDashboard();
    await dashboard.getUserPointDetailsController();
    // With no card loaded yet, the failure is the state itself and there is no value to show.
    expect([dashboard.points.state, dashboard.userPointDetails]).toEqual([{ status: 'failed', failure: words }, null]);

    reply = () => card(1250);
    await dashboard.getUserPointDetailsController();
    reply = fault;
    await dashboard.getUserPointDetailsController();
    // With a card loaded, the same fault goes to `reloadFailure` instead, and the 1250 points from
    // the good reply remain.
    expect([dashboard.userPointDetails?.responseBody[0]?.point, dashboard.points.reloadFailure]).toEqual([1250, words]);
    // Nothing is told here: the screen that shows the card shows its failure.
    expect(told).not.toHaveBeenCalled();
  });

  // The pictures come as a bare list: a reply without a code is no fault of theirs.
  it.each(faults.filter(([name]) => name !== 'a 200 without its code'))('the collector on the way, the version check and the pictures, %s: nothing of the reply is taken', async (_name, fault) => {
    // These handlers go in front of the ones set up before each test, so all three paths fail
    // while the other paths still answer normally.
    server.use(
      http.get(`${BASE}${COLLECTOR_ON_THE_WAY_PATH}`, () => fault()),
      http.post(`${BASE}${VERSION_DETAILS_PATH}`, () => fault()),
      http.get(`${BASE}${BANNER_IMAGE_PATH}`, () => fault()),
    );
    inbox.setUnreadCount(3);
    const dashboard = newDashboard();
    dashboard.latestAppVersion = 'old';
    // The three calls run together, as none depends on another's result. Each handles its own
    // failure, so the combined wait does not reject; the version is empty because the check clears
    // it before asking.
    await Promise.all([dashboard.getCollectorOnTheWay(), dashboard.getAppUpdateInfo(1001), dashboard.fetchBannerImages(1001)]);
    expect([dashboard.collectorOnTheWay, inbox.unreadCount, dashboard.latestAppVersion, dashboard.bannerImages]).toEqual([null, 3, '', []]);
  });
});
