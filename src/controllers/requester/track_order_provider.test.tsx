/*
 * Drives TrackOrderProvider through real HTTP calls that a mock server answers, and checks what
 * was asked, what the list holds and what the user sees. The setup before each test installs a
 * handler that records the request body and then hands it to the replaceable answer function, so a
 * test scripts the backend by assigning answer and reads bodies afterwards. Connectivity is a fake
 * that tests switch off to reach the cached copy. The suites cover paging, failures and retry, the
 * offline copy, record lookup, reopening, and the separate steps call for drop-box orders.
 */
import { screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, settle, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { loadedValue } from '../../core/api/load_state';
import { cacheService } from '../../core/services/locator';
import { setTextLookup } from '../../locale/text_lookup';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { FakeConnectivity } from '../../platform/connectivity';
import { AppProvider } from '../common/app_provider';
import { DROP_BOX_TRACKING_PATH, TRACKING_LIST_PATH, TrackOrderProvider } from './track_order_provider';

const server = setupServer();
let services: TestServices;
let net: FakeConnectivity;
let app: AppProvider;
let bodies: Record<string, unknown>[];
/**
 * Read at request time, so a test may replace it between two loads and the handler picks up the
 * new one.
 */
let answer: (body: Record<string, unknown>) => Response | Promise<Response>;

/** A tracking record of order `id` with two stages. */
const record = (id: number, fields: Record<string, unknown> = {}) => ({
  reqDate: '2024-03-05T10:00:00',
  reqId: id,
  reqSeq: `RQ-${id}`,
  statusTrackInfos: [
    { statusId: 1, statusText: `placed ${id}`, stageNo: 1, statusChangeDateTime: '2024-03-05T10:00:00.000Z', completion: 2 },
    { statusId: 2, statusText: 'scheduled', stageNo: 2, scheduleTime: '09:00 AM - 11:00 AM', completion: 1 },
  ],
  ...fields,
});
/**
 * Builds a success page of consecutive ids: reply(2, 5) holds orders 5 and 6. Tests choose count
 * against the page size, because a page shorter than its size ends the list.
 */
const reply = (count: number, first = 1) =>
  HttpResponse.json({ code: '1001', data: Array.from({ length: count }, (_, i) => record(first + i)) });

// An unmatched request counts as an error, so a call to an unexpected path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // The fake must be online and handed to the process setup before any provider loads; tests later
  // call net.report([]) to go offline.
  net = new FakeConnectivity();
  net.current = ['wifi'];
  services = await setUpProcess({ connectivity: net });
  bodies = [];
  // The default is a full page at the default size of 4, which leaves hasMore true.
  answer = () => reply(4);
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${TRACKING_LIST_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the answer is made, so requests that end in an error still count in
      // bodies.
      bodies.push(body);
      return answer(body);
    }),
  );
  // Needs the process set up above. It renders the UI in which snackbars and dialogs appear, and
  // the sign-in gives the user id 1001 that the requests and the cached copy depend on.
  ({ app } = mountUi());
  signIn(app, { userId: '1001' });
});
// The text lookup outlives a test, and the handlers were added at run time, so both are put back
// before the process is torn down.
afterEach(() => {
  setTextLookup(null);
  server.resetHandlers();
  tearDownProcess(services);
});

const ids = (tracking: TrackOrderProvider) => tracking.trackStatusList.map((order) => order.reqId);
/**
 * The three flags are read together so a case can show that a load, failed or not, leaves neither
 * isFetching nor isLoading on.
 */
const paging = (tracking: TrackOrderProvider) => ({ hasMore: tracking.hasMore, isFetching: tracking.isFetching, isLoading: tracking.isLoading });
/** The page and size of each page asked for. */
const pagesAsked = () => bodies.map((body) => [body['pageNo'], body['pageSize']]);

