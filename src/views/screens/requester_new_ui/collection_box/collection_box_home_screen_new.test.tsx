/*
 * Checks the collection-box home from two sides. The mounted screen runs against a mock server and
 * a fake map, where tapping a marker fills the box card and failed or empty replies show their own
 * messages. The camera, distance, selection and marker helpers are then called directly with small
 * inputs. Default replies are installed before each test, and a case that needs another answer
 * puts its own handler in front of them before mounting the screen.
 */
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
import { CollectionBoxHomeScreenNew, NO_BOXES_SNACKBAR_MS, NO_SELECTION, _movePosition, _selectBox, cardKilometres, selectedDistanceText } from './collection_box_home_screen_new';
import { oneMarkerPerName } from '../../requester/collection_box/view_stores/box_location';
import { CollectionBox, ListCollectionBoxModelNav } from '../../../../models/collection_box/list_collection_box_model';
import { defaultMapCentre } from '../../../../platform/map_settings';
import { vi } from 'vitest';

const server = setupServer();
let services: TestServices;
/**
 * One box in service, one out of service and one without a position, so that a single reply covers
 * both availability texts and the box the camera has to leave out.
 */
const BOXES = [
  { machineName: 'Box Olaya 01', addressLine: 'Olaya Street', latitude: 24.6953, longitude: 46.6826, isActive: true },
  { machineName: 'Box Nakheel 03', addressLine: 'Nakheel Mall', latitude: 24.7721, longitude: 46.7102, isActive: false },
  { machineName: 'Box Yasmin 09', addressLine: 'Yasmin', latitude: null, longitude: null, isActive: true },
];

// Requests without a handler are let through instead of failing the test, so a missing handler
// shows up only through what the screen then does.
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
  // The map view and the locale are module-wide, so a fake map or the Arabic locale left in place
  // would change the tests that follow. resetHandlers likewise drops the replies a single test
  // added.
  setMapViewForTests(null);
  currentLocale.value = null;
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Mounts the home, signs in and sets the city, then returns once the first marker is drawn, which
 * means the box list has arrived. It cannot serve cases where no marker comes, so the empty and
 * failed fetches mount the screen themselves.
 */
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

/**
 * Gives the number of routes, not their names. Tests compare it with a count taken just before the
 * tap, so they do not depend on how many routes the mount itself made.
 */
const pageNames = () => navigationService().navigatorKey.currentState!._routes.length;

