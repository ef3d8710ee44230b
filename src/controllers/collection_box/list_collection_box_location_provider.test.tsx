/*
 * Runs the collection box holder against a mocked HTTP server and checks what its loads hold after
 * a success, an empty reply, a refusal, a failure or a late reply. Each test gets new services, a
 * new app and a new holder. The default handlers read `pages`, `pageReply` and `detailsReply` when
 * a request comes in, so a test changes the server by assigning them, even between two calls.
 * Bodies of order requests collect in `pageBodies`, which shows which pages were asked for. The
 * boxes by city have no default handler, so a test that loads them must add one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { FakeConnectivity } from '../../platform/connectivity';
import type { AppProvider } from '../common/app_provider';
import {
  BOXES_BY_CITY_PATH,
  BOX_ORDERS_PATH,
  BOX_ORDER_DETAILS_PATH,
  ListCollectionBoxLocationProvider,
} from './list_collection_box_location_provider';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let holder: ListCollectionBoxLocationProvider;
let pageBodies: Record<string, unknown>[];
/** Pages of orders by page number; a page not listed is empty. */
let pages: Record<number, unknown[]>;
/**
 * While set, it answers every order page in place of `pages`; setting it back to null returns to
 * the table.
 */
let pageReply: ((page: number) => Response | Promise<Response>) | null;
let detailsReply: (reqId: number) => Response | Promise<Response>;

const order = (reqID: number) => ({ reqID, reqSeq: `CB-${reqID}`, displayStatus: 'Completed', totalRewardPoints: '12.5' });
/**
 * Lets a test hold a reply back: a handler awaits `opened` until the test calls `open`. The
 * promise runs its callback at once, so `open` is already assigned when the function returns.
 */
const gate = () => {
  let open!: () => void;
  const opened = new Promise<void>((done) => (open = done));
  return { open, opened };
};

// A request without a handler is an error, so a call to an unexpected path cannot pass unnoticed
// or reach the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // The fake connectivity is shared by all tests of the file, so it is put back to wifi before the
  // services are set up with it.
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  pageBodies = [];
  pages = {};
  pageReply = null;
  detailsReply = (reqId) => HttpResponse.json({ code: '1001', data: { reqID: reqId, reqSeq: `CB-${reqId}` } });
  // Handlers added later are tried first, so a test can override one of these with its own
  // `server.use`; `resetHandlers` removes both kinds after the test.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${BOX_ORDERS_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the reply is chosen, so pages that fail or are held back count as asked
      // too.
      pageBodies.push(body);
      const page = body['pageNumber'] as number;
      if (pageReply) return pageReply(page);
      return HttpResponse.json({ code: '1001', data: { pageNumber: page, data: pages[page] ?? [] } });
    }),
    http.post(`${BASE}${BOX_ORDER_DETAILS_PATH}`, async ({ request }) => detailsReply(((await request.json()) as { reqId: number }).reqId)),
  );
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
  // The holder gets a function and calls it when it builds a request, so a test may still change
  // the app's user or city after this line.
  holder = new ListCollectionBoxLocationProvider(() => app);
});
afterEach(() => {
  // Disposing takes the holder off the end-of-session list it joined when constructed; otherwise
  // holders of earlier tests would stay registered there.
  holder.dispose();
  server.resetHandlers();
  tearDownProcess(services);
});

const rowIds = () => holder.orders.rows.map((item) => item.reqID);

