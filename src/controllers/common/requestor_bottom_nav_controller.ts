import { addPostFrameCallback } from '../../core/router/post_frame';
import { RouteTracker } from '../../core/router/route_tracker';
import { navigationService } from '../../core/services/locator';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import type { NavigatorState, Route } from '../../platform/ui/navigator';
import { windowSafeAreaPadding } from '../../platform/ui/media_query';

export const SHELL_ROUTES: readonly string[] = ['/dashboardRequesterScreen', '/BottomNavigationBarRequestor'];
export const GUEST_ROUTES: readonly string[] = ['/splashScreen', '/loginScreen', '/initialScreen', '/signUpNewScreen'];
/** Pages over which neither the overlay bar nor the floating buttons are drawn. */
export const BAR_HIDING_ROUTES: readonly string[] = ['/contactCollectorChatScreen', '/whatsNewScreenNew'];
/** What the shell records for a page pushed without a name. */
export const UNNAMED_DETAIL = '__unnamed_detail__';

const CHAT_ROUTE = '/contactCollectorChatScreen';
/** Height of the shell's bottom bar, which pages keep clear of. */
const BAR_HEIGHT = 84;

const NEW_UI_TABS: Readonly<Record<string, number>> = {
  '/requesterOrdersScreen': 1,
  '/newRequestScreen': 2,
  '/doorStepRequestFormScreen': 2,
  '/redeemInitialScreen': 3,
  '/rewardAndRedeemScreen': 3,
  '/requesterRedeemPage': 3,
  '/requesterRedeemHistory': 3,
  '/cashRedeemListScreen': 3,
  '/settingsScreenRequestor': 4,
  '/accountScreenRequestor': 4,
  '/dashboardRequesterScreen': 0,
  '/BottomNavigationBarRequestor': 0,
};

const NEW_UI_TAB_ROUTES: Readonly<Record<number, string>> = {
  1: '/requesterOrdersScreen',
  2: '/newRequestScreen',
  3: '/rewardAndRedeemScreen',
  4: '/settingsScreenRequestor',
};

export function isShellRouteName(name: string | null | undefined): boolean {
  return name !== null && name !== undefined && SHELL_ROUTES.includes(name);
}

const isActionTab = (index: number) => index === 1 || index === 3;

/** The bottom safe-area inset of the page (the home indicator), 0 where there is none. */
export function bottomViewPadding(): number {
  return windowSafeAreaPadding().bottom;
}

function rootNavigator(): NavigatorState | null {
  try {
    return navigationService().navigatorKey.currentState;
  } catch {
    return null;
  }
}

/**
 * The navigation shell's state, one per process: whether a shell page lives, the selected tab of
 * either design, whether the shell page is the visible one, the open dialogs and sheets, and the
 * route on top. Views listen to it to draw the bottom bar and keep clear of it.
 *
 * Changes reach listeners after the frame in which they happened, so that no view rebuilds in the
 * middle of a navigation; only the new-design tab index is told at once.
 */
export class RequestorBottomNavController extends ChangeNotifier {
  private static _instance: RequestorBottomNavController | null = null;

  static get instance(): RequestorBottomNavController {
    RequestorBottomNavController._instance ??= new RequestorBottomNavController();
    return RequestorBottomNavController._instance;
  }

  shellActive = false;
  onShellRoute = true;
  dashboardReady = false;
  /** First-generation tab: 0 Dashboard, 1 Door Pickup, 2 Refer Earn, 3 Orders. */
  navIndex = 0;
  /** New-design tab: 0 Home, 1 Orders, 2 New Request, 3 Rewards, 4 Account. */
  newUiIndex = 0;
  /** `newUiIndex` was chosen before the navigator showed that tab's page. */
  newUiIndexPending = false;
  activeCount = 0;
  previousNavIndex = 0;
  modalCount = 0;
  sessionCleared = false;
  /** The new-design booking screen's save-on-leave operation while that screen is open. */
  newRequestExitHandler: (() => Promise<void>) | null = null;
  hideFloatingActionsCount = 0;
  syncedRouteName = '';
  /**
   * `showOverlay` as of the last notification. The overlay bar and the shell page's own bar both
   * draw from it, so that they trade places in one frame and never show at once.
   */
  overlayDrawn = false;

  // The process-wide instance is never disposed.
  override dispose(): void {}

  override notifyListeners(): void {
    this.overlayDrawn = this.showOverlay;
    super.notifyListeners();
  }

  _notifyListeners(): void {
    addPostFrameCallback(() => this.notifyListeners());
  }

  /** A shell page starts. */
  activate(): void {
    const wasInactive = this.activeCount <= 0;
    this.sessionCleared = false;
    this.activeCount++;
    this.shellActive = true;
    this.onShellRoute = true;
    this.modalCount = 0;
    if (wasInactive) {
      this.dashboardReady = false;
      this.newUiIndex = this._indexFromTopRoute(this.newUiIndex);
      this.newUiIndexPending = this.newUiIndex !== 0;
    }
    this.navIndex = 0;
    this._notifyListeners();
  }

