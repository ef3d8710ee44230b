/*
 * Tests the redeem page's holder against a mocked backend: store pages by category, offline
 * copies, terms, vouchers, cash history, balances, Back and session end. A table of replies by
 * path answers the requests and the bodies are recorded by path, so a test changes one reply and
 * then checks both what was asked and what the holder shows. The mocked network decides whether a
 * load goes to the server or to the cached copy. Recurring rules are that a failure keeps what was
 * already shown, is told once, and that a late answer must not undo a newer action.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFailure } from '../../core/api/load_state';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { cacheService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { FakeConnectivity } from '../../platform/connectivity';
import type { AppProvider } from '../common/app_provider';
import { InitialRedeemProvider } from './initial_redeem_provider';
import { RedeemPaths, RewardRedeemProvider } from './reward_redeem_provider';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
/** Replies by path; a test replaces the ones it needs. */
let replies: Record<string, (body: Record<string, unknown>) => Response>;
/**
 * Bodies are grouped by path in order of arrival, so a list of page numbers also shows repeated or
 * missing requests.
 */
let bodies: Record<string, Record<string, unknown>[]>;

const FULL_BRAND = {
  id: 7,
  name: 'Green Grocer',
  brand_code: 'GG',
  product_image: 'https://img.test/gg.png',
  description: '<p>Fresh</p>',
  redemption_type: 'Online',
  redemption_instructions: '<p>Show the code</p>',
  brand_accepted_currency: 'SAR',
  country: { name: 'Saudi Arabia', code: 'SA' },
  variable_amount: true,
  validity_in_months: 12,
  denominations: { sar: [{ min: 50, max: 500, amount: null, is_active: true }] },
  currencyCode: 'SAR',
};
/**
 * Has neither country nor denominations, which drives the null branches of the flattening.
 */
const FLAT_BRAND = { id: 8, name: 'Corner Shop', validity_in_months: 6 };

/**
 * The default total of 23 at 10 a page means three pages, so a first page always leaves more to
 * ask for.
 */
const brandPage = (pageNumber: number, data: unknown[], totalCount = 23) => ({ totalCount, pageNumber, pageSize: 10, data });
/**
 * Ids start at 1 in list order, so the grid index of a category is its id minus one.
 */
const categories = (names: string[]) => ({ totalCount: names.length, pageNumber: 1, pageSize: 30, data: names.map((categoryName, i) => ({ categoryName, categoryId: i + 1, image: null })) });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  // Goes back to wifi because the offline tests leave the shared network reporting no connection.
  network.report(['wifi']);
  bodies = {};
  // Rebuilt for each test. The cash settings and wallet paths have no entry, so they answer 404
  // until a test adds one.
  replies = {
    [RedeemPaths.categories]: () => HttpResponse.json(categories(['Food', 'Fashion'])),
    [RedeemPaths.categoriesNew]: () => HttpResponse.json(categories(['Cafés'])),
    [RedeemPaths.brands]: () => HttpResponse.json(brandPage(1, [FULL_BRAND, FLAT_BRAND])),
    [RedeemPaths.terms]: () => HttpResponse.json({ agreement: '<p>Terms</p>', aR_Agreement: '<p>الشروط</p>', updatedDateTime: '2026-01-01T00:00:00' }),
    [RedeemPaths.vouchers]: () => HttpResponse.json({ status: 'ok', count: 1, data: [{ voucherToken: 'V-1' }] }),
    [RedeemPaths.retailStores]: () => HttpResponse.json({ status: 'ok', count: 1, data: [{ storeName: 'Olaya' }] }),
    [RedeemPaths.cashHistory]: () => HttpResponse.json({ code: '1001', responseBody: [{ totalCount: 45, data: Array.from({ length: 30 }, (_v, i) => ({ id: i })) }] }),
    [RedeemPaths.userRewards]: () => HttpResponse.json({ availablerewardPoints: '1250', totalRewardPoints: '1300' }),
  };
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    ...Object.values(RedeemPaths).map((path) =>
      http.all(`${BASE}${path}`, async ({ request }) => {
        // A GET has no body, so its query parameters are recorded instead, and those are always
        // text. Numbers in the recorded bodies therefore come from POST requests.
        const body = request.method === 'POST' ? ((await request.json()) as Record<string, unknown>) : Object.fromEntries(new URL(request.url).searchParams);
        (bodies[path] ??= []).push(body);
        // Looked up when the request arrives, so a reply swapped between two loads takes effect
        // without a new handler.
        const reply = replies[path];
        return reply ? reply(body) : HttpResponse.json({}, { status: 404 });
      }),
    ),
  );
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
  // The city and district of registration turn up again in the balance request, and the city in
  // the cash settings request.
  app.registeredCityId = 1;
  app.districtId = 11;
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Loads the categories first so that there is a loading flag for the tapped one, then opens its
 * first page. The index is the id minus one, as the fixture numbers them, and the settle leaves
 * time for work that follows the list.
 */
