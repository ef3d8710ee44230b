import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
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

const types = (count: number) =>
  ['Door Pickup', 'Direct Delivery', 'Collection Box'].slice(0, count).map((reqType) => RequestTypeCity.fromJson({ reqType, reqTypeKey: reqType, reqTypeIsActive: '1' }));

function renderHome(
  change: (dashboard: RequestorDashboardProvider) => void,
  view: (state: DashboardFirstScreenState) => ReactElement,
  { privileged = false, dashboard = new RequestorDashboardProvider() }: { privileged?: boolean; dashboard?: RequestorDashboardProvider } = {},
) {
  dashboard.isLocationDetailsLoadingForReqDashboard = false;
  change(dashboard);
  const app = new AppProvider();
  app.isLocationPrivilege = privileged;
  app.cityList = [{ cityId: '1', cityName: 'Riyadh', cityName_ar: 'الرياض', cityLat: '24.7', cityLong: '46.6', isActive: true }];
  const state = new DashboardFirstScreenState();
  state.setMounted(true);
  state.isLoading = false;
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

const titles = () => screen.queryAllByTestId('section-title').map((title) => title.textContent);
const list = (state: DashboardFirstScreenState) => <DashboardList state={state} narrow={true} screenWidth={390} />;

describe('the first-generation home sections', () => {
  it('without pending orders: no strip and no title; the counters and the ticket card stay', () => {
    renderHome((d) => (d.requestTypeCity = types(3)), list);
    expect(titles()).toEqual(['Order Details']);
    expect(screen.queryByTestId('pending-orders-strip')).toBeNull();
    expect(screen.getByTestId('counters-row')).toBeTruthy();
    expect(screen.getByTestId('ticket-history-card')).toBeTruthy();
  });

  it('failed counters: no "Order Details" and no counters, but the ticket card', () => {
    renderHome((d) => {
      d.lastPendingOrders = [FetchOrdersResponse.fromJson({ reqID: 1, castSeq: 'RQ-1', displayStatus: 'Pending' })];
      d.isFooterDataFailed = true;
    }, list);
    expect(titles()).toEqual(['Your last pending order']);
    expect(screen.queryByTestId('counters-row')).toBeNull();
    expect(screen.queryByTestId('feedback-button')).toBeNull();
    expect(screen.getByTestId('ticket-history-card')).toBeTruthy();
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
    const inactive = (state: DashboardFirstScreenState) => {
      state.isCityActive = false;
      return list(state);
    };
    renderHome((d) => (d.requestTypeCity = types(3)), inactive, { privileged });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('order-type-listing')).toBeNull();
    if (privileged) expect(screen.queryByTestId('coming-soon-card')).toBeNull();
  });

  it('"More" stays open after leaving the home and coming back', () => {
    const first = renderHome(() => undefined, (state) => <SideMenu state={state} open />);
    fireEvent.click(screen.getByTestId('menu-more'));
    expect(screen.getByTestId('whats-new-entry')).toBeTruthy();
    first.result.unmount();
    // The holder lives for the process; a new home reads it again.
    renderHome(() => undefined, (state) => <SideMenu state={state} open />, { dashboard: first.dashboard });
    expect(screen.getByTestId('whats-new-entry')).toBeTruthy();
    expect(screen.queryByTestId('menu-more')).toBeNull();
  });
});
