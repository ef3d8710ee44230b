/*
 * Mounts the doorstep booking page in a navigator with its providers and drives it by taps, with
 * requests answered by a mock server and the map, geocoder and geolocation replaced by fakes. The
 * setup before each test builds the app state, a single city and its collection methods into
 * module variables, and `open` hands these to the page. Results are read from test ids, data
 * attributes and the navigator's route stack. The page reads the user, city and chosen slot as it
 * opens, so a test that varies one of them has to set it before it calls `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepConfirmProvider } from '../../../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { connectivityService, navigationService } from '../../../../core/services/locator';
import { CommonColors } from '../../../../core/utilities/themes/common_colors';
import { GetLocationDetailsResponse, RequestTypeCity } from '../../../../models/Common/get_location_details_response';
import { FakeGeocoder, setGeocoderForTests } from '../../../../platform/geocoder';
import { FakeGeolocation, setGeolocationForTests } from '../../../../platform/geolocation';
import { FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { PageRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { changeNotifierProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { SlotData } from '../../../../models/Requester/slot_data';
import { NewRequestScreen } from './new_request_screen';

const server = setupServer();
let services: TestServices;
let app: AppProvider;
let dashboard: RequestorDashboardProvider;
/**
 * Read at the moment of the tap by `AccessCheck`, so a test can refuse access after the page is
 * already mounted.
 */
let access: boolean;

/**
 * Gives a rectangle's four corners as JSON text, latitude first and without repeating the first
 * corner. For example, square(24, 46, 25, 47) yields [[24,46],[24,47],[25,47],[25,46]].
 */
const square = (lat1: number, lng1: number, lat2: number, lng2: number) => JSON.stringify([[lat1, lng1], [lat1, lng2], [lat2, lng2], [lat2, lng1]]);
/**
 * The zone spans 24 to 24.6 by 46 to 46.6, so it contains the city centre 24.3, 46.3 given in the
 * setup. Its district number matches the `districtId` that `open` passes, and it is the one shape
 * the preview is expected to draw.
 */
const zones = { cityID: 1, districtList: [{ districtID: 11, zoneList: [{ zoneID: 111, polygonalArea: square(24, 46, 24.6, 46.6) }] }] };

/**
 * Replaces only the access answer; the rest of the order provider keeps its real behaviour.
 */
class AccessCheck extends DoorstepConfirmProvider {
  override async getOrderAccessController(): Promise<boolean> {
    return access;
  }
}

