/*
 * Drives RequesterOrdersProvider against a mocked HTTP server and checks the list requests it
 * sends and the state it exposes afterwards. A list request reaches one handler, which records its
 * body in `bodies` and then asks the current `answer` for the reply. A test therefore steers the
 * provider by replacing `answer`, often between two calls, and judges it by the recorded bodies
 * and its public fields. Races are staged by leaving a load unawaited and delaying its reply past
 * a later one. The setup before each test restores the default reply, mounts the UI and signs in;
 * the teardown undoes the text lookup, the handlers and the services.
 */
import { screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, settle, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { setTextLookup } from '../../locale/text_lookup';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { ordersListBody, RequesterOrdersProvider, USER_REQUESTS_PATH, type OrdersListQuery } from './requester_orders_provider';

/**
 * Starts with no handlers: the setup before each test adds them with `server.use`, and
 * `resetHandlers` takes them away again.
 */
const server = setupServer();
let services: TestServices;
/**
 * Parsed list request bodies in order of arrival. The length counts the calls made, and `at(-1)`
 * is the latest one.
 */
let bodies: Record<string, unknown>[];
/** Answers one list request; by default 25 orders of the asked status, paged. */
let answer: (body: Record<string, unknown>) => Response | Promise<Response>;

/**
 * With the page size of 10 this makes pages of 10, 10 and 5, so the third page is short and
 * reaches the total.
 */
const TOTAL = 25;
/**
 * `fields` is spread last, so a test can replace the status or add further keys to the order.
 */
const demoOrder = (reqID: number, fields: Record<string, unknown> = {}) => ({ reqID, castSeq: `RQ-${reqID}`, displayStatus: 'Pending', ...fields });

/**
 * Cuts the asked page out of ids that start at 100. Page 3 of size 10 with a total of 25 takes
 * slice(20, 30), which is ids 120 to 124. The total is reported on each page, and a page past the
 * end would give an empty list with that same total.
 */
function pageOf(body: Record<string, unknown>, total = TOTAL, fields: Record<string, unknown> = {}) {
  const pageNo = Number(body['pageNo']);
  const pageSize = Number(body['pageSize']);
  const ids = Array.from({ length: total }, (_, index) => 100 + index).slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return HttpResponse.json({ totalCount: total, data: ids.map((id) => demoOrder(id, fields)) });
}

// A request without a handler is an error here, so a call to an unexpected address cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  bodies = [];
  // The handler below reads `answer` when a request arrives, so a test may replace it between two
  // calls of the same provider.
  answer = (body) => pageOf(body);
  // The error report address needs its own handler because unhandled requests are errors. It does
  // not add to `bodies`, so the counts in the tests cover list requests alone.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${USER_REQUESTS_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the reply is made, so a request counts even when its answer is delayed or
      // fails, and the order is that of arrival, not of completion.
      bodies.push(body);
      return answer(body);
    }),
  );
  const { app } = mountUi();
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  // The lookup is installed outside the provider, so a translation set by one test would otherwise
  // still apply in the next.
  setTextLookup(null);
  server.resetHandlers();
  tearDownProcess(services);
});

const ids = (orders: RequesterOrdersProvider) => orders.orderList.map((order) => order.reqId);