describe('box order paging', () => {
  it('an empty first page ends the list, and more scrolling asks nothing', async () => {
    // `pages` is empty, so page 1 comes back with no rows and `hasMore` turns false. The
    // `loadMore` after it must return without a request, which leaves one recorded body.
    await holder.fetchOrders();
    expect([holder.orders.rows, holder.orders.hasMore, holder.orders.isLoading, holder.orders.state.status]).toEqual([[], false, false, 'loaded']);
    await holder.loadMore();
    expect(pageBodies).toHaveLength(1);
  });

  it('a short page does not end the list; the empty page after it does', async () => {
    // Four rows are fewer than the page size of 10, yet `hasMore` depends only on a page having
    // rows. Page 2 is not listed and comes back empty, which ends the list, so the second
    // `loadMore` sends nothing and the pages asked stay 1 and 2.
    pages[1] = [1, 2, 3, 4].map(order);
    await holder.fetchOrders();
    expect([holder.orders.rows.length, holder.orders.hasMore]).toEqual([4, true]);
    await holder.loadMore();
    await holder.loadMore();
    expect(pageBodies.map((body) => body['pageNumber'])).toEqual([1, 2]);
    expect([holder.orders.rows.length, holder.orders.hasMore]).toEqual([4, false]);
  });

  it('sends the user, the page and the search text without its blanks', async () => {
    holder.searchController.text = '  Olaya ';
    await holder.fetchOrders();
    // The whole body is compared, so an added or renamed field fails here as well. The user id is
    // the one given to `signIn`.
    expect(pageBodies[0]).toEqual({ userId: '1001', pageNumber: 1, pageSize: 10, searchText: 'Olaya' });
  });

  it('two ends of the list during one page ask for it once', async () => {
    pages[1] = [1, 2].map(order);
    await holder.fetchOrders();
    const slow = gate();
    pageReply = async (page) => {
      await slow.opened;
      return HttpResponse.json({ data: { data: page === 2 ? [order(3)] : [] } });
    };
    // Both calls are made before page 2 is let go, so the second finds the first still on its way.
    // If it asked too, page 2 would appear twice in the recorded requests.
    const first = holder.loadMore();
    const second = holder.loadMore();
    slow.open();
    await Promise.all([first, second]);
    expect(pageBodies.map((body) => body['pageNumber'])).toEqual([1, 2]);
    expect(rowIds()).toEqual([1, 2, 3]);
  });

  // How the user asks again for a later page that failed: a scroll to the end, or Retry.
  it.each<[string, () => Promise<void>]>([
    ['the next scroll to the end', () => holder.loadMore()],
    ['Retry', () => holder.orders.retry()],
  ])('a failed later page is given back with its words, the rows stay, and %s asks that page again', async (_name, again) => {
    pages[1] = [order(1)];
    await holder.fetchOrders();
    pageReply = () => HttpResponse.json({ code: '500' }, { status: 500 });
    await holder.loadMore();
    // The failure of a later page sits in `nextPage`, while `state` stays loaded; that is how a
    // screen can keep its rows and show the failure under them.
    expect([rowIds(), holder.orders.state.status, holder.orders.nextPage]).toEqual([
      [1],
      'loaded',
      { status: 'failed', failure: 'We are experiencing server issues. Please try again shortly.' },
    ]);
    pageReply = null;
    pages[2] = [order(2)];
    await again();
    // The failed request did not advance the paging: page 2 is asked a second time, and its
    // success puts `nextPage` back to notAsked.
    expect(pageBodies.map((body) => body['pageNumber'])).toEqual([1, 2, 2]);
    expect([rowIds(), holder.orders.nextPage.status]).toEqual([[1, 2], 'notAsked']);
    // The page after it follows on, not the failed one once more.
    await holder.loadMore();
    expect(pageBodies.map((body) => body['pageNumber'])).toEqual([1, 2, 2, 3]);
  });

  it('an unreadable first page ends its wait with a failure', async () => {
    // The HTTP status is 200, so the failure must come from reading the body, and it carries the
    // general sentence instead of the server one.
    pageReply = () => new HttpResponse('not json', { status: 200 });
    await holder.fetchOrders();
    expect([holder.orders.isLoading, holder.orders.rows, holder.orders.failure]).toEqual([false, [], 'Something went wrong. Please try again.']);
  });

  it('a page has ended when its listeners hear of it, so a list that asks then gets the next one', async () => {
    pages[1] = [order(1)];
    pages[2] = [order(2)];
    let next: Promise<void> | null = null;
    // As the paging hook does once the list is no longer busy.
    holder.addListener(() => {
      // The `next === null` check makes the listener ask once, although it is called on every
      // change. If listeners heard of the end of page 1 while the load still counted as busy, this
      // `loadMore` would do nothing and page 2 would be missing.
      if (!holder.orders.isLoading && next === null && holder.orders.rows.length === 1) next = holder.loadMore();
    });
    await holder.fetchOrders();
    // `next` is assigned by the listener during `fetchOrders`, so it can only be awaited
    // afterwards.
    await next;
    expect([pageBodies.map((body) => body['pageNumber']), rowIds()]).toEqual([[1, 2], [1, 2]]);
  });

  it('a page that arrives after a new search is dropped', async () => {
    pages[1] = [order(1)];
    await holder.fetchOrders();
    const slow = gate();
    pageReply = async (page) => {
      // Only page 2 waits; the restarted list gets its page 1, order 9, straight away. When the
      // old page 2 is then let go, adding it would give 9 and 2 instead of just 9.
      if (page === 2) await slow.opened;
      return HttpResponse.json({ data: { data: page === 2 ? [order(2)] : [order(9)] } });
    };
    const late = holder.loadMore();
    await holder.fetchOrders();
    slow.open();
    await late;
    expect(rowIds()).toEqual([9]);
  });
});

