/*
 * Drives the new-design tab taps against a mounted Navigator and checks two results: which routes
 * stand above the shell, and which tab the controller marks. A case builds its starting stack,
 * sends taps through the handler while leaving the opened page's promise pending, then reads the
 * route names back from bottom to top. The route tracker and the bottom-nav controller outlive a
 * single test, so both are reset before each one. Screen code, the booking's exit handler and the
 * city data are replaced per case, so that slow loads, saves and refusals happen at a chosen
 * moment.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { AppRouteObserver } from '../../../../controllers/common/app_route_observer';
import { ModalVisibilityObserver } from '../../../../controllers/common/modal_visibility_observer';
import { RouteTracker } from '../../../../core/router/route_tracker';
import { warmableLazy } from '../../../../core/router/warm_lazy';
import { navigationService } from '../../../../core/services/locator';
import { QuillmoorApis } from '../../../../core/api/quillmoor_apis';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { DialogRoute, Navigator, PageRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { handleNewRequestorNavTap, NO_DOOR_PICKUP_TEXT, pushRequestorTabRoute } from './new_requestor_nav_utils';
import { withOwnNames } from '../../../../platform/ui/navigator_test_support';
import { resetBottomNavForTests } from '../../../../controllers/common/bottom_nav_test_support';

const controller = RequestorBottomNavController.instance;
let services: TestServices | undefined;
let app: AppProvider;

let dashboard: RequestorDashboardProvider;

/**
 * Mounts the shell as the first route and pushes the names in `above` over it in order, so the
 * last one is the visible page. The providers are those the tap handler reads, and `app` and
 * `dashboard` are kept outside for the New Request cases to fill in.
 */
function mountShell(...above: string[]): NavigatorState {
  app = new AppProvider();
  dashboard = new RequestorDashboardProvider();
  const navigation = navigationService();
  render(
    <MultiProvider
      providers={[
        valueProvider(AppProvider, app),
        valueProvider(RequesterOrdersProvider, new RequesterOrdersProvider()),
        valueProvider(RequestorDashboardProvider, dashboard),
        valueProvider(DoorstepRequestProvider, new DoorstepRequestProvider()),
        valueProvider(ThemeProvider, new ThemeProvider(false)),
      ]}
    >
      <Navigator
        navigatorKey={navigation.navigatorKey}
        initialRoute="/dashboardRequesterScreen"
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })}
        observers={[new AppRouteObserver(), new ModalVisibilityObserver()]}
      />
    </MultiProvider>,
  );
  const navigator = navigation.navigatorKey.currentState!;
  controller.activate();
  // The handler returns at once while this is false, so without it no tap in these tests would do
  // anything.
  controller.dashboardReady = true;
  for (const name of above) act(() => void withOwnNames(navigator).pushNamed(name));
  return navigator;
}

/**
 * Route names from bottom to top; a route without a name, such as a dialog, reads null.
 */
const names = () => navigationService().navigatorKey.currentState!._routes.map((route) => route.settings.name ?? null);

/** Taps a tab and lets its navigation happen; `closed` ends when the tab's page closes. */
async function tap(navigator: NavigatorState, index: number): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    // Kept instead of awaited: the handler waits for pushNamed, which ends only when the opened
    // page closes, so awaiting it here would hang. The zero timeout lets the pending promise steps
    // run up to that point.
    closed = handleNewRequestorNavTap(navigator, index);
    await new Promise((done) => setTimeout(done, 0));
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it too,
  // and `await tap(...)` would then last until the page closed.
  return { closed };
}

beforeEach(async () => {
  services = await setUpProcess();
  RouteTracker.resetForTests();
  resetBottomNavForTests();
});

afterEach(() => tearDownProcess(services));

