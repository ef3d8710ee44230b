/*
 * Runs InitialRedeemProvider through the app's API, cache and session services against an
 * in-process HTTP server, and checks what the holder shows, what is stored offline and what the
 * user is told. The module-level variables are shared by the tests and filled again before each
 * one, ending with user 1001 signed in. The handlers call the reply functions at request time, so
 * a test changes an answer by assigning a variable between two loads. The holder starts its cache
 * write without awaiting it, so a test settles before it looks at the stored copy.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { FakeConnectivity } from '../../platform/connectivity';
import type { AppProvider } from '../common/app_provider';
import { RequestorDashboardProvider } from './requestor_dashboard_provider';
import {
  BONUS_POINT_COUNT_PATH,
  BUSINESS_POINT_PATH,
  CARBON_EMISSION_PATH,
  InitialRedeemProvider,
  REDEEM_POINT_DETAIL_PATH,
  USER_REWARDS_PATH,
} from './initial_redeem_provider';

const server = setupServer();
/**
 * One instance serves the whole file, so its state carries over from test to test; the set-up has
 * to put it back.
 */
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let rewardsReply: () => Response;
let carbonReply: () => Response;
let requests: string[];
let rewardBodies: unknown[];

/**
 * The two reward point fields are texts while the other amounts are numbers. The type matters: a
 * number in availablerewardPoints makes the whole reply a failure.
 */
const BALANCES = {
  completedRequests: 12,
  pendingRequests: 4,
  rejectedRequests: 2,
  rescheduledRequests: 1,
  availablerewardPoints: '1250.9',
  totalRewardPoints: '120.5',
  onholdrewardPts: 300,
  totalpointsReferalFinalysed: 150,
  totalpointsbusinessFinalysed: 820.5,
  completedUsersDetails: [{ userId: 2101, phone: '0509990001', fullName: 'Noura Saleh' }],
  redeemPointMin: 100,
  orderCompleted: true,
};

// With 'error', a call to a path without a handler fails instead of going out to the network, so a
// mistyped path shows up.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Some tests finish offline. Wifi is set before the services are built on this object and
  // reported again once they exist.
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  requests = [];
  rewardBodies = [];
  rewardsReply = () => HttpResponse.json(BALANCES);
  carbonReply = () => HttpResponse.json({ code: '1001', responseBody: [{ emission: 12.5, initialQty: 36.2 }] });
  // The path is recorded before the reply is made, so faulty replies count as requests too. The
  // rewards handler is written out separately because it must also keep the body.
  const counted = (path: string, reply: () => Response) => () => {
    requests.push(path);
    return reply();
  };
  // These handlers are added for each test because resetHandlers drops them afterwards. A handler
  // that a test adds later with server.use is matched first and so replaces the one here.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${USER_REWARDS_PATH}`, async ({ request }) => {
      requests.push(USER_REWARDS_PATH);
      rewardBodies.push(await request.json());
      return rewardsReply();
    }),
    http.get(`${BASE}${BONUS_POINT_COUNT_PATH}`, counted(BONUS_POINT_COUNT_PATH, () => HttpResponse.json({ code: '1001', responseBody: [{ businessPoint: 820.5 }] }))),
    http.get(`${BASE}${REDEEM_POINT_DETAIL_PATH}`, counted(REDEEM_POINT_DETAIL_PATH, () => HttpResponse.json({ code: '1001', responseBody: null }))),
    http.get(`${BASE}${CARBON_EMISSION_PATH}`, counted(CARBON_EMISSION_PATH, () => carbonReply())),
    http.post(`${BASE}${BUSINESS_POINT_PATH}`, counted(BUSINESS_POINT_PATH, () => HttpResponse.json({ code: '1001', responseBody: [{ data: [{ reqSeq: 'RQ-1', catSeq: 3 }], totalcount: 1 }] }))),
  );
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
  // The current and the registered city differ on purpose: a body with CityId 2 proves which of
  // them was sent.
  app.cityId = 2;
  app.registeredCityId = 1;
  app.districtId = 11;
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Reads the cache directly, not through a holder; it gives null when nothing is stored for the
 * user.
 */