describe('the list request by tab, mapping and filter', () => {
  // Page 2 of size 10 is used throughout to show that the paging values are passed on as given,
  // whatever the tab or filter.
  const query = (tabIndex: number, useNewMapping: boolean, selectedFilter = 'All'): OrdersListQuery => ({
    userId: '1001',
    pageNo: 2,
    pageSize: 10,
    tabIndex,
    useNewMapping,
    selectedFilter,
  });
  const base = { userId: '1001', pageNo: 2, pageSize: 10 };

  // With the new mapping tabs 0 to 4 mean ALL, PENDING, COMPLETED, RESCHEDULED and CANCELLED, and
  // an index outside that range falls back to ALL. With the first one tabs 0 to 3 mean PENDING,
  // COMPLETED, CANCELLED and RESCHEDULED, and 7 also gives RESCHEDULED. RecType goes only with
  // COMPLETED and CancelStatus only with CANCELLED, where "Auto" is 0 and another value is 1;
  // "All" adds neither key.
  it.each([
    ['new design, All tab', query(0, true), { searchStatus: 'ALL' }],
    ['new design, Completed by "Direct"', query(2, true, 'Direct'), { searchStatus: 'COMPLETED', RecType: 'Direct' }],
    ['new design, Completed unfiltered', query(2, true, 'All'), { searchStatus: 'COMPLETED' }],
    ['new design, Completed by an unknown value', query(2, true, 'Boat'), { searchStatus: 'COMPLETED', RecType: 'Boat' }],
    ['new design, Completed by the Arabic "Pickup"', query(2, true, 'استلام'), { searchStatus: 'COMPLETED', RecType: 'Pickup' }],
    ['new design, Cancelled "Auto"', query(4, true, 'Auto'), { searchStatus: 'CANCELLED', CancelStatus: 0 }],
    ['new design, Cancelled "Manual"', query(4, true, 'Manual'), { searchStatus: 'CANCELLED', CancelStatus: 1 }],
    ['new design, Cancelled by an unknown value', query(4, true, 'Boat'), { searchStatus: 'CANCELLED', CancelStatus: 1 }],
    ['new design, a filter on the Pending tab is not sent', query(1, true, 'Direct'), { searchStatus: 'PENDING' }],
    ['new design, tab 3', query(3, true), { searchStatus: 'RESCHEDULED' }],
    ['new design, tab 5', query(5, true), { searchStatus: 'ALL' }],
    ['new design, tab -1', query(-1, true), { searchStatus: 'ALL' }],
    ['first generation, tab 0', query(0, false), { searchStatus: 'PENDING' }],
    ['first generation, Completed by "DropBox"', query(1, false, 'DropBox'), { searchStatus: 'COMPLETED', RecType: 'DropBox' }],
    ['first generation, Cancelled "Auto"', query(2, false, 'Auto'), { searchStatus: 'CANCELLED', CancelStatus: 0 }],
    ['first generation, tab 3', query(3, false), { searchStatus: 'RESCHEDULED' }],
    ['first generation, tab 7', query(7, false, 'Direct'), { searchStatus: 'RESCHEDULED' }],
  ])('%s', (_name, asked, expected) => {
    // Only "Pickup" has a translation; other keys come back unchanged. The filter may hold the
    // displayed word, so the body must turn "استلام" back into "Pickup" before it is sent.
    setTextLookup((key) => ({ Pickup: 'استلام' })[key] ?? key);
    // The strict comparison also rejects a key that is present with the value undefined, so an
    // unused RecType or CancelStatus has to be left out entirely.
    expect(ordersListBody(asked)).toStrictEqual({ ...base, ...expected });
  });
});

