/*
 * Drives a real navigator with both observers attached and checks what they leave in the state
 * shared across the app: the route stack, the bottom nav controller's modal count and callbacks,
 * and the stored update flag. Most tests mount the navigator, push or pop inside `act`, then read
 * that state; one calls the observer's methods directly to catch a rejected promise. Because the
 * tracker, the controller and the observer's static functions outlive a test, the hooks reset or
 * restore them around each case.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestorBottomNavController } from './requestor_bottom_nav_controller';
import { DialogRoute, ModalBottomSheetRoute, Navigator, PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { setInAppUpdateForTests, type InAppUpdate } from '../../platform/in_app_update';
import { setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { AppRouteObserver } from './app_route_observer';
import { ModalVisibilityObserver } from './modal_visibility_observer';
import { RouteTracker } from '../../core/router/route_tracker';
import { withOwnNames } from '../../platform/ui/navigator_test_support';
import { resetBottomNavForTests } from './bottom_nav_test_support';

const controller = RequestorBottomNavController.instance;
let services: TestServices | undefined;

function mount() {
  const key = navigationService().navigatorKey;
  render(
    <Navigator
      navigatorKey={key}
      home={<p>home</p>}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })}
      observers={[new AppRouteObserver(), new ModalVisibilityObserver()]}
    />,
  );
  // Read only after `render`, because the key has no state until the navigator has mounted.
  return key.currentState!;
}

/**
 * Lists routes bottom first and gives null for an unnamed one, so a page without a name still
 * shows up as an entry.
 */
const names = () => RouteTracker.stack.map((route) => route.settings.name ?? null);
const dialog = () => new DialogRoute({ builder: () => <p>dialog</p> });
const sheet = () => new ModalBottomSheetRoute({ builder: () => <p>sheet</p> });

// The tracker and the controller live at module level, so routes or modal counts from one test
// would otherwise carry into the next.
beforeEach(async () => {
  services = await setUpProcess();
  RouteTracker.resetForTests();
  resetBottomNavForTests();
});

/**
 * Taken while the module loads, before any test assigns its own functions, so `afterEach` can put
 * these two back.
 */
const { completeFlexibleUpdate, restartAfterUpdate } = AppRouteObserver;

afterEach(() => {
  AppRouteObserver.completeFlexibleUpdate = completeFlexibleUpdate;
  AppRouteObserver.restartAfterUpdate = restartAfterUpdate;
  setInAppUpdateForTests(null);
  tearDownProcess(services);
});

describe('route tracking', () => {
  it('tracks page routes through push, pop and replace, and tells the shell what became visible', () => {
    const changed = vi.spyOn(controller, 'onRouteChanged');
    const navigator = mount();
    // `void` drops the promise returned by the push, so the callback returns undefined and `act`
    // stays synchronous.
    act(() => void withOwnNames(navigator).pushNamed('/a'));
    act(() => void withOwnNames(navigator).pushNamed('/b'));
    act(() => navigator.pop());

    expect(names()).toEqual(['/', '/a']);
    expect(RouteTracker.currentRouteName).toBe('/a');
    expect(changed).toHaveBeenLastCalledWith('/a');

    act(() => void navigator.push(new PageRoute({ builder: () => <p>unnamed</p> })));
    // An unnamed page reads as an empty string from the tracker, while the controller is told
    // null.
    expect(RouteTracker.currentRouteName).toBe('');
    expect(changed).toHaveBeenLastCalledWith(null);

    // The replacement takes the place of the unnamed top page only, so `/` and `/a` stay beneath
    // `/c`.
    act(() => void withOwnNames(navigator).pushReplacementNamed('/c'));
    expect(names()).toEqual(['/', '/a', '/c']);
    expect(changed).toHaveBeenLastCalledWith('/c');
  });

  it('empties the stack down to the new route on a push that removes the others, one removal each', () => {
    const closed = vi.spyOn(controller, 'onTabRouteClosed');
    const navigator = mount();
    act(() => void navigator.pushNamed('/dashboardRequesterScreen'));
    act(() => void navigator.pushNamed('/requesterOrdersScreen'));
    act(() => void navigator.push(dialog()));
    // The predicate decides which route to stop at; answering false every time removes all four
    // routes below the new one.
    act(() => void navigator.pushNamedAndRemoveUntil('/loginScreen', () => false));

    expect(names()).toEqual(['/loginScreen']);
    expect(RouteTracker.currentRouteName).toBe('/loginScreen');
    // Removals are reported from the top down. The leading null is the unnamed dialog, which is
    // reported as closed although it is kept off the tracked stack.
    expect(closed.mock.calls.map(([name]) => name)).toEqual([null, '/requesterOrdersScreen', '/dashboardRequesterScreen', '/']);
    expect(controller.sessionCleared).toBe(true);
  });

  it('counts dialogs and sheets but keeps them off the stack; the count never goes below 0', () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('/dashboardRequesterScreen'));
    act(() => void navigator.push(sheet()));
    act(() => void navigator.push(dialog()));
    expect(names()).toEqual(['/', '/dashboardRequesterScreen']);
    expect(controller.modalCount).toBe(2);

    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(controller.modalCount).toBe(0);
    expect(RouteTracker.currentRouteName).toBe('/dashboardRequesterScreen');

    // Both modals are already gone, so this extra call tests the floor: the count stays at 0
    // instead of becoming -1.
    controller.popModal();
    expect(controller.modalCount).toBe(0);
  });
});