describe('tab pages', () => {
  it('keeps one tab page above the shell: closing a page opened from another takes both away', async () => {
    const navigator = mountShell();
    const orders = (await tap(navigator, 1)).closed;
    expect(names()).toEqual(['/dashboardRequesterScreen', '/requesterOrdersScreen']);
    expect(controller.newUiIndex).toBe(1);

    // The orders page stays below while Rewards is open: pushRequestorTabRoute removes the page it
    // replaces only after its own push has ended.
    const rewards = (await tap(navigator, 3)).closed;
    expect(names()).toEqual(['/dashboardRequesterScreen', '/requesterOrdersScreen', '/rewardAndRedeemScreen']);
    await act(async () => {
      navigator.pop();
      await rewards;
    });
    expect(names()).toEqual(['/dashboardRequesterScreen']);
    expect(RouteTracker.currentRouteName).toBe('/dashboardRequesterScreen');
    // Removing the orders route must also end its pushNamed, otherwise the first tap's promise
    // would stay pending for good.
    await act(() => orders);
    expect(controller.newUiIndex).toBe(0);
  });

  // Orders and Rewards stop because the very route they open is showing. Account compares tabs
  // instead: `/accountScreenRequestor` belongs to tab 4, although the tap would open
  // `/settingsScreenRequestor`.
  it.each([
    ['Orders over the orders page', ['/requesterOrdersScreen'], 1],
    ['Account over the account page', ['/accountScreenRequestor'], 4],
    ['Rewards over its own page', ['/rewardAndRedeemScreen'], 3],
  ])('does nothing for %s', async (_case, above, index) => {
    const navigator = mountShell(...above);
    await tap(navigator, index);
    expect(names()).toEqual(['/dashboardRequesterScreen', ...above]);
  });

  // Rewards checks for its exact route name, not for its tab, so another page of the same tab does
  // not stop the push.
  it('opens the rewards page above another page of the Rewards tab', async () => {
    const navigator = mountShell('/requesterRedeemPage');
    await tap(navigator, 3);
    expect(names()).toEqual(['/dashboardRequesterScreen', '/requesterRedeemPage', '/rewardAndRedeemScreen']);
  });

  it('closes dialogs first, and Home removes every page above the shell', async () => {
    // Only animation frames are faked. Timeouts stay real because tap and the loop below wait on
    // setTimeout, which would never fire under a faked clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      const navigator = mountShell('/requesterOrdersScreen', '/chatScreen');
      act(() => void navigator.push(new DialogRoute({ builder: () => <p>dialog</p> })));
      await tap(navigator, 0);
      // Steps the frames by hand, with a real timeout after each, so that work waiting for a frame
      // and the promises following it can both finish before the stack is read.
      for (let frame = 0; frame < 3; frame++) {
        await act(async () => {
          vi.advanceTimersToNextFrame();
          await new Promise((done) => setTimeout(done, 0));
        });
      }
      expect(names()).toEqual(['/dashboardRequesterScreen']);
      expect(controller.newUiIndex).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with frames that
      // never come.
      vi.useRealTimers();
    }
  });

  it('does nothing before the dashboard is ready', async () => {
    const navigator = mountShell();
    controller.dashboardReady = false;
    await tap(navigator, 1);
    expect(names()).toEqual(['/dashboardRequesterScreen']);
  });
});

describe("a tab page's code", () => {
  /** The code of the screen `label`, there once the test lets it arrive or fail. */
  function codeOf(label: string) {
    // Set synchronously by the promise's executor below, so it is ready before the loader can be
    // asked for the code.
    let settle!: (loaded: boolean) => void;
    const settled = new Promise<boolean>((done) => (settle = done));
    warmableLazy(label, async () => {
      if (!(await settled)) throw new Error('offline');
      return () => null;
    });
    // Calling the result with no argument delivers the code; passing false makes the loader throw,
    // as a lost connection would.
    return (loaded = true) =>
      act(async () => {
        settle(loaded);
        await new Promise((done) => setTimeout(done, 0));
      });
  }

  // The tab is marked at the tap, but the push waits for the code. A failure counts as an end of
  // the wait too, since tabPageCodeLoaded swallows the rejection and compares only the tap number.
  it.each([
    ['has come', true],
    ['failed to come, for its error view to load it again', false],
  ])('opens the page only once the code %s', async (_case, loaded) => {
    const arrive = codeOf('RewardAndRedeemNew');
    const navigator = mountShell();
    await tap(navigator, 3);
    expect(names()).toEqual(['/dashboardRequesterScreen']);
    expect(controller.newUiIndex).toBe(3);
    await arrive(loaded);
    expect(names()).toEqual(['/dashboardRequesterScreen', '/rewardAndRedeemScreen']);
  });

  // Each tap raises a counter, and a waiting tap opens its page only if its number is still the
  // latest. With Rewards tapped twice, both taps wait for the same code, yet only the second may
  // push, so the page stands there once.
  it.each([
    ['Account', 4, ['/dashboardRequesterScreen', '/settingsScreenRequestor']],
    ['Home', 0, ['/dashboardRequesterScreen']],
    ['Rewards again', 3, ['/dashboardRequesterScreen', '/rewardAndRedeemScreen']],
  ])('opens only the last tab tapped when %s is tapped before the Rewards code has come', async (_case, index, expected) => {
    const rewards = codeOf('RewardAndRedeemNew');
    const account = codeOf('SettingsScreenRequestor');
    const navigator = mountShell();
    await tap(navigator, 3);
    await tap(navigator, index);
    // Rewards arrives last on purpose: an overtaken tap that still pushed would put its page on
    // top of Account.
    await account();
    await rewards();
    expect(names()).toEqual(expected);
    expect(controller.newUiIndex).toBe(index);
  });
});