describe('trackStatusApi', () => {
  interface Case {
    name: string;
    /** What the backend answers each call, in turn. */
    replies: Array<() => Response | Promise<Response>>;
    run: (tracking: TrackOrderProvider) => Promise<unknown>;
    /**
     * Expected [pageNo, pageSize] pairs in the order of the requests; a call the provider ignores
     * adds no pair.
     */
    asked: unknown[][];
    loaded: number;
    hasMore: boolean;
    snackbar?: string;
    /**
     * Expects the dialog with "Log Out & Continue" on screen once the run is over.
     */
    signOut?: boolean;
  }
  // The common rule is that a full page means more may follow: 4 orders for size 4 keep hasMore
  // true, while 3 for size 4 or 499 for size 500 end the list.
  const CASES: Case[] = [
    { name: '4 orders without a size', replies: [() => reply(4)], run: (t) => t.trackStatusApi(false), asked: [[1, 4]], loaded: 4, hasMore: true },
    { name: '3 orders without a size', replies: [() => reply(3)], run: (t) => t.trackStatusApi(false), asked: [[1, 4]], loaded: 3, hasMore: false },
    {
      name: 'pageSizeInner 500 with 499 orders',
      replies: [() => reply(499)],
      run: (t) => t.trackStatusApi(false, { pageSizeInner: 500 }),
      asked: [[1, 500]],
      loaded: 499,
      hasMore: false,
    },
    {
      name: 'pageSizeInner 500 with 500 orders, then page 2',
      replies: [() => reply(500), () => reply(2, 501)],
      run: async (t) => {
        await t.trackStatusApi(false, { pageSizeInner: 500 });
        // Page 2 brings 2 orders for a size of 500, so the list grows to 502 and hasMore turns
        // false.
        await t.trackStatusApi(true, { pageSizeInner: 500 });
      },
      asked: [[1, 500], [2, 500]],
      loaded: 502,
      hasMore: false,
    },
    {
      // The further page keeps the first page's size, so page 2 follows the first 12 orders.
      name: 'a further page without a size after a first page of 12',
      replies: [() => reply(12), () => reply(12, 13)],
      run: async (t) => {
        await t.trackStatusApi(false, { pageSizeInner: 12 });
        await t.trackStatusApi(true);
      },
      asked: [[1, 12], [2, 12]],
      loaded: 24,
      hasMore: true,
    },
    {
      name: 'a further page while hasMore is false',
      replies: [() => reply(3)],
      run: async (t) => {
        await t.trackStatusApi(false);
        // The first page held 3 of 4, so this call returns without a request and asked keeps a
        // single pair.
        await t.trackStatusApi(true);
      },
      asked: [[1, 4]],
      loaded: 3,
      hasMore: false,
    },
    {
      name: 'a first-page call while one runs',
      replies: [async () => (await delay(40), reply(4)), () => reply(1, 90)],
      // The 40 ms delay keeps the first call running when the second starts. The second is
      // dropped, not queued: size 500 is never asked and order 90 never loads.
      run: (t) => Promise.all([t.trackStatusApi(false), t.trackStatusApi(false, { pageSizeInner: 500 })]),
      asked: [[1, 4]],
      loaded: 4,
      hasMore: true,
    },
    {
      name: '400 with "1003"',
      replies: [() => HttpResponse.json({ code: '1003', status: 'Signed in elsewhere' }, { status: 400 })],
      // Code 1003 leads to the sign-out dialog, where the plain 500 of the next case shows the
      // backend's error text in a snackbar.
      run: (t) => t.trackStatusApi(false),
      asked: [[1, 4]],
      loaded: 0,
      hasMore: false,
      signOut: true,
    },
    {
      name: '500',
      replies: [() => HttpResponse.json({ code: '500', error: 'boom' }, { status: 500 })],
      run: (t) => t.trackStatusApi(false),
      asked: [[1, 4]],
      loaded: 0,
      hasMore: false,
      snackbar: 'boom',
    },
    {
      // The page is given back: it is asked for again by the next further-page call.
      name: 'a malformed "reqDate" on a further page keeps the first page',
      replies: [() => reply(4), () => HttpResponse.json({ code: '1001', data: [record(5, { reqDate: '05-03-2024' })] })],
      // The second reply is a success whose date is not in ISO form, so reading the record fails.
      // The 4 orders already loaded stay and hasMore remains true, which lets a later call ask for
      // page 2 again.
      run: async (t) => {
        await t.trackStatusApi(false);
        await t.trackStatusApi(true);
      },
      asked: [[1, 4], [2, 4]],
      loaded: 4,
      hasMore: true,
      snackbar: 'Something went wrong. Please try again.',
    },
  ];

  it.each(CASES)('$name', async (c) => {
    // Copied because shift empties the queue, and the case table must keep its replies.
    const queue = [...c.replies];
    // A request beyond the listed replies finds the queue empty and throws inside the handler; its
    // body is already recorded, so the comparison with asked shows it too.
    answer = () => queue.shift()!();
    const tracking = new TrackOrderProvider();
    await c.run(tracking);
    expect(pagesAsked()).toEqual(c.asked);
    expect(bodies[0]).toMatchObject({ userID: '1001', pageNo: 1 });
    expect({ loaded: ids(tracking).length, ...paging(tracking) }).toEqual({
      loaded: c.loaded,
      hasMore: c.hasMore,
      isFetching: false,
      isLoading: false,
    });
    // findByText waits, since the message may be rendered after the load's promise has resolved.
    if (c.snackbar) expect(await screen.findByText(c.snackbar)).toBeInTheDocument();
    if (c.signOut) expect(await screen.findByText('Log Out & Continue')).toBeInTheDocument();
  });

  it('a further page while hasMore is false tells nobody', async () => {
    answer = () => reply(3);
    const tracking = new TrackOrderProvider();
    await tracking.trackStatusApi(false);
    let heard = 0;
    // Added after the first load, so only notifications of the ignored call are counted; the one
    // recorded body belongs to that first load.
    tracking.addListener(() => heard++);
    await tracking.trackStatusApi(true);
    expect([heard, bodies.length]).toEqual([0, 1]);
  });

  it('copies the shown order: its date as "dd MMM yyyy" and the empty text for a missing number', async () => {
    answer = () => HttpResponse.json({ code: '1001', data: [record(1), record(2, { reqSeq: null })] });
    const tracking = new TrackOrderProvider();
    // Set before the load, so the fields copied on arrival come from the second record, whose null
    // reqSeq becomes the empty text. Its date 2024-03-05T10:00:00 is shown as 05 Mar 2024.
    tracking.setCurrentIndex(1);
    await tracking.trackStatusApi(false);
    expect([tracking.reqDate, tracking.reqSeq, tracking.statusTrackInfos[0]!.statusText]).toEqual(['05 Mar 2024', '', 'placed 2']);
  });
});

