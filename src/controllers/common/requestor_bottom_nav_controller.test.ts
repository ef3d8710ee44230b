/*
 * Checks the shared bottom-navigation controller by putting named pages on the route tracker,
 * calling the controller and comparing its fields. Two tab indexes are followed: `navIndex` for
 * the first-generation tabs and `newUiIndex` for the new design, the latter with a pending mark
 * until a page settles it. The later tests set the fields directly and check what is derived from
 * them: overlay, floating buttons and bottom distances. Controller and tracker outlive a test, so
 * both are reset before the next one, under fake timers that hold back deferred notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteTracker } from '../../core/router/route_tracker';
import { PageRoute } from '../../platform/ui/navigator';
import { RequestorBottomNavController, UNNAMED_DETAIL } from './requestor_bottom_nav_controller';
import { resetBottomNavForTests } from './bottom_nav_test_support';

/**
 * One instance serves all the tests, so any field a test changes would leak into the next without
 * the reset in `beforeEach`.
 */
const controller = RequestorBottomNavController.instance;

/** Puts page routes of these names (null: unnamed) on the tracker, oldest first. */
function track(...names: Array<string | null>): void {
  // Starts from an empty tracker, so a second call within a test replaces the stack instead of
  // adding to it.
  RouteTracker.resetForTests();
  for (const name of names) {
    RouteTracker.stack.push(new PageRoute({ settings: name === null ? {} : { name }, builder: () => null }));
  }
  // The last name is the top route; an unnamed top, or no names at all, gives an empty current
  // name.
  const last = names.at(-1);
  RouteTracker.currentRouteName = last ?? '';
}

beforeEach(() => {
  vi.useFakeTimers();
  RouteTracker.resetForTests();
  resetBottomNavForTests();
});

afterEach(() => {
  // Queued callbacks run while the fake clock is still installed; after the switch to real timers
  // they would no longer fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('activation', () => {
  it('starts the first shell page after a sign-in on tab 0, not ready, with the tab of the top route', () => {
    // Values left over from an earlier session, which activation must replace with tab 0 and not
    // ready.
    controller.navIndex = 2;
    controller.dashboardReady = true;
    track('/dashboardRequesterScreen', '/rewardAndRedeemScreen');
    controller.activate();
    // The top route '/rewardAndRedeemScreen' belongs to tab 3, and the tab stays pending although
    // it was derived from a route.
    expect(controller).toMatchObject({ shellActive: true, navIndex: 0, dashboardReady: false, newUiIndex: 3, newUiIndexPending: true });

    // A top route without a tab keeps the tab already selected.
    resetBottomNavForTests();
    controller.newUiIndex = 4;
    track('/dashboardRequesterScreen', '/chatScreen');
    controller.activate();
    expect(controller.newUiIndex).toBe(4);
  });

  it('keeps the shell active until its last page closes', () => {
    controller.activate();
    // Activations are counted: two pages need two closings, and the first of them only brings the
    // count from 2 to 1.
    controller.activate();
    controller.deactivate();
    expect(controller.shellActive).toBe(true);
    controller.deactivate();
    expect(controller).toMatchObject({ shellActive: false, activeCount: 0, onShellRoute: true, dashboardReady: false });
  });

  it.each([
    ['an action tab activates but keeps the tab', 3, 0],
    ['a page tab is adopted', 2, 2],
  ])('ensureActive: %s', (_case, index, expected) => {
    // From tab 0, index 3 is an action tab and leaves `navIndex` at 0, while index 2 is a page tab
    // and becomes the selected one. Both count as one activation.
    controller.ensureActive(index);
    expect(controller).toMatchObject({ shellActive: true, activeCount: 1, navIndex: expected });
  });

  it('ignores ensureActive after a guest route cleared the session, until a shell page activates', () => {
    controller.activate();
    // A guest route drops the shell whatever its count was. `sessionCleared` then blocks
    // `ensureActive`, so a late call cannot bring the bar back on the sign-in screen; only
    // `activate` lifts the block.
    controller.onRouteChanged('/loginScreen');
    expect(controller).toMatchObject({ sessionCleared: true, shellActive: false, activeCount: 0 });
    controller.ensureActive(0);
    expect(controller.shellActive).toBe(false);
    controller.activate();
    expect(controller).toMatchObject({ sessionCleared: false, shellActive: true });
  });
});

