/*
 * Checks how a route name, its argument and two design flags become a screen. Most cases call
 * screenFor and inspect the returned element's label or props without rendering it, comparing them
 * with the GENERATIONS table and the argument rows. Others call generateRoute to see that unusable
 * arguments are refused at once. The last test mounts a real Navigator and changes a flag between
 * two pushes, to show that an open page keeps its design while the next push follows the new flag.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { Navigator, type NavigatorState } from '../../platform/ui/navigator';
import { GlobalKey } from '../../platform/ui/global_key';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { Color } from '../../platform/ui/color';
import { findRoute, generateRoute, homePage, routeTable, screenFor } from './generate_route';
import {
  AiChatTextScreenArgument,
  CustomPlacePickerArguments,
  DirectTripConfirmScreenArguments,
  DirectTripOrderFormArgument,
  DoorStepRequestFormArguments,
  DropNavArgument,
  MapLiveTrackingScreenArguments,
  MapNavigationScreenArguments,
  RequesterOrderDetailsScreenArguments,
  RequestorOrderTrackScreenArguments,
  SelectDistrictArgument,
} from '../../core/router/route_arguments';
import { defineRoutes, mergeRoutes, none, route } from '../../core/router/route_definition';
import type { DesignFlags } from '../../core/router/route_definition';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';

// The two profile screens stand in as bare pages here: the test is about which one a route builds.
vi.mock('../screens/requester/account/account_screen_requestor', () => ({
  // The name sits in its own span so that an exact text search finds just that element, while the
  // path beside it belongs to the surrounding div.
  AccountScreenRequestor: () => <div data-testid="route-placeholder" data-generation="first"><span>AccountScreenRequestor</span> /accountScreenRequestor</div>,
}));
vi.mock('../screens/requester_new_ui/account/account_screen_requestor', () => ({
  // Both modules export the same component name, so data-generation is what tells the rendered
  // pages apart.
  AccountScreenRequestor: () => <div data-testid="route-placeholder" data-generation="new"><span>AccountScreenRequestor</span> /accountScreenRequestor</div>,
}));

/**
 * The four constants cover every combination of the two flags. Each flag is also set alone, so a
 * route that reads the wrong one is caught.
 */
const OFF: DesignFlags = { newRequesterUiEnabled: false, isNewUiEnabled: false };
const N: DesignFlags = { newRequesterUiEnabled: true, isNewUiEnabled: false };
const U: DesignFlags = { newRequesterUiEnabled: false, isNewUiEnabled: true };
const BOTH: DesignFlags = { newRequesterUiEnabled: true, isNewUiEnabled: true };

/**
 * Reads the label from the element's component type, so nothing has to be rendered. The cast is
 * needed because an element's type may also be a plain tag name, which has no displayName.
 */
const labelOf = (element: ReactElement) => (element.type as { displayName?: string }).displayName;

/**
 * Shared by the arguments below and by the expected props of the order details row, so both sides
 * describe the same order.
 */
const order = { reqID: 7, reqNumb: 'R-7' };
/**
 * An acceptable argument for the routes listed here, used when every route is opened under every
 * flag set. A route without an entry gets undefined, so a new route that refuses undefined needs
 * an entry here or its generation cases throw.
 */
const ARGS: Record<string, unknown> = {
  '/chatBotScreen': [new Color(0xff3d5f3d)],
  '/signUpNewScreen': true,
  '/selectDistrictScreen': new SelectDistrictArgument({ cityId: '4', flag: false }),
  '/directTripConfirmScreen': new DirectTripConfirmScreenArguments({
    selectedMaterials: [],
    name: 'Centre',
    selectedLocationInfo: {},
    scheduleDate: '2024-05-01',
    scheduleTime: '10:00',
    cityID: '1',
  }),
  '/updatePasswordScreen': '0501234567',
  '/doorStepRequestFormScreen': new DoorStepRequestFormArguments({ districtId: '12' }),
  '/paymentForm': 'VISA',
  '/requestorOrderTrackScreen': new RequestorOrderTrackScreenArguments([FetchOrdersResponse.fromJson(order)], 0),
  '/directTripOrderForm': new DirectTripOrderFormArgument({ districtId: '3' }),
  '/dropBoxNavigationScreen': new DropNavArgument(null, { latitude: 1, longitude: 2 }, null),
  '/customPlacePicker': new CustomPlacePickerArguments({ cityId: '1' }),
  '/mapLiveTrackingScreen': new MapLiveTrackingScreenArguments({ collecterID: 5, reqID: 7, flag: true }),
  '/requesterOrderDetailsScreen': new RequesterOrderDetailsScreenArguments({ order }),
  '/requesterOrderDetailsScreenNew': new RequesterOrderDetailsScreenArguments({ order, isFromCancelledTab: true }),
  '/soundSettingScreen': false,
  '/selectCityScreen': true,
  '/mapNavigationScreenArguments': new MapNavigationScreenArguments({ latitude: 24.7, longitude: 46.7 }),
  '/aiChatTextScreen': new AiChatTextScreenArgument(true, 'Hi'),
  '/aiChatAudioScreen': false,
};