describe('one box order', () => {
  it('order B never shows order A, even when B fails', async () => {
    await holder.cbOrderConfirmationDetails(1);
    expect(holder.details.value?.data?.reqID).toBe(1);
    detailsReply = () => HttpResponse.json({ code: '500' }, { status: 500 });
    const loading = holder.cbOrderConfirmationDetails(2);
    // Checked before the load is awaited: order 1 must be gone as soon as order 2 is asked for,
    // not only once its reply is in.
    expect([holder.details.value, holder.details.isLoading]).toEqual([null, true]);
    await loading;
    expect([holder.details.value, holder.details.isLoading, holder.details.failure]).toEqual([null, false, 'We are experiencing server issues. Please try again shortly.']);
  });

  it('has ended while a page of the list under it still loads', async () => {
    const page = gate();
    pageReply = async (number) => (await page.opened, HttpResponse.json({ code: '1001', data: { pageNumber: number, data: [] } }));
    const listing = holder.fetchOrders();
    const details = holder.cbOrderConfirmationDetails(1);
    expect(holder.details.isLoading).toBe(true);
    await details;
    // Each load keeps its own busy state, so the details can be finished while the held page keeps
    // the orders loading.
    expect([holder.details.isLoading, holder.orders.isLoading, holder.details.value?.data?.reqID]).toEqual([false, true, 1]);
    page.open();
    await listing;
    expect(holder.orders.isLoading).toBe(false);
  });
});

describe('the boxes of a city', () => {
  // A sign-in empties the restored city; the home then selects the city the user is in.
  it.each<[string, number | null, number | null, number | null]>([
    ['the city the home selected after a sign-in', null, 1, 1],
    ['the city restored at start', 2, null, 2],
    ['the selected city over the restored one', 2, 3, 3],
    ['null before any city is known', null, null, null],
  ])('asks for %s', async (_name, restored, selected, asked) => {
    const cities: unknown[] = [];
    server.use(
      http.post(`${BASE}${BOXES_BY_CITY_PATH}`, async ({ request }) => {
        // Keeps the city id as it was sent; with no known city the request carries an explicit
        // null.
        cities.push(((await request.json()) as { cityId: unknown }).cityId);
        return HttpResponse.json({ data: [] });
      }),
    );
    app.cityId = restored;
    app.selectedCityId = selected;
    await holder.listCollectionBoxLocationController();
    await holder.listCollectionBoxLocationControllerFilter();
    // Both loads are called without a city, so both fall back to the app's current one. With 2
    // restored and 3 selected, both send 3.
    expect(cities).toEqual([asked, asked]);
  });

  it("asks for the city it is given; a failure of one list leaves the other's boxes", async () => {
    const cities: unknown[] = [];
    let fail = false;
    server.use(
      http.post(`${BASE}${BOXES_BY_CITY_PATH}`, async ({ request }) => {
        cities.push(((await request.json()) as { cityId: unknown }).cityId);
        return fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ data: [{ machineName: 'Box A', latitude: 24.7, longitude: 46.6 }] });
      }),
    );
    app.cityId = 1;
    await holder.listCollectionBoxLocationController();
    fail = true;
    await holder.listCollectionBoxLocationControllerFilter();
    // The city passed in wins over the app's: the app stays at 1, but this request sends 4, giving
    // 1, 1, 4 in all.
    await holder.listCollectionBoxLocationControllerFilter(4);
    expect(cities).toEqual([1, 1, 4]);
    expect(holder.cityBoxes.value?.data.map((box) => box.machineName)).toEqual(['Box A']);
    expect([holder.filteredBoxes.value, holder.filteredBoxes.failure]).toEqual([null, 'We are experiencing server issues. Please try again shortly.']);
  });

  it('the boxes with whether each is available, or null when they did not come', async () => {
    let fail = false;
    // The refusal arrives with HTTP status 200, so its code alone makes the reply count as not
    // received. `boxesWithDetails` then returns null and hands no failure sentence to its caller.
    server.use(http.post(`${BASE}${BOXES_BY_CITY_PATH}`, () => (fail ? HttpResponse.json({ code: '1002', status: 'Closed' }) : HttpResponse.json({ code: '1001', data: [{ machineName: 'Box A', isActive: true }] }))));
    expect((await holder.boxesWithDetails(1))?.data.map((box) => [box.machineName, box.isActive])).toEqual([['Box A', true]]);
    fail = true;
    expect(await holder.boxesWithDetails(1)).toBeNull();
  });
});

