import { ListCollectionBoxLocationProvider } from '../../../../controllers/collection_box/list_collection_box_location_provider';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DROP_BOX_TRACKING_PATH, TRACKING_LIST_PATH, TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { PageRoute } from '../../../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { showRequestorRescheduleBottomSheet } from '../../../widgets/order_sheets';
import { RequestorOrderTrackScreen } from './requestor_order_track_screen';

// The reschedule entry loads the place's dates itself; here only its call is seen.
vi.mock('../../../widgets/order_sheets', async (original) => ({
  ...(await original<typeof import('../../../widgets/order_sheets')>()),
  showRequestorRescheduleBottomSheet: vi.fn(async () => undefined),
}));

const server = setupServer();
let services: TestServices;
let listBodies: Record<string, unknown>[];
let boxAsks: string[];
/** The records the backend holds, in its own order. */
let records: Record<string, unknown>[];

const stagesOf = (id: number) => [
  { statusId: 1, statusText: `placed ${id}`, stageNo: 1, statusChangeDateTime: '2024-03-05T10:00:00', completion: 2 },
  { statusId: 2, statusText: `scheduled ${id}`, stageNo: 2, scheduleTime: '09:00 AM - 11:00 AM', completion: 1 },
  { statusId: 3, statusText: `collected ${id}`, stageNo: 3, completion: 0 },
];
const trackingRecord = (id: number) => ({ reqDate: '2024-03-05T10:00:00', reqId: id, reqSeq: `RQ-${id}`, statusTrackInfos: stagesOf(id) });
const order = (id: number, fields: Record<string, unknown> = {}) =>
  FetchOrdersResponse.fromJson({ reqID: id, castSeq: `RQ-${id}`, recType: 'Pickup', flowstatusCode: 20061, rescheduleCnt: 0, zoneId: 11, ...fields });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  const net = new FakeConnectivity();
  net.current = ['wifi'];
  services = await setUpProcess({ connectivity: net });
  net.report(['wifi']);
  listBodies = [];
  boxAsks = [];
  records = [1, 2, 3, 4, 5, 6].map(trackingRecord);
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${TRACKING_LIST_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      listBodies.push(body);
      const size = Number(body['pageSize']);
      const from = (Number(body['pageNo']) - 1) * size;
      return HttpResponse.json({ code: '1001', data: records.slice(from, from + size) });
    }),
    http.get(`${BASE}${DROP_BOX_TRACKING_PATH}`, ({ request }) => {
      const reqId = new URL(request.url).searchParams.get('reqId')!;
      boxAsks.push(reqId);
      return HttpResponse.json({ code: '1001', data: [{ status: `box step ${reqId}`, isTrue: true, dateTime: 'N/A' }] });
    }),
  );
  const { app } = mountUi({ providers: [valueProvider(ListCollectionBoxLocationProvider, new ListCollectionBoxLocationProvider())] });
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

async function open(orders: FetchOrdersResponse[], index: number): Promise<TrackOrderProvider> {
  const tracking = new TrackOrderProvider();
  await act(async () => {
    void navigationService().navigatorKey.currentState!.push(
      new PageRoute({
        settings: { name: '/requestorOrderTrackScreen' },
        builder: () => (
          <MultiProvider providers={[valueProvider(TrackOrderProvider, tracking)]}>
            <RequestorOrderTrackScreen orders={orders} index={index} />
          </MultiProvider>
        ),
      }),
    );
  });
  await waitFor(() => expect(tracking.isFetching || listBodies.length === 0).toBe(false));
  return tracking;
}

const stageTexts = () => screen.queryAllByTestId('stage-text').map((node) => node.textContent);

/** Swipes the page view to a page, as the browser reports a settled scroll. */
async function swipeTo(page: number): Promise<void> {
  const pages = screen.getByTestId('track-pages');
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 360 });
  Object.defineProperty(pages, 'scrollLeft', { configurable: true, value: page * 360 });
  fireEvent.scroll(pages);
  await act(() => new Promise((done) => setTimeout(done, 200)));
}

