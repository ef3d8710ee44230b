/*
 * Mounts the real carousel widget under its providers and reads the result from the DOM by test
 * id. Each case starts a fresh process, fills the scripted pending orders, then mounts, so the
 * cards are there at the first draw. Cases that must change state after mounting pass in their own
 * tracking provider or script and keep the reference.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { scriptedPendingOrders } from '../../../../controllers/requester/pending_orders_test_support';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { TrackStatusModel } from '../../../../models/Requester/track_status_model';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { LastPendingOrderWidget } from './pending_orders_carousel';
import { DashboardScreenStateScope, RequesterDashboardScreenState } from './requester_dashboard_screen_state';

// jsdom lacks the browser interfaces the carousel engine watches the page with.
beforeAll(() => {
  // Observers that never call back, so under them no resize or visibility change reaches the
  // carousel and redraws come only from state changes.
  class Inert {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  // Each ??= fills a gap only, so an environment that already has the interface keeps its own.
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }) as unknown as MediaQueryList;
  globalThis.IntersectionObserver ??= Inert as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= Inert as unknown as typeof ResizeObserver;
});

/**
 * The id is repeated in castSeq, so order 5001 shows as RQ-5001 and a test can tell which order a
 * page holds.
 */
const order = (reqID: number) => FetchOrdersResponse.fromJson({ reqID, castSeq: `RQ-${reqID}`, changeStatus: 'Pending', rType: 'Category', userStatus: '0' });

describe('the pending-order carousel', () => {
  let services: TestServices | undefined;
  beforeEach(async () => {
    services = await setUpProcess();
  });
  // The arrow function reads services at teardown, after beforeEach has assigned it; passing the
  // variable's value here directly would hand over undefined.
  afterEach(() => tearDownProcess(services));

  // The defaults are built anew on each call, so cases share no tracking list or script.
  async function show(count: number, tracking = new TrackOrderProvider(), script = scriptedPendingOrders()) {
    const { dashboard } = script;
    // Ids count up from 5000: a count of 3 gives 5000, 5001 and 5002. This is awaited before
    // mounting so that the widget's first selection already holds the rows.
    await script.show(Array.from({ length: count }, (_, i) => order(5000 + i)), true);
    mountUi({
      providers: [
        valueProvider(RequestorDashboardProvider, dashboard),
        valueProvider(RequesterOrdersProvider, new RequesterOrdersProvider()),
        valueProvider(TrackOrderProvider, tracking),
      ],
      home: (
        <DashboardScreenStateScope state={new RequesterDashboardScreenState()}>
          <LastPendingOrderWidget scale={1} height={98} />
        </DashboardScreenStateScope>
      ),
    });
  }

  it('one page per order, each holding that order\'s card, and a dot per order', async () => {
    await show(3);
    // Goes from each card up to its page wrapper, so the next checks look at the pairing of page
    // and card and not just at how many there are.
    const pages = screen.getAllByTestId('pending-order').map((card) => card.closest('[data-page-index]')!);
    expect(pages.map((page) => page.getAttribute('data-page-index'))).toEqual(['0', '1', '2']);
    expect(pages.map((page) => within(page as HTMLElement).getAllByTestId('pending-order-number').map((n) => n.textContent))).toEqual([['RQ-5000'], ['RQ-5001'], ['RQ-5002']]);
    const dots = screen.getAllByTestId('pending-orders-dot');
    // Only the dot whose index equals the current page is active, and the carousel opens on page
    // 0.
    expect(dots.map((dot) => dot.dataset['active'])).toEqual(['true', 'false', 'false']);
  });

  it('a tracking list filled after the cards were drawn shows in their captions at the next draw', async () => {
    const tracking = new TrackOrderProvider();
    const script = scriptedPendingOrders();
    await show(2, tracking, script);
    // A function, not a saved array, because the captions must be read from the DOM again after
    // the redraw.
    const captions = () => screen.getAllByTestId('pending-order-caption').map((caption) => caption.textContent);
    expect(captions()).toEqual(['Pending', 'Pending']);
    // The home fills the list without telling the cards; the carousel's next draw (here for the
    // next page on its way, the loaded ones unchanged) hands them the list as it is then.
    Object.defineProperty(tracking, 'trackStatusList', { value: [TrackStatusModel.fromJson({ reqId: 5001, reqSeq: 'RQ-5001', statusTrackInfos: [{ statusText: 'Pickup Scheduled', completion: 1 }] })] });
    // The promise is not awaited: the part of the call that runs at once is enough to cause the
    // redraw. The list has an entry for 5001 alone, so the first card keeps its caption.
    act(() => void script.dashboard.pendingOrders.more());
    expect(captions()).toEqual(['Pending', 'Pickup Scheduled']);
  });

  it('a single order has no page indicator', async () => {
    await show(1);
    expect(screen.getAllByTestId('pending-order')).toHaveLength(1);
    // The dots need more than one order. The query form returns null for a missing element, where
    // getByTestId would throw.
    expect(screen.queryByTestId('pending-orders-dots')).toBeNull();
  });
});