describe('loading pages', () => {
  it('a tab\'s first page, then the next pages until the total, then no more', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    expect([ids(orders).length, orders.pages.hasMore, orders.isGetOrdersLoading, bodies[0]!['pageSize']]).toEqual([10, true, false, 10]);
    // The first of these calls brings ids 110 to 119 and the second 120 to 124, which reaches the
    // total of 25. The third must send nothing, so the recorded pages stop at 3.
    await orders.loadNextPage();
    await orders.loadNextPage();
    await orders.loadNextPage();
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 2, 3]);
    expect(ids(orders)).toEqual(Array.from({ length: TOTAL }, (_, index) => 100 + index));
    expect(orders.isLoadingMore).toBe(false);
  });

  it('keeps only the later of two loads answered in reverse order', async () => {
    answer = async (body) => {
      // Holds back the reply for ALL so that the later PENDING load is answered first. The two
      // replies differ in total and status: if the late one were applied, 10 Completed rows with
      // more to come would replace the 4 Pending ones.
      if (body['searchStatus'] === 'ALL') await delay(60);
      return body['searchStatus'] === 'ALL' ? pageOf(body, 30, { displayStatus: 'Completed' }) : pageOf(body, 4);
    };
    const orders = new RequesterOrdersProvider();
    // Neither load is awaited on its own, so both are under way at the same time.
    const first = orders.switchTabApiCall(0, { useNewMapping: true });
    const second = orders.switchTabApiCall(1, { useNewMapping: true });
    await Promise.all([first, second]);
    expect([ids(orders), orders.pages.hasMore]).toEqual([[100, 101, 102, 103], false]);
    expect(orders.orderList.every((order) => order.displayStatus === 'Pending')).toBe(true);
    expect(orders.isGetOrdersLoading).toBe(false);
  });

  it('a later page\'s 500 keeps the orders shown and gives the page back with the status in words', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    answer = () => HttpResponse.json({ code: '500', error: 'boom' }, { status: 500 });
    await orders.loadNextPage();
    // A failed further page leaves the list's own state at "loaded". The failure is kept apart in
    // `nextPage`, so the rows stay visible and `hasMore` still allows another attempt.
    expect([ids(orders).length, orders.pages.hasMore, orders.isLoadingMore, orders.pages.state.status]).toEqual([10, true, false, 'loaded']);
    expect(orders.pages.nextPage).toEqual({ status: 'failed', failure: 'boom' });
    // The screen tells it under the rows; no notice tells it a second time.
    await settle();
    expect(screen.queryByText('boom')).toBeNull();
    // The page that failed is the one asked for next, so no orders are skipped.
    answer = (body) => pageOf(body);
    await orders.loadNextPage();
    // Page 2 appears twice because the page number advances only on success. Moving on to page 3
    // would have left out ids 110 to 119.
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 2, 2]);
    expect(ids(orders)).toEqual(Array.from({ length: 20 }, (_, index) => 100 + index));
  });

  it('without network the list fails with the offline words and the counts are unknown, not 0; a reply ends it', async () => {
    const orders = new RequesterOrdersProvider();
    answer = () => HttpResponse.error();
    // The same dropped connection is worded differently when the browser says it is online, so the
    // offline text depends on this value as well as on the failed request.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await Promise.all([orders.switchTabApiCall(0, { useNewMapping: true }), orders.fetchOrderSummaryCounts()]);
    // Restored before the assertions, so that a failing one cannot leave the tests after it
    // offline.
    online.mockRestore();
    // The counts are null rather than 0, because 0 would claim that the user has no orders.
    expect([ids(orders), orders.pages.failure, orders.allOrdersCount, orders.cancelledOrdersCount]).toEqual([
      [],
      'You are offline. Please check your internet connection.',
      null,
      null,
    ]);

    answer = (body) => pageOf(body);
    await Promise.all([orders.retry(), orders.fetchOrderSummaryCounts()]);
    expect([ids(orders).length, orders.pages.failure, orders.allOrdersCount]).toEqual([10, null, TOTAL]);
    // A further page that finds no network leaves the orders shown and is asked again.
    answer = () => HttpResponse.error();
    await orders.loadNextPage();
    expect([ids(orders).length, orders.pages.state.status, orders.pages.nextPage.status]).toEqual([10, 'loaded', 'failed']);
    answer = (body) => pageOf(body);
    // `retry` repeats whichever load failed. Earlier in this test that was the first page; here it
    // is page 2, whose 10 orders are added to the 10 shown.
    await orders.retry();
    expect([ids(orders).length, bodies.at(-1)?.['pageNo']]).toEqual([20, 2]);
  });

  // Each row gives a reply and the text the user should read. A 200 status alone is not success:
  // an unreadable body or a refusing code inside it must also end as a failure.
  it.each<[string, () => Response, string]>([
    ['a server that drops the connection while the device is online', () => HttpResponse.error(), 'Unable to connect to server. Please check if the server is running or try again later.'],
    ['a refusal', () => HttpResponse.json({}, { status: 403 }), 'Forbidden: Access denied.'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['an empty body', () => new HttpResponse('', { status: 200 }), 'Something went wrong. Please try again.'],
    ['a refusal inside a 200', () => HttpResponse.json({ code: '1005', status: 'Your account is under review.' }), 'Your account is under review.'],
  ])('%s: the first page is a failure with its text, not "no orders"', async (_name, reply, text) => {
    answer = reply;
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    // An empty list alone would look the same as a user without orders, so the state has to carry
    // the failure and its text.
    expect([ids(orders), orders.pages.state]).toEqual([[], { status: 'failed', failure: text }]);
    answer = (body) => pageOf(body);
    await orders.retry();
    expect([ids(orders).length, orders.pages.failure]).toEqual([10, null]);
  });

  // The last two columns are the number of orders shown and whether more can be loaded. One
  // unreadable order discards the whole page, including the readable one beside it, and ends
  // paging despite a total of 3. A missing or textual total keeps the order but offers no more,
  // while 3.7 still counts as a total above 1.
  it.each([
    ['an order that is not an object', { totalCount: 3, data: [demoOrder(1), 'x'] }, 0, false],
    ['an order the record cannot read', { totalCount: 3, data: [demoOrder(1, { pageSize: '10' })] }, 0, false],
    ['no "totalCount"', { data: [demoOrder(1)] }, 1, false],
    ['a "totalCount" that is text', { totalCount: '3', data: [demoOrder(1)] }, 1, false],
    ['a real "totalCount"', { totalCount: 3.7, data: [demoOrder(1)] }, 1, true],
    ['a "data" that is no list', { totalCount: 3, data: {} }, 0, true],
  ])('a reply with %s', async (_name, reply, count, more) => {
    answer = () => HttpResponse.json(reply);
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    expect([ids(orders).length, orders.pages.hasMore, orders.isGetOrdersLoading]).toEqual([count, more, false]);
    await orders.loadNextPage();
    // Without a larger total the list's end asks for nothing more.
    expect(bodies).toHaveLength(more ? 2 : 1);
  });

  it('a refresh after two pages shows page 1 once', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    await orders.loadNextPage();
    await orders.fetchOrdersListNew({ forRefresh: true });
    // After two pages the next number would be 3, so the refresh must set paging back to 1 as well
    // as replace the rows.
    expect(bodies.at(-1)).toMatchObject({ pageNo: 1, pageSize: 10 });
    expect(ids(orders)).toEqual(Array.from({ length: 10 }, (_, index) => 100 + index));
    await orders.loadNextPage();
    expect(bodies.at(-1)).toMatchObject({ pageNo: 2 });
    // Counts distinct ids: a row repeated by the refresh or by the page after it would bring the
    // number below 20.
    expect(new Set(ids(orders)).size).toBe(20);
  });

  it('a refresh keeps the orders shown until its page arrives; one that fails keeps them and says why once', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    answer = async (body) => {
      await delay(30);
      return pageOf(body, 30, { displayStatus: 'Completed' });
    };
    // Left unawaited so the next line can look at the state while the reply is pending: the 10 old
    // rows stay, and `isRefreshing` is set instead of the first-page loading flag.
    const refreshed = orders.fetchOrdersListNew({ forRefresh: true });
    expect([ids(orders).length, orders.isGetOrdersLoading, orders.isRefreshing]).toEqual([10, false, true]);
    await refreshed;
    expect([orders.orderList.every((order) => order.displayStatus === 'Completed'), orders.isRefreshing]).toEqual([true, false]);

    answer = () => HttpResponse.json({ code: '1005', status: 'Your account is under review.' });
    await orders.fetchOrdersListNew({ forRefresh: true });
    expect([orders.orderList.every((order) => order.displayStatus === 'Completed'), orders.pages.state.status]).toEqual([true, 'loaded']);
    // Unlike a failed further page, a failed refresh is told by a notice. Finding exactly one
    // match shows that it is not given twice.
    expect(await screen.findAllByText('Your account is under review.')).toHaveLength(1);
  });

  it('a tab switch during a refresh drops the refresh', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    // The refresh of ALL is answered after the tab switch has finished. Its 30 "Stale" orders must
    // not replace the 4 of the new tab, and `isRefreshing` must still be cleared.
    answer = async (body) => {
      if (body['searchStatus'] === 'ALL') await delay(60);
      return body['searchStatus'] === 'ALL' ? pageOf(body, 30, { displayStatus: 'Stale' }) : pageOf(body, 4);
    };
    const refreshed = orders.fetchOrdersListNew({ forRefresh: true });
    await orders.switchTabApiCall(1, { useNewMapping: true });
    await refreshed;
    expect([ids(orders), orders.isRefreshing]).toEqual([[100, 101, 102, 103], false]);
  });

  it('a first page that overtakes a further page leaves paging free', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    answer = async (body) => {
      if (body['pageNo'] === 2) await delay(60);
      return pageOf(body);
    };
    // Page 2 of the first tab is still pending when the tab changes. If its loading flag stayed
    // set after the reply is dropped, the `loadNextPage` at the end would send nothing.
    const further = orders.loadNextPage();
    await orders.switchTabApiCall(1, { useNewMapping: true });
    await further;
    expect([orders.isLoadingMore, ids(orders).length]).toEqual([false, 10]);
    await orders.loadNextPage();
    expect(bodies.at(-1)).toMatchObject({ pageNo: 2, searchStatus: 'PENDING' });
  });

  it('a filter choice loads the first page of that filter with the filter loader', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(2, { useNewMapping: true });
    const seen: [boolean, number][] = [];
    // Takes a snapshot at each notification, since the moment with the loader on and the list
    // empty is over by the time `applyFilter` resolves.
    orders.addListener(() => seen.push([orders.isGetOrdersLoading, ids(orders).length]));
    await orders.applyFilter('Direct');
    expect(bodies.at(-1)).toMatchObject({ pageNo: 1, searchStatus: 'COMPLETED', RecType: 'Direct' });
    // The earlier filter's orders go at once: the loader shows in their place.
    expect([seen[0], orders.isGetOrdersLoading, ids(orders).length]).toEqual([[true, 0], false, 10]);
  });

  it('ignores a first-generation tab switch while the first page loads', async () => {
    const orders = new RequesterOrdersProvider();
    // Without the new mapping, a switch on a provider that has loaded nothing yet sends no
    // request. It does not move the tab either: the load that follows asks for PENDING, the status
    // of tab 0, not COMPLETED.
    await orders.switchTabApiCall(1);
    expect(bodies).toHaveLength(0);
    await orders.fetchOrdersListNew({ inInitialOrTabSwitch: true });
    await orders.switchTabApiCall(2);
    expect(bodies.map((body) => body['searchStatus'])).toEqual(['PENDING', 'CANCELLED']);
  });

  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
    ['a body that is no JSON', () => new HttpResponse('<html>', { headers: { 'content-type': 'application/json' } })],
    ['a real count', () => HttpResponse.json({ totalCount: 3.5, data: [] })],
    ['a count in text', () => HttpResponse.json({ totalCount: '3', data: [] })],
  ])('the summary counts: %s is unknown beside the other four', async (_name, failing) => {
    // Only the RESCHEDULED count gets the bad reply. The other four have differing totals, so a
    // count stored in the wrong field would show up.
    answer = (body) =>
      body['searchStatus'] === 'RESCHEDULED'
        ? failing()
        : pageOf(body, { ALL: 35, COMPLETED: 13, PENDING: 12, CANCELLED: 5 }[String(body['searchStatus'])] ?? 0);
    const orders = new RequesterOrdersProvider();
    const seen: (number | null)[][] = [];
    orders.addListener(() => seen.push([orders.allOrdersCount, orders.cancelledOrdersCount]));
    await orders.fetchOrderSummaryCounts();
    expect([orders.allOrdersCount, orders.completedOrdersCount, orders.pendingOrdersCount, orders.rescheduledOrdersCount, orders.cancelledOrdersCount]).toEqual([35, 13, 12, null, 5]);
    // The five appear together: no notice shows some counts without the others.
    expect(seen.filter(([all, cancelled]) => (all === null) !== (cancelled === null))).toEqual([]);
  });

  it('the summary counts: a listing without a count counts 0, each asked for one order', async () => {
    // A readable reply without `totalCount` gives 0, whereas a count that is text or has a
    // fraction gives null in the test above.
    answer = (body) =>
      body['searchStatus'] === 'RESCHEDULED'
        ? HttpResponse.json({ data: [] })
        : pageOf(body, { ALL: 35, COMPLETED: 13, PENDING: 12, CANCELLED: 5 }[String(body['searchStatus'])] ?? 0);
    const orders = new RequesterOrdersProvider();
    await orders.fetchOrderSummaryCounts();
    expect([orders.allOrdersCount, orders.completedOrdersCount, orders.pendingOrdersCount, orders.rescheduledOrdersCount, orders.cancelledOrdersCount]).toEqual([35, 13, 12, 0, 5]);
    // Only the total matters for a count, so one order per listing is enough to ask for.
    expect(bodies.every((body) => body['pageNo'] === 1 && body['pageSize'] === 1)).toBe(true);
  });

  it('a sign-out empties the list and drops a reply still on its way', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(2, { useNewMapping: true });
    orders.notes = 'by the door';
    answer = async (body) => {
      await delay(60);
      return pageOf(body);
    };
    // Page 2 is on its way when the session ends. Its reply comes after the reset, so applying it
    // would bring the former user's orders back into the emptied list.
    const late = orders.loadNextPage();
    await session.end();
    await late;
    expect([ids(orders), orders.tabIndex, orders.useNewMapping, orders.notes, orders.isLoadingMore]).toEqual([[], 0, false, '', false]);
    orders.dispose();
  });
});

