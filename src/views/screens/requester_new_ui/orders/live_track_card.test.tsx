/*
 * Mounts the live track card with a fake map, a fake device position and a mock server, then
 * checks user markers and the full-screen round trip. The helper show builds fresh providers for
 * each test and returns the order holder, so a test can compare what is on screen with the
 * holder's flag and controller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { OrderDetailProvider } from '../../../../controllers/requester/order_detail_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { FakeGeolocation, setGeolocationForTests } from '../../../../platform/geolocation';
import { FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { LiveTrackCard } from './live_track_card';

const server = setupServer();
let services: TestServices | undefined;

// A request without a handler counts as an error, so an unexpected call to the server does not
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // The error report endpoint is answered for each test, since resetHandlers drops this handler
  // again afterwards.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  setMapViewForTests(FakeMapView);
  const geolocation = new FakeGeolocation();
  // An Error as position makes the device lookup fail, so at (0, 0) the card's own request cannot
  // add a marker.
  geolocation.position = new Error('no position');
  setGeolocationForTests(geolocation);
});
// The map and position fakes are process-wide, so they are taken out again before the next test.
afterEach(() => {
  setMapViewForTests(null);
  setGeolocationForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

const order = FetchOrdersResponse.fromJson({ reqID: 5023, recType: 'Dropoff', displayStatus: 'Pending', rType: 'Category', userStatus: '0' });

/**
 * The stored position is set before mounting, because the card decides on its first effect whether
 * to ask the device.
 */
function show(userLat: number, userLong: number) {
  const app = new AppProvider();
  signIn(app);
  app.userLat = userLat;
  app.userLong = userLong;
  const holder = new OrderDetailProvider();
  mountUi({ app, providers: [valueProvider(OrderDetailProvider, holder)], home: <LiveTrackCard order={order} onNavigate={() => undefined} /> });
  return holder;
}

/**
 * The fake map lists its marker ids in this attribute: an empty string for none, "userLocation"
 * for the user's pin alone.
 */
const markersOf = (testId: string) => screen.getByTestId(testId).dataset['markers'];

describe('the order map panel', () => {
  it('places no user marker at an unknown position (0, 0), on the panel or full screen', async () => {
    const holder = show(0, 0);
    // Waiting for the controller first matters: an empty marker list before the map was created
    // would prove nothing.
    await waitFor(() => expect(holder.mapControllerCompleter.isCompleted).toBe(true));
    expect(markersOf('order-map')).toBe('');
    fireEvent.click(screen.getByTestId('order-map-full-screen-toggle'));
    await screen.findByTestId('order-map-full-screen');
    expect(markersOf('order-map-full-screen')).toBe('');
  });

  it('marks a known position, follows the full-screen flag both ways, and keeps the first map\'s controller', async () => {
    const holder = show(24.7, 46.6);
    await waitFor(() => expect(markersOf('order-map')).toBe('userLocation'));
    // Kept from before the second map exists, to be compared at the end.
    const first = await holder.mapControllerCompleter.future;
    fireEvent.click(screen.getByTestId('order-map-full-screen-toggle'));
    await screen.findByTestId('order-map-full-screen');
    expect(holder.isMapFullScreen).toBe(true);
    // Navigate is hidden while the holder's flag is set and must return once the dialog has
    // closed.
    expect(screen.queryByTestId('order-navigate')).toBeNull();
    fireEvent.click(screen.getByTestId('order-map-close-full-screen'));
    await waitFor(() => expect(screen.queryByTestId('order-map-full-screen')).toBeNull());
    expect(holder.isMapFullScreen).toBe(false);
    screen.getByTestId('order-navigate');
    // The full-screen map has created a controller of its own by now; the holder must still give
    // out the embedded map's.
    await act(async () => {
      expect(await holder.mapControllerCompleter.future).toBe(first);
    });
  });
});
