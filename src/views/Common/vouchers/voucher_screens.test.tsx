/*
 * Renders the voucher sheet of both generations and the store details page inside a working
 * navigator, with the real providers around them. The API is answered by a mock server, the device
 * position by a fake and the map service by a stub set in the tests that need it. A test first
 * sets the position and the reply, then opens the screen, lets pending work finish with `settle`,
 * and reads the recorded requests and the DOM. The sheet cases run once for each generation, so
 * both must behave the same.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../controllers/common/app_provider';
import { DirectTripRequestProvider } from '../../../controllers/requester/direct_trip_request_provider';
import { RewardRedeemProvider } from '../../../controllers/requester/reward_redeem_provider';
import { BASE, setUpProcess, ShellSeams, signIn, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { navigationService } from '../../../core/services/locator';
import { ThemeProvider } from '../../../core/utilities/themes/theme_provider';
import { StoreResponseModel, VoucherResponseData } from '../../../models/Requester/voucher_models';
import { FakeGeolocation, LocationPermissionDeniedError, setGeolocationForTests } from '../../../platform/geolocation';
import { DIRECTIONS_PATH, MAP_KEY_IOS_SETTING, setMapWebServicesForTests, type MapServiceReply } from '../../../platform/map_web_services';
import { currentLocale, Locale } from '../../../platform/ui/locale';
import { Navigator, PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../../platform/ui/snackbar_host';
import { VoucherDetailsScreen as FirstDetails } from '../../screens/requester/redeem/voucher_details_screen';
import { StoreDetailsScreen } from '../../screens/requester_new_ui/redeem/store_details_screen';
import { VoucherDetailsScreen as NewDetails } from '../../screens/requester_new_ui/redeem/voucher_details_screen';
import { openVoucherDetails } from './voucher_views';

const server = setupServer();
let services: TestServices;
let redeem: RewardRedeemProvider;
let position: DirectTripRequestProvider;
let fake: FakeGeolocation;
/**
 * Request bodies of the store searches in order of arrival; their count proves whether a search
 * ran at all.
 */
let storeBodies: Record<string, unknown>[];
/**
 * The handler calls this when a request arrives, so a test can change the answer after setup and
 * between two openings. It may return a promise that the test resolves later.
 */
let storeReply: () => Promise<Response> | Response;

const STORES = { status: 'Success', count: 2, data: [{ retailStoreId: 1, retailStoreName: 'Olaya', latitude: 24.69, longitude: 46.68 }, { retailStoreId: 2, retailStoreName: 'Malaz', latitude: 24.67, longitude: 46.76 }] };
const VOUCHER = VoucherResponseData.fromJson({ posVoucherId: 12, voucherToken: 'QM-12', isRedeemed: false });

