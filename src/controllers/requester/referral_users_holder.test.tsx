/*
 * Drives the two referral-list holders and `referralRows` against a mock HTTP server, so a load
 * runs through the real call path down to the holder's state, the offline copy and the page. The
 * rewards handler records the request body in `bodies` and then calls `reply`, which a test swaps
 * before the load it wants to influence. `beforeEach` rebuilds the process with user 1001 signed
 * in, city 2, district 11 and a stored name and phone, and the tests start from that state.
 * Session end, closing and going offline are then triggered by hand between loads.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { UserRewardsResponse } from '../../models/Requester/user_rewards_response';
import { FakeConnectivity } from '../../platform/connectivity';
import type { AppProvider } from '../common/app_provider';
import { AvailablePointsListProvider } from './available_points_list_provider';
import { USER_REWARDS_PATH } from './initial_redeem_provider';
import { PointsUnderReviewProvider } from './points_under_review_provider';
import { referralRows, type ReferralListKind } from './referral_users_holder';

const server = setupServer();
/**
 * One fake serves the whole file, and the offline tests report an empty list on it, so
 * `beforeEach` has to bring it back to wifi.
 */
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
/**
 * A function rather than a ready `Response`, because a response body can be read only once and
 * several tests load more than once.
 */
let reply: () => Response;
let bodies: unknown[];

const NOURA = { userId: 2101, phone: '0509990001', fullName: 'Noura Saleh' };
/**
 * The null phone has to come through the model as null, not as an empty text; the first loading
 * test checks it.
 */
const FAHAD = { userId: 2102, phone: null, fullName: 'Fahad Omar' };
/**
 * With these values the own row belongs to the approved list: that list has two rows (Noura, own)
 * and the list under review has one (Fahad).
 */
const REWARDS = { referralCode: 'Applied', requestStatus: 'Completed', completedUsersDetails: [NOURA], notCompletedUsersDetails: [FAHAD] };

// A request without a handler is an error here, so a call to an unexpected path cannot slip out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  bodies = [];
  reply = () => HttpResponse.json(REWARDS);
  // Handlers added with `use` are dropped by `resetHandlers` in `afterEach`, so they must be
  // registered again for each test.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${USER_REWARDS_PATH}`, async ({ request }) => {
      // Recorded before `reply` runs, so requests that get a failing answer count in `bodies` too.
      bodies.push(await request.json());
      return reply();
    }),
  );
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
  app.cityId = 2;
  app.districtId = 11;
  await services.storage.setUserNameOG('Sara Ali');
  await services.storage.setUserPhone('0551234567');
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Flattens rows to names so that a whole list compares in one line. A null result becomes 'No Data
 * Found', which keeps it distinct from an empty array.
 */
const names = (kind: ReferralListKind, json: Record<string, unknown> | null) => {
  const rows = referralRows(json === null ? null : UserRewardsResponse.fromJson(json), kind);
  return rows?.map((row) => (row.kind === 'own' ? 'own' : row.person.fullName)) ?? 'No Data Found';
};

describe('rows of the referral lists', () => {
  const none = { completedUsersDetails: [], notCompletedUsersDetails: [] };
  // The own row needs both 'Applied' and the status of the list in question. 'Completed' puts it
  // in the approved list, 'Not Completed' in the other, and 'Pending' matches neither, so with
  // nobody referred both lists are null.
  it.each<[string, Record<string, unknown> | null, unknown, unknown]>([
    ['no reply', null, 'No Data Found', 'No Data Found'],
    ['Applied, Completed, nobody referred', { ...none, referralCode: 'Applied', requestStatus: 'Completed' }, ['own'], 'No Data Found'],
    ['Applied, Not Completed, nobody referred', { ...none, referralCode: 'Applied', requestStatus: 'Not Completed' }, 'No Data Found', ['own']],
    ['Applied, another status, nobody referred', { ...none, referralCode: 'Applied', requestStatus: 'Pending' }, 'No Data Found', 'No Data Found'],
    ['not Applied, Completed, nobody referred', { ...none, referralCode: 'NotApplied', requestStatus: 'Completed' }, 'No Data Found', 'No Data Found'],
    ['Applied, Completed, with people: own row last', REWARDS, ['Noura Saleh', 'own'], ['Fahad Omar']],
    ['not Applied, with people: people only', { ...REWARDS, referralCode: null }, ['Noura Saleh'], ['Fahad Omar']],
    ['Applied, Not Completed, with people', { ...REWARDS, requestStatus: 'Not Completed' }, ['Noura Saleh'], ['Fahad Omar', 'own']],
  ])('%s', (_name, json, approved, underReview) => {
    expect(names('approved', json)).toEqual(approved);
    expect(names('underReview', json)).toEqual(underReview);
  });
});