const storedCopy = () => services.cache.getUserRewardsRedeemInitialData('1001');

/** A holder that already shows the demo balances (and their offline copy is stored). */
async function loadedHolder(): Promise<InitialRedeemProvider> {
  const holder = new InitialRedeemProvider();
  await holder.getUserRewards();
  // askBalances starts the write of the offline copy without awaiting it, so getUserRewards can
  // resolve first. Tests that compare the stored copy rely on this wait.
  await settle();
  expect(holder.userRewardsResponse?.availablerewardPoints).toBe('1250.9');
  return holder;
}

describe('balances', () => {
  it('sends the user, the current city and the district; a selected city comes first', async () => {
    await new InitialRedeemProvider().getUserRewards();
    // cityId stays 2, so the 3 in the second body can only come from the selection. The second
    // holder may find the first one's copy, yet it still asks the server.
    app.selectedCityId = 3;
    await new InitialRedeemProvider().getUserRewards();
    expect(rewardBodies).toEqual([
      { UserID: 1001, CityId: 2, ZoneId: 11 },
      { UserID: 1001, CityId: 3, ZoneId: 11 },
    ]);
  });

  it('reads the reply\'s types: a real written whole, absent lists empty, the counters kept', async () => {
    // One list is null here and notCompletedUsersDetails is absent from the reply; both must be
    // read as an empty list. The amount 350 has no fraction, unlike the usual 820.5.
    rewardsReply = () => HttpResponse.json({ ...BALANCES, totalpointsbusinessFinalysed: 350, completedUsersDetails: null });
    const holder = new InitialRedeemProvider();
    await holder.getUserRewards();
    const reply = holder.userRewardsResponse!;
    expect([reply.totalpointsbusinessFinalysed, reply.completedUsersDetails, reply.notCompletedUsersDetails, reply.pendingRequests, reply.onholdrewardPts]).toEqual([350, [], [], 4, 300]);
    rewardsReply = () => HttpResponse.json(BALANCES);
    expect((await loadedHolder()).userRewardsResponse!.totalpointsbusinessFinalysed).toBe(820.5);
  });

  it('shows the offline copy before the network reply, then the reply', async () => {
    // The stored amount '10' differs from the server's '1250.9', so each value seen tells which
    // source it came from.
    await services.cache.setUserRewardsRedeemInitialData(JSON.stringify({ ...BALANCES, availablerewardPoints: '10' }), '1001');
    const holder = new InitialRedeemProvider();
    const seen: Array<[string | null | undefined, boolean, number]> = [];
    // Each notification also notes how many requests had arrived. A first entry with 0 proves the
    // copy was shown before the server was asked.
    holder.addListener(() => seen.push([holder.userRewardsResponse?.availablerewardPoints, holder.isLoading, requests.length]));
    await holder.getUserRewards();
    expect(seen[0]).toEqual(['10', false, 0]);
    // Only the first and the last notification are checked, so the number of notifications in
    // between may change freely.
    expect(seen.at(-1)).toEqual(['1250.9', false, 1]);
  });

  it('isLoading only while the first load runs with nothing in memory or stored', async () => {
    const holder = new InitialRedeemProvider();
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoading));
    await holder.getUserRewards();
    await holder.getUserRewards();
    // The first call gives true, then false. During the second the balances are already in memory
    // and are kept while they reload, so isLoading stays false throughout.
    expect(flags).toEqual([true, false, false, false]);
  });

  const SERVER_ISSUES = 'We are experiencing server issues. Please try again shortly.';
  const SOMETHING_WRONG = 'Something went wrong. Please try again.';
  const snackbarTexts = () => [...document.querySelectorAll('[data-testid="app-snackbar"]')].map((bar) => bar.textContent);
  // Each fault: the one message the user reads; no fault is an answer, no copy is written for it.
  const FAULTS: [string, () => Response, string][] = [
    ['a refusal "1002"', () => HttpResponse.json({ code: '1002', status: 'Rewards on hold' }), 'Rewards on hold'],
    ['an envelope without balances', () => HttpResponse.json({ code: '1001', status: 'Done', responseBody: null }), SOMETHING_WRONG],
    ['a number for "availablerewardPoints"', () => HttpResponse.json({ ...BALANCES, availablerewardPoints: 99 }), SOMETHING_WRONG],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), SOMETHING_WRONG],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), SOMETHING_WRONG],
    ['HTTP 500', () => new HttpResponse('', { status: 500 }), SERVER_ISSUES],
  ];

  it.each(FAULTS)('a reload answered %s keeps the balances shown and tells it once', async (_name, reply, message) => {
    const holder = await loadedHolder();
    // Taken before the fault, to show that a failed reply does not overwrite the copy: askBalances
    // stores the body only when the reply was read successfully.
    const copy = await storedCopy();
    rewardsReply = reply;
    await holder.getUserRewards();
    // The longer wait gives a second message time to appear; without it the check for exactly one
    // could pass too early.
    await settle(100);
    // With balances in memory the message lands in reloadFailure. On a first load, with nothing to
    // keep, it lands in failure instead.
    expect([holder.userRewardsResponse?.availablerewardPoints, holder.balances.reloadFailure]).toEqual(['1250.9', message]);
    expect(await storedCopy()).toBe(copy);
    expect(snackbarTexts()).toEqual([message]);
  });

  it.each(FAULTS)('a first load answered %s is a failure for the screen to draw, never balances of 0', async (_name, reply, message) => {
    rewardsReply = reply;
    const holder = new InitialRedeemProvider();
    await holder.getUserRewards();
    await settle(100);
    // The value must be null, not a model filled with zeros, and the waiting must be over, or the
    // screen could not tell a failure from a load still running.
    expect([holder.userRewardsResponse, holder.balances.failure, holder.isWaitingForBalances]).toEqual([null, message, false]);
    expect(await storedCopy()).toBeNull();
    // Told once, in the same words as the screen's failure.
    expect(snackbarTexts()).toEqual([message]);
  });

  it('a 400 "1003" opens the forced sign-out and keeps the balances', async () => {
    const holder = await loadedHolder();
    rewardsReply = () => HttpResponse.json({ code: '1003', status: 'Logged in elsewhere' }, { status: 400 });
    await holder.getUserRewards();
    expect(await screen.findByText('Log Out & Continue')).toBeInTheDocument();
    // The balances are still there because the holder clears itself when the session ends, and at
    // this point the dialog is only open.
    expect(holder.userRewardsResponse?.availablerewardPoints).toBe('1250.9');
  });

  it('offline: the stored copy, or the notice without one; nothing is sent', async () => {
    network.report([]);
    const without = new InitialRedeemProvider();
    await without.getUserRewards();
    // Nothing was stored before this call, so askBalances returns the offline failure without
    // building a request.
    expect([without.userRewardsResponse, without.balances.failure]).toEqual([null, 'You are offline. Please check your internet connection.']);

    await services.cache.setUserRewardsRedeemInitialData(JSON.stringify(BALANCES), '1001');
    const withCopy = new InitialRedeemProvider();
    await withCopy.getUserRewards();
    expect(withCopy.userRewardsResponse?.onholdrewardPts).toBe(300);
    // Covers both holders: being offline is noticed before userRewardsCall, whether or not a copy
    // exists.
    expect(requests).toEqual([]);
  });

  it('another user\'s copy is never read, and the session end empties the holder', async () => {
    // The copy belongs to user 1005 while 1001 is signed in. Copies are kept by user id, so the
    // offline load must find none.
    await services.cache.setUserRewardsRedeemInitialData(JSON.stringify(BALANCES), '1005');
    network.report([]);
    const holder = new InitialRedeemProvider();
    await holder.getUserRewards();
    expect(holder.userRewardsResponse).toBeNull();
    // The same holder now loads from the server, so that the end of the session has something to
    // clear.
    network.report(['wifi']);
    await holder.getUserRewards();
    expect(holder.userRewardsResponse).not.toBeNull();
    await session.end();
    expect(holder.userRewardsResponse).toBeNull();
  });
});

