import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  RequestorBottomNavController,
  UNNAMED_DETAIL,
  bottomViewPadding,
} from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { RouteTracker } from '../../../../core/router/route_tracker';
import { navigationService } from '../../../../core/services/locator';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { tr } from '../../../../locale/text_lookup';
import { SystemNavigator, useRoute, useWillPop, type Route } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';

export const BACK_HINT_TEXT = 'Press back again to exit';
/** A second Back within this time leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;

export type ShellGeneration = 'first' | 'new';

/** What the shell reports as the visible route when the tracker has no name for it. */
export function resolvedShellRouteName(route: Route | null): string {
  if (RouteTracker.currentRouteName !== '') return RouteTracker.currentRouteName;
  return route?.navigator?.canPop() ? UNNAMED_DETAIL : '/dashboardRequesterScreen';
}

/**
 * Decides what a Back on the shell page does: go to the first tab, show the leave hint, or leave.
 * `now` is the time of this Back; the last unused Back is kept between calls.
 */
export class ShellBackHandler {
  private lastBackAt: number | null = null;

  constructor(
    private readonly generation: ShellGeneration,
    private readonly leave: () => void,
    private readonly showHint: () => void,
  ) {}

  onBack(now: number, pageTab: number, onTabReset: () => void): void {
    const controller = RequestorBottomNavController.instance;
    if (this.generation === 'first') {
      if (controller.navIndex !== 0) {
        controller.selectNavIndex(0);
        return;
      }
    } else if (pageTab !== 0) {
      controller.setNewUiIndex(0);
      onTabReset();
      controller.selectNavIndex(0);
      return;
    }
    if (this.lastBackAt === null || now - this.lastBackAt > BACK_EXIT_WINDOW_MS) {
      this.lastBackAt = now;
      this.showHint();
      return;
    }
    this.leave();
  }
}

function showBackHint(): void {
  try {
    const host = navigationService().scaffoldMessengerKey.currentState;
    if (!host) return;
    host.removeCurrentSnackBar();
    host.showSnackBar({
      content: tr(BACK_HINT_TEXT),
      bottomOffset: bottomViewPadding() + 80,
      // The host's side inset (8) stays: the app's snackbars all float clear of the screen's edges.
      sx: { borderRadius: '4px' },
    });
  } catch {
    // No snackbar host: the hint is skipped, the Back timer still runs.
  }
}

function clearDashboard(): void {
  try {
    readProvider(RequestorDashboardProvider).clearProvider();
  } catch {
    // No dashboard holder: nothing loaded yet to clear.
  }
}

/**
 * The life of a shell page: it starts and stops the shell state, follows the controller, takes
 * the app's return to the foreground as a resume, and handles Back itself. Returns the page's
 * own copy of the selected new-design tab, whether its bar takes taps, and whether the app's
 * overlay bar stands in for it.
 */
export function useShellPage(generation: ShellGeneration): { pageTab: number; ready: boolean; overlayDrawn: boolean } {
  const controller = RequestorBottomNavController.instance;
  const route = useRoute();
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((count) => count + 1);
  // The page's copy of the new-design tab: the ref for the Back handling, the state for drawing.
  const pageTab = useRef(0);
  const [shownTab, setShownTab] = useState(0);
  const setPageTab = (tab: number) => {
    pageTab.current = tab;
    setShownTab(tab);
  };
  const mounted = useRef(false);

  const syncRoute = () => {
    controller.onRouteChanged(resolvedShellRouteName(route));
    if (generation === 'new') setPageTab(controller.newUiIndex);
  };

  useLayoutEffect(() => {
    mounted.current = true;
    controller.activate();
    const onNavChanged = () => {
      if (!mounted.current) return;
      addPostFrameCallback(() => {
        if (!mounted.current) return;
        if (generation === 'new') setPageTab(controller.newUiIndex);
        rebuild();
      });
    };
    controller.addListener(onNavChanged);
    // The page's tab follows with the notification that activate() posts for the next frame.
    controller.onRouteChanged(resolvedShellRouteName(route));
    addPostFrameCallback(() => {
      if (mounted.current) clearDashboard();
    });

    const onVisibility = () => {
      if (document.visibilityState !== 'visible' || !mounted.current) return;
      controller.ensureActive(generation === 'first' ? controller.navIndex : 0);
      syncRoute();
      // An order-feedback prompt that a notification left while the app was away.
      void NavigationUtils.instance.flushPendingFeedbackFromNotification().catch(() => undefined);
      rebuild();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      mounted.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
      controller.removeListener(onNavChanged);
      controller.deactivate();
    };
    // The page's life, once: later renders must not restart the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [backHandler] = useState(() => new ShellBackHandler(generation, () => SystemNavigator.pop(), showBackHint));
  useWillPop(() => {
    backHandler.onBack(Date.now(), pageTab.current, () => setPageTab(0));
    // The shell page never leaves by the navigator's own pop.
    return false;
  });

  // The bar takes taps while the dashboard is ready. A page that replaces another first draws with
  // the readiness that page left, which activate() then resets; the store's check after mounting
  // draws again before the frame shows, so the bar takes no tap that the controller would ignore.
  const ready = useSyncExternalStore(subscribeToController, () => controller.dashboardReady);
  // While the app's overlay bar is drawn (until the notification after a change of route), it is
  // the bar: the page's own one waits, hidden, in its place.
  const overlayDrawn = useSyncExternalStore(subscribeToController, () => controller.overlayDrawn);

  return { pageTab: shownTab, ready, overlayDrawn };
}

function subscribeToController(onChange: () => void): () => void {
  const controller = RequestorBottomNavController.instance;
  controller.addListener(onChange);
  return () => controller.removeListener(onChange);
}