describe('a tracking list that failed, and one that came back empty', () => {
  const UNREADABLE = 'Something went wrong. Please try again.';
  // Each row gives the answer and the expected loadFailure. A refusal's own sentence is used when
  // present and the general one otherwise; an empty success gives null, which is how an empty list
  // is told apart from a failed one.
  it.each<[string, () => Response, string | null]>([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), UNREADABLE],
    ['an empty body', () => new HttpResponse('', { status: 200 }), UNREADABLE],
    ['a refusal envelope', () => HttpResponse.json({ code: '1002', status: 'Tracking is unavailable right now', data: null }), 'Tracking is unavailable right now'],
    ['a refusal envelope without its sentence', () => HttpResponse.json({ code: '1002', status: null, data: null }), UNREADABLE],
    ['an empty success', () => HttpResponse.json({ code: '1001', data: [] }), null],
  ])('a first page of %s: failed only when it did not arrive', async (_name, first, failure) => {
    answer = first;
    const tracking = new TrackOrderProvider();
    await tracking.trackStatusApi(false);
    expect([tracking.loadFailure, ids(tracking)]).toEqual([failure, []]);
  });

  it('offline without a copy, the failure is the device\'s, in its words, and told once for the loads that meet it', async () => {
    net.report([]);
    const tracking = new TrackOrderProvider();
    await tracking.trackStatusApi(false);
    // Together with the loads before and after it, this makes three attempts that meet the same
    // offline state, the last from a second provider, yet one notice is expected on screen.
    await tracking.retryFailedPage();
    await new TrackOrderProvider().trackStatusApi(false);
    expect(tracking.loadFailure).toBe('You are offline. Please check your internet connection.');
    await settle();
    expect(screen.getAllByText('You are offline. Please check your internet connection.')).toHaveLength(1);
  });

  // The call that fails (1 the first), what runs, the pages and sizes asked, the orders loaded.
  it.each<[string, number, (t: TrackOrderProvider) => Promise<void>, unknown[], number[]]>([
    [
      'a failed first page asks it again, of the size it was asked with',
      1,
      async (t) => {
        await t.trackStatusApi(false, { pageSizeInner: 12 });
        await t.retryFailedPage({ pageSizeInner: 12 });
      },
      [[1, 12], [1, 12]],
      [1, 2, 3, 4],
    ],
    [
      'a failed further page asks that page again, in the list\'s size',
      2,
      async (t) => {
        await t.trackStatusApi(false);
        await t.trackStatusApi(true);
        // The size of 12 passed here is not used for a further page: page 2 is asked with 4 again.
        // With 12 it would start after order 12 and skip orders 5 to 12.
        await t.retryFailedPage({ pageSizeInner: 12 });
      },
      [[1, 4], [2, 4], [2, 4]],
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [
      'a failed further page is given back: the next further-page call asks it again, and the one after it follows',
      2,
      async (t) => {
        await t.trackStatusApi(false);
        await t.trackStatusApi(true);
        // Checked between the failure and the next call: hasMore must still be true, or the
        // further-page call below would be ignored.
        expect([ids(t), t.hasMore, t.loadFailure]).toEqual([[1, 2, 3, 4], true, 'We are experiencing server issues. Please try again shortly.']);
        await t.trackStatusApi(true);
        await t.trackStatusApi(true);
      },
      [[1, 4], [2, 4], [2, 4], [3, 4]],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    ],
  ])('Retry: %s', async (_name, failing, run, asked, loaded) => {
    let calls = 0;
    // Only the request numbered failing gets a 500. Other pages derive their ids from the page
    // number: page 2 starts at (2 - 1) * 4 + 1 = 5, so a repeated page gives the same orders and a
    // skipped one leaves a gap.
    answer = (body) => (++calls === failing ? HttpResponse.json({ code: '500' }, { status: 500 }) : reply(4, ((body['pageNo'] as number) - 1) * 4 + 1));
    const tracking = new TrackOrderProvider();
    await run(tracking);
    expect(bodies.map((body) => [body['pageNo'], body['pageSize']])).toEqual(asked);
    expect([ids(tracking), tracking.loadFailure]).toEqual([loaded, null]);
  });

  it('Retry asks nothing when the last load did not fail', async () => {
    const tracking = new TrackOrderProvider();
    await tracking.trackStatusApi(false);
    await tracking.retryFailedPage();
    expect(bodies).toHaveLength(1);
  });
});