/**
 * Used where both designs have a screen of the same name. The bare name could not show which was
 * chosen, so '/yourAddressScreen' expects 'YourAddressScreen (first generation)' or
 * 'YourAddressScreen (new design)'.
 */
const FIRST = (name: string) => `${name} (first generation)`;
const NEW = (name: string) => `${name} (new design)`;

/**
 * Names the flag that switches a route to its second screen. 'N or U' needs just one of the two
 * flags, and 'both' means the same screen in both designs, not that both flags must be set.
 */
type Rule = 'N' | 'N or U' | 'U' | 'both';
// [route, the screen without the flags, the screen with them, which flag decides]
const GENERATIONS: [string, string, string, Rule][] = [
  ['/splashScreen', 'SplashScreen', 'SplashScreen', 'both'],
  ['/loginScreen', 'LoginScreen', 'LoginScreenNew', 'N or U'],
  ['/chatBotScreen', 'ChatBotScreen', 'ChatBotScreen', 'both'],
  ['/BottomNavigationBarRequestor', 'BottomNavigationBarRequestor', 'BottomNavigationBarRequestorNewUI', 'N'],
  ['/dashboardRequesterScreen', 'BottomNavigationBarRequestor', 'BottomNavigationBarRequestorNewUI', 'N'],
  ['/whatsNewScreenNew', 'WhatsNewScreenNew', 'WhatsNewScreenNew', 'both'],
  ['/initialScreen', 'InitialScreen', 'InitialScreen', 'both'],
  ['/requesterRedeemPage', FIRST('RequesterRedeemPage'), NEW('RequesterRedeemPage'), 'N'],
  ['/requesterRedeemDetailsScreen', 'RequesterRedeemDetailsScreen', 'RequesterRedeemDetailsScreen', 'both'],
  ['/requesterRedeemHistory', FIRST('RequesterRedeemHistory'), NEW('RequesterRedeemHistory'), 'N'],
  ['/contactUsPage', 'ContactUsNewScreen', 'ContactUsScreen', 'N or U'],
  ['/yourAddressScreen', FIRST('YourAddressScreen'), NEW('YourAddressScreen'), 'N'],
  ['/addAddressScreen', 'AddAddressScreen', 'AddAddressScreen', 'both'],
  ['/feedBackScreen', 'FeedBackScreen', 'FeedBackScreenNew', 'N'],
  ['/signUpNewScreen', 'SignUpScreen', 'SignUpScreenNew', 'U'],
  ['/requesterOrdersScreen', 'RequesterOrdersScreenNew', 'MyOrdersScreen', 'N'],
  ['/callCenterTabSection', 'CallCenterTabSection', 'SupportCenterScreen', 'N'],
  ['/pendingListCallCenter', 'PendingListCallCenter', 'PendingListCallCenter', 'both'],
  ['/analysisReportScreen', 'RequestorReportScreen', 'RequestorReportScreen', 'both'],
  ['/deleteAccountScreen', 'DeleteAccountScreen', 'DeleteAccountScreenNew', 'N or U'],
  ['/cashRedeemListScreen', FIRST('CashRedeemListScreen'), NEW('CashRedeemListScreen'), 'N'],
  ['/availablePointsListScreen', 'AvailablePointsListScreen', 'AvailablePointsListScreen', 'both'],
  ['/pointsUnderReviewListScreen', 'PointsUnderReviewListScreen', 'PointsUnderReviewListScreen', 'both'],
  ['/selectDistrictScreen', 'SelectDistrictScreen', 'SelectDistrictScreen', 'both'],
  ['/deliveryInstructionsScreen', 'DeliveryInstructionsScreen', 'DeliveryInstructionsScreen', 'both'],
  ['/directTripConfirmScreen', 'DirectTripConfirmScreen', 'DirectTripConfirmScreen', 'both'],
  ['/updatePasswordScreen', FIRST('UpdatePasswordScreen'), NEW('UpdatePasswordScreen'), 'N or U'],
  ['/doorStepRequestFormScreen', 'DoorStepRequestFormScreen', 'DoorStepRequestFormScreen', 'both'],
  ['/accountScreenRequestor', FIRST('AccountScreenRequestor'), NEW('AccountScreenRequestor'), 'N'],
  ['/settingsScreenRequestor', 'SettingsScreenRequestor', 'SettingsScreenRequestor', 'both'],
  ['/rewardAndRedeemScreen', 'RewardAndRedeemNew', 'RewardAndRedeemNew', 'both'],
  ['/requesterNotificationScreen', 'RequesterNotificationScreen', 'RequesterNotificationScreenNew', 'N'],
  ['/paymentForm', 'PaymentForm', 'PaymentForm', 'both'],
  ['/chatScreen', 'ChatScreen', 'ChatScreen', 'both'],
  ['/redeemReferralListScreen', 'RedeemReferralListScreen', 'RedeemReferralListScreen', 'both'],
  ['/referralHistoryScreen', 'ReferralHistoryScreen', 'ReferralHistoryScreen', 'both'],
  ['/requestorOrderTrackScreen', 'RequestorOrderTrackScreen', 'RequestorOrderTrackScreen', 'both'],
  ['/directTripOrderForm', 'DirectTripOrderForm', 'DirectTripOrderForm', 'both'],
  ['/directDeliveryInfoScreen', 'DirectDeliveryInfoScreen', 'DirectDeliveryInfoScreen', 'both'],
  ['/dropBoxLocatingScreen', 'DropBoxLocatingScreen', 'DropBoxLocatingScreen', 'both'],
  ['/dropBoxNavigationScreen', 'DropBoxNavigationScreen', 'DropBoxNavigationScreen', 'both'],
  ['/collectionBoxHomeScreen', 'CollectionBoxHomeScreen', 'CollectionBoxHomeScreenNew', 'N'],
  ['/customPlacePicker', 'CustomPlacePicker', 'CustomPlacePicker', 'both'],
  ['/mapLiveTrackingScreen', 'MapLiveTrackingScreen', 'MapLiveTrackingScreen', 'both'],
  ['/requesterOrderDetailsScreen', 'RequesterOrderDetailsScreen', 'RequesterOrderDetailsScreen', 'both'],
  ['/requesterOrderDetailsScreenNew', 'RequesterOrderDetailsScreenNew', 'RequesterOrderDetailsScreenNew', 'both'],
  ['/memoryManageScreen', 'MemoryManageScreen', 'MemoryManageScreen', 'both'],
  ['/soundSettingScreen', 'SoundSettingScreen', 'SoundSettingScreen', 'both'],
  ['/requestorReferScreen', 'ReferScreen', 'ReferScreen', 'both'],
  ['/selectCityScreen', 'SelectCityScreen', 'SelectCityScreen', 'both'],
  ['/redeemInitialScreen', FIRST('RedeemInitialScreen'), NEW('RedeemInitialScreen'), 'N'],
  ['/redeemBussinessListScreen', FIRST('RedeemBussinessListScreen'), NEW('RedeemBussinessListScreen'), 'N'],
  ['/mapNavigationScreenArguments', 'MapNavigationScreen', 'MapNavigationScreen', 'both'],
  ['/comingSoonScreen', 'ComingSoonScreen', 'ComingSoonScreen', 'both'],
  ['/aiChatScreen', 'AIChatScreen', 'AIChatScreenNew', 'N'],
  ['/aiChatTextScreen', 'AiChatTextScreen', 'AiChatTextScreenNew', 'N'],
  ['/aiChatAudioScreen', 'AiChatAudioScreen', 'AiChatAudioScreen', 'both'],
  ['/newRequestScreen', 'NewRequestScreen', 'NewRequestScreen', 'both'],
];

