/*
 * Drives a RequesterRewardHistoryProvider over a mock HTTP server and a fake network, and checks
 * the request bodies it sends, the rows it keeps and the failures it reports. Before each test the
 * handlers are installed and a user is signed in; the handlers record request bodies in `bodies`
 * and answer through `businessReply` or `rewardReply`, which a test reassigns to steer the next
 * reply. The first group covers the points history, whose boolean argument picks `businessPoints`
 * or `businessRewards`; the second covers the reward history with its offline copy. Several tests
 * hold a reply behind a gate, so the order of settling, opening and awaiting matters there.
 */
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadFailure } from '../../core/api/load_state';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { setTranslationTablesSource } from '../../locale/text_lookup';
import { BusinessPointData } from '../../models/Requester/get_requester_business_point_model';
import { FakeConnectivity } from '../../platform/connectivity';
import { BUSINESS_POINT_PATH } from './initial_redeem_provider';
import { REWARD_HISTORY_PATH, RequesterRewardHistoryProvider, STATUS_VALUES, TYPE_VALUES } from './requester_reward_history_provider';

/**
 * Starts without handlers: they are added before each test and removed after it, so no reply set
 * up by one test reaches the next.
 */
const server = setupServer();
/**
 * One object serves all tests and is changed in place; an empty `current` means offline, so it has
 * to be put back to wifi before each test.
 */
const network = new FakeConnectivity();
let services: TestServices;
/**
 * Both history endpoints push here in order of arrival, so an index or a length counts points and
 * reward requests together.
 */
let bodies: Record<string, unknown>[];
/** The reply of each points-history request; a gate holds it until the test opens it. */
let businessReply: (body: Record<string, unknown>) => Response | Promise<Response>;
let rewardReply: () => Response;

/**
 * `from` shifts the sequence numbers so that pages can be told apart: rows(3, 500) gives RQ-500,
 * RQ-501 and RQ-502.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ reqSeq: `RQ-${from + index}`, pickupDate: '2024-05-01T10:30:00', requestorRewardPts: 10 }));
/**
 * The total sits beside `data` inside the first element of "responseBody". Passing {} leaves it
 * out, which makes the provider look for it in the rows.
 */
const page = (data: unknown[], total: Record<string, unknown> = { totalcount: 25 }) => HttpResponse.json({ code: '1001', responseBody: [{ data, ...total }] });

// A request to a path without a handler is an error, so an unexpected call cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  bodies = [];
  businessReply = () => page(rows(10));
  rewardReply = () => HttpResponse.json({ totalCount: 12, pageNumber: 1, pageSize: 10, data: [{ reqID: 1, recType: 'Sign Up Bonus', rewardPoints: 50, rewardCash: 5 }] });
  // The handlers look up the reply variables when a request arrives, so assigning a variable is
  // enough to change the next answer. The error-report path is answered too, because an unhandled
  // request is an error, but it is not recorded and so does not disturb the request counts.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${BUSINESS_POINT_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the reply is produced, so a request held by a gate already counts.
      bodies.push(body);
      return businessReply(body);
    }),
    http.post(`${BASE}${REWARD_HISTORY_PATH}`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return rewardReply();
    }),
  );
  const { app } = mountUi();
  signIn(app, { userId: '1001' });
  // These two ids come back as "CityId" 1 and "ZoneId" 11 in the reward request body checked
  // further down.
  app.cityId = 1;
  app.districtId = 11;
});
afterEach(() => {
  server.resetHandlers();
  // Undoes the translation tables that the filter label test installs, which would otherwise stay
  // for later tests.
  setTranslationTablesSource(null);
  tearDownProcess(services);
});