describe('the offline copy', () => {
  it('two loaded pages come back whole from the cache, with their stages and ISO date-times', async () => {
    // 4 orders and then orders 5 and 6: six in all, the length the cache is polled for below.
    const queue = [() => reply(4), () => reply(2, 5)];
    answer = () => queue.shift()!();
    const online = new TrackOrderProvider();
    await online.trackStatusApi(false);
    await online.trackStatusApi(true);
    // The copy is written behind the list: wait until both pages have reached it.
    await expect.poll(async () => (JSON.parse((await cacheService().getOrderTrackingData()) ?? '[]') as unknown[]).length).toBe(6);
    net.report([]);
    // A new provider has nothing in memory, so what it shows can only come from the cache; bodies
    // staying at 2 confirms that no request went out.
    const offline = new TrackOrderProvider();
    await offline.trackStatusApi(false);
    expect(bodies).toHaveLength(2);
    expect(ids(offline)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(offline.trackStatusList[5]!.statusTrackInfos.map((stage) => stage.toJson())).toEqual([
      { statusId: 1, statusText: 'placed 6', stageNo: 1, statusChangeDateTime: '2024-03-05T10:00:00.000Z', img: null, completion: 2, scheduleTime: null },
      { statusId: 2, statusText: 'scheduled', stageNo: 2, statusChangeDateTime: null, img: null, completion: 1, scheduleTime: '09:00 AM - 11:00 AM' },
    ]);
    // The copy holds every page loaded: no further page is asked on top of it.
    expect([offline.hasMore, offline.reqSeq]).toEqual([false, 'RQ-1']);
  });

  it.each([
    ['no copy at all', async () => undefined],
    [
      "another user's copy",
      async () => {
        // Leaves a copy written for user 1001. The id is then changed to 1002 both in the app
        // holder and in storage, and the offline load must not show that copy.
        await new TrackOrderProvider().trackStatusApi(false);
        await settle();
        app.userId = '1002';
        await services.storage.setUserId(1002);
      },
    ],
  ])('%s: the translated notice and an empty list', async (_name, before) => {
    await before();
    // Translates just this key, so finding the Arabic text proves the notice went through the
    // lookup.
    setTextLookup((key) => (key === 'You are offline. Please check your internet connection.' ? 'أنت غير متصل' : key));
    net.report([]);
    const tracking = new TrackOrderProvider();
    await tracking.trackStatusApi(false);
    expect(ids(tracking)).toEqual([]);
    expect(await screen.findByText('أنت غير متصل')).toBeInTheDocument();
  });
});

describe('updateDataBasedOnPage', () => {
  it('with currentIndex 5 and 3 records brings the index back to 2 and leaves the shown fields', async () => {
    answer = () => reply(3);
    const tracking = new TrackOrderProvider();
    await tracking.trackStatusApi(false);
    // Index 5 lies past the last of 3 records. The listener is added after this call, so heard
    // counts only updateDataBasedOnPage, which moves the index to 2, the last valid one, without a
    // notification and without copying record 3 into the shown fields.
    tracking.setCurrentIndex(5);
    let heard = 0;
    tracking.addListener(() => heard++);
    await tracking.updateDataBasedOnPage();
    expect([tracking.currentIndex, tracking.reqSeq, heard]).toEqual([2, 'RQ-1', 0]);
  });
});

describe('finding an order\'s record', () => {
  const order = (fields: Record<string, unknown>) => FetchOrdersResponse.fromJson(fields);

  it('by id, else by number, asking for at most 7 further pages while none matches', async () => {
    // Every page is full, so hasMore never ends the search and only the limit on further pages
    // can.
    answer = (body) => reply(4, (Number(body['pageNo']) - 1) * 4 + 1);
    const tracking = new TrackOrderProvider();
    await tracking.trackStatusApi(false);
    expect(tracking.recordFor(order({ reqID: 3 }))?.reqId).toBe(3);
    // No loaded record has id 77, so the match falls back to the number RQ-2.
    expect(tracking.recordFor(order({ reqID: 77, castSeq: 'RQ-2' }))?.reqId).toBe(2);
    // Order 30 is on page 8, which holds 29 to 32. With page 1 loaded, that takes exactly the 7
    // further pages allowed.
    expect(await tracking.loadRecordFor(order({ reqID: 30 }))).toMatchObject({ reqId: 30 });
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await tracking.loadRecordFor(order({ reqID: 999 }))).toBeNull();
    // The limit applies to each look, not to the list: the search for 999 asks 7 more, pages 9 to
    // 15, before it gives null.
    expect(bodies).toHaveLength(15);
  });

  it('stops at a further page that failed, and the next look asks that page again', async () => {
    let failing = true;
    // Page 2 fails while the flag is on. Order 10 is on page 3, so the first look must stop at
    // page 2 instead of passing over it, and the second asks 2 and then 3.
    answer = (body) => (Number(body['pageNo']) === 2 && failing ? HttpResponse.json({ code: '500' }, { status: 500 }) : reply(4, (Number(body['pageNo']) - 1) * 4 + 1));
    const tracking = new TrackOrderProvider();
    await tracking.trackStatusApi(false);
    expect(await tracking.loadRecordFor(order({ reqID: 10 }))).toBeNull();
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 2]);
    failing = false;
    expect(await tracking.loadRecordFor(order({ reqID: 10 }))).toMatchObject({ reqId: 10 });
    expect(bodies.map((body) => body['pageNo'])).toEqual([1, 2, 2, 3]);
  });
});