async function holderInStoreView(categoryId = 1): Promise<RewardRedeemProvider> {
  const holder = new RewardRedeemProvider();
  await holder.getPartnerStoreCategoryList(false);
  await holder.getPartnerStoreList(categoryId, 'Food', categoryId - 1);
  await settle();
  return holder;
}

describe('store pages', () => {
  it('asks the first page of the category with the search text, then the next one at the end of the list', async () => {
    // Ids are the page number times 100 plus the row, so rows of different pages differ. The
    // server always sends ten rows, even on page 3, where only three of the 23 would remain.
    replies[RedeemPaths.brands] = (body) => HttpResponse.json(brandPage(Number(body['pageNo']), Array.from({ length: 10 }, (_v, i) => ({ ...FLAT_BRAND, id: Number(body['pageNo']) * 100 + i })), 23));
    const holder = new RewardRedeemProvider();
    holder.searchController.text = 'cor';
    await holder.getPartnerStoreList(1, 'Food', 0);
    // Ten of 23 rows are in, so more are expected and the view has moved from the grid to the
    // store list.
    expect([holder.isCategoryView, holder.partnerStoreItems.length, holder.storePages.hasMore]).toEqual([false, 10, true]);
    await holder.moreStores();
    await holder.moreStores();
    // Sends nothing: after page 3 the holder has 30 rows against a total of 23, so hasMore is
    // false and the pages asked stay 1, 2, 3.
    await holder.moreStores();
    expect(bodies[RedeemPaths.brands]!.map((body) => body['pageNo'])).toEqual([1, 2, 3]);
    // The search text is read from the controller and sent with the first page, so a search is
    // simply a new first page.
    expect(bodies[RedeemPaths.brands]![0]).toEqual({ categoryName: 'Food', categoryId: 1, pageSize: 10, pageNo: 1, searchText: 'cor' });
    expect([holder.partnerStoreItems.length, holder.storePages.hasMore]).toEqual([30, false]);
  });

  // The last column tells who informs the user. Only the failed status is announced by the call
  // path; the other failures appear solely in the next-page row.
  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.', true],
    ['a page without paging', () => HttpResponse.json({ data: [FULL_BRAND] }), 'Something went wrong. Please try again.', false],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.', false],
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'Not now' }), 'Not now', false],
  ])('a later page of %s keeps the stores shown, shows its failure as the next-page row (never also a snackbar), and Retry asks it again', async (_name, reply, failure, toldByCallPath) => {
    replies[RedeemPaths.brands] = () => HttpResponse.json(brandPage(1, Array.from({ length: 10 }, (_v, i) => ({ ...FLAT_BRAND, id: i })), 23));
    const holder = await holderInStoreView();
    // Placed after the first page has loaded, so only notices of the failing page are counted.
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    replies[RedeemPaths.brands] = reply;
    await holder.moreStores();
    expect([holder.partnerStoreItems.length, loadFailure(holder.storePages.nextPage), holder.isCategoryView]).toEqual([10, failure, false]);
    // Only the call path's own notice of a failed status; the holder adds none.
    expect(snackbar.mock.calls.length).toBe(toldByCallPath ? 1 : 0);
    replies[RedeemPaths.brands] = () => HttpResponse.json(brandPage(2, [FLAT_BRAND], 23));
    // Asks for the page that failed, not the one after it: the recorded pages are 1, 2, 2, and its
    // single row brings the list to 11.
    await holder.storePages.retry();
    expect(bodies[RedeemPaths.brands]!.map((body) => body['pageNo'])).toEqual([1, 2, 2]);
    expect([holder.partnerStoreItems.length, holder.storePages.nextPage.status]).toEqual([11, 'notAsked']);
  });

  it('a search in the store list that fails shows its failure in the list\'s place, not the grid', async () => {
    const holder = await holderInStoreView();
    // An empty body with status 200 is no readable page, so it counts as a failure and not as a
    // search without hits.
    replies[RedeemPaths.brands] = () => new HttpResponse('', { status: 200 });
    holder.searchController.text = 'zzz';
    await holder.getPartnerStoreList(1, 'Food', 0);
    // The earlier rows are gone because a search replaces the first page, yet the view stays on
    // the store list, where the failure and not the grid is shown.
    expect([holder.isCategoryView, holder.partnerStoreItems, loadFailure(holder.storePages.state)]).toEqual([false, [], 'Something went wrong. Please try again.']);
  });

  it('flattens every brand; one without country or denominations gives null and [null]', async () => {
    const holder = await holderInStoreView();
    // Nested values are lifted to the top: country.code becomes countryCode, validity_in_months
    // becomes validity, and denominations is wrapped in a list. A missing denominations field
    // therefore gives [null] and not an empty list.
    expect(holder.partnerStoreItems).toEqual([
      {
        id: 7,
        name: 'Green Grocer',
        brandCode: 'GG',
        productImage: 'https://img.test/gg.png',
        description: '<p>Fresh</p>',
        redemptionType: 'Online',
        redemptionInstructions: '<p>Show the code</p>',
        brandCurrency: 'SAR',
        countryCode: 'SA',
        variable_amount: true,
        validity: 12,
        denominations: [{ sar: [{ min: 50, max: 500, amount: null, is_active: true }] }],
        currency: 'SAR',
      },
      expect.objectContaining({ id: 8, name: 'Corner Shop', countryCode: null, denominations: [null], validity: 6, brandCode: null }),
    ]);
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(holder.partnerStoreItems[0]!)).toEqual(['id', 'name', 'brandCode', 'productImage', 'description', 'redemptionType', 'redemptionInstructions', 'brandCurrency', 'countryCode', 'variable_amount', 'validity', 'denominations', 'currency']);
  });

  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a reply without paging', () => HttpResponse.json({ data: [FULL_BRAND] }), 'Something went wrong. Please try again.'],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a 400 "1003"', () => HttpResponse.json({ code: '1003', status: 'Session ended' }, { status: 400 }), 'Log Out & Continue'],
  ])('%s from the grid stays in the grid, clears the flag, shows no stores and is told once', async (_name, reply, message) => {
    // Starts from the grid, unlike the failed search above: with no store list open yet, a failed
    // first page must not open an empty one.
    const holder = new RewardRedeemProvider();
    await holder.getPartnerStoreCategoryList(false);
    replies[RedeemPaths.brands] = reply;
    await holder.getPartnerStoreList(2, 'Fashion', 1);
    expect([holder.isCategoryView, holder.categoryLoadingFlags, holder.partnerStoreItems, holder.isStorePageLoading]).toEqual([true, [false, false], [], false]);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Leaves time for a second notice to appear, so that a count of one really means the failure
    // was told once.
    await settle(100);
    expect(screen.getAllByText(message)).toHaveLength(1);
  });

  it('a page that ends after the categories were reloaded writes no flag out of range', async () => {
    const holder = new RewardRedeemProvider();
    await holder.getPartnerStoreCategoryList(false);
    // A starting function that does nothing. It is replaced as soon as the promise below is built,
    // because the executor runs at once.
    let release: () => void = () => undefined;
    replies[RedeemPaths.brands] = () => HttpResponse.json(brandPage(1, [FLAT_BRAND]));
    const gate = new Promise<void>((done) => (release = done));
    // Handlers added later are matched first, so this gated one takes the brand requests in place
    // of the general one until the reset.
    server.use(http.post(`${BASE}${RedeemPaths.brands}`, async () => {
      await gate;
      return HttpResponse.json(brandPage(1, [FLAT_BRAND]));
    }));
    // The page belongs to grid index 1 and is held at the gate while the reload shrinks the flags
    // to none. Clearing flag 1 without a range check would leave an array with a hole in it.
    const page = holder.getPartnerStoreList(2, 'Fashion', 1);
    replies[RedeemPaths.categories] = () => HttpResponse.json(categories([]));
    await holder.getPartnerStoreCategoryList(false);
    release();
    await page;
    expect(holder.categoryLoadingFlags).toEqual([]);
  });

  it('a newer request wins: the reply of a superseded page is dropped', async () => {
    const holder = new RewardRedeemProvider();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => (release = done));
    let calls = 0;
    server.use(http.post(`${BASE}${RedeemPaths.brands}`, async () => {
      calls++;
      // Only the first request waits at the gate. The second is answered at once, so the replies
      // arrive in the opposite order to the requests.
      if (calls === 1) {
        await gate;
        return HttpResponse.json(brandPage(1, [FULL_BRAND, FULL_BRAND]));
      }
      return HttpResponse.json(brandPage(1, [FLAT_BRAND]));
    }));
    const first = holder.getPartnerStoreList(1, 'Food', 0);
    // True before anything is awaited: the loading state is raised in the same turn as the call.
    expect(holder.isStorePageLoading).toBe(true);
    holder.searchController.text = 'corner';
    await holder.getPartnerStoreList(1, 'Food', 0);
    release();
    await first;
    // Only id 8 remains. Had the late reply been taken, the list would hold id 7 twice.
    expect(holder.partnerStoreItems.map((item) => item['id'])).toEqual([8]);
  });
});