describe('the order actions', () => {
  it.each([
    ['a pickup in flow 20066 with no reschedule yet', { flowstatusCode: 20066, rescheduleCnt: 0 }, ['Reschedule']],
    ['a pickup in flow 2', { flowstatusCode: 2, rescheduleCnt: 0 }, ['Reschedule', 'Cancel']],
    ['a pickup in flow 23 rescheduled twice', { flowstatusCode: 23, rescheduleCnt: 2 }, ['Cancel']],
    ['a pickup in flow 20066 rescheduled twice', { flowstatusCode: 20066, rescheduleCnt: 2 }, []],
    ['a pickup in flow 2 without a count', { flowstatusCode: 2, rescheduleCnt: null }, ['Cancel']],
    ['a drop-box order', { recType: 'DropBox', flowstatusCode: 2 }, []],
  ])('%s', async (_name, fields, buttons) => {
    await open([order(1, fields)], 0);
    await screen.findByText('RQ-1');
    const shown = [screen.queryByTestId('track-reschedule'), screen.queryByTestId('track-cancel')].filter((node) => node !== null);
    expect(shown.map((node) => node.textContent)).toEqual(buttons);
  });

  it('Reschedule opens the reschedule of the order in its zone', async () => {
    await open([order(1, { flowstatusCode: 2 })], 0);
    fireEvent.click(await screen.findByTestId('track-reschedule'));
    await waitFor(() => expect(showRequestorRescheduleBottomSheet).toHaveBeenCalledTimes(1));
    const [, shown, zoneId] = vi.mocked(showRequestorRescheduleBottomSheet).mock.calls[0]!;
    expect([shown.reqId, zoneId]).toEqual([1, '11']);
  });

  it('"view order" of a drop-box order opens the collection-box order details with its steps shown', async () => {
    await open([order(4, { recType: 'DropBox' })], 0);
    expect((await screen.findByTestId('box-step-status')).textContent).toBe('box step 4');
    expect(screen.getByTestId('box-step-date').textContent).toBe('--');
    fireEvent.click(screen.getByTestId('track-view-order'));
    await waitFor(() => expect(document.querySelector('[data-screen="RequesterOrderDetail"][data-generation="first"]')?.getAttribute('data-req-id')).toBe('4'));
  });
});