/**
 * Both helpers format in the local time zone and are evaluated when the assertion runs.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');
const daysAgo = (days: number) => format(new Date(Date.now() - days * 86_400_000), 'yyyy-MM-dd');

describe('points history', () => {
  it('a fresh load started while a further page is in flight drops the older reply', async () => {
    const holder = new RequesterRewardHistoryProvider();
    await holder.getRequesterBusinessPointController(null, true);
    let open: () => void = () => undefined;
    // Only page 2 waits; page 1 answers at once with rows 500 to 502. `open` does nothing until
    // the page 2 request has reached the handler, because only then is it assigned.
    businessReply = (body) => (body['pageNo'] === 2 ? new Promise((done) => (open = () => done(page(rows(10, 100))))) : page(rows(3, 500)));
    const further = holder.getRequesterBusinessPointController(null, true, { forPagination: true });
    // Lets the page 2 request arrive. Calling `open` before that would run the empty function and
    // leave the gate shut.
    await settle();
    await holder.getRequesterBusinessPointController(null, true);
    // The older reply is released only after the fresh load has finished, which is the order that
    // could append stale rows.
    open();
    await further;
    // Neither the ten rows of the first load nor RQ-100 and its followers remain.
    expect(holder.businessPoints.rows.map((row) => row.reqSeq)).toEqual(['RQ-500', 'RQ-501', 'RQ-502']);
    expect([holder.businessPoints.state.status, holder.businessPoints.isLoading]).toEqual(['loaded', false]);
  });

  it.each([
    ['an empty body', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a 500', () => new HttpResponse('oops', { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a refusal inside a 200', () => HttpResponse.json({ code: '1002', status: 'Not now', responseBody: null }), 'Not now'],
  ])('%s on a first page is the page\'s failure, not an empty history; the next good load clears it', async (_name, reply, failure) => {
    const holder = new RequesterRewardHistoryProvider();
    businessReply = reply;
    await holder.getRequesterBusinessPointController(null, false);
    // The refusal shows its own "status" text, while an unreadable body and a 500 get general
    // wording.
    expect([loadFailure(holder.businessRewards.state), holder.businessRewards.isLoading]).toEqual([failure, false]);
    businessReply = () => page(rows(3));
    await holder.getRequesterBusinessPointController(null, false);
    expect([loadFailure(holder.businessRewards.state), holder.businessRewards.rows.length]).toEqual([null, 3]);
  });

  it.each<[string, boolean, () => Response]>([
    ['a 500, first generation', false, () => new HttpResponse('oops', { status: 500 })],
    ['a 500, new design', true, () => new HttpResponse('oops', { status: 500 })],
    ['a body that is not JSON, first generation', false, () => new HttpResponse('<html>', { status: 200 })],
    ['a body that is not JSON, new design', true, () => new HttpResponse('<html>', { status: 200 })],
  ])('a further page of %s is given back: the rows stay and the next end asks that page again', async (_name, newDesign, reply) => {
    const holder = new RequesterRewardHistoryProvider();
    // The same boolean that is passed to the call decides which paged list receives the rows.
    const load = newDesign ? holder.businessPoints : holder.businessRewards;
    // With 10 of 30 rows loaded there is a further page to ask for.
    businessReply = () => page(rows(10), { totalcount: 30 });
    await holder.getRequesterBusinessPointController(null, newDesign);
    businessReply = reply;
    await holder.getRequesterBusinessPointController(null, newDesign, { forPagination: true });
    // The failure of a further page belongs to `nextPage`; `state` still describes the first page
    // and stays without a failure.
    expect([load.rows.length, load.nextPage.status, loadFailure(load.state)]).toEqual([10, 'failed', null]);
    businessReply = (body) => page(rows(10, Number(body['pageNo']) * 10), { totalcount: 30 });
    await holder.getRequesterBusinessPointController(null, newDesign, { forPagination: true });
    // Page 2 is asked twice and page 3 not at all: a failed page does not advance the page number.
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 2, 2]);
    // 20 of 30 rows are in, so the next page is available again but not yet requested.
    expect([load.rows.length, load.nextPage.status]).toEqual([20, 'notAsked']);
  });

  it('asks for no further page while one is loading or when every row is there', async () => {
    const holder = new RequesterRewardHistoryProvider();
    businessReply = () => page(rows(10), { totalcount: 10 });
    await holder.getRequesterBusinessPointController(null, true);
    await holder.getRequesterBusinessPointController(null, true, { forPagination: true });
    // 10 rows of a total of 10 leave nothing to ask, so the second call sends no request.
    expect(bodies).toHaveLength(1);

    businessReply = () => page(rows(10), { totalcount: 30 });
    await holder.getRequesterBusinessPointController(null, true);
    let open: () => void = () => undefined;
    businessReply = () => new Promise((done) => (open = () => done(page(rows(10, 10), { totalcount: 30 }))));
    const further = holder.getRequesterBusinessPointController(null, true, { forPagination: true });
    // This call is awaited while the gate is still shut, so it has to return without waiting for
    // the page in flight; otherwise the test would hang here.
    await holder.getRequesterBusinessPointController(null, true, { forPagination: true });
    await settle();
    open();
    await further;
    // The first 1 comes from the 10-row total above, since `bodies` is not emptied within a test;
    // the single 2 shows that the overlapping call sent nothing.
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 1, 2]);
    expect(holder.businessPoints.rows).toHaveLength(20);
  });

  // Each case gives the total fields beside the data, the rows of every page and the total
  // expected from them. The last row-level total is the text '6', which must count as the number
  // 6.
  it.each<[string, Record<string, unknown>, unknown[], number]>([
    ['"totalcount" of the reply', { totalcount: 25 }, rows(2), 25],
    ['else "totalCount" of the reply', { totalCount: 7 }, rows(2), 7],
    ['else the first row\'s "totalCount"', {}, [{ ...rows(1)[0], totalCount: 4 }], 4],
    ['else the first row\'s "totalcount"', {}, [{ ...rows(1)[0], totalcount: '6' }], 6],
    ['else 0', {}, rows(2), 0],
  ])('the total: %s', async (_name, total, data, expected) => {
    businessReply = () => page(data, total);
    const holder = new RequesterRewardHistoryProvider();
    await holder.getRequesterBusinessPointController(null, true);
    // Further pages are asked while the rows shown are fewer than the total.
    while (holder.businessPoints.hasMore && bodies.length < 30) await holder.getRequesterBusinessPointController(null, true, { forPagination: true });
    // The number of requests reveals the total that was read: 25 with 2 rows a page takes 13
    // requests (24 rows are still too few), 7 takes 4, and a total of 0 still costs the first
    // request. The cap of 30 in the loop lies above all of these and ends it if a total is
    // misread.
    expect(bodies).toHaveLength(Math.max(1, Math.ceil(expected / data.length)));
  });

  it('dates: the first generation fills the last 30 days and keeps set ones; the new design sends a range only when whole', async () => {
    const holder = new RequesterRewardHistoryProvider();
    await holder.requesterBusinessRewardHistoryData(null);
    expect([holder.fromDate, holder.toDate]).toEqual([daysAgo(30), today()]);
    // The fields hold plain days; the midnight time is added only in the request body.
    expect([bodies[0]!['startDate'], bodies[0]!['endDate']]).toEqual([`${daysAgo(30)}T00:00:00.000`, `${today()}T00:00:00.000`]);
    // Only the start is changed, so the next load must keep it instead of filling in the last 30
    // days again.
    holder.fromDate = '2024-05-01';
    await holder.requesterBusinessRewardHistoryData(null);
    expect(bodies[1]!['startDate']).toBe('2024-05-01T00:00:00.000');
    expect(holder.businessRewards.rows[0]!.reqDate).toBe('2024-05-01');

    // Only the start of the range is set, so it is not whole: the load switches the filter off and
    // sends neither date.
    holder.businessFromDate = '2024-05-01';
    holder.businessDateFilterOn = true;
    await holder.getRequesterBusinessPointController(null, true);
    expect(holder.businessDateFilterOn).toBe(false);
    // Compares the exact key list, so a "startDate" or "endDate" sent with an empty value would
    // fail as well.
    expect(Object.keys(bodies[2]!)).toEqual(['userId', 'searchStatus', 'otherSearch', 'pageNo', 'pageSize']);
    holder.setBusinessPointDateRange('2024-05-01', '2024-05-31');
    await holder.getRequesterBusinessPointController(null, true, { otherSearch: 'Sign Up Bonus' });
    // Index 3 follows two first-generation and one new-design request. The label also changes case
    // on its way out, from "Up" to "up".
    expect(bodies[3]).toMatchObject({ otherSearch: 'Sign up Bonus', startDate: '2024-05-01T00:00:00.000', endDate: '2024-05-31T00:00:00.000' });
  });

  it.each<[string, string, readonly string[], string, string]>([
    ['"Sign Up Bonus" goes as "Sign up Bonus"', 'Sign Up Bonus', TYPE_VALUES, 'Business Points', 'Sign up Bonus'],
    ['the Arabic "Approved" goes in English', 'معتمد', STATUS_VALUES, 'ALL', 'Approved'],
    ['an unmatched text goes trimmed', '  Weekly  ', STATUS_VALUES, 'ALL', 'Weekly'],
    ['an empty text gives the fallback', '   ', TYPE_VALUES, 'Business Points', 'Business Points'],
  ])('filter labels: %s', (_name, text, values, fallback, expected) => {
    // The Arabic case needs both tables: the text matches the translation of an option, and the
    // option's English form is what gets sent.
    setTranslationTablesSource(() => new Map([['en', { Approved: 'Approved' }], ['ar', { Approved: 'معتمد' }]]));
    expect(new RequesterRewardHistoryProvider()._toEnglishApiValue(text, values, fallback)).toBe(expected);
  });

  // The expected values are the day, the type, the sequence and the points, in that order. A
  // missing "catSeq" falls back to the trimmed "reqSeq", a missing type to "reqType" and then to
  // the sequence, and missing points to 0.
  it.each<[string, Record<string, unknown>, [string | null, string | null, string | null, unknown]]>([
    ['a date of 19 characters keeps its day', { pickupDate: '2024-05-01T10:30:00', catSeq: 12, recType: ' Door Pickup ', requestorRewardPts: 40 }, ['2024-05-01', 'Door Pickup', '12', 40]],
    ['a date of 9 characters gives today', { pickupDate: '2024-05-1', reqType: 'Collection Box', reqSeq: ' RQ-9 ' }, [today(), 'Collection Box', 'RQ-9', 0]],
    ['no date, no types: the sequence for both', { reqSeq: ' RQ-3 ' }, [today(), 'RQ-3', 'RQ-3', 0]],
  ])('a points row as a reward row: %s', (_name, json, expected) => {
    const row = new RequesterRewardHistoryProvider()._mapBusinessPointToReward(BusinessPointData.fromJson(json));
    expect([row.reqDate, row.recType, row.catSeq, row.rewardPoints]).toEqual(expected);
  });
});

describe('reward history', () => {
  it('sends the last 30 days in the content language, and caches only a 200 that parses', async () => {
    const holder = new RequesterRewardHistoryProvider();
    await holder.requesterRewardHistoryData(null, false);
    // Unlike the points history, the dates go out as plain days without a time.
    expect(bodies[0]).toEqual({ userID: '1001', CityId: 1, ZoneId: 11, fromDate: daysAgo(30), toDate: today(), pageNo: 1, pageSize: 10, recType: 'Sign Up Bonus,Referral Reward Point' });
    // One row of a total of 12 is loaded, so more can be asked for.
    expect([holder.rewardHistory.hasMore, holder.rewardHistoryList.length]).toEqual([true, 1]);
    // The copy may be written after the load has resolved, so the test settles before reading the
    // cache.
    await settle();
    const copy = await services.cache.getRewardHistoryData('1001');
    expect(copy).toContain('"totalCount":12');

    // The body would parse as a page, so only the status 500 can keep it out of the cache; the
    // next reply is the reverse, a 200 whose total is not a number.
    rewardReply = () => HttpResponse.json({ totalCount: 1, data: [] }, { status: 500 });
    await holder.requesterRewardHistoryData(null, false);
    rewardReply = () => HttpResponse.json({ totalCount: 'twelve', data: [] });
    await holder.requesterRewardHistoryData(null, false);
    // A first page that fails leaves no rows of the earlier load in the list, although the cached
    // copy survives.
    expect(holder.rewardHistoryList).toEqual([]);
    await settle();
    expect(await services.cache.getRewardHistoryData('1001')).toBe(copy);
  });

  it.each([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a 500 that reads as a page', () => HttpResponse.json({ totalCount: 1, data: [] }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
    ['an empty body', () => new HttpResponse(''), 'Something went wrong. Please try again.'],
    ['an error envelope', () => HttpResponse.json({ code: '1002', status: 'x', responseBody: null }), 'Something went wrong. Please try again.'],
    ['an empty history', () => HttpResponse.json({ totalCount: 0, pageNumber: 1, pageSize: 10, data: [] }), null],
  ])('a first page of %s: failed only when no page was read', async (_name, reply, failure) => {
    rewardReply = reply;
    const holder = new RequesterRewardHistoryProvider();
    await holder.requesterRewardHistoryData(null, false);
    // An empty history and a failed load both give an empty list; only `rewardLoadFailure` tells
    // them apart. The 500 with a readable body still counts as failed.
    expect([holder.rewardHistoryList, holder.rewardLoadFailure, holder.isRewardHistoryLoading]).toEqual([[], failure, false]);
  });

  it.each([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>')],
  ])('a further page of %s keeps the rows shown and gives its page back for the next end', async (_name, reply) => {
    const holder = new RequesterRewardHistoryProvider();
    await holder.requesterRewardHistoryData(null, false);
    rewardReply = reply;
    await holder.requesterRewardHistoryData(null, false, { forPagination: true });
    // The first page's row stays, and the failure shows only in `nextPage`, so `rewardLoadFailure`
    // remains null.
    expect([holder.rewardHistoryList.length, holder.rewardHistory.nextPage.status, holder.rewardLoadFailure, holder.isRewardHistoryLoadingMore]).toEqual([1, 'failed', null, false]);
  });

  it('offline without a copy the failure is the notice\'s words; it goes with the next load that reads a page', async () => {
    network.current = [];
    const holder = new RequesterRewardHistoryProvider();
    await holder.requesterRewardHistoryData(null, false);
    expect([holder.rewardHistoryList, holder.rewardLoadFailure]).toEqual([[], 'No internet & no cached data available.']);
    network.current = ['wifi'];
    // The boolean differs from that of the first load, yet the rows and the cleared failure appear
    // in the same two properties.
    await holder.requesterRewardHistoryData(null, true);
    expect([holder.rewardHistoryList.length, holder.rewardLoadFailure]).toEqual([1, null]);
  });

  it('offline: the copy is the first page; a further page is given back, the rows kept', async () => {
    const holder = new RequesterRewardHistoryProvider();
    await holder.requesterRewardHistoryData(null, false);
    // Gives the copy time to be written before the network goes away; the last load of this test
    // depends on it.
    await settle();
    network.current = [];
    await holder.requesterRewardHistoryData(null, false, { forPagination: true });
    expect(holder.rewardHistoryList.map((row) => row.reqID)).toEqual([1]);
    // The copy stands in for the first page only, so a further page fails offline with the offline
    // notice as its failure.
    expect([holder.isRewardHistoryLoading, holder.isRewardHistoryLoadingMore, holder.rewardHistory.nextPage]).toEqual([false, false, { status: 'failed', failure: 'You are offline. Please check your internet connection.' }]);
    await holder.requesterRewardHistoryData(null, false);
    // The single recorded request is the first online load; both offline calls were settled
    // without reaching the server.
    expect([holder.rewardHistoryList.map((row) => row.reqID), holder.rewardLoadFailure, bodies.length]).toEqual([[1], null, 1]);
  });

  it('the session end empties both histories, and a reply still in flight changes nothing', async () => {
    const holder = new RequesterRewardHistoryProvider();
    await holder.requesterRewardHistoryData(null, false);
    let open: () => void = () => undefined;
    businessReply = () => new Promise((done) => (open = () => done(page(rows(4)))));
    const inFlight = holder.getRequesterBusinessPointController(null, true);
    // The request has to be at the handler before the session ends, so that its reply is truly in
    // flight and `open` is the real gate.
    await settle();
    await session.end();
    open();
    await inFlight;
    // The status is 'notAsked' rather than 'loaded', so the four late rows were dropped and the
    // list is back to its unopened condition.
    expect([holder.rewardHistoryList, holder.businessPoints.rows, holder.fromDate, holder.businessPoints.state.status]).toEqual([[], [], '', 'notAsked']);
  });
});
