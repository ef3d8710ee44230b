/*
 * Mounts the box-order screens with a real location provider and answers their requests from a
 * mock server, then judges them by the text and test ids on the page. Tables of screens and
 * failures feed the parameterised cases, so a new row is run through the existing checks. Handlers
 * are added per test and dropped afterwards. The first group gives each test a fresh provider,
 * while the second keeps one provider across several visits, because that is where old data could
 * survive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BOXES_BY_CITY_PATH, BOX_ORDERS_PATH, BOX_ORDER_DETAILS_PATH, ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../../core/api/map_test_support';
import { navigationService } from '../../../../../core/services/locator';
import { FakeMapView, setMapViewForTests } from '../../../../../platform/map_view';
import { PageRoute } from '../../../../../platform/ui/navigator';
import { valueProvider } from '../../../../../platform/ui/provider_registry';
import { CbListScreen } from '../../../requester/collection_box/view_stores/cb_list_screen';
import { CbOrderConfirmation } from '../../../requester/collection_box/view_stores/cb_order_confirmation';
import { RequesterOrderDetail as FirstDetails } from '../../../requester/collection_box/view_stores/cb_request_order_details_screen';
import { CbOrderConfirmationNew } from './cb_order_confirmation_new';
import { RequesterOrderDetail as NewDetails } from './cb_request_order_details_screen';

// The box-order screens of both generations: "No Data Found" only for a reply that came with
// nothing; a failed load says why, and its Retry asks again and shows what came; a screen
// opened again shows nothing of the visit before.
const server = setupServer();
/**
 * Made anew before each test and handed back to `tearDownProcess` after it.
 */
let services: TestServices;

/**
 * One object serves as a row of the order list, as the order details and as a row of the box list,
 * so it carries the fields of an order and of a box. Its `reqID` matches the `reqId` of 7 given to
 * the detail screens.
 */
const ORDER = { reqID: 7, reqSeq: 'CB-7', displayStatus: 'Completed', totalRewardPoints: 12, machineName: 'Box Olaya 01', latitude: 24.69, longitude: 46.68 };
const success = (data: unknown) => HttpResponse.json({ message: 'Success', status: 'Success', code: '1001', data });
/**
 * `rows` and `none` follow the shape of the path: the order list comes as a page with a `data`
 * array, a single order as the object itself or null. `loaded` is the test id that shows the data
 * has been drawn.
 */
const SCREENS: { name: string; path: string; build: () => ReactElement; rows: unknown; none: unknown; loaded: string }[] = [
  { name: 'the new-design box orders', path: BOX_ORDERS_PATH, build: () => <CbOrderConfirmationNew />, rows: { pageNumber: 1, data: [ORDER] }, none: { pageNumber: 1, data: [] }, loaded: 'cb-order-card' },
  { name: 'the new-design box order', path: BOX_ORDER_DETAILS_PATH, build: () => <NewDetails reqId={7} />, rows: ORDER, none: null, loaded: 'cb-details-cards' },
  { name: 'the first-generation box order', path: BOX_ORDER_DETAILS_PATH, build: () => <FirstDetails reqId={7} />, rows: ORDER, none: null, loaded: 'cb-details-cards' },
];
/**
 * Each entry holds a label, the reply and the words the user must see. Replies are functions
 * because a response body can be read only once. Both refusals travel with HTTP 200, so the screen
 * has to look into the envelope; the sentence it shows is the one in `status`.
 */
const FAILURES: [string, () => Response, string][] = [
  ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
  ['a refusal envelope', () => HttpResponse.json({ message: 'Failed', status: 'Box orders are unavailable right now', code: '1002', data: null }), 'Box orders are unavailable right now'],
  ['a refusal envelope without its sentence', () => HttpResponse.json({ message: null, status: null, code: '1002', data: null }), 'Something went wrong. Please try again.'],
];