describe('modal count', () => {
  it('comes back to 0 when two stacked alerts close out of order, each with its own result', async () => {
    const navigator = mount();
    const routes: DialogRoute<string>[] = [];
    let lower!: Promise<string | undefined>;
    let upper!: Promise<string | undefined>;
    act(() => {
      // The comma expression stores the route handed to the builder and then returns the content,
      // which gives the test a handle for closing that exact alert later.
      lower = showAlertDialog<string>(navigator, (route) => (routes.push(route), <p>lower</p>));
    });
    act(() => {
      upper = showAlertDialog<string>(navigator, (route) => (routes.push(route), <p>upper</p>));
    });
    expect(controller.modalCount).toBe(2);

    // The indexes depend on build order: the lower alert is built in the first `act`, the upper
    // one in the second.
    const [lowerRoute, upperRoute] = [routes[0]!, routes[1]!];
    // Closes the alert underneath while the other is still on top, which a plain `pop` could not
    // do. The count goes from 2 to 1.
    act(() => closeRoute(lowerRoute, 'lower closed'));
    expect(controller.modalCount).toBe(1);
    act(() => closeRoute(upperRoute, 'upper closed'));
    expect(controller.modalCount).toBe(0);
    await expect(lower).resolves.toBe('lower closed');
    await expect(upper).resolves.toBe('upper closed');
    // A second close of a route that is gone changes nothing.
    act(() => closeRoute(lowerRoute, 'again'));
    expect(controller.modalCount).toBe(0);
  });

  it('counts sheets and dialogs that leave by replacement or by a push that empties the stack', () => {
    const navigator = mount();
    act(() => void navigator.push(sheet()));
    // One modal leaves as another arrives, so the count is 1 both before and after.
    act(() => void navigator.pushReplacement(dialog()));
    expect(controller.modalCount).toBe(1);
    // Here a page replaces the dialog: one modal leaves and none arrives, taking the count from 1
    // to 0.
    act(() => void navigator.pushReplacement(new PageRoute({ settings: { name: '/p' }, builder: () => null })));
    expect(controller.modalCount).toBe(0);
    act(() => void navigator.push(dialog()));
    act(() => void navigator.push(sheet()));
    act(() => void navigator.pushNamedAndRemoveUntil('/loginScreen', () => false));
    expect(controller.modalCount).toBe(0);
  });
});

describe('waiting app update', () => {
  it('is installed through the app update when a pop uncovers the dashboard, marked done, then the app restarts', async () => {
    // Both fakes write to this one list, so the test can prove that completion comes before the
    // restart.
    const order: string[] = [];
    const store: InAppUpdate = {
      checkForUpdate: async () => ({ updateAvailability: 'updateAvailable' }),
      startFlexibleUpdate: async () => 'success',
      completeFlexibleUpdate: vi.fn(async () => void order.push('completed')),
    };
    setInAppUpdateForTests(store);
    AppRouteObserver.restartAfterUpdate = vi.fn(() => void order.push('restarted'));
    await services!.boxes.box('hiveBox').put('update_downloaded', true);
    const navigator = mount();
    // The flag is already set, yet pushing the dashboard installs nothing; only a pop that
    // uncovers it does.
    act(() => void navigator.pushNamed('/dashboardRequesterScreen'));
    act(() => void navigator.pushNamed('/requesterOrdersScreen'));
    expect(store.completeFlexibleUpdate).not.toHaveBeenCalled();

    act(() => void navigator.push(dialog()));
    // The async form of `act` lets promise work started by the pop run before the next check.
    await act(async () => navigator.pop());
    // Uncovering the orders page installs nothing.
    expect(store.completeFlexibleUpdate).not.toHaveBeenCalled();
    await act(async () => navigator.pop());
    // `pop` gives no promise for the update work, so the test polls until both steps have been
    // logged.
    await vi.waitFor(() => expect(order).toEqual(['completed', 'restarted']));
    expect(await services!.storage.getUpdateDownloaded()).toBe(false);
  });

  it('keeps the flag for the next return when completing fails, and does nothing on a removal', async () => {
    const failing = vi.fn(async () => {
      throw new Error('store refused');
    });
    AppRouteObserver.completeFlexibleUpdate = failing;
    const observer = new AppRouteObserver();
    await services!.boxes.box('hiveBox').put('update_downloaded', true);
    // Called directly so that the rejection can be awaited here.
    await expect(observer._handleRouteChange('/dashboardRequesterScreen')).rejects.toThrow('store refused');
    // The flag must survive a failed completion, otherwise the next return to the dashboard would
    // have nothing to retry.
    expect(await services!.storage.getUpdateDownloaded()).toBe(true);

    observer.didRemove(new PageRoute({ settings: { name: '/x' }, builder: () => null }), null);
    await observer._handleRouteChange('/requesterOrdersScreen');
    // The single call is the failed one above; neither the removal nor the orders route added
    // another, although the flag is still set.
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('popToShell', () => {
  it('removes the pages above the shell one per frame, top first, and leaves the shell on top', () => {
    // Installed before mounting, so the test decides when each frame passes.
    vi.useFakeTimers();
    try {
      const navigator: NavigatorState = mount();
      act(() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false));
      for (const name of ['/a', '/b', '/c']) act(() => void withOwnNames(navigator).pushNamed(name));

      act(() => controller.popToShell());
      // The first page, `/c`, goes during the call itself; `/b` and `/a` each wait for a further
      // frame.
      expect(names()).toEqual(['/dashboardRequesterScreen', '/a', '/b']);
      act(() => void vi.advanceTimersToNextFrame());
      act(() => void vi.runOnlyPendingTimers());
      expect(names()).toEqual(['/dashboardRequesterScreen', '/a']);
      act(() => void vi.advanceTimersToNextFrame());
      act(() => void vi.runOnlyPendingTimers());
      expect(names()).toEqual(['/dashboardRequesterScreen']);
      expect(navigator.canPop()).toBe(false);
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers on for the teardown that
      // follows.
      vi.useRealTimers();
    }
  });
});