describe('overtaken loads and the filter rule', () => {
  // Makes the requests that match `test` wait 60 ms and answer from a total of 30 with the given
  // fields, while others are answered at once from 25 Pending orders. A matching request can thus
  // be overtaken, and its rows told apart if they are wrongly kept.
  const slowly = (test: (body: Record<string, unknown>) => boolean, fields: Record<string, unknown> = {}) => {
    answer = async (body) => {
      if (test(body)) {
        await delay(60);
        return pageOf(body, 30, fields);
      }
      return pageOf(body);
    };
  };

  it('a tab switch while the next page loads: the page is dropped, nothing stays loading', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    slowly((body) => body['pageNo'] === 2, { displayStatus: 'Completed' });
    const further = orders.loadNextPage();
    expect(orders.isLoadingMore).toBe(true);
    await orders.switchTabApiCall(3, { useNewMapping: true });
    await further;
    expect([ids(orders).length, orders.pages.hasMore, orders.isLoadingMore, orders.isGetOrdersLoading]).toEqual([10, true, false, false]);
    expect(orders.ordersList.every((order) => order.displayStatus === 'Pending')).toBe(true);
  });

  it('two refreshes in quick succession: only the second reply is applied', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    // Both refreshes send the same body, so they can only be told apart by their order of arrival.
    // The counter is used by the replaced `answer` alone, so the first load of the tab is not
    // counted.
    let calls = 0;
    answer = async (body) => {
      calls += 1;
      if (calls === 1) {
        await delay(60);
        return pageOf(body, 30, { displayStatus: 'Stale' });
      }
      return pageOf(body);
    };
    await Promise.all([orders.fetchOrdersListNew({ forRefresh: true }), orders.fetchOrdersListNew({ forRefresh: true })]);
    expect([ids(orders).length, orders.pages.hasMore, orders.isLoadingMore]).toEqual([10, true, false]);
    expect(orders.ordersList.some((order) => order.displayStatus === 'Stale')).toBe(false);
  });

  it('a filter reload that overtakes a next page frees paging', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(2, { useNewMapping: true });
    slowly((body) => body['pageNo'] === 2);
    const further = orders.loadNextPage();
    await orders.applyFilter('Pickup');
    await further;
    expect([orders.isLoadingMore, orders.isGetOrdersLoading, ids(orders).length]).toEqual([false, false, 10]);
    await orders.loadNextPage();
    expect(bodies.at(-1)).toMatchObject({ pageNo: 2, RecType: 'Pickup' });
  });

  it('the list\'s end reached while a filter\'s first page loads asks for nothing', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(2, { useNewMapping: true });
    slowly((body) => body['RecType'] === 'Pickup');
    const filtered = orders.applyFilter('Pickup');
    // The filter's first page is still pending, so this call must send nothing. A request here
    // would ask for a further page of a list that has not arrived, and `bodies` would hold a third
    // entry.
    await orders.loadNextPage();
    await filtered;
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 1]);
    expect([ids(orders).length, orders.pages.hasMore]).toEqual([10, true]);
  });

  it('with the new mapping a tab tap during a first page loads the new tab', async () => {
    const orders = new RequesterOrdersProvider();
    slowly((body) => body['searchStatus'] === 'ALL', { displayStatus: 'Stale' });
    // Needed before the first load: under the other mapping tab 0 asks for PENDING, so the delay
    // set for ALL would not match, and a tab switch during that load could be ignored.
    orders.setUseNewMapping(true);
    const first = orders.fetchOrdersListNew({ inInitialOrTabSwitch: true });
    await orders.switchTabApiCall(4, { useNewMapping: true });
    await first;
    expect([orders.selectedTabIndex, bodies.at(-1)?.['searchStatus'], orders.orderList[0]?.displayStatus, orders.isGetOrdersLoading]).toEqual([4, 'CANCELLED', 'Pending', false]);
  });

  // Completed accepts request types and Cancelled accepts cancel kinds; a filter of the wrong sort
  // becomes "All". Pending leaves the choice alone, and it is simply not sent there. The
  // translated row shows that the displayed word is recognised as well as the key.
  it.each([
    ['Cancelled resets a request type', 'Direct', 4, 'All'],
    ['Completed keeps a request type', 'Dropoff', 2, 'Dropoff'],
    ['Completed drops a cancel kind', 'Manual', 2, 'All'],
    ['Completed drops a translated cancel kind', 'تلقائي', 2, 'All'],
    ['Pending keeps a cancel kind', 'Auto', 1, 'Auto'],
  ])('tab filter rule: %s', async (_name, filter, tab, expected) => {
    setTextLookup((key) => ({ Auto: 'تلقائي' })[key] ?? key);
    const orders = new RequesterOrdersProvider();
    // The mapping and filter are set directly, so that no reload from `applyFilter` comes before
    // the tab switch being checked.
    orders.useNewTabMapping = true;
    orders.selectedFilter = filter;
    await orders.switchTabApiCall(tab, { useNewMapping: true });
    expect(orders.selectedFilter).toBe(expected);
    expect(bodies.at(-1)!['RecType'] === undefined || bodies.at(-1)!['RecType'] === 'Dropoff').toBe(true);
  });
});

