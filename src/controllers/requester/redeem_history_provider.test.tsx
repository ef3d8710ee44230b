/*
 * Drives the partner-store history holder, and one case of the cash history holder, through the
 * call path against an in-process HTTP server, from request body to rows, totals and failure
 * words. Before each test the process, the connectivity fake, the request log and the default
 * answer are set up afresh; then the UI is mounted and a user signed in. The history handler reads
 * `answer` when a request arrives, so a test can change the reply between two calls on one holder.
 * It records each body before answering, so requests whose reply fails or is dropped still count.
 */
import { screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFailure } from '../../core/api/load_state';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { FakeConnectivity } from '../../platform/connectivity';
import type { AppProvider } from '../common/app_provider';
import { REDEEM_HISTORY_PATH, RedeemHistoryProvider } from './redeem_history_provider';
import { RewardRedeemProvider } from './reward_redeem_provider';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let bodies: Record<string, unknown>[];
/** Answers by request body; a test replaces it. */
let answer: (body: Record<string, unknown>) => Promise<Response> | Response;

/**
 * The id becomes the text in `points`, so a list of points shows which rows arrived and in which
 * order.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ redeemType: '2', partnerName: 'Green Grocer', points: String(id), status: 'Initiate', ...extra });
/**
 * The default total of 23 is far above the one row a page brings here, so more pages stay due:
 * after two pages 1 + 1 < 23. Passing null really sends null, because a default replaces only
 * undefined.
 */
const page = (rows: unknown[], totalCount: number | null = 23, totalRewardPoints: string | null = '9000') => ({ code: '1001', status: 'ok', responseBody: [{ totalCount, totalRewardPoints, data: rows }] });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  bodies = [];
  // Echoes the page asked for as the row's points, under either spelling of the page field: a
  // request for page 2 is answered with points '2'.
  answer = (body) => HttpResponse.json(page([row(Number(body['pageNo'] ?? body['PageNumber']))]));
  // The server starts without handlers and the reset after each test drops these, so they must be
  // registered anew every time. Any request outside them is an error.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${REDEEM_HISTORY_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      return answer(body);
    }),
  );
  ({ app } = mountUi());
  // Must follow the mounting, which supplies the `app` to sign in on.
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

