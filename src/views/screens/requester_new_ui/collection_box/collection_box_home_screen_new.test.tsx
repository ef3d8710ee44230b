import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ListCollectionBoxLocationProvider } from '../../../../controllers/collection_box/list_collection_box_location_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../core/api/map_test_support';
import { navigationService } from '../../../../core/services/locator';
import { FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { Locale, currentLocale } from '../../../../platform/ui/locale';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { CollectionBoxHomeScreenNew, _movePosition, selectedDistanceText } from './collection_box_home_screen_new';
import { ListCollectionBoxModelNav } from '../../../../models/collection_box/list_collection_box_model';

const server = setupServer();
let services: TestServices;
const BOXES = [
  { machineName: 'Box Olaya 01', addressLine: 'Olaya Street', latitude: 24.6953, longitude: 46.6826, isActive: true },
  { machineName: 'Box Nakheel 03', addressLine: 'Nakheel Mall', latitude: 24.7721, longitude: 46.7102, isActive: false },
  { machineName: 'Box Yasmin 09', addressLine: 'Yasmin', latitude: null, longitude: null, isActive: true },
];

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  setUpMapsForTests({ position: { latitude: 24.7, longitude: 46.6826, accuracy: 3, timestamp: 0 } });
  setMapViewForTests(FakeMapView);
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}CollectionBox/GetByCity`, () => HttpResponse.json({ code: '1001', data: BOXES })),
    http.post(`${BASE}CollectionBox/GetRequestsByUser`, () => HttpResponse.json({ data: { data: [] } })),
    http.post(`${BASE}Registration/GetUserAccountDetails`, () => HttpResponse.json({ firstName: 'Demo' })),
    http.post(`${BASE}Location/Locationdetails`, () => HttpResponse.json([])),
  );
});
afterEach(() => {
  setMapViewForTests(null);
  currentLocale.value = null;
  server.resetHandlers();
  tearDownProcess(services);
});

async function openHome() {
  const holder = new ListCollectionBoxLocationProvider();
  const { app } = mountUi({
    home: <CollectionBoxHomeScreenNew />,
    providers: [valueProvider(ListCollectionBoxLocationProvider, holder), valueProvider(RequesterAccountProvider, new RequesterAccountProvider())],
  });
  signIn(app);
  app.cityId = 1;
  await screen.findByTestId('fake-marker-Box Olaya 01', undefined, { timeout: 3000 });
  return holder;
}

const pageNames = () => navigationService().navigatorKey.currentState!._routes.length;

describe('the new-design collection-box home', () => {
  it('a box that reads "Unavailable" still navigates', async () => {
    await openHome();
    expect(screen.queryByTestId('cb-start-navigation')).toBeNull();
    fireEvent.click(screen.getByTestId('fake-marker-Box Nakheel 03'));
    expect(screen.getByTestId('cb-box-card-availability').textContent).toBe('Unavailable');
    const before = pageNames();
    await act(async () => fireEvent.click(screen.getByText('Start Navigation')));
    expect(pageNames()).toBe(before + 1);
    expect(await screen.findByTestId('cb-navigation-screen')).toBeTruthy();
  });

  it('two fast taps on the orders card open one list', async () => {
    await openHome();
    const before = pageNames();
    await act(async () => {
      fireEvent.click(screen.getByTestId('cb-home-orders-card'));
      fireEvent.click(screen.getByTestId('cb-home-orders-card'));
    });
    expect(pageNames()).toBe(before + 1);
  });

  it('writes 12.35 km in Eastern digits for Arabic and "--" without a position', () => {
    currentLocale.value = new Locale('ar', 'SA');
    const box = { latitude: 24.6953, longitude: 46.6826 };
    // 12.35 km due north: 12350 m over the earth's radius, in degrees.
    const north = { latitude: box.latitude + (12350 / 6_371_000) * (180 / Math.PI), longitude: box.longitude };
    expect(selectedDistanceText(north, box)).toBe('١٢٫٣٥ KM');
    expect(selectedDistanceText(null, box)).toBe('-- KM');
  });

  it('centres on the boxes that have a position', () => {
    const { target, zoom } = _movePosition(ListCollectionBoxModelNav.fromJson({ data: BOXES }).data);
    expect(zoom).toBe(12);
    expect(target.latitude).toBeCloseTo((24.6953 + 24.7721) / 2, 6);
  });
});