describe('opening and paging', () => {
  it('start index 7 with 3 orders opens the third, with its own stages', async () => {
    await open([order(1), order(2), order(3)], 7);
    await waitFor(() => expect(stageTexts()).toEqual(['placed 3', 'scheduled 3', 'collected 3']));
    expect(screen.getByTestId('track-order-number').textContent).toBe('RQ-3');
  });

  it.each([
    [0, 4],
    [3, 12],
  ])('start index %i sends the page size %i', async (index, size) => {
    await open([1, 2, 3, 4, 5].map((id) => order(id)), index);
    expect(listBodies[0]).toMatchObject({ pageNo: 1, pageSize: size });
  });

  it('orders in another order than the records each show their own stages, asking further pages for a missing one', async () => {
    const orders = [order(6), order(2), order(5)];
    await open(orders, 0);
    await waitFor(() => expect(stageTexts()[0]).toBe('placed 6'));
    // Records 1-4 came first; record 6 needed the next page.
    expect(listBodies.map((body) => body['pageNo'])).toEqual([1, 2]);
    await swipeTo(1);
    await waitFor(() => expect(stageTexts()[0]).toBe('placed 2'));
    await swipeTo(2);
    await waitFor(() => expect(stageTexts()[0]).toBe('placed 5'));
    expect(screen.getByTestId('track-order-number').textContent).toBe('RQ-5');
  });

  it('an order without a record shows "No Data Found" once no page is left', async () => {
    await open([order(1), order(42)], 1);
    await screen.findByTestId('track-no-data');
    expect(screen.getByTestId('track-order-number').textContent).toBe('RQ-42');
  });

  it.each<[string, number, () => Response]>([
    ['the first page fails', 1, () => HttpResponse.json({ code: '500' }, { status: 500 })],
    ['the first page cannot be read', 1, () => new HttpResponse('<html>', { status: 200 })],
    ['the further page with the order fails', 2, () => HttpResponse.json({ code: '500' }, { status: 500 })],
  ])('when %s the screen says why, not "No Data Found", and Retry brings the stages', async (_name, failing, failure) => {
    let calls = 0;
    server.use(
      http.post(`${BASE}${TRACKING_LIST_PATH}`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        listBodies.push(body);
        if (++calls === failing) return failure();
        const size = Number(body['pageSize']);
        const from = (Number(body['pageNo']) - 1) * size;
        return HttpResponse.json({ code: '1001', data: records.slice(from, from + size) });
      }),
    );
    await open([order(6)], 0);
    const retry = await screen.findByTestId('load-failed-retry');
    expect(screen.queryByTestId('track-no-data')).toBeNull();
    expect(screen.getByTestId('load-failed-text').textContent).not.toBe('');
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(stageTexts()[0]).toBe('placed 6'));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('says nothing is missing before its first page is answered', async () => {
    let answer!: () => void;
    const held = new Promise<void>((done) => (answer = done));
    server.use(http.post(`${BASE}${TRACKING_LIST_PATH}`, async () => (await held, HttpResponse.json({ code: '1001', data: [trackingRecord(1)] }))));
    const tracking = new TrackOrderProvider();
    act(() => {
      void navigationService().navigatorKey.currentState!.push(
        new PageRoute({
          builder: () => (
            <MultiProvider providers={[valueProvider(TrackOrderProvider, tracking)]}>
              <RequestorOrderTrackScreen orders={[order(1)]} index={0} />
            </MultiProvider>
          ),
        }),
      );
    });
    expect(screen.queryByTestId('track-no-data')).toBeNull();
    await screen.findByTestId('track-loading');
    answer();
    await waitFor(() => expect(stageTexts()[0]).toBe('placed 1'));
  });

  it("a drop-box order whose steps fail says why in their place, and Retry brings them", async () => {
    let calls = 0;
    server.use(
      http.get(`${BASE}${DROP_BOX_TRACKING_PATH}`, () =>
        ++calls === 1 ? HttpResponse.json({ code: '500' }, { status: 500 }) : HttpResponse.json({ code: '1001', data: [{ status: 'Order Created', isTrue: true, dateTime: null }] }),
      ),
    );
    await open([order(4, { recType: 'DropBox' })], 0);
    const retry = await screen.findByTestId('load-failed-retry');
    expect([screen.getByTestId('load-failed-text').textContent, screen.queryByTestId('box-steps')]).toEqual(['We are experiencing server issues. Please try again shortly.', null]);
    await act(async () => fireEvent.click(retry));
    expect((await screen.findByTestId('box-step-status')).textContent).toBe('Order Created');
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('opened again after a failed visit, it shows the loader, not that failure', async () => {
    let failing = true;
    let answer!: () => void;
    server.use(
      http.post(`${BASE}${TRACKING_LIST_PATH}`, async () => {
        if (failing) return HttpResponse.json({ code: '500' }, { status: 500 });
        await new Promise<void>((done) => (answer = done));
        return HttpResponse.json({ code: '1001', data: [trackingRecord(1)] });
      }),
    );
    // One holder for both visits, as the app keeps it.
    const tracking = new TrackOrderProvider();
    const navigator = navigationService().navigatorKey.currentState!;
    const visit = () =>
      act(() => {
        void navigator.push(
          new PageRoute({
            builder: () => (
              <MultiProvider providers={[valueProvider(TrackOrderProvider, tracking)]}>
                <RequestorOrderTrackScreen orders={[order(1)]} index={0} />
              </MultiProvider>
            ),
          }),
        );
      });
    visit();
    await screen.findByTestId('load-failed');
    await act(async () => navigator.pop());
    failing = false;
    visit();
    expect([screen.queryByTestId('load-failed'), screen.queryByTestId('track-loading') !== null]).toEqual([null, true]);
    await waitFor(() => expect(answer).toBeDefined());
    answer();
    await waitFor(() => expect(stageTexts()[0]).toBe('placed 1'));
  });

  it('asks for the drop-box steps once per page change, not on redraws', async () => {
    const tracking = await open([order(1), order(2, { recType: 'DropBox' }), order(3)], 0);
    await waitFor(() => expect(boxAsks).toEqual(['1']));
    act(() => tracking.notifyListeners());
    await swipeTo(1);
    await screen.findByText('box step 2');
    act(() => tracking.notifyListeners());
    await swipeTo(2);
    await waitFor(() => expect(boxAsks).toEqual(['1', '2', '3']));
    // The steps of order 2 are not shown on order 3's page.
    expect(screen.queryByText('box step 2')).toBeNull();
  });
});