describe('first-generation tabs', () => {
  it('never adopts the action tabs', () => {
    controller.selectNavIndex(1);
    controller.selectNavIndex(3);
    expect(controller.navIndex).toBe(0);
  });

  it('restores the tab from before the first highlight when the shell page is on top again', () => {
    controller.activate();
    controller.navIndex = 2;
    controller.highlightDoorPickup();
    // The second highlight must not overwrite the remembered tab: `previousNavIndex` stays 2, the
    // tab from before both, so returning to the shell page restores 2 and not a highlighted action
    // tab.
    controller.highlightOrders();
    expect(controller).toMatchObject({ navIndex: 3, previousNavIndex: 2 });
    track('/dashboardRequesterScreen');
    controller.onRouteChanged('/dashboardRequesterScreen');
    expect(controller.navIndex).toBe(2);
  });
});

describe('onRouteChanged', () => {
  it.each([
    // [case, tracked routes, given name, pending tab before, tab after, pending after]
    ['pending tab 3 survives the shell route', ['/dashboardRequesterScreen'], '/dashboardRequesterScreen', 3, 3, true],
    ['pending tab 3 gives way to the orders page', ['/dashboardRequesterScreen', '/requesterOrdersScreen'], '/requesterOrdersScreen', 3, 1, false],
    ['pending tab is confirmed by its own page', ['/dashboardRequesterScreen', '/rewardAndRedeemScreen'], '/rewardAndRedeemScreen', 3, 3, false],
    ['pending tab survives a page without a tab', ['/dashboardRequesterScreen', '/chatScreen'], '/chatScreen', 4, 4, true],
    ['an unnamed top falls back to the given name', ['/dashboardRequesterScreen', null], '/settingsScreenRequestor', 2, 4, false],
  ] as const)('%s', (_case, routes, given, pendingTab, tabAfter, pendingAfter) => {
    controller.activate();
    // Selecting a tab makes it pending, so that the shell route, which belongs to tab 0, does not
    // undo the choice before the tab's page opens. A page with its own tab settles it: with 3
    // pending, the orders page gives 1 and the rewards page confirms 3. The chat page has no tab
    // and leaves 4 pending.
    controller.setNewUiIndex(pendingTab);
    // The tracker is set before the call because the name of its top route comes first; the given
    // name counts only when that route is unnamed, as in the last case.
    track(...routes);
    controller.onRouteChanged(given);
    expect(controller.newUiIndex).toBe(tabAfter);
    expect(controller.newUiIndexPending).toBe(pendingAfter);
  });

  it.each(['/splashScreen', '/loginScreen', '/initialScreen', '/signUpNewScreen'])('clears the session on the guest route %s', (name) => {
    controller.activate();
    controller.setNewUiIndex(3);
    // Open dialogs are counted too, and the guest route must bring this count back to 0 along with
    // the tab.
    controller.modalCount = 2;
    track(name);
    controller.onRouteChanged(name);
    expect(controller).toMatchObject({ sessionCleared: true, shellActive: false, newUiIndex: 0, modalCount: 0, syncedRouteName: '' });
  });

  it('records an unnamed page on top and leaves the shell page', () => {
    controller.activate();
    track('/dashboardRequesterScreen', null);
    controller.onRouteChanged(null);
    // An unnamed page still covers the shell, so a marker name is recorded in place of a missing
    // one.
    expect(controller).toMatchObject({ syncedRouteName: UNNAMED_DETAIL, onShellRoute: false });
  });

  it('resets the hidden floating buttons when the chat is left for another page', () => {
    controller.activate();
    track('/dashboardRequesterScreen', '/contactCollectorChatScreen');
    controller.onRouteChanged('/contactCollectorChatScreen');
    // The hiding is never undone by the page itself here; leaving the chat has to bring the count
    // to 0, or the buttons would stay hidden.
    controller.pushHideFloatingActions();
    track('/dashboardRequesterScreen', '/contactCollectorChatScreen', '/chatScreen');
    controller.onRouteChanged('/chatScreen');
    expect(controller.hideFloatingActionsCount).toBe(0);
  });

  it('tells listeners after the frame, and only when something changed', () => {
    const heard = vi.fn();
    controller.addListener(heard);
    try {
      controller.activate();
      track('/dashboardRequesterScreen', '/requesterOrdersScreen');
      controller.onRouteChanged('/requesterOrdersScreen');
      // Nothing may be heard during the call itself. Activation and the route change together give
      // two calls, and these come only when the timers run.
      expect(heard).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(heard).toHaveBeenCalledTimes(2);
      // The same route again changes no field, so the count of calls stays at two.
      controller.onRouteChanged('/requesterOrdersScreen');
      vi.runAllTimers();
      expect(heard).toHaveBeenCalledTimes(2);
      // The new-design tab is told at once.
      controller.setNewUiIndex(4);
      expect(heard).toHaveBeenCalledTimes(3);
    } finally {
      // The controller outlives the test, so the listener is removed even when an expectation
      // fails.
      controller.removeListener(heard);
    }
  });
});