describe('offline copies', () => {
  it('shows the cached first page of the same category only; a later page offline is its next-page row', async () => {
    // This holder is thrown away; its purpose is to leave the first page of category 1 in the
    // cache for a new holder to find.
    await holderInStoreView(1);
    network.report([]);
    const same = new RewardRedeemProvider();
    await same.getPartnerStoreList(1, 'Food', 0);
    expect([same.isCategoryView, same.partnerStoreItems.length]).toEqual([false, 2]);
    // Only the first page has a copy. Offline, the next page fails in its own row and the two
    // cached stores stay.
    await same.moreStores();
    expect([same.partnerStoreItems.length, loadFailure(same.storePages.nextPage)]).toEqual([2, 'You are offline. Please check your internet connection.']);

    // Asks for category 2 while the cache holds category 1. The copy must not be shown under the
    // wrong name, so the grid stays and the user is told.
    const other = new RewardRedeemProvider();
    await other.getPartnerStoreList(2, 'Fashion', 1);
    expect([other.isCategoryView, other.partnerStoreItems.length]).toEqual([true, 0]);
    expect((await screen.findAllByText('No internet & no cached data available.')).length).toBeGreaterThan(0);
  });

  it('keeps one category copy per generation and reads only its own', async () => {
    const holder = new RewardRedeemProvider();
    // The argument selects the generation: true reads the path that answers "Cafés", false the one
    // with "Food" and "Fashion". The copies are kept apart in the same way.
    await holder.getPartnerStoreCategoryList(true);
    network.report([]);
    await holder.getPartnerStoreCategoryList(true);
    expect(holder.categories.value?.map((c) => c.categoryName)).toEqual(['Cafés']);
    expect(holder.categoryLoadingFlags).toEqual([false]);
    // Only the other generation was ever loaded, so showing its copy here would put the wrong
    // categories in the grid.
    await holder.getPartnerStoreCategoryList(false);
    // No copy of this generation: the grid's place says so, with a retry, and is no empty grid.
    expect([holder.categories.value, holder.categories.failure, holder.categories.isLoading]).toEqual([null, 'You are offline. Please check your internet connection.', false]);
  });

  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('not json', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a refusal inside a 200', () => HttpResponse.json({ code: '1002', status: 'Not served here' }), 'Not served here'],
  ])('a category load of %s is a failure with its words, not an empty grid; the next that reads replaces it', async (_name, reply, failure) => {
    replies[RedeemPaths.categories] = reply;
    const holder = new RewardRedeemProvider();
    await holder.getPartnerStoreCategoryList(false);
    // The state is "failed" with a text, which a screen can tell from a loaded list of length
    // zero.
    expect([holder.categories.state.status, holder.categories.failure]).toEqual(['failed', failure]);
    replies[RedeemPaths.categories] = () => HttpResponse.json(categories(['Food']));
    await holder.getPartnerStoreCategoryList(false);
    // The flags are rebuilt with the categories: one category, one flag, all lowered.
    expect([holder.categories.value?.length, holder.categoryLoadingFlags]).toEqual([1, [false]]);
  });

  it('stores no reply that cannot be read', async () => {
    replies[RedeemPaths.categories] = () => new HttpResponse('not json', { status: 200 });
    const holder = new RewardRedeemProvider();
    await holder.getPartnerStoreCategoryList(false);
    expect(await services.cache.getPartnerStoreCategoryData(false)).toBeNull();
    // Valid JSON but a list instead of an object, so parsing alone is not enough for a reply to be
    // stored.
    replies[RedeemPaths.terms] = () => new HttpResponse('[1]', { status: 200 });
    await holder.getTAC();
    expect(await services.cache.getTACRedeemScreenData()).toBeNull();
  });
});