describe('counts, carbon and refresh', () => {
  it('stores the count replies; a null list is kept as none; carbon 404 is silent and changes nothing', async () => {
    const holder = new InitialRedeemProvider();
    await Promise.all([holder.getUserBonusPointCountController(), holder.getUserRedeemPointDetailController(), holder.getReduceCarbonEmissionController()]);
    expect(holder.userBonusPointCountModel?.responseBody?.[0]?.businessPoint).toBe(820.5);
    expect(holder.userRedeemPointDetailModel?.responseBody).toBeNull();
    // Kept as a reference, because the later check compares identity: after a 404 the holder must
    // still have this very object, not an equal new one.
    const carbon = holder.reduceCarbonEmissionModel;
    expect(carbon?.responseBody?.[0]?.emission).toBe(12.5);

    // For a 404 loadCount takes its value from noFigures, which hands back what the carbon load
    // already holds. The result counts as loaded, not as a failure.
    carbonReply = () => HttpResponse.json({ code: '404', status: 'No figures' }, { status: 404 });
    await holder.getReduceCarbonEmissionController();
    await settle();
    expect(holder.reduceCarbonEmissionModel).toBe(carbon);
    expect(screen.queryByText('No figures')).toBeNull();
  });

  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'Not now' }), 'Not now'],
    ['a body that is not JSON', () => new HttpResponse('x', { status: 200 }), 'Something went wrong. Please try again.'],
  ])('a carbon load of %s is a failure (its card reads not known), not figures of 0, and tells nothing', async (_name, reply, message) => {
    carbonReply = reply;
    const holder = new InitialRedeemProvider();
    await holder.getReduceCarbonEmissionController();
    await settle(100);
    expect([holder.reduceCarbonEmissionModel, holder.carbon.failure]).toEqual([null, message]);
    // The carbon load turns off the API helper's snackbar and also skips tellFailure, so its
    // message is found only in the load's failure.
    expect(document.querySelectorAll('[data-testid="app-snackbar"]')).toHaveLength(0);
  });

  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'Not now' }), 'Not now'],
    ['a body that is not JSON', () => new HttpResponse('x', { status: 200 }), 'Something went wrong. Please try again.'],
  ])('a bonus count of %s is a failure told once', async (_name, reply, message) => {
    // Goes ahead of the set-up's handler for this path until the handlers are reset, and does not
    // record its requests.
    server.use(http.get(`${BASE}${BONUS_POINT_COUNT_PATH}`, () => reply()));
    const holder = new InitialRedeemProvider();
    await holder.getUserBonusPointCountController();
    await settle(100);
    expect([holder.userBonusPointCountModel, holder.bonusCounts.failure]).toEqual([null, message]);
    // This load leaves the API helper's snackbar on and also passes the reply to tellFailure.
    // Comparing the whole list catches a message told twice.
    expect([...document.querySelectorAll('[data-testid="app-snackbar"]')].map((bar) => bar.textContent)).toEqual([message]);
  });

  it('the end of the session leaves none of the user\'s figures for the next one', async () => {
    const holder = new InitialRedeemProvider();
    await Promise.all([
      holder.getUserRewards(),
      holder.getUserBonusPointCountController(),
      holder.getUserRedeemPointDetailController(),
      holder.getReduceCarbonEmissionController(),
      holder.getRequesterBusinessPointController(),
    ]);
    const figures = () => [holder.userRewardsResponse, holder.userBonusPointCountModel, holder.userRedeemPointDetailModel, holder.reduceCarbonEmissionModel, holder.requesterBusinessPointModel];
    // Makes sure that all five figures had arrived; otherwise the nulls after the session end
    // would prove nothing.
    expect(figures().filter((figure) => figure === null)).toEqual([]);
    await session.end();
    expect(figures()).toEqual([null, null, null, null, null]);
    expect(holder.businessPointList).toEqual([]);
  });

  it('refresh starts the five loads; offline it sends nothing and says so', async () => {
    const holder = new InitialRedeemProvider();
    await holder.refresh();
    // refresh starts its loads without awaiting them and resolves at once, so the requests and the
    // list need this wait.
    await settle(60);
    // The loads run side by side and may arrive in any order, so both lists are sorted before they
    // are compared.
    expect([...requests].sort()).toEqual([BONUS_POINT_COUNT_PATH, BUSINESS_POINT_PATH, CARBON_EMISSION_PATH, REDEEM_POINT_DETAIL_PATH, USER_REWARDS_PATH].sort());
    expect(holder.businessPointList.map((row) => row.reqSeq)).toEqual(['RQ-1']);

    requests = [];
    network.report([]);
    await holder.refresh();
    await settle();
    expect(requests).toEqual([]);
    expect(await screen.findByText('No Internet, Please check your internet')).toBeInTheDocument();
  });

  it.each([
    ['the balances first', ['balances', 'bonus', 'redeemed', 'carbon']],
    ['a count first', ['bonus', 'balances', 'redeemed', 'carbon']],
    ['the counts alone, then the balances', ['bonus', 'redeemed', 'carbon', 'balances']],
  ] as const)('offline without a stored copy, the rewards tab\'s loads say "offline" once (%s)', async (_name, order) => {
    // The device without network: the counts' calls fail as the browser tells an offline fetch.
    network.report([]);
    // The browser's own flag is set as well, since the count loads do not check connectivity in
    // loadCount but fail in the call itself. HttpResponse.error makes that fetch reject.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    for (const path of [BONUS_POINT_COUNT_PATH, REDEEM_POINT_DETAIL_PATH, CARBON_EMISSION_PATH]) server.use(http.get(`${BASE}${path}`, () => HttpResponse.error()));
    // The spy still calls the real method; it only records the calls, whose third argument is the
    // text shown.
    const told = vi.spyOn(services.notifications, 'showCustomSnackbar');
    const holder = new InitialRedeemProvider();
    const loads = { balances: () => holder.getUserRewards(), bonus: () => holder.getUserBonusPointCountController(), redeemed: () => holder.getUserRedeemPointDetailController(), carbon: () => holder.getReduceCarbonEmissionController() };
    // Each load is awaited before the next starts, so the order under test is the real order of
    // the failures.
    for (const load of order) await loads[load]();
    await settle(100);
    // Restored before the checks, so a failing expectation cannot leave later tests offline.
    online.mockRestore();
    const offline = 'You are offline. Please check your internet connection.';
    expect([holder.balances.failure, holder.bonusCounts.failure, holder.redeemCounts.failure]).toEqual([offline, offline, offline]);
    // Each of the loads fails, but whichever comes first tells the sentence and the others stay
    // silent.
    expect(told.mock.calls.map((call) => call[2])).toEqual([offline]);
  });

  it('the home\'s counters still read the grown reply', async () => {
    const dashboard = new RequestorDashboardProvider();
    server.use(http.post(`${BASE}${USER_REWARDS_PATH}`, () => HttpResponse.json(BALANCES)));
    await dashboard.getRequesterFooterData(1001);
    // totalRewardPoints arrives as the text '120.5' and is expected here as the number 120.5.
    expect([dashboard.pendingCount, dashboard.completedCount, dashboard.rejectedCount, dashboard.rescheduledCount, dashboard.totalRewardPoints, dashboard.isFooterDataFailed]).toEqual([4, 12, 2, 1, 120.5, false]);
  });
});
