import { RequestorBottomNavController } from './requestor_bottom_nav_controller';
import { restartApp } from '../../platform/app_process';
import { PageRoute, type NavigatorObserver, type Route } from '../../platform/ui/navigator';
import { storageService } from '../../core/services/locator';
import { RouteTracker } from '../../core/router/route_tracker';

/** Routes whose return by Back installs a downloaded app update. */
const DASHBOARD_ROUTES = ['/dashboardRequesterScreen', '/dashboardCollectionCenterScreen', '/collectorDashBoard'];

const nameOf = (route: Route | null | undefined): string | null => route?.settings.name ?? null;

/**
 * Keeps the route tracker and the navigation shell in step with the navigator, and installs a
 * waiting app update when a pop uncovers the dashboard. It keeps no state of its own, so a new
 * one may be created at every build of the app object.
 */
export class AppRouteObserver implements NavigatorObserver {
  /**
   * Completes the downloaded flexible update through the app update module: the downloaded
   * version takes over. Loaded when needed, as the update flow is no part of the start-up.
   */
  static completeFlexibleUpdate: () => Promise<void> = async () =>
    (await import('./app_update')).completeWaitingUpdate();
  /** Starts the app again in the installed version, once the flag is cleared. */
  static restartAfterUpdate: () => void = restartApp;

  didPush(route: Route, _previousRoute: Route | null): void {
    if (!(route instanceof PageRoute)) return;
    RouteTracker.trackPush(route);
    this._syncBottomNav(nameOf(route));
  }

  didPop(route: Route, previousRoute: Route | null): void {
    RouteTracker.trackPop(route);
    RequestorBottomNavController.instance.onTabRouteClosed(nameOf(route));
    const uncovered = RouteTracker.stack.length > 0 ? nameOf(RouteTracker.stack.at(-1)) : nameOf(previousRoute);
    this._syncBottomNav(uncovered);
    void this._handleRouteChange(uncovered);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    RouteTracker.trackPop(route);
    RequestorBottomNavController.instance.onTabRouteClosed(nameOf(route));
    const uncovered =
      RouteTracker.stack.length > 0
        ? nameOf(RouteTracker.stack.at(-1))
        : previousRoute instanceof PageRoute
          ? nameOf(previousRoute)
          : null;
    this._syncBottomNav(uncovered);
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route | null; oldRoute: Route | null }): void {
    RouteTracker.trackReplace(newRoute, oldRoute);
    if (newRoute instanceof PageRoute) this._syncBottomNav(nameOf(newRoute));
  }

  _syncBottomNav(name: string | null): void {
    RouteTracker.currentRouteName = name ?? '';
    RequestorBottomNavController.instance.onRouteChanged(name);
  }

  async _handleRouteChange(name: string | null): Promise<void> {
    if (name !== null && DASHBOARD_ROUTES.includes(name)) await this._installIfPending();
  }

  /**
   * A failed completion is left to surface as an uncaught error, and the flag stays set so that
   * the next return to the dashboard tries again.
   */
  async _installIfPending(): Promise<void> {
    let pending = false;
    try {
      pending = await storageService().getUpdateDownloaded();
    } catch {
      pending = false;
    }
    if (!pending) return;
    await AppRouteObserver.completeFlexibleUpdate();
    await storageService().setUpdateDownloaded();
    AppRouteObserver.restartAfterUpdate();
  }
}