  /** A shell page closes. */
  deactivate(): void {
    if (this.activeCount > 0) {
      this.activeCount--;
      if (this.activeCount > 0) return;
    }
    this.shellActive = false;
    this.modalCount = 0;
    this.onShellRoute = true;
    this.dashboardReady = false;
    this._notifyListeners();
  }

  /** Makes the shell active again (a page of it came back into view), unless signed out. */
  ensureActive(index: number): void {
    if (this.sessionCleared) return;
    let changed = false;
    if (this.activeCount <= 0) {
      this.activeCount = 1;
      changed = true;
    }
    if (!this.shellActive) {
      this.shellActive = true;
      changed = true;
    }
    if (!isActionTab(index) && index !== this.navIndex) {
      this.navIndex = index;
      changed = true;
    }
    if (changed) this._notifyListeners();
  }

  /** Forgets the shell's state on sign-out; `ensureActive` is ignored until a shell page starts. */
  clearSession(): void {
    this.sessionCleared = true;
    this.activeCount = 0;
    this.shellActive = false;
    this.onShellRoute = true;
    this.dashboardReady = false;
    this.navIndex = 0;
    this.newUiIndex = 0;
    this.previousNavIndex = 0;
    this.modalCount = 0;
    this.hideFloatingActionsCount = 0;
    this.newUiIndexPending = false;
    this.syncedRouteName = '';
    this._notifyListeners();
  }

  /** Selects a first-generation page tab and returns to the shell page. */
  selectNavIndex(index: number): void {
    if (isActionTab(index)) return;
    if (index === this.navIndex) {
      this.popToShell();
      return;
    }
    this.navIndex = index;
    this.popToShell();
    this._notifyListeners();
  }

  setNewUiIndex(index: number): void {
    const changed = index !== this.newUiIndex;
    this.newUiIndex = index;
    this.newUiIndexPending = index !== 0;
    if (changed) this.notifyListeners();
  }

  setDashboardReady(ready: boolean): void {
    if (ready === this.dashboardReady) return;
    this.dashboardReady = ready;
    this._notifyListeners();
  }

  highlightDoorPickup(): void {
    this.highlight(1);
  }

  highlightOrders(): void {
    this.highlight(3);
  }

  pushModal(): void {
    this.modalCount++;
    this._notifyListeners();
  }

  popModal(): void {
    this.modalCount = Math.max(0, this.modalCount - 1);
    this._notifyListeners();
  }

  /** For sheets closed in a way the modal observer does not see. */
  resetModalState(): void {
    if (this.modalCount === 0) return;
    this.modalCount = 0;
    this._notifyListeners();
  }

  pushHideFloatingActions(): void {
    this.hideFloatingActionsCount++;
    this._notifyListeners();
  }

  clearHideFloatingActions(): void {
    if (this.hideFloatingActionsCount === 0) return;
    this.hideFloatingActionsCount = 0;
    this._notifyListeners();
  }

  /** Brings every field in step with the navigator after `routeName` became visible. */
  onRouteChanged(routeName: string | null): void {
    if (this._isGuestRoute(routeName)) {
      this.clearSession();
      return;
    }
    const before = {
      onShellRoute: this.onShellRoute,
      navIndex: this.navIndex,
      shellActive: this.shellActive,
      syncedRouteName: this.syncedRouteName,
      hideFloatingActionsCount: this.hideFloatingActionsCount,
      newUiIndex: this.newUiIndex,
    };

    const stack = RouteTracker.stack;
    const top = stack.at(-1);
    let topName = top?.settings.name ?? '';
    if (topName === '') topName = routeName ?? '';
    const topIsShell = isShellRouteName(topName);
    const stackOffShell = stack.some((route) => this._isOffShellRoute(route));

    const tab = RequestorBottomNavController.newUiIndexFromRoute(topName === '' ? null : topName, { fallback: -1 });
    if (this.newUiIndexPending) {
      if (tab === this.newUiIndex) {
        this.newUiIndexPending = false;
      } else if (tab > 0) {
        this.newUiIndex = tab;
        this.newUiIndexPending = false;
      }
    } else if (tab >= 0) {
      this.newUiIndex = tab;
    }

    if (top) {
      const name = top.settings.name ?? '';
      this.syncedRouteName = name === '' ? UNNAMED_DETAIL : name;
    } else if (routeName) {
      this.syncedRouteName = routeName;
    } else if (this.syncedRouteName === '' && this.newUiIndex > 0) {
      this.syncedRouteName = this._routeNameForNewUiIndex(this.newUiIndex);
    }

    const shellOnTop =
      this.newUiIndex === 0 && !stackOffShell && (topIsShell || isShellRouteName(this.syncedRouteName));
    if (shellOnTop) {
      if (this.activeCount > 0) this.shellActive = true;
      else if (this.shellActive) this.activeCount = 1;
      this.onShellRoute = true;
      this.hideFloatingActionsCount = 0;
      if (isActionTab(this.navIndex)) this.navIndex = this.previousNavIndex;
    } else if (this.shellActive) {
      this.onShellRoute = false;
      if (before.syncedRouteName === CHAT_ROUTE && this.syncedRouteName !== CHAT_ROUTE) {
        this.hideFloatingActionsCount = 0;
      }
    } else {
      this.onShellRoute = true;
    }

    const changed =
      before.onShellRoute !== this.onShellRoute ||
      before.navIndex !== this.navIndex ||
      before.shellActive !== this.shellActive ||
      before.syncedRouteName !== this.syncedRouteName ||
      before.hideFloatingActionsCount !== this.hideFloatingActionsCount ||
      before.newUiIndex !== this.newUiIndex;
    if (changed) this._notifyListeners();
  }

