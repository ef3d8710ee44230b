/*
 * Mounts the cash history screen against a mocked server and checks two outcomes: an empty
 * history, and a failed first page that Retry recovers. The setup hook builds new services,
 * empties bodies and mounts the screen, which then sends its opening request by itself. Each
 * history request is recorded in bodies and then answered by answer, which is looked up when the
 * request arrives. A test therefore sets answer before the click whose request it should serve.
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

const server = setupServer();
/**
 * Shared by all tests, so the setup puts it back to wifi before each one.
 */
const network = new FakeConnectivity();
let services: TestServices;
let bodies: Record<string, unknown>[];
/** Answers a history request; a test replaces it. */
let answer: (body: Record<string, unknown>) => Response;

/**
 * Points count up from 100, so rows(2) gives "100" and "101"; the other fields are the same in
 * every row.
 */
const rows = (count: number) => Array.from({ length: count }, (_v, i) => ({ points: String(100 + i), cash: '10', date: '5/3/2024', txnDate: '2024-03-05T12:00:00', status: 'Approved' }));

// A request that no handler matches fails instead of going out to a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  bodies = [];
  answer = () => HttpResponse.json({ code: '1001', responseBody: [{ totalCount: 0, data: [] }] });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Promotions/RedeemHistory`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      return answer(body);
    }),
  );
  const { app } = mountUi({
    providers: [valueProvider(RewardRedeemProvider, new RewardRedeemProvider()), valueProvider(RequestorBottomNavController, RequestorBottomNavController.instance)],
    home: <CashRedeemListScreen />,
  });
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  // Drops the handlers that the setup added with server.use; the next setup adds its own.
  server.resetHandlers();
  tearDownProcess(services);
});

describe('new-design cash history', () => {
  it('an empty history reads "No Data Found"', async () => {
    await screen.findByText('No Data Found');
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a failed first page of a pill says why, and Retry asks that pill again and lists it', async () => {
    // The opening request must be over before answer changes, or it could receive the failure
    // meant for the pill.
    await screen.findByText('No Data Found');
    // The status is still 200; it is the body, which is not JSON, that makes this page fail.
    answer = () => new HttpResponse('<html>');
    fireEvent.click(screen.getByTestId('history-pill-Approved'));
    expect((await screen.findByTestId('load-failed-text')).textContent).toBe('Something went wrong. Please try again.');
    expect(screen.queryByText('No Data Found')).toBeNull();
    answer = () => HttpResponse.json({ code: '1001', responseBody: [{ totalCount: 2, data: rows(2) }] });
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.getAllByTestId('cash-history-card')).toHaveLength(2));
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // Three requests in order: the opening, the pill, then Retry, which repeats page 1 with the
    // pill's filter and neither moves to page 2 nor falls back to the opening filter.
    expect(bodies.map((body) => [body['PageNumber'], body['StatusFilter']])).toEqual([
      [1, 'Initiate'],
      [1, 'Approved'],
      [1, 'Approved'],
    ]);
  });
});
