/*
 * Checks how the splash start-up picks the first screen, stores data from app links and prefetches
 * the onboarding pages. Each test starts from a fresh process and a mounted frame that exposes the
 * splash provider, the app state, the pushed routes and the logged events. Tests fill storage or
 * choose a server reply first, then call the provider and compare routes, stored values and app
 * state. The calls run inside `act`, because they change state that mounted React components may
 * show.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { ConnectivityService } from '../../core/services/connectivity_service';
import { mountIntroFrame, type IntroFrame } from '../../views/screens/common/intro_test_support';
import { SPLASH_HOLD_MS } from './splash_screen_provider';

const server = setupServer();
let services: TestServices;
let frame: IntroFrame;
/**
 * Looked up by the handler at request time, so a test can assign another reply after the handlers
 * are registered.
 */
let onboardingReply: () => Response;

// Unlike a strict setup, requests without a handler do not fail the test here.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // An empty list is the default reply; the test for an empty server list relies on it.
  onboardingReply = () => HttpResponse.json([]);
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/GetOnBoardingScreenImages`, () => onboardingReply()),
    http.get(`${BASE}Category/GetAppColourAndStyle`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
  );
  // Mounted last, once the services and the handlers it may need are in place.
  frame = mountIntroFrame();
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  tearDownProcess(services);
});

/**
 * A key that is missing or undefined is left out of storage, which is how a row describes an
 * incomplete sign-in.
 */
type Stored = Partial<Record<'userId' | 'reqSubType' | 'cityId' | 'districtId' | 'access' | 'refresh', unknown>>;

/**
 * Holds everything `isUserLoggedIn` demands: user, sub-type, city, district and both tokens. The
 * rows below change one value at a time, so each outcome has a single cause.
 */
const REQUESTER: Stored = { userId: 1001, reqSubType: 'Domestic Requestor', cityId: 1, districtId: 11, access: 'access-1', refresh: 'refresh-1' };

async function store(values: Stored): Promise<void> {
  const hive = services.boxes.box('hiveBox');
  const plain: Record<string, unknown> = {
    USERID_STORE_KEY: values.userId,
    REQSUB_STORE_KEY: values.reqSubType,
    CITYID_STORE_KEY: values.cityId,
    DISTRICTID_STORE_KEY: values.districtId,
    ROLL_NAME_STORE_KEY: 'Requestor',
    ROLL_NAME_AR_STORE_KEY: 'مقدم الطلب',
    REGISTERED_CITYID_STORE_KEY: 1,
    REGISTERED_CITY_NAME_STORE_KEY: 'Riyadh',
    SAVED_ADDRESS_LIMIT_STORE_KEY: 5,
  };
  // Undefined is skipped rather than written, so reading the key later finds nothing stored.
  for (const [key, value] of Object.entries(plain)) if (value !== undefined) await hive.put(key, value);
  // An empty string is not undefined and is therefore written, which the row with an empty access
  // token needs.
  if (values.access !== undefined) await services.storage.setAccessToken(values.access as string);
  if (values.refresh !== undefined) await services.storage.setRefreshToken(values.refresh as string);
}

async function route(): Promise<void> {
  // A hold of 0 skips the timer altogether, so no clock has to be moved.
  await act(() => frame.splash.isUserLoggedIn({ hold: 0 }));
}

describe('routing after the hold', () => {
  // Columns after the name: stored values, expected route, its argument, and whether the sign-in
  // must be cleared. Without an access token the provider goes to sign-in before it reaches the
  // clearing step, so those rows have false and skip that check. "CORPORATE requestor" passes
  // because the sub-type is lower-cased and searched for "requestor"; "Corporate Collector" lacks
  // that word.
  it.each<[string, Stored, string, unknown, boolean]>([
    ['a requester', REQUESTER, '/dashboardRequesterScreen', true, false],
    ['a requester in other casing', { ...REQUESTER, reqSubType: 'CORPORATE requestor' }, '/dashboardRequesterScreen', true, false],
    ['no access token', { ...REQUESTER, access: undefined }, '/loginScreen', null, false],
    ['an empty access token', { ...REQUESTER, access: '' }, '/loginScreen', null, false],
    ['no district', { ...REQUESTER, districtId: undefined }, '/loginScreen', null, true],
    ['no refresh token', { ...REQUESTER, refresh: undefined }, '/loginScreen', null, true],
    ['a collection centre', { ...REQUESTER, reqSubType: 'Collection Center' }, '/loginScreen', null, true],
    ['a collector', { ...REQUESTER, reqSubType: 'Collector' }, '/loginScreen', null, true],
    ['a corporate collector', { ...REQUESTER, reqSubType: 'Corporate Collector' }, '/loginScreen', null, true],
  ])('%s', async (_name, stored, expected, argument, cleared) => {
    await store(stored);
    await route();
    // Comparing the whole list also proves that there was just one push.
    expect(frame.pushed.map((settings) => [settings.name, settings.arguments ?? null])).toEqual([[expected, argument]]);
    // The stack is emptied: the new route is the only one.
    expect(frame.navigator().canPop()).toBe(false);
    // Clearing has to reach both the storage and the tokens in memory. A leftover in either could
    // bring the rejected sign-in back.
    if (cleared) {
      expect(await services.storage.getUserId()).toBeNull();
      expect(await services.storage.getAccessToken()).toBeNull();
      expect(await services.storage.getRefreshToken()).toBeNull();
      expect([session.accessToken(), session.refreshToken()]).toEqual([null, null]);
    }
  });

  it('restores a requester into the app state and clears the stored city', async () => {
    await store(REQUESTER);
    await route();
    // The numeric id 1001 becomes the text "1001", while `cityId` and `districtId` stay numbers.
    expect(frame.app).toMatchObject({
      userId: '1001',
      reqSubType: 'Domestic Requestor',
      cityId: 1,
      districtId: 11,
      roleName: 'Requestor',
      savedAddressLimit: 5,
      registeredCityName: 'Riyadh',
      selectedCityId: null,
    });
    expect([session.accessToken(), session.refreshToken()]).toEqual(['access-1', 'refresh-1']);
    // The stored city is reset to 0, although the app state keeps the 1 that was read before the
    // reset.
    expect(await services.storage.getCityId()).toBe(0);
  });

  it('signs calls in during the hold and routes only after it', async () => {
    await store(REQUESTER);
    // Only the hold's timer: the stores keep their own scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = frame.splash.isUserLoggedIn();
    // The token must be in memory while the hold is still running, as calls made in that time need
    // it.
    await vi.waitFor(() => expect(session.accessToken()).toBe('access-1'));
    // Stops 100 ms short of the hold, where no route may have opened yet.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_HOLD_MS - 100));
    expect(frame.pushed).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // After the timer fires, the provider still awaits storage writes before it pushes, so the
    // promise has to finish first.
    await act(() => done);
    expect(frame.pushed.map((settings) => settings.name)).toEqual(['/dashboardRequesterScreen']);
  });

  it('lets one route through: a second decision, or one after another route, pushes nothing', async () => {
    await store(REQUESTER);
    // Both decisions run side by side. The first to push sets `hasNavigated` before it opens the
    // route, and the other then finds the flag set and gives up.
    await act(() => Promise.all([frame.splash.isUserLoggedIn({ hold: 0 }), frame.splash.isUserLoggedIn({ hold: 0 })]));
    expect(frame.pushed).toHaveLength(1);
    expect(frame.splash.hasNavigated).toBe(true);

    // The short path of a splash shown again routes once more.
    await act(() => frame.splash.continuePastSplash());
    // The second round reads the city id 0 left by the first. It still reaches the dashboard
    // because only a null id counts as missing.
    expect(frame.pushed.map((settings) => settings.name)).toEqual(['/dashboardRequesterScreen', '/dashboardRequesterScreen']);
  });
});

describe('links', () => {
  // Columns after the name: the link, the analytics entries expected, and how many "app_open"
  // events it causes. A referral code is no attribution, so the last row expects none.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['source and campaign', 'https://app.test/open?source=sms&campaign=spring', { SOURCE_STORE_KEY: 'sms', CAMPAIGN_STORE_KEY: 'spring' }, 1],
    ['an ad id only', 'https://app.test/open?ad_id=ad-7', { AD_ID_STORE_KEY: 'ad-7' }, 1],
    ['a referral code only', 'https://app.test/open?code=REF42', { SOURCE_STORE_KEY: undefined }, 0],
  ])('a link with %s', async (_name, link, analyticsKeys, opens) => {
    await act(() => frame.splash.handleLink(new URL(link)));
    const box = services.boxes.box('analytics_events');
    for (const [key, value] of Object.entries(analyticsKeys)) expect(box.get(key)).toBe(value);
    expect(box.get('FULL_LINK_STORE_KEY')).toBe(link);
    // The query is kept without its question mark, for example "ad_id=ad-7".
    expect(box.get('QUERY_STORE_KEY')).toBe(new URL(link).search.slice(1));
    // `Array(0)` gives an empty list, so the same line also proves that no event was logged.
    expect(frame.events).toEqual(Array(opens).fill('app_open'));
    if (link.includes('code=')) expect(await services.storage.getReferralCode()).toBe('REF42');
  });

  it('a plain launch address stores nothing; a later link is handled as it arrives', async () => {
    await act(async () => {
      // Without query parameters the provider skips storing the link, so an ordinary start leaves
      // earlier attribution alone.
      await frame.splash.handleLink(new URL('https://app.test/'));
      // Subscribes to later links; the emit below depends on this having finished.
      await frame.splash.initUniLinks();
    });
    expect(services.boxes.box('analytics_events').get('FULL_LINK_STORE_KEY')).toBeUndefined();
    await act(async () => {
      frame.links.emit('https://app.test/?campaign=later');
    });
    // The link is stored and logged behind the emit's back: wait for both, not for a time.
    await vi.waitFor(() => expect(services.boxes.box('analytics_events').get('CAMPAIGN_STORE_KEY')).toBe('later'));
    await vi.waitFor(() => expect(frame.events).toEqual(['app_open']));
  });
});

/**
 * Uses the server's field names. `description` and `imageBase64String` arrive in the app as `text`
 * and `image`, so "One" gets the text "One text".
 */
const page = (title: string, image = 'https://img.test/a.png') => ({ title, description: `${title} text`, imageBase64String: image });

describe('onboarding prefetch', () => {
  // A function, because a load replaces the whole page list and a list captured earlier would be
  // out of date.
  const titles = () => frame.app.onboardingPages.map((p) => p.title);
  // Titles the app state starts with; seeing them again after a load means that nothing was
  // replaced.
  const BUILT_IN = ['RECYCLE MATERIALS', 'ORDERS', 'TRACK YOUR ORDERS', 'SEE REPORTS', 'REFER AND EARN'];

  it('replaces the built-in pages by the server list, in order, and caches the reply', async () => {
    // The second item has only a title, to show that missing texts become empty strings and the
    // item keeps its place.
    onboardingReply = () => HttpResponse.json([page('One'), { title: 'Two' }, page('Three')]);
    const heard = vi.fn();
    frame.splash.addListener(heard);
    await act(() => frame.splash.getOnBoardingData(true));
    expect(titles()).toEqual(['One', 'Two', 'Three']);
    expect(frame.app.onboardingPages[1]).toEqual({ title: 'Two', text: '', image: '' });
    expect(heard).toHaveBeenCalledTimes(1);
    // The cache holds the reply as JSON text, which the offline path parses again later.
    expect(JSON.parse((await services.cache.getOnBoardingData())!)).toHaveLength(3);
  });

  // The second row wraps a valid page in an object. Only a bare list is accepted, and since the
  // reply is read before it is cached, neither case reaches the cache.
  it.each<[string, () => Response]>([
    ['a failed reply', () => HttpResponse.json({ code: '500' }, { status: 500 })],
    ['a reply that is not a list', () => HttpResponse.json({ responseBody: [page('X')] })],
  ])('keeps the pages and the cache on %s', async (_name, reply) => {
    onboardingReply = reply;
    await act(() => frame.splash.getOnBoardingData(true));
    expect(titles()).toEqual(BUILT_IN);
    expect(await services.cache.getOnBoardingData()).toBeNull();
  });

  // An empty list is a valid answer, unlike a failed one, so the built-in pages give way to none.
  it('takes an empty server list as no pages', async () => {
    await act(() => frame.splash.getOnBoardingData(false));
    expect(frame.app.onboardingPages).toEqual([]);
  });

  it('offline, reads the cached reply, or keeps the pages without one', async () => {
    // Replaces the getter on the prototype, so whichever instance the provider asks reports that
    // it is offline.
    vi.spyOn(ConnectivityService.prototype, 'current', 'get').mockReturnValue('none');
    await act(() => frame.splash.getOnBoardingData(true));
    expect(titles()).toEqual(BUILT_IN);

    // Stored in the same form as an online reply, a JSON list in text, so the next offline load
    // can read it.
    await services.cache.setOnBoardingData(JSON.stringify([page('Cached')]));
    await act(() => frame.splash.getOnBoardingData(true));
    expect(titles()).toEqual(['Cached']);
  });
});