describe('onTabRouteClosed', () => {
  it('re-derives the tab when the last page of the selected tab closed, and keeps it while another is left', () => {
    controller.setNewUiIndex(3);
    // The tracker holds the stack as it is after the closing. The first time a page of tab 3 is
    // still open and the tab stays; the second time only the shell page is left, which gives tab
    // 0.
    track('/dashboardRequesterScreen', '/rewardAndRedeemScreen');
    controller.onTabRouteClosed('/requesterRedeemPage');
    expect(controller.newUiIndex).toBe(3);

    track('/dashboardRequesterScreen');
    controller.onTabRouteClosed('/rewardAndRedeemScreen');
    expect(controller.newUiIndex).toBe(0);
  });
});

describe('modal count', () => {
  it('never goes below 0, and resetModalState repairs a missed closing', () => {
    // An unmatched closing at 0 must not store -1, or the next opened dialog would bring the count
    // only to 0 and go unnoticed.
    controller.popModal();
    expect(controller.modalCount).toBe(0);
    controller.pushModal();
    controller.pushModal();
    controller.popModal();
    expect(controller.modalCount).toBe(1);
    controller.resetModalState();
    expect(controller.modalCount).toBe(0);
  });
});

describe('overlay, floating buttons and clearance', () => {
  // The state with the shell page on top and nothing in the way. A case lists only the fields that
  // differ from it.
  const base = {
    shellActive: true,
    onShellRoute: true,
    dashboardReady: true,
    navIndex: 0,
    newUiIndex: 0,
    modalCount: 0,
    hideFloatingActionsCount: 0,
    syncedRouteName: '/dashboardRequesterScreen',
  };

  it.each([
    // [case, changes, showOverlay, showFloatingActions, clearance with the default gap]
    ['shell page on top', {}, false, true, 86],
    ['a page above the shell', { onShellRoute: false, syncedRouteName: '/chatScreen' }, true, false, 86],
    ['a new-design tab other than Home', { newUiIndex: 3 }, true, true, 86],
    ['the chat screen on top', { onShellRoute: false, syncedRouteName: '/contactCollectorChatScreen' }, false, false, 2],
    ['the what\'s new screen on top', { onShellRoute: false, syncedRouteName: '/whatsNewScreenNew' }, false, false, 2],
    ['no shell', { shellActive: false }, false, false, 2],
    ['a dialog open', { modalCount: 1 }, false, false, 86],
    ['dashboard loading', { dashboardReady: false }, false, false, 86],
    ['another first-generation tab', { navIndex: 2 }, false, false, 86],
    ['a page hiding the buttons', { hideFloatingActionsCount: 1 }, false, false, 86],
  ])('%s', (_case, changes, overlay, floating, clearance) => {
    // Writes the fields straight onto the controller, so a combination can be tested without the
    // routes that lead to it. The clearance does not follow the overlay: with a dialog open the
    // overlay is hidden, yet 86 remains. It falls to 2 without a shell and on the chat and what's
    // new screens.
    Object.assign(controller, base, changes);
    expect(controller.showOverlay).toBe(overlay);
    expect(controller.showFloatingActions).toBe(floating);
    expect(controller.overlayBottomClearance(null)).toBe(clearance);
  });

  it('gives no clearance below 0 and the snackbar margins of each state', () => {
    // After the reset no shell is active, and a gap of -5 is raised to 0. The margins that follow
    // are 16 in this state, 30 with the shell page on top and 88 with a page above it.
    expect(controller.overlayBottomClearance(null, { gap: -5 })).toBe(0);
    expect(controller.snackbarBottomMargin(null)).toBe(16);
    Object.assign(controller, base);
    expect(controller.snackbarBottomMargin(null)).toBe(30);
    Object.assign(controller, { onShellRoute: false, syncedRouteName: '/chatScreen' });
    expect(controller.snackbarBottomMargin(null)).toBe(88);
  });
});

describe('newUiIndexFromRoute', () => {
  it.each([
    ['/requesterOrdersScreen', 1],
    ['/doorStepRequestFormScreen', 2],
    ['/cashRedeemListScreen', 3],
    ['/accountScreenRequestor', 4],
    ['/BottomNavigationBarRequestor', 0],
    ['/chatScreen', 7],
    [null, 7],
  ])('%s gives %i', (name, tab) => {
    // No listed page has tab 7, so a 7 can only come from the fallback, while the 0 of
    // '/BottomNavigationBarRequestor' is a real match.
    expect(RequestorBottomNavController.newUiIndexFromRoute(name, { fallback: 7 })).toBe(tab);
  });
});