/**
 * Works out the expected label independently of the route table. For '/signUpNewScreen' with rule
 * 'U', the requester flag alone leaves `set` false and gives 'SignUpScreen', while the sign-in
 * flag gives 'SignUpScreenNew'. For '/loginScreen' with rule 'N or U', either flag gives
 * 'LoginScreenNew'.
 */
function expectedUnder(flags: DesignFlags, rule: Rule, off: string, on: string): string {
  // Rows with this rule carry the same name in both columns, so either could be returned.
  if (rule === 'both') return off;
  const set =
    rule === 'N'
      ? flags.newRequesterUiEnabled
      : rule === 'U'
        ? flags.isNewUiEnabled
        : flags.newRequesterUiEnabled || flags.isNewUiEnabled;
  return set ? on : off;
}

describe('the route table', () => {
  it('has every route once, gathered from the feature modules', () => {
    const names = routeTable.map((entry) => entry.name);
    // Compares in both directions: a route added without a row in GENERATIONS fails, and so does a
    // row whose route is gone. Sorting makes the order of the feature modules irrelevant.
    expect([...names].sort()).toEqual(GENERATIONS.map(([name]) => name).sort());
    // A name doubled in the table and in GENERATIONS alike would pass the comparison above, but
    // the set would then be smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('refuses a name that two feature modules declare', () => {
    // Each set is valid by itself, so the clash can only come to light when the two are merged.
    const one = defineRoutes({ '/shared': route(none, () => <p />) });
    const other = defineRoutes({ '/shared': route(none, () => <p />) });
    expect(() => mergeRoutes([one, other])).toThrow('Route "/shared" is declared twice');
  });

  // Repeats the whole GENERATIONS table for each flag set, so a new row is checked under all four
  // without further work.
  describe.each([
    ['no flag', OFF],
    ['the requester flag', N],
    ['the sign-in flag', U],
    ['both flags', BOTH],
  ])('with %s', (_label, flags) => {
    it.each(GENERATIONS)('%s opens %s / %s', (name, off, on, rule) => {
      // The flags are passed in directly here, so no AppProvider has to be set up.
      expect(labelOf(screenFor(name, ARGS[name], flags))).toBe(expectedUnder(flags, rule, off, on));
    });
  });

  it('opens the splash screen for names outside the table, whatever the argument', () => {
    // '/LoginScreen' differs from the real '/loginScreen' in one capital letter, which shows that
    // lookup is case-sensitive. The empty name is treated as unknown too.
    for (const name of ['/collectorDashBoard', '/dashboardCollectionCenterScreen', '/LoginScreen', '']) {
      expect(labelOf(screenFor(name, { anything: true }, BOTH))).toBe('SplashScreen');
    }
    // A missing name also resolves to an entry instead of throwing, and that entry carries the
    // empty name.
    expect(findRoute(undefined).name).toBe('');
  });
});

