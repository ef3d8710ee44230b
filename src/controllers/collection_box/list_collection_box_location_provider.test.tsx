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
let pageReply: ((page: number) => Response | Promise<Response>) | null;
let detailsReply: (reqId: number) => Response | Promise<Response>;

const order = (reqID: number) => ({ reqID, reqSeq: `CB-${reqID}`, displayStatus: 'Completed', totalRewardPoints: '12.5' });
const gate = () => {
  let open!: () => void;
  const opened = new Promise<void>((done) => (open = done));
  return { open, opened };
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  pageBodies = [];
  pages = {};
  pageReply = null;
  detailsReply = (reqId) => HttpResponse.json({ code: '1001', data: { reqID: reqId, reqSeq: `CB-${reqId}` } });
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${BOX_ORDERS_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      pageBodies.push(body);
      const page = body['pageNumber'] as number;
      if (pageReply) return pageReply(page);
      return HttpResponse.json({ code: '1001', data: { pageNumber: page, data: pages[page] ?? [] } });
    }),
    http.post(`${BASE}${BOX_ORDER_DETAILS_PATH}`, async ({ request }) => detailsReply(((await request.json()) as { reqId: number }).reqId)),
  );
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
  holder = new ListCollectionBoxLocationProvider(() => app);
});
afterEach(() => {
  holder.dispose();
  server.resetHandlers();
  tearDownProcess(services);
});

describe('box order paging', () => {
  it('an empty first page ends the list, and more scrolling asks nothing', async () => {
    await holder.fetchOrders();
    expect([holder.cbOrders, holder.hasMore, holder.isLoading]).toEqual([[], false, false]);
    await holder.loadMore();
    expect(pageBodies).toHaveLength(1);
  });

  it('a short page does not end the list; the empty page after it does', async () => {
    pages[1] = [1, 2, 3, 4].map(order);
    await holder.fetchOrders();
    expect([holder.cbOrders.length, holder.hasMore]).toEqual([4, true]);
    await holder.loadMore();
    expect(pageBodies.map((body) => body['pageNumber'])).toEqual([1, 2]);
    expect([holder.cbOrders.length, holder.hasMore, holder.pageNumber]).toEqual([4, false, 2]);
  });

  it('sends the user, the page and the search text without its blanks', async () => {
    holder.searchController.text = '  Olaya ';
    await holder.fetchOrders();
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
    const first = holder.loadMore();
    const second = holder.loadMore();
    slow.open();
    await Promise.all([first, second]);
    expect(pageBodies.map((body) => body['pageNumber'])).toEqual([1, 2]);
    expect(holder.cbOrders.map((item) => item.reqID)).toEqual([1, 2, 3]);
  });

  it('a failed page is asked for again, and an unreadable one clears the loading flag', async () => {
    pages[1] = [order(1)];
    await holder.fetchOrders();
    pageReply = () => HttpResponse.json({ error: 'busy' }, { status: 500 });
    await holder.loadMore();
    pageReply = null;
    pages[2] = [order(2)];
    await holder.loadMore();
    expect(pageBodies.map((body) => body['pageNumber'])).toEqual([1, 2, 2]);
    expect(holder.cbOrders.map((item) => item.reqID)).toEqual([1, 2]);

    pageReply = () => new HttpResponse('not json', { status: 200 });
    await holder.fetchOrders();
    expect([holder.isLoading, holder.cbOrders]).toEqual([false, []]);
  });

  it('a page has ended when its listeners hear of it, so a list short of its view asks the next one at once', async () => {
    pages[1] = [order(1)];
    pages[2] = [order(2)];
    let next: Promise<void> | null = null;
    // As a list that does not fill its view does once the loading ends.
    holder.addListener(() => {
      if (!holder.isLoading && next === null && holder.cbOrders.length === 1) next = holder.loadMore();
    });
    await holder.fetchOrders();
    await next;
    expect([pageBodies.map((body) => body['pageNumber']), holder.cbOrders.map((item) => item.reqID)]).toEqual([[1, 2], [1, 2]]);
  });

  it('a page that arrives after a new search is dropped', async () => {
    pages[1] = [order(1)];
    await holder.fetchOrders();
    const slow = gate();
    pageReply = async (page) => {
      if (page === 2) await slow.opened;
      return HttpResponse.json({ data: { data: page === 2 ? [order(2)] : [order(9)] } });
    };
    const late = holder.loadMore();
    await holder.fetchOrders();
    slow.open();
    await late;
    expect(holder.cbOrders.map((item) => item.reqID)).toEqual([9]);
  });
});