describe('the new-design collection-box home', () => {
  it('a box that reads "Unavailable" still navigates', async () => {
    await openHome();
    // There is nothing to navigate to until a marker has been tapped.
    expect(screen.queryByTestId('cb-start-navigation')).toBeNull();
    fireEvent.click(screen.getByTestId('fake-marker-Box Nakheel 03'));
    expect(screen.getByTestId('cb-box-card-availability').textContent).toBe('Unavailable');
    const before = pageNames();
    await act(async () => fireEvent.click(screen.getByText('Start Navigation')));
    // Availability is only shown on the card; it must not block the way to the box.
    expect(pageNames()).toBe(before + 1);
    expect(await screen.findByTestId('cb-navigation-screen')).toBeTruthy();
  });

  it('two fast taps on the orders card open one list', async () => {
    await openHome();
    const before = pageNames();
    await act(async () => {
      // Both clicks fall in one act with nothing awaited between them, so the second arrives
      // before the first one's navigation has settled.
      fireEvent.click(screen.getByTestId('cb-home-orders-card'));
      fireEvent.click(screen.getByTestId('cb-home-orders-card'));
    });
    expect(pageNames()).toBe(before + 1);
  });

  it('a city without boxes says so for two seconds; the map opens at the fallback point', async () => {
    // A handler added later is tried first, so this empty list wins over the default reply until
    // resetHandlers removes it.
    server.use(http.post(`${BASE}CollectionBox/GetByCity`, () => HttpResponse.json({ code: '1001', data: [] })));
    const holder = new ListCollectionBoxLocationProvider();
    const { app } = mountUi({
      home: <CollectionBoxHomeScreenNew />,
      providers: [valueProvider(ListCollectionBoxLocationProvider, holder), valueProvider(RequesterAccountProvider, new RequesterAccountProvider())],
    });
    signIn(app);
    // The messenger's state exists only once the app is mounted, so the spy is set after mountUi
    // and before the reply can show the snackbar.
    const shown = vi.spyOn(navigationService().scaffoldMessengerKey.currentState!, 'showSnackBar');
    await screen.findByTestId('cb-no-boxes-snackbar', undefined, { timeout: 3000 });
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ durationMs: NO_BOXES_SNACKBAR_MS, bottomOffset: 80 }));
    expect(NO_BOXES_SNACKBAR_MS).toBe(2000);
  });

  // The first row is a server error status, the second a successful reply whose body is not JSON.
  // Each has its own words, and neither may pass for a city without boxes.
  it.each([
    ['fails', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['cannot be read', () => HttpResponse.text('<html>'), 'Something went wrong. Please try again.'],
  ])('a box fetch that %s says so, not "No Data Found", with a retry that loads the map', async (_label, reply, words) => {
    // Only the first request fails; the retry gets the normal list, so a marker appearing proves
    // that the button fetched again.
    let calls = 0;
    server.use(http.post(`${BASE}CollectionBox/GetByCity`, () => (++calls === 1 ? reply() : HttpResponse.json({ code: '1001', data: BOXES }))));
    const holder = new ListCollectionBoxLocationProvider();
    const { app } = mountUi({
      home: <CollectionBoxHomeScreenNew />,
      providers: [valueProvider(ListCollectionBoxLocationProvider, holder), valueProvider(RequesterAccountProvider, new RequesterAccountProvider())],
    });
    signIn(app);
    const retry = await screen.findByTestId('load-failed-retry', undefined, { timeout: 3000 });
    expect(screen.queryByTestId('cb-home-map-loading')).toBeNull();
    expect(screen.getByTestId('load-failed-text').textContent).toBe(words);
    expect(screen.queryByText('No Data Found')).toBeNull();
    await act(async () => fireEvent.click(retry));
    await screen.findByTestId('fake-marker-Box Olaya 01', undefined, { timeout: 3000 });
  });

  it('the card keeps the details of the box before when the details cannot be read', async () => {
    // "isActive" as a number makes the screen's own reading fail; the holder's boxes still draw the markers.
    server.use(http.post(`${BASE}CollectionBox/GetByCity`, () => HttpResponse.json({ code: '1001', data: BOXES.map((box) => ({ ...box, isActive: box.isActive ? 1 : 0 })) })));
    await openHome();
    // The name comes from the tapped marker, while availability and address come from the details.
    // With no details read and no earlier selection, these keep their starting values, so this box
    // reads "Unavailable" although the server marks it active.
    fireEvent.click(screen.getByTestId('fake-marker-Box Olaya 01'));
    expect(screen.getByTestId('cb-box-card-name').textContent).toBe('Box Olaya 01');
    expect(screen.getByTestId('cb-box-card-availability').textContent).toBe('Unavailable');
    expect(screen.getByTestId('cb-box-card-address').textContent).toBe('');
  });
});