// A request without a handler is passed through instead of being reported as an error. The minimum
// quantity has no handler in the shared setup, and the first test relies on that load failing
// before it adds one.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('wifi');
  const location = new FakeGeolocation();
  // With the permission refused there is no device position, so the page has to fall back on the
  // city's own centre.
  location.checkAnswers = ['deniedForever'];
  setGeolocationForTests(location);
  setGeocoderForTests(new FakeGeocoder());
  setMapViewForTests(FakeMapView);
  // A test sets this to false, and the variable outlives that test, so it is put back here.
  access = true;
  server.use(
    http.get(`${BASE}Location/GetCityDistrictZones`, () => HttpResponse.json({ code: '1001', responseBody: [zones] })),
    http.post(`${BASE}Location/GetUserAddressbyCityId`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
  );
  app = new AppProvider();
  signIn(app);
  app.setGetLocationDetails([
    GetLocationDetailsResponse.fromJson({ cityID: 1, name: 'Riyadh', isActive: '1', latitude: '24.3', longitude: '46.3', polygonalArea: square(24, 46, 25, 47) }),
  ]);
  app.selectedCityId = 1;
  app.selectedCityName = 'Riyadh';
  dashboard = new RequestorDashboardProvider();
  // The last argument decides whether a method is offered: the two with '1' can be tapped, while
  // 'DIRECT' with '0' gets the ribbon and ignores taps.
  dashboard.requestTypeCity = [
    new RequestTypeCity('Door Pickup', 'DOOR_PICKUP', '1'),
    new RequestTypeCity('Collection Box', 'DROP_BOX', '1'),
    new RequestTypeCity('Direct Delivery', 'DIRECT', '0'),
  ];
});
afterEach(() => {
  // Restoring mocks undoes the spies only. The fakes are installed through their own setters and
  // the handlers through `server.use`, so each of these needs its own reset or it would leak into
  // the next test.
  vi.restoreAllMocks();
  setGeolocationForTests(null);
  setGeocoderForTests(null);
  setMapViewForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Looks the navigator up on each call, since every mount brings its own. It is usable only after
 * `mountUi` has run.
 */
const nav = (): NavigatorState => navigationService().navigatorKey.currentState!;

/**
 * Mounts the app first and then pushes the booking page as a route of its own, so that tests can
 * remove it and watch its cleanup. The dashboard and the slot holder go in as existing objects,
 * because tests change them or listen to them from outside.
 */
function open(isDoorPickupEntry: boolean, slots: DoorStepNewProvider = new DoorStepNewProvider(), dark = false) {
  mountUi({
    app,
    dark,
    colors: CommonColors.defaults.withDarkMode(dark),
    providers: [
      valueProvider(RequestorDashboardProvider, dashboard),
      changeNotifierProvider(DoorstepRequestProvider, () => new DoorstepRequestProvider()),
      valueProvider(DoorStepNewProvider, slots),
      changeNotifierProvider(DoorstepConfirmProvider, () => new AccessCheck()),
      changeNotifierProvider(RequesterOrdersProvider, () => new RequesterOrdersProvider()),
      valueProvider(RequestorBottomNavController, new RequestorBottomNavController()),
    ],
  });
  // The `void` matters: the promise of a push settles when the route closes, so handing it to
  // `act` would make the mount wait for the page to go away.
  act(() => void nav().push(new PageRoute({ settings: { name: '/newRequestScreen' }, builder: () => <NewRequestScreen districtId="11" isDoorPickupEntry={isDoorPickupEntry} /> })));
}

/**
 * Finds a card by its kind instead of its position, which stays right when the city's list
 * changes.
 */
const cardOf = (kind: string) => screen.getAllByTestId('method-card').find((card) => card.dataset['kind'] === kind)!;
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('booking page, method and guidelines', () => {
  it('entered from the door card: the door card chosen and the guidelines shown; the tick enables "Continue"', async () => {
    open(true);
    await screen.findByTestId('guidelines-dialog');
    expect(cardOf('door').dataset['selected']).toBe('true');
    // The dialog shows while its minimum and its pictures still load: each is waited for. A minimum
    // whose load failed is no figure but its failure, with a retry.
    await screen.findByTestId('minimum-quantity-failed');
    expect(screen.getByTestId('minimum-quantity').textContent).toBe('– kg');
    // The handler is added only after the first load has failed, so the figure can come from
    // nothing but the retry.
    server.use(http.get(`${BASE}Requests/GetDisplayMinQty`, () => HttpResponse.json({ code: '1001', responseBody: [25] })));
    fireEvent.click(screen.getByTestId('minimum-quantity-retry'));
    await waitFor(() => expect(screen.getByTestId('minimum-quantity').textContent).toBe('25 kg'));
    expect(screen.queryByTestId('minimum-quantity-failed')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('accepted-material')).toHaveLength(7));
    await waitFor(() => expect(screen.getAllByTestId('not-accepted-material')).toHaveLength(5));
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    // The tap lands on the caption, so it goes through the row's own click handler and not the
    // checkbox. The three taps turn the tick on, off and on again, and the button follows each
    // time.
    fireEvent.click(screen.getByText('I confirm that my request contains only the accepted materials and meets the above conditions'));
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByText('I confirm that my request contains only the accepted materials and meets the above conditions'));
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('I confirm that my request contains only the accepted materials and meets the above conditions'));
    fireEvent.click(continueButton());
    await waitFor(() => expect(screen.queryByTestId('guidelines-dialog')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('step-1').dataset['done']).toBe('true'));
    await screen.findByTestId('section-address');
    await screen.findByTestId('guidelines-accepted');
    // Location refused: the city centre as a placeholder, the address step not done.
    await waitFor(() => expect(screen.getByTestId('address-label').textContent).toBe('Selected location'));
    expect(screen.getByTestId('step-2').dataset['done']).toBe('false');
    await waitFor(() => expect(screen.getByTestId('map-preview-map').dataset['markers']).toBe('selected_location'));
    await waitFor(() => expect(screen.getByTestId('map-preview-map').dataset['polygons']).toBe('active_zone_0'));
  });

  // The page asks for a border opacity of 0.3, and the expected 0.302 is 77/255, an alpha rounded
  // to a whole step of 255. The fill differs by theme while the border colour stays the same.
  it.each([
    ['light', false, 'rgb(254, 226, 226)'],
    ['dark', true, 'rgb(127, 29, 29)'],
  ])('in the %s theme a refused material sits on its red tint with a border only tinted red, not full red', async (_look, dark, fill) => {
    open(true, new DoorStepNewProvider(), dark);
    await waitFor(() => expect(screen.getAllByTestId('not-accepted-material')).toHaveLength(5));
    for (const card of screen.getAllByTestId('not-accepted-material')) {
      expect(card).toHaveStyle({ backgroundColor: fill, borderColor: 'rgba(239, 68, 68, 0.302)' });
    }
  });

  it('closing the guidelines without the tick clears the method; a refused access check chooses nothing', async () => {
    open(true);
    await screen.findByTestId('guidelines-dialog');
    fireEvent.click(screen.getByTestId('guidelines-close'));
    await waitFor(() => expect(screen.queryByTestId('guidelines-dialog')).toBeNull());
    expect(cardOf('door').dataset['selected']).toBe('false');
    access = false;
    fireEvent.click(cardOf('door'));
    // A refused check changes nothing on screen, so there is no event to wait for. The short real
    // delay gives a wrongly opened dialog time to appear.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByTestId('guidelines-dialog')).toBeNull();
    expect(cardOf('door').dataset['selected']).toBe('false');
  });

  it('an inactive method carries the ribbon and ignores taps; back from the collection box the method is cleared', async () => {
    open(false);
    await screen.findByTestId('method-row');
    expect(screen.queryByTestId('guidelines-dialog')).toBeNull();
    expect(cardOf('direct').querySelector('[data-testid="soon-ribbon"]')?.textContent).toBe('SOON');
    expect(cardOf('box').querySelector('[data-testid="soon-ribbon"]')).toBeNull();
    // Counts the routes on the stack; an unchanged depth after the tap shows that no form was
    // pushed.
    const depth = () => nav()._routes.length;
    const before = depth();
    fireEvent.click(cardOf('direct'));
    expect(depth()).toBe(before);

    // The door method is chosen and accepted first, so that there is a selection for the return
    // from the collection box to clear.
    fireEvent.click(cardOf('door'));
    fireEvent.click(await screen.findByText('I confirm that my request contains only the accepted materials and meets the above conditions'));
    fireEvent.click(continueButton());
    await screen.findByTestId('section-address');
    // The route table is not part of this test: a named push opens a bare page of that name.
    vi.spyOn(nav(), 'pushNamed').mockImplementation(((name: string) =>
      nav().push(new PageRoute({ settings: { name }, builder: () => <div>other flow</div> }))) as unknown as NavigatorState['pushNamed']);
    fireEvent.click(cardOf('box'));
    await waitFor(() => expect(nav()._routes.at(-1)?.settings.name).toBe('/collectionBoxHomeScreen'));
    // Popping settles the push that the page is waiting on, and only then does the page clear its
    // method and hide the address section.
    act(() => nav().pop());
    await waitFor(() => expect(screen.queryByTestId('section-address')).toBeNull());
    expect(screen.getByTestId('step-1').dataset['done']).toBe('false');
    expect(screen.getAllByTestId('method-card').every((card) => card.dataset['selected'] === 'false')).toBe(true);
  });
  it("the cards follow the city's methods when the list is emptied with one notice and filled in place before the next", async () => {
    open(false);
    await screen.findByTestId('method-row');
    expect(cardOf('direct').querySelector('[data-testid="soon-ribbon"]')).not.toBeNull();
    // What a new city's processing does: a fresh list, a notice from elsewhere, then the pushes.
    act(() => {
      dashboard.requestTypeCity = [];
      dashboard.notifyListeners();
    });
    // An empty list does not empty the row: the three default cards are shown until the city's own
    // methods arrive.
    expect(screen.getAllByTestId('method-card').map((card) => card.dataset['kind'])).toEqual(['door', 'box', 'direct']);
    act(() => {
      // The entry goes into the same array, so a comparison by reference would see no change. The
      // test passes only if the page compares the cards built from the list.
      dashboard.requestTypeCity.push(new RequestTypeCity('Direct Delivery', 'DIRECT', '1'));
      dashboard.notifyListeners();
    });
    expect(screen.getAllByTestId('method-card').map((card) => card.dataset['kind'])).toEqual(['direct']);
    expect(cardOf('direct').querySelector('[data-testid="soon-ribbon"]')).toBeNull();
  });
});

