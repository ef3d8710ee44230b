/*
 * Mounts the redeem start page with its real points holder and answers its HTTP calls from a mock
 * server, so each check runs from the reply to the text on screen. Before each test a fresh holder
 * is built and the shared network is put back on wifi. Tests steer the page through two shared
 * variables: the reply function that the server handler calls, and the connectivity fake. Covered
 * are the failure card with its Retry, the offline start, a figure that survives a later failed
 * reload, and the card pictures.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { InitialRedeemProvider, USER_REWARDS_PATH } from '../../../../controllers/requester/initial_redeem_provider';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { RedeemInitialScreen } from './redeem_initial_screen';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let holder: InitialRedeemProvider;
/**
 * The server handler calls this through a closure on each request, so a test can swap the reply
 * after the page is mounted, without registering a new handler.
 */
let rewardsReply: () => Response;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  rewardsReply = () => HttpResponse.json({ availablerewardPoints: '1250.9', onholdrewardPts: 40 });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${USER_REWARDS_PATH}`, () => rewardsReply()),
  );
  // Kept outside the page so that a test can start a reload on the very object the page is
  // watching.
  holder = new InitialRedeemProvider();
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/** Opens the page signed in; it asks for the balances as it opens. */
function open(): void {
  const app = new AppProvider();
  signIn(app, { userId: '1001' });
  mountUi({ app, providers: [valueProvider(InitialRedeemProvider, holder), valueProvider(AuthProvider, new AuthProvider())], home: <RedeemInitialScreen /> });
}

const line = () => screen.getByTestId('redeem-count-line').textContent;

describe('the first-generation start page', () => {
  it.each([
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'Your rewards account is on hold' }), 'Your rewards account is on hold'],
    ['a 500', () => new HttpResponse('', { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
  ])('with balances that failed (%s) shows why with Retry, never "Available Points : 0"', async (_name, reply, words) => {
    // Must be set before the page opens, because the first load starts on mount.
    rewardsReply = reply;
    open();
    await waitFor(() => expect(screen.queryByTestId('load-failed-text')?.textContent).toBe(words));
    expect(line()).toBe('Available Points : – pts.');
    // Retry has to meet a good reply: 1250.9 is then shown rounded as 1251, and the failure card
    // must be gone.
    rewardsReply = () => HttpResponse.json({ availablerewardPoints: '1250.9', onholdrewardPts: 40 });
    await act(async () => {
      screen.getByTestId('load-failed-retry').click();
      await settle(50);
    });
    await waitFor(() => expect(line()).toBe('Available Points : 1251 pts.'));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('offline without a stored copy says so in place of the figure; a failed reload later keeps the figure shown', async () => {
    // Reported before mounting, so the first load already finds no connection.
    network.report([]);
    open();
    await waitFor(() => expect(screen.queryByTestId('load-failed-text')?.textContent).toBe('You are offline. Please check your internet connection.'));
    expect(line()).toBe('Available Points : – pts.');
    network.report(['wifi']);
    await act(async () => {
      screen.getByTestId('load-failed-retry').click();
      await settle(50);
    });
    await waitFor(() => expect(line()).toBe('Available Points : 1251 pts.'));
    rewardsReply = () => new HttpResponse('', { status: 500 });
    // Called on the holder directly, since no Retry button is on screen after a good load. The 500
    // must neither blank the 1251 nor bring the card back.
    await act(() => holder.getUserRewards());
    expect([line(), screen.queryByTestId('load-failed')]).toEqual(['Available Points : 1251 pts.', null]);
  });
});

describe('the first-generation start page\'s pictures', () => {
  it('are the packaged ones, the gift filled black in the light theme', async () => {
    open();
    await waitFor(() => expect(line()).toBe('Available Points : 1251 pts.'));
    // Reduces the image address to its path without the leading slash, so the comparison does not
    // depend on the host. A card without a tint element gives null.
    const picture = (testId: string) => {
      const card = screen.getByTestId(testId);
      return { asset: new URL(card.querySelector('img')!.src).pathname.replace(/^\//, ''), tint: card.querySelector('[data-tint]')?.getAttribute('data-tint') ?? null };
    };
    expect(['redeem-count-card', 'business-point-history-card', 'proceed-to-redeem'].map(picture)).toEqual([
      { asset: 'assets/redeem_points.png', tint: null },
      { asset: 'assets/rewardPoints.png', tint: null },
      { asset: 'assets/images/requestorimages/gift.png', tint: '#000' },
    ]);
  });
});