describe('route arguments', () => {
  // Rows hold the route, its argument, the flags and the expected props. Several show an
  // unsuitable argument replaced by a default: 'yes' is not the boolean true, so isLoggedIn is
  // false; a plain object with districtId '9' is not a DoorStepRequestFormArguments, so districtId
  // is ''; and 1.5 is no whole tab index, so tabIndex is 0. The flags matter as well:
  // '/redeemBussinessListScreen' with 2 passes tabIndex 2 in the new design but no props in the
  // first generation.
  it.each([
    ['/contactUsPage', undefined, OFF, { isLoggedIn: false }],
    ['/contactUsPage', 'yes', BOTH, { isLoggedIn: false }],
    ['/contactUsPage', true, BOTH, { isLoggedIn: true }],
    ['/newRequestScreen', undefined, BOTH, { districtId: '', isDoorPickupEntry: false }],
    ['/newRequestScreen', { districtId: '9' }, BOTH, { districtId: '', isDoorPickupEntry: false }],
    ['/newRequestScreen', new DoorStepRequestFormArguments(), BOTH, { districtId: '', isDoorPickupEntry: false }],
    [
      '/newRequestScreen',
      new DoorStepRequestFormArguments({ districtId: '9', isDoorPickupEntry: true }),
      BOTH,
      { districtId: '9', isDoorPickupEntry: true },
    ],
    ['/redeemBussinessListScreen', 2, N, { tabIndex: 2 }],
    ['/redeemBussinessListScreen', undefined, N, { tabIndex: 0 }],
    ['/redeemBussinessListScreen', 1.5, N, { tabIndex: 0 }],
    ['/redeemBussinessListScreen', 2, OFF, {}],
    ['/signUpNewScreen', false, OFF, { toInitialScreen: false }],
    ['/signUpNewScreen', false, U, { toInitialScreen: false }],
    ['/accountScreenRequestor', undefined, N, { flag: true }],
    ['/accountScreenRequestor', undefined, OFF, { flag: false }],
    ['/selectDistrictScreen', ARGS['/selectDistrictScreen'], OFF, { flag: true, cityId: '4' }],
    ['/requestorReferScreen', undefined, OFF, { isBottomNavTab: false }],
    ['/directDeliveryInfoScreen', undefined, OFF, { argument: null }],
    [
      '/mapLiveTrackingScreen',
      ARGS['/mapLiveTrackingScreen'],
      OFF,
      { collectorName: '', mobile: '', vehicleNo: '', castSeq: '', collecterID: 5, reqID: 7, flag: false },
    ],
    ['/requesterOrderDetailsScreenNew', ARGS['/requesterOrderDetailsScreenNew'], N, { order, reqLeadTime: 0, listIndex: null, isFromCancelledTab: true }],
    ['/dashboardRequesterScreen', undefined, N, {}],
  ])('%s with %j gives the screen %j', (name, argument, flags, props) => {
    // toEqual treats a prop set to undefined like an absent one, so these rows do not tell the two
    // apart.
    expect(screenFor(name, argument, flags).props).toEqual(props);
  });

  // These routes throw where the ones above fall back to defaults. The rows cover a missing
  // argument, a wrong primitive such as the number 5 for a string, and plain objects with the
  // right fields that are not instances of the argument class. '/directDeliveryInfoScreen' accepts
  // undefined, as shown above, yet refuses a plain object.
  it.each([
    ['/chatBotScreen', undefined],
    ['/chatBotScreen', ['#3D5F3D']],
    ['/signUpNewScreen', undefined],
    ['/signUpNewScreen', 'true'],
    ['/updatePasswordScreen', 5],
    ['/selectDistrictScreen', { cityId: '4' }],
    ['/doorStepRequestFormScreen', undefined],
    ['/requesterOrderDetailsScreen', { order }],
    ['/aiChatAudioScreen', null],
    ['/dashboardRequesterScreen', 'not a flag'],
    ['/directDeliveryInfoScreen', { districtId: '3' }],
  ])('refuses %s with %j at the push', (name, argument) => {
    // generateRoute is called without mounting anything, so the TypeError has to come from making
    // the route and not from a later build of its page. The call is wrapped in a function so that
    // expect can catch it.
    expect(() => generateRoute({ name, arguments: argument })).toThrow(TypeError);
  });
});