describe('terms', () => {
  it('a null "agreement" gives the empty text and the reply is still kept', async () => {
    replies[RedeemPaths.terms] = () => HttpResponse.json({ agreement: null, aR_Agreement: '<p>الشروط</p>', updatedDateTime: null });
    const holder = new RewardRedeemProvider();
    await holder.getTAC();
    // Null texts and a null date become empty strings, so a screen can use them without a null
    // check. The Arabic text is taken even though the other one is missing.
    expect([holder.termsText, holder.termsTextAr, holder.termsUpdatedDate, holder.isTermsLoading]).toEqual(['', '<p>الشروط</p>', '', false]);
    expect(await services.cache.getTACRedeemScreenData()).toContain('aR_Agreement');
    // The request type and user type are fixed values, sent as query parameters or body fields
    // with exactly this spelling.
    expect(bodies[RedeemPaths.terms]).toEqual([{ ReqType: 'Recycle Materials', UserType: 'Partner' }]);
  });

  it.each([
    // The call path tells a failed status; the holder adds nothing.
    ['a 503', () => HttpResponse.json({}, { status: 503 }), 'Server is temporarily unavailable or undergoing maintenance. Please try again later.'],
    ['a body that is not JSON', () => new HttpResponse('[1', { status: 200 }), 'Something went wrong. Please try again.'],
    ['offline without a copy', null, 'You are offline. Please check your internet connection.'],
  ])('%s empties the texts and tells the user', async (_name, reply, message) => {
    const holder = new RewardRedeemProvider();
    // Terms shown before, but no copy of them kept.
    holder.terms.set({ status: 'loaded', value: { agreement: '<p>Old</p>', aR_Agreement: '<p>قديم</p>', updatedDateTime: null } });
    // A row without a reply stands for being offline; the others replace the terms reply and stay
    // connected.
    if (reply) replies[RedeemPaths.terms] = reply;
    else network.report([]);
    await holder.getTAC();
    // The old terms were set by hand and never cached, so a failed load has nothing to fall back
    // on and empties both texts instead of leaving them.
    expect([holder.termsText, holder.termsTextAr, holder.isTermsLoading]).toEqual(['', '', false]);
    expect(await screen.findByText(message)).toBeInTheDocument();
    await settle(100);
    // Counted in the document after a settle, so a notice from the holder on top of the call
    // path's own would show up as a second one.
    expect(document.querySelectorAll('[data-testid="app-snackbar"]')).toHaveLength(1);
  });
});

