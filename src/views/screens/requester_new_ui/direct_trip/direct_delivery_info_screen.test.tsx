/*
 * Drives the info screen inside a real Navigator and judges each tap mainly by the route names
 * left on the stack. Every test starts from fresh providers with "/home" at the bottom, pushes the
 * screen on top, clicks, and waits for pending work before reading the stack. Generated routes
 * merely print their name, so reaching the order form is checked by its route and not by its
 * content. The direct-trip provider is kept in a shared variable so that a test can fill it
 * beforehand and inspect it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import { DoorstepConfirmProvider } from '../../../../controllers/requester/doorstep_confirm_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { DirectTripOrderFormArgument } from '../../../../core/router/route_arguments';
import { navigationService } from '../../../../core/services/locator';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { Navigator, PageRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { DirectDeliveryInfoScreen } from './direct_delivery_info_screen';

let services: TestServices;
let direct: DirectTripRequestProvider;

beforeEach(async () => {
  services = await setUpProcess();
  direct = new DirectTripRequestProvider();
  // The Navigator takes the key that navigationService() hands out. The helpers below read the
  // same key, so they see the very stack the screen acts on.
  render(
    <MultiProvider
      providers={[
        valueProvider(ThemeProvider, new ThemeProvider(false)),
        valueProvider(AppProvider, new AppProvider()),
        valueProvider(DirectTripRequestProvider, direct),
        valueProvider(DoorstepConfirmProvider, new DoorstepConfirmProvider()),
        valueProvider(RequestorDashboardProvider, new RequestorDashboardProvider()),
      ]}
    >
      <Navigator navigatorKey={navigationService().navigatorKey} initialRoute="/home" onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })} />
    </MultiProvider>,
  );
});
// Restoring mocks puts the prototype method spied on in the last test back, so a refused access
// cannot leak into another test.
afterEach(() => {
  vi.restoreAllMocks();
  tearDownProcess(services);
});

const navigator = (): NavigatorState => navigationService().navigatorKey.currentState!;
/**
 * Route names from the bottom of the stack up, with null for a route without one.
 */
const names = () => navigator()._routes.map((route) => route.settings.name ?? null);
/**
 * A real 20 ms wait inside act lets promises and the state updates they cause finish before the
 * assertions.
 */
const settle = () => act(async () => void (await new Promise((done) => setTimeout(done, 20))));
const open = async (argument: DirectTripOrderFormArgument | null) => {
  act(() => void navigator().push(new PageRoute({ settings: { name: '/directDeliveryInfoScreen' }, builder: () => <DirectDeliveryInfoScreen argument={argument} /> })));
  await settle();
};
/**
 * The test id sits on the wrapper, so the real button has to be looked up inside it.
 */
const startButton = () => screen.getByTestId('start-direct-delivery').querySelector('button')!;

describe('the direct delivery info screen', () => {
  it('without an argument: no ribbon, and "Start Direct Delivery" only closes it', async () => {
    await open(null);
    expect(screen.queryByTestId('coming-soon-ribbon')).toBeNull();
    fireEvent.click(startButton());
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('with the service available: a fresh form replaces it', async () => {
    // Leftovers from an earlier visit: without them the cleared values asserted at the end would
    // prove nothing.
    direct.selectedCentreId = '701';
    direct.isCentreSelected = true;
    direct.dateText = '30 Dec 2026';
    await open(new DirectTripOrderFormArgument({ districtId: '11' }));
    fireEvent.click(startButton());
    await settle();
    expect(names()).toEqual(['/home', '/directTripOrderForm']);
    expect([direct.selectedCentreId, direct.isCentreSelected, direct.dateText]).toEqual([null, false, '']);
  });

  it('coming soon: the ribbon and an inert start', async () => {
    await open(new DirectTripOrderFormArgument({ districtId: '11', isServiceAvailable: false }));
    expect(screen.getByTestId('coming-soon-ribbon')).toBeInTheDocument();
    expect(startButton().disabled).toBe(true);
    fireEvent.click(startButton());
    await settle();
    expect(names()).toEqual(['/home', '/directDeliveryInfoScreen']);
  });

  it('"Doorstep Pickup" with the access refused: the screen is gone and no booking opens', async () => {
    // Spying on the prototype covers whichever provider instance the entry flow asks.
    const access = vi.spyOn(DoorstepConfirmProvider.prototype, 'getOrderAccessController').mockResolvedValue(false);
    await open(new DirectTripOrderFormArgument({ districtId: '11' }));
    fireEvent.click(screen.getByTestId('doorstep-pickup'));
    await settle();
    expect(access).toHaveBeenCalled();
    // The screen pops before access is checked, so a lone '/home' shows that nothing was pushed
    // afterwards.
    expect(names()).toEqual(['/home']);
  });
});
