/*
 * Checks which pages and feedback sheets open when NavigationUtils handles a notification. Each
 * test resets the process and the shared singletons, signs a user in if it needs one, then mounts
 * a Navigator that builds its pages through generateRoute. It reads the outcome from the
 * navigator's stack, the rendered screens and the ids the order endpoint was asked for. A mock
 * HTTP server answers from the fixture orders, and tests change those variables to provoke
 * refusals or empty replies. Because NavigationUtils and the navigation keys are shared between
 * tests, the reset has to come before signing in and mounting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiChatProvider } from '../../aiChat/providers/ai_chat_provider';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { SplashScreenProvider } from '../../controllers/common/splash_screen_provider';
import { DoorStepNewProvider } from '../../controllers/requester/door_step_new_provider';
import { DoorstepConfirmProvider } from '../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { RequesterNotificationProvider } from '../../controllers/requester/requester_notification_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { preferences } from '../../platform/preferences';
import { pushSharedStore } from '../../platform/push_shared_store';
import { Navigator, type NavigatorState } from '../../platform/ui/navigator';
import { ChangeNotifierProvider, MultiProvider, changeNotifierProvider, readProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { BASE, setUpProcess, ShellSeams, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { generateRoute } from './generate_route';
import { RequesterOrderDetailsScreenArguments } from '../../core/router/route_arguments';
import { ListCollectionBoxLocationProvider } from '../../controllers/collection_box/list_collection_box_location_provider';
import { navigationService } from '../../core/services/locator';
import { PENDING_FEEDBACK_REQ_ID_KEY, persistFeedbackReqIdFromBackground } from '../../core/services/pending_feedback';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { FeedbackProvider } from '../../controllers/requester/feedback_provider';
import { _orderFromRequestByReqIdBody } from '../../core/api/order_by_req_id';
import { NavigationUtils, type HandleNavigationOptions } from './navigation_utils';

// The homes run their own loads and need the whole provider tree; these tests are about which
// routes open, so both homes are stood in for by their names.
vi.mock('../screens/requester/dashboard/dashboard_requester_screen', () => ({
  DashboardRequesterScreen: () => <div data-testid="home-stand-in">DashboardRequesterScreen</div>,
}));
vi.mock('../screens/requester_new_ui/dashboard/requester_dashboard_new_ui', () => ({
  RequesterDashboardNewUI: () => <div data-testid="home-stand-in">RequesterDashboardNewUI</div>,
}));
// The order form likewise: what it was opened with is what these tests read.
vi.mock('../screens/requester/door_step/door_step_request_form_screen', () => ({
  // JSON.stringify drops properties that are undefined but keeps those that are null. An expected
  // `notificationId: null` therefore shows that the route passed null explicitly, not that it left
  // the value out.
  DoorStepRequestFormScreen: (props: Record<string, unknown>) => (
    <div data-testid="screen-stand-in" data-screen="DoorStepRequestFormScreen">
      <div data-testid="route-arguments">{JSON.stringify(props)}</div>
    </div>
  ),
}));
// The questionnaire loads its reasons from the assistant; here only what it was given counts.
vi.mock('../../aiChat/screens/skip_pickup_feedback_screen', () => ({
  SkipPickupFeedbackScreen: (args: object) => (
    <div data-testid="screen-stand-in" data-screen="SkipPickupFeedbackScreen">
      <span data-testid="route-arguments">{JSON.stringify(args)}</span>
    </div>
  ),
}));

/**
 * Starts with no handlers of its own. Each beforeEach adds them with server.use, and resetHandlers
 * in afterEach removes them again, so a handler set by one test cannot answer for another.
 */
const server = setupServer();
let services: TestServices;
/**
 * The request ids the order endpoint received, in order of arrival. An empty list proves that a
 * path decided without fetching, and a single entry proves that nothing was fetched twice.
 */
let orderRequests: number[];
/**
 * The orders the endpoint can return, keyed by request id. A test deletes an entry to get a
 * successful reply with an empty list, which is a different case from a refused one.
 */
let orders: Record<number, Record<string, unknown>>;
let orderStatus: number;
/** The envelope code of a refused order fetch; the status as text unless a test sets it. */
let orderCode: unknown;