describe('vouchers, stores, cash', () => {
  it('sends "cityId" 0 for vouchers and "CityId" null for stores and history without a selected city', async () => {
    const holder = new RewardRedeemProvider();
    await holder.getVoucherList();
    await holder.getStoreList(24.7, 46.6);
    await holder.loadPayments();
    // Without a selected city the endpoints want different things: vouchers take "cityId" as 0,
    // the others "CityId" as null. The capital letter is part of the key.
    expect(bodies[RedeemPaths.vouchers]![0]).toEqual({ userId: '1001', cityId: 0 });
    expect(bodies[RedeemPaths.retailStores]![0]).toEqual({ latitude: 24.7, longitude: 46.6, radiusKm: 1000, CityId: null });
    expect(bodies[RedeemPaths.cashHistory]![0]).toMatchObject({ CityId: null, PageNumber: 1, pageSize: 30, StatusFilter: 'Initiate' });
    // The history reply holds 30 rows of a total of 45, so a further page is expected.
    expect([holder.vouchers.value?.length, holder.stores.value?.length, holder.payments.rows.length, holder.payments.hasMore]).toEqual([1, 1, 30, true]);
  });

  const SERVER_ISSUES = 'We are experiencing server issues. Please try again shortly.';
  const SOMETHING_WRONG = 'Something went wrong. Please try again.';
  // A dropped connection reads as offline or unreachable, as the check of the host finds.
  const UNREACHABLE = expect.stringMatching(/^(You are offline\.|Unable to connect to server\.)/) as string;
  // Builds the same six reply kinds for any endpoint. The caller supplies its own empty success
  // and error envelope, as their shapes differ, and a null in the last column marks the row that
  // is no failure.
  const replyKinds = (empty: () => Response, envelope: () => Response, envelopeFailure: string): [string, () => Response, string | null][] => [
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), SERVER_ISSUES],
    ['a body that is not JSON', () => new HttpResponse('<html>'), SOMETHING_WRONG],
    ['an empty body', () => new HttpResponse(''), SOMETHING_WRONG],
    ['a dropped connection', () => HttpResponse.error(), UNREACHABLE],
    ['an error envelope', envelope, envelopeFailure],
    ['an empty success', empty, null],
  ];

  it.each(replyKinds(() => HttpResponse.json({ status: 'Success', count: 0, data: [] }), () => HttpResponse.json({ code: '1002', status: 'Not now', responseBody: [] }), 'Not now'))(
    'a voucher load of %s: failed when no list came before; after a list, that list stays and the failure is told',
    async (_name, reply, failure) => {
      // Keeps the working reply, which is put back for the second holder after the first has met
      // the failure.
      const served = replies[RedeemPaths.vouchers]!;
      const first = new RewardRedeemProvider();
      replies[RedeemPaths.vouchers] = reply;
      await first.getVoucherList();
      // With nothing loaded before, a failure leaves the value null, while an empty success gives
      // a list of length 0. The two must stay distinct.
      expect([first.vouchers.value?.length ?? null, first.vouchers.failure, first.vouchers.isLoading]).toEqual([failure === null ? 0 : null, failure, false]);

      replies[RedeemPaths.vouchers] = served;
      const holder = new RewardRedeemProvider();
      await holder.getVoucherList();
      const earlier = holder.vouchers.value;
      expect(earlier).toHaveLength(1);
      // A reload on the open screen fails: the list stays, and the failure is told once.
      replies[RedeemPaths.vouchers] = reply;
      // Placed after the good load, so the calls counted are those of the failing reload.
      const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
      await holder.getVoucherList();
      // After a failed reload the earlier list is still the value and failure stays null; the text
      // moves to reloadFailure. An empty success does replace the list, with an empty one.
      expect([holder.vouchers.value, holder.vouchers.failure, holder.vouchers.reloadFailure ?? null, holder.vouchers.isLoading]).toEqual([failure === null ? [] : earlier, null, failure, false]);
      expect(snackbar.mock.calls.map((call) => call[2])).toEqual(failure === null ? [] : [failure]);
      // The screen that closed forgot its state: a reload that fails then is its failure, not the old list.
      holder.vouchers.reset();
      replies[RedeemPaths.vouchers] = reply;
      await holder.getVoucherList();
      // After the reset there is no list to keep, so the same failure now becomes the load's own
      // failure, as on a first load.
      expect([holder.vouchers.value, holder.vouchers.failure]).toEqual(failure === null ? [[], null] : [null, failure]);
      // The next load that arrives replaces it.
      replies[RedeemPaths.vouchers] = () => HttpResponse.json({ status: 'Success', count: 0 });
      await holder.getVoucherList();
      // This success carries no data field at all and still reads as an empty list.
      expect([holder.vouchers.value, holder.vouchers.failure]).toEqual([[], null]);
    },
  );

  it('a voucher load offline without a copy says so; with one it shows the copy', async () => {
    const holder = new RewardRedeemProvider();
    network.report([]);
    await holder.getVoucherList();
    // Being offline is not reported as an empty list: the value stays null, and the text names
    // both the missing connection and the missing copy.
    expect([holder.vouchers.value, holder.vouchers.failure]).toEqual([null, 'No internet & no cached data available.']);
    network.report(['wifi']);
    await holder.getVoucherList();
    // The copy is written after the list is shown: the offline load needs it written.
    await vi.waitFor(async () => expect(await cacheService().getVoucherStoreData()).not.toBeNull());
    network.report([]);
    await holder.getVoucherList();
    // The single voucher comes from the copy, and no failure is set even though the network is
    // down.
    expect([holder.vouchers.value?.length, holder.vouchers.failure]).toEqual([1, null]);
  });

  it.each(replyKinds(() => HttpResponse.json({ code: '1001', status: 'ok', responseBody: [] }), () => HttpResponse.json({ code: '1002', responseBody: [{ totalCount: 45, data: [{ id: 99 }] }] }), SOMETHING_WRONG))(
    'a first cash page of %s: failed only when it did not arrive',
    async (_name, reply, failure) => {
      // The error envelope still carries a row with id 99 and a total of 45. The rows must stay
      // empty, so the code is judged before the body is used.
      replies[RedeemPaths.cashHistory] = reply;
      const holder = new RewardRedeemProvider();
      await holder.loadPayments();
      expect([holder.payments.rows, loadFailure(holder.payments.state), holder.payments.isLoading]).toEqual([[], failure, false]);
    },
  );

  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), SERVER_ISSUES],
    ['code "1002"', () => HttpResponse.json({ code: '1002', responseBody: [{ totalCount: 45, data: [{ id: 99 }] }] }), SOMETHING_WRONG],
    ['an unreadable body', () => new HttpResponse('x', { status: 200 }), SOMETHING_WRONG],
  ])('a further cash page of %s keeps the first page shown, tells its failure, and is asked again at the next end', async (_name, reply, failure) => {
    const holder = new RewardRedeemProvider();
    await holder.loadPayments();
    replies[RedeemPaths.cashHistory] = reply;
    // The failure belongs to the next page alone: the main state stays without one, and the 30
    // rows remain.
    await holder.payments.more();
    expect([holder.payments.rows.length, loadFailure(holder.payments.state), loadFailure(holder.payments.nextPage), holder.payments.isLoading]).toEqual([30, null, failure, false]);
    replies[RedeemPaths.cashHistory] = () => HttpResponse.json({ code: '1001', responseBody: [{ totalCount: 45, data: Array.from({ length: 15 }, (_v, i) => ({ id: 30 + i })) }] });
    // The failed page was not counted as loaded, so page 2 is asked for again. Its 15 rows
    // complete the total of 45 and end the list.
    await holder.payments.more();
    expect(bodies[RedeemPaths.cashHistory]!.map((body) => body['PageNumber'])).toEqual([1, 2, 2]);
    expect([holder.payments.rows.length, holder.payments.hasMore]).toEqual([45, false]);
  });

  // Columns are the total and the rows on each page. With 60 rows the second page is full, so the
  // end must be found from the total and not from a short page.
  it.each<[string, number, number[]]>([
    ['a total that fills its last page', 60, [30, 30]],
    ['a total that ends within its last page', 45, [30, 15]],
    ['a total of one page', 30, [30]],
  ])('cash history pages: %s ends the list without asking one page more', async (_name, total, sizes) => {
    replies[RedeemPaths.cashHistory] = (body) => {
      const page = Number(body['PageNumber']);
      // A page beyond the listed sizes would answer with no rows, but its number would still be
      // recorded and break the comparison below.
      const size = sizes[page - 1] ?? 0;
      return HttpResponse.json({ code: '1001', responseBody: [{ totalCount: total, data: Array.from({ length: size }, (_v, i) => ({ id: page * 100 + i })) }] });
    };
    const holder = new RewardRedeemProvider();
    await holder.loadPayments();
    // As the list's end scrolls into view (a few times at most).
    for (let scroll = 0; scroll < 4; scroll++) await holder.payments.more();
    // For a total of 45 the sizes are [30, 15], so exactly pages 1 and 2 may be asked for,
    // although more() is called four times.
    expect(bodies[RedeemPaths.cashHistory]!.map((body) => body['PageNumber'])).toEqual(sizes.map((_size, index) => index + 1));
    expect(holder.payments.rows).toHaveLength(total);
  });

  it('asks the cash settings of the registered city and the wallet of the user', async () => {
    replies[RedeemPaths.cashSettings] = () => HttpResponse.json({ code: '1001', responseBody: [{ customAmountRange: '["100","200"]', currencyCode: 'SAR' }] });
    replies[RedeemPaths.ibanWallet] = () => HttpResponse.json({ code: '1001', responseBody: [{ iban: 'SA03', walletNumber: null }] });
    // A current city that differs from the registered one. The settings request below still
    // carries "1", so a mix-up of the two would show.
    app.cityId = 4;
    const holder = new RewardRedeemProvider();
    await holder.getDataForCashRedeem();
    await holder.checkIbanWalletForUser();
    expect(bodies[RedeemPaths.cashSettings]).toEqual([{ cityId: '1', userId: '1001' }]);
    expect(bodies[RedeemPaths.ibanWallet]).toEqual([{ userid: '1001' }]);
    // The range arrives as text that itself contains JSON, and it is kept as that text here.
    expect(holder.cashRedeemData?.responseBody?.[0]?.customAmountRange).toBe('["100","200"]');
    expect(holder.ibanWalletData?.responseBody?.[0]?.iban).toBe('SA03');
  });
});

