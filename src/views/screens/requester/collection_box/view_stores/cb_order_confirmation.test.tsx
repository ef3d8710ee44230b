/*
 * Runs both generations of the box order list against a mock server and checks what they ask for
 * and what they show. The default handler records each request body in `asked` and returns
 * `orders` as page 1 and nothing for later pages; tests that need failures put their own handler
 * in front. `open` mounts a list with a fresh holder, signs in and waits for the cards, so a test
 * has to set its data and locale before calling it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../../core/api/api_test_support';
import { Locale, currentLocale } from '../../../../../platform/ui/locale';
import { RequestorBottomNavController } from '../../../../../controllers/common/requestor_bottom_nav_controller';
import { valueProvider } from '../../../../../platform/ui/provider_registry';
import { CbOrderConfirmationNew } from '../../../requester_new_ui/collection_box/view_stores/cb_order_confirmation_new';
import { CbOrderConfirmation, SEARCH_PAUSE_MS } from './cb_order_confirmation';

const server = setupServer();
let services: TestServices;
/**
 * Request bodies in the order they arrived; the tests compare this sequence to prove what was sent
 * and how often.
 */
let asked: Record<string, unknown>[];
/**
 * The handler reads this variable when a request comes in, so a test may replace the list up to
 * that moment.
 */
let orders: Record<string, unknown>[];

const order = (reqID: number, displayStatus: string) => ({ reqID, reqSeq: `CB-${reqID}`, displayStatus, totalRewardPoints: 10 });