describe('pages', () => {
  // Mounts the navigator with the real route generator and returns its key, through which a test
  // pushes pages from outside the tree. The caller keeps its own AppProvider, so flags changed on
  // it later reach the mounted pages.
  function mountNavigator(app: AppProvider) {
    const key = new GlobalKey<NavigatorState>();
    const theme = new ThemeProvider(false, {
      // The theme's cache is replaced by one whose setter stores nothing, so the test leaves no
      // saved colours behind.
      cache: () => ({ setCityColourAndStyle: async () => undefined }),
    });
    render(
      <MultiProvider providers={[valueProvider(AppProvider, app), valueProvider(ThemeProvider, theme)]}>
        <Navigator navigatorKey={key} home={homePage()} onGenerateRoute={generateRoute} />
      </MultiProvider>,
    );
    return key;
  }

  it('keeps the generation a page was first built with when the flags change', async () => {
    const app = new AppProvider();
    // Set before mounting and before the first push, so the first account page is built with the
    // flag off.
    app.newRequesterUiEnabled = false;
    const key = mountNavigator(app);
    // Waits for the home page to appear before pushing over it.
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();

    // `void` makes the callback return nothing. Handing the push's promise to act would turn it
    // into an asynchronous act that has to be awaited.
    act(() => void key.currentState!.pushNamed('/accountScreenRequestor'));
    // findByText retries, which leaves time for a page that does not appear in the same step as
    // the push.
    const first = await screen.findByText('AccountScreenRequestor');
    expect(first.closest('[data-testid="route-placeholder"]')).toHaveAttribute('data-generation', 'first');

    app.newRequesterUiEnabled = true;
    // Changing the field alone tells nobody, so the listeners are notified by hand, inside act so
    // that any re-render is done before the next check.
    act(() => app.notifyListeners());
    expect(first.closest('[data-testid="route-placeholder"]')).toHaveAttribute('data-generation', 'first');

    // The same route is pushed again, so the flag is the only difference between the two pages.
    act(() => void key.currentState!.pushNamed('/accountScreenRequestor'));
    // The covered page stays in the document, so two placeholders mean that the second has
    // arrived. Polling is needed because the first one already matches and a plain findAll would
    // return too early.
    await expect.poll(() => screen.getAllByTestId('route-placeholder').length).toBe(2);
    // The later page comes last in document order, so the last match is the one on top.
    const top = screen.getAllByTestId('route-placeholder').at(-1)!;
    expect(top).toHaveAttribute('data-generation', 'new');
    expect(top).toHaveTextContent('/accountScreenRequestor');
  });
});
