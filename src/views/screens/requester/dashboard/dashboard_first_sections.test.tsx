/*
 * Renders the first-generation home's list and side menu with real providers and checks which
 * sections appear while data is loading, loaded or failed, and what Retry and scrolling do. Almost
 * every case goes through renderHome, which prepares a dashboard and a screen state, mounts them
 * and returns both for the test to act on. Pending orders come from a scripted dashboard whose
 * answers the test releases by hand, so a load can be held open while the screen is checked.
 * Requests are then observed by spying on the dashboard after the first render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { type HomeCounters, RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { LOADING, NOT_ASKED, type LoadState, type PagedLoad } from '../../../../core/api/load_state';
import { scriptedPendingOrders } from '../../../../controllers/requester/pending_orders_test_support';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { RequestTypeCity } from '../../../../models/Common/get_location_details_response';
import { Navigator, PageRoute } from '../../../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { DashboardList } from './dashboard_requester_screen';
import { DashboardFirstScreenState } from './dashboard_first_state';
import { SideMenu } from './side_menu_first';

beforeAll(() => {
  class Inert {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }) as unknown as MediaQueryList;
  globalThis.IntersectionObserver ??= Inert as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= Inert as unknown as typeof ResizeObserver;
});

let services: TestServices;
beforeEach(async () => {
  services = await setUpProcess();
});
afterEach(() => tearDownProcess(services));

/**
 * The first count methods, each marked active: types(2) gives door pickup and direct delivery.
 */
const types = (count: number) =>
  ['Door Pickup', 'Direct Delivery', 'Collection Box'].slice(0, count).map((reqType) => RequestTypeCity.fromJson({ reqType, reqTypeKey: reqType, reqTypeIsActive: '1' }));

/**
 * Order matters here: change adjusts the dashboard, the state is set up as a home whose header has
 * loaded, and view then builds the tree from that state. Pass a dashboard to keep a script's or an
 * earlier render's data; otherwise each call gets a new one.
 */
function renderHome(
  change: (dashboard: RequestorDashboardProvider) => void,
  view: (state: DashboardFirstScreenState) => ReactElement,
  { privileged = false, dashboard = new RequestorDashboardProvider() }: { privileged?: boolean; dashboard?: RequestorDashboardProvider } = {},
) {
  // While the details load, the service slot rule gives 'none', so the listing could not be
  // tested. Set before change runs, so that a test can still override it.
  dashboard.isLocationDetailsLoadingForReqDashboard = false;
  change(dashboard);
  const app = new AppProvider();
  app.isLocationPrivilege = privileged;
  app.cityList = [{ cityId: '1', cityName: 'Riyadh', cityName_ar: 'الرياض', cityLat: '24.7', cityLong: '46.6', isActive: true }];
  const state = new DashboardFirstScreenState();
  state.setMounted(true);
  // The header's first loads have ended.
  state.loading.begin();
  state.loading.end();
  // Set before view is called, which lets a view turn it off again for the inactive-city cases.
  state.isCityActive = true;
  const result = render(
    <MultiProvider
      providers={[
        valueProvider(AppProvider, app),
        valueProvider(AuthProvider, new AuthProvider()),
        valueProvider(RequestorDashboardProvider, dashboard),
        valueProvider(ThemeProvider, new ThemeProvider(false)),
      ]}
    >
      <Navigator home={view(state)} onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })} />
    </MultiProvider>,
  );
  return { dashboard, state, result };
}

/**
 * Gives an empty list instead of throwing when there are no titles, and keeps them in page order,
 * so one comparison covers presence, absence and order.
 */
const titles = () => screen.queryAllByTestId('section-title').map((title) => title.textContent);
const list = (state: DashboardFirstScreenState) => <DashboardList state={state} narrow={true} screenWidth={390} />;