describe('leaving the booking screen', () => {
  it('awaits its save before the tab changes, and New Request does not run it', async () => {
    const navigator = mountShell('/newRequestScreen');
    let finishSave!: () => void;
    const tabsSeen: number[] = [];
    controller.setNewUiIndex(2);
    controller.newRequestExitHandler = vi.fn(
      () =>
        new Promise<void>((done) => {
          tabsSeen.push(controller.newUiIndex);
          finishSave = done;
        }),
    );

    // Tab 2 is the booking's own tab, so tapping it does not count as leaving and the handler must
    // stay unused.
    await tap(navigator, 2);
    expect(controller.newRequestExitHandler).not.toHaveBeenCalled();

    // Not awaited, as the handler is held by the unfinished save. The recorded tab must be 2,
    // which shows that the exit handler runs before setNewUiIndex(3).
    void handleNewRequestorNavTap(navigator, 3);
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(tabsSeen).toEqual([2]);
    expect(controller.newUiIndex).toBe(2);
    await act(async () => {
      finishSave();
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(controller.newUiIndex).toBe(3);
    expect(names().at(-1)).toBe('/rewardAndRedeemScreen');
  });
});

describe('New Request', () => {
  // Door pickup is recognised by its English or its Arabic name; this entry covers the Arabic one.
  const doorPickup = [{ reqType: 'الاستلام من الباب', reqTypeIsActive: '1' }];

  // Each row breaks one condition. Without a selected city the city data is not prepared at all;
  // an inactive city fails even though it lists door pickup; and a method whose flag is '0' does
  // not count as offered.
  it.each([
    ['no selected city', null, [{ cityId: '1', isActive: true }], doorPickup],
    ['an inactive city', 1, [{ cityId: '1', isActive: false }], doorPickup],
    ['door pickup switched off', 1, [{ cityId: '1', isActive: true }], [{ reqType: 'Door Pickup', reqTypeIsActive: '0' }]],
  ])('refuses %s and leaves the bar on the tab of the visible page', async (_case, cityId, cityList, types) => {
    // The tap first marks tab 2. After the refusal the index is worked out from the top route
    // again, so with the orders page showing it returns to 1.
    const navigator = mountShell('/requesterOrdersScreen');
    const snackbar = vi.spyOn(services!.notifications, 'showCustomSnackbar');
    app.selectedCityId = cityId;
    Object.assign(app, { cityList });
    // The dashboard rebuilds the city's methods as the tap prepares the booking.
    vi.spyOn(dashboard, 'processLocationDetails').mockImplementation(async () => void Object.assign(dashboard, { requestTypeCity: types }));
    await tap(navigator, 2);
    expect(snackbar).toHaveBeenCalledWith(navigator, true, NO_DOOR_PICKUP_TEXT);
    expect(controller.newUiIndex).toBe(1);
    expect(names().at(-1)).toBe('/requesterOrdersScreen');
  });

  it('opens the booking in a served city that offers door pickup, and sets the booking city', async () => {
    const navigator = mountShell();
    // A number here against the text '1' in the list: the two ids are compared as strings, so they
    // match.
    app.selectedCityId = 1;
    Object.assign(app, { cityList: [{ cityId: '1', isActive: true }] });
    app.userId = '1001';
    // A stored draft that is not of the same city is what makes the tap ask before opening the
    // booking.
    Object.assign(dashboard, { recordAvailable: true, sameCity: false });
    vi.spyOn(dashboard, 'processLocationDetails').mockImplementation(async () => void Object.assign(dashboard, { requestTypeCity: doorPickup }));
    const clear = vi.spyOn(QuillmoorApis, 'clearRequestorLastStatus').mockResolvedValue(true);
    await tap(navigator, 2);
    // The draft of the other city is cleared first: "Yes".
    expect(navigator._routes.at(-1)).toBeInstanceOf(DialogRoute);
    await act(async () => {
      // The popped value is the dialog's answer; true lets the waiting tap go on to clear the
      // draft and push the booking.
      navigator.pop(true);
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(clear).toHaveBeenCalledWith(1001);
    expect(names()).toEqual(['/dashboardRequesterScreen', '/newRequestScreen']);
    expect(controller.newUiIndex).toBe(2);
    // A draft of another city must not be restored into this booking.
    expect(dashboard).toMatchObject({ skipAbandonedDraftRestore: true });
  });
});

describe('pushRequestorTabRoute', () => {
  it('does nothing when the page is already showing', async () => {
    mountShell('/requesterOrdersScreen');
    // Left unawaited, because a push made by mistake would keep the promise open and show as a
    // hang rather than as a wrong list of routes.
    await act(async () => {
      void pushRequestorTabRoute('/requesterOrdersScreen');
    });
    expect(names()).toEqual(['/dashboardRequesterScreen', '/requesterOrdersScreen']);
  });
});