// With `bypass`, a request without a handler goes out to the network instead of failing the test,
// so paths a screen calls need their own handler.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  setUpMapsForTests({ position: { latitude: 24.7, longitude: 46.68, accuracy: 3, timestamp: 0 } });
  setMapViewForTests(FakeMapView);
  // Answered here because some cases fail on purpose, and a report sent to this path would
  // otherwise leave the test process.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
});
// Undoes the global settings: the map view override and the handlers added by `server.use` would
// otherwise reach the next test.
afterEach(() => {
  setMapViewForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/** Whether a request asks for a further page of orders, which these screens' orders do not have. */
const furtherPage = async (request: Request) => Number(((await request.json()) as { pageNumber?: unknown }).pageNumber) > 1;

/** Shows the screen with its own holder; the path answers `first` once, then `then`. */
function show(row: (typeof SCREENS)[number], first: () => Response, then: () => Response = first): void {
  // Counts requests for the first page only, since a further page is answered before the counter
  // moves. The first request gets `first`, the second and later ones `then`. A body without
  // `pageNumber` gives NaN, which is not above 1, so a details request counts as well.
  let calls = 0;
  server.use(http.post(`${BASE}${row.path}`, async ({ request }) => ((await furtherPage(request)) ? success(row.none) : ++calls === 1 ? first() : then())));
  const { app } = mountUi({ home: row.build(), providers: [valueProvider(ListCollectionBoxLocationProvider, new ListCollectionBoxLocationProvider())] });
  signIn(app);
}

describe('box-order screens whose load failed', () => {
  // Three screens times four failures make twelve tests. The name and the kind come first in the
  // tuple because the two `%s` of the title take them in that order.
  it.each(SCREENS.flatMap((row) => FAILURES.map(([kind, reply, words]) => [row.name, kind, row, reply, words] as const)))(
    '%s, answered with %s, says why with a retry that shows it',
    async (_name, _kind, row, reply, words) => {
      // The failure is served once, so the rows can come only from a second request, which here is
      // the one sent by Retry.
      show(row, reply, () => success(row.rows));
      const retry = await screen.findByTestId('load-failed-retry', undefined, { timeout: 3000 });
      // Both facts are compared in one array, so a failing run prints the text shown and whether
      // the empty message stood beside it.
      expect([screen.getByTestId('load-failed-text').textContent, screen.queryByText('No Data Found')]).toEqual([words, null]);
      await act(async () => fireEvent.click(retry));
      await screen.findAllByTestId(row.loaded, undefined, { timeout: 3000 });
      expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  it.each(SCREENS.map((row) => [row.name, row] as const))('%s says nothing is missing while its reply is on the way', async (_name, row) => {
    // The `!` holds because a Promise runs its executor at once, so `answer` is assigned before
    // anything can call it.
    let answer!: () => void;
    const held = new Promise<void>((done) => (answer = done));
    // The first page waits for `held`, which keeps the screen loading for as long as the test
    // wants; a further page gets its empty reply straight away.
    server.use(http.post(`${BASE}${row.path}`, async ({ request }) => ((await furtherPage(request)) ? success(row.none) : (await held, success(row.rows)))));
    const { app } = mountUi({ home: row.build(), providers: [valueProvider(ListCollectionBoxLocationProvider, new ListCollectionBoxLocationProvider())] });
    signIn(app);
    // Drawn before the load has even been asked for, and again while it is under way.
    expect(screen.queryByText('No Data Found')).toBeNull();
    // Gives the request 50 ms to get under way. The reply is still held back, so the second look
    // finds the screen in the middle of its load.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByText('No Data Found')).toBeNull();
    answer();
    await screen.findAllByTestId(row.loaded, undefined, { timeout: 3000 });
  });

  it.each(SCREENS.map((row) => [row.name, row] as const))('%s answered with nothing reads "No Data Found"', async (_name, row) => {
    // `then` falls back to `first`, so a repeated request gets the same empty answer.
    show(row, () => success(row.none));
    await screen.findByText('No Data Found', undefined, { timeout: 3000 });
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('a box screen opened again', () => {
  const FAILED = () => HttpResponse.json({ code: '500' }, { status: 500 });
  // Adds the first-generation order list and box list, which the failure cases above leave out.
  // The box list answers with a bare array instead of a page.
  const REOPENED = [
    ...SCREENS,
    { name: 'the first-generation box orders', path: BOX_ORDERS_PATH, build: () => <CbOrderConfirmation />, rows: { pageNumber: 1, data: [ORDER] }, none: { pageNumber: 1, data: [] }, loaded: 'cb-order-card' },
    { name: 'the first-generation box list', path: BOXES_BY_CITY_PATH, build: () => <CbListScreen />, rows: [ORDER], none: [], loaded: 'cb-list-row' },
  ];

  it.each(REOPENED.map((row) => [row.name, row] as const))('%s shows neither the failure nor the rows of the visit before', async (_name, row) => {
    // The handler calls whatever `answer` holds when a request comes in, so assigning it between
    // visits changes the next reply without a new handler.
    let answer = FAILED;
    server.use(http.post(`${BASE}${row.path}`, async ({ request }) => ((await furtherPage(request)) ? success(row.none) : answer())));
    // One provider for the whole test and no home screen: the visits share its state, as they do
    // in the app, and a fresh provider per visit would hide anything left behind.
    const { app } = mountUi({ providers: [valueProvider(ListCollectionBoxLocationProvider, new ListCollectionBoxLocationProvider())] });
    signIn(app);
    const navigator = navigationService().navigatorKey.currentState!;
    // The synchronous `act` returns once the first frame is drawn, before a reply can arrive; an
    // awaited one could let the load move on and miss stale content.
    const open = () => act(() => void navigator.push(new PageRoute({ builder: () => row.build() })));
    const leave = () => act(async () => navigator.pop());
    // The failure view and the number of loaded elements; `[null, 0]` means that neither is on the
    // page.
    const stale = () => [screen.queryByTestId('load-failed'), screen.queryAllByTestId(row.loaded).length];

    // The visits go failure, rows, failure, so both kinds of leftover are tried: first an old
    // failure ahead of rows, then old rows ahead of a failure.
    open();
    await screen.findByTestId('load-failed', undefined, { timeout: 3000 });
    await leave();
    answer = () => success(row.rows);
    // The first frame of the next visit, before it has asked anything.
    open();
    expect(stale()).toEqual([null, 0]);
    await screen.findAllByTestId(row.loaded, undefined, { timeout: 3000 });
    await leave();
    answer = FAILED;
    open();
    expect(stale()).toEqual([null, 0]);
    await screen.findByTestId('load-failed', undefined, { timeout: 3000 });
    // The rows of the second visit must not return beside the new failure either.
    expect(screen.queryAllByTestId(row.loaded)).toHaveLength(0);
  });
});
