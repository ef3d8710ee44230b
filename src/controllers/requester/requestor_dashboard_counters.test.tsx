/*
 * Runs `RequestorDashboardProvider` against a mock HTTP server and a scripted connection, and
 * checks its counters, the opening of the stage screen for pending orders, and the web pages it
 * opens. `beforeEach` sets up the services, the handlers and a signed-in user; a test then swaps a
 * reply function or the connection before it calls the provider. The handlers record the request
 * bodies, so a test can check what was sent as well as what the provider holds afterwards.
 * Navigation and link clicks are spied on, so no real screen or page opens.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import type { RequestorOrderTrackScreenArguments } from '../../core/router/route_arguments';
import { cacheService, navigationService } from '../../core/services/locator';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { FakeConnectivity } from '../../platform/connectivity';
import { dotenv } from '../../platform/env_file';
import type { AppProvider } from '../common/app_provider';
import { scriptedPendingOrders } from './pending_orders_test_support';
import { RequestorDashboardProvider, USER_REQUESTS_PATH, USER_REWARDS_PATH } from './requestor_dashboard_provider';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
/**
 * The handlers call these two functions when a request arrives, so a test may reassign them after
 * the handlers are installed and still get its own reply.
 */
let rewardsReply: () => Response;
let rescheduledReply: () => Response;
let rewardBodies: unknown[];
let rescheduledBodies: unknown[];

/**
 * The points come as text here while the other four figures are numbers; the tests expect the
 * number 120.5, so the load has to convert this one.
 */
const FULL = { pendingRequests: 4, completedRequests: 12, rejectedRequests: 2, rescheduledRequests: 1, totalRewardPoints: '120.5' };
/**
 * The rest pattern leaves out only "rescheduledRequests"; its absence is what decides whether a
 * second request is sent.
 */
const { rescheduledRequests: _left, ...WITHOUT_RESCHEDULED } = FULL;