describe('the first-generation home sections', () => {
  it('without pending orders: no strip and no title; the counters and the ticket card stay', async () => {
    const script = scriptedPendingOrders();
    // Settled before rendering, so the screen starts from a loaded but empty list and not from one
    // still on its way.
    await script.show([]);
    renderHome((d) => (d.requestTypeCity = types(3)), list, { dashboard: script.dashboard });
    expect(titles()).toEqual(['Order Details']);
    expect(screen.queryByTestId('pending-orders-strip')).toBeNull();
    expect(screen.getByTestId('counters-row')).toBeTruthy();
    expect(screen.getByTestId('ticket-history-card')).toBeTruthy();
  });

  // The loaded row gives every figure its own value. The tiles show pending 14, completed 13 and
  // rescheduled 3; the rejected 2 and the points 5 must not turn up.
  it.each<[string, LoadState<HomeCounters>, string[]]>([
    ['not asked yet', NOT_ASKED, ['loading', 'loading', 'loading']],
    ['loading', LOADING, ['loading', 'loading', 'loading']],
    ['loaded', { status: 'loaded', value: { pendingRequests: 14, completedRequests: 13, rejectedRequests: 2, rescheduledRequests: 3, totalRewardPoints: 5 } }, ['14', '13', '3']],
  ])('counters %s: a tile shows its figure only once it came, never a 0 in its place', (_name, counters, shown) => {
    renderHome((d) => d.counters.set(counters), list);
    // Reads the figure if the tile has one, otherwise the tile's data-state. A tile with neither
    // makes the test throw.
    const tiles = screen.getAllByTestId('dashboard-count').map((tile) => tile.querySelector('[data-testid="dashboard-count-value"]')?.textContent ?? tile.querySelector('[data-state]')!.getAttribute('data-state'));
    expect(tiles).toEqual(shown);
  });

  it('failed counters: why and Retry in their place, no counter, and the ticket card stays; Retry asks again', async () => {
    const script = scriptedPendingOrders();
    // One real order keeps the pending section on screen, which shows that failed counters replace
    // only their own row.
    await script.show([FetchOrdersResponse.fromJson({ reqID: 1, castSeq: 'RQ-1', displayStatus: 'Pending' })]);
    const { dashboard } = renderHome((d) => d.counters.set({ status: 'failed', failure: 'We are experiencing server issues. Please try again shortly.' }), list, { dashboard: script.dashboard });
    // Placed after the render so that only calls from here on count, and mocked so that Retry
    // sends no request.
    const asked = vi.spyOn(dashboard, 'getRequesterFooterData').mockResolvedValue();
    expect(titles()).toEqual(['Your last pending order', 'Order Details']);
    expect(screen.queryByTestId('counters-row')).toBeNull();
    const failed = screen.getByTestId('counters-failed');
    expect(failed.textContent).toContain('We are experiencing server issues. Please try again shortly.');
    expect(screen.getByTestId('ticket-history-card')).toBeTruthy();
    // Searched inside the failed section, because other sections use the same test id for their
    // Retry.
    fireEvent.click(within(failed).getByTestId('load-failed-retry'));
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('pending orders that failed with none to show: their title, why and Retry, which asks for the first page again', async () => {
    const script = scriptedPendingOrders();
    // Started but not awaited: the load stays open until the script fails it on the next line, so
    // waiting here would never end.
    void script.dashboard.pendingOrders.load();
    await script.fail('You are offline. Please check your internet connection.');
    const { dashboard } = renderHome(() => undefined, list, { dashboard: script.dashboard });
    const asked = vi.spyOn(dashboard, 'getLastPendingOrder').mockResolvedValue();
    expect(titles()).toEqual(['Your last pending order', 'Order Details']);
    const failed = screen.getByTestId('pending-orders-failed');
    expect(failed.textContent).toContain('You are offline. Please check your internet connection.');
    fireEvent.click(within(failed).getByTestId('load-failed-retry'));
    // No arguments means the first page; a further page is asked for with loadMore.
    expect(asked).toHaveBeenCalledWith();
  });

  it.each([
    [2, false],
    [3, true],
  ])('with %i request types the swipe hint shows: %s', (count, shown) => {
    renderHome((d) => (d.requestTypeCity = types(count)), list);
    expect(screen.queryByTestId('swipe-hint') !== null).toBe(shown);
  });

  it('the swipe hint goes once the strip is scrolled', () => {
    renderHome((d) => (d.requestTypeCity = types(3)), list);
    const strip = screen.getByTestId('order-type-listing');
    // The test DOM does not scroll by itself, so the offset is set and the event fired by hand, in
    // that order, for the handler to find 120 rather than 0.
    act(() => {
      strip.scrollLeft = 120;
      fireEvent.scroll(strip);
    });
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
  });

  it.each([
    [false, 'coming-soon-card'],
    [true, 'select-city-card'],
  ])('an inactive city, privileged %s: %s', (privileged, shown) => {
    // Runs after renderHome has marked the city active, so this value is the one the list is built
    // with.
    const inactive = (state: DashboardFirstScreenState) => {
      state.isCityActive = false;
      return list(state);
    };
    // Three types are supplied, so the missing listing below is due to the inactive city and not
    // to an empty list.
    renderHome((d) => (d.requestTypeCity = types(3)), inactive, { privileged });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('order-type-listing')).toBeNull();
    if (privileged) expect(screen.queryByTestId('coming-soon-card')).toBeNull();
  });

  describe('the strip\'s further page', () => {
    // Four orders fill pages 0 to 3 of the strip, so index 4, pending.length, is the further page.
    const pending = [5001, 5002, 5003, 5004].map((reqID) => FetchOrdersResponse.fromJson({ reqID, castSeq: `RQ-${reqID}`, displayStatus: 'Pending' }));
    /** The strip of four orders with more on the server, its further page shown while `running` is on its way. */
    async function onFurtherPage(running: (pages: PagedLoad<FetchOrdersResponse>) => Promise<void>) {
      const script = scriptedPendingOrders();
      await script.show(pending, true);
      // Left running on purpose, so the page is reached while the load is still open; the test
      // ends it later with answer or fail.
      void running(script.dashboard.pendingOrders);
      const { dashboard, state } = renderHome(() => undefined, list, { dashboard: script.dashboard });
      const asked = vi.spyOn(dashboard, 'getLastPendingOrder').mockResolvedValue();
      // The spy is already in place, so a request caused by this jump would be counted.
      act(() => state.pageController.jumpToPage(pending.length));
      return { ...script, dashboard, state, asked };
    }

    it('reached while the first page reloads behind the cards, it asks for the next page once the reload ends', async () => {
      // With keep, the cards stay on screen while the first page loads again.
      const { answer, asked } = await onFurtherPage((pages) => pages.load({ keep: true }));
      expect(screen.getAllByTestId('pending-order-card')).toHaveLength(pending.length);
      expect(screen.getByTestId('loading-more-orders')).toBeTruthy();
      // Nothing is asked while the reload runs; the request has to wait for its end.
      expect(asked).not.toHaveBeenCalled();
      // The same four orders come again: the strip keeps its pages and the user still waits on this one.
      await act(() => answer(pending, true));
      // Exactly one request, although the jump and the end of the reload could both have caused
      // one.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(asked).toHaveBeenCalledWith({ loadMore: true });
    });

    it('reached while the first page reloads and fails, the cards stay and it still asks for the next page', async () => {
      const { fail, asked } = await onFurtherPage((pages) => pages.load({ keep: true }));
      await act(() => fail('We are experiencing server issues. Please try again shortly.'));
      expect(screen.getAllByTestId('pending-order-card')).toHaveLength(pending.length);
      expect(asked).toHaveBeenCalledWith({ loadMore: true });
    });

    it('its own page that fails asks nothing by itself; Retry and the next settle on it ask again', async () => {
      // Here the open load is the further page itself, not a reload of the first one.
      const { state, asked, fail } = await onFurtherPage((pages) => pages.more());
      await act(() => fail('We are experiencing server issues. Please try again shortly.'));
      // Asking again on its own would repeat the request for as long as the server keeps failing,
      // so a failure waits for the user.
      expect(asked).not.toHaveBeenCalled();
      const failed = screen.getByTestId('more-orders-failed');
      expect(within(failed).getByTestId('page-failed-text').textContent).toBe('We are experiencing server issues. Please try again shortly.');
      fireEvent.click(within(failed).getByTestId('page-failed-retry'));
      expect(asked).toHaveBeenCalledTimes(1);
      // Leaving and returning are separate act calls, so the strip settles on page 0 before it
      // settles on the further page again.
      act(() => state.pageController.jumpToPage(0));
      act(() => state.pageController.jumpToPage(pending.length));
      // One call from Retry and one from coming back.
      expect(asked).toHaveBeenCalledTimes(2);
    });
  });

  it('"More" stays open after leaving the home and coming back', () => {
    const first = renderHome(() => undefined, (state) => <SideMenu state={state} open />);
    fireEvent.click(screen.getByTestId('menu-more'));
    expect(screen.getByTestId('whats-new-entry')).toBeTruthy();
    // Removed first, or the queries below would find the old menu as well.
    first.result.unmount();
    // The holder lives for the process; a new home reads it again.
    renderHome(() => undefined, (state) => <SideMenu state={state} open />, { dashboard: first.dashboard });
    // The second home has a new app holder and a new screen state and shares only the dashboard,
    // so that is where the opened menu is remembered.
    expect(screen.getByTestId('whats-new-entry')).toBeTruthy();
    expect(screen.queryByTestId('menu-more')).toBeNull();
  });
});
