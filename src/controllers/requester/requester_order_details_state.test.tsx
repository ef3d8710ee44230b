/*
 * Checks how the order details state reads a status, builds a picture address and loads an order,
 * with msw answering the network calls. The two pure functions are tested on plain inputs. The
 * loading tests run the real providers, so a reply passes through them into the state, and the
 * assertions read both the state and the request bodies recorded on the way. The handlers close
 * over `trackingEntries` and `trackingBodies`, which a test may reassign before it calls `load()`.
 * The providers have to be mounted and the user signed in before a state is constructed, which the
 * setup of the loading tests does.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { setTextLookup } from '../../locale/text_lookup';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { valueProvider } from '../../platform/ui/provider_registry';
import {
  RequesterOrderDetailsState,
  TRACK_MAX_PAGES,
  _resolveCollectorImageUrl,
  _statusKind,
} from './requester_order_details_state';
import { RequesterOrdersProvider, USER_REQUESTS_PATH } from './requester_orders_provider';
import { DROP_BOX_TRACKING_PATH, TRACKING_LIST_PATH, TrackOrderProvider } from './track_order_provider';

/**
 * Takes the JSON spelling of the fields (`reqID`), while the state reads the parsed property
 * (`reqId`). Fields a case leaves out stay missing, which is how the empty and unknown cases
 * arise.
 */
const order = (fields: Record<string, unknown>) => FetchOrdersResponse.fromJson(fields);

describe('the status kind', () => {
  // The texts are trimmed, lowercased and joined, then tested against the labels in table order,
  // so the order of that table decides when two match. "Reassigned after reschedule" contains both
  // "assign" and "reschedule" and becomes rescheduled, because that label is tried before the
  // collector one. Text that matches nothing falls back to pending.
  it.each([
    ['the Cancelled tab outranks every text', { displayStatus: 'Completed' }, true, 'cancelled'],
    ['"Cancelled" is tried before "Completed"', { displayStatus: 'Completed', changeStatus: 'Cancelled' }, false, 'cancelled'],
    ['rStatus "Collector Assigned"', { rStatus: 'Collector Assigned' }, false, 'collectorAssigned'],
    ['status "Rescheduled"', { status: 'Rescheduled' }, false, 'rescheduled'],
    ['the Arabic "إعادة" alone', { displayStatus: 'إعادة' }, false, 'rescheduled'],
    ['the Arabic "مكتمل"', { displayStatus: ' مكتمل ' }, false, 'completed'],
    ['"assign" inside a longer word', { displayStatus: 'Reassigning' }, false, 'collectorAssigned'],
    ['an earlier label wins over "assign"', { displayStatus: 'Reassigned after reschedule' }, false, 'rescheduled'],
    ['every text empty or missing', { displayStatus: '  ', status: '' }, false, 'pending'],
    ['an unknown word', { displayStatus: 'Waiting' }, false, 'pending'],
  ])('%s', (_case, fields, cancelledTab, kind) => {
    expect(_statusKind(order(fields), cancelledTab)).toBe(kind);
  });

  // "fertig" contains none of the fixed words such as "complete", so the match can come only from
  // the translated label, compared in lower case.
  it('matches the label in the current language', () => {
    setTextLookup((key) => (key === 'Completed' ? 'Fertig' : key));
    try {
      expect(_statusKind(order({ displayStatus: 'Fertig' }), false)).toBe('completed');
    } finally {
      // The lookup is shared beyond this test, so it is put back even when the expectation throws;
      // otherwise later cases would still see "Fertig" as the label.
      setTextLookup(null);
    }
  });
});