describe('machine details', () => {
  let asked: string[];
  let machine: (reqId: string) => Response;
  beforeEach(() => {
    asked = [];
    // Covers three reply shapes: 5003 has its details inside `responseBody`, 5014 has them at the
    // top level, and other ids get a 404.
    machine = (reqId) =>
      reqId === '5003'
        ? HttpResponse.json({ code: '1001', responseBody: { machineName: 'Box A', addressLine: 'Olaya' } })
        : reqId === '5014'
          ? HttpResponse.json({ machineName: 'Box B', addressLine: 'Malqa' })
          : HttpResponse.json({ code: '404' }, { status: 404 });
    server.use(
      http.get(`${BASE}CollectionBox/GetMachineDetailsByReqId`, ({ request }) => {
        const url = new URL(request.url);
        // Keeps the raw query string, because reading it through `searchParams` would decode it
        // and hide whether the id was escaped.
        asked.push(url.search);
        return machine(url.searchParams.get('reqId') ?? '');
      }),
    );
  });

  it('kept per order, from the envelope or the top level; a failure keeps what was known', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.fetchMachineDetails(5003);
    await orders.fetchMachineDetails('5014');
    await orders.fetchMachineDetails('a&b=1');
    // Unescaped, "a&b=1" would split into two parameters and the server would look up "a".
    expect(asked).toEqual(['?reqId=5003', '?reqId=5014', '?reqId=a%26b%3D1']);
    // Fetched with the number 5003 and read with the text "5003": both forms lead to the same
    // entry.
    expect(orders.machineDetailsFor('5003')).toEqual({ machineName: 'Box A', addressLine: 'Olaya' });
    expect(orders.machineDetailsFor(5014)).toMatchObject({ machineName: 'Box B', addressLine: 'Malqa' });
    expect(orders.machineDetailsFor('a&b=1')).toBeNull();
    // This field follows the latest successful fetch, so the failed one for "a&b=1" leaves Box B
    // in place.
    expect(orders.machineDetails).toMatchObject({ machineName: 'Box B' });
    machine = () => HttpResponse.json({}, { status: 500 });
    await orders.fetchMachineDetails(5003);
    expect(orders.machineDetailsFor(5003)).toMatchObject({ machineName: 'Box A' });
  });

  it('a sign-out forgets them', async () => {
    const orders = new RequesterOrdersProvider();
    await orders.fetchMachineDetails(5003);
    await session.end();
    expect([orders.machineDetailsFor(5003), orders.machineDetails]).toEqual([null, null]);
    orders.dispose();
  });
});