describe('one box order', () => {
  it('order B never shows order A, even when B fails', async () => {
    await holder.cbOrderConfirmationDetails(1);
    expect(holder.cbOrderListDetails?.data?.reqID).toBe(1);
    detailsReply = () => HttpResponse.json({ error: 'no' }, { status: 500 });
    const loading = holder.cbOrderConfirmationDetails(2);
    expect(holder.cbOrderListDetails).toBeNull();
    await loading;
    expect([holder.cbOrderListDetails, holder.isLoading]).toEqual([null, false]);
  });

  it('has ended while a page of the list under it still loads', async () => {
    const page = gate();
    pageReply = async (number) => (await page.opened, HttpResponse.json({ code: '1001', data: { pageNumber: number, data: [] } }));
    const listing = holder.fetchOrders();
    const details = holder.cbOrderConfirmationDetails(1);
    expect(holder.isDetailsLoading).toBe(true);
    await details;
    expect([holder.isDetailsLoading, holder.isLoading, holder.cbOrderListDetails?.data?.reqID]).toEqual([false, true, 1]);
    page.open();
    await listing;
    expect(holder.isLoading).toBe(false);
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
        cities.push(((await request.json()) as { cityId: unknown }).cityId);
        return HttpResponse.json({ data: [] });
      }),
    );
    app.cityId = restored;
    app.selectedCityId = selected;
    await holder.listCollectionBoxLocationController();
    await holder.listCollectionBoxLocationControllerFilter();
    expect(cities).toEqual([asked, asked]);
  });

  it('asks for the city it is given, and keeps the list on a failure', async () => {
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
    await holder.listCollectionBoxLocationControllerFilter(4);
    expect(cities).toEqual([1, 1, 4]);
    expect(holder.listCollectionBoxModel?.data.map((box) => box.machineName)).toEqual(['Box A']);
    expect(holder.filteredCollectionBoxModel).toBeNull();
  });
});

describe('a load that failed, and one that came back empty', () => {
  const SERVER = 'We are experiencing server issues. Please try again shortly.';
  const UNREADABLE = 'Something went wrong. Please try again.';
  type Reply = () => Response;
  const KINDS: [string, Reply, string | null][] = [
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), SERVER],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), UNREADABLE],
    ['an empty body', () => new HttpResponse('', { status: 200 }), UNREADABLE],
    ['an error envelope', () => HttpResponse.json({ message: 'Failed', status: 'Failed', code: '1002', data: null }), UNREADABLE],
  ];
  // Each load: how to answer it with a success that holds nothing, how to run it, what it read and what it holds when nothing was read.
  const LOADS: { load: string; empty: () => Response; answer: (reply: Reply) => void; run: () => Promise<void>; read: () => unknown[] | null; unread: [] | null; failure: () => string | null }[] = [
    {
      load: 'the boxes of a city',
      empty: () => HttpResponse.json({ message: 'Success', status: 'Success', code: '1001', data: [] }),
      answer: (reply) => server.use(http.post(`${BASE}${BOXES_BY_CITY_PATH}`, reply)),
      run: () => holder.listCollectionBoxLocationController(),
      read: () => (holder.listCollectionBoxModel ? [...holder.listCollectionBoxModel.data] : null),
      unread: null,
      failure: () => holder.boxesFailure,
    },
    {
      load: 'the first page of box orders',
      empty: () => HttpResponse.json({ message: 'Success', status: 'Success', code: '1001', data: { pageNumber: 1, data: [] } }),
      answer: (reply) => (pageReply = reply),
      run: () => holder.fetchOrders(),
      read: () => holder.cbOrders,
      unread: [],
      failure: () => holder.ordersFailure,
    },
    {
      load: 'a box order',
      empty: () => HttpResponse.json({ message: 'Success', status: 'Success', code: '1001', data: null }),
      answer: (reply) => (detailsReply = reply),
      run: () => holder.cbOrderConfirmationDetails(7),
      read: () => (holder.cbOrderListDetails ? [holder.cbOrderListDetails.data].filter((data) => data !== null) : null),
      unread: null,
      failure: () => holder.detailsFailure,
    },
  ];
  const CASES = LOADS.flatMap((load) => [
    ...KINDS.map(([kind, reply, failure]) => [load.load, kind, load, reply, failure, load.unread] as const),
    [load.load, 'an empty success', load, load.empty, null, []] as const,
  ]);

  it.each(CASES)('%s, answered with %s: failed only when it did not arrive', async (_load, _kind, load, reply, failure, read) => {
    load.answer(reply);
    await load.run();
    expect([load.failure(), load.read(), holder.isLoading]).toEqual([failure, read, false]);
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
    await holder.loadMore();
    expect(pageBodies.map((body) => body['pageNumber'])).toEqual([1]);
    pageReply = null;
    pages[1] = [order(1)];
    await holder.fetchOrders();
    expect([holder.ordersFailure, holder.cbOrders.map((item) => item.reqID), holder.hasMore]).toEqual([null, [1], true]);
  });

  it('a failed further page keeps the rows and tells nothing in their place', async () => {
    pages[1] = [order(1)];
    await holder.fetchOrders();
    pageReply = () => HttpResponse.json({ code: '500' }, { status: 500 });
    await holder.loadMore();
    expect([holder.ordersFailure, holder.cbOrders.length]).toEqual([null, 1]);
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
    await session.end();
    expect([holder.cbOrders, holder.searchController.text, holder.cbOrderListDetails, holder.hasMore]).toEqual([[], '', null, true]);
    expect(holder.listCollectionBoxModel?.data).toHaveLength(1);
  });
});
