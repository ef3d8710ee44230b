/*
 * Runs the cash history screen against a mocked HTTP server and checks paging, a failed first page
 * with its Retry, and a second opening after an earlier failure. Each test mounts the screen with
 * its own provider and signs a user in. The default handlers are installed before each test and
 * removed after it, and most checks compare what the screen lists with the request bodies the
 * handlers recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { CashRedeemListScreen } from './cash_redeem_list_screen';

/**
 * Starts without handlers, because resetHandlers goes back to this empty set after each test.
 */
const server = setupServer();
/**
 * Shared by all tests here, so its state is set again before each one.
 */
const network = new FakeConnectivity();
let services: TestServices;
/**
 * The redeem history requests in the order they arrived. A new array is made before each test, so
 * counts do not carry over.
 */
let bodies: Record<string, unknown>[];

/**
 * Builds rows whose points run on from the given start: rows(0, 30) gives '0' to '29' and rows(30,
 * 5) gives '30' to '34', so the two pages do not overlap.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_v, i) => ({ points: String(from + i), cash: '12.5', date: '5/3/2024', status: 'Initiate', paymentMode: { kind: 'IBan' } }));

// A request without a handler is treated as an error, which exposes calls the tests did not
// expect.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Set before the process starts, so that start-up already finds a connection; the report
  // afterwards announces the same state.
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  bodies = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Promotions/RedeemHistory`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      // Page 1 answers 30 rows and any other page 5, which together make the stated total of 35.
      const page = Number(body['PageNumber']);
      return HttpResponse.json({ code: '1001', responseBody: [{ totalCount: 35, data: page === 1 ? rows(0, 30) : rows(30, 5) }] });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

describe('first-generation cash history', () => {
  it('lists the "Initiate" requests in four lines and asks the next page once at the end', async () => {
    const { app } = mountUi({
      providers: [valueProvider(RewardRedeemProvider, new RewardRedeemProvider()), valueProvider(RequestorBottomNavController, RequestorBottomNavController.instance)],
      home: <CashRedeemListScreen />,
    });
    signIn(app, { userId: '1001' });
    const list = await screen.findByTestId('cash-history-list');
    // The scrolling below has to wait for this: the first page must be listed before its end can
    // ask for another.
    await waitFor(() => expect(list.getAttribute('data-count')).toBe('30'));
    // Four lines make one card, so this slice is the first row. Its points are '0', which also
    // shows that a zero is printed and not treated as missing.
    expect(screen.getAllByTestId('cash-history-line').slice(0, 4).map((line) => line.textContent)).toEqual([
      'Requested Points : 0',
      'Equivalent Cash : 12.5',
      'Requested Date : 5/3/2024',
      'Status : Initiate',
    ]);
    // A 100-pixel box over 1000 pixels of list, scrolled down to `top` (900 is its end).
    const scrollTo = (top: number) => {
      // The test DOM does no layout, so the sizes that tell the end of the list must be supplied.
      // They are configurable because each call defines them again.
      Object.defineProperty(list, 'clientHeight', { configurable: true, value: 100 });
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // Several ends while the page loads ask once.
    for (let i = 0; i < 3; i++) scrollTo(900 + i);
    await waitFor(() => expect(list.getAttribute('data-count')).toBe('35'));
    // All 35 rows are listed by now, so reaching the end once more must not add a third request to
    // the bodies checked next.
    scrollTo(950);
    expect(bodies.map((body) => [body['PageNumber'], body['StatusFilter'], body['StartDate'] ?? null])).toEqual([
      [1, 'Initiate', null],
      [2, 'Initiate', null],
    ]);
  });
});

describe('first-generation cash history that fails', () => {
  it('says why the first page failed, not "No Data Found", and Retry lists it', async () => {
    // Read by the handler at each request, so flipping it makes the same handler succeed for the
    // Retry.
    let failing = true;
    // Handlers added later are matched first, so this one takes the place of the default for the
    // same address.
    server.use(
      http.post(`${BASE}Promotions/RedeemHistory`, async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>);
        return failing ? HttpResponse.json({ code: '500' }, { status: 500 }) : HttpResponse.json({ code: '1001', responseBody: [{ totalCount: 2, data: rows(0, 2) }] });
      }),
    );
    const { app } = mountUi({
      providers: [valueProvider(RewardRedeemProvider, new RewardRedeemProvider()), valueProvider(RequestorBottomNavController, RequestorBottomNavController.instance)],
      home: <CashRedeemListScreen />,
    });
    signIn(app, { userId: '1001' });
    expect((await screen.findByTestId('load-failed-text')).textContent).toBe('We are experiencing server issues. Please try again shortly.');
    expect(screen.queryByText('No Data Found')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.getAllByTestId('cash-history-card')).toHaveLength(2));
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // Both requests name page 1: Retry repeats the page that failed and does not move on to page
    // 2.
    expect(bodies.map((body) => [body['PageNumber'], body['StatusFilter']])).toEqual([
      [1, 'Initiate'],
      [1, 'Initiate'],
    ]);
  });
});

describe('first-generation cash history opened again', () => {
  it('shows no failure of an earlier visit before its own first page has been asked for', async () => {
    const redeem = new RewardRedeemProvider();
    // Answers one request only. The screen's own load then falls through to the default handler
    // and its 30 rows.
    server.use(http.post(`${BASE}Promotions/RedeemHistory`, () => HttpResponse.json({ code: '500' }, { status: 500 }), { once: true }));
    // Loads without a screen, to leave the provider in the failed state that an earlier visit
    // would have produced.
    await redeem.loadPayments();
    expect(redeem.payments.state.status).toBe('failed');
    // The screen that showed that failure closed.
    redeem.payments.reset();
    const { app } = mountUi({
      providers: [valueProvider(RewardRedeemProvider, redeem), valueProvider(RequestorBottomNavController, RequestorBottomNavController.instance)],
      home: <CashRedeemListScreen />,
    });
    signIn(app, { userId: '1001' });
    // Checked straight after mounting, without waiting, since the screen puts its load off to an
    // animation frame. In that gap neither a failure nor an empty result may show.
    expect([screen.queryByTestId('load-failed'), screen.queryByText('No Data Found')]).toEqual([null, null]);
    await waitFor(() => expect(screen.getAllByTestId('cash-history-card')).toHaveLength(30));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