describe('partner-store history pages', () => {
  it('asks page 1 of 10 with the filters, then the next page with the same filters, appending rows and totals', async () => {
    const holder = new RedeemHistoryProvider();
    await holder.fetchData({ statusFilter: 'Approved', startDate: '2026-01-01', endDate: '2026-01-31' });
    // Passes no filters: a pagination call goes straight to the next page and leaves the query
    // stored by the first call as it was.
    await holder.fetchData({ isForPagination: true });
    expect(bodies.map((body) => [body['redeemType'], body['pageNo'], body['pageSize'], body['StatusFilter'], body['StartDate'] ?? null])).toEqual([
      ['2', 1, 10, 'Approved', '2026-01-01'],
      ['2', 2, 10, 'Approved', '2026-01-01'],
    ]);
    expect([holder.history.rows.map((t) => t.points), holder.history.hasMore, holder.totalRewardPoints]).toEqual([['1', '2'], true, '9000']);
  });

  it('a "totalCount" of null counts as 0, so no further page is due', async () => {
    answer = () => HttpResponse.json(page([row(1)], null, null));
    const holder = new RedeemHistoryProvider();
    await holder.fetchData();
    await holder.fetchData({ isForPagination: true });
    // With the total read as 0, the first page computes 0 + 1 < 0, so `hasMore` is false and the
    // second call sends nothing. The null points total becomes an empty text.
    expect([holder.history.hasMore, holder.totalRewardPoints, bodies.length]).toEqual([false, '', 1]);
  });

  // The last column is the failure text, and null means the load succeeded with no rows. An empty
  // `responseBody` has no first element, which the holder takes as an empty history and not as a
  // failure.
  it.each([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
    ['an error envelope', () => HttpResponse.json({ code: '1002', status: 'Not now', responseBody: [] }), 'Not now'],
    ['an empty history', () => HttpResponse.json({ code: '1001', status: 'ok', responseBody: [] }), null],
    ['an empty first page', () => HttpResponse.json(page([], 0)), null],
  ])('a first page of %s: failed only when it did not arrive', async (_name, reply, failure) => {
    answer = reply;
    const holder = new RedeemHistoryProvider();
    await holder.fetchData();
    expect([holder.history.rows, loadFailure(holder.history.state), holder.history.state.status]).toEqual([[], failure, failure === null ? 'loaded' : 'failed']);
  });

  it.each([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 })],
    ['not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a number where text belongs', () => HttpResponse.json(page([{ points: 12 }]))],
    ['another code', () => HttpResponse.json({ code: '1002', responseBody: [] })],
  ])('a further page of %s keeps the rows, tells its failure and is asked for again at the next end', async (_name, reply) => {
    const holder = new RedeemHistoryProvider();
    await holder.fetchData();
    answer = reply;
    await holder.fetchData({ isForPagination: true });
    // The failure sits on `nextPage` and not on the list's own state, so the row of page 1 stays
    // while the further page reads as failed.
    expect([holder.history.rows.length, holder.history.nextPage.status, holder.history.isLoading]).toEqual([1, 'failed', false]);
    answer = (body) => HttpResponse.json(page([row(Number(body['pageNo']))]));
    await holder.fetchData({ isForPagination: true });
    // A failed page does not move the position on: page 2 is asked for twice, and its row is then
    // appended once.
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 2, 2]);
    expect([holder.history.rows.map((t) => t.points), holder.history.nextPage.status]).toEqual([['1', '2'], 'notAsked']);
  });

  it('a delayed first page overtaken by another pill is dropped', async () => {
    answer = async (body) => {
      // Only the first filter is slowed, so the older request is answered after the newer one.
      if (body['StatusFilter'] === 'Initiate') await delay(150);
      return HttpResponse.json(page([row(body['StatusFilter'] === 'Initiate' ? 1 : 2)]));
    };
    const holder = new RedeemHistoryProvider();
    const slow = holder.fetchData({ statusFilter: 'Initiate' });
    // Gives the first load a head start, so it is already under way when the second replaces it.
    await settle(20);
    await holder.fetchData({ statusFilter: 'Rejected' });
    // Waiting for the overtaken call as well means the check runs after its reply came in; without
    // this the stale row could still arrive unseen.
    await slow;
    expect([holder.history.rows.map((t) => t.points), holder.history.isLoading]).toEqual([['2'], false]);
  });

  it('a closed screen leaves nothing for the next opening, which starts from "not asked"', async () => {
    const holder = new RedeemHistoryProvider();
    // A failure is loaded first, so the reset has something to remove besides rows.
    answer = () => HttpResponse.json({ code: '500' }, { status: 500 });
    await holder.fetchData();
    holder.clearProviderData();
    expect([holder.history.state.status, holder.history.rows]).toEqual(['notAsked', []]);
  });

  it('a sign-out empties rows and totals, and a reply still on its way lands nowhere', async () => {
    const holder = new RedeemHistoryProvider();
    await holder.fetchData();
    answer = async () => {
      await delay(100);
      // Row 7 and the total '1234' differ from what was loaded before, so either would show if the
      // late reply landed.
      return HttpResponse.json(page([row(7)], 23, '1234'));
    };
    const late = holder.fetchData();
    await settle(20);
    // Ending the session runs the holder's own clearing, which bumps its sequence number while the
    // reply is pending. `askPage` took the old number, so it leaves the total alone.
    await session.end();
    await late;
    expect([holder.history.rows, holder.history.state.status, holder.totalRewardPoints]).toEqual([[], 'notAsked', '']);
  });
});

describe('cash history first pages', () => {
  it('a delayed first page overtaken by another pill is dropped', async () => {
    answer = async (body) => {
      if (body['StatusFilter'] === 'Initiate') await delay(150);
      return HttpResponse.json(page([{ points: body['StatusFilter'] === 'Initiate' ? '1' : '2' }], 1));
    };
    const holder = new RewardRedeemProvider();
    const slow = holder.loadPayments({ statusFilter: 'Initiate' });
    await settle(20);
    await holder.loadPayments({ statusFilter: 'Approved' });
    await slow;
    // The single row '2' meets a total of 1, so nothing further is due; the slow reply with '1'
    // must change neither.
    expect([holder.payments.rows.map((r) => r.points), holder.payments.isLoading, holder.payments.hasMore]).toEqual([['2'], false, false]);
  });
});

describe('expired sign-in', () => {
  it('one 400 "1003" shows one dialog, the call path\'s', async () => {
    answer = () => HttpResponse.json({ code: '1003', status: 'Expired' }, { status: 400 });
    const navigator = navigationService().currentContext!;
    // Stubbed before the call, so a navigation through this method resolves at once without
    // changing the route.
    vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    await new RedeemHistoryProvider().fetchData();
    // Adds up both wordings, so a second dialog of either kind raises the count above 1.
    const dialogs = () => screen.queryAllByText('Session Expired').length + screen.queryAllByText('Log Out & Continue').length;
    await waitFor(() => expect(dialogs()).toBeGreaterThan(0));
    // The wait above ends as soon as one dialog appears; this pause gives a second one time to
    // show up before the count is fixed at 1.
    await settle(200);
    // The call path's forced sign-out alone: the holder opens none of its own.
    expect(dialogs()).toBe(1);
    // Together with the sum of 1, this pins the one dialog to the 'Log Out & Continue' wording.
    expect(screen.queryAllByText('Session Expired')).toHaveLength(0);
  });
});