describe('a load that failed, and one that came back empty', () => {
  const SERVER = 'We are experiencing server issues. Please try again shortly.';
  const UNREADABLE = 'Something went wrong. Please try again.';
  const REFUSAL = 'The service is closed for maintenance';
  type Answer = () => Response;
  // Each entry gives a name, a reply and the sentence the load must then hold. A refusal's own
  // `status` text is shown when there is one; without it the general sentence takes its place.
  const KINDS: [string, Answer, string | null][] = [
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), SERVER],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), UNREADABLE],
    ['an empty body', () => new HttpResponse('', { status: 200 }), UNREADABLE],
    ['a refusal envelope with its sentence', () => HttpResponse.json({ message: 'Failed', status: REFUSAL, code: '1002', data: null }), REFUSAL],
    ['a refusal envelope without one', () => HttpResponse.json({ message: null, status: null, code: '1002', data: null }), UNREADABLE],
  ];
  // Each load: how to answer it with a success that holds nothing, how to run it, what it read and what it holds when nothing was read.
  const LOADS: { load: string; empty: () => Response; answer: (reply: Answer) => void; run: () => Promise<void>; read: () => unknown[] | null; unread: [] | null; failure: () => string | null }[] = [
    {
      load: 'the boxes of a city',
      empty: () => HttpResponse.json({ message: 'Success', status: 'Success', code: '1001', data: [] }),
      answer: (reply) => server.use(http.post(`${BASE}${BOXES_BY_CITY_PATH}`, reply)),
      run: () => holder.listCollectionBoxLocationController(),
      // Null means no reply was read, while an empty array means a success without boxes; the
      // cases below depend on that difference.
      read: () => (holder.cityBoxes.value ? [...holder.cityBoxes.value.data] : null),
      unread: null,
      failure: () => holder.cityBoxes.failure,
    },
    {
      load: 'the first page of box orders',
      empty: () => HttpResponse.json({ message: 'Success', status: 'Success', code: '1001', data: { pageNumber: 1, data: [] } }),
      answer: (reply) => (pageReply = reply),
      run: () => holder.fetchOrders(),
      // The rows are an array even when nothing was read, so for the orders only `failure` tells a
      // failed load from an empty one.
      read: () => [...holder.orders.rows],
      unread: [],
      failure: () => holder.orders.failure,
    },
    {
      load: 'a box order',
      empty: () => HttpResponse.json({ message: 'Success', status: 'Success', code: '1001', data: null }),
      answer: (reply) => (detailsReply = reply),
      run: () => holder.cbOrderConfirmationDetails(7),
      // A success whose `data` is null still sets a value; filtering out the null turns it into an
      // empty array, apart from the null of a load that read nothing.
      read: () => (holder.details.value ? [holder.details.value.data].filter((data) => data !== null) : null),
      unread: null,
      failure: () => holder.details.failure,
    },
  ];
  // Three loads with five failing replies and one empty success each make 18 cases. The table is
  // built before any test runs, so its entries reach `holder` through functions, which find the
  // holder of the running test.
  const CASES = LOADS.flatMap((load) => [
    ...KINDS.map(([kind, reply, failure]) => [load.load, kind, load, reply, failure, load.unread] as const),
    [load.load, 'an empty success', load, load.empty, null, []] as const,
  ]);

  it.each(CASES)('%s, answered with %s: failed only when it did not arrive', async (_load, _kind, load, reply, failure, read) => {
    load.answer(reply);
    await load.run();
    // The three busy flags are joined, so a load that never ends its wait fails the case whichever
    // one it is.
    expect([load.failure(), load.read(), holder.cityBoxes.isLoading || holder.orders.isLoading || holder.details.isLoading]).toEqual([failure, read, false]);
  });

  it.each(LOADS)('$load: the next load that arrives clears the failure', async (load) => {
    load.answer(() => HttpResponse.json({ code: '500' }, { status: 500 }));
    await load.run();
    load.answer(load.empty);
    await load.run();
    expect(load.failure()).toBeNull();
  });

  it('a failed first page of orders ends the paging until the list starts again', async () => {
    pageReply = () => HttpResponse.json({ code: '500' }, { status: 500 });
    await holder.fetchOrders();
    // Unlike a failed later page, a failed first page is not asked again by `loadMore`; only
    // `fetchOrders` starts the list again, so the recorded pages stay at 1.
    await holder.loadMore();
    expect(pageBodies.map((body) => body['pageNumber'])).toEqual([1]);
    pageReply = null;
    pages[1] = [order(1)];
    await holder.fetchOrders();
    expect([holder.orders.failure, rowIds(), holder.orders.hasMore]).toEqual([null, [1], true]);
  });
});