describe('balances', () => {
  it('the redeem page and the rewards balances asking at the same moment share one request, and each takes the answer', async () => {
    const redeem = new RewardRedeemProvider();
    const rewards = new InitialRedeemProvider();
    // Both calls start before either is answered, which is the condition for sharing one request
    // between the two holders.
    await Promise.all([redeem.getUserRewards(), rewards.getUserRewards()]);
    // One recorded body proves the sharing. The user id goes out as a number here, although the
    // sign-in holds it as text.
    expect(bodies[RedeemPaths.userRewards]).toEqual([{ UserID: 1001, CityId: 1, ZoneId: 11 }]);
    expect([redeem.userRewards?.availablerewardPoints, rewards.userRewardsResponse?.availablerewardPoints]).toEqual(['1250', '1250']);
  });
});

describe('back, page close and session end', () => {
  it('Back leaves a store list for the grid first, then lets the page close', async () => {
    const holder = await holderInStoreView();
    // False tells the caller that Back was used up inside the page and the page must stay open.
    expect(await holder.onBackPressed()).toBe(false);
    // The pages return to "notAsked" as well, so a category opened later starts without the rows
    // of this one.
    expect([holder.isCategoryView, holder.partnerStoreItems, holder.storePages.state.status]).toEqual([true, [], 'notAsked']);
    expect(await holder.onBackPressed()).toBe(true);
  });

  it('a store page that answers after Back leaves the grid shown, so the next Back closes the page', async () => {
    const holder = await holderInStoreView();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => (release = done));
    server.use(http.post(`${BASE}${RedeemPaths.brands}`, async () => {
      await gate;
      return HttpResponse.json(brandPage(1, [FLAT_BRAND]));
    }));
    holder.searchController.text = 'cor';
    const search = holder.getPartnerStoreList(1, 'Food', 0);
    // Pressed while the search is still held at the gate, so the view has left the list before its
    // reply exists.
    expect(await holder.onBackPressed()).toBe(false);
    release();
    await search;
    // The late reply is dropped: no rows and no switch back to the list. Both loading signs must
    // still be lowered, or the grid would keep showing a category as busy.
    expect([holder.isCategoryView, holder.partnerStoreItems, holder.isStorePageLoading, holder.categoryLoadingFlags[0]]).toEqual([true, [], false, false]);
    expect(await holder.onBackPressed()).toBe(true);
  });

  it('a session end empties every field of the user', async () => {
    replies[RedeemPaths.cashSettings] = () => HttpResponse.json({ code: '1001', responseBody: [{ currencyCode: 'SAR' }] });
    replies[RedeemPaths.ibanWallet] = () => HttpResponse.json({ code: '1001', responseBody: [{ iban: 'SA03' }] });
    const holder = await holderInStoreView();
    // Fills the loads first, as an empty field after the session end would prove nothing if it had
    // never held a value.
    await Promise.all([holder.getUserRewards(), holder.getTAC(), holder.getVoucherList(), holder.getStoreList(1, 2), holder.loadPayments(), holder.getDataForCashRedeem(), holder.checkIbanWalletForUser()]);
    holder.isTermsAccepted = true;
    holder.isCashMode = true;
    holder.searchController.text = 'gro';
    // Only the session is ended and the holder is not called directly, so the test depends on the
    // holder having tied its own reset to the session.
    await session.end();
    // Gathered into one object so that a failing run shows all the fields that kept a value, not
    // just the first.
    expect({
      userRewards: holder.userRewards,
      loads: [holder.vouchers, holder.stores, holder.payments, holder.categories, holder.terms].map((load) => load.state.status),
      iban: holder.ibanWalletData,
      cash: holder.cashRedeemData,
      history: holder.payments.rows,
      items: holder.partnerStoreItems,
      terms: [holder.termsText, holder.termsTextAr, holder.isTermsAccepted],
      search: holder.searchController.text,
      cashMode: holder.isCashMode,
    }).toEqual({ userRewards: null, loads: ['notAsked', 'notAsked', 'notAsked', 'notAsked', 'notAsked'], iban: null, cash: null, history: [], items: [], terms: ['', '', false], search: '', cashMode: false });
  });
});
