/*
 * Drives the paged referral history screen against a mock server and checks which pages it asks
 * for and how many rows it shows. Each test starts on a fresh process, provider and UI with 25
 * rows on offer, and the handler logs every history request in `asked` before it answers. The
 * tests steer that handler through the shared variables `gate`, `failing` and `total`, which
 * beforeEach resets, so a test changes them only after its page 1 has arrived. Scrolling is
 * simulated, and the row count is read back from the list's data-count attribute.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { REWARD_HISTORY_PATH, RequesterRewardHistoryProvider } from '../../../../controllers/requester/requester_reward_history_provider';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { PageRoute } from '../../../../platform/ui/navigator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { ReferralHistoryScreen } from './referral_history_screen';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
/** The page and range of each request. */
let asked: string[];
let total: number;
/** Holds the replies of further pages until the test lets them go. */
let gate: Promise<void> | null;
/** Pages answered with a 500 once each. */
let failing: Set<number>;

/**
 * The date is worked out at the moment of the call and formatted in local time, in the same form
 * the screen sends as fromDate.
 */
const daysAgo = (days: number) => format(new Date(Date.now() - days * 86_400_000), 'yyyy-MM-dd');

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  asked = [];
  total = 25;
  gate = null;
  failing = new Set();
  // These handlers are added per test because resetHandlers drops them afterwards. The
  // error-report endpoint needs one too, since the server is set to treat a request without a
  // handler as an error.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${REWARD_HISTORY_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      const pageNo = Number(body['pageNo']);
      // Logged before the gate and the failure check, so a held or failed request counts as asked.
      asked.push(`page ${pageNo} from ${String(body['fromDate'])}`);
      if (pageNo > 1 && gate) await gate;
      // Set.delete returns true only if the page was in the set, so the first request fails and a
      // repeat of the same page gets its rows.
      if (failing.delete(pageNo)) return HttpResponse.json({ code: '500' }, { status: 500 });
      // With 25 rows, page 1 gives min(10, 25) = 10, page 3 gives min(10, 5) = 5, and page 4 would
      // give max(0, -5) = 0.
      const count = Math.max(0, Math.min(10, total - (pageNo - 1) * 10));
      const data = Array.from({ length: count }, (_, index) => ({ reqID: (pageNo - 1) * 10 + index, recType: 'Referral', catSeq: '', rewardPoints: 25, reqDate: '2025-03-05' }));
      return HttpResponse.json({ totalCount: total, pageNumber: pageNo, pageSize: 10, data });
    }),
  );
  const { app } = mountUi({ providers: [valueProvider(RequesterRewardHistoryProvider, new RequesterRewardHistoryProvider())] });
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

function open(): PageRoute<unknown> {
  const route = new PageRoute<unknown>({ settings: { name: '/referralHistoryScreen' }, builder: () => <ReferralHistoryScreen /> });
  // The void makes the callback return nothing, which keeps act synchronous instead of waiting for
  // the result of the push.
  act(() => void navigationService().currentContext!.push(route));
  return route;
}

/** Scrolls the list to its end: a 500-pixel box over 2000 pixels of cards. */
async function scrollToEnd(): Promise<void> {
  const box = screen.getByTestId('referral-history-list');
  // The sizes are set by hand because a simulated DOM does no layout. With 500 visible of 2000, a
  // scrollTop of 1500 is exactly the end. Being configurable, the properties can be defined again
  // by the next call on the same element.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 });
  // Up a little first: only a scroll downwards reaches the end.
  await act(async () => {
    box.scrollTop = 1000;
    fireEvent.scroll(box);
    box.scrollTop = 1500;
    fireEvent.scroll(box);
    await settle(30);
  });
}

/**
 * Throws while the list is not on screen, which waitFor takes as "not yet" and tries again.
 */
const held = () => Number(screen.getByTestId('referral-history-list').getAttribute('data-count'));

describe('referral history paging', () => {
  it('asks for the next page at the end, never while one loads, none once every row is there', async () => {
    open();
    await waitFor(() => expect(held()).toBe(10));
    let release: () => void = () => undefined;
    gate = new Promise((done) => (release = done));
    await scrollToEnd();
    // Page 2 is still held by the gate here, so this second arrival at the end must not add a
    // request.
    await scrollToEnd();
    expect(asked).toEqual([`page 1 from ${daysAgo(30)}`, `page 2 from ${daysAgo(30)}`]);
    release();
    await waitFor(() => expect(held()).toBe(20));
    gate = null;
    await scrollToEnd();
    await waitFor(() => expect(held()).toBe(25));
    // All 25 rows are held now, so this scroll must leave the count at three requests.
    await scrollToEnd();
    expect(asked).toHaveLength(3);
  });

  it('a failed next page keeps the rows and says why under them; the next scroll to the end asks it again, and so does Retry', async () => {
    open();
    await waitFor(() => expect(held()).toBe(10));
    failing = new Set([2]);
    await scrollToEnd();
    await waitFor(() => expect(screen.getByTestId('page-failed-text').textContent).toBe('We are experiencing server issues. Please try again shortly.'));
    expect(held()).toBe(10);
    await scrollToEnd();
    await waitFor(() => expect(held()).toBe(20));
    expect(screen.queryByTestId('page-failed')).toBeNull();
    failing = new Set([3]);
    await scrollToEnd();
    fireEvent.click(await screen.findByTestId('page-failed-retry'));
    await waitFor(() => expect(held()).toBe(25));
    // The second word of each entry is the page number: page 2 failed and was asked again by
    // scrolling, page 3 failed and was asked again by Retry.
    expect(asked.map((line) => line.split(' ')[1])).toEqual(['1', '2', '2', '3', '3']);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('every opening starts again from page 1 and the last 30 days', async () => {
    const route = open();
    await waitFor(() => expect(held()).toBe(10));
    await scrollToEnd();
    await waitFor(() => expect(held()).toBe(20));
    act(() => route.navigator!.close(route));
    open();
    await waitFor(() => expect(held()).toBe(10));
    expect(asked).toEqual([1, 2, 1].map((pageNo) => `page ${pageNo} from ${daysAgo(30)}`));
  });
});
