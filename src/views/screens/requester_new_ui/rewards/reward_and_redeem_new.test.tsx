/*
 * Mounts RewardAndRedeemNew against an msw server and checks what stands on the page before,
 * during and after its loads. The balances reply waits on a gate that a test opens with release(),
 * and its status is read from a shared variable, so a test can look at the page mid-load or change
 * the outcome between two requests. Both are set afresh before each test, along with a new
 * provider that a test may fill before mounting. Whatever a test wants in place at opening has to
 * be set before open(), which starts the loads.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import {
  BONUS_POINT_COUNT_PATH,
  CARBON_EMISSION_PATH,
  InitialRedeemProvider,
  REDEEM_POINT_DETAIL_PATH,
  USER_REWARDS_PATH,
} from '../../../../controllers/requester/initial_redeem_provider';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { UserRewardsResponse } from '../../../../models/Requester/user_rewards_response';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { RewardAndRedeemNew } from './reward_and_redeem_new';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
/**
 * Kept outside open() so that a test can put balances in it before the page is mounted.
 */
let holder: InitialRedeemProvider;
/** Holds the balances reply until released; its status. */
let release: () => void;
/**
 * Once opened it stays open for the rest of the test, so a Retry or a second load gets its reply
 * without another release().
 */
let gate: Promise<void>;
/**
 * Read when the reply is built, not when the handler is registered, so changing it affects the
 * next answer.
 */