describe('a list opened again', () => {
  it.each<[string, () => Promise<void>, () => void, () => string]>([
    ['the boxes', () => holder.listCollectionBoxLocationController(), () => holder.cityBoxes.reset(), () => holder.cityBoxes.state.status],
    ['the box orders', () => holder.fetchOrders(), () => holder.orders.reset(), () => holder.orders.state.status],
    ['a box order', () => holder.cbOrderConfirmationDetails(3), () => holder.details.reset(), () => holder.details.state.status],
  ])('%s left after a failure start from nothing asked, and a reply of the visit left is dropped', async (_name, load, leave, status) => {
    // All three paths fail alike, so the same steps serve every row of the table, whichever load
    // it runs.
    const failing = () => HttpResponse.json({ code: '500' }, { status: 500 });
    server.use(http.post(`${BASE}${BOXES_BY_CITY_PATH}`, failing));
    pageReply = failing;
    detailsReply = failing;
    await load();
    expect(status()).toBe('failed');
    leave();
    expect(status()).toBe('notAsked');
    // Not awaited, so the list is left while the request is on its way. Its reply is a failure
    // too: if it were not dropped, the status would end as failed instead of notAsked.
    const late = load();
    leave();
    await late;
    expect(status()).toBe('notAsked');
  });
});

describe('the end of the session', () => {
  it('empties the orders, their search text and the details, and keeps the public boxes', async () => {
    pages[1] = [order(1)];
    holder.searchController.text = 'Olaya';
    await holder.fetchOrders();
    await holder.cbOrderConfirmationDetails(1);
    server.use(http.post(`${BASE}${BOXES_BY_CITY_PATH}`, () => HttpResponse.json({ data: [{ machineName: 'Box A' }] })));
    await holder.listCollectionBoxLocationController();
    // Ending the session runs the callback the holder registered when constructed, which resets
    // the orders and details and clears the search text.
    await session.end();
    expect([holder.orders.rows, holder.orders.state.status, holder.searchController.text, holder.details.state.status]).toEqual([[], 'notAsked', '', 'notAsked']);
    // The boxes do not belong to a user, so the list loaded before the session ended must still be
    // there.
    expect(holder.cityBoxes.value?.data).toHaveLength(1);
  });
});