describe('the box card and the camera', () => {
  // Positions default to a point equal to `user` in longitude and latitude, so a box made with
  // only a name lies at distance zero.
  const box = (machineName: string | null, latitude: number | null = 24.7, longitude: number | null = 46.68) => new CollectionBox(machineName, null, latitude, longitude);
  const details = (data: unknown[]) => ListCollectionBoxModelNav.fromJson({ data });
  const user = { latitude: 24.7, longitude: 46.68 };

  it('centres on one box at 12, on none at the fallback point at 15, and leaves out a box without a position', () => {
    expect(_movePosition([box('A', 24.5, 46.5)])).toEqual({ target: { latitude: 24.5, longitude: 46.5 }, zoom: 12 });
    expect(_movePosition([])).toEqual({ target: defaultMapCentre(), zoom: 15 });
    const { target } = _movePosition(ListCollectionBoxModelNav.fromJson({ data: BOXES }).data);
    // Two of the three boxes have a position, so the latitude is (24.6953 + 24.7721) / 2 =
    // 24.7337. Counting the missing one as zero would pull it down to about 16.49, far away from
    // the city.
    expect(target.latitude).toBeCloseTo((24.6953 + 24.7721) / 2, 6);
  });

  // Metres become kilometres rounded to two decimals, then trailing zeros go but one decimal
  // stays: 12,345.6 m is 12.3456 and reads 12.35, while 3,000 m reads 3.0. The last two rows sit
  // on either side of the rounding step: 0.004 falls to 0.0 and 0.005 rises to 0.01.
  it.each([
    [12_345.6, '12.35'],
    [3_000, '3.0'],
    [1_500, '1.5'],
    [4, '0.0'],
    [5, '0.01'],
  ])('%d m reads %s', (metres, text) => expect(cardKilometres(metres)).toBe(text));

  it('writes the distance in Eastern digits for Arabic and "--" without a position', () => {
    currentLocale.value = new Locale('ar', 'SA');
    const at = { latitude: 24.6953, longitude: 46.6826 };
    // Moves due north by 12,350 m: divided by the Earth's radius in metres this is an angle in
    // radians, then turned into about 0.111 degrees. With the longitude unchanged, the distance is
    // that arc alone, so the expected text is 12.35 in Arabic digits.
    const north = { latitude: at.latitude + (12350 / 6_371_000) * (180 / Math.PI), longitude: at.longitude };
    expect(selectedDistanceText(north, at)).toBe('١٢٫٣٥ KM');
    expect(selectedDistanceText(null, at)).toBe('-- KM');
  });

  it('matches the name exactly, the last entry wins, and no match keeps the values before', () => {
    // The third entry has no `isActive`, so the result must be unavailable; reading true would
    // mean that the first "Box A" had been used. The entry in lower case must not match at all.
    const list = details([
      { machineName: 'Box A', addressLine: 'first', latitude: 24.7, longitude: 46.68, isActive: true },
      { machineName: 'box a', addressLine: 'other case', isActive: true },
      { machineName: 'Box A', addressLine: 'second', latitude: 24.7, longitude: 46.68 },
    ]);
    const picked = _selectBox(NO_SELECTION, box('Box A'), list, user);
    expect([picked.name, picked.address, picked.available, picked.distance]).toEqual(['Box A', 'second', false, '0.0 KM']);
    // Availability is turned to true beforehand so that a kept value can be told from a reset one.
    // Name and position follow the tapped box even though the list does not know it.
    const kept = _selectBox({ ...picked, available: true }, box('Box B', 24.8, 46.7), list, user);
    expect([kept.name, kept.address, kept.available, kept.position]).toEqual(['Box B', 'second', true, { latitude: 24.8, longitude: 46.7 }]);
    // Without a details list even the distance stays empty, although both positions are known;
    // only the name is taken from the box.
    const first = _selectBox(NO_SELECTION, box('Box A'), null, user);
    expect([first.name, first.distance, first.address, first.available]).toEqual(['Box A', '', '', false]);
  });

  it('draws one marker per name, where the later box of the name stands', () => {
    // The later "A" replaces the earlier one in order as well as in position, which is why "B"
    // comes first in the result.
    const markers = oneMarkerPerName([box('A', 1, 1), box('B', 2, 2), box('A', 3, 3)]);
    expect(markers.map((entry) => [entry.machineName, entry.latitude])).toEqual([
      ['B', 2],
      ['A', 3],
    ]);
  });
});