  /** A page just closed: when it was the last page of the selected tab, the tab follows the new top. */
  onTabRouteClosed(routeName: string | null): void {
    const closedTab = RequestorBottomNavController.newUiIndexFromRoute(routeName, { fallback: -1 });
    if (closedTab <= 0 || closedTab !== this.newUiIndex) return;
    const stillThere = RouteTracker.stack.some(
      (route) => RequestorBottomNavController.newUiIndexFromRoute(route.settings.name ?? null, { fallback: -1 }) === closedTab,
    );
    if (!stillThere) this.setNewUiIndex(this._indexFromTopRoute(0));
  }

  /** The new-design tab of a route; `fallback` for names without one. */
  static newUiIndexFromRoute(routeName: string | null | undefined, { fallback = 0 }: { fallback?: number } = {}): number {
    if (routeName === null || routeName === undefined) return fallback;
    return Object.hasOwn(NEW_UI_TABS, routeName) ? NEW_UI_TABS[routeName]! : fallback;
  }

  /** Removes every page above the shell page, one per frame, each through the route observer. */
  popToShell(): void {
    const navigator = rootNavigator();
    if (!navigator || !navigator.canPop()) return;
    this.removeNextAboveShell();
  }

  private removeNextAboveShell(): void {
    const navigator = rootNavigator();
    if (!navigator || !navigator.canPop()) return;
    const removable = (route: Route) =>
      !isShellRouteName(route.settings.name) && !route.isFirst && route.navigator === navigator;
    const picked = [...RouteTracker.stack].reverse().find(removable);
    if (!picked) {
      if (navigator.canPop()) navigator.popUntil((route) => isShellRouteName(route.settings.name) || route.isFirst);
      return;
    }
    try {
      navigator.removeRoute(picked);
      if (picked.isActive) throw new Error('The navigator kept the page');
    } catch {
      // A page the navigator refuses must not stop the walk.
      const index = RouteTracker.stack.indexOf(picked);
      if (index >= 0) RouteTracker.stack.splice(index, 1);
    }
    if (RouteTracker.stack.some(removable)) addPostFrameCallback(() => this.removeNextAboveShell());
  }

  /** The app-wide overlay bar must be drawn. */
  get showOverlay(): boolean {
    return (
      this.shellActive &&
      !BAR_HIDING_ROUTES.includes(this.syncedRouteName) &&
      (this.newUiIndex !== 0 || !this.onShellRoute)
    );
  }

  /** The floating support and chatbot buttons may be drawn. */
  get showFloatingActions(): boolean {
    return (
      this.hideFloatingActionsCount === 0 &&
      this.shellActive &&
      this.dashboardReady &&
      this.onShellRoute &&
      this.navIndex === 0 &&
      this.modalCount <= 0 &&
      !BAR_HIDING_ROUTES.includes(this.syncedRouteName)
    );
  }

  /** The bottom space a screen keeps free of the shell's bar. */
  overlayBottomClearance(_context?: unknown, { gap = 2 }: { gap?: number } = {}): number {
    const barShown = this.showOverlay || (this.shellActive && this.onShellRoute);
    const clearance = barShown ? bottomViewPadding() + BAR_HEIGHT + gap : gap;
    return Math.max(0, clearance);
  }

  /** The bottom margin of the app's snackbar. */
  snackbarBottomMargin(_context?: unknown): number {
    if (this.showOverlay) return bottomViewPadding() + BAR_HEIGHT + 4;
    if (this.shellActive && this.onShellRoute) return bottomViewPadding() + 30;
    return 16;
  }

  private highlight(index: number): void {
    if (!isActionTab(this.navIndex)) this.previousNavIndex = this.navIndex;
    this.navIndex = index;
    this._notifyListeners();
  }

  _indexFromTopRoute(fallback: number): number {
    const top = RouteTracker.stack.at(-1);
    let name: string | null;
    if (top) name = top.settings.name ?? null;
    else name = RouteTracker.currentRouteName === '' ? null : RouteTracker.currentRouteName;
    return RequestorBottomNavController.newUiIndexFromRoute(name, { fallback });
  }

  _isGuestRoute(routeName: string | null): boolean {
    return routeName !== null && routeName !== '' && GUEST_ROUTES.includes(routeName);
  }

  _isOffShellRoute(route: Route): boolean {
    return !isShellRouteName(route.settings.name);
  }

  _routeNameForNewUiIndex(index: number): string {
    return NEW_UI_TAB_ROUTES[index] ?? '/dashboardRequesterScreen';
  }
}