describe('loading the referral lists', () => {
  it('the approved list loads once with the own contact; the other loads at every call', async () => {
    const approved = new AvailablePointsListProvider();
    await approved.loadOnce();
    await approved.loadOnce();
    expect([approved.userName, approved.userPhone, approved.rewards.state.status, approved.isLoading]).toEqual(['Sara Ali', '0551234567', 'loaded', false]);
    const underReview = new PointsUnderReviewProvider();
    await underReview.getUserRewards();
    await underReview.getUserRewards();
    // Three bodies for four calls: the second `loadOnce` sent nothing, while both `getUserRewards`
    // calls did. The user id, held as the text '1001', goes out as a number.
    expect(bodies).toEqual(Array(3).fill({ UserID: 1001, CityId: 2, ZoneId: 11 }));
    expect(underReview.userRewardsResponse?.notCompletedUsersDetails[0]?.phone).toBeNull();
    // The holder stores the reply text as received, not a model written out again, so the copy
    // matches character for character under the user's id.
    expect(await services.cache.getUserRewardsRedeemInitialData('1001')).toBe(JSON.stringify(REWARDS));
  });

  it('a 400 "1003" opens the session notice once and shows no snackbar', async () => {
    const holder = new PointsUnderReviewProvider();
    reply = () => HttpResponse.json({ code: '1003', status: 'Logged in elsewhere' }, { status: 400 });
    await holder.getUserRewards();
    // `findAllByText` waits for the notice to appear, and the length check then rejects a second
    // one.
    expect(await screen.findAllByText('Log Out & Continue')).toHaveLength(1);
    // `queryByText` looks only at the present moment, so late snackbars need time to appear before
    // their absence means anything.
    await settle();
    expect(screen.queryByText('Failed to load data')).toBeNull();
    expect(screen.queryByText('Logged in elsewhere')).toBeNull();
    expect([holder.isLoading, holder.loadFailure !== null]).toEqual([false, true]);
  });

  const SERVER_ISSUES = 'We are experiencing server issues. Please try again shortly.';
  // The third column lists the snackbars expected and the fourth the holder's own failure text.
  // Only the HTTP 500 produces both; the other two are told by the holder alone.
  it.each<[string, () => Response, string[], string]>([
    // The call path's notice of a failed status, and no second sentence beside it.
    ['HTTP 500', () => new HttpResponse('', { status: 500 }), [SERVER_ISSUES], SERVER_ISSUES],
    // An answer that cannot be read is the list's to say; no snackbar beside it.
    ['a field of another type', () => HttpResponse.json({ ...REWARDS, referralCode: 7 }), [], 'Something went wrong. Please try again.'],
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'Not now' }), [], 'Not now'],
  ])('%s: the failure named, the loader gone', async (_name, failing, snackbars, failure) => {
    const holder = new AvailablePointsListProvider();
    reply = failing;
    await holder.getUserRewards();
    await settle(100);
    // Comparing the array of texts checks the number of snackbars as well as their wording.
    expect([...document.querySelectorAll('[data-testid="app-snackbar"]')].map((bar) => bar.textContent)).toEqual(snackbars);
    expect([holder.userRewardsResponse, holder.loadFailure, holder.isLoading]).toEqual([null, failure, false]);
  });

  it.each([
    ['the approved list', () => new AvailablePointsListProvider()],
    ['the list under review', () => new PointsUnderReviewProvider()],
  ])('%s: an error envelope after good balances leaves the balances\' offline copy as it was', async (_name, make) => {
    const balances = JSON.stringify({ ...REWARDS, availablerewardPoints: '1250.9', totalRewardPoints: '120.5' });
    // Sent as the raw string, so the stored copy can be compared with exactly the same text
    // afterwards.
    reply = () => new HttpResponse(balances, { headers: { 'content-type': 'application/json' } });
    const holder = make();
    await holder.getUserRewards();
    expect(await services.cache.getUserRewardsRedeemInitialData('1001')).toBe(balances);
    reply = () => HttpResponse.json({ code: '1002', status: 'Temporarily unavailable' });
    await holder.getUserRewards();
    // The holder does not await its cache write, so a wrong overwrite could land after
    // `getUserRewards` returns. Settling gives it time to show up before the copy is read again.
    await settle();
    expect(await services.cache.getUserRewardsRedeemInitialData('1001')).toBe(balances);
  });

  // The rows are null in all five cases, so `loadFailure` is what separates a failed load from an
  // empty list: it stays null only for the last case, where a readable reply arrived with nobody
  // in it.
  it.each([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
    ['an empty body', () => new HttpResponse(''), 'Something went wrong. Please try again.'],
    ['an error envelope', () => HttpResponse.json({ code: '1002', status: 'Temporarily unavailable', error: null, responseBody: null }), 'Temporarily unavailable'],
    ['a reply without referred people', () => HttpResponse.json({ completedUsersDetails: [], notCompletedUsersDetails: [] }), null],
  ])('a first load of %s: failed only when no reply arrived', async (_name, failing, failure) => {
    reply = failing;
    const holder = new PointsUnderReviewProvider();
    await holder.getUserRewards();
    expect([referralRows(holder.userRewardsResponse, 'underReview'), holder.loadFailure, holder.isLoading]).toEqual([null, failure, false]);
  });

  it('after a failure the approved list is asked for again at its next opening, with the loader, until one arrives', async () => {
    reply = () => new HttpResponse('', { status: 500 });
    const holder = new AvailablePointsListProvider();
    await holder.loadOnce();
    expect([holder.rewards.state.status, holder.loadFailure !== null]).toEqual(['failed', true]);
    // Closed after the failure: the next opening shows the loader, not the old failure.
    holder.closed();
    // "Not asked" counts as waiting, so `isLoading` is true here although no request is running.
    expect([holder.isLoading, holder.loadFailure]).toEqual([true, null]);
    reply = () => HttpResponse.json(REWARDS);
    const states: [boolean, string | null][] = [];
    // Records the state at each notification; the first one of the new load must already show the
    // loader without the old failure.
    holder.addListener(() => states.push([holder.isLoading, holder.loadFailure]));
    await holder.loadOnce();
    await holder.loadOnce();
    expect(states[0]).toEqual([true, null]);
    holder.closed();
    // Two requests in total: the failed one and the retry. The `loadOnce` after the success sends
    // nothing, and closing a loaded approved list keeps its reply, unlike closing after a failure.
    expect([holder.rewards.state.status, holder.loadFailure, bodies.length]).toEqual(['loaded', null, 2]);
    expect(referralRows(holder.userRewardsResponse, 'approved')?.length).toBe(2);
  });

  it('offline without a copy: the list says so in the notice\'s words', async () => {
    network.report([]);
    const holder = new PointsUnderReviewProvider();
    await holder.getUserRewards();
    expect(holder.loadFailure).toBe('No internet & no cached data available.');
  });

  it('offline: the notice without a copy, then the copy; nothing is sent', async () => {
    network.report([]);
    const holder = new PointsUnderReviewProvider();
    await holder.getUserRewards();
    // The list's place tells it; no snackbar besides.
    expect([holder.userRewardsResponse, holder.isLoading, holder.loadFailure]).toEqual([null, false, 'No internet & no cached data available.']);
    await settle(50);
    expect(document.querySelectorAll('[data-testid="app-snackbar"]')).toHaveLength(0);
    // Stored under '1001', the id the holder looks the copy up by; the same holder then finds it
    // on its second load.
    await services.cache.setUserRewardsRedeemInitialData(JSON.stringify(REWARDS), '1001');
    await holder.getUserRewards();
    expect(holder.userRewardsResponse?.referralCode).toBe('Applied');
    // Both loads ended in the stored-copy branch of `askRewards`, which returns before the API
    // call.
    expect(bodies).toEqual([]);
  });

  it('a second user after sign-out loads again and never sees the first user\'s own row', async () => {
    const holder = new AvailablePointsListProvider();
    await holder.loadOnce();
    // Runs the holder's end-of-session callback, which clears the contact and resets the load.
    // Without that reset the later `loadOnce` would take the first user's reply as its own.
    await session.end();
    expect([holder.userRewardsResponse, holder.userName, holder.userPhone, holder.rewards.state.status]).toEqual([null, '', '', 'notAsked']);
    signIn(app, { userId: '1002' });
    await services.storage.setUserNameOG('Omar Hadi');
    await services.storage.setUserPhone('0557654321');
    await holder.loadOnce();
    expect([holder.userName, holder.userPhone, holder.rewards.state.status]).toEqual(['Omar Hadi', '0557654321', 'loaded']);
    expect((bodies.at(-1) as { UserID: number }).UserID).toBe(1002);
  });

  it('a reply that arrives after the sign-out is dropped', async () => {
    // Assigned inside the handler's promise, so it has no value until the request has reached the
    // server.
    let release!: () => void;
    // A handler added later is matched first, so this one takes the place of the `beforeEach`
    // handler for this test and holds its answer back.
    server.use(
      http.post(`${BASE}${USER_REWARDS_PATH}`, async () => {
        await new Promise<void>((done) => (release = done));
        return HttpResponse.json(REWARDS);
      }),
    );
    const holder = new AvailablePointsListProvider();
    // Not awaited here: the load cannot finish before `release` is called, so awaiting it would
    // hang the test.
    const load = holder.getUserRewards();
    // Lets the request reach the handler so that `release` is set. The session must then end
    // before the release, or the reply would arrive while the user is still signed in.
    await settle();
    await session.end();
    release();
    // The load still resolves normally; its result is just not applied to the reset holder.
    await load;
    expect(holder.userRewardsResponse).toBeNull();
  });
});