// A request that no handler covers counts as an error, so a screen cannot quietly call something
// the test did not expect.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  fake = new FakeGeolocation();
  // The same point that the tests put on the position holder by hand, so a search gives 24.73,
  // 46.67 whether the position was preset or fetched.
  fake.position = { latitude: 24.73, longitude: 46.67, accuracy: 5, timestamp: 0 };
  setGeolocationForTests(fake);
  storeBodies = [];
  storeReply = () => HttpResponse.json(STORES);
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Category/GetCCLocations`, () => HttpResponse.json({ code: '1001', status: 'Success', error: null, responseBody: [] })),
    http.post(`${BASE}Requests/GetAvailableRetailStores`, async ({ request }) => {
      // Recorded before the reply is made, so a search that is still waiting for its answer is
      // already counted.
      storeBodies.push((await request.json()) as Record<string, unknown>);
      return storeReply();
    }),
  );
  const app = new AppProvider();
  redeem = new RewardRedeemProvider();
  position = new DirectTripRequestProvider();
  const navigation = navigationService();
  render(
    <MultiProvider providers={[valueProvider(ThemeProvider, new ThemeProvider(false)), valueProvider(AppProvider, app), valueProvider(RewardRedeemProvider, redeem), valueProvider(DirectTripRequestProvider, position)]}>
      <ShellSeams />
      <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
        <Navigator
          navigatorKey={navigation.navigatorKey}
          initialRoute="/history"
          onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })}
        />
      </ScaffoldMessenger>
    </MultiProvider>,
  );
  signIn(app, { userId: '1001' });
  await settle();
});
// The map and geolocation replacements are process-wide, so they are taken back here, along with
// the handlers and the services of the test.
afterEach(() => {
  setMapWebServicesForTests(null);
  setGeolocationForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Looked up on each call and valid only while the Navigator is mounted, which `beforeEach` takes
 * care of.
 */
const navigator = (): NavigatorState => navigationService().navigatorKey.currentState!;
/**
 * Waits in real time inside `act`, so replies that arrive meanwhile have their state updates
 * applied before the next check. A reply slower than the wait would be missed.
 */
const settle = (ms = 20) => act(async () => void (await new Promise((done) => setTimeout(done, ms))));
const storeButton = () => screen.queryByTestId('view-store-details');

describe.each([
  ['first generation', FirstDetails],
  ['new design', NewDetails],
])('the voucher sheet, %s', (_name, Details) => {
  // Opens the sheet as a history card would: the `close` given by `openVoucherDetails` becomes the
  // sheet's `onClose`. Set the position and the reply before calling it, since the search starts
  // when the sheet mounts.
  const open = async () => {
    act(() => openVoucherDetails(navigator(), (close) => <Details voucher={VOUCHER} positionHolder={position} onClose={close} />));
    await settle();
  };

  it('offers the stores only once a search answers with some; Close alone while it runs', async () => {
    position.latitude = 24.73;
    position.longitude = 46.67;
    // Does nothing until the request reaches the handler, which puts the real resolver here.
    // Called before that, it would leave the search waiting for good.
    let answer: () => void = () => undefined;
    storeReply = () => new Promise<Response>((done) => (answer = () => done(HttpResponse.json(STORES))));
    await open();
    // The hook hands over the two coordinates alone; the radius of 1000 and the null CityId are
    // added from `getStoreList` on.
    expect(storeBodies).toEqual([{ latitude: 24.73, longitude: 46.67, radiusKm: 1000, CityId: null }]);
    expect(storeButton()).toBeNull();
    expect(screen.getByTestId('voucher-details-close')).toBeTruthy();
    answer();
    await settle();
    expect(storeButton()).not.toBeNull();
  });

  it('hides the stores of an earlier search while a new one runs', async () => {
    position.latitude = 24.73;
    position.longitude = 46.67;
    storeReply = () => HttpResponse.json(STORES);
    await open();
    expect(storeButton()).not.toBeNull();
    // Closing the sheet leaves `redeem` alive with the stores of the first search. The next
    // opening mounts a fresh `searched` flag, so it searches again and must not show the old
    // result meanwhile.
    act(() => navigator().pop());
    await settle();
    let answer: () => void = () => undefined;
    storeReply = () => new Promise<Response>((done) => (answer = () => done(HttpResponse.json(STORES))));
    await open();
    expect(storeBodies).toHaveLength(2);
    expect(storeButton()).toBeNull();
    answer();
    await settle();
    expect(storeButton()).not.toBeNull();
  });

  it('keeps Close alone for an empty list', async () => {
    position.latitude = 24.73;
    position.longitude = 46.67;
    storeReply = () => HttpResponse.json({ status: 'Success', count: 0, data: [] });
    await open();
    // One recorded body shows that the search ran, so the button is missing because of the empty
    // list and not for want of a position.
    expect(storeBodies).toHaveLength(1);
    expect(storeButton()).toBeNull();
  });

  it('with no position yet searches nothing, then searches once when the position comes', async () => {
    // No position is set here, so the search returns before it marks itself as done and stays
    // ready for the listener.
    await open();
    expect(storeBodies).toEqual([]);
    expect(storeButton()).toBeNull();
    // The first fetch gives the holder its position and its listener starts the search. After the
    // second fetch `searched` is already true, so the list of bodies still has one entry.
    await act(() => position.fetchLocations());
    await settle();
    await act(() => position.fetchLocations());
    await settle();
    expect(storeBodies.map((body) => [body['latitude'], body['longitude']])).toEqual([[24.73, 46.67]]);
    expect(storeButton()).not.toBeNull();
  });

  it('"View Store Details" closes the sheet before the store list opens', async () => {
    position.latitude = 24.73;
    position.longitude = 46.67;
    await open();
    const button = storeButton()!;
    // The test id may sit on a wrapper or on the button itself, so the inner button is clicked
    // when there is one.
    fireEvent.click(button.querySelector('button') ?? button);
    await settle();
    // Two page routes remain, the history and the store list. A sheet left open underneath would
    // show up as a `ModalBottomSheetRoute` between them.
    expect(navigator()._routes.map((route) => route.constructor.name)).toEqual(['PageRoute', 'PageRoute']);
    expect(screen.queryByTestId('voucher-details')).toBeNull();
    expect(screen.getByText('Olaya')).toBeTruthy();
    act(() => navigator().pop());
    await settle();
    // A single pop leads from the store list back to the history, with no sheet to close on the
    // way.
    expect(navigator()._routes).toHaveLength(1);
  });
});

describe('the store details', () => {
  // The arguments of each map call; `keyAfter` is the number of pairs that come before the key.
  let asked: { path: string; params: readonly (readonly [string, string])[]; keyAfter?: number; keySetting?: string }[];
  // Installs the map stub and empties `asked`, so call it before the store opens. An `Error` is
  // thrown from `get`, as when no reply comes at all; any other value is returned as the reply,
  // whatever its status.
  const serve = (reply: MapServiceReply | Error) => {
    asked = [];
    setMapWebServicesForTests({
      get: async (path, params, keyAfter, keySetting) => {
        asked.push({ path, params, keyAfter, keySetting });
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
  };
  // The smallest reply with a route. The distance hook reads the `text` of the first leg and
  // ignores `value`, so the shown distance follows the argument alone.
  const route = (text: string) => JSON.stringify({ routes: [{ legs: [{ distance: { text, value: 6500 }, steps: [] }] }], status: 'OK' });
  // The default applies to the whole object: a caller that passes its own fields must include the
  // coordinates, or the store has none.
  const openStore = async (fields: Record<string, unknown> = { latitude: 24.69, longitude: 46.68 }) => {
    const store = StoreResponseModel.fromJson({ retailStoreName: 'Olaya', addressLine1: 'King Fahd Road', ...fields });
    act(() => void navigator().push(new PageRoute({ builder: () => <StoreDetailsScreen store={store} /> })));
    await settle();
  };
  const distance = () => screen.getByTestId('store-distance').textContent;

  it('asks the road distance in the service order with the iOS key last, and shows the first leg', async () => {
    serve({ statusCode: 200, body: route('6.5 km') });
    await openStore();
    // The query has five pairs, and the hook passes its length as `keyAfter`, which is why 5 is
    // expected.
    expect(asked).toEqual([
      {
        path: DIRECTIONS_PATH,
        params: [['origin', '24.73, 46.67'], ['destination', '24.69, 46.68'], ['mode', 'driving'], ['alternatives', 'true'], ['language', 'en']],
        keyAfter: 5,
        keySetting: MAP_KEY_IOS_SETTING,
      },
    ]);
    expect(distance()).toBe('6.5 km');
  });

  // Each row holds the name, the map reply, the distance shown and the snackbar text, where null
  // means that no snackbar may appear.
  it.each<[string, MapServiceReply | Error | 'refused', string, string | null]>([
    ['no route keeps "0" silently', { statusCode: 200, body: '{"routes":[],"status":"ZERO_RESULTS"}' }, '0', null],
    ['a 500 tells the generic sentence, never its body', { statusCode: 500, body: 'Backend error' }, '0', 'Something went wrong. Please try again.'],
    ['an unreachable service shows its failure', new Error('The map service could not be reached'), '0', 'The map service could not be reached'],
    ['a refused permission shows its text', 'refused', '0', 'The user denied access to the device location'],
  ])('%s', async (_name, reply, shown, snackbar) => {
    if (reply === 'refused') {
      // A usable route is served on purpose: if the hook went on after the refusal, the page would
      // show "1 km" instead of "0".
      serve({ statusCode: 200, body: route('1 km') });
      fake.position = new LocationPermissionDeniedError();
    } else {
      serve(reply);
    }
    await openStore();
    // A longer wait than usual, so that an unwanted snackbar has time to appear before the silent
    // case checks for none.
    await settle(50);
    expect(distance()).toBe(shown);
    const snackbars = () => Array.from(document.querySelectorAll('[data-testid="app-snackbar"]')).map((node) => node.textContent ?? '');
    // The empty list is checked once, after the wait, because polling would pass at the first
    // look. An expected snackbar is polled for, since it may take longer to show.
    if (snackbar === null) expect(snackbars()).toEqual([]);
    else await expect.poll(snackbars).toEqual([expect.stringContaining(snackbar)]);
  });

  it('asks again in the new language when the language changes', async () => {
    serve({ statusCode: 200, body: route('6.5 km') });
    await openStore();
    const before = currentLocale.value;
    // The hook listens to the locale and its effect depends on the language code, so this change
    // closes the first run and starts a second request.
    act(() => void (currentLocale.value = new Locale('ar', 'SA')));
    await settle();
    // Put back before the assertion, so a failure below does not leave Arabic set for the tests
    // that follow.
    act(() => void (currentLocale.value = before));
    expect(asked.map((call) => call.params.find(([key]) => key === 'language')?.[1])).toEqual(['en', 'ar']);
  });

  it('for a store without coordinates asks nothing and offers no way there', async () => {
    // A route is served although none should be asked for; "0" then proves that the hook stopped
    // at the missing coordinates.
    serve({ statusCode: 200, body: route('1 km') });
    await openStore({ latitude: null, longitude: null });
    expect(asked).toEqual([]);
    expect(distance()).toBe('0');
    expect(screen.queryByTestId('view-store-location')).toBeNull();
  });
});