// A request to a path without a handler counts as an error, so a call the tests do not expect
// cannot go by silently.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // The connection object is shared by the whole file and a test may leave it offline, so it goes
  // back online before the services are built on it.
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  rewardBodies = [];
  rescheduledBodies = [];
  rewardsReply = () => HttpResponse.json(FULL);
  rescheduledReply = () => HttpResponse.json({ data: [], totalCount: 6 });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${USER_REWARDS_PATH}`, async ({ request }) => {
      rewardBodies.push(await request.json());
      return rewardsReply();
    }),
    http.post(`${BASE}${USER_REQUESTS_PATH}`, async ({ request }) => {
      rescheduledBodies.push(await request.json());
      return rescheduledReply();
    }),
  );
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer `app`.
  ({ app } = mountUi());
  // The signed-in id is text and goes into the second request as '1001', while the number 1001
  // given to `getRequesterFooterData` goes into the first. The two body checks tell them apart.
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  // The server was created without handlers, so this removes all that `beforeEach` added; the next
  // test installs them afresh.
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * The order here is the order of the expected arrays below: pending, completed, rejected,
 * rescheduled, points, failed.
 */
const counters = (dashboard: RequestorDashboardProvider) => [
  dashboard.pendingCount,
  dashboard.completedCount,
  dashboard.rejectedCount,
  dashboard.rescheduledCount,
  dashboard.totalRewardPoints,
  dashboard.isFooterDataFailed,
];

/** A holder whose counters read 9 everywhere, so that a change shows. */
function withOldCounters(): RequestorDashboardProvider {
  // No reply in this file carries a 9, so a 9 after a load is a kept figure and a 0 a cleared one.
  const dashboard = new RequestorDashboardProvider();
  dashboard.counters.set({ status: 'loaded', value: { pendingRequests: 9, completedRequests: 9, rejectedRequests: 9, rescheduledRequests: 9, totalRewardPoints: 9 } });
  return dashboard;
}

describe('counters', () => {
  // Each row gives the design flag, the first reply, the second reply, the expected counters and
  // the number of second requests. In the second row 4, 12 and 2 come from the first reply and the
  // 6 from the second one's "totalCount". In the new design no second request goes out, so the old
  // 9 stays.
  it.each<[string, boolean, Record<string, unknown>, () => Response, unknown[], number]>([
    ['first generation, all keys', false, FULL, () => HttpResponse.json({ totalCount: 6 }), [4, 12, 2, 1, 120.5, false], 0],
    ['first generation without "rescheduledRequests": a second request', false, WITHOUT_RESCHEDULED, () => HttpResponse.json({ totalCount: 6 }), [4, 12, 2, 6, 120.5, false], 1],
    // A count that does not come fails the counters (their Retry shows), no figure reads 0 for it.
    ['first generation, the second request fails', false, WITHOUT_RESCHEDULED, () => new HttpResponse('', { status: 500 }), [0, 0, 0, 0, 0, true], 1],
    ['first generation, the second reply has no count', false, WITHOUT_RESCHEDULED, () => HttpResponse.json({ data: [] }), [0, 0, 0, 0, 0, true], 1],
    ['new design without "rescheduledRequests": none', true, WITHOUT_RESCHEDULED, () => HttpResponse.json({ totalCount: 6 }), [4, 12, 2, 9, 120.5, false], 0],
  ])('%s', async (_name, newDesign, reply, rescheduled, expected, secondRequests) => {
    app.newRequesterUiEnabled = newDesign;
    rewardsReply = () => HttpResponse.json(reply);
    rescheduledReply = rescheduled;
    const dashboard = withOldCounters();
    await dashboard.getRequesterFooterData(1001);
    expect(counters(dashboard)).toEqual(expected);
    expect(rewardBodies).toEqual([{ userID: 1001 }]);
    expect(rescheduledBodies).toHaveLength(secondRequests);
    // One row per page is enough, because the count is taken from "totalCount" and not from the
    // rows.
    if (secondRequests > 0) expect(rescheduledBodies[0]).toEqual({ userId: '1001', pageNo: 1, pageSize: 1, searchStatus: 'RESCHEDULED' });
  });

  // The refusal row holds the complete figures, so only its code can make the load fail; its
  // "status" text then becomes the message. The other rows end in general wording.
  it.each<[string, () => Response, string]>([
    ['no "totalRewardPoints"', () => HttpResponse.json({ pendingRequests: 4, completedRequests: 12, rejectedRequests: 2 }), 'Something went wrong. Please try again.'],
    ['a counter that is text', () => HttpResponse.json({ ...FULL, pendingRequests: '4' }), 'Something went wrong. Please try again.'],
    ['a refusal inside a 200', () => HttpResponse.json({ ...FULL, code: '1002', status: 'Counters are being recounted' }), 'Counters are being recounted'],
    ['HTTP 500', () => new HttpResponse('', { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ])('%s: the load fails with the user\'s words, and no figure of the reply stands', async (_name, reply, failure) => {
    rewardsReply = reply;
    const dashboard = withOldCounters();
    await dashboard.getRequesterFooterData(1001);
    expect(dashboard.counters.state).toEqual({ status: 'failed', failure });
    expect(counters(dashboard)).toEqual([0, 0, 0, 0, 0, true]);
  });

  it('a load shows as running until its reply, not as the figures of an earlier one', async () => {
    const dashboard = withOldCounters();
    const load = dashboard.getRequesterFooterData(1001);
    // Checked before any await: the state must turn to loading within the call itself, or the old
    // figures would still show for a moment.
    expect(dashboard.counters.state.status).toBe('loading');
    await load;
    expect(counters(dashboard)).toEqual([4, 12, 2, 1, 120.5, false]);
  });

  it('a 400 "1003" fails the load and opens the forced sign-out', async () => {
    rewardsReply = () => HttpResponse.json({ code: '1003', status: 'Logged in elsewhere' }, { status: 400 });
    const dashboard = withOldCounters();
    await dashboard.getRequesterFooterData(1001);
    expect(dashboard.isFooterDataFailed).toBe(true);
    // The dialog is drawn in the interface mounted by `beforeEach`, and may appear after the load
    // has ended, so the test waits for the text.
    expect(await screen.findByText('Log Out & Continue')).toBeInTheDocument();
  });

  it('offline: the stored reply (stored by the last load), else the figures shown, else why there are none', async () => {
    // An empty list of connections means offline. Nothing is stored yet, so the new holder fails,
    // while the one with figures keeps its 9s.
    network.current = [];
    const fresh = new RequestorDashboardProvider();
    await fresh.getRequesterFooterData(1001);
    expect(fresh.counters.state).toEqual({ status: 'failed', failure: 'You are offline. Please check your internet connection.' });
    const dashboard = withOldCounters();
    await dashboard.getRequesterFooterData(1001);
    expect(counters(dashboard)).toEqual([9, 9, 9, 9, 9, false]);

    network.current = ['wifi'];
    // A different holder does the online load, so the figures `dashboard` shows later can only
    // come from the stored copy.
    await new RequestorDashboardProvider().getRequesterFooterData(1001);
    // The reply is stored behind the load's back: wait for the copy, not for a time.
    await vi.waitFor(async () => expect(await cacheService().getCountDashReqData()).not.toBeNull());
    network.current = [];
    await dashboard.getRequesterFooterData(1001);
    expect(counters(dashboard)).toEqual([4, 12, 2, 1, 120.5, false]);
    // Of the four loads only the online one reached the server.
    expect(rewardBodies).toHaveLength(1);
  });
});

describe('pending orders to the stage screen', () => {
  const orders = (count: number) => Array.from({ length: count }, (_, index) => FetchOrdersResponse.fromJson({ reqID: 100 + index }));

  /** The navigator's openings of the stage screen (closed at once unless held), and the strip reloads. */
  function watchOpenings({ hold = false } = {}) {
    const navigator = navigationService().navigatorKey.currentState!;
    const opened: RequestorOrderTrackScreenArguments[] = [];
    // Does nothing until a held opening replaces it with the function that ends that opening.
    let close: () => void = () => undefined;
    vi.spyOn(navigator, 'pushNamed').mockImplementation(((_name: string, options?: { arguments?: unknown }) => {
      opened.push(options?.arguments as RequestorOrderTrackScreenArguments);
      return hold ? new Promise((done) => (close = () => done(undefined))) : Promise.resolve(undefined);
    }) as typeof navigator.pushNamed);
    // The wrapper looks `close` up when called; returning the variable itself would hand out the
    // initial function that does nothing.
    return { navigator, opened, close: () => close() };
  }

  // The index is limited to the list: with three orders 7 becomes 2 and -3 becomes 0.
  it.each([
    ['an index past the end opens the last', 7, 2],
    ['a negative index the first', -3, 0],
    ['an index inside opens that one', 1, 1],
  ])('%s', async (_name, index, at) => {
    const { dashboard, show } = scriptedPendingOrders();
    await show(orders(3));
    // Replaced only after `show`, so the single call counted below is the reload that belongs to
    // `fetchAllPendingOrders`.
    const reloads = vi.spyOn(dashboard, 'getLastPendingOrder').mockResolvedValue();
    const { navigator, opened } = watchOpenings();
    await dashboard.fetchAllPendingOrders(navigator, index);
    expect(opened.map((argument) => [argument.index, argument.pageNumber, argument.orders.length])).toEqual([[at, 1, 3]]);
    // The screen gets an array of its own, so adding or removing entries in it leaves the strip's
    // rows as they are.
    expect(opened[0]!.orders).not.toBe(dashboard.pendingOrders.rows);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(dashboard.isAllPendingOrdersLoading).toBe(false);
  });

  it('a second tap while the screen is open does nothing', async () => {
    const { dashboard, show } = scriptedPendingOrders();
    await show(orders(2));
    vi.spyOn(dashboard, 'getLastPendingOrder').mockResolvedValue();
    const { navigator, opened, close } = watchOpenings({ hold: true });
    // Not awaited, since it stays pending while the screen is held open. The second call has to
    // return by itself, and `close` may run only after the opening, or `first` would never end.
    const first = dashboard.fetchAllPendingOrders(navigator, 0);
    await dashboard.fetchAllPendingOrders(navigator, 1);
    close();
    await first;
    expect(opened).toHaveLength(1);
  });

  it('no pending orders: an empty list and no screen', async () => {
    const dashboard = new RequestorDashboardProvider();
    // Starts with one order, so the empty list at the end shows that the call cleared it.
    dashboard.allPendingOrders = orders(1);
    const { navigator, opened } = watchOpenings();
    await dashboard.fetchAllPendingOrders(navigator, 0);
    expect([dashboard.allPendingOrders, opened]).toEqual([[], []]);
  });

  it('a screen that fails to open after opening is not opened a second time', async () => {
    const { dashboard, show } = scriptedPendingOrders();
    await show(orders(2));
    // The reload fails once, after the screen has opened. The call must still resolve, clear its
    // loading flag and not take the error for a failed opening.
    vi.spyOn(dashboard, 'getLastPendingOrder').mockRejectedValueOnce(new Error('reload failed'));
    const { navigator, opened } = watchOpenings();
    await dashboard.fetchAllPendingOrders(navigator, 0);
    expect(opened).toHaveLength(1);
    expect(dashboard.isAllPendingOrdersLoading).toBe(false);
  });
});

describe('web pages', () => {
  // `as const` keeps the method names as literal types, which lets the test call the provider by
  // `operation`.
  it.each([
    ['the about-us page', 'openAboutUs', { ABOUT_US_URL: 'https://pages.test/about' }, 'https://pages.test/about'],
    ['the privacy policy', 'openPrivacyPolicy', { PRIVACY_POLICY_URL: 'https://pages.test/privacy' }, 'https://pages.test/privacy'],
  ] as const)('%s opens its setting\'s address', async (_name, operation, settings, address) => {
    dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', ...settings });
    const clicked: string[] = [];
    // A plain function is needed, as an arrow function would not receive the clicked link as
    // `this`. The replacement also keeps the test from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await new RequestorDashboardProvider()[operation]();
    expect(clicked).toEqual([address]);
  });

  it('an address that cannot be opened says "Could not launch " and the address', async () => {
    // An address with this scheme is not opened; the message repeats it unchanged.
    dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', PRIVACY_POLICY_URL: 'javascript:alert(1)' });
    await new RequestorDashboardProvider().openPrivacyPolicy();
    expect(await screen.findByText('Could not launch javascript:alert(1)')).toBeInTheDocument();
  });
});