describe('booking page lifecycle', () => {
  const page = () => new PageRoute({ settings: { name: '/newRequestScreen' }, builder: () => <NewRequestScreen districtId="11" isDoorPickupEntry={false} /> });

  // The shell holds one handler at a time, that of the page opened last. Removing the older page
  // from beneath must leave the newer handler alone, and removing the newer page must then set it
  // to null.
  it('a newer page keeps its exit handler when the older one closes; the last one to close removes it', async () => {
    open(false);
    await screen.findByTestId('method-row');
    const shell = RequestorBottomNavController.instance;
    const first = shell.newRequestExitHandler;
    expect(first).not.toBeNull();
    const older = nav()._routes.at(-1)!;
    const newer = page();
    act(() => void nav().push(newer));
    await act(() => new Promise((done) => setTimeout(done, 10)));
    const second = shell.newRequestExitHandler;
    expect(second).not.toBe(first);
    act(() => nav().removeRoute(older));
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(shell.newRequestExitHandler).toBe(second);
    act(() => nav().removeRoute(newer));
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(shell.newRequestExitHandler).toBeNull();
  });

  it('forgets a slot chosen elsewhere as it opens and its own as it closes, waking no view either time', async () => {
    // A city without a centre: the first point ends in its message, which forgets no slot itself.
    app.setGetLocationDetails([GetLocationDetailsResponse.fromJson({ cityID: 1, name: 'Riyadh', isActive: '1', polygonalArea: square(24, 46, 25, 47) })]);
    const slots = new DoorStepNewProvider();
    // Chosen before the page opens, as if by another screen, so the page's opening reset has
    // something to forget.
    slots.saveSelectedSlot(new SlotData(7, '09:00 AM', '09:00 AM'));
    let notices = 0;
    slots.addListener(() => notices++);
    open(false, slots);
    await screen.findByTestId('method-row');
    // Lets the asynchronous opening work run out, so that a late notice would still be counted.
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect([slots.selectedSlot, notices]).toEqual([null, 0]);
    slots.saveSelectedSlot(new SlotData(8, '10:00 AM', '10:00 AM'));
    // Taken after the save, so a notice given by the save itself is not charged to the closing
    // page.
    const before = notices;
    act(() => nav().removeRoute(nav()._routes.at(-1)!));
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect([slots.selectedSlot, notices - before]).toEqual([null, 0]);
  });

  // A user id made of digits leads to one fetch for accepted and one for refused materials, hence
  // 2. An id such as 'u-1001' leads to none.
  it.each<[string, string, number]>([
    ['a numeric user', '1001', 2],
    ['a user id that is not a number', 'u-1001', 0],
  ])('%s: the guideline pictures are fetched %i times', async (_name, userId, fetches) => {
    const asked: string[] = [];
    server.use(
      http.get(`${BASE}AccountPayable/BannerImage`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('isAcceptMaterial') ?? '');
        return HttpResponse.json([]);
      }),
    );
    // Overrides the signed-in user before the page opens, because the id is looked at once, in the
    // first effect.
    app.userId = userId;
    open(false);
    await screen.findByTestId('method-row');
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(asked).toHaveLength(fetches);
  });
});
