/*
 * Mounts RedeemInitialScreen with real providers and an msw server in place of the backend, then
 * reads the drawn figures and pictures from the DOM. Before each test the default replies are
 * registered and the test services set up; afterwards both are torn down, so replies don't leak
 * between tests. A test that needs other replies adds them with server.use before calling open(),
 * because mounting is what starts the page's loads. The table-driven block checks how the four
 * bonus figures and the balance behave when one or both of the loads fail.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { BONUS_POINT_COUNT_PATH, InitialRedeemProvider, USER_REWARDS_PATH } from '../../../../controllers/requester/initial_redeem_provider';
import { RequestorDashboardProvider, USER_POINT_DETAILS_PATH } from '../../../../controllers/requester/requestor_dashboard_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { RedeemInitialScreen } from './redeem_initial_screen';

/**
 * Created without handlers, so resetHandlers leaves it empty and beforeEach has to register the
 * default replies again for each test.
 */
const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;

// A request without a handler is an error, so a new endpoint called by the page needs a reply in
// beforeEach too.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  // The balance comes as the text '1250' while the page shows '1,250', so the default reply also
  // covers grouping a figure that arrives as a string.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Registration/CheckPromotionActive`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    http.post(`${BASE}${USER_REWARDS_PATH}`, () => HttpResponse.json({ availablerewardPoints: '1250', onholdrewardPts: 0 })),
    http.get(`${BASE}${BONUS_POINT_COUNT_PATH}`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    http.get(`${BASE}${USER_POINT_DETAILS_PATH}`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
  );
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Call it after the replies are in place. The providers are built anew on each call, so no balance
 * carries over; the bottom nav controller is the exception, being the shared instance.
 */
function open(): void {
  const app = new AppProvider();
  signIn(app, { userId: '1001' });
  mountUi({
    app,
    providers: [
      valueProvider(InitialRedeemProvider, new InitialRedeemProvider()),
      valueProvider(RequestorDashboardProvider, new RequestorDashboardProvider()),
      valueProvider(AuthProvider, new AuthProvider()),
      valueProvider(RequestorBottomNavController, RequestorBottomNavController.instance),
    ],
    home: <RedeemInitialScreen />,
  });
}

describe('the new-design start page', () => {
  it('draws the cup, the bonus pictures and the earn-more picture as packaged', async () => {
    open();
    await waitFor(() => expect(screen.getByTestId('balance-card-value').textContent).toBe('1,250'));
    // The src property reads back as an absolute address, so only its path without the leading
    // slash is compared. A card that drew its icon fallback has no img, and the lookup then throws
    // instead of passing.
    const asset = (testId: string) => new URL(screen.getByTestId(testId).querySelector('img')!.src).pathname.replace(/^\//, '');
    expect(['balance-card', 'business-points', 'referral-bonus', 'sign-up-bonus', 'other-bonus', 'earn-more-card'].map(asset)).toEqual([
      'assets/new_ui_icons/points_cup.png',
      'assets/new_ui_icons/bonus_icon.png',
      'assets/new_ui_icons/referral_bonus.png',
      'assets/new_ui_icons/sign_up.png',
      'assets/new_ui_icons/other_bonus.png',
      'assets/new_ui_icons/earn_points.png',
    ]);
  });
});

/**
 * Four different numbers, so a figure drawn on the wrong card fails the test.
 */
const BONUS_ROW = { businessPoint: 120, referralBonus: 30, signUpBonus: 50, otherBonus: 5 };
/**
 * The order matters: the expected arrays in the table below list their figures in this same order.
 */
const CARDS = ['business-points', 'referral-bonus', 'sign-up-bonus', 'other-bonus'];
const figures = () => CARDS.map((testId) => screen.getByTestId(`${testId}-value`).textContent);

describe('the new-design redeem start page', () => {
  // The point details fail throughout: the balance comes from the rewards reply when it comes.
  it.each<[string, () => Response, () => Response, string, string[]]>([
    ['both loads answer: the bonus counts', () => HttpResponse.json({ availablerewardPoints: '1250', totalpointsbusinessFinalysed: 7 }), () => HttpResponse.json({ code: '1001', responseBody: [BONUS_ROW] }), '1,250', ['+120', '+30', '+50', '+5']],
    ['the bonus counts fail: the balances\' figures stand in, the others are not known', () => HttpResponse.json({ availablerewardPoints: '1250', totalpointsbusinessFinalysed: 7, totalpointsReferalFinalysed: 2 }), () => HttpResponse.json({}, { status: 500 }), '1,250', ['+7', '+2', '–', '–']],
    ['both fail: no figure is known', () => HttpResponse.json({}, { status: 500 }), () => HttpResponse.json({}, { status: 500 }), '–', ['–', '–', '–', '–']],
  ])('%s, and a failed figure never reads 0', async (_name, rewards, bonus, balance, shown) => {
    // Handlers added later are matched first, so these win over the defaults from beforeEach until
    // resetHandlers drops them.
    server.use(
      http.post(`${BASE}${USER_REWARDS_PATH}`, rewards),
      http.get(`${BASE}${BONUS_POINT_COUNT_PATH}`, bonus),
      http.get(`${BASE}${USER_POINT_DETAILS_PATH}`, () => HttpResponse.json({}, { status: 500 })),
    );
    open();
    await waitFor(() => expect(figures()).toEqual(shown));
    expect(screen.getByTestId('balance-card-value').textContent).toBe(balance);
  });
});