describe('single-order lookups', () => {
  const record = (json: Record<string, unknown>) => FetchOrdersResponse.fromJson(json);

  // Either id is enough for a match: 12 and 13 with the same castSeq still count as one order.
  // Request ids are compared as trimmed text, so " 12 " equals 12. Blank or missing ids match
  // nothing, or two empty records would pass for the same order.
  it.each([
    [{ reqID: 12 }, { reqID: '12' }, true],
    [{ reqID: ' 12 ' }, { reqID: 12, castSeq: 'B' }, true],
    [{ reqID: '', castSeq: 'RQ-1' }, { castSeq: 'RQ-1' }, true],
    [{ castSeq: 'RQ-1' }, { reqID: 9, castSeq: 'RQ-1' }, true],
    [{ reqID: 12, castSeq: 'RQ-1' }, { reqID: 13, castSeq: 'RQ-1' }, true],
    [{ reqID: 12 }, { reqID: 13 }, false],
    [{}, {}, false],
    [{ reqID: '', castSeq: ' ' }, { reqID: '', castSeq: ' ' }, false],
  ])('_isSameOrder(%j, %j) is %s', (a, b, expected) => {
    expect(RequesterOrdersProvider._isSameOrder(record(a), record(b))).toBe(expected);
  });

  it('fetchFreshOrderDetails asks the status listings in order and returns the first match', async () => {
    answer = (body) =>
      HttpResponse.json({ data: body['searchStatus'] === 'COMPLETED' ? [demoOrder(5, { displayStatus: 'Completed' })] : [demoOrder(4)] });
    const orders = new RequesterOrdersProvider();
    const fresh = await orders.fetchFreshOrderDetails(record({ reqID: 5 }), false);
    expect(bodies.map((body) => [body['searchStatus'], body['pageSize']])).toEqual([
      ['PENDING', 50],
      ['ALL', 50],
      ['COMPLETED', 50],
    ]);
    expect(fresh.displayStatus).toBe('Completed');
    // With the flag set, order 5 is not looked for in COMPLETED, so the result has only what the
    // given record knew: its id and no status.
    expect(await orders.fetchFreshOrderDetails(record({ reqID: 5 }), true)).toMatchObject({ reqId: 5, displayStatus: null });
  });

  it('fetchFreshOrderDetails offline gives a new record equal to the known one', async () => {
    const fields = { reqID: 7, castSeq: 'RQ-7', collectorName: 'Demo', requestLines: [{ id: 1 }], instructions: ['2'] };
    answer = () => HttpResponse.json({ totalCount: 1, data: [fields] });
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    const known = orders.orderList[0]!;
    answer = () => HttpResponse.error();
    const copy = await orders.fetchFreshOrderDetails(record({ reqID: 7 }), false);
    // One request loaded the list and five more were tried for the lookup, none of which got a
    // reply.
    expect(bodies).toHaveLength(6);
    // The record passed in has only an id, so the other fields come from the loaded list. The
    // result must be a separate object, so that a change to it does not alter the row in the list;
    // spreading both compares them field by field.
    expect(copy).not.toBe(known);
    expect({ ...copy }).toEqual({ ...known });
    await settle();
  });

  // The last column is the number of requests: one when limited to pending, three when no listing
  // helps, and two when the ALL listing supplies both values and ends the search.
  it.each([
    ['pendingOnly, found nowhere', true, {}, 1],
    ['all listings, found nowhere', false, {}, 3],
    ['all listings, the second supplies both', false, { ALL: { colImage: 'c.png', collectorRateing: '4' } }, 2],
  ])('hydrateCollectorDetails with %s', async (_name, pendingOnly, found: Record<string, Record<string, unknown>>, calls) => {
    answer = (body) => {
      const fields = found[String(body['searchStatus'])];
      return HttpResponse.json({ data: fields ? [demoOrder(8, fields)] : [] });
    };
    const orders = new RequesterOrdersProvider();
    const order = record({ reqID: 8 });
    await orders.hydrateCollectorDetails(order, { pendingOnly });
    expect(bodies).toHaveLength(calls);
    // The values are read from the order passed in, because the method fills that object in place.
    if (calls === 2) expect([order.collectorProfileImagePath, order.collectorDisplayRating]).toEqual(['c.png', '4']);
  });

  it('hydrateCollectorDetails calls nothing when the loaded list supplies picture and rating', async () => {
    answer = () => HttpResponse.json({ totalCount: 1, data: [{ reqID: 8, colImage: 'list.png', rating: '5' }] });
    const orders = new RequesterOrdersProvider();
    await orders.switchTabApiCall(0, { useNewMapping: true });
    // The id is text here and a number in the loaded list, and the two must still match for the
    // list to supply the values without a request.
    const order = record({ reqID: '8' });
    await orders.hydrateCollectorDetails(order);
    // The single request is the one that loaded the list, so filling in the picture and rating
    // cost none.
    expect(bodies).toHaveLength(1);
    expect([order.collectorProfileImagePath, order.collectorDisplayRating]).toEqual(['list.png', '5']);
  });
});