describe('a stage screen opened again', () => {
  it.each<[string, () => Response]>([
    ['a failed list', () => HttpResponse.json({ code: '500' }, { status: 500 })],
    ['a loaded one', () => reply(4)],
  ])('starts from nothing asked after %s, and a reply of the earlier load is dropped', async (_name, first) => {
    answer = first;
    const tracking = new TrackOrderProvider();
    await tracking.trackStatusApi(false);
    tracking.clearAllFields();
    // The delay keeps this load unanswered while openAt resets the list below.
    answer = async () => (await delay(30), reply(4));
    const late = tracking.trackStatusApi(false);
    tracking.openAt(0, tracking.pageController);
    expect([tracking.list.state.status, ids(tracking), tracking.loadFailure]).toEqual(['notAsked', [], null]);
    // Waits for the earlier load to finish, then checks again: its 4 orders must not fill the list
    // that was reset in the meantime.
    await late;
    expect([tracking.list.state.status, ids(tracking)]).toEqual(['notAsked', []]);
  });
});

describe('trackCBOrders', () => {
  it('keeps the steps with their order and drops a late reply for an earlier order', async () => {
    server.use(
      http.get(`${BASE}${DROP_BOX_TRACKING_PATH}`, async ({ request }) => {
        const reqId = new URL(request.url).searchParams.get('reqId');
        // Holds back order 1 so that its reply lands after that of order 2, although it was asked
        // first.
        if (reqId === '1') await delay(60);
        return HttpResponse.json({ code: '1001', data: [{ status: `step of ${reqId}`, isTrue: true, dateTime: 'N/A' }] });
      }),
    );
    const tracking = new TrackOrderProvider();
    await Promise.all([tracking.trackCBOrders(1), tracking.trackCBOrders(2)]);
    // The steps kept are those of the latest order asked for, and the text "N/A" is read as a null
    // date-time.
    expect(loadedValue(tracking.cbStepsFor(2))?.map((step) => [step.status, step.dateTime])).toEqual([['step of 2', null]]);
    // Asking for an order other than the one held gives notAsked, so steps of one order are never
    // shown under another.
    expect(tracking.cbStepsFor(1).status).toBe('notAsked');
  });

  it.each<[string, () => Response, string]>([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
    ['steps that are not a list', () => HttpResponse.json({ code: '1001', data: null }), 'Something went wrong. Please try again.'],
  ])('steps answered with %s fail with their words, and asking again brings them', async (_name, failure, words) => {
    let calls = 0;
    // Only the first call fails. The second succeeds, which shows that a failed state does not
    // block asking again for the same order.
    server.use(http.get(`${BASE}${DROP_BOX_TRACKING_PATH}`, () => (++calls === 1 ? failure() : HttpResponse.json({ code: '1001', data: [{ status: 'Order Created', isTrue: true, dateTime: null }] }))));
    const tracking = new TrackOrderProvider();
    await tracking.trackCBOrders(5);
    expect(tracking.cbStepsFor(5)).toEqual({ status: 'failed', failure: words });
    await tracking.trackCBOrders(5);
    expect(loadedValue(tracking.cbStepsFor(5))?.map((step) => step.status)).toEqual(['Order Created']);
  });
});