let status: number;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  // The promise runs its function at once, so release is already set when this statement ends and
  // can be called even before the page has asked for anything.
  gate = new Promise((done) => (release = done));
  status = 200;
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Registration/CheckPromotionActive`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    http.post(`${BASE}${USER_REWARDS_PATH}`, async () => {
      // The wait comes before the status is read, so a status changed while the request hangs
      // still counts.
      await gate;
      // Any status other than 200 is sent without a body.
      return status === 200 ? HttpResponse.json({ availablerewardPoints: '1250', onholdrewardPts: 40 }) : new HttpResponse(null, { status });
    }),
    ...[BONUS_POINT_COUNT_PATH, REDEEM_POINT_DETAIL_PATH, CARBON_EMISSION_PATH].map((path) =>
      http.get(`${BASE}${path}`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    ),
  );
  holder = new InitialRedeemProvider();
});
afterEach(() => {
  // Lets go of a balances request that is still waiting when the test ends. For a test that has
  // released already this does nothing, as a promise resolves once.
  release();
  server.resetHandlers();
  tearDownProcess(services);
});

function open(): void {
  const app = new AppProvider();
  signIn(app, { userId: '1001' });
  mountUi({
    app,
    providers: [
      valueProvider(InitialRedeemProvider, holder),
      valueProvider(AuthProvider, new AuthProvider()),
      valueProvider(RequestorBottomNavController, RequestorBottomNavController.instance),
    ],
    home: <RewardAndRedeemNew />,
  });
}

/**
 * Gives null when the balance card isn't on the page at all, which the tests tell apart from a
 * card showing 0.
 */
const balance = () => screen.queryByTestId('total-reward-points-value')?.textContent ?? null;

describe('the first balances of a session', () => {
  it('show the progress mark, never zero balances, until the reply is in', async () => {
    open();
    // Drawn before the load has looked anywhere: nothing to show yet.
    expect(screen.getByTestId('rewards-loading')).toBeTruthy();
    // Checked without waiting: the very first draw must already hold the mark and no balance.
    expect(balance()).toBeNull();
    // Gives the effect and its request time to run. The gate is still shut, so the mark has to
    // survive this too.
    await act(() => settle(50));
    expect(screen.getByTestId('rewards-loading')).toBeTruthy();
    expect(balance()).toBeNull();
    // Released inside act so that the state changes set off by the reply are flushed before the
    // checks go on.
    await act(async () => {
      release();
      await settle(50);
    });
    // Still awaited after the settling, because the page defers swapping the mark for the list and
    // it may land in a later draw.
    await waitFor(() => expect(balance()).toBe('1,250'));
    expect(screen.queryByTestId('rewards-loading')).toBeNull();
  });

  it('leave the progress mark for the page once a failed load has ended', async () => {
    status = 500;
    // Opening the gate before mounting lets the failure arrive without a pause.
    release();
    open();
    // A failure ends the waiting as a success does; otherwise the mark would stay up with nothing
    // left to load.
    await waitFor(() => expect(screen.queryByTestId('rewards-list')).not.toBeNull());
    expect(screen.queryByTestId('rewards-loading')).toBeNull();
  });

  it('already in memory are shown at once, while the load runs again', async () => {
    // Written straight into the provider. With the gate shut, a '900' on the page can come only
    // from here, and the later '1,250' only from the reply.
    holder.userRewardsResponse = UserRewardsResponse.fromJson({ availablerewardPoints: '900', onholdrewardPts: 0 });
    open();
    expect(balance()).toBe('900');
    expect(screen.queryByTestId('rewards-loading')).toBeNull();
    await act(async () => {
      release();
      await settle(50);
    });
    await waitFor(() => expect(balance()).toBe('1,250'));
  });
});

describe('a failed load', () => {
  // Each row gives the name used in the title, the status to answer with and the exact words
  // expected on the card.
  it.each([
    ['a 500', 500, 'We are experiencing server issues. Please try again shortly.'],
    ['an empty 200', 204, 'Something went wrong. Please try again.'],
  ])('of the balances (%s) shows why with Retry in their place, never a balance of 0', async (_name, failing, words) => {
    // 204: an answer without a body, read as an empty 200.
    status = failing;
    release();
    open();
    await waitFor(() => expect(screen.queryByTestId('load-failed')).not.toBeNull());
    expect(screen.getByTestId('load-failed-text').textContent).toBe(words);
    // Both balance cards must be gone: the failure card takes the place of the pair, not of one
    // figure.
    expect([balance(), screen.queryByTestId('reserved-reward-points-value')]).toEqual([null, null]);
    // The same handler now answers with balances, so the Retry click below is the sole cause of
    // the recovery.
    status = 200;
    await act(async () => {
      screen.getByTestId('load-failed-retry').click();
      await settle(50);
    });
    await waitFor(() => expect(balance()).toBe('1,250'));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('of a count reads as not known, never as +0', async () => {
    // Only the redemption counts fail here. The bonus counts keep their default empty list, which
    // makes the two outcomes comparable on one page.
    server.use(http.get(`${BASE}${REDEEM_POINT_DETAIL_PATH}`, () => HttpResponse.json({}, { status: 500 })));
    release();
    open();
    await waitFor(() => expect(balance()).toBe('1,250'));
    // Awaited apart from the balance because the counts come from a request of their own.
    await waitFor(() => expect(screen.getByTestId('voucher-history').textContent).toContain('–'));
    expect(screen.getByTestId('voucher-history').textContent).not.toContain('+0');
    // The contrast that matters: an answered load without rows reads '+0', while the failed one
    // above reads '–'.
    expect(screen.getByTestId('business-points').textContent).toContain('+0');
  });
});

describe('the page\'s pictures and width', () => {
  // A missing img gives a null asset instead of an exception, so a card that fell back to its icon
  // shows up in the comparison by name.
  const picture = (testId: string) => {
    const card = screen.getByTestId(testId);
    const image = card.querySelector('img');
    return { asset: image === null ? null : new URL(image.src).pathname.replace(/^\//, ''), tinted: card.querySelector('[data-tint]') !== null };
  };

  it('draws the packaged pictures, the Rewards panel\'s in the primary colour and the Redeem history\'s in their own', async () => {
    release();
    open();
    await waitFor(() => expect(balance()).toBe('1,250'));
    expect(
      ['business-points', 'referral-bonus', 'sign-up-bonus', 'other-bonus', 'partner-store-history', 'voucher-history', 'cash-history'].map((testId) => [testId, picture(testId)]),
    ).toEqual([
      ['business-points', { asset: 'assets/new_ui_icons/bonus_icon.png', tinted: true }],
      ['referral-bonus', { asset: 'assets/new_ui_icons/referral_bonus.png', tinted: true }],
      ['sign-up-bonus', { asset: 'assets/new_ui_icons/sign_up.png', tinted: true }],
      ['other-bonus', { asset: 'assets/new_ui_icons/other_bonus.png', tinted: true }],
      ['partner-store-history', { asset: 'assets/new_ui_icons/partner_store.png', tinted: false }],
      ['voucher-history', { asset: 'assets/new_ui_icons/redeem_voucher.png', tinted: false }],
      ['cash-history', { asset: 'assets/new_ui_icons/convert_to_cash.png', tinted: false }],
    ]);
    // These pictures sit outside the history cards. The plant is the first choice of a chain of
    // fallbacks, so finding it shows that none of them was needed.
    expect([picture('total-reward-points').asset, picture('carbon-card').asset, picture('rewards-redeem-now').asset, picture('rewards-banner').asset]).toEqual([
      'assets/new_ui_icons/rewards_icon.png',
      'assets/new_ui_icons/carbon_emission.png',
      'assets/new_ui_icons/star_small_icon.png',
      'assets/images/plant.png',
    ]);
  });
});