describe('the collector picture address', () => {
  it.each([
    [null, null],
    ['   ', null],
    ['/https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['http://cdn.example/p.png', 'http://cdn.example/p.png'],
    ['images/p.png', 'https://img.example/images/p.png'],
    ['/images/p.png', 'https://img.example/images/p.png'],
  ])('%s gives %s', (path, address) => {
    // The base is given with a trailing slash on purpose: it is cut off and one slash put in, so
    // `images/p.png` and `/images/p.png` end in the same address. A full address ignores the base,
    // after losing a stray slash in front.
    expect(_resolveCollectorImageUrl(path, 'https://img.example/')).toBe(address);
  });
});

describe('loading the details', () => {
  const server = setupServer();
  let services: TestServices;
  let trackingBodies: Record<string, unknown>[];
  /** The tracking list the backend holds; paged by the request. */
  let trackingEntries: Record<string, unknown>[];
  let tracking: TrackOrderProvider;

  const stage = (statusText: string | null, completion: number) => ({ statusText, completion, stageNo: 1 });

  // A request without a handler is an error here, so a call the tests did not foresee cannot pass
  // unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    services = await setUpProcess();
    trackingBodies = [];
    trackingEntries = [];
    // Registered before each test because `resetHandlers` removes them afterwards. A handler a
    // test adds with its own `server.use` is tried before these.
    server.use(
      http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
      http.post(`${BASE}${USER_REQUESTS_PATH}`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // Order 7 is found only by a search for pending orders. The states here are opened without
        // a list index, which makes `pendingOnly` true. The record carries no collector picture or
        // rating.
        const data = body['searchStatus'] === 'PENDING' ? [{ reqID: 7, castSeq: 'RQ-7', displayStatus: 'Collector Assigned', recType: 'Pickup' }] : [];
        return HttpResponse.json({ data });
      }),
      http.post(`${BASE}${TRACKING_LIST_PATH}`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        trackingBodies.push(body);
        const size = Number(body['pageSize']);
        const pageNo = Number(body['pageNo']);
        // Pages count from 1: with size 500, page 3 is entries 1000 to 1499, and a page past the
        // end is an empty list rather than an error.
        return HttpResponse.json({ data: trackingEntries.slice((pageNo - 1) * size, pageNo * size) });
      }),
    );
    // Kept in a variable so tests can compare what the state writes into the shared provider. It
    // must be mounted before a state is made, since the constructor already reads it and clears
    // its stages.
    tracking = new TrackOrderProvider();
    const { app } = mountUi({
      providers: [valueProvider(TrackOrderProvider, tracking), valueProvider(RequesterOrdersProvider, new RequesterOrdersProvider())],
    });
    signIn(app, { userId: '1001' });
  });
  afterEach(() => {
    server.resetHandlers();
    tearDownProcess(services);
  });

  // Entries that can match no order under test: ids start at 10000 and sequence numbers begin with
  // "X-", away from 7 and "RQ-7".
  const filler = (count: number, from = 0) =>
    Array.from({ length: count }, (_, index) => ({ reqId: 10_000 + from + index, reqSeq: `X-${from + index}`, statusTrackInfos: [] }));

  it('takes the fresh copy, then the stages with a text of the order matched by its number', async () => {
    // The id 99 differs from the order's 7, so only the sequence number can match. Of the four
    // stages, the blank and the null text are dropped and two remain in their order.
    trackingEntries = [
      { reqId: 99, reqSeq: 'RQ-7', statusTrackInfos: [stage('Placed', 2), stage(' ', 2), stage(null, 1), stage('Collected', 1)] },
    ];
    const state = new RequesterOrderDetailsState(order({ reqID: 7, castSeq: 'RQ-7', displayStatus: 'Pending', recType: 'Pickup' }));
    await state.load();
    expect(state.statusKind).toBe('collectorAssigned');
    expect(state.trackingSteps.map((s) => s.statusText)).toEqual(['Placed', 'Collected']);
    // Compared by content, because the provider receives a copy of the array and not the state's
    // own.
    expect(tracking.statusTrackInfos).toEqual(state.trackingSteps);
    expect(state.isLoading).toBe(false);
    expect(trackingBodies).toEqual([{ userID: '1001', pageNo: 1, pageSize: 500 }]);
  });

  it('searches further pages until the order is found, at most eight', async () => {
    // The order sits at index 1200, which is on page 3 of 500, so three requests are needed. Its
    // sequence number is "other", so the id makes the match.
    trackingEntries = [...filler(1200), { reqId: 7, reqSeq: 'other', statusTrackInfos: [stage('Placed', 2)] }];
    const found = new RequesterOrderDetailsState(order({ reqID: 7, recType: 'Pickup' }));
    await found.load();
    expect(trackingBodies.map((b) => b['pageNo'])).toEqual([1, 2, 3]);
    expect(found.trackingSteps).toHaveLength(1);

    trackingBodies = [];
    // Ten full pages without the order: the search gives up after the eighth, and the stages count
    // as loaded and empty, not as failed.
    trackingEntries = filler(500 * 10);
    const missing = new RequesterOrderDetailsState(order({ reqID: 7, recType: 'Pickup' }));
    await missing.load();
    expect(trackingBodies).toHaveLength(TRACK_MAX_PAGES);
    expect(missing.trackingSteps).toEqual([]);
    expect(missing.isLoading).toBe(false);
  });

  it.each<[string, string | null]>([
    ['a drop-box order', 'DropBox'],
    ['a drop-off order', 'Dropoff'],
    ['an order of no kind', null],
  ])('%s loads the box\'s own steps, not the tracking list', async (_name, recType) => {
    const asked: string[] = [];
    // The orders lookup answers with an empty list, so no record from it can change the `recType`
    // the case sets. Any kind besides Pickup and Direct, null included, takes the drop-box path.
    server.use(
      http.post(`${BASE}${USER_REQUESTS_PATH}`, () => HttpResponse.json({ data: [] })),
      http.get(`${BASE}${DROP_BOX_TRACKING_PATH}`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ data: [{ status: 'Dropped', isTrue: true, dateTime: '2025-03-03T10:05:00' }] });
      }),
    );
    const state = new RequesterOrderDetailsState(order({ reqID: 8, recType }));
    await state.load();
    expect([asked, trackingBodies, tracking.cbStepsFor(8).status, state.isLoading]).toEqual([['?reqId=8'], [], 'loaded', false]);
  });

  it('stops when the list stops growing, and loads no stages for a direct delivery', async () => {
    // Page 1 is exactly full and page 2 is empty, so the list stays at 500 entries and the loop
    // breaks before asking for page 3.
    trackingEntries = filler(500);
    const state = new RequesterOrderDetailsState(order({ reqID: 7, recType: 'Pickup' }));
    await state.load();
    expect(trackingBodies.map((b) => b['pageNo'])).toEqual([1, 2]);
    expect(state.trackingSteps).toEqual([]);

    trackingBodies = [];
    await new RequesterOrderDetailsState(order({ reqID: 8, recType: 'Direct' })).load();
    expect(trackingBodies).toEqual([]);
  });

  it.each<[string, () => Response]>([
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
    ['a refusal inside a 200', () => HttpResponse.json({ code: '1005', status: 'Tracking is paused.' })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('stages that fail to load (%s) are a failure with its words, not "no stages", and Retry loads them', async (_name, failing) => {
    trackingEntries = [{ reqId: 7, statusTrackInfos: [stage('Placed', 2)] }];
    // `once` uses this handler up on the first request, so the retry reaches the normal one from
    // the setup and succeeds.
    server.use(http.post(`${BASE}${TRACKING_LIST_PATH}`, () => failing(), { once: true }));
    const state = new RequesterOrderDetailsState(order({ reqID: 7, recType: 'Pickup' }));
    await state.load();
    expect([state.isLoading, state.stages.state.status, state.trackingSteps]).toEqual([false, 'failed', []]);
    // The words must be fit to show a user: no parser message and no bare status number.
    expect(state.stages.failure).not.toMatch(/JSON|Unexpected|^\d+$/);
    await state.retryStages();
    expect(state.trackingSteps.map((s) => s.statusText)).toEqual(['Placed']);
  });

  it('a later tracking page that fails before the order is found fails the stages', async () => {
    // The order is at index 500, the first entry of page 2, which is the page that fails.
    // Reporting "no stages" would be false here, so the state must fail instead.
    trackingEntries = [...filler(500), { reqId: 7, statusTrackInfos: [stage('Placed', 2)] }];
    let pages = 0;
    server.use(
      http.post(`${BASE}${TRACKING_LIST_PATH}`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        trackingBodies.push(body);
        pages++;
        if (pages === 2) return HttpResponse.json({}, { status: 500 });
        return HttpResponse.json({ data: trackingEntries.slice(0, 500) });
      }),
    );
    const state = new RequesterOrderDetailsState(order({ reqID: 7, recType: 'Pickup' }));
    await state.load();
    expect([trackingBodies.map((b) => b['pageNo']), state.stages.state.status]).toEqual([[1, 2], 'failed']);
  });

  it('ends the cover at its cap with the timeout text when the chain of calls is slow, and the stages still land', async () => {
    // Switched on before the state starts loading, so that both the cap and the 9 s delays run on
    // the fake clock.
    vi.useFakeTimers();
    try {
      trackingEntries = [{ reqId: 7, statusTrackInfos: [stage('Placed', 2)] }];
      const slow = (answer: (request: Request) => Promise<Response>) => async ({ request }: { request: Request }) => {
        await delay(9_000);
        return answer(request);
      };
      server.use(
        http.post(`${BASE}${USER_REQUESTS_PATH}`, slow(async () => HttpResponse.json({ data: [{ reqID: 7, castSeq: 'RQ-7', displayStatus: 'Pending', recType: 'Pickup' }] }))),
        http.post(`${BASE}${TRACKING_LIST_PATH}`, slow(async () => HttpResponse.json({ data: trackingEntries }))),
      );
      const state = new RequesterOrderDetailsState(order({ reqID: 7, recType: 'Pickup', collectorProfileImagePath: 'c.png', collectorDisplayRating: '4.5' }));
      const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
      const loading = state.load();
      // Two chained calls of 9 s need 18 s, more than the cap. The cover must still be up at 14.9
      // s and gone by 15.1 s, with the stage call still on its way.
      await vi.advanceTimersByTimeAsync(14_900);
      expect(state.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(200);
      await loading;
      expect(state.isLoading).toBe(false);
      expect(snackbar.mock.calls.map(([, , message]) => message)).toEqual(['Request timed out. Please try again.']);
      // The stage list answers 9 s after its call, which starts once the fresh copy is in.
      for (let second = 0; second < 20 && state.trackingSteps.length === 0; second++) await vi.advanceTimersByTimeAsync(1_000);
      expect(state.trackingSteps.map((s) => s.statusText)).toEqual(['Placed']);
    } finally {
      // Left on, the fake clock would stall later tests that wait on real timers.
      vi.useRealTimers();
    }
  });

  /** How many notices of the state came with another order than the one before. */
  const orderChanges = (state: RequesterOrderDetailsState) => {
    let shown = state.order;
    let changes = 0;
    state.addListener(() => {
      // Compares identity, so notices about the stages or the loading flag, which keep the same
      // order object, are not counted.
      if (state.order !== shown) changes++;
      shown = state.order;
    });
    return () => changes;
  };

  // The second case differs only in `pageSize` and `pageNumber`, which describe the reply and not
  // the order, so the comparison leaves them out and the shown object stays in place. The third
  // differs in `displayStatus` and is replaced once.
  it.each([
    ['the same record', { reqID: 7, castSeq: 'RQ-7', displayStatus: 'Collector Assigned', recType: 'Pickup', collectorProfileImagePath: 'c.png', rating: '4.5', pageSize: 50, pageNumber: 1 }, false],
    ['the same order from a page of another size', { reqID: 7, castSeq: 'RQ-7', displayStatus: 'Collector Assigned', recType: 'Pickup', collectorProfileImagePath: 'c.png', rating: '4.5', pageSize: 10, pageNumber: 2 }, false],
    ['a changed record', { reqID: 7, castSeq: 'RQ-7', displayStatus: 'Pending', recType: 'Pickup', collectorProfileImagePath: 'c.png', rating: '4.5', pageSize: 50, pageNumber: 1 }, true],
  ])('tells of the fresh copy only when it differs from the order shown: %s', async (_case, shown, told) => {
    server.use(
      http.post(`${BASE}${USER_REQUESTS_PATH}`, () =>
        HttpResponse.json({ data: [{ reqID: 7, castSeq: 'RQ-7', displayStatus: 'Collector Assigned', recType: 'Pickup', collectorProfileImagePath: 'c.png', rating: '4.5', pageSize: 50, pageNumber: 1 }] }),
      ),
    );
    trackingEntries = [{ reqId: 7, statusTrackInfos: [stage('Placed', 2)] }];
    const state = new RequesterOrderDetailsState(order(shown));
    const before = state.order;
    const changes = orderChanges(state);
    await state.load();
    expect(state.statusKind).toBe('collectorAssigned');
    expect(changes()).toBe(told ? 1 : 0);
    expect(state.order === before).toBe(!told);
  });

  it('fills the collector in on a copy that then shows, leaving the record it was opened with as it was', async () => {
    server.use(
      http.post(`${BASE}${USER_REQUESTS_PATH}`, () =>
        HttpResponse.json({ data: [{ reqID: 7, castSeq: 'RQ-7', displayStatus: 'Collector Assigned', recType: 'Pickup', collectorProfileImagePath: 'c.png', collectorRateing: '4.5' }] }),
      ),
    );
    // Opened without picture or rating, so the collector lookup runs. Filling them into this same
    // object would alter the caller's record and also hide the change, since the order would then
    // be compared with itself.
    const opened = order({ reqID: 7, castSeq: 'RQ-7', displayStatus: 'Collector Assigned', recType: 'Pickup' });
    const state = new RequesterOrderDetailsState(opened);
    const changes = orderChanges(state);
    // The re-read gives back the record opened, without its collector; the lookup's reply has it.
    vi.spyOn(RequesterOrdersProvider.prototype, 'fetchFreshOrderDetails').mockResolvedValue(opened);
    await state.load();
    expect([state.order.collectorProfileImagePath, state.order.collectorDisplayRating]).toEqual(['c.png', '4.5']);
    expect([opened.collectorProfileImagePath ?? null, opened.collectorDisplayRating]).toEqual([null, '']);
    expect(changes()).toBe(1);
  });

  it('drops what arrives after the screen closed', async () => {
    trackingEntries = [{ reqId: 7, statusTrackInfos: [stage('Placed', 2)] }];
    const state = new RequesterOrderDetailsState(order({ reqID: 7, recType: 'Pickup' }));
    const loading = state.load();
    // Closes the screen while the first request is still open. The chain stops at its next
    // `disposed` check, and the flag stays true because a closed state is neither updated nor
    // announced.
    state.dispose();
    await loading;
    expect(state.isLoading).toBe(true);
    expect(state.trackingSteps).toEqual([]);
  });
});