// A request without a handler is reported as an error instead of going out to the network, so a
// new endpoint used on these paths needs a handler in beforeEach.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The real screens and sheets these tests open load their code on first use; it is compiled
// here, once, so that a busy machine's compile time does not eat the waits on what they draw.
beforeAll(
  () =>
    Promise.all([
      import('../screens/requester_new_ui/new_request/new_request_screen'),
      import('../screens/common/splash_screen'),
      import('../widgets/feedback/order_feedback_sheet'),
      import('../widgets/feedback/feedback_success_dialog'),
      import('../screens/requester_new_ui/collection_box/view_stores/cb_request_order_details_screen'),
      import('../screens/requester/collection_box/view_stores/cb_request_order_details_screen'),
    ]).then(() => undefined),
  120_000,
);
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // The preference shared with the push worker lives in IndexedDB; each test starts without one.
  await pushSharedStore.remove(PENDING_FEEDBACK_REQ_ID_KEY);
  // NavigationUtils and the bottom navigation controller are single instances that outlive a test.
  // Without these resets a pending booking, a queued feedback id or a raised modal count would
  // carry into the next test.
  NavigationUtils.resetForTests();
  RequestorBottomNavController.instance.resetModalState();
  orderRequests = [];
  orderStatus = 200;
  orderCode = undefined;
  // Each order stands for one feedback case. 5001 is completed and unrated, so feedback is due;
  // 5002 is not completed; 5003 is a collection-box order; 5004 has both ratings; 5005 has the
  // order rating but not the collector's, so its sheet starts at the collector step.
  orders = {
    5001: order(5001, { rStatus: 'Completed' }),
    5002: order(5002, { rStatus: 'Pending' }),
    5003: order(5003, { rStatus: 'Completed', recType: 'DropBox' }),
    5004: order(5004, { rStatus: 'Completed', isRequestZero: '1', isFeedbackZero: '1' }),
    5005: order(5005, { rStatus: 'Completed', isRequestZero: '1', isFeedbackZero: '0' }),
  };
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/RequestByReqId`, async ({ request }) => {
      // The id is turned into a number because `orders` and the expected lists use numbers; this
      // way it does not matter whether the request body carries it as text or as a number.
      const reqId = Number(((await request.json()) as { reqId: unknown }).reqId);
      orderRequests.push(reqId);
      // The `??` keeps the type of a code set by a test: numeric 1003 is sent as a number and
      // "1003" as text, and the sign-out tests depend on that difference. With orderCode
      // undefined, status 500 sends the text "500".
      if (orderStatus !== 200) return HttpResponse.json({ code: orderCode ?? String(orderStatus) }, { status: orderStatus });
      const found = orders[reqId];
      return HttpResponse.json({ code: '1001', status: 'Success', responseBody: found ? [found] : [] });
    }),
    // The collector lookups of an opened order find nothing further.
    http.post(`${BASE}Requests/UserRequestsbyUserID`, () => HttpResponse.json({ totalCount: 0, data: [] })),
  );
});
/**
 * The splash holders of the test's mounts. A splash a test opened keeps its start-up running
 * after the test (its hold is six real seconds), and would then route whatever navigator is
 * current: a later test's, on a machine slow enough for the hold to end inside it.
 */
let splashes: SplashScreenProvider[] = [];
afterEach(() => {
  for (const splash of splashes) splash.hasNavigated = true;
  splashes = [];
  // Some tests that fake setTimeout never switch back themselves, so the real clock is restored
  // here. Otherwise the next test's waits would hang on timers that nobody advances.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * The given fields are spread last and so win over the defaults: order(5003, { recType: 'DropBox'
 * }) replaces 'Pickup' but keeps the lead time of 24 and both rating flags at '0'.
 */
function order(reqID: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { reqID, reqNumb: `RQ-${reqID}`, recType: 'Pickup', reqLeadTime: 24, isRequestZero: '0', isFeedbackZero: '0', ...fields };
}

/**
 * Gives the dashboard a fixed district without loading one. The '11' expected on the booking
 * screens comes from here.
 */
class CityDashboard extends RequestorDashboardProvider {
  override districtId: number | null = 11;
}

/**
 * Fills both places that hold the sign-in: the stored user id and sub-type, and the session's
 * tokens. Passing null for `subType` leaves the sub-type unstored, while leaving the option out
 * takes the default, since a default applies to undefined but not to null. The id 1001 is the one
 * a message must name to count as meant for this user.
 */
async function signIn({ subType = 'Domestic Requestor' }: { subType?: string | null } = {}) {
  await services.storage.setUserId(1001);
  if (subType) await services.storage.setReqSubType(subType);
  session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1' });
}

/**
 * Renders the navigator with the providers its pages read. App and splash are created before
 * rendering and returned, so a test can prepare or inspect them; the other holders are created by
 * the tree and reached through readProvider. The splash is also recorded in `splashes` so that
 * afterEach can stop its start-up from routing later.
 */
function mount(app = new AppProvider()) {
  // The tree is mounted with the keys of the shared navigation service, which is how code outside
  // the tree, and the helpers below, find this navigator and its messenger.
  const navigation = navigationService();
  const splash = new SplashScreenProvider();
  splashes.push(splash);
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      <MultiProvider
        providers={[
          valueProvider(AppProvider, app),
          valueProvider(SplashScreenProvider, splash),
          changeNotifierProvider(RequestorDashboardProvider, () => new CityDashboard()),
          changeNotifierProvider(RequesterNotificationProvider, () => new RequesterNotificationProvider()),
          changeNotifierProvider(RequesterOrdersProvider, () => new RequesterOrdersProvider()),
          changeNotifierProvider(DoorstepRequestProvider, () => new DoorstepRequestProvider()),
          changeNotifierProvider(DoorStepNewProvider, () => new DoorStepNewProvider()),
          changeNotifierProvider(DoorstepConfirmProvider, () => new DoorstepConfirmProvider()),
          changeNotifierProvider(ListCollectionBoxLocationProvider, () => new ListCollectionBoxLocationProvider()),
          changeNotifierProvider(FeedbackProvider, () => new FeedbackProvider()),
          changeNotifierProvider(AiChatProvider, () => new AiChatProvider()),
        ]}
      >
        <ShellSeams />
        <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
          <Navigator navigatorKey={navigation.navigatorKey} home={<div>home</div>} onGenerateRoute={generateRoute} />
        </ScaffoldMessenger>
      </MultiProvider>
    </ChangeNotifierProvider>,
  );
  return { app, splash };
}

/**
 * Usable only after mount, because the `!` hides that currentState is empty until a navigator
 * holds the key.
 */
const nav = (): NavigatorState => navigationService().navigatorKey.currentState!;
/**
 * Names run from the bottom of the stack to the top. A page pushed without a name shows as
 * '(unnamed)', which is how the tests recognise pages opened outside the route table.
 */
const routeNames = () => nav()._routes.map((route) => route.settings.name ?? '(unnamed)');
const top = () => nav()._routes.at(-1)!;

/** The step of the rating sheet on top: "order" or "collector". */
async function sheetStep(): Promise<string | null> {
  // Waits until at least one step is drawn, and rejects if none appears in time. The last match
  // belongs to the sheet on top, since later routes are expected later in the document.
  const steps = await screen.findAllByTestId('order-feedback-step');
  return steps.at(-1)!.getAttribute('data-step');
}

/** The stand-in of the page on top: its screen and the values it was given. */
async function shownScreen(): Promise<{ screen: string | null; args: unknown }> {
  const standIns = await screen.findAllByTestId('screen-stand-in');
  const last = standIns.at(-1)!;
  const args = last.querySelector('[data-testid="route-arguments"]')?.textContent;
  return { screen: last.getAttribute('data-screen'), args: args ? JSON.parse(args) : undefined };
}

/**
 * Runs one message inside act, with `ids` as the request id and then the user id, and with no
 * campaign id or promo code. The promise settles when the handling ends, so a message whose sheet
 * stays open, such as screen 7 for a signed-in user, is passed to NavigationUtils directly and not
 * awaited.
 */
function handle(screenNumber: number, options: HandleNavigationOptions = {}, ids: [string, string] = ['0', '0']) {
  return act(() => NavigationUtils.instance.handleNavigation(screenNumber, ids[0], ids[1], null, null, options));
}

describe('handleNavigation', () => {
  // Screen numbers 0, 3 and 81 have no page of their own here and end in the inbox, the same route
  // as number 2. The leading '/' in the expected stack is the home page, which stays underneath.
  it.each([
    [2, '/requesterNotificationScreen'],
    [9, '/dashboardCollectionCenterScreen'],
    [15, '/requesterRedeemHistory'],
    [0, '/requesterNotificationScreen'],
    [3, '/requesterNotificationScreen'],
    [81, '/requesterNotificationScreen'],
    [61, '/contactCollectorChatScreen'],
  ])('opens for screen number %d the route %s', async (screenNumber, routeName) => {
    await signIn();
    mount();
    await handle(screenNumber);
    expect(routeNames()).toEqual(['/', routeName]);
  });

  // A message tapped in the inbox whose destination is the inbox leaves the one inbox on top.
  it.each([
    [2, '/requesterNotificationScreen'],
    [0, '/requesterNotificationScreen'],
    [15, '/requesterRedeemHistory'],
  ])('does not open screen number %d\'s route %s again above itself', async (screenNumber, routeName) => {
    await signIn();
    mount();
    await handle(screenNumber);
    await handle(screenNumber);
    expect(routeNames()).toEqual(['/', routeName]);
  });

  // The stack and the screen differ in this case. generateRoute keeps the pushed settings, so the
  // route is still named '/dashboardCollectionCenterScreen', while findRoute falls back to the
  // unknown route, whose builder draws the splash screen.
  it('opens the splash screen for screen 9, which the route table does not know', async () => {
    await signIn();
    mount();
    await handle(9);
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
  });

  // The message names a real order, 5001, so an empty request list shows that the sign-in is
  // checked before any fetch. No signIn call is made here on purpose.
  it.each([1, 2, 7, 59, 78])('opens the splash screen for a signed-out user whatever the screen number (%d), asking nothing', async (screenNumber) => {
    mount();
    await handle(screenNumber, {}, ['5001', '1001']);
    expect(routeNames()).toEqual(['/', '/splashScreen']);
    expect(orderRequests).toEqual([]);
  });

  it('opens the splash screen for screen 2 when the stored sub-type is not a requester\'s', async () => {
    await signIn({ subType: null });
    mount();
    await handle(2);
    expect(routeNames()).toEqual(['/', '/splashScreen']);
  });

  // Each message carries screen number 1 and order 5001, which would normally fetch that order and
  // open its details. The empty request list shows that the title match comes first. In the last
  // row the text fits both histories, and the cash list wins.
  it.each([
    ['an English title in any case', { notificationTitle: 'Your POINTS Conversion is done' }, '/cashRedeemListScreen'],
    ['cash redeem in capitals', { notificationDescription: 'CASH REDEEM approved' }, '/cashRedeemListScreen'],
    ['an Arabic title', { notificationArTitle: 'تم بدء الاستبدال لطلبك' }, '/requesterRedeemHistory'],
    ['a title matching both', { notificationTitle: 'cash redeem initiated redeem' }, '/cashRedeemListScreen'],
  ])('opens a redemption history for %s, whatever the screen number', async (_label, titles, routeName) => {
    await signIn();
    mount();
    await handle(1, titles, ['5001', '0']);
    expect(routeNames()).toEqual(['/', routeName]);
    expect(orderRequests).toEqual([]);
  });

  // Titles made only of blanks count as missing, and a match in the description is enough when the
  // title is null.
  it('tells which inbox items open by their titles alone', () => {
    const utils = NavigationUtils.instance;
    expect(utils.hasTitleBasedDestination('  ', '\t', { arTitle: ' ' })).toBe(false);
    expect(utils.hasTitleBasedDestination(null, 'Gift card redeem', {})).toBe(true);
    expect(utils.hasTitleBasedDestination('Your order is on its way', 'Pickup', { arTitle: null })).toBe(false);
  });

  it('waits the delay before it opens a destination', async () => {
    // Only the two timeout functions are faked, so other clocks and promises keep working. The
    // delay of 4500 is crossed in two steps: after 4400 the stack is unchanged, and the remaining
    // 100 opens the page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn();
    mount();
    const done = NavigationUtils.instance.handleNavigation(15, '0', '0', null, null, { delayForNavigation: 4500 });
    await act(() => vi.advanceTimersByTimeAsync(4400));
    expect(routeNames()).toEqual(['/']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await done;
    expect(routeNames()).toEqual(['/', '/requesterRedeemHistory']);
  });

  it('opens the impact report and the skipped-pickup questionnaire for the signed-in user', async () => {
    await signIn();
    mount();
    // A user id of '0' does not stop the report from opening, and neither does the signed-in
    // user's own '1001' below. An id of another user, such as '2002', makes the same screens do
    // nothing.
    await handle(59, {}, ['0', '0']);
    await waitFor(() => expect(document.querySelector('[data-screen="ImpactDashboard"]')).not.toBeNull());

    await act(() => NavigationUtils.instance.handleNavigation(60, '0', '1001', '77', null));
    expect(await shownScreen()).toEqual({ screen: 'SkipPickupFeedbackScreen', args: { userId: 1001, campaignLogId: 77 } });
  });

  // A campaign id that cannot be read as a number becomes 0 instead of blocking the questionnaire,
  // whereas the text '77' in the test above arrives as the number 77.
  it.each([[null], ['abc'], ['']])('opens the questionnaire with campaign 0 for a campaign id %j', async (campaignLogId) => {
    await signIn();
    mount();
    await act(() => NavigationUtils.instance.handleNavigation(60, '0', '1001', campaignLogId, null));
    expect(await shownScreen()).toEqual({ screen: 'SkipPickupFeedbackScreen', args: { userId: 1001, campaignLogId: 0 } });
  });

  it.each([59, 60])('ignores screen %d for a message naming another user', async (screenNumber) => {
    await signIn();
    mount();
    await handle(screenNumber, {}, ['0', '2002']);
    expect(routeNames()).toEqual(['/']);
  });

  // The options leave out the collector's name, so the chat shows it as empty text; the vehicle
  // number that was given appears in the header.
  it('opens the chat with the collector with the message\'s chat fields, missing ones empty', async () => {
    await signIn();
    mount();
    await handle(61, { collectorId: '77', orderId: 'RQ-1', vehicleNo: 'ABC 1', phone: '0500' });
    expect(routeNames().at(-1)).toBe('/contactCollectorChatScreen');
    const chat = await screen.findByTestId('chat-header');
    expect([chat.closest('[data-screen]')?.getAttribute('data-screen'), screen.getByTestId('chat-collector-name').textContent, screen.getByTestId('chat-vehicle').textContent]).toEqual([
      'ChatUIScreen',
      '',
      'Vehicle No: ABC 1',
    ]);
  });

  it('opens a collection-box order by its request id', async () => {
    await signIn();
    mount();
    // The collection-box details are pushed without a route name, so the stack can only show
    // '(unnamed)'. The request id drawn on the page is what proves that the right order was
    // opened.
    await handle(48, {}, ['5003', '0']);
    expect(routeNames()).toEqual(['/', '(unnamed)']);
    await waitFor(() => expect(document.querySelector('[data-screen="RequesterOrderDetail"]')?.getAttribute('data-req-id')).toBe('5003'));
  });
});

describe('order details from a notification (screen 1)', () => {
  // The page depends on both the design switch and the kind of order. A collection-box order gets
  // its separate, unnamed page only with the new design; with the old one, 5003 opens the same
  // route as the pickup order 5001.
  it.each([
    [false, 5001, '/requesterOrderDetailsScreen'],
    [true, 5001, '/requesterOrderDetailsScreenNew'],
    [true, 5003, '(unnamed)'],
    [false, 5003, '/requesterOrderDetailsScreen'],
  ])('with the new design %s opens order %d as %s', async (newDesign, reqId, routeName) => {
    await signIn();
    const app = new AppProvider();
    app.newRequesterUiEnabled = newDesign;
    mount(app);
    await handle(1, {}, [String(reqId), '0']);
    expect(orderRequests).toEqual([reqId]);
    expect(routeNames()).toEqual(['/', routeName]);
    if (routeName !== '(unnamed)') {
      const argument = top().settings.arguments as RequesterOrderDetailsScreenArguments;
      expect(argument).toBeInstanceOf(RequesterOrderDetailsScreenArguments);
      expect([(argument.order as FetchOrdersResponse).reqId, argument.reqLeadTime, argument.isFromCancelledTab]).toEqual([reqId, 24, false]);
    }
    // The fetched order is kept on NavigationUtils whichever page was opened, including the
    // unnamed one that gets no typed route argument.
    expect(NavigationUtils.instance.notificationOrder.reqId).toBe(reqId);
  });

  // Order 5001 is completed and has neither rating, so feedback is due. The handling settles while
  // the details page is still open, and it is the later pop that brings up the sheet.
  it('offers the feedback sheet when the details page of a completed order closes', async () => {
    await signIn();
    mount();
    await handle(1, {}, ['5001', '0']);
    await act(async () => nav().pop());
    await vi.waitFor(() => expect(screen.getByTestId('order-feedback-sheet')).toBeInTheDocument());
  });

  it.each([
    // The call path tells the status; nothing is added to it.
    { status: 500, code: '500', shows: 'We are experiencing server issues. Please try again shortly.' },
    // Only the text "1003" means the sign-in is gone; a numeric code is an ordinary refusal.
    { status: 400, code: 1003, shows: 'Invalid request. Please check your data.' },
    { status: 400, code: '1003', shows: 'the forced sign-out' },
  ])('a refused fetch ($status, code $code) shows $shows', async ({ status, code, shows }) => {
    await signIn();
    orderStatus = status;
    orderCode = code;
    // The user the call path finds signed in, whose session the service may end.
    const app = new AppProvider();
    app.userId = '1001';
    mount(app);
    // The forced sign-out's alert stays open, so the handling is not awaited.
    act(() => void NavigationUtils.instance.handleNavigation(1, '5001', '0', null, null, {}));
    if (shows === 'the forced sign-out') {
      expect(await screen.findByTestId('force-logout-sheet')).toBeInTheDocument();
      expect(screen.queryByText(/Unable to fetch history/)).toBeNull();
    } else {
      expect(await screen.findByText(shows)).toBeInTheDocument();
      expect(screen.queryByTestId('force-logout-sheet')).toBeNull();
      expect(routeNames()).toEqual(['/']);
    }
  });
});

describe('campaign bookings', () => {
  // Leaves the current city at 0 and stores only a registered city. The cold start is then
  // expected to select the registered one, giving a selected city of 1, its text '1' and the name
  // 'Riyadh'.
  async function storeCity() {
    await services.storage.setCityId(0);
    await services.storage.setRegisteredCityId(1);
    await services.storage.setRegisteredCityName('Riyadh');
    await services.storage.setRegisteredCityNameArabic('الرياض');
  }

  it('at a cold start opens the dashboard, which opens the booking once it has a city, only once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn();
    await storeCity();
    const { app, splash } = mount();
    // A cold start has the splash screen on the stack when the message is handled. The dashboard
    // must replace the whole stack, and hasNavigated must become true so that the splash does not
    // route a second time when its own hold ends.
    act(() => void nav().pushNamed('/splashScreen'));

    const done = NavigationUtils.instance.handleNavigation(78, '0', '1001', 'C-9', 'PROMO-1', {
      delayForNavigation: 4500,
      notificationId: 31,
    });
    await act(() => vi.advanceTimersByTimeAsync(4500));
    await done;

    expect(routeNames()).toEqual(['/dashboardRequesterScreen']);
    expect(top().settings.arguments).toBe(false);
    expect((splash as SplashScreenProvider & { hasNavigated?: boolean }).hasNavigated).toBe(true);
    expect([app.cityId, app.registeredCityId, app.selectedCityId, app.selectedCityIdText, app.selectedCityName]).toEqual([0, 1, 1, '1', 'Riyadh']);

    // The dashboard builds: the booking opens after that build.
    NavigationUtils.instance.openPendingNewRequestIfReady(nav());
    // The booking is opened by deferred work and not inside the call above, so the faked clock has
    // to move on before the stack can show it.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The booking may already have opened its guidelines above itself.
    expect(routeNames().slice(0, 2)).toEqual(['/dashboardRequesterScreen', '/newRequestScreen']);
    // The waits below time out through setTimeout, so the real clock must be back before they
    // start.
    vi.useRealTimers();
    const booking = await screen.findByTestId('new-request-screen', {}, { timeout: 5_000 });
    expect([booking.dataset['districtId'], booking.dataset['promoCode'], booking.dataset['campaignLogId'], booking.dataset['notificationId']]).toEqual([
      '11',
      'PROMO-1',
      'C-9',
      '31',
    ]);

    // The push's booking starts at the door pickup, with its material guidelines (after the
    // booking's first loads, which a busy machine can hold past waitFor's default second).
    await waitFor(() => expect(routeNames()).toEqual(['/dashboardRequesterScreen', '/newRequestScreen', 'materialGuidelines']), { timeout: 10_000 });
    // Nothing is pending any more: a second call opens no second booking.
    NavigationUtils.instance.openPendingNewRequestIfReady(nav());
    // Gives a wrongly opened second booking the time to appear; without the pause the unchanged
    // stack would prove nothing.
    await new Promise((done) => setTimeout(done, 5));
    expect(routeNames()).toEqual(['/dashboardRequesterScreen', '/newRequestScreen', 'materialGuidelines']);
  });

  // The dashboard does have district 11 here, but no city was stored and the app holder has none.
  // A district alone therefore does not release the booking, which stays in pendingNewRequest for
  // a later call.
  it('keeps the booking pending while the dashboard has no city', async () => {
    await signIn();
    mount();
    await handle(79, { delayForNavigation: 1 });
    expect(routeNames()).toEqual(['/dashboardRequesterScreen']);
    NavigationUtils.instance.openPendingNewRequestIfReady(nav());
    await new Promise((done) => setTimeout(done, 5));
    expect(routeNames()).toEqual(['/dashboardRequesterScreen']);
    expect(NavigationUtils.pendingNewRequest).not.toBeNull();
  });

  // With a city already selected, the booking is pushed above the current page instead of
  // replacing the stack, and nothing is left pending. Only the first two names are compared,
  // because the booking may open its guidelines above itself.
  it('opens the booking at once while the app runs with a city', async () => {
    await signIn();
    const app = new AppProvider();
    app.selectedCityId = 1;
    mount(app);
    await act(() => NavigationUtils.instance.handleNavigation(80, '0', '0', 'C-1', null));
    expect(routeNames().slice(0, 2)).toEqual(['/', '/newRequestScreen']);
    expect(NavigationUtils.pendingNewRequest).toBeNull();
  });

  it('opens only the dashboard for screen 58 at a cold start, and the booking form while the app runs', async () => {
    await signIn();
    await storeCity();
    mount();
    await handle(58, { delayForNavigation: 1 });
    expect(routeNames()).toEqual(['/dashboardRequesterScreen']);
    // Unlike screens 78 and 79, number 58 leaves no booking waiting for the dashboard. The form
    // further down is opened by the second message alone.
    expect(NavigationUtils.pendingNewRequest).toBeNull();

    // What an earlier booking left behind: its place, address, district, materials and slot.
    const booking = readProvider(DoorstepRequestProvider);
    booking.latitude = '24.71';
    booking.longitude = '46.67';
    booking.addressController.text = 'Olaya Street';
    booking.extraTextControllerA.text = 'Building 4';
    booking.extraTextControllerB.text = 'Gate 2';
    booking.addressName = 'Home';
    booking.districtName = 'Olaya';
    booking.districtId = '7';
    booking.zoneId = '70';
    // An empty object is enough here, because the test only checks that the lists end up empty and
    // does not read their items.
    booking.selectedmaterialsForDistrict = [{} as never];
    booking.selectedMaterialsForDistrictOldUi = [{} as never];
    booking.dryMaterialsConfirmed = true;
    booking.highlightMaterialCard = true;
    readProvider(DoorStepNewProvider).saveSelectedSlotAndTime(new Date(2026, 0, 5), 3, '09:00');

    await act(() => NavigationUtils.instance.handleNavigation(58, '0', '0', 'C-2', 'P-2'));
    expect(routeNames()).toEqual(['/dashboardRequesterScreen', '/doorStepRequestFormScreen']);
    // Everything an earlier booking could leave behind is compared in one object, so a value that
    // was not cleared shows up by its group name. A field added to the booking that must not
    // survive into a new one belongs in this list too.
    expect({
      place: [booking.latitude, booking.longitude],
      address: [booking.addressController.text, booking.extraTextControllerA.text, booking.extraTextControllerB.text, booking.addressName],
      area: [booking.districtName, booking.districtId, booking.zoneId],
      materials: [booking.selectedmaterialsForDistrict, booking.selectedMaterialsForDistrictOldUi],
      checks: [booking.dryMaterialsConfirmed, booking.highlightMaterialCard],
      slot: readProvider(DoorStepNewProvider).selectedSlot,
    }).toEqual({ place: ['', ''], address: ['', '', '', ''], area: ['', '', ''], materials: [[], []], checks: [false, false], slot: null });
    // The district is the dashboard's '11' and not the '7' left over from the earlier booking.
    expect(await shownScreen()).toEqual({
      screen: 'DoorStepRequestFormScreen',
      args: { districtId: '11', promoCode: 'P-2', notificationId: null, campaignLogId: 'C-2' },
    });
  });
});

describe('order-feedback prompts', () => {
  // queryAll returns an empty list instead of throwing, so the same helper serves the tests that
  // expect no sheet.
  const sheets = () => screen.queryAllByTestId('order-feedback-sheet');

  it('opens the sheet for a feedback message at once and clears the queued prompt', async () => {
    await signIn();
    mount();
    // Handling the message lasts as long as its sheet is open.
    void NavigationUtils.instance.handleNavigation(7, '5001', '0', null, null);
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
    expect(NavigationUtils.instance.pendingFeedbackReqId).toBeNull();
    expect(await pushSharedStore.get(PENDING_FEEDBACK_REQ_ID_KEY)).toBeUndefined();
    expect(await sheetStep()).toBe('order');
    expect(screen.getByText('How was your last order experience?')).toBeInTheDocument();
  });

  // The order is fetched in every row, since the decision needs its status, kind and rating flags.
  // The 20 ms pause then gives a sheet that should not open the chance to do so before the count
  // is read. The call is not awaited, because in the last row it can last as long as the open
  // sheet.
  it.each([
    ['fully rated', 5004, 0],
    ['of a collection box', 5003, 0],
    ['not completed', 5002, 0],
    ['rated but the collector not yet', 5005, 1],
  ])('opens a sheet for an order %s only when feedback is due', async (_label, reqId, count) => {
    await signIn();
    mount();
    void NavigationUtils.instance.showFeedbackSheetForReceivedNotification(reqId);
    await vi.waitFor(() => expect(orderRequests).toEqual([reqId]));
    await new Promise((done) => setTimeout(done, 20));
    expect(sheets()).toHaveLength(count);
    if (count) expect(await sheetStep()).toBe('collector');
  });

  // The stored mark suppresses the sheet but not the fetch: the request for 5001 is still made.
  // Nothing stays open, so this call can be awaited.
  it('opens no sheet for an order whose feedback is marked all done', async () => {
    await signIn();
    await preferences.setBool('feedback_all_done_5001', true);
    mount();
    await NavigationUtils.instance.showFeedbackSheetForReceivedNotification(5001);
    await new Promise((done) => setTimeout(done, 20));
    expect(orderRequests).toEqual([5001]);
    expect(sheets()).toHaveLength(0);
  });

  it('offers the sheet on its own for a completed order; Skip closes it', async () => {
    await signIn();
    mount();
    const order = FetchOrdersResponse.fromJson(orders[5001]!);
    // The promise settles only once the sheet has closed, so it is kept here and awaited after
    // Skip. The heading also differs from the one shown for a feedback message, which asks about
    // the "last order".
    const shown = NavigationUtils.instance.showOrderFeedbackSheetIfNeeded(nav(), false, order);
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
    expect(screen.getByText('How was your order experience?')).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('rating-star')[3]!);
    fireEvent.click(await screen.findByRole('button', { name: 'Skip' }));
    await shown;
    await vi.waitFor(() => expect(sheets()).toHaveLength(0));
  });

  it('shares one sheet between concurrent requests for the same order, and judges again after it closed', async () => {
    await signIn();
    mount();
    const order = FetchOrdersResponse.fromJson(orders[5001]!);
    const utils = NavigationUtils.instance;
    const first = utils.showOrderFeedbackSheetIfNeeded(nav(), true, order);
    const second = utils.showOrderFeedbackSheetIfNeeded(nav(), false, order);
    // Compares identity: the second caller gets the very same promise although it passes a
    // different flag. Once the sheet has closed, that promise must be let go, or the third call
    // below would show nothing.
    expect(second).toBe(first);
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));

    await act(async () => nav().pop(false));
    await first;
    void utils.showOrderFeedbackSheetIfNeeded(nav(), true, order);
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
  });

  // The id is written to the shared store, as the worker would do, and the flush both shows the
  // sheet and removes the entry. The second flush finds nothing, so the request list still holds a
  // single 5001.
  it('picks up on resume the prompt the background worker wrote, once', async () => {
    await signIn();
    mount();
    await persistFeedbackReqIdFromBackground(5001);

    const flushed = NavigationUtils.instance.flushPendingFeedbackFromNotification();
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
    expect(orderRequests).toEqual([5001]);
    expect(await pushSharedStore.get(PENDING_FEEDBACK_REQ_ID_KEY)).toBeUndefined();

    await act(async () => nav().pop(false));
    await flushed;
    await NavigationUtils.instance.flushPendingFeedbackFromNotification();
    expect(orderRequests).toEqual([5001]);
  });

  // Both a failed fetch and a successful one without an order keep the prompt for later. The id is
  // queued in memory and also in the shared store; the store is polled because its write may
  // finish after the call has settled.
  it.each([
    ['a refused reply', () => (orderStatus = 500)],
    ['an empty list', () => delete orders[5001]],
  ])('queues the prompt again after %s', async (_label, breakIt) => {
    await signIn();
    mount();
    breakIt();
    await NavigationUtils.instance.showFeedbackSheetForReceivedNotification(5001);
    expect(NavigationUtils.instance.pendingFeedbackReqId).toBe(5001);
    await vi.waitFor(async () => expect(await pushSharedStore.get(PENDING_FEEDBACK_REQ_ID_KEY)).toBe(5001));
  });

  // Nothing is mounted, so the navigator key stays empty. Twelve tries at 500 ms make 6000 ms: at
  // 5750 the id is not yet queued, and the last 250 complete the twelfth. No order was requested,
  // so the navigator is waited for before the fetch.
  it('queues the prompt when the navigator never comes, after 12 tries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signIn();
    const done = NavigationUtils.instance.showFeedbackSheetForReceivedNotification(5001);
    // Eleven tries on, it still waits for the navigator.
    await vi.advanceTimersByTimeAsync(11 * 500 + 250);
    expect(NavigationUtils.instance.pendingFeedbackReqId).toBeNull();
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(orderRequests).toEqual([]);
    expect(NavigationUtils.instance.pendingFeedbackReqId).toBe(5001);
  });

  it('thanks for submitted feedback; its action returns to the shell with an emptied stack', async () => {
    await signIn();
    mount();
    // Raises the modal count first, so that the final check for 0 shows the action really resets
    // it and does not just find it untouched.
    RequestorBottomNavController.instance.pushModal();
    void NavigationUtils.instance.showOrderFeedbackSheetIfNeeded(nav(), true, FetchOrdersResponse.fromJson(orders[5001]!));
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));

    // Popping with true reports submitted feedback and leads to the thank-you dialog; the tests
    // above pop with false, as a sheet closed without an answer.
    await act(async () => nav().pop(true));
    const done = await screen.findByRole('button', { name: 'Back to Home' });
    await act(async () => done.click());
    expect(routeNames()).toEqual(['/BottomNavigationBarRequestor']);
    expect(RequestorBottomNavController.instance.modalCount).toBe(0);
  });
});

describe('_orderFromRequestByReqIdBody', () => {
  // Several wrappings lead to the same result, and where there is more than one order the first is
  // taken: the envelope holding 1 and 2 gives 1, and the nested JSON text holding 3 and 4 gives 3.
  // A single object is accepted in place of a list.
  it.each([
    ['an envelope', { code: '1001', responseBody: [{ reqID: 1 }, { reqID: 2 }] }, 1],
    ['a list whose map holds a JSON text of orders', [{ responseBody: JSON.stringify([{ reqID: 3 }, { reqID: 4 }]) }], 3],
    ['the capitalised key', { ResponseBody: { reqID: 5 } }, 5],
    ['a bare order', { reqID: 6, rStatus: 'Completed' }, 6],
  ])('reads %s', (_label, body, reqId) => {
    expect(_orderFromRequestByReqIdBody(JSON.stringify(body)).reqId).toBe(reqId);
  });

  // A body without a usable order throws instead of returning an empty one, and the message tells
  // an empty list from a wrong type. A blank text is not parsed as JSON; it is reported as a
  // string.
  it.each([
    ['an empty list', [], 'RequestByReqId returned empty list'],
    ['a number', 42, 'RequestByReqId unexpected body type: number'],
    ['a blank responseBody text', { responseBody: '  ' }, 'RequestByReqId unexpected body type: string'],
  ])('fails on %s', (_label, body, message) => {
    expect(() => _orderFromRequestByReqIdBody(JSON.stringify(body))).toThrow(message);
  });
});