// A request without a handler goes through to the network instead of failing the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  asked = [];
  // One order of each status: 1 and 3 count as completed, 2 and 4 as pending, 5 as neither. Five
  // is also one more than the first generation animates.
  orders = [order(1, 'Completed'), order(2, 'Pending'), order(3, 'Delivered'), order(4, 'In Progress'), order(5, 'Cancelled')];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}CollectionBox/GetRequestsByUser`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      asked.push(body);
      return HttpResponse.json({ data: { data: body['pageNumber'] === 1 ? orders : [] } });
    }),
  );
});
// Real timers come back here too, in case a test stopped while its fake ones were in place. The
// locale is module-wide, so it is cleared for the next test.
afterEach(() => {
  vi.useRealTimers();
  currentLocale.value = null;
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Signing in needs the mounted app, so it comes second. Waiting for a card means the first page
 * has been answered and drawn when this returns; it cannot be used where that page fails.
 */
async function open(screenView: React.ReactNode) {
  const holder = new ListCollectionBoxLocationProvider();
  const { app } = mountUi({ home: screenView, providers: [valueProvider(ListCollectionBoxLocationProvider, holder)] });
  signIn(app);
  await screen.findAllByTestId('cb-order-card', undefined, { timeout: 3000 });
  return holder;
}

/**
 * Leaves out requests for later pages, so paging does not disturb a count of reloads.
 */
const firstPages = () => asked.filter((body) => body['pageNumber'] === 1);

describe('the first-generation box order list', () => {
  it('sends one search for keys typed within the pause, and clearing reloads once without text', async () => {
    await open(<CbOrderConfirmation />);
    const field = screen.getByTestId('cb-order-search');
    // Faked after the list has opened, because waiting for the first cards needs real timers. From
    // here "ab" waits 400 ms, "abc" restarts the pause and is sent 500 ms later, and the clearing
    // is sent after another 500 ms. "ab" is therefore never asked for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(field, { target: { value: 'ab' } });
    act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS - 100));
    fireEvent.change(field, { target: { value: 'abc' } });
    act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS));
    fireEvent.click(screen.getByTestId('cb-order-search-clear'));
    // The text changes at once; it is the request that waits for the pause.
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('cb-order-search-clear')).toBeNull();
    act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS));
    // waitFor polls on timers, so the real ones have to be back before it.
    vi.useRealTimers();
    await waitFor(() => expect(firstPages().map((body) => body['searchText'])).toEqual(['', 'abc', '']));
  });

  // The two sides of the limit: four orders still animate, five do not.
  it.each([
    [4, 'true'],
    [5, 'false'],
  ])('with %d orders the rows come in one after the other: %s', async (count, animated) => {
    orders = orders.slice(0, count);
    await open(<CbOrderConfirmation />);
    // Putting the values in a set checks that all rows agree, whatever their number.
    expect(new Set(screen.getAllByTestId('cb-order-row').map((row) => row.getAttribute('data-animated')))).toEqual(new Set([animated]));
  });
});

describe('a first page that did not arrive, first generation', () => {
  it.each([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
    ['a dropped connection', () => HttpResponse.error(), 'Unable to connect to server. Please check if the server is running or try again later.'],
  ])('%s says why once, not "No Orders Found", and Retry shows the orders', async (_name, reply, words) => {
    // The first call gets the bad reply and later ones succeed, so the orders can appear only
    // through Retry.
    let calls = 0;
    server.use(
      http.post(`${BASE}CollectionBox/GetRequestsByUser`, async ({ request }) => {
        if (++calls === 1) return reply();
        const body = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({ data: { data: body['pageNumber'] === 1 ? orders : [] } });
      }),
    );
    // Mounted by hand, since `open` would wait for cards that do not come while the first page
    // fails.
    const holder = new ListCollectionBoxLocationProvider();
    const { app } = mountUi({ home: <CbOrderConfirmation />, providers: [valueProvider(ListCollectionBoxLocationProvider, holder)] });
    signIn(app);
    const failed = await screen.findByTestId('load-failed-text', undefined, { timeout: 3000 });
    expect(failed.textContent).toBe(words);
    expect([screen.queryByTestId('cb-orders-empty'), screen.queryAllByTestId('app-snackbar')]).toEqual([null, []]);
    await act(async () => fireEvent.click(screen.getByTestId('load-failed-retry')));
    await screen.findAllByTestId('cb-order-card', undefined, { timeout: 3000 });
  });
});

describe('the new-design box order list', () => {
  // Compared as text, not as numbers, because the digits depend on the locale.
  const counts = () => [screen.getByTestId('cb-summary-completed-count').textContent, screen.getByTestId('cb-summary-pending-count').textContent];
  const listed = () => screen.getAllByTestId('cb-order-card').map((card) => card.getAttribute('data-req-id'));

  it('counts and filters by class, leaving a disputed order out of both, in Eastern digits for Arabic', async () => {
    currentLocale.value = new Locale('ar', 'SA');
    await open(<CbOrderConfirmationNew />);
    // Two and two out of five orders: the cancelled one is in neither count.
    expect(counts()).toEqual(['٢', '٢']);
    expect(listed()).toEqual(['1', '3']);
    fireEvent.click(screen.getByTestId('cb-summary-pending'));
    expect(listed()).toEqual(['2', '4']);
    // Switching the class filters the orders already loaded, so no second request goes out.
    expect(firstPages()).toHaveLength(1);
  });

  it('a pull from the top reloads from the first page', async () => {
    await open(<CbOrderConfirmationNew />);
    const list = screen.getByTestId('cb-order-list');
    // A drag from 10 to 200 moves 190 px downwards while the list stands at its top.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(firstPages()).toHaveLength(2));
    await screen.findAllByTestId('cb-order-card');
    expect(counts()).toEqual(['2', '2']);
  });

  it('stands in the fixed text scale and keeps only the shell bar\'s clearance below its last row', async () => {
    await open(<CbOrderConfirmationNew />);
    // The expected padding is asked from the same controller the page uses, so the test holds
    // whatever height the bar has.
    const clearance = RequestorBottomNavController.instance.overlayBottomClearance(undefined, { gap: 16 });
    expect(screen.getByTestId('cb-order-confirmation-new').closest('[data-testid="new-ui-fixed-scale"]')).not.toBeNull();
    expect(getComputedStyle(screen.getByTestId('cb-order-list')).paddingBottom).toBe(`${clearance}px`);
  });
});

describe('a later page that did not arrive, both generations', () => {
  it.each([
    ['first generation', () => <CbOrderConfirmation />],
    ['new design', () => <CbOrderConfirmationNew />],
  ])('%s: the orders shown stay, the failure shows under them, and Retry asks that page again', async (_name, build) => {
    // Page 1 has ids 100 to 109 and page 2 has 200 to 209, so an id tells which page a card came
    // from.
    const pageOf = (page: number) => Array.from({ length: 10 }, (_, i) => order(page * 100 + i, 'Completed'));
    let failing = true;
    server.use(
      http.post(`${BASE}CollectionBox/GetRequestsByUser`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        asked.push(body);
        const page = body['pageNumber'] as number;
        if (page === 2 && failing) return HttpResponse.json({ code: '500' }, { status: 500 });
        return HttpResponse.json({ data: { data: page <= 2 ? pageOf(page) : [] } });
      }),
    );
    await open(build());
    const list = screen.getByTestId('cb-order-list');
    // The end of the list comes into view (the test page has no layout: every offset is at the end).
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 100 });
    // Defining scrollTop raises no event, so the one the list listens for is fired by hand.
    fireEvent.scroll(list);
    const retry = await screen.findByTestId('page-failed-retry', undefined, { timeout: 3000 });
    expect(screen.getByTestId('page-failed-text').textContent).toBe('We are experiencing server issues. Please try again shortly.');
    // Told once, as the row: no snackbar beside it, and the orders are no full-page failure.
    expect([screen.queryAllByTestId('app-snackbar'), screen.queryByTestId('load-failed')]).toEqual([[], null]);
    // Ten cards are page 1 alone, still in place under the failure.
    expect(screen.getAllByTestId('cb-order-card')).toHaveLength(10);
    failing = false;
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(screen.queryAllByTestId('cb-order-card').map((card) => card.getAttribute('data-req-id'))).toContain('200'));
    // Page 1 appears once: Retry repeats the page that failed and does not reload the list.
    expect(asked.map((body) => body['pageNumber'])).toEqual([1, 2, 2]);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});
